import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn, type DesktopHostControl } from "../../hosts/desktopHost";
import "./bridge";
import { DESKTOP_FORWARDED_OPERATIONS } from "./desktopBridge";
import { initPlatformBridge, type PlatformAPI } from "./index";
import { resetForTests } from "../test/resets";

const globals = window as unknown as Record<string, unknown>;

/**
 * Shared by the desktop tests, where these deliver events, and the browser tests, where the same
 * names exist but do nothing.
 */
const SUBSCRIPTIONS = [
  "onDesktopUpdateStatus",
  "onAppCloseRequested",
  "onHardwareHealthStatus",
  "onKsnCatHttpCallback",
  "onKsnCatAgentStatus",
  "onQrDisplayClosed",
] as const;

/**
 * Operations the desktop adapter must leave undefined, so that callers can detect their absence.
 */
const WITPAY_AND_HANDHELD = [
  "hardwareSetWitpayConfig",
  "witpayOpenTidManager",
  "witpayCheckInstalled",
  "witpayOpenInstall",
  "witpayDownloadTid",
  "witpaySetActiveTid",
  "hardwareWitpayPrint",
  "getSunmiPrinterAvailable",
] as const;

type AnyOperation = (...args: unknown[]) => unknown;
/**
 * Looks an operation up by name for the table-driven tests; undefined means the bridge does not
 * offer it.
 */
const op = (api: PlatformAPI, name: string) => (api as unknown as Record<string, AnyOperation | undefined>)[name];

afterEach(() => {
  delete globals.tavoDesktop;
  delete globals.__tavoDesktopHost;
  // The adapter is cached across tests, so without this reset a later test could still reach an
  // earlier host.
  resetForTests("platformBridge");
  vi.restoreAllMocks();
});

describe("desktop host", () => {
  let host: DesktopHostControl;
  let api: PlatformAPI;

  // Installing comes first: initialising without a host would choose the browser bridge.
  beforeEach(async () => {
    host = installDesktopHostStandIn();
    api = await initPlatformBridge();
  });

  // Names starting with "on" are left out because they take a listener and return an unsubscribe
  // function, not a promise; the subscription test covers them.
  it.each(DESKTOP_FORWARDED_OPERATIONS.filter((name) => !name.startsWith("on")))(
    "%s forwards its arguments and answers the host's answer unchanged",
    async (name) => {
      const answer = { marker: name, nested: { list: [1, 2] } };
      host.setAnswer(name, answer);
      const args = ["<p>슬립</p>", "POS-80", { path: "COM3", baudRate: 9600 }, null, undefined, true, "G0BA"].slice(0, 3);
      await expect(op(api, name)!(...args)).resolves.toEqual(answer);
      // Expecting a list with a single entry also proves that the host was called exactly once.
      expect(host.callsOf(name).map((c) => c.args)).toEqual([JSON.parse(JSON.stringify(args))]);
    },
  );

  it("printOrderSlip passes all seven arguments", async () => {
    // The positions matter here: printer name, serial, network and Bluetooth settings, the
    // built-in printer flag and the ESC/POS data must each arrive in their own place.
    const args = ["<p>주문</p>", "POS-80", { path: "COM3", baudRate: 115200 }, { host: "10.0.0.9", port: 9100 }, { address: "AA:BB" }, false, "G0A="];
    const result = await api.printOrderSlip!(...(args as Parameters<NonNullable<PlatformAPI["printOrderSlip"]>>));
    expect(result).toMatchObject({ success: true, printerName: "POS-80" });
    expect(host.callsOf("printOrderSlip")[0].args).toEqual(args);
  });

  it.each(SUBSCRIPTIONS)("%s delivers host events until unsubscribed", (name) => {
    const listener = vi.fn();
    const unsubscribe = op(api, name)!(listener) as () => void;
    // `emit` returns how many listeners it reached, so 1 and then 0 shows that the unsubscribe
    // took effect on the host itself and not just in the adapter.
    expect(host.emit(name, { phase: "progress", percent: 40 })).toBe(1);
    unsubscribe();
    expect(host.emit(name, { phase: "downloaded" })).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("answers the host's health list as it is", async () => {
    // The odd item has neither `kind` nor `ok`, yet must survive: the desktop adapter forwards the
    // list without normalising it, unlike the Android one.
    const list = [{ kind: "payment", ok: false, message: "단말기 응답 없음" }, { kind: "printer:POS-80", ok: true }, { odd: 1 }];
    host.setAnswer("hardwareHealthCheck", list);
    await expect(api.hardwareHealthCheck!()).resolves.toEqual(list);
  });

  it("passes a host failure through", async () => {
    host.setAnswer("hardwarePaymentApprove", { $reject: { message: "terminal offline" } });
    await expect(api.hardwarePaymentApprove!(15000, "A-1", 0)).rejects.toThrow("terminal offline");
  });

  it("offers the QR-display window under the presentation names too", async () => {
    await api.openPresentationDisplay!("/qr-display");
    await api.closePresentationDisplay!();
    // The host sees only its own QR-display names, which proves that the presentation names are
    // aliases and not separate host calls.
    expect(host.calls.map((c) => [c.op, c.args])).toEqual([
      ["qrDisplayOpen", ["/qr-display"]],
      ["qrDisplayClose", []],
    ]);
  });

  it("answers the operations the desktop never offers itself", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(api.getBluetoothPrinters!()).resolves.toEqual([]);
    // Asked twice on purpose: the warning is given on each call, so the count below is 2.
    await expect(api.getBluetoothPrinters!()).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[platform-bridge\].*getBluetoothPrinters.*not available/);
    await expect(api.hardwareAddBluetoothPrinter!("AA:BB")).resolves.toEqual({ ok: false });
    await expect(api.enterKioskLockTask!()).resolves.toEqual({ ok: false, error: "windows_only" });
    await expect(api.exitKioskLockTask!()).resolves.toEqual({ ok: false });
    // The name is passed as the assertion message, so a failure tells which operation appeared.
    for (const name of WITPAY_AND_HANDHELD) expect(op(api, name), name).toBeUndefined();
    // None of the answers above may involve the host; they come from the adapter alone.
    expect(host.calls).toEqual([]);
  });

  it("showNotification answers the host's result, or a refusal when it answers nothing", async () => {
    await expect(api.showNotification!("새 주문", "테이블 3", { maximize: false })).resolves.toEqual({ ok: true });
    expect(host.callsOf("showNotification")[0].args).toEqual(["새 주문", "테이블 3", { maximize: false }]);
    // An undefined answer from the host must turn into a refusal, so callers can read `ok` without
    // checking for a result first.
    host.setAnswer("showNotification", undefined);
    await expect(api.showNotification!("새 주문", "테이블 3")).resolves.toEqual({ ok: false, reason: "not_supported" });
  });
});

