// The order management screen's own server calls: the table snapshot (tables with today's open
// table orders), clearing a table and moving orders from one table to another.
import { apiClient, type ApiClient } from "../services/apiClient";
import type { Order } from "../services/orderService";
import type { PosTable } from "../services/tableService";

export interface TableOrdersSnapshot {
  tables: PosTable[];
  list: Order[];
  total: number;
}

export interface TableOrdersQuery {
  organization_pk: number;
  is_active: boolean;
  table_limit?: number;
  order_limit?: number;
  /** The board zone: "hall" or "delivery". */
  location?: "hall" | "delivery";
}

export interface MoveOrdersRequest {
  organization_pk: number;
  order_pks: number[];
  to_table_pk: number;
}

export interface MoveOrdersResult {
  moved_count: number;
  message: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const PREFIX = "/api/v1/partner/pos/order-management";

export class PosOrderManagementService {
  constructor(private readonly client: ApiClient = apiClient) {}

  async getTableOrders(query: TableOrdersQuery): Promise<TableOrdersSnapshot> {
    const res = await this.client.get(`${PREFIX}/table-orders`, { ...query });
    const data = res.data;
    if (data === undefined || data === null) return { tables: [], list: [], total: 0 };
    const record = isRecord(data) ? data : {};
    const tables = Array.isArray(record.tables) ? (record.tables as PosTable[]) : [];
    const list = Array.isArray(record.list) ? (record.list as Order[]) : [];
    const total = typeof record.total === "number" ? record.total : list.length;
    return { tables, list, total };
  }

  /** Clears a table; with `orderPks` (the orders the board showed) only those and the older settled ones end. */
  async clearTable(tablePk: number, organizationPk: number, orderPks: readonly number[] = []): Promise<void> {
    try {
      const body = orderPks.length > 0 ? { organization_pk: organizationPk, order_pks: [...orderPks] } : { organization_pk: organizationPk };
      await this.client.post(`/api/v1/partner/tables/${tablePk}/clear-cart`, body);
    } catch (error) {
      console.error("테이블 비우기 실패:", error);
      throw error;
    }
  }

  async moveOrdersToTable(body: MoveOrdersRequest): Promise<MoveOrdersResult> {
    const res = await this.client.post(`${PREFIX}/orders/move-table`, body);
    const data = isRecord(res.data) ? res.data : null;
    const moved = data && typeof data.moved_count === "number" ? data.moved_count : 0;
    const message = data && typeof data.message === "string" ? data.message : (res.message ?? "");
    return { moved_count: moved, message };
  }
}

/** The shared service of the order management screen. */
export const posOrderManagementService = new PosOrderManagementService();

/** Whether a refused snapshot request was refused for its zone, so that it is worth asking once more without one. */
export function isZoneRefusal(error: unknown): boolean {
  return error instanceof Error && error.message.includes("유효하지 않습니다");
}
