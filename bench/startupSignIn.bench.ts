// Sign-in to a ready counter: from the 로그인 click until the counter shows its products, in
// headless Chromium against the stand-in back-end serving the production build (dist/), with a
// warm cache (the store's code fetched by an earlier visit) and a cold one, and the API requests
// made on the way. The floor is a plain login page of the same stack (bench/floors/signin) that
// posts the sign-in and then shows a product grid from one products request, measured in the same run.
import { chromium, type Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { prepareServer } from "../server/start";
import { DEMO_EMAIL } from "../server/seed";
import { addTableRow, times } from "./table";

const RUNS = 7;
const PASSWORD = "bench-demo-password";

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface SignInSample {
  /** Click to the first frame with a product card on screen, in the page's clock. */
  ms: number;
  /** API requests from the click until then. */
  requests: number;
}

// Marks the click (a capturing listener, before the page's own) and the frame that first shows a product card.
const WATCH = `(() => {
  const s = (window.__signIn = { clicked: null, shown: null });
  document.addEventListener("click", (e) => {
    if (s.clicked === null && e.target instanceof Element && e.target.closest("button")?.textContent?.trim() === "로그인") s.clicked = performance.now();
  }, true);
  new MutationObserver(() => {
    if (s.clicked === null || s.shown !== null || !document.querySelector("[data-product-card]")) return;
    s.shown = -1;
    requestAnimationFrame(() => { s.shown = performance.now(); });
  }).observe(document, { subtree: true, childList: true });
})();`;

async function sample(browser: Browser, baseURL: string, warm: boolean): Promise<SignInSample> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  if (warm) {
    // An earlier sign-in fills the cache with the store's code; the session it leaves is cleared.
    await signIn(page);
    await page.locator("[data-product-card]").first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await page.goto("about:blank");
  }
  await page.goto("/login");
  await page.locator('input[name="admin_email"]').waitFor({ state: "visible", timeout: 60_000 });
  await page.waitForLoadState("networkidle");
  let counting = false;
  let requests = 0;
  page.on("request", (req) => {
    if (counting && new URL(req.url()).pathname.startsWith("/api/")) requests += 1;
  });
  counting = true;
  await signIn(page);
  await page.waitForFunction(() => ((window as unknown as { __signIn: { shown: number | null } }).__signIn.shown ?? -1) > 0, undefined, { timeout: 60_000 });
  counting = false;
  const t = await page.evaluate(() => (window as unknown as { __signIn: { clicked: number; shown: number } }).__signIn);
  await context.close();
  return { ms: t.shown - t.clicked, requests };
}

async function signIn(page: import("@playwright/test").Page) {
  await page.goto("/login");
  await page.getByLabel("이메일").fill(DEMO_EMAIL);
  await page.getByLabel("비밀번호").fill(PASSWORD);
  await page.getByRole("button", { name: "로그인", exact: true }).click();
}

async function buildFloor(): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "signin-floor-"));
  await build({
    root: path.resolve("bench/floors/signin"),
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function measure(browser: Browser, staticDir: string): Promise<{ warm: SignInSample[]; cold: SignInSample[] }> {
  const server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir });
  const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
  try {
    await sample(browser, baseURL, false); // unmeasured: the browser's own start
    const cold: SignInSample[] = [];
    const warm: SignInSample[] = [];
    for (let i = 0; i < RUNS; i++) {
      cold.push(await sample(browser, baseURL, false));
      warm.push(await sample(browser, baseURL, true));
    }
    return { warm, cold };
  } finally {
    await server.app.close();
    server.db.close();
  }
}

export async function run(): Promise<void> {
  const staticDir = path.resolve("dist");
  if (!fs.existsSync(path.join(staticDir, "index.html"))) {
    console.log("  dist/ is missing: run `npm run bench` (it builds the client first).");
    return;
  }
  const floorDir = await buildFloor();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const client = await measure(browser, staticDir);
    const floor = await measure(browser, floorDir);
    const ms = (s: SignInSample[]) => median(s.map((x) => x.ms));
    const req = (s: SignInSample[]) => median(s.map((x) => x.requests));
    console.log(`  로그인 click → counter products visible, loopback, median of ${RUNS}:`);
    for (const kind of ["warm", "cold"] as const) {
      const c = ms(client[kind]);
      const f = ms(floor[kind]);
      console.log(`    ${kind}: ${c.toFixed(0)} ms (floor ${f.toFixed(0)} ms, ${(c / f).toFixed(2)} × floor); API requests ${req(client[kind])} (floor ${req(floor[kind])})`);
      const goal = kind === "warm" ? 600 : 900;
      addTableRow({
        figure: `로그인 click → counter products visible, ${kind}`,
        now: `${c.toFixed(0)} ms, ${req(client[kind])} requests`,
        floor: `${f.toFixed(0)} ms`,
        ratio: times(c, f),
        goal: `≤ ${goal} ms`,
        met: c <= goal,
      });
    }
  } finally {
    await browser.close();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}
