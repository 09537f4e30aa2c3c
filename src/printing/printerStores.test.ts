/*
 * Checks the device's order-slip route, the role printers and the marks of printed copies against
 * the browser storage, with the platform module replaced by a small fake. Tests often write raw
 * strings under the storage keys and read them back through the getters, so the key names and the
 * stored formats are pinned here too. Others apply a whole route and look at what reached the
 * store and what reached the fake Android host. The fake's platform flag, its recorded calls, the
 * device profile on the window and the list of serial ports are shared by the tests and are put
 * back before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early. Tests change the android field in place; replacing the object would
 * cut the link to the fake.
 */
const host = vi.hoisted(() => ({
  android: false,
  addNetwork: vi.fn(async () => ({})),
  addBluetooth: vi.fn(async () => ({})),
}));

vi.mock("../platform", () => ({
  // The flag is read at each call, so a test can store a route as a browser device and then go on
  // as an Android one.
  isAndroidPlatform: () => host.android,
  getPlatformAPI: () => ({
    hardwareAddNetworkPrinter: host.addNetwork,
    hardwareAddBluetoothPrinter: host.addBluetooth,
    // The single path listed here becomes an accepted COM path after listHostSerialPorts has run.
    getSerialPorts: async () => [{ path: "/dev/ttyS3", friendlyName: "내장 시리얼" }],
  }),
}));

import { applyOrderSlipPrinterConfig, getOrderSlipBluetoothTarget, getOrderSlipComBaud, getOrderSlipComTarget, getOrderSlipNetworkPort, getOrderSlipNetworkTarget, getOrderSlipPaperSetting, getOrderSlipPrinterMode, getOrderSlipPrinterName, getOrderSlipPrinterTargetLabel, getPaperSettingLabel, getPrinterModeLabel, listHostSerialPorts, setOrderSlipComPath, setOrderSlipNetworkHost, setOrderSlipNetworkPort } from "./printerRoute";
import { clearPrintedSlipRoles, getRoleComTarget, getRoleNetworkTarget, getRolePrinterConfig, getRolePrinterTargetLabel, getRoleSpoolPrinterName, hasPrintedSlipRole, isRolePrinterConfigured, isRolePrinterEnabled, loadPrintedSlipRoles, markPrintedSlipRole, PRINTER_ROLES, setRolePrinterConfig } from "./rolePrinters";
import { rememberListedSerialPorts, COM_PATH_INVALID_MESSAGE, NETWORK_HOST_INVALID_MESSAGE, NETWORK_PORT_INVALID_MESSAGE } from "./printerTargets";
import { seoulDayKey } from "./waitNumbers";
import { resetForTests } from "../test/resets";

