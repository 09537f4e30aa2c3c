// The panel's chart answers, through its own part of the shared cache, which lives exactly as long
// as the panel: a range once answered is shown again without a request until the page is left.
import { useCallback, useEffect, useEffectEvent, useState } from "react";
import { dropPanelCharts, fetchPanelChart } from "../../services/queries/dashboard";
import {
  previousSalesPeriod,
  salesChartCacheKey,
  salesMonthRange,
  sumDailyPaymentRows,
  type DailyPaymentRow,
  type DailyPaymentSums,
  type ProductSalesRow,
  type SalesPeriodRange,
} from "./salesPeriod";

export interface ChartAnswer {
  chart_data?: unknown[];
}

export type ChartType = "daily_payment" | "product";

/**
 * Anything but an array in chart_data, or a null answer, gives no rows. The elements are cast to
 * T, not checked.
 */
export function chartRows<T>(answer: ChartAnswer | null): T[] {
  return Array.isArray(answer?.chart_data) ? (answer.chart_data as T[]) : [];
}

/**
 * Counts across the whole module, so two panels never share a cache name.
 */
let panels = 0;

export function useChartCache(organizationPk: number) {
  const [panel] = useState(() => `panel-${++panels}`);
  // The effect only returns its cleanup: leaving the page drops this panel's answers.
  useEffect(() => () => dropPanelCharts(panel), [panel]);
  return useCallback(
    async (type: ChartType, start: string, end: string, period: string): Promise<ChartAnswer> => {
      const key = salesChartCacheKey(organizationPk, type, start, end);
      const answer = await fetchPanelChart<ChartAnswer | null>(panel, key, { organization_pk: organizationPk, type, start_date: start, end_date: end, period });
      return answer ?? {};
    },
    [organizationPk, panel],
  );
}

export interface SummaryCharts {
  daily: DailyPaymentRow[];
  products: ProductSalesRow[];
  previous: DailyPaymentSums | null;
}

export type ChartsState<T> = { status: "loading" } | { status: "failed" } | { status: "ready"; data: T };

type FetchChart = ReturnType<typeof useChartCache>;

/**
 * Loads a view's charts whenever its inputs change. An answer that arrives after the inputs moved on
 * is dropped, so the figures always belong to the range on screen.
 */
function useChartLoad<T>(enabled: boolean, key: string, load: () => Promise<T>): [ChartsState<T>, () => void] {
  const [state, setState] = useState<ChartsState<T>>({ status: "loading" });
  const [attempt, setAttempt] = useState(0);
  // load is a new function on every render. As a dependency it would restart the request after
  // each state change, without end; the effect event calls the latest one instead.
  const run = useEffectEvent(load);
  useEffect(() => {
    // While disabled nothing is requested and the last state stays.
    if (!enabled) return;
    let current = true;
    setState({ status: "loading" });
    run().then(
      (data) => current && setState({ status: "ready", data }),
      () => current && setState({ status: "failed" }),
    );
    return () => {
      current = false;
    };
  }, [enabled, key, attempt]);
  // Retry raises attempt, which reruns the effect under the same key; ranges already answered come
  // from the cache.
  return [state, useCallback(() => setAttempt((n) => n + 1), [])];
}

export function useSummaryCharts(fetchChart: FetchChart, enabled: boolean, organizationPk: number, range: SalesPeriodRange) {
  // Must name every input the loader reads, since a changed loader alone does not reload.
  const key = `${organizationPk}:${range.start}:${range.end}:${range.apiPeriod}`;
  return useChartLoad<SummaryCharts>(enabled, key, async () => {
    // 2026-12-01 to 2026-12-27 is 27 days, so it is compared with 2026-11-04 to 2026-11-30.
    const prev = previousSalesPeriod(range.start, range.end);
    // One rejected chart fails the whole view, so partial figures are not shown.
    const [daily, products, previous] = await Promise.all([
      fetchChart("daily_payment", range.start, range.end, range.apiPeriod),
      fetchChart("product", range.start, range.end, range.apiPeriod),
      fetchChart("daily_payment", prev.start, prev.end, "custom"),
    ]);
    // previous is never null here: an empty answer sums to zeros, for which salesSummaryFigures
    // gives 0 percent.
    return {
      daily: chartRows<DailyPaymentRow>(daily),
      products: chartRows<ProductSalesRow>(products),
      previous: sumDailyPaymentRows(chartRows<DailyPaymentRow>(previous)),
    };
  });
}

export function useCalendarChart(fetchChart: FetchChart, enabled: boolean, organizationPk: number, year: number, month: number) {
  return useChartLoad<DailyPaymentRow[]>(enabled, `${organizationPk}:${year}-${month}`, async () => {
    // month counts from 0: 2026 and 1 give 2026-02-01 to 2026-02-28.
    const { start, end } = salesMonthRange(year, month);
    return chartRows<DailyPaymentRow>(await fetchChart("daily_payment", start, end, "custom"));
  });
}
