// Where the card agent listens and how long one telegram may take.
import { localDeviceStorage } from "../../services/deviceStorage";

export const KSNCAT_DEFAULT_BASE_URL = "http://127.0.0.1:27098";
/** Device key of the agent address. Only read here; the terminal settings write it. */
export const KSNCAT_BASE_URL_KEY = "partner_ksncat_base_url";

/** Name of the build setting that shortens the overall time of one telegram. */
export const KSNCAT_TIMEOUT_SETTING = "VITE_KSNCAT_TIMEOUT_MS";
export const KSNCAT_TIMEOUT_MIN_MS = 10_000;
export const KSNCAT_TIMEOUT_MAX_MS = 30_000;

/** The overall time of one telegram: the build setting clamped to 10–30 s, else 30 s. */
export function clampKsnCatTimeoutMs(setting: unknown): number {
  const n = typeof setting === "number" ? setting : Number.parseInt(String(setting ?? "").trim(), 10);
  if (!Number.isFinite(n)) return KSNCAT_TIMEOUT_MAX_MS;
  return Math.min(KSNCAT_TIMEOUT_MAX_MS, Math.max(KSNCAT_TIMEOUT_MIN_MS, Math.floor(n)));
}

export function getKsnCatTimeoutMs(): number {
  return clampKsnCatTimeoutMs(import.meta.env.VITE_KSNCAT_TIMEOUT_MS);
}

export function getKsnCatBaseUrl(): string {
  const stored = (localDeviceStorage.readText(KSNCAT_BASE_URL_KEY) ?? "").trim();
  if (!/^https?:\/\//i.test(stored)) return KSNCAT_DEFAULT_BASE_URL;
  return stored.endsWith("/") ? stored.slice(0, -1) : stored;
}
