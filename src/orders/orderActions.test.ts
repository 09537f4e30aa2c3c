/*
 * Drives the object built by createOrderActions through cancelling, status changes, bulk handling,
 * terminal callbacks and postpaid settlement, and checks what reached each service and what staff
 * were told. setup() builds the faked services, screen and card terminal, which write to shared
 * arrays, so a test can check both the content of calls and their order across services. The card
 * lock and the choice of void targets are the real modules, so busy refusals and approval lookups
 * run for real. Most tests shape the order detail the server returns, run one action, then compare
 * recorded voids, cancels, settles and alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CARD_OPERATION_BUSY_TEXT, type CardApprovalResult, type CardVoidAnswer, type HeldCardTerminal } from "../payment";
import { withCardOperationLock } from "../payment/cardOperationLock";
import "../payment/cardOperationLock";
import { resolveCardVoidTargets } from "../payment/terminalCardVoid";
import type { EnvelopeCopy } from "../services/paymentService";
import type { Order } from "../services/orderService";
import { createOrderActions, OrderActionText, type OrderActionScreen, type OrderActionServices } from "./orderActions";
import type { RetainedSettleApproval, RetainedSettleStore } from "./retainedSettleApproval";
import { resetForTests } from "../test/resets";

/**
 * Faked as the current organization, and expected back in cancelOrder calls and in the bodies of
 * payment cancels.
 */
const ORG = 7;

/**
 * Holds at most one kept approval and exposes it as value, so tests can look at it directly. write
 * answers true for "kept"; one test swaps it for a function answering false, which also leaves
 * value null. The methods use this, so they must be called on the object and not detached from it.
 */
function memoryStore(): RetainedSettleStore & { value: RetainedSettleApproval | null } {
  return {
    value: null,
    read() {
      return this.value;
    },
    write(record) {
      this.value = record;
      return true;
    },
    clear() {
      this.value = null;
    },
  };
}

/**
 * The default number matches the approval in cardOrder, and resCode "0000" is what the settle
 * tests treat as approved. The declined case builds its own result with another code and an empty
 * approval number.
 */
const approved = (no = "30012345"): CardApprovalResult => ({ raw: {}, resCode: "0000", message: "정상승인", approvalNo: no, approvalTime: "261226203000" });

/** A fake world: the calls each service got, in order, and the terminal behind the real lock. */
function setup(opts: { detail?: (pk: number) => Order | Promise<Order>; void?: () => Promise<CardVoidAnswer>; cancelReply?: () => Promise<EnvelopeCopy> } = {}) {
  // Services, terminal and screen all push into this one list, which is what makes an order across
  // them checkable, such as void before cancelPayment or alert before refresh. Confirm questions,
  // PIN requests and getOrders calls leave no entry here.
  const log: string[] = [];
  const alerts: string[] = [];
  const confirms: string[] = [];
  const cancels: { paymentPk: number; body: Record<string, unknown> }[] = [];
  // One entry per terminal call, and one call may carry several targets, so tests flatten the list
  // when they care only about which approvals were voided.
  const voids: { targets: readonly { approvalNo: string }[] }[] = [];
  const settles: { path: string; body: Record<string, unknown> }[] = [];
  const retained = memoryStore();
  // Shared by select, selectedOrderPk and clearSelection, so an action that clears the selection
  // also changes what it reads back afterwards.
  let selected: number | null = null;
  const terminal: HeldCardTerminal = {
    approveCardPayment: vi.fn(async () => {
      log.push("approve");
      return approved();
    }),
    voidTerminalCardPayments: vi.fn(async (input) => {
      log.push("void");
      // Recorded before opts.void runs, so a void that fails or is still pending already counts in
      // voids. The test of two overlapping cancels waits on exactly that.
      voids.push({ targets: input.targets });
      return opts.void ? opts.void() : { ok: true as const };
    }),
  };
  const services: OrderActionServices = {
    organizationPk: () => ORG,
    getOrders: vi.fn(async () => ({ list: [], total: 0, page: 1, limit: 200, total_pages: 1 })),
    getOrderDetail: vi.fn(async (pk: number) => {
      log.push(`detail:${pk}`);
      // Without a detail option every detail read fails, after being logged. Cancelling a paid
      // order must stop at this, while the settle tests that call setup() with no options show
      // that a settle goes ahead without a fresh detail.
      if (!opts.detail) throw new Error("no detail");
      return opts.detail(pk);
    }),
    cancelOrder: vi.fn(async (pk: number) => {
      log.push(`cancelOrder:${pk}`);
    }),
    confirmOrder: vi.fn(async (pk: number, _org: number, advance?: string | null) => {
      // A missing advance is logged as the word "undefined" or "null", so a confirm sent without
      // its target status shows up in the log comparison.
      log.push(`confirm:${pk}:${advance}`);
    }),
    updateOrderStatus: vi.fn(async (pk: number, _org: number, status: string) => {
      log.push(`status:${pk}:${status}`);
    }),
    settleOrder: vi.fn(async (pk: number, _org: number, body) => {
      log.push("settleOrder");
      // Orders and tables share one list, so the path prefix tells which endpoint was used.
      // "orders/1" holds an order key, "tables/3" a table key.
      settles.push({ path: `orders/${pk}`, body });
    }),
    settleTable: vi.fn(async (pk: number, _org: number, body) => {
      log.push("settleTable");
      settles.push({ path: `tables/${pk}`, body });
    }),
    cancelPartnerPayment: vi.fn(async (paymentPk: number, body) => {
      log.push("cancelPayment");
      // A shallow copy is stored, so top-level changes to the body after the call cannot alter
      // what the test compares.
      cancels.push({ paymentPk, body: { ...body } });
      // A reply whose data carries the payment's own approval text, as a back-end may answer.
      return opts.cancelReply ? opts.cancelReply() : { result: true, code: "00", data: { message: "정상승인" } };
    }),
    // The fake terminal is handed out only inside the real lock, with the busy callback passed
    // through. Lock state therefore outlives a single setup() and has to be reset before each
    // test.
    withCardTerminal: (kind, task, busy) => withCardOperationLock(kind, () => task(terminal), busy),
    resolveCardVoidTargets,
    isCashPaymentOrder: (o) => o.payment_method === "현금결제",
    isOwnCardVoid: () => false,
    promptInstallmentMonths: vi.fn(async () => 0),
    abortKsnCatSession: vi.fn(),
    requireManagerPin: vi.fn(async () => true),
    alert: vi.fn(async (m: string) => {
      log.push("alert");
      alerts.push(m);
    }),
    confirm: vi.fn(async (m: string) => {
      confirms.push(m);
      return true;
    }),
    reloadTableOrders: vi.fn(async () => {
      log.push("reloadTable");
    }),
    emitOrdersConfirmed: vi.fn(),
    // Several tests replace members of services or screen after the actions were created, this one
    // included. That works only while the actions look members up at call time, so copying them
    // into locals at creation would break those tests.
    isDeliveryPickupEnabled: () => false,
    isStatusChangeConfirmOn: () => true,
    isCashSettlementOn: () => true,
    workflowId: () => null,
    retainedSettle: retained,
    now: () => Date.now(),
  };
  const screen: OrderActionScreen = {
    selectedOrderPk: () => selected,
    clearSelection: vi.fn(() => {
      selected = null;
    }),
    showDetail: vi.fn(),
    refreshOrderList: vi.fn(async () => {
      log.push("refresh");
    }),
    pickupReadyOrders: () => [],
    selectedPickupReadyOrders: () => [],
    removeFromPickupSelection: vi.fn(),
  };
  // Each createOrderActions call has its own state, while the lock is shared by the whole module.
  // The test of two simultaneous cancels builds a second instance to tell the two apart.
  const actions = createOrderActions(services, screen);
  return { actions, services, screen, terminal, log, alerts, confirms, cancels, voids, settles, retained, select: (pk: number | null) => (selected = pk) };
}

