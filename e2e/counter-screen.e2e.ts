// The counter screen at /pos in Chromium, each test in a store of its own, with the stand-in card
// agent: a card sale with options and a line discount, a coupon with cash and a receipt, a typed
// amount, the retry after a failed save, the postpaid hand-off, the phone's dock and sheets, the
// handheld, a resize across the compact widths, the memo drawer, the collapsed rail, the entry
// mode, card colours, and a table-QR order arriving while the counter holds a line.
import type { APIRequestContext, Page } from "@playwright/test";
import { installHostStandIn } from "../hosts";
import { cardAgentForFile } from "./cardAgent";
import { apiLogin, placeCustomerOrder, test, expect, type TestStore, type TestStoreRequest } from "./fixtures";

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/**
 * One agent serves the tests in this file, so its request list keeps growing from test to test.
 * Tests therefore compare the list's length before and after a step rather than expecting a fixed
 * count, and a test that scripts the agent has to reset it.
 */
const agent = cardAgentForFile();

/**
 * The expected totals below are worked out from these prices, so changing one breaks sums in
 * several tests. Order matters too: the colour test relies on 아메리카노 standing first and 치즈케이크
 * third, and the category checks on 커피 coming before 디저트. Both option groups are required, but 사이즈
 * takes one choice and 토핑 up to three.
 */
const MENU: TestStoreRequest = {
  products: [
    { name: "아메리카노", price: 4500, category: "커피" },
    {
      name: "카페라떼",
      price: 5000,
      category: "커피",
      options: [
        { name: "사이즈", required: true, max: 1, items: [["레귤러", 0], ["라지", 500]] },
        { name: "토핑", required: true, max: 3, items: [["시나몬", 0], ["샷 추가", 500]] },
      ],
    },
    { name: "치즈케이크", price: 6500, category: "디저트" },
  ],
  amount_product: true,
  tables: 3,
  coupons: [{ code: "WELCOME", name: "웰컴 쿠폰", discount_amount: 2000, phone: "01012345678" }],
};
test.use({ testStoreRequest: MENU });

/**
 * Matches by contained text within product cards, while cartLine does the same within cart lines.
 * A product's name stands in both places once it is added, so a plain text lookup would find two
 * elements.
 */
const card = (page: Page, name: string) => page.locator("[data-product-card]").filter({ hasText: name });
const cartList = (page: Page) => page.getByRole("list", { name: "장바구니" });
const cartLine = (page: Page, name: string) => cartList(page).locator("[data-cart-line]").filter({ hasText: name });
const payButton = (page: Page) => page.locator("[data-pay-button]");
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const answer = async (page: Page, button: "확인" | "취소", text?: string) => {
  // Picks the last modal in the document that has a 취소 button. That filter passes over notices
  // that carry 확인 alone, and taking the last reaches the newest prompt if an earlier one is still
  // in the document. Text is filled in before the button is pressed.
  const box = page.locator('[role="dialog"][aria-modal="true"]').filter({ has: page.getByRole("button", { name: "취소" }) }).last();
  if (text !== undefined) await box.getByRole("textbox").fill(text);
  await box.getByRole("button", { name: button, exact: true }).click();
};

/**
 * The part of a listed order that storeOrders hands back. Amounts are whole won, the same figures
 * the pay button shows, so 14,000원 on screen is 14000 here.
 */
interface ListedOrder {
  order_pk: number;
  total_price?: number;
  memo?: string;
  auth_no?: string | null;
  payment_auth_no?: string | null;
  table_pk?: number | null;
  client_order_id?: string;
}
/**
 * Reads the orders from the server with a login of its own, so the result does not depend on what
 * the page shows or keeps. Because a store belongs to one test, a list of length one means that
 * the test booked exactly one order. A reply whose data has no list counts as no orders.
 */
async function storeOrders(request: APIRequestContext, store: TestStore): Promise<ListedOrder[]> {
  const login = await apiLogin(request, store);
  const res = await request.get(`/api/v1/partner/orders?organization_pk=${store.organization_pk}&limit=100`, { headers: { Authorization: `Bearer ${login.token}` } });
  return ((await res.json()).data.list ?? []) as ListedOrder[];
}

