// The device configuration kept per device on the server: two devices of one test store (two browser
// contexts in the desktop host), each set up on the settings page's devices tab as staff set it up,
// then wiped and signed in again; the shell brings the device's own settings back at start.
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { test, expect, signInPage, type TestStore } from "./fixtures";
import { installHostStandIn } from "../hosts";

const PIN = "482913";
const DEVICES_TAB = "/#/settings?tab=devices";

/**
 * A fresh load of the settings page (a change of the hash alone loads nothing), once the shell has
 * read the device's configuration. A device in kiosk mode shows the kiosk instead.
 */
async function open(page: Page) {
  if (page.url() !== "about:blank") await page.goto("about:blank");
  const read = page.waitForResponse((r) => r.request().method() === "GET" && r.url().includes("/api/v1/partner/pos/terminal-config"), { timeout: 15_000 });
  await page.goto("/#/settings?tab=security");
  await read;
}

async function deviceOf(browser: Browser, request: APIRequestContext, store: TestStore, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await installHostStandIn(page, "desktop");
  await signInPage(page, request, store);
  await open(page);
  return page;
}

const alertSays = async (page: Page, text: string) => {
  const box = page.getByRole("dialog").filter({ hasText: text });
  await expect(box).toBeVisible();
  await box.getByRole("button", { name: "확인" }).click();
  await expect(box).toHaveCount(0);
};

/** Saves the staff PIN on the security tab, as staff set it (the terminal's activation asks for one). */
async function saveStaffPin(page: Page, pin: string) {
  await page.goto("/#/settings?tab=security");
  await page.getByLabel("PIN", { exact: true }).fill(pin);
  await page.getByRole("button", { name: "PIN 저장" }).click();
  // A device that already holds the store's PIN asks for it first.
  const current = page.getByRole("dialog", { name: "민감 작업 PIN 사용" });
  const question = page.getByRole("dialog").filter({ hasText: "활성화할까요?" });
  await expect(current.or(question)).toBeVisible();
  if (await current.isVisible()) await page.keyboard.type(pin);
  await question.getByRole("button", { name: "확인", exact: true }).click();
  await alertSays(page, "PIN을 저장했습니다.");
}

const printerSection = (page: Page) => page.locator("[data-settings-section]").filter({ has: page.getByRole("heading", { name: /^프린터 연결/ }) });

/**
 * Sets up one device's own settings on the devices tab, as staff would: the order printer on the
 * network, the kitchen printer and the slip copies, then the KSnCAT terminal activated, which saves
 * the device's record at once. The card app's fields, the device's mode and the printer switch are
 * written as that app, the mode switch and an older settings screen leave them.
 */
