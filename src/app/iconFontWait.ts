// Icons are hidden (keeping their space) until the icon font can draw them; this wait lifts that.
import { iconFontSpecs, isIconFontReady } from "../ui/diagnostics";

export const ICONS_READY_CLASS = "icons-ready";
export const ICON_FONT_LATE_WARNING = "Material Symbols 폰트 로드가 지연되었습니다 — 아이콘이 잠시 글자로 보일 수 있습니다.";

export function markIconsReady(): void {
  try {
    document.documentElement.classList.add(ICONS_READY_CLASS);
  } catch {
    // No document to mark.
  }
}

/** Resolves when `work` settles or at the deadline, whichever comes first; never rejects. */
async function untilDeadline(work: Promise<unknown>, deadline: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, Math.max(0, deadline - Date.now()));
  });
  try {
    await Promise.race([work.then(() => undefined, () => undefined), timeUp]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

async function probe(deadline: number): Promise<boolean> {
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (fonts) {
    // On a slow line the font may still be on its way at the deadline: the wait gives up then,
    // rather than when the loading ends.
    const loading = (async () => {
      await Promise.all(iconFontSpecs.map((spec) => fonts.load(spec).catch(() => undefined)));
      await fonts.ready;
    })();
    await untilDeadline(loading, deadline);
  }
  return isIconFontReady();
}

/** Resolves true when the icon font is ready, false when the time ran out; the class is set either way. */
export async function waitForIconFont(timeoutMs = 10000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let ready = false;
    try {
      ready = await probe(deadline);
    } catch {
      ready = false;
    }
    if (ready) {
      markIconsReady();
      return true;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  markIconsReady();
  return false;
}

export function waitForIconFontShort(): Promise<boolean> {
  return waitForIconFont(3000);
}
