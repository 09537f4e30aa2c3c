// The payment-method name an order shows in lists, details and reports.
import { normalizePaymentMethodName } from "../services/cardPaymentText";

export interface PaymentMethodOrderFacts {
  payment_method_display?: unknown;
  card_pay_kind?: unknown;
  payment_method?: unknown;
}

/**
 * Anything but a string reads as empty, so an odd value falls through to the next field just as a
 * blank one does.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * The display name goes first, then a card kind of the two known sorts, then the method. With the
 * kind "일반" and the method "CAT단말기결제", the kind matches neither sort and the method gives
 * "CAT단말결제".
 */
export function getPaymentMethodDisplay(order?: PaymentMethodOrderFacts | null): string {
  if (!order) return "-";
  const display = text(order.payment_method_display);
  if (display) return normalizePaymentMethodName(display);
  const kind = text(order.card_pay_kind);
  if (kind === "간편결제" || kind === "간편카드결제") return "간편카드결제";
  if (kind === "해외결제" || kind === "해외카드결제") return "해외결제";
  return normalizePaymentMethodName(text(order.payment_method));
}
