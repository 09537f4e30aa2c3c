/*
 * Checks when the adaptive poll hook runs its callback, using fake timers and a mocked page
 * visibility. One test walks a single clock through hiding, showing, a key change and disabling,
 * so the expected calls at each step depend on the time used up by the steps before it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useAdaptivePollInterval } from "./useAdaptivePollInterval";

let visibility: DocumentVisibilityState = "visible";
beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("runs at once even while hidden, skips hidden ticks without stopping, and restarts on a key change", () => {
  const calls: string[] = [];
  visibility = "hidden";
  const view = renderHook((p: { key: number; enabled: boolean }) => useAdaptivePollInterval(() => calls.push(`k${p.key}`), p.enabled, [p.key], () => 1000), {
    initialProps: { key: 1, enabled: true },
  });
  expect(calls).toEqual(["k1"]);
  act(() => vi.advanceTimersByTime(2500));
  expect(calls).toEqual(["k1"]);
  visibility = "visible";
  // The ticks at 1000 and 2000 ms were skipped but still rescheduled, so these 500 ms reach the
  // tick at 3000 ms.
  act(() => vi.advanceTimersByTime(500));
  expect(calls).toEqual(["k1", "k1"]);

  // A new key clears the pending tick and starts again with an immediate call.
  act(() => vi.advanceTimersByTime(400));
  view.rerender({ key: 2, enabled: true });
  expect(calls).toEqual(["k1", "k1", "k2"]);
  act(() => vi.advanceTimersByTime(999));
  expect(calls).toHaveLength(3);
  act(() => vi.advanceTimersByTime(1));
  expect(calls).toEqual(["k1", "k1", "k2", "k2"]);

  // A change of the flag alone starts or stops nothing; with the key it stops.
  view.rerender({ key: 2, enabled: false });
  // The key is unchanged, so the running timer carries on and adds a fifth call.
  act(() => vi.advanceTimersByTime(1000));
  expect(calls).toHaveLength(5);
  view.rerender({ key: 3, enabled: false });
  act(() => vi.advanceTimersByTime(5000));
  expect(calls).toHaveLength(5);
  view.unmount();
});
