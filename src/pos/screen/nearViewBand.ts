// Which product cards count as near the view: pure index arithmetic over the cards in their
// visual order (the grid places them row by row, so their tops never go back up).

/** Half-open range of card indexes, [from, to). */
export interface IndexRange {
  from: number;
  to: number;
}

/**
 * The cards whose boxes meet the vertical span [top, bottom] of the window, found by bisection:
 * `box(i)` answers card i's top and bottom in the same coordinates.
 */
export function cardsInSpan(count: number, box: (i: number) => { top: number; bottom: number }, top: number, bottom: number): IndexRange {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (box(mid).bottom < top) lo = mid + 1;
    else hi = mid;
  }
  const from = lo;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (box(mid).top <= bottom) lo = mid + 1;
    else hi = mid;
  }
  return { from, to: Math.max(from, lo) };
}

/**
 * The band to keep marked: the marked band while it still reaches half the band's reach beyond the
 * visible cards on both sides, else the visible cards with `reach` views' worth more on each side
 * (one view unless told). So the marks move in steps of scrolling, not on every scrolled pixel.
 */
export function nearBand(visible: IndexRange, marked: IndexRange, count: number, reach = 1): IndexRange {
  const span = Math.max(1, visible.to - visible.from);
  const ahead = Math.ceil(span * reach);
  const half = Math.ceil(ahead / 2);
  const holds = marked.from <= Math.max(0, visible.from - half) && marked.to >= Math.min(count, visible.to + half);
  if (holds && marked.to > marked.from) return marked;
  return { from: Math.max(0, visible.from - ahead), to: Math.min(count, visible.to + ahead) };
}
