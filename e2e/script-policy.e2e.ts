/*
 * Visits the main pages, and in a second test the kiosk, and expects the browser to report no
 * breach of the content policy. An init script puts a listener and an empty list on the window
 * before the page's own scripts run. After the page has settled the list is read back and must be
 * empty. The list belongs to one document, so it has to be read before the next navigation.
 */
import { signInPage, test, expect } from "./fixtures";

// The pages run under the server's content policy without breaking it: a refused `eval`-like call
// (even one a library catches) is reported as a `securitypolicyviolation` event, which the console
// alone does not show. Every main page is visited once in the same signed-in window.

const PAGES: { path: string; marker: string }[] = [
  { path: "/pos", marker: "[data-store-page]" },
  { path: "/pos/order-management", marker: "[data-store-page]" },
  { path: "/pos/order-management?view=table", marker: "[data-store-page]" },
  { path: "/pos/kds", marker: "[data-store-page]" },
  { path: "/pos/product-management", marker: "[data-store-page]" },
  { path: "/qr-management", marker: "[data-store-page]" },
  { path: "/pos-dashboard", marker: "[data-store-page]" },
  { path: "/settings?tab=store", marker: "[data-store-page]" },
  { path: "/settings?tab=storeProfile", marker: "[data-store-page]" },
  { path: "/settings?tab=storeProfile&profileTab=notices", marker: "[data-store-notices-form]" },
  { path: "/settings?tab=security", marker: "[data-store-page]" },
];

test("no main page records a content-policy violation", async ({ storePage: page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  // Registered once but run again on every goto, so each page of the loop starts with a list of
  // its own and a violation is charged to the page that caused it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  for (const { path, marker } of PAGES) {
    await page.goto(path);
    await expect(page.locator(marker).first()).toBeVisible();
    // The page's lazy modules and first queries have settled.
    await page.waitForLoadState("networkidle");
    const seen = await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations);
    // The path is passed as the assertion's message, since the same line checks all the pages and
    // a failure would not otherwise name the one concerned.
    expect(seen, path).toEqual([]);
  }
});

test("the kiosk records no content-policy violation", async ({ page, request, testStore }) => {
  await signInPage(page, request, testStore);
  // The mode and PIN are in localStorage before the app's scripts can read them. No run-once flag
  // is needed, as the test loads the kiosk a single time after this.
  await page.addInitScript(() => {
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("tavo_kiosk_pin", "135790");
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  await page.setViewportSize({ width: 1080, height: 1920 });
  await page.goto("/kiosk");
  await page.getByRole("button", { name: /^매장/ }).click();
  await expect(page.locator('[data-kiosk-screen="menu"]')).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)).toEqual([]);
});
