// The device cards of the settings tabs "이 화면" and "키오스크".
export { AppVersionCard } from "./AppVersionCard";
export { DeviceDiagnosticsCard, measureDiagnosis } from "./DeviceDiagnosticsCard";
export { SecondaryDisplaySettings, CUSTOMER_DISPLAY_OPEN_KEY, type SecondaryDisplaySettingsProps } from "./SecondaryDisplaySettings";
export { TerminalModeSwitch, KIOSK_MODE_BLOCK_TEXT } from "./TerminalModeSwitch";
export { KioskModeIcon, PosModeIcon } from "./modeIcons";
export { formatRenderErrorEntry, type RenderErrorEntry } from "./formatRenderErrorEntry";
export { secondaryDisplayPlacement, type SecondaryDisplayPlacement } from "./secondaryDisplayPlacement";
