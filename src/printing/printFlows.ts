// Public entry of the print flows: the dispatcher and window printing, slips of server orders,
// receipts and card slips, automatic printing and the counter print. Kept apart from the printing
// core's entry (./index), which stays free of dialogs and services so that node tools can load it.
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
