// The store profile customers see in the ordering front end: basic information, business hours,
// notices and origin. This is the client's one road to it; each call reads the signed-in user and
// the token afresh, so one object serves a whole page visit.
import { apiClient, type ApiEnvelope } from "../../services/apiClient";
import { apiBaseUrl } from "../../services/apiConfig";
import { authService } from "../../services/authService";
import { localDeviceStorage, sessionDeviceStorage } from "../../services/deviceStorage";
import type { BusinessHours } from "../businessHours";

/**
 * Has no origin: the REST calls pass it as it is, while the upload puts `apiBaseUrl` in front.
 */
export const storeProfileBasePath = "/api/v1/partner/store-profile";

/**
 * The record as read, in camelCase. It can't be sent back unchanged: `businessNumber` here is
 * `business_number` in `StoreBasicInfoBody`, so a form has to map the fields.
 */
export interface StoreBasicInfo {
  name: string;
  businessNumber: string;
  ceoname: string;
  contact: string;
  email: string;
  zipcode: string;
  address: string;
  detailAddress: string;
  latitude: number | null;
  longitude: number | null;
  storeIntro: string;
  mainColor: string;
  taxType: string;
  merchantCategory: string;
  amenities: string[];
  logoUrl: string | null;
  representativeImageUrl: string | null;
}

/** The body of a basic-information update (snake_case on the wire). */
export interface StoreBasicInfoBody {
  name: string;
  business_number?: string;
  ceoname?: string;
  contact?: string;
  email?: string;
  zipcode?: string;
  address?: string;
  detail_address?: string;
  latitude?: number | null;
  longitude?: number | null;
  store_intro?: string;
  main_color?: string;
  tax_type?: string;
  merchant_category?: string;
  amenities?: string[];
}

/**
 * Null and absent mean the same: no part is sent for that image. A null is therefore no request to
 * remove a stored one.
 */
export interface StoreImageFiles {
  logo?: File | null;
  representativeImage?: File | null;
}

export type { BusinessHours, DayHours, DayKey, TempClosure } from "../businessHours";

export type NoticePlacement = "ORDER_BANNER" | "STORE_SHEET" | "ORDER_COMPLETE";
export interface PeriodNotice {
  id?: number;
  title: string;
  content: string;
  placements: NoticePlacement[];
  startsAt?: string | null;
  endsAt?: string | null;
  pinned?: boolean;
  active?: boolean;
  archivedAt?: string | null;
}
export interface StoreNotices {
  standingNotice: string;
  periodNotices: PeriodNotice[];
}

export interface OriginItem {
  id?: number;
  itemName: string;
  origin: string;
  sortOrder: number;
}
export interface OriginGroup {
  id?: number;
  name: string;
  sortOrder: number;
  items: OriginItem[];
}
export interface OriginInfo {
  allergyInfo: string;
  groups: OriginGroup[];
}

/**
 * Reads resolve to the whole envelope, and the caller takes out `data`. Saves resolve to nothing
 * and report failure by rejecting, so a caller that needs the new state has to read again.
 */
export interface StoreProfileApi {
  getBasic(): Promise<ApiEnvelope<StoreBasicInfo>>;
  updateBasic(body: StoreBasicInfoBody, files?: StoreImageFiles): Promise<void>;
  getBusinessHours(): Promise<ApiEnvelope<BusinessHours>>;
  updateBusinessHours(hours: BusinessHours): Promise<void>;
  getNotices(): Promise<ApiEnvelope<StoreNotices>>;
  updateStandingNotice(text: string): Promise<void>;
  createPeriodNotice(notice: PeriodNotice, deactivateConflict?: boolean): Promise<void>;
  updatePeriodNotice(id: number, notice: PeriodNotice, deactivateConflict?: boolean): Promise<void>;
  archivePeriodNotice(id: number): Promise<void>;
  getOrigin(): Promise<ApiEnvelope<OriginInfo>>;
  updateOrigin(origin: OriginInfo): Promise<void>;
}

export const UPLOAD_FAILED = "저장 실패";
const UPLOAD_NOT_JSON = "서버 응답을 읽을 수 없습니다.";

/** The signed-in user's admin pk, or null when the user record is missing or holds none. */
function currentAdminPk(): number | null {
  // A missing user or field becomes NaN and a null becomes 0; both end as null, as do negative
  // numbers. Numeric text is accepted: "7" gives 7.
  const pk = Number(authService.getCurrentUser()?.admin_pk);
  return Number.isFinite(pk) && pk > 0 ? pk : null;
}

/**
 * Undefined stands for no query parameters at all, so the URL stays bare without an admin.
 */
const adminQuery = (pk: number | null) => (pk === null ? undefined : { admin_pk: pk });

/**
 * Copies the body, so the caller's object is never changed. The pk is spread last and wins over an
 * `admin_pk` already in the body.
 */
function withAdmin<T extends object>(body: T, pk: number | null): T & { admin_pk?: number } {
  return pk === null ? { ...body } : { ...body, admin_pk: pk };
}

function readStoredToken(): string | null {
  // `||` and not `??`: an empty token in the session store also falls through to the local one,
  // and empty in both gives null.
  return sessionDeviceStorage.readText("admin_token") || localDeviceStorage.readText("admin_token") || null;
}

