// An hour of kiosk customers compressed in time: in headless Chromium against the stand-in back-end,
// a kiosk on the fake clock takes customer after customer (order type, products in and out of the
// cart, "+" and "−"); a customer leaves by the 처음 button, by walking away (the 90 s idle return)
// or, every few customers, by going on to a checkout that fails at the refused card agent and
// returns, which mounts the page afresh. After a warm-up, heap snapshots of the page are taken
// before and after the hour and their objects summed by constructor (the snapshot's own code,
// shapes and internal entries left out), so the figure is the page's objects and not a measuring
// connection's buffers. The floor is the same page left alone on its start screen for an hour.
// Prints the growth per hour after warm-up (goal ≤ 1 %), the constructors that grew most, and the
// DOM node and listener counts. Asserts nothing. SOAK_HOURS and SOAK_CHECKOUT_EVERY change the
// length and the mix when looking into a figure.
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { KSNCAT_DEFAULT_BASE_URL } from "../src/payment/ksncat/settings";
import { prepareServer } from "../server/start";
import { addTableRow } from "./table";

const IDLE_MS = 91_000;
/** A customer who leaves by the 처음 button has spent this long at the screen. */
const BROWSE_MS = 30_000;
const HOUR_MS = 60 * 60 * 1000;
const WARM_UP_MS = 10 * 60 * 1000;
const SOAK_MS = Math.min(Number(process.env.SOAK_HOURS) || 1, 8) * HOUR_MS;
// Bounds: at most this many customers and this much wall time, whatever the clock says.
const MAX_CUSTOMERS = 2_000;
const MAX_WALL_MS = 15 * 60 * 1000;
const CART_CYCLES_PER_ROUND = 10;
const CHECKOUT_EVERY = Number(process.env.SOAK_CHECKOUT_EVERY) || 25;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

interface Footprint {
  nodes: number;
  listeners: number;
}

async function footprint(cdp: CDPSession): Promise<Footprint> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric("Nodes"), listeners: metric("JSEventListeners") };
}

/** The page's objects in a heap snapshot: bytes and count by constructor, and their sum. */
interface HeapCensus {
  bytes: number;
  timelineBytes: number;
  byConstructor: Map<string, { bytes: number; count: number }>;
}

// What a snapshot holds besides the page's objects: compiled code, object shapes, the engine's own
// entries and the synthetic roots, and the browser's C++ objects behind them ("blink::…", "v8::…",
// "system / …": its style caches and the debugging connection's network buffers among them).
const NOT_PAGE_OBJECTS = new Set(["hidden", "code", "synthetic", "object shape"]);
const isEngineInternal = (name: string) => name.includes("::") || name.startsWith("system /");
// The browser's performance timeline: entries it records for the page and keeps up to its own caps
// (250 resource timings, 150 layout shifts, …), counted apart from the page's objects.
const isTimelineEntry = (name: string) =>
  /^(Performance[A-Za-z]+|LayoutShift|LayoutShiftAttribution|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|VisibilityStateEntry|DOMRectReadOnly)$/.test(name);

async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const byConstructor = new Map<string, { bytes: number; count: number }>();
  let bytes = 0;
  let timelineBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (NOT_PAGE_OBJECTS.has(type)) continue;
    const size = snapshot.nodes[i + sizeAt];
    // Strings and numbers are counted by their type: their "name" is their text.
    const name = type === "object" || type === "closure" || type === "native" ? snapshot.strings[snapshot.nodes[i + nameAt]] : `(${type})`;
    if (isEngineInternal(name)) continue;
    if (isTimelineEntry(name)) {
      timelineBytes += size;
      continue;
    }
    const key = type === "closure" ? `${name}()` : name;
    const entry = byConstructor.get(key) ?? { bytes: 0, count: 0 };
    entry.bytes += size;
    entry.count += 1;
    byConstructor.set(key, entry);
    bytes += size;
  }
  return { bytes, timelineBytes, byConstructor };
}

function growthPerHour(before: HeapCensus, after: HeapCensus, ms: number): number {
  return ((after.bytes - before.bytes) / before.bytes) * 100 * (HOUR_MS / ms);
}

function topGrowth(before: HeapCensus, after: HeapCensus, n: number): string[] {
  const rows: { key: string; bytes: number; count: number }[] = [];
  for (const [key, a] of after.byConstructor) {
    const b = before.byConstructor.get(key) ?? { bytes: 0, count: 0 };
    rows.push({ key, bytes: a.bytes - b.bytes, count: a.count - b.count });
  }
  return rows
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, n)
    .filter((r) => r.bytes > 0)
    .map((r) => `    ${r.key.slice(0, 40).padEnd(40)} ${(r.bytes >= 0 ? "+" : "") + (r.bytes / 1024).toFixed(1)} KiB, ${(r.count >= 0 ? "+" : "") + r.count} objects`);
}

