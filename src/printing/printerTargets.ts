// Checks of the printer targets that a host will open. A value is checked when it is committed
// (apply, blur), not on every keystroke; a refused value is not stored. Empty is always valid:
// "not set" is a real state of a route.

export const COM_PATH_INVALID_MESSAGE = "COM 포트 이름이 올바르지 않습니다.";
export const NETWORK_HOST_INVALID_MESSAGE = "프린터 주소가 올바르지 않습니다.";
export const NETWORK_PORT_INVALID_MESSAGE = "포트 번호는 1부터 65535 사이여야 합니다.";

export type PrinterTargetField = "comPath" | "networkHost" | "networkPort";

export interface PrinterTargetError {
  field: PrinterTargetField;
  message: string;
}

let listedSerialPorts: string[] = [];

/** Remembers the ports of the host's last serial-port list; those paths are accepted as they are. */
export function rememberListedSerialPorts(paths: readonly string[]): void {
  listedSerialPorts = paths.map((p) => String(p).trim()).filter((p) => p !== "");
}

export function isValidComPath(path: string): boolean {
  const p = path.trim();
  if (p === "") return true;
  if (/^COM([1-9]\d{0,2})$/i.test(p)) return true;
  return listedSerialPorts.includes(p);
}

function isIpv4(host: string): boolean {
  const parts = host.split(".");
  return parts.length === 4 && parts.every((x) => /^(0|[1-9]\d{0,2})$/.test(x) && Number(x) <= 255);
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split(".");
  // An all-digit dotted name is an address, never a host name (999.1.1.1 is refused).
  if (labels.every((l) => /^\d+$/.test(l))) return false;
  return labels.every((l) => /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(l));
}

export function isValidNetworkHost(host: string): boolean {
  const h = host.trim();
  if (h === "") return true;
  return isIpv4(h) || isHostName(h);
}

export function isValidNetworkPort(port: unknown): boolean {
  return typeof port === "number" && Number.isInteger(port) && port >= 1 && port <= 65535;
}

export function checkComPath(path: string): PrinterTargetError | null {
  return isValidComPath(path) ? null : { field: "comPath", message: COM_PATH_INVALID_MESSAGE };
}

export function checkNetworkHost(host: string): PrinterTargetError | null {
  return isValidNetworkHost(host) ? null : { field: "networkHost", message: NETWORK_HOST_INVALID_MESSAGE };
}

export function checkNetworkPort(port: unknown): PrinterTargetError | null {
  return isValidNetworkPort(port) ? null : { field: "networkPort", message: NETWORK_PORT_INVALID_MESSAGE };
}
