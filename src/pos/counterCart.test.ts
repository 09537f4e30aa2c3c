/*
 * Pins the rules of the counter's cart: line amounts and discounts, when an added product joins an
 * existing line, coupons, the postpaid table choice and the option editor. The cart functions take
 * lines and hand back new ones, so most cases pass one call's result to the next and compare plain
 * values. Only the table choice lives outside the arguments, in session storage, which is emptied
 * after each case. Amounts are whole won, and a discount, memo or label that no longer applies is
 * expected to be gone from the line as a key, not merely undefined.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../services/productService";
import {
  addProductToCart,
  amountToPayWon,
  applyLineDiscount,
  cartItemCount,
  cartTotalWon,
  chooseCoupon,
  defaultOptionSelection,
  missesRequiredOption,
  selectionFromLine,
  selectionOptions,
  setLineOptions,
  toggleOption,
  isTableListed,
  lineGrossWon,
  lineNetWon,
  normalizeLineDiscount,
  openLineDiscount,
  parsePositiveId,
  readSelectedPostpaidTable,
  setLineDiscount,
  setLineMemo,
  stepLineQuantity,
  takePendingPostpaidTable,
  writeSelectedPostpaidTable,
  type PosCartLine,
} from "./counterCart";

/**
 * The cast lets a price be text, null or a fraction, which the amount cases below need; only these
 * three fields exist on the product.
 */
const product = (product_pk: number, price: unknown, name = `상품${product_pk}`) => ({ product_pk, price, name }) as unknown as Product;
const latte = product(1, 450, "라떼");
const shot = { name: "샷 추가", price: 50 };
const syrup = { name: "시럽", price: 0 };

