import type { Page } from "@playwright/test";
import { installHostStandIn, readHostCalls } from "../hosts";
import { test, expect } from "./fixtures";

const PAGE = "/e2e/pages/app-update.html";

/**
 * Functions the test page puts on its window, typed here so that code passed to page.evaluate can
 * call them.
 */
interface AppUpdateTestApi {
  setUnconfirmedOrdersBadge(counts: { pendingConfirm: number; dismissedPending: number; pollFailed: boolean }): void;
  getAppVersionInfo(): Promise<{ channel: string; channelLabel: string; version: string; displayVersion: string }>;
}

declare global {
  interface Window {
    appUpdateTest: AppUpdateTestApi;
  }
}

/**
 * The wait for the page's root element comes before a test reaches for window.appUpdateTest or its
 * elements.
 */
async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.getByTestId("update-page")).toBeVisible();
}

/** Pushes one update status from the desktop host stand-in. */
const push = (page: Page, status: Record<string, unknown>) =>
  page.evaluate((s) => window.__tavoDesktopHost!.emit("onDesktopUpdateStatus", s), status);

test("a download cycle from the desktop host shows progress, then asks about a restart once", async ({ page }) => {
  await installHostStandIn(page, "desktop", { answers: { getAppVersion: "2.4.1" } });
  await open(page);
  // A status pushed before the page has subscribed would have no one to receive it, so the test
  // waits for exactly one listener.
  await expect.poll(() => page.evaluate(() => window.__tavoDesktopHost!.listenerCount("onDesktopUpdateStatus"))).toBe(1);
  await page.evaluate(() => window.appUpdateTest.setUnconfirmedOrdersBadge({ pendingConfirm: 3, dismissedPending: 0, pollFailed: false }));

  const banner = page.getByTestId("update-banner");
  await push(page, { phase: "checking" });
  await push(page, { phase: "available", version: "2.5.0" });
  await expect(banner).toContainText("새 버전 2.5.0");
  // A percentage above the range must be capped: 130 is expected to read as 100 on the progress
  // bar.
  await push(page, { phase: "progress", version: "2.5.0", percent: 130 });
  await expect(banner).toContainText("업데이트 다운로드 · 2.5.0");
  await expect(banner.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");

  // The same status is sent twice on purpose; the checks on the dialog count below expect a single
  // question for both.
  await push(page, { phase: "downloaded", version: "2.5.0" });
  await push(page, { phase: "downloaded", version: "2.5.0" });
  await expect(banner).toContainText("업데이트 준비 완료 · 2.5.0");
  const question = page.getByRole("dialog");
  await expect(question).toContainText("새 버전 안내");
  await expect(question).toContainText(
    "미확인 주문 3건이 있습니다. TA:VO POS 2.5.0 업데이트는 주문을 처리한 뒤 다시 시작해 주세요. 지금 설치할까요?",
  );
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await question.getByRole("button", { name: "취소" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A second "downloaded" of the same cycle asked nothing more; the banner keeps its restart button.
  await page.waitForTimeout(200);
  // A check for absence passes at once, so the pause before it gives a late second dialog time to
  // appear.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Cancelling must not reach the host. The banner's button afterwards makes the one
  // quitAndInstall call.
  expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "quitAndInstall")).toEqual([]);

  await banner.getByRole("button", { name: "다시 시작" }).click();
  await expect.poll(async () => (await readHostCalls(page, "desktop")).filter((c) => c.op === "quitAndInstall").length).toBe(1);
});

test("the version the host already runs shows no banner, and routine errors stay hidden", async ({ page }) => {
  // The host reports its build code in brackets while the statuses carry the bare number, and both
  // must count as the same version.
  await installHostStandIn(page, "desktop", { answers: { getAppVersion: "2.1.0 (210)" } });
  await open(page);
  await expect.poll(() => page.evaluate(() => window.__tavoDesktopHost!.listenerCount("onDesktopUpdateStatus"))).toBe(1);
  await push(page, { phase: "available", version: "2.1.0" });
  await push(page, { phase: "downloaded", version: "2.1.0" });
  await push(page, { phase: "error", message: "net::ERR_INTERNET_DISCONNECTED" });
  await page.waitForTimeout(200);
  await expect(page.getByTestId("update-banner")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // This error carries no message and does bring up the banner with the general text, unlike the
  // network error above, which stays silent.
  await push(page, { phase: "error" });
  await expect(page.getByTestId("update-banner")).toContainText("업데이트 서버에 연결하지 못했습니다. 잠시 후 다시 시도해 주세요.");
  await page.getByRole("button", { name: "닫기" }).click();
  await expect(page.getByTestId("update-banner")).toHaveCount(0);
});

test("versions: the desktop host's text, the Android text with its build code, this build in a browser", async ({ browser }) => {
  // Each row holds a label, the host to install and the expected fields; null means a plain
  // browser.
  const cases: Array<[string, "desktop" | "android" | null, Record<string, unknown>]> = [
    ["desktop", "desktop", { channel: "windows", channelLabel: "Windows 앱", version: "3.2.0" }],
    ["android", "android", { channel: "android", channelLabel: "Android 앱", version: "2.4.1 (241)" }],
    ["web", null, { channel: "web", channelLabel: "웹", version: "2.2610.3" }],
  ];
  for (const [, host, expected] of cases) {
    const context = await browser.newContext();
    const page = await context.newPage();
    if (host === "desktop") await installHostStandIn(page, "desktop");
    if (host === "android") await installHostStandIn(page, "android");
    await open(page);
    // toMatchObject compares only the listed fields, so displayVersion is not checked here.
    expect(await page.evaluate(() => window.appUpdateTest.getAppVersionInfo())).toMatchObject(expected);
    await context.close();
  }
});
