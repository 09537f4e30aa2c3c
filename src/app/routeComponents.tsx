import { useEffect, useRef, type ReactNode } from "react";
import { Navigate, useLocation, useNavigate } from "react-router-dom";
import { setRouterNavigator } from "../platform";
import { getLandingRoute } from "../services/navigation";
import { usePosFeatures } from "../services/posFeatures";
import { isStandardDeviceProfile } from "../ui";
import { usePosMode, useVanSkipped } from "../ui/posMode";
import { scrollActivePortToTop } from "../ui/scroll";

const KIOSK_FREE_PREFIXES = ["/kiosk", "/login", "/cfd", "/qr-display"];

/** In kiosk mode every page but the kiosk, login and display pages leads back to the kiosk. */
export function KioskModeRedirect() {
  const { isKioskMode } = usePosMode();
  const { pathname } = useLocation();
  if (!isKioskMode) return null;
  if (KIOSK_FREE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return null;
  return <Navigate to="/kiosk" replace />;
}

/** The kiosk is not for QR-only devices nor for the standard device profile. */
export function KioskRouteGuard({ children }: { children?: ReactNode }) {
  const qrOnly = useVanSkipped();
  const features = usePosFeatures();
  if (qrOnly || isStandardDeviceProfile()) return <Navigate to={getLandingRoute(true, features)} replace />;
  return <>{children}</>;
}

export function PathTracker({ onPathChange }: { onPathChange: (path: string) => void }) {
  const { pathname } = useLocation();
  const report = useRef(onPathChange);
  report.current = onPathChange;
  useEffect(() => {
    report.current(pathname);
  }, [pathname]);
  return null;
}

export function ScrollToTop() {
  const { pathname } = useLocation();
  useEffect(() => {
    scrollActivePortToTop();
  }, [pathname]);
  return null;
}

/** Lets code outside the router navigate the way the screens do. */
export function RouterNavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setRouterNavigator((path, options) => navigate(path, { replace: options?.replace === true }));
    return () => setRouterNavigator(null);
  }, [navigate]);
  return null;
}
