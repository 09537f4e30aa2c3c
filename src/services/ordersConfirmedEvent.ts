// The window event after an order was confirmed or completed by hand or by a worker; the order
// screens reload on it. It carries no detail: it is only a prompt.
import { emit } from "./windowEvents";

export const ORDERS_CONFIRMED_EVENT = "orders-confirmed";

export function emitOrdersConfirmed(): void {
  emit(ORDERS_CONFIRMED_EVENT);
}
