// Split payment and what holds charged approvals: the split switch and its shrink rule, voiding
// split parts and a kept approval, clearing the cart, and restoring a kept approval.
import type { CardVoidAnswer, PosCardPaymentBody } from "../payment";
import { describePaymentException } from "../payment";
import { groupWon } from "../services/orderRequest";
import { confirmMessages } from "../ui/confirmMessages";
import { emptySplit, CheckoutText } from "./counterCheckoutModel";
import { cardPaymentBody, voidInput, voidable } from "./counterCheckoutBuild";
import type { CheckoutCore } from "./checkoutCore";

/** Split payment, kept approvals and clearing, for one counter checkout. */
export function createSplitFlows(core: CheckoutCore) {
  const { page, services, changed, setState, orgOf, readCart, payable, forgetRetained, resetAll } = core;

  async function voidRetainedApproval(): Promise<void> {
    const kept = core.retained;
    if (!kept || core.state !== "idle") return;
    if (!(await services.requireManagerPin("clear_split"))) return;
    if (!(await services.confirm(CheckoutText.retainedVoidConfirm))) return;
    if (core.retained !== kept || core.state !== "idle") return;
    // The save's answer may have been lost after the order was written: voiding then would refund a
    // sale the day's records keep as paid. Only an order the back-end does not hold is voided.
    setState("submitting");
    const lookup = await core.flows.findKeptOrder(kept);
    if (core.retained !== kept) return setState("idle");
    if (lookup.kind === "found") {
      const withSplit = core.split.approvals.length > 0;
      return core.flows.finishCardOrder(page.read(), kept, null, withSplit, lookup.order, CheckoutText.keptOrderFound);
    }
    if (lookup.kind === "unknown") {
      setState("idle");
      return services.alert(CheckoutText.keptOrderUnknown);
    }
    // A split's kept approval is its last part: every recorded part is voided with it.
    const entries = core.split.approvals.length > 0 ? voidable(core.split.approvals) : [cardPaymentBody(kept.approval, kept.amountWon)];
    return voidOnTerminalAndReset(entries, CheckoutText.retainedVoidDone);
  }

  /** Voids the approvals on the terminal; only when that succeeds is the cart emptied. */
  async function voidOnTerminalAndReset(entries: readonly PosCardPaymentBody[], doneText: string): Promise<void> {
    setState("submitting");
    let answer: CardVoidAnswer;
    try {
      answer = await services.voidTerminalCardPayments(voidInput(entries, services.now()));
    } catch (error) {
      setState("idle");
      return services.alert(`${describePaymentException(error)}\n\n${CheckoutText.voidKeptCart}`);
    }
    setState("idle");
    if (!answer.ok) return services.alert(`${answer.failure.message}\n\n${CheckoutText.voidKeptCart}`);
    resetAll();
    return services.alert(doneText);
  }

  async function clearPosCart(): Promise<void> {
    const s = page.read();
    if (core.state !== "idle") return;
    if (core.retained) return voidRetainedApproval();
    if (s.lines.length === 0) return;
    const entries = voidable(core.split.approvals);
    if (core.split.approvedWon > 0 && entries.length > 0) {
      if (!(await services.requireManagerPin("clear_split"))) return;
      const yes = await services.confirm(
        `분할 결제로 이미 승인된 금액 ${groupWon(core.split.approvedWon)}원이 있습니다.\n\n장바구니를 비우면 단말에서 승인 취소를 진행합니다. 계속할까요?`,
      );
      if (!yes || core.state !== "idle") return;
      return voidOnTerminalAndReset(entries, CheckoutText.splitVoidDone);
    }
    if (!(await services.confirm(core.saveRetryPending ? CheckoutText.retryClearConfirm : confirmMessages.clearCart()))) return;
    resetAll();
  }

  function restoreRetainedApproval(): boolean {
    const kept = services.retained.read();
    const s = page.read();
    if (!kept || (orgOf(s) !== null && kept.organizationPk !== orgOf(s))) return false;
    core.retained = kept;
    core.saveRetryPending = true;
    page.restoreCart(kept.cart);
    changed();
    return true;
  }

  async function toggleSplit(): Promise<void> {
    const s = page.read();
    if (!s.splitAllowed) return;
    if (core.split.enabled && core.split.approvedWon > 0) return services.alert(CheckoutText.splitCannotTurnOff);
    core.split = { ...core.split, enabled: !core.split.enabled, nextAmountText: "" };
    changed();
  }

  function setSplitNextAmountText(text: string) {
    core.split = { ...core.split, nextAmountText: text.replace(/\D/g, "") };
    changed();
  }

  /** Resets split and voids its recorded parts without a PIN; a failure only reports. */
  async function voidSplitParts(doneText: string, failedText: string): Promise<void> {
    const entries = voidable(core.split.approvals);
    core.split = emptySplit();
    forgetRetained();
    changed();
    if (entries.length === 0) return services.alert(doneText);
    let answer: CardVoidAnswer;
    try {
      answer = await services.voidTerminalCardPayments(voidInput(entries, services.now()));
    } catch (error) {
      return services.alert(`${failedText}\n\n${describePaymentException(error)}`);
    }
    return services.alert(answer.ok ? doneText : `${failedText}\n\n${answer.failure.message}`);
  }

  async function onCartChanged(): Promise<void> {
    const s = page.read();
    if (!s.splitAllowed || core.split.approvedWon <= 0 || core.split.approvedWon <= payable(readCart())) return;
    return voidSplitParts(CheckoutText.splitShrinkDone, CheckoutText.splitShrinkFailed);
  }

  return { voidRetainedApproval, clearPosCart, restoreRetainedApproval, toggleSplit, setSplitNextAmountText, voidSplitParts, onCartChanged };
}
