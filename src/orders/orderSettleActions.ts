// The settlement of postpaid orders, one order or a table's unpaid orders together, by card or cash.
// A card settle reads the orders again before it charges; a settle that fails after the terminal
// approved keeps the approval on the device, and the retry sends that approval again.
import {
  buildTerminalPaymentMeta,
  describeCardPaymentFailure,
  describePaymentException,
  getApprovalNo,
  getApprovalTidType,
  isCardApprovalSuccess,
  mergeCardDetails,
  type CardApprovalResult,
  type HeldCardTerminal,
} from "../payment";
import type { Order, SettleRequest } from "../services/orderService";
import { isOrderCancelled } from "../services/orderAmounts";
import { groupNumber } from "../services/money";
import { OrderActionText, getSettleAmount, isRecord, isUnpaidOrder, orderLabel, text } from "./orderActionRules";
import type { OrderActionStore } from "./orderActionStore";
import type { RetainedSettleApproval } from "./retainedSettleApproval";
import type { OrderActions, SettleMethod } from "./orderActionTypes";
import { toFriendlyErrorMessage } from "../services/apiErrors";

const won = groupNumber;

/** The approval's card part of a settle request. */
export function buildPostpaidCardPart(result: CardApprovalResult, amountWon: number): Record<string, unknown> {
  const details = mergeCardDetails(result);
  // `res_code`, `install_month` and `amount_won` are set every time. The approval number, time and
  // message are left out when empty instead of being sent blank.
  const part: Record<string, unknown> = { res_code: result.resCode };
  const approvalNo = getApprovalNo(result);
  if (approvalNo) part.approval_no = approvalNo;
  if (text(result.approvalTime)) part.approval_time = result.approvalTime;
  part.install_month = text(details.installMonth) || "00";
  part.amount_won = amountWon;
  if (text(result.message)) part.message = result.message;
  // The terminal's fields are spread last, so they win if a name occurs in both.
  return { ...part, ...buildTerminalPaymentMeta(result.message, details, { tidType: getApprovalTidType(result) }) };
}

/**
 * Marks an answer from the terminal that is not an approval. Its message is ready to show, while
 * any other error from the approval step goes through `describePaymentException`.
 */
class ApprovalDeclined extends Error {}

type Services = OrderActionStore["services"];

/**
 * Has three ends: null when the installment choice was dismissed and nothing was charged, an error
 * when the approval failed, and a card part once the terminal approved. A caller holding that part
 * must see it reach the server.
 */
async function approvePostpaidCard(s: Services, amountWon: number, terminal: HeldCardTerminal): Promise<{ pos_card_payment: Record<string, unknown> } | null> {
  const months = await s.promptInstallmentMonths(amountWon);
  if (months === null) return null;
  // Comes after the installment choice, so dismissing the prompt leaves the session alone.
  s.abortKsnCatSession();
  const result = await terminal.approveCardPayment(amountWon, null, { installMonths: months });
  if (!isCardApprovalSuccess(result)) throw new ApprovalDeclined(describeCardPaymentFailure(result) || OrderActionText.approvalIncomplete);
  return { pos_card_payment: buildPostpaidCardPart(result, amountWon) };
}

/**
 * A table target carries just the keys of the orders counted in its sum; the single order comes
 * whole, as it was listed.
 */
type Target = { kind: "order"; order: Order } | { kind: "table"; tablePk: number; orderPks: number[] };

/**
 * Both kinds share one payment object. The table call adds the order keys, which tie the payment
 * to the orders that were summed, and asks for the cart to be cleared.
 */
const sendSettle = (s: Services, target: Target, org: number, payment: SettleRequest): Promise<unknown> =>
  target.kind === "order"
    ? s.settleOrder(target.order.order_pk, org, payment)
    : s.settleTable(target.tablePk, org, { ...payment, order_pks: target.orderPks, clear_cart: true });

/**
 * Reads the orders a card settle is about to charge for: the refusal text when one is paid by now
 * or the amount no longer matches, else null. An order that cannot be read is taken as listed.
 */
