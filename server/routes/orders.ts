// Order paths: create (idempotent by client order id, numbered per store and Korea day), list,
// the unconfirmed poll, detail, status and confirmation, settlement, the slip-print claim and
// completion, notification marks, line cancellation and the customer notices.
import crypto from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Db } from "../db.js";
import { prepared } from "../statements.js";
import { errors } from "../envelope.js";
import { defineRoute, parseWith, type ServerDeps } from "../http.js";
import { addChildReadableRoute, requireAuth } from "../auth.js";
import { readableStore } from "../childStores.js";
import { PAYMENT_CANCELLED, PAYMENT_PARTLY_CANCELLED, recordPayment } from "../payments.js";
import { useCouponIssue } from "../coupons.js";
import { koreaDay, seoulDateTime } from "../time.js";
import { maskCardNumbers } from "../cardNumbers.js";
import {
  CANCELLED_PAYMENT_STATES,
  FAILED_PAYMENT_STATES,
  NEW_ORDER_STATUS,
  PENDING_PAYMENT_STATES,
  SERVER_STATUS_TARGETS,
  advanceAlreadyReached,
  decideStatusMove,
  displayStatusOf,
  effectiveWorkflowSteps,
  isFinishedStatus,
  readStoreOrderSettings,
  statusTextsFor,
} from "./orderRules.js";
import { ORDER_NOT_FOUND, loadOrderRow, recordOrderEvent, toOrder, type OrderRow } from "./orderRecords.js";
import { optionsText, sameMoneyContent } from "./orderRepost.js";

/** How long a slip claim without a "printed" or "skipped" report keeps other devices out. */
export function slipClaimLeaseMs(env: NodeJS.ProcessEnv = process.env): number {
  const seconds = Number(env.SLIP_CLAIM_LEASE_SECONDS ?? 120);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 120_000;
}

/** Counter orders are numbered from 1 each Korea day; table-QR and kiosk orders from 1001. */
export const QR_SEQUENCE_START = 1001;

const pkText = z.union([z.number().int(), z.string().max(20)]);
const orgField = { organization_pk: pkText.optional(), admin_pk: pkText.optional() };
const record = z.record(z.string().max(64), z.unknown());
/** A card approval as kept and answered: a full card number in it keeps only its masked form. */
const cardRecord = record.transform((part) => maskCardNumbers(part) as Record<string, unknown>);
/** A request body with every card number in its texts masked before anything of it is kept. */
const cardSafe = <T extends z.ZodType>(schema: T) => z.preprocess((value: unknown) => maskCardNumbers(value), schema);
const positiveInt = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const won = z.number().int().min(0).max(1_000_000_000);

const createBody = z
  .object({
    ...orgField,
    items: z
      .array(
        z
          .object({
            product_pk: positiveInt,
            quantity: z.number().int().min(1).max(9999),
            unit_price: won,
          })
          .catchall(z.unknown()),
      )
      .min(1)
      .max(300),
    memo: z.string().max(4000).nullish(),
    pos_service_type: z.enum(["dine_in", "takeout", "both"]).nullish(),
    order_channel: z.enum(["pos", "kiosk"]).nullish(),
    table_pk: positiveInt.nullish(),
    client_order_id: z.string().max(100).nullish(),
    pos_card_payment: cardRecord.nullish(),
    pos_card_payments: z.array(cardRecord).max(20).nullish(),
    pos_cash_payment: record.nullish(),
    coupon_issue_pk: positiveInt.nullish(),
    coupon_code: z.string().max(100).nullish(),
    staff_discount_won: won.nullish(),
    user_name: z.string().max(100).nullish(),
    user_phone: z.string().max(30).nullish(),
    request_message: z.string().max(1000).nullish(),
  })
  .catchall(z.unknown());

const statusBody = z.object({ ...orgField, status: z.string().max(40) });
const confirmBody = z.object({ ...orgField, advance_to: z.string().max(40).nullish() });
const orgOnlyBody = z.object(orgField).catchall(z.unknown());
const deviceId = z.string().trim().min(1).max(200);
const claimBody = z.object({ ...orgField, device_id: deviceId });
const completeBody = z.object({
  ...orgField,
  device_id: deviceId,
  result: z.enum(["printed", "failed", "skipped"]),
  copies: z.enum(["off", "single", "double"]).nullish(),
});
const paymentPart = {
  pos_card_payment: cardRecord.nullish(),
  pos_cash_payment: record.nullish(),
};
const settleBody = z.object({ ...orgField, ...paymentPart });
const tableSettleBody = z.object({
  ...orgField,
  ...paymentPart,
  order_pks: z.array(positiveInt).min(1).max(200),
  clear_cart: z.boolean().nullish(),
});
const pkList = z.array(positiveInt).min(1).max(500);
const clearCartBody = z.object({ ...orgField, order_pks: pkList.nullish() }).catchall(z.unknown());
const orderPksBody = z.object({ ...orgField, order_pks: pkList });
const itemPksBody = z.object({ ...orgField, order_item_pks: pkList });
const receiptBody = z.object({ ...orgField, phone: z.string().max(30) });

function pathPk(req: FastifyRequest, name = "pk"): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,15}$/.test(raw ?? "") || Number(raw) <= 0) throw errors.badRequest("주문 번호가 올바르지 않습니다.");
  return Number(raw);
}

