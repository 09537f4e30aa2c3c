import { redactSecrets } from "./redact";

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

function storage(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

function readList(store: Storage): RenderErrorRecord[] {
  const raw = store.getItem(renderErrorLogKey);
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) ? (parsed as RenderErrorRecord[]) : [];
}

/** The stored log; an empty list when it is missing, unreadable or not a list. */
export function getRecentRenderErrors(): RenderErrorRecord[] {
  try {
    const store = storage();
    return store ? readList(store) : [];
  } catch {
    return [];
  }
}

/** Puts a record in front of the log and keeps the newest five; storage failures drop the record silently. */
export function appendRenderError(record: RenderErrorRecord): void {
  try {
    const store = storage();
    if (!store) return;
    let list: RenderErrorRecord[];
    try {
      list = readList(store);
    } catch {
      list = [];
    }
    store.setItem(renderErrorLogKey, JSON.stringify([record, ...list].slice(0, renderErrorLogLimit)));
  } catch {
    // A full or blocked store never reaches the user.
  }
}

/** Empties the log (the settings card's clear button). */
export function clearRenderErrors(): void {
  try {
    storage()?.removeItem(renderErrorLogKey);
  } catch {
    // ignored, as every storage failure of the log
  }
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
