/*
 * Pins down how an order's loosely typed fields turn into what the counter shows: the amount paid
 * and still refundable, whether it is cancelled, failed or free, its effective status, its pickup
 * step and time, and a phone number. Amounts may be numbers or text, and payment fields may sit on
 * the order or under payment, so the tables mostly settle which source wins when several are
 * present. The status cases also depend on the partnerSettings record in localStorage, which they
 * write before the call.
 */
import { describe, it, expect } from "vitest";
import {
  formatPhoneNumber,
  formatPickupTime,
  getEffectiveOrderStatus,
  getOrderPaidAmount,
  getOrderRefundableAmount,
  getPickupFulfillmentLabel,
  getPickupFulfillmentShortLabel,
  getPickupStepIndex,
  isOrderCancelled,
  isPaymentFailedStatus,
  isPaymentStatusCancelled,
  isPickupFulfillmentActive,
  isZeroAmountOrder,
} from "./orderAmounts";
import type { Order } from "./orderService";

/**
 * Builds an order from a key and the given fields alone, so a row shows everything that its result
 * depends on.
 */
const o = (fields: Partial<Order>): Order => ({ order_pk: 1, ...fields });

describe("paid and refundable amounts", () => {
  // A pay_price that holds a number decides alone, the flat one before the nested one, and a
  // negative one gives 0 rather than falling through to the total. Without it the smaller of total
  // and payment counts: 10,000 and 9,000 give 9,000, 10,000 and 12,000 give 10,000, and a total of
  // 0 stays 0 against a payment of 5,000. If only one of the two is present, that one is the
  // answer.
  it.each([
    ["numeric text pay_price", { pay_price: "12000", total_price: 5000 }, 12000],
    ["negative pay_price", { pay_price: -300, total_price: 5000 }, 0],
    ["empty pay_price falls through to the totals", { pay_price: "", total_price: 10000 }, 10000],
    ["nested pay_price when the flat one is null", { pay_price: null, payment: { pay_price: 7000 }, total_price: 10000 }, 7000],
    ["payment below the total", { total_price: 10000, payment_amt: 9000 }, 9000],
    ["payment above the total", { total_price: 10000, payment_amt: 12000 }, 10000],
    ["no payment amount", { total_price: 10000 }, 10000],
    ["nested payment amount", { total_price: 10000, payment: { payment_amt: 8000 } }, 8000],
    ["total 0", { total_price: 0, payment_amt: 5000 }, 0],
    ["only a payment amount", { payment_amt: 3000 }, 3000],
    ["nothing", {}, 0],
  ])("%s", (_name, fields, paid) => {
    expect(getOrderPaidAmount(o(fields))).toBe(paid);
  });

  it("subtracts what was refunded, never below 0", () => {
    expect(getOrderRefundableAmount(o({ pay_price: 10000, payment_cancel_pay_price: 4000 }))).toBe(6000);
    // 10,000 − 12,000 would be −2,000, so the result is held at 0. In the next case a refund that
    // is not a number counts as nothing refunded.
    expect(getOrderRefundableAmount(o({ pay_price: 10000, payment_cancel_pay_price: 12000 }))).toBe(0);
    expect(getOrderRefundableAmount(o({ pay_price: 10000, payment_cancel_pay_price: "x" }))).toBe(10000);
  });
});

describe("cancelled and failed", () => {
  // Any one sign can be enough: the order status, the payment state, the card approvals or the
  // refunded amount. The last two have to be complete, though. One approval voided out of two, or
  // 4,000 refunded of 10,000, leaves the order live, because part of the money is still held.
  it.each([
    ["status 취소", { order_status: " 취소 " }, true],
    ["status canceled", { order_status: "canceled" }, true],
    ["payment state in capitals", { payment_status: "CANCELLED" }, true],
    ["nested payment state", { payment: { state: "refunded" } }, true],
    ["one of two approvals voided", { pos_card_approvals: [{ state: "cancelled" }, { state: "approved" }] }, false],
    ["both approvals voided", { pos_card_approvals: [{ state: "cancelled" }, { state: "취소완료" }] }, true],
    ["fully refunded", { pay_price: 10000, payment_cancel_pay_price: 10000 }, true],
    ["partly refunded", { pay_price: 10000, payment_cancel_pay_price: 4000 }, false],
    ["a live order", { order_status: "상품 준비중", pay_price: 5000 }, false],
  ])("%s", (_name, fields, cancelled) => {
    expect(isOrderCancelled(o(fields))).toBe(cancelled);
  });

  it("reads payment states: cancelled in any case, failed only as written", () => {
    // The two checks differ on purpose here: both ignore surrounding blanks, but only the
    // cancelled check ignores case.
    expect(isPaymentStatusCancelled(" Voided ")).toBe(true);
    expect(isPaymentStatusCancelled("결제완료")).toBe(false);
    expect(isPaymentFailedStatus(" failed ")).toBe(true);
    expect(isPaymentFailedStatus("FAILED")).toBe(false);
  });
});

