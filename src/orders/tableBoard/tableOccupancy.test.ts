/*
 * Checks how an order snapshot becomes table cards, and which of its orders a move or a reprint
 * takes. A small factory builds each order as live, unpaid and worth 1000, so a case spells out
 * only the fields it is about. The snapshot passes straight into pure functions, with no services
 * or rendering between. Cancelled orders, by status or by payment, have to drop out on the card,
 * move and reprint paths alike.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../services/orderService";
import type { PosTable } from "../../services/tableService";
import { filterOrdersCreatedToday } from "../seoulDays";
import { buildTableOccupancy, mergeSourceRefusal, ordersToMove, ordersToReprint, tableItemLines, tableLabel } from "./tableOccupancy";

/**
 * The default role makes a seat table; a case overrides it with "general" to get a table that the
 * board drops.
 */
const table = (pk: number, fields: Partial<PosTable> = {}) => ({ table_pk: pk, table_name: `${pk}번`, table_code: `T${pk}`, qr_role: "table", ...fields }) as PosTable;
const paid = { payment_pk: 5, payment_status: "결제완료" };
let next = 100;
const order = (fields: Partial<Order>): Order => ({ order_pk: next++, order_status: "주문접수", created_at: "2026-12-26 12:00:00", total_price: 1000, ...fields });

describe("table occupancy", () => {
  it("leaves out cancelled orders, by their status or their cancelled payment, and general QRs", () => {
    // Table 1 adds 3000 and 2000 and skips the cancelled 9000. Table 2 is linked through its table
    // record, and its cancelled payment leaves it empty. Table 3 has no total, so its 700 comes
    // from the payment amount.
    const orders = [
      order({ table_pk: 1, total_price: 3000, ...paid }),
      order({ table_pk: 1, total_price: 2000, ...paid }),
      order({ table_pk: 1, total_price: 9000, order_status: "취소" }),
      order({ table: { table_pk: 2 }, total_price: 4000, payment_pk: 6, payment_status: "취소" }),
      order({ table_pk: 3, payment_amt: 700, total_price: null }),
    ];
    const board = buildTableOccupancy([table(1), table(2), table(3), table(9, { qr_role: "general" })], orders);
    expect(board.map((b) => [b.table.table_pk, b.orders.length, b.totalAmount, b.isUnpaid])).toEqual([
      [1, 2, 5000, false],
      [2, 0, 0, false],
      [3, 1, 700, true],
    ]);
  });

  it("does not count yesterday's order still linked to a table once the snapshot is reduced to today", () => {
    // This instant is noon of the 26th in Seoul, so 23:50 on the 25th is yesterday there and 00:10
    // is today.
    const now = new Date("2026-12-26T03:00:00Z");
    const today = filterOrdersCreatedToday([order({ table_pk: 1, created_at: "2026-12-25 23:50:00" }), order({ table_pk: 2, created_at: "2026-12-26 00:10:00" })], now);
    const board = buildTableOccupancy([table(1), table(2)], today);
    expect(board.map((b) => b.orders.length)).toEqual([0, 1]);
  });

  it("one unpaid order among paid ones makes the table unpaid", () => {
    const [b] = buildTableOccupancy([table(1)], [order({ table_pk: 1, ...paid }), order({ table_pk: 1 })]);
    expect(b.isUnpaid).toBe(true);
  });
});

describe("which orders a table operation takes", () => {
  // Order 6 names table 2 itself while its table record says 3. Its own key wins, so it goes with
  // table 2 and not with table 3.
  const snapshot = [
    order({ order_pk: 1, table_pk: 1 }),
    order({ order_pk: 2, table: { table_pk: 2 } }),
    order({ order_pk: 3, table_pk: 2, order_status: "cancelled" }),
    order({ order_pk: 4, table_pk: 3 }),
    order({ order_pk: 5, table_pk: 1, payment_pk: 8, payment_status: "cancelled" }),
    order({ order_pk: 6, table_pk: 2, table: { table_pk: 3 } }),
  ];
  it.each([
    [[1], [1]],
    [[1, 2], [1, 2, 6]],
    [[3], [4]],
    [[7], []],
  ])("sources %j move %j", (sources, moved) => {
    expect(ordersToMove(snapshot, sources)).toEqual(moved);
  });

  it("a reprint takes the table's live orders in the snapshot's order", () => {
    expect(ordersToReprint(snapshot, 2).map((o) => o.order_pk)).toEqual([2, 6]);
  });

  it.each([
    ["merge", 1, "합석하려면 주문이 있는 테이블을 2개 이상 선택해주세요."],
    ["merge", 2, null],
    ["group", 1, null],
  ] as const)("a %s of %i table(s) is refused: %s", (kind, count, refusal) => {
    expect(mergeSourceRefusal(kind, count)).toBe(refusal);
  });
});

it.each([
  [{ table_name: "창가", table_code: "W1" }, "창가"],
  [{ table_name: " ", table_code: "W1" }, "W1"],
  [{ table_name: "", table_code: "" }, "테이블 4"],
])("the label of %j is %s", (fields, label) => {
  expect(tableLabel(table(4, fields))).toBe(label);
});

// Two items and then four make six, so the last one falls past the limit of five.
it("card lines take up to five items across the orders, with stand-ins for missing names and quantities", () => {
  const orders = [order({ order_items: [{ product_name: "김밥", quantity: 2 }, {}] }), order({ order_items: [1, 2, 3, 4].map((n) => ({ product_name: `메뉴${n}`, quantity: 1 })) })];
  expect(tableItemLines(orders)).toEqual(["김밥 2", "상품 1", "메뉴1 1", "메뉴2 1", "메뉴3 1"]);
});
