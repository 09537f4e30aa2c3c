// The build setting `VITE_DEFAULT_STAFF_PIN`: the staff PIN the quick start gives a device of a store
// that has none. Unset by default, so that no store starts with a PIN everybody knows; a build that
// sets a weak one is refused (scripts/build/defaultStaffPinCheck.ts), and a weak one that slipped
// through is never used here either.
import { validateStaffPinText } from "../pin/staffPinRule";

const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_DEFAULT_STAFF_PIN;

/** The build's default staff PIN, or null when none is set (or it would be refused). */
export function getDefaultStaffPin(value: string | undefined = configured): string | null {
  const pin = (value ?? "").trim();
  if (!pin) return null;
  return /^\d{6}$/.test(pin) && validateStaffPinText(pin) === null ? pin : null;
}
