/*
 * Checks the order service against a stubbed `fetch`, looking at both the requests it sends and
 * what it makes of the answers. Tests that need a server pass `serviceWith` a handler that plays
 * it, then read the recorded requests from `calls` by index, in the order they were made. Stubs
 * and spies are undone after each test, so none carries over. Much of it guards the line between
 * failures: one laid to the network queues the order, a refusal goes to the caller, and an outcome
 * that cannot be known is reported as open.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { fail, ok, stubFetch, type Handler } from "../test/fetchStub";
import { ApiClient } from "./apiClient";
import { ORDER_SAVE_DEADLINE_MS, OrderService, createClientOrderId, isOfflineFailure, type Order } from "./orderService";
import { ApiError } from "./apiErrors";
import { readOfflineOrderQueue } from "./offlineOrderQueue";

/**
 * Undoes the current `fetch` stub; it stays null in tests that never make one, and the hook then
 * skips it.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
  // Also puts back the spies on `navigator.onLine` and `crypto.randomUUID`. A device left
  // reporting itself offline would make later failures count as offline ones.
  vi.restoreAllMocks();
});

/**
 * The handler runs for each request, so a test can change the answer midway by assigning the
 * variable its handler reads.
 */
function serviceWith(handler: Handler) {
  const stub = stubFetch(handler);
  restore = stub.restore;
  return { service: new OrderService(new ApiClient("http://store.test")), calls: stub.calls };
}

