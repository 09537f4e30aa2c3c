// Order tests the order screen asks next to the receipt button: is the order ready for pickup,
// which customer phone it has, and may a pickup notice or a receipt be sent.
import type { Order } from "../services/orderService";
import { normalizeOrderStatus } from "../services/orderStatus";

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
/**
 * Text without digits, such as "-", gives "" and so counts as no phone; "010-1234-5678" gives
 * "01012345678".
 */
const digitsOf = (value: unknown): string => (typeof value === "string" || typeof value === "number" ? String(value).replace(/\D/g, "") : "");

const PAYMENT_FAILED = new Set(["결제실패", "failed", "failure"]);
const PICKUP_READY = new Set(["픽업 대기중", "픽업대기", "픽업 대기", "ready", "pickup_ready"]);

function paymentFailed(order: Partial<Order>): boolean {
  // The nested payment's status is read only when the order's own is blank.
  return PAYMENT_FAILED.has(text(order.payment_status) || text(order.payment?.payment_status));
}

export function isPickupReadyOrder(order: Partial<Order> | null | undefined): boolean {
  // A failed payment outranks the order status: "ready" with "failed" gives false.
  if (!order || paymentFailed(order)) return false;
  const status = text(order.order_status);
  if (PICKUP_READY.has(status)) return true;
  // A status outside the set still passes when normalizeOrderStatus maps it to 조리완료.
  return normalizeOrderStatus(status) === "조리완료";
}

export function getCustomerPhoneDigits(order: Partial<Order> | null | undefined, row?: Partial<Order> | null): string {
  // The order of this list is the preference; a value without digits is passed over so the next
  // one gets its turn.
  for (const value of [order?.user_phone, order?.member_cell, row?.user_phone]) {
    const d = digitsOf(value);
    if (d) return d;
  }
  return "";
}

export function withCustomerPhone<T extends Partial<Order>>(detail: T, row?: Partial<Order> | null): T {
  // An order that has a phone comes back as the same object; otherwise a copy takes the row's
  // phone, and detail itself stays unchanged.
  if (digitsOf(detail.user_phone) || digitsOf(detail.member_cell)) return detail;
  if (row && row.user_phone) return { ...detail, user_phone: row.user_phone };
  return detail;
}

/**
 * A key given as text, such as "7", fails here, as do 0, NaN and a missing key.
 */
const hasStore = (organizationPk: unknown) => typeof organizationPk === "number" && Number.isFinite(organizationPk) && organizationPk > 0;

export function canResendPickupAlimtalk(order: Partial<Order> | null | undefined, organizationPk?: number | null): boolean {
  return hasStore(organizationPk) && isPickupReadyOrder(order);
}

export function canSendReceipt(order: Partial<Order> | null | undefined, organizationPk?: number | null): boolean {
  // Unlike the pickup notice, a receipt needs no particular order status.
  return hasStore(organizationPk) && !!order && !paymentFailed(order);
}
