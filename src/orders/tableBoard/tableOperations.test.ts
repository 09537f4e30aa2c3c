/*
 * Runs the move and reprint operations against fake services and checks what staff are told, what
 * is sent and whether the dialog may close. The fakes write each alert and question into one list,
 * so the tests can check the wording and its order. A true result means the dialog closes, a false
 * one that it stays open. The snapshot is shared and only read.
 */
import { describe, expect, it, vi } from "vitest";
import type { Order } from "../../services/orderService";
import type { PosTable } from "../../services/tableService";
import { reprintTableSlips, submitTableMove, type MoveServices } from "./tableOperations";

const tables = [1, 2, 3].map((pk) => ({ table_pk: pk, table_name: `${pk}번`, qr_role: "table" }) as PosTable);
const order = (order_pk: number, table_pk: number, fields: Partial<Order> = {}): Order => ({ order_pk, table_pk, order_status: "주문접수", total_price: 1000, ...fields });
/**
 * Tables 1 and 2 hold two live orders each and table 3 holds none. Order 23 is cancelled and must
 * never appear in a request.
 */
const snapshot = [order(11, 1), order(12, 1), order(21, 2), order(22, 2), order(23, 2, { order_status: "취소" })];

/**
 * The defaults play a move that succeeds: staff agree, the server moves as many orders as were
 * sent, and its empty message brings up the default text.
 */
function moveServices(overrides: Partial<MoveServices> = {}) {
  const said: string[] = [];
  const s: MoveServices = {
    moveOrdersToTable: vi.fn(async (body) => ({ moved_count: body.order_pks.length, message: "" })),
    reloadTableOrders: vi.fn(async () => undefined),
    isOrderHeld: () => false,
    alert: async (m) => void said.push(m),
    confirm: vi.fn(async (m: string) => (said.push(m), true)),
    ...overrides,
  };
  return { s, said };
}

describe("moving table orders", () => {
  it("merges two tables of two live orders each onto a third, with the default text when the server says nothing", async () => {
    const { s, said } = moveServices();
    // Busy goes on only after staff agree and comes off at the end, hence exactly true, then
    // false.
    const busy: boolean[] = [];
    const done = await submitTableMove({ kind: "merge", organizationPk: 5, sources: [1, 2], target: 3, tables, tableOrders: snapshot }, s, (b) => busy.push(b));
    expect(done).toBe(true);
    expect(s.moveOrdersToTable).toHaveBeenCalledWith({ organization_pk: 5, order_pks: [11, 12, 21, 22], to_table_pk: 3 });
    expect(said).toEqual(["선택한 2개 테이블의 주문 4건을 「3번」(으)로 합석할까요?", "테이블이 합석되었습니다."]);
    expect(s.reloadTableOrders).toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  // The same-table, no-order and kept-approval rows stop before the question; the other two fail
  // after it. One held order, 12 of 11 and 12, is enough to refuse the whole move.
  it.each([
    ["the target is a source", { sources: [1], target: 1 }, {}, "도착 테이블은 선택한 테이블과 달라야 합니다."],
    ["the sources hold no live order", { sources: [3], target: 1 }, {}, "이동할 주문이 없습니다."],
    ["the server moved none", { sources: [1], target: 2 }, { moveOrdersToTable: async () => ({ moved_count: 0, message: "옮길 주문이 없습니다." }) }, "이동된 주문이 없습니다. 테이블에 연결된 주문인지 확인해주세요."],
    ["the request fails", { sources: [1], target: 2 }, { moveOrdersToTable: async () => Promise.reject(new Error("서버 오류")) }, "서버 오류"],
    ["a kept card approval pays for an order", { sources: [1], target: 2 }, { isOrderHeld: (pk: number) => pk === 12 }, "이 주문은 카드 승인 후 후불 결제 반영이 끝나지 않아 승인 정보가 보관되어 있습니다. 먼저 후불 결제를 다시 시도해 주세요."],
  ])("keeps the dialog open when %s", async (_name, choice, overrides, text) => {
    const { s, said } = moveServices(overrides as Partial<MoveServices>);
    const done = await submitTableMove({ kind: "move", organizationPk: 5, tables, tableOrders: snapshot, ...choice }, s, () => undefined);
    expect(done).toBe(false);
    // Only the last text is compared, because the rows that reach the server have the question in
    // the list first.
    expect(said.at(-1)).toBe(text);
  });
});

describe("reprinting a table", () => {
  // Answers are used up one per print: a boolean is the printer's result, an Error is thrown, and
  // a missing answer counts as printed.
  const run = async (answers: (boolean | Error)[], nativeHost: boolean) => {
    const said: string[] = [];
    const printed: number[] = [];
    const done = await reprintTableSlips(
      2,
      5,
      [order(21, 2), order(22, 2), order(23, 2, { order_status: "취소" }), order(24, 2)],
      {
        printOrderSlipForOrder: async (o) => {
          printed.push(o.order_pk);
          const a = answers.shift();
          if (a instanceof Error) throw a;
          return a ?? true;
        },
        canPrintViaNativeHost: () => nativeHost,
        alert: async (m) => void said.push(m),
      },
      () => undefined,
    );
    return { done, said, printed };
  };

  // The cancelled order 23 takes no answer, so three answers serve orders 21, 22 and 24. A refused
  // print is counted and the run goes on.
  it.each([
    [[true, true, true], true, "주문서 3건을 재출력했습니다."],
    [[true, false, true], true, "주문서 2건을 재출력했습니다. (실패 1건)"],
    [[true, true, true], false, "주문서 3건을 재출력했습니다.\n(브라우저 인쇄 창이 열립니다. POS 앱에서는 설정에서 주문서 프린터를 지정할 수 있습니다.)"],
  ])("counts only the prints that went through: %j", async (answers, nativeHost, text) => {
    const out = await run(answers, nativeHost);
    expect(out.printed).toEqual([21, 22, 24]);
    expect(out.said).toEqual([text]);
    expect(out.done).toBe(true);
  });

  // Unlike a refused print, a throw ends the run: order 24 is never tried, and the error's empty
  // message gives way to the default text.
  it("stops at a print that throws and keeps the dialog open", async () => {
    const out = await run([true, new Error("")], true);
    expect(out.printed).toEqual([21, 22]);
    expect(out.said).toEqual(["주문서 출력에 실패했습니다."]);
    expect(out.done).toBe(false);
  });
});
