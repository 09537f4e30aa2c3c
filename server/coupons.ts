// Discount coupon issues of a store: seeding, the lookup of the unused ones by the customer's
// phone number or by code, and using one for an order (once).
import type { Db } from "./db.js";
import { errors } from "./envelope.js";
import { prepared } from "./statements.js";

export interface CouponIssueSeed {
  code: string;
  name: string;
  discount_amount: number;
  phone?: string | null;
  used?: boolean;
}

export interface CouponLookupRow {
  event_discount_coupon_issue_pk: number;
  coupon_code: string;
  coupon_name: string;
  discount_amount: number;
}

const digits = (text: string | null | undefined) => (text ?? "").replace(/\D/g, "");

/** Writes coupon issues of one store and answers them with their numbers. */
export function seedCouponIssues(db: Db, storePk: number, issues: readonly CouponIssueSeed[], at: string): (CouponLookupRow & { phone: string | null; used: boolean })[] {
  const insert = prepared(
    db,
    "INSERT INTO coupon_issues (organization_pk, coupon_code, coupon_name, discount_amount, phone, is_used, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  return issues.map((c) => {
    const phone = digits(c.phone) || null;
    const pk = Number(insert.run(storePk, c.code.trim().toUpperCase(), c.name, c.discount_amount, phone, c.used ? 1 : 0, c.used ? at : null, at).lastInsertRowid);
    return { event_discount_coupon_issue_pk: pk, coupon_code: c.code.trim().toUpperCase(), coupon_name: c.name, discount_amount: c.discount_amount, phone, used: Boolean(c.used) };
  });
}

/**
 * The store's unused issues for one customer's phone number (digits compared) or for one code
 * (letter case ignored). An empty phone number or code finds nothing: the lookup never lists
 * a store's coupons wholesale.
 */
export function lookupCouponIssues(db: Db, storePk: number, query: { phone?: string | null; code?: string | null }): CouponLookupRow[] {
  const select = "SELECT pk AS event_discount_coupon_issue_pk, coupon_code, coupon_name, discount_amount FROM coupon_issues";
  const phone = digits(query.phone);
  if (query.phone !== undefined && query.phone !== null) {
    if (phone === "") return [];
    return prepared(db, `${select} WHERE organization_pk = ? AND is_used = 0 AND phone = ? ORDER BY pk`).all(storePk, phone) as CouponLookupRow[];
  }
  const code = (query.code ?? "").trim();
  if (code === "") return [];
  return prepared(db, `${select} WHERE organization_pk = ? AND is_used = 0 AND coupon_code = ? COLLATE NOCASE ORDER BY pk`).all(storePk, code) as CouponLookupRow[];
}

/**
 * Marks an issue used by an order, inside the order's own transaction. An issue of another store
 * or none at all is refused as unknown; one used already is a conflict, so one coupon never pays
 * two orders; a payment short of the order by more than the coupon's face is refused.
 */
export function useCouponIssue(
  db: Db,
  storePk: number,
  use: { issuePk: number; code: string | null | undefined; discountWon: number; orderPk: number; at: string },
): void {
  const { issuePk, code, orderPk, at } = use;
  const row = prepared(db, "SELECT coupon_code, discount_amount, is_used FROM coupon_issues WHERE pk = ? AND organization_pk = ?").get(issuePk, storePk) as
    | { coupon_code: string; discount_amount: number; is_used: number }
    | undefined;
  if (!row) throw errors.badRequest("사용할 수 없는 쿠폰입니다.");
  if (code && code.trim().toUpperCase() !== row.coupon_code.toUpperCase()) throw errors.badRequest("쿠폰 정보가 일치하지 않습니다.");
  if (row.is_used === 1) throw errors.conflict("이미 사용된 쿠폰입니다.");
  // What the payment falls short of the order is the coupon's part: never more than its face.
  if (use.discountWon > row.discount_amount) throw errors.badRequest("결제 금액이 쿠폰 금액을 빼고 남은 주문 금액보다 적습니다.");
  const done = prepared(db, "UPDATE coupon_issues SET is_used = 1, used_order_pk = ?, used_at = ? WHERE pk = ? AND is_used = 0").run(orderPk, at, issuePk);
  if (done.changes !== 1) throw errors.conflict("이미 사용된 쿠폰입니다.");
}

/** The demo store's coupons: two for one customer, one welcome coupon by code, one used already. */
export const DEMO_COUPONS: readonly CouponIssueSeed[] = [
  { code: "TAVO1000", name: "첫 방문 1,000원 할인", discount_amount: 1000, phone: "01012345678" },
  { code: "TAVO3000", name: "단골 3,000원 할인", discount_amount: 3000, phone: "01012345678" },
  { code: "WELCOME", name: "환영 쿠폰", discount_amount: 20000, phone: "01098765432" },
  { code: "USED2000", name: "사용한 2,000원 할인", discount_amount: 2000, phone: "01012345678", used: true },
];