/** The counter with the stand-in agent as the terminal; `desktop` runs it in the desktop host, printing on its spool printer. */
async function openCounter(page: Page, options: { desktop?: boolean; android?: boolean; path?: string } = {}) {
  if (options.desktop) await installHostStandIn(page, "desktop", { omit: ["hardwarePaymentApprove"] });
  if (options.android) await installHostStandIn(page, "android");
  await page.addInitScript((url: string) => {
    // An init script runs again on every load, including page.reload(). The mark in sessionStorage
    // outlasts a reload, so the seeding happens once per tab and a reload finds the storage as the
    // counter left it.
    if (sessionStorage.getItem("__counterSeeded")) return;
    sessionStorage.setItem("__counterSeeded", "1");
    localStorage.setItem("partner_ksncat_base_url", url);
    localStorage.setItem("tavo_order_slip_printer_mode", "spool");
    // The agent's URL is passed in as an argument because the function runs inside the page, where
    // the test's own variables do not exist.
    localStorage.setItem("tavo_order_slip_printer", "POS-80");
  }, agent.url);
  const path = options.path ?? "/pos";
  await page.goto(options.desktop || options.android ? `/#${path}` : path);
  await expect(page.locator('[data-store-page="pos"][data-pos-fill-page]')).toBeVisible();
  // Waiting for a first product card means the menu has loaded, so callers can tap at once. A test
  // that makes the menu fail cannot use this helper, as it would wait here until the timeout.
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
}

