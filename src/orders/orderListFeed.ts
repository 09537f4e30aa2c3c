// The order list feed's pure parts: reading one day of orders page by page, merging the table
// snapshot's rows into the list, the view filter, merging a poll page into the list shown, and the
// five-minute cache of the last full load, which outlives the screen.
import { getKstDateString, sortOrdersForSlip } from "../printing";
import { isInProgressStatus } from "../services/orderStatus";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import type { Order, OrderListPage } from "../services/orderService";
import type { QueryParams } from "../services/apiClient";
import { filterOrdersByDate, readDateKey, toSeoulDateKey } from "./seoulDays";
import { registerTestReset } from "../platform/testSeam";


export const tableOrdersTableLimit = 200;
export const orderListPageSize = 300;
export const orderListMaxPages = 20;
export const orderPollPageSize = 80;
export const orderListCacheTtlMs = 300_000;

export type OrderManagementView = "order" | "allOrders" | "table";
export type QrViewTab = "seats" | "status";

export type GetOrdersPage = (query: QueryParams) => Promise<OrderListPage>;

export interface FetchOrdersOptions {
  includeCancelled: boolean;
  includeFailed: boolean;
  forPoll: boolean;
  /** First day of the range read (the day before `date` after a Seoul midnight); `date` when absent. */
  fromDate?: string;
}

function positivePk(order: Order): boolean {
  return typeof order.order_pk === "number" && order.order_pk > 0;
}

/**
 * Collects pages into one list. A live list can shift between two page reads (a new order pushes
 * one down a page), so an order read twice is kept once, at its first place, with the later record.
 */
class PageCollector {
  private readonly byPk = new Map<number, number>();
  readonly list: Order[] = [];

  add(orders: readonly Order[]): void {
    for (const order of orders) {
      if (!positivePk(order)) {
        this.list.push(order);
        continue;
      }
      const at = this.byPk.get(order.order_pk);
      if (at === undefined) {
        this.byPk.set(order.order_pk, this.list.length);
        this.list.push(order);
      } else this.list[at] = order;
    }
  }
}

/** Pages after the first in flight at once, at most this many. */
const orderListPagesAtOnce = 4;

/**
 * The orders of one Seoul day (or of the range up to it), read in pages; any failed page that is
 * needed fails the read. The first page tells how many there are; the rest are read with up to a few
 * in flight, a new one asked for as soon as one answers (waiting for a whole group would leave the
 * server idle while the slowest of it answers), and kept in page order up to the first page that
 * is not full.
 */
export async function fetchOrdersForDate(
  getOrders: GetOrdersPage,
  organizationPk: number,
  date: string | null | undefined,
  options: FetchOrdersOptions,
): Promise<Order[]> {
  const day = readDateKey(date) ?? getKstDateString();
  const from = readDateKey(options.fromDate) ?? day;
  const pageSize = options.forPoll ? orderPollPageSize : orderListPageSize;
  const maxPages = options.forPoll ? 1 : orderListMaxPages;
  const readPage = (page: number) =>
    getOrders({
      organization_pk: organizationPk,
      page,
      limit: pageSize,
      page_size: pageSize,
      start_date: from,
      end_date: day,
      hide_cancelled: !options.includeCancelled,
      exclude_payment_pending: true,
      exclude_payment_failed: !options.includeFailed,
      for_poll: options.forPoll,
    });
  const rowsOf = (reply: OrderListPage) => (Array.isArray(reply.list) ? reply.list : []);
  const collected = new PageCollector();
  const first = await readPage(1);
  const firstRows = rowsOf(first);
  collected.add(firstRows);
  if (options.forPoll || firstRows.length < pageSize) return collected.list;
  const pageCount = Math.min(maxPages, first.total_pages > 0 ? first.total_pages : Math.max(1, Math.ceil((first.total || 0) / pageSize)));
  const pages = await readPagesFrom(2, pageCount, orderListPagesAtOnce, async (page) => rowsOf(await readPage(page)), pageSize);
  for (const rows of pages) collected.add(rows);
  return collected.list;
}

/**
 * Pages `from`..`last`, with at most `atOnce` in flight, in page order and ending with the first
 * page shorter than `pageSize`. A page after that one is not needed: its answer, or its failure, is
 * not waited for.
 */
function readPagesFrom(from: number, last: number, atOnce: number, read: (page: number) => Promise<Order[]>, pageSize: number): Promise<Order[][]> {
  if (last < from) return Promise.resolve([]);
  return new Promise((resolve, reject) => {
    const got = new Map<number, Order[]>();
    let end = last;
    let next = from;
    let inFlight = 0;
    let settled = false;
    const complete = () => {
      for (let page = from; page <= end; page++) if (!got.has(page)) return false;
      return true;
    };
    const launch = () => {
      while (!settled && inFlight < atOnce && next <= end) {
        const page = next++;
        inFlight += 1;
        read(page).then(
          (rows) => {
            inFlight -= 1;
            if (settled) return;
            got.set(page, rows);
            if (rows.length < pageSize && page < end) end = page;
            if (complete()) {
              settled = true;
              const out: Order[][] = [];
              for (let p = from; p <= end; p++) out.push(got.get(p)!);
              resolve(out);
            } else launch();
          },
          (error: unknown) => {
            inFlight -= 1;
            if (settled || page > end) return;
            settled = true;
            reject(error);
          },
        );
      }
    };
    launch();
  });
}

