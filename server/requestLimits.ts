// Refusals of malformed requests before any route sees them: bodies nested too deep, query keys
// given twice, and the framework's and the connection's own refusals, all as failed envelopes
// with Korean messages that never echo what was sent.
import type { FastifyRequest } from "fastify";
import type { Duplex } from "node:stream";
import { errors, failEnvelope } from "./envelope.js";

/** Deepest nesting of arrays and objects a JSON body may have; real bodies stay far below it. */
export const MAX_JSON_DEPTH = 64;

const TOO_DEEP = "요청 본문의 구조가 너무 깊습니다.";

/**
 * Refuses a value nested deeper than `max` levels. Walks without recursion, so that the check
 * itself cannot run out of stack on the input it is there to refuse.
 */
export function assertJsonDepth(value: unknown, max: number = MAX_JSON_DEPTH): void {
  if (value === null || typeof value !== "object") return;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (depth > max) throw errors.badRequest(TOO_DEEP);
    const children = Array.isArray(node) ? node : Object.values(node as Record<string, unknown>);
    for (const child of children) {
      if (child !== null && typeof child === "object") stack.push([child, depth + 1]);
    }
  }
}

/** A query key given more than once is refused: every path reads one value per key. */
export function assertSingleQueryValues(req: FastifyRequest): void {
  if (!req.url.startsWith("/api/")) return;
  const query = req.query as Record<string, unknown> | undefined;
  if (!query || typeof query !== "object") return;
  for (const value of Object.values(query)) {
    if (Array.isArray(value)) throw errors.badRequest("같은 조회 항목이 두 번 이상 들어 있습니다.");
  }
}

/** Status and Korean text of a refusal the router makes before any route runs. */
export function frameworkRefusal(code: string | undefined): { status: number; message: string } {
  switch (code) {
    case "FST_ERR_MAX_PARAM_LENGTH":
      return { status: 414, message: "요청 주소가 너무 깁니다." };
    case "FST_ERR_BAD_URL":
      return { status: 400, message: "요청 주소의 형식이 올바르지 않습니다." };
    default:
      return { status: 400, message: "요청을 처리할 수 없습니다." };
  }
}

/** Status and Korean text for an error of the connection itself (headers too large, a broken body). */
export function clientErrorRefusal(code: string | undefined): { status: number; reason: string; message: string } {
  switch (code) {
    case "HPE_HEADER_OVERFLOW":
      return { status: 431, reason: "Request Header Fields Too Large", message: "요청 헤더가 너무 큽니다." };
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return { status: 408, reason: "Request Timeout", message: "요청 시간이 초과되었습니다." };
    default:
      return { status: 400, reason: "Bad Request", message: "요청 형식이 올바르지 않습니다." };
  }
}

/** Writes the envelope of a connection error straight to the socket (no request exists to reply to) and closes it. */
export function writeClientErrorAnswer(err: Error & { code?: string }, socket: Duplex): void {
  // A connection that is reset or already answered gets nothing more.
  if (err.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, reason, message } = clientErrorRefusal(err.code);
  const body = JSON.stringify(failEnvelope(String(status), message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

