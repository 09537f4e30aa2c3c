import type { APIRequestContext, Page } from "@playwright/test";
import { installHostStandIn, readHostCalls } from "../hosts";
import { test, expect, type DemoAccount } from "./fixtures";

const PAGE = "/e2e/pages/pos-mode.html";

interface PosModeTestApi {
  announced: Array<{ type: string; detail: unknown }>;
  authService: {
    partnerLogin(c: { admin_email: string; admin_password: string }, o: { keepSignedIn: boolean }): Promise<{ organization_pk: number }>;
    getToken(): string | null;
  };
  deviceService: { getOrCreateDeviceId(): string };
}

declare global {
  interface Window {
    posModeTest: PosModeTestApi;
  }
}

async function open(page: Page, fragment = "#/settings") {
  await page.goto(`${PAGE}${fragment}`);
  await expect(page.getByTestId("mode")).toBeVisible();
}

/** The device configuration the server holds for this device. */
async function serverDeviceConfig(request: APIRequestContext, s: { organizationPk: number; token: string; deviceId: string }) {
  const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${s.organizationPk}&device_id=${s.deviceId}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  });
  return ((await res.json()).data?.device_config ?? {}) as Record<string, unknown>;
}

const announced = (page: Page) => page.evaluate(() => window.posModeTest.announced);

async function signIn(page: Page, demo: DemoAccount) {
  return page.evaluate(
    async ([admin_email, admin_password]) => {
      const t = window.posModeTest;
      const result = await t.authService.partnerLogin({ admin_email, admin_password }, { keepSignedIn: true });
      return { organizationPk: result.organization_pk, token: t.authService.getToken()!, deviceId: t.deviceService.getOrCreateDeviceId() };
    },
    [demo.email, demo.password] as const,
  );
}

test("entering kiosk mode announces it, moves to the kiosk, survives a reload and reaches the server", async ({ page, demo, request }) => {
  await open(page);
  const session = await signIn(page, demo);
  await page.getByRole("button", { name: "키오스크 모드 시작" }).click();
  await expect(page.getByTestId("mode")).toHaveText("kiosk");
  await expect(page.getByTestId("route")).toHaveText("/kiosk");
  expect(await announced(page)).toEqual([{ type: "posModeChange", detail: { mode: "kiosk" } }]);
  // The device configuration is saved about 700 ms after the change, under this device's id.
  await expect.poll(async () => (await serverDeviceConfig(request, session)).pos_mode).toBe("kiosk");

  await page.reload();
  await expect(page.getByTestId("mode")).toHaveText("kiosk");

  await page.getByRole("button", { name: "POS 모드로 돌아가기" }).click();
  await expect(page.getByTestId("mode")).toHaveText("pos");
  await expect(page.getByTestId("route")).toHaveText("/pos");
  await page.reload();
  await expect(page.getByTestId("mode")).toHaveText("pos");
});

test("the QR-only switch announces itself, persists across a reload and keeps the kiosk closed", async ({ page, demo, request }) => {
  await open(page);
  const session = await signIn(page, demo);
  await page.getByRole("button", { name: "QR 전용 켜기" }).click();
  await expect(page.getByTestId("qr-only")).toHaveText("on");
  expect(await announced(page)).toEqual([{ type: "tavoPosVanModeChange", detail: null }]);
  await expect.poll(async () => (await serverDeviceConfig(request, session)).skip_van).toBe(true);

  await page.reload();
  await expect(page.getByTestId("qr-only")).toHaveText("on");
  await page.getByRole("button", { name: "키오스크 모드 시작" }).click();
  await expect(page.getByTestId("route")).toHaveText("/settings");
  await expect(page.getByTestId("mode")).toHaveText("pos");

  await page.getByRole("button", { name: "QR 전용 끄기" }).click();
  await expect(page.getByTestId("qr-only")).toHaveText("off");
  await page.reload();
  await expect(page.getByTestId("qr-only")).toHaveText("off");
});

test("on Android the kiosk is the plugin's own kiosk", async ({ page }) => {
  await installHostStandIn(page, "android");
  await open(page);
  await page.getByRole("button", { name: "키오스크 모드 시작" }).click();
  await expect(page.getByTestId("route")).toHaveText("/kiosk");
  await expect.poll(async () => (await readHostCalls(page, "android")).filter((c) => c.method === "kioskOpen").map((c) => c.options)).toEqual([
    { route: "/kiosk" },
  ]);
});

test("the standard Android profile always reads pos and QR-only off, whatever is stored", async ({ page }) => {
  await installHostStandIn(page, "android");
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__ = "standard";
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
  await page.evaluate(() => window.dispatchEvent(new CustomEvent("posModeChange", { detail: { mode: "kiosk" } })));
  await page.getByRole("button", { name: "QR 전용 켜기" }).click();
  await page.reload();
  await expect(page.getByTestId("mode")).toHaveText("pos");
  await expect(page.getByTestId("qr-only")).toHaveText("off");
  await expect(page.getByTestId("route")).toHaveText("/settings");
  expect((await readHostCalls(page, "android")).filter((c) => c.method === "kioskOpen")).toEqual([]);
});
