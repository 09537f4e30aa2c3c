// The settlement as a page sized to the device's receipt paper: the fixed-width text in one
// preformatted block, so every host prints it (and the Android host sends it) as that text.
import type { SalesSettlement } from "../../services/partnerService";
import {
  escapeSlipHtml,
  getOrderSlipPaperMm,
  getSlipLayoutMetrics,
  layoutMmForPaper,
  layoutWidthPx,
  paperMmMetaTag,
  textColumnsForPaper,
} from "../../printing";
import { buildSettlementText } from "./settlementText";

/**
 * Builds the text first and wraps it in a page after. The paper width in millimetres gives both
 * the column count for the text and every width in the style sheet, so the two must come from the
 * same paper value. The time in now goes through to the printed stamp.
 */
export function buildSettlementHtml(settlement: SalesSettlement, now: Date = new Date()): string {
  const paper = getOrderSlipPaperMm();
  const columns = textColumnsForPaper(paper);
  const w = layoutMmForPaper(paper);
  const px = layoutWidthPx(paper);
  const { paddingT, paddingH, paddingB } = getSlipLayoutMetrics(paper);
  // Paper up to 58 mm gets 9 px type, and anything wider gets 10 px.
  const fontPx = paper <= 58 ? 9 : 10;
  const pad = `${paddingT}mm ${paddingH}mm ${paddingB}mm`;
  // The columns line up because the font is monospaced and white-space:pre keeps runs of spaces
  // and stops lines from wrapping.
  const css = [
    "*{box-sizing:border-box;margin:0;padding:0}",
    `@page{size:${w}mm auto;margin:0}`,
    `html,body{width:${paper}mm;max-width:${paper}mm;margin:0;padding:0}`,
    `body{font-family:"Consolas","D2Coding","Malgun Gothic",monospace;font-size:${fontPx}px;line-height:1.35;color:#111;width:${px}px;max-width:${w}mm;margin:0 auto}`,
    `.settlement-wrap{max-width:${w}mm;margin:0 auto;padding:${pad}}`,
    "pre{font-family:inherit;font-size:inherit;white-space:pre;margin:0;letter-spacing:0;overflow:visible}",
    `@media print{html,body{width:${w}mm;max-width:${w}mm;margin:0;padding:0}.settlement-wrap{width:100%;max-width:none;margin:0;padding:${pad}}}`,
  ].join("\n");
  // Escaping comes after the text is laid out. Done earlier, an entity such as &amp; would be
  // measured as five columns instead of one.
  return [
    "<!DOCTYPE html>",
    '<html lang="ko">',
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    paperMmMetaTag(paper),
    "<title>일 정산서</title>",
    `<style>${css}</style>`,
    "</head>",
    "<body>",
    `<div class="settlement-wrap"><pre>${escapeSlipHtml(buildSettlementText(settlement, columns, now))}</pre></div>`,
    "</body>",
    "</html>",
  ].join("\n");
}
