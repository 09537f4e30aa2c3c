// The one JSON REST client. Every server call goes through `apiClient`: it adds the bearer token
// from the session stores, encodes queries and bodies, checks the answer envelope and turns every
// failure into an error whose message is ready to show. A 401 ends the signed-in state here.
import { apiBaseUrl } from "./apiConfig";
import { ApiError, isTooManyConnectionsError, serverBusyMessage } from "./apiErrors";
import { isLoginRoute } from "./navigation";

export {
  ApiError,
  getApiErrorKind,
  isApiError,
  isNetworkError,
  isTooManyConnectionsError,
  serverBusyMessage,
  toFriendlyErrorMessage,
  type ApiErrorKind,
} from "./apiErrors";
import { logged } from "./logged";
import { keysChangedByWrite } from "./queries/keys";
import { clearSharedReads, markStaleAfterWrite } from "./queries/queryClient";
import { emit } from "./windowEvents";
export { defaultPollIntervalMs, getPollBackoffDelay } from "./pollBackoff";

/** The answer envelope of every REST call. */
export interface ApiEnvelope<T = unknown> {
  result: boolean;
  code?: string | null;
  message?: string | null;
  data?: T;
}

export { toAdminListPage, type AdminListPage, type AdminPagination, type ListPage } from "./listPage";

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
export type QueryParams = Record<string, QueryValue | unknown>;

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: unknown;
  params?: QueryParams;
  /** Lets a caller give up on a request (the error then has the kind "aborted"). */
  signal?: AbortSignal;
  /**
   * A deadline in milliseconds for the whole answer, its body included; past it the request is
   * abandoned with the kind "timeout" and `requestTimeoutMessage`. None when not given.
   */
  timeoutMs?: number;
  /** Sent as a request that outlives the page (a save made as the page is left); small bodies only. */
  keepalive?: boolean;
}

export interface ExtraHeaderOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  timeoutMs?: number;
  keepalive?: boolean;
}

/** The text of a request abandoned at its deadline. */
export const requestTimeoutMessage = "서버 응답이 없습니다. 잠시 후 다시 시도해 주세요.";

const TOKEN_KEY = "admin_token";
/** Cleared from both stores when the server rejects the session (the legacy token included). */
const SESSION_KEYS_CLEARED_ON_401 = ["admin_token", "admin_user", "organization_pk", "admin_pk", "partner_token"];

export const AUTH_UNAUTHORIZED_EVENT = "auth:unauthorized";

const NOT_JSON_MESSAGE = "응답이 JSON 형식이 아닙니다.";
const AUTH_REQUIRED_MESSAGE = "인증이 필요합니다.";

function storages(): Storage[] {
  const found: Storage[] = [];
  try {
    if (typeof window !== "undefined" && window.sessionStorage) found.push(window.sessionStorage);
  } catch {}
  try {
    if (typeof window !== "undefined" && window.localStorage) found.push(window.localStorage);
  } catch {}
  return found;
}

/** The stored bearer token: per-session store first, then the persistent store. */
function readStoredToken(): string | null {
  for (const store of storages()) {
    try {
      const value = store.getItem(TOKEN_KEY);
      if (value) return value;
    } catch {}
  }
  return null;
}

function clearSessionAfter401(): void {
  clearSharedReads();
  for (const store of storages()) {
    for (const key of SESSION_KEYS_CLEARED_ON_401) {
      try {
        store.removeItem(key);
      } catch {}
    }
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function isAbortError(error: unknown): boolean {
  return error !== null && typeof error === "object" && (error as { name?: unknown }).name === "AbortError";
}

/**
 * A signal that aborts at the deadline or with the caller's own signal, whichever comes first, and
 * a promise that fails at the deadline.
 */
function withDeadline(
  callerSignal: AbortSignal | undefined,
  ms: number,
): { signal: AbortSignal; expiry: Promise<never>; expired(): boolean; clear(): void } {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onCallerAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener("abort", onCallerAbort, { once: true });
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      expired = true;
      controller.abort();
      reject(new Error("deadline"));
    }, ms);
  });
  return {
    signal: controller.signal,
    expiry,
    expired: () => expired,
    clear() {
      clearTimeout(timer);
      callerSignal?.removeEventListener("abort", onCallerAbort);
    },
  };
}

