// The dispatcher on each host, over the device route's five modes and a role that is absent,
// configured, or switched on without a target: what the host stand-in receives, in which form the
// page travels, and what the user is shown when the print fails.
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../hosts/androidHost";
import type { DesktopHostControl, PrintJobRecord } from "../../hosts/desktopHost";
import { desktopHostForSuite } from "../test/desktopHostSuite";
import { emitPartnerSettingsUpdated } from "../services/partnerSettings";

/**
 * Module mocks are moved above the imports, so the object their factory uses must be hoisted with
 * them. The cases and the mocked dialogs share this one object; empty its arrays in place instead
 * of replacing it.
 */
const dialogs = vi.hoisted(() => ({
  alerts: [] as string[],
  confirms: [] as string[],
  confirmAnswer: false,
}));
// The mock outlives vi.resetModules, so each dispatcher that loadModules imports afterwards still
// writes to the same recorded arrays and opens no real dialog.
vi.mock("../ui/dialog", () => ({
  customAlert: async (message: string) => {
    dialogs.alerts.push(message);
  },
  customConfirm: async (message: string) => {
    dialogs.confirms.push(message);
    return dialogs.confirmAnswer;
  },
}));

/**
 * These are types only and vanish at run time. The modules themselves are imported in loadModules,
 * once the host for the suite is settled.
 */
type Dispatcher = typeof import("./printDispatcher");
type SlipDocument = typeof import("./slipDocument");
type Platform = typeof import("../platform");

type Mode = "spool" | "com" | "network" | "bluetooth" | "sunmi";
type Role = "none" | "configured" | "unconfigured";
type Kind = "html" | "escpos" | "text";


/**
 * Stores the targets of the other modes too, whichever mode is chosen. A dispatcher that passed on
 * a target not belonging to the mode would then be caught, because the expected record leaves that
 * field undefined.
 */
function setDeviceRoute(mode: Mode): void {
  localStorage.setItem("tavo_order_slip_printer_mode", mode);
  localStorage.setItem("tavo_order_slip_printer", "POS-80 Store");
  localStorage.setItem("tavo_order_slip_com_path", "COM3");
  localStorage.setItem("tavo_order_slip_com_baud", "19200");
  localStorage.setItem("tavo_order_slip_network_host", "192.168.0.50");
  localStorage.setItem("tavo_order_slip_bluetooth_address", "00:11:22:33:44:55");
}

/**
 * Role "unconfigured" differs from "none": the role is switched on and the caller names it, but it
 * has no target, so isRoleRouteUsable must refuse it and the device route must print.
 */
function setKitchenRole(role: Role): void {
  if (role === "none") localStorage.removeItem("tavo_role_printer_config_v1");
  else if (role === "configured") {
    // The address ends in .100 where the device route's ends in .50, so the target in a job tells
    // which of the two routes was taken.
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ kitchen: { enabled: true, mode: "network", networkHost: "192.168.0.100" } }));
  } else {
    // The COM path is two spaces rather than missing, so the case also requires a blank path to
    // count as no target.
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ kitchen: { enabled: true, mode: "com", comPath: "  " } }));
  }
}

// What the host receives: printer name, COM, network and Bluetooth targets, built-in flag, payload kind.
interface Expected {
  /**
   * An omitted field is a claim too: the cases compare it as undefined, so the host must not have
   * been given that target.
   */
  name?: string;
  com?: unknown;
  network?: unknown;
  bluetooth?: unknown;
  builtIn: boolean;
  kind: Kind;
}

const DEVICE_COM = { path: "COM3", baudRate: 19200 };
/**
 * setDeviceRoute stores no network port, so 9100 here is the default the route has to supply. The
 * kitchen target below relies on a default in the same way.
 */
const DEVICE_NET = { host: "192.168.0.50", port: 9100 };
const DEVICE_BT = { address: "00:11:22:33:44:55" };
const KITCHEN_NET = { host: "192.168.0.100", port: 9100 };

/**
 * Every row is "html" because printSlipHtml converts the page only on the Android host; the
 * desktop host gets the string it was handed.
 */
const DESKTOP: Record<Mode, Expected> = {
  spool: { name: "POS-80 Store", builtIn: false, kind: "html" },
  com: { com: DEVICE_COM, builtIn: false, kind: "html" },
  network: { network: DEVICE_NET, builtIn: false, kind: "html" },
  bluetooth: { bluetooth: DEVICE_BT, builtIn: false, kind: "html" },
  sunmi: { builtIn: true, kind: "html" },
};
// The Android host takes no COM target and no Windows printer name from its bridge.
const ANDROID: Record<Mode, Expected> = {
  spool: { builtIn: false, kind: "text" },
  com: { builtIn: false, kind: "text" },
  network: { network: DEVICE_NET, builtIn: false, kind: "escpos" },
  bluetooth: { bluetooth: DEVICE_BT, builtIn: false, kind: "escpos" },
  sunmi: { builtIn: true, kind: "text" },
};

