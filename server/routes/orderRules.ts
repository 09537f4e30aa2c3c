// The server's side of the order status workflow: which status texts it speaks, how they rank,
// and which moves a store's workflow allows. Statuses never move backwards, and a finished
// (completed or cancelled) order changes no more.
import type { Db } from "../db.js";
import { errors } from "../envelope.js";
import { readPartnerSettings } from "./settings.js";

export type DisplayStatus = "주문확인" | "조리시작" | "조리완료" | "배송중" | "완료" | "취소" | "실패";

/** The status a new order starts with. */
export const NEW_ORDER_STATUS = "접수";

/** Status texts a client may send as a target, with the display status each one is. */
export const SERVER_STATUS_TARGETS: Readonly<Record<string, DisplayStatus>> = {
  "상품 준비중": "조리시작",
  "픽업 대기중": "조리완료",
  배송중: "배송중",
  완료: "완료",
  취소: "취소",
};

const aliases: Record<string, DisplayStatus> = {};
const aliasTable: [DisplayStatus, string[]][] = [
  ["주문확인", ["pending", "confirmed", "대기", "접수", "주문 확인", "결제 대기", "결제대기"]],
  ["조리시작", ["preparing", "상품 준비중", "조리중", "조리시작"]],
  ["조리완료", ["ready", "pickup_ready", "픽업 대기중", "픽업 대기", "픽업대기", "조리완료"]],
  ["배송중", ["배송중", "배송 중", "delivering"]],
  ["완료", ["completed", "주문완료", "완료"]],
  ["취소", ["cancelled", "취소"]],
  ["실패", ["실패"]],
];
for (const [display, texts] of aliasTable) for (const t of texts) aliases[t] = display;

export function displayStatusOf(status: string | null | undefined): string {
  const text = (status ?? "").trim();
  return aliases[text] ?? text;
}

const ladder = ["주문확인", "조리시작", "조리완료", "배송중", "완료"];

/** Rank on the status ladder; -1 for a status off the ladder. */
export function statusRank(display: string): number {
  return ladder.indexOf(display);
}

export function isFinishedStatus(display: string): boolean {
  return display === "완료" || display === "취소" || display === "실패";
}

const workflowSteps: Record<string, DisplayStatus[]> = {
  confirm_complete: ["주문확인", "완료"],
  confirm_pickup_complete: ["주문확인", "조리완료", "완료"],
  confirm_cook_pickup_complete: ["주문확인", "조리시작", "조리완료", "완료"],
  confirm_pickup_delivery_complete: ["주문확인", "조리시작", "배송중", "완료"],
  confirm_cook_pickup_delivery_complete: ["주문확인", "조리시작", "조리완료", "배송중", "완료"],
};

export interface StoreOrderSettings {
  workflow: string;
  deliveryPickup: boolean;
}

/** The workflow and delivery-pickup switch of a store's saved settings (defaults when none are saved). */
export function readStoreOrderSettings(db: Db, organizationPk: number): StoreOrderSettings {
  const stored = readPartnerSettings(db, organizationPk);
  const raw = typeof stored.orderStatusWorkflow === "string" ? stored.orderStatusWorkflow.trim() : "";
  const workflow =
    raw in workflowSteps ? raw : raw.startsWith("confirm_cook_pickup_delivery_co") ? "confirm_cook_pickup_delivery_complete" : "confirm_cook_pickup_complete";
  return { workflow, deliveryPickup: stored.deliveryPickupEnabled === true };
}

/** The steps of a store's effective workflow (with delivery pickup, confirm-complete gains the ready step). */
export function effectiveWorkflowSteps(settings: StoreOrderSettings): DisplayStatus[] {
  const id = settings.workflow === "confirm_complete" && settings.deliveryPickup ? "confirm_pickup_complete" : settings.workflow;
  return workflowSteps[id] ?? workflowSteps.confirm_cook_pickup_complete;
}

export type MoveDecision = { kind: "move"; status: string; display: DisplayStatus } | { kind: "unchanged" };

/**
 * Decides a status change of an order whose current status text is `current`.
 * `allowCancel` is false for the advance of a confirmation. Throws a Korean refusal.
 */
export function decideStatusMove(current: string, target: string, steps: DisplayStatus[], allowCancel = true): MoveDecision {
  const wanted = SERVER_STATUS_TARGETS[target.trim()];
  if (!wanted || (!allowCancel && wanted === "취소")) throw errors.badRequest("변경할 수 없는 주문 상태입니다.");
  const now = displayStatusOf(current);
  if (now === wanted) return { kind: "unchanged" };
  if (now === "취소") throw errors.conflict("이미 취소된 주문입니다.");
  if (now === "완료") throw errors.conflict("이미 완료된 주문입니다.");
  if (now === "실패") throw errors.conflict("결제에 실패한 주문은 상태를 바꿀 수 없습니다.");
  if (wanted === "취소") return { kind: "move", status: "취소", display: wanted };
  if (wanted !== "완료" && !steps.includes(wanted)) throw errors.badRequest("매장의 주문 처리 단계에 없는 상태입니다.");
  const from = statusRank(now);
  // A status off the ladder (older data) counts as a fresh order.
  if (from >= 0 && statusRank(wanted) < from) throw errors.conflict("주문 상태를 이전 단계로 되돌릴 수 없습니다.");
  return { kind: "move", status: target.trim(), display: wanted };
}

/** An advance that the order has already reached or passed changes nothing. */
export function advanceAlreadyReached(current: string, target: string): boolean {
  const wanted = SERVER_STATUS_TARGETS[target.trim()];
  if (!wanted) return false;
  const now = displayStatusOf(current);
  const from = statusRank(now);
  return from >= 0 && statusRank(wanted) <= from;
}

/** Every status text that reads as the given display status (for filters in SQL). */
export function statusTextsFor(display: string): string[] {
  const texts = aliasTable.find(([d]) => d === display)?.[1] ?? [];
  return texts.includes(display) ? texts : [...texts, display];
}

const cancelledPaymentStates = ["취소", "cancelled", "canceled", "voided", "refunded", "결제취소", "취소완료"];
export const CANCELLED_PAYMENT_STATES: readonly string[] = cancelledPaymentStates;
export const FAILED_PAYMENT_STATES: readonly string[] = ["결제실패", "failed", "failure"];
export const PENDING_PAYMENT_STATES: readonly string[] = ["대기", "결제대기", "pending"];
