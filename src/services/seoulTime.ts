// Seoul time, whatever the device's own zone. The store works on Korea's clock: a server time
// written without an offset ("2026-12-26 19:05:00", "2026-12-26") is a Seoul time, a store day is
// a Seoul calendar day, and every time shown or printed is Seoul's. The device's parser and its
// getHours/getDate would read all of these on the device's clock, which is wrong on a device (or a
// browser) set to another zone.

export const SEOUL_TIME_ZONE = "Asia/Seoul";

const SEOUL_OFFSET_MS = 9 * 3600_000;
const DAY_MS = 86_400_000;

// A date, optionally followed by a time of day; no offset and no zone letter.
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;

/**
 * The instant of a server time in epoch milliseconds; NaN when the value is no time. A text
 * without an offset is a Seoul time, and a date alone is the start of that Seoul day (Seoul
 * midnight); a text with an offset or "Z" is that instant. A number is taken as epoch milliseconds.
 */
export function parseServerTime(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  const t = value.trim();
  if (t === "") return Number.NaN;
  const m = ZONELESS.exec(t);
  if (m) {
    const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0"] = m;
    const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
    if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, Number(frac.padEnd(3, "0").slice(0, 3)));
    // Date.UTC rolls an impossible date (2026-02-31) over into the next month; such a text is no time.
    const back = new Date(utc);
    if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return Number.NaN;
    return utc - SEOUL_OFFSET_MS;
  }
  const parsed = Date.parse(t);
  return Number.isFinite(parsed) ? parsed : Number.NaN;
}

/** A server time as a Date (see `parseServerTime`), or null when it is no time. */
export function readServerTime(value: unknown): Date | null {
  const at = parseServerTime(value);
  return Number.isFinite(at) ? new Date(at) : null;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** An `Intl` date formatter fixed to Seoul (kept once per locale and options). */
export function seoulDateTimeFormat(options: Intl.DateTimeFormatOptions, locale = "ko-KR"): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: SEOUL_TIME_ZONE });
    formats.set(key, format);
  }
  return format;
}

/** An instant written with `Intl` in Seoul, by default in the Korean locale. */
export function formatInSeoul(when: Date | number, options: Intl.DateTimeFormatOptions, locale = "ko-KR"): string {
  return seoulDateTimeFormat(options, locale).format(when);
}

/** A server time written with `Intl` in Seoul; undefined when the value is no time. */
export function formatServerTime(value: unknown, options: Intl.DateTimeFormatOptions, locale = "ko-KR"): string | undefined {
  const at = parseServerTime(value);
  return Number.isFinite(at) ? formatInSeoul(at, options, locale) : undefined;
}

/** The fields of an instant on Seoul's calendar and 24-hour clock. */
export interface SeoulParts {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
}

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const PARTS_OPTIONS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  weekday: "short",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
};

export function seoulPartsOf(when: Date | number): SeoulParts {
  const parts: Record<string, string> = {};
  for (const p of seoulDateTimeFormat(PARTS_OPTIONS, "en-US").formatToParts(when)) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The Seoul calendar day of an instant as YYYY-MM-DD (today's when none is given). */
export function seoulDateKey(when: Date | number = Date.now()): string {
  const p = seoulPartsOf(when);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** The Seoul calendar day of a server time as YYYY-MM-DD; "" when the value is no time. */
export function serverTimeSeoulDateKey(value: unknown): string {
  const at = parseServerTime(value);
  return Number.isFinite(at) ? seoulDateKey(at) : "";
}

/** An instant on Seoul's clock as YYYY-MM-DD HH:MM:SS, 24-hour, zero-padded. */
export function formatSeoulDateTime(when: Date | number): string {
  const p = seoulPartsOf(when);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** Milliseconds from `now` until the next Seoul midnight (Korea keeps no daylight-saving time). */
export function msUntilNextSeoulMidnight(now: number): number {
  const seoul = now + SEOUL_OFFSET_MS;
  return (Math.floor(seoul / DAY_MS) + 1) * DAY_MS - seoul;
}
