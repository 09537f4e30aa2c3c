// The order list feed of the order management screen: full loads (pages of 300 merged with the
// table snapshot's rows on today's date), light polls of 80, order-stream events folded into one
// refresh, and the five-minute cache of the last full load. A request counter drops answers that
// come back after a newer request was made.
import { useCallback, useEffect, useRef, useState } from "react";
import { getKstDateString, sortOrdersForSlip } from "../printing";
import { getOrderListPollIntervalMs, subscribeOrderEvents, type OrderStreamEvent } from "../services/orderEventStream";
import { orderService, type Order } from "../services/orderService";
import { createPollGate, fingerprintOrderList } from "../services/pollTiming";
import {
  fetchOrdersForDate,
  filterOrdersForView,
  isOrderListCacheFresh,
  mergePolledOrders,
  mergeTableOrdersIntoList,
  orderListCacheKey,
  orderListPageSize,
  readOrderListCache,
  tableOrdersTableLimit,
  updateOrderListCacheList,
  writeOrderListCache,
  type GetOrdersPage,
  type OrderManagementView,
  type QrViewTab,
  type ViewFilterOptions,
} from "./orderListFeed";
import { isZoneRefusal, posOrderManagementService, type TableOrdersQuery, type TableOrdersSnapshot } from "./posOrderManagementService";
import { msUntilNextSeoulMidnight, previousDateKey } from "./seoulDays";
import { useAdaptivePollInterval } from "./useAdaptivePollInterval";
import { ORDERS_CONFIRMED_EVENT } from "../services/ordersConfirmedEvent";
import { toFriendlyErrorMessage } from "../services/apiErrors";
import { listen } from "../services/windowEvents";

export { ORDERS_CONFIRMED_EVENT };
export const orderListLoadFailedText = "주문 목록을 불러오지 못했습니다.";

export interface OrderListFeedDeps {
  getOrders: GetOrdersPage;
  getTableOrders: (query: TableOrdersQuery) => Promise<TableOrdersSnapshot>;
  now: () => number;
  subscribe: (callback: (event: OrderStreamEvent) => void) => () => void;
  pollIntervalMs: () => number;
}

const defaultDeps: OrderListFeedDeps = {
  getOrders: (query) => orderService.getOrders(query),
  getTableOrders: (query) => posOrderManagementService.getTableOrders(query),
  now: () => Date.now(),
  subscribe: subscribeOrderEvents,
  pollIntervalMs: getOrderListPollIntervalMs,
};

export interface OrderListFeedInput {
  organizationPk: number | null;
  view: OrderManagementView;
  qrTab: QrViewTab;
  allOrdersDate: string;
  workflowId: string;
  deps?: Partial<OrderListFeedDeps>;
}

export interface OrderListFeed {
  orderList: Order[];
  orderListLoaded: boolean;
  orderListError: string | null;
  feedTodayKey: string;
  refreshOrderList: () => Promise<void>;
  /** The table view registers its snapshot reload here; stream events call it. */
  tableSnapshotRefresh: { current: (() => void) | null };
}

interface ListContext {
  organizationPk: number;
  listDate: string;
  includeAll: boolean;
  merged: boolean;
  key: string;
  options: ViewFilterOptions & { organizationPk: number };
}

const STREAM_TYPES = new Set(["order.created", "order.updated", "resync"]);
const noop = () => {};

/** A fingerprint known now, or none ("") yet. */
const knownFingerprint = (fp: string) => () => fp;

/**
 * The fingerprint of a list shown by a full load, worked out when it is first compared (at the
 * next poll or refresh): hashing a busy day's thousands of orders is not done in front of showing
 * them. The list is never changed in place, so the later hash is the same.
 */
function laterFingerprint(list: readonly Order[]): () => string {
  let fp: string | undefined;
  return () => (fp ??= fingerprintOrderList(list));
}

export function isListView(view: OrderManagementView, qrTab: QrViewTab): boolean {
  return view === "order" || view === "allOrders" || (view === "table" && qrTab === "status");
}

/** The feed's day, on the Seoul calendar: a store open past midnight sees its new day's orders. */
function useFeedDay(deps: OrderListFeedDeps): { openedDayKey: string; feedTodayKey: string } {
  const [openedDayKey] = useState(() => getKstDateString(new Date(deps.now())));
  const [feedTodayKey, setFeedTodayKey] = useState(openedDayKey);
  useEffect(() => {
    const timer = setTimeout(() => setFeedTodayKey(getKstDateString(new Date(deps.now()))), msUntilNextSeoulMidnight(deps.now()) + 50);
    return () => clearTimeout(timer);
  }, [feedTodayKey, deps]);
  return { openedDayKey, feedTodayKey };
}

