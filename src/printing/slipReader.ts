// Reads a slip document back into sheets by the class words of its elements, so that ESC/POS and
// text print the same content as the HTML page. Pattern matching over the page text, relying on
// the writing rules of the slip document; tolerant: missing parts give empty fields, never errors.

export interface ParsedSlipSideLine {
  text: string;
  /**
   * Empty when the row has no cell-qty span. Unlike an item's quantity it gets no default here;
   * sheetLines in the renderer prints "1" for an empty one.
   */
  quantity: string;
  amount: string;
}

export interface ParsedSlipItem {
  name: string;
  quantity: string;
  amount: string;
  sideLines: ParsedSlipSideLine[];
  discountLine?: string;
}

export interface ParsedSlipSheet {
  banner: string;
  merchantName?: string;
  sequence?: string;
  requestTags: string[];
  subtitle?: string;
  items: ParsedSlipItem[];
  totalLabel: string;
  totalAmount: string;
  hideAmounts: boolean;
  paymentNote?: string;
  orderRef?: string;
  tradeTime?: string;
  timeFoot?: string;
}

/**
 * parseSlipSheetsFromHtml takes a body as a slip when it contains at least one of these as a plain
 * substring, wherever it stands in the body.
 */
export const SLIP_MARKER_CLASSES = [
  "slip-store-tag",
  "slip-role",
  "wait-num",
  "menu-main",
  "menu-block",
  "grid-head",
  "total-row",
] as const;

/**
 * The keys must match the alternation in decodeSlipEntities: a name matched there but absent here
 * would print as "undefined".
 */
const ENTITIES: Record<string, string> = { nbsp: " ", amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'" };

/** One pass over the character entities: "&amp;lt;" reads back as "&lt;", never as "<". */
export function decodeSlipEntities(text: string): string {
  return text.replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_m, name: string) => ENTITIES[name]);
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Compiled patterns by class word. They carry no g flag, so a cached one keeps no position between
 * test calls.
 */
const wordPatterns = new Map<string, RegExp>();

function classHasWord(value: string, word: string): boolean {
  let re = wordPatterns.get(word);
  if (!re) {
    // A hyphen counts as a word boundary: "slip-role" matches inside "slip-role--customer" and
    // "amt" inside "cell-amt", while "sub" does not match "subtitle".
    re = new RegExp(`(?:^|[^A-Za-z0-9_])${escapeRe(word)}(?:$|[^A-Za-z0-9_])`);
    wordPatterns.set(word, re);
  }
  return re.test(value);
}

const OPEN_TAG = /<([A-Za-z][A-Za-z0-9]*)\b([^>]*)>/g;

interface FoundElement {
  tag: string;
  inner: string;
}

/**
 * Returns the matching elements in document order. The scan goes on right after each opening tag,
 * so matches nested inside a found element are listed too. Only double-quoted class attributes are
 * read.
 */
function findElements(text: string, classWord: string, tagFilter?: string): FoundElement[] {
  const found: FoundElement[] = [];
  if (!text.includes(classWord)) return found;
  // The pattern is shared and global, so it remembers its position; starting from 0 makes each
  // search cover the whole text.
  OPEN_TAG.lastIndex = 0;
  const lower = text.toLowerCase();
  let m: RegExpExecArray | null;
  while ((m = OPEN_TAG.exec(text))) {
    const tag = m[1];
    if (tagFilter && tag.toLowerCase() !== tagFilter) continue;
    const cls = /\bclass="([^"]*)"/.exec(m[2]);
    if (!cls || !classHasWord(cls[1], classWord)) continue;
    const start = m.index + m[0].length;
    // The element ends at the first closing tag of the same name, without counting nesting, so a
    // span read here must not hold another span. Without a closing tag it runs to the end of the
    // text.
    const close = lower.indexOf(`</${tag.toLowerCase()}>`, start);
    found.push({ tag, inner: close < 0 ? text.slice(start) : text.slice(start, close) });
  }
  return found;
}

/** Tags removed, white space collapsed, trimmed; entities left as they are. */
function rawText(markup: string): string {
  return markup.replace(/<[^>]*>/g, "").replace(/\s+/g, " ").trim();
}

function elementText(markup: string): string {
  return decodeSlipEntities(rawText(markup));
}

/**
 * Gives inner markup with tags and entities still in place, so that a caller can search it
 * further, as parseSlipSheet does with the total row, or pass it to elementText.
 */
