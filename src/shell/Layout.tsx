// The signed-in store shell: the frame (top bar, offline banner, main area), the store routes with
// their gates and old paths, the per-route document steps and the background workers' slots.
import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from "react";
import { Route, Routes, useLocation, useNavigate, type Location } from "react-router-dom";
import styled, { css } from "styled-components";
import { usePosFeatures } from "../services/posFeatures";
import { RouteLoadingIndicator } from "../ui/SplashScreen";
import { logLayoutDiagnosticsOnce, RouteErrorBoundary } from "../ui/diagnostics";
import { compactCounterOnly } from "../ui/kit";
import { getPosTheme } from "../ui/theme/brandColor";
import { useVanSkipped } from "../ui/posMode";
import { OrderSlipPreviewModal } from "../printing/OrderSlipPreviewModal";
import { decideShellRedirect, isStoreRouteOpen } from "./routeDecision";
import { useRouteDocumentFlags } from "./routeDocumentFlags";
import { storeRoutes, type StorePageModule } from "./storeRoutes";
import { PosAppTopBar } from "./topBar/PosAppTopBar";
import { DeviceRuntimeSync } from "./workers/DeviceRuntimeSync";
import { LowStockAlert } from "./workers/LowStockAlert";
import { OfflineSyncBanner } from "./workers/OfflineSyncBanner";
import { OrderAutoComplete } from "./workers/OrderAutoComplete";
import { SessionExpiryWarning } from "./workers/SessionExpiryWarning";
import { UnconfirmedOrderAlert } from "./workers/UnconfirmedOrderAlert";
import { preloadableLazy, type PreloadableLazy } from "./preloadableLazy";

/** Each page's module, loaded on the first visit of its route (or ahead, at sign-in) and kept from then on. */
const storePageLoaders = new Map<string, PreloadableLazy<StorePageModule>>(
  storeRoutes.flatMap((route) => (route.load ? [[route.pageId, preloadableLazy(route.load)] as const] : [])),
);
const storePages = new Map<string, LazyExoticComponent<StorePageModule>>([...storePageLoaders].map(([id, page]) => [id, page.Component]));

/** Fetches a store page's module ahead of its first visit. */
export function preloadStorePage(pageId: string): Promise<void> {
  return storePageLoaders.get(pageId)?.preload() ?? Promise.resolve();
}

const LayoutRootBox = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  min-height: var(--pos-app-height, 100vh);
  background: var(--pos-bg, ${({ theme }) => getPosTheme(theme).colors.background});
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  html:where(:not([data-pos-handheld])) & {
    min-width: var(--pos-min-width, 320px);
  }
`;

const ColumnBox = styled.div`
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  min-width: 0;
  min-height: 0;
  overflow: clip;
`;

export const MainContent = styled.main`
  position: relative;
  display: flex;
  flex: 1 1 auto;
  flex-direction: column;
  min-width: 0;
  min-height: 0;
  overflow-x: clip;
`;

const RouteHostBox = styled.div<{ $fill: boolean }>`
  display: flex;
  flex-direction: column;
  width: 100%;
  min-width: 0;
  ${({ $fill }) =>
    $fill
      ? css`
          flex: 1 1 0;
          min-height: 0;
          height: 100%;
          overflow: hidden;
          /* The compact arrangement lets the page take its natural height; main scrolls it. */
          ${compactCounterOnly(css`
            height: auto;
            overflow: visible;
          `)}
        `
      : css`
          flex: 1 0 auto;
          min-height: 100%;
        `}
