// Printing a receipt or card slip for an order: a terminal card payment on the Android host in
// WITPAY mode goes to the payment app first; otherwise the receipt role printer or the device route
// of a native host prints the text receipt; a plain browser prints the HTML receipt in a window.
import { ensurePlatformBridgeReady, hasNativePlatform, isAndroidPlatform } from "../platform";
import { isTerminalCardPaymentOrder, isWitpayMode } from "../services/cardPaymentText";
import { isOrderPrinterEnabled } from "../services/partnerSettings";
import type { Order } from "../services/orderService";
import { textColumnsForPaper } from "./paperWidth";
import { POPUP_BLOCKED_LOG, POPUP_BLOCKED_MESSAGE, printSlipHtml, resolveSlipPrintRoute } from "./printDispatcher";
import {
  buildReceiptPage,
  buildTextReceiptPage,
  buildTradeReceiptText,
  buildVanSlipText,
  getReceiptPaperMm,
  type ReceiptTextLayout,
} from "./receiptDocuments";
import { refreshVanSlipMerchantInfo } from "./receiptMerchant";
import { displayCharWidth } from "./textLayout";
import { openBlankWindow, printHtmlInWindow, RECEIPT_WINDOW_TIMINGS } from "./windowPrint";

export const WITPAY_AND_PRINTER_OFF_MESSAGE = "WITPAY 전표 출력에 실패했고, 주문서 프린터도 비활성화되어 있습니다.";
export const RECEIPT_PRINTER_FAILED_MESSAGE = "영수증 프린터 출력이 실패했습니다.";

/**
 * Columns and measure of the text receipt on this device: text sent as ESC/POS is measured in
 * CP949 columns like the slips, so two-byte characters such as "×" and "·" never overflow a line.
 */
export async function getReceiptTextLayout(paperMm: number = getReceiptPaperMm()): Promise<ReceiptTextLayout> {
  const escPos = isAndroidPlatform() && resolveSlipPrintRoute("receipt").escPos;
  // The CP949 measure comes with the printer's code-page tables, loaded only for such a receipt.
  const measure = escPos ? (await import("./escpos")).escPosCharWidth : displayCharWidth;
  return { columns: textColumnsForPaper(paperMm), measure };
}

/** True when the receipt went out; throws an error with a message for staff when a foreground print fails. */
export async function printOrderReceipt(order: Order, options: { silent?: boolean } = {}): Promise<boolean> {
  await refreshVanSlipMerchantInfo(typeof order.organization_pk === "number" ? order.organization_pk : undefined);
  const terminalCard = isTerminalCardPaymentOrder(order);
  const paperMm = getReceiptPaperMm();
  const layout = await getReceiptTextLayout(paperMm);

  let witpayTried = false;
  if (terminalCard && isAndroidPlatform() && isWitpayMode()) {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.hardwareWitpayPrint === "function") {
      witpayTried = true;
      try {
        const answer = await api.hardwareWitpayPrint(`${buildVanSlipText(order, { columns: layout.columns })}\n\n\n`);
        if (answer?.success) return true;
        console.warn("[영수증] WITPAY print 실패, POS 프린터로 대체", answer?.errorMessage);
      } catch {
        console.warn("[영수증] WITPAY print 예외, POS 프린터로 대체");
      }
    }
  }

  if (!isOrderPrinterEnabled()) {
    if (witpayTried) throw new Error(WITPAY_AND_PRINTER_OFF_MESSAGE);
    return false;
  }

  if (hasNativePlatform()) {
    const receiptText = terminalCard ? buildVanSlipText(order, layout) : buildTradeReceiptText(order, layout);
    const result = await printSlipHtml(buildTextReceiptPage(receiptText, paperMm), null, null, { role: "receipt", silent: options.silent });
    if (!result.success && !options.silent) throw new Error(`${RECEIPT_PRINTER_FAILED_MESSAGE}${result.error ? ` (${result.error})` : ""}`);
    return result.success;
  }

  const win = openBlankWindow();
  if (!win) {
    // A blocked window is a failed receipt, not a printed one.
    console.warn(POPUP_BLOCKED_LOG);
    if (!options.silent) throw new Error(POPUP_BLOCKED_MESSAGE);
    return false;
  }
  printHtmlInWindow(win, buildReceiptPage(order, paperMm), RECEIPT_WINDOW_TIMINGS);
  return true;
}