const present = (v: unknown) => v !== undefined && v !== null;
const first = (...values: unknown[]) => values.find(present);
const trimmed = (v: unknown) => (typeof v === "string" && v.trim() !== "" ? v.trim() : undefined);

/** One record of an order from its table-snapshot row (richer about payment) and its list row (newer about progress). */
export function mergeTableOrderWithListOrder(table: Order, list: Order): Order {
  const out: Record<string, unknown> = { ...table };
  for (const key of ["order_status", "is_confirmed", "confirmed_at", "updated_at", "pickup_fulfillment_status", "pickup_zone_code", "delivery_pickup_waiting"]) {
    out[key] = first(list[key], table[key]);
  }
  const nested = list.payment ?? null;
  const fromPayment: Record<string, unknown> = {
    payment_code: nested?.payment_code,
    payment_method: nested?.payment_method,
    payment_result_msg: nested?.result_msg,
    payment_message: nested?.message,
  };
  for (const key of ["payment_code", "payment_method", "payment_result_msg", "payment_message"]) {
    out[key] = first(table[key], list[key], fromPayment[key]);
  }
  for (const key of ["payment_method_display", "memo", "pos_card_approvals", "split_payment_count", "is_split_payment", "payment"]) {
    out[key] = first(table[key], list[key]);
  }
  for (const key of ["auth_no", "payment_auth_no", "payment_tr_no"]) {
    out[key] = first(trimmed(table[key]), trimmed(list[key]), table[key], list[key]);
  }
  return out as Order;
}

/** The table rows in their order (each merged with its list row), then the list rows no table row had. */
export function mergeTableOrdersIntoList(tableRows: readonly Order[], listRows: readonly Order[]): Order[] {
  const byPk = new Map<number, Order>();
  for (const row of listRows) byPk.set(row.order_pk, row);
  const seen = new Set<number>();
  const out: Order[] = [];
  for (const row of tableRows) {
    const match = byPk.get(row.order_pk);
    seen.add(row.order_pk);
    out.push(match ? mergeTableOrderWithListOrder(row, match) : row);
  }
  for (const row of listRows) if (!seen.has(row.order_pk)) out.push(row);
  return out;
}

export interface ViewFilterOptions {
  retainTerminal: boolean;
  workflowId?: string | null;
  /** Keeps orders created from this day up to the list date (in-progress views after a Seoul midnight). */
  fromDate?: string | null;
}

/** The orders created on the list's day (or range); unless terminal ones are kept, only those in progress. */
export function filterOrdersForView(orders: readonly Order[], date: string, options: ViewFilterOptions): Order[] {
  const from = readDateKey(options.fromDate);
  const to = readDateKey(date);
  const dated =
    from && to && from < to
      ? orders.filter((o) => {
          const day = toSeoulDateKey(o.created_at);
          return day !== "" && day >= from && day <= to;
        })
      : filterOrdersByDate(orders, date);
  if (options.retainTerminal) return dated;
  return dated.filter((o) => isInProgressStatus(getEffectiveOrderStatus(o), options.workflowId));
}

export interface PollMergeOptions extends ViewFilterOptions {
  organizationPk?: number;
}

/**
 * A poll page laid over the list shown: each polled order replaces its earlier record; an order the
 * page does not carry keeps its record; an order leaves only when its new record fails the filter.
 */
export function mergePolledOrders(previous: readonly Order[], polled: readonly Order[], date: string, options: PollMergeOptions): Order[] {
  const byPk = new Map<number, Order>();
  for (const o of filterOrdersForView(previous, date, options)) if (positivePk(o)) byPk.set(o.order_pk, o);
  for (const o of polled) if (positivePk(o)) byPk.set(o.order_pk, o);
  return sortOrdersForSlip(filterOrdersForView([...byPk.values()], date, options), options.organizationPk);
}

// ---- the cache of the last full load (module state: it outlives the screen)

export interface OrderListCacheEntry {
  key: string;
  list: Order[];
  fullLoadedAt: number;
}

let orderListCache: OrderListCacheEntry | null = null;

export function orderListCacheKey(organizationPk: number, view: OrderManagementView, qrTab: QrViewTab, workflowId: string, listDate: string): string {
  return [organizationPk, view, qrTab, workflowId, listDate].join("|");
}

export function readOrderListCache(): OrderListCacheEntry | null {
  return orderListCache;
}

export function writeOrderListCache(entry: OrderListCacheEntry): void {
  orderListCache = entry;
}

/** Follows the list shown (after polls) without making the entry younger. */
export function updateOrderListCacheList(key: string, list: Order[]): void {
  if (orderListCache && orderListCache.key === key) orderListCache = { ...orderListCache, list };
}

export function isOrderListCacheFresh(key: string | null, now: number): boolean {
  return key !== null && orderListCache !== null && orderListCache.key === key && now - orderListCache.fullLoadedAt < orderListCacheTtlMs;
}

function resetOrderListCache(): void {
  orderListCache = null;
}
registerTestReset("orderListCache", resetOrderListCache);
