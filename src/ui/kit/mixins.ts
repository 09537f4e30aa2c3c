import { css, type RuleSet } from "styled-components";
import { posBreakpoints } from "../layout/breakpoints";

// Device rules keyed on the document flags and the breakpoints, never on the host itself. The flag
// conditions sit inside :where(), so every mixin adds the same weight to a part's selector and,
// where two of them hold at once, the one written later in the part wins.

type Rules = RuleSet<object> | string;

const phoneMax = `(max-width: ${posBreakpoints.phone}px)`;
const desktopMin = `(min-width: ${posBreakpoints.amountDesktop + 1}px)`;
const compactMax = `(max-width: ${posBreakpoints.compactCounter}px)`;
const compactNarrowMax = `(max-width: ${posBreakpoints.desktopCompact - 1}px)`;
const wideAndroidMin = `(min-width: ${posBreakpoints.amountDesktop + 1}px)`;

const documentScrolling = ':is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"])';

/** Phone width (≤ 768 px) on anything but a tablet or the handheld; a narrow desktop window counts. */
export function phoneOnly(rules: Rules): RuleSet<object> {
  return css`
    @media ${phoneMax} {
      html:where(:not([data-pos-tablet]):not([data-pos-handheld])) & {
        ${rules}
      }
    }
  `;
}

/** A desktop host at any width, or any other non-tablet, non-handheld device from 961 px. */
export function desktopOnly(rules: Rules): RuleSet<object> {
  return css`
    html:where([data-pos-desktop]:not([data-pos-handheld])) & {
      ${rules}
    }
    @media ${desktopMin} {
      html:where(:not([data-pos-handheld]):not([data-pos-tablet])) & {
        ${rules}
      }
    }
  `;
}

/**
 * The counter's compact arrangement: up to 960 px on a plain browser or phone, up to 799 px on a
 * tablet or desktop host; never on the handheld. It agrees with isPosCompactCounterViewport.
 */
export function compactCounterOnly(rules: Rules): RuleSet<object> {
  return css`
    @media ${compactMax} {
      html:where(:not([data-pos-tablet]):not([data-pos-handheld]):not([data-pos-desktop])) & {
        ${rules}
      }
    }
    @media ${compactNarrowMax} {
      html:where(:is([data-pos-tablet], [data-pos-desktop]):not([data-pos-handheld])) & {
        ${rules}
      }
    }
  `;
}

const naturalHeight = css`
  flex: 0 0 auto;
  height: auto;
  min-height: min-content;
  max-height: none;
  overflow: visible;
`;

/** Natural height unless the route fills the viewport and the element's own panel scrolls. */
export const naturalHeightUnlessFill = css`
  html :where(main:not([data-pos-fill-active])) &,
  html:where(${documentScrolling}) &,
  html:where([data-pos-handheld]) & {
    ${naturalHeight}
  }
`;

function wideAndroidDocScroll(rules: Rules): RuleSet<object> {
  return css`
    @media ${wideAndroidMin} {
      html:where([data-pos-native-android]:not([data-pos-handheld])${documentScrolling}) & {
        ${rules}
      }
    }
  `;
}

/** A wide Android tablet page whose document scrolls: the panel still fills its flex parent. */
export const androidDocScrollFill = wideAndroidDocScroll(css`
  flex: 1 1 0 !important;
  min-height: 0 !important;
  height: 100% !important;
  max-height: none !important;
  overflow: hidden !important;
`);

/** As androidDocScrollFill with an automatic height, stretched across the parent's cross axis. */
export const androidDocScrollFillAuto = wideAndroidDocScroll(css`
  flex: 1 1 0 !important;
  min-height: 0 !important;
  height: auto !important;
  max-height: none !important;
  overflow: hidden !important;
  align-self: stretch !important;
`);

/** A wide Android tablet panel that scrolls inside itself although the document scrolls. */
export const androidDocScrollInnerScroll = wideAndroidDocScroll(css`
  flex: 1 1 0 !important;
  height: 0 !important;
  min-height: 0 !important;
  max-height: none !important;
  overflow-x: hidden !important;
  overflow-y: auto !important;
  overscroll-behavior-y: contain !important;
`);
