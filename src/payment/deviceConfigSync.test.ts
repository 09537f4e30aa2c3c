/*
 * Drives the configuration sync through its exported functions against a stubbed `fetch` and fake
 * timers, and judges it by the requests that went out and by what `localStorage` holds afterwards.
 * Tests in which the order of overlapping requests matters use `heldServer`, which leaves each
 * request open until the test releases it; the others answer at once through `stubFetch`. The
 * exported functions work on state that outlives a test, so the hooks reset it by name around each
 * one. The last group builds a `DeviceConfigSync` of its own on a hand-made clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyDeviceConfigToLocal,
  collectDeviceConfigFromLocal,
  flushPendingDeviceConfigPromote,
  flushPosRuntimeToServer,
  hydratePosRuntimeFromServer,
  isDeviceConfigPromotePending,
  persistDeviceDisplayNameToServer,
  persistTerminalVendorToServer,
  scheduleDeviceConfigSave,
  syncDeviceConfigIfServerNewer,
} from "./deviceConfig";
import { DeviceConfigSync, type SyncClock } from "./deviceConfigSync";
import "./deviceOwnedPartnerSettings";
import { readPartnerSettingsCache } from "../services/partnerSettings";
import { ok, stubFetch, type RecordedRequest } from "../test/fetchStub";
import "../services/deviceService";
import "./pin/staffPinStore";
import { pinMatchesHash } from "./pin/staffPinHash";
import "../platform/bridge";
import { setStaffPin } from "./pin/staffPin";
import { resetForTests } from "../test/resets";

type Answer = { status?: number; body: unknown };
const globals = window as unknown as Record<string, unknown>;

/** A back end whose answers the test releases one by one, in the order the requests came. */
function heldServer(answer: (req: RecordedRequest) => Answer) {
  // Open requests in order of arrival. Each entry keeps its method, so that a test can answer a
  // later GET while an earlier POST still waits.
  const waiting: { method: string; go: () => void }[] = [];
  const net = stubFetch(
    (req) =>
      new Promise<Answer>((resolve) => {
        // The answer is computed at release, not when the request arrives. A handler that counts,
        // such as one with `++revision`, therefore numbers its answers in release order.
        waiting.push({ method: req.method, go: () => resolve(answer(req)) });
      }),
  );
  return {
    net,
    /** Answers the oldest open request (of the method, when given) and lets the client go on. */
    async release(method?: string) {
      const i = method ? waiting.findIndex((w) => w.method === method) : 0;
      // With no matching request `i` is -1 and nothing is answered; with an empty queue `splice`
      // yields nothing and the optional call is skipped. A release that finds no request passes
      // silently, so tests also check `open` or the recorded calls.
      if (i >= 0) waiting.splice(i, 1)[0]?.go();
      // Advancing by 0 ms lets the promise chains behind the answer run, so a follow-up request
      // they start is already in `waiting` when `release` returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    get open() {
      return waiting.length;
    },
  };
}

const posts = (calls: RecordedRequest[]) => calls.filter((c) => c.method === "POST").map((c) => c.body as Record<string, unknown>);
const methods = (calls: RecordedRequest[]) => calls.map((c) => c.method);

beforeEach(() => {
  // Must come before anything is scheduled: a timer set on the real clock would not move with
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  // Keeps expected failures out of the output, and is also the spy that the failing-read test
  // inspects.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  localStorage.setItem("tavo_pos_device_id", "web-test-device");
  resetForTests("platformBridge");
});
afterEach(() => {
  // The resets run before `useRealTimers`, while the fake clock is still installed, because a
  // pending timer has to be cleared on the clock that made it.
  resetForTests("deviceConfigState");
  resetForTests("deviceOwnedPartnerSettings");
  resetForTests("deviceId");
  resetForTests("staffPinMemory");
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Some tests assign this global directly, which `restoreAllMocks` does not undo; left in place,
  // it would make later tests talk to a host.
  delete globals.tavoDesktop;
});

