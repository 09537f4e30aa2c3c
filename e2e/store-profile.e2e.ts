/*
 * Fills in the store's basic information the way a person would, saves it, and checks the request
 * that goes out as well as the values after a reload. The postcode script is answered inside the
 * browser's routing, so no test depends on an outside service. The save bar serves as the sign of
 * unsaved input: absent on a clean form, shown after an edit, and absent again once the save has
 * gone through.
 */
import path from "node:path";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The store's basic information in the settings tab "가맹점정보": saved with an image and an address
// from the postcode widget (a stand-in script answers the widget's https address), and the guard
// that refuses a page unload while the form holds unsaved input.

const WIDGET = "https://postcode.tavo.test/postcode.v2.js";
/**
 * Resolved from the working directory, so the run has to start in the folder that holds public.
 */
const LOGO = path.join(process.cwd(), "public/brand/tavo-pos-app-icon.png");

/** The widget's stand-in: its search picks a road address without coordinates at once. */
async function standInPostcodeWidget(page: Page) {
  // The count lives in this closure and is handed out as a function, because it grows after the
  // return; a plain number would stay 0.
  let loads = 0;
  // Must be registered before the page asks for the script, so callers run this ahead of the first
  // search. The answered script calls oncomplete as soon as open is called, leaving no widget
  // window to operate.
  await page.route(WIDGET, (route) => {
    loads += 1;
    return route.fulfill({
      contentType: "text/javascript",
      body: `window.dever = { Postcode: function (o) { this.open = function () {
        o.oncomplete({ zonecode: "04524", addressType: "road", road: "서울 중구 세종대로 110", land: "서울 중구 태평로1가 31" });
      }; } };`,
    });
  });
  return () => loads;
}

const form = (page: Page) => page.locator("[data-store-basic-form]");
const saveBar = (page: Page) => page.locator("[data-save-bar]");

