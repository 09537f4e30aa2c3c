// The kiosk's checkout in Chromium against the stand-in server and card agent, each test in a store
// of its own: a paid order is saved once; an order the server refuses after the approval is voided
// on the terminal; a lost answer leaves one order and no void; a handed-over total above the lines'
// sum is refused and voided; a run with faults injected leaves no approval without its order or
// its void; answers lost after the write end as done or show as registered, never voided; a hanging
// post ends at its deadline in Korean; a reload never pays again.
import type { APIRequestContext, Page, Route } from "@playwright/test";
import { cardAgentForFile } from "./cardAgent";
import { apiLogin, createTestStore, signInPage, test, expect, type TestStore } from "./fixtures";

// The tests share one card agent and count its requests by position in one list, so they must not
// run side by side. Serial mode also skips the remaining tests once one has failed.
test.describe.configure({ mode: "serial" });

const agent = cardAgentForFile({ freshScript: true });

/**
 * Picks the agent's telegrams of one kind, read from characters 7 and 8: A1 is an approval and B1
 * a void. `since` is the list's length noted before a step, so telegrams from earlier tests or
 * steps are left out.
 */
const telegrams = (kind: "A1" | "B1", since = 0) => agent.requests.slice(since).filter((r) => r.telegram.slice(7, 9).toUpperCase() === kind);

/**
 * One store per test keeps the order counts exact. The prices 4,500 and 6,500 tell the products
 * apart by amount and add up to 11,000.
 */
async function kioskStore(request: APIRequestContext): Promise<TestStore> {
  return createTestStore(request, {
    products: [
      { name: "아메리카노", price: 4500, category: "커피" },
      { name: "치즈케이크", price: 6500, category: "디저트" },
    ],
  });
}

/**
 * Signing in and the init script come before goto(), because the kiosk mode and the agent's
 * address must be in localStorage when the page's scripts start. The script runs again on later
 * full loads and sets the mode back to kiosk.
 */
async function openKiosk(page: Page, request: APIRequestContext, store: TestStore) {
  await page.setViewportSize({ width: 1080, height: 1920 });
  await signInPage(page, request, store);
  await page.addInitScript((url: string) => {
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("partner_ksncat_base_url", url);
  }, agent.url);
  await page.goto("/kiosk");
  await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();
}

/**
 * Needs the start screen with its 매장 button. Pressing 결제하기 is the last action: the checkout then
 * starts the card payment by itself, so callers take their `since` index and install their routes
 * before calling this.
 */
async function fillAndPay(page: Page, names: string[]) {
  await page.getByRole("button", { name: /^매장/ }).click();
  for (const name of names) await page.locator("[data-kiosk-product]").filter({ hasText: name }).click();
  await page.getByRole("complementary", { name: "주문 내역" }).getByRole("button", { name: /결제하기$/ }).click();
  await expect(page).toHaveURL(/\/kiosk\/checkout$/);
}

/**
 * The checkout's root element carries its state in data-kiosk-phase. The tests wait for "done" or
 * "order_failed" there before they count telegrams and orders.
 */
const phase = (page: Page) => page.locator("[data-kiosk-checkout-page]");

interface ListedOrder {
  order_pk: number;
  order_channel?: string;
  auth_no?: string | null;
  payment_auth_no?: string | null;
  total_price?: number;
}
/**
 * Asks the server directly with a login of its own. Routes set on the page do not affect the
 * request fixture, so this shows what was really written even while the page's own calls are being
 * dropped.
 */
async function kioskOrders(request: APIRequestContext, store: TestStore): Promise<ListedOrder[]> {
  const login = await apiLogin(request, store);
  const res = await request.get(`/api/v1/partner/orders?organization_pk=${store.organization_pk}&limit=100`, { headers: { Authorization: `Bearer ${login.token}` } });
  const body = await res.json();
  return (body.data.list as ListedOrder[]).filter((o) => o.order_channel === "kiosk");
}

/**
 * Reads the approvals the kiosk still holds on the device because their order is not settled. A
 * missing key counts as an empty list.
 */
const keptApprovals = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("kiosk_retained_card_approvals_v1") ?? "[]") as unknown[]);