async function configure(page: Page, own: { host: string; copies: "한 장" | "두 장"; printerOn: boolean; mode: string; tid: string }) {
  await saveStaffPin(page, PIN);
  await page.goto(DEVICES_TAB);
  await expect(printerSection(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("radiogroup", { name: "주문서 출력 매수" }).getByRole("radio", { name: new RegExp(`^${own.copies}`) }).check({ force: true });
  await printerSection(page).getByRole("radio", { name: /네트워크\(9100\)/ }).click();
  await printerSection(page).getByLabel("IP 주소").fill(own.host);
  await printerSection(page).getByLabel("IP 주소").blur();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tavo_order_slip_network_host"))).toBe(own.host);

  const roles = page.locator("[data-role-printers]");
  await roles.getByRole("tab", { name: "주방" }).click();
  await roles.getByLabel("사용 여부").selectOption("on");
  await roles.getByLabel("연결 방식").selectOption("network");
  await roles.getByLabel("IP 주소").fill(own.host);
  await roles.getByLabel("IP 주소").blur();
  await roles.getByLabel("포트").fill("9101");
  await roles.getByLabel("포트").blur();
  await expect(roles.locator('[data-role-target="kitchen"]')).toContainText(`${own.host}:9101`);

  await expect(page.getByRole("status").filter({ hasText: "저장됨" })).toBeVisible();

  await page.evaluate((own) => {
    // The printer switched off with its copies kept, as an older settings screen left it (this one
    // turns the copies off with the printer).
    if (!own.printerOn) {
      const settings = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
      localStorage.setItem("partnerSettings", JSON.stringify({ ...settings, orderPrinterEnabled: false }));
      // The page holds its settings copy and takes the stored one again on this event.
      window.dispatchEvent(new CustomEvent("partnerSettingsUpdated", { detail: {} }));
    }
    localStorage.setItem("tavo_pos_witpay_van", "koces");
    localStorage.setItem("tavo_pos_witpay_tid_type", "VAN");
    localStorage.setItem("tavo_pos_witpay_tid", own.tid);
    localStorage.setItem("tavo_pos_witpay_reg_no", "1234567890");
    localStorage.setItem("partner_pos_mode", own.mode);
  }, own);
  await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
  const panel = page.locator("[data-payment-terminal-settings]");
  await panel.getByLabel("KSnCAT 주소").fill("http://127.0.0.1:27098");
  await panel.getByRole("button", { name: "VAN 연결 활성화" }).click();
  const failed = page.getByRole("dialog").filter({ hasText: "결제기 연결 테스트에 실패했습니다." });
  const done = page.getByRole("dialog").filter({ hasText: "결제기(VAN) 연결 모드가 활성화되었습니다." });
  await expect(failed.or(done)).toBeVisible();
  if (await failed.isVisible()) await failed.getByRole("button", { name: "확인" }).click();
  await alertSays(page, "결제기(VAN) 연결 모드가 활성화되었습니다. POS·키오스크 결제를 사용할 수 있습니다.");
}

/**
 * Everything but the device id goes while the client is closed (a page of the site that runs no
 * client); the session moves to the per-session store, as a login not kept.
 */
async function wipeDevice(page: Page) {
  await page.goto("/favicon.svg");
  await page.evaluate(() => {
    for (const key of ["admin_token", "organization_pk", "admin_pk", "admin_user"]) {
      const value = localStorage.getItem(key);
      if (value !== null) sessionStorage.setItem(key, value);
    }
    const id = localStorage.getItem("tavo_pos_device_id")!;
    localStorage.clear();
    localStorage.setItem("tavo_pos_device_id", id);
  });
}

/** Signs the device in again: the shell's start brings the device's configuration from the server. */
const comeBack = (page: Page) => open(page);

function readDevice(page: Page) {
  return page.evaluate(() => {
    const keys = [
      "tavo_order_slip_printer_mode",
      "tavo_order_slip_network_host",
      "tavo_role_printer_config_v1",
      "tavo_pos_terminal_vendor",
      "tavo_pos_ksnet_url",
      "tavo_pos_witpay_van",
      "tavo_pos_witpay_tid",
      "tavo_pos_witpay_reg_no",
      "partner_pos_mode",
    ];
    const out: Record<string, unknown> = Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)]));
    const settings = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
    out.copies = settings.orderSlipPrintCopies;
    out.printerOn = settings.orderPrinterEnabled;
    out.kitchenHost = JSON.parse((out.tavo_role_printer_config_v1 as string) ?? "{}").kitchen?.networkHost;
    delete out.tavo_role_printer_config_v1;
    return out;
  });
}

const closeDevice = (page: Page) => page.context().close();

test("a wiped device gets its own settings back from the server, and two devices of a store keep their own", async ({ storePage, testStore, browser, request, baseURL }) => {
  test.setTimeout(90_000);
  await installHostStandIn(storePage, "desktop");
  await open(storePage);
  await configure(storePage, { host: "10.0.0.5", copies: "두 장", printerOn: false, mode: "kiosk", tid: "TID-A" });
  const other = await deviceOf(browser, request, testStore, baseURL);
  await configure(other, { host: "10.0.0.6", copies: "한 장", printerOn: true, mode: "pos", tid: "TID-B" });

  const expectedA = {
    tavo_order_slip_printer_mode: "network",
    tavo_order_slip_network_host: "10.0.0.5",
    kitchenHost: "10.0.0.5",
    tavo_pos_terminal_vendor: "ksnet",
    tavo_pos_ksnet_url: "http://127.0.0.1:27098",
    tavo_pos_witpay_van: "koces",
    tavo_pos_witpay_tid: "TID-A",
    tavo_pos_witpay_reg_no: "1234567890",
    partner_pos_mode: "kiosk",
    copies: "double",
    printerOn: false,
  };
  await wipeDevice(storePage);
  expect((await readDevice(storePage)).tavo_order_slip_printer_mode).toBeNull();
  await comeBack(storePage);
  await expect.poll(() => readDevice(storePage)).toEqual(expectedA);

  await wipeDevice(other);
  await comeBack(other);
  await expect
    .poll(() => readDevice(other))
    .toEqual({
      ...expectedA,
      tavo_order_slip_network_host: "10.0.0.6",
      kitchenHost: "10.0.0.6",
      tavo_pos_witpay_tid: "TID-B",
      partner_pos_mode: "pos",
      copies: "single",
      printerOn: true,
    });
  await closeDevice(other);
});

