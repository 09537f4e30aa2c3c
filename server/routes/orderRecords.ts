// Order rows as the client reads them, and the order event log.
import type { Db } from "../db.js";
import { prepared, rowOf, rowsOf } from "../statements.js";
import { errors } from "../envelope.js";
import { seoulDateTime } from "../time.js";
import { announceOrderEvent } from "../orderEventBus.js";

/**
 * A whole row of `orders`, as `loadOrderRow` selects it. Flags are still numbers and the JSON
 * columns still text here; `shapeOrder` converts them for the client, so code that reads a row
 * directly has to test a flag with `=== 1` and parse the JSON itself.
 */
export interface OrderRow {
  pk: number;
  organization_pk: number;
  order_code: string;
  order_status: string;
  order_channel: string;
  service_type: string | null;
  table_pk: number | null;
  total_amount: number;
  memo: string | null;
  client_order_id: string | null;
  slip_daily_sequence: number | null;
  korea_day: string;
  created_at: string;
  updated_at: string;
  is_confirmed: number;
  confirmed_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  user_name: string | null;
  user_phone: string | null;
  request_message: string | null;
  discount_amount: number;
  payment_code: string | null;
  payment_method: string | null;
  payment_status: string;
  pay_price: number | null;
  payment_amt: number | null;
  /**
   * Used in the answer only while the order has no payment record; once there is one, its
   * `cancelled_amount` is shown instead.
   */
  payment_cancel_pay_price: number;
  auth_no: string | null;
  install_month: string | null;
  paid_at: string | null;
  /**
   * JSON text of a single approval object. Text that does not parse, or parses to something other
   * than an object, reads as no card payment.
   */
  pos_card_payment_json: string | null;
  /**
   * JSON text of an array of approvals. When the array is not empty it takes precedence over the
   * single approval above.
   */
  pos_card_payments_json: string | null;
  pos_cash_payment_json: string | null;
  coupon_issue_pk: number | null;
  coupon_code: string | null;
  staff_discount_won: number | null;
  /**
   * Goes into the order event payload. The order answer does not copy it: there the value comes
   * from the caller, who decides it for the asking device.
   */
  needs_slip_print: number;
  slip_claim_device_id: string | null;
  slip_claimed_at: string | null;
  slip_result: string | null;
  slip_copies: string | null;
  slip_completed_at: string | null;
  notification_read_at: string | null;
  table_cleared_at: string | null;
  pickup_fulfillment_status: string | null;
  pickup_zone_code: string | null;
  pickup_staff_name: string | null;
  pickup_staff_contact: string | null;
  pickup_assigned_at: string | null;
  pickup_picked_at: string | null;
  pickup_placed_at: string | null;
  pickup_completed_at: string | null;
}

/** The columns of an order row that its answer is made of, with the slip facts the poll adds. */
export const ANSWER_COLUMNS = [
  "pk", "organization_pk", "order_code", "order_status", "order_channel", "service_type", "table_pk", "total_amount", "memo",
  "slip_daily_sequence", "created_at", "updated_at", "is_confirmed", "confirmed_at", "user_name", "user_phone", "request_message",
  "discount_amount", "payment_code", "payment_method", "payment_status", "pay_price", "payment_amt", "payment_cancel_pay_price",
  "auth_no", "install_month", "pos_card_payment_json", "pos_card_payments_json", "coupon_code", "needs_slip_print",
  "slip_claim_device_id", "slip_claimed_at", "slip_result", "pickup_fulfillment_status", "pickup_zone_code", "pickup_staff_name",
  "pickup_staff_contact", "pickup_assigned_at", "pickup_picked_at", "pickup_placed_at", "pickup_completed_at",
] as const satisfies readonly (keyof OrderRow)[];

/** What a list or poll reads of each order: only what its answer is made of. */
export type AnsweredOrderRow = Pick<OrderRow, (typeof ANSWER_COLUMNS)[number]>;

/** The answer columns as a select list. */
export const ANSWER_SELECT = ANSWER_COLUMNS.join(", ");

/**
 * One line of an order. `unit_price` is for one piece, so the line total is worked out in
 * `shapeOrder`, and `options_json` stays text until then.
 */
