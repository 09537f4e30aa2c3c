// The order list and the unconfirmed poll: what a store's devices read, page by page, and what
// waits for staff or for a slip.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db.js";
import { defineRoute, parseWith, type ServerDeps } from "../../http.js";
import { addChildReadableRoute, requireAuth } from "../../auth.js";
import { readableStore } from "../../childStores.js";
import { prepared, rowsOf } from "../../statements.js";
import {
  CANCELLED_PAYMENT_STATES,
  FAILED_PAYMENT_STATES,
  PENDING_PAYMENT_STATES,
  displayStatusOf,
  statusTextsFor,
} from "../orderRules.js";
import { ANSWER_SELECT, toOrders, type AnsweredOrderRow } from "../orderRecords.js";
import { listQuery, placeholders, pollQuery, yes } from "./schemas.js";
import { slipWantedBy } from "./slips.js";

/** Statuses of finished orders, written into the poll's statements as the poll indexes name them. */
export const FINISHED_STATUSES: readonly string[] = [...statusTextsFor("완료"), ...statusTextsFor("취소"), ...statusTextsFor("실패")];
const finishedList = `(${FINISHED_STATUSES.map((s) => `'${s.replaceAll("'", "''")}'`).join(", ")})`;
const unconfirmedWhere = `organization_pk = ? AND is_confirmed = 0 AND order_status NOT IN ${finishedList}`;
const slipOwedWhere = `organization_pk = ? AND needs_slip_print = 1 AND is_confirmed = 1 AND order_channel <> 'pos' AND order_status NOT IN ${finishedList}`;

/**
 * Open table and kiosk orders whose slip is owed to the polling device: owed, and not held by
 * another device's live claim (the same rule as `slipWantedBy`). Bound: device id, lease cut-off.
 */
const owedToDeviceWhere = `organization_pk = ? AND needs_slip_print = 1 AND order_channel <> 'pos' AND order_status NOT IN ${finishedList}
  AND (slip_claim_device_id IS NULL OR slip_claim_device_id = ? OR slip_claimed_at IS NULL
       OR (COALESCE(slip_result, '') NOT IN ('printed', 'skipped') AND slip_claimed_at <= ?))`;

/**
 * The parts of the unconfirmed poll, each bound to its partial index (a statement that cannot use it
 * fails to compile). Each reads only the keys that order the page; the page's rows are read once.
 */
