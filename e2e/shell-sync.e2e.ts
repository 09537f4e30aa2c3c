// The shell brings a wiped device back in step with its store when it starts: the device's own
// configuration from the server, the store's terminal ids, the store's settings merged and
// announced; then a device-configuration re-check whenever the page comes back to the foreground
// and every 3 minutes.
import type { Page } from "@playwright/test";
import { test, expect, apiLogin } from "./fixtures";

const DEVICE_ID = `web-e2e-shell-sync-${Date.now().toString(36)}`;

/** A device that kept nothing but its id; the session sits in the per-session store, as a login not kept. */
async function wipedDevice(page: Page, session: Record<string, string>) {
  await page.addInitScript(
    ([deviceId, values]) => {
      const seen: { type: string; detail: unknown }[] = [];
      (window as unknown as { __settingsEvents: typeof seen }).__settingsEvents = seen;
      window.addEventListener("partnerSettingsUpdated", (e) => seen.push({ type: e.type, detail: (e as CustomEvent).detail }));
      if (sessionStorage.getItem("__wiped")) return;
      sessionStorage.setItem("__wiped", "1");
      localStorage.clear();
      localStorage.setItem("tavo_pos_device_id", deviceId);
      for (const [key, value] of Object.entries(values)) sessionStorage.setItem(key, value);
    },
    [DEVICE_ID, session] as const,
  );
}

test("a wiped device gets its configuration, the store's VAN ids and settings back at shell start, and re-checks on return and every 3 minutes", async ({ page, request, testStore }) => {
  const login = await apiLogin(request, testStore);
  const auth = { authorization: `Bearer ${login.token}` };
  const pk = testStore.organization_pk;
  // What this device saved on the server earlier, and a store-wide setting of the store.
  const saved = await request.post("/api/v1/partner/pos/terminal-config", {
    headers: auth,
    data: {
      organization_pk: pk,
      device_id: DEVICE_ID,
      app_kind: "pos",
      device_config: { terminal_vendor: "ksnet", ksnet_base_url: "http://127.0.0.1:27098", order_slip_print_copies: "double", order_slip_auto_print: true, order_printer_enabled: true },
    },
  });
  expect((await saved.json()).result).toBe(true);
  expect((await (await request.put("/api/v1/partner/settings", { headers: auth, data: { orderAutoAccept: true, storeOpen: false } })).json()).result).toBe(true);

  // The store record as a store with a terminal contract has it.
  await page.route(`**/api/v1/admin/organizations/${pk}`, async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.data = { ...body.data, van_tid: "TID0001", van_mid: "", van_business_number: "", business_number: "123-45-67890" };
    await route.fulfill({ response: answer, json: body });
  });
  const configChecks: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "GET" && r.url().includes("/api/v1/partner/pos/terminal-config")) configChecks.push(r.url());
  });

  await wipedDevice(page, {
    admin_token: login.token,
    organization_pk: String(pk),
    admin_pk: String(login.admin_pk),
    admin_user: JSON.stringify({ admin_pk: login.admin_pk, admin_email: testStore.email, organization_pk: pk, organization_name: testStore.organization_name, admin_name: login.admin_name }),
  });
  await page.clock.install();
  await page.goto("/pos");
  await expect(page.locator("[data-store-page]")).toBeVisible();

  const device = () =>
    page.evaluate(() => {
      const settings = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
      const events = (window as unknown as { __settingsEvents: { detail: Record<string, unknown> }[] }).__settingsEvents;
      return {
        vendor: localStorage.getItem("tavo_pos_terminal_vendor"),
        agent: localStorage.getItem("tavo_pos_ksnet_url"),
        tid: localStorage.getItem("tavo_org_van_tid"),
        vanBusinessNumber: localStorage.getItem("tavo_org_van_business_number"),
        copies: settings.orderSlipPrintCopies,
        autoAccept: settings.orderAutoAccept,
        storeOpen: settings.storeOpen,
        merged: events.some((e) => e.detail.orderAutoAccept === true && e.detail.storeOpen === false && e.detail.orderSlipPrintCopies === "double"),
      };
    });
  await expect.poll(device).toEqual({
    vendor: "ksnet",
    agent: "http://127.0.0.1:27098",
    tid: "TID0001",
    vanBusinessNumber: "1234567890",
    copies: "double",
    autoAccept: true,
    storeOpen: false,
    merged: true,
  });
  // The start sequence loaded the configuration once.
  await expect.poll(() => configChecks.length).toBe(1);

  // Back in the foreground: one re-check at once.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect.poll(() => configChecks.length).toBe(2);
  await page.clock.runFor(60_000);
  expect(configChecks).toHaveLength(2);

  // Three minutes after the start sequence: the timer's re-check.
  await page.clock.runFor(125_000);
  await expect.poll(() => configChecks.length).toBe(3);
});
