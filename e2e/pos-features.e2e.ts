// The feature cards and the header shortcut editor in Chromium, on the settings page's 메뉴·퀵탭 tab
// of a store of each test's own, with every save the page sends recorded.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { apiLogin, createTestStore, test, expect, type TestStore } from "./fixtures";

/** What a test page starts from: the store's stored shortcut list and a device without its card terminal. */
interface Start {
  /** The stored header shortcuts: a list of tab ids, or the stored value as it is. */
  tabs?: string[] | { raw: unknown };
  /**
   * Switches the payment terminal off in the store's settings before the page opens. Left out, the
   * setting is not touched.
   */
  qrOnly?: boolean;
}

/**
 * The change goes through the test's own request context and not the page, so the recorder in open
 * does not count it as a save of the page.
 */
async function saveStoreSettings(request: APIRequestContext, store: TestStore, patch: Record<string, unknown>) {
  const login = await apiLogin(request, store);
  const res = await request.put("/api/v1/partner/settings", {
    headers: { Authorization: `Bearer ${login.token}` },
    data: { admin_pk: login.admin_pk, ...patch },
  });
  expect(res.ok()).toBe(true);
}

/** The settings page's 메뉴·퀵탭 tab of the test's store, with every save it sends recorded. */
async function open(page: Page, request: APIRequestContext, store: TestStore, start: Start = {}) {
  const patch: Record<string, unknown> = {};
  // A list is wrapped in the stored shape, so ["kds", "pos"] becomes { visibleTabs: ["kds", "pos"]
  // }. A raw value goes out untouched, which lets a test store something the editor would not
  // write. Without tabs the key is left out, and the store keeps what it has.
  if (start.tabs !== undefined) patch.posHeaderQuickNav = Array.isArray(start.tabs) ? { visibleTabs: start.tabs } : start.tabs.raw;
  if (start.qrOnly) patch.paymentTerminalEnabled = false;
  if (Object.keys(patch).length > 0) await saveStoreSettings(request, store, patch);
  // The caller gets this same array, and the listener keeps adding to it while the test runs, so a
  // length read later includes later saves.
  const saves: Record<string, unknown>[] = [];
  // Attached before the page opens, so a save sent on load would be seen too. The event fires when
  // a request goes out, which is why a save that is held or refused on its way still counts.
  page.on("request", (req) => {
    if (req.method() === "PUT" && new URL(req.url()).pathname === "/api/v1/partner/settings") saves.push(req.postDataJSON() as Record<string, unknown>);
  });
  await page.goto("/settings?tab=posFeatures");
  await expect(page.getByRole("tabpanel", { name: "메뉴·퀵탭" })).toBeVisible();
  // The tab panel can be there before the editor is, so the reset group is awaited as well before
  // the editor is scrolled and measured.
  await expect(page.getByRole("group", { name: "헤더 퀵 메뉴 초기화" })).toBeVisible();
  // The editor sits below the feature cards: bring its list into the viewport for the pointer.
  await page.locator("[data-quick-nav-editor]").evaluate((el) => el.scrollIntoView({ block: "start" }));
  return saves;
}

/** The changes the page saved: each one reaches the server about 700 ms after it is made. */
const recorded = (saves: Record<string, unknown>[]) => ({
  features: saves.map((s) => s.posFeatures as Record<string, boolean>),
  quickNav: saves.map((s) => s.posHeaderQuickNav as { visibleTabs: string[] }),
});
/**
 * Passes as soon as the count is reached and says nothing about saves that come later. Tests that
 * must rule out an extra one wait and look again.
 */
const savedCount = (saves: unknown[], count: number) => expect.poll(() => saves.length).toBe(count);
/** No save follows within the autosave's delay and then some. */
async function nothingSaved(page: Page, saves: unknown[]) {
  // Absence cannot be polled for, so this is a fixed wait of about twice the autosave's 700 ms.
  await page.waitForTimeout(1_500);
  expect(saves).toEqual([]);
}

/**
 * The ids come in document order, which is the order the editor shows. The read does not wait or
 * retry.
 */
