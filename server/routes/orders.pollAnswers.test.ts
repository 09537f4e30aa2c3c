// The unconfirmed poll answers what the database holds at the time of each poll: answers kept from
// one poll to the next never outlive a change, whoever writes it.
import { describe, it, expect, afterEach } from "vitest";
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { EVENING_KST, kioskBody, startOrderServer, type OrderTestServer } from "./orders.testkit";

const POLL = "/api/v1/partner/orders/unconfirmed-poll?limit=50&slip_auto_print=1&device_id=";

let t: OrderTestServer | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await t?.close();
  t = undefined;
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
const byPk = (list: any[]) => new Map(list.map((o) => [o.order_pk as number, o]));

describe("unconfirmed poll between changes", () => {
  it("answers every change made between two polls, through the server or by another connection, and decides the slip per device", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-poll-"));
    dirs.push(dir);
    t = await startOrderServer(EVENING_KST, dir);
    const first = (await t.call("POST", "/api/v1/partner/orders", kioskBody(t))).body.data.order_pk as number;
    const second = (await t.call("POST", "/api/v1/partner/orders", kioskBody(t))).body.data.order_pk as number;

    const a = (await t.call("GET", `${POLL}dev-a`)).body.data;
    const again = (await t.call("GET", `${POLL}dev-a`)).body.data;
    expect(again).toEqual(a);
    expect(byPk(a.list).get(first).needs_slip_print).toBe(true);

    // A slip claimed through the server: the claiming device still prints it, the other no longer does.
    expect((await t.call("POST", `/api/v1/partner/orders/${first}/slip-print/claim`, { device_id: "dev-a" })).status).toBe(200);
    const mine = byPk((await t.call("GET", `${POLL}dev-a`)).body.data.list);
    const other = byPk((await t.call("GET", `${POLL}dev-b`)).body.data.list);
    expect(mine.get(first).needs_slip_print).toBe(true);
    expect(other.get(first).needs_slip_print).toBe(false);
    expect(other.get(second).needs_slip_print).toBe(true);

    // A change committed by another connection to the same database file.
    const outside = new Database(path.join(dir, "tavo.sqlite"));
    outside.prepare("UPDATE orders SET request_message = '포장해 주세요' WHERE pk = ?").run(second);
    outside.close();
    expect(byPk((await t.call("GET", `${POLL}dev-a`)).body.data.list).get(second).request_message).toBe("포장해 주세요");

    // A confirmed order leaves the unconfirmed part; its slip is still owed to the printing devices.
    expect((await t.call("PATCH", `/api/v1/partner/orders/${second}/confirm`, {})).status).toBe(200);
    const after = byPk((await t.call("GET", `${POLL}dev-a`)).body.data.list);
    expect(after.get(second)?.is_confirmed).toBe(true);

    // A new order is counted and listed at the next poll.
    const third = (await t.call("POST", "/api/v1/partner/orders", kioskBody(t))).body.data.order_pk as number;
    const latest = (await t.call("GET", `${POLL}dev-b`)).body.data;
    expect(latest.total).toBe(a.total + 1);
    expect(byPk(latest.list).has(third)).toBe(true);
  });
});
