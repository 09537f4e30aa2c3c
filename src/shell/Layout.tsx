// The signed-in store shell: the frame markers the style layers key on, the store routes with their
// feature gates and old paths, and the per-route document flags and scroll port.
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Link, Navigate, Route, Routes, useLocation } from "react-router-dom";
import styled from "styled-components";
import { isAndroidPlatform } from "../platform";
import { authService } from "../services/authService";
import { getLandingRoute, getPageIdFromPath } from "../services/navigation";
import { buildNavMenuItems, getPageTitle, isNavPathActive, usePosFeatures } from "../services/posFeatures";
import {
  applyAndroidBrowserFlags,
  applyHandheldFlags,
  applyTabletFlags,
  isAndroidDevice,
  isAndroidUserAgent,
  isPhoneLayout,
  isSunmiP3Handheld,
  phoneMedia,
  setFillRouteActive,
} from "../ui";
import { resolveLegacyRouteRedirect } from "../ui/kit";
import { lazyWithRetry } from "../app/lazyWithRetry";
import { RouteLoadingIndicator } from "../app/SplashScreen";
import { logLayoutDiagnosticsOnce, RouteErrorBoundary } from "../app/diagnostics";
import { useVanSkipped } from "../app/posMode";
import { applyScrollPort, enterDocumentScrollRoute, scrollActivePortToTop } from "../ui/scroll";
import { isPosFillRoute } from "./fillRoutes";
import { isStorePageOpen, storeRoutes } from "./storeRoutes";
import { OrderSlipPreviewModal } from "../printing/OrderSlipPreviewModal";
import { loadTavoPosDashboardPage } from "../reports";

const StorePlaceholderPage = lazyWithRetry(() => import("./pages/StorePlaceholderPage"));
const TavoPosDashboardPage = lazyWithRetry(loadTavoPosDashboardPage);

const LayoutRootBox = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  min-height: var(--pos-app-height, 100vh);
  background: var(--pos-bg, ${({ theme }) => theme.tavoPos?.colors.background ?? "#f4f6fa"});
  color: ${({ theme }) => theme.tavoPos?.colors.text.primary ?? "#191f28"};
`;

const ColumnBox = styled.div`
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  min-width: 0;
  min-height: 0;
`;

const TopBarBox = styled.header`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  gap: 12px;
  height: var(--app-header-height, 56px);
  flex: 0 0 auto;
  padding: 0 16px;
  border-bottom: 1px solid ${({ theme }) => theme.tavoPos?.colors.border ?? "rgba(0, 0, 0, 0.08)"};
  background: ${({ theme }) => theme.tavoPos?.colors.surface ?? "#ffffff"};
`;

export const MainContent = styled.main`
  position: relative;
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  min-width: 0;
  min-height: 0;
`;

type BoxProps = { children?: ReactNode };

export const PosAppLayoutRoot = ({ children }: BoxProps) => <LayoutRootBox data-pos-app-layout="">{children}</LayoutRootBox>;
export const PosAppColumn = ({ children }: BoxProps) => <ColumnBox data-pos-app-column="">{children}</ColumnBox>;
export const PosAppTopBar = ({ children }: BoxProps) => <TopBarBox data-pos-app-topbar="">{children}</TopBarBox>;

const Title = styled.h1`
  margin: 0;
  font-size: 17px;
  font-weight: 700;
  white-space: nowrap;
`;

const Nav = styled.nav`
  display: flex;
  gap: 4px;
  flex: 1 1 auto;
  min-width: 0;
  overflow-x: auto;
  scrollbar-width: none;

  a {
    padding: 6px 10px;
    border-radius: 8px;
    color: inherit;
    font-size: 14px;
    text-decoration: none;
    white-space: nowrap;
    opacity: 0.75;
  }

  a[aria-current="page"] {
    opacity: 1;
    font-weight: 700;
    background: ${({ theme }) => theme.tavoPos?.colors.primaryLight ?? "rgba(49, 130, 246, 0.12)"};
  }
`;

const LogoutButton = styled.button`
  flex: 0 0 auto;
  height: 36px;
  padding: 0 12px;
  border: 1px solid ${({ theme }) => theme.tavoPos?.colors.border ?? "rgba(0, 0, 0, 0.12)"};
  border-radius: 8px;
  background: transparent;
  color: inherit;
  font: inherit;
  font-size: 14px;
  cursor: pointer;