// These values outlive a test. Without the reset, a leftover standard profile would change the
// default mode, and earlier calls would spoil the exact call lists expected below.
beforeEach(() => {
  host.android = false;
  host.addNetwork.mockClear();
  host.addBluetooth.mockClear();
  delete (window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__;
  // The listed ports are module state in printerTargets. Emptying them makes a device path such as
  // /dev/ttyS0 refused until a test lists it.
  rememberListedSerialPorts([]);
});

/**
 * Sets the window property from which the device profile is taken; beforeEach deletes it again.
 */
const setProfile = (p: "p3" | "standard") => ((window as unknown as Record<string, unknown>).__TAVO_POS_DEVICE_PROFILE__ = p);

describe("printer route", () => {
  // Nothing is stored, the profile is not standard and the platform is not Android, so the mode
  // falls through to spool. The missing name reads as null, and the label then names the Windows
  // default printer.
  it("reads a fresh browser device as the Windows default printer with automatic paper", () => {
    expect(getOrderSlipPrinterMode()).toBe("spool");
    expect(getOrderSlipPrinterTargetLabel()).toBe("Windows 기본 프린터");
    expect(getOrderSlipPaperSetting()).toBe("auto");
    expect(getPaperSettingLabel()).toBe("자동 (프린터·기종 추정)");
    expect(getPrinterModeLabel()).toBe("Windows 프린터");
    expect(getOrderSlipPrinterName()).toBeNull();
  });

  // The standard profile is asked before the platform, so it wins on Android. A stored "sunmi" is
  // answered as Bluetooth under that profile, and "laser" is not a known mode, so it counts as
  // nothing stored and the profile's default applies again.
  it("defaults Android to the built-in printer, and the standard profile to Bluetooth", () => {
    host.android = true;
    expect(getOrderSlipPrinterMode()).toBe("sunmi");
    expect(getOrderSlipPrinterTargetLabel()).toBe("SUNMI 내장 프린터");
    setProfile("standard");
    expect(getOrderSlipPrinterMode()).toBe("bluetooth");
    localStorage.setItem("tavo_order_slip_printer_mode", "sunmi");
    expect(getOrderSlipPrinterMode()).toBe("bluetooth");
    localStorage.setItem("tavo_order_slip_printer_mode", "laser");
    expect(getOrderSlipPrinterMode()).toBe("bluetooth");
  });

  // "abc" parses to no number, and "-1" and "0" are not positive, so these rows fall back to the
  // defaults 9600 and 9100.
  it.each([
    ["abc", "-1", 9600, 9100],
    ["0", "0", 9600, 9100],
    ["115200", "9101", 115200, 9101],
  ])("reads baud %j and port %j as %d and %d", (baud, port, b, p) => {
    localStorage.setItem("tavo_order_slip_com_baud", baud);
    localStorage.setItem("tavo_order_slip_network_port", port);
    expect([getOrderSlipComBaud(), getOrderSlipNetworkPort()]).toEqual([b, p]);
  });

  // Reading "80" also rewrites the store to "79", while "100" reads as 79 and stays as it was. 60
  // and 75 do not end at a supported width and read as automatic. The blanks around 58 are trimmed
  // for the reading alone, so the store keeps them.
  it.each([
    ["80", 79, "79"],
    ["100", 79, "100"],
    ["60", "auto", "60"],
    ["75", "auto", "75"],
    [" 58 ", 58, " 58 "],
    ["auto", "auto", "auto"],
  ] as const)("reads a stored paper %j as %j (store then holds %j)", (stored, setting, after) => {
    localStorage.setItem("tavo_order_slip_paper_mm", stored);
    expect(getOrderSlipPaperSetting()).toBe(setting);
    expect(localStorage.getItem("tavo_order_slip_paper_mm")).toBe(after);
  });

  // The route is tested for having the key at all: a spool record without spoolPrinterName leaves
  // the stored name, and an explicit null removes it.
  it("clears the printer name only when the spool record names it as null", () => {
    localStorage.setItem("tavo_order_slip_printer", "XP-58");
    applyOrderSlipPrinterConfig({ mode: "spool" });
    expect(getOrderSlipPrinterName()).toBe("XP-58");
    applyOrderSlipPrinterConfig({ mode: "spool", spoolPrinterName: null });
    expect(getOrderSlipPrinterName()).toBeNull();
  });

  it("keeps the fields of other modes when the mode changes", () => {
    applyOrderSlipPrinterConfig({ mode: "com", comPath: "COM3", comBaud: 19200, networkHost: "10.0.0.9" });
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: "192.168.0.100", comPath: "COM9" });
    expect(localStorage.getItem("tavo_order_slip_com_path")).toBe("COM3");
    expect(getOrderSlipNetworkTarget()).toEqual({ host: "192.168.0.100", port: 9100 });
    expect(getOrderSlipComTarget()).toBeNull();
    applyOrderSlipPrinterConfig({ mode: "com" });
    expect(getOrderSlipComTarget()).toEqual({ path: "COM3", baudRate: 19200 });
    expect(getOrderSlipPrinterTargetLabel()).toBe("COM3 (19200bps)");
  });

  it("labels missing targets", () => {
    for (const [mode, label] of [
      ["com", "COM 포트 미설정"],
      ["network", "IP 미설정"],
      ["bluetooth", "Bluetooth 미설정"],
    ] as const) {
      applyOrderSlipPrinterConfig({ mode });
      expect(getOrderSlipPrinterTargetLabel()).toBe(label);
    }
    // Written straight to the store because the setter would trim it to an empty path. The getter
    // trims as well, so a path of blanks gives no target.
    localStorage.setItem("tavo_order_slip_com_path", "   ");
    applyOrderSlipPrinterConfig({ mode: "com" });
    expect(getOrderSlipComTarget()).toBeNull();
    expect(getOrderSlipBluetoothTarget()).toBeNull();
  });

  // The stored and registered host is the trimmed one. The third route is applied off Android, so
  // the count of network registrations stays at one.
  it("registers a network printer with the Android host on port 9100 when none is given", async () => {
    host.android = true;
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: " 192.168.0.100 " });
    applyOrderSlipPrinterConfig({ mode: "bluetooth", bluetoothAddress: "66:22:AA:01:02:03" });
    await Promise.resolve();
    expect(host.addNetwork).toHaveBeenCalledWith("192.168.0.100", 9100);
    expect(host.addBluetooth).toHaveBeenCalledWith("66:22:AA:01:02:03");
    host.android = false;
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: "10.0.0.5" });
    await Promise.resolve();
    expect(host.addNetwork).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a host without a port: port 9100, not the stored one", { mode: "network", networkHost: "10.0.0.7" }, [["10.0.0.7", 9100]], []],
    ["a host and a port", { mode: "network", networkHost: "10.0.0.7", networkPort: 9200 }, [["10.0.0.7", 9200]], []],
    ["no host: nothing new, not the stored host", { mode: "network" }, [], []],
    ["a blank host", { mode: "network", networkHost: "  " }, [], []],
    ["a refused port", { mode: "network", networkHost: "10.0.0.7", networkPort: 0 }, [], []],
    ["a Bluetooth address", { mode: "bluetooth", bluetoothAddress: " 66:22:AA:01:02:09 " }, [], [["66:22:AA:01:02:09"]]],
    ["no Bluetooth address: not the stored one", { mode: "bluetooth" }, [], []],
  ] as const)("registers the route it is given with the Android host: %s", async (_label, route, network, bluetooth) => {
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: "192.168.0.40", networkPort: 9300 });
    applyOrderSlipPrinterConfig({ mode: "bluetooth", bluetoothAddress: "66:22:AA:01:02:03" });
    host.android = true;
    applyOrderSlipPrinterConfig(route);
    // The apply does not wait for the registration. The fake is already called before apply
    // returns, because an async function runs synchronously up to its first await; this turn lets
    // the pending promise move on.
    await Promise.resolve();
    host.android = false;
    expect(host.addNetwork.mock.calls).toEqual(network);
    expect(host.addBluetooth.mock.calls).toEqual(bluetooth);
  });

  it("refuses targets a host could not open, stores nothing for them and never hands them to the host", async () => {
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: "printer.local", networkPort: 9100 });
    host.android = true;
    // Host and port are checked separately, so both refusals come back, host first, and the
    // earlier target stays readable.
    const refused = applyOrderSlipPrinterConfig({ mode: "network", networkHost: "10.0.0.1; rm -rf /", networkPort: 70000 });
    await Promise.resolve();
    host.android = false;
    expect(refused.map((e) => e.message)).toEqual([NETWORK_HOST_INVALID_MESSAGE, NETWORK_PORT_INVALID_MESSAGE]);
    expect(getOrderSlipNetworkTarget()).toEqual({ host: "printer.local", port: 9100 });
    expect((host.addNetwork.mock.calls as unknown[][]).every(([h]) => h === "printer.local")).toBe(true);
    expect(setOrderSlipComPath("..\\..\\evil")?.message).toBe(COM_PATH_INVALID_MESSAGE);
    expect(localStorage.getItem("tavo_order_slip_com_path")).toBeNull();
  });

  // COM numbers run from 1 to 999 without a leading zero, in either letter case. The empty path
  // passes because "not set" is a valid state.
  it.each([
    ["COM1", true],
    ["com12", true],
    ["COM999", true],
    ["COM0", false],
    ["COM1000", false],
    ["/dev/ttyS0", false],
    ["", true],
  ])("accepts the COM path %j: %s", (path, ok) => {
    expect(setOrderSlipComPath(path) === null).toBe(ok);
  });

  // A new listing replaces the old one instead of adding to it: once the host has listed
  // /dev/ttyS3, /dev/ttyUSB0 is refused.
  it("accepts a serial path that the host listed last", async () => {
    rememberListedSerialPorts(["/dev/ttyUSB0"]);
    expect(setOrderSlipComPath("/dev/ttyUSB0")).toBeNull();
    expect(await listHostSerialPorts()).toHaveLength(1);
    expect(setOrderSlipComPath("/dev/ttyUSB0")).not.toBeNull();
    expect(setOrderSlipComPath("/dev/ttyS3")).toBeNull();
  });

  it.each([
    ["192.168.0.100", true],
    ["printer-1.shop.lan", true],
    ["", true],
    ["256.1.1.1", false],
    ["999.1.1.1", false],
    ["http://10.0.0.1", false],
    ["-bad.lan", false],
    ["a b", false],
  ])("accepts the network host %j: %s", (h, ok) => {
    expect(setOrderSlipNetworkHost(h) === null).toBe(ok);
  });

  // Both ends of the range and their outer neighbours, plus a fraction, which fails the integer
  // check.
  it.each([
    [1, true],
    [65535, true],
    [0, false],
    [65536, false],
    [9100.5, false],
  ])("accepts the port %d: %s", (p, ok) => {
    expect(setOrderSlipNetworkPort(p) === null).toBe(ok);
  });
});

