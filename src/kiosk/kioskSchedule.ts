// When a product may be shown on the kiosk: its exposure dates and its sale hours, always read on
// the Seoul clock whatever zone the device is set to.
import { seoulDateKey, seoulPartsOf } from "../services/seoulTime";

export interface SaleHourRule {
  active: boolean;
  product_pk: number;
  /** 0 = Sunday … 6 = Saturday. */
  day_of_week: number;
  /** "HH:MM", 24-hour clock. An end before the start runs past midnight. */
  start_time: string;
  end_time: string;
}

export interface SeoulClock {
  /** 0 = Sunday … 6 = Saturday. */
  day: number;
  /** Minutes since midnight. */
  minutes: number;
  /** YYYY-MM-DD. */
  dateStr: string;
}

export interface SchedulableProduct {
  product_pk: number;
  exposure_start_date?: string | null;
  exposure_end_date?: string | null;
}

export function getSeoulClock(now: Date = new Date()): SeoulClock {
  const p = seoulPartsOf(now);
  return { day: p.weekday, minutes: p.hour * 60 + p.minute, dateStr: seoulDateKey(now) };
}

/** Minutes since midnight of an "HH:MM" text; an hour or minute that is not a number counts as 0. */
export function parseClockMinutes(text: unknown): number {
  const [h, m] = String(text ?? "").split(":");
  const hour = Number.parseInt(h ?? "", 10);
  const minute = Number.parseInt(m ?? "", 10);
  return (Number.isFinite(hour) ? hour : 0) * 60 + (Number.isFinite(minute) ? minute : 0);
}

const isSet = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** Inside the exposure window on the given Seoul date; both end days are inside. */
export function isWithinExposureDates(product: SchedulableProduct, dateStr: string = getSeoulClock().dateStr): boolean {
  if (isSet(product.exposure_start_date) && dateStr < product.exposure_start_date.trim()) return false;
  if (isSet(product.exposure_end_date) && dateStr > product.exposure_end_date.trim()) return false;
  return true;
}

/**
 * On sale at the given Seoul time: a product without active rules always is; with active rules it
 * is only on a listed weekday, inside one of that day's windows (both ends included). A window
 * whose end is before its start holds from the start to midnight and from midnight to the end of
 * that same weekday.
 */
export function isOnSaleNow(product: SchedulableProduct, rules: readonly SaleHourRule[] = [], clock: SeoulClock = getSeoulClock()): boolean {
  const own = rules.filter((rule) => rule && rule.active === true && Number(rule.product_pk) === product.product_pk);
  if (own.length === 0) return true;
  const today = own.filter((rule) => Number(rule.day_of_week) === clock.day);
  return today.some((rule) => {
    const start = parseClockMinutes(rule.start_time);
    const end = parseClockMinutes(rule.end_time);
    if (end < start) return clock.minutes >= start || clock.minutes <= end;
    return clock.minutes >= start && clock.minutes <= end;
  });
}

export function filterProductsBySchedule<T extends SchedulableProduct>(products: readonly T[], rules: readonly SaleHourRule[] = [], now: Date = new Date()): T[] {
  const clock = getSeoulClock(now);
  return products.filter((product) => isWithinExposureDates(product, clock.dateStr) && isOnSaleNow(product, rules, clock));
}
