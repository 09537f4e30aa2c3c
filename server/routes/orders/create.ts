// Order creation: idempotent by the client's order id, numbered per store and Korea day, paid
// (or left to settle) as its payment part states.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../db.js";
import { prepared } from "../../statements.js";
import { errors } from "../../envelope.js";
import { defineRoute, type ServerDeps } from "../../http.js";
import { requireAuth } from "../../auth.js";
import { recordPayment } from "../../payments.js";
import { useCouponIssue } from "../../coupons.js";
import { koreaDay, seoulDateTime } from "../../time.js";
import { NEW_ORDER_STATUS } from "../orderRules.js";
import { loadOrderRow, recordOrderEvent, toOrder, type OrderRow } from "../orderRecords.js";
import { optionsText, sameMoneyContent } from "../orderRepost.js";
import { cardSafe, createBody, placeholders } from "./schemas.js";
import { bookPayment, paymentOfNewOrder } from "./payment.js";

/** Counter orders are numbered from 1 each Korea day; table-QR and kiosk orders from 1001. */
export const QR_SEQUENCE_START = 1001;

export function nextDailySequence(db: Db, organizationPk: number, day: string, channel: string): number {
  const qr = channel !== "pos";
  const row = prepared(db, 
      `SELECT MAX(slip_daily_sequence) AS n FROM orders
       WHERE organization_pk = ? AND korea_day = ? AND slip_daily_sequence ${qr ? ">=" : "<"} ?`,
    )
    .get(organizationPk, day, QR_SEQUENCE_START) as { n: number | null };
  const start = qr ? QR_SEQUENCE_START : 1;
  if (row.n === null) return start;
  if (qr || row.n + 1 < QR_SEQUENCE_START) return row.n + 1;
  // Past the day's thousandth counter order the counter's numbers begin again from 1, after the
  // last one given, so that they never run into the table and kiosk numbers nor repeat one number.
  // Read from the end of the store's day in the day-list index, so that it stops at the newest
  // counter order instead of sorting all the day's counter orders.
  const last = prepared(db, 
      `SELECT slip_daily_sequence AS n FROM orders INDEXED BY orders_list_day
       WHERE organization_pk = ? AND korea_day = ? AND slip_daily_sequence < ? ORDER BY created_at DESC, pk DESC LIMIT 1`,
    )
    .get(organizationPk, day, QR_SEQUENCE_START) as { n: number };
  return last.n + 1 < QR_SEQUENCE_START ? last.n + 1 : 1;
}

export function registerCreateRoute(app: FastifyInstance, deps: ServerDeps): void {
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
}