test("a paid kiosk order is saved once with its approval, and the screen returns by 확인", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  const since = agent.requests.length;
  const posts: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    // The order list is read from the same path, so the method has to be checked as well.
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/v1/partner/orders") posts.push(r.postDataJSON());
  });
  await fillAndPay(page, ["아메리카노", "치즈케이크"]);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "done");
  await expect(page.getByRole("heading", { name: "감사합니다" })).toBeVisible();
  await expect(page.getByText("11,000원")).toBeVisible();

  // The normal case in telegrams: one approval and no void, matched below by one post, one order
  // and nothing kept.
  expect(telegrams("A1", since)).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(0);
  expect(posts).toHaveLength(1);
  // The approved amount must be the sum of both lines, 4,500 + 6,500 = 11,000.
  expect(posts[0]).toMatchObject({ order_channel: "kiosk", pos_service_type: "dine_in", pos_card_payment: { amount_won: 11000, res_code: "0000" } });
  expect(String(posts[0].client_order_id)).not.toBe("");
  expect(posts[0]).not.toHaveProperty("memo");
  const orders = await kioskOrders(request, store);
  expect(orders).toHaveLength(1);
  expect(await keptApprovals(page)).toEqual([]);

  await page.getByRole("button", { name: "확인" }).click();
  await expect(page).toHaveURL(/\/kiosk$/);
  await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
});

test("an order refused after the approval (a product deleted meanwhile) is voided on the terminal", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  // The steps of fillAndPay are written out here because the deletion has to fall between filling
  // the cart and paying.
  await page.getByRole("button", { name: /^매장/ }).click();
  await page.locator("[data-kiosk-product]").filter({ hasText: "치즈케이크" }).click();
  const login = await apiLogin(request, store);
  const cake = store.products.find((p) => p.name === "치즈케이크")!;
  // Deleted through the API, behind the page's back: the cart keeps the cake, the card is
  // approved, and only the order post finds out that it cannot be sold.
  await request.delete(`/api/v1/partner/products/${cake.pk}?organization_pk=${store.organization_pk}`, { headers: { Authorization: `Bearer ${login.token}` } });
  const since = agent.requests.length;
  await page.getByRole("complementary", { name: "주문 내역" }).getByRole("button", { name: /결제하기$/ }).click();

  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "order_failed");
  await expect(page.getByRole("status")).toHaveText("주문 등록에 실패했습니다.\n주문할 수 없는 상품이 포함되어 있습니다.");
  await expect(page.locator("[data-kiosk-checkout-note]")).toHaveText("승인된 결제는 자동 취소했습니다. 다시 결제해 주세요.");
  // The refusal is a definite answer, so the approval may be given back: one approval, one void,
  // no order and nothing kept on the device.
  expect(telegrams("A1", since)).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(1);
  expect(await kioskOrders(request, store)).toHaveLength(0);
  expect(await keptApprovals(page)).toEqual([]);
  await expect(page.getByRole("button", { name: "주문 다시 등록" })).toBeEnabled();
});

test("a lost answer after the server wrote the order is sent again: one order, no void", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  let dropped = 0;
  await page.route("**/api/v1/partner/orders", async (route: Route) => {
    // Only the first post is dropped; later ones and the list requests pass through untouched.
    if (route.request().method() !== "POST" || dropped > 0) return route.fallback();
    dropped += 1;
    // fetch() lets the server write the order, and the abort then hides its answer. For the page
    // this looks the same as an order that never arrived.
    await route.fetch();
    await route.abort("connectionreset");
  });
  const since = agent.requests.length;
  await fillAndPay(page, ["아메리카노"]);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "done");
  // Proves that the fault took place; without it the single order below would say nothing about
  // lost answers.
  expect(dropped).toBe(1);
  expect(await kioskOrders(request, store)).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(0);
  expect(await keptApprovals(page)).toEqual([]);
});

