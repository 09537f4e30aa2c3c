// The menu screen as a manager uses it, in a store of each test's own with a menu of 250 products
// ("상품 1" … "상품 250", in that order).
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { test, expect, apiLogin, createTestStore, signInPage, type TestStore } from "./fixtures";

const MENU_PATH = "/pos/product-management";
/**
 * The page loads its rows from this path; single products are written and read back under
 * /api/v1/partner/products, so a listener on one path does not see the other.
 */
const LIST_API = "/api/v1/partner/pos/product-management/products";

/**
 * The store as the tests address it: "상품 n" has its key at `pks[n - 1]`, and `token` lets a test
 * change or read products without going through the screen.
 */
interface MenuStore extends TestStore {
  token: string;
  /** Every product key, in menu order. */
  pks: number[];
}

/**
 * Calls the server beside the page, so a page's route handlers and request listeners do not see
 * these calls. The check is on `result` in the body, with the server's message as the text of a
 * failure, and the bare `data` goes back.
 */
async function api(request: APIRequestContext, store: { token: string }, method: "GET" | "POST" | "PUT", path: string, data?: unknown) {
  const res = await request.fetch(path, { method, headers: { authorization: `Bearer ${store.token}` }, data });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data;
}

/** A store of 250 products (the test store path makes 200; the rest are added as a manager would). */
async function menuStore(request: APIRequestContext): Promise<MenuStore> {
  const store = await createTestStore(request, { products: 200 });
  const { token } = await apiLogin(request, store);
  const pks = store.products.map((p) => p.pk);
  // One request at a time: each key is pushed before the next product is made, which keeps `pks`
  // in step with the names.
  for (let n = 201; n <= 250; n += 1) {
    const created = await api(request, { token }, "POST", "/api/v1/partner/products", { name: `상품 ${n}`, price: n * 1000 });
    pks.push(created.product_pk);
  }
  return { ...store, token, pks };
}

/**
 * `n` is the number in the product's name, counted from 1: for 120 the key is `pks[119]`.
 */
const setState = (request: APIRequestContext, store: MenuStore, n: number, state: string) =>
  api(request, store, "PUT", `/api/v1/partner/products/${store.pks[n - 1]}`, { state, organization_pk: store.organization_pk });

/**
 * Needs a signed-in page and a menu with at least one product, since it returns once a first row
 * is visible. A test that expects the load to fail has to open the page itself.
 */
async function openMenu(page: Page) {
  await page.goto(MENU_PATH);
  await expect(page.locator('[data-store-page="product-management"]')).toBeVisible();
  await expect(page.locator("[data-product-row]").first()).toBeVisible();
}

/**
 * The edit button's accessible name ends in "상세 편집" and carries the product's name, so it stands
 * for the row. As a locator it is looked up anew at each use and follows a list that changes.
 */
const rowNames = (page: Page) => page.locator("[data-product-row]").getByRole("button", { name: /상세 편집$/ });
/**
 * Reads the labels once without waiting for a new list, so the caller polls it. "상품 3 상세 편집"
 * becomes "상품 3".
 */
const shownNames = (page: Page) => rowNames(page).evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")!.replace(/ 상세 편집$/, "")));
/**
 * Requests to the same path with another `limit` do not count as a load of the list.
 */
const isListRequest = (req: Request) => req.url().includes(LIST_API) && new URL(req.url()).searchParams.get("limit") === "100";

