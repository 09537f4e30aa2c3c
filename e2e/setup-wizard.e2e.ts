// The first-run setup of a new device, in stores of the tests' own (the staff PIN is store-wide).
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { setStorePin, test, expect, apiLogin, createTestStore, signInPage, type TestStore } from "./fixtures";
import { installHostStandIn } from "../hosts";

/**
 * One recorded request: url holds the path without host or query, and body is the parsed JSON.
 */
interface Posted {
  url: string;
  body: Record<string, unknown>;
}

/** Every POST body the page sends to the device paths, in order. */
function recordDevicePosts(page: Page): Posted[] {
  // The array is returned at once and filled later by the listener. A test therefore has to call
  // this before the wizard opens and read the result after the steps it checks.
  const posts: Posted[] = [];
  page.on("request", (req: Request) => {
    // The pattern covers registration and terminal-config; reads of terminal-config are dropped by
    // the method check.
    if (req.method() !== "POST" || !/\/api\/v1\/partner\/pos\/(devices\/register|terminal-config)/.test(req.url())) return;
    // A request without a body gives null, which becomes an empty object so that the "in" test of
    // pinPosts cannot throw.
    posts.push({ url: new URL(req.url()).pathname, body: (req.postDataJSON() as Record<string, unknown>) ?? {} });
  });
  return posts;
}

/**
 * Keeps just the bodies, in the order sent; the length tells how often the device registered.
 */
const registrations = (posts: Posted[]) => posts.filter((p) => p.url.endsWith("/devices/register")).map((p) => p.body);
/**
 * Looks for the key and not its value, so even a kiosk_pin of null would count as a posted PIN.
 */
const pinPosts = (posts: Posted[]) => posts.filter((p) => "kiosk_pin" in p.body);

/**
 * Asks the server through the request fixture with a login of its own. Routes set on the page do
 * not touch this read, so it gives the stored PIN even where the page is served a 503. No PIN
 * gives null.
 */
