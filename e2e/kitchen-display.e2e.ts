// The kitchen display in stores of their own, with table-QR orders placed through the customer-order
// path and the store's workflow and status-change confirmation set on the server and the device.
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { test, expect, apiLogin, placeCustomerOrder, type TestStore } from "./fixtures";

// Tests pick products and tables by index, so the order of this list matters: index 0 is 김밥 and
// index 1 is 라면. Three tables are the minimum here, because the phone test places orders at table
// indexes 0, 1 and 2.
test.use({
  testStoreRequest: {
    products: [
      { name: "김밥", price: 3500 },
      { name: "라면", price: 4500 },
    ],
    tables: 3,
    merchant_category: "일반가맹점",
  },
});

/**
 * Shared by the tests that intercept the ticket list. The retry test also passes it to unroute,
 * which needs the same pattern the handler was registered with.
 */
const SNAPSHOT = "**/api/v1/partner/pos/order-management/table-orders?**";

interface KitchenSettings {
  orderStatusWorkflow: string;
  orderStatusChangeConfirm: boolean;
}

/** Sets the store's workflow and confirmation on the server and in the device's copy before the page loads. */
async function useSettings(page: Page, request: APIRequestContext, store: TestStore, settings: KitchenSettings) {
  const { token } = await apiLogin(request, store);
  // The server copy and the device copy get the same two values, so neither can contradict the
  // other once the page runs.
  const res = await request.put("/api/v1/partner/settings", { headers: { authorization: `Bearer ${token}` }, data: settings });
  // Success is read from the body's result flag, so a rejected save stops the test here rather
  // than in a confusing later step.
  expect((await res.json()).result).toBe(true);
  // An init script runs on every navigation before the page's own scripts, so this helper has to
  // be called before goto. The settings go in as an argument because the function is serialized
  // into the browser and can't see variables of the test process.
  await page.addInitScript((value) => {
    // Merging over the stored object keeps the other settings of the device; a missing entry
    // starts from an empty object.
    const current = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
    localStorage.setItem("partnerSettings", JSON.stringify({ ...current, ...value }));
  }, settings);
  // Callers that go on to use the partner API themselves can reuse this login; the phone test
  // does.
  return token;
}

/**
 * The numbers are indexes into the store's lists, not keys. With no extras it orders one 김밥 at the
 * first table; (1, 1, 1) orders one 라면 at the second. An index past the end throws when pk is
 * read.
 */
const tableOrder = (request: APIRequestContext, store: TestStore, table = 0, product = 0, quantity = 1) =>
  placeCustomerOrder(request, store, {
    order_channel: "qr",
    table_pk: store.tables[table].pk,
    items: [{ product_pk: store.products[product].pk, quantity }],
  });

/**
 * The exact match matters because Playwright otherwise accepts a substring of the heading. The
 * locator is looked up afresh at each use, so it stays valid when the board redraws.
 */
const column = (page: Page, title: string) => page.locator("[data-kds-column]").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
/**
 * This finds the ticket in whichever column it stands. To prove a stage, tests search for the
 * ticket inside column() instead.
 */
const ticket = (page: Page, orderPk: number) => page.locator(`[data-kds-ticket="${orderPk}"]`);

/** Counts the status-change requests the page sends. */
function countStatusRequests(page: Page) {
  // The returned array is live: it keeps filling after the function returns. Call this before the
  // action to be measured, and read the array after the page has settled.
  const seen: { url: string; body: Record<string, unknown> }[] = [];
  // The event fires when the page issues a request, so one that a route handler holds back still
  // counts. Calls made through the request fixture don't pass through the page and are not
  // recorded.
  page.on("request", (req) => {
    if (req.method() === "PATCH" && /\/api\/v1\/partner\/orders\/\d+\/(confirm|status)$/.test(new URL(req.url()).pathname)) {
      seen.push({ url: new URL(req.url()).pathname, body: req.postDataJSON() as Record<string, unknown> });
    }
  });
  return seen;
}

