/*
 * Checks how a server's settings answer is combined with the device's cached record, and what
 * applying the result stores and announces. The first group calls the merge alone over one shared
 * record, so that a row shows whether a key came from the server, a default or the cache. The
 * second seeds the store with that same record, records three window events, and runs the apply
 * and sync steps with the admin lookup and the fetch replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authService } from "./authService";
import { partnerAccountService } from "./partnerAccountService";
import {
  applyPartnerSettings,
  mergePartnerSettings,
  PARTNER_SETTINGS_KEY,
  readPartnerSettingsCache,
  syncPartnerSettingsFromServer,
  type PartnerSettings,
} from "./partnerSettings";
import { defaultPosFeatures } from "./posFeatureSwitches";

/**
 * Many values differ from the defaults on purpose, so that a kept value can be told from a
 * default: the default workflow is `confirm_cook_pickup_complete`, this one is `confirm_complete`.
 * `orderSlipFontSizeOption` is left out so that its fallback goes past the cache to "sm".
 */
const cache: PartnerSettings = {
  orderAutoAccept: true,
  lowStockAlert: false,
  tableStatusAutoUpdate: true,
  orderStatusWorkflow: "confirm_complete",
  posAfterOrderAction: "stay",
  orderSlipFontSizeMain: "sm",
  orderSlipFontSizeBody: "lg",
  posFeatures: { ...defaultPosFeatures, kds: false },
  posHeaderQuickNav: { visibleTabs: ["pos", "settings"] },
  paymentNotification: false,
  someLocalField: "kept",
};

describe("merging the server's settings over the cached copy", () => {
  // A row holds a label, the server's answer and the keys to check. Missing and unknown values can
  // part ways: a missing workflow keeps the cached `confirm_complete`, but "x" gives the default
  // `confirm_cook_pickup_complete`. An unknown font size does use the cache, so "huge" becomes the
  // cached "lg". The text "false" leaves `lowStockAlert` on, as just the boolean false turns it
  // off.
  it.each<[string, PartnerSettings, Partial<PartnerSettings>]>([
    // true-unless-false keys take their default when the server leaves them out, whatever the cache said
    ["missing on-unless-false switch", {}, { lowStockAlert: true, storeOpen: true, orderPrinterEnabled: true, paymentTerminalEnabled: true }],
    ["on-unless-false switch sent false", { storeOpen: false, orderConfirmPopup: false }, { storeOpen: false, orderConfirmPopup: false }],
    ["on-unless-false switch sent as text", { lowStockAlert: "false" as unknown as boolean }, { lowStockAlert: true }],
    // true-only-if-true keys are off unless the server sends true
    ["missing true-only switch", {}, { orderAutoAccept: false, tableStatusAutoUpdate: false, deliveryPickupEnabled: false, orderAutoCompleteAfterPickupWait: false }],
    ["true-only switch sent true", { orderAutoAccept: true, deliveryPickupEnabled: true }, { orderAutoAccept: true, deliveryPickupEnabled: true }],
    // the cache fallbacks
    ["missing workflow and after-order action", {}, { orderStatusWorkflow: "confirm_complete", posAfterOrderAction: "stay" }],
    ["unknown workflow text", { orderStatusWorkflow: "x" as never }, { orderStatusWorkflow: "confirm_cook_pickup_complete" }],
    ["font sizes: missing or unknown fall back per size", { orderSlipFontSizeMain: "md", orderSlipFontSizeBody: "huge" as never }, { orderSlipFontSizeMain: "md", orderSlipFontSizeBody: "lg", orderSlipFontSizeOption: "sm" }],
    ["missing features and shortcuts", {}, { posFeatures: { ...defaultPosFeatures, kds: false }, posHeaderQuickNav: { visibleTabs: ["pos", "settings"] } }],
    ["features and shortcuts from the server, normalised", { posFeatures: { kds: true, offlineSales: false }, posHeaderQuickNav: { visibleTabs: ["settings", "nope", "settings"] } }, { posFeatures: { ...defaultPosFeatures, offlineSales: false }, posHeaderQuickNav: { visibleTabs: ["settings"] } }],
    ["copies from the legacy flag", { orderSlipAutoPrint: true }, { orderSlipPrintCopies: "single", orderSlipAutoPrint: true }],
    ["copies off when neither is sent", {}, { orderSlipPrintCopies: "off", orderSlipAutoPrint: false }],
    ["copies double", { orderSlipPrintCopies: "double" }, { orderSlipPrintCopies: "double", orderSlipAutoPrint: true }],
    // fields the table does not name stay as the cache had them
    ["fields not named", { paymentNotification: true, serverOnly: 1 }, { paymentNotification: false, someLocalField: "kept", serverOnly: undefined }],
  ])("%s", (_label, server, expected) => {
    const merged = mergePartnerSettings(server, cache);
    // Keys a row does not list go unchecked. An expected `undefined`, as for `serverOnly`, asserts
    // that the server's extra field was not carried over.
    for (const [key, value] of Object.entries(expected)) expect(merged[key], key).toEqual(value);
  });

  it("without a cached copy the defaults apply", () => {
    const merged = mergePartnerSettings({}, null);
    expect(merged).toMatchObject({ orderSlipFontSizeMain: "lg", orderSlipFontSizeBody: "md", orderSlipFontSizeOption: "sm", orderAutoAccept: false, storeOpen: true });
    // With the workflow missing on both sides the merge leaves it unset instead of filling in the
    // default.
    expect(merged.orderStatusWorkflow).toBeUndefined();
  });
});

