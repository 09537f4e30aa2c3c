// Receipts and card slips of an order. An order paid on a card terminal gets the VAN card slip
// rebuilt from the approval facts the server keeps; every other order gets a trade receipt with its
// items. Each exists as an HTML page (browser print window) and as fixed-width text (thermal
// printers and the payment app). Every text from the server is escaped in the HTML: the page is
// written into a window of the client's own origin.
import { computeVatWon, formatInstallmentLabel, isTerminalCardPaymentOrder } from "../services/cardPaymentText";
import type { Order, OrderItem, PosCardApproval } from "../services/orderService";
import { seoulPartsOf } from "../services/seoulTime";
import { getOrderApprovalNo, readServerTime } from "./orderSlipData";
import { layoutMmForPaper } from "./paperWidth";
import { canPrintViaNativeHost, isRoleRouteUsable } from "./printDispatcher";
import { getRolePrinterConfig, getRoleSpoolPrinterName } from "./rolePrinters";
import { getSlipPaymentMethodLabel, isCashPaymentOrder } from "./paymentMethod";
import {
  formatAgencyPhone,
  formatBusinessNumber,
  getPaymentAgencyRecord,
  getVanSlipMerchantInfo,
  isBankTransferMethod,
  type VanSlipMerchantInfo,
} from "./receiptMerchant";
import { escapeSlipHtml, paperMmMetaTag } from "./slipDocument";
import { getOrderSlipPaperMm, getSlipLayoutMetrics } from "./slipMetrics";
import { displayCharWidth, labelValueLine, measureWidth, padToWidth, ruleLine, wrapTextLines, type CharMeasure } from "./textLayout";
import { formatWholeWon as won, groupWon } from "../services/money";

/**
 * Card facts of one order, merged from the order's own payment fields and its last approval. Null
 * means that neither source had a non-blank value; the builders then print "-" or leave the row
 * out.
 */
export interface CardApprovalRecord {
  cardNoMasked: string | null;
  issuerName: string | null;
  issuerCode: string | null;
  acquirerName: string | null;
  acquirerCode: string | null;
  installMonth: string | null;
  helpdesk: string | null;
  approvalNo: string | null;
  /**
   * Never null: the last approval's amount when it is above zero, else the order's amount, which
   * itself ends at 0.
   */
  amountWon: number;
  /**
   * Day and time stay as the server sent them; dayAndTime checks and formats them when a slip is
   * built.
   */
  trDay: string | null;
  trTime: string | null;
}

/** Layout of the fixed-width documents: the columns and how a character is measured. */
export interface ReceiptTextLayout {
  /**
   * TextDoc rounds this down and raises it to at least 16.
   */
  columns: number;
  /**
   * Without it, displayCharWidth measures the text. Wrapping and padding must use the same
   * measure, or the right edge would not line up.
   */
  measure?: CharMeasure;
}

/**
 * Turns an unknown server value into trimmed text. Finite numbers become their digits, so 0 gives
 * "0" and counts as present; null, objects and NaN give the empty string.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : typeof value === "number" && Number.isFinite(value) ? String(value) : "");
/**
 * Takes the first value that is not blank. Unlike ??, it passes over an empty or blank string:
 * present("  ", "1234") gives "1234".
 */
const present = (...values: unknown[]): string | null => {
  for (const v of values) {
    const t = text(v);
    if (t) return t;
  }
  return null;
};
/**
 * Reads a number or a numeric text with thousands commas, so "12,000" gives 12000. A blank text
 * gives null rather than the 0 that Number would make of it, so callers can go on to their next
 * source with ??.
 */
const numberOf = (value: unknown): number | null => {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.replace(/,/g, ""));
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/**
 * Order, payment and item states are compared with both spellings.
 */
const CANCELLED = new Set(["취소", "cancelled"]);

/**
 * Either the order state or the payment state is enough. The nested payment state is looked at
 * when the one on the order is blank.
 */
export function isCancelledOrder(order: Order): boolean {
  const status = text(order.order_status);
  const payment = text(order.payment_status) || text(order.payment?.payment_status);
  return CANCELLED.has(status) || CANCELLED.has(payment);
}

/**
 * A total of 0 is a real amount and ends the search; only a missing or unreadable value moves on
 * to the next field.
 */
export function getOrderAmountWon(order: Order): number {
  return numberOf(order.total_price) ?? numberOf(order.payment_amt) ?? numberOf(order.payment?.payment_amt) ?? 0;
}

/**
 * Entries that are null or not objects are dropped here, so the functions below can read fields
 * without checking again.
 */
