// Settlement of orders paid after they were made: one order, a table's orders, the table cleared
// for its next sitting, and a payment completed from what is already booked.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db.js";
import { errors } from "../../envelope.js";
import { defineRoute, type ServerDeps } from "../../http.js";
import { requireAuth } from "../../auth.js";
import { prepared } from "../../statements.js";
import { PAYMENT_CANCELLED } from "../../payments.js";
import { seoulDateTime } from "../../time.js";
import { CANCELLED_PAYMENT_STATES, displayStatusOf } from "../orderRules.js";
import { loadOrderRow, recordOrderEvent, toOrder, type OrderRow } from "../orderRecords.js";
import { cardSafe, clearCartBody, orgOnlyBody, pathPk, settleBody, tableSettleBody } from "./schemas.js";
import { assertPayable, bookPayment, isPaid, onePaymentPart, paymentCode, writePayment } from "./payment.js";

function assertStoreTable(db: Db, org: number, tablePk: number): void {
  if (!prepared(db, "SELECT pk FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(tablePk, org)) {
    throw errors.notFound("테이블을 찾을 수 없습니다.");
  }
}

export function registerSettleRoutes(app: FastifyInstance, deps: ServerDeps): void {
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
      assertStoreTable(db, org, tablePk);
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
      assertStoreTable(db, org, tablePk);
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
