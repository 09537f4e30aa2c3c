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
  loginInteractive: number;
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
  const transferred = emptyByType();
  cdp.on("Network.responseReceived", (e) => {
    const t = e.type.toLowerCase();
    types.set(e.requestId, t === "font" || t === "script" || t === "stylesheet" || t === "document" ? t : "other");
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (counting) transferred[types.get(e.requestId) ?? "other"] += e.encodedDataLength;
  });
  const scripts: string[] = [];
  page.on("request", (req) => {
    if (req.resourceType() === "script") scripts.push(path.basename(new URL(req.url()).pathname));
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __startup: { splash: number | null } };
    w.__startup = { splash: null };
    new MutationObserver(() => {
      if (w.__startup.splash === null && document.querySelector("[data-pos-splash]")) w.__startup.splash = performance.now();
    }).observe(document, { subtree: true, childList: true });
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
  const result = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      domContentLoaded: nav.domContentLoadedEventEnd,
      splashShown: (window as unknown as { __startup: { splash: number | null } }).__startup.splash ?? NaN,
      loginInteractive: performance.now(),
    };
  });
  counting = false;
  await context.close();
  return { ...result, loginScripts: scripts, transferred: { ...transferred } };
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
        console.log(`    login form interactive:       ${fmt((s) => s.loginInteractive)}  (the splash holds at least 700 ms)`);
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
