// The browser bridge: what a plain browser can offer without a host. Everything else is absent,
// so printing falls back to the print window and hardware steps are skipped by their callers.
import type { NotificationResult, PlatformAPI, Unsubscribe } from "./types";

export const noopUnsubscribe: Unsubscribe = () => {};

function noopSubscription(): Unsubscribe {
  return noopUnsubscribe;
}

async function showBrowserNotification(title: string, body: string): Promise<NotificationResult> {
  // Never asks for permission: a notice at the counter must not raise a browser prompt.
  if (typeof Notification === "undefined" || Notification.permission !== "granted") {
    return { ok: false, reason: "not_supported" };
  }
  new Notification(title, { body });
  return { ok: true };
}

export function createWebPlatformBridge(): PlatformAPI {
  return {
    showNotification: (title, body) => showBrowserNotification(title, body),
    onAppCloseRequested: noopSubscription,
    onDesktopUpdateStatus: noopSubscription,
    onKsnCatHttpCallback: noopSubscription,
    onQrDisplayClosed: noopSubscription,
    onHardwareHealthStatus: noopSubscription,
    onKsnCatAgentStatus: noopSubscription,
  };
}
