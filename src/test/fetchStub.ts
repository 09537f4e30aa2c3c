// A stand-in for the network in unit tests: answers each request from a handler and records it.
// A JSON body is recorded parsed; a multipart body (FormData) as its fields, with each file as
// {name, type, size}, so that a test can check an upload without reading the bytes.
import { vi } from "vitest";

export interface RecordedFile {
  name: string;
  type: string;
  size: number;
}

export type MultipartFields = Record<string, string | RecordedFile | (string | RecordedFile)[]>;

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
  /** The fields of a multipart body; undefined for any other body. */
  form?: MultipartFields;
  /** Whether the request was sent to outlive the page. */
  keepalive?: boolean;
}

function readForm(form: FormData): MultipartFields {
  const fields: MultipartFields = {};
  for (const [key, value] of form.entries()) {
    const entry: string | RecordedFile = typeof value === "string" ? value : { name: value.name, type: value.type, size: value.size };
    const held = fields[key];
    if (held === undefined) fields[key] = entry;
    else fields[key] = Array.isArray(held) ? [...held, entry] : [held, entry];
  }
  return fields;
}

export type Handler = (req: RecordedRequest) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

export const ok = (data: unknown = null) => ({ status: 200, body: { result: true, code: "00", message: "성공", data } });
export const fail = (status: number, message: string) => ({ status, body: { result: false, code: String(status), message, data: null } });

export function stubFetch(handler: Handler) {
  const calls: RecordedRequest[] = [];
  const spy = vi.spyOn(globalThis, "fetch").mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url, "http://localhost");
    const text = typeof init?.body === "string" ? init.body : undefined;
    const form = init?.body instanceof FormData ? readForm(init.body) : undefined;
    const req: RecordedRequest = {
      method: init?.method ?? "GET",
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: new Headers(init?.headers),
      body: form ?? (text === undefined ? undefined : JSON.parse(text)),
    };
    if (form) req.form = form;
    if (init?.keepalive) req.keepalive = true;
    calls.push(req);
    const answer = await handler(req);
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
  return { calls, restore: () => spy.mockRestore() };
}