/**
 * A paid terminal order of 15,500 won with payment 501. The approval number stands in both auth_no
 * and memo, so a test that needs an order without approval data has to override both. extra is
 * spread last and wins over every default.
 */
const cardOrder = (extra: Partial<Order> = {}): Order => ({
  order_pk: 11,
  order_code: "T202612260011",
  order_status: "접수",
  total_price: 15500,
  pay_price: 15500,
  payment_pk: 501,
  payment_status: "결제완료",
  payment_code: "POS_CAT_ABC",
  payment_method: "CAT단말결제",
  auth_no: "30012345",
  memo: "POS 카드결제 · 포장 · 마지막승인:30012345 · 승인시각:261226203000",
  created_at: "2026-12-26 20:30:00",
  ...extra,
});

beforeEach(() => {
  // The lock lives in module state, so one left held by an earlier test would make later card
  // actions answer busy.
  resetForTests("cardOperationLock");
  // Silences expected error output and also records it: the bulk cancel test reads the reason for
  // a failure from these calls.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("cancelOrderOrPayment: the decision table", () => {
  // The two amounts add up to the paid total, 12,000 + 8,000 = 20,000, so voiding both covers the
  // whole cancel_amount.
  const twoApprovals: Partial<Order> = {
    total_price: 20000,
    pay_price: 20000,
    pos_card_approvals: [
      { approval_no: "30010001", amount_won: 12000, approval_time: "261226203000" },
      { approval_no: "30010002", amount_won: 8000, approval_time: "261226203100" },
    ] as Order["pos_card_approvals"],
  };
  // Columns are the case name, the fields changed on cardOrder, the approvals expected to be
  // voided, the cancel body beyond its two fixed fields, and the alert. A null body means no
  // payment exists, so the order is cancelled by status alone. The partial remainder refunds what
  // is left, 15,500 - 5,000 = 10,500, yet still voids the approval on the terminal.
  it.each([
    ["an unpaid order: its status only", { payment_pk: 0, payment_status: "", payment_code: null, payment_method: null, auth_no: null }, [], null, "주문이 취소되었습니다."],
    [
      "two approvals: both voided in turn, both numbers sent",
      twoApprovals,
      ["30010001", "30010002"],
      { cancel_amount: 20000, pos_cat_cancel_completed: true, pos_card_cancelled_approval_nos: ["30010001", "30010002"] },
      "주문이 취소되었습니다.",
    ],
    [
      "cash: no terminal, no card flag",
      { payment_method: "현금결제", payment_code: "POS_CASH_1", auth_no: null, memo: "POS 현금결제" },
      [],
      { cancel_amount: 15500 },
      "주문이 취소되었습니다.",
    ],
    [
      "zero-amount: cancelled although nothing is refundable",
      { total_price: 0, pay_price: 0, payment_code: "POS_CPN_1", payment_method: "쿠폰", auth_no: null, memo: "POS 쿠폰 전액 할인" },
      [],
      { cancel_amount: 0 },
      "주문이 취소되었습니다.",
    ],
    ["a partial remainder", { payment_cancel_pay_price: 5000 }, ["30012345"], { cancel_amount: 10500, pos_cat_cancel_completed: true, pos_card_cancelled_approval_nos: ["30012345"] }, "주문이 취소되었습니다."],
  ])("%s", async (_name, extra, voided, body, text) => {
    const order = cardOrder(extra);
    const w = setup({ detail: () => order });
    w.select(order.order_pk);
    await w.actions.cancelOrderOrPayment(order);
    // Flattened, so the check holds whether two approvals go in one terminal call or in two; their
    // order still matters.
    expect(w.voids.flatMap((v) => v.targets.map((t) => t.approvalNo))).toEqual(voided);
    if (body === null) {
      expect(w.services.cancelOrder).toHaveBeenCalledWith(11, ORG);
      expect(w.cancels).toEqual([]);
    } else {
      expect(w.cancels).toHaveLength(1);
      expect(w.cancels[0].paymentPk).toBe(501);
      // toEqual fails on any extra defined key, so the cash and zero-amount rows also prove that
      // no card flag or approval list is sent.
      expect(w.cancels[0].body).toEqual({ organization_pk: ORG, cancel_reason: "POS 주문 취소", ...body });
      // Proves the card is voided before the server books the cancel. For rows without a void
      // indexOf gives -1, which is below any real position, so the same check holds for them.
      expect(w.log.indexOf("void")).toBeLessThan(w.log.indexOf("cancelPayment"));
    }
    expect(w.alerts).toEqual([text]);
    // The outcome is told before the lists reload.
    expect(w.log.slice(-3)).toEqual(["alert", "reloadTable", "refresh"]);
    expect(w.screen.clearSelection).toHaveBeenCalled();
    // The busy flags must be released once the action ends, or the screen would go on showing this
    // order as being cancelled.
    expect(w.actions.getState()).toMatchObject({ cancelBusy: false, cancelBusyOrderPk: null });
  });

  it("a terminal order without approval data is booked only after staff confirm, behind the PIN, that they cancelled on the terminal", async () => {
    const order = cardOrder({ auth_no: null, payment_auth_no: null, memo: "POS 카드결제 · 포장" });
    const declined = setup({ detail: () => order });
    // Says yes to every question except the manual void one, so the flow gets past the ordinary
    // cancel question and stops exactly there.
    vi.mocked(declined.services.confirm).mockImplementation(async (m) => m !== OrderActionText.manualVoidQuestion);
    await declined.actions.cancelOrderOrPayment(order);
    expect(declined.cancels).toEqual([]);
    expect(declined.voids).toEqual([]);

    const pinRefused = setup({ detail: () => order });
    // The first PIN opens the cancel and the second guards the claim that the card was already
    // cancelled by hand. Accepting the first and refusing the second shows that the second one
    // blocks by itself.
    vi.mocked(pinRefused.services.requireManagerPin).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await pinRefused.actions.cancelOrderOrPayment(order);
    expect(pinRefused.cancels).toEqual([]);

    const done = setup({ detail: () => order });
    await done.actions.cancelOrderOrPayment(order);
    expect(done.confirms).toContain(OrderActionText.manualVoidQuestion);
    expect(done.services.requireManagerPin).toHaveBeenCalledTimes(2);
    // The body says the card side is done but has no pos_card_cancelled_approval_nos, since no
    // approval number is known for this order.
    expect(done.cancels[0].body).toEqual({ organization_pk: ORG, cancel_reason: "POS 주문 취소", cancel_amount: 15500, pos_cat_cancel_completed: true });
  });

  it("a void failure shows its text and makes no server call", async () => {
    // The void answers with a failure value instead of throwing, and its message reaches staff
    // unchanged. Going on to the server here would book a refund the card never got.
    const w = setup({ detail: () => cardOrder(), void: async () => ({ ok: false, failure: { kind: "terminal_error", message: "카드 취소 거절" } }) });
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.cancels).toEqual([]);
    expect(w.alerts).toEqual(["카드 취소 거절"]);
    expect(w.services.reloadTableOrders).not.toHaveBeenCalled();
  });

  // The two ways a booking can fail: an envelope with result false, whose data string is the
  // reason, and a rejected request, whose error message is. Both must end in the same warning,
  // because the card is already voided by then.
  it.each([
    ["a failed reply", async () => ({ result: false, code: "E1", data: "취소 가능 금액 초과" }), "취소 가능 금액 초과"],
    [
      "a failed request",
      async () => {
        throw new Error("네트워크 오류");
      },
      "네트워크 오류",
    ],
  ])("a server failure after a void (%s) says the card is cancelled, with the reason", async (_name, cancelReply, reason) => {
    const w = setup({ detail: () => cardOrder(), cancelReply: cancelReply as () => Promise<EnvelopeCopy> });
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.voids).toHaveLength(1);
    expect(w.alerts).toEqual([`카드 취소는 완료됐지만 서버 반영에 실패했습니다.\n\n${reason}\n\n잠시 후 다시 「취소」를 시도해 주세요.`]);
  });

  it("takes a reply with result true and no code as success (the shared envelope rule)", async () => {
    // The default reply in setup carries code "00". This one has no code at all, so result alone
    // has to decide.
    const w = setup({ detail: () => cardOrder(), cancelReply: async () => ({ result: true, data: null }) });
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.alerts).toEqual(["주문이 취소되었습니다."]);
  });

  it("does not cancel a paid order whose detail cannot be fetched", async () => {
    // With no detail option the read throws. A paid order is cancelled only on fresh data, so this
    // must end before the terminal is touched.
    const w = setup();
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.voids).toEqual([]);
    expect(w.cancels).toEqual([]);
    expect(w.alerts).toEqual([OrderActionText.detailUnavailable]);
  });

  // The third column is the answer to the confirm question. Either refusal comes from the staff
  // themselves, so the action ends silently with no alert.
  it.each([
    ["the PIN is refused", () => false, true, []],
    ["the question is declined", () => true, false, []],
  ])("nothing happens when %s", async (_n, pin, answer) => {
    const w = setup({ detail: () => cardOrder() });
    vi.mocked(w.services.requireManagerPin).mockImplementation(async () => pin());
    vi.mocked(w.services.confirm).mockResolvedValue(answer);
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.voids).toEqual([]);
    expect(w.cancels).toEqual([]);
    expect(w.alerts).toEqual([]);
  });

  // In the second row 15,500 of 15,500 is already refunded, leaving 0, so the order counts as
  // cancelled even though its status reads as partial. This differs from the zero-amount order in
  // the decision table, which never had anything to refund and is still cancelled.
  it.each([
    ["already cancelled", { order_status: "취소" }, OrderActionText.alreadyCancelled],
    ["nothing left to refund", { payment_cancel_pay_price: 15500, payment_status: "부분취소" }, OrderActionText.alreadyCancelled],
  ])("refuses an order %s before anything is sent", async (_n, extra, text) => {
    const w = setup({ detail: () => cardOrder(extra) });
    await w.actions.cancelOrderOrPayment(cardOrder(extra));
    expect(w.alerts).toEqual([text]);
    expect(w.cancels).toEqual([]);
  });

  it("of two cancels started together the second is refused with the card lock's text", async () => {
    let release!: () => void;
    // The void stays pending until release is called, which keeps the card lock held by the first
    // cancel. release is assigned only once the void starts, so it must not be called before the
    // wait below.
    const w = setup({ detail: () => cardOrder(), void: () => new Promise((r) => (release = () => r({ ok: true }))) });
    const first = w.actions.cancelOrderOrPayment(cardOrder());
    await vi.waitFor(() => expect(w.voids).toHaveLength(1));
    // A separate instance shares no busy flag with the first, so the refusal can only come from
    // the module-wide lock. This covers two screens acting on one terminal.
    const other = createOrderActions(w.services, w.screen);
    await other.cancelOrderOrPayment(cardOrder({ order_pk: 12 }));
    // Checked before release, while the first cancel has reported nothing yet, so the busy text is
    // the only alert so far.
    expect(w.alerts).toEqual([CARD_OPERATION_BUSY_TEXT]);
    release();
    await first;
    expect(w.cancels).toHaveLength(1);
  });

  it("a failed table reload after a cancel is told on its own, after the outcome", async () => {
    const w = setup({ detail: () => cardOrder() });
    // The cancel has already succeeded here, so a reload error must not replace or hide its
    // success message; staff get both, in that order.
    vi.mocked(w.services.reloadTableOrders).mockRejectedValueOnce(new Error("테이블 현황 조회 실패"));
    await w.actions.cancelOrderOrPayment(cardOrder());
    expect(w.alerts).toEqual(["주문이 취소되었습니다.", "테이블 현황 조회 실패"]);
  });
});

