// The general-QR status view's rules: which orders came through a general order QR (a QR that
// belongs to no seat, or the on-site payment table), how they group per QR with a count and a
// total, which of them are ready for pickup, and the texts of one order row.
import { getOrderSlipSequence, sortOrdersForSlip } from "../../printing";
import { getEffectiveOrderStatus } from "../../services/orderAmounts";
import type { Order } from "../../services/orderService";
import { normalizeOrderStatus } from "../../services/orderStatus";
import { seoulDateKey } from "../../services/seoulTime";
import type { PosTable } from "../../services/tableService";
import { getOrderTypeBadge } from "../orderListRules";
import { parseServerTime } from "../seoulDays";
import { groupNumber } from "../../services/money";

export const ON_SITE_PAYMENT_TABLE = "현장결제";
export const ORPHAN_GROUP_KEY = "orphan";
export const ORPHAN_GROUP_TITLE = "기타 QR 주문";
const GENERAL_TITLE_PREFIX = "일반 QR";

export interface GeneralQrGroup {
  /** "t:" and the QR table's pk, or "orphan" for QR orders that name no usable table. */
  key: string;
  tablePk: number | null;
  title: string;
  /** Its in-progress QR orders, in slip order. */
  orders: Order[];
  totalAmount: number;
}

/** The table sets an order is judged against. */
export interface QrTableSets {
  /** Pks of the store's active general QRs. */
  generalQrPks: ReadonlySet<number>;
  /** Pks of the seat tables of the table snapshot. */
  seatTablePks: ReadonlySet<number>;
}

const noTables: QrTableSets = { generalQrPks: new Set(), seatTablePks: new Set() };

