// The device's one order-slip printer route: where this device sends a slip when no role printer
// takes it. Device state, kept in the persistent store field by field; every getter reads the
// store, so a change made on one screen is seen at once by the dispatcher and the labels.
import { getPlatformAPI, isAndroidPlatform, type HostSerialPort } from "../platform";
import {
  getSessionOrganizationPk,
  isStandardDeviceProfile,
  scheduleDeviceConfigSaveLater,
  touchLocalDeviceRuntime,
} from "./deps";
import { clampPaperMm, SUPPORTED_PAPER_MM, type SupportedPaperMm } from "./paperWidth";
import {
  checkComPath,
  checkNetworkHost,
  checkNetworkPort,
  rememberListedSerialPorts,
  type PrinterTargetError,
} from "./printerTargets";
import { readLocal, removeLocal, writeLocal } from "./storage";
import type { OrderSlipPrinterRoute, PaperSetting, SlipPrinterMode } from "../services/slipPrinterSetup";

// The route's shape is shared with the first-run setup, which reaches the printer through services.
export type { OrderSlipPrinterRoute, PaperSetting, SlipPrinterMode };

export const SLIP_PRINTER_MODES: readonly SlipPrinterMode[] = ["spool", "com", "network", "bluetooth", "sunmi"];

export interface ComPrinterTarget {
  path: string;
  baudRate: number;
}
export interface NetworkPrinterTarget {
  host: string;
  port: number;
}
export interface BluetoothPrinterTarget {
  address: string;
}

export const ORDER_SLIP_PRINTER_KEYS = {
  mode: "tavo_order_slip_printer_mode",
  printerName: "tavo_order_slip_printer",
  comPath: "tavo_order_slip_com_path",
  comBaud: "tavo_order_slip_com_baud",
  networkHost: "tavo_order_slip_network_host",
  networkPort: "tavo_order_slip_network_port",
  bluetoothAddress: "tavo_order_slip_bluetooth_address",
  paperMm: "tavo_order_slip_paper_mm",
} as const;

const K = ORDER_SLIP_PRINTER_KEYS;
export const DEFAULT_COM_BAUD = 9600;
export const DEFAULT_NETWORK_PORT = 9100;

const MODE_LABELS: Record<SlipPrinterMode, string> = {
  spool: "Windows 프린터",
  com: "COM 시리얼",
  network: "네트워크(9100)",
  bluetooth: "Bluetooth ESC/POS",
  sunmi: "SUNMI 내장 프린터",
};

export function isSlipPrinterMode(value: unknown): value is SlipPrinterMode {
  return typeof value === "string" && (SLIP_PRINTER_MODES as readonly string[]).includes(value);
}

/** The stored mode when it is one of the five; the device configuration is collected only then. */
export function getStoredOrderSlipPrinterMode(): SlipPrinterMode | null {
  const raw = readLocal(K.mode);
  return isSlipPrinterMode(raw) ? raw : null;
}

export function getOrderSlipPrinterMode(): SlipPrinterMode {
  const stored = getStoredOrderSlipPrinterMode();
  const standard = isStandardDeviceProfile();
  if (stored) return stored === "sunmi" && standard ? "bluetooth" : stored;
  if (standard) return "bluetooth";
  if (isAndroidPlatform()) return "sunmi";
  return "spool";
}

