// The printer stores' access to the device's key-value stores, over the shared device storage.
// Reads never fail (a missing or refusing store reads as nothing); writes of the printer stores
// fail the caller on purpose, so that a store that refuses a write fails the caller instead of
// pretending the setting was kept.
import { localDeviceStorage, sessionDeviceStorage } from "../services/deviceStorage";

export const readLocal = (key: string): string | null => localDeviceStorage.readText(key);

/** A refused write reaches the caller as an error. */
export function writeLocal(key: string, value: string): void {
  if (!localDeviceStorage.writeText(key, value)) throw new Error("기기 저장소를 사용할 수 없습니다.");
}

export function removeLocal(key: string): void {
  localDeviceStorage.remove(key);
}

export const readSession = (key: string): string | null => sessionDeviceStorage.readText(key);

/** The local store itself, for the one caller that walks its keys; null when there is none. */
export function localStore(): Storage | null {
  try {
    return typeof window !== "undefined" ? window.localStorage : null;
  } catch {
    return null;
  }
}
