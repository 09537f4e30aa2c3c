import { useEffect, useRef } from "react";
import { getOrderListPollIntervalMs } from "../services/orderEventStream";
import { isPageVisible } from "../services/pollTiming";

/**
 * A poll timer that reschedules itself after every tick with a fresh delay, so that the delay
 * follows the order stream's state. A run is considered when the screen opens and whenever a
 * restart key changes; `enabled` is read only then, so callers list among the keys every value
 * their flag is made of. Ticks while the page is hidden skip the callback but keep the timer.
 */
export function useAdaptivePollInterval(
  callback: () => unknown,
  enabled: boolean,
  restartKeys: readonly unknown[],
  intervalMs: () => number = getOrderListPollIntervalMs,
  runImmediately = true,
): void {
  const latest = useRef(callback);
  const interval = useRef(intervalMs);
  const on = useRef(enabled);
  useEffect(() => {
    latest.current = callback;
    interval.current = intervalMs;
    on.current = enabled;
  });
  useEffect(() => {
    if (!on.current) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      timer = setTimeout(tick, interval.current());
    };
    const tick = () => {
      if (stopped) return;
      if (isPageVisible()) void latest.current();
      schedule();
    };
    if (runImmediately) void latest.current();
    schedule();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
    };
    // The run is tied to the restart keys only, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, restartKeys);
}
