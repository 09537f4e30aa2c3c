// Scroll ports: which element scrolls a signed-in page. The store shell picks the port on every
// route change and writes it to the root flag "data-pos-scroll-port"; the style layers of this
// folder size or release the document, the body, the shell and the page's regions from it.
import { applyViewportVariables } from "../layout/documentFlags";

export type ScrollPortMode = "document" | "body" | "locked";

const PORT_FLAG = "data-pos-scroll-port";

function root(): HTMLElement | null {
  return typeof document !== "undefined" ? document.documentElement : null;
}

function isScrollPortMode(value: unknown): value is ScrollPortMode {
  return value === "document" || value === "body" || value === "locked";
}

/**
 * The port for the current document flags and a route that does or does not fill the viewport.
 * Every Android device and the handheld scroll as one document, because nested scroll containers
 * in their web views block touch scrolling or cut off the bottom of the screen.
 */
export function getScrollPortMode(isFillRoute: boolean): ScrollPortMode {
  const el = root();
  if (!el) return isFillRoute ? "locked" : "document";
  if (el.getAttribute("data-pos-native-android") === "true" || el.getAttribute("data-pos-handheld-scroll") === "body") {
    return "document";
  }
  if (el.getAttribute("data-pos-galaxy-doc-scroll") === "body") return "body";
  // Below the minimum canvas too: a wide but short window keeps its split screen on a fill route.
  return isFillRoute ? "locked" : "document";
}

export function applyScrollPort(isFillRoute: boolean): void {
  const el = root();
  if (!el) return;
  el.setAttribute(PORT_FLAG, getScrollPortMode(isFillRoute));
}

/** The active port; a missing or unknown value reads as "document". */
export function readScrollPortMode(): ScrollPortMode {
  const value = root()?.getAttribute(PORT_FLAG);
  return isScrollPortMode(value) ? value : "document";
}

/** The element that scrolls under the active port: under "locked" the shell's main element. */
export function getScrollPortElement(): HTMLElement | null {
  const el = root();
  if (!el) return null;
  switch (readScrollPortMode()) {
    case "body":
      return document.body ?? el;
    case "locked":
      return document.querySelector("main") ?? el;
    default:
      return el;
  }
}

/**
 * Scrolls the active port back to the top left. Under "locked" that is main, whose fill page
 * scrolls only inside its panels, so the panels keep their positions.
 */
export function scrollActivePortToTop(behavior: ScrollBehavior = "auto"): void {
  const el = getScrollPortElement();
  if (!el) return;
  if (typeof el.scrollTo === "function") {
    try {
      el.scrollTo({ top: 0, left: 0, behavior });
      return;
    } catch {
      // Older engines take no options object.
    }
  }
  el.scrollTop = 0;
  el.scrollLeft = 0;
}

/**
 * Called by the store shell on the handheld and on Android devices after it has set the scroll
 * flags of a route. The viewport measurement asks whether the document scrolls (an open keyboard
 * then leaves the app height alone), so it is measured again now and once more after the next
 * frame, when the new route's layout has settled. The clean-up cancels a pending frame.
 */
export function enterDocumentScrollRoute(): (() => void) | undefined {
  if (typeof window === "undefined" || !root()) return undefined;
  applyViewportVariables();
  if (typeof window.requestAnimationFrame !== "function") return undefined;
  const frame = window.requestAnimationFrame(() => applyViewportVariables());
  return () => window.cancelAnimationFrame(frame);
}

/** The same operation under the name the store shell's pages use. */
export const startDocumentScrollLayout = enterDocumentScrollRoute;
