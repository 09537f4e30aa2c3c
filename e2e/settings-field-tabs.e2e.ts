/*
 * Changes settings through the page and checks that they last, by asking the settings API, reading
 * localStorage or looking at the page after a reload. flip inverts whatever state it finds and
 * returns the new one, so the tests need not know a switch's default and compare later states with
 * that result. On the tabs divided into sections, sectionTab has to select the right section
 * before a switch can be used, and again after a reload.
 */
import type { Page } from "@playwright/test";
import { test, expect, apiLogin } from "./fixtures";

// The field tabs of the settings page: every switch of "운영", "기기" and "이 화면" saved and shown
// again after a reload, the order-status steps under delivery pickup, the order printer switch and
// the card terminal switch. Each test has a store of its own.

const sw = (page: Page, name: string) => page.getByRole("checkbox", { name, exact: true });
/**
 * The prefix allows lower-case letters and underscores before the name, so "print프린터" would match
 * "프린터", while another Korean word in front would not.
 */
const sectionTab = (page: Page, strip: string, name: string) => page.getByRole("tablist", { name: strip }).getByRole("tab", { name: new RegExp(`^[a-z_]*${name}`) });

/**
 * Toggles a switch and returns its new state. It waits until the box shows the opposite of what
 * was read first, so a tap that has no effect fails here and not at a later comparison.
 */
async function flip(page: Page, name: string) {
  const box = sw(page, name);
  const was = await box.isChecked();
  // The switch's own label is what a finger taps; the input inside it is hidden.
  const label = box.locator("xpath=ancestor::label[1]");
  await label.scrollIntoViewIfNeeded();
  await label.click();
  await expect(box).toBeChecked({ checked: !was });
  return !was;
}

test("every switch of 운영 is saved and shown again after a reload", async ({ storePage: page, request, testStore }) => {
  await page.goto("/settings?tab=store");
  // Filled from flip under the server's setting keys, then used twice: against the API's answer
  // and against the page after the reload.
  const expected: Record<string, boolean> = {};
  const rows: [string, string, string][] = [
    ["영업·주문", "매장 영업 중", "storeOpen"],
    ["영업·주문", "주문 자동 수락", "orderAutoAccept"],
    ["영업·주문", "조리완료 후 자동 주문완료", "orderAutoCompleteAfterPickupWait"],
    ["영업·주문", "주문확인 창", "orderConfirmPopup"],
    ["영업·주문", "주문 상태 변경 시 확인 창", "orderStatusChangeConfirm"],
    ["알림", "주문 알림 받기", "orderNotification"],
    ["알림", "재고 부족 알림", "lowStockAlert"],
    ["알림", "픽업 준비 알림톡", "customerPickupAlimtalk"],
    ["알림", "주문 취소 알림톡", "customerOrderCancelAlimtalk"],
    ["테이블", "테이블 상태 자동 업데이트", "tableStatusAutoUpdate"],
  ];
  for (const [section, title, key] of rows) {
    await sectionTab(page, "운영 섹션", section).click();
    expected[key] = await flip(page, title);
  }
  await sectionTab(page, "운영 섹션", "영업·주문").click();
  await page.getByRole("radiogroup", { name: "결제 후 화면" }).getByRole("radio", { name: /POS화면 유지하기/ }).click();
  await page.getByRole("radiogroup", { name: "주문 상태 단계" }).getByRole("radio", { name: "주문확인 → 완료", exact: true }).click();

  const login = await apiLogin(request, testStore);
  // Saving may still be under way after the last tap, so the server is asked repeatedly for up to
  // 10 seconds. The reload comes after this, once the values are known to be stored.
  await expect
    .poll(async () => {
      const res = await request.get(`/api/v1/partner/settings?admin_pk=${login.admin_pk}`, { headers: { Authorization: `Bearer ${login.token}` } });
      const data = (await res.json()).data;
      // Picks out just the flipped keys and the two radio choices, so that the store's other
      // settings do not disturb the exact comparison.
      return { ...Object.fromEntries(Object.keys(expected).map((k) => [k, data[k]])), after: data.posAfterOrderAction, workflow: data.orderStatusWorkflow };
    }, { timeout: 10_000 })
    .toEqual({ ...expected, after: "stay", workflow: "confirm_complete" });

  await page.reload();
  for (const [section, title, key] of rows) {
    await sectionTab(page, "운영 섹션", section).click();
    // The title as second argument names the failing switch in the report, which the loop would
    // otherwise hide.
    await expect(sw(page, title), title).toBeChecked({ checked: expected[key] });
  }
  await sectionTab(page, "운영 섹션", "영업·주문").click();
  await expect(page.getByRole("radio", { name: /POS화면 유지하기/ })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: "주문확인 → 완료", exact: true })).toHaveAttribute("aria-checked", "true");
});

