// The order slip document: a complete HTML page sized for the paper roll, carrying its paper
// width and font sizes in meta tags. Hosts print it and the slip reader parses it back by its
// class words, so the class values, the meta tags and the order of the sections are a format:
// every attribute in double quotes, an element with a class has no other attribute, class values
// written exactly as here.
import { normalizeApprovalNo } from "../services/approvalNo";
import {
  getLoginStoreName,
  normalizeSlipFontSizes,
  readPartnerSettingsCache,
  slipFontMetaTags,
  type SlipFontSizes,
} from "./deps";
import { formatSeoulDateTime } from "../services/seoulTime";
import { clampPaperMm } from "./paperWidth";
import { buildDualSheetCss, buildSlipCss, buildSlipScreenPreviewCss } from "./slipCss";
import { getOrderSlipPaperMm, getSlipFontSizes, getSlipLayoutMetrics } from "./slipMetrics";
import { groupWon } from "../services/money";

/**
 * A quantity or amount that is absent, zero or negative leaves its cell blank, except that a slip
 * with hidden amounts prints "1" for such a quantity.
 */
export interface OrderSlipSideItem {
  text: string;
  quantity?: number;
  amountWon?: number;
}

/**
 * `lineTotalWon` is printed as given: nothing here adds the side amounts to it or takes the
 * discount off. `optionSummary` counts only when `sideItems` is absent or empty.
 */
export interface OrderSlipItem {
  productName: string;
  quantity: number;
  lineTotalWon: number;
  sideItems?: OrderSlipSideItem[];
  optionSummary?: string;
  discountSummary?: string;
}

export type SlipAudience = "merchant" | "customer";

/**
 * `totalWon` is likewise printed as given and is not checked against the items. Without
 * `slipAudience` the slip is the merchant copy.
 */
export interface OrderSlipData {
  merchantName?: string;
  dailyOrderSequence?: number;
  orderCode: string;
  approvalNo?: string;
  orderPk?: number;
  orderKindLine?: string;
  subtitle?: string;
  when?: Date;
  items: OrderSlipItem[];
  totalWon: number;
  paymentNote?: string;
  extraLines?: string[];
  slipAudience?: SlipAudience;
  hideAmounts?: boolean;
}

/**
 * `dualPage` takes effect only for a direct call of `buildSlipPage`; the single and dual builders
 * overwrite it with their own value.
 */
export interface OrderSlipPageOptions {
  fontSizes?: Partial<SlipFontSizes>;
  dualPage?: boolean;
}

/** One HTML page; nothing keeps it after printing. */
export type OrderSlipPage = string;

/**
 * `paperMmFromHtml` spells this name out in both of its patterns, so a change here must be made
 * there too, or written pages fall back to 79 mm when read.
 */
export const PAPER_MM_META_NAME = "tavo-paper-mm";
export const KITCHEN_SUBTITLE = "【주방용】";
export const KITCHEN_EXTRA_LINE = "※ 주방 전용 — 금액 미표시";

/**
 * The ampersand must go first: escaped last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes stay as they are, so the result fits element text and double-quoted
 * attributes only.
 */
