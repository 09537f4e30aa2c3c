// Test-only page (built for the browser tests, never shipped): runs a card payment the way the
// counter does (installment prompt, approval, the failure text in an alert) and exposes it to
// `page.evaluate` as `window.__cardApprovalTest`. The host is whatever the test installed: the
// Android stand-in, or none (the card agent on loopback).
import { initPlatformBridge } from "../../src/platform";
import {
  abortKsnCatSession,
  approveCardPayment,
  buildTerminalPaymentMeta,
  describeCardPaymentFailure,
  describePaymentException,
  getApprovalNo,
  getApprovalTidType,
  isCardApprovalSuccess,
  mergeCardDetails,
  promptInstallmentMonths,
  type CardApprovalResult,
} from "../../src/payment";
import { customAlert } from "../../src/ui/dialog";

interface PayOutcome {
  /** What the prompt answered; null when staff cancelled it. */
  months: number | null;
  started: boolean;
  approved?: boolean;
  result?: CardApprovalResult;
  body?: Record<string, unknown>;
  text?: string;
}

let pending: Promise<PayOutcome> | null = null;

async function pay(amountWon: number): Promise<PayOutcome> {
  const months = await promptInstallmentMonths(amountWon);
  if (months === null) return { months, started: false };
  abortKsnCatSession();
  try {
    const result = await approveCardPayment(amountWon, null, { installMonths: months });
    if (isCardApprovalSuccess(result)) {
      const details = mergeCardDetails(result);
      const body = {
        res_code: result.resCode,
        approval_no: getApprovalNo(result),
        approval_time: result.approvalTime,
        install_month: details.installMonth ?? "00",
        amount_won: Math.round(amountWon),
        ...buildTerminalPaymentMeta(result.message, details, { tidType: getApprovalTidType(result) }),
      };
      return { months, started: true, approved: true, result, body };
    }
    const text = describeCardPaymentFailure(result);
    await customAlert(text);
    return { months, started: true, approved: false, result, text };
  } catch (error) {
    const text = describePaymentException(error);
    await customAlert(text);
    return { months, started: true, approved: false, text };
  }
}

const api = {
  /** Starts a payment without waiting; `outcome()` waits for it. */
  start: (amountWon: number) => {
    pending = pay(amountWon);
  },
  outcome: () => pending,
};

(window as unknown as { __cardApprovalTest: typeof api }).__cardApprovalTest = api;
void initPlatformBridge().finally(() => document.getElementById("ready")?.setAttribute("data-ready", "true"));
