// The pages the App loads on demand; each is a module of its own so the login route loads none of them.
import { lazyWithRetry } from "../ui/lazyWithRetry";

const loadKioskModule = () => import("../kiosk/KioskPages");

export const lazyPageModules = {
  SetupWizardPage: lazyWithRetry(() => import("../payment/SetupWizardPage")),
  Layout: lazyWithRetry(() => import("../shell/Layout").then((m) => ({ default: m.Layout }))),
  KioskPage: lazyWithRetry(() => loadKioskModule().then((m) => ({ default: m.KioskPage }))),
  KioskCheckoutPage: lazyWithRetry(() => loadKioskModule().then((m) => ({ default: m.KioskCheckoutPage }))),
  QrDisplayPage: lazyWithRetry(() => import("../menu/QrDisplayPage")),
  PosCustomerFacingDisplayPage: lazyWithRetry(() => import("../kiosk/PosCustomerFacingDisplayPage")),
};
