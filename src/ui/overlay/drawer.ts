import styled, { css, keyframes } from "styled-components";
import { phoneMedia } from "../layout/breakpoints";
import { handheldCloseButtonMixin } from "./handheldCloseButton";
import { drawerZIndex, overlayClassNames, overlayEasing, rightDrawerWidth, rightDrawerWidthWide, rightDrawerWidthXWide } from "./layers";
import { isDarkTheme, overlayTheme } from "./themeAccess";

const slideInFromRight = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

/**
 * Full-cover button behind a drawer or sheet panel; the caller closes the overlay on its click. It is a
 * pointer target only: keyboard and assistive technology use the panel's own close button.
 */
export const OverlayBackdrop = styled.button.attrs({
  type: "button" as const,
  tabIndex: -1,
  "aria-hidden": true,
})`
  position: absolute;
  inset: 0;
  margin: 0;
  padding: 0;
  border: none;
  cursor: default;
  background: ${({ theme }) => (isDarkTheme(theme) ? "rgba(0, 0, 0, 0.62)" : "rgba(0, 0, 0, 0.4)")};
  -webkit-tap-highlight-color: transparent;
`;

export const RightDrawerOverlay = styled.div.attrs({ className: overlayClassNames.rightDrawerOverlay })`
  position: fixed;
  inset: 0;
  z-index: ${drawerZIndex};
  display: flex;
  flex-direction: row;
  justify-content: flex-end;
  align-items: stretch;
  overflow: hidden;
  pointer-events: auto;
`;

const drawerWidths = { default: rightDrawerWidth, wide: rightDrawerWidthWide, xwide: rightDrawerWidthXWide } as const;

export const RightDrawerPanel = styled.div.attrs({ className: overlayClassNames.rightDrawerPanel })<{
  $width?: keyof typeof drawerWidths;
}>`
  position: relative;
  z-index: 1;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  width: min(${({ $width }) => drawerWidths[$width ?? "default"]}, 100%);
  height: 100%;
  flex-shrink: 0;
  background: ${({ theme }) => overlayTheme(theme).colors.background.surface};
  color: ${({ theme }) => overlayTheme(theme).colors.text.primary};
  border-left: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.light};
  box-shadow: ${({ theme }) => (isDarkTheme(theme) ? "-4px 0 32px rgba(0, 0, 0, 0.45)" : "-4px 0 24px rgba(0, 0, 0, 0.12)")};
  animation: ${slideInFromRight} 0.28s ${overlayEasing};

  @media ${phoneMedia} {
    width: 100%;
    border-left: none;
  }

  html[data-pos-handheld="true"] & {
    width: 100%;
    height: 100%;
    border-left: none;
    border-radius: 0;
  }
`;

export const RightDrawerHeader = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 12px;
  padding: 14px 16px 14px 20px;
  border-bottom: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.light};
  flex-shrink: 0;
`;

export const RightDrawerTitle = styled.h2`
  margin: 0;
  min-width: 0;
  font-size: var(--app-font-xl, 18px);
  font-weight: 700;
  line-height: 1.35;
  overflow-wrap: anywhere;
`;

const closeButtonBase = css`
  box-sizing: border-box;
  width: 40px;
  height: 40px;
  flex: 0 0 auto;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  padding: 0;
  border-radius: 8px;
  border: 1px solid transparent;
  cursor: pointer;
  font-size: 24px;

  .material-symbols-outlined,
  svg {
    font-size: 24px;
    width: 24px;
    height: 24px;
  }

  &:disabled {
    opacity: 0.5;
    cursor: default;
  }
`;

export const RightDrawerCloseButton = styled.button.attrs((props: { "aria-label"?: string }) => ({
  type: "button" as const,
  "aria-label": props["aria-label"] ?? "닫기",
}))`
  ${closeButtonBase}
  background: ${({ theme }) => overlayTheme(theme).colors.background.canvas};
  color: ${({ theme }) => overlayTheme(theme).colors.text.secondary};

  &:hover:not(:disabled) {
    border-color: ${({ theme }) => overlayTheme(theme).colors.border.light};
    color: ${({ theme }) => overlayTheme(theme).colors.text.primary};
  }

  ${handheldCloseButtonMixin}
`;

export const RightDrawerBody = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  -webkit-overflow-scrolling: touch;
  padding: 16px 20px;
`;

/** The foot of a drawer or sheet: its buttons side by side over the surface, under a line. */
export const overlayFooter = css`
  display: flex;
  gap: 12px;
  flex-shrink: 0;
  border-top: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.light};
  background: ${({ theme }) => overlayTheme(theme).colors.background.surface};
`;

export const RightDrawerFooter = styled.div`
  ${overlayFooter}
  padding: 12px 20px;

  @media ${phoneMedia} {
    padding-bottom: calc(12px + env(safe-area-inset-bottom, 0px));
  }

  html[data-pos-handheld="true"] & {
    padding-bottom: calc(12px + env(safe-area-inset-bottom, 0px));
  }
`;
