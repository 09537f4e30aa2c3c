// The kiosk's staff PIN check, kept behind one function so that the pad never reads a PIN itself:
// the device's staff PIN (kept hashed) with its shared wrong-entry wait.
import { normalizePinInput, pinWaitMessage, STAFF_PIN_LENGTH, verifyStaffPin } from "../payment";

export type KioskPinCheck = { kind: "accepted" } | { kind: "rejected" } | { kind: "wait"; message: string };

export const KIOSK_PIN_LENGTH = STAFF_PIN_LENGTH;

/** Digits only, cut to the PIN length. */
export function normalizeKioskPinEntry(text: string): string {
  return normalizePinInput(String(text ?? "")).slice(0, KIOSK_PIN_LENGTH);
}

export async function checkKioskStaffPin(entry: string): Promise<KioskPinCheck> {
  const entered = normalizeKioskPinEntry(entry);
  if (entered.length !== KIOSK_PIN_LENGTH) return { kind: "rejected" };
  const check = await verifyStaffPin(entered);
  switch (check.result) {
    case "ok":
      return { kind: "accepted" };
    case "wait":
      return { kind: "wait", message: pinWaitMessage(check.waitMs) };
    case "wrong":
      // The entry that starts a wait says so at once.
      return check.waitMs > 0 ? { kind: "wait", message: pinWaitMessage(check.waitMs) } : { kind: "rejected" };
    default:
      return { kind: "rejected" };
  }
}
