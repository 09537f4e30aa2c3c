// This device's identity towards the server: its stable id, registration, pairing with a prepared
// slot, the per-device terminal configuration, and the address of the store's order event stream
// with the remembered position in it. Settings screens load this module on demand.
import { apiClient } from "./apiClient";
import { apiBaseUrl } from "./apiConfig";
import { authService } from "./authService";
import { sessionDeviceStorage } from "./deviceStorage";
import { getDeviceIdPrefix, getPlatformAPI, getPlatformId } from "../platform";
import { registerTestReset } from "../platform/testSeam";

export const DEVICE_ID_KEY = "tavo_pos_device_id";
export const LAST_ORDER_PK_KEY_PREFIX = "tavo_sse_last_order_pk_";
const DEFAULT_APP_VERSION = "2.0.0";

export interface RegisterPosDeviceOptions {
  app_version?: string;
  app_kind?: string;
  terminal_vendor?: string;
  skip_van?: boolean;
  device_config?: Record<string, unknown>;
  display_name?: string | null;
}

export interface PairPosDeviceOptions {
  pairing: string;
  app_kind?: string;
  app_version?: string;
}

export interface PairPosDeviceResult {
  device_config?: Record<string, unknown> | null;
  display_name?: string | null;
  config_revision?: number | null;
  [field: string]: unknown;
}

export interface TerminalConfigResponse {
  kiosk_pin?: string | null;
  display_name?: string | null;
  device_config?: Record<string, unknown> | null;
  config_source?: string | null;
  config_revision?: number | null;
  terminal_vendor?: string | null;
  skip_van?: boolean | null;
  terminal_config?: Record<string, unknown> | null;
  [field: string]: unknown;
}

export interface TerminalConfigSaveRequest {
  organization_pk: number;
  device_id?: string;
  device_config?: Record<string, unknown>;
  app_kind?: string;
  display_name?: string | null;
  expected_config_revision?: number;
  kiosk_pin?: string;
  platform?: string;
  [field: string]: unknown;
}

export interface TerminalConfigSaveResult {
  conflict?: boolean;
  config_revision?: number;
  [field: string]: unknown;
}

function uuid(): string | null {
  const c = typeof globalThis.crypto === "object" ? globalThis.crypto : undefined;
  return typeof c?.randomUUID === "function" ? c.randomUUID() : null;
}

// When the device store refuses writes, one id made here serves the page for its whole life, so
// that a slip claim and its completion carry the same device id.
let pageLifetimeDeviceId: string | null = null;

export function getOrCreateDeviceId(): string {
  const prefix = getDeviceIdPrefix();
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = prefix + (uuid() ?? String(Date.now()));
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    pageLifetimeDeviceId ??= prefix + String(Date.now());
    return pageLifetimeDeviceId;
  }
}

async function hostAppVersion(): Promise<string> {
  try {
    const version = await getPlatformAPI().getAppVersion?.();
    if (typeof version === "string" && version.trim()) return version;
  } catch {
    // A host that cannot tell its version registers with the default.
  }
  return DEFAULT_APP_VERSION;
}

export async function registerPosDevice(options: RegisterPosDeviceOptions = {}): Promise<void> {
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) return;
  const body: Record<string, unknown> = {
    organization_pk: organizationPk,
    device_id: getOrCreateDeviceId(),
    app_version: options.app_version || (await hostAppVersion()),
    platform: getPlatformId(),
    app_kind: options.app_kind || "pos",
  };
  if (options.terminal_vendor) body.terminal_vendor = options.terminal_vendor;
  if (typeof options.skip_van === "boolean") body.skip_van = options.skip_van;
  if (options.device_config) body.device_config = options.device_config;
  if (options.display_name !== undefined) body.display_name = options.display_name;
  await apiClient.post("/api/v1/partner/pos/devices/register", body);
}

export async function pairPosDevice(options: PairPosDeviceOptions): Promise<PairPosDeviceResult> {
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) throw new Error("로그인 후 다시 시도하세요.");
  const envelope = await apiClient.post<PairPosDeviceResult>("/api/v1/partner/pos/devices/pair", {
    organization_pk: organizationPk,
    device_id: getOrCreateDeviceId(),
    pairing: String(options.pairing ?? "").trim(),
    app_kind: options.app_kind || "pos",
    app_version: options.app_version || (await hostAppVersion()),
    platform: getPlatformId(),
  });
  return envelope.data ?? {};
}

export async function fetchTerminalConfig(organizationPk: number, deviceId?: string): Promise<TerminalConfigResponse> {
  const params: Record<string, unknown> = { organization_pk: organizationPk };
  if (deviceId) params.device_id = deviceId;
  const envelope = await apiClient.get<TerminalConfigResponse>("/api/v1/partner/pos/terminal-config", params);
  return envelope.data ?? {};
}

export async function saveTerminalConfig(request: TerminalConfigSaveRequest, options: { keepalive?: boolean } = {}): Promise<TerminalConfigSaveResult> {
  const body = request.platform ? request : { ...request, platform: getPlatformId() };
  const envelope = await apiClient.post<TerminalConfigSaveResult>("/api/v1/partner/pos/terminal-config", body, options.keepalive ? { keepalive: true } : {});
  return envelope.data ?? {};
}

function firstStoredToken(): string {
  const reads: [() => Storage, string][] = [
    [() => window.sessionStorage, "admin_token"],
    [() => window.localStorage, "admin_token"],
    [() => window.sessionStorage, "partner_token"],
    [() => window.localStorage, "partner_token"],
  ];
  for (const [store, key] of reads) {
    try {
      const value = store().getItem(key);
      if (value) return value;
    } catch {}
  }
  return "";
}

/**
 * The order event stream's address. It carries the login token in its query because that is how
 * the back end authenticates the stream: never log it or keep it in diagnostics.
 */
export function getOrderEventsStreamUrl(organizationPk: number, lastOrderPk?: number | null): string {
  const last = lastOrderPk ?? getStoredLastOrderPk(organizationPk);
  const query = new URLSearchParams();
  query.set("organization_pk", String(organizationPk));
  const token = firstStoredToken();
  if (token) query.set("token", token);
  if (typeof last === "number" && last > 0) query.set("last_order_pk", String(last));
  return `${apiBaseUrl}/api/v1/partner/pos/orders/stream?${query.toString()}`;
}

export function getStoredLastOrderPk(organizationPk: number): number | null {
  const text = sessionDeviceStorage.readText(LAST_ORDER_PK_KEY_PREFIX + organizationPk);
  if (text === null || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export function storeLastOrderPk(organizationPk: number, orderPk: number): void {
  // The position is only a resume hint; the stream still works without it.
  sessionDeviceStorage.writeText(LAST_ORDER_PK_KEY_PREFIX + organizationPk, String(orderPk));
}

/** The operations as one object, for callers that prefer a service handle. */
export const posDeviceService = {
  getOrCreateDeviceId,
  registerPosDevice,
  pairPosDevice,
  fetchTerminalConfig,
  saveTerminalConfig,
  getOrderEventsStreamUrl,
  getStoredLastOrderPk,
  storeLastOrderPk,
};

/** Test seam: forget the page-lifetime id. */
function resetDeviceId(): void {
  pageLifetimeDeviceId = null;
}
registerTestReset("deviceId", resetDeviceId);
