// The counter's card path: the installment question, the terminal approval (one, or one of a
// split), the approval kept on the device, and the card order's save, lookup and slip.
import type { CardApprovalResult } from "../payment";
import { CARD_OPERATION_BUSY_TEXT, describeCardPaymentFailure, describePaymentException, formatPaymentFailureReason, getApprovalNo, isCardApprovalSuccess } from "../payment";
import { getApiErrorKind, toFriendlyErrorMessage } from "../services/apiErrors";
import { isOrderSaveRefused, type ApprovalOrderLookup, type Order } from "../services/orderService";
import { buildCardOrderMemo, buildCounterOrderRequest, groupWon, serviceKindWord, splitOrderLineItems, sumOrderItems } from "../services/orderRequest";
import { cartTotalWon, lineNetWon } from "./counterCart";
import type { RetainedCardApproval } from "./retainedCardApproval";
import type { OrderSlipData } from "../printing";
import { CheckoutText, type CheckoutPageState, type SplitPaymentState } from "./counterCheckoutModel";
import { memoLines, productPk, slipExtraLines, isTerminalTimeout, splitApprovalLine, cardPaymentBody } from "./counterCheckoutBuild";
import type { CheckoutCore } from "./checkoutCore";

/** The card flow of one counter checkout. */
export function createCardFlow(core: CheckoutCore) {
  const { page, services, changed, setState, splitActive, orgOf, readCart, payable, forgetRetained, resetAll, closeWindow, stampWaitNumber, printSlip, baseSlip, endSavedSale } = core;

  async function saveCardOrder(s: CheckoutPageState, kept: RetainedCardApproval, win: Window | null, withSplit: boolean): Promise<void> {
    const request = cardOrderRequest(core, kept, withSplit);
    let order: Order;
    try {
      order = await services.createOrder(request);
    } catch (error) {
      // An answer lost after the server may have written the order (a server fault, an unreadable
      // answer): the order is looked up before the retry is offered. A refusal wrote nothing, and
      // past the deadline the server is not answering, so neither is asked again now.
      const lookUp = !isOrderSaveRefused(error) && getApiErrorKind(error) !== "timeout";
      const found = lookUp ? await findKeptOrder(kept) : null;
      if (found?.kind !== "found") {
        // Only a failed save asks for the retry; the approval stays kept on the device.
        closeWindow(win);
        core.saveRetryPending = true;
        setState("idle");
        await services.alert(`${formatPaymentFailureReason(toFriendlyErrorMessage(error, CheckoutText.saveFailedFallback))}\n\n${CheckoutText.saveRetryHint}`);
        return;
      }
      order = found.order;
    }
    return finishCardOrder(s, kept, win, withSplit, order);
  }

  /** The lookup of a kept approval's order on the back-end (read only). */
  function findKeptOrder(kept: RetainedCardApproval): Promise<ApprovalOrderLookup> {
    return services.findOrderOfApproval({
      organizationPk: kept.organizationPk,
      approvalNo: getApprovalNo(kept.approval) || (kept.approval.approvalNo ?? "").trim(),
      clientOrderId: kept.clientOrderId,
      approvedAt: kept.approvedAt,
      now: services.now(),
    });
  }

  /** A card order the server holds (or the offline queue took): the slip, the reset and the next page. */
  async function finishCardOrder(s: CheckoutPageState, kept: RetainedCardApproval, win: Window | null, withSplit: boolean, order: Order, notice?: string): Promise<void> {
    const org = kept.organizationPk;
    const cart = kept.cart;
    const lines = cart.lines;
    const splitApprovals = withSplit && core.split.approvalLines.length > 0 ? core.split : null;
    page.removeCoupon();
    if (!(order.order_pk > 0)) {
      // Queued offline with its client order id: the queue owns the sale from here.
      closeWindow(win);
      resetAll();
      setState("idle");
      await services.alert(CheckoutText.cardOfflineSaved);
      return;
    }
    // Saved: the kept approval has its order, whatever happens to the paper.
    forgetRetained();
    changed();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, lines);
    writeCardPaymentLines(slip, kept, splitApprovals ? core.split : null);
    const printed = await printSlip(slip, win, s, org);
    return endSavedSale(s, printed, notice);
  }

  async function checkoutWithCard(): Promise<void> {
    let s = readCart();
    if (core.state !== "idle" || (s.lines.length === 0 && !(core.saveRetryPending && core.retained))) return;
    // A kept approval is saved again from its own cart, whatever the cart shows now.
    const reuse = core.saveRetryPending && core.retained !== null;
    if (!core.saveRetryPending && s.cashAllowed && s.paymentMethod === "cash") return core.flows.checkoutWithCash();
    if (!core.saveRetryPending && !splitActive(s) && payable(s) === 0) return core.flows.checkoutZeroWon();
    if (!s.cardUsable) return services.alert(CheckoutText.cardUnusable);
    if (cartTotalWon(s.lines) <= 0 && !reuse) return services.alert(CheckoutText.nothingToPay);
    const org = orgOf(s);
    if (!org && !reuse) return services.alert(CheckoutText.noStoreForPayment);
    if (!splitActive(s) && !core.saveRetryPending && core.split.approvedWon !== 0) {
      // Split parts left from a split that was switched off (a method change): they were charged,
      // so they are voided, never just forgotten; staff then pay the cart afresh.
      return core.flows.voidSplitParts(CheckoutText.splitOffVoidDone, CheckoutText.splitOffVoidFailed);
    }

    if (reuse && core.retained) {
      setState("submitting");
      return saveCardOrder(s, core.retained, null, splitActive(s));
    }

    const approvedSoFar = splitActive(s) ? core.split.approvedWon : 0;
    const remainder = payable(s) - approvedSoFar;
    if (splitActive(s) && remainder <= 0) return services.alert(CheckoutText.splitAlreadyCovered);
    let amount = payable(s);
    if (splitActive(s)) {
      const typed = core.split.nextAmountText.replace(/\D/g, "");
      const asked = typed === "" ? remainder : Number.parseInt(typed, 10);
      amount = Math.min(remainder, Math.max(1, asked));
    }
    if (services.isCardOperationRunning()) return services.alert(CARD_OPERATION_BUSY_TEXT);

    const win = services.openPendingSlipWindow(s.slipCopies);
    const result = await approveOnTerminal(core, amount, win);
    if (result === null) return;

    s = readCart();
    const approvedTotal = approvedSoFar + amount;
    // Split ends when the approvals reach the amount to pay (the cart total less a coupon), so a
    // coupon applied before split was switched on cannot leave it unfinishable.
    if (splitActive(s) && approvedTotal < payable(s)) {
      recordSplitApproval(core, result, amount);
      core.split = { ...core.split, approvedWon: approvedTotal, nextAmountText: "" };
      closeWindow(win);
      setState("idle");
      return;
    }
    if (splitActive(s)) {
      recordSplitApproval(core, result, amount);
      core.split = { ...core.split, approvedWon: approvedTotal };
    }
    // Kept on the device before anything else can fail: the card is charged from here on.
    core.retained = keptApproval(core, s, org as number, amount, result);
    const kept = services.retained.write(core.retained);
    setState("submitting");
    if (!kept) await services.alert(CheckoutText.approvalNotKept);
    return saveCardOrder(s, core.retained, win, splitActive(s));
  }

  return { checkoutWithCard, findKeptOrder, finishCardOrder };
}

