// The open/closed rule at its minute boundaries, on a device whose zone is not Seoul: every date
// below is built on the device's own clock (December has no daylight-saving change in New York).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BREAK_FORMAT_MESSAGE,
  BREAK_ORDER_MESSAGE,
  BREAK_OUTSIDE_MESSAGE,
  computeStoreOpenStatus,
  defaultWeeklyHours,
  isDayOpenAt,
  isInTempClosure,
  isOvernightHours,
  normalizeBusinessHours,
  parseTimeMinutes,
  validateBreakTime,
  type BusinessHours,
  type DayHours,
  type DayKey,
} from "./businessHours";

const env = process.env;
const savedTz = env.TZ;
// Set before the tables below build their dates.
env.TZ = "America/New_York";
// The suite stops here if the runtime did not take up the zone: local midnight on 21 December must
// be 05:00 UTC, five hours behind. Without this check the rows about UTC dates could pass on a
// machine running in UTC and prove nothing.
beforeAll(() => {
  expect(new Date(2026, 11, 21, 0, 0).toISOString()).toBe("2026-12-21T05:00:00.000Z");
});
afterAll(() => {
  env.TZ = savedTz;
});

// 2026-12-21 is a Monday, 2026-12-22 a Tuesday, 2026-12-20 a Sunday.
const DATES: Record<string, number> = { sun: 20, mon: 21, tue: 22 };
function at(day: "sun" | "mon" | "tue", time: string, seconds = 0): Date {
  const [h, m] = time.split(":").map(Number);
  // Months count from 0, so 11 is December. The day comes from DATES, which makes at("mon",
  // "08:59") Monday the 21st at minute 539 of the day.
  return new Date(2026, 11, DATES[day], h, m, seconds);
}

/**
 * An ordinary working day with no break or last order. `extra` is spread last, so a row can
 * override any field, including `closed`.
 */
function dayOf(open: string | null, close: string | null, extra: Partial<DayHours> = {}): DayHours {
  return { closed: false, open, close, breakStart: null, breakEnd: null, lastOrder: null, ...extra };
}
/**
 * Keeps readable times on purpose: a "closed" result for this day has to come from the flag, not
 * from a missing opening or closing time.
 */
const OFF: DayHours = dayOf("09:00", "21:00", { closed: true });

function hours(days: Partial<Record<DayKey, DayHours>>, extra: Partial<BusinessHours> = {}): BusinessHours {
  const weekly = defaultWeeklyHours();
  // Each day is switched off before `days` is laid over it. The default week is open Monday to
  // Saturday, so without this step an unmentioned neighbour could make a row open and hide which
  // day's hours decided the result.
  for (const key of Object.keys(weekly) as DayKey[]) weekly[key] = OFF;
  // `extra` comes last so that a row can turn on a switch or replace the empty closure list.
  return { alwaysOpen: false, publicHolidayClosed: false, weekly: { ...weekly, ...days }, tempClosures: [], ...extra };
}

describe("reading a time", () => {
  it.each([
    ["09:00", 540],
    ["21:30", 1290],
    ["25:00", 1500],
    [" 9 : 5 ", 545],
    ["10:", 600],
    [":30", 30],
    ["12:15:59", 735],
    ["", null],
    [null, null],
    [undefined, null],
    ["0900", null],
    ["aa:10", null],
    ["10:bb", null],
  ])("%j reads %j", (text, minutes) => {
    // The text is split at colons and only the first two pieces count, so "12:15:59" gives 12 * 60
    // + 15 = 735. Blanks around a piece are trimmed and an empty piece reads 0, which is why "10:"
    // is 600 and ":30" is 30. A text without a colon has one piece and reads null.
    expect(parseTimeMinutes(text)).toBe(minutes);
  });

  it.each([
    ["18:00", "02:00", true],
    ["09:00", "09:00", true],
    ["09:00", "00:00", true],
    ["09:00", "21:00", false],
    ["09:00", null, false],
  ])("%s to %s overnight: %s", (open, close, overnight) => {
    // Overnight means the closing minute is not greater than the opening one. A closing of "00:00"
    // reads 0, and 0 <= 540, so 09:00 to midnight counts as overnight; a time that reads null
    // makes the answer false.
    expect(isOvernightHours(open, close)).toBe(overnight);
  });
});

