import { useState } from "react";
import { getOrderSlipPrinterName } from "../printerRoute";
import { printTestOrderSlip } from "../testSlipPrint";
import { canRunOrderSlipTestPrint } from "./hostPrinters";

/** The order-slip test print of a settings screen: `printing` while it runs; where it cannot run, nothing is sent. */
export function useOrderSlipTestPrint(): { printing: boolean; testPrint: () => Promise<void> } {
  const [printing, setPrinting] = useState(false);
  const testPrint = async () => {
    if (!canRunOrderSlipTestPrint()) return;
    setPrinting(true);
    try {
      await printTestOrderSlip(getOrderSlipPrinterName());
    } finally {
      setPrinting(false);
    }
  };
  return { printing, testPrint };
}
