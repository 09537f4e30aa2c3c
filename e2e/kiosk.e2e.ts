/*
 * Drives the ordering kiosk in a real browser against a store that each test creates for itself:
 * choosing dine-in or takeout, filling the cart, the layouts by window size, the idle reset, live
 * branding and the staff PIN. The store has to exist before the page signs in, and the kiosk
 * settings are planted in browser storage before the first navigation, so the app already starts
 * in kiosk mode. Tests then act through visible roles and data attributes. What the kiosk passes
 * on to checkout is read from the browser's history state, not from the screen.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { installHostStandIn } from "../hosts";
import { apiLogin, createTestStore, signInPage, test, expect, type TestStore } from "./fixtures";

/**
 * Six digits, because the pad judges an entry as soon as the sixth digit is in; a shorter value
 * would never be submitted by typing alone.
 */
const STAFF_PIN = "135790";

/** A store of the test's own with two boards, a sold-out item and a menu-board ("뷰어") item. */
async function kioskStore(request: APIRequestContext): Promise<TestStore> {
  // Three items are in 커피 and two in 디저트, so the dessert filter must leave 2 cards and 전체 must
  // bring back 5. The tests count on these numbers and prices.
  const store = await createTestStore(request, {
    products: [
      { name: "아메리카노", price: 4500, category: "커피" },
      { name: "카페라떼", price: 5000, category: "커피" },
      { name: "치즈케이크", price: 6500, category: "디저트" },
      { name: "딸기 케이크", price: 7000, category: "디저트" },
      { name: "시즌 라떼", price: 5500, category: "커피" },
    ],
  });
  const login = await apiLogin(request, store);
  // The state is set by a second call after creation. Both names must match entries in the product
  // list above, since the lookup asserts that it finds one.
  for (const [name, state] of [
    ["딸기 케이크", "품절"],
    ["시즌 라떼", "뷰어"],
  ] as const) {
    const product = store.products.find((p) => p.name === name)!;
    const res = await request.put(`/api/v1/partner/products/${product.pk}`, {
      headers: { Authorization: `Bearer ${login.token}` },
      data: { organization_pk: store.organization_pk, state },
    });
    // The result flag in the body is checked here so that a refused change stops the test at its
    // cause, not later at a card that lacks its label.
    expect((await res.json()).result).toBe(true);
  }
  return store;
}

/** A signed-in device in kiosk mode with a staff PIN set, at the given window size. */
async function openKiosk(page: Page, request: APIRequestContext, store: TestStore, size: { width: number; height: number }, path = "/kiosk") {
  // The size is set before the first load, so the first layout the kiosk draws is already the one
  // under test.
  await page.setViewportSize(size);
  await signInPage(page, request, store);
  // An init script runs before the page's own scripts on every document load. The session marker
  // limits the seeding to the first load in the tab; without it, a later load would put the device
  // back into kiosk mode after a test has switched it to the POS.
  await page.addInitScript((pin: string) => {
    if (sessionStorage.getItem("__kiosk")) return;
    sessionStorage.setItem("__kiosk", "1");
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("tavo_kiosk_pin", pin);
  }, STAFF_PIN);
  await page.goto(path);
  await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();
}

const root = (page: Page) => page.locator("[data-tavo-kiosk]");
/**
 * A custom property comes back as the text it was written with, such as "#FFD700", not as an rgb()
 * colour, and may carry white space at its ends, hence the trim.
 */
const cssVar = (page: Page, name: string) => root(page).evaluate((el, n) => getComputedStyle(el).getPropertyValue(n).trim(), name);
/**
 * Matches by contained text, so a product name used here must not be part of another product's
 * card text.
 */
const card = (page: Page, name: string) => page.locator("[data-kiosk-product]").filter({ hasText: name });
/**
 * Reads the state attached to the current history entry. A missing state and an empty one both
 * give null, so callers can test for "nothing handed over" in one way.
 */
const handOver = (page: Page) => page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr ?? null);

/**
 * The name pattern is anchored only at its start, so the button may carry more text after the
 * type. Waiting for the 아메리카노 card means the products have arrived before a caller counts them; a
 * store used with this helper must therefore sell that item.
 */
async function choose(page: Page, type: "매장" | "포장") {
  await page.getByRole("button", { name: new RegExp(`^${type}`) }).click();
  await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();
  await expect(card(page, "아메리카노")).toBeVisible();
}

