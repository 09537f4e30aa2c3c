// The pages the App loads on demand; each is a module of its own so the login route loads none of them.
import { lazyWithRetry } from "../ui/lazyWithRetry";
import { withDeviceParts } from "./devicePartsOnDemand";
import { preloadableLazy } from "../shell/preloadableLazy";

const loadKioskModule = () => import("../kiosk/KioskPages");

// The store shell loads on the way to every store page, so its success keeps the reload guard:
// a store page that keeps failing after the reload then reaches the error screen instead of
// reloading again and again. A sign-in fetches it ahead.
export const storeShell = preloadableLazy(withDeviceParts(() => import("../shell/Layout").then((m) => ({ default: m.Layout }))), 2, { clearsReloadGuard: false });

export const lazyPageModules = {
  SetupWizardPage: lazyWithRetry(withDeviceParts(() => import("../payment/SetupWizardPage"))),
  Layout: storeShell.Component,
  KioskPage: lazyWithRetry(withDeviceParts(() => loadKioskModule().then((m) => ({ default: m.KioskPage })))),
  KioskCheckoutPage: lazyWithRetry(withDeviceParts(() => loadKioskModule().then((m) => ({ default: m.KioskCheckoutPage })))),
  QrDisplayPage: lazyWithRetry(withDeviceParts(() => import("../menu/QrDisplayPage"))),
  PosCustomerFacingDisplayPage: lazyWithRetry(withDeviceParts(() => import("../kiosk/PosCustomerFacingDisplayPage"))),
};
