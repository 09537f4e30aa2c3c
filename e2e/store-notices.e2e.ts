/*
 * Drives the period notices of the store settings page in a real browser. Small helpers find the
 * add dialog and the message boxes by role and text, and fill in a notice without saving it, so
 * each test decides whether the save is refused, dismissed or let through. Steps build on each
 * other within a test: a notice has to be saved before its card can be archived, and routes and
 * request listeners are set up before the click they are meant to catch. Only the first test fakes
 * a server answer.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The store's period notices: the notice dialog in the dialog overlay root (on the bottom edge of
// a phone, centred on a wide screen), a refused save answered with "저장 실패" above the dialog
// that keeps its input, and archiving with its question. Each test in a store of its own.

const NOTICES = "/settings?tab=storeProfile&profileTab=notices";
const PERIOD_PATH = "**/api/v1/partner/store-profile/notices/period**";
const noticeDialog = (page: Page) => page.getByRole("dialog", { name: "기간 공지 추가" });
/**
 * Accepts either dialog role and tells boxes apart by their text, so an open notice dialog is not
 * taken for the message above it. The text matches as a substring: the first sentence of a
 * question is enough.
 */
const messageBox = (page: Page, text: string) => page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: text });

async function box(locator: Locator) {
  // An element that is not visible has no bounding box; throwing here keeps null out of the
  // position sums.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/**
 * Leaves the dialog open and unsaved. The body is derived from the title: "연말 휴무" gets "연말 휴무 안내".
 */
async function fillNotice(page: Page, title: string) {
  await page.getByRole("button", { name: "공지 추가" }).click();
  await noticeDialog(page).getByLabel("제목").fill(title);
  await noticeDialog(page).getByLabel("내용").fill(`${title} 안내`);
}

test("a refused save shows 저장 실패 above the dialog, which keeps its input; the next try saves", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(NOTICES);
  // Only the POST is refused; other methods on the same path go on to the server.
  await page.route(PERIOD_PATH, (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 500, json: { result: false, code: "99", message: "서버 점검 중입니다.", data: null } }) : route.continue(),
  );
  await fillNotice(page, "점검 안내");
  const dialog = noticeDialog(page);
  expect(await dialog.evaluate((el) => !!el.closest("[data-pos-dialog-overlay]"))).toBe(true);
  // On a phone the dialog rests on the bottom edge.
  const placed = await box(dialog);
  expect(Math.round(placed.y + placed.height)).toBe(844);

  await dialog.getByRole("button", { name: "저장" }).click();
  const failed = messageBox(page, "서버 점검 중입니다.");
  await expect(failed).toContainText("저장 실패");
  await failed.getByRole("button", { name: "확인" }).click();
  await expect(failed).toHaveCount(0);
  await expect(dialog.getByLabel("제목")).toHaveValue("점검 안내");
  await expect(page.locator("[data-period-notice]")).toHaveCount(0);

  // Must be the same pattern that was routed, or the next save would be refused too. The fields
  // are not filled again, so the card's title comes from the input the dialog kept.
  await page.unroute(PERIOD_PATH);
  await dialog.getByRole("button", { name: "저장" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("[data-period-notice]")).toContainText("점검 안내");
});

test("archiving asks first; declining sends nothing, agreeing takes the notice off the list", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(NOTICES);
  await fillNotice(page, "여름 이벤트");
  // Centred on a wide screen; a press on the veil beside the box closes it without saving.
  const placed = await box(noticeDialog(page));
  // The middle of the 1280 by 900 viewport is 640, 450; under 2 px of deviation is allowed.
  expect(Math.abs(placed.x + placed.width / 2 - 640)).toBeLessThan(2);
  expect(Math.abs(placed.y + placed.height / 2 - 450)).toBeLessThan(2);
  await page.mouse.click(20, 450);
  await expect(noticeDialog(page)).toHaveCount(0);
  await expect(page.locator("[data-period-notice]")).toHaveCount(0);

  await fillNotice(page, "여름 이벤트");
  await noticeDialog(page).getByRole("button", { name: "저장" }).click();
  const card = page.locator("[data-period-notice]");
  await expect(card).toContainText("여름 이벤트");

  // Listens across both the declined and the agreed attempt, so exactly one DELETE at the end
  // shows that declining sent none.
  const deletes: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "DELETE" && r.url().includes("/notices/period/")) deletes.push(r.url());
  });
  const question = messageBox(page, "이 공지를 보관 처리할까요? 고객 화면에서 더 이상 노출되지 않습니다.");
  await card.getByRole("button", { name: "보관" }).click();
  await expect(question).toContainText("공지 보관");
  await question.getByRole("button", { name: "취소" }).click();
  await expect(question).toHaveCount(0);
  await expect(card).toHaveCount(1);

  await card.getByRole("button", { name: "보관" }).click();
  await question.getByRole("button", { name: "확인" }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByText("등록된 기간 공지가 없습니다.")).toBeVisible();
  expect(deletes).toHaveLength(1);
});

test("saving or archiving a period notice keeps the standing notice typed but not yet saved", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(NOTICES);
  const standing = page.getByLabel("상시 매장공지", { exact: true });
  await standing.fill("주차는 건물 뒤편에 가능합니다.");
  await expect(page.getByText("저장하지 않은 변경사항이 있습니다")).toBeVisible();

  await fillNotice(page, "연말 휴무");
  // Waiting starts before the click so a quick answer is not missed, and the GET check skips the
  // save's own POST. The standing text is compared only after this reload, the moment it could be
  // overwritten.
  const refetched = page.waitForResponse((r) => r.request().method() === "GET" && r.url().includes("/store-profile/notices"));
  await noticeDialog(page).getByRole("button", { name: "저장" }).click();
  await refetched;
  const card = page.locator("[data-period-notice]");
  await expect(card).toContainText("연말 휴무");
  await expect(standing).toHaveValue("주차는 건물 뒤편에 가능합니다.");
  await expect(page.getByText("저장하지 않은 변경사항이 있습니다")).toBeVisible();

  await card.getByRole("button", { name: "보관" }).click();
  await messageBox(page, "이 공지를 보관 처리할까요?").getByRole("button", { name: "확인" }).click();
  await expect(card).toHaveCount(0);
  await expect(standing).toHaveValue("주차는 건물 뒤편에 가능합니다.");

  // Its own save makes the saved text the new baseline.
  await page.locator("[data-store-notices-form]").getByRole("button", { name: "저장", exact: true }).click();
  const saved = messageBox(page, "저장되었습니다.");
  await saved.getByRole("button", { name: "확인" }).click();
  await expect(page.getByText("저장하지 않은 변경사항이 있습니다")).toHaveCount(0);
  await expect(standing).toHaveValue("주차는 건물 뒤편에 가능합니다.");
});
