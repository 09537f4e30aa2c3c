import { chromium } from "@playwright/test";
import { prepareServer } from "./server/start.ts";
const server = await prepareServer({ dataDir: "memory", demoPassword: "bench-demo-password", staticDir: "dist" });
const baseURL = await server.app.listen({ port: 0, host: "127.0.0.1" });
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
for (let i = 0; i < 3; i++) {
const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
const page = await context.newPage();
const reqs: string[] = [];
page.on("requestfinished", async (r) => { const s = await r.sizes(); reqs.push(`${(r.timing().responseEnd|0)} ${r.resourceType()} ${r.url().replace(baseURL, "")} ${s.responseBodySize + s.responseHeadersSize}`); });
await page.addInitScript(() => {
  const w = window as any; w.__t = {};
  new MutationObserver(() => {
    const now = performance.now();
    if (!w.__t.splash && document.querySelector("[data-pos-splash]")) w.__t.splash = now;
    if (!w.__t.icons && document.documentElement.classList.contains("icons-ready")) w.__t.icons = now;
    const s = document.querySelector("[data-pos-splash]"); if (s && !w.__t.hidden && s.getAttribute("data-pos-splash") !== "visible") w.__t.hidden = now;
    if (!w.__t.input && document.querySelector('input[name="admin_email"]')) w.__t.input = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
});
await page.goto("/login");
await page.waitForFunction(() => { const el = document.querySelector('input[name="admin_email"]'); return !!el && !document.querySelector('[data-pos-splash="visible"]'); });
console.log(await page.evaluate(() => ({ ...(window as any).__t, now: performance.now() })));
await page.waitForTimeout(500);
if (i === 2) console.log(reqs.join("\n"));
await context.close();
}
await browser.close(); await server.app.close();
