/*
 * Runs the formatters of ./money over one shared table, so a row shows how the same number reads
 * with its decimals kept, rounded to whole won, and as an amount with 원.
 */
import { describe, expect, it } from "vitest";
import { formatWholeWon, formatWon, groupNumber, groupWon } from "./money";

describe("won formatting", () => {
  it.each([
    [0, "0", "0", "0원"],
    [12000, "12,000", "12,000", "12,000원"],
    [-1500, "-1,500", "-1,500", "-1,500원"],
    [1234.5, "1,234.5", "1,235", "1,234.5원"],
    [-0.4, "-0.4", "0", "-0.4원"],
    [Number.NaN, "NaN", "0", "0원"],
  ])("%s reads %s grouped, %s as whole won, %s as an amount", (n, grouped, whole, amount) => {
    // Ties the shared formatter to the platform's own ko-KR output, not just to the typed
    // literals.
    expect(groupNumber(n)).toBe(n.toLocaleString("ko-KR"));
    expect(groupNumber(n)).toBe(grouped);
    // Math.round(-0.4) is -0, which Intl would print as "-0"; groupWon swaps it for a plain 0.
    expect(groupWon(n)).toBe(whole);
    expect(formatWon(n)).toBe(amount);
  });

  it("writes whole won with the sign, rounded, and not a number as 0", () => {
    expect([12000, -1500, 1234.5, -0.4, -0, Number.NaN, Number.POSITIVE_INFINITY].map(formatWholeWon)).toEqual([
      "12,000원",
      "-1,500원",
      "1,235원",
      "0원",
      "0원",
      "0원",
      "0원",
    ]);
  });

  it("reads a numeric text as its amount and anything else as 0", () => {
    expect(formatWon("8500")).toBe("8,500원");
    expect(formatWon(" ")).toBe("0원");
    expect(formatWon(null)).toBe("0원");
    expect(formatWon("abc")).toBe("0원");
  });
});
