// The records every card route answers and every caller reads, and the masking that keeps card
// numbers out of storage, requests and paper.

/** Card details of a result, each only when known. */
export interface CardDetails {
  cardNoMasked?: string;
  issuerName?: string;
  issuerCode?: string;
  acquirerName?: string;
  acquirerCode?: string;
  /** Two digits, "00" for a lump sum. */
  installMonth?: string;
  helpDesk?: string;
}

/** The one result of every approval (and of a card-agent cancel). */
export interface CardApprovalResult extends CardDetails {
  /** The reply it was made from, with the route markers (`witpay`, `nativeVan`, `stubBlocked`). */
  raw: Record<string, unknown>;
  /** "0000" approved, "9998" cancelled on the app or terminal, "9999" failure without a code of its own. */
  resCode: string;
  message: string;
  approvalNo: string;
  approvalTime: string;
}

/** The approval facts sent to the server with an order or a settlement (`pos_card_payment`). */
export interface PosCardPaymentBody {
  res_code: string;
  approval_no?: string;
  approval_time?: string;
  install_month: string;
  amount_won: number;
  terminal_vendor?: "ksnet" | "witpay";
  message?: string;
  tid_type?: "PG" | "VAN";
  tid?: string;
  card_no_masked?: string;
  issuer_name?: string;
  issuer_code?: string;
  acquirer_name?: string;
  acquirer_code?: string;
  helpdesk?: string;
}

/**
 * A card number with at most its first six and its last four digits showing; every other digit
 * becomes "*". Separators and masks the terminal already wrote stay where they are.
 */
export function maskCardNumber(value: string): string {
  const total = (value.match(/\d/g) ?? []).length;
  let seen = 0;
  let out = "";
  for (const ch of value) {
    if (ch >= "0" && ch <= "9") {
      out += seen < 6 || seen >= total - 4 ? ch : "*";
      seen += 1;
    } else {
      out += ch;
    }
  }
  return out;
}