test("with the confirmation off a tap confirms an unconfirmed ticket and advances a confirmed one at once", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  // Placed directly rather than through tableOrder, which has no way to pass a request message.
  const first = await placeCustomerOrder(request, testStore, {
    order_channel: "qr",
    table_pk: testStore.tables[0].pk,
    items: [{ product_pk: testStore.products[0].pk, quantity: 2 }],
    request_message: "덜 맵게\n단무지 빼고",
  });
  await tableOrder(request, testStore, 1, 1, 1);
  const sent = countStatusRequests(storePage);
  await storePage.goto("/pos/kds");

  await expect(storePage.locator('[data-store-page="kds"][data-pos-fill-page]')).toBeVisible();
  const totals = storePage.getByRole("region", { name: "조리·접수 메뉴 합계" });
  // An array demands exactly these items in this order. Name and quantity are adjacent in the
  // text, so two 김밥 read as "김밥2".
  await expect(totals.getByRole("listitem")).toHaveText(["김밥2", "라면1"]);
  const fresh = column(storePage, "신규 · 접수");
  await expect(fresh.locator("[data-kds-ticket]")).toHaveCount(2);
  await expect(ticket(storePage, first.order_pk)).toContainText("김밥 × 2");
  await expect(ticket(storePage, first.order_pk)).toContainText("1번 테이블");
  // The request keeps its line break.
  const requestBox = ticket(storePage, first.order_pk).getByText(/^요청: /);
  // The raw textContent is read in the page because Playwright's text assertions normalize
  // whitespace and would not notice a lost line break. The pre-wrap style is checked as well,
  // since without it the browser would draw the break as a space.
  expect(await requestBox.evaluate((el) => [el.textContent, getComputedStyle(el).whiteSpace])).toEqual(["요청: 덜 맵게\n단무지 빼고", "pre-wrap"]);
  await expect(column(storePage, "조리완료").getByText("주문 없음")).toBeVisible();

  await ticket(storePage, first.order_pk).getByRole("button", { name: "주문 확인" }).click();
  const cooking = column(storePage, "조리 중");
  await expect(cooking.locator(`[data-kds-ticket="${first.order_pk}"]`)).toBeVisible();
  // Checked after the ticket has moved, so the change is known to have gone through without a
  // question.
  await expect(storePage.getByRole("dialog")).toHaveCount(0);

  await ticket(storePage, first.order_pk).getByRole("button", { name: "조리 완료" }).click();
  const ready = column(storePage, "조리완료");
  await expect(ready.locator(`[data-kds-ticket="${first.order_pk}"]`)).toBeVisible();
  await expect(ticket(storePage, first.order_pk).getByRole("button", { name: "주문 완료" })).toBeEnabled();
  // A ready ticket's dishes are made: only the waiting one still counts.
  await expect(totals.getByRole("listitem")).toHaveText(["라면1"]);
  // The first step goes to the confirm path, carrying the stage to advance to; the later step goes
  // to the status path. Comparing the whole array also rules out extra requests, while
  // objectContaining leaves room for other body fields.
  expect(sent).toEqual([
    { url: `/api/v1/partner/orders/${first.order_pk}/confirm`, body: expect.objectContaining({ advance_to: "상품 준비중" }) },
    { url: `/api/v1/partner/orders/${first.order_pk}/status`, body: expect.objectContaining({ status: "픽업 대기중" }) },
  ]);
});

test("with the confirmation on the question comes first and a refusal changes nothing", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: true });
  const order = await tableOrder(request, testStore);
  const sent = countStatusRequests(storePage);
  await storePage.goto("/pos/kds");

  await ticket(storePage, order.order_pk).getByRole("button", { name: "주문 확인" }).click();
  const dialog = storePage.getByRole("dialog");
  await expect(dialog).toContainText('주문 상태를 "조리시작"로 변경하시겠습니까?');
  await dialog.getByRole("button", { name: "취소" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(column(storePage, "신규 · 접수").locator(`[data-kds-ticket="${order.order_pk}"]`)).toBeVisible();
  await expect(ticket(storePage, order.order_pk).getByRole("button", { name: "주문 확인" })).toBeEnabled();
  // The dialog is gone and the button is usable again by now, so a request sent on cancelling
  // would already be in the list.
  expect(sent).toEqual([]);

  await ticket(storePage, order.order_pk).getByRole("button", { name: "주문 확인" }).click();
  // The search stays inside the dialog because "확인" is also part of the ticket button's name "주문
  // 확인".
  await storePage.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(column(storePage, "조리 중").locator(`[data-kds-ticket="${order.order_pk}"]`)).toBeVisible();
  expect(sent).toHaveLength(1);
});

test("a new order made while the page is open shows without waiting for the poll", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  await storePage.goto("/pos/kds");
  // The empty column shows that the first load has finished, so the order placed next can't have
  // come in with it.
  await expect(column(storePage, "신규 · 접수").getByText("주문 없음")).toBeVisible();
  const order = await tableOrder(request, testStore);
  // The poll waits 15 s at least (45 s while the stream is open); the stream's event brings it in
  // after the gate's 4 s spacing at most.
  await expect(ticket(storePage, order.order_pk)).toBeVisible({ timeout: 10_000 });
});