test("the store's PIN comes back to another device hashed and verifies; five digits change nothing, none removes it", async ({ storePage, testStore, browser, request, baseURL }) => {
  const pk = testStore.organization_pk;
  const posted: string[] = [];
  await installHostStandIn(storePage, "desktop");
  await open(storePage);
  const other = await deviceOf(browser, request, testStore, baseURL);
  for (const p of [storePage, other]) p.on("request", (r) => r.method() === "POST" && posted.push(r.postData() ?? ""));

  await saveStaffPin(storePage, PIN);
  // The PIN reaches the server as the store's kiosk_pin about 700 ms later.
  const login = await request.post("/api/v1/partner/login", { data: { admin_email: testStore.email, admin_password: testStore.password } });
  const token = (await login.json()).data.token as string;
  await expect
    .poll(async () => {
      const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${pk}`, { headers: { Authorization: `Bearer ${token}` } });
      return (await res.json()).data.kiosk_pin;
    })
    .toBe(PIN);

  await comeBack(other);
  await expect.poll(() => other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toMatch(/^pin1\$pbkdf2-sha256\$/);
  const stored = await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"));
  expect(stored).not.toContain(PIN);
  // It verifies: the other device's gate takes it, and goes on to its question.
  await expect(other.getByRole("checkbox", { name: "민감 작업에 PIN 요구" })).toBeAttached();
  await other.getByRole("checkbox", { name: "민감 작업에 PIN 요구" }).focus();
  await other.keyboard.press("Space");
  await expect(other.getByRole("dialog", { name: "민감 작업 PIN 사용" })).toBeVisible();
  await other.keyboard.type(PIN);
  const question = other.getByRole("dialog").filter({ hasText: "활성화" }).filter({ has: other.getByRole("button", { name: "취소", exact: true }) });
  await expect(question).toBeVisible();
  await expect(other.getByText("PIN이 올바르지 않습니다.", { exact: false })).toHaveCount(0);
  await question.getByRole("button", { name: "취소", exact: true }).click();

  // The server's answer as a faulty or cleared store would send it; the device's name it carries
  // shows that the start's read of it has been applied.
  let round = 0;
  const answerWith = async (kioskPin: string | null) => {
    round += 1;
    const marker = `기기 ${round}`;
    await other.unroute("**/api/v1/partner/pos/terminal-config**");
    await other.route("**/api/v1/partner/pos/terminal-config**", async (route) => {
      if (route.request().method() !== "GET") return route.fallback();
      const response = await route.fetch();
      const body = await response.json();
      body.data.kiosk_pin = kioskPin;
      body.data.display_name = marker;
      await route.fulfill({ response, json: body });
    });
    return marker;
  };
  const applied = async (marker: string) => {
    await comeBack(other);
    await expect.poll(() => other.evaluate(() => localStorage.getItem("tavo_pos_device_display_name"))).toBe(marker);
  };
  await applied(await answerWith("12345"));
  expect(await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toBe(stored);
  await applied(await answerWith(null));
  expect(await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toBeNull();

  // What the devices keep is never sent anywhere.
  const salt = stored!.split("$")[3];
  expect(posted.length).toBeGreaterThan(0);
  expect(posted.filter((body) => body.includes(salt))).toEqual([]);
  await closeDevice(other);
});
