// When this Android device last changed its terminal settings itself. The configuration sync
// compares it with the server's copy; kept apart from the sync so that the settings writers do not
// load it.
import { isAndroidPlatform } from "../platform";
import { localDeviceStorage } from "./deviceStorage";

export const LOCAL_DEVICE_RUNTIME_KEY = "tavo_pos_local_device_runtime_v1";

/** On the Android host, stamps when this device last changed its runtime settings. */
export function touchLocalDeviceRuntime(): void {
  if (!isAndroidPlatform()) return;
  // A refused store keeps the old stamp.
  localDeviceStorage.writeText(LOCAL_DEVICE_RUNTIME_KEY, String(Date.now()));
}
