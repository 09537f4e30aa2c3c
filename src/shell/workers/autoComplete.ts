// Automatic completion of orders that waited for pickup for an hour. One timer per ready order,
// kept page-wide and rebuilt from every poll, so a reload loses nothing: the next poll sets the
// timers again from the orders' own time stamps, and orders already due complete at once.
import { orderService, type Order } from "../../services/orderService";
import { normalizeOrderStatus } from "../../services/orderStatus";
import { emitOrdersConfirmed } from "../../services/ordersConfirmedEvent";
import { readServerTime } from "../../printing/orderSlipData";
import { registerTestReset } from "../../platform/testSeam";

/** How long an order may wait for pickup before it completes on its own. */
export const PICKUP_WAIT_MS = 60 * 60 * 1_000;
const READY_STATUS = "조리완료";
const COMPLETED_STATUS = "완료";

interface ReadyTimer {
  timer: ReturnType<typeof setTimeout>;
  statusTime: string;
}

const timers = new Map<number, ReadyTimer>();
const inFlight = new Set<number>();

export interface AutoCompleteScheduleOptions {
  organizationPk: number | null | undefined;
  deliveryPickupEnabled: boolean;
  now?: () => number;
}

export interface CompleteAfterWaitOptions {
  organizationPk: number;
  onCompleted?: (orderPk: number) => void;
  onError?: (orderPk: number, error: unknown) => void;
}

/** The time the order's hour counts from: its last change, else its creation. */
function statusTimeOf(order: Order): string {
  return String(order.updated_at || order.created_at || "");
}

function cancelTimer(orderPk: number): void {
  const entry = timers.get(orderPk);
  if (entry) clearTimeout(entry.timer);
  timers.delete(orderPk);
}

export function cancelAllAutoCompletes(): void {
  for (const entry of timers.values()) clearTimeout(entry.timer);
  timers.clear();
}

/** Sets, keeps or replaces the timer of every ready order, and drops those of orders no longer ready. */
export function scheduleAutoComplete(orders: readonly Order[], options: AutoCompleteScheduleOptions): void {
  const organizationPk = options.organizationPk;
  if (options.deliveryPickupEnabled || !organizationPk) {
    cancelAllAutoCompletes();
    return;
  }
  const now = options.now ?? (() => Date.now());
  const ready = orders.filter((o) => normalizeOrderStatus(o.order_status) === READY_STATUS);
  const readyPks = new Set(ready.map((o) => o.order_pk));
  for (const pk of [...timers.keys()]) if (!readyPks.has(pk)) cancelTimer(pk);

  for (const order of ready) {
    const pk = order.order_pk;
    const statusTime = statusTimeOf(order);
    const existing = timers.get(pk);
    if (existing && existing.statusTime === statusTime) continue;
    if (existing) cancelTimer(pk);
    if (inFlight.has(pk)) continue;
    // A time that cannot be read gives no due time: a timer of NaN would fire at once.
    const since = readServerTime(statusTime);
    if (!since) continue;
    const wait = Math.max(0, since.getTime() + PICKUP_WAIT_MS - now());
    if (wait === 0) {
      void completeOrderAfterPickupWait(pk, { organizationPk });
      continue;
    }
    const timer = setTimeout(() => void completeOrderAfterPickupWait(pk, { organizationPk }), wait);
    timers.set(pk, { timer, statusTime });
  }
}

/** Moves one ready order to 완료; a failure is left for the next poll, which finds it overdue. */
export async function completeOrderAfterPickupWait(orderPk: number, options: CompleteAfterWaitOptions): Promise<void> {
  cancelTimer(orderPk);
  if (inFlight.has(orderPk)) return;
  inFlight.add(orderPk);
  try {
    await orderService.updateOrderStatus(orderPk, options.organizationPk, COMPLETED_STATUS);
    options.onCompleted?.(orderPk);
    emitOrdersConfirmed();
  } catch (error) {
    console.error("조리완료 자동 주문완료 실패:", error);
    options.onError?.(orderPk, error);
  } finally {
    inFlight.delete(orderPk);
  }
}

/** The order_pks that have a completion timer (for tests). */
export function scheduledAutoCompletePks(): number[] {
  return [...timers.keys()];
}

/** Test seam: no timers, nothing in flight. */
function resetAutoComplete(): void {
  cancelAllAutoCompletes();
  inFlight.clear();
}
registerTestReset("autoComplete", resetAutoComplete);
