// The child-store payments workbook: every filtered payment as one row of twelve columns, and the
// one-sheet workbook writer that downloads rows under a base name with the UTC date.
import { getPaymentMethodDisplay, type PaymentMethodOrderFacts } from "../../payment";
import type { ChildPayment } from "../../services/childPartnerService";
import { customAlert } from "../../ui/dialog";
import { formatChildDateTime, toNumber } from "./childFormats";
import { fetchAllChildPayments, type ChildPaymentsFilter } from "./childPaymentsLoaders";
import { saveXlsxFile } from "../saveXlsxFile";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

export type SheetRow = Record<string, string | number>;

export const NO_ROWS_MESSAGE = "다운로드할 데이터가 없습니다.";

const orDash = (value: unknown): string => (value === undefined || value === null || value === "" ? "-" : String(value));
const orEmpty = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

export function childPaymentExportRow(p: ChildPayment): SheetRow {
  return {
    파트너명: orEmpty(p.organization_name),
    결제코드: orEmpty(p.payment_code),
    금액: toNumber(p.payment_amt),
    구분: p.division === "regular" ? "정기" : "일시",
    결제유형: orDash(p.payment_type),
    결제수단: getPaymentMethodDisplay(p as PaymentMethodOrderFacts),
    상태: orEmpty(p.state),
    결제일시: formatChildDateTime(p.payment_at),
    회원명: orDash(p.member_name),
    회원연락처: orDash(p.member_cell),
    QR명: orDash(p.qr_name),
    메시지: orDash(p.message),
  };
}

/** "서브파트너결제_" and the child's name with the characters no file name may hold as "_", or the child key until the name is known. */
export function childPaymentsFileBase(childName: string | null | undefined, childKey: number): string {
  if (childName) return `서브파트너결제_${childName.replace(/[\\/:*?"<>|]/g, "_")}`;
  return `서브파트너결제_${childKey}`;
}

/** The current date in UTC as eight digits. */
export function utcDateStamp(now: Date): string {
  return now.toISOString().slice(0, 10).replaceAll("-", "");
}


/**
 * One sheet of the rows, their keys as the first row, saved as "{base}_{yyyymmdd}.xlsx" (UTC date).
 * Texts stay text cells (a leading "=" is never a formula). Answers the file name, or null when
 * there was nothing to write.
 */
export async function downloadRowsAsXlsx(rows: readonly SheetRow[], baseName: string, sheetName = "Sheet1", now: Date = new Date()): Promise<string | null> {
  if (rows.length === 0) {
    void customAlert(NO_ROWS_MESSAGE);
    return null;
  }
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  workbook.created = now;
  const sheet = workbook.addWorksheet(sheetName);
  const captions = Object.keys(rows[0]);
  sheet.addRow(captions);
  for (const row of rows) sheet.addRow(captions.map((caption) => row[caption] ?? ""));
  const buffer = await workbook.xlsx.writeBuffer();
  const fileName = `${baseName}_${utcDateStamp(now)}.xlsx`;
  saveXlsxFile(buffer as ArrayBuffer, fileName);
  return fileName;
}

export const EXPORT_FAILED = "엑셀 다운로드에 실패했습니다.";

/** Every filtered payment of the child into "결제내역"; failures are logged and shown, never thrown. */
export async function exportChildPaymentsExcel(filter: ChildPaymentsFilter, childName: string | null, now: () => Date = () => new Date()): Promise<string | null> {
  if (filter.child_organization_pk === undefined) return null;
  try {
    const payments = await fetchAllChildPayments(filter);
    return await downloadRowsAsXlsx(payments.map(childPaymentExportRow), childPaymentsFileBase(childName, filter.child_organization_pk), "결제내역", now());
  } catch (error) {
    console.error("서브 파트너 결제 엑셀 다운로드 실패:", error);
    void customAlert(toFriendlyErrorMessage(error, EXPORT_FAILED));
    return null;
  }
}
