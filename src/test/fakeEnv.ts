// Test-only: a controllable window, screen, user agent and visual viewport for the layout
// predicates under jsdom. Never imported by shipped code.

export interface FakeEnv {
  width: number;
  height: number;
  screenWidth?: number;
  screenHeight?: number;
  userAgent?: string;
  platform?: string;
  /** Visual viewport size; defaults to the window's inner size. Null removes the visual viewport. */
  visualWidth?: number;
  visualHeight?: number;
  visualOffsetTop?: number;
  noVisualViewport?: boolean;
  orientation?: string;
  profile?: unknown;
  url?: string;
}

export const MAC_CHROME_UA =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
export const WINDOWS_CHROME_UA =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
export const ANDROID_PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
export const GALAXY_TAB_UA =
  "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

class FakeVisualViewport extends EventTarget {
  width = 0;
  height = 0;
  offsetTop = 0;
  offsetLeft = 0;
  pageTop = 0;
  pageLeft = 0;
  scale = 1;
}

function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
}

export function setFakeEnv(env: FakeEnv): void {
  define(window, "innerWidth", env.width);
  define(window, "innerHeight", env.height);
  define(window.screen, "width", env.screenWidth ?? env.width);
  define(window.screen, "height", env.screenHeight ?? env.height);
  define(window.screen, "orientation", env.orientation ? { type: env.orientation } : undefined);
  define(navigator, "userAgent", env.userAgent ?? MAC_CHROME_UA);
  define(navigator, "platform", env.platform ?? "");
  if (env.noVisualViewport) {
    define(window, "visualViewport", null);
  } else {
    const vv = (window.visualViewport as FakeVisualViewport | null) instanceof FakeVisualViewport
      ? (window.visualViewport as unknown as FakeVisualViewport)
      : new FakeVisualViewport();
    vv.width = env.visualWidth ?? env.width;
    vv.height = env.visualHeight ?? env.height;
    vv.offsetTop = env.visualOffsetTop ?? 0;
    define(window, "visualViewport", vv);
  }
  if (env.profile === undefined) delete window.__TAVO_POS_DEVICE_PROFILE__;
  else window.__TAVO_POS_DEVICE_PROFILE__ = env.profile;
  window.history.replaceState(null, "", env.url ?? "/");
  define(window, "matchMedia", (query: string) => ({ matches: evaluateMedia(query, env.width, env.height), media: query }));
}

/** Enough of media-query matching for width and height features joined by "and" and ",". */
export function evaluateMedia(query: string, width: number, height: number): boolean {
  return query.split(",").some((part) =>
    part
      .split(/\band\b/)
      .map((s) => s.trim())
      .filter(Boolean)
      .every((feature) => {
        const m = /^\((min|max)-(width|height):\s*(\d+(?:\.\d+)?)px\)$/.exec(feature);
        if (!m) return false;
        const value = m[2] === "width" ? width : height;
        const limit = Number(m[3]);
        return m[1] === "min" ? value >= limit : value <= limit;
      }),
  );
}

/** Removes every attribute and inline style of the document root. */
export function resetRoot(): void {
  const root = document.documentElement;
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
  root.removeAttribute("style");
  document.body.removeAttribute("style");
}

export function rootFlags(): Record<string, string> {
  const root = document.documentElement;
  const flags: Record<string, string> = {};
  for (const name of root.getAttributeNames()) {
    if (name.startsWith("data-")) flags[name] = root.getAttribute(name) ?? "";
  }
  return flags;
}

export function rootVar(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}

export type FakeHostName = "web" | "android" | "windows";

const fakeHost = { android: false, windows: false };

/**
 * The host check as a layout test mocks it, answering the kind `setFakeHostEnv` set last:
 * `vi.mock(".../hostKind", () => import(".../test/fakeEnv").then((m) => m.fakeHostKind))`.
 */
export const fakeHostKind = {
  isAndroidHost: () => fakeHost.android,
  isWindowsHost: () => fakeHost.windows,
};

/** Sets the host kind the mocked host check answers, then the fake window. */
export function setFakeHostEnv(e: FakeEnv, kind: FakeHostName = "web"): void {
  fakeHost.android = kind === "android";
  fakeHost.windows = kind === "windows";
  setFakeEnv(e);
}
