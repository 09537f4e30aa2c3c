/*
 * Turns a document flagged as handheld into a page scaled from one unit, in three fragments that
 * the global sheet places in a fixed order. The first sets the unit on the root, derives the touch
 * and header sizes from it and arranges the page for one of two scroll states; the second gives
 * scroll regions, buttons and sheets the behaviour that fits that state; the third sets type and
 * spacing. The shell base comes later in the sheet, yet its root height loses here because these
 * selectors carry the handheld flag as well. On a 412px wide screen the unit is about 1.144px, so
 * a 48-unit touch target measures about 54.9px.
 */
import { css } from "styled-components";
import { handheldCanvas, sunmiP3Dp as dp } from "../layout/breakpoints";
import { overlayClassNames } from "../overlay/layers";
import { overlayContainers, scrollRegion } from "../globalStyles/selectors";
import { bodyInScrollingDocument, documentScrolling } from "../scroll/scrollFragments";

// The handheld terminal's layout: a fixed logical canvas 360 px wide measured in "--dp", touch
// targets of at least 48 dp, a 12 dp root font size and one scroll container for the whole page.

const handheld = 'html[data-pos-handheld="true"]';
/**
 * Matches only while the scroll flag holds "body"; the locked state needs the flag to be absent,
 * so the two never apply together and another value would match neither. Here the boxes from the
 * root container down to the page take their natural height, and scroll regions become visible
 * overflow so that they do not form a second scroller inside the page. Regions in a sheet or
 * drawer are the exception: both rules use !important, and the extra overlay class in the selector
 * makes the one that restores scrolling win. Buttons allow vertical panning everywhere, since a
 * drag may start on one anywhere on the page.
 */
const bodyScroll = `${handheld}[data-pos-handheld-scroll="body"]`;
/** Between the shell's clean-up and the next layout pass, and on routes outside the shell. */
const lockedShell = `${handheld}[data-pos-app-shell="true"]:not([data-pos-handheld-scroll])`;
/**
 * Shows the handheld canvas as a centred frame in a wider window. The unit must be fixed at 1px,
 * because 100vw still measures the window: at 1440px wide it would come to 4px, and a 48-unit
 * target would be 192px instead of 48px. The extra flag outweighs the plain handheld rule, and the
 * tokens derived on the same root element pick up the fixed unit. Setting the app height variable
 * makes the height rules follow the frame instead of the window. The preview zoom sits on the
 * root, and the body stays at zoom 1 so that a density factor cannot multiply it.
 */
const preview = `${handheld}[data-pos-p3-preview="true"]`;
/**
 * Treats the product grid like a scroll region even when it carries neither region marker, so a
 * selector added here takes on all the region rules below. In the locked state a region scrolls by
 * itself, which relies on the flex ancestors having min-height 0: without it they would grow with
 * the content and the hidden overflow would cut the list off. In the body-scroll state the same
 * element grows with its content instead. The alternatives each weigh one class or attribute, so
 * the rule for buttons inside a region outweighs the general button rule and lets a vertical drag
 * pan.
 */
const handheldRegions = `:is(${scrollRegion}, .sunmi-p3-product-grid)`;

/** Heights use 100vh or the measured height: the handheld's web view evaluates 100dvh as 0. */
const appHeight = "var(--pos-app-height, 100vh)";

