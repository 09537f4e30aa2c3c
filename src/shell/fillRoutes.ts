// The fill rule: which store pages fill the area under the top bar on the current viewport.
import { useViewportPhoneClass } from "../ui";
import { isPosFillRoute } from "./storeRoutes";

export { isPosFillRoute, POS_FILL_ROUTES } from "./storeRoutes";

/** The rule itself, for a given path and phone answer. */
export function shouldFillMain(path: string, phoneClass: boolean): boolean {
  // A phone-class viewport flows under one document scroll: nested scroll panels there cut off the
  // bottom of the page behind the browser's bars. A wide but short window keeps filling, and its
  // main area then scrolls as one block.
  return isPosFillRoute(path) && !phoneClass;
}

/** Live: whether the page at `path` fills the viewport here (Android-like devices aside). */
export function usePosMainFillRoute(path: string): boolean {
  return shouldFillMain(path, useViewportPhoneClass());
}
