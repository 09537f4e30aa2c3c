import { describe, it, expect, beforeAll, afterAll } from "vitest";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { readConfig } from "./config.js";
import { DEMO_EMAIL } from "./seed.js";
import { DEMO_CARD_AGENT_PORT, prepareServer, removeDemoOrderKey, startDemoCardAgent, startOptionsFor, type StartedServer } from "./start.js";
import { DEMO_ORDER_KEY_HEADER, DEMO_ORDER_PATH, demoOrderKeyPath } from "./routes/demoOrders.js";
import { KSNCAT_DEFAULT_BASE_URL } from "../src/payment/ksncat/settings";
import { buildKsnCatApprovalTelegram } from "../src/payment/ksncat/telegram";
import { demoServerAddress, parseDemoOrderArgs, placeDemoOrder, readDemoOrderKey, DEMO_ORDER_USAGE } from "../scripts/demo/demoOrder";

const PASSWORD = "demo-start-password";

let dir: string;
let demo: StartedServer;
let key: string;
let demoOrg: number;
let token: string;

/**
 * pluck() makes get() return the count itself instead of a row object.
 */
const orderCount = () => demo.db.prepare("SELECT COUNT(*) FROM orders").pluck().get() as number;

/**
 * Sends the right key unless other headers are given, so a test passes {} to send none. Without
 * remoteAddress, inject reports a loopback caller. The payload is unknown so that malformed asks
 * can be sent too.
 */
async function order(payload: unknown, headers: Record<string, string> = { [DEMO_ORDER_KEY_HEADER]: key }, remoteAddress?: string) {
  const res = await demo.app.inject({ method: "POST", url: DEMO_ORDER_PATH, payload: payload as object, headers, remoteAddress });
  return { status: res.statusCode, body: res.json() as { result: boolean; message: string; data: Record<string, unknown> | null } };
}

