/** Stacking order of every overlay layer, lowest first. */
export const viewportOverlayZIndex = 3000;
/** Navigation drawer of the store shell. */
export const sidebarDrawerZIndex = 3200;
/** Right drawer overlay and bottom sheet overlay. */
export const drawerZIndex = 9500;
/** A bottom sheet opened above another sheet or a drawer. */
export const sheetAboveZIndex = 10000;
/** Dialog overlay root, prompt roots and the centred dialog overlay. */
export const dialogZIndex = 10100;

export const rightDrawerWidth = "520px";
export const rightDrawerWidthWide = "640px";
export const rightDrawerWidthXWide = "840px";

/** Class names that global rules and other style sheets select. */
export const overlayClassNames = Object.freeze({
  rightDrawerOverlay: "pos-right-drawer-overlay",
  rightDrawerPanel: "pos-right-drawer-panel",
  bottomSheetOverlay: "pos-mobile-bottom-sheet-overlay",
  bottomSheetPanel: "pos-mobile-sheet-panel",
  bottomSheetHandle: "pos-mobile-sheet-handle",
  centeredDialogOverlay: "pos-centered-dialog-overlay",
});

/** The easing every overlay opens with. */
export const overlayEasing = "cubic-bezier(0.32, 0.72, 0, 1)";