test.describe("desktop", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("options by chips, a line discount and a card sale that posts one order and empties the cart", async ({ storePage: page, testStore, request }) => {
    await openCounter(page, { desktop: true });
    await card(page, "카페라떼").click();
    // Added at once with the first choice of each required group; the footer chips edit that line.
    await expect(cartLine(page, "카페라떼")).toContainText("레귤러 · 시나몬");
    await expect(page.locator("[data-menu-footer]")).toContainText("카페라떼 옵션");
    // 사이즈 allows one choice, so 라지 replaces 레귤러. 토핑 allows three, so 샷 추가 joins 시나몬 instead of
    // replacing it. The line becomes 5,000 + 500 + 500 = 6,000 won.
    await page.locator("[data-menu-footer]").getByRole("button", { name: "라지 (+500)" }).click();
    await page.locator("[data-menu-footer]").getByRole("button", { name: "샷 추가 (+500)" }).click();
    await expect(cartLine(page, "카페라떼")).toContainText("라지 (+500) · 시나몬 · 샷 추가 (+500)");
    await expect(cartLine(page, "카페라떼")).toContainText("6,000원");
    await card(page, "아메리카노").click();
    // A product without options takes the footer back to the quick actions, although the latte
    // line with its options is still in the cart.
    await expect(page.locator("[data-menu-footer]")).toContainText("빠른 작업");
    // A second tap on the same product raises the quantity of its line rather than adding another:
    // 2 × 4,500 = 9,000 won.
    await card(page, "아메리카노").click();
    await expect(cartLine(page, "아메리카노")).toContainText("9,000원");

    await cartLine(page, "아메리카노").click();
    await page.getByRole("button", { name: "할인", exact: true }).click();
    const discount = dialog(page, "줄 할인");
    await discount.getByRole("button", { name: "1,000원" }).click();
    await discount.getByRole("button", { name: "적용" }).click();
    await expect(discount).toHaveCount(0);
    await expect(cartLine(page, "아메리카노")).toContainText("직원 할인 -1,000");
    // 6,000 for the latte plus 9,000 for two americanos less the 1,000 discount gives 14,000. The
    // 3 after the label counts pieces, one latte and two americanos, not the two lines.
    await expect(payButton(page)).toHaveText(/^14,000원 카드결제\s*3$/);

    // The check asks that the sale reached the agent, not how many requests it took, so the
    // agent's protocol may use more than one per sale.
    const before = agent.requests.length;
    await payButton(page).click();
    // The cart empties once the sale has gone through, so waiting for the empty text first keeps
    // the order list from being read before the save is done.
    await expect(cartList(page)).toContainText("담은 메뉴가 없습니다");
    expect(agent.requests.length).toBeGreaterThan(before);
    const orders = await storeOrders(request, testStore);
    expect(orders).toHaveLength(1);
    expect(orders[0].total_price).toBe(14000);
  });

  test("a line's delete button drops its word on a cart list under 300 px on the desktop counter, and keeps it in a browser", async ({ storePage: page }) => {
    const deleteShape = async () => {
      await card(page, "아메리카노").click();
      const button = cartLine(page, "아메리카노").getByRole("button", { name: "아메리카노 삭제" });
      // The width the list's container query reads: its content box.
      const listWidth = await cartList(page).evaluate((el) => {
        const style = getComputedStyle(el);
        // clientWidth includes the padding while a container query measures without it, so both
        // sides are taken off. Otherwise the figure compared with the 300 px limit would be too
        // large.
        return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      });
      const box = await button.boundingBox();
      return { listWidth, width: Math.round(box?.width ?? 0), word: await button.locator("[data-delete-word]").isVisible() };
    };
    await openCounter(page, { desktop: true });
    const desktop = await deleteShape();
    // These two bounds guard the test itself. If a layout change made the list wider than 300 px,
    // the missing word would no longer be explained by the rule under test, and the failure would
    // show here first.
    expect(desktop.listWidth).toBeGreaterThan(280);
    expect(desktop.listWidth).toBeLessThanOrEqual(300);
    expect(desktop).toMatchObject({ width: 34, word: false });

    const browser = await page.context().newPage();
    await browser.setViewportSize({ width: 1280, height: 720 });
    await browser.goto("/pos");
    await expect(browser.locator("[data-product-card]").first()).toBeVisible();
    await card(browser, "아메리카노").click();
    const button = cartLine(browser, "아메리카노").getByRole("button", { name: "아메리카노 삭제" });
    await expect(button.locator("[data-delete-word]")).toBeVisible();
    await browser.close();
  });

  test("the collapsed rail and the entry mode are kept across a reload", async ({ storePage: page }) => {
    await openCounter(page, { desktop: true });
    await card(page, "아메리카노").click();
    await page.getByRole("button", { name: "주문 패널 접기" }).click();
    // The collapsed rail still tells the state of the cart: the button's name carries the count
    // and the label carries the total.
    await expect(page.getByRole("button", { name: "주문 패널 펼치기 · 1건" })).toBeVisible();
    await expect(page.getByLabel("합계 4,500원")).toBeVisible();
    await page.locator("[data-menu-footer]").getByRole("button", { name: "금액" }).click();
    await expect(page.locator('[data-amount-pad="desktop"]')).toBeVisible();
    await expect(page.getByRole("complementary", { name: "카테고리" })).toHaveCount(0);
    expect(await page.evaluate(() => [localStorage.getItem("partner_pos_cart_sidebar_collapsed"), localStorage.getItem("tavo_pos_entry_mode")])).toEqual(["1", "amount"]);

    await page.reload();
    await expect(page.locator('[data-amount-pad="desktop"]')).toBeVisible();
    // Exact matching matters, since the name with a count, as in the check before the reload,
    // would match loosely too. The bare name shows that the count is gone, so the rail and the
    // mode outlive the reload but this unpaid line does not. Two buttons share the name, which is
    // why the next click takes the first.
    await expect(page.getByRole("button", { name: "주문 패널 펼치기", exact: true })).toHaveCount(2);
    await expect(page.locator("[data-cart-collapsed]")).toContainText("담기");
    await page.getByRole("button", { name: "주문 패널 펼치기" }).first().click();
    await expect(payButton(page)).toBeVisible();
    await page.locator("[data-menu-footer]").getByRole("button", { name: "상품", exact: true }).click();
    await expect(card(page, "아메리카노")).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem("partner_pos_cart_sidebar_collapsed"), localStorage.getItem("tavo_pos_entry_mode")])).toEqual(["0", "product"]);
  });

  test("a save that fails after the approval offers the retry, which posts one order", async ({ storePage: page, testStore, request }) => {
    await openCounter(page, { desktop: true });
    // Collects the client_order_id of every order the page posts, the refused ones included,
    // because the request event fires whether or not the route answers in the server's place.
    const posts: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/partner/orders") posts.push(String(r.postDataJSON()?.client_order_id));
    });
    let fail = true;
    // The handler reads fail anew for each request, so setting it to false later lets the retry
    // through without removing the route. Requests other than POST to the same address go on as
    // usual.
    await page.route("**/api/v1/partner/orders", (route) =>
      fail && route.request().method() === "POST"
        ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, message: "서버 점검 중입니다." }) })
        : route.fallback(),
    );
    await card(page, "치즈케이크").click();
    await payButton(page).click();
    const told = page.getByRole("dialog").filter({ hasText: "서버 점검 중입니다." });
    await expect(told).toBeVisible();
    await told.getByRole("button", { name: "확인", exact: true }).click();
    await expect(payButton(page)).toHaveText("주문 저장 재시도");
    await expect(page.getByRole("status").filter({ hasText: "카드 승인은 완료됐지만 주문 저장에 실패했습니다." })).toBeVisible();
    // With the money already approved, the sale is frozen: no change of method and no change of
    // quantity. What remains is saving the order again or cancelling the approval.
    await expect(page.getByRole("group", { name: "결제 수단" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "승인 취소" })).toBeVisible();
    await expect(cartList(page).getByRole("button", { name: "수량 증가" })).toBeDisabled();
    // The kept approval survives a reload: the counter opens offering the retry with its cart.
    await page.reload();
    await expect(payButton(page)).toHaveText("주문 저장 재시도");
    await expect(cartLine(page, "치즈케이크")).toBeVisible();
    fail = false;
    // Counted just before the retry, so equality afterwards proves that the retry sent nothing to
    // the terminal and the customer is not charged twice.
    const approvals = agent.requests.length;
    await payButton(page).click();
    await expect(cartList(page)).toContainText("담은 메뉴가 없습니다");
    expect(agent.requests.length).toBe(approvals);
    // The failed post and the retry carry the same client_order_id, even with a reload between
    // them. Together with the single order below, this shows that the retry repeats the same order
    // rather than making a new one.
    expect(new Set(posts).size).toBe(1);
    const orders = await storeOrders(request, testStore);
    expect(orders.map((o) => o.total_price)).toEqual([6500]);
  });

  test("while a kept approval waits for its save, the memo and the order type cannot change what the retry books", async ({ storePage: page }) => {
    await openCounter(page, { desktop: true });
    // Here the save fails for the whole test, so the approval stays pending while the controls are
    // checked.
    await page.route("**/api/v1/partner/orders", (route) =>
      route.request().method() === "POST"
        ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, message: "서버 점검 중입니다." }) })
        : route.fallback(),
    );
    await card(page, "치즈케이크").click();
    await payButton(page).click();
    const told = page.getByRole("dialog").filter({ hasText: "서버 점검 중입니다." });
    await told.getByRole("button", { name: "확인", exact: true }).click();
    await expect(payButton(page)).toHaveText("주문 저장 재시도");
    // The retry saves the cart the card paid for; a memo or an order type set now would be shown and never booked.
    await expect(page.getByRole("button", { name: "메모", exact: true })).toHaveCount(2);
    // all() takes the buttons present at that moment and does not wait, so the count of two has to
    // be confirmed first. With none rendered yet the loop would pass without checking anything.
    for (const memo of await page.getByRole("button", { name: "메모", exact: true }).all()) await expect(memo).toBeDisabled();
    await expect(page.getByRole("group", { name: "주문 유형" }).getByRole("button", { name: "포장" })).toBeDisabled();
  });

  test("a product tapped while the terminal waits does not join the sale being charged", async ({ storePage: page, testStore, request }) => {
    await openCounter(page, { desktop: true });
    await card(page, "아메리카노").click();
    // Has the agent hold for 2.5 seconds, which gives the test time to tap two more products while
    // the payment is still open.
    agent.script({ holdMs: 2_500 });
    try {
      await payButton(page).click();
      await expect(payButton(page)).toHaveText(/^단말기 결제 중…/);
      await card(page, "치즈케이크").click();
      await card(page, "카페라떼").click();
      // Both taps are dropped rather than queued: the cart keeps the one americano line that is
      // being charged.
      await expect(cartList(page).locator("[data-cart-line]")).toHaveCount(1);
      // The order booked is the cart the terminal charged: 4,500 won, not the taps made meanwhile.
      await expect.poll(async () => (await storeOrders(request, testStore)).map((o) => o.total_price), { timeout: 15_000 }).toEqual([4500]);
    } finally {
      // The agent outlives this test, so the delay is cleared even when an expectation above
      // fails; otherwise it would slow the sales of later tests.
      agent.script({});
    }
  });
});

