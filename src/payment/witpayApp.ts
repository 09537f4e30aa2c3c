// Approvals, cancels and TID keys through the WITPAY payment app on Android. The app works under
// one TID at a time; before every call it is given the stored settings again, so it always follows
// them. An approval under the PG id that the app plainly declines is tried once more under the
// store's VAN TID. A timed-out, unreachable or lost answer is never tried again: the first charge
// may have gone through, and a second attempt could charge the customer twice.
import {
  ensurePlatformBridgeReady,
  isAndroidPlatform,
  type NativePaymentCancelResult,
  type NativePaymentResult,
  type OkResult,
  type PlatformAPI,
  type SuccessResult,
} from "../platform";
import { CARD_OUTCOME_UNKNOWN_TEXT } from "./cardFailureText";
import { maskCardNumber, type CardApprovalResult } from "./cardRecords";
import { maskCardNumbersInRecord, maskCardNumbersInText } from "./cardNumberText";
import { withWitpayLock, type WitpayLockHold } from "./witpayLock";
import {
  getBusinessNoForTidType,
  getOrgVanTid,
  getTidForTidType,
  getWitpayTidType,
  getWitpayVan,
  isWitpayTestServer,
  parseTidType,
  saveWitpayConfig,
  setWitpayTidType,
  type WitpayConfig,
  type WitpayTidType,
} from "./witpaySettings";

export const WITPAY_BRIDGE_LOST_TEXT = "결제 기능을 불러오지 못했습니다. 앱을 완전히 종료한 뒤 다시 실행해 주세요.";
export const WITPAY_BRIDGE_MISSING_TEXT = "WITPAY 결제 브릿지를 사용할 수 없습니다. POS 앱을 최신 버전으로 업데이트해 주세요.";
export const WITPAY_APP_UPDATE_TEXT = "POS 앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.";
export const WITPAY_TID_DOWNLOAD_ANDROID_ONLY_TEXT = "TID 다운로드는 Android POS 단말에서만 가능합니다.";
export const WITPAY_INSTALL_ANDROID_ONLY_TEXT = "WITPAY 결제앱 설치는 Android POS 단말에서만 가능합니다.";
export const WITPAY_NO_TID_TEXT = "가맹점에 등록된 TID가 없습니다. 관리자에게 TID 등록을 요청해 주세요.";
export const WITPAY_NO_REG_NO_TEXT = "사업자등록번호(regNo)가 없습니다. 설정에서 사업자등록번호를 입력해 주세요.";
export const WITPAY_DEFAULT_APPROVED_TEXT = "WITPAY 승인 정상";
export const WITPAY_DEFAULT_FAILED_TEXT = "결제에 실패했습니다.";
export const PG_VAN_FALLBACK_SUFFIX = " (PG 실패 → VAN 재시도)";

const bridgeUnavailableText = () => (isAndroidPlatform() ? WITPAY_BRIDGE_LOST_TEXT : WITPAY_BRIDGE_MISSING_TEXT);

// ---------------------------------------------------------------------------------------------
// The app's configuration

/** Gives the app the stored vendor, TID type, TID, business number and server choice. */
export function pushWitpayConfigToNative(hold?: WitpayLockHold | null): Promise<void> {
  return withWitpayLock(async () => {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.hardwareSetVendor === "function") await api.hardwareSetVendor("witpay");
    if (typeof api.hardwareSetWitpayConfig === "function") {
      const tidType = getWitpayTidType();
      const tid = getTidForTidType(tidType);
      const config: WitpayConfig = { van: getWitpayVan(), tidType, regNo: getBusinessNoForTidType(tidType), isTestServer: isWitpayTestServer() };
      if (tid) config.tid = tid;
      await api.hardwareSetWitpayConfig(config);
    }
  }, hold);
}

/** Pushes the configuration, then makes the type's TID the app's active one when it is fully known. */
export function activateWitpayTid(type: WitpayTidType = getWitpayTidType(), hold?: WitpayLockHold | null): Promise<void> {
  return withWitpayLock(async (h) => {
    await pushWitpayConfigToNative(h);
    const tid = getTidForTidType(type);
    const regNo = getBusinessNoForTidType(type);
    const api = await ensurePlatformBridgeReady();
    if (tid && regNo && typeof api.witpaySetActiveTid === "function") await api.witpaySetActiveTid({ tid, regNo, type });
  }, hold);
}

