/*
 * Covers in tables how payment-method names are normalized, which of an order's fields decides the
 * name shown, and how card numbers are masked.
 */
import { describe, expect, it } from "vitest";
import { getPaymentMethodDisplay } from "./paymentMethodDisplay";
import { isTerminalPaymentMethodName, normalizePaymentMethodName } from "../services/cardPaymentText";
import { maskCardNumber } from "./cardRecords";

describe("payment-method names", () => {
  it.each([
    ["VAN_MID", "단말기PG결제"],
    ["VAN_TID", "단말기VAN결제"],
    [" CAT단말기 ", "CAT단말결제"],
    ["해외카드결제", "해외결제"],
    ["간편결제", "간편카드결제"],
    ["카드결제", "카드결제"],
    ["", "-"],
    ["-", "-"],
  ])("%j shows as %s", (name, display) => {
    expect(normalizePaymentMethodName(name)).toBe(display);
  });

  it.each([
    [{}, "-"],
    [null, "-"],
    [{ payment_method_display: "  ", card_pay_kind: "간편결제", payment_method: "카드결제" }, "간편카드결제"],
    [{ card_pay_kind: "해외카드결제" }, "해외결제"],
    [{ payment_method_display: "VAN_TID", card_pay_kind: "간편결제" }, "단말기VAN결제"],
    [{ card_pay_kind: "일반", payment_method: "CAT단말기결제" }, "CAT단말결제"],
    [{ payment_method: 7 }, "-"],
  ])("order %j shows %s", (order, display) => {
    // A blank display name counts as missing, so the card kind decides in the third row; a method
    // that is not a string, such as 7, ends as "-".
    expect(getPaymentMethodDisplay(order)).toBe(display);
  });

  it("knows the three terminal method names only", () => {
    expect(["CAT단말결제", " 단말기VAN결제", "단말기PG결제"].every(isTerminalPaymentMethodName)).toBe(true);
    // "CAT단말기" fails here although normalizePaymentMethodName turns it into a terminal name, so a
    // raw name has to be normalized before this check.
    expect(["CAT단말기", "카드결제", ""].some(isTerminalPaymentMethodName)).toBe(false);
  });
});

describe("maskCardNumber", () => {
  it.each([
    ["5361481234561234", "536148******1234"],
    ["5361-4812-3456-1234", "5361-48**-****-1234"],
    ["5361-48**-****-1234", "5361-48**-****-1234"],
    ["****-****-****-1234", "****-****-****-1234"],
    ["4000123412341", "400012***2341"],
    ["", ""],
  ])("%s is kept as %s", (number, masked) => {
    // The first six and last four digits stay and separators keep their places: 13 digits leave
    // three stars, 16 leave six. An already masked number comes back unchanged, so masking twice
    // does no harm.
    expect(maskCardNumber(number)).toBe(masked);
  });
});
