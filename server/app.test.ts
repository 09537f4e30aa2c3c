/*
 * Runs the assembled server in process through Fastify's `inject`, without opening a port, and
 * checks status codes, envelopes, stored rows and log text. One server, its database and its log
 * sink serve most of the blocks, so whatever one test stores or logs is still there for the next.
 * Tests that need a token sign in for themselves, because a logout elsewhere ends only the session
 * it was sent with. The demo-password block starts two servers of its own on a temporary
 * directory, and the redaction block calls its functions directly.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { prepareServer, type StartedServer } from "./start";
import { redactUrl, redactValue } from "./redact";
import { LogSink } from "./logCapture.testkit";

/**
 * Also the text searched for in the database dump and the log, so it must stay distinctive enough
 * not to turn up there by chance.
 */
const PASSWORD = "test-demo-password";

let server: StartedServer;
let app: FastifyInstance;
/**
 * Created at module load because `beforeAll` hands it to the shared server; the servers of the
 * demo-password block do not write to it.
 */
const log = new LogSink();

/**
 * Answers the whole response rather than the token, so the same helper serves the refusal checks.
 */
async function login(password = PASSWORD) {
  return app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: "demo@tavo.kr", admin_password: password } });
}

beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, logStream: log });
  app = server.app;
});
// The app closes before the database, so no request still being handled meets a closed database.
afterAll(async () => {
  await app.close();
  server.db.close();
});

describe("sign-in", () => {
  it("answers the session in the envelope, and a Korean refusal for a wrong password", async () => {
    const ok = await login();
    expect(ok.statusCode).toBe(200);
    const body = ok.json();
    expect(body).toMatchObject({ result: true, code: "00", data: { organization_name: "타보 데모 카페" } });
    expect(typeof body.data.token).toBe("string");
    // The scope test adds 1 to these keys; were they strings, `+ 1` would append a digit instead
    // of naming the next key.
    expect(Number.isInteger(body.data.organization_pk) && Number.isInteger(body.data.admin_pk)).toBe(true);

    const bad = await login("wrong");
    expect(bad.statusCode).toBe(401);
    // `toEqual` pins the whole envelope, so an extra field carrying details of the refusal would
    // fail here.
    expect(bad.json()).toEqual({ result: false, code: "401", message: "이메일 또는 비밀번호가 올바르지 않습니다.", data: null });
  });

  it("keeps only a hash of the password and of the token", async () => {
    const { data } = (await login()).json();
    // `SELECT *` takes in every column, so a plain password or token is found wherever in these
    // two tables it was stored.
    const dump = JSON.stringify(server.db.prepare("SELECT * FROM admins").all()) + JSON.stringify(server.db.prepare("SELECT * FROM sessions").all());
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(data.token);
    // The two checks above would also pass on empty tables; finding a stored hash shows the dump
    // has content.
    expect(dump).toContain("scrypt$");
  });
});

describe("guarded paths", () => {
  // The missing and the malformed header both make `bearerToken` answer null; the unknown token
  // parses and is refused later, when `lookupSession` finds no row.
  it.each([
    ["no header", undefined, 401],
    ["unknown token", "Bearer not-a-token", 401],
    ["malformed header", "Token abc", 401],
  ])("%s answers %i with a failed envelope", async (_name, authorization, status) => {
    const res = await app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json().result).toBe(false);
    expect(res.json().message).toMatch(/[가-힣]/);
  });

  it("refuses with 403 a request that names another store or account, wherever it names it", async () => {
    const { data } = (await login()).json();
    const auth = { authorization: `Bearer ${data.token}` };
    // This store need not exist: the scope check compares the number with the token's own store
    // and looks nothing up.
    const other = data.organization_pk + 1;
    // One case for each place the scope check reads: the query, the store in the body, the account
    // in the body, and the path.
    const cases = [
      { url: `/api/v1/admin/auth/logout?organization_pk=${other}`, payload: undefined },
      { url: "/api/v1/admin/auth/logout", payload: { organization_pk: other } },
      { url: "/api/v1/admin/auth/logout", payload: { admin_pk: data.admin_pk + 1 } },
      { url: `/api/v1/admin/organizations/${other}`, payload: undefined },
    ];
    for (const c of cases) {
      const res = await app.inject({ method: c.url.includes("organizations/") ? "GET" : "POST", url: c.url, headers: auth, payload: c.payload });
      expect(res.statusCode, c.url).toBe(403);
      expect(res.json()).toMatchObject({ result: false, message: expect.stringMatching(/권한|접근/) });
    }
    // The refused requests changed nothing: the token still works, and its own store is accepted.
    const own = await app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: auth, payload: { organization_pk: data.organization_pk } });
    expect(own.statusCode).toBe(200);
    // The logout just above ended the session, so the same token is now unknown. That logout has
    // to stay last, since it uses the token up.
    const after = await app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: auth });
    expect(after.statusCode).toBe(401);
  });
});

