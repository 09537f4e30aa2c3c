// What the log must never carry: credentials, PINs, one-time codes, secrets and card numbers.
const SECRET_KEY = /pass(word)?|^pin$|_pin$|pin_|otp|secret|token|authorization|card_?(no|num|number)|cardno/i;

export const REDACTED = "[REDACTED]";

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A deep copy of a value with every secret field masked. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/** The request address with any secret query parameter (the stream's `token` among them) masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const path = url.slice(0, q);
  const params = new URLSearchParams(url.slice(q + 1));
  const kept: string[] = [];
  for (const [k, v] of params) {
    kept.push(`${encodeURIComponent(k)}=${isSecretKey(k) ? REDACTED : encodeURIComponent(v)}`);
  }
  return kept.length ? `${path}?${kept.join("&")}` : path;
}
