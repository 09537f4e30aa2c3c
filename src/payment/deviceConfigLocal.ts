// The device's own configuration as this device holds it: the record's shape, collecting it from
// the local settings (terminal vendor and agent address, QR-only switch, POS/kiosk mode, the
// device-owned slip and printer switches, the card app's settings and every registered part) and
// writing a server record back into them, the kept revision and display name, and the store's staff
// PIN as the server sends it. No timers and no server calls: the sync (`deviceConfigSync.ts`) runs
// those.
import type { TerminalConfigResponse } from "../services/deviceService";
import {
  emitPartnerSettingsUpdated,
  normalizeSlipCopies,
  normalizeSlipFontSize,
  defaultSlipFontSizes,
  readPartnerSettingsCache,
  savePartnerSettingsCache,
  type PartnerSettings,
  type SlipCopies,
} from "../services/partnerSettings";
import { ensurePlatformBridgeReady } from "../platform";
import {
  KSNET_URL_KEY,
  POS_MODE_CHANGE_EVENT,
  POS_MODE_KEY,
  TERMINAL_VENDOR_KEY,
  VAN_MODE_CHANGE_EVENT,
  VAN_SKIPPED_KEY,
  type PosMode,
} from "../services/deviceKeys";
import { registeredDeviceConfigParts } from "../services/deviceConfigParts";
import {
  deviceOwnedPartnerSettingsKeys,
  markDeviceOwnedPartnerSettingsActive,
  rememberDeviceOwnedPartnerSettings,
  type DeviceOwnedPartnerSettings,
} from "./deviceOwnedPartnerSettings";
import { matchesStoredStaffPin, holdReceivedStaffPin, normalizePinInput, removeStoredStaffPin, STAFF_PIN_LENGTH, storeStaffPinDigits } from "./pin/staffPinStore";
import { pushWitpayFieldsToHost, witpayDeviceConfigPart } from "./witpayDeviceConfigPart";
import { normalizeTerminalVendor } from "./setup/terminalVendors";
import { localDeviceStorage } from "../services/deviceStorage";
import { emit } from "../services/windowEvents";

export const DEVICE_DISPLAY_NAME_KEY = "tavo_pos_device_display_name";
export const CONFIG_REVISION_KEY = "tavo_pos_device_config_revision";

type FontSize = "sm" | "md" | "lg";

/** The device's configuration record as the server keeps it (snake_case; every field optional). */
export interface DeviceConfig {
  terminal_vendor?: string;
  skip_van?: boolean;
  pos_mode?: PosMode;
  order_printer_enabled?: boolean;
  payment_terminal_enabled?: boolean;
  order_slip_print_copies?: SlipCopies;
  order_slip_auto_print?: boolean;
  order_slip_show_sequence?: boolean;
  order_slip_font_size_main?: FontSize;
  order_slip_font_size_body?: FontSize;
  order_slip_font_size_option?: FontSize;
  ksnet_base_url?: string;
  /** Printer fields (`order_slip_printer`, `role_printers`) and card-app settings come from their own modules. */
  [field: string]: unknown;
}

/** Fields of the last server record that a part registered later keeps; carried until then so that a save does not drop them. */
const FOREIGN_FIELDS = ["order_slip_printer", "role_printers"];
let carriedFields: Record<string, unknown> = {};

export interface StoreRuntimePatch {
  kiosk_pin?: string;
}

const readKey = (key: string): string | null => localDeviceStorage.readText(key);

function writeKey(key: string, value: string | null): void {
  // A refused store keeps the old value; the server copy still holds the new one.
  if (value === null) localDeviceStorage.remove(key);
  else localDeviceStorage.writeText(key, value);
}