beforeAll(async () => {
  // The data has to be on disk here, because the key is handed over as a file whose mode is
  // checked below.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-demo-"));
  // Options come through readConfig and startOptionsFor, as in the real entry point, so the step
  // from --demo to a mounted order path is tested as well.
  demo = await prepareServer(startOptionsFor(readConfig({ DATA_DIR: dir, DEMO_PASSWORD: PASSWORD }, ["--demo"])));
  key = readDemoOrderKey(dir)!;
  const login = await demo.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: DEMO_EMAIL, admin_password: PASSWORD } });
  ({ token, organization_pk: demoOrg } = login.json().data);
});
afterAll(async () => {
  // The server and its database are closed before the directory is deleted, so no file in it is
  // still open.
  await demo.app.close();
  demo.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the demo start's customer-order path", () => {
  it("is mounted only by the demo start, never by a plain or a test start", async () => {
    // The plain start gets its own directory; in the shared one, the demo's key file would be
    // found.
    const plainDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-plain-"));
    // One start on disk without --demo and one in memory with test routes. Both are sent the
    // demo's real key, so a 404 shows that the path is absent, where a wrong key would give 403.
    const starts = [
      await prepareServer(startOptionsFor(readConfig({ DATA_DIR: plainDir, DEMO_PASSWORD: PASSWORD }, []))),
      await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, testRoutes: true }),
    ];
    try {
      for (const started of starts) {
        const res = await started.app.inject({ method: "POST", url: DEMO_ORDER_PATH, payload: { order_channel: "kiosk" }, headers: { [DEMO_ORDER_KEY_HEADER]: key } });
        expect(res.statusCode).toBe(404);
        expect(started.demoOrderKey).toBeUndefined();
      }
      expect(fs.existsSync(demoOrderKeyPath(plainDir))).toBe(false);
    } finally {
      for (const started of starts) {
        await started.app.close();
        started.db.close();
      }
      fs.rmSync(plainDir, { recursive: true, force: true });
    }
    // The demo start has no test paths.
    expect((await demo.app.inject({ method: "POST", url: "/__test__/stores", payload: {} })).statusCode).toBe(404);
    // A start that calls itself production refuses the demo rather than serving it.
    expect(() => readConfig({ NODE_ENV: "production" }, ["--demo"])).toThrow(/production/);
    // The key the demo start leaves is its own, readable by the server's user only.
    expect(key).toBe(demo.demoOrderKey);
    // The mode from stat also holds the file type, so the mask keeps only the permission bits:
    // 0o100600 becomes 0o600.
    expect(fs.statSync(demoOrderKeyPath(dir)).mode & 0o777).toBe(0o600);
  });

  it("places a table or kiosk order into the demo store, waiting for staff and announced", async () => {
    // A QR order without a table number lands on table 1, and a kiosk order has no table at all.
    for (const [ask, table] of [
      [{ order_channel: "qr", table: 3 }, "3번 테이블"],
      [{ order_channel: "qr" }, "1번 테이블"],
      [{ order_channel: "kiosk" }, null],
    ] as const) {
      const { status, body } = await order(ask);
      expect(status, body.message).toBe(200);
      const placed = body.data!;
      expect(placed).toMatchObject({ organization_pk: demoOrg, order_channel: ask.order_channel, is_confirmed: false, payment_status: "결제완료" });
      expect((placed.table as { table_name: string } | null)?.table_name ?? null).toBe(table);
      expect(placed.total_price as number).toBeGreaterThan(0);
      // The counter's order watch finds it.
      const poll = await demo.app.inject({ method: "GET", url: "/api/v1/partner/orders/unconfirmed-poll", headers: { authorization: `Bearer ${token}` } });
      // Orders from earlier rounds of the loop are still unconfirmed and may be in the list too,
      // so the check is for containment, not equality.
      expect((poll.json().data.list as { order_pk: number }[]).map((o) => o.order_pk)).toContain(placed.order_pk);
    }
    // A required choice is made as a customer leaving the default would (아메리카노: HOT).
    const items = demo.db.prepare("SELECT product_name, options_json FROM order_items WHERE order_pk = (SELECT MAX(pk) FROM orders)").all() as { product_name: string; options_json: string }[];
    // The highest pk is the loop's last order, the kiosk one. Each item is reduced to its product
    // name and the names of its chosen options.
    expect(items.map((i) => [i.product_name, JSON.parse(i.options_json).map((o: { option_name: string }) => o.option_name)])).toEqual([
      ["아메리카노", ["HOT"]],
      ["카페라떼", ["HOT"]],
    ]);
  });

  it("refuses callers off this machine or without the key, and bad asks, writing nothing", async () => {
    const before = orderCount();
    // Each case holds a label, payload, headers, caller address and expected status. The first
    // three are refused for who is calling (403), even with the right key when the address is
    // another machine's; the rest for what they ask (400). The wrong key keeps the real key's
    // length, so a length check alone would not refuse it.
    const cases: [string, unknown, Record<string, string>, string | undefined, number][] = [
      ["no key", { order_channel: "kiosk" }, {}, undefined, 403],
      ["a wrong key", { order_channel: "kiosk" }, { [DEMO_ORDER_KEY_HEADER]: key.slice(1) + "x" }, undefined, 403],
      ["another machine, with the key", { order_channel: "kiosk" }, { [DEMO_ORDER_KEY_HEADER]: key }, "192.168.0.5", 403],
      ["another store", { order_channel: "kiosk", organization_pk: demoOrg + 1 }, { [DEMO_ORDER_KEY_HEADER]: key }, undefined, 400],
      ["a table the store lacks", { order_channel: "qr", table: 99 }, { [DEMO_ORDER_KEY_HEADER]: key }, undefined, 400],
      ["table 0", { order_channel: "qr", table: 0 }, { [DEMO_ORDER_KEY_HEADER]: key }, undefined, 400],
      ["a kiosk at a table", { order_channel: "kiosk", table: 1 }, { [DEMO_ORDER_KEY_HEADER]: key }, undefined, 400],
      ["a channel staff use", { order_channel: "pos" }, { [DEMO_ORDER_KEY_HEADER]: key }, undefined, 400],
    ];
    for (const [label, payload, headers, from, status] of cases) {
      const res = await order(payload, headers, from);
      expect(res.status, label).toBe(status);
      expect(res.body.result, label).toBe(false);
    }
    // Compared once after all the refusals, so an order written by any of them would show.
    expect(orderCount()).toBe(before);
  });
});