const approvalsOf = (order: Order): PosCardApproval[] => (Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals.filter((a) => a && typeof a === "object") : []);
const isCancelledApproval = (a: PosCardApproval) => text(a.state) === "cancelled";

/**
 * Prefers the last approval that is not cancelled: for A live, B live, C cancelled it answers B.
 * When all are cancelled it answers the last one, so a cancelled order can still show the facts of
 * its approval.
 */
export function getLastCardApproval(order: Order): PosCardApproval | null {
  const list = approvalsOf(order);
  if (list.length === 0) return null;
  const live = list.filter((a) => !isCancelledApproval(a));
  return live.length > 0 ? live[live.length - 1] : list[list.length - 1];
}

/**
 * Each text field is chosen separately, the order's value before the approval's, so one record can
 * mix both sources. The amount goes the other way round and asks the approval first.
 */
export function getCardApprovalRecord(order: Order): CardApprovalRecord {
  const last = getLastCardApproval(order);
  const lastAmount = numberOf(last?.amount_won);
  return {
    cardNoMasked: present(order.payment_card_no_masked, last?.card_no_masked),
    issuerName: present(order.payment_issuer_name, last?.issuer_name),
    issuerCode: present(order.payment_issuer_code, last?.issuer_code),
    acquirerName: present(order.payment_acquirer_name, last?.acquirer_name),
    acquirerCode: present(order.payment_acquirer_code, last?.acquirer_code),
    installMonth: present(order.payment_install_month, last?.install_month),
    helpdesk: present(order.payment_helpdesk, last?.helpdesk),
    approvalNo: present(getOrderApprovalNo(order), last?.approval_no, last?.auth_no),
    amountWon: lastAmount !== null && lastAmount > 0 ? lastAmount : getOrderAmountWon(order),
    trDay: present(order.payment_tr_day, last?.tr_day),
    trTime: present(order.payment_tr_time, last?.tr_time),
  };
}

