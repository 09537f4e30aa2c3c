// A stand-in for the network in unit tests: answers each request from a handler and records it.
import { vi } from "vitest";

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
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
    const req: RecordedRequest = {
      method: init?.method ?? "GET",
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: new Headers(init?.headers),
      body: text === undefined ? undefined : JSON.parse(text),
    };
    calls.push(req);
    const answer = await handler(req);
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
  return { calls, restore: () => spy.mockRestore() };
}
