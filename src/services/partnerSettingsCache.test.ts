// The device copy of the settings is parsed once per text: checks read it per row, and a writer
// (or another tab) that changes the text is seen on the next read.
import { describe, expect, it, vi } from "vitest";
import { PARTNER_SETTINGS_KEY, readPartnerSettingsCache } from "./partnerSettingsCore";

describe("readPartnerSettingsCache", () => {
  it("parses the stored text once, and again only when it changes", () => {
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: false }));
    const parse = vi.spyOn(JSON, "parse");
    const first = readPartnerSettingsCache();
    expect(readPartnerSettingsCache()).toBe(first);
    expect(first).toEqual({ storeOpen: false });
    expect(parse).toHaveBeenCalledTimes(1);
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: true }));
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true });
    parse.mockRestore();
  });

  it.each([
    ["missing", null],
    ["broken JSON", "{"],
    ["an array", "[1]"],
  ])("answers nothing for %s", (_case, text) => {
    if (text !== null) localStorage.setItem(PARTNER_SETTINGS_KEY, text);
    expect(readPartnerSettingsCache()).toBeNull();
  });
});