describe("zero-amount orders", () => {
  // The first rows carry a positive pay_price, so the payment code, the method or the memo must
  // outweigh the amount. The memo has to be matched with care: "10,000원 주문" itself ends in "0원
  // 주문", and a plain text search would take that paid order for a free one. Among the amounts, a
  // total of 0 or a discount without a total makes the order free, while an order with no amounts
  // at all does not, since nothing says that it cost 0.
  it.each([
    ["coupon payment code", { payment_code: "POS_CPN_1", pay_price: 5000 }, true],
    ["nested zero payment code", { payment: { payment_code: "POS_ZERO_1" }, pay_price: 5000 }, true],
    ["method 할인", { payment_method_display: "직원할인", pay_price: 5000 }, true],
    ["memo of a staff zero-won order", { memo: "POS 0원결제 · 직원 전액 할인 −15,500원", pay_price: 15500 }, true],
    ["memo with POS and spaced words", { memo: "POS쿠폰 전액  할인", pay_price: 1000 }, true],
    ["memo 0원 주문", { memo: "POS 0원 주문", pay_price: 1000 }, true],
    ["a bare 0원 주문 at the start", { memo: "0원 주문 (테스트)", pay_price: 1000 }, true],
    // The fix: a customer memo naming 10,000 won does not make a paid order free.
    ["a paid order whose memo says 10,000원 주문", { memo: "10,000원 주문 맞나요?", pay_price: 10000, total_price: 10000 }, false],
    ["a paid order whose memo says 50원 주문", { memo: "추가 50원 주문", pay_price: 10000 }, false],
    ["a paid order with a discount", { discount_amount: 500, pay_price: 9500, total_price: 9500 }, false],
    ["an unpaid order with total 0", { total_price: 0 }, true],
    ["a discount with no total", { discount_amount: 500 }, true],
    ["pay_price text 0", { pay_price: "0", total_price: "" }, true],
    ["an order with a total (read as paid)", { total_price: 8000, payment_amt: null }, false],
    ["no amounts at all", {}, false],
  ])("%s", (_name, fields, zero) => {
    expect(isZeroAmountOrder(o(fields))).toBe(zero);
  });
});

