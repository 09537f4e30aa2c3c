/*
 * Drives the partner order, table and payment routes through HTTP-style calls and checks the
 * answers together with the rows they leave in the database. Each test gets its own server, seeded
 * store and clock, so expected counts and day numbers start from the same seed and a test may move
 * the clock or edit rows directly. Most tests create orders first, then confirm, print, settle or
 * cancel them, and read back the order, its recorded events or its payment rows. The order of
 * calls inside a test matters, because later expectations build on earlier changes.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { kioskBody, orderBody, setStoreWorkflow, startOrderServer, type OrderTestServer } from "./orders.testkit";

let t: OrderTestServer;
beforeEach(async () => {
  t = await startOrderServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * Reads the recorded events straight from the table in pk order, which is the order they were
 * written in. Tests use it to prove that a refused or repeated request left no event behind.
 */
const events = (orderPk: number) =>
  t.server.db.prepare("SELECT event_type, reason FROM order_events WHERE order_pk = ? ORDER BY pk").all(orderPk) as { event_type: string; reason: string }[];

/**
 * Asserts the 200 here, with the server's message as the failure text, so a refused creation fails
 * at this point and not later on a missing field of the answer.
 */
async function create(body: Record<string, unknown>) {
  const res = await t.call("POST", "/api/v1/partner/orders", body);
  expect(res.status, res.body.message).toBe(200);
  return res.body.data;
}

describe("creating orders", () => {
  it("answers the order with its payment facts, lines and the day's number; counter orders count from 1, kiosk orders from 1001", async () => {
    // The seed already holds today's counter order 1 and QR/kiosk orders 1001 and 1002.
    const counter = await create(orderBody(t));
    // The total is the sum of the two lines, 9000 + 6500 = 15500, and the card paid all of it. The
    // number is 2 because the seed's counter order holds 1. A counter order is born confirmed,
    // unlike the kiosk order below.
    expect(counter).toMatchObject({
      order_status: "접수",
      is_confirmed: true,
      order_channel: "pos",
      pos_service_type: "takeout",
      total_price: 15500,
      pay_price: 15500,
      payment_status: "결제완료",
      payment_method: "CAT단말결제",
      auth_no: "12345678",
      slip_daily_sequence: 2,
      organization_name: "타보 데모 카페",
    });
    expect(counter.payment_code).toMatch(/^POS_CAT_/);
    expect(counter.order_items.map((i: { total_price: number }) => i.total_price)).toEqual([9000, 6500]);
    expect(counter.pos_card_approvals).toHaveLength(1);
    expect((await create(orderBody(t))).slip_daily_sequence).toBe(3);
    const kiosk = await create(kioskBody(t));
    // The kiosk range goes on from the seed's 1002, untouched by the two counter orders made just
    // before.
    expect(kiosk).toMatchObject({ is_confirmed: false, slip_daily_sequence: 1003 });

    // The next Korea day starts at 15:00 UTC: both ranges begin again.
    t.clock.now = new Date("2026-12-26T15:00:01Z"); // 00:00:01 in Seoul
    // Both ranges depend on the Korea date and not on the UTC date, which is still 26 December at
    // this moment. Without the nine-hour shift the counter order would get 4 and the kiosk order
    // 1004.
    expect((await create(orderBody(t))).slip_daily_sequence).toBe(1);
    expect((await create(kioskBody(t))).slip_daily_sequence).toBe(1001);
    // A counter order is confirmed from the start, yet that adds no event of its own: creation is
    // the single entry.
    expect(events(counter.order_pk)).toEqual([{ event_type: "order.created", reason: "created" }]);
  });

  it("begins the counter's numbers again from 1 after its thousandth order of the day, apart from the kiosk's", async () => {
    // The day's counter numbers have reached 1000 (the seed's counter order moved there).
    const first = await create(orderBody(t));
    // This order was given 2 and is moved to 1000 by hand, which spares the test a thousand
    // creations.
    t.server.db.prepare("UPDATE orders SET slip_daily_sequence = 1000 WHERE pk = ?").run(first.order_pk);
    const numbers = [];
    for (let i = 0; i < 3; i++) numbers.push((await create(orderBody(t))).slip_daily_sequence);
    numbers.push((await create(kioskBody(t))).slip_daily_sequence);
    // After 1000 comes 1, although the seed's order already holds 1 that day, so a number can
    // occur twice in a day. The following 2 and 3 show that the next number is not the day's
    // highest plus one, since 1000 is still stored. The kiosk order gets 1003 after the seed's
    // 1002.
    expect(numbers).toEqual([1, 2, 3, 1003]);
  });

  it("answers a repeated client order id with the first order, never a second one", async () => {
    // The first id has spaces around it and the second has none. Both must lead to the same order,
    // so the id is compared and stored trimmed; the count below looks for the trimmed form.
    const first = await create(orderBody(t, { client_order_id: "  pos-1111  " }));
    const again = await create(orderBody(t, { client_order_id: "pos-1111", memo: "다른 메모" }));
    expect(again.order_pk).toBe(first.order_pk);
    // The repeat carries another memo, which is dropped: a retry gets the stored order back and
    // does not edit it.
    expect(again.memo).toBe(first.memo);
    const n = t.server.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE client_order_id = 'pos-1111'").get() as { n: number };
    expect(n.n).toBe(1);
    // The retry records no second event either, so listening devices are not told of a new order
    // twice.
    expect(events(first.order_pk)).toHaveLength(1);
  });

  // Each row spoils one part of an otherwise valid counter order body, so the 400 can be traced to
  // that part. The order count is taken before and after, which shows that the refusal comes
  // before an order is kept.
  it.each([
    ["no lines", { items: [] }],
    ["a zero quantity", { items: [{ product_pk: 1, quantity: 0, unit_price: 100 }] }],
    ["a negative price", { items: [{ product_pk: 1, quantity: 1, unit_price: -1 }] }],
    ["an unknown product", { items: [{ product_pk: 99999, quantity: 1, unit_price: 100 }] }],
    ["a channel of the customer side", { order_channel: "qr" }],
  ])("refuses %s with a Korean message and writes nothing", async (_name, extra) => {
    const before = (t.server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, extra));
    expect(res.status).toBe(400);
    // Looks for one Hangul syllable, so the wording may change freely as long as the message stays
    // Korean.
    expect(res.body.message).toMatch(/[가-힣]/);
    expect((t.server.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n).toBe(before);
  });

  it("refuses a product of another store", async () => {
    // The product exists but belongs to another store, which sets this case apart from the unknown
    // product above. If the seed had no such product, reading its pk would throw and the test
    // would fail rather than pass empty.
    const other = t.server.db.prepare("SELECT pk FROM products WHERE organization_pk <> ? LIMIT 1").get(t.org) as { pk: number };
    const res = await t.call("POST", "/api/v1/partner/orders", orderBody(t, { items: [{ product_pk: other.pk, quantity: 1, unit_price: 100 }] }));
    expect(res.status).toBe(400);
  });

  // The columns are the case's name, the changes to the body, the start of the payment code, the
  // payment status and the total. A discount of 15500 on a 15500 order leaves 0, which still
  // counts as paid. An unpaid order keeps its 15500 but has an empty status and a null code.
  it.each([
    ["a staff zero-won order", { pos_card_payment: null, staff_discount_won: 15500, memo: "POS 0원결제 · 직원 전액 할인 −15,500원" }, "POS_DISC_", "결제완료", 0],
    ["a coupon zero-won order", { pos_card_payment: null, coupon_code: "WELCOME", coupon_issue_pk: 3 }, "POS_CPN_", "결제완료", 0],
    ["a cash order", { pos_card_payment: null, pos_cash_payment: { amount_won: 15500, message: "현금결제 15,500원 · 현금영수증: 미발행" } }, "POS_CASH_", "결제완료", 15500],
    ["an order without payment", { pos_card_payment: null }, null, "", 15500],
  ])("records %s with its payment code", async (_name, extra, prefix, status, total) => {
    const order = await create(orderBody(t, extra));
    expect(order.payment_status).toBe(status);
    expect(order.total_price).toBe(total);
    // A null prefix in the table means that no payment code may exist, so that case is checked for
    // null and not for a start.
    if (prefix) expect(order.payment_code.startsWith(prefix)).toBe(true);
    else expect(order.payment_code).toBeNull();
  });
});

