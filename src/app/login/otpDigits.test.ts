/*
 * Checks the box edits as plain functions, without rendering: each case gives the digits before,
 * the input, and the digits and focus expected after.
 */
import { describe, expect, it } from "vitest";
import { emptyOtpDigits, pasteIntoOtpBoxes, typeIntoOtpBox } from "./otpDigits";

/**
 * A blank stands for an empty box and short text is padded to six, so "1 3" becomes 1, empty, 3
 * and three more empty boxes.
 */
const boxes = (text: string) => text.padEnd(6, " ").split("").map((c) => (c === " " ? "" : c));

describe("two-factor boxes", () => {
  // Typed "987" at index 4 fills boxes 4 and 5 and drops the 7; the focus would be 4 + 3 = 7 and
  // is held at 5.
  it.each([
    ["one digit moves on", "", 0, "7", "7", 1],
    ["a digit in the last box stays", "12345", 5, "6", "123456", null],
    ["a letter is dropped and the focus stays", "", 2, "a", "", null],
    ["clearing a box keeps the focus", "123", 1, "", "1 3", null],
    ["typing over a filled box spills into the next", "1", 0, "19", "19", 2],
    ["9, 8, 7 at once into the fifth box keep 9 and 8", "", 4, "987", "    98", 5],
    ["autofill of six digits into the first box", "", 0, "123456", "123456", 5],
  ])("%s", (_name, before, index, typed, after, focus) => {
    expect(typeIntoOtpBox(boxes(before), index, typed)).toEqual({ digits: boxes(after), focus });
  });

  // A paste focuses the last box it filled, not the next one: "12-3" is cleaned to three digits
  // and gives index 2.
  it.each([
    ["six digits with blanks fill every box and focus the last", "1 2 3 4 5 6", "123456", 5],
    ["three digits fill the first three", "12-3", "123", 2],
    ["more than six are cut at six", "12345678", "123456", 5],
  ])("paste: %s", (_name, pasted, after, focus) => {
    expect(pasteIntoOtpBoxes(emptyOtpDigits(), pasted)).toEqual({ digits: boxes(after), focus });
  });

  it("a paste without digits changes nothing and keeps the focus", () => {
    expect(pasteIntoOtpBoxes(boxes("12"), "abc")).toEqual({ digits: boxes("12"), focus: null });
  });
});
