/*
 * Opens the menu, counter, order, settings and kiosk screens in the state staff or customers would
 * use them and runs one audit of accessible names on each. The tests bring a screen to that state
 * first and then hand it to a shared check, which waits for the page to settle and reports the
 * problems found under a label. The store screens are visited at both widths in turn, the kiosk
 * once at its own portrait size.
 */
import type { Page } from "@playwright/test";
import { apiLogin, expect, placeCustomerOrder, signInPage, test } from "./fixtures";
import { auditAccessibleNames } from "./accessibleNames";
import { settle } from "./screenFitAudit";

// What a screen reader or a speech user gets from the controls: icon glyphs are never read by their
// ligature names, and a control's name contains the text it shows. Phone and desktop widths.

test.use({
  testStoreRequest: {
    products: [
      { name: "아메리카노", price: 4500, category: "커피" },
      { name: "치즈케이크", price: 6500, category: "디저트" },
    ],
    tables: 3,
  },
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * The expectation is soft: a finding fails the test at its end but lets the remaining widths and
 * screens be audited in the same run. Comparing with an empty list prints the problem texts
 * themselves, and the label tells which screen and width they came from.
 */
async function expectReadable(page: Page, where: string) {
  await settle(page);
  expect.soft(await auditAccessibleNames(page), where).toEqual([]);
}

test("the menu screen: its list rows, their reorder controls and the edit drawer", async ({ storePage: page }) => {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Loading the page anew at each width also drops the edit drawer that the previous pass left
    // open.
    await page.goto("/pos/product-management");
    const open = page.getByRole("button", { name: "아메리카노 상세 편집" });
    await expect(open).toBeVisible();
    await expectReadable(page, `menu list @${size.width}`);
    // The price still reaches assistive technology, as the button's description.
    await expect(open).toHaveAccessibleDescription(/4,500원/);
    await open.click();
    await expect(page.getByRole("dialog").first()).toBeVisible();
    await expectReadable(page, `edit drawer @${size.width}`);
  }
});

test("the counter with a line, and order management with an order's detail", async ({ storePage: page, testStore, request }) => {
  test.setTimeout(60_000);
  const order = await placeCustomerOrder(request, testStore, { order_channel: "kiosk", paid: true, items: [{ product_pk: testStore.products[0].pk }] });
  // Confirmed, so that the new-order window stays closed.
  const login = await apiLogin(request, testStore);
  const confirmed = await request.patch(`/api/v1/partner/orders/${order.order_pk}/confirm`, { headers: { Authorization: `Bearer ${login.token}` }, data: { organization_pk: testStore.organization_pk } });
  // The answer's own result flag is checked here, so an order left unconfirmed stops the test
  // before a window over the counter could confuse the audit.
  expect((await confirmed.json()).result).toBe(true);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.goto("/pos");
    await page.locator("[data-product-card]").filter({ hasText: "아메리카노" }).click();
    await expectReadable(page, `counter @${size.width}`);
    await page.goto("/pos/order-management");
    const card = page.locator(`[data-order-card][data-order-pk="${order.order_pk}"]`);
    await card.click();
    // More than one detail panel may match, so the last in document order is the one waited for.
    await expect(page.locator("[data-order-detail-panel]").last()).toBeVisible();
    await expectReadable(page, `order detail @${size.width}`);
  }
});

test("the store profile's basic form, with its image fields", async ({ storePage: page }) => {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.goto("/settings?tab=storeProfile");
    const logo = page.getByRole("button", { name: "로고 선택" });
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAccessibleDescription("클릭하거나 이미지를 드래그하세요");
    await expectReadable(page, `store profile @${size.width}`);
  }
});

test("the kiosk menu with a line in its cart", async ({ page, request, testStore }) => {
  await signInPage(page, request, testStore);
  // An init script runs before the page's own scripts, so the kiosk mode is already stored when
  // the app starts on the next navigation.
  await page.addInitScript(() => {
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("tavo_kiosk_pin", "135790");
  });
  await page.setViewportSize({ width: 1080, height: 1920 });
  await page.goto("/kiosk");
  // The pattern fixes only how the button's name begins, so further text in the same button does
  // not matter.
  await page.getByRole("button", { name: /^매장/ }).click();
  await page.locator("[data-kiosk-product]").filter({ hasText: "아메리카노" }).click();
  await expectReadable(page, "kiosk menu");
});
