// The page's one connection to the store's order event stream, shared by every screen and worker
// that wants to hear of new and changed orders. The first subscriber opens it, the last one closes
// it. It reconnects by itself: soon when the server asks, after a doubling wait after an error or
// while the server's database is busy, each wait offset by this device's fixed amount so that a
// store's devices never all come back in the same instant.
//
// Subscribers treat every message only as a prompt to poll: the stream carries nothing that a
// screen relies on, so a lost message costs at most one poll interval.
import { useEffect, useRef } from "react";
import { authService } from "./authService";
import { getOrderEventsStreamUrl, getStoredLastOrderPk, storeLastOrderPk } from "./deviceService";
import { deviceJitterMs } from "./pollTiming";
import { registerTestReset } from "../platform/testSeam";

/** One message of the stream. "resync" is made here, after the page missed messages. */
export interface OrderStreamEvent {
  type: "order.created" | "order.updated" | "ping" | "reconnect" | "resync" | (string & {});
  order_pk?: number;
  reason?: string;
  [field: string]: unknown;
}

export type OrderEventCallback = (event: OrderStreamEvent) => void;

const FAST_RECONNECT_MS = 1_000;
const FAST_RECONNECT_SPREAD_MS = 1_500;
const SLOW_RECONNECT_CAP_MS = 30_000;
const SLOW_RECONNECT_SPREAD_MS = 4_000;
/** A busy database sends the back-off straight to 16 s. */
const BUSY_ATTEMPT_FLOOR = 4;

const OPEN = 1;
const CLOSED = 2;

interface Subscription {
  callback: OrderEventCallback;
}

const subscriptions: Subscription[] = [];
let connection: EventSource | null = null;
let store: number | null = null;
let lastOrderPk: number | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let attempt = 0;
let resyncNeeded = false;
let pageListenersInstalled = false;

function broadcast(event: OrderStreamEvent): void {
  for (const sub of [...subscriptions]) {
    try {
      sub.callback(event);
    } catch (error) {
      // One subscriber's fault must not keep the others from hearing of the order.
      console.error("[POS] 주문 이벤트 처리 실패:", error);
    }
  }
}

function clearReconnectTimer(): void {
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
}

function closeConnection(): void {
  clearReconnectTimer();
  const old = connection;
  connection = null;
  if (old) {
    try {
      old.close();
    } catch {
      // Already gone.
    }
  }
}

function scheduleReconnect(speed: "fast" | "slow"): void {
  if (subscriptions.length === 0) return;
  clearReconnectTimer();
  const delay =
    speed === "fast"
      ? FAST_RECONNECT_MS + deviceJitterMs(FAST_RECONNECT_SPREAD_MS)
      : Math.min(1_000 * 2 ** attempt, SLOW_RECONNECT_CAP_MS) + deviceJitterMs(SLOW_RECONNECT_SPREAD_MS);
  attempt += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connectOrderEvents();
  }, delay);
}

function handleData(text: unknown): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(text));
  } catch {
    return;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return;
  const event = parsed as OrderStreamEvent;
  if (event.type === "reconnect") {
    closeConnection();
    if (event.reason === "db_busy") {
      attempt = Math.max(attempt, BUSY_ATTEMPT_FLOOR);
      scheduleReconnect("slow");
    } else {
      attempt = 0;
      scheduleReconnect("fast");
    }
    return;
  }
  if (event.type === "ping") return;
  if (event.type === "order.created" && store !== null) {
    const pk = Number(event.order_pk);
    if (Number.isFinite(pk)) {
      lastOrderPk = Math.max(lastOrderPk ?? 0, pk);
      storeLastOrderPk(store, lastOrderPk);
    }
  }
  broadcast(event);
}

function currentStore(): number | null {
  const fromUser = Number(authService.getCurrentUser()?.organization_pk);
  if (Number.isFinite(fromUser) && fromUser > 0) return fromUser;
  return authService.getOrganizationPk();
}

