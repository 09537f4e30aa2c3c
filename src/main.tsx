// Module entry: shims, the Android plugin, the first layout pass, the one awaited platform step,
// then the provider tree.
// First of all: no form schema may be built before its validator is told to run without `Function`.
import "./services/schemaValidation";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "virtual:pretendard.css";
import "@fontsource/outfit/500.css";
import "@fontsource/outfit/600.css";
import "@fontsource/outfit/700.css";
import "@fontsource/outfit/800.css";
import "virtual:icon-font.css";
import { registerTavoHardwarePlugin } from "./platform";
import { applyDocumentLayoutFlags, applyInitialAuthShell, applyUiDensity, initPlatformLayout, installViewportListeners } from "./ui";
import { loadPlatformBrand } from "./ui/brand";
import { AppRoot } from "./app/AppRoot";
import { connectDeviceModePersistence } from "./payment/deviceModePersistence";
import { ICON_FONT_LATE_WARNING, waitForIconFont } from "./app/iconFontWait";
import { redirectSignedOutRoot } from "./app/rootRedirect";

// The global-object alias some libraries expect; printing installs its byte buffer when it loads.
const globalScope = globalThis as typeof globalThis & { global?: typeof globalThis };
if (!globalScope.global) globalScope.global = globalThis;

registerTavoHardwarePlugin();
// The mode and QR-only switch save through the device configuration; the printers' part of it
// connects with the first page that loads on demand (src/app/devicePartsOnDemand.ts).
connectDeviceModePersistence();

// The stored density first, then the login-page flag, every device-class flag and the viewport
// variables, so the first paint already has the right canvas.
applyUiDensity();
applyInitialAuthShell();
applyDocumentLayoutFlags();
installViewportListeners();
void loadPlatformBrand().catch(() => undefined);

async function start(container: HTMLElement): Promise<void> {
  try {
    await initPlatformLayout();
  } catch (error) {
    console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error);
  }
  redirectSignedOutRoot();
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
  void waitForIconFont().then((ready) => {
    if (!ready) console.warn(ICON_FONT_LATE_WARNING);
  });
}

const container = document.getElementById("root");
if (container) void start(container);
