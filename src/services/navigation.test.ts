/*
 * Checks how a route is read from the address, how code outside React moves to another route, and
 * where a sign-out or a rejected session leads. The tests drive the real window: they set an
 * address, optionally hand over a mock navigator, run the function or fire an event, then look at
 * the address, the storage or the mock's calls. The address, the held navigator and the
 * tavoDesktop marker are shared by the whole module, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { setRouterNavigator } from "../platform/routerNavigator";
import {
  AuthRedirectListener,
  getCurrentRoutePath,
  getLandingRoute,
  getPageIdFromPath,
  isLoginRoute,
  navigateOutsideRouter,
  redirectToLoginAfterLogout,
} from "./navigation";

/**
 * replaceState changes the address without loading a page or adding a history entry, so a test can
 * start from any route.
 */
function at(address: string): void {
  window.history.replaceState(null, "", address);
}

beforeEach(() => at("/"));
afterEach(() => {
  // The navigator is held outside React. Left in place, it would take the calls of the next test,
  // and the cases that expect the address itself to change would fail.
  setRouterNavigator(null);
  // Unmounting runs the effect's clean-up; a listener left mounted would still answer the auth
  // events of later tests.
  cleanup();
  // While this marker is present, a sign-out takes the reload branch instead of the browser one.
  delete (window as unknown as Record<string, unknown>).tavoDesktop;
});

describe("route of the current address", () => {
  // A fragment counts as a route only when it starts with "#/". So "/login#/pos" is /pos and not a
  // login route, while "/pos#section" falls back to the path. For "/#/login?expired=1" the "#" is
  // cut off and the text before "?" is kept, giving "/login".
  it.each([
    ["/", "/", false],
    ["/pos", "/pos", false],
    ["/login", "/login", true],
    ["/login/otp", "/login/otp", true],
    ["/#/login/otp", "/login/otp", true],
    ["/#/login?expired=1", "/login", true],
    ["/login#/pos", "/pos", false],
    ["/index.html#/", "/", false],
    ["/pos#section", "/pos", false],
  ])("%s → %s (login %s)", (address, route, login) => {
    at(address);
    expect(getCurrentRoutePath()).toBe(route);
    expect(isLoginRoute()).toBe(login);
  });
});

