// The order management screen's own paths: the table snapshot (the store's active tables with
// today's unfinished orders on them) and moving orders from one table to another.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Db } from "../db.js";
import { prepared } from "../statements.js";
import { errors } from "../envelope.js";
import { Answer, defineRoute, parseWith, type ServerDeps } from "../http.js";
import { requireAuth } from "../auth.js";
import { koreaDay } from "../time.js";
import { CANCELLED_PAYMENT_STATES, displayStatusOf, statusTextsFor } from "./orderRules.js";
import { loadOrderRow, recordOrderEvent, toOrder, type OrderRow } from "./orderRecords.js";
import { readTableLocation, tableAnswer, type TableRow } from "./tablesQr.js";

const PREFIX = "/api/v1/partner/pos/order-management";

/** At most this many tables and orders in one snapshot, whatever the request asks. */
export const SNAPSHOT_MAX_TABLES = 1000;
export const SNAPSHOT_MAX_ORDERS = 1000;

/**
 * Query values arrive as text, so both spellings of a flag are accepted and other texts are
 * refused.
 */
const flagText = z.enum(["0", "1", "true", "false"]).optional();
/**
 * A count outside the range is refused, not cut down to the maximum: with a maximum of 1000, "300"
 * becomes 300 while "0", "1001" and "-5" fail. The digit pattern runs before Number, so texts such
 * as "1e3" or an empty one do not get through either.
 */
const countText = (max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= max)
    .optional();

/**
 * The location is only checked for length here. Whether it names a real zone is decided by
 * readTableLocation in snapshot, whose message the client looks for.
 */
const snapshotQuery = z
  .object({
    organization_pk: z.string().optional(),
    is_active: flagText,
    table_limit: countText(SNAPSHOT_MAX_TABLES),
    order_limit: countText(SNAPSHOT_MAX_ORDERS),
    location: z.string().max(40).optional(),
  })
  .catchall(z.unknown());

const positiveInt = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const pkText = z.union([z.number().int(), z.string().max(20)]);
/**
 * The limit of 200 applies to the list as sent, before repeated numbers are dropped.
 */
const moveBody = z.object({
  organization_pk: pkText.optional(),
  order_pks: z.array(positiveInt).min(1).max(200),
  to_table_pk: positiveInt,
});

/**
 * One displayed state can be stored under several texts, so the filter needs the texts of all
 * three end states and not just the three words used here.
 */
const finished = [...statusTextsFor("완료"), ...statusTextsFor("취소"), ...statusTextsFor("실패")];
/**
 * Builds the placeholders for an IN list: marks(3) gives "?, ?, ?".
 */
const marks = (n: number) => Array.from({ length: n }, () => "?").join(", ");

/**
 * Either sign is enough: an order whose payment was cancelled counts as cancelled even if its own
 * status still says otherwise.
 */
function isCancelled(row: OrderRow): boolean {
  return displayStatusOf(row.order_status) === "취소" || CANCELLED_PAYMENT_STATES.includes(row.payment_status);
}

/**
 * Works in two steps: first the tables that match, then the orders on exactly those tables. Orders
 * of a table that the filter or the table limit leaves out are therefore missing from both the
 * list and the total.
 */
