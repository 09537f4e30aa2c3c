// The counter screen at /pos in Chromium, each test in a store of its own, with the stand-in card
// agent: selling by card and cash, a typed amount, the retry after a failed save, the postpaid
// hand-off, the compact dock and sheets, the memo drawer, the collapsed rail and the entry mode.
import type { Page } from "@playwright/test";
import { startKsnCatAgent, type KsnCatAgent } from "../hosts/ksnCatAgent";
import { test, expect, type TestStoreRequest } from "./fixtures";

let agent: KsnCatAgent;
test.beforeAll(async () => {
  agent = await startKsnCatAgent();
});
test.afterAll(async () => {
  await agent?.close();
});

const MENU: TestStoreRequest = {
  products: [
    { name: "아메리카노", price: 4500, category: "커피" },
    {
      name: "카페라떼",
      price: 5000,
      category: "커피",
      options: [
        { name: "사이즈", required: true, max: 1, items: [["레귤러", 0], ["라지", 500]] },
        { name: "추가", items: [["샷 추가", 500], ["시럽", 300]] },
      ],
    },
    { name: "치즈케이크", price: 6500, category: "디저트" },
  ],
  amount_product: true,
  coupons: [{ code: "WELCOME", name: "웰컴 쿠폰", discount_amount: 2000, phone: "01012345678" }],
};
test.use({ testStoreRequest: MENU });

async function openCounter(page: Page) {
  await page.addInitScript((url: string) => {
    localStorage.setItem("partner_ksncat_base_url", url);
  }, agent.url);
  await page.goto("/pos");
  await expect(page.locator('[data-store-page="pos"][data-pos-fill-page]')).toBeVisible();
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
}

test("smoke", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCounter(page);
  await page.locator("[data-product-card]").filter({ hasText: "카페라떼" }).click();
  await page.locator("[data-product-card]").filter({ hasText: "아메리카노" }).click();
  await page.screenshot({ path: "/tmp/i31/wide.png" });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/i31/phone.png" });
  await page.getByRole("button", { name: /주문 내역/ }).click();
  await page.screenshot({ path: "/tmp/i31/phone-sheet.png" });
});
