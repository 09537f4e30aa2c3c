// An 8-hour kiosk day compressed in time: in headless Chromium against the stand-in back-end, a
// kiosk on the fake clock takes customer after customer (order type, products in and out of the
// cart, "+" and "−") and falls back to its start screen after each 90 s idle; every few customers
// it goes on to checkout and returns, which mounts the page afresh. Prints the heap, DOM node and
// listener counts at the start and at the end (after a forced garbage collection), and the time
// taken. Asserts nothing. SOAK_ROUNDS and SOAK_CHECKOUT_EVERY change the length and the mix when
// looking into a figure.
import { chromium, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { KSNCAT_DEFAULT_BASE_URL } from "../src/payment/ksncat/settings";
import { prepareServer } from "../server/start";

const IDLE_MS = 91_000;
const SIMULATED_MS = 8 * 60 * 60 * 1000;
const ROUNDS = Number(process.env.SOAK_ROUNDS) || Math.ceil(SIMULATED_MS / IDLE_MS);
const CART_CYCLES_PER_ROUND = 10;
const CHECKOUT_EVERY = Number(process.env.SOAK_CHECKOUT_EVERY) || 25;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

interface Footprint {
  heapMiB: number;
  nodes: number;
  listeners: number;
}

async function footprint(page: Page): Promise<Footprint> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  await cdp.detach();
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heapMiB: metric("JSHeapUsedSize") / 1024 / 1024, nodes: metric("Nodes"), listeners: metric("JSEventListeners") };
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
    // Warm up once, so the start figure includes the menu and the code every round runs.
    await page.evaluate(customer, 1);
    await page.clock.runFor(IDLE_MS);
    const before = await footprint(page);

    const started = Date.now();
    let added = 0;
    let checkouts = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      await page.locator('[data-kiosk-screen="start"]').waitFor();
      await page.waitForFunction(() => !document.body.textContent?.includes("메뉴 불러오는 중"));
      added += await page.evaluate(customer, CART_CYCLES_PER_ROUND);
      if (round % CHECKOUT_EVERY === 0) {
        await page.getByRole("button", { name: /결제하기$/ }).click();
        await leaveCheckout(page);
        await page.locator("[data-tavo-kiosk]").waitFor();
        checkouts++;
        continue;
      }
      await page.clock.runFor(IDLE_MS);
    }
    const seconds = (Date.now() - started) / 1000;
    const after = await footprint(page);
    const resets = ROUNDS - checkouts;
    console.log(`  simulated ${(ROUNDS * IDLE_MS / 3_600_000).toFixed(1)} h: ${ROUNDS} customers, ${ROUNDS * CART_CYCLES_PER_ROUND} cart cycles, ${added} adds, ${resets} idle resets, ${checkouts} checkouts`);
    console.log(`  wall time ${seconds.toFixed(1)} s (${((seconds * 1000) / ROUNDS).toFixed(1)} ms per customer)`);
    const row = (label: string, f: Footprint) => `  ${label.padEnd(6)} heap ${f.heapMiB.toFixed(2).padStart(7)} MiB   DOM nodes ${String(f.nodes).padStart(6)}   listeners ${String(f.listeners).padStart(6)}`;
    console.log(row("start", before));
    console.log(row("end", after));
    console.log(`  heap change ${(after.heapMiB - before.heapMiB >= 0 ? "+" : "")}${(after.heapMiB - before.heapMiB).toFixed(2)} MiB`);
    await context.close();
  } finally {
    await browser.close();
    await server.app.close();
  }
}