/** One customer's cart work, done with DOM clicks in the page, each let through a render. */
async function customer(cycles: number): Promise<number> {
  // A message-channel turn is not on the fake clock, and React has rendered the click by then.
  const settle = () =>
    new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(0);
    });
  const click = async (button: HTMLButtonElement | undefined) => {
    button?.click();
    await settle();
  };
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>("button")];
  const start = buttons().find((b) => b.textContent?.includes("매장에서 식사하기"));
  await click(start);
  let added = 0;
  for (let c = 0; c < cycles; c++) {
    const products = [...document.querySelectorAll<HTMLButtonElement>("[data-kiosk-product]:not(:disabled)")];
    for (let i = 0; i < 3 && products.length; i++) {
      await click(products[(c + i) % products.length]);
      added++;
    }
    await click(buttons().find((b) => b.getAttribute("aria-label")?.endsWith(" 수량 늘리기")));
    await click(buttons().find((b) => b.getAttribute("aria-label")?.endsWith(" 수량 줄이기") && !b.disabled));
    if (c < cycles - 1) for (const remove of buttons().filter((b) => b.getAttribute("aria-label")?.endsWith(" 삭제"))) await click(remove);
  }
  return added;
}

/**
 * From the checkout page back to the kiosk's start: the card agent is refused (see `run`), so the
 * payment fails and the page offers "처음으로". The fake clock is moved on while the page still
 * works, in case the failure waits on a timer.
 */
