import { css } from "styled-components";

/**
 * For a fixed full-screen layer inside the signed-in shell: it covers the visual viewport, so an
 * open on-screen keyboard or shifting browser bars never leave it covering hidden space.
 */
export const posFixedViewport = css`
  html:where([data-pos-app-shell]) & {
    top: var(--pos-vv-offset-top, 0px) !important;
    bottom: auto !important;
    left: 0 !important;
    right: 0 !important;
    width: 100% !important;
    max-width: 100% !important;
    height: var(--pos-visual-height, var(--pos-app-height, 100dvh)) !important;
    max-height: var(--pos-visual-height, var(--pos-app-height, 100dvh)) !important;
    min-height: 0 !important;
  }
`;
