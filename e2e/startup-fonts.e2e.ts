import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Page, Route } from "@playwright/test";
import { test, expect } from "./fixtures";

const ICON_FONT = /\/assets\/material-symbols-outlined-subset-[\w-]+\.woff2$/;

/**
 * Every laid-out icon of the page: its name and whether its face draws it as one square glyph
 * (1 em wide) rather than spelling the name out. Measured on a canvas in the element's own font, so
 * a dialog's opening animation does not change the figure.
 */
async function iconGlyphs(page: Page) {
  await page.evaluate(() => document.fonts.load("24px 'Material Symbols Outlined Variable'"));
  return page.evaluate(() => {
    const ctx = document.createElement("canvas").getContext("2d")!;
    return [...document.querySelectorAll<HTMLElement>(".material-symbols-outlined")]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const style = getComputedStyle(el);
        const name = (el.textContent ?? "").trim();
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return { name, glyph: Math.abs(ctx.measureText(name).width - parseFloat(style.fontSize)) < 0.5 };
      });
  });
}

/** Adds an icon element the client never names, to show the measure tells a glyph from its spelled-out name. */
async function addUnnamedIcon(page: Page) {
  await page.evaluate(() => {
    const el = document.createElement("span");
    el.className = "material-symbols-outlined";
    el.textContent = "zoom_in";
    el.style.cssText = "position:fixed;left:0;top:0;font-size:24px";
    document.body.append(el);
  });
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel("이메일").fill(email);
  await page.getByLabel("비밀번호").fill(password);
  await page.getByRole("button", { name: "로그인", exact: true }).click();
}

test("the icons of the login page and of the store shell draw from the shipped font, none as its name", async ({ page, demo }) => {
  const fontRequests: string[] = [];
  page.on("request", (req) => {
    if (req.resourceType() === "font" && /material-symbols/.test(req.url())) fontRequests.push(new URL(req.url()).pathname);
  });
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
  const login = await iconGlyphs(page);
  expect(login.map((i) => i.name)).toContain("info");
  expect(login.filter((i) => !i.glyph)).toEqual([]);

  await signIn(page, demo.email, demo.password);
  await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
  expect((await iconGlyphs(page)).filter((i) => !i.glyph)).toEqual([]);

  // A message box in the store shell (the window's alert is the app's own dialog there).
  await page.evaluate(() => {
    window.alert("아이콘 확인");
  });
  await expect(page.getByText("아이콘 확인")).toBeVisible();
  const shell = await iconGlyphs(page);
  expect(shell.map((i) => i.name)).toContain("info");
  expect(shell.filter((i) => !i.glyph)).toEqual([]);

  await addUnnamedIcon(page);
  expect((await iconGlyphs(page)).find((i) => i.name === "zoom_in")).toEqual({ name: "zoom_in", glyph: false });
  // One file for both family names, and never the package's complete font.
  expect([...new Set(fontRequests)]).toEqual([expect.stringMatching(ICON_FONT)]);
});

test("the shipped icons draw pixel for pixel as the package's complete font draws them", async ({ page }) => {
  const require = createRequire(import.meta.url);
  const fullFont = fs.readFileSync(path.join(path.dirname(require.resolve("material-symbols/package.json")), "material-symbols-outlined.woff2"));
  await page.route("**/__complete-icon-font.woff2", (route) => route.fulfill({ body: fullFont, contentType: "font/woff2" }));
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
  // Two rows of the same icons with the icon class, one forced onto the complete font.
  await page.evaluate(async (names) => {
    const style = document.createElement("style");
    style.textContent = `@font-face { font-family: "CompleteIcons"; src: url(/__complete-icon-font.woff2) format("woff2"); font-weight: 100 700; }
      .icon-row { position: fixed; left: 0; z-index: 100000; display: flex; gap: 8px; background: #fff; color: #000; }
      .icon-row span { font-size: 48px; width: 48px; height: 48px; }
      .icon-row.complete span { font-family: "CompleteIcons" !important; }`;
    document.head.append(style);
    for (const [row, top] of [["shipped", 0], ["complete", 60]] as const) {
      const el = document.createElement("div");
      el.className = `icon-row ${row}`;
      el.style.top = `${top}px`;
      for (const name of names) {
        const icon = document.createElement("span");
        icon.className = "material-symbols-outlined";
        icon.textContent = name;
        el.append(icon);
      }
      document.body.append(el);
    }
    await document.fonts.load("48px CompleteIcons", "settings");
    await document.fonts.ready;
  }, ["info", "settings", "close", "check_circle", "print", "point_of_sale", "qr_code_2", "bluetooth"]);
  const shipped = await page.locator(".icon-row.shipped").screenshot();
  const complete = await page.locator(".icon-row.complete").screenshot();
  expect(shipped.equals(complete)).toBe(true);
});

