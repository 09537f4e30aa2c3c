// Guarded readers of the live window, screen and user agent. Every layout
// predicate reads through these so that a missing page or a missing API
// never fails a predicate: sizes that are missing or not finite count as 0.

export function hasPage(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined";
}

export function positive(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

export function innerSize(): { width: number; height: number } {
  if (!hasPage()) return { width: 0, height: 0 };
  return { width: positive(window.innerWidth), height: positive(window.innerHeight) };
}

export function screenSize(): { width: number; height: number } {
  if (!hasPage() || !window.screen) return { width: 0, height: 0 };
  return { width: positive(window.screen.width), height: positive(window.screen.height) };
}

// ---- one pass, one reading ----------------------------------------------------------------------

let heldReadings: Map<string, unknown> | null = null;

/**
 * Runs `pass` with each reading taken through `heldReading` asked once, however many predicates
 * ask it: a flag pass asks the same device class a dozen times, and nothing it reads can change
 * while it runs. Nested passes share the outer one's readings.
 */
export function withHeldReadings<T>(pass: () => T): T {
  if (heldReadings) return pass();
  heldReadings = new Map();
  try {
    return pass();
  } finally {
    heldReadings = null;
  }
}

/** `read()`, or inside `withHeldReadings` the value it answered first under `key`. */
export function heldReading<T>(key: string, read: () => T): T {
  if (!heldReadings) return read();
  if (heldReadings.has(key)) return heldReadings.get(key) as T;
  const value = read();
  heldReadings.set(key, value);
  return value;
}

export function userAgent(): string {
  if (typeof navigator === "undefined") return "";
  return typeof navigator.userAgent === "string" ? navigator.userAgent : "";
}

export function navigatorPlatform(): string {
  if (typeof navigator === "undefined") return "";
  return typeof navigator.platform === "string" ? navigator.platform : "";
}

export function mediaMatches(query: string): boolean {
  if (!hasPage() || typeof window.matchMedia !== "function") return false;
  try {
    return window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

export function rootElement(): HTMLElement | null {
  return typeof document !== "undefined" ? document.documentElement : null;
}