/** Opens the connection, or keeps the one of the same store that is opening or open. */
export function connectOrderEvents(): void {
  if (subscriptions.length === 0) return;
  const org = currentStore();
  // Signed out: stay closed until the next prompt (a subscriber, the page coming back, the network).
  if (org === null || !authService.isAuthenticated()) return;
  if (org !== store) {
    closeConnection();
    store = org;
    lastOrderPk = getStoredLastOrderPk(org);
  } else if (connection && connection.readyState !== CLOSED) {
    return;
  }
  closeConnection();
  let source: EventSource;
  try {
    source = new EventSource(getOrderEventsStreamUrl(org, lastOrderPk));
  } catch {
    scheduleReconnect("slow");
    return;
  }
  connection = source;
  source.onopen = () => {
    if (connection !== source) return;
    attempt = 0;
    if (resyncNeeded) {
      resyncNeeded = false;
      broadcast({ type: "resync" });
    }
  };
  source.onmessage = (message) => {
    if (connection === source) handleData(message.data);
  };
  source.addEventListener("reconnect", (message) => {
    if (connection !== source) return;
    const data = (message as MessageEvent).data;
    if (typeof data === "string" && data !== "") {
      handleData(data);
      return;
    }
    closeConnection();
    attempt = 0;
    scheduleReconnect("fast");
  });
  source.onerror = () => {
    if (connection !== source) return;
    resyncNeeded = true;
    // Closed here, so that the browser's own retry never runs beside ours.
    closeConnection();
    scheduleReconnect("slow");
  };
}

function installPageListeners(): void {
  if (pageListenersInstalled || typeof window === "undefined") return;
  pageListenersInstalled = true;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState !== "visible" || subscriptions.length === 0) return;
    if (!connection || connection.readyState === CLOSED) {
      attempt = 0;
      connectOrderEvents();
    } else {
      // Messages may have been held back while the page was in the background.
      broadcast({ type: "resync" });
    }
  });
  window.addEventListener("online", () => {
    if (subscriptions.length === 0 || isOrderStreamOpen()) return;
    attempt = 0;
    clearReconnectTimer();
    connectOrderEvents();
  });
}

/** Adds a subscriber (opening the stream when it is the first); answers its release. */
export function subscribeOrderEvents(callback: OrderEventCallback): () => void {
  const sub: Subscription = { callback };
  subscriptions.push(sub);
  installPageListeners();
  connectOrderEvents();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const index = subscriptions.indexOf(sub);
    if (index >= 0) subscriptions.splice(index, 1);
    if (subscriptions.length === 0) {
      closeConnection();
      store = null;
      lastOrderPk = null;
      attempt = 0;
      resyncNeeded = false;
    }
  };
}

/** The stream is open (not merely opening). */
export function isOrderStreamOpen(): boolean {
  return connection !== null && connection.readyState === OPEN;
}

/** The order list's poll interval: slower while the stream is open. */
export function getOrderListPollIntervalMs(): number {
  return (isOrderStreamOpen() ? 90_000 : 30_000) + deviceJitterMs(4_000);
}

/** The kitchen display's poll interval: slower while the stream is open. */
export function getKdsPollIntervalMs(): number {
  return (isOrderStreamOpen() ? 45_000 : 15_000) + deviceJitterMs(3_000);
}

/**
 * Hears the stream while the calling component is mounted. The latest callback is used for each
 * message, so a caller may pass a new function on every render without resubscribing.
 */
export function useOrderEvents(callback: OrderEventCallback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => subscribeOrderEvents((event) => latest.current(event)), []);
}

/** Test seam: forget every subscriber and the connection, as on a fresh page (listeners stay). */
function resetOrderEventStream(): void {
  subscriptions.length = 0;
  closeConnection();
  store = null;
  lastOrderPk = null;
  attempt = 0;
  resyncNeeded = false;
}
registerTestReset("orderEventStream", resetOrderEventStream);
