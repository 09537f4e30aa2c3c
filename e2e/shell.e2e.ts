/*
 * Drives the store app in a browser with Playwright and judges it by its address, its DOM and
 * measured boxes. A test prepares the device first (viewport, user agent, storage flags, a
 * simulated host), then loads a route, because init scripts act only on later page loads. After
 * that it moves by history events and feeds state in as window events or host messages, so the
 * running shell has to react without a reload. Per-page counters of settings reads, filled by a
 * hook before each test, let a switch change wait until no earlier answer can undo it.
 */
import type { Page } from "@playwright/test";
import { test, expect, signInPage } from "./fixtures";
import { installHostStandIn } from "../hosts";

// The store shell through the real App: routes and their gates, the fill rule per device, the top
// bar, the drawer and the system-alert bell. Switches are changed in a store of the test's own.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";
/**
 * Unlike the handheld's string, this one has no Mobile token and ends in another profile suffix;
 * the fill tests pair it with a viewport of 1280 × 800.
 */
const ANDROID_TABLET_UA =
  "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 TavoPosProfile/standard";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/**
 * Gives the route the same form under both address styles the tests use: "/#/settings?tab=devices"
 * becomes "/settings?tab=devices", and "/nowhere?a=1" stays as it is. The query is kept in both
 * cases, so callers can compare it too.
 */
const routedPath = (page: Page) => {
  const url = new URL(page.url());
  return url.hash.startsWith("#/") ? url.hash.slice(1) : `${url.pathname}${url.search}`;
};

// The settings reads each page has in flight: the shell merges the store's settings at start and
// the settings page reads them on load, and either answer would overwrite a switch set by hand.
const settingsReads = new WeakMap<Page, { inFlight: number }>();
/**
 * The pattern ends at the path's end or at a query, so a deeper path such as /settings/x does not
 * count. The method check leaves out the PUT that setSwitches sends to the same address.
 */
const isSettingsRead = (r: { method(): string; url(): string }) => r.method() === "GET" && /\/api\/v1\/partner\/settings(\?|$)/.test(r.url());
// The listeners have to be attached before the page loads, or reads started by the shell at start
// would go uncounted. Every test gets a fresh counter, keyed weakly by its page.
test.beforeEach(({ page }) => {
  const reads = { inFlight: 0 };
  settingsReads.set(page, reads);
  page.on("request", (r) => void (isSettingsRead(r) && reads.inFlight++));
  // Uses the same predicate as the increment, so a request counted at its start is also counted at
  // its end. A request ends as either finished or failed; listening to just one of the two would
  // leave the counter above 0 and block setSwitches until its poll times out.
  const done = (r: { method(): string; url(): string }) => void (isSettingsRead(r) && reads.inFlight--);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
});

/**
 * Changes the store's switches as a settings change does: on the server (so a later read agrees),
 * then, once no earlier read is still on its way, in the device's copy with its announcement.
 */
async function setSwitches(page: Page, posFeatures: Record<string, boolean>) {
  // The callback runs in the browser and cannot see this function's variables, so the switches are
  // passed in as an argument. The page must already be on the app's origin, since both the
  // relative address and the stored token depend on it.
  await page.evaluate(async (features) => {
    const token = localStorage.getItem("admin_token") ?? sessionStorage.getItem("admin_token");
    const res = await fetch("/api/v1/partner/settings", {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ posFeatures: features }),
    });
    // fetch resolves on HTTP error statuses as well; without this throw the test would go on with
    // a device copy the server never agreed to.
    if (!res.ok) throw new Error(`settings save ${res.status}`);
  }, posFeatures);
  // Retries until the page's count of open settings reads is back at 0; a page without a counter
  // is taken as 0.
  await expect.poll(() => settingsReads.get(page)?.inFlight ?? 0).toBe(0);
  // A finished request says only that the network part is over. Two animation frames give the
  // page's own code time to apply the answer before the cached copy is changed below.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate((features) => {
    const cached = JSON.parse(localStorage.getItem("partnerSettings") || "{}");
    // Merges rather than replaces: a cached { kds: true, orderManagement: true } with { kds: false
    // } becomes { kds: false, orderManagement: true }. A missing cache or a missing posFeatures
    // starts from an empty object.
    cached.posFeatures = { ...(cached.posFeatures || {}), ...features };
    localStorage.setItem("partnerSettings", JSON.stringify(cached));
    // The browser sends its storage event to other documents only, so this window has to be told
    // explicitly. The detail carries the merged map, not just the switches that changed.
    window.dispatchEvent(new CustomEvent("partnerSettingsUpdated", { detail: { posFeatures: cached.posFeatures } }));
  }, posFeatures);
}

