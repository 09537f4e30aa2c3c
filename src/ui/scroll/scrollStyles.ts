/*
 * Builds global style layers that decide which element of the signed-in app scrolls and which ones
 * are clipped or grow with their content. Each selector starts at the html element and needs its
 * app-shell flag, so without that flag no rule here matches. The region layer makes panels scroll
 * or releases them, the port layer sizes the chain from html down to main to match, and the last
 * two settle fill pages, scroll pages and native Android. The layers overlap on the same elements,
 * so a change to a selector's weight, its place or an !important can hand the scrolling to another
 * element.
 */
import { css } from "styled-components";
import { phoneMedia } from "../layout/breakpoints";
import { outsideOverlays, overlayContainers, scrollRegion } from "../globalStyles/selectors";
import { bodyInScrollingDocument, documentScrolling, fillParentClipped, ownScrolling } from "./scrollFragments";

// Style layers of the scroll ports. Overflow, size and flex values are forced so that they win
// over the shell's base rules; display, touch, momentum and overscroll values are not.

const shell = 'html[data-pos-app-shell="true"]';
/**
 * The two attribute tests are joined without a space, so both flags must sit on the html element
 * itself: port("body") gives html[data-pos-app-shell="true"][data-pos-scroll-port="body"]. The
 * flag has to be written out even for "document", since a missing attribute matches none of the
 * three ports.
 */
const port = (mode: string) => `${shell}[data-pos-scroll-port="${mode}"]`;
const documentPort = port("document");
const bodyPort = port("body");
/**
 * Used for routes held at the app's height. Here html and body are clipped, so main or the panels
 * inside it have to scroll.
 */
const locked = port("locked");
/**
 * Tests that the attribute is present, not its value: data-pos-fill-active="false" would still
 * count as filling. A main that stops filling must lose the attribute.
 */
const fillActiveMain = "main[data-pos-fill-active]";
/**
 * The exact complement of fillActiveMain, so a main matches one of the two at any time. A negated
 * attribute weighs as much as a plain one, which gives both selectors equal specificity.
 */
const idleMain = "main:not([data-pos-fill-active])";
/** Native Android outside the handheld, with the document or the body scrolling. */
const androidFlowing =
  `${shell}[data-pos-native-android="true"]:not([data-pos-handheld="true"])` +
  ':is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"])';
/**
 * Starts one pixel above the 960px limit of the compact counter, so no whole-pixel width matches
 * both. The rule that lets panels scroll and the rule that gives their fill page a fixed height
 * share this condition; with only one of them, the panels would have no bounded page to scroll in.
 */
const wideAndroidMedia = "(min-width: 961px)";


/**
 * For a panel in a column flex parent. The zero basis takes its height from the free space instead
 * of its content, and the zero minimum lets it become shorter than its list. In a 600px column
 * with 100px of fixed content, one panel gets 500px and two get 250px each; longer content scrolls
 * inside.
 */
const panelScrolling = css`
  ${ownScrolling}
  flex: 1 1 0 !important;
  min-height: 0 !important;
  height: auto !important;
  max-height: 100% !important;
`;

/**
 * Differs from panelScrolling only in max-height: the cap at the parent's full height is lifted,
 * so the list's height comes from the flex space that its sheet or drawer leaves over.
 */
const overlayScrolling = css`
  ${ownScrolling}
  flex: 1 1 0 !important;
  min-height: 0 !important;
  height: auto !important;
  max-height: none !important;
`;

/** Natural height: the region grows with its content and the port scrolls it. */
const released = css`
  overflow: visible !important;
  flex: none !important;
  height: auto !important;
  max-height: none !important;
  min-height: 0 !important;
`;

// Where the counter's compact arrangement applies (the same condition as the shared kit's
// compact-counter mixin), the counter takes its natural height and main scrolls instead.
const compactCounterMedia = "(max-width: 960px)";
/**
 * The lower limit for roots flagged as tablet or desktop. At 900px wide an unflagged root already
 * has the compact counter, while a flagged one keeps its panels scrolling until the width falls to
 * 799px.
 */
