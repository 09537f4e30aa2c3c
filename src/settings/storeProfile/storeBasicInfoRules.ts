// Input rules of the store's basic information: number formats as typed, the business number's
// check digit, the save schema, the amenities, the image check and the postcode result.
import { z } from "zod";
import type { StoreBasicInfo, StoreBasicInfoBody } from "./storeProfileApi";

/**
 * The number rules work on this digits-only text, so hyphens already in the input never matter.
 */
const digitsOf = (text: string) => text.replace(/\D/g, "");

/** 3-2-5 groups as the digits arrive, at most ten digits. */
export function formatBusinessNumberInput(text: string): string {
  // Reformatting its own output changes nothing, so this can run on each keystroke. A hyphen
  // appears only once a digit follows it: "123-" goes back to "123", which keeps deleting
  // possible.
  const d = digitsOf(text).slice(0, 10);
  if (d.length <= 3) return d;
  if (d.length <= 5) return `${d.slice(0, 3)}-${d.slice(3)}`;
  return `${d.slice(0, 3)}-${d.slice(3, 5)}-${d.slice(5)}`;
}

/**
 * One weight for each of the first nine digits; the tenth is the check digit and is not weighted.
 */
const WEIGHTS = [1, 3, 7, 1, 3, 7, 1, 3, 5];

/** The business registration number's check digit. */
export function isValidBusinessNumber(text: string): boolean {
  const d = digitsOf(text).slice(0, 10);
  if (d.length < 10) return false;
  const n = [...d].map(Number);
  // For 123-45-67891 the products are 1, 6, 21, 4, 15, 42, 7, 24 and 45, in all 165. The ninth
  // digit's product, 45, adds its tens digit 4 below, making 169.
  let sum = WEIGHTS.reduce((acc, w, i) => acc + w * n[i], 0);
  sum += Math.floor((n[8] * 5) / 10);
  // 169 leaves 9, so the check digit must be 1. The outer remainder turns a 10 into 0 when the sum
  // is a multiple of ten.
  return (10 - (sum % 10)) % 10 === n[9];
}

/** A phone number as typed: Seoul's "02" numbers and the others in their groups. */
export function formatPhoneInput(text: string): string {
  const d = digitsOf(text);
  const n = d.length;
  if (n <= 3) return d;
  // The two-digit prefix needs its own branch, as the other numbers are split after three digits.
  // Up to three digits stay ungrouped in either case.
  if (d.startsWith("02")) {
    if (n <= 6) return `02-${d.slice(2)}`;
    // The last four digits are fixed first and the middle takes the rest, so seven digits show as
    // 02-1-2345 and nine as 02-123-4567.
    if (n <= 9) return `02-${d.slice(2, n - 4)}-${d.slice(n - 4)}`;
    return `02-${d.slice(2, 6)}-${d.slice(6, 10)}`;
  }
  if (n <= 7) return `${d.slice(0, 3)}-${d.slice(3)}`;
  // Eight to ten digits keep a middle group of three. The eleventh digit moves the split:
  // 010-123-4567 becomes 010-1234-5678 once the 8 is typed.
  if (n <= 10) return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
  return `${d.slice(0, 3)}-${d.slice(3, 7)}-${d.slice(7, 11)}`;
}

export const BUSINESS_NUMBER_INVALID = "유효하지 않은 사업자등록번호입니다.";
export const NAME_REQUIRED = "상호를 입력해 주세요.";

/**
 * Checks the form values before they are saved. Only the name is required. A business number
 * without a single digit counts as not given and passes; one digit is enough to demand a full
 * valid number. Email and colour accept an empty entry through their unions, since a cleared input
 * holds an empty text, not undefined.
 */
