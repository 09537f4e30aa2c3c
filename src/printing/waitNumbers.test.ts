/*
 * Checks the daily wait numbers against a clock the tests set themselves: the day boundary, the
 * parsing of numbers, the per-order cache, the per-store range records, the order of slips and the
 * lookup with retries. Every test starts one minute before the Seoul day turns, and some then step
 * past it to see today's records turn into yesterday's. The module keeps its map of known numbers
 * from test to test while the day stays the same, so a new cache test needs order keys that no
 * earlier test remembered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDeviceZone } from "../test/fixtures/orderSlipFixture";
import {
  compareOrdersForSlip,
  getCachedOrderSlipSequence,
  getKstDateString,
  getOrderSlipSequence,
  parseSlipDailySequence,
  purgeStaleSlipSequenceCache,
  raisePosDailySequence,
  raiseQrDailySequence,
  readDailySequence,
  rememberOrderSlipSequence,
  resolveOrderSlipSequence,
  seoulDayKey,
  sortOrdersForSlip,
  type SlipSequenceOrder,
} from "./waitNumbers";

// The device runs in Los Angeles; the Korea day turns at 15:00 UTC.
setDeviceZone();
/**
 * 23:59 on the 12th in Seoul.
 */
const BEFORE_SEOUL_MIDNIGHT = new Date("2026-05-12T14:59:00Z");
/**
 * 00:01 on the 13th in Seoul, but 08:01 on the 12th on the device.
 */
const AFTER_SEOUL_MIDNIGHT = new Date("2026-05-12T15:01:00Z");

beforeEach(() => {
  // Replaces Date as well as the timers, so the default `new Date()` in the day functions reads
  // the time set here, and the retry waits take no real time.
  vi.useFakeTimers();
  vi.setSystemTime(BEFORE_SEOUL_MIDNIGHT);
});
afterEach(() => vi.useRealTimers());

describe("Korea day", () => {
  it("turns at Seoul midnight whatever the device zone", () => {
    expect(new Date().getDate()).toBe(12); // 07:59 on the 12th in Los Angeles
    expect([seoulDayKey(), getKstDateString()]).toEqual(["20260512", "2026-05-12"]);
    vi.setSystemTime(AFTER_SEOUL_MIDNIGHT);
    expect([seoulDayKey(), getKstDateString()]).toEqual(["20260513", "2026-05-13"]);
    // Two minutes later the device still has the 12th, so the new day key cannot come from its
    // local date.
    expect(new Date().getDate()).toBe(12);
  });
});

describe("parseSlipDailySequence", () => {
  // 0.5 passes the check for a positive number but floors to 0, so it must read null. "#0" has a
  // run of digits and is refused for the same reason. The %j title prints Infinity as null.
  it.each([
    [null, null],
    ["", null],
    ["  ", null],
    [0, null],
    [-3, null],
    [0.5, null],
    [7.9, 7],
    [Number.POSITIVE_INFINITY, null],
    ["1,005", 1005],
    ["A-12", 12],
    ["1-2", 1],
    ["-3", null],
    [" -3", null],
    ["#0", null],
    ["대기 42번", 42],
    [{}, null],
  ])("%j reads %j", (value, n) => {
    expect(parseSlipDailySequence(value)).toBe(n);
  });
});

