// The order list of a busy day in headless Chromium, against the stand-in back-end serving the
// production build (dist/): a store with 5,000 orders of today, the time from the 모두 보기 click
// until the list's rows are painted, then a scroll through the list (frame intervals and long
// tasks). The floor, measured in the same run, is a plain React + styled-components page that reads
// the same pages of orders and draws all of them (bench/floors/ordersList.floor.tsx).
import { chromium, type Browser, type Page } from "@playwright/test";
import { build } from "esbuild";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";
import { addTableRow, times } from "./table";

const ORDERS = 5000;
/**
 * Counted rounds only; `measure` runs one more in front of them, so each page is opened four
 * times.
 */
const ROUNDS = 3;
/**
 * The first half goes down and the second half back up: 150 frames × 120 px is 18,000 px each way,
 * if the list is that long.
 */
const SCROLL_FRAMES = 300;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

/**
 * Nearest-rank percentile, p from 0 to 100; it returns a measured value and never an average of
 * two. Three rounds at p50 give ceil(1.5) - 1 = index 1, the middle one; 300 frames at p95 give
 * index 284. An empty array gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** Long tasks of the page from here on, kept in `window.__longTasks`. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: "longtask" });
  } catch {}
})();`;

/** Clicks the button and times until the list holds every order and a row is painted. */
const SHOW_TIME = `(async (button, expected) => {
  window.__longTasks = [];
  const start = performance.now();
  document.querySelector(button).click();
  await new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error("the rows did not show")), 120000);
    const check = () => {
      const list = document.querySelector('[data-order-list="all"]');
      if (list && list.getAttribute("data-count") === String(expected) && list.querySelector("[data-order-row]")) {
        clearTimeout(give);
        requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(); c.port2.postMessage(null); });
      } else requestAnimationFrame(check);
    };
    check();
  });
  const ms = performance.now() - start;
  const pages = performance.getEntriesByType("resource").filter((e) => e.name.includes("/partner/orders?") && e.startTime >= start);
  const read = Math.max(0, ...pages.map((e) => e.responseEnd - start));
  const asked = pages.length ? Math.min(...pages.map((e) => e.startTime - start)) : 0;
  return { ms, read, asked, pages: pages.length, elements: document.getElementsByTagName("*").length, longest: Math.max(0, ...window.__longTasks) };
})`;

/** Scrolls the list a step per frame, down and back, and keeps the intervals between frames. */
const SCROLL_TIMES = `(async (scroller, frames) => {
  const el = document.querySelector(scroller);
  window.__longTasks = [];
  // A quick wheel: 120 px a frame, about 7,000 px a second.
  const step = 120;
  const intervals = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    el.scrollTop += i < frames / 2 ? step : -step;
    const now = await new Promise((r) => requestAnimationFrame(r));
    intervals.push(now - last);
    last = now;
  }
  await new Promise((r) => setTimeout(r, 100));
  return { intervals, longTasks: window.__longTasks.slice() };
})`;

/**
 * `show`, `read` and `asked` get one entry for each counted round, and the same index means the
 * same round, which the "after the last page" figure depends on. The scroll fields come from the
 * last round alone.
 */
interface Figures {
  show: number[];
  /**
   * From the click until the last answer to an order-list request has arrived.
   */
  read: number[];
  /** From the click until the first page is asked for. */
  asked: number[];
  /**
   * Overwritten each round, so this and `elements` describe the last round.
   */
  pages: number;
  elements: number;
  /**
   * The worst task over all counted rounds, not a median.
   */
  showLongest: number;
  intervals: number[];
  longTasks: number[];
}

/**
 * Runs the same steps on the client and on the floor page; only `open` and the two selectors
 * differ. Both pages must therefore carry the markers the page scripts look for:
 * `data-order-list="all"` with `data-count`, and `data-order-row`.
 */
