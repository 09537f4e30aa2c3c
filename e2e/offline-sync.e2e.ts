// Orders kept on the device while the network was down go to the server again when it comes back,
// and the banner under the top bar shows the queue's state. The store's `offlineSales` switch is
// store-wide and the test counts the orders the server made, so it runs against a server of its own.
import type { Page } from "@playwright/test";
import path from "node:path";
import { test, expect, callOwnServer, type TestStore } from "./fixtures";
import { prepareServer, type StartedServer } from "../server/start";

/**
 * Each test has its own server, set before it and closed after it, so orders counted in one test
 * cannot come from another.
 */
let server: StartedServer;
let base: string;

test.beforeEach(async () => {
  // The server delivers the built page as well as the API, so both share one origin. `testRoutes`
  // is on because the tests make their stores through `/__test__/stores`.
  server = await prepareServer({ dataDir: "memory", demoPassword: "offline-sync-password", staticDir: path.resolve("dist-e2e"), testRoutes: true, demoSeed: { unconfirmedOrders: false } });
  // Port 0 lets the system pick a free port; `listen` returns the address with the port it got.
  base = await server.app.listen({ port: 0, host: "127.0.0.1" });
});
test.afterEach(async () => {
  // The server stops before its database is closed, so that no request meets a closed database.
  await server.app.close();
  server.db.close();
});

/**
 * Reads `base` at the time of the call, so it works from within a test, once the server is up.
 */
const call = <T>(method: string, url: string, body?: unknown, token?: string) => callOwnServer<T>(base, method, url, body, token);

/**
 * Signs in without the login form, by placing the login's values in the page's storage. Call it
 * before the first `goto`: an init script applies to pages loaded after it is added.
 */
