// The one seam through which printing reaches the store settings copy and the signed-in session.
// Slip font sizes, their meta tags and print styles, and the cached partner settings are owned by
// the settings model; printing only reads them and merges small patches.
import { loadDeviceConfig } from "../payment";
import { readLocal, readSession } from "./storage";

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

// The session keys are read directly, by the session's own reading rule (the per-session store
// first, then the persistent one), so that printing does not pull in the REST client.

/** The signed-in store number, or undefined. */
export function getSessionOrganizationPk(): number | undefined {
  const raw = readSession("organization_pk") ?? readLocal("organization_pk");
  if (raw === null || raw.trim() === "") return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/** The signed-in user's store name, trimmed; "" when none. */
export function getLoginStoreName(): string {
  const raw = readSession("admin_user") ?? readLocal("admin_user");
  if (!raw) return "";
  try {
    const user = JSON.parse(raw) as { organization_name?: unknown } | null;
    return typeof user?.organization_name === "string" ? user.organization_name.trim() : "";
  } catch {
    return "";
  }
}

// The device-profile predicate alone: the layout package's entry also carries React providers.
export { isStandardDeviceProfile } from "../ui/layout/devicePredicates";

// The device configuration sync is loaded on demand, so that printing does not pull it into every page.

/** Stamps the local device runtime (it writes only on the Android host); never fails. */
export function touchLocalDeviceRuntime(): void {
  void loadDeviceConfig()
    .then((m) => m.touchLocalDeviceRuntime())
    .catch(() => {});
}

/** Schedules the debounced save of the whole device configuration, this device's printers included. */
export async function scheduleDeviceConfigSaveLater(organizationPk: number): Promise<void> {
  const m = await loadDeviceConfig();
  m.scheduleDeviceConfigSave(organizationPk);
}
