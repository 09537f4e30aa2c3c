import { redactSecrets } from "./redact";
import { localDeviceStorage } from "../../services/deviceStorage";

/** One render error as the device keeps it. */
export interface RenderErrorRecord {
  at: string;
  boundary: string;
  path: string;
  message: string;
  stack?: string;
  componentStack?: string;
  device?: string;
}

/** Persistent key of the render-error log (newest first). */
export const renderErrorLogKey = "pos_last_render_errors";
export const renderErrorLogLimit = 5;
const traceLimit = 2000;

/** The stored log; an empty list when it is missing, unreadable or not a list. */
export function getRecentRenderErrors(): RenderErrorRecord[] {
  return localDeviceStorage.read(renderErrorLogKey, (value) => (Array.isArray(value) ? (value as RenderErrorRecord[]) : undefined), []);
}

/** Puts a record in front of the log and keeps the newest five; storage failures drop the record silently. */
export function appendRenderError(record: RenderErrorRecord): void {
  // A full or blocked store never reaches the user.
  localDeviceStorage.write(renderErrorLogKey, [record, ...getRecentRenderErrors()].slice(0, renderErrorLogLimit));
}

/** Empties the log (the settings card's clear button). */
export function clearRenderErrors(): void {
  localDeviceStorage.remove(renderErrorLogKey);
}

/** "Name: message" of a caught value, its text form when it has no message. */
export function describeError(error: unknown): string {
  if (error instanceof Error || (error && typeof error === "object" && "message" in error)) {
    const e = error as { name?: unknown; message?: unknown };
    const name = typeof e.name === "string" && e.name ? e.name : "Error";
    const message = typeof e.message === "string" ? e.message : String(e.message);
    return `${name}: ${message}`;
  }
  return `Error: ${String(error)}`;
}

export interface RenderErrorContext {
  boundary: string;
  componentStack?: string | null;
  /** The page address; the current one when absent. */
  path?: string;
  /** The diagnosis summary, or nothing when the diagnosis failed. */
  device?: string;
  at?: Date;
}

/** Builds the record of a caught render error, with tokens in addresses and traces redacted. */
export function buildRenderErrorRecord(error: unknown, context: RenderErrorContext): RenderErrorRecord {
  const path = context.path ?? (typeof window === "undefined" ? "" : window.location.href);
  const stack = error && typeof error === "object" && typeof (error as { stack?: unknown }).stack === "string"
    ? (error as { stack: string }).stack
    : undefined;
  const record: RenderErrorRecord = {
    at: (context.at ?? new Date()).toISOString(),
    boundary: context.boundary,
    path: redactSecrets(path),
    message: redactSecrets(describeError(error)),
  };
  // Redact before cutting, so a token straddling the cut cannot survive as a fragment.
  if (stack) record.stack = redactSecrets(stack).slice(0, traceLimit);
  if (context.componentStack) record.componentStack = redactSecrets(context.componentStack).slice(0, traceLimit);
  if (context.device !== undefined) record.device = context.device;
  return record;
}