const rowIds = (page: Page) => page.locator("[data-quick-nav-row]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-quick-nav-id")));
/**
 * The first text is "menu" and the tab labels follow, so four shown tabs give five entries.
 */
const preview = (page: Page) => page.locator("[data-quick-nav-preview] > span").allTextContents();
/**
 * A name given as text matches any part of a button's name, yet 주문 does not find the handle of 주문
 * 현황, because the words 순서 변경 have to follow directly.
 */
const handle = (page: Page, label: string) => page.getByRole("button", { name: `${label} 순서 변경` });

/**
 * The box is measured once, in viewport coordinates, the same ones the mouse uses. The element
 * must be visible, as a hidden one has no box, and a scroll after the measurement makes the point
 * stale.
 */
async function centre(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses a row's handle, moves through the given points and releases at the last one. */
async function drag(page: Page, label: string, through: { x: number; y: number }[]) {
  const start = await centre(handle(page, label));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Each stretch is split into four moves, so the page gets pointer events on the way and not just
  // one jump to the end. The order of the points matters, since the editor follows the rows
  // passed.
  for (const point of through) await page.mouse.move(point.x, point.y, { steps: 4 });
  await page.mouse.up();
}

/**
 * The index is a position and not a tab: after a reorder the same index finds a different tab, so
 * targets are measured anew for each drag.
 */
const row = (page: Page, index: number) => page.locator(`[data-quick-nav-index="${index}"]`);

test.describe("header shortcut editor", () => {
  test("drags reorder on release: down onto a lower row, up onto a higher one, and off the list keeps the last row", async ({ storePage: page, request, testStore }) => {
    const saves = await open(page, request, testStore);
    expect(await rowIds(page)).toEqual(["pos", "order-management", "kds", "product-management"]);
    expect(await preview(page)).toEqual(["menu", "주문", "주문 현황", "주방", "메뉴"]);

    // Row 0 onto row 2: it lands after that row.
    await drag(page, "주문", [await centre(row(page, 2))]);
    // Moving index 0 to 2 takes pos out, which leaves order-management, kds, product-management,
    // and puts it back at index 2, behind kds.
    expect(await rowIds(page)).toEqual(["order-management", "kds", "pos", "product-management"]);
    expect(await preview(page)).toEqual(["menu", "주문 현황", "주방", "주문", "메뉴"]);
    await savedCount(saves, 1);

    // Row 3 onto row 1: it lands before that row.
    await drag(page, "메뉴", [await centre(row(page, 1))]);
    // Going up, index 3 to 1, the tab takes the target's place and the rows from there on move
    // down by one.
    expect(await rowIds(page)).toEqual(["order-management", "product-management", "kds", "pos"]);
    await savedCount(saves, 2);

    // Row 1 over row 3, then sideways off the list and down over the chips before release: index 3 wins.
    const last = await centre(row(page, 3));
    const chips = await centre(page.getByText("헤더에 추가", { exact: true }));
    // The pointer leaves the list sideways at the height of row 3, so row 3 is the last row it was
    // over. Going straight down or back across other rows would test something else. The result is
    // the tab moved from index 1 to 3.
    await drag(page, "메뉴", [await centre(row(page, 2)), last, { x: 1275, y: last.y }, { x: 1275, y: chips.y }, chips]);
    expect(await rowIds(page)).toEqual(["order-management", "kds", "pos", "product-management"]);
    await savedCount(saves, 3);
    // Longer than the autosave delay, so a fourth save caused by the detour would have arrived
    // before the count is checked again.
    await page.waitForTimeout(1_000);
    expect(recorded(saves).quickNav).toHaveLength(3);
  });

  test("the dragged row and the row under the pointer are marked while the handle holds the pointer", async ({ storePage: page, request, testStore }) => {
    await open(page, request, testStore);
    const start = await centre(handle(page, "주문"));
    await page.mouse.move(start.x, start.y);
    // The button is pressed by hand here, because drag would release it, and the marks exist only
    // while it is held.
    await page.mouse.down();
    const target = await centre(row(page, 2));
    await page.mouse.move(target.x, target.y, { steps: 4 });
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--pos-primary").trim());
    // The editor's marks draw on this variable, so it has to hold a colour before border colours
    // are compared.
    expect(primary).not.toBe("");
    const borders = await page
      .locator("[data-quick-nav-row]")
      .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderTopColor));
    // Row 0 is being dragged and row 2 is the target, so both have the same border. Row 1 was
    // crossed on the way and must have lost its mark again.
    expect(borders[0]).toBe(borders[2]);
    expect(borders[1]).not.toBe(borders[2]);
    expect(await row(page, 0).evaluate((r) => getComputedStyle(r).boxShadow)).not.toBe("none");
    await page.mouse.up();
  });

  test("pressing and releasing in place, or a cancelled pointer, changes nothing", async ({ storePage: page, request, testStore }) => {
    const saves = await open(page, request, testStore);
    // A plain click on a handle is a press and release in place, the shortest drag there is.
    await handle(page, "주방").click();
    const start = await centre(handle(page, "주문"));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    const target = await centre(row(page, 3));
    await page.mouse.move(target.x, target.y, { steps: 4 });
    // The cancel arrives while the pointer is over row 3, a place where a release would reorder.
    // The mouse release that follows must then find no drag to finish. The pointer id is the one
    // Chromium gives the mouse.
    await handle(page, "주문").dispatchEvent("pointercancel", { pointerId: 1, bubbles: true });
    await page.mouse.up();
    expect(await rowIds(page)).toEqual(["pos", "order-management", "kds", "product-management"]);
    // One wait covers both gestures, since neither may have sent anything.
    await nothingSaved(page, saves);
    expect(recorded(saves).quickNav).toEqual([]);
  });

  test("a switch removes a tab, a chip adds it back at its canonical place, and the reset brings the default four", async ({ storePage: page, request, testStore }) => {
    const saves = await open(page, request, testStore, { tabs: ["kds", "pos"] });
    await page.getByRole("checkbox", { name: "주방 헤더 표시" }).click();
    expect(await rowIds(page)).toEqual(["pos"]);
    await savedCount(saves, 1);
    // One tab left: its switch and handle refuse, and a press starts no drag.
    await expect(page.getByRole("checkbox", { name: "주문 헤더 표시" })).toBeDisabled();
    // The list may not become empty from the editor, so the last row can be neither switched off
    // nor moved.
    await expect(handle(page, "주문")).toBeDisabled();
    await expect(handle(page, "주문")).toHaveCSS("opacity", "0.35");

    // The exact match is needed because 주방 is also part of other button names, such as the row's
    // handle.
    await page.getByRole("button", { name: "주방", exact: true }).click();
    await savedCount(saves, 2);
    await page.getByRole("button", { name: "주문 현황", exact: true }).click();
    // Added after kds, order-management still lands before it: a chip inserts by the fixed tab
    // order and not at the end. The list goes from pos, kds to pos, order-management, kds.
    expect(await rowIds(page)).toEqual(["pos", "order-management", "kds"]);
    await savedCount(saves, 3);
    await expect(page.getByRole("button", { name: "설정", exact: true })).toHaveAttribute("title", "설정 헤더에 추가");

    await page.getByRole("button", { name: /기본 구성으로/ }).click();
    expect(await rowIds(page)).toEqual(["pos", "order-management", "kds", "product-management"]);
    await savedCount(saves, 4);
    // The last save holds the complete list of four, so the reset is stored as an explicit list
    // and not as a removed setting.
    expect(recorded(saves).quickNav.at(-1)).toEqual({ visibleTabs: ["pos", "order-management", "kds", "product-management"] });
  });

  test.describe("in a store without QR management", () => {
    // The fixture creates the store from this request, so the category applies to the tests of
    // this group only.
    test.use({ testStoreRequest: { merchant_category: "일반가맹점" } });

  test("unavailable tabs: chips disabled with the reason, rows dimmed, and an empty preview", async ({ storePage: page, request, testStore }) => {
    // Both stored tabs are unavailable here, the counter because the terminal is off and the
    // delivery screen because it is not released. The rows stay in the editor with a note, while
    // the preview has nothing left to show.
    await open(page, request, testStore, { tabs: ["pos", "delivery-integration"], qrOnly: true });
    await expect(page.locator("[data-quick-nav-preview]")).toHaveText(/menu\s*표시할 메뉴 없음/);
    await expect(page.locator("[data-quick-nav-preview]")).toHaveAttribute("aria-hidden", "true");
    await expect(row(page, 0)).toContainText("POS · 현재 매장에서 사용 불가");
    await expect(row(page, 1)).toContainText("POS/delivery · 현재 매장에서 사용 불가");
    await expect(row(page, 0)).toHaveCSS("opacity", "0.55");

    const reason = "POS 기능·매장 조건상 현재 사용할 수 없습니다";
    for (const label of ["세트·코스", "직원", "QR", "서브"]) {
      const chip = page.getByRole("button", { name: label, exact: true });
      await expect(chip).toBeDisabled();
      await expect(chip).toHaveAttribute("title", reason);
    }
    // The counterpart to the loop above: a tab that this store can use keeps an enabled chip, and
    // its title says what a tap does instead of giving a reason.
    await expect(page.getByRole("button", { name: "매출", exact: true })).toBeEnabled();
    await expect(page.getByRole("button", { name: "매출", exact: true })).toHaveAttribute("title", "매출 헤더에 추가");
  });
  });

  test.describe("in a store that sees QR management", () => {
    test.use({ testStoreRequest: { merchant_category: "상점가맹점" } });

  test("paths read as the top bar's routes; with every tab shown there is nothing to add", async ({ storePage: page, request, testStore }) => {
    // All eleven tab ids, in the order of the stored list; the path checks below pick rows by
    // their position in it.
    const all = "pos,order-management,kds,product-management,menu-extensions,delivery-integration,staff-management,pos-dashboard,qr-management,child-partners,settings";
    // The child store is created before the page opens, so the page starts in a store that already
    // has one below it.
    await createTestStore(request, { name: "서브 매장", parent_pk: testStore.organization_pk, products: 1, tables: 0 });
    await open(page, request, testStore, { tabs: all.split(",") });
    await expect(page.getByText("헤더에 추가", { exact: true })).toHaveCount(0);
    // The second inner block of a row holds its path line, so the array lines up with the ids
    // above: 4 is menu-extensions, 7 is pos-dashboard and 10 is settings.
    const paths = await page.locator("[data-quick-nav-row] > div > div:nth-child(2)").allTextContents();
    expect(paths.slice(0, 3)).toEqual(["POS", "POS/order-management", "POS/kds"]);
    expect(paths[7]).toBe("POS-dashboard");
    expect(paths[10]).toBe("/settings");
    expect(paths[4]).toContain(" · 현재 매장에서 사용 불가");
  });
  });

  test("a stored list with repeats and unknown ids is edited as its normal form; an empty one as 주문 현황", async ({ storePage: page, request, testStore }) => {
    await open(page, request, testStore, { tabs: { raw: { visibleTabs: ["kds", "kds", "reviews", "settings"] } } });
    // The repeated kds is kept once and the unknown reviews is dropped, while the order of the
    // rest stays.
    expect(await rowIds(page)).toEqual(["kds", "settings"]);
    await open(page, request, testStore, { tabs: [] });
    // An empty stored list does not give an empty editor and does not bring the default four
    // either: a single tab takes its place.
    expect(await rowIds(page)).toEqual(["order-management"]);
  });
});

