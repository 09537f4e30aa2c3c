// The staff-PIN gate before sensitive actions. A store turns it on per device; while it is on, the
// screens ask `requireManagerPin` before such an action and go on only on true. The PIN is the staff
// PIN; a PIN under the older manager-PIN key is taken over and that key removed.
import { customAlert, customConfirm } from "../../ui/dialog";
import { openPinPrompt } from "./openPinPrompt";
import { pinWaitMessage, pinWaitRemainingMs } from "./pinAttempts";
import { getStaffPin, hasStaffPin, setStaffPin, validateStaffPin, verifyStaffPin } from "./staffPin";
import { LEGACY_MANAGER_PIN_KEY, normalizePinInput, read, STAFF_PIN_LENGTH, write } from "./staffPinStore";
import {
  MANAGER_PIN_ENABLED_KEY,
  MANAGER_PIN_ENABLE_QUESTION,
  MANAGER_PIN_MISSING_TEXT,
  MANAGER_PIN_WRONG_TEXT,
  SENSITIVE_PIN_ACTIONS,
  isManagerPinEnabled,
  type SensitivePinAction,
} from "./managerPinSwitch";

export * from "./managerPinSwitch";

/** Takes over a PIN of the older manager-PIN key (when no staff PIN is set) and removes that key. */
export async function migrateManagerPin(): Promise<void> {
  if (!(await getStaffPin())) {
    const legacy = (read(LEGACY_MANAGER_PIN_KEY) ?? "").replace(/\D/g, "");
    if (legacy.length === STAFF_PIN_LENGTH && validateStaffPin(legacy) === null) await setStaffPin(legacy);
  }
  write(LEGACY_MANAGER_PIN_KEY, null);
}

/** The staff PIN's stored hash after the migration, or "" when none is set; never the digits. */
export async function getManagerPin(): Promise<string> {
  await migrateManagerPin();
  return getStaffPin();
}

/** Writes the switch; a valid PIN among the text's digits becomes the staff PIN (and goes to the server). */
export async function setManagerPinSettings(enabled: boolean, pinText: string): Promise<void> {
  await migrateManagerPin();
  write(MANAGER_PIN_ENABLED_KEY, enabled ? "1" : "0");
  write(LEGACY_MANAGER_PIN_KEY, null);
  const pin = normalizePinInput(pinText);
  if (pin.length === STAFF_PIN_LENGTH && validateStaffPin(pin) === null) await setStaffPin(pin);
}

/**
 * Before the gate is turned on: the PIN to use (the typed one, or the set one when none is typed) is
 * checked and the question asked. With a PIN already set it is asked once first, so that only
 * someone who knows it turns the gate on or replaces it.
 */
export async function confirmEnableManagerPin(pinText: string): Promise<boolean> {
  const typed = normalizePinInput(pinText);
  const alreadySet = hasStaffPin();
  if (typed !== "" || !alreadySet) {
    const problem = validateStaffPin(typed);
    if (problem) {
      await customAlert(problem);
      return false;
    }
  }
  if (alreadySet && !(await askStaffPin("민감 작업 PIN 사용", "사용 중인 PIN을 입력하세요."))) return false;
  return customConfirm(MANAGER_PIN_ENABLE_QUESTION);
}

/** Asks for the staff PIN once; true when the right PIN was typed. Messages go to the user. */
async function askStaffPin(title: string, message: string): Promise<boolean> {
  const waiting = pinWaitRemainingMs(Date.now());
  if (waiting > 0) {
    await customAlert(pinWaitMessage(waiting));
    return false;
  }
  const typed = await openPinPrompt(message, title);
  if (typed === null) return false;
  const check = await verifyStaffPin(typed);
  if (check.result === "ok") return true;
  if (check.result === "unset") await customAlert(MANAGER_PIN_MISSING_TEXT);
  else if (check.result === "wait") await customAlert(pinWaitMessage(check.waitMs));
  else await customAlert(check.waitMs > 0 ? [MANAGER_PIN_WRONG_TEXT, pinWaitMessage(check.waitMs)] : MANAGER_PIN_WRONG_TEXT);
  return false;
}

/** Whether a sensitive action may go on: at once with the gate off, else after the right PIN. */
export async function requireManagerPin(action: SensitivePinAction): Promise<boolean> {
  if (!isManagerPinEnabled()) return true;
  if (!(await getManagerPin())) {
    await customAlert(MANAGER_PIN_MISSING_TEXT);
    return false;
  }
  const label = SENSITIVE_PIN_ACTIONS[action] ?? String(action);
  return askStaffPin(label, `${label}을(를) 진행하려면 PIN을 입력하세요.`);
}
