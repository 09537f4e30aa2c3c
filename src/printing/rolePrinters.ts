// Role printers: the kitchen ticket, the customer copy and the receipt may each have a printer of
// their own; a role that is not switched on falls back to the device route. Also the per-session
// record of which physical copies of an order have already come out today, so that a repeated
// print run does not print them again.
import { isAndroidPlatform } from "../platform";
import { registerTestReset } from "../platform/testSeam";
import { getSessionOrganizationPk, scheduleDeviceConfigSaveLater } from "./deps";
import {
  DEFAULT_COM_BAUD,
  DEFAULT_NETWORK_PORT,
  type ComPrinterTarget,
  type NetworkPrinterTarget,
} from "./printerRoute";
import { checkComPath, checkNetworkHost, checkNetworkPort, type PrinterTargetError } from "./printerTargets";
import { writeLocal } from "./storage";
import { seoulDayKey } from "./waitNumbers";
import { localDeviceStorage, sessionDeviceStorage } from "../services/deviceStorage";

export type PrinterRole = "kitchen" | "customer" | "receipt";
export const PRINTER_ROLES: readonly PrinterRole[] = ["kitchen", "customer", "receipt"];
export const ROLE_PRINTER_LABELS: Record<PrinterRole, string> = { kitchen: "주방", customer: "고객", receipt: "영수증" };

export type RolePrinterMode = "spool" | "com" | "network";

export interface RolePrinterConfig {
  enabled: boolean;
  mode: RolePrinterMode;
  comPath?: string;
  comBaud?: number;
  networkHost?: string;
  networkPort?: number;
  spoolPrinterName?: string;
}

export type RolePrinterConfigMap = Partial<Record<PrinterRole, RolePrinterConfig>>;

export const ROLE_PRINTER_CONFIG_KEY = "tavo_role_printer_config_v1";
const DEFAULT_ROLE_CONFIG: RolePrinterConfig = { enabled: false, mode: "spool" };

/** The stored object of all roles; missing or unreadable JSON counts as empty. */
export function readRolePrinterConfigMap(): RolePrinterConfigMap {
  // A fresh empty object each time: the setter writes into what it reads.
  return localDeviceStorage.read(ROLE_PRINTER_CONFIG_KEY, (v) => (v && typeof v === "object" && !Array.isArray(v) ? (v as RolePrinterConfigMap) : undefined), {});
}

export function getRolePrinterConfig(role: PrinterRole): RolePrinterConfig {
  const stored = readRolePrinterConfigMap()[role];
  return { ...DEFAULT_ROLE_CONFIG, ...(stored && typeof stored === "object" ? stored : {}) };
}

/**
 * Stores one role's record. A target of the role's mode that a host could not open is refused:
 * the field keeps its stored value, the rest is written, and the refusals are answered.
 */
export function setRolePrinterConfig(role: PrinterRole, config: RolePrinterConfig): PrinterTargetError[] {
  const map = readRolePrinterConfigMap();
  const previous = map[role];
  const next: RolePrinterConfig = { ...config };
  const refused: PrinterTargetError[] = [];
  const keepPrevious = (field: "comPath" | "networkHost" | "networkPort", error: PrinterTargetError | null) => {
    if (!error) return;
    refused.push(error);
    if (previous && previous[field] !== undefined) (next as unknown as Record<string, unknown>)[field] = previous[field];
    else delete next[field];
  };
  if (next.mode === "com" && next.comPath !== undefined) keepPrevious("comPath", checkComPath(next.comPath));
  if (next.mode === "network") {
    if (next.networkHost !== undefined) keepPrevious("networkHost", checkNetworkHost(next.networkHost));
    if (next.networkPort !== undefined) keepPrevious("networkPort", checkNetworkPort(next.networkPort));
  }
  if (typeof next.comPath === "string" && !refused.some((e) => e.field === "comPath")) next.comPath = next.comPath.trim();
  if (typeof next.networkHost === "string" && !refused.some((e) => e.field === "networkHost")) next.networkHost = next.networkHost.trim();
  map[role] = next;
  writeLocal(ROLE_PRINTER_CONFIG_KEY, JSON.stringify(map));
  const organizationPk = getSessionOrganizationPk();
  if (organizationPk) void scheduleDeviceConfigSaveLater(organizationPk).catch(() => {});
  return refused;
}

export const isRolePrinterEnabled = (role: PrinterRole): boolean => getRolePrinterConfig(role).enabled === true;

const blank = (s: string | undefined) => !s || s.trim() === "";