export function readStoredConfigRevision(): number | null {
  const text = readKey(CONFIG_REVISION_KEY);
  if (text === null || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null;
}

export function storeConfigRevision(revision: number | null | undefined): void {
  if (typeof revision !== "number" || !Number.isFinite(revision) || revision < 0) writeKey(CONFIG_REVISION_KEY, null);
  else writeKey(CONFIG_REVISION_KEY, String(Math.floor(revision)));
}

export function getStoredDeviceDisplayName(): string {
  return (readKey(DEVICE_DISPLAY_NAME_KEY) ?? "").trim();
}

export function setStoredDeviceDisplayName(name: string): void {
  const trimmed = typeof name === "string" ? name.trim() : "";
  writeKey(DEVICE_DISPLAY_NAME_KEY, trimmed || null);
}

function storedPosMode(): PosMode | null {
  const mode = readKey(POS_MODE_KEY);
  return mode === "pos" || mode === "kiosk" ? mode : null;
}

// ---------------------------------------------------------------------------------------------
// Collecting

function validFont(value: unknown, fallback: FontSize): FontSize {
  return normalizeSlipFontSize(value, fallback);
}

/** The eight device-owned settings as configuration fields. */
function collectSlipPrinterSwitches(settings: PartnerSettings | null): DeviceConfig {
  const copies = normalizeSlipCopies(settings?.orderSlipPrintCopies, settings?.orderSlipAutoPrint);
  return {
    order_printer_enabled: settings?.orderPrinterEnabled !== false,
    payment_terminal_enabled: settings?.paymentTerminalEnabled !== false,
    order_slip_print_copies: copies,
    order_slip_auto_print: copies !== "off",
    order_slip_show_sequence: settings?.orderSlipShowSequence !== false,
    order_slip_font_size_main: validFont(settings?.orderSlipFontSizeMain, defaultSlipFontSizes.main),
    order_slip_font_size_body: validFont(settings?.orderSlipFontSizeBody, defaultSlipFontSizes.body),
    order_slip_font_size_option: validFont(settings?.orderSlipFontSizeOption, defaultSlipFontSizes.option),
  };
}

export function collectDeviceConfigFromLocal(): DeviceConfig {
  // Collecting for the server claims the device-owned settings for this device.
  markDeviceOwnedPartnerSettingsActive();
  const parts = registeredDeviceConfigParts();
  const owned = new Set([...witpayDeviceConfigPart.owns, ...parts.flatMap((p) => p.owns)]);
  const config: DeviceConfig = {};
  for (const [key, value] of Object.entries(carriedFields)) if (!owned.has(key)) config[key] = value;
  const vendor = readKey(TERMINAL_VENDOR_KEY);
  if (vendor) config.terminal_vendor = vendor;
  config.skip_van = readKey(VAN_SKIPPED_KEY) === "true";
  const mode = storedPosMode();
  if (mode) config.pos_mode = mode;
  Object.assign(config, collectSlipPrinterSwitches(readPartnerSettingsCache()));
  const ksnet = readKey(KSNET_URL_KEY);
  if (ksnet) config.ksnet_base_url = ksnet;
  Object.assign(config, witpayDeviceConfigPart.collect());
  for (const part of parts) {
    try {
      Object.assign(config, part.collect());
    } catch (error) {
      console.error("[POS] 기기 설정 수집 실패", error);
    }
  }
  return config;
}

// ---------------------------------------------------------------------------------------------
// Applying

function setVanSkippedFromConfig(skipped: boolean): void {
  writeKey(VAN_SKIPPED_KEY, skipped ? "true" : null);
  emit(VAN_MODE_CHANGE_EVENT);
}

function applySlipPrinterSwitches(config: DeviceConfig): void {
  const patch: DeviceOwnedPartnerSettings = {};
  if (config.order_printer_enabled !== undefined) patch.orderPrinterEnabled = !!config.order_printer_enabled;

  // The VAN-skip flag decides over the terminal switch when both are present.
  const hasSkip = config.skip_van !== undefined && config.skip_van !== null;
  const hasTerminal = config.payment_terminal_enabled !== undefined && config.payment_terminal_enabled !== null;
  if (hasSkip || hasTerminal) {
    const skipped = hasSkip ? !!config.skip_van : !config.payment_terminal_enabled;
    patch.paymentTerminalEnabled = !skipped;
    setVanSkippedFromConfig(skipped);
  }

  if (config.order_slip_print_copies !== undefined || config.order_slip_auto_print !== undefined) {
    const copies = normalizeSlipCopies(config.order_slip_print_copies, config.order_slip_auto_print === true);
    patch.orderSlipPrintCopies = copies;
    patch.orderSlipAutoPrint = copies !== "off";
  }
  if (config.order_slip_show_sequence !== undefined) patch.orderSlipShowSequence = !!config.order_slip_show_sequence;
  if (config.order_slip_font_size_main !== undefined || config.order_slip_font_size_body !== undefined || config.order_slip_font_size_option !== undefined) {
    patch.orderSlipFontSizeMain = validFont(config.order_slip_font_size_main, defaultSlipFontSizes.main);
    patch.orderSlipFontSizeBody = validFont(config.order_slip_font_size_body, defaultSlipFontSizes.body);
    patch.orderSlipFontSizeOption = validFont(config.order_slip_font_size_option, defaultSlipFontSizes.option);
  }
  if (Object.keys(patch).length === 0) return;
  rememberDeviceOwnedPartnerSettings(patch);
  savePartnerSettingsCache(patch);
  const detail: Record<string, unknown> = {};
  for (const key of deviceOwnedPartnerSettingsKeys) detail[key] = patch[key];
  emitPartnerSettingsUpdated(detail as Partial<PartnerSettings>);
}

/** Tells the host a setting; not awaited, and a host that lacks the operation or fails it is passed over. */
function tellHost(call: (api: Awaited<ReturnType<typeof ensurePlatformBridgeReady>>) => Promise<unknown> | undefined): void {
  void ensurePlatformBridgeReady()
    .then(call)
    .catch(() => {});
}

/**
 * Writes a server record into the device's own state, and tells the host what concerns it. True
 * when the record's POS/kiosk mode differs from the one chosen on this device, which stays: the
 * next promote then tells the server.
 */
export function writeDeviceConfigToLocal(config: DeviceConfig | null | undefined): boolean {
  if (!config || typeof config !== "object") return false;
  let posModeDiffers = false;
  carriedFields = {};
  for (const key of FOREIGN_FIELDS) if (config[key] !== undefined) carriedFields[key] = config[key];

  if (typeof config.terminal_vendor === "string" && config.terminal_vendor.trim()) {
    const vendor = normalizeTerminalVendor(config.terminal_vendor);
    writeKey(TERMINAL_VENDOR_KEY, vendor);
    tellHost((api) => api.hardwareSetVendor?.(vendor));
    if (vendor === "witpay") void pushWitpayFieldsToHost().catch(() => {});
  }

  // A mode chosen on this device stays; when the server's differs, the next promote tells the server.
  if (config.pos_mode === "pos" || config.pos_mode === "kiosk") {
    const local = storedPosMode();
    if (local) {
      if (local !== config.pos_mode) posModeDiffers = true;
    } else {
      writeKey(POS_MODE_KEY, config.pos_mode);
      emit(POS_MODE_CHANGE_EVENT, { mode: config.pos_mode });
    }
  }

  for (const part of registeredDeviceConfigParts()) {
    try {
      part.apply(config);
    } catch (error) {
      console.error("[POS] 기기 설정 적용 실패", error);
    }
  }

  if (typeof config.ksnet_base_url === "string" && config.ksnet_base_url.trim()) {
    const url = config.ksnet_base_url.trim();
    writeKey(KSNET_URL_KEY, url);
    tellHost((api) => api.hardwareSetKsnetUrl?.(url));
  }
  try {
    witpayDeviceConfigPart.apply(config);
  } catch (error) {
    console.error("[POS] 기기 설정 적용 실패", error);
  }
  applySlipPrinterSwitches(config);
  return posModeDiffers;
}

/** Whether this device holds terminal settings of its own (vendor, printer mode, card-app VAN or agent address). */
export function hasLocalTerminalSettings(): boolean {
  return [TERMINAL_VENDOR_KEY, "tavo_order_slip_printer_mode", "tavo_pos_witpay_van", KSNET_URL_KEY].some((key) => !!readKey(key));
}

/** Whether a record carries any of the device's slip and switch fields. */
export function hasDeviceSlipSwitches(config: DeviceConfig | null | undefined): boolean {
  if (!config) return false;
  return ["order_printer_enabled", "payment_terminal_enabled", "order_slip_print_copies", "order_slip_show_sequence", "order_slip_font_size_main"].some(
    (field) => config[field] !== undefined && config[field] !== null,
  );
}

// ---------------------------------------------------------------------------------------------
// The staff PIN and the display name from the server

/**
 * The store's PIN as the server sends it: none removes the device's PIN (unless told to keep it),
 * six digits (separators dropped) become its hashed PIN, anything shorter leaves the device's PIN.
 */
export async function applyServerKioskPin(value: unknown, options: { removeWhenNone?: boolean } = {}): Promise<void> {
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) {
    if (options.removeWhenNone !== false) removeStoredStaffPin();
    return;
  }
  const pin = normalizePinInput(value);
  if (pin.length !== STAFF_PIN_LENGTH) return;
  try {
    // The same PIN keeps its stored hash; hashing again would only cost time.
    if (await matchesStoredStaffPin(pin)) holdReceivedStaffPin(pin);
    else await storeStaffPinDigits(pin);
  } catch (error) {
    console.error("[POS] 직원 PIN 저장 실패", error instanceof Error ? error.name : "");
  }
}

