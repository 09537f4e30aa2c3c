/*
 * Pins down the kitchen display's rules as tables of input and expected result: which column a
 * status falls into, which orders show, and how a ticket is numbered, aged, totalled and moved on.
 * Most cases call pure functions with a small order and a fixed current time, so the results do
 * not depend on the clock. The exception is the delivery-pickup setting, which is read from
 * localStorage and therefore cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Order } from "../services/orderService";
import type { OrderStatusWorkflow } from "../services/orderStatus";
import { PARTNER_SETTINGS_KEY } from "../services/partnerSettings";
import {
  bucketKitchenOrders,
  formatTicketElapsed,
  getKitchenColumn,
  getKitchenColumnsInUse,
  getKitchenStatus,
  getKitchenTicketAction,
  getKitchenTicketColumn,
  getKitchenTicketNumber,
  getUrgencyLevel,
  kitchenStatusChangeQuestion,
  sumMenuQuantities,
  type KitchenColumn,
} from "./kitchenDisplay";
import { selectKitchenOrders } from "./useKitchenOrders";

/**
 * Orders are confirmed unless a case says otherwise, because an unconfirmed one gets the confirm
 * button instead of the button for its next step.
 */
const order = (fields: Partial<Order> & { order_pk?: number } = {}): Order => ({ order_pk: 1, is_confirmed: true, ...fields });

afterEach(() => localStorage.clear());

describe("the column of a kitchen status", () => {
  // An unknown but non-empty status lands in "new", so a ticket with a status the client has not
  // learned yet still appears. Delivery, finished, cancelled, failed and empty statuses have no
  // column.
  it.each<[string | null, KitchenColumn | null]>([
    ["조리완료", "ready"],
    ["픽업 대기중", "ready"],
    ["ready", "ready"],
    ["상품 준비중", "cooking"],
    ["preparing", "cooking"],
    ["주문확인", "new"],
    ["pending", "new"],
    ["결제대기", "new"],
    ["아직 모르는 상태", "new"],
    ["배송중", null],
    ["완료", null],
    ["취소", null],
    ["실패", null],
    ["", null],
    [null, null],
  ])("%s → %s", (status, column) => {
    expect(getKitchenColumn(status)).toBe(column);
  });
});

describe("columns in use and folding, per workflow", () => {
  // Each row gives a workflow, its columns, and where a pending, preparing and ready ticket lands.
  // A ticket whose own column is not in use moves back to the nearest earlier one: with "new" and
  // "ready" only, a preparing ticket stays under "new" and does not jump ahead to "ready".
  const cases: [OrderStatusWorkflow, KitchenColumn[], Record<"pending" | "preparing" | "ready", KitchenColumn>][] = [
    ["confirm_complete", ["new"], { pending: "new", preparing: "new", ready: "new" }],
    ["confirm_pickup_complete", ["new", "ready"], { pending: "new", preparing: "new", ready: "ready" }],
    ["confirm_cook_pickup_complete", ["new", "cooking", "ready"], { pending: "new", preparing: "cooking", ready: "ready" }],
    // Cooking without ready: a ready ticket stays under cooking.
    ["confirm_pickup_delivery_complete", ["new", "cooking"], { pending: "new", preparing: "cooking", ready: "cooking" }],
    ["confirm_cook_pickup_delivery_complete", ["new", "cooking", "ready"], { pending: "new", preparing: "cooking", ready: "ready" }],
  ];
  it.each(cases)("%s", (workflow, columns, placed) => {
    const inUse = getKitchenColumnsInUse(workflow);
    expect(inUse).toEqual(columns);
    for (const [status, column] of Object.entries(placed)) {
      expect(getKitchenTicketColumn(order({ order_status: status }), inUse), status).toBe(column);
    }
  });

  // In "new", order 3 (number 2) comes before order 1 (number 7), and order 4 goes last because it
  // has no daily number. Order 5 is completed and enters no bucket, while the unused "ready"
  // bucket is still an empty array.
  it("sorts each column by daily number, then by time", () => {
    const inUse = getKitchenColumnsInUse("confirm_cook_pickup_complete");
    const buckets = bucketKitchenOrders(
      [
        order({ order_pk: 1, order_status: "pending", slip_daily_sequence: 7 }),
        order({ order_pk: 2, order_status: "상품 준비중", slip_daily_sequence: 3 }),
        order({ order_pk: 3, order_status: "pending", slip_daily_sequence: 2 }),
        order({ order_pk: 4, order_status: "pending", updated_at: "2026-12-26T10:00:00+09:00" }),
        order({ order_pk: 5, order_status: "완료" }),
      ],
      inUse,
    );
    expect(buckets.new.map((o) => o.order_pk)).toEqual([3, 1, 4]);
    expect(buckets.cooking.map((o) => o.order_pk)).toEqual([2]);
    expect(buckets.ready).toEqual([]);
  });
});

