// Card-payment facts as slips, receipts and order screens read them: approval numbers found in the
// terminal's result texts, whether an order was paid on a card terminal, payment-method display
// names, the WITPAY terminal choice and its TID, the installment label and the VAT share.
// Pure functions over the order record and a few device keys; none of them fails.
import { isAndroidPlatform } from "../platform";
import { localDeviceStorage } from "./deviceStorage";
import { isPosCardPaymentMemo } from "./orderMemo";
import { TERMINAL_VENDOR_KEY } from "./deviceKeys";
import { normalizeApprovalNo } from "./approvalNo";

export { TERMINAL_VENDOR_KEY };
export const WITPAY_TID_TYPE_KEY = "tavo_pos_witpay_tid_type";
export const WITPAY_TID_KEY = "tavo_pos_witpay_tid";
/** The store's VAN TID and PG id as this device last received them with the store record. */
export const STORE_VAN_TID_KEY = "tavo_org_van_tid";
export const STORE_VAN_MID_KEY = "tavo_org_van_mid";

export const TERMINAL_PAYMENT_METHOD_NAMES = ["CAT단말결제", "단말기VAN결제", "단말기PG결제"] as const;

function readKey(key: string): string {
  return localDeviceStorage.readText(key) ?? "";
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

// A value that only names the payment or the request (PAR…, PAY… of ten or more characters).
const paymentRequestId = /^(?:PAR|PAY)[A-Za-z0-9]{10,}$/i;

/** The approval number written in a terminal's result text, or "". */
export function extractApprovalNoFromText(value?: string | null): string {
  const t = text(value);
  if (!t) return "";
  const ksnet = /KSNET\s*CAT\s*승인\s*\|\s*([A-Za-z0-9]+)/.exec(t);
  if (ksnet) {
    const run = ksnet[1];
    if (run && !paymentRequestId.test(run)) return normalizeApprovalNo(run);
  }
  const labelled = /(?:승인|approval)\s*[:|]\s*(\d{6,12})(?!\d)/i.exec(t);
  return labelled ? labelled[1] : "";
}

export function isTerminalPaymentMethodName(name?: unknown): boolean {
  return (TERMINAL_PAYMENT_METHOD_NAMES as readonly string[]).includes(text(name).trim());
}

/** The display name of a payment method. */
export function normalizePaymentMethodName(name?: unknown): string {
  const t = text(name).trim();
  if (t === "" || t === "-") return "-";
  switch (t) {
    case "해외카드결제":
      return "해외결제";
    case "간편결제":
      return "간편카드결제";
    case "CAT단말기결제":
    case "CAT단말기":
      return "CAT단말결제";
    case "단말기VAN":
    case "VAN_TID":
      return "단말기VAN결제";
    case "단말기PG":
    case "VAN_MID":
      return "단말기PG결제";
    default:
      return t;
  }
}

/** The order fields these tests read; every field may be absent. */
export interface CardPaymentOrderFacts {
  payment_code?: unknown;
  payment_method?: unknown;
  payment_method_display?: unknown;
  memo?: unknown;
  payment_words?: unknown;
  payment_result_msg?: unknown;
  result_msg?: unknown;
  payment_message?: unknown;
  payment?: { payment_code?: unknown; payment_method?: unknown; message?: unknown; result_msg?: unknown } | null;
}

/**
 * Whether the order was paid on a card terminal (KSNET CAT or the WITPAY app): by its payment code,
 * its payment method, the counter's card memo line, its payment words, or the terminal's name in its
 * payment result texts. The order's own `message` is a customer's text and never counts; its
 * payment record's method and message do.
 */
export function isTerminalCardPaymentOrder(order?: CardPaymentOrderFacts | null): boolean {
  if (!order) return false;
  const payment = order.payment ?? null;
  const code = text(order.payment_code) || text(payment?.payment_code);
  if (code.startsWith("POS_CAT_")) return true;
  const method = text(order.payment_method).trim() || text(payment?.payment_method).trim();
  if (isTerminalPaymentMethodName(method) || isTerminalPaymentMethodName(order.payment_method_display)) return true;
  if (isPosCardPaymentMemo(order.memo)) return true;
  if (text(order.payment_words).includes("주문결제 POS KSNET")) return true;
  const results = [order.payment_result_msg, order.result_msg, payment?.result_msg, order.payment_message, payment?.message]
    .map(text)
    .filter((t) => t !== "")
    .join(" ");
  return results.includes("KSNET CAT") || results.includes("WITPAY");
}

/** The same test under the name order screens use. */
export const isTerminalCardPayment = isTerminalCardPaymentOrder;

/**
 * Whether this device pays through the WITPAY app. Every Android device does, whatever vendor is
 * stored (an empty or "ksnet" code means the app there); elsewhere only a stored "witpay".
 */
export function isWitpayMode(): boolean {
  if (isAndroidPlatform()) return true;
  return readKey(TERMINAL_VENDOR_KEY).trim().toLowerCase() === "witpay";
}

export type WitpayTidType = "VAN" | "PG";

export function getWitpayTidType(): WitpayTidType {
  return readKey(WITPAY_TID_TYPE_KEY).trim().toUpperCase() === "PG" ? "PG" : "VAN";
}

/** The TID the payment app uses for a TID type (the current one when none is given): the store's own id, else the stored WITPAY TID. */
export function getTidForTidType(type: WitpayTidType | string = getWitpayTidType()): string {
  const own = readKey(type === "PG" ? STORE_VAN_MID_KEY : STORE_VAN_TID_KEY).trim();
  return own || readKey(WITPAY_TID_KEY).trim();
}

export function formatInstallmentLabel(value?: string | number | null): string {
  const digits = String(value ?? "").replace(/\D/g, "");
  if (digits === "") return "일시불";
  const lastTwo = digits.slice(-2);
  const n = Number.parseInt(lastTwo, 10);
  if (lastTwo === "00" || !Number.isFinite(n) || n <= 0) return "일시불";
  return `${n}개월`;
}

/** The VAT share of a tax-inclusive amount in won. */
export function computeVatWon(amountWon: number): number {
  return Number.isFinite(amountWon) ? Math.floor(amountWon / 11) : 0;
}
