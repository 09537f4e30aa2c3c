// Test-only page (built for the browser tests, never shipped): the terminal mode switch of the
// settings tab "키오스크", inside the providers the App gives it, beside the mode and the route. The
// settings page itself leads to the kiosk while the device is one, so the switch's way back is
// only reached here.
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import { HashRouter, useLocation, useNavigate } from "react-router-dom";
import { initPlatformBridge, setRouterNavigator } from "../../src/platform";
import { authService } from "../../src/services/authService";
import { connectDeviceParts } from "../../src/app/deviceParts";
import { setStaffPin } from "../../src/payment";
import { applyDocumentLayoutFlags, composeAppTheme, installViewportListeners } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { PosModeProvider, usePosMode } from "../../src/ui/posMode";
import { SettingsStack } from "../../src/ui/settingsKit";
import { KioskTabBody } from "../../src/settings/settingsPanels";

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
  const location = useLocation();
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16 }}>
      <p>
        모드 <output data-testid="mode">{mode.posMode}</output> · 경로 <output data-testid="route">{location.pathname}</output>
      </p>
      <SettingsStack aria-label="키오스크" role="tabpanel">
        <KioskTabBody />
      </SettingsStack>
    </main>
  );
}

const api = { setStaffPin };
(window as unknown as { settingsCardsTest: typeof api }).settingsCardsTest = api;

authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

connectDeviceParts();
applyDocumentLayoutFlags();
installViewportListeners();
void initPlatformBridge()
  .catch(() => undefined)
  .then(() => {
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={composeAppTheme(false)}>
        <GlobalStyles />
        <HashRouter>
          <RouterNavigatorBridge />
          <PosModeProvider>
            <Panel />
          </PosModeProvider>
        </HashRouter>
      </ThemeProvider>,
    );
  });
