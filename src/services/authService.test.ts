/*
 * Exercises the session service and its keepalive hook through the web stores and the REST client,
 * with fetch stubbed, and reads what a sign-in, an extension or a sign-out leaves behind. The
 * stores carry the state between steps: the token's place decides where later writes go, and the
 * time beside it decides when the first extension is due. The REST client holds a second copy of
 * the token in memory, which needs its own cleanup. Keepalive tests that sign in install fake
 * timers first, because token age and extension rounds must run on the same clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import { authService, disableAutoLogout, isAutoLogoutDisabled, noteFreshSignIn, sessionExtendIntervalMs, takeLogoutReason, useSessionKeepAlive } from "./authService";
import { apiClient } from "./apiClient";
import { fail, ok, stubFetch } from "../test/fetchStub";

const KEYS = ["admin_token", "admin_user", "organization_pk", "admin_pk"];
const loginAnswer = { token: "tok-secret-1", organization_pk: 7, admin_pk: 11, admin_name: "데모 점주", organization_name: " 타보 카페 " };

/**
 * Tells presence, not content: an empty string still counts as stored. "both" exists so that a key
 * left behind in the second store fails a test instead of passing as the expected one.
 */
function where(key: string): "session" | "persistent" | "both" | "none" {
  const s = sessionStorage.getItem(key) !== null;
  const p = localStorage.getItem(key) !== null;
  return s && p ? "both" : s ? "session" : p ? "persistent" : "none";
}

let net: ReturnType<typeof stubFetch>;
// Any path but the login is answered with a success without data, which is enough for an extension
// (no expiry is kept) and for the token check (it only needs a call that does not throw).
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  net = stubFetch((req) => (req.path === "/api/v1/partner/login" ? ok(loginAnswer) : ok(null)));
});
// The REST client keeps its token outside the stores, so it would otherwise carry one test's
// sign-in into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  apiClient.removeToken();
});

describe("the two-store rule", () => {
  it.each([
    ["kept", true, "persistent"],
    ["not kept", false, "session"],
  ] as const)("a login %s leaves the four keys only in the %s store", async (_label, keepSignedIn, expected) => {
    // An earlier session in the other store must not survive.
    for (const key of KEYS) (keepSignedIn ? sessionStorage : localStorage).setItem(key, "old");
    await authService.partnerLogin({ admin_email: "demo@tavo.kr", admin_password: "pw" }, { keepSignedIn });
    for (const key of KEYS) expect(where(key), key).toBe(expected);
    // The answer's store name has blanks around it and is stored trimmed. The e-mail is taken from
    // the credentials, since the answer has none, and the group name is a constant of the login.
    expect(authService.getCurrentUser()).toMatchObject({ admin_pk: 11, organization_pk: 7, organization_name: "타보 카페", admin_email: "demo@tavo.kr", authority_group_name: "가맹점 관리자" });
    expect(authService.isAuthenticated()).toBe(true);
    // This setting goes to the persistent store whichever store holds the session.
    expect(localStorage.getItem("autoLogoutMinutes")).toBe("0");
  });

  it("sends only the e-mail and password, and never logs the token", async () => {
    const info = vi.mocked(console.info);
    // The cast lets an extra field past the types; the service builds a new body from the two
    // known fields, so the field never reaches the server.
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw", extra: 1 } as never);
    expect(net.calls[0].body).toEqual({ admin_email: "a@b.kr", admin_password: "pw" });
    expect(JSON.stringify(info.mock.calls)).not.toContain("tok-secret-1");
  });

  it("reads the per-session store first", () => {
    localStorage.setItem("admin_token", "persistent-token");
    sessionStorage.setItem("admin_token", "session-token");
    expect(authService.getToken()).toBe("session-token");
    sessionStorage.removeItem("admin_token");
    expect(authService.getToken()).toBe("persistent-token");
  });

  it.each([
    ["token in the per-session store", "session"],
    ["token only in the persistent store", "persistent"],
  ] as const)("a later write with the %s goes there", (_label, tokenStore) => {
    // The token is placed by hand because its store alone decides where a later write lands. The
    // user record is then put in the same store, keeping each key in one place.
    (tokenStore === "session" ? sessionStorage : localStorage).setItem("admin_token", "t");
    localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 3, organization_pk: 7, organization_name: "옛 이름" }));
    if (tokenStore === "session") {
      sessionStorage.setItem("admin_user", localStorage.getItem("admin_user")!);
      localStorage.removeItem("admin_user");
    }
    authService.patchOrganizationName(" 새 이름 ");
    expect(where("admin_user")).toBe(tokenStore);
    expect(authService.getCurrentUser()?.organization_name).toBe("새 이름");
    // This read is also a write: no store id was set, so it is re-created from the user record.
    // The next check of where the id lives depends on it.
    expect(authService.getOrganizationPk()).toBe(7);
    expect(where("organization_pk")).toBe(tokenStore);
  });

  it("a second login clears the first without an auth:logout event", async () => {
    const heard = vi.fn();
    window.addEventListener("auth:logout", heard);
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    // The second login clears the stores with the event switched off, then writes to the other
    // store. Listeners hear nothing, and the first login's persistent token is gone.
    await authService.partnerLogin({ admin_email: "c@d.kr", admin_password: "pw" }, { keepSignedIn: false });
    window.removeEventListener("auth:logout", heard);
    expect(heard).not.toHaveBeenCalled();
    expect(where("admin_token")).toBe("session");
  });

  // A missing id becomes NaN, which fails both the whole-number test for the store and the
  // above-zero test for the user. The answer is checked before the stores are touched, so a bad
  // one writes nothing.
  it.each([
    ["no token", { organization_pk: 7, admin_pk: 1 }, "파트너 로그인 응답 데이터가 올바르지 않습니다."],
    ["no store", { token: "t", admin_pk: 1 }, "파트너 로그인 응답 데이터가 올바르지 않습니다."],
    ["no user id", { token: "t", organization_pk: 7 }, "파트너 로그인 응답 데이터가 올바르지 않습니다."],
  ])("a login answer with %s fails and stores nothing", async (_label, answer, message) => {
    net.restore();
    stubFetch(() => ok(answer));
    await expect(authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" })).rejects.toThrow(message);
    for (const key of KEYS) expect(where(key)).toBe("none");
  });

  // An error that carries a message is rethrown as it is; the general login failure text is only
  // for errors without one.
  it("a refused login passes the server's text on", async () => {
    net.restore();
    stubFetch(() => fail(401, "이메일 또는 비밀번호가 올바르지 않습니다."));
    await expect(authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "x" })).rejects.toThrow("이메일 또는 비밀번호가 올바르지 않습니다.");
  });
});

