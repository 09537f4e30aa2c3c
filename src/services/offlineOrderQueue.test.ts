/*
 * Exercises the offline order queue through the real localStorage: orders are enqueued, marked
 * sent or failed, pruned, and summed up into sales figures. Most cases write a list of entries,
 * call one function and read the list back, so the stored JSON is the state the functions share. A
 * listener on the update event counts the writes. The statistics cases freeze the clock, because
 * "today" is the Korea day of the current instant and not the device's day.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  enqueueOfflineOrder,
  getOfflineSalesStats,
  getOfflineSyncFailureSummary,
  getPendingOfflineOrders,
  markOfflineOrderFailed,
  markOfflineOrderSynced,
  pruneOfflineOrderQueue,
  readOfflineOrderQueue,
  saveOfflineSalesStats,
  writeOfflineOrderQueue,
  type OfflineOrderQueueEntry,
} from "./offlineOrderQueue";
import type { OrderCreateRequest } from "./orderRequest";

// The shared test set-up runs the device on the US west coast: its own midnight is nowhere near Seoul's.
afterEach(() => {
  // A frozen clock left on would set the created and synced times of the tests after it.
  vi.useRealTimers();
});

/**
 * Typed out rather than imported, so that renaming the key fails here; under a new key, orders
 * already waiting on a device would no longer be found.
 */
const KEY = "tavo_offline_order_queue_v1";
/**
 * The items add up to 2 × 4,500 + 500 = 9,500 won, the total some tests pass along. The queue
 * stores the total it is given and does not work it out from the items.
 */
const request = (over: Partial<OrderCreateRequest> = {}): OrderCreateRequest => ({
  organization_pk: 1,
  items: [
    { product_pk: 3, unit_price: 4500, quantity: 2 },
    { product_pk: 4, unit_price: 500, quantity: 1 },
  ],
  memo: "POS 현금결제 · 매장",
  ...over,
});

/**
 * A waiting entry of 1,000 won by default, so each test spells out only the fields it depends on.
 */
function entry(over: Partial<OfflineOrderQueueEntry>): OfflineOrderQueueEntry {
  return { client_order_id: "c", created_at: "2026-03-01T00:00:00.000Z", body: request(), total_won: 1000, synced: false, ...over };
}

function countEvents() {
  // The count sits in an object because the caller reads it after later events; a bare number
  // would be returned as 0 and stay so.
  const seen = { n: 0 };
  const on = () => {
    seen.n += 1;
  };
  window.addEventListener("offlineOrderQueueUpdated", on);
  return { seen, stop: () => window.removeEventListener("offlineOrderQueueUpdated", on) };
}

describe("offline order queue", () => {
  it.each([
    ["a missing key", null],
    ["text that is not JSON", "{nope"],
    ["a JSON record", '{"a":1}'],
  ])("%s reads as an empty queue", (_label, stored) => {
    // The null row leaves the key unset. The other two fail at different points: one cannot be
    // parsed, the other parses but is not a list.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readOfflineOrderQueue()).toEqual([]);
  });

  it("enqueues with a trimmed id, a body without it, and one event", () => {
    const events = countEvents();
    const e = enqueueOfflineOrder(request({ client_order_id: "  pos-abc-1 " }), 9500);
    events.stop();
    expect(events.seen.n).toBe(1);
    expect(e).toMatchObject({ client_order_id: "pos-abc-1", total_won: 9500, synced: false });
    // Tests for the property itself, since the id belongs to the entry alone and must not linger
    // in the body, not even as undefined.
    expect("client_order_id" in e.body).toBe(false);
    expect(readOfflineOrderQueue()).toEqual([e]);
  });

  it("makes up an id when the request has none", () => {
    const e = enqueueOfflineOrder(request({ client_order_id: "   " }), 100);
    // A blank id trims to an empty text and counts as none. The 36 characters are a UUID's 32 hex
    // digits and four hyphens, so the clock-based fallback id would not match.
    expect(e.client_order_id).toMatch(/^offline-[0-9a-f-]{36}$/);
  });

  it("marking an unknown id writes nothing and fires nothing", () => {
    enqueueOfflineOrder(request({ client_order_id: "a" }), 100);
    const before = localStorage.getItem(KEY);
    const events = countEvents();
    markOfflineOrderSynced("zzz", 5);
    markOfflineOrderFailed("zzz", "x");
    events.stop();
    expect(events.seen.n).toBe(0);
    // Compares the raw text, which would also reveal a rewrite that changed the entries.
    expect(localStorage.getItem(KEY)).toBe(before);
  });

  it("with two entries of one id only the first changes; synced clears the error", () => {
    // Both entries wait under one id; findIndex stops at the first, so the second must still be
    // pending after the mark.
    writeOfflineOrderQueue([entry({ client_order_id: "d", last_error: "네트워크 오류" }), entry({ client_order_id: "d" })]);
    markOfflineOrderSynced("d", 77);
    const [first, second] = readOfflineOrderQueue();
    expect(first).toMatchObject({ synced: true, order_pk: 77 });
    expect(first.synced_at).toMatch(/Z$/);
    expect("last_error" in first).toBe(false);
    expect(second.synced).toBe(false);
    expect(getPendingOfflineOrders()).toEqual([second]);
  });

  it("prunes synced entries older than a week and always fires once", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-20T00:00:00Z"));
    const days = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
    // With the clock at 20 March the cutoff is 13 March. The entry synced on the 12th goes and the
    // one synced on the 14th stays, although it was created on the 11th, because synced_at is
    // preferred. created_at stands in only when synced_at is missing: "yesterday" is present but
    // unreadable, so that entry is dropped. A waiting entry is kept at any age, as it is an order
    // still to be sent.
    writeOfflineOrderQueue([
      entry({ client_order_id: "waiting-30d", created_at: days(30) }),
      entry({ client_order_id: "synced-8d", synced: true, synced_at: days(8), created_at: days(9) }),
      entry({ client_order_id: "synced-6d", synced: true, synced_at: days(6), created_at: days(9) }),
      entry({ client_order_id: "synced-no-time-3d", synced: true, created_at: days(3) }),
      entry({ client_order_id: "synced-bad-time", synced: true, synced_at: "yesterday", created_at: "never" }),
    ]);
    const events = countEvents();
    pruneOfflineOrderQueue();
    expect(readOfflineOrderQueue().map((e) => e.client_order_id)).toEqual(["waiting-30d", "synced-6d", "synced-no-time-3d"]);
    // Nothing is left to drop, yet the list is written again and the event fires a second time.
    pruneOfflineOrderQueue();
    events.stop();
    expect(events.seen.n).toBe(2);
  });

  it("the failure summary ignores synced entries and blank errors", () => {
    writeOfflineOrderQueue([
      entry({ client_order_id: "a", last_error: "서버 오류" }),
      entry({ client_order_id: "b", last_error: "  " }),
      entry({ client_order_id: "c", synced: true, last_error: "old" }),
      entry({ client_order_id: "d", last_error: " 시간 초과 " }),
    ]);
    // The last error is the one furthest down the queue, not the newest by time, and it is
    // trimmed.
    expect(getOfflineSyncFailureSummary()).toEqual({ failedCount: 2, lastError: "시간 초과" });
    writeOfflineOrderQueue([entry({ client_order_id: "e" })]);
    expect(getOfflineSyncFailureSummary()).toEqual({ failedCount: 0 });
  });
});

