// Guessing is slowed down: wrong passwords per account and per address, wrong one-time codes per
// account across sign-ins. The waits grow, stay bounded, and the right answer gets in after them.
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import { createGuardrails, generateSync } from "otplib";
import { prepareServer, type StartedServer } from "./start";
import { DEMO_OTP_EMAIL, demoOtpSecret } from "./seed";
import { readSignInLimits, waitAfter, DEFAULT_SIGN_IN_LIMITS, TOO_MANY_SIGN_INS, TOO_MANY_CODES, type SignInLimits } from "./signInLimits";

const PASSWORD = "limits-test-password";
let server: StartedServer | null = null;
/**
 * The server reads the time through a function that returns clock.now, so putting a new Date here
 * moves its time and the tests need no real waiting.
 */
let clock: { now: Date };

/**
 * Gives the calling test a new server and sets the clock back to the same instant. Limits left out
 * of the argument are expected to keep their defaults.
 */
async function start(limits: Partial<SignInLimits> = {}) {
  clock = { now: new Date("2026-12-26T03:00:00Z") };
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, now: () => clock.now, signInLimits: limits });
}
afterEach(async () => {
  // The app closes before its database, so no request can reach a closed one. The optional calls
  // cover the tests that start no server.
  await server?.app.close();
  server?.db.close();
  server = null;
});

const later = (ms: number) => {
  clock.now = new Date(clock.now.getTime() + ms);
};

async function signIn(email: string, password: string, remoteAddress = "127.0.0.1") {
  const res = await server!.app.inject({ method: "POST", url: "/api/v1/partner/login", remoteAddress, payload: { admin_email: email, admin_password: password } });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers["retry-after"] };
}

async function verify(token: string, code: string) {
  const res = await server!.app.inject({ method: "POST", url: "/api/v1/partner/two-factor/verify", headers: { authorization: `Bearer ${token}` }, payload: { otp_code: code } });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers["retry-after"] };
}

/**
 * The code is computed for the test clock, in seconds, because the system time would give a code
 * of another time step. The guardrail lets otplib take a secret as short as ten bytes.
 */
