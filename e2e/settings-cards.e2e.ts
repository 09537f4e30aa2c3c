// The device cards of the settings tabs "이 화면" and "키오스크" on the settings page, against the
// desktop and Android host stand-ins and a plain browser, each in a store of the test's own. The
// switch's way back from the kiosk runs on a test page: the settings page leads to the kiosk while
// the device is one.
import type { Page } from "@playwright/test";
import { installHostStandIn, readHostCalls } from "../hosts";
import { test, expect } from "./fixtures";

const SWITCH_PAGE = "/e2e/pages/settings-cards.html";

/**
 * Types the object that the test page puts on window, so that evaluate callbacks compile. It
 * creates nothing at run time.
 */
declare global {
  interface Window {
    settingsCardsTest: { setStaffPin(text: string): Promise<void> };
  }
}

/**
 * Reduces the desktop host's log to the four window operations, in call order, so unrelated host
 * calls cannot upset the exact comparisons. Arguments are spread into the entry: opening gives
 * ["kioskOpen", "/kiosk"], closing gives ["kioskClose"].
 */
const windowCalls = async (page: Page) =>
  (await readHostCalls(page, "desktop")).filter((c) => /^(kiosk|qrDisplay)(Open|Close)$/.test(c.op)).map((c) => [c.op, ...c.args]);

/**
 * The Android counterpart of windowCalls. The options stay one element, so a call without them
 * reads ["kioskClose", undefined].
 */
const pluginCalls = async (page: Page) =>
  (await readHostCalls(page, "android"))
    .filter((c) => /^(kioskOpen|kioskClose|openPresentationDisplay|closePresentationDisplay)$/.test(c.method))
    .map((c) => [c.method, c.options]);

/**
 * The callback runs in the browser and cannot see the test's variables, hence the key passed as an
 * argument. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Locators are looked up again at each use, so one result of this function stays valid across
 * re-renders and reloads.
 */
function rows(page: Page) {
  return {
    kiosk: page.getByRole("checkbox", { name: "보조 모니터 키오스크" }),
    customer: page.getByRole("checkbox", { name: "손님면 결제 디스플레이" }),
    qr: page.getByRole("checkbox", { name: "QR 디스플레이" }),
  };
}

/** Opens a tab of the settings page; the native hosts route by hash. */
async function openTab(page: Page, tab: "screen" | "kiosk", host: "native" | "web") {
  // With a native host the tab goes behind the hash, as in /#/settings?tab=kiosk; in the browser
  // it is an ordinary path and query.
  await page.goto(host === "native" ? `/#/settings?tab=${tab}` : `/settings?tab=${tab}`);
  await expect(page.locator(`[data-settings-panel=${tab}]`)).toBeVisible({ timeout: 15_000 });
}

/** The test page holding the terminal mode switch beside the mode and the route it leads to. */
async function openSwitchPage(page: Page) {
  await page.goto(`${SWITCH_PAGE}#/settings`);
  await expect(page.getByTestId("mode")).toBeVisible();
}

/** The help text behind a row's or card's help button, read from the alert and closed again. */
async function helpText(page: Page, title: string): Promise<string> {
  // A string name matches as a substring, so several help buttons may fit; first() avoids the
  // error Playwright raises when a click matches more than one element.
  await page.getByRole("button", { name: `${title} 도움말` }).first().click();
  const alert = page.locator("[data-pos-alert-root] [role=dialog]");
  await expect(alert).toContainText(title);
  // Reads the paragraph alone, which keeps the title and the button label out of the text that
  // callers compare exactly.
  const text = await alert.locator("p").innerText();
  await alert.getByRole("button", { name: "확인" }).click();
  // The alert has to be gone before returning, or a second call could meet the previous text.
  await expect(alert).toHaveCount(0);
  return text;
}

