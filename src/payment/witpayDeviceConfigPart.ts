// The card app's settings as part of the device configuration: `witpay_van`, `witpay_tid_type`,
// `witpay_tid`, `witpay_reg_no` and `witpay_test_server`. They are read from and written to the
// device keys the card-app settings keep, and pushed to the app when a server record brings them.
// A device that holds no card-app setting of its own (none of the five keys stored and another
// vendor) sends none of the fields: the defaults it would send are those any device starts with.
import { ensurePlatformBridgeReady, isAndroidPlatform, type WitpayConfig } from "../platform";
import { TERMINAL_VENDOR_KEY } from "../services/deviceKeys";
import type { DeviceConfigPart } from "./deviceConfigParts";
import { touchLocalDeviceRuntime } from "./localDeviceRuntime";

export const WITPAY_VAN_KEY = "tavo_pos_witpay_van";
export const WITPAY_TID_TYPE_KEY = "tavo_pos_witpay_tid_type";
export const WITPAY_TID_KEY = "tavo_pos_witpay_tid";
export const WITPAY_REG_NO_KEY = "tavo_pos_witpay_reg_no";
export const WITPAY_TEST_SERVER_KEY = "tavo_pos_witpay_test_server";
const ORG_VAN_TID_KEY = "tavo_org_van_tid";
const ORG_VAN_MID_KEY = "tavo_org_van_mid";
const ORG_VAN_BUSINESS_NUMBER_KEY = "tavo_org_van_business_number";
const ORG_VAN_PG_BUSINESS_NUMBER_KEY = "tavo_org_van_pg_business_number";

export const WITPAY_DEVICE_CONFIG_FIELDS = ["witpay_van", "witpay_tid_type", "witpay_tid", "witpay_reg_no", "witpay_test_server"] as const;

type Van = WitpayConfig["van"];
type TidType = WitpayConfig["tidType"];

function read(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? "";
  } catch {
    return "";
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // A failed write is ignored; the server copy still holds the value.
  }
}

const digits = (v: unknown) => String(v ?? "").replace(/\D/g, "");

function parseVan(v: unknown): Van | null {
  const t = typeof v === "string" ? v.trim().toLowerCase() : "";
  return t === "kpn" || t === "koces" ? t : null;
}

function parseTidTypeText(v: unknown): TidType | null {
  const t = typeof v === "string" ? v.trim().toUpperCase() : "";
  return t === "VAN" || t === "PG" ? t : null;
}

const currentVan = (): Van => parseVan(read(WITPAY_VAN_KEY)) ?? (isAndroidPlatform() ? "koces" : "kpn");
const currentTidType = (): TidType => parseTidTypeText(read(WITPAY_TID_TYPE_KEY)) ?? "VAN";
const storedTid = () => read(WITPAY_TID_KEY).trim();

function tidForType(type: TidType): string {
  const own = (type === "PG" ? read(ORG_VAN_MID_KEY) : read(ORG_VAN_TID_KEY)).trim();
  return own || storedTid();
}

function businessNoForType(type: TidType): string {
  const pg = type === "PG" ? digits(read(ORG_VAN_PG_BUSINESS_NUMBER_KEY)) : "";
  return pg || digits(read(ORG_VAN_BUSINESS_NUMBER_KEY)) || digits(read(WITPAY_REG_NO_KEY));
}

function holdsWitpaySettings(): boolean {
  if (read(TERMINAL_VENDOR_KEY).trim().toLowerCase() === "witpay") return true;
  return [WITPAY_VAN_KEY, WITPAY_TID_TYPE_KEY, WITPAY_TID_KEY, WITPAY_REG_NO_KEY, WITPAY_TEST_SERVER_KEY].some((k) => read(k) !== "");
}

export function collectWitpayDeviceConfig(): Record<string, unknown> {
  if (!holdsWitpaySettings()) return {};
  const type = currentTidType();
  const fields: Record<string, unknown> = { witpay_van: currentVan(), witpay_tid_type: type };
  const tid = tidForType(type);
  if (tid) fields.witpay_tid = tid;
  const regNo = digits(read(WITPAY_REG_NO_KEY));
  if (regNo) fields.witpay_reg_no = regNo;
  fields.witpay_test_server = read(WITPAY_TEST_SERVER_KEY) === "true";
  return fields;
}

/** What the card app is told: the stored VAN, type, the type's TID and business number, test flag. */
function currentWitpayConfig(): WitpayConfig {
  const tidType = currentTidType();
  const config: WitpayConfig = { van: currentVan(), tidType, regNo: businessNoForType(tidType), isTestServer: read(WITPAY_TEST_SERVER_KEY) === "true" };
  const tid = tidForType(tidType);
  if (tid) config.tid = tid;
  return config;
}

/** Pushes the stored card-app settings to the app; operations the host lacks are skipped. */
export async function pushWitpayFieldsToHost(): Promise<void> {
  const api = await ensurePlatformBridgeReady();
  await api.hardwareSetVendor?.("witpay");
  await api.hardwareSetWitpayConfig?.(currentWitpayConfig());
}

/** Stores the card-app fields a server record carries (an empty TID leaves the stored one) and pushes them. */
export function applyWitpayDeviceConfig(config: Record<string, unknown>): void {
  if (!WITPAY_DEVICE_CONFIG_FIELDS.some((f) => config[f] !== undefined)) return;
  const van = parseVan(config.witpay_van);
  if (van) write(WITPAY_VAN_KEY, van);
  const type = parseTidTypeText(config.witpay_tid_type);
  if (type) write(WITPAY_TID_TYPE_KEY, type);
  const tid = typeof config.witpay_tid === "string" ? config.witpay_tid.trim() : "";
  if (tid) write(WITPAY_TID_KEY, tid);
  if (typeof config.witpay_reg_no === "string" || typeof config.witpay_reg_no === "number") write(WITPAY_REG_NO_KEY, digits(config.witpay_reg_no));
  if (typeof config.witpay_test_server === "boolean") write(WITPAY_TEST_SERVER_KEY, config.witpay_test_server ? "true" : "false");
  touchLocalDeviceRuntime();
  void pushWitpayFieldsToHost().catch(() => {});
}

export const witpayDeviceConfigPart: DeviceConfigPart = {
  owns: WITPAY_DEVICE_CONFIG_FIELDS,
  collect: collectWitpayDeviceConfig,
  apply: applyWitpayDeviceConfig,
};