`;

const PHONE_RECHECK_DELAYS_MS = [120, 320];

/** Re-applies the device-class flags after a size change, and again while a rotation settles. */
function usePhoneLayoutWatcher(): boolean {
  const [phone, setPhone] = useState(isPhoneLayout);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame = 0;
    const check = () => {
      applyTabletFlags();
      applyHandheldFlags();
      applyAndroidBrowserFlags();
      setPhone(isPhoneLayout());
    };
    const recheck = () => {
      check();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
      for (const ms of PHONE_RECHECK_DELAYS_MS) timers.push(setTimeout(check, ms));
    };
    recheck();
    const media = window.matchMedia?.(phoneMedia);
    media?.addEventListener?.("change", recheck);
    window.addEventListener("resize", recheck);
    window.addEventListener("orientationchange", recheck);
    return () => {
      media?.removeEventListener?.("change", recheck);
      window.removeEventListener("resize", recheck);
      window.removeEventListener("orientationchange", recheck);
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);
  return phone;
}

/** Fill state, scroll port and the handheld and Android flags, per route. */
function useRouteDocumentFlags(path: string): boolean {
  const fillRoute = isPosFillRoute(path);
  const androidTest = isAndroidPlatform() || isAndroidUserAgent();
  const fillActive = fillRoute && !androidTest;

  useLayoutEffect(() => {
    setFillRouteActive(fillActive);
  }, [fillActive]);
  useLayoutEffect(() => () => setFillRouteActive(false), []);

  useLayoutEffect(() => {
    applyScrollPort(fillRoute);
  }, [path, fillRoute]);

  useEffect(() => {
    if (!fillActive) scrollActivePortToTop();
  }, [path, fillActive]);

  useLayoutEffect(() => {
    applyHandheldFlags();
    const handheld = isSunmiP3Handheld();
    if (!handheld && !isAndroidDevice()) return;
    const root = document.documentElement;
    if (isAndroidPlatform()) {
      root.setAttribute("data-pos-native-android", "true");
      root.removeAttribute("data-pos-android-browser");
    } else {
      applyAndroidBrowserFlags();
    }
    applyTabletFlags();
    if (handheld) root.setAttribute("data-pos-handheld-scroll", "body");
    else root.removeAttribute("data-pos-handheld-scroll");
    root.removeAttribute("data-pos-galaxy-doc-scroll");
    const cleanup = enterDocumentScrollRoute();
    return () => {
      root.removeAttribute("data-pos-handheld-scroll");
      root.removeAttribute("data-pos-galaxy-doc-scroll");
      if (typeof cleanup === "function") cleanup();
    };
  }, [path, fillActive, androidTest]);

  return fillActive;
}

function LegacyOrLanding({ landing }: { landing: string }) {
  const { pathname, search } = useLocation();
  const legacy = resolveLegacyRouteRedirect(pathname, search);
  if (legacy) return <Navigate to={legacy} replace />;
  return <Navigate to={landing} replace />;
}

export default function Layout() {
  const { pathname } = useLocation();
  const features = usePosFeatures();
  const qrOnly = useVanSkipped();
  const landing = getLandingRoute(qrOnly, features);
  const fillActive = useRouteDocumentFlags(pathname);
  usePhoneLayoutWatcher();
  const diagnosticsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    diagnosticsTimer.current = setTimeout(() => logLayoutDiagnosticsOnce(), 300);
    return () => clearTimeout(diagnosticsTimer.current);
  }, []);

  const menu = useMemo(() => buildNavMenuItems(false, false, qrOnly, features), [qrOnly, features]);
  const title = getPageTitle(getPageIdFromPath(pathname));

  return (
    <PosAppLayoutRoot>
      <PosAppColumn>
        <PosAppTopBar>
          <Title>{title}</Title>
          <Nav aria-label="매장 메뉴">
            {menu.map((item) => (
              <Link key={item.id} to={item.path} aria-current={isNavPathActive(pathname, item.path) ? "page" : undefined}>
                {item.label}
              </Link>
            ))}
          </Nav>
          <LogoutButton type="button" onClick={() => void authService.logoutRedirectToLogin()}>
            로그아웃
          </LogoutButton>
        </PosAppTopBar>
        <MainContent data-pos-fill-active={fillActive ? "" : undefined}>
          <RouteErrorBoundary name="main-routes">
            <Suspense fallback={<RouteLoadingIndicator />}>
              <Routes>
                {storeRoutes.map((route) =>
                  isStorePageOpen(route.pageId, features) ? (
                    <Route
                      key={route.path}
                      path={route.path}
                      element={route.pageId === "pos-dashboard" ? <TavoPosDashboardPage /> : <StorePlaceholderPage pageId={route.pageId} fill={route.fill} />}
                    />
                  ) : (
                    <Route key={route.path} path={route.path} element={<Navigate to={landing} replace />} />
                  ),
                )}
                <Route path="*" element={<LegacyOrLanding landing={landing} />} />
              </Routes>
            </Suspense>
          </RouteErrorBoundary>
        </MainContent>
      </PosAppColumn>
      {/* One slip preview for the whole signed-in session; any screen opens it with a window event. */}
      <OrderSlipPreviewModal />
    </PosAppLayoutRoot>
  );
}
