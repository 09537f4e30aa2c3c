/*
 * Checks the table of old paths and the two functions that read it, the exact lookup and the
 * resolver that adds the current query to the target found. The last cases need null from both.
 */
import { describe, expect, it } from "vitest";
import { LEGACY_ROUTE_REDIRECTS, getLegacyRouteRedirect, resolveLegacyRouteRedirect } from "./legacyRoutes";

describe("legacy route redirects", () => {
  it("maps each old path to its current one", () => {
    // The whole table is compared, so a redirect added there must be added here too.
    expect(LEGACY_ROUTE_REDIRECTS).toEqual({
      "/order-management": "/pos/order-management",
      "/product-management": "/pos/product-management",
      "/product-management/reviews": "/pos/product-management",
      "/table-management": "/pos/order-management?view=table",
      "/history": "/pos-dashboard",
      "/regular-payment": "/pos-dashboard",
      "/dashboard": "/pos-dashboard",
      "/mypage": "/settings",
    });
  });

  // "?date=today" loses its "?" and joins "?view=table" with "&", while a lone "?" counts as no
  // query and leaves "/settings" bare.
  it.each([
    ["/table-management", "?date=today", "/pos/order-management?view=table&date=today"],
    ["/table-management", "", "/pos/order-management?view=table"],
    ["/table-management", "?a=1&b=2", "/pos/order-management?view=table&a=1&b=2"],
    ["/mypage", "?tab=a", "/settings?tab=a"],
    ["/mypage", "", "/settings"],
    ["/mypage", "?", "/settings"],
    ["/order-management", "?status=new&q=%ED%85%8C", "/pos/order-management?status=new&q=%ED%85%8C"],
    ["/product-management/reviews", "?x=1", "/pos/product-management?x=1"],
    ["/history", "", "/pos-dashboard"],
    ["/regular-payment", "?m=2", "/pos-dashboard?m=2"],
    ["/dashboard", "", "/pos-dashboard"],
  ])("%s with %j leads to %s", (path, search, expected) => {
    expect(resolveLegacyRouteRedirect(path, search)).toBe(expected);
  });

  // Case and a trailing slash both matter to the match. "__proto__" is inherited by the table
  // object, so only the own-property check keeps it from being found.
  it.each([
    "/history/",
    "/mypage/",
    "/product-management/reviews/1",
    "/pos/order-management",
    "/settings",
    "/",
    "",
    "/HISTORY",
    "/toString",
    "/constructor",
    "__proto__",
  ])("%j is not an old path", (path) => {
    expect(getLegacyRouteRedirect(path)).toBeNull();
    expect(resolveLegacyRouteRedirect(path, "?a=1")).toBeNull();
  });
});
