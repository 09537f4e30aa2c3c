// Public entry of payment for the other feature folders: card-payment facts and approval numbers,
// card approval with its installment prompt, the WITPAY app and its settings, the device-owned
// settings overlay, the registry of device-configuration parts, and the device
// configuration sync, which is loaded on demand (`loadDeviceConfig`) so that a page that only
// prints or reads card facts does not load it. The setup wizard page is loaded by the App itself.
export * from "./approvalNo";
export * from "./cardPaymentText";
export * from "./deviceOwnedPartnerSettings";
export * from "./deviceConfigParts";
export { connectDeviceModePersistence } from "./deviceModePersistence";
export { touchLocalDeviceRuntime, LOCAL_DEVICE_RUNTIME_KEY } from "./localDeviceRuntime";

// Card approval: the entry point, the installment prompt, results and their texts.
export * from "./cardRecords";
export { approveCardPayment, routeCardApproval, mapNativeVanResult, type ApproveCardPaymentOptions } from "./cardApproval";
export { INSTALLMENT_OPTIONS, INSTALLMENT_THRESHOLD_WON, normalizeInstallMonths, qualifiesForInstallment } from "./installment";
export { loadInstallmentDialog, promptInstallmentMonths, type InstallmentDialogModule } from "./installmentPrompt";
export type { InstallmentDialogProps } from "./InstallmentDialog";
export { buildTerminalPaymentMeta, getApprovalTidType, mergeCardDetails, type TerminalPaymentMeta } from "./terminalPaymentMeta";
export { CARD_OUTCOME_UNKNOWN_TEXT, describeCardPaymentFailure, describePaymentException, formatPaymentFailureReason } from "./cardFailureText";
export { getApprovalNo, isCardApprovalSuccess, isCardCancelSettled } from "./ksncat/reply";
export { abortKsnCatSession } from "./ksncat/transport";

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
  approveViaWitpay,
  cancelViaWitpay,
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
export type { DeviceConfig } from "./deviceConfig";

export type DeviceConfigModule = typeof import("./deviceConfig");

let deviceConfigModule: Promise<DeviceConfigModule> | null = null;

/** The device configuration sync, loaded once on first use. */
export function loadDeviceConfig(): Promise<DeviceConfigModule> {
  deviceConfigModule ??= import("./deviceConfig");
  return deviceConfigModule;
}
