// Where a receipt goes: the payment app for a terminal card payment on Android in WITPAY mode,
// else the receipt printer of a native host (a failure there is an error, never a browser window),
// else the browser's print window where there is no native host.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../hosts/androidHost";
import type { DesktopHostControl } from "../../hosts/desktopHost";
import { desktopHostForSuite } from "../test/desktopHostSuite";
import { RECEIPT_MERCHANT_CACHE, RECEIPT_STORE_PK, onlineCardOrder, terminalSplitCardOrder } from "../test/fixtures/receiptOrders";
import { emitPartnerSettingsUpdated } from "../services/partnerSettings";

// Vitest hoists this call above the imports, so every module that loads the dialog gets these
// stubs: alerts resolve at once and confirmations answer no, and no print path can hang on a tap.
vi.mock("../ui/dialog", () => ({ customAlert: async () => {}, customConfirm: async () => false }));

type ReceiptPrint = typeof import("./receiptPrint");
/**
 * Reassigned on each load, so tests must call through this variable; a function saved from an
 * earlier load would still use that load's platform module.
 */
let receipts: ReceiptPrint;

/**
 * The order matters: the registry is cleared first, then the bridge starts against the host in
 * place at that moment, and only then is the receipt module imported, so that it shares that
 * platform instance.
 */
async function loadModules(): Promise<void> {
  vi.resetModules();
  const platform = await import("../platform");
  await platform.initPlatformBridge();
  receipts = await import("./receiptPrint");
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("organization_pk", String(RECEIPT_STORE_PK));
  // A fresh `savedAt` keeps the cached merchant under the 6-hour limit, so while its `orgPk`
  // matches the order's store, `refreshVanSlipMerchantInfo` returns without fetching the
  // organization.
  localStorage.setItem("tavo_van_slip_merchant_info_v1", JSON.stringify({ ...RECEIPT_MERCHANT_CACHE, savedAt: Date.now() }));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("desktop host", () => {
  let host: DesktopHostControl;
  desktopHostForSuite(loadModules, (h) => (host = h));

  it("prints the text receipt on the receipt role printer; a failure throws with the host's error", async () => {
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ receipt: { enabled: true, mode: "spool", spoolPrinterName: "Receipt 58mm" } }));
    host.clearCalls();
    expect(await receipts.printOrderReceipt(onlineCardOrder())).toBe(true);
    const [job] = host.printJobs;
    expect(job.printerName).toBe("Receipt 58mm");
    expect(job.html).toContain('<meta name="tavo-paper-mm" content="58">');
    expect(job.html).toContain("[ 거래 영수증 ]");
    // With the `m` flag the anchors match at line ends, so some line must be exactly 32 equals
    // signs; 31 or 33 would fail.
    expect(job.html).toMatch(/^={32}$/m);

    const open = vi.spyOn(window, "open");
    // The failure stays in force for both prints below: the foreground one throws with the host's
    // error in brackets, the silent one answers false.
    host.failPrints("printOrderSlip", { error: "offline" });
    await expect(receipts.printOrderReceipt(onlineCardOrder())).rejects.toThrow("영수증 프린터 출력이 실패했습니다. (offline)");
    expect(await receipts.printOrderReceipt(onlineCardOrder(), { silent: true })).toBe(false);
    expect(open).not.toHaveBeenCalled();
    host.failPrints("printOrderSlip", null);
  });

  it("with the order printer off answers false without printing", async () => {
    localStorage.setItem("partnerSettings", JSON.stringify({ orderPrinterEnabled: false }));
    emitPartnerSettingsUpdated({ orderPrinterEnabled: false });
    host.clearCalls();
    // This order is a terminal card payment, but off Android the payment app is never tried, so a
    // disabled printer gives false and not the WITPAY error.
    expect(await receipts.printOrderReceipt(terminalSplitCardOrder())).toBe(false);
    expect(host.printJobs).toEqual([]);
  });
});

