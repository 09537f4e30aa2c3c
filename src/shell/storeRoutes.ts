// The store pages the shell routes, with the feature switch that gates each.
import { isUnreleasedPosFeature, pageIdToFeatureKey, type PosFeatures } from "../services/posFeatures";

export interface StoreRoute {
  path: string;
  pageId: string;
  fill: boolean;
}

export const storeRoutes: readonly StoreRoute[] = [
  { path: "/pos", pageId: "pos", fill: true },
  { path: "/pos/order-management", pageId: "order-management", fill: true },
  { path: "/pos/kds", pageId: "kds", fill: true },
  { path: "/pos/product-management", pageId: "product-management", fill: false },
  { path: "/qr-management", pageId: "qr-management", fill: false },
  { path: "/settings", pageId: "settings", fill: false },
  { path: "/pos-dashboard", pageId: "pos-dashboard", fill: false },
  { path: "/child-partners", pageId: "child-partners", fill: false },
  { path: "/child-payments", pageId: "child-payments", fill: false },
];

/** Whether a page is reachable: its switch is on and its area is released. */
export function isStorePageOpen(pageId: string, features: Partial<PosFeatures>): boolean {
  const key = pageIdToFeatureKey[pageId];
  if (!key) return true;
  if (isUnreleasedPosFeature(key)) return false;
  return features[key] !== false;
}
