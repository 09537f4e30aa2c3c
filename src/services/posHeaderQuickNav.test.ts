/*
 * Checks the tabs of the header's quick navigation, from the raw stored setting to the labels
 * shown. A raw value is normalized into a list of known tab ids, and that list is then filtered by
 * the device mode and the feature switches. Moving and toggling work on the normalized setting.
 * They are expected to return the very same object when nothing changes, so a caller can tell by
 * identity whether there was an edit.
 */
import { describe, expect, it } from "vitest";
import { defaultPosFeatures, type PosFeatures } from "./posFeatures";
import {
  getVisibleQuickNavTabs,
  isQuickNavTabAvailable,
  moveQuickNavTab,
  normalizePosHeaderQuickNav,
  toggleQuickNavTab,
  type QuickNavTabId,
} from "./posHeaderQuickNav";

describe("normalizePosHeaderQuickNav", () => {
  const DEFAULT = ["pos", "order-management", "kds", "product-management"];
  // There are two different fallbacks. A value without a readable visibleTabs list gives the four
  // default tabs, while a list in which no known id is left gives order-management alone.
  // Otherwise the stored order stays and a repeated id counts once. An object such as { id: "kds"
  // } is not unwrapped: its text is no tab id, so it is dropped.
  it.each([
    ["nothing", undefined, DEFAULT],
    ["null", null, DEFAULT],
    ["a list instead of a record", ["kds"], DEFAULT],
    ["a record without visibleTabs", { other: 1 }, DEFAULT],
    ["visibleTabs that is not a list", { visibleTabs: "kds,settings" }, DEFAULT],
    ["duplicates and unknown ids", { visibleTabs: ["kds", "kds", "unknown", "settings"] }, ["kds", "settings"]],
    ["only unknown ids", { visibleTabs: ["x", "y"] }, ["order-management"]],
    ["an empty list", { visibleTabs: [] }, ["order-management"]],
    ["entries compared as their text", { visibleTabs: [7, { id: "kds" }, "pos-dashboard"] }, ["pos-dashboard"]],
    ["the stored order kept", { visibleTabs: ["settings", "pos", "qr-management"] }, ["settings", "pos", "qr-management"]],
  ])("%s", (_name, raw, want) => {
    expect(normalizePosHeaderQuickNav(raw).visibleTabs).toEqual(want);
  });

  it("gives a fresh list each time, so a caller's edit never changes the default", () => {
    const first = normalizePosHeaderQuickNav(undefined);
    // If the function handed out one shared array, this push would show up as a fifth default tab
    // in the later call, and the one below as a second fallback tab.
    first.visibleTabs.push("settings");
    const fallback = normalizePosHeaderQuickNav({ visibleTabs: [] });
    fallback.visibleTabs.push("kds");
    expect(normalizePosHeaderQuickNav(undefined).visibleTabs).toEqual(["pos", "order-management", "kds", "product-management"]);
    expect(normalizePosHeaderQuickNav({ visibleTabs: [] }).visibleTabs).toEqual(["order-management"]);
  });
});

describe("isQuickNavTabAvailable", () => {
  // A neutral starting point from which each row changes only what it tests. The cast lets rows
  // pass null in place of a features record.
  const base = { qrOnlyMode: false, posFeatures: defaultPosFeatures as Partial<PosFeatures> | null, hasChildPartners: false, showQrNav: false };
  // The defaults with the named switches turned off; the other switches keep their default value.
  const off = (...keys: (keyof PosFeatures)[]) => ({ ...defaultPosFeatures, ...Object.fromEntries(keys.map((k) => [k, false])) });
  // A missing features record counts as switched on, so kds stays available with null. Unreleased
  // areas are refused in both cases, with a record that turns them on and with none. Settings
  // depends on no switch: it stays available on a QR-only device with five switches off.
  it.each([
    ["an unknown id", "reviews", base, false],
    ["the counter", "pos", base, true],
    ["the counter on a QR-only device", "pos", { ...base, qrOnlyMode: true }, false],
    ["order management on a QR-only device", "order-management", { ...base, qrOnlyMode: true }, true],
    ["the counter switched off", "pos", { ...base, posFeatures: off("posCounter") }, false],
    ["the dashboard switched off", "pos-dashboard", { ...base, posFeatures: off("salesDashboard") }, false],
    ["no features record", "kds", { ...base, posFeatures: null }, true],
    ["an unreleased area, even switched on", "delivery-integration", { ...base, posFeatures: { ...defaultPosFeatures, deliveryIntegration: true } }, false],
    ["an unreleased area without a features record", "staff-management", { ...base, posFeatures: null }, false],
    ["QR management without the merchant category", "qr-management", base, false],
    ["QR management for a store merchant", "qr-management", { ...base, showQrNav: true }, true],
    ["child stores without any", "child-partners", base, false],
    ["child stores with some", "child-partners", { ...base, hasChildPartners: true }, true],
    ["settings with every switch off", "settings", { ...base, qrOnlyMode: true, posFeatures: off("posCounter", "orderManagement", "kds", "productManagement", "salesDashboard") }, true],
  ])("%s", (_name, id, ctx, want) => {
    expect(isQuickNavTabAvailable(id, ctx)).toBe(want);
  });
});

