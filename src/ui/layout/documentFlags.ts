// Document root flags and viewport variables. Style sheets key on attributes of the html element
// and on the pixel variables written there, never on the host or the user agent; this module
// keeps both current while the window is resized, rotated or covered by the soft keyboard.
import { hasPage, positive, rootElement, withHeldReadings } from "./env";
import { isAndroidHost } from "./hostKind";
import {
  getDesktopSizeClass,
  getDeviceProfile,
  getP3PreviewZoom,
  isAndroidDevice,
  isAndroidUserAgent,
  isBelowMinCanvas,
  isDesktopPos,
  isGalaxyTabUserAgent,
  isP3PreviewActive,
  isShortHeight,
  isShortHeightTight,
  isSunmiP3Handheld,
  isTabletLayout,
} from "./devicePredicates";

// The passes run on every focus change and again after it settles, mostly finding the flags and
// variables as they were; only a changed value is written, so an unchanged pass costs no DOM writes.

function setFlag(name: string, on: boolean, value = "true"): void {
  const root = rootElement();
  if (!root) return;
  if (on) {
    if (root.getAttribute(name) !== value) root.setAttribute(name, value);
  } else if (root.hasAttribute(name)) {
    root.removeAttribute(name);
  }
}

function flagValue(name: string): string | null {
  return rootElement()?.getAttribute(name) ?? null;
}

function setVar(name: string, value: string): void {
  const style = rootElement()?.style;
  if (style && style.getPropertyValue(name) !== value) style.setProperty(name, value);
}

function removeVar(name: string): void {
  const style = rootElement()?.style;
  if (style && style.getPropertyValue(name) !== "") style.removeProperty(name);
}

function readVar(name: string): string {
  return rootElement()?.style.getPropertyValue(name).trim() ?? "";
}

// ---- flag passes -----------------------------------------------------------------------------

/**
 * The preview flag. It is written only while the handheld layout is actually on: a forced preview
 * on a standard-profile device keeps that device's normal layout, so the flag (and the frozen
 * 360 × 800 canvas it brings) would otherwise appear and vanish on alternate passes.
 */
export function applyP3PreviewFlag(): void {
  if (!hasPage()) return;
  if (isP3PreviewActive() && isSunmiP3Handheld()) {
    setFlag("data-pos-p3-preview", true);
  } else {
    setFlag("data-pos-p3-preview", false);
    removeVar("--p3-preview-zoom");
  }
}

export function applyHandheldFlags(): void {
  if (!hasPage()) return;
  if (isSunmiP3Handheld()) {
    setFlag("data-pos-handheld", true);
    setFlag("data-pos-sunmi-p3", true);
    setFlag("data-pos-responsive", false);
    setFlag("data-pos-below-min", false);
    applyP3PreviewFlag();
  } else {
    setFlag("data-pos-handheld", false);
    setFlag("data-pos-sunmi-p3", false);
    setFlag("data-pos-p3-preview", false);
    removeVar("--p3-preview-zoom");
    setFlag("data-pos-responsive", true);
  }
}

export function applyDesktopSizeFlags(): void {
  if (!hasPage()) return;
  // Asked every pass so that the remembered class is forgotten once the device is no desktop POS.
  const size = getDesktopSizeClass();
  setFlag("data-pos-desktop", size !== undefined);
  setFlag("data-pos-desktop-size", size !== undefined, size);
}

export function applyGalaxyTabletFlag(): void {
  if (!hasPage()) return;
  const tablet = isTabletLayout();
  const on = (isAndroidDevice() && tablet && !isSunmiP3Handheld()) || (isGalaxyTabUserAgent() && tablet);
  setFlag("data-pos-galaxy-tablet", on);
}

export function applyTabletFlags(): void {
  if (!hasPage()) return;
  setFlag("data-pos-tablet", isTabletLayout());
  applyGalaxyTabletFlag();
  applyDesktopSizeFlags();
}

