// The kitchen display's rules: which column an order's ticket stands in under the store's workflow,
// the ticket's number, age and urgency, and the running total of dishes still to make. Pure apart
// from the cached store settings that the order status model reads (workflow, delivery pickup).
import { compareOrdersForSlip, parseSlipDailySequence } from "../printing";
import { getEffectiveOrderStatus } from "../services/orderAmounts";
import type { Order } from "../services/orderService";
import { seoulDateTimeFormat } from "../services/seoulTime";
import {
  getFirstActionAfterConfirm,
  getNextStatusActionsOrComplete,
  getStatusActionLabel,
  normalizeOrderStatus,
  workflowIncludesStatus,
  type StatusAction,
} from "../services/orderStatus";
import { getOrderLastActivityAt, parseServerTime } from "./seoulDays";

export type KitchenColumn = "new" | "cooking" | "ready";

export const kitchenColumnOrder: readonly KitchenColumn[] = ["new", "cooking", "ready"];

export const kitchenColumnLabels: Readonly<Record<KitchenColumn, string>> = {
  new: "신규 · 접수",
  cooking: "조리 중",
  ready: "조리완료",
};

const finishedStatuses = new Set(["완료", "취소", "실패"]);

/**
 * The status the kitchen goes by: a finished effective status (completed or cancelled pickup,
 * cancelled or failed payment) wins, so such an order leaves the board whatever its own status
 * says; otherwise the order's own status.
 */
export function getKitchenStatus(order: Order): string {
  const effective = normalizeOrderStatus(getEffectiveOrderStatus(order));
  if (finishedStatuses.has(effective)) return effective;
  return typeof order.order_status === "string" ? order.order_status : "";
}

/** The column of a kitchen status, or null for a status the kitchen has nothing left to do for. */
export function getKitchenColumn(status: string | null | undefined): KitchenColumn | null {
  const s = normalizeOrderStatus(status);
  if (s === "" || finishedStatuses.has(s) || s === "배송중") return null;
  if (s === "조리완료") return "ready";
  if (s === "조리시작") return "cooking";
  return "new";
}

/** The columns the workflow uses, in board order; "new" always. */
export function getKitchenColumnsInUse(workflow: string | null | undefined): KitchenColumn[] {
  const out: KitchenColumn[] = ["new"];
  if (workflowIncludesStatus(workflow, "조리시작")) out.push("cooking");
  if (workflowIncludesStatus(workflow, "조리완료")) out.push("ready");
  return out;
}

/** A column the workflow does not use folds into the nearest earlier one in use. */
export function foldKitchenColumn(column: KitchenColumn, inUse: readonly KitchenColumn[]): KitchenColumn {
  if (inUse.includes(column)) return column;
  if (column === "ready" && inUse.includes("cooking")) return "cooking";
  return "new";
}

/** The column an order's ticket stands in under the workflow, or null when it is not on the board. */
export function getKitchenTicketColumn(order: Order, inUse: readonly KitchenColumn[]): KitchenColumn | null {
  const column = getKitchenColumn(getKitchenStatus(order));
  return column === null ? null : foldKitchenColumn(column, inUse);
}

export type KitchenBuckets = Record<KitchenColumn, Order[]>;

/** The tickets of each column, each column in slip order (daily number, then times, then order number). */
export function bucketKitchenOrders(orders: readonly Order[], inUse: readonly KitchenColumn[], organizationPk?: number): KitchenBuckets {
  const buckets: KitchenBuckets = { new: [], cooking: [], ready: [] };
  for (const order of orders) {
    const column = getKitchenTicketColumn(order, inUse);
    if (column !== null) buckets[column].push(order);
  }
  for (const column of kitchenColumnOrder) buckets[column].sort((a, b) => compareOrdersForSlip(a, b, organizationPk));
  return buckets;
}

// Six digits, one capital letter or digit, four digits: the counter's order codes, whose last
// four digits are what staff call out.
const counterCode = /^\d{6}[A-Z0-9]\d{4}$/;

