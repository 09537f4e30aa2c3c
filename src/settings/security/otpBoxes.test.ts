/*
 * Checks the pure rules behind the code boxes and the source of the enrolment picture, without
 * rendering anything. Typing and pasting take the boxes before and are compared with the boxes
 * after and the next focus, where null means the focus stays. Indexes count from 0, also in the
 * case names.
 */
import { describe, expect, it } from "vitest";
import { emptyOtpBoxes, otpAfterInput, otpAfterPaste, otpKeyMove, otpQrImageSource } from "./otpBoxes";

/**
 * Position matters: text is padded to six and each space becomes an empty box, so "    12" fills
 * only the last two.
 */
const boxes = (text: string) => [...text.padEnd(6, " ")].map((c) => (c === " " ? "" : c));

describe("code boxes", () => {
  // In the autofill at index 1, "12345678" is cut to six digits, five fit behind the "9", and the
  // focus 1 + 6 is capped at 5.
  it.each([
    ["a digit in box 2 moves on to box 3", boxes("12"), 2, "3", boxes("123"), 3],
    ["a digit in the last box stays there", boxes("12345"), 5, "6", boxes("123456"), null],
    ["a letter empties the box", boxes("123"), 2, "x", boxes("12"), null],
    ["an autofill into box 1 runs on", boxes("9"), 1, "12345678", boxes("912345"), 5],
    ["an autofill into box 4 drops what falls past the end", emptyOtpBoxes(), 4, "123", boxes("    12"), 5],
  ])("%s", (_label, before, index, value, after, focus) => {
    expect(otpAfterInput(before, index, value)).toEqual({ boxes: after, focus });
  });

  it.each([
    ["eight digits fill all six and focus the last", "12345678", boxes("123456"), 5],
    ['"12-34" fills four and focuses the fourth', "12-34", boxes("1234"), 3],
  ])("paste: %s", (_label, text, after, focus) => {
    expect(otpAfterPaste(emptyOtpBoxes(), text)).toEqual({ boxes: after, focus });
  });

  it("a paste without digits changes nothing, and boxes beyond a short paste keep their digits", () => {
    expect(otpAfterPaste(boxes("123456"), "abc")).toBeNull();
    expect(otpAfterPaste(boxes("123456"), "99")?.boxes).toEqual(boxes("993456"));
  });

  // Backspace leaves only an empty box, and no key goes past either end.
  it.each([
    [3, "Backspace", "", 2],
    [3, "Backspace", "4", null],
    [0, "Backspace", "", null],
    [0, "ArrowLeft", "1", null],
    [2, "ArrowLeft", "1", 1],
    [5, "ArrowRight", "", null],
    [2, "ArrowRight", "", 3],
  ])("box %i, %s on %j → %s", (index, key, value, focus) => expect(otpKeyMove(index, key, value)).toBe(focus));
});

describe("enrolment picture", () => {
  // Raw SVG is encoded, while text with no known prefix is taken as Base64 already and only gets
  // the address in front.
  it.each([
    ["data:image/png;base64,AAA", "data:image/png;base64,AAA"],
    ["<svg xmlns='http://www.w3.org/2000/svg'/>", `data:image/svg+xml;base64,${btoa("<svg xmlns='http://www.w3.org/2000/svg'/>")}`],
    ["PHN2Zy8+", "data:image/svg+xml;base64,PHN2Zy8+"],
    ["", null],
  ])("%s → %s", (value, src) => expect(otpQrImageSource(value)).toBe(src));
});
