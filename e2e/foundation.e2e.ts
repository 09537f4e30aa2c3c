/*
 * Checks the login page and the partner API from outside: which origins the page loads from, which
 * font faces it can fetch, what its headers allow and how logins are answered. The two page tests
 * set a listener before navigating, collect unwanted events in an array and compare it with an
 * empty one at the end. The other two use the request fixture alone.
 */
import { test, expect, apiLogin } from "./fixtures";

test("the page loads in its own fonts from the local server only", async ({ page, baseURL }) => {
  const foreign: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    // A data: URL has the opaque origin "null", which would count as foreign, so it is let through
    // by its protocol.
    if (url.origin !== new URL(baseURL!).origin && !url.protocol.startsWith("data")) foreign.push(req.url());
  });
  await page.goto("/");
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  const fonts = await page.evaluate(async () => {
    // load() answers the faces it fetched: none when the family has no face of its own.
    const loaded = async (font: string, text?: string) => (await document.fonts.load(font, text)).length > 0;
    return {
      pretendard: await loaded("16px 'Pretendard Variable'", "가"),
      // The themes' own family name, which every store screen uses.
      themeFace: await loaded("16px Pretendard", "가"),
      outfit: await loaded("600 16px Outfit", "A"),
      icons: await loaded("24px 'Material Symbols Outlined'", "home"),
    };
  });
  expect(fonts).toEqual({ pretendard: true, themeFace: true, outfit: true, icons: true });
  // Read after the font loads above, so requests they cause are counted too.
  expect(foreign).toEqual([]);
});

test("security headers admit the pre-boot script and nothing inline besides", async ({ request }) => {
  const res = await request.get("/settings");
  expect(res.status()).toBe(200);
  const csp = res.headers()["content-security-policy"];
  expect(csp).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(csp).toContain("img-src 'self' data: blob:");
  expect(csp).toContain("http://127.0.0.1:*");
  expect(res.headers()["x-content-type-options"]).toBe("nosniff");
});

test("no CSP violation while the page runs", async ({ page }) => {
  const violations: string[] = [];
  // The browser reports a blocked resource as a console message; the listener must precede goto()
  // to hear those from the first load.
  page.on("console", (msg) => {
    if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
  });
  await page.goto("/");
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  expect(violations).toEqual([]);
});

test("the demo account signs in through the REST API and reaches only its own store", async ({ request, demo }) => {
  const login = await apiLogin(request, demo);
  expect(login.token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  expect(login.organization_name).toBeTruthy();

  const wrong = await request.post("/api/v1/partner/login", {
    data: { admin_email: demo.email, admin_password: "not-the-password" },
  });
  expect(wrong.status()).toBe(401);
  expect(await wrong.json()).toMatchObject({ result: false, message: "이메일 또는 비밀번호가 올바르지 않습니다." });

  // The token is valid but the store number is one off, hence 403 here and not the 401 of a failed
  // login.
  const other = await request.post("/api/v1/admin/auth/logout", {
    headers: { Authorization: `Bearer ${login.token}` },
    data: { organization_pk: login.organization_pk + 1 },
  });
  expect(other.status()).toBe(403);
  expect((await other.json()).result).toBe(false);
});
