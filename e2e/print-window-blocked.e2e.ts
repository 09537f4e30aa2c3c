// An automatic print in a plain browser whose pop-up blocker refuses the print window: the watch
// keeps handing the order over, and staff are told once for the whole outage through the top
// bar's system alerts; once the window opens again the slip prints and the alert goes. The store
// accepts its orders automatically, so nothing else on the screen would tell.
import type { Page } from "@playwright/test";
import { test, expect, apiLogin, placeCustomerOrder } from "./fixtures";

const BLOCKED_LOG = "[주문서 인쇄] 팝업이 차단되어 인쇄 창을 열 수 없습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요.";
const ALERT_TEXT =
  "팝업이 차단되어 접수된 주문의 주문서가 인쇄되지 않았습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요. 허용하면 미출력 주문서를 자동으로 다시 인쇄합니다.";

const settings = {
  orderAutoAccept: true,
  orderConfirmPopup: false,
  orderNotification: false,
  orderSlipPrintCopies: "single",
  orderSlipAutoPrint: true,
  orderPrinterEnabled: true,
};

/** The browser's pop-up blocker, switched on and off by the test; every refused or granted open is counted. */
async function installPopupBlocker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __popupBlocked: boolean; __opens: number; __printCalls: number };
    w.__popupBlocked = true;
    w.__opens = 0;
    w.__printCalls = 0;
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      w.__opens += 1;
      return w.__popupBlocked ? null : open(...args);
    };
  });
}

const opens = (page: Page) => page.evaluate(() => (window as unknown as { __opens: number }).__opens);

test("a refused print window is told once per outage; the retry goes on and prints once pop-ups are allowed", async ({ storePage: page, request, testStore, context }) => {
  test.setTimeout(120_000);
  const login = await apiLogin(request, testStore);
  const saved = await request.put("/api/v1/partner/settings", { data: settings, headers: { authorization: `Bearer ${login.token}` } });
  expect((await saved.json()).result).toBe(true);
  const deviceId = `web-print-blocked-${Math.random().toString(36).slice(2, 10)}`;
  const record = await request.post("/api/v1/partner/pos/terminal-config", {
    data: {
      organization_pk: testStore.organization_pk,
      device_id: deviceId,
      app_kind: "pos",
      device_config: { order_slip_print_copies: "single", order_slip_auto_print: true, order_printer_enabled: true },
    },
    headers: { authorization: `Bearer ${login.token}` },
  });
  expect((await record.json()).result).toBe(true);
  await page.addInitScript(
    ({ cached, id }) => {
      if (sessionStorage.getItem("__deviceReady")) return;
      sessionStorage.setItem("__deviceReady", "1");
      localStorage.setItem("partnerSettings", JSON.stringify(cached));
      localStorage.setItem("tavo_pos_device_id", id);
    },
    { cached: settings, id: deviceId },
  );
  await installPopupBlocker(page);
  const blockedLogs: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes(BLOCKED_LOG)) blockedLogs.push(message.text());
  });

  await page.goto("/pos");
  await expect(page.locator("[data-store-page]")).toBeVisible();
  const bell = page.getByRole("button", { name: /^시스템 알림( \d+건)?$/ });
  await expect(bell).toHaveAccessibleName("시스템 알림");

  const order = await placeCustomerOrder(request, testStore, {
    order_channel: "qr",
    table_pk: testStore.tables[0].pk,
    items: [{ product_pk: testStore.products[0].pk, quantity: 1 }],
  });

  // The first refused window tells staff, without a dialog in the way.
  await expect(bell).toHaveAccessibleName("시스템 알림 1건", { timeout: 20_000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await bell.click();
  const panel = page.getByRole("dialog", { name: "시스템 알림" });
  await expect(panel).toContainText("주문서 자동 인쇄");
  await expect(panel).toContainText(ALERT_TEXT);

  // Staff close it; the watch keeps retrying, refused and logged each time, and it stays closed.
  await panel.getByRole("button", { name: "주문서 자동 인쇄 알림 닫기" }).click();
  await expect(panel).toContainText("확인할 알림이 없습니다.");
  await page.keyboard.press("Escape");
  const refusedSoFar = await opens(page);
  await expect.poll(() => opens(page), { timeout: 40_000 }).toBeGreaterThanOrEqual(refusedSoFar + 2);
  expect(blockedLogs.length).toBeGreaterThanOrEqual(3);
  await expect(bell).toHaveAccessibleName("시스템 알림");

  // Pop-ups allowed: the next retry prints the slip, and the outage is over.
  const popupOpened = context.waitForEvent("page", { timeout: 40_000 });
  await page.evaluate(() => {
    (window as unknown as { __popupBlocked: boolean }).__popupBlocked = false;
  });
  const popup = await popupOpened;
  await expect(popup.locator(".wrap")).toContainText(testStore.products[0].name);
  expect(order.order_pk).toBeGreaterThan(0);
  await expect(bell).toHaveAccessibleName("시스템 알림");

  // A later outage is told again.
  await page.evaluate(() => {
    (window as unknown as { __popupBlocked: boolean }).__popupBlocked = true;
  });
  await placeCustomerOrder(request, testStore, {
    order_channel: "qr",
    table_pk: testStore.tables[1].pk,
    items: [{ product_pk: testStore.products[0].pk, quantity: 2 }],
  });
  await expect(bell).toHaveAccessibleName("시스템 알림 1건", { timeout: 30_000 });
});