/** The Korean form of a date and time in Seoul: "2026. 12. 26. 오후 07:05". */
export function formatKoreanDateTime(when: Date): string {
  // The parts are taken in Seoul time, so the printed time does not depend on the time zone of the
  // device.
  const { year, month, day, hour, minute } = seoulPartsOf(when);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Hours 0 and 12 both show as 12: 00:05 becomes 오전 12:05, and 19:05 becomes 오후 07:05.
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${year}. ${pad(month)}. ${pad(day)}. ${hour < 12 ? "오전" : "오후"} ${pad(h12)}:${pad(minute)}`;
}

/**
 * A creation time that cannot be read as a time is printed as it came instead of being lost.
 */
export function formatCreationTime(order: Order): string {
  const when = readServerTime(order.created_at);
  return when ? formatKoreanDateTime(when) : text(order.created_at);
}

/**
 * Drops all non-digits first, so separators do not matter. "20261226" with "190500" gives
 * "2026-12-26 19:05:00", "1905" gets ":00" for its seconds, and a time under four digits leaves
 * the date alone. A day without exactly eight digits gives null, so the caller can try its next
 * source.
 */
function dayAndTime(day: unknown, time: unknown): string | null {
  const d = text(day).replace(/\D/g, "");
  if (d.length !== 8) return null;
  const date = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
  const t = text(time).replace(/\D/g, "");
  if (t.length < 4) return date;
  return `${date} ${t.slice(0, 2)}:${t.slice(2, 4)}:${t.length >= 6 ? t.slice(4, 6) : "00"}`;
}

/**
 * The last resort is the order's creation time. That one has the Korean form, so the row can
 * appear in either of two formats.
 */
export function formatApprovalTime(record: CardApprovalRecord, order: Order): string {
  return dayAndTime(record.trDay, record.trTime) ?? dayAndTime(order.payment_tr_day, order.payment_tr_time) ?? formatCreationTime(order);
}

/**
 * Gives "name (code)", or whichever of the two is known, or "-" when both are missing.
 */
const nameAndCode = (name: string | null, code: string | null) => [name, code ? `(${code})` : null].filter(Boolean).join(" ") || "-";

// Options of an item, as the server may send them.

export interface ReceiptOption {
  /**
   * Empty when the option came without a group; optionText then prints the name without a colon.
   */
  group: string;
  name: string;
  /**
   * In won. Zero means no extra charge, and both receipts then print no price.
   */
  price: number;
}

/**
 * Accepts the options under three key names, as a list or as JSON text of a list. Anything
 * unreadable gives an empty list, so an odd item still gets its receipt line.
 */
export function readItemOptions(item: OrderItem | Record<string, unknown>): ReceiptOption[] {
  const record = item as Record<string, unknown>;
  // The first key that is neither null nor undefined is used, even when it holds an empty list;
  // the other keys are not asked after that.
  let raw: unknown = record.selected_options ?? record.selectedOptions ?? record.options;
  if (raw === undefined || raw === null) return [];
  if (typeof raw === "string") {
    try {
      raw = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  // Also catches JSON text that parsed well but was not a list, such as an object or null.
  if (!Array.isArray(raw)) return [];
  const out: ReceiptOption[] = [];
  for (const entry of raw) {
    // A bare string is taken as the name of an option without group or price.
    if (typeof entry === "string") {
      out.push({ group: "", name: entry, price: 0 });
      continue;
    }
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
    const o = entry as Record<string, unknown>;
    const group = text(o.option_group_name ?? o.optionGroupName);
    const name = text(o.option_name ?? o.optionName);
    // Without a group and a name there would be nothing to print but an empty bullet.
    if (!group && !name) continue;
    const price = o.option_price ?? o.optionPrice;
    // A price must be a finite number; any other value becomes 0.
    out.push({ group, name, price: typeof price === "number" && Number.isFinite(price) ? price : 0 });
  }
  // Sorted by group and then name in Korean order, so the printed order does not depend on the
  // order in which the server sent the options.
  return out.sort((a, b) => `${a.group}-${a.name}`.localeCompare(`${b.group}-${b.name}`, "ko"));
}

const optionText = (o: ReceiptOption) => `${o.group ? `${o.group}: ` : ""}${o.name}`;
const isCancelledItem = (item: OrderItem) => CANCELLED.has(text(item.status));
/**
 * The name kept on the item goes before the product's name; the generic word for a product stands
 * in when both are blank.
 */
const itemName = (item: OrderItem) => text(item.product_name) || text(item.product?.name) || "상품";
/**
 * A missing quantity counts as 1, and the multiplier is shown from 2 upwards.
 */
const itemLabel = (item: OrderItem) => {
  const q = numberOf(item.quantity) ?? 1;
  return `${itemName(item)}${q > 1 ? ` × ${groupWon(q)}` : ""}`;
};
const itemsOf = (order: Order): OrderItem[] => (Array.isArray(order.order_items) ? order.order_items.filter((i) => i && typeof i === "object") : []);

// Row lists shared by the HTML and the text documents.

type Row = [label: string, value: string];

/**
 * Blank facts lose their row. If all are blank the list is empty, and both the HTML and the text
 * document then omit the whole section.
 */
function merchantRows(info: VanSlipMerchantInfo): Row[] {
  const rows: Row[] = [
    ["가맹점명", text(info.name)],
    ["사업자번호", text(info.businessNumber)],
    ["대표자", text(info.ceoName)],
    ["전화", text(info.contact)],
    ["주소", text(info.address)],
    ["단말기", text(info.tid)],
  ];
  return rows.filter(([, v]) => v !== "");
}

/**
 * Falls back to the order's key when it has no code.
 */
const orderNumberOf = (order: Order) => text(order.order_code) || String(order.order_pk ?? "");

/**
 * A table object or a positive table key is enough. The row can therefore appear for a table whose
 * name and code are unknown, with "-" as its value.
 */
function hasTable(order: Order): boolean {
  return Boolean(order.table && typeof order.table === "object") || (typeof order.table_pk === "number" && order.table_pk > 0);
}

function tradeInfoRows(order: Order): Row[] {
  const label = getSlipPaymentMethodLabel(order);
  const approval = getOrderApprovalNo(order);
  const rows: Row[] = [
    ["주문번호", orderNumberOf(order)],
    ["결제수단", label],
  ];
  // A known approval number is printed for whatever method. Without one, the row shows "-", except
  // when the method is unknown or an account payment, where it is left out.
  if (approval || (label !== "-" && label !== "계좌결제")) rows.push(["승인번호", approval || "-"]);
  rows.push(["거래구분", isCancelledOrder(order) ? "주문취소" : "주문완료"]);
  rows.push(["거래일시", formatCreationTime(order)]);
  rows.push(["고객명", text(order.user_name) || "-"]);
  if (hasTable(order)) rows.push(["테이블", text(order.table?.table_name) || text(order.table?.table_code) || "-"]);
  return rows;
}

function tradeAmountRows(order: Order): Row[] {
  const amount = getOrderAmountWon(order);
  const rows: Row[] = [["거래금액", won(amount)]];
  // A cancelled order is shown as refunded in full: for 12,000 won the refund row repeats 12,000
  // and the refundable rest is 0.
  if (isCancelledOrder(order)) rows.push(["환불금액", won(amount)], ["환불가능금액", "0원"]);
  return rows;
}

/**
 * The payment method's label decides which agency record is used, bank transfer or card. Callers
 * leave this section out for cash orders.
 */
function agencyRows(order: Order): Row[] {
  const agency = getPaymentAgencyRecord(isBankTransferMethod(getSlipPaymentMethodLabel(order)) ? "bank" : "card");
  const rows: Row[] = [
    ["가맹점명", agency.companyName],
    ["대표자명", agency.ceoName],
    ["사업자등록번호", formatBusinessNumber(agency.businessNumber)],
    ["승인 관련 문의", formatAgencyPhone(agency.contactPhone)],
    ["가맹점 주소", agency.address],
  ];
  return rows.filter(([, v]) => v !== "");
}

function splitApprovals(order: Order): PosCardApproval[] {
  return approvalsOf(order).filter((a) => !isCancelledApproval(a));
}

/**
 * Gives one row list per live approval. The HTML slip asks for issuer codes and renders the lists
 * one after another; the text slip goes without codes and flattens them into one section.
 */
function splitRows(order: Order, withCode: boolean): Row[][] {
  return splitApprovals(order).map((a, i) => {
    // Without a number from the server, the position is counted among the live approvals, so a
    // cancelled one uses up no number.
    const seq = numberOf(a.seq) ?? i + 1;
    const rows: Row[] = [
      [`승인 #${seq}`, text(a.approval_no) || text(a.auth_no) || "-"],
      ["금액", won(numberOf(a.amount_won) ?? 0)],
    ];
    if (text(a.card_no_masked)) rows.push(["카드번호", text(a.card_no_masked)]);
    const issuer = withCode ? nameAndCode(present(a.issuer_name), present(a.issuer_code)) : text(a.issuer_name);
    // nameAndCode answers "-" for an unknown issuer. Such a row is dropped here instead of
    // printing the dash.
    if (issuer && issuer !== "-") rows.push(["발급사", issuer]);
    return rows;
  });
}

