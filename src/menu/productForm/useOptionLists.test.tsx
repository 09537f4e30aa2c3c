/*
 * These tests render the hook against the test environment's localStorage and compare what it
 * returns with what it leaves stored. One follows a single store from first load through a change
 * while a second store's data sits beside it; the other passes no store at all.
 */
import { renderHook, act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { favoriteOptionPresetsKey, quickOptionCatalogKey } from "./optionPresets";
import { useOptionLists } from "./useOptionLists";

/**
 * An absent key reads as null, so it differs from a stored empty list.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

beforeEach(() => localStorage.clear());

describe("the page's device lists", () => {
  it("write the loaded list back cleaned, then every change, under the store's own key only", () => {
    localStorage.setItem(
      favoriteOptionPresetsKey(7),
      JSON.stringify([
        { id: "a", label: "빈 옵션", groups: [{ option_group_name: "사이즈", options: [{ name: " ", price: 0 }] }], updatedAt: 1 },
        { id: "b", label: "온도", groups: [{ option_group_name: "온도", option_type: "radio", required: false, options: [{ name: "아이스", price: 0 }] }], updatedAt: 2 },
      ]),
    );
    localStorage.setItem(favoriteOptionPresetsKey(8), JSON.stringify([{ id: "x", label: "다른 가게", groups: [] }]));
    const { result } = renderHook(() => useOptionLists(7));
    // Preset "a" has only a blank-named option and is dropped; "b" stays.
    expect(result.current.presets.map((p) => p.id)).toEqual(["b"]);
    // No setter has run yet: the effect after the first render already rewrote the key.
    expect(stored(favoriteOptionPresetsKey(7)).map((p: { id: string }) => p.id)).toEqual(["b"]);

    act(() => result.current.setCatalog((items) => [...items, { id: "q", name: "샷", price: 500 }]));
    expect(stored(quickOptionCatalogKey(7))).toEqual([{ id: "q", name: "샷", price: 500 }]);
    expect(stored(favoriteOptionPresetsKey(8))).toEqual([{ id: "x", label: "다른 가게", groups: [] }]);
    expect(localStorage.getItem(quickOptionCatalogKey(8))).toBeNull();
  });

  it("without a store key read and write nothing", () => {
    const { result } = renderHook(() => useOptionLists(null));
    // The updater does run here, since null matches the held null key; only the effect's null
    // check stops the write.
    act(() => result.current.setPresets(() => []));
    expect(result.current.catalog).toEqual([]);
    expect(localStorage.length).toBe(0);
  });
});
