// What the server holds as the store's staff PIN, read before a new device writes any: a store that
// has one keeps it (the device adopts it), and a store whose PIN cannot be read gets none written.
import { getOrCreateDeviceId } from "../../services/deviceService";
import { fetchTerminalConfig } from "../../services/queries/terminalConfig";
import { normalizePinInput, STAFF_PIN_LENGTH } from "../pin/staffPinRule";

export type StorePinState =
  | { kind: "loading" }
  /** The server answered: the store has no PIN yet. */
  | { kind: "none" }
  /** The store's PIN (six digits); kept in memory only, never shown or logged. */
  | { kind: "set"; pin: string }
  /** No answer (or no signed-in store): nothing may be written. */
  | { kind: "unreadable" };

export async function readStorePinState(organizationPk: number | null): Promise<StorePinState> {
  if (organizationPk === null) return { kind: "unreadable" };
  try {
    const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId(), 0);
    const pin = normalizePinInput(answer.kiosk_pin ?? "");
    return pin.length === STAFF_PIN_LENGTH ? { kind: "set", pin } : { kind: "none" };
  } catch {
    return { kind: "unreadable" };
  }
}
