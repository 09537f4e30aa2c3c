/*
 * Drives the shared order event stream through a fake EventSource and fake timers, checking
 * reconnect waits, message delivery, resuming and sharing. Each test subscribes, then opens, feeds
 * or fails the newest fake connection and looks at what subscribers heard or when another
 * connection appeared. A fixed device seed makes the offsets exact, so waits are compared to the
 * millisecond. The stream keeps its state at module level, so releasing subscribers and resetting
 * it after each test is what keeps the tests independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import {
  connectOrderEvents,
  getKdsPollIntervalMs,
  getOrderListPollIntervalMs,
  isOrderStreamOpen,
  subscribeOrderEvents,
  useOrderEvents,
  type OrderStreamEvent,
} from "./orderEventStream";
import "./pollTiming";
import { getStoredLastOrderPk, storeLastOrderPk } from "./deviceService";
import { resetForTests, setDeviceSeedForTests } from "../test/resets";

/** Stands in for the browser's EventSource: the test opens, feeds and fails each connection. */
class FakeEventSource {
  /**
   * Connections in the order they were made, closed ones included, so a test can count them and
   * inspect old ones.
   */
  static all: FakeEventSource[] = [];
  /**
   * Uses the browser's numbers: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Kept apart from onmessage because a browser delivers a named event only to listeners for that
   * name.
   */
  private named = new Map<string, ((e: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(type: string, listener: (e: { data: string }) => void) {
    this.named.set(type, [...(this.named.get(type) ?? []), listener]);
  }
  /**
   * Fires no callback, like the browser's close; the stream has to schedule its own next step.
   */
  close() {
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  send(data: unknown) {
    // Text goes through untouched, so a test can send broken JSON; other values are serialised
    // first.
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
  sendNamed(type: string, data: string) {
    for (const l of this.named.get(type) ?? []) l({ data });
  }
  fail() {
    // Back to connecting, as when a browser is about to retry by itself. The stream's error
    // handler then has to close this connection.
    this.readyState = 0;
    this.onerror?.();
  }
  get query() {
    return new URL(this.url, "http://x").searchParams;
  }
}

// Offsets: 2,000,777 % 4,000 = 777 after errors, 2,000,777 % 1,500 = 1,277 after a requested reconnect.
const SEED = 2_000_777;
const SLOW = 777;
const FAST = 1277;
const ORG = 7;

/**
 * Looked up on each call, so after a reconnect it means the new connection, not the one that
 * failed.
 */
const latest = () => FakeEventSource.all[FakeEventSource.all.length - 1];
const count = () => FakeEventSource.all.length;

/**
 * Writes the store number under both keys so that they agree; calling it again with another number
 * imitates a change of store.
 */
function signIn(org = ORG) {
  sessionStorage.setItem("admin_token", "tok-secret");
  sessionStorage.setItem("organization_pk", String(org));
  sessionStorage.setItem("admin_user", JSON.stringify({ organization_pk: org, admin_pk: 1 }));
}

/** The wait until the next connection opens, to the millisecond. */
function nextConnectAfter(): number {
  const before = count();
  let waited = 0;
  while (count() === before) {
    vi.advanceTimersByTime(1);
    waited += 1;
    // The longest expected wait is 30,777 ms, so reaching 60 s means that no reconnect was
    // scheduled.
    if (waited > 60_000) throw new Error("no reconnect");
  }
  return waited;
}

let visibility: DocumentVisibilityState = "visible";
const releases: (() => void)[] = [];
function subscribe(events: OrderStreamEvent[] = []) {
  const release = subscribeOrderEvents((e) => events.push(e));
  // Remembered so that afterEach releases it even when the test fails midway; releasing twice is
  // harmless.
  releases.push(release);
  return release;
}

// The clock, EventSource and seed must be in place before a test subscribes, because subscribing
// connects at once and may start a timer.
beforeEach(() => {
  vi.useFakeTimers();
  FakeEventSource.all = [];
  vi.stubGlobal("EventSource", FakeEventSource);
  setDeviceSeedForTests(SEED);
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  signIn();
});
afterEach(() => {
  // Releases run while the fake timers are still installed, so a pending reconnect is cleared on
  // the clock that holds it.
  for (const r of releases.splice(0)) r();
  resetForTests("orderEventStream");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setDeviceSeedForTests(null);
});

function setVisibility(state: DocumentVisibilityState) {
  // Set before the event is sent, because the stream's listener reads the state when it is called.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("back-off", () => {
  it("errors in a row wait 1, 2, 4, 8, 16, 30, 30 s plus the device offset", () => {
    subscribe();
    const waits: number[] = [];
    // No connection opens in between, so the attempt count keeps growing: the sixth wait would be
    // 32 s and is capped at 30 s.
    for (let i = 0; i < 7; i++) {
      latest().fail();
      waits.push(nextConnectAfter());
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000].map((s) => s + SLOW));
  });

  it.each([
    ["an unnamed message", (s: FakeEventSource) => s.send({ type: "reconnect", reason: "db_busy" })],
    ["the named event with data", (s: FakeEventSource) => s.sendNamed("reconnect", JSON.stringify({ type: "reconnect", reason: "db_busy" }))],
  ])("a busy database (%s) waits 16 s, then 30 s after a failure", (_how, ask) => {
    subscribe();
    latest().open();
    ask(latest());
    expect(latest().readyState).toBe(2);
    // The busy reason lifts the attempt count from 0 to 4, and 1000 × 2^4 is 16000.
    expect(nextConnectAfter()).toBe(16000 + SLOW);
    // This connection never opened, so the count stands at 5 and the next wait reaches the cap.
    latest().fail();
    expect(nextConnectAfter()).toBe(30000 + SLOW);
  });

  it.each([
    ["an unnamed message", (s: FakeEventSource) => s.send({ type: "reconnect" })],
    ["the named event without data", (s: FakeEventSource) => s.sendNamed("reconnect", "")],
  ])("a reconnect asked by the server (%s) comes after 1 s plus an offset below 1.5 s, and an open resets the count", (_how, ask) => {
    subscribe();
    latest().fail();
    nextConnectAfter();
    latest().fail();
    nextConnectAfter(); // attempt now 2
    latest().open();
    ask(latest());
    // 1000 + 1277 = 2277 ms; the fast path does not use the doubling.
    expect(nextConnectAfter()).toBe(1000 + FAST);
    // The requested reconnect had raised the count to 1. This open clears it, so the failure waits
    // 1777 ms rather than 2777.
    latest().open();
    latest().fail();
    expect(nextConnectAfter()).toBe(1000 + SLOW);
  });

  it("a browser without EventSource keeps retrying slowly and never throws to the subscriber", () => {
    vi.stubGlobal("EventSource", undefined);
    expect(() => subscribe()).not.toThrow();
    // Put back before the timer runs, so the scheduled retry can make a countable connection.
    vi.stubGlobal("EventSource", FakeEventSource);
    expect(nextConnectAfter()).toBe(1000 + SLOW);
  });
});

describe("messages and resync", () => {
  it("one resync after an open that follows an error, none after a requested reconnect; ping and non-JSON never reach subscribers", () => {
    const events: OrderStreamEvent[] = [];
    subscribe(events);
    latest().open();
    // A first open has no failure behind it, so nothing was missed and no resync is sent.
    expect(events).toEqual([]);
    latest().send({ type: "ping" });
    latest().send("not json {");
    latest().send({ type: "order.updated", order_pk: 5, extra: "kept" });
    latest().send({ type: "something.else" });
    expect(events).toEqual([{ type: "order.updated", order_pk: 5, extra: "kept" }, { type: "something.else" }]);

    latest().fail();
    nextConnectAfter();
    // A second failure before any open still leads to one resync, because the stream keeps a flag
    // and not a count.
    latest().fail();
    nextConnectAfter();
    latest().open();
    expect(events.slice(2)).toEqual([{ type: "resync" }]);

    latest().send({ type: "reconnect" });
    nextConnectAfter();
    latest().open();
    // A reconnect asked by the server does not set that flag, so this open stays silent.
    expect(events.slice(3)).toEqual([]);
  });

  it("the page coming back: resync while open, an immediate reconnect while closed (resync only after that open, since it failed)", () => {
    const events: OrderStreamEvent[] = [];
    subscribe(events);
    latest().open();
    setVisibility("hidden");
    setVisibility("visible");
    expect(events).toEqual([{ type: "resync" }]);

    latest().fail(); // now waiting 1 s + offset
    const before = count();
    setVisibility("visible");
    // The connection appears without moving the clock: the page's return skips the rest of the
    // wait.
    expect(count()).toBe(before + 1);
    // Connecting alone sends no resync; it waits for the open below.
    expect(events).toHaveLength(1);
    latest().open();
    expect(events).toEqual([{ type: "resync" }, { type: "resync" }]);
  });

  it("the network coming back reconnects at once unless the stream is open", () => {
    subscribe();
    latest().fail();
    const before = count();
    window.dispatchEvent(new Event("online"));
    expect(count()).toBe(before + 1);
    latest().open();
    window.dispatchEvent(new Event("online"));
    // The second online event finds the stream open and leaves it alone.
    expect(count()).toBe(before + 1);
  });

  it("remembers the highest created order per store, resumes from it, and keeps it when a lower one arrives", () => {
    // Stored before subscribing, since the stream reads the value when it first connects for a
    // store.
    storeLastOrderPk(ORG, 40);
    subscribe();
    expect(latest().query.get("last_order_pk")).toBe("40");
    expect(latest().query.get("organization_pk")).toBe(String(ORG));
    latest().open();
    latest().send({ type: "order.created", order_pk: 45 });
    latest().send({ type: "order.created", order_pk: 43 });
    // Only created orders move the resume value, so 99 is ignored and 45 stays.
    latest().send({ type: "order.updated", order_pk: 99 });
    expect(getStoredLastOrderPk(ORG)).toBe(45);
    latest().fail();
    nextConnectAfter();
    expect(latest().query.get("last_order_pk")).toBe("45");
  });
});

describe("one shared connection", () => {
  it("subscribers share it, hear messages in subscription order, and the last release closes it", () => {
    const heard: string[] = [];
    const a = subscribeOrderEvents((e) => heard.push(`a:${e.type}`));
    // Sits between the two listeners to show that its exception does not stop the later one from
    // hearing.
    const b = subscribeOrderEvents(() => {
      throw new Error("faulty screen");
    });
    const c = subscribeOrderEvents((e) => heard.push(`c:${e.type}`));
    // The stream logs a subscriber's exception, so the expected message is silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Calling this while the connection is still opening must not make a second one.
    connectOrderEvents();
    expect(count()).toBe(1);
    latest().open();
    expect(isOrderStreamOpen()).toBe(true);
    latest().send({ type: "order.created", order_pk: 1 });
    expect(heard).toEqual(["a:order.created", "c:order.created"]);
    a();
    a(); // a second release changes nothing
    b();
    expect(latest().readyState).toBe(1);
    c();
    expect(latest().readyState).toBe(2);
    expect(isOrderStreamOpen()).toBe(false);
  });

  it("the last release clears a pending reconnect; a later first subscriber reads the stored resume value again", () => {
    const release = subscribe();
    latest().open();
    latest().send({ type: "order.created", order_pk: 12 });
    latest().fail();
    release();
    // Far beyond the 1777 ms that the cancelled retry would have taken.
    vi.advanceTimersByTime(60_000);
    expect(count()).toBe(1);
    // Differs from the 12 heard earlier, so the query below proves that the value was read from
    // storage again and not kept in memory.
    storeLastOrderPk(ORG, 20);
    subscribe();
    expect(count()).toBe(2);
    expect(latest().query.get("last_order_pk")).toBe("20");
  });

  it("signed out, the stream stays closed and retries nothing until the next prompt", () => {
    sessionStorage.clear();
    subscribe();
    // Without a sign-in no timer is set at all, so time alone brings no connection.
    vi.advanceTimersByTime(120_000);
    expect(count()).toBe(0);
    signIn();
    setVisibility("visible");
    expect(count()).toBe(1);
  });

  it("a change of store closes the old connection and resumes from the new store's value", () => {
    storeLastOrderPk(8, 300);
    subscribe();
    latest().open();
    signIn(8);
    // Signing in to another store does not touch the stream; this call makes it compare the
    // stores.
    connectOrderEvents();
    expect(FakeEventSource.all[0].readyState).toBe(2);
    expect(latest().query.get("organization_pk")).toBe("8");
    expect(latest().query.get("last_order_pk")).toBe("300");
  });

  it("poll intervals slow down only while the stream is open", () => {
    // The seed leaves 777 and 2777, giving 30,777 and 17,777 ms; once open they become 90,777 and
    // 47,777.
    expect([getOrderListPollIntervalMs(), getKdsPollIntervalMs()]).toEqual([30_000 + (SEED % 4000), 15_000 + (SEED % 3000)]);
    subscribe();
    expect(getOrderListPollIntervalMs()).toBe(30_000 + (SEED % 4000)); // opening is not open
    latest().open();
    expect([getOrderListPollIntervalMs(), getKdsPollIntervalMs()]).toEqual([90_000 + (SEED % 4000), 45_000 + (SEED % 3000)]);
  });

  it("useOrderEvents hears with the caller's latest callback and releases on unmount", () => {
    const heard: string[] = [];
    const { rerender, unmount } = renderHook(({ tag }) => useOrderEvents((e) => heard.push(`${tag}:${e.type}`)), {
      initialProps: { tag: "first" },
    });
    expect(count()).toBe(1);
    act(() => latest().open());
    // Each render passes a new callback. The event goes to the second one, while the connection
    // count stays at 1.
    rerender({ tag: "second" });
    act(() => latest().send({ type: "order.created", order_pk: 3 }));
    expect(heard).toEqual(["second:order.created"]);
    expect(count()).toBe(1);
    unmount();
    // The hook held the only subscription, so its cleanup closes the connection.
    expect(latest().readyState).toBe(2);
  });
});
