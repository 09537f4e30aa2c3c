// How much an order was paid and can still be refunded, whether it counts as cancelled or free,
// which status to show, and how its delivery-pickup state reads. Pure rules over `Order`.
import type { Order } from "./orderService";
import { isDeliveryPickupEnabled, readPartnerSettingsCache } from "./partnerSettings";
import { normalizeOrderStatus, workflowIncludesStatusFrom } from "./orderStatus";
import { formatServerTime } from "./seoulTime";

/**
 * Each field may be missing, so the readers below treat an absent value as an ordinary case.
 */
type AmountOrder = Partial<Order>;

/**
 * Latin entries must be lower case here, because the lookup retries with the lower-cased text.
 */
const cancelledPaymentStates = new Set(["취소", "cancelled", "canceled", "voided", "refunded", "결제취소", "취소완료"]);
const failedPaymentStates = new Set(["결제실패", "failed", "failure"]);

export type PickupFulfillmentStatus = "open" | "assigned" | "picked" | "placed" | "completed" | "cancelled";

/**
 * The order is the progress order, and getPickupStepIndex answers a position in it. "cancelled" is
 * left out because it is not a step.
 */
export const pickupFulfillmentSteps: readonly PickupFulfillmentStatus[] = ["open", "assigned", "picked", "placed", "completed"];

export const pickupFulfillmentLabels: Readonly<Record<PickupFulfillmentStatus, { long: string; short: string }>> = {
  open: { long: "배달 대기", short: "대기" },
  assigned: { long: "기사 배정", short: "배정" },
  picked: { long: "점포 수령", short: "수령" },
  placed: { long: "픽업존 배치", short: "배치" },
  completed: { long: "배달 완료", short: "완료" },
  cancelled: { long: "배달 취소", short: "취소" },
};

/**
 * The states after a courier is assigned and before completion; getEffectiveOrderStatus may show
 * these as "배송중".
 */
const courierStates = new Set(["assigned", "picked", "placed"]);

const present = (v: unknown) => v !== undefined && v !== null;

/** The flat field, else its twin in the nested payment (null counts as absent). */
function flatOrNested(order: AmountOrder, key: "pay_price" | "payment_amt" | "payment_code" | "payment_status"): unknown {
  const flat = order[key];
  // Zero and empty text count as present, so a flat pay_price of 0 wins over a nested 5000.
  if (present(flat)) return flat;
  const nested = order.payment?.[key];
  return present(nested) ? nested : undefined;
}

/** A number, or NaN for an absent value, empty text or anything that does not read as one. */
function num(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  // Blank text is kept out because Number("") is 0, which would turn a missing amount into a real
  // zero. Text with separators, such as "12,000", gives NaN.
  if (typeof value === "string" && value.trim() !== "") return Number(value.trim());
  return NaN;
}

/**
 * A readable pay_price decides alone, even when it is 0. Otherwise the total and payment_amt are
 * weighed: total 10000 with payment_amt 8000 gives 8000, while 12000 or no payment_amt gives
 * 10000.
 */
export function getOrderPaidAmount(order: AmountOrder | null | undefined): number {
  if (!order) return 0;
  const pay = flatOrNested(order, "pay_price");
  const paid = num(pay);
  if (!Number.isNaN(paid)) return Math.max(0, paid);
  const total = num(order.total_price);
  const amount = num(flatOrNested(order, "payment_amt"));
  if (total === 0) return 0;
  if (total > 0 && (Number.isNaN(amount) || amount <= 0 || amount >= total)) return total;
  // Reached with a payment_amt below the total, or with a total that is negative or unreadable,
  // since comparisons with NaN are false.
  if (amount > 0) return amount;
  return 0;
}

/**
 * Paid 10000 with 3000 refunded leaves 7000. An unreadable refund counts as none, and a refund
 * above the paid amount stops at 0.
 */
export function getOrderRefundableAmount(order: AmountOrder | null | undefined): number {
  if (!order) return 0;
  const refunded = num(order.payment_cancel_pay_price);
  return Math.max(0, getOrderPaidAmount(order) - (Number.isNaN(refunded) ? 0 : refunded));
}

export function isPaymentStatusCancelled(state: unknown): boolean {
  if (typeof state !== "string") return false;
  const t = state.trim();
  return cancelledPaymentStates.has(t) || cancelledPaymentStates.has(t.toLowerCase());
}

export function isPaymentFailedStatus(state: unknown): boolean {
  return typeof state === "string" && failedPaymentStates.has(state.trim());
}

/**
 * Tries the flat status, then the nested one, then the nested state; the first that is not null or
 * undefined wins, even if it is empty text.
 */
function paymentState(order: AmountOrder): unknown {
  if (present(order.payment_status)) return order.payment_status;
  if (present(order.payment?.payment_status)) return order.payment?.payment_status;
  return order.payment?.state ?? undefined;
}

/**
 * Any one sign is enough: the order's own status, the payment state, the card approvals, or a
 * refund that uses up the paid amount.
 */
export function isOrderCancelled(order: AmountOrder | null | undefined): boolean {
  if (!order) return false;
  const status = typeof order.order_status === "string" ? order.order_status.trim() : "";
  if (status === "취소" || status === "cancelled" || status === "canceled") return true;
  if (isPaymentStatusCancelled(paymentState(order))) return true;
  const approvals = Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals : [];
  // The length check matters because every() is true for an empty list. A single approval that is
  // not cancelled makes this test fail.
  if (approvals.length > 0 && approvals.every((a) => isPaymentStatusCancelled(a?.state))) return true;
  // Without the first half a free order would count as cancelled, since nothing paid also leaves
  // nothing to refund.
  return getOrderPaidAmount(order) > 0 && getOrderRefundableAmount(order) === 0;
}

