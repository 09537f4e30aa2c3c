// Receipts and card slips of fixture orders: golden HTML and text at 32 and 42 columns (reviewed by
// hand; `vitest -u` rewrites them after a deliberate change), the line-width guarantee in both
// measures, and the rules a store would notice on paper.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { escPosCharWidth } from "./escpos";
import {
  BANK_AGENCY,
  CARD_AGENCY,
  RECEIPT_MERCHANT_CACHE,
  RECEIPT_STORE_PK,
  bankTransferOrder,
  cancelledCashOrder,
  cancelledTerminalCardOrder,
  onlineCardOrder,
  terminalSplitCardOrder,
} from "../test/fixtures/receiptOrders";
import { getSlipPaymentMethodLabel } from "./paymentMethod";
import {
  buildReceiptPage,
  buildTextReceiptPage,
  buildTradeReceiptHtml,
  buildTradeReceiptText,
  buildVanSlipText,
  formatApprovalTime,
  getCardApprovalRecord,
} from "./receiptDocuments";
import { formatBusinessNumber, refreshVanSlipMerchantInfo } from "./receiptMerchant";
import { displayCharWidth, measureWidth } from "./textLayout";
import type { Order } from "../services/orderService";
import { clearSharedReads } from "../services/queries/queryClient";

/**
 * Each key is both the test title and the stem of the golden files, so "bank-transfer" owns
 * bank-transfer.html, bank-transfer-32.txt and bank-transfer-42.txt. Renaming a key points the
 * test at other files. The values are functions, so an order is built inside the test that needs
 * it, after the storage and environment are set up.
 */
const fixtures: Record<string, () => Order> = {
  "terminal-split-card": terminalSplitCardOrder,
  "terminal-card-cancelled": cancelledTerminalCardOrder,
  "online-card": onlineCardOrder,
  "bank-transfer": bankTransferOrder,
  "cash-cancelled": cancelledCashOrder,
};

/**
 * Follows the payment label: an order labelled as a terminal payment gets the card slip, any other
 * the trade receipt. The default measure counts screen columns; the printer check passes its own.
 */
const receiptText = (order: Order, columns: number, measure = displayCharWidth) =>
  getSlipPaymentMethodLabel(order) === "CAT단말결제" ? buildVanSlipText(order, { columns, measure }) : buildTradeReceiptText(order, { columns, measure });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // The store in the session and the seeded merchant record must belong together, since a cached
  // record of another store is not used.
  localStorage.setItem("organization_pk", String(RECEIPT_STORE_PK));
  // Stamping the record with the current time keeps it under the age limit, so reading it needs no
  // request to the store service.
  localStorage.setItem("tavo_van_slip_merchant_info_v1", JSON.stringify({ ...RECEIPT_MERCHANT_CACHE, savedAt: Date.now() }));
  vi.stubEnv("VITE_PAYMENT_AGENCY_CARD", JSON.stringify(CARD_AGENCY));
  vi.stubEnv("VITE_PAYMENT_AGENCY_BANK", JSON.stringify(BANK_AGENCY));
});
// Undoes the stubbed agencies and the spies on the store service and the console, which would
// otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe.each(Object.keys(fixtures))("golden receipt of %s", (name) => {
  it("HTML and text at 32 and 42 columns", async () => {
    const order = fixtures[name]();
    // A line break goes between adjacent tags so that a golden diff points at one element instead
    // of one huge line. Text between tags is untouched.
    await expect(`${buildTradeReceiptHtml(order).replace(/></g, ">\n<")}\n`).toMatchFileSnapshot(`./__golden__/receipts/${name}.html`);
    for (const columns of [32, 42]) {
      // Only this text, wrapped by screen width, is compared with a golden file.
      const t = receiptText(order, columns);
      await expect(`${t}\n`).toMatchFileSnapshot(`./__golden__/receipts/${name}-${columns}.txt`);
      // No line is ever wider than the paper, in screen columns or in the printer's CP949 columns.
      for (const line of t.split("\n")) expect(measureWidth(line, displayCharWidth), line).toBeLessThanOrEqual(columns);
      // The text is built again because line breaks depend on the measure: a line that fits in
      // screen columns says nothing about one wrapped for the printer. The line itself is passed
      // as the failure message.
      for (const line of receiptText(order, columns, escPosCharWidth).split("\n")) expect(measureWidth(line, escPosCharWidth), line).toBeLessThanOrEqual(columns);
    }
  });
});

describe("receipt pages", () => {
  it("58 mm pages: HTML receipt and the text page in 9 px", async () => {
    await expect(buildReceiptPage(onlineCardOrder(), 58)).toMatchFileSnapshot("./__golden__/receipts/receipt-page-58.html");
    const page = buildTextReceiptPage(buildTradeReceiptText(onlineCardOrder(), { columns: 32 }), 58);
    await expect(page).toMatchFileSnapshot("./__golden__/receipts/text-page-58.html");
    // These direct checks still hold the page to its rules after the golden files have been
    // rewritten with `-u`.
    expect(page).toContain("font-size: 9px");
    expect(page).toContain('<meta name="tavo-paper-mm" content="58">');
    // A customer's angle brackets must arrive escaped, or the browser would read them as a tag.
    expect(page).toContain("&lt;창가&gt;");
  });
});

