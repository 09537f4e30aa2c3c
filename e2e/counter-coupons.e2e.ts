// The counter's coupon and line-discount dialogs and the amount pad, on the counter page in Chromium
// against the shared stand-in (each test in a store of its own): the coupon sheet with its keypads
// on a phone and the drawer at 1280 px, the line discount behind the staff PIN, and a typed amount
// paid by card through the stand-in agent.
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { test, expect, apiLogin, type TestStore, type TestStoreRequest } from "./fixtures";
import { installHostStandIn } from "../hosts";
import { startKsnCatAgent } from "../hosts/ksnCatAgent";

const PHONE = { width: 390, height: 844 };
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const WIDE = { width: 1280, height: 900 };
/**
 * The settings helper saves this value, while the discount test types the same digits out as a
 * literal at its second PIN prompt, so the two have to change together.
 */
const STAFF_PIN = "482913";

/**
 * The amounts are picked around the prices: 3,000 fits under both the 4,000 and the 5,000 product
 * and leaves 1,000 or 2,000 to pay, while 9,000 exceeds either one and exercises the cap. Changing
 * a price or a face value shifts the totals asserted below.
 */
const COUPON_STORE: TestStoreRequest = {
  products: [
    { name: "떡볶이", price: 4000 },
    { name: "순대", price: 5000 },
  ],
  amount_product: true,
  tables: 0,
  van_tid: "1234567890",
  van_mid: "M1234567",
  coupons: [
    { code: "SPRING5", name: "봄 쿠폰", discount_amount: 3000, phone: "01055550000" },
    { code: "WELCOME7", name: "환영 쿠폰", discount_amount: 9000, phone: "01099990000" },
  ],
};
// This is the default for the whole file; the describes at the end replace it with a nested
// test.use.
test.use({ testStoreRequest: COUPON_STORE });

const product = (page: Page, name: string) => page.locator("[data-product-card]").filter({ hasText: name });
const cartList = (page: Page) => page.getByRole("list", { name: "장바구니" });
/**
 * The child selector takes just the span directly under the coupon element, because toHaveText
 * compares the full text and wording from a sibling would break the match.
 */
const couponShown = (page: Page) => page.locator("[data-cart-coupon] > span");
const amountToPay = (page: Page) => page.getByLabel("주문 합계", { exact: true });

/** The store stays on the counter after a sale (its default moves on to order management). */
async function stayAfterSale(request: APIRequestContext, store: TestStore) {
  const login = await apiLogin(request, store);
  const saved = await request.put("/api/v1/partner/settings", {
    headers: { Authorization: `Bearer ${login.token}` },
    data: { organization_pk: store.organization_pk, posAfterOrderAction: "stay" },
  });
  // The outcome is read from the body, so a setting that was not saved fails here and not later as
  // a puzzling change of page after the sale.
  expect((await saved.json()).result).toBe(true);
}

async function openCounter(page: Page, path = "/pos"): Promise<void> {
  await page.goto(path);
  // The visible card is the sign that the menu has loaded. It also ties this helper to stores that
  // stock 떡볶이; with any other store it would time out here.
  await expect(product(page, "떡볶이")).toBeVisible();
}

/**
 * The staff PIN saved on the settings page's security tab, which turns its gate on; the device's
 * configuration carries it to the server a moment later (a device opening without it there drops it).
 */