/** A pk as a number when it is a finite number above 0, else null. */
function usablePk(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const filledText = (value: unknown): string | null => (typeof value === "string" && value.trim() !== "" ? value.trim() : null);

/** The pks of the given tables that are usable, as a set. */
function pkSet(tables: readonly Pick<PosTable, "table_pk">[]): Set<number> {
  const set = new Set<number>();
  for (const t of tables) {
    const n = usablePk(t.table_pk);
    if (n !== null) set.add(n);
  }
  return set;
}

/** The general QRs among the listed tables. */
export function pickGeneralQrTables<T extends Pick<PosTable, "qr_role">>(tables: readonly T[]): T[] {
  return tables.filter((t) => t.qr_role === "general");
}

/** The sets an order is judged against: the general QRs' pks and the seat tables' pks of the snapshot. */
export function buildQrTableSets(generalQrTables: readonly Pick<PosTable, "table_pk">[], snapshotTables: readonly Pick<PosTable, "table_pk" | "qr_role">[]): QrTableSets {
  return { generalQrPks: pkSet(generalQrTables), seatTablePks: pkSet(snapshotTables.filter((t) => t.qr_role !== "general")) };
}

/** The table an order names: its table record's pk, else its own `table_pk`, else none. */
function orderTablePk(order: Order): unknown {
  const nested = order.table?.table_pk;
  if (nested !== undefined && nested !== null) return nested;
  return order.table_pk ?? null;
}

/** Whether the order came through a general QR (or the on-site payment table), not a seat's QR. */
export function isQrOrder(order: Order, sets: QrTableSets = noTables): boolean {
  const table = order.table ?? null;
  if (table?.qr_role === "general") return true;
  const p = usablePk(orderTablePk(order));
  if (p !== null && sets.generalQrPks.has(p)) return true;
  if (filledText(table?.table_name) === ON_SITE_PAYMENT_TABLE) return true;
  const channel = typeof order.order_channel === "string" ? order.order_channel.toLowerCase() : "";
  return channel === "qr" && (p === null || !sets.seatTablePks.has(p));
}

/** The status an order shows: the display form of its effective status, else that status itself. */
export function displayOrderStatus(order: Order): string {
  const effective = getEffectiveOrderStatus(order);
  return normalizeOrderStatus(effective) || effective;
}

const FINISHED = new Set(["완료", "취소", "실패"]);

/** Today's QR orders still in progress, in slip order. */
export function inProgressQrOrders(orderList: readonly Order[], sets: QrTableSets, organizationPk?: number): Order[] {
  const open = orderList.filter((o) => isQrOrder(o, sets) && !FINISHED.has(displayOrderStatus(o)));
  return sortOrdersForSlip(open, organizationPk);
}

/** An order's amount in a group's total: `total_price`, else `payment_amt`, else 0. */
export function qrOrderAmount(order: Order): number {
  const raw = order.total_price ?? order.payment_amt;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : 0;
  return Number.isFinite(n) ? n : 0;
}

const koreanCollator = new Intl.Collator("ko-KR");

/**
 * One group for every active general QR, with or without orders, plus the groups the orders name;
 * QR orders without a usable table share the group "orphan", which comes last.
 */
export function buildGeneralQrGroups(generalQrTables: readonly PosTable[], orders: readonly Order[], organizationPk?: number): GeneralQrGroup[] {
  const groups = new Map<string, GeneralQrGroup>();
  const take = (key: string, tablePk: number | null, title: string): GeneralQrGroup => {
    let group = groups.get(key);
    if (!group) {
      group = { key, tablePk, title, orders: [], totalAmount: 0 };
      groups.set(key, group);
    }
    return group;
  };

  for (const table of generalQrTables) {
    const n = usablePk(table.table_pk);
    if (n === null) continue;
    take(`t:${n}`, n, filledText(table.table_name) ?? filledText(table.table_code) ?? `${GENERAL_TITLE_PREFIX} ${n}`);
  }

  for (const order of sortOrdersForSlip(orders, organizationPk)) {
    const p = usablePk(orderTablePk(order));
    const own = filledText(order.table?.table_name) ?? filledText(order.table?.table_code);
    // A pk that names no usable table gives no "일반 QR" title: such orders are the "other" group's.
    const candidate = own ?? (p !== null ? `${GENERAL_TITLE_PREFIX} ${p}` : ORPHAN_GROUP_TITLE);
    const group = p !== null ? take(`t:${p}`, p, candidate) : take(ORPHAN_GROUP_KEY, null, candidate);
    if (own !== null && (group.title.startsWith(GENERAL_TITLE_PREFIX) || group.title === ORPHAN_GROUP_TITLE)) group.title = own;
    group.orders.push(order);
    group.totalAmount += qrOrderAmount(order);
  }

  const list = [...groups.values()];
  for (const group of list) group.orders = sortOrdersForSlip(group.orders, organizationPk);
  return list.sort((a, b) => {
    const ao = a.key === ORPHAN_GROUP_KEY;
    const bo = b.key === ORPHAN_GROUP_KEY;
    if (ao !== bo) return ao ? 1 : -1;
    return koreanCollator.compare(a.title, b.title);
  });
}

/** The in-progress QR orders ready for pickup, in their order; none while delivery pickup runs the pickups. */
export function pickupReadyQrOrders(inProgress: readonly Order[], deliveryPickup: boolean): Order[] {
  return deliveryPickup ? [] : inProgress.filter((o) => displayOrderStatus(o) === "조리완료");
}

/** The selected orders among the pickup-ready ones, in the pickup-ready order. */
export function selectedPickupReady(pickupReady: readonly Order[], selection: readonly number[]): Order[] {
  return pickupReady.filter((o) => selection.includes(o.order_pk));
}

/** The selection less the pks that left the pickup-ready list; the same array when none has to go. */
export function pruneSelection(selection: readonly number[], pickupReady: readonly Order[]): readonly number[] {
  const ready = new Set(pickupReady.map((o) => o.order_pk));
  return selection.every((pk) => ready.has(pk)) ? selection : selection.filter((pk) => ready.has(pk));
}

/** A section is collapsed as staff left it; untouched, exactly when its group has no orders. */
export function isGroupCollapsed(group: Pick<GeneralQrGroup, "key" | "orders">, collapsed: Readonly<Record<string, boolean>>): boolean {
  return collapsed[group.key] ?? group.orders.length === 0;
}

// ---- one order row

const digits = groupNumber;

/** "#12 · 김밥 2, 라면 1, 떡볶이 1 외 1": the daily number, the first three items and how many more. */
export function qrOrderSummary(order: Order, organizationPk?: number | null): string {
  const sequence = getOrderSlipSequence(order, organizationPk);
  const head = sequence !== null ? `#${digits(sequence)} · ` : "";
  const items = Array.isArray(order.order_items) ? order.order_items : [];
  if (items.length === 0) return `${head}주문`;
  const shown = items.slice(0, 3).map((item) => `${item.product_name ?? item.product?.name ?? ""} ${item.quantity ?? 1}`);
  const more = items.length > 3 ? ` 외 ${items.length - 3}` : "";
  return `${head}${shown.join(", ")}${more}`;
}

export type QrStatusTone = "done" | "cancel" | "wait" | "hold" | "progress";

export function qrStatusTone(displayStatus: string): QrStatusTone {
  switch (displayStatus) {
    case "완료":
      return "done";
    case "취소":
    case "실패":
      return "cancel";
    case "주문확인":
    case "대기":
      return "wait";
    case "조리완료":
    case "배송중":
      return "hold";
    default:
      return "progress";
  }
}

/** Who the order is for: the customer's name, else their phone, else the label of the order's type badge. */
export function qrOrderCustomer(order: Order): string {
  return filledText(order.user_name) ?? filledText(order.user_phone) ?? getOrderTypeBadge(order).label;
}

/** The order's creation day as YYYY-MM-DD, the store's (Seoul) day whatever the device's zone, or "—" when it is no time. */
export function qrOrderDate(createdAt: string | null | undefined): string {
  const at = parseServerTime(createdAt);
  return Number.isFinite(at) ? seoulDateKey(at) : "—";
}
