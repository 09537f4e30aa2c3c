// A signed-out visit to the root address goes straight to the login pages, before the router
// starts, rather than through a first render of the store routes and their redirect.
import { hasNativePlatform } from "../platform";
import { getCurrentRoutePath } from "../services/navigation";
import { restoredSession } from "./App";

/** The login route a visit to `path` starts on, or null where the route table decides. */
export function rootRedirectTarget(path: string, session: { signedIn: boolean; pendingOtp: boolean }): string | null {
  if (path !== "/" || session.signedIn) return null;
  return session.pendingOtp ? "/login/otp" : "/login";
}

/** Rewrites the address in place (the history entry is replaced); call before the router renders. */
export function redirectSignedOutRoot(): void {
  if (typeof window === "undefined") return;
  const { pathname, search, hash } = window.location;
  const native = hasNativePlatform();
  // On a native host an address without a fragment route is the router's root.
  const path = native && (hash === "" || hash === "#") ? "/" : getCurrentRoutePath();
  const target = rootRedirectTarget(path, restoredSession());
  if (target === null) return;
  let address: string;
  if (native) {
    // Routes live in the fragment; its own query (`#/?preview=p3`) stays with it.
    const q = hash.indexOf("?");
    address = `${pathname}${search}#${target}${q >= 0 ? hash.slice(q) : ""}`;
  } else {
    address = `${target}${search}${hash}`;
  }
  window.history.replaceState(window.history.state, "", address);
}
