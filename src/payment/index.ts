// Public entry of payment for the other feature folders: card-payment facts and approval numbers,
// card approval with its installment prompt, the WITPAY app and its settings, the device-owned
// settings overlay, the registry of device-configuration parts, the staff PIN with the
// sensitive-action gate and its keypad prompt, and the device
// configuration sync, which is loaded on demand (`loadDeviceConfig`) so that a page that only
// prints or reads card facts does not load it. The setup wizard page is loaded by the App itself.
import { lazy } from "react";
import { isManagerPinEnabled, type SensitivePinAction } from "./pin/managerPinSwitch";

export * from "../services/approvalNo";
export * from "../services/cardPaymentText";
export { getPaymentMethodDisplay, type PaymentMethodOrderFacts } from "./paymentMethodDisplay";
export * from "./deviceOwnedPartnerSettings";
export * from "../services/deviceConfigParts";
export { connectDeviceModePersistence } from "./deviceModePersistence";
export { touchLocalDeviceRuntime, LOCAL_DEVICE_RUNTIME_KEY } from "../services/localDeviceRuntime";

// Card approval: the entry point, the installment prompt, results and their texts.
export * from "./cardRecords";
// Only the locked entries reach the terminal from outside: `approveCardPayment`, `voidTerminalCardPayments`
// and `cancelViaKsnCat` (the routes and app calls below them stay inside this folder).
export { approveCardPayment, mapNativeVanResult, type ApproveCardPaymentOptions } from "./cardApproval";
export { INSTALLMENT_OPTIONS, INSTALLMENT_THRESHOLD_WON, normalizeInstallMonths, qualifiesForInstallment } from "./installment";
export { loadInstallmentDialog, promptInstallmentMonths, type InstallmentDialogModule } from "./installmentPrompt";
export type { InstallmentDialogProps } from "./InstallmentDialog";
export { buildTerminalPaymentMeta, getApprovalTidType, mergeCardDetails, type TerminalPaymentMeta } from "./terminalPaymentMeta";
export { CARD_OUTCOME_UNKNOWN_TEXT, describeCardPaymentFailure, describePaymentException, formatPaymentFailureReason } from "./cardFailureText";
export { getApprovalNo, isCardApprovalSuccess, isCardCancelSettled } from "./ksncat/reply";
export { abortKsnCatSession, KSNCAT_GET_DELAYED_TEXT, KSNCAT_TIMEOUT_TEXT } from "./ksncat/transport";
export { cardOperationBusyResult } from "./cardApproval";

// One card operation at a time, and the terminal voids of an order's or a cart's approvals.
export {
  CARD_OPERATION_BUSY_TEXT,
  currentCardOperation,
  isCardOperationRunning,
  withCardOperationLock,
  type CardOperationKind,
} from "./cardOperationLock";
export {
  cancelViaKsnCat,
  extractInstallMonthFromTexts,
  getOrderAuthNo,
  resolveCardVoidTargets,
  voidTerminalCardPayments,
  type CardVoidAnswer,
  type CardVoidFailure,
  type CardVoidFailureKind,
  type CardVoidOrder,
  type CardVoidTarget,
  type KsnCatCancelRequest,
  type VoidTerminalCardPaymentsInput,
} from "./terminalCardVoid";
export { withCardTerminal, type HeldCardTerminal } from "./cardTerminalSession";
export { isOwnCardVoid, OWN_VOID_MEMORY_MS } from "./ownCardVoids";
export { getOriginalApprovalNo } from "./ksncat/reply";
export { parseKsnCatHttpCallbackPayload } from "./ksncat/transport";

