// Test prints of the sample slip, through the one print dispatcher.
import { printSlipHtml, type SlipPrintResult } from "./printDispatcher";
import type { PrinterRole } from "./rolePrinters";
import { buildRoleTestSlipPage, buildTestSlipPage } from "./testSlips";

export { canPrintViaNativeHost } from "./printDispatcher";

/** The single store copy of the sample on a role's printer (the device route when the role is off). */
export function printRoleTestSlip(role: PrinterRole, printerName?: string | null): Promise<SlipPrintResult> {
  return printSlipHtml(buildRoleTestSlipPage(), printerName, null, { isTest: true, role });
}

/** The sample by the stored slip copies on the device's printer; `silent` for the setup wizard's check. */
export function printTestOrderSlip(printerName?: string | null, options: { silent?: boolean } = {}): Promise<SlipPrintResult> {
  return printSlipHtml(buildTestSlipPage(), printerName, null, { isTest: true, silent: options.silent });
}
