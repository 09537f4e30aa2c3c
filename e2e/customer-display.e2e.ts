// The customer-facing display in its own tab follows the snapshots the counter sends on the device.
import { test, expect } from "./fixtures";

const SENDER = "/e2e/pages/customer-display.html";

test("the display shows each snapshot from another tab and ignores messages without a numeric total", async ({ page, context }) => {
  await page.goto("/cfd");
  const display = page.locator("[data-cfd-page]");
  await expect(display).toHaveAttribute("data-cfd-status", "waiting");
  await expect(display).toContainText("주문을 기다리고 있습니다");

  const counter = await context.newPage();
  await counter.goto(SENDER);
  await counter.waitForFunction(() => typeof window.customerDisplayTest?.publish === "function");

  const lines = [
    { name: "아메리카노", qty: 2, lineWon: 9000 },
    { name: "쿠키", qty: 1, lineWon: 2500 },
  ];
  await counter.evaluate((l) => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: l, totalWon: 11500, status: "idle" }), lines);
  await expect(display).toHaveAttribute("data-cfd-status", "idle");
  await expect(display.getByRole("heading", { name: "테스트 카페" })).toBeVisible();
  const shown = display.getByRole("list", { name: "주문 내역" }).getByRole("listitem");
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(0)).toHaveText(/아메리카노 × 2\s*9,000원/);
  await expect(shown.nth(1)).toHaveText(/쿠키 × 1\s*2,500원/);
  await expect(display).toContainText("합계 11,500원");

  // Not a snapshot: the display keeps what it shows.
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "x", lines: [], totalWon: "0", status: "done" }));
  await counter.evaluate(() => window.customerDisplayTest.postRaw({ storeName: "x", lines: [], status: "done" }));

  await counter.evaluate((l) => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: l, totalWon: 11500, status: "paying" }), lines);
  await expect(display).toHaveAttribute("data-cfd-status", "paying");
  await expect(display).toContainText("결제를 진행하고 있습니다");
  await expect(display).toContainText("합계 11,500원");

  await counter.evaluate(() => window.customerDisplayTest.publish({ storeName: "테스트 카페", lines: [], totalWon: 0, status: "done" }));
  await expect(display).toHaveAttribute("data-cfd-status", "done");
  await expect(display).toContainText("결제가 완료되었습니다");
  await expect(display.getByRole("list", { name: "주문 내역" })).toHaveCount(0);
  await expect(display).toContainText("합계 0원");
});

test("the counter's cart reaches the display as it changes, paying while a checkout runs, then idle or done", async ({ page, context }) => {
  await page.goto("/cfd");
  const display = page.locator("[data-cfd-page]");
  const counter = await context.newPage();
  await counter.goto("/e2e/pages/counter-cart.html");

  // The counter's start sends the empty cart.
  await expect(display).toHaveAttribute("data-cfd-status", "idle");
  await expect(display.getByRole("heading", { name: "테스트 카페" })).toBeVisible();
  await expect(display).toContainText("합계 0원");

  await counter.getByRole("button", { name: "아메리카노" }).click();
  await counter.getByRole("button", { name: "아메리카노" }).click();
  await counter.getByRole("button", { name: "라떼" }).click();
  await counter.getByRole("button", { name: "샷 추가" }).click();
  const shown = display.getByRole("list", { name: "주문 내역" }).getByRole("listitem");
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(0)).toHaveText(/아메리카노 × 2\s*9,000원/);
  await expect(shown.nth(1)).toHaveText(/라떼 × 1\s*5,500원/);
  await expect(display).toContainText("합계 14,500원");

  await counter.getByRole("button", { name: "결제 시작" }).click();
  await expect(display).toHaveAttribute("data-cfd-status", "paying");
  await expect(display).toContainText("합계 14,500원");

  // Saved, staying on the counter: the emptied cart follows the "done" at once.
  await counter.getByRole("button", { name: "결제 완료", exact: true }).click();
  await expect(display).toHaveAttribute("data-cfd-status", "idle");
  await expect(display.getByRole("list", { name: "주문 내역" })).toHaveCount(0);
  await expect(display).toContainText("합계 0원");

  // Saved, moving on to order management: "done" is the last word and stays.
  await counter.getByRole("button", { name: "아메리카노" }).click();
  await expect(display).toContainText("합계 4,500원");
  await counter.getByRole("button", { name: "결제 시작" }).click();
  await expect(display).toHaveAttribute("data-cfd-status", "paying");
  await counter.getByRole("button", { name: "결제 완료 후 이동" }).click();
  await expect(counter.getByText("주문 관리")).toBeVisible();
  await expect(display).toHaveAttribute("data-cfd-status", "done");
  await expect(display).toContainText("결제가 완료되었습니다");
  await counter.waitForTimeout(300);
  await expect(display).toHaveAttribute("data-cfd-status", "done");
});
