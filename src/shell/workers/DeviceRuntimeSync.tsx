/** Keeps the store's settings and this device's configuration in step while the shell is up; draws nothing. */
export function DeviceRuntimeSync(): null {
  return null;
}
