// The shared POS kit: tokens, responsive mixins, chip strips, buttons, chips, view switches and the
// small shared values that the store pages are assembled from.
export { LEGACY_ROUTE_REDIRECTS, getLegacyRouteRedirect, resolveLegacyRouteRedirect, withCurrentQuery } from "./legacyRoutes";
