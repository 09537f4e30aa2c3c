// The customer-facing display in its own tab follows the snapshots the counter sends on the device:
// the counter page itself (each store of its own, with the stand-in card agent as the terminal), and
// a sender page for messages no counter sends.
import type { APIRequestContext, Page } from "@playwright/test";
import { cardAgentForFile } from "./cardAgent";
import { test, expect, apiLogin, signInPage, type TestStore } from "./fixtures";

/**
 * The page at this address puts `customerDisplayTest` on its window: `publish` sends a snapshot,
 * and `postRaw` sends message shapes that `publish` is not used for here, such as a text total.
 */
const SENDER = "/e2e/pages/customer-display.html";

/**
 * One agent serves the tests of this file: `openCounter` hands its address to the counter, and the
 * tests set how long it holds its answer with `script`.
 */
const agent = cardAgentForFile({ freshScript: true });

/**
 * The text filter matches any card that contains the name, so a menu used with it must not have
 * one product name inside another.
 */
const productCard = (page: Page, name: string) => page.locator("[data-product-card]").filter({ hasText: name });

/** The counter page with the stand-in agent as its card terminal. */
async function openCounter(page: Page) {
  // An init script runs before the page's own scripts on every load, so the terminal address is
  // there at the first start and again after a reload. It has to be registered before the
  // navigation below.
  await page.addInitScript((url: string) => localStorage.setItem("partner_ksncat_base_url", url), agent.url);
  await page.goto("/pos");
  // Callers click products straight away, so this returns only once the menu has been drawn.
  await expect(page.locator("[data-product-card]").first()).toBeVisible();
}

/** The store's choice of where the counter goes after a sale: on to order management, or staying. */
async function afterSale(request: APIRequestContext, store: TestStore, action: "order_management" | "stay") {
  // The setting is saved through the API and not in the open page. A counter that is already
  // running has to be reloaded afterwards, as the first counter test does before its second sale.
  const login = await apiLogin(request, store);
  const saved = await request.put("/api/v1/partner/settings", {
    headers: { Authorization: `Bearer ${login.token}` },
    data: { organization_pk: store.organization_pk, posAfterOrderAction: action },
  });
  // A refused save fails here, rather than later as a display that ends in the wrong state.
  expect((await saved.json()).result).toBe(true);
}

test("the display shows each snapshot from another tab and ignores messages without a numeric total", async ({ page, context }) => {
  await page.goto("/cfd");
  const display = page.locator("[data-cfd-page]");
  // A broadcast channel keeps nothing for late listeners, so the display must be up before the
  // sender's first message.
  await expect(display).toHaveAttribute("data-cfd-status", "waiting");
  await expect(display).toContainText("카운터 주문을 기다리는 중…");

  // The sender has to be a page of the same browser context, because a broadcast channel does not
  // cross contexts.
  const counter = await context.newPage();
  await counter.goto(SENDER);
  await counter.waitForFunction(() => typeof window.customerDisplayTest?.publish === "function");

  // `lineWon` is the amount of the whole line, not the unit price: two at 4,500 give 9,000, and
  // with the 2,500 cookie the total is 11,500.
  const lines = [
    { name: "아메리카노", qty: 2, lineWon: 9000 },
    { name: "쿠키", qty: 1, lineWon: 2500 },
  ];
  // The lines go in as an argument because the function runs in the browser, where variables of
  // the test are out of reach.
  await counter.evaluate((l) => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: l, totalWon: 11500, status: "idle" }), lines);
  await expect(display).toHaveAttribute("data-cfd-status", "idle");
  await expect(display.getByRole("heading", { name: "테스트 카페" })).toBeVisible();
  const shown = display.getByRole("list", { name: "주문 내역" }).getByRole("listitem");
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(0)).toHaveText(/아메리카노 × 2\s*9,000원/);
  await expect(shown.nth(1)).toHaveText(/쿠키 × 1\s*2,500원/);
  await expect(display).toContainText("합계 11,500원");

  // Not a snapshot: the display keeps what it shows.
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "x", lines: [], totalWon: "0", status: "done" }));
  // This message has no total at all, while the one before it had the text "0". Both say "done"
  // with no lines, so taking either would clear the order from the screen.
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "x", lines: [], status: "done" }));

  // A snapshot carries the whole cart each time, so a change of status alone still sends the lines
  // and the total again.
  await counter.evaluate((l) => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: l, totalWon: 11500, status: "paying" }), lines);
  await expect(display).toHaveAttribute("data-cfd-status", "paying");
  await expect(display).toContainText("결제 진행 중…");
  await expect(display).toContainText("합계 11,500원");

  await counter.evaluate(() => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: [], totalWon: 0, status: "done" }));
  await expect(display).toHaveAttribute("data-cfd-status", "done");
  await expect(display).toContainText("결제 완료");
  // With no lines the list element itself is gone, not just its rows, while the total stays on
  // screen as 0.
  await expect(display.getByRole("list", { name: "주문 내역" })).toHaveCount(0);
  await expect(display).toContainText("합계 0원");
});

