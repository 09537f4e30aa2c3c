// The order status model: the seven display statuses, the five store workflows with their steps,
// the status-change actions and the rule that picks an order's next action. Pure apart from two
// values of the cached store settings: the workflow and the delivery-pickup switch.
import {
  isDeliveryPickupEnabled,
  normalizeOrderStatusWorkflow,
  readPartnerSettingsCache,
  type OrderStatusWorkflow,
} from "./partnerSettings";

export { normalizeOrderStatusWorkflow, type OrderStatusWorkflow };

export type OrderDisplayStatus = "주문확인" | "조리시작" | "조리완료" | "배송중" | "완료" | "취소" | "실패";

/**
 * `value` and `label` hold display statuses, while `apiValue` can differ from them: 조리시작 is sent
 * as 상품 준비중. The spaced button wording comes from `getStatusActionLabel`.
 */
export interface StatusAction {
  value: OrderDisplayStatus;
  label: OrderDisplayStatus;
  /** The status text the server takes (`updateOrderStatus`, or `advance_to` of a confirmation). */
  apiValue: string;
}

/**
 * The index serves as a status's rank when a workflow lacks that status. 취소 and 실패 are left out,
 * so they have no rank.
 */
export const orderStatusLadder: readonly OrderDisplayStatus[] = ["주문확인", "조리시작", "조리완료", "배송중", "완료"];

/**
 * Flattened once at load into a text-to-status lookup. Keys match exactly, including case and
 * inner spaces. 주문확인 needs no key of its own because an unmatched text is returned unchanged.
 */
export const orderStatusAliases: Readonly<Record<string, OrderDisplayStatus>> = (() => {
  const table: [OrderDisplayStatus, string[]][] = [
    ["주문확인", ["pending", "confirmed", "대기", "접수", "주문 확인", "결제 대기", "결제대기"]],
    ["조리시작", ["preparing", "상품 준비중", "조리중", "조리시작"]],
    ["조리완료", ["ready", "pickup_ready", "픽업 대기중", "픽업 대기", "픽업대기", "조리완료"]],
    ["배송중", ["배송중", "배송 중", "delivering"]],
    ["완료", ["completed", "주문완료", "완료"]],
    ["취소", ["cancelled", "취소"]],
    ["실패", ["실패"]],
  ];
  const out: Record<string, OrderDisplayStatus> = {};
  for (const [display, texts] of table) for (const t of texts) out[t] = display;
  return out;
})();

/**
 * Steps must stay in ladder order, since the next action is the first suitable step found from
 * left to right. Each list starts with 주문확인 and ends with 완료.
 */
const workflowSteps: Record<OrderStatusWorkflow, readonly OrderDisplayStatus[]> = {
  confirm_complete: ["주문확인", "완료"],
  confirm_pickup_complete: ["주문확인", "조리완료", "완료"],
  confirm_cook_pickup_complete: ["주문확인", "조리시작", "조리완료", "완료"],
  confirm_pickup_delivery_complete: ["주문확인", "조리시작", "배송중", "완료"],
  confirm_cook_pickup_delivery_complete: ["주문확인", "조리시작", "조리완료", "배송중", "완료"],
};

/**
 * The choices appear in the key order of `workflowSteps`, so reordering that table reorders them.
 */
export const orderStatusWorkflowOptions: readonly { value: OrderStatusWorkflow; label: string }[] = (
  Object.keys(workflowSteps) as OrderStatusWorkflow[]
).map((value) => ({ value, label: workflowSteps[value].join(" \u2192 ") }));

/**
 * 주문확인 has no entry because no action leads back to it; lookups must therefore allow for
 * undefined.
 */
const actions: Partial<Record<OrderDisplayStatus, StatusAction>> = {
  조리시작: { value: "조리시작", label: "조리시작", apiValue: "상품 준비중" },
  조리완료: { value: "조리완료", label: "조리완료", apiValue: "픽업 대기중" },
  배송중: { value: "배송중", label: "배송중", apiValue: "배송중" },
  완료: { value: "완료", label: "완료", apiValue: "완료" },
};