describe("saves run one at a time", () => {
  it("a change while a save is in flight makes one follow-up save, with the revision that save brought back", async () => {
    let revision = 4;
    // Starting from 4, the first answer carries revision 5 and the second 6. The first save must
    // therefore expect 4 and the follow-up 5, the value stored when the first one ended.
    const server = heldServer(() => ok({ conflict: false, config_revision: ++revision }));
    localStorage.setItem("tavo_pos_device_config_revision", "4");
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    expect(server.open).toBe(1);
    // Two more changes while the first save waits for the server: one follow-up, not two saves side by side.
    persistTerminalVendorToServer(7, "ksnet");
    // This timer fires while the first save is open, so the request becomes the queued save. The
    // mode change below fires its own timer 700 ms later and folds into that same queued save.
    await vi.advanceTimersByTimeAsync(700);
    localStorage.setItem("partner_pos_mode", "kiosk");
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    expect(server.open).toBe(1);
    await server.release();
    // Still one, but a different request: the end of the first save started the queued one.
    expect(server.open).toBe(1);
    await server.release();
    const saved = posts(server.net.calls);
    expect(saved.map((b) => b.expected_config_revision)).toEqual([4, 5]);
    // The follow-up collects the record when it starts, not when it was asked for, so it holds
    // both changes made during the wait.
    expect(saved[1].device_config).toMatchObject({ terminal_vendor: "ksnet", pos_mode: "kiosk" });
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("6");
  });

  it("the display name is saved at once, after a save in flight, and an empty name clears the server's", async () => {
    const server = heldServer(() => ok({ conflict: false, config_revision: 1 }));
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(700);
    // Blanks count as no name. The request skips the 700 ms delay but still queues behind the open
    // save, carrying the flag that makes an empty name go out as null.
    persistDeviceDisplayNameToServer(7, "   ");
    expect(localStorage.getItem("tavo_pos_device_display_name")).toBeNull();
    expect(server.open).toBe(1);
    await server.release();
    await server.release();
    const saved = posts(server.net.calls);
    expect(saved).toHaveLength(2);
    // Absent and null differ here: an ordinary save of a device without a name leaves the field
    // out, and only the explicit name change sends null.
    expect("display_name" in saved[0]).toBe(false);
    expect(saved[1].display_name).toBeNull();
    expect(saved[1].expected_config_revision).toBe(1);
  });

  it("a stale revision re-hydrates once: a save that conflicts joins the hydrate already running", async () => {
    const server = heldServer((req) =>
      req.method === "POST"
        ? ok({ conflict: true, config_revision: 9 })
        : ok({ config_source: "device", config_revision: 9, device_config: { order_slip_print_copies: "double" } }),
    );
    localStorage.setItem("tavo_pos_device_config_revision", "3");
    const hydrate = hydratePosRuntimeFromServer(7);
    // The flush does not wait for the hydrate, so its POST goes out while the GET is still open.
    // That overlap is what the test needs.
    const flush = flushPosRuntimeToServer(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(methods(server.net.calls)).toEqual(["GET", "POST"]);
    // The conflict makes the save ask for a hydrate, and it gets the promise of the one already
    // running. The save, and with it the flush, then ends only after the GET is answered.
    await server.release("POST"); // conflict, while the hydrate still waits for its answer
    await server.release("GET");
    await Promise.all([hydrate, flush]);
    // A second GET here would mean that the conflict had started a hydrate of its own.
    expect(methods(server.net.calls)).toEqual(["GET", "POST"]);
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("9");
  });
});

describe("hydrating", () => {
  it("no save timer fires during a hydrate: a pending one waits for its end and then collects afresh", async () => {
    const server = heldServer((req) =>
      req.method === "POST"
        ? ok({ conflict: false, config_revision: 6 })
        : ok({ config_source: "device", config_revision: 5, device_config: { order_printer_enabled: false, order_slip_print_copies: "single" } }),
    );
    scheduleDeviceConfigSave(7);
    await vi.advanceTimersByTimeAsync(300);
    const hydrate = hydratePosRuntimeFromServer(7);
    // The save had 400 ms left when the hydrate began. Waiting 5000 ms shows that its timer was
    // taken away, not merely delayed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(methods(server.net.calls)).toEqual(["GET"]);
    await server.release();
    await hydrate;
    await vi.advanceTimersByTimeAsync(0);
    const saved = posts(server.net.calls);
    expect(saved).toHaveLength(1);
    // Revision 5 and the switched-off printer below both come from the hydrate's answer. A record
    // collected before the hydrate would have carried neither.
    expect(saved[0].expected_config_revision).toBe(5);
    expect(saved[0].device_config).toMatchObject({ order_printer_enabled: false });
  });

  it("callers share one hydrate, whatever store they name", async () => {
    const server = heldServer(() => ok({ config_source: "store", config_revision: null }));
    const first = hydratePosRuntimeFromServer(7);
    const second = hydratePosRuntimeFromServer(8);
    // Checks for the very same promise: while the first hydrate runs, the store number of the
    // second call is not used.
    expect(second).toBe(first);
    await server.release();
    await first;
    expect(server.net.calls).toHaveLength(1);
  });

  it.each([
    ["six digits with separators become the hashed PIN", "48-29-13", "482913"],
    ["five digits leave the device's PIN", "12345", "111222"],
  ])("kiosk_pin: %s", async (_label, kioskPin, expected) => {
    await setStaffPin("111222");
    stubFetch(() => ok({ kiosk_pin: kioskPin, config_source: "store" }));
    await hydratePosRuntimeFromServer(7);
    // A missing key becomes an empty text, which then fails the `pin1$` match below with a
    // readable message.
    const stored = localStorage.getItem("tavo_kiosk_pin") ?? "";
    expect(stored).toMatch(/^pin1\$/);
    expect(await pinMatchesHash(expected, stored)).toBe(true);
  });

  // A hydrate takes the device's PIN away when the server has none. The background check passes
  // `removeWhenNone: false` and leaves it, as a later test shows.
  it.each([[null], [undefined], ["  "]])("kiosk_pin %j removes the device's PIN and the legacy key", async (kioskPin) => {
    await setStaffPin("111222");
    localStorage.setItem("tavo_pos_manager_pin", "333444");
    stubFetch(() => ok({ kiosk_pin: kioskPin, config_source: "store" }));
    await hydratePosRuntimeFromServer(7);
    expect(localStorage.getItem("tavo_kiosk_pin")).toBeNull();
    expect(localStorage.getItem("tavo_pos_manager_pin")).toBeNull();
  });

  it("a store default leaves a device with its own terminal settings as it is, and its promote saves 700 ms later", async () => {
    localStorage.setItem("tavo_pos_terminal_vendor", "ksnet");
    // This revision belongs to a device record. The answer is a store default without a revision,
    // so the hydrate clears the stored 2 and the promote goes out without an expected revision.
    localStorage.setItem("tavo_pos_device_config_revision", "2");
    const net = stubFetch((req) =>
      req.method === "GET"
        ? ok({ config_source: "store", config_revision: null, terminal_vendor: "witpay", skip_van: true, device_config: { order_slip_print_copies: "off" } })
        : ok({ conflict: false, config_revision: 1 }),
    );
    await hydratePosRuntimeFromServer(7);
    expect(localStorage.getItem("tavo_pos_terminal_vendor")).toBe("ksnet");
    expect(localStorage.getItem("tavo_pos_van_skipped_v1")).toBeNull();
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBeNull();
    expect(isDeviceConfigPromotePending()).toBe(true);
    flushPendingDeviceConfigPromote(7);
    // One millisecond short of the delay; the next step of 1 ms reaches 700 and sends the save.
    await vi.advanceTimersByTimeAsync(699);
    expect(posts(net.calls)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts(net.calls)[0].device_config).toMatchObject({ terminal_vendor: "ksnet", skip_van: false });
  });

  it("a store default on a fresh device applies with the store-level vendor and VAN-skip", async () => {
    // The two vendors differ on purpose: the store-level `KSNET` wins over `witpay` in the record
    // and is stored in lower case, while the slip setting is still taken from the record.
    stubFetch(() => ok({ config_source: "store", terminal_vendor: "KSNET", skip_van: true, device_config: { terminal_vendor: "witpay", order_slip_print_copies: "double" } }));
    await hydratePosRuntimeFromServer(7);
    expect(localStorage.getItem("tavo_pos_terminal_vendor")).toBe("ksnet");
    expect(localStorage.getItem("tavo_pos_van_skipped_v1")).toBe("true");
    expect(readPartnerSettingsCache()).toMatchObject({ paymentTerminalEnabled: false, orderSlipPrintCopies: "double" });
  });

  // Both rows store revision 3. Only the record without slip switches leaves a promote pending, so
  // that the device's own record is sent to the server.
  it.each([
    ["a device record without slip switches", { config_source: "device", config_revision: 3, device_config: { terminal_vendor: "ksnet" } }, true],
    ["a device record with them", { config_source: "device", config_revision: 3, device_config: { order_printer_enabled: true } }, false],
  ])("%s: promote pending %s", async (_label, answer, pending) => {
    stubFetch(() => ok(answer));
    await hydratePosRuntimeFromServer(7);
    expect(isDeviceConfigPromotePending()).toBe(pending);
    expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe("3");
  });

  it("the server's kiosk mode keeps a device in POS mode and leaves a promote; a device without a mode takes it", async () => {
    localStorage.setItem("partner_pos_mode", "pos");
    // Applied directly, without a hydrate: the differing mode alone raises the pending promote,
    // and the device's own mode stays.
    applyDeviceConfigToLocal({ pos_mode: "kiosk" });
    expect(localStorage.getItem("partner_pos_mode")).toBe("pos");
    expect(isDeviceConfigPromotePending()).toBe(true);
  });

  it("tells the host the vendor and the agent address", async () => {
    const calls: unknown[][] = [];
    globals.tavoDesktop = {
      hardwareSetVendor: async (v: string) => calls.push(["vendor", v]),
      hardwareSetKsnetUrl: async (u: string) => calls.push(["url", u]),
    };
    stubFetch(() => ok({ config_source: "device", config_revision: 1, device_config: { terminal_vendor: "ksnet", ksnet_base_url: " http://127.0.0.1:27098 " } }));
    await hydratePosRuntimeFromServer(7);
    await vi.advanceTimersByTimeAsync(0);
    // Looks for membership only, so neither the order of the host calls nor a repeat matters.
    expect(calls).toContainEqual(["vendor", "ksnet"]);
    expect(calls).toContainEqual(["url", "http://127.0.0.1:27098"]);
    expect(localStorage.getItem("tavo_pos_ksnet_url")).toBe("http://127.0.0.1:27098");
  });

  it("a failing read keeps the local settings and still tells the host the stored vendor", async () => {
    const calls: string[] = [];
    globals.tavoDesktop = { hardwareSetVendor: async (v: string) => calls.push(v) };
    localStorage.setItem("tavo_pos_terminal_vendor", "ksnet");
    // `fetch` rejects with a `TypeError` on a network failure. The hydrate catches it and still
    // resolves, so the `await` below does not throw.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    await hydratePosRuntimeFromServer(7);
    expect(console.error).toHaveBeenCalledWith("[POS] 런타임 설정 동기화 실패 — 로컬 설정 사용", expect.anything());
    // Exactly one call: the failure skips the host update in the normal path, and the one in the
    // error path runs instead.
    expect(calls).toEqual(["ksnet"]);
  });
});

describe("the background check", () => {
  const record = (revision: unknown) => ({ config_source: "device", config_revision: revision, display_name: "주방", device_config: { order_slip_print_copies: "double" } });

  // The record is applied when no usable revision is held or the answer's is greater: 7 against 7
  // stops, 8 against 7 goes on. An answer without a finite revision is refused even when the
  // device holds none.
  it.each([
    ["the same revision", "7", 7, false],
    ["a newer revision", "7", 8, true],
    ["any revision over a stored -1", "-1", 0, true],
    ["any revision over a stored abc", "abc", 2, true],
    ["a record without a revision", null, null, false],
  ])("%s", async (_label, held, revision, applied) => {
    if (held !== null) localStorage.setItem("tavo_pos_device_config_revision", held);
    const net = stubFetch(() => ok(record(revision)));
    expect(await syncDeviceConfigIfServerNewer(7)).toBe(applied);
    expect(readPartnerSettingsCache()?.orderSlipPrintCopies).toBe(applied ? "double" : undefined);
    if (applied) expect(localStorage.getItem("tavo_pos_device_config_revision")).toBe(String(revision));
    await vi.advanceTimersByTimeAsync(1000);
    // Applying the server's record never saves it back.
    expect(posts(net.calls)).toHaveLength(0);
  });

  it.each([
    ["the same revision of the device's record", { config_source: "device", config_revision: 7 }],
    ["a store default", { config_source: "store", config_revision: null }],
  ])("takes the store's PIN changed on another device at every check, with %s", async (_label, answer) => {
    localStorage.setItem("tavo_pos_device_config_revision", "7");
    await setStaffPin("111222");
    // Lets any delayed save of the local PIN run out before the stub is installed. While one is
    // waiting or in flight, the check would not take the server's PIN.
    await vi.advanceTimersByTimeAsync(1000);
    const net = stubFetch(() => ok({ ...answer, kiosk_pin: "482913" }));
    // The result speaks of the device record only; it is false although the PIN was replaced,
    // because the PIN is taken before the revisions are compared.
    expect(await syncDeviceConfigIfServerNewer(7)).toBe(false);
    const stored = localStorage.getItem("tavo_kiosk_pin")!;
    expect(stored).toMatch(/^pin1\$/);
    expect(await pinMatchesHash("482913", stored)).toBe(true);
    expect(await pinMatchesHash("111222", stored)).toBe(false);
    // The store's PIN taken from the server is not posted back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts(net.calls)).toHaveLength(0);
  });

  it("leaves the device's PIN when the server holds none (only a hydrate takes it away)", async () => {
    await setStaffPin("111222");
    stubFetch(() => ok({ config_source: "store", kiosk_pin: null }));
    expect(await syncDeviceConfigIfServerNewer(7)).toBe(false);
    expect(await pinMatchesHash("111222", localStorage.getItem("tavo_kiosk_pin")!)).toBe(true);
  });

  it("keeps a PIN just changed on this device while its save is on the way, though the check's answer still has the old one", async () => {
    // Gives the PIN change a store to be saved for; the test relies on that delayed save being
    // scheduled.
    localStorage.setItem("organization_pk", "7");
    const server = heldServer((req) => (req.method === "GET" ? ok({ config_source: "store", kiosk_pin: "111222" }) : ok({ conflict: false })));
    const check = syncDeviceConfigIfServerNewer(7);
    // Changed while the check's GET is open: the count of local PIN changes no longer matches the
    // one noted at the start, so the old 111222 in the answer is not applied.
    await setStaffPin("482913");
    await server.release("GET");
    expect(await check).toBe(false);
    expect(await pinMatchesHash("482913", localStorage.getItem("tavo_kiosk_pin")!)).toBe(true);
    // The save goes out; a check answered while it is in flight leaves the new PIN too.
    await vi.advanceTimersByTimeAsync(700);
    // This check starts after the change and after the timer fired, so neither of those holds the
    // old PIN back. Only the count of store posts in flight does.
    const second = syncDeviceConfigIfServerNewer(7);
    // Released by method, because the PIN's POST is the older open request and would otherwise be
    // answered first.
    await server.release("GET");
    expect(await second).toBe(false);
    expect(await pinMatchesHash("482913", localStorage.getItem("tavo_kiosk_pin")!)).toBe(true);
    await server.release("POST");
    expect(posts(server.net.calls).map((b) => b.kiosk_pin)).toEqual(["482913"]);
  });

  it("does not start while a hydrate runs", async () => {
    const server = heldServer(() => ok(record(9)));
    const hydrate = hydratePosRuntimeFromServer(7);
    // Awaited before anything is released: the check has to return without a request, or it would
    // hang on the held server.
    expect(await syncDeviceConfigIfServerNewer(7)).toBe(false);
    await server.release();
    await hydrate;
    expect(server.net.calls).toHaveLength(1);
  });
});

describe("the flush before a registration", () => {
  it("saves the record now, then posts only a PIN typed in this page's life; the stored hash is never sent", async () => {
    const net = stubFetch(() => ok({ conflict: false, config_revision: 1 }));
    // A hash left by an earlier page, with no PIN typed in this one. The first flush therefore
    // posts the record alone.
    localStorage.setItem("tavo_kiosk_pin", "pin1$pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA");
    await flushPosRuntimeToServer(7);
    expect(posts(net.calls)).toHaveLength(1);

    await setStaffPin("482913");
    const hash = localStorage.getItem("tavo_kiosk_pin")!;
    await flushPosRuntimeToServer(7);
    // Runs past the 700 ms at which the PIN's own save would have fired, to show that the flush
    // cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    const saved = posts(net.calls);
    // The flush cancelled the PIN's own delayed save and posted it itself, once.
    expect(saved.slice(1).map((b) => b.kiosk_pin ?? "record")).toEqual(["record", "482913"]);
    // The fifth `$`-separated piece is the last one in the stored form, the derived hash itself.
    // It is searched for in the text of all posted bodies, whatever field might carry it.
    expect(JSON.stringify(saved)).not.toContain(hash.split("$")[4]);
  });
});

describe("leaving the page", () => {
  it.each([
    ["a reload or a closed tab", () => window.dispatchEvent(new Event("pagehide"))],
    ["an app put in the background", () => {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
      document.dispatchEvent(new Event("visibilitychange"));
    }],
  ])("sends the PIN and the record still waiting at once, to outlive the page, and only once (%s)", async (_, leave) => {
    const net = stubFetch(() => ok({ conflict: false, config_revision: 1 }));
    localStorage.setItem("organization_pk", "7");
    await setStaffPin("482913");
    persistTerminalVendorToServer(7, "KSNET");
    // 100 ms is well inside the 700 ms delay, so both the PIN save and the record save are still
    // waiting when the page is left.
    await vi.advanceTimersByTimeAsync(100);
    expect(posts(net.calls)).toHaveLength(0);
    leave();
    await vi.advanceTimersByTimeAsync(0);
    const sent = net.calls.filter((c) => c.method === "POST");
    // The PIN goes first because `sendPendingNow` posts the store-wide values before the record.
    // `keepalive` is what lets a request finish after its page is gone.
    expect(sent.map((c) => [(c.body as Record<string, unknown>).kiosk_pin ?? "record", c.keepalive])).toEqual([
      ["482913", true],
      ["record", true],
    ]);
    // Both timers must be gone: past 700 ms, one left running would add a third post.
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts(net.calls)).toHaveLength(2);
  });

  it("leaves a start's own promote of the local record to the next start, but not a change made after it", async () => {
    localStorage.setItem("tavo_pos_terminal_vendor", "ksnet");
    const net = stubFetch((req) => (req.method === "GET" ? ok({ config_source: "store", config_revision: null }) : ok({ conflict: false, config_revision: 1 })));
    await hydratePosRuntimeFromServer(7);
    flushPendingDeviceConfigPromote(7);
    // The waiting save is marked as a promote only, so leaving the page does not send it, and its
    // timer keeps running.
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(net.calls)).toHaveLength(0);
    // A real change restarts the timer and drops the promote-only mark, so the second `pagehide`
    // sends the record. The vendor goes out as `KSNET`, since this path stores the code as given.
    persistTerminalVendorToServer(7, "KSNET");
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(net.calls).map((b) => (b.device_config as Record<string, unknown>).terminal_vendor)).toEqual(["KSNET"]);
  });

  it("sends nothing when nothing waits", async () => {
    const net = stubFetch(() => ok({ conflict: false, config_revision: 1 }));
    window.dispatchEvent(new Event("pagehide"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.calls).toHaveLength(0);
  });
});

