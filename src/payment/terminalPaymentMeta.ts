// From an approved result to the terminal facts an order or a settlement sends to the server: the
// card details (the result's own, else those found in the terminal's reply), the TID type the
// approval was made under, and the terminal part of `pos_card_payment`.
import { getTidForTidType, getWitpayTidType, isWitpayMode, type WitpayTidType } from "../services/cardPaymentText";
import type { CardApprovalResult, CardDetails, PosCardPaymentBody } from "./cardRecords";
import { maskCardNumbersInText } from "./cardNumberText";
import { extractCardDetailAliases } from "./ksncat/reply";
import { mentionsPgToVanFallback } from "./witpayApprovalHistory";

const DETAIL_FIELDS = ["cardNoMasked", "issuerName", "issuerCode", "acquirerName", "acquirerCode", "installMonth", "helpDesk"] as const;

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Each card detail: the result's own when not empty, else what the reply holds under a known alias. */
export function mergeCardDetails(result: CardApprovalResult): CardDetails {
  const found = extractCardDetailAliases(result?.raw);
  const out: CardDetails = {};
  for (const field of DETAIL_FIELDS) {
    const own = result?.[field];
    const value = filled(own) ? own : found[field];
    if (filled(value)) out[field] = value;
  }
  return out;
}

/** The TID type an approval was made under, when the result tells. */
export function getApprovalTidType(result: CardApprovalResult | null | undefined): WitpayTidType | null {
  const raw = result?.raw;
  const type = raw && typeof raw === "object" && typeof raw.tidType === "string" ? raw.tidType.trim().toUpperCase() : "";
  if (type === "PG" || type === "VAN") return type;
  return mentionsPgToVanFallback(result?.message) ? "VAN" : null;
}

export type TerminalPaymentMeta = Partial<Pick<
  PosCardPaymentBody,
  | "terminal_vendor"
  | "message"
  | "tid_type"
  | "tid"
  | "card_no_masked"
  | "issuer_name"
  | "issuer_code"
  | "acquirer_name"
  | "acquirer_code"
  | "install_month"
  | "helpdesk"
>>;

/**
 * The terminal part of `pos_card_payment`. The vendor follows the device's mode when the body is
 * built: a desktop host terminal's approval is recorded as "ksnet" too.
 */
export function buildTerminalPaymentMeta(
  message: string | null | undefined,
  details: CardDetails = {},
  options: { tidType?: WitpayTidType | null } = {},
): TerminalPaymentMeta {
  const card: TerminalPaymentMeta = {};
  if (filled(details.cardNoMasked)) card.card_no_masked = details.cardNoMasked;
  if (filled(details.issuerName)) card.issuer_name = details.issuerName;
  if (filled(details.issuerCode)) card.issuer_code = details.issuerCode;
  if (filled(details.acquirerName)) card.acquirer_name = details.acquirerName;
  if (filled(details.acquirerCode)) card.acquirer_code = details.acquirerCode;
  if (filled(details.installMonth)) card.install_month = details.installMonth;
  if (filled(details.helpDesk)) card.helpdesk = details.helpDesk;
  // The terminal's own words go to the server; a card number in them never does.
  const text = typeof message === "string" ? maskCardNumbersInText(message) : "";
  if (!isWitpayMode()) {
    const meta: TerminalPaymentMeta = { terminal_vendor: "ksnet" };
    if (text) meta.message = text;
    return { ...meta, ...card };
  }
  const tidType = options.tidType ?? getWitpayTidType();
  const meta: TerminalPaymentMeta = { terminal_vendor: "witpay", message: `WITPAY ${text || "승인"}`, tid_type: tidType };
  const tid = getTidForTidType(tidType);
  if (tid) meta.tid = tid;
  return { ...meta, ...card };
}
