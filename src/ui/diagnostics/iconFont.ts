/** The icon-font faces that start-up loads and the readiness probe asks about. */
export const iconFontSpecs: readonly string[] = [
  "400 24px 'Material Symbols Outlined Variable'",
  "16px 'Material Symbols Outlined Variable'",
  "400 24px 'Material Symbols Outlined'",
];

let probeCanvas: HTMLCanvasElement | null = null;

function drawingContext(): CanvasRenderingContext2D | null {
  try {
    probeCanvas ??= document.createElement("canvas");
    return probeCanvas.getContext("2d");
  } catch {
    return null;
  }
}

/**
 * Whether the icon font can draw its glyphs yet. A loaded face alone is not enough on some web views,
 * so the word "settings" is measured in the icon font and in the fallback: a ligature glyph differs
 * in width from the spelled-out word.
 */
export function isIconFontReady(): boolean {
  if (typeof document === "undefined") return true;
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.check !== "function") return true;
  let anyLoaded = false;
  for (const spec of iconFontSpecs) {
    try {
      if (fonts.check(spec)) {
        anyLoaded = true;
        break;
      }
    } catch {
      // an unparsable spec counts as not loaded
    }
  }
  if (!anyLoaded) return false;
  const ctx = drawingContext();
  if (!ctx) return true;
  ctx.font = "24px 'Material Symbols Outlined Variable', sans-serif";
  const iconWidth = ctx.measureText("settings").width;
  ctx.font = "24px sans-serif";
  const textWidth = ctx.measureText("settings").width;
  return iconWidth > 0 && Math.abs(iconWidth - textWidth) > 0.5;
}
