import { test, expect, apiLogin } from "./fixtures";
import { installHostStandIn, readHostCalls } from "../hosts";
import type { PlatformAPI } from "../src/platform/types";

const PAGE = "/e2e/pages/platform.html";

// What the test-only page puts in reach (typed here by hand: the page's modules are built for the browser).
interface PlatformTestApi {
  platform: {
    initPlatformBridge(): Promise<PlatformAPI>;
    ensurePlatformBridgeReady(): Promise<PlatformAPI>;
    getPlatformAPI(): PlatformAPI;
    getPlatformKind(): string;
    getDeviceIdPrefix(): string;
    hasNativePlatform(): boolean;
  };
  apiClient: { post(path: string, body?: unknown): Promise<unknown> };
  deviceService: { getOrCreateDeviceId(): string };
  /**
   * Event names in the order the page saw them, so a test can tell one firing from two. Tests
   * return a copy of the list from the page.
   */
  events: string[];
}

/**
 * The evaluate callbacks are type-checked in this file but run in the browser, so the page's
 * global has to be declared here for them.
 */
declare global {
  interface Window {
    __platformTest: PlatformTestApi;
  }
}

test.describe("host kind in the browser", () => {
  test("a plain browser is a web client without hardware", async ({ page }) => {
    await page.goto(PAGE);
    await expect(page.getByTestId("platform-test-page")).toBeVisible();
    // Only plain data comes back from evaluate, so the optional host methods are reported by their
    // typeof: "undefined" means that this host does not offer the method.
    const seen = await page.evaluate(async () => {
      const { platform } = window.__platformTest;
      const api = await platform.initPlatformBridge();
      return {
        kind: platform.getPlatformKind(),
        prefix: platform.getDeviceIdPrefix(),
        deviceId: window.__platformTest.deviceService.getOrCreateDeviceId(),
        native: platform.hasNativePlatform(),
        printing: typeof api.printOrderSlip,
        version: typeof api.getAppVersion,
      };
    });
    expect(seen).toMatchObject({ kind: "web", prefix: "web-", native: false, printing: "undefined", version: "undefined" });
    // The id is the host's prefix followed by 36 characters of hex digits and hyphens, the length
    // of a UUID in text form.
    expect(seen.deviceId).toMatch(/^web-[0-9a-f-]{36}$/);
  });

  test("the desktop stand-in makes a Windows host that answers through its bridge", async ({ page }) => {
    await installHostStandIn(page, "desktop", { omit: ["qrDisplayOpen"] });
    await page.goto(PAGE);
    const seen = await page.evaluate(async () => {
      const { platform } = window.__platformTest;
      const api = await platform.initPlatformBridge();
      return {
        kind: platform.getPlatformKind(),
        prefix: platform.getDeviceIdPrefix(),
        deviceId: window.__platformTest.deviceService.getOrCreateDeviceId(),
        version: await api.getAppVersion?.(),
        printers: (await api.getPrinters?.())?.map((p) => p.name),
        qrDisplay: typeof api.qrDisplayOpen,
        presentation: typeof api.openPresentationDisplay,
      };
    });
    expect(seen.deviceId).toMatch(/^win-[0-9a-f-]{36}$/);
    expect(seen).toMatchObject({
      kind: "windows",
      prefix: "win-",
      version: "3.2.0",
      printers: ["POS-80", "Office Laser"],
      qrDisplay: "undefined",
      presentation: "undefined",
    });
    // The log holds just the two real calls, in the order the object above evaluates them. Looking
    // at a method's typeof does not reach the host.
    expect((await readHostCalls(page, "desktop")).map((c) => c.op)).toEqual(["getAppVersion", "getPrinters"]);
  });

  test("the Android stand-in is a native host to the app runtime", async ({ page }) => {
    await installHostStandIn(page, "android", { omitMethods: ["witpayDownloadTid"], listenerHandles: 50 });
    await page.goto(PAGE);
    const seen = await page.evaluate(async () => {
      const { platform } = window.__platformTest;
      // Taken before the bridge is ready, this object has no payment method yet; the one awaited
      // on the next line does. Code that needs hardware therefore has to wait for readiness.
      const early = platform.getPlatformAPI();
      const api = await platform.ensurePlatformBridgeReady();
      const closed: number[] = [];
      const stop = api.onQrDisplayClosed!((...args: unknown[]) => closed.push(args.length));
      // Unsubscribed before the native side hands back its registration.
      stop();
      // Gives the late registration time to arrive and be removed. The event sent afterwards must
      // then find no listener, so the closed list stays empty and the count is 0.
      await new Promise((resolve) => setTimeout(resolve, 120));
      window.__tavoAndroidHost!.emit("presentationClosed", { displayId: 1 });
      return {
        kind: platform.getPlatformKind(),
        prefix: platform.getDeviceIdPrefix(),
        deviceId: window.__platformTest.deviceService.getOrCreateDeviceId(),
        earlyPayment: typeof early.hardwarePaymentApprove,
        version: await api.getAppVersion!(),
        approval: await api.hardwarePaymentApprove!(15000, "A-1", 3.7),
        tid: await api.witpayDownloadTid!({ tid: "T1" }),
        closed,
        listeners: window.__tavoAndroidHost!.listenerCount("presentationClosed"),
      };
    });
    expect(seen.deviceId).toMatch(/^android-[0-9a-f-]{36}$/);
    expect(seen).toMatchObject({
      kind: "android",
      prefix: "android-",
      earlyPayment: "undefined",
      version: "2.4.1 (241)",
      approval: { success: true, installMonth: 3 },
      tid: { success: false, errorMessage: "POS 앱을 최신 버전으로 업데이트해 주세요." },
      closed: [],
      listeners: 0,
    });
    // witpayDownloadTid is missing from this log although the page called it, so the refusal was
    // made before the native side. The add and remove pair shows that the early unsubscribe was
    // carried out.
    const calls = await readHostCalls(page, "android");
    expect(calls.filter((c) => c.plugin === "TavoHardware").map((c) => c.method)).toEqual([
      "addListener",
      "removeListener",
      "getAppVersion",
      "hardwarePaymentApprove",
    ]);
    expect(calls.find((c) => c.method === "hardwarePaymentApprove")?.options).toEqual({
      amount: 15000,
      orderCode: "A-1",
      installMonth: 3,
    });
  });
});