async function storePinOnServer(request: APIRequestContext, store: TestStore): Promise<string | null> {
  const login = await apiLogin(request, store);
  const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${store.organization_pk}`, { headers: { Authorization: `Bearer ${login.token}` } });
  return ((await res.json()).data?.kiosk_pin as string | null) ?? null;
}


/**
 * Host and sign-in come before goto, as the page must find both when it starts. The two hosts
 * report an unfinished setup in different shapes: the desktop answers false, Android an object
 * with complete: false.
 */
async function openWizard(page: Page, request: APIRequestContext, store: TestStore, host: "desktop" | "android" = "desktop") {
  if (host === "desktop") await installHostStandIn(page, "desktop", { answers: { getPosSetupComplete: false } });
  else await installHostStandIn(page, "android", { answers: { getPosSetupComplete: { complete: false } } });
  await signInPage(page, request, store);
  await page.goto("/#/pos");
  await expect(page.locator("[data-setup-wizard]")).toBeVisible();
  await expect(page.getByRole("heading", { name: "TA:VO POS 초기 설정" })).toBeVisible();
}

/**
 * Exact names keep "시작" apart from "POS 시작", which are the closing buttons of two different
 * outcomes.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const shell = (page: Page) => page.locator("[data-pos-app-layout]");

/**
 * Finds the dialog by a part of its text and confirms it, so a different message fails the test
 * here.
 */
async function alertSays(page: Page, text: string) {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "확인" }).click();
}

/** Printer step with the default spool printer, then the KSNET terminal tested. */
async function throughPrinterAndTerminal(page: Page) {
  await expect(page.locator("[data-setup-step=printer]").getByRole("combobox").nth(1)).toHaveValue("POS-80");
  await button(page, "다음").click();
  await expect(page.locator("[data-setup-step=terminal]")).toBeVisible();
  // KSNET leaves the step only after a successful connection test.
  await expect(button(page, "다음")).toBeDisabled();
  await button(page, "연결 테스트").click();
  // The status text is the sign that the test succeeded, after which 다음 can be pressed.
  await expect(page.getByRole("status")).toHaveText("결제기 연결 확인됨");
  await button(page, "다음").click();
  await expect(page.locator("[data-setup-step=pin]")).toBeVisible();
}

test("a new desktop device walks printer, terminal and PIN, registers once and shows the shell", async ({ page, request }) => {
  // Each test makes its own store, because a PIN saved by one would change the PIN step of
  // another.
  const store = await createTestStore(request, { products: 1, tables: 1 });
  const posts = recordDevicePosts(page);
  await openWizard(page, request, store);
  // The step listed as 키오스크 is the one that asks for the PIN.
  await expect(page.getByRole("list", { name: "설정 단계" }).getByRole("listitem")).toHaveText(["프린터", "결제기", "키오스크", "완료"]);

  // A failed test print shows its text and blocks nothing.
  await page.evaluate(() => window.__tavoDesktopHost!.setAnswer("printOrderSlip", { success: false, error: "용지 없음" }));
  await button(page, "테스트 출력").click();
  await expect(page.getByRole("status")).toHaveText("용지 없음");
  await page.evaluate(() => window.__tavoDesktopHost!.setAnswer("printOrderSlip", { success: true }));
  await button(page, "테스트 출력").click();
  await expect(page.getByRole("status")).toHaveText("주문서 테스트 출력을 요청했습니다. 프린터에서 확인해 주세요.");
  // The last job is the one just requested; it must name the printer chosen in the step.
  expect((await page.evaluate(() => window.__tavoDesktopHost!.printJobs)).at(-1)).toMatchObject({ op: "printOrderSlip", printerName: "POS-80" });
  // Two copies is the choice that comes back as "double" in the registered configuration below.
  await page.getByRole("radio", { name: /두 장/ }).check();
  // A successful test print is no connection test: KSNET still waits for one.
  await throughPrinterAndTerminal(page);

  const pinField = page.getByLabel("키오스크 PIN (POS 복귀용 · 6자리)");
  await expect(pinField).toHaveAttribute("placeholder", /^예: \d{6}$/);
  await pinField.fill("123456");
  await button(page, "다음").click();
  // An easy PIN is refused in the wizard and the step stays open, so the same field can be filled
  // again.
  await alertSays(page, "000000·123456 등 쉬운 PIN은 사용할 수 없습니다.");
  await pinField.fill("482915");
  await button(page, "다음").click();
  await expect(page.getByText("설정이 완료되었습니다. POS 카운터와 주문 현황을 사용할 수 있습니다.")).toBeVisible();
  await button(page, "POS 시작").click();
  await expect(shell(page)).toBeVisible();

  const regs = registrations(posts);
  // Exactly one registration for the whole walk, although several steps changed the configuration.
  expect(regs).toHaveLength(1);
  expect(regs[0]).toMatchObject({ terminal_vendor: "ksnet", skip_van: false, device_config: { terminal_vendor: "ksnet", order_slip_print_copies: "double" } });
  // The server returns the PIN as entered, while the copy kept on the device begins with pin1$ and
  // is not the plain digits.
  expect(await storePinOnServer(request, store)).toBe("482915");
  const local = await page.evaluate(() => ({
    complete: localStorage.getItem("tavo_pos_setup_complete_v1"),
    vendor: localStorage.getItem("tavo_pos_terminal_vendor"),
    pin: localStorage.getItem("tavo_kiosk_pin"),
    printer: localStorage.getItem("tavo_order_slip_printer"),
  }));
  expect(local).toMatchObject({ complete: "true", vendor: "ksnet", printer: "POS-80" });
  expect(local.pin).toMatch(/^pin1\$/);
  // The host must be told once, with true, that setup is complete; it answered false when the
  // wizard opened.
  expect(await page.evaluate(() => window.__tavoDesktopHost!.callsOf("setPosSetupComplete").map((c) => c.args))).toEqual([[true]]);
});

test("a device of a store that has a PIN adopts it once entered and posts none", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 1, tables: 1 });
  // Set before the wizard opens, so that the PIN step asks to confirm the store's PIN instead of
  // choosing a new one.
  await setStorePin(request, store, "482915");
  const posts = recordDevicePosts(page);
  await openWizard(page, request, store);
  await throughPrinterAndTerminal(page);

  const field = page.getByLabel("매장 PIN 확인 (6자리)");
  // A wrong PIN of the right length, which shows that it is compared with the store's and not
  // merely checked for its form.
  await field.fill("730264");
  await button(page, "다음").click();
  await alertSays(page, "매장 PIN이 일치하지 않습니다. 다시 입력해 주세요.");
  await field.fill("482915");
  await button(page, "다음").click();
  await button(page, "POS 시작").click();
  await expect(shell(page)).toBeVisible();

  expect(registrations(posts)).toHaveLength(1);
  // Adopting the PIN sends nothing, so the store's PIN cannot be overwritten by a new device.
  expect(pinPosts(posts)).toEqual([]);
  expect(await storePinOnServer(request, store)).toBe("482915");
  expect(await page.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toMatch(/^pin1\$/);
});

test("with the store's PIN unreadable the wizard writes no PIN and says it is set later", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 1, tables: 1 });
  await setStorePin(request, store, "482915");
  const posts = recordDevicePosts(page);
  // Only the read fails, with a 503; fallback passes other methods on, so the device can still
  // save its configuration.
  await page.route(/\/api\/v1\/partner\/pos\/terminal-config\?/, (route) =>
    route.request().method() === "GET" ? route.fulfill({ status: 503, json: { result: false, message: "점검 중" } }) : route.fallback(),
  );
  await openWizard(page, request, store);
  await throughPrinterAndTerminal(page);
  await expect(page.getByText("매장 PIN을 확인하지 못했습니다. PIN은 나중에 설정 → 보안에서 설정해 주세요.")).toBeVisible();
  // With no field there is nothing to enter, and 다음 has to work without a PIN.
  await expect(page.locator("[data-setup-step=pin] input")).toHaveCount(0);
  await button(page, "다음").click();
  await button(page, "POS 시작").click();
  await expect(shell(page)).toBeVisible();

  expect(pinPosts(posts)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toBeNull();
  // The store's PIN is unchanged, so the failed read was not taken for a store without one.
  expect(await storePinOnServer(request, store)).toBe("482915");
});

test("skipping the terminal removes the device's PIN and vendor, registers QR-only and shows 시작", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 1, tables: 1 });
  const posts = recordDevicePosts(page);
  // An init script runs on every load. The marker in sessionStorage makes it seed once, because a
  // later load would otherwise put back the very values the wizard is meant to remove.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    localStorage.setItem("tavo_pos_terminal_vendor", "ksnet");
    localStorage.setItem("tavo_kiosk_pin", "582913");
  });
  await openWizard(page, request, store);
  await button(page, "다음").click();
  await button(page, "건너뛰기").click();
  // Without a terminal the 키오스크 step drops out, so three steps remain of the four.
  await expect(page.getByRole("list", { name: "설정 단계" }).getByRole("listitem")).toHaveText(["프린터", "결제기", "완료"]);
  await expect(page.getByText("설정이 완료되었습니다. QR 주문 접수·주문 현황·프린터를 사용할 수 있습니다. (POS·키오스크 결제는 비활성)")).toBeVisible();
  await button(page, "시작").click();
  await expect(shell(page)).toBeVisible();

  const regs = registrations(posts);
  expect(regs).toHaveLength(1);
  expect(regs[0].skip_van).toBe(true);
  // The seeded vendor must not slip into the registration either: the key itself has to be absent.
  expect(regs[0]).not.toHaveProperty("terminal_vendor");
  // The order is PIN, vendor, skip mark: the first two are gone and the third is set.
  expect(
    await page.evaluate(() => [localStorage.getItem("tavo_kiosk_pin"), localStorage.getItem("tavo_pos_terminal_vendor"), localStorage.getItem("tavo_pos_van_skipped_v1")]),
  ).toEqual([null, null, "true"]);
});

test("the quick start without a terminal asks before going QR-only; on Android it prints on the built-in printer", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 1, tables: 1 });
  const posts = recordDevicePosts(page);
  // Installed here and not through openWizard, because this test also needs a health check that
  // reports the payment app as missing.
  await installHostStandIn(page, "android", {
    answers: { getPosSetupComplete: { complete: false }, hardwareHealthCheck: { checks: [{ kind: "payment", ok: false, message: "결제앱 없음" }] } },
  });
  await signInPage(page, request, store);
  await page.goto("/#/pos");
  await expect(page.locator("[data-setup-wizard]")).toBeVisible();
  await expect(page.locator("[data-setup-step=printer]").getByRole("combobox").first()).toHaveValue("sunmi");

  await button(page, "나중에 설정하고 바로 시작").click();
  // A locator is looked up again at each use, so the same one serves for the second asking below.
  const question = page.getByRole("dialog").filter({ hasText: "결제기가 연결되어 있지 않습니다. QR 전용 모드(POS·키오스크 결제 비활성)로 시작할까요?" });
  await question.getByRole("button", { name: "취소" }).click();
  await expect(page.locator("[data-setup-wizard]")).toBeVisible();
  // Refusing must leave no trace: no registration, and no mark of a finished setup on the device.
  expect(registrations(posts)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("tavo_pos_setup_complete_v1"))).toBeNull();

  await button(page, "나중에 설정하고 바로 시작").click();
  await question.getByRole("button", { name: "확인" }).click();
  await expect(shell(page)).toBeVisible();
  const regs = registrations(posts);
  expect(regs).toHaveLength(1);
  // The quick start never touched the copies choice, so the configuration carries "single".
  expect(regs[0]).toMatchObject({ skip_van: true, device_config: { order_slip_print_copies: "single" } });
  expect(pinPosts(posts)).toEqual([]);
  expect(await page.evaluate(() => [localStorage.getItem("tavo_order_slip_printer_mode"), localStorage.getItem("tavo_pos_van_skipped_v1")])).toEqual(["sunmi", "true"]);
});

test("a standard-profile device sees no step: it is set up QR-only, registered once and the shell follows", async ({ page, request }) => {
  const store = await createTestStore(request, { products: 1, tables: 1 });
  const posts = recordDevicePosts(page);
  // The profile must be on window before the page's scripts run, since it decides whether the
  // wizard is shown at all.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__ = "standard";
  });
  await installHostStandIn(page, "android", { answers: { getPosSetupComplete: { complete: false } } });
  await signInPage(page, request, store);
  await page.goto("/#/pos");
  await expect(shell(page)).toBeVisible();
  // Checked once the shell is visible, so the wizard's absence is not just a page that has not
  // drawn yet.
  await expect(page.locator("[data-setup-wizard]")).toHaveCount(0);
  const regs = registrations(posts);
  expect(regs).toHaveLength(1);
  expect(regs[0].skip_van).toBe(true);
  // The setup counts as complete although nobody pressed a button.
  expect(await page.evaluate(() => localStorage.getItem("tavo_pos_setup_complete_v1"))).toBe("true");
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the card fits the width, the title shrinks and button rows stack", async ({ page, request }) => {
    const store = await createTestStore(request, { products: 1, tables: 1 });
    await openWizard(page, request, store);
    const title = page.getByRole("heading", { name: "TA:VO POS 초기 설정" });
    await expect(title).toHaveCSS("font-size", "20px");
    const card = await page.locator("[data-setup-wizard] section").boundingBox();
    expect(card!.x).toBeGreaterThanOrEqual(0);
    // The right edge, x plus width, must stay inside the 390 px viewport set for this group.
    expect(card!.x + card!.width).toBeLessThanOrEqual(390);
    // Inside this body the name test means the box of the print button and hides the imported
    // function.
    const test = await button(page, "테스트 출력").boundingBox();
    const next = await button(page, "다음").boundingBox();
    // 다음 has to start below the print button, with one pixel of tolerance: a button at 500 that is
    // 48 high needs a top above 547.
    expect(next!.y).toBeGreaterThan(test!.y + test!.height - 1);
    // Equal widths, rounded to whole pixels, show that the stacked buttons fill the same row
    // width.
    expect(Math.round(next!.width)).toBe(Math.round(test!.width));
  });
});

test("on a desktop the card is at most 560 px wide and centred", async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const store = await createTestStore(request, { products: 1, tables: 1 });
  await openWizard(page, request, store);
  const card = await page.locator("[data-setup-wizard] section").boundingBox();
  expect(card!.width).toBeLessThanOrEqual(560);
  // 640 is half of the 1280 px viewport. A card 560 wide starting at 360 has its centre at 360 +
  // 280 = 640; two pixels either way are accepted.
  expect(Math.abs(card!.x + card!.width / 2 - 640)).toBeLessThanOrEqual(2);
});
