/*
 * Checks how badge counts travel from the setter, through a window event, to a mounted hook, and
 * how the getter reads them separately. The published counts live in module state that is not
 * reset between the tests, so each test sets the values it relies on. Hooks hold their own state,
 * which begins at zero whatever was published earlier.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  getUnconfirmedOrdersBadge,
  setUnconfirmedOrdersBadge,
  unconfirmedOrdersBadgeEvent,
  useUnconfirmedOrdersBadge,
} from "./unconfirmedOrdersBadge";

describe("unconfirmed-orders badge", () => {
  it("announces each new value once and a display mounted before it follows", () => {
    const seen = vi.fn();
    window.addEventListener(unconfirmedOrdersBadgeEvent, seen);
    const { result } = renderHook(() => useUnconfirmedOrdersBadge());
    expect(result.current).toEqual({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });

    // `act` lets React apply the state update the event triggers before `result.current` is read.
    act(() => setUnconfirmedOrdersBadge({ pendingConfirm: 3, dismissedPending: 1, pollFailed: false }));
    expect(seen).toHaveBeenCalledTimes(1);
    expect((seen.mock.calls[0][0] as CustomEvent).detail).toEqual({ pendingConfirm: 3, dismissedPending: 1, pollFailed: false });
    expect(result.current.pendingConfirm).toBe(3);
    window.removeEventListener(unconfirmedOrdersBadgeEvent, seen);
  });

  it("a display mounted after the last change starts from zero while the getter already has the counts", () => {
    setUnconfirmedOrdersBadge({ pendingConfirm: 5, dismissedPending: 0, pollFailed: true });
    const { result } = renderHook(() => useUnconfirmedOrdersBadge());
    // The hook does not read the stored counts on mount; it learns them from the next event, so 5
    // shows up only in the getter.
    expect(result.current).toEqual({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });
    expect(getUnconfirmedOrdersBadge()).toEqual({ pendingConfirm: 5, dismissedPending: 0, pollFailed: true });
  });

  it("keeps the same object for an equal detail and ignores an event without detail", () => {
    const { result } = renderHook(() => useUnconfirmedOrdersBadge());
    act(() => setUnconfirmedOrdersBadge({ pendingConfirm: 2, dismissedPending: 0, pollFailed: false }));
    const before = result.current;
    act(() => setUnconfirmedOrdersBadge({ pendingConfirm: 2, dismissedPending: 0, pollFailed: false }));
    // `toBe` compares identity: the second publish carries a fresh object with equal counts, and
    // the hook must keep the old one to avoid another render.
    expect(result.current).toBe(before);
    act(() => {
      // A plain `Event` has no `detail`, so the hook has nothing to read and leaves its state
      // alone.
      window.dispatchEvent(new Event(unconfirmedOrdersBadgeEvent));
    });
    expect(result.current).toBe(before);
  });

  it("the stored value cannot be changed through the object the getter answered", () => {
    setUnconfirmedOrdersBadge({ pendingConfirm: 1, dismissedPending: 0, pollFailed: false });
    // Writes to the copy the getter returned; the stored count must stay 1.
    getUnconfirmedOrdersBadge().pendingConfirm = 99;
    expect(getUnconfirmedOrdersBadge().pendingConfirm).toBe(1);
  });
});
