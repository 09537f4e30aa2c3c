// Carries one telegram to the local card agent and brings back one CardApprovalResult: through the
// desktop host's relay (racing the agent's pushed callbacks) when the page runs inside it, else
// from the page itself by a form POST, then GET polling, then a script request to a loopback agent.
import { DESKTOP_HOST_USER_AGENT_TOKEN, getPlatformAPI, getPlatformKind, type KsnCatHttpCallbackPayload, type KsnCatRelayAnswer, type PlatformAPI } from "../../platform";
import type { CardApprovalResult } from "../cardRecords";
import {
  isCancelTransactionCode,
  isConclusiveKsnCatReply,
  normalizeKsnCatReply,
  parseKsnCatReplyBody,
  pickKsnCatHostAttempt,
  readTransactionCode,
  type ReplyRecord,
} from "./reply";
import { ksnCatTelegramKind } from "./telegram";
import { getKsnCatTimeoutMs } from "./settings";

/**
 * These codes travel as the whole message of an Error, and isKsnCatSessionAborted compares that
 * message exactly. Adding a prefix would make an abort look like an ordinary failure.
 */
export const KSNCAT_SESSION_ABORTED = "KSNCAT_SESSION_ABORTED";
export const KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK = "KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK";
export const KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK = "KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK";
export const DESKTOP_KSNCAT_BRIDGE_MISSING = "DESKTOP_KSNCAT_BRIDGE_MISSING";

export const KSNCAT_TIMEOUT_TEXT =
  "카드 단말기 응답 시간이 초과되었습니다. 단말에서 승인된 뒤에도 웹이 멈추면 KSnCAT·VAN 최신 버전과 방화벽을 확인해 주세요.";
export const KSNCAT_DESKTOP_UNREADABLE_TEXT =
  "카드 단말기 응답을 받았으나 해석하지 못했습니다. KSnCAT·단말 설정을 확인하거나 앱을 최신으로 유지한 뒤 다시 시도해 주세요.";
export const KSNCAT_DESKTOP_RELAY_FAILED_TEXT = "데스크톱에서 결제 프로그램(KSnCAT)에 연결하지 못했습니다.";
export const KSNCAT_POST_UNREADABLE_TEXT =
  "에이전트가 응답했으나 JSON/JSONP 형식이 아닙니다. 개발자도구 Network → 해당 요청 → Response 본문을 확인해 주세요.";
export const KSNCAT_GET_UNREADABLE_TEXT =
  "KSnCAT GET 응답을 JSON으로 읽지 못했습니다. Network에서 Response가 `{...}` 또는 `콜백({...})` 인지 확인해 주세요.";
export const KSNCAT_GET_DELAYED_TEXT = "KSnCAT GET 응답 지연";
export const KSNCAT_SCRIPT_FAILED_TEXT = "JSONP script failed";
export const KSNCAT_SCRIPT_UNREADABLE_TEXT = "KSnCAT 응답 처리 실패";
/** Internal: the script request is never sent to an agent off this machine (it runs what comes back). */
const KSNCAT_SCRIPT_REFUSED_TEXT = "로컬(루프백) 주소가 아닌 결제 프로그램에는 스크립트 요청을 보내지 않습니다.";

/**
 * These are upper bounds; the caller's timeout can only shorten them. With 30,000 ms the POST gets
 * 20,000, loopback polling 25,000 and remote polling 30,000.
 */
const POST_LIMIT_MS = 20_000;
const GET_BUDGET_LOOPBACK_MS = 25_000;
const GET_BUDGET_REMOTE_MS = 45_000;

// ---------------------------------------------------------------------------------------------
// Addresses

