/*
 * Styled building blocks for a page that grows with its content. Colours, radii and shadows come
 * from the theme passed through getPosTheme, so they follow the active theme. Base rules come
 * first, then the phone, short-tablet and handheld adjustments.
 */
import styled, { css } from "styled-components";
import { phoneMedia, sunmiP3Dp, tabletShortMedia } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { getPosTheme } from "../theme/brandColor";
import { posUiMixins } from "../theme/posUiMixins";
import { posPageNaturalBody } from "./pageMixins";

// The plain frame of the merchant pages: shell, header row, notice banner, section title and card
// (its two buttons are in the button kit).

const pos = getPosTheme;

/**
 * The mixin comes first so that the theme background replaces its inherited one. With the
 * scroll-page attribute the shell fills at least the area under the top bar: 800 px less a 56 px
 * header gives 744 px. On phones the side padding is the larger of 14 px and the safe-area inset,
 * while the bottom inset is added to the 16 px.
 */
export const MerchantPageShell = styled.div.attrs({ className: "pos-merchant-page-shell" })`
  ${posPageNaturalBody}
  width: 100%;
  min-width: 0;
  background: ${({ theme }) => pos(theme).colors.background};
  padding: 24px 32px 40px;
  &[data-pos-scroll-page] {
    min-height: calc(var(--pos-app-height, 100dvh) - var(--app-header-height, 56px));
    height: auto;
    overflow: visible;
  }
  @media ${phoneMedia} {
    padding: 8px max(14px, env(safe-area-inset-right, 0px)) calc(16px + env(safe-area-inset-bottom, 0px))
      max(14px, env(safe-area-inset-left, 0px));
    overflow-x: hidden;
  }
  @media ${tabletShortMedia} {
    html:where(:not([data-pos-desktop])) & {
      padding: 14px 16px 20px;
    }
  }
  ${handheldOnly(css`
    padding: ${sunmiP3Dp(12)} ${sunmiP3Dp(14)} calc(${sunmiP3Dp(16)} + env(safe-area-inset-bottom, 0px));
    &[data-pos-scroll-page] {
      min-height: 0;
    }
  `)}
`;

export const MerchantPageHeader = styled.header`
  display: flex;
  flex-flow: row wrap;
  justify-content: space-between;
  align-items: flex-start;
  gap: 12px;
  margin-bottom: 20px;
  @media ${phoneMedia} {
    margin-bottom: 16px;
  }
`;

/**
 * The error tint is looked up once per theme, so background, border and text stay a matching set.
 * On phones the items stack and stretch to full width.
 */
export const MerchantNoticeBanner = styled.div`
  display: flex;
  flex-flow: row wrap;
  justify-content: space-between;
  align-items: center;
  gap: 10px;
  margin-bottom: 16px;
  padding: 12px 14px;
  border-radius: ${({ theme }) => pos(theme).radius.md};
  font-size: 13px;
  ${({ theme }) => {
    const tint = posUiMixins.errorTint(theme);
    return css`
      background: ${tint.bg};
      border: 1px solid ${tint.border};
      color: ${tint.text};
    `;
  }}
  @media ${phoneMedia} {
    flex-direction: column;
    align-items: stretch;
    margin-bottom: 12px;
  }
`;

/**
 * The zero minimum width lets long text wrap instead of widening the banner; the icon keeps its
 * size because it may not shrink.
 */
export const MerchantNoticeContent = styled.div`
  flex: 1 1 auto;
  min-width: 0;
  display: flex;
  align-items: flex-start;
  gap: 8px;
  & .material-symbols-outlined {
    font-size: 20px;
    flex-shrink: 0;
  }
`;

/**
 * Clears the browser's heading margin, so spacing is left to the surrounding layout.
 */
export const MerchantSectionTitle = styled.h2`
  margin: 0;
  font-size: var(--app-font-lg, 16px);
  font-weight: 700;
  color: ${({ theme }) => pos(theme).colors.text.primary};
`;

/**
 * The zero minimum width lets the card shrink below its content's width inside a flex or grid
 * parent.
 */
export const MerchantCard = styled.div.attrs({ className: "pos-merchant-card" })`
  min-width: 0;
  padding: 20px;
  background: ${({ theme }) => pos(theme).colors.surface};
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  border-radius: ${({ theme }) => pos(theme).radius.lg};
  box-shadow: ${({ theme }) => pos(theme).shadow.card};
  @media ${phoneMedia} {
    padding: 16px 14px;
  }
  ${handheldOnly(css`
    padding: ${sunmiP3Dp(14)};
    border-radius: ${sunmiP3Dp(12)};
  `)}
`;
