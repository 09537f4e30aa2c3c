// The settlement workbook: the printed text, the payment methods and the menus. Loaded on the first
// export only, with the workbook writer behind it, so the dashboard itself stays small.
import type { Workbook } from "exceljs";
import type { SalesSettlement } from "../services/partnerService";
import { buildSettlementText, settlementDefaultColumns } from "./settlement/settlementText";
import { saveXlsxFile } from "./saveXlsxFile";

type CellValue = string | number;

const num = (value: unknown): number => {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};
const str = (value: unknown): string => (typeof value === "string" ? value : value === undefined || value === null ? "" : String(value));

/** The three tables, header row first; texts stay texts and figures numbers, nothing is a formula. */
export function salesReportSheets(settlement: SalesSettlement, now: Date = new Date()): { name: string; rows: CellValue[][] }[] {
  const text = buildSettlementText(settlement, settlementDefaultColumns, now);
  const methods: CellValue[][] = (settlement.methods ?? []).map((m) => [str(m.label), num(m.count), num(m.amount)]);
  const menus: CellValue[][] = (settlement.menus ?? []).map((m) => [str(m.name), num(m.quantity), num(m.amount)]);
  return [
    { name: "일정산서", rows: [["일정산서"], ...text.split("\n").map((line) => [line])] },
    { name: "결제수단별", rows: [["구분", "건수", "금액"], ...methods, ["순매출", num(settlement.net?.count), num(settlement.net?.amount)]] },
    { name: "메뉴별", rows: [["메뉴명", "수량", "금액"], ...(menus.length ? menus : [["(없음)", 0, 0]])] },
  ];
}

export async function buildSalesReportWorkbook(settlement: SalesSettlement, now: Date = new Date()): Promise<Workbook> {
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  workbook.created = now;
  for (const sheet of salesReportSheets(settlement, now)) {
    const ws = workbook.addWorksheet(sheet.name);
    for (const row of sheet.rows) {
      // Plain strings are written as text cells (a leading "=" stays text, never a formula) and
      // numbers as numeric cells.
      ws.addRow(row);
    }
    if (sheet.name === "일정산서") ws.getColumn(1).width = 48;
  }
  return workbook;
}

export function salesReportFileName(settlement: SalesSettlement): string {
  return `일정산서_${str(settlement.start_date)}_${str(settlement.end_date)}.xlsx`;
}


export async function exportSalesReportExcel(settlement: SalesSettlement): Promise<void> {
  const workbook = await buildSalesReportWorkbook(settlement);
  const buffer = await workbook.xlsx.writeBuffer();
  saveXlsxFile(buffer as ArrayBuffer, salesReportFileName(settlement));
}
