// The counter cart: its lines, their amounts, the merge rule for adding, the line-discount and
// coupon rules, and the postpaid table kept for the session. Pure functions over immutable lists;
// the counter page holds the state and calls these.
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import { PENDING_POSTPAID_TABLE_KEY } from "../services/postpaidTableHandoff";
import { groupNumber } from "../services/money";
import { sessionDeviceStorage } from "../services/deviceStorage";

export interface PosCartOption {
  name: string;
  /** Whole won, 0 when the option has none. */
  price: number;
}

export interface PosCartLine {
  product: Product;
  quantity: number;
  options: PosCartOption[];
  memo?: string;
  discountAmount?: number;
  discountLabel?: string;
}

export interface AppliedCoupon {
  issuePk: number;
  code: string;
  name: string;
  face: number;
  /** Fixed when the coupon is chosen: later cart changes leave it as it is. */
  applied: number;
}

const roundWon = (value: number) => Math.floor(value + 0.5);

/** A product price as a number; a text is read as a decimal number; anything else is 0. */
export function productPriceWon(product: Pick<Product, "price">): number {
  const raw: unknown = product.price;
  const n = typeof raw === "number" ? raw : typeof raw === "string" ? Number.parseFloat(raw) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

export function lineUnitWon(line: Pick<PosCartLine, "product" | "options">): number {
  return productPriceWon(line.product) + line.options.reduce((sum, o) => sum + (Number.isFinite(o.price) ? o.price : 0), 0);
}

export function lineGrossWon(line: Pick<PosCartLine, "product" | "options" | "quantity">): number {
  return roundWon(lineUnitWon(line) * line.quantity);
}

export function lineNetWon(line: PosCartLine): number {
  const gross = lineGrossWon(line);
  return Math.max(0, gross - Math.min(gross, line.discountAmount ?? 0));
}

export function cartTotalWon(lines: readonly PosCartLine[]): number {
  return lines.reduce((sum, line) => sum + lineNetWon(line), 0);
}

export function cartItemCount(lines: readonly PosCartLine[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

export function amountToPayWon(lines: readonly PosCartLine[], coupon: AppliedCoupon | null): number {
  return Math.max(0, cartTotalWon(lines) - (coupon?.applied ?? 0));
}

/**
 * A stored discount never exceeds its line's gross: a discount of 0 or less, or without a label,
 * goes; a larger one is lowered to the gross, and one lowered to 0 goes too.
 */
export function normalizeLineDiscount(line: PosCartLine): PosCartLine {
  const { discountAmount, discountLabel, ...rest } = line;
  const label = (discountLabel ?? "").trim();
  const amount = Number(discountAmount ?? 0);
  if (!(amount > 0) || label === "") return rest;
  const lowered = Math.min(amount, lineGrossWon(line));
  if (lowered <= 0) return rest;
  return { ...rest, discountAmount: lowered, discountLabel: label };
}

function sameOptions(a: readonly PosCartOption[], b: readonly PosCartOption[]): boolean {
  return a.length === b.length && a.every((o, i) => o.name === b[i].name && o.price === b[i].price);
}

function cleanMemo(memo: string | undefined): string | undefined {
  const m = (memo ?? "").trim();
  return m === "" ? undefined : m;
}

/** The new lines and the position of the line the product landed in (merged or appended). */
export function addProductToCart(
  lines: readonly PosCartLine[],
  product: Product,
  options: readonly PosCartOption[] = [],
  memo?: string,
): { lines: PosCartLine[]; selected: number } {
  const m = cleanMemo(memo);
  const price = productPriceWon(product);
  const at = lines.findIndex(
    (line) =>
      line.product.product_pk === product.product_pk &&
      sameOptions(line.options, options) &&
      (line.memo ?? "") === (m ?? "") &&
      productPriceWon(line.product) === price,
  );
  if (at !== -1) {
    const next = [...lines];
    next[at] = normalizeLineDiscount({ ...lines[at], quantity: lines[at].quantity + 1 });
    return { lines: next, selected: at };
  }
  const line: PosCartLine = { product, quantity: 1, options: [...options] };
  if (m !== undefined) line.memo = m;
  return { lines: [...lines, line], selected: lines.length };
}

/** +1 or −1 on a line; at 0 or below the line goes. */
export function stepLineQuantity(lines: readonly PosCartLine[], index: number, delta: 1 | -1): PosCartLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const quantity = line.quantity + delta;
  if (quantity <= 0) return lines.filter((_, i) => i !== index);
  const next = [...lines];
  next[index] = normalizeLineDiscount({ ...line, quantity });
  return next;
}

export function setLineMemo(lines: readonly PosCartLine[], index: number, memo: string): PosCartLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const { memo: _old, ...rest } = line;
  const m = cleanMemo(memo);
  const next = [...lines];
  next[index] = normalizeLineDiscount(m === undefined ? rest : { ...rest, memo: m });
  return next;
}

export function setLineDiscount(lines: readonly PosCartLine[], index: number, amount: number, label: string): PosCartLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const next = [...lines];
  next[index] = normalizeLineDiscount({ ...line, discountAmount: amount, discountLabel: label });
  return next;
}

