// Voiding an order's card approvals on the terminal, before the server is told of a cancel: which
// approvals the order holds, and their cancels one by one, through the WITPAY app under the TID
// type each approval was made with, or as a KSNET cancel telegram to the card agent. The loop
// stops at the first approval that does not cancel and says which one it was. The whole void runs
// under the card-operation lock, so no approval or other cancel reaches the terminal in between.
import type { Order } from "../services/orderService";
import { getApprovalTimeFromMemo, getLastApprovalNoFromMemo, parseSplitApprovalsFromMemo } from "../services/orderMemo";
import { isStandardDeviceProfile } from "../ui/layout/devicePredicates";
import { normalizeApprovalNo } from "../services/approvalNo";
import { isWitpayMode } from "../services/cardPaymentText";
import { describeCardPaymentFailure, ksnCatTroubleshootingHint } from "./cardFailureText";
import { maskCardNumbersInText } from "./cardNumberText";
import { CARD_OPERATION_BUSY_TEXT, withCardOperationLock } from "./cardOperationLock";
import type { CardApprovalResult } from "./cardRecords";
import { isCardCancelSettled } from "./ksncat/reply";
import { getKsnCatBaseUrl, getKsnCatTimeoutMs } from "./ksncat/settings";
import { buildKsnCatCancelTelegram, extractTrDayYyyymmdd, getKsnCatCatProfile } from "./ksncat/telegram";
import { requestKsnCatJsonp } from "./ksncat/transport";
import { noteOwnCardVoid } from "./ownCardVoids";
import { getTidTypeForApproval } from "./witpayApprovalHistory";
import { cancelViaWitpay, isWitpayCancelSettled } from "./witpayApp";
import { getWitpayTidType } from "./witpaySettings";

/** One approval to void. */
export interface CardVoidTarget {
  /** Whole won to cancel. */
  amountWon: number;
  /** As recorded, trimmed. */
  approvalNo: string;
  /** As recorded; may be "". */
  approvalTime: string;
  /** Two digits, when known. */
  installMonth?: string;
}

export type CardVoidFailureKind = "terminal_error" | "missing_auth" | "missing_date" | "user_cancelled" | "busy";

export interface CardVoidFailure {
  kind: CardVoidFailureKind;
  message: string;
}

export type CardVoidAnswer = { ok: true } | { ok: false; failure: CardVoidFailure };

export const VOID_NO_TERMINAL_TEXT = "이 기기(태블릿·폰)에는 결제기가 없어 카드 결제를 취소할 수 없습니다. 결제기가 연결된 POS에서 취소해 주세요.";
export const VOID_MISSING_AUTH_TEXT = "현장 카드 결제 취소에 필요한 승인 정보가 없습니다. 고객센터로 문의해 주세요.";
export const VOID_MISSING_DATE_TEXT = "원거래일시를 확인할 수 없어 결제 취소를 진행할 수 없습니다. 고객센터로 문의해 주세요.";
export const VOID_APP_STOPPED_TEXT = "결제앱에서 취소가 중단되었습니다. 다시 시도해 주세요.";
export const VOID_APP_FAILED_TEXT = "카드 취소에 실패했습니다.";
export const VOID_APP_CHECK_TEXT = "결제앱·단말 상태를 확인한 뒤 다시 시도해 주세요.";

/** The order fields a void reads; the counter passes a partial record made of its split entries. */
export type CardVoidOrder = Partial<Order>;

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");
const trimmed = (value: unknown): string => text(value).trim();

// ---------------------------------------------------------------------------------------------
// Reading the order

/**
 * The order's approval number: `auth_no`, else `payment_auth_no` (the first present at all; an
 * empty text counts as present), trimmed; when that is empty, `payment_tr_no` trimmed.
 */
export function getOrderAuthNo(order: { auth_no?: unknown; payment_auth_no?: unknown; payment_tr_no?: unknown } | null | undefined): string {
  if (!order) return "";
  const present = (v: unknown) => v !== undefined && v !== null;
  const first = present(order.auth_no) ? order.auth_no : present(order.payment_auth_no) ? order.payment_auth_no : "";
  return trimmed(first) || trimmed(order.payment_tr_no);
}

