// Public entry of the Android hardware back key.
export { AndroidBackHandler, useAndroidBackHandler, type BackButtonRuntime } from "./useAndroidBackHandler";
export { showAndroidExitHint, androidExitHintId, androidExitHintText } from "./exitHint";
export { androidHardwareBackEvent, kioskRequestStaffPinEvent } from "./backPressHandler";
export { backExitWindowMs } from "./backDecision";
