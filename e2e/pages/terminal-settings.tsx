// Test-only page (built for the browser tests, never shipped): the devices tab's payment terminal
// panel and device pairing form, mounted as the settings page will mount them.
import { Suspense } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import { registerTavoHardwarePlugin } from "../../src/platform";
import { connectDeviceParts } from "../../src/app/deviceParts";
import { authService } from "../../src/services/authService";
import { applyDocumentLayoutFlags, applyUiDensity, composeAppTheme, initPlatformLayout, installViewportListeners } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { DevicePairingForm, PaymentTerminalSettings, setStaffPin, setManagerPinSettings } from "../../src/payment";

/**
 * One Suspense boundary covers both sections, so while either of them is still loading neither is
 * shown and only the empty main element stands. A test has to wait for a section before it looks
 * inside.
 */
function Page() {
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16, display: "flex", flexDirection: "column", gap: 24 }}>
      <Suspense fallback={null}>
        <section aria-label="VAN 연결">
          <h3>VAN 연결</h3>
          <PaymentTerminalSettings />
        </section>
        <section aria-label="장비 페어링">
          <h3>장비 페어링</h3>
          <DevicePairingForm />
        </section>
      </Suspense>
    </main>
  );
}

const api = { setStaffPin, setManagerPinSettings };
(window as unknown as { terminalSettingsTest: typeof api }).terminalSettingsTest = api;

// The stored session is restored before anything renders, so the panels find the token,
// organization and admin keys in place on their first render.
authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

// The plugin is registered and the device parts are connected before the platform start below, and
// both come before the first render.
registerTavoHardwarePlugin();
connectDeviceParts();
applyUiDensity();
applyDocumentLayoutFlags();
installViewportListeners();

// The catch stands before the then, so a failed native start is logged and turned into a normal
// result, and the panels render in web mode as well.
void initPlatformLayout()
  .catch((error: unknown) => console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error))
  .then(() =>
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={composeAppTheme(false)}>
        <GlobalStyles />
        <Page />
      </ThemeProvider>,
    ),
  );
