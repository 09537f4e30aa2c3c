// The window event after an order was confirmed or completed by hand or by a worker; the order
// screens reload on it. It carries no detail: it is only a prompt.

export const ORDERS_CONFIRMED_EVENT = "orders-confirmed";

export function emitOrdersConfirmed(): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new Event(ORDERS_CONFIRMED_EVENT));
}
