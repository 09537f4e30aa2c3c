// The order actions of order management: status steps one by one and in bulk, the cancel of an
// order (its card approvals voided on the terminal first, then the refund on the server), the
// cancels staff make on the terminal itself, and the settlement of postpaid orders by card or cash.
//
// Money rules that shape this file:
// - A cancel of a paid order, a bulk cancel and both settlements hold the card-operation lock for
//   their whole run: a second one asked meanwhile is refused with the lock's text.
// - A paid order is cancelled only from its fresh detail; an order whose card approvals cannot be
//   found is not reported as voided unless staff confirm, behind the PIN, that they cancelled it on
//   the terminal.
// - A settle that fails after the terminal approved keeps the approval on the device with the
//   orders it paid for; the retry sends that approval again, after reading the orders once more.
// - The outcome is told before the lists reload; a failed reload is told on its own.
import {
  CARD_OPERATION_BUSY_TEXT,
  buildTerminalPaymentMeta,
  describeCardPaymentFailure,
  describePaymentException,
  getApprovalNo,
  getApprovalTidType,
  getOrderAuthNo,
  getOriginalApprovalNo,
  isCardApprovalSuccess,
  isCardCancelSettled,
  isTerminalCardPayment,
  isTerminalCardPaymentOrder,
  mergeCardDetails,
  normalizeApprovalNo,
  parseKsnCatHttpCallbackPayload,
  type CardApprovalResult,
  type CardVoidTarget,
  type HeldCardTerminal,
} from "../payment";
import type { KsnCatHttpCallbackPayload, Unsubscribe } from "../platform";
import type { EnvelopeCopy, PaymentCancelRequest } from "../services/paymentService";
import type { Order, OrderListPage, SettleRequest, TableSettleRequest } from "../services/orderService";
import type { QueryParams } from "../services/apiClient";
import { getEffectiveOrderStatus, getOrderRefundableAmount, isOrderCancelled, isZeroAmountOrder } from "../services/orderAmounts";
import { completeStatusAction, getNextStatusActions, normalizeOrderStatus, type StatusAction } from "../services/orderStatus";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { cancelPaymentMessageForStatus } from "../ui/confirmMessages";
import { SETTLE_APPROVAL_HELD_TEXT, type RetainedSettleApproval, type RetainedSettleStore } from "./retainedSettleApproval";

// ---------------------------------------------------------------------------------------------
// Texts

export const OrderActionText = {
  noStore: "매장 정보가 없습니다.",
  alreadyCancelled: "이미 취소된 결제입니다.",
  nothingRefundable: "취소 가능한 금액이 없습니다.",
  orderCancelled: "주문이 취소되었습니다.",
  orderCancelFailed: "주문 취소 중 오류가 발생했습니다.",
  paymentCancelFailed: "결제 취소에 실패했습니다.",
  paymentCancelError: "결제 취소 중 오류가 발생했습니다.",
  cardDoneServerFailed: "카드 취소는 완료됐지만 서버 반영에 실패했습니다.",
  tryCancelAgain: "잠시 후 다시 「취소」를 시도해 주세요.",
  detailUnavailable: "주문 정보를 다시 불러오지 못해 결제를 취소하지 않았습니다. 잠시 후 다시 시도해 주세요.",
  manualVoidQuestion:
    "이 주문의 카드 승인 정보를 찾을 수 없어 결제기에서 자동으로 취소할 수 없습니다.\n\n결제기에서 이 카드 결제를 직접 취소하셨나요? 취소를 마친 경우에만 '확인'을 눌러 주세요.",
  missingAuth: "현장 카드 결제 취소에 필요한 승인 정보가 없습니다. 고객센터로 문의해 주세요.",
  statusChangeFailed: "주문 상태 변경 중 오류가 발생했습니다.",
  deliveryPickupBulkRefused: "배달픽업 사용 중에는 조리완료 이후 완료를 POS에서 처리할 수 없습니다.",
  noPickupReady: "조리완료 상태 주문이 없습니다.",
  selectToComplete: "완료할 조리완료 주문을 선택해 주세요.",
  selectToCancel: "취소할 조리완료 주문을 선택해 주세요.",
  completedMeanwhile: "이미 완료된 주문입니다.",
  handleFailedOneByOne: "실패한 주문은 개별 처리해 주세요.",
  alreadyPaid: "이미 결제된 주문입니다.",
  noUnpaid: "정산할 미결제 주문이 없습니다.",
  cashOff: "이 매장은 현금 결제를 사용하지 않습니다.",
  nothingToPay: "결제할 금액이 없습니다.",
  approvalIncomplete: "카드 승인이 완료되지 않았습니다.",
  cancelledNotPayable: "취소된 주문은 결제할 수 없습니다.",
  amountChanged: "주문 금액이 바뀌었습니다. 주문 내역을 확인한 뒤 다시 결제해 주세요.",
  settled: "후불 결제가 완료되었습니다.",
  tableSettled: "테이블 합산 결제가 완료되었습니다.",
  settleFailed: "후불 결제 중 오류가 발생했습니다.",
  approvalKept:
    "카드는 승인되었고 승인 정보를 이 기기에 보관했습니다. 「후불 결제 다시 시도」를 누르면 같은 승인으로 다시 반영합니다(카드를 다시 결제하지 않습니다).",
  approvalNotKept:
    "카드는 승인되었지만 이 기기에 승인 정보를 보관하지 못했습니다. 다시 결제하지 말고 결제기의 승인 내역을 확인한 뒤 고객센터로 문의해 주세요.",
  otherApprovalKept: "반영되지 않은 다른 후불 카드 승인이 보관되어 있습니다. 먼저 그 결제를 다시 시도해 주세요.",
  keptAlreadySettled: "후불 결제가 이미 반영되어 있습니다. 보관한 카드 승인을 정리했습니다.",
  keptPartlySettled: "보관한 카드 승인의 주문 중 일부만 결제되어 있습니다. 주문 내역을 확인한 뒤 고객센터로 문의해 주세요.",
  settleApprovalHeld: SETTLE_APPROVAL_HELD_TEXT,
  cardBusy: CARD_OPERATION_BUSY_TEXT,
} as const;