describe("list and detail", () => {
  it("pages, filters by day, status and keyword, and hides cancelled orders", async () => {
    const a = await create(orderBody(t, { memo: "POS 현금결제 · 매장\n#1 아메리카노: 100% 얼음" }));
    const b = await create(orderBody(t));
    await t.call("PATCH", `/api/v1/partner/orders/${b.order_pk}/status`, { organization_pk: t.org, status: "취소" });

    const all = (await t.call("GET", `/api/v1/partner/orders?organization_pk=${t.org}&page=1&limit=3`)).body.data;
    // The total of 7 is five seeded orders plus the two made here, the cancelled one included, and
    // 7 orders at 3 a page make 3 pages. The cancelled order b still comes first, as the newest.
    expect(all).toMatchObject({ total: 7, page: 1, limit: 3, total_pages: 3 });
    expect(all.list[0].order_pk).toBe(b.order_pk);

    const today = (await t.call("GET", `/api/v1/partner/orders?start_date=2026-12-26&end_date=2026-12-26&page_size=50`)).body.data;
    // Three of the seeded orders are from this day, and a and b make 5. The request names its size
    // `page_size` here instead of `limit`, and the answer reports it as `limit` either way.
    expect(today.total).toBe(5);
    expect(today.limit).toBe(50);

    const hidden = (await t.call("GET", `/api/v1/partner/orders?start_date=2026-12-26&end_date=2026-12-26&hide_cancelled=1`)).body.data;
    expect(hidden.list.map((o: { order_pk: number }) => o.order_pk)).not.toContain(b.order_pk);

    // "%" is a letter of the keyword, not a wildcard.
    const found = (await t.call("GET", `/api/v1/partner/orders?search_keyword=${encodeURIComponent("100%")}`)).body.data;
    expect(found.list.map((o: { order_pk: number }) => o.order_pk)).toEqual([a.order_pk]);
    const none = (await t.call("GET", `/api/v1/partner/orders?search_keyword=${encodeURIComponent("%")}`)).body.data;
    // Read as a wildcard, a lone "%" would match every order with text in a searched field. Just
    // the order whose memo holds the sign may come back.
    expect(none.list.map((o: { order_pk: number }) => o.order_pk)).toEqual([a.order_pk]);

    const cancelled = (await t.call("GET", `/api/v1/partner/orders?order_status=${encodeURIComponent("취소")}`)).body.data;
    expect(cancelled.list.map((o: { order_pk: number }) => o.order_pk)).toEqual([b.order_pk]);
  });

  it("reads each page of a list as the orders stand when it is asked for, a change between pages included", async () => {
    const page = async (n: number) => (await t.call("GET", `/api/v1/partner/orders?organization_pk=${t.org}&page=${n}&limit=3`)).body.data;
    const pks = (data: { list: { order_pk: number }[] }) => data.list.map((o) => o.order_pk);
    const first = await page(1);
    const second = await page(2);
    // The seed holds five orders, so at three a page the second page has two. The checks below
    // rely on both being there.
    expect(second.total).toBe(first.total);
    expect(pks(second).some((pk) => pks(first).includes(pk))).toBe(false);

    // A new order comes first in the list: the next page read moves by one, and counts it.
    const added = await create(orderBody(t));
    const again = await page(1);
    expect(again.total).toBe(first.total + 1);
    expect(pks(again)).toEqual([added.order_pk, ...pks(first).slice(0, 2)]);
    // With pages [p1, p2, p3] and [p4, p5], one new order pushes p3 over the edge: page 1 becomes
    // [new, p1, p2] and page 2 becomes [p3, p4, p5]. An answer kept from the first reading would
    // still show the old split.
    expect(pks(await page(2))).toEqual([pks(first)[2], ...pks(second).slice(0, 2)]);

    // So does a change of status that takes an order out of a filtered list.
    await t.call("PATCH", `/api/v1/partner/orders/${added.order_pk}/status`, { organization_pk: t.org, status: "취소" });
    const shown = (await t.call("GET", `/api/v1/partner/orders?organization_pk=${t.org}&page=1&limit=3&hide_cancelled=1`)).body.data;
    expect(pks(shown)).not.toContain(added.order_pk);
  });

  it("answers the detail, a Korean not-found for an unknown order and 403 for another store", async () => {
    const a = await create(orderBody(t));
    expect((await t.call("GET", `/api/v1/partner/orders/${a.order_pk}?organization_pk=${t.org}`)).body.data.order_code).toBe(a.order_code);
    const missing = await t.call("GET", `/api/v1/partner/orders/999999`);
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe("주문을 찾을 수 없습니다.");
    // Naming a store that is not the session's own is answered with 403. Asking for another
    // store's order without naming a store gives 404 below, the same answer as for an order that
    // does not exist.
    expect((await t.call("GET", `/api/v1/partner/orders/${a.order_pk}?organization_pk=${t.org + 1}`)).status).toBe(403);
    // The seed may have no order in another store; the 404 check is then left out.
    const childOrder = t.server.db.prepare("SELECT pk FROM orders WHERE organization_pk <> ? LIMIT 1").get(t.org) as { pk: number } | undefined;
    if (childOrder) expect((await t.call("GET", `/api/v1/partner/orders/${childOrder.pk}`)).status).toBe(404);
    expect((await t.call("GET", `/api/v1/partner/orders/abc`)).status).toBe(400);
  });

  it("carries the counter's service type only on counter orders (slips tell table-QR orders by its absence)", async () => {
    const counter = await create(orderBody(t));
    expect((await t.call("GET", `/api/v1/partner/orders/${counter.order_pk}`)).body.data.pos_service_type).toBe("takeout");
    const qr = t.server.db.prepare("SELECT pk FROM orders WHERE organization_pk = ? AND order_channel = 'qr' LIMIT 1").get(t.org) as { pk: number };
    // The field is present with null on a table-QR order, so its absence has to be read from the
    // value.
    expect((await t.call("GET", `/api/v1/partner/orders/${qr.pk}`)).body.data.pos_service_type).toBeNull();
  });
});

