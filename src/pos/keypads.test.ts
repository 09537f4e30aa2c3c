/*
 * Checks the counter's pad, amount and coupon rules as plain function calls, without rendering a
 * page. Key presses are folded one by one into a text, and the expected text shows which keys were
 * taken. The amount tests go on from there: text to won, choice of the product that carries the
 * amount, the cart line built from it, and what the add and pay buttons decide. The coupon tests
 * pass their own lookup function in the input, so no request reaches a server.
 */
import { describe, expect, it } from "vitest";
import type { Product } from "../services/productService";
import { buildAmountLine, planAddAmountLine, planPayTypedAmount, pickAmountProduct } from "./amountEntry";
import { lookupCartCoupons, couponDialogRefusal } from "./couponLookup";
import { lineNetWon, type PosCartLine } from "./counterCart";
import { applyAmountKey, applyCodeKey, applyPhoneKey, parseAmountDigits } from "./keypads";

/**
 * Feeds each key to the rule with the text left by the key before. `reduce` also passes the index
 * and the array, so a rule with an optional third parameter would receive the index there.
 */
const typeKeys = (apply: (t: string, k: string) => string, keys: string[], start = "") => keys.reduce(apply, start);

describe("coupon keypads", () => {
  // "00" is dropped because the phone rule takes one digit per key. The length row types twelve
  // digits, and the final 9 finds the text already at 11.
  it.each([
    ["digits", ["0", "1", "0"], "010"],
    ["letters ignored", ["0", "A", "1", "00", "-"], "01"],
    ["back and clear", ["1", "2", "back", "3", "clear", "4"], "4"],
    ["stops at 11 digits", "010123456789".split(""), "01012345678"],
  ])("phone: %s", (_name, keys, expected) => {
    expect(typeKeys(applyPhoneKey, keys)).toBe(expected);
  });

  // The length row presses 40 keys; the last eight leave the text at 32 characters.
  it.each([
    ["upper-cased", ["a", "b", "1"], "AB1"],
    ["back", ["A", "B", "back"], "A"],
    ["stops at 32", Array.from({ length: 40 }, () => "X"), "X".repeat(32)],
  ])("code: %s", (_name, keys, expected) => {
    expect(typeKeys(applyCodeKey, keys)).toBe(expected);
  });
});

describe("amount keys", () => {
  // A lone "0" is replaced by 1 to 9 but extended by "00", hence "5" in one row and "000" in the
  // next. "00" goes in whole or not at all: after eight digits it would make ten, over the limit
  // of nine, while after seven it makes exactly nine.
  it.each([
    ["0 then 5", ["0", "5"], "5"],
    ["0 then 00", ["0", "00"], "000"],
    ["00 first stays empty", ["00"], ""],
    ["0 first", ["0"], "0"],
    ["a tenth digit ignored", "1234567891".split(""), "123456789"],
    ["00 after eight digits ignored as a whole", [..."12345678".split(""), "00"], "12345678"],
    ["00 after seven digits", [..."1234567".split(""), "00"], "123456700"],
    ["back on one digit", ["7", "back"], ""],
    ["any other key", ["1", "A"], "1"],
  ])("%s", (_name, keys, expected) => {
    expect(typeKeys(applyAmountKey, keys)).toBe(expected);
  });

  // Non-digits are stripped before the conversion, so "12,500원" becomes "12500". Nine nines is the
  // largest amount the pad can type.
  it.each([
    ["", 0],
    ["000", 0],
    ["0", 0],
    ["12,500원", 12500],
    ["999999999", 999_999_999],
  ])("parses %j as %d", (text, won) => {
    expect(parseAmountDigits(text)).toBe(won);
  });
});

/**
 * Holds only the fields set here; the cast hides the rest from the compiler, so code under test
 * that reads another `Product` field gets undefined.
 */
const product = (product_pk: number, name: string, state = "판매중", price = 3000) => ({ product_pk, name, price, state, option_groups: [] }) as unknown as Product;

describe("the amount product", () => {
  // Expected values are `product_pk`, not positions. The name outranks the sale state, which
  // outranks list order: product 2 wins in the second row although it is "품절".
  it.each([
    ["a 금액 결제 name, any case and spacing", [product(1, "커피"), product(2, "  금액 결제 ")], 2],
    ["금액결제 even when not on sale", [product(1, "커피"), product(2, "금액결제", "품절")], 2],
    ["else the first on sale", [product(1, "케이크", "품절"), product(2, "커피"), product(3, "라떼")], 2],
    ["else the first", [product(1, "케이크", "품절"), product(2, "빵", "뷰어")], 1],
    ["none without products", [], null],
  ])("%s", (_name, products, expected) => {
    expect(pickAmountProduct(products)?.product_pk ?? null).toBe(expected);
  });

  it("books a tax-exempt amount as its own named line with the option and the memo", () => {
    // The product's own price is 0, so the 12,000 can only come from the typed amount. The "비과세"
    // option costs 0 and adds nothing to the net.
    const line = buildAmountLine(product(9, "금액결제", "판매중", 0), 12_000, true);
    expect(line).toMatchObject({ quantity: 1, options: [{ name: "비과세", price: 0 }], memo: "비과세" });
    expect(line.product).toMatchObject({ product_pk: 9, name: "금액결제 (비과세)", price: 12_000 });
    expect(lineNetWon(line)).toBe(12_000);
    const plain = buildAmountLine(product(9, "금액결제", "판매중", 0), 500, false);
    // `toEqual` fails on an extra key with a value, so this also shows that a taxed line carries
    // no memo.
    expect(plain).toEqual({ product: expect.objectContaining({ name: "금액결제", price: 500 }), quantity: 1, options: [] });
  });
});

