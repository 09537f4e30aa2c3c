export * from "./settingsPageLayout";
export { DeviceScopedBadge } from "./DeviceScopedBadge";
export { HelpButton, type HelpButtonProps } from "../kit/HelpButton";
export { SettingsHint, type SettingsHintProps } from "./SettingsHint";
export { SettingsSection, type SettingsSectionProps } from "./SettingsSection";
export { SettingsToggleRow, type SettingsToggleRowProps } from "./SettingsToggleRow";
