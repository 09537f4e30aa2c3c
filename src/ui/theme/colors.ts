// Small pure colour helpers shared by the themes, the brand colour and the screens.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RRGGBB" in upper case, or undefined for anything that is not a 3- or 6-digit hex colour. */
export function normalizeHexColor(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  let value = text.trim();
  if (!value) return undefined;
  if (!value.startsWith("#")) value = `#${value}`;
  const digits = value.slice(1);
  if (/^[0-9a-f]{3}$/i.test(digits)) {
    return `#${digits
      .split("")
      .map((d) => d + d)
      .join("")}`.toUpperCase();
  }
  if (/^[0-9a-f]{6}$/i.test(digits)) return `#${digits}`.toUpperCase();
  return undefined;
}

export function parseHexColor(text: unknown): Rgb | undefined {
  const hex = normalizeHexColor(text);
  if (!hex) return undefined;
  return {
    r: parseInt(hex.slice(1, 3), 16),
    g: parseInt(hex.slice(3, 5), 16),
    b: parseInt(hex.slice(5, 7), 16),
  };
}

export const hexToRgb = parseHexColor;

/** `a` moved the fraction `t` of the way towards `b`. */
export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) };
}

export function rgbToHex(rgb: Rgb): string {
  const channel = (v: number) =>
    Math.min(255, Math.max(0, Math.round(Number.isFinite(v) ? v : 0)))
      .toString(16)
      .padStart(2, "0");
  return `#${channel(rgb.r)}${channel(rgb.g)}${channel(rgb.b)}`.toUpperCase();
}

/** "r, g, b" for use inside rgba(var(...), a). */
export function toRgbTriplet(text: unknown): string | undefined {
  const c = parseHexColor(text);
  return c ? `${c.r}, ${c.g}, ${c.b}` : undefined;
}

/** Dark text on light colours, white text on dark ones (and on anything invalid). */
export function contrastTextColor(text: unknown): string {
  const c = parseHexColor(text);
  if (!c) return "#FFFFFF";
  return 0.299 * c.r + 0.587 * c.g + 0.114 * c.b > 160 ? "#1F2937" : "#FFFFFF";
}

/** A tint of the brand colour that follows the root variable, with the default blue as fallback. */
export function primaryRgba(alpha: number): string {
  return `rgba(var(--pos-primary-rgb, 49, 130, 246), ${alpha})`;
}

export const BLACK: Rgb = { r: 0, g: 0, b: 0 };
export const WHITE: Rgb = { r: 255, g: 255, b: 255 };

export function rgba(c: Rgb, alpha: number): string {
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${alpha})`;
}

/** The three darker steps of a primary scale: each channel lowered by 20, 40 and 60, not below 0. */
export function darkerSteps(c: Rgb): [string, string, string] {
  const lower = (by: number) =>
    `rgb(${Math.max(0, c.r - by)}, ${Math.max(0, c.g - by)}, ${Math.max(0, c.b - by)})`;
  return [lower(20), lower(40), lower(60)];
}

/** Alphas of the light steps 50 … 500 of a primary scale built from one colour. */
export const lightStepAlphas = [
  [50, 0.05],
  [100, 0.1],
  [200, 0.2],
  [300, 0.3],
  [400, 0.5],
  [500, 0.7],
] as const;
