// The money of an order: what a new order was paid with, a later settlement's payment part,
// the booking in the store's payment ledger, and the refunds of a cancel.
import type { z } from "zod";
import type { Db } from "../../db.js";
import { prepared } from "../../statements.js";
import { errors } from "../../envelope.js";
import { PAYMENT_CANCELLED, PAYMENT_PARTLY_CANCELLED, recordPayment } from "../../payments.js";
import { seoulDateTime } from "../../time.js";
import { randomHexUpper } from "../../randomCodes.js";
import { CANCELLED_PAYMENT_STATES, PENDING_PAYMENT_STATES, displayStatusOf } from "../orderRules.js";
import type { OrderRow } from "../orderRecords.js";
import type { createBody } from "./schemas.js";

export function paymentCode(prefix: string): string {
  return `${prefix}${randomHexUpper(8)}`;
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
export function paymentOfNewOrder(body: z.infer<typeof createBody>, itemsSum: number): PaymentFacts {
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


export function isPaid(row: OrderRow): boolean {
  return row.payment_status === "결제완료" || (row.payment_status !== "" && !PENDING_PAYMENT_STATES.includes(row.payment_status));
}

export function assertPayable(row: OrderRow): void {
  if (displayStatusOf(row.order_status) === "취소" || CANCELLED_PAYMENT_STATES.includes(row.payment_status)) {
    throw errors.conflict("취소된 주문은 결제할 수 없습니다.");
  }
  if (isPaid(row)) throw errors.conflict("이미 결제된 주문입니다.");
}

export function onePaymentPart(body: { pos_card_payment?: Record<string, unknown> | null; pos_cash_payment?: Record<string, unknown> | null }) {
  const card = body.pos_card_payment ?? null;
  const cash = body.pos_cash_payment ?? null;
  if ((card ? 1 : 0) + (cash ? 1 : 0) !== 1) throw errors.badRequest("카드 또는 현금 결제 정보 하나가 필요합니다.");
  const part = (card ?? cash) as Record<string, unknown>;
  const amount = amountOf(part);
  if (amount === null) throw errors.badRequest("결제 금액이 올바르지 않습니다.");
  if (card) checkCardPart(card);
  return { card, cash, amount };
}

export function writePayment(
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
export function bookPayment(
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
export function cancelBookings(db: Db, orderPk: number, at: Date): void {
  prepared(db, 
    "UPDATE payments SET state = ?, cancelled_amount = pay_price, cancel_reason = COALESCE(cancel_reason, '주문 취소'), cancelled_at = ? WHERE order_pk = ? AND state <> ?",
  ).run(PAYMENT_CANCELLED, seoulDateTime(at), orderPk, PAYMENT_CANCELLED);
}

/**
 * Cancelled lines of a paid order are refunded from its payment record, so that the paid total
 * and the booked money stay together; a refund no single record can take is refused.
 */
export function refundLines(db: Db, orderPk: number, amount: number, at: Date): void {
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
