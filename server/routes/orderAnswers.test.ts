// A list page and the poll answer each order exactly as its own detail does, whatever it holds:
// lines (cancelled ones too), card approvals, a table, a settlement, a cancelled order's refund.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { kioskBody, orderBody, startOrderServer, type OrderTestServer } from "./orders.testkit";

let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * Checks the status here so that a refused setup order stops the test at once, instead of
 * surfacing later as an undefined order number.
 */
async function made(body: Record<string, unknown>): Promise<number> {
  const res = await t.call("POST", "/api/v1/partner/orders", body);
  expect(res.status).toBe(200);
  return res.body.data.order_pk as number;
}

describe("order answers of lists and the poll", () => {
  it("are the same as each order's detail", async () => {
    // The two approvals add up to the lines, 10,000 + 5,500 = 15,500, so the order is accepted and
    // its answer has more than one approval to carry.
    const split = await made(
      orderBody(t, {
        pos_card_payments: [
          { approval_no: "11111111", amount_won: 10_000 },
          { approval_no: "22222222", amount_won: 5_500 },
        ],
      }),
    );
    const tabled = await made(orderBody(t, { pos_card_payment: null, table_pk: t.tables[0], order_channel: "kiosk" }));
    await made(orderBody(t, { pos_card_payment: null, table_pk: t.tables[1], order_channel: "kiosk" }));
    // Created unpaid on a table and then settled for its full 15,500 won, so its payment arrives
    // through another path than that of an order paid when it is made.
    const settled = await made(orderBody(t, { pos_card_payment: null, table_pk: t.tables[0] }));
    expect((await t.call("POST", `/api/v1/partner/orders/${settled}/settle`, { pos_cash_payment: { amount_won: 15_500 } })).status).toBe(200);
    const trimmed = await made(orderBody(t));
    const detail = (await t.call("GET", `/api/v1/partner/orders/${trimmed}`)).body.data;
    // Cancelling just the second line leaves the order alive with one cancelled line in it, a case
    // that neither the untouched orders nor the fully cancelled one covers.
    const line = detail.order_items[1].order_item_pk;
    expect((await t.call("POST", `/api/v1/partner/orders/${trimmed}/cancel-items`, { order_item_pks: [line] })).status).toBe(200);
    const cancelled = await made(orderBody(t));
    expect((await t.call("PATCH", `/api/v1/partner/orders/${cancelled}/status`, { status: "취소" })).status).toBe(200);
    for (let i = 0; i < 3; i++) await made(kioskBody(t, { pos_card_payment: null }));

    const list = (await t.call("GET", "/api/v1/partner/orders?limit=500")).body.data.list as Record<string, unknown>[];
    const poll = (await t.call("GET", "/api/v1/partner/orders/unconfirmed-poll?limit=200&device_id=dev-1")).body.data.list as Record<string, unknown>[];
    // The loop below compares whatever the answers hold and would pass on empty lists. These two
    // checks make sure that the interesting orders are really among them.
    expect(list.map((o) => o.order_pk)).toEqual(expect.arrayContaining([split, tabled, settled, trimmed, cancelled]));
    expect(poll.map((o) => o.order_pk)).toContain(tabled);
    for (const answer of [...list, ...poll]) {
      const own = (await t.call("GET", `/api/v1/partner/orders/${answer.order_pk}`)).body.data;
      // The poll adds needs_slip_print, which is about the asking device and not part of the
      // detail. It is taken off before comparing; on a list answer without it, this changes
      // nothing.
      const { needs_slip_print: _owed, ...rest } = answer;
      expect(rest).toEqual(own);
    }
    // The poll still says, per order, whether this device should print its slip.
    expect(poll.every((o) => typeof o.needs_slip_print === "boolean")).toBe(true);
  });

  it("page a few days' orders newest first, orders of the same moment by number, each once", async () => {
    // Korea is nine hours ahead of UTC, so these moments are 23:00 on the 25th, 19:00 on the 26th
    // and 00:30 on the 27th. The last four orders therefore fall outside the range asked for
    // below, although their UTC date is the 26th.
    for (const day of ["2026-12-25T14:00:00.000Z", "2026-12-26T10:00:00.000Z", "2026-12-26T15:30:00.000Z"]) {
      t.clock.now = new Date(day);
      // Orders made within the same second share their time; the list then orders them by number.
      for (let i = 0; i < 4; i++) await made(i % 2 ? kioskBody(t, { pos_card_payment: null }) : orderBody(t));
    }
    // The expected order comes straight from the table, with the number as tie-breaker. Without
    // the tie-breaker, orders sharing a created_at could change places between two page requests.
    const expected = (
      t.server.db
        .prepare("SELECT pk FROM orders WHERE organization_pk = ? AND korea_day BETWEEN ? AND ? ORDER BY created_at DESC, pk DESC")
        .all(t.org, "2026-12-25", "2026-12-26") as { pk: number }[]
    ).map((r) => r.pk);
    // Eight of the orders made above fall in the range, so more than eight means that orders
    // already present at the start are paged along with them.
    expect(expected.length).toBeGreaterThan(8);
    const seen: number[] = [];
    // Pages of three rarely line up with the four orders per moment, so page breaks fall between
    // orders of the same time. Ten orders, for instance, would take four pages, the last holding
    // one.
    for (let page = 1; page <= Math.ceil(expected.length / 3); page++) {
      const data = (await t.call("GET", `/api/v1/partner/orders?start_date=2026-12-25&end_date=2026-12-26&page=${page}&limit=3`)).body.data;
      expect(data.total).toBe(expected.length);
      seen.push(...(data.list as { order_pk: number }[]).map((o) => o.order_pk));
    }
    // Exact equality catches an order repeated on two pages as well as one skipped between them.
    expect(seen).toEqual(expected);
  });
});
