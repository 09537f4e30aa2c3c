/*
 * Checks how printer settings travel between localStorage and the device configuration, in both
 * directions. A local change is collected into one record and saved after a quiet time, while a
 * record from the server is written to local storage without causing a save. The parts are
 * connected once for the whole module, and the tests then work on the same storage under fake
 * timers, with the network stubbed where saves are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { applyDeviceConfigToLocal, collectDeviceConfigFromLocal } from "../payment/deviceConfig";
import { oneSaveAfter700ms, saves } from "../test/deviceConfigSaves";
import { ok, stubFetch } from "../test/fetchStub";
import { applyOrderSlipPrinterConfig, getOrderSlipNetworkTarget, getOrderSlipPaperSetting } from "../printing/printerRoute";
import { getRolePrinterConfig, setRolePrinterConfig } from "../printing/rolePrinters";
import { connectDeviceParts } from "./deviceParts";

// Has to run before the tests: the printer fields reach the collected record through the part
// registered here.
connectDeviceParts();

beforeEach(() => {
  // The save delay is stepped through by hand, so the timers must be fake before a test changes a
  // printer.
  vi.useFakeTimers();
  localStorage.setItem("tavo_pos_device_id", "web-test-device");
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});


describe("printers in the device configuration", () => {
  it("collects the route only once a mode is stored, and the roles only when one is set", () => {
    expect(collectDeviceConfigFromLocal()).not.toHaveProperty("order_slip_printer");
    expect(collectDeviceConfigFromLocal()).not.toHaveProperty("role_printers");
    applyOrderSlipPrinterConfig({ mode: "network", networkHost: "192.168.0.50", paperSetting: 58 });
    setRolePrinterConfig("kitchen", { enabled: true, mode: "com", comPath: "COM2" });
    const config = collectDeviceConfigFromLocal();
    // The slip route is collected whole, with defaults such as baud 9600 and port 9100 for what
    // was not given. A role below keeps just the fields it was set with.
    expect(config.order_slip_printer).toEqual({
      mode: "network",
      comPath: "",
      comBaud: 9600,
      networkHost: "192.168.0.50",
      networkPort: 9100,
      spoolPrinterName: null,
      bluetoothAddress: "",
      paperSetting: 58,
    });
    expect(config.role_printers).toEqual({ kitchen: { enabled: true, mode: "com", comPath: "COM2" } });
  });

  it("saves the whole configuration 700 ms after the last printer change of a signed-in store", async () => {
    const net = stubFetch(() => ok({ conflict: false, config_revision: 2 }));
    // Stored as the text "7" and expected in the request as the number 7.
    localStorage.setItem("organization_pk", "7");
    applyOrderSlipPrinterConfig({ mode: "spool", spoolPrinterName: "Counter-80" });
    // 300 ms is inside the 700 ms wait, so the first change is still unsaved when the second
    // restarts the wait. One save is due at 1000 ms, carrying both changes.
    await vi.advanceTimersByTimeAsync(300);
    setRolePrinterConfig("receipt", { enabled: true, mode: "network", networkHost: "10.0.0.9" });
    expect(await oneSaveAfter700ms(net)).toMatchObject({
      organization_pk: 7,
      device_config: {
        order_slip_printer: { mode: "spool", spoolPrinterName: "Counter-80" },
        role_printers: { receipt: { enabled: true, mode: "network", networkHost: "10.0.0.9" } },
      },
    });
  });

  it("applies a server record, dropping and logging the bad targets of the mode in use, without saving it back", async () => {
    const net = stubFetch(() => ok({ conflict: false }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem("organization_pk", "7");
    localStorage.setItem("tavo_order_slip_network_host", "10.0.0.1");
    applyDeviceConfigToLocal({
      order_slip_printer: { mode: "network", networkHost: "10.0.0.1 && reboot", networkPort: 9101, paperSetting: 72, comPath: "not a port" },
      role_printers: {
        kitchen: { enabled: true, mode: "network", networkHost: "kitchen.lan", networkPort: 99999 },
        customer: { enabled: true, mode: "com", comPath: "../../etc" },
        bogus: { enabled: true },
      },
    });
    // Longer than the 700 ms save delay, so a save set off by applying the record would have gone
    // out by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(getOrderSlipNetworkTarget()).toEqual({ host: "10.0.0.1", port: 9101 });
    expect(getOrderSlipPaperSetting()).toBe(72);
    expect(localStorage.getItem("tavo_order_slip_com_path")).toBeNull();
    expect(getRolePrinterConfig("kitchen")).toEqual({ enabled: true, mode: "network", networkHost: "kitchen.lan" });
    expect(getRolePrinterConfig("customer")).toEqual({ enabled: true, mode: "com" });
    expect(Object.keys(JSON.parse(localStorage.getItem("tavo_role_printer_config_v1") ?? "{}"))).toEqual(["kitchen", "customer"]);
    // One warning each for the slip host, the kitchen port 99999 (above 65535) and the customer's
    // com path. The slip's own com path is not in use in network mode, so it is dropped without
    // one.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(saves(net)).toHaveLength(0);
  });

  it("clears the printer name for a spool route from the server without one", () => {
    localStorage.setItem("tavo_order_slip_printer", "Old-58");
    applyDeviceConfigToLocal({ order_slip_printer: { mode: "spool" } });
    expect(localStorage.getItem("tavo_order_slip_printer")).toBeNull();
    // An unknown mode does not replace the stored one, so "spool" from the call before remains.
    applyDeviceConfigToLocal({ order_slip_printer: { mode: "laser", spoolPrinterName: "x" } });
    expect(localStorage.getItem("tavo_order_slip_printer_mode")).toBe("spool");
  });
});
