/*
 * Pins which digit runs are masked as card numbers and which pass through untouched. The text
 * cases come in two tables, one of numbers that must be masked and one of near misses, followed by
 * the Luhn check alone and the walk through a whole reply record.
 */
import { describe, expect, it } from "vitest";
import { maskCardNumbersInRecord, maskCardNumbersInText, passesLuhn } from "./cardNumberText";

describe("card numbers in a text", () => {
  // Six leading and four trailing digits stay, so the star count follows the length: 13 digits
  // give 3 stars, 16 give 6 and 19 give 9. Separators are not counted and keep their place.
  it.each([
    // A full number, as it came, with dashes, with spaces, inside a sentence.
    ["4111111111111111", "411111******1111"],
    ["카드 4111-1111-1111-1111 정상승인", "카드 4111-11**-****-1111 정상승인"],
    ["5555 5555 5555 4444", "5555 55** **** 4444"],
    ["승인 OK (6011000990139424)", "승인 OK (601100******9424)"],
    // The shortest and longest lengths, and an Amex grouping.
    ["4222222222222", "422222***2222"],
    ["3782 822463 10005", "3782 82**** *0005"],
    ["6250941006528599123", "625094*********9123"],
    ["no. 4000000000000000006 end", "no. 400000*********0006 end"],
    // Two numbers in one text.
    ["4111111111111111 / 5555555555554444", "411111******1111 / 555555******4444"],
    // A date just before the number does not leave the number's middle in clear.
    ["2026-12-27 4111 1111 1111 1111", "2026-12-27 4111 11** **** 1111"],
  ])("%s → %s", (text, masked) => {
    expect(maskCardNumbersInText(text)).toBe(masked);
  });

  // Each row breaks one condition. The approval time has 14 digits, an allowed length, and stays
  // because it fails Luhn; the masked number splits at its stars into runs of 6 and 4.
  it.each([
    ["a number failing the check", "4111111111111112"],
    ["twelve digits", "411111111111"],
    ["twenty digits in one run", "12345678901234567897"],
    ["a phone number and an approval number", "010-1234-5678 승인번호 30012345"],
    ["an approval time", "20261227063828"],
    ["groups joined by two separators", "4111 - 1111 - 1111 - 1111"],
    ["a number already masked", "411111******1111"],
    ["no digits", "정상승인"],
  ])("%s stays as it is", (_, text) => {
    expect(maskCardNumbersInText(text)).toBe(text);
  });

  it("checks Luhn over digits only", () => {
    expect(passesLuhn("378282246310005")).toBe(true);
    expect(passesLuhn("37828224631000")).toBe(false);
    expect(passesLuhn("4111-1111")).toBe(false);
  });

  it("masks the texts of a reply record, nested ones too, and leaves the kept fields and other values alone", () => {
    const reply = {
      MSG: "정상승인 4111111111111111",
      APPROVALTIME: "20261227063828",
      AMOUNT: 4500,
      DATA: { MESSAGE2: "카드 5555-5555-5555-4444", list: ["6011000990139424"] },
      KEEP: "4111111111111111",
    };
    // KEEP holds a valid card number, so it alone proves that kept fields are skipped; the time
    // would survive masking anyway.
    expect(maskCardNumbersInRecord(reply, new Set(["APPROVALTIME", "KEEP"]))).toEqual({
      MSG: "정상승인 411111******1111",
      APPROVALTIME: "20261227063828",
      AMOUNT: 4500,
      DATA: { MESSAGE2: "카드 5555-55**-****-4444", list: ["601100******9424"] },
      KEEP: "4111111111111111",
    });
    // Masking builds a new record, so the caller's reply still holds the original text.
    expect(reply.MSG).toBe("정상승인 4111111111111111");
  });
});