export function applyAndroidBrowserFlags(): void {
  if (!hasPage()) return;
  if (isAndroidHost()) {
    setFlag("data-pos-native-android", true);
    setFlag("data-pos-android-browser", false);
  } else if (isAndroidUserAgent() && isTabletLayout()) {
    setFlag("data-pos-native-android", true);
    setFlag("data-pos-android-browser", true);
  } else {
    setFlag("data-pos-native-android", false);
    setFlag("data-pos-android-browser", false);
  }
}

export function applyBelowMinFlag(): void {
  if (!hasPage()) return;
  setFlag("data-pos-below-min", isBelowMinCanvas());
}

export function applyShortHeightFlags(): void {
  if (!hasPage()) return;
  applyBelowMinFlag();
  const short = isShortHeight();
  setFlag("data-pos-short-height", short);
  setFlag("data-pos-short-height-tight", short && isShortHeightTight());
}

/** The full pass over every layout flag and the viewport variables. */
export function applyDocumentLayoutFlags(): void {
  if (!hasPage()) return;
  withHeldReadings(fullPass);
}

function fullPass(): void {
  if (isAndroidHost()) {
    setFlag("data-pos-native-android", true);
    setFlag("data-pos-scroll-port", true, "document");
    setFlag("data-pos-android-browser", false);
    if (getDeviceProfile() === "standard") setFlag("data-pos-standard-app", true);
  } else {
    applyAndroidBrowserFlags();
  }
  applyTabletFlags();
  applyHandheldFlags();
  applyShortHeightFlags();
  if (isSunmiP3Handheld()) setFlag("data-pos-handheld-scroll", true, "body");
  applyViewportVariables();
  blockAndroidContextMenu();
}

// ---- shell flags -----------------------------------------------------------------------------

export function setFillRouteActive(on: boolean): void {
  if (!hasPage()) return;
  setFlag("data-pos-fill-route", on);
  applyViewportVariables();
}

export function setAppShellFlag(on: boolean): void {
  if (!hasPage()) return;
  setFlag("data-pos-app-shell", on);
  if (on) setFlag("data-pos-auth-shell", false);
}

export function setAuthShellFlag(on: boolean): void {
  if (!hasPage()) return;
  setFlag("data-pos-auth-shell", on);
}

/** The route the page starts on: the hash route on the native hosts, else the address path. */
export function startRoutePath(location: Pick<Location, "hash" | "pathname">): string {
  let route: string;
  if (location.hash.startsWith("#/")) {
    const q = location.hash.indexOf("?");
    route = location.hash.slice(1, q >= 0 ? q : undefined);
  } else {
    route = location.pathname;
  }
  return route === "" ? "/" : route;
}

export function isLoginStartRoute(route: string): boolean {
  return route === "/" || route === "/login" || route.startsWith("/login/");
}

export function applyInitialAuthShell(): void {
  if (!hasPage()) return;
  if (isLoginStartRoute(startRoutePath(window.location))) setFlag("data-pos-auth-shell", true);
}

// ---- measuring -------------------------------------------------------------------------------

const NON_TEXT_INPUT_TYPES = new Set([
  "button",
  "checkbox",
  "radio",
  "file",
  "submit",
  "reset",
  "image",
  "hidden",
  "range",
  "color",
]);

/** Whether the focused element takes text input (and so a soft keyboard is taken to be up). */
export function isEditableFocused(): boolean {
  if (!hasPage()) return false;
  const el = document.activeElement;
  if (!el) return false;
  if (el instanceof HTMLInputElement) {
    const type = (el.getAttribute("type") ?? "text").trim().toLowerCase();
    return !NON_TEXT_INPUT_TYPES.has(type);
  }
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLElement && el.isContentEditable === true;
}

export function isDocumentScrolling(): boolean {
  if (!hasPage()) return false;
  return (
    flagValue("data-pos-handheld-scroll") === "body" ||
    flagValue("data-pos-galaxy-doc-scroll") === "body" ||
    flagValue("data-pos-scroll-port") === "document" ||
    flagValue("data-pos-native-android") === "true"
  );
}

