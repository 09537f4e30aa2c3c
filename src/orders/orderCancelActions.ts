// The cancel of an order: an unpaid one on the server, a paid one with its card approvals voided on
// the terminal first and the refund on the server after, one by one or the selected pickup-ready
// orders in bulk. A paid order is cancelled only from its fresh detail, under the card-operation lock.
import {
  describePaymentException,
  isTerminalCardPayment,
  type CardVoidTarget,
  type HeldCardTerminal,
} from "../payment";
import type { EnvelopeCopy, PaymentCancelRequest } from "../services/paymentService";
import type { Order } from "../services/orderService";
import { getEffectiveOrderStatus, getOrderRefundableAmount, isOrderCancelled, isZeroAmountOrder } from "../services/orderAmounts";
import { normalizeOrderStatus } from "../services/orderStatus";
import { OrderActionText, bulkPartial, cancelConfirmText, getOrderPaymentPk, isCancelReplyOk, isRecord } from "./orderActionRules";
import type { OrderActionStore } from "./orderActionStore";
import { POS_CANCEL_REASON, type OrderActions } from "./orderActionTypes";
import { toFriendlyErrorMessage } from "../services/apiErrors";

type Services = OrderActionStore["services"];

/** The order laid over its fresh detail, or null when the detail could not be read. */
async function freshOrder(s: Services, order: Order, org: number): Promise<Order | null> {
  // Only a failed read gives null. The callers turn that null into a stop when the order carries a
  // payment, and go on with the list row when it doesn't.
  try {
    const detail = await s.getOrderDetail(order.order_pk, org);
    // Fields of the detail win over those of the list row, and fields the detail lacks keep the
    // row's value.
    return isRecord(detail) ? { ...order, ...detail } : order;
  } catch (error) {
    console.error("[POS] 주문 상세 조회 실패:", error);
    return null;
  }
}

/**
 * Cash and zero-amount orders answer false here even if they look like card payments, so their
 * cancel skips the terminal and goes straight to the server.
 */
const isTerminalCard = (s: Services, order: Order) => !s.isCashPaymentOrder(order) && !isZeroAmountOrder(order) && isTerminalCardPayment(order);

/**
 * Builds the server's refund request. For a terminal card of 12,000 with two voided targets it
 * carries cancel_amount 12000, the completed flag and both approval numbers; for cash it carries
 * the amount without the flag.
 */
function cancelRequest(s: Services, amount: number, terminalCard: boolean, voided: readonly CardVoidTarget[]): PaymentCancelRequest {
  const org = s.organizationPk() as number;
  const body: PaymentCancelRequest = { organization_pk: org, cancel_reason: POS_CANCEL_REASON, cancel_amount: amount };
  if (terminalCard) {
    body.pos_cat_cancel_completed = true;
    // The list is empty when staff cancelled by hand on the terminal, and then the field is left
    // out instead of being sent empty.
    if (voided.length > 0) body.pos_card_cancelled_approval_nos = voided.map((t) => t.approvalNo);
  }
  return body;
}

/** The cancel of a paid order inside the lock: the text to show, and whether the cancel is done. */
async function cancelPaidLocked(store: OrderActionStore, order: Order, paymentPk: number, refundable: number, terminal: HeldCardTerminal): Promise<{ message: string; done: boolean }> {
  const s = store.services;
  const terminalCard = isTerminalCard(s, order);
  // Remembers that the card side is finished, so a server failure further down can tell staff that
  // the card was cancelled but the refund was not recorded.
  let cardDone = false;
  let targets: CardVoidTarget[] = [];
  // The terminal part has its own try: whatever fails in it returns before the server is asked for
  // a refund.
  try {
    if (terminalCard) {
      targets = s.resolveCardVoidTargets(order, refundable);
      if (targets.length === 0) {
        // Nothing to void automatically: only staff who cancelled on the terminal themselves may say so.
        if (!(await s.confirm(OrderActionText.manualVoidQuestion))) return { message: "", done: false };
        // This PIN comes on top of the one asked before the lock, because here staff vouch for a
        // cancel the program did not perform. The empty message tells the caller to end without an
        // alert.
        if (!(await s.requireManagerPin("cancel_payment"))) return { message: "", done: false };
      } else {
        const answer = await terminal.voidTerminalCardPayments({ order, targets });
        // A failed void ends the cancel here, so the server is not told that the card cancel was
        // completed.
        if (!answer.ok) return { message: answer.failure.message, done: false };
      }
      // Reached both after automatic voids and after the confirmed manual cancel.
      cardDone = true;
    }
  } catch (error) {
    console.error("[POS] 카드 취소 실패:", error);
    return { message: describePaymentException(error), done: false };
  }

  let reply: EnvelopeCopy;
  try {
    reply = await s.cancelPartnerPayment(paymentPk, cancelRequest(s, refundable, terminalCard, targets));
  } catch (error) {
    console.error("[POS] 결제 취소 실패:", error);
    return { message: cancelFailureText(cardDone, toFriendlyErrorMessage(error, OrderActionText.paymentCancelError)), done: false };
  }
  // A refusal can arrive as an ordinary reply without throwing, so the reply is checked as well.
  if (!isCancelReplyOk(reply)) {
    return { message: cancelFailureText(cardDone, refusalReason(reply)), done: false };
  }
  store.clearIfSelected([order.order_pk]);
  // The cancel's own text: a reply's data may carry the payment's approval text ("정상승인"),
  // which after a void or refund would read as the opposite of what happened.
  return { message: OrderActionText.orderCancelled, done: true };
}

