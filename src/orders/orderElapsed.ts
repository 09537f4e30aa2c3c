// How long an order has waited, in whole minutes and as the short text the lists and the table
// board show next to it.
import { parseServerTime } from "./seoulDays";

/** Whole minutes from the timestamp to now, rounded down; 0 for a time that does not parse, never below 0. */
export function getElapsedMinutes(timestamp: string | null | undefined, now: number = Date.now()): number {
  const t = parseServerTime(timestamp);
  if (!Number.isFinite(t)) return 0;
  return Math.max(0, Math.floor((now - t) / 60_000));
}

/** "방금" under a minute, "{m}분" under an hour, then "{h}:{mm}" or "{h}시간" on the hour. */
export function formatElapsedMinutes(minutes: number): string {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0;
  if (m < 1) return "방금";
  if (m < 60) return `${m}분`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r > 0 ? `${h}:${String(r).padStart(2, "0")}` : `${h}시간`;
}
