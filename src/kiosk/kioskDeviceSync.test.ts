/*
 * Drives the sync under fake timers, with the payment module replaced so that `check` records each
 * store number it is asked about. The store comes from localStorage, and one run walks through
 * start, interval, foreground, remount and stop, so each expected count builds on the one before.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { resetForTests } from "../test/resets";

const check = vi.fn(async () => false);
vi.mock("../payment", () => ({ loadDeviceConfig: async () => ({ syncDeviceConfigIfServerNewer: check }) }));

const { startKioskDeviceSync } = await import("./kioskDeviceSync");

beforeEach(() => {
  vi.useFakeTimers();
  check.mockClear();
  // The module keeps its last check time between mounts; left over from another test, it could
  // hold back the check at start.
  resetForTests("kioskDeviceSync");
  localStorage.setItem("organization_pk", "7");
});
afterEach(() => vi.useRealTimers());

it("checks at start, every 3 minutes and on returning to the foreground; a remount within a minute asks nothing more", async () => {
  let stop = startKioskDeviceSync();
  // Advancing by zero lets the promise of `loadDeviceConfig` settle; the check is called only
  // after it.
  await vi.advanceTimersByTimeAsync(0);
  expect(check.mock.calls).toEqual([[7]]);
  await vi.advanceTimersByTimeAsync(3 * 60_000);
  expect(check).toHaveBeenCalledTimes(2);
  document.dispatchEvent(new Event("visibilitychange"));
  await vi.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(3);
  stop();

  // Back from a checkout: the last check is recent.
  stop = startKioskDeviceSync();
  await vi.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(3);
  stop();
  // Exactly 60 seconds after the last check already counts as old enough, so this mount asks
  // again.
  await vi.advanceTimersByTimeAsync(60_000);
  stop = startKioskDeviceSync();
  await vi.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(4);
  stop();
  // Stopped, nothing runs.
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  document.dispatchEvent(new Event("visibilitychange"));
  await vi.advanceTimersByTimeAsync(0);
  expect(check).toHaveBeenCalledTimes(4);
});

it("without a signed-in store nothing is asked", async () => {
  localStorage.removeItem("organization_pk");
  const stop = startKioskDeviceSync();
  await vi.advanceTimersByTimeAsync(3 * 60_000);
  expect(check).not.toHaveBeenCalled();
  stop();
});
