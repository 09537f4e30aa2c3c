/*
 * Builds two styled-components fragments whose rules all start from data attributes on the html
 * element, so setting or removing an attribute there switches whole layouts without a component
 * rendering again. The handheld fragment chooses between a scrolling page and a locked single
 * viewport; the tablet fragment sets touch and font sizes and lets the page flow as a document.
 * The handheld flag keeps the two apart: the first fragment requires it to be "true" and the
 * second excludes that value.
 */
import { css } from "styled-components";

// Style layers for Android hardware: the handheld terminal running the Android app, and Android
// tablets. Neither web view keeps a sticky bar in place inside a page that scrolls as a whole,
// and older ones stretch flex children only with explicit heights.

const androidHandheld = 'html[data-pos-handheld="true"][data-pos-native-android="true"][data-pos-app-shell="true"]';
/**
 * Matches only the exact value "body". The html element is then the one scroller, with height 100%
 * and overflow-y auto, while body, #root and the layout boxes get automatic height and visible
 * overflow. A box left with a fixed height and hidden overflow would cut its content off instead
 * of lengthening the page.
 */
const pageScroll = `${androidHandheld}[data-pos-handheld-scroll="body"]`;
/**
 * Tests that the attribute is absent, not that it differs from "body", so the two handheld states
 * can't both match, and with some other value neither applies.
 */
const locked = `${androidHandheld}:not([data-pos-handheld-scroll])`;

/** Position 12: the handheld running the Android app. */
export const sunmiP3AndroidHandheldOverrides = css`
  ${pageScroll} {
    overflow-x: hidden !important;
    overflow-y: auto !important;
    height: 100% !important;
    max-height: 100% !important;
    min-height: 0 !important;
    -webkit-overflow-scrolling: touch;
    touch-action: pan-y;
    overscroll-behavior-y: contain;
  }
  ${pageScroll} body {
    overflow: visible !important;
    height: auto !important;
    min-height: 100% !important;
    max-height: none !important;
    width: 100%;
    max-width: 100%;
    touch-action: pan-y;
  }
  ${pageScroll} #root {
    display: block;
    height: auto !important;
    min-height: 100% !important;
    max-height: none !important;
    overflow: visible !important;
  }
  ${pageScroll} main,
  ${pageScroll} [data-pos-fill-page] {
    display: block;
    flex: none;
    height: auto;
    min-height: 0;
    max-height: none;
    overflow: visible;
  }
  ${pageScroll} [data-pos-app-layout],
  ${pageScroll} [data-pos-app-column] {
    display: block;
    height: auto;
    min-height: 0;
    max-height: none;
    overflow: visible;
  }
  /* Fixed at the top edge itself, not below the safe-area inset: the header height alone insets the column. */
  ${pageScroll} [data-pos-app-topbar] {
    position: fixed !important;
    top: 0 !important;
    left: 0;
    right: 0;
    width: 100%;
    max-width: 100%;
    z-index: 50;
  }
  ${pageScroll} [data-pos-app-column] {
    padding-top: var(--app-header-height, 56px) !important;
  }

  /* A transient state between two routes: exactly one viewport, nothing scrolls. */
  ${locked} {
    height: 100vh;
    max-height: 100vh;
    overflow: hidden;
  }
  ${locked} body {
    height: 100vh;
    min-height: 100vh;
    max-height: 100vh;
    overflow: hidden;
    width: 100%;
  }
  ${locked} #root,
  ${locked} [data-pos-app-layout],
  ${locked} [data-pos-app-column] {
    display: flex;
    flex-direction: column;
    min-height: 0;
    height: 100%;
    overflow: hidden;
  }
  ${locked} [data-pos-app-layout],
  ${locked} [data-pos-app-column] {
    flex: 1 1 auto;
  }
  ${locked} #root,
  ${locked} [data-pos-app-layout] {
    max-height: 100%;
  }
`;

/**
 * Doesn't ask for the native Android flag, unlike the flow selector below, so the sizes also apply
 * where only the tablet flag is set. Density works by specificity: a compact shell matches the
 * plain 12px rule too, but its extra attribute selector wins and gives 11px.
 */
const galaxy = 'html[data-pos-galaxy-tablet="true"]:not([data-pos-handheld="true"])';
/** Every native-Android tablet document: no route fills there, so the page scrolls as a document. */
const androidTabletFlow =
  'html[data-pos-tablet="true"][data-pos-native-android="true"][data-pos-app-shell="true"]' +
  ':not([data-pos-handheld="true"]):not([data-pos-fill-route="true"])';
/**
 * Used only as a minimum height: with 800px here, a 300px page still fills the screen and a 1400px
 * page grows past it and scrolls. 100vh applies while the variable is unset.
 */
const appHeight = "var(--pos-app-height, 100vh)";

/** Position 14: Android tablets. Inside the app shell the tablet shell's touch sizes apply instead. */
export const posGalaxyTabletBalance = css`
  ${galaxy}:not([data-pos-app-shell="true"]) {
    --app-touch-min: 48px;
    --app-btn-py: 14px;
    --app-control-py: 13px;
  }

  /* These sizes win over the fluid and phone sizes, also at 768 px and less. */
  ${galaxy}[data-pos-app-shell="true"],
  ${galaxy}[data-pos-app-shell="true"][data-pos-ui-density="balanced"] {
    font-size: 12px;
  }
  ${galaxy}[data-pos-app-shell="true"][data-pos-ui-density="compact"] {
    font-size: 11px;
  }
  ${galaxy}[data-pos-app-shell="true"][data-pos-ui-density="comfortable"] {
    font-size: 13px;
  }

  /* The engine hands the body's overflow to the viewport, so the page scrolls as a whole. */
  ${androidTabletFlow} {
    height: auto !important;
    max-height: none !important;
    min-height: ${appHeight} !important;
    overflow: visible !important;
  }
  ${androidTabletFlow} body {
    height: auto !important;
    min-height: ${appHeight} !important;
    max-height: none !important;
    overflow-x: hidden !important;
    overflow-y: auto !important;
    -webkit-overflow-scrolling: touch;
  }
  ${androidTabletFlow} #root,
  ${androidTabletFlow} [data-pos-app-layout],
  ${androidTabletFlow} [data-pos-app-column] {
    display: block !important;
    height: auto !important;
    max-height: none !important;
    min-height: 0 !important;
    overflow: visible !important;
    flex: none !important;
  }
`;
