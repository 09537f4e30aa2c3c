/*
 * Checks the settlement text line by line, from exact spacing at a given width to the values used
 * when fields are absent. Most cases build the whole text from one full fixture or a small
 * literal, split it at line feeds and look at lines by index or content. Expected rows come either
 * from hand-counted spaces or from the exported row helpers, so a changed column width shows up in
 * the hand-counted ones. Line indexes depend on the fixed order of the heading lines.
 */
import { describe, expect, it } from "vitest";
import iconv from "iconv-lite";
import type { SalesSettlement } from "../../services/partnerService";
import {
  buildSettlementText,
  centerSettlementText,
  fitSettlementText,
  settlementColumnLayout,
  settlementFigureRow,
  settlementTextWidth,
} from "./settlementText";

/**
 * Months count from zero, so 11 is December. The value is made in local time and the stamp reads
 * local time, so the result is the same in any time zone.
 */
const NOW = new Date(2026, 11, 26, 21, 5, 9);

/**
 * 56 columns wide, so it is cut even on a full line of the widest paper, 48.
 */
const LONG_MENU = "제주 유기농 말차 크림 프라푸치노 벤티 사이즈 (오트 우유)";

/**
 * The methods, the tax parts and the instalment split each add up to the net amount of 1,274,500.
 * The menus add up to their own total of 663,500, which differs from the net, so a mix-up of the
 * two totals would be visible.
 */
const full: SalesSettlement = {
  store: { name: "타보 데모 카페 광화문 세종대로 본점 (직영)", business_number: "123-45-67890", ceoname: "김타보", contact: "02-1234-5678", van_tid: "DEMO000001", van_mid: "DEMOPG0001" },
  methods: [
    { label: "CAT단말결제", count: 41, amount: 1_234_500 },
    { label: "현금결제", count: 0, amount: 0 },
    { label: "계좌이체 (가상계좌 입금 확인 분)", count: 3, amount: 45_000 },
    { label: "환불", count: 0, amount: -5_000 },
  ],
  net: { count: 44, amount: 1_274_500 },
  tax: { supply: 1_158_637, vat: 115_863, service: 0, total: 1_274_500 },
  installment: { lump_sum: { count: 43, amount: 1_200_000 }, installment: { count: 1, amount: 74_500 } },
  menus: [
    { name: "아메리카노", quantity: 120, amount: 540_000 },
    { name: LONG_MENU, quantity: 7, amount: 45_500 },
    { name: "Cold Brew Single Origin Ethiopia Yirgacheffe", quantity: 12, amount: 78_000 },
  ],
  menu_total: { quantity: 139, amount: 663_500 },
  period_start: "2026-12-26 00:00",
  period_end: "2026-12-26 23:59",
  start_date: "2026-12-26",
  end_date: "2026-12-26",
};

/** Columns a line takes on the printer: its bytes in the Korean code page. */
const cp949Columns = (line: string) => iconv.encode(line, "cp949").length;

