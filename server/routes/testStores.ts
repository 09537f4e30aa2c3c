// Test-only paths, mounted only on a server prepared for tests (never by `npm start`):
// a store of a test's own, with its account, menu and tables, so that a test that changes
// store-wide state cannot disturb the tests running beside it on the shared demo store; and
// customer orders (table QR or kiosk) placed into such a store the way a customer's device
// would, since the partner order path takes only counter and kiosk orders from staff.
import crypto from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { errors } from "../envelope.js";
import { defineRoute, type ServerDeps } from "../http.js";
import type { Db } from "../db.js";
import { generatePassword, hashPassword } from "../passwords.js";
import { recordPayment } from "../payments.js";
import { AMOUNT_PRODUCT_NAME, DEMO_MENU, seedSeatTables, seedStoreMenu, type SeedCategory, type SeedProduct } from "../seed.js";
import { seedCouponIssues } from "../coupons.js";
import { koreaDay, seoulDateTime } from "../time.js";
import { NEW_ORDER_STATUS } from "./orderRules.js";
import { loadOrderRow, recordOrderEvent, toOrder } from "./orderRecords.js";
import { nextDailySequence } from "./orders/index.js";

export const TEST_PATH_PREFIX = "/__test__/";

/** The product amount lines of the counter's amount pad are booked on. */
export { AMOUNT_PRODUCT_NAME } from "../seed.js";

const MERCHANT_CATEGORIES = ["상점가맹점", "푸드트럭", "일반가맹점"] as const;
const PERMISSIONS = ["view_payments", "view_qrs", "view_orders", "view_dashboard"] as const;
const won = z.number().int().min(0).max(100_000_000);
const count = (max: number) => z.number().int().min(0).max(max);

const optionGroup = z
  .object({
    name: z.string().trim().min(1).max(50),
    required: z.boolean().default(false),
    max: z.number().int().min(1).max(20).default(1),
    items: z.array(z.tuple([z.string().trim().min(1).max(50), won])).min(1).max(30),
  })
  .strict();

const productEntry = z
  .object({
    category: z.string().trim().min(1).max(50).optional(),
    name: z.string().trim().min(1).max(100).optional(),
    price: won,
    options: z.array(optionGroup).max(10).optional(),
  })
  .strict();

const storeBody = z
  .object({
    name: z.string().trim().min(1).max(100).optional(),
    password: z.string().min(8).max(128).optional(),
    merchant_category: z.enum(MERCHANT_CATEGORIES).default("상점가맹점"),
    /** Makes the new store a child of this one (itself a top-level test store). */
    parent_pk: z.number().int().positive().optional(),
    delegated_permissions: z.array(z.enum(PERMISSIONS)).max(PERMISSIONS.length).optional(),
    /** A number of plain products ("상품 1" at 1,000 won, "상품 2" at 2,000 won, ...), or the products themselves; the demo menu when absent. */
    products: z.union([count(200), z.array(productEntry).max(200)]).optional(),
    /** Adds the "금액결제" product at 0 won that amount lines are booked on. */
    amount_product: z.boolean().default(false),
    tables: count(100).default(8),
    /** Coupon issues of the store, for the counter's coupon lookup. */
    coupons: z
      .array(
        z
          .object({
            code: z.string().trim().min(1).max(32),
            name: z.string().trim().min(1).max(100),
            discount_amount: won,
            phone: z.string().trim().max(20).optional(),
            used: z.boolean().optional(),
          })
          .strict(),
      )
      .max(50)
      .optional(),
    /** The head office's VAN records of the store (the terminal ids and business numbers). */
    van_tid: z.string().trim().max(32).optional(),
    van_mid: z.string().trim().max(32).optional(),
    van_business_number: z.string().trim().max(20).optional(),
    van_pg_business_number: z.string().trim().max(20).optional(),
    van_provider: z.string().trim().max(32).optional(),
    van_type: z.string().trim().max(32).optional(),
    /** Device slots the head office prepared, each paired by its code. */
    pairing_slots: z
      .array(
        z
          .object({
            pairing_code: z.string().trim().min(1).max(32),
            display_name: z.string().trim().max(64).optional(),
            device_config: z.record(z.string().max(64), z.unknown()).optional(),
          })
          .strict(),
      )
      .max(10)
      .optional(),
  })
  .strict();