/**
 * Beginnings of the dispatcher's checklist texts, matched with toContain. They are keyed by the
 * device route's mode because buildPrintChecklist reads that mode even when a role printer took
 * the job.
 */
const CHECKLIST_START: Record<Mode, string> = {
  spool: "① USB·전원·용지 ② Windows에서 TEST 출력",
  com: "① USB·전원·용지 ② COM 포트·보드레이트(9600)",
  network: "① 프린터 IP·9100 포트",
  bluetooth: "① Android 설정에서 프린터 페어링",
  sunmi: "① SUNMI 내장 프린터 용지",
};

const MODES: Mode[] = ["spool", "com", "network", "bluetooth", "sunmi"];
const ROLES: Role[] = ["none", "configured", "unconfigured"];

/**
 * A configured kitchen role overrides every device mode: Android with "sunmi" expects the kitchen
 * address, no built-in printer and ESC/POS. Roles "none" and "unconfigured" share the device
 * route's row.
 */
function expectedFor(host: "desktop" | "android", mode: Mode, role: Role): Expected {
  if (role === "configured") return { network: KITCHEN_NET, builtIn: false, kind: host === "android" ? "escpos" : "html" };
  return (host === "desktop" ? DESKTOP : ANDROID)[mode];
}

/**
 * The bytes are tested first because an ESC/POS job carries the HTML page as well. Without bytes,
 * a page counts as text only if its pre element holds something other than white space.
 */
function kindOf(job: PrintJobRecord): Kind {
  if (job.escPosBase64) return "escpos";
  return /<pre>[\s\S]*\S[\s\S]*<\/pre>/.test(job.html ?? "") ? "text" : "html";
}

let dispatcher: Dispatcher;
let slip: SlipDocument;
let page: string;

/**
 * Gives each suite fresh module state. The order matters: the reset comes first, then the bridge
 * is initialised, and the dispatcher imported after that shares this platform instance. A reset in
 * between would leave it with an uninitialised one.
 */
async function loadModules(): Promise<void> {
  vi.resetModules();
  const platform: Platform = await import("../platform");
  await platform.initPlatformBridge();
  dispatcher = await import("./printDispatcher");
  slip = await import("./slipDocument");
  page = slip.buildSingleSlipPage({ orderCode: "T202612260042", items: [{ productName: "아메리카노", quantity: 2, lineTotalWon: 9000 }], totalWon: 9000 });
}

// Dialog records and storage start empty for each case, but dialogs.confirmAnswer is not reset: a
// case that depends on the answer must set it itself.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  dialogs.alerts.length = 0;
  dialogs.confirms.length = 0;
});

/**
 * Crosses 5 modes with 3 roles into 15 pairs, run on each of the three hosts.
 */
function cases(): [Mode, Role][] {
  return MODES.flatMap((mode) => ROLES.map((role) => [mode, role] as [Mode, Role]));
}

/** Sets the device route and the kitchen role, then prints once on a host that prints: the job it received, and what was expected. */
async function printOnHost(host: DesktopHostControl | AndroidHostControl, kind: "desktop" | "android", mode: Mode, role: Role) {
  setDeviceRoute(mode);
  setKitchenRole(role);
  // Both resets are needed because the host control outlives a case: old jobs would shift
  // printJobs[0], and the parameterised cases end with failing prints switched on.
  host.clearCalls();
  host.failPrints("printOrderSlip", null);
  // Only "none" leaves the role out. "unconfigured" still asks for the kitchen printer, which is
  // what exercises the fallback.
  const options = role === "none" ? {} : { role: "kitchen" as const };
  expect(await dispatcher.printSlipHtml(page, null, null, options)).toMatchObject({ success: true });
  return { options, want: expectedFor(kind, mode, role), job: host.printJobs[0] };
}