function errorMessageOf(error: unknown): string {
  if (error !== null && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

const quietErrorPattern = /인증이 필요|로그인이 필요/i;

/** Form encoding of HTML forms (space as "+"), as the server's query parser expects. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

function queryText(value: unknown): string {
  if (typeof value === "boolean") return value ? "1" : "0";
  return String(value);
}

/** Query text without the leading "?"; null and missing values are skipped, arrays become `key[]` pairs. */
export function buildQueryString(params: QueryParams | null | undefined): string {
  if (!params) return "";
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(`${formEncode(`${key}[]`)}=${formEncode(queryText(element))}`);
    } else {
      pairs.push(`${formEncode(key)}=${formEncode(queryText(value))}`);
    }
  }
  return pairs.join("&");
}

function isEnvelopeSuccess(envelope: ApiEnvelope | null | undefined): boolean {
  if (!envelope || envelope.result !== true) return false;
  const code = envelope.code;
  return code === undefined || code === null || code === "" || code === "00";
}

function failedEnvelopeText(envelope: ApiEnvelope | null | undefined, status: number): string {
  if (envelope && typeof envelope.data === "string") return envelope.data;
  if (envelope && typeof envelope.message === "string" && envelope.message !== "") return envelope.message;
  return `요청 처리에 실패했습니다. (HTTP ${status})`;
}

export class ApiClient {
  readonly baseURL: string;
  private readonly defaultHeaders: Record<string, string>;

  constructor(baseURL: string = apiBaseUrl) {
    this.baseURL = baseURL;
    this.defaultHeaders = { "Content-Type": "application/json", Accept: "application/json" };
    this.loadTokenFromStorage();
  }

  loadTokenFromStorage(): void {
    const token = readStoredToken();
    if (token) this.setToken(token);
  }

  setToken(token: string): void {
    this.defaultHeaders.Authorization = `Bearer ${token}`;
  }

  removeToken(): void {
    delete this.defaultHeaders.Authorization;
  }

  /** Whether a token is held in memory (never the token itself). */
  hasToken(): boolean {
    return "Authorization" in this.defaultHeaders;
  }

  buildQueryString(params: QueryParams | null | undefined): string {
    return buildQueryString(params);
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    const deadline = options.timeoutMs !== undefined && options.timeoutMs > 0 ? withDeadline(options.signal, options.timeoutMs) : null;
    try {
      if (!deadline) return await this.send<T>(path, options);
      const sending = this.send<T>(path, { ...options, signal: deadline.signal });
      // A transport that ignores the abort still loses the race; its late failure is dropped.
      sending.catch(() => undefined);
      return await Promise.race([sending, deadline.expiry]);
    } catch (error) {
      // Past the deadline the answer is lost, not refused: the server may still have done it.
      if (deadline?.expired()) throw this.leave(new ApiError(requestTimeoutMessage, "timeout", { cause: error }));
      throw this.leave(error);
    } finally {
      deadline?.clear();
      if ((options.method ?? "GET") !== "GET") markStaleAfterWrite(keysChangedByWrite(path));
    }
  }

  get<T = unknown>(path: string, params?: QueryParams, options: ExtraHeaderOptions = {}): Promise<ApiEnvelope<T>> {
    return this.request<T>(path, { ...options, method: "GET", params });
  }

  post<T = unknown>(path: string, body?: unknown, options: ExtraHeaderOptions = {}): Promise<ApiEnvelope<T>> {
    return this.request<T>(path, { ...options, method: "POST", body });
  }

  put<T = unknown>(path: string, body?: unknown, options: ExtraHeaderOptions = {}): Promise<ApiEnvelope<T>> {
    return this.request<T>(path, { ...options, method: "PUT", body });
  }

  delete<T = unknown>(path: string, options: ExtraHeaderOptions = {}): Promise<ApiEnvelope<T>> {
    return this.request<T>(path, { ...options, method: "DELETE" });
  }

  patch<T = unknown>(path: string, body?: unknown, options: ExtraHeaderOptions = {}): Promise<ApiEnvelope<T>> {
    return this.request<T>(path, { ...options, method: "PATCH", body });
  }

