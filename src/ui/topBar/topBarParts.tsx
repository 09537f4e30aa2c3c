import styled, { css } from "styled-components";
import { phoneMedia, sunmiP3Dp } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { getPosTheme } from "../theme/brandColor";
import { PosIconButton } from "../kit/buttons";
import { compactCounterOnly } from "../kit/mixins";

// Parts of the store shell's top bar: TopBarHeader > TopBarStart, TopBarNav (TopBarTabs or
// TopBarTitle) and TopBarEnd. The shell marks the header "data-pos-app-topbar".

const icon = ".material-symbols-outlined";
const safeTop = "env(safe-area-inset-top, 0px)";
const handheldRoot = `html[data-pos-handheld="true"]`;

const pinned = (z: number) => css`
  position: sticky;
  top: ${safeTop};
  z-index: ${z};
`;

export const TopBarHeader = styled.header`
  position: relative;
  display: flex;
  flex-flow: row nowrap;
  align-items: center;
  gap: 10px;
  flex-shrink: 0;
  height: var(--app-header-height, 56px);
  min-height: var(--app-header-height, 56px);
  padding-left: max(16px, env(safe-area-inset-left, 0px));
  padding-right: max(16px, env(safe-area-inset-right, 0px));
  background: ${({ theme }) => getPosTheme(theme).colors.background};
  border-bottom: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  overflow-x: clip;
  overflow-y: hidden;
  z-index: 40;
  /* Paints the cut-out and status-bar band above a pinned bar, so scrolled content never shows there.
     Drawn as a shadow, which the bar's own overflow clipping leaves visible. */
  box-shadow: 0 calc(-1 * ${safeTop}) 0 0 ${({ theme }) => getPosTheme(theme).colors.background};

  html:where([data-pos-native-android]) & {
    ${pinned(40)}
  }
  @media ${phoneMedia} {
    html & {
      ${pinned(50)}
    }
  }
  ${compactCounterOnly(css`
    gap: 8px;
    padding-left: max(14px, env(safe-area-inset-left, 0px));
    padding-right: max(14px, env(safe-area-inset-right, 0px));
  `)}
  ${handheldOnly(css`
    height: ${sunmiP3Dp(56)};
    min-height: ${sunmiP3Dp(56)};
    padding-left: max(${sunmiP3Dp(14)}, env(safe-area-inset-left, 0px));
    padding-right: max(${sunmiP3Dp(14)}, env(safe-area-inset-right, 0px));
  `)}
  ${handheldRoot}[data-pos-handheld-scroll="body"] & {
    ${pinned(50)}
  }
`;

const group = css`
  display: flex;
  flex-flow: row nowrap;
  align-items: center;
  gap: 10px;
  flex-shrink: 0;
  position: relative;
  z-index: 1;
  & > * {
    flex-shrink: 0;
  }
  ${compactCounterOnly(css`
    gap: 8px;
  `)}
  @media ${phoneMedia} {
    ${handheldRoot} & {
      gap: ${sunmiP3Dp(6)};
    }
  }
`;

export const TopBarStart = styled.div`
  ${group}
`;

export const TopBarEnd = styled.div`
  ${group}
  margin-left: auto;
`;

export const TopBarNav = styled.nav`
  flex: 1 1 auto;
  min-width: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  @media ${phoneMedia} {
    justify-content: flex-start;
  }
`;

export const TopBarTabs = styled.div`
  display: flex;
  flex-flow: row nowrap;
  align-items: center;
  gap: 2px;
  width: max-content;
  max-width: 100%;
  min-width: 0;
  overflow-x: auto;
  overflow-y: hidden;
  scrollbar-width: none;
  &::-webkit-scrollbar {
    display: none;
  }
  touch-action: pan-x;
  overscroll-behavior-x: contain;
  scroll-snap-type: x proximity;
  cursor: grab;
  & > * {
    flex-shrink: 0;
    scroll-snap-align: start;
  }
  @media ${phoneMedia} {
    width: 100%;
    justify-content: flex-start;
  }
`;

export const TopBarStoreStatus = styled.span<{ $open?: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  padding: 4px 10px;
  border-radius: 9999px;
  font-size: 12px;
  font-weight: 700;
  white-space: nowrap;
  ${({ theme, $open }) => {
    const c = getPosTheme(theme).colors;
    const tone = $open ? c.success : c.error;
    return css`
      color: ${tone};
      background: color-mix(in srgb, ${tone} 12%, transparent);
      border: 1px solid color-mix(in srgb, ${tone} 40%, transparent);
    `;
  }}
  &::before {
    content: "";
    flex-shrink: 0;
    width: 7px;
    height: 7px;
    border-radius: 50%;
    background: ${({ $open }) => ($open ? "#22c55e" : "#ef4444")};
    box-shadow: 0 0 0 3px ${({ $open }) => ($open ? "rgba(34, 197, 94, 0.22)" : "rgba(239, 68, 68, 0.22)")};
  }
  @media ${phoneMedia} {
    font-size: 11px;
  }
  ${handheldOnly(css`
    font-size: ${sunmiP3Dp(13)};
    &::before {
      width: ${sunmiP3Dp(8)};
      height: ${sunmiP3Dp(8)};
    }
  `)}
`;

export const TopBarTitle = styled.h1`
  margin: 0;
  min-width: 0;
  font-size: 15px;
  font-weight: 700;
  text-align: center;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  @media ${phoneMedia} {
    font-size: 14px;
    text-align: left;
  }
  ${handheldOnly(css`
    font-size: ${sunmiP3Dp(17)};
  `)}
`;

export const TopBarIconButton = styled(PosIconButton).attrs({ $size: "md", $variant: "ghost" } as const)`
  color: inherit;
  /* Plain 40 px first, for engines without max(). */
  width: 40px;
  height: 40px;
  min-width: 40px;
  width: max(40px, var(--app-touch-min, 40px));
  height: max(40px, var(--app-touch-min, 40px));
  min-width: max(40px, var(--app-touch-min, 40px));
  & ${icon} {
    font-size: 24px;
  }
  @media ${phoneMedia} {
    width: max(36px, var(--app-touch-min, 36px));
    height: max(36px, var(--app-touch-min, 36px));
    min-width: max(36px, var(--app-touch-min, 36px));
    & ${icon} {
      font-size: 22px;
    }
  }
  ${handheldOnly(css`
    width: ${sunmiP3Dp(48)};
    height: ${sunmiP3Dp(48)};
    min-width: ${sunmiP3Dp(48)};
    & ${icon} {
      font-size: ${sunmiP3Dp(28)};
    }
  `)}
`;

export const TopBarStatusText = styled.span`
  min-width: 0;
  flex-shrink: 1;
  font-size: 12px;
  opacity: 0.75;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  @media ${phoneMedia} {
    display: none;
  }
`;
