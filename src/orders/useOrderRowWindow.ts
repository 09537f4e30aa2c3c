// The window of a long order list: only the rows in view (and a few on either side) are in the page,
// with spacers standing in for the rest, so a busy day's thousands of orders neither build nor lay out
// at once. A short list renders every row as before. The row that holds keyboard focus and the
// selected row stay in the page while scrolled away, so focus is not dropped and the selection stays
// marked.
import { defaultRangeExtractor, useVirtualizer, type Range } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type RefObject } from "react";
import type { Order } from "../services/orderService";

/** Lists up to this many rows render every row. */
export const ORDER_WINDOW_FROM = 60;

/**
 * How far past the view rows are kept rendered, in px: three frames of a quick wheel (about 120 px
 * a frame), so a fast scroll never shows a blank edge, while the rows in the page stay few.
 */
const OVERSCAN_PX = 360;

/** Rows kept rendered on either side of the view, for rows of about this height. */
export const overscanRowsFor = (rowSize: number): number => Math.max(2, Math.ceil(OVERSCAN_PX / Math.max(1, rowSize)));

export interface OrderRowSlot {
  order: Order;
  index: number;
  /** Free space before this row standing for the rows not rendered, in px (0 for none). */
  gapBefore: number;
}

export interface OrderRowWindow {
  /** Whether the list is windowed (long enough). */
  windowed: boolean;
  slots: OrderRowSlot[];
  /** Free space after the last rendered row, in px. */
  gapAfter: number;
  /** Ref callback for each rendered row (reads its real height); rows carry `data-index`. */
  measure: (element: Element | null) => void;
  /** Focus handlers for the list's container: they keep the focused row rendered. */
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

interface Options {
  orders: readonly Order[];
  /** The list's own element; its scroller is itself or the nearest `data-pos-panel-scroll` around it. */
  listRef: RefObject<HTMLElement | null>;
  estimateSize: number;
  /** The gap the list's layout puts between rows, in px. */
  gap?: number;
  selectedPk: number | null;
}

const scrollerOf = (element: HTMLElement | null): HTMLElement | null =>
  element ? (element.hasAttribute("data-pos-panel-scroll") ? element : element.closest<HTMLElement>("[data-pos-panel-scroll]")) : null;

function rowPk(target: EventTarget | null): number | null {
  const row = target instanceof Element ? target.closest("[data-order-pk]") : null;
  const pk = Number(row?.getAttribute("data-order-pk"));
  return Number.isFinite(pk) && pk > 0 ? pk : null;
}

export function useOrderRowWindow({ orders, listRef, estimateSize, gap = 0, selectedPk }: Options): OrderRowWindow {
  const windowed = orders.length > ORDER_WINDOW_FROM;
  const [focusedPk, setFocusedPk] = useState<number | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The rows not yet shown are taken to be as tall as the first row measured: with a guess that is
  // off by even a pixel, every row that comes into view moves the rows after it (and, above the
  // view, the scroll position), which costs a second layout and paint in each frame of a scroll.
  const [rowSize, setRowSize] = useState(estimateSize);
  const learnedRef = useRef(false);

  const pinned = useMemo(() => {
    if (!windowed) return [];
    const wanted = new Set([focusedPk, selectedPk].filter((pk): pk is number => pk !== null));
    const out: number[] = [];
    if (wanted.size === 0) return out;
    orders.forEach((order, i) => {
      if (wanted.has(order.order_pk)) out.push(i);
    });
    return out;
  }, [windowed, orders, focusedPk, selectedPk]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const base = defaultRangeExtractor(range);
      if (pinned.length === 0) return base;
      return [...new Set([...base, ...pinned])].sort((a, b) => a - b);
    },
    [pinned],
  );

  // Stable while the list is: the virtualiser lays every row out again when these change.
  const getItemKey = useCallback((index: number) => orders[index]?.order_pk ?? index, [orders]);
  const estimate = useCallback(() => rowSize, [rowSize]);
  const getScrollElement = useCallback(() => scrollerOf(listRef.current), [listRef]);

  const virtualizer = useVirtualizer({
    count: windowed ? orders.length : 0,
    getScrollElement,
    estimateSize: estimate,
    getItemKey,
    overscan: overscanRowsFor(rowSize),
    gap,
    scrollMargin,
    rangeExtractor,
    // A row's height comes from its resize observation, never from a read that forces a layout as
    // each row mounts; until then it keeps what was known of it.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) {
        if (!learnedRef.current && box.blockSize > 0) {
          learnedRef.current = true;
          setRowSize(box.blockSize);
        }
        return box.blockSize;
      }
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? rowSize;
    },
    // Rows are drawn on the first pass already; the scroller's real size follows on mount.
    initialRect: { width: 0, height: 900 },
  });

  // Where the list starts inside its scroller (a header, a toolbar or the sections above it, which
  // may open and close, sit above it): read again whenever the scroller's content changes size.
  useLayoutEffect(() => {
    if (!windowed) return;
    const list = listRef.current;
    const scroller = scrollerOf(list);
    if (!list || !scroller) return;
    const read = () => {
      const margin = list === scroller ? 0 : list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((prev) => (Math.abs(prev - margin) < 1 ? prev : margin));
    };
    read();
    if (typeof ResizeObserver === "undefined" || list === scroller) return;
    const observer = new ResizeObserver(read);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [windowed, listRef]);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => setFocusedPk(rowPk(event.target)), []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedPk(null);
  }, []);

  if (!windowed) {
    return { windowed, slots: orders.map((order, index) => ({ order, index, gapBefore: 0 })), gapAfter: 0, measure: noMeasure, onFocus, onBlur };
  }

  // Each gap stands for the skipped rows; the layout's own gap around a spacer is taken out of it.
  const slots: OrderRowSlot[] = [];
  let end = scrollMargin;
  let first = true;
  for (const item of virtualizer.getVirtualItems()) {
    const order = orders[item.index];
    if (!order) continue;
    const skipped = item.start - end - (first ? 0 : gap);
    slots.push({ order, index: item.index, gapBefore: skipped > 0.5 ? Math.max(0, skipped - gap) : 0 });
    end = item.end;
    first = false;
  }
  // The total size leaves out where the list starts; the last spacer follows the layout's gap.
  const rest = scrollMargin + virtualizer.getTotalSize() - end;
  return { windowed, slots, gapAfter: rest > 0.5 ? Math.max(0, rest - gap) : 0, measure: virtualizer.measureElement, onFocus, onBlur };
}

const noMeasure = () => undefined;