async function leaveCheckout(page: Page): Promise<void> {
  const checkout = page.locator("[data-kiosk-checkout-page]");
  await checkout.waitFor();
  for (let step = 0; step < 120; step++) {
    const phase = await checkout.getAttribute("data-kiosk-phase");
    if (phase === "pay_failed" || phase === "order_failed") break;
    await page.clock.runFor(1_000);
  }
  await page.getByRole("button", { name: "처음으로", exact: true }).click();
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const password = "bench-demo-password";
  const server = await prepareServer({ dataDir: "memory", demoPassword: password, staticDir });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--js-flags=--expose-gc"] });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 1920, height: 1080 }, locale: "ko-KR", timezoneId: "Asia/Seoul" });
    const login = await (await context.request.post("/api/v1/partner/login", { data: { admin_email: "demo@tavo.kr", admin_password: password } })).json();
    const data = login.data as { token: string; organization_pk: number; admin_pk: number; admin_name: string };
    // No card agent takes part: its address is refused, so every checkout ends in a failed payment
    // and no approval is made, whatever else listens on this machine.
    await context.route(`${KSNCAT_DEFAULT_BASE_URL}/**`, (route) => route.abort("connectionrefused"));
    const page = await context.newPage();
    // The bench runs under tsx, whose compiled functions call a naming helper the page lacks.
    await page.addInitScript("globalThis.__name = globalThis.__name || ((fn) => fn);");
    await page.addInitScript((d: typeof data) => {
      localStorage.setItem("admin_token", d.token);
      localStorage.setItem("organization_pk", String(d.organization_pk));
      localStorage.setItem("admin_pk", String(d.admin_pk));
      localStorage.setItem("admin_user", JSON.stringify({ admin_pk: d.admin_pk, organization_pk: d.organization_pk, admin_name: d.admin_name }));
      localStorage.setItem("partner_pos_mode", "kiosk");
    }, data);
    await page.clock.install();
    await page.goto("/kiosk");
    await page.locator("[data-tavo-kiosk]").waitFor();
    // One session for every measure, so the measuring adds nothing of its own from one to the next.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");

    let simulated = 0;
    let customers = 0;
    let added = 0;
    let checkouts = 0;
    let homes = 0;
    let idles = 0;
    const wallStart = Date.now();
    const customersFor = async (ms: number) => {
      const until = simulated + ms;
      while (simulated < until && customers < MAX_CUSTOMERS && Date.now() - wallStart < MAX_WALL_MS) {
        customers++;
        await page.locator('[data-kiosk-screen="start"]').waitFor();
        await page.waitForFunction(() => !document.body.textContent?.includes("메뉴 불러오는 중"));
        added += await page.evaluate(customer, CART_CYCLES_PER_ROUND);
        const clockBefore = await page.evaluate(() => Date.now());
        // The third customer checks out, so the warm-up has run the checkout's code too.
        if (customers % CHECKOUT_EVERY === 3 % CHECKOUT_EVERY) {
          await page.getByRole("button", { name: /결제하기$/ }).click();
          await leaveCheckout(page);
          await page.locator("[data-tavo-kiosk]").waitFor();
          checkouts++;
        } else if (customers % 2 === 0) {
          await page.clock.runFor(BROWSE_MS);
          await page.getByRole("button", { name: "처음 화면으로", exact: true }).click();
          homes++;
        } else {
          await page.clock.runFor(IDLE_MS);
          idles++;
        }
        simulated += (await page.evaluate(() => Date.now())) - clockBefore;
      }
    };

    // Warm-up: the menu, its images and the code every customer runs are in by the end of it.
    await customersFor(WARM_UP_MS);
    await page.locator('[data-kiosk-screen="start"]').waitFor();

    // The floor: the same page alone on its start screen for an hour, its timers running.
    const floorBefore = await heapCensus(cdp);
    await page.clock.runFor(HOUR_MS);
    const floorAfter = await heapCensus(cdp);

    const warmCustomers = customers;
    const soakStart = simulated;
    const before = await heapCensus(cdp);
    const beforeCounts = await footprint(cdp);
    const started = Date.now();
    await customersFor(SOAK_MS);
    await page.locator('[data-kiosk-screen="start"]').waitFor();
    const seconds = (Date.now() - started) / 1000;
    const soakMs = simulated - soakStart;
    const after = await heapCensus(cdp);
    const afterCounts = await footprint(cdp);
    await cdp.detach();

    const soakCustomers = customers - warmCustomers;
    const mib = (c: HeapCensus) => (c.bytes / 1024 / 1024).toFixed(2);
    console.log(
      `  simulated ${(soakMs / HOUR_MS).toFixed(2)} h after a ${WARM_UP_MS / 60_000} min warm-up: ${soakCustomers} customers (${customers} in all: ${homes} by 처음, ${idles} by the idle return, ${checkouts} by a failed checkout), ${added} adds`,
    );
    console.log(`  wall time ${seconds.toFixed(1)} s (${((seconds * 1000) / Math.max(1, soakCustomers)).toFixed(1)} ms per customer)`);
    const grown = growthPerHour(before, after, soakMs);
    const floor = growthPerHour(floorBefore, floorAfter, HOUR_MS);
    console.log(`  page objects (heap snapshot): ${mib(before)} → ${mib(after)} MiB, growth ${grown >= 0 ? "+" : ""}${grown.toFixed(2)} % per hour (goal ≤ 1 %)`);
    console.log(`  floor, the page alone for an hour: ${mib(floorBefore)} → ${mib(floorAfter)} MiB, ${floor >= 0 ? "+" : ""}${floor.toFixed(2)} % per hour`);
    const kib = (n: number) => (n / 1024).toFixed(1);
    const withTimeline = ((after.bytes + after.timelineBytes - before.bytes - before.timelineBytes) / (before.bytes + before.timelineBytes)) * 100 * (HOUR_MS / soakMs);
    console.log(
      `  the browser's performance timeline (capped by the browser, not counted above): ${kib(before.timelineBytes)} → ${kib(after.timelineBytes)} KiB; with it, ${withTimeline >= 0 ? "+" : ""}${withTimeline.toFixed(2)} % per hour until its caps are reached`,
    );
    console.log(`  growth over the floor: ${(grown - floor >= 0 ? "+" : "") + (grown - floor).toFixed(2)} points per hour`);
    addTableRow({
      figure: `kiosk, ${soakCustomers} customers over ${(soakMs / HOUR_MS).toFixed(2)} h: page objects after GC`,
      now: `${mib(before)} → ${mib(after)} MiB, ${grown >= 0 ? "+" : ""}${grown.toFixed(2)} %/h`,
      floor: `${floor >= 0 ? "+" : ""}${floor.toFixed(2)} %/h`,
      ratio: `${(grown - floor >= 0 ? "+" : "") + (grown - floor).toFixed(2)} points/h`,
      goal: "≤ 1 % per hour",
      met: grown <= 1,
    });
    console.log(`  DOM nodes ${beforeCounts.nodes} → ${afterCounts.nodes}   listeners ${beforeCounts.listeners} → ${afterCounts.listeners}`);
    const top = topGrowth(before, after, Number(process.env.SOAK_TOP) || 5);
    if (top.length) console.log(`  grew most:\n${top.join("\n")}`);
    await context.close();
  } finally {
    await browser.close();
    await server.app.close();
  }
}