export function slipElementTexts(text: string, classWord: string): string[] {
  return findElements(text, classWord).map((e) => e.inner);
}

/**
 * Undefined means there is no such element; an empty string means the element is there without
 * text.
 */
export function slipClassText(text: string, classWord: string): string | undefined {
  const first = findElements(text, classWord)[0];
  return first ? elementText(first.inner) : undefined;
}

/**
 * Missing and empty both give "", so callers can chain fallbacks with ||.
 */
export function slipSpanText(text: string, classWord: string): string {
  const first = findElements(text, classWord, "span")[0];
  return first ? elementText(first.inner) : "";
}

/**
 * Turns "" into undefined, because the ?? chain in parseSlipSheet would otherwise stop at an
 * element that is present but empty.
 */
const nonEmpty = (s: string | undefined) => (s ? s : undefined);

export function splitSlipSheets(body: string): string[] {
  const sheets: string[] = [];
  const opener = /<div\s+class="wrap(?:\s+slip-sheet)?"\s*>/gi;
  let m: RegExpExecArray | null;
  while ((m = opener.exec(body))) {
    const start = m.index + m[0].length;
    // Finds the sheet's end by counting div depth, since a sheet holds nested divs. For `<div
    // class="wrap"><div>a</div></div>` the depth goes 1, 2, 1, 0, and the slice is `<div>a</div>`.
    // An unclosed sheet runs to the end of the body.
    const divs = /<div\b[^>]*>|<\/div\s*>/gi;
    divs.lastIndex = start;
    let depth = 1;
    let end = body.length;
    let d: RegExpExecArray | null;
    while ((d = divs.exec(body))) {
      depth += d[0][1] === "/" ? -1 : 1;
      if (depth === 0) {
        end = d.index;
        break;
      }
    }
    sheets.push(body.slice(start, end));
    // Resumes after this sheet, so a wrap div nested inside it does not become a second sheet.
    opener.lastIndex = Math.max(opener.lastIndex, end);
  }
  return sheets;
}

/**
 * These three openers are searched as exact strings: another attribute, class order or spacing in
 * the slip document would make the rows or blocks go unnoticed.
 */
const MAIN_ROW = `<div class="grid-row menu-main-row">`;
const SIDE_ROW = `<div class="grid-row menu-side-row">`;
const BLOCK = `<div class="menu-block">`;

/**
 * Each row ends at the first closing div, so a row may hold spans but no div of its own.
 */
function rowsAfter(text: string, opener: string): string[] {
  const rows: string[] = [];
  let at = text.indexOf(opener);
  while (at >= 0) {
    const start = at + opener.length;
    const close = text.indexOf("</div>", start);
    rows.push(close < 0 ? text.slice(start) : text.slice(start, close));
    at = text.indexOf(opener, start);
  }
  return rows;
}

/**
 * An item's block runs from its opener to the next block or the next hr, whichever comes first, so
 * the last item does not swallow the total and footer below the rule.
 */
export function parseSlipMenuBlocks(sheet: string): ParsedSlipItem[] {
  const items: ParsedSlipItem[] = [];
  let at = sheet.indexOf(BLOCK);
  while (at >= 0) {
    const start = at + BLOCK.length;
    const nextBlock = sheet.indexOf(BLOCK, start);
    const nextHr = sheet.indexOf("<hr", start);
    const ends = [nextBlock, nextHr].filter((i) => i >= 0);
    const end = ends.length ? Math.min(...ends) : sheet.length;
    const block = sheet.slice(start, end);
    // Advances before the checks below, because the continue at the end of the loop body would
    // otherwise repeat the same block forever.
    at = nextBlock;

    const mainRows = rowsAfter(block, MAIN_ROW);
    // Without a main row the whole block is searched, so the name and amount are still found in a
    // simpler layout.
    const main = mainRows.length ? mainRows[0] : block;
    const name = slipSpanText(main, "menu-main") || slipSpanText(main, "cell-menu");
    const quantity = slipSpanText(main, "cell-qty") || "1";
    const amount = slipSpanText(main, "cell-amt");
    const sideLines: ParsedSlipSideLine[] = [];
    for (const row of rowsAfter(block, SIDE_ROW)) {
      // A discount row is not an option; its text is read once for the whole block as
      // discountLine.
      if (findElements(row, "disc-inline", "span").length > 0) continue;
      const text = slipSpanText(row, "menu-side") || slipSpanText(row, "cell-menu") || elementText(row);
      if (!text) continue;
      sideLines.push({ text, quantity: slipSpanText(row, "cell-qty"), amount: slipSpanText(row, "cell-amt") });
    }
    const discountLine = slipClassText(block, "disc-inline");
    // A block with neither a name nor side lines is dropped, even if it has a discount line.
    if (!name && sideLines.length === 0) continue;
    items.push({ name, quantity, amount, sideLines, ...(discountLine !== undefined ? { discountLine } : {}) });
  }
  return items;
}