interface ItemRow {
  pk: number;
  order_pk: number;
  product_pk: number | null;
  product_name: string;
  quantity: number;
  unit_price: number;
  options_json: string;
  status: string;
}

/**
 * One text for both a missing order and an order of another store, so the answer does not reveal
 * which of the two it was.
 */
export const ORDER_NOT_FOUND = "주문을 찾을 수 없습니다.";

/**
 * Gives null for null, empty and malformed text alike, so one unreadable column leaves a gap in
 * its own order instead of failing a whole list page.
 */
function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Anything but an array becomes an empty list, so `selected_options` is an array even when the
 * stored options are missing or unreadable.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Lets through plain objects only. Null and arrays need their own tests because `typeof` reports
 * both as "object".
 */
function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The order a store owns, locked for the rest of the request's transaction; 404 otherwise. */
export function loadOrderRow(db: Db, organizationPk: number, orderPk: number): OrderRow {
  // The store is part of the condition, so an order pk that belongs to another store finds no row
  // and ends in the same 404 as an unknown one.
  const row = rowOf<OrderRow>(db, "SELECT * FROM orders WHERE pk = ? AND organization_pk = ?", orderPk, organizationPk);
  if (!row) throw errors.notFound(ORDER_NOT_FOUND);
  return row;
}

function tableRecord(db: Db, tablePk: number | null): Record<string, unknown> | null {
  // Null and 0 both mean that the order has no table, so no query is made.
  if (!tablePk) return null;
  const t = prepared(db, "SELECT * FROM seat_tables WHERE pk = ?").get(tablePk) as Record<string, unknown> | undefined;
  return t ? tableShape(t) : null;
}

/**
 * Shared by `tableRecord` and `toOrders`, which keeps the table the same in a single answer and in
 * a list. A table without a stored role is given as "table".
 */
function tableShape(t: Record<string, unknown>): Record<string, unknown> {
  return {
    table_pk: t.pk,
    table_name: t.name,
    table_code: t.table_code ?? null,
    qr_role: t.qr_role ?? "table",
  };
}

/**
 * Reads a store's name, at most once per store when a cache is passed. The caller owns the map,
 * and a name in it is not read again for as long as the map is kept.
 */
function organizationName(db: Db, organizationPk: number, cache?: Map<number, string>): string {
  const known = cache?.get(organizationPk);
  // Compared with undefined rather than tested for truth, because an empty name is a valid cached
  // answer.
  if (known !== undefined) return known;
  const row = prepared(db, "SELECT name FROM organizations WHERE pk = ?").get(organizationPk) as { name: string } | undefined;
  // A store that is not found gets an empty name, which is cached too, so it is not looked up
  // again for each of its orders.
  const name = row?.name ?? "";
  cache?.set(organizationPk, name);
  return name;
}

/** The card approvals kept with an order: every split approval, else the single one. */
function cardApprovals(single: Record<string, unknown> | null, list: unknown): Record<string, unknown>[] {
  // A non-empty list wins over the single approval, and entries that are not objects are dropped
  // before numbering. For example, a list of A, null, B gives A `seq` 1 and B `seq` 2, without a
  // gap.
  const sources = Array.isArray(list) && list.length > 0 ? list.map(record).filter((r): r is Record<string, unknown> => r !== null) : single ? [single] : [];
  return sources.map((p, i) => ({
    seq: i + 1,
    approval_no: p.approval_no ?? p.auth_no ?? null,
    auth_no: p.auth_no ?? p.approval_no ?? null,
    state: typeof p.state === "string" ? p.state : "approved",
    amount_won: typeof p.amount_won === "number" ? p.amount_won : null,
    approval_time: p.approval_time ?? null,
    install_month: p.install_month ?? "00",
    card_no_masked: p.card_no_masked ?? null,
    issuer_name: p.issuer_name ?? null,
    issuer_code: p.issuer_code ?? null,
    acquirer_name: p.acquirer_name ?? null,
    acquirer_code: p.acquirer_code ?? null,
    helpdesk: p.helpdesk ?? null,
    tr_day: p.tr_day ?? null,
    tr_time: p.tr_time ?? null,
  }));
}

