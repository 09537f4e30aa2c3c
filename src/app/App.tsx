import { Activity, startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ThemeProvider } from "styled-components";
import { hasNativePlatform } from "../platform";
import { getRouterNavigator } from "../platform/routerNavigator";
import { authService, disableAutoLogout, noteFreshSignIn, useSessionKeepAlive } from "../services/authService";
import { AuthRedirectListener, getCurrentRoutePath, navigateOutsideRouter, redirectToLoginAfterLogout } from "../services/navigation";
import { partnerAccountService } from "../services/partnerAccountService";
import { applyDesktopUiChrome, composeAppTheme, setAppShellFlag, useThemePreference } from "../ui";
import { AndroidBackHandler } from "../ui/androidBack";
import { RouteErrorBoundary } from "../ui/diagnostics";
import { isTruthyFlag } from "./flags";
import { waitForIconFontShort } from "./iconFontWait";
import { loadFacesOfPreparedPage } from "./preparedPageFonts";
import type { LoginSubmission } from "./login/LoginForm";
import { otpService } from "./login/otpService";
import { effectiveSetupComplete, resolvePosSetupComplete } from "../services/posSetup";
import { PathTracker, RouterNavigatorBridge, ScrollToTop } from "./routeComponents";
import { RouteLoadingIndicator, SplashScreen } from "../ui/SplashScreen";
import { applyStoreColor, loadStoreBrand, resetStoreBrand } from "./storeBrand";
import { prefetchStoreCode, prefetchStoreData } from "./signInPrefetch";
import { GlobalStyles } from "../ui/globalStyles";
import { lazyWithRetry } from "../ui/lazyWithRetry";
import { localDeviceStorage } from "../services/deviceStorage";
import { listen } from "../services/windowEvents";

export const PENDING_OTP_KEY = "partner_pending_otp";
export const MIN_SPLASH_MS = 700;
const SPLASH_FADE_MS = 400;

const LOGIN_ANSWER_INCOMPLETE = "로그인 응답에 사용자 정보가 없습니다.";
const TWO_FACTOR_STATUS_UNAVAILABLE = "2차 인증 상태를 확인할 수 없습니다. 네트워크 연결을 확인한 뒤 다시 로그인해 주세요.";
const NO_STORED_USER = "관리자 정보를 찾을 수 없습니다. 다시 로그인해주세요.";

// The routes load beside the entry: asked for as this module loads, so they arrive while the App's
// first frame (the splash) is being drawn.
const loadAppRoutes = () => import("./AppRoutes");
void loadAppRoutes().catch(() => undefined);
const AppRoutes = lazyWithRetry(() => loadAppRoutes().then((m) => ({ default: m.AppRoutes })), 2, { clearsReloadGuard: false });

function readPendingOtp(): boolean {
  return localDeviceStorage.readText(PENDING_OTP_KEY) === "true";
}

function writePendingOtp(pending: boolean): void {
  // A refused write: the server still holds the pending state of the token.
  if (pending) localDeviceStorage.writeText(PENDING_OTP_KEY, "true");
  else localDeviceStorage.remove(PENDING_OTP_KEY);
}

/** The OTP page, and the windows that open straight on a display route, never show the splash. */
export function isSplashFreePath(path: string): boolean {
  if (path === "/login/otp" || path.endsWith("/login/otp")) return true;
  return ["/kiosk", "/qr-display", "/cfd"].some((segment) => path.includes(segment));
}

/** The session kept on the device: signed in, or still owing the two-factor code. */
export function restoredSession(): { signedIn: boolean; pendingOtp: boolean } {
  try {
    authService.restoreToken();
    authService.restoreOrganizationPk();
    authService.restoreAdminPk();
    const user = authService.getCurrentUser();
    if (!user || !authService.isAuthenticated()) return { signedIn: false, pendingOtp: false };
    const pending = readPendingOtp();
    return { signedIn: !pending, pendingOtp: pending };
  } catch (error) {
    console.error("인증 상태 확인 실패:", error);
    return { signedIn: false, pendingOtp: false };
  }
}

/**
 * The store-shell flag on the document. Drawn ahead of the routed tree, its layout step runs before
 * the page's own steps measure the viewport, so the store frame is laid out once, already with the
 * flag (and without the login page's look), instead of again once the flag follows.
 */
function AppShellFlag({ on }: { on: boolean }) {
  useLayoutEffect(() => {
    setAppShellFlag(on);
  }, [on]);
  useLayoutEffect(() => () => setAppShellFlag(false), []);
  return null;
}