/**
 * Exact names keep a digit from matching a longer button name that contains it. Each click is
 * awaited, so digits arrive in order. The pad closes on a correct sixth digit, so no digits may
 * follow a complete PIN.
 */
async function typePin(page: Page, pin: string) {
  const pad = page.getByRole("dialog", { name: "직원 메뉴" });
  for (const digit of pin) await pad.getByRole("button", { name: digit, exact: true }).click();
}

test.describe("kiosk ordering", () => {
  test("the counter's typed-amount product is not on the kiosk menu", async ({ page, request }) => {
    const store = await createTestStore(request, { products: [{ name: "아메리카노", price: 4500, category: "커피" }], amount_product: true });
    // Proves that the store really has the typed-amount product; otherwise its absence from the
    // menu below would prove nothing.
    expect(store.products.map((p) => p.name)).toContain("금액결제");
    await openKiosk(page, request, store, { width: 1080, height: 1920 });
    await choose(page, "매장");
    await expect(page.locator("[data-kiosk-product]")).toHaveCount(1);
    await expect(page.locator("[data-tavo-kiosk]").getByText("금액결제")).toHaveCount(0);
  });

  test("on a standing kiosk the rail keeps the cart: dine-in, filter, fill, pay hands the cart to checkout", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 1080, height: 1920 });
    expect(await page.title()).toBe("TA:VO 키오스크");
    await expect(root(page)).toHaveAttribute("data-kiosk-size", "full");
    await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
    await expect(page.locator('img[src="/kiosk/takeout.svg?v=2"]')).toBeVisible();
    // A broken image can still be visible as an element, but its natural width is 0. A positive
    // width shows that the picture was loaded and decoded.
    expect(await page.locator('img[src="/kiosk/dine-in.svg"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await choose(page, "매장");

    const rail = page.getByRole("complementary", { name: "주문 내역" });
    await expect(rail).toContainText("주문 · 매장");
    await expect(rail).toContainText("비어 있음");
    await expect(rail.getByRole("button", { name: "결제하기" })).toBeDisabled();
    // With the rail on screen there is no separate cart button, so the cart has one place only.
    await expect(page.getByRole("button", { name: "장바구니", exact: true })).toHaveCount(0);

    await page.getByRole("button", { name: "디저트" }).click();
    await expect(page.locator("[data-kiosk-product]")).toHaveCount(2);
    await expect(card(page, "아메리카노")).toHaveCount(0);
    // Sold out: disabled, "품절" on the picture and in place of the price.
    const soldOut = card(page, "딸기 케이크");
    await expect(soldOut).toBeDisabled();
    await expect(soldOut.getByText("품절", { exact: true })).toHaveCount(2);

    await page.getByRole("button", { name: "전체" }).click();
    await expect(page.locator("[data-kiosk-product]")).toHaveCount(5);
    // Three taps in a row must share a single notice while the quantity still rises to 3, which
    // the rail check further down confirms.
    for (let i = 0; i < 3; i++) await card(page, "아메리카노").click();
    await expect(page.getByRole("status")).toHaveCount(1);
    // Text content joins the product name and the message without a space, so the expected string
    // has none either.
    await expect(page.getByRole("status")).toContainText("아메리카노장바구니에 담았습니다");
    const viewer = card(page, "시즌 라떼");
    await expect(viewer).toHaveAttribute("title", "QR 메뉴판 · 현장결제");
    await expect(viewer).toContainText("현장결제");
    // Unlike the sold-out card, a 뷰어 item can be put in the cart; its label only announces payment
    // on the spot.
    await viewer.click();

    // 3 아메리카노 and 1 시즌 라떼: the header counts pieces, not lines.
    await expect(rail).toContainText("4개");
    await expect(rail.getByLabel("아메리카노 수량", { exact: true })).toHaveText("3");
    await rail.getByRole("button", { name: "시즌 라떼 수량 늘리기" }).click();
    await rail.getByRole("button", { name: "아메리카노 수량 줄이기" }).click();
    // After one step up and one step down the cart holds 2 of each: 2 × 4500 = 9,000 and 2 × 5500
    // = 11,000, together the 20,000원 that the pay button must show.
    const total = 2 * 4500 + 2 * 5500;
    await rail.getByRole("button", { name: "20,000원 결제하기" }).click();
    await expect(page).toHaveURL(/\/kiosk\/checkout$/);
    await expect(page.locator("[data-kiosk-checkout-page]")).toBeVisible();
    // The server assigns the product keys for each new store, so the expected cart has to look
    // them up by name.
    const products = Object.fromEntries(store.products.map((p) => [p.name, p.pk]));
    // The comparison covers the whole object: lines in the order they were first added, the unit
    // price and not the line sum, and 매장 turned into "dine_in". An extra or missing field with a
    // value fails it.
    expect(await handOver(page)).toEqual({
      cart: [
        { product_pk: products["아메리카노"], name: "아메리카노", price: 4500, quantity: 2 },
        { product_pk: products["시즌 라떼"], name: "시즌 라떼", price: 5500, quantity: 2 },
      ],
      total,
      orderType: "dine_in",
    });
  });

  test("below 900 px the cart is a sheet behind the bottom bar; emptying it closes the sheet, widening shows the rail", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 800, height: 1280 });
    await expect(root(page)).toHaveAttribute("data-kiosk-size", "tablet");
    await choose(page, "포장");
    const bag = page.locator("[data-kiosk-cart-button]");
    await expect(bag).toBeDisabled();
    // The button that empties the cart exists only while there is something to empty.
    await expect(page.getByRole("button", { name: "장바구니 비우기" })).toHaveCount(0);
    await card(page, "치즈케이크").click();
    await expect(bag).toHaveText(/장바구니 · 1/);

    await bag.click();
    const sheet = page.getByRole("dialog", { name: "장바구니" });
    await expect(sheet).toBeVisible();
    // At quantity 1 the minus button is disabled, so a line cannot be stepped down to 0; the
    // delete button is the way to remove it.
    await expect(sheet.getByRole("button", { name: "치즈케이크 수량 줄이기" })).toBeDisabled();
    await sheet.getByRole("button", { name: "치즈케이크 삭제" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bag).toBeDisabled();

    await card(page, "카페라떼").click();
    await card(page, "카페라떼").click();
    await bag.click();
    await expect(sheet).toBeVisible();
    // The window grows past 900 px while the sheet is open. The sheet has to go and the rail must
    // show the same two 카페라떼, so the cart's contents may not belong to either of the two views.
    await page.setViewportSize({ width: 1024, height: 1280 });
    await expect(sheet).toHaveCount(0);
    const rail = page.getByRole("complementary", { name: "주문 내역" });
    await expect(rail).toContainText("주문 · 포장");
    await expect(rail.getByLabel("카페라떼 수량", { exact: true })).toHaveText("2");

    // Back in the narrow layout the cart is emptied from the menu itself, after a confirmation,
    // and the customer stays on the menu instead of returning to the start screen.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.getByRole("button", { name: "장바구니 비우기" }).click();
    await page.getByRole("dialog").filter({ hasText: "장바구니를 비우시겠습니까?" }).getByRole("button", { name: "확인" }).click();
    await expect(bag).toBeDisabled();
    await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();
  });

  test("the grid's columns follow the window: 4 and 5 wide, 3 on a short tablet window, 2 on the tall one", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 1920, height: 1080 });
    await choose(page, "매장");
    // The size name alone does not fix the column count: "wide" gives 5, 4 or 3 columns, and
    // "tablet" gives 3 at 880 × 890 but 2 at 800 × 1280. The rows at 1280 and 1200 px lie on
    // either side of a change.
    for (const [width, height, size, cols] of [
      [1920, 1080, "wide", "5"],
      [1600, 900, "wide", "5"],
      [1280, 800, "wide", "4"],
      [1200, 800, "wide", "3"],
      [880, 890, "tablet", "3"],
      [1000, 1000, "full", "2"],
      [800, 1280, "tablet", "2"],
      [500, 900, "compact", "2"],
    ] as const) {
      await page.setViewportSize({ width, height });
      // This waits until the app has reacted to the resize; the variable below is read once
      // without retrying, so the order matters.
      await expect(root(page), `${width} × ${height}`).toHaveAttribute("data-kiosk-size", size);
      expect(await cssVar(page, "--kiosk-menu-cols"), `${width} × ${height}`).toBe(cols);
      // The computed track list has one pixel width per column, so "300px 300px" counts as 2. This
      // shows that the grid really uses the variable.
      const drawn = await page.locator("[data-kiosk-grid]").evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
      expect(drawn, `${width} × ${height}`).toBe(Number(cols));
    }
  });

  test("after 90 s without a touch the start screen returns, but not while the PIN pad is open", async ({ page, request }) => {
    const store = await kioskStore(request);
    // The fake clock has to be in place before the page loads, so that the timers the kiosk starts
    // are the ones runFor can advance.
    await page.clock.install();
    await openKiosk(page, request, store, { width: 1080, height: 1920 });
    // The start screen has no idle watch.
    await page.clock.runFor(120_000);
    await choose(page, "매장");
    await card(page, "아메리카노").click();
    // Between the two card taps pass 80 + 5 = 85 s, so the menu must survive whether or not the
    // wheel turn counts as a touch. Another 80 s follow the second tap: 165 s in all, yet no gap
    // reaches 90 s.
    await page.clock.runFor(80_000);
    await page.mouse.wheel(0, 200);
    await page.clock.runFor(5_000);
    await card(page, "카페라떼").click(); // a touch restarts the 90 s
    await page.clock.runFor(80_000);
    await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();

    await page.getByRole("button", { name: "직원 메뉴" }).click();
    // 120 s is well past the limit, so the menu can only remain if the watch is held while the pad
    // is open.
    await page.clock.runFor(120_000);
    await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();
    await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: "취소" }).click();
    // The count starts afresh when the pad closes: 89 s later the menu is still there, and at 91 s
    // the start screen has replaced it.
    await page.clock.runFor(89_000);
    await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
    // A fresh start: empty cart, every category.
    await choose(page, "포장");
    await expect(page.getByRole("complementary", { name: "주문 내역" })).toContainText("비어 있음");
    await expect(page.locator("[data-kiosk-product]")).toHaveCount(5);
  });

  test("the kiosk's brand takes the store record the shell reads: one request for both", async ({ page, request }) => {
    const store = await kioskStore(request);
    let reads = 0;
    // The listener is attached before the kiosk opens, since a read during the first load would
    // otherwise be missed. The path is compared exactly, so requests below the store's path do not
    // count.
    page.on("request", (r) => {
      if (r.method() === "GET" && new URL(r.url()).pathname === `/api/v1/admin/organizations/${store.organization_pk}`) reads++;
    });
    await openKiosk(page, request, store, { width: 1280, height: 800 });
    await choose(page, "매장");
    // Waits for a quiet network so that a late second read would still be counted.
    await page.waitForLoadState("networkidle");
    expect(reads).toBe(1);
  });

  test("a brand update changes the accent and the logo at once; a logo that fails shows the wordmark", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 1920, height: 1080 });
    await choose(page, "매장");
    await expect(page.locator('[data-kiosk-logo="wordmark"]')).toHaveAttribute("alt", "TA:VO");
    // A data URL needs no server, so this logo loads regardless of the media storage.
    const logo = "data:image/svg+xml;base64," + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#0a0"/></svg>').toString("base64");
    await page.evaluate((l) => window.dispatchEvent(new CustomEvent("tavoPartnerBrandUpdated", { detail: { main_color: "#FFD700", name: "새 이름 카페", logo: l } })), logo);
    await expect(page.locator('[data-kiosk-logo="store"]')).toHaveAttribute("alt", "새 이름 카페");
    expect(await cssVar(page, "--accent")).toBe("#FFD700");
    // The contrast colour follows the accent: dark on this yellow, and white on the blue set at
    // the end of the test.
    expect(await cssVar(page, "--accent-contrast")).toBe("#1d1d1f");
    // Here the browser reports a computed colour, so #FFD700 appears as rgb(255, 215, 0).
    await expect(page.getByRole("button", { name: "전체" })).toHaveCSS("background-color", "rgb(255, 215, 0)");

    // No logo key: the logo stays, the accent is kept.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("tavoPartnerBrandUpdated", { detail: { name: "새 이름 카페" } })));
    await expect(page.locator('[data-kiosk-logo="store"]')).toBeVisible();
    expect(await cssVar(page, "--accent")).toBe("#FFD700");

    // This logo path is expected to fail on loading, which must bring back the wordmark even
    // though a store logo was showing before.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("tavoPartnerBrandUpdated", { detail: { main_color: "#3B82F6", logo: "/media/does-not-exist.png" } })));
    await expect(page.locator('[data-kiosk-logo="wordmark"]')).toHaveAttribute("alt", "TA:VO");
    expect(await cssVar(page, "--accent-contrast")).toBe("#ffffff");
  });
});