async function saveStaffPin(page: Page, request: APIRequestContext, store: TestStore) {
  await page.goto("/settings?tab=security");
  await page.getByLabel("PIN", { exact: true }).fill(STAFF_PIN);
  await page.getByRole("button", { name: "PIN 저장" }).click();
  // Saving takes two dialogs in turn: a confirmation, then the notice that the PIN was saved. The
  // last dialog in the document is the one to confirm, in case another is mounted before it.
  await page.getByRole("dialog").last().getByRole("button", { name: "확인", exact: true }).click();
  const saved = page.getByRole("dialog").filter({ hasText: "PIN을 저장했습니다." });
  await saved.getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("checkbox", { name: "민감 작업에 PIN 요구" })).toBeChecked();
  const login = await apiLogin(request, store);
  // localStorage belongs to the origin, so the id can be read here because the page is already on
  // the settings screen.
  const deviceId = await page.evaluate(() => localStorage.getItem("tavo_pos_device_id"));
  // Returning before the server holds the PIN would let the counter open too early, so the helper
  // polls this device's configuration. A reply without data yields undefined, which counts as a
  // mismatch and is tried again.
  await expect
    .poll(async () => {
      const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${store.organization_pk}&device_id=${deviceId}`, {
        headers: { Authorization: `Bearer ${login.token}` },
      });
      return (await res.json()).data?.kiosk_pin;
    })
    .toBe(STAFF_PIN);
}

/**
 * Keys are clicked one after another in the given order, inside the given keypad. The exact name
 * matters: a loose match on "0" would also hit the "00" key of the amount pad.
 */
async function press(scope: ReturnType<Page["getByRole"]>, keys: string[]) {
  for (const k of keys) await scope.getByRole("button", { name: k, exact: true }).click();
}

/**
 * Waiting for the text to disappear matters as much as seeing it: a message still open could cover
 * the next click or satisfy a later check for the same words.
 */
const acknowledge = async (page: Page, text: string) => {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(page.getByText(text, { exact: true })).toHaveCount(0);
};

test.describe("on a phone", () => {
  // The user agent, touch and mobile flags are fixed when the browser context is created, so they
  // are set here and not inside the test, as the wide tests do with their viewport.
  test.use({ viewport: PHONE, userAgent: IPHONE_UA, isMobile: true, hasTouch: true });

  test("on a phone the coupon sheet types on its keypads, finds the seeded coupon by phone and by code and applies it", async ({ storePage: page }) => {
    await openCounter(page);
    // On a phone the cart and its coupon button are in the order sheet the dock opens.
    await page.locator("[data-compact-dock]").getByRole("button", { name: /주문 내역/ }).click();

    // With an empty cart the button answers with a message in place of the coupon sheet.
    await page.getByRole("button", { name: "쿠폰" }).click();
    await acknowledge(page, "담은 메뉴가 없습니다.");
    await page.getByRole("button", { name: "주문 내역 닫기" }).first().click();
    await product(page, "떡볶이").click();
    // Tapping a product brings the order sheet up by itself, so the dock is not needed a second
    // time.
    await expect(page.getByRole("dialog", { name: "주문 내역" })).toBeVisible();
    await page.getByRole("button", { name: "쿠폰" }).click();

    // The coupon sheet opens above the order sheet, which is a bottom sheet too.
    const sheet = page.locator("[data-pos-mobile-sheet]").filter({ has: page.getByRole("heading", { name: "할인쿠폰" }) });
    await expect(sheet.getByRole("heading", { name: "할인쿠폰" })).toBeVisible();
    const phone = sheet.getByPlaceholder("01012345678");
    // Read-only with inputmode "none" keeps the device keyboard away. It also rules out fill(),
    // which needs an editable field, so the test presses the sheet's own keys.
    await expect(phone).toHaveAttribute("readonly", "");
    await expect(phone).toHaveAttribute("inputmode", "none");
    const numeric = sheet.getByRole("group", { name: "숫자 키패드" });
    // Twelve digits are pressed but the field keeps eleven: the trailing 1 is dropped and
    // 01055550000 remains, which is the seeded number.
    await press(numeric, "010555500001".split(""));
    await expect(phone).toHaveValue("01055550000");
    await sheet.getByRole("button", { name: "조회", exact: true }).click();
    const spring = sheet.getByRole("button", { name: /봄 쿠폰/ });
    await expect(spring).toContainText("3,000원 · SPRING5");
    await spring.click();
    await expect(sheet).toHaveCount(0);
    await expect(couponShown(page)).toHaveText("쿠폰 봄 쿠폰 −3,000원");
    await expect(amountToPay(page)).toHaveText("1,000원");

    // Opened again: the mode and the number stay, the rows are gone.
    await page.getByRole("button", { name: "쿠폰 ✓" }).click();
    await expect(phone).toHaveValue("01055550000");
    await expect(sheet.getByRole("button", { name: /봄 쿠폰/ })).toHaveCount(0);
    await sheet.getByRole("button", { name: "코드 입력" }).click();
    const code = sheet.getByPlaceholder("ABCD1234");
    await expect(code).toHaveAttribute("readonly", "");
    const alpha = sheet.getByRole("group", { name: "문자 키패드" });
    await press(alpha, ["X"]);
    await sheet.getByRole("button", { name: "조회", exact: true }).click();
    await acknowledge(page, "사용 가능한 쿠폰이 없습니다.");
    // The clear key goes first; without it the rejected X would stay and the field would read
    // XWELCOME7.
    await press(alpha, ["모두 지우기", ..."WELCOME7".split("")]);
    await expect(code).toHaveValue("WELCOME7");
    await sheet.getByRole("button", { name: "조회", exact: true }).click();
    // A face above the cart total applies only the total.
    await sheet.getByRole("button", { name: /환영 쿠폰/ }).click();
    // The second coupon replaces the first and is measured against the full 4,000, not the 1,000
    // left after 봄 쿠폰: of its 9,000 face, 4,000 is applied and 0 remains.
    await expect(couponShown(page)).toHaveText("쿠폰 환영 쿠폰 −4,000원");
    await expect(amountToPay(page)).toHaveText("0원");

    // With a coupon on, the line discount is refused.
    await page.getByRole("button", { name: "할인", exact: true }).click();
    await acknowledge(page, "쿠폰이 적용된 상태에서는 직원 할인을 사용할 수 없습니다. 쿠폰을 먼저 제거해 주세요.");
  });
});

test("at 1280 px the coupon drawer takes typing, finds the coupon by phone and by code, and closes by its backdrop", async ({ storePage: page }) => {
  await page.setViewportSize(WIDE);
  await openCounter(page);
  await product(page, "순대").click();
  await page.getByRole("button", { name: "쿠폰" }).click();

  const drawer = page.getByRole("dialog", { name: "할인쿠폰" });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole("group", { name: "숫자 키패드" })).toHaveCount(0);
  const phone = drawer.getByPlaceholder("01012345678");
  await expect(phone).toHaveAttribute("inputmode", "tel");
  // The wide field is editable and strips the hyphens, so a number typed with them still finds the
  // coupon.
  await phone.fill("010-9999-0000");
  await expect(phone).toHaveValue("01099990000");
  await drawer.getByRole("button", { name: "조회", exact: true }).click();
  await expect(drawer.getByRole("button", { name: /환영 쿠폰/ })).toContainText("9,000원 · WELCOME7");

  // The button is looked up on the page and not within the drawer, since it is the backdrop that
  // closes it. Nothing was applied, so the next opening starts from a cart without a coupon.
  await page.getByRole("button", { name: "닫기", exact: true }).click();
  await expect(drawer).toHaveCount(0);

  await page.getByRole("button", { name: "쿠폰" }).click();
  await drawer.getByRole("button", { name: "코드 입력" }).click();
  // Lower case is turned into capitals as it is entered, matching the form of the seeded code.
  await drawer.getByPlaceholder("ABCD1234").fill("spring5");
  await expect(drawer.getByPlaceholder("ABCD1234")).toHaveValue("SPRING5");
  await drawer.getByRole("button", { name: "조회", exact: true }).click();
  await drawer.getByRole("button", { name: /봄 쿠폰/ }).click();
  await expect(drawer).toHaveCount(0);
  await expect(couponShown(page)).toHaveText("쿠폰 봄 쿠폰 −3,000원");
  await expect(amountToPay(page)).toHaveText("2,000원");
});

test("the line discount asks the staff PIN before applying; a wrong PIN leaves the dialog with its values", async ({ storePage: page, request, testStore }) => {
  await page.setViewportSize(WIDE);
  // This has to come before the counter opens, because the device needs to find its PIN on the
  // server by then.
  await saveStaffPin(page, request, testStore);
  await openCounter(page);

  await page.getByRole("button", { name: "할인", exact: true }).click();
  await acknowledge(page, "담은 메뉴가 없습니다.");
  await product(page, "순대").click();
  await page.getByRole("button", { name: "할인", exact: true }).click();

  const dialog = page.getByRole("dialog", { name: "줄 할인" });
  await expect(dialog).toContainText("순대 · 할인 전 5,000원");
  const amount = dialog.getByRole("textbox", { name: "할인 금액" });
  // The 10,000 preset is above the 5,000 line on purpose. The limit is checked before the PIN is
  // asked, so the refusal appears with no PIN typed.
  await dialog.getByRole("button", { name: "10,000원" }).click();
  await expect(amount).toHaveValue("10000");
  await expect(dialog.getByPlaceholder("예: 직원 할인, 이벤트")).toHaveValue("직원 할인");
  await dialog.getByRole("button", { name: "적용" }).click();
  await acknowledge(page, "할인 금액은 해당 줄 금액(5,000원)을 넘을 수 없습니다.");
  await expect(dialog).toBeVisible();

  // A preset replaces the amount and does not add to it: the field goes from 10000 to 1000.
  await dialog.getByRole("button", { name: "1,000원" }).click();
  await dialog.getByRole("button", { name: "적용" }).click();
  await expect(page.getByRole("dialog", { name: "할인 적용" })).toBeVisible();
  // The keys go to the page, not to a field, so the PIN dialog must be showing first. The sixth
  // digit submits without a confirm key.
  await page.keyboard.type("000000");
  await expect(page.getByText("PIN이 올바르지 않습니다.", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(dialog).toBeVisible();
  await expect(amount).toHaveValue("1000");
  // The total is still the undiscounted 5,000, which shows that the wrong PIN applied nothing.
  await expect(amountToPay(page)).toHaveText("5,000원");

  await dialog.getByRole("button", { name: "적용" }).click();
  await page.keyboard.type("482913");
  await expect(dialog).toHaveCount(0);
  const line = cartList(page).locator("[data-cart-line]").filter({ hasText: "순대" });
  await expect(line).toContainText("직원 할인 -1,000");
  await expect(line).toContainText("4,000원");
  await expect(amountToPay(page)).toHaveText("4,000원");

  // A line discount blocks coupons; "할인 제거" takes it away without a PIN.
  await page.getByRole("button", { name: "쿠폰" }).click();
  await acknowledge(page, "직원 할인이 적용된 상태에서는 쿠폰을 사용할 수 없습니다.");
  await page.getByRole("button", { name: "할인", exact: true }).click();
  // Opened on a discounted line, the dialog starts from the discount in force.
  await expect(amount).toHaveValue("1000");
  await dialog.getByRole("button", { name: "할인 제거" }).click();
  await expect(amountToPay(page)).toHaveText("5,000원");
});

// Each row gives a title, a store and the product the sale should be booked on. The second store
// has no amount product and lists two others, so a booking on 떡볶이 shows that the first one is
// taken.
for (const [label, store, bookedOn] of [
  ["its 금액결제 product", COUPON_STORE, "금액결제"],
  ["the first product on sale in a store without one", { products: [{ name: "떡볶이", price: 4000 }, { name: "순대", price: 5000 }], tables: 0, van_tid: "1234567890", van_mid: "M1234567" }, "떡볶이"],
] as const) {
  test.describe(`a store with ${label}`, () => {
    // The cast is needed because "as const" makes the inline store deeply readonly.
    test.use({ testStoreRequest: store as TestStoreRequest });

    test(`on a wide layout a typed amount paid by card posts one order with the amount line, booked on ${label}`, async ({ storePage: page, request, testStore }) => {
      await page.setViewportSize(WIDE);
      // The agent starts before the page opens because its address is written into the page's
      // storage. The finally block closes it even when an assertion fails.
      const agent = await startKsnCatAgent();
      try {
        // Keys are known once the store is seeded, so the product is found by name.
        const amountProduct = testStore.products.find((p) => p.name === bookedOn)!;
        // Without this the counter would leave for order management after the sale, and the pad
        // could not be checked afterwards.
        await stayAfterSale(request, testStore);
        await installHostStandIn(page, "desktop", { omit: ["hardwarePaymentApprove"] });
        // An init script runs before the page's own scripts, so it must be registered ahead of
        // openCounter. The address is passed as an argument because the function is serialized and
        // cannot see variables of the test.
        await page.addInitScript((agentUrl: string) => {
          localStorage.setItem("partner_ksncat_base_url", agentUrl);
          localStorage.setItem("tavo_order_slip_printer_mode", "spool");
          localStorage.setItem("tavo_order_slip_printer", "POS-80");
        }, agent.url);
        const posts: Record<string, unknown>[] = [];
        // Listening starts before the page opens, so no order can slip by. Comparing the pathname
        // ignores any query string.
        page.on("request", (req: Request) => {
          if (req.method() === "POST" && new URL(req.url()).pathname === "/api/v1/partner/orders") posts.push(req.postDataJSON() as Record<string, unknown>);
        });
        await openCounter(page, "/#/pos");
        await page.locator("[data-menu-footer]").getByRole("button", { name: "금액" }).click();

        const pad = page.locator("[data-amount-pad=desktop]");
        await expect(pad.getByRole("heading", { name: "금액 결제" })).toBeVisible();
        await expect(pad.getByLabel("결제 금액")).toContainText("0원");
        await expect(pad.getByRole("button", { name: "결제하기" })).toBeDisabled();
        // The keys append text: 1, 2, 00, 0 gives 12000, shown as 12,000원.
        await press(pad.getByRole("group", { name: "금액 입력 키패드" }), ["1", "2", "00", "0"]);
        await expect(pad.getByLabel("결제 금액")).toContainText("12,000원");
        await pad.getByRole("button", { name: "결제하기" }).click();

        await expect.poll(() => posts.length).toBe(1);
        // The sale is over: the counter is back to an empty pad and an empty cart.
        await expect(pad.getByLabel("결제 금액")).not.toContainText("12,000원");
        await expect(pad.getByLabel("결제 금액")).toContainText("0원");
        await expect(cartList(page).locator("[data-cart-line]")).toHaveCount(0);
        const body = posts[0] as { items: { product_pk: number; unit_price: number; quantity: number }[]; pos_card_payment: { amount_won: number } };
        // The array must hold exactly one item, while objectContaining lets that item carry
        // further fields.
        expect(body.items).toEqual([expect.objectContaining({ product_pk: amountProduct.pk, unit_price: 12_000, quantity: 1 })]);
        expect(body.pos_card_payment.amount_won).toBe(12_000);
        // Counted again after the pad has reset, so a second order posted in the meantime fails
        // the test; the earlier poll stops at the first.
        expect(posts).toHaveLength(1);
      } finally {
        await agent.close();
      }
    });
  });
}