async function measure(browser: Browser, baseURL: string, open: (page: Page) => Promise<void>, button: string, scroller: string, init: string): Promise<Figures> {
  const out: Figures = { show: [], read: [], asked: [], pages: 0, elements: 0, showLongest: 0, intervals: [], longTasks: [] };
  for (let round = 0; round <= ROUNDS; round++) {
    // A new context per round starts with empty storage and an empty HTTP cache, while the browser
    // process stays warm.
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, bypassCSP: true });
    await context.addInitScript({ content: init });
    // The observer looks up `window.__longTasks` for each entry. That is why the later scripts can
    // simply assign a new array to start afresh, without a second observer.
    await context.addInitScript({ content: LONG_TASKS });
    const page = await context.newPage();
    await open(page);
    await page.waitForSelector(button, { timeout: 60_000 });
    // The script is the text of a function, called in place with its arguments written as JSON. It
    // ends when `data-count` equals ORDERS exactly, so a list holding any other number of orders
    // runs into its two-minute limit and rejects.
    const shown = (await page.evaluate(`${SHOW_TIME}(${JSON.stringify(button)}, ${ORDERS})`)) as { ms: number; read: number; asked: number; pages: number; elements: number; longest: number };
    // The first round warms the browser and is not counted.
    if (round > 0) {
      out.show.push(shown.ms);
      out.read.push(shown.read);
      out.asked.push(shown.asked);
      out.pages = shown.pages;
      out.elements = shown.elements;
      out.showLongest = Math.max(out.showLongest, shown.longest);
    }
    // Scrolling is measured once, on the list the last round has just shown. The half second
    // before it lets work left over from showing the rows finish.
    if (round === ROUNDS) {
      await page.waitForTimeout(500);
      const scrolled = (await page.evaluate(`${SCROLL_TIMES}(${JSON.stringify(scroller)}, ${SCROLL_FRAMES})`)) as { intervals: number[]; longTasks: number[] };
      out.intervals = scrolled.intervals;
      out.longTasks = scrolled.longTasks;
    }
    await context.close();
  }
  return out;
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  // `testRoutes` is needed for the `/__test__/stores` call below, which creates the store.
  const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-orders-list-password", staticDir, testRoutes: true });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  // Sends a request to the app inside this process and hands back just the `data` part of the
  // answer.
  const inject = async (method: "POST" | "GET", url: string, payload?: unknown, token?: string) => {
    const res = await server.app.inject({ method, url, payload: payload as never, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return (res.json() as { data: Record<string, unknown> }).data;
  };
  try {
    const store = (await inject("POST", "/__test__/stores", { products: 5 })) as { organization_pk: number; email: string; password: string; products: { pk: number; price: number }[] };
    const login = (await inject("POST", "/api/v1/partner/login", { admin_email: store.email, admin_password: store.password })) as { token: string; organization_pk: number; admin_pk: number; admin_name: string };
    const org = login.organization_pk;
    const products = store.products;
    // For i = 7 this is product 2 of the five, quantity 2, and a payment of 2 × its price. The
    // orders are sent one after another, and none of this time is in the figures.
    for (let i = 0; i < ORDERS; i++) {
      const product = products[i % products.length];
      const quantity = 1 + (i % 3);
      await inject(
        "POST",
        "/api/v1/partner/orders",
        {
          organization_pk: org,
          order_channel: "pos",
          items: [{ product_pk: product.pk, quantity, unit_price: product.price }],
          pos_card_payment: { res_code: "0000", approval_no: String(20000000 + i), amount_won: product.price * quantity },
          client_order_id: `orders-list-bench-${i}`,
        },
        login.token,
      );
    }
    const session = {
      admin_token: login.token,
      organization_pk: String(org),
      admin_pk: String(login.admin_pk),
      admin_user: JSON.stringify({ admin_pk: login.admin_pk, admin_email: store.email, organization_pk: org, admin_name: login.admin_name }),
    };
    const sessionInit = `for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, v);`;

    // Built in memory and never written to disk. The `define` selects React's production code;
    // with development checks in it the floor would be slower and the ratios too kind to the
    // client.
    const bundle = await build({
      entryPoints: [path.resolve("bench/floors/ordersList.floor.tsx")],
      bundle: true,
      write: false,
      format: "iife",
      minify: true,
      jsx: "automatic",
      define: { "process.env.NODE_ENV": '"production"' },
      logLevel: "silent",
    });
    const floorJs = bundle.outputFiles[0].text;
    // The en-CA locale writes the day as YYYY-MM-DD. The zone matters: at 16:00 UTC it is already
    // 01:00 of the next day in Seoul, and the machine's own date would name the wrong day.
    const day = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Seoul", year: "numeric", month: "2-digit", day: "2-digit" }).format(new Date());
    // The inline script comes before the bundle, so `window.__floor` is set when the bundle
    // starts.
    const floorHtml = `<!doctype html><meta charset="utf-8"><div id="root"></div><script>window.__floor = ${JSON.stringify({ org, day, token: login.token })};</script><script src="/__floor__/orders.js"></script>`;

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
    try {
      const app = await measure(
        browser,
        baseURL,
        (page) => page.goto("/pos/order-management").then(() => undefined),
        '[title="완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기"]',
        "[data-all-orders-panel] [data-pos-panel-scroll]",
        sessionInit,
      );
      const floor = await measure(
        browser,
        baseURL,
        async (page) => {
          // Both routes must be set before `goto`. Only the page and its bundle are answered here;
          // other requests go on to the server under the same origin, so the floor reads its
          // orders from the same back-end.
          await page.route("**/__floor__/orders", (route) => route.fulfill({ contentType: "text/html", body: floorHtml }));
          await page.route("**/__floor__/orders.js", (route) => route.fulfill({ contentType: "text/javascript", body: floorJs }));
          await page.goto("/__floor__/orders");
        },
        '[title="모두 보기"]',
        "[data-pos-panel-scroll]",
        sessionInit,
      );
      const ms = (v: number) => `${v.toFixed(1)} ms`;
      // A floor of 0 gives "-" instead of a division by zero; `asked` is 0 when no page request
      // was seen.
      const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : "-");
      const line = (label: string, a: number, b: number) => console.log(`    ${label.padEnd(34)} ${ms(a).padStart(10)}   floor ${ms(b).padStart(10)}   ${ratio(a, b)}`);
      console.log(`  order list, ${ORDERS.toLocaleString("en-US")} orders of today, 1280 × 800, median of ${ROUNDS} rounds:`);
      line("모두 보기 → rows shown", percentile(app.show, 50), percentile(floor.show, 50));
      line(`of which reading the pages (${app.pages} / ${floor.pages})`, percentile(app.read, 50), percentile(floor.read, 50));
      // Counted from the same click as the line above and contained in it, so the two must not be
      // added.
      line("  the first page asked at", percentile(app.asked, 50), percentile(floor.asked, 50));
      // What follows the last page: filtering, sorting and drawing the rows.
      line("after the last page", percentile(app.show.map((v, i) => v - app.read[i]), 50), percentile(floor.show.map((v, i) => v - floor.read[i]), 50));
      line("longest task while showing", app.showLongest, floor.showLongest);
      console.log(`    ${"elements in the page".padEnd(34)} ${String(app.elements).padStart(10)}   floor ${String(floor.elements).padStart(10)}`);
      console.log(`  scrolling the list, ${SCROLL_FRAMES} frames:`);
      line("frame interval p50", percentile(app.intervals, 50), percentile(floor.intervals, 50));
      line("frame interval p95", percentile(app.intervals, 95), percentile(floor.intervals, 95));
      // The 0 keeps an empty list from giving -Infinity. The browser reports only tasks of 50 ms
      // and more, so 0 here means that none was that long.
      line("longest task", Math.max(0, ...app.longTasks), Math.max(0, ...floor.longTasks));
      console.log(`    ${"long tasks over 50 ms".padEnd(34)} ${String(app.longTasks.filter((d) => d > 50).length).padStart(10)}   floor ${String(floor.longTasks.filter((d) => d > 50).length).padStart(10)}`);
      const shown = [percentile(app.show, 50), percentile(floor.show, 50)];
      addTableRow({
        figure: `order list, ${ORDERS.toLocaleString("en-US")} orders of today: 모두 보기 → rows shown`,
        now: ms(shown[0]),
        floor: ms(shown[1]),
        ratio: times(shown[0], shown[1]),
        goal: "≤ 500 ms",
        met: shown[0] <= 500,
      });
      const p95 = [percentile(app.intervals, 95), percentile(floor.intervals, 95)];
      const longest = Math.max(0, ...app.longTasks);
      addTableRow({
        figure: "same list, scrolling: frame interval p95",
        now: `${ms(p95[0])}, longest task ${ms(longest)}`,
        floor: `${ms(p95[1])}, longest task ${ms(Math.max(0, ...floor.longTasks))}`,
        ratio: times(p95[0], p95[1]),
        goal: "≤ 17 ms, no task over 50 ms",
        met: p95[0] <= 17 && longest <= 50,
      });
    } finally {
      // The inner block closes the browser before the outer one stops the server it talks to, also
      // when a measurement throws.
      await browser.close();
    }
  } finally {
    await server.app.close();
    server.db.close();
  }
}
