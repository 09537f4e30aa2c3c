// Public entry of the POS / kiosk mode and the QR-only switch.
export { PosModeProvider, usePosMode, usePosModeOptional, type PosModeContextValue } from "./PosModeProvider";
export {
  isPosMode,
  posModeChangeEvent,
  posModeKey,
  qrDisplayKey,
  readPosMode,
  readQrDisplayOpen,
  readSecondaryKioskOpen,
  secondaryKioskKey,
  type PosMode,
} from "./posModeStore";
export {
  clearQrOnlyBannerDismissed,
  dismissQrOnlyBanner,
  isQrOnlyBannerDismissed,
  isVanSkipped,
  qrOnlyBannerDismissedKey,
  setVanSkipped,
  useVanSkipped,
  vanModeChangeEvent,
  vanSkippedKey,
} from "./vanSkipped";