const compactNarrowMedia = "(max-width: 799px)";
/**
 * Together with compactLockedNarrow this splits the locked roots that are not handheld: none of
 * the flags here, tablet or desktop there, so no root matches both. The :not() tests also add
 * specificity, which compactCounterScrolling relies on. Dropping one as redundant would weaken its
 * rules as well as widen them.
 */
const compactLocked = `${locked}:not([data-pos-tablet="true"]):not([data-pos-handheld="true"]):not([data-pos-desktop="true"])`;
/**
 * The :is() needs just one of the two flags and counts as a single attribute in specificity. The
 * handheld is left out here too, so it gets the compact counter rules at no width.
 */
const compactLockedNarrow = `${locked}:is([data-pos-tablet="true"], [data-pos-desktop="true"]):not([data-pos-handheld="true"])`;

/**
 * Takes a root selector and returns the rules that move scrolling from the panels to main; the
 * caller adds the media query. The three rules belong together: main can only scroll a page that
 * is no longer held at its height, and panels that still scrolled would trap the touch. The port
 * layer also forces overflow hidden on a filling main, at equal importance. These rules win
 * because both compact roots carry more attribute tests than the plain locked selector, not
 * because of their place.
 */
function compactCounterScrolling(root: string) {
  return css`
    ${root} ${fillActiveMain} {
      overflow-y: auto !important;
      overflow-x: hidden !important;
      -webkit-overflow-scrolling: touch;
      touch-action: pan-y;
      overscroll-behavior-y: contain;
    }
    ${root} ${fillActiveMain} [data-pos-fill-page] {
      height: auto !important;
      max-height: none !important;
      overflow: visible !important;
      flex: none !important;
    }
    ${root} ${fillActiveMain} :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays} {
      ${released}
    }
  `;
}

/** Position 23: which regions scroll by themselves. */
export const scrollRegionGlobalStyles = css`
  /* Inside a filling main only the marked panels scroll, each on its own. */
  ${locked} ${fillActiveMain} [data-pos-panel-scroll] {
    ${panelScrolling}
  }
  ${shell} ${scrollRegion}:not([data-pos-panel-scroll])${outsideOverlays} {
    overflow: visible !important;
    overscroll-behavior: auto !important;
  }

  /* Wherever the document or the body scrolls, the regions grow with their content. */
  ${shell} ${idleMain} :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays},
  ${shell}[data-pos-below-min="true"]:not([data-pos-handheld="true"]):not([data-pos-fill-route="true"])
    :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays},
  ${documentPort} :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays},
  ${bodyPort} :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays},
  ${shell}[data-pos-handheld-scroll="body"] :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays},
  ${shell}[data-pos-galaxy-doc-scroll="body"] :is(${scrollRegion}, [data-pos-panel-scroll])${outsideOverlays} {
    ${released}
  }

  /* A long list in a sheet or drawer never pushes the sheet's pay button out of reach. */
  ${shell} ${overlayContainers} [data-pos-panel-scroll],
  ${shell}[data-pos-handheld-scroll="body"] ${overlayContainers} ${scrollRegion} {
    ${overlayScrolling}
  }

  /* Wide Android screens keep the split look of the fill pages: their panels scroll inside. */
  @media ${wideAndroidMedia} {
    ${androidFlowing} [data-pos-fill-page] [data-pos-panel-scroll]${outsideOverlays} {
      ${panelScrolling}
    }
  }

  @media ${compactCounterMedia} {
    ${compactCounterScrolling(compactLocked)}
  }
  @media ${compactNarrowMedia} {
    ${compactCounterScrolling(compactLockedNarrow)}
  }
`;

/**
 * Applied to the whole chain from #root to main while the document or the body scrolls. Each link
 * must be released, because a single one left clipped at a fixed height would cut off everything
 * below the first screen. Display is the one value not forced, so a stronger rule can still set
 * it.
 */
