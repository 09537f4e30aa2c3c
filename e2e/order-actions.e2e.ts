// Order management's money actions on the real screen in Chromium, in the desktop host with the
// stand-in card agent as the terminal, against a server of this file's own: a card order cancelled
// (void on the terminal, then the refund), a postpaid table settled by card from its table card, a
// settle failing after its approval retried without a second charge, a cancel while another runs,
// and postpaid settles with their requests and answers lost at random (route interception).
import { request as apiRequest, type APIRequestContext, type BrowserContext, type Page, type Route } from "@playwright/test";
import { test, expect, signInPage } from "./fixtures";
import type { StartedServer } from "../server/start";
import { installHostStandIn } from "../hosts";
import type { KsnCatAgent } from "../hosts/ksnCatAgent";
import { startAgentServer } from "./agentServer";

const PASSWORD = "order-actions-e2e";
const ORDERS = "/#/pos/order-management";
const TABLES = "/#/pos/order-management?view=table";

// The tests share one server, one agent and its growing telegram log, so they run in file order in
// one worker, and a failure skips the ones after it.
test.describe.configure({ mode: "serial" });

let server: StartedServer;
let address = "";
let agent: KsnCatAgent;
let org = 0;
let api: APIRequestContext;
let token = "";
let product: { pk: number; price: number };
let tables: number[] = [];
/**
 * A function, since server is set in beforeAll, after this line has run.
 */
const account = () => ({ email: server.demoEmail, password: PASSWORD });

test.beforeAll(async () => {
  ({ server, address, agent, org } = await startAgentServer(PASSWORD));
  api = await apiRequest.newContext({ baseURL: address });
  token = (await (await api.post("/api/v1/partner/login", { data: { admin_email: server.demoEmail, admin_password: PASSWORD } })).json()).data.token;
  product = server.db.prepare("SELECT pk, price FROM products WHERE organization_pk = ? AND price > 0 ORDER BY pk LIMIT 1").get(org) as typeof product;
  // The tests pick tables by index, from 2 up to 6, so the store needs at least seven. The table
  // settle expects exactly two unpaid orders, so a test before it must not leave one on the same
  // table.
  tables = server.db.prepare("SELECT pk FROM seat_tables WHERE organization_pk = ? ORDER BY pk").pluck().all(org) as number[];
  // The demo's waiting orders are taken in first, so that no new-order window covers the screen.
  const waiting = await (await api.get(`/api/v1/partner/orders/unconfirmed-poll?organization_pk=${org}&limit=50`, { headers: auth() })).json();
  for (const o of (waiting.data?.list ?? []) as { order_pk: number }[]) {
    await api.patch(`/api/v1/partner/orders/${o.order_pk}/confirm`, { headers: auth(), data: { organization_pk: org } });
  }
});
// The optional calls matter when beforeAll failed halfway: what was not set is skipped, and what
// did start is still closed.
test.afterAll(async () => {
  await api?.dispose();
  await agent?.close();
  await server?.app.close();
});
// The agent is shared, and the test of two cancels scripts a delay on it; each test therefore
// starts from an empty script.
test.beforeEach(() => agent.script({}));

function auth() {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The store's device on order management: the desktop host, card payments through the agent, and a
 * record of every dialog text it shows.
 */
async function openPage(context: BrowserContext, path = ORDERS): Promise<Page> {
  await installHostStandIn(context, "desktop", { omit: ["hardwarePaymentApprove"] });
  // Runs at the start of every document, so a reload also begins with an empty __shown. The
  // function runs in the page and can't see this file's variables, which is why the agent's
  // address is passed as its argument.
  await context.addInitScript((agentUrl: string) => {
    localStorage.setItem("partner_ksncat_base_url", agentUrl);
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    // The observer fires on each change in the document, and a dialog stays through many of them.
    // Each element is noted once, with the text it had when first seen; text changed later in the
    // same element is not recorded.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[role="dialog"]')) {
        if (seen.has(box)) continue;
        seen.add(box);
        // A copy, because removing the buttons from the live dialog would leave the test nothing
        // to click.
        const copy = box.cloneNode(true) as Element;
        // The message alone: no buttons, no icon glyph names.
        for (const part of copy.querySelectorAll('button, [aria-hidden="true"]')) part.remove();
        shown.push((copy.textContent ?? "").trim());
      }
    }).observe(document, { childList: true, subtree: true });
  }, agent.url);
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInPage(page, api, account());
  await page.goto(address + path);
  await expect(page.getByRole("heading", { name: path === TABLES ? /테이블/ : "진행 중" }).first()).toBeVisible({ timeout: 15_000 });
  return page;
}

