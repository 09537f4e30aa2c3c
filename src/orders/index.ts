// Public entry of order management for the other parts of the client: the order actions (status
// steps, cancels and refunds, terminal-side cancels, postpaid settlement), the table board's
// reload seam and the kept postpaid approval.
export {
  OrderActionText,
  POS_CANCEL_REASON,
  TERMINAL_CANCEL_KEY_TTL_MS,
  TERMINAL_CANCEL_REASON,
  buildPostpaidCardPart,
  cancelConfirmText,
  createOrderActions,
  getOrderPaymentPk,
  getSettleAmount,
  isCancellableStatus,
  isUnpaidOrder,
  splitTerminalCancelNotice,
  type OrderActionScreen,
  type OrderActionServices,
  type OrderActionState,
  type OrderActions,
  type SettleMethod,
} from "./orderActions";
export { createOrderActionServices } from "./orderActionServices";
export { reloadTableOrders, setTableOrdersReloader } from "./tableOrdersReload";
export {
  RETAINED_SETTLE_APPROVAL_KEY,
  SETTLE_APPROVAL_HELD_TEXT,
  isOrderHeldBySettleApproval,
  isTableHeldBySettleApproval,
  retainedSettleStore,
  type RetainedSettleApproval,
  type RetainedSettleStore,
} from "./retainedSettleApproval";
export { formatElapsedMinutes, getElapsedMinutes } from "./orderElapsed";
