// Seoul wall times and Korea days: the fixed UTC+9 reading agrees with the time-zone data.
import { describe, it, expect } from "vitest";
import { koreaDay, seoulDateTime } from "./time";

/** Seoul wall time from the time-zone data alone. */
function seoulDateTimeFromZoneData(date: Date): string {
  const f = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Seoul", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", second: "2-digit", hourCycle: "h23" });
  return f.format(date);
}

describe("Seoul time", () => {
  it.each([
    ["2026-12-26T14:59:59.999Z", "2026-12-26 23:59:59", "2026-12-26"],
    ["2026-12-26T15:00:00.000Z", "2026-12-27 00:00:00", "2026-12-27"],
    ["2024-02-28T15:30:00.000Z", "2024-02-29 00:30:00", "2024-02-29"],
    ["2026-12-31T15:00:00.000Z", "2027-01-01 00:00:00", "2027-01-01"],
    ["1989-01-01T00:00:00.000Z", "1989-01-01 09:00:00", "1989-01-01"],
  ])("%s is %s in Seoul", (instant, wall, day) => {
    const at = new Date(instant);
    expect(seoulDateTime(at)).toBe(wall);
    expect(seoulDateTimeFromZoneData(at)).toBe(wall);
    expect(koreaDay(at)).toBe(day);
  });

  it("reads the summer time of 1988 from the time-zone data", () => {
    // 10:00 UTC on 1 July 1988 was 20:00 in Seoul under summer time (UTC+10).
    expect(seoulDateTime(new Date("1988-07-01T10:00:00.000Z"))).toBe(seoulDateTimeFromZoneData(new Date("1988-07-01T10:00:00.000Z")));
  });

  it("agrees with the time-zone data over a spread of instants", () => {
    for (let t = Date.UTC(1990, 0, 1); t < Date.UTC(2060, 0, 1); t += 86_400_000 * 37 + 3_601_234) {
      expect(seoulDateTime(new Date(t))).toBe(seoulDateTimeFromZoneData(new Date(t)));
    }
  });
});
