import { LOGIN_ROUTES } from "../../services/navigation";

/** Two presses of the back key within this time (inclusive) close the app. */
export const backExitWindowMs = 2000;

export interface BackPressState {
  /** The router's current path. */
  path: string;
  /** Forward navigations inside the app not yet undone. */
  depth: number;
  /** The web view reports that it can go back. */
  canGoBack: boolean;
  /** Where a stray page returns to. */
  landingRoute: string;
  /** Time of this press, in ms. */
  now: number;
  /** Time of the press that last showed the exit hint; 0 at first. */
  lastPressAt: number;
}

export type BackPressAction =
  | { kind: "kiosk-home" }
  | { kind: "kiosk-staff-pin" }
  | { kind: "history-back" }
  | { kind: "landing"; route: string }
  | { kind: "exit-hint" }
  | { kind: "exit" };

export function isKioskPath(path: string): boolean {
  return path === "/kiosk" || path.startsWith("/kiosk/");
}

/**
 * What one back press does once no open screen element has taken it: customers stay inside the
 * kiosk, in-app history goes back, a stray page returns to the landing route, and only on the landing
 * route (or a login page) a second press within the exit window closes the app.
 */
export function decideBackPress(state: BackPressState): BackPressAction {
  const { path } = state;
  if (isKioskPath(path)) return path === "/kiosk" ? { kind: "kiosk-staff-pin" } : { kind: "kiosk-home" };
  if (state.depth > 0 || state.canGoBack) return { kind: "history-back" };
  if (!(LOGIN_ROUTES as readonly string[]).includes(path) && path !== state.landingRoute && path !== "/") {
    return { kind: "landing", route: state.landingRoute };
  }
  if (state.now - state.lastPressAt > backExitWindowMs) return { kind: "exit-hint" };
  return { kind: "exit" };
}

export type RouterNavigationType = "PUSH" | "POP" | "REPLACE";

/** The in-app depth after a change of the router's location. */
export function nextHistoryDepth(depth: number, navigationType: RouterNavigationType): number {
  if (navigationType === "PUSH") return depth + 1;
  if (navigationType === "POP") return Math.max(0, depth - 1);
  return depth;
}