describe("whether the store is open", () => {
  const daytime = hours({ mon: dayOf("09:00", "21:00") });
  // The break covers minutes 900 to 959, since its end is exclusive. The last order at 20:30 is
  // there so that the 20:45 row can show it has no effect on the status.
  const withBreak = hours({ mon: dayOf("09:00", "21:00", { breakStart: "15:00", breakEnd: "16:00", lastOrder: "20:30" }) });
  // Opening is minute 1080 and closing is minute 120. In the evening these hours are found as
  // today's; after midnight on Tuesday they are found again as yesterday's.
  const lateMonday = dayOf("18:00", "02:00");
  // Opens at minute 540, so an "open" result on Tuesday before 09:00 can come only from Monday's
  // tail.
  const TUE_DAY = dayOf("09:00", "21:00");

  // Opening and closing minutes both count as open, while a break includes its start and excludes
  // its end. For the tail break, Tuesday 01:15 is minute 75: Tuesday's own hours fail, Monday's
  // tail reaches minute 120, and the break from 60 to 89 closes it. Equal times of 09:00 cover all
  // of Monday and then Tuesday up to minute 540, so 09:01 is closed.
  it.each<[string, BusinessHours, Date, "open" | "closed"]>([
    ["before opening", daytime, at("mon", "08:59"), "closed"],
    ["at opening", daytime, at("mon", "09:00"), "open"],
    ["at closing", daytime, at("mon", "21:00"), "open"],
    ["seconds ignored", daytime, at("mon", "21:00", 59), "open"],
    ["after closing", daytime, at("mon", "21:01"), "closed"],
    ["before the break", withBreak, at("mon", "14:59"), "open"],
    ["break start", withBreak, at("mon", "15:00"), "closed"],
    ["break last minute", withBreak, at("mon", "15:59"), "closed"],
    ["break end", withBreak, at("mon", "16:00"), "open"],
    ["past the last order, not the closing", withBreak, at("mon", "20:45"), "open"],
    ["overnight evening", hours({ mon: lateMonday, tue: TUE_DAY }), at("mon", "23:59"), "open"],
    ["overnight tail", hours({ mon: lateMonday, tue: TUE_DAY }), at("tue", "01:00"), "open"],
    ["overnight tail end", hours({ mon: lateMonday, tue: TUE_DAY }), at("tue", "02:00"), "open"],
    ["after the tail", hours({ mon: lateMonday, tue: TUE_DAY }), at("tue", "02:01"), "closed"],
    ["next day's own opening", hours({ mon: lateMonday, tue: TUE_DAY }), at("tue", "09:00"), "open"],
    ["tail into a day off", hours({ mon: lateMonday }), at("tue", "01:30"), "open"],
    ["tail into a day off ends", hours({ mon: lateMonday }), at("tue", "02:01"), "closed"],
    ["a day's own early morning (Sunday off)", hours({ mon: lateMonday }), at("mon", "01:30"), "open"],
    ["a closed day keeps no tail", hours({ mon: { ...lateMonday, closed: true }, tue: TUE_DAY }), at("tue", "01:00"), "closed"],
    ["break in the tail", hours({ mon: dayOf("18:00", "02:00", { breakStart: "01:00", breakEnd: "01:30" }), tue: TUE_DAY }), at("tue", "01:15"), "closed"],
    ["break in the tail ends", hours({ mon: dayOf("18:00", "02:00", { breakStart: "01:00", breakEnd: "01:30" }), tue: TUE_DAY }), at("tue", "01:30"), "open"],
    ["equal times: early", hours({ mon: dayOf("09:00", "09:00") }), at("mon", "00:00"), "open"],
    ["equal times: late", hours({ mon: dayOf("09:00", "09:00") }), at("mon", "23:59"), "open"],
    ["equal times: next day's tail", hours({ mon: dayOf("09:00", "09:00") }), at("tue", "09:00"), "open"],
    ["equal times: after the tail", hours({ mon: dayOf("09:00", "09:00") }), at("tue", "09:01"), "closed"],
    ["close at midnight: 23:59", hours({ mon: dayOf("09:00", "00:00") }), at("mon", "23:59"), "open"],
    ["close at midnight: next 00:00", hours({ mon: dayOf("09:00", "00:00") }), at("tue", "00:00"), "open"],
    ["close at midnight: next 00:01", hours({ mon: dayOf("09:00", "00:00") }), at("tue", "00:01"), "closed"],
    ["close at midnight: own 00:00", hours({ mon: dayOf("09:00", "00:00") }), at("mon", "00:00"), "open"],
    ["no opening time", hours({ tue: dayOf(null, "21:00") }), at("tue", "12:00"), "closed"],
    ["no opening time, yesterday's tail", hours({ mon: lateMonday, tue: dayOf(null, "21:00") }), at("tue", "01:00"), "open"],
    ["unreadable opening time", hours({ mon: dayOf("nine", "21:00") }), at("mon", "12:00"), "closed"],
    ["unreadable break ignored", hours({ mon: dayOf("09:00", "21:00", { breakStart: "x", breakEnd: "16:00" }) }), at("mon", "15:30"), "open"],
    ["always open on a day off", hours({}, { alwaysOpen: true }), at("sun", "03:00"), "open"],
    [
      "always open, closed for today",
      hours({}, { alwaysOpen: true, tempClosures: [{ startDate: "2026-12-21", endDate: "2026-12-21" }] }),
      at("mon", "12:00"),
      "closed",
    ],
    ["holiday switch without holidays", hours({ mon: dayOf("09:00", "21:00") }, { publicHolidayClosed: true }), at("mon", "12:00"), "open"],
  ])("%s", (_name, record, now, status) => {
    // No holiday list is passed, so the default empty one applies. That is why the row with only
    // the holiday switch on stays open.
    expect(computeStoreOpenStatus(record, now)).toBe(status);
  });

  // The record is always open, so this also fixes the order of the checks: the holiday test has to
  // run before the always-open switch, or the first expectation would be "open".
  it("a listed public holiday closes the store only while the switch is on", () => {
    const record = hours({ mon: dayOf("09:00", "21:00") }, { alwaysOpen: true });
    expect(computeStoreOpenStatus({ ...record, publicHolidayClosed: true }, at("mon", "12:00"), ["2026-12-21"])).toBe("closed");
    expect(computeStoreOpenStatus(record, at("mon", "12:00"), ["2026-12-21"])).toBe("open");
  });

  // Minutes are given directly: 90 is 01:30, inside the part up to 02:00, and 121 is one minute
  // past it. Minute 1200 is 20:00, which the evening part would accept, so that false comes from
  // the empty opening time alone.
  it("a day's hours on their own, without the previous day", () => {
    expect(isDayOpenAt(lateMonday, 90)).toBe(true);
    expect(isDayOpenAt(lateMonday, 121)).toBe(false);
    expect(isDayOpenAt({ ...lateMonday, open: "" }, 1200)).toBe(false);
  });
});

