/*
 * Opens /settings with different addresses, store categories, device profiles and screen widths,
 * and checks how the tab strip, the panel and the address respond. The locators narrow from the
 * strip to one tab, and expectOn ties the selected tab to the panel that is drawn. Whatever the
 * page must meet while loading, such as an init script, a route or the fake clock, is put in place
 * before goto. The tests take the storePage fixture, except the missing-admin one, which signs in
 * a plain page itself and then alters the stored sign-in.
 */
import type { Page } from "@playwright/test";
import { test, expect, signInPage } from "./fixtures";

// The settings page's frame: the tab the address names, the tabs the store type and the device
// allow, how each tab saves, the phone strip, and the page's error views.

const tabList = (page: Page) => page.getByRole("tablist", { name: "설정 구분" });
/**
 * The exact match is needed because one label can begin another: 가맹점 would otherwise also find
 * 가맹점정보, and Playwright refuses to act on two matches.
 */
const tab = (page: Page, name: string) => tabList(page).getByRole("tab", { name, exact: true });
const panel = (page: Page) => page.getByRole("tabpanel");

/**
 * Checks both sides, because a selected tab alone does not prove that its panel was drawn. Both
 * assertions retry until they hold, so this can directly follow a goto or a click.
 */
async function expectOn(page: Page, label: string) {
  await expect(tab(page, label)).toHaveAttribute("aria-selected", "true");
  await expect(panel(page)).toHaveAttribute("aria-label", label);
}

test.describe("the tab in the address", () => {
  // Each url pattern ends in $, so an appended or rewritten parameter fails the case. The padded
  // value opens 보안, which means the page trims it for the lookup but leaves %20 in the address. An
  // unknown name such as abc opens 운영 and also stays in the address, unlike a known tab the store
  // or device lacks, which is replaced.
  const cases: { query: string; opens: string; url: RegExp }[] = [
    { query: "?tab=security", opens: "보안", url: /\/settings\?tab=security$/ },
    { query: "?tab=%20security%20", opens: "보안", url: /\/settings\?tab=%20security%20$/ },
    { query: "?tab=abc", opens: "운영", url: /\/settings\?tab=abc$/ },
    { query: "?tab=devices", opens: "기기", url: /\/settings\?tab=devices$/ },
    { query: "", opens: "운영", url: /\/settings$/ },
  ];
  for (const c of cases) {
    // An empty query would leave the title without a subject, hence the "no query" text.
    test(`${c.query || "no query"} opens "${c.opens}" and leaves the address as it came`, async ({ storePage }) => {
      await storePage.goto(`/settings${c.query}`);
      await expectOn(storePage, c.opens);
      await expect(storePage).toHaveURL(c.url);
    });
  }

  test("a tab tap shows its panel and writes the tab into the address, keeping the other parameters", async ({ storePage }) => {
    await storePage.goto("/settings?profileTab=hours");
    await tab(storePage, "메뉴·퀵탭").click();
    await expectOn(storePage, "메뉴·퀵탭");
    // The existing parameter stays first and tab is appended; 메뉴·퀵탭 is written as posFeatures.
    await expect(storePage).toHaveURL(/\/settings\?profileTab=hours&tab=posFeatures$/);
    // The sign-out lives in the security tab.
    await tab(storePage, "보안").click();
    await expect(panel(storePage).getByRole("button", { name: "로그아웃", exact: true })).toBeVisible();
  });
});

