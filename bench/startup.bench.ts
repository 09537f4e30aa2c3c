// Start-up: from navigation to a login form that takes input, in headless Chromium against the
// stand-in back-end serving the production build (dist/, which `npm run bench` builds first), on
// loopback and on a shop's line (Chromium's network throttling: 10 Mbit/s, 40 ms latency).
import { chromium, type Browser } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";
import { initialAssetSizes } from "./bundle-size";

const RUNS = 7;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Line {
  label: string;
  /** Bytes per second each way, and the added round-trip latency; none on loopback. */
  throughput?: number;
  latencyMs?: number;
}

const LINES: Line[] = [{ label: "loopback" }, { label: "10 Mbit/s, 40 ms", throughput: 10_000_000 / 8, latencyMs: 40 }];

type ByType = Record<"font" | "script" | "stylesheet" | "document" | "other", number>;

interface StartupSample {
  domContentLoaded: number;
  splashShown: number;
  /** When the splash was marked lifted (the page under it shows from the next frame). */
  splashLifted: number;
  /** In the page: just after the first frame that shows the usable form. */
  loginInteractive: number;
  /** When the test driver noticed it (its polling adds a delay of its own). */
  driverNoticed: number;
  loginScripts: string[];
  transferred: ByType;
}

const emptyByType = (): ByType => ({ font: 0, script: 0, stylesheet: 0, document: 0, other: 0 });

async function sample(browser: Browser, baseURL: string, line: Line, warm: boolean, entry = "/login"): Promise<StartupSample> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (line.throughput) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: line.latencyMs ?? 0,
      downloadThroughput: line.throughput,
      uploadThroughput: line.throughput,
    });
  }
  const types = new Map<string, keyof ByType>();
  let counting = false;
  // Each finished response of the measured visit with its time (seconds on the network clock),
  // so that only what arrived before the form became interactive is counted.
  const finished: { type: keyof ByType; at: number; bytes: number }[] = [];
  let navigationAt: number | null = null;
  cdp.on("Network.requestWillBeSent", (e) => {
    if (counting && navigationAt === null && e.type === "Document") navigationAt = e.timestamp;
  });
  cdp.on("Network.responseReceived", (e) => {
    const t = e.type.toLowerCase();
    types.set(e.requestId, t === "font" || t === "script" || t === "stylesheet" || t === "document" ? t : "other");
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (counting) finished.push({ type: types.get(e.requestId) ?? "other", at: e.timestamp, bytes: e.encodedDataLength });
  });
  const scripts: string[] = [];
  page.on("request", (req) => {
    if (req.resourceType() === "script") scripts.push(path.basename(new URL(req.url()).pathname));
  });
  // A string, not a function: the page must not depend on helpers of the bench's own compiler.
  await page.addInitScript({
    content: `(() => {
      const s = (window.__startup = { splash: null, lifted: null, interactive: null, seen: false });
      const usable = () => {
        const el = document.querySelector('input[name="admin_email"]');
        return !!el && !el.disabled && !document.querySelector('[data-pos-splash="visible"]');
      };
      new MutationObserver(() => {
        if (s.splash === null && document.querySelector("[data-pos-splash]")) s.splash = performance.now();
        if (s.splash !== null && s.lifted === null && !document.querySelector('[data-pos-splash="visible"]')) s.lifted = performance.now();
        if (s.seen || !usable()) return;
        s.seen = true;
        // Interactive once the frame that shows the form has been drawn: the task after that frame.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { s.interactive = performance.now(); };
          channel.port2.postMessage(null);
        });
      }).observe(document, { subtree: true, childList: true, attributes: true });
    })();`,
  });
  if (warm) {
    // Everything the login page loads, which it asks for only once the splash has gone.
    await page.goto(entry);
    await page.locator('input[name="admin_email"]').waitFor({ state: "visible", timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    // A new visit, not a reload of the same address (which revalidates what the page loads).
    await page.goto("about:blank");
  }
  counting = true;
  await page.goto(entry);
  const input = page.locator('input[name="admin_email"]');
  await input.waitFor({ state: "visible", timeout: 60_000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector<HTMLInputElement>('input[name="admin_email"]');
      return !!el && !el.disabled && !document.querySelector('[data-pos-splash="visible"]');
    },
    undefined,
    { timeout: 60_000 },
  );
  const driverNoticed = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => (window as unknown as { __startup: { interactive: number | null } }).__startup.interactive !== null);
  const result = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const startup = (window as unknown as { __startup: { splash: number | null; lifted: number | null; interactive: number } }).__startup;
    return { domContentLoaded: nav.domContentLoadedEventEnd, splashShown: startup.splash ?? NaN, splashLifted: startup.lifted ?? NaN, loginInteractive: startup.interactive };
  });
  counting = false;
  await context.close();
  const transferred = emptyByType();
  const until = (navigationAt ?? 0) + result.loginInteractive / 1000;
  for (const f of finished) if (navigationAt === null || f.at <= until) transferred[f.type] += f.bytes;
  return { ...result, driverNoticed, loginScripts: scripts, transferred };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const initial = initialAssetSizes(staticDir);
  console.log(`  initial JS (entry and preloads): ${kib(initial.jsGzip)} gzip; initial CSS: ${kib(initial.cssGzip)} gzip`);
  const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-demo-password", staticDir });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    await sample(browser, baseURL, LINES[0], false); // one unmeasured run: the browser's own start
    for (const line of LINES) {
      for (const warm of [false, true]) {
        const samples: StartupSample[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await sample(browser, baseURL, line, warm));
        const fmt = (pick: (s: StartupSample) => number) => `${median(samples.map(pick)).toFixed(0)} ms`;
        console.log(`  ${line.label}, ${warm ? "warm cache" : "cold cache"}, median of ${RUNS}:`);
        console.log(`    DOMContentLoaded:             ${fmt((s) => s.domContentLoaded)}`);
        console.log(`    splash on screen:             ${fmt((s) => s.splashShown)}`);
        console.log(`    splash lifted:                ${fmt((s) => s.splashLifted)}  (on screen for ${fmt((s) => s.splashLifted - s.splashShown)})`);
        console.log(`    login form interactive:       ${fmt((s) => s.loginInteractive)}  (the splash holds at least 700 ms; in the page, after the frame that shows the form)`);
        console.log(`    noticed by the test driver:   ${fmt((s) => s.driverNoticed)}  (adds the driver's polling)`);
        const bytes = (pick: (t: ByType) => number) => kib(median(samples.map((s) => pick(s.transferred))));
        const total = (t: ByType) => t.font + t.script + t.stylesheet + t.document + t.other;
        console.log(
          `    transferred until interactive: ${bytes(total)} (fonts ${bytes((t) => t.font)}, JS ${bytes((t) => t.script)}, CSS ${bytes((t) => t.stylesheet)}, page ${bytes((t) => t.document)}, other ${bytes((t) => t.other)})`,
        );
        if (line === LINES[0] && !warm) {
          const scripts = [...new Set(samples.flatMap((s) => s.loginScripts))].sort();
          console.log(`    scripts loaded on /login:     ${scripts.join(", ")}`);
        }
      }
    }
    const root: StartupSample[] = [];
    for (let i = 0; i < RUNS; i++) root.push(await sample(browser, baseURL, LINES[0], false, "/"));
    console.log(`  signed-out visit to /, loopback, cold cache, median of ${RUNS}: login form interactive ${median(root.map((s) => s.loginInteractive)).toFixed(0)} ms`);
  } finally {
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
