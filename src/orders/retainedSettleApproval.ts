// A postpaid card approval whose settlement the server has not taken yet: kept on the device from
// the moment the terminal approves until the settle lands. If the settle fails (or its answer is
// lost) the customer's card is charged all the same; only this record lets staff retry the settle
// with the same approval instead of charging the card again.
import { localDeviceStorage } from "../services/deviceStorage";
export const RETAINED_SETTLE_APPROVAL_KEY = "pos_retained_settle_approval_v1";

export interface RetainedSettleApproval {
  version: 1;
  organizationPk: number;
  /** The table of a table settlement; null for one order. */
  tablePk: number | null;
  /** The orders the approval pays for. */
  orderPks: number[];
  amountWon: number;
  /** The card part of the settle request, sent again as it was. */
  posCardPayment: Record<string, unknown>;
  /** ISO time of the approval on this device. */
  approvedAt: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

function isRetained(value: unknown): value is RetainedSettleApproval {
  return (
    isRecord(value) &&
    value.version === 1 &&
    typeof value.organizationPk === "number" &&
    (value.tablePk === null || typeof value.tablePk === "number") &&
    Array.isArray(value.orderPks) &&
    value.orderPks.length > 0 &&
    value.orderPks.every((pk) => typeof pk === "number") &&
    typeof value.amountWon === "number" &&
    isRecord(value.posCardPayment)
  );
}

export interface RetainedSettleStore {
  read(): RetainedSettleApproval | null;
  /** False when the device store refused it. */
  write(record: RetainedSettleApproval): boolean;
  clear(): void;
}

export const retainedSettleStore: RetainedSettleStore = {
  read() {
    return localDeviceStorage.read<RetainedSettleApproval | null>(RETAINED_SETTLE_APPROVAL_KEY, (v) => (isRetained(v) ? v : undefined), null);
  },
  write(record) {
    if (localDeviceStorage.write(RETAINED_SETTLE_APPROVAL_KEY, record)) return true;
    console.error("[POS] 후불 카드 승인 보관 실패");
    return false;
  },
  clear() {
    localDeviceStorage.remove(RETAINED_SETTLE_APPROVAL_KEY);
  },
};

/** The text shown when an order or table held by a kept approval is to be cancelled, cleared or moved. */
export const SETTLE_APPROVAL_HELD_TEXT =
  "이 주문은 카드 승인 후 후불 결제 반영이 끝나지 않아 승인 정보가 보관되어 있습니다. 먼저 후불 결제를 다시 시도해 주세요.";

/** Whether a kept approval of this store pays for the order. */
export function isOrderHeldBySettleApproval(orderPk: number, store: RetainedSettleStore = retainedSettleStore, organizationPk?: number | null): boolean {
  const kept = store.read();
  if (!kept) return false;
  if (organizationPk != null && kept.organizationPk !== organizationPk) return false;
  return kept.orderPks.includes(orderPk);
}

/** Whether a kept approval of this store pays for orders of the table. */
export function isTableHeldBySettleApproval(tablePk: number, store: RetainedSettleStore = retainedSettleStore, organizationPk?: number | null): boolean {
  const kept = store.read();
  if (!kept) return false;
  if (organizationPk != null && kept.organizationPk !== organizationPk) return false;
  return kept.tablePk === tablePk;
}
