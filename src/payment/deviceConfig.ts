// The device's own configuration (`device_config`): collected from the local settings (terminal
// vendor and agent address, QR-only switch, POS/kiosk mode, the device-owned slip and printer
// switches), saved to the server under the device id 700 ms after the last change with the
// revision it was based on, re-read when the server reports a conflict, and applied back when the
// server's copy wins. Areas above this one keep fields of their own: they register a part
// (`registerDeviceConfigPart`) when the app starts, and this module collects and applies each part
// without knowing it. Printing registers the printer route and the role printers that way; until it
// has, a record carries the server's printer fields over unchanged.
import { authService } from "../services/authService";
import { fetchTerminalConfig, getOrCreateDeviceId, saveTerminalConfig } from "../services/deviceService";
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
import { isAndroidPlatform } from "../platform";
import {
  KSNET_URL_KEY,
  POS_MODE_CHANGE_EVENT,
  POS_MODE_KEY,
  TERMINAL_VENDOR_KEY,
  VAN_MODE_CHANGE_EVENT,
  VAN_SKIPPED_KEY,
  type PosMode,
} from "../services/deviceKeys";
import { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime } from "./localDeviceRuntime";
import { registerDeviceConfigPart, registeredDeviceConfigParts, type DeviceConfigPart } from "./deviceConfigParts";
import {
  deviceOwnedPartnerSettingsKeys,
  markDeviceOwnedPartnerSettingsActive,
  rememberDeviceOwnedPartnerSettings,
  type DeviceOwnedPartnerSettings,
} from "./deviceOwnedPartnerSettings";

export { registerDeviceConfigPart, type DeviceConfigPart };
export { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime };
export { KSNET_URL_KEY, POS_MODE_CHANGE_EVENT, POS_MODE_KEY, TERMINAL_VENDOR_KEY, VAN_MODE_CHANGE_EVENT, VAN_SKIPPED_KEY, type PosMode };
export const DEVICE_DISPLAY_NAME_KEY = "tavo_pos_device_display_name";
export const CONFIG_REVISION_KEY = "tavo_pos_device_config_revision";
export const DEVICE_CONFIG_SAVE_DELAY_MS = 700;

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

/** Fields of the last server record that this build does not manage yet; carried so that a save does not drop them. */
const FOREIGN_FIELDS = ["witpay_van", "witpay_tid_type", "witpay_tid", "witpay_reg_no", "witpay_test_server", "order_slip_printer", "role_printers"];
let carriedFields: Record<string, unknown> = {};

// ---------------------------------------------------------------------------------------------
// Module state, one copy per page

/** On while a server record is being applied: saves asked for meanwhile are dropped. */
let applyingServerConfig = false;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
let saveStorePk: number | null = null;
let rereadInFlight: Promise<void> | null = null;

const store = (): Storage => window.localStorage;

