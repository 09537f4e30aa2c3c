// Card numbers are never kept in full: a terminal may hand over the whole number, but what is
// stored and answered shows at most its first six and last four digits.

const CARD_NUMBER_KEY = /^card_?(no|num|number)$/i;

/** "5361481234561111" → "536148******1111"; separators stay, and a number already masked stays as it is. */
export function maskCardNumber(text: string): string {
  const digits = text.replace(/\D/g, "").length;
  let seen = 0;
  return text.replace(/\d/g, (d) => {
    const i = seen++;
    return i < 6 || i >= digits - 4 ? d : "*";
  });
}

/** A copy of a payment record with every card number field masked, at any depth. */
export function maskCardNumbers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskCardNumbers);
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = CARD_NUMBER_KEY.test(k) && (typeof v === "string" || typeof v === "number") ? maskCardNumber(String(v)) : maskCardNumbers(v);
  }
  return out;
}
