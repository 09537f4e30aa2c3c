/*
 * Runs the list rules and the detail rules as plain functions over hand-made orders. The search,
 * filter and sort cases compare the order numbers or labels that come out, so they check both
 * which orders pass and in what sequence. The urgency cases pass the clock in, which keeps the
 * ages fixed, and the store number is passed where daily numbers matter.
 */
import { describe, expect, it } from "vitest";
import type { Order } from "../services/orderService";
import { getOrderApprovalDisplay, isCancelledItem, readReceiptPhone, resolveDetailDailyNumber, getDetailTitle, selectionLeavesFeed, canCancelOrder } from "./orderDetailRules";
import {
  collectOrderApprovalNos,
  getOrderNumberLabel,
  getOrderServiceType,
  getOrderTypeBadge,
  getOrderUrgency,
  matchesOrderSearch,
  matchesStatusFilter,
  matchesTypeFilter,
  sortOrders,
} from "./orderListRules";

const ORG = 7;
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "주문확인", created_at: "2026-12-19 10:00:00", ...extra });
/**
 * The head line names just the last approval, 30002222; 30001111 stands in the split lines alone,
 * so finding it proves those lines are read.
 */
const splitMemo = ["POS 카드결제 · 매장 · 분할 2건 · 마지막승인:30002222", "━━ 분할결제 2건 ━━", "6,000원 · 승인 30001111 · 2026-12-19 10:00:00", "4,000원 · 승인 30002222 · 2026-12-19 10:01:00"].join("\n");

describe("order search", () => {
  const numbered = [order(1, { slip_daily_sequence: 12 }), order(2, { slip_daily_sequence: 112 }), order(3, { slip_daily_sequence: 120 }), order(4, { slip_daily_sequence: 5 })];
  // The "#" keeps a query from matching an order pk, which is digits alone, so these rows test the
  // daily number. "#1,2" loses its comma and becomes 12, found in 12, 112 and 120; a bare "#"
  // finds nothing.
  it.each([
    ["", [1, 2, 3, 4]],
    ["#12", [1, 2, 3]],
    ["#1,2", [1, 2, 3]],
    ["  #5 ", [4]],
    ["#", []],
  ])("daily numbers: %j finds %j", (q, pks) => {
    expect(numbered.filter((o) => matchesOrderSearch(o, q, ORG)).map((o) => o.order_pk)).toEqual(pks);
  });

  const others = [
    order(11, { user_phone: "01012345678" }),
    order(12, { order_code: "A-0120" }),
    order(13, { auth_no: "ab 9934 56" }),
    order(14, { memo: splitMemo }),
    order(15, { user_name: "김민수", table: { table_name: "창가 자리" } }),
    order(16, { pos_card_approvals: [{ approval_no: "77009934" }] }),
    order(17, { order_code: "X" }),
  ];
  // "12" finds order 11 by its phone and order 12 by its code and pk. "010-1234" is compared with
  // the phone as 0101234, and "AB993456" meets "ab 9934 56" once both are normalised.
  it.each([
    ["12", [11, 12]],
    ["010-1234", [11]],
    ["AB993456", [13]],
    ["ab 9934 56", [13]],
    ["30002222", [14]],
    ["30001111", [14]],
    ["77009934", [16]],
    ["김민", [15]],
    ["창가", [15]],
    ["17", [17]],
  ])("phone, code, approval, name and table: %j finds %j", (q, pks) => {
    expect(others.filter((o) => matchesOrderSearch(o, q, ORG)).map((o) => o.order_pk)).toEqual(pks);
  });

  it("looks daily numbers up only for a known store", () => {
    // Without a store number the daily-number step is skipped, so #33 stays unfound though the
    // order carries 33.
    expect(matchesOrderSearch(order(1, { slip_daily_sequence: 33 }), "#33", null)).toBe(false);
  });

  it("gathers every approval number normalised, the split lines of the memo included", () => {
    // Duplicates are kept: X9 comes from the payment record and again from getOrderApprovalNo,
    // 30002222 from the memo's head and again from its split line. The absent payment_auth_no is
    // dropped as empty.
    expect(collectOrderApprovalNos(order(1, { auth_no: " 12-34 ", payment: { auth_no: "x9" }, memo: splitMemo }))).toEqual([
      "1234",
      "X9",
      "X9",
      "30002222",
      "30001111",
      "30002222",
    ]);
  });
});

