// Figures and times of the child-store page: won grouped the Korean way, counts as plain digits,
// and times on the store's (Seoul) clock whatever the device's zone, in the Korean numeric form
// with the 12-hour clock.
import { parseServerTime, seoulDateTimeFormat } from "../../services/seoulTime";
import { formatWon } from "../../services/money";

export function toNumber(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

export { formatWon };

const dateTime = seoulDateTimeFormat({ year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hour12: true });

/** "2026. 12. 26. 오후 03:05"; a value that is not a time is shown as received, an empty one as "-". */
export function formatChildDateTime(value: unknown): string {
  if (value === undefined || value === null || value === "") return "-";
  const at = parseServerTime(value);
  return Number.isFinite(at) ? dateTime.format(at) : String(value);
}

/** A QR's price text ("12,000", "0" or empty) as won, or "-" when it has none. */
export function formatQrPrice(price: unknown): string {
  if (price === undefined || price === null || String(price).trim() === "") return "-";
  return formatWon(Number(String(price).replace(/,/g, "")));
}

/** The order's total, else its paid amount, else "-". */
export function formatOrderAmount(order: { total_price?: unknown; payment_amt?: unknown }): string {
  if (toNumber(order.total_price) !== 0) return formatWon(order.total_price);
  if (toNumber(order.payment_amt) !== 0) return formatWon(order.payment_amt);
  return "-";
}
