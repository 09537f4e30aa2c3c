/*
 * Runs the bulk actions against an in-memory menu and checks the questions asked, the messages
 * shown and the states left behind. The fake dependencies share one array of products: the page
 * fetch filters it by current state and the update writes to it, so the outcome can be read from
 * the menu itself. The recorded alerts, confirmations and calls show how far a run got and in
 * which order. Besides full success, the cases cover refused products, several pages, early ends
 * and a failure after the updates.
 */
import { describe, expect, it, vi } from "vitest";
import { bulkActions, runBulkStateChange, type BulkRunDeps } from "./bulkStateChange";
import type { PosProduct, PosProductListPage } from "./posProductListService";
import type { ProductState } from "../../services/productService";

/**
 * Keys count up across the states in the order given: `{ 판매중: 3, 품절: 1 }` makes products 1 to 3
 * selling and product 4 sold out.
 */
const menuOf = (counts: Partial<Record<ProductState, number>>): PosProduct[] => {
  let pk = 0;
  return Object.entries(counts).flatMap(([state, n]) => Array.from({ length: n ?? 0 }, () => ({ product_pk: ++pk, state }) as PosProduct));
};

/** A store whose products change state as the run updates them; `failing` are refused. */
function store(menu: PosProduct[], { failing = [] as number[], confirm = true, collectFails = false } = {}) {
  const alerts: string[] = [];
  const confirms: string[] = [];
  const order: string[] = [];
  const deps: BulkRunDeps = {
    fetchPage: vi.fn(async (page: number, state: ProductState): Promise<PosProductListPage> => {
      if (collectFails) throw new Error("목록 오류");
      const matching = menu.filter((p) => p.state === state);
      // Pages hold 100 rows, so a state with 230 products answers 100, 100 and 30; the short third
      // page ends the collecting.
      return { list: matching.slice((page - 1) * 100, page * 100), total: matching.length, page, limit: 100 };
    }),
    updateState: vi.fn(async (pk: number, state: ProductState) => {
      // Recorded before the refusal below, so a refused product still shows up in the order.
      order.push(`update ${pk}`);
      if (failing.includes(pk)) throw new Error("거절");
      menu.find((p) => p.product_pk === pk)!.state = state;
    }),
    confirm: vi.fn(async (text: string) => {
      confirms.push(text);
      return confirm;
    }),
    alert: vi.fn(async (text: string) => void alerts.push(text)),
    reload: vi.fn(async () => void order.push("reload")),
  };
  return { deps, alerts, confirms, order, menu };
}

describe("bulk state change", () => {
  it.each([
    { key: "toSoldOut", menu: { 판매중: 3, 품절: 1 }, confirm: /^판매 중인 메뉴 3개를 QR 품절 처리하시겠습니까\?\n/, done: "3개 메뉴를 QR 품절 처리했습니다. (POS·단말 결제는 가능)" },
    { key: "fromSoldOut", menu: { 품절: 2, 판매중지: 1, 뷰어: 1 }, confirm: /^QR 품절인 메뉴 2개를/, done: "2개 메뉴를 판매중으로 바꿨습니다." },
    { key: "toViewer", menu: { 판매중: 1 }, confirm: /^판매 중인 메뉴 1개를 메뉴판\(뷰어\)으로/, done: "1개 메뉴를 메뉴판(뷰어)으로 변경했습니다." },
    { key: "fromViewer", menu: { 뷰어: 4 }, confirm: /^메뉴판\(뷰어\)인 메뉴 4개를 모두 판매중으로/, done: "4개 메뉴를 판매중으로 바꿨습니다." },
  ] as const)("$key changes only its source state and reports $done", async ({ key, menu, confirm, done }) => {
    const s = store(menuOf(menu));
    // Copied one by one because the run changes these same product objects; without copies the
    // earlier states would be lost.
    const before = s.menu.map((p) => ({ ...p }));
    await runBulkStateChange(bulkActions[key], s.deps);
    expect(s.confirms[0]).toMatch(confirm);
    expect(s.alerts).toEqual([done]);
    for (const [i, p] of s.menu.entries()) {
      expect(p.state).toBe(before[i].state === bulkActions[key].from ? bulkActions[key].to : before[i].state);
    }
  });

  it("counts refused products, goes on, reloads and then reports 28 done and 2 failed", async () => {
    const s = store(menuOf({ 판매중: 30 }), { failing: [4, 17] });
    await runBulkStateChange(bulkActions.toSoldOut, s.deps);
    // The whole list of alerts is compared, so the partial message has to replace the action's own
    // done message, not follow it: 30 collected less 2 refused leaves 28.
    expect(s.alerts).toEqual(["28개 처리했습니다. 2개는 실패했습니다."]);
    expect(s.menu.filter((p) => p.state === "품절")).toHaveLength(28);
    // One after the other, in the order found, and the reload only after the last.
    expect(s.order).toEqual([...Array.from({ length: 30 }, (_, i) => `update ${i + 1}`), "reload"]);
  });

  it("walks the source state past 100 products, page by page", async () => {
    const s = store(menuOf({ 뷰어: 230 }));
    await runBulkStateChange(bulkActions.fromViewer, s.deps);
    expect(vi.mocked(s.deps.fetchPage).mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(s.alerts).toEqual(["230개 메뉴를 판매중으로 바꿨습니다."]);
  });

  it.each([
    { name: "nothing in the source state", menu: { 판매중: 2 }, opts: {}, alerts: ["변경할 메뉴가 없습니다."], asked: false },
    { name: "the list fails", menu: { 품절: 2 }, opts: { collectFails: true }, alerts: ["메뉴 목록을 불러오지 못했습니다."], asked: false },
    { name: "the manager refuses", menu: { 품절: 2 }, opts: { confirm: false }, alerts: [], asked: true },
  ])("changes nothing when $name", async ({ menu, opts, alerts, asked }) => {
    const s = store(menuOf(menu), opts);
    await runBulkStateChange(bulkActions.fromSoldOut, s.deps);
    expect(s.alerts).toEqual(alerts);
    // An empty or failed collection ends the run before the question; a refusal ends it just
    // after.
    expect(s.confirms.length > 0).toBe(asked);
    expect(s.deps.updateState).not.toHaveBeenCalled();
    expect(s.deps.reload).not.toHaveBeenCalled();
  });

  it("reports an unexpected failure with the general message", async () => {
    const s = store(menuOf({ 품절: 1 }));
    // The reload comes after the updates and before the done message, so its failure reaches the
    // outer catch and the general message is the only alert.
    s.deps.reload = vi.fn(async () => {
      throw new Error("그리기 오류");
    });
    await runBulkStateChange(bulkActions.fromSoldOut, s.deps);
    expect(s.alerts).toEqual(["일괄 처리 중 오류가 발생했습니다."]);
  });
});
