// The one store the order actions share: their state and its listeners, and the steps every kind of
// action ends with (the selection cleared, the lists reloaded, the kept approval read).
import type { OrderActionScreen, OrderActionServices, OrderActionState } from "./orderActionTypes";
import type { RetainedSettleApproval } from "./retainedSettleApproval";
import { toFriendlyErrorMessage } from "../services/apiErrors";

export interface OrderActionStore {
  readonly services: OrderActionServices;
  readonly screen: OrderActionScreen;
  /** The state as it is now. */
  readonly state: OrderActionState;
  set(patch: Partial<OrderActionState>): void;
  subscribe(listener: (state: OrderActionState) => void): () => void;
  /** Takes the kept approval into the state again after it was written or cleared. */
  keptChanged(): void;
  clearIfSelected(pks: readonly number[]): void;
  /** Reloads the table snapshot and the list after an action whose outcome is already told. */
  reloadAfter(): Promise<void>;
  /** Whether the kept approval of this store holds the order. */
  heldBySettle(orderPk: number): boolean;
  /** The kept approval, when it is this store's. */
  keptFor(org: number): RetainedSettleApproval | null;
  /** A bulk complete or a bulk cancel is running. */
  anyBulk(): boolean;
}

export function createOrderActionStore(services: OrderActionServices, screen: OrderActionScreen): OrderActionStore {
  const s = services;
  let state: OrderActionState = {
    statusChangingOrderPk: null,
    bulkCompleteBusy: false,
    bulkCancelBusy: false,
    cancelBusy: false,
    cancelBusyOrderPk: null,
    settleBusy: false,
    retainedSettle: s.retainedSettle.read(),
  };
  const listeners = new Set<(next: OrderActionState) => void>();
  const set = (patch: Partial<OrderActionState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  };
  const keptChanged = () => set({ retainedSettle: s.retainedSettle.read() });

  const clearIfSelected = (pks: readonly number[]) => {
    const selected = screen.selectedOrderPk();
    if (selected !== null && pks.includes(selected)) screen.clearSelection();
  };

  /** Reloads the table snapshot and the list after an action whose outcome is already told. */
  const reloadAfter = async () => {
    try {
      await s.reloadTableOrders();
      await screen.refreshOrderList();
    } catch (error) {
      console.error("[POS] 목록 새로고침 실패:", error);
      await s.alert(toFriendlyErrorMessage(error, "목록을 새로고침하지 못했습니다."));
    }
  };

  const heldBySettle = (orderPk: number): boolean => {
    const kept = s.retainedSettle.read();
    const org = s.organizationPk();
    return kept !== null && kept.organizationPk === org && kept.orderPks.includes(orderPk);
  };


  /** A kept approval of this store that is not for exactly these orders refuses a new card approval. */
  function keptFor(org: number): RetainedSettleApproval | null {
    const kept = s.retainedSettle.read();
    return kept && kept.organizationPk === org ? kept : null;
  }

  return {
    services,
    screen,
    get state() {
      return state;
    },
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    keptChanged,
    clearIfSelected,
    reloadAfter,
    heldBySettle,
    keptFor,
    anyBulk: () => state.bulkCompleteBusy || state.bulkCancelBusy,
  };
}