const yes = (v: unknown) => v === "1" || v === "true";
const flagText = z.enum(["0", "1", "true", "false"]).optional();
const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "날짜 형식이 올바르지 않습니다.").optional();
const intText = (max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= max)
    .optional();

const listQuery = z
  .object({
    organization_pk: z.string().optional(),
    page: intText(100_000),
    // A full load of the order screen reads pages of 300.
    limit: intText(500),
    page_size: intText(500),
    start_date: dateText,
    end_date: dateText,
    order_status: z.string().max(40).optional(),
    status: z.string().max(20).optional(),
    search_keyword: z.string().max(100).optional(),
    hide_cancelled: flagText,
    exclude_payment_pending: flagText,
    exclude_payment_failed: flagText,
    for_poll: flagText,
  })
  .catchall(z.unknown());

const pollQuery = z
  .object({
    organization_pk: z.string().optional(),
    limit: intText(200),
    device_id: z.string().max(200).optional(),
    slip_auto_print: flagText,
  })
  .catchall(z.unknown());

function placeholders(n: number): string {
  return Array.from({ length: n }, () => "?").join(", ");
}

function digitsOnly(text: string | null | undefined): string {
  return (text ?? "").replace(/\D/g, "");
}

function paymentCode(prefix: string): string {
  return `${prefix}${crypto.randomBytes(8).toString("hex").toUpperCase()}`;
}

function amountOf(part: Record<string, unknown>): number | null {
  const v = part.amount_won;
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 1_000_000_000 ? v : null;
}

function textOf(part: Record<string, unknown> | null | undefined, ...keys: string[]): string | null {
  if (!part) return null;
  for (const key of keys) {
    const v = part[key];
    if (typeof v === "string" && v.trim() !== "") return v.trim();
  }
  return null;
}

interface PaymentFacts {
  total: number;
  discount: number;
  code: string | null;
  method: string | null;
  status: string;
  pay: number | null;
  authNo: string | null;
  installMonth: string | null;
}

/** The amount a payment part states: null when it states none; a refusal when it is not whole won. */
function statedAmount(part: Record<string, unknown>): number | null {
  const v = part.amount_won;
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > 1_000_000_000) throw errors.badRequest("결제 금액이 올바르지 않습니다.");
  return v;
}

const INSTALL_MONTH = /^(0\d|[12]\d|3[0-6])$/;

/**
 * A card approval is booked as paid only with its approval number (a void needs it), and with
 * installment months of two digits from "00" (lump sum) to "36" when it states them.
 */
function checkCardPart(part: Record<string, unknown>): void {
  if (!textOf(part, "approval_no", "auth_no")) throw errors.badRequest("카드 승인번호가 없는 결제는 등록할 수 없습니다.");
  const months = part.install_month;
  if (months !== undefined && months !== null && (typeof months !== "string" || !INSTALL_MONTH.test(months.trim()))) {
    throw errors.badRequest("할부 개월 수가 올바르지 않습니다.");
  }
}

/** Split card parts: each a whole positive amount with its approval number, together the card amount. */
function checkSplitParts(parts: readonly Record<string, unknown>[], cardAmount: number): void {
  let sum = 0;
  for (const part of parts) {
    const amount = statedAmount(part);
    if (amount === null || amount <= 0) throw errors.badRequest("분할 결제 금액이 올바르지 않습니다.");
    checkCardPart(part);
    sum += amount;
  }
  if (sum !== cardAmount) throw errors.badRequest("분할 결제 금액의 합이 카드 결제 금액과 일치하지 않습니다.");
}

/**
 * What a new order was paid with, from its card or cash part, or its zero-won form. The lines'
 * prices are the device's own (options and line discounts are folded into them), but the amounts
 * must agree: the order owes the sum of its lines less the staff discount it states; a coupon is
 * what a payment falls short of that; a card never pays more than is owed, and cash handed over
 * beyond it is change, which is not booked.
 */
