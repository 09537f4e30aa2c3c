export {
  applyScrollPort,
  enterDocumentScrollRoute,
  getScrollPortElement,
  getScrollPortMode,
  readScrollPortMode,
  scrollActivePortToTop,
  startDocumentScrollLayout,
  type ScrollPortMode,
} from "./scrollPort";
export {
  fillPageGlobalStyles,
  nativeAndroidFlowGlobalStyles,
  scrollPortGlobalStyles,
  scrollRegionGlobalStyles,
} from "./scrollStyles";
