// A card number, wherever it is written (a card field, a memo, a request, a message, a reason, a
// request address), is stored, answered and logged with only its first six and last four digits.
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { maskCardNumbers, maskCardNumbersInText } from "./cardNumbers";
import { redactUrl, redactValue } from "./redact";
import { serverWithLog } from "./logCapture.testkit";
import { startOrderServer, type OrderTestServer } from "./routes/orders.testkit";

/**
 * Passes the Luhn check, which masking inside free text demands: the doubled 4 gives 8, seven
 * doubled 1s give 14 and eight plain 1s give 8, together 30.
 */
const VISA = "4111111111111111";
const MASTER_SPACED = "5555 5555 5555 4444";
/**
 * Fifteen digits in groups of 4, 6 and 5. Positions 7 to 11 are hidden, so the stars run across
 * the second dash: 3782-82****-*0005.
 */
const AMEX_DASHED = "3782-822463-10005";

describe("card numbers inside texts", () => {
  it.each([
    [`카드 ${VISA} 결제`, "카드 411111******1111 결제"],
    [MASTER_SPACED, "5555 55** **** 4444"],
    [AMEX_DASHED, "3782-82****-*0005"],
    [`${VISA} 15000`, "411111******1111 15000"],
    [`승인 30010001 · ${VISA}`, "승인 30010001 · 411111******1111"],
    // Not card numbers: a run failing the check, phone and order numbers, a full approval time,
    // a run longer than any card number, a number already masked.
    ["4111111111111112", "4111111111111112"],
    ["010-1234-5678", "010-1234-5678"],
    ["T202612260001", "T202612260001"],
    ["승인일시:20261226190512", "승인일시:20261226190512"],
    ["41111111111111111111111", "41111111111111111111111"],
    ["411111******1111", "411111******1111"],
  ])("%s → %s", (text, masked) => {
    // With 15000 after it, the card's run grows to 21 digits, past the limit of 19, so only the
    // first group is taken as a card. The number already masked leaves runs of 6 and 4 digits,
    // below the minimum of 13.
    expect(maskCardNumbersInText(text)).toBe(masked);
  });

  it("masks card fields whatever they hold and card numbers in every other text, but not ids and times", () => {
    // The key decides the treatment: card keys are masked without a Luhn check, id and time keys
    // are passed over, and other texts are searched for card numbers.
    const out = maskCardNumbers({
      pan: VISA,
      track2: `${VISA}=29121010000012`,
      card_no_masked: MASTER_SPACED,
      message: `정상승인 ${VISA}`,
      nested: [{ memo: AMEX_DASHED }],
      client_order_id: `pos-${VISA}`,
      approval_time: VISA,
    }) as Record<string, unknown>;
    // The track counts as one number of 30 digits, 16 before the equals sign and 14 after, so the
    // four kept at the end are the track's and the card's own 1111 is hidden.
    expect(out).toMatchObject({ track2: "411111**********=**********0012", nested: [{ memo: "3782-82****-*0005" }] });
    expect(out).toMatchObject({ pan: "411111******1111", card_no_masked: "5555 55** **** 4444", message: "정상승인 411111******1111" });
    expect(out).toMatchObject({ client_order_id: `pos-${VISA}`, approval_time: VISA });
  });
});

