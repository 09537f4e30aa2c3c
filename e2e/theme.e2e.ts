/*
 * Checks the theme in a real browser by reading computed colours and the root element's state
 * instead of trusting the page's own report. Tests open the theme page or the start page, change
 * the mode or brand colour through its controls or storage, then compare named colour samples with
 * exact values. The dark-mode preference lives in localStorage and the resulting theme in the
 * root's data-theme attribute. The last two tests cover the minimum canvas size and the colours
 * passed to a desktop host.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn, readHostCalls } from "../hosts";

const PAGE = "/e2e/pages/theme.html";

/**
 * Computed style gives the colour in rgb() or rgba() form whatever notation the styles use, so
 * expectations are written that way. It reads once without retrying, so after a change callers
 * first wait for the mode text or poll one colour.
 */
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

async function swatches(page: Page) {
  const ids = ["app-primary", "app-accent", "pos-primary", "pos-surface", "active-chip", "root-variable", "brand-tint"];
  const entries = await Promise.all(ids.map(async (id) => [id, await background(page, id)] as const));
  return Object.fromEntries(entries);
}

/**
 * Reads just the inline style of the root element. An empty string therefore means no brand
 * override is set, even while a stylesheet still supplies a value for the same variable.
 */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

test("a new device starts dark; the switch to light survives a reload", async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.getByTestId("mode")).toHaveText("dark");
  // The test has stored nothing itself, so "1" shows that the page writes the default preference
  // down.
  expect(await page.evaluate(() => [localStorage.getItem("partner_dark_mode"), document.documentElement.dataset.theme])).toEqual([
    "1",
    "dark",
  ]);
  expect(await background(page, "pos-surface")).toBe("rgb(20, 25, 32)");

  await page.getByRole("button", { name: "toggle dark mode" }).click();
  await expect(page.getByTestId("mode")).toHaveText("light");
  await page.reload();
  await expect(page.getByTestId("mode")).toHaveText("light");
  expect(await page.evaluate(() => [localStorage.getItem("partner_dark_mode"), document.documentElement.dataset.theme])).toEqual([
    "0",
    "light",
  ]);
  expect(await background(page, "pos-surface")).toBe("rgb(255, 255, 255)");
});

test("the start page follows the stored preference", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  // Writing storage directly bypasses the toggle, so the reload has to pick the value up from the
  // stored preference alone.
  await page.evaluate(() => localStorage.setItem("partner_dark_mode", "0"));
  await page.reload();
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("light");
});

test("a brand colour recolours both themes and the root variables; clearing it restores the defaults", async ({ page }) => {
  await page.goto(PAGE);
  // A new device starts dark, so one toggle is needed before the light defaults can be recorded.
  await page.getByRole("button", { name: "toggle dark mode" }).click();
  await expect(page.getByTestId("mode")).toHaveText("light");
  const defaults = await swatches(page);
  expect(defaults).toEqual({
    "app-primary": "rgb(27, 100, 218)",
    "app-accent": "rgb(234, 242, 254)",
    "pos-primary": "rgb(49, 130, 246)",
    "pos-surface": "rgb(255, 255, 255)",
    "active-chip": "rgb(25, 31, 40)",
    "root-variable": "rgb(49, 130, 246)",
    "brand-tint": "rgba(49, 130, 246, 0.5)",
  });

  // Spaces, a missing # and the three-digit form are all accepted: 0a5 doubles each digit to
  // 00AA55, which is rgb(0, 170, 85).
  await page.getByLabel("brand colour").fill(" 0a5 ");
  await page.getByRole("button", { name: "set brand" }).click();
  await expect.poll(() => background(page, "app-primary")).toBe("rgb(0, 170, 85)");
  expect(await swatches(page)).toMatchObject({
    "pos-primary": "rgb(0, 170, 85)",
    "root-variable": "rgb(0, 170, 85)",
    "brand-tint": "rgba(0, 170, 85, 0.5)",
    // {242, 244, 246} moved 0.12 of the way towards the brand colour.
    "app-accent": "rgb(213, 235, 227)",
  });
  expect(await rootVar(page, "--pos-primary")).toBe("#00AA55");
  expect(await rootVar(page, "--pos-primary-rgb")).toBe("0, 170, 85");
  // The 700 shade is the brand colour with 20 taken from each channel and held at zero: 0, 170, 85
  // gives 0, 150, 65.
  expect(await rootVar(page, "--primary-700")).toBe("rgb(0, 150, 65)");

  // The dark theme takes the brand colour too, and the root variables stay as written.
  await page.getByRole("button", { name: "toggle dark mode" }).click();
  await expect(page.getByTestId("mode")).toHaveText("dark");
  expect(await swatches(page)).toMatchObject({
    "app-primary": "rgb(0, 170, 85)",
    "pos-primary": "rgb(0, 170, 85)",
    "active-chip": "rgb(0, 170, 85)",
    "app-accent": "rgba(0, 170, 85, 0.14)",
    "root-variable": "rgb(0, 170, 85)",
  });

  await page.getByRole("button", { name: "clear brand" }).click();
  await expect.poll(() => background(page, "app-primary")).toBe("rgb(27, 100, 218)");
  // Clearing happens in the dark theme, so pos-primary returns to its dark default, while
  // root-variable returns to the same value it had in light.
  expect(await swatches(page)).toMatchObject({
    "pos-primary": "rgb(90, 167, 255)",
    "root-variable": "rgb(49, 130, 246)",
    "brand-tint": "rgba(49, 130, 246, 0.5)",
    "app-accent": "rgb(34, 44, 59)",
  });
  // Empty inline values show that the overrides were removed, not overwritten with the default
  // colours.
  expect(await rootVar(page, "--pos-primary")).toBe("");
  expect(await rootVar(page, "--primary-600")).toBe("");
});

