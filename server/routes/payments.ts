/*
 * Lists and cancels a store's payments, computes its sales reports, and lets a parent store read
 * what its children delegate. Handlers take the store from the login, or from a permission check
 * for a child, and hand it to shared query functions. List filters pass through listRange and
 * paymentWhere into one condition used for both the count and the page, while reports pass through
 * reportRange into aggregates over one store. Days travel as YYYY-MM-DD strings, so they compare
 * correctly as text. The cancelled amount and state written by the cancel route feed the net
 * amounts and counts of the reports.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Db } from "../db.js";
import { errors } from "../envelope.js";
import { Answer, defineRoute, type ServerDeps } from "../http.js";
import { addChildReadableRoute, requireAuth } from "../auth.js";
import { likePattern, paging, pathPk } from "../formInput.js";
import { childPermissions, normalizePermissions, readableStore } from "../childStores.js";
import { PAYMENT_CANCELLED, PAYMENT_PARTLY_CANCELLED } from "../payments.js";
import { koreaDay, seoulDateTime } from "../time.js";
import { loadOrderRow, recordOrderEvent } from "./orderRecords.js";
import { organizationAnswer } from "./account.js";
import { maskCardNumbersInText } from "../cardNumbers.js";

/**
 * Checks the shape only: "2026-13-45" passes here and is turned away by isRealDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Both end days count towards this limit.
 */
const MAX_RANGE_DAYS = 366;
/** Order statuses whose lines count in no sales figure. */
const VOID_ORDER_STATUSES = ["취소", "실패", "cancelled", "canceled", "failed"];

/**
 * Works in UTC throughout, so the server's time zone and clock changes cannot shift the day. An
 * invalid day would make toISOString throw, so dates from a request must pass isRealDay first, as
 * reportRange ensures.
 */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/**
 * The first day of the last `months` months up to `day`: the same date that many months back
 * (the month's last day where it has no such date), plus one, as "week" counts 7 days with today.
 */
export function monthsBackStart(day: string, months: number): string {
  const [y, m, d] = day.split("-").map(Number);
  // Starting from day 1 keeps a date such as the 31st from spilling into the following month.
  // Date.UTC also accepts a negative month: January less 3 lands in October of the year before.
  const target = new Date(Date.UTC(y, m - 1 - months, 1));
  // Day 0 of the next month is the last day of the target month. For 2024-05-31 and 3 months the
  // target is February with 29 days, so the date is held at 2024-02-29, and the added day makes
  // the start 2024-03-01.
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d, lastDay));
  return addDays(target.toISOString().slice(0, 10), 1);
}

/** A calendar day: "2026-02-30" and "2026-13-45" are not. */
function isRealDay(day: string): boolean {
  if (!DAY.test(day)) return false;
  const d = new Date(`${day}T00:00:00Z`);
  // The NaN test must come first because toISOString throws on an invalid date. Comparing the text
  // again catches a day past the month's end that the parser rolled over into the next month.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === day;
}

/** The Korea-day range a report covers: `period` "today" is today; otherwise both dates, at most a year apart. */
export function reportRange(q: Record<string, string | undefined>, now: Date): { start: string; end: string } {
  // With "today" the two date parameters are not looked at, so even malformed ones pass unnoticed.
  if (q.period === "today") {
    const today = koreaDay(now);
    return { start: today, end: today };
  }
  const start = q.start_date?.trim();
  const end = q.end_date?.trim();
  if (!start || !end) throw errors.badRequest("조회 기간(start_date, end_date)을 입력해 주세요.");
  if (!isRealDay(start) || !isRealDay(end)) throw errors.badRequest("날짜 형식이 올바르지 않습니다. (YYYY-MM-DD)");
  // Plain string comparison is enough once both values are known to be real, zero-padded days.
  if (start > end) throw errors.badRequest("조회 시작일이 종료일보다 늦습니다.");
  // The limit is inclusive, hence the minus one: from 2024-01-01 the last allowed end is
  // 2024-12-31, which is 365 days later and makes 366 days in all.
  if (addDays(start, MAX_RANGE_DAYS - 1) < end) throw errors.badRequest("한 번에 최대 366일까지 조회할 수 있습니다.");
  return { start, end };
}