test.describe("a general merchant", () => {
  // Applies to this group alone; the other tests keep the fixture's default store.
  test.use({ testStoreRequest: { merchant_category: "일반가맹점" } });

  test("the field tabs it cannot use are dimmed with the reason; it opens on 메뉴·퀵탭 and a query naming one is replaced", async ({ storePage }) => {
    await storePage.goto("/settings?tab=store");
    await expectOn(storePage, "메뉴·퀵탭");
    // The replacement names the tab that was really opened, so tab=store becomes tab=posFeatures.
    await expect(storePage).toHaveURL(/\/settings\?tab=posFeatures$/);
    for (const label of ["운영", "키오스크", "기기", "가맹점정보"]) {
      const t = tab(storePage, label);
      // The second argument of expect is the failure message; without it a failure in this loop
      // would not tell which tab was wrong.
      await expect(t, label).toHaveAttribute("aria-disabled", "true");
      await expect(t, label).toHaveAttribute("title", "일반가맹점에서는 사용할 수 없습니다.");
      await expect(t, label).toHaveCSS("opacity", "0.55");
      await expect(t, label).toHaveCSS("cursor", "not-allowed");
    }
    // Negating the value "true" accepts both a missing attribute and aria-disabled="false".
    for (const label of ["메뉴·퀵탭", "이 화면", "내 정보", "가맹점", "보안"]) await expect(tab(storePage, label), label).not.toHaveAttribute("aria-disabled", "true");
    // The food-truck tab is left out altogether here, not dimmed like the four above.
    await expect(tab(storePage, "푸드트럭 QR")).toHaveCount(0);

    // A tap on a dimmed tab changes neither the panel nor the address.
    await tab(storePage, "기기").click({ force: true });
    await expectOn(storePage, "메뉴·퀵탭");
    await expect(storePage).toHaveURL(/\/settings\?tab=posFeatures$/);

    await storePage.goto("/settings?tab=storeProfile");
    await expectOn(storePage, "메뉴·퀵탭");
    await expect(storePage).toHaveURL(/\/settings\?tab=posFeatures$/);
  });
});

test.describe("a food truck", () => {
  test.use({ testStoreRequest: { merchant_category: "푸드트럭" } });

  test("has the food-truck QR tab, which its address opens; no save hint is drawn there", async ({ storePage }) => {
    await storePage.goto("/settings?tab=extra");
    await expectOn(storePage, "푸드트럭 QR");
    await expect(storePage).toHaveURL(/\/settings\?tab=extra$/);
    // Counted after expectOn, so the absence belongs to the QR panel and not to a page still
    // loading.
    await expect(storePage.locator("[data-settings-save-hint]")).toHaveCount(0);
    await expect(tab(storePage, "운영")).not.toHaveAttribute("aria-disabled", "true");
  });
});

test("a store merchant has no food-truck QR tab, and its address falls back to 운영", async ({ storePage }) => {
  await storePage.goto("/settings?tab=extra");
  await expectOn(storePage, "운영");
  // 운영 is written as store. The address is corrected because extra is a known tab that this store
  // does not have.
  await expect(storePage).toHaveURL(/\/settings\?tab=store$/);
  await expect(tab(storePage, "푸드트럭 QR")).toHaveCount(0);
});

test("the standard device profile has no kiosk tab; ?tab=kiosk falls back to the default tab", async ({ storePage }) => {
  // The profile has to be on window before the page's own scripts run, so the init script is
  // registered ahead of goto.
  await storePage.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__ = "standard";
  });
  await storePage.goto("/settings?tab=kiosk");
  await expectOn(storePage, "운영");
  await expect(storePage).toHaveURL(/\/settings\?tab=store$/);
  await expect(tab(storePage, "키오스크")).toHaveCount(0);
  // Losing the kiosk tab must not take the device tab along with it.
  await expect(tab(storePage, "기기")).toBeVisible();
});

