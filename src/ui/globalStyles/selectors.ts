// Root selectors shared by the global style layers. Every layer keys on the document flags that
// the layout code writes on the html element, never on the host itself.

export const appShell = 'html[data-pos-app-shell="true"]';
export const notHandheld = ':not([data-pos-handheld="true"])';
export const handheld = 'html[data-pos-handheld="true"]';

/** A scroll region in either of its two spellings. */
export const scrollRegion = ":is(.pos-scroll-region, [data-pos-scroll-region])";

/** The two overlays whose inner regions keep their own scrolling under every scroll port. */
export const overlayContainers = ":is(.pos-mobile-bottom-sheet-overlay, .pos-right-drawer-overlay)";

/** Excludes elements inside a bottom sheet or right drawer overlay. */
export const outsideOverlays = `:not(${overlayContainers} *)`;
