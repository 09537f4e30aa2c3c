// The order actions of order management: status steps one by one and in bulk, the cancel of an
// order (its card approvals voided on the terminal first, then the refund on the server), the
// cancels staff make on the terminal itself, and the settlement of postpaid orders by card or cash.
//
// Money rules that shape this file:
// - A cancel of a paid order, a bulk cancel and both settlements hold the card-operation lock for
//   their whole run: a second one asked meanwhile is refused with the lock's text.
// - A paid order is cancelled only from its fresh detail; an order whose card approvals cannot be
//   found is not reported as voided unless staff confirm, behind the PIN, that they cancelled it on
//   the terminal.
// - A settle that fails after the terminal approved keeps the approval on the device with the
//   orders it paid for; the retry sends that approval again, after reading the orders once more.
// - The outcome is told before the lists reload; a failed reload is told on its own.
//
// Each kind of action lives in its own module over the one store of `orderActionStore.ts`; this
// module puts them together.
import { createOrderActionStore } from "./orderActionStore";
import type { OrderActionScreen, OrderActionServices, OrderActions } from "./orderActionTypes";
import { createOrderCancelActions } from "./orderCancelActions";
import { createOrderSettleActions } from "./orderSettleActions";
import { createOrderStatusActions } from "./orderStatusActions";
import { createTerminalCancelActions } from "./terminalCancelActions";

export {
  OrderActionText,
  cancelConfirmText,
  getOrderPaymentPk,
  getSettleAmount,
  isCancellableStatus,
  isUnpaidOrder,
  splitTerminalCancelNotice,
} from "./orderActionRules";
export {
  POS_CANCEL_REASON,
  TERMINAL_CANCEL_KEY_TTL_MS,
  TERMINAL_CANCEL_REASON,
  type OrderActionScreen,
  type OrderActionServices,
  type OrderActionState,
  type OrderActions,
  type PickupReadySource,
  type SettleMethod,
} from "./orderActionTypes";
export { buildPostpaidCardPart } from "./orderSettleActions";

export function createOrderActions(services: OrderActionServices, screen: OrderActionScreen): OrderActions {
  const store = createOrderActionStore(services, screen);
  return {
    getState: () => store.state,
    subscribe: store.subscribe,
    ...createOrderStatusActions(store),
    ...createOrderCancelActions(store),
    ...createOrderSettleActions(store),
    isOrderHeld: (orderPk) => store.heldBySettle(orderPk),
    isTableHeld(tablePk) {
      const kept = store.keptFor(services.organizationPk() ?? -1);
      return kept !== null && kept.tablePk === tablePk;
    },
    ...createTerminalCancelActions(store),
  };
}
