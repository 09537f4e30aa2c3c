// The store's payment records: the list, the cancel after a terminal void, and the few
// administrator payment calls the client carries.
import { apiClient, type ApiEnvelope, type QueryParams } from "./apiClient";
import { logged } from "./logged";
import { toAdminListPage, type AdminListPage, type AdminPagination } from "./listPage";
/**
 * Passed on so that callers of `getPayments` can take the page types and the converter from this
 * module.
 */
export { toAdminListPage, type AdminListPage, type AdminPagination };

/**
 * The filters as a list page reports them. No key is optional, because `getPartnerPayments` fills
 * the ones the answer leaves out from `DEFAULT_FILTERS`.
 */
export interface PaymentListFilters {
  date_filter: string;
  start_date: string | null;
  end_date: string | null;
  division: string;
  state: string;
  search_type: string;
  search_keyword: string | null;
}

export interface PaymentListPage<T = Record<string, unknown>> {
  list: T[];
  total: number;
  page: number;
  limit: number;
  filters: PaymentListFilters;
}

/**
 * What a caller may ask for; a key left out gets no default before the request is sent.
 */
export interface PaymentListQuery {
  limit?: number;
  date_filter?: string;
  start_date?: string | null;
  end_date?: string | null;
  division?: string;
  state?: string;
  search_type?: string;
  search_keyword?: string | null;
  page?: number;
  organization_pk?: number;
}

/** The body of a payment cancel, sent as it is. */
export interface PaymentCancelRequest {
  organization_pk: number;
  /** "POS 주문 취소", "단말 수동취소 콜백 자동 반영" or "키오스크 직원 취소". */
  cancel_reason: string;
  /** The order's refundable amount in whole won; 0 only for a zero-amount payment. */
  cancel_amount: number;
  /** Terminal card payments only: the card is cancelled on the terminal (by this device or by staff there). */
  pos_cat_cancel_completed?: boolean;
  /** The approval numbers this device voided, when it voided any. */
  pos_card_cancelled_approval_nos?: string[];
}

/** The answer envelope's own fields, so callers can test `result` and `code` "00" and show `data` or `message`. */
export interface EnvelopeCopy<T = unknown> {
  result: boolean;
  code?: string | null;
  data?: T;
  message?: string | null;
}


/**
 * The "no filter" state: "all" for the choices, null for the dates and the keyword. It is spread
 * into a new object for a page, so the constant itself is never handed out.
 */
const DEFAULT_FILTERS: PaymentListFilters = {
  date_filter: "all",
  start_date: null,
  end_date: null,
  division: "all",
  state: "all",
  search_type: "all",
  search_keyword: null,
};

/** The administrator list shape of a list page. */

function envelopeCopy<T>(res: ApiEnvelope<T>): EnvelopeCopy<T> {
  // Copies these four fields by name, so anything else on the envelope is dropped; `data` is the
  // same object, not a clone.
  return { result: res.result, code: res.code, data: res.data, message: res.message };
}


/**
 * Calls run inside `logged` with a label naming the failed action. Most hand back just the
 * answer's `data`, or nothing. The partner payment cancel and retry return the envelope copy
 * instead, because their callers need `result`, `code` and `message` to tell how the request
 * ended.
 */
