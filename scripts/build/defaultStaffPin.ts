// The build's default staff PIN (`VITE_DEFAULT_STAFF_PIN`), checked before anything is built: unset
// is the default and passes; a value that the staff PIN rule refuses (not six digits, or an easy PIN
// such as "123456") fails the build, so that no store ever starts with a PIN everybody can guess.
import type { Plugin } from "vite";
import { validateStaffPinText } from "../../src/payment/pin/staffPinRule";

export const DEFAULT_STAFF_PIN_SETTING = "VITE_DEFAULT_STAFF_PIN";

/** Why the setting is refused, or null when it passes (unset or empty included). */
export function checkDefaultStaffPin(value: string | undefined): string | null {
  const text = (value ?? "").trim();
  if (!text) return null;
  if (!/^\d{6}$/.test(text)) return `${DEFAULT_STAFF_PIN_SETTING}: 숫자 6자리만 쓸 수 있습니다.`;
  const refused = validateStaffPinText(text);
  return refused ? `${DEFAULT_STAFF_PIN_SETTING}: ${refused}` : null;
}

export function defaultStaffPinCheck(): Plugin {
  return {
    name: "tavo-default-staff-pin-check",
    configResolved(config) {
      const refused = checkDefaultStaffPin(config.env[DEFAULT_STAFF_PIN_SETTING] as string | undefined);
      if (refused) throw new Error(refused);
    },
  };
}
