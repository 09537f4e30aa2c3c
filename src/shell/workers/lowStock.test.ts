/*
 * Tests the low-stock check at two levels: the pure functions that pick low products and word the
 * message, and the checker that decides whether to look, where to get products and what has
 * already been reported. The checker gets its collaborators as arguments, so setup() passes mocks
 * and the tests count calls to them. It remembers reported products between checks, so several
 * tests call check() repeatedly on one checker and change the data in between.
 */
import { describe, expect, it, vi } from "vitest";
import type { PartnerSettings } from "../../services/partnerSettings";
import type { Product, ProductListPage, ProductListQuery } from "../../services/productService";
import { createLowStockChecker, findLowStock, lowStockNotificationBody } from "./lowStock";

/**
 * The cast lets a test pass stock of an arbitrary type, as the table of text, null and missing
 * values needs.
 */
const product = (pk: number, stock: unknown, name = `메뉴${pk}`) => ({ product_pk: pk, name, stock }) as unknown as Product;
/**
 * Stock equals the index, so low(7) has stocks 0 to 6, all within the threshold of 10. The names
 * match the default ones of product().
 */
const low = (n: number) => Array.from({ length: n }, (_, i) => ({ product_pk: i + 1, name: `메뉴${i + 1}`, stock: i }));

describe("low stock", () => {
  // The threshold is inclusive: 10 is low, 11 is not. Null and blank text matter because Number()
  // turns both into 0, so a plain conversion would report products without a stock figure as sold
  // out.
  it.each([
    ["text stock", "3", true],
    ["exactly the threshold", 10, true],
    ["zero", 0, true],
    ["negative", -2, true],
    ["above", 11, false],
    ["absent", undefined, false],
    ["null", null, false],
    ["blank text", " ", false],
    ["not a number", "많음", false],
  ])("%s", (_label, stock, isLow) => {
    expect(findLowStock([product(1, stock)]).length === 1).toBe(isLow);
  });

  // A single product has its own wording with "재고 0개". Several are listed with the stock in
  // brackets, at most five by name: for seven, five are named and the rest become "외 2건".
  it.each([
    [1, "재고가 10 이하인 메뉴가 있습니다. 메뉴1 재고 0개"],
    [5, "재고가 10 이하인 메뉴가 있습니다. 메뉴1(0), 메뉴2(1), 메뉴3(2), 메뉴4(3), 메뉴5(4)"],
    [7, "재고가 10 이하인 메뉴가 있습니다. 메뉴1(0), 메뉴2(1), 메뉴3(2), 메뉴4(3), 메뉴5(4) 외 2건"],
  ])("the notification for %i products", (n, body) => {
    expect(lowStockNotificationBody(low(n))).toBe(body);
  });
});

/**
 * By default there is no cached setting, the server answers with empty settings, and there is one
 * empty page. Passing an Error as `server` makes the settings request fail.
 */
function setup(opts: { cache?: PartnerSettings | null; server?: PartnerSettings | Error; pages?: Product[][]; total?: number; menuAtHand?: () => Promise<Product[]> | null } = {}) {
  const pages = opts.pages ?? [[]];
  const getPartnerSettings = vi.fn(async () => {
    if (opts.server instanceof Error) throw opts.server;
    return opts.server ?? {};
  });
  // Pages are looked up by the 1-based page number, and a page past the end is empty. List and
  // default total are worked out at call time, so a test can replace pages[0] between two checks.
  const getProducts = vi.fn(async (q: ProductListQuery): Promise<ProductListPage> => ({ list: pages[(q.page ?? 1) - 1] ?? [], total: opts.total ?? pages.flat().length, page: 1, limit: 20 }));
  const notify = vi.fn();
  const checker = createLowStockChecker({ organizationPk: 9, getAdminPk: () => 3, getPartnerSettings, getProducts, notify, readSettings: () => opts.cache ?? null, menuAtHand: opts.menuAtHand });
  return { checker, getPartnerSettings, getProducts, notify };
}

