// The sales report's periods and figures. Report days are the device's own calendar days (what the
// manager's clock and wall calendar say), written YYYY-MM-DD and inclusive at both ends; the
// server is sent the dates and answers the figures, the client only sums, compares and formats.
import { groupNumber } from "../../services/money";

export type SalesPeriodKey = "today" | "week" | "month";
export type SalesApiPeriod = "today" | "custom";

export interface SalesPeriodRange {
  start: string;
  end: string;
  apiPeriod: SalesApiPeriod;
  label: string;
  showDailyChart: boolean;
}

export const salesPeriodKeys: readonly SalesPeriodKey[] = ["today", "week", "month"];

export const salesPeriodLabels: Record<SalesPeriodKey, string> = { today: "오늘", week: "7일", month: "이번 달" };

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The device's local calendar date of a moment. */
export function formatLocalYmd(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A YYYY-MM-DD text as local midnight of that day. */
export function parseLocalYmd(ymd: string): Date {
  const [y, m, d] = ymd.split("-").map(Number);
  return new Date(y, m - 1, d);
}

/** Calendar arithmetic on the local date (a day is a date step, never 24 hours: zones shift). */
function addLocalDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const daysInMonth = (year: number, month0: number) => new Date(year, month0 + 1, 0).getDate();

const monthDay = (ymd: string) => {
  const d = parseLocalYmd(ymd);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

export function resolveSalesPeriod(key: SalesPeriodKey, anchor: Date = new Date()): SalesPeriodRange {
  const end = formatLocalYmd(anchor);
  if (key === "today") return { start: end, end, apiPeriod: "today", label: salesPeriodLabels.today, showDailyChart: false };
  if (key === "week") {
    const start = formatLocalYmd(addLocalDays(anchor, -6));
    return { start, end, apiPeriod: "custom", label: `${monthDay(start)} ~ ${monthDay(end)}`, showDailyChart: true };
  }
  const start = formatLocalYmd(new Date(anchor.getFullYear(), anchor.getMonth(), 1));
  return { start, end, apiPeriod: "custom", label: `${anchor.getFullYear()}년 ${anchor.getMonth() + 1}월`, showDailyChart: true };
}

/** One step of the period back (-1) or forward (+1); a month step keeps the day, or takes that month's last day. */
export function shiftSalesPeriodAnchor(key: "week" | "month", anchor: Date, direction: 1 | -1): Date {
  if (key === "week") return addLocalDays(anchor, 7 * direction);
  const first = new Date(anchor.getFullYear(), anchor.getMonth() + direction, 1);
  const day = Math.min(anchor.getDate(), daysInMonth(first.getFullYear(), first.getMonth()));
  return new Date(first.getFullYear(), first.getMonth(), day);
}

function dayNumber(ymd: string): number {
  const [y, m, d] = ymd.split("-").map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** The range of as many days (at least one) that ends the day before `start`. */
export function previousSalesPeriod(start: string, end: string): { start: string; end: string } {
  const days = Math.max(1, dayNumber(end) - dayNumber(start) + 1);
  const prevEnd = addLocalDays(parseLocalYmd(start), -1);
  return { start: formatLocalYmd(addLocalDays(prevEnd, -(days - 1))), end: formatLocalYmd(prevEnd) };
}

/** First and last day of a calendar month (month 0-11). */
export function salesMonthRange(year: number, month0: number): { start: string; end: string } {
  const first = new Date(year, month0, 1);
  return {
    start: formatLocalYmd(first),
    end: formatLocalYmd(new Date(first.getFullYear(), first.getMonth(), daysInMonth(first.getFullYear(), first.getMonth()))),
  };
}

/** A figure of the server: a number or numeric text; anything else counts 0. */
export function figure(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface DailyPaymentRow {
  date?: string;
  total_amount?: number | string;
  count?: number | string;
  card_amount?: number | string;
  account_amount?: number | string;
  other_amount?: number | string;
}

export interface ProductSalesRow {
  product_pk?: number | null;
  name?: string;
  quantity?: number | string;
  revenue?: number | string;
}

export interface DailyPaymentSums {
  total: number;
  count: number;
  card: number;
  account: number;
  other: number;
}

export function sumDailyPaymentRows(rows: readonly DailyPaymentRow[]): DailyPaymentSums {
  const sums: DailyPaymentSums = { total: 0, count: 0, card: 0, account: 0, other: 0 };
  for (const r of rows) {
    sums.total += figure(r.total_amount);
    sums.count += figure(r.count);
    sums.card += figure(r.card_amount);
    sums.account += figure(r.account_amount);
    sums.other += figure(r.other_amount);
  }
  return sums;
}

/** The period parameter is not part of the key: the same days are the same figures. */
export function salesChartCacheKey(organizationPk: number, type: string, start: string, end: string): string {
  return [organizationPk, type, start, end].join(":");
}

export const formatGrouped = (n: number) => groupNumber(Math.round(n));
export const formatWon = (n: number) => `${formatGrouped(n)}원`;
export const formatCount = (n: number) => `${formatGrouped(n)}건`;

/** Amounts from 10,000 won up in units of 만 (one decimal place below 100,000), smaller ones grouped. */
export function formatCompactWon(amount: number): string {
  const n = figure(amount);
  if (n < 10_000) return formatGrouped(n);
  const man = n / 10_000;
  return `${n < 100_000 ? man.toFixed(1) : man.toFixed(0)}만`;
}

/** What the page hands the panel from the KPI record; each figure is absent when the record lacks it. */
export interface SalesPanelKpi {
  todayAmount?: number;
  todayGrowth?: number;
  todayOrders?: number;
  monthAmount?: number;
}

function pick(record: unknown, ...path: string[]): number | undefined {
  let at: unknown = record;
  for (const key of path) {
    if (typeof at !== "object" || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  if (typeof at === "number") return Number.isFinite(at) ? at : undefined;
  if (typeof at === "string" && at.trim() !== "" && Number.isFinite(Number(at))) return Number(at);
  return undefined;
}

export function toSalesPanelKpi(kpi: unknown): SalesPanelKpi {
  const out: SalesPanelKpi = {};
  const todayAmount = pick(kpi, "payment", "today", "amount");
  const todayGrowth = pick(kpi, "payment", "today", "growth_rate");
  const todayOrders = pick(kpi, "order", "today", "count");
  const monthAmount = pick(kpi, "payment", "month", "amount");
  if (todayAmount !== undefined) out.todayAmount = todayAmount;
  if (todayGrowth !== undefined) out.todayGrowth = todayGrowth;
  if (todayOrders !== undefined) out.todayOrders = todayOrders;
  if (monthAmount !== undefined) out.monthAmount = monthAmount;
  return out;
}

export interface SalesSummaryFigures {
  total: number;
  orders: number;
  average: number;
  /** Against the previous period; absent when its figures are missing. */
  difference?: number;
  percent?: number;
  card: number;
  account: number;
  other: number;
  barScale: number;
}

export function salesSummaryFigures(
  key: SalesPeriodKey,
  rows: readonly DailyPaymentRow[],
  kpi: SalesPanelKpi,
  previous: DailyPaymentSums | null,
): SalesSummaryFigures {
  const sums = sumDailyPaymentRows(rows);
  const today = key === "today";
  const total = today && kpi.todayAmount !== undefined ? kpi.todayAmount : sums.total;
  const orders = today && kpi.todayOrders !== undefined ? kpi.todayOrders : sums.count;
  const out: SalesSummaryFigures = {
    total,
    orders,
    average: orders > 0 ? Math.round(total / orders) : 0,
    card: sums.card,
    account: sums.account,
    other: sums.other,
    barScale: Math.max(1, ...rows.map((r) => figure(r.total_amount))),
  };
  if (previous) {
    out.difference = total - previous.total;
    out.percent = previous.total > 0 ? (out.difference / previous.total) * 100 : 0;
  }
  return out;
}

/** "+1,000원 (+5.0%)": the sign is written for zero and up, a negative figure carries its own. */
export function formatComparison(difference: number, percent: number): string {
  const sign = (n: number) => (n >= 0 ? "+" : "");
  return `${sign(difference)}${formatGrouped(difference)}원 (${sign(percent)}${percent.toFixed(1)}%)`;
}

export function formatGrowth(growth: number): string {
  return `${growth >= 0 ? "+" : ""}${growth.toFixed(1)}%`;
}

/** Height of a day's bar in percent of the track; a tiny day still shows. */
export function barHeightPercent(amount: unknown, scale: number): number {
  return Math.max(3, (figure(amount) / Math.max(1, scale)) * 100);
}

/** The day of the month under a bar, read from the date's ninth character on. */
export function dayCaption(date: string | undefined): string {
  const raw = (date ?? "").slice(8);
  const n = Number(raw);
  return raw.trim() !== "" && Number.isFinite(n) ? String(n) : raw;
}

export interface SalesCalendarDay {
  day: number;
  ymd: string;
  amount: number;
  best: boolean;
}

export interface SalesCalendar {
  /** Empty cells (null) up to the first day's weekday, Sunday first, then one cell per day. */
  cells: (SalesCalendarDay | null)[];
  total: number;
}

export function buildSalesCalendar(year: number, month0: number, rows: readonly DailyPaymentRow[]): SalesCalendar {
  const byDate = new Map<string, number>();
  for (const r of rows) if (typeof r.date === "string") byDate.set(r.date, figure(r.total_amount));
  const first = new Date(year, month0, 1);
  const last = daysInMonth(first.getFullYear(), first.getMonth());
  const days: SalesCalendarDay[] = [];
  for (let d = 1; d <= last; d++) {
    const ymd = formatLocalYmd(new Date(first.getFullYear(), first.getMonth(), d));
    days.push({ day: d, ymd, amount: byDate.get(ymd) ?? 0, best: false });
  }
  const best = Math.max(0, ...days.map((d) => d.amount));
  for (const d of days) d.best = best > 0 && d.amount === best;
  const cells: (SalesCalendarDay | null)[] = [...Array.from({ length: first.getDay() }, () => null), ...days];
  return { cells, total: days.reduce((s, d) => s + d.amount, 0) };
}
