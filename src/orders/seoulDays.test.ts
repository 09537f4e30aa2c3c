import { describe, expect, it } from "vitest";
import { filterOrdersByDate, filterOrdersCreatedToday, getOrderLastActivityAt, msUntilNextSeoulMidnight, toSeoulDateKey } from "./seoulDays";

// The shared test set-up runs on a device zone far from Seoul: a rule that leans on the device's own
// zone puts orders on the wrong day here.

describe("Seoul day of a server time", () => {
  it.each([
    ["2026-12-18T15:30:00Z", "2026-12-19"],
    ["2026-12-18T14:59:59Z", "2026-12-18"],
    ["2026-12-18T23:59:59+09:00", "2026-12-18"],
    // Times without an offset are Seoul times: half past midnight is already the 19th in Seoul.
    ["2026-12-19 00:30:00", "2026-12-19"],
    ["2026-12-19T00:30:00", "2026-12-19"],
    ["2026-12-18 23:59:59", "2026-12-18"],
    ["2026-12-18", "2026-12-18"],
    ["2026-02-31 10:00:00", ""],
    ["no time", ""],
    ["", ""],
  ])("%j is on %j", (text, day) => {
    expect(toSeoulDateKey(text)).toBe(day);
  });
});

describe("day filters", () => {
  const now = new Date("2026-12-19T03:00:00Z"); // 12:00 on the 19th in Seoul
  const orders = [
    { order_pk: 1, created_at: "2026-12-19 00:10:00" },
    { order_pk: 2, created_at: "2026-12-18 23:50:00" },
    { order_pk: 3, created_at: "2026-12-18T15:30:00Z" },
    { order_pk: 4, created_at: null },
    { order_pk: 5, created_at: "2026-12-20 09:00:00" },
  ];
  const pks = (list: { order_pk: number }[]) => list.map((o) => o.order_pk);

  it.each([
    ["", [1, 3]],
    ["2026/12/19", [1, 3]],
    [" 2026-12-19 ", [1, 3]],
    ["2026-12-18", [2]],
    ["2026-12-20", [5]],
  ])("date %j keeps %j, in the list's order", (date, expected) => {
    expect(pks(filterOrdersByDate(orders, date, now))).toEqual(expected);
  });

  it("never counts an order without a creation time as today's", () => {
    expect(pks(filterOrdersCreatedToday(orders, now))).toEqual([1, 3]);
  });

  it.each([
    [{ updated_at: "u", confirmed_at: "c", created_at: "a" }, "u"],
    [{ updated_at: "", confirmed_at: "c", created_at: "a" }, "c"],
    [{ updated_at: null, confirmed_at: null, created_at: "a" }, "a"],
    [{}, ""],
  ])("last activity of %j is %j", (order, expected) => {
    expect(getOrderLastActivityAt(order)).toBe(expected);
  });

  it("counts the time to the next Seoul midnight", () => {
    expect(msUntilNextSeoulMidnight(Date.parse("2026-12-19T14:50:00Z"))).toBe(10 * 60_000);
    expect(msUntilNextSeoulMidnight(Date.parse("2026-12-19T15:00:00Z"))).toBe(24 * 3600_000);
  });
});
