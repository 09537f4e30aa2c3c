// The money an order and its payment book: a coupon waives only what a real issue covers, a card
// is booked only with its approval, a re-sent order id answers only the same sale, and cancels
// and clears never leave money booked, or an order owed, out of sight.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { kioskBody, orderBody, expectOrderRefusedUnwritten, startOrderServer, tableCount, type OrderTestServer } from "./orders.testkit";

/**
 * A new server for each test, so row counts and client order ids do not carry over between cases.
 */
let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

const count = (table: "orders" | "payments" | "order_items") => tableCount(t, table);
/**
 * The extra fields are spread last. A case leaves a field out by passing undefined for it, which
 * overrides the default.
 */
const card = (extra: Record<string, unknown> = {}) => ({ res_code: "0000", approval_no: "12345678", amount_won: 15_500, install_month: "00", ...extra });
const cash = (amount_won: number) => ({ amount_won, message: "현금결제" });
/**
 * Shows the state of an order's payments in the order they were booked. Whole arrays are compared
 * below, so an extra payment row would be noticed.
 */
const ledgerOf = (orderPk: number) =>
  t.server.db.prepare("SELECT state, pay_price, cancelled_amount FROM payments WHERE order_pk = ? ORDER BY pk").all(orderPk) as {
    state: string;
    pay_price: number;
    cancelled_amount: number;
  }[];
/**
 * Throws the server's own message when an order is refused, so a broken setup is not mistaken for
 * the behaviour under test.
 */
async function create(body: Record<string, unknown>) {
  const res = await t.call("POST", "/api/v1/partner/orders", body);
  if (res.status !== 200) throw new Error(res.body.message);
  return res.body.data;
}

// The lines of orderBody add up to 15,500 won.
describe("payments a new order is refused with, writing nothing", () => {
  // Many cases are wrong in one respect only. The parts 10,000.5 + 5,499.5 add up to exactly
  // 15,500, so the fraction must be what is refused; likewise 15,500 + 0 fails for the empty part.
  // The sums 10,000 + 5,000 and 10,000 + 6,000 miss the card amount on either side. "Card and cash
  // together" adds just the cash, because orderBody already brings a card.
  it.each([
    ["a coupon code without its issue, cash of 1 won", { pos_card_payment: null, pos_cash_payment: cash(1), coupon_code: "WELCOME" }],
    ["a coupon code without its issue and no payment at all", { pos_card_payment: null, coupon_code: "WELCOME" }],
    ["a coupon code without its issue, a card short of the lines", { pos_card_payment: card({ amount_won: 1 }), coupon_code: "WELCOME" }],
    ["a card without an approval number", { pos_card_payment: card({ approval_no: undefined }) }],
    ["a card with a blank approval number", { pos_card_payment: card({ approval_no: "  " }) }],
    ["card and cash together", { pos_cash_payment: cash(15_500) }],
    ["installment months 37", { pos_card_payment: card({ install_month: "37" }) }],
    ["installment months of one digit", { pos_card_payment: card({ install_month: "3" }) }],
    ["installment months as a number", { pos_card_payment: card({ install_month: 3 }) }],
    ["split parts without a card part", { pos_card_payment: null, pos_card_payments: [card({ amount_won: 10_000 }), card({ amount_won: 5_500 })] }],
    ["a split part of 0 won", { pos_card_payments: [card({ amount_won: 15_500 }), card({ amount_won: 0 })] }],
    ["a split part in part won", { pos_card_payments: [card({ amount_won: 10_000.5 }), card({ amount_won: 5_499.5 })] }],
    ["a split part without an approval number", { pos_card_payments: [card({ amount_won: 10_000 }), card({ amount_won: 5_500, approval_no: undefined })] }],
    ["a split part without an amount", { pos_card_payments: [card({ amount_won: 15_500 }), card({ amount_won: undefined })] }],
    ["split parts short of the card amount", { pos_card_payments: [card({ amount_won: 10_000 }), card({ amount_won: 5_000 })] }],
    ["split parts beyond the card amount", { pos_card_payments: [card({ amount_won: 10_000 }), card({ amount_won: 6_000 })] }],
  ])("%s", async (_name, extra) => {
    await expectOrderRefusedUnwritten(t, orderBody(t, extra));
  });

  // The counterparts of the refusals above: 36 is the highest number of months taken where 37 is
  // refused, 10,000 + 5,500 matches the card, and the coupon code now comes with its issue.
  it.each([
    ["36 months", { pos_card_payment: card({ install_month: "36" }) }],
    ["split parts that add up", { pos_card_payments: [card({ amount_won: 10_000, approval_no: "1" }), card({ amount_won: 5_500, approval_no: "2" })] }],
    ["a card paying less with a coupon issue", { pos_card_payment: card({ amount_won: 12_500 }), coupon_code: "WELCOME", coupon_issue_pk: 3 }],
  ])("takes %s", async (_name, extra) => {
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, extra));
    expect(res.status, res.body.message).toBe(200);
    expect(res.body.data.payment_status).toBe("결제완료");
  });
});

