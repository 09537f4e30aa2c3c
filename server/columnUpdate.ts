// One UPDATE of the columns a write changes: a path sets what its body carries, and the statement
// names only those columns. Table, column and key names are the code's own (checked to be plain
// names); the values always travel as parameters.
import type { Db } from "./db.js";

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function plainName(name: string): string {
  if (!PLAIN_NAME.test(name)) throw new Error(`not a plain column or table name: ${name}`);
  return name;
}

export class ColumnUpdate {
  private readonly columns: string[] = [];
  private readonly values: unknown[] = [];

  /** An update of rows of `table` picked by their `key` column. */
  constructor(
    private readonly table: string,
    private readonly key: string,
  ) {}

  /** Changes a column; an undefined value leaves it as it is. */
  set(column: string, value: unknown): void {
    if (value === undefined) return;
    this.columns.push(`${plainName(column)} = ?`);
    this.values.push(value);
  }

  /** Writes the changed columns of the row whose key is `keyValue`; with none changed it writes nothing. */
  run(db: Db, keyValue: unknown): void {
    if (this.columns.length === 0) return;
    db.prepare(`UPDATE ${plainName(this.table)} SET ${this.columns.join(", ")} WHERE ${plainName(this.key)} = ?`).run(...this.values, keyValue);
  }
}
