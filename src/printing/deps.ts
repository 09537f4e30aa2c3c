// The one seam through which printing reaches the store settings copy and the signed-in session.
// Slip font sizes, their meta tags and print styles, and the cached partner settings are owned by
// the settings model; printing only reads them and merges small patches.
import { localDeviceStorage, sessionDeviceStorage } from "../services/deviceStorage";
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
  // The per-session store first: when it holds the key, its record decides, even a damaged one.
  const store = readSession("admin_user") !== null ? sessionDeviceStorage : localDeviceStorage;
  return store.read("admin_user", storeNameOf, "");
}

function storeNameOf(value: unknown): string | undefined {
  const name = (value as { organization_name?: unknown } | null)?.organization_name;
  return typeof name === "string" ? name.trim() : undefined;
}

// The device-profile predicate alone: the layout package's entry also carries React providers.
export { isStandardDeviceProfile } from "../ui/layout/devicePredicates";

// The stamp of this device's own runtime changes, and the request to save the device's whole
// record: the configuration sync connects itself to the latter when the app starts.
export { touchLocalDeviceRuntime } from "../services/localDeviceRuntime";
export { scheduleDeviceConfigSaveLater } from "../services/deviceConfigParts";