export function escapeSlipHtml(text: string): string {
  return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** YYYY-MM-DD HH:MM:SS on the store's (Seoul) clock, whatever the device's zone. */
export function formatSlipDateTime(when: Date): string {
  return formatSeoulDateTime(when);
}

/**
 * Only a stored `false` hides the number; a missing cache or an unset setting shows it.
 */
export function isOrderSlipSequenceShown(): boolean {
  return readPartnerSettingsCache()?.orderSlipShowSequence !== false;
}

export function paperMmMetaTag(paperMm: unknown): string {
  return `<meta name="${PAPER_MM_META_NAME}" content="${clampPaperMm(paperMm)}">`;
}

/**
 * Accepts `name` and `content` in either order, with either kind of quote, but no further
 * attribute between or after them. The digits sit in group 3 of the first pattern and group 2 of
 * the second. A page without a matching tag, or with a value such as "79.5", reads as 79; matched
 * digits go through the same clamp as on writing.
 */
export function paperMmFromHtml(html: string): number {
  const nameFirst = /<meta\s+name\s*=\s*(["'])tavo-paper-mm\1\s+content\s*=\s*(["'])(\d+)\2\s*\/?>/i.exec(html);
  const contentFirst = nameFirst ? null : /<meta\s+content\s*=\s*(["'])(\d+)\1\s+name\s*=\s*(["'])tavo-paper-mm\3\s*\/?>/i.exec(html);
  const digits = nameFirst ? nameFirst[3] : contentFirst ? contentFirst[2] : null;
  return digits === null ? 79 : clampPaperMm(digits);
}

const withPlus = (text: string) => (text.startsWith("+") ? text : `+ ${text}`);

/**
 * Structured side items win over the summary text. The summary is split at comma plus space, so
 * "치즈, +콜라" gives "+ 치즈" and "+콜라", while the comma in "1,000" does not split. Lines from the
 * summary carry neither quantity nor amount.
 */
export function getSlipSideLines(item: OrderSlipItem): OrderSlipSideItem[] {
  if (item.sideItems && item.sideItems.length > 0) {
    return item.sideItems.map((s) => ({ text: withPlus(String(s.text ?? "").trim()), quantity: s.quantity, amountWon: s.amountWon }));
  }
  const summary = (item.optionSummary ?? "").trim();
  if (!summary) return [];
  return summary
    .split(", ")
    .map((p) => p.trim())
    .filter((p) => p !== "")
    .map((p) => ({ text: withPlus(p) }));
}

/**
 * "요청: 빨리" becomes "[빨리]", other text is bracketed whole, and text already starting with "[" is
 * left alone. A bare "요청:" comes back without brackets, and a blank line gives "", which the body
 * builder filters out.
 */
export function toRequestTag(line: string): string {
  const t = String(line ?? "").trim();
  if (!t) return "";
  if (t.startsWith("[")) return t;
  if (t.startsWith("요청:")) {
    const rest = t.slice("요청:".length).trim();
    return rest ? `[${rest}]` : t;
  }
  return `[${t}]`;
}

/**
 * Inserts the text as markup, so callers must escape free text first.
 */
const span = (cls: string, text: string) => `<span class="${cls}">${text}</span>`;

/**
 * Each item becomes one block: the main row, then its side rows, then the discount. Cells without
 * a value are still written as empty spans, which keeps three cells in every row for the columns.
 */
export function buildSlipItemsHtml(items: readonly OrderSlipItem[], hideAmounts: boolean): string {
  return items
    .map((item) => {
      const rows: string[] = [];
      // The main row prints its amount even when it is 0, unlike a side row, where 0 leaves the
      // cell blank.
      rows.push(
        `<div class="grid-row menu-main-row">` +
          span("cell-menu menu-main", escapeSlipHtml(item.productName ?? "")) +
          span("cell-qty", groupWon(item.quantity ?? 0)) +
          span("cell-amt", hideAmounts ? "" : groupWon(item.lineTotalWon ?? 0)) +
          `</div>`,
      );
      for (const side of getSlipSideLines(item)) {
        const q = side.quantity ?? 0;
        const a = side.amountWon ?? 0;
        rows.push(
          `<div class="grid-row menu-side-row">` +
            span("cell-menu menu-side", escapeSlipHtml(side.text)) +
            span("cell-qty", q > 0 ? groupWon(q) : hideAmounts ? "1" : "") +
            span("cell-amt", !hideAmounts && a > 0 ? groupWon(a) : "") +
            `</div>`,
        );
      }
      // The discount borrows the side row's layout and has text only; any figure must already be
      // part of the summary.
      const discount = (item.discountSummary ?? "").trim();
      if (discount) {
        rows.push(
          `<div class="grid-row menu-side-row">` +
            span("cell-menu menu-side disc-inline", escapeSlipHtml(discount)) +
            span("cell-qty", "") +
            span("cell-amt", "") +
            `</div>`,
        );
      }
      return `<div class="menu-block">${rows.join("")}</div>`;
    })
    .join("");
}

/**
 * Builds one sheet without its wrapper. Audience and hidden amounts are independent switches: the
 * first chooses the tag, the total's label and the foot, the second drops the amounts and the
 * total row.
 */
export function buildSlipBodyHtml(data: OrderSlipData): string {
  const audience: SlipAudience = data.slipAudience ?? "merchant";
  const store = audience === "merchant";
  const hide = data.hideAmounts === true;
  const seq = data.dailyOrderSequence ?? 0;
  const showSeq = isOrderSlipSequenceShown() && seq > 0;
  // Only the merchant copy falls back to the login store's name; a customer copy without
  // `merchantName` has no name line.
  const merchant = (data.merchantName ?? "").trim() || (store ? getLoginStoreName() : "");
  const kind = (data.orderKindLine ?? "").trim();
  const subtitle = (data.subtitle ?? "").trim();
  const when = data.when ?? new Date();

  // An approval number that normalises to nothing is printed trimmed as it came; only when that is
  // blank too does the order code take its place.
  const approval = normalizeApprovalNo(data.approvalNo) || (data.approvalNo ?? "").trim();
  const orderRef = approval ? `승인번호 ${approval}` : `주문번호 ${data.orderCode ?? ""}`;
  const time = formatSlipDateTime(when);

  // The array order is the printed order. An absent section stays as "" and leaves an empty line
  // in the page. Subtitle, payment note and order reference appear on the merchant copy only.
  const sections: string[] = [
    store ? `<div class="slip-store-tag">[매장용]</div>` : `<div class="slip-role slip-role--customer">고객용</div>`,
    merchant ? `<div class="merchant-name">${escapeSlipHtml(merchant)}</div>` : "",
    showSeq ? `<div class="wait-head"><div class="wait-num">${groupWon(seq)}</div></div>` : "",
    kind ? `<div class="request-tag">${escapeSlipHtml(kind.startsWith("[") ? kind : `[${kind}]`)}</div>` : "",
    (data.extraLines ?? [])
      .map(toRequestTag)
      .filter((t) => t !== "")
      .map((t) => `<div class="request-tag">${escapeSlipHtml(t)}</div>`)
      .join("\n"),
    store && subtitle ? `<div class="sub meta">${escapeSlipHtml(subtitle)}</div>` : "",
    hide
      ? `<div class="grid-head grid-head--kitchen"><span>메뉴</span><span>수량</span><span></span></div>`
      : `<div class="grid-head"><span>메뉴</span><span>수량</span><span>금액</span></div>`,
    buildSlipItemsHtml(data.items ?? [], hide),
    hide
      ? ""
      : `<hr class="dash-before-total">\n<div class="total-row"><span>${store ? "주문금액" : "총주문금액"}</span>${span("amt", groupWon(data.totalWon ?? 0))}</div>`,
    store && (data.paymentNote ?? "").trim() ? `<div class="pay">${escapeSlipHtml((data.paymentNote ?? "").trim())}</div>` : "",
    store
      ? `<div class="slip-foot-row">${span("order-ref", escapeSlipHtml(orderRef))}</div><div class="trade-time">거래일시: ${time}</div>`
      : `<div class="slip-foot-row">${span("time-foot", time)}</div>`,
  ];
  return sections.join("\n");
}

/**
 * `title` and `sheets` are inserted unescaped, so callers pass finished markup. The paper width is
 * read once and feeds the meta tag, the metrics and the styles, which keeps them in agreement.
 */
export function buildSlipPage(title: string, sheets: string, options?: OrderSlipPageOptions): OrderSlipPage {
  const paperMm = getOrderSlipPaperMm();
  // Sizes given for this page override the stored ones, and the merged result is normalised before
  // it reaches both the metrics and the meta tags.
  const sizes = normalizeSlipFontSizes({ ...getSlipFontSizes(), ...(options?.fontSizes ?? {}) });
  const metrics = getSlipLayoutMetrics(paperMm, sizes);
  const dual = options?.dualPage === true;
  // Order matters in the cascade: at equal specificity, the two-sheet rules override the base
  // rules and the preview rules override both.
  const css = [buildSlipCss(metrics), ...(dual ? [buildDualSheetCss(paperMm)] : []), buildSlipScreenPreviewCss(paperMm)].join("\n");
  return [
    `<!DOCTYPE html>`,
    `<html lang="ko" class="slip-screen-preview">`,
    `<head>`,
    `<meta charset="utf-8">`,
    `<meta name="viewport" content="width=device-width, initial-scale=1">`,
    paperMmMetaTag(paperMm),
    slipFontMetaTags(sizes),
    `<title>${title}</title>`,
    `<style>\n${css}\n</style>`,
    `</head>`,
    `<body class="${dual ? "slip-dual-print slip-screen-preview" : "slip-screen-preview"}">`,
    sheets,
    `</body>`,
    `</html>`,
  ].join("\n");
}

/**
 * `dualPage` comes after the spread so that a caller's `true` cannot put two-sheet styles on a
 * single sheet.
 */
export function buildSingleSlipPage(data: OrderSlipData, options?: OrderSlipPageOptions): OrderSlipPage {
  const customer = data.slipAudience === "customer";
  return buildSlipPage(
    `주문서${customer ? " — 고객용" : " — 가맹점"}`,
    `<div class="wrap">\n${buildSlipBodyHtml(data)}\n</div>`,
    { ...options, dualPage: false },
  );
}

/**
 * Renders the same order twice, merchant sheet first, replacing whatever audience the data names.
 */
export function buildDualSlipPage(data: OrderSlipData, options?: OrderSlipPageOptions): OrderSlipPage {
  const sheet = (slipAudience: SlipAudience) => `<div class="wrap slip-sheet">\n${buildSlipBodyHtml({ ...data, slipAudience })}\n</div>`;
  return buildSlipPage(`주문서 (가맹점·고객 2매)`, `${sheet("merchant")}\n${sheet("customer")}`, { ...options, dualPage: true });
}

/** The kitchen ticket: the store copy without any amount, marked so that the reader knows it. */
export function kitchenSlipData(data: OrderSlipData): OrderSlipData {
  // Works on copies, leaving the caller's order unchanged. Amounts are zeroed as well as hidden,
  // the discount text is dropped, and the kitchen line follows the existing extra lines. Absent
  // `sideItems` stay absent, so `optionSummary` still supplies the side lines.
  return {
    ...data,
    subtitle: KITCHEN_SUBTITLE,
    slipAudience: "merchant",
    hideAmounts: true,
    extraLines: [...(data.extraLines ?? []), KITCHEN_EXTRA_LINE],
    items: (data.items ?? []).map((item) => ({
      ...item,
      lineTotalWon: 0,
      discountSummary: undefined,
      sideItems: item.sideItems?.map((s) => ({ ...s, amountWon: 0 })),
    })),
    totalWon: 0,
  };
}

export function buildKitchenSlipPage(data: OrderSlipData): OrderSlipPage {
  return buildSingleSlipPage(kitchenSlipData(data));
}
