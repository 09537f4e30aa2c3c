/*
 * Checks the loading and choosing steps around the counter's cart by handing the loaders a stub
 * service object, so no network is involved. The loaders take the store number as an argument and
 * read the rest through the stub, and each test overrides just the reads whose outcome it changes.
 * The table cases share one fixture list mixing listed, filtered-out and unusable rows. The
 * category filter, address and payment method checks call pure functions with literal inputs.
 */
import { describe, expect, it, vi } from "vitest";
import type { Product } from "../services/productService";
import type { PosTable } from "../services/tableService";
import {
  allowedPaymentMethod,
  filterProductsByCategory,
  loadCounterMenu,
  loadCounterTables,
  loadStoreName,
  startingPaymentMethod,
  withoutHandOffParams,
  type CounterPageServices,
} from "./counterPageState";

/**
 * The overrides are spread last, so a test's own read replaces the default. The default getTables
 * refers to a constant declared further down, which works because the function runs only once a
 * test calls it.
 */
function stubServices(over: Partial<CounterPageServices> = {}): CounterPageServices {
  return {
    getOrganizationPk: () => 3,
    getAdminPk: () => 8,
    // The padding here and in the profile name makes the tests cover trimming too.
    getStoredStoreName: () => " 저장된 매장 ",
    getPartnerProfile: vi.fn(async () => ({ organization_name: " 프로필 매장 " })),
    getCategories: vi.fn(async () => [{ category_pk: 1, name: "커피" }] as never),
    getProducts: vi.fn(async () => [{ product_pk: 1, state: "판매중" }, { product_pk: 2, state: "판매중지" }] as never),
    getTables: vi.fn(async () => tables),
    ...over,
  };
}

/**
 * The id is typed unknown so a row can carry text, as "2" and "x" do below.
 */
const table = (table_pk: unknown, table_name: string, qr_role = "table") => ({ table_pk, table_name, qr_role }) as unknown as PosTable;
/**
 * Text "2" must come out as the number 2, while "x" does not parse, becomes 0 and is dropped. Rows
 * 3 and 4 have valid ids but are not normally listed, so they appear only when chosen.
 */
const tables = [table(1, "1번"), table("2", "2번"), table(3, "입구", "general"), table(4, "현장결제"), table("x", "잘못된 줄")];

describe("counter page loading", () => {
  it("without a store number nothing is fetched and the error asks to sign in again", async () => {
    const services = stubServices({ getOrganizationPk: () => null });
    expect(await loadCounterMenu(services, null)).toEqual({ categories: [], products: [], error: "매장 정보를 확인할 수 없습니다. 다시 로그인해 주세요." });
    expect(await loadStoreName(services, null)).toBe("저장된 매장");
    // A null store number returns before any read, yet the stored choice 2 would still come back
    // as chosen.
    expect((await loadCounterTables(services, null, { pending: null, current: null, stored: 2 })).tables).toEqual([]);
    expect(services.getCategories).not.toHaveBeenCalled();
    expect(services.getProducts).not.toHaveBeenCalled();
    expect(services.getTables).not.toHaveBeenCalled();
    expect(services.getPartnerProfile).not.toHaveBeenCalled();
  });

  it("loads the store name from the profile, the stored one when it fails", async () => {
    expect(await loadStoreName(stubServices(), 3)).toBe("프로필 매장");
    expect(await loadStoreName(stubServices({ getPartnerProfile: async () => Promise.reject(new Error("x")) }), 3)).toBe("저장된 매장");
  });

  it.each([
    ["an error without a message", new Error(""), "메뉴를 불러오지 못했습니다. 네트워크를 확인해 주세요."],
    ["a thrown non-error", "boom", "메뉴를 불러오지 못했습니다. 네트워크를 확인해 주세요."],
    ["the error's message", new Error("서버 점검 중입니다."), "서버 점검 중입니다."],
  ])("a failed menu load with %s empties both lists", async (_name, failure, text) => {
    // Categories still resolve here; the rejected product read fails the joint wait, so neither
    // list is kept.
    const menu = await loadCounterMenu(stubServices({ getProducts: async () => Promise.reject(failure) }), 3);
    expect(menu).toEqual({ categories: [], products: [], error: text });
  });

  it("keeps only orderable products", async () => {
    const menu = await loadCounterMenu(stubServices(), 3);
    expect(menu.products.map((p) => p.product_pk)).toEqual([1]);
    expect(menu.error).toBeNull();
  });

  it("filters by any of the three ways a product names its category", () => {
    // Products 1 to 3 each name category 5 in a different field. Product 4 names 6 and has an
    // empty list, so it must not match.
    const products = [
      { product_pk: 1, category_pks: [5] },
      { product_pk: 2, category_pk: 5 },
      { product_pk: 3, categories: [{ category_pk: 5, name: "x" }] },
      { product_pk: 4, category_pk: 6, categories: [] },
    ] as unknown as Product[];
    expect(filterProductsByCategory(products, 5).map((p) => p.product_pk)).toEqual([1, 2, 3]);
    expect(filterProductsByCategory(products, "all")).toHaveLength(4);
  });
});