/** The list read of one view and day. */
function listContext(
  input: { organizationPk: number; view: OrderManagementView; qrTab: QrViewTab; allOrdersDate: string; workflowId: string },
  feedTodayKey: string,
  openedDayKey: string,
): ListContext {
  const { organizationPk, view, qrTab, allOrdersDate, workflowId } = input;
  const all = view === "allOrders";
  const listDate = all ? allOrdersDate : feedTodayKey;
  // After a Seoul midnight the in-progress views keep the old day's open orders too.
  const fromDate = !all && feedTodayKey !== openedDayKey ? previousDateKey(feedTodayKey) : null;
  return {
    organizationPk,
    listDate,
    includeAll: all,
    merged: listDate === feedTodayKey,
    key: orderListCacheKey(organizationPk, view, qrTab, workflowId, fromDate ? `${fromDate}..${listDate}` : listDate),
    options: { retainTerminal: all, workflowId, fromDate, organizationPk },
  };
}

async function loadTableRows(deps: OrderListFeedDeps, org: number): Promise<Order[]> {
  const query: TableOrdersQuery = { organization_pk: org, is_active: true, table_limit: tableOrdersTableLimit, order_limit: orderListPageSize };
  try {
    return (await deps.getTableOrders({ ...query, location: "hall" })).list;
  } catch (error) {
    if (!isZoneRefusal(error)) return [];
    try {
      return (await deps.getTableOrders(query)).list;
    } catch {
      return [];
    }
  }
}

/** Reads the list of a context: the table rows (full reads of today only) and the orders. Fails when the orders fail. */
async function readList(deps: OrderListFeedDeps, ctx: ListContext, forPoll: boolean): Promise<Order[]> {
  const withTables = ctx.merged && !forPoll;
  const [tableRows, orders] = await Promise.all([
    withTables ? loadTableRows(deps, ctx.organizationPk) : Promise.resolve([] as Order[]),
    fetchOrdersForDate(deps.getOrders, ctx.organizationPk, ctx.listDate, {
      includeCancelled: ctx.includeAll,
      includeFailed: ctx.includeAll,
      forPoll,
      fromDate: ctx.options.fromDate ?? undefined,
    }),
  ]);
  const all = ctx.merged ? mergeTableOrdersIntoList(tableRows, orders) : orders;
  return filterOrdersForView(all, ctx.listDate, { ...ctx.options, retainTerminal: true });
}

/**
 * Order-stream events and the confirmed-orders event refresh the list: a burst of events waits on
 * one urgent run, which polls while the last full load is fresh and reloads in full after that.
 */
function useOrderEventRefresh(
  deps: OrderListFeedDeps,
  refs: {
    cacheKeyRef: { current: string | null };
    pollRef: { current: () => void };
    tableSnapshotRefresh: { current: (() => void) | null };
  },
  refreshOrderList: () => Promise<void>,
): void {
  const gateRef = useRef(createPollGate());
  const { cacheKeyRef, pollRef, tableSnapshotRefresh } = refs;
  useEffect(() => {
    const gate = gateRef.current;
    const release = deps.subscribe((event) => {
      if (!STREAM_TYPES.has(event.type)) return;
      gate.scheduleUrgent(() => {
        if (isOrderListCacheFresh(cacheKeyRef.current, deps.now())) pollRef.current();
        else void refreshOrderList();
        tableSnapshotRefresh.current?.();
      });
    });
    const onConfirmed = () => void refreshOrderList();
    const stopConfirmed = listen(ORDERS_CONFIRMED_EVENT, () => onConfirmed());
    return () => {
      release();
      gate.cancel();
      stopConfirmed();
    };
  }, [deps, refreshOrderList, cacheKeyRef, pollRef, tableSnapshotRefresh]);
}

