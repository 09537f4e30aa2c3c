// Readers of the order memo the counter writes: service type, approval number and time, split
// approvals, line discounts, and the customer's request lines left once the POS's own lines go.
// Pure functions; a value that is not text counts as an absent memo.

export type PosServiceType = "dine_in" | "takeout" | "both";

/**
 * As the parser fills it, the amount is a positive whole number, the approval number is neither
 * empty nor "-", and the time is "" when the line ends without one.
 */
export interface SplitApproval {
  amountWon: number;
  approvalNo: string;
  approvalTime: string;
}

/**
 * The index counts from 1, as in "#2"; the summary is the text behind the colon, starting with
 * "할인(".
 */
export interface MemoDiscountLine {
  index: number;
  summary: string;
}

/**
 * The blanks belong to the separator. Splitting on the bare dot would tear "매장·포장" into two parts
 * and read it as dine-in.
 */
const PART_SEPARATOR = " \u00B7 ";
const CARD_PREFIX = "POS 카드결제";
const CASH_PREFIX = "POS 현금결제";
/**
 * The bars keep the plain "분할결제" part of a split memo's first line from being taken for the block
 * header.
 */
const SPLIT_MARKER = "\u2501\u2501 분할결제";

/**
 * Keyed by the whole union, so a new service type does not compile until it has a label.
 */
const serviceTypeLabels: Record<PosServiceType, string> = {
  dine_in: "매장이용",
  takeout: "포장하기",
  both: "매장·포장하기",
};

// "12,000원 · 승인 12345678 · 2026-12-26 12:00:00" (blanks around the middle dots optional).
const splitApprovalLine = /^([\d,]+)원\s*\u00B7\s*승인\s+([^\s\u00B7]+)\s*\u00B7\s*(.*)$/;
/**
 * Looser than the full pattern: "1,000원 · 승인 12" without a second dot is no readable approval but
 * is still kept out of the customer's requests.
 */
const splitApprovalStart = /^[\d,]+원\s*\u00B7\s*승인\s/;
// "#2 카페라떼: 할인(직원 할인) -500원" or "#1 아메리카노: 샷 적게".
const itemLine = /^#(\d+)\s+(.+?):\s*(.*)$/;
/**
 * Without the g flag, test() keeps no position between calls, so the one pattern can be shared.
 */
const notifyLine = /^notify:\s*\S/i;

// The offline sync joins this marker to the end of a re-sent order's memo; it is no part of the
// counter's lines, so a one-line card or cash memo keeps its service type and its last part.
const offlineSyncTag = /\s*\[오프라인 동기화\]\s*$/;

/**
 * Readers take their input through here, so null means "not text" and the marker is gone before a
 * line is cut or compared.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value.replace(offlineSyncTag, "") : null;
}

function firstLineOf(memo: string): string {
  const cut = memo.indexOf("\n");
  return (cut === -1 ? memo : memo.slice(0, cut)).trim();
}

/**
 * Empty lines stay in the result as "", and each caller decides what to do with them; trimming
 * also removes the "\r" of a CRLF line end.
 */
function linesOf(memo: string): string[] {
  return memo.split("\n").map((line) => line.trim());
}

export function isPosCardPaymentMemo(memo: unknown): boolean {
  const m = text(memo);
  return m !== null && firstLineOf(m).startsWith(CARD_PREFIX);
}

export function isPosCashPaymentMemo(memo: unknown): boolean {
  const m = text(memo);
  return m !== null && firstLineOf(m).startsWith(CASH_PREFIX);
}

export function parsePosServiceTypeFromMemo(memo: unknown): PosServiceType | undefined {
  const m = text(memo);
  if (m === null) return undefined;
  const first = firstLineOf(m);
  if (!first.startsWith(CARD_PREFIX) && !first.startsWith(CASH_PREFIX)) return undefined;
  // Whole parts are compared, not searched, since "매장·포장" contains both other words. In "POS 카드결제
  // · 분할결제 · 포장" the first two parts match nothing and the third gives takeout.
  for (const part of first.split(PART_SEPARATOR).map((p) => p.trim())) {
    if (part === "매장·포장") return "both";
    if (part === "포장") return "takeout";
    if (part === "매장") return "dine_in";
  }
  return undefined;
}

interface ServiceTypeSource {
  pos_service_type?: unknown;
  memo?: unknown;
  table?: { table_name?: unknown; table_code?: unknown } | null;
}

function isServiceType(value: unknown): value is PosServiceType {
  return value === "dine_in" || value === "takeout" || value === "both";
}

/**
 * An unknown pos_service_type is treated like a missing one and falls through to the memo, so the
 * label lookup receives one of its three keys.
 */
export function getPosServiceTypeLabel(order: ServiceTypeSource | null | undefined): string {
  let type: PosServiceType | undefined = isServiceType(order?.pos_service_type) ? order.pos_service_type : undefined;
  type ??= parsePosServiceTypeFromMemo(order?.memo);
  if (!type) {
    const table = order?.table;
    const named = (v: unknown) => typeof v === "string" && v.trim() !== "";
    type = table && (named(table.table_name) || named(table.table_code)) ? "dine_in" : "takeout";
  }
  return serviceTypeLabels[type];
}

/**
 * The marker is searched in the whole first line, not per part. The pattern may match zero
 * characters, so a marker followed by a blank gives "", the same result as no marker.
 */
