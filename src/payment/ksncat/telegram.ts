// Approval and cancel telegrams for the KSNET terminal behind the local KSnCAT agent: one fixed-width
// ASCII text framed as "CC", STX, a four-digit body length and a body that ends with ETX. The
// transports put the whole text, unchanged, into the agent's request field.
import { computeVatWon } from "../../services/cardPaymentText";
import { localDeviceStorage } from "../../services/deviceStorage";

export const STX = "\u0002";
export const ETX = "\u0003";

/** Device key of the telegram layout this device's terminal expects. Only read here. */
export const KSNCAT_CAT_PROFILE_KEY = "partner_ksncat_cat_profile";

export type KsnCatCatProfile = "standard" | "posv3";

export const INVALID_AMOUNT_TEXT = "유효하지 않은 금액입니다.";
export const AMOUNT_OVER_LIMIT_TEXT = "결제 금액이 단말기 전문 한도(9자리)를 초과합니다.";
const MAX_AMOUNT_WON = 999_999_999;

export function getKsnCatCatProfile(): KsnCatCatProfile {
  const stored = (localDeviceStorage.readText(KSNCAT_CAT_PROFILE_KEY) ?? "").trim().toLowerCase();
  return stored === "posv3" ? "posv3" : "standard";
}

/** Zero-padded to the width; a longer text keeps its last characters. */
function numeric(value: string | number, width: number): string {
  const t = String(value).padStart(width, "0");
  return t.slice(t.length - width);
}

/** An amount or VAT field: whole won from 0 to 999,999,999, nine digits. */
function amountField(won: number): string {
  if (typeof won !== "number" || !Number.isFinite(won) || won < 0) throw new Error(INVALID_AMOUNT_TEXT);
  if (won > MAX_AMOUNT_WON) throw new Error(AMOUNT_OVER_LIMIT_TEXT);
  return numeric(Math.floor(won), 9);
}

function monthsField(months: string | number | undefined | null): string {
  const digits = String(months ?? "").replace(/\D/g, "");
  return numeric(digits === "" ? "0" : digits.slice(-2), 2);
}

function serialField(serial4: string | number | undefined, now: () => number): string {
  const given = serial4 === undefined || serial4 === null ? "" : String(serial4).replace(/\D/g, "");
  return numeric(given !== "" ? given : String(now() % 10_000), 4);
}

function originalDateField(trDay: string | undefined | null): string {
  const digits = String(trDay ?? "").replace(/\D/g, "");
  return digits.length >= 8 ? digits.slice(2, 8) : " ".repeat(6);
}

function originalApprovalField(approvalNo: string | undefined | null, width: number): string {
  return String(approvalNo ?? "").trim().slice(0, width).padEnd(width, " ");
}

function frame(body: string): string {
  const withEtx = body + ETX;
  return "CC" + STX + numeric(withEtx.length, 4) + withEtx;
}

export interface KsnCatApprovalOptions {
  totalWon: number;
  installMonth?: string | number;
  serial4?: string | number;
  withTerminalSlip?: boolean;
  catProfile?: KsnCatCatProfile;
  /** Clock for the serial when none is given. */
  now?: () => number;
}

export interface KsnCatCancelOptions {
  cancelAmountWon: number;
  originalApprovalNo?: string;
  /** Any text holding the original trade day as yyyymmdd. */
  originalTrDayYyyymmdd?: string;
  installMonth?: string | number;
  serial4?: string | number;
  withTerminalSlip?: boolean;
  catProfile?: KsnCatCatProfile;
  now?: () => number;
}

/** The fields both telegrams share up to the original-trade fields, which only a cancel fills. */
function telegramBody(
  code: "A1" | "B1",
  amountWon: number,
  options: KsnCatApprovalOptions | KsnCatCancelOptions,
  originalFields: (posv3: boolean) => string,
  tail: (posv3: boolean) => string,
): string {
  const posv3 = (options.catProfile ?? getKsnCatCatProfile()) === "posv3";
  const body =
    (options.withTerminalSlip === false ? code.toLowerCase() : code) +
    monthsField(options.installMonth ?? "00") +
    "  " +
    amountField(amountWon) +
    amountField(computeVatWon(amountWon)) +
    "000000000" +
    "000000000" +
    originalFields(posv3) +
    serialField(options.serial4, options.now ?? Date.now) +
    tail(posv3);
  return frame(body);
}

export function buildKsnCatApprovalTelegram(options: KsnCatApprovalOptions): string {
  return telegramBody(
    "A1",
    options.totalWon,
    options,
    (posv3) => " ".repeat(6) + " ".repeat(posv3 ? 12 : 9),
    (posv3) => (posv3 ? " ".repeat(11) : ""),
  );
}

export function buildKsnCatCancelTelegram(options: KsnCatCancelOptions): string {
  return telegramBody(
    "B1",
    options.cancelAmountWon,
    options,
    (posv3) => originalDateField(options.originalTrDayYyyymmdd) + originalApprovalField(options.originalApprovalNo, posv3 ? 12 : 9),
    (posv3) => (posv3 ? " ".repeat(11) + " ".repeat(100) : ""),
  );
}

/** "approval" or "cancel" by the telegram's transaction code; null for anything else. */
export function ksnCatTelegramKind(telegram: string): "approval" | "cancel" | null {
  const code = telegram.slice(7, 9).toUpperCase();
  if (code === "A1") return "approval";
  if (code === "B1") return "cancel";
  return null;
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function plausibleDay(yyyymmdd: string): boolean {
  return validDay(Number(yyyymmdd.slice(0, 4)), Number(yyyymmdd.slice(4, 6)), Number(yyyymmdd.slice(6, 8)));
}

// A written date: "19" or "20", two digits, then month and day with optional separators. It must
// stand on digit boundaries and name a real month and day, so "241219103015" (yymmddhhmmss) is not
// read as 1910-30-15 or similar from inside its digits.
const writtenDate = /(?<!\d)((?:19|20)\d{2})[./-]?(\d{2})[./-]?(\d{2})(?!\d)/g;

function trDayOf(text: string): string | null {
  const t = text.trim();
  if (!t) return null;
  for (const m of t.matchAll(writtenDate)) {
    const day = m[1] + m[2] + m[3];
    if (plausibleDay(day)) return day;
  }
  const digits = t.replace(/\D/g, "");
  const n = digits.length;
  const century = digits.startsWith("19") || digits.startsWith("20");
  if (n >= 14) return century ? digits.slice(0, 8) : "20" + digits.slice(0, 6);
  if (n >= 12) return "20" + digits.slice(0, 6);
  if (n >= 8) return century ? digits.slice(0, 8) : null;
  if (n === 6) return "20" + digits;
  return null;
}

/** The original trade day (yyyymmdd) from the first of the texts that holds one; null when none does. */
export function extractTrDayYyyymmdd(...texts: Array<string | null | undefined>): string | null {
  for (const text of texts) {
    if (typeof text !== "string") continue;
    const day = trDayOf(text);
    if (day) return day;
  }
  return null;
}