describe("offline sales statistics by the Korea day", () => {
  it("the device zone really is not Seoul in this file", () => {
    // 480 minutes is eight hours behind UTC. On a device set to Seoul, the cases below would pass
    // even if the code used the local day by mistake.
    expect(new Date("2026-03-02T00:00:00Z").getTimezoneOffset()).toBe(480);
  });

  it("counts an entry synced 00:10 Korea time today, not one synced 23:30 yesterday, though both are one UTC day", () => {
    vi.useFakeTimers();
    // 2026-03-02 09:00 in Seoul = 2026-03-02 00:00 UTC = 2026-03-01 16:00 on the device.
    vi.setSystemTime(new Date("2026-03-02T00:00:00Z"));
    writeOfflineOrderQueue([
      entry({ client_order_id: "yesterday-2330", synced: true, synced_at: "2026-03-01T14:30:00.000Z", total_won: 3000 }),
      entry({ client_order_id: "today-0010", synced: true, synced_at: "2026-03-01T15:10:00.000Z", total_won: 5000 }),
      entry({ client_order_id: "waiting", total_won: 700 }),
    ]);
    // The Seoul day of 2 March starts at 15:00 UTC on 1 March, which parts 14:30 from 15:10.
    // Waiting amounts count whatever their day, and the last sync is the greatest synced_at text,
    // which works because ISO times in UTC sort by time.
    expect(getOfflineSalesStats()).toEqual({
      pending_count: 1,
      pending_amount: 700,
      synced_today_count: 1,
      synced_today_amount: 5000,
      last_sync_at: "2026-03-01T15:10:00.000Z",
    });
  });

  it("a stored last sync time wins over the queue's; without one and nothing synced there is none", () => {
    writeOfflineOrderQueue([entry({ client_order_id: "w" })]);
    expect("last_sync_at" in getOfflineSalesStats()).toBe(false);
    localStorage.setItem("tavo_offline_sales_stats_v1", "{bad");
    expect("last_sync_at" in getOfflineSalesStats()).toBe(false);
    writeOfflineOrderQueue([entry({ client_order_id: "s", synced: true, synced_at: "2026-03-05T00:00:00.000Z" })]);
    localStorage.setItem("tavo_offline_sales_stats_v1", JSON.stringify({ last_sync_at: "2026-03-01T00:00:00.000Z" }));
    // The stored time wins even though it is four days older than the queue's; the two are not
    // compared.
    expect(getOfflineSalesStats().last_sync_at).toBe("2026-03-01T00:00:00.000Z");
  });

  it("an order queued offline, marked sent later, counts on the Korea day it was sent and the saved stats carry now", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T14:50:00Z")); // 23:50 in Seoul
    const queued = enqueueOfflineOrder(request({ client_order_id: "pos-late" }), 9500);
    expect(getOfflineSalesStats()).toMatchObject({ pending_count: 1, pending_amount: 9500, synced_today_count: 0 });
    vi.setSystemTime(new Date("2026-03-01T15:05:00Z")); // 00:05 the next Seoul day, still 1 March on the device
    markOfflineOrderSynced(queued.client_order_id, 501);
    saveOfflineSalesStats();
    const saved = JSON.parse(localStorage.getItem("tavo_offline_sales_stats_v1")!);
    expect(saved).toEqual({ pending_count: 0, pending_amount: 0, synced_today_count: 1, synced_today_amount: 9500, last_sync_at: "2026-03-01T15:05:00.000Z" });
    vi.setSystemTime(new Date("2026-03-02T15:05:00Z")); // a Seoul day later
    // The counts are worked out from the queue at each read, so the saved count of 1 does not
    // carry over into the next day.
    expect(getOfflineSalesStats().synced_today_count).toBe(0);
  });
});