export interface ToOrderOptions {
  /** Poll rows carry whether this device should print the slip. */
  needsSlipPrint?: boolean;
  /**
   * Names already read, by store pk. Pass the same map to several calls to share them; the calls
   * add to it.
   */
  orgNames?: Map<number, string>;
}

/**
 * The part of a `payments` row that an order's answer needs. The field names must match the
 * columns named in the two selects that fill it, since the casts there check nothing at run time.
 */
interface LedgerRow {
  pk: number;
  state: string;
  pay_price: number;
  payment_amt: number;
  cancelled_amount: number;
  payment_code: string;
  payment_method: string;
}

/** What an order's answer reads beside its row: its lines, its latest payment record, its table and store name. */
interface OrderParts {
  items: readonly ItemRow[];
  ledger: LedgerRow | undefined;
  table: Record<string, unknown> | null;
  name: string;
}

/**
 * Answers one order with its own queries for lines, store, payment and table, then leaves the
 * shaping to `shapeOrder`. For several orders use `toOrders`, and change the queries of both
 * together, or the two answers drift apart.
 */
export function toOrder(db: Db, row: OrderRow, options: ToOrderOptions = {}): Record<string, unknown> {
  const items = rowsOf<ItemRow>(db, "SELECT * FROM order_items WHERE order_pk = ? ORDER BY pk", row.pk);
  const name = organizationName(db, row.organization_pk, options.orgNames);
  // The payment booked for this order (card, cash, coupon or zero-won), as its payment record:
  // refunds go through it and change it there, so every paid order carries its key.
  const ledger = prepared(db, 
      "SELECT pk, state, pay_price, payment_amt, cancelled_amount, payment_code, payment_method FROM payments WHERE order_pk = ? ORDER BY pk DESC LIMIT 1",
    )
    .get(row.pk) as LedgerRow | undefined;
  return shapeOrder(row, { items, ledger, table: tableRecord(db, row.table_pk), name }, options.needsSlipPrint);
}

/**
 * The answers of many orders at once (a list page, the poll), the same as `toOrder` gives each:
 * their lines, payment records and tables are read in one statement each, not one per order.
 */
export function toOrders<R extends AnsweredOrderRow>(
  db: Db,
  rows: readonly R[],
  options: { orgNames?: Map<number, string>; needsSlipPrint?: (row: R) => boolean } = {},
): Record<string, unknown>[] {
  // Without orders there is nothing to look up, so no statement is run.
  if (rows.length === 0) return [];
  // The pks travel as one JSON array in one bound parameter, which `json_each` unfolds into rows.
  // The SQL text is therefore the same for 1 order or 500, and the number of orders never meets a
  // limit on parameters.
  const pks = JSON.stringify(rows.map((r) => r.pk));
  const items = new Map<number, ItemRow[]>();
  for (const item of rowsOf<ItemRow>(db, "SELECT * FROM order_items WHERE order_pk IN (SELECT value FROM json_each(?)) ORDER BY pk", pks)) {
    // The rows come sorted by pk over all orders together, so appending keeps each order's own
    // lines in pk order, as in `toOrder`.
    const list = items.get(item.order_pk);
    if (list) list.push(item);
    else items.set(item.order_pk, [item]);
  }
  const ledgers = new Map<number, LedgerRow>();
  const booked = prepared(db, 
    `SELECT order_pk, pk, state, pay_price, payment_amt, cancelled_amount, payment_code, payment_method FROM payments
     WHERE order_pk IN (SELECT value FROM json_each(?)) ORDER BY pk DESC`,
  ).all(pks) as (LedgerRow & { order_pk: number })[];
  // Rows come newest first, so the first one seen for an order is its latest payment and later
  // ones are skipped. With payments 12 and 9 for one order, 12 is kept, matching the `LIMIT 1` in
  // `toOrder`. The destructuring takes `order_pk` off, leaving just the ledger fields.
  for (const { order_pk, ...ledger } of booked) if (!ledgers.has(order_pk)) ledgers.set(order_pk, ledger);
  // Orders at the same table share one lookup, and null or 0 is left out, as in `tableRecord`.
  const tablePks = [...new Set(rows.map((r) => r.table_pk).filter((pk): pk is number => !!pk))];
  const tables = new Map<number, Record<string, unknown>>();
  if (tablePks.length > 0) {
    for (const t of prepared(db, "SELECT * FROM seat_tables WHERE pk IN (SELECT value FROM json_each(?))").all(JSON.stringify(tablePks)) as Record<string, unknown>[]) {
      tables.set(t.pk as number, tableShape(t));
    }
  }
  // Without a map from the caller, a new one still serves this call, so a page of orders from one
  // store reads its name once.
  const names = options.orgNames ?? new Map<number, string>();
  // One answer per given row, in the order given. An order without lines gets an empty list, and
  // one whose table no longer exists gets a null table.
  return rows.map((row) =>
    shapeOrder(
      row,
      {
        items: items.get(row.pk) ?? [],
        ledger: ledgers.get(row.pk),
        table: row.table_pk ? (tables.get(row.table_pk) ?? null) : null,
        name: organizationName(db, row.organization_pk, names),
      },
      options.needsSlipPrint?.(row),
    ),
  );
}

