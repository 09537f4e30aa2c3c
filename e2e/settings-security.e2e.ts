/*
 * Works through the security tab as a user would, with every question and notice answered by its
 * text. The answer helper waits for a dialog to appear and then to go, which keeps a chain of
 * dialogs in step. The order inside each test matters: the key must be read before a code can be
 * made from it, and a PIN must be saved before the gate can ask for it. Reloads in between show
 * that a state was stored and not just drawn.
 */
import type { Page } from "@playwright/test";
import { createGuardrails, generateSync } from "otplib";
import { test, expect } from "./fixtures";

// The security tab: two-factor sign-in enrolled with a code made from the key it shows and removed
// again, the staff PIN and this device's PIN gate, and sign-out.

const totp = (secret: string) => generateSync({ secret, epoch: Math.floor(Date.now() / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
/**
 * The last dialog in document order, for the steps that do not look one up by its text.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();
/**
 * The text may be just a part of what the dialog says. Waiting for the box to vanish keeps the
 * next step from meeting a dialog that is still closing.
 */
async function answer(page: Page, text: string | RegExp, button: string) {
  const box = page.getByRole("dialog").filter({ hasText: text });
  await expect(box).toBeVisible();
  await box.getByRole("button", { name: button, exact: true }).click();
  await expect(box).toHaveCount(0);
}
const twoFactorSwitch = (page: Page) => page.getByRole("checkbox", { name: "2차 인증 활성화" });

test("two-factor sign-in is enrolled with a code from the shown key, then removed after confirming", async ({ storePage: page }) => {
  await page.goto("/settings?tab=security");
  // Refusing the question leaves the switch off.
  await twoFactorSwitch(page).click({ force: true });
  await answer(page, "2차 인증을 활성화하시겠습니까?", "취소");
  await expect(twoFactorSwitch(page)).not.toBeChecked();

  await twoFactorSwitch(page).click({ force: true });
  await answer(page, "2차 인증을 활성화하시겠습니까?", "확인");
  // Switching on is not enrolment yet: this notice leads on to the QR code and the six boxes.
  await answer(page, "2차 인증이 활성화되었습니다. 이제 OTP를 등록해주세요.", "확인");
  await expect(page.getByAltText("OTP QR Code")).toBeVisible();
  const first = page.getByLabel("OTP 1번째 자리");
  await expect(first).toBeFocused();
  const secret = (await page.locator("[data-otp-secret]").textContent())!.trim();
  // Base32 uses A to Z and 2 to 7, five bits a character, so 16 characters make the 10 bytes that
  // totp accepts as a minimum.
  expect(secret).toMatch(/^[A-Z2-7]+$/);

  // A wrong code empties the boxes.
  await first.pressSequentially("000000");
  const done = page.getByRole("button", { name: "등록 완료" });
  // The digits went in through one call because keys go to whichever box has the focus, and the
  // focus moves along.
  await done.click();
  await answer(page, "OTP 코드가 올바르지 않습니다.", "확인");
  await expect(first).toHaveValue("");
  await expect(done).toBeDisabled();

  // The code is made right before typing because it depends on the current time.
  await first.pressSequentially(totp(secret));
  await done.click();
  await answer(page, "OTP 등록이 완료되었습니다.", "확인");
  await expect(page.getByText("OTP가 등록되어 있습니다.")).toBeVisible();
  await expect(page.locator("[data-otp-secret]")).toHaveCount(0);

  await page.reload();
  await expect(page.getByText("OTP가 등록되어 있습니다.")).toBeVisible();
  await page.getByRole("button", { name: "OTP 등록 해제" }).click();
  await answer(page, "OTP 등록을 해제하시겠습니까?", "확인");
  await answer(page, "OTP 등록이 해제되었습니다.", "확인");
  await expect(page.getByRole("button", { name: "OTP 등록하기" })).toBeVisible();
  // Removing the OTP leaves two-factor sign-in itself switched on, so it is turned off as a step
  // of its own.
  await twoFactorSwitch(page).click({ force: true });
  await answer(page, "OTP 등록 정보도 함께 삭제됩니다.", "확인");
  await answer(page, "2차 인증이 비활성화되었습니다.", "확인");
  await expect(twoFactorSwitch(page)).not.toBeChecked();
});

test("the PIN gate: set with a new PIN, turned off only with the current one, which is never shown", async ({ storePage: page }) => {
  await page.goto("/settings?tab=security");
  const gate = page.getByRole("checkbox", { name: "민감 작업에 PIN 요구" });
  // No PIN yet and none typed: refused by the PIN check.
  await gate.click({ force: true });
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole("button").last().click();
  await expect(gate).not.toBeChecked();

  await page.getByLabel("PIN", { exact: true }).fill("ab4826 19");
  // The field drops everything but digits: "ab4826 19" becomes 482619.
  await expect(page.getByLabel("PIN", { exact: true })).toHaveValue("482619");
  await page.getByRole("button", { name: "PIN 저장" }).click();
  await dialog(page).getByRole("button", { name: "확인", exact: true }).click();
  await answer(page, "PIN을 저장했습니다.", "확인");
  // Nobody clicked the gate again: saving the first PIN switches it on.
  await expect(gate).toBeChecked();
  await expect(page.getByLabel("PIN", { exact: true })).toHaveValue("");
  await expect(page.locator("[data-pin-state]")).toHaveAttribute("data-pin-state", "set");

  // Turning it off asks for the current PIN; a wrong one keeps the gate on.
  await gate.click({ force: true });
  await expect(page.locator("[data-pos-pin-prompt]")).toBeVisible();
  // Typed to the page as a whole; the sixth digit submits, with no button to press.
  await page.keyboard.type("111111");
  await answer(page, "PIN이 올바르지 않습니다.", "확인");
  await expect(gate).toBeChecked();
  await gate.click({ force: true });
  await expect(page.locator("[data-pos-pin-prompt]")).toBeVisible();
  await page.keyboard.type("482619");
  await expect(gate).not.toBeChecked();
  await page.reload();
  await expect(gate).not.toBeChecked();
  // The gate and the PIN are separate: with the gate off, the PIN is still set after a reload.
  await expect(page.locator("[data-pin-state]")).toHaveAttribute("data-pin-state", "set");
});

test("sign-out asks first; refusing keeps the user signed in", async ({ storePage: page }) => {
  await page.goto("/settings?tab=security");
  const out = page.getByRole("tabpanel").getByRole("button", { name: "로그아웃", exact: true });
  await out.click();
  await answer(page, "로그아웃하시겠습니까?", "취소");
  // Refusing must leave the page where it was, so the same button can be used again.
  await expect(page).toHaveURL(/\/settings/);
  await out.click();
  await answer(page, "로그아웃하시겠습니까?", "확인");
  await expect(page).toHaveURL(/\/login/);
});