test.describe("secondary displays on the desktop host", () => {
  // Runs before the test opens the settings page, so the app finds the host when it loads.
  test.beforeEach(async ({ page }) => installHostStandIn(page, "desktop"));

  test("opens and closes each display; the kiosk and the customer display share one window", async ({ storePage: page }) => {
    await openTab(page, "screen", "native");
    const r = rows(page);
    const section = page.locator("section", { has: page.getByRole("heading", { name: /보조 디스플레이/ }) });
    await expect(section.getByText("이 기기")).toBeVisible();
    await expect(r.kiosk).not.toBeChecked();
    await expect(r.customer).not.toBeChecked();
    await expect(r.qr).toBeEnabled();
    // Opening the tab with no display wanted makes no window call. This empty start is what lets
    // the lists below be compared whole.
    expect(await windowCalls(page)).toEqual([]);

    await r.kiosk.click();
    await expect(r.kiosk).toBeChecked();
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/kiosk"]]);

    // The customer display takes the shared window over: the kiosk is closed and its flag cleared first.
    await r.customer.click();
    await expect(r.customer).toBeChecked();
    await expect(r.kiosk).not.toBeChecked();
    // The list is cumulative: the first open from above, then a close and an open with the other
    // route. Comparing all of it also catches a doubled or misplaced call.
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/kiosk"], ["kioskClose"], ["kioskOpen", "/cfd"]]);
    // The two flags exclude each other, as the rows do: the display that took over holds "1", the
    // one that gave way "0".
    expect([await stored(page, "tavo_pos_cfd_display_open"), await stored(page, "partner_pos_secondary_kiosk")]).toEqual(["1", "0"]);

    await r.kiosk.click();
    await expect(r.customer).not.toBeChecked();
    // Skips the three calls already checked, leaving the switch back to the kiosk: again a close
    // before the open.
    await expect.poll(async () => (await windowCalls(page)).slice(3)).toEqual([["kioskClose"], ["kioskOpen", "/kiosk"]]);
    expect(await stored(page, "tavo_pos_cfd_display_open")).toBe("0");

    await r.qr.click();
    await expect(r.qr).toBeChecked();
    await r.qr.click();
    await expect(r.qr).not.toBeChecked();
    await r.kiosk.click();
    // Five calls came before: three, then two. The QR display has its own pair of operations, so
    // switching it on and off leaves the shared window alone, and kioskClose appears just for the
    // last tap.
    await expect.poll(async () => (await windowCalls(page)).slice(5)).toEqual([["qrDisplayOpen", "/qr-display"], ["qrDisplayClose"], ["kioskClose"]]);
    expect([await stored(page, "partner_pos_qr_display"), await stored(page, "partner_pos_secondary_kiosk")]).toEqual(["0", "0"]);

    expect(await helpText(page, "손님면 결제 디스플레이")).toBe("보조 모니터에 카운터 장바구니·합계를 크게 보여 줍니다. POS 주문 화면과 동기화됩니다.");
    expect(await helpText(page, "QR 디스플레이")).toBe("테이블 QR 관리에서 등록한 QR을 보조 모니터에 표시합니다.");
  });

  test("with the customer display wanted, opening the tab opens it again; a stored kiosk flag beside it is cleared", async ({ storePage: page }) => {
    await page.addInitScript(() => {
      // An init script runs on each page load, reloads included. The marker in sessionStorage
      // outlives a reload, so the flags are planted once; otherwise the reloads below would bring
      // back flags the app had already changed.
      if (sessionStorage.getItem("__flags")) return;
      sessionStorage.setItem("__flags", "1");
      localStorage.setItem("tavo_pos_cfd_display_open", "1");
      localStorage.setItem("partner_pos_secondary_kiosk", "1");
    });
    await openTab(page, "screen", "native");
    const r = rows(page);
    await expect(r.customer).toBeChecked();
    await expect(r.kiosk).not.toBeChecked();
    // With both flags stored, the customer display wins: the kiosk window is closed first, then
    // /cfd is opened.
    await expect.poll(() => windowCalls(page)).toEqual([["kioskClose"], ["kioskOpen", "/cfd"]]);
    expect(await stored(page, "partner_pos_secondary_kiosk")).toBe("0");

    await page.reload();
    await expect(r.customer).toBeChecked();
    // The call log starts over with the reload. No kioskClose this time, because the kiosk flag
    // was already cleared to "0".
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/cfd"]]);

    await r.customer.click();
    await expect(r.customer).not.toBeChecked();
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/cfd"], ["kioskClose"]]);
    await page.reload();
    await expect(r.customer).not.toBeChecked();
    // Polling for an empty list would succeed at once and prove nothing. The fixed pause gives a
    // late open call time to show up before the single check.
    await page.waitForTimeout(200);
    expect(await windowCalls(page)).toEqual([]);
  });

  test("a window the host fails to open is not reported and the row keeps the tap", async ({ storePage: page }) => {
    await openTab(page, "screen", "native");
    await page.evaluate(() => window.__tavoDesktopHost!.setAnswer("kioskOpen", { $reject: { message: "no second monitor" } }));
    const r = rows(page);
    await r.customer.click();
    await expect(r.customer).toBeChecked();
    // The log records the attempt even though it was rejected, so waiting for it ensures that the
    // checks below run after the call was made.
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/cfd"]]);
    await expect(page.locator("[data-pos-alert-root] [role=dialog]")).toHaveCount(0);
    // The flag records that the display is wanted, not that a window exists. It stays "1" after
    // the failure, and a wanted display is opened again when the tab is next loaded, as the test
    // above shows.
    expect(await stored(page, "tavo_pos_cfd_display_open")).toBe("1");
  });

  test.describe("with the payment terminal off", () => {
    /** Turns this device's payment terminal off on the devices tab, then opens the tab. */
    async function openWithTerminalOff(page: Page, tab: "screen" | "kiosk") {
      // Starts on the screen tab and then moves with the tab buttons instead of new page loads, so
      // the target tab has to pick up the changed terminal setting within the running app.
      await openTab(page, "screen", "native");
      await page.locator('[data-settings-tab="devices"]').click();
      await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
      // force skips Playwright's checks that the input can be clicked normally.
      await page.getByRole("checkbox", { name: "결제기(CAT) 사용", exact: true }).click({ force: true });
      // The target tab depends on this setting, so the move waits until it has been stored.
      await expect.poll(() => stored(page, "tavo_pos_van_skipped_v1")).toBe("true");
      await page.locator(`[data-settings-tab="${tab}"]`).click();
      await expect(page.locator(`[data-settings-panel=${tab}]`)).toBeVisible();
    }

    test("the secondary kiosk row is hidden, the customer display stays", async ({ storePage: page }) => {
      await openWithTerminalOff(page, "screen");
      const r = rows(page);
      await expect(r.customer).toBeVisible();
      await expect(r.qr).toBeVisible();
      // The row is removed, not merely disabled. The visible customer and QR rows checked first
      // show that the card has been drawn.
      await expect(r.kiosk).toHaveCount(0);
    });

    test("the kiosk card is disabled and the block text replaces the PIN notice", async ({ storePage: page }) => {
      await openWithTerminalOff(page, "kiosk");
      const group = page.getByRole("radiogroup", { name: "단말기 운영 모드" });
      await expect(group.getByRole("radio", { name: /키오스크/ })).toBeDisabled();
      await expect(group.getByRole("radio", { name: /POS 모드/ })).toBeEnabled();
      // Parentheses and full stops are escaped because the text is a regular expression. It is not
      // anchored, so further text around the sentence would still pass.
      await expect(page.getByRole("note").first()).toHaveText(
        /결제기\(VAN\)가 꺼져 있어 키오스크 모드를 쓸 수 없습니다\. 「기기」 탭에서 결제기\(CAT\)를 켠 뒤 VAN을 연결해 주세요\./,
      );
      await expect(page.getByText("키오스크 전환·직원 복귀에 쓰는 PIN은")).toHaveCount(0);
      const opacity = await group.getByRole("radio", { name: /키오스크/ }).evaluate((el) => getComputedStyle(el).opacity);
      // Computed styles are strings, hence "0.5" and not the number.
      expect(opacity).toBe("0.5");
    });
  });
});

