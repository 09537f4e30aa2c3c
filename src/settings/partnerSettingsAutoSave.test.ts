/*
 * Drives PartnerSettingsAutoSave with a fake clock and a fake server whose PUTs stay open until
 * the test answers them. A typical case loads a saver, edits it, moves the clock and then looks at
 * the bodies sent, the status and the events. Loading has to come before editing, because a change
 * made before the load has finished is not sent. Savers also share state outside themselves, in
 * localStorage and in the remembered device-owned settings, which is why both are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../payment";
import { deviceOwnedPartnerSettingsKeys as DEVICE_KEYS, rememberDeviceOwnedPartnerSettings } from "../payment/deviceOwnedPartnerSettings";
import { writePartnerSettingsCache, type PartnerSettings } from "../services/partnerSettings";
import { normalizeSettingsPageRecord, PartnerSettingsAutoSave, type AutoSaveDeps } from "./partnerSettingsAutoSave";
import { awaitPartnerSettingsSave } from "./settingsSaveTracker";
import { resetForTests } from "../test/resets";

interface Harness {
  deps: AutoSaveDeps;
  /**
   * Bodies in the order they were sent, whether answered or not, so the length counts saves
   * started rather than saves that succeeded.
   */
  puts: Partial<PartnerSettings>[];
  /** Settles the oldest open PUT. */
  answer(ok?: boolean, patch?: Partial<PartnerSettings>): Promise<void>;
  scheduled: number[];
  events: Record<string, unknown>[];
}

