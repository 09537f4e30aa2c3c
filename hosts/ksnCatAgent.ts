// Stand-in of the card agent on the counter PC: a small HTTP server on the loopback interface that
// takes a telegram in `REQ` (form POST or GET query), checks its framing, and answers a JSON reply,
// or JSONP when the request names a `callback`. Unlike the other stand-ins it runs in Node: a
// browser test starts one on a free port and stores its address on the device, and the demo start
// runs one at the client's default agent address.
//
//   const agent = await startKsnCatAgent();            // http://127.0.0.1:<free port>
//   agent.script({ reply: "decline", refusePost: true });
//   ... agent.requests (what reached it), agent.close()
import http from "node:http";
import type { AddressInfo } from "node:net";

export type KsnCatAgentReply =
  | "approve"
  | "decline"
  | "connection-lost"
  | "cancel-ok"
  | "already-cancelled"
  | "previous-incomplete";

export interface KsnCatAgentScript {
  /** What the terminal answers (default: approve an approval, "정상취소" for a cancel). */
  reply?: KsnCatAgentReply;
  /** Milliseconds the terminal takes before the reply (a held request). */
  holdMs?: number;
  /** POST is answered 405 with an empty body, as by an agent that takes GET only. */
  refusePost?: boolean;
  /** GET requests before this one (counted from 1) get an unreadable 503. */
  answerOnGet?: number;
  /** Fetched GETs get an unreadable body; only a script element's request is answered. */
  scriptOnly?: boolean;
  /** A byte-order mark before the body. */
  bom?: boolean;
  /** The reply as JSON text inside an outer `DATA` field. */
  wrapInData?: boolean;
}

export interface KsnCatAgentRequest {
  method: string;
  path: string;
  callback: string;
  /** The browser's Sec-Fetch-Dest: "empty" for fetch, "script" for a script element. */
  dest: string;
  telegram: string;
  at: number;
}

export interface KsnCatAgent {
  readonly url: string;
  readonly port: number;
  readonly requests: KsnCatAgentRequest[];
  script(script: KsnCatAgentScript): void;
  /** Transactions answered so far (a retry of the last one is not another). */
  transactionCount(): number;
  close(): Promise<void>;
}

const STX = "\u0002";
const ETX = "\u0003";
const MAX_BODY_BYTES = 16 * 1024;

/** Checks the framing and the length a layout gives each transaction code; null when sound. */
export function telegramFault(telegram: string): string | null {
  if (!telegram.startsWith("CC" + STX)) return "머리 오류";
  const len = telegram.slice(3, 7);
  if (!/^\d{4}$/.test(len)) return "길이 오류";
  const body = telegram.slice(7);
  if (Number(len) !== body.length || !body.endsWith(ETX) || body.slice(0, -1).includes(ETX)) return "길이 오류";
  const code = body.slice(0, 2).toUpperCase();
  const allowed = code === "A1" ? [62, 76] : code === "B1" ? [62, 176] : [];
  if (!allowed.includes(body.length)) return "거래구분 오류";
  if (!/^[\x20-\x7e]*$/.test(body.slice(0, -1))) return "문자 오류";
  if (!/^\d{9}$/.test(body.slice(6, 15)) || !/^\d{9}$/.test(body.slice(15, 24))) return "금액 오류";
  return null;
}

function replyFor(telegram: string, reply: KsnCatAgentReply | undefined, seq: number): Record<string, unknown> {
  const cancel = telegram.slice(7, 9).toUpperCase() === "B1";
  const amount = Number(telegram.slice(13, 22));
  const now = new Date();
  const stamp = now.toISOString().replace(/\D/g, "").slice(2, 14);
  const choice = reply ?? (cancel ? "cancel-ok" : "approve");
  switch (choice) {
    case "approve":
      return {
        RES: "0000",
        MSG: "정상승인",
        APPROVALNO: String(30010000 + seq),
        APPROVALTIME: stamp,
        TRANCODE: "A1",
        CARDNO: "536148******1234",
        ISSUERNAME: "테스트카드",
        ACQUIRERNAME: "테스트매입",
        INSTALL: telegram.slice(9, 11),
        AMOUNT: amount,
      };
    case "decline":
      // An 8xxx refusal: no approval number and a refusal word.
      return { RES: "8035", MSG: "승인거절 (한도초과)", TRANCODE: cancel ? "B1" : "A1" };
    case "connection-lost":
      return { RES: "2202", MSG: "단말기 연결 초기화 실패" };
    case "cancel-ok":
      return { RES: "0000", MSG: "정상취소", TRANCODE: "B1", APPROVALNO: String(40010000 + seq), ORIAPPROVALNO: telegram.slice(55, telegram.length === 69 ? 64 : 67).trim(), APPROVALTIME: stamp };
    case "already-cancelled":
      return { RES: "7001", MSG: "기취소 거래", TRANCODE: "B1" };
    case "previous-incomplete":
      return { RES: "9001", MSG: "이전거래미완료" };
  }
}

