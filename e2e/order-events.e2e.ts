// The order event stream in Chromium against a server of its own (the test drops connections,
// asks for reconnects and stalls the stream through the server's handle), heard by order
// management and the shell's new-order watch of a signed-in store, and the new-order sound and
// notifications as that watch plays them. Each test has a store of its own on that server.
import { test, expect, createTestStore, placeCustomerOrder, signInPage, type TestStore } from "./fixtures";
import { request as apiRequest, type APIRequestContext, type Browser, type BrowserContext, type Page } from "@playwright/test";
import path from "node:path";
import { prepareServer, type StartedServer } from "../server/start";
import { installHostStandIn, readHostCalls } from "../hosts";
import type { OrderStreamEvent } from "../src/services/orderEventStream";

const PASSWORD = "order-events-password";
const ORDERS = "/pos/order-management";

let server: StartedServer;
let base: string;
let api: APIRequestContext;

interface Store {
  account: TestStore;
  token: string;
  org: number;
  productPk: number;
}

async function login(account: { email: string; password: string }): Promise<{ token: string; organization_pk: number }> {
  const res = await api.post("/api/v1/partner/login", { data: { admin_email: account.email, admin_password: account.password } });
  return (await res.json()).data;
}

async function newStore(extra: Record<string, unknown> = {}): Promise<Store> {
  const account = await createTestStore(api, { merchant_category: "상점가맹점", products: 1, tables: 1, ...extra });
  const { token } = await login(account);
  return { account, token, org: account.organization_pk, productPk: account.products[0].pk };
}

async function newOrder(s: Store): Promise<number> {
  const res = await api.post("/api/v1/partner/orders", {
    headers: { authorization: `Bearer ${s.token}` },
    data: { organization_pk: s.org, order_channel: "kiosk", items: [{ product_pk: s.productPk, quantity: 1, unit_price: 1000 }] },
  });
  const body = await res.json();
  expect(body.result, body.message).toBe(true);
  return body.data.order_pk as number;
}

async function confirmOrder(s: Store, pk: number): Promise<void> {
  const res = await api.patch(`/api/v1/partner/orders/${pk}/confirm`, { headers: { authorization: `Bearer ${s.token}` }, data: { organization_pk: s.org } });
  expect((await res.json()).result).toBe(true);
}

test.beforeAll(async () => {
  server = await prepareServer({ dataDir: "memory", demoPassword: PASSWORD, staticDir: path.resolve("dist-e2e"), testRoutes: true, demoSeed: { unconfirmedOrders: false } });
  base = await server.app.listen({ port: 0, host: "127.0.0.1" });
  api = await apiRequest.newContext({ baseURL: base });
});
test.afterAll(async () => {
  await api.dispose();
  await server.app.close();
  server.db.close();
});

/**
 * Keeps what the page's own stream connections receive, as the browser hands it to them (the test's
 * own listener uses the browser's EventSource as it is).
 */
async function recordStreams(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.EventSource;
    const w = window as unknown as { __streams: { source: EventSource; messages: unknown[] }[]; __NativeEventSource: typeof EventSource };
    w.__streams = [];
    w.__NativeEventSource = Native;
    window.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        const record = { source: this as EventSource, messages: [] as unknown[] };
        w.__streams.push(record);
        this.addEventListener("message", (e) => record.messages.push(JSON.parse((e as MessageEvent).data)));
      }
    };
  });
}

/** The order list's and the new-order watch's reads, which a stream message prompts. */
function recordPolls(page: Page): { list: number; watch: number } {
  const polls = { list: 0, watch: 0 };
  page.on("request", (req) => {
    if (req.method() !== "GET") return;
    const { pathname } = new URL(req.url());
    if (pathname === "/api/v1/partner/orders") polls.list += 1;
    if (pathname === "/api/v1/partner/orders/unconfirmed-poll") polls.watch += 1;
  });
  return polls;
}