/**
 * The net amount is the total minus the tax, not a calculation of its own, so the two lines add up
 * to the total however the tax is rounded. If the tax on 11,000 is 1,000, the rows read 10,000,
 * 1,000 and 11,000.
 */
function vanAmountRows(record: CardApprovalRecord, cancelled: boolean): Row[] {
  const amount = record.amountWon;
  const vat = computeVatWon(amount);
  const rows: Row[] = [
    ["금액", won(amount - vat)],
    ["부가세", won(vat)],
    ["합계", won(amount)],
  ];
  if (cancelled) rows.push(["환불금액", won(amount)]);
  return rows;
}

/**
 * Foot of the HTML card slip; the text slip closes with a shorter line of its own.
 */
export const VAN_SLIP_NOTICE = "VAN 단말 승인 영수증(재구성)입니다. 세금계산서 등 세무상 증빙서류로 활용할 수 없습니다.";
/**
 * Used by both forms of the trade receipt, so a change of wording shows in the browser and on
 * thermal paper.
 */
export const TRADE_RECEIPT_NOTICE = "거래영수증은 세금계산서 등 세무상 증빙서류로 활용할 수 없으며, 거래내역 및 거래금액을 확인하는 용도로만 사용 가능합니다.";

// HTML.

const h = escapeSlipHtml;
/**
 * Label and value are escaped here, so row lists must hold plain text; escaping earlier would
 * print the entities. extraClass goes in unescaped and joins the class name directly, so it must
 * be a fixed string that starts with a space.
 */
const htmlRow = ([label, value]: Row, extraClass = "") =>
  `<div class="receipt-info-row${extraClass}"><span class="receipt-info-label">${h(label)}</span><span class="receipt-info-value">${h(value)}</span></div>`;
/**
 * Only the title is escaped. The body must be finished HTML from the helpers here, never text from
 * an order.
 */
const htmlSection = (title: string, body: string) => `<div class="receipt-section"><div class="receipt-section-title">${h(title)}</div>${body}</div>`;
/**
 * The arrow keeps map's index away from htmlRow, whose second parameter is the extra class.
 */
const htmlRows = (rows: Row[]) => rows.map((r) => htmlRow(r)).join("");
const wrapHtml = (inner: string) => `<div class="wrap"><div class="receipt-container">${inner}</div></div>`;
const CANCELLED_BANNER_HTML = `<div class="cancelled-banner">*** 취소 ***</div>`;

function merchantHtml(): string {
  const rows = merchantRows(getVanSlipMerchantInfo());
  return rows.length ? htmlSection("가맹점 정보", htmlRows(rows)) : "";
}

