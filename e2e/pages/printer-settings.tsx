// Test-only page (built for the browser tests, never shipped): the devices tab's order-printer card
// on the settings auto-save, with the slip preview mounted as the store shell mounts it.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "material-symbols/outlined.css";
import { initPlatformBridge } from "../../src/platform";
import { OrderSlipPreviewModal } from "../../src/printing/OrderSlipPreviewModal";
import { OrderSlipPrinterCard } from "../../src/printing/settings/OrderSlipPrinterCard";
import { printRoleTestSlip, printTestOrderSlip } from "../../src/printing/testSlipPrint";
import { ORDER_SLIP_PREVIEW_EVENT, buildTestSlipPage, showOrderSlipPreview } from "../../src/printing/testSlips";
import { authService } from "../../src/services/authService";
import * as deviceService from "../../src/services/deviceService";
import { AutoSaveStatusPill } from "../../src/settings/AutoSaveStatusPill";
import { usePartnerSettingsAutoSave } from "../../src/settings/usePartnerSettingsAutoSave";

function DevicesTab() {
  const { record, status, loaded, edit } = usePartnerSettingsAutoSave();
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

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <main style={{ maxWidth: 720, margin: "0 auto", padding: 16, fontFamily: "Pretendard Variable, sans-serif" }}>
      <button type="button" onClick={() => setOpen((v) => !v)}>
        {open ? "설정 닫기" : "설정 열기"}
      </button>
      {open && <DevicesTab />}
      <OrderSlipPreviewModal />
    </main>
  );
}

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
(window as unknown as { printerSettingsTest: typeof api }).printerSettingsTest = api;

authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

void initPlatformBridge()
  .catch(() => undefined)
  .then(() => createRoot(document.getElementById("root")!).render(<Page />));
