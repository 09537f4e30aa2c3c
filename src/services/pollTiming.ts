// Timing shared by every timed worker of the store shell and the order screens: the per-device and
// per-order offsets that spread a store's devices apart, the poll gate that keeps one user's
// polls from piling up, the page-visibility test, and a fingerprint of an order list that lets a
// screen skip a redraw when a poll brought nothing new.
import { getOrCreateDeviceId } from "./deviceService";
import { registerTestReset } from "../platform/testSeam";

/** Next try of a poller while the page is hidden (three times the base poll interval). */
export const hiddenPollDelayMs = 30_000;
/** Least time between two starts through one gate; also the retry delay of a refused poller. */
export const pollGateSpacingMs = 4_000;

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;
const UNIT_SEPARATOR = 31;

function fnvStep(hash: number, codeUnit: number): number {
  return Math.imul(hash ^ codeUnit, FNV_PRIME) >>> 0;
}

function fnvMix(hash: number, text: string): number {
  let h = hash;
  // Whole UTF-16 code units: device ids are ASCII, where this equals the byte-wise hash.
  for (let i = 0; i < text.length; i++) h = fnvStep(h, text.charCodeAt(i));
  return h;
}

/** 32-bit FNV-1a of a text, as an unsigned number. */
export function fnv1a(text: string): number {
  return fnvMix(FNV_OFFSET_BASIS, text);
}

let deviceSeed: number | null = null;

/** The device id's hash, computed once per page. */
function getDeviceSeed(): number {
  if (deviceSeed === null) {
    let id: string | null = null;
    try {
      id = getOrCreateDeviceId();
    } catch {
      id = null;
    }
    deviceSeed = fnv1a(id ? id : `fallback:${Date.now()}`);
  }
  return deviceSeed;
}

// Tests fix the seed (or clear it, so it is computed again at the next use).
registerTestReset("deviceSeed", (seed) => {
  deviceSeed = typeof seed === "number" ? seed : null;
});

function boundOf(bound: number): number {
  return Math.max(1, Math.floor(Number.isFinite(bound) ? bound : 1));
}

/** This device's fixed offset below `bound` ms: the same device always waits the same extra time. */
export function deviceJitterMs(bound = 3_000): number {
  return getDeviceSeed() % boundOf(bound);
}

/** An offset below `bound` ms for one order on this device, so devices act on an order at different times. */
export function orderJitterMs(orderPk: number, bound = 2_000): number {
  const pk = Number.isFinite(orderPk) ? Math.floor(orderPk) : 0;
  return fnv1a(`${getDeviceSeed()}:${pk}`) % boundOf(bound);
}

/** True when the page is visible, and where there is no page at all. */
export function isPageVisible(): boolean {
  if (typeof document === "undefined") return true;
  return document.visibilityState !== "hidden";
}

export interface PollGate {
  /** Claims a start: refused while a run is in flight, while the page is hidden, or within the spacing of the last start. */
  begin(): boolean;
  /** Ends the run in flight; the start time stays. */
  end(): void;
  isInFlight(): boolean;
  /**
   * Runs `task` once at the end of the spacing since the last start. The task calls begin() itself
   * and keeps its normal schedule when refused. A second request while one is pending is ignored.
   */
  scheduleUrgent(task: () => void): void;
  /** Drops the pending urgent run. */
  cancel(): void;
}

export interface PollGateOptions {
  now?: () => number;
  isVisible?: () => boolean;
}

export function createPollGate(options: PollGateOptions = {}): PollGate {
  const now = options.now ?? (() => Date.now());
  const visible = options.isVisible ?? isPageVisible;
  let inFlight = false;
  let started = false;
  let lastStart = 0;
  let urgent: ReturnType<typeof setTimeout> | null = null;

  return {
    begin() {
      if (inFlight || !visible()) return false;
      const at = now();
      if (started && at - lastStart < pollGateSpacingMs) return false;
      inFlight = true;
      started = true;
      lastStart = at;
      return true;
    },
    end() {
      inFlight = false;
    },
    isInFlight: () => inFlight,
    scheduleUrgent(task) {
      if (urgent !== null) return;
      const wait = started ? Math.max(0, pollGateSpacingMs - (now() - lastStart)) : 0;
      urgent = setTimeout(() => {
        urgent = null;
        task();
      }, wait);
    },
    cancel() {
      if (urgent !== null) clearTimeout(urgent);
      urgent = null;
    },
  };
}

/** The fields of an order that a list screen shows and a poll may change. */
export interface FingerprintedOrder {
  order_pk?: number | string | null;
  order_status?: string | null;
  is_confirmed?: boolean | null;
  updated_at?: string | null;
  created_at?: string | null;
  total_price?: number | string | null;
  payment_status?: string | null;
  payment?: { payment_status?: string | null } | null;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value);
}

function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null && v !== "") return v;
  return "";
}

/**
 * "{number of orders}:{hash}" over each order's pk, status, confirmation, change time, total and
 * payment status, in list order: two lists give the same text exactly when these agree.
 */
export function fingerprintOrderList(orders: readonly FingerprintedOrder[]): string {
  let hash = FNV_OFFSET_BASIS;
  const add = (value: unknown) => {
    hash = fnvStep(fnvMix(hash, textOf(value)), UNIT_SEPARATOR);
  };
  add(orders.length);
  for (const order of orders) {
    add(order.order_pk);
    add(order.order_status);
    add(order.is_confirmed === true ? 1 : 0);
    add(firstPresent(order.updated_at, order.created_at));
    add(order.total_price);
    add(firstPresent(order.payment_status, order.payment?.payment_status));
  }
  return `${orders.length}:${hash.toString(36)}`;
}
