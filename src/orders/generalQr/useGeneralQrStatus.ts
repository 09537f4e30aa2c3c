// The state of the general-QR status view: the store's general QRs (read when the table view is
// entered), the groups that follow the order list, the pickup-ready selection, the sections staff
// opened or closed, and the bulk completion and cancel of the order actions.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Order } from "../../services/orderService";
import { PARTNER_SETTINGS_UPDATED_EVENT, isDeliveryPickupEnabled } from "../../services/partnerSettings";
import { fetchTablePage } from "../../services/queries/tables";
import type { PosTable } from "../../services/tableService";
import type { OrderActionState, OrderActions, PickupReadySource } from "../orderActions";
import type { OrderManagementView, QrViewTab } from "../orderListFeed";
import {
  buildGeneralQrGroups,
  buildQrTableSets,
  inProgressQrOrders,
  pickGeneralQrTables,
  pickupReadyQrOrders,
  pruneSelection,
  selectedPickupReady,
  type GeneralQrGroup,
} from "./generalQrGroups";
import { listen } from "../../services/windowEvents";

export const GENERAL_QR_TABLE_LIMIT = 200;

export interface GeneralQrTables {
  tables: PosTable[];
  loaded: boolean;
}

/**
 * The store's active general QRs, read whenever the table view is entered or the store changes
 * while it is shown. A failed read keeps none and says nothing; a reply that comes back after the
 * view was left or the store changed is dropped.
 */
export function useGeneralQrTables(organizationPk: number | null, active: boolean): GeneralQrTables {
  const [state, setState] = useState<GeneralQrTables>({ tables: [], loaded: false });
  useEffect(() => {
    if (!active || !organizationPk) {
      setState({ tables: [], loaded: false });
      return;
    }
    let live = true;
    setState({ tables: [], loaded: false });
    fetchTablePage({ organization_pk: organizationPk, is_active: true, limit: GENERAL_QR_TABLE_LIMIT }).then(
      (page) => live && setState({ tables: pickGeneralQrTables(page.list), loaded: true }),
      () => live && setState({ tables: [], loaded: true }),
    );
    return () => {
      live = false;
    };
  }, [organizationPk, active]);
  return state;
}

/** The store's delivery-pickup switch, read again whenever the store settings change. */
export function useDeliveryPickupEnabled(): boolean {
  const [on, setOn] = useState(() => isDeliveryPickupEnabled());
  useEffect(() => {
    const read = () => setOn(isDeliveryPickupEnabled());
    const stop = listen(PARTNER_SETTINGS_UPDATED_EVENT, () => read());
    // A change that landed between the first render and this subscription is read now.
    read();
    return stop;
  }, []);
  return on;
}

export interface GeneralQrStatusInput {
  organizationPk: number | null;
  view: OrderManagementView;
  qrTab: QrViewTab;
  orderList: Order[];
  orderListLoaded: boolean;
  refreshOrderList: () => Promise<void>;
  /** The tables of the table snapshot; its seat tables tell seat orders from general-QR ones. */
  snapshotTables: readonly PosTable[];
  /** Shows an order in the view "order" with its detail. */
  openOrder: (orderPk: number) => void;
  /** The screen's order actions and their state. */
  actions: OrderActions;
  actionState: OrderActionState;
  /** Filled here so that the screen's bulk actions read this view's lists and selection. */
  pickupReadySource: { current: PickupReadySource | null };
}

export interface GeneralQrStatus {
  organizationPk: number | null;
  tablesLoaded: boolean;
  orderListLoaded: boolean;
  groups: GeneralQrGroup[];
  deliveryPickup: boolean;
  pickupReady: Order[];
  selection: readonly number[];
  selectedCount: number;
  collapsed: Readonly<Record<string, boolean>>;
  actionState: OrderActionState;
  toggleSelected: (orderPk: number) => void;
  setCollapsed: (key: string, collapsed: boolean) => void;
  completeSelected: () => void;
  cancelSelected: () => void;
  completeAll: () => void;
  refresh: () => void;
  openOrder: (orderPk: number) => void;
}

export function useGeneralQrStatus(input: GeneralQrStatusInput): GeneralQrStatus {
  const { organizationPk, view, qrTab, orderList, orderListLoaded, refreshOrderList, snapshotTables, openOrder, actions, actionState, pickupReadySource } = input;
  const tables = useGeneralQrTables(organizationPk, view === "table");
  const deliveryPickup = useDeliveryPickupEnabled();
  const org = organizationPk ?? undefined;

  const sets = useMemo(() => buildQrTableSets(tables.tables, snapshotTables), [tables.tables, snapshotTables]);
  const inProgress = useMemo(() => inProgressQrOrders(orderList, sets, org), [orderList, sets, org]);
  const groups = useMemo(() => buildGeneralQrGroups(tables.tables, inProgress, org), [tables.tables, inProgress, org]);
  const pickupReady = useMemo(() => pickupReadyQrOrders(inProgress, deliveryPickup), [inProgress, deliveryPickup]);

  const [selection, setSelection] = useState<readonly number[]>([]);
  const [collapsed, setCollapsedMap] = useState<Record<string, boolean>>({});

  // The selection holds only orders that are still ready for pickup, and none outside the sub-tab.
  const shown = view === "table" && qrTab === "status";
  useEffect(() => {
    setSelection((prev) => (shown ? pruneSelection(prev, pickupReady) : prev.length === 0 ? prev : []));
  }, [pickupReady, shown]);

  // The screen's actions read this view's current lists and selection through its source.
  const live = useRef({ pickupReady, selection });
  live.current = { pickupReady, selection };
  useEffect(() => {
    const source: PickupReadySource = {
      pickupReadyOrders: () => live.current.pickupReady,
      selectedPickupReadyOrders: () => selectedPickupReady(live.current.pickupReady, live.current.selection),
      removeFromPickupSelection: (pks) => setSelection((prev) => (prev.some((pk) => pks.includes(pk)) ? prev.filter((pk) => !pks.includes(pk)) : prev)),
    };
    pickupReadySource.current = source;
    return () => {
      if (pickupReadySource.current === source) pickupReadySource.current = null;
    };
  }, [pickupReadySource]);

  const toggleSelected = useCallback((orderPk: number) => {
    setSelection((prev) => (prev.includes(orderPk) ? prev.filter((pk) => pk !== orderPk) : [...prev, orderPk]));
  }, []);
  const setCollapsed = useCallback((key: string, value: boolean) => setCollapsedMap((prev) => ({ ...prev, [key]: value })), []);

  return {
    organizationPk,
    tablesLoaded: tables.loaded,
    orderListLoaded,
    groups,
    deliveryPickup,
    pickupReady,
    selection,
    selectedCount: selectedPickupReady(pickupReady, selection).length,
    collapsed,
    actionState,
    toggleSelected,
    setCollapsed,
    // The buttons start the actions and do not wait: the actions report their own outcome.
    completeSelected: () => void actions.completeSelectedPickupReadyOrders(),
    cancelSelected: () => void actions.cancelSelectedPickupReadyOrders(),
    completeAll: () => void actions.completeAllPickupReadyOrders(),
    refresh: () => void refreshOrderList(),
    openOrder,
  };
}
