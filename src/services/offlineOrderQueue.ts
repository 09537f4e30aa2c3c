// Counter orders that could not reach the server wait here, on the device, until the offline sync
// re-sends them. The queue survives restarts; it holds no timers and makes no requests.
import { localDeviceStorage } from "./deviceStorage";
import type { OrderCreateRequest } from "./orderRequest";
import { parseServerTime, seoulDateKey } from "./seoulTime";
import { emit } from "./windowEvents";

export const OFFLINE_ORDER_QUEUE_KEY = "tavo_offline_order_queue_v1";
export const OFFLINE_SALES_STATS_KEY = "tavo_offline_sales_stats_v1";
export const OFFLINE_ORDER_QUEUE_UPDATED_EVENT = "offlineOrderQueueUpdated";

export interface OfflineOrderQueueEntry {
  client_order_id: string;
  /** ISO 8601 UTC. */
  created_at: string;
  /** The request as it was to be sent, without its `client_order_id`. */
  body: Omit<OrderCreateRequest, "client_order_id">;
  total_won: number;
  synced: boolean;
  synced_at?: string;
  order_pk?: number;
  last_error?: string;
}

export interface OfflineSalesStats {
  pending_count: number;
  pending_amount: number;
  synced_today_count: number;
  synced_today_amount: number;
  last_sync_at?: string;
}

export interface OfflineSyncFailureSummary {
  failedCount: number;
  lastError?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of the Korea day an instant falls on, whatever the device's own zone. */
export function koreaDayOf(date: Date): string {
  return seoulDateKey(date);
}

function randomId(): string {
  const c = typeof globalThis.crypto === "object" ? globalThis.crypto : undefined;
  return typeof c?.randomUUID === "function" ? c.randomUUID() : String(Date.now());
}

// Writes go to the raw store on purpose: a full store must throw to the caller, which reports it.
function store(): Storage {
  return window.localStorage;
}

const isRecord = (value: unknown): value is object => !!value && typeof value === "object" && !Array.isArray(value);

export function readOfflineOrderQueue(): OfflineOrderQueueEntry[] {
  return localDeviceStorage.read(
    OFFLINE_ORDER_QUEUE_KEY,
    // A stray non-record element would break every reader; it carries no order either.
    (value) => (Array.isArray(value) ? value.filter((e): e is OfflineOrderQueueEntry => isRecord(e)) : undefined),
    [],
  );
}

/** Replaces the stored list and tells the listeners; a full store is the caller's to handle (no event then). */
export function writeOfflineOrderQueue(entries: OfflineOrderQueueEntry[]): void {
  store().setItem(OFFLINE_ORDER_QUEUE_KEY, JSON.stringify(entries));
  emit(OFFLINE_ORDER_QUEUE_UPDATED_EVENT);
}

export function enqueueOfflineOrder(request: OrderCreateRequest, totalWon: number): OfflineOrderQueueEntry {
  const given = typeof request.client_order_id === "string" ? request.client_order_id.trim() : "";
  const body: Record<string, unknown> = { ...request };
  delete body.client_order_id;
  const entry: OfflineOrderQueueEntry = {
    client_order_id: given || `offline-${randomId()}`,
    created_at: new Date().toISOString(),
    body: body as OfflineOrderQueueEntry["body"],
    total_won: totalWon,
    synced: false,
  };
  writeOfflineOrderQueue([...readOfflineOrderQueue(), entry]);
  return entry;
}

export function getPendingOfflineOrders(): OfflineOrderQueueEntry[] {
  return readOfflineOrderQueue().filter((e) => !e.synced);
}

function updateFirst(clientOrderId: string, change: (entry: OfflineOrderQueueEntry) => OfflineOrderQueueEntry): void {
  const queue = readOfflineOrderQueue();
  const at = queue.findIndex((e) => e.client_order_id === clientOrderId);
  if (at < 0) return;
  queue[at] = change(queue[at]);
  writeOfflineOrderQueue(queue);
}

export function markOfflineOrderSynced(clientOrderId: string, orderPk: number): void {
  updateFirst(clientOrderId, (entry) => {
    const next: OfflineOrderQueueEntry = { ...entry, synced: true, synced_at: new Date().toISOString(), order_pk: orderPk };
    delete next.last_error;
    return next;
  });
}

export function markOfflineOrderFailed(clientOrderId: string, message: string): void {
  updateFirst(clientOrderId, (entry) => ({ ...entry, last_error: message }));
}

/** Drops synced entries older than the given days; waiting entries always stay. Always writes (one event). */
export function pruneOfflineOrderQueue(days = 7): void {
  const cutoff = Date.now() - days * DAY_MS;
  const kept = readOfflineOrderQueue().filter((entry) => {
    if (!entry.synced) return true;
    const when = parseServerTime(entry.synced_at ?? entry.created_at);
    return Number.isFinite(when) && when >= cutoff;
  });
  writeOfflineOrderQueue(kept);
}

export function getOfflineSyncFailureSummary(): OfflineSyncFailureSummary {
  const failed = getPendingOfflineOrders().filter((e) => typeof e.last_error === "string" && e.last_error.trim() !== "");
  if (failed.length === 0) return { failedCount: 0 };
  return { failedCount: failed.length, lastError: failed[failed.length - 1].last_error!.trim() };
}

function readStoredStats(): OfflineSalesStats | null {
  return localDeviceStorage.read<OfflineSalesStats | null>(
    OFFLINE_SALES_STATS_KEY,
    (value) => (isRecord(value) ? (value as OfflineSalesStats) : undefined),
    null,
  );
}

const amountOf = (e: OfflineOrderQueueEntry) => (Number.isFinite(e.total_won) ? e.total_won : 0);

export function getOfflineSalesStats(): OfflineSalesStats {
  const today = koreaDayOf(new Date());
  const queue = readOfflineOrderQueue();
  const stats: OfflineSalesStats = { pending_count: 0, pending_amount: 0, synced_today_count: 0, synced_today_amount: 0 };
  let latest: string | undefined;
  for (const entry of queue) {
    if (!entry.synced) {
      stats.pending_count += 1;
      stats.pending_amount += amountOf(entry);
      continue;
    }
    if (typeof entry.synced_at !== "string") continue;
    if (latest === undefined || entry.synced_at > latest) latest = entry.synced_at;
    const when = parseServerTime(entry.synced_at);
    if (Number.isFinite(when) && koreaDayOf(new Date(when)) === today) {
      stats.synced_today_count += 1;
      stats.synced_today_amount += amountOf(entry);
    }
  }
  const stored = readStoredStats();
  const last = stored?.last_sync_at ?? latest;
  if (last !== undefined) stats.last_sync_at = last;
  return stats;
}

export function saveOfflineSalesStats(): void {
  const stats = { ...getOfflineSalesStats(), last_sync_at: new Date().toISOString() };
  store().setItem(OFFLINE_SALES_STATS_KEY, JSON.stringify(stats));
}
