// Where the shell sends a path before any page shows: the landing route for "/", gated pages and
// the unreleased areas, the old paths to their current ones. Null keeps the path; a path that no
// page and no redirect takes then shows the frame with an empty main area.
import { getLandingRoute } from "../services/navigation";
import type { PosFeatures } from "../services/posFeatures";
import { resolveLegacyRouteRedirect } from "../ui/kit";
import { isStorePageOpen, storeRoutes, type StoreRoute } from "./storeRoutes";

const rowByPath = new Map(storeRoutes.map((route) => [route.path, route]));

/** Whether the row's page may be shown on this device with these switches. */
export function isStoreRouteOpen(route: StoreRoute, qrOnly: boolean, features: Partial<PosFeatures>): boolean {
  // The counter takes card payments: a device without a payment terminal never shows it.
  if (route.pageId === "pos" && qrOnly) return false;
  // An area whose page is not released has no module, whatever its switch says.
  if (!route.load) return false;
  return isStorePageOpen(route.pageId, features);
}

const OLD_MENU_AREA = "/product-management/";

export function decideShellRedirect(pathname: string, search: string, qrOnly: boolean, features: Partial<PosFeatures>): string | null {
  const landing = getLandingRoute(qrOnly, features);
  if (pathname === "/") return landing;
  const row = rowByPath.get(pathname);
  if (row) return isStoreRouteOpen(row, qrOnly, features) ? null : landing;
  // Every page of the old menu area (reviews among them) is today's menu page; their queries meant
  // something only there.
  if (pathname.startsWith(OLD_MENU_AREA)) return "/pos/product-management";
  return resolveLegacyRouteRedirect(pathname, search);
}
