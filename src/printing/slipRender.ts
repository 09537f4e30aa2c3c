// Renders parsed slip sheets as ESC/POS bytes or as fixed-width text, in the document's order.
// Left out on purpose: a store name still unresolved ("미확인") and the test slip's subtitle. The
// request tags wrap over as many lines as they need, so a customer's request and the kitchen's
// own mark are never cut; the kitchen ticket keeps its subtitle, as on the HTML slip.
import { defaultSlipFontSizes, getEscPosTextStyle, readSlipFontSizesFromHtml, type SlipFontSizes } from "./deps";
import { EscPosBuilder, encodeCp949, escPosCharWidth } from "./escpos";
import { clampPaperMm, textColumnsForPaper, textGridLayout } from "./paperWidth";
import { escapeSlipHtml, paperMmFromHtml, paperMmMetaTag } from "./slipDocument";
import { htmlToPlainText, parseSlipSheetsFromHtml, type ParsedSlipSheet } from "./slipReader";
import {
  displayCharWidth,
  fitToWidth,
  gridRow,
  labelValueLine,
  packTagLines,
  padToWidth,
  ruleLine,
  wrapSlipGridRow,
  type CharMeasure,
} from "./textLayout";

/**
 * The kind decides the styling, not the content: both renderers take the same lines and map the
 * kind to a printer style or an alignment.
 */
interface SheetLine {
  kind: "banner" | "center" | "sequence" | "body" | "head" | "main" | "option" | "total";
  text: string;
}

/**
 * An option that already starts with "+" is kept, so "+ 와사비" does not become "+ + 와사비".
 */
const withPlus = (t: string) => (t.startsWith("+") ? t : `+ ${t}`);

/** The lines of one sheet, laid out for the given measure; the caller styles each by its kind. */
function sheetLines(sheet: ParsedSlipSheet, columns: number, measure: CharMeasure): SheetLine[] {
  const layout = textGridLayout(columns);
  const w = layout.lineWidth;
  const hide = sheet.hideAmounts;
  const lines: SheetLine[] = [{ kind: "banner", text: sheet.banner }];
  if (sheet.merchantName && !sheet.merchantName.includes("미확인")) lines.push({ kind: "center", text: sheet.merchantName });
  if (sheet.sequence) lines.push({ kind: "sequence", text: sheet.sequence });
  for (const text of packTagLines(sheet.requestTags, w, measure)) lines.push({ kind: "center", text });
  if (sheet.subtitle && !sheet.subtitle.includes("인쇄 확인용")) {
    lines.push({ kind: "center", text: sheet.subtitle });
  }
  lines.push({ kind: "body", text: ruleLine("-", w, measure) });
  // With amounts hidden the cell is passed as "" rather than removed, so the columns stay where
  // they are on other slips.
  lines.push({ kind: "head", text: gridRow("메뉴", "수량", hide ? "" : "금액", layout, measure) });
  for (const item of sheet.items) {
    const qty = item.quantity.trim() || "1";
    const amt = hide ? "" : item.amount.trim();
    // A long name continues on further lines; quantity and amount stand on the first one only.
    for (const l of wrapSlipGridRow(item.name, qty, amt, layout, "", measure)) lines.push({ kind: "main", text: l });
    for (const side of item.sideLines) {
      const sq = side.quantity.trim() || "1";
      const sa = hide ? "" : side.amount.trim();
      for (const l of wrapSlipGridRow(withPlus(side.text), sq, sa, layout, " ", measure)) lines.push({ kind: "option", text: l });
    }
    if (item.discountLine) {
      for (const l of wrapSlipGridRow(item.discountLine, "", "", layout, " ", measure)) lines.push({ kind: "option", text: l });
    }
  }
  lines.push({ kind: "body", text: ruleLine("-", w, measure) });
  // Omitted on a sheet that hides amounts, and also when no total was found, so a label never
  // stands without a value.
  if (!hide && sheet.totalAmount) lines.push({ kind: "total", text: labelValueLine(sheet.totalLabel, sheet.totalAmount, w, 10, measure) });
  // The time foot is only a stand-by: it prints when the sheet has no trade time, so two times
  // never appear together.
  for (const t of [sheet.paymentNote, sheet.orderRef, sheet.tradeTime ?? sheet.timeFoot]) {
    if (t) lines.push({ kind: "body", text: t });
  }
  return lines;
}

/**
 * Appends to the caller's builder and returns it, without initialising or cutting.
 * buildSlipEscPosDocument does both around the sheets.
 */