/**
 * Builds the card slip from one approval record. A cancelled order keeps the same structure but
 * gets the banner, other titles and the refund rows.
 */
export function buildVanSlipHtml(order: Order): string {
  const cancelled = isCancelledOrder(order);
  const record = getCardApprovalRecord(order);
  const main: Row[] = [
    ["주문번호", orderNumberOf(order)],
    ["결제수단", getSlipPaymentMethodLabel(order)],
    ["거래구분", cancelled ? "승인취소" : "신용승인"],
  ];
  // The card number and the help desk get a row when they are known, while the approval number,
  // issuer and acquirer always have one, with "-" for a missing value.
  if (record.cardNoMasked) main.push(["카드번호", record.cardNoMasked]);
  main.push(["할부", formatInstallmentLabel(record.installMonth)]);
  main.push(["승인번호", record.approvalNo || "-"]);
  // The time is the same in both cases. For a cancelled order the label calls it the time of the
  // original transaction.
  main.push([cancelled ? "원거래일시" : "승인일시", formatApprovalTime(record, order)]);
  main.push(["발급사", nameAndCode(record.issuerName, record.issuerCode)]);
  main.push(["매입사", nameAndCode(record.acquirerName, record.acquirerCode)]);
  if (record.helpdesk) main.push(["문의", record.helpdesk]);

  const parts = [
    cancelled ? CANCELLED_BANNER_HTML : "",
    merchantHtml(),
    htmlSection(cancelled ? "VAN 승인취소 전표" : "VAN 신용승인 전표", htmlRows(main)),
    approvalsOf(order).length >= 2 ? htmlSection("분할승인", splitRows(order, true).map(htmlRows).join("")) : "",
    htmlSection("결제금액", htmlRows([...vanAmountRows(record, cancelled), ...(cancelled ? ([["환불가능금액", "0원"]] as Row[]) : [])])),
    `<div class="receipt-notice">${h(VAN_SLIP_NOTICE)}</div>`,
  ];
  // Sections that do not apply are empty strings in the list and vanish in the join.
  return wrapHtml(parts.join(""));
}

/**
 * Prints the item's total as the server sent it. Option prices are shown for information and are
 * not added to it.
 */
function itemsHtml(order: Order): string {
  return itemsOf(order)
    .map((item) => {
      const cancelled = isCancelledItem(item);
      const lines = [htmlRow([itemLabel(item), won(numberOf(item.total_price) ?? 0)], cancelled ? " receipt-item-cancelled" : "")];
      for (const o of readItemOptions(item)) {
        lines.push(`<div class="receipt-item-option">${h(`• ${optionText(o)}${o.price > 0 ? ` (+${won(o.price)})` : ""}`)}</div>`);
      }
      // The row above is struck through by its class; this line says the same in words.
      if (cancelled) lines.push(`<div class="receipt-item-option">(취소됨)</div>`);
      return `<div class="receipt-item">${lines.join("")}</div>`;
    })
    .join("");
}

/**
 * The entry point for HTML: an order paid on a card terminal is handed to the card slip before
 * anything else is built.
 */
export function buildTradeReceiptHtml(order: Order): string {
  if (isTerminalCardPaymentOrder(order)) return buildVanSlipHtml(order);
  const cancelled = isCancelledOrder(order);
  const agency = isCashPaymentOrder(order) ? [] : agencyRows(order);
  const parts = [
    cancelled ? CANCELLED_BANNER_HTML : "",
    merchantHtml(),
    htmlSection("거래 정보", htmlRows(tradeInfoRows(order))),
    itemsOf(order).length ? htmlSection("주문 항목", itemsHtml(order)) : "",
    htmlSection("결제금액 정보", htmlRows(tradeAmountRows(order))),
    agency.length ? htmlSection("결제대행업체 정보", htmlRows(agency)) : "",
    `<div class="receipt-notice">${h(TRADE_RECEIPT_NOTICE)}</div>`,
  ];
  return wrapHtml(parts.join(""));
}

// Fixed-width text.

class TextDoc {
  /**
   * Finished lines in print order. Each method appends to the end, so the order of the calls is
   * the order on paper.
   */
  readonly lines: string[] = [];
  readonly w: number;
  readonly m: CharMeasure;
  /**
   * Width of the label column. It has to stay in step with valueCols, as row() relies on the two
   * filling the line.
   */
  readonly labelCols: number;
  readonly valueCols: number;

