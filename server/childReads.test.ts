// What a parent store reads of a child store beyond its payment list: the child's own order list
// (under "view_orders"), and the children's payments over the last three and six months.
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { prepareServer, type StartedServer } from "./start";
import { DEMO_CHILD_EMAIL } from "./seed";
import { monthsBackStart } from "./routes/payments";

const PASSWORD = "child-reads-test-password";
// 2026-12-26 10:00 in Seoul.
const clock = new Date("2026-12-26T01:00:00Z");

/**
 * Filled once in beforeAll and shared by the tests below. What the child delegates also lives on
 * in this one server, so a test that depends on it calls share first.
 */
let server: StartedServer;
let parentToken: string;
let childToken: string;
let child: number;
let parent: number;

async function signIn(email: string) {
  const res = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  return res.json().data as { token: string; organization_pk: number };
}

async function get(token: string, url: string) {
  const res = await server.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() as { result: boolean; message: string; data: Record<string, unknown> } };
}

/**
 * Sent with the child's token, as the child decides what its parent sees. The list replaces the
 * earlier one: leaving out view_orders withdraws it.
 */
async function share(perms: string[]) {
  const res = await server.app.inject({
    method: "PUT",
    url: "/api/v1/partner/delegated-permissions",
    headers: { authorization: `Bearer ${childToken}` },
    payload: { delegated_permissions: perms },
  });
  expect(res.statusCode).toBe(200);
}

beforeAll(async () => {
  // The fixed clock holds the period edges still; under the real date the days inserted below
  // would drift out of their periods.
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => clock });
  const p = await signIn(server.demoEmail);
  parentToken = p.token;
  parent = p.organization_pk;
  const c = await signIn(DEMO_CHILD_EMAIL);
  childToken = c.token;
  child = c.organization_pk;
  const product = server.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 1").get(child) as { pk: number; price: number };
  // Two different client ids, so the posts make two orders, the count the order test expects.
  for (const id of ["child-order-1", "child-order-2"]) {
    const res = await server.app.inject({
      method: "POST",
      url: "/api/v1/partner/orders",
      headers: { authorization: `Bearer ${childToken}` },
      payload: { client_order_id: id, items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }] },
    });
    expect(res.statusCode, res.body).toBe(200);
  }
  // The payment tests compare exact days and totals, so whatever payments the child already has
  // must go first.
  server.db.prepare("DELETE FROM payments WHERE organization_pk = ?").run(child);
  const insert = server.db.prepare(
    "INSERT INTO payments (organization_pk, payment_code, payment_amt, pay_price, payment_at, korea_day) VALUES (?, ?, 1000, 1000, ?, ?)",
  );
  // Around the edges of the last 3 months (from 2026-09-27) and 6 months (from 2026-06-27).
  for (const day of ["2026-12-26", "2026-09-27", "2026-09-26", "2026-06-27", "2026-06-26"]) {
    insert.run(child, `P${day.replaceAll("-", "")}`, `${day} 12:00:00`, day);
  }
});
afterAll(async () => {
  await server.app.close();
  server.db.close();
});

describe("the child store's orders", () => {
  it("lists the child's own orders to its parent while the child shares them, and refuses them after", async () => {
    await share(["view_payments", "view_orders"]);
    const own = await get(childToken, `/api/v1/partner/orders?organization_pk=${child}&status=all&limit=100`);
    const asParent = await get(parentToken, `/api/v1/partner/orders?organization_pk=${child}&status=all&search_keyword=&page=1&limit=100`);
    expect(asParent.status).toBe(200);
    expect(asParent.body.data.total).toBe(own.body.data.total);
    const list = asParent.body.data.list as { order_pk: number }[];
    // pluck gives bare pk values instead of row objects. The default sort orders numbers as text,
    // which does no harm because both lists are sorted the same way.
    const childPks = (server.db.prepare("SELECT pk FROM orders WHERE organization_pk = ?").pluck().all(child) as number[]).sort();
    // Keeps the comparison below from passing on two empty lists.
    expect(childPks.length).toBe(2);
    expect(list.map((o) => o.order_pk).sort()).toEqual(childPks);
    expect(asParent.body.data).toHaveProperty("total_pages");

    // The parent's own list stays its own.
    const parentOwn = await get(parentToken, "/api/v1/partner/orders?status=all&limit=100");
    // With no organization_pk the read falls to the token's own store, so the child's orders must
    // not mix in.
    expect((parentOwn.body.data.list as { order_pk: number }[]).some((o) => childPks.includes(o.order_pk))).toBe(false);

    // Payments stay shared, which shows that they do not open the orders: the order list needs its
    // own permission.
    await share(["view_payments"]);
    const refused = await get(parentToken, `/api/v1/partner/orders?organization_pk=${child}`);
    // This text belongs to a child that withholds view_orders; a store that is no child gets the
    // general refusal instead.
    expect(refused).toMatchObject({ status: 403, body: { result: false, message: "이 가맹점의 주문 내역을 볼 권한이 없습니다." } });
    // A child never reads its parent's orders.
    expect((await get(childToken, `/api/v1/partner/orders?organization_pk=${parent}`)).status).toBe(403);
  });
});

describe("the children's payments over longer periods", () => {
  it.each([
    ["week", ["2026-12-26"]],
    ["3months", ["2026-12-26", "2026-09-27"]],
    ["6months", ["2026-12-26", "2026-09-27", "2026-09-26", "2026-06-27"]],
    ["all", ["2026-12-26", "2026-09-27", "2026-09-26", "2026-06-27", "2026-06-26"]],
  ])("date_filter %s holds the days %j", async (filter, days) => {
    await share(["view_payments"]);
    const res = await get(parentToken, `/api/v1/partner/children/payments?child_organization_pk=${child}&date_filter=${filter}&limit=100`);
    expect(res.status, res.body.message).toBe(200);
    const got = (res.body.data.payments as { payment_at: string }[]).map((p) => p.payment_at.slice(0, 10)).sort();
    // The first day of a period counts: for 3months 2026-09-27 is in and 2026-09-26 is out. The
    // table's list is copied before sorting so the case itself stays unchanged.
    expect(got).toEqual([...days].sort());
    expect(res.body.data.total).toBe(days.length);
  });

  it("refuses a period it does not know", async () => {
    const res = await get(parentToken, `/api/v1/partner/children/payments?child_organization_pk=${child}&date_filter=12months`);
    // An unknown name is refused rather than read as some default period.
    expect(res).toMatchObject({ status: 400, body: { message: "기간 구분 값이 올바르지 않습니다." } });
  });

  it.each([
    ["2026-12-26", 3, "2026-09-27"],
    ["2026-05-31", 3, "2026-03-01"],
    ["2026-05-30", 3, "2026-03-01"],
    ["2026-08-31", 6, "2026-03-01"],
    ["2026-02-15", 6, "2025-08-16"],
  ])("from %s the last %i months start on %s", (today, months, start) => {
    // The start is the day after the same date that many months earlier, so 2026-12-26 less 3
    // months gives 2026-09-27. Where the earlier month is too short, its last day stands in:
    // 2026-05-31 would need 31 February, so 28 February is taken and the period starts on
    // 2026-03-01.
    expect(monthsBackStart(today, months)).toBe(start);
  });
});
