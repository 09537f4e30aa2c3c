// The kiosk's route rules; they load with the routes, outside the entry.
import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router-dom";
import { getLandingRoute } from "../services/navigation";
import { usePosFeatures } from "../services/posFeatures";
import { isStandardDeviceProfile } from "../ui";
import { usePosMode, useVanSkipped } from "../ui/posMode";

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
