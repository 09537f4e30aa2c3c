// The store's business hours: the record, its normaliser, the break check and the rule that says
// whether the store is open at a moment. The rule runs on the device's own clock and calendar (the
// hours are read as the store keeps them, on the clock at the counter), at minute resolution.

export const DAY_KEYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** The clock's weekday numbers (Sunday 0) as day keys. */
const WEEKDAY_KEYS: readonly DayKey[] = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"];

export interface DayHours {
  /** Regular day off; the times stay so that switching the day back on restores them. */
  closed: boolean;
  open: string | null;
  close: string | null;
  /** First minute of the break. */
  breakStart: string | null;
  /** First minute after the break. */
  breakEnd: string | null;
  /** Shown to customers only; the open rule does not use it. */
  lastOrder: string | null;
}

export interface TempClosure {
  id?: number;
  /** yyyy-mm-dd, first closed day. */
  startDate: string;
  /** yyyy-mm-dd, last closed day. */
  endDate: string;
  reason?: string | null;
}

export type WeeklyHours = Record<DayKey, DayHours>;

export interface BusinessHours {
  alwaysOpen: boolean;
  publicHolidayClosed: boolean;
  weekly: WeeklyHours;
  tempClosures: TempClosure[];
}

export type StoreOpenStatus = "open" | "closed";

export const BREAK_FORMAT_MESSAGE = "브레이크타임 시각 형식이 올바르지 않습니다.";
export const BREAK_ORDER_MESSAGE = "브레이크타임 종료는 시작보다 늦어야 합니다.";
export const BREAK_OUTSIDE_MESSAGE = "브레이크타임은 영업시간 안에 있어야 합니다.";