const naturalBlock = css`
  display: block;
  overflow: visible !important;
  height: auto !important;
  min-height: 0 !important;
  max-height: none !important;
  flex: none !important;
`;

/** Position 24: the document element, the body and the shell per port. */
export const scrollPortGlobalStyles = css`
  ${documentPort} {
    ${documentScrolling}
  }
  ${documentPort} body {
    ${bodyInScrollingDocument}
  }

  ${bodyPort} {
    overflow: hidden !important;
    height: 100% !important;
    max-height: 100% !important;
  }
  /* The body is held at the viewport's height so that its own overflow scrolls. */
  ${bodyPort} body {
    overflow-y: auto !important;
    overflow-x: hidden !important;
    height: 100% !important;
    min-height: 100% !important;
    max-height: 100% !important;
    -webkit-overflow-scrolling: touch;
    touch-action: pan-y;
    overscroll-behavior-y: contain;
  }

  :is(${documentPort}, ${bodyPort}) #root,
  :is(${documentPort}, ${bodyPort}) [data-pos-app-layout],
  :is(${documentPort}, ${bodyPort}) [data-pos-app-column],
  :is(${documentPort}, ${bodyPort}) main {
    ${naturalBlock}
  }
  /* Fill and scroll pages keep their own display: a block would collapse a grid into one line. */
  :is(${documentPort}, ${bodyPort}) :is([data-pos-fill-page], [data-pos-scroll-page]) {
    overflow: visible !important;
    height: auto !important;
    max-height: none !important;
    flex: none !important;
  }

  ${locked} {
    overflow: hidden !important;
    overflow-x: clip;
    height: var(--pos-app-height, 100dvh) !important;
    max-height: var(--pos-app-height, 100dvh) !important;
  }
  ${locked} body {
    overflow: hidden !important;
    overflow-x: clip;
    height: calc(var(--pos-app-height, 100dvh) / var(--pos-density-zoom, 1)) !important;
    max-height: calc(var(--pos-app-height, 100dvh) / var(--pos-density-zoom, 1)) !important;
  }
  ${locked} #root {
    overflow: hidden !important;
    height: 100% !important;
    max-height: 100% !important;
  }
  ${locked} [data-pos-app-layout] {
    display: flex;
    flex-direction: column;
    height: 100%;
    min-height: 0;
  }
  ${locked} [data-pos-app-column] {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
  }
  ${locked} ${fillActiveMain} {
    display: flex !important;
    flex-direction: column !important;
    flex: 1 1 auto !important;
    min-height: 0 !important;
    height: 100% !important;
    max-height: 100% !important;
    overflow: hidden !important;
  }
  /* A locked route whose main does not fill (an Android phone's browser on a fill route): main
     scrolls by itself, or nothing below the first screen could be reached. */
  ${locked} ${idleMain} {
    flex: 1 1 auto !important;
    min-height: 0 !important;
    overflow-y: auto !important;
    overflow-x: hidden !important;
    -webkit-overflow-scrolling: touch;
    touch-action: pan-y;
    overscroll-behavior-y: contain;
  }

  /* Phones scrolling as a document: the top bar is fixed, since a zoomed body breaks sticky bars. */
  @media ${phoneMedia} {
    ${shell}:is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"], [data-pos-handheld-scroll="body"])
      [data-pos-app-topbar] {
      position: fixed !important;
      top: env(safe-area-inset-top, 0px);
      left: 0;
      right: 0;
      width: 100%;
      z-index: 50;
      box-sizing: border-box;
    }
    ${shell}:is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"], [data-pos-handheld-scroll="body"])
      [data-pos-app-column] {
      padding-top: calc(var(--app-header-height, 52px) + env(safe-area-inset-top, 0px));
    }
    ${documentPort}:has([data-pos-scroll-page]),
    ${bodyPort}:has([data-pos-scroll-page]) body,
    ${shell}:is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"]):has([data-pos-scroll-page]) main {
      scrollbar-width: none;
    }
    ${documentPort}:has([data-pos-scroll-page])::-webkit-scrollbar,
    ${bodyPort}:has([data-pos-scroll-page]) body::-webkit-scrollbar,
    ${shell}:is([data-pos-scroll-port="document"], [data-pos-scroll-port="body"]):has([data-pos-scroll-page]) main::-webkit-scrollbar {
      width: 0;
      height: 0;
    }
  }
`;

