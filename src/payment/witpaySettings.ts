// The WITPAY app's settings and the store's VAN ids as this device keeps them: which VAN company
// the app works through, the TID type ("VAN" or "PG") with its TID and business registration
// number, the test-server switch, and the ids the store record carries. A storage failure reads as
// the default and a failed write is ignored: the next store record or settings save writes again.
import { isAndroidPlatform, type WitpayConfig } from "../platform";
import { touchLocalDeviceRuntime } from "../services/localDeviceRuntime";
import {
  STORE_VAN_MID_KEY,
  STORE_VAN_TID_KEY,
  WITPAY_TID_KEY,
  WITPAY_TID_TYPE_KEY,
  getTidForTidType,
  getWitpayTidType,
  type WitpayTidType,
} from "../services/cardPaymentText";
import { localDeviceStorage } from "../services/deviceStorage";
import { emit } from "../services/windowEvents";

export { getTidForTidType, getWitpayTidType, type WitpayTidType };
export const WITPAY_VAN_KEY = "tavo_pos_witpay_van";
export const WITPAY_REG_NO_KEY = "tavo_pos_witpay_reg_no";
export const WITPAY_TEST_SERVER_KEY = "tavo_pos_witpay_test_server";
export const STORE_VAN_BUSINESS_NUMBER_KEY = "tavo_org_van_business_number";
export const STORE_PG_BUSINESS_NUMBER_KEY = "tavo_org_van_pg_business_number";
export { STORE_VAN_MID_KEY, STORE_VAN_TID_KEY, WITPAY_TID_KEY, WITPAY_TID_TYPE_KEY };

/** Fired after every switch of the TID type; the terminal settings panel follows it. */
export const WITPAY_TID_TYPE_CHANGE_EVENT = "tavoPosWitpayTidTypeChange";

export type WitpayVan = WitpayConfig["van"];

/** The settings the app receives (`hardwareSetWitpayConfig`). */
export type { WitpayConfig };

const readKey = (key: string): string => localDeviceStorage.readText(key) ?? "";

function writeKey(key: string, value: string | null): void {
  // A refused write keeps what the store had; the settings are written again on the next save.
  if (value === null) localDeviceStorage.remove(key);
  else localDeviceStorage.writeText(key, value);
}

const digitsOf = (value: unknown): string => String(value ?? "").replace(/\D/g, "");

export function getWitpayVan(): WitpayVan {
  const stored = readKey(WITPAY_VAN_KEY).trim().toLowerCase();
  if (stored === "koces" || stored === "kpn") return stored;
  return isAndroidPlatform() ? "koces" : "kpn";
}

export function getWitpayTid(): string {
  return readKey(WITPAY_TID_KEY).trim();
}

export function getWitpayRegNo(): string {
  return digitsOf(readKey(WITPAY_REG_NO_KEY));
}

export function isWitpayTestServer(): boolean {
  return readKey(WITPAY_TEST_SERVER_KEY) === "true";
}

export function getOrgVanTid(): string {
  return readKey(STORE_VAN_TID_KEY).trim();
}

export function getOrgVanMid(): string {
  return readKey(STORE_VAN_MID_KEY).trim();
}

/** The business registration number of a TID type (the current one when none is given). */
export function getBusinessNoForTidType(type: WitpayTidType = getWitpayTidType()): string {
  if (type === "PG") {
    const pg = digitsOf(readKey(STORE_PG_BUSINESS_NUMBER_KEY));
    if (pg) return pg;
  }
  return digitsOf(readKey(STORE_VAN_BUSINESS_NUMBER_KEY)) || getWitpayRegNo();
}

/** A TID type as the server or an old record writes it; null when the text names none. */
export function parseTidType(value: unknown): WitpayTidType | null {
  const t = typeof value === "string" ? value.trim().toUpperCase() : "";
  if (t === "PG" || t === "VAN_MID" || t === "MID") return "PG";
  if (t === "VAN" || t === "VAN_TID" || t === "TID") return "VAN";
  return null;
}

/** Stores each given field; an empty TID keeps the stored one. Stamps the local change on Android. */
export function saveWitpayConfig(config: Partial<WitpayConfig>): void {
  if (config.van !== undefined) writeKey(WITPAY_VAN_KEY, config.van);
  if (config.tidType !== undefined) writeKey(WITPAY_TID_TYPE_KEY, config.tidType);
  if (config.tid !== undefined) {
    const tid = String(config.tid ?? "").trim();
    if (tid) writeKey(WITPAY_TID_KEY, tid);
  }
  if (config.regNo !== undefined) writeKey(WITPAY_REG_NO_KEY, digitsOf(config.regNo));
  if (config.isTestServer !== undefined) writeKey(WITPAY_TEST_SERVER_KEY, config.isTestServer ? "true" : "false");
  touchLocalDeviceRuntime();
}

/** Stores the store's ids that are given (trimmed); an empty one removes its key. */
export function setOrgVanIds(vanTid?: string | null, pgMid?: string | null): void {
  if (vanTid !== undefined && vanTid !== null) writeKey(STORE_VAN_TID_KEY, String(vanTid).trim() || null);
  if (pgMid !== undefined && pgMid !== null) writeKey(STORE_VAN_MID_KEY, String(pgMid).trim() || null);
}

/** Stores the store's business numbers that are given (digits only); an empty one removes its key. */
export function setOrgVanBusinessNumbers(vanNumber?: string | null, pgNumber?: string | null): void {
  if (vanNumber !== undefined && vanNumber !== null) writeKey(STORE_VAN_BUSINESS_NUMBER_KEY, digitsOf(vanNumber) || null);
  if (pgNumber !== undefined && pgNumber !== null) writeKey(STORE_PG_BUSINESS_NUMBER_KEY, digitsOf(pgNumber) || null);
}

/**
 * Switches the TID type and stores the type's TID and business number with it; answers that TID.
 * Callers outside an app call take the WITPAY lock first (`withWitpayLock`).
 */
export function setWitpayTidType(type: WitpayTidType): string {
  const tid = getTidForTidType(type);
  saveWitpayConfig({ tidType: type, tid, regNo: getBusinessNoForTidType(type) });
  emit(WITPAY_TID_TYPE_CHANGE_EVENT);
  return tid;
}