/** A device signed in to the store, on order management, with the stream open. */
async function openDevice(browser: Browser, s: Store, session?: { token: string; org: number }) {
  const context = await browser.newContext({ baseURL: base });
  await recordStreams(context);
  const page = await context.newPage();
  if (session) {
    // The device holds one store's token but names another store.
    await page.addInitScript((v) => {
      localStorage.setItem("admin_token", v.token);
      localStorage.setItem("organization_pk", String(v.org));
      localStorage.setItem("admin_pk", "1");
      localStorage.setItem("admin_user", JSON.stringify({ organization_pk: v.org, admin_pk: 1 }));
    }, session);
  } else {
    await signInPage(page, api, s.account);
  }
  const polls = recordPolls(page);
  return { context, page, polls };
}

type Streams = { source: EventSource; messages: OrderStreamEvent[] }[];
const appStreams = (page: Page) =>
  page.evaluate(() => (window as unknown as { __streams: Streams }).__streams.map((s) => ({ state: s.source.readyState, messages: s.messages })));
/** The page's last stream connection is open. */
const isOpen = async (page: Page) => (await appStreams(page)).at(-1)?.state === 1;
/** What the page's connections brought, pings aside. */
const heard = async (page: Page) => (await appStreams(page)).flatMap((s) => s.messages).filter((m) => m.type !== "ping");
const created = (events: OrderStreamEvent[]) => events.filter((e) => e.type === "order.created").map((e) => e.order_pk);
const orderCard = (page: Page, pk: number) => page.locator(`[data-order-card][data-order-pk="${pk}"]`);
const newOrderWindow = (page: Page) => page.getByRole("dialog", { name: "새 주문 알림" });

