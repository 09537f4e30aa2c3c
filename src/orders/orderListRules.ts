// What the order lists decide about one order: its service type and type badge, whether it matches
// the search text and the status and type filters, its approval numbers, the sort keys and their
// labels, its urgency, and the short texts the cards and rows show (number, items, time, total).
import { normalizeApprovalNo } from "../payment";
import { compareOrdersForSlip, getOrderApprovalNo, getOrderSlipSequence } from "../printing";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import { getLastApprovalNoFromMemo, parsePosServiceTypeFromMemo, parseSplitApprovalsFromMemo, type PosServiceType } from "../services/orderMemo";
import { isInProgressStatus, normalizeOrderStatus } from "../services/orderStatus";
import type { Order } from "../services/orderService";
import { getUrgencyLevel } from "./kitchenDisplay";
import { seoulDateTimeFormat } from "../services/seoulTime";
import { parseServerTime } from "./seoulDays";
import { formatWon, groupNumber } from "../services/money";

export type OrderServiceType = PosServiceType;
export type OrderTypeBadge = { type: "매장" | "포장"; label: string };
export type OrderStatusFilter = "all" | "progress" | "completed" | "cancelled" | "failed";
export type OrderTypeFilter = "all" | "dine_in" | "takeout";
export type OrderSortKey = "sequence" | "newest" | "oldest";
export type OrderUrgency = "alert" | "warn" | "none";

export const orderStatusFilterOptions: readonly { value: OrderStatusFilter; label: string }[] = [
  { value: "all", label: "상태 전체" },
  { value: "progress", label: "진행 중" },
  { value: "completed", label: "완료" },
  { value: "cancelled", label: "취소" },
  { value: "failed", label: "실패" },
];

export const orderTypeFilterOptions: readonly { value: OrderTypeFilter; label: string }[] = [
  { value: "all", label: "유형 전체" },
  { value: "dine_in", label: "매장" },
  { value: "takeout", label: "포장" },
];

export const orderSortOptions: readonly { value: OrderSortKey; label: string }[] = [
  { value: "sequence", label: "순번순" },
  { value: "newest", label: "최신순" },
  { value: "oldest", label: "과거순" },
];

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "");
const isServiceType = (value: unknown): value is OrderServiceType => value === "dine_in" || value === "takeout" || value === "both";

/** The table's name, else its code; "" when the order has no named table. */
function tableLabel(order: Partial<Order>): string {
  const table = order.table;
  if (!table) return "";
  return text(table.table_name).trim() || text(table.table_code).trim();
}

/** A named table makes the order dine-in whatever else it says; then its own type, its memo's, else takeout. */
export function getOrderServiceType(order: Partial<Order>): OrderServiceType {
  if (tableLabel(order) !== "") return "dine_in";
  if (isServiceType(order.pos_service_type)) return order.pos_service_type;
  const fromMemo = parsePosServiceTypeFromMemo(order.memo);
  if (isServiceType(fromMemo)) return fromMemo;
  return "takeout";
}

export function getOrderTypeBadge(order: Partial<Order>): OrderTypeBadge {
  const table = tableLabel(order);
  if (table !== "") return { type: "매장", label: table };
  switch (getOrderServiceType(order)) {
    case "dine_in":
      return { type: "매장", label: "매장" };
    case "both":
      return { type: "매장", label: "매장·포장" };
    default:
      return { type: "포장", label: "포장" };
  }
}

/** Every approval number the order carries anywhere, normalised, empty ones dropped. */
export function collectOrderApprovalNos(order: Partial<Order>): string[] {
  const raw: unknown[] = [order.auth_no, order.payment_auth_no, order.payment?.auth_no, getOrderApprovalNo(order), getLastApprovalNoFromMemo(order.memo)];
  for (const approval of Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals : []) {
    raw.push(approval?.approval_no, approval?.auth_no);
  }
  for (const split of parseSplitApprovalsFromMemo(order.memo)) raw.push(split.approvalNo);
  return raw.map((value) => normalizeApprovalNo(text(value))).filter((value) => value !== "");
}

const digitsOf = (value: unknown): string => text(value).replace(/\D/g, "");

