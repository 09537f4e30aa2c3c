/*
 * Checks the board's position rules from stored text to a dragged card. The storage cases go
 * through `localStorage`, while placement, height and dragging are plain calculations fed with
 * widths and pointer coordinates. Most use a 1000 px board, where one percent is 10 px, and slots
 * of 236 by 244 px (card plus gap). Changing a card size or the gap therefore changes many of the
 * expected numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  autoPlaceTableCards,
  dragTableCardTo,
  getTableBoardHeight,
  readTableBoardPositions,
  syncTableBoardPositions,
  tableBoardPositionsKey,
  writeTableBoardPositions,
  type TableCardDrag,
} from "./boardPositions";

// The storage cases share store 7, so text left by one could be read by the next.
beforeEach(() => localStorage.clear());

describe("stored board positions", () => {
  it.each([
    ["clamps out-of-range values", '{"1":{"x":150,"y":-5}}', { "1": { x: 100, y: 0 } }],
    ["takes numeric texts and drops an x that reads as no number", '{"1":{"x":"12.5","y":3},"2":{"x":"left","y":3}}', { "1": { x: 12.5, y: 3 } }],
    ["drops entries that are not objects", '{"1":5,"2":null,"3":{"x":1,"y":2}}', { "3": { x: 1, y: 2 } }],
    ["reads an array as nothing", "[{\"x\":1,\"y\":1}]", {}],
    ["reads bad JSON as nothing", "{x:", {}],
  ])("%s", (_name, raw, expected) => {
    // Written raw, past the module's own writer, so that broken JSON and wrong shapes reach the
    // reader.
    localStorage.setItem(tableBoardPositionsKey(7, "기본홀"), raw);
    expect(readTableBoardPositions(7, "기본홀")).toEqual(expected);
  });

  it("keeps one map per store and zone, at full precision", () => {
    writeTableBoardPositions(7, "배달", { "3": { x: 1 / 3, y: 2 } });
    // The key is spelled out instead of built by the helper: a changed prefix would orphan
    // positions already kept on devices, and this line would fail.
    expect(localStorage.getItem("tavo_pos_table_board_pos_v1:7:배달")).toBe(JSON.stringify({ "3": { x: 1 / 3, y: 2 } }));
    expect(readTableBoardPositions(7, "기본홀")).toEqual({});
    expect(readTableBoardPositions(7, "배달")["3"].x).toBe(1 / 3);
  });
});

describe("automatic placement", () => {
  // Counts the cards in the top row. Twelve tables are more than any width tested here can hold in
  // one row, so that row is full.
  const columnsOf = (width: number, count: number) =>
    Object.values(autoPlaceTableCards({}, Array.from({ length: count }, (_, i) => i + 1), width)).filter((p) => p.y === 0).length;
  // Left edges in px on a 1,000 px board.
  const lefts = (placed: Record<string, { x: number; y: number }>) => Object.fromEntries(Object.entries(placed).map(([k, p]) => [k, [Math.round(p.x * 10), Math.round(p.y * 10)]]));

  it.each([
    [1000, 4],
    [235, 1],
    [1200, 5],
  ])("a board %i px wide holds %i columns", (width, columns) => {
    // Columns are (width + 16) / 236 rounded down: 1016 / 236 gives 4 and 1216 / 236 gives 5. A
    // width of 235 is first raised to 236, which leaves one column.
    expect(columnsOf(width, 12)).toBe(columns);
  });

  it("gives a new table the first free slot from the top left and never moves saved ones", () => {
    const saved = { "1": { x: 0, y: 0 }, "2": { x: 50, y: 40 } };
    const placed = autoPlaceTableCards(saved, [1, 2, 3], 1000);
    expect(placed["1"]).toEqual(saved["1"]);
    expect(placed["2"]).toEqual(saved["2"]);
    // Slot 0 is taken by table 1. Slot 1 spans 236 to 472 px, touching table 1's slot without
    // overlapping it and ending before table 2 at 500 px.
    expect(lefts(placed)["3"]).toEqual([236, 0]);
    expect(Object.keys(placed).sort()).toEqual(["1", "2", "3"]);
  });

  it("stops looking after its bounded number of slots", () => {
    // One column of 40 slots, every one taken by a saved table 41: the newcomer takes the slot past the limit.
    const saved = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [String(100 + i), { x: 0, y: (i * 244 * 100) / 236 }]));
    // From the sixth slot on (5 × 244 / 236 is about 517 %), saved cards and candidates alike are
    // clamped to 500 %, so each candidate overlaps a saved card. The fallback slot is clamped to
    // 500 % as well.
    const placed = autoPlaceTableCards(saved, [...Object.keys(saved), "9"], 236);
    expect(placed["9"].y).toBe(500);
  });

  it("stores a changed placement with the entries of tables no longer listed, and reports no change otherwise", () => {
    const stored = { "1": { x: 0, y: 0 }, "99": { x: 40, y: 40 } };
    const first = syncTableBoardPositions(stored, {}, [1, 2], 1000);
    expect(lefts(first!.positions)).toEqual({ "1": [0, 0], "2": [236, 0] });
    expect(first?.stored["99"]).toEqual({ x: 40, y: 40 });
    // Feeding the result back in must give null, or each sync would count as a change.
    expect(syncTableBoardPositions(first!.stored, first!.positions, [1, 2], 1000)).toBeNull();
  });
});

it.each([
  ["no cards", {}, 1000, 244],
  ["a card 30 % down a 1,000 px board", { "1": { x: 0, y: 30 } }, 1000, 544],
  ["a narrow board counts as 320 px", { "1": { x: 0, y: 10.1 } }, 100, 277],
])("board height with %s", (_name, positions, width, height) => {
  // 30 % of 1000 px plus a slot of 244 is 544; 10.1 % of 320 is 32.32, plus 244 and rounded up,
  // 277.
  expect(getTableBoardHeight(positions, width)).toBe(height);
});

describe("dragging a card", () => {
  const press: TableCardDrag = { pk: "1", startX: 100, startY: 100, origLeftPct: 10, origTopPct: 10, moved: false };
  it.each([
    ["3 px is still a press", 103, 100, false, { x: 10.3, y: 10 }],
    ["4 px is a drag", 104, 100, true, { x: 10.4, y: 10 }],
    ["past the right edge it stops where its right edge meets the board's", 2000, 100, true, { x: 78, y: 10 }],
    ["above the top it stops at 0", 100, -500, true, { x: 10, y: 0 }],
  ])("%s", (_name, x, y, moved, position) => {
    // The threshold is strict, so 3 px does not count as moved though the position already
    // follows. The right limit is 100 − 22 = 78 %, from the 220 px card without its gap.
    const out = dragTableCardTo(press, x, y, 1000);
    expect(out.moved).toBe(moved);
    expect(out.position.x).toBeCloseTo(position.x, 6);
    expect(out.position.y).toBeCloseTo(position.y, 6);
  });

  it("stays a drag once it moved, also back at its start", () => {
    expect(dragTableCardTo({ ...press, moved: true }, 100, 100, 1000).moved).toBe(true);
  });
});
