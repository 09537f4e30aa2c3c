// Errors of the REST client and the shared rules for showing any caught value to staff.

/**
 * What went wrong with a server call:
 * - "network": the request never got an answer (no network, refused, DNS, CORS);
 * - "aborted": the caller aborted the request;
 * - "timeout": no answer came within the caller's deadline (the request may have been carried out);
 * - "not_json": the answer was not a JSON envelope;
 * - "envelope": the server answered a failed envelope (a refusal);
 * - "server_busy": the server's database hit its connection limit.
 */
export type ApiErrorKind = "network" | "aborted" | "timeout" | "not_json" | "envelope" | "server_busy";

export interface ApiErrorDetails {
  status?: number;
  code?: string;
  data?: unknown;
  cause?: unknown;
}

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly code?: string;
  readonly data?: unknown;

  constructor(message: string, kind: ApiErrorKind, details: ApiErrorDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = "ApiError";
    this.kind = kind;
    this.status = details.status;
    this.code = details.code;
    this.data = details.data;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The kind of a client error, or undefined for a value the REST client did not throw. */
export function getApiErrorKind(error: unknown): ApiErrorKind | undefined {
  return isApiError(error) ? error.kind : undefined;
}

/** True when the request never reached an answer (the order service queues such orders offline). */
export function isNetworkError(error: unknown): boolean {
  return getApiErrorKind(error) === "network";
}

export const serverBusyMessage = "일시적으로 서버가 혼잡합니다. 잠시 후 다시 시도해 주세요.";

const defaultFriendlyFallback = "요청 처리 중 오류가 발생했습니다.";

function errorText(error: unknown): string {
  if (error !== null && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return String(error);
}

const tooManyConnectionsPatterns = [
  /too many connections/i,
  /\[1040\]/,
  /SQLSTATE\[HY000\][\s\S]*1040/i,
  /1040[\s\S]*too many connections/i,
];

/**
 * The database's connection-limit failure, passed through by the server. The REST client has
 * already replaced such a failure by the busy text, so its own busy error counts too: otherwise
 * the order polls could never pick their longer busy back-off.
 */
export function isTooManyConnectionsError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  if (getApiErrorKind(error) === "server_busy") return true;
  const text = errorText(error);
  if (text === serverBusyMessage) return true;
  return tooManyConnectionsPatterns.some((pattern) => pattern.test(text));
}

/**
 * The text to show staff for any caught value: the connection-limit failure as the busy text, an
 * error's own message or a thrown text (trimmed), and the caller's fallback for anything without
 * a text of its own (nothing, a blank message, an object without a message), so that a dialog
 * never shows "Error" or "[object Object]".
 */
export function toFriendlyErrorMessage(error: unknown, fallback: string = defaultFriendlyFallback): string {
  if (error === null || error === undefined) return fallback;
  if (isTooManyConnectionsError(error)) return serverBusyMessage;
  if (typeof error === "object") {
    const message = (error as { message?: unknown }).message;
    return typeof message === "string" && message.trim() !== "" ? message.trim() : fallback;
  }
  const text = String(error).trim();
  return text === "" ? fallback : text;
}