/** Day range of a payment list filter (`date_filter` with optional dates); null = no limit. */
function listRange(q: Record<string, string | undefined>, now: Date): { start: string; end: string } | null {
  const filter = q.date_filter ?? "all";
  const today = koreaDay(now);
  switch (filter) {
    case "all":
    case "":
      // With no named period, a single given date stands in for the other one and the range
      // becomes that one day. The "custom" case does not fill in and needs both dates.
      if (q.start_date || q.end_date) return reportRange({ start_date: q.start_date ?? q.end_date, end_date: q.end_date ?? q.start_date }, now);
      return null;
    case "today":
      return { start: today, end: today };
    case "week":
      // Six days back plus today makes seven days.
      return { start: addDays(today, -6), end: today };
    case "month":
      // Keeps the "YYYY-MM-" prefix and puts 01 behind it, so the range runs from the first of the
      // current Korean month to today.
      return { start: `${today.slice(0, 8)}01`, end: today };
    case "3months":
      return { start: monthsBackStart(today, 3), end: today };
    case "6months":
      return { start: monthsBackStart(today, 6), end: today };
    case "custom":
      return reportRange({ start_date: q.start_date, end_date: q.end_date }, now);
    default:
      throw errors.badRequest("기간 구분 값이 올바르지 않습니다.");
  }
}

/**
 * These columns depend on the aliases p, o and q set up in PAYMENT_FROM, so the two constants have
 * to be used and changed together.
 */
const PAYMENT_COLUMNS = `p.pk AS payment_pk, p.organization_pk, o.name AS organization_name, p.order_pk, p.qr_pk, q.name AS qr_name,
  p.payment_code, p.payment_amt, p.pay_price, p.cancelled_amount, p.division, p.payment_type, p.payment_method, p.install_month,
  p.approval_no, p.state, p.payment_at, p.member_name, p.member_cell, p.message, p.coupon_code, p.coupon_applied_amount,
  p.cancel_reason, p.cancelled_at`;
/**
 * The QR join is a LEFT JOIN so that payments without a QR code stay in the results, with a null
 * qr_name.
 */
const PAYMENT_FROM = "payments p JOIN organizations o ON o.pk = p.organization_pk LEFT JOIN payment_qrs q ON q.pk = p.qr_pk";

/**
 * Maps each accepted search_type to the columns it searches. The names are placed straight into
 * the SQL text, so they must come from this table and not from the request.
 */
const SEARCH_COLUMNS: Record<string, string[]> = {
  all: ["p.payment_code", "p.member_name", "p.member_cell", "q.name", "p.approval_no"],
  payment_code: ["p.payment_code"],
  member_name: ["p.member_name"],
  member_cell: ["p.member_cell"],
  qr_name: ["q.name"],
  approval_no: ["p.approval_no"],
};

/**
 * What a payment list is filtered by. The caller must already have established the right to read
 * each store in `stores`, because paymentWhere performs no permission check of its own.
 */
interface PaymentQuery {
  stores: number[];
  q: Record<string, string | undefined>;
  now: Date;
}

/**
 * Builds the condition and its arguments side by side. Placeholders are positional, so each
 * fragment added to `where` must push its values to `args` at the same point, or later values
 * would bind to the wrong column. The fragments use the aliases of PAYMENT_FROM.
 */