test.describe("tablet", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("a coupon and a cash sale with a receipt; the pay button follows the method", async ({ storePage: page, testStore, request }) => {
    await openCounter(page);
    await card(page, "치즈케이크").click();
    await card(page, "아메리카노").click();
    await page.getByRole("button", { name: "쿠폰" }).click();
    const coupons = dialog(page, "할인쿠폰");
    // The number must be the one the coupon was issued to in the test store's menu data, since the
    // lookup goes by phone.
    await coupons.getByLabel("휴대폰 번호").fill("01012345678");
    await coupons.getByRole("button", { name: "조회", exact: true }).click();
    await coupons.getByRole("button", { name: /웰컴 쿠폰/ }).click();
    await expect(page.locator("[data-cart-coupon]")).toContainText("쿠폰 웰컴 쿠폰 −2,000원");
    await expect(page.getByRole("button", { name: "쿠폰 ✓" })).toBeVisible();
    // 6,500 + 4,500 = 11,000, less the 2,000 coupon, is 9,000 won.
    await expect(payButton(page)).toHaveText(/^9,000원 카드결제/);
    const methods = page.getByRole("group", { name: "결제 수단" });
    await methods.getByRole("button", { name: "주문" }).click();
    await expect(page.getByLabel("후불 주문 테이블 선택")).toBeVisible();
    // The postpaid button reads the cart total; the coupon is not for postpaid orders.
    await expect(payButton(page)).toHaveText(/^주문 11,000원/);
    await methods.getByRole("button", { name: "현금" }).click();
    await expect(page.getByLabel("후불 주문 테이블 선택")).toHaveCount(0);
    // Back at 9,000, so passing through the postpaid method left the coupon out of that total but
    // did not remove it from the cart.
    await expect(payButton(page)).toHaveText(/^현금 9,000원 결제/);
    await payButton(page).click();
    await expect(page.getByText("현금 9,000원 결제가 완료되었습니다.", { exact: false })).toBeVisible();
    // Three prompts follow one another: whether to issue a cash receipt, its kind, and the number.
    // The answer 1 ends up as 소득공제 in the order's memo, so the order of these calls must match the
    // order of the prompts.
    await answer(page, "확인");
    await answer(page, "확인", "1");
    await answer(page, "확인", "01098765432");
    await expect(cartList(page)).toContainText("담은 메뉴가 없습니다");
    const orders = await storeOrders(request, testStore);
    expect(orders).toHaveLength(1);
    expect(orders[0].total_price).toBe(9000);
    expect(orders[0].memo).toContain("현금영수증: 소득공제 01098765432");
  });

  test("a cash sale when the store moves on to order management leaves 결제 완료 on the customer display", async ({ storePage: page, testStore, request, context }) => {
    // The setting is saved on the server before the counter opens, so that the counter loads with
    // it in place.
    const login = await apiLogin(request, testStore);
    const saved = await request.put("/api/v1/partner/settings", {
      headers: { Authorization: `Bearer ${login.token}` },
      data: { organization_pk: testStore.organization_pk, posAfterOrderAction: "order_management" },
    });
    expect((await saved.json()).result).toBe(true);
    // The display opens first, in the same context as the counter, and shows waiting as long as no
    // counter has spoken to it. Its later changes to idle and done can then be put down to the
    // sale.
    const display = await context.newPage();
    await display.goto("/cfd");
    const cfd = display.locator("[data-cfd-page]");
    await expect(cfd).toHaveAttribute("data-cfd-status", "waiting");

    await openCounter(page);
    await card(page, "아메리카노").click();
    await expect(cfd).toHaveAttribute("data-cfd-status", "idle");
    await page.getByRole("group", { name: "결제 수단" }).getByRole("button", { name: "현금" }).click();
    await payButton(page).click();
    await expect(page.getByText("현금 4,500원 결제가 완료되었습니다.", { exact: false })).toBeVisible();
    // Declines the cash receipt, which ends the sale and lets the counter move on.
    await answer(page, "취소");
    await expect(page.locator('[data-store-page="order-management"]')).toBeVisible();
    // The sale's "done" is the last word: leaving the counter sends no empty cart after it.
    await expect(cfd).toHaveAttribute("data-cfd-status", "done");
    await expect(cfd).toContainText("결제 완료");
    // A late message from the closing counter would arrive after the first check has already
    // passed. The pause gives it time to come, and the status is then checked again.
    await display.waitForTimeout(500);
    await expect(cfd).toHaveAttribute("data-cfd-status", "done");
    expect((await storeOrders(request, testStore)).map((o) => o.total_price)).toEqual([4500]);
  });

  test("a product without its own colour takes the palette's by its place in the shown list", async ({ storePage: page }) => {
    await openCounter(page);
    const background = (name: string) => card(page, name).evaluate((el) => getComputedStyle(el).backgroundColor);
    // The americano stands first in the full list and takes the palette's first colour. The
    // cheesecake, third there, has another colour, and takes that same first colour once the 디저트
    // filter leaves it alone in the list.
    expect(await background("아메리카노")).toBe("rgb(59, 130, 246)");
    expect(await background("치즈케이크")).toBe("rgb(249, 115, 22)");
    await page.getByRole("complementary", { name: "카테고리" }).getByRole("button", { name: "디저트" }).click();
    await expect(page.locator("[data-product-card]")).toHaveCount(1);
    expect(await background("치즈케이크")).toBe("rgb(59, 130, 246)");
    await expect(page.getByRole("complementary", { name: "카테고리" }).getByRole("button")).toHaveText(["커피", "디저트", "전체"]);
  });

  test("a pressed card shrinks; a tap leaves the focus with the page or a card and takes it from any other control", async ({ storePage: page }) => {
    await openCounter(page);
    // Tells apart focus on the page itself, given as body, and focus on a control, given as that
    // control's text.
    const focusedName = () => page.evaluate(() => (document.activeElement === document.body ? "body" : (document.activeElement?.textContent ?? "")));
    const box = (await card(page, "아메리카노").boundingBox())!;
    // The press is split into move, down and up because click() releases at once, leaving no time
    // to see the pressed look. The transform is polled since it may take a moment to reach its
    // final scale of 0.97.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => card(page, "아메리카노").evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(0.97, 0, 0, 0.97, 0, 0)");
    await page.mouse.up();
    await expect(cartLine(page, "아메리카노")).toBeVisible();
    expect(await focusedName()).toBe("body");
    await card(page, "치즈케이크").click();
    await expect(cartLine(page, "치즈케이크")).toBeVisible();
    expect(await focusedName()).toBe("body");
    // A category button holding the focus lets go of it to the tapped card.
    await page.getByRole("complementary", { name: "카테고리" }).getByRole("button", { name: "전체" }).focus();
    await card(page, "아메리카노").click();
    // The third tap overall is the second on this product, so its quantity reads 2. The focus has
    // moved from the category button to the card, unlike the earlier taps, which left it on the
    // page.
    await expect(cartLine(page, "아메리카노").locator("output")).toHaveText("2");
    expect(await focusedName()).toContain("아메리카노");
  });

  test("once the counter is idle, the first two taps add their lines without adding a style rule to the page", async ({ storePage: page }) => {
    // Every rule the page's sheets take, and whether the hidden sample lines came and went.
    await page.addInitScript(() => {
      const w = window as unknown as { __rules: string[]; __warmedUp: boolean };
      w.__rules = [];
      w.__warmedUp = false;
      const insert = CSSStyleSheet.prototype.insertRule;
      // Replaced on the prototype before the app's scripts run, so rules inserted into any of the
      // page's sheets are recorded. The original is still called and its result returned, which
      // leaves styling unchanged.
      CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
        w.__rules.push(rule);
        return insert.call(this, rule, index);
      };
      // The sample lines may come and go before the test could look for them, so an observer
      // remembers their removal. It tests the removed node itself, not its descendants, so the
      // mark must sit on the very element that is taken out.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.removedNodes) if (node instanceof Element && node.matches("[data-cart-warm-up]")) w.__warmedUp = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await openCounter(page);
    // The baseline may be read only after the warm-up is over. Taken earlier, rules added by the
    // warm-up would be counted against the two taps.
    await page.waitForFunction(() => (window as unknown as { __warmedUp: boolean }).__warmedUp);
    await expect(page.locator("[data-cart-warm-up]")).toHaveCount(0);
    const rules = () => page.evaluate(() => (window as unknown as { __rules: string[] }).__rules.length);
    const before = await rules();
    await card(page, "아메리카노").click();
    await expect(cartLine(page, "아메리카노")).toBeVisible();
    await card(page, "치즈케이크").click();
    await expect(cartList(page).locator("[data-cart-line]")).toHaveCount(2);
    // An equal count means that showing both lines needed no new rule, as the styles were already
    // in the page from before the first tap.
    expect(await rules()).toBe(before);
  });

  test("a failed menu load shows its error and 다시 시도 loads the menu", async ({ storePage: page }) => {
    let fail = true;
    // The trailing wildcard makes the pattern cover addresses with a query string. As in the
    // failed-save test, fail is read per request, so one assignment lets the reload of the menu
    // succeed.
    await page.route("**/api/v1/partner/products**", (route) =>
      fail ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, message: "메뉴 서버 오류" }) }) : route.fallback(),
    );
    // Goes to the page directly, because openCounter would wait for a product card that cannot
    // appear while the load fails.
    await page.goto("/pos");
    const error = page.getByRole("alert").filter({ hasText: "메뉴를 불러오지 못했습니다" });
    await expect(error).toContainText("메뉴 서버 오류");
    // The rest of the counter stays usable: the cart column is there, empty.
    await expect(cartList(page)).toContainText("담은 메뉴가 없습니다");
    await expect(payButton(page)).toBeDisabled();
    fail = false;
    await error.getByRole("button", { name: "다시 시도" }).click();
    await expect(card(page, "아메리카노")).toBeVisible();
  });

  test("the postpaid hand-off chooses the table and the method, and returns to the table view after the order", async ({ storePage: page, testStore, request }) => {
    // The second of the three tables, so a counter that simply fell back to the first one would
    // fail the check.
    const table = testStore.tables[1];
    await openCounter(page, { path: `/pos?table_pk=${table.pk}&postpaid=1` });
    await expect(page.getByLabel("후불 주문 테이블 선택")).toHaveValue(String(table.pk));
    await expect(page.getByRole("group", { name: "결제 수단" }).getByRole("button", { name: "주문" })).toHaveAttribute("aria-pressed", "true");
    await card(page, "아메리카노").click();
    await card(page, "치즈케이크").click();
    await expect(payButton(page)).toHaveText(/^주문 11,000원/);
    await payButton(page).click();
    await answer(page, "확인");
    // Anchored at the end, so the address must finish with the table view and carry no further
    // parameters.
    await expect(page).toHaveURL(/\/pos\/order-management\?view=table$/);
    const orders = await storeOrders(request, testStore);
    expect(orders.map((o) => [o.total_price, o.table_pk])).toEqual([[11000, table.pk]]);
  });

  test("the cart survives resizes across 960 and 800 px; an option line edited wide shows as the option sheet", async ({ storePage: page }) => {
    await openCounter(page);
    await card(page, "카페라떼").click();
    await card(page, "아메리카노").click();
    // Selecting the latte line puts its options in the footer while the layout is wide. The same
    // editing state has to show as a sheet once the layout turns compact.
    await cartLine(page, "카페라떼").click();
    // 900 px lies between the two widths in the test's name and still gives the wide layout; 700
    // px lies under both and gives the compact one.
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(page.locator('[data-counter-layout="wide"]')).toBeVisible();
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(page.locator('[data-counter-layout="compact"]')).toBeVisible();
    const options = dialog(page, "카페라떼");
    await expect(options.getByRole("button", { name: "확인" })).toBeVisible();
    await options.getByRole("button", { name: "확인" }).click();
    await expect(page.locator("[data-compact-dock]")).toContainText("주문 내역 · 2개");
    // The latte with its free first choices costs 5,000 and the americano 4,500, which makes 9,500
    // for the two.
    await expect(page.locator("[data-compact-dock]")).toContainText("9,500원 ›");
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator('[data-counter-layout="wide"]')).toBeVisible();
    await expect(cartList(page).locator("[data-cart-line]")).toHaveCount(2);
  });
});