/**
 * The same object as the table entry, so changing one would change the other.
 */
export const completeStatusAction: StatusAction = actions.완료!;

/**
 * Missing, non-string and blank input gives "". Unknown text passes through trimmed, which is why
 * the return type is string and not the display status union.
 */
export function normalizeOrderStatus(status: string | null | undefined): string {
  if (typeof status !== "string") return "";
  const text = status.trim();
  if (text === "") return "";
  return orderStatusAliases[text] ?? text;
}

/**
 * Expects a display status: "completed" gives false here until it has been normalised to 완료.
 */
export function isTerminalOrderStatus(status: string | null | undefined): boolean {
  return status === "완료" || status === "취소" || status === "실패";
}

type CachedSettings = ReturnType<typeof readPartnerSettingsCache>;

export function resolveOrderStatusWorkflow(workflow?: string | null): OrderStatusWorkflow {
  // The cache is read only when no workflow is given; an empty string counts as not given.
  return workflowFrom(workflow, workflow ? null : readPartnerSettingsCache());
}

function workflowFrom(workflow: string | null | undefined, cached: CachedSettings): OrderStatusWorkflow {
  // `||` rather than `??` lets an empty string fall through to the cached workflow.
  return normalizeOrderStatusWorkflow(workflow || cached?.orderStatusWorkflow);
}

// Each check reads the device copy once and hands it down, not once per rule it applies.
function effectiveWorkflowFrom(workflow: string | null | undefined, cached: CachedSettings): OrderStatusWorkflow {
  const id = workflowFrom(workflow, cached);
  // Without this swap, confirm_complete would offer nothing after 주문확인 while pickup is on, because
  // its only other step, 완료, is skipped then.
  return id === "confirm_complete" && isDeliveryPickupEnabled(cached) ? "confirm_pickup_complete" : id;
}

export function getEffectiveOrderStatusWorkflow(workflow?: string | null): OrderStatusWorkflow {
  // The cache is needed even for an explicit workflow, because the pickup switch can still change
  // the result.
  return effectiveWorkflowFrom(workflow, readPartnerSettingsCache());
}

export function getWorkflowSteps(workflow?: string | null): OrderDisplayStatus[] {
  // Copied so that a caller who sorts or edits the list cannot alter the shared step table.
  return [...workflowSteps[getEffectiveOrderStatusWorkflow(workflow)]];
}

export function workflowIncludesStatus(workflow: string | null | undefined, status: string): boolean {
  return workflowIncludesStatusFrom(workflow, status, readPartnerSettingsCache());
}

/** `workflowIncludesStatus` over a device copy the caller has already read. */
export function workflowIncludesStatusFrom(workflow: string | null | undefined, status: string, cached: CachedSettings): boolean {
  // The status is compared as given, so callers must pass a display status: 픽업 대기중 is not found
  // even where 조리완료 is a step.
  return workflowSteps[effectiveWorkflowFrom(workflow, cached)].includes(status as OrderDisplayStatus);
}

export function getWorkflowFilterLabels(workflow?: string | null): { progressIncludesLabel: string; allIncludesLabel: string } {
  const progress = getWorkflowSteps(workflow)
    .filter((s) => s !== "완료")
    .join("·");
  return { progressIncludesLabel: progress, allIncludesLabel: `${progress}·완료·취소` };
}

export function isInProgressStatus(status: string | null | undefined, workflow?: string | null): boolean {
  const s = normalizeOrderStatus(status);
  if (s === "" || isTerminalOrderStatus(s)) return false;
  if (workflowSteps[getEffectiveOrderStatusWorkflow(workflow)].some((step) => step !== "완료" && step === s)) return true;
  // An order can hold a status its current workflow does not list, such as 배송중 under
  // confirm_complete, and it still counts as in progress.
  return s === "조리시작" || s === "조리완료" || s === "배송중";
}

