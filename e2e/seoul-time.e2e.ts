// Times on a device set to a zone far from Seoul: the screens read server times as Seoul times and
// show them on Seoul's clock. Server answers are laid over with route interception.
import type { Page, Route } from "@playwright/test";
import { expect, placeCustomerOrder, test } from "./fixtures";

test.use({
  timezoneId: "America/Los_Angeles",
  testStoreRequest: { products: [{ name: "김밥", price: 3500 }], tables: 1, merchant_category: "일반가맹점" },
});

/** Lays the fields over each record of a GET answer whose path matches. */
async function patchAnswer(page: Page, path: RegExp, patch: (data: Record<string, unknown>) => void) {
  await page.route(path, async (route: Route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    if (body.data && typeof body.data === "object") patch(body.data);
    await route.fulfill({ response, json: body });
  });
}

test("the order detail shows a date-only creation time as the start of that Seoul day", async ({ storePage: page, testStore, request }) => {
  const order = await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[0].pk, items: [{ product_pk: testStore.products[0].pk }] });
  await patchAnswer(page, new RegExp(`/api/v1/partner/orders/${order.order_pk}\\?`), (data) => {
    data.created_at = "2026-12-26";
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await page.locator(`[data-order-card][data-order-pk="${order.order_pk}"]`).click();
  const panel = page.locator("[data-order-detail-pane] [data-order-detail-panel]");
  await expect(panel).toContainText(/주문 시간\s*12\. 26\.\s*\(토\)\s*오전 12:00/);
});

test("a table QR card dates its code by the Seoul day, not the device's", async ({ storePage: page }) => {
  // 20:00 UTC on the 26th is 05:00 on the 27th in Seoul and noon on the 26th on this device.
  await patchAnswer(page, /\/api\/v1\/partner\/tables\?/, (data) => {
    for (const table of (data.tables as Record<string, unknown>[] | undefined) ?? []) table.created_at = "2026-12-26T20:00:00Z";
  });
  await page.goto("/qr-management");
  const card = page.locator("[data-table-qr-card]").first();
  await expect(card).toContainText("2026. 12. 27.");
  await expect(card).not.toContainText("2026. 12. 26.");
});