describe("per-order numbers", () => {
  it("falls back to the cache for 0 or '' and ignores yesterday's records, which the purge removes", () => {
    // 12.7 is floored on the way in, so the cache holds 12.
    rememberOrderSlipSequence(3, 55, 12.7);
    expect(getOrderSlipSequence({ order_pk: 55, slip_daily_sequence: 0 }, 3)).toBe(12);
    expect(getOrderSlipSequence({ order_pk: 55, slip_daily_sequence: "" }, 3)).toBe(12);
    // A readable number on the order itself wins over the cached 12.
    expect(getOrderSlipSequence({ order_pk: 55, slip_daily_sequence: "1,005" }, 3)).toBe(1005);
    // Written past the module, so its map knows nothing of order 56; the answer has to come from
    // the stored record, whose day is not today.
    localStorage.setItem("tavo_partner_slip_seq_order:3:56", JSON.stringify({ d: "20260511", n: 9 }));
    localStorage.setItem("tavo_partner_slip_seq_order:3:57", "{bad");
    expect(getCachedOrderSlipSequence(3, 56)).toBeNull();
    // The new day empties the map, and the stored record of order 55 still carries the 12th, so
    // neither source answers.
    vi.setSystemTime(AFTER_SEOUL_MIDNIGHT);
    expect(getCachedOrderSlipSequence(3, 55)).toBeNull();
    purgeStaleSlipSequenceCache();
    // All three records go: 55 and 56 for their day, 57 because its text cannot be parsed.
    expect(Object.keys(localStorage).filter((k) => k.startsWith("tavo_partner_slip_seq_order:"))).toEqual([]);
  });

  it("announces every write", () => {
    const seen = vi.fn();
    window.addEventListener("tavoPosDailySequenceChanged", seen);
    rememberOrderSlipSequence(3, 1, 4);
    // An order key of 0 is refused before anything is written, so no event follows.
    rememberOrderSlipSequence(3, 0, 4);
    raisePosDailySequence(3, 2);
    // The stored 2 stays, yet the record is written again and announced: the event tells of a
    // write, not of a higher number. That makes three events from four calls.
    raisePosDailySequence(3, 1);
    window.removeEventListener("tavoPosDailySequenceChanged", seen);
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe("range records", () => {
  it("keeps the highest QR number of the day and restarts on the next Korea day", () => {
    const key = "tavo_qr_daily_order_seq:9";
    raiseQrDailySequence(9, 1003);
    raiseQrDailySequence(9, 1002);
    // 999 and 1000 lie below the QR start of 1001 and are dropped before the record is read.
    raiseQrDailySequence(9, 999);
    raiseQrDailySequence(9, 1000);
    expect(readDailySequence(key)).toBe(1003);
    vi.setSystemTime(AFTER_SEOUL_MIDNIGHT);
    expect(readDailySequence(key)).toBeNull();
    // Yesterday's 1003 no longer counts, so the comparison starts from 1000 and 1001 wins.
    raiseQrDailySequence(9, 1001);
    expect(JSON.parse(localStorage.getItem(key) ?? "")).toEqual({ d: "20260513", n: 1001 });
  });

  it("ignores a counter number 0 and a store number that is not positive", () => {
    raisePosDailySequence(9, 0);
    raisePosDailySequence(0, 5);
    // Holds only when the storage is empty as the test begins.
    expect(localStorage.length).toBe(0);
  });
});

describe("slip order", () => {
  it("puts numbered orders first, smaller first, then by times and key", () => {
    const none = { order_pk: 1 };
    const three = { order_pk: 2, slip_daily_sequence: 3 };
    const one = { order_pk: 3, slip_daily_sequence: "1" };
    // Without a store number the cache is not asked; the text "1" is parsed and compared as a
    // number.
    expect(sortOrdersForSlip([none, three, one]).map((o) => o.order_pk)).toEqual([3, 2, 1]);
    const a: SlipSequenceOrder = { order_pk: 9, updated_at: "2026-05-12T10:00:00", created_at: "2026-05-12T09:00:00" };
    const b: SlipSequenceOrder = { order_pk: 4, updated_at: "2026-05-12T10:00:00", created_at: "2026-05-12T08:00:00" };
    const c: SlipSequenceOrder = { order_pk: 2, updated_at: "2026-05-12T11:00:00" };
    const d: SlipSequenceOrder = { order_pk: 1, updated_at: "not a date" };
    // The unreadable time of order 1 counts as 0 and comes first. Orders 4 and 9 tie on the update
    // time, so the earlier creation, 08:00 before 09:00, decides.
    expect(sortOrdersForSlip([c, a, b, d]).map((o) => o.order_pk)).toEqual([1, 4, 9, 2]);
    expect(compareOrdersForSlip({ order_pk: 5 }, { order_pk: 6 })).toBeLessThan(0);
  });

  it("orders times without an offset as Seoul times among times with one", () => {
    // 19:05 in Seoul (10:05 UTC) comes before 21:00 in Seoul (12:00 UTC), on any device.
    const seoul: SlipSequenceOrder = { order_pk: 8, updated_at: "2026-12-26 19:05:00" };
    // Read in the device's zone, 19:05 would be 03:05 UTC on the 27th, and the order would wrongly
    // come second.
    const utc: SlipSequenceOrder = { order_pk: 3, updated_at: "2026-12-26T12:00:00Z" };
    expect(sortOrdersForSlip([utc, seoul]).map((o) => o.order_pk)).toEqual([8, 3]);
  });

  it("sorts a long list with ties as comparing its orders pair by pair does", () => {
    // The first two texts are the same instant, and the third and fourth both count as 0, so many
    // orders tie and fall through to the later keys.
    const times = ["2026-05-12 10:00:00", "2026-05-12T01:00:00Z", "not a date", undefined, "2026-05-12 09:59:59"];
    const orders: SlipSequenceOrder[] = Array.from({ length: 200 }, (_, i) => ({
      order_pk: (i * 37) % 211,
      slip_daily_sequence: i % 4 === 0 ? null : (i * 7) % 5,
      updated_at: times[i % times.length],
      created_at: times[(i * 3) % times.length],
    }));
    // The sort and the pairwise comparison each spell out the same rules; this fails when one is
    // changed without the other. The copy keeps the in-place sort off the input.
    expect(sortOrdersForSlip(orders)).toEqual([...orders].sort((a, b) => compareOrdersForSlip(a, b)));
  });

  it("reads each order's number once per sort", () => {
    const orders = Array.from({ length: 50 }, (_, i) => ({ order_pk: i + 1 }));
    // Numbers run against the keys: order 1 gets 50 and order 50 gets 1. Remembering also fills
    // the map, so the sort below needs no storage read.
    for (const o of orders) rememberOrderSlipSequence(3, o.order_pk, 51 - o.order_pk);
    const get = vi.spyOn(Storage.prototype, "getItem");
    sortOrdersForSlip(orders, 3);
    expect(get).not.toHaveBeenCalled();
    get.mockRestore();
    expect(sortOrdersForSlip(orders, 3)[0].order_pk).toBe(50);
  });
});

describe("resolveOrderSlipSequence", () => {
  it("waits 250 and 500 ms between detail fetches and remembers the number", async () => {
    const calls: number[] = [];
    const fetchOrderDetail = vi.fn(async () => {
      calls.push(Date.now());
      // A fetch that throws uses up an attempt like one without a number; the third brings 1004,
      // which belongs to the QR range.
      if (calls.length === 1) throw new Error("네트워크 오류");
      return calls.length === 3 ? { order_pk: 77, slip_daily_sequence: 1004 } : { order_pk: 77 };
    });
    const pending = resolveOrderSlipSequence({ order_pk: 77 }, 3, { fetchOrderDetail });
    await vi.runAllTimersAsync();
    expect(await pending).toBe(1004);
    expect([calls[1] - calls[0], calls[2] - calls[1]]).toEqual([250, 500]);
    expect(getCachedOrderSlipSequence(3, 77)).toBe(1004);
    expect(readDailySequence("tavo_qr_daily_order_seq:3")).toBe(1004);
  });

  it("answers a known number at once and null after three empty fetches", async () => {
    const fetchOrderDetail = vi.fn(async () => ({ order_pk: 5 }));
    expect(await resolveOrderSlipSequence({ order_pk: 5, slip_daily_sequence: 4 }, 8, { fetchOrderDetail })).toBe(4);
    expect(readDailySequence("tavo_pos_daily_order_seq_v2:8")).toBe(4);
    const pending = resolveOrderSlipSequence({ order_pk: 6 }, 8, { fetchOrderDetail });
    await vi.runAllTimersAsync();
    expect(await pending).toBeNull();
    // All three calls come from order 6; order 5 was answered from its own number without a fetch.
    expect(fetchOrderDetail).toHaveBeenCalledTimes(3);
  });
});
