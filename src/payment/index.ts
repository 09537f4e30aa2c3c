// Public entry of payment for the other feature folders: what they use of card-payment facts and
// approval numbers, card approval with its installment prompt, terminal voids, the WITPAY app and
// its settings, the device-owned settings overlay, the staff PIN with the sensitive-action gate and
// its keypad prompt, and the device configuration sync, which is loaded on demand
// (`loadDeviceConfig`) so that a page that only reads card facts does not load it. The setup wizard
// page is loaded by the App itself.
import { lazy } from "react";
import { isManagerPinEnabled, type SensitivePinAction } from "./pin/managerPinSwitch";

export { isManagerPinEnabled, type SensitivePinAction };
export { normalizeApprovalNo } from "../services/approvalNo";
export { getWitpayTidType, isTerminalCardPayment, isTerminalCardPaymentOrder } from "../services/cardPaymentText";
export { getPaymentMethodDisplay, type PaymentMethodOrderFacts } from "./paymentMethodDisplay";
export { applyDeviceOwnedOverlayToRecord, getDeviceOwnedPartnerSettingsOverlay, omitDeviceOwnedPartnerSettings, pickDeviceOwnedPartnerSettings, rememberDeviceOwnedPartnerSettings } from "./deviceOwnedPartnerSettings";
export { type CardApprovalResult, type PosCardPaymentBody } from "./cardRecords";
export { approveCardPayment } from "./cardApproval";
export { promptInstallmentMonths } from "./installmentPrompt";
export { buildTerminalPaymentMeta, getApprovalTidType, mergeCardDetails } from "./terminalPaymentMeta";
export { CARD_OUTCOME_UNKNOWN_TEXT, describeCardPaymentFailure, describePaymentException, formatPaymentFailureReason } from "./cardFailureText";
export { getApprovalNo, getOriginalApprovalNo, isCardApprovalSuccess, isCardCancelSettled } from "./ksncat/reply";
export { abortKsnCatSession, KSNCAT_GET_DELAYED_TEXT, KSNCAT_TIMEOUT_TEXT, parseKsnCatHttpCallbackPayload } from "./ksncat/transport";
export { CARD_OPERATION_BUSY_TEXT, isCardOperationRunning } from "./cardOperationLock";
export { type CardVoidAnswer, type CardVoidTarget, getOrderAuthNo, resolveCardVoidTargets, voidTerminalCardPayments, type VoidTerminalCardPaymentsInput } from "./terminalCardVoid";
export { type HeldCardTerminal, withCardTerminal } from "./cardTerminalSession";
export { isOwnCardVoid } from "./ownCardVoids";
export { saveWitpayConfig, setOrgVanBusinessNumbers, setOrgVanIds } from "./witpaySettings";
export { activateWitpayTid, resolveTidTypeForIds } from "./witpayApp";
export { hasStaffPin, normalizePinInput, pinWaitMessage, setStaffPin, STAFF_PIN_LENGTH, verifyStaffPin } from "./pin/staffPin";

export type DeviceConfigModule = typeof import("./deviceConfig");

let deviceConfigModule: Promise<DeviceConfigModule> | null = null;

/** The device configuration sync, loaded once on first use. */
export function loadDeviceConfig(): Promise<DeviceConfigModule> {
  deviceConfigModule ??= import("./deviceConfig");
  return deviceConfigModule;
}

// The gate's dialogs are loaded on first use, so that a page (or a tool) that only reads the switch
// does not load screen code.
type GateModule = typeof import("./pin/managerPinGate");
let gateModule: Promise<GateModule> | null = null;
const loadGate = (): Promise<GateModule> => (gateModule ??= import("./pin/managerPinGate"));

/** Whether a sensitive action may go on: at once with the gate off, else after the right staff PIN. */
export async function requireManagerPin(action: SensitivePinAction): Promise<boolean> {
  if (!isManagerPinEnabled()) return true;
  return (await loadGate()).requireManagerPin(action);
}

export const setManagerPinSettings = async (enabled: boolean, pinText: string): Promise<void> => (await loadGate()).setManagerPinSettings(enabled, pinText);
export const confirmEnableManagerPin = async (pinText: string): Promise<boolean> => (await loadGate()).confirmEnableManagerPin(pinText);

/** The typed PIN, or null when cancelled. */
export async function openPinPrompt(message: string, title?: string, length?: number): Promise<string | null> {
  const m = await import("./pin/openPinPrompt");
  return m.openPinPrompt(message, title, length);
}

// The settings page's devices tab: the payment terminal panel and the device pairing form, loaded
// with the tab, and the slip-copies picker it shares with the setup wizard.
export const PaymentTerminalSettings = lazy(() => import("./PaymentTerminalSettings").then((m) => ({ default: m.PaymentTerminalSettings })));
export const DevicePairingForm = lazy(() => import("./DevicePairingForm").then((m) => ({ default: m.DevicePairingForm })));
export const OrderSlipPrintCopiesPicker = lazy(() => import("./setup/slipCopies").then((m) => ({ default: m.OrderSlipPrintCopiesPicker })));
