/*
 * Pins the order status model against tables written out by hand: the next action for each pairing
 * of workflow and unfinished status, with delivery pickup off and on, then normalising, step lists
 * and labels. The next-action functions take status and workflow as arguments but read the
 * delivery-pickup switch from the cached partner settings, so a test that needs it on writes those
 * settings before it asks. That cache is shared state, and the expectations written for pickup off
 * hold only while it leaves the switch off.
 */
import { describe, it, expect } from "vitest";
import {
  completeStatusAction,
  getEffectiveOrderStatusWorkflow,
  getFirstActionAfterConfirm,
  getNextStatusActions,
  getNextStatusActionsOrComplete,
  getStatusActionLabel,
  getWorkflowFilterLabels,
  getWorkflowSteps,
  isInProgressStatus,
  normalizeOrderStatus,
  orderStatusWorkflowOptions,
  resolveOrderStatusWorkflow,
  workflowIncludesStatus,
} from "./orderStatus";
import { writePartnerSettingsCache } from "./partnerSettingsCore";

function cacheSettings(settings: Record<string, unknown>) {
  writePartnerSettingsCache(settings);
}

const workflows = [
  "confirm_complete",
  "confirm_pickup_complete",
  "confirm_cook_pickup_complete",
  "confirm_pickup_delivery_complete",
  "confirm_cook_pickup_delivery_complete",
] as const;
const columns = ["주문확인", "조리시작", "조리완료", "배송중"] as const;

// The button of an order in each status (columns above); "" = no button.
const nextActions: Record<string, string[]> = {
  confirm_complete: ["완료", "완료", "완료", "완료"],
  confirm_pickup_complete: ["조리완료", "조리완료", "완료", "완료"],
  confirm_cook_pickup_complete: ["조리시작", "조리완료", "완료", "완료"],
  confirm_pickup_delivery_complete: ["조리시작", "배송중", "배송중", "완료"],
  confirm_cook_pickup_delivery_complete: ["조리시작", "조리완료", "배송중", "완료"],
};
/**
 * The first two rows match because confirm_complete runs as confirm_pickup_complete while pickup
 * is on. The empty 조리시작 cell of confirm_pickup_delivery_complete arises because both steps left,
 * 배송중 and 완료, are skipped.
 */
const nextActionsWithPickup: Record<string, string[]> = {
  confirm_complete: ["조리완료", "조리완료", "", ""],
  confirm_pickup_complete: ["조리완료", "조리완료", "", ""],
  confirm_cook_pickup_complete: ["조리시작", "조리완료", "", ""],
  confirm_pickup_delivery_complete: ["조리시작", "", "", ""],
  confirm_cook_pickup_delivery_complete: ["조리시작", "조리완료", "", ""],
};

/**
 * The lookup ignores the order object, and undefined selects the default normaliser. An empty
 * result list becomes "", so a missing button can be compared like any other cell.
 */
const nextOf = (status: string, workflow: string) => getNextStatusActions(status, {}, undefined, workflow)[0]?.value ?? "";

describe("next actions", () => {
  it.each(workflows)("%s, delivery pickup off", (workflow) => {
    // For confirm_pickup_delivery_complete, 조리완료 is not a step, so its cell is found by ladder
    // rank: 2 passes over 주문확인 (0) and 조리시작 (1) and stops at 배송중 (3).
    expect(columns.map((s) => nextOf(s, workflow))).toEqual(nextActions[workflow]);
  });

  it.each(workflows)("%s, delivery pickup on", (workflow) => {
    cacheSettings({ deliveryPickupEnabled: true });
    expect(columns.map((s) => nextOf(s, workflow))).toEqual(nextActionsWithPickup[workflow]);
  });

  it("sends the server's status texts", () => {
    // The text 픽업 대기중 first becomes 조리완료, whose next step here is 배송중. With delivery pickup on,
    // the same call would return an empty list.
    expect(getNextStatusActions("픽업 대기중", null, undefined, "confirm_cook_pickup_delivery_complete")).toEqual([
      { value: "배송중", label: "배송중", apiValue: "배송중" },
    ]);
    expect(getFirstActionAfterConfirm("confirm_cook_pickup_complete")?.apiValue).toBe("상품 준비중");
    expect(getFirstActionAfterConfirm("confirm_pickup_complete")?.apiValue).toBe("픽업 대기중");
    // `toBe` compares identity: the lookup hands out the shared action object, not a copy.
    expect(getFirstActionAfterConfirm("confirm_complete")).toBe(completeStatusAction);
  });

  it("reads the workflow from the cached settings when none is given", () => {
    cacheSettings({ orderStatusWorkflow: "confirm_pickup_complete" });
    expect(getFirstActionAfterConfirm()?.value).toBe("조리완료");
    // An explicit workflow wins over the cached confirm_pickup_complete.
    expect(resolveOrderStatusWorkflow("confirm_complete")).toBe("confirm_complete");
  });

  it("gives nothing for cancelled and completed orders, even with the complete fallback", () => {
    // Two routes lead to the empty list: cancelled and 취소 stop at the check on the raw text, the
    // others at the terminal check after normalising.
    for (const status of ["cancelled", "취소", "완료", "completed", "실패"]) {
      expect(getNextStatusActions(status)).toEqual([]);
      expect(getNextStatusActionsOrComplete(status)).toEqual([]);
    }
  });

  it("gives a status outside the table the first action after confirmation", () => {
    // This text has neither an alias nor a ladder rank, so only 주문확인 is passed over and the
    // workflow's second step is returned.
    expect(nextOf("주문접수됨", "confirm_cook_pickup_complete")).toBe("조리시작");
    expect(nextOf("주문접수됨", "confirm_pickup_complete")).toBe("조리완료");
    // A status the workflow skips moves on to the next step above it.
    expect(nextOf("조리시작", "confirm_pickup_complete")).toBe("조리완료");
    expect(nextOf("배송중", "confirm_cook_pickup_complete")).toBe("완료");
  });

  it("falls back to the complete action where delivery pickup leaves none", () => {
    cacheSettings({ deliveryPickupEnabled: true });
    expect(getNextStatusActions("조리시작", null, undefined, "confirm_pickup_delivery_complete")).toEqual([]);
    // The order is unfinished, so the empty list above is replaced by the complete action.
    expect(getNextStatusActionsOrComplete("조리시작", null, undefined, "confirm_pickup_delivery_complete")).toEqual([completeStatusAction]);
  });

  it("uses the caller's normaliser", () => {
    // Alias keys are case-sensitive, so the default normaliser would leave READY unchanged and the
    // answer would be 조리시작. Getting 완료 proves that the passed function was used.
    expect(getNextStatusActions("READY", null, (s) => (s === "READY" ? "조리완료" : ""), "confirm_cook_pickup_complete")[0].value).toBe("완료");
  });
});