describe("ids, user record and sign-out", () => {
  it("re-creates a missing store id from the user record", () => {
    localStorage.setItem("admin_token", "t");
    localStorage.setItem("admin_user", JSON.stringify({ organization_pk: 7, admin_pk: 4 }));
    expect(authService.getOrganizationPk()).toBe(7);
    expect(localStorage.getItem("organization_pk")).toBe("7");
  });

  // "abc" and the empty text count as NaN and "0" is not above zero, so none is a usable user id.
  // The stored key is not null in any row, so it is not re-created; the id comes straight from the
  // record.
  it.each([["abc"], ["0"], [""]])("an admin id of %j falls back to the user record", (stored) => {
    localStorage.setItem("admin_pk", stored);
    localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 9 }));
    expect(authService.getAdminPk()).toBe(9);
  });

  // Unlike the user id, a store id may be 0. An unreadable one gives null without looking at the
  // user record, because re-creation happens only when the key is absent from both stores.
  it("a store id of 0 is 0; a text that is no number is none", () => {
    localStorage.setItem("organization_pk", "0");
    expect(authService.getOrganizationPk()).toBe(0);
    localStorage.setItem("organization_pk", "x");
    expect(authService.getOrganizationPk()).toBeNull();
  });

  it("a broken user record is removed and counts as signed out", () => {
    localStorage.setItem("admin_token", "t");
    sessionStorage.setItem("admin_user", "{nope");
    localStorage.setItem("admin_user", "{nope");
    // The per-session copy is read first and fails to parse, and that one failure removes the
    // record from both stores. The token is still there, but being signed in takes both.
    expect(authService.getCurrentUser()).toBeNull();
    expect(where("admin_user")).toBe("none");
    expect(authService.isAuthenticated()).toBe(false);
  });

  it("a name differing only by blanks writes nothing", () => {
    localStorage.setItem("admin_user", JSON.stringify({ organization_name: "타보" }));
    // Spying on the prototype catches writes to either store, and it starts only after the record
    // has been set up.
    const set = vi.spyOn(Storage.prototype, "setItem");
    authService.patchOrganizationName("  타보 ");
    expect(set).not.toHaveBeenCalled();
  });

  it("logout while offline still clears both stores, fires auth:logout and drops the in-memory token", async () => {
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    localStorage.setItem("partner_token", "legacy");
    net.restore();
    // fetch rejects with a TypeError when there is no network. The failed server call is logged
    // and swallowed, so the local cleanup after it still runs.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    const heard = vi.fn();
    window.addEventListener("auth:logout", heard);
    await authService.logout();
    window.removeEventListener("auth:logout", heard);
    expect(heard).toHaveBeenCalledTimes(1);
    for (const key of [...KEYS, "partner_token"]) expect(where(key)).toBe("none");
    expect(apiClient.hasToken()).toBe(false);
    expect(console.error).toHaveBeenCalledWith("로그아웃 API 호출 실패:", expect.anything());
  });

  // Without a token the answer is false before any request is made, which the empty call list
  // confirms.
  it("validateToken asks the server only with a token", async () => {
    expect(await authService.validateToken()).toBe(false);
    expect(net.calls).toHaveLength(0);
    localStorage.setItem("admin_token", "t");
    expect(await authService.validateToken()).toBe(true);
    expect(net.calls[0].path).toBe("/api/v1/admin/dashboard/stats");
  });

  it("the logout notice is given once", () => {
    sessionStorage.setItem("tavo_auth_logout_reason", "일정 시간 동안 사용하지 않아 로그아웃되었습니다.");
    expect(takeLogoutReason()).toBe("일정 시간 동안 사용하지 않아 로그아웃되었습니다.");
    expect(takeLogoutReason()).toBeNull();
  });

  // Only a finite number above zero sets a limit. "soon" becomes NaN and "-5" is below zero, so
  // both leave idle logout off, as a missing value does.
  it.each([
    [null, true],
    ["", true],
    ["0", true],
    ["-5", true],
    ["soon", true],
    ["15", false],
  ])("autoLogoutMinutes %j disabled: %s", (value, disabled) => {
    if (value !== null) localStorage.setItem("autoLogoutMinutes", value);
    expect(isAutoLogoutDisabled()).toBe(disabled);
  });
});