describe("bad input", () => {
  it("answers malformed JSON, an oversized body, a missing field and a wrong type with a 4xx failed envelope, then keeps serving", async () => {
    // Payloads are ready-made strings so that broken JSON can be sent as it is. The oversized one
    // holds 2 MiB, twice `DEFAULT_BODY_LIMIT`. `[]` is valid JSON, so it passes the parser and has
    // to be refused after it.
    const cases = [
      { name: "malformed JSON", payload: '{"admin_email": "demo@tavo.kr",', status: 400 },
      { name: "oversized body", payload: JSON.stringify({ admin_email: "demo@tavo.kr", admin_password: "x".repeat(2 * 1024 * 1024) }), status: 413 },
      { name: "missing field", payload: JSON.stringify({ admin_email: "demo@tavo.kr" }), status: 400 },
      { name: "wrong type", payload: JSON.stringify({ admin_email: "demo@tavo.kr", admin_password: 1234 }), status: 400 },
      { name: "not an object", payload: "[]", status: 400 },
    ];
    for (const c of cases) {
      // `inject` sets no JSON content type for a string payload, so without this header the JSON
      // parser would not run.
      const res = await app.inject({ method: "POST", url: "/api/v1/partner/login", headers: { "content-type": "application/json" }, payload: c.payload });
      expect(res.statusCode, c.name).toBe(c.status);
      const body = res.json();
      expect(body.result, c.name).toBe(false);
      expect(body.message, c.name).toMatch(/[가-힣]/);
    }
    expect((await login()).statusCode).toBe(200);
  });

  it("answers an unknown API path with a failed envelope", async () => {
    // The path lies outside the guarded prefixes; under `/api/v1/partner/` a request without a
    // token would get 401 instead of 404.
    const res = await app.inject({ method: "GET", url: "/api/v1/public/nothing-here" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ result: false, message: "요청한 주소를 찾을 수 없습니다." });
  });
});

describe("log", () => {
  it("never carries the password, the token or the Authorization header", async () => {
    const { data } = (await login()).json();
    // The stream takes its token in the query, so here the token is part of the logged address.
    await app.inject({ method: "GET", url: `/api/v1/partner/pos/orders/stream?organization_pk=${data.organization_pk}&token=${data.token}` });
    await app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: { authorization: `Bearer ${data.token}` } });
    const text = log.text;
    // These two positive checks come first because the negative ones below would pass on an empty
    // log.
    expect(text).toContain("/api/v1/partner/login");
    expect(text).toContain("token=[REDACTED]");
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(data.token);
    expect(text.toLowerCase()).not.toContain("bearer");
    expect(text.toLowerCase()).not.toContain("authorization");
  });
});

describe("demo password", () => {
  it("is generated at the first start only, and the stored account keeps it", async () => {
    // A real directory, because the account must outlive the first server. That server is closed
    // before the second opens the same data.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-seed-"));
    try {
      const first = await prepareServer({ dataDir: dir });
      expect(first.generatedPassword).toMatch(/^\S{8,}$/);
      await first.app.close();
      first.db.close();
      const second = await prepareServer({ dataDir: dir });
      expect(second.generatedPassword).toBeUndefined();
      // Signing in to the second server with the first one's password shows that the restart left
      // the stored account alone.
      const res = await second.app.inject({
        method: "POST",
        url: "/api/v1/partner/login",
        payload: { admin_email: "demo@tavo.kr", admin_password: first.generatedPassword },
      });
      expect(res.statusCode).toBe(200);
      await second.app.close();
      second.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("redaction", () => {
  it("masks secret fields at any depth and secret query values", () => {
    expect(
      redactValue({ admin_password: "p", kiosk_pin: "1234", otp_code: "123456", card_no: "4111", nested: [{ otp_secret: "S", name: "ok" }] }),
    ).toEqual({ admin_password: "[REDACTED]", kiosk_pin: "[REDACTED]", otp_code: "[REDACTED]", card_no: "[REDACTED]", nested: [{ otp_secret: "[REDACTED]", name: "ok" }] });
    // `last=3` after the token shows that masking stops at the next `&` and keeps the order of the
    // pairs.
    expect(redactUrl("/s?organization_pk=1&token=abc&last=3")).toBe("/s?organization_pk=1&token=[REDACTED]&last=3");
  });
});
