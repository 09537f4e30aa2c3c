import { useEffect, type RefObject } from "react";

/** Distance in px a pointer must travel before a gesture picks its axis. */
export const dragScrollAxisThreshold = 4;

type Axis = "none" | "x" | "y";

interface Gesture {
  pointerId: number | null;
  startX: number;
  startY: number;
  startScrollLeft: number;
  axis: Axis;
  dragged: boolean;
  captured: boolean;
}

const overflows = (el: HTMLElement) => el.scrollWidth - el.clientWidth > 1;

/**
 * Binds wheel and drag scrolling to a horizontal strip. A vertical wheel turns the strip while it
 * can move and passes to the page at its ends; a drag past the threshold scrolls the strip and
 * swallows the click that ends it, while a tap or a small wobble still reaches the chip under it.
 */
export function useDragScrollX(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return undefined;

    const gesture: Gesture = {
      pointerId: null,
      startX: 0,
      startY: 0,
      startScrollLeft: 0,
      axis: "none",
      dragged: false,
      captured: false,
    };

    const drop = () => {
      if (gesture.captured && gesture.pointerId !== null) {
        try {
          if (el.hasPointerCapture(gesture.pointerId)) el.releasePointerCapture(gesture.pointerId);
        } catch {
          // the pointer is gone already
        }
      }
      gesture.pointerId = null;
      gesture.captured = false;
      gesture.axis = "none";
    };

    const onWheel = (event: WheelEvent) => {
      if (!overflows(el)) return;
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      const before = el.scrollLeft;
      el.scrollLeft = before + delta;
      if (el.scrollLeft !== before) event.preventDefault();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      gesture.pointerId = event.pointerId;
      gesture.startX = event.clientX;
      gesture.startY = event.clientY;
      gesture.startScrollLeft = el.scrollLeft;
      gesture.axis = "none";
      gesture.dragged = false;
      gesture.captured = false;
    };

    const onPointerMove = (event: PointerEvent) => {
      if (gesture.pointerId === null || event.pointerId !== gesture.pointerId) return;
      const dx = event.clientX - gesture.startX;
      const dy = event.clientY - gesture.startY;
      if (gesture.axis === "none") {
        if (Math.abs(dx) < dragScrollAxisThreshold && Math.abs(dy) < dragScrollAxisThreshold) return;
        if (Math.abs(dx) < Math.abs(dy) || !overflows(el)) {
          // A vertical swipe belongs to the page's own scrolling; a strip that fits has nothing to drag.
          drop();
          return;
        }
        gesture.axis = "x";
        gesture.dragged = true;
        try {
          el.setPointerCapture(event.pointerId);
          gesture.captured = true;
        } catch {
          // capture is a convenience; the drag works without it while the pointer stays over the strip
        }
      }
      if (gesture.axis === "x") {
        event.preventDefault();
        el.scrollLeft = gesture.startScrollLeft - dx;
      }
    };

    const onPointerEnd = (event: PointerEvent) => {
      if (gesture.pointerId === null || event.pointerId !== gesture.pointerId) return;
      drop();
    };

    const onClick = (event: MouseEvent) => {
      if (!gesture.dragged) return;
      gesture.dragged = false;
      event.preventDefault();
      event.stopPropagation();
      event.stopImmediatePropagation();
    };

    el.addEventListener("wheel", onWheel, { passive: false });
    el.addEventListener("pointerdown", onPointerDown, true);
    el.addEventListener("pointermove", onPointerMove, { capture: true, passive: false });
    el.addEventListener("pointerup", onPointerEnd, true);
    el.addEventListener("pointercancel", onPointerEnd, true);
    el.addEventListener("click", onClick, true);
    return () => {
      drop();
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("pointerdown", onPointerDown, true);
      el.removeEventListener("pointermove", onPointerMove, true);
      el.removeEventListener("pointerup", onPointerEnd, true);
      el.removeEventListener("pointercancel", onPointerEnd, true);
      el.removeEventListener("click", onClick, true);
    };
  }, [ref, enabled]);
}
