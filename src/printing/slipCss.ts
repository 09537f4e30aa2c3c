// Style sheets of the order slip page: one sheet, two sheets on one page (a driver that cuts at
// page breaks cuts between the copies), and the on-screen preview.
import { clampPaperMm, layoutMmForPaper } from "./paperWidth";
import type { SlipLayoutMetrics } from "./slipMetrics";

/**
 * The quotes around the family names are part of the CSS value, so the text belongs in a style
 * sheet; inside a double-quoted style attribute they would end the attribute. Browsers fall back
 * glyph by glyph, so Hangul comes out as long as one listed family has it.
 */
const FONT_FAMILY = `"Malgun Gothic", "Apple SD Gothic Neo", "Noto Sans KR", sans-serif`;
/**
 * Used for the wait number alone: digits and comma are equally wide here, so its width depends on
 * the character count, five cells for "1,001".
 */
const MONO_FAMILY = `"Courier New", Consolas, monospace`;

/**
 * Turns ready metrics into bare CSS text without a style tag; nothing is checked here, so an
 * undefined metric would end up in the sheet as "undefinedpx".
 */
export function buildSlipCss(m: SlipLayoutMetrics): string {
  // L is the width that gets printed, P the width of the roll. On screen the body is P wide with
  // the sheet centred in it; in print the body shrinks to L and the sheet fills it.
  const L = `${m.layoutMm}mm`;
  const P = `${m.paperMm}mm`;
  // Top, right, bottom, left. With border-box the padding lies inside the sheet: a 72 mm layout
  // with 3 mm at each side leaves 66 mm for text.
  const pad = `${m.paddingT}mm ${m.paddingH}mm ${m.paddingB}mm ${m.paddingH}mm`;
  // Order counts: the media rules have the same specificity as the base rules for body and .wrap,
  // so they win only by coming later. In the grid the name column may shrink to nothing and breaks
  // anywhere, while quantity and amount never wrap and widen beyond their minimum for a long
  // value.
  return [
    `@page { size: ${L} auto; margin: 0; }`,
    `html, body { width: ${P}; margin: 0; padding: 0; height: auto; overflow-x: hidden; }`,
    `body { font-family: ${FONT_FAMILY}; font-size: ${m.bodyFont}px; line-height: 1.35; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }`,
    `.wrap { width: ${L}; margin: 0 auto; padding: ${pad}; box-sizing: border-box; }`,
    `@media screen { html, body { background: #eceff3; } body { padding: 16px 0 24px; } .wrap { background: #fff; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12); } }`,
    `@media print { html, body { width: ${L}; margin: 0; padding: 0; overflow: visible; } .wrap { width: 100%; padding: ${pad}; } }`,
    `.grid-head, .grid-row { display: grid; grid-template-columns: minmax(0, 1fr) minmax(${m.colQty}px, auto) minmax(${m.colAmt}px, auto); column-gap: ${m.gridGap}px; row-gap: 2px; font-size: ${m.gridFont}px; }`,
    `.grid-head { font-weight: 800; align-items: end; }`,
    `.grid-head span:nth-child(2) { text-align: center; white-space: nowrap; }`,
    `.grid-head span:nth-child(3) { text-align: right; white-space: nowrap; }`,
    `.grid-row { align-items: start; }`,
    `.menu-block:not(:last-child) { border-bottom: 1px dashed #000; }`,
    `.cell-menu { overflow-wrap: anywhere; word-break: break-all; }`,
    `.menu-main { font-weight: 800; font-size: ${m.menuMainFont}px; }`,
    `.menu-side { font-weight: 400; font-size: ${m.optFont}px; }`,
    `.cell-qty, .cell-amt { white-space: nowrap; font-variant-numeric: tabular-nums; font-weight: 700; font-size: ${m.gridFont}px; }`,
    `.cell-qty { text-align: center; }`,
    `.cell-amt { text-align: right; }`,
    `.menu-main-row .cell-qty, .menu-main-row .cell-amt { font-weight: 900; font-size: ${m.menuMainFont}px; }`,
    `.menu-side-row .cell-qty, .menu-side-row .cell-amt { font-weight: 700; font-size: ${m.optFont}px; }`,
    `.disc-inline { color: #d00; font-weight: 600; }`,
    `.dash-before-total { border: 0; border-top: 1px dashed #000; margin: 6px 0; }`,
    `.total-row { display: flex; flex-wrap: wrap; justify-content: space-between; font-weight: 800; font-size: ${m.totalFont}px; }`,
    `.total-row .amt { margin-left: auto; white-space: nowrap; }`,
    `.pay { font-weight: 700; font-size: ${m.footFont}px; }`,
    `.slip-foot-row { display: flex; flex-wrap: wrap; }`,
    `.order-ref { flex: 1 1 auto; font-size: ${m.orderRefFont}px; }`,
    `.time-foot { margin-left: auto; text-align: right; white-space: nowrap; font-size: ${m.footFont}px; }`,
    `.trade-time { text-align: center; font-size: ${m.footFont}px; }`,
    `.slip-role { text-align: center; border: 1px solid #000; font-weight: 800; letter-spacing: 0.3em; font-size: ${m.slipRoleFont}px; }`,
    `.slip-store-tag { text-align: center; font-weight: 800; font-size: ${m.slipRoleFont}px; }`,
    `.wait-head .wait-num { text-align: center; font-weight: 900; line-height: 1; font-size: ${m.waitNumFont}px; font-family: ${MONO_FAMILY}; }`,
    `.merchant-name { text-align: center; font-weight: 700; font-size: ${m.merchantFont}px; }`,
    `.request-tag { text-align: center; font-weight: 700; font-size: ${m.orderKindFont}px; overflow-wrap: anywhere; }`,
    `.sub.meta { font-size: ${m.metaFont}px; }`,
  ].join("\n");
}