const rightCode = () => generateSync({ secret: demoOtpSecret(), epoch: Math.floor(clock.now.getTime() / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
/**
 * A fixed guess could happen to be the valid code at the clock's instant; the second value is used
 * then.
 */
const wrongCode = () => (rightCode() === "123456" ? "654321" : "123456");

describe("waits", () => {
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [500, 900_000],
  ])("after %i failures with five free the next attempt waits %i ms", (failures, wait) => {
    // Nine failures with five free make four doublings, 30,000 × 16 = 480,000 ms. Ten would give
    // 960,000 and are cut to the 900,000 maximum.
    expect(waitAfter(failures, 5, DEFAULT_SIGN_IN_LIMITS)).toBe(wait);
  });
});

describe("settings", () => {
  it("default to five free failures per account, thirty per address, and waits of 30 s to 15 min", () => {
    expect(readSignInLimits({})).toEqual({ accountFailures: 5, addressFailures: 30, otpFailures: 5, firstWaitMs: 30_000, maxWaitMs: 900_000, memoryMs: 3_600_000 });
  });
  it("read whole numbers of seconds and refuse anything else", () => {
    expect(readSignInLimits({ LOGIN_FIRST_WAIT_SECONDS: "2", LOGIN_ADDRESS_FAILURES: "3" })).toMatchObject({ firstWaitMs: 2000, addressFailures: 3 });
    // Zero fails the lower bound of one and 2.5 fails the integer check; a blank value would fall
    // back to the default instead of throwing.
    expect(() => readSignInLimits({ LOGIN_MAX_WAIT_SECONDS: "0" })).toThrow();
    expect(() => readSignInLimits({ OTP_ACCOUNT_FAILURES: "2.5" })).toThrow();
  });
});

describe("wrong one-time codes", () => {
  beforeEach(() => start());

  it("count per account across sign-ins; after five the next check waits, then a right code resets the count", async () => {
    const first = (await signIn(DEMO_OTP_EMAIL, PASSWORD)).body.data.token;
    for (let i = 0; i < 3; i++) expect((await verify(first, wrongCode())).status).toBe(400);
    // A new sign-in with the password does not start the count again.
    const second = (await signIn(DEMO_OTP_EMAIL, PASSWORD)).body.data.token;
    // Three wrong codes under the first token and two under this one make five. If counts belonged
    // to a token, neither would reach the limit.
    for (let i = 0; i < 2; i++) expect((await verify(second, wrongCode())).status).toBe(400);
    // Even the right code is refused while the wait runs, and the refusal adds no failure: the
    // next wrong code is the sixth and brings 60 seconds, not 120.
    const waiting = await verify(second, rightCode());
    expect(waiting).toMatchObject({ status: 429, body: { result: false, code: "429", message: TOO_MANY_CODES }, retryAfter: "30" });

    // Exactly the full wait is enough, since an attempt is allowed once the remaining time is
    // zero.
    later(30_000);
    expect((await verify(second, wrongCode())).status).toBe(400);
    // The sixth wrong code doubles the wait.
    expect(await verify(second, rightCode())).toMatchObject({ status: 429, retryAfter: "60" });
    later(60_000);
    expect((await verify(second, rightCode())).status).toBe(200);

    // The count starts again after the right code.
    later(30_000);
    const third = (await signIn(DEMO_OTP_EMAIL, PASSWORD)).body.data.token;
    // Four failures stay within the free ones only if the count was cleared. Had the six been
    // kept, the first of these would be the seventh and the second would get 429.
    for (let i = 0; i < 4; i++) expect((await verify(third, wrongCode())).status).toBe(400);
    expect((await verify(third, rightCode())).status).toBe(200);
  });
});

describe("wrong passwords per account", () => {
  beforeEach(() => start());

  it("make the account wait after five, counted even when sent in parallel; the right password gets in after the wait", async () => {
    // The clock stands still, so no request can outlast the wait. The fifth failure sets it, and
    // the other seven are refused before they count.
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(server!.demoEmail, "wrong-password")));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    const refused = await signIn(server!.demoEmail, PASSWORD);
    // The wait is still the full 30 seconds, so the seven refusals did not lengthen it. The body
    // carries a number, the header the same value as text.
    expect(refused).toMatchObject({ status: 429, body: { result: false, message: TOO_MANY_SIGN_INS, data: { retry_after_seconds: 30 } }, retryAfter: "30" });
    // Another account is not held up.
    expect((await signIn("branch@tavo.kr", PASSWORD)).status).toBe(200);
    later(30_000);
    expect((await signIn(server!.demoEmail, PASSWORD)).status).toBe(200);
  });

  it("never lock an account for good: the wait stops growing at fifteen minutes", async () => {
    // Fifteen minutes outlast every wait, so each round is a counted failure, yet stay below the
    // one-hour memory, so the count keeps growing. The thirteenth failure would mean 30 × 256 =
    // 7,680 seconds without the cap.
    for (let i = 0; i < 12; i++) {
      await signIn(server!.demoEmail, "wrong-password");
      later(15 * 60_000);
    }
    await signIn(server!.demoEmail, "wrong-password");
    const refused = await signIn(server!.demoEmail, PASSWORD);
    expect(refused).toMatchObject({ status: 429, retryAfter: "900" });
    later(15 * 60_000);
    expect((await signIn(server!.demoEmail, PASSWORD)).status).toBe(200);
  });
});

describe("wrong passwords per address", () => {
  // With the limit at three, one wrong password on each of three accounts is enough, and no
  // account comes near its own limit of five.
  beforeEach(() => start({ addressFailures: 3 }));

  it("make that address wait whatever account it tries, and leave other addresses alone", async () => {
    for (const email of ["a@example.kr", "b@example.kr", "c@example.kr"]) expect((await signIn(email, "guess", "10.0.0.9")).status).toBe(401);
    expect(await signIn(server!.demoEmail, PASSWORD, "10.0.0.9")).toMatchObject({ status: 429, body: { message: TOO_MANY_SIGN_INS } });
    // The same account gets in from another address at the same instant, so the refusal before it
    // came from the address count.
    expect((await signIn(server!.demoEmail, PASSWORD, "10.0.0.10")).status).toBe(200);
    later(30_000);
    expect((await signIn(server!.demoEmail, PASSWORD, "10.0.0.9")).status).toBe(200);
  });

  it("count only wrong passwords: many right sign-ins from one address never wait", async () => {
    // Twenty is far above the limit of three set here, so counting right sign-ins would turn some
    // of these answers into 429.
    const answers = await Promise.all(Array.from({ length: 20 }, () => signIn(server!.demoEmail, PASSWORD)));
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
  });
});