describe("settlement text at the printer's columns", () => {
  it.each([28, 32, 36, 40, 42, 48])("every line of a long store name and long menus fits %i columns", (n) => {
    const lines = buildSettlementText(full, n, NOW).split("\n");
    for (const line of lines) {
      expect(settlementTextWidth(line), line).toBeLessThanOrEqual(n);
      // A second measure that does not rely on the width function under test.
      expect(cp949Columns(line), line).toBeLessThanOrEqual(n);
    }
    // Rules, label-value lines and centred lines take the whole width.
    expect(lines[0]).toBe("=".repeat(n));
    // The total label matches two lines, the one under the tax parts and the one under the menus.
    // Both fill the width although they are built by different helpers.
    expect(lines.filter((l) => /^(상호|사업자|대표자|전화|TID|MID|공급가액|부가세|봉사료|합계) /.test(l)).every((l) => settlementTextWidth(l) === n)).toBe(true);
    expect(settlementTextWidth(lines[1])).toBe(n);
    // The store name is cut, right-aligned, one column short of its cell.
    const cell = settlementColumnLayout(n).labelCell;
    // The label takes 4 columns, so the rest of its cell is cell - 4 spaces.
    expect(lines[3].startsWith(`상호${" ".repeat(cell - 4)}`)).toBe(true);
    expect(lines[3].endsWith(fitSettlementText(full.store!.name!, n - cell))).toBe(true);
    // The name is 42 columns wide and the widest value cell is 48 - 10 = 38, so it is cut at every
    // width tested here.
    expect(settlementTextWidth(lines[3].trim().replace(/^상호\s+/, ""))).toBeLessThan(n - cell);
  });

  it("keeps its worked measure at 32 columns", () => {
    const text = buildSettlementText(
      { store: { name: "타보" }, methods: [], net: { count: 1, amount: 10_000 }, menus: [{ name: "아이스라떼", quantity: 3, amount: 10_000 }] },
      32,
      NOW,
    );
    const lines = text.split("\n");
    // The title is 15 columns wide, leaving 17: 8 go left and the odd one makes 9 on the right.
    expect(lines[1]).toBe(`${" ".repeat(8)}[ 일 정 산 서 ]${" ".repeat(9)}`);
    expect(lines[3]).toBe(`상호${" ".repeat(4)}${" ".repeat(20)}타보`);
    const i = lines.indexOf(`아이스라떼${" ".repeat(22)}`);
    expect(i).toBeGreaterThan(0);
    // The count cell is 5 and the amount cell 11 on narrow paper. The amount takes 6 of its 11,
    // which leaves the 5 spaces after x3.
    expect(lines[i + 1]).toBe(`${" ".repeat(19)}x3${" ".repeat(5)}10,000`);
    expect(lines[10]).toBe("정산기간");
    expect(lines[13]).toBe("출력 26-12-26 21:05:09");
    expect(text.endsWith("=".repeat(32))).toBe(true);
  });

  it.each([
    [undefined, 42],
    [20, 28],
    [80, 48],
    [35.6, 36],
  ])("a paper width of %s is held at %i columns", (width, n) => {
    expect(buildSettlementText(full, width, NOW).split("\n")[0]).toBe("=".repeat(n));
  });

  it("leaves out a method with no count and no amount, prints one with an amount alone", () => {
    const text = buildSettlementText(full, 42, NOW);
    expect(text).not.toContain("현금결제");
    // The refund has a count of 0 and an amount of -5,000, so a filter on the count alone would
    // lose it.
    expect(text).toContain(settlementFigureRow("환불", 0, -5000, settlementColumnLayout(42)));
  });

  it("prints a refund-only instalment row, and no instalment row when there is none", () => {
    const refundOnly = buildSettlementText({ ...full, installment: { lump_sum: { count: 2, amount: 9_000 }, installment: { count: 0, amount: -3_000 } } }, 32, NOW);
    expect(refundOnly).toContain(settlementFigureRow("할부", 0, -3000, settlementColumnLayout(32)));
    const none = buildSettlementText({ ...full, installment: { lump_sum: { count: 2, amount: 9_000 }, installment: { count: 0, amount: 0 } } }, 32, NOW);
    expect(none.split("\n").some((l) => l.startsWith("할부"))).toBe(false);
  });

  it("fills what the server left out: dashes, the period from the dates, the net amount as totals", () => {
    const lines = buildSettlementText({ methods: [], net: { count: 2, amount: 7_000 }, start_date: "2026-12-01", end_date: "2026-12-31" }, 42, NOW).split("\n");
    expect(lines[3]).toBe(`상호${" ".repeat(6)}${" ".repeat(31)}-`);
    expect(lines[9].endsWith(" -")).toBe(true);
    expect(lines[11]).toBe(" 2026-12-01 00:00");
    expect(lines[12]).toBe(" ~ 2026-12-31 23:59");
    const layout = settlementColumnLayout(42);
    expect(lines).toContain(settlementFigureRow("일시불", 2, 7000, layout));
    expect(lines).toContain(centerSettlementText("(메뉴 매출 없음)", 42));
    // Without tax or menu_total both total lines fall back to the net amount, the second with a
    // quantity of 0.
    expect(lines.filter((l) => l.startsWith("합계"))).toEqual([`합계${" ".repeat(6)}${" ".repeat(27)}7,000`, settlementFigureRow("합계", 0, 7000, layout)]);
  });

  it("puts a menu on one line at 40 columns and up when its name fits, on two lines at 36 and below", () => {
    const one = { methods: [], net: { count: 1, amount: 4_500 }, menus: [{ name: "아메리카노", quantity: 1, amount: 4_500 }] };
    const at42 = buildSettlementText(one, 42, NOW).split("\n");
    // At 42 columns the label gets 42 - 6 - 12 = 24, so the 10-column name is followed by 14
    // spaces.
    expect(at42).toContain(`아메리카노${" ".repeat(14)}${"    x1"}${"       4,500"}`);
    const at36 = buildSettlementText(one, 36, NOW).split("\n");
    expect(at36).toContain(`아메리카노${" ".repeat(26)}`);
    expect(at36).toContain(`${" ".repeat(23)}x1      4,500`);
  });

  it("keeps the right-hand spaces of centred lines and the middle dot at two columns; no line feed at the end", () => {
    const text = buildSettlementText(full, 28, NOW);
    // The middle dot counts as two, making the text 17 wide. The 11 free columns split into 5 and
    // 6.
    expect(text.split("\n")).toContain(`${" ".repeat(5)}(취소·실패 제외)${" ".repeat(6)}`);
    expect(text.endsWith("\n")).toBe(false);
  });

  it("lets a figure too wide for its column run past the line rather than cut it", () => {
    // The row comes to 12 + 7 + 15 = 34 columns, because neither figure fits its cell of 5 or 11.
    const row = settlementFigureRow("순매출", 1234567, 123_456_789_012, settlementColumnLayout(28));
    expect(row).toContain("1234567");
    expect(row).toContain("123,456,789,012");
    expect(settlementTextWidth(row)).toBeGreaterThan(28);
  });
});
