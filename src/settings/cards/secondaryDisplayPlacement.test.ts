/*
 * Pins both placement flags for pairs of store category and QR-only mode, among them a padded
 * category that matches after trimming and a missing one that counts as an unlisted store.
 */
import { describe, expect, it } from "vitest";
import { secondaryDisplayPlacement } from "./secondaryDisplayPlacement";

describe("secondaryDisplayPlacement", () => {
  it.each([
    ["상점가맹점", false, true, true],
    ["상점가맹점", true, true, true],
    [" 푸드트럭 ", true, true, true],
    ["일반가맹점", false, false, false],
    ["일반가맹점", true, false, false],
    ["카페", false, true, false],
    ["카페", true, false, false],
    [undefined, false, true, false],
  ])("category %j, QR-only %s: shown %s, QR board %s", (category, qrOnly, visible, showQr) => {
    expect(secondaryDisplayPlacement(category, qrOnly)).toEqual({ visible, showQr });
  });
});
