// Layout metrics of an order slip page: every font size and column width is drawn for a 72 mm
// layout and scaled to the layout width of the roll in use, then by the store's slip font sizes.
import {
  defaultSlipFontSizes,
  normalizeSlipFontSizes,
  readPartnerSettingsCache,
  savePartnerSettingsCache,
  scaleSlipFontPx,
  type SlipFontSize,
  type SlipFontSizes,
} from "./deps";
import { clampPaperMm, layoutMmForPaper, paperMmFromPrinterName } from "./paperWidth";
import { getOrderSlipPaperSetting, getOrderSlipPrinterMode, getOrderSlipPrinterName } from "./printerRoute";

export const REFERENCE_LAYOUT_MM = 72;
export const PAGE_PADDING_TOP_MM = 1.5;
export const PAGE_PADDING_H_MM = 1;
export const PAGE_PADDING_BOTTOM_MM = 8;

export interface SlipLayoutMetrics {
  paperMm: number;
  layoutMm: number;
  paddingT: number;
  paddingH: number;
  paddingB: number;
  bodyFont: number;
  waitNumFont: number;
  orderKindFont: number;
  merchantFont: number;
  metaFont: number;
  gridFont: number;
  menuMainFont: number;
  optFont: number;
  totalFont: number;
  footFont: number;
  orderRefFont: number;
  slipRoleFont: number;
  colQty: number;
  colAmt: number;
  gridGap: number;
}

/**
 * The roll in use: a stored width wins; the handheld's built-in printer is 58 mm; otherwise the
 * width is guessed from the printer name (an absent `printerName` means the stored Windows printer,
 * a `printerName` of null means no name).
 */
export function getOrderSlipPaperMm(options?: { printerName?: string | null }): number {
  const setting = getOrderSlipPaperSetting();
  if (setting !== "auto") return setting;
  if (getOrderSlipPrinterMode() === "sunmi") return 58;
  const name = options && options.printerName !== undefined ? options.printerName : getOrderSlipPrinterName();
  return paperMmFromPrinterName(name);
}

export function scaleToLayoutPx(basePx: number, layoutMm: number): number {
  return Math.max(1, Math.round((basePx * layoutMm) / REFERENCE_LAYOUT_MM));
}

export function getSlipFontSizes(): SlipFontSizes {
  const s = readPartnerSettingsCache();
  return normalizeSlipFontSizes({ main: s?.orderSlipFontSizeMain, body: s?.orderSlipFontSizeBody, option: s?.orderSlipFontSizeOption });
}

/** Merges the sizes into the cached partner settings (no event) and answers them normalised. */
export function saveSlipFontSizes(sizes?: Partial<Record<keyof SlipFontSizes, unknown>> | null): SlipFontSizes {
  const next = normalizeSlipFontSizes(sizes);
  savePartnerSettingsCache({
    orderSlipFontSizeMain: next.main,
    orderSlipFontSizeBody: next.body,
    orderSlipFontSizeOption: next.option,
  });
  return next;
}

const WIDEN: Record<SlipFontSize, number> = { lg: 1.22, md: 1.08, sm: 1 };

export function getSlipLayoutMetrics(paperMm: unknown, sizes?: Partial<SlipFontSizes>): SlipLayoutMetrics {
  const mm = clampPaperMm(paperMm);
  const layoutMm = layoutMmForPaper(mm);
  const s = normalizeSlipFontSizes({ ...defaultSlipFontSizes, ...(sizes ?? {}) });
  const font = (base: number, size: SlipFontSize) => scaleSlipFontPx(scaleToLayoutPx(base, layoutMm), size);
  const contentPx = Math.round((Math.max(1, layoutMm - 2 * PAGE_PADDING_H_MM) / 25.4) * 96);
  const w = WIDEN[s.main];
  return {
    paperMm: mm,
    layoutMm,
    paddingT: PAGE_PADDING_TOP_MM,
    paddingH: PAGE_PADDING_H_MM,
    paddingB: PAGE_PADDING_BOTTOM_MM,
    bodyFont: font(11, s.body),
    waitNumFont: scaleToLayoutPx(44, layoutMm),
    orderKindFont: font(11, s.body),
    merchantFont: font(10, s.body),
    metaFont: font(9, s.body),
    gridFont: font(10, s.body),
    menuMainFont: font(13, s.main),
    optFont: font(8, s.option),
    totalFont: font(12, s.body),
    footFont: font(10, s.body),
    orderRefFont: font(9, s.body),
    slipRoleFont: font(10, s.body),
    colQty: Math.max(22, Math.round(contentPx * 0.11 * w)),
    colAmt: Math.max(44, Math.round(contentPx * 0.32 * w)),
    gridGap: scaleToLayoutPx(3, layoutMm),
  };
}
