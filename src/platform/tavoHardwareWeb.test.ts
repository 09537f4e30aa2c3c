/*
 * Pins down what the hardware plugin answers when only its browser implementation is there. One
 * table maps method names to expected answers. The first case compares its keys with the method
 * list, and the second calls the methods one by one through getTavoHardwarePlugin, so the
 * registration is exercised as well as the class behind it.
 */
import { describe, expect, it } from "vitest";
import { getTavoHardwarePlugin } from "./androidBridge";
import { TAVO_HARDWARE_METHODS } from "./tavoHardwarePlugin";

/**
 * The loose string record lets a missing or misspelled method name compile; the coverage case
 * catches it at run time by comparing sorted names.
 */
const expected: Record<string, unknown> = {
  showNotification: { ok: false },
  quitAndInstall: { ok: false },
  exitKioskLockTask: { ok: false },
  closePresentationDisplay: { ok: false },
  kioskClose: { ok: false },
  speakText: { ok: false, message: "web" },
  getAppVersion: { version: "2.0.0-web" },
  getPosSetupComplete: { complete: false },
  setPosSetupComplete: { ok: true },
  hardwareSetVendor: { ok: true },
  hardwareSetKsnetUrl: { ok: true },
  hardwareSetWitpayConfig: { ok: true },
  hardwareAddNetworkPrinter: { ok: true },
  hardwareAddBluetoothPrinter: { ok: true },
  checkForUpdates: { ok: false, reason: "web" },
  printOrderSlip: { success: false, error: "web" },
  hardwareTestPrint: { success: false, error: "web" },
  getBluetoothPrinters: { devices: [] },
  getSunmiPrinterAvailable: { available: false },
  hardwareHealthCheck: { checks: [] },
  hardwarePaymentApprove: { success: false, errorMessage: "web" },
  hardwarePaymentCancel: { success: false, errorMessage: "web" },
  witpayDownloadTid: { success: false, errorMessage: "web" },
  witpaySetActiveTid: { success: false, errorMessage: "web" },
  hardwareWitpayPrint: { success: false, errorMessage: "web" },
  witpayOpenTidManager: { ok: false, error: "web" },
  witpayOpenInstall: { ok: false, error: "web" },
  enterKioskLockTask: { ok: false, error: "web" },
  openPresentationDisplay: { ok: false, error: "web" },
  kioskOpen: { ok: false, error: "web" },
  witpayCheckInstalled: { installed: false },
};

describe("the plugin's browser implementation", () => {
  it("covers every plugin method", () => {
    expect(Object.keys(expected).sort()).toEqual([...TAVO_HARDWARE_METHODS].sort());
  });

  // Each [method, answer] pair becomes its own named test. toEqual compares by structure, so a
  // fresh copy of a shared answer still matches.
  it.each(Object.entries(expected))("%s answers %o through the registered plugin", async (method, answer) => {
    const plugin = getTavoHardwarePlugin() as unknown as Record<string, (options: unknown) => Promise<unknown>>;
    await expect(plugin[method]({})).resolves.toEqual(answer);
  });
});
