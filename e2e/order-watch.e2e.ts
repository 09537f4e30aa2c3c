// The order watch of the store shell in Chromium: three devices of one store, each in its own
// browser context, hear a table-QR order, show it in the new-order window with its sound, print it
// once and accept it automatically; an idle counter without the window moves to order management;
// a ready order completes an hour later. Automatic acceptance and the window are store-wide
// settings, so these tests run against a server of their own.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import path from "node:path";
import { test, expect, callOwnServer, signInPage, type CustomerOrderRequest, type TestStore } from "./fixtures";
import { prepareServer, type StartedServer } from "../server/start";
import { installHostStandIn, readPrintJobs } from "../hosts";

const PASSWORD = "order-watch-password";

/**
 * Tests reach the server in two ways: over HTTP at `base`, as a device does, and through
 * `server.db`, where they read or prepare rows directly.
 */
interface OwnServer {
  server: StartedServer;
  base: string;
  close(): Promise<void>;
}

/**
 * The database lives in memory, so each call starts from a fresh one. The pages come from
 * `dist-e2e`, resolved against the working directory, so that build has to exist before the tests
 * run.
 */
async function startOwnServer(): Promise<OwnServer> {
  const server = await prepareServer({
    dataDir: "memory",
    demoPassword: PASSWORD,
    staticDir: path.resolve("dist-e2e"),
    testRoutes: true,
    demoSeed: { unconfirmedOrders: false },
  });
  // Port 0 lets the system choose a free port, so servers never compete for one. The address is
  // known only from what `listen` returns.
  const base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  return {
    server,
    base,
    // The app closes first because its request handlers may still be using the database.
    close: async () => {
      await server.app.close();
      server.db.close();
    },
  };
}

const call = callOwnServer;

/** A test store on the server, with its store-wide settings saved as its staff would. */
async function makeStore(own: OwnServer, settings: Record<string, unknown>): Promise<TestStore & { token: string }> {
  const store = await call<TestStore>(own.base, "POST", "/__test__/stores", { products: [{ name: "김밥", price: 3500 }], tables: 3 });
  const login = await call<{ token: string }>(own.base, "POST", "/api/v1/partner/login", { admin_email: store.email, admin_password: store.password });
  // Saved before any device opens, so every device starts against the same store-wide settings.
  // The login's token is returned with the store because saving a device record and changing an
  // order's status need it later.
  await call(own.base, "PUT", "/api/v1/partner/settings", settings, login.token);
  return { ...store, token: login.token };
}

/**
 * `order_pk` finds the order in the database and in a device's recorded calls; `order_code` is the
 * text looked for in the window, the slip and the notification.
 */
const placeOrder = (own: OwnServer, store: TestStore, order: CustomerOrderRequest) =>
  call<{ order_pk: number; order_code: string }>(own.base, "POST", `/__test__/stores/${store.organization_pk}/customer-orders`, order);

/**
 * `calls` and `readyPolls` are filled by the request listener in `openDevice` and keep growing
 * while the test runs, so read them through a poll or after something that waits.
 */
interface Device {
  name: string;
  context: BrowserContext;
  page: Page;
  /** Order paths this device called: claim, complete, confirm and status, with the order_pk. */
  calls: { op: string; pk: number }[];
  /** Polls of the orders waiting for pickup. */
  readyPolls: number;
}

/**
 * This device's own slip choices saved as its record on the server, as its settings page saves
 * them: the shell's start-up merge keeps a device's values only once its record has claimed them.
 */
async function saveDeviceRecord(own: OwnServer, store: TestStore & { token: string }, deviceId: string, settings: Record<string, unknown>) {
  // Only the choices that were given go into the record. `printsSlips` yields copies "single",
  // auto print true and printer enabled true; `printsNothing` yields copies "off" and auto print
  // false, with no printer key at all.
  const record: Record<string, unknown> = {};
  if (settings.orderSlipPrintCopies !== undefined) {
    record.order_slip_print_copies = settings.orderSlipPrintCopies;
    // Derived from the number of copies, not from `orderSlipAutoPrint`, so "off" gives false and
    // any other value true.
    record.order_slip_auto_print = settings.orderSlipPrintCopies !== "off";
  }
  if (settings.orderPrinterEnabled !== undefined) record.order_printer_enabled = settings.orderPrinterEnabled;
  await call(own.base, "POST", "/api/v1/partner/pos/terminal-config", { organization_pk: store.organization_pk, device_id: deviceId, app_kind: "pos", device_config: record }, store.token);
}

