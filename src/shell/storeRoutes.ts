// The store pages, one row each: where a page lives, which switch gates it, whether it fills the
// screen, its title, its menu entry and the loader of its module. The shell's routes, the menu, the
// titles, the gates and the fill rule are all read from these rows; a new page is one row here and
// one module in its area's folder.
import type { ComponentType } from "react";
import { defaultPosFeatures, isUnreleasedPosFeature, type PosFeatureKey, type PosFeatures } from "../services/posFeatures";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";

export type NavMenuCondition = "store-merchant" | "child-partners";

export interface NavMenuItem {
  id: string;
  label: string;
  icon: string;
  path: string;
  conditional?: NavMenuCondition;
}

export interface StoreMenuEntry {
  label: string;
  icon: string;
  /** Shown only when the condition holds (the store is a store merchant; it has child stores). */
  conditional?: NavMenuCondition;
  /** A conditional entry goes just before this entry, or last when that one is not shown. */
  before?: string;
  /** Left out on a QR-only device (no payment terminal). */
  hiddenWhenQrOnly?: boolean;
  /** The header shortcut's module key. */
  moduleKey?: string;
}

export type StorePageModule = ComponentType<StorePageProps>;

export interface StoreRoute {
  path: string;
  pageId: string;
  /** The switch that opens the page; a page without one is always open. */
  featureKey?: PosFeatureKey;
  /** The page fills the area under the top bar and scrolls inside its own panels. */
  fill: boolean;
  title: string;
  menu?: StoreMenuEntry;
  /** The page's module, loaded on the first visit; an area without a page yet has none and is never shown. */
  load?: () => Promise<{ default: StorePageModule }>;
}

const page =
  <M,>(load: () => Promise<M>, pick: (module: M) => StorePageModule) =>
  () =>
    load().then((module) => ({ default: pick(module) }));

export const storeRoutes: readonly StoreRoute[] = [
  {
    path: "/pos",
    pageId: "pos",
    featureKey: "posCounter",
    fill: true,
    title: "POS 주문",
    menu: { label: "POS 주문", icon: "point_of_sale", hiddenWhenQrOnly: true, moduleKey: "order" },
    load: page(() => import("../pos/TavoPosPage"), (m) => m.TavoPosPage),
  },
  {
    path: "/pos/order-management",
    pageId: "order-management",
    featureKey: "orderManagement",
    fill: true,
    title: "주문 현황",
    menu: { label: "주문 현황", icon: "shopping_cart", moduleKey: "orders" },
    load: page(() => import("../orders/OrderManagementPosPage"), (m) => m.OrderManagementPosPage),
  },
  {
    path: "/pos/kds",
    pageId: "kds",
    featureKey: "kds",
    fill: true,
    title: "주방 (KDS)",
    menu: { label: "주방 (KDS)", icon: "restaurant", moduleKey: "kds" },
    load: page(() => import("../orders/KitchenDisplayPage"), (m) => m.KitchenDisplayPage),
  },
  {
    path: "/pos/product-management",
    pageId: "product-management",
    featureKey: "productManagement",
    fill: false,
    title: "메뉴 관리",
    menu: { label: "메뉴 관리", icon: "inventory_2", moduleKey: "menu" },
    load: page(() => import("../menu/ProductManagementPosPage"), (m) => m.ProductManagementPosPage),
  },
  {
    path: "/pos/menu-extensions",
    pageId: "menu-extensions",
    featureKey: "menuExtensions",
    fill: false,
    title: "세트·코스·시간대",
    menu: { label: "세트·코스", icon: "lunch_dining" },
  },
  {
    path: "/pos/delivery",
    pageId: "delivery-integration",
    featureKey: "deliveryIntegration",
    fill: false,
    title: "배달 연동",
    menu: { label: "배달 연동", icon: "delivery_dining", hiddenWhenQrOnly: true },
  },
  {
    path: "/pos/staff",
    pageId: "staff-management",
    featureKey: "staffManagement",
    fill: false,
    title: "직원·근태",
    menu: { label: "직원·근태", icon: "groups" },
  },
  {
    path: "/pos-dashboard",
    pageId: "pos-dashboard",
    featureKey: "salesDashboard",
    fill: false,
    title: "매출 리포트",
    menu: { label: "매출 리포트", icon: "bar_chart" },
    // The dashboard module is read through its namespace: it exports more than the page.
    load: page(() => import("../reports/TavoPosDashboardPage"), (m) => m.TavoPosDashboardPage),
  },
  {
    path: "/settings",
    pageId: "settings",
    fill: false,
    title: "설정",
    menu: { label: "설정", icon: "settings" },
    load: page(() => import("../settings/SettingsPage"), (m) => m.SettingsPage),
  },
  {
    path: "/qr-management",
    pageId: "qr-management",
    fill: false,
    title: "QR 관리",
    menu: { label: "QR 관리", icon: "qr_code_2", conditional: "store-merchant", before: "pos-dashboard" },
    load: page(() => import("../menu/QRManagementPage"), (m) => m.QRManagementPage),
  },
  {
    path: "/child-partners",
    pageId: "child-partners",
    fill: false,
    title: "서브 파트너",
    menu: { label: "서브 파트너", icon: "account_tree", conditional: "child-partners", before: "settings" },
    load: page(() => import("../reports/ChildPartnersPage"), (m) => m.ChildPartnersPage),
  },
  {
    path: "/child-payments",
    pageId: "child-payments",
    fill: false,
    title: "결제 내역",
    load: page(() => import("../reports/ChildPaymentsPage"), (m) => m.ChildPaymentsPage),
  },
];