test("a handed-over total above the lines' sum is refused by the server and voided", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  const coffee = store.products.find((p) => p.name === "아메리카노")!;
  const since = agent.requests.length;
  await page.evaluate((pk) => {
    // Has the shape in which React Router keeps a location in the history: `usr` is the state
    // handed from page to page. The total of 9,000 is twice the one line of 4,500.
    const state = { usr: { cart: [{ product_pk: pk, name: "아메리카노", price: 4500, quantity: 1 }], total: 9000, orderType: "dine_in" }, key: "forged", idx: 1 };
    window.history.pushState(state, "", "/kiosk/checkout");
    // pushState() alone fires no event, so the router is told by hand. This stays within the
    // loaded page, without a reload.
    window.dispatchEvent(new PopStateEvent("popstate", { state }));
  }, coffee.pk);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "order_failed");
  await expect(page.getByRole("status")).toContainText("카드 결제 금액이 주문 금액보다 큽니다.");
  await expect(page.locator("[data-kiosk-checkout-note]")).toHaveText("승인된 결제는 자동 취소했습니다. 다시 결제해 주세요.");
  // The terminal approves the handed-over total first and the server compares it with the lines
  // only afterwards, so a void has to follow.
  expect(telegrams("A1", since)).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(1);
  expect(await kioskOrders(request, store)).toHaveLength(0);
});

test("faults injected into the order posts leave no approval without its order or its void", async ({ page, request }) => {
  // Twelve checkouts run one after another in this test, so it gets a longer limit.
  test.setTimeout(120_000);
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  // Each checkout's first post meets one fault (or none); its re-send, if any, goes through, except
  // for "lost-after-write", whose every post is written and then answered as a server fault.
  const faults = [
    "none",
    "drop-before",
    "drop-after",
    "server-error",
    "refuse",
    "lost-after-write",
    "none",
    "drop-after",
    "refuse",
    "lost-after-write",
    "drop-before",
    "server-error",
  ] as const;
  // `current` is the index of the running checkout, shared by the loop below and the route
  // handler. `seen` is the last checkout whose first post was handled; it starts at -1 so that
  // checkout 0 still counts as new.
  let current = 0;
  let seen = -1;
  await page.route("**/api/v1/partner/orders", async (route: Route) => {
    if (route.request().method() !== "POST") return route.fallback();
    // Stands before the `seen` check so that it applies to re-sent posts too: the order is
    // written, but the page hears only of server faults.
    if (faults[current] === "lost-after-write") {
      await route.fetch();
      return route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "서버 오류" }) });
    }
    // A second post of the same checkout goes through to the server.
    if (seen === current) return route.fallback();
    seen = current;
    switch (faults[current]) {
      // The server never sees this post, so the order can come only from the re-send.
      case "drop-before":
        return route.abort("connectionreset");
      // The order is written before the connection breaks, so a re-send meets an order that
      // already exists.
      case "drop-after":
        await route.fetch();
        return route.abort("connectionreset");
      // Answered here without reaching the server: unlike "lost-after-write", no order exists yet
      // after this fault.
      case "server-error":
        return route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "서버 오류" }) });
      // A 400 is a clear refusal, not a lost answer: no order was written, so the approval is to
      // be voided and the checkout ends as failed.
      case "refuse":
        return route.fulfill({ status: 400, contentType: "application/json", body: JSON.stringify({ result: false, code: "40", message: "주문을 받을 수 없습니다." }) });
      default:
        return route.fallback();
    }
  });
  const since = agent.requests.length;
  // Counts with the outer variable, not one of its own, because the route handler reads it to
  // choose the fault. Each round ends on the start screen, which the next fillAndPay needs.
  for (current = 0; current < faults.length; current += 1) {
    await fillAndPay(page, ["아메리카노"]);
    // Only a refusal ends in "order_failed". The other faults must end as "done", including
    // "lost-after-write", where no post is ever answered with success.
    await expect(phase(page)).toHaveAttribute("data-kiosk-phase", faults[current] === "refuse" ? "order_failed" : "done");
    await page.getByRole("button", { name: faults[current] === "refuse" ? "처음으로" : "확인" }).click();
    await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
  }
  const approvals = telegrams("A1", since).length;
  const voids = telegrams("B1", since).length;
  const orders = (await kioskOrders(request, store)).length;
  const kept = (await keptApprovals(page)).length;
  // An approval has to end as an order, a void or a kept record; what remains is money without a
  // trace. Here that is 12 − 10 − 2 − 0 = 0.
  const orphans = approvals - orders - voids - kept;
  const listed = await kioskOrders(request, store);
  const voidTexts = telegrams("B1", since).map((r) => r.telegram);
  // The opposite error: an order in the list whose approval number appears in a void telegram, so
  // that its payment was taken back.
  const withoutMoney = listed.filter((o) => voidTexts.some((t) => o.auth_no && t.includes(o.auth_no))).length;
  // Two orders with the same approval number shrink the set, so the difference is the number of
  // orders written twice.
  const doubles = listed.length - new Set(listed.map((o) => o.auth_no)).size;
  console.log(`kiosk fault run: approvals ${approvals}, orders ${orders}, voids ${voids}, kept ${kept}, orphans ${orphans}`);
  console.log(
    `kiosk fault figure: approvals ${approvals} = orders ${orders} + voids ${voids} · ${withoutMoney} orders without money · ${orphans} money without an order or a kept record · ${doubles} double orders`,
  );
  // Follows from the list of faults: twelve checkouts give 12 approvals, the two "refuse" entries
  // give 2 voids, and the other ten give 10 orders.
  expect({ approvals, orders, voids, kept, orphans, withoutMoney, doubles }).toEqual({ approvals: 12, orders: 10, voids: 2, kept: 0, orphans: 0, withoutMoney: 0, doubles: 0 });
});

