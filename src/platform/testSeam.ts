// Module state that tests put back between cases. A module with page-lifetime state registers how
// to clear it when it loads; only the test helpers (src/test/resets.ts) run what is registered, so
// the shipped modules export no test-only functions. The registry lives on the global object so a
// module loaded again (a test that starts its module graph afresh) registers where the helpers look.

/** Clears one module's state; a seam that takes a value (a fixed seed) gets it as its argument. */
export type TestReset = (value?: unknown) => void;

export const TEST_RESETS_KEY = Symbol.for("tavo.testResets");

/** Registers how this module's state goes back to what a fresh page starts with. */
export function registerTestReset(name: string, reset: TestReset): void {
  const holder = globalThis as { [TEST_RESETS_KEY]?: Map<string, TestReset> };
  (holder[TEST_RESETS_KEY] ??= new Map()).set(name, reset);
}
