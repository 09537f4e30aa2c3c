// The general-QR status view of order management, in stores of their own: the test makes its
// general QRs through the table path and places customer orders through them.
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect, apiLogin, placeCustomerOrder, type TestStore } from "./fixtures";

// The four prices differ, so a section's total shows which orders were counted. The tests address
// these products by index: 0 is 김밥 and 3 is 순대.
test.use({
  testStoreRequest: {
    products: [
      { name: "김밥", price: 3500 },
      { name: "라면", price: 4000 },
      { name: "떡볶이", price: 4500 },
      { name: "순대", price: 5000 },
    ],
    tables: 2,
    merchant_category: "일반가맹점",
  },
});

interface Api {
  store: TestStore;
  createGeneralQr(name: string): Promise<number>;
  order(tablePk: number, productIndexes?: number[], status?: string): Promise<number>;
  orderStatus(orderPk: number): Promise<string>;
}

/**
 * Logs in once and shares the token among the returned methods. They act through the API and not
 * through the page, so the page has to reload or refresh before it can be expected to show their
 * effect.
 */
async function storeApi(request: APIRequestContext, store: TestStore): Promise<Api> {
  const { token } = await apiLogin(request, store);
  const headers = { Authorization: `Bearer ${token}` };
  // Judges an answer by body.result, not by its HTTP status, and uses the server's message as the
  // assertion text, so a failed setup step tells its reason.
  const ok = async (res: Awaited<ReturnType<APIRequestContext["get"]>>) => {
    const body = (await res.json()) as { result: boolean; message: string; data: { table_pk: number; order_status: string } };
    expect(body.result, body.message).toBe(true);
    return body.data;
  };
  return {
    store,
    createGeneralQr: async (name) =>
      (await ok(await request.post("/api/v1/partner/tables", { headers, data: { organization_pk: store.organization_pk, table_name: name, qr_role: "general" } })))
        .table_pk,
    // Places a paid QR order, one line per index, and then sets the status in a second request.
    // Without a status the order keeps the one it was placed with.
    order: async (tablePk, productIndexes = [0], status) => {
      const items = productIndexes.map((i) => ({ product_pk: store.products[i].pk }));
      const placed = await placeCustomerOrder(request, store, { order_channel: "qr", table_pk: tablePk, items, paid: true });
      if (status) await ok(await request.patch(`/api/v1/partner/orders/${placed.order_pk}/status`, { headers, data: { status } }));
      return placed.order_pk;
    },
    orderStatus: async (orderPk) =>
      (await ok(await request.get(`/api/v1/partner/orders/${orderPk}`, { headers, params: { organization_pk: store.organization_pk } }))).order_status,
  };
}

const READY = "픽업 대기중";
const qrTabs = (page: Page) => page.getByRole("tablist", { name: "QR 구분" });
const section = (page: Page, key: string) => page.locator(`[data-general-qr-group="${key}"]`);
/**
 * Only a direct child button is the header; buttons deeper in the section, such as those of its
 * rows, must not match.
 */
const sectionHeader = (page: Page, key: string) => section(page, key).locator(":scope > button");

/**
 * The label includes the number of general QRs, so the click also waits until the page has counted
 * those the test created.
 */
async function openGeneralQrTab(page: Page, expectedLabel: string) {
  await page.goto("/pos/order-management?view=table");
  await qrTabs(page).getByRole("tab", { name: expectedLabel }).click();
  await expect(page.locator('[data-table-view="status"] [data-general-qr-groups]')).toBeVisible();
}

