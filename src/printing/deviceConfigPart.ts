// This device's printers as part of its device configuration: the order-slip printer route
// (`order_slip_printer`, present once a printer mode is stored) and the role printers
// (`role_printers`, present when at least one role is set). A record from the server is checked
// field by field: nobody is at the screen to read a message, so a bad target of the mode in use is
// dropped and logged, and the rest applies.
import {
  applyOrderSlipPrinterConfig,
  getOrderSlipBluetoothAddress,
  getOrderSlipComBaud,
  getOrderSlipComPath,
  getOrderSlipNetworkHost,
  getOrderSlipNetworkPort,
  getOrderSlipPaperSetting,
  getOrderSlipPrinterMode,
  getOrderSlipPrinterName,
  getStoredOrderSlipPrinterMode,
  isSlipPrinterMode,
  type OrderSlipPrinterRoute,
  type PaperSetting,
  type SlipPrinterMode,
} from "./printerRoute";
import { checkComPath, checkNetworkHost, checkNetworkPort, type PrinterTargetError } from "./printerTargets";
import {
  PRINTER_ROLES,
  readRolePrinterConfigMap,
  ROLE_PRINTER_CONFIG_KEY,
  type RolePrinterConfig,
  type RolePrinterConfigMap,
} from "./rolePrinters";
import { writeLocal } from "./storage";
import { registerDeviceConfigPart } from "../services/deviceConfigParts";

export const PRINTER_DEVICE_CONFIG_FIELDS = ["order_slip_printer", "role_printers"] as const;

export interface OrderSlipPrinterConfigRecord {
  mode: string;
  comPath: string;
  comBaud: number;
  networkHost: string;
  networkPort: number;
  spoolPrinterName: string | null;
  bluetoothAddress: string;
  paperSetting: "auto" | number;
}

export interface PrinterDeviceConfigFields {
  order_slip_printer?: OrderSlipPrinterConfigRecord;
  role_printers?: RolePrinterConfigMap;
}

/** The stored order-slip route as one record, each field read with its default. */
export interface StoredOrderSlipPrinter extends OrderSlipPrinterConfigRecord {
  mode: SlipPrinterMode;
  paperSetting: PaperSetting;
}

/** The device's order-slip route as stored: what the printer form shows and the device configuration sends. */
export function readStoredOrderSlipPrinter(): StoredOrderSlipPrinter {
  return {
    mode: getOrderSlipPrinterMode(),
    comPath: getOrderSlipComPath(),
    comBaud: getOrderSlipComBaud(),
    networkHost: getOrderSlipNetworkHost(),
    networkPort: getOrderSlipNetworkPort(),
    spoolPrinterName: getOrderSlipPrinterName(),
    bluetoothAddress: getOrderSlipBluetoothAddress(),
    paperSetting: getOrderSlipPaperSetting(),
  };
}

export function collectPrinterDeviceConfig(): PrinterDeviceConfigFields {
  const fields: PrinterDeviceConfigFields = {};
  if (getStoredOrderSlipPrinterMode()) fields.order_slip_printer = readStoredOrderSlipPrinter();
  const roles = readRolePrinterConfigMap();
  if (PRINTER_ROLES.some((r) => roles[r] !== undefined)) fields.role_printers = roles;
  return fields;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" ? v : undefined);
const whole = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : undefined);

function logDropped(where: string, refused: readonly PrinterTargetError[]): void {
  for (const e of refused) console.warn(`[주문서 인쇄] 서버 기기 설정의 ${where} ${e.field} 값을 적용하지 않았습니다: ${e.message}`);
}

function routeFromRecord(raw: Record<string, unknown>): OrderSlipPrinterRoute | null {
  if (!isSlipPrinterMode(raw.mode)) return null;
  const route: OrderSlipPrinterRoute = { mode: raw.mode, spoolPrinterName: text(raw.spoolPrinterName) ?? null };
  const comPath = text(raw.comPath);
  const comBaud = whole(raw.comBaud);
  const networkHost = text(raw.networkHost);
  const networkPort = whole(raw.networkPort);
  const bluetoothAddress = text(raw.bluetoothAddress);
  if (comPath !== undefined) route.comPath = comPath;
  if (comBaud !== undefined && comBaud > 0) route.comBaud = comBaud;
  if (networkHost !== undefined) route.networkHost = networkHost;
  if (networkPort !== undefined || raw.networkPort !== undefined) route.networkPort = networkPort ?? Number.NaN;
  if (bluetoothAddress !== undefined) route.bluetoothAddress = bluetoothAddress;
  if (raw.paperSetting === "auto" || typeof raw.paperSetting === "number") route.paperSetting = raw.paperSetting;
  return route;
}

/** One role's record from the server, with a bad target of its mode dropped. */
function roleFromRecord(raw: unknown, refused: PrinterTargetError[]): RolePrinterConfig | null {
  if (!isRecord(raw)) return null;
  const mode = raw.mode === "com" || raw.mode === "network" || raw.mode === "spool" ? raw.mode : "spool";
  const config: RolePrinterConfig = { enabled: raw.enabled === true, mode };
  const comPath = text(raw.comPath);
  const networkHost = text(raw.networkHost);
  const comBaud = whole(raw.comBaud);
  const networkPort = whole(raw.networkPort);
  const spool = text(raw.spoolPrinterName);
  const keep = (error: PrinterTargetError | null, active: boolean) => {
    if (error && active) refused.push(error);
    return !error || !active;
  };
  if (comPath !== undefined && keep(checkComPath(comPath), mode === "com")) config.comPath = comPath.trim();
  if (comBaud !== undefined && comBaud > 0) config.comBaud = comBaud;
  if (networkHost !== undefined && keep(checkNetworkHost(networkHost), mode === "network")) config.networkHost = networkHost.trim();
  if (raw.networkPort !== undefined && keep(checkNetworkPort(networkPort), mode === "network") && networkPort !== undefined) config.networkPort = networkPort;
  if (spool !== undefined) config.spoolPrinterName = spool;
  return config;
}

export function applyPrinterDeviceConfig(config: Record<string, unknown>): void {
  const slip = config.order_slip_printer;
  if (isRecord(slip)) {
    const route = routeFromRecord(slip);
    if (route) logDropped("주문서 프린터", applyOrderSlipPrinterConfig(route, { fromDeviceConfig: true }));
  }
  const roles = config.role_printers;
  if (isRecord(roles) && PRINTER_ROLES.some((r) => roles[r] !== undefined)) {
    const map: RolePrinterConfigMap = {};
    for (const role of PRINTER_ROLES) {
      const refused: PrinterTargetError[] = [];
      const parsed = roleFromRecord(roles[role], refused);
      if (parsed) map[role] = parsed;
      logDropped(`${role} 역할 프린터`, refused);
    }
    writeLocal(ROLE_PRINTER_CONFIG_KEY, JSON.stringify(map));
  }
}

export const printerDeviceConfigPart = {
  owns: PRINTER_DEVICE_CONFIG_FIELDS,
  collect: collectPrinterDeviceConfig as () => Record<string, unknown>,
  apply: applyPrinterDeviceConfig,
};

/** Plugs this device's printers into the device configuration; the App does it when it starts. */
export function registerPrinterDeviceConfigPart(): void {
  registerDeviceConfigPart("printing", printerDeviceConfigPart);
}
