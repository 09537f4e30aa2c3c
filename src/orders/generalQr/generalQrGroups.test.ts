/*
 * Exercises the rules of the general-QR view as plain functions on hand-made tables and orders,
 * without rendering or loading anything. The cases follow an order's way through them: whether it
 * counts as a QR order, which group and total it lands in, whether it can be selected for pickup,
 * and what its row says. The table sets built near the top are shared by the membership tests and
 * only read there.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../../services/orderService";
import type { PosTable } from "../../services/tableService";
import {
  buildGeneralQrGroups,
  buildQrTableSets,
  inProgressQrOrders,
  isGroupCollapsed,
  isQrOrder,
  pickupReadyQrOrders,
  pruneSelection,
  qrOrderCustomer,
  qrOrderDate,
  qrOrderSummary,
  selectedPickupReady,
} from "./generalQrGroups";

/**
 * The role defaults to "general", so a seat table has to override it. The name and code start
 * empty, which makes titles fall back to the pk.
 */
const table = (pk: number, extra: Partial<PosTable> = {}): PosTable =>
  ({ table_pk: pk, table_name: "", table_code: "", qr_role: "general", ...extra }) as PosTable;
/**
 * By default an order is open and names neither channel nor table, so it counts as a QR order only
 * through what `extra` adds.
 */
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "접수", created_at: "2026-12-19 10:00:00", ...extra });

// Two general QRs (20, 21) and two seat tables (1, 2).
const generalQrs = [table(20, { table_name: "B홀 QR" }), table(21, { table_code: "A 포장" })];
/**
 * The snapshot holds all four tables, and the role filter leaves just 1 and 2 as seat tables,
 * while 20 and 21 become the general QRs.
 */
const sets = buildQrTableSets(generalQrs, [table(1, { qr_role: "table" }), table(2, { qr_role: "table" }), ...generalQrs]);

describe("which orders came through a general QR", () => {
  // The rows follow the order of the checks: table role, general pk, on-site name, then channel.
  // The on-site row uses seat table 1 on purpose, since its trimmed name must win before the seat
  // check is reached. Pk 55 is in neither set, so there the channel alone decides.
  it.each<[string, Partial<Order>, boolean]>([
    ["its table record says general", { table: { table_pk: 99, qr_role: "general" } }, true],
    ["it names a general QR's pk, table record bare", { table_pk: 20 }, true],
    ["its table record names a general QR's pk as text", { table: { table_pk: "21" as unknown as number } }, true],
    ["its table is the on-site payment table", { table: { table_pk: 1, table_name: " 현장결제 " } }, true],
    ["channel QR (any case) without a table", { order_channel: "QR" }, true],
    ["channel qr at a table the snapshot does not hold", { order_channel: "qr", table_pk: 55 }, true],
    ["channel QR at a seat table", { order_channel: "Qr", table_pk: 1 }, false],
    ["a counter order without a table", { order_channel: "pos" }, false],
    ["a kiosk order at an unknown table", { order_channel: "kiosk", table_pk: 55 }, false],
  ])("%s → %s", (_label, extra, expected) => {
    expect(isQrOrder(order(1, extra), sets)).toBe(expected);
  });

  it("keeps today's open QR orders only: completed, cancelled and failed ones never show", () => {
    // Orders 4 and 5 keep the open status 접수 and drop out through their payment status alone.
    // Order 6 came from a seat's QR. Order 7 shows as 조리완료, which is ready but not finished, so it
    // stays.
    const list = [
      order(1, { table_pk: 20 }),
      order(2, { table_pk: 20, order_status: "완료" }),
      order(3, { table_pk: 20, order_status: "cancelled" }),
      order(4, { table_pk: 20, payment_status: "결제실패" }),
      order(5, { table_pk: 20, payment_status: "결제취소" }),
      order(6, { table_pk: 1, order_channel: "qr" }),
      order(7, { table_pk: 21, order_status: "픽업 대기중" }),
    ];
    expect(inProgressQrOrders(list, sets).map((o) => o.order_pk)).toEqual([1, 7]);
  });
});