function orientationType(): string {
  try {
    const type = window.screen?.orientation?.type;
    return typeof type === "string" ? type : "";
  } catch {
    return "";
  }
}

/** The usable viewport in whole px, soft keyboard included. */
export function measureEffectiveViewport(): { width: number; height: number } {
  if (!hasPage()) return { width: 0, height: 0 };
  const de = document.documentElement;
  const vv = window.visualViewport;
  const innerW = positive(window.innerWidth);
  const innerH = positive(window.innerHeight);
  const clientW = positive(de?.clientWidth);
  const clientH = positive(de?.clientHeight);
  const visualW = positive(vv?.width);
  const visualH = positive(vv?.height);
  const screenW = positive(window.screen?.width);
  const screenH = positive(window.screen?.height);
  const W = Math.max(innerW, clientW);
  const H = Math.max(innerH, clientH);

  let width: number;
  let height: number;
  if (isAndroidDevice()) {
    const narrower = W - visualW;
    width = visualW > 0 && W > 0 && narrower > 24 && narrower <= 200 ? visualW : W > 0 ? W : visualW;
    const gap = H > 0 && visualH > 0 ? H - visualH : 0;
    const gapLimit = Math.max(560, Math.round(H * 0.65));
    const keyboardUp = !isDocumentScrolling() && isEditableFocused() && H > 0 && visualH > 0 && gap > 24 && gap <= gapLimit;
    height = keyboardUp ? visualH : Math.max(H, visualH);
  } else {
    width = visualW > 0 && W > 0 && Math.abs(visualW - W) > 80 ? W : visualW > 0 ? visualW : W;
    height = visualH > 0 && H > 0 && Math.abs(visualH - H) > 80 ? H : visualH > 0 ? visualH : H;
  }

  // A reading taken mid-rotation on the Android host or the handheld can still carry the old
  // shape; elsewhere a window shaped against the screen is a real shape and is kept.
  if (isAndroidHost() || isSunmiP3Handheld()) {
    const type = orientationType();
    const landscape = type
      ? type.startsWith("landscape")
      : screenW > 0
        ? screenW > screenH
        : width > height;
    const portrait = type
      ? type.startsWith("portrait")
      : screenW > 0
        ? screenH > screenW
        : height >= width;
    if ((landscape && height > width) || (portrait && width > height)) {
      [width, height] = [height, width];
    }
  }

  const whole = (n: number) => (n > 0 ? Math.round(n) : 0);
  return { width: whole(width), height: whole(height) };
}

// ---- viewport pass ---------------------------------------------------------------------------

const ANDROID_FRAME_RETRIES = 8;
let androidFrameRetries = 0;

function requestFrame(task: () => void): void {
  if (typeof window.requestAnimationFrame === "function") window.requestAnimationFrame(() => task());
  else window.setTimeout(task, 16);
}

export function applyViewportVariables(): void {
  if (!hasPage()) return;
  withHeldReadings(viewportPass);
}

