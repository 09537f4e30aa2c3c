/*
 * Exercises the device service against a stubbed fetch and the page's own storage. Each test
 * prepares storage entries or host globals, calls the service, then checks the recorded request,
 * the returned value or what storage now holds. Those globals, the remembered page-lifetime id and
 * the storage spies are shared by the whole page, so they are undone after every test. Without
 * that, one test's host or id would decide the prefix, platform or id seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  getOrCreateDeviceId,
  getOrderEventsStreamUrl,
  getStoredLastOrderPk,
  pairPosDevice,
  registerPosDevice,
  saveTerminalConfig,
  storeLastOrderPk,
  fetchTerminalConfig,
} from "./deviceService";
import { ok, stubFetch } from "../test/fetchStub";
import "../platform/bridge";
import { resetForTests } from "../test/resets";

const globals = window as unknown as Record<string, unknown>;
let net: ReturnType<typeof stubFetch>;

beforeEach(() => {
  // Pairing is answered with a prepared slot and every other path with a plain save result, so a
  // test can tell that the slot it gets back came from the pair call.
  net = stubFetch((req) => ok(req.path.endsWith("/pair") ? { device_config: { pos_mode: "pos" }, display_name: "주방", config_revision: 3 } : { conflict: false }));
});
afterEach(() => {
  // The storage spies go first, so that a refusing setItem from one test does not reach the next.
  vi.restoreAllMocks();
  delete globals.tavoDesktop;
  delete globals.androidBridge;
  resetForTests("platformBridge");
  // Clears the id held in a module variable, which outlives a single test because the module is
  // loaded once.
  resetForTests("deviceId");
});

/**
 * Writes to session storage alone, so the tests using it also show that a login not kept in local
 * storage is enough to register.
 */
function signInPerSession(orgPk = 7) {
  sessionStorage.setItem("admin_token", "tok");
  sessionStorage.setItem("organization_pk", String(orgPk));
  sessionStorage.setItem("admin_user", JSON.stringify({ organization_pk: orgPk, admin_pk: 1 }));
}

describe("device id", () => {
  it.each([
    ["a plain browser", {}, "web-"],
    ["the Android host", { androidBridge: {} }, "android-"],
    ["the Windows host", { tavoDesktop: {} }, "win-"],
  ])("on %s it begins %s and stays the same", (_label, installed, prefix) => {
    Object.assign(globals, installed);
    const id = getOrCreateDeviceId();
    // The 8-4-4-4-12 hexadecimal groups prove that the id came from crypto.randomUUID and not from
    // the clock fallback.
    expect(id).toMatch(new RegExp(`^${prefix}[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$`));
    expect(getOrCreateDeviceId()).toBe(id);
    expect(localStorage.getItem("tavo_pos_device_id")).toBe(id);
  });

  it("a store that refuses writes still gives one id for the page's life", () => {
    // Spying on the prototype reaches both stores. The throw comes after a UUID was already made,
    // and the catch branch builds a new id from the clock, hence digits only after the prefix.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const first = getOrCreateDeviceId();
    expect(first).toMatch(/^web-\d+$/);
    expect(getOrCreateDeviceId()).toBe(first);
  });
});

