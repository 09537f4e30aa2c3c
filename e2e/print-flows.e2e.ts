// Print flows in Chromium: the browser print window, the counter's placeholder window, and three
// devices of one store printing incoming orders automatically under the server's claim-and-complete
// protocol, each in its own browser context, while print jobs and completion reports fail.
import { test, expect } from "./fixtures";
import type { BrowserContext, Page } from "@playwright/test";
import path from "node:path";
import { prepareServer } from "../server/start";
import { failHostPrints, installHostStandIn, readPrintJobs, type HostStandInKind, type PrintJobRecord } from "../hosts";

const PAGE = "/e2e/pages/print-flows.html";

/**
 * Headless Chromium returns from print() without a dialog and never fires "afterprint"; this
 * stands in for the print dialog that staff close: each print() counts and ends a second later.
 */
async function simulatePrintDialog(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __printCalls: number };
    // The count belongs to one document and starts at 0 in each, so a popup's count covers only
    // its own print() calls.
    w.__printCalls = 0;
    window.print = () => {
      w.__printCalls += 1;
      // The delay keeps the print window open long enough for the test to read its contents before
      // "afterprint" lets it close.
      setTimeout(() => window.dispatchEvent(new Event("afterprint")), 1000);
    };
  });
}

test("a slip prints in a browser window that closes after printing; a blocked window is a failure with a message", async ({ page, context }) => {
  await simulatePrintDialog(context);
  await page.goto(PAGE);
  // The wait is set up before the click; begun afterwards, it could miss a window that opened at
  // once.
  const popupOpened = context.waitForEvent("page");
  await page.click("#print-slip");
  const popup = await popupOpened;
  await expect(popup.locator(".wrap")).toContainText("아이스 아메리카노");
  await expect(popup.locator(".wait-num")).toHaveText("12");
  // Read inside the popup, since that window does the printing, and polled because print() may
  // come after the contents are in place.
  await expect.poll(() => popup.evaluate(() => (window as unknown as { __printCalls: number }).__printCalls)).toBe(1);
  await popup.waitForEvent("close", { timeout: 10_000 });
  await expect(page.locator("#out")).toHaveText('{"success":true}');

  // The browser refuses the window.
  await page.evaluate(() => {
    // window.open returning null is what a page sees when a popup blocker steps in. The
    // replacement lasts only as long as this document, so the page must not be reloaded before the
    // second click.
    window.open = () => null;
  });
  await page.click("#print-slip");
  await expect(page.getByText("팝업이 차단되어 인쇄 창을 열 수 없습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(page.locator("#out")).toHaveText('{"success":false,"error":"popup_blocked"}');
});

test("a counter sale in a browser prints both copies as one two-sheet page into the window opened during the tap", async ({ page, context }) => {
  await simulatePrintDialog(context);
  await page.goto(PAGE);
  const popupOpened = context.waitForEvent("page");
  await page.click("#counter-sale");
  const popup = await popupOpened;
  // The placeholder text and the two sheets are read from the same popup object, which shows that
  // the slips replace the placeholder instead of opening another window.
  await expect(popup.locator("body")).toContainText("결제 및 주문 저장 중입니다…");
  await expect(popup.locator(".wrap.slip-sheet")).toHaveCount(2);
  await expect(popup.locator(".wrap.slip-sheet").last()).toContainText("고객용");
  await popup.waitForEvent("close", { timeout: 10_000 });
  await expect(page.locator("#out")).toHaveText("counter done");
  // Only the counter page is left: the print window has closed and no second one stayed open.
  expect(context.pages()).toHaveLength(1);
});

// The multi-device simulation.

const PASSWORD = "print-flows-simulation";
/**
 * 200 orders in waves of 10 make 20 waves. A counter sale goes with every fourth wave, 0, 4, 8, 12
 * and 16, which gives the 5 sales.
 */
const ORDERS = 200;
const WAVE = 10;
const COUNTER_SALES = 5;

interface Device {
  name: string;
  kind: HostStandInKind;
  route: Record<string, string>;
  /**
   * Seeds the random print failures of this device, so each device fails in its own pattern.
   */
  seed: number;
  context?: BrowserContext;
  page?: Page;
  /**
   * Filled in only after the last poll, then compared with the device id the server stored with
   * each claim.
   */
  id?: string;
}

/**
 * The functions the test page offers on its window. They are called through evaluate, so arguments
 * and results have to be serialisable values.
 */
interface Harness {
  signIn(email: string, password: string): Promise<number>;
  pollOnce(): Promise<number[]>;
  counterSale(productPk: number, price: number): Promise<{ orderPk: number; orderCode: string }>;
  deviceId(): string | null;
}
type HarnessWindow = { __printFlows: Harness };

test("three devices print 200 incoming orders once each under claim-and-complete, with random failures", async ({ browser }) => {
  test.setTimeout(300_000);
  // The server keeps its data in memory and listens on a free port (port 0), so the run shares no
  // orders with other tests.
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist-e2e") });
  const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
  // The test works on the server's own database next to the API: it turns orders into table-QR
  // ones, counts the slips still owed and reads the final results.
  const db = server.db;
  try {
    const login = await (await fetch(`${address}/api/v1/partner/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ admin_email: server.demoEmail, admin_password: PASSWORD }),
    })).json();
    const token: string = login.data.token;
    const org: number = login.data.organization_pk;
    const products = db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 6").all(org) as { pk: number; price: number }[];
    const tables = (db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY pk").all(org) as { pk: number }[]).map((t) => t.pk);

    // A has to stay first: counter sales run on devices[0], and the closing checks expect them
    // under the name "A".
    const devices: Device[] = [
      { name: "A", kind: "desktop", route: { tavo_order_slip_printer_mode: "spool", tavo_order_slip_printer: "POS-80" }, seed: 11 },
      { name: "B", kind: "desktop", route: { tavo_order_slip_printer_mode: "com", tavo_order_slip_com_path: "COM3" }, seed: 22 },
      { name: "C", kind: "android", route: { tavo_order_slip_printer_mode: "bluetooth", tavo_order_slip_bluetooth_address: "00:11:22:33:44:55" }, seed: 33 },
    ];

    // What each device told the server.
    const claims: { device: string; pk: number; ok: boolean }[] = [];
    const completes: { device: string; pk: number; result: string; failedOnPurpose: boolean }[] = [];
    const reportFailures = new Map<number, number>();
    // Only orders listed here can lose a report, so counter sales are left out of the fault
    // injection whatever their pk.
    const incomingPks = new Set<number>();

    for (const d of devices) {
      const context = await browser.newContext({ baseURL: address });
      // The cast only satisfies the type checker; at run time device C still passes "android".
      await installHostStandIn(context, d.kind as "desktop");
      // Every 17th order: its first three "printed" reports are lost.
      await context.route("**/slip-print/complete", async (route) => {
        const pk = Number(/orders\/(\d+)\/slip-print/.exec(route.request().url())?.[1]);
        const body = route.request().postDataJSON() as { result: string };
        // Order 34, for example, is a multiple of 17: its reports meet counts 0, 1 and 2 and are
        // lost, and the fourth meets 3 and goes through. Reports of any other result always pass.
        const lost = incomingPks.has(pk) && pk % 17 === 0 && body.result === "printed" && (reportFailures.get(pk) ?? 0) < 3;
        // Recorded before the decision is carried out, so lost reports are in the list too and can
        // be counted at the end.
        completes.push({ device: d.name, pk, result: body.result, failedOnPurpose: lost });
        if (lost) {
          reportFailures.set(pk, (reportFailures.get(pk) ?? 0) + 1);
          // Answered here without reaching the server, which therefore still counts the slip as
          // not printed although the paper came out.
          await route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "일시적인 오류입니다.", data: null }) });
          return;
        }
        await route.continue();
      });
      // Claims are recorded from the answer, not the request: 200 means the device got the order,
      // any other status that it was refused.
      context.on("response", (res) => {
        const m = /orders\/(\d+)\/slip-print\/claim/.exec(res.url());
        if (m) claims.push({ device: d.name, pk: Number(m[1]), ok: res.status() === 200 });
      });
      const page = await context.newPage();
      await page.goto(PAGE);
      await page.evaluate(([email, password]) => (window as unknown as HarnessWindow).__printFlows.signIn(email, password), [server.demoEmail, PASSWORD]);
      // The page has already loaded by now, so the settings are written to localStorage first and
      // the event then tells the running page about them.
      await page.evaluate((route) => {
        for (const [k, v] of Object.entries(route)) localStorage.setItem(k, v);
        // With a kitchen printer and single store copies, each incoming order owes two slips, one
        // kitchen and one store; the checks below count on exactly that.
        localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ kitchen: { enabled: true, mode: "network", networkHost: "192.168.0.100" } }));
        localStorage.setItem("partnerSettings", JSON.stringify({ orderSlipPrintCopies: "single", orderSlipAutoPrint: true, orderPrinterEnabled: true }));
        window.dispatchEvent(new CustomEvent("partnerSettingsUpdated", { detail: {} }));
      }, d.route);
      // Print jobs fail at random; the counter's own slips are spared so that its alert never waits on the test.
      await failHostPrints(page, d.kind, "printOrderSlip", { rate: 0.15, seed: d.seed, unless: "카운터 메뉴", error: "용지 없음" });
      d.context = context;
      d.page = page;
    }

    const post = async (body: Record<string, unknown>) => {
      const res = await fetch(`${address}/api/v1/partner/orders`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      const json = await res.json();
      // Checked for each order, so a rejected one stops the run with the server's message instead
      // of turning up later as a missing slip.
      expect(json.result, json.message).toBe(true);
      return json.data as { order_pk: number; order_code: string };
    };

    const incoming: { pk: number; code: string; channel: string }[] = [];
    const counterSales: { orderPk: number; orderCode: string }[] = [];
    // All three devices poll at the same moment, so they compete for the same orders and the
    // claims have to settle who prints.
    const pollAll = () => Promise.all(devices.map((d) => d.page!.evaluate(() => (window as unknown as HarnessWindow).__printFlows.pollOnce())));

    for (let wave = 0; incoming.length < ORDERS; wave++) {
      for (let i = 0; i < WAVE && incoming.length < ORDERS; i++) {
        const n = incoming.length;
        const product = products[n % products.length];
        // Products rotate through the list and quantities run 1, 2, 3, 1 and so on, so the slips
        // differ in content.
        const created = await post({ organization_pk: org, order_channel: "kiosk", items: [{ product_pk: product.pk, quantity: 1 + (n % 3), unit_price: product.price }] });
        // Table-QR orders come from the customers' own phones, a path outside this stand-in; a
        // kiosk order turned into one stands in for it.
        const qr = n % 5 < 2;
        // Two in five orders, n = 0, 1, 5, 6 and so on, become table orders: 80 of the 200. This
        // happens before the wave is polled, so the devices see the changed channel.
        if (qr) db.prepare("UPDATE orders SET order_channel = 'qr', table_pk = ?, service_type = 'dine_in' WHERE pk = ?").run(tables[n % tables.length], created.order_pk);
        incoming.push({ pk: created.order_pk, code: created.order_code, channel: qr ? "qr" : "kiosk" });
        incomingPks.add(created.order_pk);
      }
      const counter = wave % 4 === 0 && counterSales.length < COUNTER_SALES;
      // The counter sale runs alongside the polling, so A handles its own order while it is also
      // claiming incoming ones. In waves without a sale the null entry settles at once.
      await Promise.all([
        pollAll(),
        counter ? devices[0].page!.evaluate(([pk, price]) => (window as unknown as HarnessWindow).__printFlows.counterSale(pk, price), [products[0].pk, products[0].price]).then((s) => counterSales.push(s)) : null,
      ]);
    }

    // Keep polling until the server holds every slip as printed.
    const owed = () =>
      (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ? AND needs_slip_print = 1 AND order_status NOT IN ('완료', '취소')`).get(org) as { n: number }).n;
    // Failed prints and lost reports need further rounds. The limit of 40 keeps a slip that never
    // completes from looping until the test times out; the check after it then fails.
    for (let round = 0; round < 40 && owed() > 0; round++) await pollAll();
    expect(owed()).toBe(0);

    for (const d of devices) d.id = (await d.page!.evaluate(() => (window as unknown as HarnessWindow).__printFlows.deviceId())) ?? "";
    // What came out of which printer.
    const jobs: (PrintJobRecord & { device: string; code: string; copy: "kitchen" | "store" })[] = [];
    for (const d of devices) {
      for (const j of await readPrintJobs(d.page!, d.kind)) {
        if (j.op !== "printOrderSlip") continue;
        // The order code is read from the printed HTML, from the label up to the next tag. A slip
        // without one is filed under "?", so it matches no order.
        const code = /주문번호 (\S+?)</.exec(j.html ?? "")?.[1] ?? "?";
        jobs.push({ ...j, device: d.name, code, copy: (j.html ?? "").includes("주방 전용") ? "kitchen" : "store" });
      }
    }
    // Each order's jobs keep the sequence in which their device recorded them. The checks on first
    // failures and last attempts depend on it.
    const byCode = new Map<string, typeof jobs>();
    for (const j of jobs) byCode.set(j.code, [...(byCode.get(j.code) ?? []), j]);

    // Holds only orders that are no longer owed and have a result, so an unfinished one is missing
    // from the map and fails the "printed" check.
    const rows = db.prepare("SELECT pk, order_code, slip_result, slip_claim_device_id FROM orders WHERE organization_pk = ? AND order_channel <> 'pos' AND needs_slip_print = 0 AND slip_result IS NOT NULL").all(org) as {
      pk: number;
      order_code: string;
      slip_result: string;
      slip_claim_device_id: string;
    }[];
    const printedRows = new Map(rows.map((r) => [r.pk, r]));

    let duplicates = 0;
    let kitchenAlone = 0;
    let reclaimsWithoutReprint = 0;
    for (const o of incoming) {
      const list = byCode.get(o.code) ?? [];
      expect(printedRows.get(o.pk)?.slip_result, `order ${o.code}`).toBe("printed");
      const devicesOfOrder = new Set(list.map((j) => j.device));
      if (devicesOfOrder.size > 1) duplicates += 1;
      // Exactly one device, counting failed attempts too: an order that failed on one device and
      // came out on another would not pass.
      expect([...devicesOfOrder], `order ${o.code} printed by one device`).toHaveLength(1);
      for (const copy of ["kitchen", "store"] as const) {
        const ofCopy = list.filter((j) => j.copy === copy);
        const good = ofCopy.filter((j) => j.succeeded);
        if (good.length !== 1) duplicates += Math.max(0, good.length - 1);
        expect(good, `${copy} copy of ${o.code}`).toHaveLength(1);
        // Nothing of a copy is printed after it came out.
        expect(ofCopy.at(-1)?.succeeded, `${copy} copy of ${o.code} ends with its print`).toBe(true);
      }
      const device = devices.find((d) => devicesOfOrder.has(d.name))!;
      // The device whose printer produced the slips must also be the one the server has on record
      // as holding the claim.
      expect(printedRows.get(o.pk)?.slip_claim_device_id).toBe(device.id);
      // A kitchen ticket that failed while the store copy came out is printed again on its own.
      const firstKitchenFail = list.findIndex((j) => j.copy === "kitchen" && !j.succeeded);
      const storeOk = list.findIndex((j) => j.copy === "store" && j.succeeded);
      // With the jobs kitchen failed (0), store printed (1), kitchen printed (2), the store copy
      // precedes the kitchen's success and the order counts. If the kitchen retry came before the
      // store copy, it would not.
      if (firstKitchenFail >= 0 && storeOk >= 0 && storeOk < list.findIndex((j) => j.copy === "kitchen" && j.succeeded)) kitchenAlone += 1;
      // Three lost reports after a good print: the same device claims again and prints nothing more.
      if ((reportFailures.get(o.pk) ?? 0) >= 3) {
        const deviceClaims = claims.filter((c) => c.pk === o.pk && c.device === device.name && c.ok);
        // Two granted claims show that the order was taken up again after the lost reports; the
        // single good print per copy, checked above, shows that the second claim put out no extra
        // paper.
        expect(deviceClaims.length, `re-claim of ${o.code}`).toBeGreaterThanOrEqual(2);
        reclaimsWithoutReprint += 1;
      }
    }
    // Counter orders print on the device that took them and nowhere else.
    for (const s of counterSales) {
      const list = byCode.get(s.orderCode) ?? [];
      // Comparing whole sets also catches a sale that never printed: its empty set differs from
      // one holding "A".
      expect(new Set(list.map((j) => j.device)), `counter order ${s.orderCode}`).toEqual(new Set(["A"]));
      expect(list.filter((j) => j.succeeded && j.copy === "store")).toHaveLength(1);
    }
    // Refused claims count as well, so B and C may not even have asked for a counter order.
    expect(claims.filter((c) => counterSales.some((s) => s.orderPk === c.pk) && c.device !== "A")).toEqual([]);

    const failed = jobs.filter((j) => !j.succeeded).length;
    // Reprints: every attempt of a copy after its first.
    let reprints = 0;
    // A copy with three jobs adds 2, one with a single job adds 0, and a copy that was never
    // printed is held at 0 by Math.max.
    for (const list of byCode.values()) for (const copy of ["kitchen", "store"]) reprints += Math.max(0, list.filter((j) => j.copy === copy).length - 1);
    // Counts distinct incoming orders rather than jobs, so retries and second copies do not
    // inflate a device's share, and A's counter sales are left out.
    const perDevice = devices.map((d) => `${d.name} ${new Set(jobs.filter((j) => j.device === d.name && incoming.some((o) => o.code === j.code)).map((j) => j.code)).size}`).join(", ");
    console.log(
      `[simulation] orders ${incoming.length} (table-QR ${incoming.filter((o) => o.channel === "qr").length}, kiosk ${incoming.filter((o) => o.channel === "kiosk").length}) + counter ${counterSales.length}; ` +
        `prints ${jobs.length - failed} (failed ${failed}, reprints ${reprints}); kitchen tickets printed again alone ${kitchenAlone}; ` +
        `re-claims after three lost reports ${reclaimsWithoutReprint}; refused claims ${claims.filter((c) => !c.ok).length}; orders per device ${perDevice}; duplicates ${duplicates}`,
    );
    expect(duplicates).toBe(0);
    // The failures are random, so this and the next check make sure the run really met both cases;
    // without them it could pass with neither path exercised.
    expect(kitchenAlone).toBeGreaterThan(0);
    expect(reclaimsWithoutReprint).toBeGreaterThan(0);
    // Every affected order must have lost exactly three reports, so two such orders would mean six
    // lost reports in all.
    expect(completes.filter((c) => c.failedOnPurpose).length).toBe(3 * reclaimsWithoutReprint);
  } finally {
    // Runs after a failed check too. The server closes first, so that no request is still using
    // the database when it is closed.
    await server.app.close();
    db.close();
  }
});