test("with the icon font held back, the splash lifts at the 3 s cap and the login form works", async ({ page, demo }) => {
  const held: Route[] = [];
  await page.route(ICON_FONT, (route) => {
    held.push(route);
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __splash: { shownAt: number | null; hiddenAt: number | null } };
    w.__splash = { shownAt: null, hiddenAt: null };
    new MutationObserver(() => {
      const visible = document.querySelector('[data-pos-splash="visible"]') !== null;
      if (visible && w.__splash.shownAt === null) w.__splash.shownAt = performance.now();
      if (!visible && w.__splash.shownAt !== null && w.__splash.hiddenAt === null) w.__splash.hiddenAt = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  // The page's load event waits for the font, so the test goes on once the page is parsed.
  await page.goto("/login", { waitUntil: "domcontentloaded" });
  await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible({ timeout: 8000 });
  const { shownAt, hiddenAt } = await page.evaluate(() => (window as unknown as { __splash: { shownAt: number; hiddenAt: number } }).__splash);
  expect(held.length).toBeGreaterThan(0);
  expect(hiddenAt - shownAt).toBeGreaterThanOrEqual(2900);
  expect(hiddenAt - shownAt).toBeLessThan(4500);

  await signIn(page, demo.email, demo.password);
  await expect(page).toHaveURL(/\/pos$/);
  await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
  for (const route of held) await route.abort().catch(() => undefined);
});

test("while the splash is up, the faces of the login page's text under it are already asked for", async ({ page }) => {
  // The icon font is held back so the splash stays up to its 3 s cap: on a loaded machine the page
  // under it may take longer than the 700 ms splash to be prepared, and the check needs it there.
  const held: Route[] = [];
  await page.route(ICON_FONT, (route) => {
    held.push(route);
  });
  await page.goto("/login", { waitUntil: "commit" });
  // Polled until the page under the splash is there and every face its text needs is asked for, or
  // until the splash has lifted without that.
  const state = await page.waitForFunction(
    () => {
      if (!document.querySelector('input[name="admin_email"]')) return null;
      const lifted = !document.querySelector('[data-pos-splash="visible"]');
      const text = [...document.querySelectorAll<HTMLElement>("#root *")]
        .filter((el) => !el.closest("[data-pos-splash]") && !el.classList.contains("material-symbols-outlined"))
        .map((el) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.nodeValue).join("") + (el.getAttribute("placeholder") ?? ""))
        .join("")
        .replace(/\s+/g, "");
      const covers = (face: FontFace, code: number) =>
        face.unicodeRange.split(",").some((part) => {
          const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
          return code >= parseInt(from, 16) && code <= parseInt(to ?? from, 16);
        });
      const unasked = [...new Set(text)].filter((ch) =>
        [...document.fonts].some((f) => f.family === "Pretendard" && f.status === "unloaded" && covers(f, ch.codePointAt(0)!)),
      );
      if (unasked.length > 0 && !lifted) return null;
      return { lifted, unasked };
    },
    undefined,
    { timeout: 10_000 },
  );
  expect(await state.jsonValue()).toEqual({ lifted: false, unasked: [] });
  for (const route of held) await route.abort().catch(() => undefined);
});

test("a wide login page does not fetch the logo it shows only below 1024 px; a narrow one shows it above the card", async ({ page }) => {
  // The lockup above the card draws the wordmark for light backgrounds; the hero pane and the splash draw the white one.
  const lightWordmarks: string[] = [];
  page.on("request", (req) => {
    if (req.resourceType() === "image" && /-color\.png$/.test(req.url())) lightWordmarks.push(req.url());
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto("/login");
  await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(lightWordmarks).toEqual([]);

  await page.setViewportSize({ width: 390, height: 844 });
  const lockup = page.locator('img[data-pos-logo-wordmark][src$="-color.png"]');
  await expect(lockup).toBeVisible();
  await expect(page.getByLabel("이메일")).toBeVisible();
});
