/*
 * Browser tests for an error boundary around the routes and for a diagnosis report, both driven
 * through a test-only page. That page puts window.routeErrorsTest in reach, and the tests read
 * recorded errors, the report and its one-line summary through it. The first test breaks a screen
 * by following a link, the second opens a failing address and retries after heal(), and the third
 * sets the viewport and data attributes before asking for the report. Expected strings are exact,
 * Korean wording included.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

const PAGE = "/e2e/pages/route-errors.html";

interface RouteErrorsTestApi {
  getRecentRenderErrors(): Array<Record<string, string | undefined>>;
  report(): string;
  summary(): string;
  heal(): void;
}

declare global {
  interface Window {
    routeErrorsTest: RouteErrorsTestApi;
  }
}

const records = (page: Page) => page.evaluate(() => window.routeErrorsTest.getRecentRenderErrors());

test("a page that throws inside the routes shows the boundary's screen and is recorded", async ({ page }) => {
  const consoleErrors: string[] = [];
  // Attached before the first navigation, because a console listener gets only the messages sent
  // after it is added.
  page.on("console", (msg) => {
    if (msg.type() === "error") consoleErrors.push(msg.text());
  });
  await page.goto(`${PAGE}#/`);
  await expect(page.getByTestId("healthy")).toBeVisible();
  await page.getByRole("link", { name: "고장 난 화면" }).click();

  const screen = page.getByRole("alert");
  await expect(screen.getByRole("heading")).toHaveText("화면 표시 중 오류가 발생했습니다");
  await expect(screen.getByLabel("오류 상세")).toContainText("TypeError: Cannot read properties of undefined (reading 'order_items')");
  // Its second line is where the component stack starts (component names are minified in the build).
  await expect(screen.getByLabel("오류 상세")).toHaveText(/\)\nat \S+/);
  await expect(screen.getByRole("button", { name: "다시 시도" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "새로고침" })).toBeVisible();
  // The full-screen block fills the app's height below the header (56 px without a header variable).
  const height = await screen.evaluate((el) => el.getBoundingClientRect().height);
  // With a 720 px high viewport the block must measure 664 px; precision 0 accepts a difference
  // under half a pixel.
  expect(height).toBeCloseTo(720 - 56, 0);
  expect(consoleErrors.some((t) => t.startsWith("[RouteErrorBoundary:app-routes]"))).toBe(true);

  const [record] = await records(page);
  expect(record).toMatchObject({
    boundary: "app-routes",
    message: "TypeError: Cannot read properties of undefined (reading 'order_items')",
  });
  expect(record.path).toMatch(/route-errors\.html#\/broken$/);
  expect(record.device).toMatch(/^1280x720 dpr1 chrome[\d.]+/);
  expect(record.componentStack).toMatch(/^\s*at /);
  expect(new Date(record.at!).getTime()).toBeGreaterThan(Date.now() - 60_000);

  // The boundary holds its error while the address changes; after a reload it starts clean and the log is still there.
  await page.goto(`${PAGE}#/`);
  // Only the fragment differs from the current address, so the goto above stays in the same
  // document and the mounted tree lives on. The reload is what replaces it.
  await expect(screen).toBeVisible();
  await page.reload();
  await expect(page.getByTestId("healthy")).toBeVisible();
  expect(await records(page)).toHaveLength(1);
});

test("retry renders the area again, and a token in the address never reaches the log", async ({ page }) => {
  await page.goto(`${PAGE}#/recovering?token=eyJ0eXAiOiJKV1Qi.secret&table=3`);
  await expect(page.getByRole("alert")).toBeVisible();
  const [record] = await records(page);
  // Redaction replaces the token's value alone: the parameter name and table=3 stay, so the record
  // still tells which screen failed.
  expect(record.path).toContain("#/recovering?token=[redacted]&table=3");
  expect(JSON.stringify(await records(page))).not.toContain("eyJ0eXAiOiJKV1Qi");

  // Runs before the retry and in the same document; a reload in between would start the page's
  // script state afresh.
  await page.evaluate(() => window.routeErrorsTest.heal());
  await page.getByRole("button", { name: "다시 시도" }).click();
  await expect(page.getByTestId("recovered")).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("the layout diagnosis reads the real viewport in its copyable report", async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 700 });
  await page.goto(`${PAGE}#/`);
  await page.evaluate(() => {
    document.documentElement.dataset.posResponsive = "true";
    document.documentElement.dataset.posUiDensity = "compact";
  });
  const report = await page.evaluate(() => window.routeErrorsTest.report());
  // Sections are separated by one blank line, and the first line of each is its title. A blank
  // line inside a section would therefore show up here as an extra title.
  const sections = report.split("\n\n").map((s) => s.split("\n")[0]);
  expect(sections).toEqual(["## 레이아웃 판정", "## 문서 플래그(html data-*)", "## 뷰포트", "## 플랫폼"]);
  expect(report).toContain("inner (W×H): 1024 × 700");
  expect(report).toContain("visualViewport: 1024 × 700 (offsetTop 0, scale 1)");
  expect(report).toContain("posResponsive: true\nposUiDensity: compact");
  expect(report).toMatch(/엔진: 브라우저 Chrome \d+/);
  expect(report).toContain("앱: web · renderer 2.2610.3");
  expect(report).toContain("CSS :has(): Y");
  expect(await page.evaluate(() => window.routeErrorsTest.summary())).toMatch(/^1024x700 dpr1 chrome[\d.]+ posResponsive posUiDensity=compact$/);
});
