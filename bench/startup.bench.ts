// Start-up: from navigation to a login form that takes input, in headless Chromium against the
// stand-in back-end serving the production build (dist/, which `npm run bench` builds first).
import { chromium, type Browser } from "@playwright/test";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { prepareServer } from "../server/start";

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

interface StartupSample {
  domContentLoaded: number;
  splashShown: number;
  loginInteractive: number;
  loginScripts: string[];
}

async function sample(browser: Browser, baseURL: string, warm: boolean): Promise<StartupSample> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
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
  if (warm) await page.goto("/login", { waitUntil: "networkidle" });
  await page.goto("/login");
  const input = page.locator('input[name="admin_email"]');
  await input.waitFor({ state: "visible" });
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLInputElement>('input[name="admin_email"]');
    return !!el && !el.disabled && !document.querySelector('[data-pos-splash="visible"]');
  });
  const result = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      domContentLoaded: nav.domContentLoadedEventEnd,
      splashShown: (window as unknown as { __startup: { splash: number | null } }).__startup.splash ?? NaN,
      loginInteractive: performance.now(),
    };
  });
  await context.close();
  return { ...result, loginScripts: scripts };
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-demo-password", staticDir });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    for (const warm of [false, true]) {
      const samples: StartupSample[] = [];
      await sample(browser, baseURL, warm); // one unmeasured run: the browser's own start
      for (let i = 0; i < RUNS; i++) samples.push(await sample(browser, baseURL, warm));
      const label = warm ? "warm cache" : "cold cache";
      const fmt = (pick: (s: StartupSample) => number) => `${median(samples.map(pick)).toFixed(0)} ms`;
      console.log(`  ${label}, median of ${RUNS}:`);
      console.log(`    DOMContentLoaded:             ${fmt((s) => s.domContentLoaded)}`);
      console.log(`    splash on screen:             ${fmt((s) => s.splashShown)}`);
      console.log(`    login form interactive:       ${fmt((s) => s.loginInteractive)}  (the splash holds at least 700 ms)`);
      const scripts = [...new Set(samples.flatMap((s) => s.loginScripts))].sort();
      console.log(`    scripts loaded on /login:     ${scripts.join(", ")}`);
    }
  } finally {
    await browser.close();
    await server.app.close();
    server.db.close();
  }
}
