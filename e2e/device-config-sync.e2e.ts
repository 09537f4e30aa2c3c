import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { test, expect, signInPage, type TestStore } from "./fixtures";
import { openStaffPinPage } from "./staffPinPage";

const open = openStaffPinPage;

async function deviceOf(browser: Browser, request: APIRequestContext, store: TestStore) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInPage(page, request, store);
  await open(page);
  return page;
}

/** Sets up one device's own settings, as its screens would, and saves them at once. */
async function configure(page: Page, pk: number, own: { host: string; copies: string; printerOn: boolean; mode: string; tid: string }) {
  await page.evaluate(
    async ([pk, own]) => {
      const t = window.staffPinTest;
      t.applyOrderSlipPrinterConfig({ mode: "network", networkHost: own.host, networkPort: 9100, spoolPrinterName: null, paperSetting: 58 });
      t.setRolePrinterConfig("kitchen", { enabled: true, mode: "network", networkHost: own.host, networkPort: 9101 });
      t.deviceConfig.persistTerminalVendorToServer(pk, "ksnet");
      t.deviceConfig.persistKsnetUrlToServer(pk, "http://127.0.0.1:27098");
      localStorage.setItem("tavo_pos_witpay_van", "koces");
      localStorage.setItem("tavo_pos_witpay_tid_type", "VAN");
      localStorage.setItem("tavo_pos_witpay_tid", own.tid);
      localStorage.setItem("tavo_pos_witpay_reg_no", "1234567890");
      localStorage.setItem("partner_pos_mode", own.mode);
      t.savePartnerSettingsCache({ orderSlipPrintCopies: own.copies, orderSlipAutoPrint: own.copies !== "off", orderPrinterEnabled: own.printerOn });
      await t.deviceConfig.flushPosRuntimeToServer(pk);
    },
    [pk, own] as const,
  );
}

/** Everything but the device id goes; the session moves to the per-session store, as a login not kept. */
async function wipeDevice(page: Page) {
  // A fresh load first, so that no save still pending from the set-up writes the wiped state.
  await open(page);
  await page.evaluate(() => {
    for (const key of ["admin_token", "organization_pk", "admin_pk", "admin_user"]) {
      const value = localStorage.getItem(key);
      if (value !== null) sessionStorage.setItem(key, value);
    }
    const id = localStorage.getItem("tavo_pos_device_id")!;
    localStorage.clear();
    localStorage.setItem("tavo_pos_device_id", id);
  });
  await open(page);
}

const hydrate = (page: Page, pk: number) => page.evaluate((pk) => window.staffPinTest.deviceConfig.hydratePosRuntimeFromServer(pk), pk);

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

test("a wiped device gets its own settings back from the server, and two devices of a store keep their own", async ({ storePage, testStore, browser, request }) => {
  const pk = testStore.organization_pk;
  await open(storePage);
  await configure(storePage, pk, { host: "10.0.0.5", copies: "double", printerOn: false, mode: "kiosk", tid: "TID-A" });
  const other = await deviceOf(browser, request, testStore);
  await configure(other, pk, { host: "10.0.0.6", copies: "single", printerOn: true, mode: "pos", tid: "TID-B" });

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
  await hydrate(storePage, pk);
  expect(await readDevice(storePage)).toEqual(expectedA);

  await wipeDevice(other);
  await hydrate(other, pk);
  expect(await readDevice(other)).toEqual({
    ...expectedA,
    tavo_order_slip_network_host: "10.0.0.6",
    kitchenHost: "10.0.0.6",
    tavo_pos_witpay_tid: "TID-B",
    partner_pos_mode: "pos",
    copies: "single",
    printerOn: true,
  });
  await other.context().close();
});

test("the store's PIN comes back to another device hashed and verifies; five digits change nothing, none removes it", async ({ storePage, testStore, browser, request }) => {
  const pk = testStore.organization_pk;
  const posted: string[] = [];
  await open(storePage);
  const other = await deviceOf(browser, request, testStore);
  for (const p of [storePage, other]) p.on("request", (r) => r.method() === "POST" && posted.push(r.postData() ?? ""));

  await storePage.evaluate(() => window.staffPinTest.setStaffPin("482913"));
  // The PIN reaches the server as the store's kiosk_pin about 700 ms later.
  const login = await request.post("/api/v1/partner/login", { data: { admin_email: testStore.email, admin_password: testStore.password } });
  const token = (await login.json()).data.token as string;
  await expect
    .poll(async () => {
      const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${pk}`, { headers: { Authorization: `Bearer ${token}` } });
      return (await res.json()).data.kiosk_pin;
    })
    .toBe("482913");

  await hydrate(other, pk);
  const stored = await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"));
  expect(stored).toMatch(/^pin1\$pbkdf2-sha256\$/);
  expect(stored).not.toContain("482913");
  expect(await other.evaluate(() => window.staffPinTest.verifyStaffPin("482913"))).toEqual({ result: "ok" });

  // The server's answer as a faulty or cleared store would send it.
  const answerWith = async (kioskPin: string | null) => {
    await other.unroute("**/api/v1/partner/pos/terminal-config**");
    await other.route("**/api/v1/partner/pos/terminal-config**", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.kiosk_pin = kioskPin;
      await route.fulfill({ response, json: body });
    });
  };
  await answerWith("12345");
  await hydrate(other, pk);
  expect(await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toBe(stored);
  await answerWith(null);
  await hydrate(other, pk);
  expect(await other.evaluate(() => localStorage.getItem("tavo_kiosk_pin"))).toBeNull();

  // What the devices keep is never sent anywhere.
  const salt = stored!.split("$")[3];
  expect(posted.length).toBeGreaterThan(0);
  expect(posted.filter((body) => body.includes(salt))).toEqual([]);
  await other.context().close();
});