function snapshot(db: Db, org: number, q: z.infer<typeof snapshotQuery>, today: string) {
  // Conditions and values grow side by side. Each pushed "?" needs its value pushed at the same
  // point, or the values bind to the wrong columns. Only fixed texts enter the SQL itself.
  const where = ["organization_pk = ?"];
  const args: unknown[] = [org];
  if (q.is_active !== undefined) {
    where.push("is_active = ?");
    args.push(q.is_active === "1" || q.is_active === "true" ? 1 : 0);
  }
  if (q.location !== undefined) {
    where.push("location = ?");
    args.push(readTableLocation(q.location));
  }
  const tables = prepared(db, `SELECT * FROM seat_tables WHERE ${where.join(" AND ")} ORDER BY display_order, pk LIMIT ?`).all(
    ...args,
    q.table_limit ?? SNAPSHOT_MAX_TABLES,
  ) as TableRow[];
  // Without tables there are no orders to show, so the order queries are skipped.
  if (tables.length === 0) return { tables: [], list: [], total: 0 };
  const tablePks = tables.map((t) => t.pk);
  // Today's orders still open on those tables, unpaid postpaid ones included; cancelled payments are not
  // open, and a cleared (or settled and cleared) table no longer holds its orders.
  const orderWhere = `organization_pk = ? AND korea_day = ? AND table_pk IN (${marks(tablePks.length)}) AND table_cleared_at IS NULL
    AND order_status NOT IN (${marks(finished.length)}) AND payment_status NOT IN (${marks(CANCELLED_PAYMENT_STATES.length)})`;
  // Must follow the order of the placeholders in orderWhere: store, day, tables, finished
  // statuses, cancelled payment states.
  const orderArgs = [org, today, ...tablePks, ...finished, ...CANCELLED_PAYMENT_STATES];
  // Counted with the same condition but without the limit, so the total can be larger than the
  // list.
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM orders WHERE ${orderWhere}`).get(...orderArgs) as { n: number }).n;
  // Oldest first, with the number deciding between equal times. If the limit cuts the list, the
  // newest orders are the ones left out. Without order_limit it holds 300, well below the maximum.
  const rows = prepared(db, `SELECT * FROM orders WHERE ${orderWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`).all(
    ...orderArgs,
    q.order_limit ?? 300,
  ) as OrderRow[];
  // One map is shared by the toOrder calls of this snapshot and dropped with it.
  const names = new Map<number, string>();
  return { tables: tables.map(tableAnswer), list: rows.map((r) => toOrder(db, r, { orgNames: names })), total };
}

export function registerOrderManagementRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: `${PREFIX}/table-orders`,
    handler: ({ db, req, now }) => {
      // The store comes from the session. The organization_pk in the query is accepted by the
      // schema but does not choose what is read here.
      const org = requireAuth(req).organizationPk;
      const q = parseWith(snapshotQuery, req.query ?? {});
      return snapshot(db, org, q, koreaDay(now()));
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: `${PREFIX}/orders/move-table`,
    body: moveBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      // Searching by number and store together makes another store's table look like one that does
      // not exist: both answer 404.
      const target = prepared(db, "SELECT pk, qr_role FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(body.to_table_pk, org) as
        | { pk: number; qr_role: string }
        | undefined;
      if (!target) throw errors.notFound("테이블을 찾을 수 없습니다.");
      if (target.qr_role !== "table") throw errors.badRequest("좌석 테이블로만 주문을 옮길 수 있습니다.");
      // Every order is checked before any is moved: the move is all or nothing.
      const rows = [...new Set(body.order_pks)].map((pk) => loadOrderRow(db, org, pk));
      if (rows.some(isCancelled)) throw errors.conflict("취소된 주문은 옮길 수 없습니다.");
      const at = now();
      const move = prepared(db, "UPDATE orders SET table_pk = ? WHERE pk = ?");
      let moved = 0;
      // The rows come from a Set of the numbers sent, so an order named twice is moved and counted
      // once: [5, 5, 7] gives two rows.
      for (const row of rows) {
        // An order already on the target gets no update, no event and no place in the count. If
        // that holds for the whole list, the request still succeeds, with a moved_count of 0 and
        // its own message.
        if (row.table_pk === target.pk) continue;
        move.run(target.pk, row.pk);
        recordOrderEvent(db, row, "order.updated", "table-moved", at);
        moved += 1;
      }
      const message = moved > 0 ? `${moved}건의 주문을 옮겼습니다.` : "옮길 주문이 없습니다.";
      // The message is given twice, inside the data and as the second argument of Answer.
      return new Answer({ moved_count: moved, message }, message);
    },
  });
}
