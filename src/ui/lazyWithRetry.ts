// Pages load on demand. After a new deployment the old chunk names are gone, so a failed load is
// retried and then, once per browser session, the page reloads to pick up the new build.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";

export const LAZY_CHUNK_RELOADED_KEY = "pos_lazy_chunk_reloaded";

const chunkErrorMarkers = [
  "Failed to fetch",
  "Loading chunk",
  "ChunkLoadError",
  "dynamically imported module",
  "Importing a module script failed",
  "error loading dynamically imported module",
].map((marker) => marker.toLowerCase());

/** Whether an error text says a page module could not be fetched (a network drop or a new deployment). */
export function mentionsChunkLoadFailure(text: string): boolean {
  const lower = text.toLowerCase();
  return chunkErrorMarkers.some((marker) => lower.includes(marker));
}

export function isChunkLoadError(error: unknown): boolean {
  return mentionsChunkLoadFailure(error instanceof Error ? error.message : String(error));
}

export interface LazyRetryRuntime {
  wait(ms: number): Promise<void>;
  reload(): void;
  session(): Pick<Storage, "getItem" | "setItem" | "removeItem">;
}

const browserRuntime: LazyRetryRuntime = {
  wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
  reload: () => window.location.reload(),
  session: () => window.sessionStorage,
};

export interface LazyRetryOptions {
  /**
   * Whether loading this module clears the once-per-session reload guard (the default). A module
   * that loads on the way to every page (the App's routes) keeps it: its own success after a
   * reload says nothing of the page whose failure caused the reload, which would otherwise reload
   * again and again.
   */
  clearsReloadGuard?: boolean;
}

/** Loads a module with retries (400 ms, then 800 ms apart); see `lazyWithRetry`. */
export async function loadWithRetry<T>(
  loader: () => Promise<T>,
  retries = 2,
  runtime: LazyRetryRuntime = browserRuntime,
  options: LazyRetryOptions = {},
): Promise<T> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= retries + 1; attempt++) {
    try {
      const loaded = await loader();
      if (options.clearsReloadGuard !== false) {
        try {
          runtime.session().removeItem(LAZY_CHUNK_RELOADED_KEY);
        } catch {
          // A locked store only loses the reload guard.
        }
      }
      return loaded;
    } catch (error) {
      lastError = error;
      if (attempt <= retries) await runtime.wait(400 * attempt);
    }
  }
  if (isChunkLoadError(lastError)) {
    let reload = false;
    try {
      const store = runtime.session();
      if (store.getItem(LAZY_CHUNK_RELOADED_KEY) !== "1") {
        store.setItem(LAZY_CHUNK_RELOADED_KEY, "1");
        reload = true;
      }
    } catch {
      reload = false;
    }
    if (reload) {
      runtime.reload();
      // The page is going away; nothing may render the error meanwhile.
      return new Promise<T>(() => undefined);
    }
  }
  throw lastError;
}

/** A page loaded on demand through `loadWithRetry`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy()
export function lazyWithRetry<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>, retries = 2, options: LazyRetryOptions = {}): LazyExoticComponent<C> {
  return lazy(() => loadWithRetry(loader, retries, browserRuntime, options));
}
