// The checkout controller's services as the counter runs them: the card terminal through the
// payment entry (its lock included), the order service with its offline queue, the counter print
// and the wait numbers, the customer display, the dialogs and the device's kept approval.
import {
  abortKsnCatSession,
  approveCardPayment,
  isCardOperationRunning,
  promptInstallmentMonths,
  requireManagerPin,
  voidTerminalCardPayments,
} from "../payment";
import { canPrintViaNativeHost, openPendingSlipWindow, printCounterOrderSlip, raisePosDailySequence, rememberOrderSlipSequence } from "../printing";
import { playOrderReceivedVoice } from "../services/alertSound";
import { createClientOrderId, orderService } from "../services/orderService";
import { movesOnAfterPosOrder, navigateAfterPosOrder } from "../services/partnerSettings";
import { customAlert, customConfirm, customPrompt } from "../ui/dialog";
import { setCounterBusy } from "./counterBusy";
import type { CheckoutServices } from "./counterCheckout";
import { holdCustomerDisplayDone, publishCustomerDisplay, type CustomerDisplaySnapshotInput } from "../services/customerDisplay";
import { retainedCardApprovalStore } from "./retainedCardApproval";

export function createCheckoutServices(overrides: Partial<CheckoutServices> = {}): CheckoutServices {
  return {
    promptInstallmentMonths,
    abortKsnCatSession,
    isCardOperationRunning,
    approveCardPayment,
    voidTerminalCardPayments,
    requireManagerPin,
    createOrder: (request) => orderService.createOrderWithOfflineFallback(request),
    findOrderOfApproval: (query) => orderService.findOrderOfCardApproval(query),
    createClientOrderId,
    rememberOrderSlipSequence,
    raisePosDailySequence,
    printCounterOrderSlip,
    // Only a browser print needs the window, and it must open during the tap, before any wait.
    openPendingSlipWindow: (copies) => (copies === "off" || canPrintViaNativeHost() ? null : openPendingSlipWindow()),
    playOrderReceivedVoice: () => playOrderReceivedVoice().catch(() => undefined),
    publishCustomerDisplay: publishCounterDisplay,
    navigateAfterPosOrder,
    alert: (message) => customAlert(message),
    confirm: (message) => customConfirm(message),
    prompt: (message, defaultValue) => customPrompt(message, defaultValue),
    setCounterBusy,
    retained: retainedCardApprovalStore,
    now: () => new Date(),
    ...overrides,
  };
}

/**
 * A checkout's snapshot to the customer display. A saved sale's "done" is held when the counter
 * moves on to order management next, so it stays the display's last message.
 */
function publishCounterDisplay(snapshot: CustomerDisplaySnapshotInput): void {
  publishCustomerDisplay(snapshot);
  if (snapshot.status === "done" && movesOnAfterPosOrder()) holdCustomerDisplayDone();
}
