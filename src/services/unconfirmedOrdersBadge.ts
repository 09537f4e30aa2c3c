import { useEffect, useState } from "react";
import { emit, listen, type UnconfirmedOrderCounts } from "./windowEvents";

export type { UnconfirmedOrderCounts } from "./windowEvents";

/** Window event fired with the new counts as detail whenever the order watch publishes them. */
export const unconfirmedOrdersBadgeEvent = "partnerUnconfirmedOrdersBadge";

export const zeroUnconfirmedOrderCounts: Readonly<UnconfirmedOrderCounts> = Object.freeze({
  pendingConfirm: 0,
  dismissedPending: 0,
  pollFailed: false,
});

let current: UnconfirmedOrderCounts = { ...zeroUnconfirmedOrderCounts };

/** Replaces the published counts (whole, never patched) and announces them. */
export function setUnconfirmedOrdersBadge(counts: UnconfirmedOrderCounts): void {
  current = { ...counts };
  emit(unconfirmedOrdersBadgeEvent, { ...counts });
}

/** The counts last published, for code that asks once (the restart question of an update). */
export function getUnconfirmedOrdersBadge(): UnconfirmedOrderCounts {
  return { ...current };
}

function sameCounts(a: UnconfirmedOrderCounts, b: UnconfirmedOrderCounts): boolean {
  return a.pendingConfirm === b.pendingConfirm && a.dismissedPending === b.dismissedPending && a.pollFailed === b.pollFailed;
}

function readDetail(detail: unknown): UnconfirmedOrderCounts | null {
  if (!detail || typeof detail !== "object") return null;
  const d = detail as Partial<UnconfirmedOrderCounts>;
  return {
    pendingConfirm: typeof d.pendingConfirm === "number" ? d.pendingConfirm : 0,
    dismissedPending: typeof d.dismissedPending === "number" ? d.dismissedPending : 0,
    pollFailed: d.pollFailed === true,
  };
}

/**
 * Live counts for displays such as the top bar's badge. A display starts from zero counts and follows
 * the announcements from then on; an announcement equal to what it holds keeps the same object, so
 * the display does not render again.
 */
export function useUnconfirmedOrdersBadge(): UnconfirmedOrderCounts {
  const [counts, setCounts] = useState<UnconfirmedOrderCounts>(() => ({ ...zeroUnconfirmedOrderCounts }));
  useEffect(() => {
    return listen(unconfirmedOrdersBadgeEvent, (detail) => {
      const next = readDetail(detail);
      if (!next) return;
      setCounts((prev) => (sameCounts(prev, next) ? prev : next));
    });
  }, []);
  return counts;
}
