// The daily settlement as fixed-width text for receipt paper of 28 to 48 columns. A column is what
// a receipt printer's Korean code page gives a character: one for ASCII, two for anything else.
// Pure text, with nothing of the screens or the printers, so any side can build it.
import type { SalesSettlement } from "../../services/partnerService";

/**
 * Used when no width is given or the width is not a finite number; other widths are held between
 * the two limits below.
 */
export const settlementDefaultColumns = 42;
export const settlementMinColumns = 28;
export const settlementMaxColumns = 48;

export interface SettlementColumnLayout {
  width: number;
  /** The label cell of label-value lines. */
  labelCell: number;
  /**
   * The label, count and amount cells add up to the width. The floor of 10 takes effect below 26
   * columns on the narrow layout, which the clamped widths never reach.
   */
  labelW: number;
  countW: number;
  amtW: number;
}

/**
 * Paper of 36 columns or fewer gives up figure and label-cell space to keep room for names. At 32
 * the cells are 16, 5 and 11; at 42 they are 24, 6 and 12.
 */
export function settlementColumnLayout(n: number): SettlementColumnLayout {
  const narrow = n <= 36;
  const countW = narrow ? 5 : 6;
  const amtW = narrow ? 11 : 12;
  return { width: n, labelCell: narrow ? 8 : 10, labelW: Math.max(10, n - countW - amtW), countW, amtW };
}

export function settlementTextWidth(text: string): number {
  let w = 0;
  // The loop walks code points, so a character stored as a surrogate pair counts once, as two
  // columns.
  for (const ch of text) w += ch.charCodeAt(0) > 127 ? 2 : 1;
  return w;
}

/** The text when it fits; else its longest start that leaves one column free (a cut never touches the edge). */
export function fitSettlementText(text: string, width: number): string {
  if (settlementTextWidth(text) <= width) return text;
  let out = "";
  let w = 0;
  for (const ch of text) {
    const cw = ch.charCodeAt(0) > 127 ? 2 : 1;
    // A wide character may leave two columns free instead of one. With width 10, an 11-column text
    // of five Korean characters and a letter stops after four characters, at 8, because a fifth
    // would reach 10 and pass the limit of 9.
    if (w + cw > width - 1) break;
    out += ch;
    w += cw;
  }
  return out;
}

/**
 * repeat throws on a negative count, so text wider than its cell gets no padding and passes
 * through whole.
 */
const spaces = (n: number) => " ".repeat(Math.max(0, n));

export const padSettlementEnd = (text: string, width: number) => text + spaces(width - settlementTextWidth(text));
export const padSettlementStart = (text: string, width: number) => spaces(width - settlementTextWidth(text)) + text;

export function centerSettlementText(text: string, width: number): string {
  const free = Math.max(0, width - settlementTextWidth(text));
  // An odd free column goes to the right. The right-hand spaces are kept, so the line has its full
  // width.
  const left = Math.floor(free / 2);
  return spaces(left) + text + spaces(free - left);
}

/**
 * Numeric strings are accepted; null, undefined, NaN, infinities and text such as "1,200" become
 * 0, so a bad field prints as 0 instead of NaN.
 */