/**
 * Builds the client's answer from values already read and runs no query, so `toOrder` and
 * `toOrders` cannot differ in shape. A new field that needs another column also needs it in
 * `ANSWER_COLUMNS`.
 */
function shapeOrder(row: AnsweredOrderRow, parts: OrderParts, needsSlipPrint: boolean | undefined): Record<string, unknown> {
  const { items, ledger, table, name } = parts;
  const card = record(parseJson(row.pos_card_payment_json));
  const cards = parseJson(row.pos_card_payments_json);
  // The split fields of the answer follow from this count: one approval gives `is_split_payment`
  // false and a count of 0, two give true and 2.
  const approvals = card || Array.isArray(cards) ? cardApprovals(card, cards) : [];
  // Either a name or a contact is enough for a staff object; with neither, `pickup_staff` is null
  // instead of an object of empty fields.
  const staff = row.pickup_staff_name || row.pickup_staff_contact ? { name: row.pickup_staff_name, contact: row.pickup_staff_contact } : null;
  // Where the order row and the payment record both hold a fact, precedence differs by field.
  // State and cancelled amount come from the record first, so a refund booked there shows even if
  // the row still says 0; code and method come from the row first. Without a record, `payment_pk`
  // is 0 and `payment` is null.
  const order: Record<string, unknown> = {
    order_pk: row.pk,
    order_code: row.order_code,
    order_status: row.order_status,
    is_confirmed: row.is_confirmed === 1,
    confirmed_at: row.confirmed_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    organization_pk: row.organization_pk,
    organization_name: name,
    organization: { name },
    order_channel: row.order_channel,
    // Only the counter records its service type this way; table-QR and kiosk orders carry none.
    pos_service_type: row.order_channel === "pos" ? row.service_type : null,
    memo: row.memo,
    request_message: row.request_message,
    user_name: row.user_name,
    user_phone: row.user_phone,
    member_cell: null,
    table_pk: row.table_pk,
    table,
    total_price: row.total_amount,
    discount_amount: row.discount_amount,
    pay_price: row.pay_price,
    payment_amt: row.payment_amt,
    payment_cancel_pay_price: ledger ? ledger.cancelled_amount : row.payment_cancel_pay_price,
    payment_pk: ledger?.pk ?? 0,
    payment_code: row.payment_code ?? ledger?.payment_code ?? null,
    payment_method: row.payment_method ?? ledger?.payment_method ?? null,
    payment_method_display: row.payment_method ?? ledger?.payment_method ?? null,
    payment_status: ledger?.state ?? row.payment_status,
    payment: ledger
      ? {
          payment_pk: ledger.pk,
          payment_code: ledger.payment_code,
          payment_method: ledger.payment_method,
          payment_status: ledger.state,
          state: ledger.state,
          pay_price: ledger.pay_price,
          payment_amt: ledger.payment_amt,
        }
      : null,
    auth_no: row.auth_no,
    payment_auth_no: row.auth_no,
    payment_install_month: row.install_month,
    pos_card_payment: card,
    pos_card_payments: Array.isArray(cards) ? cards : null,
    pos_card_approvals: approvals,
    is_split_payment: approvals.length > 1,
    split_payment_count: approvals.length > 1 ? approvals.length : 0,
    coupon_code: row.coupon_code,
    order_items: items.map((it) => ({
      order_item_pk: it.pk,
      product_pk: it.product_pk,
      product_name: it.product_name,
      quantity: it.quantity,
      unit_price: it.unit_price,
      total_price: it.unit_price * it.quantity,
      status: it.status || "정상",
      selected_options: listOf(parseJson(it.options_json)),
    })),
    slip_daily_sequence: row.slip_daily_sequence,
    pickup_fulfillment_status: row.pickup_fulfillment_status,
    pickup_zone_code: row.pickup_zone_code,
    pickup_staff: staff,
    pickup_assigned_at: row.pickup_assigned_at,
    pickup_picked_at: row.pickup_picked_at,
    pickup_placed_at: row.pickup_placed_at,
    pickup_completed_at: row.pickup_completed_at,
  };
  // Undefined means that the caller did not ask, and the key is left out. False is an answer and
  // is sent.
  if (needsSlipPrint !== undefined) order.needs_slip_print = needsSlipPrint;
  return order;
}

