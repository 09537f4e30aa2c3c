/*
 * Runs the print and message actions against mocked services and a stub screen, so no printer,
 * server or dialog takes part. Each case builds its own `world`, overriding just the record, list
 * row, store, prompt answers or service it is about. It then checks which service calls went out
 * and which texts reached `alert`, in order. Comparing the whole alert list also proves that no
 * further message was shown.
 */
import { describe, expect, it, vi } from "vitest";
import type { Order } from "../services/orderService";
import { PrintActionText, createPrintActions, type PrintActionServices } from "./orderPrintActions";

const item = { product_name: "김밥", quantity: 1, total_price: 3500 };
/**
 * The defaults pass the items check and the mocked pickup-ready check. `extra` is spread last, so
 * `{ order_items: [] }` replaces the default item.
 */
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "조리완료", order_items: [item], ...extra });

function world(opts: { record?: Order | null; row?: Order | null; org?: number | null; answers?: (string | null)[]; services?: Partial<PrintActionServices> } = {}) {
  // Copied because the prompt mock shifts answers off the list; the caller's array stays as it
  // was. Once the answers run out, the prompt resolves to null, like a dismissed one.
  const answers = [...(opts.answers ?? [])];
  const services: PrintActionServices = {
    isOrderPrinterEnabled: vi.fn(() => true),
    printOrderSlipForOrder: vi.fn(async () => true),
    printOrderReceipt: vi.fn(async () => true),
    getOrderDetail: vi.fn(async (pk: number) => order(pk, { user_phone: "01055556666" })),
    sendReceipt: vi.fn(async () => ({})),
    resendPickupAlimtalk: vi.fn(async () => ({})),
    canSendReceipt: vi.fn((o: Order) => o.payment_status !== "결제실패"),
    isPickupReadyOrder: vi.fn((o: Order) => o.order_status === "조리완료"),
    isTerminalCardPaymentOrder: vi.fn((o: Order) => o.payment_method === "CAT단말결제"),
    isDeliveryPickupEnabled: vi.fn(() => false),
    getCustomerPhoneDigits: vi.fn((o: Order, row?: Order | null) => (o.user_phone ?? row?.user_phone ?? "").replace(/\D/g, "")),
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    prompt: vi.fn(async () => (answers.length > 0 ? answers.shift()! : null)),
    // Puts the phone into the text, so a case can tell from the confirm call which number the
    // cashier was shown.
    receiptConfirmText: (phone) => `보낼까요 ${phone}`,
    pickupResendConfirmText: () => "다시 보낼까요",
    ...opts.services,
  };
  const shown: Order[] = [];
  const screen = {
    // Leaving `org` out gives store 7, while an explicit null means no store; `??` would merge the
    // two.
    organizationPk: () => (opts.org === undefined ? 7 : opts.org),
    detailRecord: () => opts.record ?? null,
    listRow: () => opts.row ?? null,
    showDetail: (o: Order) => void shown.push(o),
    refreshOrderList: vi.fn(async () => {}),
  };
  const actions = createPrintActions(services, screen);
  const alerts = () => vi.mocked(services.alert).mock.calls.map((c) => c[0]);
  return { services, screen, actions, alerts, shown };
}

describe("reprints", () => {
  it("refuses an order without items and a printer that is off before printing", async () => {
    const w = world();
    await w.actions.reprintOrderSlip(order(1, { order_items: [] }));
    // Stays off for both calls that follow, so each of them adds its own printer alert after the
    // first call's items alert.
    vi.mocked(w.services.isOrderPrinterEnabled).mockReturnValue(false);
    await w.actions.reprintOrderSlip(order(1));
    await w.actions.reprintOrderReceipt(order(1));
    expect(w.alerts()).toEqual([PrintActionText.noItems, PrintActionText.printerOff, PrintActionText.printerOff]);
    expect(w.services.printOrderSlipForOrder).not.toHaveBeenCalled();
    expect(w.services.printOrderReceipt).not.toHaveBeenCalled();
  });

  it("reprints a slip with the store but no new daily number, and tells a print that answered no as failed", async () => {
    const w = world();
    const states: boolean[] = [];
    // A listener gets the state after each change, so one run from the detail yields true when the
    // busy flags are set and false when they are cleared.
    w.actions.subscribe((s) => states.push(s.printingOrder?.kind === "slip" && s.slipReprinting));
    await w.actions.reprintOrderSlip(order(1), true);
    // The options are compared as a whole: a further option with a value would fail here.
    expect(w.services.printOrderSlipForOrder).toHaveBeenCalledWith(expect.objectContaining({ order_pk: 1 }), { organizationPk: 7 });
    expect(states).toEqual([true, false]);
    // Queued for the next two calls: the first answers no, the second throws. The failed answer
    // gives the fixed text, the error its own message.
    vi.mocked(w.services.printOrderSlipForOrder).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("용지 없음"));
    await w.actions.reprintOrderSlip(order(1));
    await w.actions.reprintOrderSlip(order(1));
    expect(w.alerts()).toEqual([PrintActionText.slipRequested, PrintActionText.slipFailed, "용지 없음"]);
    expect(w.actions.getState().printingOrder).toBeNull();
  });

  it("prints the receipt from the shown record, else from a fresh detail", async () => {
    const record = order(1, { order_code: "shown" });
    const w = world({ record });
    await w.actions.reprintOrderReceipt(order(1));
    // Order 1 is the shown record and is printed from it; order 2 is not, which accounts for the
    // single detail request.
    await w.actions.reprintOrderReceipt(order(2));
    expect(vi.mocked(w.services.printOrderReceipt).mock.calls.map((c) => c[0].order_pk)).toEqual([1, 2]);
    // Identity matters: the order passed in has the same key but lacks the record's `order_code`.
    expect(vi.mocked(w.services.printOrderReceipt).mock.calls[0][0]).toBe(record);
    expect(w.services.getOrderDetail).toHaveBeenCalledTimes(1);
    const noStore = world({ org: null });
    await noStore.actions.reprintOrderReceipt(order(2));
    expect(noStore.alerts()).toEqual([PrintActionText.noStore]);
  });
});