`;

type BoxProps = { children?: ReactNode };

export const PosAppLayoutRoot = ({ children }: BoxProps) => <LayoutRootBox data-pos-app-layout="">{children}</LayoutRootBox>;
export const PosAppColumn = ({ children }: BoxProps) => <ColumnBox data-pos-app-column="">{children}</ColumnBox>;
export const PosRouteHost = ({ fill, children }: BoxProps & { fill: boolean }) => (
  <RouteHostBox $fill={fill} data-pos-route-host="">
    {children}
  </RouteHostBox>
);

/** The parts the shell draws around the routed page; each later worker fills its own slot. */
export interface ShellSlots {
  DeviceRuntimeSync: ComponentType;
  TopBar: ComponentType;
  OfflineSyncBanner: ComponentType;
  UnconfirmedOrderAlert: ComponentType;
  OrderAutoComplete: ComponentType;
  SessionExpiryWarning: ComponentType;
  OrderSlipPreviewModal: ComponentType;
  LowStockAlert: ComponentType;
}

export const shellSlots: Readonly<ShellSlots> = Object.freeze({
  DeviceRuntimeSync,
  TopBar: PosAppTopBar,
  OfflineSyncBanner,
  UnconfirmedOrderAlert,
  OrderAutoComplete,
  SessionExpiryWarning,
  OrderSlipPreviewModal,
  LowStockAlert,
});

const DIAGNOSTICS_DELAY_MS = 300;

/**
 * Whether the background workers are up. They start in a low-priority pass of their own right after
 * the shell's first one: their start-up (first polls, the device sync, the alert sound) then runs
 * behind the page's first data and frame instead of in front of them, and they keep their order.
 */
function useWorkersStarted(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    startTransition(() => setStarted(true));
  }, []);
  return started;
}

/** The address a pending redirect goes to, as the routes read it. */
function redirectLocation(location: Location, redirect: string): Location {
  const query = redirect.indexOf("?");
  const pathname = query >= 0 ? redirect.slice(0, query) : redirect;
  const search = query >= 0 ? redirect.slice(query) : "";
  return { ...location, pathname, search, hash: "" };
}

const ShellRoutes = memo(function ShellRoutes({ location, qrOnly, features }: { location: Location; qrOnly: boolean; features: ReturnType<typeof usePosFeatures> }) {
  // The routes always read the location handed to them, so the tree keeps its shape when a pending
  // redirect's address becomes the router's own and the page drawn for it stays mounted.
  return (
    <Routes location={location}>
      {storeRoutes.map((route) => {
        const Page = storePages.get(route.pageId);
        // A gated page is never mounted, not even for the one render before its redirect.
        const open = Page && isStoreRouteOpen(route, qrOnly, features);
        return <Route key={route.path} path={route.path} element={open ? <Page title={route.title} /> : null} />;
      })}
      <Route path="*" element={null} />
    </Routes>
  );
});

/** The shell with its slots; `Layout` is it with the shell's own. */
export function StoreShellFrame({ slots = shellSlots }: { slots?: Readonly<ShellSlots> }) {
  const location = useLocation();
  const { pathname, search } = location;
  const navigate = useNavigate();
  const features = usePosFeatures();
  const qrOnly = useVanSkipped();
  const redirect = useMemo(() => decideShellRedirect(pathname, search, qrOnly, features), [pathname, search, qrOnly, features]);
  const pending = redirect !== null && redirect !== `${pathname}${search}` ? redirect : null;

  // Route decision first (the shell's steps run in this order), every redirect replacing the entry.
  useLayoutEffect(() => {
    if (pending !== null) navigate(pending, { replace: true });
  }, [pending, pathname, search, navigate]);

  // While a redirect is on its way the main area already draws the page it goes to (the root path
  // after a sign-in draws the landing page at once, not an empty frame first), and the document
  // steps run for that page; the address follows in the same pass.
  const shown = useMemo(() => (pending === null ? location : redirectLocation(location, pending)), [location, pending]);
  // Kept as one object while what a page reads of it stays (the address catching up with a redirect
  // changes only its key), so the page drawn for the redirect is not drawn a second time for it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the fields are the point
  const routesLocation = useMemo(() => shown, [shown.pathname, shown.search, shown.hash, shown.state]);
  const fill = useRouteDocumentFlags(shown.pathname);

  useEffect(() => {
    const timer = setTimeout(() => logLayoutDiagnosticsOnce(), DIAGNOSTICS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const workers = useWorkersStarted();

  const { TopBar } = slots;
  return (
    <PosAppLayoutRoot>
      {workers ? <slots.DeviceRuntimeSync /> : null}
      <PosAppColumn>
        <TopBar />
        {features.offlineSales !== false ? <slots.OfflineSyncBanner /> : null}
        <MainContent data-pos-fill-active={fill ? "" : undefined}>
          <PosRouteHost fill={fill}>
            <RouteErrorBoundary name="main-routes">
              <Suspense fallback={<RouteLoadingIndicator />}>
                <ShellRoutes location={routesLocation} qrOnly={qrOnly} features={features} />
              </Suspense>
            </RouteErrorBoundary>
          </PosRouteHost>
        </MainContent>
      </PosAppColumn>
      {workers ? (
        <>
          <RouteErrorBoundary name="unconfirmed-alert" silent>
            <slots.UnconfirmedOrderAlert />
          </RouteErrorBoundary>
          <RouteErrorBoundary name="order-auto-complete" silent>
            <slots.OrderAutoComplete />
          </RouteErrorBoundary>
          <slots.SessionExpiryWarning />
          {/* One slip preview for the whole signed-in session; any screen opens it with a window event. */}
          <slots.OrderSlipPreviewModal />
          <RouteErrorBoundary name="low-stock-alert" silent>
            <slots.LowStockAlert />
          </RouteErrorBoundary>
        </>
      ) : null}
    </PosAppLayoutRoot>
  );
}

export function Layout() {
  return <StoreShellFrame />;
}

export default Layout;
