/*
 * Checks the pure date and figure functions behind the sales report, without rendering or network
 * calls. The process time zone is switched to New York before the tables are built, and the
 * anchors are set at 23:30 local time, so a function that worked in UTC or Korea time would land
 * on the wrong day. The first group covers period ranges, stepping and cache keys, the second the
 * sums, formats and KPI reading, and the last the month calendar. Most cases are table rows of
 * inputs followed by expected results.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  barHeightPercent,
  buildSalesCalendar,
  dayCaption,
  formatComparison,
  formatCompactWon,
  formatLocalYmd,
  previousSalesPeriod,
  resolveSalesPeriod,
  salesChartCacheKey,
  salesMonthRange,
  salesSummaryFigures,
  shiftSalesPeriodAnchor,
  sumDailyPaymentRows,
  toSalesPanelKpi,
} from "./salesPeriod";

// The report's days are the device's days; a zone far from Seoul shows that none of this leans on Korea time.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Kept so that the zone can be put back once the tests have run.
 */
const savedTz = env.TZ;
// Set before the tables below build their dates on the device's clock.
env.TZ = "America/New_York";
afterAll(() => {
  env.TZ = savedTz;
});

// Late evening: in Seoul it is already the next day.
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 30);

describe("period ranges on the device's calendar", () => {
  // A week is the seven days ending on the anchor, so 19 December gives 13 to 19. A month runs
  // from the 1st to the anchor and not to the month's end: 8 November gives 1 to 8. Only today
  // uses its own API period and has no daily chart.
  it.each([
    ["today", at(2026, 12, 26), "2026-12-26", "2026-12-26", "today"],
    ["week", at(2026, 12, 19), "2026-12-13", "2026-12-19", "custom"],
    ["week", at(2027, 1, 3), "2026-12-28", "2027-01-03", "custom"],
    ["month", at(2026, 3, 31), "2026-03-01", "2026-03-31", "custom"],
    ["month", at(2026, 11, 8), "2026-11-01", "2026-11-08", "custom"],
  ] as const)("%s at %s", (key, anchor, start, end, apiPeriod) => {
    const r = resolveSalesPeriod(key, anchor);
    expect([r.start, r.end, r.apiPeriod, r.showDailyChart]).toEqual([start, end, apiPeriod, key !== "today"]);
  });

  it("labels a week by month/day only, also across the year end, and a month by year and month", () => {
    expect(resolveSalesPeriod("week", at(2026, 12, 19)).label).toBe("12/13 ~ 12/19");
    expect(resolveSalesPeriod("week", at(2027, 1, 3)).label).toBe("12/28 ~ 1/3");
    expect(resolveSalesPeriod("month", at(2027, 1, 3)).label).toBe("2027년 1월");
  });

  // A month step keeps the day where it can and otherwise takes the target month's last day. Plain
  // Date arithmetic would turn 31 March minus one month into "31 February", which is 3 March
  // again.
  it.each([
    ["back from the 31st lands on the previous month's last day", "month", at(2026, 3, 31), -1, "2026-02-28", "2026-02-01", "2026-02-28"],
    ["back from 31 January crosses the year", "month", at(2027, 1, 31), -1, "2026-12-31", "2026-12-01", "2026-12-31"],
    ["forward from 31 January of a leap year", "month", at(2024, 1, 31), 1, "2024-02-29", "2024-02-01", "2024-02-29"],
    ["forward from 31 January", "month", at(2025, 1, 31), 1, "2025-02-28", "2025-02-01", "2025-02-28"],
    ["a week back across the year end", "week", at(2027, 1, 5), -1, "2026-12-29", "2026-12-23", "2026-12-29"],
    ["a week forward over a clock change", "week", at(2026, 3, 5), 1, "2026-03-12", "2026-03-06", "2026-03-12"],
  ] as const)("%s", (_name, key, anchor, dir, anchorYmd, start, end) => {
    // New York clocks go forward on 8 March 2026, so adding 7 × 24 hours to 5 March 23:30 would
    // give 13 March 00:30. The expected 12 March holds only if the step counts calendar days.
    const next = shiftSalesPeriodAnchor(key, anchor, dir);
    expect(formatLocalYmd(next)).toBe(anchorYmd);
    const r = resolveSalesPeriod(key, next);
    // Week rows check the resolved range itself. Month rows take the start from the resolved
    // period and the end from the full month.
    expect(key === "week" ? [r.start, r.end] : [resolveSalesPeriod("month", next).start, salesMonthRange(next.getFullYear(), next.getMonth()).end]).toEqual([start, end]);
  });

  // The previous period has the same number of days and ends the day before the start: the 31 days
  // of March give 29 January to 28 February. The last row has its end before its start and is
  // treated as one day.
  it.each([
    ["2026-12-26", "2026-12-26", "2026-12-25", "2026-12-25"],
    ["2027-01-01", "2027-01-07", "2026-12-25", "2026-12-31"],
    ["2026-03-01", "2026-03-31", "2026-01-29", "2026-02-28"],
    ["2026-03-08", "2026-03-01", "2026-03-07", "2026-03-07"],
  ])("the period before %s..%s is %s..%s", (start, end, ps, pe) => {
    expect(previousSalesPeriod(start, end)).toEqual({ start: ps, end: pe });
  });

  // The month argument is zero-based, so 1 is February, with a leap and a common year.
  it.each([
    [2026, 1, "2026-02-01", "2026-02-28"],
    [2024, 1, "2024-02-01", "2024-02-29"],
    [2026, 11, "2026-12-01", "2026-12-31"],
  ])("month %i-%i runs %s to %s", (y, m, start, end) => {
    expect(salesMonthRange(y, m)).toEqual({ start, end });
  });

  // Requests for the same store, type and days therefore share one entry, whichever period they
  // were made for.
  it("keys a chart by store, type and days, not by the period parameter", () => {
    expect(salesChartCacheKey(7, "daily_payment", "2026-12-01", "2026-12-26")).toBe("7:daily_payment:2026-12-01:2026-12-26");
  });
});

