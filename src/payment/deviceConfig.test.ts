/*
 * Checks how the device configuration travels between local storage, the settings cache and the
 * server, in the order collect, apply, save. Each test seeds storage or the cache, calls the
 * exported operation, then reads back what was stored, which window events were heard or which
 * requests the stubbed fetch recorded. Saves wait on a timer, so the clock is faked and has to be
 * advanced before a request can appear. The page's sync object and the carried server fields live
 * at module level, so they are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyDeviceConfigToLocal,
  collectDeviceConfigFromLocal,
  persistPosModeToServer,
  persistVanModeToServer,
  registerDeviceConfigPart,
  scheduleDeviceConfigSave,
  storeOrderSlipPrintCopies,
  touchLocalDeviceRuntime,
} from "./deviceConfig";
import { areDeviceOwnedPartnerSettingsActive, getDeviceOwnedPartnerSettingsOverlay } from "./deviceOwnedPartnerSettings";
import { readPartnerSettingsCache, savePartnerSettingsCache } from "../services/partnerSettings";
import { oneSaveAfter700ms, saves } from "../test/deviceConfigSaves";
import { ok, stubFetch, type Handler } from "../test/fetchStub";
import "../services/deviceService";
import { resetForTests } from "../test/resets";

/**
 * Gives tests an untyped way to set androidBridge on the window. Its mere presence, even as an
 * empty object, makes the code under test behave as on the Android host.
 */
const globals = window as unknown as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the console and also turns both methods into spies, which the conflict and
  // failed-save tests then inspect.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // A fixed id lets request bodies and query strings be compared exactly.
  localStorage.setItem("tavo_pos_device_id", "web-test-device");
});
// Module state outlives a single test: a pending save, a claimed overlay or a left-over bridge
// would change the next one's result. Parts added with registerDeviceConfigPart are not undone
// here, so the one registered below stays for the rest of the run.
afterEach(() => {
  resetForTests("deviceConfigState");
  resetForTests("deviceOwnedPartnerSettings");
  resetForTests("deviceId");
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete globals.androidBridge;
});

/**
 * Records the detail of each event of one name, or null for an event that carries none. The array
 * is filled in place and stays readable after stop(), which must be called so that the listener
 * does not outlive its test.
 */
function events(name: string) {
  const heard: unknown[] = [];
  const on = (e: Event) => heard.push(e instanceof CustomEvent ? e.detail : null);
  window.addEventListener(name, on);
  return { heard, stop: () => window.removeEventListener(name, on) };
}

describe("collecting the device configuration", () => {
  it("takes the local settings, claims the device-owned keys, and leaves out what the device lacks", () => {
    // "xl" is not a known size, so the main font falls back to its default "lg". No copies are
    // stored, so automatic printing being on yields "single". storeOpen belongs to the store, not
    // the device, and must not show up in the record.
    savePartnerSettingsCache({ orderSlipAutoPrint: true, orderSlipFontSizeMain: "xl" as never, orderPrinterEnabled: false, storeOpen: false });
    localStorage.setItem("partner_pos_mode", "kiosk");
    // Read before collecting as well, so that the later true can only come from the collect and
    // not from filling the cache.
    expect(areDeviceOwnedPartnerSettingsActive()).toBe(false);
    expect(collectDeviceConfigFromLocal()).toEqual({
      skip_van: false,
      pos_mode: "kiosk",
      order_printer_enabled: false,
      payment_terminal_enabled: true,
      order_slip_print_copies: "single",
      order_slip_auto_print: true,
      order_slip_show_sequence: true,
      order_slip_font_size_main: "lg",
      order_slip_font_size_body: "md",
      order_slip_font_size_option: "sm",
    });
    expect(areDeviceOwnedPartnerSettingsActive()).toBe(true);
  });

  it("a registered part adds its own fields, and a server copy of them is not carried over it", () => {
    // The two fields take different routes: the printer field is only held in memory as a carried
    // field, while witpay_tid is written and collected again by the card app's own part.
    applyDeviceConfigToLocal({ order_slip_printer: { mode: "network", networkHost: "10.0.0.9" }, witpay_tid: "T1" });
    expect(collectDeviceConfigFromLocal()).toMatchObject({ order_slip_printer: { mode: "network" }, witpay_tid: "T1" });
    // Owning the field is enough to stop the carried copy. This part collects nothing, so the
    // field disappears from the record instead of returning with the server's old value.
    registerDeviceConfigPart("printing", { owns: ["order_slip_printer", "role_printers"], collect: () => ({}), apply: () => {} });
    const collected = collectDeviceConfigFromLocal();
    expect("order_slip_printer" in collected).toBe(false);
    expect(collected.witpay_tid).toBe("T1");
  });
});

