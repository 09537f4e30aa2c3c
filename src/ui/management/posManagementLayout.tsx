import styled, { css } from "styled-components";
import { abovePhoneMedia, phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { ChipButton } from "../kit/buttons";
import { ChipTabScroll } from "../kit/ChipTabScroll";
import { chipGap } from "../kit/tokens";
import { handheldPagePadding, posPageNaturalBody } from "./pageMixins";

// The two-pane management frame: a side navigation of section tabs beside a content panel, folded
// into a tab strip above the content at phone width.

const icon = ".material-symbols-outlined";
const idleMain = "html :where(main:not([data-pos-fill-active])) &";
/** Main fills the viewport but the page scrolls as a whole, so no pane scrolls inside itself. */
const wholePageScrolls =
  'html:where([data-pos-handheld-scroll="body"], [data-pos-galaxy-doc-scroll="body"], ' +
  '[data-pos-scroll-port="document"], [data-pos-scroll-port="body"]) :where(main[data-pos-fill-active]) &';

/** Insets of a management page. */
export const mgmtPagePadding = css`
  padding: var(--pos-mgmt-inset-y-top, 24px) var(--pos-mgmt-inset-x, 20px) var(--pos-mgmt-inset-y-bottom, 32px);
  @media ${phoneMedia} {
    padding: 8px max(10px, env(safe-area-inset-right, 0px)) calc(14px + env(safe-area-inset-bottom, 0px))
      max(10px, env(safe-area-inset-left, 0px));
  }
  ${handheldPagePadding}
`;

/** Full width up to 1200 px, centred; no maximum at phone width. */
export const mgmtCenteredMaxWidth = css`
  width: 100%;
  max-width: 1200px;
  margin-left: auto;
  margin-right: auto;
  @media ${phoneMedia} {
    max-width: none;
    align-self: stretch;
  }
`;

export const MgmtSplit = styled.div`
  display: flex;
  flex-direction: row;
  flex: 1;
  min-height: 0;
  min-width: 0;
  width: 100%;
  gap: clamp(10px, 1.4vw, 20px);
  overflow-x: clip;
  overflow-y: hidden;
  @media ${abovePhoneMedia} {
    align-items: stretch;
  }
  @media ${phoneMedia} {
    flex-direction: column;
    gap: 8px;
    align-items: stretch;
  }
  ${idleMain} {
    flex: 0 0 auto;
    overflow-x: clip;
    overflow-y: visible;
  }
  ${handheldOnly(css`
    flex: 0 0 auto;
    height: auto;
    overflow: visible;
  `)}
`;

export const MgmtSideNav = styled.aside`
  display: flex;
  flex-direction: column;
  @media ${abovePhoneMedia} {
    flex: 0 0 208px;
    width: 208px;
    position: sticky;
    top: var(--pos-mgmt-inset-y-top, 12px);
    z-index: 8;
    align-self: flex-start;
    gap: 6px;
    padding: 10px;
    border: 1px solid ${({ theme }) => theme.colors.border.light};
    border-radius: 16px;
    background: ${({ theme }) => theme.colors.background.surface};
    box-shadow: ${({ theme }) => (theme.appearance === "dark" ? "none" : "0 1px 3px rgba(15, 23, 42, 0.06)")};
  }
  @media ${phoneMedia} {
    width: 100%;
    position: static;
    z-index: 1;
    gap: 0;
    padding: 0;
    border: none;
    background: none;
    box-shadow: none;
    overflow: hidden;
  }
`;

export const MgmtNavTabList = styled(ChipTabScroll)`
  margin-bottom: 0;
  ${chipGap}
  @media ${abovePhoneMedia} {
    flex-direction: column;
    align-items: stretch;
    gap: 2px;
    overflow: visible;
    cursor: default;
    margin: 0;
  }
  @media ${phoneMedia} {
    flex-direction: row;
    overflow-x: auto;
    overflow-y: hidden;
    scroll-snap-type: x proximity;
    touch-action: pan-x pan-y pinch-zoom;
  }
  ${handheldOnly(css`
    margin-bottom: 0;
  `)}
`;

/** The wide look of a section tab. */
export const mgmtNavTabStyle = css<{ $active?: boolean }>`
  width: 100%;
  justify-content: flex-start;
  text-align: left;
  min-height: 40px;
  gap: 8px;
  border: none;
  border-radius: 10px;
  box-shadow: none;
  font-size: 13px;
  font-weight: ${({ $active }) => ($active ? 750 : 600)};
  color: ${({ $active, theme }) => ($active ? "var(--pos-primary)" : theme.colors.text.secondary)};
  background: ${({ $active }) => ($active ? "color-mix(in srgb, var(--pos-primary) 12%, transparent)" : "transparent")};
  &:hover {
    color: var(--pos-primary);
    background: color-mix(in srgb, var(--pos-primary) 8%, transparent);
  }
  & ${icon} {
    font-size: 18px;
    color: inherit;
  }
`;

export const MgmtNavTab = styled(ChipButton)`
  @media ${abovePhoneMedia} {
    ${mgmtNavTabStyle}
  }
  @media ${phoneMedia} {
    width: auto;
    flex-shrink: 0;
    justify-content: center;
    scroll-snap-align: start;
  }
  ${handheldOnly(css`
    width: auto;
    flex-shrink: 0;
    justify-content: center;
    text-align: center;
    min-height: ${sunmiP3Dp(36)};
    scroll-snap-align: start;
  `)}
`;

export const MgmtNavLabel = styled.div`
  font-size: 11px;
  font-weight: 750;
  letter-spacing: 0.08em;
  text-transform: uppercase;
  color: ${({ theme }) => theme.colors.text.muted};
  padding: 2px 6px;
`;

export const MgmtNavSectionLabel = styled(MgmtNavLabel)`
  @media ${phoneMedia} {
    display: none;
  }
`;

const naturalPanel = css`
  height: auto;
  max-height: none;
  overflow: visible;
`;

export const MgmtContentPanel = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 auto;
  min-width: 0;
  min-height: 0;
  max-width: 100%;
  overflow: hidden;
  gap: 12px;
  @media ${phoneMedia} {
    flex: 0 0 auto;
    width: 100%;
    gap: 10px;
  }
  ${idleMain} {
    ${naturalPanel}
  }
  ${wholePageScrolls} {
    flex: 1 1 auto;
    ${naturalPanel}
  }
  ${handheldOnly(css`
    display: block;
    flex: 0 0 auto;
    width: 100%;
    ${naturalPanel}
  `)}
`;

export const MgmtScrollRegion = styled.div.attrs({ className: "pos-scroll-region", "data-pos-panel-scroll": "" })`
  flex: 1 1 0;
  min-height: 0;
  overflow-y: auto;
  overflow-x: hidden;
  overscroll-behavior-y: contain;
  touch-action: pan-y;
  ${idleMain} {
    flex: 0 0 auto;
    ${naturalPanel}
  }
  ${wholePageScrolls} {
    flex: 0 0 auto;
    ${naturalPanel}
  }
  ${handheldOnly(css`
    flex: 0 0 auto;
    ${naturalPanel}
  `)}
`;

/** The body of a management page that grows with its content, in the management padding. */
export const ManagementPageBody = styled.div`
  ${posPageNaturalBody}
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  ${mgmtPagePadding}
`;
