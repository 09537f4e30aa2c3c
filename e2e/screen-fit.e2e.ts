/*
 * Opens the app's screens at four window sizes and collects the reading problems that auditScreen
 * finds there. Each test first prepares what its screens need, such as orders placed through the
 * API or kiosk settings in storage, and then hands a path and a "ready" selector to
 * auditAtEveryWidth. That helper loads the path anew per size, waits for the selector and for the
 * page to settle, and audits; an optional callback then changes the screen for a second audit.
 * Problems are gathered over the sizes and asserted once per path.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { apiLogin, expect, placeCustomerOrder, signInPage, test, type TestStore } from "./fixtures";
import { auditScreen, settle, type FitProblem } from "./screenFitAudit";

// Every main screen at the phone, tablet and desktop widths: no button or tab label is wider than
// its box, cut with "…" or broken inside a word, and no text is drawn on a background it cannot be
// read against (contrast under 2:1). Each test opens one screen at the four widths.

const WIDTHS = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;

// The tests below pick products and tables by position, so the order of this list matters: index 2
// is the cheesecake of the kiosk order, and index 1 is the long-named drink with a required
// option.
test.use({
  testStoreRequest: {
    products: [
      { name: "아메리카노", price: 4500, category: "커피" },
      { name: "바닐라 크림 콜드브루 라떼", price: 6500, category: "커피", options: [{ name: "사이즈", required: true, items: [["톨", 0], ["그란데", 500]] }] },
      { name: "치즈케이크", price: 6500, category: "디저트" },
      { name: "생일 홀케이크", price: 45000, category: "디저트" },
    ],
    amount_product: true,
    tables: 4,
  },
});

/** Two confirmed orders: an unpaid table order and a paid kiosk order, so lists, board and kitchen have rows. */
async function seedOrders(request: APIRequestContext, store: TestStore) {
  const login = await apiLogin(request, store);
  // The awaits inside the array run one after the other, so the table order is placed first and is
  // element 0, which the order-management test takes as its table order.
  const placed = [
    await placeCustomerOrder(request, store, { order_channel: "qr", table_pk: store.tables[0].pk, items: [{ product_pk: store.products[0].pk, quantity: 2 }], paid: false, request_message: "덜 달게 해 주세요" }),
    await placeCustomerOrder(request, store, { order_channel: "kiosk", paid: true, service_type: "takeout", items: [{ product_pk: store.products[2].pk }] }),
  ];
  for (const order of placed) {
    const res = await request.patch(`/api/v1/partner/orders/${order.order_pk}/confirm`, {
      headers: { Authorization: `Bearer ${login.token}` },
      data: { organization_pk: store.organization_pk },
    });
    // The answer's body is checked as well, so a confirmation refused in the body stops the test
    // here and not later as a missing row.
    expect((await res.json()).result).toBe(true);
  }
  return placed;
}

/** Opens the path at each width (a fresh load, so the device classes are the width's own) and audits it. */
async function auditAtEveryWidth(page: Page, path: string, ready: string, then?: (page: Page, width: number) => Promise<string | void>) {
  const found: string[] = [];
  const note = (where: string, problems: FitProblem[]) => found.push(...problems.map((p) => `${where} ${p.kind}: ${p.what}`));
  for (const size of WIDTHS) {
    // The size is set before the load, so the page starts at this width and is not resized into
    // it.
    await page.setViewportSize(size);
    await page.goto(path);
    await expect(page.locator(ready).first()).toBeVisible();
    await settle(page);
    note(`${path} @${size.width}`, await auditScreen(page));
    if (then) {
      const label = await then(page, size.width);
      await settle(page);
      note(`${path} @${size.width} ${label ?? "after"}`, await auditScreen(page));
    }
  }
  // Soft, so that one run reports every screen of the test.
  expect.soft(found, found.join("\n")).toEqual([]);
}