test("on the Android host the card drives the kiosk window and the presentation display", async ({ page, storePage }) => {
  await installHostStandIn(page, "android");
  await openTab(storePage, "screen", "native");
  const r = rows(page);
  await r.customer.click();
  await expect.poll(() => pluginCalls(page)).toEqual([["kioskOpen", { route: "/cfd" }]]);
  await r.qr.click();
  await expect(r.qr).toBeChecked();
  // Skips the customer display's open. On Android the QR display goes through the presentation
  // display, so the kiosk window receives no call.
  await expect.poll(async () => (await pluginCalls(page)).slice(1)).toEqual([["openPresentationDisplay", { route: "/qr-display" }]]);
  // The host closed the presentation by itself: the provider clears the flag and the row follows.
  await page.evaluate(() => window.__tavoAndroidHost!.emit("presentationClosed"));
  // Nobody tapped the row here: it follows the host's event, and the stored flag goes to "0" with
  // it.
  await expect(r.qr).not.toBeChecked();
  expect(await stored(page, "partner_pos_qr_display")).toBe("0");
  await r.kiosk.click();
  await expect(r.kiosk).toBeChecked();
  await expect(r.customer).not.toBeChecked();
  // Two opens came before. The list has no closePresentationDisplay, since the host had already
  // closed that display itself; the kiosk then replaces the customer display by close and open, as
  // on the desktop.
  await expect.poll(async () => (await pluginCalls(page)).slice(2)).toEqual([["kioskClose", undefined], ["kioskOpen", { route: "/kiosk" }]]);
});