describe("effective status and pickup", () => {
  // Both settings live in one stored record, so each call replaces the pair. The default workflow
  // includes the delivery step, which leaves the on switch as the only difference between most
  // rows.
  const withPickup = (on: boolean, workflow = "confirm_cook_pickup_delivery_complete") =>
    window.localStorage.setItem("partnerSettings", JSON.stringify({ deliveryPickupEnabled: on, orderStatusWorkflow: workflow }));

  // A failed payment and a cancelled pickup override the order status even with pickup switched
  // off. The same ready order with a picked courier reads 픽업 대기중 or 배송중 depending on the switch
  // alone, and a completed pickup shows 완료 although the order status still says it is being
  // prepared.
  it.each([
    ["failed payment", false, { payment_status: "결제실패", order_status: "상품 준비중" }, "실패"],
    ["cancelled pickup", false, { pickup_fulfillment_status: "cancelled", order_status: "상품 준비중" }, "취소"],
    ["ready with a courier, pickup off", false, { order_status: "픽업 대기중", pickup_fulfillment_status: "picked" }, "픽업 대기중"],
    ["ready with a courier, pickup on", true, { order_status: "픽업 대기중", pickup_fulfillment_status: "picked" }, "배송중"],
    ["ready, pickup on, no courier yet", true, { order_status: "픽업 대기중", pickup_fulfillment_status: "open" }, "픽업 대기중"],
    ["pickup completed", true, { order_status: "상품 준비중", pickup_fulfillment_status: "completed" }, "완료"],
    ["no status", false, {}, ""],
  ])("%s", (_name, pickup, fields, shown) => {
    withPickup(pickup);
    expect(getEffectiveOrderStatus(o(fields))).toBe(shown);
  });

  it("does not show 배송중 for a workflow without that step", () => {
    // The switch is on, but this workflow name has no delivery part, so the order keeps its own
    // status.
    withPickup(true, "confirm_cook_pickup_complete");
    expect(getEffectiveOrderStatus(o({ order_status: "픽업 대기중", pickup_fulfillment_status: "assigned" }))).toBe("픽업 대기중");
  });

  it("labels pickup states and their steps", () => {
    expect(getPickupStepIndex("picked")).toBe(2);
    // Cancelled has a label but no place in the sequence of steps, so it gives -1 just as a
    // missing status does.
    expect(getPickupStepIndex("cancelled")).toBe(-1);
    expect(getPickupStepIndex(undefined)).toBe(-1);
    expect(getPickupFulfillmentLabel("placed")).toBe("픽업존 배치");
    expect(getPickupFulfillmentShortLabel("cancelled")).toBe("취소");
    // An unknown status is shown as it came, so a new one stays visible; a missing one gives an
    // empty text.
    expect(getPickupFulfillmentLabel("lost")).toBe("lost");
    expect(getPickupFulfillmentShortLabel(null)).toBe("");
    expect(isPickupFulfillmentActive(o({ pickup_fulfillment_status: "assigned" }))).toBe(true);
    expect(isPickupFulfillmentActive(o({ pickup_fulfillment_status: "completed" }))).toBe(false);
    expect(isPickupFulfillmentActive(o({}))).toBe(false);
  });

  it("formats a pickup time as month, day, hour and minute; a server time without offset is Seoul time", () => {
    const fromServer = formatPickupTime("2026-12-26 19:05:00");
    // 19:05 in Seoul is 10:05 UTC. Comparing two formatted results checks the zone without fixing
    // the wording of the locale.
    expect(fromServer).toBe(formatPickupTime("2026-12-26T10:05:00Z"));
    expect(fromServer).toMatch(/12\D+26/);
    expect(fromServer).not.toMatch(/2026/);
    // Unreadable input gives undefined, so a caller can leave the time out instead of showing
    // "Invalid Date".
    expect(formatPickupTime("not a date")).toBeUndefined();
    expect(formatPickupTime(undefined)).toBeUndefined();
  });

  // The tests' device is far from Seoul: the pickup time is Seoul's whatever the device's zone.
  it.each<[unknown, RegExp]>([
    ["2026-12-26 19:05:00", /^12\D+26\D+(PM|오후)\s*07:05$/],
    ["2026-12-26T10:05:00Z", /^12\D+26\D+(PM|오후)\s*07:05$/],
    // A date alone is that Seoul day's start.
    ["2026-12-26", /^12\D+26\D+(AM|오전)\s*12:00$/],
    [Date.parse("2026-12-25T15:30:00Z"), /^12\D+26\D+(AM|오전)\s*12:30$/],
  ])("shows pickup time %j on Seoul's clock", (value, shown) => {
    // The patterns accept PM or 오후 and any separators, which leaves only the clock reading fixed.
    // The numeric row crosses midnight: 15:30 UTC on the 25th plus nine hours is 00:30 on the
    // 26th, shown as 12:30 in the morning.
    expect(formatPickupTime(value)).toMatch(shown);
  });

  it.each([
    ["010-1234-5678", "010-1234-5678"],
    ["010 1234 5678", "010-1234-5678"],
    ["01012345678", "010-1234-5678"],
    ["0212345678", "021-234-5678"],
    [" 1588-1234 ", "1588-1234"],
    ["", ""],
  ])("formats the phone %s as %s", (raw, shown) => {
    // Eleven digits split 3-4-4 and ten split 3-3-4, so "0212345678" becomes "021-234-5678" with
    // no special case for a two-digit area code. The eight-digit number keeps its own hyphen and
    // only loses the blanks around it.
    expect(formatPhoneNumber(raw)).toBe(shown);
  });
});
