/*
 * Exercises the order list feed hook through injected order reads, table reads and a stream,
 * covering errors, late answers, view switches, cache reuse, event folding and the change of day.
 * The harness records the order queries, and the tests tell a full load from a poll by page size
 * and one view from another by hide_cancelled. The list cache outlives a mounted hook, so it is
 * reset before each test. The clock stands still unless a test moves it; timeouts stay real except
 * in the midnight test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryParams } from "../services/apiClient";
import type { OrderStreamEvent } from "../services/orderEventStream";
import type { Order, OrderListPage } from "../services/orderService";
import { readOrderListCache, type OrderManagementView } from "./orderListFeed";
import type { TableOrdersSnapshot } from "./posOrderManagementService";
import { useOrderListFeed, type OrderListFeedDeps } from "./useOrderListFeed";
import { resetForTests } from "../test/resets";

const NOON = new Date("2026-12-19T03:00:00Z"); // 12:00 in Seoul
// The shared test set-up runs the device in a zone far from Seoul.
beforeEach(() => {
  resetForTests("orderListCache");
  // Only Date is faked, so waitFor and setTimeout keep running in real time while the clock stays
  // at noon.
  vi.useFakeTimers({ now: NOON, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timestamp carries no zone and is meant as Seoul time, one hour before the faked noon, so by
 * default an order belongs to today.
 */
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "접수", created_at: "2026-12-19 11:00:00", ...extra });
const page = (list: Order[]): OrderListPage => ({ list, total: list.length, page: 1, limit: 300, total_pages: 1 });

interface Harness {
  deps: Partial<OrderListFeedDeps>;
  calls: QueryParams[];
  emit: (event: OrderStreamEvent) => void;
}

/** A feed whose order reads answer from `answer`; stream events go through `emit`. */
function harness(answer: (q: QueryParams) => Promise<OrderListPage>, tables: () => Promise<TableOrdersSnapshot> = async () => ({ tables: [], list: [], total: 0 })): Harness {
  const calls: QueryParams[] = [];
  let listener: ((e: OrderStreamEvent) => void) | null = null;
  return {
    calls,
    emit: (e) => listener?.(e),
    deps: {
      getOrders: (q) => {
        // Recorded before answering, so a read that fails is counted as well.
        calls.push(q);
        return answer(q);
      },
      getTableOrders: tables,
      subscribe: (cb) => {
        listener = cb;
        // After the hook unsubscribes, emit reaches nobody.
        return () => {
          listener = null;
        };
      },
      // Longer than the tests that use real timeouts run, so their recorded calls come from
      // mounting, refreshing or events rather than from a timed poll.
      pollIntervalMs: () => 30_000,
    },
  };
}

/**
 * View and date are props so that a test can switch them with rerender; the other inputs stay
 * fixed.
 */
function mount(h: Harness, view: OrderManagementView = "order", allOrdersDate = "2026-12-19") {
  return renderHook(
    (props: { view: OrderManagementView; allOrdersDate: string }) =>
      useOrderListFeed({ organizationPk: 7, view: props.view, qrTab: "seats", allOrdersDate: props.allOrdersDate, workflowId: "confirm_cook_pickup_complete", deps: h.deps }),
    { initialProps: { view, allOrdersDate } },
  );
}

const pks = (list: Order[]) => list.map((o) => o.order_pk);