/** The next action after display status `status` under a workflow, or none. */
function nextActionAfter(status: string, workflow?: string | null): StatusAction | undefined {
  // One read supplies both the workflow and the pickup switch, so the two come from the same
  // settings.
  const cached = readPartnerSettingsCache();
  const steps = workflowSteps[effectiveWorkflowFrom(workflow, cached)];
  const pickup = isDeliveryPickupEnabled(cached);
  // While delivery pickup is on, the pickup states carry ready and on-the-way orders on.
  if (pickup && (status === "조리완료" || status === "배송중")) return undefined;
  const skippedForPickup = (step: OrderDisplayStatus) => pickup && (step === "배송중" || step === "완료");
  // When the status is a step of the workflow, position decides. Otherwise `indexOf` gives -1 and
  // the ladder rank below is used.
  const at = steps.indexOf(status as OrderDisplayStatus);
  if (at >= 0) {
    for (const step of steps.slice(at + 1)) {
      if (skippedForPickup(step)) continue;
      if (actions[step]) return actions[step];
    }
    return undefined;
  }
  // A text outside the ladder, blank included, gets rank -1 and is treated as if it stood at 주문확인.
  const rank = orderStatusLadder.indexOf(status as OrderDisplayStatus);
  for (const step of steps) {
    if (skippedForPickup(step)) continue;
    // Under confirm_pickup_complete, 조리시작 has rank 1: 주문확인 (0) is passed over and 조리완료 (2) is
    // chosen.
    if (rank >= 0 ? orderStatusLadder.indexOf(step) <= rank : step === "주문확인") continue;
    if (actions[step]) return actions[step];
  }
  return pickup ? undefined : completeStatusAction;
}

export function getFirstActionAfterConfirm(workflow?: string | null): StatusAction | undefined {
  return nextActionAfter("주문확인", workflow);
}

type Normalizer = (status: string | null | undefined) => string;

/**
 * Returns a list of zero or one action. `_order` is accepted but has no influence on the result.
 */
export function getNextStatusActions(
  status: string | null | undefined,
  _order?: unknown,
  normalize: Normalizer = normalizeOrderStatus,
  workflow?: string | null,
): StatusAction[] {
  // Checked on the raw text, so a caller's normaliser cannot turn a cancelled order into one with
  // a next action.
  if (status === "취소" || status === "cancelled") return [];
  const s = normalize(status);
  if (isTerminalOrderStatus(s)) return [];
  const next = nextActionAfter(s, workflow);
  return next ? [next] : [];
}

/**
 * An empty list can mean a finished order or a step withheld for delivery pickup. The cancelled
 * and terminal checks are repeated to tell these apart: with pickup on, 조리완료 yields 완료 here, while
 * 취소 still yields nothing.
 */
export function getNextStatusActionsOrComplete(
  status: string | null | undefined,
  order?: unknown,
  normalize: Normalizer = normalizeOrderStatus,
  workflow?: string | null,
): StatusAction[] {
  const found = getNextStatusActions(status, order, normalize, workflow);
  if (found.length > 0) return found;
  if (status === "취소" || status === "cancelled") return [];
  const s = normalize(status);
  if (s === "" || isTerminalOrderStatus(s)) return [];
  return [completeStatusAction];
}

/**
 * `short` affects only 완료, and `_status` is ignored. A value without its own wording is returned
 * unchanged.
 */
export function getStatusActionLabel(value: string, short = false, _status?: unknown): string {
  switch (value) {
    case "조리시작":
      return "조리 시작";
    case "조리완료":
      return "조리 완료";
    case "배송중":
      return "배송 시작";
    case "완료":
      return short ? "완료" : "주문 완료";
    default:
      return value;
  }
}