export const customerOrderBody = z
  .object({
    /** "qr" for a table-QR order, "kiosk" for an order taken on a kiosk. */
    order_channel: z.enum(["qr", "kiosk"]),
    /** The ordering table; a table-QR order without one comes from the store's first table. */
    table_pk: z.number().int().positive().optional(),
    items: z
      .array(
        z.object({
          product_pk: z.number().int().positive(),
          quantity: z.number().int().min(1).max(99).default(1),
          /** Chosen options of the product, by their pk. */
          option_pks: z.array(z.number().int().positive()).max(30).default([]),
        })
        .strict(),
      )
      .min(1)
      .max(50),
    /** Paid on the customer's device (the default), or left to be settled at the table. */
    paid: z.boolean().default(true),
    service_type: z.enum(["dine_in", "takeout"]).optional(),
    user_name: z.string().trim().max(50).optional(),
    user_phone: z.string().trim().max(20).optional(),
    request_message: z.string().max(500).optional(),
  })
  .strict();

type StoreBody = z.infer<typeof storeBody>;
export type CustomerOrderBody = z.infer<typeof customerOrderBody>;

function storePathPk(req: FastifyRequest): number {
  const raw = (req.params as Record<string, string>).pk;
  if (!/^\d{1,15}$/.test(raw ?? "") || Number(raw) <= 0) throw errors.badRequest("매장 번호가 올바르지 않습니다.");
  return Number(raw);
}

/** The menu a new test store starts with. */
function menuFor(body: StoreBody): SeedCategory[] {
  let menu: SeedCategory[];
  if (body.products === undefined) {
    menu = DEMO_MENU.map((c) => ({ category: c.category, products: [...c.products] }));
  } else if (typeof body.products === "number") {
    const n = body.products;
    menu = n === 0 ? [] : [{ category: "메뉴", products: Array.from({ length: n }, (_, i) => ({ name: `상품 ${i + 1}`, price: (i + 1) * 1000 })) }];
  } else {
    // Menu boards in the order their first product names them.
    const boards = new Map<string, SeedProduct[]>();
    body.products.forEach((p, i) => {
      const board = p.category ?? "메뉴";
      if (!boards.has(board)) boards.set(board, []);
      boards.get(board)!.push({ name: p.name ?? `상품 ${i + 1}`, price: p.price, options: p.options });
    });
    menu = [...boards].map(([category, products]) => ({ category, products }));
  }
  if (body.amount_product) {
    const amount = { name: AMOUNT_PRODUCT_NAME, price: 0 };
    if (menu.length === 0) menu.push({ category: "메뉴", products: [amount] });
    else menu[0] = { ...menu[0], products: [...menu[0].products, amount] };
  }
  return menu;
}

