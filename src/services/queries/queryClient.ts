// The one shared query cache of the client, and the shared read the plain (non-React) loaders use,
// so a resource that the shell, its workers and a page all need at start is asked for once.
import { QueryClient, type QueryKey } from "@tanstack/react-query";

/** How long a start-up read answers from the cache before it is asked for again. */
export const SHARED_READ_FRESH_MS = 30_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: SHARED_READ_FRESH_MS, retry: 1 },
  },
});

/**
 * The cached answer while fresh, the one in flight when a read is under way, or a new read. A
 * failure reaches every caller waiting on it and is not kept: the next call asks again. No
 * retry here: the loaders decide themselves what a failure means.
 */
export function sharedRead<T>(queryKey: QueryKey, read: () => Promise<T>, freshMs = SHARED_READ_FRESH_MS): Promise<T> {
  return queryClient.fetchQuery({ queryKey, queryFn: read, staleTime: freshMs, retry: false });
}

/**
 * The answer `sharedRead` would give at once without asking (an answered read, not marked stale,
 * within its fresh time), or undefined: a screen can draw it in its first render.
 */
export function freshSharedAnswer<T>(queryKey: QueryKey, freshMs = SHARED_READ_FRESH_MS): T | undefined {
  const state = queryClient.getQueryState<T>(queryKey);
  if (!state || state.status !== "success" || state.isInvalidated || Date.now() - state.dataUpdatedAt >= freshMs) return undefined;
  return state.data;
}

/**
 * Marks what a write may have changed stale, without asking again now: the next read asks the
 * server. Called for every write, answered or not (a write whose answer was lost may have been done).
 */
export function markStaleAfterWrite(keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey, refetchType: "none" });
}

/** Drops every kept answer: another account's data must never answer the next sign-in. */
export function clearSharedReads(): void {
  queryClient.cancelQueries().catch(() => {});
  queryClient.clear();
}
