import { useEffect, useState } from "react";
import { authService } from "../../services/authService";
import { VAN_MODE_CHANGE_EVENT as vanModeChangeEvent, VAN_SKIPPED_KEY as vanSkippedKey } from "../../services/deviceKeys";
import { isStandardDeviceProfile } from "../layout/devicePredicates";
import { persistVanModeChange } from "./deviceModeSync";
import { localDeviceStorage, sessionDeviceStorage } from "../../services/deviceStorage";
import { emit, listen } from "../../services/windowEvents";

export { vanModeChangeEvent, vanSkippedKey };
/** The store shell's QR-only notice was dismissed in this session. */
export const qrOnlyBannerDismissedKey = "tavo_qr_only_banner_dismissed_v1";

/** Whether the device runs QR-only; always off on the standard Android build. */
export function isVanSkipped(): boolean {
  if (isStandardDeviceProfile()) return false;
  return localDeviceStorage.readText(vanSkippedKey) === "true";
}

/** The QR-only switch for a screen, following every change announced on the window. */
export function useVanSkipped(): boolean {
  const [skipped, setSkipped] = useState(isVanSkipped);
  useEffect(() => {
    const onChange = () => setSkipped(isVanSkipped());
    const stop = listen(vanModeChangeEvent, onChange);
    // A change between the first render and this subscription is not lost.
    onChange();
    return stop;
  }, []);
  return skipped;
}

/** Sets the QR-only switch on the device, announces it and saves it with the device configuration. */
export function setVanSkipped(skipped: boolean): void {
  // A refused write still changes the in-memory readers, which follow the event.
  if (skipped) localDeviceStorage.writeText(vanSkippedKey, "true");
  else localDeviceStorage.remove(vanSkippedKey);
  // Going back to a terminal clears the dismissal, so the notice shows again if the store later goes QR-only.
  if (!skipped) clearQrOnlyBannerDismissed();
  emit(vanModeChangeEvent);

  const storeId = authService.getOrganizationPk();
  if (!storeId) return;
  persistVanModeChange(storeId, skipped);
}

export function isQrOnlyBannerDismissed(): boolean {
  return sessionDeviceStorage.readText(qrOnlyBannerDismissedKey) === "1";
}

export function dismissQrOnlyBanner(): void {
  // A dismissal that cannot be kept only shows the notice again.
  sessionDeviceStorage.writeText(qrOnlyBannerDismissedKey, "1");
}

export function clearQrOnlyBannerDismissed(): void {
  sessionDeviceStorage.remove(qrOnlyBannerDismissedKey);
}
