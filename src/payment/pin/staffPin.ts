// The store's staff PIN of six digits: choosing one (weak PINs refused), setting it on this device
// and handing it to the device configuration sync, which sends it to the server as the store's
// `kiosk_pin`, and checking a typed PIN under the shared wrong-entry wait.
import { authService } from "../../services/authService";
import { validateStaffPinText } from "./staffPinRule";
import { clearPinFailures, pinWaitRemainingMs, recordPinFailure } from "./pinAttempts";
import { matchesStoredStaffPin, normalizePinInput, STAFF_PIN_LENGTH, storeStaffPinDigits, hasStaffPin } from "./staffPinStore";

export {
  STAFF_PIN_KEY,
  LEGACY_MANAGER_PIN_KEY,
  STAFF_PIN_LENGTH,
  normalizePinInput,
  readStoredStaffPin,
  getStaffPin,
  hasStaffPin,
  removeStoredStaffPin,
} from "./staffPinStore";
export { pinWaitMessage } from "./pinAttempts";

export { WEAK_STAFF_PINS, isWeakStaffPin } from "./staffPinRule";

/** The reason a PIN may not be chosen, or null when it may. */
export const validateStaffPin = validateStaffPinText;

/**
 * Sets the PIN on this device and, for a signed-in store, sends it to the server 700 ms later.
 * Anything but six digits changes nothing. Weak PINs are the caller's to refuse first.
 */
export async function setStaffPin(text: string): Promise<void> {
  const pin = normalizePinInput(text);
  if (pin.length !== STAFF_PIN_LENGTH) return;
  try {
    await storeStaffPinDigits(pin);
  } catch (error) {
    console.error("[POS] 직원 PIN 저장 실패", error instanceof Error ? error.name : "");
    return;
  }
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) return;
  const sync = await import("../deviceConfig");
  sync.persistKioskPinToServer(organizationPk, pin);
}

export type StaffPinCheck =
  | { result: "ok" }
  /** `waitMs` is the wait this wrong entry started (0 while entries are still free). */
  | { result: "wrong"; waitMs: number }
  | { result: "wait"; waitMs: number }
  | { result: "unset" };

/**
 * Checks a typed PIN against the stored one. While a wait after too many wrong entries runs, nothing
 * is compared. Only the digits of the text count.
 */
export async function verifyStaffPin(text: string, now: () => number = Date.now): Promise<StaffPinCheck> {
  if (!hasStaffPin()) return { result: "unset" };
  const remaining = pinWaitRemainingMs(now());
  if (remaining > 0) return { result: "wait", waitMs: remaining };
  const pin = normalizePinInput(text);
  if (await matchesStoredStaffPin(pin)) {
    clearPinFailures();
    return { result: "ok" };
  }
  return { result: "wrong", waitMs: recordPinFailure(now()) };
}
