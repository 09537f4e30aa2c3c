// The counter's coupon client and lookup: the server finds the store's unused coupon issues by the
// customer's phone number or by the coupon's code; the coupon dialog shows them to choose from.
import { apiClient } from "../services/apiClient";
import { logged } from "../services/logged";
import type { CouponLookupRow, PosCartLine } from "./counterCart";
import { toFriendlyErrorMessage } from "../services/apiErrors";

export type CouponMode = "phone" | "code";

export interface CouponLookupRequest {
  organization_pk: number;
  phone?: string;
  coupon_code?: string;
  order_amount: number;
}

export const couponService = {
  /** The unused coupons for a phone number or a code; an answer without a list is none. */
  async lookup(request: CouponLookupRequest): Promise<CouponLookupRow[]> {
    return logged("쿠폰 조회 실패:", async () => {
      const res = await apiClient.post<{ list?: CouponLookupRow[] } | null>("/api/v1/partner/coupons/lookup", request);
      return Array.isArray(res.data?.list) ? res.data.list : [];
    });
  },
};

export const NO_STORE_FOR_COUPON_TEXT = "가맹점 정보가 없습니다.";
export const NO_COUPON_TEXT = "사용 가능한 쿠폰이 없습니다.";
export const COUPON_LOOKUP_FAILED_TEXT = "쿠폰 조회에 실패했습니다.";
export const EMPTY_CART_TEXT = "담은 메뉴가 없습니다.";
export const DISCOUNT_BLOCKS_COUPON_TEXT = "직원 할인이 적용된 상태에서는 쿠폰을 사용할 수 없습니다.";
export const SPLIT_BLOCKS_COUPON_TEXT = "분할 결제 중에는 쿠폰을 사용할 수 없습니다.";

/** Why the coupon dialog may not open, in the order asked; null: it opens. */
export function couponDialogRefusal(lines: readonly PosCartLine[], splitOn: boolean): string | null {
  if (lines.length === 0) return EMPTY_CART_TEXT;
  if (lines.some((l) => (l.discountAmount ?? 0) > 0)) return DISCOUNT_BLOCKS_COUPON_TEXT;
  if (splitOn) return SPLIT_BLOCKS_COUPON_TEXT;
  return null;
}

export interface CartCouponLookup {
  organizationPk: number | null;
  mode: CouponMode;
  phone: string;
  code: string;
  cartTotalWon: number;
  lookup?: (request: CouponLookupRequest) => Promise<CouponLookupRow[]>;
}

/**
 * "조회": the rows found (an empty list tells staff there are none), or, on failure, only the
 * message (the rows of the last lookup stay). The texts go as typed, also when empty.
 */
export async function lookupCartCoupons(input: CartCouponLookup): Promise<{ rows: CouponLookupRow[] | null; alert: string | null }> {
  if (!input.organizationPk) return { rows: null, alert: NO_STORE_FOR_COUPON_TEXT };
  const request: CouponLookupRequest = { organization_pk: input.organizationPk, order_amount: input.cartTotalWon };
  if (input.mode === "phone") request.phone = input.phone;
  else request.coupon_code = input.code;
  try {
    const rows = await (input.lookup ?? couponService.lookup)(request);
    return { rows, alert: rows.length === 0 ? NO_COUPON_TEXT : null };
  } catch (error) {
    return { rows: null, alert: toFriendlyErrorMessage(error, COUPON_LOOKUP_FAILED_TEXT) };
  }
}
