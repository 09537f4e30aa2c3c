// Test-only page (built for the browser tests, never shipped): the feature cards and the header
// shortcut editor on a local copy, with every change recorded. The query sets the start:
// "tabs=" (comma-separated shown tabs, or "raw:" followed by JSON), "features=" (JSON of switches),
// "qrOnly=1", "children=1", "qrNav=1", "theme=dark".
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "material-symbols/outlined.css";
import { normalizePosFeatures, type PosFeatures } from "../../src/services/posFeatures";
import type { PosHeaderQuickNavConfig } from "../../src/services/posHeaderQuickNav";
import { HeaderQuickNavEditor } from "../../src/settings/HeaderQuickNavEditor";
import { PosFeatureSettings } from "../../src/settings/PosFeatureSettings";
import { applyDocumentLayoutFlags, applyUiDensity, composeAppTheme, installViewportListeners } from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { SettingsSection, SettingsStack } from "../../src/ui/settingsKit";

/**
 * Read once at load; every option below is a starting value, so a test changes one by loading the
 * page with another query.
 */
const params = new URLSearchParams(location.search);

/**
 * Builds the editor's first value. Without "tabs" it is undefined, as if nothing had been chosen;
 * "raw:" passes through JSON of any shape, so that odd stored values can be tried; otherwise
 * "tabs=a,b" gives { visibleTabs: ["a", "b"] }. Malformed JSON throws during Page's first render.
 */
function startTabs(): unknown {
  const raw = params.get("tabs");
  if (raw === null) return undefined;
  if (raw.startsWith("raw:")) return JSON.parse(raw.slice(4)) as unknown;
  // The empty case is separate because "".split(",") yields [""], one tab with an empty name,
  // instead of no tabs.
  return { visibleTabs: raw === "" ? [] : raw.split(",") };
}

/**
 * Both lists are only appended to, in call order, and are never replaced, so the reference on
 * window stays current.
 */
const changes: { features: PosFeatures[]; quickNav: PosHeaderQuickNavConfig[] } = { features: [], quickNav: [] };
(window as unknown as { posFeaturesTest: typeof changes }).posFeaturesTest = changes;

function Page() {
  // A missing parameter becomes "{}", leaving normalizePosFeatures to settle the switches. The
  // initializer runs at mount only.
  const [features, setFeatures] = useState<PosFeatures>(() => normalizePosFeatures(JSON.parse(params.get("features") ?? "{}")));
  // startTabs is passed uncalled, so React runs it for the first render only. The state is unknown
  // because "raw:" can supply any shape.
  const [quickNav, setQuickNav] = useState<unknown>(startTabs);
  const qrOnlyMode = params.get("qrOnly") === "1";
  return (
    <main style={{ maxWidth: 760, margin: "0 auto", padding: 16 }}>
      <SettingsStack>
        <PosFeatureSettings
          value={features}
          qrOnlyMode={qrOnlyMode}
          onChange={(next) => {
            // Records exactly what the card emitted. The state set next also feeds the shortcut
            // editor, so a changed switch reaches both components.
            changes.features.push(next);
            setFeatures(next);
          }}
        />
        <SettingsSection icon="tab" title="헤더 퀵 메뉴" aria-label="헤더 퀵 메뉴">
          <HeaderQuickNavEditor
            value={quickNav}
            posFeatures={features}
            qrOnlyMode={qrOnlyMode}
            hasChildPartners={params.get("children") === "1"}
            showQrNav={params.get("qrNav") === "1"}
            onChange={(next) => {
              // Recorded as emitted, then fed back as the value; the output element below shows
              // that same state as JSON, with null standing for undefined.
              changes.quickNav.push(next);
              setQuickNav(next);
            }}
          />
        </SettingsSection>
      </SettingsStack>
      <output data-testid="quick-nav-value">{JSON.stringify(quickNav ?? null)}</output>
    </main>
  );
}

applyUiDensity();
applyDocumentLayoutFlags();
installViewportListeners();
// The theme is chosen once, and only the exact value "dark" selects the dark one.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={composeAppTheme(params.get("theme") === "dark")}>
    <GlobalStyles />
    <Page />
  </ThemeProvider>,
);