function paymentWhere({ stores, q, now }: PaymentQuery): { clause: string; args: unknown[] } {
  const where = [`p.organization_pk IN (${stores.map(() => "?").join(", ")})`];
  const args: unknown[] = [...stores];
  const range = listRange(q, now);
  if (range) {
    where.push("p.korea_day BETWEEN ? AND ?");
    args.push(range.start, range.end);
  }
  if (q.division && q.division !== "all") {
    where.push("p.division = ?");
    args.push(q.division);
  }
  if (q.state && q.state !== "all") {
    where.push("p.state = ?");
    args.push(q.state);
  }
  const keyword = q.search_keyword?.trim();
  if (keyword) {
    const columns = SEARCH_COLUMNS[q.search_type ?? "all"];
    if (!columns) throw errors.badRequest("검색 구분 값이 올바르지 않습니다.");
    where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(" OR ")})`);
    // One copy of the pattern is bound per searched column: the "all" search has five placeholders
    // and needs five values. The ESCAPE clause lets the pattern hold a literal % or _ from the
    // keyword.
    for (let i = 0; i < columns.length; i++) args.push(likePattern(keyword));
  }
  return { clause: where.join(" AND "), args };
}

/**
 * Runs the same condition twice, once for the total and once for the page, so the total counts
 * matches on all pages. Equal payment times are ordered by pk, which keeps rows from moving
 * between pages. Page 3 with a limit of 20 skips 40 rows.
 */
function listPayments(db: Db, query: PaymentQuery, page: number, limit: number) {
  const { clause, args } = paymentWhere(query);
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${PAYMENT_FROM} WHERE ${clause}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(`SELECT ${PAYMENT_COLUMNS} FROM ${PAYMENT_FROM} WHERE ${clause} ORDER BY p.payment_at DESC, p.pk DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, (page - 1) * limit);
  return { rows, total };
}

const cancelBody = z.object({
  organization_pk: z.number().int().optional(),
  // A card number typed into the reason is kept masked.
  cancel_reason: z.string().trim().max(200).transform(maskCardNumbersInText).optional(),
  // 0 only for a zero-amount payment (coupon, discount, zero-won): checked against the record below.
  cancel_amount: z.number().int("취소 금액은 원 단위 정수여야 합니다.").nonnegative("취소 금액을 입력해 주세요.").max(1_000_000_000, "취소 금액이 너무 큽니다."),
  pos_cat_cancel_completed: z.boolean().optional(),
  pos_card_cancelled_approval_nos: z.array(z.string().max(40)).max(20).optional(),
});

/**
 * A won amount and a number of payments, as selected under these same names by the queries cast to
 * it.
 */
interface Figures {
  amount: number;
  count: number;
}

/** Net sales of a store over Korea days: paid amount less what was cancelled, counting payments not wholly cancelled. */
function salesBetween(db: Db, org: number, start: string, end: string): Figures {
  // The two figures treat cancels differently. A payment of 10000 with 3000 cancelled adds 7000
  // and still counts as one, while a wholly cancelled one adds nothing to the count. SUM over no
  // rows is NULL, so COALESCE turns a range without payments into 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(pay_price - cancelled_amount), 0) AS amount, COUNT(CASE WHEN state <> ? THEN 1 END) AS count
         FROM payments WHERE organization_pk = ? AND korea_day BETWEEN ? AND ?`,
    )
    .get(PAYMENT_CANCELLED, org, start, end) as Figures;
  return row;
}

/**
 * Counts orders by their own Korea day, whether or not a payment exists. The placeholders are
 * generated from VOID_ORDER_STATUSES, so a status added there needs no change to the SQL.
 */
function ordersBetween(db: Db, org: number, start: string, end: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ? AND korea_day BETWEEN ? AND ?
            AND order_status NOT IN (${VOID_ORDER_STATUSES.map(() => "?").join(", ")})`,
      )
      .get(org, start, end, ...VOID_ORDER_STATUSES) as { n: number }
  ).n;
}

/**
 * Revenue here is quantity times unit price from the order lines, with no order discount taken
 * off, so it need not match the net payment figures. Grouping by name as well as product key gives
 * a renamed product one row per name.
 */
function menuSales(db: Db, org: number, start: string, end: string) {
  return db
    .prepare(
      `SELECT i.product_pk, i.product_name AS name, SUM(i.quantity) AS quantity, SUM(i.quantity * i.unit_price) AS revenue
         FROM order_items i JOIN orders o ON o.pk = i.order_pk
        WHERE o.organization_pk = ? AND o.korea_day BETWEEN ? AND ?
          AND o.order_status NOT IN (${VOID_ORDER_STATUSES.map(() => "?").join(", ")})
        GROUP BY i.product_name, i.product_pk
        ORDER BY revenue DESC, quantity DESC, name`,
    )
    .all(org, start, end, ...VOID_ORDER_STATUSES) as { product_pk: number | null; name: string; quantity: number; revenue: number }[];
}

