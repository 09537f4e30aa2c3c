/*
 * Pins the pure decisions of the counter screen model by plain calls, with no rendering. Most
 * cases are tables of input and expected output, so a changed label, colour or region shows up as
 * one failing row. The pay button rows each lay a small change over one shared base input, while
 * the other groups pass their complete input in place. Expected texts are compared literally,
 * including separators, spaces and thousands commas.
 */
import { describe, expect, it } from "vitest";
import {
  collapsedCartLabel,
  counterRegions,
  dockOrderLabel,
  lineOptionsText,
  orderSheetSubtitle,
  payButton,
  paymentMethodChoices,
  postpaidTableEntries,
  productCardColor,
  productCardPrice,
  type PayButtonInput,
} from "./counterScreenModel";

/**
 * The three amounts differ on purpose: a label showing 12,000, 10,000 or 7,000 tells which field
 * it was built from.
 */
const base: PayButtonInput = {
  method: "card",
  saveRetryPending: false,
  state: "idle",
  splitOn: false,
  totalWon: 12000,
  amountToPayWon: 10000,
  remainingWon: 7000,
  hasLines: true,
};

describe("the pay button", () => {
  // Columns: the change to the base, the label, the action, and whether the badge shows. Rows that
  // set two conditions at once pin their precedence, for example a running terminal payment wins
  // over a pending save retry.
  it.each<[Partial<PayButtonInput>, string, "postpaid" | "card", boolean]>([
    [{}, "10,000원 카드결제", "card", true],
    [{ method: "cash" }, "현금 10,000원 결제", "card", true],
    // The postpaid button reads the cart total; the coupon is not taken off there.
    [{ method: "order" }, "주문 12,000원", "postpaid", true],
    [{ method: "order", state: "submitting" }, "주문 저장 중…", "postpaid", true],
    [{ state: "terminal" }, "단말기 결제 중…", "card", true],
    [{ state: "submitting", method: "cash" }, "주문 저장 중…", "card", true],
    // A pending retry wins over the postpaid method and drops the badge.
    [{ saveRetryPending: true, method: "order" }, "주문 저장 재시도", "card", false],
    [{ saveRetryPending: true, state: "terminal" }, "단말기 결제 중…", "card", true],
    [{ splitOn: true }, "결제 (남음 7,000원)", "card", true],
    [{ hasLines: false, amountToPayWon: 0 }, "0원 카드결제", "card", false],
  ])("%o reads %s", (change, label, action, badge) => {
    const out = payButton({ ...base, ...change });
    expect(out).toMatchObject({ label, action, badge });
    // Red goes with the postpaid action and nothing else, so it is derived from the action instead
    // of having its own column.
    expect(out.danger).toBe(action === "postpaid");
  });
});

describe("product cards", () => {
  // Indexes past the six palette entries wrap round: 7 gives entry 1 (#1F2937) and 11 gives entry
  // 5 (#EC4899). A colour that cannot be normalised falls back in the same way as null.
  it("take their own colour, else the palette by their place in the shown list", () => {
    expect(productCardColor({ display_color: "#ff0000" }, 3)).toBe("#FF0000");
    expect(productCardColor({ display_color: null }, 0)).toBe("#3B82F6");
    expect(productCardColor({ display_color: "빨강" }, 7)).toBe("#1F2937");
    expect(productCardColor({ display_color: "" }, 11)).toBe("#EC4899");
  });

  // Typed as unknown because the function also guards against values its declared type rules out.
  // Commas are removed before the leading number is read, so "4,500원" gives 4500 and not 4; text
  // with no leading number gives 0.
  it.each<[unknown, number]>([
    [4500, 4500],
    ["4,500원", 4500],
    ["12.5", 12.5],
    ["가격 미정", 0],
    [null, 0],
    [Number.NaN, 0],
  ])("price %o shows as %d", (price, won) => {
    expect(productCardPrice({ price } as { price: number })).toBe(won);
  });
});

describe("size classes", () => {
  it.each([
    // compact counter, compact layout, handheld → regions
    [false, false, false, { compact: false, rail: true, tabs: false, sidebar: true, menuFooter: true, optionSheet: false, dock: "none" }],
    [true, true, false, { compact: true, rail: false, tabs: true, sidebar: false, menuFooter: false, optionSheet: true, dock: "counter" }],
    [true, true, true, { compact: true, rail: false, tabs: true, sidebar: false, menuFooter: false, optionSheet: true, dock: "handheld" }],
    // The shell's flag alone: tabs and dock join the rail and sidebar; options still go in at once.
    [false, true, false, { compact: true, rail: true, tabs: true, sidebar: true, menuFooter: false, optionSheet: false, dock: "counter" }],
  ] as const)("counter %s, layout %s, handheld %s", (counter, layout, handheld, want) => {
    expect(counterRegions(counter, layout, handheld)).toEqual(want);
  });
});

describe("cart texts", () => {
  it("offers the methods the device and store allow, 주문 only with tables", () => {
    expect(paymentMethodChoices({ tablesOffered: false, cardOffered: true, cashOffered: true }).map((m) => m.label)).toEqual(["카드결제", "현금"]);
    expect(paymentMethodChoices({ tablesOffered: true, cardOffered: false, cashOffered: false }).map((m) => m.method)).toEqual(["order"]);
  });

  // The text id "4" comes back as the number 4, and its blank name gives way to the code. Ids 0
  // and "x" are dropped even though those tables have names.
  it("lists tables with a valid id by name, code or number", () => {
    expect(
      postpaidTableEntries([
        { table_pk: 3, table_name: "창가", table_code: "T3" },
        { table_pk: "4", table_name: " ", table_code: "T4" },
        { table_pk: 5 },
        { table_pk: 0, table_name: "없음" },
        { table_pk: "x", table_name: "없음" },
      ]),
    ).toEqual([
      { id: 3, label: "창가" },
      { id: 4, label: "T4" },
      { id: 5, label: "테이블 5" },
    ]);
  });

  // With no lines, each text drops its count and total instead of showing zero. In an option list,
  // a price of 0 adds no suffix.
  it("shows counts and totals on the dock, the sheet and the rail, or their empty texts", () => {
    expect(dockOrderLabel(2, 9500)).toEqual({ title: "주문 내역 · 2개", amount: "9,500원 ›" });
    expect(dockOrderLabel(0, 0)).toEqual({ title: "주문 내역", amount: "열기 ›" });
    expect(orderSheetSubtitle(3, 14000)).toBe("3개 · 14,000원");
    expect(orderSheetSubtitle(0, 0)).toBe("메뉴를 담으면 여기에 표시됩니다");
    expect(collapsedCartLabel(4)).toBe("주문 패널 펼치기 · 4건");
    expect(collapsedCartLabel(0)).toBe("주문 패널 펼치기");
    expect(lineOptionsText([{ name: "라지", price: 500 }, { name: "얼음 적게", price: 0 }, { name: "샷", price: 1500 }])).toBe("라지 (+500) · 얼음 적게 · 샷 (+1,500)");
  });
});