test("two tickets tapped in quick succession each post one change, and neither button comes back early", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  const a = await tableOrder(request, testStore, 0);
  const b = await tableOrder(request, testStore, 1);
  // Intercepted requests are kept by path and neither continued nor fulfilled, so each stays
  // pending until the test releases it. This lets the test choose the order of the answers.
  const held = new Map<string, Route>();
  await storePage.route("**/api/v1/partner/orders/*/confirm", (route) => {
    held.set(new URL(route.request().url()).pathname, route);
  });
  const sent = countStatusRequests(storePage);
  await storePage.goto("/pos/kds");
  const buttonA = ticket(storePage, a.order_pk).getByRole("button", { name: "주문 확인" });
  const buttonB = ticket(storePage, b.order_pk).getByRole("button", { name: "주문 확인" });
  await buttonA.click();
  await buttonB.click();
  // Both requests must be in the map before the busy state is checked and before get() is used on
  // it below.
  await expect.poll(() => held.size).toBe(2);
  await expect(buttonA).toBeDisabled();
  await expect(buttonB).toBeDisabled();
  // Taps on a busy ticket send nothing more.
  await buttonA.click({ force: true });

  await held.get(`/api/v1/partner/orders/${a.order_pk}/confirm`)!.continue();
  await expect(column(storePage, "조리 중").locator(`[data-kds-ticket="${a.order_pk}"]`)).toBeVisible();
  // The first ticket's change has finished and the board has moved it, yet the second ticket's
  // request is still pending, so its button must stay locked.
  await expect(buttonB).toBeDisabled();

  await held.get(`/api/v1/partner/orders/${b.order_pk}/confirm`)!.continue();
  await expect(column(storePage, "조리 중").locator(`[data-kds-ticket="${b.order_pk}"]`)).toBeVisible();
  await expect(ticket(storePage, b.order_pk).getByRole("button", { name: "조리 완료" })).toBeEnabled();
  // Both lists are sorted, so the order of sending doesn't matter. Two entries in total also prove
  // that the forced tap added none.
  expect(sent.map((s) => s.url).sort()).toEqual([`/api/v1/partner/orders/${a.order_pk}/confirm`, `/api/v1/partner/orders/${b.order_pk}/confirm`].sort());
});

test("a refused status change tells the user and leaves the ticket as it was", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  const order = await tableOrder(request, testStore);
  // The reply is made up here and the request never reaches the server, so the order itself stays
  // unconfirmed.
  await storePage.route("**/api/v1/partner/orders/*/confirm", (route) =>
    route.fulfill({ status: 409, contentType: "application/json", body: JSON.stringify({ result: false, code: 409, message: "이미 취소된 주문입니다.", data: null }) }),
  );
  await storePage.goto("/pos/kds");
  await ticket(storePage, order.order_pk).getByRole("button", { name: "주문 확인" }).click();
  const dialog = storePage.getByRole("dialog");
  await expect(dialog).toContainText("이미 취소된 주문입니다.");
  await expect(column(storePage, "신규 · 접수").locator(`[data-kds-ticket="${order.order_pk}"]`)).toBeVisible();
  // The button must be released after a failure as well, or the ticket could not be tried again.
  await expect(ticket(storePage, order.order_pk).getByRole("button", { name: "주문 확인" })).toBeEnabled();
});

test("a load answer held back and answered after a newer one is dropped", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  let first: Route | null = null;
  let firstBody = "";
  await storePage.route(SNAPSHOT, async (route) => {
    // The variable is set before the first await, so a second load that arrives while the fetch is
    // running takes the normal path instead of being held too.
    if (first === null) {
      // The first load's answer, taken now (no orders yet) and handed over only later.
      first = route;
      firstBody = await (await route.fetch()).text();
      return;
    }
    await route.continue();
  });
  await storePage.goto("/pos/kds");
  // The order may be placed only once the old answer has been captured; otherwise that answer
  // could already contain it and would prove nothing.
  await expect.poll(() => firstBody !== "").toBe(true);
  await expect(storePage.getByText("주문 불러오는 중…")).toBeVisible();

  // The new order's stream event asks for a newer load, which answers first.
  const order = await tableOrder(request, testStore);
  await expect(ticket(storePage, order.order_pk)).toBeVisible({ timeout: 10_000 });
  await first!.fulfill({ status: 200, contentType: "application/json", body: firstBody });
  // Give the old answer time to land; the newer list stays.
  await storePage.waitForTimeout(500);
  // The pause before this check is needed because the ticket is already visible, so the assertion
  // would pass at once, before the old empty list could replace it.
  await expect(ticket(storePage, order.order_pk)).toBeVisible();
  await expect(column(storePage, "신규 · 접수").locator("[data-kds-ticket]")).toHaveCount(1);
});

