// The layout predicates need only two facts about the host: is this the Android host, and is
// this the Windows desktop host. This seam keeps the layout modules off the rest of the bridge.
export { isAndroidPlatform as isAndroidHost, isWindowsPlatform as isWindowsHost } from "../../platform";
