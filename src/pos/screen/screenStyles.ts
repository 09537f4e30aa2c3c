// Looks of the counter screen: the page, the menu column, the product grid and cards, the menu
// footer, the cart sidebar and the compact dock.
import styled, { css } from "styled-components";
import { getPosTheme, sunmiP3Dp } from "../../ui";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { compactCounterOnly, desktopOnly } from "../../ui/kit";
import { posPageFill } from "../../ui/management";
import { NEAR_ATTR, NEAR_WATCHED_ATTR } from "./useNearViewCards";

const pos = (theme: Parameters<typeof getPosTheme>[0]) => getPosTheme(theme).colors;
const idleMain = ":where(main:not([data-pos-fill-active]))";
const shortWindow = "(max-height: 900px)";
const tablet = "html:where([data-pos-tablet]:not([data-pos-handheld]))";
const desktopHost = "html:where([data-pos-desktop]:not([data-pos-handheld]))";

export const Glyph = styled.span.attrs({ className: "material-symbols-outlined", "aria-hidden": true })`
  font-size: 20px;
  line-height: 1;
`;

export const Page = styled.section`
  ${posPageFill}
  flex-direction: column;
  background: ${({ theme }) => pos(theme).background};
  color: ${({ theme }) => pos(theme).text.primary};
  ${compactCounterOnly(css`
    min-height: calc(var(--pos-app-height, 100dvh) - var(--app-header-height) - env(safe-area-inset-bottom, 0px));
  `)}
  html:where([data-pos-handheld]) &,
  html:where([data-pos-native-android]:is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"])) & {
    min-height: 0;
  }
`;

export const MenuSection = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1 1 0;
  min-width: 0;
  min-height: 0;
  html ${idleMain} & {
    flex: 1 1 auto;
    min-height: min-content;
  }
  ${compactCounterOnly(css`
    flex: 0 0 auto;
  `)}
  ${handheldOnly(css`
    flex: 0 0 auto;
  `)}
`;

export const MenuScroll = styled.div.attrs({ className: "pos-scroll-region", "data-pos-panel-scroll": "" })`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  overscroll-behavior-y: contain;
  html ${idleMain} & {
    overflow: visible;
    flex: 0 0 auto;
  }
  ${compactCounterOnly(css`
    overflow: visible;
    flex: 0 0 auto;
  `)}
  ${handheldOnly(css`
    overflow: visible;
    flex: 0 0 auto;
  `)}
`;

export const Grid = styled.div.attrs({ className: "pos-product-grid", "data-product-grid": "" })<{ $twoColumn: boolean }>`
  display: grid;
  /* A layer of its own: the cart's repaints beside it never repaint a thousand cards. */
  isolation: isolate;
  grid-template-columns: repeat(auto-fill, minmax(clamp(96px, 9.5vw, 128px), 1fr));
  gap: 10px;
  align-content: start;
  ${desktopOnly(css`
    grid-template-columns: repeat(auto-fill, minmax(clamp(128px, 10.5vw, 168px), 1fr));
  `)}
  ${compactCounterOnly(css`
    grid-template-columns: repeat(auto-fill, minmax(clamp(120px, 28vw, 150px), 1fr));
  `)}
  @media (min-width: 560px) and (max-width: 768px) {
    ${tablet} & {
      grid-template-columns: repeat(3, minmax(0, 1fr));
    }
  }
  ${handheldOnly(css`
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: ${sunmiP3Dp(8)};
  `)}
  ${({ $twoColumn }) =>
    $twoColumn &&
    css`
      grid-template-columns: repeat(2, minmax(0, 1fr));
      grid-auto-rows: minmax(${sunmiP3Dp(104)}, auto);
    `}
`;

export const Card = styled.button.attrs({ type: "button" as const })<{ $bg: string; $fg: string; $soldOut: boolean }>`
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  gap: 6px;
  width: 100%;
  aspect-ratio: 5 / 4;
  max-height: clamp(88px, 14vh, 128px);
  min-height: 80px;
  padding: 10px;
  border-radius: 12px;
  border: 1px solid ${({ $bg, theme }) => (theme.appearance === "dark" ? "rgba(255, 255, 255, 0.14)" : $bg)};
  background: ${({ $bg }) => $bg};
  color: ${({ $fg }) => $fg};
  box-shadow: none;
  text-align: left;
  cursor: pointer;
  opacity: ${({ $soldOut }) => ($soldOut ? 0.72 : 1)};
  touch-action: pan-y;
  -webkit-tap-highlight-color: transparent;
  /* The press feedback is a transform alone, from a transform that is never "none": a tile going
     from none to a scale gains a paint layer, which re-lays and repaints the whole grid on every
     tap. Cards out of view drop the transform (and their layer) while the grid watches which
     cards are in view. The press is eased, not shown at once: the transition runs on the
     compositor, while a sudden change of a layered card's transform has the page bring every
     layer's compositing inputs up to date at the press and again at the release. */
  transform: scale(1);
  transition: transform 0.12s ease;
  &:active {
    transform: scale(0.97);
  }
  [${NEAR_WATCHED_ATTR}] &:not([${NEAR_ATTR}]):not(:active) {
    transform: none;
  }
  /* A card near the view is drawn on a layer of its own, so the press scale is the compositor's
     alone: without it the running transition re-records the page's paint, the whole screen of
     cards and the cart beside them, on every frame of every tap. */
  [${NEAR_WATCHED_ATTR}] &[${NEAR_ATTR}] {
    will-change: transform;
  }
  ${tablet} & {
    max-height: clamp(100px, 18vh, 148px);
    min-height: 88px;
  }
  ${desktopHost} & {
    max-height: clamp(112px, 18vh, 168px);
    min-height: 104px;
  }
  @media (max-width: 799px) {
    ${desktopHost} & {
      max-height: none;
      min-height: 108px;
    }
  }
  ${handheldOnly(css`
    aspect-ratio: 1 / 1;
    max-height: none;
    min-height: ${sunmiP3Dp(104)};
    padding: ${sunmiP3Dp(10)};
  `)}
