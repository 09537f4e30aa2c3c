import { useLocation } from "react-router-dom";

/** The store pages that fill the screen and scroll inside their own panels. */
export const POS_FILL_ROUTES: readonly string[] = ["/pos", "/pos/order-management", "/pos/kds"];

export function isPosFillRoute(path: string): boolean {
  return POS_FILL_ROUTES.includes(path);
}

export function usePosMainFillRoute(): boolean {
  return isPosFillRoute(useLocation().pathname);
}
