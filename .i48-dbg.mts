/*
 * Loads the login page four times in headless Chromium, from a server in the same process, and
 * prints one JSON line of timings per load. An observer installed before navigation notes on
 * window.__t when the splash appears, when it stops being visible and when the icons-ready class
 * is set. Once the email field exists and no visible splash is left, a second script in the page
 * joins those marks with the browser's own navigation and resource timings.
 */
import { chromium } from "@playwright/test";
import { prepareServer } from "./server/start.ts";
const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-demo-password", staticDir: "dist" });
const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
for (let i = 0; i < 4; i++) {
// A fresh context per load keeps the cache of one load from speeding up the next.
const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
await page.addInitScript(() => {
  const w = window as any; w.__t = {};
  new MutationObserver(() => {
    const now = performance.now();
    if (!w.__t.splash && document.querySelector("[data-pos-splash]")) w.__t.splash = now;
    if (!w.__t.icons && document.documentElement.classList.contains("icons-ready")) w.__t.icons = now;
    const s = document.querySelector("[data-pos-splash]"); if (s && !w.__t.hidden && s.getAttribute("data-pos-splash") !== "visible") w.__t.hidden = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
});
await page.goto("/login");
await page.waitForFunction(() => { const el = document.querySelector('input[name="admin_email"]'); return !!el && !document.querySelector('[data-pos-splash="visible"]'); });
console.log(JSON.stringify(await page.evaluate(() => {
  const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
  const res = performance.getEntriesByType("resource").filter((r: any) => /index-.*\.(js|css)$/.test(r.name)).map((r: any) => `${r.name.split("/").pop().slice(-6)} ${r.startTime|0}-${r.responseEnd|0}`);
  return { docEnd: nav.responseEnd|0, dcl: nav.domContentLoadedEventEnd|0, res, ...Object.fromEntries(Object.entries((window as any).__t).map(([k, v]: any) => [k, v|0])), now: performance.now()|0 };
})));
await context.close();
}
await browser.close(); await server.app.close();
