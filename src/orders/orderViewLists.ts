// What the order screen's frame decides about the lists it holds: the in-progress count of the
// order tab, the order picked by a table hand-off, the sort keys, and the narrowing by search text
// and filters. The search and the all-orders filters are a plain first form that the list cards'
// own search and filters replace once they land.
import { compareOrdersForSlip } from "../printing";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import { isInProgressStatus } from "../services/orderStatus";
import type { Order } from "../services/orderService";
import { parseServerTime } from "./seoulDays";

export type OrderSort = "sequence" | "newest" | "oldest";
export type AllOrdersStatusFilter = "all" | "progress" | "completed" | "cancelled" | "failed";
export type AllOrdersTypeFilter = "all" | "dine_in" | "takeout";

export function isOrderInProgress(order: Order, workflowId: string): boolean {
  return isInProgressStatus(getEffectiveOrderStatus(order), workflowId);
}

const digits = (v: unknown) => (v === null || v === undefined ? "" : String(v).replace(/\D/g, ""));

/** Stand-in search until the list cards bring theirs: call number, phone and approval number, by their digits or text. */
export function orderSearchStandIn(order: Order, text: string): boolean {
  const q = text.trim();
  if (q === "") return true;
  const fields = [order.slip_daily_sequence, order.order_code, order.user_phone, order.member_cell, order.auth_no, order.payment_auth_no];
  const qDigits = digits(q);
  return fields.some((f) => {
    if (f === null || f === undefined) return false;
    if (String(f).includes(q)) return true;
    return qDigits !== "" && digits(f).includes(qDigits);
  });
}

export function sortOrdersForView(orders: readonly Order[], sort: OrderSort, organizationPk?: number): Order[] {
  const list = [...orders];
  if (sort === "sequence") return list.sort((a, b) => compareOrdersForSlip(a, b, organizationPk));
  const at = (o: Order) => {
    const t = parseServerTime(o.created_at);
    return Number.isFinite(t) ? t : 0;
  };
  return list.sort((a, b) => (sort === "newest" ? at(b) - at(a) : at(a) - at(b)));
}

/** The orders of the view "order": the in-progress ones, narrowed by the search text. */
export function listedInProgress(orders: readonly Order[], workflowId: string, search: string): Order[] {
  return orders.filter((o) => isOrderInProgress(o, workflowId) && orderSearchStandIn(o, search));
}

function typeOf(order: Order): "dine_in" | "takeout" {
  if (order.pos_service_type === "dine_in" || order.pos_service_type === "takeout") return order.pos_service_type;
  return order.table_pk || order.table?.table_pk ? "dine_in" : "takeout";
}

/** Stand-in filters of the all-orders view until its own arrive. */
export function allOrdersStandIn(orders: readonly Order[], status: AllOrdersStatusFilter, type: AllOrdersTypeFilter, search: string, workflowId: string): Order[] {
  return orders.filter((o) => {
    const s = getEffectiveOrderStatus(o);
    const statusOk =
      status === "all" ||
      (status === "progress" && isInProgressStatus(s, workflowId)) ||
      (status === "completed" && s === "완료") ||
      (status === "cancelled" && s === "취소") ||
      (status === "failed" && s === "실패");
    return statusOk && (type === "all" || typeOf(o) === type) && orderSearchStandIn(o, search);
  });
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
