// Display formats and checks of the account tabs: contact and business numbers, the brand colour,
// the logo file, and the food-truck QR's name and address.
import { formatServerTime } from "../../services/seoulTime";

const digitsOf = (text: string) => text.replace(/\D/g, "");

export function formatAdminContact(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (!value) return "-";
  if (value.includes("-")) return value;
  const d = digitsOf(value);
  if (d.length === 11 && /^01[016789]/.test(d)) return `${d.slice(0, 3)}-${d.slice(3, 7)}-${d.slice(7)}`;
  if ((d.length === 9 || d.length === 10) && d.startsWith("02")) return `02-${d.slice(2, d.length - 4)}-${d.slice(d.length - 4)}`;
  return value;
}

export function formatOrgBusinessNumber(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (!value) return "-";
  if (value.includes("-")) return value;
  const d = digitsOf(value);
  if (d.length === 10 && d === value) return `${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5)}`;
  return value;
}

export const BRAND_COLOR_INVALID = "올바른 색상 코드 형식이 아닙니다. (예: #0064FF)";

/** An empty colour is allowed (and not sent); otherwise "#" and exactly 3 or 6 hex digits. */
export function isBrandColorAccepted(color: string): boolean {
  return color === "" || /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(color);
}

const LOGO_TYPES = ["image/jpeg", "image/jpg", "image/png", "image/gif", "image/webp"];
export const LOGO_MAX_BYTES = 5 * 1024 * 1024;

export function organizationLogoProblem(file: { type: string; size: number }): string | null {
  if (!LOGO_TYPES.includes(file.type)) return "이미지 파일만 업로드 가능합니다. (JPG, JPEG, PNG, GIF, WEBP)";
  if (file.size > LOGO_MAX_BYTES) return "파일 크기는 5MB 이하여야 합니다.";
  return null;
}

export function isFoodTruckQrName(name: string | null | undefined): boolean {
  const text = name ?? "";
  return text.includes("푸드트럭") || text.toLowerCase().includes("foodtruck");
}

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";
export const FOOD_TRUCK_TOKEN_LENGTH = 13;

/**
 * The random part of a food-truck order address: 13 base-36 characters from the platform's secure
 * random source; bytes of 252 and above are drawn again, so that every character is equally likely.
 */
export function foodTruckToken(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  let out = "";
  while (out.length < FOOD_TRUCK_TOKEN_LENGTH) {
    for (const byte of random(new Uint8Array(32))) {
      if (byte >= 252) continue;
      out += BASE36[byte % 36];
      if (out.length === FOOD_TRUCK_TOKEN_LENGTH) break;
    }
  }
  return out;
}

export function foodTruckOrderAddress(host: string, token: string): string {
  return `https://${host}/foodtruck/${token}`;
}

export function taxTypeLabel(donationTaxType: unknown, taxType: unknown): string | null {
  if (donationTaxType === "taxable" || taxType === "taxable") return "과세 사업자";
  if (donationTaxType === "tax_exempt" || taxType === "tax_exempt") return "면세 사업자";
  for (const v of [donationTaxType, taxType]) if (typeof v === "string" && v) return v;
  return null;
}

export function formatDay(text: string | null | undefined): string {
  if (!text) return "-";
  return formatServerTime(text, { year: "numeric", month: "long", day: "numeric" }) ?? text;
}

export function formatMoment(text: string | null | undefined): string {
  if (!text) return "-";
  // h23, not hour12: false, which some engines render as the h24 clock ("24:00:00" at midnight).
  return formatServerTime(text, { year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" }) ?? text;
}
