// The sales report page as a manager uses it: stores of their own on a server of this file's own,
// with orders the tests place, so every figure on screen is known.
import { test, expect } from "./fixtures";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import path from "node:path";
import ExcelJS from "exceljs";
import { prepareServer, type StartedServer } from "../server/start";
import { hashPassword } from "../server/passwords";
import { recordPayment } from "../server/payments";
import { koreaDay, seoulDateTime } from "../server/time";
import { installHostStandIn, readPrintJobs } from "../hosts";
import { buildSettlementText } from "../src/reports/settlement/settlementText";
import type { SalesSettlement } from "../src/services/partnerService";

/**
 * `createStore` hashes this for each manager, and both the API login and the login form then use
 * it in plain form.
 */
const PASSWORD = "dashboard-e2e-password";

let server: StartedServer;
let address: string;
/**
 * Counts the stores made in this run; together with the clock it keeps the manager emails apart.
 */
let storeSeq = 0;

test.beforeAll(async () => {
  // The pages are served from `dist-e2e`, so the app must have been built there before these tests
  // run.
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist-e2e") });
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The address
  // that comes back is used by the API calls and as the base URL of the browser contexts.
  address = await server.app.listen({ port: 0, host: "127.0.0.1" });
});

test.afterAll(async () => {
  // The app closes first, so no request is still being served when the database goes away.
  await server.app.close();
  server.db.close();
});

/**
 * What the helpers need to act for a store: the token for API orders, the email for the login
 * form, and the products so that tests can order by name.
 */
interface Store {
  pk: number;
  email: string;
  token: string;
  products: { pk: number; name: string; price: number }[];
}

/**
 * Every expected figure in these tests follows from these prices. The position in the list is
 * saved as the display order.
 */
const MENU: [string, number][] = [
  ["아이스 아메리카노", 4000],
  ["카페라떼", 8500],
  ["브런치 세트", 12000],
  ["버터 크루아상", 3500],
];

/** A store with a manager account and a small menu, and nothing sold yet. */
async function createStore(name: string, parentPk: number | null = null, delegated: string[] = []): Promise<Store> {
  // Rows go straight into the database because the tests need exact starting states, including a
  // child store: `parentPk` links it to its parent, and `delegated` lists what it shares, saved as
  // JSON.
  const db = server.db;
  const at = new Date().toISOString();
  storeSeq += 1;
  const email = `dash${storeSeq}-${Date.now()}@tavo.test`;
  const pk = Number(
    db
      .prepare("INSERT INTO organizations (name, merchant_category, parent_pk, delegated_permissions, business_number, phone, created_at) VALUES (?, '상점가맹점', ?, ?, ?, ?, ?)")
      .run(name, parentPk, JSON.stringify(delegated), "111-22-33333", "02-000-0000", at).lastInsertRowid,
  );
  db.prepare("UPDATE organizations SET ceoname = '정점주', van_tid = 'TID0000001', van_mid = 'MID0000001' WHERE pk = ?").run(pk);
  // The password is stored as a hash, as the server's login expects, so the real login below works
  // with the plain one.
  db.prepare("INSERT INTO admins (organization_pk, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)").run(pk, email, "점주", await hashPassword(PASSWORD), at);
  const products = MENU.map(([productName, price], i) => ({
    pk: Number(db.prepare("INSERT INTO products (organization_pk, name, price, display_order, created_at) VALUES (?, ?, ?, ?, ?)").run(pk, productName, price, i, at).lastInsertRowid),
    name: productName,
    price,
  }));
  // Logging in through the API gives the token that `placeOrder` sends, and shows that the account
  // works before a browser is opened.
  const login = await (await fetch(`${address}/api/v1/partner/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ admin_email: email, admin_password: PASSWORD }) })).json();
  expect(login.result, login.message).toBe(true);
  return { pk, email, token: login.data.token, products };
}

/** A paid counter order placed through the server, by card or in cash. */
async function placeOrder(store: Store, productName: string, quantity = 1, pay: "card" | "cash" = "card"): Promise<void> {
  // The name must be one from `MENU`; with any other the next line fails on the missing price.
  const p = store.products.find((x) => x.name === productName)!;
  const amount = p.price * quantity;
  // Just one of the two payment fields is sent, with the amount of the whole order, so the sale is
  // paid in full by card or in cash.
  const payment = pay === "card" ? { pos_card_payment: { amount_won: amount, approval_no: `A${Date.now() % 1e8}` } } : { pos_cash_payment: { amount_won: amount } };
  const res = await fetch(`${address}/api/v1/partner/orders`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${store.token}` },
    body: JSON.stringify({ organization_pk: store.pk, order_channel: "pos", items: [{ product_pk: p.pk, quantity, unit_price: p.price }], ...payment }),
  });
  const json = await res.json();
  // The server's message is passed along so that a refused order shows its reason in the test
  // output.
  expect(json.result, json.message).toBe(true);
}

