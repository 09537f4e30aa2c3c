/*
 * Pins the input rules of a store's basic information, mostly as tables of an input beside its
 * expected result. The rules are called directly, with no form rendered and no network touched.
 * The schema cases start from a record filled by basicInfoValuesOf and patch one thing at a time,
 * so a failure can only come from the patch. The postcode cases follow a raw widget result through
 * postcodePickOf to resolveStoreCoordinates.
 */
import { describe, expect, it } from "vitest";
import {
  BUSINESS_NUMBER_INVALID,
  basicInfoFieldErrors,
  basicInfoValuesOf,
  formatBusinessNumberInput,
  formatPhoneInput,
  isValidBusinessNumber,
  pickPostcodeAddress,
  postcodePickOf,
  resolveStoreCoordinates,
  scaledSize,
  storeBasicInfoSchema,
  toggleAmenity,
  validateStoreImage,
} from "./storeBasicInfoRules";
import { postcodeScriptAddress } from "./postcodeWidget";

describe("business number", () => {
  // The fourth row has surplus digits, which are cut after the tenth; the last shows letters,
  // spaces and misplaced hyphens dropped before regrouping.
  it.each([
    ["12", "12"],
    ["12345", "123-45"],
    ["123456", "123-45-6"],
    ["1234567890123", "123-45-67890"],
    ["12a3-45 67", "123-45-67"],
  ])("%s is shown as %s", (typed, shown) => expect(formatBusinessNumberInput(typed)).toBe(shown));

  // The first two rows differ only in the final digit, so they test the check digit itself. Ten
  // zeros pass because a sum of 0 calls for a check digit of 0. Nine digits fail on length before
  // any sum is made.
  it.each([
    ["123-45-67891", true],
    ["123-45-67890", false],
    ["0000000000", true],
    ["123-45-6789", false],
  ])("%s passes the check: %s", (text, ok) => expect(isValidBusinessNumber(text)).toBe(ok));
});

describe("phone number as typed", () => {
  // Rows sit on both sides of each length limit: the middle group grows from three digits to four
  // at ten digits for "02" numbers and at eleven for the others. Digits beyond the full length are
  // dropped.
  it.each([
    ["02", "02"],
    ["021234", "02-1234"],
    ["021234567", "02-123-4567"],
    ["0212345678", "02-1234-5678"],
    ["02123456789", "02-1234-5678"],
    ["0311234", "031-1234"],
    ["0311234567", "031-123-4567"],
    ["01012345678", "010-1234-5678"],
    ["010123456789", "010-1234-5678"],
  ])("%s → %s", (typed, shown) => expect(formatPhoneInput(typed)).toBe(shown));
});

describe("save schema", () => {
  const base = basicInfoValuesOf({ name: "매장" });
  // The email and colour rows expect the message of the format rule itself, although both fields
  // are unions that also admit an empty entry.
  it.each([
    [{ name: "" }, "name", "상호를 입력해 주세요."],
    [{ businessNumber: "123-45-6789" }, "businessNumber", BUSINESS_NUMBER_INVALID],
    [{ businessNumber: "123-45-67890" }, "businessNumber", BUSINESS_NUMBER_INVALID],
    [{ email: "not-an-address" }, "email", "올바른 이메일 형식이 아닙니다."],
    [{ mainColor: "#abc" }, "mainColor", "색상 코드 형식이 올바르지 않습니다."],
  ])("%o fails on %s with its message", (patch, field, message) => {
    const result = storeBasicInfoSchema.safeParse({ ...base, ...patch });
    expect(result.success).toBe(false);
    // The if narrows the result type so that error can be read; the assertion above already fails
    // the test when parsing succeeds.
    if (!result.success) expect(basicInfoFieldErrors(result.error)[field as "name"]).toBe(message);
  });

  // Optional fields may be left blank, and a position may be null.
  it.each([[{ businessNumber: "" }], [{ businessNumber: "123-45-67891" }], [{ email: "" }], [{ mainColor: "" }], [{ latitude: null, longitude: null }]])("%o passes", (patch) => {
    expect(storeBasicInfoSchema.safeParse({ ...base, ...patch }).success).toBe(true);
  });

  it("widens a short stored colour so that the six-digit rule accepts it", () => {
    const values = basicInfoValuesOf({ name: "매장", mainColor: "#0af" });
    expect(values.mainColor).toBe("#00AAFF");
    expect(storeBasicInfoSchema.safeParse(values).success).toBe(true);
  });
});

describe("postcode pick", () => {
  // A land pick uses the land address only when it has one. The fourth row shows that a blank road
  // still counts as an answer: only null or undefined moves on to the next candidate.
  it.each([
    [{ addressType: "land", land: "서울 중구 1-1", road: "서울 중구 세종대로 1" }, "서울 중구 1-1"],
    [{ addressType: "land", land: "", road: "도로" }, "도로"],
    [{ addressType: "road", road: null, roadAddress: "도로2", land: "지번" }, "도로2"],
    [{ road: "", roadAddress: "도로2" }, ""],
    [{}, ""],
  ])("%o gives %s", (result, address) => expect(pickPostcodeAddress(result)).toBe(address));

  it("takes the zone code and the coordinates, and asks no service for a missing position", async () => {
    // y is the latitude and x the longitude. The blank y becomes null rather than 0, so the pick
    // has half a position and resolves to none.
    const pick = postcodePickOf({ zonecode: "04524", road: "세종대로 1", x: "126.97", y: "" });
    expect(pick).toMatchObject({ zipcode: "04524", latitude: null, longitude: 126.97 });
    expect(await resolveStoreCoordinates(pick)).toBeNull();
    expect(await resolveStoreCoordinates(postcodePickOf({ x: 127, y: "37.5" }))).toEqual({ lat: 37.5, lng: 127 });
  });

  // The second row has no scheme and cannot be parsed without a base address; the third parses but
  // is not https.
  it.each([
    ["https://postcode.tavo.test/v2.js", "https://postcode.tavo.test/v2.js"],
    ["//postcode.tavo.test/v2.js", null],
    ["http://postcode.tavo.test/v2.js", null],
    ["", null],
  ])("the script address %s is used as %s", (setting, used) => expect(postcodeScriptAddress(setting)).toBe(used));
});

describe("images and amenities", () => {
  // The size limit is inclusive: exactly 5 MB passes and one byte more fails.
  it.each([
    [{ type: "image/png", size: 5 * 1024 * 1024 }, null],
    [{ type: "image/png", size: 5 * 1024 * 1024 + 1 }, "이미지는 5MB 이하만 업로드할 수 있습니다."],
    [{ type: "image/svg+xml", size: 10 }, "JPEG, PNG, WEBP 형식만 업로드할 수 있습니다."],
    [{ type: "image/webp", size: 10 }, null],
  ])("%o → %s", (file, problem) => expect(validateStoreImage(file)).toBe(problem));

  // In the last row the height is the longer edge: 1280 / 3000 gives a width of 426.67, rounded to
  // 427.
  it.each([
    [4000, 3000, 512, { width: 512, height: 384 }],
    [300, 200, 512, { width: 300, height: 200 }],
    [1000, 3000, 1280, { width: 427, height: 1280 }],
  ])("%i×%i within %i px is %o", (w, h, edge, size) => expect(scaledSize(w, h, edge)).toEqual(size));

  it("keeps the order the amenities were picked in", () => {
    expect(toggleAmenity(toggleAmenity([], "wifi"), "parking")).toEqual(["wifi", "parking"]);
    expect(toggleAmenity(["wifi", "parking"], "wifi")).toEqual(["parking"]);
  });
});