afterEach(() => {
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe("line and cart amounts", () => {
  // Rounding comes after the multiplication: 1200.5 × 2 gives 2401, where rounding the unit price
  // first would give 2400 or 2402. An unreadable price counts as 0 while its options still count,
  // so null with a 50 won option × 2 is 100.
  it.each([
    ["(450 + 50) × 3", latte, [shot], 3, 1500],
    ["price as text", product(2, "1200.5"), [], 2, 2401],
    ["unreadable price", product(3, null), [shot], 2, 100],
    ["half won rounds up", product(4, 0.5), [], 1, 1],
  ] as const)("%s", (_name, p, options, quantity, gross) => {
    expect(lineGrossWon({ product: p, options: [...options], quantity })).toBe(gross);
  });

  it("totals follow the nets, the count the quantities, the payable amount the coupon", () => {
    const lines: PosCartLine[] = [
      { product: latte, quantity: 3, options: [shot], discountAmount: 500, discountLabel: "직원 할인" },
      { product: product(2, 1000), quantity: 2, options: [] },
    ];
    // The first line is (450 + 50) × 3 = 1500 less its 500 discount, the second 1000 × 2. A coupon
    // of 5000 against their 3000 total stops at 0 and does not go negative.
    expect(lines.map(lineNetWon)).toEqual([1000, 2000]);
    expect(cartTotalWon(lines)).toBe(3000);
    expect(cartItemCount(lines)).toBe(5);
    expect(amountToPayWon(lines, { issuePk: 1, code: "C", name: "n", face: 5000, applied: 5000 })).toBe(0);
    expect(amountToPayWon(lines, null)).toBe(3000);
  });
});

describe("normalizeLineDiscount", () => {
  const line = (quantity: number, price: number, discountAmount?: number, discountLabel?: string): PosCartLine => ({
    product: product(9, price),
    quantity,
    options: [],
    discountAmount,
    discountLabel,
  });
  // A discount survives only with a positive amount, a label that is not blank and a gross above
  // 0, and it never exceeds that gross: 300 on a line of 1 × 200 becomes 200.
  it.each([
    ["kept and label trimmed", line(2, 200, 300, " 직원 "), { discountAmount: 300, discountLabel: "직원" }],
    ["lowered to the gross", line(1, 200, 300, "직원"), { discountAmount: 200, discountLabel: "직원" }],
    ["dropped on a line of gross 0", line(1, 0, 300, "직원"), {}],
    ["dropped without a label", line(1, 500, 300, "  "), {}],
    ["dropped at 0", line(1, 500, 0, "직원"), {}],
    ["dropped when negative", line(1, 500, -5, "직원"), {}],
  ])("%s", (_name, input, expected) => {
    const out = normalizeLineDiscount(input);
    expect({ discountAmount: out.discountAmount, discountLabel: out.discountLabel }).toEqual({
      discountAmount: undefined,
      discountLabel: undefined,
      ...expected,
    });
    // The comparison above treats a missing key and an undefined one alike, so this checks
    // separately that a dropped discount leaves no key behind.
    expect("discountAmount" in out).toBe("discountAmount" in expected);
  });

  it("a quantity drop lowers a stored discount with the gross", () => {
    const lines: PosCartLine[] = [{ product: product(9, 200), quantity: 2, options: [], discountAmount: 300, discountLabel: "직원 할인" }];
    // Going from 2 to 1 takes the gross from 400 to 200, so the stored 300 must shrink to 200;
    // left alone, the net would be 200 − 300, below zero.
    const after = stepLineQuantity(lines, 0, -1);
    expect(after[0]).toMatchObject({ quantity: 1, discountAmount: 200 });
    expect(lineNetWon(after[0])).toBe(0);
  });
});

describe("addProductToCart merge key", () => {
  // Built once and shared by every row, so adding must not change these lines in place: a quantity
  // raised here would make a later merging row end at 3 instead of 2.
  const start = addProductToCart([], latte, [shot, syrup], "얼음 적게").lines;
  // Lines merge when product key, price, trimmed memo and the options with their prices and order
  // all agree. The product name is not compared, so a renamed product at the same price still
  // joins the line.
  it.each([
    ["same product, options in order, memo and price", latte, [shot, syrup], " 얼음 적게 ", 1, 0],
    ["options in another order", latte, [syrup, shot], "얼음 적게", 2, 1],
    ["another memo", latte, [shot, syrup], "뜨겁게", 2, 1],
    ["no memo", latte, [shot, syrup], undefined, 2, 1],
    ["another option price", latte, [{ ...shot, price: 100 }, syrup], "얼음 적게", 2, 1],
    ["another price of the same product", product(1, 500, "라떼"), [shot, syrup], "얼음 적게", 2, 1],
    ["another name at the same price merges", product(1, 450, "금액 입력"), [shot, syrup], "얼음 적게", 1, 0],
    ["another product", product(2, 450), [shot, syrup], "얼음 적게", 2, 1],
  ] as const)("%s", (_name, p, options, memo, count, selected) => {
    const out = addProductToCart(start, p, [...options], memo);
    expect(out.lines).toHaveLength(count);
    expect(out.selected).toBe(selected);
    if (count === 1) expect(out.lines[0].quantity).toBe(2);
  });

  it("tapping the same product twice gives one line of quantity 2", () => {
    const once = addProductToCart([], latte);
    const twice = addProductToCart(once.lines, latte);
    expect(twice.lines).toEqual([{ product: latte, quantity: 2, options: [] }]);
  });
});

describe("lines", () => {
  it("a step to 0 removes the line (where the editor goes then: counterCartState)", () => {
    const lines = [latte, product(2, 100), product(3, 100)].reduce<PosCartLine[]>((acc, p) => addProductToCart(acc, p).lines, []);
    const after = stepLineQuantity(lines, 0, -1);
    expect(after.map((l) => l.product.product_pk)).toEqual([2, 3]);
  });

  it("a blank memo leaves the line without one", () => {
    const lines = setLineMemo(addProductToCart([], latte).lines, 0, "  샷 적게  ");
    expect(lines[0].memo).toBe("샷 적게");
    expect("memo" in setLineMemo(lines, 0, "   ")[0]).toBe(false);
  });
});

describe("line discount and coupon", () => {
  const lines: PosCartLine[] = [{ product: product(9, 1000), quantity: 2, options: [] }];
  // Chosen against a cart of 300, a coupon with a face of 500 gets an applied amount of 300.
  const coupon = chooseCoupon({ event_discount_coupon_issue_pk: 7, coupon_code: "WELCOME", coupon_name: "환영", discount_amount: 500 }, [
    { product: product(9, 300), quantity: 1, options: [] },
  ]);

  it("the coupon's applied amount is fixed when chosen", () => {
    expect(coupon).toEqual({ issuePk: 7, code: "WELCOME", name: "환영", face: 500, applied: 300 });
    // The larger cart of 2000 does not raise the applied amount back to the face: 2000 − 300 =
    // 1700, not 1500.
    expect(amountToPayWon(lines, coupon)).toBe(1700);
  });

  // An index past the end of the cart is answered like no selection. The stored amount comes back
  // as text because it fills an input field.
  it.each([
    ["coupon applied", lines, 0, coupon, { refused: "쿠폰이 적용된 상태에서는 직원 할인을 사용할 수 없습니다. 쿠폰을 먼저 제거해 주세요." }],
    ["empty cart", [], null, null, { refused: "담은 메뉴가 없습니다." }],
    ["no selected line", lines, null, null, { refused: "할인을 적용할 줄을 먼저 탭해서 선택해 주세요." }],
    ["selected line gone", lines, 3, null, { refused: "할인을 적용할 줄을 먼저 탭해서 선택해 주세요." }],
    ["prefill", lines, 0, null, { label: "직원 할인", amount: "" }],
    ["prefill from the line", setLineDiscount(lines, 0, 400, "단골"), 0, null, { label: "단골", amount: "400" }],
  ] as const)("opening: %s", (_name, l, selected, c, expected) => {
    expect(openLineDiscount(l, selected, c)).toEqual(expected);
  });

  // The coupon and gross checks come before the PIN, so staff are not asked for one on an entry
  // that would be refused anyway. Amount text may carry separators and a unit, as in "2,500원", and
  // a blank label falls back to "할인".
  it.each([
    ["refused while a coupon is applied", coupon, "직원", "500", true, { close: true, alert: "쿠폰이 적용된 상태에서는 직원 할인을 사용할 수 없습니다. 쿠폰을 먼저 제거해 주세요." }, undefined, false],
    ["above the gross keeps the dialog", null, "직원", "2,500원", true, { close: false, alert: "할인 금액은 해당 줄 금액(2,000원)을 넘을 수 없습니다." }, undefined, false],
    ["PIN refused keeps the dialog", null, "직원", "500", false, { close: false }, undefined, true],
    ["PIN given sets it", null, "  ", "1,500", true, { close: true }, { discountAmount: 1500, discountLabel: "할인" }, true],
  ] as const)("applying: %s", async (_name, c, labelText, amountText, pin, result, discount, asked) => {
    const requirePin = vi.fn(async () => pin);
    const out = await applyLineDiscount({ lines, selected: 0, coupon: c, labelText, amountText, requirePin });
    expect(out).toMatchObject(result);
    // A partial match passes over an unexpected alert, so its absence is checked on its own; a
    // refused PIN keeps the dialog open without a message.
    expect(out.alert).toBe("alert" in result ? result.alert : undefined);
    expect(out.lines[0].discountAmount).toBe(discount?.discountAmount);
    expect(out.lines[0].discountLabel).toBe(discount?.discountLabel);
    expect(requirePin).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("amount 0 removes the discount without the PIN", async () => {
    const requirePin = vi.fn(async () => true);
    // Empty amount text counts as 0. The PIN mock would say yes, so only its call count shows that
    // removal never asks.
    const out = await applyLineDiscount({ lines: setLineDiscount(lines, 0, 400, "단골"), selected: 0, coupon: null, labelText: "단골", amountText: "", requirePin });
    expect(out.close).toBe(true);
    expect("discountAmount" in out.lines[0]).toBe(false);
    expect(requirePin).not.toHaveBeenCalled();
  });
});

describe("postpaid table", () => {
  // The whole trimmed text has to be a positive integer; "12abc" gives null rather than the 12 a
  // lenient parse would return.
  it.each([
    [7, 7],
    ["12", 12],
    [" 12 ", 12],
    ["0", null],
    [0, null],
    [-3, null],
    [1.5, null],
    ["1.5", null],
    ["12abc", null],
    ["", null],
    [null, null],
  ])("parsePositiveId(%j) = %j", (value, expected) => {
    expect(parsePositiveId(value)).toBe(expected);
  });

  // A table is left out for the role "general" or the name "현장결제", both compared after trimming;
  // an empty role still counts as a table.
  it.each([
    [{ qr_role: "table", table_name: "1번" }, true],
    [{ qr_role: "", table_name: "1번" }, true],
    [{ qr_role: " general ", table_name: "입구 QR" }, false],
    [{ qr_role: "table", table_name: " 현장결제 " }, false],
  ])("isTableListed(%j) = %j", (table, expected) => {
    expect(isTableListed(table)).toBe(expected);
  });

  it("the chosen table is kept for the session; the handed-over one is read once", () => {
    writeSelectedPostpaidTable(5);
    expect(readSelectedPostpaidTable()).toBe(5);
    writeSelectedPostpaidTable(null);
    expect(readSelectedPostpaidTable()).toBeNull();

    // Reading the handed-over table also removes it, so the second read finds nothing and a later
    // visit cannot pick up the same table again.
    sessionStorage.setItem("pos_pending_postpaid_table_pk", "9");
    expect(takePendingPostpaidTable(new URLSearchParams(""))).toBe(9);
    expect(sessionStorage.getItem("pos_pending_postpaid_table_pk")).toBeNull();
    expect(takePendingPostpaidTable(new URLSearchParams(""))).toBeNull();

    sessionStorage.setItem("pos_pending_postpaid_table_pk", "9");
    // The address wins over the stored 9, yet the stored value is removed as well; otherwise it
    // would surface on the next read without a table in the address.
    expect(takePendingPostpaidTable(new URLSearchParams("table_pk=4&postpaid=1"))).toBe(4);
    expect(sessionStorage.getItem("pos_pending_postpaid_table_pk")).toBeNull();
  });
});

describe("option editor", () => {
  // The last group is required but offers no options, so the default selection has nothing to take
  // from it and must simply pass over it.
  const groups = [
    { option_group_name: "온도", option_type: "radio", required: true, options: [{ name: "HOT", price: 0 }, { name: "ICE", price: 500 }] },
    { option_group_name: "추가", option_type: "checkbox", required: false, options: [{ name: "샷", price: 500 }, { name: "시럽", price: 0 }] },
    { option_group_name: "컵", option_type: "radio", required: true, options: [] },
  ] as unknown as Product["option_groups"];

  it("starts on the first option of each required group and follows taps", () => {
    let sel = defaultOptionSelection(groups);
    expect(selectionOptions(sel)).toEqual([{ name: "HOT", price: 0 }]);
    // A checkbox tap adds the option and a second tap takes it away, while a radio tap replaces
    // the group's choice, so ICE pushes out HOT. The result lists ICE before 샷 although 샷 was
    // tapped first.
    sel = toggleOption(sel, groups[1], groups[1].options[0]);
    sel = toggleOption(sel, groups[0], groups[0].options[1]);
    expect(selectionOptions(sel)).toEqual([{ name: "ICE", price: 500 }, { name: "샷", price: 500 }]);
    sel = toggleOption(sel, groups[1], groups[1].options[0]);
    expect(selectionOptions(sel)).toEqual([{ name: "ICE", price: 500 }]);
    // Leaves out the group without options, so the check rests on 온도 alone: satisfied by ICE, and
    // missed when a fresh selection holds only 시럽.
    const noRequired = groups.slice(0, 2);
    expect(missesRequiredOption(noRequired, sel)).toBe(false);
    expect(missesRequiredOption(noRequired, toggleOption(new Map(), groups[1], groups[1].options[1]))).toBe(true);
  });

  it("reads an existing line back in group order and rewrites it without merging", () => {
    const lines: PosCartLine[] = [
      { product: latte, quantity: 1, options: [{ name: "샷", price: 500 }, { name: "ICE", price: 500 }] },
      { product: latte, quantity: 1, options: [{ name: "ICE", price: 500 }, { name: "샷", price: 500 }] },
    ];
    // The first line stores 샷 before ICE and is read back in group order. After the rewrite both
    // lines carry equal options, yet they stay two: merging belongs to adding a product, not to
    // editing a line.
    const sel = selectionFromLine(groups, lines[0]);
    expect(selectionOptions(sel)).toEqual([{ name: "ICE", price: 500 }, { name: "샷", price: 500 }]);
    const out = setLineOptions(lines, 0, sel);
    expect(out).toHaveLength(2);
    expect(out[0].options).toEqual(out[1].options);
  });
});
