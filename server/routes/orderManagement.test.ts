/*
 * Exercises the table snapshot, the zones of tables and the moving of orders between tables,
 * through calls to a test server that is started anew for each test. Orders and tables are made
 * through the API by small helpers, while the event log is read straight from the database. The
 * clock in t decides which day an order belongs to, so it has to be set before the order is
 * created. Refusals are followed by a read that shows nothing was changed.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { orderBody, startOrderServer, type OrderTestServer } from "./orders.testkit";

let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

const SNAPSHOT = "/api/v1/partner/pos/order-management/table-orders";
const MOVE = "/api/v1/partner/pos/order-management/orders/move-table";

/**
 * Passes the server's message to expect, so a refused order shows its reason in the test output.
 */
async function create(body: Record<string, unknown>) {
  const res = await t.call("POST", "/api/v1/partner/orders", body);
  expect(res.status, res.body.message).toBe(200);
  return res.body.data as { order_pk: number };
}

/** An unpaid order booked to a table, as a postpaid counter order is. */
const postpaid = (tablePk: number) => orderBody(t, { table_pk: tablePk, pos_card_payment: null, pos_service_type: "dine_in" });

/**
 * The given fields are spread last and so win over the default organization.
 */
async function addTable(fields: Record<string, unknown>) {
  const res = await t.call("POST", "/api/v1/partner/tables", { organization_pk: t.org, ...fields });
  expect(res.status, res.body.message).toBe(200);
  return res.body.data as { table_pk: number; location: string };
}

/**
 * Sorted by pk, so the last entry is the latest event and the number of entries shows whether
 * anything was recorded.
 */
const events = (orderPk: number) =>
  t.server.db.prepare("SELECT event_type, reason FROM order_events WHERE order_pk = ? ORDER BY pk").all(orderPk) as { event_type: string; reason: string }[];

