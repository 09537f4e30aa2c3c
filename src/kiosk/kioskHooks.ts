// Timers and window listeners of the kiosk ordering page.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { applyKioskViewport } from "./kioskSize";

/** Whether a media query matches, followed live. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(query).matches);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(query);
    const onChange = () => setMatches(list.matches);
    onChange();
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  }, [query]);
  return matches;
}

/**
 * Calls `onIdle` after `timeoutMs` without a touch, a pointer press or a key while `active`; each
 * of those restarts the wait. A wheel alone does not count: it is not a customer at the screen.
 */
export function useIdleTimeout(active: boolean, timeoutMs: number, onIdle: () => void): void {
  useEffect(() => {
    if (!active) return;
    let timer = window.setTimeout(onIdle, timeoutMs);
    const restart = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(onIdle, timeoutMs);
    };
    const events = ["pointerdown", "keydown", "touchstart"] as const;
    for (const name of events) window.addEventListener(name, restart, { passive: true });
    return () => {
      window.clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, restart);
    };
  }, [active, timeoutMs, onIdle]);
}

/** Sizes the kiosk page to the window it is shown in, again on each resize and rotation. */
export function useKioskViewport(rootRef: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const apply = () => applyKioskViewport(rootRef.current);
    apply();
    window.addEventListener("resize", apply);
    window.addEventListener("orientationchange", apply);
    return () => {
      window.removeEventListener("resize", apply);
      window.removeEventListener("orientationchange", apply);
    };
  }, [rootRef]);
}
