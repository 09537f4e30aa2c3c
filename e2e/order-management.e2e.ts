// The order management screen in stores of their own, with table-QR orders placed through the
// customer-order path.
import type { Page } from "@playwright/test";
import { test, expect, placeCustomerOrder } from "./fixtures";

// The tests index tables 0 to 2, so a store with fewer than three would leave
// `testStore.tables[2]` undefined and stop the phone test at `.pk`.
test.use({ testStoreRequest: { products: [{ name: "김밥", price: 3500 }], tables: 3, merchant_category: "일반가맹점" } });

/**
 * Scoped to this tablist by name because the table view adds a second one, "QR 구분", with tabs of
 * its own. The locator is resolved again at each use, so it may be built before the page has
 * rendered.
 */
const views = (page: Page) => page.getByRole("tablist", { name: "주문 관리 보기" });
const allOrdersButton = (page: Page) => page.getByTitle("완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기");

// The order is placed before the page opens, so the first load already has the one open order that
// the tab's count is checked against.
test("shows the order, table and all-orders views, and a table hand-off leaves the table view and the rest of the query", async ({ storePage, testStore, request }) => {
  await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[0].pk, items: [{ product_pk: testStore.products[0].pk }] });
  await storePage.goto("/pos/order-management");
  const page = storePage.locator('[data-store-page="order-management"][data-pos-fill-page]');
  await expect(page).toBeVisible();
  await expect(views(storePage).getByRole("tab", { name: "주문 현황 1" })).toHaveAttribute("aria-selected", "true");
  await expect(storePage.getByRole("heading", { name: "진행 중" })).toBeVisible();
  await expect(storePage.getByRole("searchbox", { name: "주문 현황 검색" })).toBeVisible();
  await expect(storePage.getByRole("group", { name: "정렬" }).getByRole("button", { name: "순번순" })).toHaveAttribute("aria-pressed", "true");

  // A search that matches nothing narrows the list and the tab's count.
  await storePage.getByRole("searchbox", { name: "주문 현황 검색" }).fill("99999");
  await expect(storePage.getByText("검색 결과가 없습니다")).toBeVisible();
  // Without `exact` the name is matched as a substring, and "주문 현황" would also match "주문 현황 1".
  // The exact match is what shows that the count left the label.
  await expect(views(storePage).getByRole("tab", { name: "주문 현황", exact: true })).toBeVisible();
  await storePage.getByRole("button", { name: "검색 초기화" }).click();

  await views(storePage).getByRole("tab", { name: "QR현황" }).click();
  await expect(storePage.getByRole("tablist", { name: "QR 구분" }).getByRole("tab", { name: "테이블 주문QR" })).toHaveAttribute("aria-selected", "true");
  await expect(storePage.getByRole("group", { name: "좌석 구역" }).getByRole("button", { name: "배달" })).toBeVisible();

  await allOrdersButton(storePage).click();
  // A date input need not have the textbox role, so the label is accepted as well. The pattern
  // checks only the form of the value, which keeps the test independent of the day it runs on.
  await expect(storePage.getByRole("textbox", { name: "주문 날짜" }).or(storePage.getByLabel("주문 날짜"))).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await expect(storePage.getByRole("columnheader", { name: "주문시간" })).toBeVisible();
  await expect(storePage.getByLabel("주문 상태 필터")).toHaveValue("all");

  await storePage.goto("/pos/order-management?view=table&date=today");
  await expect(storePage.getByRole("tablist", { name: "QR 구분" })).toBeVisible();
  // The pattern is anchored at the end and starts the query with `date`, so a `view=table` left on
  // either side of it would fail.
  await expect(storePage).toHaveURL(/\/pos\/order-management\?date=today$/);
});

test("on a QR-only device the table hand-off shows the order view with the notice and a disabled QR tab", async ({ storePage }) => {
  // An init script runs before the page's own scripts, so the flag is already there at the first
  // read. Setting it after `goto` would exercise the live switch that the next test covers.
  await storePage.addInitScript(() => localStorage.setItem("tavo_pos_van_skipped_v1", "true"));
  await storePage.goto("/pos/order-management?view=table");
  await expect(views(storePage).getByRole("tab", { name: /주문 현황/ })).toHaveAttribute("aria-selected", "true");
  await expect(views(storePage).getByRole("tab", { name: "QR현황" })).toBeDisabled();
  await expect(storePage.getByRole("status").filter({ hasText: "결제기(VAN) 연결 후 QR현황을 이용할 수 있습니다." })).toBeVisible();
  // `view` leaves the address even though the table view was refused.
  await expect(storePage).toHaveURL(/\/pos\/order-management$/);
  await storePage.getByRole("button", { name: "결제기 설정" }).click();
  await expect(storePage).toHaveURL(/\/settings\?tab=devices$/);
});

test("the table view gives way to the order view when the device turns QR-only", async ({ storePage }) => {
  await storePage.goto("/pos/order-management?view=table");
  // The table view has to be up before the flag changes. Otherwise the count of 0 further down
  // could pass without the view ever having been shown.
  await expect(storePage.getByRole("tablist", { name: "QR 구분" })).toBeVisible();
  // A browser sends the `storage` event only to other documents, never to the one that wrote the
  // value. The page is therefore told by an event dispatched by hand after the write.
  await storePage.evaluate(() => {
    localStorage.setItem("tavo_pos_van_skipped_v1", "true");
    window.dispatchEvent(new Event("tavoPosVanModeChange"));
  });
  await expect(views(storePage).getByRole("tab", { name: /주문 현황/ })).toHaveAttribute("aria-selected", "true");
  await expect(storePage.getByRole("tablist", { name: "QR 구분" })).toHaveCount(0);
  await expect(views(storePage).getByRole("tab", { name: "QR현황" })).toBeDisabled();
});

