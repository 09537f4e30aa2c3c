/// <reference types="vite/client" />
// Slip documents as Chromium lays them out: on screen (the preview) and for print.
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import fs from "node:fs";
import path from "node:path";
// The pure slip builders only: the printing entry also carries the dispatcher and its dialogs.
import { buildDualSlipPage, buildSingleSlipPage } from "../src/printing/slipDocument";
import { layoutWidthPx } from "../src/printing/paperWidth";
import { FIXTURE_DEVICE_ZONE, fixtureOrderSlipData } from "../src/test/fixtures/orderSlipFixture";

/**
 * Builds a slip in the test runner for a roll. The page builders read the paper setting from the
 * device store, so a small store stands in for the page's while the slip is built.
 */
function slipAt(paper: number, build: () => string): string {
  const g = globalThis as unknown as { window?: unknown };
  const values = new Map([["tavo_order_slip_paper_mm", String(paper)]]);
  const storage = { getItem: (k: string) => values.get(k) ?? null, setItem: () => {}, removeItem: () => {} };
  g.window = { localStorage: storage, sessionStorage: storage };
  try {
    return build();
  } finally {
    delete g.window;
  }
}

async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, height: r.height, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth };
    }),
  );
}

for (const paper of [58, 79]) {
  test(`a ${paper} mm slip lays out within its roll and wraps long menu names in their column`, async ({ page }) => {
    const data = fixtureOrderSlipData();
    data.items.push({ productName: "가나다라마바사아자차카타파하가나다라마바", quantity: 12, lineTotalWon: 1234567 });
    await page.setContent(slipAt(paper, () => buildSingleSlipPage(data)));
    const [sheet] = await boxes(page, ".wrap");
    expect(Math.abs(sheet.right - sheet.left - layoutWidthPx(paper))).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => document.body.scrollWidth)).toBeLessThanOrEqual(layoutWidthPx(paper) + 1);
    for (const cell of await boxes(page, ".cell-menu, .cell-qty, .cell-amt")) {
      expect(cell.scrollWidth).toBeLessThanOrEqual(cell.clientWidth + 1);
      expect(cell.right).toBeLessThanOrEqual(sheet.right);
    }
    const rows = await boxes(page, ".menu-main-row .cell-menu");
    const amounts = await boxes(page, ".menu-main-row .cell-amt");
    expect(rows[rows.length - 1].height).toBeGreaterThan(amounts[amounts.length - 1].height * 1.5);
    await expect(page.locator(".menu-main-row .cell-amt").last()).toHaveText("1,234,567");
  });
}

test("two sheets show a cut mark on screen and break the page between them in print", async ({ page }) => {
  await page.setContent(slipAt(79, () => buildDualSlipPage(fixtureOrderSlipData())));
  const sheets = page.locator(".wrap.slip-sheet");
  await expect(sheets).toHaveCount(2);
  await expect(sheets.first()).toContainText("[매장용]");
  await expect(sheets.last()).toContainText("고객용");
  const mark = await sheets.last().evaluate((el) => getComputedStyle(el, "::before").content);
  expect(mark).toBe('"— ✂ 컷 —"');
  expect(await sheets.first().evaluate((el) => getComputedStyle(el, "::before").content)).toBe("none");

  await page.emulateMedia({ media: "print" });
  const breaks = await sheets.evaluateAll((els) => els.map((el) => getComputedStyle(el).breakAfter));
  expect(breaks).toEqual(["page", "auto"]);
  expect(await sheets.last().evaluate((el) => getComputedStyle(el, "::before").content)).toBe("none");
  // The printed page is the layout width: the body and both sheets must fill it exactly, not sit
  // centred in a wider body that the page would clip.
  const printed = await page.evaluate(() => [document.body, ...document.querySelectorAll(".wrap")].map((el) => {
    const r = el.getBoundingClientRect();
    return [Math.round(r.left), Math.round(r.width)];
  }));
  const w = layoutWidthPx(79);
  expect(printed).toEqual([[0, w], [0, w], [0, w]]);
});

test.describe("in the browser", () => {
  // The golden slips carry the fixture's time on Seoul's clock, here on a device far from Seoul.
  test.use({ timezoneId: FIXTURE_DEVICE_ZONE });

  test("the same ESC/POS bytes, CP949 included, and text come out as in the golden slips", async ({ page }) => {
    const golden = (name: string) => fs.readFileSync(path.resolve("src/printing/__golden__", name), "utf8");
    for (const paper of [58, 79]) {
      await page.goto(`/e2e/pages/printing.html?paper=${paper}`);
      const out = page.locator("#out");
      await expect(out).toHaveAttribute("data-hex", /^1b401b740d1c26/);
      const hex = await out.getAttribute("data-hex");
      expect(hex).toBe(golden(`dual-${paper}.escpos.hex`).replace(/\s+/g, "").toLowerCase());
      expect(await out.textContent()).toBe(golden(`dual-${paper}.txt`).replace(/\n$/, ""));
    }
  });
});
