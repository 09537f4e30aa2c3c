import { afterEach, describe, expect, it, vi } from "vitest";

const native = vi.hoisted(() => ({ value: false }));
vi.mock("../platform", async (importOriginal) => ({ ...(await importOriginal<typeof import("../platform")>()), hasNativePlatform: () => native.value }));

import { redirectSignedOutRoot, rootRedirectTarget } from "./rootRedirect";

afterEach(() => {
  native.value = false;
  window.localStorage.clear();
  window.sessionStorage.clear();
  window.history.replaceState(null, "", "/");
});

describe("root address redirect", () => {
  it.each([
    ["/", { signedIn: false, pendingOtp: false }, "/login"],
    ["/", { signedIn: false, pendingOtp: true }, "/login/otp"],
    ["/", { signedIn: true, pendingOtp: false }, null],
    ["/pos", { signedIn: false, pendingOtp: false }, null],
    ["/login", { signedIn: false, pendingOtp: false }, null],
    ["/kiosk", { signedIn: false, pendingOtp: false }, null],
  ])("%s with %o starts on %s", (path, session, target) => {
    expect(rootRedirectTarget(path, session)).toBe(target);
  });

  it.each([
    [false, "/?preview=p3", "/login?preview=p3"],
    [false, "/pos", "/pos"],
    [true, "/index.html#/?preview=p3", "/index.html#/login?preview=p3"],
    [true, "/index.html", "/index.html#/login"],
    [true, "/index.html#/settings", "/index.html#/settings"],
  ])("a signed-out device (native host %s) at %s is at %s before the router starts", (isNative, start, end) => {
    native.value = isNative;
    window.history.replaceState(null, "", start);
    const entries = window.history.length;
    redirectSignedOutRoot();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(end);
    expect(window.history.length).toBe(entries);
  });
});
