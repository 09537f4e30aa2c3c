/*
 * Builds the root lengths and shell font sizes that scale with the viewport on documents flagged
 * responsive and not handheld. The selectors outweigh the plain :root tokens, and the tablet
 * layer, placed later in the sheet, then raises the touch minimum again.
 */
import { css } from "styled-components";
import { minCanvasSize, phoneMedia, shortHeightMedia } from "../layout/breakpoints";

// Every non-handheld document: lengths that scale with the viewport, with no host test. A short
// viewport only tightens insets and gaps; it never releases the fill layout.
const responsive = 'html[data-pos-responsive="true"]:not([data-pos-handheld="true"])';
/**
 * Keeps the phone values off tablets. At 400 px wide, 3.2vw is 12.8px and the base clamp gives a
 * 36px touch minimum; the phone block makes it 40px.
 */
const phoneNoTablet = `${responsive}:not([data-pos-tablet="true"])`;
const shell = `${responsive}[data-pos-app-shell="true"]`;

/** Root font size of the signed-in shell by density: compact, balanced (also without a flag), comfortable. */
export const responsiveShellFontSizes = {
  compact: "clamp(10px, 0.38vw + 6.8px, 12.5px)",
  balanced: "clamp(10.5px, 0.42vw + 7.2px, 14px)",
  comfortable: "clamp(12px, 0.48vw + 7.8px, 15px)",
  phone: "clamp(10px, 2.2vw + 4px, 11.5px)",
} as const;

/**
 * Media queries add no weight, so the short-height block must follow the base block it overrides.
 * The phone font rule repeats its selector with the density flag to outweigh the per-density
 * sizes. The cart rail leaves 200px for the rest of the page: at 1280px it is 307.2px, at 360px it
 * shrinks to 160px.
 */
export const posResponsiveGlobalStyles = css`
  ${responsive} {
    --pos-min-width: ${minCanvasSize.width}px;
    --pos-min-height: ${minCanvasSize.height}px;
    --pos-page-pad-x: clamp(12px, 1.4vw, 24px);
    --pos-page-pad-y: clamp(10px, 1.2vh, 20px);
    --pos-section-gap: clamp(10px, 1.1vw, 16px);
    --pos-control-gap: clamp(6px, 0.7vw, 10px);
    --pos-cart-rail-width: min(340px, clamp(200px, 24vw, 340px), calc(100vw - 200px));
    --pos-mgmt-inset-x: clamp(12px, 1.6vw, 24px);
    --pos-mgmt-inset-y-top: clamp(10px, 1.2vh, 20px);
    --pos-mgmt-inset-y-bottom: clamp(16px, 2vh, 32px);
    --app-page-padding: var(--pos-page-pad-x);
    --app-page-padding-mobile: clamp(12px, 3vw, 16px);
    --app-section-gap: var(--pos-section-gap);
    --app-touch-min: clamp(36px, 3.2vw, 44px);
  }

  @media ${shortHeightMedia} {
    ${responsive} {
      --pos-page-pad-y: clamp(8px, 1.1vh, 16px);
      --pos-section-gap: clamp(8px, 1vw, 14px);
      --pos-mgmt-inset-y-top: clamp(8px, 1.1vh, 16px);
      --pos-mgmt-inset-y-bottom: clamp(12px, 1.8vh, 24px);
    }
  }

  @media ${phoneMedia} {
    ${phoneNoTablet} {
      --pos-page-pad-x: clamp(10px, 3vw, 16px);
      --app-touch-min: 40px;
    }
  }

  ${shell} {
    font-size: ${responsiveShellFontSizes.balanced};
  }
  ${shell}[data-pos-ui-density="compact"] {
    font-size: ${responsiveShellFontSizes.compact};
  }
  ${shell}[data-pos-ui-density="balanced"] {
    font-size: ${responsiveShellFontSizes.balanced};
  }
  ${shell}[data-pos-ui-density="comfortable"] {
    font-size: ${responsiveShellFontSizes.comfortable};
  }

  @media ${phoneMedia} {
    ${shell}:not([data-pos-tablet="true"]),
    ${shell}:not([data-pos-tablet="true"])[data-pos-ui-density] {
      font-size: ${responsiveShellFontSizes.phone};
    }
  }
`;