test.describe("order event stream", () => {
  test.afterEach(() => {
    server.orderStream.setSilent(false);
    server.orderStream.dropAll();
  });

  test("two subscribers share one connection and both hear a new order as order.created; pings never reach them", async ({ browser }) => {
    const s = await newStore();
    const { context, page, polls } = await openDevice(browser, s);
    const streams: string[] = [];
    page.on("request", (req) => {
      if (req.resourceType() === "eventsource") streams.push(req.url());
    });
    await page.goto(ORDERS);
    await expect(page.getByRole("heading", { name: "진행 중" })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => isOpen(page)).toBe(true);
    expect(server.orderStream.openCount(s.org)).toBe(1);
    expect(streams.length).toBe(1);

    // The browser really receives the pings (a page-level listener of its own sees them).
    await page.evaluate(() => {
      const w = window as unknown as { rawTypes: string[]; __NativeEventSource: typeof EventSource };
      w.rawTypes = [];
      const q = new URLSearchParams({ organization_pk: localStorage.getItem("organization_pk")!, token: localStorage.getItem("admin_token")! });
      new w.__NativeEventSource(`/api/v1/partner/pos/orders/stream?${q}`).onmessage = (e) => w.rawTypes.push(JSON.parse(e.data).type);
    });
    await expect.poll(() => server.orderStream.openCount(s.org)).toBe(2);
    const rawTypes = () => page.evaluate(() => (window as unknown as { rawTypes: string[] }).rawTypes);
    const before = { ...polls };
    server.orderStream.pingAll();
    server.orderStream.pingAll();
    await expect.poll(rawTypes).toEqual(["ping", "ping"]);
    // Pings prompt no read.
    await page.waitForTimeout(300);
    expect(polls).toEqual(before);
    const pk = await newOrder(s);
    await expect.poll(rawTypes).toEqual(["ping", "ping", "order.created"]);

    await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ type: "order.created", order_pk: pk })]);
    // Both subscribers took it as their prompt: the list (which would otherwise read again only after
    // 90 s) shows the order, and the shell's watch read at once and opened its window.
    await expect(orderCard(page, pk)).toBeVisible();
    await expect(newOrderWindow(page)).toBeVisible();
    expect(polls.watch).toBeGreaterThan(before.watch);
    // Still the one shared connection, beside the page's own listener.
    expect(streams.length).toBe(2);
    await context.close();
  });

  test("after a stall and a dropped connection the next one resumes from the last order: every order made meanwhile arrives once, then one resync", async ({
    browser,
  }) => {
    const s = await newStore();
    const { context, page } = await openDevice(browser, s);
    await page.goto(ORDERS);
    await expect.poll(() => isOpen(page)).toBe(true);
    const first = await newOrder(s);
    await expect.poll(async () => created(await heard(page))).toEqual([first]);
    await expect(orderCard(page, first)).toBeVisible();
    const statusBefore = await orderCard(page, first).innerText();

    // The stream stalls: what happens now is lost on this connection.
    server.orderStream.setSilent(true);
    const duringStall = await newOrder(s);
    await confirmOrder(s, first);
    server.orderStream.setSilent(false);
    // Then the network drops it; more orders come in while the device waits to reconnect.
    server.orderStream.dropAll();
    const whileAway = [await newOrder(s), await newOrder(s)];
    await expect.poll(async () => (await appStreams(page)).length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => isOpen(page), { timeout: 10_000 }).toBe(true);

    expect(server.orderStream.openings().at(-1)).toEqual({ organizationPk: s.org, lastOrderPk: first });
    await expect.poll(async () => created(await heard(page))).toEqual([first, duringStall, ...whileAway]);
    const events = await heard(page);
    // The update made during the stall is not replayed; the resync prompts the read that catches it.
    expect(events.filter((e) => e.type === "order.updated")).toEqual([]);
    await expect(orderCard(page, first)).not.toHaveText(statusBefore);
    const stored = await page.evaluate((o) => sessionStorage.getItem(`tavo_sse_last_order_pk_${o}`), s.org);
    expect(Number(stored)).toBe(whileAway[1]);
    await context.close();
  });

  test("a reconnect asked by the server with the named event is heard as such: the device comes back without a resync", async ({ browser }) => {
    const s = await newStore();
    const { context, page, polls } = await openDevice(browser, s);
    await page.goto(ORDERS);
    await expect(page.getByRole("heading", { name: "진행 중" })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => isOpen(page)).toBe(true);
    const before = server.orderStream.openings().length;
    await page.waitForTimeout(300);
    const readsBefore = { ...polls };
    server.orderStream.requestReconnect({ named: true });
    await expect.poll(() => server.orderStream.openings().length, { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(async () => (await appStreams(page)).length).toBe(2);
    await expect.poll(() => isOpen(page)).toBe(true);
    // Had the browser not dispatched the event, the ended stream would count as an error, and the
    // next open would broadcast a resync, which the list and the watch would answer with a read.
    await page.waitForTimeout(300);
    expect(polls).toEqual(readsBefore);
    const pk = await newOrder(s);
    await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ type: "order.created", order_pk: pk })]);
    await expect(orderCard(page, pk)).toBeVisible();
    await context.close();
  });

  test("a token of another store gets 403 and no stream", async ({ browser }) => {
    const parent = await newStore();
    const child = await createTestStore(api, { parent_pk: parent.org, products: 1 });
    const { token } = await login(child);
    // The device holds the branch's token but names the parent store.
    const { context, page } = await openDevice(browser, parent, { token, org: parent.org });
    const refused = page.waitForResponse((res) => res.request().resourceType() === "eventsource");
    await page.goto(ORDERS);
    expect((await refused).status()).toBe(403);
    await page.waitForTimeout(300);
    expect(await isOpen(page)).toBe(false);
    expect(server.orderStream.openCount()).toBe(0);
    await newOrder(parent);
    await page.waitForTimeout(300);
    expect(await heard(page)).toEqual([]);
    await context.close();
  });
});

/**
 * The browser's autoplay rule, which headless Chromium does not apply: no sound before the page's
 * first real input (input events are watched here instead of the browser's activation flag).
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

/** A store device on order management, its new-order watch running; the desktop host routes by hash. */
async function openStoreDevice(browser: Browser, s: Store, host: "desktop" | "web", prepare: (context: BrowserContext) => Promise<void> = async () => {}) {
  const context = await browser.newContext({ baseURL: base });
  await prepare(context);
  const page = await context.newPage();
  await signInPage(page, api, s.account);
  if (host === "desktop") await installHostStandIn(context, "desktop");
  await page.goto(host === "desktop" ? `/#${ORDERS}` : ORDERS);
  await expect(page.getByRole("heading", { name: "진행 중" })).toBeVisible({ timeout: 15_000 });
  return { context, page };
}

