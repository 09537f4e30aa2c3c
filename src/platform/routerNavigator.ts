// The router's navigate function, held here so that code outside the router (session service,
// mode switch, idle logout) can change the route the same way the screens do.

export interface RouterNavigateOptions {
  replace?: boolean;
}

export type RouterNavigate = (path: string, options?: RouterNavigateOptions) => unknown;

let routerNavigate: RouterNavigate | null = null;

/** Registers the router's navigate function; `null` (or nothing) clears it. */
export function setRouterNavigator(navigate?: RouterNavigate | null): void {
  routerNavigate = navigate ?? null;
}

export function hasRouterNavigator(): boolean {
  return routerNavigate !== null;
}

export function getRouterNavigator(): RouterNavigate | null {
  return routerNavigate;
}
