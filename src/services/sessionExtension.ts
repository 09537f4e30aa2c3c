// When the kept session's first extension falls due. A token keeps, beside it, when it was
// received (at sign-in or at its last extension) and, once an extension has told it, when it
// expires; a page that opens on it extends at once only when it cannot tell the token is young.

/** When the token was received and, if the server has said, when it expires (epoch ms). */
export interface TokenTimes {
  receivedAt: number;
  expiresAt: number | null;
}

export type FirstExtension = { kind: "now" } | { kind: "later"; inMs: number };

/** The stored form of `TokenTimes`; undefined when it is not one (damaged, or another shape). */
export function tokenTimesFromStored(value: unknown): TokenTimes | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const { received_at: receivedAt, expires_at: expiresAt } = value as { received_at?: unknown; expires_at?: unknown };
  if (typeof receivedAt !== "number" || !Number.isFinite(receivedAt)) return undefined;
  const expiry = typeof expiresAt === "number" && Number.isFinite(expiresAt) ? expiresAt : null;
  return { receivedAt, expiresAt: expiry };
}

export function storedTokenTimes(times: TokenTimes): { received_at: number; expires_at: number | null } {
  return { received_at: times.receivedAt, expires_at: times.expiresAt };
}

/**
 * The first extension of a page's keepalive. At once when the token's age is unknown (no time kept,
 * as an older client left it, or a damaged one), when the kept time lies ahead of the clock (the
 * clock was set back, so the age cannot be told), when the token is a period old or older, or when
 * it would expire within a period; otherwise when it turns one period old.
 */
export function firstExtension(times: TokenTimes | null, now: number, periodMs: number): FirstExtension {
  if (!times) return { kind: "now" };
  const age = now - times.receivedAt;
  if (age < 0 || age >= periodMs) return { kind: "now" };
  if (times.expiresAt !== null && times.expiresAt - now <= periodMs) return { kind: "now" };
  return { kind: "later", inMs: periodMs - age };
}
