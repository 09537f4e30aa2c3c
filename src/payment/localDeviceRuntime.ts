// On the Android host the device stamps when it last changed its terminal settings on its own.
import { isAndroidPlatform } from "../platform";

export const LOCAL_DEVICE_RUNTIME_KEY = "tavo_pos_local_device_runtime_v1";

/** On the Android host, stamps when this device last changed its runtime settings. */
export function touchLocalDeviceRuntime(): void {
  if (!isAndroidPlatform()) return;
  try {
    window.localStorage.setItem(LOCAL_DEVICE_RUNTIME_KEY, String(Date.now()));
  } catch {
    // The stamp is a hint only.
  }
}
