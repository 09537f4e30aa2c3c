// The automatic re-sending of queued orders: a pass starts when the device is online with orders
// waiting, tested at start and whenever the online state or the number of waiting orders changes.
// The end of a pass starts none by itself: an order that failed waits for the next change, or for
// the staff's "지금 동기화".
import { useCallback, useEffect, useRef, useState } from "react";
import { getPendingOfflineOrders, OFFLINE_ORDER_QUEUE_UPDATED_EVENT } from "../../services/offlineOrderQueue";
import { orderService } from "../../services/orderService";
import { createOfflineSyncRunner, type OfflineSyncResult } from "./offlineSync";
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

  useEffect(() => {
    window.addEventListener(OFFLINE_ORDER_QUEUE_UPDATED_EVENT, refreshPending);
    refreshPending();
    return () => window.removeEventListener(OFFLINE_ORDER_QUEUE_UPDATED_EVENT, refreshPending);
  }, [refreshPending]);

  const syncPending = useCallback(async (): Promise<OfflineSyncResult> => {
    if (!onlineRef.current) return { synced: 0, failed: 0 };
    try {
      return await offlineSyncRunner.run(() => setSyncing(true));
    } finally {
      const count = readPendingCount();
      if (!offlineSyncRunner.isRunning()) {
        settled.current = `${onlineRef.current}:${count}`;
        setSyncing(false);
      }
      setPendingCount(count);
    }
  }, []);

  useEffect(() => {
    const key = `${online}:${pendingCount}`;
    if (settled.current === key) return;
    settled.current = key;
    if (online && pendingCount > 0) void syncPending();
  }, [online, pendingCount, syncPending]);

  return { online, syncing, pendingCount, syncPending, refreshPending };
}
