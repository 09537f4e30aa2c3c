import { css } from "styled-components";
import { phoneMedia, tabletShortMedia } from "../layout/breakpoints";

// The shell layers of the global style sheet: root font sizes, density zoom and the heights,
// widths and overflow of the document element, the body and the root container per host. Each
// export is one numbered step of the sheet's assembly order (see GlobalStyles).

const shell = 'html[data-pos-app-shell="true"]';
const notHandheld = ':not([data-pos-handheld="true"])';
const windowsDesktop = `${shell}[data-pos-desktop="true"]:not([data-pos-native-android="true"])`;
const tabletShell = `${shell}[data-pos-tablet="true"]${notHandheld}`;
const androidShell = `${shell}[data-pos-native-android="true"]`;
const density = (d: string) => `[data-pos-ui-density="${d}"]`;

/** Heights in the Android web views fall back to 100vh: some of them evaluate 100dvh as 0. */
const androidAppHeight = "var(--pos-app-height, 100vh)";
const appHeight = "var(--pos-app-height, 100dvh)";
const zoom = "var(--pos-density-zoom, 1)";

const zoomOff = css`
  zoom: 1 !important;
  width: 100% !important;
`;

/** 3. The root font size before any density is set, and the zoom variable's default. */
export const rootFontDefaults = css`
  html {
    font-size: 12px;
    --pos-density-zoom: 1;
  }
  @media ${phoneMedia} {
    html {
      font-size: 11px;
    }
  }
  @media (max-width: 480px) {
    html {
      font-size: 10.5px;
    }
  }
`;

/** 4 and 20. The Windows desktop host: the window height follows 100dvh at once, no zoom. */
export const windowsDesktopShell = css`
  ${windowsDesktop} {
    --pos-density-zoom: 1 !important;
    height: 100dvh;
    max-height: 100dvh;
  }
  ${windowsDesktop} body {
    zoom: 1 !important;
    width: 100% !important;
    height: 100%;
    min-height: 100%;
    max-height: 100%;
  }
`;

/** 6. Tablets: no zoom, larger touch targets. */
export const tabletShellRules = css`
  ${tabletShell} {
    --pos-density-zoom: 1 !important;
    --app-touch-min: 44px;
    --app-btn-py: 12px;
    --app-control-py: 12px;
  }
  ${tabletShell}[data-pos-standard-app="true"][data-pos-galaxy-tablet="true"] {
    --app-touch-min: 48px;
  }
  ${tabletShell} body {
    ${zoomOff}
  }
  ${tabletShell}:not([data-pos-native-android="true"]) body {
    height: ${appHeight};
    min-height: ${appHeight};
    max-height: ${appHeight};
  }
`;

/** 7. The native Android shell: a zoom other than 1 moves the hit areas away from what is drawn. */
export const nativeAndroidZoomOff = css`
  ${androidShell}${notHandheld} {
    --pos-density-zoom: 1 !important;
  }
  ${androidShell}${notHandheld} body {
    ${zoomOff}
  }
`;

/** 8. Android: the body and root container never fall below the measured app height. */
export const androidRootHeight = css`
  html[data-pos-native-android="true"] body {
    min-height: ${androidAppHeight};
  }
  html[data-pos-native-android="true"] #root {
    min-height: ${androidAppHeight};
  }
  html[data-pos-native-android="true"]:not([data-pos-app-shell="true"]) #root {
    height: ${androidAppHeight};
  }
`;

/** 9. Inside the tablet-short box zoom stays off even while the tablet flag is missing or late. */
export const tabletShortZoomOff = css`
  @media ${tabletShortMedia} {
    ${shell}${notHandheld}:is([data-pos-tablet="true"], :not([data-pos-desktop="true"])) {
      --pos-density-zoom: 1 !important;
    }
    ${shell}${notHandheld}:is([data-pos-tablet="true"], :not([data-pos-desktop="true"])) body {
      ${zoomOff}
    }
    ${shell}${notHandheld}:is([data-pos-tablet="true"], :not([data-pos-desktop="true"])):not([data-pos-native-android="true"]) body {
      height: ${appHeight};
      min-height: ${appHeight};
      max-height: ${appHeight};
    }
  }
`;

/** 15. Fallback zoom factors by density; the density code writes the same values inline. */
export const densityZoomValues = css`
  html${density("compact")} {
    --pos-density-zoom: 0.875;
  }
  html${density("balanced")} {
    --pos-density-zoom: 1;
  }
  html${density("comfortable")} {
    --pos-density-zoom: 1.1667;
  }
`;

// Root font sizes where neither the app shell nor the auth shell is up: the setup wizard and the
// kiosk, customer-display and QR-display routes while nobody is signed in.
const neither = 'html:not([data-pos-app-shell="true"]):not([data-pos-auth-shell="true"])';
const outsideTabletShort = "(max-width: 519px), (min-width: 1367px), (max-height: 519px), (min-height: 1367px)";
const phoneOutsideTabletShort =
  "(max-width: 519px), (max-width: 768px) and (max-height: 519px), (max-width: 768px) and (min-height: 1367px)";

