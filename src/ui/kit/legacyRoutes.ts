// Old store paths that bookmarks and older builds still open, and the current path of each.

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

/**
 * The current path for an old one: an exact match of the whole pathname only (no prefix
 * matching, no trailing slash removed), else null.
 */
export function getLegacyRouteRedirect(path: string): string | null {
  return Object.prototype.hasOwnProperty.call(LEGACY_ROUTE_REDIRECTS, path)
    ? LEGACY_ROUTE_REDIRECTS[path]
    : null;
}

/**
 * Appends the current query to a redirect target: unchanged after a target without a query,
 * after "&" behind a target that carries its own ("?view=table").
 */
export function withCurrentQuery(target: string, search: string): string {
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (!query) return target;
  if (!target.includes("?")) return `${target}?${query}`;
  return target.endsWith("?") || target.endsWith("&") ? `${target}${query}` : `${target}&${query}`;
}

/** The full location that replaces an old path, its query kept; null when the path is current. */
export function resolveLegacyRouteRedirect(pathname: string, search = ""): string | null {
  const target = getLegacyRouteRedirect(pathname);
  return target === null ? null : withCurrentQuery(target, search);
}