describe("unconfirmed poll and slip claims", () => {
  // Polls as one device. By default the device prints slips automatically; with `slip` 0 it asks
  // as one that prints none, which changes both which orders it gets and their order.
  const poll = async (device: string, slip = 1) =>
    (await t.call("GET", `/api/v1/partner/orders/unconfirmed-poll?organization_pk=${t.org}&limit=50&device_id=${device}&slip_auto_print=${slip}`)).body.data;
  const claim = (pk: number, device: string) => t.call("POST", `/api/v1/partner/orders/${pk}/slip-print/claim`, { organization_pk: t.org, device_id: device });
  const complete = (pk: number, device: string, result: string, copies?: string) =>
    t.call("POST", `/api/v1/partner/orders/${pk}/slip-print/complete`, { organization_pk: t.org, device_id: device, result, copies });

  it("lists unconfirmed table and kiosk orders with needs_slip_print; counter orders stay out", async () => {
    const counter = await create(orderBody(t));
    const kiosk = await create(kioskBody(t));
    const rows = (await poll("web-a")).list;
    const pks = rows.map((o: { order_pk: number }) => o.order_pk);
    expect(pks).toContain(kiosk.order_pk);
    expect(pks).not.toContain(counter.order_pk);
    expect(rows.find((o: { order_pk: number }) => o.order_pk === kiosk.order_pk)).toMatchObject({ needs_slip_print: true, is_confirmed: false });
    // The new kiosk order and two seeded ones make 3. The counter order made in this test is not
    // counted, so the total follows the same rule as the list.
    expect((await poll("web-a")).total).toBe(3);
  });

  it("gives the claim to one of two racing devices; the holder may claim again; the lease lets another in", async () => {
    const order = await create(kioskBody(t));
    const [a, b] = await Promise.all([claim(order.order_pk, "web-a"), claim(order.order_pk, "web-b")]);
    // Either device may win the race, so the statuses are sorted before comparing, and the next
    // line works out who is the holder from the result. The rest of the test uses those two names
    // and holds for both outcomes.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const [holder, other] = a.status === 200 ? ["web-a", "web-b"] : ["web-b", "web-a"];
    expect((a.status === 409 ? a : b).body.message).toBe("다른 기기에서 주문서를 출력하고 있습니다.");
    expect((await claim(order.order_pk, holder)).status).toBe(200);

    // The other device sees the slip as not its to print while the claim holds.
    const row = (await poll(other)).list.find((o: { order_pk: number }) => o.order_pk === order.order_pk);
    expect(row.needs_slip_print).toBe(false);

    // A failed print keeps the order owed; the holder re-claims and reports printed.
    expect((await complete(order.order_pk, holder, "failed", "single")).body.data.needs_slip_print).toBe(true);
    // Reporting a failure does not give up the claim: the other device can neither finish the slip
    // nor take it over until the lease has run out.
    expect((await complete(order.order_pk, other, "printed")).status).toBe(409);
    expect((await claim(order.order_pk, holder)).status).toBe(200);

    // The holder went away: after the lease (two minutes) another device may claim.
    t.clock.now = new Date(t.clock.now.getTime() + 121_000);
    // The clock moved 121 seconds, one more than the lease of 120, counted from the holder's last
    // claim just before. The claim then changes hands, and the former holder is refused on the
    // next line like any other device.
    expect((await claim(order.order_pk, other)).status).toBe(200);
    expect((await claim(order.order_pk, holder)).status).toBe(409);
    const done = await complete(order.order_pk, other, "printed", "single");
    expect(done.body.data).toMatchObject({ result: "printed", copies: "single", needs_slip_print: false });
    // Printed is final: a repeated report changes nothing, and nobody else may claim, however late.
    expect((await complete(order.order_pk, other, "failed")).body.data.needs_slip_print).toBe(false);
    // One hour is far beyond the lease. If a finished slip were still judged by its lease, the
    // former holder would get the claim here and print the slip a second time.
    t.clock.now = new Date(t.clock.now.getTime() + 3600_000);
    expect((await claim(order.order_pk, holder)).body.message).toBe("이미 다른 기기에서 주문서를 출력했습니다.");
  });

  it("accepts a completion before its claim, and keeps a confirmed order in the poll only for automatic printers until its slip is out", async () => {
    const order = await create(kioskBody(t));
    expect((await t.call("PATCH", `/api/v1/partner/orders/${order.order_pk}/confirm`, { organization_pk: t.org })).status).toBe(200);
    const has = (page: { list: { order_pk: number }[] }) => page.list.some((o) => o.order_pk === order.order_pk);
    // Confirming takes the order out of the staff's waiting list but does not settle its slip. A
    // device that prints therefore still gets it, while one that does not print has no more reason
    // to see it.
    expect(has(await poll("web-a", 1))).toBe(true);
    expect(has(await poll("web-a", 0))).toBe(false);

    expect((await complete(order.order_pk, "web-a", "skipped", "off")).status).toBe(200);
    // The completion came without a claim and made web-a the slip's owner. Its late claim
    // therefore succeeds and says the work is done, and web-b is refused. A skipped slip counts as
    // finished here, just as a printed one does.
    expect((await claim(order.order_pk, "web-a")).body.data).toMatchObject({ claimed: true, completed: true });
    expect((await claim(order.order_pk, "web-b")).status).toBe(409);
    expect(has(await poll("web-b", 1))).toBe(false);
  });

  it("offers a printing device its owed slips before a pile of older orders that only wait for staff", async () => {
    // 300 older table and kiosk orders whose slips came out but which nobody confirmed.
    const old: number[] = [];
    for (let i = 0; i < 300; i++) {
      old.push((await create(kioskBody(t, { pos_card_payment: null }))).order_pk);
      // Moves the clock one second per order so that creation times differ and oldest first has
      // one clear meaning.
      t.clock.now = new Date(t.clock.now.getTime() + 1_000);
    }
    // Marks the 300 slips as printed directly in the table, which saves 600 claim and completion
    // calls. The orders stay unconfirmed, so they still wait for staff and still compete for
    // places in the poll.
    t.server.db.prepare(`UPDATE orders SET needs_slip_print = 0, slip_result = 'printed' WHERE pk IN (${old.join(",")})`).run();
    const fresh: number[] = [];
    for (let i = 0; i < 6; i++) {
      fresh.push((await create(kioskBody(t))).order_pk);
      t.clock.now = new Date(t.clock.now.getTime() + 1_000);
    }
    // One of the new ones is being printed by another device right now.
    const held = fresh[2];
    expect((await claim(held, "web-b")).status).toBe(200);
    // Works out from the database which seeded orders still owe a slip, sorted by age as the poll
    // should offer them. The new orders match the same conditions and are filtered out, because
    // they are added separately below.
    const seededOwed = (
      t.server.db
        .prepare("SELECT pk FROM orders WHERE organization_pk = ? AND needs_slip_print = 1 AND order_channel <> 'pos' AND order_status NOT IN ('완료', '취소') ORDER BY created_at, pk")
        .all(t.org) as { pk: number }[]
    )
      .map((r) => r.pk)
      .filter((pk) => !fresh.includes(pk));

    const page = await poll("web-a");
    const pks: number[] = page.list.map((o: { order_pk: number }) => o.order_pk);
    // What web-a should be offered first: the seeded owed slips, then five of the six new ones.
    // The one web-b has claimed is left out.
    const owedHere = [...seededOwed, ...fresh.filter((pk) => pk !== held)];
    expect(pks).toHaveLength(50);
    expect(pks.slice(0, owedHere.length)).toEqual(owedHere);
    // The newest order has more than 300 older ones ahead of it. On a page of 50 sorted by age
    // alone it would be missing, and its slip would wait until staff had cleared the pile.
    expect(pks).toContain(fresh.at(-1));
    expect(page.list.slice(0, owedHere.length).every((o: { needs_slip_print: boolean }) => o.needs_slip_print)).toBe(true);
    // The rest is the oldest waiting orders; the slip another device holds is not this device's to print.
    expect(pks.slice(owedHere.length)).toEqual(pks.slice(owedHere.length).toSorted((a, b) => a - b));
    // The held order may lie beyond the 50 rows, and then there is nothing to check. If it is
    // listed, it must not be marked for printing on this device.
    expect(page.list.find((o: { order_pk: number }) => o.order_pk === held)?.needs_slip_print ?? false).toBe(false);
    // The total counts the waiting orders and not the 50 rows sent: 300 old and 6 new ones give at
    // least 306, and the seed may add more.
    expect(page.total).toBeGreaterThanOrEqual(306);

    // The holder gets its held slip among its owed ones.
    const holder: number[] = (await poll("web-b")).list.map((o: { order_pk: number }) => o.order_pk);
    // For web-b the held slip is its own to print, so all six new orders follow the seeded ones,
    // and the slice is one longer than for web-a.
    expect(holder.slice(0, owedHere.length + 1)).toEqual([...seededOwed, ...fresh]);
    // A device that prints nothing sees the waiting orders oldest first, as before.
    const quiet: number[] = (await poll("web-c", 0)).list.map((o: { order_pk: number }) => o.order_pk);
    // `toSorted` returns a sorted copy. Sorting in place would compare the list with itself and
    // pass whatever the order was. Keys rise with creation time here, so comparing by pk is
    // comparing by age.
    expect(quiet).toEqual(quiet.toSorted((a, b) => a - b));
    expect(quiet).not.toContain(fresh.at(-1));
  });

  it("refuses bad claim and completion bodies", async () => {
    const order = await create(kioskBody(t));
    // An empty id, a missing one and a number are refused alike, so a claim is not recorded under
    // a name that no device could repeat.
    for (const body of [{ device_id: "" }, {}, { device_id: 5 }]) {
      expect((await t.call("POST", `/api/v1/partner/orders/${order.order_pk}/slip-print/claim`, body)).status).toBe(400);
    }
    expect((await complete(order.order_pk, "web-a", "done")).status).toBe(400);
    expect((await complete(order.order_pk, "web-a", "printed", "triple")).status).toBe(400);
    expect((await claim(999999, "web-a")).status).toBe(404);
  });
});

