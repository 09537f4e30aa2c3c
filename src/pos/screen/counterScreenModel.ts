// What the counter screen shows, decided without a DOM: which regions each size class draws, the
// colour and price of a product card, the option chip texts, the pay button's label and action,
// the payment methods offered, the postpaid table list and the texts of the dock, the collapsed
// rail and the order sheet.
import { groupWon } from "../../services/orderRequest";
import type { Product, ProductOptionGroup } from "../../services/productService";
import { normalizeHexColor } from "../../ui";
import { parsePositiveId, type PosCartOption } from "../counterCart";
import type { PosPaymentMethod } from "../counterPageState";
import type { PosCheckoutState } from "../counterCheckout";

// ---- size classes -------------------------------------------------------------------------------

export interface CounterRegions {
  /** Either compact input is on. */
  compact: boolean;
  rail: boolean;
  tabs: boolean;
  sidebar: boolean;
  menuFooter: boolean;
  /** Options of a product are chosen in the option sheet (else added at once, chips in the footer). */
  optionSheet: boolean;
  dock: "none" | "counter" | "handheld";
}

/**
 * The regions by the compact-counter test and the shell's compact-layout flag. The rail and the
 * sidebar stay rendered under the compact-layout flag alone (their style rules hide them where the
 * compact counter applies).
 */
export function counterRegions(compactCounter: boolean, compactLayout: boolean, handheld: boolean): CounterRegions {
  const compact = compactCounter || compactLayout;
  return {
    compact,
    rail: !compactCounter,
    tabs: compact,
    sidebar: !compactCounter,
    menuFooter: !compact,
    optionSheet: compactCounter,
    dock: !compact ? "none" : handheld && compactLayout ? "handheld" : "counter",
  };
}

// ---- product cards ------------------------------------------------------------------------------

export const counterCardPalette = ["#3B82F6", "#1F2937", "#22C55E", "#F97316", "#EAB308", "#EC4899"] as const;

/** The product's own colour, else the palette's by the card's place in the shown list. */
export function productCardColor(product: Pick<Product, "display_color">, index: number): string {
  return normalizeHexColor(product.display_color) ?? counterCardPalette[((index % 6) + 6) % 6];
}

/** The number price, or the leading number of a text price, else 0. */
export function productCardPrice(product: Pick<Product, "price">): number {
  const raw: unknown = product.price;
  if (typeof raw === "number") return Number.isFinite(raw) ? raw : 0;
  if (typeof raw === "string") {
    const m = /^\s*-?\d+(?:\.\d+)?/.exec(raw.replace(/,/g, ""));
    return m ? Number(m[0]) : 0;
  }
  return 0;
}

export type ProductBadge = { text: "품절"; tone: "red" } | { text: "현장결제"; tone: "blue"; hover: string } | null;

export function productBadge(product: Pick<Product, "state">): ProductBadge {
  if (product.state === "품절") return { text: "품절", tone: "red" };
  if (product.state === "뷰어") return { text: "현장결제", tone: "blue", hover: "QR 메뉴판 · 현장결제" };
  return null;
}

// ---- options ------------------------------------------------------------------------------------

export function optionPriceSuffix(price: unknown): string {
  const n = typeof price === "number" && Number.isFinite(price) ? price : 0;
  return n > 0 ? ` (+${groupWon(n)})` : "";
}

export function optionGroupKind(group: Pick<ProductOptionGroup, "option_type">): string {
  return group.option_type === "radio" ? "(1개 선택)" : "(복수 선택)";
}

/** A line's options as one text: "샷 추가 (+500) · 얼음 적게". */
export function lineOptionsText(options: readonly PosCartOption[]): string {
  return options.map((o) => `${o.name}${optionPriceSuffix(o.price)}`).join(" · ");
}

// ---- cart panel ---------------------------------------------------------------------------------

export type PayAction = "postpaid" | "card";

export interface PayButton {
  label: string;
  action: PayAction;
  /** The red button of a postpaid order. */
  danger: boolean;
  /** The item-count badge (never on the retry label). */
  badge: boolean;
}

export interface PayButtonInput {
  method: PosPaymentMethod;
  saveRetryPending: boolean;
  state: PosCheckoutState;
  splitOn: boolean;
  totalWon: number;
  amountToPayWon: number;
  remainingWon: number;
  hasLines: boolean;
}

/** The pay button's label and action: the first condition that holds. */
export function payButton(i: PayButtonInput): PayButton {
  const card = (label: string, badge = i.hasLines): PayButton => ({ label, action: "card", danger: false, badge });
  if (i.method === "order" && !i.saveRetryPending) {
    return { label: i.state === "submitting" ? "주문 저장 중…" : `주문 ${groupWon(i.totalWon)}원`, action: "postpaid", danger: true, badge: i.hasLines };
  }
  if (i.state === "terminal") return card("단말기 결제 중…");
  if (i.state === "submitting") return card("주문 저장 중…");
  if (i.saveRetryPending) return card("주문 저장 재시도", false);
  if (i.splitOn) return card(`결제 (남음 ${groupWon(i.remainingWon)}원)`);
  if (i.method === "cash") return card(`현금 ${groupWon(i.amountToPayWon)}원 결제`);
  return card(`${groupWon(i.amountToPayWon)}원 카드결제`);
}

export interface MethodChoice {
  method: PosPaymentMethod;
  label: string;
}

/** "주문" with tables (or a chosen one), "카드결제" where card is offered, "현금" where cash is. */
export function paymentMethodChoices(o: { tablesOffered: boolean; cardOffered: boolean; cashOffered: boolean }): MethodChoice[] {
  const out: MethodChoice[] = [];
  if (o.tablesOffered) out.push({ method: "order", label: "주문" });
  if (o.cardOffered) out.push({ method: "card", label: "카드결제" });
  if (o.cashOffered) out.push({ method: "cash", label: "현금" });
  return out;
}

export interface TableEntry {
  id: number;
  label: string;
}

/** The tables with a valid id, each by its name, else its code, else "테이블 {id}". */
export function postpaidTableEntries(tables: ReadonlyArray<{ table_pk: unknown; table_name?: unknown; table_code?: unknown }>): TableEntry[] {
  const out: TableEntry[] = [];
  for (const t of tables) {
    const id = parsePositiveId(t.table_pk);
    if (id === null) continue;
    const name = typeof t.table_name === "string" ? t.table_name.trim() : "";
    const code = typeof t.table_code === "string" ? t.table_code.trim() : "";
    out.push({ id, label: name || code || `테이블 ${id}` });
  }
  return out;
}

// ---- compact dock, sheet and collapsed rail ----------------------------------------------------

export function dockOrderLabel(lineCount: number, totalWon: number): { title: string; amount: string } {
  return lineCount > 0 ? { title: `주문 내역 · ${lineCount}개`, amount: `${groupWon(totalWon)}원 ›` } : { title: "주문 내역", amount: "열기 ›" };
}

export function orderSheetSubtitle(lineCount: number, totalWon: number): string {
  return lineCount > 0 ? `${lineCount}개 · ${groupWon(totalWon)}원` : "메뉴를 담으면 여기에 표시됩니다";
}

export function collapsedCartLabel(lineCount: number): string {
  return lineCount > 0 ? `주문 패널 펼치기 · ${lineCount}건` : "주문 패널 펼치기";
}

