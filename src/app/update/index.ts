// Public entry of the app update banner and version information.
export { AppUpdateController } from "./AppUpdateController";
export { UpdateBanner, type UpdateBannerProps } from "./UpdateBanner";
export { getAppVersionInfo, getAppChannel, type AppVersionInfo } from "./appVersion";
export {
  appBuildVersion,
  appChannelLabels,
  isBenignUpdateError,
  isVersionNewer,
  parseVersionTriplet,
  type AppChannel,
} from "./versions";
export { getUpdateBannerBody, getUpdateBannerTitle } from "./updateTexts";