test.describe("the counter page of a store of its own", () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    testStoreRequest: {
      name: "테스트 카페",
      products: [
        { name: "아메리카노", price: 4500 },
        { name: "라떼", price: 5000, options: [{ name: "샷", required: false, max: 1, items: [["샷 추가", 500]] }] },
      ],
      tables: 0,
    },
  });

  test("the counter's cart reaches the display as it changes, paying while a checkout runs, then idle or done", async ({ storePage: counter, context, request, testStore }) => {
    // Two checkouts with a reload between them, and waits of up to 10 seconds on each, need more
    // than a short limit.
    test.setTimeout(60_000);
    // The display opens in the signed-in counter's context, so the two tabs can reach each other.
    const page = await context.newPage();
    await page.goto("/cfd");
    const display = page.locator("[data-cfd-page]");
    // The display listens once its waiting screen is up; the counter's first snapshot comes after.
    await expect(display).toHaveAttribute("data-cfd-status", "waiting");
    // Letting one animation frame pass gives the page time to finish the work that follows its
    // waiting screen before anything is sent.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The choice is saved before the counter opens, so the counter starts with it.
    await afterSale(request, testStore, "stay");
    await openCounter(counter);

    // The counter's start sends the empty cart.
    await expect(display).toHaveAttribute("data-cfd-status", "idle");
    await expect(display.getByRole("heading", { name: "테스트 카페" })).toBeVisible();
    await expect(display).toContainText("합계 0원");

    // Two clicks on the same product must give one line with quantity 2, not two lines.
    await productCard(counter, "아메리카노").click();
    await productCard(counter, "아메리카노").click();
    await productCard(counter, "라떼").click();
    // The latte has an option, so its card opens a menu first. This one click puts the line in the
    // cart at 5,000 + 500 = 5,500 won; the pattern is anchored only at the start, so the label may
    // go on after the name.
    await counter.locator("[data-menu-footer]").getByRole("button", { name: /^샷 추가/ }).click();
    const shown = display.getByRole("list", { name: "주문 내역" }).getByRole("listitem");
    await expect(shown).toHaveCount(2);
    await expect(shown.nth(0)).toHaveText(/아메리카노 × 2\s*9,000원/);
    await expect(shown.nth(1)).toHaveText(/라떼 × 1\s*5,500원/);
    await expect(display).toContainText("합계 14,500원");

    // The terminal holds its answer a moment: the display shows the payment running meanwhile.
    agent.script({ holdMs: 2_500 });
    await counter.locator("[data-pay-button]").click();
    await expect(display).toHaveAttribute("data-cfd-status", "paying");
    await expect(display).toContainText("합계 14,500원");

    // Saved, staying on the counter: the emptied cart follows the "done" at once.
    await expect(display).toHaveAttribute("data-cfd-status", "idle", { timeout: 10_000 });
    await expect(display.getByRole("list", { name: "주문 내역" })).toHaveCount(0);
    await expect(display).toContainText("합계 0원");

    // Saved, moving on to order management: "done" is the last word and stays.
    await afterSale(request, testStore, "order_management");
    // The reload starts the counter again with the new setting and an empty cart, so the next
    // total is one americano, 4,500 won.
    await counter.reload();
    await expect(productCard(counter, "아메리카노")).toBeVisible();
    await productCard(counter, "아메리카노").click();
    await expect(display).toContainText("합계 4,500원");
    await counter.locator("[data-pay-button]").click();
    await expect(display).toHaveAttribute("data-cfd-status", "paying");
    await expect(counter.locator('[data-store-page="order-management"]')).toBeVisible({ timeout: 10_000 });
    await expect(counter.getByRole("tablist", { name: "주문 관리 보기" })).toBeVisible();
    await expect(display).toHaveAttribute("data-cfd-status", "done");
    await expect(display).toContainText("결제 완료");
    // An assertion passes at its first match, so the check above would miss a late "idle" that
    // overwrites "done". Waiting a moment and checking again catches it.
    await counter.waitForTimeout(300);
    await expect(display).toHaveAttribute("data-cfd-status", "done");
  });
});

