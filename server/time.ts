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

function parts(date: Date): Record<string, string> {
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