export const storeBasicInfoSchema = z.object({
  name: z.string().min(1, NAME_REQUIRED).max(100),
  businessNumber: z
    .string()
    .refine((v) => !/\d/.test(v) || isValidBusinessNumber(v), BUSINESS_NUMBER_INVALID)
    .optional(),
  ceoname: z.string().max(50).optional(),
  contact: z.string().max(20).optional(),
  email: z.union([z.literal(""), z.email("올바른 이메일 형식이 아닙니다.")]).optional(),
  zipcode: z.string().max(10).optional(),
  address: z.string().max(255).optional(),
  detailAddress: z.string().max(255).optional(),
  latitude: z.number().nullable().optional(),
  longitude: z.number().nullable().optional(),
  storeIntro: z.string().max(2000).optional(),
  mainColor: z.union([z.literal(""), z.string().regex(/^#[0-9a-fA-F]{6}$/, "색상 코드 형식이 올바르지 않습니다.")]).optional(),
  taxType: z.string().max(50).optional(),
  merchantCategory: z.string().max(50).optional(),
  amenities: z.array(z.string()).optional(),
  logoUrl: z.string().nullable().optional(),
  representativeImageUrl: z.string().nullable().optional(),
});
export type StoreBasicInfoValues = z.infer<typeof storeBasicInfoSchema>;

/** The messages shown under their inputs, by field; the first message of each field. */
export function basicInfoFieldErrors(error: z.ZodError): Partial<Record<keyof StoreBasicInfo, string>> {
  const out: Partial<Record<keyof StoreBasicInfo, string>> = {};
  for (const issue of error.issues) {
    // Only the first path step is used, so an issue on one amenity in the array is reported under
    // amenities as a whole.
    const key = issue.path[0] as keyof StoreBasicInfo;
    if (out[key] === undefined) out[key] = issue.message;
  }
  return out;
}

/** The update body from checked values; image addresses are never sent. */
export function toBasicInfoBody(v: StoreBasicInfoValues): StoreBasicInfoBody {
  // Each field is named by hand in the spelling of the request body, so a field added to the
  // schema is not sent until it gets a line here.
  return {
    name: v.name,
    business_number: v.businessNumber,
    ceoname: v.ceoname,
    contact: v.contact,
    email: v.email,
    zipcode: v.zipcode,
    address: v.address,
    detail_address: v.detailAddress,
    latitude: v.latitude,
    longitude: v.longitude,
    store_intro: v.storeIntro,
    main_color: v.mainColor,
    tax_type: v.taxType,
    merchant_category: v.merchantCategory,
    amenities: v.amenities,
  };
}

/** "#abc" as "#AABBCC", so that a colour stored short passes the six-digit rule. */
export function widenHexColor(color: string | null | undefined): string {
  const text = (color ?? "").trim();
  // Matches exactly three hex digits, with or without the "#". Anything else, including a full
  // six-digit colour or a malformed one, is returned trimmed but otherwise unchanged and left to
  // the schema.
  const m = /^#?([0-9a-fA-F]{3})$/.exec(text);
  if (m) return `#${m[1].replace(/./g, (c) => c + c).toUpperCase()}`;
  return text;
}

/**
 * Supplies the defaults for basicInfoValuesOf, which filters the amenities into a new array and so
 * does not hand out the shared one.
 */
export const emptyBasicInfo: StoreBasicInfo = {
  name: "",
  businessNumber: "",
  ceoname: "",
  contact: "",
  email: "",
  zipcode: "",
  address: "",
  detailAddress: "",
  latitude: null,
  longitude: null,
  storeIntro: "",
  mainColor: "",
  taxType: "",
  merchantCategory: "",
  amenities: [],
  logoUrl: null,
  representativeImageUrl: null,
};

/** A loaded record with every field present, as the form holds it. */
export function basicInfoValuesOf(record: Partial<StoreBasicInfo> | null | undefined): StoreBasicInfo {
  // The spread fills in missing keys only: a null or undefined present in the record overrides the
  // default, which is why each text field goes through text() below.
  const r = { ...emptyBasicInfo, ...(record ?? {}) };
  // A number from the record turns into its digits as text, so a business number stored as
  // 1234567891 can still be grouped.
  const text = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));
  // Position and image addresses come through the spread unconverted. Amenities that are not
  // strings are dropped.
  return {
    ...r,
    name: text(r.name),
    businessNumber: formatBusinessNumberInput(text(r.businessNumber)),
    ceoname: text(r.ceoname),
    contact: text(r.contact),
    email: text(r.email),
    zipcode: text(r.zipcode),
    address: text(r.address),
    detailAddress: text(r.detailAddress),
    storeIntro: text(r.storeIntro),
    mainColor: widenHexColor(text(r.mainColor)),
    taxType: text(r.taxType),
    merchantCategory: text(r.merchantCategory),
    amenities: Array.isArray(r.amenities) ? r.amenities.filter((a): a is string => typeof a === "string") : [],
  };
}

export const storeAmenities = [
  { id: "parking", label: "주차", icon: "local_parking" },
  { id: "wifi", label: "와이파이", icon: "wifi" },
  { id: "pet", label: "반려동물", icon: "pets" },
  { id: "kids", label: "유아의자", icon: "child_care" },
  { id: "takeout", label: "포장", icon: "takeout_dining" },
  { id: "delivery", label: "배달", icon: "delivery_dining" },
  { id: "wheelchair", label: "휠체어", icon: "accessible" },
  { id: "group", label: "단체석", icon: "groups" },
] as const;

/** A pressed chip leaves the list; another one joins at its end. */
export function toggleAmenity(list: readonly string[], id: string): string[] {
  // Returns a new array in both cases and leaves the given one untouched. The id is not checked
  // against storeAmenities.
  return list.includes(id) ? list.filter((a) => a !== id) : [...list, id];
}

export const STORE_IMAGE_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
export const storeImageMaxBytes = 5 * 1024 * 1024;

/**
 * Returns the message to show, or null when the file is acceptable. The type is checked first, so
 * a large file of a wrong type is told about its type.
 */
export function validateStoreImage(file: { type: string; size: number }): string | null {
  if (!(STORE_IMAGE_TYPES as readonly string[]).includes(file.type)) return "JPEG, PNG, WEBP 형식만 업로드할 수 있습니다.";
  if (file.size > storeImageMaxBytes) return "이미지는 5MB 이하만 업로드할 수 있습니다.";
  return null;
}

/** Width and height scaled to fit the longer edge, never enlarged. */
export function scaledSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  // For 2000×1000 within 1280 the scale is 0.64, giving 1280×640. The cap at 1 leaves smaller
  // images at their own size.
  const scale = Math.min(1, maxEdge / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The fields may be missing or null, and the coordinates may arrive as text or numbers, hence
 * unknown.
 */
export interface PostcodeResult {
  zipcode?: string | null;
  zonecode?: string | null;
  addressType?: string | null;
  land?: string | null;
  road?: string | null;
  roadAddress?: string | null;
  address?: string | null;
  x?: unknown;
  y?: unknown;
}

export interface PostcodePick {
  zipcode: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  addressType: string | null | undefined;
}

export function pickPostcodeAddress(result: PostcodeResult): string {
  // Someone who picked the land address gets that one; otherwise the road address is preferred and
  // land comes third.
  if (result.addressType === "land" && result.land) return result.land;
  for (const candidate of [result.road, result.roadAddress, result.land, result.address]) {
    if (candidate !== undefined && candidate !== null) return candidate;
  }
  return "";
}

export function parseCoordinate(value: unknown): number | null {
  // Blank values are caught first because Number would turn null and an empty text into 0, a real
  // coordinate.
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The zip code falls through blank values too, unlike the address. Note the axes: y is latitude, x
 * is longitude.
 */
export function postcodePickOf(result: PostcodeResult): PostcodePick {
  return {
    zipcode: result.zipcode || result.zonecode || "",
    address: pickPostcodeAddress(result),
    latitude: parseCoordinate(result.y),
    longitude: parseCoordinate(result.x),
    addressType: result.addressType,
  };
}

/** No geocoding service stands behind this system: an address alone gives no position. */
export async function geocodeAddress(_address: string): Promise<{ lat: number; lng: number } | null> {
  return null;
}

/**
 * Both coordinates are needed; with only one, it is ignored and the address lookup decides, which
 * gives null.
 */
export async function resolveStoreCoordinates(pick: PostcodePick): Promise<{ lat: number; lng: number } | null> {
  if (pick.latitude !== null && pick.longitude !== null) return { lat: pick.latitude, lng: pick.longitude };
  return geocodeAddress(pick.address);
}