describe("kept and answered by the order and payment paths", () => {
  let t: OrderTestServer;
  beforeAll(async () => {
    t = await startOrderServer();
  });
  afterAll(async () => {
    await t.close();
  });

  // Answers the full numbers still present, so a failed check prints which one got through. The
  // spaced and dashed samples are also looked for as bare digits, in case a path strips the
  // separators.
  const leaks = (text: string) => [VISA, MASTER_SPACED, AMEX_DASHED, "5555555555554444", "378282246310005"].filter((n) => text.includes(n));

  it("a card order with full numbers in its card part, memo, request and messages keeps none of them", async () => {
    const res = await t.call("POST", "/api/v1/partner/orders", {
      items: [{ product_pk: t.products[0].pk, quantity: 1, unit_price: 4500, selected_options: [{ option_name: `메모 ${AMEX_DASHED}` }] }],
      order_channel: "kiosk",
      memo: `POS 카드결제 · 포장 · 카드 ${MASTER_SPACED}`,
      request_message: `카드번호 ${VISA}`,
      pos_card_payment: { res_code: "0000", approval_no: "30010001", amount_won: 4500, pan: VISA, track2: `${VISA}=2912`, card_no_masked: MASTER_SPACED, message: `정상승인 ${VISA}` },
    });
    expect(res.status, res.body.message).toBe(200);
    const orderPk = res.body.data.order_pk;
    // Whole rows are read, so a column that keeps a number without being answered is caught as
    // well.
    const stored = JSON.stringify([
      t.server.db.prepare("SELECT * FROM orders WHERE pk = ?").get(orderPk),
      t.server.db.prepare("SELECT * FROM order_items WHERE order_pk = ?").all(orderPk),
      t.server.db.prepare("SELECT * FROM payments WHERE order_pk = ?").all(orderPk),
    ]);
    expect(leaks(stored)).toEqual([]);
    expect(leaks(JSON.stringify(res.body))).toEqual([]);
    // The leak checks would also pass if the card data had been dropped; this shows that a masked
    // number was really stored.
    expect(stored).toContain("411111******1111");

    const paymentPk = res.body.data.payment_pk;
    // The reason arrives after the order was stored, so the payment row is read and checked again.
    const cancel = await t.call("POST", `/api/v1/partner/payments/${paymentPk}/cancel`, { cancel_reason: `고객 카드 ${VISA} 오입력`, cancel_amount: 4500 });
    expect(cancel.status, cancel.body.message).toBe(200);
    expect(leaks(JSON.stringify(t.server.db.prepare("SELECT * FROM payments WHERE pk = ?").get(paymentPk)))).toEqual([]);
    expect(leaks(JSON.stringify(cancel.body))).toEqual([]);
  });

  it("a cash settlement's message keeps no full number", async () => {
    // Placed without a payment part, so the settlement is where the card number first comes in.
    const order = (
      await t.call("POST", "/api/v1/partner/orders", { items: [{ product_pk: t.products[0].pk, quantity: 1, unit_price: 4500 }], table_pk: t.tables[0] })
    ).body.data;
    const res = await t.call("POST", `/api/v1/partner/orders/${order.order_pk}/settle`, { pos_cash_payment: { amount_won: 4500, message: `후불 ${VISA}` } });
    expect(res.status, res.body.message).toBe(200);
    expect(leaks(JSON.stringify(t.server.db.prepare("SELECT * FROM orders o JOIN payments p ON p.order_pk = o.pk WHERE o.pk = ?").all(order.order_pk)))).toEqual([]);
  });
});

describe("in the log", () => {
  const server = serverWithLog("card-log-password");
  const log = server.log;

  it("a card number in a path part or a kept query value is logged masked", async () => {
    await server.app.inject({ method: "GET", url: `/api/v1/partner/orders/${VISA}` });
    await server.app.inject({ method: "GET", url: `/api/v1/partner/orders?status=${encodeURIComponent(MASTER_SPACED)}` });
    expect(log.text).not.toContain(VISA);
    // The request address carries the spaces as %20, so the search is for that spelling.
    expect(log.text).not.toContain("5555%205555%205555%204444");
    expect(log.text).toContain("411111******1111");
    expect(redactUrl(`/x/${VISA}?page=2`)).toBe("/x/411111******1111?page=2");
  });

  it("texts of a logged value lose their card numbers", () => {
    expect(redactValue({ note: `카드 ${VISA}`, list: [AMEX_DASHED] })).toEqual({ note: "카드 411111******1111", list: ["3782-82****-*0005"] });
  });
});