/** Position 10: the unit, the handheld tokens, the preview frame and the two scroll states. */
export const handheldBaseGlobalStyles = css`
  ${handheld} {
    --dp: calc(100vw / ${handheldCanvas.width});
    --sunmi-p3-touch-min: calc(48 * var(--dp));
    --app-touch-min: var(--sunmi-p3-touch-min);
    --app-header-height: calc(56 * var(--dp));
    --pos-handheld-cart-bar-offset: calc(56 * var(--dp) + env(safe-area-inset-bottom, 0px));
  }

  ${preview} {
    --dp: 1px;
    --pos-app-width: ${handheldCanvas.width}px;
    --pos-app-height: ${handheldCanvas.height}px;
    --p3-preview-zoom: 1;
    background: #0a0a0a;
  }
  ${preview}[data-pos-app-shell="true"] {
    width: ${handheldCanvas.width}px;
    margin-left: auto;
    margin-right: auto;
    zoom: var(--p3-preview-zoom, 1);
  }
  ${preview}[data-pos-app-shell="true"] body {
    width: ${handheldCanvas.width}px !important;
    max-width: ${handheldCanvas.width}px !important;
    zoom: 1 !important;
  }

  /* Replaces the 100dvh of the shell base; the body-scroll rules below win over it. */
  ${handheld}[data-pos-app-shell="true"] {
    height: ${appHeight};
    max-height: ${appHeight};
  }
  ${handheld}[data-pos-app-shell="true"] body {
    height: ${appHeight} !important;
    min-height: ${appHeight} !important;
    max-height: ${appHeight} !important;
  }

  ${lockedShell} {
    overflow: hidden;
  }
  ${lockedShell} body {
    overflow: hidden;
  }
  ${lockedShell} #root {
    display: flex;
    flex-direction: column;
    height: 100%;
    max-height: 100%;
    min-height: 0;
    overflow: hidden;
  }
  ${lockedShell} [data-pos-app-layout],
  ${lockedShell} main[data-pos-fill-active] {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    overflow: hidden;
  }
  ${lockedShell} [data-pos-app-layout] {
    height: 100%;
  }
  ${lockedShell} main[data-pos-fill-active] [data-pos-fill-page] {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    height: 100%;
    max-height: 100%;
    overflow: hidden;
  }
  /* Natural height, so that its list never shrinks to an empty panel. */
  ${lockedShell} main:not([data-pos-fill-active]) [data-pos-fill-page] {
    display: flex;
    flex-direction: column;
    flex: none;
    height: auto;
    min-height: 0;
    max-height: none;
    overflow: visible;
  }

  /* In the handheld's web view a body of natural height with its own overflow creates no scroll
     container, hence the document element scrolls. */
  ${bodyScroll} {
    ${documentScrolling}
  }
  ${bodyScroll} body {
    ${bodyInScrollingDocument}
  }
  ${bodyScroll} body > #root {
    display: block !important;
    height: auto !important;
    min-height: 100% !important;
    max-height: none !important;
    overflow: visible !important;
  }
  ${bodyScroll} main,
  ${bodyScroll} [data-pos-app-layout],
  ${bodyScroll} [data-pos-app-column],
  ${bodyScroll} [data-pos-fill-page] {
    display: block;
    flex: none;
    height: auto;
    max-height: none;
    overflow: visible;
  }
  ${bodyScroll} [data-pos-fill-page] {
    min-height: 0;
  }

  ${handheld} [data-pos-scroll-page] {
    display: block;
    flex: none;
    height: auto;
    max-height: none;
    overflow: visible;
  }
`;

/** Position 11: touch actions, scroll regions and the overlays on the handheld. */
export const handheldTouchGlobalStyles = css`
  ${handheld} ${handheldRegions} {
    touch-action: pan-y;
    -webkit-overflow-scrolling: touch;
    overscroll-behavior-y: contain;
  }
  ${lockedShell} ${handheldRegions} {
    overflow-y: auto;
  }
  ${bodyScroll} ${handheldRegions} {
    overflow: visible !important;
    overscroll-behavior: auto;
  }
  /* The order list of a sheet scrolls while its pay footer stays in place. */
  ${bodyScroll} ${overlayContainers} :is(${handheldRegions}, [data-pos-panel-scroll]) {
    overflow-y: auto !important;
    overflow-x: hidden !important;
    flex: 1 1 0 !important;
    min-height: 0 !important;
    height: auto !important;
    max-height: none !important;
    overscroll-behavior: contain;
    touch-action: pan-y;
  }

  ${handheld} button:not(:disabled) {
    touch-action: manipulation;
  }
  /* A vertical drag that starts on a button scrolls the page; a tap still presses it. */
  ${handheld} ${handheldRegions} button:not(:disabled),
  ${bodyScroll} button:not(:disabled) {
    touch-action: pan-y;
  }

  /* Percentages of the overlay, not the viewport: a vh height leaves a strip under the sheet. */
  ${handheld} .${overlayClassNames.bottomSheetOverlay} [role="dialog"] {
    border-radius: ${dp(16)} ${dp(16)} 0 0;
  }
  ${handheld} .${overlayClassNames.rightDrawerPanel} {
    border-radius: 0 !important;
    width: 100% !important;
    max-width: 100% !important;
    height: 100% !important;
    max-height: 100% !important;
  }
  ${handheld} .${overlayClassNames.bottomSheetPanel} {
    max-height: 92%;
  }
  ${handheld} .${overlayClassNames.bottomSheetPanel}[data-pos-mobile-sheet-fill] {
    height: 92%;
    max-height: 92%;
    min-height: min(${dp(280)}, 45%);
  }
`;

