// Daily wait numbers. The server numbers orders per store and per Korea day (counter orders from
// 1, table-QR orders from 1001); the device only keeps what it has learned: the number of each
// order of today, and per store the highest counter and QR numbers seen today. Days are Korea
// days whatever the device's own time zone.
import { parseServerTime, seoulDateKey } from "../services/seoulTime";
import { localStore } from "./storage";
import { localDeviceStorage } from "../services/deviceStorage";
import { emit, type WindowEventName } from "../services/windowEvents";

export const DAILY_SEQUENCE_CHANGED_EVENT = "tavoPosDailySequenceChanged" satisfies WindowEventName;
export const POS_DAILY_SEQ_KEY = "tavo_pos_daily_order_seq_v2";
export const QR_DAILY_SEQ_KEY = "tavo_qr_daily_order_seq";
export const SLIP_SEQ_ORDER_PREFIX = "tavo_partner_slip_seq_order:";
export const QR_SEQUENCE_START = 1001;

export interface DailySequenceCounter {
  d: string;
  n: number;
}

/** What the wait numbers read of an order. */
export interface SlipSequenceOrder {
  order_pk?: number | null;
  slip_daily_sequence?: unknown;
  updated_at?: string | null;
  created_at?: string | null;
}

export function seoulDayKey(now: Date = new Date()): string {
  return seoulDateKey(now).replace(/-/g, "");
}

export function getKstDateString(now: Date = new Date()): string {
  return seoulDateKey(now);
}

/**
 * A positive whole number or null. A text whose first non-blank character is "-" is no number;
 * otherwise its first run of digits counts, digit grouping included ("1,005" reads 1005, "A-12"
 * reads 12, "1-2" reads 1).
 */
export function parseSlipDailySequence(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value) || value <= 0) return null;
    const n = Math.floor(value);
    return n > 0 ? n : null;
  }
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (t === "" || t.startsWith("-")) return null;
  const run = /\d+(?:,\d{3})*/.exec(t);
  if (!run) return null;
  const n = Number.parseInt(run[0].replace(/,/g, ""), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

function announce(): void {
  emit(DAILY_SEQUENCE_CHANGED_EVENT);
}

let memory: { day: string; map: Map<string, number> } = { day: "", map: new Map() };

function todaysMemory(): Map<string, number> {
  const day = seoulDayKey();
  if (memory.day !== day) memory = { day, map: new Map() };
  return memory.map;
}

const validPk = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

function counterOf(value: unknown): DailySequenceCounter | undefined {
  const v = value as Partial<DailySequenceCounter> | null;
  return v && typeof v === "object" && typeof v.d === "string" ? { d: v.d, n: Number(v.n) } : undefined;
}

/** The counter kept under the key; null when it is missing or unreadable. */
const readCounter = (key: string): DailySequenceCounter | null => localDeviceStorage.read<DailySequenceCounter | null>(key, counterOf, null);

export function getCachedOrderSlipSequence(organizationPk: unknown, orderPk: unknown): number | null {
  if (!validPk(organizationPk) || !validPk(orderPk)) return null;
  const key = `${organizationPk}:${orderPk}`;
  const map = todaysMemory();
  const known = map.get(key);
  if (known !== undefined) return known;
  try {
    const rec = readCounter(`${SLIP_SEQ_ORDER_PREFIX}${key}`);
    if (!rec || rec.d !== seoulDayKey() || !Number.isFinite(rec.n) || rec.n <= 0) return null;
    const n = Math.floor(rec.n);
    map.set(key, n);
    return n;
  } catch {
    return null;
  }
}

export function getOrderSlipSequence(order: SlipSequenceOrder | null | undefined, organizationPk: unknown): number | null {
  if (!order) return null;
  return parseSlipDailySequence(order.slip_daily_sequence) ?? getCachedOrderSlipSequence(organizationPk, order.order_pk);
}

export function rememberOrderSlipSequence(organizationPk: unknown, orderPk: unknown, n: unknown): void {
  if (!validPk(organizationPk) || !validPk(orderPk) || !validPk(n)) return;
  const key = `${organizationPk}:${orderPk}`;
  const value = Math.floor(n);
  todaysMemory().set(key, value);
  localDeviceStorage.write(`${SLIP_SEQ_ORDER_PREFIX}${key}`, { d: seoulDayKey(), n: value });
  announce();
}

export function purgeStaleSlipSequenceCache(): void {
  try {
    const store = localStore();
    const today = seoulDayKey();
    if (store) {
      const stale: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (!key || !key.startsWith(SLIP_SEQ_ORDER_PREFIX)) continue;
        // The walk reads the store itself, so a store that fails a read ends the purge before
        // anything is removed; damaged text counts as stale.
        const text = store.getItem(key);
        let rec: DailySequenceCounter | undefined;
        try {
          rec = text ? counterOf(JSON.parse(text)) : undefined;
        } catch {
          rec = undefined;
        }
        if (!rec || rec.d !== today) stale.push(key);
      }
      for (const key of stale) store.removeItem(key);
    }
    todaysMemory();
  } catch {}
}

export function raiseDailySequence(key: string, start: number, value: unknown): void {
  if (typeof value !== "number" || !Number.isFinite(value) || value < start) return;
  const today = seoulDayKey();
  const rec = readCounter(key);
  const current = rec && rec.d === today && Number.isFinite(rec.n) ? rec.n : start - 1;
  if (localDeviceStorage.write(key, { d: today, n: Math.max(current, Math.floor(value)) })) announce();
}

