/*
 * Checks how a stored switch map is read and how the settings card changes it. A raw map is first
 * normalized against the defaults; the effective reading then turns the unreleased areas off,
 * while the card's count, presets and notes work on the stored values. A preset tap or a switch
 * flip gives a new map with the administrator's cash switch carried over, or undefined when there
 * is nothing to do. The live readers and the hook take their data from the settings copy, so those
 * tests save the copy before they read.
 */
import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import {
  applyAdminLockedPosFeatures,
  choosePosFeaturePreset,
  flipPosFeature,
  posFeatureDescriptors,
  posFeatureGroupDescriptions,
  posFeatureGroups,
  posFeaturePresetNote,
  posFeatureQuickHelpText,
  posFeatureSwitchDescription,
  type PosFeatureKey,
  type PosFeaturePresetId,
  countEnabledPosFeatures,
  defaultPosFeatures,
  getEffectivePosFeatures,
  isAdminLockedPosFeature,
  isPosFeatureEnabled,
  matchPosFeaturePreset,
  normalizePosFeatures,
  posFeatureKeys,
  posFeaturePresets,
  usePosFeatures,
  type PosFeatures,
} from "./posFeatures";
import { emitPartnerSettingsUpdated, savePartnerSettingsCache } from "./partnerSettings";

describe("feature switches", () => {
  it("a key is on unless exactly false; foreign keys are dropped", () => {
    // 0 and null are not the value false, so both switches stay on and only rolePrinter differs
    // from the defaults. The loop runs over the known keys, which is why notAFeature never reaches
    // the result.
    const f = normalizePosFeatures({ kds: 0, posCounter: null, rolePrinter: false, notAFeature: false });
    expect(f).toEqual({ ...defaultPosFeatures, rolePrinter: false });
    expect("notAFeature" in f).toBe(false);
    expect(normalizePosFeatures("yes")).toEqual(defaultPosFeatures);
  });

  it("the unreleased switches keep their stored value but read as off", () => {
    savePartnerSettingsCache({ posFeatures: { splitPayment: true, staffManagement: true, kds: false } });
    // Normalizing alone keeps the stored true. It is the effective reading that forces the four
    // unreleased keys to false, so a stored choice is not lost.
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
    // The second argument decides the cash switch in both directions, while kds keeps the edited
    // value.
    expect(applyAdminLockedPosFeatures(edited, { cashPayment: true })).toMatchObject({ cashPayment: true, kds: false });
    expect(applyAdminLockedPosFeatures({ ...defaultPosFeatures }, { cashPayment: false }).cashPayment).toBe(false);
    // With no server map the cash switch comes out on, even though the edit had it off: a missing
    // value is not false.
    expect(applyAdminLockedPosFeatures({ ...defaultPosFeatures, cashPayment: false }, undefined).cashPayment).toBe(true);
  });

  const full = posFeaturePresets.find((p) => p.id === "full")!.features;
  // The cash switch is left out of the comparison, so the full preset still matches with cash off.
  // The defaults equal the counter preset, and no preset has rolePrinter off, so the last row
  // finds none.
  it.each([
    ["the full preset", full, "full"],
    ["the full preset with cash off", { ...full, cashPayment: false }, "full"],
    ["the defaults", defaultPosFeatures, "counter"],
    ["the QR preset", posFeaturePresets[0].features, "qr"],
    ["the defaults with role printers off", { ...defaultPosFeatures, rolePrinter: false }, undefined],
  ])("%s matches %s", (_label, features, id) => {
    expect(matchPosFeaturePreset(features as PosFeatures)).toBe(id);
  });

  // Of the 14 switches the defaults turn off the four unreleased ones, which leaves 10. The count
  // takes the map as given, so the full preset reaches 14 although those four read as off
  // elsewhere.
  it("counts the switches that are not off", () => {
    expect(countEnabledPosFeatures(defaultPosFeatures)).toBe(10);
    expect(countEnabledPosFeatures(full)).toBe(14);
  });

  it("usePosFeatures follows the copy on either event", () => {
    const { result } = renderHook(() => usePosFeatures());
    expect(result.current.kds).toBe(true);
    act(() => {
      // The copy is saved before the event goes out, because the hook answers an event by reading
      // the copy again. act() lets the state change render before the next expectation.
      savePartnerSettingsCache({ posFeatures: { kds: false } });
      emitPartnerSettingsUpdated({ posFeatures: { kds: false } });
    });
    expect(result.current.kds).toBe(false);
    act(() => {
      savePartnerSettingsCache({ posFeatures: { kds: true, posCounter: false } });
      // The event carries an empty detail, yet posCounter turns off: the value can only have come
      // from the copy.
      window.dispatchEvent(new CustomEvent("posFeaturesUpdated", { detail: {} }));
    });
    expect(result.current).toMatchObject({ kds: true, posCounter: false });
  });
});

