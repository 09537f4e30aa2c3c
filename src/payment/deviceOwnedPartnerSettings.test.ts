/*
 * Exercises the overlay that keeps a device's own settings when the store's record is loaded
 * afresh. `cached` plays the copy held before and `fromStore` the new load; they disagree on the
 * store switch and the slip settings, so an expected record shows which side supplied a value. The
 * remembered values and the active flag live in the module, so the calls inside a test build on
 * one another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  applyDeviceOwnedOverlayToRecord,
  areDeviceOwnedPartnerSettingsActive,
  getDeviceOwnedPartnerSettingsOverlay,
  markDeviceOwnedPartnerSettingsActive,
  omitDeviceOwnedPartnerSettings,
  overlayDeviceOwnedPartnerSettings,
  pickDeviceOwnedPartnerSettings,
  rememberDeviceOwnedPartnerSettings,
} from "./deviceOwnedPartnerSettings";
import type { PartnerSettings } from "../services/partnerSettings";
import { resetForTests } from "../test/resets";

// Without this reset, values remembered in one test would win over the store's in the next.
beforeEach(() => resetForTests("deviceOwnedPartnerSettings"));

const cached: PartnerSettings = {
  storeOpen: true,
  orderSlipPrintCopies: "double",
  orderSlipAutoPrint: true,
  orderSlipFontSizeMain: "sm",
  orderPrinterEnabled: true,
};
const fromStore: PartnerSettings = {
  storeOpen: false,
  orderSlipPrintCopies: "off",
  orderSlipAutoPrint: false,
  orderSlipFontSizeMain: "lg",
  orderPrinterEnabled: true,
  paymentTerminalEnabled: true,
};

describe("device-owned settings overlay", () => {
  it("before the device claims its values the store's apply", () => {
    expect(areDeviceOwnedPartnerSettingsActive()).toBe(false);
    expect(overlayDeviceOwnedPartnerSettings(fromStore, cached)).toEqual(fromStore);
  });

  it("once active with nothing remembered, the cached device values stay and the rest is the store's", () => {
    // Sets the flag but leaves the overlay null, the one state in which the fallback is read.
    markDeviceOwnedPartnerSettingsActive();
    // paymentTerminalEnabled stays true from the store, because `cached` has no such key and an
    // absent value is not picked.
    expect(overlayDeviceOwnedPartnerSettings(fromStore, cached)).toEqual({
      ...fromStore,
      orderSlipPrintCopies: "double",
      orderSlipAutoPrint: true,
      orderSlipFontSizeMain: "sm",
      storeOpen: false,
    });
    expect(overlayDeviceOwnedPartnerSettings(fromStore)).toEqual(fromStore);
  });

  it("a remembered overlay wins and the cache is not consulted", () => {
    rememberDeviceOwnedPartnerSettings({ orderPrinterEnabled: false });
    expect(areDeviceOwnedPartnerSettingsActive()).toBe(true);
    expect(overlayDeviceOwnedPartnerSettings(fromStore, cached)).toEqual({ ...fromStore, orderPrinterEnabled: false });
  });

  it("remembering merges, an absent value erases nothing, null counts as given", () => {
    rememberDeviceOwnedPartnerSettings({ orderSlipPrintCopies: "single" });
    // The undefined entry is dropped before the merge; a plain spread of the patch would lose
    // "single".
    rememberDeviceOwnedPartnerSettings({ orderSlipFontSizeMain: "sm", orderSlipPrintCopies: undefined });
    expect(getDeviceOwnedPartnerSettingsOverlay()).toEqual({ orderSlipPrintCopies: "single", orderSlipFontSizeMain: "sm" });
    // Null passes the check that drops undefined, so it replaces "sm" here and then the record's
    // "lg".
    rememberDeviceOwnedPartnerSettings({ orderSlipFontSizeMain: null as unknown as "sm" });
    expect(applyDeviceOwnedOverlayToRecord({ orderSlipFontSizeMain: "lg" })).toEqual({ orderSlipPrintCopies: "single", orderSlipFontSizeMain: null });
  });

  it("picks and omits exactly the eight keys without touching the argument", () => {
    // False is picked too, since the check is for undefined and not for truth; the two font keys
    // missing here stay missing.
    const record = { ...fromStore, orderSlipShowSequence: false };
    expect(pickDeviceOwnedPartnerSettings(record)).toEqual({
      orderSlipPrintCopies: "off",
      orderSlipAutoPrint: false,
      orderSlipFontSizeMain: "lg",
      orderPrinterEnabled: true,
      paymentTerminalEnabled: true,
      orderSlipShowSequence: false,
    });
    expect(omitDeviceOwnedPartnerSettings(record)).toEqual({ storeOpen: false });
    expect(record.orderSlipPrintCopies).toBe("off");
    const plain = { storeOpen: true, posHeaderQuickNav: { visibleTabs: [] } };
    expect(omitDeviceOwnedPartnerSettings(plain)).toEqual(plain);
    expect(pickDeviceOwnedPartnerSettings(null)).toEqual({});
  });

  it("without an overlay the record is answered as a copy", () => {
    const out = applyDeviceOwnedOverlayToRecord(fromStore);
    expect(out).toEqual(fromStore);
    expect(out).not.toBe(fromStore);
  });
});