/** Opens the counter's sender beside a display that already listens (its waiting screen is up). */
async function openSender(page: import("@playwright/test").Page) {
  // The caller must have opened the display page already; without it the status attribute never
  // appears and this times out.
  await expect(page.locator("[data-cfd-page]")).toHaveAttribute("data-cfd-status", "waiting");
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const counter = await page.context().newPage();
  await counter.goto(SENDER);
  await counter.waitForFunction(() => typeof window.customerDisplayTest?.publish === "function");
  return counter;
}

test.describe("a counter cart of a store of its own", () => {
  test.use({ testStoreRequest: { name: "디스플레이 카페", products: [{ name: "아메리카노", price: 4500 }, { name: "라떼", price: 5000 }] } });

  // Here the signed-in fixture page is the display, and the counter is a second tab that signs in
  // for itself.
  test("appears on the display and follows each change and the payment state", async ({ storePage: display, context, request, testStore }) => {
    await display.goto("/cfd");
    const screen = display.locator("[data-cfd-page]");
    // Before the first snapshot there is no store name to show, so the heading holds the product
    // name; a blank store name leads to the same text in a later test.
    await expect(screen.getByRole("heading", { level: 1 })).toHaveText("TA:VO POS");
    await expect(screen).toContainText("카운터 주문을 기다리는 중…");

    await afterSale(request, testStore, "order_management");
    await display.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const counter = await context.newPage();
    // This group sets no viewport of its own, so the counter gets the same size as in the group
    // above by hand.
    await counter.setViewportSize({ width: 1280, height: 800 });
    await signInPage(counter, request, testStore);
    await openCounter(counter);
    // The first child of a card holds the product name. The comparison ignores the order of the
    // cards and would accept further ones.
    const menu = await counter.locator("[data-product-card]").evaluateAll((cards) => cards.map((c) => c.firstElementChild?.textContent ?? ""));
    expect(menu).toEqual(expect.arrayContaining(["아메리카노", "라떼"]));
    const rows = screen.getByRole("list", { name: "주문 내역" }).getByRole("listitem");
    // Assertions on this locator fail if it matches more than one element, so the display may have
    // only one `strong`, the total.
    const total = screen.locator("strong");

    await productCard(counter, "아메리카노").click();
    await expect(screen.getByRole("heading", { level: 1 })).toHaveText("디스플레이 카페");
    await expect(screen).toContainText("주문 중입니다");
    // Given an array, the check covers the number of rows and their order as well as their text.
    await expect(rows).toHaveText([/아메리카노 × 1\s*4,500원/]);
    await expect(total).toHaveText("4,500원");

    await productCard(counter, "라떼").click();
    // The second americano is added after the latte but raises the first line instead of moving it
    // down: 2 × 4,500 + 5,000 = 14,000.
    await productCard(counter, "아메리카노").click();
    await expect(rows).toHaveText([/아메리카노 × 2\s*9,000원/, /라떼 × 1\s*5,000원/]);
    await expect(total).toHaveText("14,000원");

    await counter.locator("[data-cart-line]").filter({ hasText: "아메리카노" }).getByRole("button", { name: "수량 감소" }).click();
    await expect(rows).toHaveText([/아메리카노 × 1\s*4,500원/, /라떼 × 1\s*5,000원/]);
    await expect(total).toHaveText("9,500원");

    agent.script({ holdMs: 2_500 });
    await counter.locator("[data-pay-button]").click();
    await expect(screen).toHaveAttribute("data-cfd-status", "paying");
    await expect(screen).toContainText("결제 진행 중…");
    // The cart must stay readable while the payment runs; it empties only with "done".
    await expect(rows).toHaveCount(2);

    // The sale is saved and the counter moves on to order management, leaving the display done.
    await expect(screen).toHaveAttribute("data-cfd-status", "done", { timeout: 10_000 });
    await expect(screen).toContainText("결제 완료");
    await expect(screen).toContainText("주문을 담아 주세요");
    await expect(rows).toHaveCount(0);
    await expect(total).toHaveText("0원");
  });
});