describe("desktop host of an older build", () => {
  it("leaves out every operation whose host function is missing", async () => {
    // `showNotification` is added by hand because it is handled apart from the forwarded list.
    installDesktopHostStandIn({ omit: [...DESKTOP_FORWARDED_OPERATIONS, "showNotification"] });
    const api = await initPlatformBridge();
    for (const name of DESKTOP_FORWARDED_OPERATIONS) expect(op(api, name), name).toBeUndefined();
    expect(api.openPresentationDisplay).toBeUndefined();
    expect(api.closePresentationDisplay).toBeUndefined();
    // This operation stays present even without its host function, and refuses instead of being
    // undefined.
    await expect(api.showNotification!("a", "b")).resolves.toEqual({ ok: false, reason: "not_supported" });
  });

  it("without qrDisplayOpen has neither qrDisplayOpen nor openPresentationDisplay", async () => {
    // Each alias depends on its own host function, so losing the open function must not take the
    // close one away.
    installDesktopHostStandIn({ omit: ["qrDisplayOpen"] });
    const api = await initPlatformBridge();
    expect(api.qrDisplayOpen).toBeUndefined();
    expect(api.openPresentationDisplay).toBeUndefined();
    expect(api.closePresentationDisplay).toBeDefined();
  });

  it("keeps the host functions it was built with", async () => {
    installDesktopHostStandIn();
    const api = await initPlatformBridge();
    const host = globals.tavoDesktop as Record<string, unknown>;
    const original = host.kioskOpen;
    // Replacing the property after the build must have no effect, since the adapter holds the
    // function it found earlier.
    host.kioskOpen = () => Promise.resolve("replaced");
    await expect(api.kioskOpen!("/kiosk")).resolves.toEqual({ ok: true });
    host.kioskOpen = original;
  });
});

describe("plain browser", () => {
  let api: PlatformAPI;
  beforeEach(async () => {
    api = await initPlatformBridge();
  });

  afterEach(() => {
    // The notification tests replace this global, and a leftover would change what the next
    // browser test sees.
    delete globals.Notification;
  });

  it("offers only notifications and do-nothing subscriptions", () => {
    // Comparing the complete sorted key list makes the test fail for an extra operation as well as
    // for a missing one, which matters because callers detect features by presence.
    expect(Object.keys(api).sort()).toEqual(["showNotification", ...SUBSCRIPTIONS].sort());
  });

  it.each(SUBSCRIPTIONS)("%s never calls its listener; unsubscribing twice is harmless", (name) => {
    const listener = vi.fn();
    const unsubscribe = op(api, name)!(listener) as () => void;
    unsubscribe();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it("refuses notifications without permission and never asks for it", async () => {
    const requestPermission = vi.fn();
    const constructed = vi.fn();
    // The mock serves as both constructor and holder of the static `permission`, so one global
    // shows whether a notification was created or permission requested.
    globals.Notification = Object.assign(constructed, { permission: "default", requestPermission });
    await expect(api.showNotification!("새 주문", "본문")).resolves.toEqual({ ok: false, reason: "not_supported" });
    expect(requestPermission).not.toHaveBeenCalled();
    expect(constructed).not.toHaveBeenCalled();
  });

  it("shows title and body when permission is granted, ignoring options", async () => {
    const constructed = vi.fn();
    // An ordinary function is needed because notifications are created with `new`, which an arrow
    // function does not allow.
    globals.Notification = Object.assign(
      function (this: unknown, title: string, init: NotificationOptions) {
        constructed(title, init);
      },
      { permission: "granted" },
    );
    await expect(api.showNotification!("새 주문", "테이블 3", { maximize: true })).resolves.toEqual({ ok: true });
    // The expected options hold only the body, so `maximize` must not leak into the browser's
    // notification.
    expect(constructed).toHaveBeenCalledWith("새 주문", { body: "테이블 3" });
  });

  it("is absent when the browser has no notifications", async () => {
    // With no `Notification` global the bridge must still resolve with a refusal, not throw on the
    // missing name.
    delete globals.Notification;
    await expect(api.showNotification!("a", "b")).resolves.toEqual({ ok: false, reason: "not_supported" });
  });
});