export function App() {
  const { isDark } = useThemePreference();
  const [restored] = useState(restoredSession);
  const [signedIn, setSignedIn] = useState(restored.signedIn);
  const [pendingOtp, setPendingOtp] = useState(restored.pendingOtp);
  const [splashVisible, setSplashVisible] = useState(true);
  const [splashFaded, setSplashFaded] = useState(false);
  const [setupComplete, setSetupComplete] = useState(false);
  const [setupChecked, setSetupChecked] = useState(false);
  const [brandColor, setBrandColor] = useState<string | null>(null);
  const [currentPath, setCurrentPath] = useState(getCurrentRoutePath);
  const mounted = useRef(true);
  // When the App (and with it the splash) was put into the page: the minimum splash time counts
  // from here, not from the effects that run only after the browser has drawn the first frame.
  const mountedAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    mountedAt.current = Date.now();
  }, []);

  const refreshStoreBrand = useCallback(async () => {
    const color = await loadStoreBrand();
    if (mounted.current) setBrandColor(color);
  }, []);

  const signOutState = useCallback(() => {
    setSignedIn(false);
    setPendingOtp(false);
    setBrandColor(null);
    resetStoreBrand();
  }, []);

  // Session restore and the splash's minimum time. The stored state is read before the first
  // render (see `restoredSession`), so the routes that never wait for the splash see it at once.
  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const started = mountedAt.current ?? Date.now();
    const restore = async () => {
      const session = restoredSession();
      setSignedIn(session.signedIn);
      setPendingOtp(session.pendingOtp);
      if (session.signedIn) {
        disableAutoLogout();
        void authService.validateToken().catch((error: unknown) => console.error("토큰 유효성 검사:", error));
        void refreshStoreBrand();
        // A counter opened on a kept session reads what a sign-in reads first; started here, the
        // menu is under way before the store frame has mounted, and its workers share it.
        if (getCurrentRoutePath() === "/pos") prefetchStoreData({ adminPk: authService.getAdminPk(), organizationPk: authService.getOrganizationPk() });
      }
    };
    void Promise.all([restore(), waitForIconFontShort()]).then(() => {
      if (cancelled) return;
      timer = setTimeout(() => setSplashVisible(false), Math.max(0, MIN_SPLASH_MS - (Date.now() - started)));
    });
    return () => {
      cancelled = true;
      mounted.current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [refreshStoreBrand]);

  // First-run setup answer.
  useEffect(() => {
    let cancelled = false;
    void resolvePosSetupComplete().then((answer) => {
      if (cancelled) return;
      setSetupComplete(effectiveSetupComplete(answer));
      setSetupChecked(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useEffect(() => {
    const onSignedOut = () => signOutState();
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== window.localStorage && event.storageArea !== window.sessionStorage) return;
      const pending = readPendingOtp();
      if (authService.isAuthenticated()) {
        setPendingOtp(pending);
        setSignedIn(!pending);
      } else {
        signOutState();
      }
    };
    const onBrand = (detail: { main_color?: unknown } | null | undefined) => setBrandColor(applyStoreColor(detail?.main_color));
    const onPopState = () => setCurrentPath(getCurrentRoutePath());
    const stops = [listen("auth:unauthorized", onSignedOut), listen("auth:logout", onSignedOut), listen("tavoPartnerBrandUpdated", onBrand)];
    window.addEventListener("storage", onStorage);
    window.addEventListener("popstate", onPopState);
    return () => {
      stops.forEach((stop) => stop());
      window.removeEventListener("storage", onStorage);
      window.removeEventListener("popstate", onPopState);
    };
  }, [signOutState]);

  // The hidden splash stays for its 0.35 s fade, then leaves the page.
  useEffect(() => {
    if (splashVisible) return;
    const timer = setTimeout(() => setSplashFaded(true), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [splashVisible]);

  useEffect(() => {
    void applyDesktopUiChrome(isDark, brandColor ?? undefined);
  }, [isDark, brandColor]);

  const shellActive = signedIn && setupComplete;

  useSessionKeepAlive(signedIn);

  const handleLogin = useCallback(
    async (type: string, form: LoginSubmission) => {
      if (type !== "admin") return;
      // The store's code loads while the sign-in is under way; a failed sign-in has merely fetched it.
      prefetchStoreCode();
      try {
        const answer = await authService.partnerLogin(
          { admin_email: form.admin_email, admin_password: form.admin_password },
          { keepSignedIn: form.keepSignedIn !== false },
        );
        if (!answer || !answer.token || answer.organization_pk === undefined || answer.organization_pk === null) {
          throw new Error(LOGIN_ANSWER_INCOMPLETE);
        }
        try {
          const status = await partnerAccountService.getTwoFactorStatus();
          if (isTruthyFlag(status?.two_factor_enabled) && isTruthyFlag(status?.otp_registered)) {
            writePendingOtp(true);
            setPendingOtp(true);
            setSignedIn(false);
            if (hasNativePlatform()) {
              window.location.hash = "#/login/otp";
              window.location.reload();
            } else {
              navigateOutsideRouter("/login/otp", { replace: true });
            }
            return;
          }
          writePendingOtp(false);
          setPendingOtp(false);
          prefetchStoreData({ adminPk: authService.getAdminPk(), organizationPk: authService.getOrganizationPk() });
          noteFreshSignIn();
          const navigate = getRouterNavigator();
          // The login route sends a signed-in user to the root path. Going there in the same pass as
          // the sign-in draws the store frame straight away, not an emptied login route first.
          startTransition(() => {
            setSignedIn(true);
            navigate?.("/", { replace: true });
          });
          disableAutoLogout();
          await refreshStoreBrand();
        } catch (error) {
          console.error("2차 인증 상태 확인 실패:", error);
          await authService.logout();
          throw new Error(TWO_FACTOR_STATUS_UNAVAILABLE);
        }
      } catch (error) {
        console.error("로그인 실패:", error);
        throw error;
      }
    },
    [refreshStoreBrand],
  );

  const handleOtpVerify = useCallback(
    async (code: string) => {
      if (!authService.getCurrentUser()) throw new Error(NO_STORED_USER);
      await otpService.verify({ otp_code: code });
      writePendingOtp(false);
      setPendingOtp(false);
      setSignedIn(true);
      disableAutoLogout();
      await refreshStoreBrand();
    },
    [refreshStoreBrand],
  );

  const handleOtpCancel = useCallback(async () => {
    writePendingOtp(false);
    setPendingOtp(false);
    setSignedIn(false);
    await authService.logout();
    redirectToLoginAfterLogout({ replace: true });
  }, []);

  const theme = useMemo(() => composeAppTheme(isDark, brandColor ?? undefined), [isDark, brandColor]);

  const showSplash = (splashVisible || (signedIn && !setupChecked)) && !isSplashFreePath(currentPath);

  // The page prepared under the splash is not drawn yet, so the browser has asked for none of its
  // faces: ask for them now, so it shows in its own typeface the moment the splash lifts.
  useEffect(() => {
    if (!showSplash) return;
    const root = document.getElementById("root");
    return root ? loadFacesOfPreparedPage(root) : undefined;
  }, [showSplash]);

  const completeSetup = useCallback(() => setSetupComplete(true), []);

  // One element for the routed tree, kept while nothing it shows changes: the tree React prepared
  // hidden under the splash is then shown as it is, not rendered again.
  const routedTree = useMemo(
    () => (
      <>
        <ScrollToTop />
        <AuthRedirectListener />
        <PathTracker onPathChange={setCurrentPath} />
        <AndroidBackHandler />
        <RouterNavigatorBridge />
        <RouteErrorBoundary name="app-routes">
          <Suspense fallback={<RouteLoadingIndicator />}>
            <AppRoutes
              signedIn={signedIn}
              pendingOtp={pendingOtp}
              setupChecked={setupChecked}
              setupComplete={setupComplete}
              shellActive={shellActive}
              onSetupComplete={completeSetup}
              onLogin={handleLogin}
              onOtpVerify={handleOtpVerify}
              onOtpCancel={handleOtpCancel}
            />
          </Suspense>
        </RouteErrorBoundary>
      </>
    ),
    [signedIn, pendingOtp, setupChecked, setupComplete, shellActive, completeSetup, handleLogin, handleOtpVerify, handleOtpCancel],
  );

  // While the splash is up the routed tree is prepared out of sight: React renders it hidden, with
  // no effect run and nothing shown, so the page and the code it loads on demand are ready when the
  // splash lifts and only its effects remain to run then.
  return (
    <ThemeProvider theme={theme}>
      <GlobalStyles />
      <AppShellFlag on={shellActive} />
      {showSplash ? (
        <>
          {/* A session rejected while the splash is up still reaches the login page with its notice. */}
          <AuthRedirectListener />
          <RouterNavigatorBridge />
          <PathTracker onPathChange={setCurrentPath} />
        </>
      ) : null}
      {splashFaded && !showSplash ? null : <SplashScreen isVisible={showSplash} />}
      <Activity mode={showSplash ? "hidden" : "visible"}>{routedTree}</Activity>
    </ThemeProvider>
  );
}