describe("the feature settings card", () => {
  // The text starts like "10/14개", so cutting at the first "개" leaves the bare count.
  const count = (f: PosFeatures) => posFeatureQuickHelpText(f).split("개")[0];
  // The assertion holds only if the preset is not already active for the given map, since an
  // active one gives undefined.
  const applied = (from: PosFeatures, id: PosFeaturePresetId) => choosePosFeaturePreset(from, id)!;

  // The QR preset turns off posCounter, tableDeliveryTab and cashPayment, which would leave 7 of
  // the 10; the cash switch carried over as on makes it 8. The full preset has all 14 on, and a
  // cash switch carried over as off makes it 13.
  it.each([
    ["the defaults", defaultPosFeatures, "10/14"],
    ["the defaults with cash off", { ...defaultPosFeatures, cashPayment: false }, "9/14"],
    ["QR 주문 중심 applied with cash on", applied({ ...defaultPosFeatures, cashPayment: true }, "qr"), "8/14"],
    ["전체 기능 applied with cash off", applied({ ...defaultPosFeatures, cashPayment: false }, "full"), "13/14"],
  ])("help count of %s is %s", (_label, features, want) => {
    expect(count(features)).toBe(want);
  });

  it("the help text reads as the card shows it", () => {
    expect(posFeatureQuickHelpText(defaultPosFeatures)).toBe("10/14개 사용 중. 프리셋을 고르면 아래 메뉴·결제·기타 항목이 한 번에 맞춰집니다.");
  });

  it("a preset keeps the administrator's cash switch, and the active preset gives nothing", () => {
    // The preset itself has cashPayment off; the true here is carried over from the map before the
    // tap.
    const qr = applied(defaultPosFeatures, "qr");
    expect(qr).toMatchObject({ posCounter: false, tableDeliveryTab: false, cashPayment: true, orderManagement: true });
    expect(matchPosFeaturePreset(qr)).toBe("qr");
    expect(applied({ ...defaultPosFeatures, cashPayment: false }, "full")).toMatchObject({ splitPayment: true, staffManagement: true, cashPayment: false });
    // The defaults already match the counter preset, so a tap on it has nothing to change.
    expect(choosePosFeaturePreset(defaultPosFeatures, "counter")).toBeUndefined();
    // Equal to a preset but for the cash switch: that preset is still the active one.
    expect(choosePosFeaturePreset({ ...qr, cashPayment: false }, "qr")).toBeUndefined();
  });

  // The defaults match the counter preset and need no note. One switch off in the full preset
  // matches nothing, so the custom note appears in place of the unreleased one.
  it.each([
    ["the defaults", defaultPosFeatures, undefined],
    ["전체 기능", posFeaturePresets[2].features, "세트·코스, 배달 연동, 직원·근태, 분할 결제는 준비 중이라 앱 메뉴에는 아직 표시되지 않습니다. 카운터 POS와 구분해 저장됩니다."],
    ["전체 기능 with one switch off", { ...posFeaturePresets[2].features, kds: false }, "현재 사용자 지정 구성입니다."],
    ["QR 주문 중심", posFeaturePresets[0].features, undefined],
  ])("the line under the presets for %s", (_label, features, want) => {
    expect(posFeaturePresetNote(features)).toBe(want);
  });

  it("a switch flips the stored value whatever it was; locked switches give nothing", () => {
    expect(flipPosFeature(defaultPosFeatures, "kds")).toEqual({ ...defaultPosFeatures, kds: false });
    expect(flipPosFeature({ ...defaultPosFeatures, kds: false }, "kds")!.kds).toBe(true);
    // One key kept by the administrator and the four unreleased ones, so both reasons for a lock
    // are covered.
    for (const key of ["cashPayment", "menuExtensions", "deliveryIntegration", "staffManagement", "splitPayment"] as PosFeatureKey[]) {
      expect(flipPosFeature(defaultPosFeatures, key)).toBeUndefined();
    }
    // A flip passes the map itself as the source of the locked switches, so a cash switch that is
    // off stays off when another switch is flipped.
    expect(flipPosFeature({ ...defaultPosFeatures, cashPayment: false }, "rolePrinter")).toMatchObject({ cashPayment: false, rolePrinter: false });
  });

  it("help texts mark unreleased areas first, then the administrator's switch", () => {
    // The leading space belongs to the suffix, because the description before it ends with a full
    // stop.
    const suffix = " (준비 중 — 앱 메뉴에는 아직 표시되지 않습니다)";
    expect(posFeatureSwitchDescription("splitPayment")).toBe(`카드 분할·복합 결제 UI.${suffix}`);
    expect(posFeatureSwitchDescription("staffManagement")).toBe(`직원·권한·근태 관리.${suffix}`);
    expect(posFeatureSwitchDescription("cashPayment")).toBe("POS 카운터 현금 결제. 총판·관리자 설정으로만 켜고 끌 수 있습니다. (총판·관리자 설정)");
    expect(posFeatureSwitchDescription("kds")).toBe("조리 대기·진행 주문을 주방 화면에 표시.");
  });

  it("every group has its note and at least one feature, in the card's order", () => {
    expect(posFeatureGroups.map((g) => [g.id, posFeatureGroupDescriptions[g.id]])).toEqual([
      ["menu", "POS 상단·사이드에 표시할 메뉴와 화면을 켜거나 끕니다."],
      ["payment", "카운터 결제·할인·영수증 등 결제 관련 기능입니다."],
      ["other", "매출·설정 등 부가 기능입니다."],
    ]);
    // The descriptors are a plain array, so the type checker would not notice a key without one. A
    // new key needs its descriptor at the same position in this order.
    expect(posFeatureDescriptors.map((d) => d.key)).toEqual([...posFeatureKeys]);
    expect(posFeatureGroups.every((g) => posFeatureDescriptors.some((d) => d.group === g.id))).toBe(true);
  });
});
