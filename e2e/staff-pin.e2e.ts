// The staff-PIN keypad prompt and the sensitive-action gate on the real pages, each test in a store of
// its own: the settings page's security tab (the PIN, and its gate turned off with the current PIN),
// order management's cancel and the counter's line discount.
import type { Page } from "@playwright/test";
import { test, expect, apiLogin, placeCustomerOrder } from "./fixtures";
import { confirmMessages } from "../src/ui/confirmMessages";

const PIN = "482913";
const CANCEL_QUESTION = confirmMessages.cancelPayment();
const gateSwitch = (page: Page) => page.getByRole("checkbox", { name: "민감 작업에 PIN 요구" });
const pinField = (page: Page) => page.getByLabel("PIN", { exact: true });
const filledDots = (page: Page) => page.locator("[data-pos-pin-prompt] [data-filled]");
const keysReachingPage = (page: Page) => page.evaluate(() => (window as unknown as { __keys: string[] }).__keys);

/** Records the keys that reach the page's window, as the page's own key handlers would see them. */
async function recordPageKeys(page: Page) {
  await page.addInitScript(() => {
    const keys: string[] = [];
    (window as unknown as { __keys: string[] }).__keys = keys;
    window.addEventListener("keydown", (event) => keys.push(event.key));
  });
}
const forgetPageKeys = (page: Page) => page.evaluate(() => void (window as unknown as { __keys?: string[] }).__keys?.splice(0));

/** Saves the staff PIN on the security tab, as staff set it; saving turns the PIN gate on. */
async function saveStaffPin(page: Page, pin: string) {
  await page.goto("/settings?tab=security");
  await pinField(page).fill(pin);
  await page.getByRole("button", { name: "PIN 저장" }).click();
  await page.getByRole("dialog").last().getByRole("button", { name: "확인", exact: true }).click();
  const saved = page.getByRole("dialog").filter({ hasText: "PIN을 저장했습니다." });
  await saved.getByRole("button", { name: "확인" }).click();
  await expect(saved).toHaveCount(0);
  await expect(gateSwitch(page)).toBeChecked();
}

/** Turning the gate off asks for the current PIN first: the keyboard's way to that switch. */
async function askCurrentPin(page: Page) {
  await gateSwitch(page).focus();
  await page.keyboard.press("Space");
  const dialog = page.getByRole("dialog", { name: "현재 PIN 확인" });
  await expect(dialog).toBeVisible();
  await forgetPageKeys(page);
  return dialog;
}

test("the keypad submits at the sixth digit, with 확인 disabled before, and takes its keys from the page", async ({ storePage: page }) => {
  await recordPageKeys(page);
  await saveStaffPin(page, PIN);
  const dialog = await askCurrentPin(page);
  await expect(dialog).toHaveAccessibleDescription("사용 중인 PIN을 입력하세요.");
  const confirm = dialog.getByRole("button", { name: "확인" });
  await expect(confirm).toBeDisabled();

  // Layout: six dots of 12 px, keys at least 52 px high with 20 px bold digits.
  await expect(page.locator("[data-pos-pin-prompt] [role=img] > span")).toHaveCount(6);
  const dot = page.locator("[data-pos-pin-prompt] [role=img] > span").first();
  await expect(dot).toHaveCSS("width", "12px");
  await expect(dot).toHaveCSS("height", "12px");
  await expect(page.locator("[data-pos-pin-prompt] [role=img]")).toHaveCSS("gap", "10px");
  const key = dialog.getByRole("button", { name: "5", exact: true });
  // Measured once the panel's opening animation (a slight scale) has ended.
  await dialog.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  expect((await key.boundingBox())!.height).toBeGreaterThanOrEqual(52);
  await expect(key).toHaveCSS("font-size", "20px");
  await expect(key).toHaveCSS("font-weight", "700");

  // Even with the page's field focused behind the dialog, the keys go to the keypad.
  await pinField(page).evaluate((el: HTMLInputElement) => el.focus());
  await page.keyboard.press("Backspace"); // on an empty value: nothing
  await page.keyboard.type("4829");
  await dialog.getByRole("button", { name: "1", exact: true }).click();
  await expect(filledDots(page)).toHaveCount(5);
  await page.keyboard.press("Enter"); // short: nothing is submitted
  await page.keyboard.press("Backspace");
  await expect(filledDots(page)).toHaveCount(4);
  await dialog.getByRole("button", { name: "지우기" }).click();
  await expect(filledDots(page)).toHaveCount(3);
  await expect(confirm).toBeDisabled();
  await expect(dialog).toBeVisible();
  await page.keyboard.type("913");
  await expect(dialog).toBeHidden();
  // What was submitted is the PIN in full: the gate goes off.
  await expect(gateSwitch(page)).not.toBeChecked();

  // None of the keys reached the page or its field.
  await expect(pinField(page)).toHaveValue("");
  expect(await keysReachingPage(page)).toEqual([]);
  // The switch that opened it has its focus back.
  await expect(gateSwitch(page)).toBeFocused();
});