/**
 * Picks the text for a failed upload: a string in `data` goes before `message`, and
 * `UPLOAD_FAILED` stands in when neither is usable. For example, `{ result: false, message: "잘못된
 * 요청" }` gives "잘못된 요청".
 */
function uploadFailure(answer: unknown): string {
  // A reply may be the JSON value null, on which reading a property would throw.
  const envelope = (answer ?? {}) as { data?: unknown; message?: unknown };
  if (typeof envelope.data === "string") return envelope.data;
  if (typeof envelope.message === "string" && envelope.message !== "") return envelope.message;
  return UPLOAD_FAILED;
}

/**
 * The basic information with images: a multipart POST straight to the API origin. Unlike the
 * REST client it does not end the session on a 401; it fails like any other answer.
 */
async function uploadBasic(body: StoreBasicInfoBody, files: StoreImageFiles, pk: number | null): Promise<void> {
  const form = new FormData();
  // The pk goes out three times in an upload: inside this JSON, as its own form field and in the
  // query.
  form.append("data", JSON.stringify(withAdmin(body, pk)));
  if (files.logo) form.append("logo", files.logo);
  if (files.representativeImage) form.append("representative_image", files.representativeImage);
  if (pk !== null) form.append("admin_pk", String(pk));
  // Holds no Content-Type on purpose of the format: `fetch` derives it from the form, including
  // the boundary, and a fixed value would make the parts unreadable.
  const headers: Record<string, string> = {};
  const token = readStoredToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const query = pk === null ? "" : `?admin_pk=${pk}`;
  const response = await fetch(`${apiBaseUrl}${storeProfileBasePath}/basic${query}`, { method: "POST", headers, body: form });
  let answer: unknown;
  try {
    // Parsed before the status is looked at, so an error status can still supply its own text. A
    // body that isn't JSON, such as an HTML error page, gives `UPLOAD_NOT_JSON` whatever the
    // status.
    answer = await response.json();
  } catch {
    throw new Error(UPLOAD_NOT_JSON);
  }
  // Both must hold: a 2xx status and `result` exactly true. A 200 with `result: false` fails, and
  // the envelope's `code` plays no part.
  if (!response.ok || (answer as { result?: unknown } | null)?.result !== true) throw new Error(uploadFailure(answer));
}

/**
 * Builds the query without the question mark. The flag is present in every case: pk 7 with true
 * gives `admin_pk=7&deactivate_conflict=1`, null with false gives `deactivate_conflict=0`.
 */
function noticeQuery(pk: number | null, deactivateConflict: boolean): string {
  const parts: string[] = [];
  if (pk !== null) parts.push(`admin_pk=${pk}`);
  parts.push(`deactivate_conflict=${deactivateConflict ? "1" : "0"}`);
  return parts.join("&");
}

export function createStoreProfileApi(): StoreProfileApi {
  const path = (rest: string) => `${storeProfileBasePath}${rest}`;
  return {
    getBasic: () => apiClient.get<StoreBasicInfo>(path("/basic"), adminQuery(currentAdminPk())),
    async updateBasic(body, files) {
      const pk = currentAdminPk();
      // One file is enough to choose the multipart POST; a record with only null or absent files
      // falls through to the JSON PUT.
      if (files && (files.logo || files.representativeImage)) return uploadBasic(body, files, pk);
      await apiClient.put(path("/basic"), withAdmin(body, pk));
    },
    getBusinessHours: () => apiClient.get<BusinessHours>(path("/business-hours"), adminQuery(currentAdminPk())),
    async updateBusinessHours(hours) {
      await apiClient.put(path("/business-hours"), withAdmin(hours, currentAdminPk()));
    },
    getNotices: () => apiClient.get<StoreNotices>(path("/notices"), adminQuery(currentAdminPk())),
    async updateStandingNotice(text) {
      await apiClient.put(path("/notices/standing"), withAdmin({ standingNotice: text }, currentAdminPk()));
    },
    async createPeriodNotice(notice, deactivateConflict = false) {
      // Read once and used for both the query and the body, so the two can't name different
      // admins.
      const pk = currentAdminPk();
      await apiClient.post(`${path("/notices/period")}?${noticeQuery(pk, deactivateConflict)}`, withAdmin(notice, pk));
    },
    async updatePeriodNotice(id, notice, deactivateConflict = false) {
      const pk = currentAdminPk();
      // The query is written into the path by hand because the second argument of `put` is the
      // body.
      await apiClient.put(`${path(`/notices/period/${encodeURIComponent(String(id))}`)}?${noticeQuery(pk, deactivateConflict)}`, withAdmin(notice, pk));
    },
    async archivePeriodNotice(id) {
      const pk = currentAdminPk();
      // No body is sent here, so the query is the only place for the pk; without one even the
      // question mark is left out.
      await apiClient.delete(`${path(`/notices/period/${encodeURIComponent(String(id))}`)}${pk === null ? "" : `?admin_pk=${pk}`}`);
    },
    getOrigin: () => apiClient.get<OriginInfo>(path("/origin"), adminQuery(currentAdminPk())),
    async updateOrigin(origin) {
      await apiClient.put(path("/origin"), withAdmin(origin, currentAdminPk()));
    },
  };
}
