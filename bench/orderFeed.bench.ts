// The order list feed of the order management screen for a day of 2,000 orders, in headless
// Chromium against the stand-in back-end serving the production build: one full load (7 pages of
// 300 merged with the table snapshot) until the list is drawn, and one poll merge with its redraw
// after an order changes (from the poll page's arrival to the list drawn again). Prints figures only.
import { chromium, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";
import { koreaDay, seoulDateTime } from "../server/time";

/**
 * With one second between orders, these 2,000 cover the 33 minutes and 20 seconds before the bench
 * starts, or less just after midnight.
 */
const ORDERS = 2000;
/**
 * Counted runs only: the loop goes from 0 to 5, so six contexts open and six orders are completed,
 * and run 0 leaves no figures.
 */
const RUNS = 5;
const PASSWORD = "bench-feed-password";

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell prints the path of the first of the two names
 * it finds, and trim drops the newline. When neither exists the shell exits non-zero and
 * execFileSync throws.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

/**
 * Sorts a copy, so the caller's array keeps its run order. An odd count takes the middle value, so
 * five runs give the third smallest; an even count averages the two middle ones, so 4 and 6 give
 * 5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Watches the in-progress count badge and records when it shows each value. */
function installBadgeClock(page: Page) {
  // An init script runs before the page's own scripts, so the observer is in place before the
  // first draw. It watches the document itself because the body does not exist yet at that point.
  return page.addInitScript(() => {
    const w = window as unknown as { __badge: Record<string, number> };
    w.__badge = {};
    new MutationObserver(() => {
      const badge = document.querySelector('[data-pos-order-status-shell] [title^="포함 상태"]');
      const text = badge?.textContent ?? "";
      // Only the first sighting of a text is kept, so a later redraw with the same count cannot
      // move its time. The observer's callback runs once the DOM has changed, so the time is that
      // of the DOM update, not of the paint.
      if (text && w.__badge[text] === undefined) w.__badge[text] = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir, demoSeed: { unconfirmedOrders: false } });
  const db = server.db;
  const org = (db.prepare("SELECT organization_pk FROM admins WHERE email = ?").get(server.demoEmail) as { organization_pk: number }).organization_pk;
  const product = db.prepare("SELECT pk, name, price FROM products WHERE organization_pk = ? LIMIT 1").get(org) as { pk: number; name: string; price: number };
  const now = Date.now();
  const day = koreaDay(new Date(now));
  // Today's orders, all still open, created over the last hours (never before today's Seoul midnight).
  const insert = db.prepare(
    `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, total_amount, slip_daily_sequence, korea_day,
       created_at, updated_at, is_confirmed, confirmed_at, payment_status, payment_method, pay_price, payment_amt, needs_slip_print)
     VALUES (?, ?, '접수', 'pos', 'takeout', ?, ?, ?, ?, ?, 1, ?, '결제완료', '현금결제', ?, ?, 0)`,
  );
  const item = db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, 1, ?, '[]')");
  // The explicit +09:00 makes this Seoul midnight whatever time zone the machine runs in.
  const midnight = Date.parse(`${day}T00:00:00+09:00`);
  // One transaction for all 4,000 inserts, so the store commits once instead of once per row.
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // The first order is 2,000 seconds old and the last one second old. At 00:10 in Seoul the
      // first would fall at 23:36:40 the day before, so it is moved to 00:00:01 and still belongs
      // to the day the list shows.
      const at = seoulDateTime(new Date(Math.max(midnight + 1000, now - (ORDERS - i) * 1000)));
      const pk = Number(insert.run(org, `B${i}`, product.price, 100 + i, day, at, at, at, product.price, product.price).lastInsertRowid);
      item.run(pk, product.pk, product.name, product.price);
    }
  })();

  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const login = (await (await fetch(`${baseURL}/api/v1/partner/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ admin_email: server.demoEmail, admin_password: PASSWORD }),
  })).json()) as { data: { token: string; organization_pk: number; admin_pk: number; admin_name: string } };
  const session = login.data;
  // The count the badge is expected to show, read from the store instead of taken from ORDERS. It
  // covers every order of the day that is neither completed nor cancelled, and it falls by one
  // with each run.
  const inProgress = () => (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE organization_pk = ? AND korea_day = ? AND order_status NOT IN ('완료', '취소')").get(org, day) as { n: number }).n;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  const full: number[] = [];
  const pages: number[] = [];
  const poll: number[] = [];
  try {
    for (let runIndex = 0; runIndex <= RUNS; runIndex++) {
      // A new context starts with empty browser storage, so each run does a full load again
      // instead of building on the list the run before had stored.
      const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 800 }, locale: "ko-KR", timezoneId: "Asia/Seoul" });
      // The session is written to localStorage before the page's scripts run, so the order screen
      // can be opened directly, without going through the sign-in form.
      await context.addInitScript((s) => {
        localStorage.setItem("admin_token", s.token);
        localStorage.setItem("organization_pk", String(s.organization_pk));
        localStorage.setItem("admin_pk", String(s.admin_pk));
        localStorage.setItem("admin_user", JSON.stringify({ admin_pk: s.admin_pk, organization_pk: s.organization_pk, admin_name: s.admin_name }));
      }, session);
      const page = await context.newPage();
      await installBadgeClock(page);
      const expected = String(inProgress());
      await page.goto("/pos/order-management");
      // The badge text must equal the full count, so a smaller number shown while pages are still
      // arriving does not end the wait. After 60 seconds this throws, and the finally block still
      // cleans up.
      await page.waitForFunction((n) => (window as unknown as { __badge: Record<string, number> }).__badge[n] !== undefined, expected, { timeout: 60_000 });
      const load = await page.evaluate((n) => {
        const reads = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("/api/v1/partner/orders?") && e.name.includes("page_size=300")) as PerformanceResourceTiming[];
        // The clock starts at the earliest request for a page of 300, which leaves out the time to
        // fetch and start the app. Resource timings and performance.now() share one time origin,
        // so a first request at 400 ms and a badge at 1,300 ms give 900 ms.
        const start = Math.min(...reads.map((e) => e.startTime));
        return { ms: (window as unknown as { __badge: Record<string, number> }).__badge[n] - start, pages: reads.length };
      }, expected);

      // One order completes on the server; the stream's event brings one poll page of 80 (the cache is fresh).
      const target = db.prepare("SELECT pk FROM orders WHERE organization_pk = ? AND korea_day = ? AND order_status = '접수' ORDER BY pk DESC LIMIT 1").get(org, day) as { pk: number };
      const after = String(Number(expected) - 1);
      // Sent from the bench process and not from the page, so the screen can learn of the change
      // only through the server.
      await fetch(`${baseURL}/api/v1/partner/orders/${target.pk}/status`, {
        method: "PATCH",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ status: "완료" }),
      });
      await page.waitForFunction((n) => (window as unknown as { __badge: Record<string, number> }).__badge[n] !== undefined, after, { timeout: 60_000 });
      // Measured from the end of the last poll response, so the request and the server's work are
      // left out. If no poll page was read the result is NaN.
      const merge = await page.evaluate((n) => {
        const polls = performance.getEntriesByType("resource").filter((e) => e.name.includes("page_size=80")) as PerformanceResourceTiming[];
        const last = polls.at(-1);
        return last ? (window as unknown as { __badge: Record<string, number> }).__badge[n] - last.responseEnd : NaN;
      }, after);
      // Closed before the warm-up check below, so the first run's page does not stay connected
      // during the counted ones.
      await context.close();
      // The first run warms the browser and the server's statements.
      if (runIndex === 0) continue;
      full.push(load.ms);
      pages.push(load.pages);
      poll.push(merge);
    }
    console.log(`  a day of ${ORDERS} orders, median of ${RUNS} (the list area is drawn without its cards):`);
    console.log(`    full load (${median(pages)} pages of 300, table snapshot merged) to the list drawn: ${median(full).toFixed(0)} ms`);
    console.log(`    one poll page merged into ${ORDERS} orders and drawn again:             ${median(poll).toFixed(1)} ms`);
  } finally {
    // The browser goes first, so that no page is still connected when the server closes. The
    // database goes last because the server's requests use it.
    await browser.close();
    await server.app.close();
    db.close();
  }
}
