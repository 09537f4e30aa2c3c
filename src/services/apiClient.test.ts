/*
 * Drives the REST client and its error and poll helpers against a stubbed global `fetch`, so every
 * request ends in a canned answer. A test usually installs the answer first, then calls the client
 * and checks either the recorded url and init or the error it rejected with. The client takes its
 * token from the two web stores and consults the page's address on a 401, so stores and address
 * are inputs here just as much as the answer is. The hooks renew the call list, the console spy
 * and the address around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ApiClient,
  ApiError,
  buildQueryString,
  getPollBackoffDelay,
  isTooManyConnectionsError,
  serverBusyMessage,
  toFriendlyErrorMessage,
} from "./apiClient";

/**
 * What reached `fetch`: the url after base and query were joined, and the init exactly as the
 * client built it.
 */
interface Call {
  url: string;
  init: RequestInit;
}

let calls: Call[];

/**
 * Installs a `fetch` that gives the same answer to every call. A string body goes out untouched,
 * which is how the non-JSON cases are made; any other value is serialised first.
 */
function answer(body: unknown, status = 200, contentType = "application/json; charset=utf-8"): void {
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      const text = typeof body === "string" ? body : JSON.stringify(body);
      // Built inside the stub because a Response body can be read only once; tests that send
      // several requests after one `answer` need a new one each time.
      return new Response(text, { status, headers: { "Content-Type": contentType } });
    }),
  );
}

/**
 * Null means the header was not sent. Going through `Headers` makes the lookup ignore case.
 */
function headerOf(call: Call, name: string): string | null {
  return new Headers(call.init.headers).get(name);
}

/**
 * Fills five keys in both stores, ten entries in all, which is the count later tests expect when a
 * session survives.
 */
function storeSession(): void {
  for (const store of [sessionStorage, localStorage]) {
    store.setItem("admin_token", "tok");
    store.setItem("admin_user", "{}");
    store.setItem("organization_pk", "1");
    store.setItem("admin_pk", "2");
    store.setItem("partner_token", "legacy");
  }
}

/**
 * Lists a key once for each store that still holds it, so the result runs from an empty list
 * (session ended) to ten entries (untouched).
 */
function sessionKeysLeft(): string[] {
  const keys = ["admin_token", "admin_user", "organization_pk", "admin_pk", "partner_token"];
  return [sessionStorage, localStorage].flatMap((store) => keys.filter((key) => store.getItem(key) !== null));
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  calls = [];
  // Keeps expected failures out of the test output and lets the logging tests count the calls.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  window.history.replaceState(null, "", "/pos");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("answer envelope", () => {
  // Success is judged by the envelope, not the HTTP status: the last row resolves on a 500 because
  // `result` is true and there is no code.
  it.each([
    ["result true, no code", { result: true, data: 1 }, 200],
    ["code 00", { result: true, code: "00", data: 1 }, 200],
    ["empty code", { result: true, code: "", data: 1 }, 200],
    ["error status with a successful envelope", { result: true, data: 1 }, 500],
  ])("succeeds: %s", async (_name, body, status) => {
    answer(body, status);
    await expect(new ApiClient("").get("/api/v1/x")).resolves.toEqual(body);
  });

  // The error text is picked in order: a string `data`, even an empty one, then a non-empty
  // `message`, then a fallback naming the status. The first row fails on a 200 because "E9" is
  // neither empty nor "00".
  it.each([
    ["result true with another code", { result: true, code: "E9", message: "거절" }, 200, "거절"],
    ["data text wins over message", { result: false, data: "데이터 문구", message: "메시지" }, 400, "데이터 문구"],
    ["an empty data text is still the text", { result: false, data: "", message: "메시지" }, 400, ""],
    ["message when data is not text", { result: false, data: { a: 1 }, message: "메시지" }, 400, "메시지"],
    ["fallback carries the status", { result: false, data: { a: 1 }, message: "" }, 400, "요청 처리에 실패했습니다. (HTTP 400)"],
  ])("fails: %s", async (_name, body, status, text) => {
    answer(body, status);
    // Turns the rejection into a value so several fields can be checked. Had the call succeeded,
    // the envelope would land here and fail the `ApiError` check.
    const error = await new ApiClient("").get("/api/v1/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(text);
    expect((error as ApiError).kind).toBe("envelope");
    expect((error as ApiError).status).toBe(status);
  });

  it("rejects an answer that is not JSON before looking at the status", async () => {
    answer("<html>oops</html>", 200, "text/html");
    const error = (await new ApiClient("").get("/api/v1/x").catch((e: unknown) => e)) as ApiError;
    expect(error.message).toBe("응답이 JSON 형식이 아닙니다.");
    expect(error.kind).toBe("not_json");
  });

  it("gives transport failures a kind and keeps their own text", async () => {
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    const error = (await new ApiClient("").get("/api/v1/x").catch((e: unknown) => e)) as ApiError;
    expect([error.kind, error.message]).toEqual(["network", "Failed to fetch"]);

    // The client reports "aborted" when either the error's name or the signal says so; here both
    // do. It also copies the name "AbortError" onto its own error for callers that test by name.
    const controller = new AbortController();
    controller.abort();
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new DOMException("The operation was aborted.", "AbortError"))),
    );
    const aborted = (await new ApiClient("").get("/api/v1/x", undefined, { signal: controller.signal }).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect([aborted.kind, aborted.name]).toEqual(["aborted", "AbortError"]);
  });
});

