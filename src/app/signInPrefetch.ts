// What the first store screen needs, started as soon as the sign-in is under way, so it loads while
// the login page hands over instead of after the store frame has mounted.
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

let reads: Promise<typeof import("./storeStartReads")> | null = null;
const loadReads = () =>
  (reads ??= import("./storeStartReads").catch((error: unknown) => {
    reads = null;
    throw error;
  }));

/** The code of the store frame, the counter and the start-up reads: nothing is shown, a failure is left to the page's own load. */
export function prefetchStoreCode(): void {
  // The App's routes (already here on the login page) hold the store shell's loader.
  quietly(import("./lazyPages").then((m) => m.storeShell.preload()));
  quietly(import("../shell/Layout").then((m) => m.preloadStorePage("pos")));
  quietly(loadReads());
}

/** The start-up reads of the store frame and the counter, once the sign-in has gone through, shared with the screens that ask next. */
export function prefetchStoreData(session: { adminPk: number | null; organizationPk: number | null }): void {
  quietly(loadReads().then((m) => m.startStoreReads(session)));
}
