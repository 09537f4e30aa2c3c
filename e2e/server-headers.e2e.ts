/*
 * Checks response headers as the client receives them: the permissions policy on the start page,
 * and no-store on API answers. The first test also asks the browser how it understood the policy.
 */
import { test, expect, apiLogin } from "./fixtures";

test("the permissions policy is one the browser reads without complaint, and the page still plays its own sound", async ({ page }) => {
  const complaints: string[] = [];
  // Listening starts before the goto, because a complaint about a header is logged while the
  // document loads.
  page.on("console", (msg) => {
    if (/Permissions[- ]Policy|Feature Policy/i.test(msg.text())) complaints.push(msg.text());
  });
  const answer = await page.goto("/");
  expect(answer?.headers()["permissions-policy"]).toContain("camera=()");
  await expect(page.locator("[data-login-shell]")).toBeVisible();
  const allowed = await page.evaluate(() => {
    // Chromium offers this object though the standard DOM types lack it, hence the cast. Without
    // it the result is null and the comparison below fails, so the check cannot pass unnoticed.
    const policy = (document as Document & { featurePolicy?: { allowsFeature(name: string): boolean } }).featurePolicy;
    return policy ? { camera: policy.allowsFeature("camera"), geolocation: policy.allowsFeature("geolocation"), autoplay: policy.allowsFeature("autoplay") } : null;
  });
  expect(allowed).toEqual({ camera: false, geolocation: false, autoplay: true });
  expect(complaints).toEqual([]);
});

test("the sign-in answer, which carries the token, is never cached", async ({ request, demo }) => {
  const res = await request.post("/api/v1/partner/login", { data: { admin_email: demo.email, admin_password: demo.password } });
  expect(res.status()).toBe(200);
  expect(res.headers()["cache-control"]).toBe("no-store");
  const login = await apiLogin(request, demo);
  const orders = await request.get("/api/v1/partner/orders", { headers: { Authorization: `Bearer ${login.token}` } });
  expect(orders.headers()["cache-control"]).toBe("no-store");
});
