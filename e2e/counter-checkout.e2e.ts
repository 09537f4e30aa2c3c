// The counter's checkout flows on the counter page in Chromium, against a server of this file's own
// and the stand-in card agent: card, cash with a receipt, zero-won and postpaid sales, a save that
// fails after the approval, a kept approval across a reload, the terminal that never answers, the
// one-card-operation lock met from order management, answers lost after the write and a hanging
// post, and 200 card checkouts with the order post failing at random.
import type { BrowserContext, Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { StartedServer } from "../server/start";
import { installHostStandIn, readPrintJobs } from "../hosts";
import type { KsnCatAgent } from "../hosts/ksnCatAgent";
import { startAgentServer } from "./agentServer";

const PASSWORD = "counter-checkout-e2e";

// One agent and one server for the file: the tests run one after another.
test.describe.configure({ mode: "serial" });

let server: StartedServer;
let address = "";
let agent: KsnCatAgent;
let org = 0;
let products: { pk: number; name: string; price: number }[] = [];
let tables: { table_pk: number; table_name: string; table_code: string }[] = [];
/** The demo store's session as a device that kept its login holds it. */
let session: Record<string, string> = {};

test.beforeAll(async () => {
  ({ server, address, agent, org } = await startAgentServer(PASSWORD));
  // Products without option groups: a tap adds the product as it is.
  products = server.db
    .prepare("SELECT pk, name, price FROM products WHERE organization_pk = ? AND price > 0 AND pk NOT IN (SELECT product_pk FROM product_option_groups) ORDER BY pk LIMIT 4")
    .all(org) as typeof products;
  tables = (server.db.prepare("SELECT pk, name, table_code FROM seat_tables WHERE organization_pk = ? ORDER BY pk LIMIT 3").all(org) as { pk: number; name: string; table_code: string }[]).map(
    (t) => ({ table_pk: t.pk, table_name: t.name, table_code: t.table_code }),
  );
  // The demo orders are taken in and printed already: none waits for acceptance over the counter.
  server.db.prepare("UPDATE orders SET is_confirmed = 1, needs_slip_print = 0 WHERE organization_pk = ?").run(org);
  const login = (
    await (
      await fetch(`${address}/api/v1/partner/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ admin_email: server.demoEmail, admin_password: PASSWORD }),
      })
    ).json()
  ).data as { token: string; organization_pk: number; admin_pk: number; admin_name: string; organization_name?: string };
  session = {
    admin_token: login.token,
    organization_pk: String(login.organization_pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({
      admin_pk: login.admin_pk,
      admin_email: server.demoEmail,
      organization_pk: login.organization_pk,
      organization_name: login.organization_name ?? "",
      admin_name: login.admin_name,
    }),
  };
});
test.beforeAll(async () => {
  // Each counter sale prints one slip.
  await saveSettings({ orderSlipPrintCopies: "single" });
});
test.afterAll(async () => {
  await agent?.close();
  await server?.app.close();
});
test.beforeEach(() => agent.script({}));

async function saveSettings(patch: Record<string, unknown>) {
  const res = await fetch(`${address}/api/v1/partner/settings`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: `Bearer ${session.admin_token}` },
    body: JSON.stringify({ organization_pk: org, ...patch }),
  });
  expect((await res.json()).result).toBe(true);
}

/** Where the store goes after a counter sale (the store's default is order management). */
const afterSale = (action: "order_management" | "stay") => saveSettings({ posAfterOrderAction: action });

async function openCounter(context: BrowserContext, options: { host?: boolean } = {}): Promise<Page> {
  // Approvals go to the agent (through the host's relay when there is a host); slips print on the host's spool printer.
  const host = options.host !== false;
  if (host) await installHostStandIn(context, "desktop", { omit: ["hardwarePaymentApprove"] });
  await context.addInitScript(
    ([agentUrl, values]) => {
      localStorage.setItem("partner_ksncat_base_url", agentUrl);
      localStorage.setItem("tavo_order_slip_printer_mode", "spool");
      localStorage.setItem("tavo_order_slip_printer", "POS-80");
      // Signed in before the tab's first load only, as a device that kept the login.
      if (sessionStorage.getItem("__signedIn")) return;
      sessionStorage.setItem("__signedIn", "1");
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    [agent.url, session] as const,
  );
  const page = await context.newPage();
  await page.goto(address + (host ? "/#/pos" : "/pos"));
  await counterShown(page);
  return page;
}

const counterShown = (page: Page) => expect(page.locator("[data-product-card]").first()).toBeVisible({ timeout: 15_000 });
const payButton = (page: Page) => page.locator("[data-pay-button]");
const retryNotice = (page: Page) => page.getByRole("complementary", { name: "주문 패널" }).getByText("카드 승인은 완료됐지만 주문 저장에 실패했습니다.", { exact: false });
const RETRY_LABEL = "주문 저장 재시도";

/** The route the page shows (the desktop host routes by hash). */
const route = (page: Page) => {
  const url = new URL(page.url());
  return url.hash ? url.hash.slice(1) : url.pathname + url.search;
};

/** What the counter shows: its cart lines and whether a kept approval waits for its save. */
async function counterState(page: Page) {
  return {
    lines: await page.locator("[data-cart-line]").count(),
    saveRetryPending: (await payButton(page).allTextContents()).some((text) => text.trim() === RETRY_LABEL),
  };
}

/** Back on the counter by its tab in the top bar, after a sale moved on to order management. */
async function backToCounter(page: Page) {
  await page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab", { name: "주문", exact: true }).click();
  await counterShown(page);
}

interface CartLineInput {
  quantity?: number;
  discountAmount?: number;
  memo?: string;
}
interface CartExtra {
  paymentMethod?: "card" | "cash" | "order";
  postpaidTablePk?: number;
  serviceType?: "dine_in" | "takeout";
}

/** Rings a cart up on the counter as staff do: taps, a memo, a line discount, the order type and method. */
async function ringUp(page: Page, lines: CartLineInput[], extra: CartExtra = {}) {
  const panel = page.getByRole("complementary", { name: "주문 패널" });
  for (const [i, line] of lines.entries()) {
    const card = page.locator("[data-product-card]").filter({ hasText: products[i].name });
    for (let n = 0; n < (line.quantity ?? 1); n += 1) await card.click();
    const row = page.locator("[data-cart-line]").filter({ hasText: products[i].name });
    await expect(row.getByRole("status")).toHaveText(String(line.quantity ?? 1));
    if (line.memo) {
      await row.click();
      await panel.getByRole("button", { name: "메모", exact: true }).click();
      const memo = page.locator("[data-cart-memo]").getByRole("dialog");
      await memo.getByRole("textbox", { name: "메모" }).fill(line.memo);
      await memo.getByRole("button", { name: "저장" }).click();
      await expect(row).toContainText(line.memo);
    }
    if (line.discountAmount) {
      await row.click();
      await panel.getByRole("button", { name: "할인", exact: true }).click();
      const dialog = page.getByRole("dialog", { name: "줄 할인" });
      await dialog.getByPlaceholder("예: 직원 할인, 이벤트").fill("할인");
      await dialog.getByRole("textbox", { name: "할인 금액" }).fill(String(line.discountAmount));
      await dialog.getByRole("button", { name: "적용" }).click();
      await expect(dialog).toHaveCount(0);
    }
  }
  if (extra.serviceType === "takeout") await panel.getByRole("group", { name: "주문 유형" }).getByRole("button", { name: "포장" }).click();
  const method = { card: "카드결제", cash: "현금", order: "주문" }[extra.paymentMethod ?? "card"];
  await panel.getByRole("group", { name: "결제 수단" }).getByRole("button", { name: method, exact: true }).click();
  if (extra.postpaidTablePk !== undefined) await panel.getByLabel("후불 주문 테이블 선택").selectOption(String(extra.postpaidTablePk));
}

/** The order posts of a page, with their bodies. */
function recordOrderPosts(page: Page): Record<string, unknown>[] {
  const posts: Record<string, unknown>[] = [];
  page.on("request", (req: Request) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === "/api/v1/partner/orders") posts.push(req.postDataJSON() as Record<string, unknown>);
  });
  return posts;
}

const ordersWith = (clientOrderId: string) =>
  server.db.prepare("SELECT pk, auth_no, memo, table_pk FROM orders WHERE client_order_id = ?").all(clientOrderId) as { pk: number; auth_no: string | null; memo: string; table_pk: number | null }[];
const telegrams = (kind: "A1" | "B1") => agent.requests.filter((r) => r.method === "POST" && r.telegram.slice(7, 9).toUpperCase() === kind);
/** The checkout is not running: the pay button (when the counter is still shown) waits for no terminal and no save. */
const checkoutRunning = async (page: Page) => (await payButton(page).allTextContents()).some((text) => /중…/.test(text));
const waitIdle = (page: Page) => expect.poll(() => checkoutRunning(page), { timeout: 15_000 }).toBe(false);

test("a card sale posts one order with its approval and memo, prints through the host and resets", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  const before = telegrams("A1").length;
  await ringUp(page, [{ quantity: 2, memo: "얼음 적게" }, {}]);
  await payButton(page).click();
  await expect.poll(() => route(page)).toBe("/pos/order-management");
  await waitIdle(page);

  expect(telegrams("A1").length).toBe(before + 1);
  expect(posts).toHaveLength(1);
  const body = posts[0] as { client_order_id: string; memo: string; pos_card_payment: { approval_no: string; amount_won: number } };
  const total = products[0].price * 2 + products[1].price;
  expect(body.pos_card_payment.amount_won).toBe(total);
  expect(body.memo).toMatch(new RegExp(`^POS 카드결제 · 매장 · 마지막승인:${body.pos_card_payment.approval_no} · 승인일시:\\d+\\n#1 ${products[0].name}: 얼음 적게$`));
  const saved = ordersWith(body.client_order_id);
  expect(saved).toHaveLength(1);
  expect(saved[0].auth_no).toBe(body.pos_card_payment.approval_no);
  const jobs = await readPrintJobs(page, "desktop");
  expect(jobs.some((j) => j.op === "printOrderSlip" && String(j.html).includes(products[0].name))).toBe(true);
  await backToCounter(page);
  expect(await counterState(page)).toMatchObject({ lines: 0, saveRetryPending: false });
});

test("a cash sale with a receipt posts its cash record and memo, and prints", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  const before = agent.requests.length;
  await ringUp(page, [{}], { paymentMethod: "cash" });
  await payButton(page).click();
  await expect(page.getByRole("dialog")).toContainText("현금영수증을 발행하시겠습니까?");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  const type = page.getByRole("dialog").getByRole("textbox");
  await expect(type).toHaveValue("3");
  await type.fill("1");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  // Too short for a phone: asked again.
  await page.getByRole("dialog").getByRole("textbox").fill("0101234");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("dialog")).toContainText("휴대폰 번호는 10~11자리");
  await page.getByRole("dialog").getByRole("textbox").fill("010-1234-5678");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect.poll(() => route(page)).toBe("/pos/order-management");

  expect(agent.requests.length).toBe(before);
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({
    memo: "POS 현금결제 · 매장\n현금영수증: 소득공제 01012345678",
    pos_cash_payment: { amount_won: products[0].price, cash_receipt: { purpose: "0", identity_gb: "4", identity: "01012345678" } },
  });
  expect(ordersWith(String(posts[0].client_order_id))).toHaveLength(1);
  expect((await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip")).toHaveLength(1);
});

test("a zero-won sale under staff discounts and a postpaid table order post their requests, print and reset", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  await ringUp(page, [{ discountAmount: products[0].price }]);
  await payButton(page).click();
  await expect.poll(() => posts.length).toBe(1);
  await waitIdle(page);
  expect(posts[0]).toMatchObject({ staff_discount_won: products[0].price, items: [{ product_pk: products[0].pk, unit_price: products[0].price }] });
  expect(String(posts[0].memo)).toMatch(/^POS 0원결제 · 직원 전액 할인 −[\d,]+원\nPOS · 매장\n#1 .+: 할인\(할인\) -[\d,]+원$/);
  await expect.poll(() => route(page)).toBe("/pos/order-management");

  await backToCounter(page);
  await ringUp(page, [{}, {}], { paymentMethod: "order", postpaidTablePk: tables[1].table_pk, serviceType: "takeout" });
  const historyBefore = await page.evaluate(() => history.length);
  await payButton(page).click();
  await expect(page.getByRole("dialog")).toContainText(`${tables[1].table_name}에 후불 주문`);
  // The order hands over to order management's table view (which then takes the view off its address).
  const toTableView = page.waitForURL((url) => url.hash === "#/pos/order-management?view=table");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect.poll(() => posts.length).toBe(2);
  await waitIdle(page);
  expect(posts[1]).toMatchObject({ table_pk: tables[1].table_pk, memo: `POS 한건 · 후불 · 포장 · ${tables[1].table_name}`, order_channel: "pos" });
  expect(posts[1].pos_card_payment).toBeUndefined();
  const [booked] = ordersWith(String(posts[1].client_order_id));
  expect(booked.table_pk).toBe(tables[1].table_pk);
  await expect.poll(async () => (await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip").map((j) => String(j.html).includes(products[1].name))).toEqual([false, true]);
  // The postpaid order replaces the counter's entry with the table view.
  await toTableView;
  await expect(page.getByRole("tablist", { name: "주문 관리 보기" }).getByRole("tab", { selected: true })).toContainText("QR현황");
  expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  await backToCounter(page);
  expect(await counterState(page)).toMatchObject({ lines: 0 });
});

test("a save failing after the approval is retried into exactly one order, without a second approval", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  let refuse = true;
  await page.route("**/api/v1/partner/orders", async (route) => {
    if (route.request().method() === "POST" && refuse) {
      refuse = false;
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ result: false, code: "503", message: "일시적으로 저장할 수 없습니다.", data: null }) });
      return;
    }
    await route.continue();
  });
  const before = telegrams("A1").length;
  await ringUp(page, [{}]);
  await payButton(page).click();
  const alert = page.getByRole("dialog");
  await expect(alert).toContainText("일시적으로 저장할 수 없습니다.");
  await expect(alert).toContainText("「주문 저장 재시도」를 진행해 주세요.");
  await alert.getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("complementary", { name: "주문 패널" }).getByRole("status").filter({ hasText: "카드 승인은" })).toContainText(
    "카드 승인은 완료됐지만 주문 저장에 실패했습니다. 아래 「주문 저장 재시도」를 눌러 주세요.",
  );
  await payButton(page).click();
  await expect(retryNotice(page)).toBeHidden();
  await waitIdle(page);
  expect(telegrams("A1").length).toBe(before + 1);
  expect(posts).toHaveLength(2);
  expect(posts[1].client_order_id).toBe(posts[0].client_order_id);
  expect(ordersWith(String(posts[0].client_order_id))).toHaveLength(1);
});

