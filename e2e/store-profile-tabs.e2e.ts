/*
 * Drives the store-profile settings through the browser and checks both the unsaved form and what
 * survives a reload. Each test opens its sub-tab directly through the profileTab value in the
 * address, edits by visible label or role, and reads results from the same controls. A reload
 * drops the page's own state, so values seen after it must have been stored. The locator helpers
 * are lazy: they look the element up each time they are used, so one locator serves before a
 * dialog exists and again after a reload.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The store-profile sub-tabs in the settings tab "가맹점정보", each test in a store of its own:
// the unsaved-input question on a sub-tab switch, business hours with the open-state badge, a
// banner notice clash settled by switching the older one off, and origin text pasted and saved.

const toggle = (page: Page, title: string) => page.locator("[data-settings-toggle-row]", { hasText: title }).locator("label");
/**
 * toHaveText on this locator needs exactly one match, so a second open-state badge on the page
 * would fail the checks instead of being ignored.
 */
const badge = (page: Page) => page.locator("[data-open-status]");
/** A time chosen from the form's own time list. */
async function pickTime(page: Page, name: string, time: string) {
  // The combobox and its list carry the same accessible name, so the list of another day cannot be
  // picked by mistake. Without exact, Playwright matches a name as a case-insensitive substring.
  await page.getByRole("combobox", { name, exact: true }).click();
  await page.getByRole("listbox", { name, exact: true }).getByRole("option", { name: time, exact: true }).click();
}
/**
 * Accepts either dialog role and tells this question from other dialogs by its text.
 */
const confirmBox = (page: Page) => page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "저장하지 않은 변경사항" });

// The same switch is tried twice, first refused and then accepted. The refusal must leave the
// input and the address alone; the acceptance must change the address without lengthening the
// history.
test("a dirty form asks before a sub-tab switch; staying keeps the input, moving replaces the history entry", async ({ storePage: page }) => {
  // The address asks for "menu", yet the basic information form is what must appear, and the
  // address is left as it was given.
  await page.goto("/settings?tab=storeProfile&profileTab=menu");
  await expect(page.locator("[data-store-basic-form]")).toBeVisible();
  await expect(page).toHaveURL(/profileTab=menu/);
  // A clean form switches without a question.
  await page.getByRole("tab", { name: /영업시간/ }).click();
  await expect(page.locator("[data-business-hours-form]")).toBeVisible();
  // The outer tab value has to survive a sub-tab switch. The pattern expects the two values next
  // to each other in this order.
  await expect(page).toHaveURL(/tab=storeProfile&profileTab=hours/);

  await page.getByRole("tab", { name: /기본정보/ }).click();
  await page.getByLabel("상호").fill("바뀐 상호");
  await page.getByRole("tab", { name: /공지사항/ }).click();
  await expect(confirmBox(page)).toBeVisible();
  await confirmBox(page).getByRole("button", { name: "머무르기" }).click();
  await expect(page.getByLabel("상호")).toHaveValue("바뀐 상호");
  // An address changed before the question is answered would be caught here, since staying must
  // leave it on basic.
  await expect(page).toHaveURL(/profileTab=basic/);

  // Read right before the accepted move, so the comparison covers that move alone. A pushed entry
  // would raise the length by one, while a replaced one leaves it equal.
  const historyLength = await page.evaluate(() => history.length);
  await page.getByRole("tab", { name: /공지사항/ }).click();
  await confirmBox(page).getByRole("button", { name: "이동" }).click();
  await expect(page.locator("[data-store-notices-form]")).toBeVisible();
  await expect(page).toHaveURL(/profileTab=notices/);
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
});

// Two save rounds: first round-the-clock opening with a one-day closure, then times per weekday.
// Each round is read back after a reload.
test("business hours are saved and the badge follows each edit before saving", async ({ storePage: page }) => {
  await page.goto("/settings?tab=storeProfile&profileTab=hours");
  await expect(page.locator("[data-business-hours-form]")).toBeVisible();

  // With round-the-clock opening the expected badge does not depend on the hour at which the test
  // runs.
  await toggle(page, "24시간 영업").click();
  await expect(badge(page)).toHaveText("영업중");
  await expect(page.getByText("24시간 영업이 켜져 있어 요일별 시간은 사용하지 않습니다.", { exact: false })).toBeVisible();

  // A closure covering today closes the store, whatever the switch says.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });
  await page.getByRole("button", { name: /임시휴무 추가/ }).click();
  await page.getByLabel("임시휴무 시작일").fill(today);
  // A start date without an end must be refused, and the reason is expected in the save bar. The
  // end is then set to the same day, which makes a closure of one day.
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await expect(page.locator("[data-save-bar]")).toContainText("임시휴무 시작일과 종료일을 모두 입력해 주세요.");
  await page.getByLabel("임시휴무 종료일").fill(today);
  await expect(badge(page)).toHaveText("영업종료");
  await page.getByRole("button", { name: "저장", exact: true }).click();
  const done = page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "저장되었습니다." });
  // Clicking waits for the success dialog, so this also holds the test until the save is done.
  // Reloading earlier could cut the request off.
  await done.getByRole("button", { name: "확인" }).click();

  await page.reload();
  await expect(page.getByLabel("임시휴무 종료일")).toHaveValue(today);
  await expect(badge(page)).toHaveText("영업종료");
  // Deleting the closure leaves the stored round-the-clock switch in charge, so the badge returns
  // to open before anything is saved.
  await page.getByRole("button", { name: "삭제" }).click();
  await expect(badge(page)).toHaveText("영업중");
  // Switched off again because the times per weekday are not used while it is on.
  await toggle(page, "24시간 영업").click();
  // Sunday is closed before the quick fill and the copy from Monday; the check after the reload
  // shows that neither of them reopened it.
  await page.getByLabel("일요일 휴무").check();
  await page.locator("[data-quick-hours]").getByRole("button", { name: "10–22" }).click();
  await expect(page.getByLabel("토요일 종료")).toHaveText("22:00");
  // Only Monday's start moves away from the quick fill's 10:00, so 10:30 on Tuesday can come only
  // from the copy button.
  await pickTime(page, "월요일 시작", "10:30");
  await page.getByRole("button", { name: "월요일과 같게" }).click();
  await expect(page.getByLabel("화요일 시작")).toHaveText("10:30");
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await done.getByRole("button", { name: "확인" }).click();
  await page.reload();
  await expect(page.getByLabel("월요일 시작")).toHaveText("10:30");
  await expect(page.getByLabel("화요일 시작")).toHaveText("10:30");
  await expect(page.locator("[data-day=sun]")).toContainText("정기휴무");
  // The closure stored in the first round must be gone from storage too, not just from the form.
  await expect(page.getByLabel("임시휴무 시작일")).toHaveCount(0);
});

