// Test-only page (built for the browser tests, never shipped): the device cards of the settings
// tabs "이 화면" and "키오스크", placed as the settings page places them, inside the providers the
// App gives them. "?tab=screen" (default) or "?tab=kiosk"; "?showQr=0|1" renders the secondary
// displays card alone with that choice instead of the store's category.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import { HashRouter, useLocation, useNavigate } from "react-router-dom";
import { initPlatformBridge, setRouterNavigator } from "../../src/platform";
import { authService } from "../../src/services/authService";
import { partnerAccountService } from "../../src/services/partnerAccountService";
import { connectDeviceParts } from "../../src/app/deviceParts";
import { setStaffPin } from "../../src/payment";
import { applyDocumentLayoutFlags, composeAppTheme, installViewportListeners } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { PosModeProvider, usePosMode, useVanSkipped } from "../../src/ui/posMode";
import { SettingsStack } from "../../src/ui/settingsKit";
import {
  AppVersionCard,
  DeviceDiagnosticsCard,
  SecondaryDisplaySettings,
  TerminalModeSwitch,
  secondaryDisplayPlacement,
} from "../../src/settings/cards";
import { SettingsSection } from "../../src/ui/settingsKit";

const params = new URLSearchParams(window.location.search);
const tab = params.get("tab") === "kiosk" ? "kiosk" : "screen";
const forcedShowQr = params.get("showQr");

function RouterNavigatorBridge() {
  const navigate = useNavigate();
  useEffect(() => {
    setRouterNavigator(navigate);
    return () => setRouterNavigator(null);
  }, [navigate]);
  return null;
}

function useMerchantCategory(): string | null | undefined {
  const [category, setCategory] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    const adminPk = authService.getAdminPk();
    if (!adminPk) return setCategory(null);
    void partnerAccountService
      .getPartnerProfile({ admin_pk: adminPk })
      .then((profile) => setCategory(profile.merchant_category))
      .catch(() => setCategory(null));
  }, []);
  return category;
}

function SecondaryDisplaysSection() {
  const qrOnly = useVanSkipped();
  const category = useMerchantCategory();
  if (forcedShowQr !== null) return <SecondaryDisplaySettings showQr={forcedShowQr === "1"} />;
  if (category === undefined) return null;
  const placement = secondaryDisplayPlacement(category, qrOnly);
  if (!placement.visible) return <p data-testid="no-secondary-section">보조 디스플레이 없음</p>;
  return (
    <SettingsSection icon="cast" title="보조 디스플레이" deviceScoped>
      <SecondaryDisplaySettings showQr={placement.showQr} />
    </SettingsSection>
  );
}

function Panel() {
  const mode = usePosMode();
  const location = useLocation();
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16 }}>
      <p>
        모드 <output data-testid="mode">{mode.posMode}</output> · 경로 <output data-testid="route">{location.pathname}</output>
      </p>
      {tab === "screen" ? (
        <SettingsStack aria-label="이 화면" role="tabpanel">
          <AppVersionCard />
          <DeviceDiagnosticsCard />
          <SecondaryDisplaysSection />
        </SettingsStack>
      ) : (
        <SettingsStack aria-label="키오스크" role="tabpanel">
          <SettingsSection
            id="kiosk-mode"
            icon="touch_app"
            title="운영 모드 (POS / 키오스크)"
            description="이 결제단말기 화면을 POS(직원) 또는 키오스크(손님 셀프)로 전환합니다. PIN은 설정 → 보안에서 등록합니다."
            deviceScoped
          >
            <TerminalModeSwitch />
          </SettingsSection>
        </SettingsStack>
      )}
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