describe("a repeated client order id", () => {
  const id = "pos-repeat-1";
  // A function and not a stored order, because each test has to create the first sale on its own
  // server.
  const first = () => create(orderBody(t, { client_order_id: id }));

  // These rows exist before the server does, so the test body reads from them which field to
  // change and takes the real product and table numbers from t. The cash case pays the same 15,500
  // won as the card, so the means of payment is what differs.
  it.each([
    ["another quantity", { items: [{ product_pk: 0, quantity: 3, unit_price: 4500 }] }],
    ["another approval number", { pos_card_payment: card({ approval_no: "87654321" }) }],
    ["another amount paid, in cash", { pos_card_payment: null, pos_cash_payment: cash(15_500) }],
    ["a table", { table_pk: "table" }],
    ["other options", { options: [{ option_group_name: "샷", option_name: "추가", option_price: 0 }] }],
  ])("with %s answers 409 and keeps the first order alone", async (_name, extra) => {
    const made = await first();
    const before = count("orders");
    const changed: Record<string, unknown> = { ...extra, client_order_id: id };
    const base = orderBody(t) as { items: { product_pk: number; quantity: number; unit_price: number }[] };
    // The second line is kept as it was, so the quantity of the first is the one difference from
    // the stored sale.
    if ("items" in extra) changed.items = [{ ...base.items[0], quantity: 3 }, base.items[1]];
    if ("table_pk" in extra) changed.table_pk = t.tables[0];
    // The option costs 0 won and leaves the total alone. The sale must be seen as different by its
    // options, not by its amount.
    if ("options" in extra) changed.items = [{ ...base.items[0], selected_options: extra.options }, base.items[1]];
    // The key served to pick the case and is not a field of an order, so it is removed before the
    // body is sent.
    delete changed.options;
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, changed));
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/[가-힣]/);
    // A 409 must leave no trace: the number of orders is unchanged, the first payment is neither
    // cancelled nor doubled, and the id still belongs to one order.
    expect(count("orders")).toBe(before);
    expect(ledgerOf(made.order_pk)).toEqual([{ state: "결제완료", pay_price: 15_500, cancelled_amount: 0 }]);
    expect((t.server.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE client_order_id = ?").get(id) as { n: number }).n).toBe(1);
  });

  it("with the same sale and a marked memo answers the first order", async () => {
    const made = await first();
    // The memo and the user's name differ from the first request, yet it counts as the same sale.
    // A device that sends an order again after being offline must get the first order back, not a
    // conflict.
    const again = await create(orderBody(t, { client_order_id: id, memo: "POS 카드결제 · 포장 · 마지막승인:12345678 [오프라인 동기화]", user_name: "다른 이름" }));
    expect(again.order_pk).toBe(made.order_pk);
  });
});

describe("cancels keep the booked money with the order", () => {
  it("a status cancel of a paid card order books its refund", async () => {
    const order = await create(orderBody(t));
    const res = await t.call("PATCH", `/api/v1/partner/orders/${order.order_pk}/status`, { status: "취소" });
    expect(res.body.data).toMatchObject({ order_status: "취소", payment_status: "결제취소", payment_cancel_pay_price: 15_500 });
    // A refund does not lower pay_price or add a row. The same payment keeps its 15,500 and
    // records what went back in cancelled_amount.
    expect(ledgerOf(order.order_pk)).toEqual([{ state: "결제취소", pay_price: 15_500, cancelled_amount: 15_500 }]);
  });

  it("cancelled lines of a paid order are refunded from its payment, and its last line cancels the rest", async () => {
    const order = await create(kioskBody(t));
    const [first, second] = order.order_items.map((i: { order_item_pk: number }) => i.order_item_pk);
    const url = `/api/v1/partner/orders/${order.order_pk}/cancel-items`;
    const res = await t.call("POST", url, { order_item_pks: [first] });
    // The lines cost 9,000 and 6,500 won. Cancelling the first leaves 6,500 to pay and refunds
    // 9,000, which together are still the 15,500 that was paid.
    expect(res.body.data.order).toMatchObject({ total_price: 6500, payment_status: "부분취소", payment_cancel_pay_price: 9000 });
    expect(ledgerOf(order.order_pk)).toEqual([{ state: "부분취소", pay_price: 15_500, cancelled_amount: 9000 }]);
    // The second cancel adds its 6,500 to the 9,000 already refunded. With 15,500 of 15,500
    // returned, the payment turns from partly cancelled to cancelled.
    await t.call("POST", url, { order_item_pks: [second] });
    expect(ledgerOf(order.order_pk)).toEqual([{ state: "결제취소", pay_price: 15_500, cancelled_amount: 15_500 }]);
  });

  it("complete-payment refuses an order without a payment, which stays unpaid", async () => {
    const order = await create(kioskBody(t, { pos_card_payment: null }));
    const res = await t.call("POST", `/api/v1/partner/orders/${order.order_pk}/complete-payment`, {});
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/[가-힣]/);
    // Reads the order again, because a 409 alone would not show that the payment status was left
    // empty.
    expect((await t.call("GET", `/api/v1/partner/orders/${order.order_pk}`)).body.data.payment_status).toBe("");
  });

  it("the payment cancel answers the cancel's own message, not the payment's approval text", async () => {
    // The payment is stored with an approval text of its own, so an answer that merely passed on
    // the payment's message would show here.
    const order = await create(orderBody(t, { pos_card_payment: card({ message: "정상승인" }) }));
    const cancel = (amount: number) => t.call("POST", `/api/v1/partner/payments/${order.payment_pk}/cancel`, { cancel_reason: "POS 주문 취소", cancel_amount: amount });
    const part = await cancel(5_500);
    expect(part.body).toMatchObject({ message: "결제가 부분 취소되었습니다.", data: { message: "결제가 부분 취소되었습니다." } });
    // After 5,500 this is exactly the remainder, 15,500 - 5,500 = 10,000, which is why the message
    // changes from a partial to a full cancel.
    const rest = await cancel(10_000);
    expect(rest.body).toMatchObject({ message: "결제가 취소되었습니다.", data: { message: "결제가 취소되었습니다." } });
    // Far more than was ever paid, and asked for when nothing is left to refund.
    expect((await cancel(2_000_000_000)).status).toBe(400);
  });
});