/**
 * Goes together with the rules of buildSlipCss, whose .wrap it outranks through the second class.
 * The last sheet gets no break after it, since that could feed an empty page; two sheets therefore
 * give one break. This needs the sheets to be the last elements of their parent.
 */
export function buildDualSheetCss(paperMm: unknown): string {
  // The class selector with this width also outranks the plain html, body rule for print, because
  // a media query adds no specificity. That is why the print width has to be set again for the
  // class.
  const P = `${clampPaperMm(paperMm)}mm`;
  const L = `${layoutMmForPaper(paperMm)}mm`;
  // In print the body stays the layout width, as on a one-sheet page: a body as wide as the roll
  // would centre the sheets on a page narrower than itself and the page would clip their right edge.
  return [
    `body.slip-dual-print { width: ${P}; margin: 0; padding: 0; }`,
    `@media print { body.slip-dual-print { width: ${L}; } }`,
    `.wrap.slip-sheet { width: ${L}; margin: 0 auto; break-inside: avoid; page-break-inside: avoid; break-after: page; page-break-after: always; }`,
    `.wrap.slip-sheet:last-child { break-after: auto; page-break-after: auto; }`,
  ].join("\n");
}

/**
 * Wrapped in a screen query as a whole, so the classes can stay on a page that is printed. The
 * body class ties with slip-dual-print in specificity: on a body carrying both, the sheet placed
 * later decides the width.
 */
export function buildSlipScreenPreviewCss(paperMm: unknown): string {
  const L = `${layoutMmForPaper(paperMm)}mm`;
  // The sibling selector matches a sheet that follows another, so a single slip shows no cut mark
  // and a pair shows one. The mark is generated content and adds no element to the markup.
  return [
    `@media screen {`,
    `  html.slip-screen-preview, body.slip-screen-preview { width: ${L}; min-width: 0; height: auto; margin: 0 auto; padding: 0; background: transparent; overflow: visible; }`,
    `  body.slip-screen-preview .wrap { width: 100%; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }`,
    `  body.slip-screen-preview .wrap.slip-sheet { break-after: auto; page-break-after: auto; }`,
    `  body.slip-screen-preview .wrap.slip-sheet + .wrap.slip-sheet { margin-top: 16px; border-top: 1px dashed #999; }`,
    `  body.slip-screen-preview .wrap.slip-sheet + .wrap.slip-sheet::before { content: "— ✂ 컷 —"; display: block; text-align: center; font-size: 10px; font-weight: 700; color: #888; }`,
    `}`,
  ].join("\n");
}