function readKey(key: string): string | null {
  try {
    return store().getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string | null): void {
  try {
    if (value === null) store().removeItem(key);
    else store().setItem(key, value);
  } catch {
    // A refused store keeps the old value; the server copy still holds the new one.
  }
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
  const owned = new Set(parts.flatMap((p) => p.owns));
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

/** The Android host pays through the card app; the other hosts default to the terminal agent. */
export function normalizeTerminalVendor(vendor: string): string {
  const v = (vendor ?? "").trim().toLowerCase();
  if (isAndroidPlatform()) return v === "" || v === "ksnet" ? "witpay" : v;
  return v === "" ? "ksnet" : v;
}

function setVanSkippedFromConfig(skipped: boolean): void {
  writeKey(VAN_SKIPPED_KEY, skipped ? "true" : null);
  window.dispatchEvent(new Event(VAN_MODE_CHANGE_EVENT));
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

/** Writes a server record into the device's own state. */
export function applyDeviceConfigToLocal(config: DeviceConfig | null | undefined): void {
  if (!config || typeof config !== "object") return;
  carriedFields = {};
  for (const key of FOREIGN_FIELDS) if (config[key] !== undefined) carriedFields[key] = config[key];

  if (typeof config.terminal_vendor === "string" && config.terminal_vendor.trim()) writeKey(TERMINAL_VENDOR_KEY, normalizeTerminalVendor(config.terminal_vendor));
  if (typeof config.ksnet_base_url === "string" && config.ksnet_base_url.trim()) writeKey(KSNET_URL_KEY, config.ksnet_base_url.trim());

  // A mode chosen on this device stays; the next save tells the server.
  if ((config.pos_mode === "pos" || config.pos_mode === "kiosk") && !storedPosMode()) {
    writeKey(POS_MODE_KEY, config.pos_mode);
    window.dispatchEvent(new CustomEvent(POS_MODE_CHANGE_EVENT, { detail: { mode: config.pos_mode } }));
  }

  for (const part of registeredDeviceConfigParts()) {
    try {
      part.apply(config);
    } catch (error) {
      console.error("[POS] 기기 설정 적용 실패", error);
    }
  }
  applySlipPrinterSwitches(config);
}

// ---------------------------------------------------------------------------------------------
// Saving

/** Re-reads the server's record after a conflict and lets it replace the local one. Shared while it runs. */
function rereadDeviceConfigFromServer(organizationPk: number): Promise<void> {
  if (rereadInFlight) return rereadInFlight;
  rereadInFlight = (async () => {
    applyingServerConfig = true;
    try {
      const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId());
      if (typeof answer.display_name === "string") setStoredDeviceDisplayName(answer.display_name);
      if (typeof answer.config_revision === "number" && Number.isFinite(answer.config_revision)) storeConfigRevision(answer.config_revision);
      else if (answer.config_source !== "device") storeConfigRevision(null);
      if (answer.config_source === "device" && answer.device_config) {
        const record: DeviceConfig = { ...answer.device_config };
        if (record.terminal_vendor === undefined && answer.terminal_vendor) record.terminal_vendor = answer.terminal_vendor;
        if (record.skip_van === undefined && typeof answer.skip_van === "boolean") record.skip_van = answer.skip_van;
        applyDeviceConfigToLocal(record);
        markDeviceOwnedPartnerSettingsActive();
      }
    } catch (error) {
      console.error("[POS] 런타임 설정 동기화 실패 — 로컬 설정 사용", error);
    } finally {
      applyingServerConfig = false;
      rereadInFlight = null;
    }
  })();
  return rereadInFlight;
}

async function saveDeviceConfigToServer(organizationPk: number): Promise<void> {
  const displayName = getStoredDeviceDisplayName();
  const expected = readStoredConfigRevision();
  try {
    const body: Parameters<typeof saveTerminalConfig>[0] = {
      organization_pk: organizationPk,
      device_id: getOrCreateDeviceId(),
      device_config: collectDeviceConfigFromLocal(),
      app_kind: "pos",
    };
    if (displayName) body.display_name = displayName;
    if (expected !== null) body.expected_config_revision = expected;
    const answer = await saveTerminalConfig(body);
    if (answer.conflict === true) {
      console.warn("[POS] 기기 설정 충돌 — 서버 값으로 재동기화");
      await rereadDeviceConfigFromServer(organizationPk);
      return;
    }
    if (typeof answer.config_revision === "number" && Number.isFinite(answer.config_revision)) storeConfigRevision(answer.config_revision);
  } catch (error) {
    console.error("[POS] 기기 설정 저장 실패", error);
  }
}

/** Saves the device configuration 700 ms after the last of a burst of changes. */
export function scheduleDeviceConfigSave(organizationPk: number): void {
  if (applyingServerConfig) return;
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveStorePk = organizationPk;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    const pk = saveStorePk;
    if (pk !== null) void saveDeviceConfigToServer(pk);
  }, DEVICE_CONFIG_SAVE_DELAY_MS);
}

export function persistVanModeToServer(organizationPk: number, skipped: boolean): void {
  writeKey(VAN_SKIPPED_KEY, skipped ? "true" : null);
  touchLocalDeviceRuntime();
  scheduleDeviceConfigSave(organizationPk);
}

export function persistPosModeToServer(mode: PosMode): void {
  writeKey(POS_MODE_KEY, mode);
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk !== null) scheduleDeviceConfigSave(organizationPk);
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

/** Test seam: the state a fresh page starts with. The registered parts stay, as they would on a page. */
export function resetDeviceConfigStateForTests(): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  saveStorePk = null;
  applyingServerConfig = false;
  rereadInFlight = null;
  carriedFields = {};
}