export function raisePosDailySequence(organizationPk: unknown, value: unknown): void {
  if (validPk(organizationPk)) raiseDailySequence(`${POS_DAILY_SEQ_KEY}:${organizationPk}`, 1, value);
}

export function raiseQrDailySequence(organizationPk: unknown, value: unknown): void {
  if (validPk(organizationPk)) raiseDailySequence(`${QR_DAILY_SEQ_KEY}:${organizationPk}`, QR_SEQUENCE_START, value);
}

/** The highest number of a range seen today, or null. */
export function readDailySequence(key: string): number | null {
  const rec = readCounter(key);
  return rec && rec.d === seoulDayKey() && Number.isFinite(rec.n) ? rec.n : null;
}

function raiseRangeFor(organizationPk: unknown, n: number): void {
  if (n >= QR_SEQUENCE_START) raiseQrDailySequence(organizationPk, n);
  else raisePosDailySequence(organizationPk, n);
}

export interface ResolveSlipSequenceOptions {
  /** Fetches the order detail (the order service's `getOrderDetail`). Without it no fetch is tried. */
  fetchOrderDetail?: (orderPk: number, organizationPk: number) => Promise<SlipSequenceOrder | null | undefined>;
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The number of an order before an automatic print: known, else up to three detail fetches. */
export async function resolveOrderSlipSequence(
  order: SlipSequenceOrder,
  organizationPk: number,
  options: ResolveSlipSequenceOptions = {},
): Promise<number | null> {
  const known = getOrderSlipSequence(order, organizationPk);
  if (known !== null) {
    raiseRangeFor(organizationPk, known);
    return known;
  }
  const fetch = options.fetchOrderDetail;
  const orderPk = order.order_pk;
  if (!fetch || !validPk(orderPk)) return null;
  const sleep = options.sleep ?? defaultSleep;
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) await sleep(250 * attempt);
    try {
      const n = getOrderSlipSequence(await fetch(orderPk, organizationPk), organizationPk);
      if (n !== null) {
        raiseRangeFor(organizationPk, n);
        rememberOrderSlipSequence(organizationPk, orderPk, n);
        return n;
      }
    } catch {}
  }
  return null;
}

// The instants of the times already read: the lists are sorted again on every change, and the
// same few thousand times would be parsed again each time. A text always reads the same.
const TIME_OF_TEXT_MAX = 20_000;
const timeOfText = new Map<string, number>();

function timeOf(value: string | null | undefined): number {
  if (!value) return 0;
  const known = timeOfText.get(value);
  if (known !== undefined) return known;
  const parsed = parseServerTime(value);
  const t = Number.isFinite(parsed) ? parsed : 0;
  if (timeOfText.size >= TIME_OF_TEXT_MAX) timeOfText.clear();
  timeOfText.set(value, t);
  return t;
}

/** What slip order compares of an order, read once per order. */
interface SlipKeys {
  number: number | null;
  updated: number;
  created: number;
  pk: number;
}

function slipKeysOf(o: SlipSequenceOrder, organizationPk: number | undefined): SlipKeys {
  return {
    number: validPk(organizationPk) ? getOrderSlipSequence(o, organizationPk) : parseSlipDailySequence(o.slip_daily_sequence),
    updated: timeOf(o.updated_at),
    created: timeOf(o.created_at),
    pk: o.order_pk ?? 0,
  };
}

function compareSlipKeys(a: SlipKeys, b: SlipKeys): number {
  const na = a.number;
  const nb = b.number;
  if (na !== null && nb !== null && na !== nb) return na - nb;
  if (na !== null && nb === null) return -1;
  if (na === null && nb !== null) return 1;
  return a.updated - b.updated || a.created - b.created || a.pk - b.pk;
}

export function compareOrdersForSlip(
  a: SlipSequenceOrder,
  b: SlipSequenceOrder,
  organizationPk?: number,
  memo?: Map<SlipSequenceOrder, number | null>,
): number {
  const numberOf = (o: SlipSequenceOrder): number | null => {
    if (memo?.has(o)) return memo.get(o) ?? null;
    const n = validPk(organizationPk) ? getOrderSlipSequence(o, organizationPk) : parseSlipDailySequence(o.slip_daily_sequence);
    memo?.set(o, n);
    return n;
  };
  const na = numberOf(a);
  const nb = numberOf(b);
  if (na !== null && nb !== null && na !== nb) return na - nb;
  if (na !== null && nb === null) return -1;
  if (na === null && nb !== null) return 1;
  return (
    timeOf(a.updated_at) - timeOf(b.updated_at) ||
    timeOf(a.created_at) - timeOf(b.created_at) ||
    (a.order_pk ?? 0) - (b.order_pk ?? 0)
  );
}

/**
 * The orders in slip order (`compareOrdersForSlip`), equal ones in their list order. Each order's
 * number and times are read once, not in every comparison: a busy day's list holds thousands of
 * orders, and parsing two times per comparison made the sort the slowest step of showing it.
 */
export function sortOrdersForSlip<T extends SlipSequenceOrder>(orders: readonly T[], organizationPk?: number): T[] {
  if (orders.length < 2) return [...orders];
  const keyed = orders.map((order) => ({ order, keys: slipKeysOf(order, organizationPk) }));
  keyed.sort((a, b) => compareSlipKeys(a.keys, b.keys));
  return keyed.map((k) => k.order);
}
