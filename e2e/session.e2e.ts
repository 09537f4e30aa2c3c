/*
 * Tests the browser's sign-in session and its offline order queue against the server, through
 * modules that a test-only page exposes as window.sessionTest. Each test opens that page, waits
 * until its loading text is gone and calls the modules inside the browser with page.evaluate.
 * Reloads and second pages in the same context show which storage holds the session. The queue
 * test fixes the clock at chosen instants to check how orders are counted around Seoul's midnight.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { DEMO_OTP_EMAIL } from "../server/seed";

const PAGE = "/e2e/pages/session.html";

// What the test-only page puts in reach (typed here by hand: the page's modules are built for the browser).
interface SessionTestApi {
  authService: {
    partnerLogin(c: { admin_email: string; admin_password: string }, o: { keepSignedIn: boolean }): Promise<{ organization_pk: number; admin_pk: number }>;
    logout(): Promise<void>;
    extendSession(): Promise<void>;
    validateToken(): Promise<boolean>;
    isAuthenticated(): boolean;
    getOrganizationPk(): number | null;
    getToken(): string | null;
  };
  restoreSession(): boolean;
  /**
   * A failed request comes back as a value with its message, so a test can compare a refusal with
   * toEqual and need not catch an error thrown inside the page.
   */
  tryGet(path: string): Promise<{ ok: true; data: unknown } | { ok: false; message: string }>;
  offlineQueue: {
    enqueueOfflineOrder(request: Record<string, unknown>, totalWon: number): { client_order_id: string };
    getPendingOfflineOrders(): Record<string, unknown>[];
    readOfflineOrderQueue(): Record<string, unknown>[];
    markOfflineOrderSynced(id: string, orderPk: number): void;
    saveOfflineSalesStats(): void;
    getOfflineSalesStats(): { synced_today_count: number } & Record<string, unknown>;
  };
}

declare global {
  interface Window {
    sessionTest: SessionTestApi;
  }
}

async function openSessionPage(page: Page) {
  await page.goto(PAGE);
  // The text is polled until it changes, so the helper accepts either outcome, signed in or signed
  // out; the caller checks which one it got.
  await expect(page.getByTestId("session-page")).not.toHaveText("불러오는 중");
}

async function signIn(page: Page, email: string, password: string, keepSignedIn: boolean) {
  // The function runs in the browser and cannot see this scope, so the credentials travel as a
  // serialised argument.
  return page.evaluate(
    async ([admin_email, admin_password, keep]) => {
      const result = await window.sessionTest.authService.partnerLogin({ admin_email, admin_password }, { keepSignedIn: keep });
      return { organization_pk: result.organization_pk, admin_pk: result.admin_pk };
    },
    [email, password, keepSignedIn] as const,
  );
}

/**
 * The fields are evaluated in order: the session is restored first, then the organization is read,
 * and the token is validated last.
 */
const sessionState = (page: Page) =>
  page.evaluate(async () => {
    const s = window.sessionTest;
    return {
      restored: s.restoreSession(),
      organizationPk: s.authService.getOrganizationPk(),
      tokenValid: await s.authService.validateToken(),
    };
  });

test("signed in with 'keep signed in' the session survives a reload and a new page", async ({ page, context, demo }) => {
  await openSessionPage(page);
  await expect(page.getByTestId("session-page")).toHaveText("로그아웃됨");
  const login = await signIn(page, demo.email, demo.password, true);

  // signIn only calls the service, so the page's text is checked after a reload, when the page has
  // worked out its state again from storage.
  await page.reload();
  await expect(page.getByTestId("session-page")).toHaveText("로그인됨");
  expect(await sessionState(page)).toEqual({ restored: true, organizationPk: login.organization_pk, tokenValid: true });
  // The keepalive's call, as the browser sends it (no body).
  expect(await page.evaluate(() => window.sessionTest.authService.extendSession().then(() => "extended"))).toBe("extended");

  // A new page in the same context shares localStorage with the first but has a sessionStorage of
  // its own, which is what tells the two sign-in modes apart.
  const other = await context.newPage();
  await openSessionPage(other);
  await expect(other.getByTestId("session-page")).toHaveText("로그인됨");
  const settings = await other.evaluate(() => window.sessionTest.tryGet("/api/v1/partner/settings"));
  expect(settings).toMatchObject({ ok: true, data: { storeOpen: true } });
});

test("signed in without it the session survives a reload of that page but not a new page", async ({ page, context, demo }) => {
  await openSessionPage(page);
  await signIn(page, demo.email, demo.password, false);
  // The longer-lived store must stay empty in this mode; a token left there would sign in the
  // second page opened below.
  expect(await page.evaluate(() => localStorage.getItem("admin_token"))).toBeNull();

  await page.reload();
  await expect(page.getByTestId("session-page")).toHaveText("로그인됨");
  expect((await sessionState(page)).tokenValid).toBe(true);

  const other = await context.newPage();
  await openSessionPage(other);
  await expect(other.getByTestId("session-page")).toHaveText("로그아웃됨");
  expect(await sessionState(other)).toEqual({ restored: false, organizationPk: null, tokenValid: false });
});