// Walks through one visit in order: refused number, corrected number, two address searches, logo,
// save, reload. The later checks rely on the values left by the earlier steps.
test("basic information is saved with a logo and a searched address, and shows again after a reload", async ({ storePage: page }) => {
  const widgetLoads = await standInPostcodeWidget(page);
  await page.goto("/settings?tab=storeProfile");
  await expect(form(page)).toBeVisible();
  await expect(saveBar(page)).toHaveCount(0);

  await page.getByLabel("상호").fill("프로필 테스트 매장");
  // Typed key by key so that the field's formatting runs on each digit. Thirteen digits go in and
  // the first ten are kept, grouped 3-2-5.
  await page.getByLabel("사업자등록번호").pressSequentially("1234567890123");
  await expect(page.getByLabel("사업자등록번호")).toHaveValue("123-45-67890");
  // By the public check-digit rule the nine digits 123456789 call for 1 as the tenth. The number
  // ending in 0 is therefore refused, and the one ending in 1 passes below.
  await page.getByRole("button", { name: "저장", exact: true }).click();
  await expect(form(page).getByRole("alert").filter({ hasText: "유효하지 않은 사업자등록번호입니다." })).toBeVisible();
  // Emptied first, because pressSequentially adds to what the field already holds.
  await page.getByLabel("사업자등록번호").fill("");
  await page.getByLabel("사업자등록번호").pressSequentially("1234567891");
  await page.getByLabel("연락처").pressSequentially("0212345678");
  await expect(page.getByLabel("연락처")).toHaveValue("02-1234-5678");

  await page.getByRole("button", { name: "주소 검색" }).click();
  const notice = page.getByRole("alertdialog").or(page.getByRole("dialog"));
  // The answered address has no coordinates, so the notice about the map position is expected. It
  // must not cost the user the address, which is checked next.
  await expect(notice).toContainText("지도 위치를 찾지 못했습니다. 주소는 저장됩니다.");
  await notice.getByRole("button", { name: "확인" }).click();
  await expect(page.getByLabel("우편번호")).toHaveValue("04524");
  await expect(page.getByLabel("도로명 주소")).toHaveValue("서울 중구 세종대로 110");
  await page.getByLabel("상세주소").fill("3층");
  // A second search in the same visit does not load the widget again.
  await page.getByRole("button", { name: "주소 검색" }).click();
  await notice.getByRole("button", { name: "확인" }).click();
  expect(widgetLoads()).toBe(1);
  // Written again after the second search, so the saved value does not depend on what a search
  // does to this field.
  await page.getByLabel("상세주소").fill("3층");

  await page.getByRole("button", { name: "와이파이" }).click();
  await page.getByRole("button", { name: "주차" }).click();
  await page.getByLabel("로고 파일").setInputFiles(LOGO);
  await expect(page.getByAltText("로고 미리보기")).toBeVisible();
  await expect(saveBar(page)).toContainText("변경한 내용이 있습니다. 저장을 눌러야 반영됩니다.");

  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  // The method is compared as well, so a read of the same address does not count.
  const upload = page.waitForRequest((r) => r.url().includes("/api/v1/partner/store-profile/basic") && r.method() === "POST");
  await page.getByRole("button", { name: "저장", exact: true }).click();
  // The multipart body is read as text to see which parts it carries. A missing body becomes ""
  // and fails the next line. An image that was not picked must not appear as a part.
  const sent = (await upload).postData() ?? "";
  expect(sent).toContain('name="logo"');
  expect(sent).not.toContain('name="representative_image"');
  const done = page.getByRole("alertdialog").or(page.getByRole("dialog"));
  await expect(done).toContainText("저장되었습니다.");
  await done.getByRole("button", { name: "확인" }).click();
  // The saved values are the new starting point, so the form counts as clean again.
  await expect(saveBar(page)).toHaveCount(0);

  await page.reload();
  await expect(page.getByLabel("상호")).toHaveValue("프로필 테스트 매장");
  await expect(page.getByLabel("사업자등록번호")).toHaveValue("123-45-67891");
  await expect(page.getByLabel("연락처")).toHaveValue("02-1234-5678");
  await expect(page.getByLabel("도로명 주소")).toHaveValue("서울 중구 세종대로 110");
  await expect(page.getByLabel("상세주소")).toHaveValue("3층");
  await expect(page.getByRole("button", { name: "와이파이" })).toHaveAttribute("aria-pressed", "true");
  const logo = page.getByAltText("로고 미리보기");
  // After the reload the picture must come from the media path, not from a preview of the local
  // file.
  await expect(logo).toHaveAttribute("src", /^\/media\/tavo\/logos\//);
  // naturalWidth is 0 until the picture has loaded and stays 0 when it cannot be decoded, hence
  // the poll.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("unsaved input refuses a page unload; an in-app tab change does not ask", async ({ storePage: page }) => {
  await page.goto("/settings?tab=storeProfile");
  await page.getByLabel("매장 소개").fill("아직 저장하지 않은 소개");
  await expect(saveBar(page)).toBeVisible();

  const asked: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
  // dialog would freeze the page. Dismissing a beforeunload question means staying.
  page.on("dialog", (d) => {
    asked.push(d.type());
    void d.dismiss();
  });
  // Scoped to the outer tab list by its name, since the sub-tabs carry the tab role too.
  await page.getByRole("tablist", { name: "설정 구분" }).getByRole("tab", { name: "보안", exact: true }).click();
  await expect(page.getByRole("tabpanel")).toHaveAttribute("aria-label", "보안");
  expect(asked).toEqual([]);

  await page.getByRole("tablist", { name: "설정 구분" }).getByRole("tab", { name: "가맹점정보", exact: true }).click();
  // Typed anew so that the form is surely dirty, whatever the tab change did to the earlier input.
  // Chromium raises the unload question only on a page the user has interacted with; the tab
  // clicks above supply that.
  await page.getByLabel("매장 소개").fill("다시 적은 소개");
  // A plain close skips the unload handlers. With this option they run, and the call does not wait
  // for the outcome, so the result is polled.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(["beforeunload"]);
});
