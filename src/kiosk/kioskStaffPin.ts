// The kiosk's staff PIN check, kept behind one function so that the pad never reads a PIN itself.
//
// Seam: until the device's staff-PIN service lands, this compares with the PIN kept on the device;
// it will call `verifyStaffPin` (with `hasStaffPin` and the shared wrong-entry throttle) and map
// their answers onto `KioskPinCheck`. The length and the digit filter are that service's
// `STAFF_PIN_LENGTH` and `normalizePinInput`.

export type KioskPinCheck = { kind: "accepted" } | { kind: "rejected" } | { kind: "wait"; message: string };

export const KIOSK_PIN_LENGTH = 6;

/** Digits only, cut to the PIN length. */
export function normalizeKioskPinEntry(text: string): string {
  return String(text ?? "")
    .replace(/\D/g, "")
    .slice(0, KIOSK_PIN_LENGTH);
}

function storedPin(): string {
  try {
    const current = (window.localStorage.getItem("tavo_kiosk_pin") ?? "").trim();
    if (/^\d{6}$/.test(current)) return current;
    const legacy = (window.localStorage.getItem("tavo_pos_manager_pin") ?? "").replace(/\D/g, "");
    return /^\d{6}$/.test(legacy) ? legacy : "";
  } catch {
    return "";
  }
}

/** Compares every digit, so the time taken does not tell how much of the entry was right. */
function sameDigits(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export async function checkKioskStaffPin(entry: string): Promise<KioskPinCheck> {
  const entered = normalizeKioskPinEntry(entry);
  const stored = storedPin();
  if (!stored || entered.length !== KIOSK_PIN_LENGTH) return { kind: "rejected" };
  return sameDigits(entered, stored) ? { kind: "accepted" } : { kind: "rejected" };
}