test("groups the general QRs' open orders per QR, in Korean title order, with counts and totals", async ({ storePage: page, testStore, request }) => {
  const api = await storeApi(request, testStore);
  const hall = await api.createGeneralQr("B홀 QR");
  const takeout = await api.createGeneralQr("A 포장");
  const empty = await api.createGeneralQr("빈 QR");
  await api.order(hall, [0]);
  await api.order(hall, [1], READY);
  // A completed order is no longer open: it must be missing from both the count and the total of
  // its QR.
  await api.order(hall, [2], "완료");
  await api.order(takeout, [0, 1, 2, 3], READY);
  // A seat table's QR order belongs to the table board, not here.
  await api.order(testStore.tables[0].pk, [3]);

  await openGeneralQrTab(page, "일반 주문QR 3");
  const headers = page.locator("[data-general-qr-group] > button");
  // Korean collation: Hangul titles before Latin ones.
  await expect(headers).toHaveText([/^[+−]빈 QR주문 없음$/, /^[+−]A 포장 \(1\)17,000원$/, /^[+−]B홀 QR \(2\)7,500원$/]);

  // An empty QR starts closed and opens on "오늘 주문이 없습니다.".
  const emptyHeader = sectionHeader(page, `t:${empty}`);
  await expect(emptyHeader).toHaveAttribute("aria-expanded", "false");
  await emptyHeader.click();
  await expect(emptyHeader).toHaveAttribute("aria-expanded", "true");
  await expect(section(page, `t:${empty}`)).toContainText("오늘 주문이 없습니다.");

  // Four items: the first three, then how many more.
  await expect(section(page, `t:${takeout}`).locator("[data-order-pk]")).toContainText(/#\d[\d,]* · 김밥 1, 라면 1, 떡볶이 1 외 1/);
  // The rows are there without a click, so a section that has orders starts open, unlike the empty
  // one.
  await expect(section(page, `t:${hall}`).locator("[data-order-pk]")).toHaveCount(2);
  // The bulk button counts across sections: one pickup-ready order in B홀 QR and one in A 포장 make
  // 2.
  await expect(page.getByRole("button", { name: "조리완료 일괄완료 2" })).toBeEnabled();
  await expect(page.getByRole("button", { name: "선택 완료", exact: true })).toBeDisabled();

  // A section closed by hand stays closed when its orders change.
  const hallHeader = sectionHeader(page, `t:${hall}`);
  await hallHeader.click();
  await expect(section(page, `t:${hall}`).locator("[data-order-pk]")).toHaveCount(0);
  await api.order(hall, [3]);
  await page.getByRole("button", { name: "새로고침" }).click();
  // The new 순대 order raises the total from 7,500 to 12,500원 and the count to 3 while the section
  // stays closed.
  await expect(hallHeader).toHaveText(/B홀 QR \(3\)12,500원$/);
  await expect(hallHeader).toHaveAttribute("aria-expanded", "false");
});

test("a group's selected pickup-ready orders are completed together with one orders-confirmed", async ({ storePage: page, testStore, request }) => {
  const api = await storeApi(request, testStore);
  const hall = await api.createGeneralQr("B홀 QR");
  const other = await api.createGeneralQr("A 포장");
  const first = await api.order(hall, [0], READY);
  const second = await api.order(hall, [1], READY);
  const cooking = await api.order(hall, [2], "상품 준비중");
  const elsewhere = await api.order(other, [3], READY);

  // Has to be registered before the navigation below: an init script runs ahead of the page's own
  // scripts on the next load, so the counter cannot miss an event. A further full load would set
  // it back to 0.
  await page.addInitScript(() => {
    (window as unknown as { __confirmed: number }).__confirmed = 0;
    window.addEventListener("orders-confirmed", () => (window as unknown as { __confirmed: number }).__confirmed++);
  });
  await openGeneralQrTab(page, "일반 주문QR 2");
  const hallRows = section(page, `t:${hall}`).locator("[data-order-pk]");
  await expect(hallRows).toHaveCount(3);

  // Only pickup-ready rows are selectable; pressing one again takes it out.
  const row = (pk: number) => page.locator(`[data-order-pk="${pk}"]`);
  // A row that cannot be selected has no aria-pressed at all; a selectable one has it as "true" or
  // "false".
  await expect(row(cooking)).not.toHaveAttribute("aria-pressed");
  await row(first).click();
  await expect(row(first)).toHaveAttribute("aria-pressed", "true");
  await expect(row(first)).toHaveAttribute("title", "선택 해제");
  await row(second).click();
  await row(elsewhere).click();
  await row(elsewhere).click();
  await expect(row(elsewhere)).toHaveAttribute("aria-pressed", "false");
  // Four presses leave two rows selected, since the row of the other QR was put in and taken out
  // again.
  await expect(page.getByRole("button", { name: "선택 취소 2" })).toBeEnabled();

  await page.getByRole("button", { name: "선택 완료 2" }).click();
  // The question and the report that follows are both dialogs, so each is found by its own text.
  const question = page.getByRole("dialog").filter({ hasText: "선택한 조리완료 주문 2건을 완료 처리하시겠습니까?" });
  await question.getByRole("button", { name: "확인" }).click();
  const told = page.getByRole("dialog").filter({ hasText: "선택한 주문 2건을 완료 처리했습니다." });
  await expect(told).toBeVisible();
  await told.getByRole("button", { name: "확인" }).click();

  await expect(hallRows).toHaveCount(1);
  await expect(row(cooking)).toBeVisible();
  await expect(row(elsewhere)).toBeVisible();
  await expect(page.getByRole("button", { name: "선택 완료", exact: true })).toBeDisabled();
  // The one left is the pickup-ready order of A 포장, which was deselected and so not completed.
  await expect(page.getByRole("button", { name: "조리완료 일괄완료 1" })).toBeVisible();
  // Asks the server for the statuses, so the completion is proven beyond what the page displays,
  // and the two unselected orders are shown to be untouched.
  expect(await Promise.all([first, second, cooking, elsewhere].map((pk) => api.orderStatus(pk)))).toEqual(["완료", "완료", "상품 준비중", READY]);
  // Two orders were completed but the event came once: it belongs to the batch, not to the single
  // order.
  expect(await page.evaluate(() => (window as unknown as { __confirmed: number }).__confirmed)).toBe(1);
});

test("a row that is not ready for pickup opens its order in the order view", async ({ storePage: page, testStore, request }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const api = await storeApi(request, testStore);
  const hall = await api.createGeneralQr("B홀 QR");
  const cooking = await api.order(hall, [0, 1], "상품 준비중");

  await openGeneralQrTab(page, "일반 주문QR 1");
  await page.locator(`[data-order-pk="${cooking}"]`).click();
  // The selected tab shows that the view changed, the panel below that an order was opened in it.
  await expect(page.getByRole("tablist", { name: "주문 관리 보기" }).getByRole("tab", { name: /주문 현황/ })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-order-detail-pane] [data-order-detail-panel]")).toBeVisible();
});

test("with delivery pickup on there are no bulk buttons and a pickup-ready row opens its order", async ({ storePage: page, testStore, request }) => {
  const api = await storeApi(request, testStore);
  const { token } = await apiLogin(request, testStore);
  // Saved before the page is loaded below, so the page starts with the setting on.
  const saved = await request.put("/api/v1/partner/settings", { headers: { Authorization: `Bearer ${token}` }, data: { deliveryPickupEnabled: true } });
  expect(saved.ok()).toBe(true);
  const hall = await api.createGeneralQr("B홀 QR");
  const ready = await api.order(hall, [0], READY);

  await page.goto("/pos/order-management?view=table");
  await qrTabs(page).getByRole("tab", { name: "일반 주문QR 1" }).click();
  const bar = page.locator("[data-general-qr-bar]");
  // An array given to toHaveText must match the full list of buttons, so this also proves that the
  // bulk and selection buttons are gone.
  await expect(bar.getByRole("button")).toHaveText(["새로고침"]);
  // The same status made a row selectable in the test above. Without aria-pressed, pressing it
  // leads to the order view instead of selecting it.
  await expect(page.locator(`[data-order-pk="${ready}"]`)).not.toHaveAttribute("aria-pressed");
  await page.locator(`[data-order-pk="${ready}"]`).click();
  await expect(page.getByRole("tablist", { name: "주문 관리 보기" }).getByRole("tab", { name: /주문 현황/ })).toHaveAttribute("aria-selected", "true");
});