export function useOrderListFeed(input: OrderListFeedInput): OrderListFeed {
  const { organizationPk, view, qrTab, allOrdersDate, workflowId } = input;
  const depsRef = useRef<OrderListFeedDeps>({ ...defaultDeps, ...input.deps });
  const deps = depsRef.current;

  const [orderList, setOrderList] = useState<Order[]>([]);
  // Whether the list of the inputs last started is loaded. A render with other inputs (the first one
  // after a switch of view or day, before the effect below has started their load) has no list of
  // its own yet: it is not loaded, so it never lays out the previous view's list in the new one.
  const inputsKey = [organizationPk, view, qrTab, allOrdersDate, workflowId].join("|");
  const [loadedState, setLoadedState] = useState({ loaded: false, key: "" });
  const startedKeyRef = useRef("");
  const [orderListError, setOrderListError] = useState<string | null>(null);
  const { openedDayKey, feedTodayKey } = useFeedDay(deps);

  const listRef = useRef<Order[]>([]);
  const loadedRef = useRef(false);
  const fingerprintRef = useRef<() => string>(knownFingerprint(""));
  const seqRef = useRef(0);
  const cacheKeyRef = useRef<string | null>(null);
  const ctxRef = useRef<ListContext | null>(null);
  const pollRef = useRef<() => void>(noop);
  const tableSnapshotRefresh = useRef<(() => void) | null>(null);

  const showList = useCallback((list: Order[]) => {
    listRef.current = list;
    setOrderList(list);
  }, []);
  const markLoaded = useCallback((loaded: boolean) => {
    loadedRef.current = loaded;
    setLoadedState({ loaded, key: startedKeyRef.current });
  }, []);

  const loadOrderList = useCallback(
    async (ctx: ListContext, mode: "full" | "poll"): Promise<void> => {
      const seq = mode === "full" ? ++seqRef.current : seqRef.current;
      try {
        const dated = await readList(deps, ctx, mode === "poll");
        if (seq !== seqRef.current) return;
        if (mode === "poll") {
          const merged = mergePolledOrders(listRef.current, dated, ctx.listDate, ctx.options);
          const fp = fingerprintOrderList(merged);
          if (fp !== fingerprintRef.current()) {
            fingerprintRef.current = knownFingerprint(fp);
            showList(merged);
          }
        } else {
          const list = sortOrdersForSlip(filterOrdersForView(dated, ctx.listDate, ctx.options), ctx.organizationPk);
          fingerprintRef.current = laterFingerprint(list);
          showList(list);
          writeOrderListCache({ key: ctx.key, list, fullLoadedAt: deps.now() });
        }
        setOrderListError(null);
      } catch (error) {
        if (seq !== seqRef.current || mode === "poll") return;
        // A failed list is an error, never an empty day: it is shown and nothing is cached.
        showList([]);
        fingerprintRef.current = knownFingerprint("");
        setOrderListError(toFriendlyErrorMessage(error, orderListLoadFailedText));
      } finally {
        if (mode === "full" && seq === seqRef.current) markLoaded(true);
      }
    },
    [deps, markLoaded, showList],
  );

  const refreshOrderList = useCallback(async (): Promise<void> => {
    const ctx = ctxRef.current;
    if (!ctx) return;
    const seq = loadedRef.current ? ++seqRef.current : seqRef.current;
    try {
      const dated = await readList(deps, ctx, false);
      if (seq !== seqRef.current) return;
      const list = sortOrdersForSlip(filterOrdersForView(dated, ctx.listDate, ctx.options), ctx.organizationPk);
      const fp = fingerprintOrderList(list);
      if (fp !== fingerprintRef.current()) {
        fingerprintRef.current = knownFingerprint(fp);
        showList(list);
      }
      writeOrderListCache({ key: ctx.key, list: listRef.current, fullLoadedAt: deps.now() });
      markLoaded(true);
      setOrderListError(null);
    } catch {
      // A refresh that fails keeps the list shown.
      if (seq === seqRef.current) markLoaded(true);
    }
  }, [deps, markLoaded, showList]);

  const listView = isListView(view, qrTab);

  useEffect(() => {
    startedKeyRef.current = inputsKey;
    if (!organizationPk || !listView) {
      markLoaded(false);
      fingerprintRef.current = knownFingerprint("");
      cacheKeyRef.current = null;
      ctxRef.current = null;
      pollRef.current = noop;
      return;
    }
    markLoaded(false);
    fingerprintRef.current = knownFingerprint("");
    setOrderListError(null);
    seqRef.current += 1;
    const ctx = listContext({ organizationPk, view, qrTab, allOrdersDate, workflowId }, feedTodayKey, openedDayKey);
    ctxRef.current = ctx;
    cacheKeyRef.current = ctx.key;
    pollRef.current = () => void loadOrderList(ctx, "poll");
    if (isOrderListCacheFresh(ctx.key, deps.now())) {
      const cached = readOrderListCache()!.list;
      fingerprintRef.current = laterFingerprint(cached);
      showList(cached);
      markLoaded(true);
      pollRef.current();
    } else {
      void loadOrderList(ctx, "full");
    }
    return () => {
      pollRef.current = noop;
    };
  }, [inputsKey, organizationPk, listView, view, allOrdersDate, qrTab, workflowId, feedTodayKey, openedDayKey, deps, loadOrderList, markLoaded, showList]);

  const orderListLoaded = loadedState.loaded && loadedState.key === inputsKey;

  // The cache follows the list shown; its age still counts from the last full load.
  useEffect(() => {
    if (orderListLoaded && cacheKeyRef.current) updateOrderListCacheList(cacheKeyRef.current, orderList);
  }, [orderList, orderListLoaded]);

  useAdaptivePollInterval(
    () => pollRef.current(),
    Boolean(organizationPk) && orderListLoaded && listView,
    [organizationPk, view, allOrdersDate, qrTab, orderListLoaded, listView],
    deps.pollIntervalMs,
    false,
  );

  useOrderEventRefresh(deps, { cacheKeyRef, pollRef, tableSnapshotRefresh }, refreshOrderList);

  return { orderList, orderListLoaded, orderListError, feedTodayKey, refreshOrderList, tableSnapshotRefresh };
}
