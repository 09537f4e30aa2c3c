// An order's amounts agree with each other: the lines, the discounts it states and the payment it
// carries. The device's own prices are trusted; a payment that disagrees with them is refused.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { orderBody, expectOrderRefusedUnwritten, startOrderServer, type OrderTestServer } from "./orders.testkit";

/**
 * Replaced before each test, so orders written by one case cannot change what another case finds.
 */
let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * The amount is typed unknown so that a case can send text or a fraction, which the server has to
 * refuse itself.
 */
const card = (amount_won: unknown) => ({ res_code: "0000", approval_no: "12345678", amount_won, install_month: "00" });
const cash = (amount_won: unknown) => ({ amount_won, message: "현금결제" });
/**
 * The rows of it.each are built while the tests are being collected, before beforeEach has started
 * a server. The helper therefore returns a function that reads the product number from t once the
 * test runs.
 */
const line = (unit_price: unknown, quantity: unknown = 1) => (t: OrderTestServer) => [{ product_pk: t.products[0].pk, quantity, unit_price }];

// The lines of orderBody add up to 15,500 won.
describe("amounts that disagree are refused, and nothing is written", () => {
  // Cases sit close to the limit: 15,501 is one won over the lines. With a staff discount of 500
  // the order owes 15,500 - 500 = 15,000, so a card of 15,500 disagrees even though it equals the
  // lines.
  it.each([
    ["a card paying more than the lines", { pos_card_payment: card(100_000) }],
    ["a card paying less than the lines without a coupon", { pos_card_payment: card(15_000) }],
    ["a card paying more than the lines with a coupon", { pos_card_payment: card(15_501), coupon_code: "WELCOME", coupon_issue_pk: 3 }],
    ["cash short of the lines without a coupon", { pos_card_payment: null, pos_cash_payment: cash(15_000) }],
    ["a staff discount above the lines", { pos_card_payment: null, staff_discount_won: 15_501 }],
    ["a card payment less the staff discount that disagrees", { pos_card_payment: card(15_500), staff_discount_won: 500 }],
    ["a payment amount in part won", { pos_card_payment: card(15_499.5) }],
    ["a negative payment amount", { pos_card_payment: null, pos_cash_payment: cash(-1) }],
    ["a payment amount as text", { pos_card_payment: card("15500") }],
  ])("%s", async (_name, extra) => {
    await expectOrderRefusedUnwritten(t, orderBody(t, extra));
  });

  it.each([
    ["a unit price in part won", line(4500.5)],
    ["a quantity in part", line(4500, 1.5)],
    ["a negative unit price", line(-4500)],
    ["a zero quantity", line(4500, 0)],
  ])("a line with %s", async (_name, items) => {
    // Without a payment in the body, the refusal has to come from the line itself and not from a
    // payment that fails to match it.
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, { items: items(t), pos_card_payment: null }));
    expect(res.status).toBe(400);
    // The pattern asks for at least one Hangul syllable, so a bare technical error text would fail
    // here.
    expect(res.body.message).toMatch(/[가-힣]/);
  });
});

describe("amounts that agree", () => {
  // Reads the payment rows from the database, because what is booked has to be checked apart from
  // what the answer says.
  const ledger = (orderPk: number) =>
    t.server.db.prepare("SELECT pay_price, payment_amt, coupon_applied_amount FROM payments WHERE order_pk = ?").all(orderPk) as {
      pay_price: number;
      payment_amt: number;
      coupon_applied_amount: number;
    }[];

  // The three numbers are the order's total, its discount and the amount booked as paid. Total and
  // discount add up to the lines: 12,500 + 3,000 = 15,500 and 10,000 + 5,500 = 15,500. Cash of
  // 20,000 books 15,500, since 4,500 goes back as change.
  it.each([
    ["a card paying the lines", { pos_card_payment: card(15_500) }, 15_500, 0, 15_500],
    ["a card paying less with a coupon", { pos_card_payment: card(12_500), coupon_code: "WELCOME", coupon_issue_pk: 3 }, 12_500, 3_000, 12_500],
    ["cash handed over beyond the lines (the change is not booked)", { pos_card_payment: null, pos_cash_payment: cash(20_000) }, 15_500, 0, 15_500],
    ["cash paying less with a coupon", { pos_card_payment: null, pos_cash_payment: cash(10_000), coupon_code: "WELCOME", coupon_issue_pk: 3 }, 10_000, 5_500, 10_000],
    ["a card without a stated amount", { pos_card_payment: { res_code: "0000", approval_no: "1" } }, 15_500, 0, 15_500],
    ["a staff discount covering the lines (booked at 0 won, so its cancel has a payment to go through)", { pos_card_payment: null, staff_discount_won: 15_500 }, 0, 15_500, 0],
  ])("%s", async (_name, extra, total, discount, booked) => {
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, extra));
    expect(res.status, res.body.message).toBe(200);
    expect(res.body.data).toMatchObject({ total_price: total, discount_amount: discount });
    // Comparing the whole array also proves that one payment row was written, not two. Its
    // payment_amt stays at the full 15,500 whatever was waived, and a staff discount lands in
    // coupon_applied_amount just as a coupon's does.
    const rows = ledger(res.body.data.order_pk);
    if (booked === null) expect(rows).toEqual([]);
    else expect(rows).toEqual([{ pay_price: booked, payment_amt: 15_500, coupon_applied_amount: discount }]);
  });

  it("keeps the device's own prices: a line at 0 won makes a 0-won order", async () => {
    // 50 pieces at 0 won come to 0 won, so the order is accepted without a payment.
    const res = await t.call("POST", "/api/v1/partner/orders", {
      items: [{ product_pk: t.products[0].pk, quantity: 50, unit_price: 0 }],
      order_channel: "kiosk",
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ total_price: 0, pay_price: 0 });
  });
});