describe("status workflow", () => {
  const status = (pk: number, s: string) => t.call("PATCH", `/api/v1/partner/orders/${pk}/status`, { organization_pk: t.org, status: s });
  // Without `advance` the order is confirmed and keeps its status; with it, the same call also
  // moves the order to that step.
  const confirm = (pk: number, advance?: string) => t.call("PATCH", `/api/v1/partner/orders/${pk}/confirm`, { organization_pk: t.org, advance_to: advance });

  // Each row gives a workflow, the steps after the order's first status, and one status the
  // workflow leaves out. The last workflow uses every step in this table, so it has none to leave
  // out and its refusal checks are skipped.
  it.each([
    ["confirm_complete", ["완료"], "상품 준비중"],
    ["confirm_pickup_complete", ["픽업 대기중", "완료"], "상품 준비중"],
    ["confirm_cook_pickup_complete", ["상품 준비중", "픽업 대기중", "완료"], "배송중"],
    ["confirm_pickup_delivery_complete", ["상품 준비중", "배송중", "완료"], "픽업 대기중"],
    ["confirm_cook_pickup_delivery_complete", ["상품 준비중", "픽업 대기중", "배송중", "완료"], null],
  ])("%s steps an order to the end, refusing a step outside it and any step back", async (workflow, path, outside) => {
    await setStoreWorkflow(t, workflow);
    const order = await create(kioskBody(t));
    if (outside) {
      const res = await status(order.order_pk, outside);
      expect(res.status).toBe(400);
      expect(res.body.message).toBe("매장의 주문 처리 단계에 없는 상태입니다.");
      expect((await confirm(order.order_pk, outside)).status).toBe(400);
    }
    // The client confirms with the first step as advance, then sends that step as a status too.
    expect((await confirm(order.order_pk, path[0])).body.data).toMatchObject({ is_confirmed: true, order_status: path[0] });
    // The order already stands on this step, so the repeat must succeed without an event; the list
    // of reasons at the end would show a second entry.
    expect((await status(order.order_pk, path[0])).status).toBe(200);
    for (const step of path.slice(1)) {
      const res = await status(order.order_pk, step);
      expect(res.status, step).toBe(200);
      expect(res.body.data.order_status).toBe(step);
      // Going back to the first step gives 409, a conflict with where the order stands, while a
      // step outside the workflow gave 400. The last step is left out because a finished order has
      // its own answers, checked below.
      if (step !== "완료") expect((await status(order.order_pk, path[0])).status).toBe(409);
    }
    // Finished: repeats succeed, everything else is refused.
    expect((await status(order.order_pk, "완료")).status).toBe(200);
    expect((await status(order.order_pk, "취소")).body.message).toBe("이미 완료된 주문입니다.");
    // Confirming a finished order succeeds without moving it. That holds even for the workflows
    // where this very step was refused with 400 earlier, so a late confirm from a device does not
    // end in an error.
    expect((await confirm(order.order_pk, "상품 준비중")).status).toBe(200);
    const reasons = events(order.order_pk).map((e) => e.reason);
    // One event per real change. For confirm_pickup_complete this is created, confirm:픽업 대기중 and
    // status:완료; the repeats and refusals in between add nothing.
    expect(reasons).toEqual(["created", `confirm:${path[0]}`, ...path.slice(1).map((s) => `status:${s}`)]);
  });

  it("refuses a status that moves backwards and accepts a confirm whose advance the order already passed", async () => {
    const order = await create(kioskBody(t));
    await confirm(order.order_pk);
    expect((await status(order.order_pk, "픽업 대기중")).status).toBe(200);
    const back = await status(order.order_pk, "상품 준비중");
    expect(back.status).toBe(409);
    expect(back.body.message).toBe("주문 상태를 이전 단계로 되돌릴 수 없습니다.");
    // The confirm asks for a step the order has passed. It succeeds and leaves the status where it
    // is, whereas the status route refused the same step two lines earlier.
    const again = await confirm(order.order_pk, "상품 준비중");
    expect(again.status).toBe(200);
    expect(again.body.data.order_status).toBe("픽업 대기중");
    // The first status is no valid target at all, so it gives 400 and not the 409 of a step back.
    expect((await status(order.order_pk, "접수")).status).toBe(400);
    expect(events(order.order_pk).map((e) => e.reason)).toEqual(["created", "confirm", "status:픽업 대기중"]);
  });

  it("with delivery pickup on, confirm-complete runs with the ready step", async () => {
    // The third argument turns delivery pickup on. In the table above the same workflow went
    // straight from confirmation to the end; with this setting the ready step belongs to it as
    // well.
    await setStoreWorkflow(t, "confirm_complete", true);
    const order = await create(kioskBody(t));
    expect((await confirm(order.order_pk, "픽업 대기중")).status).toBe(200);
    expect((await status(order.order_pk, "완료")).status).toBe(200);
  });

  it("cancels an order, which then changes no more and leaves the poll", async () => {
    const order = await create(kioskBody(t));
    expect((await status(order.order_pk, "취소")).body.data.order_status).toBe("취소");
    expect((await status(order.order_pk, "취소")).status).toBe(200);
    expect((await status(order.order_pk, "완료")).body.message).toBe("이미 취소된 주문입니다.");
    // A cancelled order refuses a confirm, unlike a finished one, which accepts it. Its slip can
    // no longer be claimed either, so no device prints an order that will not be made.
    expect((await confirm(order.order_pk)).status).toBe(409);
    expect((await t.call("POST", `/api/v1/partner/orders/${order.order_pk}/slip-print/claim`, { device_id: "web-a" })).status).toBe(409);
    const rows = (await t.call("GET", `/api/v1/partner/orders/unconfirmed-poll?device_id=web-a`)).body.data.list;
    expect(rows.map((o: { order_pk: number }) => o.order_pk)).not.toContain(order.order_pk);
  });
});