function firstLineValue(memo: unknown, marker: string): string {
  const m = text(memo);
  if (m === null) return "";
  const first = firstLineOf(m);
  const at = first.indexOf(marker);
  if (at === -1) return "";
  return /^[^\s\u00B7]*/.exec(first.slice(at + marker.length))?.[0] ?? "";
}

export function getLastApprovalNoFromMemo(memo: unknown): string {
  return firstLineValue(memo, "마지막승인:");
}

export function getApprovalTimeFromMemo(memo: unknown): string {
  return firstLineValue(memo, "승인일시:");
}

/**
 * Walks the lines with one flag: nothing counts before the header, and an item line closes the
 * block, so amounts in later notes are not taken for approvals.
 */
export function parseSplitApprovalsFromMemo(memo: unknown): SplitApproval[] {
  const m = text(memo);
  if (m === null) return [];
  const out: SplitApproval[] = [];
  let inBlock = false;
  for (const line of linesOf(m)) {
    if (line.includes(SPLIT_MARKER)) {
      inBlock = true;
      continue;
    }
    if (!inBlock || line === "") continue;
    if (line.startsWith("#")) break;
    const match = splitApprovalLine.exec(line);
    // The test is on approvals kept, not lines seen, so a line skipped for its "-" does not yet
    // make a stray line end the block.
    if (!match) {
      if (out.length === 0) continue;
      break;
    }
    const approvalNo = match[2];
    if (approvalNo === "" || approvalNo === "-") continue;
    // "12,000" becomes 12000. A field of commas alone passes the pattern, parses to NaN and is
    // dropped by the check below.
    const amountWon = Number.parseInt(match[1].replace(/,/g, ""), 10);
    if (!Number.isFinite(amountWon) || amountWon <= 0) continue;
    out.push({ amountWon, approvalNo, approvalTime: match[3].trim() });
  }
  return out;
}

/**
 * The index may be 0 here; only parseMemoDiscountLines filters that out, so "#0 커피: 할인(x) -1원" is
 * missing from its result yet still counts as a system line.
 */
function discountOf(line: string): MemoDiscountLine | null {
  const match = itemLine.exec(line);
  if (!match || !match[3].startsWith("할인(")) return null;
  return { index: Number.parseInt(match[1], 10), summary: match[3].trim() };
}

function isDiscountLine(line: string): boolean {
  return discountOf(line.trim()) !== null;
}

export function parseMemoDiscountLines(memo: unknown): MemoDiscountLine[] {
  const m = text(memo);
  if (m === null) return [];
  const out: MemoDiscountLine[] = [];
  for (const line of linesOf(m)) {
    const found = discountOf(line);
    if (found && found.index > 0) out.push(found);
  }
  return out;
}

export function isNotifyMemoLine(line: unknown): boolean {
  const l = text(line);
  return l !== null && notifyLine.test(l.trim());
}

/**
 * The length check is needed because every() is true for an empty list.
 */
export function isNotifyOnlyMemo(memo: unknown): boolean {
  const m = text(memo);
  if (m === null) return false;
  const lines = linesOf(m).filter((l) => l !== "");
  return lines.length > 0 && lines.every((l) => notifyLine.test(l));
}

export function isItemMemoLine(line: unknown): boolean {
  const l = text(line);
  if (l === null) return false;
  const match = itemLine.exec(l.trim());
  return match !== null && match[3] !== "" && !match[3].startsWith("할인(");
}

/**
 * An empty line counts as a system line, a value that is not text does not. Adding a prefix here
 * also changes getOrderRequestLines, which drops such lines and looks at the memo's first line to
 * choose its source.
 */
export function isPosSystemMemoLine(line: unknown): boolean {
  const raw = text(line);
  if (raw === null) return false;
  const l = raw.trim();
  return (
    l === "" ||
    notifyLine.test(l) ||
    l.startsWith(CARD_PREFIX) ||
    l.startsWith(CASH_PREFIX) ||
    l.includes(SPLIT_MARKER) ||
    l.startsWith("\u2501\u2501") ||
    splitApprovalStart.test(l) ||
    l.startsWith("분할 승인") ||
    isDiscountLine(l) ||
    l.startsWith("현금영수증") ||
    l.startsWith("할인:")
  );
}

/**
 * Card and cash memos yield item notes and "요청" lines, falling back to the request message. Other
 * memos yield their own lines if the first is not a system line; otherwise only the message
 * counts, even if later lines hold text.
 */
export function getOrderRequestLines(memo: unknown, requestMessage: unknown): string[] {
  const m = (text(memo) ?? "").trim();
  const r = (text(requestMessage) ?? "").trim();
  const requestOnly = () => (r ? [r] : []);
  if (m === "" && r === "") return [];
  const ownLines = () => linesOf(m).filter((l) => l !== "" && !isPosSystemMemoLine(l));
  if (isPosCardPaymentMemo(m) || isPosCashPaymentMemo(m)) {
    // Stricter than for other memos: a line that is neither a system line nor a recognised
    // request, such as a stray word under a card payment, is dropped.
    const lines = ownLines().filter((l) => isItemMemoLine(l) || l.startsWith("요청:") || l.startsWith("요청사항"));
    return lines.length > 0 ? lines : requestOnly();
  }
  if (m !== "" && isNotifyOnlyMemo(m)) return requestOnly();
  if (m !== "" && !isPosSystemMemoLine(firstLineOf(m))) return ownLines();
  return requestOnly();
}

export function getOrderRequestText(memo: unknown, requestMessage: unknown): string {
  return getOrderRequestLines(memo, requestMessage).join("\n");
}