describe("desktop host", () => {
  let host: DesktopHostControl;
  // The control arrives through a callback, so host has no value yet while the describe body runs;
  // use it only inside the cases.
  desktopHostForSuite(loadModules, (h) => (host = h));

  it.each(cases())("mode %s, kitchen role %s", async (mode, role) => {
    const { options, want, job } = await printOnHost(host, "desktop", mode, role);
    expect(job).toMatchObject({ op: "printOrderSlip", printerName: want.name, com: want.com, network: want.network, bluetooth: want.bluetooth, useBuiltInPrinter: want.builtIn });
    expect(job.escPosBase64).toBeUndefined();
    expect(kindOf(job)).toBe(want.kind);
    expect(job.html).toBe(page);
    expect(dialogs.alerts).toEqual([]);

    // A print staff asked for that fails shows the checklist of the device route's mode.
    host.failPrints("printOrderSlip", { error: "용지 없음" });
    // The host's error text must come back in the result, and it also appears in parentheses in
    // the alert checked below.
    expect(await dispatcher.printSlipHtml(page, null, null, options)).toMatchObject({ success: false, error: "용지 없음" });
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0]).toMatch(/^주문서가 프린터로 나오지 않았습니다\. \(용지 없음\)\n\n현재 출력: /);
    expect(dialogs.alerts[0]).toContain(CHECKLIST_START[mode]);
  });

  it("a silent failure only raises the host notification; a disabled order printer calls nothing", async () => {
    setDeviceRoute("spool");
    host.clearCalls();
    // Here the host call rejects instead of answering with a failure. printSlipHtml catches that
    // and returns the error's message, so callers see the same result shape either way.
    host.failPrints("printOrderSlip", { reject: true, error: "spooler stopped" });
    expect(await dispatcher.printSlipHtml(page, null, null, { silent: true, role: "kitchen" })).toMatchObject({ success: false, error: "spooler stopped" });
    expect(dialogs.alerts).toEqual([]);
    // The host control records notifications among its print jobs, hence the filter by op.
    expect(host.printJobs.filter((j) => j.op === "showNotification")).toMatchObject([
      { title: "주문서 출력 실패", body: "프린터에서 주문서가 나오지 않았습니다. (spooler stopped)\n설정·용지·연결을 확인해 주세요." },
    ]);
    expect(host.callsOf("showNotification")[0].args[2]).toEqual({ maximize: false });
    host.failPrints("printOrderSlip", null);

    localStorage.setItem("partnerSettings", JSON.stringify({ orderPrinterEnabled: false }));
    emitPartnerSettingsUpdated({ orderPrinterEnabled: false });
    host.clearCalls();
    expect(await dispatcher.printSlipHtml(page)).toEqual({ success: false, error: "order_printer_disabled" });
    // The switch is tested before the route is resolved or the host is called, so not even a
    // notification goes out. The option in the next call skips that test alone.
    expect(host.calls).toEqual([]);
    expect(await dispatcher.printSlipHtml(page, null, null, { allowWhenOrderPrinterDisabled: true })).toMatchObject({ success: true });
  });

  it("a spool role prints on its own printer, or on the default printer without a name; the caller's name serves the device route", async () => {
    setDeviceRoute("spool");
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ receipt: { enabled: true, mode: "spool", spoolPrinterName: " Receipt-58 " } }));
    host.clearCalls();
    await dispatcher.printSlipHtml(page, "Caller Printer", null, { role: "receipt" });
    await dispatcher.printSlipHtml(page, "Caller Printer");
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ receipt: { enabled: true, mode: "spool" } }));
    await dispatcher.printSlipHtml(page, "Caller Printer", null, { role: "receipt" });
    // Traced in order: the role's name is trimmed and beats the caller's; without a role the
    // caller's name beats the stored "POS-80 Store"; a spool role without a name sends undefined
    // and ignores the caller's name.
    expect(host.printJobs.map((j) => j.printerName)).toEqual(["Receipt-58", "Caller Printer", undefined]);
  });

  it("test prints confirm success and offer to keep the printer the host substituted", async () => {
    setDeviceRoute("spool");
    // The answer reports success on a different printer. With isTest set, reportSlipPrintResult
    // shows the success alert first, then asks whether to store the name the host returned.
    host.setAnswer("printOrderSlip", { success: true, recoveredStalePrinter: true, printerName: "POS-80 Store (Copy 1)" });
    dialogs.confirmAnswer = true;
    await dispatcher.printSlipHtml(page, null, null, { isTest: true });
    // The alert still names the old printer because it is shown before the confirmation that
    // changes the stored name.
    expect(dialogs.alerts).toEqual(["테스트 주문서 출력을 요청했습니다.\n출력 대상: POS-80 Store"]);
    expect(dialogs.confirms).toEqual(['저장된 프린터("POS-80 Store")가 목록에 없어\n"POS-80 Store (Copy 1)"(으)로 출력했습니다.\n\n이 이름으로 다시 저장할까요?']);
    expect(localStorage.getItem("tavo_order_slip_printer")).toBe("POS-80 Store (Copy 1)");

    // A normal print that the host moved to another printer shows nothing.
    dialogs.alerts.length = 0;
    dialogs.confirms.length = 0;
    await dispatcher.printSlipHtml(page);
    expect(dialogs.alerts).toEqual([]);
    expect(dialogs.confirms).toEqual([]);
    // A set answer stays on the host control, so plain success is put back for whatever runs next.
    host.setAnswer("printOrderSlip", { success: true });
  });
});

