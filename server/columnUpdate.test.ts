/*
 * Runs ColumnUpdate against a small in-memory SQLite table and reads the rows back, so the checks
 * rest on what was written and not on the SQL text. Each test builds its own table.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { ColumnUpdate } from "./columnUpdate.js";

function table() {
  const db = new Database(":memory:");
  // Both rows hold the same values, so a write reaching the wrong row shows up.
  db.exec("CREATE TABLE t (pk INTEGER PRIMARY KEY, a TEXT, b TEXT); INSERT INTO t VALUES (1, 'a', 'b'), (2, 'a', 'b')");
  const rows = () => db.prepare("SELECT * FROM t ORDER BY pk").all();
  return { db, rows };
}

describe("ColumnUpdate", () => {
  it("writes only the columns given a value, null included, and only the keyed row", () => {
    const { db, rows } = table();
    const update = new ColumnUpdate("t", "pk");
    update.set("a", undefined);
    update.set("b", null);
    update.run(db, 2);
    expect(rows()).toEqual([
      { pk: 1, a: "a", b: "b" },
      { pk: 2, a: "a", b: null },
    ]);
  });

  it("writes nothing when no column changed", () => {
    const { db, rows } = table();
    new ColumnUpdate("t", "pk").run(db, 1);
    expect(rows()[0]).toEqual({ pk: 1, a: "a", b: "b" });
  });

  it("refuses a name that is not a plain column or table name", () => {
    const { db } = table();
    expect(() => new ColumnUpdate("t", "pk").set("a = 1, b", "x")).toThrow();
    const update = new ColumnUpdate("t; DROP TABLE t", "pk");
    // Without a changed column, run would return before it checks the table name, and nothing
    // would be thrown.
    update.set("a", "x");
    expect(() => update.run(db, 1)).toThrow();
    expect(db.prepare("SELECT COUNT(*) AS n FROM t").get()).toEqual({ n: 2 });
  });
});