test.describe("a session the server rejects", () => {
  test("a 401 on a store route fires auth:unauthorized once, empties the stores and goes to the login page", async ({
    page,
    request,
    demo,
  }) => {
    const login = await apiLogin(request, demo);
    // Storage belongs to an origin, so the page has to be open before the session can be written.
    // The hash puts it on a store route, where a 401 counts as a lost session.
    await page.goto(`${PAGE}#/pos/order-management`);
    await page.evaluate((session) => {
      localStorage.setItem("admin_token", session.token);
      localStorage.setItem("admin_user", JSON.stringify({ admin_pk: session.admin_pk }));
      localStorage.setItem("organization_pk", String(session.organization_pk));
      localStorage.setItem("admin_pk", String(session.admin_pk));
      // An older key beside the current session, which has to be emptied too, and a device id,
      // which has to outlive the session.
      localStorage.setItem("partner_token", "legacy");
      localStorage.setItem("tavo_pos_device_id", "web-keep");
    }, login);

    // The session ends on the server (signed out elsewhere).
    const out = await request.post("/api/v1/admin/auth/logout", { headers: { Authorization: `Bearer ${login.token}` } });
    // The token must already be dead on the server, or the page's request below would succeed and
    // no 401 would appear.
    expect(out.status()).toBe(200);

    const outcome = await page.evaluate(async () => {
      const { apiClient, events } = window.__platformTest;
      // A body-less POST, as the session service sends its sign-out.
      const error = await apiClient.post("/api/v1/admin/auth/logout").catch((e: Error & { kind?: string; status?: number }) => e);
      // Collected right after the rejection, so an empty left list means the stores were cleared
      // by the time the caller got the error. Both storages are checked for each key.
      return {
        message: error instanceof Error ? error.message : null,
        kind: (error as { kind?: string }).kind,
        status: (error as { status?: number }).status,
        events: [...events],
        left: ["admin_token", "admin_user", "organization_pk", "admin_pk", "partner_token"].filter(
          (key) => localStorage.getItem(key) !== null || sessionStorage.getItem(key) !== null,
        ),
        deviceId: localStorage.getItem("tavo_pos_device_id"),
      };
    });
    expect(outcome).toEqual({
      message: "로그인 세션이 만료되었습니다. 다시 로그인해 주세요.",
      kind: "envelope",
      status: 401,
      events: ["auth:unauthorized"],
      left: [],
      deviceId: "web-keep",
    });
    // The redirect listener sends the user to the login page with the one-time notice.
    await expect(page).toHaveURL(/#\/login$/);
    // The notice waits in session storage under its own key, so it survives the clearing of the
    // session and carries the same text as the error.
    expect(await page.evaluate(() => sessionStorage.getItem("tavo_auth_logout_reason"))).toBe(
      "로그인 세션이 만료되었습니다. 다시 로그인해 주세요.",
    );
  });

  // An invalid token gives the same 401, but here the user is already signing in: the token goes,
  // while no event is fired and the address stays on the two-factor step.
  test("a 401 on the two-factor page empties the stores but fires nothing", async ({ page }) => {
    await page.goto(`${PAGE}#/login/otp`);
    const outcome = await page.evaluate(async () => {
      const { apiClient, events } = window.__platformTest;
      localStorage.setItem("admin_token", "not-a-valid-token");
      await apiClient.post("/api/v1/admin/auth/logout").catch(() => undefined);
      return { events: [...events], token: localStorage.getItem("admin_token") };
    });
    expect(outcome).toEqual({ events: [], token: null });
    await expect(page).toHaveURL(/#\/login\/otp$/);
  });
});