test("a failed load shows the error with a retry, and the retry loads again", async ({ storePage, testStore, request }) => {
  await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
  const order = await tableOrder(request, testStore);
  // Every load fails while this handler is in place, not just the first.
  await storePage.route(SNAPSHOT, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: 500, message: "서버 점검 중입니다.", data: null }) }),
  );
  await storePage.goto("/pos/kds");
  const alert = storePage.getByRole("alert").filter({ hasText: "주방 주문을 불러오지 못했습니다." });
  await expect(alert).toContainText("주방 주문을 불러오지 못했습니다. 서버 점검 중입니다.");
  await expect(storePage.locator("[data-kds-ticket]")).toHaveCount(0);

  // Removed before the tap, so that the retry reaches the real server.
  await storePage.unroute(SNAPSHOT);
  await alert.getByRole("button", { name: "다시 시도" }).click();
  await expect(alert).toHaveCount(0);
  await expect(ticket(storePage, order.order_pk)).toBeVisible();
});

test.describe("on a phone", () => {
  // The size applies to this group alone; the store request at the top of the file still holds
  // here.
  test.use({ viewport: { width: 390, height: 844 } });

  test("the tabs show each column's count and the board one column; a workflow without cooking brings the new tab forward", async ({ storePage, testStore, request }) => {
    const token = await useSettings(storePage, request, testStore, { orderStatusWorkflow: "confirm_cook_pickup_complete", orderStatusChangeConfirm: false });
    await tableOrder(request, testStore, 0);
    const cookingOrder = await tableOrder(request, testStore, 1);
    await tableOrder(request, testStore, 2);
    // The second order is advanced through the API before the page opens, so the board starts with
    // two new tickets and one cooking.
    const res = await request.patch(`/api/v1/partner/orders/${cookingOrder.order_pk}/confirm`, {
      headers: { authorization: `Bearer ${token}` },
      data: { organization_pk: testStore.organization_pk, advance_to: "상품 준비중" },
    });
    expect((await res.json()).result).toBe(true);
    await storePage.goto("/pos/kds");

    const tabs = storePage.getByRole("tablist", { name: "주방 주문 단계" });
    await expect(tabs.getByRole("tab")).toHaveText(["신규 · 접수 2", "조리 중 1", "조리완료 0"]);
    await expect(tabs.getByRole("tab", { name: "신규 · 접수 2" })).toHaveAttribute("aria-selected", "true");
    // The other columns are absent from the page rather than hidden, which is why the tab labels
    // have to carry their counts.
    await expect(storePage.locator("[data-kds-column]")).toHaveCount(1);
    await expect(storePage.locator('[data-kds-column="new"] [data-kds-ticket]')).toHaveCount(2);

    await tabs.getByRole("tab", { name: "조리 중 1" }).click();
    await expect(storePage.locator("[data-kds-column]")).toHaveCount(1);
    await expect(storePage.locator(`[data-kds-column="cooking"] [data-kds-ticket="${cookingOrder.order_pk}"]`)).toBeVisible();

    // The store drops the cooking step: its column folds away and the new tab is shown.
    await storePage.evaluate(() => {
      const current = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
      localStorage.setItem("partnerSettings", JSON.stringify({ ...current, orderStatusWorkflow: "confirm_pickup_complete" }));
      window.dispatchEvent(new CustomEvent("partnerSettingsUpdated", { detail: { orderStatusWorkflow: "confirm_pickup_complete" } }));
    });
    // The cooking ticket is not lost with its column: it joins the two new ones, which makes 3.
    await expect(tabs.getByRole("tab")).toHaveText(["신규 · 접수 3", "조리완료 0"]);
    // The cooking tab was selected until now, so the selection has to move to a tab that still
    // exists.
    await expect(tabs.getByRole("tab", { name: "신규 · 접수 3" })).toHaveAttribute("aria-selected", "true");
    await expect(storePage.locator('[data-kds-column="new"] [data-kds-ticket]')).toHaveCount(3);
  });
});