export function registerTestStoreRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Stores made here; only they may take children or customer orders through these paths, so a
  // test can never change the shared demo store by them.
  const testStores = new Set<number>();

  defineRoute(app, deps, {
    method: "POST",
    url: `${TEST_PATH_PREFIX}stores`,
    body: storeBody,
    // The account's password is hashed as any other account's, so it signs in through the normal path.
    prepare: async (_req, body) => {
      const password = body.password ?? generatePassword();
      return { password, hash: await hashPassword(password) };
    },
    handler: ({ db, now, body }, { password, hash }) => {
      let parentPk: number | null = null;
      if (body.parent_pk !== undefined) {
        const parent = db.prepare("SELECT pk, parent_pk FROM organizations WHERE pk = ?").get(body.parent_pk) as
          | { pk: number; parent_pk: number | null }
          | undefined;
        if (!parent || !testStores.has(parent.pk)) throw errors.badRequest("상위 매장은 테스트 경로로 만든 매장이어야 합니다.");
        if (parent.parent_pk !== null) throw errors.badRequest("하위 매장 아래에는 매장을 둘 수 없습니다.");
        parentPk = parent.pk;
      } else if (body.delegated_permissions) {
        throw errors.badRequest("위임 권한은 하위 매장에만 지정할 수 있습니다.");
      }
      const at = now().toISOString();
      const suffix = crypto.randomBytes(4).toString("hex");
      const permissions = parentPk === null ? [] : (body.delegated_permissions ?? ["view_payments", "view_qrs", "view_orders"]);
      const storePk = Number(
        db
          .prepare(
            "INSERT INTO organizations (name, merchant_category, parent_pk, delegated_permissions, business_number, phone, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
          )
          .run(body.name ?? `테스트 매장 ${suffix}`, body.merchant_category, parentPk, JSON.stringify(permissions), null, null, null, at).lastInsertRowid,
      );
      const email = `store-${storePk}-${suffix}@test.tavo.invalid`;
      db.prepare("UPDATE organizations SET code = ?, ceoname = ?, email = ? WHERE pk = ?").run(`ORG${String(storePk).padStart(4, "0")}`, "테스트 점주", email, storePk);
      const adminPk = Number(
        db.prepare("INSERT INTO admins (organization_pk, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)").run(storePk, email, "테스트 점주", hash, at)
          .lastInsertRowid,
      );
      const vanFields = ["van_tid", "van_mid", "van_business_number", "van_pg_business_number", "van_provider", "van_type"] as const;
      for (const field of vanFields) {
        if (body[field] !== undefined) db.prepare(`UPDATE organizations SET ${field} = ? WHERE pk = ?`).run(body[field], storePk);
      }
      const insertSlot = db.prepare(
        "INSERT INTO pos_device_slots (organization_pk, pairing_code, display_name, device_config_json, created_at) VALUES (?, ?, ?, ?, ?)",
      );
      for (const slot of body.pairing_slots ?? []) {
        insertSlot.run(storePk, slot.pairing_code, slot.display_name ?? null, slot.device_config ? JSON.stringify(slot.device_config) : null, at);
      }
      const menu = seedStoreMenu(db, storePk, menuFor(body), at);
      seedSeatTables(db, storePk, body.tables, at);
      db.prepare("UPDATE seat_tables SET table_code = 'T' || display_order WHERE organization_pk = ?").run(storePk);
      const tables = db.prepare("SELECT pk, name, table_code FROM seat_tables WHERE organization_pk = ? ORDER BY display_order").all(storePk);
      const coupons = seedCouponIssues(db, storePk, body.coupons ?? [], at);
      testStores.add(storePk);
      return {
        organization_pk: storePk,
        organization_name: db.prepare("SELECT name FROM organizations WHERE pk = ?").pluck().get(storePk),
        merchant_category: body.merchant_category,
        parent_pk: parentPk,
        admin_pk: adminPk,
        email,
        password,
        categories: menu.categories,
        products: menu.products,
        tables,
        coupons,
      };
    },
  });

  defineRoute(app, deps, {
    method: "POST",
    url: `${TEST_PATH_PREFIX}stores/:pk/customer-orders`,
    body: customerOrderBody,
    handler: ({ db, req, now, body }) => {
      const org = storePathPk(req);
      if (!testStores.has(org)) throw errors.notFound("테스트 경로로 만든 매장이 아닙니다.");
      return placeCustomerOrder(db, org, body, now());
    },
  });
}

/**
 * A customer order (table QR or kiosk) placed into a store the way a customer's device would:
 * prices from the store's menu, the order waiting for staff, and its event on the order stream.
 * Runs inside the caller's transaction.
 */
