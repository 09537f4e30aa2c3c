// Areas that keep fields of the device configuration, or save through it, connect themselves
// before any screen can collect or apply a record. The printers' part brings printing and payment
// code the login page never runs, so the App connects it on the way to the first page that can
// reach the configuration (`connectDevicePartsOnce`, awaited by every page loaded on demand).
import { connectDeviceModePersistence } from "../payment/deviceModePersistence";
import { registerPrinterDeviceConfigPart } from "../printing/deviceConfigPart";
import { registerSlipPrinterSetup } from "../printing/slipPrinterSetup";

export function connectDeviceParts(): void {
  registerPrinterDeviceConfigPart();
  registerSlipPrinterSetup();
  connectDeviceModePersistence();
}