describe("applying and syncing the settings", () => {
  let events: { type: string; detail: unknown }[];
  const record = (e: Event) => events.push({ type: e.type, detail: (e as CustomEvent).detail });
  // Also the expected order of the announcements, which the cases compare against this array.
  const types = ["partnerSettingsUpdated", "posFeaturesUpdated", "posHeaderQuickNavUpdated"];

  beforeEach(() => {
    localStorage.clear();
    // Seeds the store directly, bypassing the writer, so a copy still held from an earlier case
    // would hide this record.
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify(cache));
    events = [];
    for (const t of types) window.addEventListener(t, record);
  });
  afterEach(() => {
    for (const t of types) window.removeEventListener(t, record);
    // Gives back the real `setItem` as well; left mocked, it would make the next case's seeding
    // throw.
    vi.restoreAllMocks();
  });

  it("stores the merged record and announces it in order, with the event's detail", () => {
    const stored = applyPartnerSettings({ orderAutoAccept: true, storeOpen: false, orderSlipPrintCopies: "double" });
    expect(readPartnerSettingsCache()).toEqual(stored);
    expect(events.map((e) => e.type)).toEqual(types);
    // `toEqual` fails on an extra defined key, so this also shows that `paymentNotification`,
    // `someLocalField`, the features and the shortcuts stay out of this event. `lowStockAlert` is
    // true although the cache said false, because the server did not send it.
    expect(events[0].detail).toEqual({
      storeOpen: false,
      orderNotification: true,
      lowStockAlert: true,
      customerPickupAlimtalk: true,
      customerOrderCancelAlimtalk: true,
      tableStatusAutoUpdate: false,
      orderStatusChangeConfirm: true,
      orderConfirmPopup: true,
      orderStatusWorkflow: "confirm_complete",
      posAfterOrderAction: "stay",
      orderAutoAccept: true,
      orderAutoCompleteAfterPickupWait: false,
      deliveryPickupEnabled: false,
      orderSlipAutoPrint: true,
      orderSlipPrintCopies: "double",
      orderSlipShowSequence: true,
      orderSlipFontSizeMain: "sm",
      orderSlipFontSizeBody: "lg",
      orderSlipFontSizeOption: "sm",
      paymentTerminalEnabled: true,
      orderPrinterEnabled: true,
    });
    expect(events[1].detail).toEqual({ ...defaultPosFeatures, kds: false });
    expect(events[2].detail).toEqual({ visibleTabs: ["pos", "settings"] });
  });

  it("a refused store still announces the new values", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    // The answer comes from the merged record; the store still holds the seeded one, which has no
    // `storeOpen`.
    expect(applyPartnerSettings({ storeOpen: false }).storeOpen).toBe(false);
    expect(events).toHaveLength(3);
  });

  it("a failed fetch answers the cached record unchanged and announces nothing", async () => {
    vi.spyOn(authService, "getAdminPk").mockReturnValue(7);
    vi.spyOn(partnerAccountService, "getPartnerSettings").mockRejectedValue(new Error("서버 오류"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Equal to the seeded record, so no merge ran: a merge would have turned `lowStockAlert` back
    // to true.
    await expect(syncPartnerSettingsFromServer()).resolves.toEqual(cache);
    expect(events).toEqual([]);
    expect(warn).toHaveBeenCalledWith("[POS] 파트너 설정 동기화 실패 — 로컬 설정 사용", expect.any(Error));
  });

  it("a fetch is applied; without an admin nothing is asked", async () => {
    const fetch = vi.spyOn(partnerAccountService, "getPartnerSettings").mockResolvedValue({ orderAutoAccept: true });
    // The first lookup answers null and later ones 7, so the sync without an admin has to come
    // first.
    vi.spyOn(authService, "getAdminPk").mockReturnValueOnce(null).mockReturnValue(7);
    await expect(syncPartnerSettingsFromServer()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    const stored = await syncPartnerSettingsFromServer();
    expect(fetch).toHaveBeenCalledWith(7);
    // The cached true would not be enough here: the merge turns this switch off unless the server
    // sends true.
    expect(stored?.orderAutoAccept).toBe(true);
    expect(events.map((e) => e.type)).toEqual(types);
  });
});
