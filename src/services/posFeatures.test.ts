import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import {
  applyAdminLockedPosFeatures,
  countEnabledPosFeatures,
  defaultPosFeatures,
  getEffectivePosFeatures,
  isAdminLockedPosFeature,
  isPosFeatureEnabled,
  matchPosFeaturePreset,
  normalizePosFeatures,
  posFeaturePresets,
  usePosFeatures,
  type PosFeatures,
} from "./posFeatures";
import { emitPartnerSettingsUpdated, savePartnerSettingsCache } from "./partnerSettings";

describe("feature switches", () => {
  it("a key is on unless exactly false; foreign keys are dropped", () => {
    const f = normalizePosFeatures({ kds: 0, posCounter: null, rolePrinter: false, notAFeature: false });
    expect(f).toEqual({ ...defaultPosFeatures, rolePrinter: false });
    expect("notAFeature" in f).toBe(false);
    expect(normalizePosFeatures("yes")).toEqual(defaultPosFeatures);
  });

  it("the unreleased switches keep their stored value but read as off", () => {
    savePartnerSettingsCache({ posFeatures: { splitPayment: true, staffManagement: true, kds: false } });
    expect(normalizePosFeatures({ splitPayment: true }).splitPayment).toBe(true);
    expect(getEffectivePosFeatures()).toMatchObject({ splitPayment: false, staffManagement: false, kds: false, posCounter: true });
    expect(isPosFeatureEnabled("splitPayment")).toBe(false);
    expect(isPosFeatureEnabled("kds")).toBe(false);
    expect(isPosFeatureEnabled("posCounter")).toBe(true);
  });

  it("cash payment is the administrator's: an edit keeps the server's value", () => {
    expect(isAdminLockedPosFeature("cashPayment")).toBe(true);
    expect(isAdminLockedPosFeature("kds")).toBe(false);
    const edited = { ...defaultPosFeatures, cashPayment: false, kds: false };
    expect(applyAdminLockedPosFeatures(edited, { cashPayment: true })).toMatchObject({ cashPayment: true, kds: false });
    expect(applyAdminLockedPosFeatures({ ...defaultPosFeatures }, { cashPayment: false }).cashPayment).toBe(false);
    expect(applyAdminLockedPosFeatures({ ...defaultPosFeatures, cashPayment: false }, undefined).cashPayment).toBe(true);
  });

  const full = posFeaturePresets.find((p) => p.id === "full")!.features;
  it.each([
    ["the full preset", full, "full"],
    ["the full preset with cash off", { ...full, cashPayment: false }, "full"],
    ["the defaults", defaultPosFeatures, "counter"],
    ["the QR preset", posFeaturePresets[0].features, "qr"],
    ["the defaults with role printers off", { ...defaultPosFeatures, rolePrinter: false }, undefined],
  ])("%s matches %s", (_label, features, id) => {
    expect(matchPosFeaturePreset(features as PosFeatures)).toBe(id);
  });

  it("counts the switches that are not off", () => {
    expect(countEnabledPosFeatures(defaultPosFeatures)).toBe(10);
    expect(countEnabledPosFeatures(full)).toBe(14);
  });

  it("usePosFeatures follows the copy on either event", () => {
    const { result } = renderHook(() => usePosFeatures());
    expect(result.current.kds).toBe(true);
    act(() => {
      savePartnerSettingsCache({ posFeatures: { kds: false } });
      emitPartnerSettingsUpdated({ posFeatures: { kds: false } });
    });
    expect(result.current.kds).toBe(false);
    act(() => {
      savePartnerSettingsCache({ posFeatures: { kds: true, posCounter: false } });
      window.dispatchEvent(new CustomEvent("posFeaturesUpdated", { detail: {} }));
    });
    expect(result.current).toMatchObject({ kds: true, posCounter: false });
  });
});
