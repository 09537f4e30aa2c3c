// The device copy of the settings is read from the store once: checks read it per row. The update
// event and another tab's change make the next read take it from the store again, and a write
// through the writer replaces the held copy.
import { describe, expect, it, vi } from "vitest";
import { emitPartnerSettingsUpdated, PARTNER_SETTINGS_KEY, readPartnerSettingsCache, savePartnerSettingsCache, writePartnerSettingsCache } from "./partnerSettingsCore";

// Several cases need an empty store and no held copy at their start; the first read of the event
// case would not be null otherwise.
describe("readPartnerSettingsCache", () => {
  it("parses the stored text once, and again only when it changes", () => {
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: false }));
    const parse = vi.spyOn(JSON, "parse");
    const first = readPartnerSettingsCache();
    // `toBe` asks for the same object, not an equal one: the second read hands out the held value
    // itself, so callers share it.
    expect(readPartnerSettingsCache()).toBe(first);
    expect(first).toEqual({ storeOpen: false });
    expect(parse).toHaveBeenCalledTimes(1);
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: true }));
    // The `setItem` above fires no storage event in its own window, so without this emit the next
    // read would still answer the held `storeOpen: false`. The detail plays no part in that: the
    // listener just drops the held copy.
    emitPartnerSettingsUpdated({ storeOpen: true });
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true });
    parse.mockRestore();
  });

  it("reads the store once, then answers from the held copy", () => {
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: false }));
    const getItem = vi.spyOn(Storage.prototype, "getItem");
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false });
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false });
    expect(getItem).toHaveBeenCalledTimes(1);
    getItem.mockRestore();
  });

  it("sees the update event and another tab's write", () => {
    // A null answer is held too, so the text stored next stays unseen until the event drops it.
    expect(readPartnerSettingsCache()).toBeNull();
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: false }));
    emitPartnerSettingsUpdated({ storeOpen: false });
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false });

    // Another tab: the browser writes the store and tells this page with a storage event.
    localStorage.setItem(PARTNER_SETTINGS_KEY, JSON.stringify({ storeOpen: true }));
    // Another key must leave the held copy alone: the store already says true here, yet the read
    // still answers false.
    window.dispatchEvent(new StorageEvent("storage", { key: "other", storageArea: localStorage }));
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: false });
    window.dispatchEvent(new StorageEvent("storage", { key: PARTNER_SETTINGS_KEY, storageArea: localStorage }));
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true });

    // Another tab clearing its whole store.
    localStorage.clear();
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    expect(readPartnerSettingsCache()).toBeNull();
  });

  it("holds what its own writers stored, apart from the caller's object", () => {
    const record = { storeOpen: true };
    writePartnerSettingsCache(record);
    // The held copy was parsed back from the written text, so this later change does not reach it.
    record.storeOpen = false;
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true });
    expect(savePartnerSettingsCache({ orderAutoAccept: true })).toEqual({ storeOpen: true, orderAutoAccept: true });
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true, orderAutoAccept: true });
    expect(JSON.parse(localStorage.getItem(PARTNER_SETTINGS_KEY) ?? "null")).toEqual({ storeOpen: true, orderAutoAccept: true });
  });

  it("keeps the stored copy when a write is refused", () => {
    writePartnerSettingsCache({ storeOpen: true });
    // Mocked after the first write, which has to reach the store so that there is an old copy to
    // fall back on.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(writePartnerSettingsCache({ storeOpen: false })).toBe(false);
    setItem.mockRestore();
    // The refused write dropped the held copy, so this answer is read from the store's old text.
    expect(readPartnerSettingsCache()).toEqual({ storeOpen: true });
  });

  // `{` makes `JSON.parse` throw, while `[1]` parses but is turned down for being an array; both
  // end as null, like a missing key.
  it.each([
    ["missing", null],
    ["broken JSON", "{"],
    ["an array", "[1]"],
  ])("answers nothing for %s", (_case, text) => {
    if (text !== null) localStorage.setItem(PARTNER_SETTINGS_KEY, text);
    expect(readPartnerSettingsCache()).toBeNull();
  });
});
