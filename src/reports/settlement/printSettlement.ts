// Prints the settlement on the receipt printer of a host that prints slips itself.
import type { SalesSettlement } from "../../services/partnerService";
import { customAlert } from "../../ui/dialog";
import { canPrintViaNativeHost, printSlipHtml } from "../../printing";
import { buildSettlementHtml } from "./settlementHtml";

export const PRINT_UNAVAILABLE = "print_unavailable";

export type SettlementPrintResult = { success: true } | { success: false; error?: string };

export async function printSettlement(settlement: SalesSettlement): Promise<SettlementPrintResult> {
  if (!canPrintViaNativeHost()) {
    await customAlert("인쇄 기능을 사용할 수 없는 환경입니다.");
    return { success: false, error: PRINT_UNAVAILABLE };
  }
  // The receipt role's printer when it is switched on, else the slip printer; a settlement prints
  // even while the store has order-slip printing switched off.
  const result = await printSlipHtml(buildSettlementHtml(settlement), undefined, undefined, {
    silent: true,
    role: "receipt",
    allowWhenOrderPrinterDisabled: true,
  });
  if (!result.success) {
    await customAlert(result.error || "정산서 인쇄에 실패했습니다.");
    return { success: false, error: result.error };
  }
  return { success: true };
}
