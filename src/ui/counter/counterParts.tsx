import styled, { css } from "styled-components";
import { handheldCartBarOffset, phoneMedia } from "../layout/breakpoints";
import { handheldOnly } from "../handheld/handheldOnly";
import { getPosTheme } from "../theme/brandColor";
import { posUiMixins } from "../theme/posUiMixins";
import { compactCounterOnly, phoneOnly } from "../kit/mixins";
import { fillParentClipped } from "../scroll/scrollFragments";

// Layout parts of a full-screen store page: the counter's category rail, menu panel and the body
// that holds them beside the cart; order management and the kitchen display use the body's column
// form ("data-pos-body" = "column") as their frame.

const wideAndroid = "(min-width: 961px)";
const documentScrolling = ':is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"])';
const androidFlowing = `html:where([data-pos-native-android]:not([data-pos-handheld])${documentScrolling})`;
const idleMain = ":where(main:not([data-pos-fill-active]))";
const floatingCartSpace = "calc(72px + env(safe-area-inset-bottom, 0px))";

const column = '&:where([data-pos-body="column"])';

export const CounterBody = styled.div.attrs({ className: "pos-counter-body", "data-pos-counter-body": "" })`
  display: flex;
  flex-direction: row;

  /* 5. main fill-active on a wide layout: fill the parent, each column scrolls inside itself. */
  flex: 1 1 0;
  min-height: 0;
  min-width: 0;
  width: 100%;
  overflow: hidden;
  ${column} {
    height: 100%;
    max-height: 100%;
  }

  /* 2. direction */
  ${column} {
    flex-direction: column;
  }
  @media ${phoneMedia} {
    html:where(:not([data-pos-tablet])) & {
      flex-direction: column;
    }
  }
  ${compactCounterOnly(css`
    flex-direction: column;
  `)}

  /* 4. compact counter and handheld: natural height, main or the document scrolls. */
  ${compactCounterOnly(css`
    flex: 0 0 auto;
    height: auto;
    min-height: 0;
    overflow: visible;
  `)}

  /* 3. main not fill-active, or the document scrolls: natural height. */
  html ${idleMain} & {
    flex: 0 0 auto;
    height: auto;
    min-height: min-content;
    max-height: none;
    width: 100%;
    overflow: visible;
  }
  html:where([data-pos-below-min]:not([data-pos-handheld])) ${idleMain} &,
  html:where(${documentScrolling}) ${idleMain} & {
    overflow: visible !important;
    height: auto;
    max-height: none;
  }

  ${handheldOnly(css`
    flex-direction: column;
    flex: 0 0 auto;
    height: auto;
    max-height: none;
    overflow: visible;
  `)}

  /* 1. wide native Android with document scrolling, main not fill-active: fill the viewport anyway. */
  @media ${wideAndroid} {
    ${androidFlowing} ${idleMain} & {
      ${fillParentClipped}
      align-self: stretch !important;
    }
  }
`;

export const PosCategoryRail = styled.aside.attrs({ className: "pos-scroll-region", "data-pos-panel-scroll": "" })`
  display: flex;
  flex-direction: column;
  gap: 4px;
  flex: 0 0 88px;
  width: 88px;
  min-width: 88px;
  max-width: 88px;
  padding: 8px 6px;
  background: ${({ theme }) => getPosTheme(theme).colors.categoryRail};
  border-right: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  overflow-x: hidden;
  overflow-y: auto;
  ${compactCounterOnly(css`
    display: none;
  `)}
  ${phoneOnly(css`
    display: none;
  `)}
  ${handheldOnly(css`
    display: none !important;
  `)}
`;

export const PosCategoryRailButton = styled.button.attrs((props: { type?: "button" | "submit" | "reset" }) => ({
  type: props.type ?? "button",
}))<{ $active?: boolean }>`
  width: 100%;
  flex-shrink: 0;
  padding: 10px 4px;
  border: none;
  border-radius: 8px;
  cursor: pointer;
  font-size: 12px;
  line-height: 1.3;
  text-align: center;
  word-break: keep-all;
  overflow-wrap: normal;
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  line-clamp: 2;
  overflow: hidden;
  text-overflow: ellipsis;
  font-weight: ${({ $active }) => ($active ? 700 : 500)};
  transition: background-color 0.15s ease, color 0.15s ease;
  ${({ theme, $active }) => {
    const c = getPosTheme(theme);
    const dark = theme.appearance === "dark";
    if ($active) {
      return dark
        ? css`
            background: ${posUiMixins.primaryTint(theme, 0.12)};
            color: ${theme.colors.primary[600]};
            &:hover {
              background: ${posUiMixins.primaryTint(theme, 0.16)};
            }
          `
        : css`
            background: ${c.colors.surface};
            color: ${c.colors.text.primary};
            box-shadow: ${c.shadow.card};
            &:hover {
              background: ${c.colors.surface};
            }
          `;
    }
    return css`
      background: transparent;
      color: ${c.colors.text.muted};
      &:hover {
        background: ${posUiMixins.primaryTint(theme, 0.06)};
        color: ${c.colors.text.primary};
      }
    `;
  }}
`;

export const PosMenuPanel = styled.div`
  /* 6. otherwise: the rest of the body's width, hiding overflow, fluid insets. */
  display: flex;
  flex-direction: column;
  flex: 1 1 0;
  min-width: 0;
  min-height: 0;
  overflow: hidden;
  padding: clamp(6px, 1.2vw, 18px);
  html:where([data-pos-desktop]) & {
    padding-bottom: 0;
  }

  /* 5. main not fill-active, or below the minimum canvas with main not fill-active. */
  html ${idleMain} &,
  html:where([data-pos-below-min]:not([data-pos-handheld])) ${idleMain} & {
    flex: 0 0 auto;
    height: auto;
    min-height: min-content;
    width: 100%;
    overflow: visible;
  }

  /* 4. compact counter and phone width: the cart bar floats over the page below the menu. */
  ${compactCounterOnly(css`
    flex: 0 0 auto;
    height: auto;
    min-height: 0;
    overflow: visible;
    padding-bottom: ${floatingCartSpace};
  `)}
  ${phoneOnly(css`
    padding-bottom: ${floatingCartSpace};
  `)}

  /* 3. handheld: the document is the only scroller. */
  ${handheldOnly(css`
    flex: 0 0 auto;
    height: auto;
    min-height: 0;
    overflow: visible;
    padding-bottom: var(--pos-handheld-cart-bar-offset, ${handheldCartBarOffset});
  `)}

  /* 2. native Android phone-class widths and narrow Android tablets: grow into the remaining height. */
  @media (max-width: 960px) {
    html:where([data-pos-native-android]:not([data-pos-handheld]):not([data-pos-desktop]):not([data-pos-tablet])) & {
      flex: 1 1 auto;
      min-height: 0;
      overflow: visible;
    }
  }
  @media (max-width: 799px) {
    html:where([data-pos-native-android][data-pos-tablet]:not([data-pos-handheld])) & {
      flex: 1 1 auto;
      min-height: 0;
      overflow: visible;
    }
  }

  /* 1. wide native Android with document scrolling, main not fill-active. */
  @media ${wideAndroid} {
    ${androidFlowing} ${idleMain} & {
      flex: 1 1 0 !important;
      height: auto !important;
      min-height: 0 !important;
      overflow: hidden !important;
    }
  }
`;

