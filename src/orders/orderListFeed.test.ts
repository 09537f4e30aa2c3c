/*
 * Checks the feed from both ends: the page reader runs through orderService against a stubbed
 * fetch, while the merges and the view filter are called directly on small hand-made orders. The
 * stubbed server cuts its rows by the page and size in the query, so the recorded calls show how
 * many pages a read asked for. Two paging cases bring stubs of their own to steer when a page
 * answers and which one is short or fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { vi } from "vitest";
import type { Order } from "../services/orderService";
import { orderService } from "../services/orderService";
import { fail, ok, stubFetch } from "../test/fetchStub";
import { fetchOrdersForDate, filterOrdersForView, mergePolledOrders, mergeTableOrderWithListOrder, mergeTableOrdersIntoList } from "./orderListFeed";

afterEach(() => {
  vi.restoreAllMocks();
});

const day = "2026-12-19";
const at = (hhmm: string) => `${day} ${hhmm}:00`;
/**
 * The defaults make an open order at noon of the tested day; `extra` is spread last, so a case can
 * override any of them.
 */
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "접수", created_at: at("12:00"), ...extra });

describe("one record from a table row and a list row", () => {
  // Each row gives the table row's fields, the list row's fields and the fields expected after the
  // merge. Null counts as absent, so a null pickup_zone_code in the list row lets the table row's
  // "A" through.
  it.each<[string, Partial<Order>, Partial<Order>, Partial<Order>]>([
    ["progress comes from the list row", { order_status: "접수", updated_at: "t1" }, { order_status: "조리완료", updated_at: "t2" }, { order_status: "조리완료", updated_at: "t2" }],
    ["progress falls back to the table row", { pickup_zone_code: "A" }, { pickup_zone_code: null }, { pickup_zone_code: "A" }],
    ["payment comes from the table row", { payment_method: "현금결제" }, { payment_method: "CAT단말결제" }, { payment_method: "현금결제" }],
    ["payment falls back to the list row", { payment_code: null }, { payment_code: "POS_CAT_1" }, { payment_code: "POS_CAT_1" }],
    [
      "then to the list row's payment record",
      {},
      { payment: { payment_code: "P9", result_msg: "정상승인", message: "ok" } },
      { payment_code: "P9", payment_result_msg: "정상승인", payment_message: "ok" },
    ],
    ["memo from the table row", { memo: "후불" }, { memo: "다른" }, { memo: "후불" }],
    ["approval numbers trimmed, blank ones skipped", { auth_no: "   " }, { auth_no: " 123 " }, { auth_no: "123" }],
    ["a blank approval number stays when there is no other", { auth_no: " " }, {}, { auth_no: " " }],
  ])("%s", (_label, table, list, expected) => {
    expect(mergeTableOrderWithListOrder(order(1, table), order(1, list))).toMatchObject(expected);
  });

  it("keeps the table rows' order, then adds the list rows no table row had", () => {
    // Order 3 has no list row and passes through as it is, order 1 takes its status from the list
    // row and its memo from the table row, and order 2 is appended last.
    const merged = mergeTableOrdersIntoList([order(3), order(1, { memo: "t" })], [order(1, { order_status: "조리시작" }), order(2)]);
    expect(merged.map((o) => [o.order_pk, o.order_status, o.memo])).toEqual([
      [3, "접수", undefined],
      [1, "조리시작", "t"],
      [2, "접수", undefined],
    ]);
  });
});