function positiveIntOr(raw: string | null, fallback: number): number {
  if (raw === null) return fallback;
  const n = Number.parseInt(raw, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const getOrderSlipComPath = (): string => readLocal(K.comPath) ?? "";
export const getOrderSlipNetworkHost = (): string => readLocal(K.networkHost) ?? "";
export const getOrderSlipBluetoothAddress = (): string => readLocal(K.bluetoothAddress) ?? "";
export const getOrderSlipComBaud = (): number => positiveIntOr(readLocal(K.comBaud), DEFAULT_COM_BAUD);
export const getOrderSlipNetworkPort = (): number => positiveIntOr(readLocal(K.networkPort), DEFAULT_NETWORK_PORT);

export function getOrderSlipPrinterName(): string | null {
  const name = readLocal(K.printerName);
  return name ? name : null;
}

export function getOrderSlipPaperSetting(): PaperSetting {
  const raw = (readLocal(K.paperMm) ?? "").trim();
  if (raw === "" || raw === "auto") return "auto";
  const mm = clampPaperMm(raw);
  if (raw === "80") {
    try {
      writeLocal(K.paperMm, "79");
    } catch {}
  }
  return (SUPPORTED_PAPER_MM as readonly number[]).includes(mm) ? (mm as SupportedPaperMm) : "auto";
}

export function getOrderSlipComTarget(): ComPrinterTarget | null {
  const path = getOrderSlipComPath().trim();
  return getOrderSlipPrinterMode() === "com" && path ? { path, baudRate: getOrderSlipComBaud() } : null;
}

export function getOrderSlipNetworkTarget(): NetworkPrinterTarget | null {
  const host = getOrderSlipNetworkHost().trim();
  return getOrderSlipPrinterMode() === "network" && host ? { host, port: getOrderSlipNetworkPort() } : null;
}

export function getOrderSlipBluetoothTarget(): BluetoothPrinterTarget | null {
  const address = getOrderSlipBluetoothAddress().trim();
  return getOrderSlipPrinterMode() === "bluetooth" && address ? { address } : null;
}

// Setters of the targets answer the refusal (the screen shows its message) and store nothing then.

export function setOrderSlipComPath(path: string): PrinterTargetError | null {
  const refused = checkComPath(path);
  if (!refused) writeLocal(K.comPath, path.trim());
  return refused;
}

export function setOrderSlipComBaud(baud: number): void {
  writeLocal(K.comBaud, String(baud));
}

export function setOrderSlipNetworkHost(host: string): PrinterTargetError | null {
  const refused = checkNetworkHost(host);
  if (!refused) writeLocal(K.networkHost, host.trim());
  return refused;
}

export function setOrderSlipNetworkPort(port: number): PrinterTargetError | null {
  const refused = checkNetworkPort(port);
  if (!refused) writeLocal(K.networkPort, String(port));
  return refused;
}

export function setOrderSlipBluetoothAddress(address: string): void {
  writeLocal(K.bluetoothAddress, address);
}

export function setOrderSlipPaperSetting(setting: "auto" | number): void {
  writeLocal(K.paperMm, setting === "auto" ? "auto" : String(setting));
}

export function setOrderSlipPrinterName(name: string | null): void {
  if (name) writeLocal(K.printerName, name);
  else removeLocal(K.printerName);
}

/**
 * Applies a whole route at once. Fields of other modes are ignored. A target of the mode in use
 * that a host could not open is refused: it is not stored, the rest applies, and the refusals are
 * answered (the form shows them, the device configuration logs them).
 * Unless the route came from the server's device configuration, the whole configuration is then
 * saved to the server after its debounce.
 */
export function applyOrderSlipPrinterConfig(route: OrderSlipPrinterRoute, options: { fromDeviceConfig?: boolean } = {}): PrinterTargetError[] {
  const refused: PrinterTargetError[] = [];
  const note = (e: PrinterTargetError | null) => {
    if (e) refused.push(e);
  };
  writeLocal(K.mode, route.mode);
  if (route.mode === "com") {
    if (route.comPath !== undefined) note(setOrderSlipComPath(route.comPath));
    if (route.comBaud !== undefined) setOrderSlipComBaud(route.comBaud);
  } else if (route.mode === "network") {
    if (route.networkHost !== undefined) note(setOrderSlipNetworkHost(route.networkHost));
    if (route.networkPort !== undefined) note(setOrderSlipNetworkPort(route.networkPort));
  } else if (route.mode === "bluetooth") {
    if (route.bluetoothAddress !== undefined) setOrderSlipBluetoothAddress(route.bluetoothAddress);
  } else if (route.mode === "spool" && "spoolPrinterName" in route) {
    setOrderSlipPrinterName(route.spoolPrinterName ?? null);
  }
  if (route.paperSetting !== undefined) setOrderSlipPaperSetting(route.paperSetting);
  touchLocalDeviceRuntime();
  // The host learns the route it was given (a target stored earlier is not registered again), and
  // only when nothing of it was refused: a refused address is never registered with it.
  if (refused.length === 0) void registerPrinterWithAndroidHost(route);
  // A route that came with the server's device configuration is not saved back to it.
  const organizationPk = options.fromDeviceConfig ? undefined : getSessionOrganizationPk();
  if (organizationPk) void scheduleDeviceConfigSaveLater(organizationPk).catch(() => {});
  return refused;
}

/** Tells the Android host about a network or Bluetooth printer; never fails. */
export async function registerPrinterWithAndroidHost(route: OrderSlipPrinterRoute): Promise<void> {
  try {
    if (!isAndroidPlatform()) return;
    const api = getPlatformAPI();
    if (route.mode === "network") {
      const host = (route.networkHost ?? "").trim();
      if (host && api.hardwareAddNetworkPrinter) await api.hardwareAddNetworkPrinter(host, route.networkPort ?? DEFAULT_NETWORK_PORT);
    } else if (route.mode === "bluetooth") {
      const address = (route.bluetoothAddress ?? "").trim();
      if (address && api.hardwareAddBluetoothPrinter) await api.hardwareAddBluetoothPrinter(address);
    }
  } catch {}
}

/** The host's serial ports; their paths are then accepted as COM paths. Empty when the host has none. */
export async function listHostSerialPorts(): Promise<HostSerialPort[]> {
  try {
    const api = getPlatformAPI();
    const ports = api.getSerialPorts ? await api.getSerialPorts() : [];
    const list = Array.isArray(ports) ? ports.filter((p) => p && typeof p.path === "string") : [];
    rememberListedSerialPorts(list.map((p) => p.path));
    return list;
  } catch {
    return [];
  }
}

export function getOrderSlipPrinterTargetLabel(): string {
  const mode = getOrderSlipPrinterMode();
  switch (mode) {
    case "com": {
      const path = getOrderSlipComPath().trim();
      return path ? `${path} (${getOrderSlipComBaud()}bps)` : "COM 포트 미설정";
    }
    case "network": {
      const host = getOrderSlipNetworkHost().trim();
      return host ? `${host}:${getOrderSlipNetworkPort()}` : "IP 미설정";
    }
    case "bluetooth": {
      const address = getOrderSlipBluetoothAddress().trim();
      return address || "Bluetooth 미설정";
    }
    case "sunmi":
      return "SUNMI 내장 프린터";
    default: {
      const name = (getOrderSlipPrinterName() ?? "").trim();
      return name || "Windows 기본 프린터";
    }
  }
}

export function getPrinterModeLabel(mode: SlipPrinterMode = getOrderSlipPrinterMode()): string {
  return MODE_LABELS[mode];
}

export function getPaperSettingLabel(setting: PaperSetting = getOrderSlipPaperSetting()): string {
  return setting === "auto" ? "자동 (프린터·기종 추정)" : `${setting}mm`;
}
