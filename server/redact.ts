// What the log must never carry: credentials, PINs, one-time codes, secrets and card numbers.
import { maskCardNumbersInText } from "./cardNumbers.js";

const SECRET_KEY = /pass(word)?|^pin$|_pin$|pin_|otp|secret|token|authorization|card_?(no|num|number)|cardno/i;

export const REDACTED = "[REDACTED]";

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A deep copy of a value with every secret field masked, and every card number inside a text. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === "string") return maskCardNumbersInText(value);
  if (depth > 8 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? REDACTED : redactValue(v, depth + 1);
  }
  return out;
}

/**
 * Query keys whose values the log keeps: paging, days, filters and store numbers. Every other
 * value is masked, whatever its key is called (a token may come as `?key=`, `?sid=` or `?auth=`).
 */
const LOGGED_QUERY_KEYS = new Set([
  "page",
  "limit",
  "page_size",
  "last",
  "start_date",
  "end_date",
  "date_filter",
  "period",
  "type",
  "division",
  "state",
  "status",
  "order_status",
  "search_type",
  "hide_cancelled",
  "exclude_payment_pending",
  "exclude_payment_failed",
  "for_poll",
  "slip_auto_print",
  "organization_pk",
  "child_organization_pk",
]);

/**
 * A path part or query key that may be a credential: long, and made of the letters of tokens and
 * keys (base64url, hex) with letters and digits mixed. Words, numbers and short codes pass.
 */
function looksLikeToken(text: string): boolean {
  if (text.length < 20) return false;
  if (!/^[A-Za-z0-9._~+\-=%]+$/.test(text)) return false;
  return /[0-9]/.test(text) && /[A-Za-z]/.test(text);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** A path part or kept query value with a card number in it keeps only the number's masked form. */
function maskedPart(raw: string, decoded: string): string {
  const masked = maskCardNumbersInText(decoded);
  return masked === decoded ? raw : encodeURIComponent(masked);
}

/** The request address as the log keeps it: token-like path parts masked, query values masked except harmless keys. */
export function redactUrl(url: string): string {
  const q = url.indexOf("?");
  const path = (q < 0 ? url : url.slice(0, q))
    .split("/")
    .map((part) => {
      const decoded = safeDecode(part);
      return looksLikeToken(decoded) ? REDACTED : maskedPart(part, decoded);
    })
    .join("/");
  if (q < 0) return path;
  const kept: string[] = [];
  for (const pair of url.slice(q + 1).split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? null : safeDecode(pair.slice(eq + 1));
    const shownKey = looksLikeToken(key) ? REDACTED : encodeURIComponent(key);
    if (value === null) kept.push(shownKey);
    else kept.push(`${shownKey}=${LOGGED_QUERY_KEYS.has(key) && !looksLikeToken(value) ? encodeURIComponent(maskCardNumbersInText(value)) : REDACTED}`);
  }
  return kept.length ? `${path}?${kept.join("&")}` : path;
}
