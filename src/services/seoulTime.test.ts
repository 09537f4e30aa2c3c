// Seoul time on a device that is not in Seoul: the shared test set-up puts every client test on the
// US west coast, so a reading or a day taken on the device's clock fails here.
import { describe, expect, it } from "vitest";
import {
  formatSeoulDateTime,
  formatServerTime,
  msUntilNextSeoulMidnight,
  parseServerTime,
  readServerTime,
  seoulDateKey,
  seoulPartsOf,
  serverTimeSeoulDateKey,
} from "./seoulTime";

/**
 * Each text passed here ends in "Z", so the expected instant does not depend on the device's zone.
 * A date-time without an offset would be read on the device's clock and spoil the comparison.
 */
const utc = (text: string) => Date.parse(text);

describe("the device of these tests", () => {
  it("is not on Seoul's clock", () => {
    // 19:05 in Seoul is 02:05 the same day in Los Angeles in winter.
    expect(new Date("2026-12-26T10:05:00Z").getHours()).toBe(2);
  });
});

describe("reading a server time", () => {
  // Expected instants are written in UTC, nine hours behind the Seoul text: 19:05 becomes 10:05Z.
  // The fraction row also covers trimming and the cut to milliseconds, "123456" giving 123. In the
  // summer row 00:30 on 1 July falls back to 15:30Z on 30 June, a result the device's own
  // daylight-saving offset would miss.
  it.each<[string, unknown, number]>([
    ["a time without an offset is Seoul's", "2026-12-26 19:05:00", utc("2026-12-26T10:05:00Z")],
    ["with a T and without seconds", "2026-12-26T19:05", utc("2026-12-26T10:05:00Z")],
    ["with a fraction of a second", " 2026-12-26T19:05:00.123456 ", utc("2026-12-26T10:05:00.123Z")],
    ["a date alone is Seoul midnight", "2026-12-26", utc("2026-12-25T15:00:00Z")],
    ["a UTC time", "2026-12-26T10:05:00Z", utc("2026-12-26T10:05:00Z")],
    ["a time with an offset", "2026-12-26T19:05:00+09:00", utc("2026-12-26T10:05:00Z")],
    ["a time with another offset", "2026-12-26T02:05:00-08:00", utc("2026-12-26T10:05:00Z")],
    ["in the summer, when the device keeps daylight-saving time", "2026-07-01 00:30:00", utc("2026-06-30T15:30:00Z")],
    ["epoch milliseconds", 1_798_279_500_000, 1_798_279_500_000],
  ])("%s", (_name, value, at) => {
    expect(parseServerTime(value)).toBe(at);
    expect(readServerTime(value)?.getTime()).toBe(at);
  });

  // The rows fail at different steps. 31 February rolls over to 3 March and is caught by comparing
  // the date back, as is 29 February in 2026, which is no leap year. Hour 24 and minute 60 stop at
  // the range check, words reach `Date.parse`, and null or an object is neither number nor text.
  it.each<[string, unknown]>([
    ["an impossible date", "2026-02-31"],
    ["an impossible date with a time", "2026-02-29 10:00:00"],
    ["hour 24", "2026-12-26 24:00:00"],
    ["minute 60", "2026-12-26 19:60"],
    ["words", "어제"],
    ["an empty text", "  "],
    ["null", null],
    ["an object", {}],
    ["not a finite number", Number.NaN],
  ])("%s is no time", (_name, value) => {
    expect(parseServerTime(value)).toBeNaN();
    expect(readServerTime(value)).toBeNull();
  });
});

describe("the Seoul day and clock", () => {
  // The first two rows are one second apart: 14:59:59Z is 23:59:59 in Seoul, and 15:00:00Z is
  // already the next day.
  it.each<[string, string, string]>([
    ["the last second of a Seoul day", "2026-12-25T14:59:59Z", "2026-12-25"],
    ["Seoul midnight, still the 25th in UTC and on the device", "2026-12-25T15:00:00Z", "2026-12-26"],
    ["a Seoul morning, the evening before on the device", "2026-03-08T23:30:00Z", "2026-03-09"],
    ["the year's turn in Seoul", "2026-12-31T15:00:00Z", "2027-01-01"],
  ])("%s", (_name, instant, day) => {
    expect(seoulDateKey(new Date(instant))).toBe(day);
    expect(seoulDateKey(Date.parse(instant))).toBe(day);
  });

  // A text without an offset keeps the day it names, while 15:00Z moves on to the 26th. A value
  // that is no time must give empty text, since `Intl` throws on NaN.
  it.each<[unknown, string]>([
    ["2026-12-26", "2026-12-26"],
    ["2026-12-26 00:00:00", "2026-12-26"],
    ["2026-12-25 23:59:59", "2026-12-25"],
    ["2026-12-25T15:00:00Z", "2026-12-26"],
    ["no time", ""],
    [undefined, ""],
  ])("the Seoul day of server time %j is %j", (value, day) => {
    expect(serverTimeSeoulDateKey(value)).toBe(day);
  });

  it("gives the fields on Seoul's 24-hour clock, midnight as hour 0", () => {
    // 15:00Z is nine hours short of the UTC day's end, so Seoul stands at 00:00 on Sunday the
    // 27th, with hour 0 and never 24.
    expect(seoulPartsOf(new Date("2026-12-26T15:00:00Z"))).toEqual({ year: 2026, month: 12, day: 27, hour: 0, minute: 0, second: 0, weekday: 0 });
    expect(seoulPartsOf(Date.parse("2026-12-26T10:05:09Z"))).toEqual({ year: 2026, month: 12, day: 26, hour: 19, minute: 5, second: 9, weekday: 6 });
    expect(formatSeoulDateTime(new Date("2026-05-12T08:18:05Z"))).toBe("2026-05-12 17:18:05");
    expect(formatSeoulDateTime(new Date("2026-05-12T15:00:00Z"))).toBe("2026-05-13 00:00:00");
  });

  // At midnight itself the answer is a whole day, not 0, so a timer set from it cannot fire again
  // at once. In the last row it is 19:00 in Seoul, five hours before midnight, at the very instant
  // the device's clock jumps to daylight-saving time.
  it.each<[string, number]>([
    ["2026-12-25T15:00:00Z", 86_400_000],
    ["2026-12-25T14:59:59Z", 1_000],
    ["2026-03-08T10:00:00Z", 5 * 3_600_000],
  ])("from %s to the next Seoul midnight is %i ms", (instant, ms) => {
    expect(msUntilNextSeoulMidnight(Date.parse(instant))).toBe(ms);
  });
});

describe("writing a server time in Seoul", () => {
  // `\D+` accepts whatever separators the Korean locale puts between the numbers, so only the
  // digits and their order are fixed.
  it.each<[unknown, Intl.DateTimeFormatOptions, RegExp]>([
    ["2026-12-26 19:05:00", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }, /^19:05$/],
    ["2026-12-26T10:05:00Z", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }, /^19:05$/],
    ["2026-12-26", { year: "numeric", month: "long", day: "numeric" }, /^2026\D+12\D+26\D*$/],
    ["2026-12-25T15:30:00Z", { month: "2-digit", day: "2-digit" }, /^12\D+26\D*$/],
  ])("%j", (value, options, shown) => {
    expect(formatServerTime(value, options)).toMatch(shown);
  });

  it("gives none for a value that is no time", () => {
    expect(formatServerTime("어제", { hour: "2-digit" })).toBeUndefined();
    expect(formatServerTime(null, { hour: "2-digit" })).toBeUndefined();
  });
});
