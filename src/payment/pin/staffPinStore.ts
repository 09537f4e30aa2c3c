// Where the device keeps the store's staff PIN: a salted hash under `tavo_kiosk_pin`, never the
// digits. Older builds kept the six digits there or under the manager-PIN key; such a value is
// hashed on the first read and the clear one is gone. The server still carries the PIN as its six
// digits (`kiosk_pin`), so the digits typed on this device or received from the server are held in
// memory for the page's life, and only such a held PIN is ever posted; it is dropped whenever the
// stored PIN is replaced or removed.
import { hashStaffPin, parseStaffPinHash, pinMatchesHash } from "./staffPinHash";
import { normalizePinInput, STAFF_PIN_LENGTH } from "./staffPinRule";
import { registerTestReset } from "../../platform/testSeam";
import { localDeviceStorage } from "../../services/deviceStorage";

export { normalizePinInput, STAFF_PIN_LENGTH };

export const STAFF_PIN_KEY = "tavo_kiosk_pin";
export const LEGACY_MANAGER_PIN_KEY = "tavo_pos_manager_pin";

let heldPin: string | null = null;
let migration: Promise<string> | null = null;

/** The device store's value, or null when it has none or refuses to answer. */
export function read(key: string): string | null {
  return localDeviceStorage.readText(key);
}

/** Stores a value (null removes it); a refused write keeps what the store had. */
export function write(key: string, value: string | null): void {
  if (value === null) localDeviceStorage.remove(key);
  else localDeviceStorage.writeText(key, value);
}


const isSixDigits = (text: string) => /^\d{6}$/.test(text);

/** Hashes six digits into the store and holds them for the next post; answers the stored form. */
export async function storeStaffPinDigits(pin: string): Promise<string> {
  const stored = await hashStaffPin(pin);
  write(STAFF_PIN_KEY, stored);
  write(LEGACY_MANAGER_PIN_KEY, null);
  heldPin = pin;
  return stored;
}

/**
 * Takes over the store's PIN on this device (a new device of a store that has one): hashed into the
 * store and not held, so that nothing posts it back to the server, which has it already.
 */
export async function adoptStaffPinDigits(pin: string): Promise<void> {
  if (!isSixDigits(pin)) return;
  write(STAFF_PIN_KEY, await hashStaffPin(pin));
  write(LEGACY_MANAGER_PIN_KEY, null);
  heldPin = null;
}

/** Holds a PIN received from the server that is already the stored one. */
export function holdReceivedStaffPin(pin: string): void {
  if (isSixDigits(pin)) heldPin = pin;
}

/** Removes the PIN from the device (the legacy key with it) and forgets a held one. */
export function removeStoredStaffPin(): void {
  write(STAFF_PIN_KEY, null);
  write(LEGACY_MANAGER_PIN_KEY, null);
  heldPin = null;
}

/**
 * The stored PIN as it is stored (its hash once migrated), or "". A clear six-digit value, or with
 * nothing stored the six digits of the legacy key, is hashed now; the legacy key is removed. The
 * migration sends nothing: the next full save of the device runtime does.
 */
export function readStoredStaffPin(): Promise<string> {
  const stored = read(STAFF_PIN_KEY);
  if (stored && !isSixDigits(stored)) return Promise.resolve(stored);
  let clear = stored ?? "";
  if (!clear) {
    const legacy = (read(LEGACY_MANAGER_PIN_KEY) ?? "").replace(/\D/g, "");
    if (legacy.length !== STAFF_PIN_LENGTH) return Promise.resolve("");
    clear = legacy;
  }
  migration ??= storeStaffPinDigits(clear)
    .catch(() => "")
    .finally(() => {
      migration = null;
    });
  return migration;
}

/** The stored PIN's hash, or "" when none is set; a stored value that is not a PIN is removed. */
export async function getStaffPin(): Promise<string> {
  const stored = await readStoredStaffPin();
  if (!stored) return "";
  if (parseStaffPinHash(stored)) return stored;
  write(STAFF_PIN_KEY, null);
  return "";
}

/** Whether a PIN is set (a read that needs no hashing: a clear value still to migrate counts). */
export function hasStaffPin(): boolean {
  const stored = read(STAFF_PIN_KEY);
  if (stored) return isSixDigits(stored) || parseStaffPinHash(stored) !== null;
  return (read(LEGACY_MANAGER_PIN_KEY) ?? "").replace(/\D/g, "").length === STAFF_PIN_LENGTH;
}

/** Whether six digits are the stored PIN. Compares only; the wrong-entry wait is the caller's. */
export async function matchesStoredStaffPin(pin: string): Promise<boolean> {
  const stored = await getStaffPin();
  if (!stored || !isSixDigits(pin)) return false;
  return pinMatchesHash(pin, stored);
}

/** The PIN typed or received in this page's life, while it is still the stored one; else null. */
export function heldStaffPin(): string | null {
  if (heldPin === null) return null;
  return parseStaffPinHash(read(STAFF_PIN_KEY)) ? heldPin : null;
}

/** Test seam: the state a fresh page starts with. */
function resetStaffPinMemory(): void {
  heldPin = null;
  migration = null;
}
registerTestReset("staffPinMemory", resetStaffPinMemory);
