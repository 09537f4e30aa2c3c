// The store settings record and its value types, on their own so that the settings model, its
// normalisers and the account service can all name them without importing one another.
import type { PosFeatures } from "./posFeatureSwitches";

export type OrderStatusWorkflow =
  | "confirm_complete"
  | "confirm_pickup_complete"
  | "confirm_cook_pickup_complete"
  | "confirm_pickup_delivery_complete"
  | "confirm_cook_pickup_delivery_complete";

export type PosAfterOrderAction = "order_management" | "stay";
export type SlipCopies = "off" | "single" | "double";
export type SlipFontSize = "sm" | "md" | "lg";

export interface SlipFontSizes {
  main: SlipFontSize;
  body: SlipFontSize;
  option: SlipFontSize;
}

export interface PartnerSettings {
  storeOpen?: boolean;
  orderNotification?: boolean;
  paymentNotification?: boolean;
  lowStockAlert?: boolean;
  customerPickupAlimtalk?: boolean;
  customerOrderCancelAlimtalk?: boolean;
  orderStatusChangeConfirm?: boolean;
  orderConfirmPopup?: boolean;
  tableStatusAutoUpdate?: boolean;
  orderAutoAccept?: boolean;
  orderAutoCompleteAfterPickupWait?: boolean;
  orderStatusWorkflow?: OrderStatusWorkflow;
  posAfterOrderAction?: PosAfterOrderAction;
  orderSlipPrintCopies?: SlipCopies;
  orderSlipAutoPrint?: boolean;
  orderSlipShowSequence?: boolean;
  orderSlipFontSizeMain?: SlipFontSize;
  orderSlipFontSizeBody?: SlipFontSize;
  orderSlipFontSizeOption?: SlipFontSize;
  paymentTerminalEnabled?: boolean;
  orderPrinterEnabled?: boolean;
  deliveryPickupEnabled?: boolean;
  posFeatures?: Partial<PosFeatures>;
  posHeaderQuickNav?: Record<string, unknown>;
  /** Fields the server adds travel along unchanged. */
  [extra: string]: unknown;
}