/** A record of source "device" with the store-level vendor and VAN-skip where the record lacks its own. */
export function withTopLevelFallbacks(answer: TerminalConfigResponse): DeviceConfig {
  const record: DeviceConfig = { ...(answer.device_config ?? {}) };
  if ((record.terminal_vendor === undefined || record.terminal_vendor === null) && typeof answer.terminal_vendor === "string" && answer.terminal_vendor) {
    record.terminal_vendor = answer.terminal_vendor;
  }
  if ((record.skip_van === undefined || record.skip_van === null) && typeof answer.skip_van === "boolean") record.skip_van = answer.skip_van;
  return record;
}

/** The store default, with the store-level vendor and VAN-skip in place of the record's own. */
export function storeDefaultRecord(answer: TerminalConfigResponse): DeviceConfig {
  const record: DeviceConfig = { ...(answer.device_config ?? {}) };
  delete record.terminal_vendor;
  delete record.skip_van;
  if (typeof answer.terminal_vendor === "string" && answer.terminal_vendor) record.terminal_vendor = answer.terminal_vendor;
  if (typeof answer.skip_van === "boolean") record.skip_van = answer.skip_van;
  return record;
}

export const finiteRevision = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Pushes the stored terminal vendor (and for it the card-app settings or the agent address) to the host. */
export async function syncNativeTerminalVendorFromLocal(): Promise<void> {
  const vendor = (readKey(TERMINAL_VENDOR_KEY) ?? "").trim();
  if (!vendor) return;
  try {
    const api = await ensurePlatformBridgeReady();
    await api.hardwareSetVendor?.(vendor);
    if (vendor === "witpay") await pushWitpayFieldsToHost();
    else if (vendor === "ksnet") {
      const url = (readKey(KSNET_URL_KEY) ?? "").trim();
      if (url) await api.hardwareSetKsnetUrl?.(url);
    }
  } catch {
    // The host keeps what it had; payment reports a missing terminal itself.
  }
}

/** The slip copies chosen on this device, written into the settings copy and announced. */
export function storeOrderSlipPrintCopies(copies: SlipCopies): void {
  const normalized = normalizeSlipCopies(copies);
  const next = savePartnerSettingsCache({ orderSlipPrintCopies: normalized, orderSlipAutoPrint: normalized !== "off" });
  emitPartnerSettingsUpdated({
    storeOpen: next.storeOpen,
    orderNotification: next.orderNotification,
    orderSlipAutoPrint: next.orderSlipAutoPrint,
    orderSlipPrintCopies: next.orderSlipPrintCopies,
    orderAutoAccept: next.orderAutoAccept,
  });
}

/** The state a fresh page starts with: no server fields carried. */
export function resetCarriedDeviceConfigFields(): void {
  carriedFields = {};
}