test("searches 300 ms after the last keystroke, filters by state and pages through the menu", async ({ page, request }) => {
  const store = await menuStore(request);
  // These three lie on pages 1, 2 and 3 of the full menu, so the filtered list can hold them all
  // just when the filter covers the whole menu and not the page on show. They are set before the
  // page opens, so its first load has them.
  for (const n of [3, 120, 240]) await setState(request, store, n, "품절");
  await signInPage(page, request, store);
  await openMenu(page);

  // 250 products at 100 a page make three pages, the last with 50 rows.
  await expect(page.getByText("1 / 3 (250개)")).toBeVisible();
  await expect(page.locator("[data-product-row]")).toHaveCount(100);
  await expect(page.getByRole("tab", { name: "전체 250개" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "QR 품절 3개" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "메뉴판 0개" })).toBeVisible();
  await expect(page.locator("[data-product-row]").nth(2).getByText("QR 품절", { exact: true })).toBeVisible();

  // Paging on, then a filter brings page 1 of the filtered list.
  await page.getByRole("button", { name: "다음" }).click();
  await page.getByRole("button", { name: "다음" }).click();
  await expect(page.getByText("3 / 3 (250개)")).toBeVisible();
  // Two full pages hold 상품 1 to 200, so the third begins with 201.
  await expect(rowNames(page).first()).toHaveAccessibleName("상품 201 상세 편집");
  await expect(page.getByRole("button", { name: "다음" })).toBeDisabled();
  // The wait is set up before the click; set up after it, it could miss the request. The screen is
  // on page 3 at this point, which makes `page=1` in the request a real change.
  const filtered = page.waitForRequest((req) => isListRequest(req) && new URL(req.url()).searchParams.get("state") === "품절");
  await page.getByRole("tab", { name: "QR 품절 3개" }).click();
  expect(new URL((await filtered).url()).searchParams.get("page")).toBe("1");
  await expect(page.getByText("QR 품절 메뉴만 보는 중 · 3개")).toBeVisible();
  await expect.poll(() => shownNames(page)).toEqual(["상품 3", "상품 120", "상품 240"]);
  // With part of the menu on show there are no move buttons, and three rows need no page
  // navigation.
  await expect(page.getByRole("button", { name: /한 칸 위로$/ })).toHaveCount(0);
  await expect(page.getByText("3개 표시 중 · 순서 변경은 전체에서 가능")).toBeVisible();
  await expect(page.getByRole("navigation", { name: "페이지" })).toHaveCount(0);
  await page.getByRole("button", { name: "전체 보기" }).click();
  await expect(page.getByText("1 / 3 (250개)")).toBeVisible();

  // One search request, for page 1, once typing has paused for 300 ms (timed inside the page).
  await page.getByRole("button", { name: "다음" }).click();
  // The search starts from page 2, so that its request for page 1 shows the page being set back.
  await expect(page.getByText("2 / 3 (250개)")).toBeVisible();
  // Both times are taken by the browser's own clock, so the trip between test and browser does not
  // count. The wrapper goes in after the page has loaded and would be lost on a reload.
  await page.evaluate((listApi) => {
    const w = window as unknown as { __lastKey: number; __searches: { url: string; afterKey: number }[] };
    w.__searches = [];
    // Listening in the capture phase notes the key before the handlers on the search box itself
    // run.
    document.addEventListener("keydown", () => (w.__lastKey = performance.now()), true);
    // `fetch` fails when called with a `this` other than the window, hence the bind.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // `fetch` takes a string, a URL object or a Request; the first two turn into the address
      // through `String`.
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes(listApi) && url.includes("search_keyword")) w.__searches.push({ url, afterKey: performance.now() - w.__lastKey });
      return send(input, init);
    };
  }, LIST_API);
  const box = page.getByRole("searchbox", { name: "메뉴 검색" });
  // Keys come 60 ms apart, well inside the 300 ms pause, so a search before the last character
  // would show up as a second request.
  await box.pressSequentially("상품 24", { delay: 60 });
  // The eleven are 상품 24 and 상품 240 to 249.
  await expect(page.getByText("11개 표시 중 · 순서 변경은 전체에서 가능")).toBeVisible();
  const searches = await page.evaluate(() => (window as unknown as { __searches: { url: string; afterKey: number }[] }).__searches);
  // The base address is there to let `URL` parse a relative path; nothing is sent to it.
  const listSearches = searches.filter((s) => new URL(s.url, "http://x").searchParams.get("limit") === "100");
  expect(listSearches).toHaveLength(1);
  const params = new URL(listSearches[0].url, "http://x").searchParams;
  expect([params.get("search_keyword"), params.get("page")]).toEqual(["상품 24", "1"]);
  // One millisecond below 300 leaves room for the rounding of timers and clock readings.
  expect(listSearches[0].afterKey).toBeGreaterThanOrEqual(299);
  await expect(rowNames(page).first()).toHaveAccessibleName("상품 24 상세 편집");

  // The button has to undo both the text in the box and the search itself, hence the two checks
  // after it.
  await box.fill("없는 메뉴");
  await expect(page.getByText("검색 결과가 없습니다.")).toBeVisible();
  await page.getByRole("button", { name: "전체 메뉴 보기" }).click();
  await expect(box).toHaveValue("");
  await expect(page.getByText("1 / 3 (250개)")).toBeVisible();
});

