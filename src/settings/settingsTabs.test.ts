/*
 * Checks the rules that turn the address, the store's category and the device profile into the
 * settings page's tabs. The first group covers reading a tab name and deciding whether to keep,
 * show or select a tab; the second covers which tabs are offered, which are disabled and which one
 * is the default. The functions are pure, so the tests pass plain values and compare results.
 */
import { describe, expect, it } from "vitest";
import { decideSettingsTab, defaultSettingsTab, enabledSettingsTabIds, parseSettingsTab, settingsTabGroups, type SettingsTabId } from "./settingsTabs";

/**
 * The tabs in display order without "extra", which only a food truck gets. The order matters,
 * because toEqual compares the lists position by position.
 */
const all: SettingsTabId[] = ["store", "kiosk", "devices", "posFeatures", "screen", "profile", "organization", "storeProfile", "security"];

describe("the tab in the address", () => {
  it.each([
    ["security", "security"],
    [" security ", "security"],
    ["abc", null],
    ["", null],
    [null, null],
    ["Security", null],
  ] as const)("%j reads as %j", (value, tab) => {
    expect(parseSettingsTab(value)).toBe(tab);
  });

  // "extra" is a valid name but is missing from the enabled list, both as the asked tab and as the
  // current one, so the last row ends in the default, "store".
  it.each([
    // query, enabled, current, default → decision
    ["security", all, "store", "store", { kind: "show", tab: "security" }],
    ["security", all, "security", "store", { kind: "keep" }],
    ["abc", all, "store", "store", { kind: "keep" }],
    [null, all, "store", "store", { kind: "keep" }],
    ["store", ["posFeatures", "screen"], "store", "posFeatures", { kind: "select", tab: "posFeatures" }],
    ["abc", ["posFeatures", "screen"], "store", "posFeatures", { kind: "select", tab: "posFeatures" }],
    ["extra", all, "extra", "store", { kind: "select", tab: "store" }],
  ] as const)("query %j, current %s → %j", (query, enabled, current, fallback, decision) => {
    expect(decideSettingsTab(query, enabled, current, fallback)).toEqual(decision);
  });
});

describe("the tabs a store and device get", () => {
  it("a general merchant (trimmed) loses the field tabs and the store profile, with the reason", () => {
    const groups = settingsTabGroups({ merchantCategory: " 일반가맹점 ", standardDeviceProfile: false });
    const disabled = groups.flatMap((g) => g.tabs).filter((t) => t.disabled);
    expect(disabled.map((t) => t.id)).toEqual(["store", "kiosk", "devices", "storeProfile"]);
    // The set folds the four equal reasons into one, so a single differing or missing reason would
    // fail the comparison.
    expect(new Set(disabled.map((t) => t.disabledReason))).toEqual(new Set(["일반가맹점에서는 사용할 수 없습니다."]));
    expect(enabledSettingsTabIds(groups)).toEqual(["posFeatures", "screen", "profile", "organization", "security"]);
    expect(defaultSettingsTab(" 일반가맹점 ")).toBe("posFeatures");
  });

  // An unknown category disables nothing. Blanks around "푸드트럭" cost the store its "extra" tab,
  // although the general merchant above is recognised with blanks. The standard profile removes
  // "kiosk" from the list instead of disabling it.
  it.each([
    [null, false, all],
    ["상점가맹점", false, all],
    ["푸드트럭", false, [...all, "extra"]],
    [" 푸드트럭 ", false, all],
    ["푸드트럭", true, [...all.filter((t) => t !== "kiosk"), "extra"]],
  ] as const)("category %j, standard profile %s", (merchantCategory, standardDeviceProfile, ids) => {
    const groups = settingsTabGroups({ merchantCategory, standardDeviceProfile });
    expect(enabledSettingsTabIds(groups)).toEqual(ids);
    expect(groups.map((g) => [g.key, g.label])).toEqual([
      ["field", "현장"],
      ["account", "계정"],
    ]);
    expect(defaultSettingsTab(merchantCategory)).toBe("store");
  });
});
