// Test-only page: the global style sheet over a minimal signed-in frame that carries the shell
// markers, with the store shell's own per-route steps (fill rule, flags, scroll port), a fill route
// ("/pos") with panels that may scroll, a document route ("/settings") and a bottom sheet with a
// long list.
import { useEffect, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "styled-components";
import { registerTavoHardwarePlugin } from "../../src/platform";
import { isPosFillRoute } from "../../src/shell/fillRoutes";
import { useRouteDocumentFlags } from "../../src/shell/routeDocumentFlags";
import {
  applyBrandColorVariables,
  applyDocumentLayoutFlags,
  applyUiDensity,
  composeAppTheme,
  initPlatformLayout,
  installViewportListeners,
  setAppShellFlag,
  setAuthShellFlag,
  type UiDensity,
} from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import {
  BottomSheetBody,
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetHandleBar,
  BottomSheetOverlay,
  BottomSheetPanel,
  BottomSheetScrollBody,
  OverlayBackdrop,
  getViewportOverlayRoot,
} from "../../src/ui/overlay";

const isFillRoute = isPosFillRoute;

/**
 * Each row is 40px high, so the count decides how far a panel overflows: 60 rows ask for at least
 * 2400px and 10 rows for at least 400px. The number in each row's text lets a test tell which end
 * of a list is in view.
 */
function List({ prefix, count }: { prefix: string; count: number }) {
  return (
    <ul style={{ listStyle: "none" }}>
      {Array.from({ length: count }, (_, i) => (
        <li key={i} style={{ height: 40, borderBottom: "1px solid #ddd" }}>
          {prefix} {i + 1}
        </li>
      ))}
    </ul>
  );
}

// The panel styles a counter screen would write for itself; the global layers decide the rest.
const panel = { flex: 1, minHeight: 0, overflowY: "auto" } as const;

/**
 * The three panels share the body's width equally through flex: 1, and minHeight: 0 lets them
 * shrink below their content so that they scroll instead of stretching the page. The region below
 * them has the scroll class but not data-pos-panel-scroll, and its 80px hold ten rows, so it shows
 * how the global layers treat an overflowing region without the panel marker.
 */
function FillPage() {
  return (
    <div data-pos-fill-page="" data-testid="fill-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div data-pos-counter-body="" className="pos-counter-body" style={{ display: "flex", flex: 1, minHeight: 0 }}>
        <aside className="pos-scroll-region" data-pos-panel-scroll="" data-testid="rail" style={panel}>
          <List prefix="분류" count={30} />
        </aside>
        <section className="pos-scroll-region sunmi-p3-product-grid" data-pos-panel-scroll="" data-testid="grid" style={panel}>
          <List prefix="상품" count={60} />
        </section>
        <section className="pos-scroll-region" data-pos-panel-scroll="" data-testid="cart" style={panel}>
          <List prefix="담은 상품" count={30} />
        </section>
      </div>
      <div className="pos-scroll-region" data-testid="loose-region" style={{ height: 80, overflowY: "auto" }}>
        <List prefix="표시" count={10} />
      </div>
    </div>
  );
}

/** Order management: a vertical body whose two halves share the page's height. */
function ColumnFillPage() {
  // Unlike in FillPage, the halves and their scroll regions carry no inline size or overflow, so
  // both must come from the style sheet through the column body marker. The rail and cart test ids
  // are used again here; Frame mounts one page at a time, so they stay unique.
  return (
    <div data-pos-fill-page="" data-testid="fill-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div data-pos-counter-body="" data-pos-body="column" className="pos-counter-body" style={{ display: "flex", flex: 1, minHeight: 0 }}>
        <section data-testid="half-top">
          <div className="pos-scroll-region" data-pos-panel-scroll="" data-testid="rail">
            <List prefix="주문" count={30} />
          </div>
        </section>
        <section data-testid="half-bottom">
          <div className="pos-scroll-region" data-pos-panel-scroll="" data-testid="cart">
            <List prefix="상세" count={30} />
          </div>
        </section>
      </div>
    </div>
  );
}

/**
 * Nothing here limits the height: 80 rows make the page at least 3200px tall, so the scrolling has
 * to happen outside this component.
 */
function ScrollPage() {
  return (
    <div data-pos-scroll-page="" data-testid="scroll-page" style={{ padding: 16 }}>
      <h3>설정</h3>
      <List prefix="설정 항목" count={80} />
    </div>
  );
}

/**
 * The portal puts the sheet in the overlay root, outside the layout element's DOM, while its state
 * stays in Frame. The backdrop and the handle both call onClose, which sets the line count to 0
 * and so unmounts the sheet.
 */
function Sheet({ lines, onClose }: { lines: number; onClose: () => void }) {
  return createPortal(
    <BottomSheetOverlay $show data-testid="sheet">
      <OverlayBackdrop onClick={onClose} />
      <BottomSheetPanel aria-label="주문서" $fillHeight data-testid="sheet-panel">
        <BottomSheetHandle onClick={onClose}>
          <BottomSheetHandleBar />
        </BottomSheetHandle>
        <BottomSheetBody>
          <BottomSheetScrollBody className="pos-scroll-region" data-pos-panel-scroll="" data-testid="sheet-list">
            <List prefix="주문 줄" count={lines} />
          </BottomSheetScrollBody>
        </BottomSheetBody>
        <BottomSheetFooter>
          <button type="button" data-testid="pay">
            결제하기
          </button>
        </BottomSheetFooter>
      </BottomSheetPanel>
    </BottomSheetOverlay>,
    getViewportOverlayRoot(),
  );
}

/**
 * Read once when the module loads, so later moves go through harness.go and not the address. With
 * ?route=/settings the page starts on the document route; without the parameter it starts on /pos.
 */
const startPath = new URLSearchParams(window.location.search).get("route") ?? "/pos";

/**
 * Holds the two pieces of state a test drives: the path, which picks the page and the document
 * flags, and the sheet's line count, where 0 means closed. The hidden probe box turns the
 * touch-size and header-height variables into a measurable width and height.
 */
function Frame() {
  const [path, setPath] = useState(startPath);
  const [sheetLines, setSheetLines] = useState(0);
  const fillActive = useRouteDocumentFlags(path);

  // A layout effect sets the flag before the browser paints the frame, so the first painted frame
  // already has the shell's rules. The cleanup takes the flag away when the frame unmounts.
  useLayoutEffect(() => {
    setAppShellFlag(true);
    return () => setAppShellFlag(false);
  }, []);
  // Swaps the harness placeholders for the state setters once the frame is mounted. The harness
  // constant is declared further down, which works because effects run only after the whole module
  // has been evaluated.
  useEffect(() => {
    harness.go = setPath;
    harness.openSheet = setSheetLines;
  }, []);

  return (
    <div data-pos-app-layout="" data-testid="layout">
      <div data-pos-app-column="" data-testid="column">
        <header data-pos-app-topbar="" data-testid="topbar" style={{ height: "var(--app-header-height)", background: "#fff" }}>
          상단 바
          <button type="button" aria-label="닫기" data-testid="close">
            ×
          </button>
          <button type="button" aria-label="메뉴" className="sunmi-p3-touch-btn" data-testid="touch-btn">
            ≡
          </button>
        </header>
        <main data-pos-fill-active={fillActive ? "" : undefined} data-testid="main" data-path={path}>
          {path === "/pos/order-management" ? <ColumnFillPage /> : isFillRoute(path) ? <FillPage /> : <ScrollPage />}
        </main>
      </div>
      <div data-testid="probe" style={{ position: "fixed", visibility: "hidden", top: 0, left: 0, width: "var(--app-touch-min)", height: "var(--app-header-height)" }} />
      {sheetLines > 0 ? <Sheet lines={sheetLines} onClose={() => setSheetLines(0)} /> : null}
    </div>
  );
}

const harness: {
  go: (path: string) => void;
  openSheet: (lines: number) => void;
  setDensity: (d: UiDensity) => void;
  setShell: (shell: "app" | "auth" | "none") => void;
  /** Dark mode and the store colour, as the App composes them into the theme. */
  setTheme: (dark: boolean, brand?: string) => void;
  ready: boolean;
} = {
  setTheme: () => undefined,
  go: () => undefined,
  // Both flags are written on each call, so the two shells exclude each other: "auth" clears the
  // app flag, and "none" clears both.
  setShell: (shell) => {
    setAppShellFlag(shell === "app");
    setAuthShellFlag(shell === "auth");
  },
  openSheet: () => undefined,
  setDensity: (d) => {
    applyUiDensity(d);
  },
  ready: false,
};
(window as unknown as { __stylesTest: typeof harness }).__stylesTest = harness;

registerTavoHardwarePlugin();
applyUiDensity();
applyDocumentLayoutFlags();
installViewportListeners();

/**
 * A failed native start is logged and swallowed, so the page still renders in an ordinary browser.
 * The render waits for the attempt to end either way.
 */
async function start(container: HTMLElement): Promise<void> {
  try {
    await initPlatformLayout();
  } catch (error) {
    console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error);
  }
  createRoot(container).render(<Themed />);
  harness.ready = true;
}

function Themed() {
  const [theme, setTheme] = useState<{ dark: boolean; brand?: string }>({ dark: false });
  // The arrow passes on whatever the call returns, so React treats it as the effect's cleanup
  // before the next brand is applied.
  useLayoutEffect(() => applyBrandColorVariables(theme.brand), [theme.brand]);
  useEffect(() => {
    // The whole record is replaced, not merged: setTheme(true, "#ff0000") followed by
    // setTheme(false) leaves no brand.
    harness.setTheme = (dark, brand) => setTheme({ dark, brand });
  }, []);
  return (
    <ThemeProvider theme={composeAppTheme(theme.dark, theme.brand)}>
      <GlobalStyles />
      <Frame />
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
if (container) void start(container);