/** A signed-in device with the store's settings in its cache and its own printer choice; sound plays are counted. */
async function openDevice(
  browser: Browser,
  own: OwnServer,
  store: TestStore & { token: string },
  name: string,
  options: { desktop: boolean; settings: Record<string, unknown>; storage?: Record<string, string>; path?: string; clock?: boolean },
): Promise<Device> {
  // The random part, up to eight base-36 characters, keeps devices with the same letter apart. The
  // id must be the same in the server record and in the page's `tavo_pos_device_id`, or the page
  // would not find the record as its own.
  const deviceId = `web-order-watch-${name}-${Math.random().toString(36).slice(2, 10)}`;
  await saveDeviceRecord(own, store, deviceId, options.settings);
  // Builds new objects, so the shared `printingDevice` constant passed in by the tests is not
  // changed.
  options = { ...options, storage: { tavo_pos_device_id: deviceId, ...options.storage } };
  // A context has its own cookies and storage, which is what makes three of them three devices.
  // `baseURL` lets the relative paths below reach this test's server.
  const context = await browser.newContext({ baseURL: own.base });
  if (options.desktop) await installHostStandIn(context, "desktop");
  const calls: Device["calls"] = [];
  // Kept as one object that the listener below increments and that is itself returned at the end.
  const device = { readyPolls: 0 };
  // Attached before the page exists, so the first poll is counted too. It records requests as they
  // are sent, whatever the server answers.
  context.on("request", (req) => {
    // For `/api/v1/partner/orders/42/slip-print/claim` this gives op "slip-print/claim" and pk 42.
    // Matching the pathname leaves out any query, which the `$` would otherwise trip over.
    const m = /\/api\/v1\/partner\/orders\/(\d+)\/(slip-print\/claim|slip-print\/complete|confirm|status)$/.exec(new URL(req.url()).pathname);
    if (m) calls.push({ op: m[2], pk: Number(m[1]) });
    // The `?` straight after `orders` selects the list request. `searchParams` decodes the
    // percent-encoded status, so it can be compared with the plain Korean text.
    if (/\/api\/v1\/partner\/orders\?/.test(req.url()) && new URL(req.url()).searchParams.get("order_status") === "픽업 대기중") device.readyPolls += 1;
  });
  // The function is serialised and run inside the page, so it cannot see variables of this file;
  // settings and storage are handed over as its argument. It runs again in each new document,
  // before the page's scripts.
  await context.addInitScript(
    ({ settings, storage }) => {
      const w = window as unknown as { __soundPlays: number };
      w.__soundPlays = 0;
      // Headless pages have no speakers; a started playback is what counts.
      HTMLMediaElement.prototype.play = function play() {
        // The count belongs to the current document and starts at 0 again after a full page load.
        w.__soundPlays += 1;
        // The real `play` returns a promise too, so callers that wait for it carry on.
        return Promise.resolve();
      };
      // The flag outlives a reload in the same tab. Without it, every load would write the
      // starting values over whatever the page had saved since. The `play` replacement stays above
      // this line because each document needs it anew.
      if (sessionStorage.getItem("__deviceReady")) return;
      sessionStorage.setItem("__deviceReady", "1");
      localStorage.setItem("partnerSettings", JSON.stringify(settings));
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
    },
    { settings: options.settings, storage: options.storage ?? {} },
  );
  const page = await context.newPage();
  // Must come before `goto`, so that the page's timers are created on the controlled clock and
  // `fastForward` can reach them.
  if (options.clock) await page.clock.install();
  await signInPage(page, context.request, store);
  // The desktop device is routed by hash, as in `/#/pos`, and the browser devices by path, as in
  // `/pos`.
  await page.goto(options.desktop ? `/#${options.path ?? "/pos"}` : (options.path ?? "/pos"));
  // Returning only once the shell shows means an order placed afterwards meets a page that has
  // already started.
  await expect(page.locator("[data-store-page]")).toBeVisible();
  // `Object.assign` returns the same `device` object the listener holds. A spread copy would keep
  // `readyPolls` at its value of this moment.
  return Object.assign(device, { name, context, page, calls });
}

