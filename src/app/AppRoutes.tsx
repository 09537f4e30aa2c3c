// The App's routes and the route-level listeners, a module of their own outside the entry: the
// splash shows without them, and the App asks for this module as its own loads, so it has arrived
// long before the splash lifts.
import { Navigate, Route, Routes } from "react-router-dom";
import { hasNativePlatform } from "../platform";
import { authService } from "../services/authService";
import { SplashScreen } from "../ui/SplashScreen";
import { KioskModeRedirect, KioskRouteGuard } from "./kioskRoutes";
import { lazyPageModules } from "./lazyPages";
import { LoginPage } from "./login/LoginPage";
import type { LoginHandler } from "./login/LoginForm";
import { OtpPage } from "./login/loginParts";
import { AppUpdateController } from "./update/AppUpdateController";

/**
 * The table hands over components made for loading on demand, so taking them out here does not
 * import the page modules themselves.
 */
const { SetupWizardPage, Layout, KioskPage, KioskCheckoutPage, QrDisplayPage, PosCustomerFacingDisplayPage } = lazyPageModules;

export interface AppRoutesProps {
  signedIn: boolean;
  /**
   * Matters while signedIn is false: both login routes test signedIn first.
   */
  pendingOtp: boolean;
  setupChecked: boolean;
  setupComplete: boolean;
  /** Signed in with setup complete: the store shell's frame is on. */
  shellActive: boolean;
  /**
   * On a native host the wizard stays until setupComplete turns true, so this callback has to lead
   * to that.
   */
  onSetupComplete: () => void;
  onLogin: LoginHandler;
  onOtpVerify: (code: string) => Promise<void>;
  onOtpCancel: () => Promise<void>;
}

export function AppRoutes({ signedIn, pendingOtp, setupChecked, setupComplete, shellActive, onSetupComplete, onLogin, onOtpVerify, onOtpCancel }: AppRoutesProps) {
  // The order of the tests matters. Until the setup check has ended, setupComplete says nothing
  // yet, so the splash stands in and the wizard cannot flash up. The wizard is for native hosts:
  // signed in, checked and incomplete gives the wizard there but the Layout in a browser.
  const storeElement = signedIn ? (
    !setupChecked ? (
      <SplashScreen isVisible />
    ) : !setupComplete && hasNativePlatform() ? (
      <SetupWizardPage onComplete={onSetupComplete} />
    ) : (
      <Layout />
    )
  ) : (
    <Navigate to="/login" replace />
  );

  // The update controller and the kiosk redirect stand beside the routes, so a change of page does
  // not unmount them. The router ranks fixed paths above "*", which takes what is left. The two
  // login routes test pendingOtp in opposite ways, so they cannot send the user back and forth:
  // while it is true /login leads to /login/otp, otherwise the reverse.
  return (
    <>
      <AppUpdateController />
      {shellActive ? <KioskModeRedirect /> : null}
      <Routes>
        <Route
          path="/kiosk"
          element={
            <KioskRouteGuard>
              <KioskPage />
            </KioskRouteGuard>
          }
        />
        <Route
          path="/kiosk/checkout"
          element={
            <KioskRouteGuard>
              <KioskCheckoutPage />
            </KioskRouteGuard>
          }
        />
        <Route path="/qr-display" element={<QrDisplayPage />} />
        <Route path="/cfd" element={<PosCustomerFacingDisplayPage />} />
        <Route path="/login" element={signedIn ? <Navigate to="/" replace /> : pendingOtp ? <Navigate to="/login/otp" replace /> : <LoginPage onLogin={onLogin} />} />
        <Route
          path="/login/otp"
          element={
            signedIn ? (
              <Navigate to="/" replace />
            ) : pendingOtp ? (
              <OtpPage email={authService.getCurrentUser()?.admin_email} onVerify={onOtpVerify} onCancel={onOtpCancel} />
            ) : (
              <Navigate to="/login" replace />
            )
          }
        />
        <Route path="*" element={storeElement} />
      </Routes>
    </>
  );
}