// "POS 쿠폰 전액 할인", "POS 직원 전액 할인", "POS 0원 주문", blanks between the words optional.
const posZeroMemo = /POS\s*(쿠폰\s*전액\s*할인|직원\s*전액\s*할인|0\s*원\s*주문)/;
// "0원 주문" only as its own amount: "10,000원 주문" in a customer's memo is not a free order.
const zeroOrderWords = /(^|[^\d,])0원 주문/;

/**
 * The payment code, method and memo are asked first and settle the answer even when a positive
 * amount is recorded; the amounts decide only after them.
 */
export function isZeroAmountOrder(order: AmountOrder | null | undefined): boolean {
  if (!order) return false;
  const code = flatOrNested(order, "payment_code");
  if (typeof code === "string" && /^POS_(CPN|ZERO|DISC)_/.test(code)) return true;
  const method = order.payment_method ?? order.payment_method_display ?? order.payment?.payment_method;
  if (typeof method === "string" && (method.includes("쿠폰") || method.includes("할인"))) return true;
  const memo = typeof order.memo === "string" ? order.memo : "";
  if (posZeroMemo.test(memo) || memo.includes("쿠폰 전액") || memo.includes("직원 전액") || zeroOrderWords.test(memo)) return true;
  if (getOrderPaidAmount(order) > 0) return false;
  const discount = num(order.discount_amount);
  // An absent total counts as 0 beside a discount, but an unreadable one becomes NaN and fails the
  // test.
  const total = present(order.total_price) ? num(order.total_price) : 0;
  if (discount > 0 && total === 0) return true;
  // Needs an explicit zero in one of the fields. An order with no amounts gives NaN three times
  // and is not a free order, though its paid amount reads as 0.
  return num(order.total_price) === 0 || num(flatOrNested(order, "pay_price")) === 0 || num(flatOrNested(order, "payment_amt")) === 0;
}

/**
 * The order of the checks is the priority: failed payment, cancellation, pickup progress, then the
 * stored status. A payment that failed therefore shows "실패" even on a cancelled order.
 */
export function getEffectiveOrderStatus(order: AmountOrder | null | undefined): string {
  if (!order) return "";
  const state = present(order.payment_status) ? order.payment_status : order.payment?.payment_status;
  if (isPaymentFailedStatus(state)) return "실패";
  const pickup = order.pickup_fulfillment_status;
  if (isOrderCancelled(order) || pickup === "cancelled") return "취소";
  const cached = readPartnerSettingsCache();
  // Pickup progress changes the status only while this setting is on; a cancelled pickup has
  // already been answered above, whatever the setting.
  if (isDeliveryPickupEnabled(cached)) {
    if (pickup === "completed") return "완료";
    const display = normalizeOrderStatus(order.order_status);
    // With "배송중" in the workflow, a "조리완료" order whose pickup is "picked" shows "배송중"; with pickup
    // still "open" it keeps its stored status.
    if (
      workflowIncludesStatusFrom(undefined, "배송중", cached) &&
      (display === "조리완료" || display === "배송중") &&
      typeof pickup === "string" &&
      courierStates.has(pickup)
    ) {
      return "배송중";
    }
  }
  return typeof order.order_status === "string" ? order.order_status : "";
}

function labelOf(state: unknown, form: "long" | "short"): string {
  if (typeof state !== "string" || state === "") return "";
  // A state without a label is shown as its own text rather than as a blank.
  return pickupFulfillmentLabels[state as PickupFulfillmentStatus]?.[form] ?? state;
}

export function getPickupFulfillmentLabel(state: unknown): string {
  return labelOf(state, "long");
}

export function getPickupFulfillmentShortLabel(state: unknown): string {
  return labelOf(state, "short");
}

/**
 * "picked" gives 2; "cancelled", unknown text and values that are not text give -1.
 */
export function getPickupStepIndex(state: unknown): number {
  return typeof state === "string" ? pickupFulfillmentSteps.indexOf(state as PickupFulfillmentStatus) : -1;
}

/**
 * Tests for the two end states, so an unknown non-empty state counts as active.
 */
export function isPickupFulfillmentActive(order: AmountOrder | null | undefined): boolean {
  const state = order?.pickup_fulfillment_status;
  return typeof state === "string" && state !== "" && state !== "cancelled" && state !== "completed";
}

const PICKUP_TIME: Intl.DateTimeFormatOptions = { month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" };

/** The pickup moment on Seoul's clock, whatever the device's zone; none for an absent or unreadable value. */
export function formatPickupTime(value: unknown): string | undefined {
  return formatServerTime(value, PICKUP_TIME);
}

/**
 * Formats by digit count: 11 digits become 3-4-4 and 10 become 3-3-4. Other lengths come back as
 * typed, only trimmed.
 */
export function formatPhoneNumber(phone: unknown): string {
  if (typeof phone !== "string" || phone === "") return "";
  const digits = phone.replace(/\D/g, "");
  if (digits.length === 11) return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
  if (digits.length === 10) return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
  return phone.trim();
}