/**
 * The total is 2 × 4500 + 3 × 1000 = 12000, the amount expected later in the placeholder and in
 * the queue entry.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  organization_pk: 7,
  items: [
    { product_pk: 1, unit_price: 4500, quantity: 2 },
    { product_pk: 2, unit_price: 1000, quantity: 3 },
  ],
  user_name: "김손님",
  memo: "POS 카드결제 · 포장",
  ...extra,
});

describe("creating with the offline fallback", () => {
  it("sends the caller's id trimmed, or a new pos- id for a blank one, and queues nothing on success", async () => {
    const { service, calls } = serviceWith(() => ok({ order_pk: 31, slip_daily_sequence: 4 }));
    expect((await service.createOrderWithOfflineFallback(request({ client_order_id: "  pos-abc  " }))).order_pk).toBe(31);
    // Three spaces trim to an empty string, which counts as no id, so a new one is made.
    await service.createOrderWithOfflineFallback(request({ client_order_id: "   " }));
    expect((calls[0].body as { client_order_id: string }).client_order_id).toBe("pos-abc");
    expect((calls[1].body as { client_order_id: string }).client_order_id).toMatch(/^pos-[0-9a-f-]{36}$/);
    expect(readOfflineOrderQueue()).toEqual([]);
  });

  it("queues the order on a transport failure and answers the placeholder", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A handler that throws a `TypeError` stands for `fetch` failing before any answer arrives.
    const { service } = serviceWith(() => {
      throw new TypeError("Failed to fetch");
    });
    const placeholder = await service.createOrderWithOfflineFallback(request({ client_order_id: "pos-q1" }));
    // The entry is read first because its `created_at` is not known beforehand; the placeholder
    // must carry the same time in both of its date fields.
    const [entry] = readOfflineOrderQueue();
    expect(placeholder).toEqual({
      order_pk: 0,
      order_code: "pos-q1",
      organization_pk: 7,
      order_status: "오프라인 대기",
      total_price: 12000,
      user_name: "김손님",
      user_phone: null,
      created_at: entry.created_at,
      updated_at: entry.created_at,
    });
    expect(entry).toMatchObject({ client_order_id: "pos-q1", total_won: 12000, synced: false });
    // The id is kept on the entry and not in the stored body, so whoever sends the order again has
    // to put it back, or the server cannot recognise a repeat.
    expect(entry.body).not.toHaveProperty("client_order_id");
  });

  it("throws a server refusal to the caller even when its text holds 'failed', and queues nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The text would match the word test in `isOfflineFailure`, but that test is only for errors
    // without a kind. Queuing a refused order would just send it into the same refusal later.
    const { service } = serviceWith(() => fail(400, "Payment failed: 카드 승인 정보가 올바르지 않습니다."));
    await expect(service.createOrderWithOfflineFallback(request())).rejects.toThrow("Payment failed");
    expect(readOfflineOrderQueue()).toEqual([]);
  });

  it("queues while the device reports itself offline", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // This state is looked at before the error itself, so even a 503 the server answered leads to
    // the queue here.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const { service } = serviceWith(() => fail(503, "점검 중"));
    expect((await service.createOrderWithOfflineFallback(request())).order_pk).toBe(0);
    expect(readOfflineOrderQueue()).toHaveLength(1);
  });

  // Errors with a kind are judged by it alone, so a refusal that mentions the network stays a
  // refusal. Wording decides only for plain errors, and a bare string is never offline, even with
  // matching text.
  it.each([
    ["a transport failure", new ApiError("Failed to fetch", "network"), true],
    ["an aborted request", new ApiError("The operation was aborted", "aborted"), false],
    ["a refusal mentioning the network", new ApiError("network 설정 오류", "envelope"), false],
    ["an answer that is not JSON", new ApiError("응답이 JSON 형식이 아닙니다.", "not_json"), false],
    ["a plain error with the transport's text", new TypeError("NetworkError when attempting to fetch resource."), true],
    ["a plain error with another text", new Error("주문 실패"), false],
    ["a value that is not an error", "Failed to fetch", false],
  ])("%s is offline: %s", (_name, error, offline) => {
    // Holds only while the device does not report itself offline; otherwise every row would give
    // true.
    expect(isOfflineFailure(error)).toBe(offline);
  });

  it("makes client order ids without a UUID source too", () => {
    // The source exists but throws, so the id comes from the time and `Math.random` instead.
    vi.spyOn(crypto, "randomUUID").mockImplementation(() => {
      throw new Error("no uuid");
    });
    // The random part has its leading "0." cut off and is at most 10 characters long. It can be
    // shorter when the number has a short base 36 form, hence the range.
    expect(createClientOrderId()).toMatch(/^pos-[0-9a-z]+-[0-9a-z]{1,10}$/);
  });
});

describe("requests and answer mapping", () => {
  it("maps list pages, with page_size as the limit and an empty page without a list", async () => {
    let answer: unknown = { list: [{ order_pk: 1 }], total: 45, page: 2, page_size: 20 };
    const { service, calls } = serviceWith(() => ok(answer));
    // The answer has no `total_pages`, so it is worked out: 45 / 20 = 2.25, rounded up to 3.
    expect(await service.getOrders({ organization_pk: 7, page: 2, hide_cancelled: true })).toEqual({
      list: [{ order_pk: 1 }],
      total: 45,
      page: 2,
      limit: 20,
      total_pages: 3,
    });
    expect(calls[0].query.get("hide_cancelled")).toBe("1");
    // Without a `list` array the answer is not an error: the caller gets an empty page with the
    // default limit of 20 and zero pages.
    answer = { rows: [] };
    expect(await service.getOrders({})).toEqual({ list: [], total: 0, page: 1, limit: 20, total_pages: 0 });
  });

  it("polls with the device id and slip_auto_print 1 unless switched off; total falls back to the list length", async () => {
    // The key is written out here, so changing it in the device service would make this test fail;
    // devices already in use would lose their stored id in the same way.
    window.localStorage.setItem("tavo_pos_device_id", "web-device-1");
    const { service, calls } = serviceWith(() => ok({ list: [{ order_pk: 5, needs_slip_print: true }] }));
    // The limit comes from the call and not from the answer, and a poll that has a list is always
    // a single page.
    expect(await service.pollUnconfirmedOrders(7)).toEqual({ list: [{ order_pk: 5, needs_slip_print: true }], total: 1, page: 1, limit: 50, total_pages: 1 });
    await service.pollUnconfirmedOrders(7, 10, { slipAutoPrint: false });
    expect(Object.fromEntries(calls[0].query)).toEqual({ organization_pk: "7", limit: "50", device_id: "web-device-1", slip_auto_print: "1" });
    expect(calls[1].query.get("slip_auto_print")).toBe("0");
  });

  it("sends copies only when given, advance_to only when given, and the settle part merged after the store", async () => {
    const { service, calls } = serviceWith(() => ok(null));
    await service.completeOrderSlipPrint(5, 7, "printed");
    await service.completeOrderSlipPrint(5, 7, "failed", "double");
    await service.confirmOrder(5, 7);
    await service.confirmOrder(5, 7, "상품 준비중");
    // The server answered null; settling turns that into an empty object, so callers can read
    // fields without a null check.
    expect(await service.settleOrder(5, 7, { pos_cash_payment: { amount_won: 4500, message: "후불 현금결제 4,500원" } })).toEqual({});
    await service.cancelOrder(5, 7);
    // Cancelling has no address of its own: it is a status change to "취소", as the last row shows.
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ["POST", "/api/v1/partner/orders/5/slip-print/complete"],
      ["POST", "/api/v1/partner/orders/5/slip-print/complete"],
      ["PATCH", "/api/v1/partner/orders/5/confirm"],
      ["PATCH", "/api/v1/partner/orders/5/confirm"],
      ["POST", "/api/v1/partner/orders/5/settle"],
      ["PATCH", "/api/v1/partner/orders/5/status"],
    ]);
    // The field is left out altogether when no copies are given, not sent empty.
    expect(calls[0].body).not.toHaveProperty("copies");
    expect(calls[1].body).toMatchObject({ copies: "double", result: "failed" });
    expect(calls[2].body).toEqual({ organization_pk: 7 });
    expect(calls[3].body).toEqual({ organization_pk: 7, advance_to: "상품 준비중" });
    expect(calls[4].body).toEqual({ organization_pk: 7, pos_cash_payment: { amount_won: 4500, message: "후불 현금결제 4,500원" } });
    expect(calls[5].body).toEqual({ organization_pk: 7, status: "취소" });
  });

  it("answers the nested order of a line cancellation, else the data itself", async () => {
    let answer: unknown = { order: { order_pk: 5, total_price: 100 } };
    const { service } = serviceWith(() => ok(answer));
    expect(await service.cancelOrderItems(5, 7, [1])).toEqual({ order_pk: 5, total_price: 100 });
    answer = { cancelled: 1 };
    // Without a nested order the data comes back as it is, so a caller cannot count on getting an
    // order record.
    expect(await service.cancelOrderItems(5, 7, [1])).toEqual({ cancelled: 1 });
  });

  it("reads notification ids without ever throwing; a not-found is silent, others log one line", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    let answer = ok({ order_pks: [3, 4] });
    const { service } = serviceWith(() => answer);
    expect(await service.getReadOrderIds(7)).toEqual([3, 4]);
    // The silence depends on the Korean message and not on the 404 status: another text with the
    // same status would be logged.
    answer = fail(404, "주문을 찾을 수 없습니다.");
    log.mockClear();
    expect(await service.getReadOrderIds(7)).toEqual([]);
    // Only lines with this label are counted, because the client may log the failed request under
    // a label of its own.
    expect(log.mock.calls.filter((c) => c[0] === "확인된 주문 ID 조회 실패:")).toHaveLength(0);
    answer = fail(500, "서버 오류");
    expect(await service.getReadOrderIds(7)).toEqual([]);
    expect(log.mock.calls.filter((c) => c[0] === "확인된 주문 ID 조회 실패:")).toHaveLength(1);
  });

  it("logs the action's Korean text before passing an error on", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const { service } = serviceWith(() => fail(409, "이미 완료된 주문입니다."));
    await expect(service.updateOrderStatus(5, 7, "완료")).rejects.toThrow("이미 완료된 주문입니다.");
    expect(log.mock.calls.some((c) => c[0] === "주문 상태 업데이트 실패:")).toBe(true);
    log.mockClear();
    await expect(service.claimOrderSlipPrint(5, 7)).rejects.toThrow("이미 완료된 주문입니다.");
    // Claiming has no logging wrapper in the service, unlike the status change above. The client's
    // own line is allowed, any other failure line is not.
    expect(log.mock.calls.some((c) => typeof c[0] === "string" && c[0].includes("실패:") && c[0] !== "API 요청 실패:")).toBe(false);
  });
});

describe("the order save's deadline", () => {
  it("gives up a hanging save after 15 s as a lost answer: a Korean text, nothing queued", async () => {
    // The fake clock has to be in place before the save starts, or its deadline would run on real
    // time.
    vi.useFakeTimers();
    try {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { service } = serviceWith(() => new Promise(() => undefined));
      const saving = service.createOrderWithOfflineFallback(request({ client_order_id: "pos-slow" }));
      // The handler is attached before the clock moves; otherwise the rejection could surface as
      // unhandled before the test awaits it.
      const caught = saving.catch((e: unknown) => e);
      // Stops at 14,999 ms, where the save must still be open; the single millisecond added below
      // reaches the deadline.
      await vi.advanceTimersByTimeAsync(ORDER_SAVE_DEADLINE_MS - 1);
      let settled = false;
      void caught.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await caught;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind: "timeout", message: "서버 응답이 없습니다. 잠시 후 다시 시도해 주세요." });
      // A timeout is not a network failure: the order may already be written, so the caller must
      // not be told that it is waiting in the queue.
      expect(readOfflineOrderQueue()).toEqual([]);
    } finally {
      // In `finally`, because the shared hook does not restore timers and a failed check would
      // leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe("looking up the order of a kept card approval", () => {
  // Seoul is nine hours ahead of UTC: 16:30 on the 26th is 01:30 on the 27th there, and 02:00 on
  // the 27th is 11:00 the same day. Both ends of the search therefore fall on one day.
  const query = { organizationPk: 7, approvalNo: "30012345", clientOrderId: "pos-k1", approvedAt: "2026-12-26T16:30:00.000Z", now: new Date("2026-12-27T02:00:00.000Z") };
  const page = (list: Partial<Order>[], total: number, pageNo: number) => ok({ list, total, page: pageNo, limit: 200, total_pages: Math.ceil(total / 200) });

  // When the order and the query both have a client order id, it alone decides. That is why a
  // different number still gives "found" with the right id, and the right number gives "absent"
  // with another id.
  it.each<[string, Partial<Order>, "found" | "absent"]>([
    ["the flat approval number", { auth_no: "30012345" }, "found"],
    ["a split part's number", { pos_card_approvals: [{ approval_no: "1" }, { auth_no: "30012345" }] }, "found"],
    ["the client order id", { client_order_id: "pos-k1", auth_no: "999" }, "found"],
    ["another client order id with the same number", { client_order_id: "pos-other", auth_no: "30012345" }, "absent"],
    ["another approval", { auth_no: "30012346", pos_card_payment: { approval_no: "30012346" } }, "absent"],
  ])("matches by %s", async (_name, row, kind) => {
    // 201 orders at 200 per page make two pages, and the row under test is on the second. A lookup
    // that stopped after the first page would wrongly answer "absent".
    const { service, calls } = serviceWith((req) =>
      req.query.get("page") === "1" ? page([{ order_pk: 1, auth_no: "1" }], 201, 1) : page([{ order_pk: 2, ...row }], 201, 2),
    );
    const lookup = await service.findOrderOfCardApproval(query);
    expect(lookup.kind).toBe(kind);
    if (lookup.kind === "found") expect(lookup.order.order_pk).toBe(2);
    expect(calls).toHaveLength(2);
    // From the approval's Seoul day (already the 27th there) to today, every status, read only.
    expect(calls.every((c) => c.method === "GET" && c.path === "/api/v1/partner/orders")).toBe(true);
    expect(Object.fromEntries(calls[0].query)).toEqual({ organization_pk: "7", start_date: "2026-12-27", end_date: "2026-12-27", status: "all", page: "1", limit: "200" });
  });

  // "absent" may be answered only after the pages were read to the end. A caller could void the
  // card approval on that word, so a failed connection and a server fault must both stay
  // "unknown".
  it("a failed read is unknown, never absent", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { service } = serviceWith(() => {
      throw new TypeError("Failed to fetch");
    });
    expect((await service.findOrderOfCardApproval(query)).kind).toBe("unknown");
    const refused = serviceWith(() => fail(500, "서버 오류"));
    expect((await refused.service.findOrderOfCardApproval(query)).kind).toBe("unknown");
  });
});
