// Statements compiled once per database and reused: the order paths run the same few dozen
// statements on every request, and compiling them each time cost more than running them.
import type { Statement } from "better-sqlite3";
import type { Db } from "./db.js";

/** Upper bound of kept statements; SQL built with a varying number of placeholders makes variants. */
const MAX_KEPT = 2000;
const caches = new WeakMap<Db, Map<string, Statement>>();

export function prepared(db: Db, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    if (cache.size >= MAX_KEPT) cache.clear();
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