  /**
   * Derives all widths once. 42 columns give a label column of 12 and a value column of 30, 32
   * give 10 and 22, and the minimum of 16 gives 8 and 8.
   */
  constructor(layout: ReceiptTextLayout) {
    this.w = Math.max(16, Math.floor(layout.columns));
    this.m = layout.measure ?? displayCharWidth;
    this.labelCols = Math.min(this.w <= 36 ? 10 : 12, Math.max(8, this.w - 10));
    this.valueCols = Math.max(8, this.w - this.labelCols);
  }

  rule(char = "-"): void {
    this.lines.push(ruleLine(char, this.w, this.m));
  }

  /**
   * The blanks on the right are cut off again, since the left padding alone centres the text.
   */
  center(t: string): void {
    this.lines.push(padToWidth(t, this.w, "center", this.m).replace(/\s+$/, ""));
  }

  heading(title: string): void {
    this.center(`[ ${title} ]`);
  }

  /**
   * A left-aligned text over up to six lines. Its leading indent and bullet ("  · " of an option)
   * stay on the first line and its further lines hang under the text, so an option never reads as
   * a new item.
   */
  left(t: string): void {
    // Splits off the indent and bullet; for "  · Large" that is "  · ". The pattern can match
    // nothing, which leaves an empty lead.
    const lead = /^\s*(?:·\s+)?/.exec(t)?.[0] ?? "";
    // The bullet is replaced by as many blanks as it is wide under the current measure, so the
    // further lines stay aligned even where it takes two columns.
    const indent = lead.trim() === "" ? lead : lead.replace(/\S/g, " ".repeat(Math.max(1, measureWidth("·", this.m))));
    const room = this.w - measureWidth(lead, this.m);
    // With no lead, or fewer than 8 columns beside it, the whole text is wrapped over the full
    // width; hanging lines would become too narrow to read.
    if (lead === "" || room < 8) {
      for (const l of wrapTextLines(t, this.w, 6, this.m)) this.lines.push(l);
      return;
    }
    wrapTextLines(t.slice(lead.length), room, 6, this.m).forEach((l, i) => this.lines.push(`${i === 0 ? lead : indent}${l}`));
  }

  /**
   * A label and its right-aligned value. A label too wide for its column goes on lines of its own
   * (wrapped, never cut), and the value follows right-aligned.
   */
  row(label: string, value: string): void {
    const v = value.trim();
    // A blank value drops its label too, so callers pass "-" where the row must stay.
    if (v === "") return;
    const labelWidth = measureWidth(label, this.m);
    const valueWidth = measureWidth(v, this.m);
    // A value wider than its column but not than the line keeps its one line under the label,
    // so a date or a name is not broken in the middle.
    if (valueWidth > this.valueCols && valueWidth <= this.w) {
      // At 42 columns this is the case for values 31 to 42 wide. Wider ones are wrapped in the
      // value column below.
      this.left(label);
      this.lines.push(padToWidth(v, this.w, "right", this.m));
      return;
    }
    const values = wrapTextLines(v, this.valueCols, 6, this.m);
    const firstWidth = measureWidth(values[0], this.m);
    // A label wider than its column still shares the line when the value leaves room for it.
    if (labelWidth >= this.labelCols && labelWidth + 1 + firstWidth <= this.w && values.length === 1) {
      // The condition kept at least one blank between the two. At 42 columns, a label of 20 and a
      // value of 8 are joined by 14 blanks.
      this.lines.push(label + " ".repeat(this.w - labelWidth - firstWidth) + values[0]);
      return;
    }
    let first = true;
    // A label exactly as wide as its column fits only when the first value line is narrower than
    // its own column; otherwise the two would touch. For a value of one line that case was settled
    // above, so here it matters for wrapped values.
    const fits = labelWidth < this.labelCols || (labelWidth === this.labelCols && firstWidth < this.valueCols);
    if (!fits) {
      // The label goes through left(), so an option's label keeps its bullet and hanging indent.
      // With first cleared, all value lines below are set to the right without a label.
      this.left(label);
      first = false;
    }
    for (const line of values) {
      // Only the first value line carries the label; the rest continue under it at the right edge.
      if (first) this.lines.push(labelValueLine(label, line, this.w, this.valueCols, this.m).replace(/\s+$/, ""));
      else this.lines.push(padToWidth(line, this.w, "right", this.m));
      first = false;
    }
  }

  rows(rows: Row[]): void {
    for (const [l, v] of rows) this.row(l, v);
  }

  /**
   * Without rows neither the heading nor the closing rule is printed, so callers can pass an empty
   * list instead of testing for it.
   */
  section(title: string, rows: Row[]): void {
    if (rows.length === 0) return;
    this.heading(title);
    this.rows(rows);
    this.rule();
  }

