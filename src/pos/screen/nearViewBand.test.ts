/*
 * Checks the two steps that choose which cards are marked as near the view. The first finds the
 * index range meeting a vertical span, using a made-up grid in place of measured boxes; the second
 * widens such a range into a band and decides when an earlier band may stay. Ranges are half-open,
 * so `to` is one past the last card.
 */
import { describe, expect, it } from "vitest";
import { cardsInSpan, nearBand } from "./nearViewBand";

/** Cards of a grid with `columns` columns, rows `row` px tall, 10 px apart, the first row at `top`. */
const grid = (columns: number, row: number, top: number) => (i: number) => {
  // Rows repeat every `row` + 10 px: with five columns and 100 px rows, card 7 is in row 1 and
  // starts 110 px below `top`.
  const y = top + Math.floor(i / columns) * (row + 10);
  return { top: y, bottom: y + row };
};

describe("cardsInSpan", () => {
  // In the scrolled case, row r spans -1900 + 110r to -1800 + 110r. Row 17 is the first to end at
  // or below 0 and row 24 the last to start by 800, so the cards run from 17 × 5 = 85 up to 25 × 5
  // = 125.
  it.each([
    // count, columns, first row top, span → cards meeting it
    ["the first rows of a grid at the top", 1000, 5, 100, [0, 800], { from: 0, to: 35 }],
    ["a grid scrolled by 2,000 px", 1000, 5, -1900, [0, 800], { from: 85, to: 125 }],
    ["a row that only touches the span's edge counts", 10, 1, 0, [0, 110], { from: 0, to: 2 }],
    ["a grid wholly below the span", 30, 5, 900, [0, 800], { from: 0, to: 0 }],
    ["a grid wholly above the span", 30, 5, -900, [0, 800], { from: 30, to: 30 }],
    ["no cards", 0, 5, 0, [0, 800], { from: 0, to: 0 }],
  ] as const)("%s", (_, count, columns, top, [from, to], want) => {
    expect(cardsInSpan(count, grid(columns, 100, top), from, to)).toEqual(want);
  });
});

describe("nearBand", () => {
  it("marks one view's worth of cards on each side of the visible ones, within the list", () => {
    expect(nearBand({ from: 100, to: 140 }, { from: 0, to: 0 }, 1000)).toEqual({ from: 60, to: 180 });
    expect(nearBand({ from: 0, to: 40 }, { from: 0, to: 0 }, 1000)).toEqual({ from: 0, to: 80 });
    expect(nearBand({ from: 980, to: 1000 }, { from: 0, to: 0 }, 1000)).toEqual({ from: 960, to: 1000 });
  });

  // 40 visible cards need 20 marked beyond them on each side, so 80 to 120 and 120 to 160 sit
  // exactly on the limit. `toBe` checks identity, since an equal copy would not count as keeping
  // the band.
  it("keeps the marked band, the same object, while it reaches half a view beyond the visible cards", () => {
    const marked = { from: 60, to: 180 };
    expect(nearBand({ from: 100, to: 140 }, marked, 1000)).toBe(marked);
    expect(nearBand({ from: 80, to: 120 }, marked, 1000)).toBe(marked);
    expect(nearBand({ from: 120, to: 160 }, marked, 1000)).toBe(marked);
  });

  // 165 + 20 = 185 passes the marked end of 180, and 75 - 20 = 55 falls before the marked start of
  // 60. Each time a new band is built, 40 cards out from the visible ones.
  it("moves the band once the visible cards come within half a view of its edge", () => {
    expect(nearBand({ from: 125, to: 165 }, { from: 60, to: 180 }, 1000)).toEqual({ from: 85, to: 205 });
    expect(nearBand({ from: 75, to: 115 }, { from: 60, to: 180 }, 1000)).toEqual({ from: 35, to: 155 });
  });

  it("at the ends of the list the band may stop at the first or last card", () => {
    const top = { from: 0, to: 80 };
    expect(nearBand({ from: 5, to: 45 }, top, 1000)).toBe(top);
    const end = { from: 940, to: 1000 };
    expect(nearBand({ from: 970, to: 1000 }, end, 1000)).toBe(end);
  });

  // A reach of 0.25 on 40 cards marks 10 more per side and needs 5 to remain: 145 + 5 = 150 still
  // holds, 146 + 5 does not.
  it("reaches as many views beyond the visible cards as it is told, and holds for half of that", () => {
    expect(nearBand({ from: 100, to: 140 }, { from: 0, to: 0 }, 1000, 0.25)).toEqual({ from: 90, to: 150 });
    const marked = { from: 90, to: 150 };
    expect(nearBand({ from: 105, to: 145 }, marked, 1000, 0.25)).toBe(marked);
    expect(nearBand({ from: 106, to: 146 }, marked, 1000, 0.25)).toEqual({ from: 96, to: 156 });
    // Reaching no further than the view: the visible cards, kept while they stay the same.
    const visible = { from: 100, to: 140 };
    const band = nearBand(visible, { from: 0, to: 0 }, 1000, 0);
    expect(band).toEqual(visible);
    expect(nearBand({ from: 100, to: 140 }, band, 1000, 0)).toBe(band);
    expect(nearBand({ from: 106, to: 146 }, band, 1000, 0)).toEqual({ from: 106, to: 146 });
  });

  // An empty visible range is counted as one card wide, which gives 29 to 30 here after clamping
  // to the list.
  it("marks something even when no card is in view, and leaves an empty list empty", () => {
    expect(nearBand({ from: 30, to: 30 }, { from: 0, to: 0 }, 30)).toEqual({ from: 29, to: 30 });
    expect(nearBand({ from: 0, to: 0 }, { from: 0, to: 0 }, 0)).toEqual({ from: 0, to: 0 });
  });
});