async function changedSinceListed(s: Services, target: Target, org: number, amount: number): Promise<string | null> {
  // The keys are enough for a table, since each order is read again below and nothing else of
  // these objects is used.
  const listed = target.kind === "order" ? [target.order] : target.orderPks.map((pk) => ({ order_pk: pk }) as Order);
  let sum = 0;
  // The sums can be compared only if every order was read. With 10,000 and 5,000 listed and the
  // second unreadable, the sum would be 10,000 against 15,000 and look like a change.
  let allRead = true;
  for (const order of listed) {
    let fresh: Order;
    try {
      fresh = await s.getOrderDetail(order.order_pk, org);
    } catch (error) {
      console.error("[POS] 주문 상세 조회 실패:", error);
      allRead = false;
      // Goes on to the next order instead of stopping, so a later one that is paid or cancelled
      // still prevents the charge.
      continue;
    }
    if (!isRecord(fresh)) {
      allRead = false;
      continue;
    }
    // Asked before the unpaid check so that a cancelled order gets its own text.
    if (isOrderCancelled(fresh)) return OrderActionText.cancelledNotPayable;
    if (!isUnpaidOrder(fresh)) return OrderActionText.alreadyPaid;
    sum += getSettleAmount(fresh);
  }
  // If the listed total was 15,000 and the fresh orders add up to 18,000, the settle is refused
  // before the card is touched.
  return allRead && sum !== amount ? OrderActionText.amountChanged : null;
}

/** The settle itself, holding the lock: the text to show, and whether it landed. */
type SettleOutcome = { message: string; done: boolean; stale?: boolean };

/**
 * Cash is a single request. Card has a fixed order: read the orders again, charge, keep the
 * approval, send the settle, release the approval. Failures are returned as an outcome with a
 * text, so the caller has one place that alerts and reloads.
 */
async function settleLocked(store: OrderActionStore, target: Target, org: number, method: SettleMethod, amount: number, terminal: HeldCardTerminal): Promise<SettleOutcome> {
  const s = store.services;
  const success = target.kind === "order" ? OrderActionText.settled : OrderActionText.tableSettled;
  // Nothing has been charged before this request, so a failure leaves no approval to keep and is
  // simply told.
  if (method === "cash") {
    const message = target.kind === "order" ? `후불 현금결제 ${won(amount)}원` : `후불 테이블 합산 현금 ${won(amount)}원`;
    try {
      await sendSettle(s, target, org, { pos_cash_payment: { amount_won: amount, message } });
      return { message: success, done: true };
    } catch (error) {
      return { message: toFriendlyErrorMessage(error, OrderActionText.settleFailed), done: false };
    }
  }
  // The card is charged before the server sees the settle: an order paid meanwhile on another
  // device, or whose amount changed, would be charged a second time or for a sum the server refuses.
  const changed = await changedSinceListed(s, target, org, amount);
  // `stale` makes the caller reload even though nothing was settled, so the cashier sees the
  // orders that caused the refusal.
  if (changed !== null) return { message: changed, done: false, stale: true };
  let card: { pos_card_payment: Record<string, unknown> } | null;
  try {
    card = await approvePostpaidCard(s, amount, terminal);
  } catch (error) {
    if (error instanceof ApprovalDeclined) return { message: error.message, done: false };
    return { message: describePaymentException(error), done: false };
  }
  // The installment choice was dismissed. The empty message tells the caller to show no alert.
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
  // Follows each write and clear of the kept approval in this module, so the store hears of both.
  store.keptChanged();
  try {
    // Sent after the approval was written: if this request fails, the retry has the card part to
    // send and need not charge again.
    await sendSettle(s, target, org, card);
  } catch (error) {
    console.error("[POS] 후불 결제 반영 실패(승인 보관):", error);
    // The write reports whether it worked, and the text follows it, so the cashier is not told of
    // a kept approval that does not exist.
    const after = kept ? OrderActionText.approvalKept : OrderActionText.approvalNotKept;
    return { message: `${toFriendlyErrorMessage(error, OrderActionText.settleFailed)}\n\n${after}`, done: false };
  }
  // Cleared only once the server has accepted the settle; clearing before the request would lose
  // the approval when it fails.
  s.retainedSettle.clear();
  store.keptChanged();
  return { message: success, done: true };
}