`;

export const CardName = styled.span`
  font-size: 15px;
  font-weight: 700;
  line-height: 1.3;
  word-break: keep-all;
  overflow-wrap: anywhere;
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  overflow: hidden;
`;

export const CardPrice = styled.span`
  font-size: 14px;
  font-weight: 600;
  font-variant-numeric: tabular-nums;
`;

export const CardBadge = styled.span<{ $tone: "red" | "blue" }>`
  align-self: flex-start;
  padding: 2px 6px;
  border-radius: 6px;
  font-size: 11px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.inverse};
  background: ${({ $tone, theme }) => ($tone === "red" ? theme.colors.error.main : "#2563EB")};
`;

export const CenterNote = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  min-height: 200px;
  padding: 16px;
  text-align: center;
  color: ${({ theme }) => pos(theme).text.secondary};
  strong {
    color: ${({ theme }) => pos(theme).text.primary};
  }
`;

export const Footer = styled.div.attrs({ className: "pos-menu-footer", "data-menu-footer": "" })`
  flex: 0 0 auto;
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-top: 8px;
  padding: 10px 0;
  border-top: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).background};
  @media ${shortWindow} {
    html:where(:not([data-pos-handheld])) ${idleMain} & {
      position: sticky;
      bottom: 0;
    }
  }
  ${compactCounterOnly(css`
    display: none;
  `)}
`;

export const FooterCaption = styled.span`
  display: none;
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).text.secondary};
  ${desktopOnly(css`
    display: block;
  `)}
`;

export const ChipRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: flex-start;
  gap: 8px;
`;

export const FooterTabs = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 6px;
  margin-top: auto;
  ${Glyph} {
    font-size: 16px;
    vertical-align: -3px;
    margin-right: 2px;
  }
`;

export const Sidebar = styled.aside.attrs({ className: "pos-cart-sidebar", "data-cart-sidebar": "" })<{ $collapsed: boolean }>`
  display: flex;
  flex-direction: column;
  flex: 0 0 auto;
  min-height: 0;
  border-left: 1px solid ${({ theme }) => pos(theme).border};
  background: ${({ theme }) => pos(theme).surface};
  overflow: hidden;
  ${({ $collapsed }) =>
    $collapsed
      ? css`
          width: clamp(56px, 5vw, 60px);
        `
      : css`
          width: min(var(--pos-cart-rail-width, clamp(220px, 24vw, 340px)), calc(100% - 200px));
          min-width: min(200px, 28vw);
          max-width: min(340px, calc(100% - 180px));
        `}
  html ${idleMain} & {
    align-self: stretch;
  }
  ${compactCounterOnly(css`
    display: none;
  `)}
  ${handheldOnly(css`
    display: none;
  `)}
`;

export const Dock = styled.div.attrs({ className: "pos-compact-dock", "data-compact-dock": "" })<{ $handheld: boolean }>`
  position: fixed;
  z-index: 1020;
  display: flex;
  gap: 8px;
  ${({ $handheld }) =>
    $handheld
      ? css`
          left: 0;
          right: 0;
          bottom: 0;
          padding: ${sunmiP3Dp(8)} ${sunmiP3Dp(12)} calc(${sunmiP3Dp(8)} + env(safe-area-inset-bottom, 0px));
          background: ${({ theme }) => pos(theme).surface};
          border-top: 1px solid ${({ theme }) => pos(theme).border};
          button {
            min-height: var(--sunmi-p3-touch-min, ${sunmiP3Dp(48)});
          }
        `
      : css`
          left: max(8px, env(safe-area-inset-left, 0px));
          right: max(8px, env(safe-area-inset-right, 0px));
          bottom: calc(12px + env(safe-area-inset-bottom, 0px));
          button {
            min-height: var(--app-touch-min);
          }
          html:where([data-pos-handheld]) & {
            display: none;
          }
        `}
`;

export const DockAmount = styled.button.attrs({ type: "button" as const })<{ $active: boolean }>`
  flex: 0 0 auto;
  aspect-ratio: 1 / 1;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  border-radius: 12px;
  border: 1px solid ${({ theme, $active }) => ($active ? pos(theme).primary : pos(theme).border)};
  background: ${({ theme, $active }) => ($active ? pos(theme).primaryLight : pos(theme).surface)};
  color: ${({ theme, $active }) => ($active ? pos(theme).primary : pos(theme).text.primary)};
  box-shadow: 0 4px 14px rgba(15, 23, 42, 0.16);
  cursor: pointer;
`;

export const DockOrder = styled.button.attrs({ type: "button" as const })`
  flex: 1 1 auto;
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 10px;
  padding: 0 16px;
  border: none;
  border-radius: 12px;
  background: ${({ theme }) => pos(theme).primary};
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 16px;
  font-weight: 700;
  box-shadow: 0 4px 14px rgba(15, 23, 42, 0.2);
  cursor: pointer;
`;

export const OptionGroup = styled.div`
  display: flex;
  flex-direction: column;
  gap: 6px;
  margin-bottom: 10px;
`;

export const OptionCaption = styled.span`
  font-size: 13px;
  font-weight: 600;
  color: ${({ theme }) => pos(theme).text.secondary};
  [data-required] {
    color: ${({ theme }) => pos(theme).error};
    margin-left: 2px;
  }
  [data-kind] {
    margin-left: 4px;
    font-weight: 400;
  }
`;
