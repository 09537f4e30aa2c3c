// Public entry of the host bridge. Screens and services import from here only.
export * from "./types";
export { DESKTOP_BRIDGE_GLOBAL, DESKTOP_HOST_USER_AGENT_TOKEN, getDesktopHostBridge } from "./hostKind";
export * from "./platformBridge";
export { setRouterNavigator, hasRouterNavigator, type RouterNavigate, type RouterNavigateOptions } from "./routerNavigator";
export { createWebPlatformBridge, noopUnsubscribe } from "./webBridge";
export { createDesktopPlatformBridge } from "./desktopBridge";
export {
  createAndroidPlatformBridge,
  getTavoHardwarePlugin,
  registerTavoHardwarePlugin,
  APP_UPDATE_REQUIRED_MESSAGE,
} from "./androidBridge";
export {
  TAVO_HARDWARE_PLUGIN_NAME,
  TAVO_HARDWARE_METHODS,
  type TavoHardwarePlugin,
  type TavoHardwareMethod,
  type TavoHardwareEvent,
} from "./tavoHardwarePlugin";
export * as platformBridge from "./platformBridge";
