// Areas that keep fields of the device configuration, or save through it, connect themselves when
// the app starts, before any screen can collect or apply a record.
import { connectDeviceModePersistence } from "../payment/deviceModePersistence";
import { registerPrinterDeviceConfigPart } from "../printing/deviceConfigPart";

export function connectDeviceParts(): void {
  registerPrinterDeviceConfigPart();
  connectDeviceModePersistence();
}