/** The dialog texts shown since the last call. */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.splice(0));

/** Answers the dialog showing the text. */
async function answer(page: Page, text: string | RegExp, button = "확인") {
  const box = page.getByRole("dialog").filter({ hasText: text }).last();
  await expect(box).toBeVisible({ timeout: 10_000 });
  await box.getByRole("button", { name: button, exact: true }).click();
  // Waits for the dialog to go, so that the next click doesn't meet it while it closes.
  await expect(page.getByRole("dialog").filter({ hasText: text })).toHaveCount(0);
}

const detail = (page: Page) => page.locator("[data-order-detail-pane] [data-order-detail-panel]");
/** Opens the order's detail from its card in the list. */
async function openDetail(page: Page, orderPk: number) {
  const card = page.locator(`[data-order-card][data-order-pk="${orderPk}"]`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  // getAttribute waits for an element to exist, so the count is looked at first; with no detail
  // open, shown is null and the card is clicked. A click on the card already selected would
  // deselect it, hence the comparison.
  const shown = (await detail(page).count()) > 0 ? await detail(page).getAttribute("data-order-pk") : null;
  if (shown !== String(orderPk)) await card.click();
  await expect(detail(page)).toHaveAttribute("data-order-pk", String(orderPk));
  return detail(page);
}

/**
 * Places the order over the API and returns its key. The body's result flag is checked rather than
 * the HTTP status, and the server's message becomes the failure text.
 */
async function createOrder(body: Record<string, unknown>): Promise<number> {
  const res = await api.post("/api/v1/partner/orders", { headers: auth(), data: body });
  const json = await res.json();
  expect(json.result, json.message).toBe(true);
  return json.data.order_pk as number;
}

/** The detail's cancel, its question answered. */
async function cancelFromDetail(page: Page, orderPk: number) {
  await (await openDetail(page, orderPk)).getByRole("button", { name: /^(결제|주문) 취소$/ }).click();
  await answer(page, "취소하시겠습니까?");
}

/** The detail's postpaid card settle, its question answered. */
async function settleByCard(page: Page, orderPk: number) {
  await (await openDetail(page, orderPk)).getByRole("button", { name: "후불 카드결제" }).click();
  await answer(page, /을\(를\) 카드 [\d,]+원으로 결제할까요\?/);
}

/** The approval the device keeps after a settle that failed after the charge. */
const kept = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("pos_retained_settle_approval_v1") ?? "null") as { orderPks: number[] } | null);

/**
 * Picks the agent's telegrams by the two characters at positions 7 and 8: A1 for approvals, B1 for
 * voids. The log keeps growing across tests, so each test notes the count before it acts and
 * compares with that.
 */
const telegrams = (kind: "A1" | "B1") => agent.requests.filter((r) => r.telegram.slice(7, 9).toUpperCase() === kind);
/**
 * Reads the payments table directly, past the API and the screen. A postpaid order has no row
 * until it is settled, so there an empty array means unpaid.
 */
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
/**
 * Each call takes the next approval number, 50010001 for the first and 50010002 for the second, so
 * a void can be traced to one order. The memo and the payment carry the same number.
 */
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
/**
 * Carries neither a card nor a cash payment, so the order starts with nothing in the ledger.
 */