/** A paid order on an earlier day, written into the stand-in's books as its order paths would. */
function bookPastOrder(store: Store, when: Date, lines: [string, number][], pay: "card" | "cash"): void {
  // The order API helper takes no date, so earlier sales are written as an order, its lines and a
  // payment. All three must agree, because the reports draw on more than one of them.
  const db = server.db;
  // Two brunch sets and one iced americano, for example, give 2 × 12,000 + 4,000 = 28,000 won.
  const total = lines.reduce((s, [n, q]) => s + store.products.find((p) => p.name === n)!.price * q, 0);
  const stamp = seoulDateTime(when);
  // The random ending keeps order codes apart when two orders have the same time, as the two
  // booked on one day in the workbook test do. The Korean day and the time stamps come from the
  // same instant, so they cannot disagree.
  const orderPk = Number(
    db
      .prepare(
        `INSERT INTO orders (organization_pk, order_code, order_status, order_channel, service_type, total_amount, payment_status, pay_price, payment_amt,
                             slip_daily_sequence, korea_day, created_at, updated_at)
         VALUES (?, ?, '완료', 'pos', 'takeout', ?, '결제완료', ?, ?, 1, ?, ?, ?)`,
      )
      .run(store.pk, `P${when.getTime()}${Math.random().toString(36).slice(2, 6)}`, total, total, total, koreaDay(when), stamp, stamp).lastInsertRowid,
  );
  // Each line keeps the product's name and unit price, which the workbook test later adds up to
  // get the expected menu table.
  for (const [n, q] of lines) {
    const p = store.products.find((x) => x.name === n)!;
    db.prepare("INSERT INTO order_items (order_pk, product_pk, product_name, quantity, unit_price, options_json) VALUES (?, ?, ?, ?, ?, '[]')").run(orderPk, p.pk, p.name, q, p.price);
  }
  // The payment carries the same total and time as the order. Its method label is what the
  // workbook's payment sheet shows as the row name.
  recordPayment(db, { organizationPk: store.pk, orderPk, amount: total, paymentType: pay === "card" ? "pos_card" : "cash", paymentMethod: pay === "card" ? "CAT단말결제" : "현금결제", at: when });
}

/** Today's three sales of the first examples: 12,000 + 8,500 + 4,000 won. */
async function storeWithTodaysSales(name: string): Promise<Store> {
  // Card takes 12,000 + 4,000 = 16,000 won and cash 8,500, together 24,500 in three orders. The
  // tests below expect these figures again and again.
  const store = await createStore(name);
  await placeOrder(store, "브런치 세트");
  await placeOrder(store, "카페라떼", 1, "cash");
  await placeOrder(store, "아이스 아메리카노");
  return store;
}

async function newPage(browser: Browser, options: { host?: "desktop" | "android"; storage?: Record<string, string> } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: address, acceptDownloads: true, viewport: { width: 1280, height: 900 } });
  // The cast only satisfies the type checker; at run time "android" is passed on unchanged.
  if (options.host) await installHostStandIn(context, options.host as "desktop");
  if (options.storage) {
    // The values are written again on every page load, so whatever the app changed under these
    // keys is put back by a reload.
    await context.addInitScript((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, options.storage);
  }
  return { context, page: await context.newPage() };
}

