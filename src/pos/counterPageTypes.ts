// The counter page's options, its dialogs' shapes and their texts.
import type { CouponLookupRow } from "./counterCart";
import type { CounterPageServices } from "./counterPageState";
import type { CouponLookupRequest, CouponMode } from "./couponLookup";

/** The checkout stage the customer display follows: anything but "idle" shows as paying. */
export type CounterCheckoutState = "idle" | string;

export const NO_LINE_FOR_MEMO_TEXT = "담은 메뉴를 선택해주세요.";
export const DEFAULT_DISCOUNT_LABEL = "직원 할인";

export interface CounterPageOptions {
  services?: CounterPageServices;
  checkoutState?: CounterCheckoutState;
  /** Whether a card payment can be taken on this device (the method cash falls back to). */
  cardUsable?: boolean;
  /** The checkout's own state that a cart reset empties too (split payments, a retained approval). */
  onCartReset?: () => void;
  /** Message box; the shared alert dialog unless a test passes its own. */
  alert?: (message: string) => Promise<void> | void;
  /** The staff PIN asked before a line discount is set. */
  requireDiscountPin?: () => Promise<boolean>;
  /**
   * The cart must not change (the checkout keeps a card approval whose order is not saved yet):
   * line, discount, coupon and amount actions do nothing.
   */
  cartLocked?: boolean;
  /** Split payment is switched on (coupons are refused then). */
  splitOn?: boolean;
  /** The coupon lookup; the server's unless a test passes its own. */
  lookupCoupons?: (request: CouponLookupRequest) => Promise<CouponLookupRow[]>;
}

export interface CounterMemoEditor {
  open: boolean;
  /** The line whose memo is edited; none while a new line is being composed. */
  line: number | null;
  /** Saving adds the product being composed in the option editor ("담기" instead of "저장"). */
  newAdd: boolean;
  text: string;
}

export interface CounterLineDiscountDialog {
  open: boolean;
  label: string;
  amountText: string;
}

export interface CounterCouponDialog {
  open: boolean;
  mode: CouponMode;
  phone: string;
  code: string;
  rows: CouponLookupRow[];
  lookingUp: boolean;
}
