/*
 * Pins the numbers that slips are laid out with, from the roll width to font sizes and columns. A
 * width is first cleaned or guessed from a printer name, then turned into a printable width, a
 * text column count and pixel metrics. The tables hold exact results, so a changed rounding or
 * threshold shows up as a failing row. The last groups store settings in localStorage and check
 * which of them the layout obeys.
 */
import { describe, expect, it } from "vitest";
import { clampPaperMm, layoutMmForPaper, layoutWidthPx, paperMmFromPrinterName, textColumnsForPaper, textGridLayout, SUPPORTED_PAPER_MM } from "./paperWidth";
import { getOrderSlipPaperMm, getSlipLayoutMetrics, saveSlipFontSizes, getSlipFontSizes } from "./slipMetrics";

describe("paper width", () => {
  it.each([
    ["80", 79],
    [120, 79],
    [" 72.4 ", 72],
    ["72mm", 72],
    ["abc", 79],
    [undefined, 79],
    [40, 58],
    [50, 58],
    [76, 76],
  ] as const)("clampPaperMm(%j) = %d", (input, mm) => {
    // "72mm" works because parsing stops at the first character that is no number. Values are
    // rounded, then held between 58 and 79: 72.4 gives 72, 40 gives 58 and 120 gives 79.
    expect(clampPaperMm(input)).toBe(mm);
  });

  it.each([
    ["Bixolon SRP-350plus", 79],
    ["XP-58", 58],
    ["XP-58IIH", 79],
    ["SUNMI P3", 58],
    ["POS-80C", 79],
    ["EPSON TM-T20", 79],
    ["Label 76 mm", 76],
    ["rp70 58mm", 58],
    ["RP-70", 70],
    ["Print Area72", 72],
    ["Receipt 80mm", 79],
    ["1580", 79],
    ["Handy p3", 58],
    ["", 79],
    [null, 79],
  ] as const)("paperMmFromPrinterName(%j) = %d", (name, mm) => {
    // A stated "mm" width is read before any model name, so "rp70 58mm" gives 58. Bare digits must
    // stand alone: "XP-58" matches, but in "XP-58IIH" a letter follows and in "1580" digits
    // surround them, so both get the default.
    expect(paperMmFromPrinterName(name)).toBe(mm);
  });

  it("lays a 78 mm roll out wider than a 79 mm roll", () => {
    // Rolls from 72 mm lose 2 mm and narrower ones 4 mm, but 79 is fixed at 72. So 78 gives 76,
    // and the list does not rise steadily.
    expect([58, 70, 72, 78, 79].map(layoutMmForPaper)).toEqual([54, 66, 70, 76, 72]);
  });

  it.each([
    [58, 32],
    [59, 36],
    [70, 36],
    [71, 40],
    [72, 40],
    [73, 42],
    [Number.NaN, 42],
  ])("textColumnsForPaper(%d) = %d", (mm, cols) => {
    // Each limit belongs to the narrower step: 58 still has 32 columns and 59 has 36. NaN counts
    // as a 79 mm roll.
    expect(textColumnsForPaper(mm)).toBe(cols);
  });

  it("splits every column count into menu, quantity and amount", () => {
    for (const cols of [32, 36, 40, 42]) {
      const g = textGridLayout(cols);
      // Quantity and amount take a fixed 4 and 10, and the menu gets the rest: 32 columns leave
      // 18. The sum would break below 30 columns, where the menu stops shrinking at 16.
      expect(g.menuWidth + g.qtyWidth + g.amtWidth).toBe(cols);
    }
    expect(textGridLayout()).toEqual({ lineWidth: 42, menuWidth: 28, qtyWidth: 4, amtWidth: 10 });
  });
});

