import { css } from "styled-components";

// Declaration sets the scroll layers share: the scroll port of its own, and the document element
// as the one that scrolls with the body at its natural height inside it. Overflow and size values
// are forced so that they win over the shell's base rules; touch, momentum and overscroll are not.

/** A panel that scrolls by itself. */
export const ownScrolling = css`
  overflow-y: auto !important;
  overflow-x: hidden !important;
  -webkit-overflow-scrolling: touch;
  touch-action: pan-y;
  overscroll-behavior-y: contain;
`;

/** The document element as the page's scroll port: one viewport high, scrolling what overflows. */
export const documentScrolling = css`
  ${ownScrolling}
  height: 100% !important;
  max-height: 100% !important;
  min-height: 0 !important;
`;

/** The body inside a scrolling document element: its natural height, at least one viewport. */
export const bodyInScrollingDocument = css`
  overflow: visible !important;
  height: auto !important;
  min-height: 100% !important;
  max-height: none !important;
  touch-action: pan-y;
`;

/** A flex child that takes its parent's whole size and clips what overflows it. */
export const fillParentClipped = css`
  flex: 1 1 0 !important;
  width: 100% !important;
  height: 100% !important;
  min-height: 0 !important;
  max-height: none !important;
  overflow: hidden !important;
`;
