// The checkout flows with every service stubbed: the terminal, the order service, printing, the
// void, the PIN gate and the dialogs. Each test plays one counter.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardApprovalResult, CardVoidAnswer, VoidTerminalCardPaymentsInput } from "../payment";
import type { OrderSlipData } from "../printing";
import { ApiError } from "../services/apiErrors";
import type { ApprovalOrderLookup, Order } from "../services/orderService";
import type { OrderCreateRequest } from "../services/orderRequest";
import type { Product } from "../services/productService";
import { CheckoutText, createCounterCheckout, promptCashReceipt, type CheckoutPageState, type CheckoutServices } from "./counterCheckout";
import type { AppliedCoupon, PosCartLine } from "./counterCart";
import { readRetainedCardApproval, retainedCardApprovalStore, RETAINED_CARD_APPROVAL_KEY } from "./retainedCardApproval";

/**
 * Carries just the fields these flows read. Without `option_groups`, a line's unit price is the
 * product price alone.
 */
const product = (pk: number, price: number, name: string) => ({ product_pk: pk, price, name }) as unknown as Product;
const americano = product(11, 4500, "아메리카노");
const latte = product(12, 5000, "라떼");
const line = (p: Product, quantity = 1, extra: Partial<PosCartLine> = {}): PosCartLine => ({ product: p, quantity, options: [], ...extra });

/**
 * Terminal answer for an approved card. The same number comes back on each call unless a test
 * passes its own, which the split test does to tell its parts apart.
 */
const approved = (no = "30010001", extra: Partial<CardApprovalResult> = {}): CardApprovalResult => ({
  raw: { RES: "0000" },
  resCode: "0000",
  message: "정상승인",
  approvalNo: no,
  approvalTime: "261226120000",
  installMonth: "00",
  ...extra,
});
/**
 * A decline is a resolved answer with a code other than 0000 and an empty approval number, not a
 * rejected promise, so the flow has to inspect the result as well as catch errors.
 */
const declined: CardApprovalResult = { raw: { RES: "8035", MSG: "승인거절 (한도초과)" }, resCode: "8035", message: "승인거절 (한도초과)", approvalNo: "", approvalTime: "" };

/**
 * One simulated counter: the page state the flows read, the services they call, and a record of
 * what reached each service. Tests change `page` between steps and read the arrays afterwards.
 */
interface Harness {
  page: CheckoutPageState;
  services: CheckoutServices;
  alerts: string[];
  confirms: string[];
  prompts: string[];
  promptAnswers: Array<string | null>;
  confirmAnswers: boolean[];
  orders: OrderCreateRequest[];
  prints: OrderSlipData[];
  voids: VoidTerminalCardPaymentsInput[];
  navigations: Array<{ path: string; replace?: boolean }>;
  snapshots: string[];
  resets: number;
  restored: unknown[];
  /**
   * Holds the reasons that are currently set. An empty set at the end of a test shows that each
   * reason raised was also released.
   */
  busy: Set<string>;
  checkout: ReturnType<typeof createCounterCheckout>;
}

/**
 * Shared by the harnesses within one test, so a second counter goes on with new client order ids;
 * `beforeEach` starts it over.
 */
let ids = 0;
/**
 * Builds a counter around a default cart of two americanos and one latte, 2 × 4500 + 5000 = 14,000
 * won. Both arguments are shallow overrides: a given `lines` replaces the whole list, and a given
 * service replaces its default together with any recording that default did.
 */