export const COUPON_BLOCKS_LINE_DISCOUNT = "쿠폰이 적용된 상태에서는 직원 할인을 사용할 수 없습니다. 쿠폰을 먼저 제거해 주세요.";

/** Why the line-discount dialog may not open, or its prefill. */
export function openLineDiscount(
  lines: readonly PosCartLine[],
  selected: number | null,
  coupon: AppliedCoupon | null,
): { refused: string } | { label: string; amount: string } {
  if (coupon) return { refused: COUPON_BLOCKS_LINE_DISCOUNT };
  if (lines.length === 0) return { refused: "담은 메뉴가 없습니다." };
  const line = selected === null ? undefined : lines[selected];
  if (!line) return { refused: "할인을 적용할 줄을 먼저 탭해서 선택해 주세요." };
  return { label: line.discountLabel ?? "직원 할인", amount: line.discountAmount !== undefined ? String(line.discountAmount) : "" };
}

export type LineDiscountStep =
  | { kind: "close" }
  | { kind: "remove" }
  | { kind: "too-large"; message: string }
  | { kind: "needs-pin"; amount: number; label: string };

/** What applying the dialog's texts asks for; the caller asks the PIN and writes the line. */
export function planLineDiscount(lines: readonly PosCartLine[], selected: number | null, labelText: string, amountText: string): LineDiscountStep {
  const line = selected === null ? undefined : lines[selected];
  if (!line) return { kind: "close" };
  const digits = amountText.replace(/\D/g, "");
  const amount = digits === "" ? 0 : Number(digits);
  const label = labelText.trim() || "할인";
  if (amount === 0) return { kind: "remove" };
  const gross = lineGrossWon(line);
  if (amount > gross) return { kind: "too-large", message: `할인 금액은 해당 줄 금액(${groupNumber(gross)}원)을 넘을 수 없습니다.` };
  return { kind: "needs-pin", amount, label };
}

/** Applies the line discount: refused outright while a coupon is applied; asks the staff PIN first. */
export async function applyLineDiscount(input: {
  lines: readonly PosCartLine[];
  selected: number | null;
  coupon: AppliedCoupon | null;
  labelText: string;
  amountText: string;
  requirePin: () => Promise<boolean>;
}): Promise<{ lines: PosCartLine[]; close: boolean; alert?: string }> {
  const lines = [...input.lines];
  if (input.coupon) return { lines, close: true, alert: COUPON_BLOCKS_LINE_DISCOUNT };
  const step = planLineDiscount(lines, input.selected, input.labelText, input.amountText);
  const index = input.selected ?? -1;
  switch (step.kind) {
    case "close":
      return { lines, close: true };
    case "remove":
      return { lines: setLineDiscount(lines, index, 0, ""), close: true };
    case "too-large":
      return { lines, close: false, alert: step.message };
    case "needs-pin":
      if (!(await input.requirePin())) return { lines, close: false };
      return { lines: setLineDiscount(lines, index, step.amount, step.label), close: true };
  }
}

export interface CouponLookupRow {
  event_discount_coupon_issue_pk: number;
  coupon_code: string;
  coupon_name: string;
  discount_amount: number;
}

/** The coupon as chosen: its applied amount is the face, at most the cart total of this moment. */
export function chooseCoupon(row: CouponLookupRow, lines: readonly PosCartLine[]): AppliedCoupon {
  const face = Number(row.discount_amount) || 0;
  return {
    issuePk: row.event_discount_coupon_issue_pk,
    code: row.coupon_code,
    name: row.coupon_name,
    face,
    applied: Math.max(0, Math.min(face, cartTotalWon(lines))),
  };
}

// ---------------------------------------------------------------------------------------------
// Postpaid table