describe("settlement", () => {
  // Builds an unpaid table order of 4500 won per piece. The client order id is made from table and
  // quantity, so two calls with the same pair in one test would get one order back; callers must
  // vary one of them.
  const postpaid = (table: number, qty = 1) =>
    create(
      orderBody(t, {
        pos_card_payment: null,
        table_pk: table,
        client_order_id: `pos-table-${table}-${qty}`,
        memo: "POS 한건 · 후불 · 매장 · 1번 테이블",
        items: [{ product_pk: t.products[0].pk, quantity: qty, unit_price: 4500 }],
      }),
    );

  it("settles one postpaid order once, for its own amount", async () => {
    const order = await postpaid(t.tables[0]);
    expect(order.payment_status).toBe("");
    const url = `/api/v1/partner/orders/${order.order_pk}/settle`;
    // Paying 4000 for an order of 4500 is refused, and so is a settlement without a payment.
    // Neither attempt marks the order as paid, or the correct payment after them would get the 409
    // that `twice` gets.
    expect((await t.call("POST", url, { organization_pk: t.org, pos_cash_payment: { amount_won: 4000, message: "x" } })).status).toBe(400);
    expect((await t.call("POST", url, { organization_pk: t.org })).status).toBe(400);
    const ok = await t.call("POST", url, { organization_pk: t.org, pos_cash_payment: { amount_won: 4500, message: "후불 현금결제 4,500원" } });
    expect(ok.body.data).toMatchObject({ payment_status: "결제완료", pay_price: 4500, payment_method: "현금결제" });
    const twice = await t.call("POST", url, { organization_pk: t.org, pos_card_payment: { amount_won: 4500, approval_no: "1" } });
    expect(twice.status).toBe(409);
    expect(twice.body.message).toBe("이미 결제된 주문입니다.");
  });

  it("settles a table's orders together and clears the table", async () => {
    const a = await postpaid(t.tables[1], 1);
    const b = await postpaid(t.tables[1], 2);
    const other = await postpaid(t.tables[2], 1);
    const url = `/api/v1/partner/tables/${t.tables[1]}/settle`;
    // The card pays for both orders at once: 4500 for one piece and 9000 for two make 13500.
    const card = { res_code: "0000", approval_no: "87654321", amount_won: 13500 };
    // The amount of 9000 is right for these two orders, 4500 each, so the sum is not what is
    // refused: the second order sits at another table. Order a must stay unpaid, because the next
    // call settles it.
    expect((await t.call("POST", url, { order_pks: [a.order_pk, other.order_pk], clear_cart: true, pos_card_payment: { ...card, amount_won: 9000 } })).status).toBe(400);
    const res = await t.call("POST", url, { organization_pk: t.org, order_pks: [a.order_pk, b.order_pk], clear_cart: true, pos_card_payment: card });
    expect(res.body.data).toMatchObject({ amount_won: 13500, cleared_orders: 2 });
    const detail = (await t.call("GET", `/api/v1/partner/orders/${b.order_pk}`)).body.data;
    // The order keeps its own share of 9000 as the paid price, not the 13500 of the card, while
    // the approval number is shared by the orders settled together.
    expect(detail).toMatchObject({ payment_status: "결제완료", pay_price: 9000, auth_no: "87654321" });
    expect((await t.call("POST", `/api/v1/partner/tables/999999/settle`, { order_pks: [a.order_pk], pos_card_payment: card })).status).toBe(404);
    expect((await t.call("POST", `/api/v1/partner/tables/${t.tables[2]}/clear-cart`, { organization_pk: t.org })).status).toBe(200);
  });
});