test("a move sends the whole menu order once and holds after a reload; a typed number moves across pages", async ({ page, request }) => {
  const store = await menuStore(request);
  await signInPage(page, request, store);
  await openMenu(page);
  await expect(page.getByText("드래그·▲▼·번호로 순서 변경 · 250개")).toBeVisible();
  await expect(page.getByRole("button", { name: "상품 1 한 칸 위로" })).toBeDisabled();

  // The listener just records: the requests still reach the server, which the reload further down
  // relies on.
  const orders: { products: { product_pk: number; display_order: number }[] }[] = [];
  page.on("request", (req) => {
    if (req.url().endsWith("/api/v1/partner/products/order")) orders.push(req.postDataJSON());
  });
  await page.getByRole("button", { name: "상품 5 한 칸 위로" }).click();
  // Waiting for the row comes first, because the count of requests below is a plain check that
  // does not retry.
  await expect(rowNames(page).nth(3)).toHaveAccessibleName("상품 5 상세 편집");
  expect(orders).toHaveLength(1);
  // 상품 5 has changed places with 4, and the rest follow as 6 to 250: the last index, 244, gives
  // 250.
  const expected = [1, 2, 3, 5, 4, ...Array.from({ length: 245 }, (_, i) => i + 6)];
  // `display_order` counts from 0, so 상품 5 gets 3 and 상품 4 gets 4. All 250 products are in the
  // request although the page shows 100.
  expect(orders[0].products).toEqual(expected.map((n, i) => ({ product_pk: store.pks[n - 1], display_order: i })));

  await page.reload();
  await expect(rowNames(page).nth(3)).toHaveAccessibleName("상품 5 상세 편집");
  await expect(rowNames(page).nth(4)).toHaveAccessibleName("상품 4 상세 편집");

  // Place 10 to place 150: page 2 shows it.
  page.once("dialog", (dialog) => {
    // The prompt holds the page up until it is answered, so the handler is registered before the
    // click that opens it.
    expect(dialog.message()).toBe("「상품 10」을(를) 몇 번째로 옮길까요?\n1 = 맨 위, 250 = 맨 아래");
    expect(dialog.defaultValue()).toBe("10");
    // The answer carries the counter word 번 after the digits and still has to be read as 150.
    void dialog.accept("150번");
  });
  await page.getByRole("button", { name: "상품 10 순번 직접 지정 (현재 10)" }).click();
  // Place 150 falls on page 2, which holds places 101 to 200, so the screen has to follow the
  // product there.
  await expect(page.getByText("2 / 3 (250개)")).toBeVisible();
  await expect(page.getByRole("button", { name: "상품 10 순번 직접 지정 (현재 150)" })).toBeVisible();
  expect(orders).toHaveLength(2);

  // A number outside the menu moves nothing.
  page.once("dialog", (dialog) => void dialog.accept("0"));
  await page.getByRole("button", { name: "상품 10 순번 직접 지정 (현재 150)" }).click();
  await expect(page.getByText("1부터 250 사이의 숫자를 입력해 주세요.")).toBeVisible();
  await page.getByRole("button", { name: "확인" }).click();
  // Still the two requests of the earlier moves: the number is turned down before anything is
  // sent.
  expect(orders).toHaveLength(2);

  // Dragging the handle of the page's first row onto its third row.
  const firstName = await rowNames(page).nth(0).getAttribute("aria-label");
  // The name is read from the row because the moves have shifted the menu: with 상품 10 now at 150,
  // place 101 belongs to 상품 102.
  const name = firstName!.replace(/ 상세 편집$/, "");
  const handle = page.getByRole("button", { name: `${name} 드래그로 순서 변경` });
  const target = page.locator("[data-product-row]").nth(2);
  // Scrolling comes before the measuring: the boxes are positions in the viewport, as the mouse's
  // are, and a later scroll would make both wrong.
  await handle.scrollIntoViewIfNeeded();
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Six steps give the page a run of move events between the two rows instead of a single jump.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
  // The outline shows that the page has taken this row as the drop target; the button is released
  // after that.
  await expect(target).toHaveCSS("outline-style", "solid");
  await page.mouse.up();
  await expect(rowNames(page).nth(2)).toHaveAccessibleName(`${name} 상세 편집`);
  expect(orders).toHaveLength(3);
});