/**
 * The host tests pass a start address with a hash route; the others use the plain login path.
 */
async function signIn(page: Page, store: Store, start = "/login") {
  await page.goto(start);
  await page.getByLabel("이메일").fill(store.email);
  await page.getByLabel("비밀번호").fill(PASSWORD);
  // An exact name keeps longer button labels that contain the same word from matching.
  await page.getByRole("button", { name: "로그인", exact: true }).click();
  // Where a manager lands after login may differ, so either the app shell or a store page counts
  // as signed in.
  await expect(page.locator("[data-pos-app-shell], [data-store-page]").first()).toBeVisible();
}

/** Opens the sales report as a manager does: the menu drawer, then its entry. */
async function openSalesReport(page: Page) {
  await page.getByRole("button", { name: "전체 메뉴 열기" }).click();
  await page.getByRole("dialog", { name: "POS 메뉴" }).getByRole("button", { name: /매출 리포트/ }).click();
}

const dashboard = (page: Page) => page.locator('[data-store-page="pos-dashboard"]');
const total = (page: Page) => page.locator("[data-sales-total]");
const stat = (page: Page, name: string) => page.locator(`[data-sales-stat="${name}"]`);

/**
 * Collects the chart requests into a list that keeps growing, so a test can compare its length
 * before and after a step. Settlement requests use the same path but belong to the export and the
 * printing, so they are left out. It must be attached before the page makes its first request.
 */
function countCharts(page: Page): { calls: URL[] } {
  const seen = { calls: [] as URL[] };
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname === "/api/v1/partner/dashboard/chart" && url.searchParams.get("type") !== "settlement") seen.calls.push(url);
  });
  return seen;
}

