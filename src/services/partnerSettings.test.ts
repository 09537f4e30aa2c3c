/*
 * Pins down how store settings are cleaned, cached on the device and turned into slip printing.
 * The functions come through `partnerSettings`, which also re-exports the core normalisers, so
 * both modules are exercised by one import. The cache cases share the "partnerSettings" key in
 * localStorage, and the first of them needs that key to be absent at its start. The print cases
 * work on plain values and HTML text without touching storage.
 */
import { describe, expect, it, vi } from "vitest";
import {
  getOrderSlipCopies,
  getSlipCopyModeForPrint,
  isOrderPrinterEnabled,
  isOrderSlipAutoPrintEnabled,
  navigateAfterPosOrder,
  normalizeOrderStatusWorkflow,
  normalizePartnerSettings,
  normalizeSavedPartnerSettings,
  normalizeSlipFontSizes,
  parseBooleanSetting,
  readPartnerSettingsCache,
  readSlipFontSizesFromHtml,
  savePartnerSettingsCache,
  scaleSlipFontPx,
  slipFontMetaTags,
  getEscPosTextStyle,
} from "./partnerSettings";

describe("normalising a fetched settings record", () => {
  // A valid copies value beats the legacy flag; the flag decides only when copies is missing or
  // unknown, and then gives "single" at most. The flag is afterwards derived from copies again,
  // which is why "double" with a false flag ends as true.
  it.each([
    ["copies missing, legacy flag '1'", { orderSlipAutoPrint: "1" }, "single", true],
    ["both missing", {}, "off", false],
    ["copies double, legacy flag false", { orderSlipPrintCopies: "double", orderSlipAutoPrint: false }, "double", true],
    ["copies unknown, legacy flag on", { orderSlipPrintCopies: "triple", orderSlipAutoPrint: true }, "single", true],
  ])("slip copies: %s", (_label, data, copies, auto) => {
    const s = normalizePartnerSettings(data);
    expect([s.orderSlipPrintCopies, s.orderSlipAutoPrint]).toEqual([copies, auto]);
  });

  // Texts are compared trimmed and without regard to case, and numbers count as on unless zero. An
  // unknown word, null or undefined takes the fallback, so "maybe" gives true here only because
  // its fallback is true.
  it.each([
    ["off", true, false],
    ["OFF ", true, false],
    ["maybe", true, true],
    [0, true, false],
    [2, false, true],
    [null, true, true],
    [undefined, false, false],
    [" Yes", false, true],
    [false, true, false],
  ])("parseBooleanSetting(%j, %j) is %j", (value, fallback, expected) => {
    expect(parseBooleanSetting(value, fallback)).toBe(expected);
  });

  it("switches take their own defaults; server fields travel along", () => {
    const s = normalizePartnerSettings({ storeOpen: "off", orderAutoAccept: "yes", extraFromServer: 5 });
    expect(s).toMatchObject({ storeOpen: false, orderNotification: true, orderAutoAccept: true, tableStatusAutoUpdate: false, orderSlipShowSequence: true, extraFromServer: 5 });
    // Even a null record yields a complete settings object, including the nested feature switches.
    expect(normalizePartnerSettings(null).posFeatures?.posCounter).toBe(true);
  });

  // Two shortened forms of the longest workflow are mapped to its full name. Other unknown values,
  // such as "confirm", take the default workflow.
  it.each([
    ["confirm_cook_pickup_delivery_com", "confirm_cook_pickup_delivery_complete"],
    ["confirm_cook_pickup_delivery_co", "confirm_cook_pickup_delivery_complete"],
    [" confirm_complete ", "confirm_complete"],
    ["confirm", "confirm_cook_pickup_complete"],
    [undefined, "confirm_cook_pickup_complete"],
  ])("workflow %j gives %s", (value, expected) => {
    expect(normalizeOrderStatusWorkflow(value)).toBe(expected);
  });

  it("the after-order action is exact; font sizes fall back one by one", () => {
    // Spaces are trimmed but case is kept, so "Stay" is unknown and takes the default, while "
    // stay" is accepted.
    expect(normalizePartnerSettings({ posAfterOrderAction: "Stay" }).posAfterOrderAction).toBe("order_management");
    expect(normalizePartnerSettings({ posAfterOrderAction: " stay" }).posAfterOrderAction).toBe("stay");
    // Each role has its own default: the unknown "xl" becomes main's "lg", the missing body
    // becomes "md", and option keeps its valid "lg".
    expect(normalizeSlipFontSizes({ main: "xl", option: "lg" })).toEqual({ main: "lg", body: "md", option: "lg" });
  });

  it("a saved answer only has its workflow and after-order action normalised", () => {
    expect(normalizeSavedPartnerSettings(undefined)).toEqual({ orderStatusWorkflow: "confirm_cook_pickup_complete", posAfterOrderAction: "order_management" });
    // The text survives because a save answer may hold only some fields; filling in or converting
    // switches is left to the fetch normaliser.
    expect(normalizeSavedPartnerSettings({ storeOpen: "off" }).storeOpen).toBe("off");
  });
});

