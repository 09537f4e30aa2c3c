import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "@fontsource/outfit/400.css";
import "@fontsource/outfit/600.css";
import "material-symbols/outlined.css";
import { registerTavoHardwarePlugin } from "./platform";
import {
  PosUiDensityProvider,
  ThemePreferenceProvider,
  applyDocumentLayoutFlags,
  applyInitialAuthShell,
  applyUiDensity,
  initPlatformLayout,
  installViewportListeners,
} from "./ui";
import { PlaceholderPage } from "./app/PlaceholderPage";

registerTavoHardwarePlugin();

// The stored density first, then the login-page flag, every device-class flag and the viewport
// variables, so the first paint already has the right canvas.
applyUiDensity();
applyInitialAuthShell();
applyDocumentLayoutFlags();
installViewportListeners();

async function start(container: HTMLElement): Promise<void> {
  try {
    await initPlatformLayout();
  } catch (error) {
    console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error);
  }
  createRoot(container).render(
    <StrictMode>
      <ThemePreferenceProvider>
        <PosUiDensityProvider>
          <PlaceholderPage />
        </PosUiDensityProvider>
      </ThemePreferenceProvider>
    </StrictMode>,
  );
}

const container = document.getElementById("root");
if (container) void start(container);