describe("temporary closures", () => {
  const one = [{ startDate: "2026-12-20", endDate: "2026-12-20" }];
  // Closures are compared as yyyy-mm-dd text against the local date, both ends included. The two
  // late rows would flip if the date were taken in UTC: Sunday 23:59 in New York is already 04:59
  // on Monday there, and 23:30 on the 19th is 04:30 on the 20th. A range with an empty end or
  // start matches no day.
  it.each<[string, Date, { startDate: string; endDate: string }[], boolean]>([
    ["first minute of the day", at("sun", "00:00"), one, true],
    ["last minute of the day (already the next day in UTC)", at("sun", "23:59"), one, true],
    ["the day after", at("mon", "00:00"), one, false],
    ["the day before, late (already the closed day in UTC)", new Date(2026, 11, 19, 23, 30), one, false],
    ["a range", at("mon", "12:00"), [{ startDate: "2026-12-20", endDate: "2026-12-22" }], true],
    ["a missing end", at("sun", "12:00"), [{ startDate: "2026-12-20", endDate: "" }], false],
    ["a missing start", at("sun", "12:00"), [{ startDate: "", endDate: "2026-12-20" }], false],
    ["an end before its start", at("sun", "12:00"), [{ startDate: "2026-12-21", endDate: "2026-12-19" }], false],
  ])("%s", (_name, now, closures, closed) => {
    expect(isInTempClosure(now, closures)).toBe(closed);
    // With always-open on, a closure is the only thing left that can close this store, so the
    // status must mirror the helper's answer. It also shows that closures are tested before the
    // switch.
    const record = hours({}, { alwaysOpen: true, tempClosures: closures });
    expect(computeStoreOpenStatus(record, now)).toBe(closed ? "closed" : "open");
  });
});