/**
 * The space left under the top bar, as one definite length. With 100vh at 800px, an app height of
 * 760px, a 56px header and a 24px bottom inset it is 800 - 56 - 24 = 720px; the larger height
 * counts, so an app height below 100vh changes nothing. The fill page uses it as height, minimum
 * and maximum at once, so its content can neither stretch nor shrink it.
 */
const viewportFillHeight =
  "calc(max(100vh, var(--pos-app-height, 100vh)) - var(--app-header-height, 56px) - env(safe-area-inset-bottom, 0px))";

/** Position 27: how fill pages and scroll pages sit in main. */
export const fillPageGlobalStyles = css`
  ${shell} [data-pos-fill-page] {
    width: 100%;
    max-width: 100%;
    min-width: 0;
    box-sizing: border-box;
  }
  ${locked} ${fillActiveMain} [data-pos-fill-page] {
    flex: 1 1 auto;
    min-height: 0;
    height: 100%;
    max-height: 100%;
    overflow: hidden;
  }
  ${shell}:not([data-pos-handheld="true"]) ${idleMain} [data-pos-fill-page] {
    height: auto;
    max-height: none;
    overflow: visible;
    min-height: calc(var(--pos-app-height, 100dvh) - var(--app-header-height, 56px) - env(safe-area-inset-bottom, 0px));
  }
  /* No empty band under the counter screen on Android. */
  ${androidFlowing} ${idleMain} [data-pos-fill-page] {
    min-height: 0;
  }
  ${shell} [data-pos-scroll-page] {
    height: auto;
    max-height: none;
    overflow: visible;
    flex: none;
  }

  /* Older Android web views stretch a flex child to the viewport only with an explicit height. */
  @media ${wideAndroidMedia} {
    ${androidFlowing} [data-pos-fill-page] {
      display: flex !important;
      flex-direction: column !important;
      box-sizing: border-box;
      overflow: hidden !important;
      flex: none !important;
      height: ${viewportFillHeight} !important;
      min-height: ${viewportFillHeight} !important;
      max-height: ${viewportFillHeight} !important;
    }
    ${androidFlowing} [data-pos-fill-page] [data-pos-counter-body] {
      ${fillParentClipped}
      align-self: stretch;
    }
    ${androidFlowing} [data-pos-fill-page] [data-pos-counter-body][data-pos-body="column"] {
      display: flex !important;
      flex-direction: column !important;
    }
    ${androidFlowing} [data-pos-fill-page] [data-pos-counter-body][data-pos-body="column"] > * {
      flex: 1 1 0 !important;
      min-height: 0 !important;
      height: 100% !important;
      max-height: none !important;
      overflow: hidden !important;
      display: flex !important;
      flex-direction: column !important;
      box-sizing: border-box;
    }
  }
`;

/** Position 28: native Android outside the handheld never fills; main flows at natural height. */
export const nativeAndroidFlowGlobalStyles = css`
  ${shell}[data-pos-native-android="true"]:not([data-pos-handheld="true"]) main {
    display: block;
    height: auto;
    overflow: visible;
  }
  ${shell}[data-pos-native-android="true"]:not([data-pos-handheld="true"]):not([data-pos-desktop="true"]) main {
    touch-action: auto;
  }
  ${shell}[data-pos-native-android="true"]:not([data-pos-handheld="true"]) body {
    zoom: 1 !important;
    width: 100% !important;
  }
`;
