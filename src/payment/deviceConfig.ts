// The device's own configuration (`device_config`): collected from the local settings (terminal
// vendor and agent address, QR-only switch, POS/kiosk mode, the device-owned slip and printer
// switches, the card app's settings), saved to the server under the device id 700 ms after the last
// change with the revision it was based on, and applied back when the server's copy wins: at shell
// start (`hydratePosRuntimeFromServer`), when the background check finds a newer revision, and after
// a conflict. The same module keeps the store's staff PIN (`kiosk_pin`) and this device's display
// name in step. Areas above this one keep fields of their own: they register a part
// (`registerDeviceConfigPart`) when the app starts, and this module collects and applies each part
// without knowing it. Printing registers the printer route and the role printers that way; until it
// has, a record carries the server's printer fields over unchanged.
//
// Saves run one at a time: a save asked for while one is in flight runs once after it, with the
// revision that save brought back, so that the device never conflicts with itself. A save timer
// still pending when a hydrate starts waits for the hydrate's end and then collects afresh.
import { authService } from "../services/authService";
import { fetchTerminalConfig, getOrCreateDeviceId, saveTerminalConfig, type TerminalConfigResponse } from "../services/deviceService";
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
import { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime } from "../services/localDeviceRuntime";
import { registerDeviceConfigPart, registeredDeviceConfigParts, type DeviceConfigPart } from "../services/deviceConfigParts";
import {
  deviceOwnedPartnerSettingsKeys,
  markDeviceOwnedPartnerSettingsActive,
  rememberDeviceOwnedPartnerSettings,
  type DeviceOwnedPartnerSettings,
} from "./deviceOwnedPartnerSettings";
import { matchesStoredStaffPin, heldStaffPin, holdReceivedStaffPin, normalizePinInput, removeStoredStaffPin, STAFF_PIN_LENGTH, storeStaffPinDigits } from "./pin/staffPinStore";
import { pushWitpayFieldsToHost, witpayDeviceConfigPart } from "./witpayDeviceConfigPart";
import { normalizeTerminalVendor } from "./setup/terminalVendors";

export { registerDeviceConfigPart, type DeviceConfigPart };
export { LOCAL_DEVICE_RUNTIME_KEY, touchLocalDeviceRuntime };
export { KSNET_URL_KEY, POS_MODE_CHANGE_EVENT, POS_MODE_KEY, TERMINAL_VENDOR_KEY, VAN_MODE_CHANGE_EVENT, VAN_SKIPPED_KEY, type PosMode };
export { normalizeTerminalVendor };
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

/** Fields of the last server record that a part registered later keeps; carried until then so that a save does not drop them. */
const FOREIGN_FIELDS = ["order_slip_printer", "role_printers"];
let carriedFields: Record<string, unknown> = {};

// ---------------------------------------------------------------------------------------------
// Module state, one copy per page

/** On while a server record is being applied (a hydrate, network wait included): saves asked for meanwhile are dropped. */
let applyingServerConfig = false;
/** The local record should go to the server at the next promote. */
let pendingDeviceConfigPromote = false;
let hydrateInFlight: Promise<void> | null = null;

let saveTimer: ReturnType<typeof setTimeout> | null = null;
let saveStorePk: number | null = null;
/** A device-config save whose timer was pending when a hydrate started: it runs when the hydrate ends. */
let saveAfterHydratePk: number | null = null;

let orgTimer: ReturnType<typeof setTimeout> | null = null;
let orgRequest: { organizationPk: number; patch: StoreRuntimePatch } | null = null;
let orgAfterHydrate: { organizationPk: number; patch: StoreRuntimePatch } | null = null;
/** PIN changes made on this device (a count), and store-runtime posts on their way. */
let localPinChanges = 0;
let orgPostsInFlight = 0;

/** Saves of the device's record, one in flight; at most one queued behind it. */
let saveRunning = false;
let queuedSave: { organizationPk: number; sendName: boolean; promise: Promise<void>; resolve: () => void } | null = null;

export interface StoreRuntimePatch {
  kiosk_pin?: string;
}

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

/** Tells the host a setting; not awaited, and a host that lacks the operation or fails it is passed over. */
function tellHost(call: (api: Awaited<ReturnType<typeof ensurePlatformBridgeReady>>) => Promise<unknown> | undefined): void {
  void ensurePlatformBridgeReady()
    .then(call)
    .catch(() => {});
}