test("a manager reads today's, the week's and the month's sales, and a period already shown is not asked again", async ({ browser }) => {
  const store = await storeWithTodaysSales("대시보드 카페");
  const { context, page } = await newPage(browser);
  const charts = countCharts(page);
  await signIn(page, store);
  await openSalesReport(page);
  await expect(page).toHaveURL(/\/pos-dashboard$/);
  await expect(dashboard(page)).toHaveAttribute("data-pos-scroll-page", "");

  // The week is shown first, against an empty week before it.
  await expect(total(page)).toHaveText("24,500원");
  await expect(stat(page, "orders")).toContainText("3건");
  // 24,500 over 3 orders is 8,166.67, shown rounded to 8,167.
  await expect(stat(page, "average")).toContainText("8,167원");
  // The week before had no sales, so the difference is the full amount, while the percentage stays
  // at 0.0 because there is nothing to divide by.
  await expect(stat(page, "comparison")).toContainText("+24,500원 (+0.0%)");
  await expect(stat(page, "month")).toContainText("24,500원");
  // Only card sales are named in the split; the cash sale of 8,500 counts under the other heading.
  await expect(page.locator("[data-sales-split]")).toContainText("카드 16,000원");
  await expect(page.locator("[data-sales-split]")).toContainText("기타 8,500원");
  // One bar per day, also for the six days without sales.
  await expect(page.locator("[data-sales-bars] > *")).toHaveCount(7);
  // The current week is the last one, so there is no step into the future.
  await expect(page.getByRole("button", { name: "다음 기간" })).toBeDisabled();
  const rows = page.locator("[data-sales-top-menus] tbody tr");
  // Only menus that were sold are listed: three of the four.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("브런치 세트");
  // Amounts here are shortened to units of ten thousand, so 12,000 becomes 1.2.
  await expect(rows.first()).toContainText("1.2만");
  expect(charts.calls).toHaveLength(3);

  await page.getByRole("tab", { name: "오늘" }).click();
  await expect(total(page)).toHaveText("24,500원");
  await expect(stat(page, "orders")).toContainText("3건");
  // Nothing was sold before today in this new store, and this figure shows that as +100.0%, unlike
  // the week's comparison above.
  await expect(stat(page, "growth")).toContainText("+100.0%");
  await expect(stat(page, "comparison")).toHaveCount(0);
  // Stepping back and forth belongs to the week view; today's view has no such button.
  await expect(page.getByRole("button", { name: "이전 기간" })).toHaveCount(0);

  await page.getByRole("tab", { name: "이번 달" }).click();
  await expect(total(page)).toHaveText("24,500원");
  await expect(stat(page, "orders")).toContainText("3건");
  const afterThree = charts.calls.length;

  // Back to the week, a step back and forth, and the calendar of this month and the one before.
  await page.getByRole("tab", { name: "7일" }).click();
  await expect(total(page)).toHaveText("24,500원");
  await page.getByRole("button", { name: "이전 기간" }).click();
  // The store is new, so any earlier week is empty. An empty period reads as 0 won here because
  // the request did succeed.
  await expect(total(page)).toHaveText("0원");
  await page.getByRole("button", { name: "다음 기간" }).click();
  await expect(total(page)).toHaveText("24,500원");
  const stepped = charts.calls.length;
  // The difference is counted from the month view onwards, so returning to the week and stepping
  // forward again must add nothing to it.
  expect(stepped - afterThree).toBe(2); // only the week before last (and its own previous week) were new

  await page.getByRole("tab", { name: "월별 달력" }).click();
  await expect(page.locator("[data-sales-month-total]")).toHaveText("월 합계 24,500원 · 파란 테두리 = 최고 매출일");
  // Today is the only day with sales and so the best one. A month without sales marks no day, as
  // the check on the month before shows.
  await expect(page.locator("[data-sales-calendar] [data-best]")).toHaveCount(1);
  await expect(page.getByRole("button", { name: "다음 달" })).toBeDisabled();
  await page.getByRole("button", { name: "이전 달" }).click();
  await expect(page.locator("[data-sales-month-total]")).toHaveText("월 합계 0원 · 파란 테두리 = 최고 매출일");
  await expect(page.locator("[data-sales-calendar] [data-best]")).toHaveCount(0);
  await page.getByRole("button", { name: "다음 달" }).click();
  await page.getByRole("tab", { name: "매출 요약" }).click();
  await expect(total(page)).toHaveText("24,500원");
  // From here on each view has been shown once, so going through them again must leave this count
  // as it is.
  const seen = charts.calls.length;
  await page.getByRole("tab", { name: "오늘" }).click();
  await page.getByRole("tab", { name: "이번 달" }).click();
  await expect(total(page)).toHaveText("24,500원");
  // The refresh button reads the KPI again and nothing else.
  const kpi = page.waitForResponse((res) => new URL(res.url()).pathname === "/api/v1/partner/dashboard");
  // The wait for the answer is set up before the click, so a quick answer is not missed. It
  // compares the exact path, so a chart request would not satisfy it.
  await page.getByRole("button", { name: "새로고침" }).click();
  await kpi;
  // The button being usable again marks the end of the refresh, and only then is the count
  // compared.
  await expect(page.getByRole("button", { name: "새로고침" })).toBeEnabled();
  expect(charts.calls.length).toBe(seen);
  await context.close();
});

test("a refused chart shows that the sales could not be read, never zero sales, and the retry reads them", async ({ browser }) => {
  const store = await storeWithTodaysSales("차트 실패 카페");
  const { context, page } = await newPage(browser);
  await signIn(page, store);
  // Only the chart path is refused; the KPI request has another path and still gets its real
  // answer. The route is set after the login and before the report opens, so the first read
  // already fails.
  await page.route("**/api/v1/partner/dashboard/chart?*", (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "일시적인 오류입니다.", data: null }) }),
  );
  await openSalesReport(page);
  const panel = page.locator("[data-sales-report-panel]");
  await expect(panel.getByText("매출 정보를 불러오지 못했습니다.")).toBeVisible();
  // The text for a period without sales must not appear, or a manager would take an error for a
  // day without business.
  await expect(panel.getByText("해당 기간 판매 내역이 없습니다")).toHaveCount(0);
  await expect(total(page)).toHaveCount(0);
  // The calendar reads the same chart path, so it must show the failure as well and no month
  // total.
  await page.getByRole("tab", { name: "월별 달력" }).click();
  await expect(panel.getByText("매출 정보를 불러오지 못했습니다.")).toBeVisible();
  await expect(page.locator("[data-sales-month-total]")).toHaveCount(0);

  // The pattern must be the same text as in the route above for the refusal to be lifted.
  await page.unroute("**/api/v1/partner/dashboard/chart?*");
  await panel.getByRole("button", { name: "다시 시도" }).click();
  await expect(page.locator("[data-sales-month-total]")).toContainText("월 합계 24,500원");
  // The summary that failed is asked again when it is shown again.
  await page.getByRole("tab", { name: "매출 요약" }).click();
  await expect(total(page)).toHaveText("24,500원");
  await context.close();
});

