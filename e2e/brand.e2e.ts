/*
 * Browser tests that load one brand page and check which image addresses reach its logos, its
 * sidebar symbol and its icon and social-image tags, for a good answer, a failed one and one
 * holding script addresses. Tests that count or replace the brand request hook in before
 * page.goto, because the page asks for the brand while it loads. A retrying assertion then waits
 * for the answer to be applied, and only after it are the remaining addresses read once. The
 * layout test at the end stands outside the group and sets its own window sizes.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

const PAGE = "/e2e/pages/brand.html";
const BRAND_PATH = "/api/v1/public/platform-brand";

/** Counts the brand requests the page makes and records whether any carried extra headers. */
function watchBrandRequests(page: Page) {
  const seen: Array<{ authorization?: string }> = [];
  page.on("request", (req) => {
    // Only the path is compared, so a query string would not hide a request from the count.
    // Playwright gives header names in lower case, and a header that was not sent reads as
    // undefined.
    if (new URL(req.url()).pathname === BRAND_PATH) seen.push({ authorization: req.headers()["authorization"] });
  });
  // The listener keeps pushing into this same array after the return, so a caller's later length
  // check also sees requests made since.
  return seen;
}

/**
 * Waits for the image to exist but not for its address to settle, so call it after an assertion
 * that retries until the brand has been applied. It returns the attribute as written, not resolved
 * against the host, which is why callers compare plain paths.
 */
const srcOf = (page: Page, testId: string, marker: string) =>
  page.getByTestId(testId).locator(`img[${marker}]`).first().getAttribute("src");

