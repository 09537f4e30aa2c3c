// The pages the App loads on demand; each is a module of its own so the login route loads none of them.
import { lazyWithRetry } from "../ui/lazyWithRetry";
import { withDeviceParts } from "./devicePartsOnDemand";

const loadKioskModule = () => import("../kiosk/KioskPages");

export const lazyPageModules = {
  SetupWizardPage: lazyWithRetry(withDeviceParts(() => import("../payment/SetupWizardPage"))),
  Layout: lazyWithRetry(withDeviceParts(() => import("../shell/Layout").then((m) => ({ default: m.Layout })))),
  KioskPage: lazyWithRetry(withDeviceParts(() => loadKioskModule().then((m) => ({ default: m.KioskPage })))),
  KioskCheckoutPage: lazyWithRetry(withDeviceParts(() => loadKioskModule().then((m) => ({ default: m.KioskCheckoutPage })))),
  QrDisplayPage: lazyWithRetry(withDeviceParts(() => import("../menu/QrDisplayPage"))),
  PosCustomerFacingDisplayPage: lazyWithRetry(withDeviceParts(() => import("../kiosk/PosCustomerFacingDisplayPage"))),
};
