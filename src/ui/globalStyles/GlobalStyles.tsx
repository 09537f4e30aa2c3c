import { createGlobalStyle, css } from "styled-components";
import { posMinCanvasGlobalStyles } from "../layout/minCanvasStyles";
import { overlayGlobalRules, standardAppGlobalStyles } from "../overlay/overlayGlobalStyles";
import { handheldBaseGlobalStyles, handheldTouchGlobalStyles, sunmiP3HandheldBalance } from "../handheld/handheldStyles";
import { posGalaxyTabletBalance, sunmiP3AndroidHandheldOverrides } from "../android/androidStyles";
import {
  fillPageGlobalStyles,
  nativeAndroidFlowGlobalStyles,
  scrollPortGlobalStyles,
  scrollRegionGlobalStyles,
} from "../scroll/scrollStyles";
import { rootTokenRules } from "./rootTokens";
import { posResponsiveGlobalStyles } from "./responsive";
import {
  androidAppFeel,
  androidDesktopShell,
  androidRootHeight,
  androidShellHeights,
  appShellBase,
  baseElementRules,
  colourSchemeRules,
  densityZoomValues,
  nativeAndroidZoomOff,
  noZoomFallback,
  outsideShellFontSizes,
  phoneWidthRules,
  rootFontDefaults,
  tabletShellRules,
  tabletShortZoomOff,
  windowsDesktopShell,
} from "./shellRules";

const universalReset = css`
  *,
  *::before,
  *::after {
    margin: 0;
    padding: 0;
    box-sizing: border-box;
  }
`;

/**
 * Every global layer in its fixed order: where two rules of equal weight set the same property of
 * the same element, the later one wins, so the order is part of the design.
 */
export const globalStyleLayers = css`
  ${rootTokenRules}
  ${universalReset}
  ${rootFontDefaults}
  ${windowsDesktopShell}
  ${posResponsiveGlobalStyles}
  ${tabletShellRules}
  ${nativeAndroidZoomOff}
  ${androidRootHeight}
  ${tabletShortZoomOff}
  ${handheldBaseGlobalStyles}
  ${handheldTouchGlobalStyles}
  ${sunmiP3AndroidHandheldOverrides}
  ${sunmiP3HandheldBalance}
  ${posGalaxyTabletBalance}
  ${densityZoomValues}
  ${outsideShellFontSizes}
  ${appShellBase}
  ${androidShellHeights}
  ${androidAppFeel}
  ${windowsDesktopShell}
  ${androidDesktopShell}
  ${overlayGlobalRules}
  ${scrollRegionGlobalStyles}
  ${scrollPortGlobalStyles}
  ${posMinCanvasGlobalStyles}
  ${standardAppGlobalStyles}
  ${fillPageGlobalStyles}
  ${nativeAndroidFlowGlobalStyles}
  ${phoneWidthRules}
  ${noZoomFallback}
  ${baseElementRules}
  ${colourSchemeRules}
`;

/** The one global style sheet; render exactly one, inside the theme provider. */
export const GlobalStyles = createGlobalStyle`
  ${globalStyleLayers}
`;
