// Stores of a test's own on the shared server: what one changes stays in it, and customer orders
// placed into it reach its own order watch only.
import type { Browser, Page } from "@playwright/test";
import { test, expect, placeCustomerOrder, signInPage, type DemoAccount } from "./fixtures";

const PAGE = "/e2e/pages/test-store.html";

async function openStorePage(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByTestId("store-settings")).toHaveAttribute("data-loaded", "true");
}

/** A page of its own browser context, signed in as the demo store. */
async function demoPage(browser: Browser, baseURL: string | undefined, demo: DemoAccount): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signInPage(page, context.request, demo);
  await openStorePage(page);
  return page;
}

test("a fresh test store's page opens the store shell and changes a store-wide switch; the demo store keeps its own", async ({
  storePage,
  testStore,
  browser,
  baseURL,
  demo,
}) => {
  await storePage.goto("/pos");
  await expect(storePage.locator("[data-store-page]")).toBeVisible();

  await openStorePage(storePage);
  await expect(storePage.getByTestId("store-name")).toHaveText(testStore.organization_name);
  const open = storePage.getByLabel("매장 영업");
  await expect(open).toBeChecked();
  await open.uncheck();
  await expect(storePage.getByRole("status").filter({ hasText: "저장됨" })).toBeVisible();
  // A fresh visit reads it back from the server.
  await storePage.evaluate(() => localStorage.removeItem("partnerSettings"));
  await openStorePage(storePage);
  await expect(storePage.getByLabel("매장 영업")).not.toBeChecked();

  const other = await demoPage(browser, baseURL, demo);
  try {
    await expect(other.getByTestId("store-name")).not.toHaveText(testStore.organization_name);
    await expect(other.getByLabel("매장 영업")).toBeChecked();
  } finally {
    await other.context().close();
  }
});

test.describe("customer orders", () => {
  test.use({ testStoreRequest: { products: [{ name: "김밥", price: 3500 }], tables: 3 } });

  test("a table-QR order placed through the test path shows in that store's unconfirmed poll, not in the demo store's", async ({
    storePage,
    testStore,
    request,
    browser,
    baseURL,
    demo,
  }) => {
    const order = await placeCustomerOrder(request, testStore, {
      order_channel: "qr",
      table_pk: testStore.tables[1].pk,
      items: [{ product_pk: testStore.products[0].pk, quantity: 2 }],
    });

    await openStorePage(storePage);
    await storePage.getByRole("button", { name: "미확인 주문 확인" }).click();
    await expect(storePage.getByTestId("unconfirmed-count")).toHaveText("미확인 주문 1건");
    await expect(storePage.getByRole("list", { name: "미확인 주문" }).getByRole("listitem")).toHaveText([`${order.order_code} · qr · 2번 테이블 · 7,000원`]);

    // The shared demo store starts with no waiting order, and this one is not among its own.
    const other = await demoPage(browser, baseURL, demo);
    try {
      await other.getByRole("button", { name: "미확인 주문 확인" }).click();
      await expect(other.getByTestId("unconfirmed-count")).toHaveText("미확인 주문 0건");
    } finally {
      await other.context().close();
    }
  });
});