describe("navigateOutsideRouter", () => {
  it("uses the router when one is held, with a leading slash", () => {
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    navigateOutsideRouter("kiosk", { replace: true });
    expect(navigate).toHaveBeenCalledWith("/kiosk", { replace: true });
  });

  it("sets the fragment route when the address has a bare '#'", () => {
    // location.hash is empty for a bare "#", so the code has to read the fragment from href to
    // notice that this is hash routing.
    at("/index.html#");
    navigateOutsideRouter("/pos");
    expect(window.location.hash).toBe("#/pos");
    expect(window.location.pathname).toBe("/index.html");
  });

  it("replaces the entry on a fragment route when asked", () => {
    at("/index.html?x=1#/login");
    const before = window.history.length;
    navigateOutsideRouter("/pos", { replace: true });
    // The replace branch rebuilds path, query and fragment; without the query, "?x=1" would be
    // lost and the change would become a page load.
    expect(window.location.href).toMatch(/\/index\.html\?x=1#\/pos$/);
    expect(window.history.length).toBe(before);
  });
});

describe("landing route", () => {
  // A switch that is missing or undefined counts as on; only false moves the choice to the next
  // page. With qrOnly the counter page is never a candidate, so {} already lands on order
  // management.
  it.each([
    [false, {}, "/pos"],
    [false, { posCounter: false }, "/pos/order-management"],
    [false, { posCounter: false, orderManagement: false }, "/settings"],
    [false, { posCounter: undefined }, "/pos"],
    [true, {}, "/pos/order-management"],
    [true, { orderManagement: false }, "/pos/kds"],
    [true, { orderManagement: false, kds: false }, "/pos/product-management"],
    [true, { orderManagement: false, kds: false, productManagement: false }, "/settings"],
  ])("qrOnly %s with %o → %s", (qrOnly, features, route) => {
    expect(getLandingRoute(qrOnly, features)).toBe(route);
  });
});

describe("page id of a path", () => {
  // "/child-payments" has to be matched before the general "/child-" prefix, or it would read as
  // child-partners. A path outside the fixed list gives its first segment, "/reports/daily" being
  // "reports", and "/" has no segment and falls back to "pos".
  it.each([
    ["/settings", "settings"],
    ["/mypage", "settings"],
    ["/child-payments", "child-payments"],
    ["/child-partners/12", "child-partners"],
    ["/child-partners", "child-partners"],
    ["/qr-management", "qr-management"],
    ["/pos", "pos"],
    ["/pos/kds", "kds"],
    ["/pos/delivery", "delivery-integration"],
    ["/pos/staff", "staff-management"],
    ["/pos/menu-extensions", "menu-extensions"],
    ["/pos/product-management", "product-management"],
    ["/reports/daily", "reports"],
    ["/", "pos"],
  ])("%s → %s", (path, id) => {
    expect(getPageIdFromPath(path)).toBe(id);
  });
});

describe("sign-out redirect", () => {
  it("in a browser already on the login page only removes the two keys", () => {
    at("/login");
    localStorage.setItem("sessionStartTime", "1");
    localStorage.setItem("partner_pending_otp", "true");
    localStorage.setItem("tavo_pos_device_id", "web-1");
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    redirectToLoginAfterLogout();
    // The keys go before the login-route check returns, so they are cleared even when no
    // navigation follows.
    expect(localStorage.getItem("sessionStartTime")).toBeNull();
    expect(localStorage.getItem("partner_pending_otp")).toBeNull();
    expect(localStorage.getItem("tavo_pos_device_id")).toBe("web-1");
    expect(navigate).not.toHaveBeenCalled();
  });

  it("in a browser with the router goes to /login replacing the entry unless told not to", () => {
    at("/pos");
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    redirectToLoginAfterLogout();
    redirectToLoginAfterLogout({ replace: false });
    expect(navigate.mock.calls).toEqual([
      ["/login", { replace: true }],
      ["/login", { replace: false }],
    ]);
  });

  it("on a native host reloads the page even when already at #/login", () => {
    (window as unknown as Record<string, unknown>).tavoDesktop = {};
    at("/index.html#/login");
    const reload = vi.fn();
    const original = window.location;
    Object.defineProperty(window, "location", { configurable: true, value: { ...original, href: original.href, reload } });
    try {
      const navigate = vi.fn();
      setRouterNavigator(navigate);
      redirectToLoginAfterLogout();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(window, "location", { configurable: true, value: original });
    }
  });
});

describe("AuthRedirectListener", () => {
  it("stores the expiry notice and goes to /login on auth:unauthorized outside the login routes", () => {
    at("/pos");
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    render(createElement(AuthRedirectListener));
    // render has already flushed the effect, so the listener is registered when the event fires.
    window.dispatchEvent(new Event("auth:unauthorized"));
    expect(sessionStorage.getItem("tavo_auth_logout_reason")).toBe("로그인 세션이 만료되었습니다. 다시 로그인해 주세요.");
    expect(navigate).toHaveBeenCalledWith("/login", { replace: true });
  });

  it("on auth:logout goes to /login without a reason", () => {
    at("/settings");
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    render(createElement(AuthRedirectListener));
    window.dispatchEvent(new Event("auth:logout"));
    expect(sessionStorage.getItem("tavo_auth_logout_reason")).toBeNull();
    expect(navigate).toHaveBeenCalledWith("/login", { replace: true });
  });

  it("does nothing while the OTP page is open", () => {
    // "/login/otp" is a login route too; a redirect here would throw the user out of a sign-in
    // that is half done.
    at("/#/login/otp");
    const navigate = vi.fn();
    setRouterNavigator(navigate);
    render(createElement(AuthRedirectListener));
    window.dispatchEvent(new Event("auth:unauthorized"));
    expect(sessionStorage.getItem("tavo_auth_logout_reason")).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});
