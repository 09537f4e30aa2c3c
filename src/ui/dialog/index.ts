export { customAlert } from "./customAlert";
export { customConfirm } from "./customConfirm";
export { customPrompt } from "./customPrompt";
export { DialogProvider, useDialog, type DialogApi, type DialogOptions, type DialogRequest } from "./DialogProvider";
export { getDialogOverlayRoot, getViewportOverlayRoot } from "../overlay/overlayRoots";