describe("clearing a table ends only the orders it covered", () => {
  // Orders left unpaid on a table. The extra fields come last, so a case can turn one into a kiosk
  // order.
  const postpaid = (table: number, extra: Record<string, unknown> = {}) =>
    create(orderBody(t, { pos_card_payment: null, table_pk: table, memo: "POS 한건 · 후불 · 매장 · 1번 테이블", ...extra }));
  // With pluck the query gives bare order numbers, ready to compare with a list. An order leaves
  // this list once table_cleared_at is set.
  const openOnTable = (table: number) =>
    (t.server.db.prepare("SELECT pk FROM orders WHERE table_pk = ? AND table_cleared_at IS NULL ORDER BY pk").pluck().all(table) as number[]);

  it("a settlement with clear_cart leaves an order placed after the board was read", async () => {
    const table = t.tables[1];
    // Already paid, so it is not among the orders to settle below, but it was on the table before
    // them and must be cleared along with them.
    const prepaid = await create(kioskBody(t, { table_pk: table }));
    const a = await postpaid(table);
    const b = await postpaid(table);
    // A table-QR order that came in while staff were settling.
    const late = await postpaid(table, { order_channel: "kiosk" });
    // The cash covers the two listed orders, 2 × 15,500 = 31,000. The late order is unpaid too but
    // is not listed, so it may be neither paid nor cleared by this.
    const res = await t.call("POST", `/api/v1/partner/tables/${table}/settle`, {
      order_pks: [a.order_pk, b.order_pk],
      clear_cart: true,
      pos_cash_payment: { amount_won: 31_000, message: "후불 테이블 합산 현금 31,000원" },
    });
    expect(res.status, res.body.message).toBe(200);
    // Three and not two: the listed orders a and b, plus the prepaid one that came before them.
    expect(res.body.data.cleared_orders).toBe(3);
    expect(openOnTable(table)).toEqual([late.order_pk]);
    // Makes sure that the prepaid order really has a lower number than the listed ones, which is
    // what sets it apart from the late order.
    expect(prepaid.order_pk).toBeLessThan(a.order_pk);
  });

  it("a clear with the board's orders leaves a later one", async () => {
    const table = t.tables[2];
    const paid = await create(kioskBody(t, { table_pk: table }));
    const late = await postpaid(table, { order_channel: "kiosk" });
    // Sends the orders that the staff could see. The late one is missing from that list and has to
    // stay open on the table.
    expect((await t.call("POST", `/api/v1/partner/tables/${table}/clear-cart`, { order_pks: [paid.order_pk] })).status).toBe(200);
    expect(openOnTable(table)).toEqual([late.order_pk]);
  });
});

describe("amounts of a product's purchase discounts", () => {
  // Both values are numbers, so a check of the type alone would let them pass. The first fails on
  // its size, the second because won has no fractions.
  it.each([
    ["an amount beyond any order", 1e12],
    ["an amount in part won", 500.5],
  ])("refuses %s", async (_name, value) => {
    const res = await t.call("POST", "/api/v1/partner/products", {
      name: "할인 상품",
      price: 1000,
      purchase_amount_discounts: [{ min_amount: 0, max_amount: null, discount_type: "amount", discount_value: value }],
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/[가-힣]/);
  });
});