// The WITPAY app: its settings, the store's VAN ids, the lock and the app calls.
export {
  STORE_PG_BUSINESS_NUMBER_KEY,
  STORE_VAN_BUSINESS_NUMBER_KEY,
  WITPAY_REG_NO_KEY,
  WITPAY_TEST_SERVER_KEY,
  WITPAY_TID_TYPE_CHANGE_EVENT,
  WITPAY_VAN_KEY,
  getBusinessNoForTidType,
  getOrgVanMid,
  getOrgVanTid,
  getWitpayRegNo,
  getWitpayTid,
  getWitpayVan,
  isWitpayTestServer,
  parseTidType,
  saveWitpayConfig,
  setOrgVanBusinessNumbers,
  setOrgVanIds,
  setWitpayTidType,
  type WitpayConfig,
  type WitpayVan,
} from "./witpaySettings";
export { isWitpayLockHeld, withWitpayLock, type WitpayLockHold } from "./witpayLock";
export {
  activateWitpayTid,
  applyWitpayConfig,
  downloadWitpayTid,
  isWitpayCancelSettled,
  isWitpayInstalled,
  mapWitpayApproveResult,
  openWitpayInstall,
  pushWitpayConfigToNative,
  resolveTidTypeForIds,
  runWithTidType,
  type WitpayCancelReply,
  type WitpayCancelRequest,
  type WitpayTidDownload,
} from "./witpayApp";
export { getOrderApprovalTidType, getTidTypeForApproval, type ApprovalHistoryOrder } from "./witpayApprovalHistory";

// The staff PIN and the sensitive-action gate.
export * from "./pin/staffPin";
export * from "./pin/managerPinSwitch";
export type { PinPromptDialogProps } from "./pin/PinPromptDialog";
export type { DeviceConfig } from "./deviceConfig";

export type DeviceConfigModule = typeof import("./deviceConfig");

let deviceConfigModule: Promise<DeviceConfigModule> | null = null;

/** The device configuration sync, loaded once on first use. */
export function loadDeviceConfig(): Promise<DeviceConfigModule> {
  deviceConfigModule ??= import("./deviceConfig");
  return deviceConfigModule;
}

// The gate's dialogs are loaded on first use, so that a page (or a tool) that only reads the switch
// or prints does not load screen code.
type GateModule = typeof import("./pin/managerPinGate");
let gateModule: Promise<GateModule> | null = null;
const loadGate = (): Promise<GateModule> => (gateModule ??= import("./pin/managerPinGate"));

/** Whether a sensitive action may go on: at once with the gate off, else after the right staff PIN. */
export async function requireManagerPin(action: SensitivePinAction): Promise<boolean> {
  if (!isManagerPinEnabled()) return true;
  return (await loadGate()).requireManagerPin(action);
}

export const getManagerPin = async (): Promise<string> => (await loadGate()).getManagerPin();
export const migrateManagerPin = async (): Promise<void> => (await loadGate()).migrateManagerPin();
export const setManagerPinSettings = async (enabled: boolean, pinText: string): Promise<void> => (await loadGate()).setManagerPinSettings(enabled, pinText);
export const confirmEnableManagerPin = async (pinText: string): Promise<boolean> => (await loadGate()).confirmEnableManagerPin(pinText);

/** The typed PIN, or null when cancelled. */
export async function openPinPrompt(message: string, title?: string, length?: number): Promise<string | null> {
  const m = await import("./pin/openPinPrompt");
  return m.openPinPrompt(message, title, length);
}

/** The keypad dialog, for a screen that shows it itself. */
export const PinPromptDialog = lazy(() => import("./pin/PinPromptDialog").then((m) => ({ default: m.PinPromptDialog })));

// The settings page's devices tab: the payment terminal panel and the device pairing form, loaded
// with the tab. The vendor list and the slip-copies picker are shared with the setup wizard.
export const PaymentTerminalSettings = lazy(() => import("./PaymentTerminalSettings").then((m) => ({ default: m.PaymentTerminalSettings })));
export const DevicePairingForm = lazy(() => import("./DevicePairingForm").then((m) => ({ default: m.DevicePairingForm })));
export const OrderSlipPrintCopiesPicker = lazy(() => import("./setup/slipCopies").then((m) => ({ default: m.OrderSlipPrintCopiesPicker })));
export type { OrderSlipPrintCopiesPickerProps } from "./setup/slipCopies";
export { FALLBACK_TERMINAL_VENDORS, fetchEnabledTerminalVendors, getStoredTerminalVendor, getStoredKioskPin, useTerminalVendors, type TerminalVendor } from "./setup/terminalVendors";
export const saveOrderSlipPrintCopies = async (copies: import("../services/partnerSettings").SlipCopies): Promise<void> =>
  (await import("./setup/slipCopies")).saveOrderSlipPrintCopies(copies);
export const registerPosDeviceWithVendor = async (vendor: string, ksnetUrl: string): Promise<void> =>
  (await import("./setup/deviceRegistration")).registerPosDeviceWithVendor(vendor, ksnetUrl);
