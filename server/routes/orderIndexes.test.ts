// Every statement of the busy order paths reads through an index: no statement scans a table that
// grows with the store's history, so their cost follows what they answer.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { kioskBody, orderBody, startOrderServer, type OrderTestServer } from "./orders.testkit";
import { POLL_PARTS } from "./orders";

let t: OrderTestServer;
let statements: Set<string>;
/**
 * Kept apart from db.prepare so that the EXPLAIN statements go through the original function and
 * do not end up among the recorded ones.
 */
let explain: (sql: string, args: unknown[]) => { detail: string }[];
beforeEach(async () => {
  t = await startOrderServer();
  statements = new Set();
  const db = t.server.db;
  // Bound to db because the method is called on its own from here on and would otherwise lose its
  // this.
  const prepare = db.prepare.bind(db);
  explain = (sql, args) => prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  // From here on, each statement prepared on this connection is noted by its text. It is installed
  // after the server has started, so statements prepared during the start are not recorded.
  db.prepare = ((sql: string) => {
    statements.add(sql);
    return prepare(sql);
  }) as typeof db.prepare;
});
afterEach(async () => {
  await t.close();
});

/** Tables whose rows pile up day after day. */
const GROWING = ["orders", "order_items", "payments", "order_events", "sessions"];

/**
 * Gives one text per step of SQLite's plan, such as "SEARCH orders USING INDEX ..." or "SCAN
 * orders".
 */
function plan(sql: string, args: unknown[]): string[] {
  return explain(sql, args).map((r) => r.detail);
}

/** Placeholder values: EXPLAIN needs one per `?`, and their values do not change the plan. */
const argsFor = (sql: string) => Array.from(sql.matchAll(/\?/g), () => 1);

describe("order path statements", () => {
  it("create, poll, detail, claim and settle read every growing table through an index", async () => {
    const paid = await t.call("POST", "/api/v1/partner/orders", orderBody(t, { client_order_id: "idx-1" }));
    const kiosk = await t.call("POST", "/api/v1/partner/orders", kioskBody(t));
    const postpaid = await t.call("POST", "/api/v1/partner/orders", orderBody(t, { pos_card_payment: null, table_pk: t.tables[0] }));
    // Sends the same client_order_id again so that the lookup of an already stored order is
    // recorded too.
    await t.call("POST", "/api/v1/partner/orders", orderBody(t, { client_order_id: "idx-1" }));
    await t.call("GET", "/api/v1/partner/orders/unconfirmed-poll?limit=50&device_id=dev-1&slip_auto_print=1");
    await t.call("GET", `/api/v1/partner/orders/${paid.body.data.order_pk}`);
    await t.call("POST", `/api/v1/partner/orders/${kiosk.body.data.order_pk}/slip-print/claim`, { device_id: "dev-1" });
    await t.call("POST", `/api/v1/partner/orders/${postpaid.body.data.order_pk}/settle`, { pos_cash_payment: { amount_won: 15_500 } });
    // With nothing recorded, the list of scans would be empty and the test would pass without
    // having checked a thing.
    expect(statements.size).toBeGreaterThan(10);

    const scans: string[] = [];
    for (const sql of [...statements]) {
      // Plain inserts, schema and transaction statements have no row lookup to judge. UPDATE and
      // DELETE stay in, because they must find their rows and could scan for them.
      if (/^\s*(INSERT|CREATE|PRAGMA|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)/i.test(sql)) continue;
      for (const step of plan(sql, argsFor(sql))) {
        // SQLite writes SCAN also when it walks a whole index, so that counts as a failure too.
        // The word boundary keeps a table whose name merely starts the same, such as one called
        // orders_x, from matching.
        if (GROWING.some((table) => new RegExp(`^SCAN ${table}\\b`).test(step))) scans.push(`${step}  ←  ${sql.replace(/\s+/g, " ").slice(0, 120)}`);
      }
    }
    expect(scans).toEqual([]);
  });

  it.each([
    ["unconfirmed orders", POLL_PARTS.unconfirmed, "orders_poll_unconfirmed"],
    ["orders whose slip is owed", POLL_PARTS.slipOwed, "orders_poll_slip_owed"],
  ])("the poll reads %s from its own index, already in order", (_name, part, index) => {
    // The whole plan must be this one step. If the index did not deliver the rows in the wanted
    // order, SQLite would add a step that sorts them in a temporary B-tree, and the comparison
    // would fail.
    expect(plan(part.rows, [1, 50])).toEqual([`SEARCH orders USING INDEX ${index} (organization_pk=?)`]);
    expect(plan(part.count, [1])).toEqual([`SEARCH orders USING INDEX ${index} (organization_pk=?)`]);
  });

  it("reads a device's owed slips from the index of owed orders, already in order", () => {
    // Here too a single SEARCH step means that no sort follows, so the limit can stop the reading
    // early.
    expect(plan(POLL_PARTS.owedToDevice.rows, [1, "dev-1", "2026-12-26T10:00:00.000Z", 50])).toEqual([
      "SEARCH orders USING INDEX orders_poll_owed (organization_pk=?)",
    ]);
  });

  it("answers the same orders from its two parts as one query over all orders would", async () => {
    for (let i = 0; i < 6; i++) await t.call("POST", "/api/v1/partner/orders", kioskBody(t, { pos_card_payment: null }));
    const all = (await t.call("GET", "/api/v1/partner/orders/unconfirmed-poll?limit=200")).body.data;
    // One plain query states the rule that the poll's two parts must add up to: an open order is
    // listed if it is unconfirmed or if its slip is owed and it did not come from the pos channel.
    // An order meeting both conditions appears once here, so the poll may not list it twice.
    const expected = t.server.db
      .prepare(
        `SELECT pk FROM orders WHERE organization_pk = ? AND order_status NOT IN ('completed', '주문완료', '완료', 'cancelled', '취소', '실패')
           AND (is_confirmed = 0 OR (needs_slip_print = 1 AND order_channel <> 'pos')) ORDER BY created_at, pk`,
      )
      .all(t.org)
      .map((r) => (r as { pk: number }).pk);
    expect(all.list.map((o: { order_pk: number }) => o.order_pk)).toEqual(expected);
    expect(all.total).toBe(expected.length);
    // A small limit shows that the parts are merged by age before the cut. Taking the first three
    // of one part alone could miss older orders of the other.
    const first = (await t.call("GET", "/api/v1/partner/orders/unconfirmed-poll?limit=3")).body.data;
    expect(first.list.map((o: { order_pk: number }) => o.order_pk)).toEqual(expected.slice(0, 3));
  });
});
