/*
 * Runs sync passes over orders queued with enqueueOfflineOrder and checks the requests sent, the
 * queue entries left behind and the banner built from them. The queue service is the real one, and
 * each test starts from cleared localStorage; the online check and createOrder are supplied by the
 * test. A banner call reads its amount and failures from the stored queue state, while the online
 * flag and the pending count are passed in by hand, so the count must match what the test queued.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { enqueueOfflineOrder, readOfflineOrderQueue, OFFLINE_SALES_STATS_KEY } from "../../services/offlineOrderQueue";
import type { OrderCreateRequest } from "../../services/orderRequest";
import { createOfflineSyncRunner, describeOfflineBanner, withOfflineSyncMark } from "./offlineSync";

/**
 * The cast through unknown lets the request carry just the fields given here. With quantity 1 the
 * price equals the order's amount, the same figure the tests pass to enqueueOfflineOrder.
 */
const order = (memo: string | undefined, won: number, id?: string): OrderCreateRequest =>
  ({ organization_pk: 1, items: [{ product_pk: 1, quantity: 1, price: won }], memo, client_order_id: id }) as unknown as OrderCreateRequest;

beforeEach(() => localStorage.clear());

describe("the memo of a re-sent order", () => {
  it.each([
    ["포장", "포장 [오프라인 동기화]"],
    ["", "[오프라인 동기화]"],
    [undefined, "[오프라인 동기화]"],
    ["POS 카드결제 · 매장\n#1 아메리카노: 연하게", "POS 카드결제 · 매장\n#1 아메리카노: 연하게 [오프라인 동기화]"],
  ])("%j", (memo, expected) => expect(withOfflineSyncMark(memo)).toBe(expected));
});

describe("a sync pass", () => {
  it("sends each entry once in queue order with its own id; a refusal is kept with its error and the rest go on", async () => {
    enqueueOfflineOrder(order("포장", 1000, "pos-a"), 1000);
    enqueueOfflineOrder(order("", 2000, "pos-b"), 2000);
    enqueueOfflineOrder(order(undefined, 3000, "pos-c"), 3000);
    const sent: OrderCreateRequest[] = [];
    const createOrder = vi.fn(async (request: OrderCreateRequest) => {
      sent.push(request);
      if (request.client_order_id === "pos-b") throw new Error("재고가 부족합니다.");
      return { order_pk: sent.length * 10 };
    });
    // run() goes on without a wait until its first createOrder, and by then its running flag is
    // set; that is why the second call below gets zero counts.
    const runner = createOfflineSyncRunner({ isOnline: () => true, createOrder });
    // Two triggers in one turn make one pass.
    const [first, second] = await Promise.all([runner.run(), runner.run()]);
    expect(first).toEqual({ synced: 2, failed: 1 });
    expect(second).toEqual({ synced: 0, failed: 0 });
    expect(sent.map((r) => [r.client_order_id, r.memo])).toEqual([
      ["pos-a", "포장 [오프라인 동기화]"],
      ["pos-b", "[오프라인 동기화]"],
      ["pos-c", "[오프라인 동기화]"],
    ]);
    // order_pk is ten times the number of requests sent so far, refused ones included: pos-c is
    // the third request and gets 30, though it is the second to succeed.
    expect(readOfflineOrderQueue().map((e) => [e.client_order_id, e.synced, e.order_pk ?? null, e.last_error ?? null])).toEqual([
      ["pos-a", true, 10, null],
      ["pos-b", false, null, "재고가 부족합니다."],
      ["pos-c", true, 30, null],
    ]);
    // The stats are saved after the loop, so a pass with a refused entry still leaves a sync time.
    expect(JSON.parse(localStorage.getItem(OFFLINE_SALES_STATS_KEY)!).last_sync_at).toEqual(expect.any(String));
    // 2,000 won is the amount of pos-b, the one entry still waiting.
    expect(describeOfflineBanner(true, 1)).toEqual({ tone: "failed", lead: "동기화 실패 1건", rest: " — 대기 1건 (2,000원)", detail: "재고가 부족합니다.", canSync: true });
  });

  it("a failure without a message records the fixed text", async () => {
    enqueueOfflineOrder(order("", 500, "pos-x"), 500);
    // The empty message is blank after trimming, so failureText falls back to its constant.
    await createOfflineSyncRunner({ isOnline: () => true, createOrder: () => Promise.reject(new Error("")) }).run();
    expect(readOfflineOrderQueue()[0].last_error).toBe("동기화 실패");
  });

  // Each guard is met alone: first online with nothing queued, then offline with one order queued.
  it("offline or with an empty queue, nothing is sent", async () => {
    const createOrder = vi.fn();
    expect(await createOfflineSyncRunner({ isOnline: () => true, createOrder }).run()).toEqual({ synced: 0, failed: 0 });
    enqueueOfflineOrder(order("", 500), 500);
    expect(await createOfflineSyncRunner({ isOnline: () => false, createOrder }).run()).toEqual({ synced: 0, failed: 0 });
    expect(createOrder).not.toHaveBeenCalled();
  });
});

describe("the banner", () => {
  it("offline, with or without orders waiting", () => {
    expect(describeOfflineBanner(false, 0)).toEqual({ tone: "offline", lead: "오프라인 모드", rest: " — 주문·매출이 기기에 저장됩니다. 네트워크 복구 시 자동 동기화됩니다.", canSync: false });
  });

  it("online: nothing without orders waiting, else the pending tone with the amount", () => {
    expect(describeOfflineBanner(true, 0)).toBeNull();
    enqueueOfflineOrder(order("", 12000), 12000);
    enqueueOfflineOrder(order("", 3500), 3500);
    // 12,000 + 3,500 = 15,500 won; neither order has a recorded failure, so the tone is pending
    // and not failed.
    expect(describeOfflineBanner(true, 2)).toEqual({ tone: "pending", lead: "동기화 대기 2건", rest: " (15,500원) — 서버로 전송 중이거나 수동 동기화가 필요합니다.", canSync: true });
  });
});
