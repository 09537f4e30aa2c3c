/*
 * These tests drive the render-error log through real browser storage, then check the records
 * built from caught values. Stored lists are read back through the log's own functions or straight
 * from `localStorage`, so both the order and the stored form are covered. The record tests run on
 * a fixed clock, which lets whole records be compared, timestamp included. The last cases feed
 * tokens into addresses, messages and traces and look at what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  appendRenderError,
  buildRenderErrorRecord,
  clearRenderErrors,
  getRecentRenderErrors,
  renderErrorLogKey,
  type RenderErrorRecord,
} from "./renderErrorLog";
import { redactSecrets } from "./redact";

/**
 * Months count from zero in `Date.UTC`, so 11 is December. `n` becomes both the second and the
 * number in the message: `record(3)` is stamped 09:00:03 and reads "Error: fault 3".
 */
const record = (n: number): RenderErrorRecord => ({
  at: new Date(Date.UTC(2026, 11, 26, 9, 0, n)).toISOString(),
  boundary: "main-routes",
  path: "http://127.0.0.1/pos",
  message: `Error: fault ${n}`,
});

describe("render-error log", () => {
  it("keeps the newest five, newest first", () => {
    // Six appends against a limit of five: each goes in front, so fault 1 is the one pushed off
    // the end.
    for (let n = 1; n <= 6; n += 1) appendRenderError(record(n));
    expect(getRecentRenderErrors().map((r) => r.message)).toEqual([
      "Error: fault 6",
      "Error: fault 5",
      "Error: fault 4",
      "Error: fault 3",
      "Error: fault 2",
    ]);
    clearRenderErrors();
    expect(getRecentRenderErrors()).toEqual([]);
  });

  // Valid JSON of the wrong shape (an object, a number) and text that does not parse must all
  // count as no list, because appending spreads whatever the read returns.
  it.each([["{\"a\":1}"], ["not json"], ["42"]])("a stored %s reads as empty and the next error starts a new list", (stored) => {
    localStorage.setItem(renderErrorLogKey, stored);
    expect(getRecentRenderErrors()).toEqual([]);
    appendRenderError(record(1));
    expect(JSON.parse(localStorage.getItem(renderErrorLogKey)!)).toEqual([record(1)]);
  });

  it("a store that refuses the write loses the record without failing", () => {
    // `localStorage` inherits `setItem` from `Storage.prototype`, so the refusal is planted there.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(() => appendRenderError(record(1))).not.toThrow();
    setItem.mockRestore();
    expect(getRecentRenderErrors()).toEqual([]);
  });
});

describe("render-error record", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `buildRenderErrorRecord` takes the current time when its context has no `at`, as in the
    // calls below.
    vi.setSystemTime(new Date("2026-12-26T09:15:30.250Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("keeps every field, cuts traces to 2000 characters and stamps the time", () => {
    const error = new TypeError("x is undefined");
    // The stack is longer than the limit and loses 3000 characters; the short component stack
    // stays whole.
    error.stack = "s".repeat(5000);
    const r = buildRenderErrorRecord(error, {
      boundary: "app-routes",
      componentStack: "\n    at Broken\n    at Routes",
      path: "http://127.0.0.1/pos",
      device: "1280x800 dpr 1 chrome 120.0",
    });
    expect(r).toEqual({
      at: "2026-12-26T09:15:30.250Z",
      boundary: "app-routes",
      path: "http://127.0.0.1/pos",
      message: "TypeError: x is undefined",
      stack: "s".repeat(2000),
      componentStack: "\n    at Broken\n    at Routes",
      device: "1280x800 dpr 1 chrome 120.0",
    });
  });

  it("leaves out what it does not have and names values that are not errors", () => {
    const r = buildRenderErrorRecord("boom", { boundary: "route", path: "/x" });
    expect(r).toEqual({ at: "2026-12-26T09:15:30.250Z", boundary: "route", path: "/x", message: "Error: boom" });
    // A plain object with a `message` is described like an error, and its empty name falls back to
    // "Error".
    const unnamed = buildRenderErrorRecord({ name: "", message: "plain" }, { boundary: "route", path: "/x" });
    expect(unnamed.message).toBe("Error: plain");
  });

  it("redacts tokens in the path, message and stack before storing", () => {
    // A redacted value ends at whitespace, which is why " failed" survives in the message.
    const error = new Error("GET http://api/v1/partner/orders/stream?organization_pk=1&token=abc.DEF-123 failed");
    // Two forms in one trace: an address parameter that ends at `#`, and a bearer header.
    error.stack = "Error: at fetch (http://host/app.js?access_token=s3cr3t#x)\nAuthorization: Bearer eyJhbGciOi.xyz";
    const r = buildRenderErrorRecord(error, { boundary: "route", path: "http://host/#/pos?token=abc&x=1" });
    const stored = JSON.stringify(r);
    // Searching the serialised record covers every field at once.
    for (const secret of ["abc.DEF-123", "s3cr3t", "eyJhbGciOi", "token=abc&"]) expect(stored).not.toContain(secret);
    expect(r.path).toBe("http://host/#/pos?token=[redacted]&x=1");
    expect(r.message).toContain("organization_pk=1&token=[redacted] failed");
  });

  // A parameter name must be followed directly by `=`, so `tokenish` does not match although it
  // starts with `token`.
  it.each([
    ["https://h/p?pin=1234&mode=kiosk", "https://h/p?pin=[redacted]&mode=kiosk"],
    ["https://h/p?tokenish=1", "https://h/p?tokenish=1"],
    ["https://h/p?a=1&admin_token=zz", "https://h/p?a=1&admin_token=[redacted]"],
  ])("redacts %s as %s", (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });
});
