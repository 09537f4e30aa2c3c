/*
 * Checks the sample order by building its page and reading it back with the slip parser, so a
 * mismatch between the slip's markup and the reader's class words fails here too. The settings
 * cache in localStorage is the shared state: it is cleared before each test, and a test writes its
 * settings before it builds a page, because the builders read them at call time. The last part
 * follows a preview request from the cached font sizes to the window event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseSlipSheetsFromHtml } from "./slipReader";
import { readSlipFontSizesFromHtml, writePartnerSettingsCache } from "../services/partnerSettings";
import { buildRoleTestSlipPage, buildTestSlipData, buildTestSlipPage, ORDER_SLIP_PREVIEW_EVENT, showOrderSlipPreview, testOrderCode } from "./testSlips";

/**
 * Each call is expected to replace the earlier settings: the wait number test relies on an empty
 * patch taking the hidden setting away.
 */
function setSettings(patch: Record<string, unknown>) {
  writePartnerSettingsCache(patch);
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe("sample slip", () => {
  it("is the store copy with the wait number, request tags, options and total", () => {
    const page = buildTestSlipPage();
    // The fallback to an empty list lets a page that is not recognised as a slip fail on the
    // length check with a clear message.
    const sheets = parseSlipSheetsFromHtml(page) ?? [];
    expect(sheets).toHaveLength(1);
    const [sheet] = sheets;
    expect(sheet.banner).toContain("[매장용]");
    expect(sheet.merchantName).toBe("타보 주문서 테스트");
    expect(sheet.sequence).toContain("1");
    expect(sheet.requestTags).toEqual(["[포장하기]", "[수저포크 O]"]);
    expect(sheet.subtitle).toBe("인쇄 확인용");
    expect(sheet.items.map((i) => i.name)).toEqual(["[실속no.1] 냉모밀+돈가스SET", "[시원아삭] 우동 한그릇"]);
    // Line amounts and option amounts; a free option shows no amount.
    expect(sheet.items.map((i) => [i.amount, i.sideLines.map((o) => [o.text, o.amount])])).toEqual([
      ["15,900", [["+ 와사비 2개 추가", "400"], ["+ 칠성사이다355ml", "1,500"]]],
      ["13,900", [["+ 양파 적게", ""]]],
    ]);
    expect(sheet.totalLabel).toBe("주문금액");
    // 15,900 plus 13,900 gives 29,800; the option amounts are not added on top.
    expect(sheet.totalAmount).toContain("29,800");
    expect(sheet.orderRef).toContain("승인번호 19400496");
    expect(page).toContain("와사비 2개 추가");
  });

  it("leaves the wait number out for a store that hides it", () => {
    setSettings({ orderSlipShowSequence: false });
    expect(buildTestSlipData().dailyOrderSequence).toBeUndefined();
    setSettings({});
    expect(buildTestSlipData().dailyOrderSequence).toBe(1);
  });

  // Only "double" leads to two sheets. "off" still gives one, so a test print has something to
  // show even when slip copies are switched off.
  it.each([
    ["double", 2],
    ["single", 1],
    ["off", 1],
  ])("copies %s give %i sheet(s); the role test is always one store copy", (copies, n) => {
    setSettings({ orderSlipPrintCopies: copies });
    expect(parseSlipSheetsFromHtml(buildTestSlipPage())).toHaveLength(n);
    const role = buildRoleTestSlipPage();
    expect(parseSlipSheetsFromHtml(role)).toHaveLength(1);
    expect(role).toContain("[매장용]");
  });

  it("carries the order code of the minute: two tests in one minute share it", () => {
    // Months count from zero in Date, so 4 is May and appears as "05". The seconds, 1 and 59, must
    // leave the code unchanged.
    expect(testOrderCode(new Date(2026, 4, 12, 17, 18, 1))).toBe("TEST_20260512_1718");
    expect(testOrderCode(new Date(2026, 4, 12, 17, 18, 59))).toBe("TEST_20260512_1718");
    // Single digits are padded: 2 January, 3:04 becomes "20260102_0304".
    expect(testOrderCode(new Date(2026, 0, 2, 3, 4))).toBe("TEST_20260102_0304");
  });
});

describe("preview request", () => {
  it("fires the preview event with the page only; given sizes become the cached choice", () => {
    setSettings({ storeOpen: true, orderSlipFontSizeMain: "lg", orderSlipFontSizeBody: "md", orderSlipFontSizeOption: "sm" });
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener(ORDER_SLIP_PREVIEW_EVENT, listener);
    try {
      // Only the main size is given; the body and option sizes must come from the cached choice.
      expect(showOrderSlipPreview({ fontSizes: { main: "sm" } })).toBe(true);
      showOrderSlipPreview("<html><body>x</body></html>");
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the window for
      // later tests.
      window.removeEventListener(ORDER_SLIP_PREVIEW_EVENT, listener);
    }
    const cached = JSON.parse(localStorage.getItem("partnerSettings") ?? "{}");
    // Main changes from "lg" to "sm", while the other sizes and the unrelated storeOpen survive
    // the save.
    expect(cached).toMatchObject({ storeOpen: true, orderSlipFontSizeMain: "sm", orderSlipFontSizeBody: "md", orderSlipFontSizeOption: "sm" });
    expect(seen).toHaveLength(2);
    const first = seen[0] as { html: string };
    expect(Object.keys(first)).toEqual(["html"]);
    expect(readSlipFontSizesFromHtml(first.html).main).toBe("sm");
    expect(seen[1]).toEqual({ html: "<html><body>x</body></html>" });
  });
});