function dailyPayments(db: Db, org: number, start: string, end: string) {
  const rows = db
    .prepare(
      `SELECT korea_day AS date,
              SUM(pay_price - cancelled_amount) AS total_amount,
              COUNT(CASE WHEN state <> ? THEN 1 END) AS count,
              SUM(CASE WHEN payment_type IN ('card', 'pos_card', 'easy_pay') THEN pay_price - cancelled_amount ELSE 0 END) AS card_amount,
              SUM(CASE WHEN payment_type = 'account' THEN pay_price - cancelled_amount ELSE 0 END) AS account_amount
         FROM payments WHERE organization_pk = ? AND korea_day BETWEEN ? AND ? GROUP BY korea_day`,
    )
    .all(PAYMENT_CANCELLED, org, start, end) as { date: string; total_amount: number; count: number; card_amount: number; account_amount: number }[];
  // The query returns only days that have payments; the map lets the loop below look up each
  // calendar day and fall back to zeros.
  const byDay = new Map(rows.map((r) => [r.date, r]));
  const out = [];
  // Every day of the range has its row, so the calendar and the bars need no gap filling.
  for (let day = start; day <= end; day = addDays(day, 1)) {
    const r = byDay.get(day);
    const total = r?.total_amount ?? 0;
    const card = r?.card_amount ?? 0;
    const account = r?.account_amount ?? 0;
    // Whatever is neither card nor account becomes other_amount, so the three parts add up to the
    // total. A day of 50000 with 30000 by card and 5000 by account leaves 15000.
    out.push({ date: day, total_amount: total, count: r?.count ?? 0, card_amount: card, account_amount: account, other_amount: total - card - account });
  }
  return out;
}

/**
 * Puts together one settlement report from several queries over the same store and days. The net
 * figure is the base: the tax split and the installment part are derived from it rather than
 * queried separately.
 */
function settlement(db: Db, org: number, start: string, end: string) {
  const store = organizationAnswer(db, org);
  const methods = db
    .prepare(
      `SELECT payment_method AS label, COUNT(CASE WHEN state <> ? THEN 1 END) AS count, SUM(pay_price - cancelled_amount) AS amount
         FROM payments WHERE organization_pk = ? AND korea_day BETWEEN ? AND ? GROUP BY payment_method ORDER BY MIN(pk)`,
    )
    .all(PAYMENT_CANCELLED, org, start, end) as { label: string; count: number; amount: number }[];
  const net = salesBetween(db, org, start, end);
  // Selects the payments made in one sum. The installment side of the answer is net less this
  // result, so a row that does not match here falls there and the two sides still add up to net.
  const lump = db
    .prepare(
      `SELECT COUNT(CASE WHEN state <> ? THEN 1 END) AS count, COALESCE(SUM(pay_price - cancelled_amount), 0) AS amount
         FROM payments WHERE organization_pk = ? AND korea_day BETWEEN ? AND ? AND install_month IN ('', '0', '00', '01')`,
    )
    .get(PAYMENT_CANCELLED, org, start, end) as Figures;
  // Paid amounts include the tax, so the VAT is one eleventh, rounded down, and the supply value
  // takes the remainder. For 10000 the VAT is 909 and the supply 9091, which add back to 10000
  // exactly. Tax-exempt stores get 0.
  const vat = store.tax_type === "tax_exempt" ? 0 : Math.floor(net.amount / 11);
  const menus = menuSales(db, org, start, end).map((m) => ({ name: m.name, quantity: m.quantity, amount: m.revenue }));
  return {
    store: {
      name: store.name,
      business_number: store.business_number,
      ceoname: store.ceoname,
      contact: store.contact,
      van_tid: store.van_tid,
      van_mid: store.van_mid,
      mid: store.van_mid,
    },
    methods: methods.filter((m) => m.count > 0 || m.amount !== 0),
    net,
    tax: { supply: net.amount - vat, vat, service: 0, total: net.amount },
    installment: { lump_sum: lump, installment: { count: net.count - lump.count, amount: net.amount - lump.amount } },
    menus,
    menu_total: { quantity: menus.reduce((s, m) => s + m.quantity, 0), amount: menus.reduce((s, m) => s + m.amount, 0) },
    period_start: `${start} 00:00`,
    period_end: `${end} 23:59`,
    start_date: start,
    end_date: end,
  };
}

