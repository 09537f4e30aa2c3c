// The store's header shortcuts: which store pages the top bar offers as tabs, in the store's order.
// The setting lives in the store's settings as `posHeaderQuickNav` {visibleTabs}; this module reads
// it, tells which tabs may show on this device, and announces changes.
import { useEffect, useState } from "react";
import { PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "./partnerSettingsCore";
import { isUnreleasedPosFeature, type PosFeatureKey, type PosFeatures } from "./posFeatures";
import { emit, listen } from "./windowEvents";

export const POS_HEADER_QUICK_NAV_IDS = [
  "pos",
  "order-management",
  "kds",
  "product-management",
  "menu-extensions",
  "delivery-integration",
  "staff-management",
  "pos-dashboard",
  "qr-management",
  "child-partners",
  "settings",
] as const;

export type QuickNavTabId = (typeof POS_HEADER_QUICK_NAV_IDS)[number];

export interface PosHeaderQuickNavConfig {
  visibleTabs: QuickNavTabId[];
}

const DEFAULT_TABS: readonly QuickNavTabId[] = Object.freeze(["pos", "order-management", "kds", "product-management"]);
/** When nothing usable is stored: the order list, the one page every store works from. */
const FALLBACK_TABS: readonly QuickNavTabId[] = Object.freeze(["order-management"]);

export const DEFAULT_POS_HEADER_QUICK_NAV: Readonly<{ visibleTabs: readonly QuickNavTabId[] }> = Object.freeze({ visibleTabs: DEFAULT_TABS });

export type QuickNavCondition = "store-merchant" | "child-partners";

export interface QuickNavTab {
  id: QuickNavTabId;
  label: string;
  path: string;
  icon: string;
  featureKey?: PosFeatureKey;
  /** The counter tab (the one a QR-only device never shows). */
  counterTab: boolean;
  conditional?: QuickNavCondition;
}

const tab = (id: QuickNavTabId, label: string, path: string, icon: string, extra: Partial<QuickNavTab> = {}): QuickNavTab =>
  Object.freeze({ id, label, path, icon, counterTab: false, ...extra });

export const POS_HEADER_QUICK_NAV_TABS: Readonly<Record<QuickNavTabId, QuickNavTab>> = Object.freeze({
  pos: tab("pos", "주문", "/pos", "point_of_sale", { featureKey: "posCounter", counterTab: true }),
  "order-management": tab("order-management", "주문 현황", "/pos/order-management", "shopping_cart", { featureKey: "orderManagement" }),
  kds: tab("kds", "주방", "/pos/kds", "restaurant", { featureKey: "kds" }),
  "product-management": tab("product-management", "메뉴", "/pos/product-management", "inventory_2", { featureKey: "productManagement" }),
  "menu-extensions": tab("menu-extensions", "세트·코스", "/pos/menu-extensions", "lunch_dining", { featureKey: "menuExtensions" }),
  "delivery-integration": tab("delivery-integration", "배달", "/pos/delivery", "delivery_dining", { featureKey: "deliveryIntegration" }),
  "staff-management": tab("staff-management", "직원", "/pos/staff", "groups", { featureKey: "staffManagement" }),
  "pos-dashboard": tab("pos-dashboard", "매출", "/pos-dashboard", "bar_chart", { featureKey: "salesDashboard" }),
  "qr-management": tab("qr-management", "QR", "/qr-management", "qr_code_2", { conditional: "store-merchant" }),
  "child-partners": tab("child-partners", "서브", "/child-partners", "account_tree", { conditional: "child-partners" }),
  settings: tab("settings", "설정", "/settings", "settings"),
});

const KNOWN = new Set<string>(POS_HEADER_QUICK_NAV_IDS);
const isKnownId = (id: string): id is QuickNavTabId => KNOWN.has(id);

/** Known ids only, each once, in the stored order; never empty. Never fails. */
export function normalizePosHeaderQuickNav(raw: unknown): PosHeaderQuickNavConfig {
  const list = raw && typeof raw === "object" ? (raw as { visibleTabs?: unknown }).visibleTabs : undefined;
  if (!Array.isArray(list)) return { visibleTabs: [...DEFAULT_TABS] };
  const kept: QuickNavTabId[] = [];
  for (const entry of list) {
    const id = String(entry);
    if (isKnownId(id) && !kept.includes(id)) kept.push(id);
  }
  return { visibleTabs: kept.length > 0 ? kept : [...FALLBACK_TABS] };
}

export interface QuickNavAvailability {
  qrOnlyMode: boolean;
  posFeatures?: Partial<PosFeatures> | null;
  hasChildPartners: boolean;
  showQrNav: boolean;
}

/** Tabs a device without a payment terminal never offers: the counter and delivery. */
const QR_ONLY_HIDDEN: readonly string[] = ["pos", "delivery-integration"];

export function isQuickNavTabAvailable(id: string, { qrOnlyMode, posFeatures, hasChildPartners, showQrNav }: QuickNavAvailability): boolean {
  if (!isKnownId(id)) return false;
  const t = POS_HEADER_QUICK_NAV_TABS[id];
  if (qrOnlyMode && QR_ONLY_HIDDEN.includes(id)) return false;
  if (t.conditional === "child-partners" && !hasChildPartners) return false;
  if (t.conditional === "store-merchant" && !showQrNav) return false;
  if (t.featureKey && isUnreleasedPosFeature(t.featureKey)) return false;
  if (!t.featureKey || !posFeatures) return true;
  return posFeatures[t.featureKey] !== false;
}

export interface ChildPartnerNavState {
  hasChildPartners: boolean;
  showQrNav: boolean;
}

export function readCachedPosHeaderQuickNav(): PosHeaderQuickNavConfig {
  return normalizePosHeaderQuickNav(readPartnerSettingsCache()?.posHeaderQuickNav);
}

/** The available tabs of the config's list, in the stored order. */
export function getVisibleQuickNavTabs(
  qrOnlyMode: boolean,
  posFeatures: Partial<PosFeatures> | null | undefined,
  config: { visibleTabs: readonly string[] } = readCachedPosHeaderQuickNav(),
  nav: ChildPartnerNavState = { hasChildPartners: false, showQrNav: false },
): QuickNavTab[] {
  return config.visibleTabs
    .filter((id) => isQuickNavTabAvailable(id, { qrOnlyMode, posFeatures, ...nav }))
    .map((id) => POS_HEADER_QUICK_NAV_TABS[id as QuickNavTabId]);
}

/** Window event fired with the new config whenever the shortcut setting changes. */
export const POS_HEADER_QUICK_NAV_UPDATED_EVENT = "posHeaderQuickNavUpdated";

// Declared here rather than in the events module, which cannot name this config without importing
// this module back.
declare module "./windowEvents" {
  interface WindowEventDetails {
    posHeaderQuickNavUpdated: PosHeaderQuickNavConfig;
  }
}

export function emitPosHeaderQuickNavUpdated(config: PosHeaderQuickNavConfig): void {
  emit(POS_HEADER_QUICK_NAV_UPDATED_EVENT, config);
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** The normalised shortcut setting of the cached settings, re-read whenever either event fires. */
export function usePosHeaderQuickNav(): PosHeaderQuickNavConfig {
  const [config, setConfig] = useState(readCachedPosHeaderQuickNav);
  useEffect(() => {
    const take = (next: PosHeaderQuickNavConfig) => setConfig((prev) => (sameList(prev.visibleTabs, next.visibleTabs) ? prev : next));
    const reread = () => take(readCachedPosHeaderQuickNav());
    // The editor announces the new config before (or without) the cache write: its detail wins.
    const onQuickNav = (detail: unknown) => {
      take(detail && typeof detail === "object" ? normalizePosHeaderQuickNav(detail) : readCachedPosHeaderQuickNav());
    };
    reread();
    const stops = [listen(PARTNER_SETTINGS_UPDATED_EVENT, reread), listen(POS_HEADER_QUICK_NAV_UPDATED_EVENT, onQuickNav)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return config;
}

// ---------------------------------------------------------------------------------------------
// Edits of the shortcut editor. Each answers a new config, or the same one when nothing changes.

/** Takes the tab at `from` out and puts it at `to` of the shortened list. */
export function moveQuickNavTab(config: PosHeaderQuickNavConfig, from: number, to: number): PosHeaderQuickNavConfig {
  const list = config.visibleTabs;
  const inList = (i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
  if (from === to || !inList(from) || !inList(to)) return config;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return { visibleTabs: next };
}

const canonicalRank = (id: QuickNavTabId) => POS_HEADER_QUICK_NAV_IDS.indexOf(id);

/**
 * Shows or hides one tab. A shown tab goes to its canonical rank among the shown ones, not to the
 * end; a tab is hidden only while another one stays.
 */
export function toggleQuickNavTab(config: PosHeaderQuickNavConfig, id: QuickNavTabId, visible: boolean): PosHeaderQuickNavConfig {
  const list = config.visibleTabs;
  const shown = list.includes(id);
  if (visible) {
    if (shown || !isKnownId(id)) return config;
    const rank = list.filter((other) => canonicalRank(other) < canonicalRank(id)).length;
    const next = [...list];
    next.splice(rank, 0, id);
    return { visibleTabs: next };
  }
  if (!shown || list.length < 2) return config;
  return { visibleTabs: list.filter((other) => other !== id) };
}

/** A fresh copy of the default set, for the editor's reset. */
export function defaultPosHeaderQuickNav(): PosHeaderQuickNavConfig {
  return { visibleTabs: [...DEFAULT_TABS] };
}
