/*
 * Runs useOrderScreen inside a MemoryRouter with getOrderDetail mocked, and checks which detail
 * answer ends up in detailState. The tests hold requests open with deferred promises, so they
 * choose the order in which answers arrive. New lists come in through rerender, standing in for a
 * poll.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { orderService, type Order } from "../services/orderService";
import { useOrderScreen, type OrderScreenInput } from "./useOrderScreen";

const wf = "confirm_cook_pickup_complete";
const order = (pk: number, extra: Partial<Order> = {}): Order => ({ order_pk: pk, order_status: "주문확인", ...extra });
const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;

/**
 * The Promise executor runs synchronously, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The spies sit on the shared orderService object, so one left in place would answer the next
// test's calls.
afterEach(() => vi.restoreAllMocks());

describe("the order detail record", () => {
  const base = (orderList: Order[]): OrderScreenInput => ({
    organizationPk: 7,
    view: "order",
    workflowId: wf,
    orderList,
    orderListLoaded: true,
    tableOrders: [],
    refreshOrderList: async () => {},
    holdSelection: false,
  });

  it("shows only the newest answer for the selected order, dropping an older one that arrives late", async () => {
    const answers = [deferred<Order>(), deferred<Order>()];
    let call = 0;
    // Answers are handed out in call order; a third fetch would find no entry and throw.
    vi.spyOn(orderService, "getOrderDetail").mockImplementation(() => answers[call++].promise);
    const { result, rerender } = renderHook((props: OrderScreenInput) => useOrderScreen(props), { wrapper, initialProps: base([order(1)]) });

    act(() => result.current.selectOrder(1));
    await waitFor(() => expect(call).toBe(1));
    // A poll brings a new list while the first fetch is out: the record is fetched again.
    rerender(base([order(1, { updated_at: "later" })]));
    await waitFor(() => expect(call).toBe(2));
    // The second request is answered before the first: if the last arrival won, the record would
    // end as "old".
    await act(async () => answers[1].resolve(order(1, { order_code: "new" })));
    await act(async () => answers[0].resolve(order(1, { order_code: "old" })));
    expect(result.current.detailState).toMatchObject({ orderPk: 1, loading: false, detail: { order_code: "new" } });
  });

  it("drops the answer for an order let go, and lets go an order that finished elsewhere", async () => {
    const first = deferred<Order>();
    // Only the first call gets the held promise; later ones resolve at once with order 2.
    vi.spyOn(orderService, "getOrderDetail").mockImplementationOnce(() => first.promise).mockResolvedValue(order(2, { order_code: "B" }));
    const { result, rerender } = renderHook((props: OrderScreenInput) => useOrderScreen(props), { wrapper, initialProps: base([order(1), order(2)]) });
    act(() => result.current.selectOrder(1));
    act(() => result.current.selectOrder(null));
    await act(async () => first.resolve(order(1)));
    expect(result.current.detailState).toEqual({ orderPk: null, detail: null, loading: false });

    act(() => result.current.selectOrder(2));
    await waitFor(() => expect(result.current.detailState.detail?.order_code).toBe("B"));
    // Order 2 is still in the list, so its changed status, not its absence, must clear the
    // selection.
    rerender(base([order(1), order(2, { order_status: "완료" })]));
    await waitFor(() => expect(result.current.detailState.orderPk).toBeNull());
  });
});
