// Test-only page: three components that read the platform brand mount together; a fourth on demand.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import { appLightTheme } from "../../src/ui/theme/themes";
import { BrandSymbol, PosLogo, PosMediaImage, loadPlatformBrand, usePlatformBrand } from "../../src/ui/brand";

/**
 * Mounted only once the button has been pressed, so it reads the brand later than the components
 * that are there from the start. It prints the version as text, which lets a test see what a late
 * reader receives.
 */
function BrandVersion() {
  const brand = usePlatformBrand();
  return <p data-testid="brand-version">{brand.version}</p>;
}

function Page() {
  // Goes from false to true and never back, so the late reader stays mounted after the first press
  // and further presses change nothing.
  const [fourth, setFourth] = useState(false);
  return (
    <main style={{ padding: 16, display: "grid", gap: 16 }}>
      <div data-testid="header-logo">
        <PosLogo />
      </div>
      <div data-testid="shell-symbol">
        <BrandSymbol variant="sidebar" />
      </div>
      <div data-testid="splash-logo" style={{ background: "#0c0f14", padding: 12 }}>
        <PosLogo variant="splash" headerOnDark />
      </div>
      <button type="button" onClick={() => setFourth(true)}>
        하나 더
      </button>
      {fourth ? (
        <div data-testid="fourth">
          <BrandVersion />
        </div>
      ) : null}
      <div data-testid="blank-media">
        <PosMediaImage src="  " alt="빈 이미지" />
      </div>
      <div data-testid="missing-media">
        <PosMediaImage src="/brand/no-such-image.png" alt="없는 이미지" style={{ width: 80, height: 80 }} />
      </div>
    </main>
  );
}

declare global {
  interface Window {
    brandTest: { loadPlatformBrand: typeof loadPlatformBrand };
  }
}
// Assigned before the first render, so a test can call the loader itself through page.evaluate,
// next to the calls the mounted components cause.
window.brandTest = { loadPlatformBrand };

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={appLightTheme}>
    <Page />
  </ThemeProvider>,
);
