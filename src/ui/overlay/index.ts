export * from "./layers";
export { getDialogOverlayRoot, getPromptRoot, getViewportOverlayRoot, type PromptRootMarker } from "./overlayRoots";
export * from "./drawer";
export * from "./bottomSheet";
export * from "./centerAlert";
export { CenterAlertDialog, type CenterAlertDialogProps } from "./CenterAlertDialog";
export { handheldCloseButtonMixin } from "./handheldCloseButton";
export {
  bottomSheetGlobalRules,
  centeredDialogGlobalRules,
  overlayGlobalRules,
  rightDrawerGlobalRules,
  standardAppGlobalStyles,
} from "./overlayGlobalStyles";