const number = (value: unknown) => {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Whole won with a comma every three digits. */
export function formatSettlementAmount(value: unknown): string {
  const r = Math.round(number(value));
  // The commas go into the absolute value and the sign is put back afterwards: -1234567 becomes
  // -1,234,567. The \B keeps a comma from appearing before the first digit, as in 123456.
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return r < 0 ? `-${digits}` : digits;
}

const plainCount = (value: unknown) => String(Math.round(number(value)));

/**
 * Both parts are cut to their cells, so the line is exactly n columns. At 28 with a cell of 8, the
 * value has 20 columns and a longer one is cut to at most 19.
 */
export function settlementLabelValueLine(label: string, value: string, n: number, cell: number): string {
  return padSettlementEnd(fitSettlementText(label, cell), cell) + padSettlementStart(fitSettlementText(value, n - cell), n - cell);
}

/** Label, count and amount; the figures are never cut, so a very large one runs past the line. */
export function settlementFigureRow(label: string, count: unknown, amount: unknown, layout: SettlementColumnLayout): string {
  return (
    padSettlementEnd(fitSettlementText(label, layout.labelW), layout.labelW) +
    padSettlementStart(plainCount(count), layout.countW) +
    padSettlementStart(formatSettlementAmount(amount), layout.amtW)
  );
}

function columnHeader(a: string, b: string, c: string, layout: SettlementColumnLayout): string {
  return padSettlementEnd(a, layout.labelW) + padSettlementStart(b, layout.countW) + padSettlementStart(c, layout.amtW);
}

/** A menu on one line when the paper is wide and the name fits its column, else the name over its figures. */
export function settlementMenuLines(name: string, quantity: unknown, amount: unknown, layout: SettlementColumnLayout): string[] {
  const tail = padSettlementStart(`x${plainCount(quantity)}`, layout.countW) + padSettlementStart(formatSettlementAmount(amount), layout.amtW);
  // The name is compared with the label cell, not the whole line. On 42-column paper a 25-column
  // name therefore moves to its own line, where it has all 42 columns before it is cut.
  if (layout.width <= 36 || settlementTextWidth(name) > layout.labelW) {
    return [padSettlementEnd(fitSettlementText(name, layout.width), layout.width), padSettlementStart(tail.trimStart(), layout.width)];
  }
  return [padSettlementEnd(name, layout.labelW) + tail];
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The device's local time as YY-MM-DD HH:MM:SS. */
export function formatSettlementStamp(now: Date = new Date()): string {
  return `${pad2(now.getFullYear() % 100)}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}

/**
 * Null and undefined become an empty string, which lets the callers use || for their fallbacks. A
 * numeric 0 becomes "0" and is kept.
 */
const text = (value: unknown) => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));
const orDash = (value: unknown) => text(value) || "-";

export function clampSettlementColumns(paperWidth?: number): number {
  // An infinite width gives the default, not the maximum. Rounding comes before the limits: 35.6
  // becomes 36, which still uses the narrow layout.
  const n = paperWidth === undefined || !Number.isFinite(paperWidth) ? settlementDefaultColumns : Math.round(paperWidth);
  return Math.min(settlementMaxColumns, Math.max(settlementMinColumns, n));
}

/**
 * Works out the fallbacks first, then adds the sections in print order to one list of lines.
 * Passing now makes the output repeatable, since the stamp is the one part that depends on the
 * clock.
 */
export function buildSettlementText(settlement: SalesSettlement, paperWidth?: number, now: Date = new Date()): string {
  const n = clampSettlementColumns(paperWidth);
  const layout = settlementColumnLayout(n);
  const store = settlement.store ?? {};
  const net = settlement.net ?? { count: 0, amount: 0 };
  const netAmount = number(net.amount);
  const tax = settlement.tax;
  // Without an instalment split, the whole net count and amount is shown as lump sum, so that row
  // still agrees with the net row.
  const lump = settlement.installment?.lump_sum ?? { count: net.count, amount: net.amount };
  const inst = settlement.installment?.installment ?? { count: 0, amount: 0 };
  const menus = settlement.menus ?? [];
  const menuTotal = settlement.menu_total ?? { quantity: 0, amount: netAmount };

  const rule = (ch: string) => ch.repeat(n);
  const center = (t: string) => centerSettlementText(t, n);
  const lv = (label: string, value: string) => settlementLabelValueLine(label, value, n, layout.labelCell);
  const row = (label: string, count: unknown, amount: unknown) => settlementFigureRow(label, count, amount, layout);

  // The period and stamp lines are added without fitting or padding. With dates like 2026-12-26
  // 23:59 the longest is 19 columns, inside the minimum of 28.
  const lines: string[] = [
    rule("="),
    center("[ 일 정 산 서 ]"),
    rule("="),
    lv("상호", orDash(store.name)),
    lv("사업자", orDash(store.business_number)),
    lv("대표자", orDash(store.ceoname)),
    lv("전화", orDash(store.contact)),
    rule("-"),
    lv("TID", orDash(store.van_tid)),
    lv("MID", text(store.van_mid) || orDash(store.mid)),
    "정산기간",
    ` ${text(settlement.period_start) || `${text(settlement.start_date)} 00:00`}`,
    ` ~ ${text(settlement.period_end) || `${text(settlement.end_date)} 23:59`}`,
    `출력 ${formatSettlementStamp(now)}`,
    rule("="),
    center("< 결제수단별 집계 >"),
    columnHeader("구분", "건수", "금액", layout),
    rule("-"),
  ];
  for (const m of settlement.methods ?? []) {
    // Both figures must be zero for a method to be left out; a refund with a count of 0 and a
    // negative amount still prints.
    if (number(m.count) === 0 && number(m.amount) === 0) continue;
    lines.push(row(text(m.label), m.count, m.amount));
  }
  lines.push(
    rule("-"),
    row("순매출", net.count, net.amount),
    rule("="),
    center("< 금액 구성 >"),
    lv("공급가액", formatSettlementAmount(tax ? tax.supply : 0)),
    lv("부가세", formatSettlementAmount(tax ? tax.vat : 0)),
    lv("봉사료", formatSettlementAmount(tax ? tax.service : 0)),
    rule("-"),
    lv("합계", formatSettlementAmount(tax && tax.total !== undefined && tax.total !== null ? tax.total : netAmount)),
    rule("="),
    center("< 할부 구분 >"),
    row("일시불", lump.count, lump.amount),
  );
  // The amount is compared with !== 0 and not > 0, so that a refund-only row with a negative
  // amount is kept.
  if (number(inst.count) > 0 || number(inst.amount) !== 0) lines.push(row("할부", inst.count, inst.amount));
  lines.push(rule("="), center("< 메뉴집계 >"), center("(취소·실패 제외)"), columnHeader("메뉴", "수량", "금액", layout), rule("-"));
  if (menus.length === 0) lines.push(center("(메뉴 매출 없음)"));
  for (const m of menus) lines.push(...settlementMenuLines(text(m.name), m.quantity, m.amount, layout));
  // A menu total amount of 0, given or unreadable, is replaced by the net amount, while the
  // quantity is printed as it stands.
  lines.push(
    rule("-"),
    row("합계", menuTotal.quantity, number(menuTotal.amount) === 0 ? netAmount : menuTotal.amount),
    rule("="),
    center("본 내역은 승인 기준이며"),
    center("실입금액과 다를 수 있습니다"),
    center("TA:VO 타보"),
    rule("="),
  );
  // Lines are joined, not ended, so the text finishes on the last rule with no line feed.
  return lines.join("\n");
}
