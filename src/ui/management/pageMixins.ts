import { css } from "styled-components";
import { phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";

/** The store shell's page insets on the handheld; no effect elsewhere. */
export const handheldPagePadding = handheldOnly(css`
  padding-top: ${sunmiP3Dp(12)};
  padding-left: max(${sunmiP3Dp(14)}, env(safe-area-inset-left, 0px));
  padding-right: max(${sunmiP3Dp(14)}, env(safe-area-inset-right, 0px));
  padding-bottom: calc(${sunmiP3Dp(16)} + env(safe-area-inset-bottom, 0px));
`);

/** A page body at natural height: as tall as its container at least, growing with its content. */
export const posPageNaturalBody = css`
  width: 100%;
  max-width: 100%;
  min-width: 0;
  min-height: 100%;
  height: auto;
  max-height: none;
  flex: 0 0 auto;
  overflow: visible;
  background: inherit;
  @media ${phoneMedia} {
    min-height: 0;
  }
  ${handheldOnly(css`
    flex: 0 0 auto;
    min-height: 0;
    overflow: visible;
  `)}
`;

const underBar = "var(--app-header-height, 56px)";
const safeBottom = "env(safe-area-inset-bottom, 0px)";

/** Natural height; at least the viewport under the top bar and above the bottom safe area. */
const fillFallback = css`
  height: auto;
  max-height: none;
  overflow: visible;
  min-height: calc(var(--pos-app-height, 100dvh) - ${underBar} - ${safeBottom});
`;

/**
 * The page container of the pages that fill the area under the top bar (counter, order management,
 * kitchen display): exactly the host's height, scrolling only inside its own panels. Wherever the
 * shell does not fill (document or body scroll, the handheld, a phone) it flows at natural height.
 */
export const posPageFill = css`
  box-sizing: border-box;
  display: flex;
  width: 100%;
  max-width: 100%;
  min-width: 0;
  height: 100%;
  min-height: 0;
  overflow: hidden;
  overscroll-behavior: contain;
  @media ${phoneMedia} {
    html:where(:not([data-pos-tablet])) & {
      flex-direction: column;
    }
  }
  html :where(main:not([data-pos-fill-active])) &,
  html:where([data-pos-scroll-port="document"], [data-pos-scroll-port="body"]) &,
  html:where([data-pos-handheld]) & {
    ${fillFallback}
  }
  html:where([data-pos-below-min="true"]) :where(main:not([data-pos-fill-active])) & {
    min-height: calc(var(--pos-min-height, 600px) - ${underBar});
  }
  @media ${phoneMedia} {
    html:where(:not([data-pos-tablet])) & {
      height: auto;
      min-height: 0;
      padding-bottom: 56px;
    }
  }
  @media (max-width: 960px) {
    html:where([data-pos-native-android="true"]:not([data-pos-handheld]):is([data-pos-desktop], [data-pos-tablet])) & {
      height: auto;
      min-height: 0;
      padding-bottom: 56px;
    }
  }
  @media (max-width: 799px) {
    html:where([data-pos-native-android="true"][data-pos-tablet]:not([data-pos-handheld])) & {
      height: auto;
      min-height: 0;
      padding-bottom: 56px;
    }
  }
  html:where([data-pos-native-android="true"][data-pos-scroll-port="document"]) & {
    min-height: 0;
  }
`;
