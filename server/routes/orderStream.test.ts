// The order event stream over real HTTP: who may open it, what it replays after a resume point,
// what it sends live, and how it asks devices to come back.
import { describe, it, expect } from "vitest";
import { kioskBody, orderBody, listenOrderServerForFile, PASSWORD, type OrderTestServer } from "./orders.testkit";
import { DEMO_CHILD_EMAIL, DEMO_OTP_EMAIL } from "../seed.js";

/**
 * Filled in by the callback below once the server listens. Code that runs while the tests are
 * still being collected must not read it.
 */
let t: OrderTestServer;
let base: string;
listenOrderServerForFile((listening) => ({ t, base } = listening));

/** What a browser's EventSource sends. */
const SSE = { accept: "text/event-stream" };

/**
 * One dispatched message. A null `event` means that the block had no event line, which a browser
 * delivers as an ordinary message.
 */
interface SseMessage {
  event: string | null;
  data: string;
}

/** An open stream: its messages as they arrive, parsed the way a browser's EventSource does. */
class StreamReader {
  /**
   * Holds everything since the stream opened and is never emptied, so the counts that tests wait
   * for are totals, not new arrivals.
   */
  readonly messages: SseMessage[] = [];
  /**
   * Becomes true both when the server ends the stream and when the test aborts it.
   */
  ended = false;
  private waiters: (() => void)[] = [];
  constructor(
    readonly response: Response,
    private readonly abort: AbortController,
  ) {
    // A constructor cannot await, so reading goes on in the background and tests follow it through
    // `until`.
    void this.pump();
  }

  private async pump(): Promise<void> {
    const reader = this.response.body!.getReader();
    const decoder = new TextDecoder();
    // Text received but not yet closed by a blank line. Network chunks need not line up with
    // messages, so a rest may wait here for the next read.
    let buffer = "";
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // `stream: true` keeps the bytes of a character cut in two by a chunk border until the
        // next chunk, which matters for Korean text.
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        // A blank line ends a block, and one chunk may hold several. From "data: a\n\ndata: b" the
        // loop takes "data: a" and leaves "data: b" in the buffer.
        while ((cut = buffer.indexOf("\n\n")) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          let event: string | null = null;
          const data: string[] = [];
          let hasData = false;
          for (const line of block.split("\n")) {
            // A line that starts with a colon is a comment in the event stream format, so a block
            // made of nothing else yields no message.
            if (line.startsWith(":")) continue;
            const [field, ...rest] = line.split(":");
            // The split cuts at every colon, so the rest is joined again to keep JSON whole:
            // `data: {"type":"ping"}` gives back `{"type":"ping"}`. Just one leading space is
            // removed, as the format asks.
            const value = rest.join(":").replace(/^ /, "");
            if (field === "event") event = value;
            if (field === "data") {
              data.push(value);
              hasData = true;
            }
          }
          // The flag tells an empty data line from none at all. A block without data is not
          // dispatched, while "data:" alone gives a message with empty text.
          if (hasData) this.messages.push({ event, data: data.join("\n") });
          this.wake();
        }
      }
    } catch {
      // Aborted by the test.
    }
    this.ended = true;
    this.wake();
  }

  private wake(): void {
    // `splice(0)` empties the list before the calls, so each waiter is called once and those added
    // afterwards wait for the next wake.
    for (const w of this.waiters.splice(0)) w();
  }

  /** Resolves once `test` holds, or fails after two seconds. */
  async until(test: (r: StreamReader) => boolean): Promise<void> {
    const deadline = Date.now() + 2000;
    // Tested before any waiting, so messages that have already arrived count and a condition that
    // holds returns at once.
    while (!test(this)) {
      if (Date.now() > deadline) throw new Error(`stream timed out with ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        // A second way to wake up, every 50 ms, so the deadline is still checked when the stream
        // stays silent.
        setTimeout(resolve, 50);
      });
    }
  }

  typed(): { type?: string; order_pk?: number; reason?: string }[] {
    // Leaves out named events, whose data may be empty and would make `JSON.parse` throw. Look in
    // `messages` for those.
    return this.messages.filter((m) => m.event === null).map((m) => JSON.parse(m.data));
  }

  close(): void {
    // Aborting rejects the pending read, which `pump` catches before it sets `ended`.
    this.abort.abort();
  }
}

/**
 * `fetch` resolves when the headers arrive, so this returns while the body is still open. It does
 * not check the status; the caller does.
 */
async function open(query: Record<string, string | number>): Promise<StreamReader> {
  const abort = new AbortController();
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${base}/api/v1/partner/pos/orders/stream?${q}`, { signal: abort.signal, headers: SSE });
  return new StreamReader(response, abort);
}

async function loginToken(email: string): Promise<string> {
  const res = await t.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: email, admin_password: PASSWORD } });
  return res.json().data.token as string;
}