describe("groups of the general QRs", () => {
  it("gives every general QR a group, sorts the titles in Korean order and puts the orphans last", () => {
    const orders = [
      order(1, { order_channel: "qr", total_price: 5000 }),
      order(2, { table_pk: 20, total_price: "3000" }),
      order(3, { table_pk: 20, total_price: null, payment_amt: 1500 }),
      order(4, { table: { table_pk: 30, table_name: "현장결제" }, total_price: 2000 }),
    ];
    // Table 22 has neither name nor code and gets a title from its pk. Table 30 is not in the QR
    // list, so order 4 creates that group itself.
    const groups = buildGeneralQrGroups([...generalQrs, table(22)], orders);
    // The 4500 of "t:20" is the text "3000" read as a number plus the 1500 of `payment_amt`, which
    // stands in for the null `total_price`.
    expect(groups.map((g) => [g.key, g.title, g.orders.map((o) => o.order_pk), g.totalAmount])).toEqual([
      // Korean collation puts Hangul titles before Latin ones.
      ["t:22", "일반 QR 22", [], 0],
      ["t:30", "현장결제", [4], 2000],
      ["t:21", "A 포장", [], 0],
      ["t:20", "B홀 QR", [2, 3], 4500],
      ["orphan", "기타 QR 주문", [1], 5000],
    ]);
  });

  it("names a group after the first order whose table carries a name when the QR list gave none", () => {
    // Order 1 opens the group as "일반 QR 40", and order 2 replaces that placeholder with its code.
    // Order 3's name comes too late, because "G-40" no longer starts with the placeholder prefix.
    const orders = [order(1, { table_pk: 40 }), order(2, { table: { table_pk: 40, table_code: "G-40" } }), order(3, { table: { table_pk: 40, table_name: "창가 QR" } })];
    // The tables failed to load: only the orders' own table data name the groups.
    expect(buildGeneralQrGroups([], orders).map((g) => [g.key, g.title])).toEqual([["t:40", "G-40"]]);
    expect(buildGeneralQrGroups([], [order(1, { table_pk: 40 })])[0].title).toBe("일반 QR 40");
  });

  it("puts orders that name no usable table in the orphan group", () => {
    // A pk must be finite and above 0, so 0 and -3 both lead to the orphan group, and tables with
    // pk 0 or NaN create no group of their own.
    const orders = [order(1, { order_channel: "qr", table_pk: 0 }), order(2, { order_channel: "qr", table: { table_pk: -3 } })];
    const groups = buildGeneralQrGroups([table(0), table(Number.NaN)], orders);
    expect(groups.map((g) => [g.key, g.title, g.tablePk, g.orders.length])).toEqual([["orphan", "기타 QR 주문", null, 2]]);
  });

  it("lists a group's orders in slip order, by daily number", () => {
    const orders = [order(1, { table_pk: 20, slip_daily_sequence: 1003 }), order(2, { table_pk: 20, slip_daily_sequence: 1001 })];
    expect(buildGeneralQrGroups(generalQrs, orders).find((g) => g.key === "t:20")!.orders.map((o) => o.order_pk)).toEqual([2, 1]);
  });

  it("opens a section with orders and closes an empty one until staff toggle it", () => {
    expect(isGroupCollapsed({ key: "t:1", orders: [] }, {})).toBe(true);
    expect(isGroupCollapsed({ key: "t:1", orders: [order(1)] }, {})).toBe(false);
    expect(isGroupCollapsed({ key: "t:1", orders: [order(1)] }, { "t:1": true })).toBe(true);
    // A stored false must win over the empty check, which is why the rule uses `??`; with `||`
    // this section would stay closed.
    expect(isGroupCollapsed({ key: "t:1", orders: [] }, { "t:1": false })).toBe(false);
  });
});