describe("getVisibleQuickNavTabs", () => {
  // The default list is pos, order-management, kds and product-management; a QR-only device loses
  // pos and the other three keep their order. When pos is the only tab the result is empty: the
  // fallback to order-management belongs to normalizing and is not applied again here.
  it("a QR-only device with the default setting shows 주문 현황, 주방, 메뉴, and one holding only the counter shows none", () => {
    const labels = (visibleTabs: string[]) => getVisibleQuickNavTabs(true, defaultPosFeatures, { visibleTabs }).map((t) => t.label);
    expect(labels(normalizePosHeaderQuickNav(undefined).visibleTabs)).toEqual(["주문 현황", "주방", "메뉴"]);
    expect(labels(["pos"])).toEqual([]);
  });
});

describe("moveQuickNavTab", () => {
  // All rows share this one object, so a move that edited it in place would spoil the rows after
  // it; the second expectation below guards against that.
  const abcd = { visibleTabs: ["pos", "kds", "settings", "qr-management"] as QuickNavTabId[] };
  const [A, B, C, D] = abcd.visibleTabs;
  // The target index is the place the tab has afterwards. For 0 to 2, taking A out leaves B, C, D,
  // and putting it back at index 2 gives B, C, A, D. For 3 to 1, D goes into A, B, C at index 1,
  // which gives A, D, B, C.
  it.each([
    ["A onto C", 0, 2, [B, C, A, D]],
    ["D onto B", 3, 1, [A, D, B, C]],
    ["A onto B", 0, 1, [B, A, C, D]],
    ["D onto A", 3, 0, [D, A, B, C]],
  ])("%s", (_name, from, to, want) => {
    expect(moveQuickNavTab(abcd, from, to).visibleTabs).toEqual(want);
    expect(abcd.visibleTabs).toEqual([A, B, C, D]);
  });

  // With four tabs the valid indexes are 0 to 3, so 4 is refused and not taken to mean the end of
  // the list.
  it.each([
    ["equal indexes", 2, 2],
    ["from outside", 4, 1],
    ["to outside", 0, 4],
    ["negative", -1, 2],
    ["not a whole number", 0.5, 2],
    ["not a number", Number.NaN, 1],
  ])("%s change nothing", (_name, from, to) => {
    // toBe asks for the same object, not just an equal list.
    expect(moveQuickNavTab(abcd, from, to)).toBe(abcd);
  });
});

describe("toggleQuickNavTab", () => {
  const cfg = (...visibleTabs: QuickNavTabId[]) => ({ visibleTabs });
  // The insert position is the number of shown tabs that come earlier in the canonical order. For
  // order-management added to kds, pos only pos comes earlier, so it goes in at index 1. For kds
  // added to settings, pos the count is again 1, which puts it before pos although pos ranks
  // earlier: the user's own order is left alone.
  it.each([
    ["an added tab goes to its canonical rank", cfg("kds", "pos"), "order-management", true, ["kds", "order-management", "pos"]],
    ["a tab later than all shown ones goes last", cfg("pos", "kds"), "settings", true, ["pos", "kds", "settings"]],
    ["a tab earlier than all shown ones goes first", cfg("kds", "settings"), "pos", true, ["pos", "kds", "settings"]],
    ["the rank counts the shown tabs canonically before it, whatever their order", cfg("settings", "pos"), "kds", true, ["settings", "kds", "pos"]],
    ["a shown tab is removed", cfg("pos", "kds", "settings"), "kds", false, ["pos", "settings"]],
  ])("%s", (_name, config, id, visible, want) => {
    expect(toggleQuickNavTab(config, id as QuickNavTabId, visible as boolean).visibleTabs).toEqual(want);
  });

  // Hiding the only shown tab is refused, so a toggle cannot empty the list. An unknown id is
  // refused even when asked to show; the cast below is there so that such an id can be passed at
  // all.
  it.each([
    ["the last tab stays", cfg("kds"), "kds", false],
    ["showing a shown tab", cfg("pos", "kds"), "kds", true],
    ["hiding a hidden tab", cfg("pos", "kds"), "settings", false],
    ["an unknown id", cfg("pos"), "reviews", true],
  ])("%s changes nothing", (_name, config, id, visible) => {
    expect(toggleQuickNavTab(config, id as QuickNavTabId, visible as boolean)).toBe(config);
  });
});
