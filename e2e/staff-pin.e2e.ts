import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openStaffPinPage } from "./staffPinPage";

const open = openStaffPinPage;

const answers = (page: Page) => page.evaluate(() => window.staffPinTest.answers);
const filledDots = (page: Page) => page.locator("[data-pos-pin-prompt] [data-filled]");

test("the keypad submits at the sixth digit, with 확인 disabled before, and takes its keys from the page", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "PIN 요청" }).click();
  const dialog = page.getByRole("dialog", { name: "첫 번째 요청" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription("PIN을 입력하세요.");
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
  await page.getByTestId("page-field").evaluate((el: HTMLInputElement) => el.focus());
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
  await expect(page.getByTestId("answer")).toHaveText("482913");

  // None of the keys reached the page or its field.
  await expect(page.getByTestId("page-field")).toHaveValue("");
  expect(await page.evaluate(() => window.staffPinTest.keysReachingPage)).toEqual([]);
  // The button that opened it has its focus back.
  await expect(page.getByRole("button", { name: "PIN 요청" })).toBeFocused();
});

test("취소, Escape and the backdrop answer none; a click inside the panel does nothing", async ({ page }) => {
  await open(page);
  const dialog = page.getByRole("dialog", { name: "첫 번째 요청" });

  await page.getByRole("button", { name: "PIN 요청" }).click();
  await dialog.getByText("PIN을 입력하세요.").click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "취소" }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "PIN 요청" }).click();
  // Staff type once the pad shows (its module may still be on its way after the tap).
  await expect(dialog).toBeVisible();
  await page.keyboard.type("12");
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "PIN 요청" }).click();
  await page.locator("[data-pos-pin-prompt]").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeHidden();

  expect(await answers(page)).toEqual([null, null, null]);
  expect(await page.evaluate(() => window.staffPinTest.keysReachingPage)).toEqual([]);
});

test("a second prompt settles the first as cancelled and is the only one shown", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "PIN 요청" }).click();
  await expect(page.getByRole("dialog", { name: "첫 번째 요청" })).toBeVisible();
  await page.keyboard.type("12");
  await page.evaluate(() => window.staffPinTest.ask("다시 입력하세요.", "두 번째 요청"));
  await expect(page.getByRole("dialog")).toHaveCount(1);
  const second = page.getByRole("dialog", { name: "두 번째 요청" });
  await expect(second).toBeVisible();
  await expect(page.locator("[data-pos-pin-prompt] [data-filled]")).toHaveCount(0);
  expect(await answers(page)).toEqual([null]);
  await page.keyboard.type("654987");
  await expect(second).toBeHidden();
  expect(await answers(page)).toEqual([null, "654987"]);
});

test("the gate asks for each sensitive action; after five wrong entries it tells the wait, also after a reload", async ({ page }) => {
  await open(page);
  // No store is signed in: the PIN stays on this device.
  await page.evaluate(async () => {
    await window.staffPinTest.setManagerPinSettings(true, "482913");
  });
  const stored = await page.evaluate(() => localStorage.getItem("tavo_kiosk_pin"));
  expect(stored).toMatch(/^pin1\$pbkdf2-sha256\$/);
  expect(stored).not.toContain("482913");

  await page.evaluate(() => window.staffPinTest.gate("cancel_payment"));
  const dialog = page.getByRole("dialog", { name: "결제 취소" });
  await expect(dialog).toHaveAccessibleDescription("결제 취소을(를) 진행하려면 PIN을 입력하세요.");
  await page.keyboard.type("482913");
  await expect.poll(() => answers(page)).toEqual([true]);

  for (let i = 1; i <= 5; i++) {
    await page.evaluate(() => window.staffPinTest.gate("discount"));
    await expect(page.getByRole("dialog", { name: "할인 적용" })).toBeVisible();
    await page.keyboard.type("000000");
    await expect(page.getByText("PIN이 올바르지 않습니다.", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: "확인" }).click();
  }
  await page.reload();
  await expect(page.getByRole("button", { name: "PIN 요청" })).toBeVisible();
  await page.evaluate(() => window.staffPinTest.gate("discount"));
  await expect(page.getByText(/^PIN을 여러 번 잘못 입력했습니다\. (2\d|30)초 후 다시 시도해 주세요\.$/)).toBeVisible();
  await expect(page.locator("[data-pos-pin-prompt]")).toHaveCount(0);
  // Even the right PIN is not compared while the wait runs.
  expect(await page.evaluate(() => window.staffPinTest.verifyStaffPin("482913"))).toMatchObject({ result: "wait" });
});
