import { useEffect, useState } from "react";
import { authService } from "../../services/authService";
import { VAN_MODE_CHANGE_EVENT as vanModeChangeEvent, VAN_SKIPPED_KEY as vanSkippedKey } from "../../services/deviceKeys";
import { isStandardDeviceProfile } from "../layout/devicePredicates";
import { persistVanModeChange } from "./deviceModeSync";

export { vanModeChangeEvent, vanSkippedKey };
/** The store shell's QR-only notice was dismissed in this session. */
export const qrOnlyBannerDismissedKey = "tavo_qr_only_banner_dismissed_v1";

/** Whether the device runs QR-only; always off on the standard Android build. */
export function isVanSkipped(): boolean {
  if (isStandardDeviceProfile()) return false;
  try {
    return window.localStorage.getItem(vanSkippedKey) === "true";
  } catch {
    return false;
  }
}

/** The QR-only switch for a screen, following every change announced on the window. */
export function useVanSkipped(): boolean {
  const [skipped, setSkipped] = useState(isVanSkipped);
  useEffect(() => {
    const onChange = () => setSkipped(isVanSkipped());
    window.addEventListener(vanModeChangeEvent, onChange);
    // A change between the first render and this subscription is not lost.
    onChange();
    return () => window.removeEventListener(vanModeChangeEvent, onChange);
  }, []);
  return skipped;
}

/** Sets the QR-only switch on the device, announces it and saves it with the device configuration. */
export function setVanSkipped(skipped: boolean): void {
  try {
    if (skipped) window.localStorage.setItem(vanSkippedKey, "true");
    else window.localStorage.removeItem(vanSkippedKey);
  } catch {
    // the in-memory readers still follow the event
  }
  // Going back to a terminal clears the dismissal, so the notice shows again if the store later goes QR-only.
  if (!skipped) clearQrOnlyBannerDismissed();
  window.dispatchEvent(new Event(vanModeChangeEvent));

  const storeId = authService.getOrganizationPk();
  if (!storeId) return;
  persistVanModeChange(storeId, skipped);
}

export function isQrOnlyBannerDismissed(): boolean {
  try {
    return window.sessionStorage.getItem(qrOnlyBannerDismissedKey) === "1";
  } catch {
    return false;
  }
}

export function dismissQrOnlyBanner(): void {
  try {
    window.sessionStorage.setItem(qrOnlyBannerDismissedKey, "1");
  } catch {
    // a dismissal that cannot be kept only shows the notice again
  }
}

export function clearQrOnlyBannerDismissed(): void {
  try {
    window.sessionStorage.removeItem(qrOnlyBannerDismissedKey);
  } catch {
    // ignored
  }
}
