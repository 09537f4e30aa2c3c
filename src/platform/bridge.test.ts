/*
 * Checks how the host is recognised, how the bridge is chosen and cached, and how health answers
 * of different shapes become one list. Hosts are simulated by putting globals on `window`, and the
 * tests then ask through the public index. Since the bridge is cached at module level, the globals
 * and that cache must both be cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ensurePlatformBridgeReady,
  getDeviceIdPrefix,
  getPlatformAPI,
  getPlatformId,
  getPlatformKind,
  hasNativePlatform,
  initPlatformBridge,
  isAndroidPlatform,
  isWindowsPlatform,
  normalizeHardwareHealthChecks,
} from "./index";
import "./bridge";
import { resetForTests } from "../test/resets";

const globals = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete globals.tavoDesktop;
  delete globals.androidBridge;
  // Without this reset, a bridge cached by one test would answer the next, whatever host that test
  // installs.
  resetForTests("platformBridge");
});

describe("host kind", () => {
  // The last row fixes the precedence: with both globals present, the desktop wins.
  it.each([
    ["no host", {}, "web", "web-"],
    ["Android runtime", { androidBridge: {} }, "android", "android-"],
    ["desktop bridge", { tavoDesktop: {} }, "windows", "win-"],
    ["desktop bridge and Android runtime", { tavoDesktop: {}, androidBridge: {} }, "windows", "win-"],
  ])("%s", (_name, installed, kind, prefix) => {
    Object.assign(globals, installed);
    expect(getPlatformKind()).toBe(kind);
    expect(getPlatformId()).toBe(kind);
    expect(getDeviceIdPrefix()).toBe(prefix);
    expect(isWindowsPlatform()).toBe(kind === "windows");
    expect(isAndroidPlatform()).toBe(kind === "android");
    expect(hasNativePlatform()).toBe(kind !== "web");
  });

  it("is worked out afresh on every question", () => {
    expect(getPlatformKind()).toBe("web");
    globals.tavoDesktop = {};
    expect(getPlatformKind()).toBe("windows");
  });
});

describe("bridge selection", () => {
  it("caches the browser bridge in a browser", () => {
    const first = getPlatformAPI();
    expect(getPlatformAPI()).toBe(first);
    expect(first.printOrderSlip).toBeUndefined();
  });

  it("on Android before initialisation answers a new browser bridge every time", () => {
    globals.androidBridge = {};
    const first = getPlatformAPI();
    // A cached browser bridge would keep answering after start-up, so before initialisation each
    // question must build a new one.
    expect(getPlatformAPI()).not.toBe(first);
    expect(first.hardwarePaymentApprove).toBeUndefined();
  });

  it("on the desktop never rebuilds a cached adapter, even without a payment operation", async () => {
    globals.tavoDesktop = { kioskOpen: async () => ({ ok: true }) };
    const first = await initPlatformBridge();
    expect(first.hardwarePaymentApprove).toBeUndefined();
    // The rebuild for a missing payment operation applies to Android only; a desktop adapter
    // without it is already final.
    expect(await ensurePlatformBridgeReady()).toBe(first);
    expect(getPlatformAPI()).toBe(first);
  });
});

describe("health answers", () => {
  // Items without a boolean-like `ok` are dropped singly, while unusable input gives an empty list
  // rather than an error.
  it.each([
    ["nothing", undefined, []],
    ["false", false, []],
    ["a number", 3, []],
    [
      "{checks: [...]}",
      { checks: [{ kind: "payment", ok: false, message: "단말기 연결 끊김" }] },
      [{ kind: "payment", ok: false, message: "단말기 연결 끊김" }],
    ],
    ["a record of items", { a: { kind: "payment", ok: true }, b: 3 }, [{ kind: "payment", ok: true }]],
    [
      "a list with an item lacking ok",
      [{ kind: "printer:주방", ok: true }, { kind: "payment" }],
      [{ kind: "printer:주방", ok: true }],
    ],
    ["a record without items", { a: 1 }, []],
  ])("%s", (_name, value, expected) => {
    expect(normalizeHardwareHealthChecks(value)).toEqual(expected);
  });
});
