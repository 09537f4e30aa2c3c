// The counter screen with 1,000 products on its menu, in headless Chromium against the stand-in
// back-end serving the production build (dist/): the time to the first paint of the counter
// screen and of its product grid, and the time from a product tap to the frame that shows the cart
// line as a store taps: distinct products, each adding a new line, the cart growing to 60 lines
// (p50 and p95 over several carts), beside a plain floor page doing the same in the same run.
import { chromium, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";
import { counterDomFloorHtml } from "./floors/counterDomFloor";
import { addTableRow, times } from "./table";

const PRODUCTS = 1000;
/** Lines a cart grows to, one new product per tap, and carts grown per page. */
const LINES = 60;
const CARTS = 4;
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

/**
 * Armed before each tap: resolves with the time from the tap's pointer-down to the frame after the
 * cart shows one more line, and to the cart line's own change in the page (the script's part: the
 * handlers and the render of the cart). A string, so the page needs no helper of the bench's compiler.
 */
const TAP_ARM = `(() => {
  const list = document.querySelector('[aria-label="장바구니"]');
  const before = list.querySelectorAll("[data-cart-line]").length;
  let down = null, click = null;
  addEventListener("pointerdown", (e) => { down = e.timeStamp; }, { capture: true, once: true });
  addEventListener("click", (e) => { click = e.timeStamp; }, { capture: true, once: true });
  window.__tapDone = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("a tap did not add one cart line")), 5000);
    const seen = new MutationObserver(() => {
      if (list.querySelectorAll("[data-cart-line]").length <= before) return;
      seen.disconnect();
      clearTimeout(timer);
      const changed = performance.now() - down;
      requestAnimationFrame(() => {
        const frame = performance.now() - down;
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve([performance.now() - down, changed, click === null ? 0 : click - down, frame]);
        c.port2.postMessage(null);
      });
    });
    seen.observe(list, { childList: true, subtree: true });
  });
})()`;

/**
 * A store taps: with the pointer, each tap a product not in the cart yet (from card `from` on), so
 * every tap adds a line, until the cart holds `LINES` lines. A card out of view is scrolled to
 * before its tap is armed.
 */
async function tapTimes(page: Page, from: number): Promise<TapPhases> {
  const cards = page.locator("[data-product-card]");
  const times: number[] = [];
  const scriptTimes: number[] = [];
  const clickTimes: number[] = [];
  const frameWaits: number[] = [];
  const frameWork: number[] = [];
  for (let i = from; times.length < LINES; i++) {
    const card = cards.nth(i);
    if ((await card.textContent())?.includes("품절")) continue;
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error("a product card has no box");
    await page.evaluate(TAP_ARM);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const [painted, changed, click, frame] = (await page.evaluate("window.__tapDone")) as [number, number, number, number];
    times.push(painted);
    scriptTimes.push(changed);
    clickTimes.push(click);
    frameWaits.push(frame - changed);
    frameWork.push(painted - frame);
  }
  return { times, scriptTimes, clickTimes, frameWaits, frameWork };
}

/** Per tap, in milliseconds: the whole, and its phases from pointer-down to the painted line. */
interface TapPhases {
  times: number[];
  /** Pointer-down to the cart line's change in the page. */
  scriptTimes: number[];
  /** Pointer-down to the click: the input's own delivery, before any of the page's handlers. */
  clickTimes: number[];
  /** The cart line's change to the start of the next frame: the wait for the display's beat. */
  frameWaits: number[];
  /** The start of that frame to its end: style, layout and paint of the change. */
  frameWork: number[];
}

interface TapRun extends TapPhases {
  /** Per tap: layouts, style recalculations, elements restyled, and their milliseconds. */
  layouts: number;
  styles: number;
  restyled: number;
  layoutMs: number;
  styleMs: number;
  /** Milliseconds per tap spent hit-testing pointer events and painting. */
  hitTestMs: number;
  paintMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { elementCount?: number };
}

/** Total duration of the complete events of a name, an event inside another of the same name counted once. */
function outerMs(events: TraceEvent[], name: string): number {
  const spans = events.filter((e) => e.name === name && e.ph === "X" && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  let end = -Infinity;
  let sum = 0;
  for (const e of spans) {
    if (e.ts < end) continue;
    sum += e.dur!;
    end = e.ts + e.dur!;
  }
  return sum / 1000;
}

/** One cart grown tap by tap to `LINES` lines, with Chromium's own counts of the work done meanwhile. */
async function tapRun(page: Page, from: number): Promise<TapRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () => Object.fromEntries((await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]));
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  const before = await metrics();
  const phases = await tapTimes(page, from);
  const after = await metrics();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  await cdp.detach();
  const restyled = trace.traceEvents
    .filter((e) => e.name === "UpdateLayoutTree" && (e.ph === "X" || e.ph === "E" || e.ph === "B"))
    .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
  const d = (k: string) => (after[k] ?? 0) - (before[k] ?? 0);
  const n = phases.times.length;
  return {
    ...phases,
    layouts: d("LayoutCount") / n,
    styles: d("RecalcStyleCount") / n,
    restyled: restyled / n,
    layoutMs: (d("LayoutDuration") * 1000) / n,
    styleMs: (d("RecalcStyleDuration") * 1000) / n,
    hitTestMs: outerMs(trace.traceEvents, "HitTest") / n,
    paintMs: outerMs(trace.traceEvents, "Paint") / n,
  };
}