/**
 * The cash switch off as the head office set it (the store itself cannot turn it off): the device's
 * copy of the settings holds it, the settings read is refused, and the page's save is held on its
 * way so the server's copy does not come back meanwhile.
 */
async function openWithCashOff(page: Page, request: APIRequestContext, store: TestStore) {
  // The script runs on every load, before the page's own code. The session mark lets it write the
  // mirror only the first time, so a later load does not overwrite what the page has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("__mirror")) return;
    sessionStorage.setItem("__mirror", "1");
    localStorage.setItem("partnerSettings", JSON.stringify({ posFeatures: { cashPayment: false } }));
  });
  // Only the read is cut off, which leaves the page with its mirrored copy. Other methods are
  // passed on to the next matching handler.
  await page.route("**/api/v1/partner/settings?*", (route) => (route.request().method() === "GET" ? route.abort() : route.fallback()));
  // The promise never settles, so the save is neither sent on nor answered. The recorder in open
  // still sees it, because the request event comes first.
  await page.route("**/api/v1/partner/settings", (route) => (route.request().method() === "PUT" ? new Promise<void>(() => undefined) : route.fallback()));
  return open(page, request, store);
}

test.describe("feature cards", () => {
  test("presets: the active one is checked, tapping it changes nothing, another keeps the cash switch", async ({ storePage: page, request, testStore }) => {
    const saves = await open(page, request, testStore);
    const presets = page.getByRole("radiogroup", { name: "POS 기능 프리셋" });
    await expect(presets.getByRole("radio", { name: /카운터 POS/ })).toHaveAttribute("aria-checked", "true");
    await presets.getByRole("radio", { name: /카운터 POS/ }).click();
    // Choosing the preset that already applies is no change, so it must not cost a save.
    await nothingSaved(page, saves);
    expect(recorded(saves).features).toEqual([]);

    await presets.getByRole("radio", { name: /전체 기능/ }).click();
    await expect(presets.getByRole("radio", { name: /전체 기능/ })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByText("세트·코스, 배달 연동, 직원·근태, 분할 결제는 준비 중이라", { exact: false })).toBeVisible();
    const menu = page.getByRole("region", { name: "POS 메뉴·화면" });
    const delivery = menu.getByRole("checkbox", { name: "배달 연동" });
    await expect(delivery).toBeChecked();
    await expect(delivery).toBeDisabled();
    // The fading is set on the element around the checkbox, so the check goes one step up to the
    // parent.
    await expect(delivery.locator("xpath=..")).toHaveCSS("opacity", "0.55");
    // The help text of an unreleased switch says it is not shown yet, in the alert dialog.
    await menu.getByRole("button", { name: "배달 연동 도움말" }).click();
    await expect(page.getByRole("dialog")).toContainText("배달앱 연동 화면. (준비 중 — 앱 메뉴에는 아직 표시되지 않습니다)");
    await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();

    await menu.getByRole("checkbox", { name: "주방 (KDS)" }).click();
    await expect(page.getByText("현재 사용자 지정 구성입니다.")).toBeVisible();
    // One switch away from a preset, the set of features matches none of them, so no radio may
    // stay checked.
    await expect(presets.getByRole("radio", { checked: true })).toHaveCount(0);
    // Turned off on the same tab, the kitchen shortcut is unavailable at once.
    await expect(row(page, 2)).toContainText("현재 매장에서 사용 불가");
    // The preset and the switch may go out as one save or as two, depending on timing. The poll
    // therefore looks at the newest save and not at a count.
    await expect.poll(() => recorded(saves).features.at(-1)?.kds).toBe(false);
    expect(recorded(saves).features.at(-1)).toMatchObject({ kds: false, cashPayment: true, splitPayment: true });
  });

  test("the quick card's help counts the switches; the cash switch is locked and faded", async ({ storePage: page, request, testStore }) => {
    const saves = await openWithCashOff(page, request, testStore);
    await page.getByRole("button", { name: "빠른 구성 도움말" }).click();
    // The counter preset leaves 9 of the 14 switches on once cash is off.
    await expect(page.getByRole("dialog")).toContainText("9/14개 사용 중.");
    await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();

    const payment = page.getByRole("region", { name: "POS 결제" });
    const cash = payment.getByRole("checkbox", { name: "현금 결제" });
    await expect(cash).not.toBeChecked();
    // Force skips the check that the element can be clicked, so the click is sent to a locked
    // switch as well. It has to stay as it was.
    await cash.click({ force: true });
    await expect(cash).not.toBeChecked();
    await expect(payment.getByRole("note")).toHaveText(/현금 결제는 총판 또는 관리자 설정에 따라 표시됩니다/);
    await page.getByRole("radiogroup", { name: "POS 기능 프리셋" }).getByRole("radio", { name: /전체 기능/ }).click();
    await page.getByRole("button", { name: "빠른 구성 도움말" }).click();
    // The full preset turns on everything except the locked cash switch, so 14 less 1 gives 13.
    await expect(page.getByRole("dialog")).toContainText("13/14개 사용 중.");
    await savedCount(saves, 1);
    await page.waitForTimeout(1_000);
    // Just the preset was saved; the click on the locked switch sent nothing, even after the
    // autosave delay has passed.
    expect(recorded(saves).features).toHaveLength(1);
  });

  test("on a QR-only device the VAN warning shows while the counter is on", async ({ storePage: page, request, testStore }) => {
    await open(page, request, testStore, { qrOnly: true });
    const payment = page.getByRole("region", { name: "POS 결제" });
    await expect(payment.getByRole("status")).toContainText("POS 카운터가 켜져 있지만 VAN이 연결되지 않았습니다.");
    await page.getByRole("radio", { name: /QR 주문 중심/ }).click();
    // This preset turns the counter off, and with it goes the reason for the warning. The two taps
    // on the counter switch below show that the warning follows the switch itself and not the
    // preset.
    await expect(payment.getByRole("status")).toHaveCount(0);
    await page.getByRole("checkbox", { name: "POS 카운터 주문" }).click();
    await expect(payment.getByRole("status")).toHaveCount(1);
    await page.getByRole("checkbox", { name: "POS 카운터 주문" }).click();
    await expect(payment.getByRole("status")).toHaveCount(0);
  });
});