export async function startKsnCatAgent(options: { port?: number } = {}): Promise<KsnCatAgent> {
  let current: KsnCatAgentScript = {};
  let getCount = 0;
  let seq = 0;
  const requests: KsnCatAgentRequest[] = [];
  // The last telegram again (a retry of the same serial after a lost answer) is the same
  // transaction, answered alike. An equal telegram later on is a sale of its own: the serial's four
  // digits come round again, and taking it for the old one would book one approval on two sales.
  let last: { telegram: string; reply: Record<string, unknown> } | null = null;
  const held = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const origin = typeof req.headers.origin === "string" ? req.headers.origin : "*";
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
        "Access-Control-Allow-Headers": String(req.headers["access-control-request-headers"] ?? "Content-Type"),
        "Access-Control-Allow-Private-Network": "true",
        "Access-Control-Max-Age": "60",
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        res.writeHead(413).end();
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (res.writableEnded) return;
      const form = req.method === "POST" ? new URLSearchParams(Buffer.concat(chunks).toString("utf8")) : new URLSearchParams();
      const telegram = form.get("REQ") ?? url.searchParams.get("REQ") ?? "";
      const callback = url.searchParams.get("callback") ?? "";
      const dest = String(req.headers["sec-fetch-dest"] ?? "");
      requests.push({ method: req.method ?? "", path: url.pathname, callback, dest, telegram, at: Date.now() });

      const script = current;
      if (req.method === "POST" && script.refusePost) {
        res.writeHead(405).end();
        return;
      }
      if (req.method === "GET") {
        getCount += 1;
        if (script.scriptOnly && dest !== "script") {
          res.writeHead(200, { "Content-Type": "text/html" }).end("<html>busy</html>");
          return;
        }
        if (script.answerOnGet && getCount < script.answerOnGet) {
          res.writeHead(503, { "Content-Type": "text/plain" }).end("busy");
          return;
        }
      }
      if (req.method !== "GET" && req.method !== "POST") {
        res.writeHead(405).end();
        return;
      }

      // A callback name is a JavaScript name or nothing: the agent never echoes anything else into a script.
      if (callback && !/^[A-Za-z_$][\w$]{0,63}$/.test(callback)) {
        res.writeHead(400, { "Content-Type": "application/json" }).end(JSON.stringify({ RES: "1001", MSG: "콜백 이름 오류" }));
        return;
      }
      const fault = telegramFault(telegram);
      let reply: Record<string, unknown>;
      if (fault) {
        reply = { RES: "1001", MSG: `전문 오류 (${fault})` };
      } else {
        if (last?.telegram === telegram) reply = last.reply;
        else {
          seq += 1;
          reply = replyFor(telegram, script.reply, seq);
          last = { telegram, reply };
        }
      }
      const json = JSON.stringify(script.wrapInData ? { DATA: JSON.stringify(reply) } : reply);
      const body = (script.bom ? "\uFEFF" : "") + (callback ? `${callback}(${json});` : json);
      const send = () => {
        if (res.writableEnded || res.destroyed) return;
        res.writeHead(200, {
          "Content-Type": callback ? "application/javascript; charset=utf-8" : "application/json; charset=utf-8",
          "Cache-Control": "no-store",
        });
        res.end(body);
      };
      if (script.holdMs && !fault) {
        const timer = setTimeout(() => {
          held.delete(timer);
          send();
        }, script.holdMs);
        held.add(timer);
      } else send();
    });
  });

  // A port already taken (another agent, another demo) rejects the start instead of throwing later.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    script(script) {
      current = { ...script };
      getCount = 0;
    },
    transactionCount: () => seq,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of held) clearTimeout(timer);
        held.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
