// The order-slip printer as the first-run setup reaches it: the route's shape, the paper rolls the
// system knows, and the few operations the setup runs (store a route, a roll, a spool printer's
// name; print a test slip). Printing owns all of them and connects its own functions here when the
// app starts, so that the setup, which sits beside printing, does not import it.
import type { HostPrintResult } from "../platform";

// Rolls sold as 80 mm count as 79 mm: no width of 80 or more exists inside the system.
export const SUPPORTED_PAPER_MM = [58, 70, 72, 79] as const;
export type SupportedPaperMm = (typeof SUPPORTED_PAPER_MM)[number];

export type SlipPrinterMode = "spool" | "com" | "network" | "bluetooth" | "sunmi";
export type PaperSetting = "auto" | SupportedPaperMm;

export interface OrderSlipPrinterRoute {
  mode: SlipPrinterMode;
  comPath?: string;
  comBaud?: number;
  networkHost?: string;
  networkPort?: number;
  spoolPrinterName?: string | null;
  bluetoothAddress?: string;
  paperSetting?: "auto" | number;
}

/** What the setup runs on this device's order-slip printer. */
export interface SlipPrinterSetup {
  /** Stores the route; answers the targets it refused, each with its message. */
  applyOrderSlipPrinterConfig(route: OrderSlipPrinterRoute): readonly { message: string }[];
  getOrderSlipPaperSetting(): PaperSetting;
  setOrderSlipPaperSetting(setting: "auto" | number): void;
  setOrderSlipPrinterName(name: string | null): void;
  printTestOrderSlip(printerName?: string | null, options?: { silent?: boolean }): Promise<HostPrintResult>;
}

let connected: SlipPrinterSetup | null = null;

/** Printing connects itself when the app starts. */
export function connectSlipPrinterSetup(setup: SlipPrinterSetup): void {
  connected = setup;
}

/** The connected printer operations; the setup page is only shown after the app connected them. */
export function slipPrinterSetup(): SlipPrinterSetup {
  if (!connected) throw new Error("주문서 프린터를 아직 불러오지 못했습니다.");
  return connected;
}