test("an invalid brand colour leaves the defaults", async ({ page }) => {
  await page.goto(PAGE);
  // Five digits fit neither the three-digit nor the six-digit form.
  await page.getByLabel("brand colour").fill("#12345");
  await page.getByRole("button", { name: "set brand" }).click();
  expect(await background(page, "app-primary")).toBe("rgb(27, 100, 218)");
  expect(await rootVar(page, "--pos-primary")).toBe("");
});

test("below the minimum canvas the signed-in shell scrolls the document over 320 px", async ({ browser, baseURL }) => {
  // The viewport is below the minimum both ways, 300 against 320 wide and 560 against 600 high, so
  // both scroll sizes must exceed it.
  const context = await browser.newContext({ baseURL, viewport: { width: 300, height: 560 } });
  const page = await context.newPage();
  await page.goto(PAGE);
  await expect(page.getByTestId("theme-page")).toBeVisible();
  const measure = () =>
    page.evaluate(() => {
      const de = document.documentElement;
      const column = document.querySelector("[data-pos-app-column]")!;
      return {
        below: de.getAttribute("data-pos-below-min"),
        scrollWidth: de.scrollWidth,
        scrollHeight: de.scrollHeight,
        columnMinWidth: getComputedStyle(column).minWidth,
      };
    });
  // Before the shell flag is set the column has no minimum, so the small viewport alone does not
  // trigger it.
  expect((await measure()).columnMinWidth).toBe("0px");
  await page.evaluate(() => (window as unknown as { __themeTest: { setAppShellFlag(on: boolean): void } }).__themeTest.setAppShellFlag(true));
  const shell = await measure();
  expect(shell).toMatchObject({ below: "true", scrollWidth: 320, columnMinWidth: "320px" });
  expect(shell.scrollHeight).toBeGreaterThanOrEqual(600);
  // A route that fits itself to the viewport keeps its own layout.
  await page.evaluate(() =>
    (window as unknown as { __themeTest: { setFillRouteActive(on: boolean): void } }).__themeTest.setFillRouteActive(true),
  );
  expect((await measure()).columnMinWidth).toBe("0px");
  await context.close();
});

test("the desktop host gets its window colours from the preference and the brand colour", async ({ page }) => {
  // Must come before the navigation, or the colours sent during page start would be missing from
  // the recorded calls.
  await installHostStandIn(page, "desktop");
  await page.goto(PAGE);
  await expect(page.getByTestId("mode")).toHaveText("dark");
  await page.getByRole("button", { name: "toggle dark mode" }).click();
  await page.getByLabel("brand colour").fill("#00aa55");
  await page.getByRole("button", { name: "set brand" }).click();
  const chrome = async () =>
    (await readHostCalls(page, "desktop")).filter((c) => c.op === "setDesktopUiChrome").map((c) => c.args[0]);
  await expect.poll(async () => (await chrome()).at(-1)).toEqual({ isDark: false, primaryColor: "#00AA55" });
  // The first call comes from page start and the second from the toggle. With no brand set, both
  // carry #1b64da, the default app-primary rgb(27, 100, 218).
  expect((await chrome()).slice(0, 2)).toEqual([
    { isDark: true, primaryColor: "#1b64da" },
    { isDark: false, primaryColor: "#1b64da" },
  ]);
});