test.describe("phone", () => {
  // Width, agent string, mobile mode and touch are set together, so the page is opened as a phone
  // would open it, not merely as a narrow desktop window.
  test.use({ viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA, isMobile: true, hasTouch: true });

  test("the dock, the option sheet with its required check, the memo's 담기 and a typed amount paid by card", async ({ storePage: page, testStore, request }) => {
    await openCounter(page);
    const dock = page.locator('[data-compact-dock][data-dock-variant="counter"]');
    await expect(dock).toContainText("주문 내역");
    await expect(dock).toContainText("열기 ›");
    // An empty order sheet: its memo and delete-all wait for a line.
    await dock.getByRole("button", { name: /주문 내역/ }).click();
    await expect(dialog(page, "주문 내역")).toContainText("메뉴를 담으면 여기에 표시됩니다");
    await expect(dialog(page, "주문 내역").getByRole("button", { name: "전체 삭제" })).toBeDisabled();
    await expect(dialog(page, "주문 내역").getByRole("button", { name: "메모" })).toBeDisabled();
    await expect(cartList(page)).toContainText("메뉴를 탭하면 여기에 담깁니다");
    await page.getByRole("button", { name: "주문 내역 닫기" }).first().click();
    await expect(page.getByRole("tablist", { name: "상품 카테고리" }).getByRole("tab")).toHaveText(["커피", "디저트", "전체"]);

    await card(page, "카페라떼").click();
    const options = dialog(page, "카페라떼");
    // On the phone the option sheet does not pick the first choices by itself as the desktop
    // counter does. Choosing 시나몬 alone leaves the required 사이즈 group open, and that is what makes
    // 담기 refuse.
    await options.getByRole("button", { name: "시나몬" }).click();
    await options.getByRole("button", { name: "담기" }).click();
    await expect(page.getByText("필수 옵션을 선택해 주세요.")).toBeVisible();
    await page.getByRole("button", { name: "확인", exact: true }).click();
    await expect(options).toBeVisible();
    // The memo's 담기 adds the product as chosen, without the required check.
    await options.getByRole("button", { name: "메모" }).click();
    const memo = dialog(page, "메모");
    await expect(memo.getByRole("textbox")).toBeFocused();
    await memo.getByRole("textbox").fill("  뜨겁게  ");
    await memo.getByRole("button", { name: "담기" }).click();
    const sheet = dialog(page, "주문 내역");
    await expect(sheet).toBeVisible();
    await expect(cartLine(page, "카페라떼")).toContainText("뜨겁게");
    // Still the base price: 시나몬 adds nothing and no size was chosen.
    await expect(cartLine(page, "카페라떼")).toContainText("5,000원");
    await expect(sheet).toContainText("1개 · 5,000원");

    // Tapping the line opens its options above the sheet; a discount dialog does too, and closes back to it.
    await cartLine(page, "카페라떼").locator("[data-line-memo]").click();
    await expect(options.getByRole("button", { name: "확인" })).toBeVisible();
    await options.getByRole("button", { name: "취소" }).click();
    await page.getByRole("button", { name: "할인", exact: true }).click();
    await expect(dialog(page, "줄 할인")).toBeVisible();
    await page.getByRole("button", { name: "줄 할인 닫기" }).first().click();
    await expect(dialog(page, "줄 할인")).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "주문 내역 닫기" }).last().click();
    await expect(dock).toContainText("주문 내역 · 1개");

    await page.getByRole("button", { name: "금액 결제 열기" }).click();
    const amount = dialog(page, "금액 결제");
    // The four keys type 3,000. Exact names keep a key such as 0 from matching any button whose
    // name merely contains that digit.
    for (const key of ["3", "0", "0", "0"]) await amount.getByRole("button", { name: key, exact: true }).click();
    await amount.getByRole("button", { name: "결제", exact: true }).click();
    await expect(amount).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // A typed amount is not charged on its own. It joins the cart as a line named 금액결제 and is paid
    // with the rest: 5,000 + 3,000 = 8,000 won, booked as one order.
    await expect(cartLine(page, "금액결제")).toContainText("3,000원");
    await expect(payButton(page)).toHaveText(/^8,000원 카드결제/);
    await payButton(page).click();
    await expect(sheet).toHaveCount(0);
    await expect(dock).toContainText("열기 ›");
    const orders = await storeOrders(request, testStore);
    expect(orders.map((o) => o.total_price)).toEqual([8000]);
  });
});

