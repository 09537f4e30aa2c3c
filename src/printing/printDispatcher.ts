// The one way every page of the system reaches paper. On the desktop and Android hosts the page
// goes to the host's printOrderSlip with the printer target of the device route or of a role
// printer (and ESC/POS bytes where a raw printer needs them); in a plain browser it is printed in
// a print window. After a native print the user hears what happened: a checklist alert when a
// print that staff asked for failed, a host notification when a background print failed.
import { getPlatformAPI, hasNativePlatform, isAndroidPlatform, type HostPrintResult } from "../platform";
import { customAlert, customConfirm } from "../ui/dialog";
import { isOrderPrinterEnabled } from "../services/partnerSettings";
import { textColumnsForPaper } from "./paperWidth";
import {
  getOrderSlipBluetoothTarget,
  getOrderSlipComTarget,
  getOrderSlipNetworkTarget,
  getOrderSlipPaperSetting,
  getOrderSlipPrinterMode,
  getOrderSlipPrinterName,
  getOrderSlipPrinterTargetLabel,
  setOrderSlipPrinterName,
  type BluetoothPrinterTarget,
  type ComPrinterTarget,
  type NetworkPrinterTarget,
  type SlipPrinterMode,
} from "./printerRoute";
import {
  getRoleComTarget,
  getRoleNetworkTarget,
  getRolePrinterConfig,
  getRoleSpoolPrinterName,
  isRolePrinterConfigured,
  isRolePrinterEnabled,
  type PrinterRole,
} from "./rolePrinters";
import { getOrderSlipPaperMm } from "./slipMetrics";
import { extractPreText } from "./slipReader";
import { notePrintWindowBlocked, notePrintWindowOpened } from "./printWindowBlock";
import { openBlankWindow, printHtmlInWindow, SLIP_WINDOW_TIMINGS } from "./windowPrint";

type SlipRenderModule = typeof import("./slipRender");

// The ESC/POS and fixed-width renderers carry the printer's code-page tables; they load at the first
// print on the Android host, so no page waits for them before it shows.
let slipRender: Promise<SlipRenderModule> | null = null;
function loadSlipRender(): Promise<SlipRenderModule> {
  slipRender ??= import("./slipRender").catch((error: unknown) => {
    slipRender = null;
    throw error;
  });
  return slipRender;
}

export interface SlipPrintOptions {
  /** A background print: a failure raises a host notification, never a dialog. */
  silent?: boolean;
  /** Print on this role's printer when the role is switched on and this host can reach it. */
  role?: PrinterRole;
  /** A test print: success is confirmed and a substituted printer may be saved. */
  isTest?: boolean;
  /** Print even when the store's order printer switch is off. */
  allowWhenOrderPrinterDisabled?: boolean;
}

export type SlipPrintResult = HostPrintResult;

export const ORDER_PRINTER_DISABLED = "order_printer_disabled";
export const POPUP_BLOCKED = "popup_blocked";
export const POPUP_BLOCKED_LOG = "[주문서 인쇄] 팝업이 차단되어 인쇄 창을 열 수 없습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요.";
export const POPUP_BLOCKED_MESSAGE = "팝업이 차단되어 인쇄 창을 열 수 없습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요.";

/** True on the desktop and Android hosts when their bridge can print. */
export function canPrintViaNativeHost(): boolean {
  try {
    return hasNativePlatform() && typeof getPlatformAPI().printOrderSlip === "function";
  } catch {
    return false;
  }
}

/**
 * Whether a role's own printer takes its jobs here. A role that is switched on keeps its route
 * unless this host has nothing to send the job to: a blank COM path or printer address, a COM port
 * or a Windows printer on the Android host. Then the device route prints instead of no printer.
 * A spool role without a name on the Windows host prints on the default printer.
 */
export function isRoleRouteUsable(role: PrinterRole | undefined): role is PrinterRole {
  if (!role || !isRolePrinterEnabled(role)) return false;
  const mode = getRolePrinterConfig(role).mode;
  if (mode === "network") return getRoleNetworkTarget(role) !== null;
  if (mode === "com") return !isAndroidPlatform() && getRoleComTarget(role) !== null;
  return !isAndroidPlatform();
}

/**
 * Whether the callers print a role's copy on a printer of its own. Without native printing the
 * roles do not apply: every job goes to the one browser window.
 */
export function isRolePrinterInUse(role: PrinterRole): boolean {
  return canPrintViaNativeHost() && isRolePrinterConfigured(role);
}

