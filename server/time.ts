// Store days are Korea Standard Time days, whatever zone the machine runs in.
const seoulParts = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Asia/Seoul",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** Seoul has kept UTC+9 without summer time since the end of 1988; earlier instants ask the time-zone data. */
const FIXED_FROM = Date.UTC(1989, 0, 1);
const FIXED_UNTIL = Date.UTC(9999, 11, 31, 15);
const SEOUL_OFFSET_MS = 9 * 3600_000;

function parts(date: Date): Record<string, string> {
  const t = date.getTime();
  if (t >= FIXED_FROM && t < FIXED_UNTIL) {
    // "YYYY-MM-DDTHH:mm:ss" of the instant moved by Seoul's offset is its Seoul wall time.
    const iso = new Date(t + SEOUL_OFFSET_MS).toISOString();
    return { year: iso.slice(0, 4), month: iso.slice(5, 7), day: iso.slice(8, 10), hour: iso.slice(11, 13), minute: iso.slice(14, 16), second: iso.slice(17, 19) };
  }
  return zoneParts(date);
}

function zoneParts(date: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of seoulParts.formatToParts(date)) out[p.type] = p.value;
  return out;
}

/** "YYYY-MM-DD" of the Korea day the instant falls on. */
export function koreaDay(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "YYYY-MM-DD HH:mm:ss" in Seoul time, the form the server answers times in (no offset means Seoul). */
export function seoulDateTime(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}