describe("browser", () => {
  let opened: { html: string; closed: boolean }[];
  let blocked: boolean;
  beforeAll(async () => {
    await loadModules();
  });
  beforeEach(() => {
    opened = [];
    blocked = false;
    // Stands in for the pop-up blocker: null is what a browser returns for a refused window.
    // Otherwise each call adds a record that the fake window writes into.
    vi.spyOn(window, "open").mockImplementation(() => {
      if (blocked) return null;
      const record = { html: "", closed: false };
      opened.push(record);
      const fake = {
        // A getter, so the dispatcher sees the current state: after close() the same window object
        // reports closed.
        get closed() {
          return record.closed;
        },
        document: { open() {}, write: (h: string) => (record.html += h), close() {}, readyState: "complete" },
        focus() {},
        print() {},
        close: () => (record.closed = true),
        addEventListener() {},
        onafterprint: null,
      };
      return fake as unknown as Window;
    });
  });

  it.each(cases())("mode %s, kitchen role %s", async (mode, role) => {
    setDeviceRoute(mode);
    setKitchenRole(role);
    const options = role === "none" ? {} : { role: "kitchen" as const };
    expect(dispatcher.canPrintViaNativeHost()).toBe(false);
    // With no native host the printer name and the role have no effect, so all 15 combinations
    // give the same result.
    expect(await dispatcher.printSlipHtml(page, "POS-80 Store", null, options)).toEqual({ success: true });
    expect(opened).toHaveLength(1);
    // Writes are appended to the record, so equality also shows that the page was written exactly
    // once.
    expect(opened[0].html).toBe(page);
    expect(dialogs.alerts).toEqual([]);

    // A blocked window is a failed print: a foreground job says so, a silent one stays quiet.
    blocked = true;
    expect(await dispatcher.printSlipHtml(page, null, null, options)).toEqual({ success: false, error: "popup_blocked" });
    expect(dialogs.alerts).toEqual(["팝업이 차단되어 인쇄 창을 열 수 없습니다. 브라우저에서 이 사이트의 팝업을 허용해 주세요."]);
    expect(await dispatcher.printSlipHtml(page, null, null, { ...options, silent: true })).toEqual({ success: false, error: "popup_blocked" });
    // The count is still the one alert from the foreground attempt. The silent refusal adds none,
    // but it does begin an outage in module state that lasts beyond this case.
    expect(dialogs.alerts).toHaveLength(1);
  });

  it("a refused background window begins one outage, kept through retries, that ends when a window opens", async () => {
    // Imported here, after loadModules, to get the instance the dispatcher uses; a static import
    // at the top would hold a separate outage from before the reset.
    const outages = await import("./printWindowBlock");
    // The cases above end on a refused background window.
    outages.notePrintWindowOpened();
    // Takes one entry per announced change: the start time when an outage begins, null when it
    // ends.
    const heard: (number | null)[] = [];
    const stop = outages.subscribePrintWindowOutage(() => heard.push(outages.getPrintWindowOutage()?.since ?? null));
    try {
      blocked = true;
      // Staff who asked for the print are told by the dialog; that is no background outage.
      await dispatcher.printSlipHtml(page);
      expect(outages.getPrintWindowOutage()).toBeNull();
      for (let retry = 0; retry < 3; retry++) {
        expect(await dispatcher.printSlipHtml(page, null, null, { silent: true, role: "receipt" })).toEqual({ success: false, error: "popup_blocked" });
      }
      expect(outages.getPrintWindowOutage()).not.toBeNull();
      // Three refusals but one announcement: notePrintWindowBlocked returns early while an outage
      // exists, so its start time is kept too.
      expect(heard).toHaveLength(1);
      // A window the counter opened during a tap passes the blocker; background prints still would not.
      blocked = false;
      const tapWindow = window.open("", "_blank") as Window;
      blocked = true;
      // This print succeeds in the window it was given, but it is not silent, so
      // notePrintWindowOpened is not called and the outage stands.
      expect(await dispatcher.printSlipHtml(page, null, tapWindow)).toEqual({ success: true });
      expect(outages.getPrintWindowOutage()).not.toBeNull();
      blocked = false;
      expect(await dispatcher.printSlipHtml(page, null, null, { silent: true })).toEqual({ success: true });
      expect(outages.getPrintWindowOutage()).toBeNull();
      expect(heard).toEqual([heard[0], null]);
      // The single alert belongs to the foreground print at the start of the case.
      expect(dialogs.alerts).toHaveLength(1);
    } finally {
      // Unsubscribes even when an expectation fails, so the listener does not stay on the module
      // for later cases.
      stop();
    }
  });

  it("reuses a window the caller opened while it is open", async () => {
    const given = window.open("", "_blank") as Window;
    // Drops the record of the caller's own window, so that anything found in opened afterwards was
    // opened by the dispatcher.
    opened.length = 0;
    await dispatcher.printSlipHtml(page, null, given);
    expect(opened).toEqual([]);
    given.close();
    await dispatcher.printSlipHtml(page, null, given);
    expect(opened).toHaveLength(1);
  });
});

