// The order lists and the order detail of the order management screen, in stores of their own with
// table-QR and kiosk orders placed through the customer-order path.
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { installHostStandIn, readHostCalls } from "../hosts";
import { apiLogin, expect, placeCustomerOrder, test, type TestStore } from "./fixtures";

// The tests lean on these names, prices and tables: 김밥 at 3500 is the amount of the kept approval
// further down, and the late-answer test needs a second table.
test.use({ testStoreRequest: { products: [{ name: "김밥", price: 3500 }, { name: "라면", price: 4500 }], tables: 3, merchant_category: "일반가맹점" } });

/**
 * Matches the card in the order list and in the phone's all-orders view alike, since only the
 * attribute's presence is asked for.
 */
const card = (page: Page, orderPk: number) => page.locator(`[data-order-card][data-order-pk="${orderPk}"]`);
const inlinePanel = (page: Page) => page.locator("[data-order-detail-pane] [data-order-detail-panel]");
const dialogWith = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });
const allOrdersButton = (page: Page) => page.getByTitle("완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기");

/** Answers the dialog that shows the text with its "확인". */
async function acknowledge(page: Page, text: string) {
  const dialog = dialogWith(page, text).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "확인" }).click();
  await expect(dialogWith(page, text)).toHaveCount(0);
}

/**
 * An order for the first product at the first table; extra is spread last, so a test can replace
 * any of these fields or add its own.
 */
async function qrOrder(request: APIRequestContext, store: TestStore, extra: Record<string, unknown> = {}) {
  return placeCustomerOrder(request, store, { order_channel: "qr", table_pk: store.tables[0].pk, items: [{ product_pk: store.products[0].pk }], ...extra });
}

/** The order's detail answered with the fields laid over the server's record. */
async function patchDetail(page: Page, orderPk: number, patch: Record<string, unknown>) {
  // The question mark right after the key keeps the route to the detail read: for order 12 it
  // takes /orders/12? but not /orders/123? or /orders/12/status. It has to be set before the page
  // reads the detail.
  await page.route(new RegExp(`/api/v1/partner/orders/${orderPk}\\?`), async (route: Route) => {
    if (route.request().method() !== "GET") return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    // A shallow overlay: a patched key replaces the server's whole value, and the other fields
    // stay as the server sent them.
    body.data = { ...body.data, ...patch };
    await route.fulfill({ response, json: body });
  });
}

