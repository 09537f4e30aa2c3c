import { describe, expect, it } from "vitest";
import { defaultPosFeatures, type PosFeatures } from "./posFeatures";
import { getVisibleQuickNavTabs, isQuickNavTabAvailable, normalizePosHeaderQuickNav } from "./posHeaderQuickNav";

describe("normalizePosHeaderQuickNav", () => {
  const DEFAULT = ["pos", "order-management", "kds", "product-management"];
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
    first.visibleTabs.push("settings");
    const fallback = normalizePosHeaderQuickNav({ visibleTabs: [] });
    fallback.visibleTabs.push("kds");
    expect(normalizePosHeaderQuickNav(undefined).visibleTabs).toEqual(["pos", "order-management", "kds", "product-management"]);
    expect(normalizePosHeaderQuickNav({ visibleTabs: [] }).visibleTabs).toEqual(["order-management"]);
  });
});

describe("isQuickNavTabAvailable", () => {
  const base = { qrOnlyMode: false, posFeatures: defaultPosFeatures as Partial<PosFeatures> | null, hasChildPartners: false, showQrNav: false };
  const off = (...keys: (keyof PosFeatures)[]) => ({ ...defaultPosFeatures, ...Object.fromEntries(keys.map((k) => [k, false])) });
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
  it("a QR-only device with the default setting shows 주문 현황, 주방, 메뉴, and one holding only the counter shows none", () => {
    const labels = (visibleTabs: string[]) => getVisibleQuickNavTabs(true, defaultPosFeatures, { visibleTabs }).map((t) => t.label);
    expect(labels(normalizePosHeaderQuickNav(undefined).visibleTabs)).toEqual(["주문 현황", "주방", "메뉴"]);
    expect(labels(["pos"])).toEqual([]);
  });
});
