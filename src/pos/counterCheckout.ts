// The counter's checkout flows: card (optionally split into several approvals), cash with the
// cash-receipt question, zero-won, the postpaid table order, and clearing the cart. One controller
// per counter page holds the checkout state; the page hands it the cart as it is when a flow
// starts, and its services (terminal, orders, printing, dialogs) so that tests can stub them.
//
// Money rules kept here, beyond the plain flows:
// - a card approval is written to the device store the moment it comes back, with its own
//   client order id, amount and cart, and leaves it only when its order is saved (or queued
//   offline) or the approval is voided: a reload or a failed save never loses a charged card;
// - while a save retry is pending the order is built from the kept cart, never from what the cart
//   has become, and the cash and zero-won hand-overs are skipped, so no record claims an amount
//   the terminal did not approve; the page keeps the cart locked meanwhile (`cartLocked`);
// - only a failed save sets the retry: a print failing after the save ends the sale and says so,
//   since a second post would make a second order for one approval;
// - a coupon counts for at most the cart's total.
import { CheckoutCore } from "./checkoutCore";
import { createCardFlow } from "./checkoutCard";
import { createCashFlows } from "./checkoutCash";
import { createSplitFlows } from "./checkoutSplit";
import { CheckoutText, emptySplit, type CheckoutPage, type CheckoutServices, type CounterCheckout, type CounterCheckoutSnapshot } from "./counterCheckoutModel";

export {
  CheckoutText,
  POSTPAID_RETURN_PATH,
  type CheckoutPage,
  type CheckoutPageState,
  type CheckoutServices,
  type CounterCheckout,
  type CounterCheckoutSnapshot,
  type PosCheckoutState,
  type SplitPaymentState,
} from "./counterCheckoutModel";
export { cardPaymentBody, clampCoupon, isTerminalTimeout, orderKindLineText, slipItems, splitApprovalLine, waitNumberOf } from "./counterCheckoutBuild";
export { CASH_RECEIPT_TYPE_QUESTION, promptCashReceipt, type CashReceiptAnswer } from "./cashReceiptPrompt";

export function createCounterCheckout(page: CheckoutPage, services: CheckoutServices): CounterCheckout {
  let snapshot: CounterCheckoutSnapshot | null = null;
  const listeners = new Set<() => void>();
  const core = new CheckoutCore(page, services, () => {
    snapshot = null;
    for (const l of [...listeners]) l();
  });
  const card = createCardFlow(core);
  const cash = createCashFlows(core);
  const split = createSplitFlows(core);
  core.flows = { ...card, ...cash, voidSplitParts: split.voidSplitParts };

  return {
    getSnapshot() {
      snapshot ??= {
        state: core.state,
        saveRetryPending: core.saveRetryPending,
        retainedCardApproval: core.retained?.approval ?? null,
        split: core.split,
        cartLocked: core.saveRetryPending,
      };
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    checkoutWithCard: card.checkoutWithCard,
    checkoutWithCash: cash.checkoutWithCash,
    checkoutZeroWon: cash.checkoutZeroWon,
    placePostpaidTableOrder: cash.placePostpaidTableOrder,
    clearPosCart: split.clearPosCart,
    restoreRetainedApproval: split.restoreRetainedApproval,
    voidRetainedApproval: split.voidRetainedApproval,
    toggleSplit: split.toggleSplit,
    setSplitNextAmountText: split.setSplitNextAmountText,
    async switchSplitOff() {
      if (core.state !== "idle") return;
      if (core.split.approvedWon > 0) return split.voidSplitParts(CheckoutText.splitOffVoidDone, CheckoutText.splitOffVoidFailed);
      if (!core.split.enabled) return;
      core.split = { ...core.split, enabled: false, nextAmountText: "" };
      core.changed();
    },
    onCartChanged: split.onCartChanged,
    onCartReset() {
      core.split = emptySplit();
      core.keptPostpaid = null;
      core.keptSale = null;
      core.changed();
    },
  };
}