export const paymentService = {
  getPartnerPayments(query: PaymentListQuery = {}): Promise<PaymentListPage> {
    return logged("파트너 결제 내역 조회 실패:", async () => {
      const res = await apiClient.get<Partial<PaymentListPage>>("/api/v1/partner/payments", { ...query });
      const data = res.data ?? {};
      // Builds a full page even from an empty answer: with `{ limit: 50 }` asked and no data sent,
      // the result is an empty list, total 0, page 1, limit 50 and the default filters. Without a
      // limit on either side it is 20. `??` keeps a 0 the server sends, and a filter key it sends
      // replaces the default even when its value is null.
      return {
        list: Array.isArray(data.list) ? data.list : [],
        total: data.total ?? 0,
        page: data.page ?? 1,
        limit: data.limit ?? query.limit ?? 20,
        filters: { ...DEFAULT_FILTERS, ...(data.filters ?? {}) },
      };
    });
  },

  getPartnerRegularPayments(query: QueryParams = {}): Promise<unknown> {
    return logged("파트너 정기결제 목록 조회 실패:", async () => (await apiClient.get("/api/v1/partner/regular-payments", query)).data);
  },

  createPartnerRegularPayment(record: Record<string, unknown>): Promise<unknown> {
    return logged("파트너 정기결제 생성 실패:", async () => (await apiClient.post("/api/v1/partner/regular-payments", record)).data);
  },

  updatePartnerRegularPayment(pk: number, record: Record<string, unknown>): Promise<unknown> {
    return logged("파트너 정기결제 수정 실패:", async () => (await apiClient.put(`/api/v1/partner/regular-payments/${pk}`, record)).data);
  },

  deletePartnerRegularPayment(pk: number, organizationPk: number): Promise<void> {
    return logged("파트너 정기결제 삭제 실패:", async () => {
      // The organization travels in the query string, as this call passes no body. The answer is
      // dropped, so the promise tells just that the call went through.
      await apiClient.delete(`/api/v1/partner/regular-payments/${pk}?organization_pk=${encodeURIComponent(organizationPk)}`);
    });
  },

  // The path carries no pk, unlike the update and the delete, so the record itself has to say
  // which regular payment is meant.
  cancelPartnerRegularPayment(record: Record<string, unknown>): Promise<unknown> {
    return logged("파트너 정기결제 해지 실패:", async () => (await apiClient.post("/api/v1/partner/regular-payments/cancel", record)).data);
  },

  // The caller must look at `result` and `code` in the copy; a resolved promise alone does not say
  // that the payment was cancelled.
  cancelPartnerPayment(paymentPk: number, request: PaymentCancelRequest): Promise<EnvelopeCopy> {
    return logged("파트너 결제 취소 실패:", async () => envelopeCopy(await apiClient.post(`/api/v1/partner/payments/${paymentPk}/cancel`, request)));
  },

  // Without a record an empty object is posted as the body.
  retryPartnerPayment(paymentPk: number, record: Record<string, unknown> = {}): Promise<EnvelopeCopy> {
    return logged("파트너 결제 재납부요청 실패:", async () => envelopeCopy(await apiClient.post(`/api/v1/partner/payments/${paymentPk}/retry`, record)));
  },

  // The `data` goes to `toAdminListPage` as it arrives, with no defaults filled in here as
  // `getPartnerPayments` does.
  getPayments(query: QueryParams = {}): Promise<AdminListPage> {
    return logged("결제 목록 조회 실패:", async () => toAdminListPage((await apiClient.get<{ list?: unknown[]; total?: number; page?: number; limit?: number }>("/api/v1/admin/payments", query)).data));
  },

  getPayment(pk: number): Promise<unknown> {
    return logged("결제 상세 조회 실패:", async () => (await apiClient.get(`/api/v1/admin/payments/${pk}`)).data);
  },

  getInternalAccountPayments(query: QueryParams = {}): Promise<unknown> {
    return logged("내통장결제 목록 조회 실패:", async () => (await apiClient.get("/api/v1/admin/internal-account-payments", query)).data);
  },

  getInternalAccountPayment(pk: number): Promise<unknown> {
    return logged("내통장결제 상세 조회 실패:", async () => (await apiClient.get(`/api/v1/admin/internal-account-payments/${pk}`)).data);
  },

  getInternalAccountPaymentStats(): Promise<unknown> {
    return logged("내통장결제 통계 조회 실패:", async () => (await apiClient.get("/api/v1/admin/internal-account-payments/stats")).data);
  },

  // The path takes the pk of an internal account payment, whereas `refundPayment` and
  // `completePayment` take one under `/admin/payments`; the two must not be mixed up.
  cancelPayment(pk: number, reason: string): Promise<void> {
    return logged("결제 취소 실패:", async () => {
      await apiClient.post(`/api/v1/admin/internal-account-payments/${pk}/cancel`, { reason });
    });
  },

  // The amount is sent as given, with no range check here, so the caller has to settle it
  // beforehand.
  refundPayment(pk: number, amount: number, reason: string): Promise<void> {
    return logged("결제 환불 실패:", async () => {
      await apiClient.post(`/api/v1/admin/payments/${pk}/refund`, { amount, reason });
    });
  },

  completePayment(pk: number): Promise<void> {
    return logged("결제 완료 처리 실패:", async () => {
      await apiClient.post(`/api/v1/admin/payments/${pk}/complete`);
    });
  },

  // A partner path, unlike the administrator calls above it; the query alone selects the receipt.
  getPaperReceiptData(query: QueryParams = {}): Promise<unknown> {
    return logged("종이영수증 데이터 조회 실패:", async () => (await apiClient.get("/api/v1/partner/payments/receipt/paper/data", query)).data);
  },
};