describe("registration and pairing", () => {
  it("without a signed-in store nothing is sent", async () => {
    await registerPosDevice();
    // Registration returns quietly without a store, while pairing throws, since its caller needs a
    // slot.
    expect(net.calls).toHaveLength(0);
    await expect(pairPosDevice({ pairing: "1" })).rejects.toThrow("로그인 후 다시 시도하세요.");
  });

  it("a session kept only for this browser session registers with its store and the given fields", async () => {
    signInPerSession(7);
    // Three kinds of blank are treated differently: false is sent because the check is on the
    // type, null is sent because only undefined is left out, and the empty vendor is dropped as
    // falsy.
    await registerPosDevice({ skip_van: false, display_name: null, terminal_vendor: "" });
    const body = net.calls[0].body as Record<string, unknown>;
    expect(net.calls[0].path).toBe("/api/v1/partner/pos/devices/register");
    expect(body).toEqual({ organization_pk: 7, device_id: getOrCreateDeviceId(), app_version: "2.0.0", platform: "web", app_kind: "pos", skip_van: false, display_name: null });
  });

  it("asks the host for its version only when the caller gives none", async () => {
    signInPerSession();
    globals.tavoDesktop = { getAppVersion: async () => "3.1.0" };
    await registerPosDevice();
    await registerPosDevice({ app_version: "9.9.9", app_kind: "kiosk" });
    // The platform follows the host in both calls; only the version yields to the caller's value.
    expect(net.calls.map((c) => [(c.body as Record<string, unknown>).app_version, (c.body as Record<string, unknown>).platform])).toEqual([
      ["3.1.0", "windows"],
      ["9.9.9", "windows"],
    ]);
  });

  it("pairs with the code stripped of blanks and answers the slot", async () => {
    signInPerSession(7);
    // Only blanks at the ends are trimmed, so "  482913 " is sent as "482913".
    const slot = await pairPosDevice({ pairing: "  482913 " });
    expect(net.calls[0].body).toMatchObject({ organization_pk: 7, pairing: "482913", app_kind: "pos", platform: "web" });
    expect(slot).toEqual({ device_config: { pos_mode: "pos" }, display_name: "주방", config_revision: 3 });
  });

  it("terminal configuration calls carry the store, the device and the platform", async () => {
    signInPerSession(7);
    await fetchTerminalConfig(7, "web-x");
    await fetchTerminalConfig(7);
    await saveTerminalConfig({ organization_pk: 7, kiosk_pin: "123456" });
    expect(net.calls[0].query.toString()).toBe("organization_pk=7&device_id=web-x");
    expect(net.calls[1].query.toString()).toBe("organization_pk=7");
    // The platform is filled in because the request names none; a request that has one is sent as
    // it is.
    expect(net.calls[2].body).toEqual({ organization_pk: 7, kiosk_pin: "123456", platform: "web" });
  });
});

describe("order stream address", () => {
  // A given position wins over the remembered one even when it is 0, so 55 is not used there, and
  // then 0 is left out because only positions above 0 are sent. A remembered -3 is already refused
  // on reading.
  it.each([
    ["no position anywhere", undefined, null, "organization_pk=7&token=tok+a"],
    ["a given position", 41, null, "organization_pk=7&token=tok+a&last_order_pk=41"],
    ["a given position of 0", 0, "55", "organization_pk=7&token=tok+a"],
    ["a remembered position", undefined, "55", "organization_pk=7&token=tok+a&last_order_pk=55"],
    ["a negative remembered position", undefined, "-3", "organization_pk=7&token=tok+a"],
  ])("with %s", (_label, given, remembered, query) => {
    // The blank in the token shows the query encoding: "tok a" becomes "tok+a".
    localStorage.setItem("admin_token", "tok a");
    if (remembered !== null) sessionStorage.setItem("tavo_sse_last_order_pk_7", remembered);
    expect(getOrderEventsStreamUrl(7, given)).toBe(`/api/v1/partner/pos/orders/stream?${query}`);
  });

  it("takes the first token of the four places and none when none is stored", () => {
    expect(getOrderEventsStreamUrl(7)).toBe("/api/v1/partner/pos/orders/stream?organization_pk=7");
    localStorage.setItem("partner_token", "legacy");
    expect(getOrderEventsStreamUrl(7)).toContain("token=legacy");
    sessionStorage.setItem("partner_token", "legacy-session");
    // The key name counts before the store: admin_token in local storage beats partner_token in
    // session storage.
    localStorage.setItem("admin_token", "persistent");
    expect(getOrderEventsStreamUrl(7)).toContain("token=persistent");
    sessionStorage.setItem("admin_token", "session");
    expect(getOrderEventsStreamUrl(7)).toContain("token=session");
  });

  it("remembers the position per store and survives a refusing store", () => {
    storeLastOrderPk(7, 120);
    expect(getStoredLastOrderPk(7)).toBe(120);
    expect(getStoredLastOrderPk(8)).toBeNull();
    // "abc" turns into NaN, which is read as no position.
    sessionStorage.setItem("tavo_sse_last_order_pk_9", "abc");
    expect(getStoredLastOrderPk(9)).toBeNull();
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("refused");
    });
    // The failed write is only reported as false by the storage layer, and the caller ignores it.
    expect(() => storeLastOrderPk(7, 121)).not.toThrow();
  });
});