describe("the device copy and its accessors", () => {
  it("with no copy stored every accessor gives the defaults", () => {
    expect(isOrderPrinterEnabled()).toBe(true);
    expect(getOrderSlipCopies()).toBe("off");
    // "off" and "single" do not conflict: this accessor is for a print already decided on, so it
    // never answers "off".
    expect(getSlipCopyModeForPrint()).toBe("single");
    const navigate = vi.fn();
    navigateAfterPosOrder(navigate);
    expect(navigate).toHaveBeenCalledWith("/pos/order-management");
  });

  it("a patch on an empty device stores only its own fields, and later patches merge", () => {
    savePartnerSettingsCache({ storeOpen: false });
    // Defaults are not written along with the patch, so an absent field still means that nothing
    // was chosen on this device.
    expect(JSON.parse(localStorage.getItem("partnerSettings")!)).toEqual({ storeOpen: false });
    savePartnerSettingsCache({ orderSlipPrintCopies: "double", posAfterOrderAction: "stay" });
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false, orderSlipPrintCopies: "double", posAfterOrderAction: "stay" });
    expect(getSlipCopyModeForPrint()).toBe("double");
    const navigate = vi.fn();
    navigateAfterPosOrder(navigate);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("a broken copy reads as nothing", () => {
    localStorage.setItem("partnerSettings", "{broken");
    expect(readPartnerSettingsCache()).toBeNull();
    expect(isOrderPrinterEnabled()).toBe(true);
    // Valid JSON is not enough: an array is not a settings record and reads as null, like text
    // that cannot be parsed.
    localStorage.setItem("partnerSettings", "[1,2]");
    expect(readPartnerSettingsCache()).toBeNull();
  });

  it("automatic slip printing needs the order printer and copies", () => {
    expect(isOrderSlipAutoPrintEnabled({ orderSlipPrintCopies: "single" })).toBe(true);
    expect(isOrderSlipAutoPrintEnabled({ orderSlipPrintCopies: "single", orderPrinterEnabled: false })).toBe(false);
    // With no copies value the legacy flag yields "single", and the missing printer switch counts
    // as on, so both conditions hold.
    expect(isOrderSlipAutoPrintEnabled({ orderSlipAutoPrint: true })).toBe(true);
    // An absent record is judged by the defaults and not by the device copy: the printer counts as
    // on but copies as "off".
    expect(isOrderSlipAutoPrintEnabled(null)).toBe(false);
  });
});

describe("slip font sizes in print", () => {
  // The scales are 0.85, 1 and 1.28, rounded, with a floor of 6. So 5 × 0.85 = 4.25 rounds to 4
  // and is raised to 6, 12 × 1.28 = 15.36 gives 15, and 13 × 0.85 = 11.05 gives 11.
  it.each([
    [5, "sm", 6],
    [12, "lg", 15],
    [13, "sm", 11],
    [14, "md", 14],
  ] as const)("scaleSlipFontPx(%d, %s) is %d", (px, size, expected) => {
    expect(scaleSlipFontPx(px, size)).toBe(expected);
  });

  it("writes the three meta tags and reads them back in either attribute order", () => {
    const tags = slipFontMetaTags({ main: "sm", body: "lg", option: "md" });
    expect(tags).toBe(
      '<meta name="tavo-slip-font-main" content="sm"><meta name="tavo-slip-font-body" content="lg"><meta name="tavo-slip-font-option" content="md">',
    );
    expect(readSlipFontSizesFromHtml(`<html><head>${tags}</head></html>`)).toEqual({ main: "sm", body: "lg", option: "md" });
    // Tag and attribute names match in any case and with either quote mark. Only the body tag is
    // present, so main and option come out as their defaults.
    expect(readSlipFontSizesFromHtml(`<META CONTENT='sm' NAME='tavo-slip-font-body'>`)).toEqual({ main: "lg", body: "sm", option: "sm" });
  });

  it("a tag with a capitalised size or an extra attribute reads as the default", () => {
    // The pattern ignores case and does find "LG", but the size normaliser accepts lower case
    // only, so option falls back to "sm".
    expect(readSlipFontSizesFromHtml('<meta name="tavo-slip-font-option" content="LG">').option).toBe("sm");
    // The pattern wants `name` or `content` directly after `<meta`, so the leading `id` prevents a
    // match and main takes its default.
    expect(readSlipFontSizesFromHtml('<meta id="x" name="tavo-slip-font-main" content="sm">').main).toBe("lg");
    expect(readSlipFontSizesFromHtml("")).toEqual({ main: "lg", body: "md", option: "sm" });
  });

  // Large main and body text grows in height only, keeping the number of characters per line.
  // Large option text turns bold instead of taller, and an unknown role such as "title" prints
  // plain at any size.
  it.each([
    ["lg", "main", { width: 1, height: 2, bold: true }],
    ["md", "main", { width: 1, height: 1, bold: true }],
    ["lg", "body", { width: 1, height: 2, bold: false }],
    ["lg", "option", { width: 1, height: 1, bold: true }],
    ["md", "option", { width: 1, height: 1, bold: false }],
    ["lg", "title", { width: 1, height: 1, bold: false }],
  ] as const)("ESC/POS style of %s %s", (size, role, style) => {
    expect(getEscPosTextStyle(size, role)).toEqual(style);
  });
});
