import type { Page } from "@playwright/test";

/** One thing on a screen that a person cannot read in full. */
export interface FitProblem {
  kind: "overflow" | "ellipsis" | "broken-word" | "contrast";
  what: string;
}

/**
 * Audits what the window shows now: a button's or tab's label that is wider than its box, cut with
 * an ellipsis or broken inside a word, and any text whose contrast against the background it is
 * drawn on (the stacked, see-through backgrounds of its boxes composited) is under 2:1.
 */
export function auditScreen(page: Page): Promise<FitProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: "overflow" | "ellipsis" | "broken-word" | "contrast"; what: string }[] = [];
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const parsed = new Map<string, [number, number, number, number]>();
    /** Any CSS colour as straight r, g, b (0-255) and alpha (0-1), through the canvas. */
    const rgba = (colour: string): [number, number, number, number] => {
      const known = parsed.get(colour);
      if (known) return known;
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = "#000";
      ctx.fillStyle = colour;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      const out: [number, number, number, number] = [r, g, b, a / 255];
      parsed.set(colour, out);
      return out;
    };
    const over = (top: [number, number, number, number], under: [number, number, number]): [number, number, number] => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
    ];
    const luminance = ([r, g, b]: [number, number, number]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 2 && rect.height > 2 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const describe = (el: Element) => {
      const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
      const label = el.getAttribute("aria-label");
      return `<${el.tagName.toLowerCase()}${label ? ` aria-label="${label}"` : ""}> "${text}"`;
    };

    // Labels of buttons and tabs.
    const controls = document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="button"]');
    for (const el of controls) {
      if (!shown(el)) continue;
      if (el.scrollWidth > el.clientWidth + 1) problems.push({ kind: "overflow", what: `${describe(el)} ${el.scrollWidth} > ${el.clientWidth}` });
      for (const inner of [el, ...el.querySelectorAll<HTMLElement>("*")]) {
        if (!shown(inner)) continue;
        const style = getComputedStyle(inner);
        if (style.textOverflow === "ellipsis" && inner.scrollWidth > inner.clientWidth + 1) problems.push({ kind: "ellipsis", what: describe(inner) });
        if (style.webkitLineClamp !== "none" && style.webkitLineClamp !== "" && inner.scrollHeight > inner.clientHeight + 1) problems.push({ kind: "ellipsis", what: describe(inner) });
      }
      // A word of the label split over two lines ("카드결 / 제").
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        if (node.parentElement?.classList.contains("material-symbols-outlined")) continue;
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) problems.push({ kind: "broken-word", what: `${describe(el)} breaks "${match[0]}"` });
        }
      }
    }

    // Contrast of every text against the background it is drawn on.
    const elements = document.body.querySelectorAll<HTMLElement>("*");
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || el.closest("select, svg, canvas")) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (!ownText || !shown(el)) continue;
      // A control that is switched off is drawn faint on purpose.
      if (el.closest(':disabled, [aria-disabled="true"]')) continue;
      const style = getComputedStyle(el);
      const text = rgba(style.color);
      let opacity = 1;
      const layers: [number, number, number, number][] = [];
      let unknown = false;
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        opacity *= Number(s.opacity);
        if (layers.length === 0 || layers[layers.length - 1][3] < 1) {
          if (s.backgroundImage !== "none") {
            unknown = true;
            break;
          }
          const bg = rgba(s.backgroundColor);
          if (bg[3] > 0) layers.push(bg);
        }
      }
      if (unknown) continue;
      let base: [number, number, number] = [255, 255, 255];
      for (const layer of layers.reverse()) base = over(layer, base);
      const fg = over([text[0], text[1], text[2], text[3] * opacity], base);
      const [hi, lo] = [luminance(fg), luminance(base)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < 2) problems.push({ kind: "contrast", what: `${describe(el)} ${style.color} on rgb(${base.map(Math.round).join(", ")}) = ${ratio.toFixed(2)}` });
    }
    return problems;
  });
}

/** Waits until the page is still: its requests answered, fonts loaded and one-off animations ended. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => {
      const timing = a.effect?.getComputedTiming();
      return timing && timing.iterations !== Infinity;
    });
    await Promise.race([Promise.all(finite.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 2_000))]);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}