describe("401 answers", () => {
  const rejected = { result: false, message: "로그인이 필요합니다." };

  // A login route counts whether it sits in the path or in the hash. The session is still cleared
  // there, but the event is held back.
  it.each([
    ["path", "/login/otp"],
    ["hash route", "/#/login/otp"],
    ["login page", "/login"],
  ])("on a login route (%s) empty the stores and fire nothing", async (_name, address) => {
    window.history.replaceState(null, "", address);
    storeSession();
    const fired = vi.fn();
    window.addEventListener("auth:unauthorized", fired);
    answer(rejected, 401);
    await expect(new ApiClient("").get("/api/v1/x")).rejects.toThrow("로그인이 필요합니다.");
    window.removeEventListener("auth:unauthorized", fired);
    expect(sessionKeysLeft()).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
  });

  it("on a store route fire auth:unauthorized once and clear the legacy token too", async () => {
    window.history.replaceState(null, "", "/#/pos/order-management");
    storeSession();
    const fired = vi.fn();
    window.addEventListener("auth:unauthorized", fired);
    // Created after the stores are filled, so the constructor loads "tok" into memory. Only then
    // does the later `hasToken()` check prove that the in-memory token was dropped too.
    const client = new ApiClient("");
    answer(rejected, 401);
    await expect(client.get("/api/v1/x")).rejects.toThrow("로그인이 필요합니다.");
    window.removeEventListener("auth:unauthorized", fired);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(sessionKeysLeft()).toEqual([]);
    expect(client.hasToken()).toBe(false);
    // The rejection text says login is needed: not worth a console error.
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("for a token signed out meanwhile leave the new session alone", async () => {
    window.history.replaceState(null, "", "/#/pos/order-management");
    storeSession();
    const fired = vi.fn();
    window.addEventListener("auth:unauthorized", fired);
    let release: (r: Response) => void = () => {};
    // Leaves the request hanging until `release` is called, so the stores can change while it is
    // in flight.
    vi.stubGlobal("fetch", vi.fn(() => new Promise<Response>((resolve) => (release = resolve))));
    // The client reads the token and calls `fetch` before its first wait, so this request carries
    // "tok" and `release` is already set when the next line runs.
    const late = new ApiClient("").get("/api/v1/x").catch((e: unknown) => e);
    // Signed out and in again as another store while the old request was on its way.
    for (const store of [sessionStorage, localStorage]) store.setItem("admin_token", "token-of-the-next-store");
    release(new Response(JSON.stringify(rejected), { status: 401, headers: { "Content-Type": "application/json" } }));
    expect(await late).toBeInstanceOf(ApiError);
    window.removeEventListener("auth:unauthorized", fired);
    expect(localStorage.getItem("admin_token")).toBe("token-of-the-next-store");
    // Still ten, because the new sign-in overwrote `admin_token` and added no key. The client
    // compared the sent "tok" with the stored token, found them different and cleared nothing.
    expect(sessionKeysLeft()).toHaveLength(10);
    expect(fired).not.toHaveBeenCalled();
  });

  // The content type is checked before the 401 is acted on, so a plain-text 401 fails as not JSON
  // and never ends the session.
  it("that are not JSON leave the stores as they were", async () => {
    storeSession();
    const fired = vi.fn();
    window.addEventListener("auth:unauthorized", fired);
    answer("Unauthorized", 401, "text/plain");
    await expect(new ApiClient("").get("/api/v1/x")).rejects.toThrow("응답이 JSON 형식이 아닙니다.");
    window.removeEventListener("auth:unauthorized", fired);
    expect(sessionKeysLeft()).toHaveLength(10);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe("failure log", () => {
  // The raw database text is swapped for the busy text while the answer is being checked, and
  // errors of that kind leave the client without being logged.
  it("turns the database connection limit into the busy text and logs nothing", async () => {
    answer({ result: false, message: "SQLSTATE[HY000] [1040] Too many connections" }, 500);
    const error = (await new ApiClient("").get("/api/v1/x").catch((e: unknown) => e)) as ApiError;
    expect([error.message, error.kind]).toEqual([serverBusyMessage, "server_busy"]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("logs other failures without the token", async () => {
    localStorage.setItem("admin_token", "secret-token-value");
    answer({ result: false, message: "재고가 부족합니다." }, 400);
    await expect(new ApiClient("").get("/api/v1/x")).rejects.toThrow("재고가 부족합니다.");
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0][0]).toBe("API 요청 실패:");
    // Joins every argument of the log call as text, so the token would be caught in any of them,
    // not just in the prefix.
    expect(consoleError.mock.calls[0].map(String).join(" ")).not.toContain("secret-token-value");
  });
});

describe("requests", () => {
  // Traced for the first call: `a` is null and skipped, `b` gives one `b[]` pair per element with
  // the brackets encoded, true becomes 1 and the space becomes "+". With nothing left to send, no
  // "?" is added either.
  it("encodes the query in form encoding and drops empty params", async () => {
    answer({ result: true });
    const client = new ApiClient("http://api.test");
    await client.get("/api/v1/orders", { a: null, b: [1, 2], c: true, d: "x y" });
    await client.get("/api/v1/orders", { a: null, b: undefined });
    await client.post("/api/v1/orders", { a: 1 }, {});
    expect(calls.map((c) => c.url)).toEqual([
      "http://api.test/api/v1/orders?b%5B%5D=1&b%5B%5D=2&c=1&d=x+y",
      "http://api.test/api/v1/orders",
      "http://api.test/api/v1/orders",
    ]);
    // The characters !'()~ are escaped on top of what `encodeURIComponent` does, while * - . _
    // stay as they are. False and 0 are real values and are kept as 0.
    expect(buildQueryString({ q: "a*b-c.d_e!'()~", f: false, n: 0 })).toBe("q=a*b-c.d_e%21%27%28%29%7E&f=0&n=0");
  });

  // The caller's own multipart header must go as well: it has no boundary, and only the transport
  // knows the one it writes into the body.
  it("sends a multipart form without a Content-Type of its own", async () => {
    answer({ result: true });
    const form = new FormData();
    form.append("name", "아메리카노");
    await new ApiClient("").post("/api/v1/p", form, { headers: { "Content-Type": "multipart/form-data" } });
    expect(calls[0].init.body).toBe(form);
    expect(headerOf(calls[0], "Content-Type")).toBeNull();
  });

  // Missing and "" both mean no body, but an empty object is sent as "{}". The JSON Content-Type
  // stays even on a request without a body.
  it("sends no body for an empty one and JSON otherwise", async () => {
    answer({ result: true });
    const client = new ApiClient("");
    await client.post("/api/v1/p");
    await client.put("/api/v1/p", "");
    await client.patch("/api/v1/p", {});
    await client.delete("/api/v1/p");
    expect(calls.map((c) => c.init.body)).toEqual([undefined, undefined, "{}", undefined]);
    expect(headerOf(calls[0], "Content-Type")).toBe("application/json");
    expect(calls.map((c) => c.init.method)).toEqual(["POST", "PUT", "PATCH", "DELETE"]);
  });

  // Both stores must be empty at the start. The token from `setToken` is not used for the first
  // call, since ordinary requests drop the Authorization header when the stores hold none.
  it("takes the token from the stores on every call, per-session store first", async () => {
    answer({ result: true });
    const client = new ApiClient("");
    client.setToken("in-memory");
    await client.get("/a");
    localStorage.setItem("admin_token", "persistent");
    await client.get("/b");
    sessionStorage.setItem("admin_token", "session");
    await client.get("/c");
    expect(calls.map((c) => headerOf(c, "Authorization"))).toEqual([null, "Bearer persistent", "Bearer session"]);
  });
});

describe("downloadFile", () => {
  it.each([
    [404, "파일 다운로드 API가 아직 개발되지 않았습니다. (404 Not Found)"],
    [500, "파일 다운로드 실패: 500 Internal Server Error"],
  ])("fails on status %i", async (status, text) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("x", { status, statusText: status === 500 ? "Internal Server Error" : "Not Found" })),
    );
    await expect(new ApiClient("").downloadFile("/f")).rejects.toThrow(text);
    expect(consoleError.mock.calls[0][0]).toBe("파일 다운로드 실패:");
  });

  // A download takes the same sign-out path as other requests, but with a fixed text, as its
  // answer body is never read as an envelope.
  it("ends the session on 401", async () => {
    storeSession();
    vi.stubGlobal("fetch", vi.fn(async () => new Response("", { status: 401 })));
    await expect(new ApiClient("").downloadFile("/f")).rejects.toThrow("인증이 필요합니다.");
    expect(sessionKeysLeft()).toEqual([]);
  });

  // Giving a body switches the method to POST, while the params still go into the query. The
  // blob's type comes from the answer's Content-Type.
  it("answers the bytes typed, POSTing a JSON body when given", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({ url, init });
        return new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { "Content-Type": "text/csv" } });
      }),
    );
    const client = new ApiClient("");
    client.setToken("memory-only");
    const blob = await client.downloadFile("/f", { day: "2026-12-26" }, { a: 1 });
    expect(blob.type).toBe("text/csv");
    expect(blob.size).toBe(3);
    expect(calls[0].url).toBe("/f?day=2026-12-26");
    expect(calls[0].init.method).toBe("POST");
    expect(headerOf(calls[0], "Content-Type")).toBe("application/json");
    expect(headerOf(calls[0], "Accept")).toBeNull();
    // With nothing stored, the in-memory token stays for downloads.
    expect(headerOf(calls[0], "Authorization")).toBe("Bearer memory-only");
  });
});

