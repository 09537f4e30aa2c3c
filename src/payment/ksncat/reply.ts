// Reading a card-agent or terminal reply into a CardApprovalResult, and judging what it means.
// Replies come in many dialects (key names, codes as numbers or texts, JSONP, outer records), so
// every reader here is total: an unreadable text gives null, a missing field gives "".
import { extractApprovalNoFromText } from "../../services/cardPaymentText";
import { normalizeApprovalNo } from "../../services/approvalNo";
import { maskCardNumber, type CardApprovalResult, type CardDetails } from "../cardRecords";
import { maskCardNumbersInRecord, maskCardNumbersInText } from "../cardNumberText";

export type ReplyRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is ReplyRecord => value !== null && typeof value === "object" && !Array.isArray(value);

/** A field by its name, else its upper-case, else its lower-case name. */
function lookup(record: ReplyRecord, key: string): unknown {
  for (const name of [key, key.toUpperCase(), key.toLowerCase()]) {
    if (Object.prototype.hasOwnProperty.call(record, name) && record[name] !== undefined) return record[name];
  }
  return undefined;
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(Math.trunc(value));
  if (typeof value === "boolean") return value ? "Y" : "N";
  return "";
}

function firstText(record: ReplyRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const t = asText(lookup(record, key));
    if (t.trim() !== "") return t;
  }
  return "";
}

export const RESULT_CODE_KEYS = ["RES", "res", "RESULTCODE", "RESULT_CD", "RESP_CD", "RCODE", "RC"] as const;
const MESSAGE_KEYS = ["MSG", "MESSAGE1", "MESSAGE", "MESSAGE2"] as const;
const APPROVAL_KEYS = ["APPROVALNO", "AUTHNO", "AUTH_NO", "APPR_NO"] as const;
const TIME_KEYS = ["APPROVALTIME", "APPR_DT", "TRX_DT"] as const;
const CARD_NO_KEYS = ["CARDNO", "CARD_NO", "CARDNUMBER", "CARD_NUMBER", "cardNoMasked", "cardNo"] as const;
const ISSUER_NAME_KEYS = ["ISSUERNAME", "ISSUENAME", "ISSUE_NAME", "CARDNAME", "issuerName"] as const;
const ISSUER_CODE_KEYS = ["ISSUERCODE", "ISSUECODE", "ISSUE_CODE", "issuerCode"] as const;
const ACQUIRER_NAME_KEYS = ["ACQUIRERNAME", "BUYNAME", "PURCHASENAME", "acquirerName"] as const;
const ACQUIRER_CODE_KEYS = ["ACQUIRERCODE", "BUYCODE", "PURCHASECODE", "acquirerCode"] as const;
const INSTALL_KEYS = ["INSTALL", "INSTALLMENT", "INST", "HALBU", "INSTALLMONTH", "installMonth"] as const;
const HELPDESK_KEYS = ["HELPDESK", "HELP_DESK", "HelpDesk", "helpDesk"] as const;
const TRANSACTION_CODE_KEYS = ["TELEGRAMFLAG", "TELEGRAMTYPE", "TRANCODE", "TRANSCODE", "TRANS_TYPE", "TRAN_TYPE", "TXNTYPE", "REQ_CODE"] as const;
const ORIGINAL_APPROVAL_KEYS = [
  "ORIAPPROVALNO",
  "ORI_APPROVALNO",
  "ORIAPPROVAL_NO",
  "ORIAPPROVNO",
  "ORI_AUTH_NO",
  "ORIAUTHNO",
  "ORIGINALAPPROVALNO",
  "ORGAPPROVALNO",
  "ORIAPPNO",
] as const;
const WRAPPER_KEYS = ["DATA", "data", "RESP", "resp", "RESULT", "result", "BODY", "body"] as const;
const REPLY_MARKER_KEYS = [...RESULT_CODE_KEYS, ...APPROVAL_KEYS, ...MESSAGE_KEYS] as const;

function isReply(record: ReplyRecord): boolean {
  return REPLY_MARKER_KEYS.some((key) => lookup(record, key) !== undefined);
}

// ---------------------------------------------------------------------------------------------
// Reply bodies