  /** A file export: the answer body as bytes typed with the answer's content type. */
  async downloadFile(path: string, params?: QueryParams, body?: unknown): Promise<Blob> {
    return logged("파일 다운로드 실패:", async () => {
      const query = buildQueryString(params);
      const url = this.baseURL + path + (query ? `?${query}` : "");
      const headers = new Headers();
      for (const [name, value] of Object.entries(this.defaultHeaders)) {
        if (name !== "Accept" && name !== "Content-Type") headers.set(name, value);
      }
      const token = readStoredToken();
      if (token) headers.set("Authorization", `Bearer ${token}`);
      const hasBody = body !== undefined && body !== null;
      if (hasBody) headers.set("Content-Type", "application/json");
      const response = await this.transport(url, {
        method: hasBody ? "POST" : "GET",
        headers,
        body: hasBody ? JSON.stringify(body) : undefined,
      });
      if (response.status === 401) {
        this.handleUnauthorized(token);
        throw new ApiError(AUTH_REQUIRED_MESSAGE, "envelope", { status: 401 });
      }
      if (!response.ok) {
        if (response.status === 404) {
          throw new ApiError("파일 다운로드 API가 아직 개발되지 않았습니다. (404 Not Found)", "envelope", { status: 404 });
        }
        throw new ApiError(`파일 다운로드 실패: ${response.status} ${response.statusText}`, "envelope", {
          status: response.status,
        });
      }
      const bytes = await response.arrayBuffer();
      const type = response.headers.get("Content-Type") || "application/octet-stream";
      return new Blob([bytes], { type });
    });
  }

  private async send<T>(path: string, options: RequestOptions): Promise<ApiEnvelope<T>> {
    const method = options.method ?? "GET";
    let url = this.baseURL + path;
    if (method === "GET" && options.params) {
      const query = buildQueryString(options.params);
      if (query) url += `?${query}`;
    }

    const headers = new Headers(this.defaultHeaders);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    // The stores are the truth: another window may have signed in or out since the last call.
    const token = readStoredToken();
    if (token) headers.set("Authorization", `Bearer ${token}`);
    else headers.delete("Authorization");

    let body: BodyInit | undefined;
    const sendsBody = method === "POST" || method === "PUT" || method === "PATCH";
    if (sendsBody && options.body !== undefined && options.body !== null && options.body !== "") {
      if (isFormData(options.body)) {
        // The transport writes the multipart type with its boundary.
        headers.delete("Content-Type");
        body = options.body;
      } else {
        body = JSON.stringify(options.body);
      }
    }

    const init: RequestInit = { method, headers, body, signal: options.signal };
    if (options.keepalive) init.keepalive = true;
    const response = await this.transport(url, init);

    const contentType = response.headers.get("Content-Type") ?? "";
    if (!contentType.includes("application/json")) {
      throw new ApiError(NOT_JSON_MESSAGE, "not_json", { status: response.status });
    }

    let envelope: ApiEnvelope<T>;
    try {
      envelope = (await response.json()) as ApiEnvelope<T>;
    } catch (error) {
      throw new ApiError(NOT_JSON_MESSAGE, "not_json", { status: response.status, cause: error });
    }

    if (response.status === 401) this.handleUnauthorized(token);

    if (!isEnvelopeSuccess(envelope)) {
      const text = failedEnvelopeText(envelope, response.status);
      const details = {
        status: response.status,
        code: typeof envelope?.code === "string" ? envelope.code : undefined,
        data: envelope?.data,
      };
      if (isTooManyConnectionsError(text)) throw new ApiError(serverBusyMessage, "server_busy", details);
      throw new ApiError(text, "envelope", details);
    }
    return envelope;
  }

  /** fetch, with its failures given a kind and their own message kept. */
  private async transport(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, init);
    } catch (error) {
      const kind = isAbortError(error) || init.signal?.aborted ? "aborted" : "network";
      const wrapped = new ApiError(errorMessageOf(error), kind, { cause: error });
      // Callers that test for an abort by name keep working.
      if (kind === "aborted") wrapped.name = "AbortError";
      throw wrapped;
    }
  }

  /**
   * A 401 ends the session the request was sent with. An answer that comes back after a sign-out and
   * a new sign-in (another store, on the same device) was meant for the old token and leaves the new
   * session alone.
   */
  private handleUnauthorized(sentToken: string | null): void {
    if (readStoredToken() !== sentToken) return;
    this.removeToken();
    clearSessionAfter401();
    if (!isLoginRoute()) emit(AUTH_UNAUTHORIZED_EVENT);
  }

  /** The one exit of every failure: connection-limit failures become the busy text, unlogged. */
  private leave(error: unknown): unknown {
    if (error instanceof ApiError && error.kind === "server_busy") return error;
    if (isTooManyConnectionsError(error)) {
      return new ApiError(serverBusyMessage, "server_busy", {
        cause: error,
        status: error instanceof ApiError ? error.status : undefined,
      });
    }
    if (!quietErrorPattern.test(errorMessageOf(error))) console.error("API 요청 실패:", error);
    return error;
  }
}

/** The shared client, created when the main module loads. */
export const apiClient = new ApiClient();
