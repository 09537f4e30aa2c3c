// The settlement button: fetch the shown range's settlement, then print it on a host that prints
// slips itself, or download it as a workbook everywhere else.
import { partnerService, type SalesSettlement } from "../../services/partnerService";
import { customAlert } from "../../ui/dialog";
import { canPrintViaNativeHost } from "../../printing";
import { salesMonthRange, type SalesPeriodRange } from "../dashboard/salesPeriod";
import { printSettlement } from "./printSettlement";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

export type SalesReportView = "summary" | "calendar";

export interface SettlementActionInput {
  organizationPk: number;
  view: SalesReportView;
  range: SalesPeriodRange;
  calendarMonth: { year: number; month: number };
  setBusy: (busy: boolean) => void;
}

/** The range the settlement covers: the whole month in the calendar, else the shown period. */
export function settlementQueryFor(input: Pick<SettlementActionInput, "view" | "range" | "calendarMonth">) {
  if (input.view === "calendar") {
    const { start, end } = salesMonthRange(input.calendarMonth.year, input.calendarMonth.month);
    return { period: "custom", start_date: start, end_date: end };
  }
  return { period: input.range.apiPeriod, start_date: input.range.start, end_date: input.range.end };
}

/** The settlement with its period filled in, or null when the answer is not a settlement. */
export function completeSettlement(answer: SalesSettlement | null | undefined, startDate: string, endDate: string): SalesSettlement | null {
  if (!answer || typeof answer !== "object" || !Array.isArray(answer.methods) || !answer.net) return null;
  return {
    ...answer,
    period_start: answer.period_start || `${startDate} 00:00`,
    period_end: answer.period_end || `${endDate} 23:59`,
  };
}

export async function runSettlementAction(input: SettlementActionInput): Promise<void> {
  const query = settlementQueryFor(input);
  input.setBusy(true);
  try {
    const answer = await partnerService.getSalesSettlement({ organization_pk: input.organizationPk, ...query });
    const settlement = completeSettlement(answer, query.start_date, query.end_date);
    if (!settlement) {
      await customAlert("정산 데이터를 불러오지 못했습니다.");
      return;
    }
    if (canPrintViaNativeHost()) {
      await printSettlement(settlement);
    } else {
      const { exportSalesReportExcel } = await import("../exportSalesReport");
      await exportSalesReportExcel(settlement);
    }
  } catch (error) {
    console.error("정산서 처리 실패:", error);
    const message = toFriendlyErrorMessage(error, "정산서 처리에 실패했습니다.");
    await customAlert(message);
  } finally {
    input.setBusy(false);
  }
}
