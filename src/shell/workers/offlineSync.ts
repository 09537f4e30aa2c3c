// One pass of the offline sync: the orders that waited on this device while the network was down
// go to the server again, one after another in queue order, each with the `client_order_id` it was
// queued with, so that a pass that is cut off and repeated never books a sale twice. At most one
// pass runs at a time; a trigger that comes meanwhile answers at once and sends nothing.
import {
  getOfflineSalesStats,
  getOfflineSyncFailureSummary,
  getPendingOfflineOrders,
  markOfflineOrderSynced,
  markOfflineOrderFailed,
  pruneOfflineOrderQueue,
  saveOfflineSalesStats,
} from "../../services/offlineOrderQueue";
import { PosOrderMemo, type OrderCreateRequest } from "../../services/orderRequest";
import { groupWon } from "../../services/money";

export interface OfflineSyncResult {
  synced: number;
  failed: number;
}

export const OFFLINE_SYNC_FAILED_TEXT = "동기화 실패";

/** The memo of a re-sent order: its own memo, one space and the marker (the marker alone for none). */
export function withOfflineSyncMark(memo: unknown): string {
  const own = typeof memo === "string" ? memo : "";
  return own === "" ? PosOrderMemo.offlineSyncMark : `${own} ${PosOrderMemo.offlineSyncMark}`;
}

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim() || OFFLINE_SYNC_FAILED_TEXT;
}

export interface OfflineSyncDeps {
  isOnline(): boolean;
  createOrder(request: OrderCreateRequest): Promise<{ order_pk?: number } | null | undefined>;
}

const none = (): OfflineSyncResult => ({ synced: 0, failed: 0 });

/** A pass runner with its own running flag; the shell uses the one shared runner below. */
export function createOfflineSyncRunner(deps: OfflineSyncDeps) {
  let running = false;
  return {
    isRunning: () => running,
    async run(onStart?: () => void): Promise<OfflineSyncResult> {
      if (running || !deps.isOnline()) return none();
      const entries = getPendingOfflineOrders();
      if (entries.length === 0) return none();
      // Set before the first wait, so that a second trigger in the same turn finds the pass running.
      running = true;
      const result = none();
      try {
        onStart?.();
        for (const entry of entries) {
          const request = { ...entry.body, client_order_id: entry.client_order_id, memo: withOfflineSyncMark(entry.body.memo) } as OrderCreateRequest;
          try {
            const order = await deps.createOrder(request);
            markOfflineOrderSynced(entry.client_order_id, Number(order?.order_pk ?? 0));
            result.synced += 1;
          } catch (error) {
            try {
              markOfflineOrderFailed(entry.client_order_id, failureText(error));
            } catch (storeError) {
              console.error("[POS] 오프라인 주문 실패 기록 실패", storeError);
            }
            result.failed += 1;
          }
        }
        try {
          pruneOfflineOrderQueue();
          saveOfflineSalesStats();
        } catch (error) {
          console.error("[POS] 오프라인 주문 목록 정리 실패", error);
        }
      } finally {
        running = false;
      }
      return result;
    },
  };
}

/** The wait before the first re-send of orders still waiting after a pass. */
export const OFFLINE_RETRY_FIRST_MS = 15_000;
/** The longest wait between re-sends while the server keeps failing. */
export const OFFLINE_RETRY_MAX_MS = 120_000;

/**
 * The wait before the next pass while orders are still waiting, after the given number of passes in
 * a row that sent none of them: 15 s, doubling up to 2 minutes.
 */
export function offlineRetryDelayMs(failedPasses: number): number {
  const n = Number.isFinite(failedPasses) ? Math.max(1, Math.floor(failedPasses)) : 1;
  return Math.min(OFFLINE_RETRY_MAX_MS, OFFLINE_RETRY_FIRST_MS * 2 ** Math.min(n - 1, 10));
}

export type OfflineBannerTone = "offline" | "failed" | "pending";

export interface OfflineBannerState {
  tone: OfflineBannerTone;
  /** The bold lead of the text. */
  lead: string;
  rest: string;
  /** The last error, on a line of its own (failed tone only). */
  detail?: string;
  /** Whether the "지금 동기화" button shows. */
  canSync: boolean;
}

const won = (amount: number) => `${groupWon(amount)}원`;

/** What the banner shows for the queue's state; null when there is nothing to show. */
export function describeOfflineBanner(online: boolean, pendingCount: number): OfflineBannerState | null {
  if (!online) return { tone: "offline", lead: "오프라인 모드", rest: " — 주문·매출이 기기에 저장됩니다. 네트워크 복구 시 자동 동기화됩니다.", canSync: false };
  if (pendingCount <= 0) return null;
  const amount = getOfflineSalesStats().pending_amount;
  const failures = getOfflineSyncFailureSummary();
  if (failures.failedCount > 0) {
    const state: OfflineBannerState = { tone: "failed", lead: `동기화 실패 ${failures.failedCount}건`, rest: ` — 대기 ${pendingCount}건 (${won(amount)})`, canSync: true };
    if (failures.lastError) state.detail = failures.lastError;
    return state;
  }
  return { tone: "pending", lead: `동기화 대기 ${pendingCount}건`, rest: ` (${won(amount)}) — 서버로 전송 중이거나 수동 동기화가 필요합니다.`, canSync: true };
}