export function placeCustomerOrder(db: Db, org: number, body: CustomerOrderBody, at: Date): ReturnType<typeof toOrder> {
  let tablePk: number | null = body.table_pk ?? null;
  if (tablePk !== null) {
    if (!db.prepare("SELECT pk FROM seat_tables WHERE pk = ? AND organization_pk = ?").get(tablePk, org)) throw errors.badRequest("테이블을 찾을 수 없습니다.");
  } else if (body.order_channel === "qr") {
    tablePk = (db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY display_order LIMIT 1").pluck().get(org) as number | undefined) ?? null;
    if (tablePk === null) throw errors.badRequest("테이블이 없는 매장에는 테이블 주문을 넣을 수 없습니다.");
  }

  // Prices come from the store's menu, as a careful server takes them, never from the request.
  const product = db.prepare("SELECT pk, name, price FROM products WHERE pk = ? AND organization_pk = ?");
  const option = db.prepare(
    `SELECT o.pk, o.name, o.price, g.name AS group_name FROM product_options o
       JOIN product_option_groups g ON g.pk = o.group_pk WHERE o.pk = ? AND g.product_pk = ?`,
  );
  const lines = body.items.map((item) => {
    const p = product.get(item.product_pk, org) as { pk: number; name: string; price: number } | undefined;
    if (!p) throw errors.badRequest("주문할 수 없는 상품이 포함되어 있습니다.");
    const options = item.option_pks.map((optionPk) => {
      const o = option.get(optionPk, p.pk) as { name: string; price: number; group_name: string } | undefined;
      if (!o) throw errors.badRequest("상품에 없는 옵션이 포함되어 있습니다.");
      return { option_group_name: o.group_name, option_name: o.name, option_price: o.price };
    });
    const unitPrice = p.price + options.reduce((sum, o) => sum + o.option_price, 0);
    return { product: p, quantity: item.quantity, unitPrice, options };
  });
  const total = lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);

  const day = koreaDay(at);
  const stamp = seoulDateTime(at);
  const qr = body.order_channel === "qr";
  const paid = body.paid;
  const method = qr ? "카드결제" : "CAT단말결제";
  const orderPk = Number(
    db
      .prepare(
        `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, table_pk, total_amount,
           slip_daily_sequence, korea_day, created_at, updated_at, is_confirmed, user_name, user_phone, request_message,
           payment_code, payment_method, payment_status, pay_price, payment_amt, paid_at, needs_slip_print)
         VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      )
      .run(
        org,
        NEW_ORDER_STATUS,
        body.order_channel,
        body.service_type ?? (qr ? "dine_in" : "takeout"),
        tablePk,
        total,
        nextDailySequence(db, org, day, body.order_channel),
        day,
        stamp,
        stamp,
        body.user_name ?? null,
        body.user_phone ?? null,
        body.request_message ?? null,
        paid ? `${qr ? "QR_" : "KIOSK_"}${crypto.randomBytes(8).toString("hex").toUpperCase()}` : null,
        paid ? method : null,
        paid ? "결제완료" : "",
        paid ? total : null,
        paid ? total : null,
        paid ? stamp : null,
      ).lastInsertRowid,
  );
  db.prepare("UPDATE orders SET order_code = ? WHERE pk = ?").run(`T${day.replaceAll("-", "")}${String(orderPk).padStart(4, "0")}`, orderPk);
  const insertItem = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?, ?)");
  for (const l of lines) insertItem.run(orderPk, l.product.pk, l.product.name, l.quantity, l.unitPrice, JSON.stringify(l.options));
  if (paid) {
    recordPayment(db, {
      organizationPk: org,
      orderPk,
      amount: total,
      paymentType: qr ? "card" : "pos_card",
      paymentMethod: method,
      memberName: body.user_name ?? null,
      memberCell: body.user_phone ?? null,
      at,
    });
  }
  const row = loadOrderRow(db, org, orderPk);
  recordOrderEvent(db, row, "order.created", "created", at);
  return toOrder(db, row);
}