const customerOrder = (s: Store, phone?: string) =>
  placeCustomerOrder(api, s.account, { order_channel: "kiosk", paid: true, items: [{ product_pk: s.productPk }], ...(phone ? { user_phone: phone } : {}) });

test.describe("new-order sound, voice and notifications", () => {
  test("refused before any gesture the host speaks instead; after the first click the clip really plays, once per 1.2 s", async ({ browser }) => {
    const s = await newStore();
    const { context, page } = await openStoreDevice(browser, s, "desktop", requireGestureForSound);

    await customerOrder(s);
    await expect(newOrderWindow(page)).toBeVisible();
    await expect.poll(async () => (await readHostCalls(page, "desktop")).filter((c) => c.op === "speakText").map((c) => c.args)).toEqual([["타보로주문되었습니다."]]);
    expect(await mediaPlays(page)).toEqual([
      expect.objectContaining({ tag: "audio", ok: false }),
      expect.objectContaining({ tag: "video", ok: false }),
    ]);

    // The first click on the page: on the window's heading, which does nothing else.
    await newOrderWindow(page).getByText("새 주문 알림").click();
    // The unlock played muted and left the flag as it was.
    await expect.poll(async () => (await mediaPlays(page)).at(-1)).toEqual(expect.objectContaining({ tag: "audio", muted: true, ok: true }));
    // The window rings again (every 4.5 s), now with the clip itself.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const el = (window as unknown as { lastMedia: HTMLMediaElement }).lastMedia;
            return { tag: el.tagName, src: el.src.slice(0, 5), muted: el.muted, paused: el.paused, moving: el.currentTime > 0.2 };
          }),
        { timeout: 10_000 },
      )
      .toEqual({ tag: "AUDIO", src: "blob:", muted: false, paused: false, moving: true });
    // Nothing further is spoken.
    expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "speakText")).toHaveLength(1);
    await context.close();
  });

  test("a clip that fails to download plays from its own address", async ({ browser }) => {
    const s = await newStore();
    const { context, page } = await openStoreDevice(browser, s, "web", async (c) => {
      await c.route("**/TTS.mp4", (route) => (route.request().resourceType() === "fetch" ? route.fulfill({ status: 503, body: "" }) : route.continue()));
      await requireGestureForSound(c);
    });
    await page.getByRole("heading", { name: "진행 중" }).click();
    await customerOrder(s);
    await expect(newOrderWindow(page)).toBeVisible();
    await expect.poll(async () => (await mediaPlays(page)).at(-1)).toEqual(expect.objectContaining({ tag: "audio", ok: true, muted: false }));
    const played = (await mediaPlays(page)).at(-1)!;
    expect(played.src).toBe(`${base}/TTS.mp4`);
    // The hidden video stands by in the page.
    await expect(page.locator('video[aria-hidden="true"]')).toBeAttached();
    await context.close();
  });

  test("one notification call gives one recorded notification; a refusal is logged as a warning", async ({ browser }) => {
    const s = await newStore();
    const { context, page } = await openStoreDevice(browser, s, "desktop");
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    const first = await customerOrder(s, "01012345678");
    await expect
      .poll(async () => (await readHostCalls(page, "desktop")).filter((c) => c.op === "showNotification").map((c) => c.args))
      .toEqual([["TA:VO 파트너 · 새 주문", `주문번호: ${first.order_code} (고객번호 끝 5678)이(가) 접수되었습니다. 주문 확인해 주세요.`, { maximize: true }]]);
    expect(warnings).toEqual([]);

    await page.evaluate(() => window.__tavoDesktopHost!.setAnswer("showNotification", { ok: false, reason: "denied", message: "알림 권한 없음" }));
    // Notifications closer than 3 s to the last one are left out.
    await page.waitForTimeout(3_100);
    await customerOrder(s);
    await expect.poll(() => warnings, { timeout: 10_000 }).toEqual([expect.stringContaining("denied")]);
    expect((await readHostCalls(page, "desktop")).filter((c) => c.op === "showNotification")).toHaveLength(2);
    await context.close();
  });
});
