// Talking to the host about the payment terminal: handing it the chosen vendor (with the agent
// address or the card app's settings) and asking whether the terminal answers.
import { ensurePlatformBridgeReady } from "../../platform";
import { pushWitpayConfigToNative } from "../witpayApp";

export interface TerminalHealth {
  ok: boolean;
  message?: string;
}

/** The host's "payment" health item; a host without the check, without the item, or failing counts as not connected. */
export async function checkPaymentTerminal(): Promise<TerminalHealth> {
  try {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.hardwareHealthCheck !== "function") return { ok: false };
    const checks = await api.hardwareHealthCheck();
    const item = Array.isArray(checks) ? checks.find((c) => c?.kind === "payment") : undefined;
    if (!item) return { ok: false };
    return { ok: item.ok === true, message: typeof item.message === "string" && item.message.trim() ? item.message : undefined };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends the vendor to the host; for "ksnet" also the agent address, for "witpay" the card app's
 * settings (saved first by `saveWitpayForm`). A host that lacks an operation skips it.
 */
export async function sendTerminalToHost(vendor: string, ksnetUrl: string, saveWitpayForm: () => void): Promise<void> {
  const api = await ensurePlatformBridgeReady();
  await api.hardwareSetVendor?.(vendor);
  if (vendor === "ksnet") await api.hardwareSetKsnetUrl?.(ksnetUrl);
  else if (vendor === "witpay") {
    saveWitpayForm();
    await pushWitpayConfigToNative();
  }
}
