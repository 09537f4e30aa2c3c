/*
 * Checks how a counter snapshot becomes display text, with well-formed values beside ones of the
 * wrong type. The status, amount and title tables probe one field at a time, and the last two
 * tests follow whole line lists through the view. The thread through the cases is that a malformed
 * field yields an empty or zero text and does not throw.
 */
import { describe, expect, it } from "vitest";
import type { CustomerDisplaySnapshot } from "../services/customerDisplay";
import { customerDisplayStatusLabels, customerDisplayTitle, customerDisplayView, formatDisplayWon } from "./customerDisplayView";

/**
 * The cast lets a case hold values the type forbids. The overrides are spread last, so an explicit
 * undefined status replaces "idle" instead of leaving it.
 */
const snapshot = (over: Partial<Record<keyof CustomerDisplaySnapshot, unknown>>): CustomerDisplaySnapshot =>
  ({ storeName: "테스트 카페", lines: [], totalWon: 0, status: "idle", updatedAt: 0, ...over }) as CustomerDisplaySnapshot;

describe("customer display view", () => {
  it.each([
    ["idle", "주문 중입니다"],
    ["paying", "결제 진행 중…"],
    ["done", "결제 완료"],
    ["refunded", ""],
    [undefined, ""],
    ["toString", ""],
  ])("status %s shows %j", (status, label) => {
    // "toString" exists on any plain object by inheritance, so it gets an empty label only because
    // the view asks for own properties.
    const view = customerDisplayView(snapshot({ status }));
    expect(view.statusLabel).toBe(label);
    if (label) expect(customerDisplayStatusLabels[view.status!]).toBe(label);
    else expect(view.status).toBeNull();
  });

  it.each([
    [0, "0원"],
    [900, "900원"],
    [1000, "1,000원"],
    [1234567, "1,234,567원"],
    [11500.4, "11,500원"],
    [-3000, "-3,000원"],
    ["11500", "0원"],
    [Number.NaN, "0원"],
    [null, "0원"],
  ])("amount %j reads %s", (amount, text) => {
    // Numeric text is not converted: "11500" becomes NaN before formatting and so reads 0원.
    expect(formatDisplayWon(amount)).toBe(text);
  });

  it.each([
    [null, "TA:VO POS"],
    [{ storeName: "   " }, "TA:VO POS"],
    [{ storeName: "" }, "TA:VO POS"],
    [{ storeName: 42 }, "TA:VO POS"],
    [{ storeName: "  강남점 " }, "강남점"],
  ])("store name of %j reads %s", (given, title) => {
    expect(customerDisplayTitle(given as Pick<CustomerDisplaySnapshot, "storeName"> | null)).toBe(title);
  });

  it("keeps every line in the order received, same names included, and reads odd lines safely", () => {
    const view = customerDisplayView(
      snapshot({
        lines: [
          { name: "아메리카노", qty: 2, lineWon: 9000 },
          { name: "아메리카노", qty: 1, lineWon: 4500 },
          { name: 7, qty: "x", lineWon: "1" },
          null,
        ],
        totalWon: 13500,
      }),
    );
    // The null line is read as an empty object: no name gives "", no quantity gives 0, hence " ×
    // 0". Equal names are not merged.
    expect(view.rows).toEqual([
      { label: "아메리카노 × 2", amount: "9,000원" },
      { label: "아메리카노 × 1", amount: "4,500원" },
      { label: "7 × 0", amount: "0원" },
      { label: " × 0", amount: "0원" },
    ]);
    expect(view.total).toBe("13,500원");
  });

  it("shows lines that are not a list as an empty cart", () => {
    expect(customerDisplayView(snapshot({ lines: { 0: { name: "x" } }, totalWon: 500 })).rows).toEqual([]);
  });
});
