// Test-only page: a drawer, a sheet above it and the dialogs, mounted on the real overlay roots.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { createPortal } from "react-dom";
import { ThemeProvider, createGlobalStyle } from "styled-components";
import "pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css";
import "material-symbols/outlined.css";
import { appLightTheme } from "../../src/ui/theme/themes";
import {
  BottomSheetBody,
  BottomSheetCloseButton,
  BottomSheetFooter,
  BottomSheetHandle,
  BottomSheetHandleBar,
  BottomSheetHeader,
  BottomSheetOverlay,
  BottomSheetPanel,
  BottomSheetTitle,
  BottomSheetTitleBlock,
  OverlayBackdrop,
  RightDrawerBody,
  RightDrawerCloseButton,
  RightDrawerHeader,
  RightDrawerOverlay,
  RightDrawerPanel,
  RightDrawerTitle,
  getViewportOverlayRoot,
  overlayGlobalRules,
  standardAppGlobalStyles,
} from "../../src/ui/overlay";
import { DialogProvider, customAlert, customConfirm, useDialog } from "../../src/ui/dialog";

/**
 * The drawer and the sheet are portalled to the node from getViewportOverlayRoot, not drawn inside
 * the page's main element, so the shared rules are injected globally instead of through a styled
 * wrapper around the page.
 */
const Global = createGlobalStyle`
  body { margin: 0; font-family: "Pretendard Variable", Pretendard, sans-serif; }
  ${overlayGlobalRules}
  ${standardAppGlobalStyles}
`;

/**
 * The type of window.overlayTest, for this page and for callbacks passed to page.evaluate. The
 * augmentation is legal because the imports make this file a module; it emits no code.
 */
declare global {
  interface Window {
    overlayTest: {
      customAlert: typeof customAlert;
      customConfirm: typeof customConfirm;
      /**
       * Optional because the object is created without it: it is missing until Page has rendered
       * once, so a caller has to wait for the page before using it.
       */
      providerConfirm?: ReturnType<typeof useDialog>["confirm"];
      /** What the callers of the prompts saw, in order. */
      log: string[];
    };
  }
}
// Has to exist before the render call at the end: Page writes providerConfirm onto this object
// while rendering, and log pushes into its array.
window.overlayTest = { customAlert, customConfirm, log: [] };
/**
 * The array is the record and the paragraph only mirrors it. Each call rewrites the whole text, so
 * the entries "a" and "b" show as "a | b".
 */
const log = (entry: string) => {
  window.overlayTest.log.push(entry);
  const out = document.getElementById("log");
  // If the paragraph is not mounted yet, the entry is still kept in the array. React leaves this
  // text alone on later renders because the element is declared without children.
  if (out) out.textContent = window.overlayTest.log.join(" | ");
};

// "?fill=1" opens the sheet at its filling height.
const fillSheet = new URLSearchParams(window.location.search).get("fill") === "1";

/**
 * Holds two independent flags. The sheet's opening button sits in the drawer, so the sheet is
 * reached through the drawer, but closing the drawer does not reset the sheet's flag.
 */
function Page() {
  const [drawer, setDrawer] = useState(false);
  const [sheet, setSheet] = useState(false);
  const dialog = useDialog();
  // Reassigned on every render, so a test always calls the confirm belonging to the latest render.
  window.overlayTest.providerConfirm = dialog.confirm;

  // The entry is written once the prompt has settled, so the log follows the order of answers, not
  // of openings. A prompt left open adds nothing.
  const askConfirm = async () => log(`confirm:${await customConfirm("정말 진행하시겠습니까?\n되돌릴 수 없습니다.", "확인")}`);
  // The same question asked through the provider's hook with an options object; the "provider:"
  // prefix tells its answer apart from the standalone function's "confirm:".
  const askProvider = async () =>
    log(`provider:${await dialog.confirm({ title: "메뉴 삭제", message: "삭제하시겠습니까?", confirmText: "삭제", tone: "danger" })}`);

  // The two overlays are mounted differently: the drawer is created on opening and removed on
  // closing, while the sheet stays in the tree and is switched by $show. A test must therefore
  // check the sheet's visibility, not its presence.
  return (
    <main style={{ padding: 24 }}>
      <button type="button" onClick={() => setDrawer(true)}>
        드로어 열기
      </button>
      <p id="log" />
      {drawer
        ? createPortal(
            <RightDrawerOverlay data-testid="drawer">
              <OverlayBackdrop data-testid="drawer-backdrop" onClick={() => setDrawer(false)} />
              <RightDrawerPanel role="dialog" aria-modal="true" aria-label="주문 상세" data-testid="drawer-panel">
                <RightDrawerHeader>
                  <RightDrawerTitle>주문 상세</RightDrawerTitle>
                  <RightDrawerCloseButton onClick={() => setDrawer(false)}>
                    <span className="material-symbols-outlined" aria-hidden="true">
                      close
                    </span>
                  </RightDrawerCloseButton>
                </RightDrawerHeader>
                <RightDrawerBody>
                  <button type="button" onClick={() => setSheet(true)}>
                    시트 열기
                  </button>
                </RightDrawerBody>
              </RightDrawerPanel>
            </RightDrawerOverlay>,
            getViewportOverlayRoot(),
          )
        : null}
      {createPortal(
        <BottomSheetOverlay $show={sheet} $above data-testid="sheet">
          <OverlayBackdrop data-testid="sheet-backdrop" onClick={() => setSheet(false)} />
          <BottomSheetPanel aria-label="옵션 선택" data-testid="sheet-panel" $fillHeight={fillSheet}>
            <BottomSheetHandle data-testid="sheet-handle" onClick={() => setSheet(false)}>
              <BottomSheetHandleBar />
            </BottomSheetHandle>
            <BottomSheetHeader>
              <BottomSheetTitleBlock>
                <BottomSheetTitle>옵션 선택</BottomSheetTitle>
              </BottomSheetTitleBlock>
              <BottomSheetCloseButton aria-label="시트 닫기" onClick={() => setSheet(false)}>
                <span className="material-symbols-outlined" aria-hidden="true">
                  close
                </span>
              </BottomSheetCloseButton>
            </BottomSheetHeader>
            <BottomSheetBody style={{ padding: 16 }}>
              <button type="button" onClick={() => void askConfirm()}>
                확인 요청
              </button>
              <button type="button" onClick={() => void askProvider()}>
                삭제 확인
              </button>
            </BottomSheetBody>
            <BottomSheetFooter>하단</BottomSheetFooter>
          </BottomSheetPanel>
        </BottomSheetOverlay>,
        getViewportOverlayRoot(),
      )}
    </main>
  );
}

// Page calls useDialog, so it has to sit below DialogProvider. Portals keep their React context,
// so the drawer and the sheet still get this theme although their DOM nodes are elsewhere.
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={appLightTheme}>
    <Global />
    <DialogProvider>
      <Page />
    </DialogProvider>
  </ThemeProvider>,
);
