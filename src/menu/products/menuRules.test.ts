/*
 * Checks the rules behind the menu list: how a server row becomes a product, how many pages a list
 * has, which badges a product shows, and how a move renumbers the menu. The reorder cases run the
 * real read, sort, move and send steps against a fake paged server, recording the pages asked for
 * and the orders sent. Positions inside the code start at 0, while the numbers a manager types and
 * the page numbers start at 1, so many cases sit on those edges.
 */
import { describe, expect, it, vi } from "vitest";
import { categoryPksOf, mapPosProductRow, productListPageCount, type PosProduct, type PosProductListPage } from "./posProductListService";
import { isProductOutOfStock, productBadges } from "./productBadges";
import { loadAllProductsForReorder, pageOfPosition, parseMoveTarget, reorderWholeMenu, absolutePosition } from "./menuOrder";

/**
 * When `display_order` is left out it stays undefined, which the sort reads as 0.
 */
const product = (pk: number, display_order?: number): PosProduct =>
  ({ product_pk: pk, organization_pk: 1, name: `상품 ${pk}`, price: 1000, state: "판매중", categories: [], display_color: null, option_groups: [], purchase_amount_discounts: [], display_order }) as PosProduct;

/** A server that answers pages of 100 from a menu; `withPageCount` false leaves `total_pages` out, as some servers do. */
function pagesOf(menu: PosProduct[], withPageCount = true) {
  const asked: number[] = [];
  const fetchPage = vi.fn(async (page: number): Promise<PosProductListPage> => {
    asked.push(page);
    const list = menu.slice((page - 1) * 100, page * 100);
    // Without `total_pages` the reader has to work out the last page from `total`.
    return { list, total: menu.length, page, limit: 100, ...(withPageCount ? { total_pages: Math.max(1, Math.ceil(menu.length / 100)) } : {}) };
  });
  return { fetchPage, asked };
}

describe("list rows", () => {
  // The sources are tried in order: `category_pks`, then `categories`, then the single
  // `category_pk`. Entries of `categories` without a key are skipped, and an empty `categories`
  // list still counts as an answer, so the 9 beside it is not used.
  it.each([
    { row: { category_pks: [3, 4], categories: [{ category_pk: 9 }], category_pk: 9 }, pks: [3, 4] },
    { row: { categories: [{ category_pk: 5, name: "음료" }, { name: "이름만" }, { category_pk: 6 }], category_pk: 9 }, pks: [5, 6] },
    { row: { categories: [], category_pk: 9 }, pks: [] },
    { row: { category_pk: 9 }, pks: [9] },
    { row: { category_pk: null }, pks: [] },
  ])("take their boards from $row", ({ row, pks }) => {
    expect(categoryPksOf(row)).toEqual(pks);
  });

  it("default the state, the colour and the lists, and read prices as whole won", () => {
    // The empty state falls back to 판매중, and the comma in "4,500" must not cut the price to 4.
    const p = mapPosProductRow({ product_pk: 1, name: "라떼", price: "4,500", state: "", option_groups: [{ option_group_name: "샷", options: [{ name: "추가", price: "500" }] }] });
    expect(p).toMatchObject({ state: "판매중", display_color: null, categories: [], category_pks: [], purchase_amount_discounts: [], price: 4500 });
    expect(p.option_groups[0].options[0].price).toBe(500);
    expect(mapPosProductRow({ product_pk: 2, name: "x", price: 1, state: "품절", display_color: "#112233" })).toMatchObject({ state: "품절", display_color: "#112233" });
  });
});

describe("page count", () => {
  // A positive `total_pages` wins over the total, as 4 does over the 3 that 250 products would
  // need. Otherwise the total is divided by 100 and rounded up, and an empty menu still has one
  // page.
  it.each([
    { answer: { total: 250 }, pages: 3 },
    { answer: { total: 200 }, pages: 2 },
    { answer: { total: 0 }, pages: 1 },
    { answer: { total: 250, total_pages: 4 }, pages: 4 },
    { answer: { total: 0, total_pages: 0 }, pages: 1 },
  ])("of $answer is $pages", ({ answer, pages }) => {
    expect(productListPageCount(answer)).toBe(pages);
  });
});

