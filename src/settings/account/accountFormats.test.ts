/*
 * Checks the account formatters and rules against tables of inputs and expected results. Text that
 * a formatter can't read comes back unchanged, and empty input becomes "-". Only the second token
 * check passes in its own byte source, which makes its result predictable.
 */
import { describe, expect, it } from "vitest";
import { FOOD_TRUCK_TOKEN_LENGTH, foodTruckToken, formatAdminContact, formatDay, formatMoment, formatOrgBusinessNumber, isBrandColorAccepted, isFoodTruckQrName, organizationLogoProblem } from "./accountFormats";

describe("account display formats", () => {
  // The tests' device is far from Seoul: server times are Seoul's, and shown on Seoul's clock.
  it.each([
    ["2026-12-26", "2026년 12월 26일"],
    ["2026-12-26 08:30:00", "2026년 12월 26일"],
    ["2026-12-25T15:30:00Z", "2026년 12월 26일"],
    ["언젠가", "언젠가"],
    ["", "-"],
  ])("day of %j → %s", (text, shown) => expect(formatDay(text)).toBe(shown));

  // A time without a zone is already Seoul's and keeps its clock; one ending in Z moves nine hours
  // ahead, so 10:05:09Z shows as 19:05:09.
  it.each([
    ["2026-12-26 19:05:09", "2026. 12. 26. 19:05:09"],
    ["2026-12-26T10:05:09Z", "2026. 12. 26. 19:05:09"],
    ["2026-12-26 00:00:00", "2026. 12. 26. 00:00:00"],
    ["언젠가", "언젠가"],
    [null, "-"],
  ])("moment of %j → %s", (text, shown) => expect(formatMoment(text)).toBe(shown));

  // The 02 prefix takes nine or ten digits, while 0311234567 has ten digits but another prefix, so
  // it stays ungrouped.
  it.each([
    ["010-1234-5678", "010-1234-5678"],
    ["01012345678", "010-1234-5678"],
    ["0212345678", "02-1234-5678"],
    ["021234567", "02-123-4567"],
    ["0311234567", "0311234567"],
    ["", "-"],
    [null, "-"],
  ])("contact %s → %s", (text, shown) => expect(formatAdminContact(text)).toBe(shown));

  it.each([
    ["1234567891", "123-45-67891"],
    ["12345", "12345"],
    ["123-45-67891", "123-45-67891"],
    ["", "-"],
  ])("business number %s → %s", (text, shown) => expect(formatOrgBusinessNumber(text)).toBe(shown));
});

describe("brand rules", () => {
  it.each([
    ["#abc", true],
    ["#0064FF", true],
    ["", true],
    ["#abcd", false],
    ["0064FF", false],
  ])("colour %s accepted: %s", (color, ok) => expect(isBrandColorAccepted(color)).toBe(ok));

  // The size limit is inclusive: 5,242,880 bytes pass and one more fails. The SVG is tiny, so only
  // its type can refuse it.
  it.each([
    [{ type: "image/png", size: 5 * 1024 * 1024 }, null],
    [{ type: "image/png", size: 5 * 1024 * 1024 + 1 }, "파일 크기는 5MB 이하여야 합니다."],
    [{ type: "image/svg+xml", size: 10 }, "이미지 파일만 업로드 가능합니다. (JPG, JPEG, PNG, GIF, WEBP)"],
  ])("logo %o → %s", (file, problem) => expect(organizationLogoProblem(file)).toBe(problem));
});

describe("food-truck QR", () => {
  it.each([
    ["푸드트럭 QR", true],
    ["우리 푸드트럭", true],
    ["FoodTruck main", true],
    ["1번 테이블", false],
  ])("%s is the food-truck QR: %s", (name, found) => expect(isFoodTruckQrName(name)).toBe(found));

  it("the token has 13 base-36 characters and draws again on the bytes that would skew it", () => {
    expect(foodTruckToken()).toMatch(new RegExp(`^[0-9a-z]{${FOOD_TRUCK_TOKEN_LENGTH}}$`));
    let calls = 0;
    const skewed = (b: Uint8Array) => {
      calls += 1;
      // The first draw is all 255, so every byte is skipped; the second gives 37 % 36 = 1, and its
      // 32 bytes are enough for 13 characters.
      b.fill(calls === 1 ? 255 : 37);
      return b;
    };
    expect(foodTruckToken(skewed)).toBe("1".repeat(13));
    expect(calls).toBe(2);
  });
});