describe("lines, notices and notification marks", () => {
  it("cancels lines, lowers the total, and cancels the order with its last line", async () => {
    const order = await create(kioskBody(t));
    const [first, second] = order.order_items.map((i: { order_item_pk: number }) => i.order_item_pk);
    const url = `/api/v1/partner/orders/${order.order_pk}/cancel-items`;
    const res = await t.call("POST", url, { organization_pk: t.org, order_item_pks: [first] });
    // The total falls to the 6500 of the line that is left. The cancelled line stays in the list
    // at its place with a new status, so the order still shows what was once ordered.
    expect(res.body.data.order).toMatchObject({ total_price: 6500 });
    expect(res.body.data.order.order_items[0].status).toBe("취소");
    expect((await t.call("POST", url, { order_item_pks: [123456] })).status).toBe(400);
    expect((await t.call("POST", url, { order_item_pks: [second] })).body.data.order.order_status).toBe("취소");
  });

  it("sends a receipt only to a mobile number, and the pickup notice only for a ready order with a phone", async () => {
    const order = await create(kioskBody(t, { user_phone: "010-1234-5678" }));
    const receipt = (phone: string) => t.call("POST", `/api/v1/partner/orders/${order.order_pk}/send-receipt`, { organization_pk: t.org, phone });
    expect((await receipt("01012345678")).body.data).toMatchObject({ sent: true });
    expect((await receipt("12345")).status).toBe(400);
    const pickup = () => t.call("POST", `/api/v1/partner/orders/${order.order_pk}/resend-pickup-alimtalk`, { organization_pk: t.org });
    // The phone number is on the order, so what is missing here is the ready status. The same call
    // succeeds once the status has changed.
    expect((await pickup()).status).toBe(409);
    await t.call("PATCH", `/api/v1/partner/orders/${order.order_pk}/status`, { status: "픽업 대기중" });
    expect((await pickup()).body.data).toMatchObject({ sent: true });
    // Four sends were tried, two went out and two were refused. The count of 2 shows that a
    // refusal leaves no notice behind.
    expect((t.server.db.prepare("SELECT COUNT(*) AS n FROM order_notices WHERE order_pk = ?").get(order.order_pk) as { n: number }).n).toBe(2);
  });

  it("marks notifications read and lists them; completes a pending payment once", async () => {
    const a = await create(kioskBody(t));
    const b = await create(kioskBody(t, { pos_card_payment: null }));
    await t.call("POST", `/api/v1/partner/orders/${a.order_pk}/mark-notification-read`, { organization_pk: t.org });
    // The unknown key 999999 neither fails the request nor turns up in the list read back below.
    await t.call("POST", `/api/v1/partner/orders/mark-notifications-read`, { organization_pk: t.org, order_pks: [b.order_pk, 999999] });
    const read = (await t.call("GET", `/api/v1/partner/orders/read-notifications?organization_pk=${t.org}`)).body;
    expect(read).toMatchObject({ result: true, code: "00" });
    // Both sides are sorted the same way, so the order in which the marks come back does not
    // matter. The exact match also shows that the seed has no read marks.
    expect(read.data.order_pks.sort()).toEqual([a.order_pk, b.order_pk].sort());
    // A payment booked for the order completes it; without one it stays unpaid.
    expect((await t.call("POST", `/api/v1/partner/orders/${b.order_pk}/complete-payment`, {})).status).toBe(409);
    // Order a was paid by card and has a booked payment, so setting its status back to waiting by
    // hand gives a pending order that can be completed. Order b has no payment, hence its 409.
    t.server.db.prepare("UPDATE orders SET payment_status = '결제대기' WHERE pk = ?").run(a.order_pk);
    expect((await t.call("POST", `/api/v1/partner/orders/${a.order_pk}/complete-payment`, {})).status).toBe(200);
    expect((await t.call("GET", `/api/v1/partner/orders/${a.order_pk}`)).body.data.payment_status).toBe("결제완료");
  });
});

