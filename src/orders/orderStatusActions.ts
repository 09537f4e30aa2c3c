// The status steps of order management: one order's next step, and the pickup-ready general-QR
// orders completed in bulk.
import type { Order } from "../services/orderService";
import { completeStatusAction, getNextStatusActions, normalizeOrderStatus, type StatusAction } from "../services/orderStatus";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { OrderActionText, bulkPartial } from "./orderActionRules";
import type { OrderActionStore } from "./orderActionStore";
import type { OrderActions } from "./orderActionTypes";

export type OrderStatusActions = Pick<
  OrderActions,
  "applyStatusAction" | "nextStatusAction" | "advanceOrderStatus" | "completePickupReadyOrders" | "completeAllPickupReadyOrders" | "completeSelectedPickupReadyOrders"
>;

/**
 * The returned functions share the store's state: a single step holds `statusChangingOrderPk` and
 * a bulk run holds `bulkCompleteBusy`, each released in a `finally`.
 */
export function createOrderStatusActions(store: OrderActionStore): OrderStatusActions {
  const s = store.services;
  const screen = store.screen;
  const { set, clearIfSelected, anyBulk } = store;

  // Sends the step without locking, asking or refreshing; failures are thrown, so both callers
  // catch them and tell staff in their own way.
  async function applyStatusAction(order: Order, apiValue: string): Promise<void> {
    const org = s.organizationPk();
    if (!org) throw new Error(OrderActionText.noStore);
    // Only an explicit `false` takes the confirm route; an order with the field missing or null
    // goes straight to the status update.
    if (order.is_confirmed === false) {
      await s.confirmOrder(order.order_pk, org, apiValue);
      const target = normalizeOrderStatus(apiValue);
      const current = normalizeOrderStatus(order.order_status);
      // Confirming comes first, and a second call follows only when the target goes beyond it. An
      // unconfirmed order at 접수 sent to 완료 takes two calls; sent to 주문확인 it takes one. `current`
      // is the status the order had before confirming.
      if (target !== "" && target !== "주문확인" && target !== current) await s.updateOrderStatus(order.order_pk, org, apiValue);
      return;
    }
    await s.updateOrderStatus(order.order_pk, org, apiValue);
  }

  function nextStatusAction(order: Order): StatusAction | undefined {
    // A status that normalizes to an empty string keeps its raw text, so the workflow lookup and
    // the comparison below still have something to compare.
    const normalize = (status: string | null | undefined) => normalizeOrderStatus(status) || (status ?? "");
    const action = getNextStatusActions(order.order_status, order, normalize, s.workflowId())[0];
    if (!action) return undefined;
    // With delivery pickup on, no step is offered from 조리완료 or 배송중, nor one that leads to 배송중 or
    // 완료. An order whose first action is an earlier step still gets it.
    if (s.isDeliveryPickupEnabled()) {
      const current = normalize(order.order_status);
      if (current === "조리완료" || current === "배송중") return undefined;
      if (action.value === "배송중" || action.value === "완료") return undefined;
    }
    return action;
  }

  async function advanceOrderStatus(order: Order, action: StatusAction): Promise<void> {
    const org = s.organizationPk();
    if (!org || store.state.statusChangingOrderPk !== null || anyBulk()) return;
    if (s.isStatusChangeConfirmOn() && !(await s.confirm(`주문 상태를 "${action.label}"로 변경하시겠습니까?`))) return;
    set({ statusChangingOrderPk: order.order_pk });
    try {
      await applyStatusAction(order, action.apiValue);
      await screen.refreshOrderList();
      // The selection is read after the refresh and again after the detail loads, because staff
      // may pick another order during either wait; a late detail must not replace theirs.
      if (screen.selectedOrderPk() === order.order_pk) {
        if (action.value === "완료" || normalizeOrderStatus(action.apiValue) === "완료") screen.clearSelection();
        else {
          const detail = await s.getOrderDetail(order.order_pk, org);
          if (screen.selectedOrderPk() === order.order_pk) screen.showDetail(detail);
        }
      }
    } catch (error) {
      console.error("[POS] 주문 상태 변경 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, OrderActionText.statusChangeFailed));
    } finally {
      set({ statusChangingOrderPk: null });
    }
  }

  // Completes the orders one after another. The refusals come before the confirm question, and the
  // success text is built from the number that went through, not the number asked for.
  async function completePickupReadyOrders(orders: readonly Order[], confirmText: string, successText: (ok: number) => string): Promise<void> {
    const org = s.organizationPk();
    if (!org || anyBulk() || store.state.statusChangingOrderPk !== null) return;
    if (s.isDeliveryPickupEnabled()) return s.alert(OrderActionText.deliveryPickupBulkRefused);
    if (orders.length === 0) return s.alert(OrderActionText.noPickupReady);
    if (!(await s.confirm(confirmText))) return;
    set({ bulkCompleteBusy: true });
    try {
      // A copy, so the loop and its waits run over a fixed list even if the caller's array changes
      // meanwhile.
      const taken = [...orders];
      const done: number[] = [];
      let failed = 0;
      for (const order of taken) {
        // Caught per order, so one failure does not stop the rest: of three orders with the second
        // failing, `done` holds two, `failed` is 1 and staff see the partial text.
        try {
          await applyStatusAction(order, completeStatusAction.apiValue);
          done.push(order.order_pk);
        } catch (error) {
          failed += 1;
          console.error("[POS] 조리완료 완료 실패", order.order_pk, error);
        }
      }
      // Only completed orders are passed on here; the failed ones are not dropped from the
      // selection by this call.
      screen.removeFromPickupSelection(done);
      clearIfSelected(done);
      if (done.length > 0) s.emitOrdersConfirmed();
      await s.alert(failed > 0 ? bulkPartial("완료", done.length, failed) : successText(done.length));
      // A failed refresh gets its own message, since the orders' outcome has already been reported
      // and still stands.
      try {
        await screen.refreshOrderList();
      } catch (error) {
        console.error("[POS] 목록 새로고침 실패:", error);
        await s.alert(toFriendlyErrorMessage(error, "목록을 새로고침하지 못했습니다."));
      }
    } finally {
      set({ bulkCompleteBusy: false });
    }
  }

  const completeAllPickupReadyOrders = () => {
    // Read once, so the number in the question matches the orders handed over.
    const orders = screen.pickupReadyOrders();
    return completePickupReadyOrders(orders, `조리완료 주문 ${orders.length}건을 모두 완료 처리하시겠습니까?`, (ok) => `조리완료 주문 ${ok}건을 완료 처리했습니다.`);
  };

  const completeSelectedPickupReadyOrders = async () => {
    const org = s.organizationPk();
    // The same guard as in the shared run, repeated so that an empty selection raises no alert
    // while other work is under way.
    if (!org || anyBulk() || store.state.statusChangingOrderPk !== null) return;
    const orders = screen.selectedPickupReadyOrders();
    if (orders.length === 0) return s.alert(OrderActionText.selectToComplete);
    return completePickupReadyOrders(orders, `선택한 조리완료 주문 ${orders.length}건을 완료 처리하시겠습니까?`, (ok) => `선택한 주문 ${ok}건을 완료 처리했습니다.`);
  };

  return { applyStatusAction, nextStatusAction, advanceOrderStatus, completePickupReadyOrders, completeAllPickupReadyOrders, completeSelectedPickupReadyOrders };
}
