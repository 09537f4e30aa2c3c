// Marks the product cards that are in view. Only those carry the press transform, and with it a
// paint layer of their own: on a menu of a thousand cards, a thousand layers made every pointer
// event hit-test each of them, while a card that gains its layer at the press re-lays and repaints
// the whole grid. The marks follow the view: a card scrolled into it is marked in the next frame,
// long before a finger lands on it, so the card under a finger already has its layer; a tap that
// changes nothing but the cart does no work here. Each marked card is a layer the browser sorts
// and hands on in every frame that paints, the tap's own frame too, so no card out of view keeps
// one.
import { useLayoutEffect, type RefObject } from "react";
import { cardsInSpan, nearBand, type IndexRange } from "./nearViewBand";

/** On the grid while its cards are watched; without it every card keeps its transform. */
export const NEAR_WATCHED_ATTR = "data-pos-near-watched";
/** On a card in view. */
export const NEAR_ATTR = "data-pos-near";

/** How far beyond the visible cards the marks reach, in views: not beyond them. */
const NEAR_REACH = 0;

/**
 * A card gaining or dropping its mark goes between "none" and the resting scale, which looks the
 * same, yet the press transition would run it for a tenth of a second on every such card, restyling
 * dozens of cards each frame after a scroll, under the next tap. A card in view keeps its mark, so
 * no card under a finger is settled here.
 */
function settlePressTransitions(cards: readonly HTMLElement[]): void {
  if (cards.length === 0 || typeof document.getAnimations !== "function") return;
  // One read of the page's animations: asking each card would bring the page's style up to date
  // once per card.
  const settled = new Set<Element>(cards);
  for (const animation of document.getAnimations()) {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    if (target && settled.has(target) && "transitionProperty" in animation && animation.transitionProperty === "transform") animation.finish();
  }
}

export function useNearViewCards(grid: RefObject<HTMLElement | null>, cards: unknown): void {
  useLayoutEffect(() => {
    const root = grid.current;
    if (!root) return;
    const targets = Array.from(root.querySelectorAll<HTMLElement>("[data-product-card]"));
    if (targets.length === 0) return;
    let marked: IndexRange = { from: 0, to: 0 };
    let frame = 0;
    const mark = () => {
      frame = 0;
      const visible = cardsInSpan(targets.length, (i) => targets[i].getBoundingClientRect(), 0, window.innerHeight);
      const next = nearBand(visible, marked, targets.length, NEAR_REACH);
      if (next === marked) return;
      const toggled: HTMLElement[] = [];
      for (let i = marked.from; i < marked.to; i++) {
        if (i < next.from || i >= next.to) {
          targets[i].removeAttribute(NEAR_ATTR);
          toggled.push(targets[i]);
        }
      }
      for (let i = next.from; i < next.to; i++) {
        if (i < marked.from || i >= marked.to) {
          targets[i].setAttribute(NEAR_ATTR, "");
          toggled.push(targets[i]);
        }
      }
      marked = next;
      settlePressTransitions(toggled);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(mark);
    };
    // Scroll events do not bubble, but every one passes the window on its way down: the grid's
    // own scroller and the page's both reach this listener.
    window.addEventListener("scroll", schedule, { capture: true, passive: true });
    window.addEventListener("resize", schedule);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : null;
    observer?.observe(root);
    root.setAttribute(NEAR_WATCHED_ATTR, "");
    schedule();
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      window.removeEventListener("scroll", schedule, { capture: true });
      window.removeEventListener("resize", schedule);
      observer?.disconnect();
      root.removeAttribute(NEAR_WATCHED_ATTR);
      for (let i = marked.from; i < marked.to; i++) targets[i].removeAttribute(NEAR_ATTR);
    };
  }, [grid, cards]);
}