test("each tab tells how it saves", async ({ storePage }) => {
  // Each row holds the tab's label, the text its hint ends with, and the tone expected in the
  // data-settings-save-hint attribute.
  const hints: [string, string, "automatic" | "manual"][] = [
    ["운영", "바꾸면 바로 저장됩니다.", "automatic"],
    ["키오스크", "바꾸면 바로 저장됩니다.", "automatic"],
    ["기기", "바꾸면 바로 저장됩니다.", "automatic"],
    ["메뉴·퀵탭", "바꾸면 바로 저장됩니다.", "automatic"],
    ["이 화면", "이 기기 설정은 바꾸면 바로 저장됩니다.", "automatic"],
    ["내 정보", "이름·이메일·휴대폰번호는 변경할 수 없습니다. 비밀번호는 저장을 눌러야 반영됩니다.", "manual"],
    ["가맹점", "변경한 뒤 저장을 눌러야 반영됩니다.", "manual"],
    ["가맹점정보", "변경한 뒤 저장을 눌러야 반영됩니다.", "manual"],
    ["보안", "PIN·2차 인증은 버튼을 눌러야 반영됩니다.", "manual"],
  ];
  await storePage.goto("/settings");
  const hint = storePage.locator("[data-settings-save-hint]");
  for (const [label, text, tone] of hints) {
    await tab(storePage, label).click();
    // The pattern is anchored at the end only, so other text may stand before the sentence. Full
    // stops are escaped to match literally: "저장됩니다." becomes "저장됩니다\.$".
    await expect(hint, label).toHaveText(new RegExp(`${text.replace(/[.]/g, "\\.")}$`));
    await expect(hint, label).toHaveAttribute("data-settings-save-hint", tone);
  }
  // The automatic tone is tinted with the primary colour, the manual one is not.
  const colour = (label: string) => tab(storePage, label).click().then(() => hint.locator("p").evaluate((el) => getComputedStyle(el).color));
  // A custom property's value can carry surrounding spaces, so it is trimmed before the check that
  // it is defined.
  const primary = await storePage.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--pos-primary").trim());
  expect(primary).not.toBe("");
  expect(await colour("운영")).not.toBe(await colour("보안"));
});

test("up to 768 px the tabs are one flat strip without group labels; wider, two labelled groups", async ({ storePage }) => {
  await storePage.setViewportSize({ width: 1024, height: 800 });
  await storePage.goto("/settings");
  const labels = storePage.locator("[data-settings-page]").getByText(/^(현장|계정)$/);
  await expect(labels).toHaveCount(2);
  // Collects the distinct top edges of the tabs, rounded so that fractions of a pixel do not count
  // as separate rows. Tabs side by side give one value; stacked tabs give one value apiece.
  const tops = async () => [...new Set(await tabList(storePage).getByRole("tab").evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top))))];
  // Nine tabs are left without the food-truck one, and in the grouped layout each sits at its own
  // height, which makes nine distinct tops.
  expect((await tops()).length).toBe(10 - 1);

  await storePage.setViewportSize({ width: 768, height: 800 });
  // Waits for the new layout before tops and allTextContents, which read once and do not retry.
  await expect(tabList(storePage)).toHaveAttribute("data-settings-tablist", "flat");
  await expect(labels).toHaveCount(0);
  expect(await tops()).toHaveLength(1);
  // The raw text includes the name of the icon in front of each label, as in "storefront운영". The
  // comparison also fixes the order of the tabs.
  expect(await tabList(storePage).getByRole("tab").allTextContents()).toEqual(
    ["storefront운영", "touch_app키오스크", "devices기기", "tune메뉴·퀵탭", "contrast이 화면", "person내 정보", "store가맹점", "info가맹점정보", "security보안"],
  );
  // 769 is the first width past the limit; together with 768 above it pins the breakpoint to the
  // pixel.
  await storePage.setViewportSize({ width: 769, height: 800 });
  await expect(tabList(storePage)).toHaveAttribute("data-settings-tablist", "grouped");
  await expect(labels).toHaveCount(2);
});

