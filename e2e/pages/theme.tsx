// Test-only page (built for the browser tests, never shipped): the theme preference and the
// brand colour composed into the theme record as the App does (window colours to the desktop host), with swatches drawn from the
// app theme, the POS sub-theme, the root variables and a brand tint; and a signed-in shell
// canvas for the below-minimum rules.
import { useEffect, useLayoutEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import styled, { ThemeProvider, createGlobalStyle } from "styled-components";
import {
  ThemePreferenceProvider,
  applyBrandColorVariables,
  applyDesktopUiChrome,
  applyDocumentLayoutFlags,
  composeAppTheme,
  getPosTheme,
  installViewportListeners,
  posMinCanvasGlobalStyles,
  posUiMixins,
  primaryRgba,
  setAppShellFlag,
  setFillRouteActive,
  useThemePreference,
} from "../../src/ui";

const GlobalStyle = createGlobalStyle`
  html, body, #root { margin: 0; height: 100%; }
  ${posMinCanvasGlobalStyles}
`;

/**
 * The elements are empty, so the fixed size gives each background an area. A test reads the
 * computed colour, which shows whether that source of colour follows the mode and the brand.
 */
const Swatch = styled.div`
  width: 40px;
  height: 20px;
`;
const AppPrimary = styled(Swatch)`
  background: ${({ theme }) => theme.colors.primary[600]};
`;
const AppAccent = styled(Swatch)`
  background: ${({ theme }) => theme.colors.background.accent};
`;
const PosPrimary = styled(Swatch)`
  background: ${({ theme }) => getPosTheme(theme).colors.primary};
`;
const PosSurface = styled(Swatch)`
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
`;
const ActiveChip = styled(Swatch)`
  background: ${({ theme }) => posUiMixins.chipBackground(theme, true)};
`;
/**
 * The fallback colour shows when the root variable is not set, so this swatch tells a missing
 * variable from one that holds a brand colour.
 */
const RootVariable = styled(Swatch)`
  background: var(--pos-primary, #3182f6);
`;
/**
 * The helper is called once while the module loads, with 0.5 and no theme, unlike the swatches
 * above that read the theme on each render.
 */
const BrandTint = styled(Swatch)`
  background: ${primaryRgba(0.5)};
`;
const Shell = styled.div`
  display: flex;
  height: 100%;
`;
/**
 * min-width: 0 lets the column become narrower than its content, which a flex item would otherwise
 * refuse. The minimum canvas rules can then decide the width.
 */
const Column = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

/**
 * Joins the stored mode and the local brand into one theme and sends the pair to three places: the
 * styled components through the provider, the root variables and the desktop window. It has to sit
 * inside ThemePreferenceProvider, which supplies the mode.
 */
function ThemePage() {
  const { isDark, toggleDarkMode } = useThemePreference();
  // Undefined means no brand. The draft is kept apart, so typing changes no colour until the set
  // button copies it over.
  const [brand, setBrand] = useState<string | undefined>(undefined);
  const [draft, setDraft] = useState("");
  // Typing in the draft field renders the page again; the memo keeps the same theme object
  // meanwhile, so the styled components get a new theme only when the mode or the brand changes.
  const theme = useMemo(() => composeAppTheme(isDark, brand), [isDark, brand]);
  // Set in a layout effect, the root variables change before the paint, so the variable swatch and
  // the theme swatches switch in the same frame.
  useLayoutEffect(() => applyBrandColorVariables(brand), [brand]);
  useEffect(() => {
    void applyDesktopUiChrome(isDark, brand);
  }, [isDark, brand]);

  return (
    <ThemeProvider theme={theme}>
      <GlobalStyle />
      <Shell data-pos-app-layout="">
        <Column data-pos-app-column="">
          <main data-testid="theme-page">
            <p data-testid="mode">{isDark ? "dark" : "light"}</p>
            <button type="button" onClick={toggleDarkMode}>
              toggle dark mode
            </button>
            <input aria-label="brand colour" value={draft} onChange={(e) => setDraft(e.target.value)} />
            <button type="button" onClick={() => setBrand(draft)}>
              set brand
            </button>
            <button type="button" onClick={() => setBrand(undefined)}>
              clear brand
            </button>
            <AppPrimary data-testid="app-primary" />
            <AppAccent data-testid="app-accent" />
            <PosPrimary data-testid="pos-primary" />
            <PosSurface data-testid="pos-surface" />
            <ActiveChip data-testid="active-chip" />
            <RootVariable data-testid="root-variable" />
            <BrandTint data-testid="brand-tint" />
          </main>
        </Column>
      </Shell>
    </ThemeProvider>
  );
}

/** Lets a test switch the shell flags the store shell would. */
const harness = { setAppShellFlag, setFillRouteActive };
(window as unknown as { __themeTest: typeof harness }).__themeTest = harness;

// The document flags and viewport listeners are in place before the first render, so the shell is
// laid out under them from the start.
applyDocumentLayoutFlags();
installViewportListeners();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemePreferenceProvider>
      <ThemePage />
    </ThemePreferenceProvider>,
  );
}
