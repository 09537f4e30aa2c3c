/*
 * Checks how long a session lives, what a session still owing its second factor can reach, and how
 * empty or malformed bodies are answered. One server handles the tests and reads the time from the
 * shared clock variable, which the first test moves by hand instead of waiting. Tests that need a
 * token log in for themselves, so a logout in one does not disturb another. The clock stays where
 * the first test leaves it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { prepareServer } from "../start.js";
import { DEMO_EMAIL, DEMO_OTP_EMAIL } from "../seed.js";

const PASSWORD = "demo-pass-1234";
let app: FastifyInstance;
let clock = new Date("2026-03-02T01:00:00Z");

/**
 * The status is checked here, so a failed login shows up at once and not later as a request with
 * an undefined token.
 */
async function login(email: string): Promise<string> {
  const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  expect(res.statusCode).toBe(200);
  return res.json().data.token as string;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

beforeAll(async () => {
  // The clock is passed as a function, so the server sees a newly assigned Date; passing the Date
  // itself would fix the time at the start.
  ({ app } = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => clock }));
});
afterAll(async () => {
  await app.close();
});

describe("session upkeep", () => {
  it("extends a token past its first expiry; an unextended one lapses", async () => {
    clock = new Date("2026-03-02T01:00:00Z");
    const kept = await login(DEMO_EMAIL);
    // Both tokens belong to the same account and start at the same moment, so the extension alone
    // explains why they end differently.
    const lapsing = await login(DEMO_EMAIL);
    // Still within the first life of the token, which an extension needs: a lapsed token would be
    // refused.
    clock = new Date("2026-03-02T12:00:00Z");
    const ext = await app.inject({ method: "POST", url: "/api/v1/partner/auth/extend", headers: bearer(kept) });
    expect(ext.json()).toMatchObject({ result: true, code: "00" });
    // The new life counts from the moment of the request: 12:00 plus twelve hours is midnight of
    // the next day.
    expect(ext.json().data.expires_at).toBe("2026-03-03T00:00:00.000Z");
    // By now the life begun at 01:00 has run out, while the extended one lasts until midnight.
    clock = new Date("2026-03-02T14:00:00Z");
    const stats = (t: string) => app.inject({ method: "GET", url: "/api/v1/admin/dashboard/stats", headers: bearer(t) });
    expect((await stats(kept)).statusCode).toBe(200);
    expect((await stats(lapsing)).statusCode).toBe(401);
  });

  it("dashboard stats need a token", async () => {
    const res = await app.inject({ method: "GET", url: "/api/v1/admin/dashboard/stats" });
    expect(res.statusCode).toBe(401);
    expect(res.json().result).toBe(false);
  });

  it("a token owing its two-factor code reaches only status, verify and logout", async () => {
    // The password alone yields a token for this account, but the token is held back until the
    // code is entered.
    const token = await login(DEMO_OTP_EMAIL);
    const settings = await app.inject({ method: "GET", url: "/api/v1/partner/settings", headers: bearer(token) });
    expect(settings.statusCode).toBe(403);
    expect(settings.json()).toMatchObject({ result: false, message: "2차 인증을 완료한 뒤 이용할 수 있습니다." });
    // The answer is 403 and not 401: the session is known, it just does not reach these paths yet.
    // Extending is among them, so a half-finished login cannot be prolonged.
    for (const url of ["/api/v1/partner/auth/extend", "/api/v1/partner/pos/devices/register"]) {
      const res = await app.inject({ method: "POST", url, headers: bearer(token), payload: {} });
      expect(res.statusCode, url).toBe(403);
    }
    const status = await app.inject({ method: "GET", url: "/api/v1/partner/two-factor/status", headers: bearer(token) });
    expect(status.statusCode).toBe(200);
    // toEqual permits no further field, and the stored 0/1 values must come out as real booleans.
    expect(status.json().data).toEqual({ two_factor_enabled: true, otp_registered: true });
    const logout = await app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: bearer(token) });
    expect(logout.json().result).toBe(true);
    // The same path answered 200 to this token a moment ago, so the 401 shows that logout ended
    // the session on the server.
    const after = await app.inject({ method: "GET", url: "/api/v1/partner/two-factor/status", headers: bearer(token) });
    expect(after.statusCode).toBe(401);
  });

  it("the plain demo account is not held for a code", async () => {
    const token = await login(DEMO_EMAIL);
    const status = await app.inject({ method: "GET", url: "/api/v1/partner/two-factor/status", headers: bearer(token) });
    expect(status.json().data).toEqual({ two_factor_enabled: false, otp_registered: false });
  });
});

describe("commands without a body", () => {
  it("a POST with the JSON content type and an empty body is served as one without a body", async () => {
    const token = await login(DEMO_EMAIL);
    // The order matters: logout ends the token, so extend has to come first.
    for (const url of ["/api/v1/partner/auth/extend", "/api/v1/admin/auth/logout"]) {
      // An empty string is not valid JSON, so a strict parser would refuse this request before its
      // handler ran.
      const res = await app.inject({ method: "POST", url, headers: { ...bearer(token), "content-type": "application/json" }, payload: "" });
      expect(res.json(), url).toMatchObject({ result: true });
    }
    // Cut off after the colon. Unlike an empty body, a broken one is an error with its own
    // message.
    const broken = await app.inject({ method: "POST", url: "/api/v1/partner/login", headers: { "content-type": "application/json" }, payload: '{"admin_email":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json().message).toBe("요청 본문의 JSON 형식이 올바르지 않습니다.");
    // The body is written as text because an object literal with __proto__ would set the
    // prototype, and JSON.stringify would then leave the key out.
    const poisoned = await app.inject({
      method: "POST",
      url: "/api/v1/partner/login",
      headers: { "content-type": "application/json" },
      payload: '{"admin_email":"a@b.kr","admin_password":"x","__proto__":{"polluted":true}}',
    });
    expect(poisoned.statusCode).toBe(400);
  });
});