export function parseSlipSheet(sheet: string): ParsedSlipSheet {
  // The customer role comes first because the general "slip-role" search also matches a customer
  // element. The fixed text applies when none of the three has any text.
  const banner =
    nonEmpty(slipClassText(sheet, "slip-role--customer")) ??
    nonEmpty(slipClassText(sheet, "slip-store-tag")) ??
    nonEmpty(slipClassText(sheet, "slip-role")) ??
    "[매장용]";
  const requestTags = slipElementTexts(sheet, "request-tag")
    .map(elementText)
    .filter((t) => t !== "");
  const subtitle = nonEmpty(slipClassText(sheet, "sub"));

  const totalInner = slipElementTexts(sheet, "total-row")[0] ?? "";
  const totalAmount = slipSpanText(totalInner, "amt");
  // The label is read only from the markup before the amount span, so the amount cannot slip into
  // it. From `<span>주문금액</span><span class="amt">29,800</span>` come the label "주문금액" and the
  // amount "29,800".
  const amtAt = totalInner.search(/<span\s+class="[^"]*\bamt\b[^"]*"/);
  const before = amtAt >= 0 ? totalInner.slice(0, amtAt) : totalInner;
  const plainSpan = /<span>([\s\S]*?)<\/span>/i.exec(before);
  const totalLabel = (plainSpan && elementText(plainSpan[1])) || elementText(before) || "주문금액";

  const trade = slipClassText(sheet, "trade-time") ?? "";
  // The prefix is added only where it is missing, so a text that already carries it is not
  // labelled twice.
  const tradeTime = trade ? (trade.startsWith("거래일시:") ? trade : `거래일시: ${trade}`) : undefined;

  // One of these signs is enough. The flag alone is set: amounts stay in the parsed items, and the
  // renderer leaves them blank.
  const hideAmounts =
    sheet.includes("【주방용】") ||
    sheet.includes("금액 미표시") ||
    /<[^>]*subtitle[^>]*>[\s\S]*주방/.test(sheet) ||
    (subtitle ?? "").includes("주방");

  const parsed: ParsedSlipSheet = {
    banner,
    requestTags,
    items: parseSlipMenuBlocks(sheet),
    totalLabel,
    totalAmount,
    hideAmounts,
  };
  const optional: [keyof ParsedSlipSheet, string | undefined][] = [
    ["merchantName", nonEmpty(slipClassText(sheet, "merchant-name"))],
    ["sequence", nonEmpty(slipClassText(sheet, "wait-num"))],
    ["subtitle", subtitle],
    ["paymentNote", nonEmpty(slipClassText(sheet, "pay"))],
    ["orderRef", nonEmpty(slipClassText(sheet, "order-ref"))],
    ["tradeTime", tradeTime],
    ["timeFoot", nonEmpty(slipClassText(sheet, "time-foot"))],
  ];
  // Absent fields are left off the object instead of being stored as undefined. The cast is needed
  // because the keys also cover fields that are not strings.
  for (const [k, v] of optional) if (v !== undefined) (parsed as unknown as Record<string, unknown>)[k] = v;
  return parsed;
}

function bodyOf(page: string): string | undefined {
  const m = /<body\b[^>]*>([\s\S]*?)<\/body\s*>/i.exec(page);
  if (m) return m[1];
  const open = /<body\b[^>]*>/i.exec(page);
  return open ? page.slice(open.index + open[0].length) : undefined;
}

/**
 * Undefined tells the caller that the page is not a slip and should be treated as plain text.
 * Marked pages without a wrap div count as one sheet; split sheets need at least one item,
 * sequence or merchant name among them.
 */
export function parseSlipSheetsFromHtml(page: string): ParsedSlipSheet[] | undefined {
  const body = bodyOf(page);
  if (body === undefined) return undefined;
  if (!SLIP_MARKER_CLASSES.some((c) => body.includes(c))) return undefined;
  const texts = splitSlipSheets(body);
  if (texts.length === 0) return [parseSlipSheet(body)];
  const sheets = texts.map(parseSlipSheet);
  if (!sheets.some((s) => s.items.length > 0 || s.sequence || s.merchantName)) return undefined;
  return sheets;
}

