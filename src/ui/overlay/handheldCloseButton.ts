import { css } from "styled-components";
import { sunmiP3Dp } from "../layout/breakpoints";

/** Close buttons on the handheld: a 44 dp square target with a 24 dp icon. Has no effect elsewhere. */
export const handheldCloseButtonMixin = css`
  html[data-pos-handheld="true"] & {
    width: ${sunmiP3Dp(44)};
    height: ${sunmiP3Dp(44)};
    min-width: ${sunmiP3Dp(44)};
    min-height: ${sunmiP3Dp(44)};
    padding: 0;
    display: inline-flex;
    align-items: center;
    justify-content: center;
    border-radius: ${sunmiP3Dp(10)};
    font-size: ${sunmiP3Dp(24)};

    .material-symbols-outlined,
    svg {
      font-size: ${sunmiP3Dp(24)};
      width: ${sunmiP3Dp(24)};
      height: ${sunmiP3Dp(24)};
    }
  }
`;
