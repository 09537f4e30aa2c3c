// The store record, and the administrator-console calls on stores that no screen of this client uses.
import { apiClient, type QueryParams } from "./apiClient";
import { authService } from "./authService";
import { normalizeOrganizationLogo } from "./media";
import { toAdminListPage, type AdminListPage } from "./listPage";
import { logged, loggedOr } from "./logged";

/**
 * Only the key and the name are required. A caller must expect any other field to be absent.
 */
export interface Organization {
  organization_pk: number;
  name: string;
  business_number?: string;
  ceoname?: string;
  contact?: string;
  email?: string;
  zipcode?: string;
  address?: string;
  merchant_category?: string;
  /**
   * The union with `string` collapses to plain `string`, so the compiler does not object to a
   * third value; branches on this field need a default.
   */
  tax_type?: "taxable" | "tax_exempt" | string;
  donationTaxType?: string;
  main_color?: string;
  /** Absolute after this service. */
  logo?: string | null;
  van_tid?: string;
  van_mid?: string;
  van_business_number?: string;
  van_pg_business_number?: string;
  van_provider?: string;
  van_type?: string;
  /**
   * Lets fields the server adds travel along as `unknown`. The price is that a mistyped field name
   * still compiles, reading as `unknown` instead of failing.
   */
  [field: string]: unknown;
}


/**
 * An empty or non-object answer passes through untouched, so the logo normaliser is called only
 * with an object. Only the single-store read and the partner update go through here; the list,
 * create and update calls below return logos as the server sent them.
 */
const withLogo = (org: Organization) => (org && typeof org === "object" ? normalizeOrganizationLogo(org) : org);

export const organizationService = {
  getOrganization(pk: number): Promise<Organization> {
    return logged("가맹점 상세 조회 실패:", async () => withLogo((await apiClient.get<Organization>(`/api/v1/admin/organizations/${pk}`)).data as Organization));
  },

  /** Adds the signed-in user's `admin_pk`: a text field of a form, a number of a JSON body. */
  updatePartnerOrganization(pk: number, body: FormData | Record<string, unknown>): Promise<Organization> {
    return logged("파트너 가맹점 수정 실패:", async () => {
      const adminPk = authService.getAdminPk();
      let payload: FormData | Record<string, unknown> = body;
      // Tests for null and undefined, not truthiness, so a key of 0 would still be sent. Without a
      // key the body leaves unchanged.
      if (adminPk !== null && adminPk !== undefined) {
        // `set` replaces an earlier value, so sending the same form twice does not leave two
        // `admin_pk` fields. It writes into the caller's own form, whereas the JSON branch copies
        // the body first and lets the signed-in key win over one already in it.
        if (body instanceof FormData) body.set("admin_pk", String(adminPk));
        else payload = { ...body, admin_pk: adminPk };
      }
      return withLogo((await apiClient.post<Organization>(`/api/v1/partner/organizations/${pk}`, payload)).data as Organization);
    });
  },

  getOrganizations(params: QueryParams = {}): Promise<AdminListPage> {
    return logged("가맹점 목록 조회 실패:", async () => toAdminListPage((await apiClient.get<{ list?: unknown[] }>("/api/v1/admin/organizations", params)).data));
  },

  createOrganization(body: Record<string, unknown>): Promise<unknown> {
    return logged("가맹점 생성 실패:", async () => (await apiClient.post("/api/v1/admin/organizations", body)).data);
  },

  updateOrganization(pk: number, body: Record<string, unknown>): Promise<unknown> {
    return logged("가맹점 수정 실패:", async () => (await apiClient.put(`/api/v1/admin/organizations/${pk}`, body)).data);
  },

  deleteOrganization(pk: number): Promise<void> {
    // The answer's body is dropped; callers learn only that the request went through.
    return logged("가맹점 삭제 실패:", async () => {
      await apiClient.delete(`/api/v1/admin/organizations/${pk}`);
    });
  },

  getOrganizationQRCodes(pk: number): Promise<unknown[]> {
    return logged("QR 코드 목록 조회 실패:", async () => {
      const res = await apiClient.get(`/api/v1/admin/organizations/${pk}/qr-codes`);
      console.log("QR 코드 목록 응답:", res);
      // An answer that is not an array becomes an empty list, so callers can iterate without a
      // check but cannot tell it from a store with no codes.
      return Array.isArray(res.data) ? res.data : [];
    });
  },

  createQRCode(pk: number, body: Record<string, unknown>): Promise<unknown> {
    return logged("QR 코드 생성 실패:", async () => (await apiClient.post(`/api/v1/admin/organizations/${pk}/qr-codes`, body)).data);
  },

  updateQRCode(pk: number, qrPk: number, body: Record<string, unknown>): Promise<unknown> {
    return logged("QR 코드 수정 실패:", async () => (await apiClient.put(`/api/v1/admin/organizations/${pk}/qr-codes/${qrPk}`, body)).data);
  },

  deleteQRCode(pk: number, qrPk: number): Promise<void> {
    return logged("QR 코드 삭제 실패:", async () => {
      await apiClient.delete(`/api/v1/admin/organizations/${pk}/qr-codes/${qrPk}`);
    });
  },

  /** A failure is logged and answered as an empty list. */
  async getOrganizationRegularPayments(pk: number): Promise<unknown[]> {
    return loggedOr(
      "정기결제 목록 조회 실패:",
      async () => {
        const data = (await apiClient.get<unknown[]>(`/api/v1/admin/organizations/${pk}/regular-payments`)).data;
        // Together with the fallback below, an empty list can mean no payments, an answer of
        // another shape or a failed request; only the last leaves a log line.
        return Array.isArray(data) ? data : [];
      },
      [] as unknown[],
    );
  },
};
