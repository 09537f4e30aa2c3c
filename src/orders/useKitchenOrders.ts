// The kitchen display's data: today's table orders, kept current by the page's poll and by the order
// stream, and the one-tap advance of a ticket along the store's workflow.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { sortOrdersForSlip } from "../printing";
import { getKdsPollIntervalMs, useOrderEvents } from "../services/orderEventStream";
import { orderService, type Order } from "../services/orderService";
import type { OrderStatusWorkflow } from "../services/orderStatus";
import { isOrderStatusChangeConfirmOn, readPartnerSettingsCache } from "../services/partnerSettings";
import { createPollGate } from "../services/pollTiming";
import { customAlert, customConfirm } from "../ui/dialog";
import { getKitchenColumn, getKitchenStatus, getKitchenTicketAction, kitchenStatusChangeQuestion } from "./kitchenDisplay";
import { posOrderManagementService } from "./posOrderManagementService";
import { filterOrdersCreatedToday } from "./seoulDays";
import { useAdaptivePollInterval } from "./useAdaptivePollInterval";
import { ORDERS_CONFIRMED_EVENT } from "./useOrderListFeed";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { listen } from "../services/windowEvents";

/**
 * The limit applies to the request, before the day and column filters, so the board can show fewer
 * tickets than this.
 */
const KITCHEN_ORDER_LIMIT = 80;
const LOAD_FAILED = "주문 목록을 불러오지 못했습니다.";
const CHANGE_FAILED = "주문 상태를 변경하지 못했습니다.";


/** Today's orders that have a ticket on the board, in slip order. */
export function selectKitchenOrders(list: readonly Order[], organizationPk: number, now: Date = new Date()): Order[] {
  // Orders whose status belongs to no kitchen column are dropped here, so they never reach the
  // slip sort.
  const today = filterOrdersCreatedToday(list, now).filter((o) => getKitchenColumn(getKitchenStatus(o)) !== null);
  return sortOrdersForSlip(today, organizationPk);
}

export interface KitchenOrders {
  orders: Order[];
  loading: boolean;
  error: string | null;
  /** The order numbers whose status change is running. */
  busy: ReadonlySet<number>;
  reload: () => Promise<void>;
  advance: (order: Order) => Promise<void>;
}

export function useKitchenOrders(organizationPk: number | null, workflow: OrderStatusWorkflow): KitchenOrders {
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // Ticks and urgent loads share this one gate, so it has to stay the same object across renders.
  const gate = useMemo(() => createPollGate(), []);
  // Each load carries a number; an answer older than one already shown is dropped, since an
  // urgent load may overlap a ticked one and answers can come back in any order.
  const requested = useRef(0);
  const applied = useRef(0);
  // The synchronous twin of the busy state: a second tap before the next render would still see
  // the old state, but it sees this set.
  const busyRef = useRef(new Set<number>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false and loads would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
      gate.cancel();
    };
  }, [gate]);

  const load = useCallback(async () => {
    // Without an organization nothing is requested and loading stays true.
    if (organizationPk === null) return;
    const mine = ++requested.current;
    let next: { orders: Order[]; error: string | null };
    try {
      const snapshot = await posOrderManagementService.getTableOrders({ organization_pk: organizationPk, is_active: true, order_limit: KITCHEN_ORDER_LIMIT });
      next = { orders: selectKitchenOrders(snapshot.list, organizationPk), error: null };
    } catch (failure) {
      // A failure becomes a result with an empty list, so the board is cleared and shows the
      // error. It also means load does not reject on a failed read, and advance does not report a
      // failed reload as a failed status change.
      next = { orders: [], error: toFriendlyErrorMessage(failure, LOAD_FAILED) };
    }
    // If loads 3 and 4 overlap and 4 answers first, applied becomes 4 and the answer of 3 is
    // dropped because 3 < 4. Failures are numbered the same way.
    if (!mounted.current || mine < applied.current) return;
    applied.current = mine;
    setOrders(next.orders);
    setError(next.error);
    setLoading(false);
  }, [organizationPk]);

  const urgentLoad = useCallback(() => gate.scheduleUrgent(() => void load()), [gate, load]);

  const tick = useCallback(() => {
    // When the gate does not let this tick begin, the tick is passed on as an urgent load instead
    // of being lost.
    if (gate.begin()) {
      return load().finally(() => gate.end());
    }
    urgentLoad();
    return undefined;
  }, [gate, load, urgentLoad]);

  // The poll hook reads its flag only when a key changes, so the organization is among the keys;
  // tick changes with it through load.
  useAdaptivePollInterval(tick, organizationPk !== null, [organizationPk, tick], getKdsPollIntervalMs);
  useOrderEvents(urgentLoad);
  useEffect(() => {
    return listen(ORDERS_CONFIRMED_EVENT, () => urgentLoad());
  }, [urgentLoad]);

  const setTicketBusy = useCallback((orderPk: number, on: boolean) => {
    if (on) busyRef.current.add(orderPk);
    else busyRef.current.delete(orderPk);
    // A fresh copy is needed, since React skips the render when it is given the same Set object.
    if (mounted.current) setBusy(new Set(busyRef.current));
  }, []);

  const advance = useCallback(
    async (order: Order) => {
      // Checked and marked with no await in between, so two quick taps on a ticket start one
      // change.
      if (organizationPk === null || busyRef.current.has(order.order_pk)) return;
      setTicketBusy(order.order_pk, true);
      try {
        const action = getKitchenTicketAction(order, workflow);
        if (action === null) return;
        const ask = isOrderStatusChangeConfirmOn(readPartnerSettingsCache());
        // Asks only when there is a next status and the setting is on. Declining returns from
        // inside the try, so the finally block still frees the ticket.
        if (action.next && ask && !(await customConfirm(kitchenStatusChangeQuestion(action.next)))) return;
        if (action.kind === "confirm") {
          // Confirming is possible without a next status; null is then sent as the status.
          await orderService.confirmOrder(order.order_pk, organizationPk, action.next?.apiValue ?? null);
        } else {
          await orderService.updateOrderStatus(order.order_pk, organizationPk, action.next.apiValue);
        }
        // Awaited before the ticket is freed, so it cannot be advanced again from its old status
        // while the reload runs.
        await load();
      } catch (failure) {
        console.error("KDS 상태 변경 실패:", failure);
        // Not awaited, so the ticket is freed while the message is still open.
        void customAlert(toFriendlyErrorMessage(failure, CHANGE_FAILED));
      } finally {
        setTicketBusy(order.order_pk, false);
      }
    },
    [load, organizationPk, setTicketBusy, workflow],
  );

  return { orders, loading, error, busy, reload: load, advance };
}
