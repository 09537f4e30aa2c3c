// The system alerts of the top bar's bell: what keeps this device from taking payments or printing,
// built from the store's settings, this device's slip printer and the host's hardware reports, and
// the per-session record of the alerts the staff dismissed (each for the text it had then).
import type { HardwareHealthCheck, KsnCatAgentStatus } from "../../platform";
import { sessionDeviceStorage } from "../../services/deviceStorage";

export type SystemAlertTone = "info" | "warning" | "error";

export interface SystemAlertAction {
  label: string;
  run: () => void;
  loading: boolean;
}

export interface SystemAlert {
  id: string;
  /** Changes whenever the problem's text changes; a dismissal holds only for its signature. */
  signature: string;
  tone: SystemAlertTone;
  title: string;
  message: string;
  settingsHint?: boolean;
  action?: SystemAlertAction;
}

export interface SystemAlertInputs {
  qrOnly: boolean;
  paymentTerminalEnabled: boolean;
  orderPrinterEnabled: boolean;
  hardware: readonly HardwareHealthCheck[];
  /** Absent until the desktop host has answered; never present elsewhere. */
  agentStatus: KsnCatAgentStatus | null;
  /** The card agent can be started from here (desktop host with the operation). */
  agentStart: { available: boolean; starting: boolean; run: () => void };
  /** This device's slip-printer setting problem, worked out by `slipPrinterProblem`. */
  slipPrinterProblem: string | null;
  /** The browser refused the window of a background print, and no print window has opened since. */
  printWindowBlocked?: boolean;
}

export const QR_ONLY_ALERT_ID = "van-qr-only";
export const PRINT_WINDOW_BLOCKED_ALERT_ID = "print-window-blocked";
export const PRINT_WINDOW_BLOCKED_MESSAGE =
  "팝업이 차단되어 접수된 주문의 주문서가 인쇄되지 않았습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요. 허용하면 미출력 주문서를 자동으로 다시 인쇄합니다.";
const PRINTER_KIND = "printer:";

/** The shown list in its fixed order; login pages get none (the caller checks the path). */
export function buildSystemAlerts(input: SystemAlertInputs): SystemAlert[] {
  const alerts: SystemAlert[] = [];
  if (input.qrOnly && input.paymentTerminalEnabled) {
    alerts.push({
      id: QR_ONLY_ALERT_ID,
      signature: "van-qr-only-v1",
      tone: "info",
      title: "결제기(VAN) 미연결",
      message: "POS·키오스크 결제는 사용할 수 없습니다. QR 주문 접수·주문 현황·프린터만 이용 가능합니다.",
      settingsHint: true,
    });
  }
  const agent = input.agentStatus;
  if (input.paymentTerminalEnabled && agent && agent.reachable === false) {
    const lastError = typeof agent.lastError === "string" ? agent.lastError.trim() : "";
    const message = lastError ? `KSnCAT 에이전트 미연결 — ${lastError}` : "KSnCAT 에이전트에 연결할 수 없습니다 (자동 재시작 시도 중)";
    alerts.push({
      id: "hw-ksncat-agent",
      signature: message,
      tone: "error",
      title: "KSnCAT 에이전트",
      message,
      ...(input.agentStart.available
        ? { action: { label: input.agentStart.starting ? "시작 중…" : "에이전트 수동 시작", run: input.agentStart.run, loading: input.agentStart.starting } }
        : {}),
    });
  }
  if (input.paymentTerminalEnabled && !input.qrOnly) {
    const payment = input.hardware.find((item) => item.kind === "payment");
    if (payment && payment.ok === false) {
      const text = payment.message?.trim() || "연결 끊김";
      alerts.push({ id: "hw-payment-terminal", signature: text, tone: "error", title: "결제기 연결", message: `결제기: ${text}`, settingsHint: true });
    }
  }
  if (input.orderPrinterEnabled) {
    if (input.slipPrinterProblem) {
      alerts.push({
        id: "hw-order-slip-printer",
        signature: input.slipPrinterProblem,
        tone: "warning",
        title: "주문서 프린터",
        message: input.slipPrinterProblem,
        settingsHint: true,
      });
    }
    for (const item of input.hardware) {
      if (!item.kind.startsWith(PRINTER_KIND) || item.ok !== false) continue;
      const message = item.message?.trim() ? `프린터: ${item.message.trim()}` : "프린터 연결 확인 필요";
      alerts.push({ id: `hw-printer-${item.kind}`, signature: message, tone: "warning", title: "프린터 연결", message, settingsHint: true });
    }
    // One alert for the whole outage: the text stays the same however often the watch retries,
    // so a dismissal holds until the outage ends, and the next outage shows it again.
    if (input.printWindowBlocked) {
      alerts.push({
        id: PRINT_WINDOW_BLOCKED_ALERT_ID,
        signature: PRINT_WINDOW_BLOCKED_MESSAGE,
        tone: "error",
        title: "주문서 자동 인쇄",
        message: PRINT_WINDOW_BLOCKED_MESSAGE,
      });
    }
  }
  return alerts;
}