test.describe("kiosk staff PIN", () => {
  test("the right PIN opens the staff panel at the sixth digit; a wrong one is turned away at once", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 1920, height: 1080 });
    await page.getByRole("button", { name: "직원 메뉴" }).click();
    // The pad and the staff panel share the name "직원 메뉴"; the pad is the one without the panel's mark.
    const pad = page.getByRole("dialog", { name: "직원 메뉴" }).and(page.locator(":not([data-kiosk-staff-panel])"));
    await expect(pad).toContainText("PIN을 입력하면 결제내역 확인·취소, POS 전환을 할 수 있습니다.");
    // Five digits leave 확인 disabled. 지우기 takes away one, leaving 4, and two more make six, which
    // submits the wrong PIN without a press on 확인.
    await typePin(page, "12345");
    await expect(pad.getByRole("button", { name: "확인" })).toBeDisabled();
    await pad.getByRole("button", { name: "지우기" }).click();
    await expect(pad.locator("[data-filled]")).toHaveCount(4);
    await typePin(page, "99");
    const alert = page.getByRole("dialog").filter({ hasText: "PIN이 올바르지 않습니다" });
    await expect(alert).toBeVisible();
    // A rejected entry is cleared, so the next attempt starts from its first digit.
    await expect(pad.locator("[data-filled]")).toHaveCount(0);
    await alert.getByRole("button", { name: "확인" }).click();

    await typePin(page, STAFF_PIN);
    await expect(pad).toHaveCount(0);
    // The pad has gone by now, so the shared name finds the staff panel alone.
    const panel = page.getByRole("dialog", { name: "직원 메뉴" });
    await expect(panel).toBeVisible();
    await expect(panel).toHaveAttribute("data-kiosk-staff-panel", String(store.organization_pk));
    await panel.getByRole("button", { name: "키오스크로 돌아가기" }).click();
    await expect(panel).toHaveCount(0);

    // Over to the counter POS: the device leaves kiosk mode.
    await page.getByRole("button", { name: "직원 메뉴" }).click();
    // Leaving the panel ends the staff access: the PIN is needed again to get back in.
    await typePin(page, STAFF_PIN);
    await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: "POS로 전환" }).click();
    await expect(page).toHaveURL(/\/pos$/);
    // The mode must be stored, not just navigated to, so that the device stays a POS on its next
    // start.
    expect(await page.evaluate(() => localStorage.getItem("partner_pos_mode"))).toBe("pos");
  });

  test("on a compact window the pad fills the screen, and the checkout's POS request opens it once", async ({ page, request }) => {
    const store = await kioskStore(request);
    await openKiosk(page, request, store, { width: 500, height: 900 });
    await expect(root(page)).toHaveAttribute("data-kiosk-size", "compact");
    await page.evaluate(() => {
      // What the checkout page's "POS" button sends.
      window.history.pushState({ usr: { openStaffPin: true }, key: "pos", idx: 1 }, "", "/kiosk");
      // pushState fires no event of its own, so the popstate is dispatched by hand to make the
      // router read the new entry.
      window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
    });
    const pad = page.getByRole("dialog", { name: "직원 메뉴" });
    await expect(pad).toBeVisible();
    expect(await pad.boundingBox()).toEqual({ x: 0, y: 0, width: 500, height: 900 });
    // The request has to be removed from the history entry once it is served; left there, it could
    // open the pad again at a later render. The steps below check that it does not.
    expect(await handOver(page)).toBeNull();
    await pad.getByRole("button", { name: "닫기" }).click();
    await expect(pad).toHaveCount(0);
    await choose(page, "매장");
    await card(page, "아메리카노").click();
    await expect(pad).toHaveCount(0);
  });

  test("the Android back key opens the pad and then closes it again", async ({ page, request }) => {
    const store = await kioskStore(request);
    await installHostStandIn(page, "android");
    await openKiosk(page, request, store, { width: 800, height: 1280 }, "/#/kiosk");
    const pad = page.getByRole("dialog", { name: "직원 메뉴" });
    await page.evaluate(() => window.__tavoAndroidHost!.emitApp("backButton", { canGoBack: false }));
    await expect(pad).toBeVisible();
    // A partial entry is left on purpose: when the pad opens for the second time, no digit may be
    // filled in.
    await typePin(page, "13");
    await page.evaluate(() => window.__tavoAndroidHost!.emitApp("backButton", { canGoBack: false }));
    await expect(pad).toHaveCount(0);
    await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();
    await page.evaluate(() => window.__tavoAndroidHost!.emitApp("backButton", { canGoBack: false }));
    await expect(pad).toBeVisible();
    await expect(pad.locator("[data-filled]")).toHaveCount(0);
  });
});
