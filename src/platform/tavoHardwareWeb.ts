// Browser implementation of the hardware plugin: fixed refusals, answered at once. It serves when
// the Android runtime runs without the native side (a browser, a web preview of the app).
import { WebPlugin } from "@capacitor/core";
import type { TavoHardwareMethod } from "./tavoHardwarePlugin";

/**
 * The shared answers are spread into a new object on every return, so a caller that changes its
 * answer cannot alter the next one. A shallow copy is enough while the fields are plain strings
 * and booleans.
 */
const okFalse = { ok: false };
const okTrue = { ok: true };
const printRefused = { success: false, error: "web" };
/**
 * The reason sits in errorMessage, as in NativePaymentResult and SuccessResult, whereas
 * printRefused uses error as HostPrintResult does.
 */
const paymentRefused = { success: false, errorMessage: "web" };
const openRefused = { ok: false, error: "web" };

/**
 * The implements clause stops compilation when a name joins TAVO_HARDWARE_METHODS without a method
 * here. Methods without parameters satisfy it, and options passed at run time are ignored.
 * addListener is inherited from WebPlugin.
 */
export class TavoHardwareWeb extends WebPlugin implements Record<TavoHardwareMethod, () => Promise<unknown>> {
  async showNotification() {
    return { ...okFalse };
  }
  async quitAndInstall() {
    return { ...okFalse };
  }
  async exitKioskLockTask() {
    return { ...okFalse };
  }
  async closePresentationDisplay() {
    return { ...okFalse };
  }
  async kioskClose() {
    return { ...okFalse };
  }
  async speakText() {
    return { ok: false, message: "web" };
  }
  async getAppVersion() {
    return { version: "2.0.0-web" };
  }
  async getPosSetupComplete() {
    return { complete: false };
  }
  async setPosSetupComplete() {
    // Accepts the value and keeps nothing: getPosSetupComplete still answers false afterwards.
    return { ...okTrue };
  }
  async hardwareSetVendor() {
    return { ...okTrue };
  }
  async hardwareSetKsnetUrl() {
    return { ...okTrue };
  }
  async hardwareSetWitpayConfig() {
    return { ...okTrue };
  }
  async hardwareAddNetworkPrinter() {
    return { ...okTrue };
  }
  async hardwareAddBluetoothPrinter() {
    return { ...okTrue };
  }
  async checkForUpdates() {
    return { ok: false, reason: "web" };
  }
  async printOrderSlip() {
    return { ...printRefused };
  }
  async hardwareTestPrint() {
    return { ...printRefused };
  }
  async getBluetoothPrinters() {
    return { devices: [] };
  }
  async getSunmiPrinterAvailable() {
    return { available: false };
  }
  async hardwareHealthCheck() {
    // normalizeHardwareHealthChecks turns this into an empty list: it finds the checks key, then
    // filters the empty array.
    return { checks: [] };
  }
  async hardwarePaymentApprove() {
    return { ...paymentRefused };
  }
  async hardwarePaymentCancel() {
    return { ...paymentRefused };
  }
  async witpayDownloadTid() {
    return { ...paymentRefused };
  }
  async witpaySetActiveTid() {
    return { ...paymentRefused };
  }
  async hardwareWitpayPrint() {
    return { ...paymentRefused };
  }
  async witpayOpenTidManager() {
    return { ...openRefused };
  }
  async witpayOpenInstall() {
    return { ...openRefused };
  }
  async enterKioskLockTask() {
    return { ...openRefused };
  }
  async openPresentationDisplay() {
    return { ...openRefused };
  }
  async kioskOpen() {
    return { ...openRefused };
  }
  async witpayCheckInstalled() {
    return { installed: false };
  }
}
