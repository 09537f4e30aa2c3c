/*
 * Drives the settings page through the browser and looks for proof beyond the success message. A
 * test fills a form in one tab, saves it and closes the resulting dialog through answer. It then
 * checks the effect elsewhere: a login with the new password, a theme variable and reloaded
 * fields, or a QR address that survives a reload. The request listener and the brand event promise
 * are set up before the click that triggers them, because neither could catch what has already
 * happened.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { test, expect, apiLogin } from "./fixtures";

// The account tabs: the password change, the brand colour and logo, and the food-truck QR.

async function answer(page: Page, text: string | RegExp, button = "확인") {
  // The text filter ties the answer to one message, so a dialog with other words fails here
  // instead of being confirmed by mistake.
  const box = page.getByRole("dialog").filter({ hasText: text });
  await expect(box).toBeVisible();
  await box.getByRole("button", { name: button, exact: true }).click();
  // Waiting until the dialog is gone leaves the page uncovered for the caller's next click.
  await expect(box).toHaveCount(0);
}

test("a password change: a short one and a wrong current password are refused, the right one changes it", async ({ storePage: page, request, testStore }) => {
  await page.goto("/settings?tab=profile");
  await page.getByRole("button", { name: "비밀번호 변경하기" }).click();
  await page.getByPlaceholder("현재 비밀번호").fill(testStore.password);
  // "short77" has 7 characters, one below the minimum of 8. Both new-password fields get the same
  // text, so a mismatch cannot be what causes the refusal.
  await page.getByPlaceholder("8자 이상").fill("short77");
  await page.getByPlaceholder("새 비밀번호 재입력").fill("short77");
  // Collects PUTs to the profile from before the save. If it is still empty once the message has
  // been answered, the page refused the short password without asking the server.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/partner/profile") && r.method() === "PUT") sent.push(r.url());
  });
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await answer(page, "비밀번호는 8자 이상이어야 합니다.");
  expect(sent).toEqual([]);

  await page.getByPlaceholder("현재 비밀번호").fill("not-the-password");
  await page.getByPlaceholder("8자 이상").fill("new-password-77");
  await page.getByPlaceholder("새 비밀번호 재입력").fill("new-password-77");
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByRole("dialog")).not.toContainText("프로필이 수정되었습니다.");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  // The refused form keeps the new password, which is why the next attempt refills just the
  // current one.
  await expect(page.getByPlaceholder("8자 이상")).toHaveValue("new-password-77");

  await page.getByPlaceholder("현재 비밀번호").fill(testStore.password);
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await answer(page, "프로필이 수정되었습니다.");
  await expect(page.getByRole("button", { name: "비밀번호 변경하기" })).toBeVisible();
  await apiLogin(request, { email: testStore.email, password: "new-password-77" });
});

test("brand colour and logo are saved and applied to the theme at once", async ({ storePage: page }) => {
  await page.goto("/settings?tab=organization");
  const color = page.locator("#organization-main-color");
  // The short form doubles each digit: #1a7 becomes 11, aa, 77, announced as #11AA77 below.
  await color.fill("#1a7");
  await page.getByLabel("로고 파일").setInputFiles(path.join(process.cwd(), "public/brand/tavo-pos-app-icon.png"));
  await expect(page.getByAltText("로고 미리보기")).toHaveAttribute("src", /^data:image\/png/);
  // Deliberately not awaited here: the event comes from the save further down, so awaiting now
  // would hang, and listening after the save could miss it.
  const announced = page.evaluate(
    () => new Promise<{ main_color: string; logo: string | null }>((resolve) => window.addEventListener("tavoPartnerBrandUpdated", (e) => resolve((e as CustomEvent).detail), { once: true })),
  );
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await answer(page, "가맹점 정보가 수정되었습니다.");
  const detail = await announced;
  expect(detail.main_color).toBe("#11AA77");
  expect(detail.logo).toMatch(/\/tavo\/logos\//);
  // evaluate reads the variable once without retrying, so the poll gives the theme time to follow.
  // Lower-casing makes the comparison independent of how the colour is written.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--pos-primary").trim().toLowerCase())).toBe("#11aa77");
  await page.reload();
  await expect(page.locator("#organization-main-color")).toHaveValue(/^#11aa77$/i);
  // Before saving, the preview was a data URL of the chosen file; after the reload it has to come
  // from the stored logo's path.
  await expect(page.getByAltText("로고 미리보기")).toHaveAttribute("src", /\/tavo\/logos\//);
});

test.describe("a food truck", () => {
  test.use({ testStoreRequest: { merchant_category: "푸드트럭" } });

  test("creates its order QR under /foodtruck/ and finds it again", async ({ storePage: page }) => {
    await page.goto("/settings?tab=extra");
    await expect(page.getByText("푸드트럭용 QR 코드가 없습니다.")).toBeVisible();
    await page.getByRole("button", { name: "푸드트럭 QR 코드 생성" }).click();
    await answer(page, "푸드트럭용 QR 코드를 생성하시겠습니까?");
    await answer(page, "푸드트럭 QR 코드가 생성되었습니다.");
    await expect(page.locator("[data-food-truck-url]")).toHaveText(/^https:\/\/order\.tavo\.test\/foodtruck\/[0-9a-z]{13}$/);
    await expect(page.getByAltText("푸드트럭 QR 코드")).toHaveAttribute("src", /^data:image\/png/);
    // Kept from before the reload, so that a newly generated code would not pass for the one
    // created here.
    const url = await page.locator("[data-food-truck-url]").textContent();
    await page.reload();
    await expect(page.locator("[data-food-truck-url]")).toHaveText(url!);
  });
});
