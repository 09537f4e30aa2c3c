import type { Db } from "./db.js";
import { getMeta, setMeta } from "./db.js";
import { hashPassword } from "./passwords.js";
import { koreaDay, seoulDateTime } from "./time.js";
import { seedStoreData } from "./seedStoreData.js";
import { sealOtpSecret } from "./otpKeys.js";
import { DEMO_COUPONS, seedCouponIssues } from "./coupons.js";

export const DEMO_EMAIL = "demo@tavo.kr";
export const DEMO_CHILD_EMAIL = "branch@tavo.kr";
/** A demo account whose sign-in asks for a one-time code (two-factor enabled and registered). */
export const DEMO_OTP_EMAIL = "otp@tavo.kr";
/** The demo authenticator key (base32) of that account; `DEMO_OTP_SECRET` replaces it. */
export const DEFAULT_DEMO_OTP_SECRET = "TAVOPOSDEMOTWOFACTORSIGNINKEY234";

export function demoOtpSecret(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.DEMO_OTP_SECRET?.trim().toUpperCase();
  return value && /^[A-Z2-7]{16,64}$/.test(value) ? value : DEFAULT_DEMO_OTP_SECRET;
}

/** Adds the two-factor demo account to the parent store once; later starts keep its password in step. */
function seedTwoFactorDemo(db: Db, passwordHash: string, at: string): void {
  const existing = db.prepare("SELECT pk FROM admins WHERE email = ?").get(DEMO_OTP_EMAIL) as { pk: number } | undefined;
  if (existing) {
    db.prepare("UPDATE admins SET password_hash = ? WHERE pk = ?").run(passwordHash, existing.pk);
    return;
  }
  const parent = db.prepare("SELECT organization_pk FROM admins WHERE email = ?").get(DEMO_EMAIL) as { organization_pk: number } | undefined;
  if (!parent) return;
  db.prepare(
    "INSERT INTO admins (organization_pk, email, name, password_hash, two_factor_enabled, otp_registered, otp_secret, created_at) VALUES (?, ?, ?, ?, 1, 1, ?, ?)",
  ).run(parent.organization_pk, DEMO_OTP_EMAIL, "2차 인증 점원", passwordHash, sealOtpSecret(db, demoOtpSecret()), at);
}

export interface SeedProduct {
  name: string;
  price: number;
  options?: { name: string; required: boolean; max: number; items: [string, number][] }[];
}

export interface SeedCategory {
  category: string;
  products: SeedProduct[];
}

/** The demo store's menu boards; test stores start from it unless a test names its own products. */
export const DEMO_MENU: readonly SeedCategory[] = [
  {
    category: "커피",
    products: [
      {
        name: "아메리카노",
        price: 4500,
        options: [
          { name: "온도", required: true, max: 1, items: [["HOT", 0], ["ICE", 0]] },
          { name: "샷 추가", required: false, max: 2, items: [["샷 추가", 500]] },
        ],
      },
      {
        name: "카페라떼",
        price: 5000,
        options: [
          { name: "온도", required: true, max: 1, items: [["HOT", 0], ["ICE", 0]] },
          { name: "우유 변경", required: false, max: 1, items: [["오트 우유", 700], ["두유", 500]] },
        ],
      },
      { name: "바닐라라떼", price: 5500 },
    ],
  },
  {
    category: "음료",
    products: [
      { name: "레몬에이드", price: 5500 },
      { name: "유자차", price: 5000, options: [{ name: "온도", required: true, max: 1, items: [["HOT", 0], ["ICE", 0]] }] },
    ],
  },
  {
    category: "디저트",
    products: [
      { name: "치즈케이크", price: 6500 },
      { name: "버터 크루아상", price: 4000 },
    ],
  },
];

export interface SeededMenu {
  categories: { pk: number; name: string }[];
  products: { pk: number; name: string; price: number; category_pk: number }[];
}

