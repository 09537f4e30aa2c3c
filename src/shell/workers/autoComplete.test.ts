/*
 * Drives the completion timers and the minute poll on a fake clock, so hours of waiting pass in an
 * instant and a due time can be checked to the second or closer. The first group passes order
 * lists straight to scheduleAutoComplete; the second runs a poller whose order request is mocked.
 * Both end in a mocked updateOrderStatus, which records the completed order_pks in one shared
 * list. Timers and in-flight orders live at module level in autoComplete.ts, so they outlast a
 * test unless they are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderService, type Order, type OrderListPage } from "../../services/orderService";
import { ORDERS_CONFIRMED_EVENT } from "../../services/ordersConfirmedEvent";
import type { PartnerSettings } from "../../services/partnerSettings";
import { scheduleAutoComplete, scheduledAutoCompletePks } from "./autoComplete";
import { createAutoCompletePoller, type AutoCompletePoller } from "./OrderAutoComplete";
import { resetForTests } from "../../test/resets";

const ORG = 3;
// 20:00 in Seoul.
const NOW = new Date("2026-12-26T11:00:00Z");
const MIN = 60_000;

/** A Seoul wall-clock time `minutes` before now, as the server writes it (no offset). */
function seoulMinutesAgo(minutes: number): string {
  // Adding nine hours before printing in UTC gives the Seoul clock digits without depending on the
  // machine's own zone. For 59 minutes, 11:00Z becomes 10:01Z, then 19:01, printed as "2026-12-26
  // 19:01:00". A negative argument gives a time after NOW.
  const d = new Date(NOW.getTime() - minutes * MIN + 9 * 3_600_000);
  return d.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * The creation time lies five hours back, well past the hour, so a scheduler that counted from it
 * while updated_at is present would complete the order at once and fail the tests that expect a
 * wait.
 */
const ready = (pk: number, updated: string | null, extra: Partial<Order> = {}): Order => ({
  order_pk: pk,
  order_status: "픽업 대기중",
  created_at: seoulMinutesAgo(300),
  updated_at: updated,
  ...extra,
});

let completed: number[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  completed = [];
  vi.spyOn(orderService, "updateOrderStatus").mockImplementation(async (pk, _org, status) => {
    // A wrong status throws inside the try of completeOrderAfterPickupWait, which catches and logs
    // it. The test then fails because the pk is missing from `completed`, not through this expect.
    expect(status).toBe("완료");
    completed.push(pk);
    return {};
  });
});
afterEach(() => {
  // Runs before the real clock returns, so that clearTimeout still acts on the fake timers it is
  // meant to clear.
  resetForTests("autoComplete");
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const schedule = (orders: Order[], deliveryPickupEnabled = false) => scheduleAutoComplete(orders, { organizationPk: ORG, deliveryPickupEnabled });

describe("completion timers", () => {
  // The last column is the wait in ms until completion: 0 means at once, null means it does not
  // happen. For the first row, 19:01 plus one hour is 20:01 in Seoul, 60,000 ms after NOW.
  it.each<[string, Order, number | null]>([
    ["ready for 59 minutes: completes one minute later", ready(1, seoulMinutesAgo(59)), MIN],
    ["ready for 2 hours: completes at once", ready(2, seoulMinutesAgo(120)), 0],
    ["a time with an offset is read as written", ready(3, new Date(NOW.getTime() - 30 * MIN).toISOString()), 30 * MIN],
    ["no change time: the hour counts from its creation", ready(4, null, { created_at: seoulMinutesAgo(50) }), 10 * MIN],
    ["a time that cannot be read sets no timer", ready(5, "어제 저녁"), null],
    ["an order not ready for pickup is left alone", ready(6, seoulMinutesAgo(120), { order_status: "상품 준비중" }), null],
    ["the ready status under its other names", ready(7, seoulMinutesAgo(61), { order_status: "ready" }), 0],
  ])("%s", async (_name, order, after) => {
    schedule([order]);
    if (after === null) {
      // Three hours is far beyond the one-hour wait, so a timer set by mistake, even one with a
      // NaN delay, would have fired by now.
      await vi.advanceTimersByTimeAsync(3 * 3_600_000);
      expect(completed).toEqual([]);
      expect(scheduledAutoCompletePks()).toEqual([]);
      return;
    }
    // Checks one second before the due time and again at it, so both an early and a late timer
    // fail. For a wait of 0 the request already starts inside schedule(), and the second that
    // follows only lets its promise settle.
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1_000);
      expect(completed).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    expect(completed).toEqual([order.order_pk]);
  });

  // The first timer is due 10 minutes after the start. seoulMinutesAgo counts from the fixed NOW,
  // so the second call passes the identical string although the clock has moved. The edit at
  // minute 4 moves the due time to minute 64: nothing has completed at minute 15, past the old due
  // time, and the order is done by minute 65.
  it("a changed updated_at replaces the timer; the same one keeps it", async () => {
    schedule([ready(1, seoulMinutesAgo(50))]);
    await vi.advanceTimersByTimeAsync(5 * MIN);
    // Polled again with the same time: the timer keeps its due time (5 minutes from here).
    schedule([ready(1, seoulMinutesAgo(50))]);
    // An edit a minute ago (4 minutes after the start) restarts the hour.
    schedule([ready(1, seoulMinutesAgo(-4))]);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(completed).toEqual([]);
    await vi.advanceTimersByTimeAsync(50 * MIN);
    expect(completed).toEqual([1]);
  });

  // Each of these timers would be due after 30 minutes. The timer is set again before the call
  // without a store, so that this call has something to cancel, and the two hours at the end show
  // that nothing survived.
  it("an order that leaves the ready list loses its timer; delivery pickup or no store cancels them all", async () => {
    schedule([ready(1, seoulMinutesAgo(30)), ready(2, seoulMinutesAgo(30))]);
    schedule([ready(2, seoulMinutesAgo(30))]);
    expect(scheduledAutoCompletePks()).toEqual([2]);
    schedule([ready(2, seoulMinutesAgo(30))], true);
    expect(scheduledAutoCompletePks()).toEqual([]);
    schedule([ready(2, seoulMinutesAgo(30))]);
    scheduleAutoComplete([ready(2, seoulMinutesAgo(30))], { organizationPk: null, deliveryPickupEnabled: false });
    await vi.advanceTimersByTimeAsync(2 * 3_600_000);
    expect(completed).toEqual([]);
  });

  // An overdue order gets no timer, so only the in-flight set stops the second schedule() from
  // sending a second request. The rejection takes the pk out of that set without firing the event.
  // The third call then falls through to the default mock, which succeeds.
  it("completes an order once while its request runs, fires orders-confirmed, and tries a failed one again at the next poll", async () => {
    const heard = vi.fn();
    window.addEventListener(ORDERS_CONFIRMED_EVENT, heard);
    let release: () => void = () => {};
    // The executor runs synchronously within schedule(), so `release` already holds the rejecting
    // function when the test calls it.
    vi.mocked(orderService.updateOrderStatus).mockImplementationOnce(
      () => new Promise((_resolve, reject) => (release = () => reject(new Error("네트워크 오류")))),
    );
    const overdue = ready(1, seoulMinutesAgo(90));
    schedule([overdue]);
    schedule([overdue]);
    expect(orderService.updateOrderStatus).toHaveBeenCalledTimes(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).not.toHaveBeenCalled();
    schedule([overdue]);
    await vi.advanceTimersByTimeAsync(0);
    expect(completed).toEqual([1]);
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener(ORDERS_CONFIRMED_EVENT, heard);
  });
});

describe("minute poll", () => {
  // storeOpen and deliveryPickupEnabled are left out: a missing value does not hold the poll back,
  // as the tests that use `on` show.
  const on: PartnerSettings = { orderAutoCompleteAfterPickupWait: true };
  let poller: AutoCompletePoller | null = null;
  afterEach(() => poller?.stop());

  // The mocked page always holds order 9, two hours old and so overdue, which means a poll that
  // schedules the list completes it without waiting on a timer.
  function start(settings: () => PartnerSettings) {
    const getOrders = vi.fn(async (): Promise<OrderListPage> => ({ list: [ready(9, seoulMinutesAgo(120))], total: 1, page: 1, limit: 100, total_pages: 1 }));
    poller = createAutoCompletePoller({ organizationPk: ORG, readSettings: settings, getOrders: getOrders as never, isPageVisible: () => true });
    poller.start();
    return getOrders;
  }

  it("asks for the ready orders once a minute and completes those due", async () => {
    const getOrders = start(() => on);
    await vi.advanceTimersByTimeAsync(0);
    expect(getOrders).toHaveBeenCalledWith(
      expect.objectContaining({ organization_pk: ORG, order_status: "픽업 대기중", for_poll: true, limit: 100, page_size: 100, hide_cancelled: true }),
    );
    expect(completed).toEqual([9]);
    // The first poll ran at 0 ms, so at 59,999 ms there is still one request, and the second comes
    // at exactly 60,000 ms.
    await vi.advanceTimersByTimeAsync(MIN - 1);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  it.each<[string, PartnerSettings]>([
    ["setting off", {}],
    ["store closed", { ...on, storeOpen: false }],
    ["delivery pickup on", { ...on, deliveryPickupEnabled: true }],
  ])("%s: nothing is requested and every timer is cancelled, until a poll finds the conditions met", async (_name, off) => {
    // This order is not due for another 50 minutes, so its timer can disappear here only by being
    // cancelled.
    schedule([ready(1, seoulMinutesAgo(10))]);
    // The poller reads the settings through a closure over this variable, so assigning `on` later
    // changes what it sees without a new poller.
    let settings = off;
    const getOrders = start(() => settings);
    await vi.advanceTimersByTimeAsync(0);
    expect(getOrders).not.toHaveBeenCalled();
    expect(scheduledAutoCompletePks()).toEqual([]);
    settings = on;
    poller!.refreshSettings();
    await vi.advanceTimersByTimeAsync(MIN);
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  // The first poll runs at 0 ms and both urgent calls come at 1,000 ms. Nothing is sent up to
  // 3,999 ms; at 4,000 ms a single request goes out for the two of them.
  it("an early poll waits out the gate's spacing and keeps one poll at a time", async () => {
    const getOrders = start(() => on);
    await vi.advanceTimersByTimeAsync(1_000);
    poller!.urgentPoll();
    poller!.urgentPoll();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(getOrders).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getOrders).toHaveBeenCalledTimes(2);
  });
});
