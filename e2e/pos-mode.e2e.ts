// The device's POS and kiosk modes and its QR-only switch: on the settings page and the kiosk, in
// stores of the tests' own. The standard Android profile's fixed reading runs on a test page, as that
// profile's settings page offers neither switch.
import type { APIRequestContext, Page } from "@playwright/test";
import { installHostStandIn, readHostCalls } from "../hosts";
import { test, expect, apiLogin, type TestStore } from "./fixtures";

const PAGE = "/e2e/pages/pos-mode.html";
const STAFF_PIN = "482915";

declare global {
  interface Window {
    /**
     * Optional, because the recorder exists only in pages set up by prepareDevice; announcedOnPage
     * reads a missing list as empty.
     */
    __announced?: Array<{ type: string; detail: unknown }>;
  }
}

/**
 * Waits for the mode read-out before returning, so a caller's first assertion meets a rendered
 * page.
 */
async function open(page: Page, fragment = "#/settings") {
  await page.goto(`${PAGE}${fragment}`);
  await expect(page.getByTestId("mode")).toBeVisible();
}

/** The device configuration the server holds for this device. */
async function serverDeviceConfig(page: Page, request: APIRequestContext, store: TestStore) {
  const login = await apiLogin(request, store);
  // The id comes from the page's own localStorage, so the page must already be on the app's origin
  // with an id stored there. A missing id would go into the query as the text "null".
  const deviceId = await page.evaluate(() => localStorage.getItem("tavo_pos_device_id"));
  const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${store.organization_pk}&device_id=${deviceId}`, {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  // An answer without a configuration becomes an empty object, so a polling caller sees undefined
  // for its field and asks again instead of throwing.
  return ((await res.json()).data?.device_config ?? {}) as Record<string, unknown>;
}

/**
 * The desktop host (the settings page routes by hash there), the mode announcements of every load
 * recorded, and the staff PIN saved on the security tab (its gate turned off again with it).
 */
async function prepareDevice(page: Page, host: "desktop" | "android" = "desktop") {
  if (host === "android") await installHostStandIn(page, "android");
  else await installHostStandIn(page, "desktop");
  // An init script runs again in each newly loaded document, before that page's own scripts. The
  // list therefore starts empty on a reload, and the listeners are there before the app can
  // announce anything.
  await page.addInitScript(() => {
    window.__announced = [];
    for (const type of ["posModeChange", "tavoPosVanModeChange"]) {
      // The listener looks up window.__announced at the time of each event, so clearAnnounced can
      // swap in a new array without registering the listeners again.
      window.addEventListener(type, (event) => window.__announced!.push({ type, detail: (event as CustomEvent).detail ?? null }));
    }
  });
  await page.goto("/#/settings?tab=security");
  await page.getByLabel("PIN", { exact: true }).fill(STAFF_PIN);
  await page.getByRole("button", { name: "PIN 저장" }).click();
  await page.getByRole("dialog").last().getByRole("button", { name: "확인", exact: true }).click();
  const saved = page.getByRole("dialog").filter({ hasText: "PIN을 저장했습니다." });
  await saved.getByRole("button", { name: "확인" }).click();
  // Once a PIN is saved the gate is on, and turning it off asks for that PIN. It has to end up off
  // here, because the tests that follow switch modes and the terminal without answering a PIN
  // prompt.
  const gate = page.getByRole("checkbox", { name: "민감 작업에 PIN 요구" });
  await expect(gate).toBeChecked();
  await gate.click({ force: true });
  await expect(page.locator("[data-pos-pin-prompt]")).toBeVisible();
  await page.keyboard.type(STAFF_PIN);
  await expect(gate).not.toBeChecked();
}

const announcedOnPage = (page: Page) => page.evaluate(() => window.__announced ?? []);
/**
 * The void makes evaluate return nothing instead of sending the new array back.
 */
const clearAnnounced = (page: Page) => page.evaluate(() => void (window.__announced = []));
const storedMode = (page: Page) => page.evaluate(() => localStorage.getItem("partner_pos_mode"));
const kioskChoice = (page: Page) => page.getByRole("radiogroup", { name: "단말기 운영 모드" }).getByRole("radio", { name: /키오스크/ });
const terminalSwitch = (page: Page) => page.getByRole("checkbox", { name: "결제기(CAT) 사용", exact: true });

/** The kiosk tab's switch to the kiosk, after its question. */
async function enterKiosk(page: Page) {
  await kioskChoice(page).click();
  await page.locator("[data-pos-confirm-root] [role=dialog]").getByRole("button", { name: "확인" }).click();
}

/** The kiosk's staff menu, its PIN, and over to the counter POS. */
async function leaveKiosk(page: Page) {
  await page.getByRole("button", { name: "직원 메뉴" }).click();
  const pad = page.getByRole("dialog", { name: "직원 메뉴" });
  // Each digit is its own button press, 4, 8, 2, 9, 1, 5. No confirming button follows: the click
  // on the switch to POS waits until the menu offers it.
  for (const digit of STAFF_PIN) await pad.getByRole("button", { name: digit, exact: true }).click();
  await page.getByRole("dialog", { name: "직원 메뉴" }).getByRole("button", { name: "POS로 전환" }).click();
}

async function openTerminalSection(page: Page) {
  await page.goto("/#/settings?tab=devices");
  await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
  // Asks only that the checkbox is in the DOM, not that it is visible; the tests click it with
  // force for the same reason, which skips Playwright's visibility check.
  await expect(terminalSwitch(page)).toBeAttached({ timeout: 15_000 });
}

test("entering kiosk mode announces it, moves to the kiosk, survives a reload and reaches the server", async ({ storePage: page, request, testStore }) => {
  await prepareDevice(page);
  await page.locator('[data-settings-tab="kiosk"]').click();
  await expect(kioskChoice(page)).toBeEnabled({ timeout: 15_000 });
  // Drops whatever was announced while the device was being prepared, since the check further down
  // compares the whole list.
  await clearAnnounced(page);
  await enterKiosk(page);
  await expect(page).toHaveURL(/#\/kiosk$/);
  await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();
  expect(await storedMode(page)).toBe("kiosk");
  // Comparing the full list proves both that the mode change was announced once and that the
  // QR-only event did not fire with it.
  expect(await announcedOnPage(page)).toEqual([{ type: "posModeChange", detail: { mode: "kiosk" } }]);
  // The device configuration is saved about 700 ms after the change, under this device's id.
  await expect.poll(async () => (await serverDeviceConfig(page, request, testStore)).pos_mode).toBe("kiosk");

  // After a reload nothing is left in memory, so landing on the kiosk again has to come from what
  // was stored.
  await page.reload();
  await expect(page).toHaveURL(/#\/kiosk$/);
  await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();

  await leaveKiosk(page);
  await expect(page).toHaveURL(/#\/pos$/);
  expect(await storedMode(page)).toBe("pos");
  // The way back needs the same proof: a leftover kiosk setting would show up here by reopening
  // the kiosk.
  await page.reload();
  await expect(page).toHaveURL(/#\/pos$/);
  expect(await storedMode(page)).toBe("pos");
});

test("the QR-only switch announces itself, persists across a reload and keeps the kiosk closed", async ({ storePage: page, request, testStore }) => {
  await prepareDevice(page);
  await openTerminalSection(page);
  await expect(terminalSwitch(page)).toBeChecked();
  await clearAnnounced(page);
  await terminalSwitch(page).click({ force: true });
  await expect(terminalSwitch(page)).not.toBeChecked();
  // This event carries no value, unlike the mode change, whose detail names the new mode.
  expect(await announcedOnPage(page)).toEqual([{ type: "tavoPosVanModeChange", detail: null }]);
  // skip_van is the inverse of the switch: terminal off gives true, terminal on gives false.
  await expect.poll(async () => (await serverDeviceConfig(page, request, testStore)).skip_van).toBe(true);

  // The reload keeps the hash, so the page returns to the devices tab and only the section has to
  // be picked again.
  await page.reload();
  await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
  await expect(terminalSwitch(page)).not.toBeChecked();
  // QR-only keeps the kiosk closed: its choice is off, and the kiosk's address leads away.
  await page.locator('[data-settings-tab="kiosk"]').click();
  await expect(kioskChoice(page)).toBeDisabled();
  // An ordinary click would wait for the disabled radio to become enabled and time out. The forced
  // one goes ahead, and the checks after it show that it changed nothing.
  await kioskChoice(page).click({ force: true });
  await expect(page).toHaveURL(/#\/settings/);
  expect(await storedMode(page)).not.toBe("kiosk");
  // Going to an address that differs only in its hash keeps the current document, so the reload is
  // what makes the app start up on the kiosk's address.
  await page.goto("/#/kiosk");
  await page.reload();
  await expect(page).not.toHaveURL(/#\/kiosk$/);
  expect(await storedMode(page)).not.toBe("kiosk");

  await openTerminalSection(page);
  await terminalSwitch(page).click({ force: true });
  await expect(terminalSwitch(page)).toBeChecked();
  // A load takes the device's configuration from the server: reloaded once it holds the change.
  await expect.poll(async () => (await serverDeviceConfig(page, request, testStore)).skip_van).toBe(false);
  await page.reload();
  await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
  await expect(terminalSwitch(page)).toBeChecked();
});

test("on Android the kiosk is the plugin's own kiosk", async ({ storePage: page }) => {
  await prepareDevice(page, "android");
  await page.locator('[data-settings-tab="kiosk"]').click();
  await expect(kioskChoice(page)).toBeEnabled({ timeout: 15_000 });
  await enterKiosk(page);
  await expect(page).toHaveURL(/#\/kiosk$/);
  // Polled, because the host call may be recorded after the address has changed. The list must
  // hold exactly one kioskOpen, so a second call would fail the test too.
  await expect.poll(async () => (await readHostCalls(page, "android")).filter((c) => c.method === "kioskOpen").map((c) => c.options)).toEqual([
    { route: "/kiosk" },
  ]);
});

test("the standard Android profile always reads pos and QR-only off, whatever is stored", async ({ page }) => {
  await installHostStandIn(page, "android");
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__ = "standard";
    // The init script runs on the later reload as well. The flag in sessionStorage outlives that
    // reload, so the values are seeded once and the second load sees whatever the page's buttons
    // left behind. The profile is set every time, because each document gets a new window.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("partner_pos_mode", "kiosk");
      localStorage.setItem("tavo_pos_van_skipped_v1", "true");
    }
  });
  await open(page);
  await expect(page.getByTestId("mode")).toHaveText("pos");
  await expect(page.getByTestId("qr-only")).toHaveText("off");

  await page.getByRole("button", { name: "키오스크 모드 시작" }).click();
  // Sends the app's own announcement by hand: the reading must not follow an event that claims the
  // kiosk either.
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("posModeChange", { detail: { mode: "kiosk" } })));
  await page.getByRole("button", { name: "QR 전용 켜기" }).click();
  await page.reload();
  await expect(page.getByTestId("mode")).toHaveText("pos");
  await expect(page.getByTestId("qr-only")).toHaveText("off");
  await expect(page.getByTestId("route")).toHaveText("/settings");
  // Neither the button nor the event may have reached the plugin, so the host's record holds no
  // kioskOpen at all.
  expect((await readHostCalls(page, "android")).filter((c) => c.method === "kioskOpen")).toEqual([]);
});
