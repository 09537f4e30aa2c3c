// The floor of the order load bench: a plain Fastify + better-sqlite3 server with the same order
// paths (create with an idempotent client id; the unconfirmed poll; a day's list) and the same durability
// (WAL, with SQLite's default full sync, so a commit is on disk before its answer goes out).
// Its own process on the loopback interface; prints its address on the first line of its output.
import path from "node:path";
import Database from "better-sqlite3";
import Fastify from "fastify";

const dataDir = process.argv[2];
const token = process.argv[3];
// Both arguments are required; stopping here means no database file is created for a bad call.
if (!dataDir || !token) throw new Error("usage: orderServer <data dir> <token>");

const db = new Database(path.join(dataDir, "floor.sqlite"));
db.pragma("journal_mode = WAL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 5000");
// SQLite treats NULLs as distinct in a unique index, so orders_client blocks a repeated client id
// but allows many orders without one. orders_waiting holds only unconfirmed rows, already in the
// poll's order, so it does not grow with confirmed orders. The product insert is ignored when the
// directory is opened again.
db.exec(`
  CREATE TABLE IF NOT EXISTS products (pk INTEGER PRIMARY KEY, organization_pk INTEGER NOT NULL, name TEXT NOT NULL, price INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS orders (
    pk INTEGER PRIMARY KEY, organization_pk INTEGER NOT NULL, client_order_id TEXT, order_status TEXT NOT NULL,
    order_channel TEXT NOT NULL, total_amount INTEGER NOT NULL, is_confirmed INTEGER NOT NULL, created_at TEXT NOT NULL, day TEXT);
  CREATE UNIQUE INDEX IF NOT EXISTS orders_client ON orders (organization_pk, client_order_id);
  CREATE INDEX IF NOT EXISTS orders_day ON orders (organization_pk, day, created_at);
  CREATE INDEX IF NOT EXISTS orders_waiting ON orders (organization_pk, created_at, pk) WHERE is_confirmed = 0;
  CREATE TABLE IF NOT EXISTS order_items (
    pk INTEGER PRIMARY KEY, order_pk INTEGER NOT NULL REFERENCES orders(pk), product_pk INTEGER NOT NULL,
    product_name TEXT NOT NULL, quantity INTEGER NOT NULL, unit_price INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_pk);
  INSERT OR IGNORE INTO products (pk, organization_pk, name, price) VALUES (1, 1, '아메리카노', 4500);
`);

/**
 * The queries select every column, so rows also carry organization_pk and day at run time, and
 * shape passes them on into the answers.
 */
interface OrderRow {
  pk: number;
  client_order_id: string | null;
  order_status: string;
  order_channel: string;
  total_amount: number;
  is_confirmed: number;
  created_at: string;
}
interface ItemRow {
  order_pk: number;
  product_pk: number;
  product_name: string;
  quantity: number;
  unit_price: number;
}

const byClientId = db.prepare("SELECT * FROM orders WHERE organization_pk = ? AND client_order_id = ?");
const product = db.prepare("SELECT pk, name FROM products WHERE organization_pk = ? AND pk = ?");
const insertOrder = db.prepare(
  "INSERT INTO orders (organization_pk, client_order_id, order_status, order_channel, total_amount, is_confirmed, created_at) VALUES (?, ?, '신규', ?, ?, ?, ?)",
);
const insertItem = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price) VALUES (?, ?, ?, ?, ?)");
const byPk = db.prepare("SELECT * FROM orders WHERE pk = ?");
const itemsOf = db.prepare("SELECT * FROM order_items WHERE order_pk = ? ORDER BY pk");
const waitingCount = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ? AND is_confirmed = 0");
/**
 * Oldest first, with pk settling the order of rows that share a created_at.
 */
const waiting = db.prepare("SELECT * FROM orders WHERE organization_pk = ? AND is_confirmed = 0 ORDER BY created_at, pk LIMIT ?");

const dayCount = db.prepare("SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ? AND day = ?");
const dayPage = db.prepare("SELECT * FROM orders WHERE organization_pk = ? AND day = ? ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?");

