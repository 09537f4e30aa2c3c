// What the order actions are given (the services and the screen that mounts them), what they keep
// (their state) and what they offer.
import type { CardVoidTarget, HeldCardTerminal } from "../payment";
import type { KsnCatHttpCallbackPayload, Unsubscribe } from "../platform";
import type { EnvelopeCopy, PaymentCancelRequest } from "../services/paymentService";
import type { Order, OrderListPage, SettleRequest, TableSettleRequest } from "../services/orderService";
import type { QueryParams } from "../services/apiClient";
import type { StatusAction } from "../services/orderStatus";
import type { RetainedSettleApproval, RetainedSettleStore } from "./retainedSettleApproval";

// ---------------------------------------------------------------------------------------------
// Services and screen

export interface OrderActionServices {
  organizationPk(): number | null;
  getOrders(query: QueryParams): Promise<OrderListPage>;
  getOrderDetail(orderPk: number, organizationPk: number): Promise<Order>;
  cancelOrder(orderPk: number, organizationPk: number): Promise<void>;
  confirmOrder(orderPk: number, organizationPk: number, advanceTo?: string | null): Promise<unknown>;
  updateOrderStatus(orderPk: number, organizationPk: number, status: string): Promise<unknown>;
  settleOrder(orderPk: number, organizationPk: number, payment: SettleRequest): Promise<unknown>;
  settleTable(tablePk: number, organizationPk: number, request: TableSettleRequest): Promise<unknown>;
  cancelPartnerPayment(paymentPk: number, request: PaymentCancelRequest): Promise<EnvelopeCopy>;
  /** The card-operation lock with the terminal it hands to its holder. */
  withCardTerminal<T>(kind: "cancel" | "settle", task: (terminal: HeldCardTerminal) => Promise<T>, busy: () => T): Promise<T>;
  resolveCardVoidTargets(order: Order, amountWon: number): CardVoidTarget[];
  isCashPaymentOrder(order: Order): boolean;
  isOwnCardVoid(approvalNo: string): boolean;
  promptInstallmentMonths(amountWon: number): Promise<number | null>;
  abortKsnCatSession(): void;
  requireManagerPin(action: "cancel_payment"): Promise<boolean>;
  alert(message: string): Promise<void>;
  confirm(message: string): Promise<boolean>;
  reloadTableOrders(): Promise<void>;
  emitOrdersConfirmed(): void;
  isDeliveryPickupEnabled(): boolean;
  isStatusChangeConfirmOn(): boolean;
  isCashSettlementOn(): boolean;
  workflowId(): string | null;
  retainedSettle: RetainedSettleStore;
  now(): number;
}

/** What the screen that mounts the actions gives them. */
export interface OrderActionScreen {
  selectedOrderPk(): number | null;
  clearSelection(): void;
  showDetail(order: Order): void;
  refreshOrderList(): Promise<void>;
  /** The pickup-ready general-QR orders of the sub-tab "status". */
  pickupReadyOrders(): Order[];
  /** The selected ones among them. */
  selectedPickupReadyOrders(): Order[];
  removeFromPickupSelection(orderPks: readonly number[]): void;
}

/** The general-QR view's part of the screen: its pickup-ready orders and their selection. */
export type PickupReadySource = Pick<OrderActionScreen, "pickupReadyOrders" | "selectedPickupReadyOrders" | "removeFromPickupSelection">;

export interface OrderActionState {
  statusChangingOrderPk: number | null;
  bulkCompleteBusy: boolean;
  bulkCancelBusy: boolean;
  cancelBusy: boolean;
  cancelBusyOrderPk: number | null;
  settleBusy: boolean;
  /** The postpaid card approval kept after a failed settle, which a retry sends again. */
  retainedSettle: RetainedSettleApproval | null;
}

export type SettleMethod = "card" | "cash";

export const TERMINAL_CANCEL_KEY_TTL_MS = 600_000;
export const TERMINAL_CANCEL_REASON = "단말 수동취소 콜백 자동 반영";
export const POS_CANCEL_REASON = "POS 주문 취소";

export interface OrderActions {
  getState(): OrderActionState;
  subscribe(listener: (state: OrderActionState) => void): () => void;
  applyStatusAction(order: Order, apiValue: string): Promise<void>;
  nextStatusAction(order: Order): StatusAction | undefined;
  advanceOrderStatus(order: Order, action: StatusAction): Promise<void>;
  completePickupReadyOrders(orders: readonly Order[], confirmText: string, successText: (ok: number) => string): Promise<void>;
  completeAllPickupReadyOrders(): Promise<void>;
  completeSelectedPickupReadyOrders(): Promise<void>;
  cancelOrderOrPayment(order: Order): Promise<void>;
  cancelPickupReadyOrder(order: Order, terminal?: HeldCardTerminal): Promise<void>;
  cancelSelectedPickupReadyOrders(): Promise<void>;
  approvePostpaidCardPayment(amountWon: number, terminal: HeldCardTerminal): Promise<{ pos_card_payment: Record<string, unknown> } | null>;
  settlePostpaidOrder(order: Order, method: SettleMethod): Promise<void>;
  settlePostpaidTable(tablePk: number, orders: readonly Order[], method: SettleMethod): Promise<void>;
  retryRetainedSettle(): Promise<void>;
  /** Whether the kept approval holds this order (it cannot be cancelled as unpaid, cleared or moved). */
  isOrderHeld(orderPk: number): boolean;
  isTableHeld(tablePk: number): boolean;
  handleTerminalCallback(payload: KsnCatHttpCallbackPayload): void;
  watchTerminalManualCancels(subscribe: ((listener: (payload: KsnCatHttpCallbackPayload) => void) => Unsubscribe) | undefined): Unsubscribe;
  reflectTerminalManualCancel(approvalNo: string): Promise<void>;
  /** The chain of terminal-side cancel runs (tests await it). */
  terminalCancelsSettled(): Promise<void>;
}
