// Old store paths and the current path that replaces each. The store shell replaces the address
// with the result and keeps the query.
export const LEGACY_ROUTE_REDIRECTS: Readonly<Record<string, string>> = Object.freeze({
  "/order-management": "/pos/order-management",
  "/product-management": "/pos/product-management",
  "/product-management/reviews": "/pos/product-management",
  "/table-management": "/pos/order-management?view=table",
  "/history": "/pos-dashboard",
  "/regular-payment": "/pos-dashboard",
  "/dashboard": "/pos-dashboard",
  "/mypage": "/settings",
});

/** The current path for an exact match of the whole path, else null. */
export function getLegacyRouteRedirect(path: string): string | null {
  return Object.prototype.hasOwnProperty.call(LEGACY_ROUTE_REDIRECTS, path) ? LEGACY_ROUTE_REDIRECTS[path] : null;
}

/** The redirect target with the current query ("?a=1" or "") kept. */
export function withCurrentQuery(target: string, search: string): string {
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (query === "") return target;
  return target.includes("?") ? `${target}&${query}` : `${target}?${query}`;
}