describe("amount pad buttons", () => {
  // A state in which adding succeeds; each row overrides only the field that changes the outcome.
  const base = { checkoutState: "idle", text: "5000", taxExempt: false, products: [product(1, "금액결제")] };
  it.each([
    ["busy checkout", { checkoutState: "terminal" }, "ignore", undefined],
    ["no amount", { text: "000" }, "alert", "금액을 입력해 주세요."],
    ["no amount product", { products: [] }, "alert", "금액 결제용 상품이 없습니다. 메뉴 관리에서 「금액결제」 상품을 등록하거나 판매중인 메뉴를 추가해 주세요."],
    ["an amount", {}, "add", undefined],
  ])("add: %s", (_name, over, kind, message) => {
    const step = planAddAmountLine({ ...base, ...over });
    expect(step.kind).toBe(kind);
    if (message) expect(step).toMatchObject({ message });
  });

  // A null `line` means paying the cart as it stands, with nothing added. Rows start from a cart
  // with lines on a wide layout unless they override that.
  it.each([
    ["nothing typed, empty cart", { text: "", cartHasLines: false }, { kind: "alert", message: "결제할 금액을 입력하거나 \uFF0B로 추가해 주세요." }],
    ["nothing typed, lines in the cart, wide", { text: "" }, { kind: "pay", line: null }],
    ["typed, wide: the line, then pay", {}, { kind: "pay", line: expect.objectContaining({ quantity: 1 }) }],
    ["typed, compact: the order sheet only", { compact: true }, { kind: "sheet", line: expect.objectContaining({ quantity: 1 }) }],
    ["typed without an amount product", { products: [] }, { kind: "alert" }],
    ["busy checkout", { checkoutState: "submitting" }, { kind: "ignore" }],
  ])("pay: %s", (_name, over, expected) => {
    expect(planPayTypedAmount({ ...base, cartHasLines: true, compact: false, ...over })).toMatchObject(expected);
  });
});

describe("coupon lookup", () => {
  const row = { event_discount_coupon_issue_pk: 3, coupon_code: "WELCOME", coupon_name: "환영", discount_amount: 2000 };
  // Both phone and code are filled, so a request carrying the text of the other mode would fail
  // the comparison.
  const input = { organizationPk: 7, mode: "phone" as const, phone: "010", code: "ABC", cartTotalWon: 9000 };

  it("sends the current mode's text only, with the cart total", async () => {
    const sent: unknown[] = [];
    // The comma expression records the request, then returns the one row.
    const lookup = async (r: unknown) => (sent.push(r), [row]);
    expect(await lookupCartCoupons({ ...input, lookup })).toEqual({ rows: [row], alert: null });
    await lookupCartCoupons({ ...input, mode: "code", code: "", lookup });
    expect(sent).toEqual([
      { organization_pk: 7, phone: "010", order_amount: 9000 },
      { organization_pk: 7, coupon_code: "", order_amount: 9000 },
    ]);
  });

  // In the first row the lookup would find a coupon, so null rows show that the missing store is
  // noticed before the lookup's answer counts. An error with an empty message falls back to the
  // general text.
  it.each([
    ["no store", { organizationPk: null, lookup: async () => [row] }, { rows: null, alert: "가맹점 정보가 없습니다." }],
    ["no result", { lookup: async () => [] }, { rows: [], alert: "사용 가능한 쿠폰이 없습니다." }],
    ["a failure with a message", { lookup: async () => Promise.reject(new Error("서버 점검 중")) }, { rows: null, alert: "서버 점검 중" }],
    ["a failure without one", { lookup: async () => Promise.reject(new Error("")) }, { rows: null, alert: "쿠폰 조회에 실패했습니다." }],
  ])("%s", async (_name, over, expected) => {
    expect(await lookupCartCoupons({ ...input, ...over })).toEqual(expected);
  });

  const line = (discountAmount?: number): PosCartLine => ({ product: product(1, "커피"), quantity: 1, options: [], ...(discountAmount ? { discountAmount, discountLabel: "직원" } : {}) });
  // The first two rows also have split payment on, which proves the order of the reasons. One
  // discounted line among several is enough to refuse.
  it.each([
    ["an empty cart first", [], true, "담은 메뉴가 없습니다."],
    ["a line discount before split", [line(), line(500)], true, "직원 할인이 적용된 상태에서는 쿠폰을 사용할 수 없습니다."],
    ["split payment", [line()], true, "분할 결제 중에는 쿠폰을 사용할 수 없습니다."],
    ["opens", [line()], false, null],
  ])("opening the dialog: %s", (_name, lines, split, expected) => {
    expect(couponDialogRefusal(lines, split)).toBe(expected);
  });
});
