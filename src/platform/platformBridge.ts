// The bridge functions as one module, for code that loads the bridge on demand (printing).
export {
  getPlatformKind,
  isWindowsPlatform,
  isAndroidPlatform,
  hasNativePlatform,
  getPlatformId,
  getDeviceIdPrefix,
} from "./hostKind";
export { getPlatformAPI, initPlatformBridge, ensurePlatformBridgeReady } from "./bridge";
export { normalizeHardwareHealthChecks, isHardwareHealthCheckItem } from "./health";
