// Card numbers are never kept in full: a terminal may hand over the whole number, and staff or a
// customer may type one into a memo, a request or a reason, but what is stored, answered and
// logged shows at most its first six and last four digits.

/** Fields that hold a card number or a card's track data whatever they look like. */
const CARD_NUMBER_KEY = /^(card_?(no|num|number)(_masked)?|pan|track_?[12](_data)?)$/i;

/**
 * Fields whose digit runs are identifiers, times or days, never a card number: masking them would
 * corrupt a re-sent order's id or an approval's time.
 */
const NOT_CARD_TEXT_KEY = /^(client_order_id|approval_no|auth_no|tid|device_id|res_code)$|(_at|_time|_date|_day|_code)$/i;

/** "5361481234561111" → "536148******1111"; separators stay, and a number already masked stays as it is. */
export function maskCardNumber(text: string): string {
  const digits = text.replace(/\D/g, "").length;
  let seen = 0;
  return text.replace(/\d/g, (d) => {
    const i = seen++;
    return i < 6 || i >= digits - 4 ? d : "*";
  });
}

/** The Luhn check every card number passes. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/**
 * "20261226190512": a terminal's approval date and time, written out in full, which is no card
 * number (no card number starts with a year) and which voids read back from the order memo.
 */
function isDateTimeDigits(digits: string): boolean {
  const m = /^20\d{2}(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(digits);
  if (!m) return false;
  const [month, day, hour, minute, second] = m.slice(1).map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60 && second < 60;
}

/** Digit groups joined by single spaces or dashes ("5361 4812 3456 1111", "5361481234561111 15000"). */
const DIGIT_GROUPS = /\d+(?:[ -]\d+)*/g;

/**
 * A text with every card number in it masked: a run of 13 to 19 digits that passes the Luhn
 * check, its digits written together or in groups split by spaces or dashes. Within a longer
 * run of groups (a number followed by an amount) the longest card number from each group on is
 * found; a single run of more than 19 digits is no card number.
 */
export function maskCardNumbersInText(text: string): string {
  if (!/\d{4}/.test(text)) return text;
  return text.replace(DIGIT_GROUPS, (run) => {
    const groups = run.split(/[ -]/);
    const seps = run.match(/[ -]/g) ?? [];
    const out = [...groups];
    let i = 0;
    while (i < groups.length) {
      let found = -1;
      let digits = "";
      for (let j = i; j < groups.length; j++) {
        digits += groups[j];
        if (digits.length > 19) break;
        if (digits.length >= 13 && passesLuhn(digits) && !isDateTimeDigits(digits)) found = j;
      }
      if (found < 0) {
        i += 1;
        continue;
      }
      const span = groups.slice(i, found + 1);
      const total = span.join("").length;
      let seen = 0;
      for (let k = i; k <= found; k++) {
        out[k] = groups[k].replace(/\d/g, (d) => {
          const n = seen++;
          return n < 6 || n >= total - 4 ? d : "*";
        });
      }
      i = found + 1;
    }
    return out.reduce((acc, g, k) => (k === 0 ? g : acc + seps[k - 1] + g), "");
  });
}

/**
 * A copy of a record with every card number masked, at any depth: card number fields whatever
 * they hold, and card numbers inside any other text (a message, a memo, a reason), except in the
 * fields that only carry identifiers and times.
 */
export function maskCardNumbers(value: unknown, key = ""): unknown {
  if (typeof value === "string") {
    if (CARD_NUMBER_KEY.test(key)) return maskCardNumber(value);
    return NOT_CARD_TEXT_KEY.test(key) ? value : maskCardNumbersInText(value);
  }
  if (typeof value === "number" && CARD_NUMBER_KEY.test(key)) return maskCardNumber(String(value));
  if (Array.isArray(value)) return value.map((v) => maskCardNumbers(v, key));
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = maskCardNumbers(v, k);
  return out;
}
