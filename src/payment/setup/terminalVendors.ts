// The payment terminal vendors this host can use: the server's list of enabled vendors, filtered
// by the host each supports, with a built-in list whenever the server gives nothing usable. Also
// the stored vendor and staff PIN as the setup screens read them.
import { useEffect, useState } from "react";
import { isAndroidPlatform } from "../../platform";
import { apiBaseUrl } from "../../services/apiConfig";
import { TERMINAL_VENDOR_KEY } from "../../services/deviceKeys";
import { readStoredStaffPin } from "../pin/staffPinStore";
import { localDeviceStorage } from "../../services/deviceStorage";

export interface TerminalVendor {
  code: string;
  label: string;
  /** Absent counts as supported. */
  supports_windows?: boolean;
  supports_android?: boolean;
  /** Carried as the server sends it; the server's order is the order shown. */
  sort_order?: number;
}

export const TERMINAL_VENDORS_PATH = "/api/v1/public/terminal-vendors/enabled";

export const FALLBACK_TERMINAL_VENDORS: readonly TerminalVendor[] = Object.freeze([
  { code: "ksnet", label: "KSNET (KSnCAT)" },
  { code: "witpay", label: "WITPAY 결제앱 (Android)" },
  { code: "nice", label: "NICE" },
  { code: "kis", label: "KIS" },
  { code: "toss", label: "토스플레이스" },
  { code: "naver", label: "네이버커넥트" },
]);

export function isVendorUsableOnHost(vendor: TerminalVendor, android = isAndroidPlatform()): boolean {
  return android ? vendor.supports_android !== false : vendor.supports_windows !== false;
}

const usable = (list: readonly TerminalVendor[]) => list.filter((v) => isVendorUsableOnHost(v));

function mapVendor(raw: unknown): TerminalVendor | null {
  if (!raw || typeof raw !== "object") return null;
  const entry = raw as Record<string, unknown>;
  const rawCode = typeof entry.code === "string" ? entry.code : "";
  const code = rawCode.trim().toLowerCase();
  if (!code) return null;
  const label = typeof entry.label === "string" && entry.label.trim() ? entry.label.trim() : code || rawCode;
  const vendor: TerminalVendor = { code, label };
  if (typeof entry.supports_windows === "boolean") vendor.supports_windows = entry.supports_windows;
  if (typeof entry.supports_android === "boolean") vendor.supports_android = entry.supports_android;
  if (typeof entry.sort_order === "number") vendor.sort_order = entry.sort_order;
  return vendor;
}

/** The server's enabled vendors, in its order; the built-in list when the answer gives none. */
export async function fetchEnabledTerminalVendors(fetcher: typeof fetch = fetch): Promise<TerminalVendor[]> {
  const fallback = [...FALLBACK_TERMINAL_VENDORS];
  try {
    // A public list: sent without the session token.
    const res = await fetcher(`${apiBaseUrl}${TERMINAL_VENDORS_PATH}`, { method: "GET", credentials: "omit" });
    if (!res.ok) return fallback;
    const envelope = (await res.json()) as { result?: unknown; data?: unknown };
    if (envelope?.result !== true || !Array.isArray(envelope.data) || envelope.data.length === 0) return fallback;
    const list = envelope.data.map(mapVendor).filter((v): v is TerminalVendor => v !== null);
    return list.length > 0 ? list : fallback;
  } catch {
    return fallback;
  }
}

/** The server's vendors usable here, or the built-in ones usable here when none remain. */
export async function loadUsableTerminalVendors(fetcher?: typeof fetch): Promise<TerminalVendor[]> {
  const list = usable(await fetchEnabledTerminalVendors(fetcher));
  return list.length > 0 ? list : usable(FALLBACK_TERMINAL_VENDORS);
}

/** The vendors usable on this host: the built-in ones at once, the server's once they arrive. */
export function useTerminalVendors(): TerminalVendor[] {
  const [vendors, setVendors] = useState<TerminalVendor[]>(() => usable(FALLBACK_TERMINAL_VENDORS));
  useEffect(() => {
    let live = true;
    void loadUsableTerminalVendors().then((list) => {
      if (live) setVendors(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return vendors;
}

/** The Android host pays through the card app; the other hosts default to the terminal agent. */
export function normalizeTerminalVendor(vendor: string): string {
  const v = (vendor ?? "").trim().toLowerCase();
  if (isAndroidPlatform()) return v === "" || v === "ksnet" ? "witpay" : v;
  return v === "" ? "ksnet" : v;
}

export function getStoredTerminalVendor(): string {
  return normalizeTerminalVendor(localDeviceStorage.readText(TERMINAL_VENDOR_KEY) ?? "");
}

/** The vendor to select: the wanted one while the list has it (or is empty), else the list's first. */
export function pickVendor(wanted: string, vendors: readonly TerminalVendor[]): string {
  if (vendors.length === 0 || vendors.some((v) => v.code === wanted)) return wanted;
  return vendors[0].code;
}

/** The stored staff PIN as stored (its hash), or "". */
export const getStoredKioskPin = (): Promise<string> => readStoredStaffPin();