/**
 * With the card already cancelled, the text has three parts: that the card is done and the server
 * failed, the reason, and the request to try again. Otherwise staff see the reason alone.
 */
const cancelFailureText = (cardDone: boolean, reason: string) =>
  cardDone ? `${OrderActionText.cardDoneServerFailed}\n\n${reason}\n\n${OrderActionText.tryCancelAgain}` : reason;

/** The server's reason for a refused payment cancel, or the general refusal. */
const refusalReason = (reply: EnvelopeCopy): string =>
  typeof reply?.data === "string" && reply.data.trim() !== "" ? reply.data : OrderActionText.paymentCancelFailed;

export type OrderCancelActions = Pick<OrderActions, "cancelOrderOrPayment" | "cancelPickupReadyOrder" | "cancelSelectedPickupReadyOrders">;

export function createOrderCancelActions(store: OrderActionStore): OrderCancelActions {
  const s = store.services;
  const screen = store.screen;
  const { set, clearIfSelected, reloadAfter, heldBySettle, anyBulk } = store;

  async function cancelOrderOrPayment(order: Order): Promise<void> {
    const org = s.organizationPk();
    if (!org) return;
    // Checked before the PIN, so staff aren't asked for it when the cancel could not start anyway.
    if (store.state.cancelBusy || store.state.settleBusy) return s.alert(OrderActionText.cardBusy);
    if (!(await s.requireManagerPin("cancel_payment"))) return;
    if (isOrderCancelled(order)) return s.alert(OrderActionText.alreadyCancelled);

    // Read after the PIN, since the order may have changed while staff were typing it.
    const fresh = await freshOrder(s, order, org);
    if (fresh === null && getOrderPaymentPk(order) > 0) return s.alert(OrderActionText.detailUnavailable);
    const current = fresh ?? order;
    if (isOrderCancelled(current)) return s.alert(OrderActionText.alreadyCancelled);
    // Taken from the merged order, not the list row: a payment that shows up only in the detail
    // moves the cancel from the plain order path to the refund path.
    const paymentPk = getOrderPaymentPk(current);
    const question = cancelConfirmText(getEffectiveOrderStatus(current));

    if (paymentPk === 0) {
      // An order without a payment on the server may still be covered by a kept terminal approval
      // whose settle has not gone through. Cancelling it would leave that approval paying for a
      // cancelled order.
      if (heldBySettle(current.order_pk)) return s.alert(OrderActionText.settleApprovalHeld);
      if (!(await s.confirm(question))) return;
      set({ cancelBusy: true, cancelBusyOrderPk: current.order_pk });
      try {
        // The inner try covers the server call alone, so an error from the alert or the reload
        // isn't reported as a failed cancel. The outer finally clears the busy state on each way
        // out, the early return included.
        try {
          await s.cancelOrder(current.order_pk, org);
        } catch (error) {
          console.error("[POS] 주문 취소 실패:", error);
          await s.alert(toFriendlyErrorMessage(error, OrderActionText.orderCancelFailed));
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
    // A refundable amount of 0 stops an order that had a price, but a zero-amount order goes on
    // and is cancelled with cancel_amount 0.
    if (refundable === 0 && !zero) return s.alert(OrderActionText.nothingRefundable);
    if (!(await s.confirm(question))) return;

    // The whole cancel, voids and refund, holds the terminal.
    const outcome = await s.withCardTerminal(
      "cancel",
      async (terminal): Promise<{ message: string; done: boolean }> => {
        // Set inside the lock's callback, so a cancel refused by the lock never touches the busy
        // state of the one that is running.
        set({ cancelBusy: true, cancelBusyOrderPk: current.order_pk });
        try {
          return await cancelPaidLocked(store, current, paymentPk, refundable, terminal);
        } finally {
          set({ cancelBusy: false, cancelBusyOrderPk: null });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    // An empty message means staff declined the manual cancel question or its PIN, so there is
    // nothing to report.
    if (outcome.message === "") return;
    await s.alert(outcome.message);
    if (outcome.done) await reloadAfter();
  }

  /** The cancel without PIN, questions, alerts or reloads; throws with the Korean reason. */
  async function cancelPickupReadyOrder(order: Order, held?: HeldCardTerminal): Promise<void> {
    const org = s.organizationPk();
    if (!org) throw new Error(OrderActionText.noStore);
    if (isOrderCancelled(order)) throw new Error(OrderActionText.alreadyCancelled);
    // The bulk loop can reach an order long after it was selected, so each one is read again right
    // before its own cancel.
    const fresh = await freshOrder(s, order, org);
    if (fresh === null && getOrderPaymentPk(order) > 0) throw new Error(OrderActionText.detailUnavailable);
    const current = fresh ?? order;
    if (isOrderCancelled(current)) throw new Error(OrderActionText.alreadyCancelled);
    // The selection was taken before the PIN and the question: an order handed over and completed
    // meanwhile is not refunded with the batch.
    if (normalizeOrderStatus(getEffectiveOrderStatus(current)) === "완료") throw new Error(OrderActionText.completedMeanwhile);
    const paymentPk = getOrderPaymentPk(current);
    if (paymentPk === 0) {
      if (heldBySettle(current.order_pk)) throw new Error(OrderActionText.settleApprovalHeld);
      // A failure here is not caught: it reaches the caller, and the bulk run counts it as failed.
      await s.cancelOrder(current.order_pk, org);
      return;
    }
    const refundable = getOrderRefundableAmount(current);
    if (refundable === 0 && !isZeroAmountOrder(current)) throw new Error(OrderActionText.nothingRefundable);
    const terminalCard = isTerminalCard(s, current);
    let targets: CardVoidTarget[] = [];
    if (terminalCard) {
      targets = s.resolveCardVoidTargets(current, refundable);
      // In bulk nobody is asked whether the terminal cancel was done by hand.
      if (targets.length === 0) throw new Error(OrderActionText.missingAuth);
      // The held terminal is optional because unpaid, cash and zero-amount orders don't need it; a
      // terminal card order cannot go on without it.
      if (!held) throw new Error(OrderActionText.cardBusy);
      const answer = await held.voidTerminalCardPayments({ order: current, targets });
      if (!answer.ok) throw new Error(answer.failure.message);
    }
    const reply = await s.cancelPartnerPayment(paymentPk, cancelRequest(s, refundable, terminalCard, targets));
    if (!isCancelReplyOk(reply)) {
      const reason = refusalReason(reply);
      // For a terminal card the voids have succeeded by this point, so the reason is wrapped in
      // the text saying that the card side is done.
      throw new Error(terminalCard ? cancelFailureText(true, reason) : reason);
    }
  }

  async function cancelSelectedPickupReadyOrders(): Promise<void> {
    const org = s.organizationPk();
    // Ends silently while another bulk action, a cancel or a status change is running.
    if (!org || anyBulk() || store.state.cancelBusy || store.state.statusChangingOrderPk !== null) return;
    // Copied before the PIN and the question, so the count staff confirm is the batch that runs,
    // even if the selection changes meanwhile.
    const orders = [...screen.selectedPickupReadyOrders()];
    if (orders.length === 0) return s.alert(OrderActionText.selectToCancel);
    if (!(await s.requireManagerPin("cancel_payment"))) return;
    if (!(await s.confirm(`선택한 조리완료 주문 ${orders.length}건을 취소하시겠습니까?\n취소 후에는 되돌릴 수 없습니다.`))) return;
    const result = await s.withCardTerminal(
      "cancel",
      async (terminal) => {
        // Raising cancelBusy too makes a single cancel asked during the batch stop at its first
        // check.
        set({ bulkCancelBusy: true, cancelBusy: true });
        const done: number[] = [];
        let failed = 0;
        try {
          // One order at a time under a single hold of the terminal. A failure is counted and the
          // loop goes on: with 5 selected and 2 failing, done holds 3 keys and failed is 2.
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
        // The busy flag tells a batch that ran, even one where every order failed, from one the
        // lock refused.
        return { done, failed, busy: false };
      },
      () => ({ done: [] as number[], failed: 0, busy: true }),
    );
    if (result.busy) return s.alert(OrderActionText.cardBusy);
    // Only cancelled orders leave the selection; the failed ones stay selected for another try.
    screen.removeFromPickupSelection(result.done);
    clearIfSelected(result.done);
    await s.alert(result.failed > 0 ? bulkPartial("취소", result.done.length, result.failed) : `선택한 주문 ${result.done.length}건을 취소했습니다.`);
    await reloadAfter();
  }

  return { cancelOrderOrPayment, cancelPickupReadyOrder, cancelSelectedPickupReadyOrders };
}
