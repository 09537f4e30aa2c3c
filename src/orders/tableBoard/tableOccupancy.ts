// What each seat table is doing today: its orders (cancelled ones left out by the order model's one
// cancellation rule), their total and whether any is unpaid; and the rules the table operations
// share, which orders a move or a reprint takes and when a merge is refused.
import { getOrderSlipSequence, sortOrdersForSlip } from "../../printing";
import { isOrderCancelled } from "../../services/orderAmounts";
import type { Order } from "../../services/orderService";
import type { PosTable } from "../../services/tableService";
import { isUnpaidOrder } from "../orderActions";
import { groupNumber } from "../../services/money";

export interface TableOccupancy {
  table: PosTable;
  orders: Order[];
  totalAmount: number;
  isUnpaid: boolean;
}

const amountOf = (value: unknown): number | null => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** `total_price`, else `payment_amt`, else 0. */
export function orderAmount(order: Order): number {
  return amountOf(order.total_price) ?? amountOf(order.payment_amt) ?? 0;
}

/** The name staff know a table by. */
export function tableLabel(table: Pick<PosTable, "table_pk" | "table_name" | "table_code"> | null | undefined, pk?: number): string {
  const name = typeof table?.table_name === "string" ? table.table_name.trim() : "";
  if (name) return name;
  const code = typeof table?.table_code === "string" ? table.table_code.trim() : "";
  if (code) return code;
  return `테이블 ${table?.table_pk ?? pk ?? ""}`;
}

export const isSeatTable = (table: PosTable): boolean => table.qr_role !== "general";

const pkOf = (value: unknown): number | null => {
  const n = Number(value);
  return value !== null && value !== undefined && value !== "" && Number.isFinite(n) ? n : null;
};

/** The table an order is booked to: its own `table_pk`, else its table record's. */
export function orderTablePk(order: Order): number | null {
  return pkOf(order.table_pk) ?? pkOf(order.table?.table_pk);
}

function isOnTable(order: Order, tablePk: number): boolean {
  return pkOf(order.table?.table_pk) === tablePk || pkOf(order.table_pk) === tablePk;
}

/** One record per seat table, in the tables' order. */
export function buildTableOccupancy(tables: readonly PosTable[], tableOrders: readonly Order[], organizationPk?: number): TableOccupancy[] {
  const live = tableOrders.filter((o) => !isOrderCancelled(o));
  return tables.filter(isSeatTable).map((table) => {
    const orders = sortOrdersForSlip(
      live.filter((o) => isOnTable(o, Number(table.table_pk))),
      organizationPk,
    );
    return {
      table,
      orders,
      totalAmount: orders.reduce((sum, o) => sum + orderAmount(o), 0),
      isUnpaid: orders.some((o) => isUnpaidOrder(o)),
    };
  });
}

/** The order pks a move of these source tables takes, in the snapshot's order. */
export function ordersToMove(tableOrders: readonly Order[], sourceTablePks: readonly number[]): number[] {
  const sources = new Set(sourceTablePks);
  return tableOrders
    .filter((o) => {
      const pk = orderTablePk(o);
      return pk !== null && sources.has(pk) && !isOrderCancelled(o);
    })
    .map((o) => o.order_pk);
}

/** The orders a reprint of one table prints, in the snapshot's order. */
export function ordersToReprint(tableOrders: readonly Order[], tablePk: number): Order[] {
  return tableOrders.filter((o) => orderTablePk(o) === tablePk && !isOrderCancelled(o));
}

export type MergeKind = "merge" | "group";

export const MERGE_NEEDS_TWO_TEXT = "합석하려면 주문이 있는 테이블을 2개 이상 선택해주세요.";

/** Whether the merge dialog may go on to its target step with these (one or more) sources: null, or the refusal. A group may be one table. */
export function mergeSourceRefusal(kind: MergeKind, sourceCount: number): string | null {
  return kind === "merge" && sourceCount < 2 ? MERGE_NEEDS_TWO_TEXT : null;
}

/** Up to five item lines across a table's orders: name and quantity. */
export function tableItemLines(orders: readonly Order[], max = 5): string[] {
  const lines: string[] = [];
  for (const order of orders) {
    for (const item of order.order_items ?? []) {
      if (lines.length >= max) return lines;
      const name = (typeof item.product_name === "string" && item.product_name.trim()) || item.product?.name?.trim() || "상품";
      const quantity = typeof item.quantity === "number" && Number.isFinite(item.quantity) ? item.quantity : 1;
      lines.push(`${name} ${quantity}`);
    }
  }
  return lines;
}

/** " · #12" for the daily number of the table's first order, or "" without one. */
export function firstOrderSequenceSuffix(orders: readonly Order[], organizationPk?: number): string {
  const n = orders.length > 0 ? getOrderSlipSequence(orders[0], organizationPk) : null;
  return n !== null ? ` · #${groupNumber(n)}` : "";
}

/** The sum of the orders' `total_price`, 0 where it is missing (the dialogs' row totals). */
export function sumTotalPrice(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => sum + (amountOf(o.total_price) ?? 0), 0);
}
