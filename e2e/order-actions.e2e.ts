// Order management's money actions from a test page in Chromium, against a server of this file's
// own and the stand-in card agent: a card order cancelled (void on the terminal, then the refund),
// a postpaid table settled by card, a settle failing after its approval retried without a second
// charge, two cancels started together, and postpaid settles with their requests and answers lost
// at random (route interception).
import type { BrowserContext, Page, Route } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { StartedServer } from "../server/start";
import { installHostStandIn } from "../hosts";
import type { KsnCatAgent } from "../hosts/ksnCatAgent";
import { startAgentServer } from "./agentServer";

const PAGE = "/e2e/pages/order-actions.html";
const PASSWORD = "order-actions-e2e";
const BUSY = "다른 카드 작업이 진행 중입니다. 끝난 뒤 다시 시도해 주세요.";

test.describe.configure({ mode: "serial" });

let server: StartedServer;
let address = "";
let agent: KsnCatAgent;
let org = 0;
let product: { pk: number; price: number };
let tables: number[] = [];

test.beforeAll(async () => {
  ({ server, address, agent, org } = await startAgentServer(PASSWORD));
  product = server.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? AND price > 0 ORDER BY pk LIMIT 1").get(org) as typeof product;
  tables = server.db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY pk").pluck().all(org) as number[];
});
test.afterAll(async () => {
  await agent?.close();
  await server?.app.close();
});
test.beforeEach(() => agent.script({}));

async function openPage(context: BrowserContext): Promise<Page> {
  await installHostStandIn(context, "desktop", { omit: ["hardwarePaymentApprove"] });
  await context.addInitScript((agentUrl: string) => localStorage.setItem("partner_ksncat_base_url", agentUrl), agent.url);
  const page = await context.newPage();
  await page.goto(address + PAGE);
  await expect(page.locator("#ready[data-ready=true]")).toBeAttached();
  await call(page, "signIn", server.demoEmail, PASSWORD);
  await call(page, "quiet", true);
  return page;
}

function call(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([m, a]) => (window as unknown as { __orders: Record<string, (...x: unknown[]) => unknown> }).__orders[m as string](...(a as unknown[])), [
    method,
    args,
  ] as const);
}
const recorded = (page: Page) => call(page, "takeRecorded") as Promise<string[]>;

const telegrams = (kind: "A1" | "B1") => agent.requests.filter((r) => r.telegram.slice(7, 9).toUpperCase() === kind);
const ledger = (orderPk: number) =>
  server.db.prepare("SELECT pk, payment_type, state, pay_price, cancelled_amount, approval_no, cancel_approval_nos FROM payments WHERE order_pk = ?").all(orderPk) as {
    pk: number;
    payment_type: string;
    state: string;
    pay_price: number;
    cancelled_amount: number;
    approval_no: string | null;
    cancel_approval_nos: string | null;
  }[];
const statusOf = (orderPk: number) => server.db.prepare("SELECT order_status FROM orders WHERE pk = ?").pluck().get(orderPk);

let approvalSeq = 0;
function cardOrderBody(): Record<string, unknown> {
  approvalSeq += 1;
  const no = String(50010000 + approvalSeq);
  return {
    organization_pk: org,
    items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }],
    memo: `POS 카드결제 · 포장 · 마지막승인:${no}`,
    pos_service_type: "takeout",
    order_channel: "pos",
    pos_card_payment: { res_code: "0000", approval_no: no, amount_won: product.price, install_month: "00", terminal_vendor: "ksnet" },
  };
}
const postpaidBody = (tablePk: number) => ({
  organization_pk: org,
  items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }],
  memo: "POS 한건 · 후불 · 매장",
  pos_service_type: "dine_in",
  order_channel: "pos",
  table_pk: tablePk,
});

test("a card order is cancelled: its approval voided on the terminal, then refunded on the server", async ({ context }) => {
  const page = await openPage(context);
  const body = cardOrderBody();
  const pk = (await call(page, "createOrder", body)) as number;
  const before = telegrams("B1").length;
  await call(page, "cancel", pk);
  expect(await recorded(page)).toContain("주문이 취소되었습니다.");
  const voids = telegrams("B1").slice(before);
  expect(voids).toHaveLength(1);
  expect(voids[0].telegram).toContain((body.pos_card_payment as { approval_no: string }).approval_no);
  expect(ledger(pk)).toMatchObject([{ state: "결제취소", cancelled_amount: product.price, cancel_approval_nos: JSON.stringify([(body.pos_card_payment as { approval_no: string }).approval_no]) }]);
  expect(statusOf(pk)).toBe("취소");
});

test("a voided card order and a refunded cash order are told as cancelled, never in the payment's approval text", async ({ context }) => {
  const page = await openPage(context);
  const body = cardOrderBody();
  (body.pos_card_payment as Record<string, unknown>).message = "정상승인";
  const cardPk = (await call(page, "createOrder", body)) as number;
  const cashPk = (await call(page, "createOrder", {
    ...cardOrderBody(),
    memo: "POS 현금결제 · 포장\n현금영수증: 미발행",
    pos_card_payment: undefined,
    pos_cash_payment: { amount_won: product.price, message: `현금결제 ${product.price.toLocaleString("ko-KR")}원 · 현금영수증: 미발행` },
  })) as number;
  for (const pk of [cardPk, cashPk]) {
    await call(page, "cancel", pk);
    const shown = await recorded(page);
    expect(shown).toContain("주문이 취소되었습니다.");
    expect(shown.filter((m) => m.includes("정상승인") || m.includes("현금결제") || m === "결제가 취소되었습니다.")).toEqual([]);
    expect(statusOf(pk)).toBe("취소");
  }
});

