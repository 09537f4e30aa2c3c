// Test-only page (built for the browser tests, never shipped): exposes the card-agent telegrams,
// transports and reply texts to `page.evaluate` as `window.__ksncatTest`, so a test can send a
// telegram to the stand-in agent from a real page under the stand-in server's policy.
import { buildKsnCatApprovalTelegram, buildKsnCatCancelTelegram } from "../../src/payment/ksncat/telegram";
import { abortKsnCatSession, requestKsnCatJsonp } from "../../src/payment/ksncat/transport";
import { getKsnCatBaseUrl, getKsnCatTimeoutMs } from "../../src/payment/ksncat/settings";
import { isCardApprovalSuccess, isCardCancelSettled, isCardResultDeclined } from "../../src/payment/ksncat/reply";
import { describeCardPaymentFailure, describePaymentException } from "../../src/payment/cardFailureText";
import type { CardApprovalResult } from "../../src/payment/cardRecords";

interface Outcome {
  ok: boolean;
  result?: CardApprovalResult;
  approved?: boolean;
  declined?: boolean;
  cancelSettled?: boolean;
  text?: string;
  error?: string;
  ms: number;
}

let pending: Promise<Outcome> | null = null;
let settled = false;

async function run(telegram: string): Promise<Outcome> {
  const started = performance.now();
  try {
    const result = await requestKsnCatJsonp(telegram, getKsnCatBaseUrl());
    return {
      ok: true,
      result,
      approved: isCardApprovalSuccess(result),
      declined: isCardResultDeclined(result),
      cancelSettled: isCardCancelSettled(result),
      text: isCardApprovalSuccess(result) ? "" : describeCardPaymentFailure(result),
      ms: performance.now() - started,
    };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error), text: describePaymentException(error), ms: performance.now() - started };
  }
}

const api = {
  approvalTelegram: (won: number, serial4: string) => buildKsnCatApprovalTelegram({ totalWon: won, serial4 }),
  cancelTelegram: (won: number, approvalNo: string, day: string, serial4: string) =>
    buildKsnCatCancelTelegram({ cancelAmountWon: won, originalApprovalNo: approvalNo, originalTrDayYyyymmdd: day, serial4 }),
  /** Sends and waits for the outcome. */
  send: (telegram: string) => run(telegram),
  /** Sends without waiting; `outcome()` waits for it. */
  start: (telegram: string) => {
    settled = false;
    pending = run(telegram).finally(() => {
      settled = true;
    });
  },
  isSettled: () => settled,
  outcome: () => pending,
  abort: () => abortKsnCatSession(),
  timeoutMs: () => getKsnCatTimeoutMs(),
  scriptsInPage: () => document.querySelectorAll("script[src*='__ksncat_cb_']").length,
};

(window as unknown as { __ksncatTest: typeof api }).__ksncatTest = api;
document.getElementById("ready")?.setAttribute("data-ready", "true");