/** The balanced object that starts at `start` (a "{"), or null when it never closes. */
function balancedObjectAt(text: string, start: number): string | null {
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === "{") depth += 1;
    else if (ch === "}") {
      depth -= 1;
      if (depth === 0) return text.slice(start, i + 1);
    }
  }
  return null;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseObject(text: string | null): ReplyRecord | null {
  const value = parseJson(text);
  return isRecord(value) ? value : null;
}

/**
 * A JSONP call's object: itself when it is a reply, else the reply inside its wrapper. Without
 * this, an approval an agent sent as callback({"DATA": "..."}) would read as no answer at all.
 */
function callObject(text: string | null): ReplyRecord | null {
  const parsed = parseObject(text);
  if (!parsed || isReply(parsed)) return parsed;
  return unwrap(parsed) ?? parsed;
}

/** The reply inside one of the wrapper fields: JSON text or a record there. */
function unwrap(record: ReplyRecord): ReplyRecord | null {
  for (const key of WRAPPER_KEYS) {
    const inner = lookup(record, key);
    if (typeof inner === "string" && inner.trim() !== "") {
      const parsed = parseKsnCatReplyBody(inner, "");
      if (parsed && isReply(parsed)) return parsed;
    } else if (isRecord(inner) && isReply(inner)) {
      return inner;
    }
  }
  return null;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const wholeCall = /^[\w$.]+\s*\(\s*(\{[\s\S]*\})\s*\)\s*;?$/;

function clean(text: string): string {
  let t = text.replace(/^\uFEFF/, "");
  // Agents frame their body with control characters (STX, ETX and the like).
  let start = 0;
  while (start < t.length && t.charCodeAt(start) <= 31) start += 1;
  let end = t.length;
  while (end > start && t.charCodeAt(end - 1) <= 3) end -= 1;
  t = t.slice(start, end);
  return t.trim();
}

/** The reply record in a JSON or JSONP body; null when there is none. */
export function parseKsnCatReplyBody(body: unknown, callbackName?: string | null): ReplyRecord | null {
  if (typeof body !== "string") return null;
  const t = clean(body);
  if (!t) return null;
  const name = (callbackName ?? "").trim();
  if (name) {
    const at = t.indexOf(name + "(");
    if (at >= 0) {
      const brace = t.indexOf("{", at + name.length + 1);
      if (brace >= 0) {
        const parsed = callObject(balancedObjectAt(t, brace));
        if (parsed) return parsed;
      }
    }
    const own = new RegExp("^" + escapeRegExp(name) + "\\s*\\(\\s*(\\{[\\s\\S]*\\})\\s*\\)\\s*;?$").exec(t);
    if (own) {
      const parsed = callObject(own[1]);
      if (parsed) return parsed;
    }
  }
  // One name character before the "(" is enough to find the call; matching the whole name here
  // would rescan long runs of letters once per start position.
  const anyCall = /[\w$.]\s*\(\s*\{/.exec(t);
  if (anyCall) {
    const parsed = callObject(balancedObjectAt(t, anyCall.index + anyCall[0].length - 1));
    if (parsed) return parsed;
  }
  const whole = wholeCall.exec(t);
  if (whole) {
    const parsed = callObject(whole[1]);
    if (parsed) return parsed;
  }
  if (t.startsWith("{")) {
    const parsed = parseObject(t);
    if (parsed) return unwrap(parsed) ?? parsed;
  }
  if (t.startsWith("[")) {
    const list = parseJson(t);
    if (Array.isArray(list) && list.length > 0 && isRecord(list[0])) return list[0];
  }
  const first = t.indexOf("{");
  if (first >= 0) {
    const parsed = parseObject(balancedObjectAt(t, first));
    if (parsed) return unwrap(parsed) ?? parsed;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Normalising

/** The reply's result code, zero-padded to four digits when it is a short number; "" when none. */
export function readKsnCatResultCode(record: ReplyRecord): string {
  for (const key of RESULT_CODE_KEYS) {
    const value = lookup(record, key);
    if (typeof value === "number" && Number.isFinite(value)) {
      const digits = String(Math.abs(Math.trunc(value)));
      return digits.length <= 4 ? digits.padStart(4, "0") : digits;
    }
    if (typeof value === "string" && value.trim() !== "") {
      const t = value.trim();
      return /^\d{1,4}$/.test(t) ? t.padStart(4, "0") : t;
    }
  }
  return "";
}

function installDigits(text: string): string {
  const digits = text.replace(/\D/g, "");
  return digits ? digits.slice(-2).padStart(2, "0") : "";
}

/** The card fields of a card-agent reply, each only when found; the card number masked. */
export function extractKsnCatCardFields(record: ReplyRecord): CardDetails {
  const out: CardDetails = {};
  const pick = (keys: readonly string[]) => firstText(record, keys).trim();
  const cardNo = pick(CARD_NO_KEYS);
  if (cardNo) out.cardNoMasked = maskCardNumber(cardNo);
  const issuerName = pick(ISSUER_NAME_KEYS);
  if (issuerName) out.issuerName = issuerName;
  const issuerCode = pick(ISSUER_CODE_KEYS);
  if (issuerCode) out.issuerCode = issuerCode.slice(0, 8);
  const acquirerName = pick(ACQUIRER_NAME_KEYS);
  if (acquirerName) out.acquirerName = acquirerName;
  const acquirerCode = pick(ACQUIRER_CODE_KEYS);
  if (acquirerCode) out.acquirerCode = acquirerCode.slice(0, 8);
  const install = installDigits(pick(INSTALL_KEYS));
  if (install) out.installMonth = install;
  const helpDesk = pick(HELPDESK_KEYS);
  if (helpDesk) out.helpDesk = helpDesk;
  return out;
}

export interface CardDetailAliases extends CardDetails {
  notice1?: string;
  notice2?: string;
}

const DETAIL_ALIASES: Array<[keyof CardDetailAliases, readonly string[]]> = [
  ["cardNoMasked", ["cardNoMasked", "CARDNO", "CARD_NO", "CARDNUMBER", "CARD_NUMBER", "cardNo", "CardNo"]],
  ["issuerName", ["issuerName", "ISSUERNAME", "ISSUENAME", "ISSUE_NAME", "CARDNAME", "CARD_NAME"]],
  ["issuerCode", ["issuerCode", "ISSUERCODE", "ISSUECODE", "ISSUE_CODE"]],
  ["acquirerName", ["acquirerName", "ACQUIRERNAME", "BUYNAME", "PURCHASENAME", "ACQUIRE_NAME"]],
  ["acquirerCode", ["acquirerCode", "ACQUIRERCODE", "BUYCODE", "PURCHASECODE", "ACQUIRE_CODE"]],
  ["installMonth", ["installMonth", "INSTALLMONTH", "INSTALL", "INSTALLMENT", "INST", "HALBU", "monthVal"]],
  ["helpDesk", ["helpDesk", "HELPDESK", "HELP_DESK", "HelpDesk"]],
  ["notice1", ["notice1", "NOTICE1", "NOTICE_1"]],
  ["notice2", ["notice2", "NOTICE2", "NOTICE_2"]],
];

/** Card details found in the raw reply of any route; only the fields found are set. */
export function extractCardDetailAliases(value: unknown): CardDetailAliases {
  const out: CardDetailAliases = {};
  if (!isRecord(value)) return out;
  for (const [field, keys] of DETAIL_ALIASES) {
    let found = "";
    for (const key of keys) {
      const v = lookup(value, key);
      if (typeof v === "string" && v.trim() !== "") found = v.trim();
      else if (typeof v === "number" && Number.isFinite(v)) found = String(Math.trunc(v));
      if (found) break;
    }
    if (!found) continue;
    if (field === "cardNoMasked") found = maskCardNumber(found.replace(/\s+/g, "").slice(0, 32));
    else if (field === "issuerCode" || field === "acquirerCode") found = found.slice(0, 8);
    else if (field === "installMonth") found = installDigits(found);
    if (found) out[field] = found;
  }
  return out;
}

// Codes, approval numbers and times of a reply are values, not texts: they keep every digit.
const STRUCTURED_KEYS: ReadonlySet<string> = new Set(
  [...RESULT_CODE_KEYS, ...APPROVAL_KEYS, ...TIME_KEYS, ...TRANSACTION_CODE_KEYS, ...ORIGINAL_APPROVAL_KEYS].map((key) => key.toUpperCase()),
);

/**
 * The reply as kept in a result: every card-number field masked, and a card number written into
 * any of its texts (an agent's message) masked too; codes, approval numbers and times unchanged.
 */
function keptRaw(record: ReplyRecord): ReplyRecord {
  const out: ReplyRecord = maskCardNumbersInRecord(record, STRUCTURED_KEYS);
  for (const key of Object.keys(out)) {
    const value = out[key];
    if (typeof value === "string" && /^(card_?no(masked)?|card_?number)$/i.test(key)) out[key] = maskCardNumber(value);
  }
  return out;
}

const REFUSAL_IN_SUCCESS = ["거절", "취소", "cancel"];

export function normalizeKsnCatReply(record: ReplyRecord): CardApprovalResult {
  let resCode = readKsnCatResultCode(record) || asText(lookup(record, "RES"));
  const message = firstText(record, MESSAGE_KEYS);
  let approvalNo = firstText(record, APPROVAL_KEYS).trim();
  const approvalTime = firstText(record, TIME_KEYS).trim();
  if (normalizeApprovalNo(approvalNo).length < 6) {
    const joined = [message, asText(lookup(record, "MESSAGE2")), asText(lookup(record, "RESULT_MSG"))].join(" ");
    const found = extractApprovalNoFromText(joined);
    if (found) approvalNo = found;
  }
  // Some agents answer a success under a code of their own; some answer "0000" for a refusal.
  const code = resCode.trim();
  const judged = `${message} ${asText(lookup(record, "MESSAGE2"))}`.trim().toLowerCase();
  if (code !== "0000" && approvalNo.length >= 6 && /승인|정상/.test(judged) && !REFUSAL_IN_SUCCESS.some((w) => judged.includes(w))) {
    resCode = "0000";
  } else if (code === "0000" && ["취소", "cancel", "거절"].some((w) => judged.includes(w))) {
    resCode = "9999";
  }
  return {
    raw: keptRaw(record),
    resCode,
    message: maskCardNumbersInText(message),
    approvalNo,
    approvalTime,
    ...extractKsnCatCardFields(record),
  };
}

// ---------------------------------------------------------------------------------------------
// Judging

const rawOf = (result: CardApprovalResult): ReplyRecord => (isRecord(result?.raw) ? result.raw : {});

/** The result's message and the raw reply's message fields, spaces collapsed, repeats dropped. */
export function collectReplyTexts(result: CardApprovalResult): string {
  const raw = rawOf(result);
  const parts = [result?.message, ...["MESSAGE1", "MESSAGE2", "MSG", "RESULT_MSG"].map((key) => lookup(raw, key))];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const part of parts) {
    const t = asText(part).replace(/\s+/g, " ").trim();
    if (!t || seen.has(t.toLowerCase())) continue;
    seen.add(t.toLowerCase());
    out.push(t);
  }
  return out.join(" ");
}

const squeezed = (result: CardApprovalResult) => collectReplyTexts(result).replace(/\s+/g, "").toLowerCase();

export function getApprovalNo(result: CardApprovalResult): string {
  const own = normalizeApprovalNo(result?.approvalNo);
  return own.length >= 6 ? own : extractApprovalNoFromText(result?.message);
}

export function isPreviousTransactionIncomplete(result: CardApprovalResult): boolean {
  const t = squeezed(result);
  return t.includes("이전거래미완료") || (t.includes("이전거래") && t.includes("미완료")) || (t.includes("previous") && t.includes("incomplete"));
}

const CANCEL_TRANSACTION_CODES = ["B1", "D1", "H1", "H2", "J1", "F1"];

/** The raw reply's transaction code: its first two letters or digits, upper-cased; "" when none. */
export function readTransactionCode(raw: ReplyRecord): string {
  for (const key of TRANSACTION_CODE_KEYS) {
    const t = asText(lookup(raw, key)).replace(/[^A-Za-z0-9]/g, "");
    if (t.length >= 2) return t.slice(0, 2).toUpperCase();
  }
  return "";
}

/** Whether a transaction code names a cancel (true), an approval (false), or neither (null). */
export function isCancelTransactionCode(code: string): boolean | null {
  if (CANCEL_TRANSACTION_CODES.includes(code)) return true;
  if (code.startsWith("A")) return false;
  return null;
}

export function isKsnCatCancelComplete(result: CardApprovalResult): boolean {
  const raw = rawOf(result);
  const rawCode = (readKsnCatResultCode(raw) || asText(lookup(raw, "RES"))).trim() || (result?.resCode ?? "").trim();
  if (rawCode !== "0000") return false;
  if (CANCEL_TRANSACTION_CODES.includes(readTransactionCode(raw))) return true;
  if (normalizeApprovalNo(firstText(raw, ORIGINAL_APPROVAL_KEYS)).length >= 6) return true;
  const text = [result?.message, ...["MESSAGE1", "MESSAGE2", "RESULT_MSG"].map((key) => lookup(raw, key))]
    .map(asText)
    .filter((t) => t !== "")
    .join(" ");
  const compact = text.replace(/\s+/g, "").toLowerCase();
  if (["신용취소", "취소완료", "승인취소", "정상취소", "취소성공", "cancelcomplete", "cancelok", "cancelsuccess"].some((w) => compact.includes(w))) {
    return true;
  }
  const lower = text.toLowerCase();
  const speaksOfCancel = lower.includes("취소") || lower.includes("cancel");
  if (speaksOfCancel && !["거절", "declin", "불능", "실패", "failed"].some((w) => lower.includes(w))) return true;
  return speaksOfCancel && normalizeApprovalNo(result?.approvalNo).length >= 6;
}

const DECLINE_WORDS = [
  "취소",
  "cancel",
  "거절",
  "declin",
  "사용자중단",
  "사용자 취소",
  "결제취소",
  "거래취소",
  "승인거절",
  "매입거절",
  "거래거절",
  "결제거절",
  "불능",
  "중단",
  "failed",
  "failure",
];

export function isCardResultDeclined(result: CardApprovalResult): boolean {
  if (isPreviousTransactionIncomplete(result) || isKsnCatCancelComplete(result)) return false;
  const texts = collectReplyTexts(result).toLowerCase();
  if (DECLINE_WORDS.some((w) => texts.includes(w))) return true;
  const code = (result?.resCode ?? "").trim();
  return code !== "" && code !== "0000";
}

export function isCardApprovalSuccess(result: CardApprovalResult): boolean {
  if (!result || isCardResultDeclined(result)) return false;
  if ((result.resCode ?? "").trim() !== "0000") return false;
  const approvalNo = getApprovalNo(result);
  if (approvalNo.length < 6) return false;
  return !approvalNo.startsWith("DEV") && !normalizeApprovalNo(result.approvalNo).startsWith("DEV");
}

export function isAlreadyCancelledReply(result: CardApprovalResult): boolean {
  const t = squeezed(result);
  return ["기취소", "이미취소", "취소된거래", "거래내역확인요망", "거래내역확인", "alreadycancelled", "alreadycancel", "precancelled"].some((w) =>
    t.includes(w),
  );
}

export function isCardCancelSettled(result: CardApprovalResult): boolean {
  return isKsnCatCancelComplete(result) || isAlreadyCancelledReply(result);
}

/** The approval number a cancel reply refers to, or null. */
export function getOriginalApprovalNo(result: CardApprovalResult): string | null {
  const original = normalizeApprovalNo(firstText(rawOf(result), ORIGINAL_APPROVAL_KEYS));
  if (original) return original;
  return normalizeApprovalNo(result?.approvalNo) || null;
}

export function isConclusiveKsnCatReply(result: CardApprovalResult): boolean {
  if (isCardApprovalSuccess(result) || isCardCancelSettled(result) || isCardResultDeclined(result)) return true;
  const code = (result?.resCode ?? "").trim();
  return code !== "" && code !== "0000";
}

/**
 * The one result of a desktop relay that tried several requests: a settled cancel, else a decline,
 * else an approval, else the last answer. Callers never pass an empty list.
 */
export function pickKsnCatHostAttempt(results: CardApprovalResult[], _telegram?: string): CardApprovalResult {
  const lastWhere = (test: (r: CardApprovalResult) => boolean) => [...results].reverse().find(test);
  return lastWhere(isCardCancelSettled) ?? lastWhere(isCardResultDeclined) ?? lastWhere(isCardApprovalSuccess) ?? results[results.length - 1];
}

export function isWitpayTidKeyFailure(result: CardApprovalResult): boolean {
  if (rawOf(result).witpay !== true) return false;
  const t = asText(result.message).replace(/\s+/g, "").toUpperCase();
  return t.includes("TID") && (t.includes("다운로드") || t.includes("DOWNLOAD")) && ["실패", "오류", "FAIL"].some((w) => t.includes(w));
}
