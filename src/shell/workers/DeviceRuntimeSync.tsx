import { useEffect } from "react";
import { startDeviceRuntimeSync } from "./deviceRuntimeSync";

/** Keeps the store's settings and this device's configuration in step while the shell is up; draws nothing. */
export function DeviceRuntimeSync(): null {
  useEffect(() => startDeviceRuntimeSync(), []);
  return null;
}
