/*
 * Replaces the two browser facilities the probe consults, document.fonts and canvas text
 * measurement, to reach each of its outcomes without real fonts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { iconFontSpecs, isIconFontReady } from "./iconFont";

/**
 * Configurable, since afterEach deletes the property; restoring mocks would not remove it.
 */
function stubFonts(loaded: (spec: string) => boolean) {
  Object.defineProperty(document, "fonts", { configurable: true, value: { check: vi.fn(loaded) } });
}

function stubWidths(icon: number, text: number | null) {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => {
    if (text === null) return null;
    const ctx = {
      font: "",
      // Looks at ctx.font on every call, because the probe switches fonts between its two
      // measurements.
      measureText: (_: string) => ({ width: ctx.font.includes("Material") ? icon : text }),
    };
    return ctx;
  }) as unknown as HTMLCanvasElement["getContext"]);
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (document as { fonts?: unknown }).fonts;
});

describe("icon font probe", () => {
  it("is ready without a font facility", () => {
    expect(isIconFontReady()).toBe(true);
  });

  it("is not ready while no icon face is loaded", () => {
    stubFonts(() => false);
    // These widths would pass, so the false result comes from the font check alone.
    stubWidths(24, 80);
    expect(isIconFontReady()).toBe(false);
  });

  // A gap of 80.4 - 80 = 0.4 stays under the 0.5 threshold, while a zero icon width fails despite
  // differing by 80.
  it.each([
    ["the ligature draws narrower than the word", 24, 80, true],
    ["the word is still drawn in the fallback", 80, 80.4, false],
    ["nothing is drawn", 0, 80, false],
    ["there is no drawing context", 0, null, true],
  ])("with a loaded face: %s", (_name, icon, text, ready) => {
    // Only the last spec counts as loaded, so the probe has to try them all.
    stubFonts((spec) => spec === iconFontSpecs[2]);
    stubWidths(icon, text);
    expect(isIconFontReady()).toBe(ready);
  });
});
