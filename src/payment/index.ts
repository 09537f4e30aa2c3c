// Public entry of payment for the other feature folders: card-payment facts and approval numbers,
// the device-owned settings overlay, the registry of device-configuration parts, the staff PIN with
// the sensitive-action gate and its keypad prompt, and the device
// configuration sync, which is loaded on demand (`loadDeviceConfig`) so that a page that only
// prints or reads card facts does not load it. The setup wizard page is loaded by the App itself.
export * from "./approvalNo";
export * from "./cardPaymentText";
export * from "./deviceOwnedPartnerSettings";
export * from "./deviceConfigParts";
export { connectDeviceModePersistence } from "./deviceModePersistence";
export * from "./pin/staffPin";
export * from "./pin/managerPinGate";
export { openPinPrompt } from "./pin/openPinPrompt";
export { PinPromptDialog, type PinPromptDialogProps } from "./pin/PinPromptDialog";
export type { DeviceConfig } from "./deviceConfig";

export type DeviceConfigModule = typeof import("./deviceConfig");

let deviceConfigModule: Promise<DeviceConfigModule> | null = null;

/** The device configuration sync, loaded once on first use. */
export function loadDeviceConfig(): Promise<DeviceConfigModule> {
  deviceConfigModule ??= import("./deviceConfig");
  return deviceConfigModule;
}
