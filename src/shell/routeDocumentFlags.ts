// The shell's document steps per route: the handheld and Android flags with the document-scroll
// layout, the scroll port, the fill flag and the scroll reset. Each runs only when its inputs change.
import { useEffect, useLayoutEffect } from "react";
import { isAndroidPlatform } from "../platform";
import {
  applyAndroidBrowserFlags,
  applyHandheldFlags,
  applyTabletFlags,
  isAndroidDevice,
  isSunmiP3Handheld,
  setFillRouteActive,
} from "../ui";
import { applyScrollPort, scrollActivePortToTop, startDocumentScrollLayout } from "../ui/scroll";
import { usePosMainFillRoute } from "./fillRoutes";

/** Android host or an Android browser: nested scroll panels there block touch scrolling. */
export function isAndroidLike(): boolean {
  return isAndroidPlatform() || isAndroidDevice();
}

/** Runs the steps for `path` and answers whether the page fills the viewport now. */
export function useRouteDocumentFlags(path: string): boolean {
  const mainFill = usePosMainFillRoute(path);
  const androidLike = isAndroidLike();
  const fill = mainFill && !androidLike;

  useLayoutEffect(() => {
    applyHandheldFlags();
    const handheld = isSunmiP3Handheld();
    if (!handheld && !androidLike) return undefined;
    const root = document.documentElement;
    if (androidLike) {
      if (isAndroidPlatform()) {
        root.setAttribute("data-pos-native-android", "true");
        root.removeAttribute("data-pos-android-browser");
      } else {
        applyAndroidBrowserFlags();
      }
      applyTabletFlags();
    }
    if (handheld) root.setAttribute("data-pos-handheld-scroll", "body");
    else root.removeAttribute("data-pos-handheld-scroll");
    root.removeAttribute("data-pos-galaxy-doc-scroll");
    const stop = startDocumentScrollLayout();
    return () => {
      root.removeAttribute("data-pos-handheld-scroll");
      root.removeAttribute("data-pos-galaxy-doc-scroll");
      if (typeof stop === "function") stop();
    };
  }, [path, fill, androidLike]);

  // The port follows the viewport's fill answer itself; the Android flags above turn it to the
  // document there.
  useLayoutEffect(() => {
    applyScrollPort(mainFill);
  }, [path, mainFill]);

  useLayoutEffect(() => {
    setFillRouteActive(fill);
  }, [fill]);
  useLayoutEffect(() => () => setFillRouteActive(false), []);

  useEffect(() => {
    if (!fill) scrollActivePortToTop();
  }, [path, fill]);

  return fill;
}