export function registerPaymentRoutes(app: FastifyInstance, deps: ServerDeps): void {
  registerPaymentListRoutes(app, deps);
  registerDashboardRoutes(app, deps);
  registerChildStoreRoutes(app, deps);
}

function registerPaymentListRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/payments",
    handler: ({ db, req, now }) => {
      const auth = requireAuth(req);
      const q = req.query as Record<string, string | undefined>;
      const { page, limit } = paging(q, 20, 100);
      // `stores` holds only the logged-in store, so no query parameter can widen this list to
      // another one.
      const { rows, total } = listPayments(db, { stores: [auth.organizationPk], q, now: now() }, page, limit);
      return {
        list: rows,
        total,
        page,
        limit,
        filters: {
          date_filter: q.date_filter || "all",
          start_date: q.start_date || null,
          end_date: q.end_date || null,
          division: q.division || "all",
          state: q.state || "all",
          search_type: q.search_type || "all",
          search_keyword: q.search_keyword || null,
        },
      };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/regular-payments",
    handler: ({ db, req }) => {
      const auth = requireAuth(req);
      const q = req.query as Record<string, string | undefined>;
      const { page, limit } = paging(q, 20, 100);
      const rows = db
        .prepare(`SELECT ${PAYMENT_COLUMNS} FROM ${PAYMENT_FROM} WHERE p.organization_pk = ? AND p.division = 'regular' ORDER BY p.pk DESC LIMIT ? OFFSET ?`)
        .all(auth.organizationPk, limit, (page - 1) * limit);
      const total = (db.prepare("SELECT COUNT(*) AS n FROM payments WHERE organization_pk = ? AND division = 'regular'").get(auth.organizationPk) as { n: number }).n;
      return { list: rows, total, page, limit };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/payments/:pk/cancel",
    body: cancelBody,
    handler: ({ db, req, body, now }) => {
      const org = requireAuth(req).organizationPk;
      // The store is part of the lookup, so another store's payment gives the same not-found
      // answer as a key that does not exist.
      const row = db.prepare("SELECT * FROM payments WHERE pk = ? AND organization_pk = ?").get(pathPk(req), org) as
        | { pk: number; order_pk: number | null; pay_price: number; cancelled_amount: number; state: string; cancel_approval_nos: string | null }
        | undefined;
      if (!row) throw errors.notFound("결제 내역을 찾을 수 없습니다.");
      if (row.state === PAYMENT_CANCELLED) throw errors.conflict("이미 취소된 결제입니다.");
      // Earlier partial cancels have already used up some of the price. For a payment of 10000
      // with 4000 cancelled, at most 6000 can still go.
      const remaining = row.pay_price - row.cancelled_amount;
      // The body schema lets 0 through for zero-amount payments; here it is refused for a payment
      // that had a price.
      if (body.cancel_amount === 0 && row.pay_price !== 0) throw errors.badRequest("취소 금액을 입력해 주세요.");
      if (body.cancel_amount > remaining) {
        throw errors.badRequest(`취소 금액이 취소 가능 금액(${remaining.toLocaleString("ko-KR")}원)을 넘습니다.`);
      }
      // Cancelling 2000 of a remaining 6000 leaves the payment partly cancelled, and cancelling
      // the full 6000 closes it. A zero-amount payment has nothing remaining, so a cancel of 0
      // closes it at once.
      const left = remaining - body.cancel_amount;
      const state = left === 0 ? PAYMENT_CANCELLED : PAYMENT_PARTLY_CANCELLED;
      // Approval numbers accumulate across partial cancels, with the new ones appended to the
      // stored JSON array. The reason and the time, by contrast, are replaced by those of the
      // latest cancel.
      const approvals = [...JSON.parse(row.cancel_approval_nos ?? "[]"), ...(body.pos_card_cancelled_approval_nos ?? [])];
      db.prepare(
        "UPDATE payments SET cancelled_amount = cancelled_amount + ?, state = ?, cancel_reason = ?, cancelled_at = ?, cancel_approval_nos = ? WHERE pk = ?",
      ).run(body.cancel_amount, state, body.cancel_reason ?? null, seoulDateTime(now()), JSON.stringify(approvals), row.pk);
      // An order whose every payment is wholly cancelled is cancelled with them.
      if (row.order_pk !== null && state === PAYMENT_CANCELLED) {
        // This must run after the UPDATE above, otherwise the payment just cancelled would still
        // be found as open. A partly cancelled payment counts as open and keeps its order alive.
        const open = db.prepare("SELECT 1 FROM payments WHERE order_pk = ? AND state <> ? LIMIT 1").get(row.order_pk, PAYMENT_CANCELLED);
        if (!open) {
          const order = loadOrderRow(db, org, row.order_pk);
          // An order that is already cancelled keeps its first cancelled_at and gets no second
          // event.
          if (order.order_status !== "취소") {
            db.prepare("UPDATE orders SET order_status = '취소', cancelled_at = ?, needs_slip_print = 0 WHERE pk = ?").run(seoulDateTime(now()), order.pk);
            recordOrderEvent(db, order, "order.updated", "payment-cancel", now());
          }
        }
      }
      // Read again through the joins so that the reply has the same columns as a list row, with
      // the amounts and state just written.
      const saved = db.prepare(`SELECT ${PAYMENT_COLUMNS} FROM ${PAYMENT_FROM} WHERE p.pk = ?`).get(row.pk) as Record<string, unknown>;
      // The reply tells what the cancel did: its message is the cancel's, not the payment's own
      // approval text (which the payment list still shows).
      const done = state === PAYMENT_CANCELLED ? "결제가 취소되었습니다." : "결제가 부분 취소되었습니다.";
      return new Answer({ ...saved, message: done }, done);
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/payments/:pk/retry",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const row = db.prepare("SELECT division FROM payments WHERE pk = ? AND organization_pk = ?").get(pathPk(req), org) as { division: string } | undefined;
      if (!row) throw errors.notFound("결제 내역을 찾을 수 없습니다.");
      throw errors.badRequest("재납부요청을 할 수 없는 결제입니다.");
    },
  });
}

