import { useEffect, useState, type RefObject } from "react";
import { getOrderDetailPresentation, phoneMedia, type OrderDetailPresentation } from "../ui";

/**
 * How the order detail shows (inline, drawer or sheet), from the window and the width of the order
 * area. Recomputed on resize, orientation change, the two width queries and every size change of
 * the area; the watchers are set up again whenever `watchKey` changes (the view), so the area is
 * watched only while it is shown.
 */
export function useOrderDetailPresentation(area: RefObject<HTMLElement | null>, watchKey: unknown): OrderDetailPresentation {
  const [presentation, setPresentation] = useState<OrderDetailPresentation>(() => getOrderDetailPresentation());
  useEffect(() => {
    const compute = () => {
      const width = area.current?.getBoundingClientRect().width;
      setPresentation(getOrderDetailPresentation(width && width > 0 ? width : undefined));
    };
    compute();
    window.addEventListener("resize", compute);
    window.addEventListener("orientationchange", compute);
    const queries = typeof window.matchMedia === "function" ? [window.matchMedia(phoneMedia), window.matchMedia("(max-width: 1023px)")] : [];
    for (const q of queries) q.addEventListener?.("change", compute);
    const observer = typeof ResizeObserver !== "undefined" && area.current ? new ResizeObserver(compute) : null;
    if (observer && area.current) observer.observe(area.current);
    return () => {
      window.removeEventListener("resize", compute);
      window.removeEventListener("orientationchange", compute);
      for (const q of queries) q.removeEventListener?.("change", compute);
      observer?.disconnect();
    };
  }, [area, watchKey]);
  return presentation;
}