test("with delivery pickup on, 주문확인 → 완료 is dimmed, ignores taps and says why", async ({ storePage: page, request, testStore }) => {
  const login = await apiLogin(request, testStore);
  // Set through the API before the page is opened, so the page loads with delivery pickup already
  // on.
  await request.put("/api/v1/partner/settings", { headers: { Authorization: `Bearer ${login.token}` }, data: { admin_pk: login.admin_pk, deliveryPickupEnabled: true } });
  await page.goto("/settings?tab=store");
  const group = page.getByRole("radiogroup", { name: "주문 상태 단계" });
  // Anchored at the start but not the end, because the dimmed option carries its explanation after
  // the label.
  const simple = group.getByRole("radio", { name: /^주문확인 → 완료/ });
  await expect(simple).toBeDisabled();
  await expect(simple).toContainText("배달픽업 가맹점에서는 사용할 수 없습니다.");
  await expect(simple).toHaveCSS("opacity", "0.5");
  for (const other of await group.getByRole("radio").all()) {
    // Skips the dimmed option. "주문확인 → 조리완료 → 완료" does not begin with this text, so it stays among
    // those that must be enabled.
    if ((await other.textContent())?.startsWith("주문확인 → 완료")) continue;
    await expect(other).toBeEnabled();
  }
  await group.getByRole("radio", { name: "주문확인 → 조리완료 → 완료" }).click();
  await expect(group.getByRole("radio", { name: "주문확인 → 조리완료 → 완료" })).toHaveAttribute("aria-checked", "true");
});

test("the order printer switch hides its four sections and sets the copies to off; the terminal switch sets the QR-only flag at once", async ({ storePage: page }) => {
  await page.goto("/settings?tab=devices");
  await expect(page.getByRole("tablist", { name: "기기 섹션" })).toBeVisible();
  const copies = page.getByRole("radiogroup", { name: "주문서 출력 매수" });
  // Starts from "double", so that the "off" found later must come from the printer switch and not
  // from an initial value.
  await copies.locator('input[value="double"]').check({ force: true });
  const sequence = await flip(page, "주문 순번(대기번호) 출력");
  const headings = ["주문서 출력", "글씨 크기", "프린터 연결", "역할별 프린터"];
  // Anchored at the start so that a heading is not found by words in its middle; text after the
  // name is allowed.
  const heading = (h: string) => page.getByRole("heading", { name: new RegExp(`^${h}`) });
  for (const h of headings) await expect(heading(h)).toBeVisible();

  await sw(page, "주문서 프린터 사용").click({ force: true });
  for (const h of headings) await expect(heading(h)).toHaveCount(0);
  await expect(page.getByText("주문서 프린터 사용이 꺼져 있습니다.")).toBeVisible();
  // The display number is not one of the four printer sections and has to remain while they are
  // hidden.
  await expect(heading("주문서 표시 번호")).toBeVisible();
  await sw(page, "주문서 프린터 사용").click({ force: true });
  // Switching the printer back on does not restore the earlier "double": the copies stay off until
  // someone chooses again.
  await expect(copies.locator('input[value="off"]')).toBeChecked();

  await sectionTab(page, "기기 섹션", "결제기").click();
  await expect(heading("VAN 연결")).toBeVisible();
  await sw(page, "결제기(CAT) 사용").click({ force: true });
  await expect(heading("VAN 연결")).toHaveCount(0);
  await expect(page.getByText("QR 주문만 운영 중입니다.", { exact: false })).toBeVisible();
  // Read once without polling, so the flag must already be written when the QR-only text is
  // visible.
  expect(await page.evaluate(() => localStorage.getItem("tavo_pos_van_skipped_v1"))).toBe("true");

  // Shown again after a reload (the device keys live in the device's configuration).
  await page.waitForTimeout(1_500);
  await page.reload();
  await sectionTab(page, "기기 섹션", "프린터").click();
  // The printer switch and the number of copies are kept separately: after the reload the printer
  // is on while the copies are still off.
  await expect(sw(page, "주문서 프린터 사용")).toBeChecked();
  await expect(copies.locator('input[value="off"]')).toBeChecked();
  await expect(sw(page, "주문 순번(대기번호) 출력")).toBeChecked({ checked: sequence });
  await sectionTab(page, "기기 섹션", "결제기").click();
  await expect(sw(page, "결제기(CAT) 사용")).not.toBeChecked();
});

test("이 화면: dark mode and density are kept on this device", async ({ storePage: page }) => {
  await page.goto("/settings?tab=screen");
  // The new state is remembered instead of assuming that dark mode starts off.
  const dark = await flip(page, "다크 모드");
  await page.getByRole("group", { name: "화면 밀도" }).getByRole("button", { name: "크게" }).click();
  await page.reload();
  await expect(sw(page, "다크 모드")).toBeChecked({ checked: dark });
  await expect(page.getByRole("group", { name: "화면 밀도" }).getByRole("button", { name: "크게" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("heading", { name: /^P3 화면 미리보기/ })).toBeVisible();
});
