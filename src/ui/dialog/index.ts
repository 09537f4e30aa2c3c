export { customAlert } from "./customAlert";
export { customConfirm } from "./customConfirm";
export { DialogProvider, useDialog, type DialogApi, type DialogOptions, type DialogRequest } from "./DialogProvider";
export { getDialogOverlayRoot, getViewportOverlayRoot } from "../overlay/overlayRoots";