export function renderSlipToEscPos(builder: EscPosBuilder, sheet: ParsedSlipSheet, sizes: SlipFontSizes = defaultSlipFontSizes, columns = 42): EscPosBuilder {
  const w = textGridLayout(columns).lineWidth;
  const main = getEscPosTextStyle(sizes.main, "main");
  const body = getEscPosTextStyle(sizes.body, "body");
  const option = getEscPosTextStyle(sizes.option, "option");
  // Laid out with the printer's own character widths, so that padding and wrapping match what the
  // paper shows; the text renderer passes displayCharWidth instead.
  for (const line of sheetLines(sheet, columns, escPosCharWidth)) {
    switch (line.kind) {
      case "banner":
        builder.lineRight(line.text, w);
        break;
      case "center":
        builder.lineCenter(line.text, w);
        break;
      case "sequence":
        builder.lineSequence(line.text, w);
        break;
      case "head":
        builder.lineStyled(line.text, w, body);
        break;
      case "main":
        builder.lineStyled(line.text, w, main);
        break;
      case "option":
        builder.lineStyled(line.text, w, option);
        break;
      case "total":
        // The total takes the body size with bold forced on, whatever the body style says.
        builder.lineStyled(line.text, w, { ...body, bold: true });
        break;
      default:
        builder.lineBody(line.text, w);
    }
  }
  return builder;
}

export function buildSlipEscPosDocument(sheets: readonly ParsedSlipSheet[], sizes: SlipFontSizes = defaultSlipFontSizes, columns = 42): Uint8Array {
  const b = new EscPosBuilder().init().codePageKsc().kanjiOn();
  sheets.forEach((sheet, i) => {
    // Cuts before every sheet but the first, and the last cut follows the loop. Two sheets thus
    // give one cut between them and one at the end. An empty list still yields the setup, feed and
    // cut.
    if (i > 0) b.feed(2).cut();
    renderSlipToEscPos(b, sheet, sizes, columns);
  });
  return b.feed(4).cut().build();
}

/**
 * Undefined when the page is no slip, which lets buildEscPosBytesForPage fall back to plain text.
 * The font sizes come from the page itself, not from the device's settings.
 */
export function slipPageToEscPos(page: string, columns = 42): Uint8Array | undefined {
  const sheets = parseSlipSheetsFromHtml(page);
  if (!sheets) return undefined;
  return buildSlipEscPosDocument(sheets, readSlipFontSizesFromHtml(page), columns);
}

/** Any page as ESC/POS: a slip by its sheets, anything else as its plain text. */
export function buildEscPosBytesForPage(page: string): Uint8Array {
  // The page's own paper width sets the columns, so the slip is laid out for the paper it was
  // built for.
  const columns = textColumnsForPaper(paperMmFromHtml(page));
  const slip = slipPageToEscPos(page, columns);
  if (slip) return slip;
  const text = encodeCp949(`${htmlToPlainText(page)}\n\n\n\n`);
  const head = [0x1b, 0x40, 0x1b, 0x74, 0x0d, 0x1c, 0x26, 0x1b, 0x61, 0x00];
  // Sized for the head, the encoded text and three closing bytes. With the ten head bytes and 50
  // bytes of text, the array has 63 and the closing bytes start at 60.
  const out = new Uint8Array(head.length + text.length + 3);
  out.set(head, 0);
  out.set(text, head.length);
  out.set([0x1d, 0x56, 0x00], head.length + text.length);
  return out;
}

/**
 * Undefined for a page that is no slip. Sheets are separated by a rule of "=" with a blank line on
 * either side, in place of the paper cut.
 */
export function renderSlipsToPlainText(page: string, columns = 42): string | undefined {
  const sheets = parseSlipSheetsFromHtml(page);
  if (!sheets) return undefined;
  const w = textGridLayout(columns).lineWidth;
  const out: string[] = [];
  sheets.forEach((sheet, i) => {
    if (i > 0) out.push("", ruleLine("=", w), "");
    for (const line of sheetLines(sheet, columns, displayCharWidth)) {
      // Each line is brought within the width here: the padded kinds are cut without a mark, the
      // others end with "…" when shortened.
      if (line.kind === "banner") out.push(padToWidth(line.text, w, "right"));
      else if (line.kind === "center" || line.kind === "sequence") out.push(padToWidth(line.text, w, "center"));
      else out.push(fitToWidth(line.text, w));
    }
  });
  // Removes white space at the very end only; the padding that centres or right-aligns earlier
  // lines stays.
  return out.join("\n").replace(/\s+$/, "");
}

/**
 * Escaping keeps "<" and "&" in the text from being read as markup. Since the body holds a single
 * pre, htmlToPlainText gives non-blank text back with its inner spacing intact, and the clamped
 * width travels in the meta tag.
 */
export function buildPlainTextSlipPage(text: string, paperMm: number): string {
  return [
    `<!DOCTYPE html>`,
    `<html lang="ko">`,
    `<head>`,
    `<meta charset="utf-8">`,
    paperMmMetaTag(clampPaperMm(paperMm)),
    `</head>`,
    `<body>`,
    `<pre>${escapeSlipHtml(text)}</pre>`,
    `</body>`,
    `</html>`,
  ].join("\n");
}
