// The kiosk's accent colours, derived from the store's main colour.
import { normalizeHexColor } from "../ui/theme/colors";

const DARK_TEXT = "#1d1d1f";
const LIGHT_TEXT = "#ffffff";

function channels(hex: string): [number, number, number] {
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];
}

/** WCAG 2 relative luminance of a "#RRGGBB" colour, 0 for anything that does not parse. */
export function relativeLuminance(colour: string): number {
  const hex = normalizeHexColor(colour);
  if (!hex) return 0;
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The text colour that reads on the accent: dark on light accents, white on the rest. */
export function accentContrast(accent: string): string {
  return relativeLuminance(accent) > 0.55 ? DARK_TEXT : LIGHT_TEXT;
}

function documentPrimary(): string | undefined {
  if (typeof document === "undefined") return undefined;
  const root = document.documentElement;
  const inline = root.style.getPropertyValue("--pos-primary").trim();
  if (inline) return normalizeHexColor(inline);
  if (typeof window === "undefined") return undefined;
  return normalizeHexColor(window.getComputedStyle(root).getPropertyValue("--pos-primary").trim());
}

/**
 * Writes `--accent`, `--accent-contrast` and `--accent-soft` on the kiosk root from the colour, or
 * from the document's POS primary colour when the colour is not a hex colour; with neither the
 * three are removed so that the stylesheet's defaults apply.
 */
export function applyKioskAccent(root: HTMLElement | null | undefined, colour?: unknown): void {
  if (!root) return;
  const accent = normalizeHexColor(colour) ?? documentPrimary();
  if (!accent) {
    root.style.removeProperty("--accent");
    root.style.removeProperty("--accent-contrast");
    root.style.removeProperty("--accent-soft");
    return;
  }
  const [r, g, b] = channels(accent);
  root.style.setProperty("--accent", accent);
  root.style.setProperty("--accent-contrast", accentContrast(accent));
  root.style.setProperty("--accent-soft", `rgba(${r}, ${g}, ${b}, 0.12)`);
}