test("signing out ends the session on the server too", async ({ page, demo }) => {
  await openSessionPage(page);
  await signIn(page, demo.email, demo.password, true);
  // Taken before logout, while the client still holds it. Sending it again by hand shows that the
  // server refuses the old token with 401, and not merely that the browser forgot it.
  const token = await page.evaluate(() => window.sessionTest.authService.getToken());
  await page.evaluate(() => window.sessionTest.authService.logout());
  const res = await page.request.get("/api/v1/admin/dashboard/stats", { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status()).toBe(401);
  await page.reload();
  await expect(page.getByTestId("session-page")).toHaveText("로그아웃됨");
});

test("a two-factor account's token is held at 403 with a Korean message, keeps its session, and may still ask status and log out", async ({ page, demo }) => {
  await openSessionPage(page);
  await signIn(page, DEMO_OTP_EMAIL, demo.password, true);

  const settings = await page.evaluate(() => window.sessionTest.tryGet("/api/v1/partner/settings"));
  expect(settings).toEqual({ ok: false, message: "2차 인증을 완료한 뒤 이용할 수 있습니다." });
  // A 403 is not a rejected session: the stores keep it for the code step.
  expect(await page.evaluate(() => window.sessionTest.authService.isAuthenticated())).toBe(true);

  const status = await page.evaluate(() => window.sessionTest.tryGet("/api/v1/partner/two-factor/status"));
  expect(status).toEqual({ ok: true, data: { two_factor_enabled: true, otp_registered: true } });

  const logoutAnswers: number[] = [];
  // Added just before logout, so the list holds the answers to this call alone. Comparing with
  // [200] demands exactly one request, and one that the server accepts although the second factor
  // is still open.
  page.on("response", (r) => {
    if (r.url().endsWith("/api/v1/admin/auth/logout")) logoutAnswers.push(r.status());
  });
  await page.evaluate(() => window.sessionTest.authService.logout());
  expect(logoutAnswers).toEqual([200]);
  expect(await page.evaluate(() => window.sessionTest.authService.isAuthenticated())).toBe(false);
});

test.describe("offline order queue", () => {
  // The device's own zone is far from Seoul, so its midnight and Seoul's differ.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("a queued order survives a reload with its id and, once sent, counts on the Korea day it was sent", async ({ page }) => {
    // setFixedTime freezes what Date reports while timers keep running, so the page still loads
    // normally and the timestamps below can be compared exactly.
    await page.clock.setFixedTime(new Date("2026-03-01T14:50:00Z")); // 23:50 in Seoul
    await openSessionPage(page);
    const queued = await page.evaluate(() =>
      window.sessionTest.offlineQueue.enqueueOfflineOrder(
        { organization_pk: 1, client_order_id: " pos-7c1e ", items: [{ unit_price: 4500, quantity: 2 }], memo: "POS 현금결제 · 매장" },
        9000,
      ),
    );
    // The id was handed in with a space on either side and comes back trimmed; later lookups, such
    // as marking the order as sent, use this trimmed form.
    expect(queued.client_order_id).toBe("pos-7c1e");

    await page.reload();
    await expect(page.getByTestId("session-page")).not.toHaveText("불러오는 중");
    const pending = await page.evaluate(() => window.sessionTest.offlineQueue.getPendingOfflineOrders());
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ client_order_id: "pos-7c1e", total_won: 9000, synced: false, body: { memo: "POS 현금결제 · 매장" } });
    // The pending amount is the total passed to the queue, 9000, which agrees with the item line
    // of 2 × 4500.
    expect(await page.evaluate(() => window.sessionTest.offlineQueue.getOfflineSalesStats())).toMatchObject({ pending_count: 1, pending_amount: 9000, synced_today_count: 0 });

    // 00:05 of 2 March in Seoul, still the afternoon of 1 March on the device.
    await page.clock.setFixedTime(new Date("2026-03-01T15:05:00Z"));
    const stats = await page.evaluate(() => {
      const q = window.sessionTest.offlineQueue;
      // The order is marked first, then the statistics are saved and read, all in one evaluate
      // call with no reload between, so the values read reflect the change.
      q.markOfflineOrderSynced("pos-7c1e", 501);
      q.saveOfflineSalesStats();
      return { local: new Date().getDate(), stats: q.getOfflineSalesStats(), entry: q.readOfflineOrderQueue()[0] };
    });
    // getDate follows the device's zone: 15:05 UTC is 07:05 on 1 March in Los Angeles, while
    // Seoul, nine hours ahead of UTC, is already on the 2nd.
    expect(stats.local).toBe(1);
    expect(stats.stats).toEqual({ pending_count: 0, pending_amount: 0, synced_today_count: 1, synced_today_amount: 9000, last_sync_at: "2026-03-01T15:05:00.000Z" });
    expect(stats.entry).toMatchObject({ client_order_id: "pos-7c1e", synced: true, order_pk: 501, synced_at: "2026-03-01T15:05:00.000Z" });

    // The next Seoul day the sale no longer counts as today's.
    await page.clock.setFixedTime(new Date("2026-03-02T15:05:00Z"));
    // This instant is 00:05 on 3 March in Seoul, and the order was sent on the 2nd. Nothing is
    // saved or reloaded in between, so the count must be worked out against the clock at the time
    // of reading.
    expect(await page.evaluate(() => window.sessionTest.offlineQueue.getOfflineSalesStats().synced_today_count)).toBe(0);
  });
});