// ---- dashboard (a parent may read a child's figures when it delegates "view_dashboard")
function registerDashboardRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // These paths repeat the url values of the two routes below, so a renamed route has to be
  // changed in both places.
  addChildReadableRoute("GET", "/api/v1/partner/dashboard");
  addChildReadableRoute("GET", "/api/v1/partner/dashboard/chart");

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/dashboard",
    handler: ({ db, req, now }) => {
      const org = readableStore(db, requireAuth(req), (req.query as Record<string, unknown>).organization_pk, "view_dashboard");
      const today = koreaDay(now());
      const yesterday = addDays(today, -1);
      const monthStart = `${today.slice(0, 8)}01`;
      const t = salesBetween(db, org, today, today);
      const y = salesBetween(db, org, yesterday, yesterday);
      const m = salesBetween(db, org, monthStart, today);
      // Growth is a percentage with one decimal: from 30000 to 40000 the ratio times 1000 rounds
      // to 333, which gives 33.3. When yesterday's net is not above zero there is no base to
      // divide by, so sales today show as 100 and none as 0.
      const growth = y.amount > 0 ? Math.round(((t.amount - y.amount) / y.amount) * 1000) / 10 : t.amount > 0 ? 100 : 0;
      return {
        payment: { today: { ...t, growth_rate: growth }, yesterday: y, month: m },
        order: { today: { count: ordersBetween(db, org, today, today) }, month: { count: ordersBetween(db, org, monthStart, today) } },
      };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/dashboard/chart",
    handler: ({ db, req, now }) => {
      const q = req.query as Record<string, string | undefined>;
      const org = readableStore(db, requireAuth(req), q.organization_pk, "view_dashboard");
      // The range is checked before the chart type, so a request with both wrong is told about its
      // dates.
      const { start, end } = reportRange(q, now());
      switch (q.type) {
        case "daily_payment":
          return { type: q.type, start_date: start, end_date: end, chart_data: dailyPayments(db, org, start, end) };
        case "product":
          // The rows arrive sorted by revenue, so the cut keeps the 50 best sellers by revenue.
          // The settlement report uses the uncut list, since its menu total has to cover all rows.
          return { type: q.type, start_date: start, end_date: end, chart_data: menuSales(db, org, start, end).slice(0, 50) };
        case "settlement":
          // Unlike the other types, this answer is the report itself, without the type and
          // chart_data wrapper.
          return settlement(db, org, start, end);
        default:
          throw errors.badRequest("차트 종류(type) 값이 올바르지 않습니다.");
      }
    },
  });
}