/** The kept approval's settle sent again, holding the lock: released without a second settle when the orders are paid by now. */
async function resendKeptSettle(store: OrderActionStore, kept: RetainedSettleApproval, org: number): Promise<{ message: string; done: boolean }> {
  const s = store.services;
  let orders: Order[];
  try {
    // Stricter than the check before a charge: one unreadable order ends the retry with the
    // approval still kept, because without every order it cannot be told whether the first settle
    // landed.
    orders = await Promise.all(kept.orderPks.map((pk) => s.getOrderDetail(pk, org)));
  } catch (error) {
    return { message: `${toFriendlyErrorMessage(error, OrderActionText.settleFailed)}\n\n${OrderActionText.approvalKept}`, done: false };
  }
  const paid = orders.filter((o) => !isUnpaidOrder(o)).length;
  // With two orders in the kept approval, two paid means the approval is released, one paid means
  // it stays and nothing is sent, and none paid means the settle is sent again.
  if (paid === orders.length) {
    s.retainedSettle.clear();
    store.keptChanged();
    return { message: OrderActionText.keptAlreadySettled, done: true };
  }
  if (paid > 0) return { message: OrderActionText.keptPartlySettled, done: false };
  // The stored card part goes out as it was kept. The terminal is not asked for anything, so a
  // retry does not charge the card.
  const request: SettleRequest = { pos_card_payment: kept.posCardPayment };
  try {
    // A null table marks an approval kept for a single order, whose key list was written with
    // exactly one entry.
    if (kept.tablePk === null) await s.settleOrder(kept.orderPks[0], org, request);
    else await s.settleTable(kept.tablePk, org, { ...request, order_pks: kept.orderPks, clear_cart: true });
  } catch (error) {
    console.error("[POS] 후불 결제 재반영 실패(승인 보관):", error);
    return { message: `${toFriendlyErrorMessage(error, OrderActionText.settleFailed)}\n\n${OrderActionText.approvalKept}`, done: false };
  }
  s.retainedSettle.clear();
  store.keptChanged();
  return { message: kept.tablePk === null ? OrderActionText.settled : OrderActionText.tableSettled, done: true };
}

export type OrderSettleActions = Pick<OrderActions, "approvePostpaidCardPayment" | "settlePostpaidOrder" | "settlePostpaidTable" | "retryRetainedSettle">;