function fixedSizes(selector: string, sizes: [string, string, string]) {
  return css`
    ${selector}${density("compact")} {
      font-size: ${sizes[0]};
    }
    ${selector}${density("balanced")} {
      font-size: ${sizes[1]};
    }
    ${selector}${density("comfortable")} {
      font-size: ${sizes[2]};
    }
  `;
}

/** 16. Root font sizes outside the app shell and in the auth shell (login, OTP, splash). */
export const outsideShellFontSizes = css`
  ${fixedSizes(neither, ["10.5px", "12px", "14px"])}
  @media ${phoneMedia} {
    ${fixedSizes(neither, ["9.75px", "11px", "13px"])}
  }
  @media (max-width: 480px) {
    ${fixedSizes(neither, ["9.25px", "10.5px", "12px"])}
  }
  @media ${tabletShortMedia} {
    ${fixedSizes(`${neither}:not([data-pos-desktop="true"])`, ["9.75px", "11px", "12px"])}
  }
  @media ${outsideTabletShort} {
    ${neither}${notHandheld}${density("compact")} {
      font-size: clamp(10px, 0.38vw + 6.8px, 12.5px);
    }
    ${neither}${notHandheld}${density("comfortable")} {
      font-size: clamp(12px, 0.48vw + 7.8px, 15px);
    }
  }
  @media ${phoneOutsideTabletShort} {
    ${neither}${notHandheld}:not([data-pos-tablet="true"])[data-pos-ui-density] {
      font-size: clamp(10px, 2.2vw + 4px, 11.5px);
    }
  }

  html[data-pos-auth-shell="true"] {
    font-size: 16px;
  }
  @media (max-width: 480px) {
    html[data-pos-auth-shell="true"] {
      font-size: 15px;
    }
  }
`;

/** 17. The app-shell base: one viewport, the body zoomed by density and sized in pre-zoom units. */
export const appShellBase = css`
  ${shell} {
    overflow: hidden;
    overflow-x: clip;
    height: ${appHeight};
    max-height: ${appHeight};
    width: 100%;
    max-width: 100%;
  }
  ${shell} body {
    margin: 0;
    zoom: ${zoom};
    width: calc(100vw / ${zoom});
    max-width: calc(100vw / ${zoom});
    height: calc(${appHeight} / ${zoom});
    min-height: calc(${appHeight} / ${zoom});
    max-height: calc(${appHeight} / ${zoom});
    overflow: hidden;
    overflow-x: clip;
  }
  ${shell} #root {
    width: 100%;
    height: 100%;
    min-height: 0;
    max-height: 100%;
    overflow: hidden;
  }

  /* On phones a zoomed body breaks the fixed bars. */
  @media ${phoneMedia} {
    ${shell}${notHandheld}:not([data-pos-native-android="true"]) body {
      zoom: 1;
      width: 100%;
      max-width: 100%;
      height: ${appHeight};
      min-height: ${appHeight};
      max-height: ${appHeight};
    }
    ${androidShell}${notHandheld} body {
      zoom: 1;
      width: 100%;
    }
  }
`;

/** 18. Android app-shell heights: the measured height, else 100vh. */
export const androidShellHeights = css`
  ${androidShell} {
    height: ${androidAppHeight};
    max-height: ${androidAppHeight};
  }
  ${androidShell} body {
    height: calc(${androidAppHeight} / ${zoom});
    min-height: calc(${androidAppHeight} / ${zoom});
    max-height: calc(${androidAppHeight} / ${zoom});
  }
`;

/** 19. The Android app feels like an app: no text selection, callouts, tap highlights or image drags. */
export const androidAppFeel = css`
  html[data-pos-native-android="true"]:not([data-pos-android-browser="true"]) body {
    user-select: none;
    -webkit-user-select: none;
    -webkit-touch-callout: none;
    -webkit-tap-highlight-color: transparent;
  }
  html[data-pos-native-android="true"]:not([data-pos-android-browser="true"])
    :is(input, textarea, select, [contenteditable]:not([contenteditable="false"])) {
    user-select: text;
    -webkit-user-select: text;
    -webkit-touch-callout: default;
  }
  html[data-pos-native-android="true"]:not([data-pos-android-browser="true"])
    :is(button, a, label, summary, [role="button"], [role="tab"]) {
    touch-action: manipulation;
  }
  html[data-pos-native-android="true"]:not([data-pos-android-browser="true"]) img {
    -webkit-user-drag: none;
  }
`;