export interface SlipPrinterSetting {
  mode: "spool" | "com" | "network" | "bluetooth" | "sunmi";
  /** The mode as stored; none when the device never chose a route. */
  storedMode: string | null;
  comPath: string;
  networkHost: string;
  bluetoothAddress: string;
  printerName: string | null;
  /** The host prints slips itself (desktop or Android bridge); a browser prints through its window. */
  nativePrint: boolean;
}

/** What is missing from this device's slip-printer route, or null. */
export function slipPrinterProblem(s: SlipPrinterSetting): string | null {
  switch (s.mode) {
    case "com":
      return s.comPath.trim() ? null : "주문서 COM 프린터 포트가 설정되지 않았습니다.";
    case "network":
      return s.networkHost.trim() ? null : "주문서 네트워크 프린터 IP가 설정되지 않았습니다.";
    case "bluetooth":
      return s.bluetoothAddress.trim() ? null : "주문서 Bluetooth 프린터가 설정되지 않았습니다.";
    case "sunmi":
      return null;
    case "spool":
      // A browser prints through its own print window, where no printer is chosen here; a stored
      // spool route without a name is the default printer, chosen on purpose.
      if (!s.nativePrint) return null;
      if (s.printerName?.trim()) return null;
      if (s.storedMode === "spool") return null;
      return "주문서 Windows 프린터가 선택되지 않았습니다.";
  }
}

// Dismissals: alert id → the signature it was dismissed with, per browser session.

export const SYSTEM_ALERTS_DISMISSED_KEY = "tavo_pos_system_alerts_dismissed_v1";

export type DismissalRecord = Record<string, string>;

/** Keeps only the entries with a text signature; anything but a plain object is no record. */
function acceptDismissals(parsed: unknown): DismissalRecord | undefined {
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
  const out: DismissalRecord = {};
  for (const [id, signature] of Object.entries(parsed as Record<string, unknown>)) if (typeof signature === "string") out[id] = signature;
  return out;
}

export function readDismissals(): DismissalRecord {
  return sessionDeviceStorage.read(SYSTEM_ALERTS_DISMISSED_KEY, acceptDismissals, {});
}

export function writeDismissals(record: DismissalRecord): void {
  // Unsaved: the alert shows again after a reload.
  sessionDeviceStorage.write(SYSTEM_ALERTS_DISMISSED_KEY, record);
}

/** Drops the dismissals of alerts no longer built, so one that comes back shows again. */
export function forgetClearedDismissals(record: DismissalRecord, built: readonly SystemAlert[]): DismissalRecord | null {
  const ids = new Set(built.map((a) => a.id));
  const kept = Object.fromEntries(Object.entries(record).filter(([id]) => ids.has(id)));
  return Object.keys(kept).length === Object.keys(record).length ? null : kept;
}

export function visibleSystemAlerts(built: readonly SystemAlert[], dismissals: DismissalRecord, qrOnlyNoticeDismissed: boolean): SystemAlert[] {
  return built.filter((a) => dismissals[a.id] !== a.signature && !(a.id === QR_ONLY_ALERT_ID && qrOnlyNoticeDismissed));
}
