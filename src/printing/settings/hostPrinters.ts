// Pure rules of the printer settings panels: the order of the host's printer list, the warnings
// about a stored Windows printer, and the checks before a test print.
import type { HostPrinter } from "../../platform";
import { customAlert } from "../../ui/dialog";
import {
  getOrderSlipBluetoothAddress,
  getOrderSlipComPath,
  getOrderSlipNetworkHost,
  getOrderSlipPrinterMode,
} from "../printerRoute";

const collator = new Intl.Collator("ko");

/** SEWOO TS200 entries first, then the higher copy index, then the default printer, then by name. */
export function sortHostPrinters(printers: readonly HostPrinter[]): HostPrinter[] {
  return [...printers].sort((a, b) => {
    const sewoo = Number(b.isSewooTs200 === true) - Number(a.isSewooTs200 === true);
    if (sewoo) return sewoo;
    const copy = (b.copyIndex ?? 0) - (a.copyIndex ?? 0);
    if (copy) return copy;
    const def = Number(b.isDefault === true) - Number(a.isDefault === true);
    if (def) return def;
    return collator.compare(a.displayName ?? a.name, b.displayName ?? b.name);
  });
}

export const SAVED_PRINTER_MISSING_WARNING =
  "저장된 프린터가 Windows 목록에 없습니다. 아래에서 지금 TEST 영수증이 나온 항목(이름·Copy)을 다시 선택해 주세요.";

export interface SpoolPrinterSelection {
  savedDisplayName: string | null;
  savedMissing: boolean;
  sewooDuplicateCount: number;
  warningMessage: string | null;
}

export function analyzeSpoolPrinterSelection(savedName: string | null | undefined, printers: readonly HostPrinter[]): SpoolPrinterSelection {
  const saved = savedName ? printers.find((p) => p.name === savedName) : undefined;
  const savedMissing = !!savedName && !saved;
  const reported = printers.find((p) => (p.sewooDuplicateCount ?? 0) > 0);
  const sewooDuplicateCount = reported ? (reported.sewooDuplicateCount ?? 0) : printers.filter((p) => p.isSewooTs200 === true).length;
  let warningMessage: string | null = null;
  if (savedMissing) warningMessage = SAVED_PRINTER_MISSING_WARNING;
  else if (sewooDuplicateCount > 1) {
    warningMessage = `SEWOO 프린터가 ${sewooDuplicateCount}개 보입니다. 사용하지 않는 (Copy)는 Windows 설정 → 프린터에서 제거하는 것이 좋습니다.`;
  }
  return {
    savedDisplayName: saved?.displayName || savedName || null,
    savedMissing,
    sewooDuplicateCount,
    warningMessage,
  };
}

/** The target of the mode in use must be set before a test print; the check only alerts. */
export function canRunOrderSlipTestPrint(): boolean {
  const mode = getOrderSlipPrinterMode();
  let message: string | null = null;
  if (mode === "com" && !getOrderSlipComPath().trim()) message = "COM 포트를 선택한 뒤 테스트 출력해 주세요.";
  else if (mode === "network" && !getOrderSlipNetworkHost().trim()) message = "네트워크 프린터 IP를 입력한 뒤 테스트 출력해 주세요.";
  else if (mode === "bluetooth" && !getOrderSlipBluetoothAddress().trim()) message = "Bluetooth 프린터를 선택한 뒤 테스트 출력해 주세요.";
  if (message) {
    void customAlert(message);
    return false;
  }
  return true;
}