describe("slip layout metrics", () => {
  // paper, layout mm, layout px, body, waitNum, orderKind, merchant, meta, grid, menuMain, opt, total, foot, orderRef, slipRole, colQty, colAmt, gridGap
  const table = [
    [58, 54, 204, 8, 33, 8, 8, 7, 8, 13, 6, 9, 8, 7, 8, 26, 77, 2],
    [70, 66, 249, 10, 40, 10, 9, 8, 9, 15, 6, 11, 9, 8, 9, 32, 94, 3],
    [72, 70, 265, 11, 43, 11, 10, 9, 10, 17, 7, 12, 10, 9, 10, 34, 100, 3],
    [79, 72, 272, 11, 44, 11, 10, 9, 10, 17, 7, 12, 10, 9, 10, 36, 103, 3],
  ];
  it.each(table)("paper %d mm with the default sizes", (paper, ...expected) => {
    // The pixel width follows from 96 px to the inch: 54 mm / 25.4 * 96 is 204.09, so a 58 mm roll
    // gives 204.
    const m = getSlipLayoutMetrics(paper);
    expect([
      m.layoutMm,
      layoutWidthPx(paper),
      m.bodyFont,
      m.waitNumFont,
      m.orderKindFont,
      m.merchantFont,
      m.metaFont,
      m.gridFont,
      m.menuMainFont,
      m.optFont,
      m.totalFont,
      m.footFont,
      m.orderRefFont,
      m.slipRoleFont,
      m.colQty,
      m.colAmt,
      m.gridGap,
    ]).toEqual(expected);
    // The padding is the same on every roll in the table.
    expect([m.paddingT, m.paddingH, m.paddingB]).toEqual([1.5, 1, 8]);
  });

  it("moves the menu font and both columns with the main size; the wait number ignores sizes", () => {
    // Body and option sizes are held fixed, so a difference between the three results comes from
    // the main size alone.
    const pick = (main: "sm" | "md" | "lg") => {
      const m = getSlipLayoutMetrics(79, { main, body: "sm", option: "lg" });
      return [m.menuMainFont, m.colQty, m.colAmt, m.waitNumFont];
    };
    expect([pick("sm"), pick("md"), pick("lg")]).toEqual([
      [11, 29, 85, 44],
      [13, 31, 92, 44],
      [17, 36, 103, 44],
    ]);
  });

  it("never goes below 6 px, 22 px or 44 px", () => {
    // The smallest sizes on the narrowest rolls are where the lower limits matter.
    for (const paper of SUPPORTED_PAPER_MM) {
      const m = getSlipLayoutMetrics(paper, { main: "sm", body: "sm", option: "sm" });
      const fonts = [m.bodyFont, m.orderKindFont, m.merchantFont, m.metaFont, m.gridFont, m.menuMainFont, m.optFont, m.totalFont, m.footFont, m.orderRefFont, m.slipRoleFont];
      expect(Math.min(...fonts)).toBeGreaterThanOrEqual(6);
      expect(m.colQty).toBeGreaterThanOrEqual(22);
      expect(m.colAmt).toBeGreaterThanOrEqual(44);
    }
  });

  it("uses the defaults, not the stored sizes, when none are given", () => {
    saveSlipFontSizes({ main: "sm", body: "lg", option: "lg" });
    expect(getSlipFontSizes()).toEqual({ main: "sm", body: "lg", option: "lg" });
    // 17 is what the main size "lg" gives on this roll, so the "sm" just stored was not read.
    expect(getSlipLayoutMetrics(79).menuMainFont).toBe(17);
  });

  it("normalises and merges saved sizes into the cached settings", () => {
    localStorage.setItem("partnerSettings", JSON.stringify({ storeOpen: false }));
    // The unknown "xl" becomes "lg" and the missing body size "md". The unrelated storeOpen must
    // survive the save.
    expect(saveSlipFontSizes({ main: "xl" as never, option: "lg" })).toEqual({ main: "lg", body: "md", option: "lg" });
    expect(JSON.parse(localStorage.getItem("partnerSettings") ?? "{}")).toEqual({
      storeOpen: false,
      orderSlipFontSizeMain: "lg",
      orderSlipFontSizeBody: "md",
      orderSlipFontSizeOption: "lg",
    });
  });
});

describe("paper in use", () => {
  // The steps build on each other: every setting stored here stays in force for the lines below
  // it, so their order matters.
  it("takes a stored width over everything, 58 for the built-in printer, else the printer name", () => {
    localStorage.setItem("tavo_order_slip_printer", "XP-58");
    expect(getOrderSlipPaperMm()).toBe(58);
    // An explicit null means no printer name and does not fall back to the stored "XP-58".
    expect(getOrderSlipPaperMm({ printerName: null })).toBe(79);
    expect(getOrderSlipPaperMm({ printerName: "RP-70" })).toBe(70);
    localStorage.setItem("tavo_order_slip_printer_mode", "sunmi");
    expect(getOrderSlipPaperMm({ printerName: "POS-80C" })).toBe(58);
    localStorage.setItem("tavo_order_slip_paper_mm", "72");
    // The built-in printer mode is still set, so this shows the stored width beating both the mode
    // and the name.
    expect(getOrderSlipPaperMm({ printerName: "XP-58" })).toBe(72);
  });
});
