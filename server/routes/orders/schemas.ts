// The shapes of the order paths' bodies and queries, and the small readers of their texts.
import type { FastifyRequest } from "fastify";
import { z } from "zod";
import { errors } from "../../envelope.js";
import { maskCardNumbers } from "../../cardNumbers.js";

/**
 * An id may come as a number or as text; text is only bounded in length here, not checked for
 * digits.
 */
const pkText = z.union([z.number().int(), z.string().max(20)]);
/**
 * The settle and slip handlers take the store from requireAuth, not from these body fields.
 */
const orgField = { organization_pk: pkText.optional(), admin_pk: pkText.optional() };
const record = z.record(z.string().max(64), z.unknown());
/** A card approval as kept and answered: a full card number in it keeps only its masked form. */
const cardRecord = record.transform((part) => maskCardNumbers(part) as Record<string, unknown>);
/** A request body with every card number in its texts masked before anything of it is kept. */
export const cardSafe = <T extends z.ZodType>(schema: T) => z.preprocess((value: unknown) => maskCardNumbers(value), schema);
const positiveInt = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
/**
 * Whole amounts with zero allowed. At the limits, 300 items of 9999 at 1,000,000,000 come to about
 * 3.0e15, still below the largest exact integer (about 9.0e15).
 */
const won = z.number().int().min(0).max(1_000_000_000);

/**
 * Unknown keys pass through, on the order and on each item, instead of being stripped as a plain
 * z.object would do.
 */
export const createBody = z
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

export const statusBody = z.object({ ...orgField, status: z.string().max(40) });
export const confirmBody = z.object({ ...orgField, advance_to: z.string().max(40).nullish() });
export const orgOnlyBody = z.object(orgField).catchall(z.unknown());
/**
 * Trimming runs before the length check, so an id of blanks is refused. The poll trims its device
 * id too, so the same device matches its own claim.
 */
const deviceId = z.string().trim().min(1).max(200);
export const claimBody = z.object({ ...orgField, device_id: deviceId });
/**
 * A "failed" result leaves the slip owed; "printed" and "skipped" end it.
 */
export const completeBody = z.object({
  ...orgField,
  device_id: deviceId,
  result: z.enum(["printed", "failed", "skipped"]),
  copies: z.enum(["off", "single", "double"]).nullish(),
});
const paymentPart = {
  pos_card_payment: cardRecord.nullish(),
  pos_cash_payment: record.nullish(),
};
export const settleBody = z.object({ ...orgField, ...paymentPart });
/**
 * Repeated order_pks pass here; the handler removes duplicates, so an order is summed and paid
 * once.
 */
export const tableSettleBody = z.object({
  ...orgField,
  ...paymentPart,
  order_pks: z.array(positiveInt).min(1).max(200),
  clear_cart: z.boolean().nullish(),
});
const pkList = z.array(positiveInt).min(1).max(500);
/**
 * A missing or null order_pks clears every open order of the table, while an empty list is
 * refused.
 */
export const clearCartBody = z.object({ ...orgField, order_pks: pkList.nullish() }).catchall(z.unknown());
export const orderPksBody = z.object({ ...orgField, order_pks: pkList });
export const itemPksBody = z.object({ ...orgField, order_item_pks: pkList });
export const receiptBody = z.object({ ...orgField, phone: z.string().max(30) });

/**
 * Fifteen digits stay below the largest exact integer, so Number loses nothing. A missing
 * parameter is tested as "" and refused; "0" fits the pattern but fails the second test.
 */
export function pathPk(req: FastifyRequest, name = "pk"): number {
  const raw = (req.params as Record<string, string>)[name];
  if (!/^\d{1,15}$/.test(raw ?? "") || Number(raw) <= 0) throw errors.badRequest("주문 번호가 올바르지 않습니다.");
  return Number(raw);
}

/**
 * A missing flag reads as false, so the poll handles an absent slip_auto_print, which means on,
 * before calling this.
 */
export const yes = (v: unknown) => v === "1" || v === "true";
const flagText = z.enum(["0", "1", "true", "false"]).optional();
const dateText = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "날짜 형식이 올바르지 않습니다.").optional();
/**
 * The pattern runs before Number, so "1e3", "-1" and "" are refused. Values out of range are
 * refused, not clamped: with max 500, "501" fails.
 */
const intText = (max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .refine((n) => n >= 1 && n <= max)
    .optional();

/**
 * In the list handler limit wins over page_size, and 20 applies when both are missing.
 */
export const listQuery = z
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

export const pollQuery = z
  .object({
    organization_pk: z.string().optional(),
    limit: intText(200),
    device_id: z.string().max(200).optional(),
    slip_auto_print: flagText,
  })
  .catchall(z.unknown());

/**
 * For 3 this gives "?, ?, ?". The guard is needed because repeat throws on the negative count that
 * 0 would produce.
 */
export function placeholders(n: number): string {
  return n > 0 ? `?${", ?".repeat(n - 1)}` : "";
}

/**
 * Null and undefined give ""; "02-123 45" gives "0212345", with leading zeros kept because the
 * result stays text.
 */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? "").replace(/\D/g, "");
}