describe("payment ledger", () => {
  // Reads an order's payment rows without sorting them, which is enough as long as an order has at
  // most one. The comparisons also fix the number of rows, so a second booking would fail them.
  const ledgerOf = (orderPk: number) =>
    t.server.db.prepare("SELECT payment_type, state, pay_price, cancelled_amount, approval_no FROM payments WHERE order_pk = ?").all(orderPk);

  it("books a card order's payment as its payment record, and a refund there shows on the order", async () => {
    const order = await create(orderBody(t));
    expect(order.payment_pk).toBeGreaterThan(0);
    expect(ledgerOf(order.order_pk)).toEqual([{ payment_type: "pos_card", state: "결제완료", pay_price: 15500, cancelled_amount: 0, approval_no: "12345678" }]);
    const refund = (amount: number) =>
      t.call("POST", `/api/v1/partner/payments/${order.payment_pk}/cancel`, { organization_pk: t.org, cancel_reason: "POS 주문 취소", cancel_amount: amount });
    expect((await refund(5000)).status).toBe(200);
    expect((await t.call("GET", `/api/v1/partner/orders/${order.order_pk}`)).body.data).toMatchObject({
      payment_status: "부분취소",
      payment_cancel_pay_price: 5000,
      payment: { payment_pk: order.payment_pk, state: "부분취소" },
    });
    // The first refund of 5000 left 10500, and this one takes exactly the rest. The cancelled
    // amount on the order adds up to 15500, and the state goes from partly cancelled to cancelled.
    expect((await refund(10500)).status).toBe(200);
    expect((await t.call("GET", `/api/v1/partner/orders/${order.order_pk}`)).body.data).toMatchObject({
      payment_status: "결제취소",
      payment_cancel_pay_price: 15500,
    });
  });

  it("books cash with its payment key: a refund goes through the payment cancel, and cancelling the order cancels the booking", async () => {
    const cashBody = { pos_card_payment: null, pos_cash_payment: { amount_won: 15500, message: "현금결제 15,500원 · 현금영수증: 미발행" } };
    const refunded = await create(orderBody(t, cashBody));
    expect(refunded.payment_pk).toBeGreaterThan(0);
    expect(refunded.payment).toMatchObject({ payment_pk: refunded.payment_pk, state: "결제완료" });
    const refund = await t.call("POST", `/api/v1/partner/payments/${refunded.payment_pk}/cancel`, {
      organization_pk: t.org,
      cancel_reason: "POS 주문 취소",
      cancel_amount: 15500,
    });
    expect(refund.status, refund.body.message).toBe(200);
    // A full refund of the payment cancels the order too. The second half of the test goes the
    // other way: cancelling the order marks its cash booking as cancelled for the full 15500.
    expect((await t.call("GET", `/api/v1/partner/orders/${refunded.order_pk}`)).body.data).toMatchObject({ order_status: "취소", payment_status: "결제취소" });
    expect(ledgerOf(refunded.order_pk)).toMatchObject([{ payment_type: "cash", state: "결제취소", cancelled_amount: 15500 }]);

    const order = await create(orderBody(t, cashBody));
    await t.call("PATCH", `/api/v1/partner/orders/${order.order_pk}/status`, { status: "취소" });
    expect(ledgerOf(order.order_pk)).toMatchObject([{ payment_type: "cash", state: "결제취소", cancelled_amount: 15500 }]);
  });

  it("books a coupon or zero-won order as a payment of 0 won, cancelled with cancel_amount 0; 0 is refused for a paid amount", async () => {
    const coupon = await create(orderBody(t, { pos_card_payment: null, coupon_code: "WELCOME", coupon_issue_pk: 3 }));
    const free = await create(orderBody(t, { pos_card_payment: null, staff_discount_won: 15500 }));
    for (const order of [coupon, free]) {
      expect(order.payment_pk).toBeGreaterThan(0);
      // There is no money to give back, but the cancel still has to pass through the payment so
      // that order and booking end up cancelled together. An amount of 0 is accepted because the
      // booked price is 0.
      const res = await t.call("POST", `/api/v1/partner/payments/${order.payment_pk}/cancel`, { organization_pk: t.org, cancel_reason: "POS 주문 취소", cancel_amount: 0 });
      expect(res.status, res.body.message).toBe(200);
      expect((await t.call("GET", `/api/v1/partner/orders/${order.order_pk}`)).body.data).toMatchObject({ order_status: "취소", payment_status: "결제취소" });
    }
    expect(ledgerOf(coupon.order_pk)).toMatchObject([{ payment_type: "coupon", pay_price: 0 }]);
    expect(ledgerOf(free.order_pk)).toMatchObject([{ payment_type: "zero", pay_price: 0 }]);
    const card = await create(orderBody(t));
    // With 15500 won paid, a cancel of 0 would change the state without returning money. It is
    // refused, and the booking stays paid with nothing cancelled.
    const zero = await t.call("POST", `/api/v1/partner/payments/${card.payment_pk}/cancel`, { organization_pk: t.org, cancel_amount: 0 });
    expect(zero.status).toBe(400);
    expect(ledgerOf(card.order_pk)).toMatchObject([{ state: "결제완료", cancelled_amount: 0 }]);
  });

  it("answers the payment key of every seeded paid order, cash ones included", async () => {
    const list = (await t.call("GET", `/api/v1/partner/orders?organization_pk=${t.org}&page=1&limit=200&hide_cancelled=false`)).body.data.list as {
      order_pk: number;
      payment_pk: number;
      payment_method: string | null;
    }[];
    // `pluck` gives the bare keys instead of row objects, so `includes` can compare them. The keys
    // cover every store; filtering the listed orders by them narrows the check to this store's.
    const booked = t.server.db.prepare("SELECT DISTINCT order_pk FROM payments WHERE order_pk IS NOT NULL").pluck().all() as number[];
    const seeded = list.filter((o) => booked.includes(o.order_pk));
    // Makes sure that a cash order is among those checked. Without it the loop below could pass
    // without having looked at one.
    expect(seeded.some((o) => o.payment_method === "현금결제")).toBe(true);
    for (const o of seeded) expect(o.payment_pk, `order ${o.order_pk}`).toBeGreaterThan(0);
  });

  it("books a postpaid settlement, and nothing for an unpaid order", async () => {
    const unpaid = await create(orderBody(t, { pos_card_payment: null, table_pk: t.tables[3] }));
    // An unpaid order answers 0 as its payment key, not null, and has no payment row. Both change
    // with the settlement, which books a single row for the full amount.
    expect(unpaid.payment_pk).toBe(0);
    expect(ledgerOf(unpaid.order_pk)).toEqual([]);
    await t.call("POST", `/api/v1/partner/orders/${unpaid.order_pk}/settle`, { pos_card_payment: { amount_won: 15500, approval_no: "99990001" } });
    const settled = (await t.call("GET", `/api/v1/partner/orders/${unpaid.order_pk}`)).body.data;
    expect(settled.payment_pk).toBeGreaterThan(0);
    expect(ledgerOf(unpaid.order_pk)).toMatchObject([{ payment_type: "pos_card", pay_price: 15500, approval_no: "99990001" }]);
  });
});