// A session kept by an older client has no time beside its token: its age cannot be told.
const forgetTokenTimes = () => localStorage.removeItem("admin_token_times");

describe("the token's time", () => {
  it.each([
    ["kept", true, "persistent"],
    ["not kept", false, "session"],
  ] as const)("a login %s keeps when the token came beside it, in the %s store; a sign-out forgets it", async (_label, keepSignedIn, expected) => {
    // A stale time waits in the store this login does not use. Were it left in the per-session
    // store, it would be read before a kept login's own time.
    (keepSignedIn ? sessionStorage : localStorage).setItem("admin_token_times", JSON.stringify({ received_at: 1 }));
    const before = Date.now();
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" }, { keepSignedIn });
    expect(where("admin_token_times")).toBe(expected);
    expect(authService.getTokenTimes()?.receivedAt).toBeGreaterThanOrEqual(before);
    authService.clearAuthStores();
    expect(where("admin_token_times")).toBe("none");
    expect(authService.getTokenTimes()).toBeNull();
  });

  it("an extension renews the time and keeps the expiry it answers; a failed one or one for a session gone meanwhile keeps nothing", async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3, 0, 0) });
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    const signedInAt = Date.now();
    await vi.advanceTimersByTimeAsync(40 * 60_000);
    net.restore();
    let answer = () => ok({ expires_at: "2026-01-05T15:40:00.000Z" });
    // The stub calls whatever `answer` holds at that moment, so later steps change the server's
    // reply without stubbing again.
    net = stubFetch(() => answer());
    await authService.extendSession();
    // Signed in at 03:00 UTC and extended 40 minutes later: received at 03:40, expiring at the
    // answered 15:40.
    expect(authService.getTokenTimes()).toEqual({ receivedAt: signedInAt + 40 * 60_000, expiresAt: Date.UTC(2026, 0, 5, 15, 40) });

    await vi.advanceTimersByTimeAsync(60_000);
    answer = () => fail(500, "서버 오류");
    await expect(authService.extendSession()).rejects.toThrow();
    // The clock now stands at 03:41, but the rejected call never got to the write, so 03:40 stays.
    expect(authService.getTokenTimes()?.receivedAt).toBe(signedInAt + 40 * 60_000);

    // Signed out while the extension was under way: no time is left behind for the next session.
    answer = () => (authService.clearAuthStores(), ok({ expires_at: "2026-01-05T16:00:00.000Z" }));
    // The token read before the call is compared with the stored one after it. The stores are
    // empty by then, so the answered expiry is dropped.
    await authService.extendSession();
    expect(where("admin_token_times")).toBe("none");
  });
});

