// Picks and caches the host bridge. On the desktop and in a browser the first question builds the
// adapter; on Android the plugin adapter is built only by `initPlatformBridge` (start-up, or the
// first payment path through `ensurePlatformBridgeReady`), and a fresh browser bridge answers
// until then.
import { createAndroidPlatformBridge, getTavoHardwarePlugin } from "./androidBridge";
import { createDesktopPlatformBridge } from "./desktopBridge";
import { getPlatformKind } from "./hostKind";
import type { PlatformAPI, PlatformKind } from "./types";
import { createWebPlatformBridge } from "./webBridge";
import { registerTestReset } from "./testSeam";

let cachedBridge: PlatformAPI | null = null;
let cachedKind: PlatformKind = "web";

export function getPlatformAPI(): PlatformAPI {
  if (cachedBridge) return cachedBridge;
  const kind = getPlatformKind();
  cachedKind = kind;
  if (kind === "windows") {
    cachedBridge = createDesktopPlatformBridge();
    return cachedBridge;
  }
  if (kind === "android") return createWebPlatformBridge();
  cachedBridge = createWebPlatformBridge();
  return cachedBridge;
}

export async function initPlatformBridge(): Promise<PlatformAPI> {
  const kind = getPlatformKind();
  cachedKind = kind;
  if (kind === "windows") {
    cachedBridge = createDesktopPlatformBridge();
    return cachedBridge;
  }
  if (kind === "android") {
    const plugin = getTavoHardwarePlugin();
    if (plugin) {
      cachedBridge = createAndroidPlatformBridge(plugin);
      return cachedBridge;
    }
  }
  cachedBridge = createWebPlatformBridge();
  return cachedBridge;
}

/** Used before card payment, WITPAY and receipts: upgrades an Android page still on the browser bridge. */
export async function ensurePlatformBridgeReady(): Promise<PlatformAPI> {
  if (cachedBridge && (cachedKind !== "android" || typeof cachedBridge.hardwarePaymentApprove === "function")) {
    return cachedBridge;
  }
  return initPlatformBridge();
}

/** Test hook: forget the cached bridge. */
function resetPlatformBridge(): void {
  cachedBridge = null;
  cachedKind = "web";
}
registerTestReset("platformBridge", resetPlatformBridge);