test("an unreadable table number shows the order view, selects nothing and stays in the address", async ({ storePage }) => {
  await storePage.goto("/pos/order-management?table_pk=abc");
  await expect(views(storePage).getByRole("tab", { name: /주문 현황/ })).toHaveAttribute("aria-selected", "true");
  await expect(storePage.getByText("진행 중 주문이 없습니다")).toBeVisible();
  await expect(storePage.getByText("주문을 선택해 주세요.")).toBeVisible();
  // An unreadable number is left in the address, unlike a readable one, which the next test sees
  // removed even when no order is found for it.
  await expect(storePage).toHaveURL(/\?table_pk=abc$/);
  // A count of 0 passes at once on a page that is still loading, so this comes after the checks
  // that wait for the settled screen.
  await expect(storePage.getByRole("dialog")).toHaveCount(0);
});

test("a table without an open order says so and the table number leaves the address", async ({ storePage, testStore }) => {
  await storePage.goto(`/pos/order-management?table_pk=${testStore.tables[0].pk}`);
  await expect(storePage.getByText("해당 테이블의 진행 중 주문을 찾을 수 없습니다.")).toBeVisible();
  await expect(storePage).toHaveURL(/\/pos\/order-management$/);
});

test.describe("where the detail of a table's order shows", () => {
  test("a 1,280 px window shows it inline while the order area is 1,024 px wide and in the drawer at 1,023 px", async ({ storePage, testStore, request }) => {
    // Set before `goto` so that the first layout is already measured at this size. The window
    // stays 1,280 px wide throughout; only the order area changes.
    await storePage.setViewportSize({ width: 1280, height: 800 });
    const table = testStore.tables[1].pk;
    await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: table, items: [{ product_pk: testStore.products[0].pk }] });
    await storePage.goto(`/pos/order-management?table_pk=${table}`);
    const area = storePage.locator("[data-pos-order-status-shell]");
    // The area narrowed as a side panel beside it would narrow it.
    await storePage.addStyleTag({ content: "[data-pos-order-status-shell] { width: 1024px !important; }" });
    // 1,024 px still counts as inline. One pixel less in the same window gives the drawer below,
    // so the choice follows the area's width and not the window's.
    await expect(area).toHaveAttribute("data-detail-presentation", "inline");
    await expect(storePage.locator("[data-order-detail-pane] [data-order-detail-panel]")).toBeVisible();
    await expect(storePage).toHaveURL(/\/pos\/order-management$/);
    // Confirms that the injected width took hold, since the boundary would otherwise be tested at
    // some other size. The box may have fractional pixels, hence the rounding.
    expect(Math.round((await area.boundingBox())!.width)).toBe(1024);

    // Both rules have the same selector and `!important`, so the later one wins and 1023 replaces
    // 1024. The page is not reloaded, which means the selected order has to survive the switch.
    await storePage.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "[data-pos-order-status-shell] { width: 1023px !important; }";
      document.head.appendChild(style);
    });
    const drawer = storePage.getByRole("dialog", { name: "주문 상세" });
    await expect(drawer).toBeVisible();
    await expect(storePage.locator("[data-order-detail-pane]")).toHaveCount(0);
    await expect(drawer.locator("[data-order-detail-panel]")).toBeAttached();
    // Reads the body's inline styles at the moment of the call. The comparisons around it do not
    // retry, so each follows a check that waits for the drawer to open or to be gone.
    const bodyOverflow = () => storePage.evaluate(() => [document.body.style.overflowX, document.body.style.overflowY]);
    expect(await bodyOverflow()).toEqual(["hidden", "hidden"]);
    await drawer.getByRole("button", { name: "주문 상세 닫기" }).click();
    await expect(drawer).toHaveCount(0);
    expect(await bodyOverflow()).toEqual(["", ""]);
  });

  test("a phone shows it in the bottom sheet", async ({ storePage, testStore, request }) => {
    await storePage.setViewportSize({ width: 390, height: 844 });
    const table = testStore.tables[2].pk;
    await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: table, items: [{ product_pk: testStore.products[0].pk }] });
    await storePage.goto(`/pos/order-management?table_pk=${table}`);
    // The sheet's wrapper and its title id keep this from matching the "주문 상세" drawer, which is a
    // dialog too.
    const sheet = storePage.locator('[data-pos-mobile-sheet] [role="dialog"][aria-labelledby="mobile-order-detail-title"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator("#mobile-order-detail-title")).toHaveText("주문 상세");
    // The phone layout has a shorter tab label: "주문 1" is not a substring of "주문 현황 1", so the
    // wide label would fail here.
    await expect(views(storePage).getByRole("tab", { name: "주문 1" })).toBeVisible();
    // `first()` is needed if the sheet has more than one control with this name, because a click
    // on several matches throws.
    await sheet.getByRole("button", { name: "주문 상세 닫기" }).first().click();
    await expect(sheet).toHaveCount(0);
  });

  test("the all-orders view has no inline detail on a wide window", async ({ storePage }) => {
    await storePage.setViewportSize({ width: 1600, height: 900 });
    await storePage.goto("/pos/order-management");
    // The pane must be seen in the order view first, so that its absence afterwards can be put
    // down to the change of view.
    await expect(storePage.locator("[data-order-detail-pane]")).toBeVisible();
    await allOrdersButton(storePage).click();
    await expect(storePage.locator("[data-all-orders-panel]")).toBeVisible();
    await expect(storePage.locator("[data-order-detail-pane]")).toHaveCount(0);
  });
});