test.describe("handheld", () => {
  test.use({ viewport: { width: 360, height: 800 }, userAgent: HANDHELD_UA, isMobile: true, hasTouch: true });

  test("shows only the handheld dock and sells by cash from the order sheet", async ({ storePage: page, testStore, request }) => {
    await openCounter(page, { android: true });
    // Counting docks of either kind first rules out the phone's dock being drawn beside the
    // handheld's; the next check then confirms which one it is.
    await expect(page.locator("[data-compact-dock]")).toHaveCount(1);
    await expect(page.locator('[data-compact-dock][data-dock-variant="handheld"]')).toBeVisible();
    await card(page, "아메리카노").click();
    // No tap on the dock is needed: adding a product opens the order sheet by itself here, whereas
    // on the phone the dock opens it.
    const sheet = dialog(page, "주문 내역");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("group", { name: "결제 수단" }).getByRole("button", { name: "현금" }).click();
    await expect(payButton(page)).toHaveText(/^현금 4,500원 결제/);
    await payButton(page).click();
    // Declines the cash receipt; the sale then completes and the sheet closes.
    await answer(page, "취소");
    await expect(sheet).toHaveCount(0);
    const orders = await storeOrders(request, testStore);
    expect(orders.map((o) => o.total_price)).toEqual([4500]);
  });
});