/** The card order's request: its lines, its memo with the approval (or the split's approvals), and its payment. */
function cardOrderRequest(core: CheckoutCore, kept: RetainedCardApproval, withSplit: boolean) {
  const { couponFields } = core;
  const org = kept.organizationPk;
  const cart = kept.cart;
  const lines = cart.lines;
  const total = cartTotalWon(lines);
  const toPay = Math.max(0, total - (cart.coupon?.applied ?? 0));
  const result = kept.approval;
  const items = splitOrderLineItems(lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
  const itemSum = sumOrderItems(items);
  if (itemSum !== total) console.warn("[POS] 주문 품목 합계 불일치", { itemSum, cartTotal: total });
  const splitApprovals = withSplit && core.split.approvalLines.length > 0 ? core.split : null;
  const memo = buildCardOrderMemo({
    kind: cart.serviceType,
    approvalNo: getApprovalNo(result),
    approvalTime: result.approvalTime,
    split: splitApprovals
      ? {
          approvals: core.split.approvals.map((a) => ({ amountWon: a.amount_won, approvalNo: a.approval_no ?? "", approvalTime: a.approval_time ?? "" })),
        }
      : undefined,
    lines: memoLines(lines),
  });
  const cardPayment = cardPaymentBody(result, cart.coupon ? toPay : itemSum);
  const request = buildCounterOrderRequest({
    organizationPk: org,
    items,
    memo,
    serviceType: cart.serviceType,
    payment: {
      flow: "card",
      cardPayment: { ...cardPayment },
      splitPayments: withSplit && core.split.approvals.length >= 2 ? core.split.approvals.map((a) => ({ ...a })) : undefined,
      coupon: couponFields(cart.coupon),
    },
  });
  request.client_order_id = kept.clientOrderId;
  return request;
}

/** The card payment's part of the slip: the approval number, and the approval note or the split's approvals. */
function writeCardPaymentLines(slip: OrderSlipData, kept: RetainedCardApproval, split: SplitPaymentState | null): void {
  const { cart, approval: result } = kept;
  const lines = cart.lines;
  const approvalNo = getApprovalNo(result);
  if (approvalNo) slip.approvalNo = approvalNo;
  if (split) {
    slip.subtitle = `POS · 분할결제 · ${serviceKindWord(cart.serviceType)}`;
    slip.paymentNote = `분할 ${split.approvalLines.length}회 · 합계 ${groupWon(cartTotalWon(lines))}원`;
    slip.extraLines = slipExtraLines(lines, [`분할 승인:\n${split.approvalLines.join("\n")}`]);
  } else {
    const note = [result.approvalNo ? `카드 승인 ${result.approvalNo}` : "", result.approvalTime || ""].filter((p) => p !== "").join(" · ");
    if (note) slip.paymentNote = note;
    slip.extraLines = slipExtraLines(lines);
  }
  if (!slip.extraLines) delete slip.extraLines;
}

/**
 * The installment question and the terminal's approval of one amount. Null when it was not
 * approved (asked off, another card operation, a terminal fault or refusal): the placeholder
 * window is closed, the page is idle again and staff have been told why.
 */
async function approveOnTerminal(core: CheckoutCore, amount: number, win: Window | null): Promise<CardApprovalResult | null> {
  const { services, setState, closeWindow } = core;
  setState("terminal");
  const months = await services.promptInstallmentMonths(amount);
  if (months === null) {
    closeWindow(win);
    setState("idle");
    return null;
  }
  // Another card operation may have started while the question was open: its request must not be ended.
  if (services.isCardOperationRunning()) {
    closeWindow(win);
    setState("idle");
    await services.alert(CARD_OPERATION_BUSY_TEXT);
    return null;
  }
  let result: CardApprovalResult;
  try {
    services.abortKsnCatSession();
    result = await services.approveCardPayment(amount, "", { installMonths: months });
  } catch (error) {
    closeWindow(win);
    setState("idle");
    await services.alert(isTerminalTimeout(error) ? CheckoutText.terminalSilent : describePaymentException(error));
    return null;
  }
  if (!isCardApprovalSuccess(result)) {
    closeWindow(win);
    setState("idle");
    await services.alert(describeCardPaymentFailure(result));
    return null;
  }
  return result;
}

function recordSplitApproval(core: CheckoutCore, result: CardApprovalResult, amountWon: number) {
  core.split = {
    ...core.split,
    approvals: [...core.split.approvals, cardPaymentBody(result, amountWon)],
    approvalLines: [...core.split.approvalLines, splitApprovalLine(amountWon, result)],
  };
}

/** The approval as it is kept on the device: with its own client order id and a copy of the cart it paid. */
function keptApproval(core: CheckoutCore, s: CheckoutPageState, organizationPk: number, amountWon: number, approval: CardApprovalResult): RetainedCardApproval {
  return {
    version: 1,
    organizationPk,
    clientOrderId: core.services.createClientOrderId(),
    amountWon,
    approval,
    cart: { lines: s.lines.map((l) => ({ ...l, options: [...l.options] })), coupon: s.coupon, serviceType: s.serviceType },
    approvedAt: core.services.now().toISOString(),
  };
}