test("a bulk run reports refused products and keeps the others changed; only QR sold-out products go back on sale", async ({ page, request }) => {
  const store = await menuStore(request);
  // 30 sold out, two stopped and two viewer products: the run may touch the first group alone.
  for (let n = 1; n <= 30; n += 1) await setState(request, store, n, "품절");
  for (const n of [31, 32]) await setState(request, store, n, "판매중지");
  for (const n of [33, 34]) await setState(request, store, n, "뷰어");
  // Indexes 6 and 19 are 상품 7 and 상품 20.
  const refused = [store.pks[6], store.pks[19]];
  await page.route("**/api/v1/partner/products/*", async (route) => {
    // The pattern also matches `/products/order`; its last part gives NaN, which is not among the
    // refused keys, so that request goes through.
    const pk = Number(new URL(route.request().url()).pathname.split("/").pop());
    if (route.request().method() === "PUT" && refused.includes(pk)) {
      // Answered here, the change never reaches the server, so these two products keep their state
      // there.
      await route.fulfill({ status: 500, json: { result: false, message: "일시적인 오류입니다." } });
    } else {
      await route.continue();
    }
  });
  await signInPage(page, request, store);
  await openMenu(page);

  await page.getByRole("button", { name: "일괄 변경" }).click();
  await expect(page.getByRole("button", { name: "일괄 변경" })).toHaveAttribute("aria-expanded", "true");
  const panel = page.locator("#product-bulk-actions");
  await expect(panel.getByRole("button", { name: "QR 판매 재개 · 30" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "현장결제 해제 · 2" })).toBeVisible();
  await panel.getByRole("button", { name: "QR 판매 재개 · 30" }).click();
  await expect(page.getByText("QR 품절인 메뉴 30개를 모두 판매중으로 변경하시겠습니까?")).toBeVisible();
  await page.locator("[data-pos-confirm-root]").getByRole("button", { name: "확인" }).click();
  // 30 products less the two refused leave 28: a refusal does not end the run.
  await expect(page.getByText("28개 처리했습니다. 2개는 실패했습니다.")).toBeVisible();
  await page.locator("[data-pos-alert-root]").getByRole("button", { name: "확인" }).click();
  await expect(page.getByRole("tab", { name: "QR 품절 2개" })).toBeVisible();

  // Read from the server and not from the screen. The first 100 of the menu are enough, as the
  // test touches 상품 1 to 34.
  const all = (await api(request, store, "GET", "/api/v1/partner/products?limit=100")).list as { product_pk: number; state: string }[];
  const stateOf = (n: number) => all.find((p) => p.product_pk === store.pks[n - 1])!.state;
  for (let n = 1; n <= 30; n += 1) expect(stateOf(n), `상품 ${n}`).toBe(n === 7 || n === 20 ? "품절" : "판매중");
  expect([31, 32, 33, 34].map(stateOf)).toEqual(["판매중지", "판매중지", "뷰어", "뷰어"]);

  // Escape closes the panel.
  await page.keyboard.press("Escape");
  await expect(panel).toHaveCount(0);
});

