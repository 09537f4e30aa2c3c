import styled, { keyframes } from "styled-components";
import { sunmiP3Dp } from "../layout/breakpoints";
import { overlayFooter, RightDrawerCloseButton } from "./drawer";
import { drawerZIndex, overlayClassNames, overlayEasing, sheetAboveZIndex } from "./layers";
import { isDarkTheme, overlayTheme } from "./themeAccess";

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/** Sheet layer inside the viewport overlay root; `$above` lifts a sheet over another sheet or a drawer. */
export const BottomSheetOverlay = styled.div.attrs({ className: overlayClassNames.bottomSheetOverlay })<{
  $show: boolean;
  $above?: boolean;
}>`
  position: absolute;
  inset: 0;
  z-index: ${({ $above }) => ($above ? sheetAboveZIndex : drawerZIndex)};
  display: ${({ $show }) => ($show ? "flex" : "none")};
  flex-direction: column;
  justify-content: flex-end;
  pointer-events: ${({ $show }) => ($show ? "auto" : "none")};
  overflow: hidden;
`;

/** The sheet panel; `$fillHeight` for lists and details whose inner area scrolls. */
export const BottomSheetPanel = styled.div.attrs<{ $fillHeight?: boolean }>((props) => ({
  className: overlayClassNames.bottomSheetPanel,
  role: "dialog",
  "aria-modal": true,
  "data-pos-mobile-sheet-fill": props.$fillHeight ? "true" : undefined,
}))`
  position: relative;
  z-index: 1;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  width: 100%;
  margin-top: auto;
  max-height: 92%;
  height: ${({ $fillHeight }) => ($fillHeight ? "92%" : "auto")};
  min-height: ${({ $fillHeight }) => ($fillHeight ? "min(320px, 50%)" : "0")};
  background: ${({ theme }) => overlayTheme(theme).colors.background.surface};
  color: ${({ theme }) => overlayTheme(theme).colors.text.primary};
  border-top: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.light};
  border-radius: 16px 16px 0 0;
  box-shadow: ${({ theme }) => (isDarkTheme(theme) ? "0 -8px 32px rgba(0, 0, 0, 0.55)" : "0 -8px 32px rgba(0, 0, 0, 0.18)")};
  animation: ${slideUp} 0.32s ${overlayEasing};
  overflow: hidden;
  /* The bottom inset is counted here only; the footer adds none. */
  padding-bottom: env(safe-area-inset-bottom, 0px);

  html[data-pos-handheld="true"] & {
    border-radius: ${sunmiP3Dp(18)} ${sunmiP3Dp(18)} 0 0;
    ${({ $fillHeight }) => ($fillHeight ? `height: 92%; min-height: min(${sunmiP3Dp(280)}, 45%);` : "")}
  }
`;

/** Full-width grab handle; a tap anywhere on it closes the sheet. */
export const BottomSheetHandle = styled.button.attrs((props: { "aria-label"?: string }) => ({
  type: "button" as const,
  className: overlayClassNames.bottomSheetHandle,
  "aria-label": props["aria-label"] ?? "닫기",
}))`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  min-height: 28px;
  flex-shrink: 0;
  margin: 0;
  padding: 0;
  border: none;
  background: transparent;
  cursor: pointer;

  html[data-pos-handheld="true"] & {
    min-height: ${sunmiP3Dp(24)};
  }
`;

export const BottomSheetHandleBar = styled.span`
  display: block;
  width: 40px;
  height: 4px;
  border-radius: 9999px;
  background: ${({ theme }) => overlayTheme(theme).colors.border.medium};
  pointer-events: none;

  html[data-pos-handheld="true"] & {
    width: ${sunmiP3Dp(48)};
    height: ${sunmiP3Dp(5)};
  }
`;

export const BottomSheetHeader = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  flex-shrink: 0;
  padding: 0 16px 12px;
  border-bottom: 1px solid ${({ theme }) => overlayTheme(theme).colors.border.light};
`;

export const BottomSheetTitleBlock = styled.div`
  flex: 1 1 auto;
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: 2px;
`;

export const BottomSheetTitle = styled.h2`
  margin: 0;
  font-size: 16px;
  font-weight: 700;
  line-height: 1.35;
  overflow-wrap: anywhere;

  html[data-pos-handheld="true"] & {
    font-size: ${sunmiP3Dp(17)};
  }
`;

export const BottomSheetSubtitle = styled.p`
  margin: 0;
  font-size: 12px;
  font-weight: 600;
  color: ${({ theme }) => overlayTheme(theme).colors.text.muted};
`;

export const BottomSheetActions = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  flex-shrink: 0;

  html[data-pos-handheld="true"] & {
    gap: ${sunmiP3Dp(8)};
  }
`;

export const BottomSheetCloseButton = styled(RightDrawerCloseButton)`
  background: ${({ theme }) => overlayTheme(theme).colors.background.subtle};
  border-color: ${({ theme }) => overlayTheme(theme).colors.border.medium};
`;

/** Content that scrolls inside the sheet; `$compact` keeps its natural height and does not scroll. */
export const BottomSheetScrollBody = styled.div<{ $compact?: boolean }>`
  flex: ${({ $compact }) => ($compact ? "0 0 auto" : "1 1 auto")};
  min-height: 0;
  overflow-y: ${({ $compact }) => ($compact ? "visible" : "auto")};
  overflow-x: hidden;
  overscroll-behavior: contain;
  touch-action: pan-y;
  -webkit-overflow-scrolling: touch;
  padding: 12px 16px;
`;

/** Content area for content that scrolls by itself. */
export const BottomSheetBody = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  display: flex;
  flex-direction: column;
  overflow: hidden;
`;

export const BottomSheetFooter = styled.div`
  ${overlayFooter}
  padding: 12px 16px;
  box-shadow: 0 -4px 16px rgba(0, 0, 0, 0.06);
`;
