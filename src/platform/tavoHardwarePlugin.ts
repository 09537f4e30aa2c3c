// The Android host's native hardware plugin, as the client sees it: 31 one-record methods and
// three events. Method answers are the records of the host; the adapter reads only named fields.
import type { PluginListenerHandle } from "@capacitor/core";

export const TAVO_HARDWARE_PLUGIN_NAME = "TavoHardware";

export type TavoHardwareEvent = "updateStatus" | "hardwareHealthStatus" | "presentationClosed";

/** Every method of the plugin, in the order of the host's method list. */
export const TAVO_HARDWARE_METHODS = [
  "showNotification",
  "speakText",
  "getAppVersion",
  "getPosSetupComplete",
  "setPosSetupComplete",
  "checkForUpdates",
  "quitAndInstall",
  "printOrderSlip",
  "getBluetoothPrinters",
  "getSunmiPrinterAvailable",
  "hardwareSetVendor",
  "hardwareSetKsnetUrl",
  "hardwareHealthCheck",
  "hardwarePaymentApprove",
  "hardwarePaymentCancel",
  "hardwareSetWitpayConfig",
  "witpayOpenTidManager",
  "witpayCheckInstalled",
  "witpayOpenInstall",
  "witpayDownloadTid",
  "witpaySetActiveTid",
  "hardwareWitpayPrint",
  "hardwareAddNetworkPrinter",
  "hardwareAddBluetoothPrinter",
  "hardwareTestPrint",
  "kioskOpen",
  "kioskClose",
  "openPresentationDisplay",
  "closePresentationDisplay",
  "enterKioskLockTask",
  "exitKioskLockTask",
] as const;

export type TavoHardwareMethod = (typeof TAVO_HARDWARE_METHODS)[number];

/** A plugin method: one record in, one record out. */
export type TavoHardwareCall = (options?: unknown) => Promise<unknown>;

export type TavoHardwarePlugin = { [method in TavoHardwareMethod]: TavoHardwareCall } & {
  addListener(eventName: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
};
