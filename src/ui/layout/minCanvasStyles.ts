import { css } from "styled-components";
import { belowMinCanvasMedia } from "./breakpoints";

// Below the minimum canvas the signed-in shell stops shrinking: the document scrolls over a
// 320 × 600 canvas instead. A route that fills the viewport (root flag `data-pos-fill-route`,
// whose main element carries `data-pos-fill-active`) keeps its own fitting instead.
const shell = 'html[data-pos-app-shell="true"][data-pos-responsive="true"]:not([data-pos-handheld="true"])';
const scrolling = `${shell}:not([data-pos-fill-route="true"])`;
const belowMin = `${scrolling}[data-pos-below-min="true"]`;

const minWidth = "var(--pos-min-width, 320px)";
const minHeight = "var(--pos-min-height, 600px)";

function canvasRules(root: string) {
  return css`
    ${root} {
      overflow: auto;
      height: 100%;
      max-height: 100%;
      min-width: 0;
      -webkit-overflow-scrolling: touch;
    }
    ${root} body,
    ${root} #root,
    ${root} [data-pos-app-layout] {
      min-width: ${minWidth};
      min-height: ${minHeight};
      width: max(100%, ${minWidth});
      height: auto;
      max-height: none;
      overflow: visible;
      flex: none;
    }
    ${root} [data-pos-app-column],
    ${root} main {
      min-width: ${minWidth};
      width: max(100%, ${minWidth});
      height: auto;
      max-height: none;
      overflow: visible;
      flex: none;
    }
  `;
}

/** Style rules for a viewport below the minimum canvas; the global style sheet places them after the scroll-port locks. */
export const posMinCanvasGlobalStyles = css`
  ${shell} body,
  ${shell} #root,
  ${shell} [data-pos-app-layout] {
    min-width: ${minWidth};
  }
  ${canvasRules(belowMin)}
  @media ${belowMinCanvasMedia} {
    ${canvasRules(scrolling)}
  }
`;