/** Writes a server record into the device's own state, and tells the host what concerns it. */
export function applyDeviceConfigToLocal(config: DeviceConfig | null | undefined): void {
  if (!config || typeof config !== "object") return;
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
      if (local !== config.pos_mode) pendingDeviceConfigPromote = true;
    } else {
      writeKey(POS_MODE_KEY, config.pos_mode);
      window.dispatchEvent(new CustomEvent(POS_MODE_CHANGE_EVENT, { detail: { mode: config.pos_mode } }));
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
function withTopLevelFallbacks(answer: TerminalConfigResponse): DeviceConfig {
  const record: DeviceConfig = { ...(answer.device_config ?? {}) };
  if ((record.terminal_vendor === undefined || record.terminal_vendor === null) && typeof answer.terminal_vendor === "string" && answer.terminal_vendor) {
    record.terminal_vendor = answer.terminal_vendor;
  }
  if ((record.skip_van === undefined || record.skip_van === null) && typeof answer.skip_van === "boolean") record.skip_van = answer.skip_van;
  return record;
}

/** The store default, with the store-level vendor and VAN-skip in place of the record's own. */
function storeDefaultRecord(answer: TerminalConfigResponse): DeviceConfig {
  const record: DeviceConfig = { ...(answer.device_config ?? {}) };
  delete record.terminal_vendor;
  delete record.skip_van;
  if (typeof answer.terminal_vendor === "string" && answer.terminal_vendor) record.terminal_vendor = answer.terminal_vendor;
  if (typeof answer.skip_van === "boolean") record.skip_van = answer.skip_van;
  return record;
}

const finiteRevision = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

// ---------------------------------------------------------------------------------------------
// Hydrating and the background check

/**
 * Loads the server's view for this device and applies it: the staff PIN, the display name, the
 * revision and the device's record (or, on a device without terminal settings of its own, the store
 * default). One at a time: a caller that arrives meanwhile shares the running one. Never fails.
 */
export function hydratePosRuntimeFromServer(organizationPk: number): Promise<void> {
  if (hydrateInFlight) return hydrateInFlight;
  applyingServerConfig = true;
  pendingDeviceConfigPromote = false;
  // A save timer already running waits for the end of the hydrate (no timer fires during it).
  if (saveTimer !== null) {
    clearTimeout(saveTimer);
    saveTimer = null;
    saveAfterHydratePk = saveStorePk;
  }
  if (orgTimer !== null) {
    clearTimeout(orgTimer);
    orgTimer = null;
    orgAfterHydrate = orgRequest;
  }
  hydrateInFlight = (async () => {
    try {
      const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId());
      await applyServerKioskPin(answer.kiosk_pin);
      if (typeof answer.display_name === "string") setStoredDeviceDisplayName(answer.display_name);
      if (finiteRevision(answer.config_revision)) storeConfigRevision(answer.config_revision);
      else if (answer.config_source !== "device") storeConfigRevision(null);
      if (answer.config_source === "device") {
        const record = withTopLevelFallbacks(answer);
        applyDeviceConfigToLocal(record);
        markDeviceOwnedPartnerSettingsActive();
        if (!hasDeviceSlipSwitches(record)) pendingDeviceConfigPromote = true;
      } else {
        if (!hasLocalTerminalSettings()) applyDeviceConfigToLocal(storeDefaultRecord(answer));
        pendingDeviceConfigPromote = true;
      }
      await syncNativeTerminalVendorFromLocal();
    } catch (error) {
      console.error("[POS] 런타임 설정 동기화 실패 — 로컬 설정 사용", error);
      await syncNativeTerminalVendorFromLocal();
    } finally {
      applyingServerConfig = false;
      hydrateInFlight = null;
      runSavesHeldByHydrate();
    }
  })();
  return hydrateInFlight;
}

function runSavesHeldByHydrate(): void {
  const devicePk = saveAfterHydratePk;
  const org = orgAfterHydrate;
  saveAfterHydratePk = null;
  orgAfterHydrate = null;
  if (devicePk !== null) void requestDeviceConfigSave(devicePk, false);
  if (org) void postStoreRuntime(org.organizationPk, org.patch);
}

