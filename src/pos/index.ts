// Public entry of the counter: what other parts of the client may use of it.
export { isCounterBusy, setCounterBusy, type CounterBusyReason } from "./counterBusy";
export type { AppliedCoupon, PosCartLine, PosCartOption } from "./counterCart";
export { parsePositiveId, isTableListed, readSelectedPostpaidTable, writeSelectedPostpaidTable } from "./counterCart";
export type { PosPaymentMethod } from "./counterPageState";
export {
  RETAINED_CARD_APPROVAL_KEY,
  clearRetainedCardApproval,
  readRetainedCardApproval,
  retainedCardApprovalStore,
  type RetainedCardApproval,
  type RetainedCart,
} from "./retainedCardApproval";
export { couponService, lookupCartCoupons, couponDialogRefusal, type CouponLookupRequest, type CouponMode } from "./couponLookup";
export type { CouponLookupRow } from "./counterCart";
export {
  applyAmountKey,
  applyCodeKey,
  applyKeypadKey,
  applyPhoneKey,
  amountPadKeys,
  parseAmountDigits,
  type KeypadMode,
} from "./keypads";
export { addedAmountLines, buildAmountLine, isAmountLineName, isAmountProductName, pickAmountProduct, planAddAmountLine, planPayTypedAmount } from "./amountEntry";
export { PosKeypad, type PosKeypadProps } from "./PosKeypad";
export { AmountEntryPad, type AmountEntryPadProps } from "./AmountEntryPad";
export { useAmountEntry, type AmountEntry, type AmountEntryOptions } from "./useAmountEntry";
export { LineDiscountDialog, lineDiscountPresets } from "./LineDiscountDialog";
export { CouponDialog } from "./CouponDialog";
