/*
 * Runs the browser path, the address guard, the settings and the callback parser against a stubbed
 * fetch and the test document, so no agent is needed. The timing tests use a fake clock: a request
 * goes out through the real transport code, the stub records its method, URL and moment, and the
 * clock is advanced to just before and just past a limit. The script tests instead call the
 * generated window callback by hand. The remaining tables pass values straight to the functions
 * under test and compare the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK,
  KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK,
  KSNCAT_TIMEOUT_TEXT,
  guardLoopbackAccess,
  isKsnCatSessionAborted,
  parseKsnCatHttpCallbackPayload,
  requestKsnCatJsonp,
  requestKsnCatScriptJsonp,
} from "./transport";
import { clampKsnCatTimeoutMs, getKsnCatBaseUrl } from "./settings";
import { buildKsnCatApprovalTelegram } from "./telegram";

const AGENT = "http://127.0.0.1:27098";
/**
 * A fixed serial and profile keep the clock and the device storage out of the text. The body is 61
 * characters, 62 with ETX, so the telegram starts with CC, STX and 0062.
 */
const telegram = buildKsnCatApprovalTelegram({ totalWon: 15_000, serial4: "0042", catProfile: "standard" });

interface Sent {
  method: string;
  url: URL;
  at: number;
}

/** A network where every request hangs until aborted, unless `answer` says otherwise. */
function fakeAgent(answer: (req: Sent) => "hang" | "refuse" | string = () => "hang") {
  const sent: Sent[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input: RequestInfo | URL, init?: RequestInit) => {
    const req = { method: init?.method ?? "GET", url: new URL(String(input)), at: Date.now() };
    sent.push(req);
    const what = answer(req);
    // A TypeError is what fetch gives for a network failure. It is not a timeout, so the POST step
    // lets the GET tries begin.
    if (what === "refuse") return Promise.reject(new TypeError("Failed to fetch"));
    if (what !== "hang") return Promise.resolve(new Response(what, { status: 200 }));
    // This promise settles only through the abort signal, so a hanging request ends exactly when
    // the transport's own timer fires.
    return new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  });
  return sent;
}

