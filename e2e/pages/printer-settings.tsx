// Test-only page (built for the browser tests, never shipped): the devices tab's order-printer card
// on the settings auto-save, with the slip preview mounted as the store shell mounts it.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "material-symbols/outlined.css";
import { registerTavoHardwarePlugin } from "../../src/platform";
import { connectDeviceParts } from "../../src/app/deviceParts";
import { OrderSlipPreviewModal } from "../../src/printing/OrderSlipPreviewModal";
import { OrderSlipPrinterCard } from "../../src/printing/settings/OrderSlipPrinterCard";
import { printRoleTestSlip, printTestOrderSlip } from "../../src/printing/testSlipPrint";
import { ORDER_SLIP_PREVIEW_EVENT, buildTestSlipPage, showOrderSlipPreview } from "../../src/printing/testSlips";
import { authService } from "../../src/services/authService";
import { applyDocumentLayoutFlags, applyUiDensity, composeAppTheme, initPlatformLayout, installViewportListeners } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import * as deviceService from "../../src/services/deviceService";
import { AutoSaveStatusPill } from "../../src/settings/AutoSaveStatusPill";
import { usePartnerSettingsAutoSave } from "../../src/settings/usePartnerSettingsAutoSave";

/**
 * The auto-save record is the single source for the checkbox and the card, and each edit passes
 * only the fields that changed. The data-loaded attribute lets a test wait for the settings before
 * touching a control.
 */
function DevicesTab() {
  const { record, status, loaded, edit } = usePartnerSettingsAutoSave();
  // Only "rolePrinter=off" turns the role printer feature off; a missing parameter or another
  // value leaves it on.
  const params = new URLSearchParams(location.search);
  return (
    <section data-loaded={loaded ? "true" : "false"} data-testid="devices-tab">
      <header>
        <AutoSaveStatusPill status={status} />
      </header>
      <label>
        <input type="checkbox" checked={record.orderPrinterEnabled} onChange={(e) => edit({ orderPrinterEnabled: e.target.checked })} />
        주문서 프린터 사용
      </label>
      <OrderSlipPrinterCard
        orderPrinterEnabled={record.orderPrinterEnabled}
        fontSizes={{ main: record.orderSlipFontSizeMain, body: record.orderSlipFontSizeBody, option: record.orderSlipFontSizeOption }}
        onFontSizesChange={(s) => edit({ orderSlipFontSizeMain: s.main, orderSlipFontSizeBody: s.body, orderSlipFontSizeOption: s.option })}
        rolePrinterFeature={params.get("rolePrinter") !== "off"}
      />
    </section>
  );
}

/**
 * The preview modal is a sibling of the tab, not a child, so it stays mounted while the settings
 * are closed.
 */
function Page() {
  // Starts closed, so the auto-save hook does not run until the button is pressed. Closing
  // unmounts the tab, and reopening mounts a new one with fresh component state.
  const [open, setOpen] = useState(false);
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16 }}>
      <button type="button" onClick={() => setOpen((v) => !v)}>
        {open ? "설정 닫기" : "설정 열기"}
      </button>
      {open && <DevicesTab />}
      <OrderSlipPreviewModal />
    </main>
  );
}

/**
 * Hands out the page's own module instances, so calls from a test act on the same module state as
 * the mounted card.
 */
const api = {
  authService,
  deviceService,
  showOrderSlipPreview,
  buildTestSlipPage,
  printRoleTestSlip,
  printTestOrderSlip,
  /** Fires the preview event with any detail, as another screen would. */
  firePreview: (detail: unknown) => window.dispatchEvent(new CustomEvent(ORDER_SLIP_PREVIEW_EVENT, { detail })),
};
// Set while the module loads, before the platform start has settled: finding this object does not
// mean that the page has been drawn.
(window as unknown as { printerSettingsTest: typeof api }).printerSettingsTest = api;

// Restored ahead of the render, so the session is already in place when the tab first asks for the
// settings.
authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

// Registered before initPlatformLayout is called below, so the plugin is known when the platform
// start begins.
registerTavoHardwarePlugin();
// The printers join the device configuration as they do when the App starts.
connectDeviceParts();
applyUiDensity();
applyDocumentLayoutFlags();
installViewportListeners();

// The page is drawn only after the platform start has settled. A failure is logged and turned into
// a normal result by the catch, so the then runs either way. An error from the render call itself
// would not be caught here.
void initPlatformLayout()
  .catch((error: unknown) => console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error))
  .then(() =>
    createRoot(document.getElementById("root")!).render(
      <ThemeProvider theme={composeAppTheme(new URLSearchParams(location.search).get("theme") === "dark")}>
        <GlobalStyles />
        <Page />
      </ThemeProvider>,
    ),
  );
