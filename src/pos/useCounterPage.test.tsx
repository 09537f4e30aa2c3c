/*
 * Runs the counter page hook inside an in-memory router with stubbed services and checks its start
 * and its cart: the missing store number, the postpaid table hand-off, the tables offered, the
 * busy mark and the customer display. Each test builds its own services, mounts the hook on a
 * start address and reads state from the hook's result. The session store and the busy mark
 * outlive a mounted hook, so both are cleared after each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, useLocation } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import { isCounterBusy } from "./counterBusy";
import type { CounterPageServices } from "./counterPageState";
import { counterPageServices } from "../test/counterPageHarness";
import { resetForTests } from "../test/resets";
import { subscribeCustomerDisplay, type CustomerDisplaySnapshot } from "../services/customerDisplay";
import { useCounterPage } from "./useCounterPage";

const table = (table_pk: number, table_name: string, qr_role = "table") => ({ table_pk, table_name, qr_role }) as unknown as PosTable;

function services(over: Partial<CounterPageServices> = {}): CounterPageServices {
  // The overrides are spread last, so a test can replace one stub and keep the rest; the mocks are
  // new on each call, so call counts start at zero.
  return counterPageServices({ getPartnerProfile: vi.fn(), getTables: vi.fn(async () => [table(1, "1번"), table(5, "입구", "general")]), ...over });
}

function mount(url: string, s: CounterPageServices) {
  let location = "";
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={[url]}>{children}</MemoryRouter>;
  // The services object is made once, outside the render callback: the menu and table effects
  // depend on its identity, and a new one per render would start their loads again.
  const hook = renderHook(
    () => {
      const loc = useLocation();
      location = loc.pathname + loc.search;
      return useCounterPage({ services: s, cardUsable: true });
    },
    { wrapper },
  );
  // The address is handed out as a function because a plain value would stay at what the first
  // render saw.
  return { ...hook, location: () => location };
}

afterEach(() => {
  sessionStorage.clear();
  resetForTests("counterBusy");
});

describe("counter page state", () => {
  it("without a store number shows the sign-in text and fetches nothing", async () => {
    const s = services({ getOrganizationPk: () => null });
    const { result } = mount("/pos", s);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.menuError).toBe("매장 정보를 확인할 수 없습니다. 다시 로그인해 주세요.");
    expect(s.getCategories).not.toHaveBeenCalled();
    expect(s.getTables).not.toHaveBeenCalled();
  });

  it("a hand-off in the address chooses the table, sets the postpaid method and clears the address", async () => {
    // Table 5 has the "general" role and is listed here only through the hand-off; x=1 must
    // survive, as only the hand-off parameters are dropped.
    const { result, location } = mount("/pos?table_pk=5&postpaid=1&x=1", services());
    await waitFor(() => expect(result.current.tables.map((t) => t.table_pk)).toEqual([1, 5]));
    expect(result.current.postpaidTable).toBe(5);
    expect(result.current.paymentMethod).toBe("order");
    expect(location()).toBe("/pos?x=1");
    expect(sessionStorage.getItem("pos_selected_postpaid_table_pk")).toBe("5");
  });

  it("a hand-off left in the session store is read once and removed", async () => {
    sessionStorage.setItem("pos_pending_postpaid_table_pk", "1");
    const { result } = mount("/pos", services());
    await waitFor(() => expect(result.current.postpaidTable).toBe(1));
    expect(result.current.paymentMethod).toBe("order");
    expect(sessionStorage.getItem("pos_pending_postpaid_table_pk")).toBeNull();
  });

  it("without a hand-off a general-QR table is not offered", async () => {
    const { result } = mount("/pos", services());
    await waitFor(() => expect(result.current.tables.map((t) => t.table_pk)).toEqual([1]));
    expect(result.current.postpaidTable).toBeNull();
  });

  it("marks the counter busy while the cart holds lines and sends each change to the display", async () => {
    const seen: CustomerDisplaySnapshot[] = [];
    const stop = subscribeCustomerDisplay((snap) => seen.push(snap));
    const { result } = mount("/pos", services());
    await waitFor(() => expect(result.current.loading).toBe(false));
    const product = { product_pk: 1, name: "아메리카노", price: 4500 } as unknown as Product;
    // Adding the same product twice gives one line of quantity 2, so 2 × 4500 = 9000.
    act(() => result.current.addProduct(product));
    act(() => result.current.addProduct(product));
    expect(isCounterBusy()).toBe(true);
    expect(result.current.totalWon).toBe(9000);
    // Only the latest snapshot is compared, so any number may come before it.
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ storeName: "테스트 카페", totalWon: 9000, status: "idle", lines: [{ name: "아메리카노", qty: 2, lineWon: 9000 }] }));
    act(() => result.current.resetCounterCart());
    expect(isCounterBusy()).toBe(false);
    await waitFor(() => expect(seen.at(-1)).toMatchObject({ totalWon: 0, lines: [], status: "idle" }));
    stop();
  });
});
