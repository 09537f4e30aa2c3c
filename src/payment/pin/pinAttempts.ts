// The wrong-entry wait of the staff PIN, shared by every place that compares it (the sensitive-action
// gate, the kiosk and board exits). Five wrong entries are free; each further one makes the next try
// wait, 30 s and doubling, at most 15 minutes. A right entry clears the count. The count is kept on
// the device, so a reload does not clear it.
import { localDeviceStorage } from "../../services/deviceStorage";

export const PIN_ATTEMPTS_KEY = "tavo_pos_pin_attempts_v1";
export const PIN_FREE_FAILURES = 5;
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_MAX_WAIT_MS = 15 * 60_000;

export interface PinAttempts {
  failures: number;
  /** Time (ms) before which no PIN is compared; 0 when there is no wait. */
  waitUntil: number;
}

/** The wait that follows the given number of wrong entries in a row. */
export function pinWaitAfterFailures(failures: number): number {
  if (failures < PIN_FREE_FAILURES) return 0;
  return Math.min(PIN_MAX_WAIT_MS, PIN_FIRST_WAIT_MS * 2 ** Math.min(failures - PIN_FREE_FAILURES, 20));
}

export function readPinAttempts(now: number): PinAttempts {
  const parsed = localDeviceStorage.read<unknown>(PIN_ATTEMPTS_KEY, (value) => value, null);
  const record = parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
  const failures = typeof record.failures === "number" && Number.isInteger(record.failures) && record.failures > 0 ? record.failures : 0;
  let waitUntil = typeof record.waitUntil === "number" && Number.isFinite(record.waitUntil) ? record.waitUntil : 0;
  // A clock set back must not turn the wait into a lock-out longer than the longest wait.
  if (waitUntil > now + PIN_MAX_WAIT_MS) waitUntil = now + PIN_MAX_WAIT_MS;
  return { failures, waitUntil };
}

function writePinAttempts(attempts: PinAttempts): void {
  // A refused store cannot keep the count past a reload; the page still counts in this one.
  if (attempts.failures === 0) localDeviceStorage.remove(PIN_ATTEMPTS_KEY);
  else localDeviceStorage.write(PIN_ATTEMPTS_KEY, attempts);
}

/** Milliseconds left of the current wait; 0 when a PIN may be tried now. */
export function pinWaitRemainingMs(now: number): number {
  return Math.max(0, readPinAttempts(now).waitUntil - now);
}

/** Counts a wrong entry; answers the wait it starts (0 while entries are still free). */
export function recordPinFailure(now: number): number {
  const failures = readPinAttempts(now).failures + 1;
  const wait = pinWaitAfterFailures(failures);
  writePinAttempts({ failures, waitUntil: wait > 0 ? now + wait : 0 });
  return wait;
}

export function clearPinFailures(): void {
  writePinAttempts({ failures: 0, waitUntil: 0 });
}

/** The text shown while a wait runs. */
export function pinWaitMessage(remainingMs: number): string {
  return `PIN을 여러 번 잘못 입력했습니다. ${Math.max(1, Math.ceil(remainingMs / 1000))}초 후 다시 시도해 주세요.`;
}
