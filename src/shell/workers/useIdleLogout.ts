// Signs the user out after the stored number of idle minutes, warning during the last five. Runs
// only while a positive number of minutes is stored when the checking starts.
import { useCallback, useEffect, useRef, useState } from "react";
import { authService } from "../../services/authService";
import { sessionDeviceStorage } from "../../services/deviceStorage";
import { LOGOUT_REASON_KEY, redirectToLoginAfterLogout } from "../../services/navigation";
import { ACTIVITY_THROTTLE_MS, decideIdle, IDLE_CHECK_MS, IDLE_LOGOUT_REASON, IDLE_WARNING_MS, readIdleLimitMs } from "./idleLogout";

const ACTIVITY_EVENTS = ["mousedown", "mousemove", "keypress", "scroll", "touchstart", "click"] as const;

export interface IdleLogoutOptions {
  /**
   * Both options are in milliseconds. Passing a different value for either tears the effect down
   * and starts the checking anew.
   */
  warningTime?: number;
  checkInterval?: number;
}

export interface IdleLogout {
  showWarning: boolean;
  /**
   * Milliseconds left as of the latest check, so it moves in steps of `checkInterval`; null while
   * no warning shows.
   */
  timeRemaining: number | null;
  extendSession(): Promise<void>;
  updateLastActivity(): void;
}

/**
 * The reason is stored before the logout, so it is already in place when the redirect happens.
 * With null, storage is left untouched.
 */
async function signOutAndLeave(reason: string | null): Promise<void> {
  if (reason !== null) {
    // A refused store: the login page then shows no reason.
    sessionDeviceStorage.writeText(LOGOUT_REASON_KEY, reason);
  }
  await authService.logout();
  redirectToLoginAfterLogout();
}

export function useIdleLogout({ warningTime = IDLE_WARNING_MS, checkInterval = IDLE_CHECK_MS }: IdleLogoutOptions = {}): IdleLogout {
  const [showWarning, setShowWarning] = useState(false);
  const [timeRemaining, setTimeRemaining] = useState<number | null>(null);
  // A ref rather than state, so that recording activity causes no render.
  const lastActivity = useRef(Date.now());
  // Set by the running effect: records activity now and restarts the checking.
  const restart = useRef<() => void>(() => {});

  useEffect(() => {
    if (readIdleLimitMs() === null || !authService.isAuthenticated()) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    // Goes to true once per effect run, at sign-out or cleanup, and never back. It keeps late
    // ticks and activity from starting a second sign-out.
    let leaving = false;
    // Lets the first activity pass the throttle whatever the clock reads.
    let lastCounted = Number.NEGATIVE_INFINITY;

    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const check = (limit: number) => {
      if (leaving) return;
      const decision = decideIdle(limit, lastActivity.current, Date.now(), warningTime);
      if (decision.kind === "logout") {
        leaving = true;
        stopTimer();
        setShowWarning(false);
        setTimeRemaining(null);
        void signOutAndLeave(IDLE_LOGOUT_REASON);
      } else if (decision.kind === "warn") {
        setShowWarning(true);
        setTimeRemaining(decision.remainingMs);
      } else {
        setShowWarning(false);
        setTimeRemaining(null);
      }
    };
    const startChecking = () => {
      stopTimer();
      // The limit is read afresh at every restart; a limit removed meanwhile ends the checking.
      const limit = readIdleLimitMs();
      if (limit === null) {
        setShowWarning(false);
        setTimeRemaining(null);
        return;
      }
      check(limit);
      // The check just made may have begun the sign-out; an interval set then would outlive its
      // `stopTimer` call.
      if (!leaving) timer = setInterval(() => check(limit), checkInterval);
    };
    // Counted activity restarts the interval as well as the idle time: with a `checkInterval` of
    // 1000, activity 400 ms after a tick puts the next tick 1000 ms after that activity, not 600.
    const onActivity = () => {
      const now = Date.now();
      if (leaving || now - lastCounted < ACTIVITY_THROTTLE_MS) return;
      lastCounted = now;
      lastActivity.current = now;
      startChecking();
    };

    restart.current = () => {
      lastCounted = Date.now();
      lastActivity.current = lastCounted;
      startChecking();
    };
    // Scroll events of inner elements do not bubble, so only the capture phase brings them to the
    // document.
    for (const type of ACTIVITY_EVENTS) document.addEventListener(type, onActivity, { capture: true, passive: true });
    startChecking();
    return () => {
      leaving = true;
      stopTimer();
      // An `extendSession` call still waiting at cleanup then restarts nothing.
      restart.current = () => {};
      for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, onActivity, { capture: true });
    };
  }, [warningTime, checkInterval]);

  // Moves only the timestamp: a shown warning stays until the next check judges the new time.
  const updateLastActivity = useCallback(() => {
    lastActivity.current = Date.now();
  }, []);

  // The server session is extended first; only on success does the idle time begin again.
  const extendSession = useCallback(async () => {
    try {
      await authService.extendSession();
    } catch (error) {
      console.error("세션 연장 실패:", error);
      await signOutAndLeave(null);
      return;
    }
    setShowWarning(false);
    setTimeRemaining(null);
    restart.current();
  }, []);

  return { showWarning, timeRemaining, extendSession, updateLastActivity };
}
