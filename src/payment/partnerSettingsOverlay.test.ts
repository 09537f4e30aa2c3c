/*
 * Checks that values this device has remembered as its own win over the store's when
 * applyPartnerSettings runs, and that the returned settings, the cache and the update event agree.
 * The claim has to be made before the apply; without one the store's value goes through.
 */
import { beforeEach, expect, it } from "vitest";
import { applyPartnerSettings, PARTNER_SETTINGS_KEY, readPartnerSettingsCache, type PartnerSettings } from "../services/partnerSettings";
import { rememberDeviceOwnedPartnerSettings } from "./deviceOwnedPartnerSettings";
import { resetForTests } from "../test/resets";

// Both the stored settings and the module's memory are emptied, so that a claim from one test does
// not decide the next.
beforeEach(() => {
  localStorage.clear();
  resetForTests("deviceOwnedPartnerSettings");
});

it("the settings merge keeps this device's own slip settings over the store's", () => {
  localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false, orderSlipFontSizeMain: "sm" }));
  rememberDeviceOwnedPartnerSettings({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false, paymentTerminalEnabled: false });
  let detail: Partial<PartnerSettings> | undefined;
  const listen = (e: Event) => (detail = (e as CustomEvent<Partial<PartnerSettings>>).detail);
  window.addEventListener("partnerSettingsUpdated", listen);
  try {
    const stored = applyPartnerSettings({ orderSlipPrintCopies: "double", orderSlipAutoPrint: true, paymentTerminalEnabled: true, storeOpen: false });
    // storeOpen was not claimed by the device, so the store's false comes through, while the three
    // claimed values stay as they were remembered.
    expect(stored).toMatchObject({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false, paymentTerminalEnabled: false, storeOpen: false });
    expect(readPartnerSettingsCache()).toEqual(stored);
    expect(detail).toMatchObject({ orderSlipPrintCopies: "off", orderSlipAutoPrint: false, paymentTerminalEnabled: false, storeOpen: false });
  } finally {
    // The window is shared by the tests, so the listener comes off even when an expectation fails.
    window.removeEventListener("partnerSettingsUpdated", listen);
  }
});

it("before the device claims its values the store's apply", () => {
  const stored = applyPartnerSettings({ orderSlipPrintCopies: "double" });
  expect(stored.orderSlipPrintCopies).toBe("double");
});
