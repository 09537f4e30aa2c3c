// The fill rule, read from the store pages' rows.
import { useLocation } from "react-router-dom";
import { isPosFillRoute } from "./storeRoutes";

export { isPosFillRoute, POS_FILL_ROUTES } from "./storeRoutes";

export function usePosMainFillRoute(): boolean {
  return isPosFillRoute(useLocation().pathname);
}
