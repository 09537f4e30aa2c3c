import { getPlatformKind } from "../../platform";
import {
  getDeviceProfile,
  getOrderDetailPresentation,
  isDesktopPos,
  isGalaxyTabUserAgent,
  isPhoneLayout,
  isPosCompactCounterViewport,
  isSunmiP3Handheld,
  isTabletLayout,
} from "..";
import { collectLayoutDiagnosticsWith, logLayoutDiagnosticsOnceWith, type LayoutDiagnosis, type LayoutProbe } from "./layoutDiagnostics";

/** The device-class predicates and host kind of this page, as the diagnosis reads them. */
export const deviceLayoutProbe: LayoutProbe = {
  isHandheld: isSunmiP3Handheld,
  isTabletLayout,
  isDesktopPos,
  isPhoneLayout,
  isCompactCounter: isPosCompactCounterViewport,
  orderDetailPresentation: () => getOrderDetailPresentation(),
  isGalaxyTabUserAgent,
  deviceProfile: getDeviceProfile,
  platformKind: getPlatformKind,
};

/** The layout diagnosis of this device (the settings card "기기 진단" and the error boundaries). */
export function collectLayoutDiagnostics(): LayoutDiagnosis {
  return collectLayoutDiagnosticsWith(deviceLayoutProbe);
}

/** Writes "[PosDiag]" and the summary once per page; the store shell calls it shortly after it mounts. */
export function logLayoutDiagnosticsOnce(): void {
  logLayoutDiagnosticsOnceWith(deviceLayoutProbe);
}