describe("reading one day in pages", () => {
  /** A server holding `count` orders of the day; `omitPages` leaves `total_pages` out of its answers. */
  function serve(count: number, options: { omitPages?: boolean; failPage?: number; shiftAfterPage1?: boolean } = {}) {
    let rows = Array.from({ length: count }, (_, i) => order(count - i, { created_at: at("10:00") }));
    return stubFetch((req) => {
      const page = Number(req.query.get("page"));
      const size = Number(req.query.get("page_size"));
      if (page === options.failPage) return fail(500, "일시적인 오류입니다.");
      const list = rows.slice((page - 1) * size, page * size);
      // A new order arrives between two page reads and pushes every order down by one.
      if (options.shiftAfterPage1 && page === 1) rows = [order(count + 1), ...rows];
      const data: Record<string, unknown> = { list, total: rows.length, page, limit: size, page_size: size };
      if (!options.omitPages) data.total_pages = Math.ceil(rows.length / size);
      return ok(data);
    });
  }
  const read = (forPoll = false) =>
    fetchOrdersForDate((q) => orderService.getOrders(q), 7, day, { includeCancelled: false, includeFailed: false, forPoll });

  // A full first page does not prove that more follow: 300 orders make a page count of 1 and no
  // second call, while the 301st order costs one. Without total_pages the count comes from the
  // total, 600 / 300 = 2.
  it.each([
    ["301 orders", 301, {}, 2, 301],
    ["exactly 300 with a page count", 300, {}, 1, 300],
    ["exactly 300 without a page count", 300, { omitPages: true }, 1, 300],
    ["600 without a page count", 600, { omitPages: true }, 2, 600],
  ])("%s: %i orders, then pages read and orders kept", async (_label, count, options, pages, kept) => {
    const net = serve(count, options);
    expect(await read()).toHaveLength(kept);
    expect(net.calls).toHaveLength(pages);
    const q = net.calls[0].query;
    expect(Object.fromEntries(["limit", "page_size", "start_date", "end_date", "hide_cancelled", "exclude_payment_pending", "exclude_payment_failed", "for_poll"].map((k) => [k, q.get(k)]))).toEqual({
      limit: "300",
      page_size: "300",
      start_date: day,
      end_date: day,
      hide_cancelled: "1",
      exclude_payment_pending: "1",
      exclude_payment_failed: "1",
      for_poll: "0",
    });
  });

  it("a poll reads one page of 80", async () => {
    const net = serve(500);
    // 500 orders would fill seven pages of 80, yet a poll returns after the first.
    expect(await read(true)).toHaveLength(80);
    expect(net.calls.map((c) => [c.query.get("page_size"), c.query.get("for_poll")])).toEqual([["80", "1"]]);
  });

  it("fails the whole read when page 2 fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // 400 orders need two pages. Page 2 lies within the known end, so its failure rejects the read
    // instead of leaving a list of the first 300.
    serve(400, { failPage: 2 });
    await expect(read()).rejects.toThrow("일시적인 오류입니다.");
  });

  it("asks for the next page as soon as one answers, keeping four in flight and the pages in order", async () => {
    const count = 8 * 300;
    const rows = Array.from({ length: count }, (_, i) => order(count - i, { created_at: at("10:00") }));
    const events: string[] = [];
    let releasePage2 = () => {};
    // A promise runs its callback at once, so releasePage2 holds the real resolver before any
    // request is made.
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    let inFlight = 0;
    let most = 0;
    stubFetch(async (req) => {
      const page = Number(req.query.get("page"));
      events.push(`ask ${page}`);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Page 2 is slow: it answers only once page 6 has been asked for (or after a while).
      if (page === 2) await Promise.race([page2Held, new Promise((r) => setTimeout(r, 300))]);
      if (page === 6) releasePage2();
      inFlight -= 1;
      events.push(`answer ${page}`);
      return ok({ list: rows.slice((page - 1) * 300, page * 300), total: count, page, limit: 300, page_size: 300, total_pages: 8 });
    });
    const list = await read();
    expect(list.map((o) => o.order_pk)).toEqual(rows.map((o) => o.order_pk));
    // Pages 2 to 5 fill the four slots. Page 6 can be asked while page 2 is held because another
    // answer frees a slot; a reader waiting for the whole group would log "answer 2" first.
    expect(events.indexOf("ask 6")).toBeLessThan(events.indexOf("answer 2"));
    expect(most).toBeLessThanOrEqual(4);
  });

  it("ends at the first short page; a later page's failure is not waited for", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    stubFetch(async (req) => {
      const page = Number(req.query.get("page"));
      if (page === 5) return fail(500, "일시적인 오류입니다.");
      // Page 3's 10 rows move the end from page 10 to page 3, so page 5, launched together with
      // pages 2 to 4, falls past the end and its failure is dropped.
      const size = page === 3 ? 10 : 300;
      return ok({ list: Array.from({ length: size }, (_, i) => order(page * 1000 + i)), total: 3000, page, limit: 300, page_size: 300, total_pages: 10 });
    });
    const list = await read();
    expect(list.map((o) => o.order_pk)).toEqual([1, 2, 3].flatMap((page) => Array.from({ length: page === 3 ? 10 : 300 }, (_, i) => page * 1000 + i)));
  });

  it("keeps an order that a shifting list repeats on the next page once", async () => {
    // Page 1 returns orders 301 to 2. Order 302 then arrives and page 2 returns 2 and 1, so order
    // 2 is read twice; kept once, it leaves 301 orders, without 302.
    serve(301, { shiftAfterPage1: true });
    const list = await read();
    const pks = list.map((o) => o.order_pk);
    expect(new Set(pks).size).toBe(pks.length);
    expect(pks).toHaveLength(301);
  });
});

describe("the view filter and poll merges", () => {
  const opts = { retainTerminal: false, workflowId: "confirm_cook_pickup_complete" };
  it("an order polled as completed leaves the order view and stays in all orders", () => {
    const shown = [order(1), order(2)];
    // The polled record replaces order 2 before the filter runs, so the order leaves instead of
    // staying with its old open status.
    const polled = [order(2, { order_status: "완료", updated_at: at("12:05") })];
    expect(mergePolledOrders(shown, polled, day, opts).map((o) => o.order_pk)).toEqual([1]);
    expect(mergePolledOrders(shown, polled, day, { ...opts, retainTerminal: true }).map((o) => [o.order_pk, o.order_status])).toEqual([
      [1, "접수"],
      [2, "완료"],
    ]);
  });

  it("keeps orders the page does not carry, adds new ones, skips records without an order number", () => {
    // Order 0 is skipped because its number is not above zero. The slip sequence puts order 3 (1)
    // ahead of order 1 (2).
    const merged = mergePolledOrders([order(1, { slip_daily_sequence: 2 })], [order(3, { slip_daily_sequence: 1 }), order(0)], day, opts);
    expect(merged.map((o) => o.order_pk)).toEqual([3, 1]);
  });

  it("drops orders of another Seoul day, and with a range keeps the old day's open ones only", () => {
    // Orders 1 (open) and 2 (completed) are from the day before, order 3 is open on the day
    // itself. The range admits all three, then the progress filter removes order 2.
    const rows = [order(1, { created_at: "2026-12-18 23:50:00" }), order(2, { created_at: "2026-12-18 23:40:00", order_status: "완료" }), order(3)];
    expect(filterOrdersForView(rows, day, opts).map((o) => o.order_pk)).toEqual([3]);
    expect(filterOrdersForView(rows, day, { ...opts, fromDate: "2026-12-18" }).map((o) => o.order_pk)).toEqual([1, 3]);
  });
});