describe("receipt rules", () => {
  it("a long product name and a long priced option wrap onto their own lines, never cut", () => {
    const t = buildTradeReceiptText(onlineCardOrder(), { columns: 32 });
    // With all whitespace removed, wrapped pieces join up again, so a single character lost at a
    // line break fails the checks below. The expected strings are therefore written without
    // spaces.
    const joined = t.replace(/\s+/g, "");
    expect(joined).toContain("[실속no.1]냉모밀+돈가스SET곱빼기<매운맛>×2");
    expect(joined).toContain("추가:와사비2개추가&김가루듬뿍<서비스>");
    expect(t).not.toContain("…");
  });

  it.each([
    [32, displayCharWidth],
    [42, displayCharWidth],
    [32, escPosCharWidth],
    [42, escPosCharWidth],
  ])("at %d columns every option line keeps its indent, priced or not, its further lines hanging under it", (columns, measure) => {
    const lines = buildTradeReceiptText(onlineCardOrder(), { columns, measure }).split("\n");
    // Only the start of each option is searched for, since the rest may have moved to the next
    // line. A missing option gives -1, which the check below rejects.
    const options = ["맵기: 보통", "추가: 와사비", "얼음 많이"].map((start) => lines.findIndex((l) => l.startsWith(`  · ${start}`)));
    expect(options.every((at) => at > 0)).toBe(true);
    // No piece of an option stands at the left edge, where an item begins.
    const section = lines.slice(lines.findIndex((l) => l.includes("[ 주문 항목 ]")), lines.findIndex((l) => l.includes("[ 결제금액 정보 ]")));
    // Lines in the item section that begin with a non-blank character, that is, item names and not
    // options.
    const atEdge = section.filter((l) => /^\S/.test(l)).join("\n");
    for (const piece of ["맵기", "보통", "얼음", "듬뿍", "서비스>"]) expect(atEdge).not.toContain(piece);
    // The line after the second option, "추가: 와사비", which is too long for either width. Four spaces
    // put it under the option's text, past the two-space indent, the dot and its space.
    const wrapped = lines[options[1] + 1];
    expect(wrapped.startsWith("    ")).toBe(true);
  });

  it("split approvals: the HTML lists the one live approval, the text leaves the section out", () => {
    const order = terminalSplitCardOrder();
    const html = buildTradeReceiptHtml(order);
    // A global match returns every hit, so this counts the approvals listed; with none it returns
    // null and fails too.
    expect(html.match(/승인 #/g)).toHaveLength(1);
    // The live approval keeps its own number 2 although it is the only one shown.
    expect(html).toContain("승인 #2");
    expect(buildVanSlipText(order)).not.toContain("분할승인");
  });

  it("approval facts and time, agencies by method, business number formats", () => {
    const order = terminalSplitCardOrder();
    const record = getCardApprovalRecord(order);
    expect(record).toMatchObject({ approvalNo: "30012345", amountWon: 29800, installMonth: "03", issuerName: "KB국민카드" });
    expect(formatApprovalTime(record, order)).toBe("2026-12-26 19:05:00");
    expect(buildTradeReceiptHtml(onlineCardOrder())).toContain("테스트페이먼츠(주)");
    expect(buildTradeReceiptHtml(bankTransferOrder())).toContain("테스트뱅크페이(주)");
    expect(buildTradeReceiptHtml(cancelledCashOrder())).not.toContain("결제대행업체 정보");
    expect(buildTradeReceiptHtml(onlineCardOrder())).toContain("<span class=\"receipt-info-value\">123456AB</span>");
    // Ten digits are grouped 3-2-5. Any other count, here nine, is only trimmed and not forced
    // into that pattern.
    expect(formatBusinessNumber("1234567890")).toBe("123-45-67890");
    expect(formatBusinessNumber(" 123456789 ")).toBe("123456789");
  });

  it("the merchant cache: fresh for the same store, refetched when old or of another store", async () => {
    const { organizationService } = await import("../services/organizationService");
    // The reply has spaces around the name and bare digits, so the result below also proves the
    // clean-up.
    const fetch = vi.spyOn(organizationService, "getOrganization").mockResolvedValue({ organization_pk: 7, name: " 새 이름 ", business_number: "2208812345", van_tid: "99" });
    expect((await refreshVanSlipMerchantInfo(7)).name).toBe("타보 카페 & 키친 <본점>");
    expect(fetch).not.toHaveBeenCalled();
    // Each step finds the shared store record no longer fresh, as hours apart it would be.
    localStorage.setItem("tavo_van_slip_merchant_info_v1", JSON.stringify({ ...RECEIPT_MERCHANT_CACHE, savedAt: Date.now() - 6 * 3600_000 - 1 }));
    // The record is six hours and one millisecond old, just over the limit.
    expect(await refreshVanSlipMerchantInfo(7)).toEqual({ name: "새 이름", businessNumber: "220-88-12345", tid: "99" });
    clearSharedReads();
    // This record is fresh but belongs to store 8, so only the store mismatch can cause the second
    // request.
    localStorage.setItem("tavo_van_slip_merchant_info_v1", JSON.stringify({ ...RECEIPT_MERCHANT_CACHE, orgPk: 8, savedAt: Date.now() }));
    await refreshVanSlipMerchantInfo(7);
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRejectedValueOnce(new Error("down"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With the cached record and the shared read both gone, the failed request has nothing to fall
    // back on; the call must still resolve, just without a name.
    localStorage.removeItem("tavo_van_slip_merchant_info_v1");
    clearSharedReads();
    expect((await refreshVanSlipMerchantInfo(7)).name).toBeUndefined();
  });
});