const postpaidBody = (tablePk: number) => ({
  organization_pk: org,
  items: [{ product_pk: product.pk, quantity: 1, unit_price: product.price }],
  memo: "POS 한건 · 후불 · 매장",
  pos_service_type: "dine_in",
  order_channel: "pos",
  table_pk: tablePk,
});

test("a card order is cancelled: its approval voided on the terminal, then refunded on the server", async ({ context }) => {
  const body = cardOrderBody();
  const pk = await createOrder(body);
  const page = await openPage(context);
  const before = telegrams("B1").length;
  await cancelFromDetail(page, pk);
  await answer(page, "주문이 취소되었습니다.");
  expect(await recorded(page)).toContain("주문이 취소되었습니다.");
  const voids = telegrams("B1").slice(before);
  expect(voids).toHaveLength(1);
  expect(voids[0].telegram).toContain((body.pos_card_payment as { approval_no: string }).approval_no);
  // The column holds a JSON array as text, so it is compared with a stringified list of one
  // number. Matching against an array also requires that there is exactly one row.
  expect(ledger(pk)).toMatchObject([{ state: "결제취소", cancelled_amount: product.price, cancel_approval_nos: JSON.stringify([(body.pos_card_payment as { approval_no: string }).approval_no]) }]);
  expect(statusOf(pk)).toBe("취소");
});

test("a voided card order and a refunded cash order are told as cancelled, never in the payment's approval text", async ({ context }) => {
  const body = cardOrderBody();
  // Planted so that a cancel message built from the stored payment's text would show up in the
  // recorded dialogs.
  (body.pos_card_payment as Record<string, unknown>).message = "정상승인";
  const cardPk = await createOrder(body);
  // The card body turned into a cash one: the later keys replace the memo, and the undefined card
  // payment is dropped when the body becomes JSON.
  const cashPk = await createOrder({
    ...cardOrderBody(),
    memo: "POS 현금결제 · 포장\n현금영수증: 미발행",
    pos_card_payment: undefined,
    pos_cash_payment: { amount_won: product.price, message: `현금결제 ${product.price.toLocaleString("ko-KR")}원 · 현금영수증: 미발행` },
  });
  const page = await openPage(context);
  for (const pk of [cardPk, cashPk]) {
    await recorded(page);
    await cancelFromDetail(page, pk);
    await answer(page, "주문이 취소되었습니다.");
    const shown = await recorded(page);
    expect(shown).toContain("주문이 취소되었습니다.");
    expect(shown.filter((m) => m.includes("정상승인") || m.includes("현금결제") || m === "결제가 취소되었습니다.")).toEqual([]);
    expect(statusOf(pk)).toBe("취소");
  }
});

test("a postpaid table is settled by card: one approval, both orders paid", async ({ context }) => {
  const a = await createOrder(postpaidBody(tables[2]));
  const b = await createOrder(postpaidBody(tables[2]));
  const page = await openPage(context, TABLES);
  const before = telegrams("A1").length;
  await page.locator(`[data-table-card="${tables[2]}"]`).getByRole("button", { name: "카드", exact: true }).click();
  await answer(page, /미결제 2건 · [\d,]+원을 카드로 합산 결제할까요\?/);
  await answer(page, "테이블 합산 결제가 완료되었습니다.");
  expect(await recorded(page)).toContain("테이블 합산 결제가 완료되었습니다.");
  expect(telegrams("A1").length).toBe(before + 1);
  // The one approval is split in the ledger: each order gets a row of its own for its own price,
  // not for the total.
  for (const pk of [a, b]) expect(ledger(pk)).toMatchObject([{ payment_type: "pos_card", state: "결제완료", pay_price: product.price }]);
});

