// Seoul calendar days of server times. The server writes times without an offset, and those are
// Seoul times: they are read as such here, never by the device's own parser (which would take
// them for the device's zone and put late-evening orders on the wrong day).
import { getKstDateString } from "../printing";
import type { Order } from "../services/orderService";
import { parseServerTime as parseSeoulServerTime, serverTimeSeoulDateKey } from "../services/seoulTime";

export { msUntilNextSeoulMidnight } from "../services/seoulTime";

/** The instant of a server time in epoch milliseconds; NaN when the text is no time. */
export function parseServerTime(text: string | null | undefined): number {
  return parseSeoulServerTime(text);
}

// A day's list reads the same creation times again on every filter: their days are kept, a bounded
// number of them.
const dayOfTime = new Map<string, string>();
const DAY_OF_TIME_MAX = 20_000;

/** The Seoul calendar day of a server time as YYYY-MM-DD; "" when the text is no time. */
export function toSeoulDateKey(text: string | null | undefined): string {
  if (typeof text !== "string") return serverTimeSeoulDateKey(text);
  const known = dayOfTime.get(text);
  if (known !== undefined) return known;
  const key = serverTimeSeoulDateKey(text);
  if (dayOfTime.size >= DAY_OF_TIME_MAX) dayOfTime.clear();
  dayOfTime.set(text, key);
  return key;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The date text trimmed when it has the form YYYY-MM-DD, else null. */
export function readDateKey(text: string | null | undefined): string | null {
  const t = typeof text === "string" ? text.trim() : "";
  return DATE_KEY.test(t) ? t : null;
}

type Dated = Pick<Order, "created_at">;

function createdOn<T extends Dated>(orders: readonly T[], day: string): T[] {
  return orders.filter((o) => typeof o.created_at === "string" && o.created_at !== "" && toSeoulDateKey(o.created_at) === day);
}

/** The orders created on the current Seoul day; an order without a creation time is nobody's. */
export function filterOrdersCreatedToday<T extends Dated>(orders: readonly T[], now: Date = new Date()): T[] {
  return createdOn(orders, getKstDateString(now));
}

/** The orders created on the given Seoul day (YYYY-MM-DD, spaces around allowed); today's for any other text. */
export function filterOrdersByDate<T extends Dated>(orders: readonly T[], date: string | null | undefined, now: Date = new Date()): T[] {
  const day = readDateKey(date);
  return day ? createdOn(orders, day) : filterOrdersCreatedToday(orders, now);
}

/** When the order last moved: its change time, else its confirmation, else its creation. */
export function getOrderLastActivityAt(order: Pick<Order, "updated_at" | "confirmed_at" | "created_at">): string {
  for (const value of [order.updated_at, order.confirmed_at, order.created_at]) {
    if (typeof value === "string" && value !== "") return value;
  }
  return "";
}

/** The Seoul day before the given one (YYYY-MM-DD). */
export function previousDateKey(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  const at = new Date(Date.UTC(y, m - 1, d) - 24 * 3600_000);
  return at.toISOString().slice(0, 10);
}