test("a kept approval survives a reload and is then saved, or voided on the terminal", async ({ context }) => {
  for (const ending of ["save", "void"] as const) {
    const page = await openCounter(context);
    const posts = recordOrderPosts(page);
    await page.route("**/api/v1/partner/orders", (route) =>
      route.request().method() === "POST" ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "500", message: "서버 오류", data: null }) }) : route.continue(),
    );
    await ringUp(page, [{ quantity: 3 }]);
    await payButton(page).click();
    await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
    await expect(retryNotice(page)).toBeVisible();
    const clientOrderId = String(posts[0].client_order_id);
    const approvalNo = (posts[0].pos_card_payment as { approval_no: string }).approval_no;

    await page.unroute("**/api/v1/partner/orders");
    await page.reload();
    await counterShown(page);
    // The counter opens with the kept approval and its cart.
    await expect(retryNotice(page)).toBeVisible();
    expect(await counterState(page).then((s) => s.lines)).toBe(1);

    if (ending === "save") {
      await payButton(page).click();
      await expect(retryNotice(page)).toBeHidden();
      await waitIdle(page);
      expect(ordersWith(clientOrderId)).toHaveLength(1);
      expect(ordersWith(clientOrderId)[0].auth_no).toBe(approvalNo);
    } else {
      const voidsBefore = telegrams("B1").length;
      await page.getByRole("button", { name: "승인 취소" }).click();
      await expect(page.getByRole("dialog")).toContainText("결제된 카드 승인이 있습니다. 승인을 취소하고 장바구니를 비울까요? 되돌릴 수 없습니다.");
      await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
      await expect(page.getByRole("dialog")).toContainText("카드 승인 취소와 장바구니 비우기가 완료되었습니다.");
      await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
      const voids = telegrams("B1").slice(voidsBefore);
      expect(voids).toHaveLength(1);
      expect(voids[0].telegram).toContain(approvalNo);
      expect(ordersWith(clientOrderId)).toHaveLength(0);
      expect(await counterState(page)).toMatchObject({ lines: 0, saveRetryPending: false });
    }
    expect(await page.evaluate(() => localStorage.getItem("pos_retained_card_approval_v1"))).toBeNull();
    await page.close();
  }
});