function preTexts(text: string, keepBlank: boolean): string[] {
  const out: string[] = [];
  const re = /<pre\b[^>]*>([\s\S]*?)<\/pre\s*>/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) {
    // Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as the text "<b>".
    const t = decodeSlipEntities(m[1].replace(/<[^>]*>/g, "")).replace(/\r\n?/g, "\n");
    if (keepBlank || t.trim() !== "") out.push(t);
  }
  return out;
}

export function extractPreText(page: string): string | undefined {
  const joined = preTexts(page, false).join("\n").trim();
  return joined ? joined : undefined;
}

const FLAT_ROW_WORDS = ["grid-row", "grid-head", "menu-main-row", "menu-side-row", "total-row"];

/**
 * With decode false the entities stay for the caller's own pass; decoding twice would turn
 * "&amp;lt;" into "<". Divs without a row word come back unchanged, and rows without text vanish.
 */
function flattenRows(text: string, decode: boolean): string {
  return text.replace(/<div\s+class="([^"]*)"\s*>([\s\S]*?)<\/div>/gi, (whole, cls: string, inner: string) => {
    if (!FLAT_ROW_WORDS.some((w) => classHasWord(cls, w))) return whole;
    const spans: string[] = [];
    const re = /<span\b[^>]*>([\s\S]*?)<\/span>/gi;
    let m: RegExpExecArray | null;
    while ((m = re.exec(inner))) {
      const t = rawText(m[1]);
      if (t) spans.push(decode ? decodeSlipEntities(t) : t);
    }
    const line = spans.length ? spans.join("  ") : decode ? elementText(inner) : rawText(inner);
    return line ? `${line}\n` : "";
  });
}

/** Every menu, head and total row becomes one line: its span texts joined by two spaces. */
export function flattenSlipGridRows(text: string): string {
  return flattenRows(text, true);
}

/**
 * A control character that is neither white space nor markup, so the tag stripping and space
 * collapsing in htmlToPlainText leave the placeholders whole.
 */
const PLACEHOLDER_MARK = String.fromCharCode(1);
const PRE_PLACEHOLDER = new RegExp(`${PLACEHOLDER_MARK}(\\d+)${PLACEHOLDER_MARK}`, "g");

const BLOCK_CLOSERS = /<\/(?:p|div|tr|td|th|li|h[1-6]|table|section|article|header|footer|blockquote|pre)\s*>/gi;

export function htmlToPlainText(page: string): string {
  let text = page.replace(/<(head|style|script)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, "");
  const body = bodyOf(text);
  if (body !== undefined) text = body;

  const pre = extractPreText(text);
  // When nothing but pre text remains, it is returned as it is, without the space collapsing below
  // that would break its columns.
  if (pre !== undefined && text.replace(/<pre\b[^>]*>[\s\S]*?<\/pre\s*>/gi, "").replace(/<[^>]*>/g, "").trim() === "") {
    return pre;
  }

  const kept: string[] = [];
  text = text.replace(/<pre\b[^>]*>([\s\S]*?)<\/pre\s*>/gi, (whole) => {
    kept.push(preTexts(whole, true)[0] ?? "");
    return `\n${PLACEHOLDER_MARK}${kept.length - 1}${PLACEHOLDER_MARK}\n`;
  });
  // Rows keep their entities here: the one decoding pass below reads every text exactly once.
  text = flattenRows(text, false)
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(BLOCK_CLOSERS, "\n")
    .replace(/<hr\b[^>]*>/gi, "\n----------\n")
    .replace(/<[^>]*>/g, "");
  // Decoding follows the tag stripping, so escaped angle brackets are not removed as tags. The
  // collapsing also reduces the two spaces between a row's cells to one.
  text = decodeSlipEntities(text)
    .replace(/[ \t]+\n/g, "\n")
    .replace(/\n[ \t]+/g, "\n")
    .replace(/[ \t]{2,}/g, " ")
    .replace(/\n{3,}/g, "\n\n");
  // The pre texts return last, after all collapsing, so their inner spacing is kept; only the ends
  // of the whole text are trimmed.
  return text.replace(PRE_PLACEHOLDER, (_m, i: string) => kept[Number(i)] ?? "").trim();
}