test.describe("a table-QR order while the counter holds a line", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("keeps the counter where it is, while the badge and the sound still run", async ({ storePage: page, testStore, request }) => {
    // With automatic acceptance and the popup off and notifications on, the order stays
    // unconfirmed and can make itself known through the badge and the sound without a dialog
    // covering the counter.
    const settings = { orderAutoAccept: false, orderConfirmPopup: false, orderNotification: true };
    const login = await apiLogin(request, testStore);
    const saved = await request.put("/api/v1/partner/settings", { data: settings, headers: { Authorization: `Bearer ${login.token}` } });
    expect((await saved.json()).result).toBe(true);
    await page.addInitScript((s) => {
      const w = window as unknown as { __soundPlays: number };
      w.__soundPlays = 0;
      // Stands in for real playback: it counts the calls and returns a resolved promise, so a
      // browser that blocks sound without a user gesture cannot make the test fail.
      HTMLMediaElement.prototype.play = function play() {
        w.__soundPlays += 1;
        return Promise.resolve();
      };
      // The same settings are placed in the browser's storage before the app starts, with slip
      // printing turned off as well so that the arriving order prints nothing.
      localStorage.setItem("partnerSettings", JSON.stringify({ ...s, orderSlipPrintCopies: "off" }));
    }, settings);
    await openCounter(page);
    await card(page, "아메리카노").click();
    await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[0].pk, items: [{ product_pk: testStore.products[0].pk }] });
    // The order is placed through the API and not on this page, so the badge appears only after
    // the counter has learned of it; hence the longer timeout.
    await expect(page.getByLabel("미확인 주문 1건")).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __soundPlays: number }).__soundPlays), { timeout: 15_000 }).toBeGreaterThan(0);
    // A jump to another page could follow the sound a little later. The pause leaves room for it
    // before the address and the held line are checked.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/pos$/);
    await expect(cartLine(page, "아메리카노")).toBeVisible();
  });
});
