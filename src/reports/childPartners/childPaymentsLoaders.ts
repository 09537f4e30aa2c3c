// The child-store page's loaders: each asks one service and answers the rows and, for the paged
// views, the pager. Failures reach the caller with their message.
import { childPartnerService, type ChildPayment, type ChildPaymentsQuery } from "../../services/childPartnerService";
import { orderService, type Order } from "../../services/orderService";
import type { PaymentQr } from "../../services/qrService";
import { fetchDashboardKpi } from "../../services/queries/dashboard";
import { fetchPaymentQrs } from "../../services/queries/paymentQrs";

/**
 * `as const` keeps the values as literals, and ChildDateFilter is derived from them, so a new
 * entry here widens that type by itself.
 */
export const DATE_FILTERS = [
  { value: "all", label: "전체" },
  { value: "week", label: "최근 1주일" },
  { value: "month", label: "최근 1개월" },
  { value: "3months", label: "최근 3개월" },
  { value: "6months", label: "최근 6개월" },
] as const;

export type ChildDateFilter = (typeof DATE_FILTERS)[number]["value"];

/** The page's query: the whole record goes to the payment list; absent values are left out. */
export interface ChildPaymentsFilter {
  /**
   * Counts from 1. The export ignores page and limit and fetches across all pages.
   */
  page: number;
  limit: number;
  child_organization_pk?: number;
  date_filter: ChildDateFilter;
  /**
   * An empty text counts as not chosen: the query builders copy a date only when it is truthy.
   */
  start_date?: string;
  end_date?: string;
}

/**
 * last_page is 0 for payments with a total of 0, while orders fall back to 1 when the answer gives
 * no positive page count.
 */
export interface PagerState {
  current_page: number;
  total: number;
  last_page: number;
  limit: number;
}

export const INITIAL_PAGER: PagerState = { current_page: 1, total: 0, last_page: 1, limit: 20 };

export interface DashboardFigures {
  payment?: {
    today?: { amount?: number; count?: number };
    month?: { amount?: number; count?: number };
  };
}

/**
 * Takes a number or numeric text, but only when finite and above zero; "20" gives 20, while 0, -1,
 * "" and "abc" give the fallback. That keeps the limit from being 0 where loadChildPayments
 * divides by it.
 */
const num = (value: unknown, fallback: number): number => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

function paymentQuery(filter: ChildPaymentsFilter): ChildPaymentsQuery {
  const query: ChildPaymentsQuery = { page: filter.page, limit: filter.limit, date_filter: filter.date_filter };
  if (filter.child_organization_pk !== undefined) query.child_organization_pk = filter.child_organization_pk;
  if (filter.start_date) query.start_date = filter.start_date;
  if (filter.end_date) query.end_date = filter.end_date;
  return query;
}

/**
 * The last page is worked out here from total and limit: 41 payments at 20 a page give ceil(2.05)
 * = 3.
 */
export async function loadChildPayments(filter: ChildPaymentsFilter): Promise<{ rows: ChildPayment[]; pager: PagerState }> {
  const answer = await childPartnerService.getChildPayments(paymentQuery(filter));
  const limit = num(answer?.limit, 20);
  // `|| 0` turns a missing or non-numeric total into 0, and Math.max does the same for a negative
  // one.
  const total = Math.max(0, Number(answer?.total) || 0);
  return {
    rows: Array.isArray(answer?.payments) ? answer.payments : [],
    pager: { current_page: num(answer?.page, 1), total, last_page: Math.ceil(total / limit), limit },
  };
}

/**
 * Differs from the payments loader in two ways: date_filter is not sent, so only the explicit
 * start and end dates narrow the orders, and the last page comes from the answer's total_pages
 * instead of being computed. Without a child key organization_pk goes out as an empty text;
 * useChildPaymentsPage returns before calling in that case.
 */
export async function loadChildOrders(filter: ChildPaymentsFilter): Promise<{ rows: Order[]; pager: PagerState }> {
  const query: Record<string, string | number> = {
    organization_pk: filter.child_organization_pk ?? "",
    page: filter.page || 1,
    limit: filter.limit || 20,
    status: "all",
    search_keyword: "",
  };
  if (filter.start_date) query.start_date = filter.start_date;
  if (filter.end_date) query.end_date = filter.end_date;
  const answer = await orderService.getOrders(query);
  return {
    rows: Array.isArray(answer?.list) ? answer.list : [],
    pager: {
      current_page: num(answer?.page, 1),
      total: Math.max(0, Number(answer?.total) || 0),
      last_page: num(answer?.total_pages, 1),
      limit: num(answer?.limit, 20),
    },
  };
}

export async function loadChildQrs(childKey: number): Promise<PaymentQr[]> {
  // The answer is held as unknown until the array check, so another shape becomes an empty list
  // instead of breaking the table.
  const answer: unknown = await fetchPaymentQrs(childKey, 0);
  return Array.isArray(answer) ? (answer as PaymentQr[]) : [];
}

/**
 * The type argument checks nothing at run time, which is why every level of DashboardFigures is
 * optional.
 */
export async function loadChildFigures(childKey: number): Promise<DashboardFigures> {
  return fetchDashboardKpi<DashboardFigures>(childKey);
}

/** Every filtered payment of the child, through the paged fetch with its 20,000 limit. */
export function fetchAllChildPayments(filter: ChildPaymentsFilter): Promise<ChildPayment[]> {
  // Page and limit are left out by type, so the page on view cannot narrow an export. The child
  // key is copied even when undefined; exportChildPaymentsExcel returns early without one.
  const query: Omit<ChildPaymentsQuery, "page" | "limit"> = { child_organization_pk: filter.child_organization_pk, date_filter: filter.date_filter };
  if (filter.start_date) query.start_date = filter.start_date;
  if (filter.end_date) query.end_date = filter.end_date;
  return childPartnerService.getAllChildPayments(query);
}