/** Stores the given settings and hands them to the app, between WITPAY calls. */
export function applyWitpayConfig(config: Partial<WitpayConfig>, hold?: WitpayLockHold | null): Promise<void> {
  return withWitpayLock(async (h) => {
    saveWitpayConfig(config);
    await pushWitpayConfigToNative(h);
  }, hold);
}

/**
 * The TID type for the store's ids: the only one present, or the current one (stored again, which
 * refreshes its TID and business number) when both are. Nothing is stored when neither is.
 */
export function resolveTidTypeForIds(vanTid?: string | null, pgMid?: string | null, hold?: WitpayLockHold | null): Promise<WitpayTidType> {
  return withWitpayLock(() => {
    const hasVan = String(vanTid ?? "").trim() !== "";
    const hasPg = String(pgMid ?? "").trim() !== "";
    const current = getWitpayTidType();
    if (!hasVan && !hasPg) return current;
    const type: WitpayTidType = hasPg && !hasVan ? "PG" : hasVan && !hasPg ? "VAN" : current;
    setWitpayTidType(type);
    return type;
  }, hold);
}

/**
 * Runs `action` with the app under `type`, switching the stored type (and the app) for its length
 * and back afterwards, whether it succeeded or failed.
 */
export function runWithTidType<T>(type: WitpayTidType, action: (hold: WitpayLockHold) => Promise<T>, hold?: WitpayLockHold | null): Promise<T> {
  return withWitpayLock(async (h) => {
    const previous = getWitpayTidType();
    const switching = type !== previous;
    try {
      if (switching) {
        setWitpayTidType(type);
        await activateWitpayTid(type, h);
      } else {
        await pushWitpayConfigToNative(h);
      }
      return await action(h);
    } finally {
      if (switching) {
        setWitpayTidType(previous);
        try {
          await activateWitpayTid(previous, h);
        } catch {
          // The stored type is back; the app gets it again before its next call.
        }
      }
    }
  }, hold);
}

// ---------------------------------------------------------------------------------------------
// Approval

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

// A reply's approval number and time are values, not texts: they keep every digit.
const STRUCTURED_REPLY_KEYS: ReadonlySet<string> = new Set(["APPROVALNO", "APPROVALDATE", "RESPONSECODE"]);

/** The reply as kept in a result: its fields, the card number masked, card numbers in its texts too. */
function keptReply(reply: unknown): Record<string, unknown> {
  const out: Record<string, unknown> =
    reply && typeof reply === "object" ? maskCardNumbersInRecord({ ...(reply as Record<string, unknown>) }, STRUCTURED_REPLY_KEYS) : {};
  for (const key of Object.keys(out)) {
    const value = out[key];
    if (typeof value === "string" && /^(card_?no(masked)?|card_?number)$/i.test(key)) out[key] = maskCardNumber(value);
  }
  return out;
}

/** Two digits of a months number; none when the reply gives no finite number. */
export function installMonthDigits(value: unknown): string | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  return String(Math.max(0, Math.trunc(value))).padStart(2, "0");
}

/**
 * A host's or the app's one-record payment reply as the result record of every card route:
 * approved when `approved` holds for it, with its card details; else its code ("9998" when the
 * customer cancelled) and message.
 */
export function nativeReplyToResult(
  reply: NativePaymentResult | null | undefined,
  raw: Record<string, unknown>,
  texts: { approved: string; failed: string },
  approved: (r: NativePaymentResult) => boolean = () => true,
): CardApprovalResult {
  const r = (reply ?? {}) as NativePaymentResult;
  if (r.success === true && trimmed(r.approvalNo) !== "" && approved(r)) {
    const result: CardApprovalResult = {
      raw,
      resCode: "0000",
      message: maskCardNumbersInText(trimmed(r.message)) || texts.approved,
      approvalNo: String(r.approvalNo),
      approvalTime: trimmed(r.approvalDate) ? String(r.approvalDate) : "",
    };
    if (trimmed(r.cardNoMasked)) result.cardNoMasked = maskCardNumber(trimmed(r.cardNoMasked));
    if (trimmed(r.issuerName)) result.issuerName = trimmed(r.issuerName);
    if (trimmed(r.acquirerName)) result.acquirerName = trimmed(r.acquirerName);
    const months = installMonthDigits(r.installMonth);
    if (months !== undefined) result.installMonth = months;
    return result;
  }
  return {
    raw,
    resCode: r.userCancelled === true ? "9998" : trimmed(r.responseCode) || "9999",
    message: maskCardNumbersInText(trimmed(r.errorMessage) || trimmed(r.message)) || texts.failed,
    approvalNo: "",
    approvalTime: "",
  };
}

