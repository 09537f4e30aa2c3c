// The signed-in store account: profile, store settings, contact history and two-factor sign-in.
import { apiClient, type ListPage, type QueryParams } from "./apiClient";
import { authService } from "./authService";
import type { PartnerSettings } from "./partnerSettingsTypes";
import { normalizePartnerSettings, normalizeSavedPartnerSettings } from "./partnerSettingsCore";
import { logged } from "./logged";

export interface PartnerProfile {
  admin_pk: number;
  admin_name: string;
  admin_email: string;
  admin_contact: string;
  organization_pk: number;
  organization_name: string;
  /** "상점가맹점", "푸드트럭" or "일반가맹점"; compare it trimmed. */
  merchant_category: string;
  created_at?: string;
  updated_at?: string;
}

/**
 * One recorded change with its values before and after. Each side, and the name of the
 * administrator, can be null, so a display needs a placeholder.
 */
export interface ContactChangeEntry {
  history_pk: number;
  changed_at: string;
  before_name: string | null;
  after_name: string | null;
  before_contact: string | null;
  after_contact: string | null;
  changed_by_admin_name: string | null;
}

/** Flags may come as booleans, numbers or texts; read them with `isTruthyFlag`. */
export interface TwoFactorStatus {
  /**
   * A text such as "0" or "false" is truthy in JavaScript, so a bare `if` on either flag would
   * read it as on.
   */
  two_factor_enabled: boolean | number | string;
  otp_registered: boolean | number | string;
}

export interface OtpEnrollment {
  /** The authenticator's QR picture: a data address, or SVG text. */
  qr_code_url: string;
  /** The key, for typing into an authenticator by hand. */
  secret: string;
}


export const partnerAccountService = {
  getPartnerProfile(params: QueryParams = {}): Promise<PartnerProfile> {
    return logged("파트너 프로필 조회 실패:", async () => {
      const profile = (await apiClient.get<PartnerProfile>("/api/v1/partner/profile", params)).data as PartnerProfile;
      // Reading the profile also updates the store name held by the auth service. The type check
      // keeps an answer without a name from overwriting the held one.
      if (profile && typeof profile.organization_name === "string") authService.patchOrganizationName(profile.organization_name);
      return profile;
    });
  },

  /** JSON, or a multipart form (its type and boundary written by the transport). */
  updatePartnerProfile(body: FormData | Record<string, unknown>): Promise<unknown> {
    return logged("파트너 프로필 수정 실패:", async () => (await apiClient.put("/api/v1/partner/profile", body)).data);
  },

  getPartnerSettings(adminPk: number): Promise<PartnerSettings> {
    // The full normaliser runs here because this is a whole record: switches that are missing get
    // their defaults.
    return logged("파트너 설정 조회 실패:", async () => normalizePartnerSettings((await apiClient.get("/api/v1/partner/settings", { admin_pk: adminPk })).data));
  },

  updatePartnerSettings(adminPk: number, patch: Partial<PartnerSettings>): Promise<PartnerSettings> {
    return logged("파트너 설정 저장 실패:", async () => {
      // Only the fields in the patch are sent beside the administrator's key, so callers need not
      // supply the whole record.
      const res = await apiClient.put("/api/v1/partner/settings", { admin_pk: adminPk, ...patch });
      // The lighter normaliser touches just the workflow and the after-order action. Other fields
      // keep the form the server sent: a `storeOpen` of "off" stays that text here, while the
      // fetch above would turn it into false.
      return normalizeSavedPartnerSettings(res.data ?? {});
    });
  },

  getPartnerContactChangeHistory(adminPk: number, limit = 20): Promise<ListPage<ContactChangeEntry>> {
    return logged("담당자 연락처 변경 이력 조회 실패:", async () => {
      const data = (await apiClient.get<ListPage<ContactChangeEntry>>("/api/v1/partner/profile/contact-history", { admin_pk: adminPk, limit })).data;
      // Steps in only for a null or undefined answer. With the default limit the caller then gets
      // an empty list, total 0, page 1 and limit 20, so paging code has numbers to work with.
      return data ?? { list: [], total: 0, page: 1, limit };
    });
  },

  getTwoFactorStatus(): Promise<TwoFactorStatus> {
    // The flags are handed on as received, with no conversion to booleans.
    return logged("2차 인증 상태 조회 실패:", async () => (await apiClient.get<TwoFactorStatus>("/api/v1/partner/two-factor/status")).data as TwoFactorStatus);
  },

  enableTwoFactor(): Promise<unknown> {
    return logged("2차 인증 활성화 실패:", async () => (await apiClient.post("/api/v1/partner/two-factor/enable")).data);
  },

  disableTwoFactor(): Promise<unknown> {
    return logged("2차 인증 비활성화 실패:", async () => (await apiClient.post("/api/v1/partner/two-factor/disable")).data);
  },

  registerTwoFactor(): Promise<OtpEnrollment> {
    // The answer carries the key in readable form, so it should not be logged or stored by
    // callers.
    return logged("2차 인증 등록 실패:", async () => (await apiClient.post<OtpEnrollment>("/api/v1/partner/two-factor/register")).data as OtpEnrollment);
  },

  verifyTwoFactor(otpCode: string, isRegister = false): Promise<unknown> {
    // The code stays a text from the caller to the body, which preserves leading zeros: "012345"
    // as a number would lose its first digit. `is_register` is sent in both cases, as false unless
    // the caller asks otherwise.
    return logged("2차 인증 검증 실패:", async () => (await apiClient.post("/api/v1/partner/two-factor/verify", { otp_code: otpCode, is_register: isRegister })).data);
  },

  unregisterTwoFactor(): Promise<unknown> {
    return logged("2차 인증 등록 해제 실패:", async () => (await apiClient.post("/api/v1/partner/two-factor/unregister")).data);
  },
};