/** Moves inside the signed-in app, as a link does, without reloading. */
const visit = (page: Page, path: string) =>
  page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to notice. The address has already changed when visit returns, and later URL
    // checks rely on that.
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);

/**
 * None of these keys stands for QR management, the child store pages or settings, which the test
 * below expects to open regardless.
 */
const ALL_OFF = { posCounter: false, orderManagement: false, kds: false, productManagement: false, salesDashboard: false, offlineSales: false };

test.describe("routes", () => {
  test("a switched-off page lands, also when switched off while it is open", async ({ storePage: page }) => {
    await page.goto("/pos/order-management");
    await expect(page.locator('[data-store-page="order-management"]')).toBeVisible();
    // Two cases follow: the kitchen page is switched off before it is visited, then order
    // management is switched off while it is on screen, where no navigation prompts the gate to
    // look again.
    await setSwitches(page, { kds: false });
    await visit(page, "/pos/kds");
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator('[data-store-page="pos"]')).toBeVisible();
    await visit(page, "/pos/order-management");
    await expect(page.locator('[data-store-page="order-management"]')).toBeVisible();
    await setSwitches(page, { orderManagement: false });
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator('[data-store-page="order-management"]')).toHaveCount(0);
  });

  test("a QR-only device never mounts the counter on /pos", async ({ storePage: page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("tavo_pos_van_skipped_v1", "true");
      (window as unknown as { __counterSeen: boolean }).__counterSeen = false;
      // Watches from before the app's scripts run and never resets the flag within a load, so a
      // counter that appears briefly before the redirect is still recorded. Checking the DOM after
      // landing would miss it.
      new MutationObserver(() => {
        if (document.querySelector('[data-store-page="pos"]')) (window as unknown as { __counterSeen: boolean }).__counterSeen = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto("/pos");
    await expect(page).toHaveURL(/\/pos\/order-management$/);
    await expect(page.locator('[data-store-page="order-management"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __counterSeen: boolean }).__counterSeen)).toBe(false);
  });

  test("the unreleased areas land, the old menu area drops its query, an unknown path keeps an empty main", async ({ storePage: page }) => {
    await page.goto("/pos/kds");
    await expect(page.locator('[data-store-page="kds"]')).toBeVisible();
    for (const path of ["/pos/delivery", "/pos/staff", "/pos/menu-extensions"]) {
      await visit(page, path);
      // The path doubles as the failure message, which tells the rounds of the loop apart. The
      // /pos left by the previous round cannot satisfy this check, because visit has already
      // replaced the address.
      await expect(page, path).toHaveURL(/\/pos$/);
    }
    await page.goto("/product-management/reviews?z=3");
    // The pattern is anchored at its end, so a leftover ?z=3 would fail here.
    await expect(page).toHaveURL(/\/pos\/product-management$/);
    await expect(page.locator('[data-store-page="product-management"]')).toBeVisible();
    await page.goto("/nowhere?a=1");
    await expect(page.locator("[data-pos-app-topbar]")).toBeVisible();
    await expect(page.locator("main")).toBeAttached();
    // That nothing happens cannot be awaited, so a late redirect gets 300 ms to show itself before
    // the address is read once.
    await page.waitForTimeout(300);
    expect(routedPath(page)).toBe("/nowhere?a=1");
    await expect(page.locator("main [data-store-page]")).toHaveCount(0);
    expect(await page.locator("main").innerText()).toBe("");
  });

  test("QR management, child stores, one child store and settings open with every switch off", async ({ storePage: page }) => {
    await page.goto("/settings");
    await expect(page.locator('[data-store-page="settings"]')).toBeVisible();
    await setSwitches(page, ALL_OFF);
    for (const [path, id] of [
      ["/qr-management", "qr-management"],
      ["/child-partners", "child-partners"],
      ["/child-payments?child_organization_pk=1", "child-payments"],
      ["/settings", "settings"],
    ]) {
      await visit(page, path);
      await expect(page.locator(`[data-store-page="${id}"]`), path).toBeVisible();
      // Compares the whole route with its query, so the child store's key must survive the visit;
      // the page id alone would not show that.
      expect(routedPath(page)).toBe(path);
    }
    // The landing route of a store with every page off is the settings.
    await visit(page, "/");
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe("fill", () => {
  // Reads once without retrying and throws if there is no main element. Callers therefore wait
  // first for a visible page in the expected state.
  const fillState = (page: Page) =>
    page.evaluate(() => ({
      fill: document.querySelector("main")!.hasAttribute("data-pos-fill-active"),
      port: document.documentElement.getAttribute("data-pos-scroll-port"),
    }));

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      test("the counter fills the viewport, settings scroll as a document", async ({ storePage: page }) => {
        await page.goto("/pos");
        await expect(page.locator('main[data-pos-fill-active=""] [data-store-page="pos"]')).toBeVisible();
        expect(await fillState(page)).toEqual({ fill: true, port: "locked" });
        const host = await page.locator("[data-pos-route-host]").boundingBox();
        const bar = await page.locator("[data-pos-app-topbar]").boundingBox();
        // The bar and the route host together must use up the viewport exactly, 800 or 1280 px
        // here. The sum is rounded because measured boxes can have fractional heights.
        expect(Math.round(host!.height + bar!.height)).toBe(viewport.height);
        const pageBox = await page.locator('[data-store-page="pos"]').boundingBox();
        expect(pageBox!.height).toBe(host!.height);
        // scrollHeight is never smaller than the visible height, so equality means that nothing
        // overflows and the document has nowhere to scroll.
        expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBe(viewport.height);
        await visit(page, "/settings");
        await expect(page.locator('main:not([data-pos-fill-active]) [data-store-page="settings"]')).toBeVisible();
        expect(await fillState(page)).toEqual({ fill: false, port: "document" });
      });
    });
  }

  // The third entry names the host to simulate, null meaning a plain browser. The tablet has the
  // same 1280 × 800 as the filling case above, so its different result must come from the device
  // settings or the host, not from the size.
  for (const [name, device, host] of [
    ["a phone", { viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA, isMobile: true }, null],
    ["the handheld", { viewport: { width: 360, height: 800 }, userAgent: HANDHELD_UA, isMobile: true }, "android"],
    ["an Android tablet", { viewport: { width: 1280, height: 800 }, userAgent: ANDROID_TABLET_UA, isMobile: true }, "android"],
  ] as const) {
    test.describe(name, () => {
      test.use(device);
      test("the counter flows under the document scroll", async ({ storePage: page }) => {
        if (host) await installHostStandIn(page, host);
        await page.goto(host ? "/#/pos" : "/pos");
        await expect(page.locator('[data-store-page="pos"]')).toBeVisible();
        expect(await fillState(page)).toEqual({ fill: false, port: "document" });
        if (name === "the handheld") {
          expect(await page.evaluate(() => document.documentElement.getAttribute("data-pos-handheld-scroll"))).toBe("body");
        }
      });
    });
  }
});

test.describe("top bar", () => {
  const tabs = (page: Page) => page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab");

  test("at 1280 px the shortcuts show with the open page selected; a tab moves there", async ({ storePage: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto("/pos");
    // An array makes toHaveText check the number of tabs and their order as well as their texts.
    await expect(tabs(page)).toHaveText(["주문", "주문 현황", "주방", "메뉴"]);
    await expect(tabs(page).filter({ hasText: "주문 현황" })).toHaveAttribute("aria-selected", "false");
    // Names match as substrings by default, so without exact "주문" would also find "주문 현황" and the
    // locator would be ambiguous.
    await expect(page.getByRole("tab", { name: "주문", exact: true })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "주방" }).click();
    await expect(page).toHaveURL(/\/pos\/kds$/);
    await expect(page.getByRole("tab", { name: "주방" })).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("[data-pos-topbar-clock]")).toBeVisible();
    await page.setViewportSize({ width: 1100, height: 800 });
    await expect(page.locator("[data-pos-topbar-clock]")).toBeHidden();
  });

  test("a QR-only device shows 주문 현황, 주방, 메뉴; the order tab carries the unconfirmed count", async ({ storePage: page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The flag must be in storage before the app starts, since it decides which tabs the first
    // render offers.
    await page.addInitScript(() => localStorage.setItem("tavo_pos_van_skipped_v1", "true"));
    // The store's own order watch publishes its first counts after its first poll; the counts
    // below are sent after that, so they are the last word.
    await page.addInitScript(() =>
      window.addEventListener("partnerUnconfirmedOrdersBadge", () => ((window as unknown as { __watchPublished: boolean }).__watchPublished = true), { once: true }),
    );
    await page.goto("/pos/order-management");
    await expect(tabs(page)).toHaveText(["주문 현황", "주방", "메뉴"]);
    await page.waitForFunction(() => (window as unknown as { __watchPublished?: boolean }).__watchPublished === true);
    // The two counts go to different places: pendingConfirm 3 becomes the badge and the label,
    // while dismissedPending 2 appears only in the bracketed part of the title.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent("partnerUnconfirmedOrdersBadge", { detail: { pendingConfirm: 3, dismissedPending: 2, pollFailed: false } })),
    );
    const orders = tabs(page).filter({ hasText: "주문 현황" });
    await expect(orders.getByLabel("미확인 주문 3건")).toHaveText("3");
    await expect(orders).toHaveAttribute("title", "미확인 주문 3건 (나중에 확인 2건)");
  });

  for (const [name, device, host] of [
    ["390 px", { viewport: { width: 390, height: 844 }, userAgent: IPHONE_UA, isMobile: true }, null],
    ["the handheld", { viewport: { width: 360, height: 800 }, userAgent: HANDHELD_UA, isMobile: true }, "android"],
  ] as const) {
    test.describe(name, () => {
      test.use(device);
      test("the page title shows in place of the tabs, without the store pill", async ({ storePage: page }) => {
        if (host) await installHostStandIn(page, host);
        await page.goto(host ? "/#/pos/order-management" : "/pos/order-management");
        await expect(page.locator("[data-pos-app-topbar] h1")).toHaveText("주문 현황");
        await expect(page.getByRole("tablist", { name: "POS 주요 화면" })).toHaveCount(0);
        // The text matches as a substring, so this also rules out a pill reading 영업중지.
        await expect(page.getByText("영업중")).toHaveCount(0);
      });
    });
  }

  test("the store pill shows 영업중 without a cache and with a failed fetch, and 영업중지 at once on a change", async ({ storePage: page }) => {
    let fetched = 0;
    // Registered before the page loads so that the first read fails too. The counter serves both
    // the settling check below and the proof that a change triggers no new read.
    await page.route(/\/api\/v1\/partner\/settings(\?|$)/, (route) => {
      fetched++;
      return route.abort("failed");
    });
    await page.goto("/settings");
    // The shell's workers ask for the settings at start too; wait until every asker is done.
    await expect
      .poll(async () => {
        // True once at least one read was tried and 500 ms passed without another: 0 then 0 keeps
        // polling, 1 then 2 keeps polling, 2 then 2 ends it.
        const seen = fetched;
        await page.waitForTimeout(500);
        return seen > 0 && fetched === seen;
      })
      .toBe(true);
    const pill = page.locator("[data-pos-app-topbar]").getByRole("status");
    await expect(pill).toHaveText("영업중");
    const before = fetched;
    await page.evaluate(() => window.dispatchEvent(new CustomEvent("partnerSettingsUpdated", { detail: { storeOpen: false } })));
    await expect(pill).toHaveText("영업중지");
    // An unchanged count shows that the pill took its new text from the event's detail and not
    // from another read.
    expect(fetched).toBe(before);
  });
});

test.describe("drawer", () => {
  const drawer = (page: Page) => page.getByRole("dialog", { name: "POS 메뉴" });
  const openDrawer = async (page: Page) => {
    await page.getByRole("button", { name: "전체 메뉴 열기" }).click();
    await expect(drawer(page)).toBeVisible();
  };

  test("closes by its button, the backdrop, Escape and the Android back key", async ({ storePage: page }) => {
    await page.goto("/pos");
    for (const close of [
      () => drawer(page).getByRole("button", { name: "닫기" }).click(),
      () => page.getByRole("button", { name: "메뉴 닫기" }).click({ position: { x: 600, y: 300 } }),
      () => page.keyboard.press("Escape"),
    ]) {
      // Every round opens the drawer afresh, because the previous way of closing has removed the
      // dialog. The closing steps are functions so that their clicks happen only after that.
      await openDrawer(page);
      await close();
      await expect(drawer(page)).toHaveCount(0);
    }
    await openDrawer(page);
    // dispatchEvent runs its listeners before it returns, so defaultPrevented already tells
    // whether the app consumed the key. The event must be cancelable, or preventDefault would have
    // no effect.
    const cancelled = await page.evaluate(() => {
      const event = new Event("pos:android-hardware-back", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pos$/);
  });

  test("drawers and dialogs, which hang outside the body, write in the app's own typeface", async ({ storePage: page }) => {
    await page.goto("/pos");
    await openDrawer(page);
    const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(bodyFont).toMatch(/Pretendard/);
    expect(await drawer(page).getByRole("listitem").first().evaluate((el) => getComputedStyle(el).fontFamily)).toBe(bodyFont);
    await page.keyboard.press("Escape");
    // A native alert is not part of the DOM, so the text can be located and its font read only if
    // the app draws alerts itself.
    await page.evaluate(() => window.alert("글꼴 확인"));
    const alertText = page.getByText("글꼴 확인");
    await expect(alertText).toBeVisible();
    expect(await alertText.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(bodyFont);
  });

  test("the demo store lists QR 관리 before 매출 리포트 and 서브 파트너 before 설정; the open page's entry only closes it", async ({ page, request, demo }) => {
    await signInPage(page, request, demo);
    await page.goto("/pos/kds");
    await openDrawer(page);
    const entries = drawer(page).getByRole("listitem");
    // Brackets are escaped so that "주방 (KDS)" is matched literally. Each pattern is anchored at
    // the end only, which allows text before the label but none after it.
    await expect(entries).toHaveText(["POS 주문", "주문 현황", "주방 (KDS)", "메뉴 관리", "QR 관리", "매출 리포트", "서브 파트너", "설정"].map((l) => new RegExp(`${l.replace(/[()]/g, "\\$&")}$`)));
    await expect(drawer(page).getByRole("button", { name: /주방 \(KDS\)/ })).toHaveAttribute("aria-current", "page");
    const entriesBefore = await page.evaluate(() => history.length);
    await drawer(page).getByRole("button", { name: /주방 \(KDS\)/ }).click();
    await expect(drawer(page)).toHaveCount(0);
    // The same length before and after shows that choosing the open page pushed no history entry,
    // so Back does not have to pass the same page twice.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore);
    await openDrawer(page);
    await drawer(page).getByRole("button", { name: /QR 관리/ }).click();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/qr-management$/);
  });
});

test.describe("system alerts", () => {
  // Matches by prefix because the name grows with the count, from "시스템 알림" to "시스템 알림 3건"; a fixed
  // exact name would lose the button.
  const bell = (page: Page) => page.locator("[data-pos-app-topbar]").getByRole("button", { name: /^시스템 알림/ });
  const panel = (page: Page) => page.getByRole("dialog", { name: "시스템 알림" });
  const badge = (page: Page) => page.locator("[data-system-alerts-badge]");

  test("a plain browser shows none", async ({ storePage: page }) => {
    await page.goto("/pos");
    await expect(bell(page)).toHaveAccessibleName("시스템 알림");
    await expect(badge(page)).toHaveCount(0);
    await bell(page).click();
    await expect(panel(page)).toContainText("확인할 알림이 없습니다.");
    await page.keyboard.press("Escape");
    await expect(panel(page)).toHaveCount(0);
  });

  test("the desktop host's reports: cards in order, dismissal by text, back on a new text, settings", async ({ storePage: page }) => {
    await installHostStandIn(page, "desktop", {
      answers: {
        hardwareHealthCheck: [
          { kind: "payment", ok: false },
          { kind: "printer:Kitchen", ok: false, message: "용지 없음" },
        ],
        ksnCatAgentGetStatus: { running: false, reachable: false, lastError: "ECONNREFUSED" },
        ksnCatAgentStart: { running: true, reachable: true },
      },
    });
    // The slip printer is the Windows default printer, chosen on purpose.
    await page.addInitScript(() => localStorage.setItem("tavo_order_slip_printer_mode", "spool"));
    await page.goto("/#/pos");
    // Three alerts come from two sources: the failed payment and printer checks, and the agent
    // that is not running.
    await expect(bell(page)).toHaveAccessibleName("시스템 알림 3건");
    await expect(badge(page)).toHaveText("3");
    await bell(page).click();
    const cards = panel(page).getByRole("listitem");
    // The agent comes first although the health report lists payment and printer, so the cards
    // follow an order of their own.
    await expect(cards.locator("strong")).toHaveText(["KSnCAT 에이전트", "결제기 연결", "프린터 연결"]);
    await expect(cards.nth(0)).toContainText("KSnCAT 에이전트 미연결 — ECONNREFUSED");
    // The payment report has no message, so the card falls back to a general text; the Android
    // test below shows a message taking that place.
    await expect(cards.nth(1)).toContainText("결제기: 연결 끊김");
    await expect(panel(page).getByRole("button", { name: "모두 닫기" })).toBeVisible();

    await panel(page).getByRole("button", { name: "KSnCAT 에이전트 알림 닫기" }).click();
    await expect(cards).toHaveCount(2);
    await expect(badge(page)).toHaveText("2");
    // The same text again stays dismissed; another one comes back.
    await page.evaluate(() => window.__tavoDesktopHost!.emit("onKsnCatAgentStatus", { running: false, reachable: false, lastError: "ECONNREFUSED" }));
    await expect(cards).toHaveCount(2);
    // Only lastError differs from the dismissed report, so this text alone brings the card back,
    // and in its old first position.
    await page.evaluate(() => window.__tavoDesktopHost!.emit("onKsnCatAgentStatus", { running: false, reachable: false, lastError: "timeout" }));
    await expect(cards.nth(0)).toContainText("KSnCAT 에이전트 미연결 — timeout");

    // The manual start takes its answer as the new status: the alert goes.
    await cards.nth(0).getByRole("button", { name: "에이전트 수동 시작" }).click();
    await expect(cards).toHaveCount(2);

    // With the agent's card gone, index 0 is now the payment card.
    await cards.nth(0).getByRole("button", { name: "설정에서 해결" }).click();
    await expect(panel(page)).toHaveCount(0);
    expect(routedPath(page)).toBe("/settings?tab=devices");
  });

  test("over nine alerts the badge reads 9+; 모두 닫기 dismisses them all", async ({ storePage: page }) => {
    await installHostStandIn(page, "desktop");
    await page.addInitScript(() => localStorage.setItem("tavo_order_slip_printer_mode", "spool"));
    await page.goto("/#/pos");
    await expect(page.locator("[data-pos-app-topbar]")).toBeVisible();
    await expect(bell(page)).toHaveAccessibleName("시스템 알림");
    // Ten distinct kinds, printer:P1 to printer:P10, make ten separate alerts. The badge is capped
    // at "9+" while the accessible name keeps the exact 10.
    await page.evaluate(() =>
      window.__tavoDesktopHost!.emit(
        "onHardwareHealthStatus",
        Array.from({ length: 10 }, (_, i) => ({ kind: `printer:P${i + 1}`, ok: false })),
      ),
    );
    await expect(bell(page)).toHaveAccessibleName("시스템 알림 10건");
    await expect(badge(page)).toHaveText("9+");
    await bell(page).click();
    await panel(page).getByRole("button", { name: "모두 닫기" }).click();
    await expect(panel(page)).toContainText("확인할 알림이 없습니다.");
    await expect(badge(page)).toHaveCount(0);
  });

  test("the QR-only notice: dismissed for the session, back once the device turns QR-only again", async ({ storePage: page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on reload, whereas sessionStorage survives it. The mark limits the
      // write to the first load, so the reload finds the storage as the test left it.
      if (!sessionStorage.getItem("__qrOnlySet")) {
        sessionStorage.setItem("__qrOnlySet", "1");
        localStorage.setItem("tavo_pos_van_skipped_v1", "true");
      }
    });
    await page.goto("/pos/order-management");
    await expect(bell(page)).toHaveAccessibleName("시스템 알림 1건");
    await bell(page).click();
    await expect(panel(page).getByRole("listitem")).toContainText("결제기(VAN) 미연결");
    await panel(page).getByRole("button", { name: "결제기(VAN) 미연결 알림 닫기" }).click();
    await expect(bell(page)).toHaveAccessibleName("시스템 알림");
    await page.reload();
    await expect(page.locator("[data-pos-app-topbar]")).toBeVisible();
    // The flag is still set after the reload, so a bare name here means that the dismissal was
    // remembered, not that its cause is gone.
    await expect(bell(page)).toHaveAccessibleName("시스템 알림");
    // Back to the payment terminal, then QR-only once more.
    for (const skipped of [false, true]) {
      // The round with false must come first: the flag is already set, and writing true again
      // would not be a return to QR-only. The event follows each write because this window gets no
      // storage event for its own changes.
      await page.evaluate((on) => {
        if (on) localStorage.setItem("tavo_pos_van_skipped_v1", "true");
        else localStorage.removeItem("tavo_pos_van_skipped_v1");
        window.dispatchEvent(new Event("tavoPosVanModeChange"));
      }, skipped);
    }
    await expect(bell(page)).toHaveAccessibleName("시스템 알림 1건");
  });

  test("the Android host's report gives the terminal alert, never an agent alert", async ({ storePage: page }) => {
    // This host answers with the list wrapped in checks, where the desktop one gives a bare array;
    // the shell has to read both shapes.
    await installHostStandIn(page, "android", {
      answers: { hardwareHealthCheck: { checks: [{ kind: "payment", ok: false, message: "WITPAY 응답 없음" }] } },
    });
    await page.goto("/#/pos");
    // A count of exactly one also proves that no agent alert was added to the payment one.
    await expect(bell(page)).toHaveAccessibleName("시스템 알림 1건");
    await bell(page).click();
    await expect(panel(page).getByRole("listitem")).toHaveText(/결제기: WITPAY 응답 없음/);
  });
});
