/*
 * Runs the kiosk menu loader against a stubbed fetch and checks what the hook ends up holding. A
 * test puts a store number in local storage, installs a handler that plays the server, renders the
 * hook and waits for loading to turn false before reading the state. The recorded calls then show
 * which requests went out and with which query. The category filter is a pure function, so its
 * table needs neither storage nor network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderHook, waitFor } from "@testing-library/react";
import { fail, ok, stubFetch, type Handler } from "../test/fetchStub";
import { loadTerminalMenuConfig, matchesKioskCategory, useKioskMenu } from "./kioskMenu";

/**
 * Kept outside the tests so that the clean-up also runs after a failed assertion; otherwise the
 * next test would inherit this one's stubbed fetch. It is undefined until a test calls serve,
 * hence the optional call.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

function serve(handler: Handler) {
  const net = stubFetch(handler);
  restore = net.restore;
  return net;
}

/**
 * The price follows the number, so row(3) costs 3000 and a wrong pairing shows up in the expected
 * list. Overrides are spread last; price: undefined therefore removes the default price.
 */
const row = (pk: number, over: Record<string, unknown> = {}) => ({ product_pk: pk, organization_pk: 7, name: `메뉴 ${pk}`, price: 1000 * pk, state: "판매중", ...over });

describe("kiosk menu loader", () => {
  it("keeps what a customer may order, with a price the server really sent, without the typed-amount product, and chips that can filter", async () => {
    // The store number is stored as text here; the hook must still answer the number 7, because
    // kioskStoreNumber converts it.
    window.localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 1, organization_pk: "7" }));
    const net = serve((req) => {
      if (req.path === "/api/v1/partner/categories") {
        return ok({ list: [{ category_pk: 3, name: "커피" }, { name: "번호 없는 판" }, { category_pk: 4, name: "디저트" }], total: 3 });
      }
      return ok({
        list: [
          row(1),
          row(2, { state: "품절" }),
          row(3, { state: "뷰어" }),
          row(4, { state: "판매중지" }),
          row(5, { price: undefined }),
          row(6, { price: "무료" }),
          row(7, { price: 0 }),
          row(8, { price: "2,500" }),
          // The counter's typed-amount product, by the counter's own rule; a name that only starts so stays.
          row(9, { name: "금액결제", price: 0 }),
          row(10, { name: " 금액 결제 ", price: 0 }),
          row(11, { name: "금액결제권" }),
        ],
        total: 11,
      });
    });
    const { result } = renderHook(() => useKioskMenu());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBeNull();
    expect(result.current.organizationPk).toBe(7);
    // The board without a category_pk is dropped by keepKioskCategories, since no product could
    // ever match its chip.
    expect(result.current.categories.map((c) => c.name)).toEqual(["커피", "디저트"]);
    // Sold-out 2 and viewer 3 stay, while stopped 4 goes. Rows 5 and 6 have no readable price, but
    // 7 was really sent as 0 and stays, and "2,500" is read as 2500. Rows 9 and 10 go by name,
    // spaces ignored.
    expect(result.current.products.map((p) => [p.product_pk, p.price])).toEqual([
      [1, 1000],
      [2, 2000],
      [3, 3000],
      [7, 0],
      [8, 2500],
      [11, 11000],
    ]);
    const categoryCall = net.calls.find((c) => c.path === "/api/v1/partner/categories")!;
    expect(categoryCall.query.get("organization_pk")).toBe("7");
    expect(categoryCall.query.get("is_active")).toBe("1");
    // Menu extensions are not released, so the sale hours are not asked for.
    expect(net.calls.some((c) => c.path.endsWith("/terminal-config"))).toBe(false);
  });

  it("falls back to the stored store number, and without any store asks nothing and shows no error", async () => {
    window.localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 1 }));
    window.localStorage.setItem("organization_pk", "12");
    const net = serve(() => ok({ list: [], total: 0 }));
    const first = renderHook(() => useKioskMenu());
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.organizationPk).toBe(12);
    expect(net.calls[0].query.get("organization_pk")).toBe("12");
    first.unmount();

    window.localStorage.clear();
    // Emptied in place, so the final check sees just the requests made after storage was cleared.
    net.calls.length = 0;
    const second = renderHook(() => useKioskMenu());
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    expect(second.result.current).toMatchObject({ products: [], categories: [], error: null, organizationPk: null });
    expect(net.calls).toEqual([]);
  });

  it("a failed request empties both lists and shows the service's text", async () => {
    window.localStorage.setItem("organization_pk", "7");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the product request fails. Promise.all rejects as a whole, so the category that did
    // arrive must not be shown either.
    serve((req) => (req.path === "/api/v1/partner/categories" ? ok({ list: [{ category_pk: 1, name: "커피" }] }) : fail(500, "상품 서버 점검 중")));
    const { result } = renderHook(() => useKioskMenu());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ categories: [], products: [], error: "상품 서버 점검 중" });
    logged.mockRestore();
  });

  it("the terminal menu configuration defaults each key the server leaves out", async () => {
    // One key holds a proper list, one holds text instead of a list, and the rest are absent;
    // listOr keeps the first and replaces the others with their defaults.
    serve(() => ok({ terminal_config: { pos_sale_hours: [{ active: true, product_pk: 1, day_of_week: 1, start_time: "09:00", end_time: "10:00" }], pos_staff: "bad" } }));
    const config = await loadTerminalMenuConfig(7);
    expect(config.pos_sale_hours).toHaveLength(1);
    expect(config.pos_staff).toEqual([]);
    expect(config.delivery_platforms).toEqual([
      { id: "baemin", enabled: false },
      { id: "coupang", enabled: false },
      { id: "yogiyo", enabled: false },
      { id: "manual", enabled: true },
    ]);
  });
});

describe("category filter", () => {
  // A product may name its category in three ways, and a match in one is enough. The last row has
  // all three present but empty, which must not match a chosen chip.
  it.each([
    [{ category_pk: 3 }, "all", true],
    [{}, "all", true],
    [{ category_pk: 3 }, 3, true],
    [{ category_pk: 4 }, 3, false],
    [{ category_pks: [1, 3] }, 3, true],
    [{ categories: [{ category_pk: 5 }, { category_pk: 3 }] }, 3, true],
    [{ category_pk: null, category_pks: [], categories: [] }, 3, false],
  ] as const)("%j under %s", (product, choice, expected) => {
    expect(matchesKioskCategory(product, choice)).toBe(expected);
  });
});
