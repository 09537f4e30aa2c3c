// Slows down guessing: wrong passwords (per account and per client address) and wrong one-time
// codes (per account, across sign-ins). After a number of free failures each further one makes the
// next attempt wait, starting at 30 seconds and doubling up to 15 minutes; the waits never lock an
// account for good, and a right answer clears the account's count.
import type { Db } from "./db.js";
import { AppError } from "./envelope.js";

export interface SignInLimits {
  /** Wrong passwords of one account before waits begin. */
  accountFailures: number;
  /** Wrong passwords from one client address before waits begin (a shop signs in many devices from one address). */
  addressFailures: number;
  /** Wrong one-time codes of one account before waits begin. */
  otpFailures: number;
  firstWaitMs: number;
  maxWaitMs: number;
  /** Failures older than this, with none since, are forgotten. */
  memoryMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: Readonly<SignInLimits> = {
  accountFailures: 5,
  addressFailures: 30,
  otpFailures: 5,
  firstWaitMs: 30_000,
  maxWaitMs: 15 * 60_000,
  memoryMs: 60 * 60_000,
};

function positive(value: string | undefined, fallback: number, scale = 1): number {
  if (value === undefined || value.trim() === "") return fallback * scale;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`sign-in limit setting is not a positive whole number: ${value}`);
  return n * scale;
}

/** The limits from the environment; each setting falls back to its default. */
export function readSignInLimits(env: NodeJS.ProcessEnv = process.env): SignInLimits {
  const d = DEFAULT_SIGN_IN_LIMITS;
  return {
    accountFailures: positive(env.LOGIN_ACCOUNT_FAILURES, d.accountFailures),
    addressFailures: positive(env.LOGIN_ADDRESS_FAILURES, d.addressFailures),
    otpFailures: positive(env.OTP_ACCOUNT_FAILURES, d.otpFailures),
    firstWaitMs: positive(env.LOGIN_FIRST_WAIT_SECONDS, d.firstWaitMs / 1000, 1000),
    maxWaitMs: positive(env.LOGIN_MAX_WAIT_SECONDS, d.maxWaitMs / 1000, 1000),
    memoryMs: positive(env.LOGIN_FAILURE_MEMORY_SECONDS, d.memoryMs / 1000, 1000),
  };
}

export type LimitScope = "password-account" | "password-address" | "otp-account";

export const TOO_MANY_SIGN_INS = "로그인 시도가 너무 많습니다. 잠시 후 다시 시도해 주세요.";
export const TOO_MANY_CODES = "인증 코드를 너무 여러 번 잘못 입력했습니다. 잠시 후 다시 시도해 주세요.";

interface FailureRow {
  failures: number;
  last_failed_at: string;
  blocked_until: string | null;
}

/** How long the attempt after the given count of failures waits; 0 while failures are still free. */
export function waitAfter(failures: number, free: number, limits: Pick<SignInLimits, "firstWaitMs" | "maxWaitMs">): number {
  if (failures < free) return 0;
  const doublings = Math.min(failures - free, 30);
  return Math.min(limits.maxWaitMs, limits.firstWaitMs * 2 ** doublings);
}

export class SignInThrottle {
  constructor(
    private readonly db: Db,
    readonly limits: SignInLimits,
  ) {}

  private free(scope: LimitScope): number {
    if (scope === "password-account") return this.limits.accountFailures;
    if (scope === "password-address") return this.limits.addressFailures;
    return this.limits.otpFailures;
  }

  private row(scope: LimitScope, subject: string, now: Date): FailureRow | null {
    const row = this.db.prepare("SELECT failures, last_failed_at, blocked_until FROM sign_in_failures WHERE scope = ? AND subject = ?").get(scope, subject) as
      | FailureRow
      | undefined;
    if (!row) return null;
    const quietSince = Date.parse(row.last_failed_at);
    const blockedUntil = row.blocked_until ? Date.parse(row.blocked_until) : 0;
    // Forgotten after a quiet while that outlasts any wait.
    if (now.getTime() - quietSince > this.limits.memoryMs && now.getTime() >= blockedUntil) return null;
    return row;
  }

  /** Refuses with 429 while the subject has to wait; the answer says how long. */
  assertAllowed(scope: LimitScope, subject: string, now: Date, message: string): void {
    const row = this.row(scope, subject, now);
    if (!row?.blocked_until) return;
    const waitMs = Date.parse(row.blocked_until) - now.getTime();
    if (waitMs <= 0) return;
    const seconds = Math.ceil(waitMs / 1000);
    throw new AppError(429, message, "429", { retry_after_seconds: seconds });
  }

  /** Counts a failure and sets the wait the next attempt must keep. */
  recordFailure(scope: LimitScope, subject: string, now: Date): void {
    const failures = (this.row(scope, subject, now)?.failures ?? 0) + 1;
    const wait = waitAfter(failures, this.free(scope), this.limits);
    const blockedUntil = wait > 0 ? new Date(now.getTime() + wait).toISOString() : null;
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (scope, subject, failures, last_failed_at, blocked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(scope, subject) DO UPDATE SET failures = excluded.failures, last_failed_at = excluded.last_failed_at, blocked_until = excluded.blocked_until`,
      )
      .run(scope, subject, failures, now.toISOString(), blockedUntil);
    // Now and then, rows nobody remembers any more go (guesses at unknown e-mail addresses leave rows too).
    if (Math.random() < 0.02) {
      const cutoff = new Date(now.getTime() - this.limits.memoryMs - this.limits.maxWaitMs).toISOString();
      this.db.prepare("DELETE FROM sign_in_failures WHERE last_failed_at < ?").run(cutoff);
    }
  }

  clear(scope: LimitScope, subject: string): void {
    this.db.prepare("DELETE FROM sign_in_failures WHERE scope = ? AND subject = ?").run(scope, subject);
  }
}

const queues = new Map<string, Promise<unknown>>();

/**
 * Runs the attempts of one key one after another, so that parallel guesses cannot all pass the
 * wait check before the first of them is counted (checking a password takes a while).
 */
export function oneAtATime<T>(key: string, run: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const result = before.then(run, run);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return result;
}