describe("statuses, steps and labels", () => {
  it.each([
    ["픽업 대기중", "조리완료"],
    ["상품 준비중", "조리시작"],
    ["pending", "주문확인"],
    ["접수", "주문확인"],
    ["Completed", "Completed"],
    ["canceled", "canceled"],
    [" 완료 ", "완료"],
    ["", ""],
    [undefined, ""],
  ])("normalises %s to %s", (raw, display) => {
    expect(normalizeOrderStatus(raw)).toBe(display);
  });

  it("runs confirm-complete with the ready step while delivery pickup is on", () => {
    cacheSettings({ orderStatusWorkflow: "confirm_complete", deliveryPickupEnabled: true });
    expect(getEffectiveOrderStatusWorkflow()).toBe("confirm_pickup_complete");
    expect(getWorkflowSteps()).toEqual(["주문확인", "조리완료", "완료"]);
    expect(getWorkflowFilterLabels()).toEqual({ progressIncludesLabel: "주문확인·조리완료", allIncludesLabel: "주문확인·조리완료·완료·취소" });
    // With undefined the cached workflow applies, and 조리완료 is a step of it only through the pickup
    // substitution.
    expect(workflowIncludesStatus(undefined, "조리완료")).toBe(true);
  });

  it("repairs a cut stored workflow and defaults anything else", () => {
    cacheSettings({ orderStatusWorkflow: "confirm_cook_pickup_delivery_com" });
    // Five steps identify the full workflow, as the other four have fewer.
    expect(getWorkflowSteps()).toHaveLength(5);
    cacheSettings({ orderStatusWorkflow: "whatever" });
    expect(getEffectiveOrderStatusWorkflow()).toBe("confirm_cook_pickup_complete");
  });

  it("counts 주문확인 as in progress in every workflow, and 배송중 even where it is not a step", () => {
    for (const w of workflows) expect(isInProgressStatus("접수", w)).toBe(true);
    // confirm_complete has no 배송중 step; the fixed list after the step check makes this true.
    expect(isInProgressStatus("배송중", "confirm_complete")).toBe(true);
    expect(isInProgressStatus("완료", "confirm_complete")).toBe(false);
    expect(isInProgressStatus("모름", "confirm_complete")).toBe(false);
  });

  it("labels the buttons and the settings choices", () => {
    expect(["조리시작", "조리완료", "배송중"].map((v) => getStatusActionLabel(v))).toEqual(["조리 시작", "조리 완료", "배송 시작"]);
    expect(getStatusActionLabel("완료", true)).toBe("완료");
    expect(getStatusActionLabel("완료", false, "조리완료")).toBe("주문 완료");
    expect(getStatusActionLabel("기타")).toBe("기타");
    // The sequence is part of the expectation: it follows the key order of the step table.
    expect(orderStatusWorkflowOptions.map((o) => o.label)).toEqual([
      "주문확인 → 완료",
      "주문확인 → 조리완료 → 완료",
      "주문확인 → 조리시작 → 조리완료 → 완료",
      "주문확인 → 조리시작 → 배송중 → 완료",
      "주문확인 → 조리시작 → 조리완료 → 배송중 → 완료",
    ]);
  });
});