describe("status actions and bulk completion", () => {
  it("confirms an unconfirmed order with advance_to, then sets the status; the selected order's detail reloads", async () => {
    const order = cardOrder({ is_confirmed: false, order_status: "주문확인" });
    const w = setup({ detail: () => ({ ...order, order_status: "상품 준비중" }) });
    w.select(11);
    const action = w.actions.nextStatusAction(order)!;
    // The action's value is wording for staff and appears in the question, while the server is
    // sent its own status name, "상품 준비중". The two must not be mixed up.
    expect(action.value).toBe("조리시작");
    await w.actions.advanceOrderStatus(order, action);
    expect(w.confirms).toEqual(['주문 상태를 "조리시작"로 변경하시겠습니까?']);
    // The whole log is compared, so an extra alert or table reload fails the test too. Confirming
    // has to come first and carries the target status with it.
    expect(w.log).toEqual(["confirm:11:상품 준비중", "status:11:상품 준비중", "refresh", "detail:11"]);
    expect(w.screen.showDetail).toHaveBeenCalled();
  });

  it("completing the selected order closes its detail; a failure shows the friendly text", async () => {
    // Detail reads throw in this world, so completing the order must close the detail without
    // needing to load it again.
    const w = setup();
    w.select(11);
    const order = cardOrder({ is_confirmed: true, order_status: "픽업 대기중" });
    await w.actions.advanceOrderStatus(order, { value: "완료", label: "완료", apiValue: "완료" });
    expect(w.screen.clearSelection).toHaveBeenCalled();
    vi.mocked(w.services.updateOrderStatus).mockRejectedValueOnce(new Error("boom"));
    await w.actions.advanceOrderStatus(order, { value: "완료", label: "완료", apiValue: "완료" });
    // Two runs but one alert: the successful change is silent and only the failure speaks.
    expect(w.alerts).toHaveLength(1);
    expect(w.actions.getState().statusChangingOrderPk).toBeNull();
  });

  // The last column counts orders-confirmed events. One event goes out for the whole batch if at
  // least one order completed, and none if all failed. A failing order does not stop those after
  // it.
  it.each([
    ["the second of three failing", [false, true, false], "2건 완료, 1건 실패했습니다. 실패한 주문은 개별 처리해 주세요.", 1],
    ["all of them completed", [false, false, false], "조리완료 주문 3건을 완료 처리했습니다.", 1],
    ["every one failing", [true, true, true], "0건 완료, 3건 실패했습니다. 실패한 주문은 개별 처리해 주세요.", 0],
  ])("bulk completion with %s", async (_n, failures, text, events) => {
    const w = setup();
    const orders = [1, 2, 3].map((pk) => cardOrder({ order_pk: pk, is_confirmed: true, order_status: "픽업 대기중" }));
    w.screen.pickupReadyOrders = () => orders;
    vi.mocked(w.services.updateOrderStatus).mockImplementation(async (pk) => {
      // Keys run from 1 to 3, so pk - 1 picks the matching entry in failures.
      if (failures[pk - 1]) throw new Error("실패");
    });
    await w.actions.completeAllPickupReadyOrders();
    expect(w.confirms).toEqual(["조리완료 주문 3건을 모두 완료 처리하시겠습니까?"]);
    expect(w.alerts).toEqual([text]);
    expect(w.services.emitOrdersConfirmed).toHaveBeenCalledTimes(events);
    // Only completed orders leave the selection, so failed ones stay selected for another try.
    // With the second of three failing this is [1, 3], and with all failing the call still happens
    // with an empty list.
    expect(w.screen.removeFromPickupSelection).toHaveBeenCalledWith(orders.filter((_, i) => !failures[i]).map((o) => o.order_pk));
  });

  it("bulk completion with delivery pickup on is refused and sends nothing", async () => {
    const w = setup();
    w.services.isDeliveryPickupEnabled = () => true;
    w.screen.pickupReadyOrders = () => [cardOrder()];
    await w.actions.completeAllPickupReadyOrders();
    expect(w.alerts).toEqual([OrderActionText.deliveryPickupBulkRefused]);
    expect(w.services.updateOrderStatus).not.toHaveBeenCalled();
  });

  it("a bulk cancel: one order with nothing to refund fails, the other is cancelled; no orders-confirmed", async () => {
    const good = cardOrder({ order_pk: 1 });
    // Its full 15,500 won is already refunded, so it fails on its own check while the rest of the
    // batch carries on.
    const spent = cardOrder({ order_pk: 2, payment_cancel_pay_price: 15500, payment_status: "부분취소" });
    const w = setup({ detail: (pk) => (pk === 1 ? good : spent) });
    w.screen.selectedPickupReadyOrders = () => [good, spent];
    await w.actions.cancelSelectedPickupReadyOrders();
    expect(w.confirms).toEqual(["선택한 조리완료 주문 2건을 취소하시겠습니까?\n취소 후에는 되돌릴 수 없습니다."]);
    expect(w.cancels.map((c) => c.paymentPk)).toEqual([501]);
    expect(w.alerts).toEqual(["1건 취소, 1건 실패했습니다. 실패한 주문은 개별 처리해 주세요."]);
    expect(w.services.emitOrdersConfirmed).not.toHaveBeenCalled();
  });

  it("a bulk cancel leaves an order completed after it was selected: no void, no refund, counted as failed", async () => {
    const ready = cardOrder({ order_pk: 1, order_status: "조리완료" });
    // Has its own approval number, so a void of this order by mistake would be visible in voids.
    const handedOver = cardOrder({ order_pk: 2, order_status: "조리완료", auth_no: "30099999", memo: "POS 카드결제 · 마지막승인:30099999" });
    // The selection still shows the second order as ready, but its fresh detail says completed.
    // The bulk cancel has to judge by the detail, or it would refund an order already handed over.
    const w = setup({ detail: (pk) => (pk === 1 ? ready : { ...handedOver, order_status: "완료" }) });
    w.screen.selectedPickupReadyOrders = () => [ready, handedOver];
    await w.actions.cancelSelectedPickupReadyOrders();
    expect(w.voids.map((v) => v.targets.map((t) => t.approvalNo))).toEqual([["30012345"]]);
    expect(w.cancels.map((c) => c.paymentPk)).toEqual([501]);
    expect(w.alerts).toEqual(["1건 취소, 1건 실패했습니다. 실패한 주문은 개별 처리해 주세요."]);
  });

  it("a bulk cancel fails a terminal order without approvals with the missing-approval text, and is refused at the PIN", async () => {
    const bare = cardOrder({ auth_no: null, memo: "POS 카드결제" });
    const w = setup({ detail: () => bare });
    w.screen.selectedPickupReadyOrders = () => [bare];
    await w.actions.cancelSelectedPickupReadyOrders();
    expect(w.cancels).toEqual([]);
    // In bulk no manual void question is asked; an order without approval data simply fails. The
    // summary alert gives only counts, so the reason is looked for in the third argument of the
    // logged error.
    expect(vi.mocked(console.error).mock.calls.some((c) => c[0] === "[POS] 선택 취소 실패" && String(c[2]).includes(OrderActionText.missingAuth))).toBe(true);

    const refused = setup({ detail: () => cardOrder() });
    refused.screen.selectedPickupReadyOrders = () => [cardOrder()];
    vi.mocked(refused.services.requireManagerPin).mockResolvedValue(false);
    await refused.actions.cancelSelectedPickupReadyOrders();
    // An empty list shows that the PIN comes before the question: a refused PIN means staff are
    // never asked to confirm.
    expect(refused.confirms).toEqual([]);
    expect(refused.cancels).toEqual([]);
  });
});

