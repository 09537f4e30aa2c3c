// What the order screen's frame decides about the lists it holds: the in-progress count of the
// order tab, the order picked by a table hand-off, the sort keys, and the narrowing by search text
// and filters (the rules themselves are the lists', in orderListRules).
import { sortOrdersForSlip } from "../printing";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import { isInProgressStatus } from "../services/orderStatus";
import type { Order } from "../services/orderService";
import { matchesOrderSearch, matchesStatusFilter, matchesTypeFilter, sortOrders, type OrderSortKey, type OrderStatusFilter, type OrderTypeFilter } from "./orderListRules";

export type OrderSort = OrderSortKey;
export type AllOrdersStatusFilter = OrderStatusFilter;
export type AllOrdersTypeFilter = OrderTypeFilter;

export function isOrderInProgress(order: Order, workflowId: string): boolean {
  return isInProgressStatus(getEffectiveOrderStatus(order), workflowId);
}

export function sortOrdersForView(orders: readonly Order[], sort: OrderSort, organizationPk?: number): Order[] {
  // The sequence is slip order; its own sort reads each order's keys once, which a busy day's
  // thousands of orders need (the same order as comparing them pair by pair).
  if (sort === "sequence") return sortOrdersForSlip(orders, organizationPk);
  return sortOrders(orders, sort, organizationPk);
}

/** The orders of the view "order": the in-progress ones, narrowed by the search text. */
export function listedInProgress(orders: readonly Order[], workflowId: string, search: string, organizationPk?: number | null): Order[] {
  return orders.filter((o) => isOrderInProgress(o, workflowId) && matchesOrderSearch(o, search, organizationPk));
}

/** The orders of the view "allOrders": those that pass the status filter, the type filter and the search. */
export function listedAllOrders(
  orders: readonly Order[],
  status: AllOrdersStatusFilter,
  type: AllOrdersTypeFilter,
  search: string,
  workflowId: string,
  organizationPk?: number | null,
): Order[] {
  return orders.filter((o) => matchesStatusFilter(o, status, workflowId) && matchesTypeFilter(o, type) && matchesOrderSearch(o, search, organizationPk));
}

export type TableHandOff = { kind: "unreadable" } | { kind: "found"; orderPk: number } | { kind: "none" };

/** The order a `table_pk` hand-off opens: the first in-progress order of the list on that table. */
export function pickOrderForTable(orders: readonly Order[], tablePkText: string, workflowId: string): TableHandOff {
  const tablePk = Number.parseInt(tablePkText, 10);
  if (!Number.isFinite(tablePk)) return { kind: "unreadable" };
  const hit = orders.find((o) => isOrderInProgress(o, workflowId) && (o.table_pk ?? o.table?.table_pk) === tablePk);
  return hit ? { kind: "found", orderPk: hit.order_pk } : { kind: "none" };
}

/** Where a selected order's detail shows in a view: all orders never show it inline. */
export function detailPlacement(view: "order" | "allOrders" | "table", presentation: "inline" | "drawer" | "sheet"): "inline" | "drawer" | "sheet" | "none" {
  if (view === "table") return "none";
  if (presentation === "sheet") return "sheet";
  if (view === "allOrders") return "drawer";
  return presentation;
}