function paymentOfNewOrder(body: z.infer<typeof createBody>, itemsSum: number): PaymentFacts {
  const card = body.pos_card_payment ?? null;
  const cash = body.pos_cash_payment ?? null;
  const splits = body.pos_card_payments ?? [];
  // A coupon waives only what its issue of this store covers (checked when it is used below).
  const coupon = body.coupon_issue_pk != null;
  if (!coupon && body.coupon_code && body.coupon_code.trim()) throw errors.badRequest("사용할 수 없는 쿠폰입니다.");
  if (card && cash) throw errors.badRequest("카드 결제와 현금 결제를 한 주문에 함께 보낼 수 없습니다.");
  if (splits.length > 0 && !card) throw errors.badRequest("분할 결제의 카드 승인 정보가 없습니다.");
  if (card) checkCardPart(card);
  const staff = body.staff_discount_won ?? 0;
  if (staff > itemsSum) throw errors.badRequest("직원 할인 금액이 주문 금액보다 큽니다.");
  const owed = itemsSum - staff;
  if (card || cash) {
    const part = (card ?? cash) as Record<string, unknown>;
    const amount = statedAmount(part) ?? owed;
    if (card && amount > owed) throw errors.badRequest("카드 결제 금액이 주문 금액보다 큽니다.");
    if (!coupon && amount < owed) throw errors.badRequest("결제 금액이 주문 금액과 일치하지 않습니다.");
    const paid = Math.min(amount, owed);
    if (splits.length > 0) checkSplitParts(splits, paid);
    return {
      total: paid,
      discount: itemsSum - paid,
      code: paymentCode(card ? "POS_CAT_" : "POS_CASH_"),
      method: card ? "CAT단말결제" : "현금결제",
      status: "결제완료",
      pay: paid,
      authNo: card ? textOf(card, "approval_no", "auth_no") : null,
      installMonth: card ? (textOf(card, "install_month") ?? "00") : null,
    };
  }
  if (body.table_pk == null || body.order_channel === "kiosk") {
    let prefix: string | null = null;
    let method = "";
    if (coupon) [prefix, method] = ["POS_CPN_", "쿠폰"];
    else if (staff > 0 && owed === 0) [prefix, method] = ["POS_DISC_", "할인"];
    else if (itemsSum === 0) [prefix, method] = ["POS_ZERO_", "0원결제"];
    if (prefix) {
      return { total: 0, discount: itemsSum, code: paymentCode(prefix), method, status: "결제완료", pay: 0, authNo: null, installMonth: null };
    }
  }
  // Postpaid (booked to a table) or not paid yet: settled later.
  return { total: owed, discount: staff, code: null, method: null, status: "", pay: null, authNo: null, installMonth: null };
}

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