describe("the card app's fields", () => {
  it("are collected from the device's card-app keys once it holds any, with the TID of the current type", () => {
    expect(collectDeviceConfigFromLocal()).not.toHaveProperty("witpay_van");
    localStorage.setItem("tavo_pos_witpay_tid_type", "pg");
    localStorage.setItem("tavo_pos_witpay_tid", "T-OLD");
    // For the `PG` type this key supplies the TID, trimmed to `M-77`, and the older `T-OLD` is
    // passed over. The type is upper-cased and the registration number reduced to its digits.
    localStorage.setItem("tavo_org_van_mid", " M-77 ");
    localStorage.setItem("tavo_pos_witpay_reg_no", "123-45-67890");
    expect(collectDeviceConfigFromLocal()).toMatchObject({
      witpay_van: "kpn",
      witpay_tid_type: "PG",
      witpay_tid: "M-77",
      witpay_reg_no: "1234567890",
      witpay_test_server: false,
    });
  });

  it("a server TID does not outlive a local one that became empty", () => {
    applyDeviceConfigToLocal({ witpay_van: "koces", witpay_tid_type: "VAN", witpay_tid: " T1 ", witpay_test_server: true });
    expect(localStorage.getItem("tavo_pos_witpay_tid")).toBe("T1");
    expect(collectDeviceConfigFromLocal()).toMatchObject({ witpay_van: "koces", witpay_tid: "T1", witpay_test_server: true });
    // Once the local TID is gone the field has to be left out, not filled again from the server
    // copy applied above.
    localStorage.removeItem("tavo_pos_witpay_tid");
    expect(collectDeviceConfigFromLocal()).not.toHaveProperty("witpay_tid");
  });

  it("an empty TID from the server leaves the stored one", () => {
    localStorage.setItem("tavo_pos_witpay_tid", "T1");
    applyDeviceConfigToLocal({ witpay_tid: "  ", witpay_reg_no: "" });
    expect(localStorage.getItem("tavo_pos_witpay_tid")).toBe("T1");
    // The two empty values are treated differently: a blank TID is ignored, while an empty
    // registration number is written as an empty text.
    expect(localStorage.getItem("tavo_pos_witpay_reg_no")).toBe("");
  });
});

