// The demo start in Chromium: an order placed by `npm run demo:order` reaches the signed-in
// counter of the demo store, which announces it in its new-order window. A server of this file's
// own, prepared as the demo start prepares it (the shared one has no demo-order path).
import path from "node:path";
import { test, expect, signInPage } from "./fixtures";
import { prepareServer, type StartedServer } from "../server/start";
import { placeDemoOrder } from "../scripts/demo/demoOrder";

const PASSWORD = "demo-start-e2e-password";

let server: StartedServer;
let base = "";

test.beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist-e2e"), demoOrders: true, demoSeed: { unconfirmedOrders: false } });
  base = await server.app.listen({ port: 0, host: "127.0.0.1" });
});
test.afterAll(async () => {
  await server?.app.close();
  server?.db.close();
});

test("a table-QR and a kiosk order of npm run demo:order are announced at the counter", async ({ browser }) => {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInPage(page, context.request, { email: server.demoEmail, password: PASSWORD });
  await page.goto("/pos");
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  const announced = page.getByRole("dialog", { name: "새 주문 알림" });
  await expect(announced).toHaveCount(0);

  const table = await placeDemoOrder(base, server.demoOrderKey!, { order_channel: "qr", table: 2 });
  expect(table.ok, table.text).toBe(true);
  await expect(announced).toContainText(`(관리 ${/T\d+/.exec(table.text)![0]})`, { timeout: 15_000 });
  await expect(announced).toContainText("2번 테이블 · 9,500원");

  const kiosk = await placeDemoOrder(base, server.demoOrderKey!, { order_channel: "kiosk" });
  expect(kiosk.ok, kiosk.text).toBe(true);
  await expect(announced).toContainText("미확인 주문 2건", { timeout: 15_000 });
  await expect(announced).toContainText(`(관리 ${/T\d+/.exec(kiosk.text)![0]})`);
  await context.close();
});