const soundPlays = (page: Page) => page.evaluate(() => (window as unknown as { __soundPlays: number }).__soundPlays);

/**
 * These go into localStorage as separate keys, whereas the two constants below are settings, used
 * for both `partnerSettings` and the device's server record.
 */
const printingDevice = { tavo_order_slip_printer_mode: "spool", tavo_order_slip_printer: "POS-80" };
const printsSlips = { orderSlipPrintCopies: "single", orderSlipAutoPrint: true, orderPrinterEnabled: true };
const printsNothing = { orderSlipPrintCopies: "off" };

/** The order's confirmations and status changes on the server (slip claims and reports left out). */
const statusChanges = (own: OwnServer, pk: number) =>
  (
    own.server.db.prepare("SELECT reason FROM order_events WHERE order_pk = ? AND event_type = 'order.updated' ORDER BY pk").all(pk) as { reason: string }[]
  )
    .map((r) => r.reason)
    .filter((reason) => !reason.startsWith("slip"));

test.describe("order watch across three devices", () => {
  let own: OwnServer;
  // A server for each test keeps one test's store-wide settings and orders out of the next.
  test.beforeEach(async () => {
    own = await startOwnServer();
  });
  test.afterEach(async () => {
    await own.close();
  });

  test("a table-QR order reaches badge, window and sound on every device, prints once and is accepted once", async ({ browser }) => {
    // The three polls with their own timeouts allow 15 + 20 + 30 = 65 s, and the windows get up to
    // 25 s each to close.
    test.setTimeout(120_000);
    const settings = { orderAutoAccept: true, orderConfirmPopup: true, orderNotification: true };
    const store = await makeStore(own, settings);
    // All three are open before the order is placed. Only A has the desktop host and a printer, so
    // any slip call from B or C is an error.
    const devices = [
      await openDevice(browser, own, store, "A", { desktop: true, settings: { ...settings, ...printsSlips }, storage: printingDevice }),
      await openDevice(browser, own, store, "B", { desktop: false, settings: { ...settings, ...printsNothing } }),
      await openDevice(browser, own, store, "C", { desktop: false, settings: { ...settings, ...printsNothing } }),
    ];
    try {
      // The texts expected below follow from this order: `tables[1]` is table 2, 2 × 3,500 is
      // 7,000 won, and the phone number ends in 5678.
      const order = await placeOrder(own, store, {
        order_channel: "qr",
        table_pk: store.tables[1].pk,
        items: [{ product_pk: store.products[0].pk, quantity: 2 }],
        user_phone: "010-2222-5678",
      });

      for (const d of devices) {
        const dialog = d.page.getByRole("dialog", { name: "새 주문 알림" });
        await expect(dialog, d.name).toBeVisible({ timeout: 15_000 });
        await expect(dialog).toContainText("미확인 주문 1건이 있습니다.");
        await expect(dialog).toContainText(`(관리 ${order.order_code})`);
        await expect(dialog).toContainText("2번 테이블 · 7,000원");
        await expect(d.page.getByLabel("미확인 주문 1건")).toBeVisible();
        await expect.poll(() => soundPlays(d.page), { message: `sound on ${d.name}` }).toBeGreaterThan(0);
      }

      // Only the printing device claims, prints and reports the slip, once.
      const [a, b, c] = devices;
      // Print jobs of other kinds may carry no `html`, hence the fallback. The poll ends at the
      // first reading of one slip; the claim and complete counts further down also cover what
      // happens after that.
      await expect
        .poll(async () => (await readPrintJobs(a.page, "desktop")).filter((j) => j.op === "printOrderSlip" && (j.html ?? "").includes(order.order_code)).length, {
          timeout: 15_000,
        })
        .toBe(1);
      const notices = (await readPrintJobs(a.page, "desktop")).filter((j) => j.op === "showNotification");
      // Comparing the whole list also proves that there was a single notification.
      expect(notices.map((n) => n.body)).toEqual([`주문번호: ${order.order_code} (고객번호 끝 5678)이(가) 접수되었습니다. 주문 확인해 주세요.`]);

      // The printing device accepts after its 10 s and offsets; the others 12 s later find it accepted.
      await expect.poll(() => statusChanges(own, order.order_pk), { timeout: 20_000 }).toEqual(["confirm:상품 준비중"]);
      for (const d of devices) await expect(d.page.getByRole("dialog", { name: "새 주문 알림" }), d.name).toBeHidden({ timeout: 25_000 });
      // B and C each send one confirm of their own, although the order is already accepted.
      // Waiting for both matters because the list read next must still hold a single confirmation
      // after they have been sent.
      await expect
        .poll(() => [b, c].map((d) => d.calls.filter((x) => x.op === "confirm" && x.pk === order.order_pk).length), { timeout: 30_000 })
        .toEqual([1, 1]);
      expect(statusChanges(own, order.order_pk)).toEqual(["confirm:상품 준비중"]);

      const ofOrder = (d: Device, op: string) => d.calls.filter((x) => x.op === op && x.pk === order.order_pk).length;
      // Rows are A, B and C; each holds the number of claims and then of completions.
      expect(devices.map((d) => [ofOrder(d, "slip-print/claim"), ofOrder(d, "slip-print/complete")])).toEqual([
        [1, 1],
        [0, 0],
        [0, 0],
      ]);
      expect(own.server.db.prepare("SELECT slip_result, is_confirmed FROM orders WHERE pk = ?").get(order.order_pk)).toEqual({ slip_result: "printed", is_confirmed: 1 });
      for (const d of devices) await expect(d.page.getByLabel(/미확인 주문 \d+건/)).toHaveCount(0);
    } finally {
      // Runs on a failed check too, and before `afterEach` stops the server the pages are talking
      // to.
      for (const d of devices) await d.context.close();
    }
  });

  test("with 300 older unconfirmed orders open, a new order is still printed", async ({ browser }) => {
    test.setTimeout(90_000);
    const settings = { orderAutoAccept: false, orderConfirmPopup: true };
    // With automatic acceptance off, the 300 orders placed next stay unconfirmed.
    const store = await makeStore(own, settings);
    const old: number[] = [];
    for (let i = 0; i < 300; i++) old.push((await placeOrder(own, store, { order_channel: "kiosk", items: [{ product_pk: store.products[0].pk }] })).order_pk);
    // Their slips came out long ago; nobody confirmed them.
    own.server.db.prepare(`UPDATE orders SET needs_slip_print = 0, slip_result = 'printed' WHERE pk IN (${old.join(",")})`).run();

    // Opened only after the old slips are marked as printed, so the device has none of them to
    // print.
    const device = await openDevice(browser, own, store, "A", { desktop: true, settings: { ...settings, ...printsSlips }, storage: printingDevice });
    try {
      // The window counts 50 although 300 orders are open, and the badge still says 50 after the
      // new one makes 301. The count therefore cannot show that the new order arrived; its slip
      // has to.
      await expect(device.page.getByRole("dialog", { name: "새 주문 알림" })).toContainText("미확인 주문 50건", { timeout: 15_000 });
      const order = await placeOrder(own, store, { order_channel: "qr", items: [{ product_pk: store.products[0].pk }] });
      await expect
        .poll(async () => (await readPrintJobs(device.page, "desktop")).filter((j) => j.op === "printOrderSlip" && (j.html ?? "").includes(order.order_code)).length, {
          timeout: 20_000,
        })
        .toBe(1);
      await expect(device.page.getByLabel("미확인 주문 50건")).toBeVisible();
      expect(own.server.db.prepare("SELECT slip_result FROM orders WHERE pk = ?").get(order.order_pk)).toEqual({ slip_result: "printed" });
    } finally {
      await device.context.close();
    }
  });

  test("without the window, an idle counter moves to order management when an order comes in", async ({ browser }) => {
    test.setTimeout(60_000);
    // Automatic acceptance is off here as well, and the confirmation is recorded as plain
    // "confirm", without the status that follows it in the first test.
    const settings = { orderAutoAccept: false, orderConfirmPopup: false, orderNotification: true };
    const store = await makeStore(own, settings);
    const device = await openDevice(browser, own, store, "B", { desktop: false, settings: { ...settings, ...printsNothing } });
    try {
      // Fixes the starting page before the order is placed, so the move can only come after it.
      await expect(device.page).toHaveURL(/\/pos$/);
      const order = await placeOrder(own, store, { order_channel: "kiosk", items: [{ product_pk: store.products[0].pk }] });
      await expect(device.page).toHaveURL(/\/pos\/order-management$/, { timeout: 15_000 });
      await expect.poll(() => soundPlays(device.page)).toBeGreaterThan(0);
      await expect(device.page.getByRole("dialog", { name: "새 주문 알림" })).toHaveCount(0);
      // Without the window the order is accepted at once (after the device's offsets and its 12 s without slips).
      await expect.poll(() => statusChanges(own, order.order_pk), { timeout: 25_000 }).toEqual(["confirm"]);
    } finally {
      await device.context.close();
    }
  });

  test("a ready order completes an hour later on the page's clock, with one status change across three devices", async ({ browser }) => {
    test.setTimeout(90_000);
    const settings = { orderAutoAccept: false, orderConfirmPopup: false, orderAutoCompleteAfterPickupWait: true };
    const store = await makeStore(own, settings);
    // The order is ready for pickup before any device opens, so each one finds it in its first
    // polls and not as a new arrival.
    const order = await placeOrder(own, store, { order_channel: "qr", items: [{ product_pk: store.products[0].pk }] });
    await call(own.base, "PATCH", `/api/v1/partner/orders/${order.order_pk}/status`, { organization_pk: store.organization_pk, status: "픽업 대기중" }, store.token);
    // Settles the slip in the database, so no printing is left open for an order that only has to
    // complete.
    own.server.db.prepare("UPDATE orders SET needs_slip_print = 0, slip_result = 'printed' WHERE pk = ?").run(order.order_pk);

    // Filled inside the `try`, so if a later device fails to open, those already open are still
    // closed.
    const devices: Device[] = [];
    try {
      for (const name of ["A", "B", "C"]) {
        devices.push(await openDevice(browser, own, store, name, { desktop: false, settings: { ...settings, ...printsNothing }, path: "/settings", clock: true }));
      }
      // Each device has polled its ready orders and holds a timer for this one.
      for (const d of devices) {
        // The clock may move only after each page has asked for its ready orders; a jump made
        // earlier would pass before the timer was set.
        await expect.poll(() => d.readyPolls, { message: d.name }).toBeGreaterThan(0);
      }
      // "59:00" is 59 minutes, one short of the hour. A timer that falls due during the jump fires
      // at most once, so repeating polls do not pile up.
      for (const d of devices) await d.page.clock.fastForward("59:00");
      // This second is real time, not page time. It gives a completion sent too early the chance
      // to reach the server before the list is checked.
      await devices[0].page.waitForTimeout(1_000);
      expect(statusChanges(own, order.order_pk)).toEqual(["status:픽업 대기중"]);
      // 59:00 and 01:05 make 60 minutes and 5 seconds, just past the hour.
      for (const d of devices) await d.page.clock.fastForward("01:05");
      // Every device sends its own completion, yet the server's list below gains a single
      // "status:완료". The repeated requests leave no further change.
      await expect.poll(() => devices.map((d) => d.calls.filter((x) => x.op === "status" && x.pk === order.order_pk).length)).toEqual([1, 1, 1]);
      await expect.poll(() => statusChanges(own, order.order_pk)).toEqual(["status:픽업 대기중", "status:완료"]);
      expect(own.server.db.prepare("SELECT order_status FROM orders WHERE pk = ?").get(order.order_pk)).toEqual({ order_status: "완료" });
    } finally {
      for (const d of devices) await d.context.close();
    }
  });
});
