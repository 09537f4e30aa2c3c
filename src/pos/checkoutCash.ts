// The counter's sales without a card: cash (with the cash-receipt question), zero-won, and the
// postpaid table order.
import { type Order } from "../services/orderService";
import { buildCashOrderMemo, buildCounterOrderRequest, buildPosCashPaymentBody, buildPostpaidOrderMemo, buildZeroWonOrderMemo, groupWon, splitOrderLineItems } from "../services/orderRequest";
import { cartTotalWon, lineGrossWon, lineNetWon } from "./counterCart";
import { CheckoutText, POSTPAID_RETURN_PATH } from "./counterCheckoutModel";
import { memoLines, productPk, slipExtraLines, postpaidFingerprint } from "./counterCheckoutBuild";
import { promptCashReceipt } from "./cashReceiptPrompt";
import type { CheckoutCore } from "./checkoutCore";
import { toFriendlyErrorMessage } from "../services/apiErrors";

/** The cash, zero-won and postpaid flows of one counter checkout. */
export function createCashFlows(core: CheckoutCore) {
  // Only members used as they stand are taken out here. core.state, core.saveRetryPending and
  // core.keptPostpaid change during a checkout, so they are read through core each time; a
  // destructured copy would go stale across an await.
  const { page, services, setState, orgOf, readCart, payable, couponFields, resetAll, closeWindow, stampWaitNumber, printSlip, baseSlip, paying, saveCounterOrder, finishSavedSale } = core;

  // The receipt question comes before the request is built, because its answer goes into both the
  // payment body and the memo.
  async function checkoutWithCash(): Promise<void> {
    const s = readCart();
    if (!s.cashAllowed) {
      if (s.cardUsable) page.setPaymentMethod("card");
      return services.alert(CheckoutText.cashNotAllowed);
    }
    if (s.lines.length === 0 || core.state !== "idle") return;
    // A charged card still waiting for its order goes first. No loop: checkoutWithCard skips its
    // own hand-over to cash while saveRetryPending is set.
    if (core.saveRetryPending) return core.flows.checkoutWithCard();
    if (payable(s) === 0) return checkoutZeroWon();
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForPayment);
    const toPay = payable(s);
    const receipt = await promptCashReceipt(toPay, services);
    // The page stays idle while the receipt dialogs are open, so another checkout may have started
    // meanwhile; going on would run two at once.
    if (core.state !== "idle") return;

    const win = services.openPendingSlipWindow(s.slipCopies);
    setState("submitting");
    const total = cartTotalWon(s.lines);
    paying(s.lines, total, s);
    const items = splitOrderLineItems(s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
    // The cart total and the amount to pay differ by the coupon: a 10,000 won cart with 3,000
    // applied passes 10,000 and 7,000.
    const cashPayment = buildPosCashPaymentBody({ items, cartTotalWon: total, couponApplied: s.coupon !== null, amountToPayWon: toPay, receipt: receipt.choice });
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildCashOrderMemo({ kind: s.serviceType, receipt: receipt.choice, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "cash", cashPayment, coupon: couponFields(s.coupon) },
    });
    const order = await saveCounterOrder(request, win, CheckoutText.saveFailedFallback);
    if (!order) return;
    // Dropped only once an order came back, so after a failed save the coupon is still on the cart
    // for the next try.
    page.removeCoupon();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 현금결제";
    slip.paymentNote = `현금결제 ${groupWon(toPay)}원`;
    return finishSavedSale(s, order, slip, win, org);
  }

  // -------------------------------------------------------------------------------------------
  // Zero-won

  async function checkoutZeroWon(): Promise<void> {
    const s = readCart();
    if (s.lines.length === 0 || core.state !== "idle") return;
    if (core.saveRetryPending) return core.flows.checkoutWithCard();
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForPayment);
    // Each discount counts between 0 and its line's gross: 6,000 off a 5,000 won line adds 5,000,
    // and a missing or negative one adds 0.
    const staffSum = s.lines.reduce((sum, l) => sum + Math.max(0, Math.min(l.discountAmount ?? 0, lineGrossWon(l))), 0);
    const staffMode = staffSum > 0 && s.coupon === null;

    const win = services.openPendingSlipWindow(s.slipCopies);
    setState("submitting");
    paying(s.lines, 0, s);
    // With a staff discount the lines go at gross and the discount travels apart as
    // staffDiscountWon: a 5,000 won line fully discounted is sent as 5,000 with 5,000 off.
    // Otherwise the net price is sent.
    const items = splitOrderLineItems(
      s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: staffMode ? lineGrossWon(l) : lineNetWon(l) })),
    );
    // A coupon wins over staff discounts, as in staffMode; "free" is left for a cart with neither.
    // The slip's payment note below chooses in the same order.
    const reason = s.coupon
      ? ({ kind: "coupon", couponCode: s.coupon.code, appliedWon: s.coupon.applied } as const)
      : staffMode
        ? ({ kind: "staff", staffDiscountWon: staffSum } as const)
        : ({ kind: "free" } as const);
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildZeroWonOrderMemo({ kind: s.serviceType, reason, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "zero-won", staffDiscountWon: staffMode ? staffSum : undefined, coupon: couponFields(s.coupon) },
    });
    const order = await saveCounterOrder(request, win, CheckoutText.zeroWonFailedFallback);
    if (!order) return;
    page.removeCoupon();
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 0원결제";
    slip.totalWon = 0;
    slip.paymentNote = s.coupon ? `쿠폰 전액 할인 ${groupWon(s.coupon.applied)}원` : staffMode ? `직원 전액 할인 ${groupWon(staffSum)}원` : "0원 결제";
    return finishSavedSale(s, order, slip, win, org);
  }

  // -------------------------------------------------------------------------------------------
  // Postpaid table order

  async function placePostpaidTableOrder(): Promise<void> {
    const s = page.read();
    if (s.lines.length === 0 || core.state !== "idle") return;
    // Unlike cash and zero-won, a table order does not pass a pending card save on to the card
    // flow; it just stops.
    if (core.saveRetryPending) return;
    if (!s.postpaidTablePk) return services.alert(CheckoutText.noPostpaidTable);
    const org = orgOf(s);
    if (!org) return services.alert(CheckoutText.noStoreForOrder);
    // The postpaid request below has no coupon field, so a coupon on the cart would not reach the
    // order.
    if (s.coupon) return services.alert(CheckoutText.postpaidCoupon);
    const table = s.tables.find((t) => t.table_pk === s.postpaidTablePk);
    // Blank names count as missing: name "  " with code "A3" gives "A3", and table 12 with neither
    // gives "테이블 12".
    const label = (table?.table_name ?? "").trim() || (table?.table_code ?? "").trim() || `테이블 ${s.postpaidTablePk}`;
    const total = cartTotalWon(s.lines);
    const yes = await services.confirm(
      `${label}에 후불 주문 ${groupWon(total)}원을 등록할까요?\n같은 테이블에는 결제 전에 주문을 이어서 추가할 수 있고, 결제는 나중에 테이블에서 진행합니다.`,
    );
    if (!yes || core.state !== "idle") return;

    setState("submitting");
    const win = services.openPendingSlipWindow(s.slipCopies);
    const fingerprint = postpaidFingerprint(s);
    // The id is reused while the fingerprint is unchanged, so repeating a failed attempt sends the
    // same one; a different fingerprint gets a new id.
    if (!core.keptPostpaid || core.keptPostpaid.fingerprint !== fingerprint) core.keptPostpaid = { id: services.createClientOrderId(), fingerprint };
    const items = splitOrderLineItems(s.lines.map((l) => ({ product_pk: productPk(l), quantity: l.quantity, lineTotalWon: lineNetWon(l) })));
    const request = buildCounterOrderRequest({
      organizationPk: org,
      items,
      memo: buildPostpaidOrderMemo({ kind: s.serviceType, tableLabel: label, lines: memoLines(s.lines) }),
      serviceType: s.serviceType,
      payment: { flow: "postpaid", tablePk: s.postpaidTablePk, clientOrderId: core.keptPostpaid.id },
    });
    let order: Order;
    try {
      order = await services.createOrder(request);
    } catch (error) {
      // The kept client order id stays: the next attempt cannot make a second order.
      closeWindow(win);
      setState("idle");
      return services.alert(toFriendlyErrorMessage(error, CheckoutText.postpaidFailedFallback));
    }
    const waitNo = await stampWaitNumber(org, order);
    const slip = baseSlip(s, order, waitNo, s.lines);
    slip.subtitle = "POS · 한건 · 후불";
    slip.paymentNote = "후불 (미결제 · 한건)";
    const extra = slipExtraLines(s.lines);
    if (extra) slip.extraLines = extra;
    const printed = await printSlip(slip, win, s, org);
    // Written as a negated comparison so that a missing order_pk counts as offline too, not just
    // 0.
    const offline = !(order.order_pk > 0);
    // Not awaited: the reset and the next page do not wait for the voice.
    if (!offline) void services.playOrderReceivedVoice();
    resetAll();
    setState("idle");
    // One message at most: when the order was queued offline, a failed print is not mentioned.
    if (offline) await services.alert(CheckoutText.postpaidOfflineSaved);
    else if (!printed) await services.alert(CheckoutText.printFailedAfterSave);
    // Runs after staff close the message above; replace keeps the finished counter page out of the
    // back history.
    page.navigate(POSTPAID_RETURN_PATH, { replace: true });
  }

  // checkoutWithCard reaches the first two through core.flows, as they reach it.
  return { checkoutWithCash, checkoutZeroWon, placePostpaidTableOrder };
}
