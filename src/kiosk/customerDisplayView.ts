// What the customer-facing display shows of a counter snapshot. The snapshot comes over a channel
// any page of the device may post on, so every field is read defensively.
import type { CustomerDisplaySnapshot, CustomerDisplayStatus } from "../services/customerDisplay";
import { formatWon } from "./formatWon";

export const customerDisplayStatusLabels: Record<CustomerDisplayStatus, string> = {
  idle: "주문 중입니다",
  paying: "결제 진행 중…",
  done: "결제 완료",
};

/** The top line when the counter sends no store name. */
export const CUSTOMER_DISPLAY_FALLBACK_TITLE = "TA:VO POS";

export interface CustomerDisplayRow {
  label: string;
  amount: string;
}

export interface CustomerDisplayView {
  title: string;
  /** The known status, or null for anything else (its line is then empty). */
  status: CustomerDisplayStatus | null;
  statusLabel: string;
  rows: CustomerDisplayRow[];
  total: string;
}

function isKnownStatus(value: unknown): value is CustomerDisplayStatus {
  return typeof value === "string" && Object.prototype.hasOwnProperty.call(customerDisplayStatusLabels, value);
}

/** The trimmed store name, or the product name when there is none (or no snapshot yet). */
export function customerDisplayTitle(snapshot: Pick<CustomerDisplaySnapshot, "storeName"> | null): string {
  const name = snapshot && typeof snapshot.storeName === "string" ? snapshot.storeName.trim() : "";
  return name === "" ? CUSTOMER_DISPLAY_FALLBACK_TITLE : name;
}

/** Whole won with Korean digit grouping and "원"; anything that is not a number shows as 0원. */
export function formatDisplayWon(amount: unknown): string {
  return formatWon(typeof amount === "number" ? amount : Number.NaN);
}

/** The rows, status and total to draw; lines that are not a list show as an empty cart. */
export function customerDisplayView(snapshot: CustomerDisplaySnapshot): CustomerDisplayView {
  const lines: unknown[] = Array.isArray(snapshot.lines) ? snapshot.lines : [];
  const rows = lines.map((raw) => {
    const line = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
    const name = typeof line.name === "string" ? line.name : String(line.name ?? "");
    const qty = typeof line.qty === "number" && Number.isFinite(line.qty) ? line.qty : 0;
    return { label: `${name} × ${qty}`, amount: formatDisplayWon(line.lineWon) };
  });
  const status = isKnownStatus(snapshot.status) ? snapshot.status : null;
  return {
    title: customerDisplayTitle(snapshot),
    status,
    statusLabel: status ? customerDisplayStatusLabels[status] : "",
    rows,
    total: formatDisplayWon(snapshot.totalWon),
  };
}