describe("which orders show", () => {
  const now = new Date("2026-12-26T03:00:00Z"); // 12:00 in Seoul
  // Has no offset and is meant as Seoul time, half an hour before now. The 23:50 row is little
  // more than twelve hours old but belongs to the previous Seoul day, so it is left out although
  // still in progress.
  const today = "2026-12-26 11:30:00";
  it.each<[string, Partial<Order>, boolean]>([
    ["today's new order", { order_status: "pending", created_at: today }, true],
    ["today's order at 조리시작", { order_status: "상품 준비중", created_at: today }, true],
    ["yesterday's order still in progress", { order_status: "상품 준비중", created_at: "2026-12-25 23:50:00" }, false],
    ["an order of its own status 배송중", { order_status: "배송중", created_at: today }, false],
    ["a completed pickup whatever its own status", { order_status: "픽업 대기중", pickup_fulfillment_status: "completed", created_at: today }, false],
    ["a cancelled pickup whatever its own status", { order_status: "상품 준비중", pickup_fulfillment_status: "cancelled", created_at: today }, false],
    ["an order whose payment was cancelled", { order_status: "pending", payment_status: "cancelled", created_at: today }, false],
  ])("%s", (_name, fields, shown) => {
    // The setting has to be stored before the selection runs. Only the completed pickup gets it;
    // the cancelled pickup must be left out with nothing stored.
    if (fields.pickup_fulfillment_status === "completed") {
      localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ deliveryPickupEnabled: true }));
    }
    expect(selectKitchenOrders([order({ order_pk: 9, ...fields })], 1, now).length).toBe(shown ? 1 : 0);
  });

  it("goes by a finished effective status before the order's own", () => {
    expect(getKitchenStatus(order({ order_status: "상품 준비중", pickup_fulfillment_status: "cancelled" }))).toBe("취소");
    expect(getKitchenStatus(order({ order_status: "상품 준비중" }))).toBe("상품 준비중");
  });
});

describe("ticket numbers", () => {
  // A positive daily number wins, even as a string. Otherwise the code is trimmed: six digits, one
  // capital letter or digit and four digits give the last four, so "261226A0042" becomes "0042".
  // Other codes give their last six characters, which is why the lowercase "261226a0042" becomes
  // "6a0042", and a shorter code stays whole. A blank or null code falls back to the order_pk,
  // here "#77".
  it.each<[Partial<Order>, string]>([
    [{ slip_daily_sequence: 12, order_code: "2612261A0042" }, "#12"],
    [{ slip_daily_sequence: "5", order_code: "X" }, "#5"],
    [{ order_code: "261226A0042" }, "0042"],
    [{ order_code: " 26122670042 " }, "0042"],
    [{ order_code: "261226a0042" }, "6a0042"],
    [{ order_code: "QR-20261226-000123" }, "000123"],
    [{ order_code: "ABC" }, "ABC"],
    [{ order_code: "   " }, "#77"],
    [{ order_code: null }, "#77"],
    [{ slip_daily_sequence: 0, order_code: "" }, "#77"],
  ])("%j → %s", (fields, number) => {
    expect(getKitchenTicketNumber(order({ order_pk: 77, ...fields }))).toBe(number);
  });
});