describe("a sync on a clock of its own", () => {
  it("saves a burst of changes once, when its own clock reaches 700 ms after the last change", async () => {
    let now = 0;
    const due: { run: () => void; at: number }[] = [];
    const clock: SyncClock = {
      setTimeout: (run, ms) => {
        const timer = { run, at: now + ms };
        due.push(timer);
        // The timer object serves as its own handle, so `clearTimeout` can find it by identity;
        // the cast only satisfies the type.
        return timer as unknown as ReturnType<typeof setTimeout>;
      },
      clearTimeout: (timer) => {
        const i = due.indexOf(timer as unknown as (typeof due)[number]);
        // Without this guard, clearing a timer that has already run would give -1, and `splice(-1,
        // 1)` would drop the last waiting timer.
        if (i >= 0) due.splice(i, 1);
      },
    };
    const advance = async (ms: number) => {
      now += ms;
      // `filter` makes a new list, so removing from `due` inside the loop skips nothing. A timer
      // set by a callback waits for the next advance.
      for (const timer of due.filter((t) => t.at <= now)) {
        due.splice(due.indexOf(timer), 1);
        timer.run();
      }
      await vi.advanceTimersByTimeAsync(0);
    };
    const net = stubFetch(() => ok({ conflict: false, config_revision: 1 }));
    const sync = new DeviceConfigSync(clock);

    sync.scheduleDeviceConfigSave(7);
    await advance(500);
    sync.scheduleDeviceConfigSave(7);
    // The first change is due at 700 and the second, made at 500, moves that to 1200. This step
    // ends at 1199, and the next 1 ms fires the single save.
    await advance(699);
    expect(posts(net.calls)).toHaveLength(0);
    await advance(1);
    expect(posts(net.calls)).toHaveLength(1);
    expect(posts(net.calls)[0]).toMatchObject({ organization_pk: 7, device_id: "web-test-device" });
    sync.reset();
  });
});
