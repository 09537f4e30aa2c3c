// From the sign-in form to a counter showing its products: each resource the counter and the
// store frame read at start is asked for once and shared, and the counter's first seconds stay light.
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// The menu as the counter shows it; the low-stock worker's own check of what is on sale (`state`)
// is a read of its own, on its own timer, and so is its check of the store's switch in the settings
// (it asks the server each round), beside the shell's settings sync.
const RESOURCES: { name: string; path: RegExp; not?: string; most?: number }[] = [
  { name: "profile", path: /^\/api\/v1\/partner\/profile$/ },
  { name: "settings", path: /^\/api\/v1\/partner\/settings$/, most: 2 },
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

test("signing in to the counter asks for each start-up resource at most once", async ({ page, testStore }) => {
  const asked = recordApiRequests(page);
  await page.goto("/login");
  await page.getByLabel("이메일").fill(testStore.email);
  await page.getByLabel("비밀번호").fill(testStore.password);
  const clickedAt = Date.now();
  await page.getByRole("button", { name: "로그인", exact: true }).click();
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  const shownAt = Date.now();
  const untilShown = asked.filter((a) => a.method === "GET" && a.at >= clickedAt && a.at <= shownAt);
  const counts = Object.fromEntries(RESOURCES.map((r) => [r.name, untilShown.filter((a) => r.path.test(a.path) && !(r.not && a.query.has(r.not))).length]));
  for (const r of RESOURCES) expect(counts[r.name], `${r.name} asked ${counts[r.name]} times: ${untilShown.map((a) => a.path).join(", ")}`).toBeLessThanOrEqual(r.most ?? 1);
});

// Of these, the build's brand mark, the token check and the session extension are asked for by the
// app at every start, a device new to the store sends its first configuration once, and the
// low-stock worker asks for the settings and the products on sale itself.
test("the counter's first 8 s ask for no API path twice but the low-stock worker's settings check, and make at most 16 requests", async ({ storePage: page }) => {
  const asked = recordApiRequests(page);
  const openedAt = Date.now();
  await page.goto("/pos");
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
  // Requests are counted over the page's first seconds, whatever it shows by then.
  await page.waitForTimeout(Math.max(0, openedAt + 8_000 - Date.now()));
  const firstSeconds = asked.filter((a) => a.at <= openedAt + 8_000).map((a) => `${a.method} ${a.path}${a.query.has("state") ? "?state" : ""}`);
  const twice = firstSeconds.filter((line, i) => firstSeconds.indexOf(line) !== i);
  expect(twice, firstSeconds.join("\n")).toEqual(["GET /api/v1/partner/settings"]);
  expect(firstSeconds.length, firstSeconds.join("\n")).toBeLessThanOrEqual(16);
});
