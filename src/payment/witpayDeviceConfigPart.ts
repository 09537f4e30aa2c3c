// The card app's settings as part of the device configuration: `witpay_van`, `witpay_tid_type`,
// `witpay_tid`, `witpay_reg_no` and `witpay_test_server`. They are read from and written to the
// device keys the card-app settings keep, and pushed to the app when a server record brings them.
// A device that holds no card-app setting of its own (none of the five keys stored and another
// vendor) sends none of the fields: the defaults it would send are those any device starts with.
import { TERMINAL_VENDOR_KEY } from "../services/deviceKeys";
import type { DeviceConfigPart } from "../services/deviceConfigParts";
import { pushWitpayConfigToNative } from "./witpayApp";
import {
  WITPAY_REG_NO_KEY,
  WITPAY_TEST_SERVER_KEY,
  WITPAY_TID_KEY,
  WITPAY_TID_TYPE_KEY,
  WITPAY_VAN_KEY,
  getTidForTidType,
  getWitpayRegNo,
  getWitpayTidType,
  getWitpayVan,
  isWitpayTestServer,
  parseTidType,
  saveWitpayConfig,
  type WitpayConfig,
} from "./witpaySettings";
import { localDeviceStorage } from "../services/deviceStorage";

export const WITPAY_DEVICE_CONFIG_FIELDS = ["witpay_van", "witpay_tid_type", "witpay_tid", "witpay_reg_no", "witpay_test_server"] as const;

const read = (key: string): string => localDeviceStorage.readText(key) ?? "";

function parseVan(v: unknown): WitpayConfig["van"] | null {
  const t = typeof v === "string" ? v.trim().toLowerCase() : "";
  return t === "kpn" || t === "koces" ? t : null;
}

function holdsWitpaySettings(): boolean {
  if (read(TERMINAL_VENDOR_KEY).trim().toLowerCase() === "witpay") return true;
  return [WITPAY_VAN_KEY, WITPAY_TID_TYPE_KEY, WITPAY_TID_KEY, WITPAY_REG_NO_KEY, WITPAY_TEST_SERVER_KEY].some((k) => read(k) !== "");
}

export function collectWitpayDeviceConfig(): Record<string, unknown> {
  if (!holdsWitpaySettings()) return {};
  const type = getWitpayTidType();
  const fields: Record<string, unknown> = { witpay_van: getWitpayVan(), witpay_tid_type: type };
  const tid = getTidForTidType(type);
  if (tid) fields.witpay_tid = tid;
  const regNo = getWitpayRegNo();
  if (regNo) fields.witpay_reg_no = regNo;
  fields.witpay_test_server = isWitpayTestServer();
  return fields;
}

/** Pushes the stored card-app settings to the app, between card-app calls; operations the host lacks are skipped. */
export function pushWitpayFieldsToHost(): Promise<void> {
  return pushWitpayConfigToNative();
}

/** Stores the card-app fields a server record carries (an empty TID leaves the stored one) and pushes them. */
export function applyWitpayDeviceConfig(config: Record<string, unknown>): void {
  if (!WITPAY_DEVICE_CONFIG_FIELDS.some((f) => config[f] !== undefined)) return;
  const fields: Partial<WitpayConfig> = {};
  const van = parseVan(config.witpay_van);
  if (van) fields.van = van;
  const type = parseTidType(config.witpay_tid_type);
  if (type) fields.tidType = type;
  if (typeof config.witpay_tid === "string") fields.tid = config.witpay_tid;
  if (typeof config.witpay_reg_no === "string" || typeof config.witpay_reg_no === "number") fields.regNo = String(config.witpay_reg_no);
  if (typeof config.witpay_test_server === "boolean") fields.isTestServer = config.witpay_test_server;
  saveWitpayConfig(fields);
  void pushWitpayFieldsToHost().catch(() => {});
}

export const witpayDeviceConfigPart: DeviceConfigPart = {
  owns: WITPAY_DEVICE_CONFIG_FIELDS,
  collect: collectWitpayDeviceConfig,
  apply: applyWitpayDeviceConfig,
};
