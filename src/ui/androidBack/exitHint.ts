/*
 * Shows one status message at the end of the page body and takes it away after the exit window; a
 * repeated call replaces the message and restarts the countdown.
 */
import { backExitWindowMs } from "./backDecision";

export const androidExitHintId = "pos-android-exit-hint";
export const androidExitHintText = "뒤로 버튼을 한 번 더 누르면 앱이 종료됩니다.";

/**
 * Pending removal of the hint on screen, null when none is scheduled.
 */
let removeTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the "press again to exit" hint at the bottom of the screen for the exit window. */
export function showAndroidExitHint(): void {
  if (typeof document === "undefined" || !document.body) return;
  document.getElementById(androidExitHintId)?.remove();
  // An earlier timer left running would set removeTimer to null while the new hint's timer is
  // still pending, and a third call could then no longer cancel that one.
  if (removeTimer !== null) clearTimeout(removeTimer);

  const hint = document.createElement("div");
  hint.id = androidExitHintId;
  hint.setAttribute("role", "status");
  hint.textContent = androidExitHintText;
  Object.assign(hint.style, {
    position: "fixed",
    left: "50%",
    bottom: "calc(32px + env(safe-area-inset-bottom, 0px))",
    transform: "translateX(-50%)",
    zIndex: "2147483647",
    maxWidth: "calc(100vw - 32px)",
    padding: "12px 20px",
    borderRadius: "24px",
    background: "rgba(17, 24, 39, 0.92)",
    color: "#ffffff",
    fontSize: "14px",
    fontWeight: "600",
    lineHeight: "1.4",
    textAlign: "center",
    boxShadow: "0 8px 24px rgba(0, 0, 0, 0.25)",
    pointerEvents: "none",
    boxSizing: "border-box",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(hint);

  removeTimer = setTimeout(() => {
    removeTimer = null;
    hint.remove();
  }, backExitWindowMs);
}
