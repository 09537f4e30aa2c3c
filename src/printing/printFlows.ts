// Public entry of the print flows: the dispatcher and window printing, slips of server orders,
// receipts and card slips, automatic printing and the counter print. Kept apart from the printing
// core's entry (./index), which opens no dialog and loads in node tools (the benchmarks); its only
// server traffic is the device configuration save that a printer change schedules.
export * from "./windowPrint";
export * from "./printDispatcher";
export * from "./paymentMethod";
export * from "./orderSlipData";
export * from "./receiptMerchant";
export * from "./receiptDocuments";
export * from "./receiptPrint";
export * from "./orderReceiptChecks";
export * from "./slipAutoPrint";
export * from "./counterPrint";