test("on a narrow phone the strip scrolls the tab the address names into view", async ({ storePage }) => {
  await storePage.setViewportSize({ width: 360, height: 740 });
  await storePage.goto("/settings?tab=security");
  await expectOn(storePage, "보안");
  // Compares the tab's box with the strip's box. With a strip from 0 to 360 and a tab 100 px wide,
  // a left edge at 275 passes (275 + 80 = 355), while one at 285 fails (365).
  const inside = () =>
    tab(storePage, "보안").evaluate((el) => {
      const b = el.getBoundingClientRect();
      const l = el.closest("[role=tablist]")!.getBoundingClientRect();
      // Most of it: the strip's scroll snap may stop a few pixels short of its end.
      return b.left >= l.left - 1 && b.left + b.width * 0.8 <= l.right;
    });
  // Polled because the scroll may still be under way when the panel is already shown.
  await expect.poll(inside).toBe(true);
  // Without this the test would also pass on a strip that fits the screen and never had to scroll.
  expect(await tabList(storePage).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
});

test("with no admin in the stored sign-in, the page shows the error and moves to /login three seconds later", async ({ page, request, testStore }) => {
  await signInPage(page, request, testStore);
  await page.addInitScript(() => {
    // The key is stored twice, on its own and inside admin_user, so both copies have to go.
    localStorage.removeItem("admin_pk");
    const user = JSON.parse(localStorage.getItem("admin_user") ?? "{}");
    delete user.admin_pk;
    localStorage.setItem("admin_user", JSON.stringify(user));
  });
  // The clock stands still and moves in steps of 100 ms, so the error view appears within one step
  // of the moment its timer started.
  await page.clock.install();
  // pauseAt can only move the clock forward, so the target lies a second ahead of the present.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto("/settings");
  const alert = page.getByRole("alert").filter({ hasText: "관리자 정보를 찾을 수 없습니다. 다시 로그인해주세요." });
  // Gives the page at most 200 × 100 ms = 20 s of its own time. isVisible answers at once without
  // waiting, so the loop stops at the first step that shows the error.
  for (let i = 0; i < 200 && !(await alert.isVisible()); i++) await page.clock.runFor(100);
  await expect(alert).toBeVisible();
  await expect(alert.getByRole("button", { name: "다시 시도" })).toBeVisible();
  // The timer may already be up to 100 ms old here, so it now stands between 2.8 and 2.9 s, still
  // short of three.
  await page.clock.runFor(2_800);
  await expect(page).toHaveURL(/\/settings$/);
  // Brings the timer to between 3.1 and 3.2 s, past the limit in either case.
  await page.clock.runFor(300);
  await expect(page).toHaveURL(/\/login$/);
});

test("a failed profile read shows the server's text and 다시 시도, which loads the page", async ({ storePage }) => {
  // The failure is in the body (result false) under HTTP status 200, so the page has to read the
  // result and not the status alone.
  await storePage.route("**/api/v1/partner/profile?*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "서버 점검 중입니다.", data: null }) }),
  );
  await storePage.goto("/settings?tab=security");
  const alert = storePage.getByRole("alert").filter({ hasText: "서버 점검 중입니다." });
  await expect(alert).toBeVisible();
  await expect(tabList(storePage)).toHaveCount(0);
  // Must come before the retry, and with the same pattern as route, or the second read would get
  // the failure again.
  await storePage.unroute("**/api/v1/partner/profile?*");
  await alert.getByRole("button", { name: "다시 시도" }).click();
  // The address still names security, so the retry lands on that tab and not on the default one.
  await expectOn(storePage, "보안");
  await expect(alert).toHaveCount(0);
});

test("the page takes the store's profile and record the shell has read", async ({ storePage, testStore }) => {
  const reads = { profile: 0, organization: 0 };
  // Attached before goto so that the start-up reads are counted. Comparing the pathname leaves the
  // query out, and other methods are ignored.
  storePage.on("request", (r) => {
    if (r.method() !== "GET") return;
    const path = new URL(r.url()).pathname;
    if (path === "/api/v1/partner/profile") reads.profile++;
    if (path === `/api/v1/admin/organizations/${testStore.organization_pk}`) reads.organization++;
  });
  await storePage.goto("/settings?tab=organization");
  await expect(tabList(storePage)).toBeVisible();
  await expect(panel(storePage).getByText(testStore.organization_name).first()).toBeVisible();
  // A further read by the settings page would have shown up by the time the network falls quiet,
  // so the counts are compared only after this.
  await storePage.waitForLoadState("networkidle");
  // The shell's start-up reads answer the page.
  expect(reads).toEqual({ profile: 1, organization: 1 });
});