describe("the low-stock check", () => {
  it("seven low products: one notification naming five; five minutes later with the same stock, nothing", async () => {
    // Products 8 and 9, one well stocked and one without a stock figure, must not be counted: the
    // message ends in "외 2건" only if exactly seven are low.
    const list = [...low(7).map((p) => product(p.product_pk, p.stock)), product(8, 50), product(9, undefined)];
    const { checker, notify, getProducts } = setup({ pages: [list] });
    await checker.check();
    expect(getProducts).toHaveBeenCalledWith({ organization_pk: 9, page: 1, limit: 100, state: "판매중" });
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0][0]).toMatch(/ 외 2건$/);
    await checker.check();
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The stock goes 2, 40, 1. The middle check has to drop the product from the reported set;
  // otherwise the third would stay silent and only one notification would be counted.
  it("a product that was restocked and runs low again is reported again", async () => {
    const pages = [[product(1, 2)]];
    const { checker, notify } = setup({ pages });
    await checker.check();
    pages[0] = [product(1, 40)];
    await checker.check();
    pages[0] = [product(1, 1)];
    await checker.check();
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it("pages until the total is collected", async () => {
    const first = Array.from({ length: 100 }, (_, i) => product(i + 1, 50));
    // The first two pages give 100 + 1 = 101 products, which meets the total. The third page is
    // there to catch a loop that runs on: it would add a third request and put product 102 in the
    // message.
    const { checker, getProducts, notify } = setup({ pages: [first, [product(101, 1)], [product(102, 1)]], total: 101 });
    await checker.check();
    expect(getProducts).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith("재고가 10 이하인 메뉴가 있습니다. 메뉴101 재고 1개");
  });

  it("with the cached setting off the server is not asked, nothing is fetched and the reported set is cleared", async () => {
    // An empty cached setting does not switch the alert off, so the first check asks the server
    // and reports product 1. The checker reads this same object again on the next check, so
    // changing it below is enough to turn the alert off.
    const cache: PartnerSettings = {};
    const { checker, getPartnerSettings, getProducts } = setup({ cache, pages: [[product(1, 1)]] });
    await checker.check();
    expect(checker.reportedCount()).toBe(1);
    cache.lowStockAlert = false;
    await checker.check();
    // Both counts are still those of the first check, which shows that the second stopped at the
    // cached setting.
    expect(getPartnerSettings).toHaveBeenCalledTimes(1);
    expect(getProducts).toHaveBeenCalledTimes(1);
    expect(checker.reportedCount()).toBe(0);
  });

  it("the server's setting off clears; a failed settings request skips the check", async () => {
    const off = setup({ server: { lowStockAlert: false }, pages: [[product(1, 1)]] });
    await off.checker.check();
    expect(off.getProducts).not.toHaveBeenCalled();
    // A failed settings request is not taken as permission: although product 1 is low, no products
    // are requested and nobody is notified.
    const failing = setup({ server: new Error("오류"), pages: [[product(1, 1)]] });
    await failing.checker.check();
    expect(failing.getProducts).not.toHaveBeenCalled();
    expect(failing.notify).not.toHaveBeenCalled();
  });

  it("takes the products on sale from a menu at hand and asks for them itself when there is none or it failed", async () => {
    // All three products are low, but only the first is on sale ("판매중"). The mocked server page
    // holds product 9 instead, so the name in the message tells which source was used.
    const menu = [{ ...product(1, 2), state: "판매중" }, { ...product(2, 0), state: "품절" }, { ...product(3, 1), state: "판매중지" }] as Product[];
    const atHand = setup({ menuAtHand: () => Promise.resolve(menu), pages: [[product(9, 1)]] });
    await atHand.checker.check();
    expect(atHand.getProducts).not.toHaveBeenCalled();
    expect(atHand.notify).toHaveBeenCalledWith("재고가 10 이하인 메뉴가 있습니다. 메뉴1 재고 2개");

    // Having no menu (null) and a menu promise that rejects must both lead to the checker's own
    // request, with the same query as when no menu source is given.
    for (const menuAtHand of [() => null, () => Promise.reject(new Error("오류"))]) {
      const own = setup({ menuAtHand, pages: [[product(9, 1)]] });
      await own.checker.check();
      expect(own.getProducts).toHaveBeenCalledWith({ organization_pk: 9, page: 1, limit: 100, state: "판매중" });
      expect(own.notify).toHaveBeenCalledWith("재고가 10 이하인 메뉴가 있습니다. 메뉴9 재고 1개");
    }
  });
});
