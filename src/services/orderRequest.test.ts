/*
 * Checks the order builders by exact output and then feeds some of their memos to the readers,
 * which keep their own copies of the prefixes and separators. A changed word on one side therefore
 * shows up here even if the other side still agrees with itself. The later groups follow an
 * order's amounts from the split into items, through the cash record, to the fields of the request
 * body.
 */
import { describe, expect, it } from "vitest";
import {
  buildCardOrderMemo,
  buildCashOrderMemo,
  buildCounterOrderRequest,
  buildPosCashPaymentBody,
  buildPostpaidOrderMemo,
  buildZeroWonOrderMemo,
  splitOrderLineItems,
  sumOrderItems,
  type MemoCartLine,
} from "./orderRequest";
import {
  getApprovalTimeFromMemo,
  getLastApprovalNoFromMemo,
  getOrderRequestLines,
  isPosCardPaymentMemo,
  isPosCashPaymentMemo,
  parseMemoDiscountLines,
  parsePosServiceTypeFromMemo,
  parseSplitApprovalsFromMemo,
} from "./orderMemo";

// The memo is compared at code-unit level: U+00B7 between parts, U+2212 in the zero-won sums,
// U+002D in discount lines, U+2501 around the split header, no final line feed.
const DOT = "\u00B7";
/**
 * Position gives the number in the memo. The first line has only a note and the second only a
 * discount, both with blanks to trim. The third has 300 won off but a blank label and a blank
 * note, so it must leave no line at all.
 */
const lines: MemoCartLine[] = [
  { productName: "아메리카노", memo: "  샷 적게 " },
  { productName: "카페라떼", discountWon: 1500, discountLabel: " 직원 할인 " },
  { productName: "쿠키", discountWon: 300, discountLabel: "   " , memo: "   " },
];