/** A WITPAY reply as the one result record of every card route. */
export function mapWitpayApproveResult(reply: NativePaymentResult | null | undefined, extra: Record<string, unknown> = {}): CardApprovalResult {
  return nativeReplyToResult(reply, { ...keptReply(reply), witpay: true, ...extra }, { approved: WITPAY_DEFAULT_APPROVED_TEXT, failed: WITPAY_DEFAULT_FAILED_TEXT });
}

const OUTCOME_UNKNOWN_MARKERS = ["timeout", "시간초과", "통신", "응답없음"];

/** Whether a failed reply leaves open if the card was charged (a time-out, a lost line, no answer). */
export function isOutcomeUnknownReply(reply: NativePaymentResult | null | undefined): boolean {
  const text = `${trimmed(reply?.responseCode)} ${trimmed(reply?.errorMessage)}`.replace(/\s+/g, "").toLowerCase();
  return OUTCOME_UNKNOWN_MARKERS.some((marker) => text.includes(marker));
}

interface Attempt {
  result: CardApprovalResult;
  /** The app answered a plain refusal with a code of its own: nothing was charged. */
  definiteDecline: boolean;
}

function outcomeUnknownResult(raw: Record<string, unknown>, resCode: string): CardApprovalResult {
  return { raw: { ...raw, outcomeUnknown: true }, resCode, message: CARD_OUTCOME_UNKNOWN_TEXT, approvalNo: "", approvalTime: "" };
}

async function approveOnce(api: PlatformAPI, won: number, orderCode: string, months: number, extra: Record<string, unknown>): Promise<Attempt> {
  let reply: NativePaymentResult;
  try {
    reply = await api.hardwarePaymentApprove!(won, orderCode, months);
  } catch (error) {
    // The call was lost on its way back: the app may have charged the card.
    const text = error instanceof Error ? error.message : String(error);
    return { result: outcomeUnknownResult({ witpay: true, ...extra, error: text }, "9999"), definiteDecline: false };
  }
  const result = mapWitpayApproveResult(reply, extra);
  if (result.resCode === "0000" || result.resCode === "9998") return { result, definiteDecline: false };
  if (isOutcomeUnknownReply(reply)) return { result: outcomeUnknownResult(result.raw, result.resCode), definiteDecline: false };
  return { result, definiteDecline: trimmed(reply?.responseCode) !== "" };
}

/**
 * Approves an amount through the app under the current TID type. A plain decline under PG is
 * tried once more under the store's VAN TID, with the stored type switched back afterwards.
 */
export function approveViaWitpay(amountWon: number, orderCode = "", months = 0, hold?: WitpayLockHold | null): Promise<CardApprovalResult> {
  return withWitpayLock(async (h) => {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.hardwarePaymentApprove !== "function") {
      return { raw: {}, resCode: "9999", message: bridgeUnavailableText(), approvalNo: "", approvalTime: "" };
    }
    const type = getWitpayTidType();
    await activateWitpayTid(type, h);
    const won = Math.round(amountWon);
    const first = await approveOnce(api, won, orderCode, months, { tidType: type });
    if (first.result.resCode === "0000" || first.result.resCode === "9998") return first.result;
    if (type !== "PG" || getOrgVanTid() === "" || !first.definiteDecline) return first.result;
    return runWithTidType(
      "VAN",
      async () => {
        const retry = await approveOnce(api, won, orderCode, months, { tidType: "VAN", pgVanFallback: true, pgFailureMessage: first.result.message });
        if (retry.result.resCode === "0000") retry.result.message += PG_VAN_FALLBACK_SUFFIX;
        return retry.result;
      },
      h,
    );
  }, hold);
}

// ---------------------------------------------------------------------------------------------
// Cancel

