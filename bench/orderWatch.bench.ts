// The road of an incoming order on a signed-in counter: the time from the stand-in recording an
// "order.created" to the new-order sound starting and to the notification being shown, in headless
// Chromium on loopback, through the built client (order stream, poll gate, unconfirmed poll, the
// watcher's alert). Each order is confirmed before the next one, and the next one comes once the
// poll gate's spacing has passed, so every figure is one order's own road.
import { chromium } from "@playwright/test";
import { execFileSync } from "node:child_process";
import path from "node:path";
import { prepareServer } from "../server/start";
import { orderEventBus } from "../server/orderEventBus";

/**
 * Few samples, because each one is slow: the watch is left quiet for 4.5 s before the first order
 * and after each of the eight, so the run sleeps for at least 9 × 4.5 = 40.5 s.
 */
const ORDERS = 8;
const PASSWORD = "bench-watch-password";
const GATE_SPACING_MS = 4_000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` is a shell builtin, hence the `sh -c`. With neither browser on the PATH the shell
  // exits non-zero and this throws, so set CHROMIUM_PATH then.
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

function figures(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes the sample at index floor(q × n), held inside the array. With 8 samples p50 is index 4,
  // the fifth smallest, so the upper of the two middle values and not their average.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  console.log(`  ${label.padEnd(44)} mean ${mean.toFixed(1)} ms  p50 ${at(0.5).toFixed(1)} ms  max ${sorted[sorted.length - 1].toFixed(1)} ms  (n=${sorted.length})`);
}

/**
 * Milliseconds since the epoch, not since the process began. The start is stamped in Node and the
 * end in the page, and the two can be subtracted only because both use this same sum.
 */
const epochNow = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Stamps {
  plays: number[];
  notes: number[];
  /**
   * Stays null until the client publishes its first badge count, so waiting for exactly 0 also
   * waits for the watch to have reported once.
   */
  pending: number | null;
}
type BenchWindow = { __watchBench: Stamps };

export async function run(): Promise<void> {
  // The store is seeded without unconfirmed orders, since the run starts only when the badge count
  // is 0.
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist"), demoSeed: { unconfirmedOrders: false } });
  const base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const login = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
    const data = login.json().data as { token: string; organization_pk: number; admin_pk: number; admin_name: string };
    const product = server.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? LIMIT 1").get(data.organization_pk) as { pk: number; price: number };

    const context = await browser.newContext({ baseURL: base });
    // localStorage holds strings only, so the keys are turned into text and the user record into
    // JSON.
    const session = {
      admin_token: data.token,
      organization_pk: String(data.organization_pk),
      admin_pk: String(data.admin_pk),
      admin_user: JSON.stringify({ admin_pk: data.admin_pk, organization_pk: data.organization_pk, admin_name: data.admin_name }),
    };
    // Plain page script (no compiler helpers): the session, and time stamps of every sound start,
    // notification and published badge count.
    await context.addInitScript(`
      for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, v);
      const stamps = { plays: [], notes: [], pending: null };
      window.__watchBench = stamps;
      const now = () => performance.timeOrigin + performance.now();
      HTMLMediaElement.prototype.play = function () { stamps.plays.push(now()); return Promise.resolve(); };
      const BenchNotification = function () { stamps.notes.push(now()); };
      BenchNotification.permission = "granted";
      BenchNotification.requestPermission = () => Promise.resolve("granted");
      window.Notification = BenchNotification;
      window.addEventListener("partnerUnconfirmedOrdersBadge", (e) => { stamps.pending = e.detail.pendingConfirm; });
    `);
    // Opened after the init script is registered, so the stamping versions of `play` and
    // `Notification` are in place before the client's own code runs.
    const page = await context.newPage();
    await page.goto("/pos");
    await page.waitForFunction(() => (window as unknown as BenchWindow).__watchBench.pending === 0, undefined, { timeout: 30_000 });
    await sleep(GATE_SPACING_MS + 500);

    let recordedAt = 0;
    // The server runs in this same process, so its bus can be heard directly. The listener doesn't
    // look at the kind of event: `recordedAt` is the time of the latest one, whatever it was.
    orderEventBus(server.db).on("recorded", () => {
      recordedAt = epochNow();
    });
    const sound: number[] = [];
    const notice: number[] = [];
    for (let i = 0; i < ORDERS; i++) {
      // Counts taken before the order tell this order's stamps from those of earlier orders.
      const before = await page.evaluate(() => {
        const s = (window as unknown as BenchWindow).__watchBench;
        return { plays: s.plays.length, notes: s.notes.length };
      });
      const res = await server.app.inject({
        method: "POST",
        url: "/api/v1/partner/orders",
        headers: { authorization: `Bearer ${data.token}` },
        payload: { organization_pk: data.organization_pk, order_channel: "kiosk", items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }] },
      });
      // Copied before the confirm request below, whose own events may overwrite `recordedAt`.
      const t0 = recordedAt;
      const orderPk = res.json().data.order_pk as number;
      await page.waitForFunction(
        (b) => {
          const s = (window as unknown as BenchWindow).__watchBench;
          return s.plays.length > b.plays && s.notes.length > b.notes;
        },
        before,
        { timeout: 30_000 },
      );
      const stamps = await page.evaluate(() => (window as unknown as BenchWindow).__watchBench);
      // The old count is the index of the first new stamp: with 3 sounds before the order,
      // `plays[3]` is its first. Repeats of the sound come later in the array and don't count.
      sound.push(stamps.plays[before.plays] - t0);
      notice.push(stamps.notes[before.notes] - t0);
      // Staff confirm it; the watch hears of it and falls silent before the next order.
      await server.app.inject({
        method: "PATCH",
        url: `/api/v1/partner/orders/${orderPk}/confirm`,
        headers: { authorization: `Bearer ${data.token}` },
        payload: { organization_pk: data.organization_pk },
      });
      await page.waitForFunction(() => (window as unknown as BenchWindow).__watchBench.pending === 0, undefined, { timeout: 30_000 });
      await sleep(GATE_SPACING_MS + 500);
    }
    figures(`order.created → new-order sound starts`, sound);
    figures(`order.created → notification shown`, notice);
  } finally {
    // The browser goes first, which ends its open order stream before the server closes; the
    // database goes last, as the server works on it.
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
