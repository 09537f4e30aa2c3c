// The purchase-amount discount rows of the add form: what each input shows and what its text gives.
import { parseDigitsInt, type PurchaseAmountDiscount } from "../../services/productService";

export const maxDiscountPercent = 100;

export const newDiscountRow = (): PurchaseAmountDiscount => ({ min_amount: 0, max_amount: null, discount_type: "percent", discount_value: 0 });

const hasDigits = (text: string) => /\d/.test(text);
const capped = (row: PurchaseAmountDiscount): PurchaseAmountDiscount =>
  row.discount_type === "percent" && row.discount_value > maxDiscountPercent ? { ...row, discount_value: maxDiscountPercent } : row;

export const discountInputs = {
  minText: (row: PurchaseAmountDiscount) => (row.min_amount === 0 ? "" : String(row.min_amount)),
  maxText: (row: PurchaseAmountDiscount) => (row.max_amount === null ? "" : String(row.max_amount)),
  valueText: (row: PurchaseAmountDiscount) => String(row.discount_value),
  withMin: (row: PurchaseAmountDiscount, text: string): PurchaseAmountDiscount => ({ ...row, min_amount: parseDigitsInt(text) }),
  /** An empty field means no upper bound. */
  withMax: (row: PurchaseAmountDiscount, text: string): PurchaseAmountDiscount => ({ ...row, max_amount: hasDigits(text) ? parseDigitsInt(text) : null }),
  /** A rate above 100 % holds at 100 as it is typed. */
  withValue: (row: PurchaseAmountDiscount, text: string): PurchaseAmountDiscount => capped({ ...row, discount_value: parseDigitsInt(text) }),
  /** Switching to a rate caps an amount typed before at 100 %, which the server would refuse. */
  withKind: (row: PurchaseAmountDiscount, kind: PurchaseAmountDiscount["discount_type"]): PurchaseAmountDiscount => capped({ ...row, discount_type: kind }),
};

/** The rows as a save sends them: as shown, in order, every rate at most 100 %. */
export const discountsForSave = (rows: readonly PurchaseAmountDiscount[]): PurchaseAmountDiscount[] => rows.map(capped);