async function signIn(page: Page, store: TestStore) {
  const login = await call<{ token: string; organization_pk: number; admin_pk: number; admin_name: string }>("POST", "/api/v1/partner/login", {
    admin_email: store.email,
    admin_password: store.password,
  });
  // Local storage holds strings, hence the `String` calls and the user as JSON.
  const entries = {
    admin_token: login.token,
    organization_pk: String(login.organization_pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({ admin_pk: login.admin_pk, admin_email: store.email, organization_pk: login.organization_pk, organization_name: store.organization_name, admin_name: login.admin_name }),
  };
  await page.addInitScript((values: Record<string, string>) => {
    // The script runs at each load in the tab. The mark in session storage limits the writing to
    // the first, so later loads keep whatever the app has stored since.
    if (sessionStorage.getItem("__signedIn")) return;
    sessionStorage.setItem("__signedIn", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Three counter sales the device kept while offline, as its order fallback queues them. */
function queueOrders(page: Page, store: TestStore) {
  const product = store.products[0];
  // The function runs inside the browser, so the product's key and price are handed over as
  // arguments. The page must already be open on the server's address, since local storage belongs
  // to an origin.
  return page.evaluate(
    ([org, product]) => {
      const memos = ["POS 현금결제 · 포장", "POS 현금결제 · 매장", ""];
      // Quantities run 1, 2, 3: at 3,500 won each the orders come to 3,500, 7,000 and 10,500, so
      // an amount on the banner tells which orders wait.
      const queue = memos.map((memo, i) => ({
        client_order_id: `pos-offline-e2e-${i + 1}`,
        created_at: new Date().toISOString(),
        body: { organization_pk: org, order_channel: "pos", items: [{ product_pk: product.pk, quantity: i + 1, unit_price: product.price }], memo },
        total_won: product.price * (i + 1),
        synced: false,
      }));
      localStorage.setItem("tavo_offline_order_queue_v1", JSON.stringify(queue));
      // The browser sends no storage event to the tab that did the writing, so the page is told of
      // the new queue by this event.
      window.dispatchEvent(new Event("offlineOrderQueueUpdated"));
    },
    [store.organization_pk, { pk: product.pk, price: product.price }] as const,
  );
}

test("orders queued offline are re-sent once when the network returns; a refused one stays, shown with its error, until the staff sync by hand", async ({ page, context }) => {
  const store = await call<TestStore>("POST", "/__test__/stores", { products: [{ name: "김밥", price: 3500 }], tables: 1 });
  await signIn(page, store);
  await page.goto(`${base}/pos`);
  await expect(page.locator("[data-store-page]")).toBeVisible();
  const banner = page.locator("[data-pos-offline-banner]");
  // With the network up and nothing queued there is no banner; the same state marks the end of a
  // full sync below.
  await expect(banner).toHaveCount(0);

  // The second order is refused once by the server (injected), then accepted.
  const posts: string[] = [];
  let refuse = true;
  await page.route("**/api/v1/partner/orders", async (route) => {
    // Other methods on this path pass through uncounted.
    if (route.request().method() !== "POST") return route.fallback();
    const id = (route.request().postDataJSON() as { client_order_id: string }).client_order_id;
    // Noted before the refusal, so `posts` holds tries and not successes.
    posts.push(id);
    if (refuse && id === "pos-offline-e2e-2") {
      // Cleared before answering, so the next try for this order goes through to the server.
      refuse = false;
      return route.fulfill({ status: 400, json: { result: false, code: "E400", message: "주문 금액이 맞지 않습니다.", data: null } });
    }
    return route.fallback();
  });

  // The network goes before the orders are queued; the other way round, they could be sent at
  // once.
  await context.setOffline(true);
  await queueOrders(page, store);
  await expect(banner).toHaveAttribute("data-pos-offline-banner", "offline");
  await expect(banner).toHaveText("오프라인 모드 — 주문·매출이 기기에 저장됩니다. 네트워크 복구 시 자동 동기화됩니다.");
  expect(posts).toEqual([]);

  await context.setOffline(false);
  await expect(banner).toHaveAttribute("data-pos-offline-banner", "failed");
  // The one left is the second order, two at 3,500 won.
  await expect(banner).toContainText("동기화 실패 1건 — 대기 1건 (7,000원)");
  await expect(banner).toContainText("주문 금액이 맞지 않습니다.");
  await expect(banner.getByRole("button", { name: "지금 동기화" })).toBeEnabled();
  // The third id after the second shows that a refusal does not stop the pass.
  expect(posts).toEqual(["pos-offline-e2e-1", "pos-offline-e2e-2", "pos-offline-e2e-3"]);

  // No further pass by itself while nothing changes.
  await page.waitForTimeout(1500);
  expect(posts).toHaveLength(3);

  await banner.getByRole("button", { name: "지금 동기화" }).click();
  await expect(banner).toHaveCount(0);
  // The sync by hand sends the refused order alone; the two already accepted are not sent again.
  expect(posts).toEqual(["pos-offline-e2e-1", "pos-offline-e2e-2", "pos-offline-e2e-3", "pos-offline-e2e-2"]);

  // The server's own table is the proof of what was made, as the page knows just the answers it
  // got.
  const rows = server.db
    .prepare("SELECT client_order_id, memo FROM orders WHERE organization_pk = ? AND client_order_id LIKE 'pos-offline-e2e-%' ORDER BY client_order_id")
    .all(store.organization_pk) as { client_order_id: string; memo: string }[];
  // Rows less distinct ids gives the duplicates: three rows with three ids make 0, while a second
  // row for one id would make 1.
  const figure = { queued: 3, sent: posts.length, refused: 1, made: rows.length, duplicates: rows.length - new Set(rows.map((r) => r.client_order_id)).size };
  console.log("offline sync:", JSON.stringify(figure));
  expect(figure).toMatchObject({ made: 3, duplicates: 0 });
  // The sync adds its mark after the memo with a space between; an empty memo becomes the mark
  // alone, with no space in front.
  expect(rows.map((r) => r.memo)).toEqual(["POS 현금결제 · 포장 [오프라인 동기화]", "POS 현금결제 · 매장 [오프라인 동기화]", "[오프라인 동기화]"]);
  const queue = await page.evaluate(() => JSON.parse(localStorage.getItem("tavo_offline_order_queue_v1") ?? "[]") as { synced: boolean }[]);
  // Sent orders stay in the queue, marked as synced, so the banner's going does not mean an empty
  // list in storage.
  expect(queue.map((e) => e.synced)).toEqual([true, true, true]);
});

test("with the store's offline sales off the banner is not there, even offline", async ({ page, context }) => {
  const store = await call<TestStore>("POST", "/__test__/stores", { products: 1, tables: 1 });
  await signIn(page, store);
  // `signIn` keeps its token to itself, so the settings call gets one from a login of its own.
  const login = await call<{ token: string }>("POST", "/api/v1/partner/login", { admin_email: store.email, admin_password: store.password });
  // Switched off before the page opens, so that the page's first read of the settings brings it.
  await call("PUT", "/api/v1/partner/settings", { posFeatures: { offlineSales: false } }, login.token);
  await page.goto(`${base}/pos`);
  await expect(page.locator("[data-store-page]")).toBeVisible();
  // The shell's settings sync has brought the switch.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("partnerSettings") ?? "{}").posFeatures?.offlineSales)).toBe(false);
  // The network goes after the switch has arrived, since an offline page could no longer fetch it.
  await context.setOffline(true);
  // A count of 0 passes at once, so the wait gives a banner time to appear if one were coming.
  await page.waitForTimeout(300);
  await expect(page.locator("[data-pos-offline-banner]")).toHaveCount(0);
});

test("on a phone the banner's text and button stack, the button full width and at least 44 px high", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const store = await call<TestStore>("POST", "/__test__/stores", { products: [{ name: "김밥", price: 3500 }], tables: 1 });
  await signIn(page, store);
  // Each order sent is refused, which keeps the banner and its button on screen to be measured.
  await page.route("**/api/v1/partner/orders", (route) =>
    route.request().method() === "POST" ? route.fulfill({ status: 400, json: { result: false, code: "E400", message: "주문 금액이 맞지 않습니다.", data: null } }) : route.fallback(),
  );
  await page.goto(`${base}/pos`);
  await expect(page.locator("[data-store-page]")).toBeVisible();
  // The network is up, so the queue's event alone sets off the pass that ends in "failed".
  await queueOrders(page, store);
  const banner = page.locator("[data-pos-offline-banner]");
  await expect(banner).toHaveAttribute("data-pos-offline-banner", "failed");
  const button = banner.getByRole("button", { name: "지금 동기화" });
  const [box, text, knob] = await Promise.all([banner.boundingBox(), banner.locator("p").boundingBox(), button.boundingBox()]);
  // Stacked means that the button's top edge is no higher than the bottom edge of the text.
  expect(knob!.y).toBeGreaterThanOrEqual(text!.y + text!.height);
  expect(knob!.height).toBeGreaterThanOrEqual(44);
  // One pixel allows for rounding of the layout.
  expect(Math.abs(knob!.width - text!.width)).toBeLessThanOrEqual(1);
  // Being as wide as the text is not enough if the text is narrow too; the 40 px leave room for
  // the banner's inner space at the sides.
  expect(knob!.width).toBeGreaterThan(box!.width - 40);
});

// A back-end that is down or refuses while the device's network stays up fires no online event and
// changes no count: the waiting orders still go by themselves, 15 s after a pass that sent nothing.
for (const outage of [
  { name: "the order route refused, then released", pattern: "**/api/v1/partner/orders" },
  { name: "the whole server down, then back", pattern: "**/api/**" },
]) {
  test(`with ${outage.name}, the waiting orders are sent by themselves, once each, without a tap`, async ({ page }) => {
    // The wait for the next pass may take 25 s by itself, on top of opening the page and the first
    // pass.
    test.setTimeout(60_000);
    const store = await call<TestStore>("POST", "/__test__/stores", { products: [{ name: "김밥", price: 3500 }], tables: 1 });
    await signIn(page, store);
    await page.goto(`${base}/pos`);
    await expect(page.locator("[data-store-page]")).toBeVisible();

    const posts: string[] = [];
    let down = true;
    await page.route(outage.pattern, async (route) => {
      const request = route.request();
      // The wider pattern brings every API request here, so an order is told by its method and its
      // exact path.
      const isOrderPost = request.method() === "POST" && /\/api\/v1\/partner\/orders$/.test(new URL(request.url()).pathname);
      if (isOrderPost) posts.push((request.postDataJSON() as { client_order_id: string }).client_order_id);
      // The first case cuts off the order posts alone, the second all API requests. An aborted
      // request gives the page a network error with no answer to read, while the browser still
      // counts itself online.
      if (down && (isOrderPost || outage.pattern === "**/api/**")) return route.abort("connectionrefused");
      return route.fallback();
    });

    await queueOrders(page, store);
    const banner = page.locator("[data-pos-offline-banner]");
    // The pass at the count's change meets the outage; the orders stay with its error.
    await expect(banner).toHaveAttribute("data-pos-offline-banner", "failed");
    // All three wait: 3,500 + 7,000 + 10,500 = 21,000 won.
    await expect(banner).toContainText("동기화 실패 3건 — 대기 3건 (21,000원)");
    expect(posts).toEqual(["pos-offline-e2e-1", "pos-offline-e2e-2", "pos-offline-e2e-3"]);

    // The handler stays in place and reads this flag at each request: from here on it notes the
    // posts and lets them through.
    down = false;
    // No tap on "지금 동기화": the next pass comes by itself.
    await expect(banner).toHaveCount(0, { timeout: 25_000 });
    const rows = server.db
      .prepare("SELECT client_order_id FROM orders WHERE organization_pk = ? AND client_order_id LIKE 'pos-offline-e2e-%' ORDER BY client_order_id")
      .all(store.organization_pk) as { client_order_id: string }[];
    // One row for each id: the failed first round left no orders behind on the server.
    expect(rows.map((r) => r.client_order_id)).toEqual(["pos-offline-e2e-1", "pos-offline-e2e-2", "pos-offline-e2e-3"]);
    // Three tries that failed and three that got through.
    expect(posts).toHaveLength(6);
    // Nothing more is sent once the queue is empty.
    await page.waitForTimeout(1_000);
    expect(posts).toHaveLength(6);
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem("tavo_offline_order_queue_v1") ?? "[]") as { synced: boolean }[]);
    expect(queue.map((e) => e.synced)).toEqual([true, true, true]);
  });
}