test("the staff panel from /kiosk: the PIN (slowed after wrong ones) opens it, a terminal-paid order is cancelled, the device goes back to the counter", async ({ page, request }) => {
  const store = await kioskStore(request);
  // The init script runs on each load, but the sessionStorage mark lets it set the PIN only once
  // per tab, so a reload does not write over what the page stored since.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("__pin")) {
      sessionStorage.setItem("__pin", "1");
      localStorage.setItem("tavo_kiosk_pin", "135790");
    }
  });
  await openKiosk(page, request, store);
  await fillAndPay(page, ["아메리카노"]);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "done");
  await page.getByRole("button", { name: "확인" }).click();

  const pad = page.getByRole("dialog", { name: "직원 메뉴" }).filter({ has: page.locator("[data-filled], [aria-label='닫기']") });
  // No confirming key is pressed: the pad compares the PIN by itself once the sixth digit is in.
  const typePin = async (pin: string) => {
    for (const digit of pin) await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: digit, exact: true }).click();
  };
  await page.getByRole("button", { name: "직원 메뉴" }).click();
  // The first four wrong PINs are answered with an alert that must be closed before typing again;
  // the fifth, below, starts the wait.
  for (let i = 1; i <= 4; i++) {
    await typePin("000000");
    const alert = page.getByRole("dialog").filter({ hasText: "PIN이 올바르지 않습니다" });
    await alert.getByRole("button", { name: "확인" }).click();
  }
  await typePin("000000");
  await expect(pad).toContainText(/PIN을 여러 번 잘못 입력했습니다\. \d+초 후 다시 시도해 주세요\./);
  // While the wait runs even the right PIN is not compared.
  await typePin("135790");
  await expect(page.locator("[data-kiosk-staff-panel]")).toHaveCount(0);
  // The wait ends (its clock moved on).
  await page.evaluate(() => {
    const raw = JSON.parse(localStorage.getItem("tavo_pos_pin_attempts_v1") ?? "{}");
    // Only the end of the wait is moved into the past; the rest of the stored record stays as the
    // page wrote it.
    localStorage.setItem("tavo_pos_pin_attempts_v1", JSON.stringify({ ...raw, waitUntil: Date.now() - 1 }));
  });
  await typePin("135790");

  const panel = page.locator("[data-kiosk-staff-panel]");
  await expect(panel).toBeVisible();
  await expect(panel).toHaveAttribute("aria-label", "직원 메뉴");
  await expect(panel).toContainText("결제내역 · 1건");
  const row = panel.locator("[data-kiosk-staff-order]");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("아메리카노×1");
  await expect(row).toContainText("4,500원");

  // Taken after the payment, so only telegrams of the cancellation are counted from here.
  const since = agent.requests.length;
  const cancels: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    // Stamped when the request leaves the page, to be compared with the time the agent noted for
    // the void.
    if (r.method() === "POST" && /\/api\/v1\/partner\/payments\/\d+\/cancel$/.test(new URL(r.url()).pathname)) cancels.push({ ...r.postDataJSON(), at: Date.now() });
  });
  await row.getByRole("button", { name: "결제 취소" }).click();
  await page.getByRole("dialog").filter({ hasText: "결제를 취소하시겠습니까?" }).getByRole("button", { name: "확인" }).click();
  // The staff panel is itself a dialog, so it is excluded to find the message lying over it.
  const done = page.locator("[role=dialog]:not([data-kiosk-staff-panel])");
  await expect(done).toHaveText(/결제가 취소되었습니다\./);
  await expect.poll(() => cancels.length).toBe(1);
  const voids = telegrams("B1", since);
  expect(voids).toHaveLength(1);
  // The terminal must void the card before the server is told: the request already states that the
  // card was cancelled, so the reverse order could record a cancellation that never reached the
  // card.
  expect(voids[0].at).toBeLessThanOrEqual(cancels[0].at as number);
  expect(cancels[0]).toMatchObject({ cancel_reason: "키오스크 직원 취소", cancel_amount: 4500, pos_cat_cancel_completed: true });
  expect((cancels[0].pos_card_cancelled_approval_nos as string[]).length).toBe(1);
  await done.getByRole("button", { name: "확인" }).click();
  await panel.getByRole("tab", { name: /^취소/ }).click();
  await expect(panel.locator("[data-kiosk-staff-order]")).toHaveCount(1);
  // A cancelled order offers no 결제 취소 button, so it cannot be cancelled a second time from here.
  await expect(panel.getByRole("button", { name: "결제 취소" })).toHaveCount(0);

  await panel.getByRole("button", { name: "POS로 전환" }).click();
  await expect(page).toHaveURL(/\/pos$/);
  // The kiosk's init script would write "kiosk" again on a full load, so "pos" also shows that the
  // switch happened within the page.
  expect(await page.evaluate(() => localStorage.getItem("partner_pos_mode"))).toBe("pos");
});