describe("browser", () => {
  beforeAll(loadModules);

  it("prints the HTML receipt in a window, and a blocked window is a failure", async () => {
    // The fake clock must be in place before printing, or the window's timers would run on real
    // time.
    vi.useFakeTimers();
    const calls: string[] = [];
    const fake = {
      closed: false,
      document: { open() {}, write: (h: string) => calls.push(`write:${h.includes("receipt-container")}`), close() {}, readyState: "complete" },
      focus: () => calls.push("focus"),
      print: () => calls.push("print"),
      close: () => calls.push("close"),
      addEventListener() {},
    };
    const open = vi.spyOn(window, "open").mockReturnValue(fake as unknown as Window);
    expect(await receipts.printOrderReceipt(onlineCardOrder())).toBe(true);
    // The promise resolves once the page is written; focus and print follow on a timer, so true
    // here does not mean that printing has begun.
    expect(calls).toEqual(["write:true"]);
    vi.advanceTimersByTime(250);
    expect(calls).toEqual(["write:true", "focus", "print"]);
    // No after-print event on this window: it closes 500 ms after the print call.
    vi.advanceTimersByTime(500);
    expect(calls.at(-1)).toBe("close");
    vi.useRealTimers();

    // Browsers return null from `window.open` when a popup is blocked.
    open.mockReturnValue(null);
    await expect(receipts.printOrderReceipt(onlineCardOrder())).rejects.toThrow("팝업이 차단되어 인쇄 창을 열 수 없습니다.");
    expect(await receipts.printOrderReceipt(onlineCardOrder(), { silent: true })).toBe(false);
  });
});

describe("Android host", () => {
  let host: AndroidHostControl;
  beforeAll(async () => {
    // Installed before the modules load, because the bridge is initialized inside `loadModules`.
    host = installAndroidHostStandIn();
    await loadModules();
  });

  it("a terminal card payment goes to the payment app, and falls back to the printer when it fails", async () => {
    localStorage.setItem("tavo_order_slip_printer_mode", "sunmi");
    host.clearCalls();
    expect(await receipts.printOrderReceipt(terminalSplitCardOrder())).toBe(true);
    // A single job proves that success in the app returns early, with no second copy from the
    // printer.
    expect(host.printJobs.map((j) => j.op)).toEqual(["hardwareWitpayPrint"]);
    // `[\s\S]*` spans line breaks, and the three closing newlines are those that
    // `printOrderReceipt` appends for the app.
    expect(host.printJobs[0].text).toMatch(/^={32}\n\s+\[ VAN 신용승인 전표 \][\s\S]*세무증빙 불가 \(거래확인용\)\n\n\n$/);

    host.clearCalls();
    host.failPrints("hardwareWitpayPrint", { error: "앱 응답 없음" });
    expect(await receipts.printOrderReceipt(terminalSplitCardOrder())).toBe(true);
    expect(host.printJobs.map((j) => j.op)).toEqual(["hardwareWitpayPrint", "printOrderSlip"]);
    expect(host.printJobs[1]).toMatchObject({ useBuiltInPrinter: true });

    localStorage.setItem("partnerSettings", JSON.stringify({ orderPrinterEnabled: false }));
    emitPartnerSettingsUpdated({ orderPrinterEnabled: false });
    // The app was tried and failed, so the disabled printer now raises an error where an untried
    // app would give false.
    await expect(receipts.printOrderReceipt(terminalSplitCardOrder())).rejects.toThrow("WITPAY 전표 출력에 실패했고, 주문서 프린터도 비활성화되어 있습니다.");
    host.failPrints("hardwareWitpayPrint", null);
  });

  it("text sent as ESC/POS is laid out in CP949 columns", async () => {
    localStorage.setItem("tavo_order_slip_printer_mode", "network");
    localStorage.setItem("tavo_order_slip_network_host", "192.168.0.50");
    localStorage.setItem("tavo_order_slip_paper_mm", "58");
    host.clearCalls();
    expect(await receipts.printOrderReceipt(onlineCardOrder())).toBe(true);
    const [job] = host.printJobs;
    expect(job.escPosBase64).toBeTruthy();
    const { escPosWidth } = await import("./escpos");
    const lines = (job.escPosText ?? "").split("\n");
    // Guards the width check below: without a two-byte "·" in the receipt, that check could pass
    // under either measure.
    expect(lines.some((l) => l.includes("· 추가"))).toBe(true);
    // 58 mm paper holds 32 columns. A "·" counts as two, so 31 ASCII characters plus one "·"
    // measure 33 and fail; the second argument shows the offending line.
    for (const line of lines) expect(escPosWidth(line), line).toBeLessThanOrEqual(32);
  });
});
