// Connects this device's order-slip printer to the first-run setup (through services, so that the
// setup does not import printing). The test print is loaded with its first use.
import { connectSlipPrinterSetup } from "../services/slipPrinterSetup";
import {
  applyOrderSlipPrinterConfig,
  getOrderSlipPaperSetting,
  setOrderSlipPaperSetting,
  setOrderSlipPrinterName,
} from "./printerRoute";

export function registerSlipPrinterSetup(): void {
  connectSlipPrinterSetup({
    applyOrderSlipPrinterConfig: (route) => applyOrderSlipPrinterConfig(route),
    getOrderSlipPaperSetting,
    setOrderSlipPaperSetting,
    setOrderSlipPrinterName,
    printTestOrderSlip: (printerName, options) =>
      import("./testSlipPrint").then((m) => m.printTestOrderSlip(printerName, options)),
  });
}
