// The Windows desktop adapter: each host function of the desktop bridge object becomes the
// operation of the same name, forwarded unchanged. A function the host lacks stays absent.
import { getDesktopHostBridge } from "./hostKind";
import type { NotificationOptions, NotificationResult, PlatformAPI } from "./types";

/** Host functions forwarded one to one (arguments and answers unchanged). */
export const DESKTOP_FORWARDED_OPERATIONS = [
  // application and window (showNotification is handled on its own)
  "speakText",
  "getAppVersion",
  "getPosSetupComplete",
  "setPosSetupComplete",
  "checkForUpdates",
  "quitAndInstall",
  "onDesktopUpdateStatus",
  "onAppCloseRequested",
  "confirmAppClose",
  "restoreMainWindow",
  "dragMiniWidget",
  "dismissMiniWidget",
  "setDesktopUiChrome",
  // printing
  "printOrderSlip",
  "printReceipt",
  "getPrintStatus",
  "getPrinters",
  "getSerialPorts",
  "hardwareAddNetworkPrinter",
  "hardwareAddComPrinter",
  "hardwareTestPrint",
  // payment terminal
  "hardwareSetVendor",
  "hardwareSetKsnetUrl",
  "hardwareHealthCheck",
  "onHardwareHealthStatus",
  "hardwarePaymentApprove",
  "hardwarePaymentCancel",
  // KSnCAT agent
  "requestKsnCatViaMain",
  "abortKsnCatViaMain",
  "onKsnCatHttpCallback",
  "ksnCatAgentGetStatus",
  "ksnCatAgentStart",
  "ksnCatAgentSetConfig",
  "onKsnCatAgentStatus",
  // displays
  "kioskOpen",
  "kioskClose",
  "qrDisplayOpen",
  "qrDisplayClose",
  "onQrDisplayClosed",
] as const satisfies readonly (keyof PlatformAPI)[];

type HostFunction = (...args: unknown[]) => unknown;

function hostFunction(host: Record<string, unknown>, name: string): HostFunction | undefined {
  const fn = host[name];
  return typeof fn === "function" ? (fn as HostFunction) : undefined;
}

/** Builds the adapter over the host functions present now. */
export function createDesktopPlatformBridge(): PlatformAPI {
  const host = getDesktopHostBridge() ?? {};
  const api: Record<string, unknown> = {};

  for (const name of DESKTOP_FORWARDED_OPERATIONS) {
    const fn = hostFunction(host, name);
    if (fn) api[name] = (...args: unknown[]) => fn.apply(host, args);
  }

  const notify = hostFunction(host, "showNotification");
  api.showNotification = async (
    title: string,
    body: string,
    options?: NotificationOptions,
  ): Promise<NotificationResult> => {
    if (!notify) return { ok: false, reason: "not_supported" };
    const answer = (await notify.call(host, title, body, options)) as NotificationResult | undefined | null;
    return answer ?? { ok: false, reason: "not_supported" };
  };

  // The presentation-display names are the host's QR-display window under a second name.
  if (api.qrDisplayOpen) api.openPresentationDisplay = api.qrDisplayOpen;
  if (api.qrDisplayClose) api.closePresentationDisplay = api.qrDisplayClose;

  // Operations the desktop host never offers, answered here.
  api.getBluetoothPrinters = async () => {
    console.warn("[platform-bridge] getBluetoothPrinters is not available on the desktop host");
    return [];
  };
  api.hardwareAddBluetoothPrinter = async () => ({ ok: false });
  api.enterKioskLockTask = async () => ({ ok: false, error: "windows_only" });
  api.exitKioskLockTask = async () => ({ ok: false });

  return api as PlatformAPI;
}