describe("order list feed", () => {
  it("shows a failed load as its error, writes no cache, and a refresh that fails keeps the list", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let failing = true;
    // The order read fails while the table read succeeds with order 2, which tests that half an
    // answer is not shown as a whole one.
    const h = harness(async () => {
      if (failing) throw new Error("서버에 연결할 수 없습니다.");
      return page([order(1)]);
    }, async () => ({ tables: [], list: [order(2)], total: 1 }));
    const view = mount(h);
    // A failed first load also counts as loaded; the error tells it apart from an empty day.
    await waitFor(() => expect(view.result.current.orderListLoaded).toBe(true));
    // The table rows alone would look like a quiet day: the list is empty and the error says why.
    expect(view.result.current.orderList).toEqual([]);
    expect(view.result.current.orderListError).toBe("서버에 연결할 수 없습니다.");
    expect(readOrderListCache()).toBeNull();

    failing = false;
    await act(() => view.result.current.refreshOrderList());
    // Order 1 comes from the order read and order 2 from the table read, merged into one list.
    expect(pks(view.result.current.orderList)).toEqual([1, 2]);
    expect(view.result.current.orderListError).toBeNull();

    failing = true;
    await act(() => view.result.current.refreshOrderList());
    // Unlike the first load, a failure now has a good list to fall back on, and that list stays.
    expect(pks(view.result.current.orderList)).toEqual([1, 2]);
  });

  it("drops the late answer of the previous view after a view switch", async () => {
    const pending: ((p: OrderListPage) => void)[] = [];
    // hide_cancelled is false for the all-orders view, which answers at once with order 9; the
    // order view's read stays pending until the test resolves it.
    const h = harness((q) => (q.hide_cancelled === false ? Promise.resolve(page([order(9, { order_status: "취소" })])) : new Promise((resolve) => pending.push(resolve))));
    const view = mount(h, "order");
    await waitFor(() => expect(pending).toHaveLength(1));
    view.rerender({ view: "allOrders", allOrdersDate: "2026-12-19" });
    await waitFor(() => expect(pks(view.result.current.orderList)).toEqual([9]));
    // The first view's answer arrives only now, after the second view has shown its list, and must
    // not replace it.
    await act(async () => pending[0](page([order(1)])));
    expect(pks(view.result.current.orderList)).toEqual([9]);
  });

  it("after a view switch no render counts the previous view's list as loaded", async () => {
    const pending: ((p: OrderListPage) => void)[] = [];
    // The other way round from the previous test: the order view answers at once and the
    // all-orders read is held back.
    const h = harness((q) => (q.hide_cancelled === false ? new Promise((resolve) => pending.push(resolve)) : Promise.resolve(page([order(1)]))));
    const seen: [OrderManagementView, boolean, number[]][] = [];
    const view = renderHook(
      (props: { view: OrderManagementView }) => {
        const feed = useOrderListFeed({ organizationPk: 7, view: props.view, qrTab: "seats", allOrdersDate: "2026-12-19", workflowId: "confirm_cook_pickup_complete", deps: h.deps });
        // Collects every render, since result.current shows just the latest and would hide a brief
        // render that pairs the new view with the old list.
        seen.push([props.view, feed.orderListLoaded, pks(feed.orderList)]);
        return feed;
      },
      { initialProps: { view: "order" as OrderManagementView } },
    );
    await waitFor(() => expect(view.result.current.orderListLoaded).toBe(true));
    view.rerender({ view: "allOrders" });
    await waitFor(() => expect(pending).toHaveLength(1));
    // While the new view's read is pending, none of its renders may claim to be loaded.
    expect(seen.filter(([v, loaded]) => v === "allOrders" && loaded)).toEqual([]);
    await act(async () => pending[0](page([order(9, { order_status: "취소" })])));
    expect(view.result.current.orderListLoaded).toBe(true);
    // Exactly one loaded render is expected for the new view, and it already carries its own list.
    expect(seen.filter(([v, loaded]) => v === "allOrders" && loaded).map(([, , list]) => list)).toEqual([[9]]);
  });

  it("reopened within five minutes shows the cached list at once and polls; after five minutes loads in full", async () => {
    const h = harness(async () => page([order(1)]));
    const first = mount(h);
    await waitFor(() => expect(first.result.current.orderListLoaded).toBe(true));
    first.unmount();
    // A page size of 300 marks a full load, 80 a poll.
    expect(h.calls.map((q) => q.page_size)).toEqual([300]);

    vi.setSystemTime(NOON.getTime() + 4 * 60_000);
    const again = mount(h);
    // Checked without waiting: the cached list has to be there as soon as the hook is mounted.
    expect(again.result.current.orderListLoaded).toBe(true);
    expect(pks(again.result.current.orderList)).toEqual([1]);
    await waitFor(() => expect(h.calls.map((q) => q.page_size)).toEqual([300, 80]));
    again.unmount();

    // Six minutes after the full load but only two after the poll was requested: the feed still
    // loads in full again.
    vi.setSystemTime(NOON.getTime() + 6 * 60_000);
    const late = mount(h);
    expect(late.result.current.orderListLoaded).toBe(false);
    await waitFor(() => expect(late.result.current.orderListLoaded).toBe(true));
    expect(h.calls.map((q) => q.page_size)).toEqual([300, 80, 300]);
  });

  it("folds three stream events of one moment into one refresh, and ignores other events", async () => {
    const h = harness(async () => page([order(1)]));
    const view = mount(h);
    await waitFor(() => expect(view.result.current.orderListLoaded).toBe(true));
    // Past the cache's five minutes, so an event asks for a full refresh.
    vi.setSystemTime(NOON.getTime() + 6 * 60_000);
    // All four events are sent in one synchronous step; the ping is the one that must not count.
    act(() => {
      h.emit({ type: "order.created", order_pk: 2 });
      h.emit({ type: "order.updated", order_pk: 1 });
      h.emit({ type: "resync" });
      h.emit({ type: "ping" });
    });
    await waitFor(() => expect(h.calls).toHaveLength(2));
    // A real pause after the second call, giving an unwanted third one time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(h.calls.map((q) => q.page_size)).toEqual([300, 300]);
  });

  it("moves on at the Seoul midnight, keeping the old day's open orders and the new day's orders", async () => {
    // Timeouts are faked here too, so the minutes across midnight can be run through at once; the
    // test advances the clock itself instead of using waitFor.
    vi.useFakeTimers({ now: new Date("2026-12-19T14:55:00Z"), toFake: ["Date", "setTimeout", "clearTimeout"] }); // 23:55 in Seoul
    const server: Order[] = [
      order(1, { created_at: "2026-12-19 23:00:00" }),
      order(2, { created_at: "2026-12-19 22:00:00", order_status: "완료" }),
    ];
    // Stands in for the server's date range: the first ten characters are ISO dates, so comparing
    // them as text orders them by day.
    const h = harness(async (q) => page(server.filter((o) => o.created_at!.slice(0, 10) >= String(q.start_date) && o.created_at!.slice(0, 10) <= String(q.end_date))));
    const view = mount(h);
    await act(async () => {
      // Advancing by zero lets the promises of the first load settle without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    // Order 2 is within the day but completed, so only the open order 1 is listed.
    expect(pks(view.result.current.orderList)).toEqual([1]);

    server.push(order(3, { created_at: "2026-12-20 00:03:00" }));
    await act(async () => {
      // Takes the clock from 23:55 to 00:01 of the next Seoul day.
      await vi.advanceTimersByTimeAsync(6 * 60_000);
    });
    expect(view.result.current.feedTodayKey).toBe("2026-12-20");
    // The range still starts on the old day; otherwise the open order 1 would no longer be read.
    expect(h.calls.at(-1)).toMatchObject({ start_date: "2026-12-19", end_date: "2026-12-20" });
    expect(pks(view.result.current.orderList).sort()).toEqual([1, 3]);

    // Once completed, the old day's order has no reason to stay, and the next refresh leaves just
    // order 3.
    server[0] = { ...server[0], order_status: "완료", updated_at: "2026-12-20 00:05:00" };
    await act(() => view.result.current.refreshOrderList());
    expect(pks(view.result.current.orderList)).toEqual([3]);
  });
});
