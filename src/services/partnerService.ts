// The sales figures of the dashboard and the daily settlement.
import { apiClient, type QueryParams } from "./apiClient";
import { logged } from "./logged";

const FIGURE_KEYS = ["payment", "order", "chart_data", "methods", "net"] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const hasFigures = (value: Record<string, unknown>) => FIGURE_KEYS.some((k) => k in value);

/** Some answers wrap the figures once more under `data`; take the record that holds them. */
export function unwrapDashboardData<T = unknown>(data: unknown): T {
  if (!isRecord(data)) return data as T;
  if (hasFigures(data)) return data as T;
  const inner = data.data;
  if (isRecord(inner) && hasFigures(inner)) return inner as T;
  return data as T;
}

export interface SalesFigure {
  count: number;
  amount: number;
}

/** The daily settlement; it counts as loaded only with `methods` and `net`. */
export interface SalesSettlement {
  store?: { name?: string; business_number?: string; ceoname?: string; contact?: string; van_tid?: string; van_mid?: string; mid?: string };
  methods?: { label: string; count: number; amount: number }[];
  net?: SalesFigure;
  tax?: { supply: number; vat: number; service: number; total: number };
  installment?: { lump_sum: SalesFigure; installment: SalesFigure };
  menus?: { name: string; quantity: number; amount: number }[];
  menu_total?: { quantity: number; amount: number };
  period_start?: string;
  period_end?: string;
  start_date?: string;
  end_date?: string;
}

export interface DashboardChartQuery {
  organization_pk: number;
  type: string;
  start_date?: string;
  end_date?: string;
  period?: string;
}

export interface SettlementQuery {
  organization_pk: number;
  period?: string;
  start_date?: string;
  end_date?: string;
}

export const partnerService = {
  async getDashboardKPI<T = Record<string, unknown>>(query: { organization_pk: number } & QueryParams): Promise<T> {
    return logged("대시보드 KPI 데이터 조회 실패:", async () => {
      return unwrapDashboardData<T>((await apiClient.get("/api/v1/partner/dashboard", query)).data);
    });
  },

  async getDashboardChart<T = { chart_data?: unknown[] }>(query: DashboardChartQuery): Promise<T> {
    return logged("대시보드 차트 데이터 조회 실패:", async () => {
      return unwrapDashboardData<T>((await apiClient.get("/api/v1/partner/dashboard/chart", { ...query })).data);
    });
  },

  /** Failures reach the caller without a console line; the report shows its own message. */
  async getSalesSettlement(query: SettlementQuery): Promise<SalesSettlement> {
    const res = await apiClient.get("/api/v1/partner/dashboard/chart", { ...query, type: "settlement" });
    return unwrapDashboardData<SalesSettlement>(res.data);
  },
};