describe("applying a server record", () => {
  // The last two columns are the cached terminal switch and the stored skip flag. With skip_van
  // absent the flag is derived from the switch: false gives skipped = true, stored as "true". Not
  // skipped removes the key rather than storing "false", hence null.
  it.each([
    ["skip_van decides over the terminal switch", { skip_van: true, payment_terminal_enabled: true }, false, "true"],
    ["skip_van false turns the terminal on", { skip_van: false, payment_terminal_enabled: false }, true, null],
    ["the terminal switch alone", { payment_terminal_enabled: false }, false, "true"],
  ])("%s", (_label, config, terminal, flag) => {
    const van = events("tavoPosVanModeChange");
    applyDeviceConfigToLocal(config);
    van.stop();
    expect(readPartnerSettingsCache()?.paymentTerminalEnabled).toBe(terminal);
    expect(localStorage.getItem("tavo_pos_van_skipped_v1")).toBe(flag);
    expect(van.heard).toHaveLength(1);
  });

  // Copies win over the automatic flag, which is then derived again from them. "double" arrives
  // without a flag and still gives true; with no copies, the flag alone picks "single" or "off".
  it.each([
    ["no copies and automatic printing on", { order_slip_auto_print: true }, "single", true],
    ["no copies and automatic printing off", { order_slip_auto_print: false }, "off", false],
    ["two copies", { order_slip_print_copies: "double" }, "double", true],
  ] as const)("copies: %s", (_label, config, copies, auto) => {
    applyDeviceConfigToLocal(config);
    expect(readPartnerSettingsCache()).toMatchObject({ orderSlipPrintCopies: copies, orderSlipAutoPrint: auto });
  });

  it("one font field sets all three; the device-owned patch is remembered and announced with the eight keys", () => {
    savePartnerSettingsCache({ storeOpen: false, orderSlipFontSizeMain: "sm" });
    const updates = events("partnerSettingsUpdated");
    // Only the body size is sent, yet the other two are filled with defaults: main goes from the
    // cached "sm" to "lg", and option becomes "sm". storeOpen survives because the patch is merged
    // into the cache.
    applyDeviceConfigToLocal({ order_slip_font_size_body: "lg", order_printer_enabled: false });
    updates.stop();
    expect(readPartnerSettingsCache()).toMatchObject({ storeOpen: false, orderSlipFontSizeMain: "lg", orderSlipFontSizeBody: "lg", orderSlipFontSizeOption: "sm", orderPrinterEnabled: false });
    expect(getDeviceOwnedPartnerSettingsOverlay()).toEqual({ orderPrinterEnabled: false, orderSlipFontSizeMain: "lg", orderSlipFontSizeBody: "lg", orderSlipFontSizeOption: "sm" });
    const detail = updates.heard[0] as Record<string, unknown>;
    expect(Object.keys(detail).sort()).toEqual(
      ["orderPrinterEnabled", "orderSlipAutoPrint", "orderSlipFontSizeBody", "orderSlipFontSizeMain", "orderSlipFontSizeOption", "orderSlipPrintCopies", "orderSlipShowSequence", "paymentTerminalEnabled"].sort(),
    );
    // The key is present but its value is undefined, since the record said nothing about copies.
    // Listeners have to tell an absent value from a changed one.
    expect(detail.orderSlipPrintCopies).toBeUndefined();
  });

  it("the server's mode applies only to a device without one", () => {
    const modes = events("posModeChange");
    applyDeviceConfigToLocal({ pos_mode: "kiosk" });
    expect(localStorage.getItem("partner_pos_mode")).toBe("kiosk");
    // By now the device has a mode, so this differing one is neither stored nor announced; the
    // single event below belongs to the first call.
    applyDeviceConfigToLocal({ pos_mode: "pos" });
    modes.stop();
    expect(localStorage.getItem("partner_pos_mode")).toBe("kiosk");
    expect(modes.heard).toEqual([{ mode: "kiosk" }]);
  });

  it("the terminal vendor follows the host's default", () => {
    applyDeviceConfigToLocal({ terminal_vendor: " KSNET " });
    expect(localStorage.getItem("tavo_pos_terminal_vendor")).toBe("ksnet");
    // The same vendor value is applied again, so only the host differs between the two results.
    globals.androidBridge = {};
    applyDeviceConfigToLocal({ terminal_vendor: "ksnet" });
    expect(localStorage.getItem("tavo_pos_terminal_vendor")).toBe("witpay");
  });
});