/** The number a ticket shows: the daily number, else a short form of the order code, else the order number. */
export function getKitchenTicketNumber(order: Pick<Order, "order_pk" | "order_code" | "slip_daily_sequence">): string {
  const daily = parseSlipDailySequence(order.slip_daily_sequence);
  if (daily !== null) return `#${daily}`;
  const code = typeof order.order_code === "string" ? order.order_code.trim() : "";
  if (code === "") return `#${order.order_pk}`;
  return counterCode.test(code) ? code.slice(-4) : code.slice(-6);
}

/** Whole minutes from a server time to now, never negative; null when the text is no time. */
function minutesSince(at: string, now: number): number | null {
  const t = parseServerTime(at);
  if (!Number.isFinite(t)) return null;
  return Math.max(0, Math.floor((now - t) / 60_000));
}

/** How long ago a ticket last moved: "방금", "{N}분 전" or "{N}시간 전"; "" for no time. */
export function formatTicketElapsed(at: string, now: number = Date.now()): string {
  const minutes = minutesSince(at, now);
  if (minutes === null) return "";
  if (minutes < 1) return "방금";
  if (minutes < 60) return `${minutes}분 전`;
  return `${Math.floor(minutes / 60)}시간 전`;
}

export type UrgencyLevel = "warn" | "alert";

/** A ticket untouched for 10 minutes warns, for 20 alerts. */
export function getUrgencyLevel(at: string, now: number = Date.now()): UrgencyLevel | null {
  const minutes = minutesSince(at, now);
  if (minutes === null) return null;
  if (minutes >= 20) return "alert";
  if (minutes >= 10) return "warn";
  return null;
}

const timeOfDay = seoulDateTimeFormat({ hour: "2-digit", minute: "2-digit" });

/** The ticket's time line: the time of day of the last activity and its age, or "" without a time. */
export function formatTicketTime(order: Order, now: number = Date.now()): string {
  const at = getOrderLastActivityAt(order);
  const t = parseServerTime(at);
  if (!Number.isFinite(t)) return "";
  return `${timeOfDay.format(new Date(t))} · ${formatTicketElapsed(at, now)}`;
}

export interface MenuTotal {
  name: string;
  quantity: number;
}

const koreanOrder = new Intl.Collator("ko-KR");

/** The dishes of the given tickets added up by name, most first, then in Korean name order. */
export function sumMenuQuantities(orders: readonly Order[]): MenuTotal[] {
  const totals = new Map<string, number>();
  for (const order of orders) {
    for (const item of order.order_items ?? []) {
      const name = (typeof item.product_name === "string" ? item.product_name.trim() : "") || "상품";
      const quantity = typeof item.quantity === "number" && Number.isFinite(item.quantity) ? Math.max(1, Math.floor(item.quantity)) : 1;
      totals.set(name, (totals.get(name) ?? 0) + quantity);
    }
  }
  return [...totals]
    .map(([name, quantity]) => ({ name, quantity }))
    .sort((a, b) => b.quantity - a.quantity || koreanOrder.compare(a.name, b.name));
}

export type KitchenTicketAction =
  | { kind: "confirm"; label: "주문 확인"; next: StatusAction | undefined }
  | { kind: "advance"; label: string; next: StatusAction };

/** What the ticket's one button does, or null when the order has no next step. */
export function getKitchenTicketAction(order: Order, workflow: string | null | undefined): KitchenTicketAction | null {
  if (order.is_confirmed !== true) return { kind: "confirm", label: "주문 확인", next: getFirstActionAfterConfirm(workflow) };
  const status = getEffectiveOrderStatus(order);
  const next = getNextStatusActionsOrComplete(status, order, normalizeOrderStatus, workflow)[0];
  if (!next) return null;
  return { kind: "advance", label: getStatusActionLabel(next.label, false, normalizeOrderStatus(status)), next };
}

/** The confirmation asked before a status change. */
export function kitchenStatusChangeQuestion(next: StatusAction): string {
  return `주문 상태를 "${next.label}"로 변경하시겠습니까?`;
}
