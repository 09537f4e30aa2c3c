// The one seam through which printing reaches the store settings copy and the signed-in session.
// Slip font sizes, their meta tags and print styles, and the cached partner settings are owned by
// the settings model; printing only reads them and merges small patches.
import { authService } from "../services/authService";

export {
  defaultSlipFontSizes,
  getEscPosTextStyle,
  normalizeSlipFontSize,
  normalizeSlipFontSizes,
  readPartnerSettingsCache,
  readSlipFontSizesFromHtml,
  savePartnerSettingsCache,
  scaleSlipFontPx,
  slipFontMetaNames,
  slipFontMetaTags,
  type EscPosTextStyle,
  type SlipFontSize,
  type SlipFontSizes,
} from "../services/partnerSettings";

/** The signed-in store number (per-session store first, then the persistent one). */
export function getSessionOrganizationPk(): number | undefined {
  return authService.getOrganizationPk() ?? undefined;
}

/** The signed-in user's store name, trimmed; "" when none. */
export function getLoginStoreName(): string {
  const name = authService.getCurrentUser()?.organization_name;
  return typeof name === "string" ? name.trim() : "";
}

/** Device profile announced by the Android host: a page global, else a user-agent token. */
export function isStandardDeviceProfile(): boolean {
  if (typeof window === "undefined") return false;
  const injected = (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__;
  if (injected === "p3" || injected === "standard") return injected === "standard";
  const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
  const m = /(?:^|[\s;])TavoPosProfile\/(p3|standard)(?=\s|$)/i.exec(ua);
  return m ? m[1].toLowerCase() === "standard" : false;
}

type DeviceConfigModule = typeof import("../payment/deviceConfig");
let deviceConfigModule: Promise<DeviceConfigModule> | null = null;

/** The device-configuration module, loaded on demand so that printing does not pull it into every page. */
function loadDeviceConfigModule(): Promise<DeviceConfigModule> {
  deviceConfigModule ??= import("../payment/deviceConfig");
  return deviceConfigModule;
}

/** Stamps the local device runtime (it writes only on the Android host); never fails. */
export function touchLocalDeviceRuntime(): void {
  void loadDeviceConfigModule()
    .then((m) => m.touchLocalDeviceRuntime())
    .catch(() => {});
}

/** Schedules the debounced save of the whole device configuration, this device's printers included. */
export async function scheduleDeviceConfigSaveLater(organizationPk: number): Promise<void> {
  const m = await loadDeviceConfigModule();
  m.scheduleDeviceConfigSave(organizationPk);
}