describe("figures", () => {
  // Below 10,000 the amount is only grouped, from 10,000 it has one decimal in units of 10,000,
  // and from 100,000 none. The unrounded amount picks the form, so 99,999 reads 10.0만 and not 10만.
  it.each([
    [0, "0"],
    [9_999, "9,999"],
    [10_000, "1.0만"],
    [12_345, "1.2만"],
    [99_999, "10.0만"],
    [100_000, "10만"],
    [1_234_567, "123만"],
    [-5_000, "-5,000"],
  ])("compact won of %i is %s", (amount, text) => {
    expect(formatCompactWon(amount)).toBe(text);
  });

  // The third row's "n/a" adds 0 instead of turning the sum into NaN: 12000 + 5000 + 0 = 17000.
  it("sums daily rows read as numbers, numeric text included and absent values as 0", () => {
    expect(
      sumDailyPaymentRows([
        { date: "2026-12-01", total_amount: "12000", count: 2, card_amount: 12000 },
        { date: "2026-12-02", total_amount: 5000, count: "1", account_amount: "3000", other_amount: 2000 },
        { date: "2026-12-03", total_amount: "n/a" },
      ]),
    ).toEqual({ total: 17000, count: 3, card: 12000, account: 3000, other: 2000 });
  });

  // Percent is the difference over the previous total: 10000 / 20000 is 50. A previous total of 0
  // gives 0 percent instead of a division by zero. The average is rounded, 24500 / 3 to 8167, and
  // is 0 without orders.
  it.each([
    ["a week against a previous week", "week", [{ total_amount: 30000, count: 3 }], {}, { total: 20000 }, 30000, 3, 10000, 10000, 50],
    ["a previous total of 0", "week", [{ total_amount: 8000, count: 2 }], {}, { total: 0 }, 8000, 2, 4000, 8000, 0],
    ["a drop", "month", [{ total_amount: 5000, count: 1 }], {}, { total: 10000 }, 5000, 1, 5000, -5000, -50],
    ["today from the KPI", "today", [{ total_amount: 1000, count: 1 }], { todayAmount: 24500, todayOrders: 3 }, null, 24500, 3, 8167, undefined, undefined],
    ["today without a KPI record, from today's row", "today", [{ total_amount: 1000, count: 1 }], {}, null, 1000, 1, 1000, undefined, undefined],
    ["no orders", "week", [], {}, null, 0, 0, 0, undefined, undefined],
  ] as const)("%s", (_n, key, rows, kpi, prev, total, orders, average, difference, percent) => {
    // Only the previous total varies between the rows; the zeros complete the record's shape.
    const previous = prev ? { total: prev.total, count: 0, card: 0, account: 0, other: 0 } : null;
    const f = salesSummaryFigures(key, rows, kpi, previous);
    expect([f.total, f.orders, f.average, f.difference, f.percent]).toEqual([total, orders, average, difference, percent]);
  });

  // Zero takes a plus sign, and the percentage is cut to one decimal, 12.345 to 12.3.
  it.each([
    [0, 0, "+0원 (+0.0%)"],
    [1500, 12.345, "+1,500원 (+12.3%)"],
    [-2500, -20, "-2,500원 (-20.0%)"],
  ])("a comparison of %i (%f%%) reads %s", (d, p, text) => {
    expect(formatComparison(d, p)).toBe(text);
  });

  // 10 of 100,000 is 0.01 percent, which is raised to the minimum of 3. A day part that isn't a
  // number is returned as it stands.
  it("gives a tiny day a visible bar and captions the day without a leading zero", () => {
    expect(barHeightPercent(10, 100_000)).toBe(3);
    expect(barHeightPercent(50_000, 100_000)).toBe(50);
    expect([dayCaption("2026-12-05"), dayCaption("2026-12-31"), dayCaption("2026-12-xx")]).toEqual(["5", "31", "xx"]);
  });

  // Numeric text becomes a number, and the empty month record yields no month amount. toEqual
  // treats a missing key and an undefined one alike, so either would pass.
  it("reads the KPI figures that are there and leaves the others absent", () => {
    expect(toSalesPanelKpi({ payment: { today: { amount: "24500", growth_rate: -12.5 }, month: {} }, order: { today: { count: 3 } } })).toEqual({
      todayAmount: 24500,
      todayGrowth: -12.5,
      todayOrders: 3,
    });
    expect(toSalesPanelKpi(null)).toEqual({});
  });
});