/** Matches the order list and the order post, whatever their query. */
const ordersPath = (url: URL) => url.pathname === "/api/v1/partner/orders";
const serverFault = JSON.stringify({ result: false, code: "500", message: "서버 오류", data: null });
/** The checkout's lookup of a kept approval's order: the store's orders of every state over its days. */
const isLookup = (req: Request) => req.method() === "GET" && new URL(req.url()).searchParams.get("status") === "all";

test("a server fault after the order was written ends the sale as saved: one order, its slip, no retry and no void", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  await page.route(ordersPath, async (route) => {
    if (route.request().method() !== "POST") return route.continue();
    await route.fetch();
    return route.fulfill({ status: 500, contentType: "application/json", body: serverFault });
  });
  const voidsBefore = telegrams("B1").length;
  const printsBefore = (await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip").length;
  await ringUp(page, [{ quantity: 2 }]);
  await payButton(page).click();
  await expect.poll(() => route(page)).toBe("/pos/order-management");
  await waitIdle(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await backToCounter(page);
  expect(await counterState(page)).toMatchObject({ lines: 0, saveRetryPending: false });
  expect(posts).toHaveLength(1);
  expect(ordersWith(String(posts[0].client_order_id))).toHaveLength(1);
  expect((await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip")).toHaveLength(printsBefore + 1);
  expect(telegrams("B1").length).toBe(voidsBefore);
  expect(await page.evaluate(() => localStorage.getItem("pos_retained_card_approval_v1"))).toBeNull();
});

test("「승인 취소」 of a kept approval whose order was written finishes the sale and voids nothing; a failed lookup voids nothing either", async ({ context }) => {
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  // The answer of the post is lost after the write, and the lookups fail until the network is back.
  let lookupsDown = true;
  let lookups = 0;
  // (A dropped connection would queue a counter order offline; a server fault after the write does not.)
  await page.route(ordersPath, async (route) => {
    if (route.request().method() === "GET") {
      if (!isLookup(route.request())) return route.continue();
      lookups += 1;
      return lookupsDown ? route.abort("connectionreset") : route.continue();
    }
    await route.fetch();
    return route.fulfill({ status: 502, contentType: "application/json", body: serverFault });
  });
  await ringUp(page, [{ quantity: 3 }]);
  await payButton(page).click();
  await expect(page.getByRole("dialog")).toContainText("「주문 저장 재시도」를 진행해 주세요.");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(retryNotice(page)).toBeVisible();
  const clientOrderId = String(posts[0].client_order_id);
  expect(ordersWith(clientOrderId)).toHaveLength(1);
  const voidsBefore = telegrams("B1").length;

  // Still no answer from the lookup: the approval stays, nothing is voided.
  await page.getByRole("button", { name: "승인 취소" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("dialog")).toHaveText(/주문이 저장됐는지 확인하지 못해 카드 승인을 취소하지 않았습니다\./);
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(retryNotice(page)).toBeVisible();
  expect(telegrams("B1").length).toBe(voidsBefore);

  lookupsDown = false;
  await page.getByRole("button", { name: "승인 취소" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("dialog")).toHaveText(/이미 저장되어 있어 승인을 취소하지 않았습니다\. 판매를 완료했습니다\./);
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await waitIdle(page);
  expect(lookups).toBeGreaterThanOrEqual(3);
  expect(telegrams("B1").length).toBe(voidsBefore);
  expect(ordersWith(clientOrderId)).toHaveLength(1);
  await expect.poll(() => route(page)).toBe("/pos/order-management");
  await backToCounter(page);
  expect(await counterState(page)).toMatchObject({ lines: 0, saveRetryPending: false });
  expect(await page.evaluate(() => localStorage.getItem("pos_retained_card_approval_v1"))).toBeNull();
});

test("an order post that hangs frees the counter after its deadline and keeps the approval for the retry", async ({ context }) => {
  test.setTimeout(60_000);
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  const held: Array<() => void> = [];
  await page.route(ordersPath, (route) =>
    route.request().method() === "POST" && held.length === 0 ? new Promise<void>((resolve) => held.push(() => void route.abort().catch(() => undefined).then(resolve))) : route.continue(),
  );
  await ringUp(page, [{}]);
  await payButton(page).click();
  await expect(page.getByRole("dialog")).toContainText("서버 응답이 없습니다.", { timeout: 25_000 });
  await expect(page.getByRole("dialog")).toContainText("「주문 저장 재시도」를 진행해 주세요.");
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await waitIdle(page);
  await expect(retryNotice(page)).toBeVisible();
  held.forEach((release) => release());

  await payButton(page).click();
  await expect(retryNotice(page)).toBeHidden();
  await waitIdle(page);
  expect(posts).toHaveLength(2);
  expect(posts[1].client_order_id).toBe(posts[0].client_order_id);
  expect(ordersWith(String(posts[0].client_order_id))).toHaveLength(1);
});

test("a terminal that never answers the sent request shows the check-the-terminal text", async ({ context }) => {
  test.setTimeout(60_000);
  // A plain browser, so the page's own request times out (the browser-test build gives it 10 s).
  const page = await openCounter(context, { host: false });
  const posts = recordOrderPosts(page);
  agent.script({ holdMs: 25_000 });
  await ringUp(page, [{}]);
  await payButton(page).click();
  await expect(page.getByRole("dialog")).toHaveText(/단말기 응답이 없습니다\. 단말기에서 승인 여부를 확인한 뒤 다시 시도해 주세요\./, { timeout: 20_000 });
  expect(posts).toEqual([]);
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
  await waitIdle(page);
  expect(await counterState(page).then((s) => s.lines)).toBe(1);
});

test("a second card operation while the first runs gets the lock text and reaches no terminal", async ({ context }) => {
  test.setTimeout(60_000);
  const page = await openCounter(context);
  const posts = recordOrderPosts(page);
  // An earlier card sale, to be cancelled from order management while the next one waits on the terminal.
  await ringUp(page, [{}]);
  await payButton(page).click();
  await expect.poll(() => route(page)).toBe("/pos/order-management");
  const [earlier] = ordersWith(String(posts[0].client_order_id));
  await backToCounter(page);

  agent.script({ holdMs: 6_000 });
  const before = agent.requests.length;
  await ringUp(page, [{}]);
  await payButton(page).click();
  await expect.poll(() => agent.requests.length).toBe(before + 1);
  await page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab", { name: "주문 현황", exact: true }).click();
  await page.locator(`[data-order-card][data-order-pk="${earlier.pk}"]`).click();
  await page.locator("[data-order-detail-pane] [data-order-detail-panel]").getByRole("button", { name: "결제 취소" }).click();
  // The cancel's question is answered; its void then meets the running approval.
  const lockText = "다른 카드 작업이 진행 중입니다. 끝난 뒤 다시 시도해 주세요.";
  const box = page.locator('[role="dialog"][aria-modal="true"]');
  await expect(box.last()).toBeVisible();
  for (let n = 0; n < 3 && !((await box.last().textContent()) ?? "").includes(lockText); n += 1) {
    await box.last().getByRole("button", { name: "확인", exact: true }).click();
    await expect(box.last()).toBeVisible();
  }
  await expect(box.last()).toContainText(lockText);
  expect(agent.requests.length).toBe(before + 1);
  // The held approval ends its sale as saved.
  await expect.poll(() => ordersWith(String(posts[1]?.client_order_id)).length, { timeout: 10_000 }).toBe(1);
  expect(agent.requests.length).toBe(before + 1);
});

async function pressKeys(keypad: ReturnType<Page["getByRole"]>, digits: string) {
  for (const digit of digits) await keypad.getByRole("button", { name: digit, exact: true }).click();
}

/**
 * Waits until the checkout has ended and answers every message and question it puts up with 확인,
 * as staff who read and accept each one.
 */
async function settle(page: Page) {
  const box = page.locator('[role="dialog"][aria-modal="true"]').filter({ has: page.getByRole("button", { name: "확인", exact: true }) });
  for (let calm = 0; calm < 3; ) {
    if ((await box.count()) > 0) {
      await box.last().getByRole("button", { name: "확인", exact: true }).click();
      calm = 0;
    } else if (await checkoutRunning(page)) {
      calm = 0;
      await page.waitForTimeout(40);
    } else {
      calm += 1;
      await page.waitForTimeout(60);
    }
  }
}

/** 「승인 취소」 of the kept approval, with its question and its answer accepted. */
async function voidRetained(page: Page) {
  await page.getByRole("button", { name: "승인 취소" }).click();
  await settle(page);
}

test("200 card checkouts with the order post failing at random end with no duplicate and no orphan", async ({ context }) => {
  test.setTimeout(600_000);
  // Staying on the counter after each sale; the typed amount differs each time.
  await afterSale("stay");
  const page = await openCounter(context);
  await page.locator("[data-menu-footer]").getByRole("button", { name: "금액" }).click();
  const pad = page.locator("[data-amount-pad=desktop]");
  // A small deterministic generator: the same faults on every run.
  let seed = 29;
  const random = () => ((seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648);
  const faults = { refused: 0, lost: 0, lostAfterWrite: 0 };
  let lastFault: "refused" | "lost" | "lost-after-write" | null = null;
  let failNextLookup = false;
  await page.route(
    (url) => url.pathname === "/api/v1/partner/orders",
    async (route) => {
      if (route.request().method() !== "POST") {
        if (!failNextLookup || !isLookup(route.request())) return route.continue();
        failNextLookup = false;
        return route.abort("connectionreset");
      }
      const roll = random();
      if (roll < 0.2) {
        faults.refused += 1;
        lastFault = "refused";
        return route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ result: false, code: "503", message: "일시적인 오류입니다.", data: null }) });
      }
      if (roll < 0.3) {
        // Saved on the server, the answer lost on its way back (a gateway error page).
        faults.lost += 1;
        lastFault = "lost";
        await route.fetch();
        return route.fulfill({ status: 504, contentType: "text/html", body: "<html>Gateway Timeout</html>" });
      }
      if (roll < 0.4) {
        // Saved on the server, answered as a server fault, and the lookup that follows fails too:
        // the approval stays kept, and staff then press 「승인 취소」 or retry.
        faults.lostAfterWrite += 1;
        lastFault = "lost-after-write";
        failNextLookup = true;
        await route.fetch();
        return route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "500", message: "서버 오류", data: null }) });
      }
      lastFault = null;
      return route.continue();
    },
  );

  let reloads = 0;
  page.on("load", () => (reloads += 1));
  const firstOrder = (server.db.prepare("SELECT COALESCE(MAX(pk), 0) AS pk FROM orders").get() as { pk: number }).pk;
  const approvalsBefore = telegrams("A1").length;
  const voidsBefore = telegrams("B1").length;
  const kept: { approvalNo: string; clientOrderId: string; ending: "saved" | "voided" }[] = [];
  let retries = 0;
  let voidsAsked = 0;
  const started = Date.now();
  for (let i = 0; i < 200; i += 1) {
    // A different amount each time: the agent takes a telegram equal to an earlier one (same amount,
    // same serial) for a resend of that transaction.
    await pressKeys(pad.getByRole("group", { name: "금액 입력 키패드" }), String(1000 * (1 + (i % 3)) - i - 1));
    await pad.getByRole("button", { name: "결제하기" }).click();
    await settle(page);
    // Staff retry the save until it goes through; a refused save is voided instead every other time.
    for (let attempt = 0; ; attempt += 1) {
      const snap = await counterState(page);
      if (!snap.saveRetryPending) break;
      const retained = await page.evaluate(() => JSON.parse(localStorage.getItem("pos_retained_card_approval_v1") ?? "null") as { clientOrderId: string; approval: { approvalNo: string } });
      if (lastFault === "refused" && attempt === 0 && i % 2 === 0) {
        await voidRetained(page);
        kept.push({ approvalNo: retained.approval.approvalNo, clientOrderId: retained.clientOrderId, ending: "voided" });
        break;
      }
      if (lastFault === "lost-after-write" && attempt === 0 && i % 2 === 0) {
        // The order exists: the void finds it and ends the sale as saved instead.
        await voidRetained(page);
        voidsAsked += 1;
        kept.push({ approvalNo: retained.approval.approvalNo, clientOrderId: retained.clientOrderId, ending: "saved" });
        break;
      }
      retries += 1;
      await payButton(page).click();
      await settle(page);
      if (!(await counterState(page).then((s) => s.saveRetryPending))) {
        kept.push({ approvalNo: retained.approval.approvalNo, clientOrderId: retained.clientOrderId, ending: "saved" });
        break;
      }
    }
  }
  const seconds = (Date.now() - started) / 1000;
  // The host's record of print jobs lives in the page: a reload of the page would start it over.
  if (reloads > 0) console.info(`[fault figure] the page loaded ${reloads} more time(s) during the run`);

  const approvals = telegrams("A1").length - approvalsBefore;
  const voids = telegrams("B1").length - voidsBefore;
  const orders = server.db.prepare("SELECT pk, client_order_id, auth_no FROM orders WHERE pk > ? AND auth_no IS NOT NULL").all(firstOrder) as { pk: number; client_order_id: string; auth_no: string }[];
  const byAuth = new Map<string, number>();
  for (const o of orders) byAuth.set(o.auth_no, (byAuth.get(o.auth_no) ?? 0) + 1);
  const duplicates = [...byAuth.values()].filter((n) => n > 1).length + (orders.length - new Set(orders.map((o) => o.client_order_id)).size);
  const printed = (await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip").length;
  const voidedNos = new Set(
    telegrams("B1")
      .slice(voidsBefore)
      .map((r) => r.telegram),
  );
  // Every approval is one saved order or one void.
  const orphans = approvals - orders.length - voids;
  const voidTexts = telegrams("B1")
    .slice(voidsBefore)
    .map((r) => r.telegram);
  const ordersWithoutMoney = orders.filter((o) => voidTexts.some((t) => t.includes(o.auth_no))).length;
  const keptRecords = (await page.evaluate(() => localStorage.getItem("pos_retained_card_approval_v1"))) === null ? 0 : 1;
  const moneyWithoutRecord = approvals - orders.length - voids - keptRecords;

  console.info(
    `[fault figure] checkouts 200 · approvals ${approvals} · orders ${orders.length} · voids ${voids} · printed ${printed} · retries ${retries} · refused ${faults.refused} · lost answers ${faults.lost} · duplicates ${duplicates} · orphans ${orphans} · ${seconds.toFixed(1)} s`,
  );
  console.info(
    `[fault figure] approvals ${approvals} = orders ${orders.length} + voids ${voids} · ${ordersWithoutMoney} orders without money · ${moneyWithoutRecord} money without an order or a kept record · ${duplicates} double orders · answers lost after the write ${faults.lost + faults.lostAfterWrite} (voids asked on them ${voidsAsked})`,
  );
  expect(ordersWithoutMoney).toBe(0);
  expect(moneyWithoutRecord).toBe(0);
  expect(voidsAsked).toBeGreaterThan(0);
  expect(approvals).toBe(200);
  expect(duplicates).toBe(0);
  expect(orphans).toBe(0);
  expect(orders.length + voids).toBe(200);
  expect(voidedNos.size).toBe(voids);
  expect(printed).toBe(orders.length);
  for (const k of kept.filter((k) => k.ending === "voided")) expect(byAuth.has(k.approvalNo)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem("pos_retained_card_approval_v1"))).toBeNull();
});