export function matchesOrderSearch(order: Partial<Order>, search: string, organizationPk?: number | null): boolean {
  const q = (search ?? "").trim().toLowerCase();
  if (q === "") return true;
  if (text(order.order_code).toLowerCase().includes(q) || text(order.order_pk).includes(q)) return true;
  if (typeof organizationPk === "number" && organizationPk > 0) {
    const n = getOrderSlipSequence(order as Order, organizationPk);
    if (n !== null) {
      const s = q.replace(/[\s,]/g, "");
      const bare = s.replace(/^#+/, "");
      if ((bare !== "" && String(n).includes(bare)) || s === `#${n}`) return true;
    }
  }
  if (text(order.user_name).toLowerCase().includes(q)) return true;
  const qDigits = q.replace(/\D/g, "");
  if (qDigits !== "" && digitsOf(order.user_phone).includes(qDigits)) return true;
  const approval = normalizeApprovalNo(q);
  if (approval !== "" && collectOrderApprovalNos(order).some((no) => no.includes(approval))) return true;
  return tableLabel(order).toLowerCase().includes(q);
}

/** The display form of the order's effective status, else the effective status itself. */
export function getOrderDisplayStatus(order: Partial<Order>): string {
  const effective = getEffectiveOrderStatus(order);
  return normalizeOrderStatus(effective) || effective;
}

export function matchesStatusFilter(order: Partial<Order>, filter: string, workflowId?: string | null): boolean {
  switch (filter) {
    case "progress":
      return isInProgressStatus(getEffectiveOrderStatus(order), workflowId);
    case "completed":
      return getOrderDisplayStatus(order) === "완료";
    case "cancelled":
      return getOrderDisplayStatus(order) === "취소";
    case "failed":
      return getOrderDisplayStatus(order) === "실패";
    default:
      return true;
  }
}

export function matchesTypeFilter(order: Partial<Order>, filter: string): boolean {
  const type = getOrderServiceType(order);
  if (filter === "dine_in") return type === "dine_in" || type === "both";
  if (filter === "takeout") return type === "takeout" || type === "both";
  return true;
}

const createdAt = (order: Partial<Order>): number => {
  const t = parseServerTime(order.created_at);
  return Number.isFinite(t) ? t : 0;
};

/** The orders in the sort key's order; equal keys keep their list order. */
export function sortOrders<T extends Order>(orders: readonly T[], sort: OrderSortKey, organizationPk?: number | null): T[] {
  const list = [...orders];
  if (sort === "newest") return list.sort((a, b) => createdAt(b) - createdAt(a));
  if (sort === "oldest") return list.sort((a, b) => createdAt(a) - createdAt(b));
  return list.sort((a, b) => compareOrdersForSlip(a, b, organizationPk ?? undefined));
}

const TERMINAL = new Set(["완료", "취소", "실패"]);

/** How urgent an in-progress order is by its age; a finished one is never urgent. */
export function getOrderUrgency(order: Partial<Order>, now: number = Date.now()): OrderUrgency {
  if (TERMINAL.has(getOrderDisplayStatus(order))) return "none";
  const at = text(order.created_at);
  return (at !== "" ? getUrgencyLevel(at, now) : null) ?? "none";
}

export const urgencyTitles: Readonly<Record<OrderUrgency, string | undefined>> = {
  alert: "주문 후 20분 이상 경과",
  warn: "주문 후 10분 이상 경과",
  none: undefined,
};

// ---- texts of cards and rows


/** "#1,001" for a daily number. */
export function formatDailyNumber(n: number): string {
  return `#${groupNumber(n)}`;
}

/** The daily number as "#1,001", else the order code, else "#" and the order pk. */
export function getOrderNumberLabel(order: Partial<Order>, dailyNumber: number | null): string {
  if (dailyNumber !== null) return formatDailyNumber(dailyNumber);
  return text(order.order_code).trim() || `#${order.order_pk ?? ""}`;
}

function itemName(item: NonNullable<Order["order_items"]>[number]): string {
  return text(item.product_name).trim() || text(item.product?.name).trim();
}

/** "{name} {quantity}" of the first `limit` items (all without one), joined by ", "; "" when there are none. */
export function summarizeOrderItems(order: Partial<Order>, limit?: number): string {
  const items = Array.isArray(order.order_items) ? order.order_items : [];
  const shown = limit === undefined ? items : items.slice(0, limit);
  return shown.map((item) => `${itemName(item)} ${item.quantity ?? 1}`).join(", ");
}

/** A money amount as "12,000원"; a value that is not a number reads 0. */
export { formatWon };

const orderTimeFormat = seoulDateTimeFormat({ month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit" });

/** The order time in Korean form with two-digit month, day, hour and minute; "" when it does not parse. */
export function formatOrderTime(value: unknown): string {
  const t = parseServerTime(text(value));
  return Number.isFinite(t) ? orderTimeFormat.format(new Date(t)) : "";
}
