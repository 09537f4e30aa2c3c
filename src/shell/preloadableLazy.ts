// A page loaded on demand that can be fetched ahead (at sign-in). Once its module is here, the
// first render takes it at once instead of suspending: React holds a suspended page back behind
// its fallback for a while even when the module arrives a moment later.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import { loadWithRetry, type LazyRetryOptions } from "../ui/lazyWithRetry";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy()
export interface PreloadableLazy<C extends ComponentType<any>> {
  Component: LazyExoticComponent<C>;
  /** Fetches the module now; a failure is left to the first render, which loads with its retries. */
  preload(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's own lazy()
export function preloadableLazy<C extends ComponentType<any>>(loader: () => Promise<{ default: C }>, retries = 2, options: LazyRetryOptions = {}): PreloadableLazy<C> {
  let loaded: { default: C } | null = null;
  let loading: Promise<{ default: C }> | null = null;
  const load = () =>
    (loading ??= loader().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    // A thenable that answers at once: React reads the module in the same render.
    if (ready) return { then: (take: (module: { default: C }) => void) => take(ready) } as unknown as Promise<{ default: C }>;
    return loadWithRetry(load, retries, undefined, options);
  });
  return {
    Component,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}
