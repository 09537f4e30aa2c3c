/*
 * Runs the two general-QR hooks against a table service whose getTables is replaced by a spy, so
 * each test decides when and how a table read ends. The first group drives the table-list hook
 * alone and checks its loading state, late replies and failures. The second mounts the order
 * screen hook and the status hook together, handing the screen's actions and source to the status
 * hook, then feeds new props through rerender as a list update or a tab change would.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Order } from "../../services/orderService";
import { tableService, type PosTable, type TableListPage } from "../../services/tableService";
import type { OrderManagementView, QrViewTab } from "../orderListFeed";
import { useOrderScreen } from "../useOrderScreen";
import { useGeneralQrStatus, useGeneralQrTables } from "./useGeneralQrStatus";

// The spies sit on the shared tableService object, so calls left over from one test would spoil
// the call count of a later one.
afterEach(() => vi.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

/**
 * The extra fields are spread last, so qr(1, { qr_role: "table" }) turns the default general QR
 * into a seat table.
 */
const qr = (pk: number, extra: Partial<PosTable> = {}) => ({ table_pk: pk, table_name: `QR ${pk}`, table_code: "", qr_role: "general", ...extra }) as PosTable;
const listOf = (list: PosTable[]): TableListPage => ({ list, total: list.length, page: 1, limit: 200 });
/**
 * Every order sits at table 20, the one general QR that mount() returns, so they all fall into the
 * group "QR 20".
 */
const order = (pk: number, status: string): Order => ({ order_pk: pk, order_status: status, table_pk: 20, created_at: "2026-12-19 10:00:00" });

/**
 * Holds each getTables call open and keeps its resolver in call order: reply(0, page) answers the
 * first read, reply(1, page) the second. Asking for a call that was not made throws.
 */
function deferredTables() {
  const replies: ((page: TableListPage) => void)[] = [];
  const spy = vi.spyOn(tableService, "getTables").mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
  return { spy, reply: (n: number, page: TableListPage) => act(() => replies[n](page)) };
}

describe("the store's general QRs", () => {
  it("reads the active ones when the table view is entered and keeps only general QRs", async () => {
    const tables = deferredTables();
    const { result } = renderHook(() => useGeneralQrTables(7, true));
    expect(result.current.loaded).toBe(false);
    expect(tables.spy).toHaveBeenCalledWith({ organization_pk: 7, is_active: true, limit: 200 });
    await tables.reply(0, listOf([qr(20), qr(1, { qr_role: "table" })]));
    expect(result.current).toEqual({ tables: [qr(20)], loaded: true });
  });

  it("drops a reply that comes back after the view was left, and reads anew on the way back", async () => {
    const tables = deferredTables();
    const { result, rerender } = renderHook((active: boolean) => useGeneralQrTables(7, active), { initialProps: true });
    // Leaving the view runs the effect's cleanup, which marks the first read as dead, so its reply
    // below must not change the state.
    rerender(false);
    await tables.reply(0, listOf([qr(20)]));
    expect(result.current).toEqual({ tables: [], loaded: false });
    rerender(true);
    expect(tables.spy).toHaveBeenCalledTimes(2);
    await tables.reply(1, listOf([qr(21)]));
    expect(result.current.tables.map((t) => t.table_pk)).toEqual([21]);
  });

  it("keeps none and counts as loaded when the read fails", async () => {
    vi.spyOn(tableService, "getTables").mockRejectedValue(new Error("테이블 목록 조회 실패"));
    const { result } = renderHook(() => useGeneralQrTables(7, true));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.tables).toEqual([]);
  });
});

describe("the pickup-ready selection", () => {
  interface Props {
    orders: Order[];
    view: OrderManagementView;
    qrTab: QrViewTab;
  }
  function mount(orders: Order[]) {
    vi.spyOn(tableService, "getTables").mockResolvedValue(listOf([qr(20)]));
    return renderHook(
      (p: Props) => {
        const screen = useOrderScreen({
          organizationPk: 7,
          view: p.view,
          workflowId: "confirm_cook_pickup_complete",
          orderList: p.orders,
          orderListLoaded: true,
          tableOrders: [],
          refreshOrderList: async () => {},
          holdSelection: false,
        });
        return useGeneralQrStatus({
          organizationPk: 7,
          view: p.view,
          qrTab: p.qrTab,
          orderList: p.orders,
          orderListLoaded: true,
          refreshOrderList: async () => {},
          snapshotTables: [],
          openOrder: () => {},
          actions: screen.actions,
          actionState: screen.actionState,
          pickupReadySource: screen.pickupReadySource,
        });
      },
      { initialProps: { orders, view: "table", qrTab: "status" } as Props, wrapper },
    );
  }

  it("drops an order completed elsewhere at the next list update, and empties when the sub-tab is left", async () => {
    const ready = [order(1, "픽업 대기중"), order(2, "픽업 대기중")];
    const { result, rerender } = mount(ready);
    // The ready list is built from the loaded tables and the selection is pruned whenever that
    // list changes, so toggling earlier could lose the picks.
    await waitFor(() => expect(result.current.tablesLoaded).toBe(true));
    act(() => result.current.toggleSelected(1));
    act(() => result.current.toggleSelected(2));
    expect(result.current.selectedCount).toBe(2);

    // Order 1 stays in the list but is no longer ready, so pruning cuts the selection from [1, 2]
    // to [2].
    rerender({ orders: [order(1, "완료"), order(2, "픽업 대기중")], view: "table", qrTab: "status" });
    expect(result.current.selection).toEqual([2]);
    expect(result.current.selectedCount).toBe(1);
    expect(result.current.groups.map((g) => [g.title, g.orders.length])).toEqual([["QR 20", 1]]);

    // Order 2 is still ready here; only the sub-tab differs, which proves that leaving it empties
    // the selection by itself.
    rerender({ orders: [order(2, "픽업 대기중")], view: "table", qrTab: "seats" });
    expect(result.current.selection).toEqual([]);
  });
});