test("a postpaid table is settled by card: one approval, both orders paid", async ({ context }) => {
  const page = await openPage(context);
  const a = (await call(page, "createOrder", postpaidBody(tables[2]))) as number;
  const b = (await call(page, "createOrder", postpaidBody(tables[2]))) as number;
  const before = telegrams("A1").length;
  await call(page, "settleTable", tables[2], [a, b], "card");
  expect(await recorded(page)).toContain("테이블 합산 결제가 완료되었습니다.");
  expect(telegrams("A1").length).toBe(before + 1);
  for (const pk of [a, b]) expect(ledger(pk)).toMatchObject([{ payment_type: "pos_card", state: "결제완료", pay_price: product.price }]);
});

test("a settle failing after its approval is retried with the kept approval, without a second charge", async ({ context }) => {
  const page = await openPage(context);
  const pk = (await call(page, "createOrder", postpaidBody(tables[3]))) as number;
  let refuse = true;
  await page.route("**/api/v1/partner/orders/*/settle", async (route) => {
    if (refuse) {
      refuse = false;
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ result: false, code: "503", message: "일시적으로 처리할 수 없습니다.", data: null }) });
      return;
    }
    await route.continue();
  });
  const before = telegrams("A1").length;
  await call(page, "settleOrder", pk, "card");
  expect((await recorded(page)).join("\n")).toContain("승인 정보를 이 기기에 보관했습니다");
  expect(ledger(pk)).toEqual([]);
  expect(await call(page, "kept")).toMatchObject({ orderPks: [pk] });
  // Kept across a reload of the page.
  await page.reload();
  await expect(page.locator("#ready[data-ready=true]")).toBeAttached();
  await call(page, "quiet", true);
  expect(await call(page, "kept")).toMatchObject({ orderPks: [pk] });
  await call(page, "settleOrder", pk, "card");
  expect(await recorded(page)).toContain("후불 결제가 완료되었습니다.");
  expect(telegrams("A1").length).toBe(before + 1);
  expect(ledger(pk)).toHaveLength(1);
  expect(await call(page, "kept")).toBeNull();
});

test("a card settle of an order another device paid since it was read charges no card and keeps no approval", async ({ context }) => {
  const page = await openPage(context);
  const pk = (await call(page, "createOrder", postpaidBody(tables[4]))) as number;
  const stale = await call(page, "detail", pk);
  await call(page, "settleOrder", pk, "cash");
  expect(await recorded(page)).toContain("후불 결제가 완료되었습니다.");
  const before = telegrams("A1").length;
  await call(page, "settleRecord", stale, "card");
  expect(await recorded(page)).toContain("이미 결제된 주문입니다.");
  expect(telegrams("A1").length).toBe(before);
  expect(await call(page, "kept")).toBeNull();
  expect(ledger(pk)).toMatchObject([{ payment_type: "cash", state: "결제완료" }]);
});

test("of two cancels started together the second is refused and reaches neither terminal nor server", async ({ context }) => {
  const page = await openPage(context);
  const first = (await call(page, "createOrder", cardOrderBody())) as number;
  const second = (await call(page, "createOrder", cardOrderBody())) as number;
  agent.script({ holdMs: 1_500 });
  const before = telegrams("B1").length;
  const running = call(page, "cancel", first);
  await expect.poll(() => telegrams("B1").length).toBe(before + 1);
  await call(page, "cancel", second);
  expect(await recorded(page)).toContain(BUSY);
  await running;
  expect(telegrams("B1").length).toBe(before + 1);
  expect(ledger(first)[0].state).toBe("결제취소");
  expect(ledger(second)[0].state).toBe("결제완료");
});

test("postpaid settles with requests and answers lost at random end with every order paid once and nothing orphaned", async ({ context }) => {
  test.setTimeout(180_000);
  const page = await openPage(context);
  const N = 40;
  const orders: number[] = [];
  for (let i = 0; i < N; i++) orders.push((await call(page, "createOrder", postpaidBody(tables[4 + (i % 3)]))) as number);
  // A fixed sequence of faults: the request lost before the server, the answer lost after it, or none.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const faults = { lostRequest: 0, lostAnswer: 0 };
  await page.route("**/api/v1/partner/orders/*/settle", async (route: Route) => {
    const r = next();
    if (r < 0.25) {
      faults.lostRequest += 1;
      await route.abort("connectionreset");
    } else if (r < 0.5) {
      faults.lostAnswer += 1;
      await route.fetch();
      await route.abort("connectionreset");
    } else await route.continue();
  });
  const approvalsBefore = telegrams("A1").length;
  const voidsBefore = telegrams("B1").length;
  let retries = 0;
  for (const pk of orders) {
    await call(page, "settleOrder", pk, "card");
    while ((await call(page, "kept")) !== null) {
      retries += 1;
      await call(page, "retry");
    }
    await recorded(page);
  }
  const approvals = telegrams("A1").length - approvalsBefore;
  const voids = telegrams("B1").length - voidsBefore;
  const rows = orders.map(ledger);
  const settles = rows.reduce((n, r) => n + r.length, 0);
  const refunds = rows.flat().filter((p) => p.cancelled_amount > 0).length;
  const booked = new Set(rows.flat().map((p) => p.approval_no));
  const orphans = approvals - booked.size;
  console.log(`[fault figure] orders ${N}, lost requests ${faults.lostRequest}, lost answers ${faults.lostAnswer}, retries ${retries}: approvals ${approvals}, voids ${voids}, refunds ${refunds}, settles ${settles}, orphans ${orphans}`);
  expect(faults.lostRequest + faults.lostAnswer).toBeGreaterThan(0);
  expect({ approvals, voids, refunds, settles, orphans }).toEqual({ approvals: N, voids: 0, refunds: 0, settles: N, orphans: 0 });
  for (const r of rows) expect(r).toHaveLength(1);
});