export type OrderEventType = "order.created" | "order.updated";

/** The facts of an order that an order event carries. */
export interface OrderEventFacts {
  /**
   * These names match `OrderRow`, so a full row can be passed as it is, or a mix of fresh and
   * known fields as in `recordOrderEvent`.
   */
  pk: number;
  order_code: string;
  order_status: string;
  is_confirmed: number;
  needs_slip_print: number;
  payment_status: string;
  order_channel: string;
}

/** An order event's payload, as the log keeps it and the stream sends it. */
export function orderEventPayload(order: OrderEventFacts, updatedAt: string) {
  return {
    order_pk: order.pk,
    order_code: order.order_code,
    order_status: order.order_status,
    is_confirmed: order.is_confirmed === 1,
    needs_slip_print: order.needs_slip_print === 1,
    payment_status: order.payment_status,
    order_channel: order.order_channel,
    updated_at: updatedAt,
  };
}

/** Records one change for the order stream, and stamps the order's `updated_at`. */
export function recordOrderEvent(db: Db, row: OrderRow, type: OrderEventType, reason: string, now: Date): void {
  const stamp = seoulDateTime(now);
  // Only an update touches the order row. For "order.created" the row keeps the `updated_at` it
  // was inserted with, while the payload carries this stamp in both cases.
  if (type === "order.updated") prepared(db, "UPDATE orders SET updated_at = ? WHERE pk = ?").run(stamp, row.pk);
  // Reads these four back because the caller's `row` may have been loaded before its change. After
  // a confirmation, for instance, `row.is_confirmed` can still be 0 while the table holds 1, so
  // call this after writing the change.
  const fresh = prepared(db, "SELECT order_status, is_confirmed, needs_slip_print, payment_status FROM orders WHERE pk = ?").get(row.pk) as {
    order_status: string;
    is_confirmed: number;
    needs_slip_print: number;
    payment_status: string;
  };
  // The pk, code and channel are taken from the passed row, and everything that a status, slip or
  // payment change can alter comes from the fresh read.
  const payload = orderEventPayload({ ...fresh, pk: row.pk, order_code: row.order_code, order_channel: row.order_channel }, stamp);
  // The log's own `created_at` is a UTC ISO time, unlike the `updated_at` inside the payload,
  // which has the `seoulDateTime` form. Do not compare the two as text.
  prepared(db, 
    "INSERT INTO order_events (organization_pk, order_pk, event_type, reason, payload_json, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(row.organization_pk, row.pk, type, reason, JSON.stringify(payload), now.toISOString());
  // Passes on the store's number and not the event itself, and comes after the insert so that the
  // event is already in the log when the announcement is made.
  announceOrderEvent(db, row.organization_pk);
}
