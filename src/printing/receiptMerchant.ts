// The merchant block at the top of receipts and card slips: the store record, cached on the device
// for 6 hours per store, with the WITPAY TID in WITPAY mode. Also the two payment agencies that a
// trade receipt names, which the operator supplies with the build.
import { getTidForTidType, getWitpayTidType, isWitpayMode } from "../services/cardPaymentText";
import { authService } from "../services/authService";
import { fetchOrganization } from "../services/queries/organization";
import { getLoginStoreName } from "./deps";
import { localDeviceStorage } from "../services/deviceStorage";

export interface VanSlipMerchantInfo {
  name?: string;
  businessNumber?: string;
  ceoName?: string;
  contact?: string;
  address?: string;
  tid?: string;
}

export const VAN_SLIP_MERCHANT_CACHE_KEY = "tavo_van_slip_merchant_info_v1";
export const MERCHANT_CACHE_TTL_MS = 6 * 60 * 60 * 1000;

interface MerchantCache {
  orgPk: number;
  savedAt: number;
  info: VanSlipMerchantInfo;
}

const text = (value: unknown): string => (typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "");

/** Ten digits print as 3-2-5 with hyphens; anything else as the trimmed text. */
export function formatBusinessNumber(value: unknown): string {
  const t = text(value);
  const digits = t.replace(/\D/g, "");
  return digits.length === 10 ? `${digits.slice(0, 3)}-${digits.slice(3, 5)}-${digits.slice(5)}` : t;
}

/** Eight digits print as two groups of four. */
export function formatAgencyPhone(value: unknown): string {
  const t = text(value);
  const digits = t.replace(/\D/g, "");
  return digits.length === 8 ? `${digits.slice(0, 4)} ${digits.slice(4)}` : t;
}

function cacheOf(value: unknown): MerchantCache | undefined {
  const v = value as Partial<MerchantCache> | null;
  if (!v || typeof v.orgPk !== "number" || typeof v.savedAt !== "number") return undefined;
  return { orgPk: v.orgPk, savedAt: v.savedAt, info: v.info && typeof v.info === "object" ? v.info : {} };
}

function readCache(): MerchantCache | null {
  return localDeviceStorage.read<MerchantCache | null>(VAN_SLIP_MERCHANT_CACHE_KEY, cacheOf, null);
}

function writeCache(cache: MerchantCache): void {
  localDeviceStorage.write(VAN_SLIP_MERCHANT_CACHE_KEY, cache);
}

export function getVanSlipMerchantInfo(): VanSlipMerchantInfo {
  const cache = readCache();
  const store = authService.getOrganizationPk();
  const cached: VanSlipMerchantInfo = cache && store !== null && cache.orgPk === store ? cache.info : {};
  const info: VanSlipMerchantInfo = { ...cached };
  const name = text(cached.name) || getLoginStoreName();
  if (name) info.name = name;
  else delete info.name;
  const witpayTid = isWitpayMode() ? getTidForTidType(getWitpayTidType()) : "";
  const tid = witpayTid || text(cached.tid);
  if (tid) info.tid = tid;
  else delete info.tid;
  return info;
}

/** Fetches the store record unless this store's cache is younger than 6 hours; never fails. */
export async function refreshVanSlipMerchantInfo(organizationPk?: number | null): Promise<VanSlipMerchantInfo> {
  const store = typeof organizationPk === "number" && organizationPk > 0 ? organizationPk : authService.getOrganizationPk();
  if (!store) return getVanSlipMerchantInfo();
  const cache = readCache();
  if (cache && cache.orgPk === store && Date.now() - cache.savedAt < MERCHANT_CACHE_TTL_MS) return getVanSlipMerchantInfo();
  try {
    const org = await fetchOrganization(store);
    const info: VanSlipMerchantInfo = {};
    const put = (key: keyof VanSlipMerchantInfo, value: string) => {
      if (value) info[key] = value;
    };
    put("name", text(org.name));
    put("businessNumber", formatBusinessNumber(text(org.van_business_number) || text(org.business_number)));
    put("ceoName", text(org.ceoname));
    put("contact", text(org.contact));
    put("address", text(org.address));
    put("tid", text(org.van_tid));
    writeCache({ orgPk: store, savedAt: Date.now(), info });
  } catch {
    console.warn("[전표] 가맹점 정보 조회 실패 — 캐시/로그인 정보로 대체합니다.");
  }
  return getVanSlipMerchantInfo();
}

// Payment agencies.

export interface PaymentAgencyRecord {
  companyName: string;
  ceoName: string;
  businessNumber: string;
  contactPhone: string;
  address: string;
}

export type PaymentAgencyKind = "card" | "bank";

const EMPTY_AGENCY: PaymentAgencyRecord = { companyName: "", ceoName: "", businessNumber: "", contactPhone: "", address: "" };

/**
 * The agency record of the build: `VITE_PAYMENT_AGENCY_CARD` (all other payments) and
 * `VITE_PAYMENT_AGENCY_BANK` (bank transfer and virtual accounts), each a JSON record.
 */
export function getPaymentAgencyRecord(kind: PaymentAgencyKind): PaymentAgencyRecord {
  const raw = kind === "bank" ? import.meta.env.VITE_PAYMENT_AGENCY_BANK : import.meta.env.VITE_PAYMENT_AGENCY_CARD;
  if (typeof raw !== "string" || raw.trim() === "") return EMPTY_AGENCY;
  try {
    const v = JSON.parse(raw) as Partial<Record<keyof PaymentAgencyRecord, unknown>>;
    return {
      companyName: text(v.companyName),
      ceoName: text(v.ceoName),
      businessNumber: text(v.businessNumber),
      contactPhone: text(v.contactPhone),
      address: text(v.address),
    };
  } catch {
    return EMPTY_AGENCY;
  }
}

/** Bank transfer: no card word, and an account, virtual-account or deposit word. */
export function isBankTransferMethod(method: unknown): boolean {
  const t = (typeof method === "string" ? method : "").replace(/\s+/g, "");
  if (t.includes("카드") || /card/i.test(t)) return false;
  const lower = t.toLowerCase();
  return t.includes("계좌") || lower.includes("vbank") || lower.includes("virtual") || lower.includes("banktransfer") || t.includes("무통장");
}
