// Test-only page (built for the browser tests, never shipped): order management's actions with
// their real services (order and payment services, card terminal behind its lock, dialogs), driven
// from `page.evaluate` as `window.__orders` until the order detail and the table board mount them.
// `quiet` swaps the dialogs and the PIN for recorders, for long simulated runs.
import { initPlatformBridge } from "../../src/platform";
import { authService } from "../../src/services/authService";
import { orderService, type Order } from "../../src/services/orderService";
import { createOrderActionServices, createOrderActions, type OrderActionServices, type SettleMethod } from "../../src/orders";

const ready = initPlatformBridge();
const recorded: string[] = [];
let quiet = false;

const base = createOrderActionServices();
const services: OrderActionServices = {
  ...base,
  alert: (m) => (quiet ? Promise.resolve(void recorded.push(m)) : base.alert(m)),
  confirm: (m) => (quiet ? Promise.resolve(recorded.push(m) > 0) : base.confirm(m)),
  requireManagerPin: (a) => (quiet ? Promise.resolve(true) : base.requireManagerPin(a)),
  promptInstallmentMonths: (amount) => (quiet ? Promise.resolve(0) : base.promptInstallmentMonths(amount)),
};
const actions = createOrderActions(services, {
  selectedOrderPk: () => null,
  clearSelection: () => undefined,
  showDetail: () => undefined,
  refreshOrderList: async () => undefined,
  pickupReadyOrders: () => [],
  selectedPickupReadyOrders: () => [],
  removeFromPickupSelection: () => undefined,
});
actions.subscribe((s) => {
  document.getElementById("state")!.textContent = JSON.stringify({ cancelBusy: s.cancelBusy, settleBusy: s.settleBusy, kept: s.retainedSettle !== null });
});

const detail = (pk: number) => orderService.getOrderDetail(pk, authService.getOrganizationPk() as number);

const api = {
  async signIn(email: string, password: string): Promise<number> {
    await ready;
    return (await authService.partnerLogin({ admin_email: email, admin_password: password }, { keepSignedIn: true })).organization_pk;
  },
  quiet(on: boolean) {
    quiet = on;
  },
  takeRecorded: () => recorded.splice(0),
  createOrder: async (body: Record<string, unknown>) => (await orderService.createOrder(body as never)).order_pk,
  cancel: async (orderPk: number) => actions.cancelOrderOrPayment(await detail(orderPk)),
  settleOrder: async (orderPk: number, method: SettleMethod) => actions.settlePostpaidOrder(await detail(orderPk), method),
  settleTable: async (tablePk: number, orderPks: number[], method: SettleMethod) => {
    const orders: Order[] = await Promise.all(orderPks.map(detail));
    return actions.settlePostpaidTable(tablePk, orders, method);
  },
  detail,
  /** Settles the record as the caller read it, which may be older than the server's. */
  settleRecord: (order: Order, method: SettleMethod) => actions.settlePostpaidOrder(order, method),
  retry: () => actions.retryRetainedSettle(),
  kept: () => actions.getState().retainedSettle,
};

void ready.then(() => {
  document.getElementById("ready")!.dataset.ready = "true";
});
(window as unknown as { __orders: typeof api }).__orders = api;