describe("shared error and poll helpers", () => {
  // Without the busy flag the wait grows 10, 20, 30, then stays at 60 seconds. With it the first
  // failure already waits 15 and the cap is reached at the third. Zero or fewer failures give the
  // base 10 seconds.
  it.each([
    [0, false, 10000],
    [-1, false, 10000],
    [1, false, 10000],
    [2, false, 20000],
    [3, false, 30000],
    [4, false, 60000],
    [9, false, 60000],
    [0, true, 10000],
    [1, true, 15000],
    [2, true, 30000],
    [3, true, 60000],
    [5, true, 60000],
  ])("back-off after %i failures (busy %s) is %i ms", (failures, busy, delay) => {
    expect(getPollBackoffDelay(failures, busy)).toBe(delay);
  });

  // The number 1040 alone is not enough, as an order may carry it, and neither is SQLSTATE with
  // another code. Case does not matter, and an Error and its bare text must give the same verdict.
  it.each([
    ["Too many connections", true],
    ["SQLSTATE[HY000] [1040] ...", true],
    ["sqlstate[hy000]: general error 1040", true],
    ["error 1040: too MANY connections", true],
    ["order 1040 not found", false],
    ["SQLSTATE[HY000] 2002", false],
  ])("connection limit: %s → %s", (text, expected) => {
    expect(isTooManyConnectionsError(new Error(text))).toBe(expected);
    expect(isTooManyConnectionsError(text)).toBe(expected);
  });

  // The client has replaced the database text by the time a poller sees the error, so the helper
  // must know the busy text as well. Otherwise one failure would wait 10000 ms instead of 15000.
  it("counts the client's own busy error as a connection-limit failure, for the poll back-off", async () => {
    answer({ result: false, message: "SQLSTATE[HY000] [1040] Too many connections" }, 500);
    const error = await new ApiClient("").get("/api/v1/x").catch((e: unknown) => e);
    expect(isTooManyConnectionsError(error)).toBe(true);
    expect(getPollBackoffDelay(1, isTooManyConnectionsError(error))).toBe(15000);
    expect(isTooManyConnectionsError(new Error(serverBusyMessage))).toBe(true);
  });

  // Missing or blank values give the default text, other strings are trimmed, and an Error
  // supplies its message unless that reports the connection limit.
  it.each([
    [undefined, "요청 처리 중 오류가 발생했습니다."],
    [null, "요청 처리 중 오류가 발생했습니다."],
    ["   ", "요청 처리 중 오류가 발생했습니다."],
    ["  서버 점검 중  ", "서버 점검 중"],
    [new Error("주문을 찾을 수 없습니다."), "주문을 찾을 수 없습니다."],
    [new Error("Too many connections"), serverBusyMessage],
  ])("friendly text of %s", (value, text) => {
    expect(toFriendlyErrorMessage(value)).toBe(text);
  });

  it("uses the caller's fallback", () => {
    expect(toFriendlyErrorMessage("", "저장에 실패했습니다.")).toBe("저장에 실패했습니다.");
  });
});
