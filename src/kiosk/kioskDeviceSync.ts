// A device in kiosk mode opens straight on the kiosk page, outside the store shell, so the shell's
// device sync never runs there. The kiosk runs the shell's background check itself: at start, every
// 3 minutes and whenever the page comes back to the foreground. It brings the store's staff PIN
// (kept hashed) and a newer record of this device. Nothing here is shown to the customer.
import { useEffect } from "react";
import { loadDeviceConfig } from "../payment";
import { authService } from "../services/authService";
import { registerTestReset } from "../platform/testSeam";

export const KIOSK_DEVICE_RECHECK_MS = 3 * 60 * 1000;
/**
 * The kiosk page mounts again after every checkout; a check made less than a minute before is
 * recent enough, so a busy kiosk does not ask the server once per order.
 */
export const KIOSK_DEVICE_REMOUNT_SPACING_MS = 60 * 1000;

let lastCheckAt: number | null = null;

/** Starts the sync for the signed-in store; answers the stop. Without a store nothing runs. */
export function startKioskDeviceSync(): () => void {
  let stopped = false;
  const store = authService.getOrganizationPk();
  if (!store) return () => {};
  const deviceConfig = loadDeviceConfig();

  const recheck = () => {
    const current = authService.getOrganizationPk();
    if (!current || stopped) return;
    void deviceConfig
      .then((m) => {
        if (stopped) return false;
        lastCheckAt = Date.now();
        return m.syncDeviceConfigIfServerNewer(current);
      })
      .catch(() => {});
  };
  const onVisibility = () => {
    if (document.visibilityState === "visible") recheck();
  };
  document.addEventListener("visibilitychange", onVisibility);

  if (lastCheckAt === null || Date.now() - lastCheckAt >= KIOSK_DEVICE_REMOUNT_SPACING_MS) recheck();
  const timer = setInterval(recheck, KIOSK_DEVICE_RECHECK_MS);

  return () => {
    stopped = true;
    clearInterval(timer);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/** Test seam: the state a fresh page starts with. */
function resetKioskDeviceSync(): void {
  lastCheckAt = null;
}
registerTestReset("kioskDeviceSync", resetKioskDeviceSync);

/** The kiosk page's device sync, for as long as the page is up. */
export function useKioskDeviceSync(): void {
  useEffect(() => startKioskDeviceSync(), []);
}