const bulkPartial = (verb: "완료" | "취소", ok: number, failed: number) =>
  `${ok}건 ${verb}, ${failed}건 실패했습니다. ${OrderActionText.handleFailedOneByOne}`;

const won = (amount: number) => amount.toLocaleString("ko-KR");

/** The staff notice for a terminal-side cancel of an order paid with more than one approval. */
export function splitTerminalCancelNotice(approvalNo: string, order: Order): string {
  const label = orderLabel(order);
  return `결제기에서 승인번호 ${approvalNo} 카드 결제가 취소되었습니다.\n주문 ${label}은(는) 여러 번에 나눠 결제되어 자동으로 반영하지 않았습니다.\n주문 관리에서 이 주문을 확인한 뒤 「취소」로 처리해 주세요.`;
}

// ---------------------------------------------------------------------------------------------
// Order facts

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

function orderLabel(order: Order): string {
  return text(order.order_code).trim() || String(order.order_pk);
}

/** `payment_pk`, else the nested payment's; absent or 0 counts as none. */
export function getOrderPaymentPk(order: Partial<Order> | null | undefined): number {
  if (!order) return 0;
  for (const value of [order.payment_pk, order.payment?.payment_pk]) {
    const n = Number(value);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return 0;
}

const UNPAID_STATES = new Set(["", "대기", "결제대기", "pending"]);

/** No payment key, or a payment status that is empty or still pending. */
export function isUnpaidOrder(order: Partial<Order> | null | undefined): boolean {
  if (!order) return true;
  if (getOrderPaymentPk(order) === 0) return true;
  const payment = order.payment ?? null;
  const raw = order.payment_status ?? payment?.payment_status ?? payment?.state;
  return UNPAID_STATES.has(text(raw).trim());
}

/** An order's amount to settle: `total_price`, else `payment_amt`, whole won, not below 0. */
export function getSettleAmount(order: Partial<Order>): number {
  const raw = order.total_price ?? order.payment_amt;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : 0;
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** True unless the status normalises to 취소 or 실패. */
export function isCancellableStatus(status: string | null | undefined): boolean {
  const s = normalizeOrderStatus(status);
  return s !== "취소" && s !== "실패";
}

/** The cancel question for an order's effective status. */
export function cancelConfirmText(effectiveStatus: string | null | undefined): string {
  return cancelPaymentMessageForStatus(normalizeOrderStatus(effectiveStatus));
}

/** A payment cancel reply that succeeded, by the shared client's envelope rule. */
function isCancelReplyOk(reply: EnvelopeCopy | null | undefined): boolean {
  if (!reply || reply.result !== true) return false;
  return reply.code === undefined || reply.code === null || reply.code === "" || reply.code === "00";
}

function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim() !== "") return error.message;
  if (typeof error === "string" && error.trim() !== "") return error;
  return fallback;
}

/** How many approvals paid the order: its approval list, else one when it names an approval. */
function approvalCount(order: Order, targets: readonly CardVoidTarget[]): number {
  const list = Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals.length : 0;
  return Math.max(list, targets.length, order.is_split_payment === true ? 2 : 0);
}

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

/** The approval's card part of a settle request. */
export function buildPostpaidCardPart(result: CardApprovalResult, amountWon: number): Record<string, unknown> {
  const details = mergeCardDetails(result);
  const part: Record<string, unknown> = { res_code: result.resCode };
  const approvalNo = getApprovalNo(result);
  if (approvalNo) part.approval_no = approvalNo;
  if (text(result.approvalTime)) part.approval_time = result.approvalTime;
  part.install_month = text(details.installMonth) || "00";
  part.amount_won = amountWon;
  if (text(result.message)) part.message = result.message;
  return { ...part, ...buildTerminalPaymentMeta(result.message, details, { tidType: getApprovalTidType(result) }) };
}

class ApprovalDeclined extends Error {}