function harness(page: Partial<CheckoutPageState> = {}, services: Partial<CheckoutServices> = {}): Harness {
  const h = {
    page: {
      lines: [line(americano, 2), line(latte)],
      coupon: null,
      serviceType: "dine_in",
      paymentMethod: "card",
      postpaidTablePk: null,
      tables: [{ table_pk: 7, table_name: "3번 테이블", table_code: "T3" }],
      storeName: " 타보 카페 ",
      slipCopies: "single",
      organizationPk: 5,
      cardUsable: true,
      cashAllowed: true,
      splitAllowed: false,
      ...page,
    },
    alerts: [],
    confirms: [],
    prompts: [],
    promptAnswers: [],
    confirmAnswers: [],
    orders: [],
    prints: [],
    voids: [],
    navigations: [],
    snapshots: [],
    resets: 0,
    restored: [],
    busy: new Set<string>(),
  } as unknown as Harness;
  // Raised before use, so the first order saved through the default service is 101 with the code
  // T-101.
  let orderPk = 100;
  h.services = {
    promptInstallmentMonths: vi.fn(async () => 0),
    abortKsnCatSession: vi.fn(),
    isCardOperationRunning: () => false,
    approveCardPayment: vi.fn(async () => approved()),
    voidTerminalCardPayments: vi.fn(async (input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer> => {
      h.voids.push(input);
      return { ok: true };
    }),
    requireManagerPin: vi.fn(async () => true),
    createOrder: vi.fn(async (request: OrderCreateRequest): Promise<Order> => {
      // Copies the request as it was at the moment of the call, so a later change to the same
      // object could not alter what the test compares.
      h.orders.push(structuredClone(request));
      orderPk += 1;
      return { order_pk: orderPk, order_code: `T-${orderPk}`, slip_daily_sequence: 42 };
    }),
    findOrderOfApproval: vi.fn(async (): Promise<ApprovalOrderLookup> => ({ kind: "absent" })),
    // Predictable ids let a test see whether a retry reused its id or asked for a new one.
    createClientOrderId: () => `pos-test-${++ids}`,
    rememberOrderSlipSequence: vi.fn(),
    raisePosDailySequence: vi.fn(),
    printCounterOrderSlip: vi.fn(async (data: OrderSlipData) => void h.prints.push(data)),
    openPendingSlipWindow: () => null,
    playOrderReceivedVoice: vi.fn(),
    publishCustomerDisplay: (s) => void h.snapshots.push(s.status),
    navigateAfterPosOrder: (navigate) => navigate("/pos/order-management"),
    alert: async (m) => void h.alerts.push(m),
    confirm: async (m) => {
      h.confirms.push(m);
      // With no queued answer a confirm is accepted, while a prompt below counts as cancelled.
      // Tests that depend on a particular answer push it first.
      return h.confirmAnswers.length > 0 ? h.confirmAnswers.shift()! : true;
    },
    prompt: async (m) => {
      h.prompts.push(m);
      return h.promptAnswers.length > 0 ? h.promptAnswers.shift()! : null;
    },
    setCounterBusy: (reason, busy) => void (busy ? h.busy.add(reason) : h.busy.delete(reason)),
    retained: retainedCardApprovalStore,
    // A fixed clock, so times taken from it, such as the approval time in lookups and voids, can
    // be compared exactly.
    now: () => new Date("2026-12-26T03:00:00Z"),
    ...services,
  };
  // The checkout receives the same `h.services` object that tests hold. Replacing a function on it
  // later takes effect because the flow looks the service up when it calls it.
  h.checkout = createCounterCheckout(
    {
      // Returns the current `h.page` on each call. Tests replace the whole object, so a reference
      // captured once would go on showing the old cart.
      read: () => h.page,
      resetCart: () => {
        h.resets += 1;
        h.page = { ...h.page, lines: [], coupon: null };
      },
      removeCoupon: () => void (h.page = { ...h.page, coupon: null }),
      setPaymentMethod: (m) => void (h.page = { ...h.page, paymentMethod: m }),
      restoreCart: (cart) => {
        h.restored.push(cart);
        // Puts the kept cart back into the page state, so later steps of the test read the
        // restored lines as if staff had entered them.
        h.page = { ...h.page, lines: cart.lines, coupon: cart.coupon, serviceType: cart.serviceType };
      },
      closeSheets: () => undefined,
      navigate: (path, options) => void h.navigations.push({ path, replace: options?.replace }),
    },
    h.services,
  );
  return h;
}

/**
 * Face and applied amount are equal here, without the cap `chooseCoupon` puts on the applied
 * amount. Tests can thus pass a coupon larger than the cart.
 */
const coupon = (applied: number): AppliedCoupon => ({ issuePk: 9, code: "WELCOME", name: "환영 쿠폰", face: applied, applied });

beforeEach(() => {
  // The kept approval goes through the real device store, so one left by a failed save would
  // otherwise be found by the next test's counter.
  localStorage.clear();
  ids = 0;
});

describe("the card flow", () => {
  it("approves the amount to pay, saves one order with the approval, prints, announces, resets and moves on", async () => {
    // 2 × 4500 = 9000 for the first line and 5000 − 500 = 4500 for the second, 13,500 in total.
    // Memo and discount sit on different lines so their separate places in the order and on the
    // slip can be told apart.
    const h = harness({ lines: [line(americano, 2, { memo: "얼음 적게" }), line(latte, 1, { discountAmount: 500, discountLabel: "단골" })] });
    await h.checkout.checkoutWithCard();
    expect(h.services.approveCardPayment).toHaveBeenCalledWith(13_500, "", { installMonths: 0 });
    expect(h.services.abortKsnCatSession).toHaveBeenCalledOnce();
    expect(h.orders).toHaveLength(1);
    const [order] = h.orders;
    // The discounted latte is sent with its net unit price, 4500 instead of 5000, so the items add
    // up to the approved 13,500. The zero-won test below expects gross prices instead.
    expect(order).toMatchObject({
      organization_pk: 5,
      order_channel: "pos",
      pos_service_type: "dine_in",
      client_order_id: "pos-test-1",
      items: [
        { product_pk: 11, quantity: 2, unit_price: 4500 },
        { product_pk: 12, quantity: 1, unit_price: 4500 },
      ],
      pos_card_payment: { res_code: "0000", approval_no: "30010001", approval_time: "261226120000", amount_won: 13_500, install_month: "00", terminal_vendor: "ksnet" },
    });
    // Discount notes come before line memos, so #2 is listed ahead of #1. The numbers are cart
    // positions counted from 1.
    expect(order.memo).toBe(
      "POS 카드결제 · 매장 · 마지막승인:30010001 · 승인일시:261226120000\n#2 라떼: 할인(단골) -500원\n#1 아메리카노: 얼음 적게",
    );
    expect(h.services.rememberOrderSlipSequence).toHaveBeenCalledWith(5, 101, 42);
    expect(h.services.raisePosDailySequence).toHaveBeenCalledWith(5, 42);
    // The slip splits what the order memo joins: the discount goes to its item's summary, with a
    // true minus sign where the memo has a hyphen, and `extraLines` keeps the line memo alone. The
    // store name arrives trimmed.
    expect(h.prints).toEqual([
      {
        merchantName: "타보 카페",
        dailyOrderSequence: 42,
        orderCode: "T-101",
        orderPk: 101,
        orderKindLine: "매장이용",
        approvalNo: "30010001",
        items: [
          { productName: "아메리카노", quantity: 2, lineTotalWon: 9000 },
          { productName: "라떼", quantity: 1, lineTotalWon: 4500, discountSummary: "단골 \u2212500원" },
        ],
        totalWon: 13_500,
        paymentNote: "카드 승인 30010001 · 261226120000",
        extraLines: ["#1 아메리카노: 얼음 적게"],
      },
    ]);
    expect(h.services.playOrderReceivedVoice).toHaveBeenCalledOnce();
    expect(h.snapshots).toEqual(["done"]);
    expect(h.resets).toBe(1);
    expect(h.navigations).toEqual([{ path: "/pos/order-management", replace: undefined }]);
    // A finished sale leaves nothing to retry, on the device or in memory. A leftover approval
    // would lock the next cart.
    expect(h.checkout.getSnapshot()).toMatchObject({ state: "idle", saveRetryPending: false, retainedCardApproval: null });
    expect(readRetainedCardApproval()).toBeNull();
    expect(h.busy.size).toBe(0);
  });

  it("keeps the approval on the device while the order is being saved, and marks the counter busy", async () => {
    // Starts as a text rather than null, so the test also fails if the save is never called, and
    // not just when the approval is absent.
    let seen: unknown = "unset";
    const h = harness({}, {
      createOrder: async () => {
        // Read from inside the save, because the approval is removed again once the order is
        // stored. Its presence here is what lets a page that dies mid-save recover the payment.
        seen = readRetainedCardApproval();
        expect(h.busy.has("retained-approval")).toBe(true);
        expect(h.busy.has("checkout")).toBe(true);
        return { order_pk: 1 };
      },
    });
    await h.checkout.checkoutWithCard();
    expect(seen).toMatchObject({ version: 1, organizationPk: 5, clientOrderId: "pos-test-1", amountWon: 14_000, approval: { approvalNo: "30010001" } });
  });

  // Each row replaces the services that fail and names the start of the alert, with null for none.
  // A terminal timeout and a relay timeout share the silent-terminal text, since the card may have
  // been charged; a failed connection gets the ordinary failure text.
  it.each([
    ["a cancelled installment question", { promptInstallmentMonths: async () => null }, null],
    ["a declined card", { approveCardPayment: async () => declined }, "카드 결제가 취소되었습니다."],
    ["a terminal silent after the request", { approveCardPayment: async () => Promise.reject(new Error("카드 단말기 응답 시간이 초과되었습니다. 단말에서 승인된 뒤에도 웹이 멈추면 KSnCAT·VAN 최신 버전과 방화벽을 확인해 주세요.")) }, CheckoutText.terminalSilent],
    ["the desktop host's relay running out", { approveCardPayment: async () => Promise.reject(new Error("timeout")) }, CheckoutText.terminalSilent],
    ["an unreachable agent", { approveCardPayment: async () => Promise.reject(new TypeError("Failed to fetch")) }, "결제 실패 하였습니다."],
  ] as const)("%s keeps the cart, saves nothing and returns to idle", async (_name, services, text) => {
    let closed = 0;
    // A slip window opened ahead of the payment. `closed` stays false, so the counter shows that
    // the flow closes the window exactly once on each of these paths.
    const win = { closed: false, close: () => void (closed += 1) } as unknown as Window;
    const h = harness({}, { ...services, openPendingSlipWindow: () => win });
    await h.checkout.checkoutWithCard();
    expect(h.orders).toEqual([]);
    expect(h.resets).toBe(0);
    expect(closed).toBe(1);
    expect(h.checkout.getSnapshot().state).toBe("idle");
    // Only the beginning is compared, as the alert may go on with a reason after the fixed text.
    if (text === null) expect(h.alerts).toEqual([]);
    else expect(h.alerts[0]?.startsWith(text)).toBe(true);
    expect(readRetainedCardApproval()).toBeNull();
  });

  it("says another card operation is running and sends nothing to the terminal", async () => {
    const h = harness({}, { isCardOperationRunning: () => true });
    await h.checkout.checkoutWithCard();
    expect(h.alerts).toEqual(["다른 카드 작업이 진행 중입니다. 끝난 뒤 다시 시도해 주세요."]);
    // Aborting the session must be skipped too, as it could disturb the card operation that is
    // already under way.
    expect(h.services.abortKsnCatSession).not.toHaveBeenCalled();
    expect(h.services.approveCardPayment).not.toHaveBeenCalled();
  });

  it("does nothing on a second tap while a flow runs", async () => {
    // Takes the promise's resolver when the terminal is called, which lets the test hold the flow
    // at the terminal for as long as it needs.
    let release: (r: CardApprovalResult) => void = () => undefined;
    const h = harness({}, { approveCardPayment: vi.fn(() => new Promise<CardApprovalResult>((resolve) => (release = resolve))) });
    const first = h.checkout.checkoutWithCard();
    // The flow awaits other steps before the terminal. Without this wait, `release` could still be
    // the empty function and the first flow would never finish.
    await vi.waitFor(() => expect(h.checkout.getSnapshot().state).toBe("terminal"));
    // While the first flow waits, other payment methods and clearing the cart are tried as well as
    // a second card tap. None may start: clearing now would drop a cart whose card is being
    // approved.
    await h.checkout.checkoutWithCard();
    await h.checkout.checkoutWithCash();
    await h.checkout.placePostpaidTableOrder();
    await h.checkout.clearPosCart();
    release(approved());
    await first;
    expect(h.services.approveCardPayment).toHaveBeenCalledOnce();
    expect(h.orders).toHaveLength(1);
  });

  it("refuses on a device without a terminal and without a store", async () => {
    const noCard = harness({ cardUsable: false });
    await noCard.checkout.checkoutWithCard();
    expect(noCard.alerts).toEqual([CheckoutText.cardUnusable]);
    const noStore = harness({ organizationPk: null });
    await noStore.checkout.checkoutWithCard();
    expect(noStore.alerts).toEqual([CheckoutText.noStoreForPayment]);
  });
});

describe("a save that fails after the approval", () => {
  it("keeps the approval, and the retry saves the kept cart once under the same client order id without the terminal", async () => {
    // Switches the save from failing to working between two taps on the same counter. The override
    // records requests itself because it replaces the default that did.
    let fail = true;
    const h = harness({}, {
      createOrder: vi.fn(async (request: OrderCreateRequest): Promise<Order> => {
        h.orders.push(structuredClone(request));
        if (fail) throw new Error("일시적으로 서버가 혼잡합니다.");
        return { order_pk: 300, slip_daily_sequence: 3 };
      }),
    });
    await h.checkout.checkoutWithCard();
    expect(h.alerts).toEqual([
      "결제 실패 하였습니다.\n\n사유 : 일시적으로 서버가 혼잡합니다.\n\n카드 승인은 완료되었습니다. 결제 버튼을 다시 눌러 「주문 저장 재시도」를 진행해 주세요. 단말 취소가 필요하면 주문 현황 또는 단말에서 처리하세요.",
    ]);
    // The flow is idle again, so the button can be tapped, but the cart is locked: its amount has
    // to stay the one the card was charged.
    expect(h.checkout.getSnapshot()).toMatchObject({ state: "idle", saveRetryPending: true, cartLocked: true, retainedCardApproval: { approvalNo: "30010001" } });
    expect(h.busy.has("retained-approval")).toBe(true);
    expect(readRetainedCardApproval()?.clientOrderId).toBe("pos-test-1");
    expect(h.prints).toEqual([]);

    // The cart changed on the page (it should not, but the order must match the approval anyway);
    // the method is cash: the retry is still the card order.
    h.page = { ...h.page, lines: [line(latte, 5)], paymentMethod: "cash" };
    fail = false;
    await h.checkout.checkoutWithCard();
    // One terminal call and one installment question across both taps, so the retry cannot charge
    // the card again.
    expect(h.services.approveCardPayment).toHaveBeenCalledOnce();
    expect(h.services.promptInstallmentMonths).toHaveBeenCalledOnce();
    expect(h.orders).toHaveLength(2);
    // The page now shows five lattes paid in cash, 25,000 won, yet the second request equals the
    // first down to its client order id. The retry works from the kept approval, not from the
    // page.
    expect(h.orders[1]).toEqual(h.orders[0]);
    expect(h.orders[1].pos_card_payment).toMatchObject({ amount_won: 14_000, approval_no: "30010001" });
    expect(h.prints).toHaveLength(1);
    expect(h.checkout.getSnapshot()).toMatchObject({ saveRetryPending: false, retainedCardApproval: null, cartLocked: false });
    expect(readRetainedCardApproval()).toBeNull();
    expect(h.busy.size).toBe(0);
  });

  it("a failing print after the save ends the sale and says so: no retry, one order", async () => {
    // The order is already stored when printing fails, so the cart resets and the approval goes.
    // Treating this as a failed save would offer a retry for a finished sale.
    const h = harness({}, { printCounterOrderSlip: async () => Promise.reject(new Error("프린터 없음")) });
    await h.checkout.checkoutWithCard();
    expect(h.orders).toHaveLength(1);
    expect(h.alerts).toEqual([CheckoutText.printFailedAfterSave]);
    expect(h.checkout.getSnapshot().saveRetryPending).toBe(false);
    expect(h.resets).toBe(1);
    expect(readRetainedCardApproval()).toBeNull();
  });

  it("a card order queued offline prints nothing, does not move on, and leaves the sale to the queue", async () => {
    // `order_pk` 0 comes back for an order that was queued and has no number from the server yet.
    // The approval can leave the device because the queued request already carries it.
    const h = harness({}, { createOrder: async () => ({ order_pk: 0, order_code: "pos-test-1" }) });
    await h.checkout.checkoutWithCard();
    expect(h.alerts).toEqual([CheckoutText.cardOfflineSaved]);
    expect(h.prints).toEqual([]);
    expect(h.navigations).toEqual([]);
    expect(h.services.playOrderReceivedVoice).not.toHaveBeenCalled();
    expect(h.resets).toBe(1);
    expect(readRetainedCardApproval()).toBeNull();
  });

  it("survives a reload: a new counter restores the cart and the retry, or voids the approval behind the PIN", async () => {
    // This first counter just leaves a kept approval behind. The second harness shares the same
    // localStorage, which plays the part of a reloaded page.
    const first = harness({}, { createOrder: async () => Promise.reject(new Error("x")) });
    await first.checkout.checkoutWithCard();
    expect(localStorage.getItem(RETAINED_CARD_APPROVAL_KEY)).not.toBeNull();

    // Starts with an empty cart, so the lines found after the restore can only have come from the
    // store.
    const later = harness({ lines: [] });
    expect(later.checkout.restoreRetainedApproval()).toBe(true);
    expect(later.page.lines.map((l) => l.product.name)).toEqual(["아메리카노", "라떼"]);
    expect(later.checkout.getSnapshot()).toMatchObject({ saveRetryPending: true, cartLocked: true });

    // A refused PIN ends the attempt before the confirmation is shown, hence no void and no
    // recorded confirm. Clearing the cart and voiding directly are guarded alike.
    later.services.requireManagerPin = vi.fn(async () => false);
    await later.checkout.clearPosCart();
    expect(later.voids).toEqual([]);
    expect(later.confirms).toEqual([]);

    later.services.requireManagerPin = vi.fn(async () => true);
    later.confirmAnswers.push(true);
    await later.checkout.voidRetainedApproval();
    expect(later.services.requireManagerPin).toHaveBeenCalledWith("clear_split");
    expect(later.confirms).toEqual([CheckoutText.retainedVoidConfirm]);
    // The void is rebuilt from the stored approval: the original amount, number, time and
    // installment months. The cart's prices at the time of the void play no part.
    expect(later.voids).toEqual([
      {
        order: expect.objectContaining({ payment_message: "정상승인", created_at: "2026-12-26T03:00:00.000Z" }),
        targets: [{ amountWon: 14_000, approvalNo: "30010001", approvalTime: "261226120000", installMonth: "00" }],
        installMonth: "00",
      },
    ]);
    expect(later.alerts).toEqual([CheckoutText.retainedVoidDone]);
    expect(later.page.lines).toEqual([]);
    expect(readRetainedCardApproval()).toBeNull();
  });

  it("a cart reset by the page keeps the approval and its retry: only a save or a void removes it", async () => {
    const h = harness({}, { createOrder: async () => Promise.reject(new Error("x")) });
    await h.checkout.checkoutWithCard();
    // Called as the page would after emptying its cart. The payment still exists at the card
    // company, so forgetting the approval here would leave a charge without an order.
    h.checkout.onCartReset();
    expect(h.checkout.getSnapshot()).toMatchObject({ saveRetryPending: true, cartLocked: true });
    expect(readRetainedCardApproval()?.clientOrderId).toBe("pos-test-1");
  });

  it("a failed void keeps the approval and the cart", async () => {
    const h = harness({}, {
      createOrder: async () => Promise.reject(new Error("x")),
      voidTerminalCardPayments: async () => ({ ok: false, failure: { kind: "terminal_error", message: "카드 결제가 취소되었습니다." } }),
    });
    await h.checkout.checkoutWithCard();
    // Drops the failed-save alert, so the next assertion sees the void's message alone.
    h.alerts.length = 0;
    await h.checkout.clearPosCart();
    // The terminal's own reason comes first, then the note that the cart was kept. The approval
    // stays too, so both the retry and another void remain possible.
    expect(h.alerts).toEqual([`카드 결제가 취소되었습니다.\n\n${CheckoutText.voidKeptCart}`]);
    expect(h.page.lines).toHaveLength(2);
    expect(readRetainedCardApproval()).not.toBeNull();
    expect(h.checkout.getSnapshot().saveRetryPending).toBe(true);
  });
});

describe("a kept approval whose order the server may hold", () => {
  // A 500 can arrive after the order was written, so this failure alone does not tell whether the
  // order exists.
  const serverFault = () => Promise.reject(new ApiError("서버 오류", "envelope", { status: 500 }));
  const written: Order = { order_pk: 321, order_code: "C-321", slip_daily_sequence: 7 };

  it("a server fault after the write: the order is looked up and the sale ends as saved, with no retry", async () => {
    const h = harness({}, { createOrder: serverFault, findOrderOfApproval: vi.fn(async () => ({ kind: "found" as const, order: written })) });
    await h.checkout.checkoutWithCard();
    // Exactly one id has been made in this test, so the expected value is pos-test-1. The lookup
    // carries store, approval number, client order id and time, enough to recognize the order this
    // payment belongs to.
    expect(h.services.findOrderOfApproval).toHaveBeenCalledWith(
      expect.objectContaining({ organizationPk: 5, approvalNo: "30010001", clientOrderId: "pos-test-" + ids, approvedAt: "2026-12-26T03:00:00.000Z" }),
    );
    expect(h.prints).toHaveLength(1);
    expect(h.prints[0]).toMatchObject({ orderPk: 321, dailyOrderSequence: 7, approvalNo: "30010001" });
    // The save did fail once, but staff are told nothing: the order was found and the sale ended
    // as a normal one, printed and moved on.
    expect(h.alerts).toEqual([]);
    expect(h.checkout.getSnapshot().saveRetryPending).toBe(false);
    expect(h.navigations).toEqual([{ path: "/pos/order-management" }]);
    expect(readRetainedCardApproval()).toBeNull();
  });

  // Together with the test above this fixes when the lookup runs after a failed save: on the 500,
  // but not on a 400 or a timeout, which go straight to the retry.
  it.each([
    ["a refusal", () => Promise.reject(new ApiError("주문할 수 없는 상품이 포함되어 있습니다.", "envelope", { status: 400 }))],
    ["the deadline", () => Promise.reject(new ApiError("서버 응답이 없습니다. 잠시 후 다시 시도해 주세요.", "timeout"))],
  ])("%s asks nothing more and offers the retry", async (_name, createOrder) => {
    const h = harness({}, { createOrder });
    await h.checkout.checkoutWithCard();
    expect(h.services.findOrderOfApproval).not.toHaveBeenCalled();
    expect(h.checkout.getSnapshot().saveRetryPending).toBe(true);
    expect(h.alerts[0]).toContain(CheckoutText.saveRetryHint);
  });

  // Voiding is allowed on "absent" alone. If the order is found, the sale is finished and its slip
  // printed; if the answer is unknown, approval and cart stay, because a void could cancel the
  // payment of an order that exists.
  it.each([
    ["found", { kind: "found", order: written }, { voids: 0, prints: 1, alert: CheckoutText.keptOrderFound, kept: false }],
    ["unknown", { kind: "unknown", error: new Error("Failed to fetch") }, { voids: 0, prints: 0, alert: CheckoutText.keptOrderUnknown, kept: true }],
    ["absent", { kind: "absent" }, { voids: 1, prints: 0, alert: CheckoutText.retainedVoidDone, kept: false }],
  ] as const)("「승인 취소」 looks the order up first: %s", async (_name, lookup, expected) => {
    // The default lookup answers "absent", so the failed save ends with a kept approval, the
    // starting point for each row.
    const h = harness({}, { createOrder: serverFault });
    await h.checkout.checkoutWithCard();
    h.alerts.length = 0;
    // A fresh mock replaces the one the failed save already called, so the count of 1 covers the
    // void alone.
    h.services.findOrderOfApproval = vi.fn(async () => lookup as ApprovalOrderLookup);
    await h.checkout.voidRetainedApproval();
    expect(h.services.findOrderOfApproval).toHaveBeenCalledTimes(1);
    expect(h.voids).toHaveLength(expected.voids);
    expect(h.prints).toHaveLength(expected.prints);
    expect(h.alerts).toEqual([expected.alert]);
    expect(readRetainedCardApproval() !== null).toBe(expected.kept);
    expect(h.checkout.getSnapshot()).toMatchObject({ state: "idle", saveRetryPending: expected.kept });
    // The cart follows the approval: emptied once the sale is saved or voided, kept while the
    // outcome is open.
    expect(h.page.lines.length > 0).toBe(expected.kept);
  });
});

describe("cash, zero-won and postpaid", () => {
  // After a timeout the server may still have stored the order. Sending the same id again lets
  // both attempts be recognized as one order, while a changed cart is a different order and needs
  // its own id.
  it("a cash or zero-won save past its deadline is sent again under the same client order id; a changed cart gets a new one", async () => {
    let fail = true;
    const h = harness({ lines: [line(americano)] }, {
      createOrder: vi.fn(async (request: OrderCreateRequest): Promise<Order> => {
        h.orders.push(structuredClone(request));
        if (fail) throw new ApiError("서버 응답이 없습니다. 잠시 후 다시 시도해 주세요.", "timeout");
        return { order_pk: 77, order_code: "C-77" };
      }),
    });
    h.page = { ...h.page, paymentMethod: "cash" };
    await h.checkout.checkoutWithCash();
    expect(h.alerts.at(-1)).toBe("서버 응답이 없습니다. 잠시 후 다시 시도해 주세요.");
    await h.checkout.checkoutWithCash();
    h.page = { ...h.page, lines: [line(americano, 2)] };
    await h.checkout.checkoutWithCash();
    fail = false;
    await h.checkout.checkoutWithCash();
    // The discount equals the price, 5000 − 5000 = 0, which makes this cart one for the zero-won
    // flow.
    h.page = { ...h.page, lines: [line(latte, 1, { discountAmount: 5000, discountLabel: "직원" })] };
    fail = true;
    await h.checkout.checkoutZeroWon();
    await h.checkout.checkoutZeroWon();
    // Hides the module's counter of the same name in this test. The six requests pair up as 0 with
    // 1, 2 with 3 and 4 with 5, giving three distinct ids.
    const ids = h.orders.map((o) => o.client_order_id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(ids[3]).toBe(ids[2]);
    expect(ids[4]).toBe(ids[5]);
    expect(new Set(ids).size).toBe(3);
  });

  it("the cash method runs the cash flow with its receipt and prints with the placeholder too", async () => {
    // The comma expression records the request and then returns the placeholder order of a queued
    // save.
    const h = harness({ paymentMethod: "cash" }, { createOrder: async (r) => (h.orders.push(r), { order_pk: 0, order_code: "pos-x" }) });
    h.confirmAnswers.push(true);
    // Answers the two receipt questions in turn: the type, then the phone number, whose hyphens
    // are gone in the request.
    h.promptAnswers.push("1", "010-1234-5678");
    await h.checkout.checkoutWithCard();
    expect(h.services.approveCardPayment).not.toHaveBeenCalled();
    expect(h.orders[0]).toMatchObject({
      memo: "POS 현금결제 · 매장\n현금영수증: 소득공제 01012345678",
      pos_cash_payment: { amount_won: 14_000, message: "현금결제 14,000원 · 현금영수증: 소득공제 01012345678", cash_receipt: { purpose: "0", identity_gb: "4", identity: "01012345678" } },
    });
    // Unlike the queued card order, a queued cash order still prints. It has no daily number yet,
    // so the slip shows sequence 0 and the client's code.
    expect(h.prints[0]).toMatchObject({ subtitle: "POS · 현금결제", paymentNote: "현금결제 14,000원", dailyOrderSequence: 0, orderCode: "pos-x" });
    expect(h.alerts).toEqual([CheckoutText.offlineSaved]);
    expect(h.navigations).toEqual([]);
  });

  // The method is switched as well as refused, so the next tap does not run into the same refusal.
  it("a store without cash switches to card and refuses", async () => {
    const h = harness({ paymentMethod: "cash", cashAllowed: false });
    await h.checkout.checkoutWithCash();
    expect(h.alerts).toEqual([CheckoutText.cashNotAllowed]);
    expect(h.page.paymentMethod).toBe("card");
  });

  it.each([
    ["the card method", "card" as const],
    ["the cash method", "cash" as const],
  ])("a coupon covering the cart goes to zero-won from %s, and counts for no more than the total", async (_name, method) => {
    // The coupon is worth 20,000 against a cart of 14,000. The amount to pay stops at 0, and memo
    // and slip name 14,000 as the discount, not the coupon's face.
    const h = harness({ paymentMethod: method, coupon: coupon(20_000) });
    await h.checkout.checkoutWithCard();
    expect(h.services.approveCardPayment).not.toHaveBeenCalled();
    expect(h.orders[0]).toMatchObject({ memo: "POS 0원결제 · 쿠폰 WELCOME \u221214,000원\nPOS · 매장", coupon_code: "WELCOME", coupon_issue_pk: 9 });
    expect(h.orders[0].staff_discount_won).toBeUndefined();
    expect(h.prints[0]).toMatchObject({ subtitle: "POS · 0원결제", totalWon: 0, paymentNote: "쿠폰 전액 할인 14,000원" });
  });

  it("staff discounts covering every line send the gross items and the staff discount", async () => {
    // The second discount is larger than its 5000 line and was not normalized, since the lines are
    // built by hand. It counts for 5000, so the sum is 9000 + 5000 = 14,000 and not 18,999.
    const h = harness({ lines: [line(americano, 2, { discountAmount: 9000, discountLabel: "직원" }), line(latte, 1, { discountAmount: 9999, discountLabel: "직원" })] });
    await h.checkout.checkoutWithCard();
    // Items go out at full price next to one staff discount for the whole order. Sending net
    // prices as well would take the discount off twice.
    expect(h.orders[0]).toMatchObject({
      staff_discount_won: 14_000,
      items: [
        { product_pk: 11, quantity: 2, unit_price: 4500 },
        { product_pk: 12, quantity: 1, unit_price: 5000 },
      ],
    });
    expect(h.prints[0].paymentNote).toBe("직원 전액 할인 14,000원");
  });

  it("a postpaid order keeps its client order id across a failure, makes a new one for a changed cart, and goes to the table view", async () => {
    let fail = true;
    const h = harness({ paymentMethod: "order", postpaidTablePk: 7 }, {
      createOrder: async (r) => {
        h.orders.push(structuredClone(r));
        if (fail) throw new Error("저장 실패");
        return { order_pk: 501, slip_daily_sequence: 8 };
      },
    });
    // Asks for confirmation with the table's name, found in the page's table list by its key. The
    // save then fails, and cart and id are kept for the next attempt.
    await h.checkout.placePostpaidTableOrder();
    expect(h.confirms).toEqual(["3번 테이블에 후불 주문 14,000원을 등록할까요?\n같은 테이블에는 결제 전에 주문을 이어서 추가할 수 있고, 결제는 나중에 테이블에서 진행합니다."]);
    expect(h.alerts).toEqual(["저장 실패"]);
    await h.checkout.placePostpaidTableOrder();
    // A different cart is a different order: it gets pos-test-2, although the order under
    // pos-test-1 was never saved successfully.
    h.page = { ...h.page, lines: [line(latte)] };
    fail = false;
    await h.checkout.placePostpaidTableOrder();
    expect(h.orders.map((o) => o.client_order_id)).toEqual(["pos-test-1", "pos-test-1", "pos-test-2"]);
    expect(h.orders[2]).toMatchObject({ table_pk: 7, memo: "POS 한건 · 후불 · 매장 · 3번 테이블", order_channel: "pos" });
    expect(h.orders[2].pos_card_payment).toBeUndefined();
    expect(h.prints[0]).toMatchObject({ subtitle: "POS · 한건 · 후불", paymentNote: "후불 (미결제 · 한건)", dailyOrderSequence: 8 });
    expect(h.navigations).toEqual([{ path: "/pos/order-management?view=table", replace: true }]);
    // Nothing has been paid yet, so the customer display does not receive the "done" that ends a
    // paid sale.
    expect(h.snapshots).toEqual([]);
  });

  it("a postpaid order with a coupon, or without a table, is refused and keeps the cart and the coupon", async () => {
    const h = harness({ paymentMethod: "order", postpaidTablePk: 7, coupon: coupon(1000) });
    await h.checkout.placePostpaidTableOrder();
    // The coupon is still applied at this second attempt, yet the alert names the missing table,
    // so the table is checked before the coupon.
    h.page = { ...h.page, postpaidTablePk: null };
    await h.checkout.placePostpaidTableOrder();
    expect(h.alerts).toEqual([CheckoutText.postpaidCoupon, CheckoutText.noPostpaidTable]);
    expect(h.page.coupon).not.toBeNull();
    expect(h.orders).toEqual([]);
  });
});

describe("promptCashReceipt", () => {
  // Runs the receipt questions with scripted answers and returns the result with what was shown.
  // Once the queue is empty a prompt counts as cancelled, so a loop that asked too often would
  // still end.
  const ask = async (confirm: boolean, answers: Array<string | null>) => {
    const alerts: string[] = [];
    const prompts: string[] = [];
    const queue = [...answers];
    const answer = await promptCashReceipt(14_000, {
      alert: async (m) => void alerts.push(m),
      confirm: async () => confirm,
      prompt: async (m) => (prompts.push(m), queue.length > 0 ? queue.shift()! : null),
    });
    return { answer, alerts, prompts };
  };

  // Columns: whether a receipt is wanted, the typed answers, the memo line, the receipt sent, and
  // how many prompts were shown. A wrong digit count asks again, so "123" leads to a third prompt,
  // while an answer with no digits ends as not issued. Eleven digits fit a phone but not a
  // business number.
  it.each([
    ["no receipt wanted", false, [], "현금영수증: 미발행", { skip: true }, 0],
    ["a cancelled type question", true, [null], "현금영수증: 미발행", { skip: true }, 1],
    ["self-issued", true, [" 3 "], "현금영수증: 자진발급", { purpose: "0", identity_gb: "4", identity: "0100001234" }, 1],
    ["an unknown type", true, ["9"], "현금영수증: 미발행", { skip: true }, 1],
    ["a phone asked again until it has 10 or 11 digits", true, ["1", "123", "010 1234 567"], "현금영수증: 소득공제 0101234567", { purpose: "0", identity_gb: "4", identity: "0101234567" }, 3],
    ["a business number of 10 digits", true, ["2", "01012345678", "123-45-67890"], "현금영수증: 지출증빙 1234567890", { purpose: "1", identity_gb: "3", identity: "1234567890" }, 3],
    ["an answer without digits", true, ["1", "없음"], "현금영수증: 미발행", { skip: true }, 2],
    ["a cancelled number", true, ["2", null], "현금영수증: 미발행", { skip: true }, 2],
  ] as const)("%s", async (_name, confirm, answers, memoLine, cashReceipt, promptCount) => {
    const { answer, prompts } = await ask(confirm, [...answers]);
    expect(answer.memoLine).toBe(memoLine);
    expect(answer.cashReceipt).toEqual(cashReceipt);
    expect(prompts).toHaveLength(promptCount);
  });

  it("tells staff when no number was given", async () => {
    const { alerts, prompts } = await ask(true, ["1", " "]);
    expect(alerts).toEqual([CheckoutText.receiptNoNumber]);
    expect(prompts[0]).toContain("1 = 소득공제(휴대폰)");
  });
});

describe("split card payment (dormant behind its switch)", () => {
  it("takes parts until the total is approved: 0 asks 1 won, a larger amount asks the remainder, empty the rest", async () => {
    // Numbers the approvals 50000001, 50000002 and so on, so the parts can be told apart in the
    // memo.
    let n = 0;
    const h = harness({ splitAllowed: true }, { approveCardPayment: vi.fn(async () => approved(`5000000${++n}`)) });
    await h.checkout.toggleSplit();
    // Asking for 0 sends 1 won, leaving 13,999 of the 14,000. The next request for 6000 fits and
    // brings the approved sum to 6001.
    h.checkout.setSplitNextAmountText("0");
    await h.checkout.checkoutWithCard();
    h.checkout.setSplitNextAmountText("6000");
    await h.checkout.checkoutWithCard();
    expect(h.orders).toEqual([]);
    expect(h.checkout.getSnapshot().split).toMatchObject({ approvedWon: 6001, nextAmountText: "" });
    // With money already taken, the plain toggle is refused. Turning split off would otherwise
    // lose track of the two approvals.
    await h.checkout.toggleSplit();
    expect(h.alerts).toEqual([CheckoutText.splitCannotTurnOff]);
    // More than is left: the terminal is asked for 14,000 − 6001 = 7999. That completes the total,
    // and the single order is saved with its three parts.
    h.checkout.setSplitNextAmountText("99999");
    await h.checkout.checkoutWithCard();
    expect(vi.mocked(h.services.approveCardPayment).mock.calls.map((c) => c[0])).toEqual([1, 6000, 7999]);
    expect(h.orders).toHaveLength(1);
    expect(h.orders[0].pos_card_payments).toHaveLength(3);
    expect(h.orders[0].memo).toContain("━━ 분할결제(3회) ━━\n1원 · 승인 50000001 · 261226120000");
    expect(h.prints[0]).toMatchObject({ subtitle: "POS · 분할결제 · 매장", paymentNote: "분할 3회 · 합계 14,000원" });
  });

  it("switching split off for another method voids the parts already approved instead of forgetting them", async () => {
    const h = harness({ splitAllowed: true });
    await h.checkout.toggleSplit();
    // 4000 of 14,000 leaves the split unfinished, so no order exists yet and the approved part is
    // known to the counter alone.
    h.checkout.setSplitNextAmountText("4000");
    await h.checkout.checkoutWithCard();
    // Unlike the toggle, which refuses, this path cancels the approved part on the terminal first
    // and then turns split off.
    await h.checkout.switchSplitOff();
    expect(h.voids.map((v) => v.targets.map((t) => t.amountWon))).toEqual([[4000]]);
    expect(h.alerts).toEqual([CheckoutText.splitOffVoidDone]);
    expect(h.checkout.getSnapshot().split).toMatchObject({ enabled: false, approvedWon: 0 });
  });

  it("voids the parts when the cart shrinks below them, and clearing asks the PIN first", async () => {
    const h = harness({ splitAllowed: true });
    await h.checkout.toggleSplit();
    h.checkout.setSplitNextAmountText("9000");
    await h.checkout.checkoutWithCard();

    // With the PIN refused, the approved part is not voided and the cart keeps its two lines.
    h.services.requireManagerPin = vi.fn(async () => false);
    await h.checkout.clearPosCart();
    expect(h.voids).toEqual([]);
    expect(h.page.lines).toHaveLength(2);

    // The cart falls to a single latte, 5000 won, below the 9000 already approved. No further part
    // could make the two agree, so the approval is voided and the split starts over, switched off.
    h.page = { ...h.page, lines: [line(latte)] };
    await h.checkout.onCartChanged();
    expect(h.voids).toHaveLength(1);
    expect(h.voids[0].targets).toEqual([{ amountWon: 9000, approvalNo: "30010001", approvalTime: "261226120000", installMonth: "00" }]);
    expect(h.alerts).toEqual([CheckoutText.splitShrinkDone]);
    expect(h.checkout.getSnapshot().split).toMatchObject({ enabled: false, approvedWon: 0, approvals: [] });
  });
});
