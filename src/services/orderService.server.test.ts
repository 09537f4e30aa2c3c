// The order service against the stand-in back-end on a real port: create, list, poll, claim by
// one of two devices, confirm, the five workflows, settle, cancel, and an order that waited in the
// offline queue through a transport failure.
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from "vitest";
import { ApiClient } from "./apiClient";
import { OrderService, type Order, type OrderCreateRequest } from "./orderService";
import { getNextStatusActions, getFirstActionAfterConfirm } from "./orderStatus";
import { getOrderPaidAmount, isOrderCancelled } from "./orderAmounts";
import { getPendingOfflineOrders, markOfflineOrderSynced } from "./offlineOrderQueue";
import { DEVICE_ID_KEY } from "./deviceService";

/**
 * One back-end process shared by the tests in this file. `products` and `tables` are in `pk`
 * order, so a test can pick them by index.
 */
interface RunningServer {
  base: string;
  token: string;
  org: number;
  products: { pk: number; price: number }[];
  tables: number[];
  setWorkflow: (workflow: string) => Promise<void>;
  close: () => Promise<void>;
}

// The server is loaded by path at run time, so that the client's type check stays out of it.
const serverModule = "../../server/start";

/**
 * Starts the back-end, logs in over HTTP as its demo account and reads products and tables
 * straight from its database. The login must use the same password that was given to
 * `prepareServer`, or there is no token and no store number to work with.
 */
async function startServer(): Promise<RunningServer> {
  const { prepareServer } = (await import(/* @vite-ignore */ serverModule)) as {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's own types live in the node build
    prepareServer: (o: { dataDir: string; demoPassword: string }) => Promise<any>;
  };
  const started = await prepareServer({ dataDir: "memory", demoPassword: "client-test-password" });
  // Port 0 lets the system pick a free port, so the real number can be read from the server's
  // address only after this call has finished.
  await started.app.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${started.app.server.address().port}`;
  const login = await fetch(`${base}/api/v1/partner/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ admin_email: started.demoEmail, admin_password: "client-test-password" }),
  }).then((r) => r.json());
  const org = login.data.organization_pk as number;
  const db = started.db;
  return {
    base,
    token: login.data.token,
    org,
    products: db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? ORDER BY pk").all(org),
    tables: db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY pk").all(org).map((r: { pk: number }) => r.pk),
    // Changes the workflow on both sides. The action helpers are called without a workflow, so the
    // stored copy has to agree with the server before they are asked for a next step.
    setWorkflow: async (workflow) => {
      const res = await fetch(`${base}/api/v1/partner/settings`, {
        method: "PUT",
        headers: { "content-type": "application/json", authorization: `Bearer ${login.data.token}` },
        body: JSON.stringify({ orderStatusWorkflow: workflow }),
      });
      // `fetch` resolves on an HTTP error too. Without this check a refused change would still
      // write the local copy, and the two sides would follow different workflows.
      if (!res.ok) throw new Error(`settings ${res.status}`);
      // The device's copy of the settings follows, as after a settings sync.
      window.localStorage.setItem("partnerSettings", JSON.stringify({ orderStatusWorkflow: workflow }));
    },
    // The app stops before the database closes, so that a request still being served does not meet
    // a closed database.
    close: async () => {
      await started.app.close();
      db.close();
    },
  };
}

/**
 * Both are set once for the whole file, so orders and settings left by one test are still there
 * for the next.
 */
let server: RunningServer;
let service: OrderService;