describe("order memo per flow", () => {
  // Rows are flow, built memo, expected text. The round-trip test below picks rows 0, 2 and 3 by
  // position, so a new row belongs at the end. Discount lines come before notes whatever their
  // numbers, hence "#2" above "#1".
  const golden: Array<[string, string, string]> = [
    [
      "card",
      buildCardOrderMemo({ kind: "dine_in", approvalNo: "30012345", approvalTime: "261226123000", lines }),
      `POS 카드결제 ${DOT} 매장 ${DOT} 마지막승인:30012345 ${DOT} 승인일시:261226123000\n#2 카페라떼: 할인(직원 할인) \u002D1,500원\n#1 아메리카노: 샷 적게`,
    ],
    ["card without approval facts", buildCardOrderMemo({ kind: "takeout", lines: [] }), `POS 카드결제 ${DOT} 포장`],
    [
      "split card",
      buildCardOrderMemo({
        kind: "both",
        approvalNo: "222",
        approvalTime: "T2",
        split: { approvals: [{ amountWon: 12000, approvalNo: "111", approvalTime: "T1" }, { amountWon: 3000, approvalNo: "222", approvalTime: "" }] },
        lines,
      }),
      `POS 카드결제 ${DOT} 분할결제 ${DOT} 매장${DOT}포장 ${DOT} 마지막승인:222 ${DOT} 승인일시:T2\n` +
        `\u2501\u2501 분할결제(2회) \u2501\u2501\n12,000원 ${DOT} 승인 111 ${DOT} T1\n3,000원 ${DOT} 승인 222 ${DOT} \n` +
        `#2 카페라떼: 할인(직원 할인) -1,500원\n#1 아메리카노: 샷 적게`,
    ],
    [
      "cash",
      buildCashOrderMemo({ kind: "takeout", receipt: { kind: "income", digits: "01012345678" }, lines }),
      `POS 현금결제 ${DOT} 포장\n현금영수증: 소득공제 01012345678\n#2 카페라떼: 할인(직원 할인) -1,500원\n#1 아메리카노: 샷 적게`,
    ],
    [
      "zero-won staff",
      buildZeroWonOrderMemo({ kind: "dine_in", reason: { kind: "staff", staffDiscountWon: 4500 }, lines }),
      `POS 0원결제 ${DOT} 직원 전액 할인 \u22124,500원\nPOS ${DOT} 매장\n#2 카페라떼: 할인(직원 할인) -1,500원\n#1 아메리카노: 샷 적게`,
    ],
    [
      "zero-won coupon",
      buildZeroWonOrderMemo({ kind: "takeout", reason: { kind: "coupon", couponCode: "WELCOME", appliedWon: 5000 }, lines: [] }),
      `POS 0원결제 ${DOT} 쿠폰 WELCOME \u22125,000원\nPOS ${DOT} 포장`,
    ],
    ["zero-won free", buildZeroWonOrderMemo({ kind: "both", reason: { kind: "free" }, lines: [] }), `POS 0원결제 ${DOT} 무료\nPOS ${DOT} 매장${DOT}포장`],
    [
      "postpaid keeps no discount lines",
      buildPostpaidOrderMemo({ kind: "dine_in", tableLabel: "창가 3", lines }),
      `POS 한건 ${DOT} 후불 ${DOT} 매장 ${DOT} 창가 3\n#1 아메리카노: 샷 적게`,
    ],
  ];

  // Comparing code points makes a failure show up as numbers, where U+2212 and U+002D would look
  // nearly alike as text.
  it.each(golden)("%s writes its exact lines", (_flow, memo, expected) => {
    expect([...memo].map((c) => c.codePointAt(0))).toEqual([...expected].map((c) => c.codePointAt(0)));
    expect(memo.endsWith("\n")).toBe(false);
  });

  it("is read back by the memo readers", () => {
    const card = golden[0][1];
    expect(isPosCardPaymentMemo(card)).toBe(true);
    expect(parsePosServiceTypeFromMemo(card)).toBe("dine_in");
    expect(getLastApprovalNoFromMemo(card)).toBe("30012345");
    expect(getApprovalTimeFromMemo(card)).toBe("261226123000");
    expect(parseMemoDiscountLines(card)).toEqual([{ index: 2, summary: "할인(직원 할인) -1,500원" }]);
    expect(getOrderRequestLines(card, "")).toEqual(["#1 아메리카노: 샷 적게"]);

    // The second approval was written with an empty time, so its line ends in a dot and a blank.
    // It reads back as "" and does not borrow T2 from the first line.
    const split = golden[2][1];
    expect(parsePosServiceTypeFromMemo(split)).toBe("both");
    expect(parseSplitApprovalsFromMemo(split)).toEqual([
      { amountWon: 12000, approvalNo: "111", approvalTime: "T1" },
      { amountWon: 3000, approvalNo: "222", approvalTime: "" },
    ]);

    const cash = golden[3][1];
    expect(isPosCashPaymentMemo(cash)).toBe(true);
    expect(parsePosServiceTypeFromMemo(cash)).toBe("takeout");
    // The receipt line and the discount line are the POS's own, so only the note is left as a
    // request.
    expect(getOrderRequestLines(cash, "")).toEqual(["#1 아메리카노: 샷 적게"]);
  });

  // Item lines without the blank have to stay readable; the request line comes back as stored,
  // with no blank put in.
  it("readers still accept the older lines written without a blank after the colon", () => {
    const old = "POS 카드결제 · 매장\n#2 카페라떼:할인(쿠폰) -500원\n#1 아메리카노:샷 적게";
    expect(parseMemoDiscountLines(old)).toEqual([{ index: 2, summary: "할인(쿠폰) -500원" }]);
    expect(getOrderRequestLines(old, "")).toEqual(["#1 아메리카노:샷 적게"]);
  });
});

describe("splitOrderLineItems", () => {
  // Expected pairs are quantity and unit price. For 100 won over 3 the even price is 33 with 1
  // left over, so one unit costs 34 and two cost 33: 34 + 66 = 100. With 1 won over 4 the even
  // price is 0, and the other three units are still sent.
  it.each([
    ["100 won for 3", 3, 100, [[1, 34], [2, 33]]],
    ["90 won for 3", 3, 90, [[3, 30]]],
    ["0 won for 5", 5, 0, [[5, 0]]],
    ["quantity 0 sends 1 with the whole amount", 0, 700, [[1, 700]]],
    ["negative quantity", -2, 700, [[1, 700]]],
    ["negative amount sends 0", 2, -500, [[2, 0]]],
    ["half won rounds up", 2, 100.5, [[1, 51], [1, 50]]],
    ["1 won for 4", 4, 1, [[1, 1], [3, 0]]],
  ] as const)("%s", (_name, quantity, lineTotalWon, expected) => {
    const items = splitOrderLineItems([{ product_pk: 7, quantity, lineTotalWon }]);
    expect(items.map((i) => [i.quantity, i.unit_price])).toEqual(expected);
    expect(items.every((i) => i.product_pk === 7)).toBe(true);
    // The items must add up to the rounded line amount without losing a won: 100.5 becomes 101,
    // split as 51 + 50, and -500 becomes 0.
    expect(sumOrderItems(items)).toBe(Math.max(0, Math.floor(lineTotalWon + 0.5)));
  });
});

