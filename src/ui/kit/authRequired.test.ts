/*
 * Pins down two predicates: which failure values count as a need to sign in again, and which
 * merchant categories belong to QR navigation. Both also get missing values, for which the answer
 * must be false.
 */
import { describe, expect, it } from "vitest";
import { isAuthRequiredError } from "./authRequired";
import { QR_NAV_MERCHANT_CATEGORIES, isQrNavMerchantCategory } from "./qrNav";

describe("isAuthRequiredError", () => {
  // Outside Error objects the text form decides, not the fields: the record with a message turns
  // into "[object Object]" and gives false, although its message alone would match. The number 401
  // becomes "401", which holds none of the phrases. In the last row toString throws, and the
  // answer must still be false.
  it.each<[string, unknown, boolean]>([
    ["error with the login text", new Error("로그인이 필요합니다"), true],
    ["error with UNAUTHORIZED in capitals", new Error("HTTP 401 UNAUTHORIZED"), true],
    ["error with the authentication text", new TypeError("인증이 필요한 요청입니다"), true],
    ["plain text", "인증이 필요합니다", true],
    ["plain English text", "Unauthorized", true],
    ["a value whose text form says so", { toString: () => "로그인이 필요합니다" }, true],
    ["a boxed text", Object("unauthorized"), true],
    ["an ordinary failure", new Error("요청 처리에 실패했습니다. (HTTP 500)"), false],
    ["an ordinary text", "네트워크 오류", false],
    ["a record with a message field is judged by its text form", { message: "로그인이 필요합니다" }, false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a number", 401, false],
    ["a value whose text form throws", { toString: () => { throw new Error("x"); } }, false],
  ])("%s", (_name, value, expected) => {
    expect(isAuthRequiredError(value)).toBe(expected);
  });
});

describe("QR navigation categories", () => {
  it("lists the two categories and matches them trimmed", () => {
    expect(QR_NAV_MERCHANT_CATEGORIES).toEqual(["상점가맹점", "푸드트럭"]);
    expect(isQrNavMerchantCategory(" 푸드트럭 ")).toBe(true);
    expect(isQrNavMerchantCategory("일반음식점")).toBe(false);
    expect(isQrNavMerchantCategory(undefined)).toBe(false);
  });
});