function hostOf(address: string): string | null {
  try {
    // The hostname of an IPv6 address keeps its brackets, which is why isLoopbackHost also knows
    // the bracketed form. Text that is not an absolute URL gives null.
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

export function isLoopbackHost(host: string): boolean {
  // The pattern is anchored at both ends, so a name such as 127.0.0.1.example.com is not taken for
  // this machine. The script request relies on that.
  return host === "localhost" || host === "[::1]" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function isPrivateNetworkHost(host: string): boolean {
  if (isLoopbackHost(host)) return false;
  if (/^192\.168\.\d{1,3}\.\d{1,3}$/.test(host) || /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return true;
  const m = /^172\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(host);
  return !!m && Number(m[1]) >= 16 && Number(m[1]) <= 31;
}

const isLoopbackAddress = (address: string) => {
  const host = hostOf(address);
  return host !== null && isLoopbackHost(host);
};

function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  // Setting replaces a parameter of the same name and keeps the others, and it percent-encodes the
  // telegram's STX and ETX. An address that does not parse throws here, before anything is sent.
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
}

export function newKsnCatCallbackName(): string {
  // The name must be a valid identifier, since the agent's answer calls it as a function, and
  // differ per request, so that a late answer cannot reach a newer one. The slice drops the
  // leading "0." of the random number.
  return `__ksncat_cb_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

function desktopRelay(): PlatformAPI | null {
  if (getPlatformKind() !== "windows") return null;
  const api = getPlatformAPI();
  return typeof api.requestKsnCatViaMain === "function" ? api : null;
}

function runsInDesktopShell(): boolean {
  // The user agent tells that the page is in the desktop host even when the host offers no relay
  // function; requestKsnCatJsonp needs that difference.
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" && navigator.userAgent.includes(DESKTOP_HOST_USER_AGENT_TOKEN);
}

/** Refuses an agent address that the browser would block from this page, with the reason's code. */
export function guardLoopbackAccess(
  address: string,
  page: { protocol: string; hostname: string } = window.location,
  secureContext: boolean = window.isSecureContext,
): void {
  // With a relay the host sends the request, so the browser's rules for this page do not apply.
  if (desktopRelay()) return;
  const host = hostOf(address);
  // Only loopback agents are checked. An address without a readable host also passes and fails
  // later, when the request URL is built.
  if (host === null || !isLoopbackHost(host)) return;
  if (page.protocol === "file:") return;
  if (["127.0.0.1", "localhost", "[::1]"].includes(page.hostname)) return;
  const agentProtocol = new URL(address).protocol;
  if (page.protocol === "https:" && agentProtocol === "http:") throw new Error(KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK);
  if (page.protocol === "http:" && !secureContext) throw new Error(KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK);
}

export function isKsnCatSessionAborted(error: unknown): boolean {
  if (error instanceof Error) return error.message === KSNCAT_SESSION_ABORTED;
  return String(error) === KSNCAT_SESSION_ABORTED;
}

// ---------------------------------------------------------------------------------------------
// The current request and its abort

interface BrowserRequest {
  /**
   * Set before the controller is aborted, because the code that catches the failed fetch reads
   * this flag to tell an abort from a network error.
   */
  aborted: boolean;
  controller: AbortController;
}

/**
 * Holds the newest browser request. A new one aborts and replaces the old, and each request clears
 * the slot only while it is still its own.
 */
let browserSlot: BrowserRequest | null = null;
/** Ends the desktop race in flight, when there is one. */
let desktopAbort: (() => void) | null = null;

/** Ends any card-agent request still running (desktop relay and browser request alike). */
export function abortKsnCatSession(): void {
  try {
    const api = getPlatformAPI();
    const abort = api.abortKsnCatViaMain;
    // The call keeps the host object as its receiver. Promise.resolve covers a plain return value
    // as well as a promise, and a rejection is dropped because the local abort below goes ahead
    // regardless.
    if (typeof abort === "function") void Promise.resolve(abort.call(api)).catch(() => undefined);
  } catch {
    // A host that fails to take the abort still has its request ended here.
  }
  if (browserSlot) {
    browserSlot.aborted = true;
    browserSlot.controller.abort();
    browserSlot = null;
  }
  // Rejects the race in requestViaDesktop at once, without waiting for the host to confirm the
  // abort.
  desktopAbort?.();
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// Browser transports

/** A private-network agent is declared as such, so the browser asks it first (Private Network Access). */
function privateNetworkOption(address: string): Record<string, unknown> {
  const host = hostOf(address);
  // A loopback or public agent gets no extra option. Browsers that do not know this fetch option
  // ignore it.
  return host && isPrivateNetworkHost(host) ? { targetAddressSpace: "private" } : {};
}

async function fetchWithLimit(
  url: string,
  init: RequestInit,
  limitMs: number,
  outer?: AbortSignal,
): Promise<{ response: Response; body: string } | { error: unknown; timedOut: boolean }> {
  // Fetch takes one signal, so this controller serves both the time limit and the outer abort.
  // Failures are returned as values, and timedOut tells the caller which of the two it was.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener("abort", onOuterAbort);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // Reading the body inside the try keeps it under the same limit, so an agent that sends
    // headers and then stalls is cut off too.
    const body = await response.text();
    return { response, body };
  } catch (error) {
    return { error, timedOut };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  }
}

/**
 * Three ways out: a result ends the request, goOn hands over to GET polling, and a thrown error
 * ends it without polling.
 */
type PostOutcome = { result: CardApprovalResult } | { goOn: true };

async function postKsnCat(telegram: string, address: string, limitMs: number, request: BrowserRequest): Promise<PostOutcome> {
  const name = newKsnCatCallbackName();
  // The callback name goes into the query and the telegram into the form body. This content type
  // does not by itself call for a CORS preflight.
  const outcome = await fetchWithLimit(
    withQuery(address, { callback: name }),
    {
      method: "POST",
      body: new URLSearchParams({ REQ: telegram }).toString(),
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
      mode: "cors",
      cache: "no-store",
      ...privateNetworkOption(address),
    },
    limitMs,
    request.controller.signal,
  );
  if ("error" in outcome) {
    // The abort is tested first because it also surfaces as a fetch error. A timeout ends the
    // whole request; other failures, such as a refused connection, move on to GET.
    if (request.aborted) throw new Error(KSNCAT_SESSION_ABORTED);
    if (outcome.timedOut) throw new Error(KSNCAT_TIMEOUT_TEXT);
    return { goOn: true };
  }
  const record = parseKsnCatReplyBody(outcome.body, name);
  if (record) return { result: normalizeKsnCatReply(record) };
  // A readable record was already accepted whatever the HTTP status. Of the unreadable answers, a
  // 2xx stops here with its own message, while an error status such as 404 lets the GET tries run.
  if (outcome.response.ok) throw new Error(KSNCAT_POST_UNREADABLE_TEXT);
  return { goOn: true };
}

export async function requestKsnCatGet(telegram: string, address: string, limitMs: number, callbackName = newKsnCatCallbackName()): Promise<CardApprovalResult> {
  const outcome = await fetchWithLimit(
    withQuery(address, { callback: callbackName, REQ: telegram }),
    { method: "GET", mode: "cors", cache: "no-store", ...privateNetworkOption(address) },
    limitMs,
  );
  if ("error" in outcome) {
    if (outcome.timedOut) throw new Error(KSNCAT_TIMEOUT_TEXT);
    // The original error is kept so that the polling loop can report the last real cause.
    throw outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
  }
  const record = parseKsnCatReplyBody(outcome.body, callbackName);
  if (!record) throw new Error(KSNCAT_GET_UNREADABLE_TEXT);
  return normalizeKsnCatReply(record);
}

export async function pollKsnCatGet(telegram: string, address: string, timeoutMs: number, request: { aborted: boolean }): Promise<CardApprovalResult> {
  const loopback = isLoopbackAddress(address);
  const budget = Math.min(timeoutMs, loopback ? GET_BUDGET_LOOPBACK_MS : GET_BUDGET_REMOTE_MS);
  // The deadline is fixed before the remote agent's 400 ms pause, so that pause comes out of the
  // budget.
  const deadline = Date.now() + budget;
  if (!loopback) await sleep(400);
  let lastError: unknown = null;
  while (Date.now() < deadline) {
    // Polling learns of an abort from this flag alone, so an abort during a failing try takes
    // effect before another telegram goes out.
    if (request.aborted) throw new Error(KSNCAT_SESSION_ABORTED);
    const left = deadline - Date.now();
    // A try gets the time left, within bounds. On loopback, 1,145 ms left gives 1,145, but 100 ms
    // left gives 320, so the last try may run slightly past the deadline.
    const limit = loopback ? Math.min(1_800, Math.max(320, left)) : Math.min(14_000, Math.max(3_000, left));
    try {
      // The await is needed: without it a rejection would leave the function instead of reaching
      // the catch below.
      return await requestKsnCatGet(telegram, address, limit);
    } catch (error) {
      lastError = error;
    }
    await sleep(loopback ? 35 : 1_000);
  }
  // lastError is still null only when no try ran, for instance when a remote budget was used up by
  // the initial pause.
  throw lastError ?? new Error(KSNCAT_GET_DELAYED_TEXT);
}

export function requestKsnCatScriptJsonp(telegram: string, address: string, limitMs: number): Promise<CardApprovalResult> {
  // The agent's answer is run as a script, so only an agent on this machine is asked this way.
  if (!isLoopbackAddress(address)) return Promise.reject(new Error(KSNCAT_SCRIPT_REFUSED_TEXT));
  const name = newKsnCatCallbackName();
  const globals = window as unknown as Record<string, unknown>;
  return new Promise<CardApprovalResult>((resolve, reject) => {
    const script = document.createElement("script");
    // Shared by the callback, the error handler and the timer. It reads `timer`, declared further
    // down, which works because nothing calls it until the script has been appended. Cleaning up
    // first means the page is clear when the caller continues.
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      delete globals[name];
      script.remove();
      settle();
    };
    // The function must exist on window before the script is appended, since the answer calls it
    // by name.
    globals[name] = (data: unknown) =>
      finish(() => {
        try {
          // A callback argument that is not a plain record is normalised as an empty reply instead
          // of being cast.
          const record = data !== null && typeof data === "object" && !Array.isArray(data) ? (data as ReplyRecord) : {};
          resolve(normalizeKsnCatReply(record));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(KSNCAT_SCRIPT_UNREADABLE_TEXT));
        }
      });
    script.async = true;
    script.src = withQuery(address, { callback: name, REQ: telegram });
    script.onerror = () => finish(() => reject(new Error(KSNCAT_SCRIPT_FAILED_TEXT)));
    // A script that loads but does not call its callback raises no error event, so only this timer
    // ends the wait.
    const timer = setTimeout(() => finish(() => reject(new Error(KSNCAT_TIMEOUT_TEXT))), limitMs);
    document.head.appendChild(script);
  });
}

async function requestViaBrowser(telegram: string, address: string, timeoutMs: number): Promise<CardApprovalResult> {
  // The guard runs before the slot is touched, so a call refused for its address leaves a running
  // request alone.
  guardLoopbackAccess(address);
  if (browserSlot) {
    browserSlot.aborted = true;
    browserSlot.controller.abort();
  }
  const request: BrowserRequest = { aborted: false, controller: new AbortController() };
  browserSlot = request;
  try {
    // The timeout bounds each stage, not the sum: with 30,000 ms and a loopback agent, a POST
    // failing just under 20 s can be followed by 25 s of GET and 30 s of script.
    const posted = await postKsnCat(telegram, address, Math.min(timeoutMs, POST_LIMIT_MS), request);
    if ("result" in posted) return posted.result;
    if (request.aborted) throw new Error(KSNCAT_SESSION_ABORTED);
    try {
      return await pollKsnCatGet(telegram, address, timeoutMs, request);
    } catch (pollError) {
      // An abort may show up as a timeout or network error of the last try, so the flag decides
      // what the caller sees and keeps the script from being sent.
      if (request.aborted) throw new Error(KSNCAT_SESSION_ABORTED);
      try {
        return await requestKsnCatScriptJsonp(telegram, address, timeoutMs);
      } catch {
        // The polling error is the more telling one. For an agent off this machine the script step
        // is refused at once, and its internal text stays hidden.
        throw pollError;
      }
    }
  } finally {
    // A newer request may have taken the slot meanwhile; clearing it unconditionally would leave
    // that one without an abort.
    if (browserSlot === request) browserSlot = null;
  }
}

// ---------------------------------------------------------------------------------------------
// Desktop host relay and pushed callbacks

/** A pushed agent callback read as a reply: JSON or JSONP body, form fields, else the URL's query. */
export function parseKsnCatHttpCallbackPayload(payload: KsnCatHttpCallbackPayload | null | undefined): CardApprovalResult | null {
  if (!payload || typeof payload !== "object") return null;
  const body = (typeof payload.body === "string" ? payload.body : "").replace(/^\uFEFF/, "").trim();
  if (body) {
    // A pushed body belongs to no request made here, so there is no callback name to pass.
    const record = parseKsnCatReplyBody(body, "");
    if (record) return normalizeKsnCatReply(record);
    // A lone RES=0000 counts as a form because it has no brace. Broken JSON containing an equals
    // sign but no ampersand is not read as form fields.
    if (body.includes("=") && (body.includes("&") || !body.includes("{"))) {
      const fields = Object.fromEntries(new URLSearchParams(body));
      if (Object.keys(fields).length > 0) return normalizeKsnCatReply(fields);
    }
  }
  const url = typeof payload.url === "string" ? payload.url : "";
  if (url.includes("?")) {
    try {
      // The base only makes a relative path such as /cb?RES=8035 parse; nothing but the query is
      // used. This step also runs when a body was present but unreadable.
      const fields = Object.fromEntries(new URL(url, "http://127.0.0.1/").searchParams);
      if (Object.keys(fields).length > 0) return normalizeKsnCatReply(fields);
    } catch {
      return null;
    }
  }
  return null;
}

export function parseKsnCatHostAttempts(answer: KsnCatRelayAnswer): CardApprovalResult[] {
  const out: CardApprovalResult[] = [];
  for (const attempt of answer.attempts ?? []) {
    const body = typeof attempt?.bodyText === "string" ? attempt.bodyText.replace(/^\uFEFF/, "").trim() : "";
    if (!body) continue;
    const record = parseKsnCatReplyBody(body, attempt.callbackName ?? "");
    if (record) out.push(normalizeKsnCatReply(record));
  }
  // Attempts without a readable body are dropped and the rest keep their order. An empty list is
  // possible, and relayOnce reports it as unreadable.
  return out;
}

type Subscribe = (listener: (payload: KsnCatHttpCallbackPayload) => void) => (() => void) | void;

export interface HostPushWait {
  result: Promise<CardApprovalResult | null>;
  /** Ends the wait early (the race was settled otherwise). */
  end(): void;
}

/**
 * Waits for the first pushed callback that gives a conclusive reply the caller accepts, or null
 * at the limit. The subscription is released when the wait ends.
 */
export function waitKsnCatHostPush(subscribe: Subscribe | undefined, limitMs: number, accept: (result: CardApprovalResult) => boolean = () => true): HostPushWait {
  // Without a push channel the wait is null at once; the race ignores null and depends on the
  // host's answer alone.
  if (typeof subscribe !== "function") return { result: Promise.resolve(null), end: () => undefined };
  let done = false;
  let release: (() => void) | void = undefined;
  let settle: (value: CardApprovalResult | null) => void = () => undefined;
  const result = new Promise<CardApprovalResult | null>((resolve) => {
    settle = (value) => {
      // Limit, push and early end all come through here, and the first one wins, so the
      // subscription is released once.
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        if (typeof release === "function") release();
      } catch {
        // A subscription that fails to release is left to the host.
      }
      resolve(value);
    };
  });
  const timer = setTimeout(() => settle(null), limitMs);
  try {
    release = subscribe((payload) => {
      if (done) return;
      const parsed = parseKsnCatHttpCallbackPayload(payload);
      // A reply that is inconclusive or not accepted is skipped and the wait goes on, so an
      // unrelated callback does not use it up.
      if (parsed && isConclusiveKsnCatReply(parsed) && accept(parsed)) settle(parsed);
    });
  } catch {
    release = undefined;
  }
  // A host may call the listener while subscribe is still running. The wait is then settled before
  // `release` has a value, so the release is made up for here.
  if (done && typeof release === "function") {
    try {
      release();
    } catch {
      // as above
    }
  }
  return { result, end: () => settle(null) };
}

/** The first host answer or the first push result settles; a failed host call waits for a push until the limit. */
export function raceKsnCatHostResult(host: Promise<CardApprovalResult>, push: Promise<CardApprovalResult | null>, limitMs: number): Promise<CardApprovalResult> {
  return new Promise<CardApprovalResult>((resolve, reject) => {
    let settled = false;
    let hostError: unknown = null;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      // When the host had already failed, its error is reported now. A relay failing after 2 s
      // with a 30 s limit is therefore seen at 30 s unless a push arrives first.
      reject(hostError ?? new Error(KSNCAT_DESKTOP_UNREADABLE_TEXT));
    }, limitMs);
    const win = (value: CardApprovalResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    host.then(win, (error: unknown) => {
      // An ordinary failure is only noted, because the agent may still push the reply.
      hostError = error;
      // An abort ends the race at once; nothing the agent pushes afterwards belongs to it.
      if (isKsnCatSessionAborted(error) && !settled) {
        settled = true;
        clearTimeout(timer);
        reject(error);
      }
    });
    // Null means the wait ended without a reply, which decides nothing. No rejection handler is
    // needed for a wait from waitKsnCatHostPush, whose promise only resolves.
    push.then((value) => {
      if (value) win(value);
    });
  });
}

async function relayOnce(api: PlatformAPI, telegram: string, address: string, timeoutMs: number): Promise<CardApprovalResult> {
  let answer: KsnCatRelayAnswer;
  try {
    // The non-null assertion rests on desktopRelay, which returns the platform object only when
    // this function exists.
    answer = await api.requestKsnCatViaMain!({ baseUrl: address, req: telegram, timeoutMs });
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    // The host's message is kept word for word, so a session abort reported by the host is still
    // recognised by the race.
    throw new Error(message || KSNCAT_DESKTOP_RELAY_FAILED_TEXT);
  }
  if (!answer || answer.ok !== true) {
    const error = typeof answer?.error === "string" ? answer.error.trim() : "";
    throw new Error(error || KSNCAT_DESKTOP_RELAY_FAILED_TEXT);
  }
  const results = parseKsnCatHostAttempts(answer);
  if (results.length === 0) throw new Error(KSNCAT_DESKTOP_UNREADABLE_TEXT);
  return pickKsnCatHostAttempt(results, telegram);
}

/**
 * A pushed reply settles this request only when it carries no transaction code or one of the
 * request's kind: a callback of another approval or cancel must not pass for this one.
 */
function pushOfKind(result: CardApprovalResult, kind: "approval" | "cancel" | null): boolean {
  const code = readTransactionCode(result.raw);
  if (!code || kind === null) return true;
  const isCancel = isCancelTransactionCode(code);
  // A code that is neither a known approval nor a known cancel is refused, while a reply without
  // any code was accepted above.
  if (isCancel === null) return false;
  return isCancel === (kind === "cancel");
}

async function requestViaDesktop(api: PlatformAPI, telegram: string, address: string, timeoutMs: number): Promise<CardApprovalResult> {
  // One desktop race runs at a time: the earlier one is rejected as aborted before this one
  // subscribes.
  desktopAbort?.();
  const kind = ksnCatTelegramKind(telegram);
  let sent = false;
  // Callbacks the host hands over while the listener is being added were sent before this request.
  const push = waitKsnCatHostPush(api.onKsnCatHttpCallback?.bind(api) as Subscribe | undefined, timeoutMs, (result) => sent && pushOfKind(result, kind));
  let abortRace: (error: Error) => void = () => undefined;
  const aborted = new Promise<never>((_, reject) => {
    abortRace = reject;
  });
  aborted.catch(() => undefined);
  // The listener is in place before the relay call, so an early push is not lost. No await stands
  // between this call and the flag below, so no queued callback can run in between.
  const host = relayOnce(api, telegram, address, timeoutMs);
  sent = true;
  // A function of its own per request, so the finally block can tell whether desktopAbort still
  // belongs to this race.
  const mine = () => abortRace(new Error(KSNCAT_SESSION_ABORTED));
  desktopAbort = mine;
  try {
    return await Promise.race([raceKsnCatHostResult(host, push.result, timeoutMs), aborted]);
  } finally {
    // Runs on success, failure and abort alike, and releases the push subscription and its timer
    // instead of leaving them until the limit.
    push.end();
    if (desktopAbort === mine) desktopAbort = null;
  }
}

/** One telegram to the agent at `address`, answered as a CardApprovalResult; transport failures throw. */
export async function requestKsnCatJsonp(telegram: string, address: string, timeoutMs: number = getKsnCatTimeoutMs()): Promise<CardApprovalResult> {
  const base = address.endsWith("/") ? address.slice(0, -1) : address;
  const relay = desktopRelay();
  if (relay) return requestViaDesktop(relay, telegram, base, timeoutMs);
  // Inside the desktop host a missing relay is an error of its own; the request does not fall back
  // to the browser transports.
  if (runsInDesktopShell()) throw new Error(DESKTOP_KSNCAT_BRIDGE_MISSING);
  return requestViaBrowser(telegram, base, timeoutMs);
}
