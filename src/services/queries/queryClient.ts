// The one shared query cache of the client, and the shared read the plain (non-React) loaders use,
// so a resource that the shell, its workers and a page all need at start is asked for once.
import { hashKey, isCancelledError, QueryClient, type FetchQueryOptions, type QueryKey } from "@tanstack/react-query";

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
  return fetchOwnOutcome({ queryKey, queryFn: read, staleTime: freshMs, retry: false });
}

/** The reads under way, by key: what a caller waits on when the cache drops its entry. */
const readsUnderWay = new Map<string, Promise<unknown>>();

/**
 * `fetchQuery`, except when the answers are cleared (a rejected session, a sign-out) while the
 * read is under way: the cache then cancels its entry, and each caller gets the read's own answer
 * or failure (a session error, say) instead of the cancellation or an answer kept from before.
 */
export function fetchOwnOutcome<T>(options: FetchQueryOptions<T, Error, T, QueryKey> & { queryFn: () => Promise<T> }): Promise<T> {
  const hash = hashKey(options.queryKey);
  let underWay = readsUnderWay.get(hash) as Promise<T> | undefined;
  const read = options.queryFn;
  const queryFn = () => {
    const running = read();
    underWay = running;
    readsUnderWay.set(hash, running);
    const done = () => {
      if (readsUnderWay.get(hash) === running) readsUnderWay.delete(hash);
    };
    running.then(done, done);
    return running;
  };
  return queryClient.fetchQuery({ ...options, queryFn }).catch((error: unknown) => {
    if (underWay && isCancelledError(error)) return underWay;
    throw error;
  });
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
  // Cancelled without going back to an older answer: a caller waiting on a read gets its outcome.
  queryClient.cancelQueries(undefined, { revert: false }).catch(() => {});
  queryClient.clear();
}
