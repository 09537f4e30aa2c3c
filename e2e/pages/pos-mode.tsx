// Test-only page (built for the browser tests, never shipped): the POS-mode provider and the QR-only
// switch inside a fragment router, as the App holds them, for the standard Android profile, whose
// settings page offers neither switch.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { HashRouter, useLocation, useNavigate } from "react-router-dom";
import { PosModeProvider, setVanSkipped, usePosMode, useVanSkipped } from "../../src/ui/posMode";
import { initPlatformBridge, setRouterNavigator } from "../../src/platform";
import { authService } from "../../src/services/authService";
import { connectDeviceParts } from "../../src/app/deviceParts";

/**
 * Lends the router's navigate function to the platform code, which lives outside React. It draws
 * nothing, but must be inside HashRouter for useNavigate to work.
 */
function RouterNavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setRouterNavigator(navigate);
    // Runs on unmount and before a changed navigate is registered, so the platform code does not
    // keep a stale function.
    return () => setRouterNavigator(null);
  }, [navigate]);
  return null;
}

/**
 * The buttons drop the returned promises; a test sees the outcome in the three outputs. The route
 * is the path within the fragment, so "#/a" shows as "/a".
 */
function Panel() {
  const mode = usePosMode();
  const qrOnly = useVanSkipped();
  const location = useLocation();
  return (
    <main>
      <p>
        모드 <output data-testid="mode">{mode.posMode}</output> · QR 전용 <output data-testid="qr-only">{qrOnly ? "on" : "off"}</output> ·
        경로 <output data-testid="route">{location.pathname}</output>
      </p>
      <button type="button" onClick={() => void mode.enterKioskMode()}>
        키오스크 모드 시작
      </button>
      <button type="button" onClick={() => void mode.exitKioskMode()}>
        POS 모드로 돌아가기
      </button>
      <button type="button" onClick={() => setVanSkipped(true)}>
        QR 전용 켜기
      </button>
      <button type="button" onClick={() => setVanSkipped(false)}>
        QR 전용 끄기
      </button>
    </main>
  );
}

// The stored session is restored before anything renders, so the providers mount with it in place.
authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

connectDeviceParts();
// Rendering waits for the bridge to settle. The catch comes before the then, so a failed start
// still draws the page.
void initPlatformBridge()
  .catch(() => undefined)
  .then(() => {
    createRoot(document.getElementById("root")!).render(
      <HashRouter>
        <RouterNavigatorBridge />
        <PosModeProvider>
          <Panel />
        </PosModeProvider>
      </HashRouter>,
    );
  });