test("a settle failing after its approval is retried with the kept approval, without a second charge", async ({ context }) => {
  const pk = await createOrder(postpaidBody(tables[3]));
  const page = await openPage(context);
  let refuse = true;
  // Refuses just the first settle, without passing it to the server; by then the card has been
  // approved. The retry goes through.
  await page.route("**/api/v1/partner/orders/*/settle", async (route) => {
    if (refuse) {
      refuse = false;
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ result: false, code: "503", message: "일시적으로 처리할 수 없습니다.", data: null }) });
      return;
    }
    await route.continue();
  });
  const before = telegrams("A1").length;
  await settleByCard(page, pk);
  await answer(page, "승인 정보를 이 기기에 보관했습니다");
  expect((await recorded(page)).join("\n")).toContain("승인 정보를 이 기기에 보관했습니다");
  expect(ledger(pk)).toEqual([]);
  expect(await kept(page)).toMatchObject({ orderPks: [pk] });
  // Kept across a reload of the page.
  await page.reload();
  await expect(page.getByRole("heading", { name: "진행 중" })).toBeVisible({ timeout: 15_000 });
  expect(await kept(page)).toMatchObject({ orderPks: [pk] });
  const panel = await openDetail(page, pk);
  // While an approval is kept for this order the ordinary card button is gone, since pressing it
  // would charge again; the retry button is offered instead.
  await expect(panel.getByRole("button", { name: "후불 카드결제" })).toHaveCount(0);
  await panel.getByRole("button", { name: "후불 결제 다시 시도" }).click();
  await answer(page, "후불 결제가 완료되었습니다.");
  expect(await recorded(page)).toContain("후불 결제가 완료되었습니다.");
  expect(telegrams("A1").length).toBe(before + 1);
  expect(ledger(pk)).toHaveLength(1);
  expect(await kept(page)).toBeNull();
});

test("a card settle of an order another device paid since it was read charges no card and keeps no approval", async ({ context, browser }) => {
  const pk = await createOrder(postpaidBody(tables[4]));
  // This device hears no order events, so its screen keeps the order as it first read it.
  await context.route("**/api/v1/partner/pos/orders/stream**", (route) => route.abort());
  const page = await openPage(context);
  await openDetail(page, pk);

  // The store's other device settles it in cash.
  const otherContext = await browser.newContext();
  const other = await openPage(otherContext);
  await (await openDetail(other, pk)).getByRole("button", { name: "후불 현금결제" }).click();
  await answer(other, /을\(를\) 현금 [\d,]+원으로 결제할까요\?/);
  await answer(other, "후불 결제가 완료되었습니다.");
  expect(await recorded(other)).toContain("후불 결제가 완료되었습니다.");
  await otherContext.close();

  const before = telegrams("A1").length;
  await settleByCard(page, pk);
  await answer(page, "이미 결제된 주문입니다.");
  expect(await recorded(page)).toContain("이미 결제된 주문입니다.");
  // The refusal came before the terminal was asked: there is no new approval, so there is nothing
  // to void or to keep.
  expect(telegrams("A1").length).toBe(before);
  expect(await kept(page)).toBeNull();
  expect(ledger(pk)).toMatchObject([{ payment_type: "cash", state: "결제완료" }]);
});

test("while one cancel runs on the terminal no second one can start, and it reaches neither terminal nor server", async ({ context }) => {
  const first = await createOrder(cardOrderBody());
  const second = await createOrder(cardOrderBody());
  const page = await openPage(context);
  // The agent takes 1.5 s over its answer, which leaves time to look at the second order while the
  // first void is still open.
  agent.script({ holdMs: 1_500 });
  const before = telegrams("B1").length;
  await cancelFromDetail(page, first);
  // From here the telegram has reached the agent; looking at the button sooner could find the
  // cancel not yet started.
  await expect.poll(() => telegrams("B1").length).toBe(before + 1);
  // The second order's cancel waits for the first: its button is held.
  const panel = await openDetail(page, second);
  await expect(panel.getByRole("button", { name: "처리 중…" })).toBeDisabled();
  await answer(page, "주문이 취소되었습니다.");
  expect(telegrams("B1").length).toBe(before + 1);
  expect(ledger(first)[0].state).toBe("결제취소");
  expect(ledger(second)[0].state).toBe("결제완료");
});