describe("age and urgency", () => {
  const now = Date.parse("2026-12-26T03:00:00Z");
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // Minutes and hours are rounded down: 59.9 stays at 59 minutes and 179 minutes is 2 hours. A
  // time in the future, as when clocks differ, reads like a fresh order.
  it.each<[number, string]>([
    [0, "방금"],
    [0.98, "방금"],
    [1, "1분 전"],
    [59.9, "59분 전"],
    [60, "1시간 전"],
    [179, "2시간 전"],
    [-5, "방금"],
  ])("%s minutes ago: %s", (minutes, text) => {
    expect(formatTicketElapsed(ago(minutes), now)).toBe(text);
  });

  // Both limits are inclusive, warn from 10 minutes and alert from 20, and the age is not rounded
  // up: 9.99 gives no level yet.
  it.each<[number, "warn" | "alert" | null]>([
    [9, null],
    [9.99, null],
    [10, "warn"],
    [19.9, "warn"],
    [20, "alert"],
    [-30, null],
  ])("%s minutes ago: %s", (minutes, level) => {
    expect(getUrgencyLevel(ago(minutes), now)).toBe(level);
  });

  // 11:40 in Seoul is 02:40 UTC, 20 minutes before now, hence "alert". Read as UTC it would lie in
  // the future and give no level.
  it("reads a server time without an offset as Seoul time", () => {
    expect(getUrgencyLevel("2026-12-26 11:40:00", now)).toBe("alert");
    expect(formatTicketElapsed("2026-12-26 11:55:00", now)).toBe("5분 전");
    expect(formatTicketElapsed("", now)).toBe("");
  });
});

describe("menu totals", () => {
  // Names are trimmed before adding, so 비빔밥 reaches 1 + 1 + 1 = 3. Items without a name share the
  // entry "상품": 2 plus 1 for the missing quantity. An order without items adds nothing.
  it("adds dishes up by name, most first, ties in Korean name order, a missing or zero quantity counting 1", () => {
    const totals = sumMenuQuantities([
      order({ order_items: [{ product_name: "비빔밥", quantity: 1 }, { product_name: " 비빔밥 ", quantity: 1 }, { product_name: "김밥", quantity: 3 }] }),
      order({ order_items: [{ product_name: "비빔밥", quantity: 1 }, { product_name: "라면", quantity: 0 }] }),
      order({ order_items: [{ product_name: "", quantity: 2 }, { quantity: undefined }] }),
      order({ order_items: undefined }),
    ]);
    expect(totals).toEqual([
      { name: "김밥", quantity: 3 },
      { name: "비빔밥", quantity: 3 },
      { name: "상품", quantity: 3 },
      { name: "라면", quantity: 1 },
    ]);
  });
});

describe("the ticket's button", () => {
  // Confirming already leads to the step after confirmation, so the same label sends "상품 준비중" in a
  // cooking workflow and "완료" in confirm_complete.
  it.each<[OrderStatusWorkflow, Partial<Order>, string | null, string | null]>([
    ["confirm_cook_pickup_complete", { is_confirmed: false, order_status: "pending" }, "주문 확인", "상품 준비중"],
    ["confirm_complete", { is_confirmed: false, order_status: "pending" }, "주문 확인", "완료"],
    ["confirm_cook_pickup_complete", { order_status: "주문확인" }, "조리 시작", "상품 준비중"],
    ["confirm_cook_pickup_complete", { order_status: "상품 준비중" }, "조리 완료", "픽업 대기중"],
    ["confirm_cook_pickup_complete", { order_status: "픽업 대기중" }, "주문 완료", "완료"],
    ["confirm_pickup_delivery_complete", { order_status: "상품 준비중" }, "배송 시작", "배송중"],
    ["confirm_complete", { order_status: "주문확인" }, "주문 완료", "완료"],
  ])("%s, %j: %s", (workflow, fields, label, apiValue) => {
    const action = getKitchenTicketAction(order(fields), workflow);
    expect(action?.label ?? null).toBe(label);
    expect(action?.next?.apiValue ?? null).toBe(apiValue);
  });

  // The value sent for this step is "상품 준비중", but staff are asked about it under its display name
  // "조리시작".
  it("asks about the step by its status name", () => {
    const action = getKitchenTicketAction(order({ order_status: "주문확인" }), "confirm_cook_pickup_complete");
    expect(kitchenStatusChangeQuestion(action!.next!)).toBe('주문 상태를 "조리시작"로 변경하시겠습니까?');
  });
});
