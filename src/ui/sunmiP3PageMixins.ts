import { css } from "styled-components";
import { sunmiP3Dp } from "./layout/breakpoints";
import { handheldOnly } from "./handheld/handheldOnly";

// Mixins that make a panel drop its desktop and tablet sizing on the handheld and take part in the
// document's single scroll there. None of them changes anything on another device.

const naturalHeight = css`
  flex: 0 0 auto;
  height: auto;
  min-height: 0;
  max-height: none;
  overflow: visible;
`;

export const handheldNaturalHeight = handheldOnly(naturalHeight);

const padded = css`
  ${naturalHeight}
  padding: ${sunmiP3Dp(12)} ${sunmiP3Dp(14)} ${sunmiP3Dp(16)};
`;

export const handheldPadded = handheldOnly(padded);

export const handheldBlockPadded = handheldOnly(css`
  ${padded}
  display: block;
`);

export const handheldColumnStack = handheldOnly(css`
  display: flex;
  flex-direction: column;
  flex: 0 0 auto;
  height: auto;
  max-height: none;
  overflow: visible;
  gap: ${sunmiP3Dp(10)};
`);

export const handheldTwoColumnGrid = handheldOnly(css`
  grid-template-columns: repeat(2, minmax(0, 1fr));
  gap: ${sunmiP3Dp(10)};
`);

export const sunmiP3PageMixins = {
  handheldNaturalHeight,
  handheldPadded,
  handheldBlockPadded,
  handheldColumnStack,
  handheldTwoColumnGrid,
};
