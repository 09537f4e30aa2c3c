import { useCallback, useEffect, useRef, useState } from "react";
import { sortOrdersForSlip } from "../printing";
import { getOrderListPollIntervalMs } from "../services/orderEventStream";
import type { Order } from "../services/orderService";
import { fingerprintOrderList } from "../services/pollTiming";
import type { PosTable } from "../services/tableService";
import { orderListPageSize, tableOrdersTableLimit } from "./orderListFeed";
import { isZoneRefusal, posOrderManagementService, type TableOrdersQuery, type TableOrdersSnapshot } from "./posOrderManagementService";
import { filterOrdersCreatedToday } from "./seoulDays";
import { setTableOrdersReloader } from "./tableOrdersReload";
import { useAdaptivePollInterval } from "./useAdaptivePollInterval";
import { toFriendlyErrorMessage } from "../services/apiErrors";

export type TableZone = "기본홀" | "배달";

export interface TableSnapshotState {
  /** Every table of the zone's last snapshot, general QRs included, in the server's order. */
  tables: PosTable[];
  /** The zone the tables shown belong to: after a zone change the old zone's stay until the new snapshot arrives. */
  tablesZone: TableZone;
  /** The snapshot's orders created today (Seoul), in slip order. */
  orders: Order[];
  loading: boolean;
  error: string | null;
  /** Loads the zone's snapshot and shows it whatever it holds; a failure is the caller's to tell. */
  reloadTableOrders: () => Promise<void>;
  /** Loads it quietly and redraws only when its orders or tables changed. */
  pollTableOrders: () => Promise<void>;
}

export const tableSnapshotFailedText = "QR현황을 불러오는데 실패했습니다.";
export const tableSnapshotNoStoreText = "가맹점 정보를 찾을 수 없습니다. 다시 로그인해 주세요.";

export const zoneLocation = (zone: TableZone): "hall" | "delivery" => (zone === "배달" ? "delivery" : "hall");

export interface TableSnapshotDeps {
  getTableOrders: (query: TableOrdersQuery) => Promise<TableOrdersSnapshot>;
  pollIntervalMs: () => number;
}

const defaultDeps: TableSnapshotDeps = {
  getTableOrders: (query) => posOrderManagementService.getTableOrders(query),
  pollIntervalMs: getOrderListPollIntervalMs,
};

/**
 * The table snapshot of the table view: the zone's tables with today's table orders. A full load
 * runs when the view is entered and when the store or the zone changes; a quiet poll follows at
 * the order-list interval; the order actions reload it through the shared seam while the view is
 * shown. A reply made for another zone or store is dropped when it arrives late.
 */
export function useTableSnapshot(organizationPk: number | null, active: boolean, zone: TableZone, deps: TableSnapshotDeps = defaultDeps): TableSnapshotState {
  const [tables, setTables] = useState<PosTable[]>([]);
  const [tablesZone, setTablesZone] = useState<TableZone>(zone);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const fingerprint = useRef<string | null>(null);
  const tablePks = useRef<string | null>(null);
  // Bumped on each new zone, store or entry: replies of an older context are not applied.
  const context = useRef(0);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const fetchSnapshot = useCallback(
    async (org: number): Promise<TableOrdersSnapshot> => {
      const query: TableOrdersQuery = { organization_pk: org, is_active: true, table_limit: tableOrdersTableLimit, order_limit: orderListPageSize };
      try {
        return await depsRef.current.getTableOrders({ ...query, location: zoneLocation(zone) });
      } catch (first) {
        if (!isZoneRefusal(first)) throw first;
        return depsRef.current.getTableOrders(query);
      }
    },
    [zone],
  );

  /** Applies a reply of its context; a quiet one only when something changed. */
  const apply = useCallback((org: number, snapshot: TableOrdersSnapshot, mine: number, quiet: boolean, remember: boolean) => {
    if (mine !== context.current) return;
    const today = sortOrdersForSlip(filterOrdersCreatedToday(snapshot.list), org);
    const fp = fingerprintOrderList(today);
    const pks = snapshot.tables.map((t) => String(t.table_pk)).join(",");
    if (quiet && fp === fingerprint.current && pks === tablePks.current) return;
    if (remember) {
      fingerprint.current = fp;
      tablePks.current = pks;
    }
    setTables(snapshot.tables);
    setTablesZone(zone);
    setOrders(today);
  }, [zone]);

  const reloadTableOrders = useCallback(async () => {
    if (!organizationPk) return;
    const mine = context.current;
    const snapshot = await fetchSnapshot(organizationPk);
    apply(organizationPk, snapshot, mine, false, false);
  }, [apply, fetchSnapshot, organizationPk]);

  const pollTableOrders = useCallback(async () => {
    if (!organizationPk) return;
    const mine = context.current;
    try {
      apply(organizationPk, await fetchSnapshot(organizationPk), mine, true, true);
    } catch {
      // a failed poll leaves the snapshot shown; the next one tries again
    }
  }, [apply, fetchSnapshot, organizationPk]);

  useEffect(() => {
    if (!active) return;
    const mine = ++context.current;
    if (!organizationPk) {
      setLoading(false);
      setError(tableSnapshotNoStoreText);
      return;
    }
    setError(null);
    tablePks.current = null;
    fetchSnapshot(organizationPk).then(
      (snapshot) => {
        if (mine !== context.current) return;
        apply(organizationPk, snapshot, mine, false, true);
        setError(null);
        setLoading(false);
      },
      (failure: unknown) => {
        if (mine !== context.current) return;
        setError(toFriendlyErrorMessage(failure, tableSnapshotFailedText));
        setTables([]);
        setOrders([]);
        fingerprint.current = null;
        tablePks.current = null;
        setLoading(false);
      },
    );
    setTableOrdersReloader(reloadTableOrders);
    return () => setTableOrdersReloader(null);
  }, [active, organizationPk, fetchSnapshot, apply, reloadTableOrders]);

  useAdaptivePollInterval(pollTableOrders, active && Boolean(organizationPk), [organizationPk, zone, active], () => depsRef.current.pollIntervalMs(), false);

  return { tables, tablesZone, orders, loading, error, reloadTableOrders, pollTableOrders };
}
