/*
 * Pins the wording of elapsed time at its minute and hour boundaries, and the minute count for
 * past, future and unreadable times.
 */
import { describe, expect, it } from "vitest";
import { formatElapsedMinutes, getElapsedMinutes } from "./orderElapsed";

describe("order elapsed time", () => {
  it.each([
    [0, "방금"],
    [0.9, "방금"],
    [1, "1분"],
    [59, "59분"],
    [60, "1시간"],
    [61, "1:01"],
    [75, "1:15"],
    [120, "2시간"],
  ])("%s minutes read %s", (minutes, text) => {
    expect(formatElapsedMinutes(minutes)).toBe(text);
  });

  it("counts whole minutes, never below 0, and 0 for a time that does not parse", () => {
    const now = Date.parse("2026-03-02T03:00:00Z");
    // The gap is 59.5 minutes, and the half minute is dropped.
    expect(getElapsedMinutes("2026-03-02T02:00:30Z", now)).toBe(59);
    // Five minutes in the future would be -5, held at 0.
    expect(getElapsedMinutes("2026-03-02T03:05:00Z", now)).toBe(0);
    expect(getElapsedMinutes("not a time", now)).toBe(0);
    expect(getElapsedMinutes(null, now)).toBe(0);
  });
});