test("an order post that gets no answer twice keeps the approval for staff, who register it from the panel", async ({ page, request }) => {
  const store = await kioskStore(request);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("__pin")) {
      sessionStorage.setItem("__pin", "1");
      localStorage.setItem("tavo_kiosk_pin", "135790");
    }
  });
  await openKiosk(page, request, store);
  // Kept in a variable because unroute() below needs the same function to remove it. List requests
  // still get through.
  const drop = (route: Route) => (route.request().method() === "POST" ? route.abort("connectionreset") : route.fallback());
  await page.route("**/api/v1/partner/orders", drop);
  const since = agent.requests.length;
  await fillAndPay(page, ["치즈케이크"]);
  const alert = page.getByRole("dialog").filter({ hasText: "키오스크 주문 등록 실패" });
  await expect(alert).toContainText("금액: 6,500원");
  await expect(alert).toContainText("직원을 호출해 주세요.");
  await alert.getByRole("button", { name: "확인" }).click();
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "order_failed");
  await expect(page.locator("[data-kiosk-checkout-note]")).toContainText("직원에게 알려 주세요.");
  // No answer is not a refusal: the order may have been written, so the card is not voided and the
  // approval is kept for staff to settle.
  expect(telegrams("B1", since)).toHaveLength(0);
  expect(await keptApprovals(page)).toHaveLength(1);
  // The connection has to work again before staff register the order from the panel.
  await page.unroute("**/api/v1/partner/orders", drop);

  await page.getByRole("button", { name: "처음으로" }).click();
  await page.getByRole("button", { name: "직원 메뉴" }).click();
  for (const digit of "135790") await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: digit, exact: true }).click();
  const panel = page.locator("[data-kiosk-staff-panel]");
  const kept = panel.locator("[data-kiosk-kept-approval]");
  await expect(kept).toHaveCount(1);
  await expect(kept).toContainText("6,500원");
  await kept.getByRole("button", { name: "주문 다시 등록" }).click();
  const saved = page.locator("[role=dialog]:not([data-kiosk-staff-panel])");
  await expect(saved).toContainText("주문이 등록되었습니다.");
  await saved.getByRole("button", { name: "확인" }).click();
  await expect(kept).toHaveCount(0);
  await expect(panel.locator("[data-kiosk-staff-order]")).toHaveCount(1);
  // Registering turns the kept approval into exactly one order, and the record leaves the device,
  // so it cannot be registered again.
  expect(await kioskOrders(request, store)).toHaveLength(1);
  expect(await keptApprovals(page)).toEqual([]);
});

