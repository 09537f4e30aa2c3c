/*
 * Tests the helper paths under /__test__ that make stores and customer orders, and the demo data
 * that a server starts with. Most tests share one in-memory server and make stores of their own,
 * then look at the result through the normal partner API or directly in the database. The demo
 * store serves as the bystander that must stay unchanged. Two tests start servers of their own,
 * because they depend on the start options.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { readConfig } from "../config.js";
import { DEMO_EMAIL } from "../seed.js";
import { prepareServer, startOptionsFor, type StartedServer } from "../start.js";

const PASSWORD = "test-stores-password";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Body = { result: boolean; message: string; data: any };

let server: StartedServer;
let app: FastifyInstance;

/**
 * Does not check the result, since several tests expect a refusal; they need the HTTP status
 * beside the body. The token is optional because the login and /__test__ paths are called without
 * one.
 */
async function post(url: string, payload: unknown, token?: string): Promise<{ status: number; body: Body }> {
  const res = await app.inject({ method: "POST", url, payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: res.statusCode, body: res.json() };
}

async function get(url: string, token: string): Promise<Body> {
  return (await app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } })).json();
}

/**
 * Fails at once with the server's message when the login is refused, so a later check does not
 * stumble over a missing token.
 */
async function signIn(email: string, password: string): Promise<{ token: string; organization_pk: number; admin_pk: number }> {
  const res = await post("/api/v1/partner/login", { admin_email: email, admin_password: password });
  expect(res.body.result, res.body.message).toBe(true);
  return res.body.data;
}

/**
 * Makes a store and expects success; tests that want a refusal call post directly. The password
 * comes back as plain text, so the caller can sign in as the new store.
 */
async function makeStore(payload: Record<string, unknown> = {}) {
  const res = await post("/__test__/stores", payload);
  expect(res.body.result, res.body.message).toBe(true);
  return res.body.data as {
    organization_pk: number;
    admin_pk: number;
    email: string;
    password: string;
    products: { pk: number; name: string; price: number }[];
    tables: { pk: number; name: string }[];
  };
}

/**
 * The order pks waiting in the poll of the token's store, in the order the server lists them.
 */
const pollPks = async (token: string) => ((await get("/api/v1/partner/orders/unconfirmed-poll", token)).data.list as { order_pk: number }[]).map((o) => o.order_pk);

beforeAll(async () => {
  // Seeding no unconfirmed orders leaves the demo store's poll empty, which the customer order
  // test relies on when it expects [] there before and after.
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, testRoutes: true, demoSeed: { unconfirmedOrders: false } });
  app = server.app;
});
afterAll(async () => {
  await app.close();
  server.db.close();
});