describe("terminal-side cancels", () => {
  // The body is form-encoded, so the Korean message has to be percent-encoded. The number of the
  // cancelled approval travels as ORIAPPROVALNO; the case that must be ignored carries APPROVALNO
  // instead.
  const callback = (no: string) => ({ method: "POST", url: "/cb", body: `RES=0000&MSG=${encodeURIComponent("신용취소")}&ORIAPPROVALNO=${no}` });

  // Adds a clock moved by hand and serves the same order objects from both the list and the
  // detail. Changing an order later in a test therefore changes what both reads return.
  function world(orders: Order[]) {
    let now = 1_000_000;
    const w = setup({ detail: (pk) => orders.find((o) => o.order_pk === pk)! });
    w.services.now = () => now;
    vi.mocked(w.services.getOrders).mockImplementation(async () => ({ list: orders, total: orders.length, page: 1, limit: 200, total_pages: 1 }));
    return { ...w, advance: (ms: number) => (now += ms) };
  }

  // Clock trace: the second callback comes 60,000 ms after the first and is dropped as a repeat.
  // The third comes 660,000 ms after that, past the ten-minute window, so it is looked up afresh.
  // By then the payment is cancelled, and that alone prevents a second refund.
  it("books one server cancel for a callback pushed twice within ten minutes; after eleven a new search sends nothing for a cancelled payment", async () => {
    const order = cardOrder();
    const w = world([order]);
    w.actions.handleTerminalCallback(callback("30012345"));
    w.advance(60_000);
    w.actions.handleTerminalCallback(callback("30012345"));
    // handleTerminalCallback returns before the booking is done, so tests must await this before
    // checking any result.
    await w.actions.terminalCancelsSettled();
    expect(w.cancels).toEqual([
      { paymentPk: 501, body: { organization_pk: ORG, cancel_reason: "단말 수동취소 콜백 자동 반영", cancel_amount: 15500, pos_cat_cancel_completed: true } },
    ]);
    // Cancelled, pending and failed payments are all asked for, so the search can find the order
    // whatever state it is in.
    expect(w.services.getOrders).toHaveBeenCalledWith(
      expect.objectContaining({ page: 1, limit: 200, page_size: 200, hide_cancelled: false, exclude_payment_pending: false, exclude_payment_failed: false }),
    );
    // Plays the server's part after the booking: the fake cancel does not change the order by
    // itself.
    Object.assign(order, { payment_status: "결제취소", payment_cancel_pay_price: 15500 });
    w.advance(11 * 60_000);
    w.actions.handleTerminalCallback(callback("30012345"));
    await w.actions.terminalCancelsSettled();
    // Three callbacks but two searches, so the repeat was dropped before any lookup.
    expect(w.services.getOrders).toHaveBeenCalledTimes(2);
    expect(w.cancels).toHaveLength(1);
    expect(w.alerts).toEqual([]);
  });

  // A row may end early: no falls back to the order's real approval, and without a payload a
  // cancel callback is built from it. The first row needs that match, since otherwise it would
  // pass merely because no order was found.
  it.each([
    ["an approval this device is voiding", (w: ReturnType<typeof world>) => (w.services.isOwnCardVoid = () => true)],
    ["an approval of no order", () => undefined, "99998888"],
    ["a callback that is not a cancel", () => undefined, "30012345", { method: "POST", url: "/cb", body: "RES=0000&MSG=%EC%A0%95%EC%83%81%EC%8A%B9%EC%9D%B8&APPROVALNO=30012345" }],
  ])("books nothing for %s", async (_n, arrange, no = "30012345", payload?: { method: string; url: string; body: string }) => {
    const w = world([cardOrder()]);
    arrange(w);
    w.actions.handleTerminalCallback(payload ?? callback(no));
    await w.actions.terminalCancelsSettled();
    expect(w.cancels).toEqual([]);
    expect(w.alerts).toEqual([]);
  });

  // The approvals make up 10,000 + 5,500 = 15,500. One callback shows only one of them cancelled,
  // so booking the whole payment would refund money still charged on the other card.
  it("an order paid with two approvals is not booked by itself: staff get a notice", async () => {
    const split = cardOrder({
      pos_card_approvals: [
        { approval_no: "30012345", amount_won: 10000, approval_time: "" },
        { approval_no: "30016789", amount_won: 5500, approval_time: "" },
      ] as Order["pos_card_approvals"],
    });
    const w = world([split]);
    w.actions.handleTerminalCallback(callback("30012345"));
    await w.actions.terminalCancelsSettled();
    expect(w.cancels).toEqual([]);
    expect(w.alerts).toHaveLength(1);
    expect(w.alerts[0]).toContain("30012345");
  });

  it("subscribes only where the host pushes callbacks, and ignores a failing unsubscribe", () => {
    const w = world([]);
    // Even without a host subscription the caller gets a function to call, so cleanup code needs
    // no check of its own.
    expect(() => w.actions.watchTerminalManualCancels(undefined)()).not.toThrow();
    const stop = w.actions.watchTerminalManualCancels(() => () => {
      throw new Error("gone");
    });
    expect(() => stop()).not.toThrow();
  });
});

