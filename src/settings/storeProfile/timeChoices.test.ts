/*
 * Checks the time list's pure helpers: which entries a value yields, which one is chosen, and
 * where a key moves the mark.
 */
import { describe, expect, it } from "vitest";
import { chosenTimeIndex, movedTimeIndex, timeSelectChoices } from "./timeChoices";

describe("time list entries", () => {
  it("lists the empty entry, then the 48 half hours; a server time off the grid takes its sorted place and is chosen", () => {
    const plain = timeSelectChoices("09:00");
    expect(plain).toHaveLength(49);
    expect([plain[0], plain[1], plain[48]]).toEqual([null, "00:00", "23:30"]);
    // The empty entry holds index 0 and "00:00" index 1, so "09:00", eighteen half hours later,
    // sits at 1 + 18 = 19.
    expect(chosenTimeIndex(plain, "09:00")).toBe(19);

    const off = timeSelectChoices("09:15");
    expect(off).toHaveLength(50);
    const at = chosenTimeIndex(off, "09:15");
    expect(off.slice(at - 1, at + 2)).toEqual(["09:00", "09:15", "09:30"]);
  });

  it("opens on the empty entry when there is no time", () => {
    for (const value of [null, ""]) expect(chosenTimeIndex(timeSelectChoices(value), value)).toBe(0);
  });
});

describe("moving the keyboard's mark", () => {
  // With 49 entries the last index is 48: PageDown from 45 aims at 53 and stops at 48, PageUp from
  // 3 aims at -5 and stops at 0.
  it.each([
    ["ArrowDown", 5, 6],
    ["ArrowDown", 48, 48],
    ["ArrowUp", 0, 0],
    ["ArrowUp", 5, 4],
    ["PageDown", 45, 48],
    ["PageUp", 3, 0],
    ["Home", 20, 0],
    ["End", 2, 48],
    ["a", 2, null],
  ] as const)("%s from %i in 49 entries gives %s", (key, from, to) => {
    expect(movedTimeIndex(key, from, 49)).toBe(to);
  });
});