function harness(server: Partial<PartnerSettings> = {}): Harness {
  const puts: Partial<PartnerSettings>[] = [];
  const open: { resolve: (v: PartnerSettings) => void; reject: (e: Error) => void; body: Partial<PartnerSettings> }[] = [];
  const scheduled: number[] = [];
  // The admin and organization numbers differ on purpose of the checks: a 3 in scheduled shows
  // that the device configuration was scheduled with the organization's number, not the admin's 7.
  // Neither may be null here, since without an admin number nothing is sent.
  const deps: AutoSaveDeps = {
    getAdminPk: () => 7,
    getOrganizationPk: () => 3,
    getPartnerSettings: async () => ({ ...server }),
    updatePartnerSettings: (_pk, body) => {
      puts.push(body);
      // The promise is left open, so a test can edit or dispose while the save is still in flight.
      return new Promise<PartnerSettings>((resolve, reject) => open.push({ resolve, reject, body }));
    },
    // Passing the answer through unchanged means that whatever a test puts into its answer is what
    // the saver works with after the save.
    applyPartnerSettings: (s) => s,
    scheduleDeviceConfigSave: (pk) => void scheduled.push(pk),
    setVanSkipped: () => {},
    saveSlipFontSizes: () => {},
  };
  const events: Record<string, unknown>[] = [];
  window.addEventListener("partnerSettingsUpdated", (e) => events.push((e as CustomEvent).detail));
  return {
    deps,
    puts,
    scheduled,
    events,
    // A successful answer echoes the body that was sent, with the patch laid over it, so a test
    // names just the fields in which the server disagrees.
    async answer(ok = true, patch = {}) {
      const next = open.shift();
      if (!next) throw new Error("no open save");
      if (ok) next.resolve({ ...next.body, ...patch } as PartnerSettings);
      else next.reject(new Error("서버 오류"));
      // Moving the clock by 0 ms lets the promise callbacks run. When this returns, the status has
      // been updated and a record waiting in the queue has already gone out as the next PUT.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/**
 * The saver is not attached to the window event, so its own announcements do not come back to it
 * in these tests.
 */
async function loaded(h: Harness) {
  const saver = new PartnerSettingsAutoSave(h.deps);
  await saver.load();
  return saver;
}

/** A loaded saver whose first change (the low-stock alert turned off) has gone out as a PUT. */
async function firstChangeSent(h: Harness) {
  const saver = await loaded(h);
  saver.edit({ lowStockAlert: false });
  await vi.advanceTimersByTimeAsync(700);
  return saver;
}

beforeEach(() => {
  // The fake clock must be in place before a saver starts its quiet-time and idle timers, or
  // advancing it would not fire them.
  vi.useFakeTimers();
  localStorage.clear();
  // Saves remember the device-owned values outside the saver, and a load lays them over the
  // store's settings. Left in place, they would leak into the record the next test loads.
  resetForTests("deviceOwnedPartnerSettings");
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("settings auto-save", () => {
  it("mirrors a change at once and sends one PUT of the store-level keys 700 ms later; saved then idle", async () => {
    const h = harness();
    const saver = await loaded(h);
    saver.edit({ orderAutoAccept: true });
    expect(JSON.parse(localStorage.getItem("partnerSettings") ?? "{}").orderAutoAccept).toBe(true);
    expect(h.events.at(-1)).toHaveProperty("orderStatusWorkflow");
    expect(saver.status).toBe("pending");
    // 699 ms and then 1 ms more pin the boundary: no PUT just before 700 ms, one exactly at it.
    await vi.advanceTimersByTimeAsync(699);
    expect(h.puts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.puts).toHaveLength(1);
    expect(saver.status).toBe("saving");
    expect(h.puts[0].orderAutoAccept).toBe(true);
    for (const key of DEVICE_KEYS) expect(h.puts[0]).not.toHaveProperty(key);
    // The page record has 22 keys, and the 8 device-owned ones are taken out before sending. A new
    // store-level setting changes this number.
    expect(Object.keys(h.puts[0])).toHaveLength(14);
    await h.answer();
    expect(saver.status).toBe("saved");
    // The announcement after a save carries the fuller set of settings. orderPrinterEnabled is not
    // in the shorter one sent at the edit, so its presence shows which of the two arrived last.
    expect(h.events.at(-1)).toMatchObject({ orderAutoAccept: true, orderPrinterEnabled: true });
    await vi.advanceTimersByTimeAsync(2500);
    expect(saver.status).toBe("idle");
  });

  it("quick changes send the first save at the second change; a change during a save leads to one more, with the newest record", async () => {
    const h = harness();
    const saver = await loaded(h);
    saver.edit({ lowStockAlert: false });
    await vi.advanceTimersByTimeAsync(200);
    saver.edit({ orderAutoAccept: true });
    // The second change flushes the first one's quiet time, and the record is replaced before that
    // flush, so the PUT at 200 ms already holds both changes.
    expect(h.puts).toHaveLength(1);
    expect(h.puts[0]).toMatchObject({ lowStockAlert: false, orderAutoAccept: true });
    await vi.advanceTimersByTimeAsync(200);
    saver.edit({ tableStatusAutoUpdate: true });
    // The queue keeps a single waiting record. This change replaces the one before it, and both
    // reach the server together in the second PUT.
    saver.edit({ orderAutoCompleteAfterPickupWait: true });
    expect(h.puts).toHaveLength(1);
    await h.answer();
    expect(h.puts).toHaveLength(2);
    expect(h.puts[1]).toMatchObject({ tableStatusAutoUpdate: true, orderAutoCompleteAfterPickupWait: true });
    await h.answer();
    // The last change's 700 ms timer still fires in this span, but finds its record equal to the
    // one last saved and sends nothing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.puts).toHaveLength(2);
  });

  it("device-owned changes go to the device configuration; printer off also turns the copies off", async () => {
    const h = harness();
    const saver = await loaded(h);
    saver.edit({ orderSlipPrintCopies: "double" });
    expect(saver.current.orderSlipAutoPrint).toBe(true);
    expect(h.scheduled).toEqual([3]);
    saver.edit({ orderPrinterEnabled: false });
    expect(saver.current).toMatchObject({ orderPrinterEnabled: false, orderSlipPrintCopies: "off", orderSlipAutoPrint: false });
    const mirror = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
    expect(mirror).toMatchObject({ orderPrinterEnabled: false, orderSlipPrintCopies: "off" });
    // The printer change flushed the quiet time started by the copies change, so there is a body
    // in puts to check.
    for (const body of h.puts) for (const key of DEVICE_KEYS) expect(body).not.toHaveProperty(key);
  });

  it("a workflow choice is sent at once", async () => {
    const h = harness();
    const saver = await loaded(h);
    saver.edit({ orderStatusWorkflow: "confirm_complete" });
    // No quiet time has to pass: the edit cancels the timer it has just started and queues the
    // record itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.puts).toHaveLength(1);
    expect(h.puts[0].orderStatusWorkflow).toBe("confirm_complete");
  });

  it("a failed PUT shows the error; the next change sends the whole record again", async () => {
    const h = harness();
    const saver = await firstChangeSent(h);
    await h.answer(false);
    expect(saver.status).toBe("error");
    saver.edit({ orderAutoAccept: true });
    expect(saver.status).toBe("pending");
    await vi.advanceTimersByTimeAsync(700);
    // The failed save did not move the last-saved snapshot, and a PUT carries the whole
    // store-level record rather than a difference, so the earlier change is still in it.
    expect(h.puts[1]).toMatchObject({ lowStockAlert: false, orderAutoAccept: true });
  });

  it("leaving the page 300 ms after a change still saves it, and the next load waits for that save", async () => {
    const h = harness();
    const saver = await loaded(h);
    saver.edit({ lowStockAlert: false });
    await vi.advanceTimersByTimeAsync(300);
    // Disposing 400 ms before the timer would fire cancels it and sends the newest record
    // directly, without the queue.
    saver.dispose();
    expect(h.puts).toHaveLength(1);
    let waited = false;
    const wait = awaitPartnerSettingsSave().then(() => (waited = true));
    // Gives the wait a chance to finish too early. Without this step, waited would be false even
    // if nothing were being waited for.
    await vi.advanceTimersByTimeAsync(0);
    expect(waited).toBe(false);
    await h.answer();
    await wait;
    expect(waited).toBe(true);
  });

  it("a cash-payment switch the server keeps locked snaps back after the save", async () => {
    const h = harness();
    const saver = await loaded(h);
    // A patch replaces posFeatures as a whole, so the other switches have to be spread in.
    saver.edit({ posFeatures: { ...saver.current.posFeatures, cashPayment: false } });
    await vi.advanceTimersByTimeAsync(700);
    await h.answer(true, { posFeatures: { ...saver.current.posFeatures, cashPayment: true } });
    expect(saver.current.posFeatures.cashPayment).toBe(true);
  });

  it("a failed read adopts the mirror; without one it shows the defaults and sends nothing until a change", async () => {
    const h = harness();
    h.deps.getPartnerSettings = async () => {
      throw new Error("network");
    };
    writePartnerSettingsCache({ orderAutoAccept: true });
    const a = await loaded(h);
    expect(a.current.orderAutoAccept).toBe(true);
    localStorage.clear();
    // Clearing the storage is not enough, since a copy of the settings is also reset here; the
    // second saver must find neither.
    resetForTests("partnerSettingsCopy");
    const b = await loaded(h);
    expect(b.current.orderAutoAccept).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.puts).toHaveLength(0);
  });

  it("a load while the start still reads the device's record takes that record's terminal switch over the store's", async () => {
    const h = harness({ paymentTerminalEnabled: true });
    const skipped: boolean[] = [];
    h.deps.setVanSkipped = (on) => void skipped.push(on);
    let applied: () => void = () => {};
    h.deps.whenDeviceConfigApplied = () => new Promise<void>((resolve) => (applied = resolve));
    const saver = new PartnerSettingsAutoSave(h.deps);
    const loading = saver.load();
    // Lets the load get past the server read to the point where it waits for the device's record.
    // Before that, applied is still the empty function, and calling it would leave the load
    // waiting forever.
    await vi.advanceTimersByTimeAsync(0);
    // The start applies this device's own record: it runs QR-only.
    rememberDeviceOwnedPartnerSettings({ paymentTerminalEnabled: false });
    applied();
    await loading;
    expect(saver.current.paymentTerminalEnabled).toBe(false);
    // The single entry shows that the switch was set once, after the device's record was in place,
    // and was never first set from the store's value.
    expect(skipped).toEqual([true]);
  });

  it("leaving during a save, with a newer change still in its quiet time, sends that change", async () => {
    const h = harness();
    const saver = await firstChangeSent(h);
    saver.edit({ orderAutoAccept: true });
    // The newer change is still in its quiet time and not in the queue, so this answer starts no
    // second PUT. That leaves it to dispose, 600 ms before the timer is due, to notice that the
    // newest record differs from the saved one.
    await h.answer();
    await vi.advanceTimersByTimeAsync(100);
    saver.dispose();
    expect(h.puts).toHaveLength(2);
    expect(h.puts[1]).toMatchObject({ lowStockAlert: false, orderAutoAccept: true });
  });

  it("the snapshot marked saved is the record sent: a change made during the save is sent by exactly one more save", async () => {
    const h = harness();
    const saver = await firstChangeSent(h);
    saver.edit({ orderAutoAccept: true });
    await h.answer();
    // Were the newest record marked as saved here instead of the one sent, the timer would find no
    // difference at 700 ms and the change would be lost.
    expect(h.puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(700);
    expect(h.puts).toHaveLength(2);
    expect(h.puts[1]).toMatchObject({ orderAutoAccept: true });
    await h.answer();
    await vi.advanceTimersByTimeAsync(3000);
    // By now the newest record equals the saved one, so leaving adds no third PUT.
    saver.dispose();
    expect(h.puts).toHaveLength(2);
  });

  // The idle timer of the first save fires 2500 ms after its answer, while a later change waits or saves.
  it.each([
    ["pending", 2000],
    ["saving", 1000],
  ] as const)("the idle timer leaves a later %s status alone", async (later, changeAfter) => {
    const h = harness();
    const saver = await firstChangeSent(h);
    await h.answer();
    expect(saver.status).toBe("saved");
    await vi.advanceTimersByTimeAsync(changeAfter);
    saver.edit({ orderAutoAccept: true });
    // Stops 1 ms before the first save's idle timer. A change at 2000 ms is still waiting at 2499,
    // as its own timer is due at 2700; one at 1000 ms went out at 1700 and is unanswered.
    await vi.advanceTimersByTimeAsync(2500 - changeAfter - 1);
    expect(saver.status).toBe(later);
    // Crosses the 2500 ms mark. The idle timer does fire, but it resets the status only while that
    // is still "saved".
    await vi.advanceTimersByTimeAsync(2);
    expect(saver.status).toBe(later);
  });

  it("a missing or unusable header shortcut setting reads as the four default tabs", async () => {
    const defaults = { visibleTabs: ["pos", "order-management", "kds", "product-management"] };
    expect(normalizeSettingsPageRecord(null).posHeaderQuickNav).toEqual(defaults);
    expect(normalizeSettingsPageRecord({ posHeaderQuickNav: { other: 1 } }).posHeaderQuickNav).toEqual(defaults);
    const saver = await loaded(harness({ orderAutoAccept: true }));
    expect(saver.current.posHeaderQuickNav).toEqual(defaults);
    // A usable list is not filled up with the defaults: the unknown id is dropped and the known
    // ones keep their order.
    expect(normalizeSettingsPageRecord({ posHeaderQuickNav: { visibleTabs: ["settings", "kds", "nope"] } }).posHeaderQuickNav).toEqual({ visibleTabs: ["settings", "kds"] });
  });
});
