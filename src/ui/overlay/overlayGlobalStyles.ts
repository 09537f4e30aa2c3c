import { css } from "styled-components";
import { overlayClassNames as cls } from "./layers";

/*
 * Global rules for overlays inside the signed-in app shell. They override any local style so that a
 * drawer, sheet or dialog always covers the visible area; while the soft keyboard is up
 * (`data-pos-ime`), they shrink to the area above it (`--pos-visual-height`, from `--pos-vv-offset-top`).
 */
const shell = 'html[data-pos-app-shell="true"]';
const ime = 'html[data-pos-app-shell="true"][data-pos-ime="true"]';

/** Covers the whole of its containing block. */
const coverAll = css`
  top: 0 !important;
  right: 0 !important;
  bottom: 0 !important;
  left: 0 !important;
  width: 100% !important;
  height: auto !important;
  min-height: 0 !important;
  max-height: none !important;
`;

const followVisibleArea = css`
  top: var(--pos-vv-offset-top, 0px) !important;
  bottom: auto !important;
  height: var(--pos-visual-height, 100%) !important;
  max-height: var(--pos-visual-height, 100%) !important;
`;

const sheetScrollArea = css`
  flex: 1 1 0 !important;
  min-height: 0 !important;
  max-height: none !important;
  height: auto !important;
  overflow-x: hidden !important;
  overflow-y: auto !important;
  -webkit-overflow-scrolling: touch;
  touch-action: pan-y;
  overscroll-behavior: contain;
`;

export const rightDrawerGlobalRules = css`
  ${shell} .${cls.rightDrawerOverlay} {
    position: fixed !important;
    ${coverAll}
  }

  ${ime} .${cls.rightDrawerOverlay} {
    ${followVisibleArea}
  }
`;

export const bottomSheetGlobalRules = css`
  ${shell} .${cls.bottomSheetOverlay} {
    position: absolute !important;
    ${coverAll}
  }

  ${ime} .${cls.bottomSheetOverlay} {
    ${followVisibleArea}
  }

  /* A list inside a sheet scrolls by itself, whatever scroll mode the page is in. */
  .${cls.bottomSheetPanel} [data-pos-panel-scroll],
  html[data-pos-handheld-scroll="body"] .${cls.bottomSheetPanel} .pos-scroll-region,
  html[data-pos-handheld-scroll="body"] .${cls.bottomSheetPanel} [data-pos-scroll-region] {
    ${sheetScrollArea}
  }
`;

export const centeredDialogGlobalRules = css`
  ${shell} .${cls.centeredDialogOverlay} {
    position: fixed !important;
    top: 0 !important;
    right: 0 !important;
    bottom: 0 !important;
    left: 0 !important;
    width: 100% !important;
    height: 100% !important;
    min-height: 100% !important;
  }

  /* The handheld web view reports a dynamic viewport height of 0. */
  ${shell}[data-pos-handheld="true"] .${cls.centeredDialogOverlay} {
    min-height: 100vh !important;
  }

  ${ime} .${cls.centeredDialogOverlay} {
    ${followVisibleArea}
    min-height: 0 !important;
  }
`;

/** Every overlay rule of the global style sheet. */
export const overlayGlobalRules = css`
  ${rightDrawerGlobalRules}
  ${bottomSheetGlobalRules}
  ${centeredDialogGlobalRules}
`;

/*
 * Style layer of the standard Android app (not the handheld). The global style sheet places it after
 * the common fluid rules and the Galaxy-tablet rules, so that its sizes win there.
 */
const standardApp = 'html[data-pos-standard-app="true"][data-pos-app-shell="true"]:not([data-pos-handheld="true"])';

export const standardAppGlobalStyles = css`
  ${standardApp} {
    --pos-page-pad-x: clamp(16px, 2vw, 24px);
    --pos-page-pad-y: clamp(12px, 1.6vh, 20px);
    --pos-section-gap: clamp(12px, 1.4vw, 18px);
    --pos-control-gap: clamp(8px, 0.9vw, 12px);
    --pos-mgmt-inset-x: clamp(16px, 2vw, 24px);
    --app-page-padding-mobile: 16px;
    --app-touch-min: 44px;
  }

  ${standardApp}[data-pos-galaxy-tablet="true"] {
    --app-touch-min: 48px;
    font-size: 13px;
  }
  ${standardApp}[data-pos-galaxy-tablet="true"][data-pos-ui-density="compact"] {
    font-size: 12px;
  }
  ${standardApp}[data-pos-galaxy-tablet="true"][data-pos-ui-density="comfortable"] {
    font-size: 14px;
  }

  @media (max-width: 768px) {
    ${standardApp}:not([data-pos-galaxy-tablet="true"]):not([data-pos-tablet="true"]) {
      font-size: 12.5px;
    }
    ${standardApp}:not([data-pos-galaxy-tablet="true"]):not([data-pos-tablet="true"])[data-pos-ui-density="compact"] {
      font-size: 11.5px;
    }
    ${standardApp}:not([data-pos-galaxy-tablet="true"]):not([data-pos-tablet="true"])[data-pos-ui-density="comfortable"] {
      font-size: 13.5px;
    }
  }
`;
