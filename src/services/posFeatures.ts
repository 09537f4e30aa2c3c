// The store's feature switches (which areas of the client it uses): their descriptors, groups and
// presets, and the live readers. The switches live in the settings copy. Which page each switch
// opens is told by the store pages' rows of the shell.
import { useEffect, useState } from "react";
import { PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "./partnerSettingsCore";
import { defaultPosFeatures, normalizePosFeatures, posFeatureKeys, type PosFeatureKey, type PosFeatures } from "./posFeatureSwitches";
import { emit, listen } from "./windowEvents";

export { defaultPosFeatures, normalizePosFeatures, posFeatureKeys, type PosFeatureKey, type PosFeatures } from "./posFeatureSwitches";

export type PosFeatureGroup = "menu" | "payment" | "other";

export const POS_FEATURES_UPDATED_EVENT = "posFeaturesUpdated";

export interface PosFeatureDescriptor {
  key: PosFeatureKey;
  title: string;
  description: string;
  group: PosFeatureGroup;
  icon: string;
}

export const posFeatureDescriptors: readonly PosFeatureDescriptor[] = [
  { key: "posCounter", title: "POS 카운터 주문", description: "VAN 결제·현장 주문 화면. QR만 쓰는 매장은 끌 수 있습니다.", group: "menu", icon: "point_of_sale" },
  { key: "orderManagement", title: "주문 현황", description: "QR·키오스크 접수 주문 확인·상태 변경.", group: "menu", icon: "shopping_cart" },
  { key: "kds", title: "주방 (KDS)", description: "조리 대기·진행 주문을 주방 화면에 표시.", group: "menu", icon: "restaurant" },
  { key: "productManagement", title: "메뉴 관리", description: "상품·카테고리·옵션 편집.", group: "menu", icon: "inventory_2" },
  { key: "menuExtensions", title: "세트·코스·시간대", description: "세트·코스·시간대 메뉴 구성.", group: "menu", icon: "lunch_dining" },
  { key: "deliveryIntegration", title: "배달 연동", description: "배달앱 연동 화면.", group: "menu", icon: "delivery_dining" },
  { key: "staffManagement", title: "직원·근태", description: "직원·권한·근태 관리.", group: "menu", icon: "groups" },
  { key: "salesDashboard", title: "매출 리포트", description: "매출·통계 대시보드.", group: "menu", icon: "bar_chart" },
  { key: "cashPayment", title: "현금 결제", description: "POS 카운터 현금 결제. 총판·관리자 설정으로만 켜고 끌 수 있습니다.", group: "payment", icon: "payments" },
  { key: "splitPayment", title: "분할 결제", description: "카드 분할·복합 결제 UI.", group: "payment", icon: "call_split" },
  { key: "rolePrinter", title: "역할별 프린터", description: "주방·고객·영수증 등 역할별 프린터 설정.", group: "other", icon: "print" },
  { key: "productImageUpload", title: "메뉴 이미지 업로드", description: "메뉴 관리에서 사진 업로드.", group: "other", icon: "add_photo_alternate" },
  { key: "tableDeliveryTab", title: "테이블 보드 — 배달 탭", description: "주문 현황 테이블 보드의 배달 탭.", group: "other", icon: "table_restaurant" },
  { key: "offlineSales", title: "오프라인 매출 동기화", description: "네트워크 끊김 시 주문·매출 큐 저장.", group: "other", icon: "cloud_off" },
];

export const posFeatureGroups: readonly { id: PosFeatureGroup; label: string; icon: string }[] = [
  { id: "menu", label: "메뉴·화면", icon: "dashboard" },
  { id: "payment", label: "결제", icon: "payments" },
  { id: "other", label: "기타", icon: "tune" },
];

/** Areas not yet released: their stored values are kept and shown, but every reading treats them as off. */
const UNRELEASED: readonly PosFeatureKey[] = ["menuExtensions", "deliveryIntegration", "staffManagement", "splitPayment"];
export const adminLockedPosFeatures: readonly PosFeatureKey[] = ["cashPayment"];

export const isUnreleasedPosFeature = (key: string): boolean => (UNRELEASED as readonly string[]).includes(key);
export const isAdminLockedPosFeature = (key: string): boolean => (adminLockedPosFeatures as readonly string[]).includes(key);
/** A switch this store cannot flip itself: an unreleased area or one the administrator keeps. */
export const isLockedPosFeature = (key: string): boolean => isUnreleasedPosFeature(key) || isAdminLockedPosFeature(key);

export function withUnreleasedPosFeaturesOff(features: PosFeatures): PosFeatures {
  const out = { ...features };
  for (const key of UNRELEASED) out[key] = false;
  return out;
}

export function getEffectivePosFeatures(): PosFeatures {
  return withUnreleasedPosFeaturesOff(normalizePosFeatures(readPartnerSettingsCache()?.posFeatures));
}

export function isPosFeatureEnabled(key: PosFeatureKey): boolean {
  if (isUnreleasedPosFeature(key)) return false;
  return getEffectivePosFeatures()[key] !== false;
}

export function emitPosFeaturesUpdated(features: PosFeatures): void {
  emit(POS_FEATURES_UPDATED_EVENT, features);
}

function sameFeatures(a: PosFeatures, b: PosFeatures): boolean {
  return posFeatureKeys.every((k) => a[k] === b[k]);
}

/** The effective switches, following the settings copy; the events' details are ignored (the copy is re-read). */
export function usePosFeatures(): PosFeatures {
  const [features, setFeatures] = useState<PosFeatures>(getEffectivePosFeatures);
  useEffect(() => {
    const reread = () => {
      const next = getEffectivePosFeatures();
      setFeatures((prev) => (sameFeatures(prev, next) ? prev : next));
    };
    reread();
    const stops = [listen(POS_FEATURES_UPDATED_EVENT, reread), listen(PARTNER_SETTINGS_UPDATED_EVENT, reread)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return features;
}

// ---------------------------------------------------------------------------------------------
// Presets

export type PosFeaturePresetId = "qr" | "counter" | "full";

export interface PosFeaturePreset {
  id: PosFeaturePresetId;
  title: string;
  hint: string;
  icon: string;
  features: PosFeatures;
}

export const posFeaturePresets: readonly PosFeaturePreset[] = [
  {
    id: "qr",
    title: "QR 주문 중심",
    hint: "접수·주방·메뉴 중심",
    icon: "qr_code_2",
    features: { ...defaultPosFeatures, posCounter: false, cashPayment: false, tableDeliveryTab: false },
  },
  { id: "counter", title: "카운터 POS", hint: "QR + 현장 결제", icon: "point_of_sale", features: { ...defaultPosFeatures } },
  {
    id: "full",
    title: "전체 기능",
    hint: "세트·배달·직원 포함",
    icon: "apps",
    features: { ...defaultPosFeatures, menuExtensions: true, deliveryIntegration: true, staffManagement: true, splitPayment: true },
  },
];

/** The preset whose switches all agree (the administrator-locked ones are not compared); the later one wins. */
export function matchPosFeaturePreset(features: Partial<PosFeatures>): PosFeaturePresetId | undefined {
  let found: PosFeaturePresetId | undefined;
  for (const preset of posFeaturePresets) {
    const agrees = posFeatureKeys.every((key) => isAdminLockedPosFeature(key) || (features[key] !== false) === preset.features[key]);
    if (agrees) found = preset.id;
  }
  return found;
}

export function countEnabledPosFeatures(features: Partial<PosFeatures>): number {
  return posFeatureKeys.filter((key) => features[key] !== false).length;
}

/** `edited` with each administrator-locked switch taken from `server` (on unless false there). */
export function applyAdminLockedPosFeatures(edited: PosFeatures, server: Partial<PosFeatures> | null | undefined): PosFeatures {
  const out = { ...edited };
  for (const key of adminLockedPosFeatures) out[key] = server?.[key] !== false;
  return out;
}

// ---------------------------------------------------------------------------------------------
// What the feature settings card shows and does

/** The note above each group's switches. */
export const posFeatureGroupDescriptions: Readonly<Record<PosFeatureGroup, string>> = {
  menu: "POS 상단·사이드에 표시할 메뉴와 화면을 켜거나 끕니다.",
  payment: "카운터 결제·할인·영수증 등 결제 관련 기능입니다.",
  other: "매출·설정 등 부가 기능입니다.",
};

export const POS_FEATURE_TOTAL = posFeatureKeys.length;

/** The quick configuration card's help text, the only place the count shows. */
export function posFeatureQuickHelpText(features: Partial<PosFeatures>): string {
  return `${countEnabledPosFeatures(features)}/${POS_FEATURE_TOTAL}개 사용 중. 프리셋을 고르면 아래 메뉴·결제·기타 항목이 한 번에 맞춰집니다.`;
}

export const POS_FEATURE_CUSTOM_NOTE = "현재 사용자 지정 구성입니다.";
export const POS_FEATURE_FULL_NOTE =
  "세트·코스, 배달 연동, 직원·근태, 분할 결제는 준비 중이라 앱 메뉴에는 아직 표시되지 않습니다. 카운터 POS와 구분해 저장됩니다.";

/** The line under the presets: custom when none matches, the unreleased areas under "full", else none. */
export function posFeaturePresetNote(features: Partial<PosFeatures>): string | undefined {
  const active = matchPosFeaturePreset(features);
  if (active === undefined) return POS_FEATURE_CUSTOM_NOTE;
  if (active === "full") return POS_FEATURE_FULL_NOTE;
  return undefined;
}

/** A switch's help text: unreleased areas and administrator-kept switches say so. */
export function posFeatureSwitchDescription(key: PosFeatureKey): string {
  const base = posFeatureDescriptors.find((d) => d.key === key)?.description ?? "";
  if (isUnreleasedPosFeature(key)) return `${base} (준비 중 — 앱 메뉴에는 아직 표시되지 않습니다)`;
  if (isAdminLockedPosFeature(key)) return `${base} (총판·관리자 설정)`;
  return base;
}

/** The map a preset tap gives, keeping the administrator's switches; nothing for the active preset. */
export function choosePosFeaturePreset(value: PosFeatures, id: PosFeaturePresetId): PosFeatures | undefined {
  const preset = posFeaturePresets.find((p) => p.id === id);
  if (!preset || matchPosFeaturePreset(value) === id) return undefined;
  return applyAdminLockedPosFeatures({ ...preset.features }, value);
}

/**
 * The map a switch tap gives: the stored value flipped (whatever the control reported), keeping the
 * administrator's switches; nothing for a locked switch.
 */
export function flipPosFeature(value: PosFeatures, key: PosFeatureKey): PosFeatures | undefined {
  if (isLockedPosFeature(key)) return undefined;
  return applyAdminLockedPosFeatures({ ...value, [key]: value[key] === false }, value);
}