export const POLL_PARTS = {
  owedToDevice: {
    rows: `SELECT pk, created_at FROM orders INDEXED BY orders_poll_owed WHERE ${owedToDeviceWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
  unconfirmed: {
    count: `SELECT COUNT(*) AS n FROM orders INDEXED BY orders_poll_unconfirmed WHERE ${unconfirmedWhere}`,
    rows: `SELECT pk, created_at FROM orders INDEXED BY orders_poll_unconfirmed WHERE ${unconfirmedWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
  slipOwed: {
    count: `SELECT COUNT(*) AS n FROM orders INDEXED BY orders_poll_slip_owed WHERE ${slipOwedWhere}`,
    rows: `SELECT pk, created_at FROM orders INDEXED BY orders_poll_slip_owed WHERE ${slipOwedWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
} as const;

interface PollKey {
  pk: number;
  created_at: string;
}

const pageRows = `SELECT ${ANSWER_SELECT} FROM orders WHERE pk IN (SELECT value FROM json_each(?))`;

/** What the answers of a page are made of, in the order of its keys. */
function rowsInOrder(db: Db, keys: readonly { pk: number }[]): AnsweredOrderRow[] {
  if (keys.length === 0) return [];
  const found = rowsOf<AnsweredOrderRow>(db, pageRows, JSON.stringify(keys.map((k) => k.pk)));
  const byPk = new Map(found.map((r) => [r.pk, r]));
  return keys.map((k) => byPk.get(k.pk)).filter((r): r is AnsweredOrderRow => r !== undefined);
}

/** At most this many kept reads; more are dropped all at once. */
const MAX_KEPT = 1000;

/**
 * What the poll read and built, kept while nothing in the database has changed: each device of a
 * store polls the same waiting orders every few seconds, and between two changes the waiting
 * orders, their counts and their answers are the same. Any row written through this server's
 * connection (its count of changed rows) or a commit by another connection (the data version)
 * drops all of it. What depends on the polling device or the time (the slips owed to it, whether
 * it should print one) is read anew on every poll.
 */
function keptWhileUnchanged(db: Db) {
  let mark = "";
  let kept = new Map<string, unknown>();
  /** Drops what was kept when the database changed since; called once per poll, before `keep`. */
  const check = () => {
    const current = prepared(db, "SELECT total_changes() || '/' || (SELECT data_version FROM pragma_data_version) AS mark").pluck(true).get() as string;
    if (current !== mark || kept.size > MAX_KEPT) {
      mark = current;
      kept = new Map();
    }
  };
  const keep = <T>(key: string, read: () => T): T => {
    if (!kept.has(key)) kept.set(key, read());
    return kept.get(key) as T;
  };
  /** The answers of the orders of `keys`, with the rows they were made of, in the keys' order. */
  const answers = (keys: readonly { pk: number }[]) => {
    const missing = keys.filter((k) => !kept.has(`order ${k.pk}`));
    const rows = rowsInOrder(db, missing);
    toOrders(db, rows, { orgNames: new Map() }).forEach((answer, i) => kept.set(`order ${rows[i].pk}`, { row: rows[i], answer }));
    return keys.flatMap((k) => (kept.get(`order ${k.pk}`) as { row: AnsweredOrderRow; answer: Record<string, unknown> } | undefined) ?? []);
  };
  return { check, keep, answers };
}

export function registerListRoutes(app: FastifyInstance, deps: ServerDeps, leaseMs: number): void {
  const orgNames = () => new Map<number, string>();
  const kept = keptWhileUnchanged(deps.db);

  // A parent store may read a child's order list when the child delegates "view_orders".
  addChildReadableRoute("GET", "/api/v1/partner/orders");

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders",
    handler: ({ db, req }) => {
      const q = parseWith(listQuery, req.query ?? {});
      const org = readableStore(db, requireAuth(req), q.organization_pk, "view_orders");
      const where = ["organization_pk = ?"];
      const args: unknown[] = [org];
      if (q.start_date && q.start_date === q.end_date) {
        // One day (what the order screen reads): the store-and-day index then gives the rows in
        // the page's order, without sorting the day.
        where.push("korea_day = ?");
        args.push(q.start_date);
      } else {
        if (q.start_date) {
          where.push("korea_day >= ?");
          args.push(q.start_date);
        }
        if (q.end_date) {
          where.push("korea_day <= ?");
          args.push(q.end_date);
        }
      }
      const wantedStatus = q.order_status?.trim();
      if (wantedStatus && q.status !== "all") {
        const texts = statusTextsFor(displayStatusOf(wantedStatus));
        where.push(`order_status IN (${placeholders(texts.length)})`);
        args.push(...texts);
      }
      if (yes(q.hide_cancelled)) {
        const texts = statusTextsFor("취소").concat("canceled");
        where.push(`order_status NOT IN (${placeholders(texts.length)})`, `payment_status NOT IN (${placeholders(CANCELLED_PAYMENT_STATES.length)})`);
        args.push(...texts, ...CANCELLED_PAYMENT_STATES);
      }
      if (yes(q.exclude_payment_pending)) {
        where.push(`payment_status NOT IN (${placeholders(PENDING_PAYMENT_STATES.length)})`);
        args.push(...PENDING_PAYMENT_STATES);
      }
      if (yes(q.exclude_payment_failed)) {
        where.push(`payment_status NOT IN (${placeholders(FAILED_PAYMENT_STATES.length)})`);
        args.push(...FAILED_PAYMENT_STATES);
      }
      const keyword = q.search_keyword?.trim();
      if (keyword) {
        const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        where.push(
          "(order_code LIKE ? ESCAPE '\\' OR IFNULL(user_name, '') LIKE ? ESCAPE '\\' OR IFNULL(user_phone, '') LIKE ? ESCAPE '\\' OR IFNULL(memo, '') LIKE ? ESCAPE '\\' OR IFNULL(request_message, '') LIKE ? ESCAPE '\\')",
        );
        args.push(like, like, like, like, like);
      }
      const limit = q.limit ?? q.page_size ?? 20;
      const page = q.page ?? 1;
      const clause = where.join(" AND ");
      // The keys of every matching order, in the list's order, give both the total and the page:
      // counting them and then skipping to the page read the same rows twice. The page's rows are
      // then read once. A device reads a long list page after page within moments; while nothing
      // in the database changes, the pages after the first take their keys from the first's read.
      kept.check();
      const matching = kept.keep(`list keys ${clause} ${JSON.stringify(args)}`, () =>
        prepared(db, `SELECT pk FROM orders WHERE ${clause} ORDER BY created_at DESC, pk DESC`)
          .pluck(true)
          .all(...args) as number[],
      );
      const total = matching.length;
      const offset = (page - 1) * limit;
      const keys = matching.slice(offset, offset + limit).map((pk) => ({ pk }));
      const rows = rowsInOrder(db, keys);
      return {
        list: toOrders(db, rows, { orgNames: orgNames() }),
        total,
        page,
        limit,
        page_size: limit,
        total_pages: Math.ceil(total / limit),
      };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders/unconfirmed-poll",
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const q = parseWith(pollQuery, req.query ?? {});
      const limit = q.limit ?? 50;
      const device = q.device_id?.trim() || null;
      const slipAutoPrint = q.slip_auto_print === undefined ? true : yes(q.slip_auto_print);
      const at = now();
      // Unconfirmed orders, and (for devices that print automatically) confirmed table and kiosk
      // orders whose slip is still owed. Counter orders are printed by hand on the counter. Each
      // part reads its own index of open orders, so the cost follows what is waiting.
      const unconfirmed = POLL_PARTS.unconfirmed;
      const slipOwed = POLL_PARTS.slipOwed;
      kept.check();
      let total = kept.keep(`unconfirmed count ${org}`, () => (prepared(db, unconfirmed.count).get(org) as { n: number }).n);
      let keys = kept.keep(`unconfirmed ${org} ${limit}`, () => prepared(db, unconfirmed.rows).all(org, limit) as PollKey[]);
      if (slipAutoPrint) {
        total += kept.keep(`slip owed count ${org}`, () => (prepared(db, slipOwed.count).get(org) as { n: number }).n);
        // The slips this device may print come first, so that a pile of older orders that only
        // wait for staff never pushes a new order's slip out of the page; the rest fill it up,
        // oldest first. Each part is read to the page's size, so at most `limit` rows per part.
        const cutoff = new Date(at.getTime() - leaseMs).toISOString();
        const owedHere = prepared(db, POLL_PARTS.owedToDevice.rows).all(org, device, cutoff, limit) as PollKey[];
        const taken = new Set(owedHere.map((r) => r.pk));
        const owed = kept.keep(`slip owed ${org} ${limit}`, () => prepared(db, slipOwed.rows).all(org, limit) as PollKey[]);
        const rest = [...keys, ...owed]
          .filter((r) => !taken.has(r.pk))
          .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.pk - b.pk));
        keys = [...owedHere, ...rest].slice(0, limit);
      }
      return {
        list: kept.answers(keys).map(({ row, answer }) => ({ ...answer, needs_slip_print: slipWantedBy(row, device, at, leaseMs) })),
        total,
        page: 1,
        limit,
      };
    },
  });
}