function viewportPass(): void {
  const root = rootElement();
  if (!root) return;

  applyP3PreviewFlag();
  if (root.hasAttribute("data-pos-p3-preview")) {
    setVar("--p3-preview-zoom", String(getP3PreviewZoom()));
    setVar("--pos-app-height", "800px");
    setVar("--pos-app-width", "360px");
    setVar("--pos-visual-height", "800px");
    setVar("--pos-vv-offset-top", "0px");
    return;
  }

  const { width: w, height: h } = measureEffectiveViewport();
  const android = isAndroidDevice();

  if (isDesktopPos() && !android && !root.hasAttribute("data-pos-handheld") && !root.hasAttribute("data-pos-tablet")) {
    setVar("--pos-app-height", "100dvh");
    androidFrameRetries = 0;
  } else if (h > 0) {
    setVar("--pos-app-height", `${h}px`);
    androidFrameRetries = 0;
  } else if (android) {
    // Older web views report a zero viewport for a few frames after load.
    const current = readVar("--pos-app-height");
    if (current === "" || current === "0px") setVar("--pos-app-height", "100vh");
    if (androidFrameRetries < ANDROID_FRAME_RETRIES) {
      androidFrameRetries += 1;
      requestFrame(applyViewportVariables);
    }
  }

  if (w > 0) {
    setVar("--pos-app-width", `${w}px`);
  } else if (android) {
    const current = readVar("--pos-app-width");
    if (current === "" || current === "0px") setVar("--pos-app-width", "100%");
  }

  const editing = isEditableFocused();
  setFlag("data-pos-ime", editing);

  const vv = window.visualViewport;
  const visualH = Math.round(positive(vv?.height));
  const visible = editing ? (visualH > 0 ? visualH : h) : h > 0 ? h : visualH;
  if (visible > 0) setVar("--pos-visual-height", `${visible}px`);
  const offsetTop = Math.round(positive(vv?.offsetTop));
  setVar("--pos-vv-offset-top", `${editing && offsetTop > 0 ? offsetTop : 0}px`);

  if (root.hasAttribute("data-pos-viewport-lock")) {
    root.removeAttribute("data-pos-viewport-lock");
    for (const prop of ["height", "max-height", "min-height", "width", "overflow"]) root.style.removeProperty(prop);
    const body = document.body;
    if (body) {
      for (const prop of ["zoom", "height", "max-height", "min-height", "width", "max-width", "overflow"]) {
        body.style.removeProperty(prop);
      }
    }
  }
}

// ---- listeners -------------------------------------------------------------------------------

let listenersInstalled = false;

/**
 * Keeps the flags and variables current: a viewport pass at the next frame after any change, and
 * a full pass (followed by `afterFullPass`, which re-applies the stored density) 120 ms after the
 * last event and again 320 ms after a rotation. Both tasks wait for at most one frame each.
 */
export function installViewportListeners(afterFullPass?: () => void): void {
  if (!hasPage() || listenersInstalled) return;
  listenersInstalled = true;

  let viewportFramePending = false;
  let fullFramePending = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  let extraTimer: ReturnType<typeof setTimeout> | undefined;

  const requestViewportTask = () => {
    if (viewportFramePending) return;
    viewportFramePending = true;
    requestFrame(() => {
      viewportFramePending = false;
      applyViewportVariables();
    });
  };
  const requestFullTask = () => {
    if (fullFramePending) return;
    fullFramePending = true;
    requestFrame(() => {
      fullFramePending = false;
      withHeldReadings(() => {
        applyDocumentLayoutFlags();
        afterFullPass?.();
      });
    });
  };
  const requestBoth = () => {
    requestViewportTask();
    requestFullTask();
  };
  const schedule = (extraDelayMs?: number) => {
    requestViewportTask();
    if (settleTimer !== undefined) clearTimeout(settleTimer);
    settleTimer = setTimeout(requestBoth, 120);
    if (extraDelayMs !== undefined) {
      if (extraTimer !== undefined) clearTimeout(extraTimer);
      extraTimer = setTimeout(requestBoth, extraDelayMs);
    }
  };

  window.addEventListener("resize", () => schedule());
  document.addEventListener("focusin", () => schedule(), true);
  document.addEventListener("focusout", () => schedule(), true);
  const vv = window.visualViewport;
  if (vv) {
    vv.addEventListener("resize", () => {
      requestViewportTask();
      schedule();
    });
    vv.addEventListener("scroll", () => requestViewportTask());
  }
  window.addEventListener("orientationchange", () => {
    applyViewportVariables();
    try {
      window.scrollTo(0, 0);
    } catch {
      // A refused scroll during a rotation changes nothing that matters.
    }
    schedule(320);
  });
}

// ---- context menu ----------------------------------------------------------------------------

let contextMenuBlocked = false;

/** On the Android host a long press opens no context menu, except inside text fields. */
export function blockAndroidContextMenu(): void {
  if (!hasPage() || contextMenuBlocked || !isAndroidHost()) return;
  contextMenuBlocked = true;
  document.addEventListener("contextmenu", (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]')) return;
    event.preventDefault();
  });
}