const shape = (row: OrderRow, items: ItemRow[]) => ({ ...row, items });

interface CreateBody {
  client_order_id?: string;
  order_channel?: string;
  items: { product_pk: number; quantity: number; unit_price: number }[];
}

/**
 * Lookup and inserts form one transaction, so an order is never stored with only some of its
 * lines. The function runs synchronously, so no other request in this process can slip between the
 * lookup and the insert.
 */
const create = db.transaction((body: CreateBody) => {
  // A repeated client id gets the stored order back, whatever the new body holds. Without an id
  // there is no lookup, and each send makes a new order.
  const existing = body.client_order_id ? (byClientId.get(1, body.client_order_id) as OrderRow | undefined) : undefined;
  if (existing) return shape(existing, itemsOf.all(existing.pk) as ItemRow[]);
  const names = body.items.map((i) => (product.get(1, i.product_pk) as { name: string } | undefined)?.name);
  // Returning null commits the transaction rather than rolling it back, so this check has to come
  // before the first insert.
  if (names.some((n) => n === undefined)) return null;
  const channel = body.order_channel ?? "pos";
  // Two items at 4,500 and one at 500 give 9,500.
  const total = body.items.reduce((s, i) => s + i.quantity * i.unit_price, 0);
  // Orders from the pos channel, also the default, are stored as confirmed; those from other
  // channels get 0 and so show up in the unconfirmed poll.
  const pk = Number(insertOrder.run(1, body.client_order_id ?? null, channel, total, channel === "pos" ? 1 : 0, new Date().toISOString()).lastInsertRowid);
  body.items.forEach((i, n) => insertItem.run(pk, i.product_pk, names[n], i.quantity, i.unit_price));
  return shape(byPk.get(pk) as OrderRow, itemsOf.all(pk) as ItemRow[]);
});

const app = Fastify();
// Runs before the body is parsed, and sending the reply here ends the request before its route
// handler.
app.addHook("onRequest", async (req, reply) => {
  if (req.headers.authorization !== `Bearer ${token}`) await reply.code(401).send({ message: "unauthorised" });
});
app.post<{ Body: CreateBody }>("/orders", async (req, reply) => {
  const order = create(req.body);
  if (!order) return reply.code(400).send({ message: "unknown product" });
  return { data: order };
});
app.get<{ Querystring: { limit?: string } }>("/orders/unconfirmed-poll", async (req) => {
  // A missing, zero or non-numeric limit becomes 50; -3 is raised to 1 and 999 cut to 200.
  const limit = Math.min(200, Math.max(1, Number(req.query.limit ?? 50) || 50));
  // Reading in one transaction keeps the count, the rows and their items to the same state of the
  // database. The total counts all waiting orders, not just those listed.
  const read = db.transaction(() => {
    const total = (waitingCount.get(1) as { n: number }).n;
    const rows = waiting.all(1, limit) as OrderRow[];
    return { list: rows.map((r) => shape(r, itemsOf.all(r.pk) as ItemRow[])), total };
  });
  return { data: read() };
});

app.get<{ Querystring: { day?: string; page?: string; limit?: string } }>("/orders", async (req) => {
  const limit = Math.min(500, Math.max(1, Number(req.query.limit ?? 20) || 20));
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  const day = req.query.day ?? "";
  const read = db.transaction(() => {
    const total = (dayCount.get(1, day) as { n: number }).n;
    // Pages start at 1: page 3 with a limit of 20 skips 40 rows.
    const rows = dayPage.all(1, day, limit, (page - 1) * limit) as OrderRow[];
    return { list: rows.map((r) => shape(r, itemsOf.all(r.pk) as ItemRow[])), total, page, limit };
  });
  return { data: read() };
});

/**
 * Port 0 lets the system pick a free port, so the caller learns the address only from the line
 * printed next, once the server is listening.
 */
const address = await app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`${address}\n`);
process.on("SIGTERM", () => {
  // Requests in progress finish before the database closes, and the process exits last.
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
});