/** Applies the server's record when its revision is newer than the one this device holds; true when it did. */
export async function syncDeviceConfigIfServerNewer(organizationPk: number | null | undefined): Promise<boolean> {
  if (!organizationPk || applyingServerConfig || hydrateInFlight) return false;
  const pinChangesAtStart = localPinChanges;
  try {
    const answer = await fetchTerminalConfig(organizationPk, getOrCreateDeviceId());
    // A hydrate that started during the wait brings the server's view itself.
    if (applyingServerConfig || hydrateInFlight) return false;
    // The staff PIN is the store's, shared by all its devices, and a change of it moves no device's
    // revision: a PIN the server holds is taken at every check. Not while this device's own new PIN
    // is still on its way to the server, whose answer may predate it. A server without a PIN takes
    // the device's away only at a hydrate: a kiosk left without one could not be left by staff.
    if (pinChangesAtStart === localPinChanges && orgTimer === null && orgPostsInFlight === 0) {
      await applyServerKioskPin(answer.kiosk_pin, { removeWhenNone: false });
    }
    if (answer.config_source !== "device" || !finiteRevision(answer.config_revision)) return false;
    const held = readStoredConfigRevision();
    if (held !== null && answer.config_revision <= held) return false;
    applyingServerConfig = true;
    try {
      applyDeviceConfigToLocal(withTopLevelFallbacks(answer));
      markDeviceOwnedPartnerSettingsActive();
      storeConfigRevision(answer.config_revision);
      if (typeof answer.display_name === "string") setStoredDeviceDisplayName(answer.display_name);
    } finally {
      applyingServerConfig = false;
    }
    return true;
  } catch (error) {
    console.error("[POS] 기기 설정 갱신 확인 실패", error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Saving

async function saveDeviceConfigToServer(organizationPk: number, sendName: boolean): Promise<void> {
  const storedName = getStoredDeviceDisplayName();
  const expected = readStoredConfigRevision();
  try {
    const body: Parameters<typeof saveTerminalConfig>[0] = {
      organization_pk: organizationPk,
      device_id: getOrCreateDeviceId(),
      device_config: collectDeviceConfigFromLocal(),
      app_kind: "pos",
    };
    if (storedName) body.display_name = storedName;
    else if (sendName) body.display_name = null;
    if (expected !== null) body.expected_config_revision = expected;
    const answer = await saveTerminalConfig(body);
    if (answer.conflict === true) {
      console.warn("[POS] 기기 설정 충돌 — 서버 값으로 재동기화");
      await hydratePosRuntimeFromServer(organizationPk);
      return;
    }
    if (finiteRevision(answer.config_revision)) storeConfigRevision(answer.config_revision);
  } catch (error) {
    console.error("[POS] 기기 설정 저장 실패", error);
  }
}

/**
 * Runs a save of the device's record now, or, while one is in flight, once after it (requests made
 * meanwhile fold into that one follow-up). Completes when the save that covers this request ended.
 */
function requestDeviceConfigSave(organizationPk: number, sendName: boolean): Promise<void> {
  if (queuedSave) {
    queuedSave.organizationPk = organizationPk;
    queuedSave.sendName ||= sendName;
    return queuedSave.promise;
  }
  if (saveRunning) {
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    queuedSave = { organizationPk, sendName, promise, resolve };
    return promise;
  }
  saveRunning = true;
  return runSave(organizationPk, sendName);
}

async function runSave(organizationPk: number, sendName: boolean): Promise<void> {
  try {
    await saveDeviceConfigToServer(organizationPk, sendName);
  } finally {
    const next = queuedSave;
    queuedSave = null;
    if (next) void runSave(next.organizationPk, next.sendName).then(next.resolve);
    else saveRunning = false;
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
    if (pk !== null) void requestDeviceConfigSave(pk, false);
  }, DEVICE_CONFIG_SAVE_DELAY_MS);
}

async function postStoreRuntime(organizationPk: number, patch: StoreRuntimePatch): Promise<void> {
  orgPostsInFlight += 1;
  try {
    await saveTerminalConfig({ organization_pk: organizationPk, ...patch });
  } catch (error) {
    console.error("[POS] 매장 설정 저장 실패", error);
  } finally {
    orgPostsInFlight -= 1;
  }
}

/** Saves store-wide runtime values (the staff PIN) 700 ms after the last request; only the last patch goes. */
export function scheduleOrgRuntimeSave(organizationPk: number, patch: StoreRuntimePatch): void {
  if (applyingServerConfig) return;
  if (orgTimer !== null) clearTimeout(orgTimer);
  if (patch.kiosk_pin !== undefined) localPinChanges += 1;
  orgRequest = { organizationPk, patch: { ...patch } };
  orgTimer = setTimeout(() => {
    orgTimer = null;
    const request = orgRequest;
    orgRequest = null;
    if (request) void postStoreRuntime(request.organizationPk, request.patch);
  }, DEVICE_CONFIG_SAVE_DELAY_MS);
}

/** Whether the device's own record should be pushed at the next promote. */
export function isDeviceConfigPromotePending(): boolean {
  return pendingDeviceConfigPromote;
}

/** Schedules a save of the device's own record when a hydrate or the mode rule left one pending. */
export function flushPendingDeviceConfigPromote(organizationPk: number | null | undefined): void {
  if (!organizationPk || !pendingDeviceConfigPromote) return;
  pendingDeviceConfigPromote = false;
  scheduleDeviceConfigSave(organizationPk);
}

/**
 * Saves the device's record now and then the staff PIN, before a device registration. Only a PIN
 * typed or received in this page's life is posted: the device keeps no PIN it could read back.
 */
export async function flushPosRuntimeToServer(organizationPk: number): Promise<void> {
  for (const timer of [saveTimer, orgTimer]) if (timer !== null) clearTimeout(timer);
  saveTimer = null;
  orgTimer = null;
  orgRequest = null;
  const pin = heldStaffPin();
  await requestDeviceConfigSave(organizationPk, false);
  if (!pin) return;
  try {
    await saveTerminalConfig({ organization_pk: organizationPk, kiosk_pin: pin });
  } catch (error) {
    console.error("[POS] 키오스크 PIN 서버 저장 실패", error);
  }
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

/** Stores the vendor code as given and schedules a save. */
export function persistTerminalVendorToServer(organizationPk: number, vendor: string): void {
  writeKey(TERMINAL_VENDOR_KEY, String(vendor ?? ""));
  touchLocalDeviceRuntime();
  scheduleDeviceConfigSave(organizationPk);
}

/** Stores the agent address, trimmed, and schedules a save. */
export function persistKsnetUrlToServer(organizationPk: number, url: string): void {
  const trimmed = String(url ?? "").trim();
  writeKey(KSNET_URL_KEY, trimmed || null);
  touchLocalDeviceRuntime();
  scheduleDeviceConfigSave(organizationPk);
}

/** Schedules the store-wide save of a six-digit PIN (its digits, at most six); anything shorter sends nothing. */
export function persistKioskPinToServer(organizationPk: number, pinText: string): void {
  const pin = normalizePinInput(pinText);
  if (pin.length === STAFF_PIN_LENGTH) scheduleOrgRuntimeSave(organizationPk, { kiosk_pin: pin });
}

/**
 * Stores the display name and saves the record at once (no debounce), with the name, or null for an
 * empty one so that the server clears its name. Nothing is saved while a server record is applied.
 */
export function persistDeviceDisplayNameToServer(organizationPk: number, name: string): void {
  setStoredDeviceDisplayName(name);
  if (applyingServerConfig) return;
  // This save collects the whole record, so a pending debounced save is folded into it.
  if (saveTimer !== null) {
    clearTimeout(saveTimer);
    saveTimer = null;
  }
  void requestDeviceConfigSave(organizationPk, true);
}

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

/** Test seam: the state a fresh page starts with. The registered parts stay, as they would on a page. */
export function resetDeviceConfigStateForTests(): void {
  for (const timer of [saveTimer, orgTimer]) if (timer !== null) clearTimeout(timer);
  saveTimer = null;
  saveStorePk = null;
  saveAfterHydratePk = null;
  orgTimer = null;
  orgRequest = null;
  orgAfterHydrate = null;
  applyingServerConfig = false;
  pendingDeviceConfigPromote = false;
  hydrateInFlight = null;
  saveRunning = false;
  queuedSave = null;
  carriedFields = {};
  localPinChanges = 0;
  orgPostsInFlight = 0;
}