export interface WitpayCancelRequest {
  cancelAmountWon: number;
  originalApprovalNo: string;
  /** The original trade day, yyyymmdd. */
  originalTrDayYyyymmdd: string;
  installMonth?: string | number | null;
  /** The TID type the approval was made under; the current one when none. */
  tidType?: WitpayTidType | string | null;
}

export interface WitpayCancelReply {
  success: boolean;
  userCancelled: boolean;
  errorMessage?: string;
}

/** Cancels an approval through the app under the TID type it was made with. */
export function cancelViaWitpay(request: WitpayCancelRequest, hold?: WitpayLockHold | null): Promise<WitpayCancelReply> {
  return withWitpayLock(async (h) => {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.hardwarePaymentCancel !== "function") return { success: false, userCancelled: false, errorMessage: bridgeUnavailableText() };
    const type = parseTidType(request.tidType) ?? getWitpayTidType();
    const approvalNo = trimmed(request.originalApprovalNo);
    const monthDigits = String(request.installMonth ?? "").replace(/\D/g, "");
    const reply: NativePaymentCancelResult = await runWithTidType(
      type,
      () =>
        api.hardwarePaymentCancel!({
          amount: Math.round(request.cancelAmountWon),
          approvalNo,
          authNo: approvalNo,
          originalDate: request.originalTrDayYyyymmdd,
          installMonth: monthDigits ? Number.parseInt(monthDigits, 10) : 0,
        }),
      h,
    );
    const answer: WitpayCancelReply = { success: reply?.success === true, userCancelled: reply?.userCancelled === true };
    if (typeof reply?.errorMessage === "string") answer.errorMessage = reply.errorMessage;
    return answer;
  }, hold);
}

const ALREADY_CANCELLED_WORDS = ["기취소", "이미취소", "취소된거래", "거래내역확인요망", "거래내역확인", "alreadycancelled", "alreadycancel", "precancelled"];

/** Whether the cancel went through, or the app says the approval was cancelled before. */
export function isWitpayCancelSettled(reply: Pick<WitpayCancelReply, "success" | "errorMessage"> | null | undefined): boolean {
  if (reply?.success === true) return true;
  const text = String(reply?.errorMessage ?? "").replace(/\s+/g, "").toLowerCase();
  return ALREADY_CANCELLED_WORDS.some((w) => text.includes(w));
}

// ---------------------------------------------------------------------------------------------
// TID key and the app itself

export interface WitpayTidDownload {
  success: boolean;
  tid?: string;
  errorMessage?: string;
}

/** Asks the app to download the TID key of the current type. */
export function downloadWitpayTid(hold?: WitpayLockHold | null): Promise<WitpayTidDownload> {
  return withWitpayLock(async (h) => {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.witpayDownloadTid !== "function") {
      return { success: false, errorMessage: isAndroidPlatform() ? WITPAY_APP_UPDATE_TEXT : WITPAY_TID_DOWNLOAD_ANDROID_ONLY_TEXT };
    }
    const type = getWitpayTidType();
    const tid = getTidForTidType(type);
    const regNo = getBusinessNoForTidType(type);
    if (!tid) return { success: false, errorMessage: WITPAY_NO_TID_TEXT };
    if (!regNo) return { success: false, errorMessage: WITPAY_NO_REG_NO_TEXT };
    await pushWitpayConfigToNative(h);
    const answer = (await api.witpayDownloadTid({ tid, regNo, type })) as SuccessResult & { tid?: string };
    return answer;
  }, hold);
}

export async function isWitpayInstalled(): Promise<boolean> {
  if (!isAndroidPlatform()) return false;
  try {
    const api = await ensurePlatformBridgeReady();
    if (typeof api.witpayCheckInstalled !== "function") return false;
    return (await api.witpayCheckInstalled())?.installed === true;
  } catch {
    return false;
  }
}

export async function openWitpayInstall(): Promise<OkResult> {
  const api = await ensurePlatformBridgeReady();
  if (typeof api.witpayOpenInstall !== "function") {
    return { ok: false, error: isAndroidPlatform() ? WITPAY_APP_UPDATE_TEXT : WITPAY_INSTALL_ANDROID_ONLY_TEXT };
  }
  return api.witpayOpenInstall();
}
