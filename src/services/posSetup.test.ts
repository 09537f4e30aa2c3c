/*
 * Checks how the setup answer is chosen between the host bridge and the flag in localStorage. The
 * mocked platform hands out one shared `host` object and reads the `native` switch at call time,
 * so a test shapes the host by adding or omitting operations. Both are reset before each test,
 * which keeps the cases independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The host bridge as the setup check sees it.
const host: { getPosSetupComplete?: () => Promise<boolean>; setPosSetupComplete?: (v: boolean) => Promise<unknown> } = {};
let native = true;
vi.mock("../platform", () => ({
  getPlatformAPI: () => host,
  hasNativePlatform: () => native,
}));

const { POS_SETUP_COMPLETE_KEY, effectiveSetupComplete, isPosSetupComplete, markPosSetupComplete, resolvePosSetupComplete } = await import("./posSetup");

beforeEach(() => {
  localStorage.clear();
  delete host.getPosSetupComplete;
  delete host.setPosSetupComplete;
  native = true;
});
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("first-run setup answer", () => {
  it("takes the host's answer when it comes in time", async () => {
    host.getPosSetupComplete = async () => false;
    // The flag contradicts the host, so false can only be the host's answer.
    localStorage.setItem(POS_SETUP_COMPLETE_KEY, "true");
    await expect(resolvePosSetupComplete()).resolves.toBe(false);
  });

  it("falls back to the local flag after 3 s of host silence", async () => {
    vi.useFakeTimers();
    host.getPosSetupComplete = () => new Promise(() => undefined);
    localStorage.setItem(POS_SETUP_COMPLETE_KEY, "true");
    const answer = resolvePosSetupComplete();
    // One millisecond short of the 3000 ms limit; the 1 ms step below reaches it.
    await vi.advanceTimersByTimeAsync(2999);
    let settled = false;
    // A promise's state cannot be read directly, so this callback records whether it settled.
    void answer.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ["a failing host", () => Promise.reject(new Error("no answer"))],
    ["no host operation", undefined],
  ])("with %s the local flag decides", async (_name, op) => {
    if (op) host.getPosSetupComplete = op as () => Promise<boolean>;
    await expect(resolvePosSetupComplete()).resolves.toBe(false);
    localStorage.setItem(POS_SETUP_COMPLETE_KEY, "true");
    await expect(resolvePosSetupComplete()).resolves.toBe(true);
  });

  it("marking setup complete stores the flag and tells the host without waiting", () => {
    // Never settles, so a marker that waited for it could not finish.
    const told = vi.fn(() => new Promise(() => undefined));
    host.setPosSetupComplete = told;
    markPosSetupComplete();
    expect(isPosSetupComplete()).toBe(true);
    expect(told).toHaveBeenCalledWith(true);
  });

  it("a plain browser has nothing to set up", () => {
    expect(effectiveSetupComplete(false)).toBe(false);
    native = false;
    expect(effectiveSetupComplete(false)).toBe(true);
  });
});
