/*
 * Checks that a reset is found through the registry on the global object, even when a second copy
 * of the module registered it.
 */
import { expect, it, vi } from "vitest";
import { resetForTests, setDeviceSeedForTests } from "./resets";

it("reaches the reset of a module loaded again after the module graph starts afresh", async () => {
  vi.resetModules();
  const { registerTestReset } = await import("../platform/testSeam");
  const reset = vi.fn();
  registerTestReset("ownCardVoids", reset);
  resetForTests("ownCardVoids");
  expect(reset).toHaveBeenCalledOnce();
});

it("refuses to fix a seed before the poll timing module has loaded, and then fixes it", async () => {
  // Has to run before the import below, which registers the seed's reset.
  expect(() => setDeviceSeedForTests(7)).toThrow(/has not loaded/);
  const { deviceJitterMs } = await import("../services/pollTiming");
  setDeviceSeedForTests(2_999);
  expect(deviceJitterMs(3_000)).toBe(2_999);
});