test.describe("in a plain browser", () => {
  test("with the QR board off the card is absent", async ({ storePage: page }) => {
    // A store whose profile names no category is offered no QR board.
    await page.route(/\/api\/v1\/partner\/profile(\?|$)/, async (route) => {
      // Changes just the reading of the profile; other methods pass on to the next handler or the
      // network.
      if (route.request().method() !== "GET") return route.fallback();
      const response = await route.fetch();
      const body = await response.json();
      // The real answer is fetched and one field is blanked, so the rest of the profile stays as
      // the server sent it. An answer without data passes unchanged.
      if (body.data) body.data.merchant_category = null;
      await route.fulfill({ response, json: body });
    });
    await openTab(page, "screen", "web");
    // Waits for a heading that is present either way. Without it the zero count below could pass
    // merely because the tab had not been drawn yet.
    await expect(page.getByRole("heading", { name: /기기 진단/ })).toBeVisible();
    await expect(page.locator("[data-secondary-displays]")).toHaveCount(0);
  });

  test.describe("a food truck", () => {
    test.use({ testStoreRequest: { merchant_category: "푸드트럭" } });
    test("sees the warning and a disabled QR display row that only the POS app offers", async ({ storePage: page }) => {
      await openTab(page, "screen", "web");
      const card = page.locator("[data-secondary-displays]");
      await expect(card.getByRole("note")).toHaveText(/보조 디스플레이는 POS 데스크톱·Android 앱에서만 사용할 수 있습니다\./);
      const r = rows(page);
      // In the browser the QR row stays on show but disabled, while the two rows for the shared
      // window are left out.
      await expect(r.qr).toBeDisabled();
      await expect(r.kiosk).toHaveCount(0);
      await expect(r.customer).toHaveCount(0);
      const help = await helpText(page, "QR 디스플레이");
      // Compared with the desktop host's help text, the browser adds a second sentence saying that
      // the POS app is required.
      expect(help).toBe("테이블 QR 관리에서 등록한 QR을 보조 모니터에 표시합니다. POS 앱에서만 사용할 수 있습니다.");
    });
  });

  test.describe("a store that shows no table QR codes", () => {
    test.use({ testStoreRequest: { merchant_category: "일반가맹점" } });
    test("has no secondary displays section", async ({ storePage: page }) => {
      await openTab(page, "screen", "web");
      await expect(page.getByRole("heading", { name: /기기 진단/ })).toBeVisible();
      await expect(page.getByRole("heading", { name: /보조 디스플레이/ })).toHaveCount(0);
    });
  });
});