export function isRolePrinterConfigured(role: PrinterRole): boolean {
  const c = getRolePrinterConfig(role);
  if (!c.enabled) return false;
  if (c.mode === "network") return !blank(c.networkHost);
  if (c.mode === "com") return !blank(c.comPath);
  if (c.mode === "spool") return !blank(c.spoolPrinterName) && !isAndroidPlatform();
  return false;
}

export function getRoleComTarget(role: PrinterRole): ComPrinterTarget | null {
  const c = getRolePrinterConfig(role);
  return c.enabled && c.mode === "com" && !blank(c.comPath) ? { path: (c.comPath ?? "").trim(), baudRate: c.comBaud || DEFAULT_COM_BAUD } : null;
}

export function getRoleNetworkTarget(role: PrinterRole): NetworkPrinterTarget | null {
  const c = getRolePrinterConfig(role);
  return c.enabled && c.mode === "network" && !blank(c.networkHost)
    ? { host: (c.networkHost ?? "").trim(), port: c.networkPort || DEFAULT_NETWORK_PORT }
    : null;
}

export function getRoleSpoolPrinterName(role: PrinterRole): string | undefined {
  const c = getRolePrinterConfig(role);
  return c.enabled && c.mode === "spool" && !blank(c.spoolPrinterName) ? (c.spoolPrinterName ?? "").trim() : undefined;
}

export function getRolePrinterTargetLabel(role: PrinterRole): string {
  const c = getRolePrinterConfig(role);
  if (!c.enabled) return "미사용 (기본 프린터)";
  if (c.mode === "com") return blank(c.comPath) ? "COM 포트 미설정" : `${c.comPath} (${c.comBaud || DEFAULT_COM_BAUD}bps)`;
  if (c.mode === "network") return blank(c.networkHost) ? "IP 미설정" : `${c.networkHost}:${c.networkPort || DEFAULT_NETWORK_PORT}`;
  return (c.spoolPrinterName ?? "").trim() || "Windows 기본 프린터";
}

// Physical copies printed today, per order.

export type PrintedSlipRole = "kitchen" | "merchant" | "customer" | "merchant_customer";
const PRINTED_MARKS: readonly PrintedSlipRole[] = ["kitchen", "merchant", "customer", "merchant_customer"];
export const PRINTED_SLIP_ROLES_KEY = "tavo_partner_slip_physical_roles_v1";

/** Today's record as a map; a record of another day (or none) is refused. */
function printedRolesOf(value: unknown): Map<number, Set<PrintedSlipRole>> | undefined {
  const rec = value as { d?: unknown; roles?: unknown } | null;
  if (!rec || rec.d !== seoulDayKey() || !rec.roles || typeof rec.roles !== "object") return undefined;
  const map = new Map<number, Set<PrintedSlipRole>>();
  for (const [key, marks] of Object.entries(rec.roles as Record<string, unknown>)) {
    const pk = Number(key);
    if (!Number.isFinite(pk) || pk <= 0 || !Array.isArray(marks)) continue;
    const set = new Set(marks.filter((m): m is PrintedSlipRole => PRINTED_MARKS.includes(m as PrintedSlipRole)));
    if (set.size > 0) map.set(pk, set);
  }
  return map;
}

export function loadPrintedSlipRoles(): Map<number, Set<PrintedSlipRole>> {
  return sessionDeviceStorage.read(PRINTED_SLIP_ROLES_KEY, printedRolesOf, new Map());
}

let printedRoles = loadPrintedSlipRoles();

function writePrintedRoles(): void {
  const roles: Record<string, PrintedSlipRole[]> = {};
  for (const [pk, set] of printedRoles) if (set.size > 0) roles[String(pk)] = [...set];
  sessionDeviceStorage.write(PRINTED_SLIP_ROLES_KEY, { d: seoulDayKey(), roles });
}

export function hasPrintedSlipRole(orderPk: number, mark: PrintedSlipRole): boolean {
  return printedRoles.get(orderPk)?.has(mark) === true;
}

export function markPrintedSlipRole(orderPk: number, mark: PrintedSlipRole): void {
  if (typeof orderPk !== "number" || !Number.isFinite(orderPk) || orderPk <= 0) return;
  let set = printedRoles.get(orderPk);
  if (!set) printedRoles.set(orderPk, (set = new Set()));
  if (set.has(mark)) return;
  set.add(mark);
  writePrintedRoles();
}

export function clearPrintedSlipRoles(orderPk: number): void {
  if (printedRoles.delete(orderPk)) writePrintedRoles();
}

// Tests read the record again as the module does when it loads.
registerTestReset("printedSlipRoles", () => {
  printedRoles = loadPrintedSlipRoles();
});