/** The 48 whole and half hours the form offers, "00:00" to "23:30". */
export const HALF_HOUR_TIMES: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${String(Math.floor(i / 2)).padStart(2, "0")}:${i % 2 ? "30" : "00"}`,
);

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal piece of a time text; blanks around it are allowed and an empty piece reads 0. */
function timePiece(piece: string): number | null {
  const text = piece.trim();
  if (text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : null;
}

/** Minute of the day of an "HH:MM" text (no range check: "25:00" is 1500), or null. */
export function parseTimeMinutes(text: string | null | undefined): number | null {
  if (typeof text !== "string" || text === "") return null;
  const pieces = text.split(":");
  if (pieces.length < 2) return null;
  const hour = timePiece(pieces[0]);
  const minute = timePiece(pieces[1]);
  if (hour === null || minute === null) return null;
  return hour * 60 + minute;
}

/** Closing not after opening: the hours run past midnight (equal times mean 24 hours). */
export function isOvernightHours(open: string | null | undefined, close: string | null | undefined): boolean {
  const o = parseTimeMinutes(open);
  const c = parseTimeMinutes(close);
  return o !== null && c !== null && c <= o;
}

/** Within the hours, both ends included, on one clock face (overnight hours cover both parts). */
function withinHours(t: number, o: number, c: number): boolean {
  return c <= o ? t >= o || t <= c : o <= t && t <= c;
}

function inBreak(day: DayHours, t: number): boolean {
  const start = parseTimeMinutes(day.breakStart);
  const end = parseTimeMinutes(day.breakEnd);
  return start !== null && end !== null && start <= t && t < end;
}

export function isDayOpenAt(day: DayHours, minute: number): boolean {
  if (day.closed || !day.open || !day.close) return false;
  const o = parseTimeMinutes(day.open);
  const c = parseTimeMinutes(day.close);
  if (o === null || c === null) return false;
  if (!withinHours(minute, o, c)) return false;
  return !inBreak(day, minute);
}

/** The local calendar date of an instant, yyyy-mm-dd. */
export function localDateText(instant: Date): string {
  const y = String(instant.getFullYear()).padStart(4, "0");
  const m = String(instant.getMonth() + 1).padStart(2, "0");
  const d = String(instant.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

export function isInTempClosure(instant: Date, closures: readonly TempClosure[] | null | undefined): boolean {
  const date = localDateText(instant);
  return (closures ?? []).some((c) => !!c?.startDate && !!c?.endDate && c.startDate <= date && date <= c.endDate);
}

function defaultDay(closed: boolean): DayHours {
  return { closed, open: "09:00", close: "21:00", breakStart: null, breakEnd: null, lastOrder: null };
}

/** A new map on every call: Monday to Saturday 09:00 to 21:00, Sunday the same but closed. */
export function defaultWeeklyHours(): WeeklyHours {
  return {
    mon: defaultDay(false),
    tue: defaultDay(false),
    wed: defaultDay(false),
    thu: defaultDay(false),
    fri: defaultDay(false),
    sat: defaultDay(false),
    sun: defaultDay(true),
  };
}

const truthy = (value: unknown): boolean => !(value === false || value === 0 || value === "" || value === null || value === undefined);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;
const filledText = (value: unknown): string | null => (typeof value === "string" && value.trim() !== "" ? value : null);

function closedOf(value: unknown): boolean {
  return Array.isArray(value) ? value.some(truthy) : truthy(value);
}

/** A complete record from whatever the server answered (any shape, possibly absent). */
export function normalizeBusinessHours(raw: unknown): BusinessHours {
  const weekly = defaultWeeklyHours();
  const source: Record<string, unknown> = isRecord(raw) && isRecord(raw.weekly) ? raw.weekly : weekly;
  for (const key of DAY_KEYS) {
    const s = isRecord(source[key]) ? (source[key] as Record<string, unknown>) : undefined;
    weekly[key] = {
      closed: s ? closedOf(s.closed) : false,
      open: s && "open" in s ? filledText(s.open) : "09:00",
      close: s && "close" in s ? filledText(s.close) : "21:00",
      breakStart: filledText(s?.breakStart),
      breakEnd: filledText(s?.breakEnd),
      lastOrder: filledText(s?.lastOrder),
    };
  }
  const record = isRecord(raw) ? raw : {};
  return {
    alwaysOpen: truthy(record.alwaysOpen),
    publicHolidayClosed: truthy(record.publicHolidayClosed),
    weekly,
    tempClosures: Array.isArray(record.tempClosures) ? (record.tempClosures as TempClosure[]) : [],
  };
}

/** The error text for a day's break, or null. The last-order time is never checked. */
export function validateBreakTime(day: DayHours): string | null {
  if (day.closed || !day.breakStart || !day.breakEnd) return null;
  const o = parseTimeMinutes(day.open);
  const c = parseTimeMinutes(day.close);
  const start = parseTimeMinutes(day.breakStart);
  const end = parseTimeMinutes(day.breakEnd);
  if (o === null || c === null || start === null || end === null) return BREAK_FORMAT_MESSAGE;
  if (start >= end) return BREAK_ORDER_MESSAGE;
  if (!withinHours(start, o, c) || !withinHours(end, o, c)) return BREAK_OUTSIDE_MESSAGE;
  return null;
}

/**
 * Open or closed at `now`: a temporary closure, then a closed public holiday, then the always-open
 * switch, then today's hours, then the after-midnight tail of yesterday's overnight hours.
 */
export function computeStoreOpenStatus(hours: BusinessHours, now: Date = new Date(), holidays: readonly string[] = []): StoreOpenStatus {
  if (isInTempClosure(now, hours.tempClosures)) return "closed";
  if (hours.publicHolidayClosed && holidays.includes(localDateText(now))) return "closed";
  if (hours.alwaysOpen) return "open";
  const t = now.getHours() * 60 + now.getMinutes();
  const weekday = now.getDay();
  const today = hours.weekly?.[WEEKDAY_KEYS[weekday]];
  if (today && isDayOpenAt(today, t)) return "open";
  const yesterday = hours.weekly?.[WEEKDAY_KEYS[(weekday + 6) % 7]];
  if (yesterday && !yesterday.closed && isOvernightHours(yesterday.open, yesterday.close)) {
    const c = parseTimeMinutes(yesterday.close);
    if (c !== null && t <= c) return inBreak(yesterday, t) ? "closed" : "open";
  }
  return "closed";
}
