// Work that may wait for an idle moment of the page: warm-ups and prefetches that nobody waits for.

export interface IdleOptions {
  /** The latest the work waits for an idle moment once asked for. */
  timeoutMs: number;
  /**
   * Where the page knows no idle moments: the delay after which the work runs anyway. Left out,
   * the work does not run there at all (it is a warm-up the page can do without).
   */
  fallbackMs?: number;
}

/** Runs `work` in the page's next idle moment; returns what cancels it. */
export function whenIdle(work: () => void, { timeoutMs, fallbackMs }: IdleOptions): () => void {
  if (typeof window === "undefined") return () => {};
  if (typeof window.requestIdleCallback === "function") {
    const id = window.requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  if (fallbackMs === undefined) return () => {};
  const timer = window.setTimeout(work, fallbackMs);
  return () => window.clearTimeout(timer);
}
