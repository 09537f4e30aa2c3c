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