describe("sales calendar", () => {
  const rows = (pairs: [string, number][]) => pairs.map(([date, total_amount]) => ({ date, total_amount }));

  // Two nulls stand for Sunday and Monday, and the length of 2 + 31 shows that no blanks follow
  // the last day. Both days with 9000 are marked.
  it("starts on the first day's weekday and marks every tied best day", () => {
    // December 2026 starts on a Tuesday.
    const cal = buildSalesCalendar(2026, 11, rows([["2026-12-03", 5000], ["2026-12-10", 9000], ["2026-12-24", 9000], ["2026-12-31", 100]]));
    expect(cal.cells.slice(0, 2)).toEqual([null, null]);
    expect(cal.cells[2]?.ymd).toBe("2026-12-01");
    expect(cal.cells).toHaveLength(2 + 31);
    expect(cal.cells.filter((c) => c?.best).map((c) => c?.day)).toEqual([10, 24]);
    expect(cal.total).toBe(23100);
  });

  // A highest amount of 0 doesn't count as a best day. The repeated date replaces the earlier
  // amount, giving 7000 and not 11000, and February 2027 starts on a Monday, hence one blank.
  it("marks no day in a month without sales, and the later of two rows of one date counts", () => {
    expect(buildSalesCalendar(2027, 1, rows([["2027-02-01", 0]])).cells.some((c) => c?.best)).toBe(false);
    const twice = buildSalesCalendar(2027, 1, rows([["2027-02-01", 4000], ["2027-02-01", 7000]]));
    expect(twice.total).toBe(7000);
    expect(twice.cells.length).toBe(1 + 28);
  });
});
