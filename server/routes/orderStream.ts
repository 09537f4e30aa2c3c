// The order event stream: one server-sent event stream per device, for one store. It is a plain
// route, not an envelope path: it answers 401/403/400 envelopes before it opens, then holds the
// response open and writes messages.
//
// Messages are unnamed events whose JSON data carries `type`: "order.created" (first the orders
// made after the device's `last_order_pk`, then live), "order.updated", "ping" and "reconnect"
// (with `reason` "db_busy" when the database refused). The client treats every message as a prompt
// to poll, so a lost message costs it one poll.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerResponse } from "node:http";
import type { Db } from "../db.js";
import type { ServerDeps } from "../http.js";
import { AppError, errors, failEnvelope } from "../envelope.js";
import { lookupSession } from "../auth.js";
import { orderEventBus } from "../orderEventBus.js";
import { orderEventPayload, type OrderEventFacts } from "./orderRecords.js";

export const ORDER_STREAM_PATH = "/api/v1/partner/pos/orders/stream";

/** Seconds between two pings of an idle stream (`ORDER_STREAM_PING_SECONDS`, default 25). */
export function orderStreamPingMs(env: NodeJS.ProcessEnv = process.env): number {
  const seconds = Number(env.ORDER_STREAM_PING_SECONDS ?? 25);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 25_000;
}

/** Rows read per query while a stream catches up. */
const BATCH = 500;

export interface OrderStreamOpening {
  organizationPk: number;
  lastOrderPk: number | null;
}

export interface ReconnectRequest {
  reason?: "db_busy";
  /** Sends the named event "reconnect" (without data unless `reason` is given). */
  named?: boolean;
}

/** What tests drive on a server of their own: drops, reconnect requests, pings and silence. */
export interface OrderStreamHandle {
  /** Streams open now, of one store or of all. */
  openCount(organizationPk?: number): number;
  /** Every stream opened so far, in order, with the resume point it asked for. */
  openings(): OrderStreamOpening[];
  /** Cuts every open stream without a word, as a lost network does. */
  dropAll(): void;
  /** Asks every open stream's device to come back, then ends the stream. */
  requestReconnect(request?: ReconnectRequest): void;
  /** Sends a ping on every open stream now. */
  pingAll(): void;
  /** While silent, open streams stay open but carry nothing: a stalled connection loses what happens meanwhile. */
  setSilent(silent: boolean): void;
}

interface StreamConnection {
  organizationPk: number;
  token: string;
  raw: ServerResponse;
  /** Highest `order_events.pk` this stream has passed. */
  cursor: number;
  flushQueued: boolean;
  closed: boolean;
  pingTimer: ReturnType<typeof setInterval>;
}

interface OrderEventRow {
  pk: number;
  event_type: string;
  payload_json: string;
}

interface ReplayRow extends OrderEventFacts {
  updated_at: string;
}

const handles = new WeakMap<Db, OrderStreamHandle>();

/** The handle of the stream route registered over this database. */
export function getOrderStreamHandle(db: Db): OrderStreamHandle | undefined {
  return handles.get(db);
}

function message(data: unknown, event?: string): string {
  const head = event ? `event: ${event}\n` : "";
  // JSON.stringify never writes a raw line break, so the data is one `data:` line.
  return `${head}data: ${data === undefined ? "" : JSON.stringify(data)}\n\n`;
}

function queryPk(value: unknown, field: string): number | null {
  if (value === undefined || value === "") return null;
  if (typeof value !== "string" || !/^\d{1,15}$/.test(value.trim())) throw errors.badRequest(`${field} 값이 올바르지 않습니다.`);
  return Number(value.trim());
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_LOCKED";
}

/** A stream request's checks, in the order its answers are given: the resume point, the sign-in, the store, the kind of client. */
function streamRequest(db: Db, at: Date, req: FastifyRequest): AppError | { organizationPk: number; lastOrderPk: number | null; token: string } {
  const query = (req.query ?? {}) as Record<string, unknown>;
  let organizationPk: number | null;
  let lastOrderPk: number | null;
  try {
    organizationPk = queryPk(query.organization_pk, "organization_pk");
    lastOrderPk = queryPk(query.last_order_pk, "last_order_pk");
  } catch (error) {
    return error as AppError;
  }
  const token = typeof query.token === "string" ? query.token.trim() : "";
  if (!token) return errors.unauthorized("로그인이 필요합니다.");
  const auth = lookupSession(db, token, at);
  if (!auth) return errors.unauthorized("로그인 세션이 만료되었습니다. 다시 로그인해 주세요.");
  if (auth.pendingOtp) return errors.forbidden("2차 인증을 완료한 뒤 이용할 수 있습니다.");
  if (organizationPk !== null && organizationPk !== auth.organizationPk) return errors.forbidden();
  // Only an event-stream client gets the open stream; a plain GET (a link preview, a script
  // without the header) must not hold a connection open for ever.
  if (!/text\/event-stream/i.test(String(req.headers.accept ?? ""))) {
    return new AppError(406, "주문 이벤트 스트림은 이벤트 스트림 요청(text/event-stream)으로만 열 수 있습니다.", "406");
  }
  return { organizationPk: auth.organizationPk, lastOrderPk, token };
}