describe("table snapshot", () => {
  it("lists the active tables of a zone with today's unfinished orders of those tables, unpaid postpaid ones included", async () => {
    const general = await addTable({ table_name: "일반 QR", qr_role: "general" });
    const off = await addTable({ table_name: "쉬는 자리", is_active: false });
    const [t1, t2] = t.tables;
    // Yesterday's open order does not belong to today's snapshot.
    t.clock.now = new Date("2026-12-25T10:00:00Z");
    // Made at 19:00 Korean time on the 25th, on the same table as the open order below. Only the
    // day tells the two apart.
    await create(postpaid(t2));
    t.clock.now = new Date("2026-12-26T10:00:00Z");
    const open = await create(postpaid(t2));
    const onGeneral = await create(postpaid(general.table_pk));
    // Finished and cancelled orders are put on table 1, which is itself in the snapshot, so their
    // absence below can only come from their status.
    const done = await create(postpaid(t1));
    await t.call("PATCH", `/api/v1/partner/orders/${done.order_pk}/status`, { status: "완료" });
    const cancelled = await create(postpaid(t1));
    await t.call("PATCH", `/api/v1/partner/orders/${cancelled.order_pk}/status`, { status: "취소" });
    // This order is open and from today, but its table is switched off. It must be missing because
    // the snapshot asks for the orders of the tables it lists.
    await create(postpaid(off.table_pk));

    const res = await t.call("GET", `${SNAPSHOT}?organization_pk=${t.org}&is_active=1&table_limit=200&order_limit=300&location=hall`);
    expect(res.status).toBe(200);
    const { tables, list, total } = res.body.data;
    const names = tables.map((x: { table_name: string }) => x.table_name);
    // The general QR table was created without a location and still shows under hall, which is the
    // zone a new table gets by default.
    expect(names).toContain("일반 QR");
    expect(names).not.toContain("쉬는 자리");
    expect(names).not.toContain("배달 1");
    const pks = list.map((o: { order_pk: number }) => o.order_pk);
    expect(pks).toEqual(expect.arrayContaining([open.order_pk, onGeneral.order_pk]));
    expect(pks).not.toContain(done.order_pk);
    expect(pks).not.toContain(cancelled.order_pk);
    // Only today's: the seeded open table order of table 1 and the two made above.
    expect(total).toBe(3);
    // An empty payment_status is how an unpaid order is answered. The snapshot has to show such
    // orders, since postpaid guests have not paid yet.
    expect(list.find((o: { order_pk: number }) => o.order_pk === open.order_pk)).toMatchObject({ table: { table_pk: t2 }, payment_status: "" });

    // The order limit shortens the list but not the total, so a client can tell that 3 - 1 = 2
    // orders were left out.
    const limited = (await t.call("GET", `${SNAPSHOT}?is_active=1&order_limit=1`)).body.data;
    expect(limited.list).toHaveLength(1);
    expect(limited.total).toBe(3);

    const delivery = (await t.call("GET", `${SNAPSHOT}?is_active=1&location=delivery`)).body.data;
    expect(delivery.tables.map((x: { table_name: string }) => x.table_name)).toEqual(["배달 1"]);
  });

  // An empty zone is refused and not read as "no filter", and the names are case-sensitive: HALL
  // is not hall.
  it.each([["rooftop"], [""], ["HALL"]])("refuses the zone %j with a message the client recognises", async (zone) => {
    const res = await t.call("GET", `${SNAPSHOT}?location=${encodeURIComponent(zone)}`);
    expect(res.status).toBe(400);
    // The client recognises the refusal by the word location together with the Korean phrase, so
    // both parts of the text must stay as they are.
    expect(res.body.message).toContain("location");
    expect(res.body.message).toContain("유효하지 않습니다");
  });

  it("leaves out the orders of a cleared table, while a new order on it shows again", async () => {
    const [, t2] = t.tables;
    const before = await create(postpaid(t2));
    // The clear falls between two orders on the same table. Both are unpaid and from the same day,
    // so the clear is the one thing that separates them.
    expect((await t.call("POST", `/api/v1/partner/tables/${t2}/clear-cart`, { organization_pk: t.org })).status).toBe(200);
    const after = await create(postpaid(t2));
    const { list } = (await t.call("GET", `${SNAPSHOT}?is_active=1`)).body.data;
    const pks = list.map((o: { order_pk: number }) => o.order_pk);
    expect(pks).toContain(after.order_pk);
    expect(pks).not.toContain(before.order_pk);
  });

  it("keeps a table's zone through create and update, and refuses an unknown one without writing", async () => {
    const made = await addTable({ table_name: "배달 2", location: "delivery" });
    expect(made.location).toBe("delivery");
    // Leaving the location out gives hall; it is not refused.
    expect((await addTable({ table_name: "홀 9" })).location).toBe("hall");
    const moved = await t.call("POST", `/api/v1/partner/tables/${made.table_pk}`, { organization_pk: t.org, location: "hall", table_name: "홀 10" });
    expect(moved.body.data).toMatchObject({ location: "hall", table_name: "홀 10" });
    // The name in this request is valid and only the zone is wrong. The last check of this test,
    // which still finds 홀 10, shows that the good half was not saved on its own.
    const bad = await t.call("POST", `/api/v1/partner/tables/${made.table_pk}`, { table_name: "바뀌면 안 됨", location: "roof" });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toContain("유효하지 않습니다");
    // Counted just before the refused create, so that the comparison shows no table was added. The
    // location sent there is a number, not an unknown word.
    const before = (await t.call("GET", "/api/v1/partner/tables")).body.data.tables.length;
    expect((await t.call("POST", "/api/v1/partner/tables", { table_name: "새 자리", location: 3 })).status).toBe(400);
    expect((await t.call("GET", "/api/v1/partner/tables")).body.data.tables).toHaveLength(before);
    expect((await t.call("GET", `/api/v1/partner/tables/${made.table_pk}`)).body.data.table_name).toBe("홀 10");
  });
});

