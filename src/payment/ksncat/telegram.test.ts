/*
 * Pins the card telegrams to exact characters: the builders' output is compared whole with
 * hand-written fixtures, then single fields are read back by their fixed offsets. The fixture file
 * is parsed once, when the module loads, into a map that the first group looks up by test title.
 * Later groups vary one input at a time, such as months, amount, VAT, serial or original approval,
 * so a failure points at one field. The last two groups cover the profile kept in localStorage,
 * which the builder uses when none is passed, and the reading of a transaction day from loose
 * texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AMOUNT_OVER_LIMIT_TEXT,
  INVALID_AMOUNT_TEXT,
  buildKsnCatApprovalTelegram,
  buildKsnCatCancelTelegram,
  extractTrDayYyyymmdd,
  getKsnCatCatProfile,
} from "./telegram";
import { computeVatWon } from "../../services/cardPaymentText";
import goldenText from "../../test/fixtures/telegrams.txt?raw";

// The golden telegrams, written by hand from the layout tables (see the file's header).
const golden = new Map(
  goldenText
    .split("\n")
    .filter((line) => line && !line.startsWith("#"))
    .map((line) => {
      // Each kept line needs exactly one " = ": without it `text` is undefined and loading fails,
      // and anything after a second one is dropped.
      const [name, text] = line.split(" = ");
      // Underscores stand for spaces, which keeps padding visible; a fixture therefore can't
      // contain a literal underscore.
      return [name, text.replaceAll("<STX>", "\u0002").replaceAll("<ETX>", "\u0003").replaceAll("_", " ")] as const;
    }),
);

function fixture(name: string): string {
  const text = golden.get(name);
  if (!text) throw new Error(`no fixture ${name}`);
  return text;
}

describe("KSnCAT telegrams against the golden fixtures", () => {
  // The first column is both the test title and the fixture key, so renaming a case means renaming
  // its fixture line. Some inputs are deliberately untidy: " 12345678 ", "2024-12-20" and serial
  // "42" must give the same telegram as their tidy forms.
  it.each([
    ["standard approval 15000 lump serial 0042", () => buildKsnCatApprovalTelegram({ totalWon: 15_000, serial4: "0042", catProfile: "standard" }), 69],
    ["posv3 approval 15000 lump serial 0042", () => buildKsnCatApprovalTelegram({ totalWon: 15_000, serial4: "0042", catProfile: "posv3" }), 83],
    [
      "standard cancel 15000 approval 12345678 day 20241220 serial 0042",
      () =>
        buildKsnCatCancelTelegram({ cancelAmountWon: 15_000, originalApprovalNo: "12345678", originalTrDayYyyymmdd: "20241220", serial4: "0042", catProfile: "standard" }),
      69,
    ],
    [
      "posv3 cancel 15000 approval 12345678 day 20241220 serial 0042",
      () =>
        buildKsnCatCancelTelegram({ cancelAmountWon: 15_000, originalApprovalNo: " 12345678 ", originalTrDayYyyymmdd: "2024-12-20", serial4: "42", catProfile: "posv3" }),
      183,
    ],
    [
      "standard approval 55000 three months serial 9999 no terminal slip",
      () => buildKsnCatApprovalTelegram({ totalWon: 55_000, installMonth: "3", serial4: "9999", withTerminalSlip: false, catProfile: "standard" }),
      69,
    ],
    ["standard approval 0 lump serial 0007", () => buildKsnCatApprovalTelegram({ totalWon: 0, catProfile: "standard", now: () => 1_700_000_000_007 }), 69],
    ["standard approval 999999999 lump serial 0001", () => buildKsnCatApprovalTelegram({ totalWon: 999_999_999, serial4: 1, catProfile: "standard" }), 69],
  ])("%s", (name, build, length) => {
    const telegram = build();
    expect(telegram).toBe(fixture(name));
    expect(telegram).toHaveLength(length);
    // LEN counts the body with its closing ETX.
    expect(Number(telegram.slice(3, 7))).toBe(length - 7);
    expect(telegram.endsWith("\u0003")).toBe(true);
  });

  // Only the last two digits count, so "103" gives "03"; a text without digits gives "00".
  it.each([
    ["3", "03"],
    ["03", "03"],
    ["103", "03"],
    ["12", "12"],
    ["", "00"],
    ["일시불", "00"],
    [6, "06"],
  ])("months %j are written as %s", (months, field) => {
    const approval = buildKsnCatApprovalTelegram({ totalWon: 60_000, installMonth: months, serial4: "0001", catProfile: "standard" });
    const cancel = buildKsnCatCancelTelegram({ cancelAmountWon: 60_000, installMonth: months, serial4: "0001", catProfile: "posv3" });
    expect(approval.slice(9, 11)).toBe(field);
    expect(cancel.slice(9, 11)).toBe(field);
  });

  // The upper limit is tested one won above 999,999,999, which the fixture table accepts, as it
  // does zero.
  it.each([
    [-1, INVALID_AMOUNT_TEXT],
    [Number.NaN, INVALID_AMOUNT_TEXT],
    [Number.POSITIVE_INFINITY, INVALID_AMOUNT_TEXT],
    [1_000_000_000, AMOUNT_OVER_LIMIT_TEXT],
  ])("an amount of %s is refused with its text", (won, text) => {
    expect(() => buildKsnCatApprovalTelegram({ totalWon: won, catProfile: "standard" })).toThrow(text);
    expect(() => buildKsnCatCancelTelegram({ cancelAmountWon: won, originalApprovalNo: "1", catProfile: "posv3" })).toThrow(text);
  });

  // The expected VAT is the total divided by 11 with the fraction dropped: 15,000 / 11 = 1363.6
  // gives 1,363.
  it.each([
    [55_000, 5_000],
    [15_000, 1_363],
    [10, 0],
  ])("VAT of %i won is %i won", (won, vat) => {
    expect(computeVatWon(won)).toBe(vat);
    expect(Number(buildKsnCatApprovalTelegram({ totalWon: won, serial4: "1", catProfile: "standard" }).slice(22, 31))).toBe(vat);
  });

  // The serial is the last four digits of the millisecond clock. It sits three characters later in
  // posv3 because the approval number before it is 12 wide instead of 9.
  it("takes the serial from the clock when none is given", () => {
    expect(buildKsnCatApprovalTelegram({ totalWon: 1000, catProfile: "standard", now: () => 1_735_000_000_007 }).slice(64, 68)).toBe("0007");
    expect(buildKsnCatApprovalTelegram({ totalWon: 1000, catProfile: "posv3", now: () => 1_735_000_012_345 }).slice(67, 71)).toBe("2345");
  });

  it("cuts a long original approval number to each layout's width and blanks a missing day", () => {
    const thirteen = "ABCDEFGHIJKLM";
    const standard = buildKsnCatCancelTelegram({ cancelAmountWon: 1000, originalApprovalNo: thirteen, serial4: "1", catProfile: "standard" });
    // "1220" has no year, so the day field is filled with six spaces, just as when no day is
    // given; the fields after it keep their offsets.
    const posv3 = buildKsnCatCancelTelegram({ cancelAmountWon: 1000, originalApprovalNo: thirteen, originalTrDayYyyymmdd: "1220", serial4: "1", catProfile: "posv3" });
    expect(standard.slice(55, 64)).toBe("ABCDEFGHI");
    expect(posv3.slice(55, 67)).toBe("ABCDEFGHIJKL");
    expect(standard.slice(49, 55)).toBe("      ");
    expect(posv3.slice(49, 55)).toBe("      ");
    expect(buildKsnCatCancelTelegram({ cancelAmountWon: 1000, serial4: "1", catProfile: "standard" }).slice(55, 64)).toBe(" ".repeat(9));
  });
});

describe("the stored telegram profile", () => {
  // Without this, a stored profile would leak into the next case, and the null case relies on the
  // key being absent.
  afterEach(() => localStorage.clear());

  it.each([
    [null, "standard"],
    ["", "standard"],
    [" POSV3 ", "posv3"],
    ["posv3", "posv3"],
    ["vposv1", "standard"],
    ["standard", "standard"],
  ])("%j gives %s", (stored, profile) => {
    if (stored !== null) localStorage.setItem("partner_ksncat_cat_profile", stored);
    expect(getKsnCatCatProfile()).toBe(profile);
    // No catProfile is passed here, so the length shows which stored profile the builder picked
    // up.
    const length = buildKsnCatApprovalTelegram({ totalWon: 1000, serial4: "1" }).length;
    expect(length).toBe(profile === "posv3" ? 83 : 69);
  });
});

describe("extractTrDayYyyymmdd", () => {
  // Texts are tried in order and the first usable day wins. Six or twelve digits are read as
  // yymmdd first, so "241105093015" gives 20241105; "12345678" fails because 56 is no month.
  it.each([
    [["2024-12-20 10:30"], "20241220"],
    [["241220"], "20241220"],
    [["241105093015"], "20241105"],
    [["12/20"], null],
    [["", "2024.12.20"], "20241220"],
    [["", "  ", "20241219103015"], "20241219"],
    // yymmddhhmmss: "19103015" inside the digits is no date; the twelve digits give 2024-12-19.
    [["241219103015"], "20241219"],
    [["19991231"], "19991231"],
    [["20241220123"], "20241220"],
    [["12345678"], null],
    [[undefined, null, "241220"], "20241220"],
    [[], null],
  ])("%j gives %s", (texts, day) => {
    expect(extractTrDayYyyymmdd(...texts)).toBe(day);
  });
});
