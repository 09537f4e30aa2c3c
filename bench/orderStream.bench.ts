// Order event stream: the time from the stand-in recording an "order.created" to the callbacks of
// three subscribers (as the shell's workers and an order screen would be) in headless Chromium on
// loopback. The client's stream module is bundled here on its own and served to one page.
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { execFileSync } from "node:child_process";
import path from "node:path";
import { prepareServer } from "../server/start";
import { orderEventBus } from "../server/orderEventBus";

const ORDERS = 200;
const PASSWORD = "bench-stream-password";

/**
 * Without CHROMIUM_PATH the shell looks for chromium and then chromium-browser; if both are
 * missing this throws and the bench ends before a page opens.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

/**
 * Quantiles are picked by index from the sorted copy, without interpolation: of 200 samples p50 is
 * index 100 and p95 index 190. The Math.min keeps a quantile of 1 inside the array. At least one
 * sample is needed, as toFixed would fail on an empty list.
 */
function figures(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  console.log(`  ${label.padEnd(44)} mean ${mean.toFixed(2)} ms  p50 ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  max ${sorted[sorted.length - 1].toFixed(2)} ms  (n=${sorted.length})`);
}

/** Epoch milliseconds with sub-millisecond precision, comparable across the two processes on one machine. */
const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Bundles a small entry module, given as text, with the client's stream module and returns the
 * result from memory; nothing is written to disk. The entry puts start, isOpen and seen on window
 * for the bench to call. Every callback appends its time under the order's pk, so each list is in
 * the order the subscribers were called.
 */
async function bundleHarness(): Promise<string> {
  // The relative import in the text is resolved from the working directory, so the bench must be
  // started at the project root. The define entries replace import.meta.env and NODE_ENV with
  // constants, since esbuild and the browser do not supply them.
  const out = await build({
    stdin: {
      contents: `
        import { subscribeOrderEvents, isOrderStreamOpen } from "./src/services/orderEventStream";
        const seen = {};
        window.__bench = {
          start(token, org) {
            sessionStorage.setItem("admin_token", token);
            sessionStorage.setItem("organization_pk", String(org));
            sessionStorage.setItem("admin_user", JSON.stringify({ organization_pk: org, admin_pk: 1 }));
            for (let i = 0; i < 3; i++) {
              subscribeOrderEvents((e) => {
                if (e.type !== "order.created") return;
                const at = performance.timeOrigin + performance.now();
                (seen[e.order_pk] ??= []).push(at);
              });
            }
          },
          isOpen: () => isOrderStreamOpen(),
          seen: () => seen,
        };`,
      resolveDir: path.resolve("."),
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    define: { "import.meta.env": '{"BASE_URL":"/"}', "process.env.NODE_ENV": '"production"' },
    minify: true,
  });
  return out.outputFiles[0].text;
}

export async function run(): Promise<void> {
  const script = await bundleHarness();
  // The server runs in this same process, which is what lets the bench listen on its event bus and
  // read its database directly.
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD });
  const base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    // inject hands the request to the server's handlers without a network connection; the page's
    // event stream still uses the real listening address.
    const login = await server.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: server.demoEmail, admin_password: PASSWORD } });
    const { token, organization_pk: org } = login.json().data as { token: string; organization_pk: number };
    const product = server.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? LIMIT 1").get(org) as { pk: number; price: number };

    const page = await browser.newPage({ baseURL: base });
    await page.route("**/bench-order-stream.html", (route) =>
      route.fulfill({ contentType: "text/html", body: '<!doctype html><meta charset="utf-8"><script type="module" src="/bench-order-stream.js"></script>' }),
    );
    await page.route("**/bench-order-stream.js", (route) => route.fulfill({ contentType: "text/javascript", body: script }));
    await page.goto("/bench-order-stream.html");
    // A module script runs only after it has been fetched and the page parsed, so __bench may not
    // exist yet when goto returns.
    await page.waitForFunction(() => "__bench" in window);
    await page.evaluate(({ t, o }) => (window as unknown as { __bench: { start(t: string, o: number): void } }).__bench.start(t, o), { t: token, o: org });
    // No order is made until the stream is open; an event sent earlier could miss the subscribers
    // and fail the count of three below.
    await page.waitForFunction(() => (window as unknown as { __bench: { isOpen(): boolean } }).__bench.isOpen());

    let recordedAt = 0;
    // One variable is enough because orders are made one at a time: the loop copies the value as
    // soon as its own request has returned, before the next order can overwrite it.
    orderEventBus(server.db).on("recorded", () => {
      recordedAt = epochNow();
    });
    const sent = new Map<number, number>();
    for (let i = 0; i < ORDERS; i++) {
      const res = await server.app.inject({
        method: "POST",
        url: "/api/v1/partner/orders",
        headers: { authorization: `Bearer ${token}` },
        payload: { organization_pk: org, order_channel: "kiosk", items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }] },
      });
      sent.set(res.json().data.order_pk as number, recordedAt);
      // The pause spaces the orders out, so that a sample shows the delivery of one event and not
      // the wait behind a backlog. It adds at least 3 seconds over 200 orders.
      await new Promise((r) => setTimeout(r, 15));
    }
    // Waits until every order has reached at least one subscriber; an order appears here with its
    // first callback. Whether all three got it is checked per order below.
    await page.waitForFunction((n) => Object.keys((window as unknown as { __bench: { seen(): object } }).__bench.seen()).length >= n, ORDERS, { timeout: 30_000 });
    const seen = await page.evaluate(() => (window as unknown as { __bench: { seen(): Record<string, number[]> } }).__bench.seen());

    const first: number[] = [];
    const last: number[] = [];
    // An order recorded at 1000.0 with callbacks at 1003.1, 1003.2 and 1003.4 adds 3.1 ms to first
    // and 3.4 ms to last. The keys became strings on the way out of the page, hence String(pk).
    for (const [pk, t0] of sent) {
      const stamps = seen[String(pk)] ?? [];
      // Exactly three is required, so a lost event and one delivered twice both stop the bench
      // instead of skewing its figures.
      if (stamps.length !== 3) throw new Error(`order ${pk} reached ${stamps.length} of 3 subscribers`);
      first.push(stamps[0] - t0);
      last.push(stamps[2] - t0);
    }
    // The open count is read while the page is still connected; after the browser closes it would
    // no longer describe the measured state.
    console.log(`  one connection for 3 subscribers (open streams on the server: ${server.orderStream.openCount(org)})`);
    figures(`recorded → first subscriber (${ORDERS} orders)`, first);
    figures(`recorded → third subscriber (${ORDERS} orders)`, last);
  } finally {
    // Closing the browser ends the page's long-lived stream before the server is asked to close,
    // and the database follows once no request can need it.
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
