// Automatic acceptance of incoming orders. Every device of the store runs it; each waits its own
// offsets before it confirms, and a device that prints no slips waits 12 s more, so that the
// device that prints normally confirms first and the others find the order already accepted.
// The pending timers and the confirmations in flight are shared by the whole page, so a later
// poll never schedules an order a second time.
import { orderService, type Order } from "../../services/orderService";
import { getFirstActionAfterConfirm } from "../../services/orderStatus";
import { emitOrdersConfirmed } from "../../services/ordersConfirmedEvent";
import { isOrderSlipAutoPrintEnabled, readPartnerSettingsCache, type PartnerSettings } from "../../services/partnerSettings";
import { deviceJitterMs, orderJitterMs } from "../../services/pollTiming";
import { registerTestReset } from "../../platform/testSeam";

/** Base wait while the new-order window gives staff the first say. */
export const AUTO_ACCEPT_POPUP_DELAY_MS = 10_000;
/** Extra wait of a device that prints no slips. */
export const AUTO_ACCEPT_NO_PRINT_PENALTY_MS = 12_000;

export interface AutoAcceptOptions {
  organizationPk: number | null | undefined;
  /** Confirm straight into the workflow's first step after confirmation. */
  advanceToPreparing: boolean;
  /** Base delay; 10,000 ms when absent, never below 0. */
  delayMs?: number;
  onAccepted?: (orderPk: number) => void;
  onError?: (orderPk: number, error: unknown) => void;
}

/** The wait before this device confirms one order. */
export function autoAcceptDelayMs(base: number, orderPk: number, settings: PartnerSettings | null | undefined): number {
  const penalty = isOrderSlipAutoPrintEnabled(settings) ? 0 : AUTO_ACCEPT_NO_PRINT_PENALTY_MS;
  return base + deviceJitterMs(3_500) + orderJitterMs(orderPk, 2_000) + penalty;
}

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const inFlight = new Set<number>();

async function accept(orderPk: number, organizationPk: number, options: AutoAcceptOptions): Promise<void> {
  if (inFlight.has(orderPk)) return;
  inFlight.add(orderPk);
  try {
    // The workflow of the store's cached settings, read when the order is confirmed.
    const advance = options.advanceToPreparing ? getFirstActionAfterConfirm()?.apiValue : undefined;
    await orderService.confirmOrder(orderPk, organizationPk, advance ?? null);
    options.onAccepted?.(orderPk);
    emitOrdersConfirmed();
  } catch (error) {
    console.error("주문 자동 수락 실패:", error);
    options.onError?.(orderPk, error);
  } finally {
    inFlight.delete(orderPk);
  }
}

/** Sets one timer per order not already waiting or being confirmed. */
export function scheduleAutoAccept(orders: readonly Pick<Order, "order_pk">[], options: AutoAcceptOptions): void {
  const organizationPk = options.organizationPk;
  if (orders.length === 0 || !organizationPk) return;
  const given = options.delayMs;
  const base = Math.max(0, typeof given === "number" && Number.isFinite(given) ? given : AUTO_ACCEPT_POPUP_DELAY_MS);
  const settings = readPartnerSettingsCache();
  for (const order of orders) {
    const pk = order.order_pk;
    if (!Number.isFinite(pk) || timers.has(pk) || inFlight.has(pk)) continue;
    const timer = setTimeout(() => {
      timers.delete(pk);
      void accept(pk, organizationPk, options);
    }, autoAcceptDelayMs(base, pk, settings));
    timers.set(pk, timer);
  }
}

export function cancelAutoAccept(orderPk: number): void {
  const timer = timers.get(orderPk);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(orderPk);
}

export function cancelAllAutoAccepts(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
}

/** Whether an acceptance of the order is waiting or running (for tests and the modal). */
export function isAutoAcceptPending(orderPk: number): boolean {
  return timers.has(orderPk) || inFlight.has(orderPk);
}

/** Test seam: no timers, nothing in flight. */
function resetAutoAccept(): void {
  cancelAllAutoAccepts();
  inFlight.clear();
}
registerTestReset("autoAccept", resetAutoAccept);