describe("moving orders between tables", () => {
  it("moves the orders, answers the count and records a change per moved order", async () => {
    const [t1, , t3] = t.tables;
    const a = await create(postpaid(t1));
    const b = await create(postpaid(t1));
    const already = await create(postpaid(t3));
    // Three orders are sent but two are moved, because the third already stands on the target
    // table.
    const res = await t.call("POST", MOVE, { organization_pk: t.org, order_pks: [a.order_pk, b.order_pk, already.order_pk], to_table_pk: t3 });
    expect(res.status, res.body.message).toBe(200);
    expect(res.body.data).toMatchObject({ moved_count: 2 });
    expect(typeof res.body.data.message).toBe("string");
    const detail = (await t.call("GET", `/api/v1/partner/orders/${a.order_pk}`)).body.data;
    expect(detail.table).toMatchObject({ table_pk: t3 });
    // The newest event carries the reason, which tells a table move apart from other updates of
    // the order.
    expect(events(a.order_pk).at(-1)).toEqual({ event_type: "order.updated", reason: "table-moved" });
    // The one event is the one from its creation. An order that stays where it is must not record
    // a change.
    expect(events(already.order_pk)).toHaveLength(1);
  });

  it("refuses cancelled orders, another store's orders and targets that are no seat, moving nothing", async () => {
    const [t1, t2] = t.tables;
    const general = await addTable({ table_name: "일반 QR", qr_role: "general" });
    const open = await create(postpaid(t1));
    const cancelled = await create(postpaid(t1));
    await t.call("PATCH", `/api/v1/partner/orders/${cancelled.order_pk}/status`, { status: "취소" });
    // An organization with a parent is another store than the one the calls act for.
    const child = t.server.db.prepare("SELECT pk FROM organizations WHERE parent_pk IS NOT NULL LIMIT 1").get() as { pk: number };
    // Inserted directly with the child organization as owner, so the order really exists. The 404
    // below thus shows that orders are looked up within the caller's store, not that the number is
    // unknown.
    const foreign = Number(
      t.server.db
        .prepare(
          "INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, total_amount, slip_daily_sequence, korea_day, created_at, updated_at) VALUES (?, 'X1', '접수', 'pos', 'takeout', 1000, 1, '2026-12-26', '2026-12-26 19:00:00', '2026-12-26 19:00:00')",
        )
        .run(child.pk).lastInsertRowid,
    );
    // The first two cases put the movable order ahead of the bad one. Code that moved orders while
    // still checking them would already have moved it by the time it refused.
    const cases: [string, Record<string, unknown>, number][] = [
      ["a cancelled order", { order_pks: [open.order_pk, cancelled.order_pk], to_table_pk: t2 }, 409],
      ["another store's order", { order_pks: [open.order_pk, foreign], to_table_pk: t2 }, 404],
      ["a general QR as target", { order_pks: [open.order_pk], to_table_pk: general.table_pk }, 400],
      ["an unknown target", { order_pks: [open.order_pk], to_table_pk: 999_999 }, 404],
      ["no orders", { order_pks: [], to_table_pk: t2 }, 400],
    ];
    for (const [label, body, status] of cases) {
      // The label is handed to expect so that a failure names its case, as the cases share one
      // test.
      expect((await t.call("POST", MOVE, body)).status, label).toBe(status);
    }
    // Still on table 1 after five refused requests, so none of them moved it.
    expect((await t.call("GET", `/api/v1/partner/orders/${open.order_pk}`)).body.data.table.table_pk).toBe(t1);
    // The order and the table do belong to the caller here. Naming another organization in the
    // body is enough for a 403.
    expect((await t.call("POST", MOVE, { organization_pk: child.pk, order_pks: [open.order_pk], to_table_pk: t2 })).status).toBe(403);
  });
});

// Stands outside the describe blocks but still gets its server, because the hooks are set for the
// whole file. The limit must come back as 300 and not be cut to a smaller page.
it("serves order pages of 300", async () => {
  const res = await t.call("GET", "/api/v1/partner/orders?page=1&limit=300&page_size=300");
  expect(res.status).toBe(200);
  expect(res.body.data.limit).toBe(300);
});