describe("postpaid settlement", () => {
  // Unpaid here means payment_pk 0 with an empty status. Tests make an order paid by setting both
  // fields, with a real key and "결제완료".
  const unpaid = (pk: number, extra: Partial<Order> = {}): Order => ({
    order_pk: pk,
    order_code: `T${pk}`,
    order_status: "접수",
    table_pk: 3,
    total_price: 12000,
    payment_pk: 0,
    payment_status: "",
    ...extra,
  });

  it("settles a table's unpaid orders only, by card, with their sum, order_pks and clear_cart", async () => {
    const w = setup();
    // Only the first two are unpaid, so the sum is 12,000 + 8,000 = 20,000 and order 3 must appear
    // neither in the amount nor in order_pks.
    const orders = [unpaid(1), unpaid(2, { total_price: 8000 }), unpaid(3, { payment_pk: 90, payment_status: "결제완료" })];
    await w.actions.settlePostpaidTable(3, orders, "card");
    expect(w.confirms).toEqual(["미결제 2건 · 20,000원을 카드로 합산 결제할까요?\n결제 후 테이블을 비웁니다."]);
    expect(w.terminal.approveCardPayment).toHaveBeenCalledWith(20000, null, { installMonths: 0 });
    expect(w.settles).toHaveLength(1);
    expect(w.settles[0].path).toBe("tables/3");
    // Zero months from the installment prompt is sent as the two-digit text "00", while the
    // terminal call above gets the number 0.
    expect(w.settles[0].body).toMatchObject({ order_pks: [1, 2], clear_cart: true, pos_card_payment: { res_code: "0000", approval_no: "30012345", amount_won: 20000, install_month: "00" } });
    expect(w.alerts).toEqual(["테이블 합산 결제가 완료되었습니다."]);
    // An approval the server has accepted must not stay behind, or it would block the next card
    // settle.
    expect(w.retained.value).toBeNull();
  });

  // total_price decides the amount, and payment_amt is used when it is missing. The second row
  // gives 8,000 that way, in both the amount and the message.
  it.each([
    ["an order of 12,000 won in cash", unpaid(1), "cash", { pos_cash_payment: { amount_won: 12000, message: "후불 현금결제 12,000원" } }],
    ["an order without total_price and payment_amt 8,000", unpaid(1, { total_price: undefined, payment_amt: 8000 }), "cash", { pos_cash_payment: { amount_won: 8000, message: "후불 현금결제 8,000원" } }],
  ] as const)("settles %s", async (_n, order, method, body) => {
    const w = setup();
    await w.actions.settlePostpaidOrder(order, method);
    expect(w.settles).toEqual([{ path: "orders/1", body }]);
    expect(w.terminal.approveCardPayment).not.toHaveBeenCalled();
  });

  it.each([
    ["a paid order", () => unpaid(1, { payment_pk: 9, payment_status: "결제완료" }), "cash", OrderActionText.alreadyPaid],
    ["cash while cash payment is off", () => unpaid(1), "cash", OrderActionText.cashOff],
    ["a 0-won order", () => unpaid(1, { total_price: 0 }), "card", OrderActionText.nothingToPay],
  ] as const)("refuses %s before anything is asked", async (_n, order, method, text) => {
    const w = setup();
    // Cash is off in every row, including the paid order settled in cash. That one is still told
    // it is already paid, so the paid check comes before the cash setting.
    w.services.isCashSettlementOn = () => false;
    await w.actions.settlePostpaidOrder(order(), method);
    expect(w.alerts).toEqual([text]);
    expect(w.confirms).toEqual([]);
    expect(w.settles).toEqual([]);
  });

  it("a table whose orders are all paid: no question", async () => {
    const w = setup();
    await w.actions.settlePostpaidTable(3, [unpaid(1, { payment_pk: 9, payment_status: "결제완료" })], "card");
    expect(w.alerts).toEqual([OrderActionText.noUnpaid]);
    expect(w.confirms).toEqual([]);
  });

  it("a cancelled installment question ends everything without a message; a declined approval sends nothing", async () => {
    const w = setup();
    // null means the question was cancelled, unlike 0, which means paying at once. It must stop
    // before the terminal is asked for an approval.
    vi.mocked(w.services.promptInstallmentMonths).mockResolvedValueOnce(null);
    await w.actions.settlePostpaidOrder(unpaid(1, { total_price: 60000 }), "card");
    expect(w.terminal.approveCardPayment).not.toHaveBeenCalled();
    expect(w.alerts).toEqual([]);
    vi.mocked(w.terminal.approveCardPayment).mockResolvedValueOnce({ raw: {}, resCode: "8035", message: "거절", approvalNo: "", approvalTime: "" });
    await w.actions.settlePostpaidOrder(unpaid(1), "card");
    expect(w.settles).toEqual([]);
    // A declined result has no approval worth keeping, so nothing may be stored that a later retry
    // would send.
    expect(w.retained.value).toBeNull();
    expect(w.alerts).toHaveLength(1);
  });

  it("a settle failing after the approval keeps it; the retry reuses it with no second charge, and the kept orders cannot be cancelled meanwhile", async () => {
    const order = unpaid(1);
    const w = setup({ detail: () => order });
    // The rejection replaces the fake's body for one call, so this failed attempt is not recorded
    // in settles. That is why the list holds a single entry after the retry.
    vi.mocked(w.services.settleOrder).mockRejectedValueOnce(new Error("서버 오류"));
    await w.actions.settlePostpaidOrder(order, "card");
    expect(w.terminal.approveCardPayment).toHaveBeenCalledTimes(1);
    // tablePk null marks an approval taken for a single order. The order keys and the amount let a
    // retry recognise its own approval and turn other orders away.
    expect(w.retained.value).toMatchObject({ organizationPk: ORG, tablePk: null, orderPks: [1], amountWon: 12000 });
    expect(w.alerts[0]).toBe(`서버 오류\n\n${OrderActionText.approvalKept}`);
    expect(w.actions.getState().retainedSettle).not.toBeNull();

    // Meanwhile: no cancel as unpaid, no new card approval for another order.
    await w.actions.cancelOrderOrPayment(order);
    // By its own fields the order still looks unpaid and would be cancelled by status alone,
    // although the customer's card has been charged. Only the kept approval prevents that.
    expect(w.services.cancelOrder).not.toHaveBeenCalled();
    expect(w.alerts.at(-1)).toBe(OrderActionText.settleApprovalHeld);
    await w.actions.settlePostpaidOrder(unpaid(2), "card");
    expect(w.alerts.at(-1)).toBe(OrderActionText.otherApprovalKept);
    expect(w.actions.isOrderHeld(1)).toBe(true);

    // The retry (the same button) sends the kept approval again.
    await w.actions.settlePostpaidOrder(order, "card");
    // Still one approval after two settles: the card is charged once and the kept result is sent
    // again.
    expect(w.terminal.approveCardPayment).toHaveBeenCalledTimes(1);
    expect(w.settles).toHaveLength(1);
    expect(w.settles[0].body).toEqual({ pos_card_payment: expect.objectContaining({ approval_no: "30012345", amount_won: 12000 }) });
    expect(w.alerts.at(-1)).toBe(OrderActionText.settled);
    expect(w.retained.value).toBeNull();
  });

  it("a failed settle whose approval the device could not keep says so, and asks for no second charge", async () => {
    const w = setup();
    // Stands for a device that cannot store the record. The approval then exists only on the card
    // side, so the alert carries a different text from the kept case.
    w.retained.write = () => false;
    vi.mocked(w.services.settleOrder).mockRejectedValueOnce(new Error("서버 오류"));
    await w.actions.settlePostpaidOrder(unpaid(1), "card");
    expect(w.alerts).toEqual([`서버 오류\n\n${OrderActionText.approvalNotKept}`]);
  });

  it("a settle whose answer was lost is found settled on the re-read: the kept approval is released without a second settle", async () => {
    const order = unpaid(1);
    // The server took the first settle; only its answer was lost.
    let landed = false;
    // Reads landed at call time, so the check before the charge sees an unpaid order and the
    // re-read during the retry sees a paid one.
    const w = setup({ detail: () => (landed ? { ...order, payment_pk: 77, payment_status: "결제완료" } : order) });
    vi.mocked(w.services.settleOrder).mockImplementationOnce(async () => {
      landed = true;
      throw new Error("응답 없음");
    });
    await w.actions.settlePostpaidOrder(order, "card");
    await w.actions.retryRetainedSettle();
    // The retry reads the order before sending anything. Sending first would settle the same order
    // twice.
    expect(w.services.settleOrder).toHaveBeenCalledTimes(1);
    expect(w.alerts.at(-1)).toBe(OrderActionText.keptAlreadySettled);
    expect(w.retained.value).toBeNull();
  });

  // Each change applies only to the fresh detail of order 2, for example 8,000 won in the list
  // against 15,000 on the server. Charging the listed amount would take the wrong sum, so the
  // check must come before the approval.
  it.each([
    ["paid on another device meanwhile", (o: Order) => ({ ...o, payment_pk: 77, payment_status: "결제완료" }), OrderActionText.alreadyPaid],
    ["cancelled meanwhile", (o: Order) => ({ ...o, order_status: "취소" }), OrderActionText.cancelledNotPayable],
    ["given another amount meanwhile", (o: Order) => ({ ...o, total_price: 15000 }), OrderActionText.amountChanged],
  ] as const)("a card settle of an order %s (the list still showing it as it was) charges no card and keeps no approval", async (_n, change, text) => {
    const listed = [unpaid(1), unpaid(2, { total_price: 8000 })];
    const w = setup({ detail: (pk) => (pk === 2 ? change(listed[1]) : listed[0]) });
    await w.actions.settlePostpaidOrder(listed[1], "card");
    // One changed order stops the whole table, even though order 1 is still payable, because the
    // charge is a single sum for both.
    await w.actions.settlePostpaidTable(3, listed, "card");
    expect(w.terminal.approveCardPayment).not.toHaveBeenCalled();
    expect(w.settles).toEqual([]);
    expect(w.retained.value).toBeNull();
    expect(w.alerts).toEqual([text, text]);
    // The lists are read again, so the screen shows the orders as they are now.
    expect(w.screen.refreshOrderList).toHaveBeenCalledTimes(2);
    expect(w.actions.getState().settleBusy).toBe(false);
  });

  it("a settle while another card operation runs is refused with the lock's text", async () => {
    const w = setup();
    await withCardOperationLock(
      "approval",
      async () => {
        // Runs inside the held lock and is awaited there, so the settle has to refuse at once. If
        // it waited for the lock, neither side could ever finish.
        await w.actions.settlePostpaidOrder(unpaid(1), "card");
      },
      () => undefined,
    );
    expect(w.alerts).toEqual([CARD_OPERATION_BUSY_TEXT]);
    expect(w.terminal.approveCardPayment).not.toHaveBeenCalled();
  });
});