describe("pickup-ready orders and the selection", () => {
  // Orders 1 and 3 both display as 조리완료 although their raw texts differ; order 2 displays as 조리시작
  // and is not ready.
  const open = [order(1, { order_status: "픽업 대기중" }), order(2, { order_status: "상품 준비중" }), order(3, { order_status: "조리완료" })];

  it("offers the pickup-ready ones unless delivery pickup runs them, and keeps the selection in their order", () => {
    expect(pickupReadyQrOrders(open, false).map((o) => o.order_pk)).toEqual([1, 3]);
    expect(pickupReadyQrOrders(open, true)).toEqual([]);
    expect(selectedPickupReady(pickupReadyQrOrders(open, false), [3, 2, 1]).map((o) => o.order_pk)).toEqual([1, 3]);
  });

  it("drops pks that left the pickup-ready list and leaves the selection alone when none has to go", () => {
    const ready = pickupReadyQrOrders(open, false);
    const kept = [3, 1];
    // `toBe` checks identity, not contents: React can skip a render when a state update returns
    // the very same array, and a copy would lose that.
    expect(pruneSelection(kept, ready)).toBe(kept);
    expect(pruneSelection([1, 9, 3], ready)).toEqual([1, 3]);
  });
});

describe("an order row", () => {
  it.each<[string, Partial<Order>, string]>([
    [
      "four items and daily number 12",
      {
        slip_daily_sequence: 12,
        order_items: [
          { product_name: "김밥", quantity: 2 },
          { product_name: "라면", quantity: 1 },
          { product_name: "떡볶이", quantity: 1 },
          { product_name: "순대", quantity: 3 },
        ],
      },
      "#12 · 김밥 2, 라면 1, 떡볶이 1 외 1",
    ],
    ["a QR number in digit groups", { slip_daily_sequence: 1001, order_items: [{ product_name: "커피", quantity: 1 }] }, "#1,001 · 커피 1"],
    ["no items and no number", { order_items: [] }, "주문"],
  ])("summary with %s", (_label, extra, expected) => {
    // The pk of 5 appears in none of the expected texts: without a daily number the "#" part is
    // left out, not filled from the pk.
    expect(qrOrderSummary(order(5, extra), 1)).toBe(expected);
  });

  // A blank name falls through to the phone, and both are trimmed. The last three rows have
  // neither, so the type badge's label is shown, which can come from the table code, the service
  // type or the memo.
  it.each<[Partial<Order>, string]>([
    [{ user_name: " 김민수 ", user_phone: "01012345678" }, "김민수"],
    [{ user_name: "  ", user_phone: " 01012345678 " }, "01012345678"],
    [{ table: { table_pk: 20, table_code: "G1" } }, "G1"],
    [{ pos_service_type: "both" }, "매장·포장"],
    [{ memo: "POS 카드결제 · 매장" }, "매장"],
    [{}, "포장"],
  ])("customer of %j is %s", (extra, expected) => {
    expect(qrOrderCustomer(order(1, extra))).toBe(expected);
  });

  it("dates a server time by its day and an unreadable one with a dash", () => {
    // Noon UTC is the same calendar day in nearly every zone the device may be set to.
    expect(qrOrderDate("2026-12-19T12:00:00Z")).toBe("2026-12-19");
    expect(qrOrderDate("어제")).toBe("—");
    expect(qrOrderDate(null)).toBe("—");
  });

  // A time without a zone is read as Seoul time, nine hours ahead of UTC, so the first two rows
  // are the same instant written in two ways.
  it.each([
    // 08:00 in Seoul on the 19th is still the 18th on the tests' device.
    ["2026-12-19 08:00:00", "2026-12-19"],
    ["2026-12-18T23:00:00Z", "2026-12-19"],
    ["2026-12-19", "2026-12-19"],
    ["2026-12-19 23:59:59", "2026-12-19"],
  ])("dates %s by its Seoul day, %s, whatever the device's zone", (createdAt, day) => {
    expect(qrOrderDate(createdAt)).toBe(day);
  });
});
