// The order screen's selection, its detail record and the actions its lists and detail offer: the
// status steps, cancels and settlements of the order actions, and the reprints and customer
// messages. The detail is fetched again whenever the lists change, each fetch carrying a request
// number so that only the newest answer for the selected order is shown.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { isTerminalCardPaymentOrder } from "../payment";
import { PENDING_POSTPAID_TABLE_KEY } from "../services/postpaidTableHandoff";
import { getPlatformAPI } from "../platform";
import {
  canSendReceipt,
  getCustomerPhoneDigits,
  isPickupReadyOrder,
  printOrderReceipt,
  printOrderSlipForOrder,
} from "../printing";
import { orderService, type Order } from "../services/orderService";
import { isDeliveryPickupEnabled, isOrderPrinterEnabled } from "../services/partnerSettings";
import { isPosFeatureEnabled } from "../services/posFeatures";
import { confirmMessages } from "../ui/confirmMessages";
import { customAlert, customConfirm, customPrompt } from "../ui/dialog";
import type { DetailState } from "./OrderDetailOverlay";
import { createOrderActions, type OrderActionState, type OrderActions, type PickupReadySource } from "./orderActions";
import { createOrderActionServices } from "./orderActionServices";
import { findOrderRow, selectionLeavesFeed } from "./orderDetailRules";
import type { OrderManagementView } from "./orderListFeed";
import { createPrintActions, type PrintActionServices, type PrintActionState, type PrintActions } from "./orderPrintActions";
import type { OrderScreenValue } from "./orderScreenContext";
import { startPostpaidOrder } from "./tableBoard/tableOperations";
import { listen } from "../services/windowEvents";

export interface OrderScreenInput {
  organizationPk: number | null;
  view: OrderManagementView;
  workflowId: string;
  orderList: Order[];
  orderListLoaded: boolean;
  tableOrders: Order[];
  refreshOrderList: () => Promise<void>;
  /** While a table hand-off waits in the address, the selection is not let go by the feed. */
  holdSelection: boolean;
}

export interface OrderScreenControls {
  detailState: DetailState;
  selectOrder: (orderPk: number | null) => void;
  clearSelection: () => void;
  value: OrderScreenValue;
  /** The screen's one set of order actions, which the table board and the general-QR view share. */
  actions: OrderActions;
  actionState: OrderActionState;
  /** Filled by the general-QR view: the pickup-ready orders and selection the bulk actions read. */
  pickupReadySource: { current: PickupReadySource | null };
}

const NO_DETAIL: DetailState = { orderPk: null, detail: null, loading: false };

function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** The current time, moved on every minute so that elapsed times and urgency stay true. */
function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Draws again when the store's settings change (delivery pickup, cash payment, printer). */
function useSettingsTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const on = () => setTick((n) => n + 1);
    return listen("partnerSettingsUpdated", () => on());
  }, []);
  return tick;
}

/** Cancels made on the card terminal itself reach the screen through the desktop host's agent callbacks. */
function useTerminalManualCancels(actions: OrderActions, organizationPk: number | null): void {
  useEffect(() => {
    if (!organizationPk) return;
    const api = getPlatformAPI();
    const subscribe = typeof api.onKsnCatHttpCallback === "function" ? api.onKsnCatHttpCallback.bind(api) : undefined;
    const stop = actions.watchTerminalManualCancels(subscribe);
    return () => {
      try {
        stop();
      } catch {
        // an unsubscribe that fails leaves nothing to undo
      }
    };
  }, [actions, organizationPk]);
}

/** What the reprints and customer messages of the order screen call. */
function orderPrintServices(): PrintActionServices {
  return {
    isOrderPrinterEnabled: () => isOrderPrinterEnabled(),
    printOrderSlipForOrder: (order, options) => printOrderSlipForOrder(order, options),
    printOrderReceipt: (order) => printOrderReceipt(order),
    getOrderDetail: (pk, org) => orderService.getOrderDetail(pk, org),
    sendReceipt: (pk, request) => orderService.sendReceipt(pk, request),
    resendPickupAlimtalk: (pk, org) => orderService.resendPickupAlimtalk(pk, org),
    canSendReceipt,
    isPickupReadyOrder,
    isTerminalCardPaymentOrder: (order) => isTerminalCardPaymentOrder(order),
    isDeliveryPickupEnabled: () => isDeliveryPickupEnabled(),
    getCustomerPhoneDigits,
    alert: (message) => customAlert(message),
    confirm: (message) => customConfirm(message),
    // The in-app prompt: the hosts' web views have no text prompt of their own.
    prompt: (message, defaultValue) => customPrompt(message, defaultValue),
    receiptConfirmText: (phone) => confirmMessages.sendReceipt(phone),
    pickupResendConfirmText: () => confirmMessages.resendPickupAlimtalk(),
  };
}

