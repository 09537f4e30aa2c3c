/*
 * Runs the built app from start-up through sign-in, the one-time code, routing and page loading,
 * in a real browser against the test back-end. A test reaches the signed-in state either through
 * the login form or by seeding a session into storage before the first navigation, and the routing
 * tests mostly take the second way. Init scripts and request routes have to be set up before the
 * page is opened, since they act only on what loads afterwards. Results are read from the address,
 * the markers on the document and the two browser stores.
 */
import type { Page } from "@playwright/test";
import { createGuardrails, generateSync } from "otplib";
import { test, expect, apiLogin, type DemoAccount } from "./fixtures";
import { DEMO_OTP_EMAIL, demoOtpSecret } from "../server/seed";
import { installHostStandIn } from "../hosts";

const SESSION_EXPIRED = "로그인 세션이 만료되었습니다. 다시 로그인해 주세요.";

/** Records, from the first script of the page, when the splash appears and goes. */
async function watchSplash(page: Page) {
  // The script runs again on every document load, so the record starts afresh after a reload or a
  // new goto, and the times count from that load.
  await page.addInitScript(() => {
    const w = window as unknown as { __splash: { shownAt: number | null; hiddenAt: number | null } };
    w.__splash = { shownAt: null, hiddenAt: null };
    // Only the first appearance and the first disappearance after it are kept. A page without a
    // splash leaves both times null.
    const check = () => {
      const visible = document.querySelector('[data-pos-splash="visible"]') !== null;
      if (visible && w.__splash.shownAt === null) w.__splash.shownAt = performance.now();
      if (!visible && w.__splash.shownAt !== null && w.__splash.hiddenAt === null) w.__splash.hiddenAt = performance.now();
    };
    // Attributes are watched as well as nodes, because the splash stops being "visible" by a
    // change of its attribute and stays in the document while it fades.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const splashTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splash: { shownAt: number | null; hiddenAt: number | null } }).__splash);

/**
 * Expects the login page to be open already and does not wait for the outcome, so the same helper
 * serves successful, refused and two-factor sign-ins.
 */
async function signInThroughForm(page: Page, email: string, password: string, options: { keep?: boolean } = {}) {
  await page.getByLabel("이메일").fill(email);
  await page.getByLabel("비밀번호").fill(password);
  // Only an explicit false touches the box; without the option it stays as the page drew it, which
  // is ticked.
  if (options.keep === false) await page.getByLabel("로그인 유지").uncheck();
  await page.getByRole("button", { name: "로그인", exact: true }).click();
}

/** Puts a signed-in session of the demo account into the device's persistent store before the page loads. */
async function seedSession(page: Page, request: Parameters<typeof apiLogin>[0], account: DemoAccount, extra: Record<string, string> = {}) {
  // The token comes from a real sign-in over the API, so the back-end accepts the seeded session.
  // Entries in extra are spread last and win over the basic ones of the same key.
  const login = await apiLogin(request, account);
  const entries: Record<string, string> = {
    admin_token: login.token,
    organization_pk: String(login.organization_pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({ admin_pk: login.admin_pk, admin_email: account.email, organization_pk: login.organization_pk, admin_name: login.admin_name }),
    ...extra,
  };
  await page.addInitScript((values: Record<string, string>) => {
    // Init scripts run on every load. The mark in sessionStorage makes the seeding happen once per
    // tab, so a sign-out or a cleared value is not undone by the next navigation.
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return login;
}

/** Signs out the way staff do: the settings page's security tab, "로그아웃", confirmed. */
async function signOutThroughSettings(page: Page) {
  // Works only from a page inside the store shell, where the menu button is. The last dialog is
  // looked up without a name, since it is the confirmation that opens after the menu has been
  // left.
  await page.getByRole("button", { name: "전체 메뉴 열기" }).click();
  await page.getByRole("dialog", { name: "POS 메뉴" }).getByRole("button", { name: "설정" }).click();
  await page.getByRole("tab", { name: "보안" }).click();
  await page.getByRole("button", { name: "로그아웃", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "확인" }).click();
}

/**
 * Gives null when the attribute is missing, which is how the tests recognise a page outside the
 * store shell.
 */
const appShellFlag = (page: Page) => page.evaluate(() => document.documentElement.getAttribute("data-pos-app-shell"));

test.describe("start-up", () => {
  test("the splash stays at least 700 ms, then the login page opens", async ({ page }) => {
    // The watcher has to be installed before goto, or the first document would load without it.
    await watchSplash(page);
    await page.goto("/");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
    const { shownAt, hiddenAt } = await splashTimes(page);
    expect(shownAt).not.toBeNull();
    expect(hiddenAt).not.toBeNull();
    // The observer notes the splash only after it has appeared, so the measured span can come out
    // slightly short; 10 ms of slack allow for that.
    expect(hiddenAt! - shownAt!).toBeGreaterThanOrEqual(690);
    expect(await page.title()).toBe("TA:VO POS | 매장 주문·결제 운영");
  });

  test("while the splash is up the login page under it is neither shown nor typed into; then it works at once", async ({ page }) => {
    await page.goto("/login");
    await expect(page.locator('[data-pos-splash="visible"]')).toBeVisible();
    await expect(page.getByLabel("이메일")).toBeHidden();
    // The keys go to whatever holds the focus. Had the hidden form taken it, the e-mail field
    // would not be empty after the splash lifts.
    await page.keyboard.type("typed-under-the-splash");
    await expect(page.locator('[data-pos-splash="visible"]')).toHaveCount(0);
    const email = page.getByLabel("이메일");
    await expect(email).toBeVisible();
    await expect(email).toHaveValue("");
    await email.fill("owner@example.com");
    await expect(email).toHaveValue("owner@example.com");
    // The lifted splash takes no clicks while it fades, and then leaves the page.
    await expect(page.locator("[data-pos-splash]")).toHaveCount(0);
  });

  for (const path of ["/cfd", "/kiosk", "/qr-display"]) {
    test(`a window opened on ${path} shows no splash and needs no sign-in`, async ({ page }) => {
      await watchSplash(page);
      await page.goto(path);
      await expect(page.locator(`[data-${path === "/cfd" ? "cfd" : path === "/kiosk" ? "kiosk" : "qr-display"}-page]`)).toBeVisible();
      // The pause is longer than the 700 ms a splash stays up, and the watcher keeps its first
      // sighting, so a splash that came and went in the meantime would still be found.
      await page.waitForTimeout(900);
      expect((await splashTimes(page)).shownAt).toBeNull();
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test("the login route loads no store page's code", async ({ page }) => {
    const scripts: string[] = [];
    // The listener is attached before the navigation so that the scripts of the first document are
    // collected too.
    page.on("request", (req) => {
      if (req.resourceType() === "script") scripts.push(new URL(req.url()).pathname);
    });
    await page.goto("/login");
    await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
    await page.waitForLoadState("networkidle");
    // Built chunks carry their module's name followed by a hyphen, and the pattern matches on
    // that. A store page added or renamed needs its name in this list, because a chunk not listed
    // here would go unnoticed.
    expect(scripts.filter((s) => /(Layout|routeDocumentFlags|OrderSlipPreviewModal|StorePlaceholderPage|TavoPosPage|OrderManagementPosPage|KitchenDisplayPage|ProductManagementPosPage|QRManagementPage|SettingsPage|TavoPosDashboardPage|ChildPartnersPage|ChildPaymentsPage|KioskPages|QrDisplayPage|SetupWizardPage|PosCustomerFacingDisplayPage)-/.test(s))).toEqual([]);
  });

  test("the service-info dialog opens and closes by its button and its dim layer", async ({ page }) => {
    await page.goto("/login");
    await page.getByRole("button", { name: "서비스 안내" }).click();
    const dialog = page.getByRole("dialog", { name: "타보 POS 안내" });
    await expect(dialog).toContainText("주문 접수·테이블 연동");
    // A click on the dialog's own content must not count as one on the dim layer, so the dialog
    // has to survive it.
    await dialog.getByText("매장 주문·결제 운영").click();
    await expect(dialog).toBeVisible();
    await page.getByRole("button", { name: "닫기" }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole("button", { name: "서비스 안내" }).click();
    // The point near the window's corner lies outside the dialog's panel and so hits the dim
    // layer.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
  });
});

test.describe("sign-in", () => {
  test("a demo sign-in lands on the store shell and marks the app shell", async ({ page, demo }) => {
    await page.goto("/login");
    expect(await appShellFlag(page)).toBeNull();
    await signInThroughForm(page, demo.email, demo.password);
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    await expect(page.locator('main[data-pos-fill-active=""] [data-store-page="pos"]')).toBeVisible();
    // The flag may be set a moment after the layout is drawn, hence the polling instead of a
    // single read.
    await expect.poll(() => appShellFlag(page)).toBe("true");
    expect(await page.evaluate(() => document.documentElement.getAttribute("data-pos-auth-shell"))).toBeNull();
    await expect.poll(() => page.title()).toBe("타보 POS · 타보 데모 카페");
    // /login now forwards a signed-in user.
    await page.goto("/login");
    await expect(page).toHaveURL(/\/pos$/);
  });

  test("a wrong password shows the server's text and leaves the stored choices alone", async ({ page, demo }) => {
    await page.goto("/login");
    await signInThroughForm(page, demo.email, "not-the-password");
    await expect(page.getByRole("alert")).not.toBeEmpty();
    await expect(page).toHaveURL(/\/login$/);
    // Neither the e-mail nor the keep-signed-in choice may be written by a refused sign-in, so
    // both keys are still missing.
    expect(await page.evaluate(() => [localStorage.getItem("partner_saved_email"), localStorage.getItem("partner_keep_signed_in_pref")])).toEqual([null, null]);
    // A password of blanks only counts as empty: the alert switches from the server's text to the
    // form's own.
    await page.getByLabel("비밀번호").fill("   ");
    await page.getByRole("button", { name: "로그인", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("모든 필드를 입력해주세요.");
  });

  test("keep-signed-in holds across a reload; the e-mail is remembered", async ({ page, demo }) => {
    await page.goto("/login");
    await signInThroughForm(page, demo.email, demo.password);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    // sessionStorage survives a reload as well, so the reload below could not tell the two modes
    // apart. This check does: the token lies in localStorage and not in the other store.
    expect(await page.evaluate(() => [!!localStorage.getItem("admin_token"), sessionStorage.getItem("admin_token")])).toEqual([true, null]);
    await page.reload();
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    await signOutThroughSettings(page);
    await expect(page).toHaveURL(/\/login$/);
    // Signing out ends the session but keeps the remembered e-mail and both ticks.
    await expect(page.getByLabel("이메일")).toHaveValue(demo.email);
    await expect(page.getByLabel("아이디 저장")).toBeChecked();
    await expect(page.getByLabel("로그인 유지")).toBeChecked();
  });

  test("without keep-signed-in the session lives in the per-session store only", async ({ page, demo }) => {
    await page.goto("/login");
    await signInThroughForm(page, demo.email, demo.password, { keep: false });
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    // The choice itself goes to localStorage even though the token does not, so it can be read in
    // a later session.
    expect(await page.evaluate(() => [localStorage.getItem("admin_token"), !!sessionStorage.getItem("admin_token"), localStorage.getItem("partner_keep_signed_in_pref")])).toEqual([
      null,
      true,
      "false",
    ]);
  });

  test("an expired session shows the login page with its notice once", async ({ page }) => {
    await page.addInitScript(() => {
      // Without this mark the reload further down would store the expired token again, and the
      // notice would rightly return.
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      localStorage.setItem("admin_token", "expired-token-expired-token-0000");
      localStorage.setItem("organization_pk", "1");
      localStorage.setItem("admin_pk", "1");
      localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 1, organization_pk: 1, admin_email: "demo@tavo.kr" }));
    });
    await page.goto("/pos");
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("status").filter({ hasText: SESSION_EXPIRED })).toBeVisible();
    // The notice belongs to the one redirect that caused it; a reload of the login page must not
    // bring it back.
    await page.reload();
    await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
    await expect(page.getByText(SESSION_EXPIRED)).toHaveCount(0);
  });
});

test.describe("two-factor sign-in", () => {
  // The two-factor account shares the demo account's password and differs only in its e-mail.
  const otpAccount = (demo: DemoAccount): DemoAccount => ({ email: DEMO_OTP_EMAIL, password: demo.password });

  test("goes through /login/otp: typing moves the focus, a wrong code shows the server's text, a pasted code signs in", async ({ page, demo }) => {
    // The wait for a new code period below can take over 30 seconds, which would use up
    // Playwright's default test timeout.
    test.setTimeout(75_000);
    await page.goto("/login");
    await signInThroughForm(page, DEMO_OTP_EMAIL, demo.password);
    await expect(page).toHaveURL(/\/login\/otp$/);
    await expect(page.getByText(DEMO_OTP_EMAIL)).toBeVisible();
    const boxes = page.getByRole("textbox", { name: /OTP \d번째 자리/ });
    await expect(boxes).toHaveCount(6);
    await expect(boxes.nth(0)).toBeFocused();
    const submit = page.getByRole("button", { name: "인증 확인" });
    await expect(submit).toBeDisabled();

    // A wrong code, typed digit by digit.
    const right = generateSync({ secret: demoOtpSecret(), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
    // Half the code range is added, so the result can never equal the right code, and it is padded
    // back to six digits. For example, 123456 becomes 623456, and 500042 becomes 42, then
    // "000042".
    const wrong = String((Number(right) + 500000) % 1000000).padStart(6, "0");
    // The keys are sent to the page and not to a given box, so the digits land correctly only if
    // the focus moves on after each one.
    for (const digit of wrong) await page.keyboard.type(digit);
    await expect(boxes.nth(5)).toBeFocused();
    await expect(boxes.nth(5)).toHaveValue(wrong[5]);
    await submit.click();
    await expect(page.getByRole("alert")).toHaveText("인증 코드가 올바르지 않습니다. 다시 입력해 주세요.");
    // A refused code empties the boxes and returns the focus to the first, ready for another try.
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue("");
    await expect(boxes.nth(0)).toBeFocused();

    // Pasted into the fourth box, with blanks between the digits: all six fill from the first.
    const paste = (code: string) =>
      boxes.nth(3).evaluate((box, text) => {
        // The event is built inside the page with its own data, so the system clipboard and its
        // permissions are not involved. The code arrives spaced out, as "1 2 3 4 5 6".
        const data = new DataTransfer();
        data.setData("text", text);
        // A script-made paste event inserts no text by itself; whatever the boxes show afterwards
        // was put there by the page's handler.
        box.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
      }, code.split("").join(" "));
    await paste(right);
    for (let i = 0; i < 6; i++) await expect(boxes.nth(i)).toHaveValue(right[i]);
    await expect(boxes.nth(5)).toBeFocused();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await submit.click();
    // Another test may have used this 30-second code of the shared demo account first (a code
    // counts once); then the next period's code is the one to use.
    await expect(page.getByRole("alert").or(page.locator("[data-pos-app-layout]"))).toBeVisible();
    // isVisible answers at once without waiting, so the expectation above must first have seen
    // either the alert or the store.
    if (await page.getByRole("alert").isVisible()) {
      // Sleeps to the end of the current 30-second period and half a second beyond. Twelve seconds
      // into a period, that is 18.5 seconds.
      await page.waitForTimeout(30_000 - (Date.now() % 30_000) + 500);
      // The code is generated after the sleep so that it belongs to the new period. The guardrail
      // sets the shortest secret otplib accepts to 10 bytes, as for the first code.
      await paste(generateSync({ secret: demoOtpSecret(), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) }));
      await submit.click();
    }
    await expect(page).toHaveURL(/\/pos$/);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    // The pending mark has to go once the code is accepted, as it is what sends a signed-in user
    // back to the code page.
    expect(await page.evaluate(() => localStorage.getItem("partner_pending_otp"))).toBeNull();
  });

  test("the code is owed across a reload, the OTP page shows no splash, and 취소 signs out", async ({ page, request, demo }) => {
    await watchSplash(page);
    // A valid token together with the pending mark is the state between password and code, so the
    // test can start there without the form.
    await seedSession(page, request, otpAccount(demo), { partner_pending_otp: "true" });
    await page.goto("/login/otp");
    await expect(page.getByRole("heading", { name: "OTP 인증" })).toBeVisible();
    await expect(page.getByText(DEMO_OTP_EMAIL)).toBeVisible();
    // Read before the next goto, which would start the watcher's record again.
    expect((await splashTimes(page)).shownAt).toBeNull();
    // The store stays closed to the pending token.
    await page.goto("/pos");
    await expect(page).toHaveURL(/\/login\/otp$/);
    await page.getByRole("button", { name: "취소" }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole("heading", { name: "로그인" })).toBeVisible();
    // Cancelling drops the half-made session as a whole, the token along with the mark.
    expect(await page.evaluate(() => [localStorage.getItem("admin_token"), localStorage.getItem("partner_pending_otp")])).toEqual([null, null]);
  });
});

test.describe("two-factor status", () => {
  // The back-end's flags may come as letters, booleans, numbers or text. The code is asked for
  // only when both are on; the text "0" must count as off although JavaScript treats it as true,
  // and a missing flag counts as off too.
  for (const [name, status, otp] of [
    ["Y and 1 ask for the code", { two_factor_enabled: "Y", otp_registered: 1 }, true],
    ["true and the text 0 sign in at once", { two_factor_enabled: true, otp_registered: "0" }, false],
    ["N and a missing flag sign in at once", { two_factor_enabled: "N" }, false],
  ] as const) {
    test(`status flags ${name}`, async ({ page, demo }) => {
      // Only the status answer is replaced. The sign-in itself still goes to the back-end, so the
      // token is real.
      await page.route("**/api/v1/partner/two-factor/status", (route) =>
        route.fulfill({ json: { result: true, code: "00", message: "", data: status } }),
      );
      await page.goto("/login");
      await signInThroughForm(page, demo.email, demo.password);
      await expect(page).toHaveURL(otp ? /\/login\/otp$/ : /\/pos$/);
      expect(await page.evaluate(() => localStorage.getItem("partner_pending_otp"))).toBe(otp ? "true" : null);
    });
  }

  test("an unreadable status signs the half-made session out and says so", async ({ page, demo }) => {
    // The password is accepted and only the status request after it fails. The app then can't know
    // whether a code is owed, so the token must not stay stored.
    await page.route("**/api/v1/partner/two-factor/status", (route) => route.abort("failed"));
    await page.goto("/login");
    await signInThroughForm(page, demo.email, demo.password);
    await expect(page.getByRole("alert")).toHaveText("2차 인증 상태를 확인할 수 없습니다. 네트워크 연결을 확인한 뒤 다시 로그인해 주세요.");
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("admin_token"))).toBeNull();
  });

  test("with 아이디 저장 cleared the next visit starts with an empty e-mail and the box ticked again", async ({ page, demo }) => {
    await page.goto("/login");
    await expect(page.getByLabel("아이디 저장")).toBeChecked();
    await expect(page.getByLabel("로그인 유지")).toBeChecked();
    await page.getByLabel("아이디 저장").uncheck();
    await signInThroughForm(page, demo.email, demo.password);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    await signOutThroughSettings(page);
    await expect(page.getByLabel("이메일")).toHaveValue("");
    // Clearing the box affects only the stored e-mail; the cleared tick itself is not carried over
    // to the next visit.
    await expect(page.getByLabel("아이디 저장")).toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem("partner_saved_password"))).toBeNull();
  });
});

test.describe("routes", () => {
  test("with the desktop stand-in the routes are hash routes", async ({ page, demo }) => {
    // With setup reported as complete the first-run wizard stays away, and the test sees the plain
    // routes.
    await installHostStandIn(page, "desktop", { answers: { getPosSetupComplete: true } });
    await page.goto("/");
    await expect(page).toHaveURL(/\/#\/login$/);
    await signInThroughForm(page, demo.email, demo.password);
    await expect(page).toHaveURL(/\/#\/pos$/);
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    await page.getByRole("button", { name: "전체 메뉴 열기" }).click();
    await page.getByRole("dialog", { name: "POS 메뉴" }).getByRole("button", { name: "설정" }).click();
    await expect(page).toHaveURL(/\/#\/settings$/);
    // The route lives wholly after the hash, so the document's path stays at the root through
    // every step.
    expect(new URL(page.url()).pathname).toBe("/");
  });

  test("a desktop host whose setup is not complete opens the first-run wizard", async ({ page, request, demo }) => {
    await installHostStandIn(page, "desktop", { answers: { getPosSetupComplete: false } });
    await seedSession(page, request, demo);
    await page.goto("/#/pos");
    await expect(page.locator("[data-setup-wizard]")).toBeVisible();
    // The wizard stands outside the store shell, so the shell's flag is set only after it has been
    // left.
    expect(await appShellFlag(page)).toBeNull();
    await page.getByRole("button", { name: "나중에 설정하고 바로 시작" }).click();
    await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
    await expect.poll(() => appShellFlag(page)).toBe("true");
    expect(await page.evaluate(() => localStorage.getItem("tavo_pos_setup_complete_v1"))).toBe("true");
    // Leaving the wizard records completion in two places: the device's store, checked above, and
    // the host. The nested list means one call with the single argument true.
    const calls = await page.evaluate(() => window.__tavoDesktopHost!.callsOf("setPosSetupComplete").map((c) => c.args));
    expect(calls).toEqual([[true]]);
  });

  test("in kiosk mode every store route redirects to /kiosk, in a plain browser too", async ({ page, request, demo }) => {
    await seedSession(page, request, demo, { partner_pos_mode: "kiosk" });
    for (const path of ["/pos", "/settings", "/pos/order-management"]) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/kiosk$/);
      await expect(page.locator("[data-kiosk-page]")).toBeVisible();
    }
    // The customer display is not a store route and must open as usual even in kiosk mode.
    await page.goto("/cfd");
    await expect(page.locator("[data-cfd-page]")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/cfd");
  });

  test("a QR-only device opening /kiosk goes to its landing page; a switched-off page does too", async ({ page, request, demo }) => {
    // The stored settings switch order management off and the kitchen display on. The kitchen page
    // is therefore where the device lands, both from /kiosk and from the switched-off page.
    await seedSession(page, request, demo, {
      tavo_pos_van_skipped_v1: "true",
      partnerSettings: JSON.stringify({ posFeatures: { orderManagement: false, kds: true } }),
    });
    // The demo store's own switches are on; with its settings out of reach the device's copy holds.
    await page.route(/\/api\/v1\/partner\/settings(\?|$)/, (route) => route.abort("failed"));
    await page.goto("/kiosk");
    await expect(page).toHaveURL(/\/pos\/kds$/);
    await expect(page.locator('[data-store-page="kds"]')).toBeVisible();
    await page.goto("/pos/order-management");
    await expect(page).toHaveURL(/\/pos\/kds$/);
  });

  test("every store page opens from its row with its title and markers, and loads its own module on its first visit", async ({ page, request, demo }) => {
    const scripts: string[] = [];
    page.on("request", (req) => {
      if (req.resourceType() === "script") scripts.push(new URL(req.url()).pathname);
    });
    await seedSession(page, request, demo);
    await page.goto("/pos");
    await expect(page.locator('[data-store-page="pos"]')).toBeVisible();
    expect(scripts.some((s) => /\/TavoPosPage-/.test(s))).toBe(true);
    // A sample of other pages' modules must still be absent here, or the checks after each visit
    // would prove nothing about when they load.
    expect(scripts.filter((s) => /\/(SettingsPage|KitchenDisplayPage|TavoPosDashboardPage|ChildPaymentsPage)-/.test(s))).toEqual([]);

    // Each row gives the path, the page's marker, its title, whether it fills the window, and the
    // name of its built module.
    const pages = [
      ["/pos/order-management", "order-management", "주문 현황", true, "OrderManagementPosPage"],
      ["/pos/kds", "kds", "주방 (KDS)", true, "KitchenDisplayPage"],
      ["/pos/product-management", "product-management", "메뉴 관리", false, "ProductManagementPosPage"],
      ["/pos-dashboard", "pos-dashboard", "매출 리포트", false, "TavoPosDashboardPage"],
      ["/settings", "settings", "설정", false, "SettingsPage"],
      ["/qr-management", "qr-management", "QR 관리", false, "QRManagementPage"],
      ["/child-partners", "child-partners", "서브 파트너", false, "ChildPartnersPage"],
      ["/child-payments", "child-payments", "결제 내역", false, "ChildPaymentsPage"],
    ] as const;
    // Moving inside the signed-in app, as the menu does: each page's module comes on its first visit.
    const visit = (path: string) =>
      page.evaluate((to) => {
        // pushState alone raises no event, so a popstate is sent for the router to notice the new
        // address. A goto would reload the document and fetch the scripts again, hiding which
        // visit loaded a module first.
        window.history.pushState(null, "", to);
        window.dispatchEvent(new PopStateEvent("popstate"));
      }, path);
    for (const [path, id, title, fill, module] of pages) {
      await visit(path);
      const marker = fill ? "data-pos-fill-page" : "data-pos-scroll-page";
      // Two sides must agree: the page's own marker and the state of the main element around it.
      // For kds that is data-pos-fill-page inside a main with data-pos-fill-active; for settings
      // it is data-pos-scroll-page inside a main without it.
      await expect(page.locator(`main${fill ? '[data-pos-fill-active=""]' : ":not([data-pos-fill-active])"} [data-store-page="${id}"][${marker}]`)).toBeVisible();
      // The wide window shows the shortcuts in the bar; a page not built yet carries its row's title
      // (a built page shows its own screen, tested with it).
      const placeholder = page.locator(`[data-store-page="${id}"][data-store-placeholder]`);
      // count does not wait, but the page's marker has been seen by now, so the placeholder is
      // there if it is going to be.
      if ((await placeholder.count()) > 0) await expect(placeholder.locator("h1")).toHaveText(title);
      // The module's name is passed as the message, so a failure tells which row it came from.
      expect(scripts.some((s) => s.includes(`/${module}-`)), module).toBe(true);
    }
    // These addresses have no page of their own here and must end at the counter.
    for (const path of ["/pos/staff", "/pos/delivery", "/pos/menu-extensions"]) {
      await visit(path);
      await expect(page).toHaveURL(/\/pos$/);
    }
  });

  test("old paths and the root go where they belong, keeping the query", async ({ page, request, demo }) => {
    await seedSession(page, request, demo);
    await page.goto("/table-management?date=today");
    // The screen takes the table hand-off at once and leaves the rest of the query.
    await expect(page).toHaveURL(/\/pos\/order-management\?date=today$/);
    await expect(page.getByRole("tablist", { name: "QR 구분" })).toBeVisible();
    await page.goto("/mypage?tab=a");
    await expect(page).toHaveURL(/\/settings\?tab=a$/);
    await expect(page.locator('main:not([data-pos-fill-active]) [data-store-page="settings"][data-pos-scroll-page]')).toBeVisible();
    // For a signed-in user the root leads to the counter; without a session it leads to the login
    // page, as the start-up test checks.
    await page.goto("/");
    await expect(page).toHaveURL(/\/pos$/);
  });

  test("a failed page load retries, reloads once per session, then shows the error screen", async ({ page, request, demo }) => {
    await seedSession(page, request, demo);
    let layoutRequests = 0;
    let loads = 0;
    // Counts whole document loads, which separates a reload of the page from a repeated request
    // for the chunk.
    page.on("load", () => loads++);
    await page.route(/\/assets\/Layout-[^/]+\.js$/, (route) => {
      layoutRequests++;
      return route.abort("failed");
    });
    await page.goto("/pos");
    // The error screen comes only after the retries and the reload, so it is given more time than
    // the default five seconds.
    await expect(page.getByRole("alert").filter({ hasText: "화면을 불러오지 못했습니다" })).toBeVisible({ timeout: 15_000 });
    // Two loads are the first one and a single automatic reload.
    expect(loads).toBe(2);
    expect(layoutRequests).toBeGreaterThanOrEqual(2);
    // This mark survives the reload within the tab, so the second failure ends in the error screen
    // and not in a further reload.
    expect(await page.evaluate(() => sessionStorage.getItem("pos_lazy_chunk_reloaded"))).toBe("1");
  });

  test("a store page that keeps failing reloads once, though the store shell around it loads", async ({ page, request, demo }) => {
    await seedSession(page, request, demo);
    let loads = 0;
    page.on("load", () => loads++);
    // Only the counter's own chunk fails while the shell's chunk loads normally. That success must
    // not be taken as a recovery that permits another reload, or the page would go on reloading.
    await page.route(/\/assets\/TavoPosPage-[^/]+\.js$/, (route) => route.abort("failed"));
    await page.goto("/pos");
    await expect(page.getByRole("alert").filter({ hasText: "화면을 불러오지 못했습니다" })).toBeVisible({ timeout: 15_000 });
    // The pause leaves room for a surplus reload to show up before the loads are counted.
    await page.waitForTimeout(1500);
    expect(loads).toBe(2);
  });
});

test("the store shell shows a slip preview any screen asks for, and closes it", async ({ page, request, demo }) => {
  await seedSession(page, request, demo);
  await page.goto("/pos");
  // The shell has to be on screen before the event is sent, since an event without a listener is
  // simply lost.
  await expect(page.locator("[data-pos-app-layout]")).toBeVisible();
  await page.evaluate(() => {
    const html = "<!doctype html><html><head><title>주문서</title></head><body><div class=\"slip\">미리보기 주문서</div></body></html>";
    // The event carries a complete HTML document, the dialog's title and the content width, so the
    // sender needs no link to the shell's components.
    window.dispatchEvent(new CustomEvent("tavo-order-slip-preview", { detail: { html, title: "주문서 미리보기", contentWidthPx: 280 } }));
  });
  const dialog = page.getByRole("dialog", { name: "주문서 미리보기" });
  await expect(dialog).toBeVisible();
  // The slip is drawn inside an iframe, so its text has to be looked up through the frame and not
  // in the dialog itself.
  await expect(dialog.frameLocator("iframe").getByText("미리보기 주문서")).toBeVisible();
  await dialog.getByRole("button", { name: "닫기" }).click();
  await expect(dialog).toHaveCount(0);
});