test("a text total leaves the shown snapshot; a blank store name and an unknown status read safely", async ({ page }) => {
  await page.goto("/cfd");
  const screen = page.locator("[data-cfd-page]");
  const counter = await openSender(page);
  await counter.evaluate(() =>
    window.customerDisplayTest.publish({ storeName: "   ", lines: [{ name: "쿠키", qty: 3, lineWon: 7500 }], totalWon: 7500, status: "idle" }),
  );
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText("TA:VO POS");
  await expect(screen.locator("strong")).toHaveText("7,500원");

  // The display page hears the text total (a probe listens beside it) and keeps what it shows.
  await page.evaluate(() => {
    const w = window as unknown as { cfdHeard: number };
    w.cfdHeard = 0;
    // The probe is attached after the first snapshot, so its count starts at 0 and the next
    // message makes it exactly 1.
    new BroadcastChannel("tavo-pos-cfd-v1").onmessage = () => (w.cfdHeard += 1);
  });
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "다른 가게", lines: [], totalWon: "0", status: "done" }));
  // That nothing changed means something only once the message has arrived. Without this wait the
  // check below could pass before the display had heard it.
  await page.waitForFunction(() => (window as unknown as { cfdHeard: number }).cfdHeard === 1);
  // Two frames give the display time to redraw if it had taken the message. The text is then read
  // once, without retries.
  const shownAfter = await page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.querySelector("[data-cfd-page]")!.textContent ?? ""))),
      ),
  );
  expect(shownAfter).toContain("쿠키 × 3");
  expect(shownAfter).not.toContain("다른 가게");

  // The total is a number, so this message does count as a snapshot. The parts that cannot be used
  // fall back one by one: lines that are no list show as an empty cart, the unknown status becomes
  // "other", and the blank name gives the default heading.
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "", lines: "없음", totalWon: 7500, status: "refunded", updatedAt: 1 }));
  await expect(screen).toHaveAttribute("data-cfd-status", "other");
  await expect(screen.getByRole("heading", { level: 1 })).toHaveText("TA:VO POS");
  await expect(screen).toContainText("주문을 담아 주세요");
  await expect(screen.locator("p[aria-live]")).toHaveText("");
  await expect(screen.locator("strong")).toHaveText("7,500원");
});

test("the display is a dark page with the total in large type", async ({ page }) => {
  await page.goto("/cfd");
  const screen = page.locator("[data-cfd-page]");
  const counter = await openSender(page);
  await counter.evaluate(() => window.customerDisplayTest.publish({ storeName: "카페", lines: [], totalWon: 0, status: "done" }));
  // The styles below are read once, so the snapshot must be on screen first.
  await expect(screen).toHaveAttribute("data-cfd-status", "done");
  const look = await screen.evaluate((el) => {
    const s = getComputedStyle(el);
    const total = getComputedStyle(el.querySelector("strong")!);
    return { bg: s.backgroundColor, fg: s.color, font: s.fontFamily, totalSize: total.fontSize, height: el.getBoundingClientRect().height };
  });
  expect(look).toMatchObject({ bg: "rgb(15, 23, 42)", fg: "rgb(248, 250, 252)", totalSize: "48px" });
  // The computed family is the list the styles ask for; it does not show that the font was loaded.
  expect(look.font).toContain("Pretendard");
  expect(look.height).toBe(page.viewportSize()!.height);

  // A long cart scrolls inside its list; the total stays on the screen.
  await counter.evaluate(() =>
    window.customerDisplayTest.publish({
      storeName: "카페",
      lines: Array.from({ length: 40 }, (_, i) => ({ name: `메뉴 ${i + 1}`, qty: 1, lineWon: 1000 })),
      totalWon: 40000,
      status: "idle",
    }),
  );
  // Seeing 40 × 1,000 = 40,000 won means the long cart has arrived, so the list can be measured.
  await expect(screen.locator("strong")).toHaveText("40,000원");
  const list = screen.getByRole("list", { name: "주문 내역" });
  // Content taller than the visible box shows that the list itself overflows instead of stretching
  // the page.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(screen.locator("strong")).toBeInViewport({ ratio: 1 });
});
