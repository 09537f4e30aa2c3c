/*
 * Writes one row to `payments` for a payment taken and names the states such a row can have. The
 * payment code, the time and the Korean day all come from the payment's own `at`, so they agree
 * with each other.
 */
import type { Db } from "./db.js";
import { prepared } from "./statements.js";
import { randomHexUpper } from "./randomCodes.js";
import { koreaDay, seoulDateTime } from "./time.js";

/** How a payment was taken; the dashboard splits sales into card, account and other. */
export type PaymentType = "card" | "pos_card" | "cash" | "account" | "easy_pay" | "coupon" | "zero";

export interface NewPayment {
  organizationPk: number;
  orderPk?: number | null;
  qrPk?: number | null;
  /**
   * What was paid after the coupon. An amount of 9000 with a couponAppliedAmount of 1000 is stored
   * as payment_amt 10000 and pay_price 9000.
   */
  amount: number;
  paymentType: PaymentType;
  /** Display name of the method ("카드결제", "현금결제", "CAT단말결제", ...). */
  paymentMethod: string;
  division?: "general" | "regular";
  installMonth?: string;
  approvalNo?: string | null;
  memberName?: string | null;
  memberCell?: string | null;
  message?: string | null;
  couponCode?: string | null;
  couponAppliedAmount?: number;
  at: Date;
}

/** Records one payment taken (the order paths call this when an order is paid). */
export function recordPayment(db: Db, p: NewPayment): number {
  // A payment on 2026-12-10 gets "P20261210" followed by ten hex digits, two for each of the five
  // random bytes.
  const code = `P${koreaDay(p.at).replaceAll("-", "")}${randomHexUpper(5)}`;
  return Number(
    prepared(db, 
        `INSERT INTO payments (organization_pk, order_pk, qr_pk, payment_code, division, payment_type, payment_method, payment_amt, pay_price,
                               install_month, approval_no, state, payment_at, korea_day, member_name, member_cell, message, coupon_code, coupon_applied_amount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '결제완료', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.organizationPk,
        p.orderPk ?? null,
        p.qrPk ?? null,
        code,
        p.division ?? "general",
        p.paymentType,
        p.paymentMethod,
        p.amount + (p.couponAppliedAmount ?? 0),
        p.amount,
        p.installMonth ?? "00",
        p.approvalNo ?? null,
        seoulDateTime(p.at),
        koreaDay(p.at),
        p.memberName ?? null,
        p.memberCell ?? null,
        p.message ?? null,
        p.couponCode ?? null,
        p.couponAppliedAmount ?? 0,
      ).lastInsertRowid,
  );
}

/**
 * The INSERT in recordPayment writes this same text as a literal, so the two must change together.
 */
export const PAYMENT_DONE = "결제완료";
export const PAYMENT_PARTLY_CANCELLED = "부분취소";
export const PAYMENT_CANCELLED = "결제취소";
