// The order event stream in Chromium against a server of its own (the test drops connections,
// asks for reconnects and stalls the stream through the server's handle), and the new-order sound,
// voice and notifications as a store's device plays them.
import { test, expect } from "./fixtures";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import path from "node:path";
import { prepareServer, type StartedServer } from "../server/start";
import { DEMO_CHILD_EMAIL } from "../server/seed";
import { installHostStandIn, readHostCalls } from "../hosts";
import type { OrderStreamEvent } from "../src/services/orderEventStream";

const PAGE = "/e2e/pages/order-events.html";
const PASSWORD = "order-events-password";

interface Harness {
  signIn(token: string, organizationPk: number): void;
  subscribe(name: string): void;
  release(name: string): void;
  heard(name: string): OrderStreamEvent[];
  isOpen(): boolean;
  installAudioUnlock(): void;
  isAlertAudioUnlocked(): boolean;
  playNewOrderSound(): Promise<void>;
  playOrderReceivedVoice(): Promise<void>;
  hiddenVideoInPage(): boolean;
  showPartnerNotification(title?: string, body?: string, maximize?: boolean): void;
}
type HarnessWindow = { orderEventsTest: Harness };

let server: StartedServer;
let base: string;
let token: string;
let org: number;
let productPk: number;

async function login(email: string): Promise<{ token: string; organization_pk: number }> {
  const res = await fetch(`${base}/api/v1/partner/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ admin_email: email, admin_password: PASSWORD }),
  });
  return (await res.json()).data;
}

async function newOrder(): Promise<number> {
  const res = await fetch(`${base}/api/v1/partner/orders`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ organization_pk: org, order_channel: "kiosk", items: [{ product_pk: productPk, quantity: 1, unit_price: 4500 }] }),
  });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data.order_pk as number;
}

async function confirmOrder(pk: number): Promise<void> {
  const res = await fetch(`${base}/api/v1/partner/orders/${pk}/confirm`, {
    method: "PATCH",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ organization_pk: org }),
  });
  expect((await res.json()).result).toBe(true);
}

test.beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist-e2e") });
  base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  ({ token, organization_pk: org } = await login(server.demoEmail));
  productPk = (server.db.prepare("SELECT pk FROM products WHERE organization_pk = ? ORDER BY pk LIMIT 1").get(org) as { pk: number }).pk;
});
test.afterAll(async () => {
  await server.app.close();
  server.db.close();
});

async function openDevice(browser: Browser, as: { token: string; org: number } = { token, org }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: base });
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.evaluate(({ t, o }) => (window as unknown as HarnessWindow).orderEventsTest.signIn(t, o), { t: as.token, o: as.org });
  return { context, page };
}

const subscribe = (page: Page, name: string) => page.evaluate((n) => (window as unknown as HarnessWindow).orderEventsTest.subscribe(n), name);
const heard = (page: Page, name: string) => page.evaluate((n) => (window as unknown as HarnessWindow).orderEventsTest.heard(n), name);
const isOpen = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).orderEventsTest.isOpen());
const created = (events: OrderStreamEvent[]) => events.filter((e) => e.type === "order.created").map((e) => e.order_pk);

test.describe("order event stream", () => {
  test.afterEach(() => {
    server.orderStream.setSilent(false);
    server.orderStream.dropAll();
  });

  test("two subscribers share one connection and both hear a new order as order.created; pings never reach them", async ({ browser }) => {
    const { context, page } = await openDevice(browser);
    const streams: string[] = [];
    page.on("request", (req) => {
      if (req.resourceType() === "eventsource") streams.push(req.url());
    });
    await subscribe(page, "list");
    await subscribe(page, "kitchen");
    await expect.poll(() => isOpen(page)).toBe(true);
    expect(server.orderStream.openCount(org)).toBe(1);
    expect(streams.length).toBe(1);

    // The browser really receives the pings (a page-level listener of its own sees them).
    await page.evaluate(() => {
      const w = window as unknown as { rawTypes: string[] };
      w.rawTypes = [];
      const q = new URLSearchParams({ organization_pk: sessionStorage.getItem("organization_pk")!, token: sessionStorage.getItem("admin_token")! });
      new EventSource(`/api/v1/partner/pos/orders/stream?${q}`).onmessage = (e) => w.rawTypes.push(JSON.parse(e.data).type);
    });
    await expect.poll(() => server.orderStream.openCount(org)).toBe(2);
    server.orderStream.pingAll();
    server.orderStream.pingAll();
    const pk = await newOrder();
    await expect.poll(() => page.evaluate(() => (window as unknown as { rawTypes: string[] }).rawTypes)).toEqual(["ping", "ping", "order.created"]);

    for (const name of ["list", "kitchen"]) {
      await expect.poll(() => heard(page, name)).toEqual([expect.objectContaining({ type: "order.created", order_pk: pk })]);
    }
    // Still the one shared connection, beside the page's own listener.
    expect(streams.length).toBe(2);
    await context.close();
  });

  test("after a stall and a dropped connection the next one resumes from the last order: every order made meanwhile arrives once, then one resync", async ({
    browser,
  }) => {
    const { context, page } = await openDevice(browser);
    await subscribe(page, "watch");
    await expect.poll(() => isOpen(page)).toBe(true);
    const first = await newOrder();
    await expect.poll(async () => created(await heard(page, "watch"))).toEqual([first]);

    // The stream stalls: what happens now is lost on this connection.
    server.orderStream.setSilent(true);
    const duringStall = await newOrder();
    await confirmOrder(first);
    server.orderStream.setSilent(false);
    // Then the network drops it; more orders come in while the device waits to reconnect.
    server.orderStream.dropAll();
    const whileAway = [await newOrder(), await newOrder()];
    await expect.poll(() => isOpen(page), { timeout: 10_000 }).toBe(true);

    expect(server.orderStream.openings().at(-1)).toEqual({ organizationPk: org, lastOrderPk: first });
    await expect.poll(async () => created(await heard(page, "watch"))).toEqual([first, duringStall, ...whileAway]);
    const events = await heard(page, "watch");
    // The update made during the stall is not replayed; the resync prompts the poll that catches it.
    expect(events.filter((e) => e.type === "resync")).toHaveLength(1);
    expect(events.filter((e) => e.type === "order.updated")).toEqual([]);
    const stored = await page.evaluate((o) => sessionStorage.getItem(`tavo_sse_last_order_pk_${o}`), org);
    expect(Number(stored)).toBe(whileAway[1]);
    await context.close();
  });

  test("a reconnect asked by the server with the named event is heard as such: the device comes back without a resync", async ({ browser }) => {
    const { context, page } = await openDevice(browser);
    await subscribe(page, "watch");
    await expect.poll(() => isOpen(page)).toBe(true);
    const before = server.orderStream.openings().length;
    server.orderStream.requestReconnect({ named: true });
    await expect.poll(() => server.orderStream.openings().length, { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(() => isOpen(page)).toBe(true);
    // Had the browser not dispatched the event, the ended stream would count as an error, and the
    // next open would broadcast a resync.
    const pk = await newOrder();
    await expect.poll(() => heard(page, "watch")).toEqual([expect.objectContaining({ type: "order.created", order_pk: pk })]);
    await context.close();
  });

  test("a token of another store gets 403 and no stream", async ({ browser }) => {
    const child = await login(DEMO_CHILD_EMAIL);
    // The device holds the branch's token but names the parent store.
    const { context, page } = await openDevice(browser, { token: child.token, org });
    const refused = page.waitForResponse((res) => res.request().resourceType() === "eventsource");
    await subscribe(page, "watch");
    expect((await refused).status()).toBe(403);
    await page.waitForTimeout(300);
    expect(await isOpen(page)).toBe(false);
    expect(server.orderStream.openCount()).toBe(0);
    await newOrder();
    await page.waitForTimeout(300);
    expect(await heard(page, "watch")).toEqual([]);
    await context.close();
  });
});

/**
 * The browser's autoplay rule, which headless Chromium does not apply: no sound before the page's
 * first real input (the test's evaluate calls count as gestures to the browser, so input events
 * are watched here instead of the browser's activation flag).
 */
async function requireGestureForSound(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { mediaPlays: { tag: string; src: string; muted: boolean; ok: boolean }[] };
    w.mediaPlays = [];
    let touched = false;
    for (const type of ["pointerdown", "keydown"]) document.addEventListener(type, () => (touched = true), { capture: true });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const record = { tag: this.tagName.toLowerCase(), src: this.currentSrc || this.src, muted: this.muted, ok: false };
      w.mediaPlays.push(record);
      // The element last asked to play, to watch its position.
      (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia = this;
      if (!touched) {
        return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", "NotAllowedError"));
      }
      record.ok = true;
      return play.call(this);
    };
  });
}

const mediaPlays = (page: Page) =>
  page.evaluate(() => (window as unknown as { mediaPlays: { tag: string; src: string; muted: boolean; ok: boolean }[] }).mediaPlays);
const harness = (page: Page) => page.evaluateHandle(() => (window as unknown as HarnessWindow).orderEventsTest);


test.describe("new-order sound, voice and notifications", () => {
  test("refused before any gesture the host speaks instead; after the first click the clip really plays, once per 1.2 s", async ({ browser }) => {
    const context = await browser.newContext({ baseURL: base });
    await requireGestureForSound(context);
    await installHostStandIn(context, "desktop");
    const page = await context.newPage();
    await page.goto(PAGE);
    const h = await harness(page);
    await h.evaluate((api) => api.installAudioUnlock());

    await h.evaluate((api) => api.playNewOrderSound());
    expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "speakText").map((c) => c.args)).toEqual([["타보로주문되었습니다."]]);
    expect(await mediaPlays(page)).toEqual([
      expect.objectContaining({ tag: "audio", ok: false }),
      expect.objectContaining({ tag: "video", ok: false }),
    ]);

    await page.click("#gesture");
    await expect.poll(() => h.evaluate((api) => api.isAlertAudioUnlocked())).toBe(true);
    // The unlock played muted and left the flag as it was.
    expect((await mediaPlays(page)).at(-1)).toEqual(expect.objectContaining({ tag: "audio", muted: true, ok: true }));
    await page.waitForTimeout(1300);
    await h.evaluate((api) => api.playNewOrderSound());
    await expect
      .poll(() => page.evaluate(() => {
        const el = (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia;
        return { tag: el.tagName, src: el.src.slice(0, 5), muted: el.muted, paused: el.paused, moving: el.currentTime > 0.2 };
      }))
      .toEqual({ tag: "AUDIO", src: "blob:", muted: false, paused: false, moving: true });

    // A voice line right after the sound is swallowed; nothing further is spoken.
    const before = (await mediaPlays(page)).length;
    await h.evaluate((api) => api.playOrderReceivedVoice());
    expect((await mediaPlays(page)).length).toBe(before);
    expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "speakText")).toHaveLength(1);
    await context.close();
  });

  test("a clip that fails to download plays from its own address", async ({ browser }) => {
    const context = await browser.newContext({ baseURL: base });
    await context.route("**/TTS.mp4", (route) => (route.request().resourceType() === "fetch" ? route.fulfill({ status: 503, body: "" }) : route.continue()));
    await requireGestureForSound(context);
    const page = await context.newPage();
    await page.goto(PAGE);
    await page.click("#gesture");
    const h = await harness(page);
    await h.evaluate((api) => api.playNewOrderSound());
    const played = (await mediaPlays(page)).at(-1)!;
    expect(played).toEqual(expect.objectContaining({ tag: "audio", ok: true, muted: false }));
    expect(played.src).toBe(`${base}/TTS.mp4`);
    expect(await h.evaluate((api) => api.hiddenVideoInPage())).toBe(true);
    await context.close();
  });

  test("one notification call gives one recorded notification; a refusal is logged as a warning", async ({ browser }) => {
    const context = await browser.newContext({ baseURL: base });
    await installHostStandIn(context, "desktop");
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(PAGE);
    const h = await harness(page);
    await h.evaluate((api) => api.showPartnerNotification(undefined, "키오스크 주문 1건 (고객번호 끝 5678)"));
    await expect
      .poll(async () => (await readHostCalls(page, "desktop")).filter((c) => c.op === "showNotification").map((c) => c.args))
      .toEqual([["TA:VO 파트너 · 새 주문", "키오스크 주문 1건 (고객번호 끝 5678)", { maximize: true }]]);
    expect(warnings).toEqual([]);

    await page.evaluate(() => window.__tavoDesktopHost!.setAnswer("showNotification", { ok: false, reason: "denied", message: "알림 권한 없음" }));
    await h.evaluate((api) => api.showPartnerNotification(undefined, "다음 주문"));
    await expect.poll(() => warnings).toEqual([expect.stringContaining("denied")]);
    expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "showNotification")).toHaveLength(2);
    await context.close();
  });
});