describe("browser transport budgets (fake clock)", () => {
  beforeEach(() => {
    // The fake clock also drives Date.now, so the polling deadline and the setTimeout limits move
    // together.
    vi.useFakeTimers({ now: 1_735_000_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.head.querySelectorAll("script").forEach((s) => s.remove());
  });

  it("a POST still unanswered after 20 s ends the request with the timeout text and sends no GET", async () => {
    const sent = fakeAgent();
    // The catch is attached before the clock moves; otherwise the rejection would count as
    // unhandled while the timers are being advanced.
    const outcome = requestKsnCatJsonp(telegram, AGENT, 30_000).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sent).toHaveLength(1);
    // The POST limit is the smaller of 30,000 and 20,000 ms, so this last millisecond fires it.
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect((error as Error).message).toBe(KSNCAT_TIMEOUT_TEXT);
    expect(sent.map((r) => r.method)).toEqual(["POST"]);
  });

  it("after a refused POST, GET tries run for 25 s, then one script request waits up to 30 s", async () => {
    const sent = fakeAgent((req) => (req.method === "POST" ? "refuse" : "hang"));
    const outcome = requestKsnCatJsonp(telegram, AGENT, 30_000).catch((error: Error) => error);
    // A try takes 1,800 ms plus a 35 ms pause, so tries start at 0, 1,835, 3,670 and so on up to
    // 23,855: fourteen by now.
    await vi.advanceTimersByTimeAsync(24_000);
    const gets = sent.filter((r) => r.method === "GET");
    expect(gets.length).toBeGreaterThan(10);
    // Each try gets at most 1.8 s, and a fresh callback name.
    expect(gets[1].at - gets[0].at).toBeLessThanOrEqual(1_800 + 35);
    expect(new Set(gets.map((r) => r.url.searchParams.get("callback"))).size).toBe(gets.length);
    expect(gets[0].url.searchParams.get("REQ")).toBe(telegram);
    expect(document.head.querySelector("script")).toBeNull();

    // The last try has only 1,145 ms left and ends at 25,000. After the pause the loop stops and
    // the script element is added at 25,035.
    await vi.advanceTimersByTimeAsync(1_800 + 100);
    const count = sent.length;
    const script = document.head.querySelector("script");
    expect(script?.src).toContain("callback=__ksncat_cb_");
    await vi.advanceTimersByTimeAsync(29_900);
    expect(sent.length).toBe(count);
    await vi.advanceTimersByTimeAsync(200);
    // The text is that of the last GET try: when the script request fails too, the polling error
    // is the one rethrown.
    expect(((await outcome) as Error).message).toBe(KSNCAT_TIMEOUT_TEXT);
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("a shorter overall time also shortens the POST and the GET budget", async () => {
    const sent = fakeAgent((req) => (req.method === "POST" ? "refuse" : "hang"));
    const outcome = requestKsnCatJsonp(telegram, AGENT, 10_000).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(10_000 + 1_900);
    // With 10,000 ms the tries start at 0 to 9,175 in steps of 1,835; the next would fall past the
    // deadline.
    const last = sent[sent.length - 1].at;
    expect(last - sent[0].at).toBeLessThan(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(((await outcome) as Error).message).toBe(KSNCAT_TIMEOUT_TEXT);
    expect(isKsnCatSessionAborted(new Error("KSNCAT_SESSION_ABORTED"))).toBe(true);
  });

  it("a POST answered with its own JSONP needs no GET", async () => {
    // The stub wraps its answer in the callback name found in the POST's query, which is the name
    // the transport expects back.
    const sent = fakeAgent((req) => `${req.url.searchParams.get("callback")}({"RES":"0000","MSG":"정상승인","APPROVALNO":"30012345"})`);
    const result = await requestKsnCatJsonp(telegram, AGENT + "/", 30_000);
    expect(result).toMatchObject({ resCode: "0000", approvalNo: "30012345" });
    expect(sent).toHaveLength(1);
    expect(sent[0].url.origin + sent[0].url.pathname).toBe(AGENT + "/");
  });
});

describe("the script request", () => {
  // The first two hosts are not loopback and the third text has no host at all; each is rejected
  // before a script element is created.
  it.each([["http://192.168.0.5:27098"], ["https://agent.example.kr"], ["not a url"]])("is never made to %s, which is not this machine", async (address) => {
    await expect(requestKsnCatScriptJsonp(telegram, address, 30_000)).rejects.toThrow();
    expect(document.head.querySelector("script")).toBeNull();
  });

  it("answers the normalised argument of its callback and removes its traces", async () => {
    const outcome = requestKsnCatScriptJsonp(telegram, "http://localhost:27098", 30_000);
    // The element is there without waiting, because a promise's executor runs synchronously.
    const script = document.head.querySelector("script")!;
    const name = new URL(script.src).searchParams.get("callback")!;
    expect(new URL(script.src).searchParams.get("REQ")).toBe(telegram);
    (window as unknown as Record<string, (data: unknown) => void>)[name]({ RES: 0, MSG: "정상승인", APPROVALNO: "30012345" });
    expect(await outcome).toMatchObject({ resCode: "0000", approvalNo: "30012345" });
    expect(name in window).toBe(false);
    expect(document.head.querySelector("script")).toBeNull();
  });
});

describe("settings and guards", () => {
  // Unset, empty and non-numeric settings fall back to 30,000; numbers are held between 10,000 and
  // 30,000, so 5000 rises and 45000 drops.
  it.each([
    [undefined, 30_000],
    ["", 30_000],
    ["abc", 30_000],
    ["5000", 10_000],
    [15_000, 15_000],
    ["45000", 30_000],
  ])("the build setting %j gives %i ms", (setting, ms) => {
    expect(clampKsnCatTimeoutMs(setting)).toBe(ms);
  });

  // Nothing here removes the stored key, so the row without a stored address has to come first.
  // Spaces and the trailing slash go, but the letter case stays.
  it.each([
    [null, AGENT],
    ["", AGENT],
    ["ftp://127.0.0.1:21", AGENT],
    [" HTTP://192.168.0.5:27098/ ", "HTTP://192.168.0.5:27098"],
    ["https://agent.local", "https://agent.local"],
  ])("stored agent address %j gives %s", (stored, address) => {
    if (stored !== null) localStorage.setItem("partner_ksncat_base_url", stored);
    expect(getKsnCatBaseUrl()).toBe(address);
  });

  it.each([
    [{ protocol: "https:", hostname: "pos.example.kr" }, true, AGENT, KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK],
    [{ protocol: "http:", hostname: "pos.example.kr" }, false, AGENT, KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK],
    [{ protocol: "http:", hostname: "localhost" }, true, AGENT, null],
    [{ protocol: "https:", hostname: "pos.example.kr" }, true, "http://192.168.0.5:27098", null],
    [{ protocol: "file:", hostname: "" }, false, AGENT, null],
    [{ protocol: "https:", hostname: "pos.example.kr" }, true, "not a url", null],
  ])("page %j (secure %s) calling %s", (page, secure, address, code) => {
    // Page and security state are passed in, so the guard does not read the test window. An
    // unparsable address passes it without an error.
    const call = () => guardLoopbackAccess(address, page, secure);
    if (code) expect(call).toThrow(code);
    else expect(call).not.toThrow();
  });
});

describe("pushed agent callbacks", () => {
  // The rows take the parser's routes in turn: form body, URL query when there is no body, JSON
  // behind a byte order mark, and a single form field without an ampersand.
  it.each([
    [{ method: "POST", url: "/cb", body: "RES=0000&MSG=%EC%A0%95%EC%83%81%EC%8A%B9%EC%9D%B8&APPROVALNO=30012345" }, "0000", "30012345"],
    [{ method: "GET", url: "/ksncat/callback?RES=8035&MSG=%EA%B1%B0%EC%A0%88" }, "8035", ""],
    [{ method: "POST", url: "/cb", body: '\uFEFF{"RES":"0000","MSG":"정상승인","APPROVALNO":"30012345"}' }, "0000", "30012345"],
    [{ method: "POST", url: "/cb", contentType: "text/plain", body: "RES=0000" }, "0000", ""],
  ])("%j reads as code %s", (payload, code, approvalNo) => {
    expect(parseKsnCatHttpCallbackPayload(payload)).toMatchObject({ resCode: code, approvalNo });
  });

  // The text hello has no equals sign and the URL has no query, so no route yields fields.
  it.each([[{ method: "POST", url: "/cb", body: "" }], [{ method: "POST", url: "/cb", body: "hello" }], [null]])("%j gives nothing", (payload) => {
    expect(parseKsnCatHttpCallbackPayload(payload)).toBeNull();
  });
});