export function createOrderActions(services: OrderActionServices, screen: OrderActionScreen): OrderActions {
  const s = services;
  let state: OrderActionState = {
    statusChangingOrderPk: null,
    bulkCompleteBusy: false,
    bulkCancelBusy: false,
    cancelBusy: false,
    cancelBusyOrderPk: null,
    settleBusy: false,
    retainedSettle: s.retainedSettle.read(),
  };
  const listeners = new Set<(next: OrderActionState) => void>();
  const set = (patch: Partial<OrderActionState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  };
  const keptChanged = () => set({ retainedSettle: s.retainedSettle.read() });

  const clearIfSelected = (pks: readonly number[]) => {
    const selected = screen.selectedOrderPk();
    if (selected !== null && pks.includes(selected)) screen.clearSelection();
  };

  /** Reloads the table snapshot and the list after an action whose outcome is already told. */
  const reloadAfter = async () => {
    try {
      await s.reloadTableOrders();
      await screen.refreshOrderList();
    } catch (error) {
      console.error("[POS] 목록 새로고침 실패:", error);
      await s.alert(errorText(error, "목록을 새로고침하지 못했습니다."));
    }
  };

  const heldBySettle = (orderPk: number): boolean => {
    const kept = s.retainedSettle.read();
    const org = s.organizationPk();
    return kept !== null && kept.organizationPk === org && kept.orderPks.includes(orderPk);
  };

  // -------------------------------------------------------------------------------------------
  // Status

  async function applyStatusAction(order: Order, apiValue: string): Promise<void> {
    const org = s.organizationPk();
    if (!org) throw new Error(OrderActionText.noStore);
    if (order.is_confirmed === false) {
      await s.confirmOrder(order.order_pk, org, apiValue);
      const target = normalizeOrderStatus(apiValue);
      const current = normalizeOrderStatus(order.order_status);
      if (target !== "" && target !== "주문확인" && target !== current) await s.updateOrderStatus(order.order_pk, org, apiValue);
      return;
    }
    await s.updateOrderStatus(order.order_pk, org, apiValue);
  }

  function nextStatusAction(order: Order): StatusAction | undefined {
    const normalize = (status: string | null | undefined) => normalizeOrderStatus(status) || (status ?? "");
    const action = getNextStatusActions(order.order_status, order, normalize, s.workflowId())[0];
    if (!action) return undefined;
    if (s.isDeliveryPickupEnabled()) {
      const current = normalize(order.order_status);
      if (current === "조리완료" || current === "배송중") return undefined;
      if (action.value === "배송중" || action.value === "완료") return undefined;
    }
    return action;
  }

  const anyBulk = () => state.bulkCompleteBusy || state.bulkCancelBusy;

  async function advanceOrderStatus(order: Order, action: StatusAction): Promise<void> {
    const org = s.organizationPk();
    if (!org || state.statusChangingOrderPk !== null || anyBulk()) return;
    if (s.isStatusChangeConfirmOn() && !(await s.confirm(`주문 상태를 "${action.label}"로 변경하시겠습니까?`))) return;
    set({ statusChangingOrderPk: order.order_pk });
    try {
      await applyStatusAction(order, action.apiValue);
      await screen.refreshOrderList();
      if (screen.selectedOrderPk() === order.order_pk) {
        if (action.value === "완료" || normalizeOrderStatus(action.apiValue) === "완료") screen.clearSelection();
        else {
          const detail = await s.getOrderDetail(order.order_pk, org);
          if (screen.selectedOrderPk() === order.order_pk) screen.showDetail(detail);
        }
      }
    } catch (error) {
      console.error("[POS] 주문 상태 변경 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, OrderActionText.statusChangeFailed));
    } finally {
      set({ statusChangingOrderPk: null });
    }
  }

  async function completePickupReadyOrders(orders: readonly Order[], confirmText: string, successText: (ok: number) => string): Promise<void> {
    const org = s.organizationPk();
    if (!org || anyBulk() || state.statusChangingOrderPk !== null) return;
    if (s.isDeliveryPickupEnabled()) return s.alert(OrderActionText.deliveryPickupBulkRefused);
    if (orders.length === 0) return s.alert(OrderActionText.noPickupReady);
    if (!(await s.confirm(confirmText))) return;
    set({ bulkCompleteBusy: true });
    try {
      const taken = [...orders];
      const done: number[] = [];
      let failed = 0;
      for (const order of taken) {
        try {
          await applyStatusAction(order, completeStatusAction.apiValue);
          done.push(order.order_pk);
        } catch (error) {
          failed += 1;
          console.error("[POS] 조리완료 완료 실패", order.order_pk, error);
        }
      }
      screen.removeFromPickupSelection(done);
      clearIfSelected(done);
      if (done.length > 0) s.emitOrdersConfirmed();
      await s.alert(failed > 0 ? bulkPartial("완료", done.length, failed) : successText(done.length));
      try {
        await screen.refreshOrderList();
      } catch (error) {
        console.error("[POS] 목록 새로고침 실패:", error);
        await s.alert(errorText(error, "목록을 새로고침하지 못했습니다."));
      }
    } finally {
      set({ bulkCompleteBusy: false });
    }
  }

  const completeAllPickupReadyOrders = () => {
    const orders = screen.pickupReadyOrders();
    return completePickupReadyOrders(orders, `조리완료 주문 ${orders.length}건을 모두 완료 처리하시겠습니까?`, (ok) => `조리완료 주문 ${ok}건을 완료 처리했습니다.`);
  };

  const completeSelectedPickupReadyOrders = async () => {
    const org = s.organizationPk();
    if (!org || anyBulk() || state.statusChangingOrderPk !== null) return;
    const orders = screen.selectedPickupReadyOrders();
    if (orders.length === 0) return s.alert(OrderActionText.selectToComplete);
    return completePickupReadyOrders(orders, `선택한 조리완료 주문 ${orders.length}건을 완료 처리하시겠습니까?`, (ok) => `선택한 주문 ${ok}건을 완료 처리했습니다.`);
  };

  // -------------------------------------------------------------------------------------------
  // Cancel

  /** The order laid over its fresh detail, or null when the detail could not be read. */
  async function freshOrder(order: Order, org: number): Promise<Order | null> {
    try {
      const detail = await s.getOrderDetail(order.order_pk, org);
      return isRecord(detail) ? { ...order, ...detail } : order;
    } catch (error) {
      console.error("[POS] 주문 상세 조회 실패:", error);
      return null;
    }
  }

  const isTerminalCard = (order: Order) => !s.isCashPaymentOrder(order) && !isZeroAmountOrder(order) && isTerminalCardPayment(order);

  function cancelRequest(amount: number, terminalCard: boolean, voided: readonly CardVoidTarget[]): PaymentCancelRequest {
    const org = s.organizationPk() as number;
    const body: PaymentCancelRequest = { organization_pk: org, cancel_reason: POS_CANCEL_REASON, cancel_amount: amount };
    if (terminalCard) {
      body.pos_cat_cancel_completed = true;
      if (voided.length > 0) body.pos_card_cancelled_approval_nos = voided.map((t) => t.approvalNo);
    }
    return body;
  }

  async function cancelOrderOrPayment(order: Order): Promise<void> {
    const org = s.organizationPk();
    if (!org) return;
    if (state.cancelBusy || state.settleBusy) return s.alert(OrderActionText.cardBusy);
    if (!(await s.requireManagerPin("cancel_payment"))) return;
    if (isOrderCancelled(order)) return s.alert(OrderActionText.alreadyCancelled);

    const fresh = await freshOrder(order, org);
    if (fresh === null && getOrderPaymentPk(order) > 0) return s.alert(OrderActionText.detailUnavailable);
    const current = fresh ?? order;
    if (isOrderCancelled(current)) return s.alert(OrderActionText.alreadyCancelled);
    const paymentPk = getOrderPaymentPk(current);
    const question = cancelConfirmText(getEffectiveOrderStatus(current));

    if (paymentPk === 0) {
      if (heldBySettle(current.order_pk)) return s.alert(OrderActionText.settleApprovalHeld);
      if (!(await s.confirm(question))) return;
      set({ cancelBusy: true, cancelBusyOrderPk: current.order_pk });
      try {
        try {
          await s.cancelOrder(current.order_pk, org);
        } catch (error) {
          console.error("[POS] 주문 취소 실패:", error);
          await s.alert(errorText(error, OrderActionText.orderCancelFailed));
          return;
        }
        clearIfSelected([current.order_pk]);
        await s.alert(OrderActionText.orderCancelled);
        await reloadAfter();
      } finally {
        set({ cancelBusy: false, cancelBusyOrderPk: null });
      }
      return;
    }

    const refundable = getOrderRefundableAmount(current);
    const zero = isZeroAmountOrder(current);
    if (refundable === 0 && !zero) return s.alert(OrderActionText.nothingRefundable);
    if (!(await s.confirm(question))) return;

    // The whole cancel, voids and refund, holds the terminal.
    const outcome = await s.withCardTerminal(
      "cancel",
      async (terminal): Promise<{ message: string; done: boolean }> => {
        set({ cancelBusy: true, cancelBusyOrderPk: current.order_pk });
        try {
          return await cancelPaidLocked(current, paymentPk, refundable, terminal);
        } finally {
          set({ cancelBusy: false, cancelBusyOrderPk: null });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    if (outcome.message === "") return;
    await s.alert(outcome.message);
    if (outcome.done) await reloadAfter();
  }

  /** The cancel of a paid order inside the lock: the text to show, and whether the cancel is done. */
  async function cancelPaidLocked(order: Order, paymentPk: number, refundable: number, terminal: HeldCardTerminal): Promise<{ message: string; done: boolean }> {
    const terminalCard = isTerminalCard(order);
    let cardDone = false;
    let targets: CardVoidTarget[] = [];
    try {
      if (terminalCard) {
        targets = s.resolveCardVoidTargets(order, refundable);
        if (targets.length === 0) {
          // Nothing to void automatically: only staff who cancelled on the terminal themselves may say so.
          if (!(await s.confirm(OrderActionText.manualVoidQuestion))) return { message: "", done: false };
          if (!(await s.requireManagerPin("cancel_payment"))) return { message: "", done: false };
        } else {
          const answer = await terminal.voidTerminalCardPayments({ order, targets });
          if (!answer.ok) return { message: answer.failure.message, done: false };
        }
        cardDone = true;
      }
    } catch (error) {
      console.error("[POS] 카드 취소 실패:", error);
      return { message: describePaymentException(error), done: false };
    }

    let reply: EnvelopeCopy;
    try {
      reply = await s.cancelPartnerPayment(paymentPk, cancelRequest(refundable, terminalCard, targets));
    } catch (error) {
      console.error("[POS] 결제 취소 실패:", error);
      return { message: cancelFailureText(cardDone, errorText(error, OrderActionText.paymentCancelError)), done: false };
    }
    if (!isCancelReplyOk(reply)) {
      const reason = typeof reply?.data === "string" && reply.data.trim() !== "" ? reply.data : OrderActionText.paymentCancelFailed;
      return { message: cancelFailureText(cardDone, reason), done: false };
    }
    clearIfSelected([order.order_pk]);
    // The cancel's own text: a reply's data may carry the payment's approval text ("정상승인"),
    // which after a void or refund would read as the opposite of what happened.
    return { message: OrderActionText.orderCancelled, done: true };
  }

  const cancelFailureText = (cardDone: boolean, reason: string) =>
    cardDone ? `${OrderActionText.cardDoneServerFailed}\n\n${reason}\n\n${OrderActionText.tryCancelAgain}` : reason;

  /** The cancel without PIN, questions, alerts or reloads; throws with the Korean reason. */
  async function cancelPickupReadyOrder(order: Order, held?: HeldCardTerminal): Promise<void> {
    const org = s.organizationPk();
    if (!org) throw new Error(OrderActionText.noStore);
    if (isOrderCancelled(order)) throw new Error(OrderActionText.alreadyCancelled);
    const fresh = await freshOrder(order, org);
    if (fresh === null && getOrderPaymentPk(order) > 0) throw new Error(OrderActionText.detailUnavailable);
    const current = fresh ?? order;
    if (isOrderCancelled(current)) throw new Error(OrderActionText.alreadyCancelled);
    // The selection was taken before the PIN and the question: an order handed over and completed
    // meanwhile is not refunded with the batch.
    if (normalizeOrderStatus(getEffectiveOrderStatus(current)) === "완료") throw new Error(OrderActionText.completedMeanwhile);
    const paymentPk = getOrderPaymentPk(current);
    if (paymentPk === 0) {
      if (heldBySettle(current.order_pk)) throw new Error(OrderActionText.settleApprovalHeld);
      await s.cancelOrder(current.order_pk, org);
      return;
    }
    const refundable = getOrderRefundableAmount(current);
    if (refundable === 0 && !isZeroAmountOrder(current)) throw new Error(OrderActionText.nothingRefundable);
    const terminalCard = isTerminalCard(current);
    let targets: CardVoidTarget[] = [];
    if (terminalCard) {
      targets = s.resolveCardVoidTargets(current, refundable);
      // In bulk nobody is asked whether the terminal cancel was done by hand.
      if (targets.length === 0) throw new Error(OrderActionText.missingAuth);
      if (!held) throw new Error(OrderActionText.cardBusy);
      const answer = await held.voidTerminalCardPayments({ order: current, targets });
      if (!answer.ok) throw new Error(answer.failure.message);
    }
    const reply = await s.cancelPartnerPayment(paymentPk, cancelRequest(refundable, terminalCard, targets));
    if (!isCancelReplyOk(reply)) {
      const reason = typeof reply?.data === "string" && reply.data.trim() !== "" ? reply.data : OrderActionText.paymentCancelFailed;
      throw new Error(terminalCard ? cancelFailureText(true, reason) : reason);
    }
  }

  async function cancelSelectedPickupReadyOrders(): Promise<void> {
    const org = s.organizationPk();
    if (!org || anyBulk() || state.cancelBusy || state.statusChangingOrderPk !== null) return;
    const orders = [...screen.selectedPickupReadyOrders()];
    if (orders.length === 0) return s.alert(OrderActionText.selectToCancel);
    if (!(await s.requireManagerPin("cancel_payment"))) return;
    if (!(await s.confirm(`선택한 조리완료 주문 ${orders.length}건을 취소하시겠습니까?\n취소 후에는 되돌릴 수 없습니다.`))) return;
    const result = await s.withCardTerminal(
      "cancel",
      async (terminal) => {
        set({ bulkCancelBusy: true, cancelBusy: true });
        const done: number[] = [];
        let failed = 0;
        try {
          for (const order of orders) {
            set({ cancelBusyOrderPk: order.order_pk });
            try {
              await cancelPickupReadyOrder(order, terminal);
              done.push(order.order_pk);
            } catch (error) {
              failed += 1;
              console.error("[POS] 선택 취소 실패", order.order_pk, error);
            }
          }
        } finally {
          set({ cancelBusyOrderPk: null, cancelBusy: false, bulkCancelBusy: false });
        }
        return { done, failed, busy: false };
      },
      () => ({ done: [] as number[], failed: 0, busy: true }),
    );
    if (result.busy) return s.alert(OrderActionText.cardBusy);
    screen.removeFromPickupSelection(result.done);
    clearIfSelected(result.done);
    await s.alert(result.failed > 0 ? bulkPartial("취소", result.done.length, result.failed) : `선택한 주문 ${result.done.length}건을 취소했습니다.`);
    await reloadAfter();
  }

  // -------------------------------------------------------------------------------------------
  // Terminal-side cancels

  const seenKeys = new Map<string, number>();
  let chain: Promise<void> = Promise.resolve();

  function handleTerminalCallback(payload: KsnCatHttpCallbackPayload): void {
    const result = parseKsnCatHttpCallbackPayload(payload);
    if (!result || !isCardCancelSettled(result)) return;
    const approvalNo = normalizeApprovalNo(getOriginalApprovalNo(result) ?? "");
    if (approvalNo.length < 6) return;
    // This device's own voids come back through the agent as well; they are booked by their cancel.
    if (s.isOwnCardVoid(approvalNo)) return;
    const key = [approvalNo, text(result.approvalTime), text(result.message)].join(":");
    const now = s.now();
    for (const [k, at] of seenKeys) if (now - at > TERMINAL_CANCEL_KEY_TTL_MS) seenKeys.delete(k);
    if (seenKeys.has(key)) return;
    seenKeys.set(key, now);
    chain = chain.then(() => reflectTerminalManualCancel(approvalNo)).catch((error) => console.warn("[KSnCAT 자동취소반영] 처리 실패:", error));
  }

  function watchTerminalManualCancels(subscribe: ((listener: (payload: KsnCatHttpCallbackPayload) => void) => Unsubscribe) | undefined): Unsubscribe {
    if (!subscribe || !s.organizationPk()) return () => undefined;
    let unsubscribe: Unsubscribe | null = null;
    try {
      unsubscribe = subscribe(handleTerminalCallback);
    } catch (error) {
      console.warn("[KSnCAT 자동취소반영] 처리 실패:", error);
    }
    return () => {
      try {
        unsubscribe?.();
      } catch {
        // ending the subscription may fail once the host is gone
      }
    };
  }

  async function reflectTerminalManualCancel(approvalNo: string): Promise<void> {
    try {
      const org = s.organizationPk();
      const wanted = normalizeApprovalNo(approvalNo);
      if (!org || wanted.length < 6) return;
      const page = await s.getOrders({
        organization_pk: org,
        page: 1,
        limit: 200,
        page_size: 200,
        hide_cancelled: false,
        exclude_payment_pending: false,
        exclude_payment_failed: false,
      });
      const candidates = page.list
        .filter((o) => {
          if (!isTerminalCardPaymentOrder(o)) return false;
          const state = text(o.payment_status ?? o.payment?.payment_status).trim();
          return state !== "취소" && state !== "cancelled";
        })
        .sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
      for (const candidate of candidates) {
        let detail: Order;
        try {
          detail = { ...candidate, ...(await s.getOrderDetail(candidate.order_pk, org)) };
        } catch {
          continue;
        }
        const no = normalizeApprovalNo(getOrderAuthNo({ auth_no: detail.auth_no ?? detail.payment_auth_no, payment_tr_no: detail.payment_tr_no }));
        const approvals = Array.isArray(detail.pos_card_approvals) ? detail.pos_card_approvals : [];
        const inList = approvals.some((a) => normalizeApprovalNo(text((a as { approval_no?: unknown })?.approval_no)) === wanted);
        if (no !== wanted && !inList) continue;
        const paymentPk = getOrderPaymentPk(detail);
        const refundable = getOrderRefundableAmount(detail);
        if (paymentPk === 0 || refundable === 0 || isOrderCancelled(detail)) return;
        const targets = s.resolveCardVoidTargets(detail, refundable);
        if (approvalCount(detail, targets) > 1) {
          // One approval of several was cancelled on the terminal: booking the whole order would refund
          // what is still charged. Staff look at it and cancel it themselves, behind the PIN.
          await s.alert(splitTerminalCancelNotice(wanted, detail));
          return;
        }
        const reply = await s.cancelPartnerPayment(paymentPk, {
          organization_pk: org,
          cancel_reason: TERMINAL_CANCEL_REASON,
          cancel_amount: refundable,
          pos_cat_cancel_completed: true,
        });
        if (!isCancelReplyOk(reply)) throw new Error(typeof reply?.data === "string" ? reply.data : OrderActionText.paymentCancelFailed);
        clearIfSelected([detail.order_pk]);
        await s.reloadTableOrders();
        await screen.refreshOrderList();
        return;
      }
    } catch (error) {
      console.warn("[KSnCAT 자동취소반영] 처리 실패:", error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Postpaid settlement

  async function approvePostpaidCardPayment(amountWon: number, terminal: HeldCardTerminal): Promise<{ pos_card_payment: Record<string, unknown> } | null> {
    const months = await s.promptInstallmentMonths(amountWon);
    if (months === null) return null;
    s.abortKsnCatSession();
    const result = await terminal.approveCardPayment(amountWon, null, { installMonths: months });
    if (!isCardApprovalSuccess(result)) throw new ApprovalDeclined(describeCardPaymentFailure(result) || OrderActionText.approvalIncomplete);
    return { pos_card_payment: buildPostpaidCardPart(result, amountWon) };
  }

  type Target = { kind: "order"; order: Order } | { kind: "table"; tablePk: number; orderPks: number[] };

  const sendSettle = (target: Target, org: number, payment: SettleRequest): Promise<unknown> =>
    target.kind === "order"
      ? s.settleOrder(target.order.order_pk, org, payment)
      : s.settleTable(target.tablePk, org, { ...payment, order_pks: target.orderPks, clear_cart: true });

  /**
   * Reads the orders a card settle is about to charge for: the refusal text when one is paid by now
   * or the amount no longer matches, else null. An order that cannot be read is taken as listed.
   */
  async function changedSinceListed(target: Target, org: number, amount: number): Promise<string | null> {
    const listed = target.kind === "order" ? [target.order] : target.orderPks.map((pk) => ({ order_pk: pk }) as Order);
    let sum = 0;
    let allRead = true;
    for (const order of listed) {
      let fresh: Order;
      try {
        fresh = await s.getOrderDetail(order.order_pk, org);
      } catch (error) {
        console.error("[POS] 주문 상세 조회 실패:", error);
        allRead = false;
        continue;
      }
      if (!isRecord(fresh)) {
        allRead = false;
        continue;
      }
      if (isOrderCancelled(fresh)) return OrderActionText.cancelledNotPayable;
      if (!isUnpaidOrder(fresh)) return OrderActionText.alreadyPaid;
      sum += getSettleAmount(fresh);
    }
    return allRead && sum !== amount ? OrderActionText.amountChanged : null;
  }

  /** The settle itself, holding the lock: the text to show, and whether it landed. */
  type SettleOutcome = { message: string; done: boolean; stale?: boolean };

  async function settleLocked(target: Target, org: number, method: SettleMethod, amount: number, terminal: HeldCardTerminal): Promise<SettleOutcome> {
    const success = target.kind === "order" ? OrderActionText.settled : OrderActionText.tableSettled;
    if (method === "cash") {
      const message = target.kind === "order" ? `후불 현금결제 ${won(amount)}원` : `후불 테이블 합산 현금 ${won(amount)}원`;
      try {
        await sendSettle(target, org, { pos_cash_payment: { amount_won: amount, message } });
        return { message: success, done: true };
      } catch (error) {
        return { message: errorText(error, OrderActionText.settleFailed), done: false };
      }
    }
    // The card is charged before the server sees the settle: an order paid meanwhile on another
    // device, or whose amount changed, would be charged a second time or for a sum the server refuses.
    const changed = await changedSinceListed(target, org, amount);
    if (changed !== null) return { message: changed, done: false, stale: true };
    let card: { pos_card_payment: Record<string, unknown> } | null;
    try {
      card = await approvePostpaidCardPayment(amount, terminal);
    } catch (error) {
      if (error instanceof ApprovalDeclined) return { message: error.message, done: false };
      return { message: describePaymentException(error), done: false };
    }
    if (card === null) return { message: "", done: false };
    // Charged from here on: keep the approval until the server has taken it.
    const kept = s.retainedSettle.write({
      version: 1,
      organizationPk: org,
      tablePk: target.kind === "table" ? target.tablePk : null,
      orderPks: target.kind === "table" ? target.orderPks : [target.order.order_pk],
      amountWon: amount,
      posCardPayment: card.pos_card_payment,
      approvedAt: new Date(s.now()).toISOString(),
    });
    keptChanged();
    try {
      await sendSettle(target, org, card);
    } catch (error) {
      console.error("[POS] 후불 결제 반영 실패(승인 보관):", error);
      const after = kept ? OrderActionText.approvalKept : OrderActionText.approvalNotKept;
      return { message: `${errorText(error, OrderActionText.settleFailed)}\n\n${after}`, done: false };
    }
    s.retainedSettle.clear();
    keptChanged();
    return { message: success, done: true };
  }

  async function runSettle(target: Target, method: SettleMethod, amount: number): Promise<void> {
    const org = s.organizationPk() as number;
    const outcome = await s.withCardTerminal<SettleOutcome>(
      "settle",
      async (terminal) => {
        set({ settleBusy: true });
        try {
          return await settleLocked(target, org, method, amount, terminal);
        } finally {
          set({ settleBusy: false });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    if (outcome.message !== "") await s.alert(outcome.message);
    // A settle refused because the orders changed shows them as they are now.
    if (!outcome.done && !outcome.stale) return;
    await reloadAfter();
    if (target.kind === "order") await reloadDetailIfSelected(target.order.order_pk, org);
  }

  async function reloadDetailIfSelected(orderPk: number, org: number): Promise<void> {
    if (screen.selectedOrderPk() !== orderPk) return;
    try {
      const detail = await s.getOrderDetail(orderPk, org);
      if (screen.selectedOrderPk() === orderPk) screen.showDetail(detail);
    } catch (error) {
      await s.alert(errorText(error, "주문 상세를 불러오지 못했습니다."));
    }
  }

  /** A kept approval of this store that is not for exactly these orders refuses a new card approval. */
  function keptFor(org: number): RetainedSettleApproval | null {
    const kept = s.retainedSettle.read();
    return kept && kept.organizationPk === org ? kept : null;
  }

  async function settlePostpaidOrder(order: Order, method: SettleMethod): Promise<void> {
    const org = s.organizationPk();
    if (!org || state.settleBusy) return;
    const kept = keptFor(org);
    if (kept && kept.orderPks.includes(order.order_pk)) return retryRetainedSettle();
    if (!isUnpaidOrder(order)) return s.alert(OrderActionText.alreadyPaid);
    if (method === "cash" && !s.isCashSettlementOn()) return s.alert(OrderActionText.cashOff);
    if (method === "card" && kept) return s.alert(OrderActionText.otherApprovalKept);
    const amount = getSettleAmount(order);
    if (amount < 1) return s.alert(OrderActionText.nothingToPay);
    const label = orderLabel(order);
    if (!(await s.confirm(`후불 주문 ${label}을(를) ${method === "cash" ? "현금" : "카드"} ${won(amount)}원으로 결제할까요?`))) return;
    await runSettle({ kind: "order", order }, method, amount);
  }

  async function settlePostpaidTable(tablePk: number, orders: readonly Order[], method: SettleMethod): Promise<void> {
    const org = s.organizationPk();
    if (!org || state.settleBusy) return;
    const kept = keptFor(org);
    if (kept && (kept.tablePk === tablePk || orders.some((o) => kept.orderPks.includes(o.order_pk)))) return retryRetainedSettle();
    const unpaid = orders.filter((o) => isUnpaidOrder(o));
    if (unpaid.length === 0) return s.alert(OrderActionText.noUnpaid);
    const sum = unpaid.reduce((acc, o) => acc + getSettleAmount(o), 0);
    if (method === "cash" && !s.isCashSettlementOn()) return s.alert(OrderActionText.cashOff);
    if (method === "card" && kept) return s.alert(OrderActionText.otherApprovalKept);
    if (sum < 1) return s.alert(OrderActionText.nothingToPay);
    const question = `미결제 ${unpaid.length}건 · ${won(sum)}원을 ${method === "cash" ? "현금" : "카드"}로 합산 결제할까요?\n결제 후 테이블을 비웁니다.`;
    if (!(await s.confirm(question))) return;
    await runSettle({ kind: "table", tablePk, orderPks: unpaid.map((o) => o.order_pk) }, method, sum);
  }

  /**
   * Sends the kept approval's settle again. The orders are read first: when the first settle
   * landed after all (its answer was lost), the approval is released without a second settle.
   */
  async function retryRetainedSettle(): Promise<void> {
    const org = s.organizationPk();
    if (!org || state.settleBusy) return;
    const kept = keptFor(org);
    if (!kept) return;
    const outcome = await s.withCardTerminal(
      "settle",
      async (): Promise<{ message: string; done: boolean }> => {
        set({ settleBusy: true });
        try {
          let orders: Order[];
          try {
            orders = await Promise.all(kept.orderPks.map((pk) => s.getOrderDetail(pk, org)));
          } catch (error) {
            return { message: `${errorText(error, OrderActionText.settleFailed)}\n\n${OrderActionText.approvalKept}`, done: false };
          }
          const paid = orders.filter((o) => !isUnpaidOrder(o)).length;
          if (paid === orders.length) {
            s.retainedSettle.clear();
            keptChanged();
            return { message: OrderActionText.keptAlreadySettled, done: true };
          }
          if (paid > 0) return { message: OrderActionText.keptPartlySettled, done: false };
          const request: SettleRequest = { pos_card_payment: kept.posCardPayment };
          try {
            if (kept.tablePk === null) await s.settleOrder(kept.orderPks[0], org, request);
            else await s.settleTable(kept.tablePk, org, { ...request, order_pks: kept.orderPks, clear_cart: true });
          } catch (error) {
            console.error("[POS] 후불 결제 재반영 실패(승인 보관):", error);
            return { message: `${errorText(error, OrderActionText.settleFailed)}\n\n${OrderActionText.approvalKept}`, done: false };
          }
          s.retainedSettle.clear();
          keptChanged();
          return { message: kept.tablePk === null ? OrderActionText.settled : OrderActionText.tableSettled, done: true };
        } finally {
          set({ settleBusy: false });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    await s.alert(outcome.message);
    if (!outcome.done) return;
    await reloadAfter();
    if (kept.tablePk === null) await reloadDetailIfSelected(kept.orderPks[0], org);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    applyStatusAction,
    nextStatusAction,
    advanceOrderStatus,
    completePickupReadyOrders,
    completeAllPickupReadyOrders,
    completeSelectedPickupReadyOrders,
    cancelOrderOrPayment,
    cancelPickupReadyOrder,
    cancelSelectedPickupReadyOrders,
    approvePostpaidCardPayment,
    settlePostpaidOrder,
    settlePostpaidTable,
    retryRetainedSettle,
    isOrderHeld: (orderPk) => heldBySettle(orderPk),
    isTableHeld(tablePk) {
      const kept = keptFor(s.organizationPk() ?? -1);
      return kept !== null && kept.tablePk === tablePk;
    },
    handleTerminalCallback,
    watchTerminalManualCancels,
    reflectTerminalManualCancel,
    terminalCancelsSettled: () => chain,
  };
}
