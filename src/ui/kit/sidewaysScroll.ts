import { css } from "styled-components";

/** A row that scrolls sideways with no scroll bar shown. */
export const hideScrollbarScrollX = css`
  overflow-x: auto;
  overflow-y: hidden;
  scrollbar-width: none;
  -ms-overflow-style: none;
  &::-webkit-scrollbar {
    display: none;
  }
  overscroll-behavior-x: contain;
  /* Horizontal pans scroll the row; a vertical swipe that starts on it still scrolls the page. */
  touch-action: pan-x pan-y pinch-zoom;
`;