/**
 * Creates the order through the API, so its event takes the same path as a real one. If the order
 * is refused, the server's message appears in the failure.
 */
async function newOrder(extra: Record<string, unknown> = {}): Promise<number> {
  const res = await t.call("POST", "/api/v1/partner/orders", kioskBody(t, extra));
  expect(res.body.result, res.body.message).toBe(true);
  return res.body.data.order_pk as number;
}

/**
 * The server counts a stream opened or closed at its own moment, not when the client's call
 * returns, so the count is polled for up to two seconds. Waiting before an order is made matters
 * for streams without a resume point, which would miss it for good.
 */
async function waitOpenCount(n: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (t.server.orderStream.openCount() !== n) {
    if (Date.now() > deadline) throw new Error(`open streams: ${t.server.orderStream.openCount()}, wanted ${n}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe("who may open the stream", () => {
  // The queries are functions because this table is built while tests are collected, before `t`
  // has a value.
  it.each([
    ["no token", 401, () => ({ organization_pk: t.org })],
    ["an unknown token", 401, () => ({ organization_pk: t.org, token: "not-a-token" })],
    ["another store's number", 403, () => ({ organization_pk: t.org + 1000, token: t.token })],
    ["a malformed resume point", 400, () => ({ organization_pk: t.org, token: t.token, last_order_pk: "1;DROP" })],
  ])("%s is refused with %i and an envelope, not a stream", async (_label, status, query) => {
    const res = await fetch(`${base}/api/v1/partner/pos/orders/stream?${new URLSearchParams(Object.entries(query()).map(([k, v]) => [k, String(v)]))}`, {
      headers: SSE,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain("application/json");
    const body = await res.json();
    expect(body.result).toBe(false);
    expect(typeof body.message).toBe("string");
  });

  it("a request that does not ask for an event stream gets 406 and never holds a connection", async () => {
    const res = await fetch(`${base}/api/v1/partner/pos/orders/stream?organization_pk=${t.org}&token=${t.token}`, { headers: { accept: "application/json" } });
    expect(res.status).toBe(406);
    expect((await res.json()).result).toBe(false);
    // Shows that the refusal was made before a connection was registered.
    expect(t.server.orderStream.openCount()).toBe(0);
  });

  it("a child store's token cannot open its parent's stream, and a two-factor-pending token gets 403", async () => {
    const child = await loginToken(DEMO_CHILD_EMAIL);
    expect((await fetch(`${base}/api/v1/partner/pos/orders/stream?organization_pk=${t.org}&token=${child}`, { headers: SSE })).status).toBe(403);
    const pending = await loginToken(DEMO_OTP_EMAIL);
    const res = await fetch(`${base}/api/v1/partner/pos/orders/stream?organization_pk=${t.org}&token=${pending}`, { headers: SSE });
    expect(res.status).toBe(403);
    expect((await res.json()).message).toBe("2차 인증을 완료한 뒤 이용할 수 있습니다.");
  });

  it("an expired session gets 401", async () => {
    const token = await loginToken("demo@tavo.kr");
    const saved = t.clock.now;
    // Moves the server's clock 13 hours ahead instead of waiting. It is restored in `finally`,
    // since later tests share this server and its sessions would look expired to them.
    t.clock.now = new Date(saved.getTime() + 13 * 3600_000);
    try {
      expect((await fetch(`${base}/api/v1/partner/pos/orders/stream?organization_pk=${t.org}&token=${token}`, { headers: SSE })).status).toBe(401);
    } finally {
      t.clock.now = saved;
    }
  });
});

describe("what the stream carries", () => {
  it("replays every order after the resume point once, then sends live creations and updates, and never a rolled-back order", async () => {
    const first = await newOrder();
    const second = await newOrder();
    const third = await newOrder();
    // The resume point is exclusive: with `first` given, the replay begins at `second`.
    const stream = await open({ organization_pk: t.org, token: t.token, last_order_pk: first });
    expect(stream.response.status).toBe(200);
    expect(stream.response.headers.get("content-type")).toContain("text/event-stream");
    expect(stream.response.headers.get("content-security-policy")).toBeTruthy();
    await stream.until((s) => s.typed().length >= 2);
    expect(stream.typed().map((m) => [m.type, m.order_pk])).toEqual([
      ["order.created", second],
      ["order.created", third],
    ]);

    // A request that fails inside its transaction (unknown product) announces nothing.
    const refused = await t.call("POST", "/api/v1/partner/orders", orderBody(t, { items: [{ product_pk: 999999, quantity: 1, unit_price: 1 }] }));
    // Placed between the replay and the live order, so an event from the refused request would
    // show up in the exact list checked below.
    expect(refused.body.result).toBe(false);
    const live = await newOrder();
    const confirm = await t.call("PATCH", `/api/v1/partner/orders/${live}/confirm`, { organization_pk: t.org });
    expect(confirm.body.result, confirm.body.message).toBe(true);
    await stream.until((s) => s.typed().length >= 4);
    expect(stream.typed().slice(2).map((m) => [m.type, m.order_pk])).toEqual([
      ["order.created", live],
      ["order.updated", live],
    ]);
    stream.close();
  });

  it("without a resume point nothing is replayed; another store's orders never appear", async () => {
    const childToken = await loginToken(DEMO_CHILD_EMAIL);
    const mine = await open({ organization_pk: t.org, token: t.token });
    const theirs = await open({ token: childToken });
    await waitOpenCount(2);
    const pk = await newOrder();
    await mine.until((s) => s.typed().length >= 1);
    expect(mine.typed()).toEqual([expect.objectContaining({ type: "order.created", order_pk: pk })]);
    // An absence cannot be waited for, so the other store's stream gets 100 ms more after the
    // first one has received the order.
    await new Promise((r) => setTimeout(r, 100));
    expect(theirs.typed()).toEqual([]);
    mine.close();
    theirs.close();
    await waitOpenCount(0);
  });

  it("pings, reconnect requests in each form, and a silent stream that loses what happens meanwhile", async () => {
    const control = t.server.orderStream;
    const stream = await open({ organization_pk: t.org, token: t.token });
    await waitOpenCount(1);
    control.pingAll();
    await stream.until((s) => s.messages.length >= 1);
    expect(stream.typed()).toEqual([{ type: "ping" }]);

    control.setSilent(true);
    await newOrder();
    control.pingAll();
    await new Promise((r) => setTimeout(r, 100));
    control.setSilent(false);
    // Still just the ping from before: neither the order nor the ping sent during the silence was
    // kept for later.
    expect(stream.messages).toHaveLength(1);

    control.requestReconnect({ reason: "db_busy" });
    await stream.until((s) => s.ended);
    expect(stream.typed().at(-1)).toEqual({ type: "reconnect", reason: "db_busy" });
    await waitOpenCount(0);

    const named = await open({ organization_pk: t.org, token: t.token });
    await waitOpenCount(1);
    control.requestReconnect({ named: true });
    await named.until((s) => s.ended);
    // The named form still carries an empty data line, or a browser would not dispatch it.
    expect(named.messages).toEqual([{ event: "reconnect", data: "" }]);
    await waitOpenCount(0);

    const dropped = await open({ organization_pk: t.org, token: t.token });
    await waitOpenCount(1);
    control.dropAll();
    await dropped.until((s) => s.ended);
    // Dropping ends the stream without a word, unlike a reconnect request, which sends its message
    // first.
    expect(dropped.messages).toEqual([]);
    expect(control.openings().slice(-1)).toEqual([{ organizationPk: t.org, lastOrderPk: null }]);
  });

  it("a stream whose session ended by logout is closed at its next ping", async () => {
    // A login of its own, so the logout below is not made with the shared `t.token` that other
    // tests use.
    const token = await loginToken("demo@tavo.kr");
    const stream = await open({ organization_pk: t.org, token });
    await waitOpenCount(1);
    const out = await t.app.inject({ method: "POST", url: "/api/v1/admin/auth/logout", headers: { authorization: `Bearer ${token}` } });
    expect(out.statusCode).toBe(200);
    t.server.orderStream.pingAll();
    await stream.until((s) => s.ended);
    // The ping is what ends the stream here, and it is not delivered to it.
    expect(stream.messages).toEqual([]);
  });
});

describe("the stream and the server's own life", () => {
  it("the log masks the stream's token, and closing the server asks open streams to come back instead of waiting on them", async () => {
    const { prepareServer } = await import("../start.js");
    const { Writable } = await import("node:stream");
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Must be called for each chunk, or the stream would hold back everything logged after the
        // first.
        done();
      },
    });
    // A separate server, because this test closes it and the shared one has to stay up.
    const own = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, logStream });
    const address = await own.app.listen({ port: 0, host: "127.0.0.1" });
    const login = await own.app.inject({ method: "POST", url: "/api/v1/partner/login", payload: { admin_email: own.demoEmail, admin_password: PASSWORD } });
    const token = login.json().data.token as string;
    const abort = new AbortController();
    const response = await fetch(`${address}/api/v1/partner/pos/orders/stream?token=${token}`, { signal: abort.signal, headers: SSE });
    const stream = new StreamReader(response, abort);
    // Closing is awaited while the stream is still open, so a server that waited for its clients
    // to leave would hang the test here.
    await own.app.close();
    await stream.until((s) => s.ended);
    expect(stream.typed()).toEqual([{ type: "reconnect" }]);
    own.db.close();
    const log = lines.join("");
    // Checked together with the next line: finding the masked address proves that the request was
    // logged, so the missing token cannot be due to an empty log.
    expect(log).toContain("/api/v1/partner/pos/orders/stream?token=[REDACTED]");
    expect(log).not.toContain(token);
  });
});