test("counter, with a six-figure total in the cart", async ({ storePage: page }) => {
  test.setTimeout(60_000);
  // The total is the same at every width, so the callback relies on each fresh load starting with
  // an empty cart. A cart kept from the previous width would raise the quantity above three.
  await auditAtEveryWidth(page, "/pos", "[data-store-page]", async (p) => {
    await p.locator("[data-product-card]").filter({ hasText: "생일 홀케이크" }).click();
    // On a phone the new line opens the cart's sheet, with its pay button.
    const more = p.locator("[data-cart-line]").filter({ visible: true }).getByRole("button", { name: "수량 증가" });
    // One click on the card and two on the plus button make three cakes: 3 × 45,000 = 135,000 won,
    // the six-figure label that the pay button has to fit.
    await more.click();
    await more.click();
    await expect(p.locator("[data-pay-button]").filter({ visible: true })).toContainText("135,000원 카드결제");
    return "with lines";
  });
});

test("the new-order window", async ({ storePage: page, testStore, request }) => {
  test.setTimeout(60_000);
  await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[1].pk, items: [{ product_pk: testStore.products[1].pk }], user_name: "김하늘" });
  // The dialog itself is the ready selector, so it must appear again after each of the four loads.
  // The order is placed once and is not confirmed here, unlike those of seedOrders.
  await auditAtEveryWidth(page, "/pos", '[role="dialog"][aria-labelledby="new-order-alert-title"]');
});

test("order management: the list, an order's detail and the table board", async ({ storePage: page, testStore, request }) => {
  test.setTimeout(90_000);
  const [tableOrder] = await seedOrders(request, testStore);
  await auditAtEveryWidth(page, "/pos/order-management", `[data-order-card][data-order-pk="${tableOrder.order_pk}"]`, async (p) => {
    await p.locator(`[data-order-card][data-order-pk="${tableOrder.order_pk}"]`).click();
    await expect(p.locator("[data-order-detail-panel]").last()).toBeVisible();
    return "detail";
  });
  // Adds four loads to the four above, which are audited twice each, so this test makes twelve
  // audits in all; its time limit has to cover them.
  await auditAtEveryWidth(page, "/pos/order-management?view=table", "[data-store-page]");
});

test("kitchen display", async ({ storePage: page, testStore, request }) => {
  test.setTimeout(60_000);
  await seedOrders(request, testStore);
  await auditAtEveryWidth(page, "/pos/kds", "[data-store-page]");
});

test("menu and table QR management", async ({ storePage: page }) => {
  test.setTimeout(90_000);
  await auditAtEveryWidth(page, "/pos/product-management", "[data-store-page]");
  await auditAtEveryWidth(page, "/qr-management", "[data-store-page]");
});

test("sales dashboard", async ({ storePage: page, testStore, request }) => {
  test.setTimeout(60_000);
  await seedOrders(request, testStore);
  await auditAtEveryWidth(page, "/pos-dashboard", "[data-store-page]");
});

for (const tabs of [
  ["store", "storeProfile", "posFeatures"],
  ["screen", "devices", "kiosk"],
  ["security", "profile", "organization", "extra"],
]) {
  test(`settings: ${tabs.join(", ")}`, async ({ storePage: page }) => {
    test.setTimeout(120_000);
    // The tabs run in sequence in one window. The longest group has four tabs, which makes 16
    // loads within the time limit, so a further tab adds four more.
    for (const tab of tabs) await auditAtEveryWidth(page, `/settings?tab=${tab}`, "[data-store-page]");
  });
}

test("store profile sub-tabs", async ({ storePage: page }) => {
  test.setTimeout(120_000);
  for (const sub of ["hours", "notices", "origin"]) await auditAtEveryWidth(page, `/settings?tab=storeProfile&profileTab=${sub}`, "[data-store-page]");
});

test("kiosk: its start and its menu", async ({ page, request, testStore }) => {
  test.setTimeout(60_000);
  await signInPage(page, request, testStore);
  await page.addInitScript(() => {
    // Init scripts run on every load, and this path is loaded four times. The flag in
    // sessionStorage lasts across those loads in the tab, so the kiosk settings are written once
    // and later loads keep whatever the app has stored since.
    if (sessionStorage.getItem("__kiosk")) return;
    sessionStorage.setItem("__kiosk", "1");
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("tavo_kiosk_pin", "135790");
  });
  await auditAtEveryWidth(page, "/kiosk", "[data-tavo-kiosk]", async (p) => {
    // The pattern is anchored at the start only, so the button's accessible name may go on after
    // this word.
    await p.getByRole("button", { name: /^매장/ }).click();
    await expect(p.locator('[data-kiosk-screen="menu"]')).toBeVisible();
    return "menu";
  });
});