describe("Android host", () => {
  let host: AndroidHostControl;
  beforeAll(async () => {
    // The host goes in before the modules load, because loadModules initialises the platform
    // bridge.
    host = installAndroidHostStandIn();
    await loadModules();
  });

  it.each(cases())("mode %s, kitchen role %s", async (mode, role) => {
    const { options, want, job } = await printOnHost(host, "android", mode, role);
    expect(job).toMatchObject({ op: "printOrderSlip", network: want.network, bluetooth: want.bluetooth, useBuiltInPrinter: want.builtIn });
    expect(kindOf(job)).toBe(want.kind);
    if (want.kind === "escpos") {
      // The page travels along unchanged; the bytes carry the slip in CP949.
      expect(job.html).toBe(page);
      expect(job.escPosText).toContain("아메리카노");
      expect(job.escPosText).toContain("주문번호 T202612260042");
    } else {
      expect(job.html).toContain("아메리카노");
      // The built-in printer with paper "auto" lays the text out on 58 mm in 32 columns.
      const cols = want.builtIn ? 32 : 42;
      expect(job.html).toContain(`<meta name="tavo-paper-mm" content="${want.builtIn ? 58 : 79}">`);
      // Finds the first line made only of hyphens, at least 20 of them. Its length shows the
      // column count the renderer really used.
      const rule = (job.html ?? "").split("\n").find((l) => /^-{20,}$/.test(l));
      expect(rule).toHaveLength(cols);
    }

    host.failPrints("printOrderSlip", { error: "no paper" });
    expect(await dispatcher.printSlipHtml(page, null, null, options)).toMatchObject({ success: false, error: "no paper" });
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0]).toContain(CHECKLIST_START[mode]);
  });

  it("sends a text page (a receipt) unchanged; a silent failure notifies", async () => {
    setDeviceRoute("sunmi");
    host.clearCalls();
    host.failPrints("printOrderSlip", null);
    // This page already has its text in a pre element, so the dispatcher must not lay it out
    // again. A slip page on the same route would be converted.
    const textPage = '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"></head><body><pre>영수증 본문</pre></body></html>';
    await dispatcher.printSlipHtml(textPage, null, null, { role: "receipt", silent: true });
    expect(host.printJobs[0].html).toBe(textPage);

    host.failPrints("printOrderSlip", { error: "cover open" });
    await dispatcher.printSlipHtml(page, null, null, { silent: true, role: "kitchen" });
    expect(dialogs.alerts).toEqual([]);
    expect(host.printJobs.filter((j) => j.op === "showNotification")).toMatchObject([{ title: "주문서 출력 실패", body: expect.stringContaining("(cover open)") }]);
  });

  it("a spool or COM role falls back to the device route; a network role keeps its own", async () => {
    setDeviceRoute("bluetooth");
    host.failPrints("printOrderSlip", null);
    // The device route is Bluetooth, so a fallback shows as a Bluetooth target. The first two
    // roles cannot be reached from Android and fall back; the third keeps its address and its own
    // port 9101, with no Bluetooth target beside it.
    for (const [config, network] of [
      [{ enabled: true, mode: "spool", spoolPrinterName: "Kitchen" }, undefined],
      [{ enabled: true, mode: "com", comPath: "COM4" }, undefined],
      [{ enabled: true, mode: "network", networkHost: "10.0.0.9", networkPort: 9101 }, { host: "10.0.0.9", port: 9101 }],
    ] as const) {
      localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ receipt: config }));
      host.clearCalls();
      await dispatcher.printSlipHtml(page, null, null, { role: "receipt" });
      expect(host.printJobs[0]).toMatchObject({ network, bluetooth: network ? undefined : DEVICE_BT });
    }
  });
});