// Registers two notices that clash, cancels the question once to see that the typed notice is
// kept, then accepts it and checks the state of both.
test("a banner notice overlapping another is registered after switching the older one off", async ({ storePage: page }) => {
  await page.goto("/settings?tab=storeProfile&profileTab=notices");
  const dialog = page.getByRole("dialog", { name: "기간 공지 추가" });
  // Stops at the click on save without waiting for an outcome, because the first call closes the
  // dialog and the second raises the clash question. The period fields are left as the dialog
  // offers them, which is how the two notices come to overlap.
  const addBanner = async (title: string) => {
    await page.getByRole("button", { name: "공지 추가" }).click();
    await dialog.getByLabel("제목").fill(title);
    await dialog.getByLabel("내용").fill(`${title} 내용`);
    await dialog.getByRole("checkbox", { name: /주문 배너/ }).check();
    await dialog.getByRole("button", { name: "저장" }).click();
  };
  await addBanner("첫 배너");
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("[data-period-notice]")).toHaveCount(1);

  await addBanner("둘째 배너");
  // The add dialog stays open underneath, so the text is needed to tell the two dialogs apart.
  const clash = page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "배너 공지가 겹칩니다" });
  await expect(clash).toBeVisible();
  await clash.getByRole("button", { name: "취소" }).click();
  await expect(dialog.getByLabel("제목")).toHaveValue("둘째 배너");

  // Saving the same form again must raise the question again, as cancelling registered nothing.
  await dialog.getByRole("button", { name: "저장" }).click();
  await clash.getByRole("button", { name: "기존 공지 비활성화 후 등록" }).click();
  await expect(dialog).toHaveCount(0);
  const cards = page.locator("[data-period-notice]");
  // The older notice is kept but inactive: two cards remain, with the new one first.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText("둘째 배너");
  await expect(cards.nth(0).locator("[data-notice-status]")).toHaveText("노출중");
  await expect(cards.nth(1)).toContainText("첫 배너");
  await expect(cards.nth(1).locator("[data-notice-status]")).toHaveText("비활성");
});

test("origin text is pasted, previewed with its failed line, applied and saved", async ({ storePage: page }) => {
  await page.goto("/settings?tab=storeProfile&profileTab=origin");
  await expect(page.locator("[data-origin-form]")).toBeVisible();
  // Filled before the paste, so the check after the reload also shows that applying pasted text
  // leaves this field alone.
  await page.getByLabel("알레르기 안내").fill("우유, 대두");
  await page.getByRole("button", { name: /텍스트 붙여넣기/ }).click();
  const paste = page.getByRole("dialog", { name: "원산지 텍스트 붙여넣기" });
  await paste.getByRole("textbox", { name: "원산지 텍스트" }).fill("[음료]\n아메리카노 : 콜롬비아\n콜롬비아\n[푸드]\n샌드위치 - 국내산");
  await paste.getByRole("button", { name: "미리보기" }).click();
  await expect(paste.locator("[data-origin-preview]")).toContainText("아메리카노: 콜롬비아");
  await expect(paste.locator("[data-origin-preview]")).toContainText("줄 3: 인식 실패 — 콜롬비아");
  // A failed line does not block applying. It is dropped, so the first group later counts one
  // item, not two.
  await paste.getByRole("button", { name: "적용" }).click();
  await expect(paste).toHaveCount(0);
  await expect(page.locator("[data-origin-group]")).toHaveCount(2);

  await page.getByRole("button", { name: "저장", exact: true }).click();
  const done = page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "저장되었습니다." });
  await done.getByRole("button", { name: "확인" }).click();
  await page.reload();
  await expect(page.getByLabel("알레르기 안내")).toHaveValue("우유, 대두");
  await expect(page.locator("[data-origin-group]")).toHaveCount(2);
  await expect(page.locator("[data-origin-group]").nth(0)).toContainText("1개 품목");
  await expect(page.getByPlaceholder("원산지").first()).toHaveValue("콜롬비아");
});
