// Lines up the cart summary's top divider with the menu footer's: while both stand side by side,
// the summary is kept at least as tall as the footer. Measured once per frame on any size change.
import { useEffect, type RefObject } from "react";

export function useFooterAlignment(footer: RefObject<HTMLElement | null>, sidebar: RefObject<HTMLElement | null>, active: boolean, rerun: readonly unknown[]): void {
  useEffect(() => {
    const foot = footer.current;
    const summary = sidebar.current?.querySelector<HTMLElement>("[data-cart-summary]") ?? null;
    if (!active || !foot || !summary) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      summary.style.minHeight = "";
      const want = Math.ceil(foot.getBoundingClientRect().height);
      if (want > summary.getBoundingClientRect().height) summary.style.minHeight = `${want}px`;
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    schedule();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : null;
    observer?.observe(foot);
    window.addEventListener("resize", schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener("resize", schedule);
      summary.style.minHeight = "";
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-run on the listed inputs
  }, [active, ...rerun]);
}