test.describe("the terminal mode switch", () => {
  test.beforeEach(async ({ page }) => installHostStandIn(page, "desktop"));

  test("asks first, then refuses without a PIN; the mode stays POS", async ({ storePage: page }) => {
    await openTab(page, "kiosk", "native");
    const pill = page.locator("[data-terminal-mode-switch]").getByRole("status");
    const group = page.getByRole("radiogroup", { name: "단말기 운영 모드" });
    await expect(pill).toHaveText("POS");
    // The label and its description are separate words in the radio's name; \s* accepts whatever
    // spacing lies between them.
    await expect(group.getByRole("radio", { name: /POS 모드\s*직원 카운터/ })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("note")).toContainText("키오스크 전환·직원 복귀에 쓰는 PIN은 설정 → 보안에서만 등록할 수 있습니다.");
    await expect(page.getByText("보조 모니터: 직원 POS는 유지한 채")).toBeVisible();

    // Tapping the current mode does nothing.
    await group.getByRole("radio", { name: /POS 모드/ }).click();
    await expect(page.locator("[data-pos-confirm-root] [role=dialog]")).toHaveCount(0);

    // The confirmation comes before the PIN check: the question has to be accepted before the
    // alert about the missing PIN appears.
    await group.getByRole("radio", { name: /키오스크\s*손님 셀프/ }).click();
    const confirm = page.locator("[data-pos-confirm-root] [role=dialog]");
    await expect(confirm).toContainText("운영 모드 전환");
    await expect(confirm).toContainText("이 단말기 화면을 키오스크(손님 셀프) 모드로 전환할까요?");
    await confirm.getByRole("button", { name: "확인" }).click();
    const alert = page.locator("[data-pos-alert-root] [role=dialog]");
    await expect(alert).toContainText("키오스크 모드로 전환하려면 설정 → 보안에서 PIN(6자리)을 먼저 저장해 주세요.");
    await alert.getByRole("button", { name: "확인" }).click();
    // Still the POS: the page stays where it is.
    await expect(page).toHaveURL(/#\/settings\?tab=kiosk$/);
    await expect(pill).toHaveText("POS");
    // Checks for "not kiosk" instead of "pos", because the key may never have been written and
    // would then be null.
    expect(await stored(page, "partner_pos_mode")).not.toBe("kiosk");
  });

  test("with a PIN stored switches to the kiosk after the confirmation, and back without a PIN", async ({ storePage: page }) => {
    await openSwitchPage(page);
    // evaluate waits for the returned promise, so the PIN is in place before the first tap. It has
    // six digits, the length the alert in the test above asks for.
    await page.evaluate(() => window.settingsCardsTest.setStaffPin("482913"));
    const group = page.getByRole("radiogroup", { name: "단말기 운영 모드" });
    const confirm = page.locator("[data-pos-confirm-root] [role=dialog]");

    await group.getByRole("radio", { name: /키오스크/ }).click();
    // Cancelling comes first, while the mode is still pos, so a switch made before the answer
    // would show here.
    await confirm.getByRole("button", { name: "취소" }).click();
    await expect(page.getByTestId("mode")).toHaveText("pos");

    await group.getByRole("radio", { name: /키오스크/ }).click();
    await confirm.getByRole("button", { name: "확인" }).click();
    // The mode and the route are checked separately, since a switch has to change the stored state
    // and also lead to the matching screen.
    await expect(page.getByTestId("mode")).toHaveText("kiosk");
    await expect(page.getByTestId("route")).toHaveText("/kiosk");
    await expect(page.locator("[data-terminal-mode-switch]").getByRole("status")).toHaveText("키오스크");

    await group.getByRole("radio", { name: /POS 모드/ }).click();
    await expect(confirm).toContainText("이 단말기 화면을 POS(직원) 모드로 전환할까요?");
    // Accepting the question is enough on the way back: the mode turns to pos with no PIN entered,
    // although one is stored.
    await confirm.getByRole("button", { name: "확인" }).click();
    await expect(page.getByTestId("mode")).toHaveText("pos");
    await expect(page.getByTestId("route")).toHaveText("/pos");
  });
});

test.describe("the version card", () => {
  test("shows the desktop app's version and copies it", async ({ storePage: page, context }) => {
    // The copy button needs write access, and the test needs read access to look at the result.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Installed here and not for the whole group, because the next test runs in the plain browser.
    await installHostStandIn(page, "desktop");
    await openTab(page, "screen", "native");
    const card = page.locator("section", { has: page.getByRole("heading", { name: /앱 버전/ }) });
    await expect(card.getByText("Windows 앱", { exact: true })).toBeVisible();
    await expect(card.locator("[data-app-version]")).toHaveText("3.2.0");
    // With no stored errors the card holds only the version row and the copy button.
    await expect(card.getByRole("button")).toHaveText(["", "", "버전 복사"]);
    await card.getByRole("button", { name: "버전 복사" }).click();
    await expect(card.getByRole("button", { name: "복사됨" })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("Windows 앱 3.2.0");
    // The label returns by itself, without another click, so the button can be used again.
    await expect(card.getByRole("button", { name: "버전 복사" })).toBeVisible();
  });

  test("lists five stored errors newest first; 지우기 clears them for good", async ({ storePage: page }) => {
    await page.addInitScript(() => {
      // Plants the errors on the first load alone. Without the marker the reload at the end would
      // restore them, and clearing for good could not be shown.
      if (sessionStorage.getItem("__errors")) return;
      sessionStorage.setItem("__errors", "1");
      // Counts down, so the newest entry is first: n = 5 gives 2026-12-25T05:00:05.000Z. That
      // entry alone also carries a component stack and a device, to cover the longer form.
      const entries = [5, 4, 3, 2, 1].map((n) => ({
        at: `2026-12-2${n}T0${n}:00:0${n}.000Z`,
        boundary: `tab-${n}`,
        path: "/settings",
        message: `Error: 실패 ${n}`,
        ...(n === 5 ? { componentStack: "\n    at ScreenTab\n    at Boundary", device: "1280x720 dpr 1" } : {}),
      }));
      localStorage.setItem("pos_last_render_errors", JSON.stringify(entries));
    });
    await openTab(page, "screen", "web");
    await expect(page.getByText("최근 화면 오류 5건 (이 기기)")).toBeVisible();
    const log = page.getByRole("region", { name: "최근 화면 오류" });
    const text = await log.innerText();
    // A blank line separates the entries, so splitting there gives five. The time loses its T and
    // fraction, the stack is cut to its first frame without indentation, and entries lacking a
    // stack and device have just two lines.
    expect(text.split("\n\n")).toEqual([
      "[2026-12-25 05:00:05] tab-5\nError: 실패 5\nat ScreenTab\n1280x720 dpr 1",
      "[2026-12-24 04:00:04] tab-4\nError: 실패 4",
      "[2026-12-23 03:00:03] tab-3\nError: 실패 3",
      "[2026-12-22 02:00:02] tab-2\nError: 실패 2",
      "[2026-12-21 01:00:01] tab-1\nError: 실패 1",
    ]);
    await page.getByRole("button", { name: "지우기" }).click();
    await expect(log).toHaveCount(0);
    await expect(page.getByText(/최근 화면 오류/)).toHaveCount(0);
    // null means that the key itself was removed, not that an empty list was stored.
    expect(await stored(page, "pos_last_render_errors")).toBeNull();
    await page.reload();
    // The version row shows that the card has been drawn again, so the missing error log below is
    // a real absence.
    await expect(page.locator("[data-app-version]")).toHaveText("2.2610.3");
    await expect(page.getByText(/최근 화면 오류/)).toHaveCount(0);
  });
});

test("the diagnostics card shows the layout report, copies it and measures again on a rotation", async ({ storePage: page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Set before the page opens, so that the first measurement is already the upright 800 × 1280.
  await page.setViewportSize({ width: 800, height: 1280 });
  await openTab(page, "screen", "web");
  const card = page.locator("section", { has: page.getByRole("heading", { name: /기기 진단/ }) });
  for (const title of ["레이아웃 판정", "문서 플래그(html data-*)", "뷰포트", "플랫폼"]) {
    await expect(card.getByRole("heading", { name: title, exact: true })).toBeVisible();
  }
  // Finds the label cell and takes the value cell right after it. As a function it reads the page
  // anew each time, which the poll after the rotation relies on.
  const innerSize = () => card.locator("dt", { hasText: "inner (W×H)" }).locator("xpath=following-sibling::dd[1]").innerText();
  expect(await innerSize()).toBe("800 × 1280");

  await card.getByRole("button", { name: "텍스트 복사" }).click();
  await expect(card.getByRole("button", { name: "복사됨" })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied report has one "## " heading per group, a blank line between groups and "key:
  // value" lines.
  expect(copied.split("\n")[0]).toBe("## 레이아웃 판정");
  expect(copied).toContain("\n\n## 뷰포트\n");
  expect(copied).toContain("inner (W×H): 800 × 1280");

  await page.setViewportSize({ width: 1280, height: 800 });
  // There is no reload after the size change, so the card has to measure again by itself; polling
  // allows for the delay.
  await expect.poll(innerSize).toBe("1280 × 800");
  const keyStyle = await card.locator("dt").first().evaluate((el) => {
    const s = getComputedStyle(el);
    return { whiteSpace: s.whiteSpace, textOverflow: s.textOverflow, width: el.getBoundingClientRect().width };
  });
  expect(keyStyle).toMatchObject({ whiteSpace: "nowrap", textOverflow: "ellipsis" });
  // Long keys are cut off with an ellipsis on one line, and the minimum of 120 pixels keeps the
  // key column from collapsing.
  expect(keyStyle.width).toBeGreaterThanOrEqual(120);
});

test.describe("the cards in the settings page itself", () => {
  test.beforeEach(async ({ page }) => installHostStandIn(page, "desktop"));

  test("이 화면 holds the version, layout and secondary-display cards; 키오스크 holds the mode switch", async ({ storePage: page }) => {
    await page.goto("/#/settings?tab=screen"); // the desktop host routes by hash
    const panel = page.locator("[data-settings-panel=screen]");
    await expect(panel.getByRole("heading", { name: /보조 디스플레이/ })).toBeVisible();
    await expect(panel.getByRole("heading", { name: /앱 버전/ })).toBeVisible();
    await expect(panel.getByRole("heading", { name: /기기 진단/ })).toBeVisible();
    await rows(page).customer.click();
    // One tap gives exactly one open call here too, so the card in the page must not open the
    // window twice.
    await expect.poll(() => windowCalls(page)).toEqual([["kioskOpen", "/cfd"]]);

    // Only the part after the hash changes, so the document is not loaded again; the app's own
    // router has to show the other tab.
    await page.goto("/#/settings?tab=kiosk");
    const kiosk = page.locator("[data-settings-panel=kiosk]");
    await expect(kiosk.getByRole("heading", { name: /운영 모드 \(POS \/ 키오스크\)/ })).toBeVisible();
    await expect(kiosk.getByRole("radiogroup", { name: "단말기 운영 모드" })).toBeVisible();
  });
});
