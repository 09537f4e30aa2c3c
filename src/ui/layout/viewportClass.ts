// Live answers about the viewport's class that the shell and the store pages share: the phone
// layout, and the compact POS layout of the top bar, the counter and order management.
import { useEffect, useState } from "react";
import { compactCounterMedia, phoneMedia } from "./breakpoints";
import { isPhoneLayout, isPosCompactCounterViewport, isSunmiP3Handheld } from "./devicePredicates";
import { applyAndroidBrowserFlags, applyHandheldFlags, applyTabletFlags } from "./documentFlags";
import { withHeldReadings } from "./env";

/** A rotation settles in steps on some web views: the flags are read again after these delays. */
const ORIENTATION_RECHECK_MS = [120, 320] as const;

/** The device-class flags first, so that the answers below read the new viewport. */
function reapplyDeviceFlags(): void {
  applyTabletFlags();
  applyHandheldFlags();
  applyAndroidBrowserFlags();
}

/**
 * Follows the viewport: `read` is asked again on every change of the given media queries, on
 * resize, and on an orientation change at once, on the next frame and after the recheck delays.
 * The delayed rechecks are not cancelled on unmount: they only re-apply flags.
 */
function useViewportAnswer(read: () => boolean, queries: readonly string[]): boolean {
  const [answer, setAnswer] = useState(read);
  useEffect(() => {
    let live = true;
    const check = () => {
      const next = withHeldReadings(() => {
        reapplyDeviceFlags();
        return read();
      });
      if (live) setAnswer(next);
    };
    const onOrientation = () => {
      check();
      if (typeof requestAnimationFrame === "function") requestAnimationFrame(check);
      for (const ms of ORIENTATION_RECHECK_MS) setTimeout(check, ms);
    };
    check();
    const media = queries.map((q) => window.matchMedia?.(q)).filter((m): m is MediaQueryList => !!m);
    for (const m of media) m.addEventListener?.("change", check);
    window.addEventListener("resize", check);
    window.addEventListener("orientationchange", onOrientation);
    return () => {
      live = false;
      for (const m of media) m.removeEventListener?.("change", check);
      window.removeEventListener("resize", check);
      window.removeEventListener("orientationchange", onOrientation);
    };
    // The queries are fixed per caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return answer;
}

const PHONE_QUERIES = [phoneMedia] as const;
const COMPACT_QUERIES = [phoneMedia, compactCounterMedia] as const;
const COMPACT_COUNTER_QUERIES = [compactCounterMedia] as const;

/** Whether the phone layout applies (always on the handheld; never on a tablet layout). */
export function useViewportPhoneClass(): boolean {
  return useViewportAnswer(isPhoneLayout, PHONE_QUERIES);
}

/** The compact POS layout: on the handheld always, elsewhere the compact counter viewport. */
export function isCompactPosLayout(): boolean {
  return isSunmiP3Handheld() || isPosCompactCounterViewport();
}

/**
 * One live answer for the top bar (page title instead of the tabs), the counter (two-column grid
 * and bottom dock) and order management (no wide layouts).
 */
export function useCompactPosLayout(): boolean {
  return useViewportAnswer(isCompactPosLayout, COMPACT_QUERIES);
}

/** The compact counter test (the handheld, phones and narrow windows), followed live. */
export function useCompactCounterViewport(): boolean {
  return useViewportAnswer(isPosCompactCounterViewport, COMPACT_COUNTER_QUERIES);
}