const INSTALL_PATTERNS = [
  /(?<![A-Za-z])(?:installment|install|inst|quota|halbu)(?![A-Za-z])\s*[:=]\s*(\d{1,2})(?!\d)/i,
  /(?:할부|개월)\s*[:=]?\s*(\d{1,2})(?!\d)/,
];

/** The installment months written in any of the texts (first text, then first pattern that matches), as two digits. */
export function extractInstallMonthFromTexts(...texts: Array<string | null | undefined>): string | undefined {
  for (const t of texts) {
    if (typeof t !== "string" || t.trim() === "") continue;
    for (const pattern of INSTALL_PATTERNS) {
      const m = pattern.exec(t);
      if (m) return String(Number.parseInt(m[1], 10)).padStart(2, "0");
    }
  }
  return undefined;
}

/** The approvals of an order to void; the amount counts only for a single approval. */
export function resolveCardVoidTargets(order: CardVoidOrder | null | undefined, amountWon: number): CardVoidTarget[] {
  if (!order) return [];
  const approvals = Array.isArray(order.pos_card_approvals) ? order.pos_card_approvals : [];
  if (approvals.length >= 2) {
    const out: CardVoidTarget[] = [];
    for (const a of approvals) {
      if (!a || trimmed(a.state) === "cancelled") continue;
      const approvalNo = trimmed(a.approval_no) || trimmed(a.auth_no);
      if (!approvalNo) continue;
      const target: CardVoidTarget = { amountWon: Number(a.amount_won) || 0, approvalNo, approvalTime: trimmed(a.approval_time) };
      const months = trimmed(a.install_month);
      if (months) target.installMonth = months;
      out.push(target);
    }
    return out;
  }
  const split = parseSplitApprovalsFromMemo(order.memo);
  if (split.length >= 2) return split.map((s) => ({ amountWon: s.amountWon, approvalNo: s.approvalNo, approvalTime: s.approvalTime }));

  const approvalNo = getOrderAuthNo(order) || getLastApprovalNoFromMemo(order.memo);
  if (!approvalNo) return [];
  const target: CardVoidTarget = { amountWon, approvalNo, approvalTime: getApprovalTimeFromMemo(order.memo) };
  const card = order.pos_card_payment as { install_month?: unknown } | null | undefined;
  const months = trimmed(order.payment_install_month) || trimmed(card?.install_month);
  if (months) target.installMonth = months;
  return [target];
}

// ---------------------------------------------------------------------------------------------
// The cancels

export interface KsnCatCancelRequest {
  cancelAmountWon: number;
  originalApprovalNo: string;
  originalTrDayYyyymmdd: string;
  installMonth?: string;
  withTerminalSlip?: boolean;
}

function ksnCatCancelUnlocked(request: KsnCatCancelRequest, options: { timeoutMs?: number } = {}): Promise<CardApprovalResult> {
  // The agent reports this cancel to the desktop host too; order management must know it is ours.
  noteOwnCardVoid(request.originalApprovalNo);
  const telegram = buildKsnCatCancelTelegram({
    cancelAmountWon: request.cancelAmountWon,
    originalApprovalNo: request.originalApprovalNo,
    originalTrDayYyyymmdd: request.originalTrDayYyyymmdd,
    installMonth: request.installMonth ?? "00",
    withTerminalSlip: request.withTerminalSlip ?? true,
    catProfile: getKsnCatCatProfile(),
  });
  return requestKsnCatJsonp(telegram, getKsnCatBaseUrl(), options.timeoutMs ?? getKsnCatTimeoutMs());
}

/** The refusal a cancel answers while another card operation holds the terminal: nothing was sent. */
function busyCancelResult(): CardApprovalResult {
  return { raw: { stubBlocked: true, cardOperationBusy: true }, resCode: "9999", message: CARD_OPERATION_BUSY_TEXT, approvalNo: "", approvalTime: "" };
}

/**
 * One KSNET cancel telegram to the card agent, under the card-operation lock. Transport and amount
 * errors are thrown; a refusal is a result.
 */
export function cancelViaKsnCat(request: KsnCatCancelRequest, options: { timeoutMs?: number } = {}): Promise<CardApprovalResult> {
  return withCardOperationLock("cancel", () => ksnCatCancelUnlocked(request, options), busyCancelResult);
}