export interface SlipPrintRoute {
  roleRoute: boolean;
  mode: SlipPrinterMode;
  com: ComPrinterTarget | null;
  network: NetworkPrinterTarget | null;
  bluetooth: BluetoothPrinterTarget | null;
  builtIn: boolean;
  /** The Windows printer name passed to the host; absent means the host's default printer. */
  printerName?: string;
  /** On the Android host: the job travels as ESC/POS bytes. */
  escPos: boolean;
  /** Paper of the job on the Android host (text pages and ESC/POS), and its text columns. */
  paperMm: number;
  columns: number;
}

/** Where a job with this role (and the caller's printer name) goes on this host. */
export function resolveSlipPrintRoute(role?: PrinterRole, printerName?: string | null): SlipPrintRoute {
  const roleRoute = isRoleRouteUsable(role);
  const mode: SlipPrinterMode = roleRoute ? getRolePrinterConfig(role).mode : getOrderSlipPrinterMode();
  let com: ComPrinterTarget | null = null;
  let network: NetworkPrinterTarget | null = null;
  let bluetooth: BluetoothPrinterTarget | null = null;
  if (mode === "com") com = roleRoute ? getRoleComTarget(role) : getOrderSlipComTarget();
  else if (mode === "network") network = roleRoute ? getRoleNetworkTarget(role) : getOrderSlipNetworkTarget();
  else if (mode === "bluetooth") bluetooth = getOrderSlipBluetoothTarget();
  const builtIn = mode === "sunmi";

  let name: string | undefined;
  if (!com && !network && !bluetooth && !builtIn) {
    const given = (printerName ?? "").trim() || undefined;
    name = roleRoute ? getRoleSpoolPrinterName(role) : given ?? getOrderSlipPrinterName() ?? undefined;
  }

  const escPos = !builtIn && (network !== null || bluetooth !== null);
  const paperMm = builtIn && getOrderSlipPaperSetting() === "auto" ? 58 : getOrderSlipPaperMm({ printerName: name ?? null });
  return { roleRoute, mode, com, network, bluetooth, builtIn, printerName: name, escPos, paperMm, columns: textColumnsForPaper(paperMm) };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const isTextPage = (page: string) => extractPreText(page) !== undefined;

function asFixedWidthTextPage(render: SlipRenderModule, page: string, route: SlipPrintRoute): string {
  const text = render.renderSlipsToPlainText(page, route.columns);
  return text ? render.buildPlainTextSlipPage(text, route.paperMm) : page;
}

function normalizeHostResult(answer: unknown): SlipPrintResult {
  if (!answer || typeof answer !== "object") return { success: false };
  const a = answer as Record<string, unknown>;
  const result: SlipPrintResult = { success: a.success === true };
  if (typeof a.error === "string" && a.error) result.error = a.error;
  else if (typeof a.errorMessage === "string" && a.errorMessage) result.error = a.errorMessage;
  if (a.fallbackToDefault === true) result.fallbackToDefault = true;
  if (a.recoveredStalePrinter === true) result.recoveredStalePrinter = true;
  if (typeof a.printerName === "string" && a.printerName) result.printerName = a.printerName;
  return result;
}

/** Prints one finished page on the right printer of this host, or in a browser window. Never throws. */
export async function printSlipHtml(
  page: string,
  printerName?: string | null,
  webWindow?: Window | null,
  options: SlipPrintOptions = {},
): Promise<SlipPrintResult> {
  if (!options.allowWhenOrderPrinterDisabled && !isOrderPrinterEnabled()) {
    return { success: false, error: ORDER_PRINTER_DISABLED };
  }
  const api = getPlatformAPI();
  const printOrderSlip = hasNativePlatform() ? api.printOrderSlip : undefined;
  if (typeof printOrderSlip !== "function") return printInBrowserWindow(page, webWindow, options);

  const route = resolveSlipPrintRoute(options.role, printerName);
  let payload = page;
  let escPosBase64: string | undefined;
  if (isAndroidPlatform()) {
    const textPage = isTextPage(page);
    let render: SlipRenderModule | null = null;
    if (route.escPos || !textPage) {
      try {
        render = await loadSlipRender();
      } catch (error) {
        // Without the renderers the page itself goes to the host, as a page it cannot lay out would.
        console.warn("[주문서 인쇄] 주문서 변환 모듈을 불러오지 못했습니다.", error);
      }
    }
    if (render && !route.escPos) {
      if (!textPage) payload = asFixedWidthTextPage(render, page, route);
    } else if (render) {
      try {
        escPosBase64 = toBase64(render.buildEscPosBytesForPage(page));
      } catch {
        console.warn("[주문서 인쇄] Android ESC/POS 버퍼 생성 실패, 고정폭 평문 폴백");
        if (!textPage) payload = asFixedWidthTextPage(render, page, route);
      }
    }
  }

  let result: SlipPrintResult;
  try {
    const answer = await printOrderSlip(
      payload,
      route.printerName,
      route.com ?? undefined,
      route.network ?? undefined,
      route.bluetooth ?? undefined,
      route.builtIn,
      escPosBase64,
    );
    result = normalizeHostResult(answer);
  } catch (error) {
    result = { success: false, error: error instanceof Error && error.message ? error.message : String(error) };
  }
  if (!result.success || result.fallbackToDefault || result.recoveredStalePrinter) console.warn("주문서 인쇄 결과:", result);
  await reportSlipPrintResult(result, options);
  return result;
}

async function printInBrowserWindow(page: string, webWindow: Window | null | undefined, options: SlipPrintOptions): Promise<SlipPrintResult> {
  const win = webWindow && !webWindow.closed ? webWindow : openBlankWindow();
  if (!win) {
    console.warn(POPUP_BLOCKED_LOG);
    // A blocked window is a failed print: staff who asked for it are told at once; a background
    // job opens no dialog, and its refusal is kept as an outage that the shell's alerts show.
    if (!options.silent) {
      try {
        await customAlert(POPUP_BLOCKED_MESSAGE);
      } catch {}
    } else {
      notePrintWindowBlocked();
    }
    return { success: false, error: POPUP_BLOCKED };
  }
  // Only a background window proves that background prints reach paper again: a window opened
  // during a tap (the counter's placeholder) passes the pop-up blocker even while it is on.
  if (options.silent) notePrintWindowOpened();
  try {
    printHtmlInWindow(win, page, SLIP_WINDOW_TIMINGS);
  } catch (error) {
    console.warn("[주문서 인쇄] 인쇄 창에 주문서를 쓰지 못했습니다.", error);
    return { success: false, error: error instanceof Error ? error.message : String(error) };
  }
  return { success: true };
}

const CHECKLISTS: Record<SlipPrinterMode, string> = {
  com: "① USB·전원·용지 ② COM 포트·보드레이트(9600) ③ 다른 프로그램이 COM을 점유 중인지 확인 ④ 「테스트 출력」으로 재확인",
  network: "① 프린터 IP·9100 포트 ② 같은 네트워크 ③ 프린터 전원·용지 ④ 「테스트 출력」으로 재확인",
  bluetooth: "① Android 설정에서 프린터 페어링 ② Bluetooth 권한 허용 ③ 용지·전원 ④ 「테스트 출력」으로 재확인",
  sunmi: "① SUNMI 내장 프린터 용지 ② 프린터 덮개·과열 상태 ③ 「테스트 출력」으로 재확인",
  spool: "① USB·전원·용지 ② Windows에서 TEST 출력 ③ POS 프린터 설정에서 동일 이름(Copy 포함) 선택 ④ 「테스트 출력」으로 재확인",
};

/** The checklist of the device route's mode. */
export function buildPrintChecklist(): string {
  return `현재 출력: ${getOrderSlipPrinterTargetLabel()}\n\n${CHECKLISTS[getOrderSlipPrinterMode()]}`;
}

/** Feedback after a native print; errors inside it are swallowed. */
export async function reportSlipPrintResult(result: SlipPrintResult, options: SlipPrintOptions = {}): Promise<void> {
  try {
    if (result.success && (result.fallbackToDefault || result.recoveredStalePrinter)) {
      console.info("[주문서 인쇄] 출력은 됐지만 프린터 매칭 참고:", result);
    }
    if (result.success && !options.isTest) return;
    const suffix = result.error ? ` (${result.error})` : "";
    if (!result.success) {
      if (options.silent) {
        console.warn("[주문서 자동 인쇄 실패]", result);
        const api = getPlatformAPI();
        if (typeof api.showNotification === "function") {
          await api.showNotification(
            "주문서 출력 실패",
            `프린터에서 주문서가 나오지 않았습니다.${suffix}\n설정·용지·연결을 확인해 주세요.`,
            { maximize: false },
          );
        }
      } else {
        await customAlert(`${options.isTest ? "테스트 " : ""}주문서가 프린터로 나오지 않았습니다.${suffix}\n\n${buildPrintChecklist()}`);
      }
      return;
    }
    if (!options.silent) await customAlert(`테스트 주문서 출력을 요청했습니다.\n출력 대상: ${getOrderSlipPrinterTargetLabel()}`);
    if (result.recoveredStalePrinter && result.printerName) {
      const stored = getOrderSlipPrinterName();
      if (stored && stored !== result.printerName) {
        const yes = await customConfirm(
          `저장된 프린터("${stored}")가 목록에 없어\n"${result.printerName}"(으)로 출력했습니다.\n\n이 이름으로 다시 저장할까요?`,
        );
        if (yes) setOrderSlipPrinterName(result.printerName);
      }
    }
  } catch {}
}
