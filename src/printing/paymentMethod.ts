// The payment-method label that slips and receipts print, and the cash test they share.
import {
  isTerminalCardPaymentOrder,
  isTerminalPaymentMethodName,
  normalizePaymentMethodName,
} from "../services/cardPaymentText";
import { isPosCashPaymentMemo } from "../services/orderMemo";
import type { Order } from "../services/orderService";

/** The fields of an order these rules read. */
export type PaymentFactsOrder = Pick<
  Order,
  | "payment_method"
  | "payment_method_display"
  | "payment_code"
  | "memo"
  | "card_pay_kind"
  | "payment_words"
  | "payment_result_msg"
  | "result_msg"
  | "payment_message"
  | "message"
  | "payment"
>;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The order's own method comes first, the nested payment's second; "" means neither is known.
 */
export function getOrderPaymentMethod(order: Partial<PaymentFactsOrder> | null | undefined): string {
  return (text(order?.payment_method) || text(order?.payment?.payment_method)).trim();
}

/**
 * One cash sign is enough, checked from the method name to the display name, the payment code and
 * last the memo. isCounterOrder relies on this too, so a wider test here also changes which slips
 * count as counter orders.
 */
export function isCashPaymentOrder(order: Partial<PaymentFactsOrder> | null | undefined): boolean {
  if (!order) return false;
  const method = getOrderPaymentMethod(order);
  // Names that merely contain 현금 count as well, such as "현금 결제" with a space.
  if (method === "현금결제" || method.includes("현금")) return true;
  if (text(order.payment_method_display).trim() === "현금결제") return true;
  const code = text(order.payment_code) || text(order.payment?.payment_code);
  if (code.startsWith("POS_CASH_")) return true;
  return isPosCashPaymentMemo(order.memo);
}

export function getSlipPaymentMethodLabel(order: Partial<PaymentFactsOrder> | null | undefined): string {
  if (!order) return "-";
  // Cash is settled before any card rule, so a cash memo outranks a terminal name in the other
  // fields.
  if (isCashPaymentOrder(order)) return "현금결제";
  // All three names are searched for a terminal method before a general display name may win.
  for (const candidate of [order.payment_method_display, order.payment_method, order.payment?.payment_method]) {
    const name = normalizePaymentMethodName(text(candidate));
    if (isTerminalPaymentMethodName(name)) return name;
  }
  if (isTerminalCardPaymentOrder(order)) return "CAT단말결제";
  const display = text(order.payment_method_display).trim();
  if (display) return normalizePaymentMethodName(display);
  // The card kind matters only when no display name was given; both spellings of a kind print one
  // label.
  const kind = text(order.card_pay_kind).trim();
  if (kind === "간편결제" || kind === "간편카드결제") return "간편카드결제";
  if (kind === "해외결제" || kind === "해외카드결제") return "해외결제";
  return normalizePaymentMethodName(getOrderPaymentMethod(order));
}