test("취소, Escape and the backdrop answer none; a click inside the panel does nothing", async ({ storePage: page }) => {
  await recordPageKeys(page);
  await saveStaffPin(page, PIN);
  const wrong = page.getByText("PIN이 올바르지 않습니다.", { exact: false });

  let dialog = await askCurrentPin(page);
  await dialog.getByText("사용 중인 PIN을 입력하세요.").click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "취소" }).click();
  await expect(dialog).toBeHidden();
  await expect(gateSwitch(page)).toBeChecked();

  dialog = await askCurrentPin(page);
  await page.keyboard.type("12");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(gateSwitch(page)).toBeChecked();
  expect(await keysReachingPage(page)).toEqual([]);

  dialog = await askCurrentPin(page);
  await page.locator("[data-pos-pin-prompt]").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();

  // None of the three was an answer: the gate stays on and no PIN was checked.
  await expect(gateSwitch(page)).toBeChecked();
  await expect(wrong).toHaveCount(0);
  expect(await keysReachingPage(page)).toEqual([]);
});

test.describe("the gate", () => {
  test.use({ testStoreRequest: { products: [{ name: "순대", price: 5000 }], tables: 2, merchant_category: "일반가맹점" } });

  test("the gate asks for each sensitive action; after five wrong entries it tells the wait, also after a reload", async ({ storePage: page, testStore, request }) => {
    await saveStaffPin(page, PIN);
    const stored = await page.evaluate(() => localStorage.getItem("tavo_kiosk_pin"));
    expect(stored).toMatch(/^pin1\$pbkdf2-sha256\$/);
    expect(stored).not.toContain(PIN);

    // A cancel in order management.
    const order = await placeCustomerOrder(request, testStore, { order_channel: "qr", table_pk: testStore.tables[0].pk, paid: false, items: [{ product_pk: testStore.products[0].pk }] });
    await page.setViewportSize({ width: 1280, height: 800 });
    // Staff move on through the top bar, within the page the PIN was set on.
    await page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab", { name: "주문 현황" }).click();
    await page.locator(`[data-order-card][data-order-pk="${order.order_pk}"]`).click();
    await page.locator("[data-order-detail-pane] [data-order-detail-panel]").getByRole("button", { name: "주문 취소" }).click();
    const dialog = page.getByRole("dialog", { name: "결제 취소" });
    await expect(dialog).toHaveAccessibleDescription("결제 취소을(를) 진행하려면 PIN을 입력하세요.");
    await page.keyboard.type(PIN);
    // Let through: the cancel goes on to its question.
    const question = page.getByRole("dialog").filter({ hasText: CANCEL_QUESTION });
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "취소", exact: true }).click();

    // The line discount at the counter, five times with a wrong PIN.
    await page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab", { name: "주문", exact: true }).click();
    const openDiscount = async () => {
      await page.locator("[data-product-card]").filter({ hasText: "순대" }).click();
      await page.getByRole("button", { name: "할인", exact: true }).click();
      const discount = page.getByRole("dialog", { name: "줄 할인" });
      await discount.getByRole("button", { name: "1,000원" }).click();
      return discount;
    };
    const discount = await openDiscount();
    for (let i = 1; i <= 5; i++) {
      await discount.getByRole("button", { name: "적용" }).click();
      await expect(page.getByRole("dialog", { name: "할인 적용" })).toBeVisible();
      await page.keyboard.type("000000");
      await expect(page.getByText("PIN이 올바르지 않습니다.", { exact: false })).toBeVisible();
      await page.getByRole("button", { name: "확인" }).click();
    }
    await page.reload();
    await expect(page.locator("[data-product-card]").first()).toBeVisible();
    await (await openDiscount()).getByRole("button", { name: "적용" }).click();
    await expect(page.getByText(/^PIN을 여러 번 잘못 입력했습니다\. (2\d|30)초 후 다시 시도해 주세요\.$/)).toBeVisible();
    await expect(page.locator("[data-pos-pin-prompt]")).toHaveCount(0);

    // Even the right PIN is not compared while the wait runs: the gate stays on.
    await page.goto("/settings?tab=security");
    await askCurrentPin(page);
    await page.keyboard.type(PIN);
    await expect(page.getByText(/^PIN을 여러 번 잘못 입력했습니다\. (2\d|30)초 후 다시 시도해 주세요\.$/)).toBeVisible();
    await page.getByRole("button", { name: "확인" }).click();
    await expect(gateSwitch(page)).toBeChecked();
  });
});

test("a PIN saved just before the page is reloaded reaches the server and stays on the device", async ({ storePage: page, request, testStore }) => {
  const login = await apiLogin(request, testStore);
  const serverPin = async () => {
    const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${testStore.organization_pk}`, { headers: { authorization: `Bearer ${login.token}` } });
    return ((await res.json()) as { data?: { kiosk_pin?: string | null } }).data?.kiosk_pin ?? null;
  };
  await saveStaffPin(page, PIN);
  // Staff leave the page at once, before the store-wide save's short wait has run out.
  await page.reload();
  await expect.poll(serverPin).toBe(PIN);
  await expect(gateSwitch(page)).toBeChecked();
  const dialog = await askCurrentPin(page);
  await page.keyboard.type(PIN);
  await expect(dialog).toHaveCount(0);
  await expect(gateSwitch(page)).not.toBeChecked();
});
