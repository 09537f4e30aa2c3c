// The device's own configuration (`device_config`): collected from the local settings (terminal
// vendor and agent address, QR-only switch, POS/kiosk mode, the device-owned slip and printer
// switches, the card app's settings), saved to the server under the device id 700 ms after the last
// change with the revision it was based on, and applied back when the server's copy wins: at shell
// start (`hydratePosRuntimeFromServer`), when the background check finds a newer revision, and after
// a conflict. The same module keeps the store's staff PIN (`kiosk_pin`) and this device's display
// name in step. Areas above this one keep fields of their own: they register a part
// (`registerDeviceConfigPart`) when the app starts, and this module collects and applies each part
// without knowing it. Printing registers the printer route and the role printers that way; until it
// has, a record carries the server's printer fields over unchanged.
//
// What the device holds and how a record is collected and written lives in `deviceConfigLocal.ts`;
// the timed saves, the hydrate and the background check are one sync object per page
// (`deviceConfigSync.ts`, on the page's clock), whose operations this module exports by name.
import { registerDeviceConfigPart, type DeviceConfigPart } from "../services/deviceConfigParts";
import { KSNET_URL_KEY, POS_MODE_CHANGE_EVENT, POS_MODE_KEY, TERMINAL_VENDOR_KEY, VAN_MODE_CHANGE_EVENT, VAN_SKIPPED_KEY, type PosMode } from "../services/deviceKeys";
import { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime } from "../services/localDeviceRuntime";
import type { DeviceConfig, StoreRuntimePatch } from "./deviceConfigLocal";
import { DeviceConfigSync, systemClock } from "./deviceConfigSync";
import { normalizeTerminalVendor } from "./setup/terminalVendors";
import { registerTestReset } from "../platform/testSeam";

export { registerDeviceConfigPart, type DeviceConfigPart };
export { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime };
export { KSNET_URL_KEY, POS_MODE_CHANGE_EVENT, POS_MODE_KEY, TERMINAL_VENDOR_KEY, VAN_MODE_CHANGE_EVENT, VAN_SKIPPED_KEY, type PosMode };
export { normalizeTerminalVendor };
export {
  CONFIG_REVISION_KEY,
  DEVICE_DISPLAY_NAME_KEY,
  applyServerKioskPin,
  collectDeviceConfigFromLocal,
  getStoredDeviceDisplayName,
  hasDeviceSlipSwitches,
  hasLocalTerminalSettings,
  readStoredConfigRevision,
  setStoredDeviceDisplayName,
  storeConfigRevision,
  storeOrderSlipPrintCopies,
  syncNativeTerminalVendorFromLocal,
  type DeviceConfig,
  type StoreRuntimePatch,
} from "./deviceConfigLocal";
export { DEVICE_CONFIG_SAVE_DELAY_MS, DeviceConfigSync, type SyncClock } from "./deviceConfigSync";

/** The page's one sync, on the page's own timers. */
const sync = new DeviceConfigSync(systemClock);

// Saves still waiting when the page goes away (a reload, a closed tab, an app put in the
// background) are sent at once rather than lost with the page.
if (typeof window !== "undefined") {
  window.addEventListener("pagehide", () => sync.sendPendingNow());
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") sync.sendPendingNow();
  });
}

/** Writes a server record into the device's own state, and tells the host what concerns it. */
export const applyDeviceConfigToLocal = (config: DeviceConfig | null | undefined): void => sync.applyDeviceConfigToLocal(config);
export const hydratePosRuntimeFromServer = (organizationPk: number): Promise<void> => sync.hydratePosRuntimeFromServer(organizationPk);
export const whenDeviceConfigHydrated = (): Promise<void> => sync.whenHydrated();
export const syncDeviceConfigIfServerNewer = (organizationPk: number | null | undefined): Promise<boolean> => sync.syncDeviceConfigIfServerNewer(organizationPk);
export const scheduleDeviceConfigSave = (organizationPk: number): void => sync.scheduleDeviceConfigSave(organizationPk);
export const scheduleOrgRuntimeSave = (organizationPk: number, patch: StoreRuntimePatch): void => sync.scheduleOrgRuntimeSave(organizationPk, patch);
export const isDeviceConfigPromotePending = (): boolean => sync.isDeviceConfigPromotePending();
export const flushPendingDeviceConfigPromote = (organizationPk: number | null | undefined): void => sync.flushPendingDeviceConfigPromote(organizationPk);
export const flushPosRuntimeToServer = (organizationPk: number): Promise<void> => sync.flushPosRuntimeToServer(organizationPk);
export const persistVanModeToServer = (organizationPk: number, skipped: boolean): void => sync.persistVanModeToServer(organizationPk, skipped);
export const persistPosModeToServer = (mode: PosMode): void => sync.persistPosModeToServer(mode);
export const persistTerminalVendorToServer = (organizationPk: number, vendor: string): void => sync.persistTerminalVendorToServer(organizationPk, vendor);
export const persistKsnetUrlToServer = (organizationPk: number, url: string): void => sync.persistKsnetUrlToServer(organizationPk, url);
export const persistKioskPinToServer = (organizationPk: number, pinText: string): void => sync.persistKioskPinToServer(organizationPk, pinText);
export const persistDeviceDisplayNameToServer = (organizationPk: number, name: string): void => sync.persistDeviceDisplayNameToServer(organizationPk, name);

/** Test seam: the state a fresh page starts with. The registered parts stay, as they would on a page. */
function resetDeviceConfigState(): void {
  sync.reset();
}
registerTestReset("deviceConfigState", resetDeviceConfigState);
