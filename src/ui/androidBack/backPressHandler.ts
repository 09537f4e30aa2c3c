import { decideBackPress } from "./backDecision";
import { emit } from "../../services/windowEvents";

/** Fired before a back press is handled; a listener that cancels it has taken the key (a drawer, a PIN pad). */
export const androidHardwareBackEvent = "pos:android-hardware-back";
/** Fired for a back press on the kiosk start page; the kiosk opens its staff PIN pad. */
export const kioskRequestStaffPinEvent = "pos:kiosk-request-staff-pin";

export interface BackPressContext {
  path: string;
  depth: number;
  landingRoute: string;
}

export interface BackPressHandlerDeps {
  /** Read at press time, so the handler always sees the current route. */
  getContext: () => BackPressContext;
  navigate: (path: string, options: { replace: boolean }) => void;
  goBack: () => void;
  exitApp: () => void;
  showExitHint: () => void;
  now?: () => number;
}

/** Handles one back press after another; the time of the last exit hint lives as long as the handler. */
export function createBackPressHandler(deps: BackPressHandlerDeps): (canGoBack: boolean) => void {
  const now = deps.now ?? Date.now;
  let lastPressAt = 0;
  return (canGoBack: boolean) => {
    const { path, depth, landingRoute } = deps.getContext();
    // Listeners run synchronously inside dispatch, so an open drawer or PIN pad decides first.
    if (!emit(androidHardwareBackEvent, undefined, { cancelable: true })) return;
    const at = now();
    const action = decideBackPress({ path, depth, canGoBack, landingRoute, now: at, lastPressAt });
    switch (action.kind) {
      case "kiosk-home":
        deps.navigate("/kiosk", { replace: true });
        return;
      case "kiosk-staff-pin":
        emit(kioskRequestStaffPinEvent);
        return;
      case "history-back":
        deps.goBack();
        return;
      case "landing":
        deps.navigate(action.route, { replace: true });
        return;
      case "exit-hint":
        lastPressAt = at;
        deps.showExitHint();
        return;
      case "exit":
        deps.exitApp();
        return;
    }
  };
}