const fail = (kind: CardVoidFailureKind, message: string): CardVoidAnswer => ({ ok: false, failure: { kind, message } });

export interface VoidTerminalCardPaymentsInput {
  order: CardVoidOrder;
  targets: readonly CardVoidTarget[];
  installMonth?: string;
}

/** Approval numbers reduced for comparison; repeated and empty ones go, the first stays. */
function distinctTargets(targets: readonly CardVoidTarget[]): CardVoidTarget[] {
  const seen = new Set<string>();
  const out: CardVoidTarget[] = [];
  for (const t of targets) {
    const key = normalizeApprovalNo(t.approvalNo);
    if (!key || seen.has(key)) continue;
    seen.add(key);
    out.push(t);
  }
  return out;
}

export async function voidUnlocked(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer> {
  const { order } = input;
  if (isStandardDeviceProfile()) return fail("terminal_error", VOID_NO_TERMINAL_TEXT);
  const targets = distinctTargets(input.targets);
  if (targets.length === 0) return fail("missing_auth", VOID_MISSING_AUTH_TEXT);

  const payment = order.payment ?? null;
  const paymentMessage = text(order.payment_message) || text(payment?.message);
  const paymentResult = text(order.payment_result_msg) || text(payment?.result_msg);
  const defaultMonths = trimmed(input.installMonth) || extractInstallMonthFromTexts(paymentMessage, paymentResult) || "00";
  const memoTime = getApprovalTimeFromMemo(order.memo);
  const n = targets.length;

  for (let i = 0; i < n; i += 1) {
    const target = targets[i];
    const prefix = n > 1 ? `분할 결제 ${i + 1}/${n}건 ` : "";
    const months = trimmed(target.installMonth) || defaultMonths;
    const trDay = extractTrDayYyyymmdd(text(order.payment_tr_day), target.approvalTime, memoTime, paymentMessage, paymentResult, text(order.created_at));
    if (!trDay) return fail("missing_date", prefix + VOID_MISSING_DATE_TEXT);

    if (isWitpayMode()) {
      const known = getTidTypeForApproval(order, target.approvalNo);
      const tidType = known ?? getWitpayTidType();
      const reply = await cancelViaWitpay({
        cancelAmountWon: target.amountWon,
        originalApprovalNo: target.approvalNo,
        originalTrDayYyyymmdd: trDay,
        installMonth: months,
        tidType,
      });
      if (!isWitpayCancelSettled(reply)) {
        // The app's own words are shown and logged; a card number in them is not.
        const appMessage = maskCardNumbersInText(trimmed(reply.errorMessage));
        let message = reply.userCancelled ? prefix + VOID_APP_STOPPED_TEXT : `${prefix}${VOID_APP_FAILED_TEXT}\n\n${appMessage || VOID_APP_CHECK_TEXT}`;
        if (!known) {
          message += `\n(승인 당시 VAN/PG 모드를 확인할 수 없어 현재 모드(${tidType})로 취소했습니다. 설정에서 승인 당시 모드로 전환 후 다시 시도해 주세요.)`;
        }
        return fail(reply.userCancelled ? "user_cancelled" : "terminal_error", message);
      }
      continue;
    }

    const result = await ksnCatCancelUnlocked({
      cancelAmountWon: target.amountWon,
      originalApprovalNo: target.approvalNo,
      originalTrDayYyyymmdd: trDay,
      installMonth: months,
      withTerminalSlip: true,
    });
    if (!isCardCancelSettled(result)) {
      return fail("terminal_error", prefix + describeCardPaymentFailure(result) + ksnCatTroubleshootingHint(result.resCode, result.message));
    }
  }
  return { ok: true };
}

/**
 * Cancels the targets on the terminal one after another, stopping at the first that does not
 * cancel. {ok: true} means every target is cancelled there (or was already). Approvals cancelled
 * before a failure stay cancelled. Transport errors of the card agent are thrown unchanged.
 * While another card operation runs it answers the "busy" failure without touching the terminal.
 */
export function voidTerminalCardPayments(input: VoidTerminalCardPaymentsInput): Promise<CardVoidAnswer> {
  return withCardOperationLock("void", () => voidUnlocked(input), () => fail("busy", CARD_OPERATION_BUSY_TEXT));
}
