/*
 * Drives useProductList against a mocked getProducts whose promises stay open until a test settles
 * them, so each test decides in which order answers arrive. Each request lands in the shared
 * pending array in call order, and the page size tells list loads from count requests. Fake timers
 * stand in for the search pause, and both the array and the mock are renewed for each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { posProductListService, type PosProduct, type PosProductListPage, type PosProductListQuery } from "./posProductListService";
import { useProductList } from "./useProductList";

/**
 * One request still waiting: what was asked, and the two functions that end its promise.
 */
interface Pending {
  query: PosProductListQuery;
  resolve: (page: PosProductListPage) => void;
  reject: (error: Error) => void;
}

const rows = (...names: string[]) => names.map((name, i) => ({ product_pk: i + 1, name, state: "판매중" }) as PosProduct);
/**
 * The total defaults to the rows given; passing 250 with fewer rows imitates a menu of several
 * pages, and without total_pages the hook works out the page count itself.
 */
const answer = (list: PosProduct[], total = list.length): PosProductListPage => ({ list, total, page: 1, limit: 100 });

let pending: Pending[];
const listCalls = () => pending.filter((p) => p.query.limit === 100);
const countCalls = () => pending.filter((p) => p.query.limit === 1);
const settle = async (p: Pending, page: PosProductListPage | Error) => {
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test goes on.
  await act(async () => (page instanceof Error ? p.reject(page) : p.resolve(page)));
};

beforeEach(() => {
  pending = [];
  vi.useFakeTimers();
  vi.spyOn(posProductListService, "getProducts").mockImplementation(
    (query) => new Promise<PosProductListPage>((resolve, reject) => pending.push({ query, resolve, reject })),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the menu list", () => {
  it("applies only the newest answer: a slower older one never replaces it", async () => {
    const { result } = renderHook(() => useProductList(7, false));
    await settle(listCalls()[0], answer(rows("첫 화면")));
    act(() => result.current.setFilter("soldOut"));
    act(() => result.current.setFilter("viewer"));
    const [, soldOut, viewer] = listCalls();
    expect([soldOut.query.state, viewer.query.state]).toEqual(["품절", "뷰어"]);
    // The newer request is answered first and the older one after it, which is the order that
    // would put the wrong rows on screen without the load number.
    await settle(viewer, answer(rows("뷰어 메뉴")));
    await settle(soldOut, answer(rows("품절 메뉴")));
    expect(result.current.products.map((p) => p.name)).toEqual(["뷰어 메뉴"]);
    expect(result.current.loading).toBe(false);
  });

  it("asks nothing until typing has paused for 300 ms, then page 1 of the search", async () => {
    const { result } = renderHook(() => useProductList(7, false));
    await settle(listCalls()[0], answer(rows("a"), 250));
    act(() => result.current.goToPage(3));
    await settle(listCalls()[1], answer([], 250));
    // Each text is followed by 200 ms, so 400 ms pass in all, but the second text restarts the
    // pause and only 200 ms count. The further 100 ms below complete the 300.
    for (const text of ["라", "라떼"]) {
      act(() => result.current.setSearchInput(text));
      act(() => void vi.advanceTimersByTime(200));
    }
    expect(listCalls()).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(100));
    expect(listCalls()).toHaveLength(3);
    expect(listCalls()[2].query).toMatchObject({ page: 1, search_keyword: "라떼", state: "all" });
  });

  it("shows the failure's message, keeps the total, and asks the same page again on reload", async () => {
    const { result } = renderHook(() => useProductList(7, false));
    await settle(listCalls()[0], answer(rows("a", "b"), 250));
    act(() => result.current.goToPage(2));
    await settle(listCalls()[1], new Error("서버 점검 중입니다."));
    // The 3 pages come from the first answer's total of 250 (250 / 100, rounded up); a failed load
    // empties the rows only.
    expect(result.current).toMatchObject({ error: "서버 점검 중입니다.", products: [], loading: false, totalPages: 3 });
    act(() => void result.current.reloadList());
    expect(listCalls()[2].query).toEqual(listCalls()[1].query);
    await settle(listCalls()[2], answer(rows("c")));
    expect(result.current.error).toBeNull();
  });

  it("counts again after each load on the menu tab and keeps the numbers when one count fails", async () => {
    const { result, rerender } = renderHook(({ active }) => useProductList(7, active), { initialProps: { active: true } });
    await settle(listCalls()[0], answer(rows("a")));
    expect(countCalls().map((c) => c.query.state)).toEqual(["all", "판매중", "품절", "뷰어"]);
    for (const [i, c] of countCalls().entries()) await settle(c, answer([], [250, 240, 7, 3][i]));
    expect(result.current.counts).toEqual({ all: 250, selling: 240, soldOut: 7, viewer: 3 });

    act(() => void result.current.reloadList());
    await settle(listCalls()[1], answer(rows("a")));
    const second = countCalls().slice(4);
    expect(second).toHaveLength(4);
    // One count succeeds with a new number and another fails; the four are applied together or not
    // at all, so even the successful 1 must not show.
    await settle(second[0], answer([], 1));
    await settle(second[1], new Error("실패"));
    expect(result.current.counts).toEqual({ all: 250, selling: 240, soldOut: 7, viewer: 3 });

    // Another tab asks for no counts; coming back asks again.
    rerender({ active: false });
    rerender({ active: true });
    // Four counts after the first load, four after the reload and four on coming back to the tab
    // make 12; leaving the tab adds none.
    expect(countCalls()).toHaveLength(12);
  });

  it("sends nothing and stays loading without a store", () => {
    const { result } = renderHook(() => useProductList(null, true));
    expect(pending).toHaveLength(0);
    expect(result.current).toMatchObject({ loading: true, counts: { all: 0, selling: 0, soldOut: 0, viewer: 0 } });
  });
});
