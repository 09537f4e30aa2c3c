// Kiosk size classes: which of four layouts a window gets, published on the kiosk page root as data
// attributes that the kiosk stylesheet turns into columns, touch targets and fonts.

export type KioskSizeClass = "compact" | "tablet" | "wide" | "full";

const FALLBACK_WIDTH = 1080;
const FALLBACK_HEIGHT = 1920;

function windowSize(): [number, number] {
  if (typeof window === "undefined") return [FALLBACK_WIDTH, FALLBACK_HEIGHT];
  return [window.innerWidth, window.innerHeight];
}

function deviceScreen(): { short: number; long: number } | null {
  if (typeof window === "undefined" || !window.screen) return null;
  const { width, height } = window.screen;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  return { short: Math.min(width, height), long: Math.max(width, height) };
}

/**
 * A tablet-sized window: short side 600–900, long side at most 1366, and either a long side of at
 * least 850 or a device screen of at least 480 × 850 (a tablet whose window is cut short by its bars).
 */
export function isKioskTabletViewport(width?: number, height?: number): boolean {
  const [w, h] = width === undefined || height === undefined ? windowSize() : [width, height];
  const short = Math.min(w, h);
  const long = Math.max(w, h);
  if (short < 600 || short > 900 || long > 1366) return false;
  if (long >= 850) return true;
  const screen = deviceScreen();
  return screen !== null && screen.short >= 480 && screen.long >= 850;
}

export function getKioskSizeClass(width?: number, height?: number): KioskSizeClass {
  const [w, h] = width === undefined || height === undefined ? windowSize() : [width, height];
  const short = Math.min(w, h);
  const landscape = w > h;
  if (short < 600) return "compact";
  if (!landscape && short <= 800) return "tablet";
  if (landscape && w >= 1100) return "wide";
  if (isKioskTabletViewport(w, h) || (landscape && short <= 1100)) return "tablet";
  return "full";
}

/** The scale against the reference kiosk (1080 wide in portrait, 1920 in landscape), kept in 0.75–1. */
export function kioskScale(width: number, height: number): number {
  const reference = height >= width ? 1080 : 1920;
  return Math.min(1, Math.max(0.75, width / reference));
}

/** Writes the size class, the orientation and the scale on the kiosk root; answers the class. */
export function applyKioskViewport(root: HTMLElement | null | undefined): KioskSizeClass {
  if (!root || typeof window === "undefined") return "full";
  const width = window.innerWidth;
  const height = window.innerHeight;
  const size = getKioskSizeClass(width, height);
  root.setAttribute("data-kiosk-size", size);
  root.setAttribute("data-kiosk-orient", height >= width ? "portrait" : "landscape");
  root.style.setProperty("--kiosk-scale", kioskScale(width, height).toFixed(3));
  return size;
}
