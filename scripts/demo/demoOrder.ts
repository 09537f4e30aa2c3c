// `npm run demo:order`: places a customer order into the running demo store (`npm start`), as a
// table's QR code or a kiosk would, through the path only the demo start mounts.
import fs from "node:fs";
import { DEMO_ORDER_KEY_HEADER, DEMO_ORDER_PATH, demoOrderKeyPath } from "../../server/routes/demoOrders";

export const DEMO_ORDER_USAGE = "사용법: npm run demo:order -- --table <번호>  (테이블 QR 주문)\n        npm run demo:order -- --kiosk        (키오스크 주문)";

export type DemoOrderAsk = { order_channel: "qr"; table: number } | { order_channel: "kiosk" };

/** The order the command line asks for, or a text that says what is wrong with it. */
export function parseDemoOrderArgs(args: readonly string[]): DemoOrderAsk | string {
  if (args.length === 1 && args[0] === "--kiosk") return { order_channel: "kiosk" };
  const table = args.length === 1 ? /^--table=(\d{1,3})$/.exec(args[0])?.[1] : args.length === 2 && args[0] === "--table" ? /^(\d{1,3})$/.exec(args[1])?.[1] : undefined;
  if (table !== undefined && Number(table) >= 1) return { order_channel: "qr", table: Number(table) };
  return DEMO_ORDER_USAGE;
}

/** Where the demo server listens, from the same settings `npm start` read. */
export function demoServerAddress(env: NodeJS.ProcessEnv): string {
  const port = Number(env.PORT ?? 8080);
  // The path answers only callers on this machine, whatever interface the server listens on.
  return `http://127.0.0.1:${Number.isInteger(port) && port > 0 && port <= 65535 ? port : 8080}`;
}

export function readDemoOrderKey(dataDir: string): string | null {
  try {
    return fs.readFileSync(demoOrderKeyPath(dataDir), "utf8").trim() || null;
  } catch {
    return null;
  }
}

export interface DemoOrderOutcome {
  ok: boolean;
  /** What the command prints. */
  text: string;
}

export async function placeDemoOrder(address: string, key: string | null, ask: DemoOrderAsk): Promise<DemoOrderOutcome> {
  if (!key) return { ok: false, text: "데모 서버가 실행 중이 아닙니다. 먼저 npm start로 데모 매장을 시작해 주세요." };
  let res: Response;
  try {
    res = await fetch(address + DEMO_ORDER_PATH, {
      method: "POST",
      headers: { "content-type": "application/json", [DEMO_ORDER_KEY_HEADER]: key },
      body: JSON.stringify(ask),
    });
  } catch {
    return { ok: false, text: `데모 서버(${address})에 연결하지 못했습니다. npm start가 실행 중인지, PORT가 같은지 확인해 주세요.` };
  }
  const body = (await res.json().catch(() => null)) as { result?: boolean; message?: string; data?: Record<string, unknown> } | null;
  if (!res.ok || !body?.result || !body.data) {
    return { ok: false, text: `주문을 넣지 못했습니다: ${body?.message ?? `HTTP ${res.status}`}` };
  }
  const order = body.data;
  const where = ask.order_channel === "qr" ? `${(order.table as { table_name?: string } | null)?.table_name ?? `${ask.table}번 테이블`} QR 주문` : "키오스크 주문";
  return { ok: true, text: `${where}을 넣었습니다: ${String(order.order_code)}, ${Number(order.total_price).toLocaleString("ko-KR")}원` };
}
