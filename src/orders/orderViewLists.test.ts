/*
 * Checks the order screen's list decisions on small hand-made orders: which order a table hand-off
 * opens, where a detail shows, what the search keeps and how creation times sort. The `order`
 * helper supplies an order at 접수, and each case overrides just the fields it turns on.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../services/orderService";
import { detailPlacement, listedInProgress, pickOrderForTable, sortOrdersForView } from "./orderViewLists";

const wf = "confirm_cook_pickup_complete";
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "접수", created_at: "2026-12-19 10:00:00", ...extra });

describe("table hand-off", () => {
  // Order 1 is on table 12 but finished, so the search passes over it and takes order 2 ahead of
  // order 3. Order 4 carries its table only in the nested object, which is the fallback.
  const list = [order(1, { table_pk: 12, order_status: "완료" }), order(2, { table_pk: 12 }), order(3, { table_pk: 12 }), order(4, { table: { table_pk: 7 } })];
  it.each([
    ["12", { kind: "found", orderPk: 2 }],
    ["12abc", { kind: "found", orderPk: 2 }],
    ["7", { kind: "found", orderPk: 4 }],
    ["99", { kind: "none" }],
    ["abc", { kind: "unreadable" }],
    ["", { kind: "unreadable" }],
  ])("table_pk %j gives %j", (text, expected) => {
    expect(pickOrderForTable(list, text, wf)).toEqual(expected);
  });
});

describe("detail placement", () => {
  it.each([
    ["order", "inline", "inline"],
    ["order", "drawer", "drawer"],
    ["order", "sheet", "sheet"],
    ["allOrders", "inline", "drawer"],
    ["allOrders", "drawer", "drawer"],
    ["allOrders", "sheet", "sheet"],
  ] as const)("%s with %s shows %s", (view, presentation, expected) => {
    expect(detailPlacement(view, presentation)).toBe(expected);
  });
});

describe("order view lists", () => {
  it("lists in-progress orders narrowed by call number or phone digits", () => {
    // The cancelled order 3 drops out even with an empty search. "5678" finds order 1 by the end
    // of its phone number, and the full number matches without its hyphens.
    const list = [order(1, { slip_daily_sequence: 1001, user_phone: "010-1234-5678" }), order(2, { slip_daily_sequence: 5 }), order(3, { order_status: "취소" })];
    expect(listedInProgress(list, wf, "").map((o) => o.order_pk)).toEqual([1, 2]);
    expect(listedInProgress(list, wf, "5678").map((o) => o.order_pk)).toEqual([1]);
    expect(listedInProgress(list, wf, "01012345678").map((o) => o.order_pk)).toEqual([1]);
  });

  it("sorts newest and oldest by the Seoul creation time", () => {
    // Mixed formats on purpose: compared as plain text, the "T" would put order 2 newest, and
    // 00:30 taken as local time would put it oldest. It belongs in the middle.
    const list = [order(1, { created_at: "2026-12-19 10:00:00" }), order(2, { created_at: "2026-12-19T00:30:00Z" }), order(3, { created_at: "2026-12-19 08:00:00" })];
    // 00:30 UTC is 09:30 in Seoul.
    expect(sortOrdersForView(list, "newest").map((o) => o.order_pk)).toEqual([1, 2, 3]);
    expect(sortOrdersForView(list, "oldest").map((o) => o.order_pk)).toEqual([3, 2, 1]);
  });
});