export function createOrderSettleActions(store: OrderActionStore): OrderSettleActions {
  const s = store.services;
  const screen = store.screen;
  const { set, reloadAfter, keptFor } = store;

  // Only charges: it neither reads orders again nor keeps the approval, so both are left to
  // whoever calls it with a held terminal.
  const approvePostpaidCardPayment = (amountWon: number, terminal: HeldCardTerminal) => approvePostpaidCard(s, amountWon, terminal);

  async function runSettle(target: Target, method: SettleMethod, amount: number): Promise<void> {
    const org = s.organizationPk() as number;
    // Cash takes the terminal lock as well, so a cash and a card settle cannot overlap. When the
    // lock is not free, the last function supplies the outcome instead.
    const outcome = await s.withCardTerminal<SettleOutcome>(
      "settle",
      async (terminal) => {
        // Set inside the lock, so an attempt that is turned away does not clear the flag of the
        // settle that is running.
        set({ settleBusy: true });
        try {
          return await settleLocked(store, target, org, method, amount, terminal);
        } finally {
          set({ settleBusy: false });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    if (outcome.message !== "") await s.alert(outcome.message);
    // A settle refused because the orders changed shows them as they are now.
    if (!outcome.done && !outcome.stale) return;
    // Reached when the settle landed or was refused as stale; after other failures the lists are
    // left as they are.
    await reloadAfter();
    if (target.kind === "order") await reloadDetailIfSelected(target.order.order_pk, org);
  }

  async function reloadDetailIfSelected(orderPk: number, org: number): Promise<void> {
    // Checked before the request and again after it: the cashier may select another order while it
    // runs, and a late answer must not replace that order's detail.
    if (screen.selectedOrderPk() !== orderPk) return;
    try {
      const detail = await s.getOrderDetail(orderPk, org);
      if (screen.selectedOrderPk() === orderPk) screen.showDetail(detail);
    } catch (error) {
      await s.alert(toFriendlyErrorMessage(error, "주문 상세를 불러오지 못했습니다."));
    }
  }

  async function settlePostpaidOrder(order: Order, method: SettleMethod): Promise<void> {
    const org = s.organizationPk();
    if (!org || store.state.settleBusy) return;
    const kept = keptFor(org);
    // Goes to the retry whichever method was chosen, cash included, because the card has already
    // been charged for this order.
    if (kept && kept.orderPks.includes(order.order_pk)) return retryRetainedSettle();
    if (!isUnpaidOrder(order)) return s.alert(OrderActionText.alreadyPaid);
    if (method === "cash" && !s.isCashSettlementOn()) return s.alert(OrderActionText.cashOff);
    // No new card charge starts while an approval for other orders is held. Cash may go on, since
    // it leaves nothing to keep.
    if (method === "card" && kept) return s.alert(OrderActionText.otherApprovalKept);
    // This one amount is shown in the confirm, compared with the fresh order and charged.
    const amount = getSettleAmount(order);
    if (amount < 1) return s.alert(OrderActionText.nothingToPay);
    const label = orderLabel(order);
    if (!(await s.confirm(`후불 주문 ${label}을(를) ${method === "cash" ? "현금" : "카드"} ${won(amount)}원으로 결제할까요?`))) return;
    await runSettle({ kind: "order", order }, method, amount);
  }

  async function settlePostpaidTable(tablePk: number, orders: readonly Order[], method: SettleMethod): Promise<void> {
    const org = s.organizationPk();
    if (!org || store.state.settleBusy) return;
    const kept = keptFor(org);
    // Matches by table or by shared order, so an approval kept when one of these orders was
    // settled alone also leads to the retry instead of a second charge.
    if (kept && (kept.tablePk === tablePk || orders.some((o) => kept.orderPks.includes(o.order_pk)))) return retryRetainedSettle();
    const unpaid = orders.filter((o) => isUnpaidOrder(o));
    if (unpaid.length === 0) return s.alert(OrderActionText.noUnpaid);
    // Paid orders are out by now: with 12,000 and 8,000 unpaid and 5,000 paid, the sum is 20,000
    // for two orders.
    const sum = unpaid.reduce((acc, o) => acc + getSettleAmount(o), 0);
    if (method === "cash" && !s.isCashSettlementOn()) return s.alert(OrderActionText.cashOff);
    if (method === "card" && kept) return s.alert(OrderActionText.otherApprovalKept);
    if (sum < 1) return s.alert(OrderActionText.nothingToPay);
    const question = `미결제 ${unpaid.length}건 · ${won(sum)}원을 ${method === "cash" ? "현금" : "카드"}로 합산 결제할까요?\n결제 후 테이블을 비웁니다.`;
    if (!(await s.confirm(question))) return;
    // Passes the keys of the same orders that were summed, so an order added to the table later is
    // not settled by this amount.
    await runSettle({ kind: "table", tablePk, orderPks: unpaid.map((o) => o.order_pk) }, method, sum);
  }

  /**
   * Sends the kept approval's settle again. The orders are read first: when the first settle
   * landed after all (its answer was lost), the approval is released without a second settle.
   */
  async function retryRetainedSettle(): Promise<void> {
    const org = s.organizationPk();
    if (!org || store.state.settleBusy) return;
    const kept = keptFor(org);
    if (!kept) return;
    // Uses the same lock as a first settle, so the kept approval cannot be sent while another
    // settle is writing or clearing it.
    const outcome = await s.withCardTerminal(
      "settle",
      async (): Promise<{ message: string; done: boolean }> => {
        set({ settleBusy: true });
        try {
          return await resendKeptSettle(store, kept, org);
        } finally {
          set({ settleBusy: false });
        }
      },
      () => ({ message: OrderActionText.cardBusy, done: false }),
    );
    await s.alert(outcome.message);
    // After a failure or a partly paid group the approval is still kept, and the lists are not
    // reloaded.
    if (!outcome.done) return;
    await reloadAfter();
    // The order comes from the kept approval, not from the order that was clicked, and its detail
    // is refreshed only if it is the one selected.
    if (kept.tablePk === null) await reloadDetailIfSelected(kept.orderPks[0], org);
  }

  return { approvePostpaidCardPayment, settlePostpaidOrder, settlePostpaidTable, retryRetainedSettle };
}
