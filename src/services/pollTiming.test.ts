/*
 * Pins the timing helpers down to exact numbers: the text hash, the device and order offsets taken
 * from it, the poll gate and the order list fingerprint. The offsets rest on one device seed that
 * the module keeps between calls, so a test stores a device id or fixes the seed before it asks
 * for an offset. The gate tests run on a fake clock and build their own gates, because a gate
 * remembers its last start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createPollGate,
  deviceJitterMs,
  fingerprintOrderList,
  fnv1a,
  isPageVisible,
  orderJitterMs,
  pollGateSpacingMs,
  type FingerprintedOrder,
} from "./pollTiming";
import { DEVICE_ID_KEY } from "./deviceService";
import { setDeviceSeedForTests } from "../test/resets";

// The cached seed and the fake clock would both outlive a test. Clearing the seed makes the next
// offset call compute it again from the stored device id.
afterEach(() => {
  setDeviceSeedForTests(null);
  vi.useRealTimers();
});

describe("FNV-1a and the device offsets", () => {
  // Two of these hashes lie above 2147483647, so they also prove the result unsigned: Math.imul
  // gives a signed number, and without the >>> 0 step 0xe40c292c would come out negative.
  it.each([
    ["", 2166136261],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("hash of %j is %i", (text, hash) => {
    expect(fnv1a(text)).toBe(hash);
  });

  it("code units above 255 are mixed in whole", () => {
    // One mixing step written out by hand. Hashing the UTF-8 bytes of this character would take
    // three steps instead of one.
    const h = Math.imul(2166136261 ^ 0xc8fc, 16777619) >>> 0; // "주" as one unit
    expect(fnv1a("주")).toBe(h);
  });

  it("the device offset is the device id's hash modulo the bound, the same at every call", () => {
    localStorage.setItem(DEVICE_ID_KEY, "web-device-a");
    const seed = fnv1a("web-device-a");
    // This first offset call computes the seed, so the id must be in storage before it.
    expect(deviceJitterMs(4000)).toBe(seed % 4000);
    expect(deviceJitterMs()).toBe(seed % 3000);
    // Computed once per page: a changed id does not move this page's offsets.
    localStorage.setItem(DEVICE_ID_KEY, "web-device-b");
    expect(deviceJitterMs(4000)).toBe(seed % 4000);
    expect(orderJitterMs(42)).toBe(fnv1a(`${seed}:42`) % 2000);
  });

  // The bound is rounded down and then raised to 1, and any seed modulo 1 is 0. The last row keeps
  // a real bound: 1000.7 becomes 1000, and 2000777 % 1000 is 777.
  it.each([
    [0, 0],
    [0.5, 0],
    [-10, 0],
    [1.9, 0],
    [1000.7, 2_000_777 % 1000],
  ])("a bound of %d is floored to at least 1 (offset %i)", (bound, expected) => {
    setDeviceSeedForTests(2_000_777);
    expect(deviceJitterMs(bound)).toBe(expected);
  });

  // A fractional pk is rounded down and a non-finite one becomes 0, so with the seed 99 the hashed
  // texts are "99:42" and "99:0".
  it.each([
    [42.9, "42"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("an order pk of %d is hashed as %s", (pk, asText) => {
    setDeviceSeedForTests(99);
    expect(orderJitterMs(pk, 5000)).toBe(fnv1a(`99:${asText}`) % 5000);
  });
});

describe("poll gate", () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  // Moves only what Date.now() returns and fires no timer. That is enough for begin(), which
  // compares clock readings; the urgent runs below need advanceTimersByTime.
  const at = (ms: number) => vi.setSystemTime(1_000_000 + ms);
  const gate = () => createPollGate({ isVisible: () => !hidden });

  it("no two starts within the spacing, one run in flight, none while hidden", () => {
    const g = gate();
    expect(g.begin()).toBe(true);
    expect(g.isInFlight()).toBe(true);
    at(5000);
    // 5000 ms is past the spacing of 4000, so only the unfinished run can cause this refusal.
    expect(g.begin()).toBe(false); // still in flight
    g.end();
    expect(g.begin()).toBe(true);
    g.end();
    // The second start was at 5000, so 8999 is 3999 ms later and still refused, while 9000 is
    // exactly the spacing and allowed.
    at(5000 + 3999);
    expect(g.begin()).toBe(false);
    at(5000 + pollGateSpacingMs);
    hidden = true;
    // A refused begin() leaves the last start as it was, so the gate opens as soon as the page is
    // visible again.
    expect(g.begin()).toBe(false);
    hidden = false;
    expect(g.begin()).toBe(true);
  });

  it("an urgent run comes at the end of the spacing; a second request before then is ignored; cancel drops it", () => {
    const g = gate();
    expect(g.begin()).toBe(true);
    g.end();
    const runs: number[] = [];
    vi.advanceTimersByTime(1000);
    // Asked for 1000 ms after the start, so the wait is 4000 - 1000 = 3000 ms and the task runs at
    // 4000.
    g.scheduleUrgent(() => runs.push(Date.now() - 1_000_000));
    vi.advanceTimersByTime(1000);
    g.scheduleUrgent(() => runs.push(-1));
    vi.advanceTimersByTime(1999);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([4000]);
    // The task starts through the gate itself.
    expect(g.begin()).toBe(true);
    g.end();

    vi.advanceTimersByTime(5000);
    // The spacing is over by now, so the wait is 0, but the task still goes through a timer. That
    // leaves cancel() time to drop it before the clock moves.
    g.scheduleUrgent(() => runs.push(-2));
    g.cancel();
    vi.advanceTimersByTime(10_000);
    expect(runs).toEqual([4000]);
  });

  it("a fresh gate starts at once, and its urgent run is not delayed", () => {
    const g = gate();
    let ran = false;
    g.scheduleUrgent(() => (ran = true));
    vi.advanceTimersByTime(0);
    expect(ran).toBe(true);
    expect(g.begin()).toBe(true);
  });

  it("the default visibility is the page's", () => {
    // visibilityState is a getter on the document, so the getter itself is replaced.
    const state = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    expect(isPageVisible()).toBe(false);
    expect(createPollGate().begin()).toBe(false);
    state.mockReturnValue("visible");
    expect(isPageVisible()).toBe(true);
    expect(createPollGate().begin()).toBe(true);
  });
});

describe("order list fingerprint", () => {
  // The two orders hold their data differently: the first has created_at and its own
  // payment_status, the second updated_at and a payment record. Changes to either shape are thus
  // covered.
  const base: FingerprintedOrder[] = [
    { order_pk: 1, order_status: "접수", is_confirmed: false, created_at: "2026-12-26 19:00:00", total_price: 9000, payment_status: "결제완료" },
    { order_pk: 2, order_status: "조리중", is_confirmed: true, updated_at: "2026-12-26 19:05:00", total_price: 4500, payment: { payment_status: "결제완료" } },
  ];

  it("an empty list begins with 0:", () => {
    expect(fingerprintOrderList([])).toMatch(/^0:[0-9a-z]+$/);
  });

  // Each row changes one thing the hash reads. Swapping the orders counts because the hash is
  // built in list order, and the moved value counts because it is mixed in at a later place, after
  // the confirmation and the change time.
  it.each<[string, (list: FingerprintedOrder[]) => FingerprintedOrder[]]>([
    ["the payment status", (l) => [{ ...l[0], payment_status: "결제취소" }, l[1]]],
    ["the payment record's status", (l) => [l[0], { ...l[1], payment: { payment_status: "부분취소" } }]],
    ["the order status", (l) => [{ ...l[0], order_status: "완료" }, l[1]]],
    ["the confirmation", (l) => [{ ...l[0], is_confirmed: true }, l[1]]],
    ["the change time", (l) => [l[0], { ...l[1], updated_at: "2026-12-26 19:06:00" }]],
    ["the total", (l) => [{ ...l[0], total_price: 9001 }, l[1]]],
    ["the order of the list", (l) => [l[1], l[0]]],
    ["an order more", (l) => [...l, { order_pk: 3 }]],
    ["a value moved between fields", (l) => [{ ...l[0], order_status: "", total_price: "접수9000" }, l[1]]],
  ])("changing %s changes the text", (_what, change) => {
    expect(fingerprintOrderList(change(base))).not.toBe(fingerprintOrderList(base));
  });

  it("the same fields give the same text; fields it does not read leave it unchanged", () => {
    const copy = base.map((o) => ({ ...o, memo: "다른 메모" }));
    expect(fingerprintOrderList(copy)).toBe(fingerprintOrderList(base));
    expect(fingerprintOrderList(base)).toMatch(/^2:/);
    // The change time falls back to the creation time, the payment status to the payment record's.
    expect(fingerprintOrderList([{ order_pk: 1, created_at: "x", payment: { payment_status: "p" } }])).toBe(
      fingerprintOrderList([{ order_pk: 1, updated_at: "x", payment_status: "p" }]),
    );
  });
});
