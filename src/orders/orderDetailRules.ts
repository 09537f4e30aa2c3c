// What the order detail decides about its record: the daily number it shows (the record's, else its
// list row's, else the table snapshot's), the title, the approval number, cancelled items, the
// receipt phone typed by staff, which action buttons apply, and when the selection lets go.
import { getOrderAuthNo } from "../payment";
import { getOrderApprovalNo, getOrderAuthNoForSlip, getOrderSlipSequence } from "../printing";
import { getEffectiveOrderStatus, isOrderCancelled } from "../services/orderAmounts";
import { isNotifyOnlyMemo } from "../services/orderMemo";
import type { Order, OrderItem } from "../services/orderService";
import { isInProgressStatus } from "../services/orderStatus";
import { isCancellableStatus } from "./orderActions";
import { getOrderNumberLabel, getOrderTypeBadge, formatDailyNumber } from "./orderListRules";

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");

/** The order's row in the list, else in the table snapshot. */
export function findOrderRow(orderPk: number, orderList: readonly Order[], tableOrders: readonly Order[] = []): Order | undefined {
  return orderList.find((o) => o.order_pk === orderPk) ?? tableOrders.find((o) => o.order_pk === orderPk);
}

/** The record's daily number, else that of its row in the list, else in the table snapshot. */
export function resolveDetailDailyNumber(
  record: Order,
  organizationPk: number | null,
  orderList: readonly Order[],
  tableOrders: readonly Order[] = [],
): number | null {
  const own = getOrderSlipSequence(record, organizationPk);
  if (own !== null) return own;
  for (const list of [orderList, tableOrders]) {
    const row = list.find((o) => o.order_pk === record.order_pk);
    const n = row ? getOrderSlipSequence(row, organizationPk) : null;
    if (n !== null) return n;
  }
  return null;
}

/** "매장 #12" and, with a daily number, the tooltip naming the order's own code. */
export function getDetailTitle(record: Order, dailyNumber: number | null): { text: string; tooltip?: string } {
  const { type } = getOrderTypeBadge(record);
  const title = `${type} ${getOrderNumberLabel(record, dailyNumber)}`;
  if (dailyNumber === null) return { text: title };
  return { text: title, tooltip: `주문서(대기) 번호 · 관리번호 ${text(record.order_code).trim() || String(record.order_pk)}` };
}

export { formatDailyNumber };

/** The approval number the detail shows: the slip's, the terminal's, one read from the payment texts, else "-". */
export function getOrderApprovalDisplay(record: Partial<Order>): string {
  const slip = getOrderAuthNoForSlip(record);
  if (slip) return slip;
  const terminal = getOrderAuthNo({ auth_no: record.auth_no ?? record.payment_auth_no, payment_tr_no: record.payment_tr_no });
  if (terminal) return terminal;
  return getOrderApprovalNo(record) || "-";
}

export function isCancelledItem(item: Pick<OrderItem, "status"> | null | undefined): boolean {
  const status = text(item?.status).trim();
  return status === "취소" || status.toLowerCase() === "cancelled";
}

/** The digits of a typed receipt phone, or null when they are not a 10- or 11-digit number. */
export function readReceiptPhone(answer: string): string | null {
  const digits = answer.replace(/\D/g, "");
  return digits.length >= 10 && digits.length <= 11 ? digits : null;
}

/** Whether the order offers a cancel: not cancelled, not a notice-only memo, and a status that can still be cancelled. */
export function canCancelOrder(order: Partial<Order>): boolean {
  if (isOrderCancelled(order)) return false;
  if (isNotifyOnlyMemo(order.memo)) return false;
  return isCancellableStatus(getEffectiveOrderStatus(order));
}

/** The table a postpaid order was placed at (its own `table_pk`, else its table's), or 0. */
export function getOrderTablePk(order: Partial<Order>): number {
  for (const value of [order.table_pk, order.table?.table_pk]) {
    const n = Number(value);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return 0;
}

export function getOrderItemCount(order: Partial<Order>): number {
  return Array.isArray(order.order_items) ? order.order_items.length : 0;
}

/**
 * Whether the order view lets the selected order go: it left the list, or its row or its record
 * is no longer in progress (completed or cancelled elsewhere).
 */
export function selectionLeavesFeed(selectedPk: number, record: Order | null, orderList: readonly Order[], workflowId: string | null): boolean {
  const row = orderList.find((o) => o.order_pk === selectedPk);
  if (!row || !isInProgressStatus(getEffectiveOrderStatus(row), workflowId)) return true;
  return record !== null && record.order_pk === selectedPk && !isInProgressStatus(getEffectiveOrderStatus(record), workflowId);
}