/** Position 13: type, spacing and control tokens in dp, the root font size, touch minimums. */
export const sunmiP3HandheldBalance = css`
  ${handheld} {
    --app-font-xs: ${dp(12)};
    --app-font-sm: ${dp(13)};
    --app-font-base: ${dp(14)};
    --app-font-md: ${dp(15)};
    --app-font-lg: ${dp(16)};
    --app-font-xl: ${dp(18)};
    --app-font-2xl: ${dp(20)};
    --app-font-page-title: ${dp(20)};
    --app-space-xs: ${dp(8)};
    --app-space-sm: ${dp(10)};
    --app-space-md: ${dp(12)};
    --app-space-lg: ${dp(16)};
    --app-space-xl: ${dp(20)};
    --app-page-padding-mobile: ${dp(12)};
    --app-card-padding: ${dp(14)};
    --app-section-gap: ${dp(12)};
    --app-btn-py: ${dp(10)};
    --app-control-py: ${dp(10)};
    --app-radius-control: ${dp(10)};
  }

  /* The same 12 px as the other layouts; a smaller root loses against the minimum font size. */
  ${handheld}[data-pos-app-shell="true"],
  ${handheld}[data-pos-app-shell="true"][data-pos-ui-density] {
    font-size: ${dp(12)};
    text-size-adjust: 100%;
    -webkit-text-size-adjust: 100%;
  }
  ${handheld}[data-pos-app-shell="true"] body {
    font-size: var(--app-font-base);
    text-size-adjust: 100%;
    -webkit-text-size-adjust: 100%;
    zoom: 1 !important;
    width: 100% !important;
  }

  ${handheld} .sunmi-p3-touch-btn {
    min-width: var(--sunmi-p3-touch-min);
    min-height: var(--sunmi-p3-touch-min);
  }
  ${handheld} :is(.sunmi-p3-product-card, .${overlayClassNames.bottomSheetHandle}) {
    min-width: 0;
    min-height: 0;
  }
  /* Both minimums hold: a touch button labelled "닫기" keeps its 48 dp. */
  ${handheld} button[aria-label="닫기"]:not(.${overlayClassNames.bottomSheetHandle}):not(.sunmi-p3-touch-btn) {
    min-width: ${dp(44)};
    min-height: ${dp(44)};
  }

  ${handheld} [data-settings-toggle-row] {
    display: flex;
    flex-direction: row;
    align-items: center;
  }
  ${handheld} [data-pos-scroll-page] [data-settings-toggle-row] + [data-settings-toggle-row] {
    margin-top: 0;
  }
  ${handheld} [data-pos-scroll-page] h3 {
    font-size: ${dp(16)};
    margin-bottom: ${dp(10)};
    padding-bottom: ${dp(8)};
  }
  ${handheld} .pos-store-profile,
  ${handheld} .pos-store-profile form {
    min-width: 0;
  }
  ${handheld} .pos-store-profile form {
    gap: ${dp(2)};
  }
  ${handheld} .pos-store-profile select {
    max-width: 100%;
  }
`;
