// Rows read as arrays and named by the server are the driver's rows: the same keys in the same
// order, the same values, for wide order rows, lines, payments, joins and odd column names.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { kioskBody, orderBody, startOrderServer, type OrderTestServer } from "./routes/orders.testkit";
import { rowOf, rowsOf } from "./statements";

let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

describe("rows named by the server", () => {
  it("are the driver's rows, key for key", async () => {
    await t.call("POST", "/api/v1/partner/orders", orderBody(t, { pos_card_payments: [{ approval_no: "11111111", amount_won: 15_500 }], user_name: "김하나" }));
    await t.call("POST", "/api/v1/partner/orders", kioskBody(t, { pos_card_payment: null, table_pk: t.tables[0], request_message: "덜 맵게" }));
    const db = t.server.db;
    const statements: [string, unknown[]][] = [
      ["SELECT * FROM orders WHERE organization_pk = ? ORDER BY pk", [t.org]],
      ["SELECT * FROM order_items ORDER BY pk", []],
      ["SELECT * FROM payments ORDER BY pk", []],
      // The same name twice keeps the last column, as the driver does; names that are not plain words.
      ["SELECT o.pk, i.pk, i.product_name AS \"상품 이름\", o.total_amount * 1.5 AS \"a-b\", x'00ff' AS raw FROM orders o JOIN order_items i ON i.order_pk = o.pk ORDER BY i.pk", []],
    ];
    for (const [sql, args] of statements) {
      const expected = db.prepare(sql).all(...args) as Record<string, unknown>[];
      const rows = rowsOf<Record<string, unknown>>(db, sql, ...args);
      expect(expected.length).toBeGreaterThan(0);
      expect(rows).toEqual(expected);
      expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));
      expect(JSON.stringify(rows)).toBe(JSON.stringify(expected));
      expect(rowOf(db, sql, ...args)).toEqual(expected[0]);
    }
    expect(rowOf(db, "SELECT * FROM orders WHERE pk = ?", -1)).toBeUndefined();
  });
});
