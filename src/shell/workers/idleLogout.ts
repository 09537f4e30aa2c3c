// The rules of the idle logout, apart from the hook so that they are tested without a page.
import { AUTO_LOGOUT_MINUTES_KEY, isAutoLogoutDisabled } from "../../services/authService";
import { localDeviceStorage } from "../../services/deviceStorage";

export const IDLE_WARNING_MS = 5 * 60 * 1000;
export const IDLE_CHECK_MS = 60 * 1000;
/** Activity after the first counts at most once a second, so that a moving mouse does not restart the timers each time. */
export const ACTIVITY_THROTTLE_MS = 1000;
export const IDLE_LOGOUT_REASON = "일정 시간 동안 사용하지 않아 로그아웃되었습니다.";

/** The idle limit in ms from the stored minutes (the whole number they start with); null while idle logout is off. */
export function readIdleLimitMs(): number | null {
  if (isAutoLogoutDisabled()) return null;
  const minutes = Number.parseInt(localDeviceStorage.readText(AUTO_LOGOUT_MINUTES_KEY) ?? "", 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes * 60_000 : null;
}

export type IdleDecision = { kind: "logout" } | { kind: "warn"; remainingMs: number } | { kind: "quiet" };

export function decideIdle(limitMs: number, lastActivityMs: number, nowMs: number, warningMs: number): IdleDecision {
  const remainingMs = limitMs - (nowMs - lastActivityMs);
  if (remainingMs <= 0) return { kind: "logout" };
  if (remainingMs <= warningMs) return { kind: "warn", remainingMs };
  return { kind: "quiet" };
}

/** "4분 59초" for 299,500 ms: whole minutes and whole seconds. */
export function formatTimeRemaining(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(totalSeconds / 60)}분 ${totalSeconds % 60}초`;
}
