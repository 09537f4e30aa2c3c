// Card numbers inside free text. A terminal or card agent may write the full card number into a
// message ("카드 9410-1234-5678-9016 승인"), and such a text is kept with the sale, sent to the
// server and written to the console. Every digit run that reads as a card number (13 to 19 digits
// that pass the Luhn check, single spaces or dashes allowed between the digit groups) is masked,
// keeping its first six and last four digits; every other character stays as it was.

const MIN_DIGITS = 13;
const MAX_DIGITS = 19;
const KEEP_HEAD = 6;
const KEEP_TAIL = 4;

/** Whether a text of digits passes the Luhn check. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

interface Group {
  start: number;
  end: number;
}

/** The text with every card number in it masked; a text without one comes back unchanged. */
export function maskCardNumbersInText(text: string): string {
  if (typeof text !== "string" || text.length < MIN_DIGITS) return text;
  // Digit groups that may join into one number: separated by exactly one space or dash.
  const chains: Group[][] = [];
  const groupPattern = /\d+/g;
  let chain: Group[] = [];
  for (let m = groupPattern.exec(text); m; m = groupPattern.exec(text)) {
    const group = { start: m.index, end: m.index + m[0].length };
    const last = chain[chain.length - 1];
    if (last && group.start === last.end + 1 && (text[last.end] === " " || text[last.end] === "-")) chain.push(group);
    else {
      if (chain.length > 0) chains.push(chain);
      chain = [group];
    }
  }
  if (chain.length > 0) chains.push(chain);

  // Every run of whole groups that reads as a card number has its middle digits masked. Runs may
  // overlap (a date written just before the number); a digit masked by any of them stays masked, so
  // a chance match never leaves the real number's middle in clear.
  const masked = new Set<number>();
  for (const groups of chains) {
    for (let i = 0; i < groups.length; i++) {
      const positions: number[] = [];
      for (let j = i; j < groups.length; j++) {
        for (let k = groups[j].start; k < groups[j].end; k++) positions.push(k);
        if (positions.length > MAX_DIGITS) break;
        if (positions.length < MIN_DIGITS) continue;
        const digits = positions.map((k) => text[k]).join("");
        if (!passesLuhn(digits)) continue;
        for (const k of positions.slice(KEEP_HEAD, positions.length - KEEP_TAIL)) masked.add(k);
      }
    }
  }
  if (masked.size === 0) return text;
  let out = "";
  for (let k = 0; k < text.length; k++) out += masked.has(k) ? "*" : text[k];
  return out;
}

/**
 * A reply record with the card numbers in its texts masked, one level deep and in nested records
 * and lists. The fields named in `keep` (codes, approval numbers, times) are structured values, not
 * texts, and stay as they came.
 */
export function maskCardNumbersInRecord<T extends Record<string, unknown>>(record: T, keep: ReadonlySet<string> = new Set()): T {
  const walk = (value: unknown, depth: number): unknown => {
    if (typeof value === "string") return maskCardNumbersInText(value);
    if (depth > 4 || value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) out[key] = keep.has(key.toUpperCase()) ? v : walk(v, depth + 1);
    return out;
  };
  return walk(record, 0) as T;
}
