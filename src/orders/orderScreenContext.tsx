// What the order screen hands its list cards, table rows and detail panel: the store, the lists,
// the selection and its record, and the actions with their busy state.
import { createContext, useContext } from "react";
import type { Order } from "../services/orderService";
import type { OrderActionState, OrderActions } from "./orderActions";
import type { PrintActionState, PrintActions } from "./orderPrintActions";

export interface OrderScreenValue {
  organizationPk: number | null;
  workflowId: string;
  orderList: Order[];
  tableOrders: Order[];
  selectedPk: number | null;
  /** The selected order's record, once loaded. */
  detail: Order | null;
  /** Selects the order, or lets it go when it is the selected one. */
  toggleOrder(orderPk: number): void;
  actions: OrderActions;
  actionState: OrderActionState;
  prints: PrintActions;
  printState: PrintActionState;
  deliveryPickup: boolean;
  cashSettlement: boolean;
  /** The time the elapsed chips are measured to. */
  now: number;
  startPostpaidOrder(tablePk: number): void;
  settingsTick: number;
}

const OrderScreenContext = createContext<OrderScreenValue | null>(null);

export const OrderScreenProvider = OrderScreenContext.Provider;

export function useOrderScreenValue(): OrderScreenValue {
  const value = useContext(OrderScreenContext);
  if (!value) throw new Error("order screen context missing");
  return value;
}