describe("counter order request", () => {
  // 9,000 won over 2 divides evenly into a single item at 4,500, so the items' sum equals the cart
  // total used below.
  const items = splitOrderLineItems([{ product_pk: 1, quantity: 2, lineTotalWon: 9000 }]);
  const base = { organizationPk: 5, items, memo: "m", serviceType: "dine_in" as const };
  const coupon = { issuePk: 44, code: "WELCOME" };
  const card = { res_code: "0000", amount_won: 9000, install_month: "00" };
  const cash = buildPosCashPaymentBody({ items, cartTotalWon: 9000, couponApplied: false, amountToPayWon: 9000, receipt: { kind: "none" } });

  // The last column lists the keys a flow adds to the five common ones. A single split approval
  // adds no pos_card_payments, since the list is sent only from two on, and a zero-won order
  // without a coupon has no coupon keys.
  it.each([
    ["card", { flow: "card", cardPayment: card, coupon }, ["pos_card_payment", "coupon_issue_pk", "coupon_code"]],
    ["split card with one approval", { flow: "card", cardPayment: card, splitPayments: [card] }, ["pos_card_payment"]],
    ["split card", { flow: "card", cardPayment: card, splitPayments: [card, card] }, ["pos_card_payment", "pos_card_payments"]],
    ["cash", { flow: "cash", cashPayment: cash, coupon }, ["pos_cash_payment", "coupon_issue_pk", "coupon_code"]],
    ["zero-won staff", { flow: "zero-won", staffDiscountWon: 9000 }, ["staff_discount_won"]],
    ["zero-won coupon", { flow: "zero-won", coupon }, ["coupon_issue_pk", "coupon_code"]],
    ["postpaid", { flow: "postpaid", tablePk: 12, clientOrderId: "pos-kept" }, ["table_pk", "client_order_id"]],
  ] as const)("%s sends only its own fields", (_name, payment, extra) => {
    const body = buildCounterOrderRequest({ ...base, payment });
    // Keys are compared, not values, so a field set to undefined would fail as well; sorting both
    // sides leaves their order out of it.
    expect(Object.keys(body).sort()).toEqual(
      ["organization_pk", "items", "memo", "pos_service_type", "order_channel", ...extra].sort(),
    );
    expect(body.order_channel).toBe("pos");
  });

  it("records cash with the amount to pay and its receipt line", () => {
    expect(cash).toEqual({ amount_won: 9000, message: `현금결제 9,000원 ${DOT} 현금영수증: 미발행`, cash_receipt: { skip: true } });
    // Items worth 0 won make the sum 0, so the record falls back to the cart total of 3,000. The
    // self-issued receipt brings its own fixed identity, as that choice has no digits.
    const zeroItems = splitOrderLineItems([{ product_pk: 1, quantity: 1, lineTotalWon: 0 }]);
    expect(buildPosCashPaymentBody({ items: zeroItems, cartTotalWon: 3000, couponApplied: false, amountToPayWon: 3000, receipt: { kind: "self" } })).toEqual({
      amount_won: 3000,
      message: `현금결제 3,000원 ${DOT} 현금영수증: 자진발급`,
      cash_receipt: { purpose: "0", identity_gb: "4", identity: "0100001234" },
    });
    // With a coupon the recorded amount is the 7,000 won to pay, although the items still add up
    // to 9,000. The expense receipt differs from the self-issued one in both purpose and
    // identity_gb.
    expect(
      buildPosCashPaymentBody({ items, cartTotalWon: 9000, couponApplied: true, amountToPayWon: 7000, receipt: { kind: "expense", digits: "1234567890" } }),
    ).toEqual({
      amount_won: 7000,
      message: `현금결제 7,000원 ${DOT} 현금영수증: 지출증빙 1234567890`,
      cash_receipt: { purpose: "1", identity_gb: "3", identity: "1234567890" },
    });
  });
});