const rowById = new Map(storeRoutes.map((route) => [route.pageId, route]));

function menuItemOf(route: StoreRoute): NavMenuItem {
  const item: NavMenuItem = { id: route.pageId, label: route.menu!.label, icon: route.menu!.icon, path: route.path };
  if (route.menu!.conditional) item.conditional = route.menu!.conditional;
  return item;
}

const menuRows = storeRoutes.filter((route) => route.menu);

/** The menu's entries that no condition governs, in menu order. */
export const navMenuItems: readonly NavMenuItem[] = menuRows.filter((route) => !route.menu!.conditional).map(menuItemOf);
export const qrManagementMenuItem: NavMenuItem = menuItemOf(rowById.get("qr-management")!);
export const childPartnersMenuItem: NavMenuItem = menuItemOf(rowById.get("child-partners")!);

/** The switch that governs each page that has one. */
export const pageIdToFeatureKey: Readonly<Record<string, PosFeatureKey>> = Object.fromEntries(
  storeRoutes.flatMap((route) => (route.featureKey ? [[route.pageId, route.featureKey]] : [])),
);

export const qrOnlyHiddenNavIds: readonly string[] = menuRows.filter((route) => route.menu!.hiddenWhenQrOnly).map((route) => route.pageId);

export const pageTitles: Readonly<Record<string, string>> = Object.fromEntries(storeRoutes.map((route) => [route.pageId, route.title]));

/** The store pages that fill the screen and scroll inside their own panels. */
export const POS_FILL_ROUTES: readonly string[] = storeRoutes.filter((route) => route.fill).map((route) => route.path);

export function isPosFillRoute(path: string): boolean {
  return POS_FILL_ROUTES.includes(path);
}

/** Whether a page is reachable: its switch is on and its area is released. */
export function isStorePageOpen(pageId: string, features: Partial<PosFeatures>): boolean {
  const key = pageIdToFeatureKey[pageId];
  if (!key) return true;
  if (isUnreleasedPosFeature(key)) return false;
  return features[key] !== false;
}

/** A menu entry shows under the same rule that opens its page. */
export function isNavItemVisible(pageId: string, features: Partial<PosFeatures>): boolean {
  return isStorePageOpen(pageId, features);
}

function insertBefore(items: NavMenuItem[], beforeId: string | undefined, item: NavMenuItem): NavMenuItem[] {
  const at = beforeId === undefined ? -1 : items.findIndex((i) => i.id === beforeId);
  if (at < 0) return [...items, item];
  return [...items.slice(0, at), item, ...items.slice(at)];
}

export function buildNavMenuItems(
  showChildPartners: boolean,
  showQrManagement = false,
  qrOnly = false,
  features: Partial<PosFeatures> = defaultPosFeatures,
): NavMenuItem[] {
  let items = navMenuItems.filter((item) => isNavItemVisible(item.id, features));
  if (qrOnly) items = items.filter((item) => !qrOnlyHiddenNavIds.includes(item.id));
  const shown: Record<NavMenuCondition, boolean> = { "store-merchant": showQrManagement, "child-partners": showChildPartners };
  for (const route of menuRows) {
    const condition = route.menu!.conditional;
    if (condition && shown[condition]) items = insertBefore(items, route.menu!.before, menuItemOf(route));
  }
  return items;
}

export function isNavPathActive(currentPath: string, itemPath: string): boolean {
  if (itemPath === "/pos") return currentPath === "/pos";
  return currentPath === itemPath || currentPath.startsWith(`${itemPath}/`);
}

export function getNavModuleKey(pageId: string): string | undefined {
  return rowById.get(pageId)?.menu?.moduleKey;
}

export const DEFAULT_PAGE_TITLE = "TA:VO POS";

export function getPageTitle(pageId: string): string {
  return rowById.get(pageId)?.title ?? DEFAULT_PAGE_TITLE;
}