export function useOrderScreen(input: OrderScreenInput): OrderScreenControls {
  const navigate = useNavigate();
  const [detailState, setDetailState] = useState<DetailState>(NO_DETAIL);
  const latest = useLatest({ ...input, detailState });
  const requestNo = useRef(0);
  const now = useMinuteClock();
  const settingsTick = useSettingsTick();

  const clearSelection = useCallback(() => {
    requestNo.current += 1;
    setDetailState(NO_DETAIL);
  }, []);

  /** Fetches the selected order's record; an answer that a newer request or another selection overtook is dropped. */
  const loadOrderDetail = useCallback(async (orderPk: number) => {
    const org = latest.current.organizationPk;
    if (!org) return;
    const mine = ++requestNo.current;
    setDetailState((prev) => (prev.orderPk === orderPk ? { ...prev, loading: prev.detail?.order_pk !== orderPk } : prev));
    try {
      const record = await orderService.getOrderDetail(orderPk, org);
      if (mine !== requestNo.current) return;
      setDetailState((prev) => (prev.orderPk === orderPk ? { orderPk, detail: record, loading: false } : prev));
    } catch (error) {
      console.error("[POS] 주문 상세 조회 실패:", error);
      if (mine !== requestNo.current) return;
      setDetailState((prev) => (prev.orderPk === orderPk ? { orderPk, detail: null, loading: false } : prev));
    }
  }, [latest]);

  const selectOrder = useCallback(
    (orderPk: number | null) => {
      if (orderPk === null || !latest.current.organizationPk) return clearSelection();
      requestNo.current += 1;
      setDetailState({ orderPk, detail: null, loading: true });
    },
    [clearSelection, latest],
  );

  const showDetail = useCallback((record: Order) => {
    requestNo.current += 1;
    setDetailState((prev) => (prev.orderPk === record.order_pk ? { orderPk: record.order_pk, detail: record, loading: false } : prev));
  }, []);

  // The record follows the selection and every change of the lists (polls, stream events, actions).
  const selectedPk = detailState.orderPk;
  const { organizationPk, orderList, tableOrders } = input;
  useEffect(() => {
    if (selectedPk !== null && organizationPk) void loadOrderDetail(selectedPk);
  }, [selectedPk, organizationPk, orderList, tableOrders, loadOrderDetail]);

  // In the order view an order completed or cancelled elsewhere closes its detail.
  useEffect(() => {
    if (input.view !== "order" || selectedPk === null || !input.orderListLoaded || input.holdSelection) return;
    if (selectionLeavesFeed(selectedPk, detailState.detail, orderList, input.workflowId)) clearSelection();
  }, [input.view, selectedPk, input.orderListLoaded, input.holdSelection, orderList, detailState.detail, input.workflowId, clearSelection]);

  // ---- actions, made once for the screen's life and reading the screen through `latest`

  const pickupReadySource = useRef<PickupReadySource | null>(null);
  const made = useRef<{ actions: OrderActions; prints: PrintActions } | null>(null);
  if (made.current === null) {
    const selected = () => latest.current.detailState.orderPk;
    // One instance for the lists, the detail, the table board and the general-QR view, so that their
    // busy flags block each other and a kept settle approval shows everywhere at once. The table
    // snapshot is reloaded after cancels and settlements through the table board's own seam.
    const actions = createOrderActions(createOrderActionServices(), {
      selectedOrderPk: selected,
      clearSelection: () => clearSelection(),
      showDetail: (record) => showDetail(record),
      refreshOrderList: () => latest.current.refreshOrderList(),
      pickupReadyOrders: () => pickupReadySource.current?.pickupReadyOrders() ?? [],
      selectedPickupReadyOrders: () => pickupReadySource.current?.selectedPickupReadyOrders() ?? [],
      removeFromPickupSelection: (pks) => pickupReadySource.current?.removeFromPickupSelection(pks),
    });
    const prints = createPrintActions(
      orderPrintServices(),
      {
        organizationPk: () => latest.current.organizationPk,
        detailRecord: () => latest.current.detailState.detail,
        listRow: (pk) => findOrderRow(pk, latest.current.orderList, latest.current.tableOrders) ?? null,
        showDetail: (record) => showDetail(record),
        refreshOrderList: () => latest.current.refreshOrderList(),
      },
    );
    made.current = { actions, prints };
  }
  const { actions, prints } = made.current;

  const [actionState, setActionState] = useState<OrderActionState>(() => actions.getState());
  const [printState, setPrintState] = useState<PrintActionState>(() => prints.getState());
  useEffect(() => actions.subscribe(setActionState), [actions]);
  useEffect(() => prints.subscribe(setPrintState), [prints]);

  useTerminalManualCancels(actions, organizationPk);

  const toggleOrder = useCallback((orderPk: number) => selectOrder(latest.current.detailState.orderPk === orderPk ? null : orderPk), [latest, selectOrder]);
  const startPostpaid = useCallback((tablePk: number) => startPostpaidOrder(tablePk, navigate, PENDING_POSTPAID_TABLE_KEY), [navigate]);

  const value = useMemo<OrderScreenValue>(
    () => ({
      organizationPk,
      workflowId: input.workflowId,
      orderList,
      tableOrders,
      selectedPk,
      detail: detailState.detail,
      toggleOrder,
      actions,
      actionState,
      prints,
      printState,
      deliveryPickup: isDeliveryPickupEnabled(),
      cashSettlement: isPosFeatureEnabled("cashPayment"),
      now,
      startPostpaidOrder: startPostpaid,
      settingsTick,
    }),
    [organizationPk, input.workflowId, orderList, tableOrders, selectedPk, detailState.detail, toggleOrder, actions, actionState, prints, printState, now, startPostpaid, settingsTick],
  );

  return { detailState, selectOrder, clearSelection, value, actions, actionState, pickupReadySource };
}