test.describe("the settings page's 메뉴·퀵탭 tab, in a store of its own", () => {
  const topTabs = (page: Page) => page.getByRole("tablist", { name: "POS 주요 화면" }).getByRole("tab").allTextContents();
  // The text filter is needed because the terminal warning on this tab has the status role too.
  const saved = (page: Page) => expect(page.getByRole("status").filter({ hasText: "저장됨" })).toBeVisible();

  // Opens the same tab as open does, but records no saves and prepares no settings: these tests
  // judge by the top bar and by what a reload brings back.
  async function openStore(page: Page) {
    await page.goto("/settings?tab=posFeatures");
    await expect(page.getByRole("tabpanel", { name: "메뉴·퀵탭" })).toBeVisible();
    await expect(page.getByRole("region", { name: "헤더 퀵 메뉴" })).toBeVisible();
    await page.locator("[data-quick-nav-editor]").evaluate((el) => el.scrollIntoView({ block: "start" }));
  }

  test("the top bar follows the editor at once and after a reload", async ({ storePage: page }) => {
    await openStore(page);
    const before = ["주문", "주문 현황", "주방", "메뉴"];
    // Reading all texts does not wait for elements, so the comparison is polled until the bar has
    // been drawn.
    await expect.poll(() => topTabs(page)).toEqual(before);

    await page.getByRole("checkbox", { name: "주방 헤더 표시" }).click();
    await expect.poll(() => topTabs(page)).toEqual(["주문", "주문 현황", "메뉴"]);
    // With the kitchen gone, 메뉴 is at index 2. Dropped on row 0 it moves to the front, and the
    // other two move down by one.
    await drag(page, "메뉴", [await centre(row(page, 0))]);
    await expect.poll(() => topTabs(page)).toEqual(["메뉴", "주문", "주문 현황"]);
    await page.getByRole("button", { name: "설정", exact: true }).click();
    // The save is delayed, so the test waits for its confirmation; a reload before that could lose
    // the last change.
    await saved(page);

    await page.reload();
    await openStore(page);
    await expect.poll(() => topTabs(page)).toEqual(["메뉴", "주문", "주문 현황", "설정"]);
    // The ids after the reload come from the stored settings, so this shows that removal, move and
    // addition were all saved.
    expect(await rowIds(page)).toEqual(["product-management", "pos", "order-management", "settings"]);

    await page.getByRole("button", { name: /기본 구성으로/ }).click();
    await expect.poll(() => topTabs(page)).toEqual(before);
  });

  test("a feature switched off drops its shortcut from the top bar and stays off after a reload", async ({ storePage: page }) => {
    await openStore(page);
    await page.getByRole("checkbox", { name: "주방 (KDS)" }).click();
    await expect.poll(() => topTabs(page)).not.toContain("주방");
    // The feature switch does not edit the shortcut list: the row stays at its place with a note,
    // and only the top bar leaves it out.
    await expect(row(page, 2)).toContainText("현재 매장에서 사용 불가");
    await saved(page);
    await page.reload();
    await openStore(page);
    await expect(page.getByRole("checkbox", { name: "주방 (KDS)" })).not.toBeChecked();
    // Read without polling, which works because the checkbox check before it has already waited
    // for the reloaded page.
    expect(await topTabs(page)).not.toContain("주방");
  });

  test("a preset and a single switch close the store's pages: their routes lead to the landing route", async ({ storePage: page }) => {
    await openStore(page);
    await page.getByRole("radio", { name: /QR 주문 중심/ }).click();
    await saved(page);
    await page.goto("/pos");
    // With the counter off, /pos is closed and the landing route is order management. Further down
    // the counter is on again and the kitchen off, so /pos/kds leads to /pos instead.
    await expect(page).toHaveURL(/\/pos\/order-management$/);
    await expect(page.locator('[data-store-page="order-management"]')).toBeVisible();

    await openStore(page);
    await expect(page.getByRole("radio", { name: /QR 주문 중심/ })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("radio", { name: /카운터 POS/ }).click();
    await page.getByRole("checkbox", { name: "주방 (KDS)" }).click();
    await saved(page);
    await page.goto("/pos/kds");
    await expect(page).toHaveURL(/\/pos$/);
    await page.goto("/pos/order-management");
    // The control case: a route whose feature is still on is not redirected.
    await expect(page).toHaveURL(/\/pos\/order-management$/);
  });

  test("on a QR-only device the VAN warning shows while the counter is on, and the counter's shortcut is unavailable", async ({ storePage: page, request, testStore }) => {
    const login = await apiLogin(request, testStore);
    // Stored before the page opens, so the page reads the terminal as switched off on its first
    // load.
    const res = await request.put("/api/v1/partner/settings", {
      headers: { Authorization: `Bearer ${login.token}` },
      data: { admin_pk: login.admin_pk, paymentTerminalEnabled: false },
    });
    expect(res.ok()).toBe(true);
    await openStore(page);
    const payment = page.getByRole("region", { name: "POS 결제" });
    await expect(payment.getByRole("status")).toContainText("POS 카운터가 켜져 있지만 VAN이 연결되지 않았습니다.");
    await expect(row(page, 0)).toContainText("POS · 현재 매장에서 사용 불가");
    // The counter's shortcut is the only one of the default four that needs the terminal, so the
    // other three keep their order.
    await expect.poll(() => topTabs(page)).toEqual(["주문 현황", "주방", "메뉴"]);
    await page.getByRole("radio", { name: /QR 주문 중심/ }).click();
    await expect(payment.getByRole("status")).toHaveCount(0);
  });

  test("with the settings read refused and the mirror holding cash off, the first save brings the server's cash switch back", async ({ storePage: page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem("__mirror")) return;
      sessionStorage.setItem("__mirror", "1");
      localStorage.setItem("partnerSettings", JSON.stringify({ posFeatures: { cashPayment: false } }));
    });
    // Only reads are cut off here. Saves reach the server, unlike in openWithCashOff, so its
    // answer can correct the mirrored copy.
    await page.route("**/api/v1/partner/settings?*", (route) => (route.request().method() === "GET" ? route.abort() : route.fallback()));
    await openStore(page);
    const cash = page.getByRole("checkbox", { name: "현금 결제" });
    await expect(cash).not.toBeChecked();
    await cash.click({ force: true });
    await expect(cash).not.toBeChecked();

    // Any allowed change would do: it triggers the save whose answer carries the server's
    // settings.
    await page.getByRole("checkbox", { name: "매출 리포트" }).click();
    await saved(page);
    await expect(cash).toBeChecked();
    // The server's copy restores the cash switch without undoing the edit that was just saved.
    await expect(page.getByRole("checkbox", { name: "매출 리포트" })).not.toBeChecked();
  });
});
