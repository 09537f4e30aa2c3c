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

interface RowReader {
  all: (args: unknown[]) => unknown[];
  get: (args: unknown[]) => unknown;
}
const rowReaders = new WeakMap<Db, Map<string, RowReader>>();
const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A maker of one statement's row objects, every row with its columns in the same order: objects of
 * one fixed shape read and serialise about twice as fast as the driver's own, which are built key
 * by key. Column names come from the statement and are written as quoted keys.
 */
function rowMaker(names: readonly string[]): (cells: unknown[]) => Record<string, unknown> {
  if (names.every((n) => COLUMN_NAME.test(n)) && new Set(names).size === names.length) {
    const body = `return {${names.map((n, i) => `${JSON.stringify(n)}: c[${i}]`).join(", ")}};`;
    return new Function("c", body) as (cells: unknown[]) => Record<string, unknown>;
  }
  return (cells) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = cells[i];
    return row;
  };
}

function rowReader(db: Db, sql: string): RowReader {
  let cache = rowReaders.get(db);
  if (!cache) {
    cache = new Map();
    rowReaders.set(db, cache);
  }
  let reader = cache.get(sql);
  if (!reader) {
    if (cache.size >= MAX_KEPT) cache.clear();
    const statement = db.prepare(sql).raw(true);
    const make = rowMaker(statement.columns().map((c) => c.name));
    reader = {
      all: (args) => (statement.all(...args) as unknown[][]).map(make),
      get: (args) => {
        const cells = statement.get(...args) as unknown[] | undefined;
        return cells === undefined ? undefined : make(cells);
      },
    };
    cache.set(sql, reader);
  }
  return reader;
}

/**
 * The rows of a statement as plain objects, read as arrays and named here: for wide rows that is
 * about half the work of letting the driver name every column itself. Same rows, same values.
 */
export function rowsOf<T>(db: Db, sql: string, ...args: unknown[]): T[] {
  return rowReader(db, sql).all(args) as T[];
}

/** The first row of a statement as `rowsOf` makes it, or undefined. */
export function rowOf<T>(db: Db, sql: string, ...args: unknown[]): T | undefined {
  return rowReader(db, sql).get(args) as T | undefined;
}