test("a colour picked on a row's swatch is saved, stays after a reload and comes back from the product list", async ({ page, request }) => {
  const store = await menuStore(request);
  await signInPage(page, request, store);
  await openMenu(page);
  const pk = store.pks[1];
  const swatch = page.locator(`label[for="product-color-${pk}"]`);
  // An empty value means the product has no colour yet.
  await expect(swatch).toHaveAttribute("data-color-swatch", "");
  // Set up before the colour is picked, for the answer may come at once. Key and method together
  // pick out this product's save.
  const saved = page.waitForResponse((res) => res.url().endsWith(`/api/v1/partner/products/${pk}`) && res.request().method() === "PUT");
  await page.locator(`#product-color-${pk}`).fill("#ff8800");
  // The colour input gives lower case; the request, and later the server's list, have it in upper
  // case.
  expect((await saved).request().postDataJSON()).toMatchObject({ display_color: "#FF8800", organization_pk: store.organization_pk });
  await expect(swatch).toHaveAttribute("data-color-swatch", "#FF8800");

  await page.reload();
  await expect(page.locator(`label[for="product-color-${pk}"]`)).toHaveAttribute("data-color-swatch", "#FF8800");
  const list = (await api(request, store, "GET", "/api/v1/partner/products?limit=5")).list as { product_pk: number; display_color: string | null }[];
  expect(list.find((p) => p.product_pk === pk)!.display_color).toBe("#FF8800");
});

test("a failed load shows the server's message and 다시 시도 asks the same page again", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 3 });
  let failed = 0;
  const asked: string[] = [];
  await page.route(`**${LIST_API}?*`, async (route) => {
    const url = new URL(route.request().url());
    // Each load of the list is noted with its whole query, the refused one included, so the two
    // can be compared at the end.
    if (url.searchParams.get("limit") === "100") asked.push(url.search);
    // The first load of the list alone is refused; the retry reaches the server.
    if (url.searchParams.get("limit") === "100" && failed === 0) {
      failed += 1;
      await route.fulfill({ status: 503, json: { result: false, message: "서버 점검 중입니다." } });
    } else {
      await route.continue();
    }
  });
  await signInPage(page, request, store);
  // Not `openMenu`, which would wait for a row that this load does not bring.
  await page.goto(MENU_PATH);
  await expect(page.getByRole("alert").filter({ hasText: "메뉴를 불러오지 못했습니다. 서버 점검 중입니다." })).toBeVisible();
  await expect(page.getByText("등록된 상품이 없습니다.")).toBeVisible();
  await page.getByRole("button", { name: "다시 시도" }).click();
  await expect(page.locator("[data-product-row]")).toHaveCount(3);
  await expect(page.getByRole("alert").filter({ hasText: "메뉴를 불러오지 못했습니다." })).toHaveCount(0);
  expect(asked).toHaveLength(2);
  // The same query string means the same page, size and filters.
  expect(asked[1]).toBe(asked[0]);
});

test("an old path under /product-management/ opens the menu page", async ({ page, request }) => {
  const store = await menuStore(request);
  await signInPage(page, request, store);
  await page.goto("/product-management/x");
  // The pattern is tied to the end of the address, so a leftover `/x` would not match.
  await expect(page).toHaveURL(/\/pos\/product-management$/);
  await expect(page.locator('[data-store-page="product-management"]')).toBeVisible();
});
