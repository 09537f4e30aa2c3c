// The order tables' indexes as a store's database carries them from one version to the next: a
// database made before, with orders in it, reads the same after its migration, and what the order
// paths read still goes through an index.
import { describe, it, expect, afterEach } from "vitest";
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { migrate, openDatabase, type Db } from "./db";

/** The last migration of the schema that stores ran before the order indexes were thinned. */
const BEFORE = "0015-order-list-day.sql";
const TABLES = ["orders", "order_items", "payments", "order_events"];

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A store at the earlier schema: paid counter orders, waiting kiosk orders, their lines, payments and events. */
function earlierStore(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-schema-"));
  dirs.push(dir);
  const file = path.join(dir, "tavo.sqlite");
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db, BEFORE);
  const org = Number(db.prepare("INSERT INTO organizations (name, created_at) VALUES ('가게', '2026-12-01 09:00:00')").run().lastInsertRowid);
  const order = db.prepare(
    `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, total_amount, client_order_id, slip_daily_sequence,
       korea_day, created_at, updated_at, is_confirmed, confirmed_at, payment_status, needs_slip_print)
     VALUES (?, ?, ?, ?, 9000, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_name, quantity, unit_price) VALUES (?, '아메리카노', 2, 4500)");
  const payment = db.prepare(
    "INSERT INTO payments (organization_pk, order_pk, payment_code, payment_amt, pay_price, payment_at, korea_day) VALUES (?, ?, ?, 9000, 9000, ?, ?)",
  );
  const event = db.prepare(
    "INSERT INTO order_events (organization_pk, order_pk, event_type, reason, payload_json, created_at) VALUES (?, ?, 'order.created', 'created', '{}', ?)",
  );
  for (let i = 0; i < 40; i++) {
    const day = `2026-12-${String(10 + (i % 3)).padStart(2, "0")}`;
    const stamp = `${day} ${String(9 + (i % 10)).padStart(2, "0")}:${String(i).padStart(2, "0")}:00`;
    const counter = i % 4 !== 0;
    const pk = Number(
      order.run(org, `T${i}`, counter ? "완료" : "신규", counter ? "pos" : "kiosk", counter ? `pos-${i}` : null, counter ? i + 1 : 1001 + i, day, stamp, stamp,
        counter ? 1 : 0, counter ? stamp : null, counter ? "결제완료" : "", counter ? 0 : 1).lastInsertRowid,
    );
    item.run(pk);
    item.run(pk);
    if (counter) payment.run(org, pk, `P${i}`, stamp, day);
    event.run(org, pk, stamp);
  }
  db.close();
  return file;
}

function rowsOf(db: Db): Record<string, unknown[]> {
  return Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY pk`).all()]));
}

function indexesOf(db: Db, table: string): string[] {
  return (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name").all(table) as { name: string }[]).map((r) => r.name);
}

describe("order tables' indexes", () => {
  it("carry a store's orders, lines, payments and events over unchanged, and drop the store-and-flags index no statement reads", () => {
    const file = earlierStore();
    const before = new Database(file, { readonly: true });
    const rows = rowsOf(before);
    expect(indexesOf(before, "orders")).toContain("orders_unconfirmed");
    before.close();

    const db = openDatabase(file);
    try {
      expect(rowsOf(db)).toEqual(rows);
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      expect(indexesOf(db, "orders")).not.toContain("orders_unconfirmed");
      // What read a store's orders through that index reads them through another that begins with the store.
      for (const sql of [
        "SELECT pk FROM orders WHERE organization_pk = ?",
        "SELECT pk FROM orders WHERE organization_pk = ? AND notification_read_at IS NOT NULL ORDER BY pk DESC LIMIT 1000",
        "SELECT pk, order_code, order_status, is_confirmed, needs_slip_print, payment_status, order_channel, updated_at FROM orders WHERE organization_pk = ? AND pk > ? ORDER BY pk",
      ]) {
        const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array.from(sql.matchAll(/\?/g), () => 1)) as { detail: string }[]).map((p) => p.detail);
        expect(plan.join(" | ")).toMatch(/^SEARCH orders USING (COVERING )?INDEX \w+ \(organization_pk=\?/);
      }
    } finally {
      db.close();
    }
  });
});