describe("npm run demo:order", () => {
  it("reads its ask from the command line", () => {
    expect(parseDemoOrderArgs(["--table", "1"])).toEqual({ order_channel: "qr", table: 1 });
    expect(parseDemoOrderArgs(["--table=12"])).toEqual({ order_channel: "qr", table: 12 });
    expect(parseDemoOrderArgs(["--kiosk"])).toEqual({ order_channel: "kiosk" });
    // Nothing given, a missing number, zero, a non-number, both channels at once and a kiosk with
    // a value. Each returns the usage text instead of throwing.
    for (const bad of [[], ["--table"], ["--table", "0"], ["--table", "x"], ["--table", "1", "--kiosk"], ["--kiosk", "2"]]) {
      expect(parseDemoOrderArgs(bad), bad.join(" ")).toBe(DEMO_ORDER_USAGE);
    }
    expect(demoServerAddress({ PORT: "9090" })).toBe("http://127.0.0.1:9090");
  });

  it("places the order into a listening demo server and says what it placed", async () => {
    // Port 0 lets the system pick a free port. The script's function takes an address to call, so
    // inject would not do here.
    const address = await demo.app.listen({ port: 0, host: "127.0.0.1" });
    const placed = await placeDemoOrder(address, readDemoOrderKey(dir), { order_channel: "qr", table: 2 });
    expect(placed).toMatchObject({ ok: true });
    // Accepts, for example, an order number T12 followed by 4,500원.
    expect(placed.text).toMatch(/^2번 테이블 QR 주문을 넣었습니다: T\d+, [\d,]+원$/);
    // Once the demo stops, its key is gone and the script says the server is not running.
    removeDemoOrderKey(dir, key);
    // The server is still listening at this point; the missing key file alone leads to the "not
    // running" answer.
    expect(await placeDemoOrder(address, readDemoOrderKey(dir), { order_channel: "kiosk" })).toEqual({
      ok: false,
      text: "데모 서버가 실행 중이 아닙니다. 먼저 npm start로 데모 매장을 시작해 주세요.",
    });
  });
});

describe("the stand-in card agent beside a start", () => {
  it("listens at the client's default agent address", () => {
    expect(KSNCAT_DEFAULT_BASE_URL).toBe(`http://127.0.0.1:${DEMO_CARD_AGENT_PORT}`);
  });

  it("starts with the demo start unless its setting turns it off", async () => {
    // The setting can only turn the agent off within a demo start; "on" without --demo still
    // starts nothing.
    const cases: [Record<string, string>, string[], boolean][] = [
      [{}, ["--demo"], true],
      [{ DEMO_CARD_AGENT: "on" }, ["--demo"], true],
      [{ DEMO_CARD_AGENT: "off" }, ["--demo"], false],
      [{ DEMO_CARD_AGENT: "0" }, ["--demo"], false],
      [{}, [], false],
      [{ DEMO_CARD_AGENT: "on" }, [], false],
    ];
    for (const [env, args, runs] of cases) {
      const label = JSON.stringify([env, args]);
      // Port 0 keeps the test clear of an agent already running on the default port.
      const started = await startDemoCardAgent(readConfig(env, args), 0);
      try {
        expect(started.agent !== null, label).toBe(runs);
        if (started.agent) {
          const form = new URLSearchParams({ REQ: buildKsnCatApprovalTelegram({ totalWon: 1000, serial4: "0001", catProfile: "standard" }) });
          const reply = await (await fetch(started.agent.url, { method: "POST", body: form })).json();
          expect(reply, label).toMatchObject({ RES: "0000", MSG: "정상승인" });
        }
      } finally {
        // Closing in finally releases the port even when an expectation above fails.
        await started.agent?.close();
      }
    }
    // An unknown value is refused while the configuration is read, with the setting's name in the
    // message.
    expect(() => readConfig({ DEMO_CARD_AGENT: "maybe" }, ["--demo"])).toThrow(/DEMO_CARD_AGENT/);
  });

  it("leaves the server running when its port is taken, and says so", async () => {
    // An ordinary server holds a port chosen by the system, so the agent's attempt to bind the
    // same one fails. The start must then resolve with a null agent and a notice, not reject.
    const taken = http.createServer();
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const port = (taken.address() as AddressInfo).port;
    try {
      const started = await startDemoCardAgent(readConfig({}, ["--demo"]), port);
      expect(started.agent).toBeNull();
      expect(started.notice).toContain(`127.0.0.1:${port}`);
      expect(started.notice).toContain("EADDRINUSE");
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
