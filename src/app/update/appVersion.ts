// The version information lives with the device diagnostics, where the settings cards read it too.
export { getAppChannel, getAppVersionInfo, type AppVersionInfo } from "../../ui/diagnostics/appVersion";