// ---- child stores
function registerChildStoreRoutes(app: FastifyInstance, deps: ServerDeps): void {
  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/children",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const rows = db
        .prepare("SELECT pk, name, code, business_number, phone, email, delegated_permissions FROM organizations WHERE parent_pk = ? ORDER BY pk")
        .all(org) as { pk: number; name: string; code: string | null; business_number: string | null; phone: string | null; email: string | null; delegated_permissions: string }[];
      // Nullable columns become empty strings, so a client gets text in these fields even when the
      // store left them out.
      const children = rows.map((r) => ({
        organization_pk: r.pk,
        name: r.name,
        code: r.code ?? "",
        business_number: r.business_number ?? "",
        contact: r.phone ?? "",
        email: r.email ?? "",
        delegated_permissions: normalizePermissions(r.delegated_permissions),
      }));
      return { children, total: children.length };
    },
  });

  // A child store decides what its parent may see.
  defineRoute(app, deps, {
    method: "PUT",
    url: "/api/v1/partner/delegated-permissions",
    body: z.object({ delegated_permissions: z.array(z.enum(["view_payments", "view_qrs", "view_orders", "view_dashboard"])).max(4) }),
    handler: ({ db, req, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = db.prepare("SELECT parent_pk FROM organizations WHERE pk = ?").get(org) as { parent_pk: number | null } | undefined;
      if (!row || row.parent_pk === null) throw errors.badRequest("상위 가맹점이 없는 매장입니다.");
      // The list sent replaces the stored one entirely: duplicates collapse, a permission left out
      // is withdrawn, and an empty list withdraws them all.
      const perms = [...new Set(body.delegated_permissions)];
      db.prepare("UPDATE organizations SET delegated_permissions = ? WHERE pk = ?").run(JSON.stringify(perms), org);
      return new Answer({ delegated_permissions: normalizePermissions(JSON.stringify(perms)) }, "공유 권한이 저장되었습니다.");
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/children/payments",
    handler: ({ db, req, now }) => {
      const auth = requireAuth(req);
      const q = req.query as Record<string, string | undefined>;
      const { page, limit } = paging(q, 100, 100);
      let stores: number[];
      // Naming a child that may not be read is an error, whereas the general list leaves out
      // children that do not delegate "view_payments" without saying so.
      if (q.child_organization_pk) {
        stores = [readChildStore(db, auth.organizationPk, q.child_organization_pk)];
      } else {
        // Without a child named: every child that delegates its payments.
        const rows = db.prepare("SELECT pk, delegated_permissions FROM organizations WHERE parent_pk = ?").all(auth.organizationPk) as {
          pk: number;
          delegated_permissions: string;
        }[];
        stores = rows.filter((r) => normalizePermissions(r.delegated_permissions).includes("view_payments")).map((r) => r.pk);
        // Answers early so that paymentWhere does not have to build an IN list with no stores in
        // it.
        if (!stores.length) return { payments: [], total: 0, page, limit };
      }
      const { rows, total } = listPayments(db, { stores, q, now: now() }, page, limit);
      return { payments: rows, total, page, limit };
    },
  });
}

/**
 * Turns the query value into a store key only if that store is a child of `parentPk` and delegates
 * its payments. The limit of 15 digits keeps the number within the range JavaScript holds exactly.
 */
function readChildStore(db: Db, parentPk: number, raw: string): number {
  if (!/^\d{1,15}$/.test(raw.trim())) throw errors.badRequest("child_organization_pk 값이 올바르지 않습니다.");
  const pk = Number(raw.trim());
  const perms = childPermissions(db, parentPk, pk);
  // Null means the store is not this parent's child, while a list without "view_payments" means a
  // child that has not shared its payments; each gets its own message.
  if (perms === null) throw errors.forbidden("하위 가맹점이 아닙니다.");
  if (!perms.includes("view_payments")) throw errors.forbidden("이 가맹점의 결제 내역을 볼 권한이 없습니다.");
  return pk;
}