describe("receipt to the customer's phone", () => {
  it("offers the list row's phone and sends the typed number as digits", async () => {
    // The record has no phone, so the suggestion comes from the row, stripped to 01099990000. The
    // typed number replaces it and loses its dashes before the confirm and the request.
    const w = world({ record: order(1), row: order(1, { user_phone: "010-9999-0000" }), answers: ["010-1234-5678"] });
    await w.actions.sendOrderReceipt();
    expect(w.services.prompt).toHaveBeenCalledWith(PrintActionText.receiptPhonePrompt, "01099990000");
    expect(w.services.confirm).toHaveBeenCalledWith("보낼까요 01012345678");
    expect(w.services.sendReceipt).toHaveBeenCalledWith(1, { organization_pk: 7, phone: "01012345678" });
    expect(w.alerts()).toEqual([PrintActionText.receiptSent]);
  });

  it.each([
    ["nine digits", { answers: ["010123456"] }, [PrintActionText.badPhone]],
    ["a dismissed prompt", { answers: [null] }, []],
    ["a failed payment", { record: order(1, { payment_status: "결제실패" }) }, [PrintActionText.receiptPaymentFailed]],
  ] as const)("sends nothing for %s", async (_name, opts, alerts) => {
    // A row's own `record` is spread over the default one. The answers are copied because `as
    // const` makes them readonly, and the failed-payment row, which has none, gets an empty list.
    const w = world({ record: order(1), ...opts, answers: "answers" in opts ? [...opts.answers] : [] });
    await w.actions.sendOrderReceipt();
    expect(w.services.sendReceipt).not.toHaveBeenCalled();
    expect(w.alerts()).toEqual(alerts);
  });

  it("tells the server's refusal and frees the button", async () => {
    const w = world({ record: order(1), answers: ["01012345678"], services: { sendReceipt: vi.fn(async () => Promise.reject(new Error("휴대폰 번호를 정확히 입력해 주세요."))) } });
    await w.actions.sendOrderReceipt();
    expect(w.alerts()).toEqual(["휴대폰 번호를 정확히 입력해 주세요."]);
    // The flag has to drop after an error too, or the next send would return at once.
    expect(w.actions.getState().receiptSending).toBe(false);
  });
});

describe("pickup notice resend", () => {
  // Each row fails one check and passes the ones before it. The card-terminal order is ready and
  // has a phone, so its silent refusal can come only from the payment check.
  it.each([
    ["a card-terminal order", order(1, { payment_method: "CAT단말결제", user_phone: "01012345678" }), false, []],
    ["delivery pickup on", order(1, { user_phone: "01012345678" }), true, [PrintActionText.pickupDeliveryOn]],
    ["an order not ready", order(1, { order_status: "조리시작", user_phone: "01012345678" }), false, [PrintActionText.pickupNotReady]],
    ["no phone", order(1), false, [PrintActionText.pickupNoPhone]],
  ] as const)("refuses %s", async (_name, record, delivery, alerts) => {
    const w = world({ record, services: { isDeliveryPickupEnabled: () => delivery } });
    await w.actions.resendPickupNotice();
    expect(w.services.resendPickupAlimtalk).not.toHaveBeenCalled();
    expect(w.alerts()).toEqual(alerts);
  });

  it("resends, shows the fresh record and reloads the list before telling", async () => {
    const w = world({ record: order(1, { user_phone: "01012345678" }) });
    await w.actions.resendPickupNotice();
    expect(w.services.resendPickupAlimtalk).toHaveBeenCalledWith(1, 7);
    // `shown` holds what the screen was given, here the answer of the detail request made after
    // the resend.
    expect(w.shown.map((o) => o.order_pk)).toEqual([1]);
    expect(w.screen.refreshOrderList).toHaveBeenCalled();
    expect(w.alerts()).toEqual([PrintActionText.pickupResent]);
  });
});