/** The parts of the unconfirmed poll, each bound to its partial index (a statement that cannot use it fails to compile). */
export const POLL_PARTS = {
  owedToDevice: {
    rows: `SELECT * FROM orders INDEXED BY orders_poll_owed WHERE ${owedToDeviceWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
  unconfirmed: {
    count: `SELECT COUNT(*) AS n FROM orders INDEXED BY orders_poll_unconfirmed WHERE ${unconfirmedWhere}`,
    rows: `SELECT * FROM orders INDEXED BY orders_poll_unconfirmed WHERE ${unconfirmedWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
  slipOwed: {
    count: `SELECT COUNT(*) AS n FROM orders INDEXED BY orders_poll_slip_owed WHERE ${slipOwedWhere}`,
    rows: `SELECT * FROM orders INDEXED BY orders_poll_slip_owed WHERE ${slipOwedWhere} ORDER BY created_at ASC, pk ASC LIMIT ?`,
  },
} as const;

export function nextDailySequence(db: Db, organizationPk: number, day: string, channel: string): number {
  const qr = channel !== "pos";
  const row = prepared(db, 
      `SELECT MAX(slip_daily_sequence) AS n FROM orders
       WHERE organization_pk = ? AND korea_day = ? AND slip_daily_sequence ${qr ? ">=" : "<"} ?`,
    )
    .get(organizationPk, day, QR_SEQUENCE_START) as { n: number | null };
  const start = qr ? QR_SEQUENCE_START : 1;
  return row.n === null ? start : row.n + 1;
}

function isPaid(row: OrderRow): boolean {
  return row.payment_status === "결제완료" || (row.payment_status !== "" && !PENDING_PAYMENT_STATES.includes(row.payment_status));
}

function assertPayable(row: OrderRow): void {
  if (displayStatusOf(row.order_status) === "취소" || CANCELLED_PAYMENT_STATES.includes(row.payment_status)) {
    throw errors.conflict("취소된 주문은 결제할 수 없습니다.");
  }
  if (isPaid(row)) throw errors.conflict("이미 결제된 주문입니다.");
}

function onePaymentPart(body: { pos_card_payment?: Record<string, unknown> | null; pos_cash_payment?: Record<string, unknown> | null }) {
  const card = body.pos_card_payment ?? null;
  const cash = body.pos_cash_payment ?? null;
  if ((card ? 1 : 0) + (cash ? 1 : 0) !== 1) throw errors.badRequest("카드 또는 현금 결제 정보 하나가 필요합니다.");
  const part = (card ?? cash) as Record<string, unknown>;
  const amount = amountOf(part);
  if (amount === null) throw errors.badRequest("결제 금액이 올바르지 않습니다.");
  if (card) checkCardPart(card);
  return { card, cash, amount };
}

function writePayment(
  db: Db,
  orderPk: number,
  pay: { card: Record<string, unknown> | null; cash: Record<string, unknown> | null },
  amount: number,
  code: string,
  now: Date,
): void {
  prepared(db, 
    `UPDATE orders SET payment_code = ?, payment_method = ?, payment_status = '결제완료', pay_price = ?, payment_amt = ?,
       auth_no = ?, install_month = ?, paid_at = ?, pos_card_payment_json = ?, pos_cash_payment_json = ?
     WHERE pk = ?`,
  ).run(
    code,
    pay.card ? "CAT단말결제" : "현금결제",
    amount,
    amount,
    pay.card ? textOf(pay.card, "approval_no", "auth_no") : null,
    pay.card ? (textOf(pay.card, "install_month") ?? "00") : null,
    seoulDateTime(now),
    pay.card ? JSON.stringify(pay.card) : null,
    pay.cash ? JSON.stringify(pay.cash) : null,
    orderPk,
  );
}

/** Books a card or cash payment of an order in the store's payment ledger (sales figures, refunds). */
function bookPayment(
  db: Db,
  row: OrderRow,
  pay: { card: Record<string, unknown> | null; cash: Record<string, unknown> | null },
  amount: number,
  at: Date,
  coupon?: { code: string | null; applied: number },
): void {
  const part = (pay.card ?? pay.cash) as Record<string, unknown>;
  recordPayment(db, {
    organizationPk: row.organization_pk,
    orderPk: row.pk,
    amount,
    paymentType: pay.card ? "pos_card" : "cash",
    paymentMethod: pay.card ? "CAT단말결제" : "현금결제",
    installMonth: pay.card ? (textOf(pay.card, "install_month") ?? "00") : "00",
    approvalNo: pay.card ? textOf(pay.card, "approval_no", "auth_no") : null,
    memberName: row.user_name,
    memberCell: row.user_phone,
    message: textOf(part, "message"),
    couponCode: coupon?.code ?? null,
    couponAppliedAmount: coupon?.applied ?? 0,
    at,
  });
}

/**
 * Cancelling an order by its status refunds what is still booked for it (cash, card, coupon or
 * zero-won), so that no cancelled order keeps money in the day's sales.
 */
function cancelBookings(db: Db, orderPk: number, at: Date): void {
  prepared(db, 
    "UPDATE payments SET state = ?, cancelled_amount = pay_price, cancel_reason = COALESCE(cancel_reason, '주문 취소'), cancelled_at = ? WHERE order_pk = ? AND state <> ?",
  ).run(PAYMENT_CANCELLED, seoulDateTime(at), orderPk, PAYMENT_CANCELLED);
}

/**
 * Cancelled lines of a paid order are refunded from its payment record, so that the paid total
 * and the booked money stay together; a refund no single record can take is refused.
 */
function refundLines(db: Db, orderPk: number, amount: number, at: Date): void {
  if (amount <= 0) return;
  const booking = prepared(db, 
    "SELECT pk, pay_price, cancelled_amount FROM payments WHERE order_pk = ? AND state <> ? AND pay_price - cancelled_amount >= ? ORDER BY pk DESC LIMIT 1",
  ).get(orderPk, PAYMENT_CANCELLED, amount) as { pk: number; pay_price: number; cancelled_amount: number } | undefined;
  if (!booking) throw errors.conflict("취소할 상품 금액을 환불할 결제 내역이 없습니다.");
  const left = booking.pay_price - booking.cancelled_amount - amount;
  prepared(db, 
    "UPDATE payments SET cancelled_amount = cancelled_amount + ?, state = ?, cancel_reason = '상품 취소', cancelled_at = ? WHERE pk = ?",
  ).run(amount, left === 0 ? PAYMENT_CANCELLED : PAYMENT_PARTLY_CANCELLED, seoulDateTime(at), booking.pk);
}

const SLIP_DONE = new Set(["printed", "skipped"]);

function claimActive(row: OrderRow, now: Date, leaseMs: number): boolean {
  if (!row.slip_claim_device_id || !row.slip_claimed_at) return false;
  if (row.slip_result && SLIP_DONE.has(row.slip_result)) return true;
  const at = Date.parse(row.slip_claimed_at);
  return Number.isFinite(at) && now.getTime() - at < leaseMs;
}

/** Whether the poll should offer this order's slip to this device. */
function slipWantedBy(row: OrderRow, device: string | null, now: Date, leaseMs: number): boolean {
  if (row.needs_slip_print !== 1) return false;
  if (row.slip_claim_device_id && row.slip_claim_device_id !== device && claimActive(row, now, leaseMs)) return false;
  return true;
}

export function registerOrderRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const leaseMs = slipClaimLeaseMs();
  const orgNames = () => new Map<number, string>();

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders",
    body: cardSafe(createBody),
    handler: ({ db, req, now, body }) => {
      const auth = requireAuth(req);
      const org = auth.organizationPk;
      const clientId = body.client_order_id?.trim() || null;
      if (clientId) {
        const existing = prepared(db, "SELECT * FROM orders WHERE organization_pk = ? AND client_order_id = ?").get(org, clientId) as
          | OrderRow
          | undefined;
        // The same client order id answers the order already made (a re-send after a lost answer);
        // under that id a different sale is refused, never answered with the first one.
        if (existing) {
          if (!sameMoneyContent(db, existing, body)) throw errors.conflict("같은 주문 번호로 내용이 다른 주문이 이미 등록되어 있습니다.");
          return toOrder(db, existing);
        }
      }
      const productPks = [...new Set(body.items.map((i) => i.product_pk))];
      const products = prepared(db, `SELECT pk, name FROM products WHERE organization_pk = ? AND pk IN (${placeholders(productPks.length)})`)
        .all(org, ...productPks) as { pk: number; name: string }[];
      const names = new Map(products.map((p) => [p.pk, p.name]));
      if (names.size !== productPks.length) throw errors.badRequest("주문할 수 없는 상품이 포함되어 있습니다.");
      if (body.table_pk != null) {
        const table = prepared(db, "SELECT pk FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(body.table_pk, org);
        if (!table) throw errors.badRequest("테이블을 찾을 수 없습니다.");
      }
      const itemsSum = body.items.reduce((sum, i) => sum + i.unit_price * i.quantity, 0);
      if (itemsSum > 1_000_000_000) throw errors.badRequest("주문 금액이 너무 큽니다.");
      const channel = body.order_channel ?? "pos";
      const pay = paymentOfNewOrder(body, itemsSum);
      const at = now();
      const day = koreaDay(at);
      const stamp = seoulDateTime(at);
      const counter = channel === "pos";
      const info = prepared(db, 
          `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, table_pk, total_amount, memo,
             client_order_id, slip_daily_sequence, korea_day, created_at, updated_at, is_confirmed, confirmed_at,
             user_name, user_phone, request_message, discount_amount, payment_code, payment_method, payment_status,
             pay_price, payment_amt, auth_no, install_month, paid_at, pos_card_payment_json, pos_card_payments_json,
             pos_cash_payment_json, coupon_issue_pk, coupon_code, staff_discount_won, needs_slip_print)
           VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          org,
          NEW_ORDER_STATUS,
          channel,
          body.pos_service_type ?? (body.table_pk != null ? "dine_in" : "takeout"),
          body.table_pk ?? null,
          pay.total,
          body.memo ?? null,
          clientId,
          nextDailySequence(db, org, day, channel),
          day,
          stamp,
          stamp,
          // The counter took the order itself; table and kiosk orders wait for staff.
          counter ? 1 : 0,
          counter ? stamp : null,
          body.user_name ?? null,
          body.user_phone ?? null,
          body.request_message ?? null,
          pay.discount,
          pay.code,
          pay.method,
          pay.status,
          pay.pay,
          pay.pay,
          pay.authNo,
          pay.installMonth,
          pay.status ? stamp : null,
          body.pos_card_payment ? JSON.stringify(body.pos_card_payment) : null,
          body.pos_card_payments?.length ? JSON.stringify(body.pos_card_payments) : null,
          body.pos_cash_payment ? JSON.stringify(body.pos_cash_payment) : null,
          body.coupon_issue_pk ?? null,
          body.coupon_code ?? null,
          body.staff_discount_won ?? null,
          // The counter prints its own slips from what it holds; others wait for a device to print them.
          counter ? 0 : 1,
        );
      const pk = Number(info.lastInsertRowid);
      // The coupon is used up by this order; a second order with it is refused and nothing of it is kept.
      if (body.coupon_issue_pk != null) {
        const discountWon = Math.max(0, pay.discount - (body.staff_discount_won ?? 0));
        useCouponIssue(db, org, { issuePk: body.coupon_issue_pk, code: body.coupon_code, discountWon, orderPk: pk, at: stamp });
      }
      prepared(db, "UPDATE orders SET order_code = ? WHERE pk = ?").run(`T${day.replaceAll("-", "")}${String(pk).padStart(4, "0")}`, pk);
      const insertItem = prepared(db, 
        "INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?, ?)",
      );
      for (const item of body.items) {
        const options = optionsText(item.selected_options);
        insertItem.run(pk, item.product_pk, names.get(item.product_pk) ?? "상품", item.quantity, item.unit_price, options);
      }
      const row = loadOrderRow(db, org, pk);
      if (body.pos_card_payment || body.pos_cash_payment) {
        const part = { card: body.pos_card_payment ?? null, cash: body.pos_card_payment ? null : (body.pos_cash_payment ?? null) };
        bookPayment(db, row, part, pay.pay ?? 0, at, { code: body.coupon_code ?? null, applied: pay.discount });
      } else if (pay.code !== null && pay.method !== null) {
        // A coupon, discount or zero-won order is paid too: its payment record of 0 won is what
        // the order's cancel goes through, as for any other paid order.
        recordPayment(db, {
          organizationPk: row.organization_pk,
          orderPk: row.pk,
          amount: 0,
          paymentType: pay.method === "쿠폰" ? "coupon" : "zero",
          paymentMethod: pay.method,
          memberName: row.user_name,
          memberCell: row.user_phone,
          couponCode: body.coupon_code ?? null,
          couponAppliedAmount: pay.discount,
          at,
        });
      }
      recordOrderEvent(db, row, "order.created", "created", at);
      return toOrder(db, row);
    },
  });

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
      if (q.start_date) {
        where.push("korea_day >= ?");
        args.push(q.start_date);
      }
      if (q.end_date) {
        where.push("korea_day <= ?");
        args.push(q.end_date);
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
      const total = (prepared(db, `SELECT COUNT(*) AS n FROM orders WHERE ${clause}`).get(...args) as { n: number }).n;
      const rows = prepared(db, `SELECT * FROM orders WHERE ${clause} ORDER BY created_at DESC, pk DESC LIMIT ? OFFSET ?`)
        .all(...args, limit, (page - 1) * limit) as OrderRow[];
      const names = orgNames();
      return {
        list: rows.map((r) => toOrder(db, r, { orgNames: names })),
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
      let total = (prepared(db, unconfirmed.count).get(org) as { n: number }).n;
      let rows = prepared(db, unconfirmed.rows).all(org, limit) as OrderRow[];
      if (slipAutoPrint) {
        total += (prepared(db, slipOwed.count).get(org) as { n: number }).n;
        // The slips this device may print come first, so that a pile of older orders that only
        // wait for staff never pushes a new order's slip out of the page; the rest fill it up,
        // oldest first. Each part is read to the page's size, so at most `limit` rows per part.
        const cutoff = new Date(at.getTime() - leaseMs).toISOString();
        const owedHere = prepared(db, POLL_PARTS.owedToDevice.rows).all(org, device, cutoff, limit) as OrderRow[];
        const taken = new Set(owedHere.map((r) => r.pk));
        const rest = [...rows, ...(prepared(db, slipOwed.rows).all(org, limit) as OrderRow[])]
          .filter((r) => !taken.has(r.pk))
          .sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.pk - b.pk));
        rows = [...owedHere, ...rest].slice(0, limit);
      }
      const names = orgNames();
      return {
        list: rows.map((r) => toOrder(db, r, { orgNames: names, needsSlipPrint: slipWantedBy(r, device, at, leaseMs) })),
        total,
        page: 1,
        limit,
      };
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders/read-notifications",
    handler: ({ db, req }) => {
      const org = requireAuth(req).organizationPk;
      const rows = prepared(db, "SELECT pk FROM orders WHERE organization_pk = ? AND notification_read_at IS NOT NULL ORDER BY pk DESC LIMIT 1000")
        .all(org) as { pk: number }[];
      return { order_pks: rows.map((r) => r.pk) };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/mark-notifications-read",
    body: orderPksBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const pks = [...new Set(body.order_pks)];
      prepared(db, 
        `UPDATE orders SET notification_read_at = ? WHERE organization_pk = ? AND notification_read_at IS NULL AND pk IN (${placeholders(pks.length)})`,
      ).run(now().toISOString(), org, ...pks);
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "GET",
    url: "/api/v1/partner/orders/:pk",
    handler: ({ db, req }) => toOrder(db, loadOrderRow(db, requireAuth(req).organizationPk, pathPk(req))),
  });

  defineRoute(app, deps, {
    method: "PATCH",
    url: "/api/v1/partner/orders/:pk/status",
    body: statusBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const steps = effectiveWorkflowSteps(readStoreOrderSettings(db, org));
      const decision = decideStatusMove(row.order_status, body.status, steps);
      if (decision.kind === "unchanged") return toOrder(db, row);
      const stamp = seoulDateTime(now());
      if (decision.display === "취소") {
        prepared(db, "UPDATE orders SET order_status = '취소', cancelled_at = ?, needs_slip_print = 0 WHERE pk = ?").run(stamp, row.pk);
        cancelBookings(db, row.pk, now());
      } else {
        // Moving an order on is handling it: it counts as confirmed from then on.
        prepared(db, 
          `UPDATE orders SET order_status = ?, is_confirmed = 1, confirmed_at = COALESCE(confirmed_at, ?),
             completed_at = CASE WHEN ? = '완료' THEN ? ELSE completed_at END WHERE pk = ?`,
        ).run(decision.status, stamp, decision.display, stamp, row.pk);
      }
      recordOrderEvent(db, row, "order.updated", `status:${decision.status}`, now());
      return toOrder(db, loadOrderRow(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "PATCH",
    url: "/api/v1/partner/orders/:pk/confirm",
    body: confirmBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const current = displayStatusOf(row.order_status);
      if (current === "취소") throw errors.conflict("이미 취소된 주문입니다.");
      const advance = body.advance_to?.trim() || null;
      if (advance && !(advance in SERVER_STATUS_TARGETS && advance !== "취소")) throw errors.badRequest("변경할 수 없는 주문 상태입니다.");
      let status: string | null = null;
      if (advance && !isFinishedStatus(current) && !advanceAlreadyReached(row.order_status, advance)) {
        const steps = effectiveWorkflowSteps(readStoreOrderSettings(db, org));
        const decision = decideStatusMove(row.order_status, advance, steps, false);
        if (decision.kind === "move") status = decision.status;
      }
      const confirming = row.is_confirmed !== 1 && !isFinishedStatus(current);
      if (!confirming && status === null) return toOrder(db, row);
      const stamp = seoulDateTime(now());
      prepared(db, 
        `UPDATE orders SET is_confirmed = 1, confirmed_at = COALESCE(confirmed_at, ?), order_status = COALESCE(?, order_status),
           completed_at = CASE WHEN ? = '완료' THEN ? ELSE completed_at END WHERE pk = ?`,
      ).run(stamp, status, status ?? "", stamp, row.pk);
      recordOrderEvent(db, row, "order.updated", status ? `confirm:${status}` : "confirm", now());
      return toOrder(db, loadOrderRow(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/slip-print/claim",
    body: claimBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const at = now();
      const device = body.device_id;
      if (displayStatusOf(row.order_status) === "취소") throw errors.conflict("취소된 주문은 주문서를 출력하지 않습니다.");
      const holder = row.slip_claim_device_id;
      const done = row.slip_result !== null && SLIP_DONE.has(row.slip_result);
      if (holder && holder !== device && claimActive(row, at, leaseMs)) {
        throw errors.conflict(done ? "이미 다른 기기에서 주문서를 출력했습니다." : "다른 기기에서 주문서를 출력하고 있습니다.");
      }
      if (!done) {
        // A new holder, or the holder again (after a failed report, to reprint what failed): the lease restarts.
        prepared(db, "UPDATE orders SET slip_claim_device_id = ?, slip_claimed_at = ? WHERE pk = ?").run(device, at.toISOString(), row.pk);
        if (holder !== device) recordOrderEvent(db, row, "order.updated", "slip-claim", at);
      }
      return {
        order_pk: row.pk,
        device_id: device,
        claimed: true,
        completed: done,
        lease_expires_at: done ? null : new Date(at.getTime() + leaseMs).toISOString(),
      };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/slip-print/complete",
    body: completeBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const at = now();
      const device = body.device_id;
      const holder = row.slip_claim_device_id;
      const done = row.slip_result !== null && SLIP_DONE.has(row.slip_result);
      if (holder && holder !== device && claimActive(row, at, leaseMs)) {
        throw errors.conflict(done ? "이미 다른 기기에서 주문서를 출력했습니다." : "이 주문서는 다른 기기가 출력하고 있습니다.");
      }
      const answer = () => {
        const fresh = loadOrderRow(db, org, row.pk);
        return { order_pk: row.pk, result: fresh.slip_result, copies: fresh.slip_copies, needs_slip_print: fresh.needs_slip_print === 1 };
      };
      // A repeated report after the slip is done (a retry after a lost answer) changes nothing.
      if (done) return answer();
      // A report may come before its claim (the counter sends the claim without waiting): it takes the claim.
      prepared(db, 
        `UPDATE orders SET slip_claim_device_id = ?, slip_claimed_at = CASE WHEN slip_claim_device_id IS ? THEN slip_claimed_at ELSE ? END,
           slip_result = ?, slip_copies = ?, slip_completed_at = ?, needs_slip_print = ? WHERE pk = ?`,
      ).run(device, device, at.toISOString(), body.result, body.copies ?? null, at.toISOString(), body.result === "failed" ? 1 : 0, row.pk);
      recordOrderEvent(db, row, "order.updated", `slip:${body.result}`, at);
      return answer();
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/settle",
    body: cardSafe(settleBody),
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      assertPayable(row);
      const pay = onePaymentPart(body);
      if (pay.amount !== row.total_amount) throw errors.badRequest("결제 금액이 주문 금액과 일치하지 않습니다.");
      writePayment(db, row.pk, pay, pay.amount, paymentCode(pay.card ? "POS_CAT_" : "POS_CASH_"), now());
      bookPayment(db, row, pay, pay.amount, now());
      recordOrderEvent(db, row, "order.updated", "settle", now());
      return toOrder(db, loadOrderRow(db, org, row.pk));
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/tables/:pk/settle",
    body: cardSafe(tableSettleBody),
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const tablePk = pathPk(req);
      if (!prepared(db, "SELECT pk FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(tablePk, org)) {
        throw errors.notFound("테이블을 찾을 수 없습니다.");
      }
      const pay = onePaymentPart(body);
      const pks = [...new Set(body.order_pks)];
      const rows = pks.map((pk) => loadOrderRow(db, org, pk));
      for (const r of rows) {
        if (r.table_pk !== tablePk) throw errors.badRequest("다른 테이블의 주문이 포함되어 있습니다.");
        assertPayable(r);
      }
      const sum = rows.reduce((s, r) => s + r.total_amount, 0);
      if (pay.amount !== sum) throw errors.badRequest("결제 금액이 주문 금액 합계와 일치하지 않습니다.");
      const at = now();
      const code = paymentCode(pay.card ? "POS_CAT_" : "POS_CASH_");
      for (const r of rows) {
        writePayment(db, r.pk, pay, r.total_amount, code, at);
        bookPayment(db, r, pay, r.total_amount, at);
        recordOrderEvent(db, r, "order.updated", "settle", at);
      }
      const cleared = body.clear_cart === true ? clearTable(db, org, tablePk, at, pks) : 0;
      return { table_pk: tablePk, order_pks: pks, amount_won: sum, cleared_orders: cleared };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/tables/:pk/clear-cart",
    body: clearCartBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const tablePk = pathPk(req);
      if (!prepared(db, "SELECT pk FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(tablePk, org)) {
        throw errors.notFound("테이블을 찾을 수 없습니다.");
      }
      clearTable(db, org, tablePk, now(), body.order_pks ? [...new Set(body.order_pks)] : null);
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/complete-payment",
    body: orgOnlyBody,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      if (isPaid(row)) return null;
      assertPayable(row);
      // Only a payment already booked for the order completes it; without one it stays unpaid.
      if (!prepared(db, "SELECT 1 FROM payments WHERE order_pk = ? AND state <> ? LIMIT 1").get(row.pk, PAYMENT_CANCELLED)) {
        throw errors.conflict("결제 내역이 없는 주문은 결제 완료로 처리할 수 없습니다.");
      }
      prepared(db, 
        `UPDATE orders SET payment_status = '결제완료', pay_price = COALESCE(pay_price, total_amount),
           payment_amt = COALESCE(payment_amt, total_amount), paid_at = ? WHERE pk = ?`,
      ).run(seoulDateTime(now()), row.pk);
      recordOrderEvent(db, row, "order.updated", "payment-complete", now());
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/mark-notification-read",
    body: orgOnlyBody,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      prepared(db, "UPDATE orders SET notification_read_at = COALESCE(notification_read_at, ?) WHERE pk = ?").run(now().toISOString(), row.pk);
      return null;
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/cancel-items",
    body: itemPksBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const current = displayStatusOf(row.order_status);
      if (current === "취소") throw errors.conflict("이미 취소된 주문입니다.");
      if (current === "완료") throw errors.conflict("이미 완료된 주문입니다.");
      const items = prepared(db, "SELECT pk, quantity, unit_price, status FROM order_items WHERE order_pk = ?").all(row.pk) as {
        pk: number;
        quantity: number;
        unit_price: number;
        status: string;
      }[];
      const wanted = new Set(body.order_item_pks);
      const known = new Set(items.map((i) => i.pk));
      for (const pk of wanted) if (!known.has(pk)) throw errors.badRequest("이 주문의 상품이 아닌 항목이 포함되어 있습니다.");
      const at = now();
      const stamp = seoulDateTime(at);
      const cancel = prepared(db, "UPDATE order_items SET status = '취소', cancelled_at = ? WHERE pk = ? AND status <> '취소'");
      for (const pk of wanted) cancel.run(stamp, pk);
      const left = items.filter((i) => !wanted.has(i.pk) && i.status !== "취소");
      const total = left.reduce((s, i) => s + i.quantity * i.unit_price, 0);
      if (left.length === 0) {
        prepared(db, "UPDATE orders SET total_amount = 0, order_status = '취소', cancelled_at = ?, needs_slip_print = 0 WHERE pk = ?").run(stamp, row.pk);
        cancelBookings(db, row.pk, at);
      } else {
        const lowered = Math.max(0, total - row.discount_amount);
        prepared(db, "UPDATE orders SET total_amount = ? WHERE pk = ?").run(lowered, row.pk);
        // A paid order's lines are refunded with it: its paid total never changes without a refund.
        if (isPaid(row)) refundLines(db, row.pk, row.total_amount - lowered, at);
      }
      recordOrderEvent(db, row, "order.updated", "cancel-items", at);
      return { order: toOrder(db, loadOrderRow(db, org, row.pk)) };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/resend-pickup-alimtalk",
    body: orgOnlyBody,
    handler: ({ db, req, now }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      if (displayStatusOf(row.order_status) !== "조리완료") throw errors.conflict("픽업 대기 중인 주문만 알림톡을 다시 보낼 수 있습니다.");
      const phone = digitsOnly(row.user_phone);
      if (!/^01\d{8,9}$/.test(phone)) throw errors.badRequest("고객 연락처가 없는 주문입니다.");
      prepared(db, "INSERT INTO order_notices (organization_pk, order_pk, kind, phone, created_at) VALUES (?, ?, 'pickup', ?, ?)").run(
        org,
        row.pk,
        phone,
        now().toISOString(),
      );
      return { order_pk: row.pk, sent: true };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: "/api/v1/partner/orders/:pk/send-receipt",
    body: receiptBody,
    handler: ({ db, req, now, body }) => {
      const org = requireAuth(req).organizationPk;
      const row = loadOrderRow(db, org, pathPk(req));
      const phone = digitsOnly(body.phone);
      if (!/^01\d{8,9}$/.test(phone)) throw errors.badRequest("휴대폰 번호를 정확히 입력해 주세요.");
      prepared(db, "INSERT INTO order_notices (organization_pk, order_pk, kind, phone, created_at) VALUES (?, ?, 'receipt', ?, ?)").run(
        org,
        row.pk,
        phone,
        now().toISOString(),
      );
      return { order_pk: row.pk, sent: true };
    },
  });
}

/** An order that owes the table nothing more: paid, cancelled or failed. */
function owesNothing(row: OrderRow): boolean {
  const display = displayStatusOf(row.order_status);
  return isPaid(row) || display === "취소" || display === "실패" || CANCELLED_PAYMENT_STATES.includes(row.payment_status);
}

/**
 * Ends a table's current sitting: its orders no longer count as the table's open orders. With
 * `covered` (the orders a settlement or a clear was sent for), only those end, with the orders
 * that owe nothing and were on the table before them; an order placed since (a table-QR order
 * after the board was read) stays on the board, paid or not. Without it (an older device), every
 * order of the table ends.
 */
function clearTable(db: Db, organizationPk: number, tablePk: number, at: Date, covered: readonly number[] | null): number {
  const open = prepared(db, "SELECT * FROM orders WHERE organization_pk = ? AND table_pk = ? AND table_cleared_at IS NULL")
    .all(organizationPk, tablePk) as OrderRow[];
  const listed = new Set(covered ?? []);
  const newest = covered && covered.length ? Math.max(...covered) : 0;
  const rows = covered ? open.filter((r) => listed.has(r.pk) || (r.pk < newest && owesNothing(r))) : open;
  const stamp = seoulDateTime(at);
  for (const r of rows) {
    prepared(db, "UPDATE orders SET table_cleared_at = ? WHERE pk = ?").run(stamp, r.pk);
    recordOrderEvent(db, r, "order.updated", "table-cleared", at);
  }
  return rows.length;
}

export { ORDER_NOT_FOUND };
