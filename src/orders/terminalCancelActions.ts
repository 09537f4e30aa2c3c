// The cancels staff make on the terminal itself: the agent's callback of a settled cancel is matched
// to its order and the refund booked on the server, once per callback; an order paid with more than
// one approval is left to staff with a notice.
import {
  getOrderAuthNo,
  getOriginalApprovalNo,
  isCardCancelSettled,
  isTerminalCardPaymentOrder,
  normalizeApprovalNo,
  parseKsnCatHttpCallbackPayload,
} from "../payment";
import type { KsnCatHttpCallbackPayload, Unsubscribe } from "../platform";
import type { Order } from "../services/orderService";
import { getOrderRefundableAmount, isOrderCancelled } from "../services/orderAmounts";
import { OrderActionText, approvalCount, getOrderPaymentPk, isCancelReplyOk, splitTerminalCancelNotice, text } from "./orderActionRules";
import type { OrderActionStore } from "./orderActionStore";
import { TERMINAL_CANCEL_KEY_TTL_MS, TERMINAL_CANCEL_REASON, type OrderActions } from "./orderActionTypes";

export type TerminalCancelActions = Pick<
  OrderActions,
  "handleTerminalCallback" | "watchTerminalManualCancels" | "reflectTerminalManualCancel" | "terminalCancelsSettled"
>;

/**
 * Each call builds its own set of seen callbacks and its own queue, so repeats are recognised only
 * within one returned object.
 */
export function createTerminalCancelActions(store: OrderActionStore): TerminalCancelActions {
  const s = store.services;
  const screen = store.screen;
  const { clearIfSelected } = store;

  // Maps a callback key to the time it was first accepted.
  const seenKeys = new Map<string, number>();
  // Tail of the booking queue; a new callback is appended to it, and terminalCancelsSettled hands
  // it out.
  let chain: Promise<void> = Promise.resolve();

  function handleTerminalCallback(payload: KsnCatHttpCallbackPayload): void {
    const result = parseKsnCatHttpCallbackPayload(payload);
    if (!result || !isCardCancelSettled(result)) return;
    const approvalNo = normalizeApprovalNo(getOriginalApprovalNo(result) ?? "");
    if (approvalNo.length < 6) return;
    // This device's own voids come back through the agent as well; they are booked by their cancel.
    if (s.isOwnCardVoid(approvalNo)) return;
    // The time and message are part of the key, so a callback with the same approval number but
    // another approval time counts as a new one.
    const key = [approvalNo, text(result.approvalTime), text(result.message)].join(":");
    const now = s.now();
    // Expired keys go before the lookup, so a callback repeated after the TTL is accepted again;
    // one exactly as old as the TTL still blocks it.
    for (const [k, at] of seenKeys) if (now - at > TERMINAL_CANCEL_KEY_TTL_MS) seenKeys.delete(k);
    if (seenKeys.has(key)) return;
    // Recorded before the booking is queued, so a repeat that arrives while the first is still
    // waiting is dropped.
    seenKeys.set(key, now);
    // Bookings run one after another, so a later one reads the orders after the earlier one has
    // finished. The catch keeps the chain fulfilled; a rejected chain would skip the bookings
    // appended after it.
    chain = chain.then(() => reflectTerminalManualCancel(approvalNo)).catch((error) => console.warn("[KSnCAT 자동취소반영] 처리 실패:", error));
  }

  function watchTerminalManualCancels(subscribe: ((listener: (payload: KsnCatHttpCallbackPayload) => void) => Unsubscribe) | undefined): Unsubscribe {
    // The organization is checked once, when watching starts; without one nothing is subscribed
    // and the caller still gets a function it can call.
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
      // This method is also returned to callers directly, so it normalises and checks the number
      // itself instead of relying on the callback handler.
      const wanted = normalizeApprovalNo(approvalNo);
      if (!org || wanted.length < 6) return;
      // Reads a single page of up to 200 orders; if the order is not on it, the method ends
      // without booking anything.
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
          // Detail fields win over the list row's, and fields absent from the detail keep the
          // row's value. An order whose detail cannot be read is skipped and the search goes on.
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
        // Returns rather than continues: the matching order has been found, so an older order with
        // the same number must not be booked in its place.
        if (paymentPk === 0 || refundable === 0 || isOrderCancelled(detail)) return;
        const targets = s.resolveCardVoidTargets(detail, refundable);
        if (approvalCount(detail, targets) > 1) {
          // One approval of several was cancelled on the terminal: booking the whole order would refund
          // what is still charged. Staff look at it and cancel it themselves, behind the PIN.
          await s.alert(splitTerminalCancelNotice(wanted, detail));
          return;
        }
        // The amount is everything still refundable, which fits because an order with several
        // approvals has already returned above.
        const reply = await s.cancelPartnerPayment(paymentPk, {
          organization_pk: org,
          cancel_reason: TERMINAL_CANCEL_REASON,
          cancel_amount: refundable,
          pos_cat_cancel_completed: true,
        });
        // Lands in this method's own catch, so a refused cancel is logged and the selection and
        // lists stay as they were.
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

  // The getter returns the queue as it stands at the call; callbacks accepted later are not
  // covered by that promise.
  return { handleTerminalCallback, watchTerminalManualCancels, reflectTerminalManualCancel, terminalCancelsSettled: () => chain };
}
