import { initPlatformBridge } from "../../platform";
import { applyDocumentLayoutFlags, applyHandheldFlags, applyTabletFlags } from "../layout/documentFlags";
import { isSunmiP3Handheld, isTabletLayout } from "../layout/devicePredicates";
import { isAndroidHost } from "../layout/hostKind";
import { getTabletDefaultDensity, storeDensityDefaultIfAbsent, syncUiDensityForDeviceClass } from "./uiDensity";

/**
 * The awaited platform step of start-up: once the host bridge is known the layout flags are
 * taken again and the density defaults of the device class are chosen. When the bridge fails to
 * start the promise rejects and nothing of the layout is touched; start-up logs it and goes on.
 */
export async function initPlatformLayout(initBridge: () => Promise<unknown> = initPlatformBridge): Promise<void> {
  await initBridge();
  applyDocumentLayoutFlags();
  if (isAndroidHost() && isTabletLayout()) {
    applyTabletFlags();
    storeDensityDefaultIfAbsent(getTabletDefaultDensity());
  }
  if (isAndroidHost() && isSunmiP3Handheld()) {
    applyHandheldFlags();
    storeDensityDefaultIfAbsent("balanced");
  }
  syncUiDensityForDeviceClass();
}
