import { useEffect, useState } from "react";

/** What the order watch knows about incoming orders that still wait for the store's confirmation. */
export interface UnconfirmedOrderCounts {
  /** Orders of the latest unconfirmed-order poll that still wait for confirmation. */
  pendingConfirm: number;
  /** How many of those the user dismissed from the alert a short while ago. */
  dismissedPending: number;
  /** The order watch's polls are failing. */
  pollFailed: boolean;
}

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
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent<UnconfirmedOrderCounts>(unconfirmedOrdersBadgeEvent, { detail: { ...counts } }));
}

/** The counts last published, for code that asks once (the restart question of an update). */
export function getUnconfirmedOrdersBadge(): UnconfirmedOrderCounts {
  return { ...current };
}

function sameCounts(a: UnconfirmedOrderCounts, b: UnconfirmedOrderCounts): boolean {
  return a.pendingConfirm === b.pendingConfirm && a.dismissedPending === b.dismissedPending && a.pollFailed === b.pollFailed;
}

function readDetail(event: Event): UnconfirmedOrderCounts | null {
  const detail = (event as CustomEvent<unknown>).detail;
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
    const onBadge = (event: Event) => {
      const next = readDetail(event);
      if (!next) return;
      setCounts((prev) => (sameCounts(prev, next) ? prev : next));
    };
    window.addEventListener(unconfirmedOrdersBadgeEvent, onBadge);
    return () => window.removeEventListener(unconfirmedOrdersBadgeEvent, onBadge);
  }, []);
  return counts;
}
