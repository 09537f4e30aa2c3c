/*
 * Pins the kiosk's look by its results: the size class, orientation and scale written on the root
 * for a window size, the accent properties derived from a store colour, and the won format. The
 * size cases replace the window's own measures, while the accent cases write to detached elements
 * and read the style properties back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { applyKioskAccent, relativeLuminance } from "./kioskAccent";
import { formatWon } from "./formatWon";
import { applyKioskViewport, getKioskSizeClass, isKioskTabletViewport } from "./kioskSize";

/**
 * `configurable` lets each case define the measures anew; a fixed property would throw on the next
 * size.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

describe("kiosk size classes", () => {
  // The expected scales fit the short side divided by 1080, with 0.750 as the lowest: 880 / 1080
  // gives 0.815, while 500 / 1080 would be 0.463 and gives 0.750. The square window counts as
  // portrait.
  it.each([
    [1080, 1920, "full", "portrait", "1.000"],
    [800, 1280, "tablet", "portrait", "0.750"],
    [1920, 1080, "wide", "landscape", "1.000"],
    [1024, 768, "tablet", "landscape", "0.750"],
    [500, 900, "compact", "portrait", "0.750"],
    [880, 1300, "tablet", "portrait", "0.815"],
    [900, 1400, "full", "portrait", "0.833"],
    [1000, 1000, "full", "portrait", "0.926"],
  ])("%i × %i is %s, %s, scale %s", (width, height, size, orient, scale) => {
    expect(getKioskSizeClass(width, height)).toBe(size);
    setWindow(width, height);
    const root = document.createElement("div");
    expect(applyKioskViewport(root)).toBe(size);
    expect(root.getAttribute("data-kiosk-size")).toBe(size);
    expect(root.getAttribute("data-kiosk-orient")).toBe(orient);
    expect(root.style.getPropertyValue("--kiosk-scale")).toBe(scale);
  });

  // `useKioskViewport` passes `rootRef.current`, which may be null, so this case must not throw.
  it("without a root writes nothing and answers full", () => {
    expect(applyKioskViewport(null)).toBe("full");
  });

  it("a tablet window whose long side is cut short by bars counts by the device screen", () => {
    Object.defineProperty(window, "screen", { configurable: true, value: { width: 800, height: 1280 } });
    expect(isKioskTabletViewport(700, 800)).toBe(true);
    // The window stays 700 × 800 and only the screen changes, so the different answer comes from
    // the screen alone.
    Object.defineProperty(window, "screen", { configurable: true, value: { width: 700, height: 800 } });
    expect(isKioskTabletViewport(700, 800)).toBe(false);
    // Outside the tablet box whatever the screen.
    expect(isKioskTabletViewport(1000, 1200)).toBe(false);
    expect(isKioskTabletViewport(700, 1400)).toBe(false);
  });
});

describe("kiosk accent", () => {
  // The property sits on the shared document element; removing it here also covers a test that
  // fails before its own clean-up.
  afterEach(() => document.documentElement.style.removeProperty("--pos-primary"));

  // The first two greys are one step apart per channel and pin where the text turns from white to
  // dark.
  it.each([
    ["#C3C3C3", "#ffffff"],
    ["#C4C4C4", "#1d1d1f"],
    ["#FFD700", "#1d1d1f"],
    ["#3B82F6", "#ffffff"],
  ])("%s gets %s text", (colour, contrast) => {
    const root = document.createElement("div");
    applyKioskAccent(root, colour);
    expect(root.style.getPropertyValue("--accent")).toBe(colour);
    expect(root.style.getPropertyValue("--accent-contrast")).toBe(contrast);
  });

  it("widens a three-digit colour and derives the soft tint", () => {
    const root = document.createElement("div");
    applyKioskAccent(root, "#abc");
    expect(root.style.getPropertyValue("--accent")).toBe("#AABBCC");
    // Each digit is doubled, so AA, BB and CC become 170, 187 and 204, at a fixed opacity of 0.12.
    expect(root.style.getPropertyValue("--accent-soft")).toBe("rgba(170, 187, 204, 0.12)");
  });

  it("an invalid colour falls back to the POS primary colour, and with none the properties go", () => {
    const root = document.createElement("div");
    // A valid colour goes in first, so the later checks show that old values are replaced or
    // removed, not just never set.
    applyKioskAccent(root, "#3B82F6");
    document.documentElement.style.setProperty("--pos-primary", "#ff6600");
    applyKioskAccent(root, "orange-ish");
    expect(root.style.getPropertyValue("--accent")).toBe("#FF6600");
    document.documentElement.style.removeProperty("--pos-primary");
    applyKioskAccent(root, "nope");
    expect(root.style.getPropertyValue("--accent")).toBe("");
    expect(root.style.getPropertyValue("--accent-contrast")).toBe("");
    expect(root.style.getPropertyValue("--accent-soft")).toBe("");
  });

  it("luminance is 0 for black and for what does not parse, 1 for white", () => {
    expect(relativeLuminance("#000000")).toBe(0);
    expect(relativeLuminance("#FFFFFF")).toBeCloseTo(1, 6);
    // A CSS colour name is not parsed and gives the same 0 as black, so the result alone cannot
    // tell the two apart.
    expect(relativeLuminance("blue")).toBe(0);
  });
});

it("formats whole won with grouping", () => {
  expect([formatWon(12000), formatWon(0), formatWon(1234567)]).toEqual(["12,000원", "0원", "1,234,567원"]);
});