describe("role printers", () => {
  // A stored text that is not JSON reads like a role that was never set, without throwing.
  it("reads unset roles as off on the device route", () => {
    for (const role of PRINTER_ROLES) {
      expect(getRolePrinterConfig(role)).toEqual({ enabled: false, mode: "spool" });
      expect([isRolePrinterEnabled(role), isRolePrinterConfigured(role)]).toEqual([false, false]);
      expect(getRolePrinterTargetLabel(role)).toBe("미사용 (기본 프린터)");
    }
    localStorage.setItem("tavo_role_printer_config_v1", "{broken");
    expect(getRolePrinterConfig("kitchen")).toEqual({ enabled: false, mode: "spool" });
  });

  // Enabled and configured are separate answers: a spool role without a name is enabled but not
  // configured. The same named record stops counting as configured once the platform is Android.
  it("counts a named spool role as configured on Windows only, and never without a name", () => {
    setRolePrinterConfig("kitchen", { enabled: true, mode: "spool", spoolPrinterName: " Kitchen-80 " });
    expect(isRolePrinterConfigured("kitchen")).toBe(true);
    expect(getRoleSpoolPrinterName("kitchen")).toBe("Kitchen-80");
    host.android = true;
    expect(isRolePrinterConfigured("kitchen")).toBe(false);
    host.android = false;
    setRolePrinterConfig("kitchen", { enabled: true, mode: "spool" });
    expect([isRolePrinterEnabled("kitchen"), isRolePrinterConfigured("kitchen")]).toEqual([true, false]);
    expect(getRolePrinterTargetLabel("kitchen")).toBe("Windows 기본 프린터");
  });

  // A missing baud rate reads as 9600 and a missing port as 9100. Switching the role off hides its
  // target even though the host was given.
  it("gives COM and network targets with their defaults", () => {
    setRolePrinterConfig("customer", { enabled: true, mode: "com", comPath: "" });
    expect(getRoleComTarget("customer")).toBeNull();
    expect(getRolePrinterTargetLabel("customer")).toBe("COM 포트 미설정");
    setRolePrinterConfig("customer", { enabled: true, mode: "com", comPath: "COM4" });
    expect(getRoleComTarget("customer")).toEqual({ path: "COM4", baudRate: 9600 });
    expect(getRolePrinterTargetLabel("customer")).toBe("COM4 (9600bps)");
    setRolePrinterConfig("receipt", { enabled: true, mode: "network", networkHost: "10.1.1.7" });
    expect(getRoleNetworkTarget("receipt")).toEqual({ host: "10.1.1.7", port: 9100 });
    expect(getRolePrinterTargetLabel("receipt")).toBe("10.1.1.7:9100");
    setRolePrinterConfig("receipt", { enabled: false, mode: "network", networkHost: "10.1.1.7" });
    expect(getRoleNetworkTarget("receipt")).toBeNull();
  });

  // The second call is refused in both fields, so the target of the first call is still the one
  // read.
  it("refuses a bad target and keeps the stored one", () => {
    setRolePrinterConfig("kitchen", { enabled: true, mode: "network", networkHost: "10.1.1.7", networkPort: 9100 });
    const refused = setRolePrinterConfig("kitchen", { enabled: true, mode: "network", networkHost: "bad host", networkPort: 0 });
    expect(refused.map((e) => e.field)).toEqual(["networkHost", "networkPort"]);
    expect(getRoleNetworkTarget("kitchen")).toEqual({ host: "10.1.1.7", port: 9100 });
    const stored = JSON.parse(localStorage.getItem("tavo_role_printer_config_v1") ?? "{}");
    expect(Object.keys(stored)).toEqual(["kitchen"]);
  });
});

