// Key rules of the counter's on-screen pads: the coupon dialog's keypads (phone number and coupon
// code) and the amount pad of free-amount entry. Pure functions over the typed text.

export type KeypadMode = "numeric" | "alpha";
export const KEY_CLEAR = "clear";
export const KEY_BACK = "back";

/** The keypads' rows; the numeric keypad is one grid of three columns. */
export const numericKeypadKeys: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", KEY_CLEAR, "0", KEY_BACK];
export const alphaKeypadRows: readonly (readonly string[])[] = [
  ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"],
  ["Q", "W", "E", "R", "T", "Y", "U", "I", "O", "P"],
  ["A", "S", "D", "F", "G", "H", "J", "K", "L"],
  ["Z", "X", "C", "V", "B", "N", "M"],
  [KEY_CLEAR, KEY_BACK],
];
export const amountPadKeys: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "00", "0", KEY_BACK];

/** What a key face is called: back and clear by what they do, the rest by their own text. */
export function keyName(key: string): string {
  if (key === KEY_BACK) return "지우기";
  if (key === KEY_CLEAR) return "모두 지우기";
  return key;
}

/** clear empties, back drops the last character, any other key is appended below the maximum length. */
export function applyKeypadKey(text: string, key: string, maxLength: number): string {
  if (key === KEY_CLEAR) return "";
  if (key === KEY_BACK) return text.slice(0, -1);
  return text.length < maxLength ? text + key : text;
}

export const COUPON_PHONE_MAX = 11;
export const COUPON_CODE_MAX = 32;

/** The phone keypad takes only clear, back and single digits, up to 11 digits. */
export function applyPhoneKey(text: string, key: string): string {
  if (key !== KEY_CLEAR && key !== KEY_BACK && !/^\d$/.test(key)) return text;
  return applyKeypadKey(text, key, COUPON_PHONE_MAX);
}

/** The code keypad takes any key up to 32 characters, the text upper-cased. */
export function applyCodeKey(text: string, key: string): string {
  return applyKeypadKey(text, key, COUPON_CODE_MAX).toUpperCase();
}

export const AMOUNT_MAX_DIGITS = 9;

/** One key on the amount pad; the amount holds at most nine digits. */
export function applyAmountKey(text: string, key: string): string {
  if (key === KEY_BACK) return text.slice(0, -1);
  const digits = text.replace(/\D/g, "");
  const append = (tail: string) => (digits.length + tail.length > AMOUNT_MAX_DIGITS ? digits : digits + tail);
  if (key === "00") return digits === "" ? "" : append("00");
  if (key === "0") return digits === "" ? "0" : append("0");
  if (/^[1-9]$/.test(key)) return digits === "0" ? key : append(key);
  return text;
}

/** The typed digits as whole won; no digits (or nothing finite) is 0. */
export function parseAmountDigits(text: string): number {
  const digits = (text ?? "").replace(/\D/g, "");
  if (digits === "") return 0;
  const n = Number(digits);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
