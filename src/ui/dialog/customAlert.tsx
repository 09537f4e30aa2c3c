import { AlertView } from "./AlertView";
import { createPromptSlot } from "./promptSlot";
import { clearPromptRoot, getPromptRenderRoot } from "./promptRenderRoot";

const ALERT_ROOT = "data-pos-alert-root";
const alertSlot = createPromptSlot<void>(undefined);

/** A message or a list of messages, one per line; anything else is shown as its text. */
function toMessageText(message: unknown): string {
  if (Array.isArray(message)) return message.map((line) => String(line ?? "")).join("\n");
  if (message === undefined || message === null) return "";
  return String(message);
}

/**
 * Shows a message box above everything and completes when it is closed. An alert still open is
 * completed first (its caller goes on) and replaced by this one.
 */
export function customAlert(message: string | readonly string[], title?: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const handle = alertSlot.open(() => resolve());
    const close = () => {
      // A replaced alert's view is already gone; never remove the one that replaced it.
      if (handle.isCurrent()) clearPromptRoot(ALERT_ROOT);
      handle.settle();
    };
    try {
      getPromptRenderRoot(ALERT_ROOT).render(
        <AlertView key={handle.id} message={toMessageText(message)} title={title || undefined} onClose={close} />,
      );
    } catch {
      // Without a document to draw in, the alert completes at once rather than never.
      handle.settle();
    }
  });
}

declare global {
  interface Window {
    /** The window's own alert, kept reachable after `customAlert` took its place. */
    originalAlert?: (message?: unknown) => void;
  }
}

/**
 * The window's alert becomes a non-blocking `customAlert`, so that nothing in the page stops the
 * single thread on a native box. Installed once, when this module first loads.
 */
function replaceWindowAlert(): void {
  if (typeof window === "undefined" || window.originalAlert) return;
  window.originalAlert = window.alert.bind(window);
  window.alert = (message?: unknown) => {
    void customAlert(message === undefined ? "" : String(message));
  };
}

replaceWindowAlert();
