// Eight settings keys describe this device rather than the store (how it prints slips, whether it
// has a payment terminal). For the life of the page this module keeps the device's own values for
// them, so that a fresh load of the store's settings does not overwrite them. It stores nothing:
// the values persist in the settings copy and in the device configuration.
import { registerDeviceOwnedSettingsOverlay, type PartnerSettings } from "../services/partnerSettings";
import { registerTestReset } from "../platform/testSeam";

export const deviceOwnedPartnerSettingsKeys = [
  "orderSlipAutoPrint",
  "orderSlipPrintCopies",
  "orderSlipShowSequence",
  "orderSlipFontSizeMain",
  "orderSlipFontSizeBody",
  "orderSlipFontSizeOption",
  "paymentTerminalEnabled",
  "orderPrinterEnabled",
] as const;

export type DeviceOwnedPartnerSettingsKey = (typeof deviceOwnedPartnerSettingsKeys)[number];
export type DeviceOwnedPartnerSettings = Partial<Pick<PartnerSettings, DeviceOwnedPartnerSettingsKey>>;

let overlay: DeviceOwnedPartnerSettings | null = null;
let active = false;

/** An entry counts as given when present, null included. */
function mergeGiven<T extends object>(target: T, source: object): T {
  const out = { ...target } as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) out[key] = value;
  return out as T;
}

export function markDeviceOwnedPartnerSettingsActive(): void {
  active = true;
}

export function areDeviceOwnedPartnerSettingsActive(): boolean {
  return active;
}

export function rememberDeviceOwnedPartnerSettings(patch: DeviceOwnedPartnerSettings): void {
  const given: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(patch ?? {})) {
    if (value !== undefined) given[key] = value;
  }
  overlay = mergeGiven(overlay ?? {}, given);
  active = true;
}

export function getDeviceOwnedPartnerSettingsOverlay(): DeviceOwnedPartnerSettings | null {
  return overlay ? { ...overlay } : null;
}

export function pickDeviceOwnedPartnerSettings(settings: PartnerSettings | null | undefined): DeviceOwnedPartnerSettings {
  const out: Record<string, unknown> = {};
  if (!settings) return out;
  for (const key of deviceOwnedPartnerSettingsKeys) {
    if (key in settings && settings[key] !== undefined) out[key] = settings[key];
  }
  return out as DeviceOwnedPartnerSettings;
}

/**
 * The store's record with the device's own values laid over it. Until the device has claimed its
 * values the record is answered unchanged; once claimed, the remembered values win, or, when none
 * was remembered in this page's life, those of the fallback (the copy as it was before).
 */
export function overlayDeviceOwnedPartnerSettings<T extends PartnerSettings>(settings: T, fallback?: PartnerSettings | null): T {
  if (!active && !overlay) return { ...settings };
  const source = overlay ?? (fallback ? pickDeviceOwnedPartnerSettings(fallback) : null);
  return source ? mergeGiven(settings, source) : { ...settings };
}

// The settings merge of the services lays these values over every record it stores.
registerDeviceOwnedSettingsOverlay((merged, cache) => overlayDeviceOwnedPartnerSettings(merged, cache));

export function applyDeviceOwnedOverlayToRecord<T extends PartnerSettings>(settings: T): T {
  return overlay ? mergeGiven(settings, overlay) : { ...settings };
}

export function omitDeviceOwnedPartnerSettings<T extends PartnerSettings>(settings: T): T {
  const out: Record<string, unknown> = { ...settings };
  for (const key of deviceOwnedPartnerSettingsKeys) delete out[key];
  return out as T;
}

/** Test seam: the state a fresh page load starts with. */
function resetDeviceOwnedPartnerSettings(): void {
  overlay = null;
  active = false;
}
registerTestReset("deviceOwnedPartnerSettings", resetDeviceOwnedPartnerSettings);
