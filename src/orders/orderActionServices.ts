// The order actions' services as order management runs them: the order and payment services, the
// card terminal behind its lock, the PIN gate, the dialogs, the store's switches and the device's
// kept postpaid approval.
import {
  abortKsnCatSession,
  isOwnCardVoid,
  promptInstallmentMonths,
  requireManagerPin,
  resolveCardVoidTargets,
  withCardTerminal,
} from "../payment";
import { isCashPaymentOrder } from "../printing";
import { authService } from "../services/authService";
import { emitOrdersConfirmed } from "../services/ordersConfirmedEvent";
import { orderService } from "../services/orderService";
import { isDeliveryPickupEnabled, isOrderStatusChangeConfirmOn } from "../services/partnerSettings";
import { readPartnerSettingsCache } from "../services/partnerSettingsCore";
import { paymentService } from "../services/paymentService";
import { isPosFeatureEnabled } from "../services/posFeatures";
import { customAlert, customConfirm } from "../ui/dialog";
import type { OrderActionServices } from "./orderActions";
import { retainedSettleStore } from "./retainedSettleApproval";
import { reloadTableOrders } from "./tableOrdersReload";

/**
 * Binds the service contract of the order actions to the app's real modules, mostly as thin
 * forwarders that keep no state of their own. Store number, settings, feature switches and clock
 * sit behind functions, so each call asks for the current value instead of one captured at
 * creation. Overrides are spread last: a given member replaces its default, and one given
 * explicitly as undefined also removes it.
 */
export function createOrderActionServices(overrides: Partial<OrderActionServices> = {}): OrderActionServices {
  return {
    // heldBySettle compares this with the kept approval's organizationPk on every check, so it
    // must follow the current store.
    organizationPk: () => authService.getOrganizationPk(),
    getOrders: (query) => orderService.getOrders(query),
    getOrderDetail: (orderPk, org) => orderService.getOrderDetail(orderPk, org),
    cancelOrder: (orderPk, org) => orderService.cancelOrder(orderPk, org),
    confirmOrder: (orderPk, org, advanceTo) => orderService.confirmOrder(orderPk, org, advanceTo),
    updateOrderStatus: (orderPk, org, status) => orderService.updateOrderStatus(orderPk, org, status),
    settleOrder: (orderPk, org, payment) => orderService.settleOrder(orderPk, org, payment),
    settleTable: (tablePk, org, request) => orderService.settleTable(tablePk, org, request),
    // A resolved promise is not yet a successful cancel: isCancelReplyOk also wants result true
    // and a code that is absent, empty or "00", so result true with code "05" counts as failed.
    cancelPartnerPayment: (paymentPk, request) => paymentService.cancelPartnerPayment(paymentPk, request),
    withCardTerminal,
    resolveCardVoidTargets,
    isCashPaymentOrder,
    isOwnCardVoid: (approvalNo) => isOwnCardVoid(approvalNo),
    promptInstallmentMonths,
    abortKsnCatSession,
    requireManagerPin,
    alert: (message) => customAlert(message),
    confirm: (message) => customConfirm(message),
    reloadTableOrders,
    emitOrdersConfirmed,
    isDeliveryPickupEnabled: () => isDeliveryPickupEnabled(),
    isStatusChangeConfirmOn: () => isOrderStatusChangeConfirmOn(readPartnerSettingsCache()),
    isCashSettlementOn: () => isPosFeatureEnabled("cashPayment"),
    workflowId: () => {
      // A missing cache and a non-string workflow both come out as null; an empty string passes
      // through unchanged.
      const value = readPartnerSettingsCache()?.orderStatusWorkflow;
      return typeof value === "string" ? value : null;
    },
    retainedSettle: retainedSettleStore,
    now: () => Date.now(),
    ...overrides,
  };
}
