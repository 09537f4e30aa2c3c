// Free-amount entry: the product amount lines are booked on, the amount line itself, and what the
// amount pad's add and pay buttons do, as pure steps the counter page carries out.
import type { Product } from "../services/productService";
import { lineNetWon, type PosCartLine } from "./counterCart";
import { parseAmountDigits } from "./keypads";

export const AMOUNT_LINE_NAME = "금액결제";
export const TAX_EXEMPT_TEXT = "비과세";
export const AMOUNT_LINE_TAX_EXEMPT_NAME = `${AMOUNT_LINE_NAME} (${TAX_EXEMPT_TEXT})`;

export const ENTER_AMOUNT_TEXT = "금액을 입력해 주세요.";
export const NO_AMOUNT_PRODUCT_TEXT = "금액 결제용 상품이 없습니다. 메뉴 관리에서 「금액결제」 상품을 등록하거나 판매중인 메뉴를 추가해 주세요.";
export const NOTHING_TO_PAY_TEXT = "결제할 금액을 입력하거나 \uFF0B로 추가해 주세요.";

const amountName = /^금액\s*결제/i;

/** "금액결제", "금액 결제" and the like (the tax-exempt line's name too). */
export function isAmountLineName(name: unknown): boolean {
  return typeof name === "string" && amountName.test(name.trim());
}

/** The store's own product for typed amounts: named 금액결제, white space between the words and letter case aside. */
export function isAmountProductName(name: unknown): boolean {
  return typeof name === "string" && /^금액\s*결제$/i.test(name.trim());
}

/**
 * The product amount lines are booked on, from the orderable products: the one named 금액결제
 * (white space between the words and letter case aside), else the first on sale, else the first.
 */
export function pickAmountProduct(products: readonly Product[]): Product | null {
  const named = products.find((p) => isAmountProductName(p.name));
  return named ?? products.find((p) => p.state === "판매중") ?? products[0] ?? null;
}

/** The amount product renamed, at the typed price, once; a tax-exempt line says so in an option and its memo. */
export function buildAmountLine(product: Product, amountWon: number, taxExempt: boolean): PosCartLine {
  const line: PosCartLine = {
    product: { ...product, name: taxExempt ? AMOUNT_LINE_TAX_EXEMPT_NAME : AMOUNT_LINE_NAME, price: amountWon },
    quantity: 1,
    options: taxExempt ? [{ name: TAX_EXEMPT_TEXT, price: 0 }] : [],
  };
  if (taxExempt) line.memo = TAX_EXEMPT_TEXT;
  return line;
}

/** The pad's list of added amounts: the cart's amount lines in cart order, with their nets. */
export function addedAmountLines(lines: readonly PosCartLine[]): { index: number; name: string; netWon: number }[] {
  const out: { index: number; name: string; netWon: number }[] = [];
  lines.forEach((line, index) => {
    if (isAmountLineName(line.product.name)) out.push({ index, name: line.product.name, netWon: lineNetWon(line) });
  });
  return out;
}

export interface AmountEntryInput {
  checkoutState: string;
  text: string;
  taxExempt: boolean;
  products: readonly Product[];
}

export type AddAmountStep = { kind: "ignore" } | { kind: "alert"; message: string } | { kind: "add"; line: PosCartLine };

/** "장바구니 추가" / "결제 금액 추가". */
export function planAddAmountLine(input: AmountEntryInput): AddAmountStep {
  if (input.checkoutState !== "idle") return { kind: "ignore" };
  const amount = parseAmountDigits(input.text);
  if (amount === 0) return { kind: "alert", message: ENTER_AMOUNT_TEXT };
  const product = pickAmountProduct(input.products);
  if (!product) return { kind: "alert", message: NO_AMOUNT_PRODUCT_TEXT };
  return { kind: "add", line: buildAmountLine(product, amount, input.taxExempt) };
}

export type PayAmountStep =
  | { kind: "ignore" }
  | { kind: "alert"; message: string }
  /** Compact layouts: the order sheet takes over, where staff choose how to pay. */
  | { kind: "sheet"; line: PosCartLine | null }
  /** Wide layouts: the pay button's flow runs once the cart holds the line. */
  | { kind: "pay"; line: PosCartLine | null };

/** "결제" / "결제하기". */
export function planPayTypedAmount(input: AmountEntryInput & { cartHasLines: boolean; compact: boolean }): PayAmountStep {
  if (input.checkoutState !== "idle") return { kind: "ignore" };
  const amount = parseAmountDigits(input.text);
  let line: PosCartLine | null = null;
  if (amount > 0) {
    const product = pickAmountProduct(input.products);
    if (!product) return { kind: "alert", message: NO_AMOUNT_PRODUCT_TEXT };
    line = buildAmountLine(product, amount, input.taxExempt);
  }
  if (!line && !input.cartHasLines) return { kind: "alert", message: NOTHING_TO_PAY_TEXT };
  return input.compact ? { kind: "sheet", line } : { kind: "pay", line };
}
