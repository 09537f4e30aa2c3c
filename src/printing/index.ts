// Public entry of printing: slips, ESC/POS, printer routes, role printers and wait numbers.
export * from "./paperWidth";
export * from "./slipMetrics";
export * from "./slipCss";
export * from "./printerTargets";
export * from "./printerRoute";
export * from "./slipDocument";
export * from "./slipReader";
export * from "./textLayout";
export * from "./escpos";
export * from "./slipRender";
export * from "./rolePrinters";
export * from "./waitNumbers";
export { printerDeviceConfigPart, registerPrinterDeviceConfigPart } from "./deviceConfigPart";
export type { SlipFontSizes, SlipFontSize, EscPosTextStyle } from "./deps";
export { canPrintViaNativeHost, printSlipHtml, type SlipPrintOptions, type SlipPrintResult } from "./printDispatcher";
export { printTestOrderSlip } from "./testSlipPrint";
