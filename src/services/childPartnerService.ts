// A parent store's child stores ("서브 파트너") and their payments, as far as each child delegates.
import { apiClient, type QueryParams } from "./apiClient";
import { authService } from "./authService";
import { isAuthRequiredError } from "./authErrors";
import { logged } from "./logged";

export { isAuthRequiredError };

export type DelegatedPermission = "view_payments" | "view_qrs" | "view_orders" | "view_dashboard";

export interface ChildPartner {
  organization_pk: number;
  name: string;
  code: string;
  business_number: string;
  contact: string;
  email: string;
  /**
   * The union with string[] admits permission names outside DelegatedPermission, so a value read
   * from here is not narrowed to the four known ones.
   */
  delegated_permissions: DelegatedPermission[] | string[];
}

export interface ChildPartnersAnswer {
  children: ChildPartner[];
  total: number;
}

export interface ChildPayment {
  payment_pk: number;
  organization_name?: string;
  payment_code?: string;
  payment_amt?: number;
  pay_price?: number;
  division?: string;
  payment_type?: string;
  state?: string;
  payment_at?: string;
  member_name?: string;
  member_cell?: string;
  qr_name?: string;
  message?: string;
  coupon_code?: string;
  coupon_applied_amount?: number;
  /**
   * Lets rows carry further fields; they read as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface ChildPaymentsQuery {
  child_organization_pk?: number;
  date_filter?: string;
  start_date?: string;
  end_date?: string;
  page?: number;
  limit?: number;
}

export interface ChildPaymentsPage {
  payments?: ChildPayment[];
  total?: number;
  page?: number;
  limit?: number;
}

/**
 * Together with the page cap this gives 100 × 200 = 20,000 rows, the figure quoted in the limit
 * message. Change all three together.
 */
export const CHILD_PAYMENTS_PAGE_SIZE = 100;
const MAX_CHILD_PAYMENT_PAGES = 200;
export const CHILD_PAYMENTS_LIMIT_MESSAGE = "한 번에 최대 20,000건까지 받을 수 있습니다. 기간을 나눠 주세요.";

/**
 * Restores the token before asking, the same order loadChildPartnerNav keeps.
 */
function isSignedIn(): boolean {
  authService.restoreToken();
  return authService.isAuthenticated();
}

export const childPartnerService = {
  async getChildPartners(options: { silent?: boolean } = {}): Promise<ChildPartnersAnswer> {
    // A signed-out device gets an empty answer without a request, so an empty list alone does not
    // prove that the store has no children.
    if (!isSignedIn()) return { children: [], total: 0 };
    return logged(
      "자식 파트너 목록 조회 실패:",
      async () => {
        const res = await apiClient.get<ChildPartnersAnswer>("/api/v1/partner/children");
        return res.data as ChildPartnersAnswer;
      },
      { quiet: (error) => options.silent === true || isAuthRequiredError(error) },
    );
  },

  async getChildPayments(query: ChildPaymentsQuery): Promise<ChildPaymentsPage> {
    return logged("자식 파트너 결제 내역 조회 실패:", async () => {
      const res = await apiClient.get<ChildPaymentsPage>("/api/v1/partner/children/payments", { ...query } as QueryParams);
      // An absent body becomes an empty object, which is why the page's fields are optional and
      // getAllChildPayments can read them directly.
      return (res.data ?? {}) as ChildPaymentsPage;
    });
  },

  /** Every payment row of the query, page by page (100 a page, at most 200 pages). */
  async getAllChildPayments(query: Omit<ChildPaymentsQuery, "page" | "limit">): Promise<ChildPayment[]> {
    const result: ChildPayment[] = [];
    for (let page = 1; page <= MAX_CHILD_PAYMENT_PAGES; page++) {
      const res = await childPartnerService.getChildPayments({ ...query, page, limit: CHILD_PAYMENTS_PAGE_SIZE });
      const rows = Array.isArray(res.payments) ? res.payments : [];
      result.push(...rows);
      const total = res.total ?? 0;
      // Stops on an empty page, on reaching total, or on a short page. With 250 rows, pages of
      // 100, 100 and 50 are read and the third ends the loop.
      if (rows.length === 0 || result.length >= total || rows.length < CHILD_PAYMENTS_PAGE_SIZE) return result;
    }
    // Reached only when 200 full pages still fall short of total: 20,000 of 20,000 returns above,
    // 20,000 of 20,001 lands here. The collected rows are dropped, so a caller never takes a
    // cut-off list for a complete one.
    throw new Error(CHILD_PAYMENTS_LIMIT_MESSAGE);
  },

  async getChildPartner(childOrganizationPk: number): Promise<ChildPartner> {
    return logged(
      "자식 파트너 정보 조회 실패:",
      async () => {
        // Checked before the list is fetched, because getChildPartners answers a signed-out device
        // with an empty list and the failure would then read as a child not found.
        if (!isSignedIn()) throw new Error("인증이 필요합니다.");
        const { children } = await childPartnerService.getChildPartners();
        // Searches the whole list, so each lookup costs one list request. The strict comparison
        // needs a numeric key.
        const child = (children ?? []).find((c) => c.organization_pk === childOrganizationPk);
        if (!child) throw new Error("자식 파트너를 찾을 수 없습니다.");
        return child;
      },
      { quiet: isAuthRequiredError },
    );
  },
};
