// Navigation for code outside the router (session service, mode switch, idle logout), the
// redirect to the login page after a sign-out, and the small route rules the shell shares.
import { useEffect } from "react";
import { getRouterNavigator, type RouterNavigateOptions } from "../platform/routerNavigator";
import { hasNativePlatform } from "../platform/hostKind";
import { localDeviceStorage, sessionDeviceStorage } from "./deviceStorage";
import { listen } from "./windowEvents";

export const LOGIN_ROUTES = ["/login", "/login/otp"] as const;

export const LOGOUT_REASON_KEY = "tavo_auth_logout_reason";
export const SESSION_EXPIRED_REASON = "로그인 세션이 만료되었습니다. 다시 로그인해 주세요.";

/** Keys dropped from the persistent store at a sign-out redirect. */
const KEYS_REMOVED_AT_LOGOUT_REDIRECT = ["sessionStartTime", "partner_pending_otp"];

function currentFragment(): string {
  const href = window.location.href;
  const index = href.indexOf("#");
  return index >= 0 ? href.slice(index) : "";
}

/** The route of the current address: a "#/" fragment (hash routing) wins over the address path. */
export function getCurrentRoutePath(): string {
  if (typeof window === "undefined") return "/";
  const fragment = currentFragment();
  if (fragment.startsWith("#/")) {
    const route = fragment.slice(1).split("?")[0];
    return route === "" ? "/" : route;
  }
  return window.location.pathname || "/";
}

export function isLoginRoute(): boolean {
  return (LOGIN_ROUTES as readonly string[]).includes(getCurrentRoutePath());
}

export function navigateOutsideRouter(path: string, options: RouterNavigateOptions = {}): void {
  const target = path.startsWith("/") ? path : `/${path}`;
  const navigate = getRouterNavigator();
  if (navigate) {
    navigate(target, options);
    return;
  }
  if (typeof window === "undefined") return;
  const fragment = currentFragment();
  if (fragment.startsWith("#/") || fragment === "#") {
    const targetFragment = `#${target}`;
    if (options.replace) {
      window.location.replace(`${window.location.pathname}${window.location.search}${targetFragment}`);
    } else if (fragment !== targetFragment) {
      window.location.hash = targetFragment;
    }
    return;
  }
  if (options.replace) window.location.replace(target);
  else window.location.assign(target);
}

export function redirectToLoginAfterLogout(options: RouterNavigateOptions = {}): void {
  if (typeof window === "undefined") return;
  for (const key of KEYS_REMOVED_AT_LOGOUT_REDIRECT) localDeviceStorage.remove(key);
  if (hasNativePlatform()) {
    // The native hosts start over from a clean page so that no signed-in state survives in memory.
    if (currentFragment() !== "#/login") window.location.hash = "#/login";
    window.location.reload();
    return;
  }
  if (isLoginRoute()) return;
  const replace = options.replace !== false;
  if (getRouterNavigator()) {
    navigateOutsideRouter("/login", { replace });
    return;
  }
  const home = `${window.location.origin}/`;
  if (replace) window.location.replace(home);
  else window.location.assign(home);
}

/** Sends the user to the login page when the server rejects the session or the session ends. */
export function AuthRedirectListener(): null {
  useEffect(() => {
    const onUnauthorized = () => {
      if (isLoginRoute()) return;
      sessionDeviceStorage.writeText(LOGOUT_REASON_KEY, SESSION_EXPIRED_REASON);
      navigateOutsideRouter("/login", { replace: true });
    };
    const onLogout = () => {
      if (isLoginRoute()) return;
      navigateOutsideRouter("/login", { replace: true });
    };
    const stops = [listen("auth:unauthorized", onUnauthorized), listen("auth:logout", onLogout)];
    return () => stops.forEach((stop) => stop());
  }, []);
  return null;
}

/** Feature switches the landing route reads; a switch is on unless it is exactly false. */
export interface LandingFeatures {
  posCounter?: boolean;
  orderManagement?: boolean;
  kds?: boolean;
  productManagement?: boolean;
  [feature: string]: unknown;
}

function isOn(features: LandingFeatures | null | undefined, name: keyof LandingFeatures): boolean {
  return features?.[name] !== false;
}

export function getLandingRoute(qrOnly: boolean, features?: LandingFeatures | null): string {
  if (qrOnly) {
    if (isOn(features, "orderManagement")) return "/pos/order-management";
    if (isOn(features, "kds")) return "/pos/kds";
    if (isOn(features, "productManagement")) return "/pos/product-management";
    return "/settings";
  }
  if (isOn(features, "posCounter")) return "/pos";
  if (isOn(features, "orderManagement")) return "/pos/order-management";
  return "/settings";
}

const exactPageIds: ReadonlyArray<readonly [string, string]> = [
  ["/qr-management", "qr-management"],
  ["/pos-dashboard", "pos-dashboard"],
  ["/pos", "pos"],
  ["/pos/product-management", "product-management"],
  ["/pos/order-management", "order-management"],
  ["/pos/kds", "kds"],
  ["/pos/delivery", "delivery-integration"],
  ["/pos/staff", "staff-management"],
  ["/pos/menu-extensions", "menu-extensions"],
];

/** The page id the store shell's header shows for a path. */
export function getPageIdFromPath(path: string): string {
  if (path === "/settings" || path === "/mypage") return "settings";
  if (path === "/child-payments") return "child-payments";
  if (path.startsWith("/child-")) return "child-partners";
  for (const [route, id] of exactPageIds) if (path === route) return id;
  const first = path.split("/").filter((segment) => segment !== "")[0];
  return first ?? "pos";
}