/** Writes menu boards with their products and option groups for one store, in the given order. */
export function seedStoreMenu(db: Db, storePk: number, menu: readonly SeedCategory[], at: string): SeededMenu {
  const out: SeededMenu = { categories: [], products: [] };
  const insertCategory = db.prepare("INSERT INTO categories (organization_pk, name, display_order, created_at) VALUES (?, ?, ?, ?)");
  const insertProduct = db.prepare("INSERT INTO products (organization_pk, category_pk, name, price, display_order, created_at) VALUES (?, ?, ?, ?, ?, ?)");
  // The menu boards a product sits on are read from the link table; `category_pk` keeps the first.
  const linkCategory = db.prepare("INSERT INTO product_categories (product_pk, category_pk) VALUES (?, ?)");
  // A group that takes more than one choice is a check-box group, as the schema's own rule has it.
  const insertGroup = db.prepare(
    "INSERT INTO product_option_groups (product_pk, name, is_required, max_select, display_order, option_type) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertOption = db.prepare("INSERT INTO product_options (group_pk, name, price, display_order) VALUES (?, ?, ?, ?)");
  menu.forEach((cat, ci) => {
    const catPk = Number(insertCategory.run(storePk, cat.category, ci, at).lastInsertRowid);
    out.categories.push({ pk: catPk, name: cat.category });
    cat.products.forEach((p, pi) => {
      const productPk = Number(insertProduct.run(storePk, catPk, p.name, p.price, ci * 100 + pi, at).lastInsertRowid);
      linkCategory.run(productPk, catPk);
      out.products.push({ pk: productPk, name: p.name, price: p.price, category_pk: catPk });
      (p.options ?? []).forEach((g, gi) => {
        const groupPk = Number(insertGroup.run(productPk, g.name, g.required ? 1 : 0, g.max, gi, g.max > 1 ? "checkbox" : "radio").lastInsertRowid);
        g.items.forEach(([name, price], oi) => insertOption.run(groupPk, name, price, oi));
      });
    });
  });
  return out;
}

/** The product name amount lines of the counter's amount pad are booked on. */
export const AMOUNT_PRODUCT_NAME = "금액결제";

/**
 * The 0-won "금액결제" product at the end of the store's first menu board, written after the rest
 * of the menu so that the other products keep their places.
 */
export function seedAmountProduct(db: Db, storePk: number, at: string): number {
  const board = db.prepare("SELECT pk FROM categories WHERE organization_pk = ? ORDER BY display_order, pk LIMIT 1").get(storePk) as { pk: number } | undefined;
  const productPk = Number(
    db
      .prepare("INSERT INTO products (organization_pk, category_pk, name, price, display_order, created_at) VALUES (?, ?, ?, 0, 99, ?)")
      .run(storePk, board?.pk ?? null, AMOUNT_PRODUCT_NAME, at).lastInsertRowid,
  );
  if (board) db.prepare("INSERT INTO product_categories (product_pk, category_pk) VALUES (?, ?)").run(productPk, board.pk);
  return productPk;
}

/** Seat tables "1번 테이블" to "{count}번 테이블" of one store. */
export function seedSeatTables(db: Db, storePk: number, count: number, at: string): void {
  const insert = db.prepare("INSERT INTO seat_tables (organization_pk, name, display_order, created_at) VALUES (?, ?, ?, ?)");
  for (let t = 1; t <= count; t++) insert.run(storePk, `${t}번 테이블`, t, at);
}

export interface DemoSeedOptions {
  /**
   * Whether the demo store starts with table and kiosk orders still waiting for staff (the
   * default). Without them those orders are seeded as already accepted and printed, so that a
   * signed-in page finds nothing new to announce.
   */
  unconfirmedOrders?: boolean;
}

/**
 * The demo store: a parent store with one child store, its menu, seat tables and a few
 * orders over two Korea days. Runs once per database; later starts only keep the password in step.
 */
export async function seedDemo(db: Db, demoPassword: string, now = new Date(), options: DemoSeedOptions = {}): Promise<void> {
  const keepWaiting = options.unconfirmedOrders !== false;
  const passwordHash = await hashPassword(demoPassword);
  if (getMeta(db, "seeded") === "1") {
    db.prepare("UPDATE admins SET password_hash = ? WHERE email IN (?, ?)").run(passwordHash, DEMO_EMAIL, DEMO_CHILD_EMAIL);
    seedTwoFactorDemo(db, passwordHash, now.toISOString());
    return;
  }
  const at = now.toISOString();
  db.transaction(() => {
    const org = db.prepare(
      "INSERT INTO organizations (name, merchant_category, parent_pk, delegated_permissions, business_number, phone, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    );
    const parentPk = Number(
      org.run("타보 데모 카페", "상점가맹점", null, "[]", "123-45-67891", "02-1234-5678", "서울특별시 중구 세종대로 110", at)
        .lastInsertRowid,
    );
    const childPk = Number(
      org.run("타보 데모 카페 2호점", "상점가맹점", parentPk, JSON.stringify(["payments", "view_qrs", "orders"]), "234-56-78901", "02-2345-6789", "서울특별시 종로구 종로 1", at)
        .lastInsertRowid,
    );
    const admin = db.prepare("INSERT INTO admins (organization_pk, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)");
    admin.run(parentPk, DEMO_EMAIL, "데모 점주", passwordHash, at);
    admin.run(childPk, DEMO_CHILD_EMAIL, "2호점 점장", passwordHash, at);

    const productIds = seedStoreMenu(db, parentPk, DEMO_MENU, at).products;
    seedSeatTables(db, parentPk, 8, at);
    // The last seat of the demo store stands on the delivery board.
    db.prepare("UPDATE seat_tables SET name = '배달 1', location = 'delivery' WHERE organization_pk = ? AND display_order = 8").run(parentPk);
    seedStoreMenu(db, childPk, DEMO_MENU, at);
    seedSeatTables(db, childPk, 8, at);

    // A few orders yesterday and today (Korea days), counter orders numbered from 1, table orders from 1001.
    const tablePk = Number((db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY display_order LIMIT 1").get(parentPk) as { pk: number }).pk);
    const day = 24 * 3600_000;
    const orders = [
      { offset: -day - 3 * 3600_000, channel: "pos", status: "완료", seq: 1, items: [[0, 2], [5, 1]] },
      { offset: -day - 2 * 3600_000, channel: "qr", status: "완료", seq: 1001, items: [[1, 1], [3, 1]] },
      { offset: -2 * 3600_000, channel: "pos", status: "완료", seq: 1, items: [[0, 1]] },
      { offset: -3600_000, channel: "qr", status: "접수", seq: 1001, items: [[2, 2], [6, 1]] },
      { offset: -600_000, channel: "kiosk", status: "접수", seq: 1002, items: [[4, 1]] },
    ] as const;
    const insertOrder = db.prepare(
      `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, table_pk, total_amount, memo,
                           client_order_id, slip_daily_sequence, korea_day, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?, '[]')");
    orders.forEach((o, i) => {
      const when = new Date(now.getTime() + o.offset);
      const total = o.items.reduce((sum, [idx, qty]) => sum + productIds[idx].price * qty, 0);
      const stamp = seoulDateTime(when);
      const orderPk = Number(
        insertOrder.run(
          parentPk,
          `T${koreaDay(when).replaceAll("-", "")}${String(i + 1).padStart(4, "0")}`,
          o.status,
          o.channel,
          o.channel === "qr" ? "dine_in" : "takeout",
          o.channel === "qr" ? tablePk : null,
          total,
          null,
          o.seq,
          koreaDay(when),
          stamp,
          stamp,
        ).lastInsertRowid,
      );
      for (const [idx, qty] of o.items) insertItem.run(orderPk, productIds[idx].pk, productIds[idx].name, qty, productIds[idx].price);
      // Paid orders; counter and finished ones confirmed; waiting table and kiosk orders still owe their slip.
      const handled = o.channel === "pos" || o.status === "완료" || !keepWaiting;
      db.prepare(
        "UPDATE orders SET payment_status = '결제완료', pay_price = total_amount, payment_amt = total_amount, is_confirmed = ?, confirmed_at = ?, needs_slip_print = ? WHERE pk = ?",
      ).run(handled ? 1 : 0, handled ? stamp : null, handled ? 0 : 1, orderPk);
    });
    seedTwoFactorDemo(db, passwordHash, at);
    seedStoreData(db, now);
    seedAmountProduct(db, parentPk, at);
    seedCouponIssues(db, parentPk, DEMO_COUPONS, at);
    setMeta(db, "seeded", "1");
  })();
}
