// The report panel's charts: a range once answered is shown again without a request while the
// panel lives, a failure is kept by nobody, and a new panel asks again.
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { partnerService } from "../../services/partnerService";
import { useChartCache } from "./useSalesCharts";

afterEach(() => vi.restoreAllMocks());

describe("the panel's chart answers", () => {
  it("asks once per range while the panel lives, again after a failure, and again for a new panel", async () => {
    const chart = vi
      .spyOn(partnerService, "getDashboardChart")
      .mockRejectedValueOnce(new Error("서버 오류"))
      .mockResolvedValue({ chart_data: [{ date: "2026-12-01", total: 12000 }] });
    const first = renderHook(() => useChartCache(7));
    const fetchChart = first.result.current;
    await expect(fetchChart("daily_payment", "2026-12-01", "2026-12-27", "month")).rejects.toThrow("서버 오류");
    const answer = await fetchChart("daily_payment", "2026-12-01", "2026-12-27", "month");
    expect(answer).toEqual({ chart_data: [{ date: "2026-12-01", total: 12000 }] });
    // The same range asked by the calendar (another period name) and again: no request.
    expect(await fetchChart("daily_payment", "2026-12-01", "2026-12-27", "custom")).toEqual(answer);
    expect(chart).toHaveBeenCalledTimes(2);
    await fetchChart("product", "2026-12-01", "2026-12-27", "month");
    expect(chart).toHaveBeenCalledTimes(3);

    first.unmount();
    const second = renderHook(() => useChartCache(7));
    await second.result.current("daily_payment", "2026-12-01", "2026-12-27", "month");
    expect(chart).toHaveBeenCalledTimes(4);
  });

  it("answers an empty record for an empty answer", async () => {
    vi.spyOn(partnerService, "getDashboardChart").mockResolvedValue(null);
    const { result } = renderHook(() => useChartCache(7));
    expect(await result.current("product", "2026-11-01", "2026-11-30", "custom")).toEqual({});
  });
});
