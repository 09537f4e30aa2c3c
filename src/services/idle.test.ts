/*
 * Covers both ways whenIdle can schedule work: through requestIdleCallback, replaced here by a
 * hand-run queue, and through a timer where the page has none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { whenIdle } from "./idle";

const win = window as unknown as Record<string, unknown>;

// The second group of cases relies on these stubs being gone.
afterEach(() => {
  delete win.requestIdleCallback;
  delete win.cancelIdleCallback;
  vi.useRealTimers();
});

describe("whenIdle", () => {
  it("runs in the page's idle moment with the timeout asked for, and not once cancelled", () => {
    const pending = new Map<number, () => void>();
    const asked: (number | undefined)[] = [];
    win.requestIdleCallback = (run: () => void, options?: { timeout?: number }) => {
      asked.push(options?.timeout);
      // The id is the queue size after adding, so the two requests get 1 and 2.
      pending.set(pending.size + 1, run);
      return pending.size;
    };
    win.cancelIdleCallback = (id: number) => pending.delete(id);
    const work = vi.fn();
    whenIdle(work, { timeoutMs: 1000, fallbackMs: 50 });
    const cancel = whenIdle(work, { timeoutMs: 2000 });
    cancel();
    for (const run of pending.values()) run();
    expect(asked).toEqual([1000, 2000]);
    // Two were queued and one cancelled before the queue ran.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with a fallback delay, runs after it", 200, 1],
    ["without one, never runs", undefined, 0],
  ])("where the page knows no idle moments: %s", (_, fallbackMs, runs) => {
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work, { timeoutMs: 1000, fallbackMs });
    // One millisecond short of the 200 ms delay, so nothing may have run yet.
    vi.advanceTimersByTime(199);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
