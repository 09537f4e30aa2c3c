/*
 * Reads the device's mode and its two display switches from local storage, and passes on the key
 * and event names that the provider writes and announces under. It never writes itself.
 */
import { POS_MODE_KEY as posModeKey, type PosMode } from "../../services/deviceKeys";
import { isStandardDeviceProfile } from "../layout/devicePredicates";
import { localDeviceStorage } from "../../services/deviceStorage";

export type { PosMode };
export { posModeKey };
export { POS_MODE_CHANGE_EVENT as posModeChangeEvent } from "../../services/deviceKeys";
export const secondaryKioskKey = "partner_pos_secondary_kiosk";
export const qrDisplayKey = "partner_pos_qr_display";

/**
 * Exact match; guards values from outside, such as event details.
 */
export function isPosMode(value: unknown): value is PosMode {
  return value === "pos" || value === "kiosk";
}

const read = (key: string): string | null => localDeviceStorage.readText(key);

/** The device's mode; always "pos" on the standard Android build, and "pos" for anything but "kiosk". */
export function readPosMode(): PosMode {
  // Checked before storage, so a stored "kiosk" stays there unread.
  if (isStandardDeviceProfile()) return "pos";
  return read(posModeKey) === "kiosk" ? "kiosk" : "pos";
}

/**
 * A missing key reads as closed.
 */
export function readSecondaryKioskOpen(): boolean {
  return read(secondaryKioskKey) === "1";
}

export function readQrDisplayOpen(): boolean {
  return read(qrDisplayKey) === "1";
}