/** Matches the order list and the order post, whatever their query. */
const ordersPath = (url: URL) => url.pathname === "/api/v1/partner/orders";
/** The read-only lookup of a kept approval's order (every status, no payment filters). */
const isLookup = (url: URL) => ordersPath(url) && url.searchParams.get("status") === "all" && !url.searchParams.has("exclude_payment_pending");

/**
 * Must be called on the start screen with the PIN already stored, as withStaffPin does. The panel
 * opens on the sixth digit, and the returned locator is looked up afresh on each use.
 */
async function openStaffPanel(page: Page) {
  await page.getByRole("button", { name: "직원 메뉴" }).click();
  for (const digit of "135790") await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: digit, exact: true }).click();
  const panel = page.locator("[data-kiosk-staff-panel]");
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Call before openKiosk: an init script has no effect on a page that is already loaded.
 */
async function withStaffPin(page: Page) {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("__pin")) {
      sessionStorage.setItem("__pin", "1");
      localStorage.setItem("tavo_kiosk_pin", "135790");
    }
  });
}

test("every post written and answered as a server fault ends as done: the order is found, nothing is voided or kept", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  await page.route(ordersPath, async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    // The order is really written, but the page is told of a server fault for each post. It can
    // reach "done" only by looking the order up, and those reads pass through.
    await route.fetch();
    return route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ result: false, code: "99", message: "서버 오류" }) });
  });
  const since = agent.requests.length;
  await fillAndPay(page, ["치즈케이크"]);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "done");
  // However many posts were sent, the server holds one order, and its approval is neither voided
  // nor kept.
  expect(await kioskOrders(request, store)).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(0);
  expect(await keptApprovals(page)).toEqual([]);
});

test("a kept approval whose order was written: the staff panel shows it registered, and 「승인 취소」 never voids it", async ({ page, request }) => {
  const store = await kioskStore(request);
  await withStaffPin(page);
  await openKiosk(page, request, store);
  // Posts are written and their answers dropped; the lookups fail until the network comes back.
  let lookupsDown = true;
  await page.route(ordersPath, async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() === "POST") {
      await route.fetch();
      return route.abort("connectionreset");
    }
    // Only the lookup is cut off, not the other list requests, so the panel can still load its
    // orders while a kept approval's outcome stays unknown.
    return isLookup(url) && lookupsDown ? route.abort("connectionreset") : route.fallback();
  });
  const since = agent.requests.length;
  // Two rounds, because the kept approvals are settled in two ways below: one through 「승인 취소」, the
  // other by opening the panel again.
  for (const name of ["아메리카노", "치즈케이크"]) {
    await fillAndPay(page, [name]);
    const alert = page.getByRole("dialog").filter({ hasText: "키오스크 주문 등록 실패" });
    await alert.getByRole("button", { name: "확인" }).click();
    await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "order_failed");
    await expect(page.getByRole("status")).toHaveText("주문 등록에 실패했습니다.\n주문을 등록하지 못했습니다. 직원을 호출해 주세요.");
    await page.getByRole("button", { name: "처음으로" }).click();
  }
  // Both approvals are kept although both orders exist on the server: the page had neither an
  // answer nor a lookup to tell it so.
  expect(await keptApprovals(page)).toHaveLength(2);
  expect(await kioskOrders(request, store)).toHaveLength(2);

  // With the lookups still failing the panel lists both, and a void is refused without a guess.
  const panel = await openStaffPanel(page);
  const kept = panel.locator("[data-kiosk-kept-approval]");
  await expect(kept).toHaveCount(2);
  await kept.first().getByRole("button", { name: "승인 취소" }).click();
  await page.getByRole("dialog").filter({ hasText: "카드 승인을 취소할까요?" }).getByRole("button", { name: "확인" }).click();
  const notice = page.locator("[role=dialog]:not([data-kiosk-staff-panel])");
  // While it is unknown whether the order exists, voiding could leave a registered order without
  // its payment, so the approval stays.
  await expect(notice).toContainText("주문이 등록됐는지 확인하지 못해 카드 승인을 취소하지 않았습니다.");
  await notice.getByRole("button", { name: "확인" }).click();

  // Back online: 「승인 취소」 finds the order and keeps the sale.
  lookupsDown = false;
  await kept.first().getByRole("button", { name: "승인 취소" }).click();
  await page.getByRole("dialog").filter({ hasText: "카드 승인을 취소할까요?" }).getByRole("button", { name: "확인" }).click();
  await expect(notice).toContainText("이미 등록되어 있어 카드 승인을 취소하지 않았습니다.");
  await notice.getByRole("button", { name: "확인" }).click();
  // The first approval is settled by its found order and leaves the list without a void; the
  // second has not been looked up again yet.
  await expect(kept).toHaveCount(1);

  // Opened again, the panel finds the other one's order and shows it registered.
  await panel.getByRole("button", { name: "키오스크로 돌아가기" }).click();
  const again = await openStaffPanel(page);
  await expect(again.locator("[data-kiosk-kept-registered]")).toContainText("주문 등록됨");
  await expect(again.locator("[data-kiosk-kept-approval]")).toHaveCount(0);
  await expect(again).not.toContainText("주문이 등록되지 않은");
  // Covers the whole test: two requests to cancel and two openings of the panel sent no void to
  // the terminal.
  expect(telegrams("B1", since)).toHaveLength(0);
  // Showing the order as registered also clears its record from the device.
  expect(await keptApprovals(page)).toEqual([]);
  expect(await kioskOrders(request, store)).toHaveLength(2);
});

