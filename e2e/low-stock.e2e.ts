// The low-stock worker of the shell on a desktop host: one system notification for the products on
// sale that run low, nothing again for the same stock, nothing while the store has the alert off.
import type { Page } from "@playwright/test";
import { test, expect, apiLogin, signInPage, type TestStore } from "./fixtures";
import { installHostStandIn, readHostCalls } from "../hosts";

const products = Array.from({ length: 9 }, (_, i) => ({ name: `메뉴${i + 1}`, price: 1000 + i * 100 }));
test.use({ testStoreRequest: { products, tables: 1 } });

async function prepare(page: Page, request: Parameters<typeof apiLogin>[0], store: TestStore, settings: Record<string, unknown>) {
  const login = await apiLogin(request, store);
  const headers = { authorization: `Bearer ${login.token}` };
  // Seven of nine run low (0 to 6 left), one has plenty, one keeps no count.
  for (const [i, p] of store.products.entries()) {
    const stock = i < 7 ? i : i === 7 ? 50 : null;
    const res = await request.put(`/api/v1/partner/products/${p.pk}`, { headers, data: { organization_pk: store.organization_pk, stock } });
    expect((await res.json()).result).toBe(true);
  }
  expect((await (await request.put("/api/v1/partner/settings", { headers, data: settings })).json()).result).toBe(true);
  await installHostStandIn(page.context(), "desktop");
  await page.clock.install();
  await signInPage(page, request, store);
}

/** The worker's product fetch: the products on sale, a hundred a page. */
function isStockCheck(url: string): boolean {
  const u = new URL(url);
  return u.pathname === "/api/v1/partner/products" && u.searchParams.get("state") === "판매중" && u.searchParams.get("limit") === "100";
}

const notices = async (page: Page) => (await readHostCalls(page, "desktop")).filter((c) => c.op === "showNotification").map((c) => c.args);

test("one notification names five of seven low products; five minutes later with the same stock, nothing", async ({ page, request, testStore }) => {
  await prepare(page, request, testStore, { lowStockAlert: true });
  const productPolls: string[] = [];
  page.on("request", (r) => {
    if (isStockCheck(r.url())) productPolls.push(r.url());
  });
  await page.goto("/pos");
  await expect(page.locator("[data-store-page]")).toBeVisible();
  await expect
    .poll(() => notices(page))
    .toEqual([["TA:VO 파트너 · 재고 부족", "재고가 10 이하인 메뉴가 있습니다. 메뉴1(0), 메뉴2(1), 메뉴3(2), 메뉴4(3), 메뉴5(4) 외 2건", { maximize: false }]]);

  // The first check took the products on sale from the menu the counter had just read; the one
  // five minutes later, with no fresh menu at hand, asks for them itself.
  await page.clock.runFor(5 * 60 * 1000 + 1000);
  await expect.poll(() => productPolls.length).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  expect(await notices(page)).toHaveLength(1);
});

test("with the store's low-stock alert off nothing is fetched or shown", async ({ page, request, testStore }) => {
  await prepare(page, request, testStore, { lowStockAlert: false });
  const asked: string[] = [];
  page.on("request", (r) => {
    if (isStockCheck(r.url())) asked.push("products");
    else if (new URL(r.url()).pathname === "/api/v1/partner/settings" && r.method() === "GET") asked.push("settings");
  });
  await page.goto("/pos");
  await expect(page.locator("[data-store-page]")).toBeVisible();
  // The shell's settings sync and the worker's check share one answer of the settings.
  await expect.poll(() => asked.filter((p) => p === "settings").length).toBeGreaterThanOrEqual(1);
  await page.clock.runFor(5 * 60 * 1000 + 1000);
  await page.waitForTimeout(300);
  expect(asked.filter((p) => p === "products")).toEqual([]);
  expect(await notices(page)).toEqual([]);
});
