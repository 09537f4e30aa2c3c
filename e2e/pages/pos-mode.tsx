// Test-only page (built for the browser tests, never shipped): the POS-mode provider and the QR-only
// switch inside a fragment router, as the App holds them, with the announcements they make recorded.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { HashRouter, useLocation, useNavigate } from "react-router-dom";
import { PosModeProvider, setVanSkipped, usePosMode, useVanSkipped } from "../../src/ui/posMode";
import { initPlatformBridge, setRouterNavigator } from "../../src/platform";
import { authService } from "../../src/services/authService";
import * as deviceService from "../../src/services/deviceService";
import { connectDeviceParts } from "../../src/app/deviceParts";

const announced: Array<{ type: string; detail: unknown }> = [];
for (const type of ["posModeChange", "tavoPosVanModeChange"]) {
  window.addEventListener(type, (event) => announced.push({ type, detail: (event as CustomEvent).detail ?? null }));
}

function RouterNavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setRouterNavigator(navigate);
    return () => setRouterNavigator(null);
  }, [navigate]);
  return null;
}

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

const api = { announced, authService, deviceService };
(window as unknown as { posModeTest: typeof api }).posModeTest = api;

authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

connectDeviceParts();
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
