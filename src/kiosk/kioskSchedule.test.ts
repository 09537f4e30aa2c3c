/*
 * Checks the kiosk's schedule rules at fixed instants, so no result depends on when the tests run.
 * Times are written as Seoul wall-clock text, turned into instants, and read back through
 * getSeoulClock. Sale hours and exposure dates are first tested apart with an explicit clock or
 * date, then together through the filter that combines them.
 */
import { describe, expect, it } from "vitest";
import { filterProductsBySchedule, getSeoulClock, isOnSaleNow, isWithinExposureDates, type SaleHourRule } from "./kioskSchedule";

// The shared test set-up runs the device in a zone far from Seoul, so that a rule read on the device's
// own clock would fail.

const seoul = (text: string) => new Date(`${text}+09:00`);
/**
 * The default rule is the hardest case, a Friday window whose end lies before its start. Cases
 * override only what they are about.
 */
const rule = (over: Partial<SaleHourRule>): SaleHourRule => ({ active: true, product_pk: 1, day_of_week: 5, start_time: "22:00", end_time: "02:00", ...over });
const product = { product_pk: 1 };

describe("Seoul clock", () => {
  it("reads weekday, minute and date in Seoul whatever the device's zone", () => {
    const at = seoul("2026-12-26T01:30:00"); // Saturday in Seoul, still Friday on the device
    // Guards the test itself: if the device zone were Seoul, getDay would give 6 and the next
    // check would prove nothing.
    expect(at.getDay()).toBe(5);
    // 01:30 is 1 × 60 + 30 = 90 minutes.
    expect(getSeoulClock(at)).toEqual({ day: 6, minutes: 90, dateStr: "2026-12-26" });
    expect(getSeoulClock(seoul("2026-12-25T00:00:00"))).toEqual({ day: 5, minutes: 0, dateStr: "2026-12-25" });
  });
});

// For the 22–02 rule the start is 1320 and the end 120, so a Friday minute passes when it is at
// least 1320 or at most 120. Both halves belong to Friday: 00:00 Friday (0) is on sale, while
// 01:00 Saturday finds no rule for day 6 and is not.
describe("sale hours", () => {
  // 2026-12-25 is a Friday.
  it.each([
    ["no rules", [], "2026-12-25T12:00:00", true],
    ["inactive rules only", [rule({ active: false, day_of_week: 1 })], "2026-12-25T12:00:00", true],
    ["another product's rule", [rule({ product_pk: 2, day_of_week: 1 })], "2026-12-25T12:00:00", true],
    ["Monday only, on a Friday", [rule({ day_of_week: 1, start_time: "00:00", end_time: "23:59" })], "2026-12-25T12:00:00", false],
    ["Monday only, on the Monday", [rule({ day_of_week: 1, start_time: "00:00", end_time: "23:59" })], "2026-12-21T12:00:00", true],
    ["Friday 22–02 at 22:00 Friday", [rule({})], "2026-12-25T22:00:00", true],
    ["Friday 22–02 at 23:59 Friday", [rule({})], "2026-12-25T23:59:00", true],
    ["Friday 22–02 at 00:00 Friday", [rule({})], "2026-12-25T00:00:00", true],
    ["Friday 22–02 at 02:00 Friday", [rule({})], "2026-12-25T02:00:00", true],
    ["Friday 22–02 at 02:01 Friday", [rule({})], "2026-12-25T02:01:00", false],
    ["Friday 22–02 at 21:59 Friday", [rule({})], "2026-12-25T21:59:00", false],
    ["Friday 22–02 at 01:00 Saturday", [rule({})], "2026-12-26T01:00:00", false],
    ["09–18 at 09:00", [rule({ start_time: "09:00", end_time: "18:00" })], "2026-12-25T09:00:00", true],
    ["09–18 at 18:00", [rule({ start_time: "09:00", end_time: "18:00" })], "2026-12-25T18:00:00", true],
    ["09–18 at 08:59", [rule({ start_time: "09:00", end_time: "18:00" })], "2026-12-25T08:59:00", false],
    ["09–18 at 18:01", [rule({ start_time: "09:00", end_time: "18:00" })], "2026-12-25T18:01:00", false],
    ["two windows, the second holds", [rule({ start_time: "09:00", end_time: "11:00" }), rule({ start_time: "17:00", end_time: "20:00" })], "2026-12-25T18:00:00", true],
    ["an unreadable time counts as 00:00", [rule({ start_time: "xx:yy", end_time: "00:30" })], "2026-12-25T00:15:00", true],
  ])("%s", (_name, rules, at, expected) => {
    expect(isOnSaleNow(product, rules as SaleHourRule[], getSeoulClock(seoul(at)))).toBe(expected);
  });
});

// Dates are compared as YYYY-MM-DD text, which sorts in calendar order. Both end days count as
// inside, and an empty or null date sets no limit.
describe("exposure dates", () => {
  it.each([
    [{}, "2026-12-25", true],
    [{ exposure_start_date: "2026-12-25" }, "2026-12-25", true],
    [{ exposure_start_date: "2026-12-26" }, "2026-12-25", false],
    [{ exposure_end_date: "2026-12-25" }, "2026-12-25", true],
    [{ exposure_end_date: "2026-12-24" }, "2026-12-25", false],
    [{ exposure_start_date: "", exposure_end_date: null }, "2026-12-25", true],
  ])("%j on %s", (dates, day, expected) => {
    expect(isWithinExposureDates({ product_pk: 1, ...dates }, day)).toBe(expected);
  });

  it("the filter takes the Seoul date: a window ending today in Seoul still shows, though the device is on yesterday", () => {
    const at = seoul("2026-12-26T08:00:00"); // 2026-12-25 15:00 on the device
    const products = [
      { product_pk: 1, exposure_end_date: "2026-12-26" },
      { product_pk: 2, exposure_start_date: "2026-12-27" },
      { product_pk: 3, exposure_end_date: "2026-12-25" },
      { product_pk: 4 },
    ];
    // 08:00 is minute 480, inside 420–540 on Saturday, so product 4 stays by its rule. The other
    // products have no rule and are decided by dates alone.
    const rules = [rule({ product_pk: 4, day_of_week: 6, start_time: "07:00", end_time: "09:00" })];
    // Product 1 ends on the Seoul date itself and stays; 2 starts a day later and 3 ended a day
    // earlier. On the device's date, the 25th, product 3 would wrongly remain.
    expect(filterProductsBySchedule(products, rules, at).map((p) => p.product_pk)).toEqual([1, 4]);
  });
});