test("the detail opens inline, in the drawer and in the sheet, and its status step changes the order and the list", async ({ storePage: page, testStore, request }) => {
  const first = await qrOrder(request, testStore);
  const kiosk = await placeCustomerOrder(request, testStore, { order_channel: "kiosk", paid: true, items: [{ product_pk: testStore.products[1].pk, quantity: 2 }] });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");

  await expect(card(page, first.order_pk)).toContainText("1번 테이블");
  await expect(card(page, kiosk.order_pk)).toContainText("포장");
  await expect(card(page, kiosk.order_pk)).toContainText("라면 2");
  await card(page, first.order_pk).click();
  const panel = inlinePanel(page);
  await expect(panel.getByRole("heading", { name: /^매장 #\d/ })).toBeVisible();
  // Label and value stand joined here because the panel's text is read without gaps between its
  // elements.
  await expect(panel).toContainText("주문 테이블명(QR)1번 테이블");
  await expect(card(page, first.order_pk)).toHaveAttribute("aria-current", "true");

  // The step goes to the server; the list and the detail come back with the new status.
  await panel.getByRole("button", { name: "조리 시작" }).click();
  await dialogWith(page, '주문 상태를 "조리시작"로 변경하시겠습니까?').getByRole("button", { name: "확인" }).click();
  await expect(card(page, first.order_pk)).toContainText("조리시작");
  await expect(panel.getByRole("button", { name: "조리 완료" })).toBeVisible();

  // A second tap on the selected card lets it go.
  await card(page, first.order_pk).click();
  await expect(page.getByText("주문을 선택해 주세요.")).toBeVisible();

  // The all-orders table opens the drawer, never the inline pane.
  await allOrdersButton(page).click();
  const row = page.locator(`[data-order-row][data-order-pk="${kiosk.order_pk}"]`);
  await expect(row).toContainText("CAT단말결제");
  // The kiosk order is a takeout one, so the dine-in filter has to hide its row. The filter is
  // then set back, or there would be no row to open.
  await page.getByLabel("주문 유형 필터").selectOption("dine_in");
  await expect(row).toHaveCount(0);
  await page.getByLabel("주문 유형 필터").selectOption("all");
  await row.click();
  const drawer = page.getByRole("dialog", { name: "주문 상세" });
  await expect(drawer.locator('[data-order-detail-panel="compact"]')).toContainText("라면 × 2");
  await drawer.getByRole("button", { name: "주문 상세 닫기" }).click();
  await expect(drawer).toHaveCount(0);

  // A phone draws the all-orders view as cards, and the detail in the bottom sheet.
  await page.setViewportSize({ width: 390, height: 844 });
  // Here the attribute's value matters: "all" marks the cards of the all-orders view.
  await page.locator(`[data-order-card="all"][data-order-pk="${first.order_pk}"]`).click();
  const sheet = page.locator('[role="dialog"][aria-labelledby="mobile-all-orders-detail-title"]');
  await expect(sheet.locator("[data-order-detail-panel]")).toContainText("김밥 × 1");
});

test("reprints go through the desktop host, from the detail and from a row", async ({ storePage: page, request, testStore }) => {
  await installHostStandIn(page, "desktop");
  const order = await qrOrder(request, testStore);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/#/pos/order-management");
  await card(page, order.order_pk).click();
  await inlinePanel(page).getByRole("button", { name: "주문서 재출력" }).click();
  await acknowledge(page, "주문서 출력을 요청했습니다. 잠시 후 프린터에서 출력됩니다.");
  // Reads the host's calls anew each time. Both the order slip and the receipt arrive as
  // printOrderSlip, which is why the count goes from 1 to 2.
  const prints = async () => (await readHostCalls(page, "desktop")).filter((c) => c.op === "printOrderSlip");
  expect(await prints()).toHaveLength(1);

  await allOrdersButton(page).click();
  await page.locator(`[data-order-row][data-order-pk="${order.order_pk}"]`).getByTitle("영수증 재출력").click();
  await acknowledge(page, "영수증 출력을 요청했습니다. 잠시 후 프린터에서 출력됩니다.");
  expect(await prints()).toHaveLength(2);
  // The row's button only printed: it opened no detail.
  await expect(page.getByRole("dialog", { name: "주문 상세" })).toHaveCount(0);
});

test("a request with markup shows as text, and the receipt goes to the phone typed, from the list row's phone", async ({ storePage: page, testStore, request }) => {
  const order = await qrOrder(request, testStore, { user_phone: "010-9876-5432", request_message: "<b>맵게</b>\n<img src=x onerror=\"document.title='x'\">둘째 줄" });
  // The order was placed with a phone; blanking it in the detail alone leaves the list row as the
  // place the prefilled number has to come from.
  await patchDetail(page, order.order_pk, { user_phone: null });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await card(page, order.order_pk).click();
  const request_ = inlinePanel(page).locator("[data-order-request]");
  await expect(request_).toHaveText("<b>맵게</b>\n<img src=x onerror=\"document.title='x'\">둘째 줄");
  // No child elements means the tags stayed plain characters; rendered as markup, the b and img
  // would be counted here.
  expect(await request_.evaluate((el) => el.children.length)).toBe(0);
  await expect(card(page, order.order_pk)).toContainText("요청: <b>맵게</b>");

  const send = () => inlinePanel(page).getByRole("button", { name: "영수증 보내기" }).click();
  const prompt = () => dialogWith(page, "영수증을 받을 휴대폰 번호(숫자만)");
  await send();
  await expect(prompt().getByRole("textbox")).toHaveValue("01098765432");
  await prompt().getByRole("textbox").fill("010-1234-5678");
  await prompt().getByRole("button", { name: "확인" }).click();
  // Listened for before the confirming click, since a request sent before the wait began would be
  // missed.
  const sent = page.waitForRequest((r) => r.url().includes(`/orders/${order.order_pk}/send-receipt`));
  await dialogWith(page, "거래영수증을 아래 번호로 알림톡(실패 시 LMS) 발송할까요?").getByRole("button", { name: "확인" }).click();
  // The typed hyphens are stripped: 010-1234-5678 goes out as 01012345678.
  expect((await sent).postDataJSON()).toEqual({ organization_pk: testStore.organization_pk, phone: "01012345678" });
  await acknowledge(page, "영수증을 발송했습니다.");

  let more = 0;
  // Counts the sends from here on, after the good one, so the refused number must leave it at
  // zero.
  page.on("request", (r) => void (r.url().includes("/send-receipt") && more++));
  await send();
  // Nine digits, too few for a mobile number; the page turns it down before anything is sent.
  await prompt().getByRole("textbox").fill("010123456");
  await prompt().getByRole("button", { name: "확인" }).click();
  await acknowledge(page, "휴대폰 번호 형식이 올바르지 않습니다.");
  expect(more).toBe(0);
});

test("an order completed on another device closes its detail", async ({ storePage: page, testStore, request }) => {
  const order = await qrOrder(request, testStore);
  // A second login stands for the other device. Its change goes straight to the server, so this
  // page has to learn of it by itself.
  const other = await apiLogin(request, testStore);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await card(page, order.order_pk).click();
  await expect(inlinePanel(page)).toBeVisible();
  const res = await request.patch(`/api/v1/partner/orders/${order.order_pk}/status`, {
    headers: { Authorization: `Bearer ${other.token}` },
    data: { organization_pk: testStore.organization_pk, status: "완료" },
  });
  expect(res.ok()).toBe(true);
  await expect(page.getByText("주문을 선택해 주세요.")).toBeVisible({ timeout: 15_000 });
  await expect(card(page, order.order_pk)).toHaveCount(0);
});

test("a late detail answer for an order no longer selected is dropped", async ({ storePage: page, testStore, request }) => {
  const held = await qrOrder(request, testStore);
  const next = await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[1].pk, items: [{ product_pk: testStore.products[1].pk }] });
  // Two promises settled by hand: release lets the held answer go, and answered tells the test
  // that it has been delivered. The executors run at once, so both empty functions are replaced
  // before anything calls them.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered: () => void = () => {};
  const lateAnswer = new Promise<void>((resolve) => (answered = resolve));
  let holding = true;
  await page.route(new RegExp(`/api/v1/partner/orders/${held.order_pk}\\?`), async (route) => {
    // Holds just the first detail read; later reads and other methods pass through.
    if (route.request().method() !== "GET" || !holding) return route.fallback();
    holding = false;
    // Fetched before the wait, so what arrives late is a real answer from the time of the first
    // click.
    const response = await route.fetch();
    await gate;
    await route.fulfill({ response });
    answered();
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await card(page, held.order_pk).click();
  await expect(page.locator("[data-order-detail-pane]")).toContainText("로딩 중...");
  // A second click deselects the order while its answer is still on the way.
  await card(page, held.order_pk).click();
  await expect(page.getByText("주문을 선택해 주세요.")).toBeVisible();
  await card(page, next.order_pk).click();
  await expect(inlinePanel(page)).toHaveAttribute("data-order-pk", String(next.order_pk));
  release();
  await lateAnswer;
  // Gives the page 50 ms and two frames to draw the late answer, if it were going to. Without this
  // the checks below could pass before the page had handled it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 50)));
  await expect(inlinePanel(page)).toHaveAttribute("data-order-pk", String(next.order_pk));
  await expect(inlinePanel(page)).toContainText("라면 × 1");
});

test("with delivery pickup on, an assigned pickup shows 배정 as the current step", async ({ storePage: page, testStore, request }) => {
  const login = await apiLogin(request, testStore);
  // Saved before the page loads, so that the screen starts with pickup already on.
  const saved = await request.put("/api/v1/partner/settings", { headers: { Authorization: `Bearer ${login.token}` }, data: { deliveryPickupEnabled: true } });
  expect(saved.ok()).toBe(true);
  const order = await qrOrder(request, testStore);
  // The assigned state is laid over the detail's answer, so no courier has to be assigned on the
  // server first.
  await patchDetail(page, order.order_pk, { pickup_fulfillment_status: "assigned", pickup_assigned_at: "2026-12-19 10:05:00", pickup_staff: { name: "박기사", contact: "01022223333" } });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await card(page, order.order_pk).click();
  const progress = inlinePanel(page).getByLabel("배달 픽업 진행");
  await expect(progress).toContainText("기사 배정");
  // With "assigned" current, the step before it must count as done and the one after it as still
  // to do.
  await expect(progress.locator('[data-step="assigned"]')).toHaveAttribute("data-step-state", "current");
  await expect(progress.locator('[data-step="open"]')).toHaveAttribute("data-step-state", "done");
  await expect(progress.locator('[data-step="picked"]')).toHaveAttribute("data-step-state", "todo");
  await expect(progress).toContainText("박기사 배달기사 · 010-2222-3333");
});

test("a kept postpaid approval offers its settle retry in the detail, which books it once", async ({ storePage: page, testStore, request }) => {
  const order = await qrOrder(request, testStore, { paid: false });
  await page.addInitScript(
    ({ org, pk }) => {
      // The init script runs on each load, while the settle removes the stored approval. This mark
      // lasts as long as the tab's session, so a reload doesn't put the approval back and offer a
      // second retry.
      if (sessionStorage.getItem("__kept")) return;
      sessionStorage.setItem("__kept", "1");
      // Written in the form the page keeps: it names this store, this order and 3500, the price of
      // the one 김밥 ordered.
      localStorage.setItem(
        "pos_retained_settle_approval_v1",
        JSON.stringify({
          version: 1,
          organizationPk: org,
          tablePk: null,
          orderPks: [pk],
          amountWon: 3500,
          posCardPayment: { res_code: "0000", approval_no: "24681357", amount_won: 3500 },
          approvedAt: new Date().toISOString(),
        }),
      );
    },
    { org: testStore.organization_pk, pk: order.order_pk },
  );
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/pos/order-management");
  await card(page, order.order_pk).click();
  const panel = inlinePanel(page);
  // Waits for the panel's buttons first, because the count of zero below would also hold on a
  // panel not yet drawn.
  await expect(panel.getByRole("button", { name: "추가 주문" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "후불 카드결제" })).toHaveCount(0);
  await panel.getByRole("button", { name: "후불 결제 다시 시도" }).click();
  await acknowledge(page, "후불 결제가 완료되었습니다.");
  await expect(panel.getByRole("button", { name: "후불 결제 다시 시도" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "결제 취소" })).toBeVisible();
  await expect(panel).toContainText("24681357");
  // The stored approval must be gone, or the same one could be offered for booking again.
  expect(await page.evaluate(() => localStorage.getItem("pos_retained_settle_approval_v1"))).toBeNull();
});