export const SELECTED_POSTPAID_TABLE_KEY = "pos_selected_postpaid_table_pk";

/** A whole number above 0 from a number or a text of digits; anything else is null. */
export function parsePositiveId(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Whether a table may be offered for a postpaid order: not a general QR, not the on-site payment spot. */
export function isTableListed(table: Pick<PosTable, "qr_role" | "table_name">): boolean {
  const role = typeof table.qr_role === "string" && table.qr_role.trim() !== "" ? table.qr_role.trim() : "table";
  if (role === "general") return false;
  return !(typeof table.table_name === "string" && table.table_name.trim() === "현장결제");
}

export function readSelectedPostpaidTable(): number | null {
  return parsePositiveId(sessionDeviceStorage.readText(SELECTED_POSTPAID_TABLE_KEY));
}

/** A refused store leaves the choice in memory only. */
export function writeSelectedPostpaidTable(tablePk: number | null): void {
  if (tablePk === null) sessionDeviceStorage.remove(SELECTED_POSTPAID_TABLE_KEY);
  else sessionDeviceStorage.writeText(SELECTED_POSTPAID_TABLE_KEY, String(tablePk));
}

/**
 * The table handed over from order management: the query's `table_pk`, else the one left in the
 * session store. The session key is read once and removed.
 */
export function takePendingPostpaidTable(search: URLSearchParams): number | null {
  const fromQuery = parsePositiveId(search.get("table_pk"));
  const fromSession = parsePositiveId(sessionDeviceStorage.readText(PENDING_POSTPAID_TABLE_KEY));
  if (fromQuery !== null || fromSession !== null) sessionDeviceStorage.remove(PENDING_POSTPAID_TABLE_KEY);
  return fromQuery ?? fromSession;
}

// ---------------------------------------------------------------------------------------------
// Option editor

/** Chosen options per group name; the map's order is the order groups entered the selection. */
export type OptionSelection = Map<string, PosCartOption[]>;

type Groups = Product["option_groups"];

const asOption = (o: { name: string; price?: unknown }): PosCartOption => ({
  name: o.name,
  price: typeof o.price === "number" && Number.isFinite(o.price) ? o.price : 0,
});

/** The first option of each required group that has options. */
export function defaultOptionSelection(groups: Groups | undefined): OptionSelection {
  const out: OptionSelection = new Map();
  for (const g of groups ?? []) {
    if (g.required && g.options.length > 0) out.set(g.option_group_name, [asOption(g.options[0])]);
  }
  return out;
}

/** A radio group holds one choice; any other group toggles the option by name. */
export function toggleOption(selection: OptionSelection, group: Groups[number], option: { name: string; price?: unknown }): OptionSelection {
  const next: OptionSelection = new Map(selection);
  const chosen = selection.get(group.option_group_name) ?? [];
  if (group.option_type === "radio") next.set(group.option_group_name, [asOption(option)]);
  else if (chosen.some((o) => o.name === option.name))
    next.set(
      group.option_group_name,
      chosen.filter((o) => o.name !== option.name),
    );
  else next.set(group.option_group_name, [...chosen, asOption(option)]);
  return next;
}

export function selectionOptions(selection: OptionSelection): PosCartOption[] {
  return [...selection.values()].flat();
}

/** The selection of an existing line: per group, its options whose names the line holds. */
export function selectionFromLine(groups: Groups | undefined, line: Pick<PosCartLine, "options">): OptionSelection {
  const names = new Set(line.options.map((o) => o.name));
  const out: OptionSelection = new Map();
  for (const g of groups ?? []) {
    const picked = g.options.filter((o) => names.has(o.name)).map(asOption);
    if (picked.length > 0) out.set(g.option_group_name, picked);
  }
  return out;
}

/** Rewrites a line's options from the selection (never merged with an equal line). */
export function setLineOptions(lines: readonly PosCartLine[], index: number, selection: OptionSelection): PosCartLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const next = [...lines];
  next[index] = normalizeLineDiscount({ ...line, options: selectionOptions(selection) });
  return next;
}

export const REQUIRED_OPTION_TEXT = "필수 옵션을 선택해 주세요.";

/** Whether a required group is left without a choice. */
export function missesRequiredOption(groups: Groups | undefined, selection: OptionSelection): boolean {
  return (groups ?? []).some((g) => g.required && (selection.get(g.option_group_name) ?? []).length === 0);
}
