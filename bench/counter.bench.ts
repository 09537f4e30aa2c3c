// The counter screen with 1,000 products on its menu, in headless Chromium against the stand-in
// back-end serving the production build (dist/): the time to the first paint of the counter
// screen and of its product grid, and the time from a product tap to the frame that shows the cart
// line (p50 and p95 over 200 taps, cycling over 20 products so that lines are added and merged).
import { chromium, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";

const PRODUCTS = 1000;
const TAPS = 200;
const DISTINCT = 20;
const LOADS = 5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** Marks in the page: when the counter frame and the first product card were first drawn. */
const PAINT_MARKS = `(() => {
  const s = (window.__counterPaint = { frame: null, grid: null });
  const afterFrame = (key) => requestAnimationFrame(() => {
    const c = new MessageChannel();
    c.port1.onmessage = () => { if (s[key] === null) s[key] = performance.now(); };
    c.port2.postMessage(null);
  });
  let frameSeen = false, gridSeen = false;
  new MutationObserver(() => {
    if (!frameSeen && document.querySelector('[data-store-page="pos"]')) { frameSeen = true; afterFrame("frame"); }
    if (!gridSeen && document.querySelector("[data-product-card]")) { gridSeen = true; afterFrame("grid"); }
  }).observe(document, { subtree: true, childList: true });
})();`;

/** Taps cards in the page and times each to the frame after it; a string, so the page needs no helper of the bench's compiler. */
const TAP_TIMES = `(async (taps, distinct) => {
  const cards = [...document.querySelectorAll("[data-product-card]")];
  const list = () => document.querySelector('[aria-label="장바구니"]');
  const times = [];
  for (let i = 0; i < taps; i++) {
    const before = list().textContent;
    const start = performance.now();
    cards[i % distinct].click();
    await new Promise((resolve) => requestAnimationFrame(() => {
      const c = new MessageChannel();
      c.port1.onmessage = () => resolve();
      c.port2.postMessage(null);
    }));
    if (list().textContent === before) throw new Error("the cart did not change after a tap");
    times.push(performance.now() - start);
  }
  return times;
})`;

async function tapTimes(page: Page): Promise<number[]> {
  return (await page.evaluate(`${TAP_TIMES}(${TAPS}, ${DISTINCT})`)) as number[];
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-counter-password", staticDir, testRoutes: true });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const post = async (url: string, body: unknown, token?: string) => {
    const res = await fetch(baseURL + url, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const store = (await post("/__test__/stores", { products: 200 })) as { organization_pk: number; email: string; password: string; admin_pk: number };
  // The test path makes at most 200 products; the rest are copies of them, as a large menu would hold.
  const columns = (server.db.prepare("PRAGMA table_info(products)").all() as { name: string }[]).map((c) => c.name).filter((c) => c !== "pk");
  const copy = server.db.prepare(
    `INSERT INTO products (${columns.join(", ")}) SELECT ${columns.map((c) => (c === "name" ? "name || ' ' || ?" : c === "display_order" ? "display_order + ?" : c)).join(", ")} FROM products WHERE organization_pk = ? AND pk IN (SELECT pk FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 200)`,
  );
  for (let round = 1; round < PRODUCTS / 200; round++) copy.run(`#${round}`, round * 200, store.organization_pk, store.organization_pk);
  const login = (await post("/api/v1/partner/login", { admin_email: store.email, admin_password: store.password })) as { token: string; organization_pk: number; admin_pk: number; admin_name: string };
  const session: Record<string, string> = {
    admin_token: login.token,
    organization_pk: String(login.organization_pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({ admin_pk: login.admin_pk, admin_email: store.email, organization_pk: login.organization_pk, admin_name: login.admin_name }),
  };

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const frames: number[] = [];
    const grids: number[] = [];
    let taps: number[] = [];
    let shown = 0;
    for (let load = 0; load <= LOADS; load++) {
      // The bench hands the page its measuring scripts as text, which the content policy would refuse.
      const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, bypassCSP: true });
      await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, v);` });
      await context.addInitScript({ content: PAINT_MARKS });
      const page = await context.newPage();
      await page.goto("/pos");
      await page.waitForFunction("window.__counterPaint.grid !== null", undefined, { timeout: 60_000 });
      const marks = (await page.evaluate("window.__counterPaint")) as { frame: number; grid: number };
      // The first load warms the browser and is not counted.
      if (load > 0) {
        frames.push(marks.frame);
        grids.push(marks.grid);
      }
      if (load === LOADS) {
        shown = await page.locator("[data-product-card]").count();
        taps = await tapTimes(page);
      }
      await context.close();
    }
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log(`  menu of ${shown} products, 1280 × 800, median of ${LOADS} loads (signed in, from navigation):`);
    console.log(`    counter screen first paint:   ${ms(percentile(frames, 50))}`);
    console.log(`    product grid first paint:     ${ms(percentile(grids, 50))}`);
    console.log(`  product tap to the painted cart line, ${TAPS} taps over ${DISTINCT} products:`);
    console.log(`    p50 ${ms(percentile(taps, 50))}, p95 ${ms(percentile(taps, 95))}, max ${ms(Math.max(...taps))}`);
  } finally {
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