  /**
   * Adds no line break after the last line.
   */
  toString(): string {
    return this.lines.join("\n");
  }
}

/**
 * Title between double rules. A cancelled order also gets the notice right below, before any
 * amount.
 */
function textHeader(doc: TextDoc, title: string, cancelled: boolean): void {
  doc.rule("=");
  doc.center(`[ ${title} ]`);
  doc.rule("=");
  if (cancelled) {
    doc.center("*** 취소 ***");
    doc.rule();
  }
}

/**
 * Always builds the trade receipt. Unlike buildTradeReceiptHtml it does not switch to the card
 * slip, so the caller has to choose between this and buildVanSlipText.
 */
export function buildTradeReceiptText(order: Order, layout: ReceiptTextLayout = { columns: 42 }): string {
  const doc = new TextDoc(layout);
  const cancelled = isCancelledOrder(order);
  textHeader(doc, cancelled ? "거래취소 영수증" : "거래 영수증", cancelled);
  doc.section("가맹점 정보", merchantRows(getVanSlipMerchantInfo()));
  doc.section("거래 정보", tradeInfoRows(order));
  const items = itemsOf(order);
  if (items.length) {
    doc.heading("주문 항목");
    for (const item of items) {
      // Fixed-width text has no strike-through, so a cancelled item is marked by a prefix on its
      // label.
      doc.row(`${isCancelledItem(item) ? "(취소) " : ""}${itemLabel(item)}`, won(numberOf(item.total_price) ?? 0));
      for (const o of readItemOptions(item)) {
        // The two blanks and the bullet are the lead that left() recognises; another bullet here
        // would lose the hanging indent.
        const label = `  · ${optionText(o)}`;
        // A priced option is a row, so its price lines up with the item totals. A free one has no
        // value, and row() would drop it.
        if (o.price > 0) doc.row(label, `(+${won(o.price)})`);
        else doc.left(label);
      }
    }
    doc.rule();
  }
  doc.section("결제금액 정보", tradeAmountRows(order));
  if (!isCashPaymentOrder(order)) doc.section("결제대행업체 정보", agencyRows(order));
  // Wrapped first, over up to eight lines, and then centred line by line, because center() does
  // not wrap.
  for (const line of wrapTextLines(TRADE_RECEIPT_NOTICE, doc.w, 8, doc.m)) doc.center(line);
  return doc.toString();
}

/**
 * Text form of the card slip. It shows names without codes for issuer and acquirer, and leaves
 * their rows out when the name is unknown, where the HTML form prints "-".
 */
export function buildVanSlipText(order: Order, layout: ReceiptTextLayout = { columns: 42 }): string {
  const doc = new TextDoc(layout);
  const cancelled = isCancelledOrder(order);
  const record = getCardApprovalRecord(order);
  textHeader(doc, cancelled ? "VAN 승인취소 전표" : "VAN 신용승인 전표", cancelled);
  doc.section("가맹점 정보", merchantRows(getVanSlipMerchantInfo()));
  const info: Row[] = [
    ["주문번호", orderNumberOf(order)],
    ["결제수단", getSlipPaymentMethodLabel(order)],
    ["거래구분", cancelled ? "승인취소" : "신용승인"],
  ];
  if (record.cardNoMasked) info.push(["카드번호", record.cardNoMasked]);
  info.push(["할부", formatInstallmentLabel(record.installMonth)]);
  info.push(["승인번호", record.approvalNo || "-"]);
  info.push([cancelled ? "원거래일시" : "승인일시", formatApprovalTime(record, order)]);
  if (record.issuerName) info.push(["발급사", record.issuerName]);
  if (record.acquirerName) info.push(["매입사", record.acquirerName]);
  doc.section("거래 정보", info);
  if (splitApprovals(order).length >= 2) doc.section("분할승인", splitRows(order, false).flat());
  const amounts = vanAmountRows(record, cancelled);
  // The help desk is placed with the amounts here, not with the approval facts as in the HTML
  // slip.
  if (record.helpdesk) amounts.push(["문의", record.helpdesk]);
  doc.section("결제금액", amounts);
  doc.center("세무증빙 불가 (거래확인용)");
  return doc.toString();
}

// Pages.

/**
 * The receipt's paper: the receipt role's Windows printer when that role prints here in spool mode
 * (no name guesses the default width), else the device's stored printer.
 */
export function getReceiptPaperMm(): number {
  // All three conditions are needed: a role in another mode has no Windows printer name from which
  // a width could be derived.
  if (canPrintViaNativeHost() && isRoleRouteUsable("receipt") && getRolePrinterConfig("receipt").mode === "spool") {
    return getOrderSlipPaperMm({ printerName: getRoleSpoolPrinterName("receipt") ?? null });
  }
  return getOrderSlipPaperMm();
}

