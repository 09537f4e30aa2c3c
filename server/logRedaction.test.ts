// The log never carries a secret, whatever the query key or path part that brings it.
import { describe, it, expect } from "vitest";
import { serverWithLog } from "./logCapture.testkit";
import { redactUrl } from "./redact";

/**
 * Called at the top level, so its hooks cover the whole file. The log exists at once, but
 * server.app throws until beforeAll has run, so it is read only inside tests.
 */
const server = serverWithLog("log-test-password");
const log = server.log;

describe("request addresses in the log", () => {
  const secrets = {
    api_key: "ak_live_9f8e7d6c5b4a39281706",
    auth: "Zm9vYmFyYmF6cXV4MTIzNDU2Nzg5",
    sid: "s3ss10n-1d-000111222333444",
    key: "k3yk3yk3y",
    pw: "hunter2-correct-horse",
    search_keyword: "01098765432",
  };
  const pathToken = "eyJhbGciOiJIUzI1NiJ9x4f2A9QbT1";

  it("holds none of the secrets sent under any query key or in a path part, and keeps the harmless values", async () => {
    // The values contain only characters that encodeURIComponent leaves alone, so searching the
    // log for the raw text also finds them as sent.
    const query = Object.entries(secrets)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join("&");
    await server.app.inject({ method: "GET", url: `/api/v1/partner/payments?page=2&start_date=2026-12-01&${query}` });
    await server.app.inject({ method: "GET", url: `/api/v1/partner/pos/orders/stream/${pathToken}?t=${secrets.auth}` });
    await server.app.inject({ method: "GET", url: `/reset/${pathToken}` });
    for (const value of [...Object.values(secrets), pathToken]) expect(log.text).not.toContain(value);
    // The harmless values must appear, so an empty or fully redacted log does not pass.
    expect(log.text).toContain("page=2");
    expect(log.text).toContain("start_date=2026-12-01");
  });

  // Short numeric parts stay, while a 32-character file name goes together with its extension. The
  // last row is a broken percent sequence that cannot be decoded; it is logged with each % written
  // as %25.
  it.each([
    ["/api/v1/partner/orders?page=3&limit=20", "/api/v1/partner/orders?page=3&limit=20"],
    ["/api/v1/partner/orders/42/status", "/api/v1/partner/orders/42/status"],
    ["/api/v1/partner/orders?device_id=pos-1&x", "/api/v1/partner/orders?device_id=[REDACTED]&x"],
    [`/media/tavo/products/${"a1b2c3d4".repeat(4)}.png`, "/media/tavo/products/[REDACTED]"],
    [`/s?${"Ab12".repeat(6)}`, "/s?[REDACTED]"],
    ["/s?page=%E0%A4%A", "/s?page=%25E0%25A4%25A"],
  ])("%s is logged as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
