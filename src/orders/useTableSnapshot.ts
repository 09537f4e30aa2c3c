import { useCallback, useEffect, useRef, useState } from "react";
import type { Order } from "../services/orderService";
import type { PosTable } from "../services/tableService";
import { orderListPageSize, tableOrdersTableLimit } from "./orderListFeed";
import { isZoneRefusal, posOrderManagementService } from "./posOrderManagementService";

export type TableZone = "기본홀" | "배달";

export interface TableSnapshotState {
  tables: PosTable[];
  orders: Order[];
  loading: boolean;
  error: string | null;
  reloadTableOrders: () => Promise<void>;
}

export const tableSnapshotFailedText = "QR현황을 불러오는데 실패했습니다.";

/**
 * The table snapshot of the table view: the zone's tables with today's table orders, loaded when
 * the view is entered and when the zone changes. Its board, grid and own poll come with the table
 * board; until then the view shows the frame around them.
 */
export function useTableSnapshot(organizationPk: number | null, active: boolean, zone: TableZone): TableSnapshotState {
  const [tables, setTables] = useState<PosTable[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const seq = useRef(0);

  const reloadTableOrders = useCallback(async () => {
    if (!organizationPk) return;
    const mine = ++seq.current;
    const query = { organization_pk: organizationPk, is_active: true, table_limit: tableOrdersTableLimit, order_limit: orderListPageSize };
    try {
      let snapshot;
      try {
        snapshot = await posOrderManagementService.getTableOrders({ ...query, location: zone === "배달" ? "delivery" : "hall" });
      } catch (first) {
        if (!isZoneRefusal(first)) throw first;
        snapshot = await posOrderManagementService.getTableOrders(query);
      }
      if (mine !== seq.current) return;
      setTables(snapshot.tables);
      setOrders(snapshot.list);
      setError(null);
    } catch (failure) {
      if (mine !== seq.current) return;
      setError(failure instanceof Error && failure.message ? failure.message : tableSnapshotFailedText);
    } finally {
      if (mine === seq.current) setLoading(false);
    }
  }, [organizationPk, zone]);

  useEffect(() => {
    if (active) void reloadTableOrders();
  }, [active, reloadTableOrders]);

  return { tables, orders, loading, error, reloadTableOrders };
}
