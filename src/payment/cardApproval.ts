// The one entry of every card payment. It applies the installment rule, picks how this device
// reaches a card terminal (refused, the WITPAY app, the desktop host's terminal, or a telegram to
// the local card agent) and answers one CardApprovalResult whatever the route. Declines and
// refusals are results; only the card agent's transport, the telegram's amount check and a failing
// desktop host call throw.
import { ensurePlatformBridgeReady, getPlatformKind, type NativePaymentResult } from "../platform";
import { isPaymentTerminalEnabled } from "../services/partnerSettings";
import { isStandardDeviceProfile } from "../ui/layout/devicePredicates";
import { isVanSkipped } from "../ui/posMode/vanSkipped";
import { normalizeApprovalNo } from "../services/approvalNo";
import { isWitpayMode } from "../services/cardPaymentText";
import { maskCardNumber, type CardApprovalResult } from "./cardRecords";
import { maskCardNumbersInRecord } from "./cardNumberText";
import { normalizeInstallMonths } from "./installment";
import { extractCardDetailAliases } from "./ksncat/reply";
import { getKsnCatBaseUrl, getKsnCatTimeoutMs } from "./ksncat/settings";
import { buildKsnCatApprovalTelegram, getKsnCatCatProfile } from "./ksncat/telegram";
import { requestKsnCatJsonp } from "./ksncat/transport";
import { approveViaWitpay, nativeReplyToResult } from "./witpayApp";
import { CARD_OPERATION_BUSY_TEXT, withCardOperationLock } from "./cardOperationLock";

export const STANDARD_PROFILE_REFUSAL_TEXT = "이 기기(태블릿·폰)에서는 카드 결제를 사용할 수 없습니다. 현금 또는 후불 주문으로 받아 주세요.";
export const NO_TERMINAL_REFUSAL_TEXT = "결제기가 연결되어 있지 않습니다. 설정 → 기기에서 결제기(VAN)를 연결한 뒤 카드 결제를 사용해 주세요.";
export const DEV_APPROVAL_REFUSAL_TEXT = "결제기 연동 없이 생성된 승인번호는 처리할 수 없습니다. VAN을 연결한 뒤 다시 결제해 주세요.";
export const NATIVE_VAN_APPROVED_TEXT = "카드 승인 정상";
export const NATIVE_VAN_FAILED_TEXT = "결제에 실패했습니다. VAN 설정과 결제앱 설치 상태를 확인해 주세요.";

export interface ApproveCardPaymentOptions {
  /** The months chosen in the installment prompt; missing is a lump sum. */
  installMonths?: number | string | null;
}

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

function refusal(message: string): CardApprovalResult {
  return { raw: { stubBlocked: true }, resCode: "9999", message, approvalNo: "", approvalTime: "" };
}

/** An approval number made without a terminal (a development build's "DEV…"). */
const isDevApprovalNo = (value: unknown) => normalizeApprovalNo(typeof value === "string" ? value : "").startsWith("DEV");

// The host's approval number and time are values, not texts: they keep every digit.
const NATIVE_STRUCTURED_KEYS: ReadonlySet<string> = new Set(["APPROVALNO", "APPROVALDATE", "RESPONSECODE"]);

/** The desktop host terminal's reply as the one result record; card numbers in its texts masked. */
export function mapNativeVanResult(reply: NativePaymentResult | null | undefined): CardApprovalResult {
  const raw: Record<string, unknown> = { ...maskCardNumbersInRecord({ ...(reply ?? {}) }, NATIVE_STRUCTURED_KEYS), nativeVan: true };
  if (typeof raw.cardNoMasked === "string") raw.cardNoMasked = maskCardNumber(raw.cardNoMasked);
  return nativeReplyToResult(reply, raw, { approved: NATIVE_VAN_APPROVED_TEXT, failed: NATIVE_VAN_FAILED_TEXT }, (r) => !isDevApprovalNo(r.approvalNo));
}

/** Picks the route for this device and answers its result. The settings are read afresh each time. */
export async function routeCardApproval(amountWon: number, orderCode: string, months: number): Promise<CardApprovalResult> {
  if (isStandardDeviceProfile()) return refusal(STANDARD_PROFILE_REFUSAL_TEXT);
  if (isVanSkipped() || !isPaymentTerminalEnabled()) return refusal(NO_TERMINAL_REFUSAL_TEXT);
  if (isWitpayMode()) return approveViaWitpay(amountWon, orderCode, months);

  const api = await ensurePlatformBridgeReady();
  const kind = getPlatformKind();
  if (typeof api.hardwarePaymentApprove === "function" && (kind === "windows" || kind === "android")) {
    const reply = await api.hardwarePaymentApprove(Math.round(amountWon), orderCode, months);
    if (isDevApprovalNo(reply?.approvalNo)) return refusal(DEV_APPROVAL_REFUSAL_TEXT);
    return mapNativeVanResult(reply);
  }

  // Whole won first, so that the VAT and the amount fields of the telegram agree with what staff saw.
  const telegram = buildKsnCatApprovalTelegram({
    totalWon: Math.round(amountWon),
    installMonth: String(months).padStart(2, "0"),
    withTerminalSlip: true,
    catProfile: getKsnCatCatProfile(),
  });
  return requestKsnCatJsonp(telegram, getKsnCatBaseUrl(), getKsnCatTimeoutMs());
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

/** The refusal answered while another card operation holds the terminal: nothing was sent. */
export function cardOperationBusyResult(): CardApprovalResult {
  return { raw: { stubBlocked: true, cardOperationBusy: true }, resCode: "9999", message: CARD_OPERATION_BUSY_TEXT, approvalNo: "", approvalTime: "" };
}

/**
 * Approves an amount in won on this device's card terminal. `installMonths` counts only when the
 * amount qualifies and it is one of the offered plans; otherwise the payment is a lump sum.
 * It runs under the card-operation lock: while another approval or cancel runs it answers the
 * busy refusal at once.
 */
export function approveCardPayment(amountWon: number, orderCode?: string | null, options: ApproveCardPaymentOptions = {}): Promise<CardApprovalResult> {
  return withCardOperationLock("approval", () => approveUnlocked(amountWon, orderCode, options), cardOperationBusyResult);
}

export async function approveUnlocked(amountWon: number, orderCode?: string | null, options: ApproveCardPaymentOptions = {}): Promise<CardApprovalResult> {
  const months = normalizeInstallMonths(amountWon, options.installMonths ?? 0);
  const result = await routeCardApproval(amountWon, orderCode ?? "", months);
  if (result.resCode !== "0000" || trimmed(result.approvalNo) === "") return result;
  if (trimmed(result.installMonth) !== "" || extractCardDetailAliases(result.raw).installMonth) return result;
  // The terminal named no months: a host's own nested reply may, else the plan that was asked for.
  const nested = isRecord(result.raw) ? result.raw.raw : undefined;
  const installMonth = extractCardDetailAliases(nested).installMonth ?? String(months).padStart(2, "0");
  return { ...result, installMonth };
}
