// Which TID type an earlier approval was made under, read from the order the server keeps, so that
// its cancel goes through the app under the same type.
import { normalizeApprovalNo } from "../services/approvalNo";
import { normalizePaymentMethodName } from "../services/cardPaymentText";
import { parseTidType, type WitpayTidType } from "./witpaySettings";

/** The order fields read here; every one may be absent. */
export interface ApprovalHistoryOrder {
  pos_card_payment?: { tid_type?: unknown } | null;
  pos_card_payments?: Array<{ tid_type?: unknown; approval_no?: unknown; auth_no?: unknown } | null> | null;
  payment_method_display?: unknown;
  payment_method?: unknown;
  payment_message?: unknown;
  memo?: unknown;
  payment?: { payment_method_display?: unknown; payment_method?: unknown; message?: unknown } | null;
}

/** "PG 실패 → VAN" in any case, with any spaces around the words and the arrow. */
const PG_TO_VAN_NOTE = /pg\s*실패\s*→\s*van/i;

export function mentionsPgToVanFallback(text: unknown): boolean {
  return typeof text === "string" && PG_TO_VAN_NOTE.test(text);
}

function typeOfMethodName(name: unknown): WitpayTidType | null {
  const display = normalizePaymentMethodName(name);
  if (display === "단말기PG결제") return "PG";
  if (display === "단말기VAN결제") return "VAN";
  return null;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function getOrderApprovalTidType(order: ApprovalHistoryOrder | null | undefined): WitpayTidType | null {
  if (!order) return null;
  const own = parseTidType(order.pos_card_payment?.tid_type);
  if (own) return own;
  const entries = Array.isArray(order.pos_card_payments) ? order.pos_card_payments : [];
  const types = entries.map((entry) => parseTidType(entry?.tid_type)).filter((t): t is WitpayTidType => t !== null);
  if (types.length > 0 && types.every((t) => t === types[0])) return types[0];
  for (const name of [order.payment_method_display, order.payment_method, order.payment?.payment_method_display, order.payment?.payment_method]) {
    const type = typeOfMethodName(name);
    if (type) return type;
  }
  if (mentionsPgToVanFallback([order.payment_message, order.payment?.message, order.memo].map(text).join(" "))) return "VAN";
  return null;
}

/** The TID type of one approval of the order: its own entry's type, else the order's. */
export function getTidTypeForApproval(order: ApprovalHistoryOrder | null | undefined, approvalNo: string | null | undefined): WitpayTidType | null {
  const wanted = normalizeApprovalNo(approvalNo);
  const entries = Array.isArray(order?.pos_card_payments) ? order.pos_card_payments : [];
  if (wanted && entries.length > 0) {
    const entry = entries.find((e) => normalizeApprovalNo(text(e?.approval_no) || text(e?.auth_no)) === wanted);
    const type = parseTidType(entry?.tid_type);
    if (type) return type;
  }
  return getOrderApprovalTidType(order);
}
