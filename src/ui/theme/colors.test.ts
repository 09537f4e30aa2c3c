/*
 * Pins the colour helpers that the theme code builds on: normalising input to upper-case #RRGGBB,
 * converting between hex and channels, mixing, and choosing a readable text colour. Unusable input
 * gives undefined, not an exception.
 */
import { describe, expect, it } from "vitest";
import { contrastTextColor, mixRgb, normalizeHexColor, parseHexColor, primaryRgba, rgbToHex, toRgbTriplet } from "./colors";

describe("colour functions", () => {
  it.each([
    ["abc", "#AABBCC"],
    ["#abc", "#AABBCC"],
    ["  #AbC ", "#AABBCC"],
    ["1b64da", "#1B64DA"],
    ["#1B64da", "#1B64DA"],
    ["#abcd", undefined],
    ["#ggg000", undefined],
    ["", undefined],
    ["   ", undefined],
    ["##abc", undefined],
    [null, undefined],
    [0x1b64da, undefined],
  ])("normalizeHexColor(%o) is %s", (input, expected) => {
    expect(normalizeHexColor(input)).toBe(expected);
  });

  it("parses, mixes and writes channels back", () => {
    expect(parseHexColor("#1B64DA")).toEqual({ r: 27, g: 100, b: 218 });
    expect(parseHexColor("nope")).toBeUndefined();
    // Halves round up: 127.5 becomes 128 and 177.5 becomes 178.
    expect(mixRgb({ r: 0, g: 100, b: 255 }, { r: 255, g: 255, b: 255 }, 0.5)).toEqual({ r: 128, g: 178, b: 255 });
    // Channels are clamped to 0 to 255 and rounded, so -4, 300 and 10.4 become 00, FF and 0A.
    expect(rgbToHex({ r: -4, g: 300, b: 10.4 })).toBe("#00FF0A");
    expect(toRgbTriplet("#3182f6")).toBe("49, 130, 246");
    expect(toRgbTriplet("#12")).toBeUndefined();
    expect(primaryRgba(0.2)).toBe("rgba(var(--pos-primary-rgb, 49, 130, 246), 0.2)");
  });

  // An unparseable colour falls back to white text.
  it.each([
    ["#FFEB3B", "#1F2937"],
    ["#3182F6", "#FFFFFF"],
    ["", "#FFFFFF"],
    ["#FFFFFF", "#1F2937"],
  ])("contrastTextColor(%s) is %s", (color, expected) => {
    expect(contrastTextColor(color)).toBe(expected);
  });
});