test("postpaid settles with requests and answers lost at random end with every order paid once and nothing orphaned", async ({ context }) => {
  test.setTimeout(300_000);
  const N = 40;
  const orders: number[] = [];
  for (let i = 0; i < N; i++) orders.push(await createOrder(postpaidBody(tables[4 + (i % 3)])));
  const page = await openPage(context);
  // A fixed sequence of faults: the request lost before the server, the answer lost after it, or none.
  let seed = 7;
  // A linear congruential generator giving values from 0 up to, but not including, 1. From seed 7
  // the first is 1282168116 / 2147483648, about 0.597, which lets the first request pass. Each run
  // draws the same values, so a failure can be repeated.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const faults = { lostRequest: 0, lostAnswer: 0 };
  await page.route("**/api/v1/partner/orders/*/settle", async (route: Route) => {
    const r = next();
    // Each settle request, retries included, draws one value: below 0.25 it is dropped unsent,
    // from there to below 0.5 its answer is dropped, and the rest pass.
    if (r < 0.25) {
      faults.lostRequest += 1;
      await route.abort("connectionreset");
    } else if (r < 0.5) {
      faults.lostAnswer += 1;
      // The server handles the settle in full here; the abort then hides its answer, so to the
      // page this looks the same as a request that did not arrive.
      await route.fetch();
      await route.abort("connectionreset");
    } else await route.continue();
  });
  const approvalsBefore = telegrams("A1").length;
  const voidsBefore = telegrams("B1").length;
  // The three ways an attempt can end: booked now, found already booked, or approval kept. The
  // locator is looked up again on each use, so it serves every round.
  const outcome = page.getByRole("dialog").filter({ hasText: /후불 결제가 (완료되었습니다|이미 반영되어 있습니다)|승인 정보를 이 기기에 보관했습니다/ }).last();
  let retries = 0;
  for (const pk of orders) {
    await settleByCard(page, pk);
    // One round per attempt. The kept approval decides: null means the order is finished,
    // otherwise the retry is pressed, and that may be hit by a fault as well.
    for (;;) {
      await expect(outcome).toBeVisible({ timeout: 10_000 });
      await outcome.getByRole("button", { name: "확인", exact: true }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      if ((await kept(page)) === null) break;
      retries += 1;
      await (await openDetail(page, pk)).getByRole("button", { name: "후불 결제 다시 시도" }).click();
    }
    await recorded(page);
  }
  const approvals = telegrams("A1").length - approvalsBefore;
  const voids = telegrams("B1").length - voidsBefore;
  const rows = orders.map(ledger);
  const settles = rows.reduce((n, r) => n + r.length, 0);
  const refunds = rows.flat().filter((p) => p.cancelled_amount > 0).length;
  // The approval numbers that reached the ledger, without duplicates. An approval missing here was
  // charged but not booked: 40 approvals with 39 numbers booked would give 1 orphan.
  const booked = new Set(rows.flat().map((p) => p.approval_no));
  const orphans = approvals - booked.size;
  console.log(`[fault figure] orders ${N}, lost requests ${faults.lostRequest}, lost answers ${faults.lostAnswer}, retries ${retries}: approvals ${approvals}, voids ${voids}, refunds ${refunds}, settles ${settles}, orphans ${orphans}`);
  // Guards against a run without faults, which would prove nothing.
  expect(faults.lostRequest + faults.lostAnswer).toBeGreaterThan(0);
  expect({ approvals, voids, refunds, settles, orphans }).toEqual({ approvals: N, voids: 0, refunds: 0, settles: N, orphans: 0 });
  // The total alone would let one order settled twice hide another not settled at all.
  for (const r of rows) expect(r).toHaveLength(1);
});
