// The automatic re-sending of queued orders: a pass starts when the device is online with orders
// waiting, tested at start and whenever the online state or the number of waiting orders changes.
// A server that is down or refuses while the network itself stays up changes neither, so while
// orders still wait after a pass, another pass follows by itself: 15 s later, the wait doubling up
// to 2 minutes while passes send nothing, plus this device's small fixed offset so that a store's
// devices do not all send at once. The order's `client_order_id` keeps a repeated send from
// booking it twice; the staff's "지금 동기화" still sends at once.
import { useCallback, useEffect, useRef, useState } from "react";
import { getPendingOfflineOrders, OFFLINE_ORDER_QUEUE_UPDATED_EVENT } from "../../services/offlineOrderQueue";
import { orderService } from "../../services/orderService";
import { deviceJitterMs } from "../../services/pollTiming";
import { listen } from "../../services/windowEvents";
import { createOfflineSyncRunner, offlineRetryDelayMs, type OfflineSyncResult } from "./offlineSync";
import { useOnlineStatus } from "./useOnlineStatus";

const platformOnline = () => navigator.onLine !== false;

/** The page's one runner, so that two mounted banners never send the same order in two passes. */
export const offlineSyncRunner = createOfflineSyncRunner({
  isOnline: platformOnline,
  createOrder: (request) => orderService.createOrder(request),
});

const readPendingCount = () => getPendingOfflineOrders().length;

export interface OfflineOrderSync {
  online: boolean;
  syncing: boolean;
  pendingCount: number;
  syncPending(): Promise<OfflineSyncResult>;
  refreshPending(): void;
}

export function useOfflineOrderSync(): OfflineOrderSync {
  const { online } = useOnlineStatus();
  const [syncing, setSyncing] = useState(false);
  const [pendingCount, setPendingCount] = useState(readPendingCount);
  const onlineRef = useRef(online);
  onlineRef.current = online;
  // The online state and count that were last acted on; a pass's own changes to the queue are not news.
  const settled = useRef<string | null>(null);

  const refreshPending = useCallback(() => setPendingCount(readPendingCount()), []);

  // The timed re-send while orders wait: one timer at most, and the passes in a row that sent nothing.
  const retry = useRef<{ timer: ReturnType<typeof setTimeout> | null; failedPasses: number; mounted: boolean }>({ timer: null, failedPasses: 0, mounted: true });
  const syncRef = useRef<() => Promise<OfflineSyncResult>>(async () => ({ synced: 0, failed: 0 }));
  const clearRetry = useCallback(() => {
    if (retry.current.timer !== null) clearTimeout(retry.current.timer);
    retry.current.timer = null;
  }, []);
  const scheduleRetry = useCallback(
    (waiting: number) => {
      clearRetry();
      if (waiting <= 0) {
        retry.current.failedPasses = 0;
        return;
      }
      if (!retry.current.mounted || !onlineRef.current) return;
      const wait = offlineRetryDelayMs(retry.current.failedPasses) + deviceJitterMs(2_000);
      retry.current.timer = setTimeout(() => {
        retry.current.timer = null;
        void syncRef.current();
      }, wait);
    },
    [clearRetry],
  );

  useEffect(() => {
    const stop = listen(OFFLINE_ORDER_QUEUE_UPDATED_EVENT, () => refreshPending());
    refreshPending();
    return stop;
  }, [refreshPending]);

  const syncPending = useCallback(async (): Promise<OfflineSyncResult> => {
    if (!onlineRef.current) return { synced: 0, failed: 0 };
    let ran = false;
    let sent = false;
    try {
      const result = await offlineSyncRunner.run(() => {
        ran = true;
        // A pass now running makes a waiting timer pointless; the pass's end sets the next one.
        clearRetry();
        setSyncing(true);
      });
      sent = result.synced > 0;
      return result;
    } finally {
      const count = readPendingCount();
      if (!offlineSyncRunner.isRunning()) {
        settled.current = `${onlineRef.current}:${count}`;
        setSyncing(false);
      }
      setPendingCount(count);
      if (ran) {
        retry.current.failedPasses = sent ? 0 : retry.current.failedPasses + 1;
        scheduleRetry(count);
      }
    }
  }, [clearRetry, scheduleRetry]);
  syncRef.current = syncPending;

  useEffect(() => {
    const state = retry.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
      clearRetry();
    };
  }, [clearRetry]);

  // Offline, nothing is tried; the return of the network starts a pass of its own.
  useEffect(() => {
    if (!online) clearRetry();
  }, [online, clearRetry]);

  useEffect(() => {
    const key = `${online}:${pendingCount}`;
    if (settled.current === key) return;
    settled.current = key;
    if (online && pendingCount > 0) void syncPending();
  }, [online, pendingCount, syncPending]);

  return { online, syncing, pendingCount, syncPending, refreshPending };
}