test("orders waiting in this device's offline queue show in the offline panel", async ({ browser }) => {
  const store = await createStore("오프라인 카페");
  // One order still waits and one was synced just now, so each of the panel's two figures has one
  // order of a different amount: 12,000 waiting and 4,000 synced today.
  const queued = [
    { client_order_id: "off-1", created_at: new Date().toISOString(), body: { organization_pk: store.pk, items: [] }, total_won: 12000, synced: false },
    { client_order_id: "off-2", created_at: new Date().toISOString(), body: { organization_pk: store.pk, items: [] }, total_won: 4000, synced: true, synced_at: new Date().toISOString(), order_pk: 1 },
  ];
  // The queue is in local storage before the app starts, so it is read like one left from an
  // earlier session.
  const { context, page } = await newPage(browser, { storage: { tavo_offline_order_queue_v1: JSON.stringify(queued) } });
  // The network is down for orders, so nothing in the queue leaves the device during the test.
  await page.route("**/api/v1/partner/orders", (route) => route.abort("internetdisconnected"));
  await signIn(page, store);
  await openSalesReport(page);
  const offline = page.locator("[data-offline-sales]");
  await expect(offline).toContainText("오프라인 대기");
  await expect(offline).toContainText("1건 · 12,000원");
  await expect(offline).toContainText("오늘 동기화");
  await expect(offline).toContainText("1건 · 4,000원");
  await context.close();
});

test("a child store's figures show only while the child shares its dashboard", async ({ browser }) => {
  // The parent has 24,500 won and the child 2 × 3,500 = 7,000, so the figure on screen tells whose
  // sales are shown.
  const parent = await storeWithTodaysSales("본점");
  const child = await createStore("지점", parent.pk, ["view_dashboard"]);
  await placeOrder(child, "버터 크루아상", 2);
  const { context, page } = await newPage(browser);
  await signIn(page, parent);
  // The child store is chosen by the address alone, while the parent's manager stays signed in.
  await page.goto(`/pos-dashboard?child_organization_pk=${child.pk}`);
  await expect(total(page)).toHaveText("7,000원");
  await expect(stat(page, "orders")).toContainText("1건");

  // The list is replaced by one with a different permission, so the child still shares something,
  // just not its dashboard. The reload then makes the page ask again under the new list.
  server.db.prepare("UPDATE organizations SET delegated_permissions = ? WHERE pk = ?").run(JSON.stringify(["view_payments"]), child.pk);
  await page.reload();
  const banner = page.locator("[data-dashboard-error]");
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("이 가맹점의 매출 정보를 볼 권한이 없습니다.");
  await expect(page.getByText("매출 정보를 불러오지 못했습니다.")).toBeVisible();
  // A refusal must not fall back to the parent's own figures, which would read as the child's.
  await expect(page.getByText("24,500원")).toHaveCount(0);
  await expect(total(page)).toHaveCount(0);
  await context.close();
});