function merge(runs: TapRun[]): TapRun {
  const avg = (k: Exclude<keyof TapRun, keyof TapPhases>) => runs.reduce((s, r) => s + r[k], 0) / runs.length;
  const all = (k: keyof TapPhases) => runs.flatMap((r) => r[k]);
  return {
    times: all("times"),
    scriptTimes: all("scriptTimes"),
    clickTimes: all("clickTimes"),
    frameWaits: all("frameWaits"),
    frameWork: all("frameWork"),
    layouts: avg("layouts"),
    styles: avg("styles"),
    restyled: avg("restyled"),
    layoutMs: avg("layoutMs"),
    styleMs: avg("styleMs"),
    hitTestMs: avg("hitTestMs"),
    paintMs: avg("paintMs"),
  };
}

/** The floor page: built from bench/floors/counterFloor.tsx with esbuild, loaded as one inline script. */
async function floorHtml(): Promise<string> {
  const esbuild = await import("esbuild");
  const out = await esbuild.build({
    entryPoints: [path.resolve("bench/floors/counterFloor.tsx")],
    bundle: true,
    write: false,
    minify: true,
    format: "iife",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  const js = out.outputFiles[0].text.replace(/<\/script/gi, "<\\/script");
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><title>floor</title></head><body style="margin:0"><div id="root"></div><script>${js}</script></body></html>`;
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
  const counterContext = async () => {
    // The bench hands the page its measuring scripts as text, which the content policy would refuse.
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 }, bypassCSP: true });
    await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, v);` });
    await context.addInitScript({ content: PAINT_MARKS });
    return context;
  };
  try {
    const frames: number[] = [];
    const grids: number[] = [];
    let shown = 0;
    for (let load = 0; load <= LOADS; load++) {
      const context = await counterContext();
      const page = await context.newPage();
      await page.goto("/pos");
      await page.waitForFunction("window.__counterPaint.grid !== null", undefined, { timeout: 60_000 });
      const marks = (await page.evaluate("window.__counterPaint")) as { frame: number; grid: number };
      // The first load warms the browser and is not counted.
      if (load > 0) {
        frames.push(marks.frame);
        grids.push(marks.grid);
      }
      if (load === LOADS) shown = await page.locator("[data-product-card]").count();
      await context.close();
    }

    // Each cart on a fresh page, taps from the 201st card on: the copies of the menu, which have no
    // option groups, so every tap adds a plain line.
    const counterRuns: TapRun[] = [];
    for (let cart = 0; cart < CARTS; cart++) {
      const context = await counterContext();
      const page = await context.newPage();
      await page.goto("/pos");
      await page.waitForFunction("window.__counterPaint.grid !== null", undefined, { timeout: 60_000 });
      await page.locator('[aria-label="장바구니"]').waitFor();
      counterRuns.push(await tapRun(page, 200 + cart * LINES));
      await context.close();
    }
    const html = await floorHtml();
    const floorRuns: TapRun[] = [];
    for (let cart = 0; cart < CARTS; cart++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.setContent(html);
      await page.locator("[data-product-card]").nth(999).waitFor();
      floorRuns.push(await tapRun(page, 200 + cart * LINES));
      await context.close();
    }
    const domRuns: TapRun[] = [];
    for (let cart = 0; cart < CARTS; cart++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.setContent(counterDomFloorHtml());
      domRuns.push(await tapRun(page, 200 + cart * LINES));
      await context.close();
    }
    const counter = merge(counterRuns);
    const floor = merge(floorRuns);
    const dom = merge(domRuns);

    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : "-");
    console.log(`  menu of ${shown} products, 1280 × 800, median of ${LOADS} loads (signed in, from navigation):`);
    console.log(`    counter screen first paint:   ${ms(percentile(frames, 50))}`);
    console.log(`    product grid first paint:     ${ms(percentile(grids, 50))}`);
    console.log(`  product tap to the painted cart line, ${CARTS} carts grown to ${LINES} lines (a new line per tap):`);
    for (const p of [50, 95]) {
      const c = percentile(counter.times, p);
      const f = percentile(floor.times, p);
      console.log(`    p${p}: counter ${ms(c)}, floor ${ms(f)}, ratio ${ratio(c, f)}${p === 95 ? ` (goal ≤ 16.7 ms: ${c <= 16.7 ? "met" : "not met"})` : ""}`);
    }
    console.log(`    max: counter ${ms(Math.max(...counter.times))}, floor ${ms(Math.max(...floor.times))}`);
    // The first tap on a fresh page is the store's first of the day: it meets code, styles and
    // fonts for the first time.
    const firstTap = (runs: TapRun[]) => ms(runs.reduce((sum, r) => sum + r.times[0], 0) / runs.length);
    console.log(`    first tap of a fresh page, mean of ${CARTS}: counter ${firstTap(counterRuns)}, floor ${firstTap(floorRuns)}`);
    const domWhole = `${ms(percentile(dom.times, 50))} / ${ms(percentile(dom.times, 95))}`;
    console.log(`    the browser's own floor (no framework, one appended line), p50 / p95: ${domWhole} (goal ≤ 16.7 ms: ${percentile(dom.times, 95) <= 16.7 ? "met" : "not met"} even there)`);
    const phase = (k: keyof TapPhases) => (r: TapRun) => `${ms(percentile(r[k], 50))} / ${ms(percentile(r[k], 95))}`;
    const phaseRow = (label: string, k: keyof TapPhases) =>
      console.log(`    ${label}, p50 / p95: counter ${phase(k)(counter)}, floor ${phase(k)(floor)}, browser's floor ${phase(k)(dom)}`);
    phaseRow("pointer-down to the cart line's change in the page", "scriptTimes");
    console.log("    of the whole tap:");
    phaseRow("  pointer-down to the click (the input's delivery)", "clickTimes");
    phaseRow("  the line's change to the next frame's start (the display's beat)", "frameWaits");
    phaseRow("  that frame's work (style, layout, paint)", "frameWork");
    const [c50, c95, f50, f95] = [percentile(counter.times, 50), percentile(counter.times, 95), percentile(floor.times, 50), percentile(floor.times, 95)];
    addTableRow({
      figure: `tap a product → cart line painted, ${shown} products, p50 / p95`,
      now: `${ms(c50)} / ${ms(c95)}`,
      floor: `${ms(f50)} / ${ms(f95)}`,
      ratio: `${times(c50, f50)} / ${times(c95, f95)}`,
      goal: "p95 ≤ 16.7 ms",
      met: c95 <= 16.7,
    });
    console.log("  per tap (Chromium's counts), counter / floor:");
    console.log(`    layouts ${counter.layouts.toFixed(1)} / ${floor.layouts.toFixed(1)}, ${ms(counter.layoutMs)} / ${ms(floor.layoutMs)}`);
    console.log(`    style recalculations ${counter.styles.toFixed(1)} / ${floor.styles.toFixed(1)}, ${ms(counter.styleMs)} / ${ms(floor.styleMs)}`);
    console.log(`    elements restyled ${counter.restyled.toFixed(0)} / ${floor.restyled.toFixed(0)}`);
    console.log(`    hit testing ${ms(counter.hitTestMs)} / ${ms(floor.hitTestMs)}, paint ${ms(counter.paintMs)} / ${ms(floor.paintMs)}`);
  } finally {
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