function receiptCss(paperMm: number): string {
  const m = getSlipLayoutMetrics(paperMm);
  // The fonts follow the paper's metrics but never fall below 11, 12 and 9 pixels. A body font of
  // 10.4 rounds to 10 and is raised to 11.
  const body = Math.max(11, Math.round(m.bodyFont));
  const title = Math.max(12, Math.round(m.bodyFont + 1));
  const small = Math.max(9, Math.round(m.metaFont));
  return [
    `@page { size: ${m.layoutMm}mm auto; margin: 0; }`,
    `html, body { width: ${m.paperMm}mm; margin: 0; padding: 0; background: #e9e9e9; color: #000; font-family: "Pretendard", "Malgun Gothic", sans-serif; font-size: ${body}px; }`,
    `.wrap { width: ${m.layoutMm}mm; margin: 8px auto; padding: ${m.paddingT}mm ${m.paddingH}mm ${m.paddingB}mm; box-sizing: border-box; background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.18); }`,
    `.receipt-container { display: flex; flex-direction: column; gap: 6px; }`,
    `.cancelled-banner { text-align: center; font-weight: 800; font-size: ${title}px; }`,
    `.receipt-section { border-top: 1px dashed #000; padding-top: 4px; }`,
    `.receipt-section-title { font-weight: 700; font-size: ${title}px; margin-bottom: 2px; }`,
    `.receipt-info-row { display: flex; justify-content: space-between; align-items: flex-start; gap: 6px; }`,
    `.receipt-info-label { flex: 0 0 auto; max-width: 48%; word-break: keep-all; }`,
    `.receipt-info-value { flex: 1 1 auto; text-align: right; word-break: break-all; }`,
    `.receipt-item-cancelled .receipt-info-label, .receipt-item-cancelled .receipt-info-value { text-decoration: line-through; }`,
    `.receipt-item-option { font-size: ${small}px; padding-left: 8px; }`,
    `.receipt-notice { font-size: ${small}px; text-align: center; margin-top: 6px; }`,
    `html.slip-screen-preview, body.slip-screen-preview { width: auto; background: transparent; }`,
    `.slip-screen-preview .wrap { width: 100%; margin: 0; box-shadow: none; }`,
    `@media print { html, body { width: ${m.layoutMm}mm; background: #fff; } .wrap { width: 100%; margin: 0; box-shadow: none; } }`,
  ].join("\n");
}

/**
 * The default width is worked out at each call, so a page follows the printer settings of that
 * moment. The same width goes to the meta tag and to the styles; passing different ones would make
 * them disagree.
 */
export function buildReceiptPage(order: Order, paperMm: number = getReceiptPaperMm()): string {
  return [
    `<!DOCTYPE html>`,
    `<html lang="ko" class="slip-screen-preview">`,
    `<head>`,
    `<meta charset="utf-8">`,
    paperMmMetaTag(paperMm),
    `<title>영수증</title>`,
    `<style>\n${receiptCss(paperMm)}\n</style>`,
    `</head>`,
    `<body class="slip-screen-preview">`,
    buildTradeReceiptHtml(order),
    `</body>`,
    `</html>`,
  ].join("\n");
}

/**
 * Wraps a finished text document in a page. The pre element does not break lines, so the text must
 * have been built with a column count that suits this paper.
 */
export function buildTextReceiptPage(receiptText: string, paperMm: number = getReceiptPaperMm()): string {
  const layoutMm = layoutMmForPaper(paperMm);
  // Paper up to 58 mm gets the smaller font, so that more columns fit its narrower line.
  const font = paperMm <= 58 ? 9 : 10;
  return [
    `<!DOCTYPE html>`,
    `<html lang="ko">`,
    `<head>`,
    `<meta charset="utf-8">`,
    paperMmMetaTag(paperMm),
    `<title>영수증</title>`,
    `<style>\n@page { size: ${layoutMm}mm auto; margin: 0; }\nhtml, body { margin: 0; padding: 0; }\n.receipt-plain-wrap { width: ${layoutMm}mm; margin: 0 auto; }\npre { margin: 0; font-family: Consolas, "D2Coding", "Malgun Gothic", monospace; font-size: ${font}px; white-space: pre; }\n</style>`,
    `</head>`,
    `<body>`,
    `<div class="receipt-plain-wrap"><pre>${escapeSlipHtml(receiptText)}</pre></div>`,
    `</body>`,
    `</html>`,
  ].join("\n");
}
