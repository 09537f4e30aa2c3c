// The Android adapter over the real app runtime, with the Android host stand-in as its native
// side. The runtime reads the host when it loads, so the stand-in goes in first and the client
// modules are imported after it.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../hosts/androidHost";
import type { PlatformAPI } from "./types";
import { resetForTests } from "../test/resets";

type PlatformModule = typeof import("./index");

/**
 * `host` and `platform` are set once for the file, while `api` is replaced before each test. Read
 * `api` inside a running test, because it is still unset while the suites are being collected.
 */
let host: AndroidHostControl;
let platform: PlatformModule;
let api: PlatformAPI;

type AnyOperation = (...args: unknown[]) => unknown;
/**
 * Looks the operation up in the current `api` at call time, so tables can name operations as
 * strings and an absent one shows as undefined. The function comes back detached from `api`, so an
 * operation called this way cannot rely on `this`.
 */
const op = (name: string) => (api as unknown as Record<string, AnyOperation | undefined>)[name];
/**
 * Waits for one timer turn, by which time promise callbacks that were already queued have run.
 * Adding and removing plugin listeners is asynchronous, so the event tests wait here before they
 * emit or count.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  host = installAndroidHostStandIn();
  platform = await import("./index");
});

beforeEach(async () => {
  host.reset();
  // The import's result is not used; it makes sure the bridge module is loaded before the reset
  // that names it.
  await import("./bridge");
  resetForTests("platformBridge");
  api = await platform.initPlatformBridge();
  // Cleared after initialisation, so that assertions on the whole of `host.calls` see only what
  // the test itself caused.
  host.clearCalls();
});

describe("selection on the Android host", () => {
  it("serves a fresh browser bridge before initialisation and the plugin adapter after it", async () => {
    await import("./bridge");
    // `beforeEach` has already initialised the bridge, so it is reset again to get back to the
    // state before initialisation.
    resetForTests("platformBridge");
    expect(platform.getPlatformKind()).toBe("android");
    expect(platform.getDeviceIdPrefix()).toBe("android-");
    const early = platform.getPlatformAPI();
    // Before initialisation each of these two calls gives a different object, so identity means
    // nothing yet. Afterwards `getPlatformAPI` and a repeated `ensurePlatformBridgeReady` both
    // return the one ready adapter.
    expect(platform.getPlatformAPI()).not.toBe(early);
    // `hardwarePaymentApprove` tells the two bridges apart: the browser bridge lacks it and the
    // plugin adapter has it.
    expect(early.hardwarePaymentApprove).toBeUndefined();
    const ready = await platform.ensurePlatformBridgeReady();
    expect(ready.hardwarePaymentApprove).toBeDefined();
    expect(platform.getPlatformAPI()).toBe(ready);
    expect(await platform.ensurePlatformBridgeReady()).toBe(ready);
  });
});

describe("an Android app build without the native plugin", () => {
  it("gets the browser bridge", async () => {
    const runtime = (window as unknown as { Capacitor: { PluginHeaders: unknown[] } }).Capacitor;
    const headers = runtime.PluginHeaders;
    // Assigns a filtered copy and leaves the original array untouched, so that the `finally` block
    // can put the very same list back.
    runtime.PluginHeaders = headers.filter((h) => (h as { name: string }).name !== "TavoHardware");
    try {
      await import("./bridge");
      // The adapter was already chosen in `beforeEach`, while the plugin was still listed. Without
      // this reset the shorter list would have no say in the choice.
      resetForTests("platformBridge");
      const bridge = await platform.initPlatformBridge();
      // The platform kind stays "android" although the browser bridge is served, so the kind alone
      // does not tell whether the hardware operations exist.
      expect(platform.getPlatformKind()).toBe("android");
      expect(bridge.hardwarePaymentApprove).toBeUndefined();
      expect(bridge.printOrderSlip).toBeUndefined();
    } finally {
      // Later tests share this runtime object, so the plugin list must return even when an
      // assertion above throws.
      runtime.PluginHeaders = headers;
    }
  });
});

describe("the app runtime's own plugin", () => {
  it("delivers the hardware back button and records exitApp", async () => {
    // Imported inside the test because a static import would load the app runtime before
    // `beforeAll` has installed the host.
    const { App } = await import("@capacitor/app");
    const back = vi.fn();
    const handle = await App.addListener("backButton", back);
    expect(host.emitApp("backButton", { canGoBack: false })).toBe(1);
    expect(back).toHaveBeenCalledWith({ canGoBack: false });
    await App.exitApp();
    expect(host.callsOf("App:exitApp")).toHaveLength(1);
    await handle.remove();
    // The count of listeners reached falls from 1 to 0 across `handle.remove()`, which shows that
    // the removal got through to the host and did not merely silence the callback.
    expect(host.emitApp("backButton", { canGoBack: false })).toBe(0);
  });
});

// The rows fix the translation in both directions. For example, `printOrderSlip` takes seven
// positional arguments, but "POS-80" and the COM3 port leave no trace in the record, while the
// rest become named fields. `qrDisplayOpen` ends up at `openPresentationDisplay`,
// `setPosSetupComplete` answers ok whatever the plugin says, and a health check entry without `ok`
// is dropped.
describe("plugin methods", () => {
  // operation, arguments, plugin method, record the plugin gets, plugin answer, bridge answer
  const rows: Array<[string, unknown[], string, unknown, unknown, unknown]> = [
    ["speakText", ["주문 들어왔습니다"], "speakText", { text: "주문 들어왔습니다" }, { ok: true }, { ok: true }],
    ["getPosSetupComplete", [], "getPosSetupComplete", {}, { complete: true }, true],
    ["setPosSetupComplete", [true], "setPosSetupComplete", { complete: true }, { whatever: 1 }, { ok: true }],
    ["checkForUpdates", [], "checkForUpdates", {}, { ok: true, available: true }, { ok: true, available: true }],
    ["quitAndInstall", [], "quitAndInstall", {}, {}, { ok: true }],
    [
      "printOrderSlip",
      ["<p>주문</p>", "POS-80", { path: "COM3" }, { host: "10.0.0.9", port: 9100 }, { address: "AA:BB" }, true, "G0A="],
      "printOrderSlip",
      { html: "<p>주문</p>", network: { host: "10.0.0.9", port: 9100 }, bluetooth: { address: "AA:BB" }, useSunmi: true, escPosDataBase64: "G0A=" },
      { success: false, error: "용지 없음" },
      { success: false, error: "용지 없음" },
    ],
    ["getBluetoothPrinters", [], "getBluetoothPrinters", {}, { devices: [{ name: "BT", address: "AA" }] }, [{ name: "BT", address: "AA" }]],
    ["getBluetoothPrinters", [], "getBluetoothPrinters", {}, {}, undefined],
    ["getSunmiPrinterAvailable", [], "getSunmiPrinterAvailable", {}, { available: true }, { available: true }],
    ["hardwareAddNetworkPrinter", ["10.0.0.9", 9100], "hardwareAddNetworkPrinter", { host: "10.0.0.9", port: 9100 }, { ok: true }, { ok: true }],
    ["hardwareAddBluetoothPrinter", ["AA:BB"], "hardwareAddBluetoothPrinter", { address: "AA:BB" }, { ok: true }, { ok: true }],
    ["hardwareTestPrint", [{ width: 58 }], "hardwareTestPrint", { width: 58 }, { success: true }, { success: true }],
    ["hardwareWitpayPrint", ["영수증"], "hardwareWitpayPrint", { message: "영수증" }, { success: true }, { success: true }],
    ["hardwareSetVendor", ["witpay"], "hardwareSetVendor", { vendor: "witpay" }, { ok: true }, { ok: true }],
    ["hardwareSetKsnetUrl", ["http://127.0.0.1:27098"], "hardwareSetKsnetUrl", { url: "http://127.0.0.1:27098" }, { ok: true }, { ok: true }],
    [
      "hardwareHealthCheck",
      [],
      "hardwareHealthCheck",
      {},
      { checks: [{ kind: "payment", ok: false, message: "연결 끊김" }, { kind: "printer:내장" }] },
      [{ kind: "payment", ok: false, message: "연결 끊김" }],
    ],
    ["hardwarePaymentCancel", [{ amount: 15000, approvalNo: "123", authNo: "9" }], "hardwarePaymentCancel", { amount: 15000, approvalNo: "123", authNo: "9" }, { success: true }, { success: true }],
    ["hardwarePaymentCancel", [], "hardwarePaymentCancel", {}, { success: false, errorMessage: "x" }, { success: false, errorMessage: "x" }],
    [
      "hardwareSetWitpayConfig",
      [{ van: "kpn", tidType: "VAN", regNo: "1234567890", isTestServer: false }],
      "hardwareSetWitpayConfig",
      { van: "kpn", tidType: "VAN", regNo: "1234567890", isTestServer: false },
      { ok: true },
      { ok: true },
    ],
    ["witpayOpenTidManager", [], "witpayOpenTidManager", {}, { ok: false, error: "앱 없음" }, { ok: false, error: "앱 없음" }],
    ["witpayCheckInstalled", [], "witpayCheckInstalled", {}, { installed: true }, { installed: true }],
    ["witpayOpenInstall", [], "witpayOpenInstall", {}, { ok: true }, { ok: true }],
    ["witpayDownloadTid", [{ tid: "T1", regNo: "R", type: "VAN" }], "witpayDownloadTid", { tid: "T1", regNo: "R", type: "VAN" }, { success: true, tid: "T1" }, { success: true, tid: "T1" }],
    ["witpaySetActiveTid", [], "witpaySetActiveTid", {}, { success: true }, { success: true }],
    ["kioskOpen", ["/kiosk"], "kioskOpen", { route: "/kiosk" }, { ok: true }, { ok: true }],
    ["kioskClose", [], "kioskClose", {}, { ok: true }, { ok: true }],
    ["qrDisplayOpen", ["/qr-display"], "openPresentationDisplay", { route: "/qr-display" }, { ok: true }, { ok: true }],
    ["qrDisplayClose", [], "closePresentationDisplay", {}, { ok: true }, { ok: true }],
    ["openPresentationDisplay", ["/cfd"], "openPresentationDisplay", { route: "/cfd" }, { ok: true }, { ok: true }],
    ["closePresentationDisplay", [], "closePresentationDisplay", {}, { ok: true }, { ok: true }],
    ["enterKioskLockTask", [], "enterKioskLockTask", {}, { ok: true }, { ok: true }],
    ["exitKioskLockTask", [], "exitKioskLockTask", {}, { ok: false }, { ok: false }],
  ];

  it.each(rows)("%s → plugin %s", async (name, args, method, record, pluginAnswer, expected) => {
    host.setAnswer(method, pluginAnswer);
    await expect(op(name)!(...args)).resolves.toEqual(expected);
    // Listener registrations are recorded as host calls too, so they are left out before the test
    // demands exactly one call, to the expected method.
    const pluginCalls = host.calls.filter((c) => c.method !== "addListener");
    expect(pluginCalls.map((c) => c.method)).toEqual([method]);
    // The native side sees the record as JSON (an absent record arrives as nothing at all).
    expect(pluginCalls[0].options ?? {}).toEqual(record);
  });

  // An answer without `ok: true` becomes the reason "exception". The plugin's own message, here
  // "권한 없음", does not reach the caller, and an empty answer counts as a failure.
  it.each([
    [{ ok: true }, { ok: true }],
    [{ ok: false, message: "권한 없음" }, { ok: false, reason: "exception" }],
    [{}, { ok: false, reason: "exception" }],
  ])("showNotification answer %o becomes %o", async (pluginAnswer, expected) => {
    host.setAnswer("showNotification", pluginAnswer);
    await expect(api.showNotification!("새 주문", "테이블 3")).resolves.toEqual(expected);
  });

  it("passes maximize to the plugin only when the caller gives it", async () => {
    await api.showNotification!("a", "b");
    // `false` is a given value and has to arrive; a truthiness test on the option would lose it.
    await api.showNotification!("a", "b", { maximize: false });
    expect(host.callsOf("showNotification").map((c) => c.options)).toEqual([
      { title: "a", body: "b" },
      { title: "a", body: "b", maximize: false },
    ]);
  });

  // The version code is added in brackets only when it is a usable number: 241 gives "2.4.1
  // (241)", while 0 and the string "241" leave the bare version. A missing version reads as an
  // empty string.
  it.each([
    [{ version: "2.4.1", versionCode: 241 }, "2.4.1 (241)"],
    [{ version: "2.4.1", versionCode: 0 }, "2.4.1"],
    [{ version: "2.4.1", versionCode: "241" }, "2.4.1"],
    [{}, ""],
  ])("getAppVersion of %o is %s", async (pluginAnswer, text) => {
    host.setAnswer("getAppVersion", pluginAnswer);
    await expect(api.getAppVersion!()).resolves.toBe(text);
  });

  // Months of 0 and undefined both leave `installMonth` out of the record. A fraction is cut, not
  // rounded, so 3.7 is sent as 3.
  it.each([
    [0, { amount: 15000, orderCode: "A-1" }],
    [undefined, { amount: 15000, orderCode: "A-1" }],
    [3.7, { amount: 15000, orderCode: "A-1", installMonth: 3 }],
    [12, { amount: 15000, orderCode: "A-1", installMonth: 12 }],
  ])("hardwarePaymentApprove with %s months sends %o", async (months, record) => {
    const result = await api.hardwarePaymentApprove!(15000, "A-1", months);
    expect(result.success).toBe(true);
    expect(host.callsOf("hardwarePaymentApprove")[0].options).toEqual(record);
  });

  // A rejected plugin call stays a rejection carrying its message and is not turned into a
  // `success: false` record. Callers of `printOrderSlip` therefore have two kinds of failure to
  // handle.
  it("passes a plugin failure through", async () => {
    host.setAnswer("printOrderSlip", { $reject: { message: "printer jammed" } });
    await expect(api.printOrderSlip!("<p/>")).rejects.toThrow("printer jammed");
  });
});

describe("an older app build", () => {
  const lacking: Array<[string, unknown]> = [
    ["getSunmiPrinterAvailable", { available: false }],
    ["witpayCheckInstalled", { installed: false }],
    ["witpayOpenInstall", { ok: false, error: "not_supported" }],
    ["witpayDownloadTid", { success: false, errorMessage: "POS 앱을 최신 버전으로 업데이트해 주세요." }],
    ["witpaySetActiveTid", { success: false, errorMessage: "POS 앱을 최신 버전으로 업데이트해 주세요." }],
  ];

  it.each(lacking)("without %s answers the fixed record and never calls the plugin", async (method, answer) => {
    // The method is taken away after `beforeEach` has built the adapter, so the answer has to
    // reflect the build at call time and not a list of methods remembered from start-up.
    host.configure({ omitMethods: [method] });
    // The same argument goes to each operation, including those that take none, since the fixed
    // answer does not depend on it.
    await expect(op(method)!({ tid: "T1" })).resolves.toEqual(answer);
    expect(host.calls.filter((c) => c.method === method)).toEqual([]);
  });

  // `kioskOpen` has no fixed record to fall back on, so the runtime's rejection reaches the
  // caller, who can recognise it by its code.
  it("fails a required method the build lacks, as the runtime reports it", async () => {
    host.configure({ omitMethods: ["kioskOpen"] });
    await expect(api.kioskOpen!("/kiosk")).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
  });
});

describe("answered without the plugin", () => {
  it("the card agent and desktop-only operations", async () => {
    await expect(api.requestKsnCatViaMain!({ baseUrl: "x", req: {} })).resolves.toEqual({ ok: false, error: "android_uses_native_van" });
    await expect(api.abortKsnCatViaMain!()).resolves.toEqual({ ok: true });
    await expect(api.ksnCatAgentGetStatus!()).resolves.toEqual({
      running: false,
      reachable: false,
      baseUrl: "",
      autoStart: false,
      restartCount: 0,
    });
    await expect(api.ksnCatAgentStart!()).resolves.toEqual({ running: false, reachable: false, error: "android_uses_native_van" });
    const listener = vi.fn();
    // Subscribing must still hand back a function although these events never fire here, and
    // calling that function twice must not throw.
    for (const name of ["onAppCloseRequested", "onKsnCatHttpCallback", "onKsnCatAgentStatus"]) {
      const unsubscribe = op(name)!(listener) as () => void;
      unsubscribe();
      unsubscribe();
    }
    // These operations are left undefined instead of being given failing stubs, so a caller can
    // find out that one is unavailable by looking for it.
    for (const name of [
      "getPrinters",
      "getSerialPorts",
      "printReceipt",
      "getPrintStatus",
      "hardwareAddComPrinter",
      "ksnCatAgentSetConfig",
      "confirmAppClose",
      "restoreMainWindow",
      "dragMiniWidget",
      "dismissMiniWidget",
      "setDesktopUiChrome",
    ]) {
      // The second argument labels the assertion, so a failure inside the loop says which
      // operation was present.
      expect(op(name), name).toBeUndefined();
    }
    // Covers everything above at once. Registrations would be recorded as calls, so an empty list
    // also proves that the three subscriptions never reached the host.
    expect(host.calls).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("plugin events", () => {
  it("updateStatus reaches the listener as delivered", async () => {
    const listener = vi.fn();
    const unsubscribe = api.onDesktopUpdateStatus!(listener);
    await flush();
    // The `extra` field shows that an update status is handed over whole, unlike the health status
    // in the next test, which is filtered.
    host.emit("updateStatus", { phase: "progress", percent: 42, extra: "kept" });
    expect(listener).toHaveBeenCalledWith({ phase: "progress", percent: 42, extra: "kept" });
    unsubscribe();
    await flush();
    expect(host.listenerCount("updateStatus")).toBe(0);
  });

  it("hardwareHealthStatus reaches the listener normalised", async () => {
    const listener = vi.fn();
    api.onHardwareHealthStatus!(listener);
    await flush();
    // The event may carry a keyed object instead of an array. Its values become the list: the
    // entry under `a` is kept, and `b` is dropped because 3 is not a check record.
    host.emit("hardwareHealthStatus", { a: { kind: "payment", ok: false, message: "끊김" }, b: 3 });
    expect(listener).toHaveBeenCalledWith([{ kind: "payment", ok: false, message: "끊김" }]);
  });

  it("presentationClosed calls the listener without arguments", async () => {
    const listener = vi.fn();
    api.onQrDisplayClosed!(listener);
    await flush();
    host.emit("presentationClosed", { displayId: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    // Comparing the raw argument list with an empty array proves that the payload with `displayId`
    // was not passed on.
    expect(listener.mock.calls[0]).toEqual([]);
  });

  it("an unsubscribe before the registration arrives still removes the listener", async () => {
    // Holds back the listener handles until they are released by hand, which opens the gap between
    // registering on the native side and getting the handle needed to remove the listener.
    host.configure({ listenerHandles: "manual" });
    const listener = vi.fn();
    const unsubscribe = api.onQrDisplayClosed!(listener);
    // No handle exists yet, so nothing can be removed at this moment. The request has to be
    // remembered and carried out once the handle arrives, or the native listener would stay
    // registered for good.
    unsubscribe();
    await flush();
    // The native side registered the listener, but its handle has not come back yet.
    expect(host.pendingListenerHandles).toBe(1);
    // The native listener is still registered here, so this event has to be stopped on the
    // JavaScript side. The assertion that `listener` was never called covers this emission as well
    // as the later one.
    host.emit("presentationClosed");
    host.releaseListenerHandles();
    // Two waits leave room for two steps in a row: the released handle arriving, and the removal
    // that follows from it.
    await flush();
    await flush();
    expect(host.listenerCount("presentationClosed")).toBe(0);
    expect(host.calls.filter((c) => c.method === "removeListener")).toHaveLength(1);
    host.emit("presentationClosed");
    expect(listener).not.toHaveBeenCalled();
    // A repeated unsubscribe after the removal must do nothing, so the count of `removeListener`
    // calls stays at 1.
    unsubscribe();
    await flush();
    expect(host.calls.filter((c) => c.method === "removeListener")).toHaveLength(1);
  });

  it("keeps listeners of one event apart", async () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = api.onHardwareHealthStatus!(first);
    api.onHardwareHealthStatus!(second);
    await flush();
    // Both listeners sit on the same native event, so this must remove only the first one's
    // handle. Clearing the whole event would silence the second listener too.
    stopFirst();
    await flush();
    // Here the checks come as a plain array, the other payload form that the listener has to
    // receive as a list.
    host.emit("hardwareHealthStatus", [{ kind: "payment", ok: true }]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([{ kind: "payment", ok: true }]);
  });
});
