// Period notice status, badge and order, on a device whose zone is not Seoul.
import { afterAll, describe, expect, it } from "vitest";
import { periodNoticeStatus, periodNoticeStatusLabel, sortPeriodNotices, type PeriodNotice } from "./periodNotices";

const env = process.env;
const savedTz = env.TZ;
// Set before the tables below build their dates.
env.TZ = "America/Los_Angeles";
afterAll(() => {
  env.TZ = savedTz;
});

/**
 * The overrides are spread last, so a case replaces just the fields it names.
 */
const notice = (extra: Partial<PeriodNotice> = {}): PeriodNotice => ({ title: "공지", content: "내용", placements: ["STORE_SHEET"], active: true, ...extra });
// 2026-03-05 09:59 on the device's clock.
const beforeStart = new Date(2026, 2, 5, 9, 59);

describe("the status of a period notice", () => {
  // Both bounds are inclusive: a start of 10:00 is scheduled at 09:59 and active at 10:00, and an
  // end of 10:00 is still active at 10:00. The inactive rows show that the switch and the archive
  // mark are tested before the period, so a future start does not make such a notice scheduled.
  it.each<[string, Partial<PeriodNotice>, Date, string, string]>([
    ["no period", {}, beforeStart, "active", "노출중"],
    ["empty bounds", { startsAt: "", endsAt: null }, beforeStart, "active", "노출중"],
    ["before its start", { startsAt: "2026-03-05T10:00" }, beforeStart, "scheduled", "예약됨(3월 5일부터)"],
    ["at its start", { startsAt: "2026-03-05T10:00" }, new Date(2026, 2, 5, 10, 0), "active", "노출중"],
    ["at its end", { endsAt: "2026-03-05T10:00" }, new Date(2026, 2, 5, 10, 0), "active", "노출중"],
    ["after its end", { startsAt: "2026-03-01T00:00", endsAt: "2026-03-05T09:58" }, beforeStart, "ended", "종료됨"],
    ["switched off in its period", { active: false }, beforeStart, "inactive", "비활성"],
    ["archived in its period", { archivedAt: "2026-03-01T00:00:00" }, beforeStart, "inactive", "비활성"],
    ["switched off before its start", { active: false, startsAt: "2026-03-05T10:00" }, beforeStart, "inactive", "비활성"],
  ])("%s", (_name, extra, now, status, label) => {
    const n = notice(extra);
    expect(periodNoticeStatus(n, now)).toBe(status);
    expect(periodNoticeStatusLabel(periodNoticeStatus(n, now), n)).toBe(label);
  });

  // Half past midnight catches a reading in the wrong zone: taken as UTC, this start would fall on
  // January 8 at 16:30 in Los Angeles and the badge would say 8일.
  it("names the start's month and day on the device's calendar, without leading zeros", () => {
    expect(periodNoticeStatusLabel("scheduled", notice({ startsAt: "2027-01-09T00:30" }))).toBe("예약됨(1월 9일부터)");
  });
});

describe("the order of the list", () => {
  // ENDED lies before this moment and SCHEDULED after it, so the ranks do not depend on the day
  // the tests run.
  const now = new Date(2026, 2, 10, 12, 0);
  const ENDED = { endsAt: "2026-03-01T00:00" };
  const SCHEDULED = { startsAt: "2026-04-01T00:00" };

  // In the second row the scheduled notice has the higher id, so 3 before 9 holds only if the
  // status is compared before the id.
  it.each<[string, PeriodNotice[], (number | undefined)[]]>([
    ["pinned before unpinned, even ended before active", [notice({ id: 1 }), notice({ id: 2, pinned: true, ...ENDED })], [2, 1]],
    ["active before scheduled whatever the ids", [notice({ id: 9, ...SCHEDULED }), notice({ id: 3 })], [3, 9]],
    ["two active by id, higher first", [notice({ id: 3 }), notice({ id: 9 })], [9, 3]],
    ["scheduled, ended, inactive", [notice({ id: 1, active: false }), notice({ id: 2, ...ENDED }), notice({ id: 3, ...SCHEDULED })], [3, 2, 1]],
    ["a notice without an id counts as 0", [notice({}), notice({ id: 1 })], [1, undefined]],
  ])("%s", (_name, list, ids) => {
    // Array.sort works in place, so sorting the argument itself would reorder it and fail the last
    // check.
    const before = [...list];
    expect(sortPeriodNotices(list, now).map((n) => n.id)).toEqual(ids);
    expect(list).toEqual(before);
  });
});
