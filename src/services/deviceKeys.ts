// Device keys and window events that several layers share: the POS/kiosk mode, the QR-only (VAN
// skipped) switch and the payment terminal's vendor and agent address. Each is defined here once;
// the mode provider, the card flows and the device configuration sync all read these.

export type PosMode = "pos" | "kiosk";

/** The device's POS or kiosk mode ("pos" | "kiosk"). */
export const POS_MODE_KEY = "partner_pos_mode";
/** Fired with {mode} when the mode is set on the device or by the device configuration sync. */
export const POS_MODE_CHANGE_EVENT = "posModeChange";

/** QR-only: this device runs without a payment terminal (the VAN is skipped); "true" when on. */
export const VAN_SKIPPED_KEY = "tavo_pos_van_skipped_v1";
/** Fired (without detail) whenever the QR-only switch changes. */
export const VAN_MODE_CHANGE_EVENT = "tavoPosVanModeChange";

/** Which terminal approves cards on this device ("ksnet", "witpay", ...). */
export const TERMINAL_VENDOR_KEY = "tavo_pos_terminal_vendor";
/** The address of the local card agent. */
export const KSNET_URL_KEY = "tavo_pos_ksnet_url";