test("a hanging order post ends after its deadline in Korean, keeps the approval and voids nothing", async ({ page, request }) => {
  // The alert alone may take up to 25 seconds to appear, on top of sign-in and payment.
  test.setTimeout(60_000);
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  const posts: string[] = [];
  await page.route(ordersPath, (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    posts.push(route.request().url());
    // A promise that never settles leaves the request open with neither answer nor error, so only
    // the page's own deadline can end it.
    return new Promise<void>(() => undefined);
  });
  const since = agent.requests.length;
  await fillAndPay(page, ["아메리카노"]);
  const alert = page.getByRole("dialog").filter({ hasText: "키오스크 주문 등록 실패" });
  await expect(alert).toBeVisible({ timeout: 25_000 });
  await alert.getByRole("button", { name: "확인" }).click();
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "order_failed");
  await expect(page.getByRole("status")).toHaveText("주문 등록에 실패했습니다.\n주문을 등록하지 못했습니다. 직원을 호출해 주세요.");
  // After the deadline the post is not sent again, unlike after a dropped connection.
  expect(posts).toHaveLength(1);
  expect(telegrams("B1", since)).toHaveLength(0);
  // The server may still be working on a post that timed out, so the outcome counts as unknown:
  // nothing is voided and the approval is kept.
  expect(await keptApprovals(page)).toHaveLength(1);
});

test("a reload after the order is done never pays again, nor does a return to the checkout's history entry", async ({ page, request }) => {
  const store = await kioskStore(request);
  await openKiosk(page, request, store);
  const since = agent.requests.length;
  await fillAndPay(page, ["아메리카노"]);
  await expect(phase(page)).toHaveAttribute("data-kiosk-phase", "done");
  // A browser keeps a history entry's state across a reload, so a cart left in the checkout's
  // entry would be found again and could start a second payment.
  await page.reload();
  await expect(page).toHaveURL(/\/kiosk$/);
  await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
  // Forward again to the checkout's history entry: it holds no cart any more.
  await page.goBack();
  await page.goForward();
  await expect(page.getByRole("heading", { name: "어떻게 드시겠어요?" })).toBeVisible();
  // One approval over the payment, the reload and the way back and forward: none of these steps
  // charged the card again.
  expect(telegrams("A1", since)).toHaveLength(1);
  expect(await kioskOrders(request, store)).toHaveLength(1);
});