describe("service type and type badge", () => {
  // A named table beats even a takeout type; after it come the order's own type, the memo's, then
  // takeout. A blank table name and an unknown type count as absent, so the last row falls through
  // to takeout.
  it.each([
    [{ table: { table_name: "A1" }, pos_service_type: "takeout" }, "dine_in", { type: "매장", label: "A1" }],
    [{ table: { table_code: "T3" } }, "dine_in", { type: "매장", label: "T3" }],
    [{ pos_service_type: "dine_in" }, "dine_in", { type: "매장", label: "매장" }],
    [{ pos_service_type: "takeout" }, "takeout", { type: "포장", label: "포장" }],
    [{ pos_service_type: "both" }, "both", { type: "매장", label: "매장·포장" }],
    [{ memo: "POS 현금결제 · 매장·포장 · 12,000원" }, "both", { type: "매장", label: "매장·포장" }],
    [{ memo: "POS 카드결제 · 포장 · 승인:1" }, "takeout", { type: "포장", label: "포장" }],
    [{}, "takeout", { type: "포장", label: "포장" }],
    [{ table: { table_name: "  " }, pos_service_type: "weird" }, "takeout", { type: "포장", label: "포장" }],
  ] as [Partial<Order>, string, object][])("%j is %s %j", (extra, type, badge) => {
    expect(getOrderServiceType(order(1, extra))).toBe(type);
    expect(getOrderTypeBadge(order(1, extra))).toEqual(badge);
  });
});

describe("filters", () => {
  // An order for both services passes either filter, and an unknown filter such as "other" keeps
  // everything.
  it.each([
    ["dine_in", ["dine_in", "both"]],
    ["takeout", ["takeout", "both"]],
    ["all", ["dine_in", "takeout", "both"]],
    ["other", ["dine_in", "takeout", "both"]],
  ])("type %s keeps %j", (filter, kept) => {
    const list = ["dine_in", "takeout", "both"].map((t, i) => order(i, { pos_service_type: t }));
    expect(list.filter((o) => matchesTypeFilter(o, filter)).map((o) => o.pos_service_type)).toEqual(kept);
  });

  it.each([
    ["progress", "confirm_complete", ["조리시작"]],
    ["progress", "confirm_cook_pickup_complete", ["주문확인", "조리시작"]],
    ["completed", null, ["완료"]],
    ["cancelled", null, ["취소", "결제취소"]],
    ["failed", null, ["결제실패"]],
    ["all", null, ["주문확인", "조리시작", "완료", "취소", "결제취소", "결제실패"]],
  ])("status %s under %s keeps %j", (filter, workflow, kept) => {
    // Orders 5 and 6 still have 주문확인 as order status, yet their payment status puts them under
    // cancelled and failed, because the filters go by the effective status.
    const list = [
      order(1, { order_status: "주문확인", is_confirmed: false }),
      order(2, { order_status: "조리시작" }),
      order(3, { order_status: "완료" }),
      order(4, { order_status: "취소" }),
      order(5, { order_status: "주문확인", payment_status: "결제취소", is_confirmed: true }),
      order(6, { order_status: "주문확인", payment_status: "결제실패", is_confirmed: true }),
    ];
    // Orders 1, 5 and 6 share an order status, so the payment status is preferred to tell them
    // apart.
    const label = (o: Order) => (o.payment_status ? o.payment_status : o.order_status);
    const got = list.filter((o) => matchesStatusFilter(o, filter, workflow)).map(label);
    // For progress the listed labels must be present and others may be too, so the
    // confirm_complete row leaves open whether 주문확인 is kept. The other filters must match exactly.
    if (filter === "progress") expect(got).toEqual(expect.arrayContaining(kept));
    else expect(got).toEqual(kept);
    if (filter === "progress") expect(got).not.toContain("완료");
  });
});