describe("postpaid tables", () => {
  // Columns after the name are the choice, the listed ids, the chosen id and the handed-over flag.
  // The flag is settled before a filtered-out table is appended: pending 3 gives 1, 2, 3 with 3
  // chosen, but the flag stays false.
  it.each([
    ["nothing chosen", { pending: null, current: null, stored: null }, [1, 2], null, false],
    ["the stored table", { pending: null, current: null, stored: 2 }, [1, 2], 2, false],
    ["a handed-over listed table sets the method", { pending: 1, current: 2, stored: 2 }, [1, 2], 1, true],
    ["a handed-over general QR is offered", { pending: 3, current: null, stored: null }, [1, 2, 3], 3, false],
    ["a handed-over 현장결제 table is offered", { pending: 4, current: null, stored: null }, [1, 2, 4], 4, false],
    ["a stored general QR is still shown as chosen", { pending: null, current: null, stored: 3 }, [1, 2, 3], 3, false],
  ] as const)("%s", async (_name, choice, listed, chosen, handedOverListed) => {
    const out = await loadCounterTables(stubServices(), 3, choice);
    expect(out.tables.map((t) => t.table_pk)).toEqual(listed);
    expect(out.chosen).toBe(chosen);
    expect(out.handedOverListed).toBe(handedOverListed);
  });

  it("a handed-over table missing from the list is looked up again; failures leave the list empty", async () => {
    // The first answer lacks table 9, which forces the second read; a single answer would not
    // exercise that path.
    const getTables = vi.fn().mockResolvedValueOnce(tables).mockResolvedValueOnce([...tables, table(9, "새 테이블")]);
    const out = await loadCounterTables(stubServices({ getTables }), 3, { pending: 9, current: null, stored: null });
    expect(out.tables.map((t) => t.table_pk)).toEqual([1, 2, 9]);
    expect(out.chosen).toBe(9);
    const failed = await loadCounterTables(stubServices({ getTables: async () => Promise.reject(new Error("x")) }), 3, { pending: 9, current: null, stored: null });
    // Both reads reject and are caught separately, so the handed-over 9 stays chosen though no
    // table is listed.
    expect(failed).toEqual({ tables: [], chosen: 9, handedOverListed: false });
  });

  it("removes only the hand-off parameters from the address", () => {
    // Null tells the caller there is nothing to remove, which differs from an address left empty
    // after removal.
    expect(withoutHandOffParams(new URLSearchParams("a=1"))).toBeNull();
    expect(withoutHandOffParams(new URLSearchParams("table_pk=4&postpaid=1&a=1"))?.toString()).toBe("a=1");
  });
});

describe("payment method", () => {
  it("starts on cash on a standard-profile device, else on card", () => {
    expect(startingPaymentMethod(true)).toBe("cash");
    expect(startingPaymentMethod(false)).toBe("card");
  });

  it.each([
    ["cash allowed stays cash", "cash", true, false, "cash"],
    ["cash not allowed, card usable", "cash", false, true, "card"],
    ["cash not allowed, card not usable", "cash", false, false, "order"],
    ["another method is left alone", "order", false, true, "order"],
  ] as const)("%s", (_name, method, cashAllowed, cardUsable, expected) => {
    // Only the cash method with cash disallowed reaches the card check, so "order" stays put even
    // where a card could be used.
    expect(allowedPaymentMethod(method, cashAllowed, cardUsable)).toBe(expected);
  });
});