test("the workbook of a seeded month downloads under the stand-in's policy and agrees with its orders", async ({ browser }) => {
  const store = await createStore("엑셀 카페");
  // Last month: a few days of sales by card and in cash.
  const now = new Date();
  // Noon on the first of the current Korean month. Noon keeps each booked day far from midnight,
  // and Korea has no clock changes, so whole days can be subtracted in milliseconds.
  const firstOfMonth = new Date(`${koreaDay(now).slice(0, 8)}01T12:00:00+09:00`);
  // One day back is the last day of the month before, and nine days back is still in that month
  // whatever its length: from 1 March in a common year, 28 and 20 February.
  const day = (n: number) => new Date(firstOfMonth.getTime() - n * 86_400_000);
  // The orders come to 28,000, 8,500, 12,000 and 31,000 won, 79,500 in all. The two on the same
  // day make 43,000, which leaves a single best day for the calendar to mark.
  bookPastOrder(store, day(1), [["브런치 세트", 2], ["아이스 아메리카노", 1]], "card");
  bookPastOrder(store, day(3), [["카페라떼", 1]], "cash");
  bookPastOrder(store, day(9), [["아이스 아메리카노", 3]], "card");
  bookPastOrder(store, day(9), [["버터 크루아상", 4], ["카페라떼", 2]], "card");

  const { context, page } = await newPage(browser);
  const violations: string[] = [];
  // The listener is attached before the first page load, so a blocked script is noticed whether it
  // happens at the start or while the workbook is built.
  page.on("console", (m) => {
    if (/Content Security Policy|unsafe-eval/i.test(m.text())) violations.push(m.text());
  });
  await signIn(page, store);
  const shell = await page.request.get("/");
  expect(shell.headers()["content-security-policy"]).toBeTruthy();
  // Without this permission in the policy, the browser refuses code made from strings, so the
  // workbook has to be built without it.
  expect(shell.headers()["content-security-policy"]).not.toContain("unsafe-eval");

  await openSalesReport(page);
  await page.getByRole("tab", { name: "월별 달력" }).click();
  await page.getByRole("button", { name: "이전 달" }).click();
  // The export covers the month on screen, so the test waits for last month's total before asking
  // for it.
  await expect(page.locator("[data-sales-month-total]")).toContainText("월 합계 79,500원");
  await expect(page.locator("[data-sales-calendar] [data-best]")).toHaveCount(1);
  // The wait starts before the click, because the download may begin at once.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "정산서 엑셀" }).click();
  const download = await downloading;
  const prev = day(1);
  const month = koreaDay(prev).slice(0, 7);
  // The last day is left open in the pattern, as months differ in length.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^일정산서_${month}-01_${month}-\\d\\d\\.xlsx$`));

  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(await download.path());
  expect(wb.worksheets.map((w) => w.name)).toEqual(["일정산서", "결제수단별", "메뉴별"]);
  // ExcelJS counts rows and cells from 1 and leaves index 0 empty, so both levels drop their first
  // entry.
  const values = (name: string) => wb.getWorksheet(name)!.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1));
  const methods = values("결제수단별");
  expect(methods[0]).toEqual(["구분", "건수", "금액"]);
  // The three card orders make 28,000 + 12,000 + 31,000 = 71,000. With the 8,500 in cash, the net
  // row gives 4 payments and 79,500.
  expect(methods.slice(1)).toEqual([["CAT단말결제", 3, 71_000], ["현금결제", 1, 8_500], ["순매출", 4, 79_500]]);

  // The menus, as the stand-in's order lines give them.
  const expected = server.db
    .prepare(
      `SELECT i.product_name AS name, SUM(i.quantity) AS quantity, SUM(i.quantity * i.unit_price) AS amount FROM order_items i JOIN orders o ON o.pk = i.order_pk
        WHERE o.organization_pk = ? GROUP BY i.product_name ORDER BY amount DESC`,
    )
    .all(store.pk) as { name: string; quantity: number; amount: number }[];
  // The row order is checked too, highest amount first: latte 25,500, brunch set 24,000, iced
  // americano 16,000, croissant 14,000. No two amounts are equal, so the order is certain.
  expect(values("메뉴별")).toEqual([["메뉴명", "수량", "금액"], ...expected.map((m) => [m.name, m.quantity, m.amount])]);
  // This sheet holds the settlement as text, one line in the first cell of each row.
  const text = values("일정산서").map((r) => r[0] as string);
  expect(text[0]).toBe("일정산서");
  expect(text.slice(1).every((l) => l.length > 0)).toBe(true);
  // The rule line shows the text was laid out at 42 columns; the 58 mm test further down uses 32.
  expect(text).toContain(`${"=".repeat(42)}`);
  // The label and the amount stand at the two ends of the line with padding between, so only its
  // start and end are compared.
  expect(text.some((l) => l.startsWith("순매출") && l.endsWith("79,500"))).toBe(true);
  expect(violations).toEqual([]);
  await context.close();
});