describe("saving to the server", () => {
  function server(handler: Handler) {
    return stubFetch(handler);
  }

  it("a burst of changes makes one save 700 ms after the last, with the record as it then stands", async () => {
    const net = server(() => ok({ conflict: false, config_revision: 4 }));
    localStorage.setItem("tavo_pos_device_config_revision", "3");
    localStorage.setItem("tavo_pos_device_display_name", " 카운터 ");
    // Changes fall at 0, 400 and 800 ms. Each restarts the 700 ms wait; if the first timer kept
    // running, a save would leave at 700 ms, before the last change.
    persistVanModeToServer(7, true);
    await vi.advanceTimersByTimeAsync(400);
    persistVanModeToServer(7, false);
    await vi.advanceTimersByTimeAsync(400);
    scheduleDeviceConfigSave(7);
    // Written after the last scheduling call on purpose: finding "kiosk" in the body proves the
    // record is collected when the save runs, not when it was asked for.
    localStorage.setItem("partner_pos_mode", "kiosk");
    expect(await oneSaveAfter700ms(net)).toMatchObject({
      organization_pk: 7,
      device_id: "web-test-device",
      app_kind: "pos",
      display_name: "카운터",
      expected_config_revision: 3,
      platform: "web",
      device_config: { skip_van: false, pos_mode: "kiosk" },
    });
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("4");
  });

  // Neither text parses to a finite number of at least zero, so the revision reads as null and the
  // field is left out of the body altogether.
  it.each([["-1"], ["abc"]])("a stored revision of %j sends none", async (stored) => {
    const net = server(() => ok({ conflict: false, config_revision: 1 }));
    localStorage.setItem("tavo_pos_device_config_revision", stored);
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    expect("expected_config_revision" in (saves(net)[0].body as object)).toBe(false);
  });

  it("a conflict stores no revision from that answer, re-reads the server record and applies it without saving again", async () => {
    const net = server((req) =>
      req.method === "POST"
        ? ok({ conflict: true, config_revision: 9 })
        : ok({ config_source: "device", config_revision: 9, display_name: "주방", device_config: { order_printer_enabled: false, order_slip_print_copies: "double" } }),
    );
    localStorage.setItem("tavo_pos_device_config_revision", "5");
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    // Runs whatever timers remain. Had applying the server's record scheduled another save, a
    // second POST would follow the GET.
    await vi.runAllTimersAsync();
    expect(net.calls.map((c) => c.method)).toEqual(["POST", "GET"]);
    expect(net.calls[1].query.toString()).toBe("organization_pk=7&device_id=web-test-device");
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("9");
    expect(localStorage.getItem("tavo_pos_device_display_name")).toBe("주방");
    expect(readPartnerSettingsCache()).toMatchObject({ orderPrinterEnabled: false, orderSlipPrintCopies: "double" });
    expect(console.warn).toHaveBeenCalledWith("[POS] 기기 설정 충돌 — 서버 값으로 재동기화");
  });

  it("saves asked for while a server record is being applied are dropped", async () => {
    // Replaced once the GET arrives, so the test decides when the re-read finishes and can act
    // while it is still open.
    let release: () => void = () => {};
    const net = server((req) => {
      if (req.method === "POST") return ok({ conflict: true });
      return new Promise((resolve) => {
        release = () => resolve(ok({ config_source: "store", config_revision: null }));
      });
    });
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    // The re-read is waiting for the network: a change now is not queued.
    scheduleDeviceConfigSave(7);
    // Longer than the 700 ms delay, so a queued save would have been sent by now. The timers run
    // again after release() to show it was not merely postponed.
    await vi.advanceTimersByTimeAsync(1000);
    release();
    await vi.runAllTimersAsync();
    expect(net.calls.map((c) => c.method)).toEqual(["POST", "GET"]);
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBeNull();
  });

  it("a failed save is logged and swallowed", async () => {
    // A TypeError is what fetch rejects with on a network failure. The test also relies on no
    // rejection escaping from the timer callback.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    expect(console.error).toHaveBeenCalledWith("[POS] 기기 설정 저장 실패", expect.anything());
  });

  it("the mode change saves for the signed-in store, also when the login is not kept", async () => {
    const net = server(() => ok({ conflict: false, config_revision: 1 }));
    // No store is signed in yet, so there is nobody to save for and the call sends nothing.
    persistPosModeToServer("pos");
    await vi.advanceTimersByTimeAsync(700);
    expect(saves(net)).toHaveLength(0);
    // A login that is not kept lives in session storage. The id is stored as text and must reach
    // the body as the number 12.
    sessionStorage.setItem("organization_pk", "12");
    persistPosModeToServer("kiosk");
    await vi.advanceTimersByTimeAsync(700);
    expect(saves(net)[0].body).toMatchObject({ organization_pk: 12, device_config: { pos_mode: "kiosk" } });
  });
});

describe("small device writes", () => {
  it("the runtime stamp is written on the Android host only", () => {
    // Pins the clock so that the stamp, epoch milliseconds stored as text, can be compared
    // exactly.
    vi.setSystemTime(new Date("2026-03-02T00:00:00Z"));
    touchLocalDeviceRuntime();
    expect(localStorage.getItem("tavo_pos_local_device_runtime_v1")).toBeNull();
    globals.androidBridge = {};
    touchLocalDeviceRuntime();
    expect(localStorage.getItem("tavo_pos_local_device_runtime_v1")).toBe(String(Date.parse("2026-03-02T00:00:00Z")));
  });

  it("storing the slip copies writes the derived flag and announces the five fields", () => {
    savePartnerSettingsCache({ storeOpen: false });
    const updates = events("partnerSettingsUpdated");
    // "double" is not "off", so automatic printing becomes true. The event is built from the
    // merged cache, which is why storeOpen travels along while the two settings never stored are
    // undefined.
    storeOrderSlipPrintCopies("double");
    updates.stop();
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false, orderSlipPrintCopies: "double", orderSlipAutoPrint: true });
    expect(updates.heard).toEqual([{ storeOpen: false, orderNotification: undefined, orderSlipAutoPrint: true, orderSlipPrintCopies: "double", orderAutoAccept: undefined }]);
  });
});
