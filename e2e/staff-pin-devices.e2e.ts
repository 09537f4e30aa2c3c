// The store's staff PIN is one for all its devices: changed on the counter, it reaches a kiosk of the
// same store at the kiosk's next check and at its start, where the old one is then refused with the
// wrong-PIN text. Each device is a browser context of its own (its own device store).
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { pbkdf2Sync, timingSafeEqual } from "node:crypto";
import { apiLogin, createTestStore, signInPage, setStorePin, test, expect, type TestStore } from "./fixtures";

const OLD_PIN = "135790";
const NEW_PIN = "482619";


async function storePin(request: APIRequestContext, store: TestStore): Promise<unknown> {
  const login = await apiLogin(request, store);
  const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${store.organization_pk}`, { headers: { Authorization: `Bearer ${login.token}` } });
  return ((await res.json()) as { data: { kiosk_pin: unknown } }).data.kiosk_pin;
}

/** A device of the store in kiosk mode, holding the given PIN (as an older build kept it) or none. */
async function kioskDevice(browser: Browser, request: APIRequestContext, store: TestStore, localPin: string | null): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1080, height: 1920 } });
  const page = await context.newPage();
  await signInPage(page, request, store);
  await page.addInitScript((pin: string | null) => {
    if (sessionStorage.getItem("__kiosk")) return;
    sessionStorage.setItem("__kiosk", "1");
    localStorage.setItem("partner_pos_mode", "kiosk");
    if (pin) localStorage.setItem("tavo_kiosk_pin", pin);
  }, localPin);
  await page.goto("/kiosk");
  await expect(page.locator("[data-tavo-kiosk]")).toBeVisible();
  return page;
}

/** Whether the device's stored PIN is the hash of the given PIN (checked here, outside the page). */
async function holdsPin(page: Page, pin: string): Promise<boolean> {
  const stored = await page.evaluate(() => localStorage.getItem("tavo_kiosk_pin"));
  const parts = /^pin1\$pbkdf2-sha256\$(\d+)\$([\w-]+)\$([\w-]+)$/.exec(stored ?? "");
  if (!parts) return false;
  const hash = Buffer.from(parts[3], "base64url");
  const derived = pbkdf2Sync(pin, Buffer.from(parts[2], "base64url"), Number(parts[1]), hash.length, "sha256");
  return timingSafeEqual(derived, hash);
}

const pad = (page: Page) => page.getByRole("dialog", { name: "직원 메뉴" }).and(page.locator(":not([data-kiosk-staff-panel])"));
const panel = (page: Page) => page.locator("[data-kiosk-staff-panel]");

/** Types a PIN on the kiosk's pad and answers what it led to. */
async function tryPin(page: Page, pin: string): Promise<"panel" | "refused"> {
  await page.getByRole("button", { name: "직원 메뉴" }).click();
  await expect(pad(page)).toBeVisible();
  for (const digit of pin) await pad(page).getByRole("button", { name: digit, exact: true }).click();
  const alert = page.getByRole("dialog").filter({ hasText: "PIN이 올바르지 않습니다" });
  await expect(panel(page).or(alert)).toBeVisible();
  if (await panel(page).isVisible()) {
    await panel(page).getByRole("button", { name: "키오스크로 돌아가기" }).click();
    await expect(panel(page)).toHaveCount(0);
    return "panel";
  }
  await expect(pad(page).locator("[data-filled]")).toHaveCount(0);
  await alert.getByRole("button", { name: "확인" }).click();
  await expect(alert).toHaveCount(0);
  await pad(page).getByRole("button", { name: "취소" }).click();
  await expect(pad(page)).toHaveCount(0);
  return "refused";
}

test("a PIN changed on the counter reaches the store's kiosk at its next check and at its start; the old one is refused with the wrong-PIN text", async ({
  browser,
  request,
  page,
}) => {
  test.setTimeout(60_000);
  const store = await createTestStore(request, { products: [{ name: "아메리카노", price: 4500 }] });
  await setStorePin(request, store, OLD_PIN);

  // The kiosk takes the store's PIN from the server at start, though it had none of its own.
  const kiosk = await kioskDevice(browser, request, store, null);
  await expect.poll(() => holdsPin(kiosk, OLD_PIN)).toBe(true);
  expect(await tryPin(kiosk, OLD_PIN)).toBe("panel");

  // The counter changes the PIN in its security settings.
  await signInPage(page, request, store);
  await page.goto("/settings?tab=security");
  await page.getByLabel("PIN", { exact: true }).fill(NEW_PIN);
  await expect(page.locator("[data-pin-state]")).toHaveAttribute("data-pin-state", "set");
  await page.getByRole("button", { name: "PIN 저장" }).click();
  // Only someone who knows the current PIN may change it.
  await expect(page.locator("[data-pos-pin-prompt]")).toBeVisible();
  await page.keyboard.type(OLD_PIN);
  await page.getByRole("dialog").getByRole("button", { name: "확인", exact: true }).click();
  const saved = page.getByRole("dialog").filter({ hasText: "PIN을 저장했습니다." });
  await expect(saved).toBeVisible();
  await saved.getByRole("button", { name: "확인" }).click();
  await expect.poll(() => storePin(request, store)).toBe(NEW_PIN);

  // The kiosk's next check (it checks when its page comes back to the foreground) brings the new PIN.
  await kiosk.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect.poll(() => holdsPin(kiosk, NEW_PIN)).toBe(true);
  expect(await tryPin(kiosk, NEW_PIN)).toBe("panel");
  expect(await tryPin(kiosk, OLD_PIN)).toBe("refused");

  // Another kiosk of the store that still holds the old PIN takes the new one at its start.
  const second = await kioskDevice(browser, request, store, OLD_PIN);
  await expect.poll(() => holdsPin(second, NEW_PIN)).toBe(true);
  expect(await tryPin(second, OLD_PIN)).toBe("refused");
  expect(await tryPin(second, NEW_PIN)).toBe("panel");
  // After a reload too.
  await second.reload();
  await expect(second.locator("[data-tavo-kiosk]")).toBeVisible();
  expect(await tryPin(second, NEW_PIN)).toBe("panel");

  await kiosk.context().close();
  await second.context().close();
});
