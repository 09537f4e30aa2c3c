// Public entry of printing: what the other folders use of slips, ESC/POS, printer routes, role
// printers, wait numbers, receipts and the printer settings panels.
export { layoutMmForPaper, layoutWidthPx, textColumnsForPaper } from "./paperWidth";
export { getOrderSlipPaperMm, getSlipLayoutMetrics, saveSlipFontSizes } from "./slipMetrics";
export { getOrderSlipBluetoothAddress, getOrderSlipComPath, getOrderSlipNetworkHost, getOrderSlipPrinterMode, getOrderSlipPrinterName, getStoredOrderSlipPrinterMode } from "./printerRoute";
export { buildDualSlipPage, escapeSlipHtml, type OrderSlipData, paperMmMetaTag } from "./slipDocument";
export { compareOrdersForSlip, DAILY_SEQUENCE_CHANGED_EVENT, getKstDateString, getOrderSlipSequence, parseSlipDailySequence, raisePosDailySequence, rememberOrderSlipSequence, sortOrdersForSlip } from "./waitNumbers";
export { type SlipFontSizes } from "./deps";
export { canPrintViaNativeHost, printSlipHtml, type SlipPrintOptions, type SlipPrintResult } from "./printDispatcher";
export { getPrintWindowOutage, subscribePrintWindowOutage } from "./printWindowBlock";
export { openPendingSlipWindow } from "./windowPrint";
export { printCounterOrderSlip } from "./counterPrint";
export { OrderSlipFontSizeFields } from "./settings/OrderSlipFontSizeFields";
export { OrderSlipPrinterSettings } from "./settings/OrderSlipPrinterSettings";
export { RolePrinterSettings } from "./settings/RolePrinterSettings";
export { useOrderSlipTestPrint } from "./settings/useOrderSlipTestPrint";
export { showOrderSlipPreview } from "./testSlips";
export { getSlipPaymentMethodLabel, isCashPaymentOrder } from "./paymentMethod";
export { getOrderApprovalNo, getOrderAuthNoForSlip, printOrderSlipForOrder } from "./orderSlipData";
export { printOrderReceipt } from "./receiptPrint";
export { canResendPickupAlimtalk, canSendReceipt, getCustomerPhoneDigits, isPickupReadyOrder } from "./orderReceiptChecks";