describe("normalising the server's record", () => {
  // What a day becomes when a weekly object exists but has no entry for it. It is not closed, even
  // for Sunday.
  const DEFAULT_DAY = { closed: false, open: "09:00", close: "21:00", breakStart: null, breakEnd: null, lastOrder: null };

  it.each([["nothing", undefined], ["null", null], ["{}", {}], ["a weekly of null", { weekly: null }], ["a text", "hours"]])(
    "%s gives the default week with Sunday closed",
    (_name, raw) => {
      // When `weekly` is not an object, the default week itself serves as the source, so Sunday's
      // `closed: true` is read back from it.
      expect(normalizeBusinessHours(raw)).toEqual({ alwaysOpen: false, publicHolidayClosed: false, weekly: defaultWeeklyHours(), tempClosures: [] });
    },
  );

  // An empty object still counts as a source, so the default week is not consulted and each
  // missing day becomes an open one, Sunday included.
  it("a weekly of {} gives seven open days from 09:00 to 21:00", () => {
    const { weekly } = normalizeBusinessHours({ weekly: {} });
    expect(Object.values(weekly)).toEqual(Array(7).fill(DEFAULT_DAY));
  });

  it("reads each field as the server kept it", () => {
    const result = normalizeBusinessHours({
      alwaysOpen: 1,
      publicHolidayClosed: "",
      tempClosures: [{ id: 4, startDate: "2026-12-24", endDate: "2026-12-25", reason: "연말" }],
      extra: "dropped",
      weekly: {
        mon: { open: "", close: " 22:00", breakStart: "  ", breakEnd: 15, lastOrder: "20:30", closed: [0, "", null] },
        tue: { closed: [false, "yes"] },
        wed: { open: null, close: "02:00", closed: 0 },
        thu: { closed: "true", breakStart: "15:00", breakEnd: "16:00" },
      },
    });
    expect(result.alwaysOpen).toBe(true);
    expect(result.publicHolidayClosed).toBe(false);
    expect(result.tempClosures).toEqual([{ id: 4, startDate: "2026-12-24", endDate: "2026-12-25", reason: "연말" }]);
    expect(result).not.toHaveProperty("extra");
    // A key that is present but blank or not text becomes null, while an absent key gets the
    // default time. " 22:00" keeps its leading blank because trimming only decides whether a text
    // is empty. The `closed` list holds no truthy item, so the day stays open.
    expect(result.weekly.mon).toEqual({ closed: false, open: null, close: " 22:00", breakStart: null, breakEnd: null, lastOrder: "20:30" });
    // One truthy item is enough for a `closed` list to close the day. The times are absent here,
    // so they fall back to 09:00 and 21:00.
    expect(result.weekly.tue).toEqual({ ...DEFAULT_DAY, closed: true });
    expect(result.weekly.wed).toEqual({ ...DEFAULT_DAY, open: null, close: "02:00" });
    // Any non-empty text counts as true for a flag, so "true" closes the day, and its break times
    // are kept.
    expect(result.weekly.thu).toEqual({ ...DEFAULT_DAY, closed: true, breakStart: "15:00", breakEnd: "16:00" });
    expect(result.weekly.sun).toEqual(DEFAULT_DAY);
  });

  // Callers write into the map they get, as `hours` above and the normaliser do. A shared map
  // would carry one caller's changes into the next default week.
  it("makes a new default week on every call", () => {
    const first = defaultWeeklyHours();
    first.mon.open = "10:00";
    expect(defaultWeeklyHours().mon.open).toBe("09:00");
  });
});

describe("checking a break", () => {
  // The checks run in a fixed order: a day off or a half-filled break passes, then unreadable
  // times, then order, then the opening hours. A break from 23:00 to 01:00 compares 1380 with 60
  // and fails on order before the hours are looked at, whereas 00:30 to 01:30 is 30 to 90 and fits
  // the part up to 120.
  it.each<[string, DayHours, string | null]>([
    ["the whole day, ends included", dayOf("09:00", "21:00", { breakStart: "09:00", breakEnd: "21:00" }), null],
    ["starting before opening", dayOf("09:00", "21:00", { breakStart: "08:00", breakEnd: "10:00" }), BREAK_OUTSIDE_MESSAGE],
    ["ending after closing", dayOf("09:00", "21:00", { breakStart: "20:00", breakEnd: "21:30" }), BREAK_OUTSIDE_MESSAGE],
    ["ending before it starts", dayOf("09:00", "21:00", { breakStart: "16:00", breakEnd: "15:00" }), BREAK_ORDER_MESSAGE],
    ["of no length", dayOf("09:00", "21:00", { breakStart: "15:00", breakEnd: "15:00" }), BREAK_ORDER_MESSAGE],
    ["without an opening time", dayOf(null, "21:00", { breakStart: "15:00", breakEnd: "16:00" }), BREAK_FORMAT_MESSAGE],
    ["with an unreadable start", dayOf("09:00", "21:00", { breakStart: "3pm", breakEnd: "16:00" }), BREAK_FORMAT_MESSAGE],
    ["overnight, in the evening", dayOf("18:00", "02:00", { breakStart: "22:00", breakEnd: "23:00" }), null],
    ["overnight, after midnight", dayOf("18:00", "02:00", { breakStart: "00:30", breakEnd: "01:30" }), null],
    ["overnight, across midnight", dayOf("18:00", "02:00", { breakStart: "23:00", breakEnd: "01:00" }), BREAK_ORDER_MESSAGE],
    ["on a day off", dayOf("09:00", "21:00", { closed: true, breakStart: "16:00", breakEnd: "15:00" }), null],
    ["with only a start", dayOf("09:00", "21:00", { breakStart: "15:00" }), null],
    ["with a last order past closing (never checked)", dayOf("09:00", "21:00", { lastOrder: "23:00" }), null],
  ])("%s", (_name, day, message) => {
    expect(validateBreakTime(day)).toBe(message);
  });
});