describe("a server prepared as npm start prepares it", () => {
  it("has no test paths: they answer 404, not the client's page", async () => {
    // This server keeps its data on disk, so it gets a temporary folder of its own, removed at the
    // end.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-start-"));
    const staticDir = path.join(dir, "dist");
    fs.mkdirSync(staticDir);
    // A real page must exist, or the test could not tell a proper 404 from a client page served
    // for an unknown path.
    fs.writeFileSync(path.join(staticDir, "index.html"), "<!doctype html><title>x</title>");
    // Goes through readConfig and startOptionsFor, not hand-written options, so it would notice if
    // the normal start ever switched the test paths on.
    const started = await prepareServer(startOptionsFor(readConfig({ DATA_DIR: path.join(dir, "data"), DEMO_PASSWORD: PASSWORD, STATIC_DIR: staticDir })));
    try {
      for (const [method, url] of [
        ["POST", "/__test__/stores"],
        ["GET", "/__test__/stores"],
        ["POST", "/__test__/stores/1/customer-orders"],
      ] as const) {
        // Only the POST requests carry a body.
        const res = await started.app.inject({ method, url, payload: method === "POST" ? {} : undefined });
        expect(res.statusCode, `${method} ${url}`).toBe(404);
        // Parsing the answer as JSON is a check in itself: the HTML page would make it throw.
        expect(res.json()).toMatchObject({ result: false, code: "404" });
      }
      // The same start still serves its client routes.
      expect((await started.app.inject({ method: "GET", url: "/pos" })).statusCode).toBe(200);
    } finally {
      // The server and database close before the folder goes, because the database lives inside
      // it.
      await started.app.close();
      started.db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("test stores", () => {
  it("sign in through the normal path, as the merchant category asked for", async () => {
    // The undefined round leaves the category out and expects the default "상점가맹점".
    for (const category of ["일반가맹점", "푸드트럭", undefined]) {
      const store = await makeStore(category ? { merchant_category: category } : {});
      const session = await signIn(store.email, store.password);
      expect(session).toMatchObject({ organization_pk: store.organization_pk, admin_pk: store.admin_pk });
      const profile = (await get(`/api/v1/partner/profile?admin_pk=${store.admin_pk}`, session.token)).data;
      expect(profile.merchant_category).toBe(category ?? "상점가맹점");
      // The stored password is a hash, never the text.
      const stored = server.db.prepare("SELECT password_hash FROM admins WHERE pk = ?").pluck().get(store.admin_pk) as string;
      // Read straight from the table, since the hash is not what the API is asked for here.
      expect(stored.startsWith("scrypt$")).toBe(true);
      expect(stored).not.toContain(store.password);
    }
  });

  it("carry the menu and tables the test asks for", async () => {
    // Each case pairs a request with the exact products, boards and table count it must give. In
    // the third, the unnamed product is second in the request and becomes "상품 2", yet is listed
    // last, because products come grouped by board. The amount product costs 0 and falls on the
    // first board, "분식". A case that names no tables gets 8.
    const cases: { ask: Record<string, unknown>; products: [string, number][]; boards: string[]; tables: number }[] = [
      {
        ask: {},
        products: [["아메리카노", 4500], ["카페라떼", 5000], ["바닐라라떼", 5500], ["레몬에이드", 5500], ["유자차", 5000], ["치즈케이크", 6500], ["버터 크루아상", 4000]],
        boards: ["커피", "음료", "디저트"],
        tables: 8,
      },
      { ask: { products: 3, tables: 2 }, products: [["상품 1", 1000], ["상품 2", 2000], ["상품 3", 3000]], boards: ["메뉴"], tables: 2 },
      {
        ask: { products: [{ name: "떡볶이", price: 4000, category: "분식" }, { price: 2500, category: "음료" }, { name: "순대", price: 5000, category: "분식" }], amount_product: true, tables: 0 },
        products: [["떡볶이", 4000], ["순대", 5000], ["금액결제", 0], ["상품 2", 2500]],
        boards: ["분식", "음료"],
        tables: 0,
      },
      { ask: { products: 0, amount_product: true }, products: [["금액결제", 0]], boards: ["메뉴"], tables: 8 },
    ];
    for (const c of cases) {
      const store = await makeStore(c.ask);
      const { token } = await signIn(store.email, store.password);
      const products = (await get("/api/v1/partner/products?limit=100", token)).data.list as { name: string; price: number; category: string }[];
      // Order matters in this comparison, so it checks the menu's sorting as well as its content.
      expect(products.map((p) => [p.name, p.price]), JSON.stringify(c.ask)).toEqual(c.products);
      // Checks that no product sits on a board outside the expected ones; the next check covers
      // the boards themselves and their order.
      expect(products.every((p) => c.boards.includes(p.category))).toBe(true);
      const boards = (await get("/api/v1/partner/categories", token)).data.list as { name: string }[];
      expect(boards.map((b) => b.name)).toEqual(c.boards);
      expect(store.tables).toHaveLength(c.tables);
    }
  });

  it("take child stores only under a test store, never under the demo store", async () => {
    const parent = await makeStore({ products: 1 });
    const child = await makeStore({ parent_pk: parent.organization_pk, delegated_permissions: ["view_orders"] });
    const { token } = await signIn(parent.email, parent.password);
    // The list is compared as a whole, so exactly one child may appear, with just the permission
    // that was asked for.
    expect((await get("/api/v1/partner/children", token)).data.children).toEqual([
      expect.objectContaining({ organization_pk: child.organization_pk, delegated_permissions: ["view_orders"] }),
    ]);

    const demo = await signIn(DEMO_EMAIL, PASSWORD);
    const before = (await get("/api/v1/partner/children", demo.token)).data.children;
    // Three parents that must be refused: the demo store, a store that is itself a child, which
    // keeps the tree one level deep, and a pk that no store has.
    for (const parent_pk of [demo.organization_pk, child.organization_pk, 999_999]) {
      const res = await post("/__test__/stores", { parent_pk });
      expect(res.status, String(parent_pk)).toBe(400);
    }
    // Compares with the list taken before the attempts, so a refusal that still attached a child
    // would show.
    expect((await get("/api/v1/partner/children", demo.token)).data.children).toEqual(before);
  });

  it("refuse unknown fields and out-of-range asks without writing anything", async () => {
    // A function, so that the count is taken afresh before and after the requests.
    const stores = () => server.db.prepare("SELECT COUNT(*) FROM organizations").pluck().get();
    const before = stores();
    // Each request breaks one rule: an unaccepted category, 201 products, a negative table count,
    // a password that is too short, an unknown field name, and delegated permissions without a
    // parent store.
    for (const ask of [{ merchant_category: "본사" }, { products: 201 }, { tables: -1 }, { password: "short" }, { product_count: 3 }, { delegated_permissions: ["view_orders"] }]) {
      const res = await post("/__test__/stores", ask);
      expect(res.status, JSON.stringify(ask)).toBe(400);
      expect(res.body.result).toBe(false);
    }
    expect(stores()).toBe(before);
  });
});

describe("customer orders of a test store", () => {
  it("wait in that store's unconfirmed poll, priced from its menu, and nowhere else", async () => {
    const store = await makeStore();
    const { token } = await signIn(store.email, store.password);
    const demo = await signIn(DEMO_EMAIL, PASSWORD);
    // Taken before any order is made, so the same check at the end shows that the new orders did
    // not leak into the demo store.
    expect(await pollPks(demo.token)).toEqual([]);

    const americano = store.products[0];
    // Sorting by the group's display order puts ICE before the extra shot, which the destructuring
    // into ice and shot depends on.
    const [ice, shot] = server.db
      .prepare(
        "SELECT o.pk FROM product_options o JOIN product_option_groups g ON g.pk = o.group_pk WHERE g.product_pk = ? AND o.name IN ('ICE', '샷 추가') ORDER BY g.display_order",
      )
      .pluck()
      .all(americano.pk) as number[];
    // Index 2 is the third table, hence the name "3번 테이블" expected below.
    const table = store.tables[2];
    // Two americanos at 4500 plus 500 for the shot make 10000, and the cake at 6500 brings the
    // total to 16500. The cake names no quantity and counts as one.
    const qr = await post(`/__test__/stores/${store.organization_pk}/customer-orders`, {
      order_channel: "qr",
      table_pk: table.pk,
      items: [
        { product_pk: americano.pk, quantity: 2, option_pks: [ice, shot] },
        { product_pk: store.products[5].pk },
      ],
      request_message: "얼음 적게",
    });
    expect(qr.body.result, qr.body.message).toBe(true);
    // No options and no table: one vanilla latte at 5500, and the poll must show its table_pk as
    // null.
    const kiosk = await post(`/__test__/stores/${store.organization_pk}/customer-orders`, { order_channel: "kiosk", items: [{ product_pk: store.products[2].pk }] });
    // Unpaid and without a table_pk, to see which table the server picks for it.
    const postpaid = await post(`/__test__/stores/${store.organization_pk}/customer-orders`, { order_channel: "qr", paid: false, items: [{ product_pk: store.products[3].pk }] });

    const poll = (await get("/api/v1/partner/orders/unconfirmed-poll", token)).data.list as Record<string, unknown>[];
    expect(poll).toHaveLength(3);
    // The poll lists the orders in the order they were made, with slip numbers counting up from
    // 1001.
    expect(poll[0]).toMatchObject({
      order_pk: qr.body.data.order_pk,
      order_channel: "qr",
      is_confirmed: false,
      table: { table_pk: table.pk, table_name: "3번 테이블" },
      slip_daily_sequence: 1001,
      total_price: 2 * (4500 + 500) + 6500,
      payment_status: "결제완료",
      request_message: "얼음 적게",
      needs_slip_print: true,
    });
    // unit_price already includes the option: 4500 + 500 = 5000. ICE is listed although it costs
    // nothing.
    expect((poll[0].order_items as Record<string, unknown>[])[0]).toMatchObject({
      product_name: "아메리카노",
      unit_price: 5000,
      quantity: 2,
      selected_options: [
        { option_group_name: "온도", option_name: "ICE", option_price: 0 },
        { option_group_name: "샷 추가", option_name: "샷 추가", option_price: 500 },
      ],
    });
    expect(poll[1]).toMatchObject({ order_pk: kiosk.body.data.order_pk, order_channel: "kiosk", table_pk: null, slip_daily_sequence: 1002, total_price: 5500 });
    // Left to be settled at the table: booked on the first table, not paid.
    expect(poll[2]).toMatchObject({ order_pk: postpaid.body.data.order_pk, table_pk: store.tables[0].pk, slip_daily_sequence: 1003, payment_status: "" });
    // The stream's log carries them as new orders.
    const events = server.db.prepare("SELECT order_pk FROM order_events WHERE organization_pk = ? AND event_type = 'order.created'").pluck().all(store.organization_pk);
    // Compares the pks in order, so a missing, doubled or swapped event fails.
    expect(events).toEqual(poll.map((o) => o.order_pk));

    expect(await pollPks(demo.token)).toEqual([]);
  });

  it("are refused for the demo store and for what the store does not sell, leaving nothing behind", async () => {
    const store = await makeStore({ products: 2 });
    const other = await makeStore({ products: 1 });
    const demo = await signIn(DEMO_EMAIL, PASSWORD);
    const orders = () => server.db.prepare("SELECT COUNT(*) FROM orders").pluck().get();
    const before = orders();
    // A product that really exists, so the refusal for the demo store is about the store and not
    // about an unknown product.
    const americano = server.db.prepare("SELECT pk FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 1").pluck().get(demo.organization_pk) as number;
    const demoOption = server.db.prepare("SELECT o.pk FROM product_options o JOIN product_option_groups g ON g.pk = o.group_pk WHERE g.product_pk = ? LIMIT 1").pluck().get(americano);
    // Each entry is a store pk, a request and the expected status. The demo store answers 404, as
    // if it were not there. The others are 400, each for one wrong part: a product, an option or a
    // table of another store, the channel "pos", and a unit_price, which the caller may not set.
    const cases: [number, Record<string, unknown>, number][] = [
      [demo.organization_pk, { order_channel: "qr", items: [{ product_pk: americano }] }, 404],
      [store.organization_pk, { order_channel: "qr", items: [{ product_pk: other.products[0].pk }] }, 400],
      [store.organization_pk, { order_channel: "qr", items: [{ product_pk: store.products[0].pk, option_pks: [demoOption] }] }, 400],
      [store.organization_pk, { order_channel: "qr", table_pk: other.tables[0].pk, items: [{ product_pk: store.products[0].pk }] }, 400],
      [store.organization_pk, { order_channel: "pos", items: [{ product_pk: store.products[0].pk }] }, 400],
      [store.organization_pk, { order_channel: "kiosk", items: [{ product_pk: store.products[0].pk, unit_price: 1 }] }, 400],
    ];
    for (const [pk, body, status] of cases) {
      const res = await post(`/__test__/stores/${pk}/customer-orders`, body);
      expect(res.status, JSON.stringify(body)).toBe(status);
    }
    // One count after the loop covers the whole list: if any refused request had left an order
    // behind, the number would have moved.
    expect(orders()).toBe(before);
  });
});

describe("the demo seed", () => {
  it("starts with waiting table and kiosk orders unless asked not to", async () => {
    // Leaving demoSeed undefined tests the default, where two orders wait; switching them off must
    // leave none.
    for (const [demoSeed, waiting] of [
      [undefined, 2],
      [{ unconfirmedOrders: false }, 0],
    ] as const) {
      // Each round needs a fresh server, since the seed is written while the server is being
      // prepared.
      const s = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, demoSeed });
      try {
        const login = (await s.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: DEMO_EMAIL, admin_password: PASSWORD } })).json().data;
        const poll = (await s.app.inject({ method: "GET", url: "/api/v1/partner/orders/unconfirmed-poll", headers: { authorization: `Bearer ${login.token}` } })).json().data;
        expect(poll.total, JSON.stringify(demoSeed)).toBe(waiting);
        // Either way the day's sales are the same five paid orders.
        expect(s.db.prepare("SELECT COUNT(*) FROM orders WHERE payment_status = '결제완료'").pluck().get()).toBe(5);
      } finally {
        // In finally, so a failed check does not leave this round's server and database open.
        await s.app.close();
        s.db.close();
      }
    }
  });
});
