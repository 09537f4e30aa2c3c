// A re-sent order (the same client order id after a lost answer, an offline re-send, a kept
// card approval posted again) answers the order already made, but only when it is the same sale:
// the same lines, prices, options, payment parts, approvals, amounts and table. The memo and
// the customer's texts may differ (an offline re-send marks its memo).
import type { Db } from "../db.js";
import { prepared } from "../statements.js";
import type { OrderRow } from "./orderRecords.js";

/** The options of a line as they are kept with it. */
export function optionsText(selected: unknown): string {
  return Array.isArray(selected) ? JSON.stringify(selected).slice(0, 8000) : "[]";
}

type Part = Record<string, unknown> | null | undefined;

export interface MoneyContent {
  items: readonly { product_pk: number; quantity: number; unit_price: number; selected_options?: unknown }[];
  table_pk?: number | null;
  pos_card_payment?: Part;
  pos_card_payments?: readonly Record<string, unknown>[] | null;
  pos_cash_payment?: Part;
  coupon_issue_pk?: number | null;
  coupon_code?: string | null;
  staff_discount_won?: number | null;
}

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : typeof v === "number" ? String(v) : "";
}

function cardFacts(part: Part): unknown {
  if (!part) return null;
  return [part.amount_won ?? null, text(part.approval_no) || text(part.auth_no), text(part.install_month) || "00"];
}

function parse(json: string | null): unknown {
  if (!json) return null;
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

function record(v: unknown): Part {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

type Line = [productPk: number, quantity: number, unitPrice: number, options: string];

function facts(c: MoneyContent, lines: Line[]): string {
  const splits = c.pos_card_payments?.length ? c.pos_card_payments.map(cardFacts) : null;
  return JSON.stringify({
    items: lines,
    table: c.table_pk ?? null,
    card: cardFacts(c.pos_card_payment),
    splits,
    cash: c.pos_cash_payment ? [c.pos_cash_payment.amount_won ?? null] : null,
    coupon: [c.coupon_issue_pk ?? null, text(c.coupon_code).toUpperCase()],
    staff: c.staff_discount_won ?? 0,
  });
}

/** Whether a re-sent body is the same sale as the order already kept under its client order id. */
export function sameMoneyContent(db: Db, row: OrderRow, body: MoneyContent): boolean {
  const lines = prepared(db, "SELECT product_pk, quantity, unit_price, options_json FROM order_items WHERE order_pk = ? ORDER BY pk").all(row.pk) as {
    product_pk: number;
    quantity: number;
    unit_price: number;
    options_json: string;
  }[];
  const splits = parse(row.pos_card_payments_json);
  const kept: MoneyContent = {
    items: [],
    table_pk: row.table_pk,
    pos_card_payment: record(parse(row.pos_card_payment_json)),
    pos_card_payments: Array.isArray(splits) ? splits.map(record).filter((p): p is Record<string, unknown> => p !== null) : null,
    pos_cash_payment: record(parse(row.pos_cash_payment_json)),
    coupon_issue_pk: row.coupon_issue_pk,
    coupon_code: row.coupon_code,
    staff_discount_won: row.staff_discount_won,
  };
  const keptLines = lines.map((l): Line => [l.product_pk, l.quantity, l.unit_price, l.options_json]);
  const sentLines = body.items.map((i): Line => [i.product_pk, i.quantity, i.unit_price, optionsText(i.selected_options)]);
  return facts(kept, keptLines) === facts(body, sentLines);
}
