// From the sign-in form to a counter showing its products: each resource the counter and the
// store frame read at start is asked for once and shared, and the counter's first seconds stay light.
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The menu as the counter shows it; the low-stock worker's own read of what is on sale (`state`),
// made only when no fresh menu is at hand, is a read of its own on its own timer.
const RESOURCES: { name: string; path: RegExp; not?: string }[] = [
  { name: "profile", path: /^\/api\/v1\/partner\/profile$/ },
  { name: "settings", path: /^\/api\/v1\/partner\/settings$/ },
  { name: "organizations", path: /^\/api\/v1\/(admin|partner)\/organizations(\/\d+)?$/ },
  { name: "children", path: /^\/api\/v1\/partner\/children$/ },
  { name: "terminal configuration", path: /^\/api\/v1\/partner\/pos\/terminal-config$/ },
  { name: "products", path: /^\/api\/v1\/partner\/products$/, not: "state" },
];

type Asked = { method: string; path: string; query: URLSearchParams; at: number };

function recordApiRequests(page: Page): Asked[] {
  const asked: Asked[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith("/api/")) asked.push({ method: req.method(), path: url.pathname, query: url.searchParams, at: Date.now() });
  });
  return asked;
}

/** Signs in through the form until the counter shows its products; answers when 로그인 was clicked. */
async function signInToCounter(page: Page, account: { email: string; password: string }): Promise<number> {
  await page.goto("/login");
  await page.getByLabel("이메일").fill(account.email);
  await page.getByLabel("비밀번호").fill(account.password);
  const clickedAt = Date.now();
  await page.getByRole("button", { name: "로그인", exact: true }).click();
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  return clickedAt;
}

test("signing in to the counter asks for each start-up resource at most once", async ({ page, testStore }) => {
  const asked = recordApiRequests(page);
  const clickedAt = await signInToCounter(page, testStore);
  const shownAt = Date.now();
  const untilShown = asked.filter((a) => a.method === "GET" && a.at >= clickedAt && a.at <= shownAt);
  const counts = Object.fromEntries(RESOURCES.map((r) => [r.name, untilShown.filter((a) => r.path.test(a.path) && !(r.not && a.query.has(r.not))).length]));
  for (const r of RESOURCES) expect(counts[r.name], `${r.name} asked ${counts[r.name]} times: ${untilShown.map((a) => a.path).join(", ")}`).toBeLessThanOrEqual(1);
});

const lineOf = (a: Asked) => `${a.method} ${a.path}${a.query.has("state") ? "?state" : ""}`;

// Signed in through the form, the counter asks for the sign-in's two-factor status, the profile,
// settings, store record, child stores, menu (products and categories), tables, terminal
// configuration (and, on a device new to the store, its first configuration once), the order
// stream and the unconfirmed-order poll. The brand mark came with the login page, the new token
// needs no extension yet, and the low-stock worker takes the shared settings and menu.
test("signed in through the form, the counter's first 8 s ask for no API path twice and make at most 12 requests", async ({ page, testStore }) => {
  const asked = recordApiRequests(page);
  const clickedAt = await signInToCounter(page, testStore);
  await page.waitForTimeout(Math.max(0, clickedAt + 8_000 - Date.now()));
  const firstSeconds = asked.filter((a) => a.at >= clickedAt && a.at <= clickedAt + 8_000 && a.path !== "/api/v1/partner/login").map(lineOf);
  const twice = firstSeconds.filter((line, i) => firstSeconds.indexOf(line) !== i);
  expect(twice, firstSeconds.join("\n")).toEqual([]);
  expect(firstSeconds.length, firstSeconds.join("\n")).toBeLessThanOrEqual(12);
});

// Reopened on a session this device kept (a reload after the sign-in), the page asks at every start
// for the build's brand mark and the token check beside the same reads as after a sign-in. The
// token's kept time tells it is young, so its extension waits until it turns a period old.
test("the counter's first 8 s on a kept session ask for no API path twice and make at most 12 requests", async ({ page, testStore }) => {
  // The first page sends the device's first configuration once; the reload comes after it.
  const configSent = page.waitForResponse((res) => res.request().method() === "POST" && new URL(res.url()).pathname === "/api/v1/partner/pos/terminal-config");
  await signInToCounter(page, testStore);
  await configSent;
  const asked = recordApiRequests(page);
  const openedAt = Date.now();
  await page.goto("/pos");
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  await page.waitForTimeout(Math.max(0, openedAt + 8_000 - Date.now()));
  const firstSeconds = asked.filter((a) => a.at <= openedAt + 8_000).map(lineOf);
  const twice = firstSeconds.filter((line, i) => firstSeconds.indexOf(line) !== i);
  expect(twice, firstSeconds.join("\n")).toEqual([]);
  expect(firstSeconds.length, firstSeconds.join("\n")).toBeLessThanOrEqual(12);
  expect(firstSeconds, "the young token was extended at once").not.toContain("POST /api/v1/partner/auth/extend");
});

// A session an older client kept has no time beside its token: its age cannot be told, and the page
// extends it at once.
test("a counter opened on a kept session without its token's time extends the session at once", async ({ storePage: page }) => {
  const extended = page.waitForRequest((req) => req.method() === "POST" && new URL(req.url()).pathname === "/api/v1/partner/auth/extend", { timeout: 8_000 });
  await page.goto("/pos");
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  await extended;
});