export function registerOrderStreamRoute(app: FastifyInstance, deps: ServerDeps): OrderStreamHandle {
  const { db, now } = deps;
  const pingMs = orderStreamPingMs();
  const connections = new Set<StreamConnection>();
  const openings: OrderStreamOpening[] = [];
  let silent = false;

  const latestEventPk = db.prepare("SELECT COALESCE(MAX(pk), 0) AS pk FROM order_events WHERE organization_pk = ?");
  const eventsAfter = db.prepare(
    "SELECT pk, event_type, payload_json FROM order_events WHERE organization_pk = ? AND pk > ? ORDER BY pk LIMIT ?",
  );
  const ordersAfter = db.prepare(
    `SELECT pk, order_code, order_status, is_confirmed, needs_slip_print, payment_status, order_channel, updated_at
       FROM orders WHERE organization_pk = ? AND pk > ? ORDER BY pk`,
  );

  function close(conn: StreamConnection, last?: string): void {
    if (conn.closed) return;
    conn.closed = true;
    clearInterval(conn.pingTimer);
    connections.delete(conn);
    if (last !== undefined && !conn.raw.destroyed) conn.raw.end(last);
    else conn.raw.destroy();
  }

  function send(conn: StreamConnection, text: string): void {
    if (conn.closed || silent) return;
    conn.raw.write(text);
  }

  function failed(conn: StreamConnection, error: unknown): void {
    if (isBusy(error)) {
      close(conn, message({ type: "reconnect", reason: "db_busy" }));
      return;
    }
    app.log.error({ err: { message: (error as Error)?.message } }, "order stream failed");
    close(conn);
  }

  /** Writes what was recorded for the store after this stream's cursor. */
  function flush(conn: StreamConnection): void {
    conn.flushQueued = false;
    if (conn.closed) return;
    try {
      for (;;) {
        const rows = eventsAfter.all(conn.organizationPk, conn.cursor, BATCH) as OrderEventRow[];
        for (const row of rows) {
          conn.cursor = row.pk;
          let payload: Record<string, unknown> = {};
          try {
            payload = JSON.parse(row.payload_json) as Record<string, unknown>;
          } catch {
            // A damaged record still tells the device that something changed.
          }
          send(conn, message({ ...payload, type: row.event_type }));
        }
        if (rows.length < BATCH) break;
      }
    } catch (error) {
      failed(conn, error);
    }
  }

  // The bus speaks inside the writing request's transaction; reading waits until that work is done.
  orderEventBus(db).on("recorded", (organizationPk: number) => {
    for (const conn of connections) {
      if (conn.organizationPk !== organizationPk || conn.flushQueued) continue;
      conn.flushQueued = true;
      setImmediate(() => flush(conn));
    }
  });

  function ping(conn: StreamConnection): void {
    // A stream outlives neither its sign-in nor a logout.
    if (!lookupSession(db, conn.token, now())) {
      close(conn);
      return;
    }
    send(conn, message({ type: "ping" }));
  }

  function refuse(reply: FastifyReply, error: AppError): FastifyReply {
    return reply.status(error.status).header("Cache-Control", "no-store").send(failEnvelope(error.code, error.message, error.data));
  }

  app.get(ORDER_STREAM_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    const asked = streamRequest(db, now(), req);
    if (asked instanceof AppError) return refuse(reply, asked);
    const { organizationPk: org, lastOrderPk, token } = asked;

    // From here on the response is a stream this module writes itself.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
    });
    raw.socket?.setNoDelay(true);

    const conn: StreamConnection = {
      organizationPk: org,
      token,
      raw,
      cursor: 0,
      flushQueued: false,
      closed: false,
      pingTimer: setInterval(() => ping(conn), pingMs),
    };
    conn.pingTimer.unref?.();
    raw.on("close", () => close(conn));
    connections.add(conn);
    openings.push({ organizationPk: org, lastOrderPk });
    raw.write(": open\n\n");

    try {
      // Read together, on this one thread: every order after the resume point is announced once,
      // here or live, never both.
      conn.cursor = Number((latestEventPk.get(org) as { pk: number }).pk);
      if (lastOrderPk !== null && lastOrderPk > 0) {
        for (const row of ordersAfter.all(org, lastOrderPk) as ReplayRow[]) {
          send(
            conn,
            message({ type: "order.created", ...orderEventPayload(row, row.updated_at) }),
          );
        }
      }
    } catch (error) {
      failed(conn, error);
    }
  });

  // A server going down asks its devices to come back soon, and never waits on open streams.
  app.addHook("preClose", async () => {
    for (const conn of [...connections]) close(conn, message({ type: "reconnect" }));
  });

  const handle: OrderStreamHandle = {
    openCount: (organizationPk) => [...connections].filter((c) => organizationPk === undefined || c.organizationPk === organizationPk).length,
    openings: () => openings.map((o) => ({ ...o })),
    dropAll: () => {
      for (const conn of [...connections]) close(conn);
    },
    requestReconnect: (request = {}) => {
      const data = request.reason ? { type: "reconnect", reason: request.reason } : request.named ? undefined : { type: "reconnect" };
      const text = message(data, request.named ? "reconnect" : undefined);
      for (const conn of [...connections]) close(conn, text);
    },
    pingAll: () => {
      for (const conn of [...connections]) ping(conn);
    },
    setSilent: (value) => {
      silent = value;
    },
  };
  handles.set(db, handle);
  return handle;
}
