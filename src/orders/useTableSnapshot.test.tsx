/*
 * Runs the table snapshot hook against a scripted getTableOrders and checks what it keeps, redraws
 * or drops. The clock stands still at a fixed day, because the hook filters orders by today. Each
 * test mounts its own hook and then calls the reload or poll by hand, goes through the shared
 * reload seam, or changes the zone.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Order } from "../services/orderService";
import type { PosTable } from "../services/tableService";
import type { TableOrdersQuery, TableOrdersSnapshot } from "./posOrderManagementService";
import { reloadTableOrders as reloadThroughSeam } from "./tableOrdersReload";
import { useTableSnapshot, type TableZone } from "./useTableSnapshot";

/**
 * This is 12:00 on 19 December in Seoul (UTC+9), so an order made at 23:00 on the 18th counts as
 * yesterday's.
 */
const NOON = new Date("2026-12-19T03:00:00Z");
// Only Date is faked: waitFor needs real timers to go on retrying.
beforeEach(() => vi.useFakeTimers({ now: NOON, toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

const table = (pk: number) => ({ table_pk: pk, table_name: `${pk}번`, qr_role: "table" }) as PosTable;
const order = (pk: number, fields: Partial<Order> = {}): Order => ({ order_pk: pk, table_pk: 1, order_status: "접수", created_at: "2026-12-19 11:00:00", ...fields });
const snap = (tables: PosTable[], list: Order[]): TableOrdersSnapshot => ({ tables, list, total: list.length });

/**
 * A promise settled from outside, so a test decides when a reply arrives. The executor runs at
 * once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The 60-second interval keeps the timed poll out of these short tests. Zone and active are props,
 * so rerender can change them on the mounted hook.
 */
function mount(getTableOrders: (q: TableOrdersQuery) => Promise<TableOrdersSnapshot>, zone: TableZone = "기본홀") {
  return renderHook(({ z, active }) => useTableSnapshot(7, active, z, { getTableOrders, pollIntervalMs: () => 60_000 }), { initialProps: { z: zone, active: true } });
}

describe("the table snapshot", () => {
  it("keeps today's orders in slip order and asks once more without the zone when the server refuses it", async () => {
    const queries: TableOrdersQuery[] = [];
    const { result } = mount(async (q) => {
      queries.push(q);
      if (q.location) throw new Error("location 값이 유효하지 않습니다.");
      return snap([table(1)], [order(2, { slip_daily_sequence: 5 }), order(3, { created_at: "2026-12-18 23:00:00" }), order(1, { slip_daily_sequence: 4 })]);
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The refused query named the hall; the second is sent without a location.
    expect(queries.map((q) => q.location)).toEqual(["hall", undefined]);
    // Order 3 is yesterday's and drops out; slip number 4 then puts order 1 ahead of order 2,
    // which has 5.
    expect(result.current.orders.map((o) => o.order_pk)).toEqual([1, 2]);
    expect(result.current.error).toBeNull();
  });

  it("a failed first load is the screen's error; a failed reload is its caller's and leaves the snapshot", async () => {
    let fail = true;
    const { result } = mount(async () => {
      if (fail) throw new Error("");
      return snap([table(1)], [order(1)]);
    });
    await waitFor(() => expect(result.current.error).toBe("QR현황을 불러오는데 실패했습니다."));
    fail = false;
    await act(() => result.current.reloadTableOrders());
    expect(result.current.orders).toHaveLength(1);
    fail = true;
    // The mounted hook registered its own reload with the seam, and that reload catches nothing,
    // so the rejection comes through here.
    await expect(reloadThroughSeam()).rejects.toThrow();
    expect(result.current.orders).toHaveLength(1);
  });

  it("a poll redraws only when the orders or tables changed", async () => {
    let answer = snap([table(1)], [order(1)]);
    const { result } = mount(async () => answer);
    await waitFor(() => expect(result.current.loading).toBe(false));
    const shown = result.current.orders;
    answer = snap([table(1)], [order(1)]);
    await act(() => result.current.pollTableOrders());
    // Identity, not equality: the reply holds new but equal objects, so the poll must return
    // before it sets the orders.
    expect(result.current.orders).toBe(shown);
    // The orders stay equal here; the table keys going from "1" to "1,2" are enough to redraw.
    answer = snap([table(1), table(2)], [order(1)]);
    await act(() => result.current.pollTableOrders());
    expect(result.current.tables).toHaveLength(2);
  });

  it("drops a late reply of the previous zone", async () => {
    const hall = deferred<TableOrdersSnapshot>();
    const { result, rerender } = mount((q) => (q.location === "hall" ? hall.promise : Promise.resolve(snap([table(9)], []))));
    rerender({ z: "배달", active: true });
    await waitFor(() => expect(result.current.tables.map((t) => t.table_pk)).toEqual([9]));
    // The hall's load began before the zone change, so its context number is out of date by now.
    await act(async () => hall.resolve(snap([table(1)], [order(1)])));
    expect(result.current.tables.map((t) => t.table_pk)).toEqual([9]);
    expect(result.current.tablesZone).toBe("배달");
  });
});