describe("sorts and urgency", () => {
  it("newest and oldest keep equal times in list order; sequence puts numbered orders first", () => {
    // Orders 1 and 2 share a time and stay in that order both ways because the sort is stable.
    // Each call sorts a copy, so one list serves all three.
    const list = [order(1, { created_at: "2026-12-19 10:00:00" }), order(2, { created_at: "2026-12-19 10:00:00" }), order(3, { created_at: "2026-12-19 11:00:00", slip_daily_sequence: 2 })];
    expect(sortOrders(list, "newest").map((o) => o.order_pk)).toEqual([3, 1, 2]);
    expect(sortOrders(list, "oldest").map((o) => o.order_pk)).toEqual([1, 2, 3]);
    expect(sortOrders(list, "sequence", ORG).map((o) => o.order_pk)).toEqual([3, 1, 2]);
  });

  const now = Date.parse("2026-12-19T01:25:00Z"); // 10:25 in Seoul
  // At 10:25 the first three ages are 5, 10 and 25 minutes, so exactly 10 already warns. Finished,
  // cancelled and payment-failed orders stay at none even after 85 minutes.
  it.each([
    ["주문확인", "2026-12-19 10:20:00", "none"],
    ["주문확인", "2026-12-19 10:15:00", "warn"],
    ["조리완료", "2026-12-19 10:00:00", "alert"],
    ["완료", "2026-12-19 09:00:00", "none"],
    ["취소", "2026-12-19 09:00:00", "none"],
    ["주문확인", "2026-12-19 09:00:00", "none", "결제실패"],
    ["주문확인", "not a time", "none"],
  ])("%s since %s is %s", (status, at, urgency, payment_status?: string) => {
    expect(getOrderUrgency(order(1, { order_status: status, created_at: at, payment_status }), now)).toBe(urgency);
  });

  it.each([
    [{ slip_daily_sequence: 1001 }, 1001, "#1,001"],
    [{ order_code: "T1" }, null, "T1"],
    [{}, null, "#4"],
  ] as [Partial<Order>, number | null, string][])("number label of %j", (extra, n, label) => {
    expect(getOrderNumberLabel(order(4, extra), n)).toBe(label);
  });
});

describe("detail rules", () => {
  // The PAY value gives way to TR-77, while the PAR value, the sole one on its order, is shown.
  // The number in the result message serves when no other field is set.
  it.each([
    [{ auth_no: "12345678" }, "12345678"],
    [{ payment: { auth_no: "PAY1234567890AB" }, payment_tr_no: "TR-77" }, "TR-77"],
    [{ payment_code: "PAR1234567890", auth_no: "PAR1234567890" }, "PAR1234567890"],
    [{ payment_result_msg: "KSNET CAT 승인 | 55667788" }, "55667788"],
    [{}, "-"],
  ] as [Partial<Order>, string][])("approval shown for %j is %s", (extra, shown) => {
    expect(getOrderApprovalDisplay(order(1, extra))).toBe(shown);
  });

  it.each([
    ["취소", true],
    [" 취소 ", true],
    ["CANCELLED", true],
    ["cancelled", true],
    ["정상", false],
    [undefined, false],
  ])("item status %j is cancelled: %s", (status, cancelled) => {
    expect(isCancelledItem({ status })).toBe(cancelled);
  });

  // Nine and twelve digits are refused, ten and eleven pass, and hyphens do not count.
  it.each([
    ["010123456", null],
    ["0101234567", "0101234567"],
    ["010-1234-5678", "01012345678"],
    ["010123456789", null],
    ["", null],
  ])("receipt phone %j reads %j", (typed, digits) => {
    expect(readReceiptPhone(typed)).toBe(digits);
  });

  it("takes the daily number from the list row, then the table snapshot, and names the order code in the title", () => {
    const record = order(5, { order_code: "T0005", memo: "POS 현금결제 · 매장·포장 · 1,000원" });
    expect(resolveDetailDailyNumber(record, ORG, [order(5, { slip_daily_sequence: 41 })])).toBe(41);
    expect(resolveDetailDailyNumber(record, ORG, [], [order(5, { slip_daily_sequence: 9 })])).toBe(9);
    expect(resolveDetailDailyNumber(record, ORG, [])).toBeNull();
    // With a daily number the order code moves to the tooltip; without one it takes the number's
    // place and there is no tooltip.
    expect(getDetailTitle(record, 41)).toEqual({ text: "매장 #41", tooltip: "주문서(대기) 번호 · 관리번호 T0005" });
    expect(getDetailTitle(record, null)).toEqual({ text: "매장 T0005" });
  });

  it("offers a cancel only for an order that can still be cancelled", () => {
    expect(canCancelOrder(order(1))).toBe(true);
    expect(canCancelOrder(order(1, { order_status: "취소" }))).toBe(false);
    expect(canCancelOrder(order(1, { payment_status: "결제실패" }))).toBe(false);
    expect(canCancelOrder(order(1, { memo: "notify: 픽업" }))).toBe(false);
  });

  it("lets the selection go when the order leaves the list or finishes", () => {
    const wf = "confirm_cook_pickup_complete";
    const row = order(3);
    expect(selectionLeavesFeed(3, null, [row], wf)).toBe(false);
    expect(selectionLeavesFeed(3, null, [], wf)).toBe(true);
    expect(selectionLeavesFeed(3, null, [order(3, { order_status: "완료" })], wf)).toBe(true);
    // The row in the list is still open here; the record passed beside it says cancelled, and that
    // is enough to let the selection go.
    expect(selectionLeavesFeed(3, order(3, { order_status: "취소" }), [row], wf)).toBe(true);
  });
});
