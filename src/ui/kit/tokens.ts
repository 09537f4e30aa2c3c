import { css } from "styled-components";
import { sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";

/** Corner radii of the store pages. */
export const posRadius = {
  sm: "8px",
  md: "12px",
  lg: "16px",
  segmentItem: "6px",
  chip: "9999px",
} as const;

/** Square icon buttons: box and glyph size in px. The `sm` box is also the smallest touch height. */
export const posControlSizes = {
  sm: { box: 36, icon: 20 },
  md: { box: 40, icon: 22 },
  lg: { box: 44, icon: 24 },
} as const;

export type PosControlSize = keyof typeof posControlSizes;

/** Colour changes of the kit's controls. */
export const posStateTransition = "background-color 0.15s ease, border-color 0.15s ease, color 0.15s ease";

/** Space between chips in a row. */
export const chipGap = css`
  gap: 8px;
  column-gap: 8px;
  ${handheldOnly(css`
    gap: ${sunmiP3Dp(8)};
    column-gap: ${sunmiP3Dp(8)};
  `)}
`;

/** A chip row's own spacing: none inside, 8 px above and below. */
export const chipRowMargins = css`
  padding: 0;
  margin: 8px 0;
  ${handheldOnly(css`
    margin: ${sunmiP3Dp(8)} 0;
  `)}
`;
