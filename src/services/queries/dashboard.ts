// The sales report's reads. Its figures change with every sale, so the KPI record is never answered
// from the cache (callers at the same moment share one request). Its charts are kept per report
// panel, as long as that panel is shown: a range once answered is shown again without a request.
import { partnerService, type DashboardChartQuery } from "../partnerService";
import { fetchOwnOutcome, queryClient, sharedRead } from "./queryClient";

const kpiKey = (organizationPk: number) => ["partner", "dashboard", "kpi", organizationPk] as const;
const chartsKey = (panel: string) => ["partner", "dashboard", "charts", panel] as const;

export const fetchDashboardKpi = <T = Record<string, unknown>>(organizationPk: number): Promise<T> =>
  sharedRead(kpiKey(organizationPk), () => partnerService.getDashboardKPI<T>({ organization_pk: organizationPk }), 0);

/**
 * One chart for one panel under the panel's own key for it; kept until the panel drops it. A
 * failed read keeps nothing, so the next look asks again.
 */
export const fetchPanelChart = <T>(panel: string, key: string, query: DashboardChartQuery): Promise<T> =>
  fetchOwnOutcome({ queryKey: [...chartsKey(panel), key], queryFn: () => partnerService.getDashboardChart<T>(query), staleTime: Infinity, gcTime: Infinity, retry: false });

/** The panel went away: its charts go with it. */
export const dropPanelCharts = (panel: string) => queryClient.removeQueries({ queryKey: chartsKey(panel) });