describe("printed copies of today", () => {
  // Order 12 keeps its known role and loses "bogus". Keys 0 and -5 are not positive, 13 holds no
  // list, and 14 has no valid role left. A record of another day is dropped whole.
  it("loads only today's valid marks", () => {
    sessionStorage.setItem(
      "tavo_partner_slip_physical_roles_v1",
      JSON.stringify({ d: seoulDayKey(), roles: { "12": ["kitchen", "bogus"], "0": ["kitchen"], "-5": ["merchant"], "13": "customer", "14": ["bogus"] } }),
    );
    expect([...loadPrintedSlipRoles()].map(([k, v]) => [k, [...v]])).toEqual([[12, ["kitchen"]]]);
    sessionStorage.setItem("tavo_partner_slip_physical_roles_v1", JSON.stringify({ d: "20000101", roles: { "12": ["kitchen"] } }));
    expect(loadPrintedSlipRoles().size).toBe(0);
  });

  // The repeated mark and the order number -1 write nothing, so one write is counted. The first
  // clear adds the second write, and the repeated clear finds nothing to remove.
  it("writes a new mark once and clears an order's marks", () => {
    resetForTests("printedSlipRoles");
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    markPrintedSlipRole(7, "merchant_customer");
    markPrintedSlipRole(7, "merchant_customer");
    markPrintedSlipRole(-1, "kitchen");
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(hasPrintedSlipRole(7, "merchant_customer")).toBe(true);
    clearPrintedSlipRoles(7);
    clearPrintedSlipRoles(7);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(JSON.parse(sessionStorage.getItem("tavo_partner_slip_physical_roles_v1") ?? "{}")).toEqual({ d: seoulDayKey(), roles: {} });
    setItem.mockRestore();
  });
});

describe("a device store that refuses writes", () => {
  // The two stores differ on purpose in the failure: a setting that could not be kept must reach
  // the caller as an error, while a mark still answers from memory.
  it("fails the caller of a printer setting and keeps the stored value, while the printed marks stay in memory", () => {
    localStorage.setItem("tavo_order_slip_com_path", "COM1");
    resetForTests("printedSlipRoles");
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    try {
      expect(() => setOrderSlipComPath("COM3")).toThrow("기기 저장소를 사용할 수 없습니다.");
      expect(localStorage.getItem("tavo_order_slip_com_path")).toBe("COM1");
      expect(() => markPrintedSlipRole(9, "kitchen")).not.toThrow();
      expect(hasPrintedSlipRole(9, "kitchen")).toBe(true);
    } finally {
      // Restored in finally because the spy sits on the shared Storage prototype; a failed
      // expectation would otherwise leave later tests with a store that throws. The mark of order
      // 9 is cleared after that, when writing works again.
      setItem.mockRestore();
      clearPrintedSlipRoles(9);
    }
  });
});