/** 21. An Android device classed as desktop: the measured height, else 100 %. */
export const androidDesktopShell = css`
  ${androidShell}[data-pos-desktop="true"] {
    height: var(--pos-app-height, 100%) !important;
    max-height: var(--pos-app-height, 100%) !important;
    width: 100% !important;
  }
  ${androidShell}[data-pos-desktop="true"] body {
    zoom: 1 !important;
    width: 100% !important;
    height: var(--pos-app-height, 100%) !important;
    min-height: var(--pos-app-height, 100%) !important;
    max-height: var(--pos-app-height, 100%) !important;
  }
`;

/** 29. Phone-width rules on every host. */
export const phoneWidthRules = css`
  @media ${phoneMedia} {
    html,
    body,
    #root {
      width: 100vw;
      max-width: 100vw;
      overflow-x: hidden;
    }
    body {
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
      -webkit-tap-highlight-color: transparent;
    }
    button,
    a {
      -webkit-tap-highlight-color: transparent;
      touch-action: manipulation;
    }
    ${shell}${notHandheld} main {
      touch-action: pan-y;
      -webkit-overflow-scrolling: touch;
    }
    ${androidShell}${notHandheld} main {
      touch-action: auto;
    }
  }
`;

/** 30. Engines without zoom: density acts through the root font size alone. */
export const noZoomFallback = css`
  @supports not (zoom: 1) {
    ${shell} body {
      zoom: 1 !important;
      width: 100% !important;
      max-width: 100% !important;
    }
  }
`;

/** 31. Base element rules. */
export const baseElementRules = css`
  body {
    font-family: ${({ theme }) => theme.typography.fontFamily};
    background: ${({ theme }) => theme.colors.background.canvas};
    color: ${({ theme }) => theme.colors.text.primary};
    -webkit-font-smoothing: antialiased;
    -moz-osx-font-smoothing: grayscale;
    line-height: ${({ theme }) => theme.typography.lineHeights.normal};
    min-height: 100vh;
    min-height: 100dvh;
  }
  #root {
    min-height: 100vh;
    min-height: 100dvh;
  }
  /* The overlay roots hang on the document element, outside the body: they take its type here. */
  [data-pos-viewport-overlay],
  [data-pos-dialog-overlay] {
    font-family: ${({ theme }) => theme.typography.fontFamily};
    color: ${({ theme }) => theme.colors.text.primary};
    -webkit-font-smoothing: antialiased;
    -moz-osx-font-smoothing: grayscale;
    line-height: ${({ theme }) => theme.typography.lineHeights.normal};
  }
  html[data-pos-native-android="true"] #root {
    min-height: ${androidAppHeight};
  }
  a {
    color: inherit;
    text-decoration: none;
  }
  button {
    cursor: pointer;
    border: none;
    outline: none;
    font-family: ${({ theme }) => theme.typography.fontFamily};
    transition: ${({ theme }) => theme.transitions.interactive};
  }
  /* A label that needs two lines breaks between its words, never inside one ("카드결 / 제"); only a
     single word wider than the whole box is broken. */
  button,
  [role="tab"] {
    word-break: keep-all;
    overflow-wrap: break-word;
  }
  input,
  textarea,
  select {
    font-family: ${({ theme }) => theme.typography.fontFamily};
  }
  ::selection {
    background: ${({ theme }) => theme.colors.state.focus};
    color: ${({ theme }) => theme.colors.text.primary};
  }
  .material-symbols-outlined {
    font-family: "Material Symbols Outlined Variable", "Material Symbols Outlined";
    font-weight: 400;
    font-style: normal;
    line-height: 1;
    letter-spacing: normal;
    text-transform: none;
    white-space: nowrap;
    word-wrap: normal;
    direction: ltr;
    display: inline-block;
    font-feature-settings: "liga";
    font-variation-settings: "FILL" 0, "wght" 400, "GRAD" 0, "opsz" 24;
  }
  /* Icon names never show as words while the icon font is still loading. */
  html:not(.icons-ready) .material-symbols-outlined {
    visibility: hidden;
  }
`;

/** 32. Colour scheme, and slim dark scroll bars in the dark theme. */
export const colourSchemeRules = css`
  html[data-theme="light"] {
    color-scheme: light;
  }
  html[data-theme="dark"] {
    color-scheme: dark;
  }
  html[data-theme="dark"] ::-webkit-scrollbar,
  html[data-theme="dark"]::-webkit-scrollbar {
    width: 10px;
    height: 10px;
  }
  html[data-theme="dark"] ::-webkit-scrollbar-track,
  html[data-theme="dark"]::-webkit-scrollbar-track {
    background: var(--app-bg-subtle);
  }
  html[data-theme="dark"] ::-webkit-scrollbar-thumb,
  html[data-theme="dark"]::-webkit-scrollbar-thumb {
    background: var(--app-border-medium);
    border-radius: 8px;
    border: 2px solid var(--app-bg-subtle);
  }
`;