describe("badges", () => {
  // A sold-out product shows only its QR badge even with stock 0, whereas the menu-board and
  // stopped states show the no-stock badge beside their own. An absent or null stock gives no
  // badge.
  it.each([
    { state: "판매중", stock: 0, badges: ["재고없음"] },
    { state: "판매중", stock: -2, badges: ["재고없음"] },
    { state: "품절", stock: 0, badges: ["QR 품절"] },
    { state: "판매중", stock: undefined, badges: [] },
    { state: "판매중", stock: null, badges: [] },
    { state: "판매중", stock: 3, badges: [] },
    { state: "뷰어", stock: 0, badges: ["메뉴판", "재고없음"] },
    { state: "판매중지", stock: 0, badges: ["재고없음", "판매중지"] },
  ])("of $state with stock $stock: $badges", ({ state, stock, badges }) => {
    expect(productBadges({ state, stock })).toEqual(badges);
  });

  it("count no stock only for a finite number at most 0", () => {
    expect([0, "0", -1, 1, Number.NaN, "없음", undefined, null].map((stock) => isProductOutOfStock({ stock: stock as number }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("reorder", () => {
  it("moves position 5 to 2 in a menu of 7 and sends all seven renumbered", async () => {
    const menu = [10, 11, 12, 13, 14, 15, 16].map((pk, i) => product(pk, i));
    const sent: { product_pk: number; display_order: number }[][] = [];
    // Key 15 is taken from place 5 and put in at place 2, so 12, 13 and 14 each shift down one
    // place while the others keep theirs.
    const outcome = await reorderWholeMenu(5, 2, pagesOf(menu).fetchPage, async (p) => void sent.push(p));
    expect(outcome).toEqual({ kind: "moved", targetPage: 1 });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual([10, 11, 15, 12, 13, 14, 16].map((product_pk, display_order) => ({ product_pk, display_order })));
  });

  it("orders equal display orders by product key, an absent one as 0, before moving", async () => {
    // Product 40 has no order and ties with product 10 at 0, so the keys decide: 10, 40. Products
    // 20 and 30 tie at 1 and follow in key order.
    const menu = [product(30, 1), product(20, 1), product(40), product(10, 0)];
    const all = await loadAllProductsForReorder(pagesOf(menu).fetchPage);
    expect(all.map((p) => p.product_pk)).toEqual([10, 40, 20, 30]);
  });

  it.each([true, false])("reads every page of a 250-product menu (page count sent: %s)", async (withPageCount) => {
    const menu = Array.from({ length: 250 }, (_, i) => product(i + 1, i));
    const server = pagesOf(menu, withPageCount);
    const sent: { product_pk: number; display_order: number }[][] = [];
    const outcome = await reorderWholeMenu(10, 150, server.fetchPage, async (p) => void sent.push(p));
    expect(server.asked).toEqual([1, 2, 3]);
    expect(outcome).toEqual({ kind: "moved", targetPage: 2 });
    expect(sent[0]).toHaveLength(250);
    // Key 11 started at place 10. The target is its place in the finished list, so it lands on
    // exactly 150, which page 2 shows.
    expect(sent[0][150]).toEqual({ product_pk: 11, display_order: 150 });
  });

  it("reads at most 2000 products and ignores moves from or to places beyond them, without sending", async () => {
    const menu = Array.from({ length: 2500 }, (_, i) => product(i + 1, i));
    const server = pagesOf(menu);
    const send = vi.fn(async (_products: { product_pk: number; display_order: number }[]) => {});
    // Places 0 to 1999 are read, so 2000 is the first one outside. One end of the move beyond the
    // limit is enough to ignore it.
    for (const [from, to] of [
      [2000, 3],
      [3, 2000],
      [2400, 2499],
    ]) {
      expect(await reorderWholeMenu(from, to, server.fetchPage, send)).toEqual({ kind: "ignored" });
    }
    expect(send).not.toHaveBeenCalled();
    // The calls add up over the three moves, so the highest page is checked: 20 pages of 100 reach
    // the limit, though the menu has 25.
    expect(Math.max(...server.asked)).toBe(20);
    expect(await reorderWholeMenu(1999, 0, server.fetchPage, send)).toEqual({ kind: "moved", targetPage: 1 });
    expect(send.mock.calls[0][0]).toHaveLength(2000);
  });

  it("sends nothing when a page fails to load", async () => {
    const send = vi.fn(async () => {});
    // A total of 150 needs a second page, and its failure rejects the whole move before any order
    // is sent. Sending the first page alone would renumber only part of the menu.
    const fetchPage = vi.fn(async (page: number) => {
      if (page === 2) throw new Error("네트워크 오류");
      return { list: Array.from({ length: 100 }, (_, i) => product(i + 1, i)), total: 150, page, limit: 100 };
    });
    await expect(reorderWholeMenu(0, 1, fetchPage, send)).rejects.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  // Places 0 to 99 belong to page 1, so 99 and 100 lie on either side of the page break.
  it.each([
    { to: 150, page: 2 },
    { to: 99, page: 1 },
    { to: 100, page: 2 },
    { to: 0, page: 1 },
  ])("shows page $page after a move to position $to", ({ to, page }) => {
    expect(pageOfPosition(to)).toBe(page);
  });

  it("counts a row's place over the whole menu", () => {
    // Full pages before the row count 100 each: page 2, index 5 is 100 + 5 = 105.
    expect([absolutePosition(1, 0), absolutePosition(2, 5), absolutePosition(3, 99)]).toEqual([0, 105, 299]);
  });
});

describe("move-to-number answer", () => {
  const range = { kind: "invalid", message: "1부터 30 사이의 숫자를 입력해 주세요." };
  // Only digits are kept, so "약 12번째" reads as 12 and becomes place 11. Text without digits is out
  // of range like 0 and 31, while null, a dismissed prompt, cancels without a message.
  it.each([
    { answer: "12", result: { kind: "move", position: 11 } },
    { answer: "약 12번째", result: { kind: "move", position: 11 } },
    { answer: " 1 ", result: { kind: "move", position: 0 } },
    { answer: "30", result: { kind: "move", position: 29 } },
    { answer: "0", result: range },
    { answer: "", result: range },
    { answer: "맨 위", result: range },
    { answer: "31", result: range },
    { answer: null, result: { kind: "cancel" } },
  ])("$answer of 30 gives $result.kind", ({ answer, result }) => {
    expect(parseMoveTarget(answer, 30)).toEqual(result);
  });
});