describe("the session keepalive", () => {
  it("extends at once and every 30 minutes while signed in, and stops when signed out", async () => {
    vi.useFakeTimers();
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    // With no time kept the token's age is unknown, which makes the first extension immediate.
    forgetTokenTimes();
    // Set after the login, which writes "0" itself; the hook has to reset it again on mounting.
    localStorage.setItem("autoLogoutMinutes", "20");
    const extends_ = () => net.calls.filter((c) => c.path === "/api/v1/partner/auth/extend").length;
    const { rerender, unmount } = renderHook(({ on }) => useSessionKeepAlive(on), { initialProps: { on: true } });
    expect(localStorage.getItem("autoLogoutMinutes")).toBe("0");
    // Advancing by zero lets the pending promises settle, so that the request has reached the stub
    // before it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(extends_()).toBe(1);
    await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs - 1000);
    expect(extends_()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(extends_()).toBe(2);
    await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs);
    expect(extends_()).toBe(3);
    expect(net.calls.at(-1)?.headers.get("Authorization")).toBe("Bearer tok-secret-1");
    // Turning the flag off runs the effect's cleanup, which clears the interval; three more
    // periods add no call.
    rerender({ on: false });
    await vi.advanceTimersByTimeAsync(3 * sessionExtendIntervalMs);
    expect(extends_()).toBe(3);
    unmount();
  });

  it("ignores failed extensions and skips rounds after the session is gone", async () => {
    vi.useFakeTimers();
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    forgetTokenTimes();
    net.restore();
    const failing = stubFetch(() => fail(500, "서버 오류"));
    renderHook(() => useSessionKeepAlive(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.calls).toHaveLength(1);
    // The hook still believes it is signed in and its interval keeps running, but each round
    // checks the stores first and sends nothing.
    authService.clearAuthStores();
    await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs);
    expect(failing.calls).toHaveLength(1);
  });

  it("just after the App's own sign-in the first extension waits one period; an older sign-in, or one before the last login, is extended at once", async () => {
    vi.useFakeTimers();
    const extends_ = () => net.calls.filter((c) => c.path === "/api/v1/partner/auth/extend").length;
    const login = () => authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    // A token one second old waits 29:59, so one call falls within the next period. A token
    // exactly one period old is due at once and again a period later, giving two. In the last row
    // the login replaces the noted time and that is then dropped, so the age is unknown.
    for (const [label, signIn, expected] of [
      ["fresh", async () => (await login(), noteFreshSignIn(Date.now() - 1000)), 0],
      ["a period old", async () => (await login(), noteFreshSignIn(Date.now() - sessionExtendIntervalMs)), 1],
      ["noted before the last login", async () => (noteFreshSignIn(), await login(), forgetTokenTimes()), 1],
    ] as const) {
      // Empties the recorded calls so that each row counts from zero.
      net.calls.length = 0;
      await signIn();
      const { unmount } = renderHook(() => useSessionKeepAlive(true));
      await vi.advanceTimersByTimeAsync(0);
      expect(extends_(), label).toBe(expected);
      await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs);
      expect(extends_(), label).toBe(expected + 1);
      // Without this the row's interval would go on extending during the next row.
      unmount();
    }
  });

  it("a page opened on a kept session waits until its token turns a period old, then extends every period", async () => {
    vi.useFakeTimers();
    const extends_ = () => net.calls.filter((c) => c.path === "/api/v1/partner/auth/extend").length;
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    // Ten of the thirty minutes pass before the hook mounts, so the first extension is due twenty
    // minutes later, not a full period.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The page reloads: nothing of the old page is left but the stores.
    const { unmount } = renderHook(() => useSessionKeepAlive(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(extends_()).toBe(0);
    await vi.advanceTimersByTimeAsync(20 * 60_000 - 1000);
    expect(extends_()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(extends_()).toBe(1);
    await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs);
    expect(extends_()).toBe(2);
    unmount();
  });

  it.each([
    ["damaged", "{not json"],
    ["of another shape", JSON.stringify({ received_at: "soon" })],
  ])("a kept session whose token time is %s is extended at once", async (_label, text) => {
    vi.useFakeTimers();
    await authService.partnerLogin({ admin_email: "a@b.kr", admin_password: "pw" });
    // Overwrites the valid time the login has just kept; with that one in place the first
    // extension would wait a period.
    localStorage.setItem("admin_token_times", text);
    const { unmount } = renderHook(() => useSessionKeepAlive(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(net.calls.filter((c) => c.path === "/api/v1/partner/auth/extend")).toHaveLength(1);
    unmount();
  });

  it("does nothing when not signed in", async () => {
    vi.useFakeTimers();
    disableAutoLogout();
    renderHook(() => useSessionKeepAlive(true));
    // The flag says signed in, but the stores hold no session, so the effect returns before it
    // sets a timer. Letting a whole period pass shows that nothing was scheduled either.
    await vi.advanceTimersByTimeAsync(sessionExtendIntervalMs);
    expect(net.calls).toHaveLength(0);
  });
});