test.describe("platform brand", () => {
  test.use({ viewport: { width: 1024, height: 800 } });

  test("the favicon and the logo come from the stand-in's brand assets, with one request for three components", async ({ page }) => {
    const requests = watchBrandRequests(page);
    await page.goto(PAGE);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /\/brand\/tavo-pos-app-icon\.png$/);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute("href", /\/brand\/tavo-pos-app-icon\.png$/);
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute("content", "/brand/tavo-og-image.png");

    expect(await srcOf(page, "header-logo", "data-pos-logo-symbol")).toBe("/brand/tavo-pos-symbol.svg");
    expect(await srcOf(page, "header-logo", "data-pos-logo-wordmark")).toBe("/brand/tavo-pos-logo-horizontal-color.png");
    expect(await srcOf(page, "splash-logo", "data-pos-logo-wordmark")).toBe("/brand/tavo-pos-logo-horizontal-white.png");
    expect(await srcOf(page, "shell-symbol", "data-pos-brand-symbol")).toBe("/brand/tavo-pos-symbol.svg");

    // The images are really served and drawn at their variant's size.
    const header = page.getByTestId("header-logo");
    await expect(header.getByRole("img", { name: "타보 POS" })).toBeVisible();
    for (const img of await page.locator("img[data-pos-logo-symbol], img[data-pos-logo-wordmark]").all()) {
      // An image that failed to load also reports complete, so a natural width above zero is
      // needed to prove that it was decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      await expect(img).toHaveCSS("opacity", "1");
    }
    const symbolBox = await header.locator("img[data-pos-logo-symbol]").boundingBox();
    // The non-null marks rely on the checks above: boundingBox gives null for an element that is
    // not visible.
    expect([symbolBox!.width, symbolBox!.height]).toEqual([36, 36]);
    const sidebarBox = await page.getByTestId("shell-symbol").locator("img").boundingBox();
    expect(sidebarBox!.width).toBe(28);

    expect(requests).toHaveLength(1);
    expect(requests[0].authorization).toBeUndefined();

    // A fourth reader after the answer is in asks nothing more.
    await page.getByRole("button", { name: "하나 더" }).click();
    // Waiting for the new reader's version text comes first; counting straight after the click
    // could miss a request that had not gone out yet.
    await expect(page.getByTestId("brand-version")).toHaveText("1");
    expect(requests).toHaveLength(1);
  });

  // Two shapes of failure, each becoming its own test: status 200 whose body says result false,
  // and a plain 503. The first shows that a good HTTP status alone is not taken as success.
  for (const [what, fulfil] of [
    ["a failed envelope", { status: 200, contentType: "application/json", body: JSON.stringify({ result: false, code: "500", message: "오류", data: null }) }],
    ["an HTTP error", { status: 503, contentType: "application/json", body: JSON.stringify({ result: false, message: "점검 중" }) }],
  ] as const) {
    test(`after ${what} the defaults show, the favicon stays and three components made one request`, async ({ page }) => {
      const requests = watchBrandRequests(page);
      // The route answers in place of the server, yet the page still emits its request event, so
      // the counter keeps working.
      await page.route(`**${BRAND_PATH}`, (route) => route.fulfill(fulfil));
      await page.goto(PAGE);
      // This retrying check is the wait for the failure to be handled; the srcOf reads after it
      // look only once.
      await expect(page.getByTestId("header-logo").locator("img[data-pos-logo-symbol]")).toHaveAttribute("src", "/brand/tavo-symbol.svg");
      expect(await srcOf(page, "header-logo", "data-pos-logo-wordmark")).toBe("/brand/tavo-logo-horizontal-color.png");
      expect(await srcOf(page, "splash-logo", "data-pos-logo-wordmark")).toBe("/brand/tavo-logo-horizontal-white.png");
      expect(await srcOf(page, "shell-symbol", "data-pos-brand-symbol")).toBe("/brand/tavo-symbol.svg");
      // The defaults are our own files, so they draw.
      const symbol = page.getByTestId("header-logo").locator("img[data-pos-logo-symbol]");
      await expect.poll(() => symbol.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/brand/page-icon-before.png");
      await expect(page.locator('meta[property="og:image"]')).toHaveCount(0);
      expect(requests).toHaveLength(1);

      // Nothing was cached: the next call asks again, and succeeds once the server answers.
      await page.unroute(`**${BRAND_PATH}`);
      const version = await page.evaluate(async () => (await window.brandTest.loadPlatformBrand()).version);
      expect(version).toBe(1);
      expect(requests).toHaveLength(2);
      // The direct call changes the page too: its success replaces the icon that the failure had
      // left alone.
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /tavo-pos-app-icon\.png$/);
    });
  }

  test("an unsafe address from the server is passed over for the next source", async ({ page }) => {
    // For the symbol, resolved.pos.symbol is a javascript: address, so assets.pos_symbol is used.
    // For the icon, resolved.pos.app_icon is a data: address, so assets.favicon is used.
    await page.route(`**${BRAND_PATH}`, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          result: true,
          data: {
            assets: { pos_symbol: "/brand/tavo-pos-symbol.svg", favicon: "/brand/tavo-favicon.png" },
            resolved: { pos: { symbol: "javascript:alert(1)", app_icon: "data:text/html,<script>alert(1)</script>" } },
            version: 3,
          },
        }),
      }),
    );
    await page.goto(PAGE);
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", /\/brand\/tavo-favicon\.png$/);
    expect(await srcOf(page, "header-logo", "data-pos-logo-symbol")).toBe("/brand/tavo-pos-symbol.svg");
  });

  test("a blank source draws nothing and an image that fails takes its frame away", async ({ page }) => {
    await page.goto(PAGE);
    await expect(page.getByTestId("blank-media").locator("*")).toHaveCount(0);
    const frame = page.getByTestId("missing-media").locator("[data-pos-media-image]");
    await expect(frame).toBeHidden();
    await expect(frame.locator("img")).toHaveCount(0);
  });
});

test("the header lockup drops its POS tagline below 640 px of width", async ({ page }) => {
  const tagline = page.getByTestId("header-logo").locator("[data-pos-logo-tagline]");
  const symbol = page.getByTestId("header-logo").locator("img[data-pos-logo-symbol]");
  const wordmark = page.getByTestId("header-logo").locator("img[data-pos-logo-wordmark]");
  // Set before loading, so the first layout is already narrow. The later change to 640 comes
  // without a reload and shows that the tagline returns on resize, with 640 itself counting as
  // wide enough.
  await page.setViewportSize({ width: 600, height: 800 });
  await page.goto(PAGE);
  await expect(symbol).toBeVisible();
  await expect(wordmark).toBeVisible();
  await expect(tagline).toBeHidden();
  // The splash lockup keeps its tagline at any width.
  await expect(page.getByTestId("splash-logo").getByText("POS", { exact: true })).toBeVisible();
  await page.setViewportSize({ width: 640, height: 800 });
  await expect(tagline).toBeVisible();
  await expect(tagline).toHaveText("POS");
});
