// Public entry of payment for the other feature folders: card-payment facts and approval numbers,
// the device-owned settings overlay and the device configuration with its part registry. The
// setup wizard page is loaded by the App on its own and is not part of this entry.
export * from "./approvalNo";
export * from "./cardPaymentText";
export * from "./deviceOwnedPartnerSettings";
export * from "./deviceConfig";
export { connectDeviceModePersistence } from "./deviceModePersistence";