beforeAll(async () => {
  server = await startServer();
  service = new OrderService(new ApiClient(server.base));
});
afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await server?.close();
});
beforeEach(() => {
  window.sessionStorage.setItem("admin_token", server.token);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * The service asks for the device id anew in each call that sends it, so changing the stored value
 * lets one service instance act as several devices.
 */
const asDevice = (id: string) => window.localStorage.setItem(DEVICE_ID_KEY, id);

/**
 * A prepaid takeout order: with quantity 1 the card amount equals the unit price. It reads
 * `server`, so it can be called only once the back-end has started.
 */
function kioskOrder(extra: Record<string, unknown> = {}) {
  const p = server.products[0];
  return {
    organization_pk: server.org,
    items: [{ product_pk: p.pk, quantity: 1, unit_price: p.price }],
    order_channel: "kiosk",
    pos_service_type: "takeout",
    pos_card_payment: { res_code: "0000", approval_no: "55550001", amount_won: p.price, install_month: "00" },
    ...extra,
  };
}

describe("orders through the client services", () => {
  it("creates, lists, polls, lets one of two devices claim, confirms, settles and cancels", async () => {
    const created = await service.createOrder(kioskOrder());
    expect(created.order_pk).toBeGreaterThan(0);
    expect(created.slip_daily_sequence).toBeGreaterThanOrEqual(1001);

    const page = await service.getOrders({ organization_pk: server.org, page: 1, limit: 5 });
    // The first row must be the order just made, so this also checks that the list starts with the
    // newest.
    expect(page.list[0].order_pk).toBe(created.order_pk);
    expect(page.limit).toBe(5);

    asDevice("web-device-a");
    const polled = await service.pollUnconfirmedOrders(server.org);
    expect(polled.list.find((o) => o.order_pk === created.order_pk)?.needs_slip_print).toBe(true);

    // Two devices claim at once: the device id is read when each call starts.
    asDevice("web-device-a");
    // Left without `await` on purpose of the race: waiting here would finish the first claim
    // before the second one starts.
    const a = service.claimOrderSlipPrint(created.order_pk, server.org);
    asDevice("web-device-b");
    const b = service.claimOrderSlipPrint(created.order_pk, server.org);
    const outcomes = await Promise.allSettled([a, b]);
    // Either device may win, so the statuses are sorted before comparing. `allSettled` keeps the
    // order of its input, which is why index 0 below still stands for device a.
    expect(outcomes.map((o) => o.status).sort()).toEqual(["fulfilled", "rejected"]);
    const winner = outcomes[0].status === "fulfilled" ? "web-device-a" : "web-device-b";
    const refused = outcomes.find((o) => o.status === "rejected") as PromiseRejectedResult;
    expect(refused.reason.message).toBe("다른 기기에서 주문서를 출력하고 있습니다.");
    // The stored id is device b's after the race, whoever won. The completion sends the stored id,
    // so it is first set to that of the device holding the claim.
    asDevice(winner);
    await service.completeOrderSlipPrint(created.order_pk, server.org, "printed", "single");

    const action = getFirstActionAfterConfirm();
    // The first action goes along as `advance_to`, so one request both confirms the order and
    // moves it to its first working step.
    await service.confirmOrder(created.order_pk, server.org, action?.apiValue);
    const detail = await service.getOrderDetail(created.order_pk, server.org);
    expect(detail).toMatchObject({ is_confirmed: true, order_status: "상품 준비중" });
    expect((await service.pollUnconfirmedOrders(server.org)).list.some((o) => o.order_pk === created.order_pk)).toBe(false);

    // A postpaid table order, settled in cash.
    const postpaid = await service.createOrderWithOfflineFallback({
      organization_pk: server.org,
      items: [{ product_pk: server.products[1].pk, quantity: 2, unit_price: 5000 }],
      table_pk: server.tables[0],
      order_channel: "pos",
      memo: "POS 한건 · 후불 · 매장 · 1번 테이블",
    });
    // 2 × 5000 = 10000, given although nothing has been paid yet. The amount therefore does not
    // tell whether an order is paid; the empty `payment_status` does.
    expect(getOrderPaidAmount(postpaid)).toBe(10000);
    expect(postpaid.payment_status).toBe("");
    await service.settleOrder(postpaid.order_pk, server.org, { pos_cash_payment: { amount_won: 10000, message: "후불 현금결제 10,000원" } });
    expect((await service.getOrderDetail(postpaid.order_pk, server.org)).payment_status).toBe("결제완료");
    // A second settlement must be refused, so that a repeated press cannot record the same payment
    // twice.
    await expect(service.settleOrder(postpaid.order_pk, server.org, { pos_cash_payment: { amount_won: 10000 } })).rejects.toThrow("이미 결제된 주문입니다.");

    await service.cancelOrder(created.order_pk, server.org);
    const cancelled = await service.getOrderDetail(created.order_pk, server.org);
    expect(isOrderCancelled(cancelled)).toBe(true);
    // Cancellation is final: even the closing status is refused afterwards.
    await expect(service.updateOrderStatus(created.order_pk, server.org, "완료")).rejects.toThrow("이미 취소된 주문입니다.");
  });

  // Each name is sent to the server as it stands and is also a key of `expected` below, so a new
  // workflow needs an entry in both places.
  it.each([
    "confirm_complete",
    "confirm_pickup_complete",
    "confirm_cook_pickup_complete",
    "confirm_pickup_delivery_complete",
    "confirm_cook_pickup_delivery_complete",
  ])("steps an order through %s by its next actions to the end", async (workflow) => {
    await server.setWorkflow(workflow);
    const created = await service.createOrder(kioskOrder());
    // Confirm with the first step, then send that step again, as the order screen does.
    const first = getFirstActionAfterConfirm();
    await service.confirmOrder(created.order_pk, server.org, first?.apiValue);
    if (first) await service.updateOrderStatus(created.order_pk, server.org, first.apiValue);
    let order: Order = await service.getOrderDetail(created.order_pk, server.org);
    const seen = [order.order_status];
    // The longest workflow here has four statuses, so three moves after the first one reach the
    // end and the loop leaves through `break`. The bound only keeps a cycle among the actions from
    // running forever.
    for (let guard = 0; guard < 6; guard++) {
      const [next] = getNextStatusActions(order.order_status);
      if (!next) break;
      await service.updateOrderStatus(created.order_pk, server.org, next.apiValue);
      // The status is read back after each move, so `seen` holds what the server stored and not
      // what was asked for.
      order = await service.getOrderDetail(created.order_pk, server.org);
      seen.push(order.order_status);
    }
    expect(order.order_status).toBe("완료");
    // `seen` starts with the status after confirmation. For `confirm_complete` that is already the
    // last one, so the loop adds nothing and a single entry remains.
    const expected: Record<string, string[]> = {
      confirm_complete: ["완료"],
      confirm_pickup_complete: ["픽업 대기중", "완료"],
      confirm_cook_pickup_complete: ["상품 준비중", "픽업 대기중", "완료"],
      confirm_pickup_delivery_complete: ["상품 준비중", "배송중", "완료"],
      confirm_cook_pickup_delivery_complete: ["상품 준비중", "픽업 대기중", "배송중", "완료"],
    };
    expect(seen).toEqual(expected[workflow]);
  });

  it("answers a repeated client order id with the first order", async () => {
    // The fixed id is what makes the second post a repeat; with a blank one, each call would get a
    // new id.
    const body = { ...kioskOrder(), order_channel: "pos", client_order_id: "pos-repeat-1" };
    const first = await service.createOrderWithOfflineFallback(body);
    const again = await service.createOrderWithOfflineFallback(body);
    expect(again.order_pk).toBe(first.order_pk);
  });

  it("queues an order when the server cannot be reached, and its re-send makes exactly one order", async () => {
    // Nothing is expected to listen on this port, so the connection itself fails, which is the
    // kind of failure that sends an order to the queue.
    const unreachable = new OrderService(new ApiClient("http://127.0.0.1:9"));
    // The number in the memo differs from the approval number in `kioskOrder`, so the search at
    // the end can find this order alone.
    const body = { ...kioskOrder(), order_channel: "pos", memo: "POS 카드결제 · 포장 · 마지막승인:55550002" };
    const placeholder = await unreachable.createOrderWithOfflineFallback(body);
    expect(placeholder.order_pk).toBe(0);
    const [entry] = getPendingOfflineOrders();
    expect(entry.client_order_id).toBe(placeholder.order_code);

    // The network is back: the entry is sent with its id (twice, as after a lost answer).
    const resend: OrderCreateRequest = { ...(entry.body as OrderCreateRequest), client_order_id: entry.client_order_id, memo: `${entry.body.memo} [오프라인 동기화]` };
    // Sent with plain `createOrder`, so a failure would throw here instead of putting the same
    // order in the queue again.
    const made = await service.createOrder(resend);
    const again = await service.createOrder(resend);
    expect(again.order_pk).toBe(made.order_pk);
    // Marked only once the server has given a real `order_pk`; marking before the send would drop
    // the order from the pending list if the send failed.
    markOfflineOrderSynced(entry.client_order_id, made.order_pk);
    expect(getPendingOfflineOrders()).toEqual([]);
    const found = await service.getOrders({ organization_pk: server.org, search_keyword: "55550002" });
    expect(found.total).toBe(1);
  });
});