test("on the desktop host the settlement prints on the receipt printer", async ({ browser }) => {
  const store = await storeWithTodaysSales("인쇄 카페");
  // Two printers are set up, one for order slips and one for the receipt role. The different names
  // show which one the settlement goes to.
  const { context, page } = await newPage(browser, {
    host: "desktop",
    storage: {
      tavo_order_slip_printer_mode: "spool",
      tavo_order_slip_printer: "KITCHEN-80",
      tavo_role_printer_config_v1: JSON.stringify({ receipt: { enabled: true, mode: "spool", spoolPrinterName: "RECEIPT-80" } }),
    },
  });
  await signIn(page, store, "/#/login");
  await page.goto("/#/pos-dashboard");
  await page.getByRole("tab", { name: "오늘" }).click();
  // Today's figures are on screen before the print is asked for.
  await expect(total(page)).toHaveText("24,500원");
  await page.getByRole("button", { name: "정산서 인쇄" }).click();
  // Printing runs on after the click, so the job list is polled. Jobs of other kinds are left out,
  // and exactly one of this kind is expected.
  await expect.poll(async () => (await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip").length).toBe(1);
  const [job] = (await readPrintJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip");
  expect(job.html).toContain("<title>일 정산서</title>");
  expect(job.html).toContain("[ 일 정 산 서 ]");
  expect(job.html).toContain("인쇄 카페");
  expect(job.printerName).toBe("RECEIPT-80");
  // The button can be used again once the job is done.
  await expect(page.getByRole("button", { name: "정산서 인쇄" })).toBeEnabled();
  await context.close();
});

test("on the Android host with 58 mm paper the printer gets the settlement text at 32 columns", async ({ browser }) => {
  const store = await storeWithTodaysSales("안드로이드 카페");
  // No printer is set per role here, so the order slip settings apply: a network printer with 58
  // mm paper.
  const { context, page } = await newPage(browser, {
    host: "android",
    storage: { tavo_order_slip_printer_mode: "network", tavo_order_slip_network_host: "192.168.0.50", tavo_order_slip_paper_mm: "58" },
  });
  await signIn(page, store, "/#/login");
  await page.goto("/#/pos-dashboard");
  await page.getByRole("tab", { name: "오늘" }).click();
  await expect(total(page)).toHaveText("24,500원");
  await page.getByRole("button", { name: "정산서 인쇄" }).click();
  await expect.poll(async () => (await readPrintJobs(page, "android")).filter((j) => j.op === "printOrderSlip").length).toBe(1);
  const [job] = (await readPrintJobs(page, "android")).filter((j) => j.op === "printOrderSlip");

  // Asks the server for the same settlement the page prints. No order is placed in between, so the
  // figures are the same, and the expected text can be built from this answer at 32 columns.
  const answer = await (
    await fetch(`${address}/api/v1/partner/dashboard/chart?organization_pk=${store.pk}&type=settlement&period=today`, { headers: { authorization: `Bearer ${store.token}` } })
  ).json();
  const expected = buildSettlementText(answer.data as SalesSettlement, 32).split("\n");
  // Line breaks at the end of the job are dropped before comparing. A job without text becomes a
  // single empty line and fails the length check.
  const printed = (job.escPosText ?? "").replace(/\n+$/, "").split("\n");
  // The lengths are compared first, because the loop below goes over the printed lines only and
  // would not notice missing ones at the end.
  expect(printed).toHaveLength(expected.length);
  printed.forEach((line, i) => {
    // The print time is the device's clock at print time.
    if (expected[i].startsWith("출력 ")) expect(line).toMatch(/^출력 \d\d-\d\d-\d\d \d\d:\d\d:\d\d$/);
    else expect(line).toBe(expected[i]);
  });
  await context.close();
});
